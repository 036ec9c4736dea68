/*
 * Feeds small JSON objects to the readers of bouts, team matches, groups, standings, schedule rows
 * and live courts, and compares the values that come out. The first blocks pin what is read
 * quietly: defaults, fallbacks and truncated numbers. Later blocks pin which wrong values throw
 * `JsonFormatError`, then run random JSON through the same readers to show that no other error
 * escapes. Marks are compared as strings of symbols through `marks`. Many checks use
 * `toMatchObject`, so a field left out of an expectation is not checked there. The tests share no
 * changing state and may run in any order.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  boutFromJson,
  groupFromJson,
  liveCourtFromJson,
  teamBoutFromJson,
  teamMatchFromJson,
  timetableFromJson,
  timetableFromTeamJson,
} from './matchJson';
import { JsonFormatError, list, type JsonObject } from '../data/json';
import { Datotsu, type Ippon, MatchStatus, SlotSource, Standing } from '../data/match';

/** Marks as symbols, senshu marked with "*". */
const marks = (ms: readonly Ippon[]) => ms.map((m) => m.mark + (m.senshu ? '*' : '')).join('');
/**
 * Arguments left out stay as undefined values, which the readers treat as missing: `seq` then
 * counts as 0 and `isSenshu` as false.
 */
const pt = (side: string, target: string, seq?: unknown, isSenshu?: unknown) => ({ side, target, seq, isSenshu });

describe('scoring marks', () => {
  // Columns are the case name, the input, then the red and the white marks. In the "seq" case
  // TSUKI has no number, so it sorts as 0 ahead of MEN at 1; DOU and KOTE share 2 and keep their
  // sent order, which rests on a stable sort. The count is replaced side by side: a white KOTE
  // leaves red's count of 2 as two blank marks.
  it.each<[string, JsonObject, string, string]>([
    ['a count alone gives blank marks', { redScore: 2 }, '●●', ''],
    ['points of the other side alone leave the count',
      { redScore: 2, whiteScore: 1, points: [pt('WHITE', 'KOTE', 1)] }, '●●', 'ㅅ'],
    ['an empty points list leaves the counts', { redScore: 1, whiteScore: 1, points: [] }, '●', '●'],
    ['points come in "seq" order, ties as sent',
      { points: [pt('RED', 'DOU', 2), pt('RED', 'MEN', 1), pt('RED', 'KOTE', 2), pt('RED', 'TSUKI')] }, 'ㅉㅁㅎㅅ', ''],
    ['side and target are read in any case', { redScore: 0, points: [pt('red', 'men', 1), pt('White', 'Dou', 2)] }, 'ㅁ', 'ㅎ'],
    ['itemised points replace the count', { redScore: 3, points: [pt('RED', 'MEN')] }, 'ㅁ', ''],
    ['a foul is never senshu, a foul win can be',
      { points: [pt('RED', 'FOUL', 1, true), pt('WHITE', 'FOUL_WIN', 2, true)] }, '▲', 'ㅂ*'],
    ['senshu only for JSON true', { points: [pt('RED', 'MEN', 1, true), pt('RED', 'KOTE', 2, 'true')] }, 'ㅁ*ㅅ', ''],
    ['an unknown or missing target is a blank mark', { points: [pt('RED', 'HAND'), { side: 'RED' }] }, '●●', ''],
  ])('%s', (_name, json, red, white) => {
    const b = boutFromJson(json);
    expect([marks(b.redIppons), marks(b.whiteIppons)]).toEqual([red, white]);
  });

  // The score keys differ by reader while "points" keeps RED and WHITE: a live court counts red in
  // `team1Score` and white in `team2Score`. In the schedule row and the team bout, one side falls
  // back to its count while the other is itemised.
  it('reads the score keys of each reader', () => {
    const live = liveCourtFromJson({ team1Score: 1, team2Score: 2 });
    const row = timetableFromJson({ redScore: 2, points: [pt('WHITE', 'men')] });
    const tb = teamBoutFromJson({ whiteScore: 1, points: [pt('RED', 'TSUKI')] });
    expect([marks(live.redIppons), marks(live.whiteIppons), marks(row.redIppons), marks(row.whiteIppons)])
      .toEqual(['●', '●●', '●●', 'ㅁ']);
    expect([marks(tb.redIppons), marks(tb.whiteIppons)]).toEqual(['ㅉ', '●']);
    // The symbol alone would not show that the mark carries the `Datotsu` value itself.
    expect(tb.redIppons[0].datotsu).toBe(Datotsu.tsuki);
  });
});

describe('boutFromJson', () => {
  it('reads a full bout', () => {
    const b = boutFromJson({
      roundName: '8강', redPlayerName: '김검도', redPlayerAffil: '서울', redPlayerId: 42, redSeed: 3,
      whitePlayerName: '', winner: 'WHITE', note: '한판승', matchOrder: 7, roundNo: 2, half: 'RIGHT',
      status: 'DONE', id: 9001, court: 2, scheduledTime: '10:30', divisionId: 'd1', divisionName: '일반부',
      matchDay: 2.9, startedAt: '2026-05-01T10:00:00', finishedAt: 'null',
    });
    // With no "matchNo" sent, 7 comes from "matchOrder" and fills both fields. The numeric id
    // turns into text, match day 2.9 is cut to 2, and the text "null" in `finishedAt` reads as
    // empty.
    expect(b).toMatchObject({
      roundName: '8강', winner: 2, note: '한판승', matchNo: 7, matchOrder: 7, roundNo: 2, half: 'RIGHT',
      status: MatchStatus.done, id: '9001', court: 2, scheduledTime: '10:30', divisionId: 'd1',
      divisionName: '일반부', matchDay: 2, startedAt: '2026-05-01T10:00:00', finishedAt: '',
    });
    // A side's source hangs on its name alone: a named slot is an entrant, and an empty name means
    // the slot waits for the winner of another bout.
    expect(b.red).toMatchObject({ name: '김검도', affil: '서울', region: null, playerId: '42', drawNo: 3, source: SlotSource.entrant });
    expect(b.white).toMatchObject({ name: '', playerId: null, drawNo: null, source: SlotSource.winnerOf });
  });

  it('fills the defaults of an empty object', () => {
    expect(boutFromJson({})).toMatchObject({
      roundName: '', winner: 0, matchNo: null, matchOrder: null, roundNo: 0, half: 'LEFT',
      status: MatchStatus.waiting, id: null, court: null, matchDay: 1, redIppons: [], whiteIppons: [],
    });
  });

  // Winner codes must match exactly, unlike the side and target of a point, which are upper-cased
  // first. A draw is 3 here, so that 0 can mean undecided.
  it.each<[unknown, number]>([['RED', 1], ['WHITE', 2], ['DRAW', 3], ['red', 0], [1, 0], [null, 0]])(
    'winner %o reads %i', (winner, side) => {
      expect(boutFromJson({ winner }).winner).toBe(side);
    });

  // An unknown or lower-case code falls back to waiting; a status that is not a text throws
  // instead, as the failures table shows.
  it.each<[unknown, MatchStatus]>([
    ['ONGOING', MatchStatus.ongoing], ['ABSTENTION', MatchStatus.abstention], ['ongoing', MatchStatus.waiting],
    ['READY', MatchStatus.waiting], [null, MatchStatus.waiting],
  ])('status %o', (status, s) => {
    expect(boutFromJson({ status }).status).toBe(s);
  });

  // A null "matchNo" counts as missing. "matchOrder" is kept in its own field either way, so the
  // two may differ, as with 3 and 8.
  it('prefers "matchNo" and reads "matchOrder" only without it', () => {
    expect(boutFromJson({ matchNo: 3, matchOrder: 8 })).toMatchObject({ matchNo: 3, matchOrder: 8 });
    expect(boutFromJson({ matchNo: null, matchOrder: 8 })).toMatchObject({ matchNo: 8, matchOrder: 8 });
  });
});

describe('team matches', () => {
  // The stored winner uses 0 for a draw and null for none sent, and the two must stay apart. The
  // bouts here give white one win and a draw: null lets them decide and reads 2, while a stored 0
  // stands against them.
  it.each<[unknown, number | null, number]>([
    ['DRAW', 0, 0], ['RED', 1, 1], ['WHITE', 2, 2], ['draw', null, 2], [undefined, null, 2],
  ])('winner %o is stored as %o and reads %i', (winner, stored, derived) => {
    const m = teamMatchFromJson({ winner, bouts: [{ winner: 'WHITE' }, { winner: 'DRAW' }] });
    expect([m.storedWinner, m.winner]).toEqual([stored, derived]);
  });

  // The single bout is won by red, yet `redWins` stays at the sent 0: a stored zero is a value,
  // not a missing one.
  it('reads stored totals and the position bouts', () => {
    const m = teamMatchFromJson({
      roundName: '결승', redTeamName: '서울', whiteTeamName: '부산', redWins: 0, whiteWins: 2,
      redIppons: 1, whiteIppons: 4, matchOrder: 5, status: 'ONGOING', court: 1, matchDay: 1.5, id: 'tm1',
      bouts: [{ position: '선봉', redPlayerName: '가', whitePlayerName: null, winner: 'RED', isRep: 1, redAbsent: true }],
    });
    expect(m).toMatchObject({
      redTeam: '서울', whiteTeam: '부산', redWins: 0, whiteWins: 2, redIppons: 1, whiteIppons: 4,
      matchNo: 5, status: MatchStatus.ongoing, court: 1, matchDay: 1, id: 'tm1', redScoreText: '0(1)',
    });
    // `isRep` sent as 1 reads false because flags need JSON true. The column comes from the
    // position name, as no `sheetCol` is sent.
    expect(m.bouts[0]).toMatchObject({ position: '선봉', winner: 1, sheetCol: 1, isRep: false, redAbsent: true, whiteAbsent: false });
    expect(m.bouts[0].red).toMatchObject({ name: '가', affil: '', playerId: null, source: SlotSource.entrant });
    // A nameless player of a team bout is still an entrant, unlike the nameless side of an
    // individual bout.
    expect(m.bouts[0].white).toMatchObject({ name: '', source: SlotSource.entrant });
  });

  // A sent `sheetCol` beats the position: 중견 stands for 4, but 2 is kept. The "constructor" row
  // guards the own-property check; a plain lookup would find the function every object inherits.
  it.each<[JsonObject, number | null]>([
    [{ position: '중견' }, 4], [{ position: '주장' }, 9], [{ position: '7위' }, 7], [{ position: '1번' }, null],
    [{ position: 'constructor' }, null], [{ position: '중견', sheetCol: 2 }, 2],
  ])('team bout %o sits in column %o', (json, col) => {
    expect(teamBoutFromJson(json).sheetCol).toBe(col);
  });

  // Differs from an individual bout, where "DRAW" reads 3; in a team bout a draw and no winner
  // look the same.
  it('a team bout drawn reads 0', () => {
    expect(teamBoutFromJson({ winner: 'DRAW' }).winner).toBe(0);
  });
});

describe('groupFromJson and Standing.fromJson', () => {
  it('reads members as entrants, even nameless ones', () => {
    const g = groupFromJson({ name: 'A조', members: [{ playerName: '이', playerAffil: '대구', playerId: 7, seed: 1 }, {}] });
    expect(g.name).toBe('A조');
    expect(g.members.map((m) => [m.name, m.affil, m.playerId, m.drawNo, m.source])).toEqual([
      ['이', '대구', '7', 1, SlotSource.entrant], ['', '', null, null, SlotSource.entrant],
    ]);
  });

  // Standings are more lenient than the other readers: a count sent as text or true reads 0, and
  // null or an array in place of the object gives defaults rather than an error. Fractions are cut
  // toward zero, so 3.9 gives 3 and -1.5 gives -1.
  it.each<[unknown, Partial<Standing>]>([
    [{ groupName: 'B조', name: 'null', rank: 1, win: 3.9, draw: -1.5, loss: '2', point: 9, diff: -4, played: 5 },
      { groupName: 'B조', name: 'null', affil: '', rank: 1, win: 3, draw: -1, loss: 0, point: 9, diff: -4 }],
    [{ win: true, point: null }, { win: 0, point: 0 }],
    [null, { name: '', rank: 0 }],
    [[1, 2], { rank: 0 }],
  ])('standing %o', (json, expected) => {
    expect(Standing.fromJson(json)).toMatchObject(expected);
  });
});

describe('schedule rows', () => {
  // Number and label are derived separately: -2 stays -2 in `court`, while the label calls
  // anything below 1 unassigned.
  it.each<[unknown, number, string]>([
    [2.0, 2, '2 경기장'], [3.7, 3, '3 경기장'], [0, 0, '미배정'], [undefined, 0, '미배정'], [-2, -2, '미배정'],
  ])('court %o reads %i, %s', (court, n, label) => {
    const e = timetableFromJson({ court });
    expect([e.court, e.courtLabel]).toEqual([n, label]);
  });

  // The label shows the match number as sent, so "12" and 2.5 are accepted here although
  // `boutFromJson` rejects a fractional "matchNo". A division named "null" counts as empty and
  // adds no stray space to the title.
  it.each<[JsonObject, string, string]>([
    [{ divisionName: '일반부', roundName: '결승' }, '일반부 결승', ''],
    [{ roundName: '결승', matchOrder: 4 }, '결승', '4경기'],
    [{ divisionName: 'null', matchNo: '12', matchOrder: 4 }, '', '12경기'],
    [{ matchNo: 2.5 }, '', '2.5경기'],
  ])('%o has title "%s" and label "%s"', (json, title, label) => {
    const e = timetableFromJson(json);
    expect([e.title, e.matchLabel]).toEqual([title, label]);
  });

  it.each<[unknown, boolean]>([['DONE', true], ['ABSTENTION', true], ['ONGOING', false], ['done', false], [undefined, false]])(
    'status %o is done: %s', (status, done) => {
      expect(timetableFromJson({ status }).done).toBe(done);
    });

  // The win totals are sent on purpose: an individual row must ignore them and leave `teamScore`
  // empty.
  it('reads an individual row without a team score', () => {
    const e = timetableFromJson({
      scheduledTime: '09:00', redPlayerName: '홍', whitePlayerName: '백', matchDay: 2, divisionId: 'd',
      status: 'ONGOING', startedAt: 's', finishedAt: 'f', redWins: 3, whiteWins: 1,
    });
    expect(e).toMatchObject({ time: '09:00', red: '홍', white: '백', matchDay: 2, divisionId: 'd', status: 'ONGOING',
      startedAt: 's', finishedAt: 'f', teamScore: '', running: true });
  });

  // A score needs a result and the wins of both sides. Missing ippons show as 0, but missing white
  // wins blank the whole text. A winner is enough without a status, though the text "null" is no
  // winner.
  it.each<[JsonObject, string]>([
    [{ status: 'DONE', redWins: 3, whiteWins: 2, whiteIppons: 3 }, '3(0) : 2(3)'],
    [{ status: 'DONE', redWins: 3, redIppons: 5 }, ''],
    [{ winner: 'RED', redWins: 2.5, redIppons: '4', whiteWins: 0, whiteIppons: 1 }, '2.5(4) : 0(1)'],
    [{ status: 'READY', redWins: 0, whiteWins: 0 }, ''],
    [{ winner: 'null', redWins: 1, whiteWins: 1 }, ''],
  ])('team row %o scores "%s"', (json, score) => {
    // The text under "points" must not fail the row, since a team row never reads that key and its
    // marks stay empty.
    const e = timetableFromTeamJson({ redTeamName: '서울', whiteTeamName: '부산', points: 'ignored', ...json });
    expect([e.red, e.white, e.teamScore, e.redIppons.length]).toEqual(['서울', '부산', score, 0]);
  });
});

describe('liveCourtFromJson', () => {
  // Court 0 gets a numbered label here, whereas a schedule row calls it unassigned; only the
  // missing court does so in this table.
  it.each<[unknown, string, number]>([
    [undefined, '미배정', 0], [0, '0 경기장', 0], [4, '4 경기장', 4],
  ])('court %o reads %s', (court, label, n) => {
    const c = liveCourtFromJson({ court });
    expect([c.courtLabel, c.court]).toEqual([label, n]);
  });

  it('reads a running bout', () => {
    const c = liveCourtFromJson({
      eventType: ' 개인전', stage: null, matchOrder: 3, team1P1Clubname: 'null', team1P1Name: '홍',
      team2P1Clubname: '부산', team2P1Name: '백', matchTime: '01:12', matchStatus: '진행', matchSeconds: 90,
    });
    // The club text "null" is kept, unlike in bouts. `courtNum` falls back to the match order 3,
    // and 90 seconds show as 1.5 minutes.
    expect(c).toMatchObject({
      title: '개인전', matchLabel: '3경기', redAffil: 'null', redName: '홍', whiteAffil: '부산', whiteName: '백',
      clock: '01:12', live: true, courtNum: 3, matchSeconds: 90, minutesLabel: '1.5분',
    });
  });

  it('fills the defaults of an empty object', () => {
    expect(liveCourtFromJson({})).toMatchObject({ title: '', matchLabel: '', clock: '03:00', live: false, courtNum: 0, matchSeconds: 0 });
    // With `courtNum` sent, "matchOrder" is used for the label alone, which takes any kind of
    // value, so "x" does not throw.
    expect(liveCourtFromJson({ courtNum: 2, matchOrder: 'x' }).courtNum).toBe(2);
  });
});

describe('failures', () => {
  // A bad count fails even when itemised points would replace it, because it is checked before the
  // marks are built. 1e12 is an integer but lies above the limit of 100, so no huge array is made.
  // One bad point or position bout fails the whole object around it.
  it.each<[string, (j: unknown) => unknown, JsonObject]>([
    ['a fractional score', boutFromJson, { redScore: 1.5 }],
    ['a score given as text', boutFromJson, { whiteScore: '2', points: [pt('WHITE', 'MEN')] }],
    ['a negative score', boutFromJson, { redScore: -1 }],
    ['an absurd score', boutFromJson, { redScore: 1e12 }],
    ['points that are not a list', boutFromJson, { points: {} }],
    ['a point that is not an object', boutFromJson, { points: [pt('RED', 'MEN'), 1] }],
    ['a fractional seq', boutFromJson, { points: [pt('RED', 'MEN', 1.5)] }],
    ['a status that is not a text', boutFromJson, { status: 1 }],
    ['a fractional match number', boutFromJson, { matchNo: 1.5 }],
    ['a court given as text', boutFromJson, { court: '1' }],
    ['a fractional seed', boutFromJson, { whiteSeed: 1.2 }],
    ['a match day given as text', boutFromJson, { matchDay: '1' }],
    ['a fractional round number', boutFromJson, { roundNo: 1.5 }],
    ['a fractional stored total', teamMatchFromJson, { whiteIppons: 2.5 }],
    ['bouts that are not a list', teamMatchFromJson, { bouts: { position: '선봉' } }],
    ['a bad position bout', teamMatchFromJson, { bouts: [{}, { redScore: 'x' }] }],
    ['a fractional sheet column', teamBoutFromJson, { sheetCol: 1.5 }],
    ['a member that is not an object', groupFromJson, { members: ['이'] }],
    ['a schedule court given as text', timetableFromJson, { court: '2' }],
    ['a team schedule court given as text', timetableFromTeamJson, { court: true }],
    ['a live court given as text', liveCourtFromJson, { court: '1' }],
    ['a fractional live score', liveCourtFromJson, { team1Score: 0.5 }],
    ['a fractional court order', liveCourtFromJson, { courtNum: 1.5 }],
  ])('%s fails the reading', (_name, read, json) => {
    expect(() => read(json)).toThrow(JsonFormatError);
  });

  // No element is skipped: the valid neighbours are lost along with the bad one.
  it('fails a whole list for one bad element', () => {
    const good = { roundName: '8강', redScore: 1 };
    expect(list([good, good], boutFromJson, 'results')).toHaveLength(2);
    expect(() => list([good, { redScore: 0.5 }, good], boutFromJson, 'results')).toThrow(JsonFormatError);
    expect(() => list([good, 'x'], boutFromJson, 'results')).toThrow(JsonFormatError);
  });
});

describe('arbitrary JSON', () => {
  const readers: [string, (j: unknown) => unknown][] = [
    ['boutFromJson', boutFromJson], ['teamMatchFromJson', teamMatchFromJson], ['teamBoutFromJson', teamBoutFromJson],
    ['groupFromJson', groupFromJson], ['timetableFromJson', timetableFromJson],
    ['timetableFromTeamJson', timetableFromTeamJson], ['liveCourtFromJson', liveCourtFromJson],
    ['Standing.fromJson', (j) => Standing.fromJson(j)],
  ];
  // Names the readers look up, so that random objects reach the field checks; purely random keys
  // would seldom match one.
  const keys = [
    'roundName', 'redPlayerName', 'whitePlayerId', 'redSeed', 'redScore', 'whiteScore', 'team1Score', 'team2Score',
    'points', 'winner', 'matchNo', 'matchOrder', 'roundNo', 'half', 'status', 'id', 'court', 'matchDay', 'members',
    'bouts', 'redWins', 'whiteIppons', 'position', 'sheetCol', 'courtNum', 'matchSeconds', 'win', 'eventType',
  ];
  // With no required keys, any part of a point may be absent. Side "x" belongs to neither team,
  // and "white" exercises the upper-casing.
  const point = fc.record({ side: fc.constantFrom('RED', 'white', 'x'), target: fc.jsonValue(), seq: fc.jsonValue() }, { requiredKeys: [] });
  // The last choice builds lists of objects with known keys, which can land under "bouts" or
  // "members" and test the nested readers.
  const value = fc.oneof(fc.jsonValue(), fc.array(point, { maxLength: 3 }), fc.array(fc.dictionary(fc.constantFrom(...keys), fc.jsonValue()), { maxLength: 2 }));
  const object = fc.dictionary(fc.constantFrom(...keys), value);

  it.each(readers)('%s returns a value or throws JsonFormatError', (_name, read) => {
    // Plain JSON values are mixed in so that inputs that are not objects at all are tried too. The
    // value returned is not examined, only the kind of error.
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), object), (json) => {
        try {
          read(json);
        } catch (e) {
          // Rethrowing anything else, such as a TypeError, makes the property fail, and fast-check
          // then reports a shrunken input.
          if (!(e instanceof JsonFormatError)) throw e;
        }
      }),
      { numRuns: 300 },
    );
  });
});
