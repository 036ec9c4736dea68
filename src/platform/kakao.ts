// Kakao login. On the device it goes through the Kakao login plugin
// (capacitor-kakao-login-plugin 3.x, registered as "KakaoLoginPlugin"); the
// native side sets the Kakao SDK up with the native app key of the build. In
// the browser, and in a build without the plugin or the key, the provider
// reports itself as unavailable.
import { Capacitor, registerPlugin } from '@capacitor/core';
import type { KakaoLoginPlugin } from 'capacitor-kakao-login-plugin';
import { config } from '../config';
import { isNative, kSignOutLimitMs, settleWithin } from './native';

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
  /** Ends the SDK's sign-in on this device (its stored tokens); absent where there is none. */
  logout?(): Promise<void>;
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

// The part of the plugin's interface used here.
type KakaoPlugin = Pick<KakaoLoginPlugin, 'goLogin'> & Partial<Pick<KakaoLoginPlugin, 'goLogout'>>;

/**
 * A rejection of the plugin as an SDK error. The plugin rejects with the text
 * form of the SDK's error ("ClientError(reason=Cancelled, msg=...)",
 * "AuthError(statusCode=..., reason=Misconfigured, ...)"): the user backing out
 * becomes "CANCELED", a console code ("KOE006") is kept, else the SDK's reason.
 */
export function kakaoErrorOf(e: unknown): KakaoSdkError {
  const message = e instanceof Error ? e.message : typeof e === 'string' ? e : String(e);
  const reason = /\breason=([A-Za-z]+)/.exec(message)?.[1] ?? '';
  const koe = /\bKOE\d{3}\b/.exec(message)?.[0];
  const own = (e as { code?: unknown } | null)?.code;
  let code: string;
  if (/^cancel/i.test(reason)) code = 'CANCELED';
  else if (koe) code = koe;
  else if (reason) code = reason;
  else code = typeof own === 'string' && own !== '' ? own : 'UNKNOWN';
  return new KakaoSdkError(code, message);
}

/**
 * The plugin as our SDK interface. Its one login call chooses KakaoTalk when it
 * is installed and the Kakao account otherwise, so the KakaoTalk check answers
 * false and both logins run that call.
 */
export function pluginKakao(plugin: KakaoPlugin): KakaoSdk {
  const login = async (): Promise<KakaoToken> => {
    let reply: Awaited<ReturnType<KakaoPlugin['goLogin']>>;
    try {
      reply = await plugin.goLogin();
    } catch (e) {
      throw kakaoErrorOf(e);
    }
    const token = reply?.accessToken;
    return { accessToken: typeof token === 'string' ? token : '' };
  };
  return {
    // The native side is set up with the same key when the app starts.
    init: async () => {},
    isKakaoTalkInstalled: async () => false,
    loginWithKakaoTalk: login,
    loginWithKakaoAccount: login,
    // The SDK forgets its tokens also when telling Kakao's server fails.
    logout: async () => {
      await plugin.goLogout?.();
    },
  };
}

let current: KakaoSdk | null = null;

function defaultSdk(): KakaoSdk {
  if (!isNative()) return unavailableKakao('카카오 로그인은 앱에서만 쓸 수 있습니다.');
  if (!Capacitor.isPluginAvailable('KakaoLoginPlugin') || config.kakaoAppKey === '') {
    return unavailableKakao('이 앱 빌드에는 카카오 로그인이 들어 있지 않습니다.');
  }
  return pluginKakao(registerPlugin<KakaoPlugin>('KakaoLoginPlugin'));
}

/** The Kakao SDK in use. */
export function kakaoSdk(): KakaoSdk {
  current ??= defaultSdk();
  return current;
}

/** Ends the Kakao SDK's sign-in on this device, if it holds one. Never fails. */
export async function endKakaoSession(): Promise<void> {
  await settleWithin(kakaoSdk().logout?.(), kSignOutLimitMs);
}

/** Installs another implementation (a native binding, or a fake in tests); null restores the default. */
export function setKakaoSdk(next: KakaoSdk | null): void {
  current = next;
}
