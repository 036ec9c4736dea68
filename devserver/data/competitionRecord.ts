// One demo competition from its description: the competition object of the list and
// the detail, its divisions, placings, award plans and downloadable forms.
import type { Json } from './bracket';
import type { DemoCompetition, DemoDivision } from './competitions';
import { buildDivision, type DivSpec } from './divisions';
import type { Cast } from './pool';
import { ymd } from './when';

/**
 * Plain input for one competition, turned into the served object by buildCompetition. Stage and
 * registration times are taken as given here; nothing checks them against start and end.
 */
export interface CompSpec {
  id: number;
  title: string;
  host: string;
  organizer: string;
  sponsor?: string;
  category: string;
  stage: string;
  themeColor: string;
  emoji: string;
  start: Date;
  end: Date;
  venue: string;
  intro: string;
  regOpen: string;
  regClose: string;
  /** Where the invented entrants come from; anywhere when absent. */
  regions?: string[];
  notices?: unknown[];
  divisions: DivSpec[];
  /**
   * The two switches have opposite defaults: award plans appear only when plans is true, while the
   * forms are there unless forms is exactly false.
   */
  plans?: boolean;
  forms?: boolean;
}

/**
 * Form ids are the competition id times ten plus 1 to 3, so competition 12 gets 121, 122 and 123
 * and two competitions never share one.
 */
function formsOf(compId: number): Json[] {
  return [
    { id: compId * 10 + 1, filename: '대회요강.pdf', fileUrl: `/files/forms/${compId}-guide.pdf`, kind: 'GUIDE' },
    { id: compId * 10 + 2, filename: '참가신청서.pdf', fileUrl: `/files/forms/${compId}-entry.pdf`, kind: 'ENTRY' },
    { id: compId * 10 + 3, filename: '개인정보 수집·이용 동의서.pdf', fileUrl: `/files/forms/${compId}-consent.pdf`, kind: 'CONSENT' },
  ];
}

function plansOf(divisionNames: string[], overall = true): Json[] {
  const out: Json[] = [];
  // An empty divisionName marks the one plan that belongs to the whole competition and not to a
  // division.
  if (overall) out.push({ divisionName: '', rankName: '종합 우승', winnerCount: 1, prizes: '우승기, 상장', note: '개인전·단체전 입상 점수 합산' });
  for (const d of divisionNames) {
    out.push(
      { divisionName: d, rankName: '우승', winnerCount: 1, prizes: '상장, 금메달, 트로피', note: '' },
      { divisionName: d, rankName: '준우승', winnerCount: 1, prizes: '상장, 은메달', note: '' },
      { divisionName: d, rankName: '공동3위', winnerCount: 2, prizes: '상장, 동메달', note: '' },
    );
  }
  return out;
}

/**
 * Divisions are built strictly in the order of the spec, because they all draw on the same cast;
 * reordering them changes which people land where.
 */
export function buildCompetition(c: CompSpec, cast: Cast): DemoCompetition {
  const divisions: DemoDivision[] = [];
  const awards: Json[] = [];
  for (const spec of c.divisions) {
    const built = buildDivision(spec, c.regions, cast);
    divisions.push(built.division);
    awards.push(...built.awards);
  }
  // The contact number ends in the last four digits of 3000 plus the id, so id 12 gives 3012.
  const json: Json = {
    id: c.id,
    title: c.title,
    host: c.host,
    organizer: c.organizer,
    sponsor: c.sponsor ?? '',
    category: c.category,
    stage: c.stage,
    effectiveStage: c.stage,
    themeColor: c.themeColor,
    emoji: c.emoji,
    startDate: ymd(c.start),
    endDate: ymd(c.end),
    venue: c.venue,
    intro: c.intro,
    rulebook: '대한검도회 경기 및 심판 규칙에 따름',
    regOpen: c.regOpen,
    regClose: c.regClose,
    regMethod: '도라넬 앱 참가 신청 (단체전은 소속 단체에서 일괄 접수)',
    regContact: `대회 사무국 010-0000-${String(3000 + c.id).slice(-4)}`,
    regEmail: `entry${c.id}@example.com`,
    regDocs: '참가신청서, 개인정보 수집·이용 동의서',
    notices: c.notices ?? [],
    divisions: divisions.map((d) => d.json),
  };
  // The division objects inside json are the same ones held in divisions, so a change to one shows
  // in both. Award plans cover at most the first three divisions.
  return {
    id: c.id,
    json,
    stage: c.stage,
    regClose: c.regClose,
    divisions,
    awards,
    awardPlans: c.plans ? plansOf(divisions.slice(0, 3).map((d) => String(d.json.name))) : [],
    forms: c.forms === false ? [] : formsOf(c.id),
  };
}
