// Benchmark page for the bracket board, driven by scripts/bench.mjs in Chromium
// at a phone's size and pixel ratio. For each entrant count and layout mode it
// times the first complete paint of the bracket view (mount to painted canvas,
// faces already loaded, layout and text measuring cold) and the repaints of the
// full-screen board while it is panned, at zoom 1 and at the smallest zoom 0.4.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { BracketBoard, loadBoardFonts } from '../src/bracket/BracketBoard';
import { BoardPainter, type Rect } from '../src/bracket/bracketPainter';
import { boutsJson, bracketTreeJson } from '../src/bracket/testTrees';
import { TextMeasure } from '../src/bracket/textMeasure';
import { boutFromJson } from '../src/api/matchJson';
import { BracketTree, LayoutMode } from '../src/data/bracketTree';
import { DrTheme } from '../src/style/theme';
import { fontsReady } from '../src/style/ionic';

interface Row {
  entrants: number;
  mode: string;
  firstPaintMs: number;
  repaintMs: number;
  repaintMaxMs: number;
  repaintZoomOutMs: number;
  canvas: string;
}

declare global {
  interface Window {
    __bench?: { rows: Row[]; error?: string };
  }
}

const kSizes = [64, 256, 1024];
const kRuns = 7;
const kPanSteps = 40;

const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

// Every paint is timed including the raster work it causes (a one-pixel read forces it).
const paintTimes: number[] = [];
const paint = BoardPainter.prototype.paint;
BoardPainter.prototype.paint = function (this: BoardPainter, ctx: CanvasRenderingContext2D, visible: Rect, scale: number) {
  const t0 = performance.now();
  paint.call(this, ctx, visible, scale);
  ctx.getImageData(0, 0, 1, 1);
  paintTimes.push(performance.now() - t0);
};

function dataOf(n: number) {
  const json = bracketTreeJson(n);
  const bouts = boutsJson(json, { rounds: 2, winner: (key) => (key % 3 === 0 ? 'WHITE' : 'RED') }).map(boutFromJson);
  return { json, bouts };
}

const host = document.getElementById('root')!;

async function firstPaint(n: number, mode: LayoutMode): Promise<{ ms: number; canvas: string }> {
  const { json, bouts } = dataOf(n);
  await loadBoardFonts(BracketTree.fromJson(json), bouts);
  const times: number[] = [];
  let canvasSize = '';
  for (let run = 0; run < kRuns; run++) {
    // A new tree each run: no layout, painter or label is left over from the last one.
    const tree = BracketTree.fromJson(json);
    TextMeasure.clear();
    await loadBoardFonts(tree, bouts);
    const box = document.createElement('div');
    box.style.cssText = 'width: 412px; height: 640px;';
    host.append(box);
    const root = createRoot(box);
    const t0 = performance.now();
    flushSync(() =>
      root.render(
        <DrTheme dark={false}>
          <BracketBoard tree={tree} bouts={bouts} teamWinners={new Map()} mode={mode} fixedSize={false} />
        </DrTheme>,
      ),
    );
    const canvas = box.querySelector('canvas')!;
    canvas.getContext('2d')!.getImageData(0, 0, 1, 1);
    const ms = performance.now() - t0;
    if (canvas.dataset.paints !== '1') throw new Error(`the first paint did not complete (${n}, ${mode})`);
    times.push(ms);
    canvasSize = `${canvas.width}×${canvas.height}`;
    root.unmount();
    box.remove();
  }
  return { ms: median(times), canvas: canvasSize };
}

async function panning(n: number, mode: LayoutMode, zoom: number): Promise<{ median: number; max: number }> {
  const { json, bouts } = dataOf(n);
  const tree = BracketTree.fromJson(json);
  await loadBoardFonts(tree, bouts);
  const clip = document.createElement('div');
  clip.style.cssText = 'width: 412px; height: 800px; overflow: hidden; position: relative;';
  host.append(clip);
  const root = createRoot(clip);
  flushSync(() =>
    root.render(
      <DrTheme dark={false}>
        <div id="pan" style={{ transformOrigin: '0 0', width: 'max-content', transform: `scale(${zoom})` }}>
          <BracketBoard tree={tree} bouts={bouts} teamWinners={new Map()} mode={mode} fixedSize />
        </div>
      </DrTheme>,
    ),
  );
  const pan = clip.querySelector<HTMLElement>('#pan')!;
  const size = pan.getBoundingClientRect();
  // Across the whole board; a board smaller than the screen is still moved a little.
  const maxX = Math.max(200, size.width - 412);
  const maxY = Math.max(200, size.height - 800);
  await frame();
  paintTimes.length = 0;
  for (let step = 1; step <= kPanSteps; step++) {
    // Diagonally across the board, a different view every frame.
    const f = step / kPanSteps;
    pan.style.transform = `translate(${-maxX * f}px, ${-maxY * f}px) scale(${zoom})`;
    await frame();
  }
  await frame();
  const times = [...paintTimes];
  const canvas = clip.querySelector('canvas')!;
  const seen = `${canvas.dataset.paints} paints, view ${canvas.dataset.view}, ${canvas.style.cssText}, clip ${JSON.stringify(clip.getBoundingClientRect())}`;
  root.unmount();
  clip.remove();
  if (times.length < kPanSteps / 2) throw new Error(`the board did not follow the pan (${n}, ${mode}: ${times.length} paints; ${seen})`);
  return { median: median(times), max: Math.max(...times) };
}

async function main() {
  await fontsReady();
  const rows: Row[] = [];
  for (const n of kSizes) {
    for (const mode of LayoutMode.values) {
      const first = await firstPaint(n, mode);
      const at1 = await panning(n, mode, 1);
      const at04 = await panning(n, mode, 0.4);
      rows.push({
        entrants: n,
        mode: mode.name,
        firstPaintMs: first.ms,
        repaintMs: at1.median,
        repaintMaxMs: at1.max,
        repaintZoomOutMs: at04.median,
        canvas: first.canvas,
      });
    }
  }
  window.__bench = { rows };
}

main().catch((e: unknown) => {
  window.__bench = { rows: [], error: String(e instanceof Error ? e.stack : e) };
});
