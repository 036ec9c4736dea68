import { describe, expect, it } from 'vitest';
import { BracketTree, LayoutMode, type BracketNode } from '../data/bracketTree';
import type { Point } from './bracketLayout';
import { bracketTreeJson } from './testTrees';
import {
  badgeRect,
  badgeTextOn,
  championLine,
  layoutOf,
  marksPlace,
  marksWidth,
  type Rect,
  boardPalette,
  kBadgeContrast,
  kBadgeText,
  kLostMatchOpacity,
  over,
} from './bracketPainter';
import { contrastRatio } from '../style/color';

describe('board colours', () => {
  it.each([
    ['black on white', 0xff000000, 0xffffffff, 21],
    ['white on white', 0xffffffff, 0xffffffff, 1],
    // The light theme's amber with the dark badge text: too weak for three-digit numbers.
    ['dark text on light amber', kBadgeText, 0xffb45309, 3.72],
  ])('contrast of %s', (_, a, b, want) => {
    expect(contrastRatio(a, b)).toBeCloseTo(want, 1);
  });

  it.each([false, true])('badge numbers reach 4.5:1 on the badge (dark %s); the dark text stays where it reads', (dark) => {
    const { amber } = boardPalette(dark);
    const text = badgeTextOn(amber);
    expect(contrastRatio(text, amber)).toBeGreaterThanOrEqual(kBadgeContrast);
    if (contrastRatio(kBadgeText, amber) >= kBadgeContrast) expect(text).toBe(kBadgeText);
  });

  it.each([false, true])('a lost line is clearly weaker than a won line, yet visible (dark %s)', (dark) => {
    const { green, bg } = boardPalette(dark);
    const won = contrastRatio(green, bg);
    const lost = contrastRatio(over(green, kLostMatchOpacity, bg), bg);
    expect(lost).toBeLessThanOrEqual(won * 0.6);
    expect(lost).toBeGreaterThan(1.3);
  });
});

describe('badge placement', () => {
  const p = { x: 300, y: 100 };
  it.each([
    ['children on the left (left half, left-aligned)', { x: 240, y: 80 }, { x: 240, y: 120 }, false, { x: 304, y: 93 }],
    ['children on the right (right half of the mirrored layout)', { x: 360, y: 80 }, { x: 360, y: 120 }, false, { x: 276, y: 93 }],
    ['children on both sides (the mirrored final): below the point', { x: 240, y: 100 }, { x: 360, y: 100 }, false, { x: 290, y: 104 }],
    ['bottom-up: below the point', { x: 278, y: 174 }, { x: 322, y: 174 }, true, { x: 290, y: 104 }],
  ])('%s', (_, r, w, bottomUp, at) => {
    expect(badgeRect(p, r, w, 20, 14, bottomUp)).toEqual({ ...at, width: 20, height: 14 });
  });
});

// Board geometry of whole draws, with badge and mark sizes as the board's fonts give them.
const kDigit = 6.3;
const badgeOfMatch = (m: BracketNode, p: Point, r: Point, w: Point, bottomUp: boolean): Rect =>
  badgeRect(p, r, w, String(m.matchNo).length * kDigit + 8, 14, bottomUp);
const overlap = (a: Rect, b: Rect) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
/** Rows of marks: one plain point; a first point and a plain one; a first point, a plain one and a foul. */
const kRows = [marksWidth([10], 0), marksWidth([13, 10], 0), marksWidth([13, 10], 1)];

interface Placed {
  m: BracketNode;
  p: Point;
  r: Point;
  w: Point;
  red: BracketNode;
  white: BracketNode;
}

function placedMatches(n: number, mode: LayoutMode): Placed[] {
  const tree = BracketTree.fromJson(bracketTreeJson(n));
  const { positions } = layoutOf(tree, mode);
  const out: Placed[] = [];
  for (const m of tree.matches) {
    const red = m.redKey === null ? undefined : tree.byKey.get(m.redKey);
    const white = m.whiteKey === null ? undefined : tree.byKey.get(m.whiteKey);
    const p = positions.get(m.key);
    const r = red && positions.get(red.key);
    const w = white && positions.get(white.key);
    if (red && white && p && r && w) out.push({ m, p, r, w, red, white });
  }
  return out;
}

describe.each([256, 37])('board geometry of %i entrants', (n) => {
  it('mirrored: the final’s badge keeps clear of the semi-finals’ badges, and the champion line of every line and badge', () => {
    const placed = placedMatches(n, LayoutMode.mirrored);
    const badges = new Map(placed.map((x) => [x.m.key, badgeOfMatch(x.m, x.p, x.r, x.w, false)]));
    const final = placed.find((x) => !placed.some((y) => y.m.redKey === x.m.key || y.m.whiteKey === x.m.key))!;
    const finalBadge = badges.get(final.m.key)!;
    for (const semi of [final.red, final.white]) {
      const b = badges.get(semi.key)!;
      const grown = { x: b.x - 2, y: b.y - 2, width: b.width + 4, height: b.height + 4 };
      expect(overlap(finalBadge, grown)).toBe(false);
    }
    // The final's connector runs at its x between its children's heights; the
    // badge hangs below it and the champion line rises from its top, clear of
    // every badge and of the lines coming in from both sides.
    const { p, r, w } = final;
    const [start, end] = championLine(p, r, w, false);
    expect(start).toEqual({ x: p.x, y: Math.min(p.y, r.y, w.y) });
    expect(end).toEqual({ x: p.x, y: start.y - 32 });
    expect(finalBadge.y).toBeGreaterThanOrEqual(Math.max(p.y, r.y, w.y) + 2);
    const line: Rect = { x: end.x - 1.3, y: end.y - 1.3, width: 2.6, height: start.y - end.y };
    for (const b of badges.values()) expect(overlap(line, b)).toBe(false);
    expect(start.y - 1.3).toBeLessThanOrEqual(Math.min(r.y, w.y));
  });

  it.each([LayoutMode.mirrored, LayoutMode.leftAligned])('%s: no row of marks runs under the badge of the match it follows', (mode) => {
    const placed = placedMatches(n, mode);
    const badges = new Map(placed.map((x) => [x.m.key, badgeOfMatch(x.m, x.p, x.r, x.w, false)]));
    let checked = 0;
    for (const { p, r, w, red, white } of placed) {
      for (const [c, child] of [[r, red], [w, white]] as const) {
        const badge = badges.get(child.key) ?? null;
        for (const width of kRows) {
          const at = marksPlace(p, c, badge, width, false);
          const row: Rect = { x: at.x - width / 2, y: at.bottom - 13, width, height: 13 };
          if (badge !== null) {
            expect(overlap(row, badge)).toBe(false);
            checked++;
          } else {
            // After a leaf the row keeps its place, centred over the line.
            expect(at).toEqual({ x: (c.x + p.x) / 2, bottom: c.y - 4 });
          }
          // It stays over the line between the child and the match.
          expect(row.x).toBeGreaterThanOrEqual(Math.min(c.x, p.x) - 1);
          expect(row.x + row.width).toBeLessThanOrEqual(Math.max(c.x, p.x) + 1);
        }
      }
    }
    expect(checked).toBeGreaterThan(0);
  });

  it('bottom-up: rows of marks stand beside the winner’s line, clear of it and of the badges', () => {
    const placed = placedMatches(n, LayoutMode.bottomUp);
    const badges = new Map(placed.map((x) => [x.m.key, badgeOfMatch(x.m, x.p, x.r, x.w, true)]));
    for (const { m, p, r, w, red, white } of placed) {
      // The badges near a row: the match's own (below its point) and its children's.
      const near = [m.key, red.key, white.key].flatMap((k) => badges.get(k) ?? []);
      for (const c of [r, w]) {
        for (const width of kRows.slice(0, 2)) {
          const at = marksPlace(p, c, null, width, true);
          const row: Rect = { x: at.x - width / 2, y: at.bottom - 13, width, height: 13 };
          // The winner's line runs up from c at c.x, 2.6 wide.
          expect(row.x).toBeGreaterThanOrEqual(c.x + 1.3 + 2);
          expect(row.y).toBeGreaterThan(p.y);
          expect(row.y + row.height).toBeLessThan(c.y);
          for (const b of near) expect(overlap(row, b)).toBe(false);
        }
      }
    }
  });
});
