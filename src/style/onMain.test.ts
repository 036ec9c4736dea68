import { afterEach, describe, expect, it } from 'vitest';
import { DR } from './dr';
import { onFill, onMain } from './onMain';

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

describe('text on a solid fill', () => {
  const roles = ['main', 'accent', 'green', 'amber', 'slate'] as const;
  it.each(roles)('the dark theme\'s %s fill reads at 4.5:1 or better', (role) => {
    DR.isDark = true;
    const fill = DR[role];
    expect(contrast(onFill(fill), fill)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(onFill(DR.argb(role)), fill)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps white on dark fills and in the light theme', () => {
    DR.isDark = true;
    expect(onFill('#2b3a5c')).toBe('#ffffff');
    expect(onFill('not a colour')).toBe('#ffffff');
    DR.isDark = false;
    expect(onFill(DR.green)).toBe('#ffffff');
  });
});
