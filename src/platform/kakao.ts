// Kakao login. No maintained Capacitor 7 plugin offers the calls below (KakaoTalk
// check, KakaoTalk login, Kakao account login), so the app build has no native
// binding yet: on the device and in the browser the provider reports itself as
// unavailable. A native binding replaces `unavailableKakao` through `setKakaoSdk`.
import { isNative } from './native';

/** A failure reported by the Kakao SDK, with its error code ("CANCELED", "KOE006", ...). */
export class KakaoSdkError extends Error {
  readonly code: string;
  constructor(code: string, message?: string) {
    super(message ?? '');
    this.name = 'KakaoSdkError';
    this.code = code;
  }
  override toString(): string {
    return `KakaoSdkError(${this.code}): ${this.message}`;
  }
}

/** Kakao login cannot run here; the message is meant for the user. */
export class KakaoUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'KakaoUnavailableError';
  }
  override toString(): string {
    return this.message;
  }
}

export interface KakaoToken {
  readonly accessToken: string;
}

export interface KakaoSdk {
  /** Sets the native app key; other settings keep the SDK's defaults. */
  init(nativeAppKey: string): Promise<void>;
  isKakaoTalkInstalled(): Promise<boolean>;
  loginWithKakaoTalk(): Promise<KakaoToken>;
  loginWithKakaoAccount(): Promise<KakaoToken>;
}

/** The provider where it cannot run: no KakaoTalk, and every login fails with `message`. */
export function unavailableKakao(message: string): KakaoSdk {
  const refuse = async (): Promise<KakaoToken> => {
    throw new KakaoUnavailableError(message);
  };
  return {
    init: async () => {},
    isKakaoTalkInstalled: async () => false,
    loginWithKakaoTalk: refuse,
    loginWithKakaoAccount: refuse,
  };
}

let current: KakaoSdk | null = null;

/** The Kakao SDK in use. */
export function kakaoSdk(): KakaoSdk {
  current ??= isNative()
    ? unavailableKakao('이 앱 빌드에는 카카오 로그인이 들어 있지 않습니다.')
    : unavailableKakao('카카오 로그인은 앱에서만 쓸 수 있습니다.');
  return current;
}

/** Installs another implementation (a native binding, or a fake in tests); null restores the default. */
export function setKakaoSdk(next: KakaoSdk | null): void {
  current = next;
}
