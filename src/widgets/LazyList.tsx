// The one way the app builds a long list: only the rows in or near the visible
// part of the scroller are built; the rows above and below them are empty space
// of their measured height (or, for a row not built yet, its estimate). Rows
// stay in the document flow in list order, so keyboard focus, screen readers and
// the browser's scroll anchoring see an ordinary list. A built row is measured
// and keeps its height by key; a row that stays built is not built again while
// the list scrolls (give a stable `row` function to keep it so). A pushed page
// builds its rows only after its first frame has painted (the frame comes first).
import {
  forwardRef,
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { usePageFramePainted } from '../nav/nav';

export interface LazyListProps {
  readonly count: number;
  /** Builds row `index`. Keep it the same function while nothing a row shows changes. */
  readonly row: (index: number) => ReactNode;
  /** The key of row `index`'s item: a row's state and measured height stay with its item. */
  readonly rowKey: (index: number) => string | number;
  /** The height of a row not measured yet: one for all rows, or by index (headers and rows differ). */
  readonly estimate: number | ((index: number) => number);
  /** Space below each row but the last. */
  readonly gap?: number;
  /** How far beyond each edge of the visible part rows are built, in pixels. */
  readonly overscan?: number;
  /** Style of the list's box (padding, background). */
  readonly style?: CSSProperties;
  readonly testId?: string;
  /** The ARIA role of the list's box; its rows are not given roles. */
  readonly role?: string;
  readonly 'aria-label'?: string;
}

export interface LazyListHandle {
  /** Scrolls the scroller so that row `index` starts at the top of the visible part (less `offset`). */
  scrollToIndex(index: number, offset?: number): void;
}

/** How many times a jump is put right as the rows around it are measured. */
const kJumpTries = 6;
const kUserScroll = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;

interface Range {
  readonly start: number;
  readonly end: number;
}

/** The scroller a list lives in: the nearest IonContent's, else the nearest scrolling box, else the page. */
async function scrollerOf(el: HTMLElement): Promise<HTMLElement> {
  for (let p = el.parentElement; p; p = p.parentElement) {
    if (p.tagName === 'ION-CONTENT') return (p as HTMLIonContentElement).getScrollElement();
    const oy = getComputedStyle(p).overflowY;
    if (oy === 'auto' || oy === 'scroll') return p;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}

/** The first index whose row ends below `y` (tops[i + 1] > y). */
function firstEndingBelow(tops: Float64Array, count: number, y: number): number {
  let lo = 0;
  let hi = count;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (tops[mid + 1] > y) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

const RowBody = memo(function RowBody({ index, row }: { index: number; row: (index: number) => ReactNode }) {
  return <>{row(index)}</>;
});

function LazyListImpl(
  { count, row, rowKey, estimate, gap = 0, overscan = 150, style, testId = 'lazy-list', role, 'aria-label': ariaLabel }: LazyListProps,
  handle: React.ForwardedRef<LazyListHandle>,
) {
  const painted = usePageFramePainted();
  const box = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLElement | null>(null);
  // Measured heights (gap included) by item key; `version` tells React that one changed.
  const sizes = useRef(new Map<string | number, number>());
  const [version, setVersion] = useState(0);
  const [range, setRange] = useState<Range>({ start: 0, end: 0 });
  // A row that holds the keyboard focus stays built when it scrolls away.
  const [focused, setFocused] = useState<number | null>(null);
  // The first build holds only the rows in view; the rows beyond its edges follow after that frame.
  const warm = useRef(false);

  const estimateOf = useMemo(() => {
    if (typeof estimate === 'function') return estimate;
    return () => {
      // One estimate for all rows: once rows have been measured, their mean is the better guess.
      const n = sizes.current.size;
      if (n === 0) return estimate + gap;
      let sum = 0;
      for (const h of sizes.current.values()) sum += h;
      return sum / n;
    };
    // The mean follows the measurements.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [estimate, gap, version]);

  const tops = useMemo(() => {
    const t = new Float64Array(count + 1);
    const byEstimate = typeof estimate === 'function';
    const mean = byEstimate ? 0 : (estimateOf as () => number)();
    for (let i = 0; i < count; i++) {
      const h = sizes.current.get(rowKey(i)) ?? (byEstimate ? (estimate as (i: number) => number)(i) + gap : mean);
      t[i + 1] = t[i] + h;
    }
    // The last row has no gap below it.
    if (count > 0 && !sizes.current.has(rowKey(count - 1))) t[count] -= gap;
    return t;
    // `version` counts the measurements held in `sizes`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [count, rowKey, estimate, estimateOf, gap, version]);

  const update = () => {
    const list = box.current;
    if (!list) return;
    const el = scroller.current;
    let top: number;
    let height: number;
    if (el) {
      const root = el === document.scrollingElement ? 0 : el.getBoundingClientRect().top;
      top = root - list.getBoundingClientRect().top;
      height = el === document.scrollingElement ? window.innerHeight : el.clientHeight;
    } else {
      // Before the scroller is known: what the window would show of the list.
      top = -list.getBoundingClientRect().top;
      height = window.innerHeight;
    }
    const rangeOf = (margin: number): Range => {
      const start = Math.min(count, firstEndingBelow(tops, count, top - margin));
      let end = start;
      const bottom = top + height + margin;
      while (end < count && tops[end] < bottom) end++;
      return { start, end };
    };
    const next = rangeOf(warm.current ? overscan : 0);
    setRange((r) => (r.start === next.start && r.end === next.end ? r : next));
  };
  const updateRef = useRef(update);
  updateRef.current = update;

  useEffect(() => {
    const list = box.current;
    if (!list) return;
    let cancelled = false;
    let frame = 0;
    let el: HTMLElement | null = null;
    let resize: ResizeObserver | null = null;
    const stopJump = () => (jump.current = null);
    const schedule = () => {
      if (frame === 0) {
        frame = requestAnimationFrame(() => {
          frame = 0;
          updateRef.current();
        });
      }
    };
    void scrollerOf(list).then((s) => {
      if (cancelled) return;
      el = s;
      scroller.current = s;
      const target: HTMLElement | Window = s === document.scrollingElement ? window : s;
      target.addEventListener('scroll', schedule, { passive: true });
      // The user's own scrolling ends a jump that is still being put right.
      for (const type of kUserScroll) s.addEventListener(type, stopJump, { passive: true });
      resize = new ResizeObserver(schedule);
      resize.observe(s === document.scrollingElement ? document.documentElement : s);
      updateRef.current();
    });
    return () => {
      cancelled = true;
      if (frame !== 0) cancelAnimationFrame(frame);
      if (el) {
        (el === document.scrollingElement ? window : el).removeEventListener('scroll', schedule);
        for (const type of kUserScroll) el.removeEventListener(type, stopJump);
      }
      resize?.disconnect();
      scroller.current = null;
    };
  }, []);

  // A jump lands where the estimates put the row; as the rows around it are
  // measured, it is put right again, a few times at most.
  const jump = useRef<{ index: number; offset: number; left: number } | null>(null);
  const toJump = () => {
    const j = jump.current;
    const list = box.current;
    const el = scroller.current;
    if (!j || !list || !el) return;
    const root = el === document.scrollingElement ? 0 : el.getBoundingClientRect().top;
    const target = list.getBoundingClientRect().top - root + el.scrollTop + tops[Math.min(j.index, count - 1)] - j.offset;
    if (Math.abs(el.scrollTop - target) > 1) el.scrollTop = target;
    j.left--;
    if (j.left <= 0) jump.current = null;
    updateRef.current();
  };
  const jumpRef = useRef(toJump);
  jumpRef.current = toJump;

  useLayoutEffect(() => {
    if (jump.current) jumpRef.current();
  }, [tops]);

  // The first rows are built before the list's first paint, those beyond the
  // view's edges after it; new rows or heights move the window at once.
  const first = useRef(true);
  useLayoutEffect(() => {
    if (!painted) return;
    if (first.current) {
      first.current = false;
      updateRef.current();
      let post = 0;
      const frame = requestAnimationFrame(() => {
        post = window.setTimeout(() => {
          warm.current = true;
          updateRef.current();
        }, 0);
      });
      return () => {
        cancelAnimationFrame(frame);
        clearTimeout(post);
        warm.current = true;
      };
    }
    updateRef.current();
  }, [painted, tops]);

  // Every built row is measured; a changed height is noted by key.
  const [observer] = useState(
    () =>
      new ResizeObserver((entries) => {
        let changed = false;
        for (const e of entries) {
          const el = e.target as HTMLElement;
          const key = keyOf.get(el);
          if (key === undefined || !el.isConnected) continue;
          const h = e.borderBoxSize?.[0]?.blockSize ?? el.offsetHeight;
          if (h > 0 && sizes.current.get(key) !== h) {
            sizes.current.set(key, h);
            changed = true;
          }
        }
        // The new heights take effect with the next frame's update of the window, in one build.
        if (changed && measuredFrame.current === 0) {
          measuredFrame.current = requestAnimationFrame(() => {
            measuredFrame.current = 0;
            setVersion((v) => v + 1);
          });
        }
      }),
  );
  const [keyOf] = useState(() => new WeakMap<Element, string | number>());
  const measuredFrame = useRef(0);
  useEffect(
    () => () => {
      observer.disconnect();
      cancelAnimationFrame(measuredFrame.current);
    },
    [observer],
  );

  useImperativeHandle(
    handle,
    () => ({
      scrollToIndex(index: number, offset = 0) {
        if (count === 0) return;
        jump.current = { index: Math.max(0, Math.min(count - 1, index)), offset, left: kJumpTries };
        jumpRef.current();
      },
    }),
    [count],
  );

  const start = painted ? Math.min(range.start, count) : 0;
  const end = painted ? Math.min(range.end, count) : 0;
  const built: number[] = [];
  if (focused !== null && focused < start && focused < count) built.push(focused);
  for (let i = start; i < end; i++) built.push(i);
  if (focused !== null && focused >= end && focused < count) built.push(focused);

  const children: ReactNode[] = [];
  let at = 0;
  for (const i of built) {
    if (tops[i] > at) children.push(<div key={`space-${i}`} aria-hidden="true" style={{ height: tops[i] - at, overflowAnchor: 'none' }} />);
    children.push(
      <LazyRow key={rowKey(i)} index={i} itemKey={rowKey(i)} row={row} gap={i < count - 1 ? gap : 0} observer={observer} keyOf={keyOf} onFocus={setFocused} />,
    );
    at = tops[i + 1];
  }
  if (tops[count] > at) children.push(<div key="space-end" aria-hidden="true" style={{ height: tops[count] - at, overflowAnchor: 'none' }} />);

  return (
    <div
      ref={box}
      data-testid={testId}
      role={role}
      aria-label={ariaLabel}
      style={style}
      onBlur={(e) => {
        if (!e.currentTarget.contains(e.relatedTarget as Node | null)) setFocused(null);
      }}
    >
      {children}
    </div>
  );
}

/** A row's box holds its children's margins, so that its measured height is all the room it takes. */
const kRowBox: CSSProperties = { display: 'flow-root' };

interface LazyRowProps {
  readonly index: number;
  readonly itemKey: string | number;
  readonly row: (index: number) => ReactNode;
  readonly gap: number;
  readonly observer: ResizeObserver;
  readonly keyOf: WeakMap<Element, string | number>;
  readonly onFocus: (index: number) => void;
}

const LazyRow = memo(function LazyRow({ index, itemKey, row, gap, observer, keyOf, onFocus }: LazyRowProps) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    keyOf.set(el, itemKey);
    observer.observe(el);
    return () => observer.unobserve(el);
  }, [observer, keyOf, itemKey]);
  const focus = useCallback(() => onFocus(index), [onFocus, index]);
  return (
    <div ref={ref} data-index={index} onFocus={focus} style={gap > 0 ? { ...kRowBox, paddingBottom: gap } : kRowBox}>
      <RowBody index={index} row={row} />
    </div>
  );
});

export const LazyList = forwardRef(LazyListImpl);
