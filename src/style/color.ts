// Colours are 32-bit ARGB values, written 0xAARRGGBB; screens use their CSS text.

/** The CSS text of an ARGB colour: "#rrggbb" when opaque, else "#rrggbbaa". */
export function css(argb: number): string {
  const v = argb >>> 0;
  const a = (v >>> 24) & 0xff;
  const rgb = (v & 0xffffff).toString(16).padStart(6, '0');
  return a === 0xff ? `#${rgb}` : `#${rgb}${a.toString(16).padStart(2, '0')}`;
}

/** The colour with its alpha replaced by `opacity` (0..1). */
export function withOpacity(argb: number, opacity: number): number {
  const a = Math.round(Math.max(0, Math.min(1, opacity)) * 255);
  return ((a << 24) | (argb & 0xffffff)) >>> 0;
}

/** The ARGB value of "#rgb", "#rrggbb", "#rrggbbaa" or a number; null for other CSS colours. */
export function argbOfColor(color: string | number): number | null {
  if (typeof color === 'number') return color >>> 0;
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(color.trim());
  if (!m) return null;
  let hex = m[1];
  if (hex.length === 3) hex = [...hex].map((c) => c + c).join('');
  const rgb = parseInt(hex.slice(0, 6), 16);
  const a = hex.length === 8 ? parseInt(hex.slice(6), 16) : 0xff;
  return ((a << 24) | rgb) >>> 0;
}

function channel(v: number): number {
  const c = v / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of an ARGB colour (its alpha ignored). */
export function luminance(argb: number): number {
  return 0.2126 * channel((argb >>> 16) & 0xff) + 0.7152 * channel((argb >>> 8) & 0xff) + 0.0722 * channel(argb & 0xff);
}

/** Contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: number, b: number): number {
  const la = luminance(a), lb = luminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** Fixed accents that stay the same in both themes. */
export const Accent = {
  blue: 0xff3b82f6,
  sky: 0xff0ea5e9,
  amber: 0xfff59e0b,
  red: 0xffe5484d,
  violet: 0xff8b5cf6,
  indigo: 0xff6366f1,
  teal: 0xff14b8a6,
  brightRed: 0xffef4444,
  orange: 0xffe8870a,
  emerald: 0xff10b981,
} as const;
