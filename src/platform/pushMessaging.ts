// Firebase Cloud Messaging, reached through the Capacitor push plugin.
// The plugin has no web layer: in a browser every call fails with its
// "not implemented on web" error, which is what callers see there. A build
// without a Firebase configuration does not touch the plugin at all: on Android
// its registration would end the app when no Firebase app exists.
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { config } from '../config';

/** One received message, as far as the app reads it. */
export interface PushMessage {
  /** The notification part; absent for a data-only message. */
  readonly notification?: { readonly title?: string; readonly body?: string };
}

export type PushPermission = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

export interface PushMessaging {
  /** Readies the messaging service; fails where there is none. */
  initialize(): Promise<void>;
  /** The handler of messages received while the app is not in the foreground. */
  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): void;
  /** Asks for notification permission (alert, badge, sound). */
  requestPermission(): Promise<PushPermission>;
  /** Listens to messages received while the app is in the foreground. */
  onMessage(handler: (message: PushMessage) => void): Promise<void>;
  /** The device's messaging token, or null when there is none. */
  getToken(): Promise<string | null>;
  /** Listens to replacements of the device token. */
  onTokenRefresh(handler: (token: string) => void): Promise<void>;
}

/** The plugin's message: the notification part, when sent, fills title and body. */
export function messageOf(n: PushNotificationSchema): PushMessage {
  const hasTitle = typeof n.title === 'string';
  const hasBody = typeof n.body === 'string';
  if (!hasTitle && !hasBody) return {};
  return { notification: { title: hasTitle ? n.title : undefined, body: hasBody ? n.body : undefined } };
}

/** Push messaging cannot run in this build; the message says why. */
export class PushUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PushUnavailableError';
  }
  override toString(): string {
    return this.message;
  }
}

/** The part of the push plugin used here. */
export type PushPlugin = Pick<typeof PushNotifications, 'checkPermissions' | 'requestPermissions' | 'addListener' | 'register'>;

/** Messaging where it cannot run: every step fails with `message`, before any plugin call. */
export function unavailableMessaging(message: string): PushMessaging {
  const refuse = (): never => {
    throw new PushUnavailableError(message);
  };
  return {
    initialize: async () => refuse(),
    onBackgroundMessage: refuse,
    requestPermission: async () => refuse(),
    onMessage: async () => refuse(),
    getToken: async () => refuse(),
    onTokenRefresh: async () => refuse(),
  };
}

class CapacitorMessaging implements PushMessaging {
  constructor(private readonly plugin: PushPlugin) {}

  private _listening: Promise<void> | null = null;
  private _waiters: { resolve: (t: string) => void; reject: (e: unknown) => void }[] = [];
  private _last: string | null = null;
  private readonly _refresh: ((token: string) => void)[] = [];

  async initialize(): Promise<void> {
    // Firebase is set up by the native side; this only proves the plugin is there.
    await this.plugin.checkPermissions();
  }

  onBackgroundMessage(_handler: (message: PushMessage) => Promise<void>): void {
    // Messages received in the background are shown by the system; none reach this side.
  }

  async requestPermission(): Promise<PushPermission> {
    return (await this.plugin.requestPermissions()).receive;
  }

  async onMessage(handler: (message: PushMessage) => void): Promise<void> {
    await this.plugin.addListener('pushNotificationReceived', (n) => handler(messageOf(n)));
  }

  private _listen(): Promise<void> {
    this._listening ??= (async () => {
      await this.plugin.addListener('registration', (t) => {
        const waiters = this._waiters;
        this._waiters = [];
        const previous = this._last;
        this._last = t.value;
        if (waiters.length > 0) for (const w of waiters) w.resolve(t.value);
        else if (previous !== null && previous !== t.value) for (const h of this._refresh) h(t.value);
      });
      await this.plugin.addListener('registrationError', (e) => {
        const waiters = this._waiters;
        this._waiters = [];
        for (const w of waiters) w.reject(new Error(`FCM registration failed: ${e.error}`));
      });
    })();
    return this._listening;
  }

  async getToken(): Promise<string | null> {
    await this._listen();
    const answer = new Promise<string>((resolve, reject) => this._waiters.push({ resolve, reject }));
    await this.plugin.register();
    const token = await answer;
    return token === '' ? null : token;
  }

  async onTokenRefresh(handler: (token: string) => void): Promise<void> {
    await this._listen();
    this._refresh.push(handler);
  }
}

/**
 * Messaging through `plugin` when the build carries a Firebase configuration
 * (`firebase`), else messaging that fails at its first step without a plugin call.
 */
export function capacitorMessaging(firebase: boolean, plugin: PushPlugin = PushNotifications): PushMessaging {
  if (!firebase) return unavailableMessaging('이 앱 빌드에는 Firebase 설정(google-services.json)이 없어 푸시를 쓰지 않습니다.');
  return new CapacitorMessaging(plugin);
}

let current: PushMessaging | null = null;

/** The messaging service in use (the plugin unless a test replaced it). */
export function pushMessaging(): PushMessaging {
  current ??= capacitorMessaging(config.firebase);
  return current;
}

/** Swaps the messaging service (tests); null goes back to the plugin. */
export function setPushMessaging(next: PushMessaging | null): void {
  current = next;
}
