import { afterEach, describe, expect, it } from 'vitest';
import { argbOfColor, contrastRatio } from './color';
import { DR } from './dr';
import { onFill, onMain } from './onMain';

/** Contrast ratio of two "#rrggbb" colours. */
const contrast = (a: string, b: string) => contrastRatio(argbOfColor(a)!, argbOfColor(b)!);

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
