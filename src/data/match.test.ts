import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildBracket } from '../../devserver/data/bracket';
import { boutFromJson } from '../api/matchJson';
import { Bout, Datotsu, Ippon, LiveCourt, MatchStatus, TeamBout, TeamMatch, TimetableEntry, roundOrderOf } from './match';

const men = new Ippon({ datotsu: Datotsu.men });
const kote = new Ippon({ datotsu: Datotsu.kote });
const foul = new Ippon({ foul: true });
const foulWin = new Ippon({ foulWin: true });
const blank = new Ippon();

function bouts(winners: number[], red: Ippon[][] = [], white: Ippon[][] = []): TeamBout[] {
  return winners.map((winner, i) => new TeamBout({ winner, redIppons: red[i] ?? [], whiteIppons: white[i] ?? [] }));
}

describe('TeamMatch totals and winner', () => {
  it('derives wins, points and winner from seven position bouts when nothing is stored', () => {
    const m = new TeamMatch({ bouts: bouts([1, 2, 0, 1, 0, 1, 2], [[men], [], [kote, foul]]) });
    expect([m.redWins, m.whiteWins, m.winner, m.redIppons, m.whiteIppons]).toEqual([3, 2, 1, 2, 0]);
    expect([m.redScoreText, m.whiteScoreText]).toEqual(['3(2)', '2(0)']);
  });

  it.each<[string, Partial<ConstructorParameters<typeof TeamMatch>[0]>, [number, number, number, number, number]]>([
    ['equal bout wins without a stored winner draw, whatever the points',
      { bouts: bouts([1, 2, 0], [[men, kote], [], []], [[], [men], []]) }, [1, 1, 0, 2, 1]],
    ['a stored draw stands against unequal bout wins',
      { storedWinner: 0, bouts: bouts([1, 1, 2]) }, [2, 1, 0, 0, 0]],
    ['stored wins of 0 are used unchanged and decide the winner',
      { storedRedWins: 0, bouts: bouts([1, 1, 2]) }, [0, 1, 2, 0, 0]],
    ['stored points replace the counted marks',
      { storedRedIppons: 7, storedWhiteIppons: 0, bouts: bouts([1], [[men]], [[kote]]) }, [1, 0, 1, 7, 0]],
    ['foul-win and blank marks count as points, fouls do not',
      { bouts: bouts([1, 2], [[foulWin, blank, foul]], [[], [foul, foul, men]]) }, [1, 1, 0, 2, 1]],
    ['a representative bout is counted like any other',
      { bouts: [...bouts([1, 2]), new TeamBout({ winner: 2, isRep: true })] }, [1, 2, 2, 0, 0]],
    ['a stored white win stands with no bouts at all', { storedWinner: 2 }, [0, 0, 2, 0, 0]],
  ])('%s', (_name, init, [redWins, whiteWins, winner, redIppons, whiteIppons]) => {
    const m = new TeamMatch(init);
    expect([m.redWins, m.whiteWins, m.winner, m.redIppons, m.whiteIppons]).toEqual([redWins, whiteWins, winner, redIppons, whiteIppons]);
  });
});

describe('roundOrderOf', () => {
  it.each<[string, number, number]>([
    ['결승', 0, 1000],
    ['준결승', 0, 900],
    ['3·4위전', 0, 950],
    ['3위 결정전', 0, 950],
    ['8강', 0, 117],
    ['16강', 0, 116],
    ['32강', 0, 115],
    ['4 강', 0, 118],
    ['1강', 0, 120],
    ['0강', 0, 120],
    ['2회전', 0, 2],
    ['1 회전', 0, 1],
    ['예선', 0, 0],
    ['예선 2회전', 0, 0],
    ['  ', 0, 500],
    ['', 0, 500],
    ['패자전', 0, 500],
    ['１６강', 0, 500], // full-width digits are not digits here
    ['결승', 3, 3],
    ['8강', -1, 117],
  ])('%s with roundNo %i sorts %i', (name, no, key) => {
    expect(roundOrderOf(name, no)).toBe(key);
  });

  it('keeps huge field sizes finite', () => {
    expect(roundOrderOf(`${'9'.repeat(400)}강`, 0)).toBe(120 - 1328);
  });
});

describe('Bout order', () => {
  const b = (id: string, roundName: string, extra: Partial<ConstructorParameters<typeof Bout>[0]> = {}) =>
    new Bout({ id, roundName, ...extra });

  it('sorts by round, then half, then match number, keeping ties in place', () => {
    const list = [
      b('final', '결승'),
      b('16R9', '16강', { half: 'RIGHT', matchNo: 1 }),
      b('32L', '32강', { matchNo: 30 }),
      b('16L5', '16강', { matchNo: 5 }),
      b('16Lorder2', '16강', { matchOrder: 2 }),
      b('16Xa', '16강', { half: 'CENTER' }),
      b('16Xb', '16강', { half: 'CENTER' }),
      b('16Rlow', '16강', { half: 'right', matchNo: 0 }),
      b('semi', '준결승'),
    ];
    expect(list.sort(Bout.compare).map((x) => x.id)).toEqual([
      '32L', '16Lorder2', '16L5', '16R9', '16Xa', '16Xb', '16Rlow', 'semi', 'final',
    ]);
  });

  it('sorts as the bouts compare: round, half, number, ties in their given order', () => {
    const drawn = buildBracket(64, { seed: 11, done: 30 }).matches.map(boutFromJson);
    const named = ['예선', '', '결승', '준결승', '3위 결정전', '8강', '32강', '1회전', '본선 64강', '2회전'].flatMap((roundName, i) =>
      ['LEFT', 'RIGHT', ''].map((half, j) => new Bout({ roundName, roundNo: i % 4 === 0 ? i : 0, half, matchNo: j % 2 === 0 ? 9 - i : null, matchOrder: i + j })),
    );
    const all = [...drawn, ...named].reverse();
    const want = [...all].sort(Bout.compare);
    expect(Bout.sorted(all)).toEqual(want);
    expect(Bout.sorted(all).every((b, i) => b === want[i])).toBe(true);
  });

  it.each<[string, Bout, Bout, number]>([
    ['the match number wins over the match order', b('a', '8강', { matchNo: 3, matchOrder: 1 }), b('b', '8강', { matchNo: 2 }), 1],
    ['no number counts as 0', b('a', '8강'), b('b', '8강', { matchOrder: 1 }), -1],
    ['equal on all three', b('a', '8강', { matchNo: 1 }), b('b', '8강', { matchOrder: 1 }), 0],
  ])('%s', (_name, x, y, sign) => {
    expect(Math.sign(x.compareTo(y))).toBe(sign);
  });
});

describe('Ippon marks', () => {
  it.each<[IpponInit, string]>([
    [{ datotsu: Datotsu.men }, 'ㅁ'],
    [{ datotsu: Datotsu.kote, senshu: true }, 'ㅅ'],
    [{ datotsu: Datotsu.dou }, 'ㅎ'],
    [{ datotsu: Datotsu.tsuki }, 'ㅉ'],
    [{ foul: true, datotsu: Datotsu.men }, '▲'],
    [{ foulWin: true }, 'ㅂ'],
    [{}, '●'],
  ])('%o reads %s', (init, mark) => {
    expect(new Ippon(init).mark).toBe(mark);
  });
});
type IpponInit = ConstructorParameters<typeof Ippon>[0];

describe('enumeration codes', () => {
  it.each([
    ['ONGOING', MatchStatus.ongoing],
    ['DONE', MatchStatus.done],
    ['ABSTENTION', MatchStatus.abstention],
    ['done', MatchStatus.waiting],
    ['', MatchStatus.waiting],
    [null, MatchStatus.waiting],
  ])('match status %s', (code, status) => {
    expect(MatchStatus.fromCode(code)).toBe(status);
  });

  it.each([
    ['men', Datotsu.men],
    ['TSUKI', Datotsu.tsuki],
    ['Kote', Datotsu.kote],
    ['FOUL', null],
    ['', null],
  ])('target %s', (code, d) => {
    expect(Datotsu.fromCode(code)).toBe(d);
  });
});

describe('TimetableEntry times', () => {
  const savedTz = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'Asia/Seoul';
  });
  afterAll(() => {
    process.env.TZ = savedTz;
  });

  const row = (startedAt: string, finishedAt = '') => new TimetableEntry({ startedAt, finishedAt });

  it.each<[string, string]>([
    ['2026-05-01T06:30:00Z', '15:30'], // an instant is shown on the device's clock
    ['2026-05-01T06:30:00+09:00', '06:30'],
    ['2026-05-01T23:10:00-02:00', '10:10'],
    ['2026-05-01T09:05:00', '09:05'], // no zone: as written
    ['2026-05-01 21:45', '21:45'],
    ['2026-05-01', '00:00'],
    ['09:05', ''],
    ['not a time', ''],
    ['', ''],
  ])('start %s shows %s', (text, label) => {
    expect(row(text).startedLabel).toBe(label);
    expect(row('', text).endedLabel).toBe(label);
  });

  it.each<[string, string, string]>([
    ['2026-05-01T10:00:00.100', '2026-05-01T10:01:00', '59초'], // 59.9 s
    ['2026-05-01T10:00:00', '2026-05-01T10:01:00', '1분'],
    ['2026-05-01T10:00:00', '2026-05-01T10:01:01', '1분 1초'],
    ['2026-05-01T10:00:00', '2026-05-01T10:01:30', '1분 30초'],
    ['2026-05-01T10:00:00', '2026-05-01T10:00:01', '1초'],
    ['2026-05-01T10:00:00', '2026-05-01T10:00:00.999', ''],
    ['2026-05-01T10:05:00', '2026-05-01T10:00:00', ''],
    ['2026-05-01T10:00:00Z', '2026-05-01T19:02:00+09:00', '2분'],
    ['2026-05-01T10:00:00', '', ''],
    ['garbage', '2026-05-01T10:00:00', ''],
  ])('from %s to %s lasts "%s"', (start, end, label) => {
    const e = row(start, end);
    expect(e.elapsedLabel).toBe(label);
    expect(e.elapsed === null).toBe(label === '');
  });
});

describe('LiveCourt.minutesLabel', () => {
  it.each<[number, string]>([
    [180, '3분'],
    [60, '1분'],
    [61, '1.0분'],
    [90, '1.5분'],
    [100, '1.7분'],
    [1, '0.0분'],
    [0, ''],
    [-60, ''],
  ])('%i seconds read "%s"', (matchSeconds, label) => {
    expect(new LiveCourt({ matchSeconds }).minutesLabel).toBe(label);
  });
});
