// Small rules of the My pages: the colour of a place, the dialler address of a
// phone text, and which registry entry is the member's own dojang.
import { css } from '../style/color';
import { DR } from '../style/dr';
import type { Dojo } from '../dojo/dojo';

export const kGold = 0xfff59e0b;
const kSilver = 0xff94a3b8;
const kBronze = 0xffb45309;

/** "3위", "공동 3위", "제3위", "3등": a 3 standing alone before 위 or 등, not "13위" or "32강". */
const kThirdPlace = /(?:^|[^0-9])3\s*(?:위|등)(?![0-9])/;

/** A third place: "3위", "공동 3위", "3등", "동메달", "동상". */
export function isThirdPlace(rankName: string): boolean {
  return kThirdPlace.test(rankName) || rankName.includes('동메달') || rankName.trim() === '동상';
}

/** The colour of a place: gold for a win, silver for second, bronze for a third place. */
export function awardColor(rankName: string): string {
  if (rankName.includes('우승') && !rankName.includes('준')) return css(kGold);
  if (rankName.includes('준우승')) return css(kSilver);
  if (isThirdPlace(rankName)) return css(kBronze);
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
