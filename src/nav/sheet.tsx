// The modal bottom sheet layer: scrim, sliding box, drag down to close, and
// for fractional sheets a height the user drags between two limits.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { DR } from '../style/dr';
import { setSnackBarInset } from './snackBar';

export interface SheetOptions {
  /** The sheet's fill; `DR.surface` when not given ("transparent" lets the content draw its own box). */
  readonly background?: string;
  /** Radius of the two top corners; 18 when not given. */
  readonly radius?: number;
  /** Lets the sheet grow taller than 9/16 of the screen, up to its full height. */
  readonly scrollControlled?: boolean;
  /**
   * A sheet whose height is a fraction of the screen: it opens at `initial`
   * and the user drags it between `min` and `max`; below `min` it starts to close.
   */
  readonly draggable?: { readonly initial: number; readonly min: number; readonly max: number };
  /** A tap outside closes the sheet; true when not given. */
  readonly dismissible?: boolean;
  /** Dragging the sheet down closes it; true when not given. */
  readonly closesOnDragDown?: boolean;
}

/** Length of the sheet's slide in (nav.css); taps on the scrim count only after it. */
export const kSheetEnterMs = 250;
/** Free height above a sheet that a snack bar needs to stand there instead of over the sheet. */
const kSnackRoom = 96;

/** Past this share of its height a released sheet closes. */
const kCloseShare = 0.5;
/** A downward fling faster than this closes the sheet (px per ms). */
const kFlingSpeed = 0.7;
/** Movement before a gesture counts as a drag. */
const kSlop = 6;

type Mode = 'undecided' | 'sheet' | 'scroll';

interface Gesture {
  baseY: number;
  lastY: number;
  lastT: number;
  speed: number;
  mode: Mode;
  scroller: HTMLElement | null;
  startFrac: number;
  hostH: number;
  /** How far the sheet is pulled below its resting place. */
  offset: number;
}

function scrollerOf(target: EventTarget | null, stop: HTMLElement): HTMLElement | null {
  let el = target instanceof HTMLElement ? target : null;
  while (el && el !== stop) {
    const oy = getComputedStyle(el).overflowY;
    if ((oy === 'auto' || oy === 'scroll') && el.scrollHeight > el.clientHeight) return el;
    el = el.parentElement;
  }
  return null;
}

export function SheetView({
  layerId,
  options,
  leaving,
  close,
  children,
}: {
  layerId: number;
  options: SheetOptions;
  leaving: boolean;
  close: (value?: unknown) => void;
  children: ReactNode;
}) {
  DR.sync();
  const drag = options.draggable;
  const dragCloses = options.closesOnDragDown !== false;
  const [frac, setFrac] = useState(drag?.initial ?? 1);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const layer = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);

  // The gesture reads the latest values through this ref; handlers are attached once.
  const live = useRef({ frac, leaving, close, drag, dragCloses });
  live.current = { frac, leaving, close, drag, dragCloses };

  useEffect(() => {
    const el = box.current!;
    let g: Gesture | null = null;
    let suppressClick = false;

    const start = (y: number, target: EventTarget | null) => {
      if (live.current.leaving) return;
      g = {
        baseY: y,
        lastY: y,
        lastT: performance.now(),
        speed: 0,
        mode: 'undecided',
        scroller: scrollerOf(target, el),
        startFrac: live.current.frac,
        hostH: layer.current?.clientHeight || window.innerHeight,
        offset: 0,
      };
    };

    // Returns true when the movement moved the sheet (the page must not scroll).
    const move = (y: number): boolean => {
      if (!g) return false;
      const now = performance.now();
      const dt = now - g.lastT;
      if (dt > 0) g.speed = 0.6 * ((y - g.lastY) / dt) + 0.4 * g.speed;
      g.lastY = y;
      g.lastT = now;
      const { drag: d, dragCloses: canClose } = live.current;
      if (g.mode === 'undecided') {
        const dy = y - g.baseY;
        if (Math.abs(dy) < kSlop) return false;
        const atTop = !g.scroller || g.scroller.scrollTop <= 0;
        if (dy > 0 && atTop && (canClose || (d && g.startFrac > d.min))) g.mode = 'sheet';
        else if (dy < 0 && d && g.startFrac < d.max) g.mode = 'sheet';
        else g.mode = 'scroll';
        if (g.mode === 'sheet') {
          g.baseY = y;
          setDragging(true);
        }
      }
      if (g.mode !== 'sheet') return false;
      const dy = y - g.baseY;
      if (d) {
        const wanted = g.startFrac - dy / g.hostH;
        setFrac(Math.max(d.min, Math.min(wanted, d.max)));
        g.offset = wanted < d.min && canClose ? (d.min - wanted) * g.hostH : 0;
      } else {
        g.offset = canClose ? Math.max(0, dy) : 0;
      }
      setOffset(g.offset);
      return true;
    };

    const end = () => {
      if (!g) return;
      const was = g;
      g = null;
      if (was.mode !== 'sheet') return;
      suppressClick = true;
      setTimeout(() => (suppressClick = false), 0);
      setDragging(false);
      const { drag: d, close: shut, dragCloses: canClose } = live.current;
      const off = was.offset;
      const height = d ? d.min * was.hostH : el.offsetHeight;
      if (canClose && off > 0 && (off > height * kCloseShare || was.speed > kFlingSpeed)) shut(undefined);
      else setOffset(0);
    };

    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'touch' || e.button !== 0) return;
      start(e.clientY, e.target);
      const onMove = (m: PointerEvent) => {
        if (move(m.clientY)) m.preventDefault();
      };
      const onUp = () => {
        window.removeEventListener('pointermove', onMove);
        window.removeEventListener('pointerup', onUp);
        window.removeEventListener('pointercancel', onUp);
        end();
      };
      window.addEventListener('pointermove', onMove);
      window.addEventListener('pointerup', onUp);
      window.addEventListener('pointercancel', onUp);
    };
    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) start(e.touches[0].clientY, e.target);
      else g = null;
    };
    const onTouchMove = (e: TouchEvent) => {
      if (e.touches.length === 1 && move(e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    const onClick = (e: MouseEvent) => {
      if (!suppressClick) return;
      suppressClick = false;
      e.stopPropagation();
      e.preventDefault();
    };

    el.addEventListener('pointerdown', onPointerDown);
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('click', onClick, true);
    return () => {
      el.removeEventListener('pointerdown', onPointerDown);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('click', onClick, true);
    };
  }, []);

  // A tap on the scrim while the sheet still slides in is the second tap of the
  // one that opened it, not a wish to close it.
  const opened = useRef(false);
  useEffect(() => {
    const timer = setTimeout(() => (opened.current = true), kSheetEnterMs);
    return () => clearTimeout(timer);
  }, []);

  // Snack bars stand above the sheet while it is on top, when it leaves them room.
  useLayoutEffect(() => {
    const el = box.current;
    const host = layer.current;
    if (!el || !host || leaving) return;
    const measure = () => {
      const h = el.offsetHeight;
      setSnackBarInset(layerId, host.clientHeight - h >= kSnackRoom ? h : 0);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    observer.observe(host);
    return () => {
      observer.disconnect();
      setSnackBarInset(layerId, null);
    };
  }, [layerId, leaving]);

  useEffect(() => {
    // Focus moves into the sheet unless its content already took it (a search field).
    const el = box.current;
    if (el && !el.contains(document.activeElement)) el.focus({ preventScroll: true });
  }, []);

  const radius = options.radius ?? 18;
  const tall = options.scrollControlled || drag !== undefined;
  const boxClass = ['dr-sheet-box', drag ? 'dr-sheet-fill' : '', dragging ? 'dr-sheet-dragging' : 'dr-sheet-settling'].join(' ');
  return (
    <div ref={layer} className={leaving ? 'dr-layer dr-layer-leaving' : 'dr-layer'}>
      <div
        className="dr-scrim"
        data-testid={leaving ? undefined : 'sheet-scrim'}
        onClick={() => {
          if (opened.current && options.dismissible !== false) close(undefined);
        }}
      />
      <div
        className="dr-sheet"
        onAnimationEnd={(e) => {
          if (e.target === e.currentTarget && !leaving) opened.current = true;
        }}
        style={drag ? { height: `${frac * 100}%` } : { maxHeight: tall ? '100%' : '56.25%' }}>
        <div
          ref={box}
          className={boxClass}
          role="dialog"
          aria-modal="true"
          tabIndex={-1}
          style={{
            background: options.background ?? DR.surface,
            borderRadius: `${radius}px ${radius}px 0 0`,
            transform: offset ? `translateY(${offset}px)` : undefined,
          }}
        >
          <div className="dr-sheet-body">{children}</div>
        </div>
      </div>
    </div>
  );
}
