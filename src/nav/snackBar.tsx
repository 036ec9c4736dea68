// Short messages at the bottom of the screen, one at a time.
import { createContext, useContext, useEffect } from 'react';
import { Observable, useObservable } from '../data/observable';
import { DR } from '../style/dr';

export type SnackTone = 'neutral' | 'failure' | 'success';

export interface SnackOptions {
  /** A rounded bar that floats above the bottom edge; otherwise a full-width bar on the edge. */
  readonly floating?: boolean;
  /** How long it stays, in milliseconds; 4 s when not given. */
  readonly duration?: number;
  /** The bar's colour: neutral `DR.main`, failure `DR.accent`, success `DR.green`. */
  readonly tone?: SnackTone;
}

export interface SnackEntry {
  readonly id: number;
  readonly text: string;
  readonly floating: boolean;
  readonly duration: number;
  readonly tone: SnackTone;
}

export const kSnackDefaultMs = 4000;

function toneColor(tone: SnackTone): string {
  switch (tone) {
    case 'failure':
      return DR.accent;
    case 'success':
      return DR.green;
    default:
      return DR.main;
  }
}

export class SnackBar {
  /** The bar being shown, or null. */
  static readonly current = new Observable<SnackEntry | null>(null);

  private static _queue: SnackEntry[] = [];
  private static _timer: ReturnType<typeof setTimeout> | null = null;
  private static _nextId = 1;

  /** Shows a bar now, or after the one being shown when there is one. */
  static show(text: string, { floating = false, duration = kSnackDefaultMs, tone = 'neutral' }: SnackOptions = {}): void {
    SnackBar._queue.push({ id: SnackBar._nextId++, text, floating, duration, tone });
    if (SnackBar.current.value === null) SnackBar._next();
  }

  /** Takes away the bar being shown; the next waiting one, if any, follows. */
  static hideCurrent(): void {
    if (SnackBar.current.value === null) return;
    SnackBar._next();
  }

  /** Takes away the bar being shown and every waiting one. */
  static clear(): void {
    SnackBar._queue = [];
    SnackBar._next();
  }

  private static _next(): void {
    if (SnackBar._timer !== null) clearTimeout(SnackBar._timer);
    SnackBar._timer = null;
    const entry = SnackBar._queue.shift() ?? null;
    SnackBar.current.set(entry);
    if (entry) {
      SnackBar._timer = setTimeout(() => {
        if (SnackBar.current.value === entry) SnackBar._next();
      }, entry.duration);
    }
  }
}

/** The id of the page layer a component is shown in (null outside pages). */
export const PageIdContext = createContext<number | null>(null);

const snackInsets = new Observable<ReadonlyMap<number, number>>(new Map());

/** Sets (or, with null, takes away) how far snack bars rise while layer `id` is on top. */
export function setSnackBarInset(id: number, px: number | null): void {
  if (px === null ? !snackInsets.value.has(id) : snackInsets.value.get(id) === px) return;
  const next = new Map(snackInsets.value);
  if (px === null) next.delete(id);
  else next.set(id, px);
  snackInsets.set(next);
}

/**
 * Lifts snack bars by `px` while the page that calls it is the top page
 * (a page with a bottom bar keeps them above it).
 */
export function useSnackBarInset(px: number): void {
  const pageId = useContext(PageIdContext);
  useEffect(() => {
    if (pageId === null) return;
    setSnackBarInset(pageId, px);
    return () => setSnackBarInset(pageId, null);
  }, [pageId, px]);
}

/**
 * Shows `SnackBar.current`; part of the navigation host. While a sheet is the
 * top layer the bar stands above it (when the sheet leaves room), so that it
 * never covers the sheet's buttons; otherwise above the top page's bottom bar.
 */
export function SnackBarHost({ topPageId, topSheetId }: { topPageId: number | null; topSheetId: number | null }) {
  DR.sync();
  const entry = useObservable(SnackBar.current);
  const insets = useObservable(snackInsets);
  const lift =
    topSheetId !== null ? (insets.get(topSheetId) ?? 0) : topPageId === null ? 0 : (insets.get(topPageId) ?? 0);
  if (!entry) return null;
  const floating = entry.floating;
  return (
    <div
      className="dr-snack-host"
      style={{ bottom: `calc(${lift}px + env(safe-area-inset-bottom, 0px))` }}
    >
      <div
        key={entry.id}
        role="status"
        aria-live="polite"
        className={floating ? 'dr-snack dr-snack-floating' : 'dr-snack'}
        style={{ background: toneColor(entry.tone) }}
      >
        {entry.text}
      </div>
    </div>
  );
}
