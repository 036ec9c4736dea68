import { describe, expect, it } from 'vitest';
import { kFontFamily, type TextStyle } from '../style/dr';
import { TextMeasure } from './textMeasure';

const s = (fontSize: number, lineHeight?: number): TextStyle => ({ fontFamily: kFontFamily, fontSize, fontWeight: 600, color: '#000', lineHeight });
const name = s(12.5, 1.15);
const small = s(9.5, 1.25);

describe('TextMeasure.layout', () => {
  it('keeps short lines whole, as wide as the widest, with line heights from the styles', () => {
    const block = TextMeasure.layout([{ text: '김민준', style: name }, { text: '1  청운검도관', style: small }], { maxWidth: 94, maxLines: 2, ellipsis: '…', align: 'right' });
    expect(block.lines.map((l) => l.text)).toEqual(['김민준', '1  청운검도관']);
    expect(block.width).toBe(Math.max(...block.lines.map((l) => l.width)));
    expect(block.height).toBeCloseTo(12.5 * 1.15 + 9.5 * 1.25, 6);
    expect(block.lines[1].top).toBeCloseTo(12.5 * 1.15, 6);
    // Right-aligned: every line ends at the block's right edge.
    for (const l of block.lines) expect(l.x + l.width).toBeCloseTo(block.width, 6);
  });

  it.each([
    ['wraps between syllables and cuts the last line with an ellipsis', '가나다라마바사아자차카타파하거너더러머버서', 2, (lines: string[]) => {
      expect(lines).toHaveLength(2);
      expect(lines[1].endsWith('…')).toBe(true);
    }],
    ['breaks at a space when one fits', 'Kim Minjun Hanbit Kendo', 3, (lines: string[]) => {
      expect(lines[0]).toBe('Kim Minjun');
      expect(lines.join(' ')).toBe('Kim Minjun Hanbit Kendo');
    }],
    ['splits a word wider than the line', 'Abcdefghijklmnopqrstuvwxyz', 5, (lines: string[]) => {
      expect(lines.length).toBeGreaterThan(1);
      expect(lines.join('')).toBe('Abcdefghijklmnopqrstuvwxyz');
    }],
  ])('%s', (_, text, maxLines, check) => {
    const block = TextMeasure.layout([{ text, style: name }], { maxWidth: 80, maxLines, ellipsis: '…' });
    check(block.lines.map((l) => l.text));
    for (const l of block.lines) expect(l.width).toBeLessThanOrEqual(80);
    expect(block.width).toBe(80);
  });

  it('splits text into user-perceived characters', () => {
    expect(TextMeasure.graphemes('👨‍👩‍👧각\u0301a')).toEqual(['👨‍👩‍👧', '각\u0301', 'a']);
  });
});
