import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Session } from './session';
import { Api, TokenStore } from '../api/api';
import { AuthRepo, MyProfile } from '../api/accountRepos';
import { UserProfile } from '../data/eligibility';
import { Push } from '../push/push';
import { setPushMessaging, type PushMessaging } from '../platform/pushMessaging';
import { setLocalNotifier, type LocalNotifier } from '../platform/localNotifications';
import { KakaoSdkError, setKakaoSdk } from '../platform/kakao';
import { setNaverSdk } from '../platform/naver';
import { GoogleSignInError, setGoogleSignIn } from '../platform/google';
import { withStubServer } from '../test/stub';
import { expireTokens } from '../../devserver/data/state';

const ctx = withStubServer();

const env = (data: unknown) => ({ status: 'OK', code: 'SUCCESS', data });
const kMe = '/api/auth/me';
const kSns = '/api/auth/sns';
const kDemo = '/api/auth/demo';
const kPushToken = '/api/auth/me/push-token';
const kPushRemove = '/api/auth/me/push-token/remove';

const person = (over: Record<string, unknown> = {}) => ({ id: 7, name: '홍가온', birth: '1990-03-04', gender: '남', grade: '3단', provider: '', ...over });

const fcm: PushMessaging = {
  initialize: async () => {},
  onBackgroundMessage: () => {},
  requestPermission: async () => 'granted',
  onMessage: async () => {},
  getToken: async () => 'fcm-1',
  onTokenRefresh: async () => {},
};
const local: LocalNotifier = { android: null, initialize: async () => {}, show: async () => {} };

let s: Session;

beforeEach(async () => {
  Session.resetForTest();
  Push.resetForTest();
  setPushMessaging(fcm);
  setLocalNotifier(local);
  await Push.init();
  ctx.server.fault({ path: kPushToken, json: env(null) });
  ctx.server.fault({ path: kPushRemove, json: env(null) });
  s = Session.instance;
});

afterEach(() => {
  vi.restoreAllMocks();
  setPushMessaging(null);
  setLocalNotifier(null);
  setKakaoSdk(null);
  setNaverSdk(null);
  setGoogleSignIn(null);
});

const auths = (path: string) => ctx.server.requestsTo(path).map((r) => r.headers.authorization);
const state = () => ({ loggedIn: s.loggedIn.value, booting: s.booting.value, provider: s.provider, name: s.me?.name });

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('Session.bootstrap', () => {
  it('without a token signs in anonymously, loads the profile and registers push', async () => {
    ctx.server.fault({ path: kSns, json: env({ token: 'dev-1' }) });
    ctx.server.fault({ path: kMe, json: env(person({ name: '도라넬 회원', provider: 'DEVICE' })) });
    const seen: boolean[] = [];
    s.booting.subscribe(() => seen.push(s.booting.value));
    await s.bootstrap();
    expect(seen).toEqual([true, false]);
    expect(JSON.parse(ctx.server.requestsTo(kSns)[0].body)).toMatchObject({ provider: 'DEVICE', name: '도라넬 회원' });
    expect(auths(kMe)).toEqual(['Bearer dev-1']);
    expect(auths(kPushToken)).toEqual(['Bearer dev-1']);
    expect(state()).toEqual({ loggedIn: true, booting: false, provider: 'DEVICE', name: '도라넬 회원' });
    expect(s.isSnsLogin).toBe(false);
    expect(s.providerLabel).toBe('이 기기');
    expect(s.displayName).toBe('');
  });

  it('with a valid token only loads the profile', async () => {
    await TokenStore.set('tok-k');
    ctx.server.fault({ path: kMe, json: env(person({ provider: 'KAKAO' })) });
    await s.bootstrap();
    expect(ctx.server.requestsTo(kSns)).toEqual([]);
    expect(state()).toEqual({ loggedIn: true, booting: false, provider: 'KAKAO', name: '홍가온' });
    expect(s.isSnsLogin).toBe(true);
    // Already signed in: a second call does nothing.
    await s.bootstrap();
    expect(ctx.server.requestsTo(kMe)).toHaveLength(1);
  });

  it.each([401, 403])('a token refused with %i is replaced by an anonymous sign-in', async (status) => {
    await TokenStore.set('old');
    ctx.server.fault({ path: kMe, status, json: { message: '만료된 토큰' }, times: 1 });
    ctx.server.fault({ path: kMe, json: env(person({ provider: 'DEVICE' })) });
    ctx.server.fault({ path: kSns, json: env({ token: 'dev-2' }) });
    await s.bootstrap();
    expect(auths(kMe)).toEqual(['Bearer old', 'Bearer dev-2']);
    expect(await TokenStore.get()).toBe('dev-2');
    expect(state()).toMatchObject({ loggedIn: true, provider: 'DEVICE' });
  });

  it.each([
    ['no connection', { drop: true }],
    ['a server error', { status: 503, json: { message: '점검 중' } }],
    ['a time-out', { delayMs: 400, json: env(person()) }],
  ])('%s on the profile ends signed out, keeps the token and can be retried', async (_name, fault) => {
    Api.timeoutMs = 100;
    await TokenStore.set('tok-k');
    ctx.server.fault({ path: kMe, times: 1, ...fault });
    ctx.server.fault({ path: kMe, json: env(person({ provider: 'KAKAO' })) });
    await s.bootstrap();
    expect(state()).toEqual({ loggedIn: false, booting: false, provider: '', name: undefined });
    expect(ctx.server.requestsTo(kSns)).toEqual([]);
    expect(await TokenStore.get()).toBe('tok-k');
    await s.bootstrap();
    expect(state()).toMatchObject({ loggedIn: true, provider: 'KAKAO' });
    expect(auths(kMe).slice(-1)).toEqual(['Bearer tok-k']);
  });

  it('with the server unreachable ends signed out and runs again on retry', async () => {
    ctx.server.fault({ path: kSns, drop: true, times: 1 });
    ctx.server.fault({ path: kSns, json: env({ token: 'dev-1' }) });
    ctx.server.fault({ path: kMe, json: env(person({ provider: 'DEVICE' })) });
    await s.bootstrap();
    expect(state()).toEqual({ loggedIn: false, booting: false, provider: '', name: undefined });
    expect(ctx.logs).toEqual([expect.stringMatching(/^\[API · sns login\] /)]);
    await s.bootstrap();
    expect(state()).toMatchObject({ loggedIn: true, provider: 'DEVICE' });
  });

  it('a second call during a run returns at once', async () => {
    ctx.server.fault({ path: kSns, json: env({ token: 'dev-1' }) });
    ctx.server.fault({ path: kMe, json: env(person()) });
    const first = s.bootstrap();
    await s.bootstrap();
    expect(s.booting.value).toBe(true);
    await first;
    expect(ctx.server.requestsTo(kSns)).toHaveLength(1);
  });
});

describe('sign-ins', () => {
  it.each([
    ['', 'pw'],
    ['id', ''],
  ])('loginWithId("%s", "%s") asks for both', async (id, pw) => {
    expect(await s.loginWithId(id, pw)).toBe('아이디와 비밀번호를 입력해 주세요.');
    expect(ctx.server.requestsTo(kDemo)).toEqual([]);
  });

  it('loginWithId passes on a refusal', async () => {
    ctx.server.fault({ path: kDemo, status: 401, json: { message: '아이디 또는 비밀번호가 틀렸습니다.' } });
    expect(await s.loginWithId('review', 'bad')).toBe('아이디 또는 비밀번호가 틀렸습니다.');
    expect(s.started).toBe(false);
  });

  it('loginWithId after the anonymous start replaces the account and sends the push token to it', async () => {
    ctx.server.fault({ path: kSns, json: env({ token: 'dev-1' }) });
    ctx.server.fault({ path: kMe, json: env(person({ provider: 'DEVICE' })), times: 1 });
    await s.bootstrap();
    ctx.server.fault({ path: kDemo, json: env({ token: 'demo-1' }) });
    ctx.server.fault({ path: kMe, json: env(person({ name: '심사용' })) });
    expect(await s.loginWithId('review', 'pw')).toBeUndefined();
    expect(JSON.parse(ctx.server.requestsTo(kDemo)[0].body)).toEqual({ loginId: 'review', password: 'pw' });
    expect(state()).toEqual({ loggedIn: true, booting: false, provider: 'DEMO', name: '심사용' });
    expect(s.isSnsLogin).toBe(true);
    expect(s.providerLabel).toBe('아이디 로그인');
    expect(auths(kPushToken)).toEqual(['Bearer dev-1', 'Bearer demo-1']);
  });

  it('a sign-in whose profile cannot be loaded is not reported as success', async () => {
    ctx.server.fault({ path: kDemo, json: env({ token: 'demo-1' }) });
    ctx.server.fault({ path: kMe, status: 502, json: { message: 'bad gateway' } });
    expect(await s.loginWithId('review', 'pw')).toBe('로그인은 되었지만 회원 정보를 불러오지 못했습니다. 잠시 후 다시 시도해 주세요.');
    expect(state()).toMatchObject({ loggedIn: false, provider: 'DEMO' });
    expect(await TokenStore.get()).toBe('demo-1');
  });

  it('loginWithSns sends the provider token and keeps "isNew"', async () => {
    setKakaoSdk({
      init: async () => {},
      isKakaoTalkInstalled: async () => true,
      loginWithKakaoTalk: async () => ({ accessToken: 'kakao-access' }),
      loginWithKakaoAccount: async () => ({ accessToken: 'unused' }),
    });
    ctx.server.fault({ path: kSns, json: env({ token: 'k-1', isNew: true }) });
    ctx.server.fault({ path: kMe, json: env(person({ name: '회원', provider: 'KAKAO' })) });
    expect(await s.loginWithSns('KAKAO')).toBeUndefined();
    expect(JSON.parse(ctx.server.requestsTo(kSns)[0].body)).toEqual({ provider: 'KAKAO', accessToken: 'kakao-access' });
    expect(s.isNew).toBe(true);
    expect(s.started).toBe(true);
    expect(s.needsProfile).toBe(true);
    expect(s.providerLabel).toBe('카카오 로그인');
  });

  it.each([
    ['KAKAO', () => setKakaoSdk({ init: async () => {}, isKakaoTalkInstalled: async () => false, loginWithKakaoTalk: async () => ({ accessToken: '' }), loginWithKakaoAccount: async () => { throw new KakaoSdkError('CANCELED'); } })],
    ['NAVER', () => setNaverSdk({ logIn: async () => ({ status: 'loggedOut' }), currentAccessToken: async () => null })],
    ['GOOGLE', () => setGoogleSignIn({ initialize: async () => {}, authenticate: async () => { throw new GoogleSignInError('canceled'); } })],
  ])('a cancelled %s sign-in yields the empty text and changes nothing', async (kind, install) => {
    install();
    expect(await s.loginWithSns(kind)).toBe('');
    expect(ctx.server.requests).toEqual([]);
    expect(state()).toEqual({ loggedIn: false, booting: false, provider: '', name: undefined });
    expect(s.started).toBe(false);
  });

  it.each([
    ['APPLE', 'Apple 로그인은 iOS 에서만 됩니다.'],
    ['LINE', '아직 지원하지 않는 로그인입니다.'],
    ['NAVER', '네이버 로그인에 실패했습니다 — 네이버 로그인은 앱에서만 쓸 수 있습니다.'],
  ])('loginWithSns("%s") yields its text and changes nothing', async (kind, text) => {
    expect(await s.loginWithSns(kind)).toBe(text);
    expect(ctx.server.requests).toEqual([]);
    expect(s.started).toBe(false);
  });

  it('a refused provider token yields the server message', async () => {
    setGoogleSignIn({ initialize: async () => {}, authenticate: async () => ({ idToken: 'g-id' }) });
    ctx.server.fault({ path: kSns, status: 400, json: { message: '유효하지 않은 토큰입니다.' } });
    expect(await s.loginWithSns('GOOGLE')).toBe('유효하지 않은 토큰입니다.');
    expect(s.loggedIn.value).toBe(false);
  });
});

describe('sign-in during a running bootstrap', () => {
  beforeEach(() => {
    setNaverSdk({ logIn: async () => ({ status: 'loggedIn', accessToken: 'naver-access' }), currentAccessToken: async () => null });
  });

  it('a late anonymous sign-in keeps neither its token nor its profile', async () => {
    const late = deferred<void>();
    const realDevice = AuthRepo.device;
    vi.spyOn(AuthRepo, 'device').mockImplementation(async () => {
      await late.promise;
      return realDevice();
    });
    ctx.server.fault({ path: kSns, json: env({ token: 'naver-1' }), times: 1 });
    ctx.server.fault({ path: kSns, json: env({ token: 'dev-late' }) });
    ctx.server.fault({ path: kMe, json: env(person({ name: '네이버회원', provider: 'NAVER' })) });
    const boot = s.bootstrap();
    expect(await s.loginWithSns('NAVER')).toBeUndefined();
    expect(s.booting.value).toBe(false);
    late.resolve();
    await boot;
    expect(ctx.server.requestsTo(kSns)).toHaveLength(2);
    expect(await TokenStore.get()).toBe('naver-1');
    expect(auths(kMe)).toEqual(['Bearer naver-1']);
    expect(state()).toEqual({ loggedIn: true, booting: false, provider: 'NAVER', name: '네이버회원' });
  });

  it('a late profile of the old token is dropped', async () => {
    await TokenStore.set('old');
    const late = deferred<void>();
    const realGet = Api.get;
    let first = true;
    vi.spyOn(Api, 'get').mockImplementation(async (path, opts) => {
      if (first) {
        first = false;
        const answer = await realGet(path, opts);
        await late.promise;
        return answer;
      }
      return realGet(path, opts);
    });
    ctx.server.fault({ path: kMe, json: env(person({ name: '옛 계정', provider: 'DEVICE' })), times: 1 });
    ctx.server.fault({ path: kMe, json: env(person({ name: '네이버회원', provider: 'NAVER' })) });
    ctx.server.fault({ path: kSns, json: env({ token: 'naver-1' }) });
    const boot = s.bootstrap();
    await vi.waitFor(() => expect(ctx.server.requestsTo(kMe)).toHaveLength(1));
    expect(await s.loginWithSns('NAVER')).toBeUndefined();
    late.resolve();
    await boot;
    expect(state()).toEqual({ loggedIn: true, booting: false, provider: 'NAVER', name: '네이버회원' });
    expect(ctx.server.requestsTo(kSns)).toHaveLength(1);
  });
});

describe('Session._fetch, the refresh of a shown profile', () => {
  it.each([
    ['no connection', { drop: true }, true],
    ['a server error', { status: 500, json: { message: '오류' } }, true],
    ['a time-out', { delayMs: 400, json: env(person()) }, true],
    ['a refused token (401)', { status: 401, json: { message: '만료' } }, false],
    ['a refused token (403)', { status: 403, json: { message: '권한 없음' } }, false],
  ])('%s: the profile stays only when the token was not refused', async (_n, fault, kept) => {
    Api.timeoutMs = 100;
    await TokenStore.set('tok-k');
    ctx.server.fault({ path: kMe, times: 1, json: env(person({ provider: 'KAKAO' })) });
    await s.bootstrap();
    ctx.server.fault({ path: kMe, times: 1, ...fault });
    expect(await s._fetch()).toBe(false);
    expect([s.loggedIn.value, s.profile.value?.name]).toEqual(kept ? [true, '홍가온'] : [false, undefined]);
    expect(s.refreshFailure.value !== null).toBe(kept);
    if (kept) expect(s.refreshFailure.value?.text).not.toMatch(/\/api|Timeout|TypeError|Format/);
  });

  it('a reload that began before a save does not replace the saved profile', async () => {
    await TokenStore.set('tok-k');
    ctx.server.fault({ path: kMe, times: 1, json: env(person({ name: '한지우' })) });
    await s.bootstrap();
    ctx.server.fault({ path: kMe, times: 1, delayMs: 200, json: env(person({ name: '한지우' })) });
    const reload = s._fetch();
    await new Promise((r) => setTimeout(r, 50));
    s.apply(MyProfile.fromJson(person({ name: '한지우NEW' })));
    expect(await reload).toBe(true);
    expect(s.profile.value?.name).toBe('한지우NEW');
  });
});

describe('Session.reset and apply', () => {
  it('removes the push token with the old server token, forgets it, and lets bootstrap run again', async () => {
    await TokenStore.set('tok-k');
    ctx.server.fault({ path: kMe, json: env(person({ provider: 'KAKAO' })), times: 1 });
    await s.bootstrap();
    await s.reset();
    expect(auths(kPushRemove)).toEqual(['Bearer tok-k']);
    expect(await TokenStore.get()).toBeNull();
    expect(state()).toEqual({ loggedIn: false, booting: false, provider: '', name: undefined });
    expect(s.started).toBe(false);
    expect(s.providerLabel).toBe('로그인');

    ctx.server.fault({ path: kSns, json: env({ token: 'dev-1' }) });
    ctx.server.fault({ path: kMe, json: env(person({ provider: 'DEVICE' })) });
    await s.bootstrap();
    expect(state()).toMatchObject({ loggedIn: true, provider: 'DEVICE' });
    expect(auths(kPushToken)).toEqual(['Bearer dev-1']);
  });

  it('apply installs a profile without touching the provider', () => {
    s.provider = 'GOOGLE';
    const seen: unknown[] = [];
    s.profile.subscribe(() => seen.push(s.profile.value?.name));
    s.apply(MyProfile.fromJson(person({ name: '새 이름', provider: 'NAVER' })));
    expect(seen).toEqual(['새 이름']);
    expect(s.loggedIn.value).toBe(true);
    expect(s.provider).toBe('GOOGLE');
  });
});

describe('Session getters', () => {
  it.each([
    ['a placeholder name', { name: '회원' }, true, ''],
    ['the anonymous name', { name: ' 도라넬 회원 ' }, true, ''],
    ['a real name', { name: '  홍가온 ' }, false, '홍가온'],
    ['an empty gender', { gender: ' ' }, true, '홍가온'],
    ['an empty birth', { birth: '' }, true, '홍가온'],
  ])('%s: needsProfile and displayName', (_name, over, needs, display) => {
    s.apply(MyProfile.fromJson(person(over)));
    expect(s.needsProfile).toBe(needs);
    expect(s.displayName).toBe(display);
  });

  it('signed out: empty texts, a profile needed, an empty user profile', () => {
    expect([s.name, s.affil, s.sido, s.grade, s.photoUrl, s.displayName]).toEqual(['', '', '', '', '', '']);
    expect(s.needsProfile).toBe(true);
    expect(s.userProfile).toEqual(new UserProfile());
  });

  it('the user profile comes from the loaded profile', () => {
    s.apply(MyProfile.fromJson(person({ affil: '가상검도관' })));
    expect(s.userProfile).toMatchObject({ name: '홍가온', affil: '가상검도관', dan: 3, gender: '남' });
    expect(s.userProfile.birth).not.toBeNull();
  });

  it.each([
    ['kakao', '카카오 로그인'],
    ['NAVER', '네이버 로그인'],
    ['google', 'Google 로그인'],
    ['APPLE', 'Apple 로그인'],
    ['DEVICE', '이 기기'],
    ['demo', '아이디 로그인'],
    ['device', '로그인'],
    ['', '로그인'],
    ['toString', '로그인'],
  ])('providerLabel of "%s" is "%s"', (provider, label) => {
    s.provider = provider;
    expect(s.providerLabel).toBe(label);
  });
});

describe('a refused token mid-session', () => {
  const review = { id: process.env.DORANEL_REVIEW_ID, password: process.env.DORANEL_REVIEW_PASSWORD };
  beforeEach(() => {
    process.env.DORANEL_REVIEW_ID = 'review';
    process.env.DORANEL_REVIEW_PASSWORD = 'pw';
  });
  afterEach(() => {
    for (const [k, v] of [['DORANEL_REVIEW_ID', review.id], ['DORANEL_REVIEW_PASSWORD', review.password]] as const) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  });
  const settled = () => vi.waitFor(() => expect(s.booting.value).toBe(false));

  it('a dead token: checked once, the member is told, and the device signs in anonymously again', async () => {
    expect(await s.loginWithId('review', 'pw')).toBeUndefined();
    const old = await TokenStore.get();
    const before = auths(kMe).length;
    expireTokens(ctx.server);
    await Promise.all([
      expect(Api.get('/api/me/awards')).rejects.toMatchObject({ status: 401 }),
      expect(Api.get('/api/me/registrations')).rejects.toMatchObject({ status: 401 }),
    ]);
    await vi.waitFor(() => expect(s.provider).toBe('DEVICE'));
    await settled();
    expect(s.expired.value).toBe(1);
    expect(state()).toMatchObject({ loggedIn: true, provider: 'DEVICE' });
    expect(s.isSnsLogin).toBe(false);
    expect(await TokenStore.get()).not.toBe(old);
    expect(auths(kMe).slice(before).filter((a) => a === `Bearer ${old}`)).toHaveLength(1);
  });

  it('a refusal while the token still holds changes nothing', async () => {
    expect(await s.loginWithId('review', 'pw')).toBeUndefined();
    ctx.server.fault({ path: '/api/me/awards', status: 401, times: 1 });
    await expect(Api.get('/api/me/awards')).rejects.toMatchObject({ status: 401 });
    await vi.waitFor(() => expect(ctx.server.requestsTo(kMe).length).toBe(2));
    await settled();
    expect(s.isSnsLogin).toBe(true);
    expect(s.expired.value).toBe(0);
  });

  it('an account being let go ends nothing when its token is refused, until it stays after all', async () => {
    expect(await s.loginWithId('review', 'pw')).toBeUndefined();
    const token = await TokenStore.get();
    await s.leaving();
    expireTokens(ctx.server);
    const checks = auths(kMe).length;
    await expect(Api.get('/api/me/awards')).rejects.toMatchObject({ status: 401 });
    await new Promise((r) => setTimeout(r, 50));
    expect(auths(kMe)).toHaveLength(checks);
    expect(s.expired.value).toBe(0);
    expect(await TokenStore.get()).toBe(token);

    s.stayed();
    await expect(Api.get('/api/me/awards')).rejects.toMatchObject({ status: 401 });
    await vi.waitFor(() => expect(s.expired.value).toBe(1));
    await settled();
  });

  it('signing out with a dead token tells nobody the sign-in expired', async () => {
    expect(await s.loginWithId('review', 'pw')).toBeUndefined();
    expireTokens(ctx.server);
    // The stub's own answer to the push token's removal: refused, as the token is dead.
    ctx.server.faults = ctx.server.faults.filter((f) => f.path !== kPushRemove);
    await s.reset();
    expect(ctx.server.requestsTo(kPushRemove).length).toBe(1);
    await s.bootstrap();
    await new Promise((r) => setTimeout(r, 50));
    expect(s.expired.value).toBe(0);
    expect(state()).toMatchObject({ loggedIn: true, provider: 'DEVICE' });
  });

  it('the anonymous account is signed in again without a word', async () => {
    await s.bootstrap();
    expect(s.provider).toBe('DEVICE');
    const old = await TokenStore.get();
    expireTokens(ctx.server);
    await expect(Api.get('/api/auth/me/notifications')).rejects.toMatchObject({ status: 401 });
    await vi.waitFor(async () => expect(await TokenStore.get()).not.toBe(old));
    await settled();
    expect(state()).toMatchObject({ loggedIn: true, provider: 'DEVICE' });
    expect(s.expired.value).toBe(0);
  });
});
