// The competition a hub page shows and how its reloads went: the page reloads
// it on opening and on every pull, the latest reload winning.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Competition } from '../data/competition';
import { useMounted } from '../nav/nav';
import { SnackBar } from '../nav/snackBar';
import { useRequestSeq } from '../widgets/useRequest';
import { hasShown, keepShown, loadCompetition, mergeLoad, type CompPart } from './compReload';

/** How the reloads of a part went: none ended yet, the latest answered, or it failed. */
export type PartState = 'pending' | 'ok' | 'failed';

export interface CompReload {
  /** The competition shown. */
  readonly comp: Competition;
  /** Reloads it; the latest reload wins. */
  readonly _reload: () => Promise<void>;
  /** How the latest reload went for `part`. */
  readonly stateOf: (part: CompPart) => PartState;
}

/** Said when a reload failed and the page keeps what it showed. */
export const kStaleSnack = '새로 불러오지 못했습니다. 앞서 불러온 내용을 보여 드립니다.';

/**
 * The competition a hub page shows: the one it was opened with, then what each
 * reload gives. The page reloads once when it opens; every reload starts again
 * from the competition the page was opened with. The latest reload wins; a part
 * whose request failed keeps what was shown, and when one of the `watch`ed parts
 * was on screen a snack bar says that it could not be refreshed.
 */
export function useCompetitionReload(competition: Competition, watch: readonly CompPart[] = []): CompReload {
  const mounted = useMounted();
  const seq = useRequestSeq();
  const opened = useRef(competition);
  const shown = useRef(competition);
  const watched = useRef(watch);
  watched.current = watch;
  const [state, setState] = useState<{ comp: Competition; failed: ReadonlySet<CompPart> | null }>({ comp: competition, failed: null });

  const _reload = useCallback(async (): Promise<void> => {
    const current = seq.next();
    const r = await loadCompetition(opened.current);
    if (!current() || !mounted()) return;
    const next = keepShown(shown.current, mergeLoad(shown.current, r));
    shown.current = next;
    setState({ comp: next, failed: r.failed });
    if (watched.current.some((p) => r.failed.has(p) && hasShown(next, p))) {
      SnackBar.hideCurrent();
      SnackBar.show(kStaleSnack);
    }
  }, [mounted, seq]);

  useEffect(() => {
    void _reload();
  }, [_reload]);

  const { comp, failed } = state;
  const stateOf = useCallback((part: CompPart): PartState => (failed === null ? 'pending' : failed.has(part) ? 'failed' : 'ok'), [failed]);
  return { comp, _reload, stateOf };
}

/** How the list of a tab loaded, and how to load it again. */
export interface ListLoad {
  readonly state: PartState;
  readonly retry: () => unknown;
}
