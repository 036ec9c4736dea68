import { describe, expect, it } from 'vitest';
import { ApiException, TokenStore, errorText } from '../api/api';
import { withStubServer } from '../test/stub';
import {
  awardSummary,
  awardSummaryLine,
  entryDetailLine,
  entryScoreText,
  mapCount,
  mapText,
  playerAwardLine,
  playerDetailLine,
  readHistoryReply,
  requestPlayerHistory,
  requestPlayerSearch,
} from './playerRecords';

const ctx = withStubServer();

const sentQuery = (path: string) => new URLSearchParams(ctx.server.requestsTo(path, 'GET').at(-1)!.query);
const failureOf = (p: Promise<unknown>) => p.then(() => 'no failure', (e: unknown) => errorText(e));

describe('player search request', () => {
  it('sends the name as one encoded query value and no token, even when signed in', async () => {
    await TokenStore.set('member-token');
    const name = '김&도=윤#+ 1';
    expect(await requestPlayerSearch(name)).toEqual([]);
    const [req] = ctx.server.requestsTo('/api/players/search');
    expect(sentQuery('/api/players/search').get('name')).toBe(name);
    expect([...sentQuery('/api/players/search').keys()]).toEqual(['name']);
    expect(req.headers.authorization).toBeUndefined();
  });

  it('reads the rows of the demo players in the server order', async () => {
    const rows = await requestPlayerSearch('서연');
    expect(rows.length).toBeGreaterThan(1);
    expect(rows[0]).toEqual({
      name: '이서연', birth: '1999-08-21', affil: expect.any(String), sido: '경기', dan: '2단', competitions: 2, awards: 2, topRank: '우승',
    });
    expect(rows.every((r) => String(r.name).includes('서연'))).toBe(true);
    expect(playerAwardLine(rows[0])).toBe('우승 외 1');
  });

  it.each([
    ['null', null, 'no failure'],
    ['an object', { name: 'x' }, 'FormatException: reply is not a list'],
    ['a list holding a text', [{ name: '김검도' }, 'x'], 'FormatException: reply[1] is not an object'],
  ])('a reply that is %s', async (_, data, failure) => {
    ctx.server.fault({ path: '/api/players/search', json: { status: 'OK', code: 'SUCCESS', data } });
    expect(await failureOf(requestPlayerSearch('김검도'))).toBe(failure);
  });

  it('passes a refusal on as ApiException with the server message', async () => {
    const e = await requestPlayerSearch('김').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ApiException);
    expect(String(e)).toBe('ApiException(400): 선수 이름을 두 글자 이상 입력해 주세요.');
  });
});

describe('player history request', () => {
  it('sends name and birth, the birth also when empty, and reads the entries newest first', async () => {
    const h = await requestPlayerHistory('이서연', '1999-08-21');
    expect(Object.fromEntries(sentQuery('/api/players/history'))).toEqual({ name: '이서연', birth: '1999-08-21' });
    expect(h.entries.map((e) => e.rankName)).toEqual(['준우승', '우승']);
    expect(h.entries[0].startDate! > h.entries[1].startDate!).toBe(true);
    expect(awardSummaryLine(awardSummary(h.awards))).toBe('우승 1 · 준우승 1');

    expect(await requestPlayerHistory('이서연', '')).toEqual({ entries: [], awards: [] });
    expect(Object.fromEntries(sentQuery('/api/players/history'))).toEqual({ name: '이서연', birth: '' });
  });

  it('every search row agrees with its history', async () => {
    for (const row of await requestPlayerSearch('김도')) {
      const h = await requestPlayerHistory(String(row.name), String(row.birth));
      const comps = new Set(h.entries.map((e) => e.compTitle));
      expect([comps.size, h.awards.length]).toEqual([row.competitions, row.awards]);
    }
  });

  it.each([
    ['a list', [{ compTitle: 'x' }], 'no failure'],
    ['entries that are not a list', { entries: { compTitle: 'x' }, awards: [] }, 'FormatException: entries is not a list'],
    ['an award that is not an object', { entries: [], awards: [3] }, 'FormatException: awards[0] is not an object'],
  ])('a reply that is %s', async (_, data, failure) => {
    ctx.server.fault({ path: '/api/players/history', json: { status: 'OK', code: 'SUCCESS', data } });
    expect(await failureOf(requestPlayerHistory('김검도', ''))).toBe(failure);
  });

  it('reads missing lists as empty and copies every item', () => {
    const item = { compTitle: '대회' };
    const h = readHistoryReply({ entries: [item], awards: null });
    expect(h).toEqual({ entries: [{ compTitle: '대회' }], awards: [] });
    expect(h.entries[0]).not.toBe(item);
  });
});

describe('row texts', () => {
  it.each([
    [{ awards: 1, topRank: '우승' }, '우승'],
    [{ awards: 3, topRank: '우승' }, '우승 외 2'],
    [{ awards: 2.9, topRank: '준우승' }, '준우승 외 1'],
    [{ awards: 0, topRank: '우승' }, null],
    [{ awards: '3', topRank: '우승' }, null],
    [{ topRank: '우승' }, null],
  ])('award line of %j', (row, line) => {
    expect(playerAwardLine(row)).toBe(line);
  });

  it('reads texts leniently and joins only the non-empty ones', () => {
    expect(playerDetailLine({ birth: '2001-02-03', affil: null, sido: 7 })).toBe('2001-02-03 · 7');
    expect(playerDetailLine({ birth: '', affil: '', sido: '' })).toBe('');
    expect(mapText({ dan: null }, 'dan')).toBe('');
    expect(mapText({ dan: 'null' }, 'dan')).toBe('null');
    expect(mapCount({ n: -2.7 }, 'n')).toBe(-2);
    expect(entryDetailLine({ divisionName: '일반부', startDate: '2025-05-01' })).toBe('일반부 · 2025-05-01');
  });

  it.each([
    [{ played: 6, won: 5 }, '5승 / 6경기'],
    [{ played: 2 }, '0승 / 2경기'],
    [{ played: 0, won: 3 }, null],
    [{}, null],
  ])('score text of %j', (entry, text) => {
    expect(entryScoreText(entry)).toBe(text);
  });
});

describe('award summary', () => {
  it('counts every item and orders the placings, unknown ones as first met', () => {
    const awards = [{ rankName: '3위' }, { rankName: '우승' }, { rankName: '장려상' }, { rankName: '우승' }, {}, { rankName: '감투상' }, { rankName: '공동3위' }];
    const s = awardSummary(awards);
    expect(s.total).toBe(7);
    expect(awardSummaryLine(s)).toBe('우승 2 · 공동3위 1 · 3위 1 · 장려상 1 · 감투상 1');
  });

  it('the case of five awards with one unnamed', () => {
    const s = awardSummary([{ rankName: '3위' }, { rankName: '우승' }, { rankName: '우승' }, { rankName: '장려상' }, { rankName: null }]);
    expect([s.total, awardSummaryLine(s)]).toEqual([5, '우승 2 · 3위 1 · 장려상 1']);
  });
});
