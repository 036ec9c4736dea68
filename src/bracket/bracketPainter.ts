// Paints a laid-out bracket: connector lines that turn green along the winners'
// paths, the winner's marks or result note, match-number badges, the champion
// line and the entrants' labels. A painter is made once per tree, layout, bout
// list, team winners and theme; `paint` draws any visible part of the board at
// any scale, so a canvas never needs to be larger than the screen.
import { BracketHalf, LayoutMode, type BracketNode, type BracketTree } from '../data/bracketTree';
import type { Bout, Ippon } from '../data/match';
import { contrastRatio, css, withOpacity } from '../style/color';
import { canvasFont, DR, kFontFamily, type TextStyle } from '../style/dr';
import { BracketMetrics, layoutBracket, type BracketLayoutResult, type Point } from './bracketLayout';
import { TextMeasure, type TextBlock, type TextLine } from './textMeasure';

/** Red of the red side's marks and of foul triangles, in both themes. */
export const kRedMark = 0xffe23b4e;
/** Dark text of the match-number badges, where it reads well on the badge. */
export const kBadgeText = 0xff1a1200;
/** Light text of the match-number badges, for a badge too dark for kBadgeText. */
export const kBadgeTextLight = 0xffffffff;
/** Contrast that badge numbers must reach against their badge. */
export const kBadgeContrast = 4.5;
/** Opacity of the green of a line into a match that was lost after a win: clearly weaker than a won line. */
export const kLostMatchOpacity = 0.45;

/** A colour drawn at `opacity` over an opaque background, as the opaque colour it shows. */
export function over(argb: number, opacity: number, bg: number): number {
  const mix = (shift: number) => Math.round(((argb >>> shift) & 0xff) * opacity + ((bg >>> shift) & 0xff) * (1 - opacity));
  return (0xff000000 | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/** Text colour of a match badge: the dark text where it reaches the contrast on the badge, else the light one. */
export function badgeTextOn(badge: number): number {
  if (contrastRatio(kBadgeText, badge) >= kBadgeContrast) return kBadgeText;
  return contrastRatio(kBadgeTextLight, badge) > contrastRatio(kBadgeText, badge) ? kBadgeTextLight : kBadgeText;
}

/** Whether a match's children lie on both sides of it (the final of the mirrored layout). */
function childrenOnBothSides(p: Point, r: Point, w: Point): boolean {
  return (r.x - p.x) * (w.x - p.x) < 0;
}

/**
 * Where a match badge of the given size goes. In the horizontal layouts it sits
 * on the line to the next round: 4 right of the point, or 4 left of it when the
 * match's children lie to its right (the right half of the mirrored layout). In
 * bottom-up, and for the mirrored final, whose both sides carry the lines of its
 * children, it hangs 4 below the point, centred.
 */
export function badgeRect(p: Point, r: Point, w: Point, width: number, height: number, bottomUp: boolean): Rect {
  if (bottomUp) return { x: p.x - width / 2, y: p.y + 4, width, height };
  // The final's connector runs through its point from one child's height to the other's.
  if (childrenOnBothSides(p, r, w)) return { x: p.x - width / 2, y: Math.max(p.y, r.y, w.y) + 4, width, height };
  const left = r.x > p.x && w.x > p.x ? p.x - 4 - width : p.x + 4;
  return { x: left, y: p.y - height / 2, width, height };
}

/** Length of the champion line after the final. */
export const kChampion = 32;

/**
 * The champion line after the final at p, from start to end: to the right in
 * the horizontal layouts, upwards in bottom-up, and upwards from the top of the
 * final's connector in the mirrored layout, where both sides of the final carry
 * the lines of its children.
 */
export function championLine(p: Point, r: Point, w: Point, bottomUp: boolean): readonly [Point, Point] {
  if (bottomUp) return [p, { x: p.x, y: p.y - kChampion }];
  if (!childrenOnBothSides(p, r, w)) return [p, { x: p.x + kChampion, y: p.y }];
  const top = Math.min(p.y, r.y, w.y);
  return [{ x: p.x, y: top }, { x: p.x, y: top - kChampion }];
}

/** Room kept between the winner's marks and a badge or line beside them. */
const kMarkGap = 3;

/**
 * Where the winner's row of marks (or its result note) of width `width` goes,
 * as its centre x and its bottom y. The row stands above the winner's line
 * from its child c to the match p.
 * - Horizontal layouts: centred between c and p, its bottom 4 above the line;
 *   when the child's badge lies on that line, centred on the part of the line
 *   the badge leaves free, or, when the row is wider than that part, raised
 *   above the badge.
 * - Bottom-up: beside the winner's line, its left edge 4 right of it, halfway
 *   between c and p.
 */
export function marksPlace(p: Point, c: Point, childBadge: Rect | null, width: number, bottomUp: boolean): { x: number; bottom: number } {
  if (bottomUp) return { x: c.x + 4 + width / 2, bottom: (c.y + p.y) / 2 - 4 };
  const bottom = c.y - 4;
  if (childBadge === null || childBadge.y >= bottom) return { x: (c.x + p.x) / 2, bottom };
  let lo = Math.min(c.x, p.x);
  let hi = Math.max(c.x, p.x);
  if (c.x < p.x) lo = Math.max(lo, childBadge.x + childBadge.width + kMarkGap);
  else hi = Math.min(hi, childBadge.x - kMarkGap);
  if (hi - lo >= width + kMarkGap) return { x: (lo + hi) / 2, bottom };
  return { x: (c.x + p.x) / 2, bottom: childBadge.y - 2 };
}

/** Width of a row of marks: the points' widths, fouls 8.06 each, 3 between items. */
export function marksWidth(pointWidths: readonly number[], fouls: number): number {
  const items = pointWidths.length + fouls;
  return pointWidths.reduce((sum, v) => sum + v, 0) + fouls * 8.06 + (items >= 2 ? 3 * (items - 1) : 0);
}

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The colours a painter is made with (ARGB), read from `DR` at that moment. */
export interface BoardPalette {
  readonly ink: number;
  readonly line: number;
  readonly muted: number;
  readonly green: number;
  readonly bg: number;
  readonly amber: number;
}

/** The board's colours in the current theme, or in the given one. */
export function boardPalette(dark: boolean = DR.isDark): BoardPalette {
  return {
    ink: DR.argbOf('ink', dark),
    line: DR.argbOf('line', dark),
    muted: DR.argbOf('sub', dark),
    green: DR.argbOf('green', dark),
    bg: DR.argbOf('bg', dark),
    amber: DR.argbOf('amber', dark),
  };
}

function style(fontSize: number, fontWeight: number, color: number, lineHeight?: number): TextStyle {
  const s: TextStyle = { fontFamily: kFontFamily, fontSize, fontWeight, color: css(color) };
  return lineHeight === undefined ? s : { ...s, lineHeight };
}

interface LineStyle {
  readonly color: string;
  readonly width: number;
  readonly cap: CanvasLineCap;
}

type SideStyle = 'idle' | 'win' | 'lostMatch' | 'lostLeaf';

interface MatchItem {
  readonly node: BracketNode;
  readonly p: Point;
  readonly r: Point;
  readonly w: Point;
  readonly redKey: number;
  readonly whiteKey: number;
  readonly redLeaf: boolean;
  readonly whiteLeaf: boolean;
  /** 0 undecided, 1 red, 2 white. */
  readonly winner: number;
  readonly bout: Bout | null;
  readonly champion: boolean;
  /** Area that the match's drawing may touch, for skipping what is out of view. */
  readonly box: Rect;
}

interface LeafItem {
  readonly node: BracketNode;
  readonly p: Point;
  readonly box: Rect;
}

/** Layouts by tree and mode; a tree is immutable, so its layout never changes. */
const layouts = new WeakMap<BracketTree, Map<LayoutMode, BracketLayoutResult>>();

/** The layout of a tree in a mode, computed once. */
export function layoutOf(tree: BracketTree, mode: LayoutMode): BracketLayoutResult {
  let byMode = layouts.get(tree);
  if (byMode === undefined) {
    byMode = new Map();
    layouts.set(tree, byMode);
  }
  let layout = byMode.get(mode);
  if (layout === undefined) {
    layout = layoutBracket(tree, BracketMetrics.of(mode), mode);
    byMode.set(mode, layout);
  }
  return layout;
}

const childKeySets = new WeakMap<BracketTree, ReadonlySet<number>>();

/** Keys that some match names as its red or white child; a decided match outside it draws the champion line. */
function childKeysOf(tree: BracketTree): ReadonlySet<number> {
  let keys = childKeySets.get(tree);
  if (keys === undefined) {
    const set = new Set<number>();
    for (const m of tree.matches) {
      if (m.redKey !== null) set.add(m.redKey);
      if (m.whiteKey !== null) set.add(m.whiteKey);
    }
    keys = set;
    childKeySets.set(tree, keys);
  }
  return keys;
}

const boutMaps = new WeakMap<readonly Bout[], ReadonlyMap<string, Bout>>();

/** Bouts that have an id, by id (of two with one id, the later). */
export function boutsByIdOf(bouts: readonly Bout[]): ReadonlyMap<string, Bout> {
  let map = boutMaps.get(bouts);
  if (map === undefined) {
    const m = new Map<string, Bout>();
    for (const b of bouts) if (b.id !== null) m.set(b.id, b);
    map = m;
    boutMaps.set(bouts, map);
  }
  return map;
}


export class BoardPainter {
  /** Keys of the children that advanced. */
  readonly winners: ReadonlySet<number>;
  private readonly _matchItems: readonly MatchItem[];
  private readonly _itemsByKey: ReadonlyMap<number, MatchItem>;
  private readonly _badges = new Map<number, Rect | null>();
  private readonly _leafItems: readonly LeafItem[];
  private readonly _labels = new Map<number, TextBlock>();
  private readonly _singles = new Map<string, TextBlock>();
  private readonly _lines: Record<SideStyle, LineStyle>;
  private readonly _css: Record<keyof BoardPalette, string>;
  private readonly _bottomUp: boolean;
  private readonly _badgeText: number;

  constructor(
    readonly tree: BracketTree,
    readonly layout: BracketLayoutResult,
    readonly metrics: BracketMetrics,
    readonly palette: BoardPalette,
    readonly boutsById: ReadonlyMap<string, Bout>,
    readonly teamWinners: ReadonlyMap<string, number>,
  ) {
    this.winners = BoardPainter._winnersOf(tree, boutsById, teamWinners);
    this._bottomUp = layout.mode === LayoutMode.bottomUp;
    this._badgeText = badgeTextOn(palette.amber);
    this._css = {
      ink: css(palette.ink), line: css(palette.line), muted: css(palette.muted),
      green: css(palette.green), bg: css(palette.bg), amber: css(palette.amber),
    };
    this._lines = {
      idle: { color: this._css.line, width: 1.4, cap: 'butt' },
      win: { color: this._css.green, width: 2.6, cap: 'round' },
      lostMatch: { color: css(withOpacity(palette.green, kLostMatchOpacity)), width: 2.0, cap: 'round' },
      lostLeaf: { color: this._css.line, width: 1.2, cap: 'butt' },
    };
    this._matchItems = this._matchItemsOf();
    this._itemsByKey = new Map(this._matchItems.map((item) => [item.node.key, item]));
    this._leafItems = this._leafItemsOf();
  }

  get ink(): number {
    return this.palette.ink;
  }

  /** Whether a new painter draws differently from `old`. */
  shouldRepaint(old: BoardPainter): boolean {
    return !(
      old.tree === this.tree && old.layout === this.layout && old.boutsById === this.boutsById && old.ink === this.ink
    );
  }

  /** Result of a match: a bout decides by its own winner; otherwise the team winners; else undecided (0). */
  static _winnerOf(matchId: string | null, boutsById: ReadonlyMap<string, Bout>, teamWinners: ReadonlyMap<string, number>): number {
    if (matchId === null) return 0;
    const bout = boutsById.get(matchId);
    if (bout !== undefined) return bout.winner === 1 || bout.winner === 2 ? bout.winner : 0;
    const team = teamWinners.get(matchId);
    return team === 1 || team === 2 ? team : 0;
  }

  static _winnersOf(tree: BracketTree, boutsById: ReadonlyMap<string, Bout>, teamWinners: ReadonlyMap<string, number>): Set<number> {
    const set = new Set<number>();
    for (const m of tree.matches) {
      const w = BoardPainter._winnerOf(m.matchId, boutsById, teamWinners);
      const key = w === 1 ? m.redKey : w === 2 ? m.whiteKey : null;
      if (key !== null) set.add(key);
    }
    return set;
  }

  private _matchItemsOf(): MatchItem[] {
    const { positions } = this.layout;
    const byKey = this.tree.byKey;
    const childKeys = childKeysOf(this.tree);
    const items: MatchItem[] = [];
    for (const node of this.tree.matches) {
      const p = positions.get(node.key);
      const red = node.redKey === null ? undefined : byKey.get(node.redKey);
      const white = node.whiteKey === null ? undefined : byKey.get(node.whiteKey);
      const r = red && positions.get(red.key);
      const w = white && positions.get(white.key);
      if (!p || !red || !white || !r || !w) continue;
      const winner = BoardPainter._winnerOf(node.matchId, this.boutsById, this.teamWinners);
      const bout = node.matchId === null ? null : (this.boutsById.get(node.matchId) ?? null);
      const champion = winner !== 0 && !childKeys.has(node.key);
      let left = Math.min(p.x, r.x, w.x), right = Math.max(p.x, r.x, w.x);
      let top = Math.min(p.y, r.y, w.y), bottom = Math.max(p.y, r.y, w.y);
      if (champion) {
        const [, end] = championLine(p, r, w, this._bottomUp);
        top = Math.min(top, end.y);
        right = Math.max(right, end.x);
      }
      // Marks, notes and badges stay within this margin; a long row of marks widens it.
      const marks = bout === null ? 0 : Math.max(bout.redIppons.length, bout.whiteIppons.length);
      const margin = 48 + 8 * marks;
      left -= margin; right += margin; top -= margin; bottom += margin;
      items.push({
        node, p, r, w, redKey: red.key, whiteKey: white.key, redLeaf: red.leaf, whiteLeaf: white.leaf, winner, bout, champion,
        box: { x: left, y: top, width: right - left, height: bottom - top },
      });
    }
    return items;
  }

  private _leafItemsOf(): LeafItem[] {
    const items: LeafItem[] = [];
    const right = (n: BracketNode) => this.layout.mode === LayoutMode.mirrored && n.half === BracketHalf.right;
    for (const node of this.tree.leaves) {
      const p = this.layout.positions.get(node.key);
      if (!p) continue;
      const box: Rect = this._bottomUp
        ? { x: p.x - 30, y: p.y - 4, width: 60, height: 160 }
        : right(node)
          ? { x: p.x, y: p.y - 20, width: this.metrics.labelWidth + 4, height: 40 }
          : { x: p.x - this.metrics.labelWidth - 4, y: p.y - 20, width: this.metrics.labelWidth + 4, height: 40 };
      items.push({ node, p, box });
    }
    return items;
  }

  /**
   * Paints the part `visible` of the board (board coordinates) into `ctx`: the
   * canvas's top-left pixel shows visible.x, visible.y and one board unit spans
   * `scale` canvas pixels.
   */
  paint(ctx: CanvasRenderingContext2D, visible: Rect, scale: number): void {
    ctx.save();
    ctx.setTransform(scale, 0, 0, scale, -visible.x * scale, -visible.y * scale);
    ctx.fillStyle = this._css.bg;
    ctx.fillRect(visible.x, visible.y, visible.width, visible.height);
    ctx.lineJoin = 'miter';
    ctx.direction = 'ltr';
    ctx.textAlign = 'left';
    ctx.textBaseline = 'alphabetic';
    const shown = this._matchItems.filter((item) => intersects(item.box, visible));
    for (const item of shown) this._match(ctx, item);
    // Badges over every line, so that no line of a later match strikes through one.
    for (const item of shown) this._matchNo(ctx, item);
    for (const item of this._leafItems) if (intersects(item.box, visible)) this._leaf(ctx, item);
    ctx.restore();
  }

  private _stroke(ctx: CanvasRenderingContext2D, s: LineStyle, points: readonly Point[]): void {
    ctx.strokeStyle = s.color;
    ctx.lineWidth = s.width;
    ctx.lineCap = s.cap;
    ctx.beginPath();
    for (let i = 0; i + 1 < points.length; i += 2) {
      ctx.moveTo(points[i].x, points[i].y);
      ctx.lineTo(points[i + 1].x, points[i + 1].y);
    }
    ctx.stroke();
  }

  private _match(ctx: CanvasRenderingContext2D, m: MatchItem): void {
    const { p, r, w, winner } = m;
    const er = this._bottomUp ? { x: r.x, y: p.y } : { x: p.x, y: r.y };
    const ew = this._bottomUp ? { x: w.x, y: p.y } : { x: p.x, y: w.y };
    const decided = winner === 1 || winner === 2;
    const sideStyle = (side: 1 | 2, leaf: boolean): SideStyle =>
      winner === side ? 'win' : decided ? (leaf ? 'lostLeaf' : 'lostMatch') : 'idle';
    const redStyle = this._lines[sideStyle(1, m.redLeaf)];
    const whiteStyle = this._lines[sideStyle(2, m.whiteLeaf)];
    if (decided) {
      this._stroke(ctx, redStyle, [r, er]);
      this._stroke(ctx, whiteStyle, [w, ew]);
      this._stroke(ctx, redStyle, [er, p]);
      this._stroke(ctx, whiteStyle, [ew, p]);
    } else {
      // Undecided: both sides and the joining line are idle, one stroke.
      this._stroke(ctx, this._lines.idle, [r, er, w, ew, er, ew]);
    }

    if (decided && m.bout !== null) {
      const redWon = winner === 1;
      const marks = redWon ? m.bout.redIppons : m.bout.whiteIppons;
      const colour = redWon ? kRedMark : this.palette.ink;
      const c = redWon ? r : w;
      const childBadge = this._badgeOfKey(redWon ? m.redKey : m.whiteKey);
      this._marks(ctx, marks, m.bout.note, colour, p, c, childBadge);
    }

    if (m.champion) this._stroke(ctx, this._lines.win, championLine(p, r, w, this._bottomUp));
  }

  /** The badge box of a match, measured on first use; null for a leaf or a match without a number. */
  private _badgeOf(item: MatchItem): Rect | null {
    let rect = this._badges.get(item.node.key);
    if (rect === undefined) {
      rect = null;
      if (item.node.matchNo !== null) {
        const text = this._badgeLabel(item.node.matchNo);
        rect = badgeRect(item.p, item.r, item.w, text.width + 8, text.height + 4, this._bottomUp);
      }
      this._badges.set(item.node.key, rect);
    }
    return rect;
  }

  private _badgeOfKey(key: number): Rect | null {
    const item = this._itemsByKey.get(key);
    return item === undefined ? null : this._badgeOf(item);
  }

  private _badgeLabel(matchNo: number): TextBlock {
    return this._single(`${matchNo}`, style(10, 800, this._badgeText, 1.0));
  }

  private _text(ctx: CanvasRenderingContext2D, block: TextBlock, x: number, y: number): void {
    for (const line of block.lines) {
      ctx.font = canvasFont(line.style);
      ctx.fillStyle = line.style.color;
      ctx.fillText(line.text, x + line.x, y + line.top + line.baseline);
    }
  }

  /** A one-line text, laid out once per text and style. */
  private _single(text: string, s: TextStyle): TextBlock {
    const key = `${canvasFont(s)}|${s.color}|${s.lineHeight}|${text}`;
    let block = this._singles.get(key);
    if (block === undefined) {
      block = TextMeasure.layout([{ text, style: s }], { maxWidth: Number.POSITIVE_INFINITY });
      this._singles.set(key, block);
    }
    return block;
  }

  /**
   * Layout of a leaf's two-line label (horizontal layouts), made on first use.
   * Each line is cut on its own: a long name takes the ellipsis and never pushes
   * out the draw number and affiliation below it.
   */
  labelOf(node: BracketNode): TextBlock {
    let block = this._labels.get(node.key);
    if (block === undefined) {
      const won = this.winners.has(node.key);
      const right = this.layout.mode === LayoutMode.mirrored && node.half === BracketHalf.right;
      const name = won ? style(12.5, 800, this.palette.green, 1.15) : style(12.5, 600, this.palette.ink, 1.15);
      const second = node.affil === '' ? `${node.drawNo}` : `${node.drawNo}  ${node.affil}`;
      const options = { maxWidth: this.metrics.labelWidth - 10, maxLines: 1, ellipsis: '…' } as const;
      block = stackLines(
        [
          TextMeasure.layout([{ text: node.name === '' ? '미정' : node.name, style: name }], options),
          TextMeasure.layout([{ text: second, style: style(9.5, 400, this.palette.muted, 1.25) }], options),
        ],
        right ? 'left' : 'right',
      );
      this._labels.set(node.key, block);
    }
    return block;
  }

  private _leaf(ctx: CanvasRenderingContext2D, item: LeafItem): void {
    if (this._bottomUp) {
      this._leafLabelUp(ctx, item);
      return;
    }
    const { node, p } = item;
    const right = this.layout.mode === LayoutMode.mirrored && node.half === BracketHalf.right;
    const block = this.labelOf(node);
    const x = right ? p.x + 6 : p.x - block.width - 6;
    this._text(ctx, block, x, p.y - block.height / 2);
  }

  private _leafLabelUp(ctx: CanvasRenderingContext2D, { node, p }: LeafItem): void {
    const draw = this._single(`${node.drawNo}`, style(9, 400, this.palette.muted, 1.0));
    this._text(ctx, draw, p.x - draw.width / 2, p.y + 4);
    const won = this.winners.has(node.key);
    const nameStyle = style(12, 700, won ? this.palette.green : this.palette.ink, 1.0);
    const end = this._vertical(ctx, node.name === '' ? '미정' : node.name, nameStyle, 5, p.x, p.y + 4 + draw.height + 3);
    if (node.affil !== '') this._vertical(ctx, node.affil, style(9, 400, this.palette.muted, 1.0), 6, p.x, end + 4);
  }

  /** Writes a text downwards one character a line, spaces left out; returns the y below the last one. */
  private _vertical(ctx: CanvasRenderingContext2D, text: string, s: TextStyle, maxGlyphs: number, centreX: number, topY: number): number {
    let glyphs = TextMeasure.graphemes(text.replace(/\s+/g, ''));
    if (glyphs.length > maxGlyphs) glyphs = [...glyphs.slice(0, Math.max(0, maxGlyphs - 1)), '…'];
    let y = topY;
    for (const g of glyphs) {
      const block = this._single(g, s);
      this._text(ctx, block, centreX - block.width / 2, y);
      y += block.height + 1;
    }
    return y;
  }

  private _matchNo(ctx: CanvasRenderingContext2D, item: MatchItem): void {
    const box = this._badgeOf(item);
    if (box === null || item.node.matchNo === null) return;
    ctx.fillStyle = this._css.amber;
    ctx.beginPath();
    ctx.roundRect(box.x, box.y, box.width, box.height, 4);
    ctx.fill();
    this._text(ctx, this._badgeLabel(item.node.matchNo), box.x + 4, box.y + 2);
  }

  /** The winner's scoring marks, or the result note, above the winner's line from c to p (see `marksPlace`). */
  private _marks(ctx: CanvasRenderingContext2D, marks: readonly Ippon[], note: string, colour: number, p: Point, c: Point, childBadge: Rect | null): void {
    const kept = marks.filter((m) => m.datotsu !== null || m.foul || m.foulWin);
    if (kept.length === 0) {
      if (note === '') return;
      const block = this._single(note, style(9.5, 700, this.palette.green));
      const at = marksPlace(p, c, childBadge, block.width, this._bottomUp);
      this._text(ctx, block, at.x - block.width / 2, at.bottom - block.height);
      return;
    }
    const points = kept.filter((m) => !m.foul);
    const fouls = kept.length - points.length;
    const glyphStyle = style(10, 800, colour, 1.0);
    const glyphs = points.map((m) => this._single(m.mark, glyphStyle));
    const widths = points.map((m, i) => (m.senshu ? 13 : glyphs[i].width));
    const total = marksWidth(widths, fouls);
    const at = marksPlace(p, c, childBadge, total, this._bottomUp);
    // The marks' centre line lies 6.5 above the row's bottom.
    const y0 = at.bottom - 6.5;
    let x = at.x - total / 2;
    const stroke = css(colour);
    points.forEach((m, i) => {
      const g = glyphs[i];
      if (m.senshu) {
        ctx.strokeStyle = stroke;
        ctx.lineWidth = 1.2;
        ctx.beginPath();
        ctx.arc(x + 6.5, y0, 6.5, 0, Math.PI * 2);
        ctx.stroke();
        this._text(ctx, g, x + 6.5 - g.width / 2, y0 - g.height / 2);
      } else {
        this._text(ctx, g, x, y0 - g.height / 2);
      }
      x += widths[i] + 3;
    });
    for (let i = 0; i < fouls; i++) {
      this._foulTriangle(ctx, { x: x + 4.03, y: y0 }, 8.06);
      x += 11.06;
    }
  }

  private _foulTriangle(ctx: CanvasRenderingContext2D, centre: Point, size: number): void {
    const h = (size * 0.86) / 2;
    ctx.strokeStyle = css(kRedMark);
    ctx.lineWidth = 1.2;
    ctx.lineJoin = 'round';
    ctx.beginPath();
    ctx.moveTo(centre.x, centre.y - h);
    ctx.lineTo(centre.x + size / 2, centre.y + h);
    ctx.lineTo(centre.x - size / 2, centre.y + h);
    ctx.closePath();
    ctx.stroke();
    ctx.lineJoin = 'miter';
  }

  /** The faces and characters the board writes, for loading them before measuring. */
  static fontsFor(tree: BracketTree, bouts: readonly Bout[]): Map<string, string> {
    const chars = (texts: Iterable<string>) => [...new Set([...texts].join(''))].join('');
    const names: string[] = ['미정', '…'];
    const affils: string[] = ['0123456789…'];
    for (const n of tree.leaves) {
      names.push(n.name);
      affils.push(n.affil);
    }
    const digits = '0123456789';
    const fonts = new Map<string, string>();
    const add = (weight: number, text: string) => {
      const font = `${weight} 16px ${kFontFamily}`;
      fonts.set(font, chars([fonts.get(font) ?? '', text]));
    };
    const nameChars = chars(names);
    add(800, nameChars + digits + 'ㅂㅁㅅㅎㅉ●');
    add(600, nameChars);
    add(700, nameChars + chars(bouts.map((b) => b.note)));
    add(400, chars(affils) + digits);
    return fonts;
  }
}

/** Blocks one under the other as one block, each line aligned within the widest. */
function stackLines(blocks: readonly TextBlock[], align: 'left' | 'right'): TextBlock {
  const width = Math.max(0, ...blocks.map((b) => b.width));
  const lines: TextLine[] = [];
  let top = 0;
  for (const b of blocks) {
    for (const l of b.lines) lines.push({ ...l, x: align === 'right' ? width - l.width : 0, top: top + l.top });
    top += b.height;
  }
  return { lines, width, height: top };
}

function intersects(a: Rect, b: Rect): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}
