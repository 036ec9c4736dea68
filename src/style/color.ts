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
