// Colours given as CSS text or ARGB numbers, and their see-through tints.
import { argbOfColor, css, withOpacity } from '../style/color';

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
