import { describe, expect, it } from 'vitest';
import { Division, EventType, MatchFormat, AwardPlan, type DivisionInit } from '../data/competition';
import { Bout, LiveCourt, TimetableEntry } from '../data/match';
import {
  _byCourt,
  _divisions,
  _mine,
  actualTimesLine,
  courtCountOf,
  courtLabelOf,
  divisionFacts,
  formBadge,
  matchRuleLines,
  planGroupsOf,
  roundGroupsOf,
} from './hubTabRules';

const court = (court: number, courtNum: number, live = false) => new LiveCourt({ court, courtNum, live, title: `${court}-${courtNum}` });

describe('live feed by court', () => {
  it('orders courts by number (unassigned first) and puts running bouts first, then by order on the court', () => {
    const byCourt = _byCourt([court(2, 3), court(2, 5, true), court(1, 1), court(2, 4), court(0, 2), court(0, 1)]);
    expect([...byCourt.keys()]).toEqual([0, 1, 2]);
    expect(byCourt.get(2)!.map((e) => e.title)).toEqual(['2-5', '2-3', '2-4']);
    expect(byCourt.get(0)!.map((e) => e.title)).toEqual(['0-1', '0-2']);
    expect([0, 3].map(courtLabelOf)).toEqual(['미배정', '3 경기장']);
  });

  it('an empty feed has no courts', () => {
    expect(_byCourt([]).size).toBe(0);
  });

  it.each<[string, LiveCourt[], number]>([
    ['none', [], 0],
    ['one bout', [court(3, 1, true)], 1],
    ['several bouts on one court', [court(3, 1, true), court(3, 2), court(3, 3)], 1],
    ['courts with running and waiting bouts, unassigned counted once', [court(1, 1, true), court(1, 2), court(2, 1), court(0, 1), court(0, 2)], 3],
  ])('counts distinct courts: %s', (_, feed, n) => {
    expect(courtCountOf(feed)).toBe(n);
    expect(courtCountOf(feed)).toBe(_byCourt(feed).size);
  });
});

const div = (init: Partial<DivisionInit> = {}) => new Division({ id: 'd', name: '일반부', ...init });

describe('overview texts', () => {
  it.each<[string, Partial<DivisionInit>, string]>([
    ['capacity with entries', { capacity: 10, enteredCount: 7 }, '토너먼트 · 잔여 3/10명'],
    ['full', { capacity: 10, enteredCount: 10 }, '토너먼트 · 정원 마감'],
    ['entries unknown', { capacity: 10 }, '토너먼트 · 정원 10명'],
    ['no capacity, dan 0', { minDan: 0 }, '토너먼트'],
    [
      'every fact',
      { format: MatchFormat.league, capacity: 8, enteredCount: 2, minDan: 3, gender: '여', requireAthleteReg: true },
      '리그전 · 잔여 6/8명 · 3단 이상 · 여자부 · 선수등록 필수',
    ],
  ])('division facts: %s', (_, init, text) => {
    expect(divisionFacts(div(init))).toBe(text);
  });

  it('match rules: defaults without divisions, distinct labels in first-seen order otherwise', () => {
    expect(matchRuleLines([])).toEqual({ format: '-', score: '3판2선승 · 유효타 머리/손목/허리/찌름', tie: '-' });
    const lines = matchRuleLines([
      div({ format: MatchFormat.leagueThenTournament }),
      div(),
      div({ type: EventType.team, teamSize: 5, representativeMatch: true, scoreRule: 'SINGLE' }),
      div(),
    ]);
    expect(lines).toEqual({
      format: '리그후토너먼트, 토너먼트',
      score: '3판2선승 · 단판 · 유효타 머리/손목/허리/찌름',
      tie: '연장전 · 대표전',
    });
  });

  it.each([
    ['요강.hwp', 'HWP'],
    ['.pdf', 'PDF'],
    ['신청서', '파일'],
    ['신청서.', '파일'],
    ['a.b.docx', 'DOCX'],
  ])('form badge of %s is %s', (name, badge) => {
    expect(formBadge(name)).toBe(badge);
  });

  it('award plans group by division name in first-seen order', () => {
    const plans = [
      new AwardPlan({ divisionName: 'A', rankName: '우승' }),
      new AwardPlan({ divisionName: '', rankName: '단체상' }),
      new AwardPlan({ divisionName: 'A', rankName: '준우승' }),
    ];
    expect(planGroupsOf(plans).map((g) => [g.divisionName, g.plans.map((p) => p.rankName)])).toEqual([
      ['A', ['우승', '준우승']],
      ['', ['단체상']],
    ]);
  });
});

describe('timetable actual times', () => {
  it.each<[string, string, string]>([
    ['2026-05-02T09:05:00', '2026-05-02T09:08:30', '실제 09:05 ~ 09:08 소요 3분 30초'],
    ['2026-05-02T09:05:00', '', '실제 09:05'],
    ['', '2026-05-02T09:08:30', ''],
    ['2026-05-02T09:05:00', '2026-05-02T09:05:00', '실제 09:05 ~ 09:05'],
  ])('started %j, finished %j', (startedAt, finishedAt, line) => {
    expect(actualTimesLine(new TimetableEntry({ startedAt, finishedAt }))).toBe(line);
  });
});

const bout = (roundName: string, init: ConstructorParameters<typeof Bout>[0] = {}) => new Bout({ roundName, winner: 1, ...init });

describe('results by round', () => {
  it('sorts rounds by their order, 3위 between 준결승 and 결승, keeping ties in first-seen order', () => {
    const groups = roundGroupsOf([bout('결승'), bout('준결승'), bout('8강'), bout('1회전'), bout('3위'), bout('특별전'), bout('')]);
    expect(groups.map((g) => [g.key, g.order])).toEqual([
      ['1회전', 1],
      ['8강', 117],
      ['특별전', 500],
      ['경기', 500],
      ['준결승', 900],
      ['3위', 950],
      ['결승', 1000],
    ]);
  });

  it('sorts bouts inside a round naturally, but leaves a single round as given', () => {
    const b = (n: number, half = 'LEFT') => bout('8강', { matchNo: n, half });
    const multi = roundGroupsOf([b(2, 'RIGHT'), b(3), b(1), bout('결승')]);
    expect(multi[0].bouts.map((x) => [x.half, x.matchNo])).toEqual([['LEFT', 1], ['LEFT', 3], ['RIGHT', 2]]);
    const single = roundGroupsOf([b(2, 'RIGHT'), b(3), b(1)]);
    expect(single).toHaveLength(1);
    expect(single[0].bouts.map((x) => x.matchNo)).toEqual([2, 3, 1]);
  });

  it('a round number orders only a name that tells no size', () => {
    const groups = roundGroupsOf([bout('결승'), bout('본선', { roundNo: 2000 })]);
    expect(groups.map((g) => g.key)).toEqual(['결승', '본선']);
  });

  it('orders the rounds of divisions of different sizes by the round size, whatever their round numbers', () => {
    // A 256-entrant division numbers 256강 as round 1 and 16강 as round 5; a 32-entrant one numbers 32강 as round 1.
    const big = ['256강', '128강', '64강', '32강', '16강', '8강', '준결승', '결승'].map((name, i) => bout(name, { roundNo: i + 1 }));
    const small = ['32강', '16강', '8강', '준준결승', '준결승', '결승'].map((name, i) => bout(name, { roundNo: i + 1 }));
    const groups = roundGroupsOf([...small, ...big]);
    expect(groups.map((g) => g.key)).toEqual(['256강', '128강', '64강', '32강', '16강', '8강', '준준결승', '준결승', '결승']);
    // The section that opens first is the latest round.
    expect(groups[groups.length - 1].bouts).toHaveLength(2);
  });

  it('lists the divisions of decided bouts only, named after their last bout, sorted by name', () => {
    const divisions = _divisions([
      bout('결승', { divisionId: 'b', divisionName: '중등부' }),
      bout('결승', { divisionId: 'a', divisionName: '초등부', winner: 0 }),
      bout('결승', { divisionId: 'c', divisionName: '' }),
      bout('결승', { divisionId: 'b', divisionName: '고등부' }),
      bout('결승', { divisionId: '', divisionName: '무소속' }),
    ]);
    expect(divisions).toEqual([
      { id: 'b', name: '고등부' },
      { id: 'c', name: '종별' },
    ]);
  });
});

describe('my matches', () => {
  it('keeps the rows of the given divisions in timetable order', () => {
    const rows = ['a', 'b', 'a', 'c'].map((divisionId, i) => new TimetableEntry({ divisionId, matchLabel: `${i}` }));
    expect(_mine(rows, new Set(['a', 'c'])).map((e) => e.matchLabel)).toEqual(['0', '2', '3']);
  });
});
