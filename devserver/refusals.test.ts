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

async function send(path: string, init: { method?: string; token?: string; body?: BodyInit; type?: string } = {}) {
  const headers: Record<string, string> = {};
  if (init.type) headers['Content-Type'] = init.type;
  if (init.token) headers.Authorization = `Bearer ${init.token}`;
  const res = await fetch(s.url + path, { method: init.method ?? 'GET', headers, body: init.body });
  return { status: res.status, json: (await res.json()) as any };
}

const json = (path: string, body: unknown, init: { method?: string; token?: string } = {}) =>
  send(path, { method: init.method ?? 'POST', token: init.token, body: JSON.stringify(body), type: 'application/json; charset=utf-8' });

async function member(): Promise<string> {
  const r = await json('/api/auth/sns', { provider: 'NAVER', accessToken: 'new-1' });
  return r.json.data.token;
}

const reason = (r: { json: any }) => r.json.data?.reasons?.[0];

describe('fault control', () => {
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
    expect(s.faults).toEqual([]);
    expect((await send('/api/_echo')).status).toBe(200);
  });

  it('takes a well-formed fault sent as text, as the tests send it', async () => {
    const r = await send('/__control/fault', { method: 'POST', body: JSON.stringify({ path: '/api/_echo', status: 503, times: 1 }) });
    expect(r.status).toBe(200);
    expect((await send('/api/_echo')).status).toBe(503);
    expect((await send('/api/_echo')).status).toBe(200);
  });
});

describe('request bodies', () => {
  it.each([
    ['text/plain', 'text/plain;charset=UTF-8'],
    ['no type', undefined],
    ['a form', 'application/x-www-form-urlencoded'],
  ])('a JSON text sent as %s is not read as JSON', async (_name, type) => {
    const r = await send('/api/auth/sns', { method: 'POST', body: JSON.stringify({ provider: 'DEVICE', providerUid: 'dev-1' }), type });
    expect(r.status).toBe(400);
    expect(reason(r)).toBe('요청 본문은 JSON(application/json)이어야 합니다.');
  });
});

describe('written values outside the app\'s lists', () => {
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
    expect((await apply('해외지회')).status).toBe(201);
  });
});

describe('the profile photo', () => {
  const upload = (token: string, data: Uint8Array, name: string) => {
    const form = new FormData();
    form.append('file', new Blob([data as BlobPart], { type: 'application/octet-stream' }), name);
    return send('/api/auth/me/photo', { method: 'POST', token, body: form });
  };

  it('refuses a file that is no image, and takes one that is', async () => {
    const token = await member();
    const text = await upload(token, new TextEncoder().encode('just some notes'), 'photo.jpg');
    expect(text.status).toBe(400);
    expect(reason(text)).toBe('사진 파일(JPEG, PNG, WebP, GIF)만 올릴 수 있습니다.');
    const png = await upload(token, new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]), 'photo.png');
    expect(png.status).toBe(200);
    expect(png.json.data.photoUrl).toMatch(/photo\.png$/);
  });
});

describe('expired tokens', () => {
  it('a control call expires one token: refused with a reason where a sign-in is needed, ignored elsewhere', async () => {
    const token = await member();
    const other = await member();
    expect((await send('/api/auth/me', { token })).status).toBe(200);
    expect((await json('/__control/expire-tokens', { token })).json).toEqual({ ok: true, expired: 1 });
    const me = await send('/api/auth/me', { token });
    expect(me.status).toBe(401);
    expect(reason(me)).toBe('로그인이 만료되었습니다. 다시 로그인해 주세요.');
    expect((await send('/api/competitions', { token })).status).toBe(200);
    expect((await send('/api/auth/me', { token: other })).status).toBe(200);
  });

  it('without a token it expires every token issued so far, not the later ones', async () => {
    const first = await member();
    expect((await send('/__control/expire-tokens', { method: 'POST' })).json).toEqual({ ok: true, expired: 1 });
    const later = await member();
    expect((await send('/api/auth/me', { token: first })).status).toBe(401);
    expect((await send('/api/auth/me', { token: later })).status).toBe(200);
    expect((await send('/__control/expire-tokens', { method: 'POST', body: '{"token": 5}' })).status).toBe(400);
  });
});
