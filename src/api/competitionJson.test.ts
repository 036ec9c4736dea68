/*
 * Pins down how the server's JSON becomes competitions, divisions, awards and applications: which
 * default stands in for a missing key, which odd values are tolerated and which fail with
 * `JsonFormatError`. The tables mostly vary one key at a time, so a failing row points at one
 * rule. The clock is fixed around each test because missing dates are read as the current time.
 * The last group feeds generated objects to three of the readers, to show that they fail in no
 * other way and do not change their input.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApplyStatus, CompCategory, CompStatus, EventType, MatchFormat, TeamMatchRule } from '../data/competition';
import { setClock } from '../data/dates';
import {
  awardFromJson,
  awardPlanFromJson,
  competitionFromJson,
  divisionFromJson,
  myApplicationFromJson,
} from './competitionJson';
import { JsonFormatError, type JsonObject } from '../data/json';

/**
 * Months count from 0, so this is noon on 10 May 2026, local time.
 */
const now = new Date(2026, 4, 10, 12, 0);
// Without a fixed clock the defaulted dates would differ from the expected ones by some
// milliseconds. It is released after each test so that the fixed time does not outlive it.
beforeEach(() => setClock(() => now));
afterEach(() => setClock(null));

const comp = (o: JsonObject) => competitionFromJson(o);
const div = (o: JsonObject) => divisionFromJson(o);
const app = (o: JsonObject) => myApplicationFromJson(o);

describe('competitionFromJson', () => {
  it('reads a full competition', () => {
    const c = comp({
      id: 7, title: '제30회 대회', host: '주최', organizer: '주관', sponsor: '협찬', category: 'NATIONAL',
      effectiveStage: 'REGISTERING', themeColor: '#7A1F2B', emoji: '🏆',
      startDate: '2026-06-13', endDate: '2026-06-14T18:00:00', venue: '체육관', intro: '소개', rulebook: '규칙',
      regOpen: '2026-05-01T09:00:00+09:00', regClose: '2026-05-22T23:59:00', regMethod: '온라인', regContact: '02-000-0000',
      regEmail: 'a@b.c', regDocs: '서류', divisions: [{ id: 'd1', name: '일반부' }], notices: ['첫째'],
    });
    // The numeric id becomes text, and the six colour digits get an opaque alpha in front:
    // "#7A1F2B" gives 0xff7a1f2b.
    expect(c).toMatchObject({
      id: '7', title: '제30회 대회', host: '주최', organizer: '주관', sponsor: '협찬', category: CompCategory.national,
      status: CompStatus.registering, themeColor: 0xff7a1f2b, emoji: '🏆', venue: '체육관', intro: '소개', rulebook: '규칙',
      registration: { method: '온라인', contact: '02-000-0000', email: 'a@b.c', docs: '서류' }, notices: ['첫째'],
    });
    // A date without a time means local midnight. The plain `Date` parser would take it as UTC,
    // which is the day before in zones west of it.
    expect(c.startDate).toEqual(new Date(2026, 5, 13));
    expect(c.endDate).toEqual(new Date(2026, 5, 14, 18));
    // 09:00 at +09:00 is 00:00 UTC. Building the expected value with `Date.UTC` keeps the check
    // true in any time zone, while the closing time has no offset and is read as local.
    expect(c.registration.opens).toEqual(new Date(Date.UTC(2026, 4, 1, 0, 0)));
    expect(c.registration.closes).toEqual(new Date(2026, 4, 22, 23, 59));
    expect(c.divisions.map((d) => d.id)).toEqual(['d1']);
    // The input has no keys for these lists, yet each must be an empty list rather than undefined,
    // so that callers can loop over it.
    for (const l of [c.groups, c.results, c.teamMatches, c.timetable, c.live, c.awards]) expect(l).toEqual([]);
  });

  it('fills the documented defaults for an empty object', () => {
    const c = comp({});
    // A missing id reads as the text "null", while a missing title or host reads as empty.
    expect(c).toMatchObject({
      id: 'null', title: '', host: '', category: CompCategory.regional, status: CompStatus.upcoming, themeColor: 0xff2b3a5c,
      emoji: '🥋', rulebook: '대한검도회 경기 및 심판 규칙에 따름', divisions: [], notices: [],
    });
    // All four dates fall back to the fixed clock, not to null.
    expect([c.startDate, c.endDate, c.registration.opens, c.registration.closes]).toEqual([now, now, now, now]);
  });

  // An id is taken by its text form, so null becomes "null". In JavaScript 12.0 is the same number
  // as 12, so no ".0" can appear.
  it.each([
    [{ id: null }, 'null'],
    [{ id: 'abc' }, 'abc'],
    [{ id: 12.0 }, '12'],
  ])('reads id %j as %j', (o, id) => {
    expect(comp(o).id).toBe(id);
  });

  // A null title is empty, but a title that is the text "null" is kept as it stands.
  it.each([
    [{}, ''],
    [{ title: null }, ''],
    [{ title: 'null' }, 'null'],
    [{ title: 5 }, '5'],
  ])('reads title %j as %j', (o, title) => {
    expect(comp(o).title).toBe(title);
  });

  // A non-null "effectiveStage" decides alone: the unknown "NOPE" gives upcoming even though
  // "stage" says ONGOING. Only when it is null or missing is "stage" used. Codes are compared with
  // their case.
  it.each([
    [{ stage: 'ONGOING' }, CompStatus.ongoing],
    [{ effectiveStage: 'FINISHED', stage: 'ONGOING' }, CompStatus.finished],
    [{ effectiveStage: null, stage: 'CLOSED' }, CompStatus.closed],
    [{ effectiveStage: 'NOPE', stage: 'ONGOING' }, CompStatus.upcoming],
    [{ stage: 'ongoing' }, CompStatus.upcoming],
    [{}, CompStatus.upcoming],
  ])('status of %j', (o, status) => {
    expect(comp(o).status).toBe(status);
  });

  // Leading "#" signs are dropped, then exactly six characters are needed. "abc" and the eight
  // digits of "FF7A1F2B" get the default colour instead of being stretched or cut. The number
  // 123456 is read through its text as hex digits.
  it.each([
    ['#7A1F2B', 0xff7a1f2b],
    ['7a1f2b', 0xff7a1f2b],
    ['##1e3a34', 0xff1e3a34],
    ['#abc', 0xff2b3a5c],
    ['', 0xff2b3a5c],
    [null, 0xff2b3a5c],
    ['#FF7A1F2B', 0xff2b3a5c],
    [123456, 0xff123456],
  ])('theme colour %j', (themeColor, color) => {
    expect(comp({ themeColor }).themeColor).toBe(color);
  });

  // These have the right length but are not all hex digits, and that is an error, not a case for
  // the default colour.
  it.each(['#7A1F2G', 'zzzzzz', '12 456'])('fails on the theme colour %j', (themeColor) => {
    expect(() => comp({ themeColor })).toThrow(JsonFormatError);
  });

  it('reads notices from texts, objects and other values', () => {
    // No entry is dropped: five go in and five come out. An object gives its "text", or "null" if
    // it has none, and other values give their text form.
    expect(comp({ notices: ['하나', { text: '둘' }, { other: 1 }, 3, null] }).notices).toEqual(['하나', '둘', 'null', '3', 'null']);
  });

  // A bad element is not skipped. In the last two rows the first division is fine, and the second
  // still fails the whole competition.
  it.each([
    ['notices that are not a list', { notices: '공지' }],
    ['divisions that are not a list', { divisions: { id: 1 } }],
    ['a division that is not an object', { divisions: [{ id: 1 }, 2] }],
    ['a division with a fractional count', { divisions: [{ id: 1 }, { id: 2, teamSize: 5.5 }] }],
  ])('fails the whole competition on %s', (_, o) => {
    expect(() => comp(o)).toThrow(JsonFormatError);
  });
});

describe('divisionFromJson', () => {
  it('fills the documented defaults for an empty object', () => {
    // Null and 0 are distinct here: capacity, dan and the per-region limits are null when not
    // given, while the counts that have a default are 0. A match lasts 180 seconds unless stated.
    expect(div({})).toMatchObject({
      id: 'null', name: '', type: EventType.individual, teamSize: 0, substitutes: 0, sidoStyle: false,
      format: MatchFormat.tournament, teamRule: TeamMatchRule.pointSystem, representativeMatch: true, groupCount: 0,
      qualifyPerGroup: 0, matchSeconds: 180, overtimeSeconds: 0, eligibility: '', capacity: null, enteredCount: null,
      minDan: null, bornBefore: null, bornAfter: null, gender: null, perSidoLimit: null, perAffilLimit: null,
      requireAthleteReg: false, waitlist: false, fee: '-', scoreRule: 'BEST_OF_3', tieRule: '', courtNo: null, storedOrders: [],
    });
  });

  it('reads a team class', () => {
    // "matchFormat" and "format" disagree on purpose, and "matchFormat" wins, giving league. The
    // unreadable date "soon" gives null, neither an error nor the current time.
    const d = div({
      id: 3, name: '단체전', eventType: 'TEAM', teamSize: 5, substitutes: 2, sidoStyle: true, matchFormat: 'LEAGUE',
      format: 'LEAGUE_THEN_TOURNAMENT', teamRule: 'WINNER_STAYS', representativeMatch: false, groupCount: 4, qualifyPerGroup: 2,
      matchSeconds: 240, overtimeSeconds: 180, eligibility: '4단 이상', capacity: 64, enteredCount: 12, minDan: 4,
      bornBefore: '2004-02-23', bornAfter: 'soon', gender: '여', perSidoLimit: 1, perAffilLimit: 2,
      requireAthleteReg: true, waitlist: true, fee: '150,000원', scoreRule: 'SINGLE', tieRule: 'DRAW', courtNo: 2,
    });
    expect(d).toMatchObject({
      id: '3', type: EventType.team, teamSize: 5, substitutes: 2, sidoStyle: true, format: MatchFormat.league,
      teamRule: TeamMatchRule.winnerStays, representativeMatch: false, groupCount: 4, qualifyPerGroup: 2, matchSeconds: 240,
      overtimeSeconds: 180, capacity: 64, enteredCount: 12, minDan: 4, bornBefore: new Date(2004, 1, 23), bornAfter: null,
      gender: '여', perSidoLimit: 1, perAffilLimit: 2, requireAthleteReg: true, waitlist: true, fee: '150,000원',
      scoreRule: 'SINGLE', tieRule: 'DRAW', courtNo: 2,
    });
  });

  // The entered count and the court are cut towards zero: 61.7 gives 61 and 2.9 gives 2. For -0.5
  // the result must be plain 0, since `toEqual` tells it from the -0 that `Math.trunc` returns.
  // The text "null" counts as missing for "gender" and "tieRule" but is kept for "fee".
  it.each([
    ['"format" when "matchFormat" is missing', { format: 'LEAGUE' }, 'format', MatchFormat.league],
    ['"eventType" other than TEAM', { eventType: 'team' }, 'type', EventType.individual],
    ['a whole-number count written as 5.0', { teamSize: 5.0 }, 'teamSize', 5],
    ['a fractional entered count', { enteredCount: 61.7 }, 'enteredCount', 61],
    ['a negative fractional entered count', { enteredCount: -0.5 }, 'enteredCount', 0],
    ['a fractional court', { courtNo: 2.9 }, 'courtNo', 2],
    ['a null "matchSeconds"', { matchSeconds: null }, 'matchSeconds', 180],
    ['a text "requireAthleteReg"', { requireAthleteReg: 'true' }, 'requireAthleteReg', false],
    ['an empty "gender"', { gender: '' }, 'gender', null],
    ['a "gender" of "null"', { gender: 'null' }, 'gender', null],
    ['an empty "scoreRule"', { scoreRule: '' }, 'scoreRule', 'BEST_OF_3'],
    ['a "fee" of "null"', { fee: 'null' }, 'fee', 'null'],
    ['a "tieRule" of "null"', { tieRule: 'null' }, 'tieRule', ''],
  ])('reads %s', (_, o, field, value) => {
    // The cast allows the lookup by a field name taken from the table.
    expect((div(o) as unknown as Record<string, unknown>)[field]).toEqual(value);
  });

  // Tolerance differs by key. A fractional "enteredCount" is cut, but a fractional "capacity" or
  // "teamSize" fails. A text "requireAthleteReg" reads as false, but a text "representativeMatch"
  // fails. One bad order fails the whole division.
  it.each([
    ['a fractional "teamSize"', { teamSize: 5.5 }],
    ['a text "teamSize"', { teamSize: '5' }],
    ['a fractional "capacity"', { capacity: 64.5 }],
    ['a text "enteredCount"', { enteredCount: '61' }],
    ['a text "minDan"', { minDan: '3' }],
    ['a text "representativeMatch"', { representativeMatch: 'false' }],
    ['"orders" that are not a list', { orders: 'x' }],
    ['an order whose "minDan" is a text', { orders: [{ label: '선봉' }, { label: '주장', minDan: '2' }] }],
  ])('fails on %s', (_, o) => {
    expect(() => div(o)).toThrow(JsonFormatError);
  });

  it('reads positions, dropping those without a label', () => {
    const d = div({
      eventType: 'TEAM',
      orders: [
        { label: '' },
        { label: 'null', schoolLevel: 'HIGH' },
        { label: '선봉', schoolLevel: 'HIGH', gender: '여', minDan: 2, occupation: '경찰' },
        { label: '중견', schoolLevel: 'SENIOR', gender: 'null', minDan: 0 },
        { label: '주장', minDan: 3.7 },
      ],
    });
    // Five orders go in and three remain, because the labels "" and "null" are both dropped. The
    // condition joins the parts that apply with " · ": SENIOR, a gender of "null" and a dan of 0
    // add nothing, which leaves "중견" with an empty one. A dan of 3.7 is cut to 3.
    expect(d.storedOrders.map((o) => [o.label, o.condition])).toEqual([
      ['선봉', '고등학생 · 여 · 2단 이상 · 경찰'],
      ['중견', ''],
      ['주장', '3단 이상'],
    ]);
  });
});

describe('awardFromJson and awardPlanFromJson', () => {
  // A missing, null, empty or "null" region reads as null, while the other texts read as empty.
  // The name comes from "who", and the number 7 becomes "7".
  it.each([
    [{ divisionName: '일반부', rankName: '우승', who: '홍길동', affil: '검우회', sido: '서울' }, ['일반부', '우승', '홍길동', '검우회', '서울']],
    [{ who: null, sido: '' }, ['', '', '', '', null]],
    [{ who: 'null', sido: 'null', affil: 7 }, ['', '', '', '7', null]],
  ])('award %j', (o, fields) => {
    const a = awardFromJson(o);
    expect([a.divisionName, a.rankName, a.name, a.affil, a.sido]).toEqual(fields);
  });

  // Prizes are split at commas, trimmed, and blanks dropped: the first text has four pieces, of
  // which two are left. The winner count is 1 when not given.
  it.each([
    [{ prizes: ' 상장 ,, 트로피,  ' }, ['상장', '트로피'], 1],
    [{ prizes: '', winnerCount: 2 }, [], 2],
    [{ prizes: 'null' }, [], 1],
  ])('award plan %j', (o, prizes, winnerCount) => {
    const p = awardPlanFromJson(o);
    expect([p.prizes, p.winnerCount]).toEqual([prizes, winnerCount]);
  });

  it('fails an award plan with a fractional winner count', () => {
    // A winner count is not cut to a whole number as an entered count is.
    expect(() => awardPlanFromJson({ winnerCount: 1.5 })).toThrow(JsonFormatError);
  });
});

describe('myApplicationFromJson', () => {
  // Both levels are filled with different values, so a reader that looked at the nested objects
  // first would show up in the title, the ids or `isTeam`.
  it('reads the top-level keys before the nested objects', () => {
    const a = app({
      id: 11, competitionTitle: '대회', divisionName: '일반부', appliedAt: '2026-05-02T10:00:00', status: 'APPROVED',
      affil: '검도관', divisionEventType: 'TEAM', rejectReason: null, competitionId: 'c1', divisionId: 'd1',
      competition: { id: 'x', title: '다른 대회' }, division: { id: 'y', name: '다른 종별', eventType: 'INDIVIDUAL' },
      members: [{}, {}, {}],
    });
    // The three members are empty objects and still count as three, as only the length of the list
    // matters.
    expect(a).toMatchObject({
      id: '11', competitionTitle: '대회', divisionName: '일반부', appliedAt: new Date(2026, 4, 2, 10), status: ApplyStatus.approved,
      affil: '검도관', isTeam: true, memberCount: 3, rejectReason: '', competitionId: 'c1', divisionId: 'd1',
    });
  });

  it('falls back on the nested objects where a top-level key is missing or null', () => {
    // The null title counts as missing, so the nested one is used; the nested id 5 becomes the
    // text "5".
    const a = app({
      competitionTitle: null, competition: { id: 5, title: '중첩 대회' }, division: { id: 'd9', name: '여자부', eventType: 'TEAM' },
    });
    // A missing application id is empty, unlike a competition's, which is "null". A missing status
    // reads as canceled and a missing date as the fixed clock.
    expect(a).toMatchObject({
      id: '', competitionTitle: '중첩 대회', divisionName: '여자부', isTeam: true, competitionId: '5', divisionId: 'd9',
      appliedAt: now, status: ApplyStatus.canceled, memberCount: 1,
    });
  });

  // The count is never below 1, even for an empty list; what the elements are makes no difference.
  it.each([
    [undefined, 1],
    [[], 1],
    [[1, 'x', null], 3],
  ])('counts members %j as %i', (members, count) => {
    expect(app({ members }).memberCount).toBe(count);
  });

  // An unknown code, a code in the wrong case and null all end as canceled instead of failing.
  it.each(['submitted', 'GONE', null])('reads status %j as canceled', (status) => {
    expect(app({ status }).status).toBe(ApplyStatus.canceled);
  });

  // Null nested objects would fall back, but a value of the wrong kind fails. A list has to be
  // refused explicitly, as `typeof []` is "object".
  it.each([
    ['"members" that are not a list', { members: 3 }],
    ['a "competition" that is not an object', { competition: 'c1' }],
    ['a "division" that is a list', { division: [] }],
  ])('fails on %s', (_, o) => {
    expect(() => app(o)).toThrow(JsonFormatError);
  });
});

describe('readers on arbitrary JSON', () => {
  // Values that reach special branches, which random JSON would seldom hit: a valid colour, six
  // characters that are not hex, a fraction, a negative count and the text "null".
  const odd = fc.constantFrom<unknown>('null', '', 'TEAM', '#12ab5F', 'zzzzzz', '2026-05-01T10:00:00Z', 5.5, -3, 0, true, [], {});
  const value = fc.oneof(fc.jsonValue({ maxDepth: 2 }), odd);
  // An empty `requiredKeys` lets any key be left out, so missing keys are tried as well as wrong
  // values. Generators in `extra` come last and replace those of the same key.
  const keyed = (keys: readonly string[], extra: Record<string, fc.Arbitrary<unknown>> = {}) =>
    fc.record({ ...Object.fromEntries(keys.map((k) => [k, value])), ...extra }, { requiredKeys: [] }) as fc.Arbitrary<JsonObject>;

  const orderKeys = ['label', 'schoolLevel', 'gender', 'minDan', 'occupation'];
  // A key missing from these lists is hardly ever generated, so a key newly read by a reader
  // should be added here too.
  const divisionKeys = [
    'id', 'name', 'eventType', 'teamSize', 'substitutes', 'sidoStyle', 'matchFormat', 'format', 'teamRule', 'representativeMatch',
    'groupCount', 'qualifyPerGroup', 'matchSeconds', 'overtimeSeconds', 'eligibility', 'capacity', 'enteredCount', 'minDan',
    'bornBefore', 'bornAfter', 'gender', 'perSidoLimit', 'perAffilLimit', 'requireAthleteReg', 'waitlist', 'fee', 'scoreRule',
    'tieRule', 'courtNo',
  ];
  // Orders are often real lists that mix plausible entries with junk; plain random values would
  // rarely get as far as reading a label.
  const division = keyed(divisionKeys, { orders: fc.oneof(value, fc.array(fc.oneof(keyed(orderKeys), value), { maxLength: 3 })) });
  const competitionKeys = [
    'id', 'title', 'host', 'organizer', 'sponsor', 'category', 'effectiveStage', 'stage', 'themeColor', 'emoji', 'startDate',
    'endDate', 'venue', 'intro', 'rulebook', 'regOpen', 'regClose', 'regMethod', 'regContact', 'regEmail', 'regDocs', 'notices',
  ];
  const competition = keyed(competitionKeys, { divisions: fc.oneof(value, fc.array(fc.oneof(division, value), { maxLength: 3 })) });
  const applicationKeys = [
    'members', 'id', 'competitionTitle', 'divisionName', 'appliedAt', 'status', 'affil', 'divisionEventType', 'rejectReason',
    'competitionId', 'divisionId',
  ];
  // Nested objects with the right keys are needed to reach the fallback from the top level.
  const application = keyed(applicationKeys, {
    competition: fc.oneof(value, keyed(['id', 'title'])),
    division: fc.oneof(value, keyed(['id', 'name', 'eventType'])),
  });
  // Objects with arbitrary keys mostly exercise the defaults.
  const anyObject = fc.dictionary(fc.string(), fc.jsonValue({ maxDepth: 2 })) as fc.Arbitrary<JsonObject>;

  // The first cast widens the result type so that the rows can share one signature.
  it.each([
    ['competitionFromJson', competitionFromJson as (o: JsonObject) => unknown, competition],
    ['divisionFromJson', divisionFromJson, division],
    ['myApplicationFromJson', myApplicationFromJson, application],
  ] as const)('%s returns or throws JsonFormatError, and leaves its input alone', (_, read, known) => {
    fc.assert(
      fc.property(fc.oneof(known, anyObject), (o) => {
        // The copy is taken before reading, since a reader could change its input and then throw.
        const before = structuredClone(o);
        try {
          read(o);
        } catch (e) {
          // Any other error, such as a `TypeError`, is passed on, and fast-check then reports a
          // shrunken input that causes it.
          if (!(e instanceof JsonFormatError)) throw e;
        }
        // This runs after a success and after a `JsonFormatError` alike.
        expect(o).toEqual(before);
      }),
      { numRuns: 300 },
    );
  });
});
