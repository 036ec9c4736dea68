// The demo competitions of the stub: every status and category, dates laid around
// "now", brackets of several shapes (64, 256, 37 entrants, a team bracket, a league
// with standings), timetables over several courts and live courts.
import { bigCompetitionOn, bigCompetitionSpec } from './bigCompetition';
import { buildBracket, type BracketSchedule, type Entrant, type Json, type TreeLayout } from './bracket';
import { buildDojos, type DojoRecord } from './dojos';
import { buildLeague } from './league';
import { demoMembers, type MemberKey, type MemberProfile } from './members';
import { NameMaker } from './names';
import { Rand } from './random';
import { at, clockText, dayOf, localMs, ymd } from './when';

export interface DemoBundle {
  tree: Json | null;
  matches: Json[];
  teamMatches: Json[];
  groups: Json[];
}

export interface DemoDivision {
  id: number;
  /** The division object as it appears inside a competition. */
  json: Json;
  /** Null while nothing has been drawn. */
  bundle: DemoBundle | null;
  standings: Json[];
  roster: Json[];
}

export interface DemoCompetition {
  id: number;
  /** The competition object of the list and the detail, divisions included. */
  json: Json;
  stage: string;
  regClose: string;
  divisions: DemoDivision[];
  awards: Json[];
  awardPlans: Json[];
  forms: Json[];
}

export interface DemoAccount {
  key: MemberKey;
  profile: MemberProfile;
  registrations: Json[];
  awards: Json[];
}

export interface DemoData {
  now: Date;
  competitions: DemoCompetition[];
  dojos: DojoRecord[];
  accounts: DemoAccount[];
}

type Gender = '남' | '여';

/** Invented players and teams, each from a dojang of the registry. */
class Pool {
  private _names: NameMaker;
  private _nextId = 1;
  constructor(private _r: Rand, private _dojos: DojoRecord[], reserved: string[]) {
    this._names = new NameMaker(_r);
    this._names.reserve(...reserved);
  }
  private _dojo(regions?: string[]): DojoRecord {
    const list = regions ? this._dojos.filter((d) => regions.includes(d.sido)) : this._dojos;
    return this._r.pick(list);
  }
  id(): number {
    return this._nextId++;
  }
  people(n: number, gender: Gender, regions?: string[]): Entrant[] {
    return Array.from({ length: n }, () => {
      const d = this._dojo(regions);
      return { id: this.id(), name: this._names.next(gender), affil: d.name, sido: d.sido };
    });
  }
  teams(n: number, size: number, regions?: string[]): Entrant[] {
    const used = new Set<string>();
    const out: Entrant[] = [];
    const available = regions ? this._dojos.filter((d) => regions.includes(d.sido)).length : this._dojos.length;
    while (out.length < Math.min(n, available)) {
      const d = this._dojo(regions);
      if (used.has(d.name)) continue;
      used.add(d.name);
      out.push({ id: this.id(), name: d.name, affil: d.sido, sido: d.sido, members: Array.from({ length: size }, () => this._names.next('남')) });
    }
    return out;
  }
}

const fivePositions = ['선봉', '2위', '중견', '부장', '주장'];
const threePositions = ['선봉', '중견', '주장'];

interface Placed {
  key: MemberKey;
  pos: number;
  /** The round the member loses in; a large number for the champion. */
  lose: number;
}

interface DivSpec {
  id: number;
  name: string;
  fields?: Json;
  draw?: {
    kind: 'bracket' | 'league' | 'leagueThenBracket';
    n: number;
    gender?: Gender;
    teamSize?: number;
    layout?: TreeLayout;
    schedule?: BracketSchedule;
    done?: number;
    ongoing?: number;
    placed?: Placed[];
    groups?: number;
    qualify?: number;
  };
}

function divisionJson(id: number, name: string, f: Json): Json {
  const team = f.eventType === 'TEAM';
  return {
    id,
    name,
    eventType: 'INDIVIDUAL',
    teamSize: 0,
    substitutes: 0,
    sidoStyle: false,
    matchFormat: 'TOURNAMENT',
    teamRule: 'POINT_SYSTEM',
    representativeMatch: team,
    groupCount: 0,
    qualifyPerGroup: 0,
    matchSeconds: 300,
    overtimeSeconds: 0,
    eligibility: '',
    capacity: null,
    enteredCount: 0,
    minDan: null,
    bornBefore: null,
    bornAfter: null,
    gender: null,
    perSidoLimit: null,
    perAffilLimit: null,
    requireAthleteReg: false,
    waitlist: false,
    fee: team ? '100,000원' : '30,000원',
    scoreRule: 'BEST_OF_3',
    tieRule: team ? 'REPRESENTATIVE' : 'EXTENSION',
    courtNo: null,
    orders: [],
    ...f,
  };
}

function formsOf(compId: number): Json[] {
  return [
    { id: compId * 10 + 1, filename: '대회요강.pdf', fileUrl: `/files/forms/${compId}-guide.pdf`, kind: 'GUIDE' },
    { id: compId * 10 + 2, filename: '참가신청서.pdf', fileUrl: `/files/forms/${compId}-entry.pdf`, kind: 'ENTRY' },
    { id: compId * 10 + 3, filename: '개인정보 수집·이용 동의서.pdf', fileUrl: `/files/forms/${compId}-consent.pdf`, kind: 'CONSENT' },
  ];
}

function plansOf(divisionNames: string[], overall = true): Json[] {
  const out: Json[] = [];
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

/** Builds the whole demo set for a given moment. */
export function buildDemo(now: Date): DemoData {
  const r = new Rand(20250);
  const dojos = buildDojos();
  const T = (offset: number) => dayOf(now, offset);
  const memberDojo = new Map<MemberKey, DojoRecord>();
  for (const m of demoMembers) {
    memberDojo.set(m.key, dojos.find((d) => d.sido === m.sido && d.sigungu === m.sigungu) ?? dojos.find((d) => d.sido === m.sido)!);
  }
  const profiles = new Map<MemberKey, MemberProfile>(
    demoMembers.map((m) => [m.key, { ...m.profile, affil: memberDojo.get(m.key)!.name, sido: m.sido }]),
  );
  const pool = new Pool(r, dojos, demoMembers.map((m) => m.profile.name));
  const memberEntrant = new Map<MemberKey, Entrant>();
  for (const m of demoMembers) {
    const p = profiles.get(m.key)!;
    memberEntrant.set(m.key, { id: pool.id(), name: p.name, affil: p.affil, sido: p.sido });
  }

  const competitions: DemoCompetition[] = [];
  const registrations = new Map<MemberKey, Json[]>(demoMembers.map((m) => [m.key, []]));
  let regId = 9001;

  const addComp = (c: {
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
    regions?: string[];
    notices?: unknown[];
    divisions: DivSpec[];
    plans?: boolean;
    forms?: boolean;
  }) => {
    const divisions: DemoDivision[] = [];
    const awards: Json[] = [];
    for (const spec of c.divisions) {
      const f = spec.fields ?? {};
      const draw = spec.draw;
      let bundle: DemoBundle | null = null;
      let standings: Json[] = [];
      let entrants: Entrant[] = [];
      if (draw) {
        const team = draw.teamSize !== undefined;
        entrants = team
          ? pool.teams(draw.n, draw.teamSize!, c.regions)
          : pool.people(draw.n - (draw.placed?.length ?? 0), draw.gender ?? '남', c.regions);
        for (const p of [...(draw.placed ?? [])].sort((a, b) => a.pos - b.pos)) entrants.splice(p.pos, 0, memberEntrant.get(p.key)!);
        const favour = Object.fromEntries((draw.placed ?? []).map((p) => [profiles.get(p.key)!.name, p.lose]));
        const common = { divisionId: spec.id, divisionName: spec.name, idBase: spec.id * 1000, seed: spec.id };
        if (draw.kind === 'bracket') {
          const b = buildBracket(entrants.length, {
            ...common,
            entrants,
            layout: draw.layout,
            schedule: draw.schedule,
            done: draw.done,
            ongoing: draw.ongoing,
            favour,
            teamPositions: team ? (draw.teamSize === 3 ? threePositions : fivePositions) : undefined,
          });
          bundle = { tree: b.tree, matches: b.matches, teamMatches: b.teamMatches, groups: [] };
          if (b.placings) {
            const rank = (name: string, e: Entrant) => awards.push({ divisionName: spec.name, rankName: name, who: e.name, affil: e.affil, sido: e.sido ?? '' });
            rank('우승', b.placings.first);
            rank('준우승', b.placings.second);
            for (const e of b.placings.thirds) rank(b.placings.thirds.length > 1 ? '공동3위' : '3위', e);
          }
        } else {
          const groups = draw.groups ?? 4;
          const size = Math.ceil(entrants.length / groups);
          const lg = buildLeague({
            ...common,
            groups: Array.from({ length: groups }, (_, g) => entrants.slice(g * size, (g + 1) * size)),
            schedule: draw.schedule,
            done: draw.kind === 'league' ? draw.done : undefined,
            ongoing: draw.kind === 'league' ? draw.ongoing : undefined,
          });
          standings = lg.standings;
          bundle = { tree: null, matches: lg.matches, teamMatches: [], groups: lg.groups };
          if (draw.kind === 'leagueThenBracket') {
            // Group winners meet the runners-up of the neighbouring group.
            const q = draw.qualify ?? 2;
            const seeds: Entrant[] = [];
            for (let g = 0; g < groups; g += 2) {
              seeds.push(lg.ranked[g][0], lg.ranked[g + 1][q - 1], lg.ranked[g + 1][0], lg.ranked[g][q - 1]);
            }
            const sch = draw.schedule && { ...draw.schedule, start: '14:00' };
            const b = buildBracket(seeds.length, { ...common, entrants: seeds, layout: draw.layout, schedule: sch, firstMatchNo: lg.matches.length + 1, done: draw.done });
            bundle = { tree: b.tree, matches: [...lg.matches, ...b.matches], teamMatches: [], groups: lg.groups };
            if (b.placings) {
              const rank = (name: string, e: Entrant) => awards.push({ divisionName: spec.name, rankName: name, who: e.name, affil: e.affil, sido: e.sido ?? '' });
              rank('우승', b.placings.first);
              rank('준우승', b.placings.second);
              for (const e of b.placings.thirds) rank('공동3위', e);
            }
          } else if (draw.done === undefined) {
            lg.ranked.forEach((group, g) =>
              group.slice(0, 1).forEach((e) => awards.push({ divisionName: spec.name, rankName: `${String.fromCharCode(0x41 + g)}조 1위`, who: e.name, affil: e.affil, sido: e.sido ?? '' })),
            );
          }
        }
      }
      const json = divisionJson(spec.id, spec.name, { enteredCount: draw?.n ?? 0, ...f });
      const roster: Json[] = [];
      entrants.forEach((e, i) => {
        if (e.members) {
          e.members.forEach((m) =>
            roster.push({ id: pool.id(), name: m, sido: e.sido ?? '', affil: e.name, divisionName: spec.name, divisionId: String(spec.id), drawNo: i + 1, job: '' }),
          );
        } else {
          roster.push({ id: e.id, name: e.name, sido: e.sido ?? '', affil: e.affil, divisionName: spec.name, divisionId: String(spec.id), drawNo: draw?.kind === 'bracket' ? i + 1 : null, job: '' });
        }
      });
      divisions.push({ id: spec.id, json, bundle, standings, roster });
    }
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
    competitions.push({
      id: c.id,
      json,
      stage: c.stage,
      regClose: c.regClose,
      divisions,
      awards,
      awardPlans: c.plans ? plansOf(divisions.slice(0, 3).map((d) => String(d.json.name))) : [],
      forms: c.forms === false ? [] : formsOf(c.id),
    });
  };

  const sched = (day: Date, matchDay: number, courts: number[], start = '09:30', slotMinutes = 6): BracketSchedule => ({
    courts,
    date: ymd(day),
    start,
    slotMinutes,
    matchDay,
  });

  // Finished, national: a 64-entrant bracket, a women's bracket and a 5-person team bracket.
  addComp({
    id: 101,
    title: '제52회 회장기 전국검도대회',
    host: '대한검도회',
    organizer: '대한검도회 경기위원회',
    sponsor: '도라넬',
    category: 'NATIONAL',
    stage: 'FINISHED',
    themeColor: '#1E3A8A',
    emoji: '🏆',
    start: T(-16),
    end: T(-15),
    venue: '한빛체육관 (충청북도 청주시)',
    intro: '전국의 검도인이 한자리에 모이는 회장기 대회입니다. 개인전과 단체전으로 치러집니다.',
    regOpen: at(T(-60), '09:00'),
    regClose: at(T(-30), '18:00'),
    notices: [{ text: '입상자 상장은 소속 시도검도회로 보내 드립니다.' }, '경기 영상은 대회 사무국에 요청해 주세요.'],
    plans: true,
    divisions: [
      {
        id: 1011,
        name: '일반부 개인전',
        fields: { capacity: 64, minDan: 1, eligibility: '만 19세 이상 유단자', courtNo: 1 },
        draw: {
          kind: 'bracket', n: 64, layout: 'MIRRORED', schedule: sched(T(-16), 1, [1, 2, 3, 4]),
          placed: [{ key: 'KAKAO', pos: 5, lose: 5 }, { key: 'DEMO', pos: 40, lose: 2 }],
        },
      },
      {
        id: 1012,
        name: '여자 일반부 개인전',
        fields: { gender: '여', eligibility: '만 19세 이상 여자 선수', courtNo: 5 },
        draw: { kind: 'bracket', n: 12, gender: '여', layout: 'LEFT_ALIGNED', schedule: sched(T(-16), 1, [5, 6]), placed: [{ key: 'NAVER', pos: 3, lose: 99 }] },
      },
      {
        id: 1013,
        name: '일반부 단체전',
        fields: { eventType: 'TEAM', teamSize: 5, substitutes: 2, eligibility: '같은 도장 소속 선수 5명 + 후보 2명', courtNo: 1 },
        draw: { kind: 'bracket', n: 16, teamSize: 5, layout: 'MIRRORED', schedule: sched(T(-15), 2, [1, 2, 3, 4], '10:00', 25) },
      },
    ],
  });

  // In progress (day 2 of 3), federation: yesterday's 37-entrant bracket is decided,
  // today's 256-entrant bracket is half way through its fourth round on eight courts.
  addComp({
    id: 102,
    title: `${now.getFullYear()} 검도연맹 전국 오픈 검도대회`,
    host: '검도연맹',
    organizer: '검도연맹 경기운영위원회',
    sponsor: '도라넬',
    category: 'FEDERATION',
    stage: 'ONGOING',
    themeColor: '#0F766E',
    emoji: '⚔️',
    start: T(-1),
    end: T(1),
    venue: '세종 중앙체육관',
    intro: '연맹 소속 동호인과 선수가 함께 겨루는 오픈 대회입니다. 사흘 동안 여덟 개 경기장에서 열립니다.',
    regOpen: at(T(-45), '09:00'),
    regClose: at(T(-14), '18:00'),
    notices: ['2일차 경기는 09:30에 시작합니다.', { text: '경기장 안에서는 촬영 시 플래시를 꺼 주세요.' }],
    plans: true,
    divisions: [
      {
        id: 1021,
        name: '여자 일반부 개인전',
        fields: { gender: '여', courtNo: 1 },
        draw: { kind: 'bracket', n: 37, gender: '여', layout: 'MIRRORED', schedule: sched(T(-1), 1, [1, 2, 3, 4]), placed: [{ key: 'NAVER', pos: 20, lose: 6 }] },
      },
      {
        id: 1022,
        name: '일반부 남자 개인전',
        fields: { gender: '남', capacity: 256, courtNo: 1 },
        draw: {
          kind: 'bracket', n: 256, layout: 'MIRRORED', schedule: sched(T(0), 2, [1, 2, 3, 4, 5, 6, 7, 8], '09:30', 5),
          done: 232, ongoing: 8, placed: [{ key: 'KAKAO', pos: 77, lose: 7 }],
        },
      },
      {
        id: 1023,
        name: '장년부 개인전',
        fields: { bornBefore: '1980-12-31', minDan: 3, courtNo: 2 },
        draw: { kind: 'bracket', n: 24, layout: 'LEFT_ALIGNED', schedule: sched(T(1), 3, [1, 2]), done: 0 },
      },
    ],
  });

  // In progress today, provincial: an elementary league with standings and a
  // middle-school bracket drawn bottom-up.
  addComp({
    id: 103,
    title: '제30회 서울특별시검도회장기 학생 검도대회',
    host: '서울특별시검도회',
    organizer: '서울특별시검도회 학생위원회',
    category: 'REGIONAL',
    stage: 'ONGOING',
    themeColor: '#B91C1C',
    emoji: '🥋',
    start: T(0),
    end: T(0),
    venue: '서울 송림체육관',
    intro: '서울 지역 초·중학생의 기량을 겨루는 대회입니다.',
    regOpen: at(T(-40), '09:00'),
    regClose: at(T(-10), '18:00'),
    regions: ['서울'],
    divisions: [
      {
        id: 1031,
        name: '초등부 리그전',
        fields: { matchFormat: 'LEAGUE', groupCount: 3, qualifyPerGroup: 1, matchSeconds: 180, bornAfter: '2013-03-01', courtNo: 1 },
        draw: { kind: 'league', n: 12, groups: 3, schedule: sched(T(0), 1, [1, 2], '10:00', 5), done: 12, ongoing: 2 },
      },
      {
        id: 1032,
        name: '중등부 개인전',
        fields: { matchSeconds: 240, bornAfter: '2010-03-01', courtNo: 3 },
        draw: { kind: 'bracket', n: 16, layout: 'BOTTOM_UP', schedule: sched(T(0), 1, [3], '10:00', 6), done: 9, ongoing: 1 },
      },
    ],
  });

  // Registration open, national student championship: limits of every kind.
  addComp({
    id: 104,
    title: '제20회 전국 학생 검도 선수권대회',
    host: '대한검도회',
    organizer: '대한검도회 학생연맹',
    category: 'NATIONAL',
    stage: 'REGISTERING',
    themeColor: '#7C3AED',
    emoji: '🎓',
    start: T(30),
    end: T(32),
    venue: '홍천 청소년수련관 체육관 (강원특별자치도)',
    intro: '중·고·대학부 학생 선수의 전국 선수권대회입니다. 선수등록을 마친 학생만 참가할 수 있습니다.',
    regOpen: at(T(-10), '09:00'),
    regClose: at(T(12), '18:00'),
    notices: ['고등부 여자 개인전은 잔여 자리가 얼마 남지 않았습니다.'],
    plans: true,
    divisions: [
      { id: 1041, name: '고등부 남자 개인전', fields: { gender: '남', capacity: 128, enteredCount: 97, bornAfter: '2007-03-01', requireAthleteReg: true, matchSeconds: 240, eligibility: '고등학교 재학생' } },
      { id: 1042, name: '고등부 여자 개인전', fields: { gender: '여', capacity: 64, enteredCount: 62, bornAfter: '2007-03-01', requireAthleteReg: true, matchSeconds: 240, eligibility: '고등학교 재학생' } },
      { id: 1043, name: '중등부 남자 개인전', fields: { gender: '남', capacity: 128, enteredCount: 40, bornAfter: '2010-03-01', requireAthleteReg: true, matchSeconds: 180, eligibility: '중학교 재학생' } },
      { id: 1044, name: '대학부 개인전', fields: { capacity: 96, enteredCount: 33, minDan: 2, requireAthleteReg: true, eligibility: '대학 재학생, 2단 이상' } },
      {
        id: 1045,
        name: '고등부 단체전',
        fields: {
          eventType: 'TEAM', teamSize: 5, substitutes: 2, requireAthleteReg: true, capacity: 32, enteredCount: 11, perAffilLimit: 1,
          orders: fivePositions.map((label) => ({ label, schoolLevel: 'HIGH' })),
        },
      },
    ],
  });

  // Registration open, district: closes in three days.
  addComp({
    id: 105,
    title: '제12회 강남구청장배 생활체육 검도대회',
    host: '강남구검도회',
    organizer: '강남구검도회',
    sponsor: '강남구체육회',
    category: 'DISTRICT',
    stage: 'REGISTERING',
    themeColor: '#EA580C',
    emoji: '🏅',
    start: T(14),
    end: T(14),
    venue: '강남구민체육센터 (서울특별시 강남구)',
    intro: '구민 누구나 참가할 수 있는 생활체육 검도대회입니다. 가족 단위 참가를 환영합니다.',
    regOpen: at(T(-20), '09:00'),
    regClose: at(T(3), '18:00'),
    plans: true,
    divisions: [
      { id: 1051, name: '초등부 저학년', fields: { bornAfter: '2016-03-01', matchSeconds: 120, scoreRule: 'SINGLE', fee: '20,000원' } },
      { id: 1052, name: '초등부 고학년', fields: { bornAfter: '2013-03-01', bornBefore: '2016-02-29', matchSeconds: 180, fee: '20,000원' } },
      { id: 1053, name: '일반부 유단자', fields: { minDan: 1, capacity: 48, enteredCount: 21, perAffilLimit: 4 } },
      { id: 1054, name: '장년부', fields: { bornBefore: '1980-12-31', minDan: 1, capacity: 32, enteredCount: 12 } },
      { id: 1055, name: '여자부', fields: { gender: '여', capacity: 32, enteredCount: 9 } },
      { id: 1056, name: '도장 대항 단체전', fields: { eventType: 'TEAM', teamSize: 3, substitutes: 1, perAffilLimit: 2, fee: '60,000원', tieRule: 'DRAW', representativeMatch: false } },
    ],
  });

  // Registration open, federation: one division already full, a provincial 7-person team class.
  addComp({
    id: 106,
    title: '제8회 검도연맹 회장기 동호인 검도대회',
    host: '검도연맹',
    organizer: '검도연맹 생활체육위원회',
    category: 'FEDERATION',
    stage: 'REGISTERING',
    themeColor: '#0369A1',
    emoji: '🤺',
    start: T(21),
    end: T(22),
    venue: '충무체육관 (대전광역시 중구)',
    intro: '연맹 동호인 회원의 친선 대회입니다.',
    regOpen: at(T(-14), '09:00'),
    regClose: at(T(1), '12:00'),
    divisions: [
      { id: 1061, name: '일반부 개인전', fields: { capacity: 64, enteredCount: 64, waitlist: true } },
      { id: 1062, name: '장년부 개인전', fields: { capacity: 48, enteredCount: 20, bornBefore: '1980-12-31' } },
      {
        id: 1063,
        name: '시도 대항 단체전',
        fields: { eventType: 'TEAM', teamSize: 7, substitutes: 2, sidoStyle: true, perSidoLimit: 1, teamRule: 'WINNER_STAYS', fee: '140,000원' },
      },
    ],
  });

  // Registration not yet open.
  addComp({
    id: 107,
    title: '제41회 부산광역시검도회장기 검도대회',
    host: '부산광역시검도회',
    organizer: '부산광역시검도회',
    category: 'REGIONAL',
    stage: 'PREP',
    themeColor: '#0E7490',
    emoji: '🌊',
    start: T(40),
    end: T(40),
    venue: '해운대 구민체육관 (부산광역시 해운대구)',
    intro: '부산 지역 검도인의 축제입니다. 접수는 요강 공개 후 시작합니다.',
    regOpen: at(T(12), '09:00'),
    regClose: at(T(26), '18:00'),
    divisions: [
      { id: 1071, name: '일반부 개인전', fields: { minDan: 1 } },
      { id: 1072, name: '학생부 개인전', fields: { bornAfter: '2007-03-01' } },
      { id: 1073, name: '일반부 단체전', fields: { eventType: 'TEAM', teamSize: 5, substitutes: 1 } },
    ],
  });
  addComp({
    id: 108,
    title: '수원시검도회 친선 검도대회',
    host: '수원시검도회',
    organizer: '수원시검도회',
    category: 'DISTRICT',
    stage: 'PREP',
    themeColor: '#4D7C0F',
    emoji: '🍀',
    start: T(60),
    end: T(60),
    venue: '수원 새솔체육관 (경기도 수원시)',
    intro: '수원 지역 도장의 친선 교류전입니다.',
    regOpen: at(T(30), '09:00'),
    regClose: at(T(45), '18:00'),
    forms: false,
    divisions: [{ id: 1081, name: '일반부 개인전' }, { id: 1082, name: '유소년부 개인전', fields: { bornAfter: '2012-03-01', matchSeconds: 120 } }],
  });

  // Registration closed, draw published: brackets and timetable without results.
  addComp({
    id: 109,
    title: `${now.getFullYear()} 검도연맹 경기 오픈 검도대회`,
    host: '검도연맹',
    organizer: '검도연맹 경기지부',
    category: 'FEDERATION',
    stage: 'CLOSED',
    themeColor: '#6D28D9',
    emoji: '🗡️',
    start: T(6),
    end: T(6),
    venue: '용인 누리체육관 (경기도 용인시)',
    intro: '접수가 마감되어 대진과 경기 시간표가 공개되었습니다.',
    regOpen: at(T(-30), '09:00'),
    regClose: at(T(-3), '18:00'),
    regions: ['경기', '서울', '인천'],
    divisions: [
      {
        id: 1091,
        name: '일반부 개인전',
        fields: { capacity: 48, courtNo: 1 },
        draw: { kind: 'bracket', n: 48, layout: 'LEFT_ALIGNED', schedule: sched(T(6), 1, [1, 2, 3, 4]), done: 0, placed: [{ key: 'KAKAO', pos: 7, lose: 99 }] },
      },
      {
        id: 1092,
        name: '일반부 단체전 (3인)',
        fields: { eventType: 'TEAM', teamSize: 3, substitutes: 1, courtNo: 5 },
        draw: { kind: 'bracket', n: 10, teamSize: 3, layout: 'MIRRORED', schedule: sched(T(6), 1, [5, 6], '13:00', 15), done: 0 },
      },
    ],
  });

  // Finished, provincial: a bracket and a league followed by a knock-out stage.
  addComp({
    id: 110,
    title: '제27회 제주특별자치도검도회장기 검도대회',
    host: '제주특별자치도검도회',
    organizer: '제주특별자치도검도회',
    category: 'REGIONAL',
    stage: 'FINISHED',
    themeColor: '#15803D',
    emoji: '🍊',
    start: T(-35),
    end: T(-35),
    venue: '한라 실내체육관 (제주특별자치도 제주시)',
    intro: '제주 지역 검도인이 함께하는 도검도회장기 대회입니다.',
    regOpen: at(T(-70), '09:00'),
    regClose: at(T(-50), '18:00'),
    regions: ['제주'],
    divisions: [
      { id: 1101, name: '일반부 개인전', draw: { kind: 'bracket', n: 20, layout: 'MIRRORED', schedule: sched(T(-35), 1, [1, 2]) } },
      {
        id: 1102,
        name: '고등부 개인전 (리그 후 토너먼트)',
        fields: { matchFormat: 'LEAGUE_THEN_TOURNAMENT', groupCount: 4, qualifyPerGroup: 2, matchSeconds: 240 },
        draw: { kind: 'leagueThenBracket', n: 16, groups: 4, qualify: 2, layout: 'MIRRORED', schedule: sched(T(-35), 1, [3, 4], '10:00', 5) },
      },
    ],
  });

  // Finished long ago, district: small brackets with byes.
  addComp({
    id: 111,
    title: '제5회 해운대구검도회장배 꿈나무 검도대회',
    host: '해운대구검도회',
    organizer: '해운대구검도회',
    category: 'DISTRICT',
    stage: 'FINISHED',
    themeColor: '#BE185D',
    emoji: '🌱',
    start: T(-70),
    end: T(-70),
    venue: '해운대 구민체육관 (부산광역시 해운대구)',
    intro: '어린 검도인들의 첫 무대입니다.',
    regOpen: at(T(-100), '09:00'),
    regClose: at(T(-80), '18:00'),
    regions: ['부산'],
    forms: false,
    divisions: [
      { id: 1111, name: '초등부 개인전', fields: { matchSeconds: 120 }, draw: { kind: 'bracket', n: 8, layout: 'MIRRORED', schedule: sched(T(-70), 1, [1]) } },
      { id: 1112, name: '중등부 개인전', fields: { matchSeconds: 180 }, draw: { kind: 'bracket', n: 11, layout: 'BOTTOM_UP', schedule: sched(T(-70), 1, [2]) } },
    ],
  });

  if (bigCompetitionOn()) addComp(bigCompetitionSpec(T(0), T, at, sched));

  competitions.sort((a, b) => {
    const x = String(a.json.startDate);
    const y = String(b.json.startDate);
    return x < y ? -1 : x > y ? 1 : a.id - b.id;
  });

  // The members' own applications.
  const apply = (key: MemberKey, compId: number, divId: number, status: string, daysAgo: number, rejectReason = '') => {
    const c = competitions.find((x) => x.id === compId)!;
    const d = c.divisions.find((x) => x.id === divId)!;
    const p = profiles.get(key)!;
    registrations.get(key)!.push({
      id: String(regId++),
      competitionId: String(compId),
      competitionTitle: c.json.title,
      divisionId: String(divId),
      divisionName: d.json.name,
      divisionEventType: d.json.eventType,
      appliedAt: at(T(-daysAgo), '10:12'),
      status,
      affil: p.affil,
      sido: p.sido,
      members: [{ position: '', name: p.name, birth: p.birth, gender: p.gender, dan: p.grade, danNo: '', title: '', job: '', phone: p.phone, email: p.email }],
      rejectReason,
    });
  };
  apply('KAKAO', 101, 1011, 'APPROVED', 40);
  apply('KAKAO', 102, 1022, 'APPROVED', 20);
  apply('KAKAO', 109, 1091, 'APPROVED', 12);
  apply('KAKAO', 106, 1061, 'REJECTED', 9, '정원이 마감되어 접수가 반려되었습니다.');
  apply('KAKAO', 105, 1054, 'CANCELED', 6);
  apply('KAKAO', 105, 1053, 'REVIEWING', 2);
  apply('NAVER', 101, 1012, 'APPROVED', 38);
  apply('NAVER', 102, 1021, 'APPROVED', 22);
  apply('NAVER', 105, 1055, 'SUBMITTED', 1);
  apply('GOOGLE', 104, 1041, 'SUBMITTED', 3);
  apply('DEMO', 101, 1011, 'APPROVED', 41);

  const accounts: DemoAccount[] = demoMembers.map((m) => {
    const p = profiles.get(m.key)!;
    const awards: Json[] = [];
    for (const c of competitions) {
      for (const a of c.awards) {
        if (a.who === p.name && a.affil === p.affil) {
          awards.push({ who: p.name, rankName: a.rankName, affil: a.affil, sido: a.sido, divisionName: a.divisionName, competitionTitle: c.json.title, competitionDate: c.json.startDate });
        }
      }
    }
    return { key: m.key, profile: p, registrations: registrations.get(m.key)!, awards };
  });

  return { now, competitions, dojos, accounts };
}

/** Every bout of a competition's individual divisions, in division order. */
export function boutsOf(c: DemoCompetition): Json[] {
  return c.divisions.flatMap((d) => d.bundle?.matches ?? []);
}

export function teamMatchesOf(c: DemoCompetition): Json[] {
  return c.divisions.flatMap((d) => d.bundle?.teamMatches ?? []);
}

/**
 * The live feed of a competition: on every court the bout now running and the
 * next bouts whose two sides are known; with `all`, the finished ones as well.
 */
export function liveOf(c: DemoCompetition, nowMs: number, all: boolean): Json[] {
  if (c.stage !== 'ONGOING') return [];
  const out: Json[] = [];
  const waitingPerCourt = new Map<number, number>();
  for (const d of c.divisions) {
    const seconds = Number(d.json.matchSeconds);
    for (const b of d.bundle?.matches ?? []) {
      if (typeof b.court !== 'number') continue;
      const running = b.status === 'ONGOING';
      const waiting = b.status === 'WAITING' && b.redPlayerName !== '' && b.whitePlayerName !== '';
      const finished = b.status === 'DONE' || b.status === 'ABSTENTION';
      if (!running && !waiting && !(all && finished)) continue;
      // A schedule of a later day is not live yet.
      if (b.matchDay !== undefined && !sameDay(c, b, nowMs)) continue;
      if (waiting) {
        const n = waitingPerCourt.get(b.court) ?? 0;
        if (n >= 4) continue;
        waitingPerCourt.set(b.court, n + 1);
      }
      let clock = clockText(seconds);
      if (running && typeof b.startedAt === 'string') {
        const elapsed = (nowMs - localMs(b.startedAt)) / 1000;
        clock = clockText(seconds - (((elapsed % seconds) + seconds) % seconds));
      }
      if (finished) clock = '00:00';
      out.push({
        court: b.court,
        courtNum: b.matchOrder,
        matchNo: b.matchNo,
        eventType: d.json.name,
        stage: b.roundName,
        team1P1Name: b.redPlayerName,
        team1P1Clubname: b.redPlayerAffil,
        team2P1Name: b.whitePlayerName,
        team2P1Clubname: b.whitePlayerAffil,
        team1Score: b.redScore ?? 0,
        team2Score: b.whiteScore ?? 0,
        points: b.points ?? [],
        matchTime: clock,
        matchStatus: running ? '진행' : finished ? '종료' : '대기',
        matchSeconds: seconds,
      });
    }
  }
  return out;
}

function sameDay(c: DemoCompetition, b: Json, nowMs: number): boolean {
  const start = localMs(String(c.json.startDate));
  const day = Math.round((localMs(ymd(new Date(nowMs))) - start) / 86400000) + 1;
  return b.matchDay === day;
}
