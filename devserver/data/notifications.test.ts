/*
 * Drives the stub server through requests and checks the inbox, the notification switches, the
 * push test and account deletion as a client meets them. One server serves the whole run and is
 * reset after each test, so a test signs in for itself and passes the token it got to the later
 * calls. Notification data are created on the first request that needs them and kept by account
 * id, which is why the order of calls inside a test matters. Refusals are checked by status, and
 * where it counts by reading the state again afterwards.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startStubServer, type StubServer } from '../server';
import { callStub, signInStub, type StubCall } from '../testClient';

/**
 * Assigned before the first test runs; the helpers below read it when they are called, so they can
 * be defined before the server exists.
 */
let s: StubServer;
beforeAll(async () => {
  s = await startStubServer(0);
});
afterAll(() => s.close());
// Tests sign in to the same accounts again, so state must not carry over: one settings test turns
// result off, and the refusal cases after it expect it to be on.
afterEach(() => s.reset());

const call = (path: string, init: StubCall = {}) => callStub(s, path, init);
const signIn = (body: unknown) => signInStub(s, body);

/**
 * Calling this twice in one test gives two sign-ins of the same account, which the deletion test
 * relies on.
 */
const kakao = () => signIn({ provider: 'KAKAO', accessToken: 'ok' });
/**
 * The DEVICE provider is the case for which no starting notifications are drafted.
 */
const device = () => signIn({ provider: 'DEVICE', providerUid: 'dev-1', name: '도라넬 회원' });

describe('inbox', () => {
  it('a known member has recent notifications, newest first, none older than three months', async () => {
    const token = await kakao();
    const items = (await call('/api/auth/me/notifications', { token })).json.data.items as any[];
    expect(items.length).toBeGreaterThan(3);
    const times = items.map((i) => i.createdAt as string);
    // Sorting the texts equals sorting by time because they run from year to second with
    // zero-padded parts. The copy is needed since sort works in place and would otherwise change
    // the expected list too.
    expect([...times].sort().reverse()).toEqual(times);
    // Same length as kInboxKeepMs. Of the drafted items, the one from 120 days ago must be gone,
    // while the one from 20 days ago stays.
    const cutoff = Date.now() - 90 * 24 * 3600 * 1000;
    // A date-time text without an offset is parsed as local time, which matches how localText
    // writes it.
    expect(times.every((t) => new Date(t).getTime() >= cutoff)).toBe(true);
    // Order and extra types such as NOTICE do not matter here. MY_MATCH needs an approved
    // registration in an ONGOING competition, and RESULT one in a FINISHED competition, because
    // the other RESULT draft is past the keeping time. Changing the member's demo registrations
    // can therefore break this line.
    expect(items.map((i) => i.type)).toEqual(expect.arrayContaining(['MY_MATCH', 'BRACKET', 'REG_OPEN', 'REG_CLOSE', 'RESULT']));
    // Drafts without the read flag, such as MY_MATCH and REG_CLOSE, start with a null readAt.
    expect(items.some((i) => i.readAt === null)).toBe(true);
    expect(items.every((i) => typeof i.id === 'number' && typeof i.title === 'string' && typeof i.body === 'string')).toBe(true);
  });

  it('the read mark marks every notification of that member only', async () => {
    const token = await kakao();
    const other = await signIn({ provider: 'NAVER', accessToken: 'ok' });
    // This is the member's first notification request, so the inbox is filled by the marking call
    // itself and then marked.
    const marked = await call('/api/auth/me/notifications/read', { method: 'POST', token, body: {} });
    expect(marked.json.data.read).toBeGreaterThan(0);
    const mine = (await call('/api/auth/me/notifications', { token })).json.data.items as any[];
    expect(mine.every((i) => i.readAt !== null)).toBe(true);
    const theirs = (await call('/api/auth/me/notifications', { token: other })).json.data.items as any[];
    // The second member must still have unread items, which shows that the mark is applied by
    // account.
    expect(theirs.some((i) => i.readAt === null)).toBe(true);
    // The answer counts only items that were still unread, so repeating the call gives 0 and
    // changes no read time.
    expect((await call('/api/auth/me/notifications/read', { method: 'POST', token, body: {} })).json.data.read).toBe(0);
  });

  it('the anonymous account starts empty; no token is refused', async () => {
    const token = await device();
    // An inbox is still created for this account, just with no items, so the answer is an empty
    // list and not an error.
    expect((await call('/api/auth/me/notifications', { token })).json.data).toEqual({ items: [] });
    expect((await call('/api/auth/me/notifications')).status).toBe(401);
    expect((await call('/api/auth/me/notifications/read', { method: 'POST', body: {} })).status).toBe(401);
  });
});

describe('notification settings', () => {
  it('starts all on and keeps a change of one key', async () => {
    const token = await kakao();
    const path = '/api/auth/me/notification-settings';
    expect((await call(path, { token })).json.data).toEqual({ reg_open: true, reg_close: true, my_match: true, result: true });
    // Only the changed key is sent; the full comparison below proves that the other three keep
    // their values.
    const patched = await call(path, { method: 'PATCH', token, body: { result: false } });
    expect(patched.status).toBe(200);
    expect((await call(path, { token })).json.data).toEqual({ reg_open: true, reg_close: true, my_match: true, result: false });
  });

  // The first element of a row only fills the test title; the second is sent as the body.
  it.each([
    ['an unknown key', { sound: false }],
    ['a text value', { result: 'false' }],
    ['an empty change', {}],
    ['a list', [true]],
  ])('refuses %s', async (_, body) => {
    const token = await kakao();
    const r = await call('/api/auth/me/notification-settings', { method: 'PATCH', token, body });
    expect(r.status).toBe(400);
    // A refused change must leave the stored switches alone. The text 'false' is the case aimed at
    // this very key.
    expect((await call('/api/auth/me/notification-settings', { token })).json.data.result).toBe(true);
  });
});

describe('push test', () => {
  it('answers the number of devices of the member', async () => {
    const token = await kakao();
    // Signing in registers no device by itself, so the count starts at 0; the two different tokens
    // below bring it to 2.
    expect((await call('/api/auth/me/push-test', { method: 'POST', token, body: {} })).json.data).toEqual({ sent: 0 });
    await call('/api/auth/me/push-token', { method: 'POST', token, body: { token: 'fcm-a', platform: 'ANDROID' } });
    await call('/api/auth/me/push-token', { method: 'POST', token, body: { token: 'fcm-b', platform: 'ANDROID' } });
    expect((await call('/api/auth/me/push-test', { method: 'POST', token, body: {} })).json.data).toEqual({ sent: 2 });
    expect((await call('/api/auth/me/push-test', { method: 'POST', body: {} })).status).toBe(401);
  });
});

describe('account deletion', () => {
  it('ends every sign-in of the account; signing in again gives a blank member', async () => {
    const token = await kakao();
    // A second token of the same account, never used for the deletion, shows that deletion ends
    // more than the sign-in that asked for it.
    const second = await kakao();
    // Moves a switch off its default, so that the last check can tell fresh settings from leftover
    // ones.
    await call('/api/auth/me/notification-settings', { method: 'PATCH', token, body: { reg_open: false } });
    const before = (await call('/api/auth/me', { token })).json.data;
    // Guards the blank-name check below, which would prove nothing if the name had been empty from
    // the start.
    expect(before.name).not.toBe('');

    expect((await call('/api/auth/me', { method: 'DELETE', token })).status).toBe(200);
    expect((await call('/api/auth/me', { token })).status).toBe(401);
    expect((await call('/api/auth/me', { token: second })).status).toBe(401);
    expect((await call('/api/me/registrations', { token: second })).status).toBe(401);

    const again = await kakao();
    const after = (await call('/api/auth/me', { token: again })).json.data;
    // Switches and inboxes are kept by account id, so a new id also means that nothing stored
    // under the old one is picked up.
    expect(after.id).not.toBe(before.id);
    expect(after).toMatchObject({ name: '', birth: '', phone: '', provider: 'KAKAO' });
    expect((await call('/api/me/registrations', { token: again })).json.data).toEqual([]);
    expect((await call('/api/auth/me/notification-settings', { token: again })).json.data.reg_open).toBe(true);
  });

  it('refuses a request without a valid token', async () => {
    expect((await call('/api/auth/me', { method: 'DELETE' })).status).toBe(401);
    // An unknown token must be refused just like a missing one.
    expect((await call('/api/auth/me', { method: 'DELETE', token: 'nope' })).status).toBe(401);
  });
});
