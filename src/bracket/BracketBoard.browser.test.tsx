import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import type { ReactNode } from 'react';
import { boutFromJson, teamMatchFromJson } from '../api/matchJson';
import type { JsonObject } from '../data/json';
import { BracketTree, LayoutMode } from '../data/bracketTree';
import type { Bout } from '../data/match';
import { DR } from '../style/dr';
import { DrTheme } from '../style/theme';
import { BracketBoard } from './BracketBoard';
import { BracketMetrics, layoutBracket } from './bracketLayout';
import { BoardPainter, badgeTextOn, boardPalette, boutsByIdOf, kLostMatchOpacity, kRedMark, layoutOf } from './bracketPainter';
import { boutsJson, bracketTreeJson } from './testTrees';

type Rgba = [number, number, number, number];
const noTeams: ReadonlyMap<string, number> = new Map();

function rgb(argb: number): Rgba {
  return [(argb >> 16) & 0xff, (argb >> 8) & 0xff, argb & 0xff, (argb >>> 24) & 0xff];
}

/** A colour drawn at `opacity` over an opaque background. */
function over(argb: number, opacity: number, bg: number): Rgba {
  const a = rgb(argb), b = rgb(bg);
  return [0, 1, 2].map((i) => Math.round(a[i] * opacity + b[i] * (1 - opacity))).concat(255) as Rgba;
}

function near(px: Rgba, want: Rgba, tol = 6): boolean {
  return [0, 1, 2].every((i) => Math.abs(px[i] - want[i]) <= tol);
}

function canvasOf(screen: { container: HTMLElement }): HTMLCanvasElement {
  return screen.container.querySelector('[data-testid="bracket-board"] canvas') as HTMLCanvasElement;
}

async function painted(canvas: HTMLCanvasElement, atLeast = 1): Promise<void> {
  await expect.poll(() => Number(canvas.dataset.paints ?? 0)).toBeGreaterThanOrEqual(atLeast);
}

/** The pixel that shows board point (x, y). */
function pixel(canvas: HTMLCanvasElement, x: number, y: number): Rgba {
  const [vx, vy, scale] = (canvas.dataset.view ?? '0,0,1').split(',').map(Number);
  const px = Math.floor((x - vx) * scale), py = Math.floor((y - vy) * scale);
  return [...canvas.getContext('2d')!.getImageData(px, py, 1, 1).data] as Rgba;
}

/** Whether any pixel of the board area [x0, x1] × [y0, y1] is close to a colour. */
function anyPixel(canvas: HTMLCanvasElement, area: [number, number, number, number], want: Rgba, tol = 10): boolean {
  const [vx, vy, scale] = (canvas.dataset.view ?? '0,0,1').split(',').map(Number);
  const [x0, y0, x1, y1] = area.map((v, i) => Math.floor((v - (i % 2 === 0 ? vx : vy)) * scale));
  const data = canvas.getContext('2d')!.getImageData(x0, y0, x1 - x0, y1 - y0).data;
  for (let i = 0; i < data.length; i += 4) {
    if (near([data[i], data[i + 1], data[i + 2], data[i + 3]], want, tol)) return true;
  }
  return false;
}

/** A fixed-size board shown three times enlarged, as in the zoom viewer, so that thin lines cover whole pixels. */
function Zoomed({ zoom = 3, height = 1000, children }: { zoom?: number; height?: number; children: ReactNode }) {
  return (
    <div style={{ width: 1200, height, overflow: 'hidden', position: 'relative' }}>
      <div data-testid="zoom" style={{ transform: `scale(${zoom})`, transformOrigin: '0 0', width: 'max-content' }}>
        {children}
      </div>
    </div>
  );
}

const readTree = (json: JsonObject) => BracketTree.fromJson(json);
const readBouts = (json: JsonObject[]) => json.map(boutFromJson);

beforeEach(async () => {
  await page.viewport(1200, 1000);
});

afterEach(async () => {
  await page.viewport(412, 915);
  DR.isDark = false;
});

describe('BracketBoard painting', () => {
  // Four entrants, left-aligned: leaves at x 116 and y 27, 61, 95, 129; first-round
  // matches 5 (1 v 2) at (176, 44) and 6 (3 v 4) at (176, 112); the final 7 at (236, 78).
  const json = bracketTreeJson(4, { layout: 'LEFT_ALIGNED' });
  const tree = readTree(json);
  const bouts = readBouts(boutsJson(json, { winner: (key) => (key === 6 ? 'WHITE' : 'RED') }));
  const pal = boardPalette(false);

  it('draws the winner’s road green up to the champion line and the losers thin', async () => {
    const screen = await render(
      <DrTheme dark={false}>
        <Zoomed><BracketBoard tree={tree} bouts={bouts} teamWinners={noTeams} mode={LayoutMode.leftAligned} fixedSize /></Zoomed>
      </DrTheme>,
    );
    const canvas = canvasOf(screen);
    await painted(canvas);
    const green = rgb(pal.green);
    expect(pixel(canvas, 146, 27)).toEqual(green); // leaf 1 into match 5, won
    expect(pixel(canvas, 236, 60)).toEqual(green); // match 5 up to the final, won
    expect(pixel(canvas, 264, 78)).toEqual(green); // the champion line
    expect(near(pixel(canvas, 146, 61), rgb(pal.line), 2)).toBe(true); // leaf 2 lost its first match
    expect(near(pixel(canvas, 206, 112), over(pal.green, kLostMatchOpacity, pal.bg), 3)).toBe(true); // match 6's winner lost the final
    expect(anyPixel(canvas, [60, 14, 110, 28], rgb(pal.green), 20)).toBe(true); // leaf 1's name, green as it won
  });

  it('writes red marks in the fixed red and white marks in ink', async () => {
    const screen = await render(
      <DrTheme dark>
        <Zoomed><BracketBoard tree={tree} bouts={bouts} teamWinners={noTeams} mode={LayoutMode.leftAligned} fixedSize /></Zoomed>
      </DrTheme>,
    );
    const canvas = canvasOf(screen);
    await painted(canvas);
    // Marks sit 10.5 above the winner's line, centred between its child and the match.
    expect(anyPixel(canvas, [128, 8, 166, 25], rgb(kRedMark))).toBe(true); // match 5, red won
    expect(anyPixel(canvas, [128, 110, 166, 127], rgb(DR.argbOf('ink', true)))).toBe(true); // match 6, white won
    expect(anyPixel(canvas, [128, 110, 166, 127], rgb(kRedMark))).toBe(false);
  });

  it('puts an amber match-number badge right of each match', async () => {
    const screen = await render(
      <DrTheme dark={false}>
        <Zoomed><BracketBoard tree={tree} bouts={[]} teamWinners={noTeams} mode={LayoutMode.leftAligned} fixedSize /></Zoomed>
      </DrTheme>,
    );
    const canvas = canvasOf(screen);
    await painted(canvas);
    // Box 14 high centred on the match, from 4 right of it; the text starts 4 further in.
    expect(pixel(canvas, 182, 40)).toEqual(rgb(pal.amber));
    expect(pixel(canvas, 242, 74)).toEqual(rgb(pal.amber));
    expect(anyPixel(canvas, [184, 39, 192, 49], rgb(badgeTextOn(pal.amber)), 40)).toBe(true); // the number "1"
    // The final's line runs through match 5's badge; the badge is painted over it.
    expect(pixel(canvas, 181.5, 44)).toEqual(rgb(pal.amber));
    // Undecided: one idle line joins both children, and no champion line.
    expect(near(pixel(canvas, 236, 60), rgb(pal.line), 2)).toBe(true);
    expect(pixel(canvas, 264, 78)).toEqual(rgb(pal.bg));
  });

  it('decides a team match through the team winners, but a bout with its id wins over them', async () => {
    const duo = readTree(bracketTreeJson(2, { layout: 'LEFT_ALIGNED' }));
    const final = duo.root!;
    const teams = [teamMatchFromJson({ id: final.matchId, bouts: [{ winner: 'WHITE' }, { winner: 'WHITE' }, { winner: 'RED' }] })];
    const teamWinners = new Map(teams.filter((t) => t.id !== null && t.winner !== 0).map((t) => [t.id!, t.winner]));
    expect(teamWinners.get(final.matchId!)).toBe(2);
    const draw = readBouts([{ id: final.matchId, winner: 'DRAW' }]);
    const screen = await render(
      <DrTheme dark={false}>
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <Zoomed zoom={2} height={400}><BracketBoard tree={duo} bouts={[]} teamWinners={teamWinners} mode={LayoutMode.leftAligned} fixedSize /></Zoomed>
          <Zoomed zoom={2} height={400}><BracketBoard tree={duo} bouts={draw} teamWinners={teamWinners} mode={LayoutMode.leftAligned} fixedSize /></Zoomed>
        </div>
      </DrTheme>,
    );
    const [decided, drawn] = [...screen.container.querySelectorAll('canvas')] as HTMLCanvasElement[];
    await painted(decided);
    await painted(drawn);
    const p = layoutOf(duo, LayoutMode.leftAligned).positions.get(final.key)!; // (176, 44)
    expect(pixel(decided, 146, 61)).toEqual(rgb(pal.green)); // white leaf won
    expect(near(pixel(decided, 146, 27), rgb(pal.line), 2)).toBe(true);
    expect(pixel(decided, p.x + 28, p.y)).toEqual(rgb(pal.green));
    // No bout, so neither marks nor a note.
    expect(anyPixel(decided, [118, 40, 174, 59], rgb(pal.ink), 60)).toBe(false);
    expect(near(pixel(drawn, 146, 61), rgb(pal.line), 2)).toBe(true);
    expect(pixel(drawn, p.x + 28, p.y)).toEqual(rgb(pal.bg));
  });

  it('cuts a long name with an ellipsis inside the label room', async () => {
    const long = readTree(bracketTreeJson(2, { layout: 'LEFT_ALIGNED', names: ['가나다라마바사아자차카타파하거너더러머버서어저처커터퍼허', ''], affils: ['청운검도관', ''] }));
    const painter = new BoardPainter(long, layoutOf(long, LayoutMode.leftAligned), BracketMetrics.horizontal, boardPalette(false), boutsByIdOf([]), noTeams);
    const screen = await render(
      <DrTheme dark={false}>
        <Zoomed><BracketBoard tree={long} bouts={[]} teamWinners={noTeams} mode={LayoutMode.leftAligned} fixedSize /></Zoomed>
      </DrTheme>,
    );
    const canvas = canvasOf(screen);
    await painted(canvas);
    const [first, second] = long.leaves;
    const label = painter.labelOf(first);
    // The name takes the ellipsis; the draw number and affiliation stay whole below it.
    expect(label.lines).toHaveLength(2);
    expect(label.lines[0].text.endsWith('…')).toBe(true);
    expect(label.lines[1].text).toBe('1  청운검도관');
    expect(label.width).toBeLessThanOrEqual(94);
    expect(painter.labelOf(second).lines.map((l) => l.text)).toEqual(['미정', '2']);
    // Ink within the label room, nothing further left.
    expect(anyPixel(canvas, [16, 14, 110, 40], rgb(pal.ink), 40)).toBe(true);
    expect(anyPixel(canvas, [0, 0, 15, 80], rgb(pal.ink), 120)).toBe(false);
  });
});

describe('BracketBoard text', () => {
  /** Paints a whole board into a plain canvas and lists what it wrote, in order. */
  async function written(tree: BracketTree, bouts: readonly Bout[], mode: LayoutMode): Promise<string[]> {
    const { loadBoardFonts } = await import('./BracketBoard');
    await loadBoardFonts(tree, bouts);
    const layout = layoutBracket(tree, BracketMetrics.of(mode), mode);
    const painter = new BoardPainter(tree, layout, BracketMetrics.of(mode), boardPalette(false), boutsByIdOf(bouts), noTeams);
    const canvas = document.createElement('canvas');
    canvas.width = 600;
    canvas.height = 600;
    const ctx = canvas.getContext('2d')!;
    const texts: string[] = [];
    const fill = ctx.fillText.bind(ctx);
    ctx.fillText = (text: string, x: number, y: number) => {
      texts.push(text);
      fill(text, x, y);
    };
    painter.paint(ctx, { x: 0, y: 0, ...layout.size }, 1);
    return texts;
  }

  it('writes bottom-up names downwards by grapheme, without spaces, cut after four with an ellipsis', async () => {
    const tree = readTree(bracketTreeJson(2, { names: ['남궁 민수 선수님', '👨‍👩‍👧 김 철'], affils: ['대한 검도 연맹 서울', ''] }));
    const texts = await written(tree, [], LayoutMode.bottomUp);
    expect(texts).toEqual(['1', '1', '남', '궁', '민', '수', '…', '대', '한', '검', '도', '연', '…', '2', '👨‍👩‍👧', '김', '철']);
  });

  it('writes a winner’s marks in order and the note when the marks are blank', async () => {
    const json = bracketTreeJson(4, { layout: 'LEFT_ALIGNED' });
    const bouts = readBouts(boutsJson(json, { rounds: 1 })).map((b, i) =>
      i === 1
        ? boutFromJson({ id: b.id, winner: 'WHITE', whiteScore: 1, note: '한판승' })
        : i !== 0
          ? b
          : boutFromJson({ id: b.id, winner: 'RED', redScore: 2, points: [
            { side: 'RED', target: 'MEN', seq: 1 }, { side: 'RED', target: 'KOTE', seq: 2, isSenshu: true }, { side: 'RED', target: 'FOUL', seq: 3 },
          ] }),
    );
    const texts = await written(readTree(json), bouts, LayoutMode.leftAligned);
    // Match 5: men and kote then a triangle (not text); match 6: the note; then the badges over all lines.
    expect(texts.slice(0, 6)).toEqual(['ㅁ', 'ㅅ', '한판승', '1', '2', '3']);
  });
});

describe('BracketBoard size', () => {
  const json = bracketTreeJson(16, { layout: 'LEFT_ALIGNED' });
  const tree = readTree(json);

  it.each(LayoutMode.values)('a fixed board of %s is the layout’s size', async (mode) => {
    const screen = await render(<BracketBoard tree={tree} bouts={[]} teamWinners={noTeams} mode={mode} fixedSize />);
    const size = layoutBracket(tree, BracketMetrics.of(mode), mode).size;
    const box = screen.container.querySelector('[data-testid="bracket-board"]')!.getBoundingClientRect();
    expect([box.width, box.height]).toEqual([size.width, size.height]);
    await painted(canvasOf(screen));
  });

  it.each([
    [600, 1.46],
    [1000, 1.5],
    [300, 1],
  ])('fits a 400-wide layout into %i px at %f', async (width, scale) => {
    expect(layoutOf(tree, LayoutMode.leftAligned).size.width).toBe(400);
    const screen = await render(
      <div style={{ width, height: 300 }}>
        <BracketBoard tree={tree} bouts={[]} teamWinners={noTeams} mode={LayoutMode.leftAligned} fixedSize={false} />
      </div>,
    );
    const board = screen.container.querySelector('[data-testid="bracket-board"]') as HTMLElement;
    await expect.poll(() => Number(board.dataset.scale)).toBeCloseTo(scale, 5);
    const canvas = canvasOf(screen);
    await painted(canvas);
    // The canvas is the area, not the layout: 300 px high whatever the board's height.
    expect(canvas.height).toBe(Math.round(300 * window.devicePixelRatio));
  });

  it('keeps the scale at 1 while the area has no width', async () => {
    const screen = await render(
      <div style={{ width: 0, height: 300 }}>
        <BracketBoard tree={tree} bouts={[]} teamWinners={noTeams} mode={LayoutMode.leftAligned} fixedSize={false} />
      </div>,
    );
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    expect(screen.container.querySelector<HTMLElement>('[data-testid="bracket-board"]')!.dataset.scale).toBe('1');
  });

  it('paints only the visible part of a 1024-entrant board at four times zoom and follows a pan', async () => {
    const big = readTree(bracketTreeJson(1024, { layout: 'BOTTOM_UP' }));
    const size = layoutOf(big, LayoutMode.bottomUp).size;
    expect(size.width * 4 * window.devicePixelRatio).toBeGreaterThan(32_767);
    const screen = await render(
      <Zoomed zoom={4}><BracketBoard tree={big} bouts={[]} teamWinners={noTeams} mode={LayoutMode.bottomUp} fixedSize /></Zoomed>,
    );
    const canvas = canvasOf(screen);
    await painted(canvas);
    expect(canvas.width).toBeLessThanOrEqual(1200 * window.devicePixelRatio);
    expect(canvas.height).toBeLessThanOrEqual(1000 * window.devicePixelRatio);
    const zoom = screen.container.querySelector<HTMLElement>('[data-testid="zoom"]')!;
    const view = () => canvas.dataset.view!.split(',').map(Number);
    expect(view()).toEqual([0, 0, 4 * window.devicePixelRatio]);
    const before = Number(canvas.dataset.paints);
    zoom.style.transform = 'translate(-40000px, -2400px) scale(4)';
    await painted(canvas, before + 1);
    expect(view()).toEqual([10000, 600, 4 * window.devicePixelRatio]);
    // The pan shows the leaves' bottom line: an idle line where leaf 228 rises (x = 228.5 × 44 + 12).
    const leaf = big.leaves[228];
    const p = layoutOf(big, LayoutMode.bottomUp).positions.get(leaf.key)!;
    expect(near(pixel(canvas, p.x, p.y - 10), rgb(DR.argbOf('line', false)), 2)).toBe(true);
  });
});

describe('BracketBoard screenshots', () => {
  const json = bracketTreeJson(8);
  const tree = readTree(json);
  const bouts = readBouts(boutsJson(json, { rounds: 2, winner: (key) => (key % 2 === 0 ? 'WHITE' : 'RED') }));

  it.each(LayoutMode.values.flatMap((mode) => [[mode, false], [mode, true]] as const))('%s, dark %s', async (mode, dark) => {
    await page.viewport(412, 600);
    const screen = await render(
      <DrTheme dark={dark}>
        <div style={{ width: 412, height: 560 }}>
          <BracketBoard tree={tree} bouts={bouts} teamWinners={noTeams} mode={mode} fixedSize={false} />
        </div>
      </DrTheme>,
    );
    const board = screen.container.querySelector<HTMLElement>('[data-testid="bracket-board"]')!;
    const canvas = canvasOf(screen);
    await painted(canvas);
    await page.screenshot({ element: board, path: `../../test-results/bracket-board-${mode.name}-${dark ? 'dark' : 'light'}.png` });
    const pal = boardPalette(dark);
    expect(pixel(canvas, -4, -4)).toEqual(rgb(pal.bg));
    const layout = layoutOf(tree, mode);
    const winner = tree.byKey.get([...BoardPainter._winnersOf(tree, boutsByIdOf(bouts), noTeams)][0])!;
    const p = layout.positions.get(winner.key)!;
    // Just beside a first-round winner its line is green.
    const probe = mode === LayoutMode.bottomUp ? pixel(canvas, p.x, p.y - 8) : pixel(canvas, p.x + (winner.half.name === 'right' && mode === LayoutMode.mirrored ? -8 : 8), p.y);
    expect(probe).toEqual(rgb(pal.green));
  });
});
