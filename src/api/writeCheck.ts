// A write whose answer did not come back in time may have reached the server
// all the same: before anything is sent again, the screen looks for it.
import { ApiTimeoutError } from './api';

/** A write whose answer did not come back in time may still have reached the server. */
export function timedOut(e: unknown): boolean {
  return e instanceof ApiTimeoutError;
}

/** How a write that timed out is looked for: how often, and the pause between looks. */
export const writeCheck = { tries: 2, pauseMs: 3000 };

/** What the reads of `readBack` found: the last value read, and whether it holds the write. */
export interface ReadBack<T> {
  readonly value: T;
  readonly landed: boolean;
}

/**
 * After a write timed out: reads what the server holds with `read` until
 * `landed` holds for the value read, at most `writeCheck.tries` times, a pause
 * apart. Resolves with the last value read (a read that fails is skipped);
 * rejects with the last failure when no read succeeded, or when `alive` turns
 * false first. Never sends the write again.
 */
export async function readBack<T>(read: () => Promise<T>, landed: (value: T) => boolean, alive: () => boolean = () => true): Promise<ReadBack<T>> {
  let last: { value: T } | null = null;
  let failure: unknown = new Error('no read-back was made');
  for (let i = 0; i < writeCheck.tries; i++) {
    if (i > 0) await new Promise((r) => setTimeout(r, writeCheck.pauseMs));
    if (!alive()) break;
    try {
      const value = await read();
      if (landed(value)) return { value, landed: true };
      last = { value };
    } catch (e) {
      failure = e;
    }
  }
  if (last !== null) return { value: last.value, landed: false };
  throw failure;
}

/**
 * After a write timed out: looks whether it reached the server, a second time
 * after a pause when it is not there yet. A look that fails counts as not found.
 * Never sends the write again.
 */
export async function landedAfterTimeout(look: () => Promise<boolean>, alive: () => boolean): Promise<boolean> {
  return readBack(look, (found) => found, alive).then(
    (r) => r.landed,
    () => false,
  );
}
