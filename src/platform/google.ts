// Google sign-in. On the device it goes through the SocialLogin plugin
// (@capgo/capacitor-social-login 7.x). The plugin's web layer is not used: in
// the browser, and in a build without the plugin, the provider reports itself
// as unavailable.
import { Capacitor, registerPlugin } from '@capacitor/core';
import type { SocialLoginPlugin as SocialLoginApi } from '@capgo/capacitor-social-login';
import { isNative, kSignOutLimitMs, settleWithin } from './native';

/** Error codes of Google sign-in; `canceled` means the user backed out. */
export type GoogleErrorCode =
  | 'canceled'
  | 'interrupted'
  | 'clientConfigurationError'
  | 'providerConfigurationError'
  | 'uiUnavailable'
  | 'userMismatch'
  | 'unknownError';

/** A failure reported by Google sign-in. */
export class GoogleSignInError extends Error {
  readonly code: GoogleErrorCode;
  readonly description: string | null;
  constructor(code: GoogleErrorCode, description?: string | null) {
    super(description ?? code);
    this.name = 'GoogleSignInError';
    this.code = code;
    this.description = description ?? null;
  }
  override toString(): string {
    return `GoogleSignInError(${this.code}): ${this.description ?? ''}`;
  }
}

/** Google sign-in cannot run here; the message is meant for the user. */
export class GoogleUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GoogleUnavailableError';
  }
  override toString(): string {
    return this.message;
  }
}

export interface GoogleSignInSdk {
  /** Sets the server (web) client id the ID token is issued for. */
  initialize(serverClientId: string): Promise<void>;
  /** Runs the interactive sign-in; gives the account's ID token. */
  authenticate(): Promise<{ idToken: string | null }>;
  /** Ends the SDK's own sign-in on this device (its stored tokens); absent where there is none. */
  signOut?(): Promise<void>;
}

/** The provider where it cannot run: every sign-in fails with `message`. */
export function unavailableGoogle(message: string): GoogleSignInSdk {
  return {
    initialize: async () => {},
    authenticate: async () => {
      throw new GoogleUnavailableError(message);
    },
  };
}

// The part of the SocialLogin plugin's interface used here.
type SocialLoginPlugin = Pick<SocialLoginApi, 'initialize' | 'login'> & Partial<Pick<SocialLoginApi, 'logout'>>;

/**
 * How long a sign-in may take, account choice and consent included, before the
 * login screen reports a failure: a plugin call that never answers (a consent
 * result that did not come back to the plugin) must not leave the screen waiting.
 */
export const kGoogleSignInLimitMs = 120_000;

function pluginError(e: unknown): GoogleSignInError {
  const code = typeof (e as { code?: unknown })?.code === 'string' ? (e as { code: string }).code : '';
  const message = e instanceof Error ? e.message : String(e);
  const cancelled = /cancel/i.test(code) || /cancel/i.test(message);
  return new GoogleSignInError(cancelled ? 'canceled' : 'unknownError', message);
}

/** `call`'s answer, or a failure once `limitMs` have passed without one. */
async function withinLimit<T>(call: Promise<T>, limitMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new GoogleSignInError('interrupted', `${Math.round(limitMs / 1000)}초 안에 끝나지 않았습니다. 다시 시도해 주세요.`)),
      limitMs,
    );
  });
  try {
    return await Promise.race([call, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** The SocialLogin plugin as our sign-in interface; a sign-in fails after `limitMs`. */
export function socialLoginGoogle(plugin: SocialLoginPlugin, limitMs = kGoogleSignInLimitMs): GoogleSignInSdk {
  return {
    async initialize(serverClientId) {
      await plugin.initialize({ google: { webClientId: serverClientId, mode: 'online' } });
    },
    async authenticate() {
      let reply;
      try {
        reply = await withinLimit(plugin.login({ provider: 'google', options: {} }), limitMs);
      } catch (e) {
        if (e instanceof GoogleSignInError) throw e;
        throw pluginError(e);
      }
      const result: unknown = reply?.result;
      const token = result !== null && typeof result === 'object' ? (result as { idToken?: unknown }).idToken : null;
      return { idToken: typeof token === 'string' ? token : null };
    },
    async signOut() {
      await plugin.logout?.({ provider: 'google' });
    },
  };
}

let current: GoogleSignInSdk | null = null;

function defaultSdk(): GoogleSignInSdk {
  if (!isNative()) return unavailableGoogle('Google 로그인은 앱에서만 쓸 수 있습니다.');
  if (!Capacitor.isPluginAvailable('SocialLogin')) return unavailableGoogle('이 앱 빌드에는 Google 로그인이 들어 있지 않습니다.');
  return socialLoginGoogle(registerPlugin<SocialLoginPlugin>('SocialLogin'));
}

/** The Google sign-in in use. */
export function googleSignIn(): GoogleSignInSdk {
  current ??= defaultSdk();
  return current;
}

/** Ends Google's own sign-in on this device, if the SDK holds one. Never fails. */
export async function endGoogleSession(): Promise<void> {
  await settleWithin(googleSignIn().signOut?.(), kSignOutLimitMs);
}

/** Installs another implementation (a fake in tests); null restores the default. */
export function setGoogleSignIn(next: GoogleSignInSdk | null): void {
  current = next;
}
