// The stub refuses what the app server refuses, each with a reason, and its
// control calls refuse what they cannot use instead of failing.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startStubServer, type StubServer } from './server';

let s: StubServer;
beforeAll(async () => {
  s = await startStubServer(0);
});
afterAll(() => s.close());
afterEach(() => s.reset());

/**
 * Sends the body exactly as given, so that tests can send broken JSON or a wrong content type.
 * Without `type`, `fetch` picks the header itself: plain text for a string, and for a form the
 * multipart type with its boundary, which a caller could not supply. The answer must be JSON even
 * for a refusal, or `res.json()` throws.
 */
async function send(path: string, init: { method?: string; token?: string; body?: BodyInit; type?: string } = {}) {
  const headers: Record<string, string> = {};
  if (init.type) headers['Content-Type'] = init.type;
  if (init.token) headers.Authorization = `Bearer ${init.token}`;
  const res = await fetch(s.url + path, { method: init.method ?? 'GET', headers, body: init.body });
  return { status: res.status, json: (await res.json()) as any };
}

const json = (path: string, body: unknown, init: { method?: string; token?: string } = {}) =>
  send(path, { method: init.method ?? 'POST', token: init.token, body: JSON.stringify(body), type: 'application/json; charset=utf-8' });

/**
 * Signs in and gives the Bearer token. Each sign-in issues a token of its own, so two calls in one
 * test give two different tokens.
 */
async function member(): Promise<string> {
  const r = await json('/api/auth/sns', { provider: 'NAVER', accessToken: 'new-1' });
  return r.json.data.token;
}

/**
 * Gives undefined when an answer has no reasons, so a test fails on the comparison and shows the
 * expected text instead of throwing here.
 */
const reason = (r: { json: any }) => r.json.data?.reasons?.[0];

describe('fault control', () => {
  // The bodies are raw texts because the first one could not be produced by `JSON.stringify`. Each
  // row breaks one rule, and the match on `reasons` is exact in length, so a second reason would
  // fail the test.
  it.each([
    ['a body that is not JSON', '{"path": "/api/x"', 'the body is not JSON'],
    ['a list', '[]', 'a fault is a JSON object'],
    ['no path', '{"status": 500}', '"path" must be a text that begins with "/"'],
    ['a negative count', '{"path": "/api/x", "times": -1}', '"times" must be a whole number of 0 or more'],
    ['a status that is none', '{"path": "/api/x", "status": 1000}', '"status" must be an HTTP status'],
    ['a flag that is a text', '{"path": "/api/x", "drop": "yes"}', '"drop" must be true or false'],
    ['an unknown entry', '{"path": "/api/x", "delay": 300}', 'unknown entry "delay"'],
  ])('refuses %s with 400 and keeps serving', async (_name, body, why) => {
    const r = await send('/__control/fault', { method: 'POST', body, type: 'text/plain;charset=UTF-8' });
    expect(r).toMatchObject({ status: 400, json: { data: { reasons: [why] } } });
    // A refused fault must leave nothing behind; a half-stored one could disturb the request that
    // follows.
    expect(s.faults).toEqual([]);
    expect((await send('/api/_echo')).status).toBe(200);
  });

  it('takes a well-formed fault sent as text, as the tests send it', async () => {
    // No type is given, so `fetch` labels the string as plain text. Control calls accept that,
    // while the API calls in the next group insist on a JSON type.
    const r = await send('/__control/fault', { method: 'POST', body: JSON.stringify({ path: '/api/_echo', status: 503, times: 1 }) });
    expect(r.status).toBe(200);
    expect((await send('/api/_echo')).status).toBe(503);
    // `times: 1` is used up by the request before, so the same path answers normally again.
    expect((await send('/api/_echo')).status).toBe(200);
  });
});

describe('request bodies', () => {
  it.each([
    ['text/plain', 'text/plain;charset=UTF-8'],
    ['no type', undefined],
    ['a form', 'application/x-www-form-urlencoded'],
  ])('a JSON text sent as %s is not read as JSON', async (_name, type) => {
    // The text itself is valid JSON, which leaves the content type as the cause of the refusal.
    const r = await send('/api/auth/sns', { method: 'POST', body: JSON.stringify({ provider: 'DEVICE', providerUid: 'dev-1' }), type });
    expect(r.status).toBe(400);
    expect(reason(r)).toBe('요청 본문은 JSON(application/json)이어야 합니다.');
  });
});

describe('written values outside the app\'s lists', () => {
  // An acceptable profile. Each row below changes one field of it, so the expected reason can only
  // concern that field.
  const profile = { name: '정하은', nickname: '', phone: '', grade: '2단', birth: '1990-02-03', affil: '강남 도장', sido: '서울', gender: '여', athleteReg: false };

  it.each([
    ['a grade', { grade: '9단' }, '단 · 급은 목록에 있는 값으로 골라 주세요.'],
    ['a sido', { sido: '서울특별시' }, '시 · 도는 목록에 있는 값으로 골라 주세요.'],
    ['the overseas branch, which only applications offer', { sido: '해외지회' }, '시 · 도는 목록에 있는 값으로 골라 주세요.'],
  ])('the profile refuses %s', async (_name, change, why) => {
    const token = await member();
    const r = await json('/api/auth/sns/profile', { ...profile, ...change }, { method: 'PATCH', token });
    expect(r.status).toBe(400);
    expect(reason(r)).toBe(why);
    // The unchanged profile passes with the same token, which shows that the changed value caused
    // the refusal. The next line shows that an empty grade and sido are allowed as well.
    expect((await json('/api/auth/sns/profile', profile, { method: 'PATCH', token })).status).toBe(200);
    expect((await json('/api/auth/sns/profile', { ...profile, grade: '', sido: '' }, { method: 'PATCH', token })).status).toBe(200);
  });

  it('an application refuses a sido outside its list', async () => {
    const token = await member();
    await json('/api/auth/sns/profile', profile, { method: 'PATCH', token });
    const person = { position: '', name: '정하은', birth: '1990-02-03', gender: '여', dan: '2단', danNo: '', title: '', job: '', phone: '010-0000-4321', email: '' };
    const apply = (sido: string) => json('/api/competitions/105/registrations', { divisionId: '1055', sido, affil: '강남 도장', members: [person] }, { token });
    const refused = await apply('화성');
    expect(refused.status).toBe(400);
    expect(reason(refused)).toBe('시·도는 목록에 있는 값으로 골라 주세요.');
    // The value that the profile refuses is valid here: applications have a longer list of
    // regions. Only the sido differs from the refused attempt.
    expect((await apply('해외지회')).status).toBe(201);
  });
});

describe('the profile photo', () => {
  // Always declares the same neutral type for the part, so the server has to judge by the bytes or
  // the file name, which each test picks separately.
  const upload = (token: string, data: Uint8Array, name: string) => {
    const form = new FormData();
    form.append('file', new Blob([data as BlobPart], { type: 'application/octet-stream' }), name);
    return send('/api/auth/me/photo', { method: 'POST', token, body: form });
  };

  it('refuses a file that is no image, and takes one that is', async () => {
    const token = await member();
    // The name says JPEG but the content is plain text, so an extension alone must not be enough.
    const text = await upload(token, new TextEncoder().encode('just some notes'), 'photo.jpg');
    expect(text.status).toBe(400);
    expect(reason(text)).toBe('사진 파일(JPEG, PNG, WebP, GIF)만 올릴 수 있습니다.');
    // Twelve bytes are far from a whole picture, so acceptance cannot depend on decoding the
    // image.
    const png = await upload(token, new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]), 'photo.png');
    expect(png.status).toBe(200);
    expect(png.json.data.photoUrl).toMatch(/photo\.png$/);
  });
});

describe('expired tokens', () => {
  it('a control call expires one token: refused with a reason where a sign-in is needed, ignored elsewhere', async () => {
    const token = await member();
    // A second token that is never expired; its request at the end shows that the control call
    // touched just the one it named.
    const other = await member();
    expect((await send('/api/auth/me', { token })).status).toBe(200);
    expect((await json('/__control/expire-tokens', { token })).json).toEqual({ ok: true, expired: 1 });
    const me = await send('/api/auth/me', { token });
    expect(me.status).toBe(401);
    // An expired token gets its own reason because `expireTokens` moves it to the `expired` set
    // instead of simply forgetting it.
    expect(reason(me)).toBe('로그인이 만료되었습니다. 다시 로그인해 주세요.');
    // A public address answers as usual even though the request carries the expired token.
    expect((await send('/api/competitions', { token })).status).toBe(200);
    expect((await send('/api/auth/me', { token: other })).status).toBe(200);
  });

  it('without a token it expires every token issued so far, not the later ones', async () => {
    const first = await member();
    // Without a body there is no token to pick, so all issued ones are chosen. The count is 1
    // because the reset after the previous test dropped its tokens.
    expect((await send('/__control/expire-tokens', { method: 'POST' })).json).toEqual({ ok: true, expired: 1 });
    const later = await member();
    expect((await send('/api/auth/me', { token: first })).status).toBe(401);
    expect((await send('/api/auth/me', { token: later })).status).toBe(200);
    // A token that is not a text is refused; treating it as absent would expire every sign-in.
    expect((await send('/__control/expire-tokens', { method: 'POST', body: '{"token": 5}' })).status).toBe(400);
  });
});

describe('the limits of a real server', () => {
  const profile = { name: '정하은', nickname: '', phone: '', grade: '2단', birth: '1990-02-03', affil: '강남 도장', sido: '서울', gender: '여', athleteReg: false };
  const person = { position: '', name: '정하은', birth: '1990-02-03', gender: '여', dan: '2단', danNo: '', title: '', job: '', phone: '010-0000-4321', email: '' };
  const correction = { playerId: 1, playerName: '정하은', divisionName: '일반부', kinds: '소속', content: '소속이 바뀌었습니다.', requesterName: '정하은', requesterPhone: '010-0000-4321' };
  // Builds a file of the wanted size that begins like an image and is otherwise zeros, so that its
  // size alone decides whether it is taken.
  const photo = (bytes: number) => {
    const form = new FormData();
    const data = new Uint8Array(bytes);
    data.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    form.append('file', new Blob([data as BlobPart]), 'big.png');
    return form;
  };
  // Above the 10,000 characters that any JSON text may have, so the general reason answers before
  // a field's own limit is looked at.
  const long = 'ㄱ'.repeat(100_000);

  // Rows hold functions because a token exists only once the test runs. Several sit just past a
  // limit: 51 characters against 50, 1,001 against 1,000. The DEVICE name has exactly 10,000
  // characters, which the general limit still allows, so the name's own limit of 50 gives the
  // reason. The 405 row lists GET before POST because `wrongMethod` tries the methods in a fixed
  // order.
  it.each<[string, (token: string) => Promise<{ status: number; json: any }>, number, string]>([
    ['a registration field of 100,000 characters', (t) => json('/api/competitions/105/registrations', { divisionId: '1055', sido: '서울', affil: long, members: [person] }, { token: t }), 400, '입력한 내용이 너무 깁니다.'],
    ['an applicant name of 51 characters', (t) => json('/api/competitions/105/registrations', { divisionId: '1055', sido: '서울', affil: '강남 도장', members: [{ ...person, name: '가'.repeat(51) }] }, { token: t }), 400, '이름은(는) 50자까지 쓸 수 있습니다.'],
    ['an applicant born in 2099', (t) => json('/api/competitions/105/registrations', { divisionId: '1055', sido: '서울', affil: '강남 도장', members: [{ ...person, birth: '2099-01-01' }] }, { token: t }), 400, '생년월일은 오늘 이후일 수 없습니다.'],
    ['a correction of 100,000 characters', (t) => json('/api/competitions/105/corrections', { ...correction, content: long }, { token: t }), 400, '입력한 내용이 너무 깁니다.'],
    ['a correction of 1,001 characters', (t) => json('/api/competitions/105/corrections', { ...correction, content: '가'.repeat(1001) }, { token: t }), 400, '정정 내용은(는) 1000자까지 쓸 수 있습니다.'],
    ['a DEVICE name of 10,000 characters', () => json('/api/auth/sns', { provider: 'DEVICE', providerUid: 'dev-long', name: '가'.repeat(10_000) }), 400, '이름은(는) 50자까지 쓸 수 있습니다.'],
    ['a profile birth date in 2099', (t) => json('/api/auth/sns/profile', { ...profile, birth: '2099-01-01' }, { method: 'PATCH', token: t }), 400, '생년월일은 오늘 이후일 수 없습니다.'],
    ['a phone holding markup', (t) => json('/api/auth/sns/profile', { ...profile, phone: '<b>010</b>' }, { method: 'PATCH', token: t }), 400, '연락처는 숫자와 - 로만 적어 주세요.'],
    ['a nickname that reads backwards', (t) => json('/api/auth/sns/profile', { ...profile, nickname: '\u202Enimda' }, { method: 'PATCH', token: t }), 400, '별명에 보이지 않는 문자나 글자 방향을 바꾸는 문자가 있습니다.'],
    ['a nickname with a zero-width space', (t) => json('/api/auth/sns/profile', { ...profile, nickname: '운영\u200B자' }, { method: 'PATCH', token: t }), 400, '별명에 보이지 않는 문자나 글자 방향을 바꾸는 문자가 있습니다.'],
    ['a profile photo of 30 MB', (t) => send('/api/auth/me/photo', { method: 'POST', token: t, body: photo(30 * 1024 * 1024) }), 413, '사진은 10MB까지 올릴 수 있습니다.'],
    ['a JSON body of 60 MB', (t) => send('/api/_echo', { method: 'POST', token: t, body: `"${'a'.repeat(60 * 1024 * 1024)}"`, type: 'application/json' }), 413, '보내는 내용이 너무 큽니다.'],
    ['a wrong method', (t) => send('/api/community/posts', { method: 'PATCH', token: t }), 405, '이 주소는 GET, POST 요청만 받습니다.'],
  ])('refuses %s', async (_name, call, status, why) => {
    const token = await member();
    const r = await call(token);
    expect(r.status).toBe(status);
    expect(reason(r)).toBe(why);
  });

  it('takes what is within the limits', async () => {
    const token = await member();
    // The phone number has 16 characters of the 20 allowed, with a plus sign, a blank and hyphens.
    // The emoji counts as one character, since lengths are measured in code points.
    expect((await json('/api/auth/sns/profile', { ...profile, phone: '+82 10-0000-4321', nickname: '검도인🙂' }, { method: 'PATCH', token })).status).toBe(200);
    expect((await json('/api/competitions/105/corrections', correction, { token })).status).toBe(201);
    // 9 MB stays below the 10 MB for a photo, and the form around it fits into the extra room of
    // the multipart limit.
    expect((await send('/api/auth/me/photo', { method: 'POST', token, body: photo(9 * 1024 * 1024) })).status).toBe(200);
  });

  it('locks an ID sign-in after five failures, even for the right password, until the window passes', async () => {
    // Remembered so that `finally` can put back whatever the environment held before this test.
    const saved = [process.env.DORANEL_REVIEW_ID, process.env.DORANEL_REVIEW_PASSWORD];
    process.env.DORANEL_REVIEW_ID = 'review';
    process.env.DORANEL_REVIEW_PASSWORD = 'right';
    try {
      const login = (password: string) => json('/api/auth/demo', { loginId: 'review', password });
      // Five failures fill the allowance of `kLoginTries`, and each is still answered with 401.
      // The sixth attempt is the first to get 429.
      for (let i = 0; i < 5; i++) expect((await login('wrong')).status).toBe(401);
      const locked = await login('right');
      expect(locked.status).toBe(429);
      expect(reason(locked)).toBe('로그인 시도가 너무 많습니다. 10분 뒤에 다시 시도해 주세요.');
      // Failures are counted per login id, so another id gets the ordinary 401 while this one is
      // locked.
      expect((await json('/api/auth/demo', { loginId: 'other', password: 'x' })).status).toBe(401);
      // Replaces the five recorded failures with one that is 11 minutes old. The window is 10
      // minutes, so it is filtered out and the right password works again without any waiting.
      s.state.loginTries.failures.set('review', [Date.now() - 11 * 60 * 1000]);
      expect((await login('right')).status).toBe(200);
    } finally {
      [process.env.DORANEL_REVIEW_ID, process.env.DORANEL_REVIEW_PASSWORD] = saved;
      // Assigning undefined to an environment variable stores the text "undefined", so a variable
      // that was not set before has to be deleted.
      if (saved[0] === undefined) delete process.env.DORANEL_REVIEW_ID;
      if (saved[1] === undefined) delete process.env.DORANEL_REVIEW_PASSWORD;
    }
  });
});
