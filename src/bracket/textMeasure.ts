// Measures and lays out canvas text: a maximum width, a line limit and an
// ellipsis, with line heights as multiples of the font size. Widths are cached
// per font and text; measure only once the faces in use have loaded.
import { canvasFont, type TextStyle } from '../style/dr';

export interface TextLine {
  readonly text: string;
  readonly style: TextStyle;
  /** Left edge inside the block (alignment applied). */
  readonly x: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  /** Distance from the line's top to its baseline. */
  readonly baseline: number;
}

export interface TextBlock {
  readonly lines: readonly TextLine[];
  readonly width: number;
  readonly height: number;
}

/** One hard line of a text: its words and the style they are written in. */
export interface TextRun {
  readonly text: string;
  readonly style: TextStyle;
}

export interface TextLayoutOptions {
  readonly maxWidth: number;
  readonly maxLines?: number;
  readonly ellipsis?: string;
  readonly align?: 'left' | 'right';
}

interface FontMetrics {
  /** Ascent and descent as fractions of the font size. */
  readonly ascent: number;
  readonly descent: number;
}

const kCacheLimit = 50_000;

export class TextMeasure {
  private static _ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null = null;
  private static _widths = new Map<string, number>();
  private static _metrics = new Map<string, FontMetrics>();
  private static _segmenter: Intl.Segmenter | null = null;

  private static _context(): CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D {
    if (TextMeasure._ctx === null) {
      const ctx =
        typeof OffscreenCanvas !== 'undefined'
          ? new OffscreenCanvas(1, 1).getContext('2d')
          : document.createElement('canvas').getContext('2d');
      if (ctx === null) throw new Error('canvas text measuring is not available');
      TextMeasure._ctx = ctx;
    }
    return TextMeasure._ctx;
  }

  /** Advance width of a text in a style. */
  static width(text: string, style: TextStyle): number {
    if (text === '') return 0;
    const font = canvasFont(style);
    const key = `${font}\u0000${text}`;
    let w = TextMeasure._widths.get(key);
    if (w === undefined) {
      const ctx = TextMeasure._context();
      ctx.font = font;
      w = ctx.measureText(text).width;
      if (TextMeasure._widths.size >= kCacheLimit) TextMeasure._widths.clear();
      TextMeasure._widths.set(key, w);
    }
    return w;
  }

  private static _fontMetrics(style: TextStyle): FontMetrics {
    const font = canvasFont({ ...style, fontSize: 100 });
    let m = TextMeasure._metrics.get(font);
    if (m === undefined) {
      const ctx = TextMeasure._context();
      ctx.font = font;
      const t = ctx.measureText('가');
      m = { ascent: t.fontBoundingBoxAscent / 100, descent: t.fontBoundingBoxDescent / 100 };
      TextMeasure._metrics.set(font, m);
    }
    return m;
  }

  /** Height of one line: the font size times the line height, or the face's own height without one. */
  static lineHeight(style: TextStyle): number {
    const m = TextMeasure._fontMetrics(style);
    return style.lineHeight === undefined ? (m.ascent + m.descent) * style.fontSize : style.lineHeight * style.fontSize;
  }

  /** Distance from a line's top to its baseline; extra line height is shared in proportion to ascent and descent. */
  static baseline(style: TextStyle): number {
    const m = TextMeasure._fontMetrics(style);
    return (TextMeasure.lineHeight(style) * m.ascent) / (m.ascent + m.descent);
  }

  /** User-perceived characters. */
  static graphemes(text: string): string[] {
    if (TextMeasure._segmenter === null) TextMeasure._segmenter = new Intl.Segmenter('ko', { granularity: 'grapheme' });
    return Array.from(TextMeasure._segmenter.segment(text), (s) => s.segment);
  }

  /** Forgets every measurement (after a face has been replaced). */
  static clear(): void {
    TextMeasure._widths.clear();
    TextMeasure._metrics.clear();
  }

  /**
   * Lays out hard lines within `maxWidth`, wrapping after a space where one fits
   * and between characters otherwise. Past `maxLines` the text is cut and the
   * last line ends in the ellipsis. The block is as wide as its widest hard line,
   * at most `maxWidth`.
   */
  static layout(runs: readonly TextRun[], options: TextLayoutOptions): TextBlock {
    const maxWidth = Math.max(0, options.maxWidth);
    const maxLines = options.maxLines ?? Number.POSITIVE_INFINITY;
    const ellipsis = options.ellipsis ?? '';
    const pieces: { text: string; style: TextStyle; rest: string }[] = [];
    let natural = 0;
    let cut = false;
    for (const run of runs) {
      natural = Math.max(natural, TextMeasure.width(run.text, run.style));
      if (cut) continue;
      let rest = run.text;
      do {
        if (pieces.length >= maxLines) {
          cut = true;
          break;
        }
        const [line, next] = TextMeasure._breakLine(rest, run.style, maxWidth);
        pieces.push({ text: line, style: run.style, rest });
        rest = next;
      } while (rest !== '');
    }
    if (cut && ellipsis !== '' && pieces.length > 0) {
      const last = pieces[pieces.length - 1];
      last.text = TextMeasure._ellipsize(last.rest, last.style, maxWidth, ellipsis);
    }
    const width = Math.min(natural, maxWidth);
    const lines: TextLine[] = [];
    let top = 0;
    for (const p of pieces) {
      const w = TextMeasure.width(p.text, p.style);
      const height = TextMeasure.lineHeight(p.style);
      lines.push({
        text: p.text,
        style: p.style,
        x: options.align === 'right' ? width - w : 0,
        top,
        width: w,
        height,
        baseline: TextMeasure.baseline(p.style),
      });
      top += height;
    }
    return { lines, width, height: top };
  }

  /** The longest head of `text` that fits, and what remains. */
  private static _breakLine(text: string, style: TextStyle, maxWidth: number): [string, string] {
    if (TextMeasure.width(text, style) <= maxWidth) return [text, ''];
    const g = TextMeasure.graphemes(text);
    let k = TextMeasure._fitting(g, style, maxWidth, '');
    if (k === 0) k = 1;
    // Prefer to break at the last space that the head reaches.
    for (let i = Math.min(k, g.length - 1); i > 0; i--) {
      if (!/\s/.test(g[i])) continue;
      const head = g.slice(0, i).join('').trimEnd();
      if (head !== '') return [head, g.slice(i + 1).join('').trimStart()];
    }
    return [g.slice(0, k).join(''), g.slice(k).join('').trimStart()];
  }

  /** The number of leading graphemes that fit together with `suffix`. */
  private static _fitting(g: readonly string[], style: TextStyle, maxWidth: number, suffix: string): number {
    let lo = 0;
    let hi = g.length;
    while (lo < hi) {
      const mid = Math.ceil((lo + hi) / 2);
      const w = TextMeasure.width(g.slice(0, mid).join('') + suffix, style);
      if (w <= maxWidth) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }

  private static _ellipsize(text: string, style: TextStyle, maxWidth: number, ellipsis: string): string {
    const g = TextMeasure.graphemes(text);
    const k = TextMeasure._fitting(g, style, maxWidth, ellipsis);
    return g.slice(0, k).join('').trimEnd() + ellipsis;
  }
}
