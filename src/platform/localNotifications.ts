// Android local notifications, reached through the Capacitor plugin.
import { LocalNotifications } from '@capacitor/local-notifications';
import { platformName } from './native';

/** A notification channel (Android 8 and later). */
export interface ChannelSpec {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** Android importance level: 4 is high. */
  readonly importance: 1 | 2 | 3 | 4 | 5;
  /** Sound on with the default sound. */
  readonly sound: boolean;
  readonly vibration: boolean;
  readonly lights: boolean;
  readonly showBadge: boolean;
}

/** One notification to show now. */
export interface LocalNotice {
  /** 31-bit id; a new id gives a new notification, an old one replaces it. */
  readonly id: number;
  readonly title?: string;
  readonly body?: string;
  readonly channelId: string;
  /** Removed when tapped. */
  readonly autoCancel: boolean;
  readonly ongoing: boolean;
  readonly silent: boolean;
}

export interface AndroidNotifications {
  hasChannel(id: string): Promise<boolean>;
  createChannel(channel: ChannelSpec): Promise<void>;
}

export interface LocalNotifier {
  /** The Android side (channels); null on other platforms. */
  readonly android: AndroidNotifications | null;
  /** Sets the default small icon; no handler for taps is installed. */
  initialize(options: { defaultIcon: string }): Promise<void>;
  show(notice: LocalNotice): Promise<void>;
}

const capacitorAndroid: AndroidNotifications = {
  async hasChannel(id) {
    const { channels } = await LocalNotifications.listChannels();
    return channels.some((c) => c.id === id);
  },
  async createChannel(c) {
    // Without a sound file the channel rings with the default sound (the only
    // sound the app uses); the badge is shown by default on Android.
    await LocalNotifications.createChannel({
      id: c.id,
      name: c.name,
      description: c.description,
      importance: c.importance,
      vibration: c.vibration,
      lights: c.lights,
    });
  },
};

class CapacitorNotifier implements LocalNotifier {
  readonly android = platformName() === 'android' ? capacitorAndroid : null;
  private _icon: string | undefined;

  async initialize({ defaultIcon }: { defaultIcon: string }): Promise<void> {
    // The plugin looks the icon up among the drawables by its base name and
    // falls back to the icon of the app's plugin settings when it is not there.
    this._icon = defaultIcon;
  }

  async show(n: LocalNotice): Promise<void> {
    await LocalNotifications.schedule({
      notifications: [
        {
          id: n.id,
          title: n.title ?? '',
          body: n.body ?? '',
          channelId: n.channelId,
          autoCancel: n.autoCancel,
          ongoing: n.ongoing,
          silent: n.silent,
          ...(this._icon ? { smallIcon: this._icon } : {}),
        },
      ],
    });
  }
}

let current: LocalNotifier | null = null;

/** The local-notification service in use, created at first use. */
export function localNotifier(): LocalNotifier {
  current ??= new CapacitorNotifier();
  return current;
}

/** Swaps the local-notification service (tests); null goes back to the plugin. */
export function setLocalNotifier(next: LocalNotifier | null): void {
  current = next;
}
