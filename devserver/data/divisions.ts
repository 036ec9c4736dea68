// The divisions of a demo competition: the division object with its defaults, and for
// a drawn division its entrants, bracket or league, standings, placings and roster.
import { buildBracket, type BracketSchedule, type Entrant, type Json, type TreeLayout } from './bracket';
import type { DemoBundle, DemoDivision } from './competitions';
import { buildLeague } from './league';
import type { MemberKey } from './members';
import type { Cast, Gender } from './pool';

export const fivePositions = ['선봉', '2위', '중견', '부장', '주장'];
const threePositions = ['선봉', '중견', '주장'];

interface Placed {
  key: MemberKey;
  /**
   * Zero-based index in the finished entrant list, counted with the other placed members already
   * in it.
   */
  pos: number;
  /** The round the member loses in; a large number for the champion. */
  lose: number;
}

/**
 * Only n and kind are required. A teamSize, whatever its value, makes the entrants teams; groups
 * and qualify matter only to the league kinds and fall back to 4 and 2.
 */
interface DrawSpec {
  kind: 'bracket' | 'league' | 'leagueThenBracket';
  /**
   * Total number of entrants, placed members included; teams count as one each.
   */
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
}

/**
 * Without a draw the division is only announced: it has no entrants, no bundle and an empty
 * roster.
 */
export interface DivSpec {
  id: number;
  name: string;
  fields?: Json;
  draw?: DrawSpec;
}

/**
 * The given fields are spread last and win over every default. The event type is read from them
 * beforehand, since TEAM also changes the defaults for the representative match, the fee and the
 * tie rule.
 */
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

interface Drawn {
  bundle: DemoBundle;
  standings: Json[];
  awards: Json[];
}

/** Plays out a drawn division: a bracket, a league, or a league whose leaders go on to a bracket. */
function playDraw(spec: DivSpec, draw: DrawSpec, entrants: Entrant[], favour: Record<string, number>): Drawn {
  const awards: Json[] = [];
  const team = draw.teamSize !== undefined;
  // Both builders get an id base of a thousand times the division id (division 12 starts from
  // 12000) and the division id as a fixed seed.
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
    // Without placings the awards stay empty. A single third place is named 3위, two share 공동3위.
    if (b.placings) {
      const rank = (name: string, e: Entrant) => awards.push({ divisionName: spec.name, rankName: name, who: e.name, affil: e.affil, sido: e.sido ?? '' });
      rank('우승', b.placings.first);
      rank('준우승', b.placings.second);
      for (const e of b.placings.thirds) rank(b.placings.thirds.length > 1 ? '공동3위' : '3위', e);
    }
    return { bundle: { tree: b.tree, matches: b.matches, teamMatches: b.teamMatches, groups: [] }, standings: [], awards };
  }
  const groups = draw.groups ?? 4;
  // Rounded up, so the last group takes what is left: 10 entrants in 4 groups make 3, 3, 3 and 1.
  const size = Math.ceil(entrants.length / groups);
  // When a bracket follows, done and ongoing are withheld from the league; done then counts for
  // the bracket alone.
  const lg = buildLeague({
    ...common,
    groups: Array.from({ length: groups }, (_, g) => entrants.slice(g * size, (g + 1) * size)),
    schedule: draw.schedule,
    done: draw.kind === 'league' ? draw.done : undefined,
    ongoing: draw.kind === 'league' ? draw.ongoing : undefined,
  });
  if (draw.kind === 'leagueThenBracket') {
    // Group winners meet the runners-up of the neighbouring group.
    const q = draw.qualify ?? 2;
    const seeds: Entrant[] = [];
    // Groups are taken in pairs, so their number must be even. With four groups and q = 2 the
    // order is A1, B2, B1, A2, C1, D2, D1, C2: neighbours meet crosswise, and two from the same
    // group are not paired at once.
    for (let g = 0; g < groups; g += 2) {
      seeds.push(lg.ranked[g][0], lg.ranked[g + 1][q - 1], lg.ranked[g + 1][0], lg.ranked[g][q - 1]);
    }
    // A copy, so the league's schedule keeps its own start; with no schedule this stays undefined.
    const sch = draw.schedule && { ...draw.schedule, start: '14:00' };
    // Match numbers run on from the league: after 12 league bouts the bracket begins at 13.
    const b = buildBracket(seeds.length, { ...common, entrants: seeds, layout: draw.layout, schedule: sch, firstMatchNo: lg.matches.length + 1, done: draw.done });
    if (b.placings) {
      const rank = (name: string, e: Entrant) => awards.push({ divisionName: spec.name, rankName: name, who: e.name, affil: e.affil, sido: e.sido ?? '' });
      rank('우승', b.placings.first);
      rank('준우승', b.placings.second);
      for (const e of b.placings.thirds) rank('공동3위', e);
    }
    return { bundle: { tree: b.tree, matches: [...lg.matches, ...b.matches], teamMatches: [], groups: lg.groups }, standings: lg.standings, awards };
  }
  // Group winners get an award only when no done limit is set. Group 0 becomes A조, and the slice
  // lets an empty group pass without one.
  if (draw.done === undefined) {
    lg.ranked.forEach((group, g) =>
      group.slice(0, 1).forEach((e) => awards.push({ divisionName: spec.name, rankName: `${String.fromCharCode(0x41 + g)}조 1위`, who: e.name, affil: e.affil, sido: e.sido ?? '' })),
    );
  }
  return { bundle: { tree: null, matches: lg.matches, teamMatches: [], groups: lg.groups }, standings: lg.standings, awards };
}

/** Builds one division; a drawn one takes its entrants from the cast, demo members in their given places. */
export function buildDivision(spec: DivSpec, regions: string[] | undefined, cast: Cast): { division: DemoDivision; awards: Json[] } {
  const { pool, profiles, memberEntrant } = cast;
  const draw = spec.draw;
  let drawn: Drawn | null = null;
  let entrants: Entrant[] = [];
  if (draw) {
    // Invented people fill only the places the demo members leave: n = 8 with one placed draws 7.
    entrants = draw.teamSize !== undefined
      ? pool.teams(draw.n, draw.teamSize, regions)
      : pool.people(draw.n - (draw.placed?.length ?? 0), draw.gender ?? '남', regions);
    // Inserting from the lowest position up keeps each index final. For positions 2 and 5,
    // starting with 5 would let the later insert at 2 push that member to 6.
    for (const p of [...(draw.placed ?? [])].sort((a, b) => a.pos - b.pos)) entrants.splice(p.pos, 0, memberEntrant.get(p.key)!);
    // Keyed by the member's name, not the key, with the losing round as value.
    const favour = Object.fromEntries((draw.placed ?? []).map((p) => [profiles.get(p.key)!.name, p.lose]));
    drawn = playDraw(spec, draw, entrants, favour);
  }
  // The entered count comes from the draw, but the spec's own fields can override it, as for a
  // division that takes entries before any draw.
  const json = divisionJson(spec.id, spec.name, { enteredCount: draw?.n ?? 0, ...(spec.fields ?? {}) });
  const roster: Json[] = [];
  // A team gives one row per member, all with the team's draw number and name and a fresh id from
  // the pool; a single entrant keeps the id used in the draw. League entrants have no draw number.
  entrants.forEach((e, i) => {
    if (e.members) {
      e.members.forEach((m) =>
        roster.push({ id: pool.id(), name: m, sido: e.sido ?? '', affil: e.name, divisionName: spec.name, divisionId: String(spec.id), drawNo: i + 1, job: '' }),
      );
    } else {
      roster.push({ id: e.id, name: e.name, sido: e.sido ?? '', affil: e.affil, divisionName: spec.name, divisionId: String(spec.id), drawNo: draw?.kind === 'bracket' ? i + 1 : null, job: '' });
    }
  });
  return {
    division: { id: spec.id, json, bundle: drawn?.bundle ?? null, standings: drawn?.standings ?? [], roster },
    awards: drawn?.awards ?? [],
  };
}
