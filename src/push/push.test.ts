import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Push, _onBackground, kPushChannel } from './push';
import { TokenStore } from '../api/api';
import { messageOf, setPushMessaging, type PushMessage, type PushMessaging, type PushPermission } from '../platform/pushMessaging';
import { setLocalNotifier, type ChannelSpec, type LocalNotice, type LocalNotifier } from '../platform/localNotifications';
import { withStubServer } from '../test/stub';

const ctx = withStubServer();
const kRegister = '/api/auth/me/push-token';
const kRemove = '/api/auth/me/push-token/remove';
const okReply = { status: 'OK', code: 'SUCCESS', data: null };

class FakeMessaging implements PushMessaging {
  steps: string[] = [];
  failAt: string | null = null;
  permission: PushPermission = 'granted';
  token: string | null = 'fcm-1';
  onForeground: ((m: PushMessage) => void) | null = null;
  onRefresh: ((t: string) => void) | null = null;
  background: ((m: PushMessage) => Promise<void>) | null = null;

  private _step(name: string): void {
    this.steps.push(name);
    if (this.failAt === name) throw new Error(`${name} failed`);
  }
  async initialize() {
    this._step('firebase');
  }
  onBackgroundMessage(h: (m: PushMessage) => Promise<void>) {
    this._step('background');
    this.background = h;
  }
  async requestPermission() {
    this._step('permission');
    return this.permission;
  }
  async onMessage(h: (m: PushMessage) => void) {
    this._step('foreground');
    this.onForeground = h;
  }
  async getToken() {
    this._step('token');
    return this.token;
  }
  async onTokenRefresh(h: (t: string) => void) {
    this._step('refresh');
    this.onRefresh = h;
  }
}

class FakeNotifier implements LocalNotifier {
  channels = new Map<string, ChannelSpec>();
  shown: LocalNotice[] = [];
  icon: string | null = null;
  constructor(private readonly fcm: FakeMessaging) {}
  readonly android = {
    hasChannel: async (id: string) => this.channels.has(id),
    createChannel: async (c: ChannelSpec) => {
      this.fcm.steps.push('channel');
      this.channels.set(c.id, c);
    },
  };
  async initialize({ defaultIcon }: { defaultIcon: string }) {
    this.fcm.steps.push('local');
    this.icon = defaultIcon;
  }
  async show(n: LocalNotice) {
    this.shown.push(n);
  }
}

let fcm: FakeMessaging;
let local: FakeNotifier;

beforeEach(() => {
  Push.resetForTest();
  fcm = new FakeMessaging();
  local = new FakeNotifier(fcm);
  setPushMessaging(fcm);
  setLocalNotifier(local);
  ctx.server.fault({ path: kRegister, json: okReply });
  ctx.server.fault({ path: kRemove, json: okReply });
});

afterEach(() => {
  setPushMessaging(null);
  setLocalNotifier(null);
});

const registrations = () => ctx.server.requestsTo(kRegister).map((r) => ({ auth: r.headers.authorization, body: JSON.parse(r.body) }));

describe('Push.init', () => {
  it('runs its steps in order, creates the channel and registers the token', async () => {
    await TokenStore.set('srv-a');
    await Push.init();
    expect(fcm.steps).toEqual(['firebase', 'background', 'permission', 'channel', 'local', 'foreground', 'token', 'refresh']);
    expect(local.channels.get('doranel_default')).toEqual(kPushChannel);
    expect(kPushChannel).toMatchObject({ name: '도라넬 알림', description: '대회 접수·대진·경기 알림', importance: 4, lights: false });
    expect(local.icon).toBe('@mipmap/ic_launcher');
    expect(fcm.background).toBe(_onBackground);
    expect(Push.ready).toBe(true);
    expect(Push.currentToken).toBe('fcm-1');
    expect(registrations()).toEqual([{ auth: 'Bearer srv-a', body: { token: 'fcm-1', platform: 'ANDROID' } }]);
    expect(Push.sentToken).toBe('fcm-1');
  });

  it('keeps an existing channel', async () => {
    local.channels.set('doranel_default', { ...kPushChannel, name: '예전 이름' });
    await TokenStore.set('srv-a');
    await Push.init();
    expect(fcm.steps).not.toContain('channel');
    expect(local.channels.get('doranel_default')?.name).toBe('예전 이름');
    expect(Push.ready).toBe(true);
    expect(registrations()).toHaveLength(1);
  });

  it('stops after a refused permission: no token is fetched or registered', async () => {
    fcm.permission = 'denied';
    await TokenStore.set('srv-a');
    await Push.init();
    expect(fcm.steps).toEqual(['firebase', 'background', 'permission']);
    expect(ctx.logs).toEqual(['[푸시] 준비 실패 — 알림 권한이 없습니다 (denied)']);
    expect(Push.ready).toBe(false);
    expect(registrations()).toEqual([]);
  });

  it.each(['firebase', 'token'])('a failing %s step stops start-up with one log line, for good', async (step) => {
    fcm.failAt = step;
    await TokenStore.set('srv-a');
    await Push.init();
    expect(ctx.logs).toEqual([`[푸시] 준비 실패 — Error: ${step} failed`]);
    expect(fcm.steps[fcm.steps.length - 1]).toBe(step);
    expect(Push.ready).toBe(false);
    await Push.register();
    await Push.init();
    expect(registrations()).toEqual([]);
    if (step === 'firebase') expect(local.channels.size).toBe(0);
  });

  it('a browser without the plugin fails start-up with one line', async () => {
    setPushMessaging(null);
    await Push.init();
    expect(ctx.logs).toHaveLength(1);
    expect(ctx.logs[0]).toMatch(/^\[푸시\] 준비 실패 — /);
    expect(Push.ready).toBe(false);
  });
});

describe('Push.register', () => {
  it('waits for a server token, then sends once per token and account', async () => {
    await Push.init();
    expect(registrations()).toEqual([]);
    expect(Push.sentToken).toBeNull();

    await TokenStore.set('srv-device');
    await Push.register();
    await Push.register();
    expect(registrations()).toHaveLength(1);

    // A sign-in to another account replaces the server token: the device token goes to it too.
    await TokenStore.set('srv-kakao');
    await Push.register();
    await Push.register();
    expect(registrations().map((r) => r.auth)).toEqual(['Bearer srv-device', 'Bearer srv-kakao']);
  });

  it('does nothing without a device token', async () => {
    fcm.token = null;
    await TokenStore.set('srv-a');
    await Push.init();
    await Push.register();
    expect(Push.ready).toBe(true);
    expect(registrations()).toEqual([]);
  });

  it('a failed registration is logged, keeps the old sent token and is retried', async () => {
    ctx.server.reset();
    ctx.server.fault({ path: kRegister, status: 500, json: { message: '점검 중' }, times: 1 });
    ctx.server.fault({ path: kRegister, json: okReply });
    await TokenStore.set('srv-a');
    await Push.init();
    expect(ctx.logs).toEqual(['[푸시] 토큰 등록 실패 — ApiException(500): 점검 중']);
    expect(Push.sentToken).toBeNull();
    await Push.register();
    expect(Push.sentToken).toBe('fcm-1');
    expect(registrations()).toHaveLength(2);
  });

  it('a refreshed token is sent once', async () => {
    await TokenStore.set('srv-a');
    await Push.init();
    fcm.onRefresh!('fcm-2');
    expect(Push.currentToken).toBe('fcm-2');
    expect(Push.sentToken).toBeNull();
    await vi.waitFor(() => expect(Push.sentToken).toBe('fcm-2'));
    await Push.register();
    expect(registrations().map((r) => r.body.token)).toEqual(['fcm-1', 'fcm-2']);
    expect(Push.sentToken).toBe('fcm-2');
  });
});

describe('Push.unregister', () => {
  it('removes the token with the server token still stored, and a later register sends again', async () => {
    await TokenStore.set('srv-a');
    await Push.init();
    await Push.unregister();
    expect(Push.sentToken).toBeNull();
    const removal = ctx.server.requestsTo(kRemove);
    expect(removal.map((r) => [r.headers.authorization, JSON.parse(r.body)])).toEqual([['Bearer srv-a', { token: 'fcm-1' }]]);
    await Push.register();
    expect(registrations()).toHaveLength(2);
  });

  it('without a device token sends nothing', async () => {
    fcm.token = null;
    await TokenStore.set('srv-a');
    await Push.init();
    await Push.unregister();
    expect(ctx.server.requestsTo(kRemove)).toEqual([]);
  });

  it('logs a failed removal', async () => {
    ctx.server.reset();
    ctx.server.fault({ path: kRegister, json: okReply });
    ctx.server.fault({ path: kRemove, drop: true });
    await TokenStore.set('srv-a');
    await Push.init();
    await Push.unregister();
    expect(ctx.logs).toHaveLength(1);
    expect(ctx.logs[0]).toMatch(/^\[푸시\] 토큰 해제 실패 — /);
    expect(Push.sentToken).toBeNull();
    expect(Push.currentToken).toBe('fcm-1');
  });
});

describe('foreground messages', () => {
  it('a data-only message shows nothing; two messages show two notifications', async () => {
    await Push.init();
    fcm.onForeground!({});
    expect(local.shown).toEqual([]);
    fcm.onForeground!({ notification: { title: '대진 확정', body: '일반부 대진이 나왔습니다.' } });
    fcm.onForeground!({ notification: { title: '대진 확정', body: '일반부 대진이 나왔습니다.' } });
    expect(local.shown).toHaveLength(2);
    const [a, b] = local.shown;
    expect(a).toMatchObject({ title: '대진 확정', body: '일반부 대진이 나왔습니다.', channelId: 'doranel_default', autoCancel: true, ongoing: false, silent: false });
    expect(a.id).not.toBe(b.id);
    for (const n of local.shown) expect(n.id >= 0 && n.id <= 0x7fffffff && Number.isInteger(n.id)).toBe(true);
  });

  it('a failing display is logged, not thrown', async () => {
    await Push.init();
    local.show = async () => {
      throw new Error('no channel');
    };
    fcm.onForeground!({ notification: { title: 't' } });
    await new Promise((r) => setTimeout(r, 0));
    expect(ctx.logs).toEqual(['[푸시] 알림 표시 실패 — Error: no channel']);
  });

  it.each([
    ['title and body', { title: 'a', body: 'b', id: '1', data: {} }, { notification: { title: 'a', body: 'b' } }],
    ['a title only', { title: 'a', id: '1', data: {} }, { notification: { title: 'a', body: undefined } }],
    ['data only', { id: '1', data: { k: 'v' } }, {}],
  ])('the plugin message with %s is read as such', (_name, raw, expected) => {
    expect(messageOf(raw)).toEqual(expected);
  });
});
