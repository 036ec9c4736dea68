/*
 * Runs the competition, schedule, roster, form and bracket repositories against a stub HTTP server
 * and checks the requests they send, the values they read and the lines they log. A test first
 * registers replies with ctx.server.fault, then calls a repository, then looks at
 * ctx.server.requests and ctx.logs. Replies are matched in the order they were registered, and one
 * with "times" is used up after that many requests, so order matters. The counts rely on each test
 * starting with no earlier requests or log lines.
 */
import { describe, expect, it, vi } from 'vitest';
import { Api, TokenStore } from './api';
import { BracketRepo, CompForm, CompetitionRepo, FormRepo, RosterRepo, ScheduleRepo, TeamScheduleMissing } from './competitionRepos';
import { kMockCompetitions } from '../data/mockCompetitions';
import { Bout, TimetableEntry } from '../data/match';
import { withStubServer } from '../test/stub';
import { sendFirstListRequest } from './firstList';

const ctx = withStubServer();

/**
 * Wraps data in the success envelope that the client unpacks.
 */
const env = (data: unknown) => ({ status: 'OK', code: 'SUCCESS', data });
/**
 * Must be the sample whose id is 'sbs2026': tests that pass sbs expect requests under C, which
 * spells that id out. Reordering the sample set breaks them.
 */
const sbs = kMockCompetitions[1];
const C = '/api/competitions/sbs2026';

describe('CompetitionRepo.list', () => {
  // The third and fourth rows show that one bad element fails the whole list; the good
  // competitions beside it are not returned.
  it.each([
    ['a server error', { status: 500 }],
    ['a dropped connection', { drop: true }],
    ['a third element that is a number', { json: env([{ id: 1 }, { id: 2 }, 3]) }],
    ['one competition whose divisions are not a list', { json: env([{ id: 1 }, { id: 2, divisions: {} }]) }],
    ['a reply that is an object', { json: env({ id: 1 }) }],
  ])('rejects on %s (the sample set is the store\'s to apply)', async (_n, fault) => {
    ctx.server.fault({ path: '/api/competitions', ...fault });
    await expect(CompetitionRepo.list()).rejects.toThrow();
    // Comparing with a one-element array also proves that the failure is logged just once.
    expect(ctx.logs).toEqual([expect.stringMatching(/^\[API · competitions\] /)]);
  });

  // The numeric id 7 comes back as the text '7', and null data counts as an empty list, not as a
  // failure.
  it.each([
    ['a list', env([{ id: 7, title: '가상대회' }]), ['7']],
    ['null', env(null), []],
  ])('reads %s as server data, not the sample', async (_n, json, ids) => {
    ctx.server.fault({ path: '/api/competitions', json });
    const list = await CompetitionRepo.list();
    // toBe compares identity, so this fails if the sample array itself is handed back.
    expect(list).not.toBe(kMockCompetitions);
    expect(list.map((c) => c.id)).toEqual(ids);
  });

  it('the first load takes the request sent at start-up, and later loads ask again', async () => {
    // Three replies are queued: id 1 once, a 500 once, then id 3 for whatever follows. Which reply
    // a load receives shows which request it used.
    ctx.server.fault({ path: '/api/competitions', json: env([{ id: 1 }]), times: 1 });
    ctx.server.fault({ path: '/api/competitions', status: 500, times: 1 });
    ctx.server.fault({ path: '/api/competitions', json: env([{ id: 3 }]) });
    // The spy still calls the real fetch, so this request reaches the stub server and uses the
    // first reply.
    const sent = vi.spyOn(globalThis, 'fetch');
    sendFirstListRequest();
    // It leaves within the call, before the code that follows the entry's imports runs.
    expect(sent).toHaveBeenCalledTimes(1);
    sent.mockRestore();
    // A second call while the first request is still waiting to be taken sends nothing, which is
    // why the count below stays at 1.
    sendFirstListRequest();
    expect((await CompetitionRepo.list()).map((c) => c.id)).toEqual(['1']);
    expect(ctx.server.requestsTo('/api/competitions')).toHaveLength(1);
    // A failed early request is the first load's failure, not another request's.
    sendFirstListRequest();
    // This load takes the early request that met the 500. The next one finds nothing waiting and
    // sends its own, which makes three requests in all.
    await expect(CompetitionRepo.list()).rejects.toThrow();
    expect((await CompetitionRepo.list()).map((c) => c.id)).toEqual(['3']);
    expect(ctx.server.requestsTo('/api/competitions')).toHaveLength(3);
  });
});

describe('public reads', () => {
  // Each row gives the call and the exact paths it must request. Schedule and bracket make two
  // requests, and their order is part of the check.
  it.each([
    ['list', () => CompetitionRepo.list(), ['/api/competitions']],
    ['detail', () => CompetitionRepo.detail(sbs), [C]],
    ['results', () => CompetitionRepo.results(sbs), [`${C}/results`]],
    ['awards', () => CompetitionRepo.awards(sbs), [`${C}/awards`]],
    ['live', () => CompetitionRepo.live(sbs.id), [`${C}/live`]],
    ['award plans', () => CompetitionRepo.awardPlans(sbs), [`${C}/award-plans`]],
    ['schedule', () => ScheduleRepo.list('sbs2026'), [`${C}/schedule`, `${C}/team-schedule`]],
    ['roster', () => RosterRepo.list('sbs2026'), [`${C}/players`]],
    ['forms', () => FormRepo.list('sbs2026'), [`${C}/forms`]],
    ['bracket', () => BracketRepo.bundle('d1'), ['/api/divisions/d1/bracket', '/api/divisions/d1/standings']],
  ])('%s goes out without the token, in order', async (_n, call, paths) => {
    ctx.server.fault({ path: '/api/divisions/d1/bracket', json: env({}) });
    ctx.server.fault({ path: C, json: env({ id: 'sbs2026' }) });
    ctx.server.fault({ path: '/api/*', json: env([]) });
    // A token is stored first; without one, a missing authorization header would prove nothing.
    await TokenStore.set('stored');
    await call();
    // The whole request list is compared, so an extra, missing or swapped request fails as well.
    expect(ctx.server.requests.map((r) => [r.path, r.headers.authorization])).toEqual(paths.map((p) => [p, undefined]));
  });

  it('percent-encodes the ids that go into a path', async () => {
    // The stub is given the encoded path. Unencoded, the "?" would start a query and the "/" in
    // 'a/b c' would add a path segment.
    ctx.server.fault({ path: '/api/divisions/x%3Fy/bracket', json: env({}) });
    ctx.server.fault({ path: '/api/*', json: env(null) });
    await ScheduleRepo.list('a/b c');
    await BracketRepo.bundle('x?y');
    expect(ctx.server.requests.map((r) => r.path)).toEqual([
      '/api/competitions/a%2Fb%20c/schedule',
      '/api/competitions/a%2Fb%20c/team-schedule',
      '/api/divisions/x%3Fy/bracket',
      '/api/divisions/x%3Fy/standings',
    ]);
  });
});

describe('one competition', () => {
  it('detail rejects on a server error', async () => {
    ctx.server.fault({ path: C, status: 503 });
    await expect(CompetitionRepo.detail(sbs)).rejects.toMatchObject({ status: 503 });
    expect(ctx.logs).toEqual([expect.stringMatching(/^\[API · competition detail\] ApiException\(503\)/)]);
  });

  it('live asks for the ongoing courts; a 404 rejects', async () => {
    // This body carries no envelope; the rejection still has to expose the HTTP status.
    ctx.server.fault({ path: `${C}/live`, status: 404, json: { message: '없음' } });
    await expect(CompetitionRepo.live('sbs2026')).rejects.toMatchObject({ status: 404 });
    // The stub records the query apart from the path, so requestsTo finds the request without it.
    expect(ctx.server.requestsTo(`${C}/live`)[0].query).toBe('?ongoing=true');
  });

  it.each([
    ['award plans', `${C}/award-plans`, () => CompetitionRepo.awardPlans(sbs), { status: 500 }],
    ['live', `${C}/live`, () => CompetitionRepo.live('sbs2026'), { json: env([{ court: 1 }, 'x']) }],
  ])('%s tell an empty answer from a failed one', async (_n, path, call, fault) => {
    // The first call uses up the empty reply and the second meets the fault. An empty list must
    // therefore mean "none", never "could not be read".
    ctx.server.fault({ path, times: 1, json: env([]) });
    ctx.server.fault({ path, ...fault });
    expect(await call()).toEqual([]);
    await expect(call()).rejects.toThrow();
  });
});

/**
 * Builds a schedule row as the server sends it. The extra fields are spread last, so they can add
 * to or override the basic ones.
 */
const row = (court: number | null, scheduledTime: string, matchNo: number, extra: Record<string, unknown> = {}) => ({
  court,
  scheduledTime,
  matchNo,
  divisionName: '일반부',
  ...extra,
});
const labels = (rows: TimetableEntry[]) => rows.map((r) => r.matchLabel);

describe('ScheduleRepo.list', () => {
  it.each([
    ['answers 500', { status: 500 }],
    ['drops the connection', { drop: true }],
    ['holds an element that is not an object', { json: env([{ court: 1 }, 7]) }],
  ])('when the team part %s it rejects with the individual rows alone, sorted, without a log line', async (_n, fault) => {
    // The court 2 row is sent first, so the expected order, match 2 on court 1 and then match 1,
    // shows that the partial rows are sorted too.
    ctx.server.fault({ path: `${C}/schedule`, json: env([row(2, '10:00', 1), row(1, '10:00', 2)]) });
    ctx.server.fault({ path: `${C}/team-schedule`, ...fault });
    // Turns the rejection into a value so that its rows can be examined. If the call resolved
    // instead, e would be a list and the instance check would fail.
    const e = await ScheduleRepo.list('sbs2026').catch((e: unknown) => e);
    expect(e).toBeInstanceOf(TeamScheduleMissing);
    expect(labels(ScheduleRepo.rowsOf(e))).toEqual(['2경기', '1경기']);
    // A missing team part goes unlogged here; the caller learns of it from the error alone.
    expect(ctx.logs).toEqual([]);
  });

  it('a failed individual read rejects and asks for no team rows', async () => {
    // The fractional score makes the second row unreadable, which fails the whole individual read.
    ctx.server.fault({ path: `${C}/schedule`, json: env([row(1, '10:00', 1), { redScore: 1.5 }]) });
    await expect(ScheduleRepo.list('sbs2026')).rejects.toThrow();
    // Shows that the two reads run one after the other: team rows are requested only once the
    // individual rows have been read.
    expect(ctx.server.requestsTo(`${C}/team-schedule`)).toHaveLength(0);
    expect(ctx.logs).toEqual([expect.stringMatching(/^\[API · schedule\] /)]);
  });

  // Each row isolates one sorting rule. Court 0 goes after the numbered courts, and a row without
  // a matchDay comes before day 2. Times and labels are compared as plain text, so "10:00"
  // precedes "9:30" and "11경기" precedes "2경기", because "1" is less than "9" and "2".
  it.each([
    ['courts 2, 0 and 1 come out 1, 2, 0', [row(2, '09:00', 1), row(0, '09:00', 2), row(1, '09:00', 3)], [], ['3경기', '1경기', '2경기']],
    ['equal empty times sort by label code units: 11 before 2', [row(1, '', 2), row(1, '', 11)], [], ['11경기', '2경기']],
    ['an empty time follows every time on the court and day', [row(1, '', 1), row(1, '13:00', 2), row(1, '09:00', 3)], [], ['3경기', '2경기', '1경기']],
    ['times compare by code units', [row(1, '9:30', 1), row(1, '10:00', 2)], [], ['2경기', '1경기']],
    ['capitals come before small letters in code units', [row(1, 'am 9:00', 1), row(1, 'PM 1:00', 2)], [], ['2경기', '1경기']],
    ['the day comes before the time', [row(1, '09:00', 1, { matchDay: 2 }), row(1, '15:00', 2)], [], ['2경기', '1경기']],
    ['team rows are sorted in among the individual ones', [row(1, '11:00', 1)], [row(1, '10:00', 5, { redTeamName: '청팀' })], ['5경기', '1경기']],
  ])('%s', async (_n, rows, teamRows, expected) => {
    ctx.server.fault({ path: `${C}/schedule`, json: env(rows) });
    ctx.server.fault({ path: `${C}/team-schedule`, json: env(teamRows) });
    expect(labels(await ScheduleRepo.list('sbs2026'))).toEqual(expected);
  });
});

describe('RosterRepo and FormRepo', () => {
  it('reads roster values as text, keeps "null", truncates the draw number', async () => {
    // The readers differ by field: id 3.7 is cut to 3 and a null id becomes 0, the number 12
    // becomes the text '12', and a missing draw number stays null. The text 'null' is an ordinary
    // value and must not turn into an empty one.
    ctx.server.fault({ path: `${C}/players`, json: env([{ id: 3.7, name: 12, sido: 'null', drawNo: 4.0, job: '학생' }, { id: null }]) });
    const players = await RosterRepo.list('sbs2026');
    expect(players?.map((p) => [p.id, p.name, p.sido, p.affil, p.drawNo])).toEqual([
      [3, '12', 'null', '', 4],
      [0, '', '', '', null],
    ]);
  });

  // A draw number sent as the text '4' is refused, although a numeric name is converted to text.
  // The last row sends a single object where a list is expected.
  it.each([
    ['roster', () => RosterRepo.list('sbs2026'), `${C}/players`, [{ drawNo: '4' }], '[API · roster] '],
    ['forms', () => FormRepo.list('sbs2026'), `${C}/forms`, [{ id: 'f1', filename: 'a.hwp' }], '[API · forms] '],
    ['roster', () => RosterRepo.list('sbs2026'), `${C}/players`, { id: 1 }, '[API · roster] '],
  ])('an unreadable %s rejects with its own log line', async (_n, call, path, data, prefix) => {
    ctx.server.fault({ path, json: env(data) });
    await expect(call()).rejects.toThrow();
    expect(ctx.logs).toHaveLength(1);
    expect(ctx.logs[0].startsWith(prefix)).toBe(true);
  });

  // A relative address gets exactly one slash after the base, whether or not it starts with one;
  // an absolute address is left as it is.
  it.each([
    ['/files/a.pdf', 'BASE/files/a.pdf'],
    ['files/a.pdf', 'BASE/files/a.pdf'],
    ['https://cdn.example.com/a.pdf', 'https://cdn.example.com/a.pdf'],
  ])('the form address of %j', async (fileUrl, expected) => {
    ctx.server.fault({ path: `${C}/forms`, json: env([{ id: 1, filename: '신청서.hwp', fileUrl, kind: 'FORM' }]) });
    const [form] = (await FormRepo.list('sbs2026')) as CompForm[];
    expect(form.name).toBe('신청서.hwp');
    // Api.base is read inside the test, so the expected text follows the base in force while it
    // runs. The absolute address contains no BASE and passes through unchanged.
    expect(form.fullUrl).toBe(expected.replace('BASE', Api.base));
  });
});

const bout = (roundName: string, matchNo: number) => ({ roundName, matchNo, redPlayerName: '홍', whitePlayerName: '백' });
const D = '/api/divisions/d1';

describe('BracketRepo.bundle', () => {
  it('reads tree, bouts, team matches and groups, then asks for the standings', async () => {
    // The final is sent before the semi-final on purpose: matches must keep the server's order,
    // while sortedBouts puts the semi-final first. A null teamMatches counts as an empty list.
    ctx.server.fault({
      path: `${D}/bracket`,
      json: env({ tree: { n: 2, nodes: [] }, matches: [bout('결승', 2), bout('준결승', 1)], teamMatches: null, groups: [{ name: 'A조', members: [] }] }),
    });
    ctx.server.fault({ path: `${D}/standings`, json: env([{ groupName: 'A조', name: '홍', rank: 1 }]) });
    const b = await BracketRepo.bundle('d1');
    expect(b.tree?.n).toBe(2);
    expect(b.matches.map((m) => m.roundName)).toEqual(['결승', '준결승']);
    expect(b.sortedBouts.map((m) => m.roundName)).toEqual(['준결승', '결승']);
    expect([b.teamMatches.length, b.groups.length, b.standings.length, b.isEmpty]).toEqual([0, 1, 1, false]);
    expect(ctx.server.requests.map((r) => r.path)).toEqual([`${D}/bracket`, `${D}/standings`]);
  });

  it.each([
    ['without a tree', {}],
    ['with a null tree', { tree: null }],
  ])('a reply %s gives a bundle without a tree; with standings only it is empty', async (_n, data) => {
    ctx.server.fault({ path: `${D}/bracket`, json: env(data) });
    ctx.server.fault({ path: `${D}/standings`, json: env([{ name: '홍' }]) });
    const b = await BracketRepo.bundle('d1');
    expect(b.tree).toBeNull();
    expect(b.standings).toHaveLength(1);
    // Standings alone do not make a bundle non-empty, even though one row was read.
    expect(b.isEmpty).toBe(true);
  });

  // Undefined data marks the row that answers with a 500 instead of a readable envelope.
  it.each([
    ['a tree that is not an object', { tree: [1] }],
    ['a bout that is not an object', { matches: [bout('결승', 1), 'x'] }],
    ['groups that are not a list', { groups: { name: 'A조' } }],
    ['a server error', undefined],
  ])('%s rejects and sends no standings request', async (_n, data) => {
    ctx.server.fault(data === undefined ? { path: `${D}/bracket`, status: 500 } : { path: `${D}/bracket`, json: env(data) });
    await expect(BracketRepo.bundle('d1')).rejects.toThrow();
    // The standings wait for a readable bracket, so a failed one costs a single request and leaves
    // a single log line.
    expect(ctx.server.requestsTo(`${D}/standings`)).toHaveLength(0);
    expect(ctx.logs).toEqual([expect.stringMatching(/^\[API · bracket\] /)]);
  });

  it('failed standings do not fail the bundle; the bundle says they are missing', async () => {
    ctx.server.fault({ path: `${D}/bracket`, json: env({ matches: [bout('결승', 1)] }) });
    ctx.server.fault({ path: `${D}/standings`, status: 500 });
    const b = await BracketRepo.bundle('d1');
    expect(b.matches[0]).toBeInstanceOf(Bout);
    expect(b.standings).toEqual([]);
    // The empty list alone would look like a division without standings; the stored error tells
    // the two cases apart.
    expect(b.standingsError).toMatchObject({ status: 500 });
    // Unlike a missing team schedule, this partial failure is logged, under its own prefix.
    expect(ctx.logs).toEqual([expect.stringMatching(/^\[API · standings\] /)]);
  });
});
