// Push notifications: the device's messaging token, its registration with the
// app server for the signed-in account, and the display of messages that
// arrive while the app is in the foreground.
import { Api, TokenStore, errorText } from '../api/api';
import { log } from '../platform/log';
import { PushUnavailableError, pushMessaging, type PushMessage } from '../platform/pushMessaging';
import { localNotifier, type ChannelSpec, type LocalNotifier } from '../platform/localNotifications';

/** The app's one notification channel. */
export const kPushChannel: ChannelSpec = {
  id: 'doranel_default',
  name: '도라넬 알림',
  description: '대회 접수·대진·경기 알림',
  importance: 4,
  sound: true,
  vibration: true,
  lights: false,
  showBadge: true,
};

const kDefaultIcon = '@mipmap/ic_launcher';

/** The background message handler: messages in the background are left to the system. */
export async function _onBackground(_message: PushMessage): Promise<void> {}

export class Push {
  private static _currentToken: string | null = null;
  private static _sentToken: string | null = null;
  /** The server token the sent device token was registered with (the account). */
  private static _sentFor: string | null = null;
  private static _ready = false;
  private static _started = false;
  private static _nextId = Math.floor(Math.random() * 0x7fffffff);

  /** The device's current messaging token; null until init has fetched it. */
  static get currentToken(): string | null {
    return Push._currentToken;
  }

  /** The device token last registered with the server in this run. */
  static get sentToken(): string | null {
    return Push._sentToken;
  }

  /** True once init has finished; register does nothing before. */
  static get ready(): boolean {
    return Push._ready;
  }

  private static get _local(): LocalNotifier {
    return localNotifier();
  }

  /** Prepares push messaging and registers the token; never fails. Runs once per process. */
  static async init(): Promise<void> {
    if (Push._started) return;
    Push._started = true;
    try {
      const fcm = pushMessaging();
      await fcm.initialize();
      fcm.onBackgroundMessage(_onBackground);
      // Without the user's permission nothing is registered: the device could not
      // show what the server sends, and the push sheet then says so.
      const permission = await fcm.requestPermission();
      if (permission !== 'granted') throw new PushUnavailableError(`알림 권한이 없습니다 (${permission})`);
      const android = Push._local.android;
      if (android && !(await android.hasChannel(kPushChannel.id))) await android.createChannel(kPushChannel);
      await Push._local.initialize({ defaultIcon: kDefaultIcon });
      await fcm.onMessage((m) => Push._show(m));
      Push._currentToken = await fcm.getToken();
      await fcm.onTokenRefresh((token) => {
        Push._currentToken = token;
        Push._sentToken = null;
        Push._sentFor = null;
        void Push.register();
      });
      Push._ready = true;
    } catch (e) {
      log(`[푸시] 준비 실패 — ${errorText(e)}`);
      return;
    }
    await Push.register();
  }

  /**
   * Sends the device token to the server for the account signed in now, unless
   * it was already sent for that account. Never fails.
   */
  static async register(): Promise<void> {
    if (!Push._ready) return;
    const token = Push._currentToken;
    if (token === null || token === '') return;
    try {
      const account = await TokenStore.get();
      if (account === null) return;
      if (Push._sentToken === token && Push._sentFor === account) return;
      await Api.post('/api/auth/me/push-token', { body: { token, platform: 'ANDROID' } });
      Push._sentToken = token;
      Push._sentFor = account;
    } catch (e) {
      log(`[푸시] 토큰 등록 실패 — ${errorText(e)}`);
    }
  }

  /** Removes the device token from the account signed in now. Never fails. */
  static async unregister(): Promise<void> {
    Push._sentToken = null;
    Push._sentFor = null;
    const token = Push._currentToken;
    if (token === null || token === '') return;
    try {
      await Api.post('/api/auth/me/push-token/remove', { body: { token } });
    } catch (e) {
      log(`[푸시] 토큰 해제 실패 — ${errorText(e)}`);
    }
  }

  /** Shows a foreground message with a notification part as a notification of its own. */
  private static _show(message: PushMessage): void {
    const part = message.notification;
    if (!part) return;
    Push._nextId = (Push._nextId + 1) & 0x7fffffff;
    Push._local
      .show({
        id: Push._nextId,
        title: part.title,
        body: part.body,
        channelId: kPushChannel.id,
        autoCancel: true,
        ongoing: false,
        silent: false,
      })
      .catch((e: unknown) => log(`[푸시] 알림 표시 실패 — ${errorText(e)}`));
  }

  /** Forgets all state (tests). */
  static resetForTest(): void {
    Push._currentToken = null;
    Push._sentToken = null;
    Push._sentFor = null;
    Push._ready = false;
    Push._started = false;
  }
}
