import { afterEach, describe, expect, it } from 'vitest';
import { DR } from './dr';
import { onMain } from './onMain';

/** WCAG contrast ratio of two "#rrggbb" or "rgb(...)" colours. */
function contrast(a: string, b: string): number {
  const lum = (c: string) => {
    const hex = /^#([0-9a-f]{6})$/i.exec(c);
    const rgb = hex ? [0, 2, 4].map((i) => parseInt(hex[1].slice(i, i + 2), 16)) : (c.match(/\d+/g) ?? []).slice(0, 3).map(Number);
    const [r, g, bl] = rgb.map((v) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

afterEach(() => {
  DR.isDark = false;
});

describe('text on the brand colour', () => {
  it.each([false, true])('reads at 4.5:1 or better, dark=%s', (dark) => {
    DR.isDark = dark;
    expect(contrast(onMain(), DR.main)).toBeGreaterThanOrEqual(4.5);
  });
});
