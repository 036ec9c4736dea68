// The text colour on a button filled with the brand colour: white on the dark
// navy of the light theme; on the light blue of the dark theme the page's own
// dark ink, which reads at better than 4.5:1 where white does not.
import { DR } from './dr';

export function onMain(): string {
  return DR.isDark ? DR.bg : '#ffffff';
}

/** Relative luminance of "#rrggbb" (or "#rrggbbaa", alpha ignored) or of an ARGB number; null when unreadable. */
function luminanceOf(color: string | number): number | null {
  let rgb: number;
  if (typeof color === 'number') rgb = color & 0xffffff;
  else {
    const m = /^#([0-9a-f]{6})(?:[0-9a-f]{2})?$/i.exec(color.trim());
    if (!m) return null;
    rgb = parseInt(m[1], 16);
  }
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin((rgb >> 16) & 0xff) + 0.7152 * lin((rgb >> 8) & 0xff) + 0.0722 * lin(rgb & 0xff);
}

/**
 * The text colour on a solid fill: white, except in the dark theme on a fill
 * light enough that white falls below 4.5:1 (the palette's bright dark-theme
 * tones), where the page's dark ink reads instead.
 */
export function onFill(fill: string | number): string {
  if (!DR.isDark) return '#ffffff';
  const l = luminanceOf(fill);
  return l !== null && 1.05 / (l + 0.05) < 4.5 ? DR.bg : '#ffffff';
}
