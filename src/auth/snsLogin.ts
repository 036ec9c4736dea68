// The three vendor sign-ins behind one result type. Nothing here fails: every
// outcome is an `SnsAuth` with a provider token, a message for the user, or a
// cancellation.
import { config } from '../config';
import { errorText } from '../api/api';
import { KakaoSdkError, kakaoSdk, type KakaoToken } from '../platform/kakao';
import { naverSdk } from '../platform/naver';
import { GoogleSignInError, googleSignIn } from '../platform/google';

/** The result of one provider sign-in. */
export class SnsAuth {
  /** The provider's access token; for Google the ID token. */
  readonly token?: string;
  /** A message for the user. */
  readonly error?: string;
  readonly cancelled: boolean;

  constructor({ token, error, cancelled = false }: { token?: string; error?: string; cancelled?: boolean } = {}) {
    this.token = token;
    this.error = error;
    this.cancelled = cancelled;
  }

  get isOk(): boolean {
    return this.token !== undefined && this.token !== '';
  }

  static ok(token: string): SnsAuth {
    return new SnsAuth({ token });
  }
  static fail(error: string): SnsAuth {
    return new SnsAuth({ error });
  }
  static cancel(): SnsAuth {
    return new SnsAuth({ cancelled: true });
  }
}

const kKakaoFailed = '카카오 로그인에 실패했습니다 — ';

export class SnsLogin {
  /** Initialises Kakao and starts Google sign-in's initialisation; returns at once. */
  static init(): void {
    void Promise.resolve()
      .then(() => kakaoSdk().init(config.kakaoAppKey))
      .catch(() => {});
    void Promise.resolve()
      .then(() => googleSignIn().initialize(config.googleClientId))
      .catch(() => {});
  }

  static async kakao(): Promise<SnsAuth> {
    const sdk = kakaoSdk();
    try {
      let token: KakaoToken;
      if (await sdk.isKakaoTalkInstalled()) {
        try {
          token = await sdk.loginWithKakaoTalk();
        } catch (e) {
          if (!(e instanceof KakaoSdkError)) throw e;
          if (e.code === 'CANCELED') return SnsAuth.cancel();
          token = await sdk.loginWithKakaoAccount();
        }
      } else {
        token = await sdk.loginWithKakaoAccount();
      }
      return SnsAuth.ok(token.accessToken);
    } catch (e) {
      if (e instanceof KakaoSdkError) return e.code === 'CANCELED' ? SnsAuth.cancel() : SnsAuth.fail(SnsLogin._kakaoMessage(e));
      return SnsAuth.fail(kKakaoFailed + errorText(e));
    }
  }

  private static _kakaoMessage(error: KakaoSdkError): string {
    const t = `${error.code} ${error.message ?? ''}`;
    const lower = t.toLowerCase();
    if (t.includes('KOE004')) {
      return '카카오 콘솔에서 카카오 로그인이 꺼져 있습니다 — [제품 설정 ▸ 카카오 로그인 ▸ 활성화 ON] 을 켜야 합니다. 켠 뒤에도 같으면 [플랫폼 키 ▸ 네이티브 앱 키 ▸ Android 앱 정보] 에 패키지명 com.doranel.app 과 키해시가 들어갔는지 봐 주세요.';
    }
    if (t.includes('KOE006') || lower.includes('not exist')) {
      return '카카오 콘솔에 이 앱이 등록되지 않았습니다 (패키지 com.doranel.app · 키해시). 운영 담당자에게 알려 주세요.';
    }
    if (lower.includes('misconfigured') || lower.includes('keyhash')) {
      return '카카오 콘솔의 키해시가 이 앱과 다릅니다. 운영 담당자에게 알려 주세요.';
    }
    return kKakaoFailed + t;
  }

  static async naver(): Promise<SnsAuth> {
    const sdk = naverSdk();
    try {
      const result = await sdk.logIn();
      const m = result.errorMessage ?? '';
      if (result.status === 'loggedOut' || m.toLowerCase().includes('cancel')) return SnsAuth.cancel();
      if (result.status === 'loggedIn') {
        let token = result.accessToken ?? null;
        if (token === null || token === '') {
          try {
            token = await sdk.currentAccessToken();
          } catch {
            token = null;
          }
        }
        if (token === null || token === '') return SnsAuth.fail('네이버가 토큰을 주지 않았습니다.');
        return SnsAuth.ok(token);
      }
      return SnsAuth.fail(m.trim() !== '' ? `네이버 로그인에 실패했습니다 — ${m}` : '네이버 로그인에 실패했습니다.');
    } catch (e) {
      return SnsAuth.fail(`네이버 로그인에 실패했습니다 — ${errorText(e)}`);
    }
  }

  static async google(): Promise<SnsAuth> {
    try {
      const { idToken } = await googleSignIn().authenticate();
      if (idToken === null || idToken === '') {
        return SnsAuth.fail('Google 이 id_token 을 주지 않았습니다 — 웹 클라이언트 ID 와 서명 SHA-1 등록을 확인해 주세요.');
      }
      return SnsAuth.ok(idToken);
    } catch (e) {
      if (e instanceof GoogleSignInError) {
        if (e.code === 'canceled') return SnsAuth.cancel();
        return SnsAuth.fail(`Google 로그인에 실패했습니다 — ${e.code} ${e.description ?? ''}`);
      }
      return SnsAuth.fail(`Google 로그인에 실패했습니다 — ${errorText(e)}`);
    }
  }

  static async apple(): Promise<SnsAuth> {
    return SnsAuth.fail('Apple 로그인은 iOS 에서만 됩니다.');
  }
}
