// Pieces shared by the ad carousel and the ad popup: the page view with its
// controller and auto-advance, the page dots, one ad's image and opening an ad.
import './ad.css';
import { useCallback, useEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { DrIcon } from '../style/DrIcon';
import { imageOutline } from 'ionicons/icons';
import { DR } from '../style/dr';
import { useMounted } from '../nav/nav';
import { SnackBar } from '../nav/snackBar';
import { imageSrc, linkTarget, openLink } from '../platform/links';
import { log } from '../platform/log';
import type { AdBanner } from './adStore';
import { SafeImage } from '../widgets/SafeImage';

export type Curve = (t: number) => number;

/** A CSS-style cubic Bézier timing curve through (0,0) and (1,1). */
function cubic(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0, hi = 1, s = t;
    for (let i = 0; i < 30; i++) {
      s = (lo + hi) / 2;
      if (at(x1, x2, s) < t) lo = s;
      else hi = s;
    }
    return at(y1, y2, s);
  };
}

export const kEaseOut: Curve = cubic(0, 0, 0.58, 1);
export const kEaseInOut: Curve = cubic(0.42, 0, 0.58, 1);

/** Drives one page view: where it is and where it goes. */
export class PageController {
  el: HTMLDivElement | null = null;
  private _frame = 0;

  /** On screen with a size, so that it can move. */
  get attached(): boolean {
    return this.el !== null && this.el.isConnected && this.el.clientWidth > 0;
  }

  /** Slides to `page` over `duration` ms along `curve`. */
  slideTo(page: number, duration: number, curve: Curve): void {
    const el = this.el;
    if (!el) return;
    this.stop();
    const from = el.scrollLeft;
    const to = page * el.clientWidth;
    if (from === to) return;
    // Snapping would pull every intermediate position back to a page.
    el.style.scrollSnapType = 'none';
    let start = -1;
    const step = (now: number) => {
      if (start < 0) start = now;
      const t = Math.min(1, (now - start) / duration);
      el.scrollLeft = from + (to - from) * curve(t);
      if (t < 1) this._frame = requestAnimationFrame(step);
      else this.stop();
    };
    this._frame = requestAnimationFrame(step);
  }

  /** Shows `page` at once. */
  showPage(page: number): void {
    this.stop();
    if (this.el) this.el.scrollLeft = page * this.el.clientWidth;
  }

  /** Ends a running animation where it is; snapping settles the page. */
  stop(): void {
    if (this._frame) cancelAnimationFrame(this._frame);
    this._frame = 0;
    if (this.el) this.el.style.scrollSnapType = '';
  }
}

export interface AdPager {
  readonly controller: PageController;
  /** The page shown last, as the page view reported it. */
  readonly index: number;
  readonly onPageChanged: (page: number) => void;
  /** Pointer handlers for the area whose press pauses the auto-advance. */
  readonly press: {
    onPointerDown: (e: PointerEvent) => void;
    onPointerUp: () => void;
    onTouchStart: () => void;
    onTouchEnd: () => void;
    onTouchCancel: () => void;
  };
}

/**
 * The state of a carousel of `count` pages that advances every `periodMs`
 * unless a pointer is down on it. A new page count starts again at the first
 * page with a new period; the timer ends with the component.
 */
export function useAdPager(count: number, periodMs: number, curve: Curve): AdPager {
  const mounted = useMounted();
  const [controller] = useState(() => new PageController());
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const [index, setIndex] = useState(0);
  const indexRef = useRef(0);
  const pressed = useRef(false);
  const shownBefore = useRef(false);

  const onPageChanged = useCallback((page: number) => {
    if (page === indexRef.current) return;
    indexRef.current = page;
    setIndex(page);
  }, []);

  useEffect(() => {
    if (shownBefore.current) {
      onPageChanged(0);
      if (controller.attached) controller.showPage(0);
    }
    shownBefore.current = true;
    const _start = () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
      if (count < 2) return;
      timer.current = setInterval(() => {
        if (!mounted() || pressed.current || !controller.attached) return;
        controller.slideTo((indexRef.current + 1) % count, 350, curve);
      }, periodMs);
    };
    _start();
    return () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    };
  }, [count, periodMs, curve, controller, mounted, onPageChanged]);

  useEffect(() => () => controller.stop(), [controller]);

  const release = useCallback(() => {
    pressed.current = false;
  }, []);
  const hold = useCallback(() => {
    pressed.current = true;
    controller.stop();
  }, [controller]);

  const press = {
    onPointerDown: (e: PointerEvent) => {
      hold();
      // A touch that turns into a swipe is cancelled as a pointer but still ends
      // as a touch; a mouse may be released anywhere.
      if (e.pointerType === 'touch') return;
      const up = () => {
        window.removeEventListener('pointerup', up);
        window.removeEventListener('pointercancel', up);
        release();
      };
      window.addEventListener('pointerup', up);
      window.addEventListener('pointercancel', up);
    },
    onPointerUp: release,
    onTouchStart: hold,
    onTouchEnd: release,
    onTouchCancel: release,
  };

  return { controller, index, onPageChanged, press };
}

/** A horizontal pager, one page per view, reporting the page it is at whenever it scrolls. */
export function PageView({
  controller,
  count,
  onPageChanged,
  page,
}: {
  controller: PageController;
  count: number;
  onPageChanged: (page: number) => void;
  page: (i: number) => ReactNode;
}) {
  return (
    <div
      ref={(el) => {
        controller.el = el;
      }}
      className="dr-ad-pages"
      onScroll={(e) => {
        const el = e.currentTarget;
        if (el.clientWidth === 0) return;
        onPageChanged(Math.max(0, Math.min(count - 1, Math.round(el.scrollLeft / el.clientWidth))));
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        <div key={i} className="dr-ad-page">
          {page(i)}
        </div>
      ))}
    </div>
  );
}

/** Page dots in fixed colours; past ten pages only the first ten have dots, followed by the count. */
export function _Dots({ count, index }: { count: number; index: number }) {
  const dots = Math.min(count, 10);
  return (
    <div role="presentation" data-testid="ad-dots" style={{ display: 'inline-flex', alignItems: 'center', gap: 4, padding: '4px 8px', borderRadius: 999, background: 'rgba(0, 0, 0, 0.35)' }}>
      {Array.from({ length: dots }, (_, i) => (
        <span
          key={i}
          data-current={i === index || undefined}
          style={{
            width: i === index ? 10 : 6,
            height: 6,
            borderRadius: 3,
            background: i === index ? '#ffffff' : 'rgba(255, 255, 255, 0.6)',
            transition: 'width 200ms, background-color 200ms',
          }}
        />
      ))}
      {count > 10 && (
        <span style={{ fontFamily: 'Pretendard', fontSize: 10, fontWeight: 700, lineHeight: 1, color: 'rgba(255, 255, 255, 0.7)', marginLeft: 2 }}>{count}</span>
      )}
    </div>
  );
}

function AdImage({ url, fit }: { url: string | null; fit: 'cover' | 'contain' }) {
  DR.sync();
  const [failed, setFailed] = useState(false);
  const fill: CSSProperties = { width: '100%', height: '100%', display: 'block' };
  if (url === null || failed) {
    return (
      <div data-testid="ad-image-missing" style={{ ...fill, background: 'rgba(0, 0, 0, 0.12)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <DrIcon icon={imageOutline} aria-hidden="true" style={{ fontSize: 28, color: DR.sub }} />
      </div>
    );
  }
  return <SafeImage src={url} alt="광고" draggable={false} decoding="async" onError={() => setFailed(true)} style={{ ...fill, objectFit: fit }} />;
}

/**
 * One ad's image filling its box; a grey box with a picture icon when it
 * cannot be loaded, or when its address is not one the app loads images from.
 */
export function _image(ad: AdBanner, fit: 'cover' | 'contain'): ReactNode {
  const url = imageSrc(ad.fullImageUrl);
  return <AdImage key={url ?? ''} url={url} fit={fit} />;
}

/**
 * Opens an ad's target by the app's link policy: web pages in another
 * application, phone, mail, message and store links by the system. A target
 * the policy refuses, or that nothing could open, is told with a snack bar.
 */
export async function _open(ad: AdBanner, mounted: () => boolean): Promise<void> {
  if (!ad.tappable) return;
  const target = (ad.targetUrl ?? '').trim();
  if (linkTarget(target) === null) log(`[광고] 열 수 없는 링크 · 광고 ${ad.id}`);
  const opened = await openLink(target, { outside: true });
  if (!opened && mounted()) SnackBar.show('링크를 열 수 없습니다.', { duration: 4000 });
}

/** Whether the ad opens something, for the pointer shown over it. */
export function adCursor(ad: AdBanner): CSSProperties['cursor'] {
  return ad.tappable ? 'pointer' : 'default';
}
