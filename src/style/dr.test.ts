import { afterEach, describe, expect, it } from 'vitest';
import { DR } from './dr';

afterEach(() => {
  DR.isDark = false;
});

describe('DR', () => {
  it('gives light values before any screen is built', () => {
    expect([DR.ink, DR.line, DR.surface, DR.bg]).toEqual(['#14161c', '#e5e7eb', '#ffffff', '#f6f7f9']);
  });

  it('gives dark values, alpha included, while the flag is set', () => {
    DR.isDark = true;
    expect([DR.ink, DR.line, DR.accent]).toEqual(['#f2f5fa', '#ffffff1f', '#ff6b7c']);
  });

  it('keeps the ink of the moment a style was made', () => {
    const s = DR.t(14);
    DR.isDark = true;
    expect(s).toEqual({ fontFamily: 'Pretendard', fontSize: 14, fontWeight: 500, color: '#14161c' });
    expect(DR.t(14, { h: 1.4, w: 800 })).toMatchObject({ color: '#f2f5fa', lineHeight: 1.4, fontWeight: 800 });
  });

  it('replaces only the fill of a card given a colour', () => {
    const plain = DR.card();
    const tinted = DR.card({ color: '#123456' });
    expect({ ...tinted, background: plain.background }).toEqual(plain);
    expect(tinted.background).toBe('#123456');
    DR.isDark = true;
    expect(DR.card().boxShadow).toContain('0.2');
  });

  it('themeData follows its argument, not the flag', () => {
    DR.isDark = false;
    expect(DR.themeData(true).scaffoldBackground).toBe(0xff12151c);
    DR.isDark = true;
    expect(DR.themeData(false).appBar.foreground).toBe(0xff14161c);
  });
});
