/*
 * Drives the server client over real requests to a stub server and checks what comes back, what
 * was sent and what was logged. Most reply tests set up an answer with `ctx.server.fault`, make
 * one call, and compare the value or caught error with the technical log line and the text meant
 * for the user. The request tests read the calls the stub recorded, and the last group checks the
 * stored token and install id. `Api`, `TokenStore` and `DeviceId` keep their state in statics, so
 * the order of set, flush and reset within a test matters.
 */
import { describe, expect, it } from 'vitest';
import { Api, ApiException, DeviceId, TokenStore, failureText, guarded, kConnectionError, kTimeoutError, kUnreadableError, tryApi } from './api';
import { timedOut } from './writeCheck';
import { setFileReader } from '../platform/files';
import { setSecretStore } from '../platform/secureStorage';
import { MemoryPreferences } from '../platform/preferences';
import { withStubServer } from '../test/stub';

const ctx = withStubServer();

describe('Api replies', () => {
  // An envelope is known by its keys "data", "status" and "code" being present, not by their
  // values. Null data is therefore unwrapped to null, while { status: 'OK', data: 1 } comes back
  // whole.
  it.each([
    ['an envelope yields its data', { status: 'OK', code: 'S', data: { a: 1 } }, { a: 1 }],
    ['an envelope with null data yields null', { status: 'OK', code: 'S', data: null }, null],
    ['an object lacking "code" is returned whole', { status: 'OK', data: 1 }, { status: 'OK', data: 1 }],
    ['a list is returned unchanged', [1, 2], [1, 2]],
  ])('%s', async (_name, json, expected) => {
    ctx.server.fault({ path: '/api/x', json });
    expect(await Api.get('/api/x')).toEqual(expected);
  });

  it('a 2xx reply with an empty body yields null', async () => {
    // Zero bytes skip both the UTF-8 and the JSON step; `JSON.parse('')` would throw.
    ctx.server.fault({ path: '/api/x', status: 204, raw: '' });
    expect(await Api.get('/api/x')).toBeNull();
  });

  // The message starts as "요청 실패", a non-null "message" replaces it, and the first of the
  // "reasons" replaces that.
  it.each([
    ['the first reason', { message: '잘못됨', data: { reasons: ['첫째', '둘째'] } }, '첫째'],
    ['the message when reasons are empty', { message: '잘못됨', data: { reasons: [] } }, '잘못됨'],
    ['"요청 실패" without message or reasons', { message: null }, '요청 실패'],
    ['"요청 실패" for a list body', [1], '요청 실패'],
    ['the text form of a non-text message', { message: 42 }, '42'],
  ])('a 400 refusal carries %s', async (_name, json, message) => {
    ctx.server.fault({ path: '/api/x', status: 400, json });
    // Catching into a value lets one error be checked for type, status and text; an unexpected
    // success fails at the type check.
    const err = (await Api.get('/api/x').catch((e: unknown) => e)) as ApiException;
    expect(err).toBeInstanceOf(ApiException);
    expect(err.status).toBe(400);
    expect(err.message).toBe(message);
    expect(String(err)).toBe(`ApiException(400): ${message}`);
  });

  it('an HTML 500 page is a format error, shown as an unreadable reply and logged with its technical text', async () => {
    ctx.server.fault({ path: '/api/x', status: 500, html: true });
    // `guarded` must be the inner call: it logs the technical text and rethrows, then `tryApi`
    // turns the error into the user's text. The body is parsed before the status is judged, so
    // this 500 is no `ApiException`.
    expect(await tryApi(() => guarded('x', () => Api.get('/api/x')))).toEqual([undefined, kUnreadableError]);
    expect(ctx.logs).toHaveLength(1);
    expect(ctx.logs[0]).toMatch(/^\[API · x\] FormatException/);
  });

  it('a cut reply names the fault, never its content', async () => {
    ctx.server.fault({ path: '/api/x', raw: '{"status":"OK","code":"S","data":{"token":"tok-secret-abcdef' });
    const err = await guarded('sign in', () => Api.post('/api/x')).catch((e: unknown) => e);
    // The body breaks off inside the token string, so quoting it in the error would put part of
    // the token in the log.
    expect(String(err)).toBe('FormatException: reply of status 200 is not JSON (60 bytes)');
    expect(failureText(err)).toBe(kUnreadableError);
    expect(ctx.logs.join('\n')).not.toContain('tok-');
  });

  it('bytes that are not UTF-8 fail even with a 2xx status', async () => {
    ctx.server.fault({ path: '/api/x', badBytes: true });
    await expect(Api.get('/api/x')).rejects.toThrow(/FormatException/);
  });

  it('a refusal rejects with the server\'s message as its text', async () => {
    ctx.server.fault({ path: '/api/x', status: 409, json: { message: '이미 신청했습니다.' } });
    const err = await guarded('x', () => Api.post('/api/x')).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ApiException);
    expect(failureText(err)).toBe('이미 신청했습니다.');
    expect(timedOut(err)).toBe(false);
    expect(ctx.logs).toEqual(['[API · x] ApiException(409): 이미 신청했습니다.']);
  });

  it('a time-out covers the whole exchange; the user reads a short text, the log the technical one', async () => {
    // `_send` reads the limit when called, so it is set first. The timer fires at 150 ms, well
    // before the 600 ms reply, and the log shows 150 / 1000 = 0.15 s.
    Api.timeoutMs = 150;
    ctx.server.fault({ path: '/api/x', delayMs: 600, json: {} });
    const err = await guarded('slow', () => Api.get('/api/x')).catch((e: unknown) => e);
    expect(failureText(err)).toBe(kTimeoutError);
    expect(failureText(err)).not.toMatch(/api|Timeout/i);
    expect(timedOut(err)).toBe(true);
    expect(ctx.logs).toEqual([expect.stringMatching(/^\[API · slow\] TimeoutException after 0\.15s: \/api\/x/)]);
  });

  it('a dropped connection reads as the connection text', async () => {
    const base = Api.base;
    // The failed fetch matches none of the special cases in `failureText`, which leaves the
    // connection text. The shared base is put back even if the check fails.
    Api.base = 'http://127.0.0.1:1';
    try {
      const err = await Api.get('/api/x').catch((e: unknown) => e);
      expect(failureText(err)).toBe(kConnectionError);
    } finally {
      Api.base = base;
    }
  });
});

describe('Api requests', () => {
  it('a query map replaces the query and is percent-encoded', async () => {
    // Only the sent request matters here, so a failing reply is ignored.
    await Api.get('/api/competitions/7/live', { query: { ongoing: 'true', q: '홍 길동&x' } }).catch(() => null);
    const r = ctx.server.requestsTo('/api/competitions/7/live')[0];
    // The space becomes "+" and "&" becomes "%26", which keeps "&x" inside the value of "q".
    expect(r.query).toBe('?ongoing=true&q=%ED%99%8D+%EA%B8%B8%EB%8F%99%26x');
  });

  it('offers the token only when one is stored, and never when auth is off', async () => {
    await Api.get('/api/_echo');
    // `set` fills the memory cache at once, so the next request carries the token without a flush.
    await TokenStore.set('tok-1');
    await Api.get('/api/_echo');
    await Api.get('/api/_echo', { auth: false });
    const auths = ctx.server.requestsTo('/api/_echo').map((r) => r.headers.authorization);
    expect(auths).toEqual([undefined, 'Bearer tok-1', undefined]);
  });

  it('POST without a body sends "{}" as JSON', async () => {
    expect(await Api.post('/api/_echo')).toEqual({ body: {}, token: null });
    const r = ctx.server.requestsTo('/api/_echo', 'POST')[0];
    expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it('multipart sends text fields and one file part named "file"', async () => {
    setFileReader(async () => new Uint8Array([1, 2, 3, 4]));
    try {
      const reply = (await Api.postMultipart('/api/_echo/upload', { title: '제목' }, '/data/pics/photo 1.jpg')) as any;
      // "제목" is two characters of three UTF-8 bytes each, hence size 6; the file name is the last
      // part of the path.
      expect(reply.parts).toEqual([
        { name: 'title', filename: null, contentType: null, size: 6, text: '제목' },
        { name: 'file', filename: 'photo 1.jpg', contentType: 'application/octet-stream', size: 4, text: null },
      ]);
      const r = ctx.server.requestsTo('/api/_echo/upload')[0];
      // The JSON content type has to be removed before sending, so that fetch can write its own
      // with the boundary.
      expect(r.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    } finally {
      setFileReader(null);
    }
  });

  it('a file that cannot be read fails before anything is sent', async () => {
    setFileReader(async () => {
      throw new Error('gone');
    });
    try {
      await expect(Api.postFile('/nope.jpg')).rejects.toThrow('gone');
      // The file is read before fetch is called, so the failure leaves no request behind.
      expect(ctx.server.requestsTo('/api/auth/me/photo')).toHaveLength(0);
    } finally {
      setFileReader(null);
    }
  });
});

describe('TokenStore and DeviceId', () => {
  it('a read right after clear does not bring the old token back', async () => {
    await TokenStore.set('old');
    // The write must finish before the reset, or the read below could find an empty store.
    await TokenStore.flush();
    TokenStore.resetForTest();
    expect(await TokenStore.get()).toBe('old');
    await TokenStore.clear();
    // The removal may still be queued here; `get` waits for it before it reads the store.
    expect(await TokenStore.get()).toBeNull();
    expect(await ctx.prefs.get('dr_token')).toBeNull();
  });

  it('a failed write is logged, not thrown', async () => {
    setSecretStore({ get: async () => null, set: async () => Promise.reject(new Error('disk full')), remove: async () => {} });
    const token = 'tk-7f3a9c21e5';
    await TokenStore.set(token);
    await TokenStore.flush();
    // The cache was set before the write failed, so the token still serves this run.
    expect(await TokenStore.get()).toBe(token);
    expect(ctx.logs).toEqual(['[토큰] 저장 실패 — Error: disk full']);
    // The token itself never reaches the log.
    expect(ctx.logs.join('\n')).not.toContain(token);
  });

  it('moves a plain token of an earlier install into the secret store once', async () => {
    const secure = new MemoryPreferences();
    setSecretStore(secure, true);
    await ctx.prefs.set('dr_token', 'legacy');
    expect(await TokenStore.get()).toBe('legacy');
    // The copy is written to the secret store before the plain one is removed.
    expect(await secure.get('dr_token')).toBe('legacy');
    expect(await ctx.prefs.get('dr_token')).toBeNull();
  });

  it('makes a 32-digit hex install id when none or an empty one is stored, and keeps it', async () => {
    await ctx.prefs.set('dr_device_id', '');
    const id = await DeviceId.get();
    // 16 random bytes give two digits each; padding keeps a byte of 5 as "05".
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(await ctx.prefs.get('dr_device_id')).toBe(id);
    // With the cache gone, the same id can only come from the preferences.
    DeviceId.resetForTest();
    expect(await DeviceId.get()).toBe(id);
  });
});
