// Small rules of the My pages: the colour of a place, the dialler address of a
// phone text, and which registry entry is the member's own dojang.
import { css } from '../style/color';
import { DR } from '../style/dr';
import type { Dojo } from '../dojo/dojo';

export const kGold = 0xfff59e0b;
const kSilver = 0xff94a3b8;
const kBronze = 0xffb45309;

/** The colour of a place: gold for a win, silver for second, bronze for anything with a 3. */
export function awardColor(rankName: string): string {
  if (rankName.includes('우승') && !rankName.includes('준')) return css(kGold);
  if (rankName.includes('준우승')) return css(kSilver);
  if (rankName.includes('3')) return css(kBronze);
  return DR.sub;
}

/** The dialler address of a phone text: only its digits and "+". */
export function telAddress(phone: string): string {
  return `tel:${phone.replace(/[^0-9+]/g, '')}`;
}

/** The registry entry whose name, blanks taken out, is the affiliation, blanks taken out. */
export function matchDojo(list: readonly Dojo[], affil: string): Dojo | null {
  const key = affil.trim().replaceAll(' ', '');
  return list.find((d) => d.name.replaceAll(' ', '') === key) ?? null;
}
