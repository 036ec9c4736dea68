// Google sign-in. On the device it goes through the SocialLogin plugin
// (@capgo/capacitor-social-login 7.x). The plugin's web layer is not used: in
// the browser, and in a build without the plugin, the provider reports itself
// as unavailable.
import { Capacitor, registerPlugin } from '@capacitor/core';
import type { SocialLoginPlugin as SocialLoginApi } from '@capgo/capacitor-social-login';
import { isNative } from './native';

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
type SocialLoginPlugin = Pick<SocialLoginApi, 'initialize' | 'login'>;

function pluginError(e: unknown): GoogleSignInError {
  const code = typeof (e as { code?: unknown })?.code === 'string' ? (e as { code: string }).code : '';
  const message = e instanceof Error ? e.message : String(e);
  const cancelled = /cancel/i.test(code) || /cancel/i.test(message);
  return new GoogleSignInError(cancelled ? 'canceled' : 'unknownError', message);
}

/** The SocialLogin plugin as our sign-in interface. */
export function socialLoginGoogle(plugin: SocialLoginPlugin): GoogleSignInSdk {
  return {
    async initialize(serverClientId) {
      await plugin.initialize({ google: { webClientId: serverClientId, mode: 'online' } });
    },
    async authenticate() {
      let reply;
      try {
        reply = await plugin.login({ provider: 'google', options: {} });
      } catch (e) {
        throw pluginError(e);
      }
      const result: unknown = reply?.result;
      const token = result !== null && typeof result === 'object' ? (result as { idToken?: unknown }).idToken : null;
      return { idToken: typeof token === 'string' ? token : null };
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

/** Installs another implementation (a fake in tests); null restores the default. */
export function setGoogleSignIn(next: GoogleSignInSdk | null): void {
  current = next;
}
