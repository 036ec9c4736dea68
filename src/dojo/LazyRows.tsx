// A long list of rows of one height inside an IonContent: only the rows in or
// near the visible part of the scroller are built, the others are empty space.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';

export interface LazyRowsProps {
  readonly count: number;
  /** The IonContent whose scroller the rows live in. */
  readonly content: RefObject<HTMLIonContentElement | null>;
  /** Space below each row. */
  readonly gap: number;
  /** The row height until the first row has been measured. */
  readonly estimate: number;
  /** Rows built beyond each edge of the visible part. */
  readonly overscan?: number;
  readonly row: (index: number) => ReactNode;
  /** A key of the row's item, so that a row's state stays with its item. */
  readonly rowKey: (index: number) => string | number;
}

interface Range {
  readonly start: number;
  readonly end: number;
}

export function LazyRows({ count, content, gap, estimate, overscan = 6, row, rowKey }: LazyRowsProps) {
  const box = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(estimate);
  const pitch = height + gap;
  const [range, setRange] = useState<Range>(() => ({ start: 0, end: Math.min(count, 12) }));
  const scroller = useRef<HTMLElement | null>(null);

  const update = () => {
    const el = scroller.current;
    const list = box.current;
    if (!el || !list) return;
    // Where the visible part of the scroller lies, measured from the list's top.
    const top = el.getBoundingClientRect().top - list.getBoundingClientRect().top;
    const start = Math.max(0, Math.min(count, Math.floor(top / pitch) - overscan));
    const end = Math.max(start, Math.min(count, Math.ceil((top + el.clientHeight) / pitch) + overscan));
    setRange((r) => (r.start === start && r.end === end ? r : { start, end }));
  };
  const updateRef = useRef(update);
  updateRef.current = update;

  useEffect(() => {
    let cancelled = false;
    let frame = 0;
    let resize: ResizeObserver | null = null;
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(() => {
        frame = 0;
        updateRef.current();
      });
    };
    let el: HTMLElement | null = null;
    void content.current?.getScrollElement().then((s) => {
      if (cancelled) return;
      el = s;
      scroller.current = s;
      s.addEventListener('scroll', schedule, { passive: true });
      resize = new ResizeObserver(schedule);
      resize.observe(s);
      updateRef.current();
    });
    return () => {
      cancelled = true;
      if (frame !== 0) cancelAnimationFrame(frame);
      el?.removeEventListener('scroll', schedule);
      resize?.disconnect();
      scroller.current = null;
    };
  }, [content]);

  // A new count or row height moves the window at once.
  useLayoutEffect(() => {
    updateRef.current();
  }, [count, pitch]);

  // The height of a built row (all rows have the same), for larger text sizes.
  const measured = useRef<ResizeObserver | null>(null);
  const measure = useCallback((el: HTMLDivElement | null) => {
    measured.current?.disconnect();
    measured.current = null;
    if (!el) return;
    const ro = new ResizeObserver(() => {
      const h = el.offsetHeight;
      if (h > 0) setHeight((old) => (old === h ? old : h));
    });
    ro.observe(el);
    measured.current = ro;
  }, []);

  const end = Math.min(range.end, count);
  const rows: ReactNode[] = [];
  for (let i = Math.min(range.start, end); i < end; i++) {
    rows.push(
      <div key={rowKey(i)} style={{ position: 'absolute', left: 0, right: 0, top: i * pitch }}>
        <div ref={rows.length === 0 ? measure : undefined}>{row(i)}</div>
      </div>,
    );
  }
  return (
    <div ref={box} data-testid="lazy-rows" style={{ position: 'relative', height: count > 0 ? count * pitch - gap : 0 }}>
      {rows}
    </div>
  );
}
