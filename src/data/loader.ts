// One way to load something from the server and keep it, for screens (through
// `useLoad`) and for the shared stores alike:
// - the latest request wins: a reply of a request that a newer one replaced
//   (`restart`, `set`) is dropped;
// - a reload asked while a load runs joins it instead of sending another;
// - a failure is never shown as a fact: without a value it is a failed load,
//   with one the value stays and the failed refresh is counted, so that the
//   screen can say so;
// - a named fallback stands in only while nothing has been read from the server.
import { Observable } from './observable';

/** A failure that a call gave as no value (not as an error): all that is known is that the server could not be read. */
export class LoadFailure extends Error {
  constructor() {
    super('서버에 연결할 수 없습니다. 잠시 후 다시 시도해 주세요.');
    this.name = 'LoadFailure';
  }

  override toString(): string {
    return this.message;
  }
}

export interface LoadSnapshot<T> {
  /** What is shown: the last value read, the fallback, or undefined before either. */
  readonly value: T | undefined;
  /** A value has been read from the server (not the fallback). */
  readonly read: boolean;
  /** `value` is the fallback, because nothing could be read yet. */
  readonly usingFallback: boolean;
  /** A load is running. */
  readonly loading: boolean;
  /** The error of the latest load when it failed; null after a success. */
  readonly error: unknown;
  /** A load has ended at least once (either way). */
  readonly settled: boolean;
  /** Counts the failed loads that kept a value read before (for the "could not refresh" note). */
  readonly keptOnFailure: number;
}

export interface LoaderOptions<T> {
  /** Stands in while nothing has been read from the server; the load still counts as failed. */
  readonly fallback?: () => T | Promise<T>;
}

/** How a load ended for its caller. */
export type LoadOutcome = 'ok' | 'failed' | 'dropped';

export class Loader<T> {
  readonly state: Observable<LoadSnapshot<T>>;
  private _ticket = 0;
  private _running: Promise<LoadOutcome> | null = null;

  constructor(
    private _fetch: () => Promise<T>,
    private readonly _options: LoaderOptions<T> = {},
  ) {
    this.state = new Observable<LoadSnapshot<T>>({ value: undefined, read: false, usingFallback: false, loading: false, error: null, settled: false, keptOnFailure: 0 });
  }

  get value(): T | undefined {
    return this.state.value.value;
  }

  /** Replaces what is fetched from now on (a screen's query changed); the next load uses it. */
  setFetch(fetch: () => Promise<T>): void {
    this._fetch = fetch;
  }

  /**
   * Loads, or joins the load that is running. Resolves when the load has ended;
   * it never rejects (the outcome is in `state`).
   */
  load(): Promise<LoadOutcome> {
    return this._running ?? this._start();
  }

  /** Drops a running load (its reply will not be shown) and starts a new one. */
  restart(): Promise<LoadOutcome> {
    return this._start();
  }

  /** Shows `value` as read (a write's answer); a load running now is dropped. */
  set(value: T): void {
    this._ticket++;
    this._running = null;
    this._patch({ value, read: true, usingFallback: false, loading: false, error: null, settled: true });
  }

  /** Forgets everything, as before the first load; a running load is dropped. */
  clear(): void {
    this._ticket++;
    this._running = null;
    this.state.set({ value: undefined, read: false, usingFallback: false, loading: false, error: null, settled: false, keptOnFailure: 0 });
  }

  private _start(): Promise<LoadOutcome> {
    const mine = ++this._ticket;
    this._patch({ loading: true });
    const run = (async (): Promise<LoadOutcome> => {
      let value: T;
      try {
        value = await this._fetch();
      } catch (error) {
        if (mine !== this._ticket) return 'dropped';
        await this._failed(error, mine);
        return mine === this._ticket ? 'failed' : 'dropped';
      } finally {
        if (mine === this._ticket) this._running = null;
      }
      if (mine !== this._ticket) return 'dropped';
      this._patch({ value, read: true, usingFallback: false, loading: false, error: null, settled: true });
      return 'ok';
    })();
    this._running = run;
    return run;
  }

  private async _failed(error: unknown, mine: number): Promise<void> {
    const s = this.state.value;
    if (s.read) {
      this._patch({ loading: false, error, settled: true, keptOnFailure: s.keptOnFailure + 1 });
      return;
    }
    const fallback = this._options.fallback;
    if (fallback && !s.usingFallback) {
      const value = await fallback();
      if (mine !== this._ticket) return;
      this._patch({ value, usingFallback: true, loading: false, error, settled: true });
      return;
    }
    this._patch({ loading: false, error, settled: true });
  }

  private _patch(p: Partial<LoadSnapshot<T>>): void {
    this.state.set({ ...this.state.value, ...p });
  }
}
