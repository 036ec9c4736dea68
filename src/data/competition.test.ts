/*
 * Exercises the values that the competition model derives from its stored fields: line-ups,
 * fullness, display labels, code lookups and copies. Most blocks run a table of rows through one
 * assertion, with divisions built by two small helpers so that a row names just the fields it
 * depends on. Text results are compared by content, while enumeration members and reused lists are
 * compared by identity with `toBe`. The shared fixtures are not changed by the tests, so the
 * blocks do not depend on running order.
 */
import { describe, expect, it } from 'vitest';
import { Bout, LiveCourt, TimetableEntry } from './match';
import {
  ApplyStatus,
  Award,
  CompCategory,
  CompStatus,
  Competition,
  Division,
  EventType,
  MatchFormat,
  Registration,
  TeamMatchRule,
  TeamOrder,
  teamOrdersOf,
  type DivisionInit,
} from './competition';

/**
 * Months count from 0 in `Date`, so this is 13 June 2026 in local time.
 */
const day = new Date(2026, 5, 13);

/**
 * `init` is spread last, so a row can override the id and name too, and an explicit null reaches
 * the constructor.
 */
function division(init: Partial<DivisionInit> = {}): Division {
  return new Division({ id: 'd', name: '일반부', ...init });
}

function team(init: Partial<DivisionInit> = {}): Division {
  return division({ type: EventType.team, ...init });
}

const labels = (orders: readonly TeamOrder[]) => orders.map((o) => o.label);
const conditions = (orders: readonly TeamOrder[]) => orders.map((o) => o.condition);

describe('teamOrdersOf', () => {
  // Size 6 has no named line-up and gets numbered labels; -2 is clamped to length 0 rather than
  // making `Array.from` fail. Size 7 with sido style is left to the next test, because its
  // conditions are not empty.
  it.each([
    [0, false, []],
    [0, true, []],
    [-2, false, []],
    [3, false, ['선봉', '중견', '주장']],
    [3, true, ['선봉', '중견', '주장']],
    [4, false, ['선봉', '2위', '중견', '주장']],
    [5, false, ['선봉', '2위', '중견', '부장', '주장']],
    [5, true, ['선봉', '2위', '중견', '부장', '주장']],
    [6, false, ['1번', '2번', '3번', '4번', '5번', '6번']],
    [6, true, ['1번', '2번', '3번', '4번', '5번', '6번']],
    [7, false, ['선봉', '2위', '3위', '중견', '5위', '부장', '주장']],
    [9, false, ['선봉', '2위', '3위', '중견', '5위', '6위', '7위', '부장', '주장']],
  ])('size %i, sido style %s', (size, sido, expected) => {
    const orders = teamOrdersOf(size, sido);
    expect(labels(orders)).toEqual(expected);
    expect(conditions(orders).every((c) => c === '')).toBe(true);
  });

  it('gives the seven school and group conditions only to a sido-style team of 7', () => {
    const orders = teamOrdersOf(7, true);
    expect(labels(orders)).toEqual(['선봉', '2위', '3위', '중견', '5위', '부장', '주장']);
    expect(conditions(orders)).toEqual(['초등학생', '중학생', '고등학생', '여자', '대학생', '공무원', '일반']);
  });

  it('builds fresh positions on each call', () => {
    // `toBe` compares references: the result is a mutable array, so a shared one would let one
    // caller's edit reach another.
    expect(teamOrdersOf(5, false)).not.toBe(teamOrdersOf(5, false));
  });
});

describe('Division.orders', () => {
  // Two positions match none of the team sizes used below, so the result shows whether the stored
  // or the default line-up was taken.
  const stored = [new TeamOrder('A'), new TeamOrder('B', '여')];

  // The rows follow the getter's checks in order: class type, then stored positions, then team
  // size. The first row has both a size and stored positions, yet yields none.
  it.each([
    ['individual class with stored positions', division({ teamSize: 5, storedOrders: stored }), []],
    ['team of 0 without stored positions', team({ teamSize: 0 }), []],
    ['team of 5 with two stored positions', team({ teamSize: 5, storedOrders: stored }), ['A', 'B']],
    ['team of 7 without stored positions', team({ teamSize: 7, sidoStyle: true }), ['선봉', '2위', '3위', '중견', '5위', '부장', '주장']],
  ])('%s', (_, d, expected) => {
    expect(labels(d.orders)).toEqual(expected);
  });

  it('uses the server line-up unchanged', () => {
    expect(team({ teamSize: 3, storedOrders: stored }).orders).toBe(stored);
  });
});

describe('Division.isFull', () => {
  // Full means capacity minus entries is below 1: 64 - 63 = 1 still has a place, 64 - 65 = -1 does
  // not. A capacity of 0 is a known limit and counts as full, whereas null on either side means
  // unknown.
  it.each([
    [64, 64, true],
    [64, 65, true],
    [64, 63, false],
    [64, 61, false],
    [0, 0, true],
    [null, 100, false],
    [64, null, false],
    [null, null, false],
  ])('capacity %s, entered %s: %s', (capacity, enteredCount, full) => {
    expect(division({ capacity, enteredCount }).isFull).toBe(full);
  });
});

describe('Division labels', () => {
  // Minutes are truncated, not rounded: 90 / 60 = 1.5 reads 1 and 59 seconds read 0. The entry
  // size adds substitutes, 9 + 2 = 11.
  it.each([
    ['individual', division({ matchSeconds: 180 }), '3분', '개인전', '토너먼트', 1],
    ['individual, 90 s league', division({ matchSeconds: 90, format: MatchFormat.league }), '1분', '개인전', '리그전', 1],
    [
      'team of 9 with 2 substitutes',
      team({ teamSize: 9, substitutes: 2, matchSeconds: 240, format: MatchFormat.leagueThenTournament, teamRule: TeamMatchRule.winnerStays }),
      '4분',
      '단체전 9인전',
      '리그후토너먼트 · 승자잔류',
      11,
    ],
    ['team of 5', team({ teamSize: 5, matchSeconds: 59 }), '0분', '단체전 5인전', '토너먼트 · 점수제', 5],
  ])('%s', (_, d, time, type, format, entrySize) => {
    expect([d.timeLabel, d.typeLabel, d.formatLabel, d.entrySize]).toEqual([time, type, format, entrySize]);
  });

  // A listed code wins over both flags. Otherwise an individual class gets the extension label
  // whatever the representative flag says, and a team class follows that flag; the lower-case row
  // shows that codes are case-sensitive.
  it.each([
    ['EXTENSION', false, true, '연장전'],
    ['REPRESENTATIVE', false, false, '대표전'],
    ['JUDGMENT', true, true, '판정'],
    ['DRAW', true, true, '무승부 인정'],
    ['', false, true, '연장전'],
    ['SUDDEN', false, false, '연장전'],
    ['', true, true, '대표전'],
    ['', true, false, '무승부 인정'],
    ['extension', true, false, '무승부 인정'],
  ])('tie rule %j (team %s, representative %s) reads %s', (tieRule, isTeam, representativeMatch, label) => {
    const d = division({ tieRule, representativeMatch, type: isTeam ? EventType.team : EventType.individual });
    expect(d.tieRuleLabel).toBe(label);
  });

  // The empty rule is replaced by BEST_OF_3 in the constructor.
  it.each([
    ['SINGLE', '단판'],
    ['single', '3판2선승'],
    ['BEST_OF_3', '3판2선승'],
    ['', '3판2선승'],
  ])('score rule %j reads %s', (scoreRule, label) => {
    expect(division({ scoreRule }).scoreRuleLabel).toBe(label);
  });
});

describe('enumeration codes', () => {
  // REGIONAL and CANCELED are not codes of any member; they reach the expected member through the
  // fallback.
  it.each([
    [CompStatus, 'REGISTERING', CompStatus.registering],
    [CompStatus, 'registering', CompStatus.upcoming],
    [CompStatus, null, CompStatus.upcoming],
    [CompCategory, 'DISTRICT', CompCategory.district],
    [CompCategory, 'REGIONAL', CompCategory.regional],
    [CompCategory, undefined, CompCategory.regional],
    [EventType, 'TEAM', EventType.team],
    [EventType, 'Team', EventType.individual],
    [MatchFormat, 'LEAGUE', MatchFormat.league],
    [MatchFormat, 'KNOCKOUT', MatchFormat.tournament],
    [TeamMatchRule, 'WINNER_STAYS', TeamMatchRule.winnerStays],
    [TeamMatchRule, '', TeamMatchRule.pointSystem],
    [ApplyStatus, 'APPROVED', ApplyStatus.approved],
    [ApplyStatus, 'approved', ApplyStatus.canceled],
    [ApplyStatus, 'CANCELED', ApplyStatus.canceled],
  ] as const)('%o.fromCode(%j)', (e, c, member) => {
    // The cast gives classes with different member types one callable signature.
    expect((e as { fromCode(c: string | null | undefined): unknown }).fromCode(c)).toBe(member);
  });

  it('keeps the declared member order', () => {
    expect(CompStatus.values.map((s) => s.label)).toEqual(['접수예정', '접수중', '접수마감', '진행중', '종료']);
    expect(ApplyStatus.values.map((s) => s.name)).toEqual(['draft', 'submitted', 'reviewing', 'approved', 'rejected', 'canceled']);
  });
});

describe('Competition.copyWith', () => {
  const base = new Competition({
    id: 'c1',
    title: '대회',
    startDate: day,
    endDate: day,
    registration: new Registration({ opens: day, closes: day }),
    divisions: [division()],
    awards: [new Award({ name: '홍길동' })],
    notices: ['공지'],
  });

  it('without arguments gives a new value with every field of the receiver', () => {
    const copy = base.copyWith();
    expect(copy).not.toBe(base);
    // Spreading both into plain objects compares every own field, so a field that `copyWith`
    // forgets to pass on shows up once the base holds a non-default value for it.
    expect({ ...copy }).toEqual({ ...base });
    expect(copy.divisions).toBe(base.divisions);
    expect(copy.awards).toBe(base.awards);
  });

  it('replaces only the lists that are given, also by empty lists', () => {
    const results = [new Bout({ roundName: '결승' })];
    const timetable = [new TimetableEntry({ title: '일반부 결승' })];
    // An empty list is neither null nor undefined, so `??` keeps it and the awards are cleared
    // instead of inherited.
    const copy = base.copyWith({ results, timetable, awards: [] });
    expect(copy.results).toBe(results);
    expect(copy.timetable).toBe(timetable);
    expect(copy.awards).toEqual([]);
    expect(copy.live).toBe(base.live);
    expect(copy.notices).toBe(base.notices);
    const live = [new LiveCourt()];
    expect(base.copyWith({ live }).live).toBe(live);
    expect(base.awards).toHaveLength(1);
  });
});
