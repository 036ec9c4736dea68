// Naver login. No maintained Capacitor 7 plugin for the Naver login SDK exists,
// so the app build has no native binding yet: on the device and in the browser
// the provider reports itself as unavailable. A native binding replaces
// `unavailableNaver` through `setNaverSdk`.
import { isNative } from './native';

export type NaverStatus = 'loggedIn' | 'loggedOut' | 'error';

/** The answer of one log-in run. */
export interface NaverLoginResult {
  readonly status: NaverStatus;
  readonly errorMessage?: string | null;
  readonly accessToken?: string | null;
}

/** Naver login cannot run here; the message is meant for the user. */
export class NaverUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NaverUnavailableError';
  }
  override toString(): string {
    return this.message;
  }
}

export interface NaverSdk {
  logIn(): Promise<NaverLoginResult>;
  /** The access token of the current Naver sign-in, or null. */
  currentAccessToken(): Promise<string | null>;
}

/** The provider where it cannot run: every log-in fails with `message`. */
export function unavailableNaver(message: string): NaverSdk {
  return {
    logIn: async () => {
      throw new NaverUnavailableError(message);
    },
    currentAccessToken: async () => null,
  };
}

let current: NaverSdk | null = null;

/** The Naver SDK in use. */
export function naverSdk(): NaverSdk {
  current ??= isNative()
    ? unavailableNaver('이 앱 빌드에는 네이버 로그인이 들어 있지 않습니다.')
    : unavailableNaver('네이버 로그인은 앱에서만 쓸 수 있습니다.');
  return current;
}

/** Installs another implementation (a native binding, or a fake in tests); null restores the default. */
export function setNaverSdk(next: NaverSdk | null): void {
  current = next;
}
