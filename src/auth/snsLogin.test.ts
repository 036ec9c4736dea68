import { afterEach, describe, expect, it, vi } from 'vitest';
import { SnsAuth, SnsLogin } from './snsLogin';
import { config } from '../config';
import { KakaoSdkError, pluginKakao, setKakaoSdk, type KakaoSdk, type KakaoToken } from '../platform/kakao';
import { setNaverSdk, type NaverLoginResult } from '../platform/naver';
import { GoogleSignInError, setGoogleSignIn, socialLoginGoogle } from '../platform/google';

afterEach(() => {
  setKakaoSdk(null);
  setNaverSdk(null);
  setGoogleSignIn(null);
});

type Outcome = KakaoToken | Error;
const settle = async (o: Outcome): Promise<KakaoToken> => {
  if (o instanceof Error) throw o;
  return o;
};

function fakeKakao(talk: Outcome | null, account: Outcome) {
  const calls: string[] = [];
  const sdk: KakaoSdk = {
    init: async (key) => void calls.push(`init ${key}`),
    isKakaoTalkInstalled: async () => talk !== null,
    loginWithKakaoTalk: () => (calls.push('talk'), settle(talk!)),
    loginWithKakaoAccount: () => (calls.push('account'), settle(account)),
  };
  setKakaoSdk(sdk);
  return calls;
}

const ok = (t: string) => ({ accessToken: t });
const plain = (a: SnsAuth) => ({ token: a.token, error: a.error, cancelled: a.cancelled });

describe('SnsLogin.kakao', () => {
  it.each([
    ['KakaoTalk signs in', ok('k1'), ok('k2'), ['talk'], { token: 'k1' }],
    ['KakaoTalk cancelled', new KakaoSdkError('CANCELED', 'user'), ok('k2'), ['talk'], { cancelled: true }],
    ['KakaoTalk refused, account login instead', new KakaoSdkError('NotSupportError', 'x'), ok('k2'), ['talk', 'account'], { token: 'k2' }],
    ['no KakaoTalk: account login', null, ok('k2'), ['account'], { token: 'k2' }],
    ['account login cancelled', null, new KakaoSdkError('CANCELED'), ['account'], { cancelled: true }],
    ['a non-SDK failure of KakaoTalk', new TypeError('boom'), ok('k2'), ['talk'], { error: '카카오 로그인에 실패했습니다 — TypeError: boom' }],
  ])('%s', async (_name, talk, account, calls, expected) => {
    const seen = fakeKakao(talk, account);
    expect(plain(await SnsLogin.kakao())).toEqual({ token: undefined, error: undefined, cancelled: false, ...expected });
    expect(seen).toEqual(calls);
  });

  it.each([
    ['KOE004', 'disabled', /^카카오 콘솔에서 카카오 로그인이 꺼져 있습니다 — \[제품 설정 ▸ 카카오 로그인 ▸ 활성화 ON\]/],
    ['KOE006', 'whatever', /^카카오 콘솔에 이 앱이 등록되지 않았습니다 \(패키지 com\.doranel\.app · 키해시\)\. 운영 담당자에게 알려 주세요\.$/],
    ['ClientError', 'App Does Not Exist', /^카카오 콘솔에 이 앱이 등록되지 않았습니다/],
    ['ClientError', 'Android KeyHash validation failed', /^카카오 콘솔의 키해시가 이 앱과 다릅니다\. 운영 담당자에게 알려 주세요\.$/],
    ['Misconfigured', '', /^카카오 콘솔의 키해시가/],
    ['KOE101', 'invalid client', /^카카오 로그인에 실패했습니다 — KOE101 invalid client$/],
  ])('an SDK error %s "%s" gives its text', async (code, message, text) => {
    fakeKakao(null, new KakaoSdkError(code, message));
    const auth = await SnsLogin.kakao();
    expect(auth.error).toMatch(text);
    expect(auth.isOk).toBe(false);
  });

  // The plugin rejects with the text form of the SDK's error.
  it.each<[string, () => Promise<unknown>, object]>([
    ['a token', async () => ({ accessToken: 'kp1', refreshToken: 'r' }), { token: 'kp1' }],
    ['the user backing out', async () => { throw new Error('ClientError(reason=Cancelled, msg=user cancelled.)'); }, { cancelled: true }],
    [
      'a key hash the console does not know',
      async () => { throw new Error('AuthError(statusCode=400, reason=Misconfigured, response=AuthErrorResponse(error=misconfigured, errorDescription=invalid android_key_hash))'); },
      { error: '카카오 콘솔의 키해시가 이 앱과 다릅니다. 운영 담당자에게 알려 주세요.' },
    ],
    [
      'an app the console does not know',
      async () => { throw new Error('AuthError(statusCode=400, reason=InvalidClient, response=AuthErrorResponse(error=KOE006))'); },
      { error: '카카오 콘솔에 이 앱이 등록되지 않았습니다 (패키지 com.doranel.app · 키해시). 운영 담당자에게 알려 주세요.' },
    ],
    ['another SDK error', async () => { throw new Error('ApiError(statusCode=500, reason=Unknown)'); }, { error: '카카오 로그인에 실패했습니다 — Unknown ApiError(statusCode=500, reason=Unknown)' }],
    ['a rejection without a reason', async () => { throw new Error('no_data'); }, { error: '카카오 로그인에 실패했습니다 — UNKNOWN no_data' }],
  ])('through the Kakao login plugin: %s', async (_name, goLogin, expected) => {
    setKakaoSdk(pluginKakao({ goLogin: goLogin as () => Promise<never> }));
    expect(plain(await SnsLogin.kakao())).toEqual({ token: undefined, error: undefined, cancelled: false, ...expected });
  });

  it('the browser build reports Kakao as unavailable', async () => {
    expect((await SnsLogin.kakao()).error).toBe('카카오 로그인에 실패했습니다 — 카카오 로그인은 앱에서만 쓸 수 있습니다.');
  });
});

describe('SnsLogin.naver', () => {
  it.each<[string, NaverLoginResult | Error, string | null | Error, object]>([
    ['signed in with a token', { status: 'loggedIn', accessToken: 'n1' }, null, { token: 'n1' }],
    ['signed in, token asked for afterwards', { status: 'loggedIn', accessToken: '' }, 'n2', { token: 'n2' }],
    ['signed in without any token', { status: 'loggedIn' }, new Error('no session'), { error: '네이버가 토큰을 주지 않았습니다.' }],
    ['signed out', { status: 'loggedOut' }, null, { cancelled: true }],
    ['an error naming a cancel', { status: 'error', errorMessage: 'user_cancel' }, null, { cancelled: true }],
    ['an error with a message', { status: 'error', errorMessage: 'invalid_request' }, null, { error: '네이버 로그인에 실패했습니다 — invalid_request' }],
    ['an error with a blank message', { status: 'error', errorMessage: '  ' }, null, { error: '네이버 로그인에 실패했습니다.' }],
    ['a failing SDK call', new Error('boom'), null, { error: '네이버 로그인에 실패했습니다 — Error: boom' }],
  ])('%s', async (_name, result, current, expected) => {
    setNaverSdk({
      logIn: async () => {
        if (result instanceof Error) throw result;
        return result;
      },
      currentAccessToken: async () => {
        if (current instanceof Error) throw current;
        return current;
      },
    });
    expect(plain(await SnsLogin.naver())).toEqual({ token: undefined, error: undefined, cancelled: false, ...expected });
  });

  it('the browser build reports Naver as unavailable', async () => {
    expect((await SnsLogin.naver()).error).toBe('네이버 로그인에 실패했습니다 — 네이버 로그인은 앱에서만 쓸 수 있습니다.');
  });
});

describe('SnsLogin.google', () => {
  it.each<[string, { idToken: string | null } | Error, object]>([
    ['an ID token', { idToken: 'g1' }, { token: 'g1' }],
    ['no ID token', { idToken: null }, { error: 'Google 이 id_token 을 주지 않았습니다 — 웹 클라이언트 ID 와 서명 SHA-1 등록을 확인해 주세요.' }],
    ['cancelled', new GoogleSignInError('canceled', 'closed'), { cancelled: true }],
    ['a sign-in error', new GoogleSignInError('clientConfigurationError', 'bad SHA-1'), { error: 'Google 로그인에 실패했습니다 — clientConfigurationError bad SHA-1' }],
    ['a sign-in error without description', new GoogleSignInError('interrupted'), { error: 'Google 로그인에 실패했습니다 — interrupted ' }],
    ['another failure', new Error('boom'), { error: 'Google 로그인에 실패했습니다 — Error: boom' }],
  ])('%s', async (_name, answer, expected) => {
    setGoogleSignIn({
      initialize: async () => {},
      authenticate: async () => {
        if (answer instanceof Error) throw answer;
        return answer;
      },
    });
    expect(plain(await SnsLogin.google())).toEqual({ token: undefined, error: undefined, cancelled: false, ...expected });
  });

  it('the SocialLogin plugin binding maps its answers and a cancellation', async () => {
    const login = vi.fn();
    const initialize = vi.fn(async () => {});
    const sdk = socialLoginGoogle({ initialize, login });
    await sdk.initialize('web-id');
    expect(initialize).toHaveBeenCalledWith({ google: { webClientId: 'web-id', mode: 'online' } });
    login.mockResolvedValueOnce({ provider: 'google', result: { idToken: 'g9', responseType: 'online' } });
    expect(await sdk.authenticate()).toEqual({ idToken: 'g9' });
    login.mockRejectedValueOnce(Object.assign(new Error('User cancelled the selector'), { code: undefined }));
    await expect(sdk.authenticate()).rejects.toMatchObject({ code: 'canceled' });
    login.mockRejectedValueOnce(new Error('No credentials available'));
    await expect(sdk.authenticate()).rejects.toMatchObject({ code: 'unknownError', description: 'No credentials available' });
  });
});

describe('SnsLogin.init and apple', () => {
  it('initialises Kakao with the app key and Google with the client id, swallowing failures', async () => {
    const calls = fakeKakao(null, ok('k'));
    const googleInit = vi.fn(async () => {
      throw new Error('no play services');
    });
    setGoogleSignIn({ initialize: googleInit, authenticate: async () => ({ idToken: null }) });
    expect(SnsLogin.init()).toBeUndefined();
    await vi.waitFor(() => expect(googleInit).toHaveBeenCalledWith(config.googleClientId));
    expect(calls).toEqual([`init ${config.kakaoAppKey}`]);
  });

  it('Apple is for iOS only', async () => {
    expect(plain(await SnsLogin.apple())).toEqual({ token: undefined, error: 'Apple 로그인은 iOS 에서만 됩니다.', cancelled: false });
  });
});
