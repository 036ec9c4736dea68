// The two shared rules of loading and acting, as hooks: the latest request of
// a screen wins, and a button that sends a request ignores taps while it runs.
import { useCallback, useRef, useState } from 'react';
import { RequestSeq } from '../data/requestSeq';

/** One request sequence for the lifetime of the component. */
export function useRequestSeq(): RequestSeq {
  const ref = useRef<RequestSeq | null>(null);
  if (ref.current === null) ref.current = new RequestSeq();
  return ref.current;
}

/**
 * `[busy, run]`: `run(action)` starts `action` unless an action of this hook is
 * still running (then it yields undefined at once, without calling it). The
 * guard is taken synchronously, so a double tap in one frame sends one request.
 */
export function useBusy(): [boolean, <T>(action: () => Promise<T>) => Promise<T | undefined>] {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(async <T,>(action: () => Promise<T>): Promise<T | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    setBusy(true);
    try {
      return await action();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return [busy, run];
}
