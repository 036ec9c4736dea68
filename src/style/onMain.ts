// The text colour on a button filled with the brand colour: white on the dark
// navy of the light theme; on the light blue of the dark theme the page's own
// dark ink, which reads at better than 4.5:1 where white does not.
import { argbOfColor, contrastRatio } from './color';
import { DR } from './dr';

export function onMain(): string {
  return DR.isDark ? DR.bg : '#ffffff';
}

/**
 * The text colour on a solid fill: white, except in the dark theme on a fill
 * light enough that white falls below 4.5:1 (the palette's bright dark-theme
 * tones), where the page's dark ink reads instead.
 */
export function onFill(fill: string | number): string {
  if (!DR.isDark) return '#ffffff';
  const argb = argbOfColor(fill);
  return argb !== null && contrastRatio(argb, 0xffffffff) < 4.5 ? DR.bg : '#ffffff';
}
