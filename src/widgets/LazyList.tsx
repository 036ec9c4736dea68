// The one way the app builds a long list: only the rows in or near the visible
// part of the scroller are built; the rows above and below them are empty space
// of their measured height (or, for a row not built yet, its estimate). Rows
// stay in the document flow in list order, so keyboard focus, screen readers and
// the browser's scroll anchoring see an ordinary list. A built row is measured
// and keeps its height by key; a row that stays built is not built again while
// the list scrolls (give a stable `row` function to keep it so). A pushed page
// builds its rows only after its first frame has painted (the frame comes first).
//
// The first build holds only the rows in view. After it, the list builds ahead
// of both edges of the view, a few rows a frame, while nothing scrolls; while
// the list scrolls it adds rows only when those built ahead run low, and lets go
// of rows only once they lie far behind. So a fling spends most frames on
// nothing but scrolling, and no frame builds more than a few rows.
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
  /**
   * The rows draw nothing outside their own box (no shadow, outline or part
   * that hangs over): rows out of view are then left undrawn until they come
   * near it. Each row is clipped to its box.
   */
  readonly contained?: boolean;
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
/** The most rows one build adds beyond each edge of the view; more follow in the next frames. */
const kStepRows = 4;
/** How far ahead of each edge rows are built, in heights of the visible part (at least `overscan`). */
const kAheadScreens = 0.75;
/** While scrolling, rows are added once those built ahead cover less than this part of `kAheadScreens`. */
const kLowWater = 0.5;
/** Rows further behind than this many times the distance built ahead are let go. */
const kKeepAhead = 2;
/** How long after the last scroll the list counts as still, and goes on building ahead. */
const kStillMs = 120;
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

interface HubMember {
  /** Puts the list's window right for the scroller's position. */
  update(): void;
  /** The user touched, pressed a key or turned the wheel in the scroller. */
  userInput(): void;
}

/**
 * The listeners of one scroller, shared by every list in it: one scroll
 * listener and one frame callback update them all, however many lists a page
 * holds (the timetable has one per court).
 */
interface ScrollerHub {
  /** When the scroller last scrolled (performance.now()). */
  readonly lastScroll: number;
  /** Updates every list in the next frame. */
  schedule(): void;
  join(member: HubMember): () => void;
}

const hubs = new WeakMap<HTMLElement, ScrollerHub>();

function hubOf(el: HTMLElement): ScrollerHub {
  const known = hubs.get(el);
  if (known) return known;
  const members = new Set<HubMember>();
  let frame = 0;
  let stillTimer = 0;
  let lastScroll = 0;
  const target: HTMLElement | Window = el === document.scrollingElement ? window : el;
  const run = () => {
    frame = 0;
    for (const m of [...members]) m.update();
  };
  const schedule = () => {
    if (frame === 0) frame = requestAnimationFrame(run);
  };
  const onScroll = () => {
    lastScroll = performance.now();
    schedule();
    // Once the scrolling stops, the lists go on building ahead.
    clearTimeout(stillTimer);
    stillTimer = window.setTimeout(schedule, kStillMs + 10);
  };
  const onInput = () => {
    for (const m of [...members]) m.userInput();
  };
  const resize = new ResizeObserver(schedule);
  const hub: ScrollerHub = {
    get lastScroll() {
      return lastScroll;
    },
    schedule,
    join(member) {
      if (members.size === 0) {
        target.addEventListener('scroll', onScroll, { passive: true });
        // The user's own scrolling ends a jump that is still being put right.
        for (const type of kUserScroll) el.addEventListener(type, onInput, { passive: true });
        resize.observe(el === document.scrollingElement ? document.documentElement : el);
      }
      members.add(member);
      return () => {
        members.delete(member);
        if (members.size > 0) return;
        target.removeEventListener('scroll', onScroll);
        for (const type of kUserScroll) el.removeEventListener(type, onInput);
        resize.disconnect();
        cancelAnimationFrame(frame);
        frame = 0;
        clearTimeout(stillTimer);
        hubs.delete(el);
      };
    },
  };
  hubs.set(el, hub);
  return hub;
}

const RowBody = memo(function RowBody({ index, row }: { index: number; row: (index: number) => ReactNode }) {
  return <>{row(index)}</>;
});

function LazyListImpl(
  { count, row, rowKey, estimate, gap = 0, overscan = 150, style, testId = 'lazy-list', contained = false, role, 'aria-label': ariaLabel }: LazyListProps,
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
  // The scroller's shared listeners: when it last scrolled, and updates in the next frame.
  const hubRef = useRef<ScrollerHub | null>(null);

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

  const topsRef = useRef(tops);
  topsRef.current = tops;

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
    const inView = rangeOf(0);
    if (!warm.current) {
      setRange((r) => (r.start === inView.start && r.end === inView.end ? r : inView));
      return;
    }
    const ahead = Math.max(overscan, height * kAheadScreens);
    const want = rangeOf(ahead);
    const low = rangeOf(ahead * kLowWater);
    const keep = rangeOf(ahead * kKeepAhead);
    const still = performance.now() - (hubRef.current?.lastScroll ?? 0) > kStillMs;
    let more = false;
    let short = false;
    setRange((r) => {
      let { start, end } = r;
      const fresh = end <= inView.start || start >= inView.end || start >= end;
      if (still) {
        if (fresh) {
          // Nothing built is in view (a jump, a new list): the rows in view, at once.
          start = inView.start;
          end = inView.end;
        } else {
          start = Math.min(start, inView.start);
          end = Math.max(end, inView.end);
        }
        // Ahead of the view: a few rows a frame, up to the distance wanted.
        if (start > want.start) start = Math.max(want.start, start - kStepRows);
        if (end < want.end) end = Math.min(want.end, end + kStepRows);
      } else {
        // While the list scrolls a frame adds a few rows at most, those in view
        // first: a fling that outruns the rows shows their room a moment before
        // them, rather than stopping for them.
        let budget = kStepRows;
        if (fresh) {
          start = inView.start;
          end = Math.min(inView.end, start + budget);
          budget -= end - start;
        } else {
          const down = Math.min(Math.max(0, inView.end - end), budget);
          end += down;
          budget -= down;
          const up = Math.min(Math.max(0, start - inView.start), budget);
          start -= up;
          budget -= up;
        }
        // Ahead of the view, once the rows built ahead run low.
        if (budget > 0 && end < low.end) {
          const add = Math.min(want.end - end, budget);
          end += add;
          budget -= add;
        }
        if (budget > 0 && start > low.start) start = Math.max(want.start, start - budget);
      }
      // Far behind: let go down to the distance wanted.
      if (start < keep.start) start = Math.min(want.start, inView.start);
      if (end > keep.end) end = Math.max(want.end, inView.end);
      more = start > want.start || end < want.end;
      short = start > inView.start || end < inView.end;
      return r.start === start && r.end === end ? r : { start, end };
    });
    // A still list goes on building ahead in the next frames; a list that
    // scrolls, until the rows in view are built.
    if ((still && more) || short) hubRef.current?.schedule();
  };
  const updateRef = useRef(update);
  updateRef.current = update;

  useEffect(() => {
    const list = box.current;
    if (!list) return;
    let cancelled = false;
    let leave: (() => void) | null = null;
    const member: HubMember = {
      update: () => updateRef.current(),
      userInput: () => (jump.current = null),
    };
    void scrollerOf(list).then((s) => {
      if (cancelled) return;
      scroller.current = s;
      const hub = hubOf(s);
      hubRef.current = hub;
      leave = hub.join(member);
      updateRef.current();
    });
    return () => {
      cancelled = true;
      leave?.();
      hubRef.current = null;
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
            // A row as high as it was taken to be moves nothing.
            const i = Number(el.dataset.index);
            const t = topsRef.current;
            if (!(i + 1 < t.length && Math.abs(t[i + 1] - t[i] - h) < 0.5)) changed = true;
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
      <LazyRow
        key={rowKey(i)}
        index={i}
        itemKey={rowKey(i)}
        row={row}
        gap={i < count - 1 ? gap : 0}
        hint={contained ? Math.max(0, Math.round(tops[i + 1] - tops[i] - (i < count - 1 ? gap : 0))) : null}
        observer={observer}
        keyOf={keyOf}
        onFocus={setFocused}
      />,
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

function rowBoxOf(gap: number, hint: number | null): CSSProperties {
  if (hint === null) return gap > 0 ? { ...kRowBox, paddingBottom: gap } : kRowBox;
  // "auto": once drawn, a row left undrawn keeps the height it had.
  return { ...kRowBox, paddingBottom: gap > 0 ? gap : undefined, contentVisibility: 'auto', containIntrinsicSize: `auto ${hint}px` };
}

interface LazyRowProps {
  readonly index: number;
  readonly itemKey: string | number;
  readonly row: (index: number) => ReactNode;
  readonly gap: number;
  /** For a contained row, the height it takes while it is left undrawn (until it has been drawn once). */
  readonly hint: number | null;
  readonly observer: ResizeObserver;
  readonly keyOf: WeakMap<Element, string | number>;
  readonly onFocus: (index: number) => void;
}

const LazyRow = memo(function LazyRow({ index, itemKey, row, gap, hint, observer, keyOf, onFocus }: LazyRowProps) {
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
    <div ref={ref} data-index={index} onFocus={focus} style={rowBoxOf(gap, hint)}>
      <RowBody index={index} row={row} />
    </div>
  );
});

export const LazyList = forwardRef(LazyListImpl);
