import { describe, expect, it } from 'vitest';
import {
  badgeLeft,
  badgeTextOn,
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

describe('badge placement in the horizontal layouts', () => {
  const p = { x: 300, y: 100 };
  it.each([
    ['children on the left (left half, left-aligned)', { x: 240, y: 80 }, { x: 240, y: 120 }, 304],
    ['children on the right (right half of the mirrored layout)', { x: 360, y: 80 }, { x: 360, y: 120 }, 300 - 4 - 20],
    ['children on both sides (the mirrored final)', { x: 240, y: 100 }, { x: 360, y: 100 }, 304],
  ])('%s', (_, r, w, left) => {
    expect(badgeLeft(p, r, w, 20)).toBe(left);
  });
});
