// After a write whose answer did not come back in time: the server may still
// apply it, so what it holds is read back, a second time after a pause when
// the write is not there yet. Nothing is ever sent again from here.

/** How often a timed-out write is looked for, and the pause between looks. */
export const readBackTiming = { tries: 2, pauseMs: 3000 };

/** What the reads found: the last value read, and whether it holds the write. */
export interface ReadBack<T> {
  readonly value: T;
  readonly landed: boolean;
}

/**
 * Reads with `read` until `landed` holds for the value read, at most
 * `readBackTiming.tries` times. Resolves with the last value read (a read
 * that fails is skipped); rejects with the last failure when no read
 * succeeded. Stops early, rejecting, when `alive` turns false.
 */
export async function readBack<T>(read: () => Promise<T>, landed: (value: T) => boolean, alive: () => boolean = () => true): Promise<ReadBack<T>> {
  let last: { value: T } | null = null;
  let failure: unknown = new Error('no read-back was made');
  for (let i = 0; i < readBackTiming.tries; i++) {
    if (i > 0) await new Promise((r) => setTimeout(r, readBackTiming.pauseMs));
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
