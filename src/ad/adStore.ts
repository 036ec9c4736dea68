// The advertisements the server reports as active: slides for the home tab's
// carousel and popups for the sheet shown once after start-up. Ads the user
// closed "for today" stay hidden until the local date changes.
import { Api } from '../api/api';
import { code, int, JsonFormatError, listReply, plain, textForm, type JsonObject } from '../data/json';
import { clock } from '../data/dates';
import { Observable } from '../data/observable';
import { RequestSeq } from '../data/requestSeq';
import { getBool, prefs, setBool } from '../platform/preferences';
import { serverUrl } from '../platform/links';

/** Where an ad is shown; anything but "POPUP" is a slide. */
export class AdPlacement {
  private constructor(readonly name: 'slide' | 'popup', readonly code: string) {}
  static readonly slide = new AdPlacement('slide', '');
  static readonly popup = new AdPlacement('popup', 'POPUP');
  static readonly values: readonly AdPlacement[] = [AdPlacement.slide, AdPlacement.popup];
  static readonly defaultValue = AdPlacement.slide;

  static fromCode(value: unknown): AdPlacement {
    return code(value, AdPlacement.values, AdPlacement.defaultValue);
  }
}

export interface AdBannerInit {
  id: number;
  placement?: AdPlacement;
  imageUrl?: string;
  targetUrl?: string | null;
  priority?: number;
}

/** One advertisement. */
export class AdBanner {
  readonly id: number;
  readonly placement: AdPlacement;
  /** A full address, or a path on the app server. */
  readonly imageUrl: string;
  /** Where a tap leads; null when the ad links nowhere. */
  readonly targetUrl: string | null;
  /** Higher comes first. */
  readonly priority: number;

  constructor(init: AdBannerInit) {
    this.id = init.id;
    this.placement = init.placement ?? AdPlacement.slide;
    this.imageUrl = init.imageUrl ?? '';
    this.targetUrl = init.targetUrl ?? null;
    this.priority = init.priority ?? 0;
  }

  static fromJson(o: JsonObject): AdBanner {
    const id = o.id;
    if (typeof id !== 'number' || !Number.isFinite(id)) throw new JsonFormatError(`"id" is not a number: ${textForm(id)}`);
    const target = o.targetUrl;
    return new AdBanner({
      id: Math.trunc(id) + 0,
      placement: AdPlacement.fromCode(o.placement),
      imageUrl: plain(o.imageUrl, ''),
      targetUrl: target === null || target === undefined ? null : textForm(target),
      priority: int(o.priority, 0, 'priority'),
    });
  }

  /** The image address to load: a path is taken on the app server; another scheme gives "". */
  get fullImageUrl(): string {
    return serverUrl(this.imageUrl, Api.base);
  }

  /** The ad leads somewhere when tapped. */
  get tappable(): boolean {
    return (this.targetUrl ?? '').trim() !== '';
  }
}

const kHidePrefix = 'ad_hide_';

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

export class AdStore {
  private static _instance: AdStore | null = null;

  static get instance(): AdStore {
    AdStore._instance ??= new AdStore();
    return AdStore._instance;
  }

  /** The visible ads, highest priority first. */
  readonly banners = new Observable<readonly AdBanner[]>([]);
  /** The popup has been opened in this run of the app. */
  private _popupShown = false;
  /** Loads overlap (start-up and a pull): only the newest publishes. */
  private readonly _seq = new RequestSeq();
  /** The popup is still to be opened in this run and has ads to show. */
  readonly popupPending = new Observable<boolean>(false);

  private constructor() {
    this.banners.subscribe(() => this._syncPending());
  }

  get popupShown(): boolean {
    return this._popupShown;
  }

  /** Fetches, orders and filters the ads; any failure leaves no ads. Never fails. */
  async load(): Promise<void> {
    const current = this._seq.next();
    let visible: AdBanner[];
    try {
      const reply = await Api.get('/api/ads/active', { auth: false });
      const ads = listReply(reply, AdBanner.fromJson, true);
      // Array.prototype.sort is stable: equal priorities keep the reply order.
      ads.sort((a, b) => b.priority - a.priority);
      const hidden = await this._hiddenToday();
      visible = ads.filter((a) => !hidden.has(a.id));
    } catch {
      visible = [];
    }
    if (!current()) return;
    this._publish(visible);
  }

  /** Hides the given ads until tomorrow; fails, leaving the list as it is, when a flag cannot be written. */
  async hideToday(ads: readonly AdBanner[]): Promise<void> {
    const today = this._today();
    for (const ad of ads) await setBool(`${kHidePrefix}${ad.id}_${today}`, true);
    const ids = new Set(ads.map((a) => a.id));
    this._publish(this.banners.value.filter((a) => !ids.has(a.id)));
  }

  /** The slide ads, in their order. */
  get slides(): AdBanner[] {
    return this.banners.value.filter((a) => a.placement === AdPlacement.slide);
  }

  /** The popup ads, in their order. */
  get popups(): AdBanner[] {
    return this.banners.value.filter((a) => a.placement === AdPlacement.popup);
  }

  markPopupShown(): void {
    this._popupShown = true;
    this._syncPending();
  }

  private _publish(list: AdBanner[]): void {
    // Always a new list object, so that listeners hear of every load.
    this.banners.set(list);
  }

  private _syncPending(): void {
    this.popupPending.set(!this._popupShown && this.popups.length > 0);
  }

  /** The ids closed for today; flags of other days (and malformed ones) are removed. */
  private async _hiddenToday(): Promise<Set<number>> {
    const today = this._today();
    const keys = (await prefs.keys()).filter((k) => k.startsWith(kHidePrefix));
    const ids = new Set<number>();
    for (const key of keys) {
      const parts = key.slice(kHidePrefix.length).split('_');
      if (parts.length !== 2 || parts[1] !== today) {
        await prefs.remove(key);
        continue;
      }
      if (/^[+-]?\d+$/.test(parts[0]) && (await getBool(key)) === true) ids.add(Number(parts[0]));
    }
    return ids;
  }

  /** The local date now, as yyyyMMdd. */
  private _today(): string {
    const d = clock.now();
    return `${pad(d.getFullYear(), 4)}${pad(d.getMonth() + 1, 2)}${pad(d.getDate(), 2)}`;
  }

  /** Forgets the one store (tests). */
  static resetForTest(): void {
    AdStore._instance = null;
  }
}
