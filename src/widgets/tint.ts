// Colours given as CSS text or ARGB numbers, and their see-through tints.
import { css, withOpacity } from '../style/color';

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

/** The CSS text of a colour. */
export function cssOf(color: string | number): string {
  return typeof color === 'number' ? css(color) : color;
}

/** The colour with its opacity set to `opacity` (0..1), as CSS text. */
export function tint(color: string | number, opacity: number): string {
  const argb = argbOfColor(color);
  if (argb !== null) return css(withOpacity(argb, opacity));
  return `color-mix(in srgb, ${color} ${Math.round(opacity * 100)}%, transparent)`;
}
