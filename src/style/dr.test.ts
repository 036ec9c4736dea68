import { afterEach, describe, expect, it } from 'vitest';
import { css } from './color';
import { DR, type ColorRole } from './dr';

afterEach(() => {
  DR.isDark = false;
});

const roles: readonly ColorRole[] = ['ink', 'sub', 'main', 'line', 'accent', 'surface', 'bg', 'slate', 'green', 'amber'];
const shown = () => roles.map((r) => DR[r]);
const ofTheme = (dark: boolean) => roles.map((r) => css(DR.argbOf(r, dark)));

describe('DR', () => {
  it('gives light values before any screen is built', () => {
    expect(shown()).toEqual(ofTheme(false));
    expect(shown()).not.toEqual(ofTheme(true));
  });

  it('gives dark values, alpha included, while the flag is set', () => {
    DR.isDark = true;
    expect(shown()).toEqual(ofTheme(true));
    // The dark theme's line is see-through white: its CSS text keeps the alpha.
    expect(DR.line).toMatch(/^#ffffff[0-9a-f]{2}$/);
    expect(DR.line).not.toBe('#ffffff');
  });

  it('keeps the ink of the moment a style was made', () => {
    const lightInk = DR.ink;
    const s = DR.t(14);
    DR.isDark = true;
    expect(DR.ink).not.toBe(lightInk);
    expect(s).toEqual({ fontFamily: 'Pretendard', fontSize: 14, fontWeight: 500, color: lightInk });
    expect(DR.t(14, { h: 1.4, w: 800 })).toMatchObject({ color: DR.ink, lineHeight: 1.4, fontWeight: 800 });
  });

  it('replaces only the fill of a card given a colour', () => {
    const plain = DR.card();
    const tinted = DR.card({ color: '#123456' });
    expect({ ...tinted, background: plain.background }).toEqual(plain);
    expect(tinted.background).toBe('#123456');
    DR.isDark = true;
    expect(DR.card().boxShadow).toContain('0.2');
  });

  it.each([true, false])('themeData(%s) follows its argument, not the flag, with the palette of that theme', (dark) => {
    DR.isDark = !dark;
    const td = DR.themeData(dark);
    expect(td.pageBackground).toBe(DR.argbOf('bg', dark));
    expect(td.appBar).toEqual({ background: DR.argbOf('surface', dark), foreground: DR.argbOf('ink', dark) });
    expect(td.divider.color).toBe(DR.argbOf('line', dark));
  });
});
