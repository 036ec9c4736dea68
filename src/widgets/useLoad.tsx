// The one way a screen loads: `useLoad` runs a `Loader` (see data/loader.ts)
// for the lifetime of the screen, and `LoadView` turns its state into what the
// screen shows (loading, failed with 다시 시도, empty, or the value).
//
// Our own hook rather than a query library: the shared stores need the same
// rules outside any component, the Parts want no automatic retries or refetches
// on focus, and a named fallback that stands in only until the first read.
import { useCallback, useEffect, useMemo, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { failureText } from '../api/api';
import { Loader, LoadFailure, type LoadOutcome, type LoadSnapshot, type LoaderOptions } from '../data/loader';
import { SnackBar } from '../nav/snackBar';
import { Empty, Loading, LoadFailed, type EmptyProps, type StateFill } from './loadStates';

export interface Load<T> extends LoadSnapshot<T> {
  /** Loads again, or joins the load that is running. */
  readonly reload: () => Promise<LoadOutcome>;
  /** Shows a value as read (a write's answer); a load running now is dropped. */
  readonly set: (value: T) => void;
  /** Changes the value shown, when there is one. */
  readonly update: (change: (value: T) => T) => void;
  /** Drops a running load and starts a new one (the query or the data changed). */
  readonly restart: () => Promise<LoadOutcome>;
  /** Forgets the value, as before the first load. */
  readonly clear: () => void;
  /** The state as it is now, also right after an awaited load (before the screen renders again). */
  readonly latest: () => LoadSnapshot<T>;
}

export interface LoadNote {
  /**
   * Said in a snack bar when a reload fails while a value read before stays on
   * screen: the text, " — ", the error; or what a function makes of the error.
   * Without it nothing is said.
   */
  readonly refreshNote?: string | ((error: unknown) => string | undefined);
}

export interface UseLoadOptions<T> extends LoaderOptions<T>, LoadNote {
  /** Loads again when one of these changes; the older request's reply is then dropped. */
  readonly keys?: readonly unknown[];
  /** Loads when the screen opens and whenever `keys` change (the default). */
  readonly auto?: boolean;
}

/** What a screen says of a failed load: the server's refusal as sent, else a short text of what went wrong. */
export function loadErrorText(e: unknown): string {
  return e instanceof LoadFailure ? e.message : failureText(e);
}

/** Failed refreshes already told, per loader, so that two screens of one store say it once. */
const told = new WeakMap<Loader<unknown>, number>();

/** Follows a loader's state (one of a screen, or a shared store's). */
export function useLoader<T>(loader: Loader<T>, { refreshNote }: LoadNote = {}): Load<T> {
  const state = useSyncExternalStore(
    (l) => loader.state.subscribe(l),
    () => loader.state.value,
    () => loader.state.value,
  );
  const note = useRef(refreshNote);
  note.current = refreshNote;

  useEffect(() => {
    const key = loader as Loader<unknown>;
    if (!told.has(key)) told.set(key, state.keptOnFailure);
    if (state.keptOnFailure <= (told.get(key) ?? 0)) return;
    told.set(key, state.keptOnFailure);
    const note_ = note.current;
    const text = typeof note_ === 'function' ? note_(state.error) : note_ === undefined ? undefined : `${note_} — ${loadErrorText(state.error)}`;
    if (text === undefined) return;
    SnackBar.hideCurrent();
    SnackBar.show(text, { floating: true, tone: 'failure' });
  }, [loader, state.keptOnFailure, state.error]);

  const reload = useCallback(() => loader.load(), [loader]);
  const restart = useCallback(() => loader.restart(), [loader]);
  const clear = useCallback(() => loader.clear(), [loader]);
  const latest = useCallback(() => loader.state.value, [loader]);
  const set = useCallback((v: T) => loader.set(v), [loader]);
  const update = useCallback(
    (change: (v: T) => T) => {
      const v = loader.state.value;
      if (v.value !== undefined) loader.set(change(v.value));
    },
    [loader],
  );
  return useMemo(() => ({ ...state, reload, restart, clear, latest, set, update }), [state, reload, restart, clear, latest, set, update]);
}

/**
 * Loads with `fetch` when the screen opens (and again when `keys` change) and
 * keeps the result by the rules of `Loader`. `fetch` resolves with the value or
 * rejects; the latest `fetch` given is the one used.
 */
export function useLoad<T>(fetch: () => Promise<T>, options: UseLoadOptions<T> = {}): Load<T> {
  const { keys = [], auto = true, fallback, refreshNote } = options;
  const fetchRef = useRef(fetch);
  fetchRef.current = fetch;
  const fallbackRef = useRef(fallback);
  fallbackRef.current = fallback;
  const loaderRef = useRef<Loader<T> | null>(null);
  loaderRef.current ??= new Loader<T>(() => fetchRef.current(), {
    fallback: fallback ? () => fallbackRef.current!() : undefined,
  });
  const loader = loaderRef.current;
  const first = useRef(true);

  useEffect(() => {
    if (!auto) return;
    // The first load joins one already asked for; a change of keys starts afresh.
    if (first.current) void loader.load();
    else void loader.restart();
    first.current = false;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loader, auto, ...keys]);

  // A screen that goes away drops its running load.
  useEffect(() => () => loader.clear(), [loader]);

  return useLoader(loader, { refreshNote });
}

export interface LoadViewProps<T> {
  readonly load: Load<T>;
  /** What could not be loaded, e.g. "도장 목록을 불러오지 못했습니다." */
  readonly failedText: string;
  /** A value that counts as empty; none by default. */
  readonly isEmpty?: (value: T) => boolean;
  /** Shown for an empty value. */
  readonly empty?: ReactNode;
  /** How the loading and failed states fill the space: most of a scrolling page by default. */
  readonly fill?: StateFill;
  /** The error's text under the failure; `loadErrorText` by default. */
  readonly describe?: (error: unknown) => string;
  /** Makes the content of a value. */
  readonly children: (value: T) => ReactNode;
}

/**
 * A load as the screen shows it: the spinner until something is there, the
 * failure with 다시 시도 when nothing could be read, the empty state only for
 * a value that really is empty, else the content.
 */
export function LoadView<T>({ load, children, ...view }: LoadViewProps<T>): ReactNode {
  return loadBody(load, view, children);
}

/** `LoadView` as a function, for a body made inside a render. */
export function loadBody<T>(load: Load<T>, view: Omit<LoadViewProps<T>, 'load' | 'children'>, content: (value: T) => ReactNode): ReactNode {
  if (load.value === undefined) {
    const fill = view.fill ?? 'page';
    if (load.settled && !load.loading && load.error !== null) {
      const failed = <LoadFailed text={view.failedText} error={(view.describe ?? loadErrorText)(load.error)} onRetry={() => void load.reload()} inline={fill !== 'page' && fill !== 'cover'} />;
      return fill === 'cover' ? <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>{failed}</div> : failed;
    }
    return <Loading fill={fill} />;
  }
  if (view.isEmpty?.(load.value)) return view.empty ?? <Empty text="" />;
  return content(load.value);
}

export type { EmptyProps };
