// A write whose answer did not come back in time may have reached the server
// all the same: before anything is sent again, the screen looks for it.
import { ApiTimeoutError } from './api';

/** A write whose answer did not come back in time may still have reached the server. */
export function timedOut(e: unknown): boolean {
  return e instanceof ApiTimeoutError;
}

/** How a write that timed out is looked for: how often, and the pause between looks. */
export const writeCheck = { tries: 2, pauseMs: 3000 };

/**
 * After a write timed out: looks whether it reached the server, a second time
 * after a pause when it is not there yet. A look that fails counts as not found.
 * Never sends the write again.
 */
export async function landedAfterTimeout(look: () => Promise<boolean>, alive: () => boolean): Promise<boolean> {
  for (let i = 0; i < writeCheck.tries; i++) {
    if (i > 0) await new Promise((r) => setTimeout(r, writeCheck.pauseMs));
    if (!alive()) return false;
    try {
      if (await look()) return true;
    } catch {
      // Not found yet.
    }
  }
  return false;
}
