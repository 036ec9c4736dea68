// The painted bracket of a division. In fit mode it fills the space its parent
// gives it and enlarges the board up to 1.5 times to the available width; with
// `fixedSize` it is a box of the layout's own size, for a pan-and-zoom viewer.
//
// Either way the canvas covers only what is on screen, at the scale it is shown
// at: a board of 1024 entrants would be far beyond what one canvas can hold, and
// a canvas stretched by a zoom would blur.
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { BracketTree, LayoutMode } from '../data/bracketTree';
import type { Bout } from '../data/match';
import { useMounted } from '../nav/nav';
import { css } from '../style/color';
import { DR } from '../style/dr';
import { fontsReady } from '../style/ionic';
import { BracketMetrics, type BracketLayoutResult, type Size } from './bracketLayout';
import { BoardPainter, boardPalette, boutsByIdOf, layoutOf, type Rect } from './bracketPainter';

export interface BracketBoardProps {
  tree: BracketTree;
  /** The division's individual bouts. */
  bouts: readonly Bout[];
  /** Team-match id to winning side (1 red, 2 white), for team matches that have a winner. */
  teamWinners: ReadonlyMap<string, number>;
  mode: LayoutMode;
  /** True paints at the layout's own size; false fits the board to the available width. */
  fixedSize: boolean;
}

// Most pixels a board canvas may hold; beyond that the pixel ratio is lowered.
const kMaxCanvasSide = 8192;
const kMaxCanvasPixels = 16_777_216;

/** The pixel ratio to paint an area with, lowered when the canvas would be too large. */
function pixelRatioFor(width: number, height: number): number {
  const dpr = window.devicePixelRatio || 1;
  if (width <= 0 || height <= 0) return dpr;
  return Math.min(dpr, kMaxCanvasSide / width, kMaxCanvasSide / height, Math.sqrt(kMaxCanvasPixels / (width * height)));
}

const fontLoads = new WeakMap<BracketTree, WeakMap<readonly Bout[], Promise<void>>>();

function fontsLoaded(tree: BracketTree, bouts: readonly Bout[]): boolean {
  if (typeof document === 'undefined' || !document.fonts) return true;
  for (const [font, text] of BoardPainter.fontsFor(tree, bouts)) if (!document.fonts.check(font, text)) return false;
  return true;
}

/** Loads the faces and characters the board of a tree writes; resolves at once when they are there. */
export function loadBoardFonts(tree: BracketTree, bouts: readonly Bout[]): Promise<void> {
  let byBouts = fontLoads.get(tree);
  if (byBouts === undefined) {
    byBouts = new WeakMap();
    fontLoads.set(tree, byBouts);
  }
  let load = byBouts.get(bouts);
  if (load === undefined) {
    load = (async () => {
      await fontsReady();
      if (typeof document === 'undefined' || !document.fonts) return;
      try {
        await Promise.all([...BoardPainter.fontsFor(tree, bouts)].map(([font, text]) => document.fonts.load(font, text)));
      } catch {
        // a face that cannot load is replaced by the system face
      }
    })();
    byBouts.set(bouts, load);
  }
  return load;
}

function useBoardFonts(tree: BracketTree, bouts: readonly Bout[]): boolean {
  const loadedNow = useMemo(() => fontsLoaded(tree, bouts), [tree, bouts]);
  const [loaded, setLoaded] = useState<{ tree: BracketTree; bouts: readonly Bout[] } | null>(null);
  const mounted = useMounted();
  useEffect(() => {
    if (loadedNow) return;
    void loadBoardFonts(tree, bouts).then(() => {
      if (mounted()) setLoaded({ tree, bouts });
    });
  }, [tree, bouts, loadedNow, mounted]);
  return loadedNow || (loaded !== null && loaded.tree === tree && loaded.bouts === bouts);
}

/** The board's painter, made once per tree, mode, bouts, team winners and theme. */
export function useBoardPainter(
  tree: BracketTree,
  bouts: readonly Bout[],
  teamWinners: ReadonlyMap<string, number>,
  mode: LayoutMode,
  dark: boolean,
): BoardPainter {
  return useMemo(() => {
    const layout = layoutOf(tree, mode);
    return new BoardPainter(tree, layout, BracketMetrics.of(mode), boardPalette(dark), boutsByIdOf(bouts), teamWinners);
  }, [tree, mode, bouts, teamWinners, dark]);
}

export function BracketBoard({ tree, bouts, teamWinners, mode, fixedSize }: BracketBoardProps) {
  const dark = DR.sync();
  const painter = useBoardPainter(tree, bouts, teamWinners, mode, dark);
  const ready = useBoardFonts(tree, bouts);
  return fixedSize ? (
    <FixedBoard painter={painter} ready={ready} />
  ) : (
    <FitBoard painter={painter} ready={ready} n={tree.n} mode={mode} />
  );
}

interface PaintProps {
  painter: BoardPainter;
  ready: boolean;
}

/** Size of the canvas's backing store and the view it shows. */
interface View {
  readonly rect: Rect;
  readonly pixelWidth: number;
  readonly pixelHeight: number;
  readonly scale: number;
}

function paintView(canvas: HTMLCanvasElement, painter: BoardPainter, view: View, ready: boolean): void {
  if (canvas.width !== view.pixelWidth) canvas.width = view.pixelWidth;
  if (canvas.height !== view.pixelHeight) canvas.height = view.pixelHeight;
  const ctx = canvas.getContext('2d');
  if (ctx === null) return;
  if (ready) {
    painter.paint(ctx, view.rect, view.scale);
    canvas.dataset.view = `${view.rect.x},${view.rect.y},${view.scale}`;
    canvas.dataset.paints = String(Number(canvas.dataset.paints ?? 0) + 1);
  } else {
    // Until the faces have loaded only the background shows; text is never measured in a stand-in face.
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.fillStyle = css(painter.palette.bg);
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.restore();
  }
}

function layoutWidthOf(layout: BracketLayoutResult): number {
  return Number.isFinite(layout.size.width) ? layout.size.width : 0;
}

function FitBoard({ painter, ready, n, mode }: PaintProps & { n: number; mode: LayoutMode }) {
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [area, setArea] = useState<Size>({ width: 0, height: 0 });
  const [scale, setScale] = useState(1.0);
  const lastFitKey = useRef('');
  const mounted = useMounted();

  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const measure = () => {
      const r = box.getBoundingClientRect();
      setArea((a) => (a.width === r.width && a.height === r.height ? a : { width: r.width, height: r.height }));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  // Fit to width: enlarge up to 1.5 times, never shrink; the new scale shows from the next frame.
  const layoutSize = painter.layout.size;
  const fitKey = `${n}/${mode}/${Math.round(area.width)}`;
  useEffect(() => {
    const _fit = (size: Size, key: string, maxWidth: number) => {
      if (maxWidth <= 0 || !(size.width > 0) || key === lastFitKey.current) return;
      lastFitKey.current = key;
      const s = Math.min(1.5, Math.max(1.0, (maxWidth - 16) / size.width));
      requestAnimationFrame(() => {
        if (mounted()) setScale(s);
      });
    };
    _fit(layoutSize, fitKey, area.width);
  }, [layoutSize, fitKey, area.width, mounted]);

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || area.width <= 0 || area.height <= 0) return;
    const dpr = pixelRatioFor(area.width, area.height);
    const view: View = {
      rect: { x: -8 / scale, y: -8 / scale, width: area.width / scale, height: area.height / scale },
      pixelWidth: Math.max(1, Math.round(area.width * dpr)),
      pixelHeight: Math.max(1, Math.round(area.height * dpr)),
      scale: scale * dpr,
    };
    paintView(canvas, painter, view, ready);
  }, [painter, ready, area, scale]);

  return (
    <div
      ref={boxRef}
      data-testid="bracket-board"
      data-scale={scale}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: DR.bg }}
    >
      <canvas
        ref={canvasRef}
        style={{ position: 'absolute', left: 0, top: 0, width: area.width, height: area.height, display: 'block' }}
      />
    </div>
  );
}

/** Elements between the board and the page that cut off what overflows them. */
function clipAncestors(el: HTMLElement): HTMLElement[] {
  const clips: HTMLElement[] = [];
  for (let a = el.parentElement; a !== null; a = a.parentElement) {
    const cs = getComputedStyle(a);
    if (cs.overflowX !== 'visible' || cs.overflowY !== 'visible') clips.push(a);
  }
  return clips;
}

/** The part of a fixed-size board on screen, in board units, and the canvas that shows it sharply. */
function visibleView(box: HTMLElement, clips: readonly HTMLElement[], size: Size): View | null {
  const b = box.getBoundingClientRect();
  if (b.width <= 0 || b.height <= 0 || !(size.width > 0) || !(size.height > 0)) return null;
  let left = Math.max(b.left, 0);
  let top = Math.max(b.top, 0);
  let right = Math.min(b.right, window.innerWidth);
  let bottom = Math.min(b.bottom, window.innerHeight);
  for (const c of clips) {
    const r = c.getBoundingClientRect();
    left = Math.max(left, r.left);
    top = Math.max(top, r.top);
    right = Math.min(right, r.right);
    bottom = Math.min(bottom, r.bottom);
  }
  if (right <= left || bottom <= top) return null;
  const zoom = b.width / size.width;
  const dpr = pixelRatioFor(right - left, bottom - top);
  // Whole device pixels, so that the canvas lines up with the screen.
  left = Math.floor(left * dpr) / dpr;
  top = Math.floor(top * dpr) / dpr;
  right = Math.ceil(right * dpr) / dpr;
  bottom = Math.ceil(bottom * dpr) / dpr;
  return {
    rect: { x: (left - b.left) / zoom, y: (top - b.top) / zoom, width: (right - left) / zoom, height: (bottom - top) / zoom },
    pixelWidth: Math.max(1, Math.round((right - left) * dpr)),
    pixelHeight: Math.max(1, Math.round((bottom - top) * dpr)),
    scale: zoom * dpr,
  };
}

function sameView(a: View | null, b: View | null): boolean {
  if (a === null || b === null) return a === b;
  return (
    a.pixelWidth === b.pixelWidth && a.pixelHeight === b.pixelHeight && a.scale === b.scale &&
    a.rect.x === b.rect.x && a.rect.y === b.rect.y
  );
}

function FixedBoard({ painter, ready }: PaintProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const state = useRef<{ view: View | null; painter: BoardPainter | null; ready: boolean }>({ view: null, painter: null, ready: false });
  const width = Math.max(0, layoutWidthOf(painter.layout));
  const height = Math.max(0, Number.isFinite(painter.layout.size.height) ? painter.layout.size.height : 0);

  useLayoutEffect(() => {
    const box = boxRef.current;
    const canvas = canvasRef.current;
    if (!box || !canvas) return;
    let clips = clipAncestors(box);
    let frame = 0;

    const repaint = () => {
      frame = 0;
      const view = visibleView(box, clips, painter.layout.size);
      const last = state.current;
      if (sameView(view, last.view) && last.ready === ready && last.painter !== null && !painter.shouldRepaint(last.painter)) return;
      state.current = { view, painter, ready };
      if (view === null) {
        canvas.style.display = 'none';
        return;
      }
      Object.assign(canvas.style, {
        display: 'block',
        left: `${view.rect.x}px`,
        top: `${view.rect.y}px`,
        width: `${view.rect.width}px`,
        height: `${view.rect.height}px`,
      });
      paintView(canvas, painter, view, ready);
    };
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(repaint);
    };
    const relayout = () => {
      clips = clipAncestors(box);
      schedule();
    };

    repaint();
    // A viewer moves the board by restyling an ancestor; scrolling and resizing move it too.
    const mutations = new MutationObserver((records) => {
      if (records.some((r) => r.target !== canvas)) schedule();
    });
    mutations.observe(clips[0] ?? document.body, { attributes: true, attributeFilter: ['style', 'class'], subtree: true });
    const resize = new ResizeObserver(relayout);
    resize.observe(box);
    window.addEventListener('resize', relayout);
    document.addEventListener('scroll', schedule, { capture: true, passive: true });
    return () => {
      if (frame !== 0) cancelAnimationFrame(frame);
      mutations.disconnect();
      resize.disconnect();
      window.removeEventListener('resize', relayout);
      document.removeEventListener('scroll', schedule, { capture: true });
    };
  }, [painter, ready]);

  return (
    <div ref={boxRef} data-testid="bracket-board" style={{ position: 'relative', width, height, flex: 'none' }}>
      <canvas ref={canvasRef} style={{ position: 'absolute', display: 'none' }} />
    </div>
  );
}
