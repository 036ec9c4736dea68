// State shared by several screens for the life of the process: the competition
// list, the favourite competitions and one refresh counter per root tab.
import { CompetitionRepo } from '../api/competitionRepos';
import { AdStore } from '../ad/adStore';
import { Session } from '../auth/session';
import type { Competition } from '../data/competition';
import { Loader } from '../data/loader';
import { Observable } from '../data/observable';
import { prefs } from '../platform/preferences';

export class CompStore {
  private static _instance: CompStore | null = null;

  static get instance(): CompStore {
    CompStore._instance ??= new CompStore();
    return CompStore._instance;
  }

  /** The last loaded competition list. */
  readonly competitions = new Observable<readonly Competition[]>([]);
  /** The list is the built-in sample set because the server could not be read. */
  readonly usingSample = new Observable<boolean>(false);
  /** A load has finished at least once. */
  readonly loaded = new Observable<boolean>(false);

  /**
   * The loads of the list: a load asked while one runs joins it; the sample set
   * stands in only while no server list has been read, and a failed refresh
   * keeps the server's list (the screens following `listLoad` say so).
   */
  readonly listLoad = new Loader<readonly Competition[]>(
    () => CompetitionRepo.list(),
    // The sample set is needed only when the list cannot be read, so it loads then.
    { fallback: async () => (await import('../data/mockCompetitions')).kMockCompetitions },
  );

  /** Said when a refresh fails and the server's list stays on screen. */
  static readonly refreshNote = '대회 목록을 새로 불러오지 못했습니다';

  private constructor() {
    this.listLoad.state.subscribe(() => {
      const s = this.listLoad.state.value;
      if (s.value !== undefined) this.competitions.set(s.value);
      this.usingSample.set(s.usingFallback);
      if (s.settled) this.loaded.set(true);
    });
  }

  /** Loads the list unless it was loaded before and `force` is false; joins a load that runs. */
  async load({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (this.loaded.value && !force) return;
    await this.listLoad.load();
  }

  refresh(): Promise<void> {
    return this.load({ force: true });
  }

  find(id: string): Competition | undefined {
    return this.competitions.value.find((c) => c.id === id);
  }

  /** Forgets the one store (tests). */
  static resetForTest(): void {
    CompStore._instance = null;
  }
}

const kFavKey = 'dr_fav_comps';

/** The stored string list: a JSON list of texts. */
function readIds(raw: string | null): string[] {
  if (raw === null) return [];
  const v: unknown = JSON.parse(raw);
  if (!Array.isArray(v) || !v.every((x) => typeof x === 'string')) throw new Error(`${kFavKey} is not a list of texts`);
  return v;
}

export class Favorites {
  private static _instance: Favorites | null = null;

  static get instance(): Favorites {
    Favorites._instance ??= new Favorites();
    return Favorites._instance;
  }

  /** Favourite competition ids, in the order they were added. */
  readonly ids = new Observable<ReadonlySet<string>>(new Set());
  private _loading: Promise<void> | null = null;

  private constructor() {}

  /** Fills `ids` from the device; a failure leaves them as they are. */
  load(): Promise<void> {
    const run = (async () => {
      try {
        this.ids.set(new Set(readIds(await prefs.get(kFavKey))));
      } catch {
        // Unreadable favourites stay as they were.
      }
    })();
    this._loading = run;
    return run;
  }

  /** Adds or removes one id, publishes the new set and stores it. */
  async toggle(id: string): Promise<void> {
    // A load still running would replace the set afterwards: wait for it first.
    if (this._loading) await this._loading;
    const next = new Set(this.ids.value);
    if (!next.delete(id)) next.add(id);
    this.ids.set(next);
    try {
      await prefs.set(kFavKey, JSON.stringify([...next]));
    } catch {
      // Kept for this run; gone after a restart.
    }
  }

  /** Forgets the one store (tests). */
  static resetForTest(): void {
    Favorites._instance = null;
  }
}

/** Per-tab refresh counters of the root tabs: 0 home, 1 competitions, 2 community, 3 My. */
export class AppRefresh {
  static readonly ticks: readonly Observable<number>[] = [0, 1, 2, 3].map(() => new Observable(0));

  /** Counts a tap or pull on tab `i` and completes when that tab's refresh is done. */
  static async tab(i: number): Promise<void> {
    const tick = Number.isInteger(i) ? AppRefresh.ticks[i] : undefined;
    if (tick) tick.set(tick.value + 1);
    switch (i) {
      case 0:
        await Promise.all([CompStore.instance.load({ force: true }), AdStore.instance.load()]);
        break;
      case 1:
        await CompStore.instance.load({ force: true });
        break;
      case 3:
        await Session.instance._fetch();
        break;
    }
  }

  /** Counters back to 0 (tests). */
  static resetForTest(): void {
    for (const t of AppRefresh.ticks) t.set(0);
  }
}
