/*
 * Sends HTTP requests to one running stub server and checks its answers for public competition
 * data, accounts, applications and push tokens. The server starts once for all tests here, and the
 * `call` and `signIn` wrappers bind it to the shared test client. Between tests `reset()` drops
 * what the server remembers, so a test that needs an account signs in for itself and no token
 * carries over. The data checks rely on fixed ids of the demo data, such as competition 105 and
 * division 1055, which have to stay in step with it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startStubServer, type StubServer } from './server';
import { callStub, signInStub, type StubCall } from './testClient';

/**
 * Filled in by `beforeAll`, so it is still undefined while the `it.each` tables are built. That is
 * why the tables hold paths and predicates, not requests.
 */
let s: StubServer;
beforeAll(async () => {
  s = await startStubServer(0);
});
afterAll(() => s.close());
afterEach(() => {
  s.reset();
  // The review credentials belong to the process, not to the server's state, so `reset()` does not
  // cover them. Deleting them here keeps one test's credentials from letting a later sign-in
  // through.
  delete process.env.DORANEL_REVIEW_ID;
  delete process.env.DORANEL_REVIEW_PASSWORD;
});

/**
 * Reads `s` at the time of the call, which lets it be defined before the server has started.
 */
const call = (path: string, init: StubCall = {}) => callStub(s, path, init);
const signIn = (body: unknown) => signInStub(s, body);

describe('public competition data', () => {
  it('answers the list and the detail in the envelope, with every status and category', async () => {
    const list = await call('/api/competitions');
    expect(list.json).toMatchObject({ status: 'OK', code: 'SUCCESS' });
    const comps = list.json.data as any[];
    // Comparing sets ignores order and repeats but fails both on a missing stage and on an unknown
    // extra one, so adding a stage to the demo data means changing this line.
    expect(new Set(comps.map((c) => c.stage))).toEqual(new Set(['PREP', 'REGISTERING', 'CLOSED', 'ONGOING', 'FINISHED']));
    expect(new Set(comps.map((c) => c.category))).toEqual(new Set(['NATIONAL', 'FEDERATION', 'REGIONAL', 'DISTRICT']));
    const detail = await call(`/api/competitions/${comps[0].id}`);
    // The list must carry each competition as fully as the detail does: a field present in just
    // one of the two answers fails here.
    expect(detail.json.data).toEqual(comps[0]);
    // Id 0 stands for a competition that does not exist. The refusal still has a message and a
    // `reasons` list, here an empty one.
    expect(await call('/api/competitions/0')).toMatchObject({ status: 404, json: { message: '대회를 찾을 수 없습니다.', data: { reasons: [] } } });
  });

  // Each row pairs a path with a predicate over `data`. A knock-out tree of 64 places has 63
  // matches because each match removes one entrant. Division 1031 is played in groups instead, so
  // its `tree` is null and its 12 standings rows are spread over 3 groups.
  it.each([
    ['/api/divisions/1011/bracket', (d: any) => d.tree.n === 64 && d.matches.length === 63],
    ['/api/divisions/1022/bracket', (d: any) => d.tree.n === 256 && d.matches.some((m: any) => m.status === 'ONGOING')],
    ['/api/divisions/1013/bracket', (d: any) => d.teamMatches.length === 15 && d.teamMatches[0].bouts.length >= 5],
    ['/api/divisions/1031/bracket', (d: any) => d.tree === null && d.groups.length === 3],
    ['/api/divisions/1031/standings', (d: any) => d.length === 12 && d[0].groupName === 'A조'],
    ['/api/competitions/102/live?ongoing=true', (d: any) => d.some((c: any) => c.matchStatus === '진행') && d.every((c: any) => c.matchStatus !== '종료')],
    ['/api/competitions/102/players', (d: any) => d.length > 300],
    ['/api/competitions/101/awards', (d: any) => d.some((a: any) => a.rankName === '우승')],
  ])('%s', async (path, check) => {
    const r = await call(path);
    expect(r.status).toBe(200);
    expect(check(r.json.data)).toBe(true);
  });

  it('filters the dojang registry by region and text', async () => {
    const gangnam = (await call(`/api/dojos?sido=${encodeURIComponent('서울')}&sigungu=${encodeURIComponent('강남구')}`)).json.data as any[];
    // Needed before the next check, since `every` is true for an empty list and a filter that
    // finds nothing would pass.
    expect(gangnam.length).toBeGreaterThan(0);
    expect(gangnam.every((d) => d.sido === '서울' && d.sigungu === '강남구' && d.address.startsWith('서울특별시 강남구'))).toBe(true);
    const name = gangnam[0].name as string;
    // The blanks around the text and the blank missing inside the name mean that the search has to
    // ignore spacing to find the dojang again.
    const hits = (await call(`/api/dojos?q=${encodeURIComponent(` ${name.replace(' ', '')} `)}`)).json.data as any[];
    expect(hits.map((d) => d.name)).toContain(name);
    const counts = (await call('/api/dojos/counts')).json.data as any[];
    expect(counts).toHaveLength(17);
    // The counts per region must add up to the unfiltered list, so a dojang whose region has no
    // row shows up as a difference.
    expect(counts.reduce((a, c) => a + c.cnt, 0)).toBe((await call('/api/dojos')).json.data.length);
  });
});

describe('accounts', () => {
  it('gives the device a token, and the profile only to a valid one', async () => {
    expect((await call('/api/auth/me')).status).toBe(401);
    expect((await call('/api/auth/me', { token: 'made-up' })).status).toBe(401);
    const body = { provider: 'DEVICE', providerUid: '0123456789abcdef0123456789abcdef', name: '도라넬 회원', email: null };
    const first = await call('/api/auth/sns', { method: 'POST', body });
    expect(first.json.data.isNew).toBe(true);
    const again = await call('/api/auth/sns', { method: 'POST', body });
    // The same provider and `providerUid` must lead back to the same account. The token of the
    // first sign-in is used afterwards, so a second sign-in may not invalidate it.
    expect(again.json.data).toMatchObject({ isNew: false, userId: first.json.data.userId });
    const me = await call('/api/auth/me', { token: first.json.data.token });
    expect(me.json.data).toMatchObject({ name: '도라넬 회원', provider: 'DEVICE' });
  });

  // The text of the access token picks the outcome: a new account, a refusal or an account that
  // already exists. A row without data expects a refusal and checks its message instead.
  it.each([
    ['new-abc', 200, { isNew: true }],
    ['refuse', 401, undefined],
    ['anything', 200, { isNew: false }],
  ])('provider token %s', async (accessToken, status, data) => {
    const r = await call('/api/auth/sns', { method: 'POST', body: { provider: 'KAKAO', accessToken } });
    expect(r.status).toBe(status);
    if (data) expect(r.json.data).toMatchObject(data);
    else expect(r.json.message).toBeTruthy();
  });

  it('refuses every ID sign-in without review credentials in the environment', async () => {
    const attempt = (loginId: string, password: string) => call('/api/auth/demo', { method: 'POST', body: { loginId, password } });
    // With both variables unset, an empty ID and password must not count as equal to the missing
    // values.
    expect((await attempt('', '')).status).toBe(401);
    // Set while the server is already running, so the credentials have to be read at sign-in, not
    // at start.
    process.env.DORANEL_REVIEW_ID = 'reviewer';
    process.env.DORANEL_REVIEW_PASSWORD = 'pw-for-this-test';
    expect((await attempt('reviewer', 'wrong')).status).toBe(401);
    const ok = await attempt('reviewer', 'pw-for-this-test');
    const me = await call('/api/auth/me', { token: ok.json.data.token });
    expect(me.json.data.provider).toBe('DEMO');
  });

  it('saves the profile, and applies, lists and withdraws an application', async () => {
    const token = await signIn({ provider: 'NAVER', accessToken: 'new-1' });
    // The slashes get past `pastBirth` in limits.ts, which strips them and compares 20010203 with
    // today, so the 400 has to come from another check of the form.
    const bad = await call('/api/auth/sns/profile', { method: 'PATCH', token, body: { name: '정하은', birth: '2001/02/03', gender: '여' } });
    expect(bad.status).toBe(400);
    const saved = await call('/api/auth/sns/profile', {
      method: 'PATCH', token,
      body: { name: '정하은', nickname: '', phone: '010-0000-4321', grade: '2단', birth: '1990-02-03', affil: '강남 도장', sido: '서울', gender: '여', athleteReg: false },
    });
    expect(saved.json.data).toMatchObject({ name: '정하은', grade: '2단', provider: 'NAVER' });

    // Taken before applying, so the later check needs only the difference and not the demo data's
    // own number.
    const before = (await call('/api/competitions/105')).json.data.divisions.find((d: any) => d.id === 1055).enteredCount;
    expect((await call('/api/divisions/1055/eligibility', { token })).json.data).toEqual({ canApply: true, reasons: [] });
    const member = { position: '', name: '정하은', birth: '1990-02-03', gender: '여', dan: '2단', danNo: '', title: '', job: '', phone: '010-0000-4321', email: '' };
    const apply = () => call('/api/competitions/105/registrations', { method: 'POST', token, body: { divisionId: '1055', sido: '서울', affil: '강남 도장', members: [member] } });
    expect((await apply()).status).toBe(201);
    expect((await apply()).json.data.reasons).toContain('이미 신청한 종별입니다.');
    // Two applications were sent but the count rises by one: the refused duplicate must not be
    // counted.
    expect((await call('/api/competitions/105')).json.data.divisions.find((d: any) => d.id === 1055).enteredCount).toBe(before + 1);

    const mine = (await call('/api/me/registrations', { token })).json.data as any[];
    expect(mine).toHaveLength(1);
    expect(mine[0]).toMatchObject({ competitionId: '105', divisionId: '1055', status: 'SUBMITTED', members: [member] });
    expect((await call(`/api/me/registrations/${mine[0].id}`, { method: 'DELETE', token })).status).toBe(200);
    // A withdrawn application stays in the list with a new status instead of disappearing.
    expect((await call('/api/me/registrations', { token })).json.data[0].status).toBe('CANCELED');
    expect((await call('/api/me/registrations', {})).status).toBe(401);
  });

  it('keeps a device push token with the account that registered it last', async () => {
    const body = { token: 'fcm-device-1', platform: 'ANDROID' };
    expect((await call('/api/auth/me/push-token', { method: 'POST', body })).status).toBe(401);
    const a = await signIn({ provider: 'GOOGLE', accessToken: 'x' });
    const b = await signIn({ provider: 'KAKAO', accessToken: 'x' });
    await call('/api/auth/me/push-token', { method: 'POST', token: a, body });
    await call('/api/auth/me/push-token', { method: 'POST', token: b, body });
    // Looks straight into the server's memory. The cast is not checked against the real account
    // type, so renaming `pushTokens` there fails here at run time, not in the type check.
    const accounts = (s.state.auth as { accounts: { provider: string; pushTokens: string[] }[] }).accounts;
    const tokensOf = (p: string) => accounts.find((x) => x.provider === p)!.pushTokens;
    // The second registration moves the token: it has to leave the first account, or one device
    // would be listed under two members.
    expect([tokensOf('GOOGLE'), tokensOf('KAKAO')]).toEqual([[], ['fcm-device-1']]);
    await call('/api/auth/me/push-token/remove', { method: 'POST', token: b, body: { token: 'fcm-device-1' } });
    expect(tokensOf('KAKAO')).toEqual([]);
  });
});
