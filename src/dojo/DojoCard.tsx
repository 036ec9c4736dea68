// One card of the dojang finder's list. A long list builds many of them as it
// scrolls, so their looks come from DojoCard.css (the colours computed in code
// are set once on the list, `cardVars`), a card's picture waits until the card
// has stayed in view while the list is slow, and its touch ripple (a component
// with a shadow root of its own) joins it once the list rests or a finger
// comes down on it.
import './DojoCard.css';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { chevronForward } from 'ionicons/icons';
import { Nav } from '../nav/nav';
import { imageSrc } from '../platform/links';
import { DR } from '../style/dr';
import { DrIcon } from '../style/DrIcon';
import { DrBadge } from '../widgets/drBadge';
import { Pressable } from '../widgets/controls';
import { _ShinaiCross } from '../widgets/kendoIcon';
import { SafeImage } from '../widgets/SafeImage';
import { tint } from '../widgets/tint';
import { DojoDetail } from '../main/screens';
import { Dojo } from './dojo';

/** Space below each card of the list. */
export const kCardGap = 10;
/** A card's height at the standard text size: the 64 picture, 14 of spacing above and below, the border. */
export const kCardHeight = 94;

/** Pictures that have loaded in this run: a card coming back shows its picture at once. */
const _loadedThumbs = new Set<string>();
/** A picture starts loading only when its card has stayed in view this long, so a fling asks for none. */
export const kThumbSettleMs = 180;
/**
 * A card whose list scrolled further than one card while it stayed in view was
 * scrolled past, not looked at (above about 580 px a second): it waits another
 * settle time, so that a fling asks for no picture even as it slows down.
 */
export const kThumbFlingPx = kCardHeight + kCardGap;
/** The list counts as at rest once it has neither scrolled nor built a card for this long. */
const kRestMs = kThumbSettleMs;

/**
 * The shown list as its cards see it: where its scroller was at the last
 * scroll event, when it last scrolled or built a card, and the cards waiting
 * for it to rest. One timer at most runs for all of them, so a scroll event
 * only notes the time.
 */
const _list = { top: 0, busyAt: -Infinity, timer: 0, resting: new Set<() => void>() };

function _restLater(): void {
  if (_list.timer !== 0) return;
  const left = Math.max(0, kRestMs - (performance.now() - _list.busyAt));
  _list.timer = window.setTimeout(() => {
    _list.timer = 0;
    if (performance.now() - _list.busyAt < kRestMs) {
      _restLater();
      return;
    }
    const waiting = [..._list.resting];
    _list.resting.clear();
    for (const f of waiting) f();
  }, left);
}

/** Calls `f` once the list has neither scrolled nor built a card for `kRestMs`; returns a call that cancels it. */
function _onRest(f: () => void): () => void {
  _list.busyAt = performance.now();
  _list.resting.add(f);
  _restLater();
  return () => _list.resting.delete(f);
}

/** Follows the list's scroller `el` for its cards; returns a call that stops. */
export function followListScroll(el: HTMLElement): () => void {
  const note = () => {
    _list.top = el.scrollTop;
    _list.busyAt = performance.now();
  };
  _list.top = el.scrollTop;
  el.addEventListener('scroll', note, { passive: true });
  return () => el.removeEventListener('scroll', note);
}

type _Watch = (inView: boolean) => void;
let _thumbObserver: IntersectionObserver | null = null;
const _thumbWatches = new Map<Element, _Watch>();

/** Calls `watch` whenever `el` comes into or leaves the view; one observer serves every card. */
function _watchInView(el: Element, watch: _Watch): () => void {
  _thumbObserver ??= new IntersectionObserver((entries) => {
    for (const e of entries) _thumbWatches.get(e.target)?.(e.isIntersecting);
  });
  _thumbWatches.set(el, watch);
  _thumbObserver.observe(el);
  return () => {
    _thumbWatches.delete(el);
    _thumbObserver?.unobserve(el);
  };
}

/** The size of the crossed shinai on the placeholder tile. */
const kMarkSize = 30;
/** The tile's crossed shinai by colour and pixel ratio, painted once. */
const _marks = new Map<string, string>();

/**
 * The crossed shinai of the placeholder tile in `color`, painted on a canvas
 * as KendoIcon paints it, once: every tile shows the same picture, so a list
 * of dojangs without photos builds no canvas per card (an image of it instead).
 */
function tileMark(color: string): string {
  const dpr = window.devicePixelRatio || 1;
  const key = `${color} ${dpr}`;
  let mark = _marks.get(key);
  if (mark === undefined) {
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(kMarkSize * dpr));
    canvas.height = Math.max(1, Math.round(kMarkSize * dpr));
    const ctx = canvas.getContext('2d');
    if (ctx) {
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      new _ShinaiCross(color).paint(ctx, { width: kMarkSize, height: kMarkSize });
    }
    mark = canvas.toDataURL();
    _marks.set(key, mark);
  }
  return mark;
}

function ThumbTile() {
  return (
    <div data-testid="dojo-thumb" className="dr-dojo-thumb dr-dojo-tile">
      <img className="dr-dojo-mark" src={tileMark(DR.main)} alt="" aria-hidden="true" />
    </div>
  );
}

function Thumb({ dojo }: { readonly dojo: Dojo }) {
  DR.sync();
  const first = dojo.photoList[0];
  const src = first === undefined ? null : imageSrc(Dojo.full(first));
  const [failed, setFailed] = useState(false);
  const [wanted, setWanted] = useState(() => src !== null && _loadedThumbs.has(src));
  const box = useRef<HTMLDivElement>(null);

  // Waits until the card has stayed in view for a moment, the list not flying, before asking for its picture.
  useEffect(() => {
    const el = box.current;
    if (wanted || src === null || !el) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      const from = _list.top;
      timer = setTimeout(() => {
        if (Math.abs(_list.top - from) > kThumbFlingPx) settle();
        else setWanted(true);
      }, kThumbSettleMs);
    };
    const stop = _watchInView(el, (inView) => {
      clearTimeout(timer);
      if (inView) settle();
    });
    return () => {
      clearTimeout(timer);
      stop();
    };
  }, [wanted, src]);

  if (src === null || failed) return <ThumbTile />;
  // The placeholder stands in until the picture is asked for; it is not the failure tile.
  if (!wanted) return <div ref={box} className="dr-dojo-thumb" />;
  return (
    <SafeImage
      src={src}
      alt=""
      width={64}
      height={64}
      loading="lazy"
      decoding="async"
      className="dr-dojo-thumb dr-dojo-photo"
      onLoad={() => _loadedThumbs.add(src)}
      onError={() => setFailed(true)}
    />
  );
}

/** The colours of the cards computed in code, to be set once on the list. */
export function cardVars(): CSSProperties {
  return {
    '--dr-dojo-tile': tint(DR.main, 0.12),
    '--dr-dojo-shadow': DR.isDark ? 'rgba(0, 0, 0, 0.2)' : 'rgba(0, 0, 0, 0.04)',
  } as CSSProperties;
}

/** A dojang's card; a tap opens the dojang. */
export function DojoCard({ dojo }: { readonly dojo: Dojo }) {
  const [resting, setResting] = useState(false);
  useEffect(() => (resting ? undefined : _onRest(() => setResting(true))), [resting]);
  return (
    <Pressable as="div" data-testid="dojo-card" className="dr-dojo-card" rippleReady={resting} onClick={() => void Nav.push(<DojoDetail dojo={dojo} />)}>
      <Thumb dojo={dojo} />
      <div className="dr-dojo-text">
        <div className="dr-dojo-head">
          <span className="dr-dojo-name">{dojo.name}</span>
          {dojo.certified && <DrBadge text="공인" color={DR.main} filled />}
        </div>
        <div className="dr-dojo-master">{dojo.masterLabel}</div>
        <div className="dr-dojo-address">{dojo.address}</div>
      </div>
      <DrIcon icon={chevronForward} aria-hidden="true" />
    </Pressable>
  );
}
