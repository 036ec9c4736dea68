// The player search and a player's history as the server sends them: the two
// requests, the lenient reading of their rows and the texts the screens show.
// Rows stay plain string-keyed maps; the screens read them through these helpers.
import { Api } from '../api/api';
import { JsonFormatError, plain } from '../data/json';

export type PlayerMap = Record<string, unknown>;

function isObject(v: unknown): v is PlayerMap {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** A text value of a row: missing or null gives the empty text, anything else its text form. */
export function mapText(m: PlayerMap, key: string): string {
  return plain(m[key], '');
}

/** A count of a row: a number truncated to an integer; missing, or a value that is not a number, gives 0. */
export function mapCount(m: PlayerMap, key: string): number {
  const v = m[key];
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) + 0 : 0;
}

/** A list of objects, each copied into its own map; missing or null gives the empty list. */
function mapList(v: unknown, what: string): PlayerMap[] {
  if (v === null || v === undefined) return [];
  if (!Array.isArray(v)) throw new JsonFormatError(`${what} is not a list`);
  return v.map((item, i) => {
    if (!isObject(item)) throw new JsonFormatError(`${what}[${i}] is not an object`);
    return { ...item };
  });
}

/** The search reply: a list of player objects (null reads as empty). */
export function readSearchReply(reply: unknown): PlayerMap[] {
  return mapList(reply, 'reply');
}

export interface PlayerHistory {
  readonly entries: PlayerMap[];
  readonly awards: PlayerMap[];
}

/** The history reply: an object with the lists "entries" and "awards"; any other reply holds neither. */
export function readHistoryReply(reply: unknown): PlayerHistory {
  if (!isObject(reply)) return { entries: [], awards: [] };
  return { entries: mapList(reply.entries, 'entries'), awards: mapList(reply.awards, 'awards') };
}

/** Players found by name (the name as given; callers trim it). Throws on any failure. */
export async function requestPlayerSearch(name: string): Promise<PlayerMap[]> {
  return readSearchReply(await Api.get('/api/players/search', { query: { name }, auth: false }));
}

/** One player's history, the player named by name and birth date (both always sent). Throws on any failure. */
export async function requestPlayerHistory(name: string, birth: string): Promise<PlayerHistory> {
  return readHistoryReply(await Api.get('/api/players/history', { query: { name, birth }, auth: false }));
}

/** The non-empty texts of the given keys, joined by " · ". */
function joined(m: PlayerMap, keys: readonly string[]): string {
  return keys
    .map((k) => mapText(m, k))
    .filter((t) => t !== '')
    .join(' · ');
}

/** A search row's detail line: birth date, affiliation and sido. */
export function playerDetailLine(m: PlayerMap): string {
  return joined(m, ['birth', 'affil', 'sido']);
}

/** A search row's award line: the best placing, with the count of the others; null without awards. */
export function playerAwardLine(m: PlayerMap): string | null {
  const awards = mapCount(m, 'awards');
  if (awards <= 0) return null;
  const top = mapText(m, 'topRank');
  return awards === 1 ? top : `${top} 외 ${awards - 1}`;
}

/** The placings the award summary lists first, in this order. */
export const kPlacingOrder: readonly string[] = ['우승', '준우승', '공동3위', '3위'];

export interface AwardSummary {
  /** Every award item, one without a placing included. */
  readonly total: number;
  /** Each placing won with its count: the known placings in their order, then the rest as first met. */
  readonly counts: readonly (readonly [string, number])[];
}

export function awardSummary(awards: readonly PlayerMap[]): AwardSummary {
  const counts = new Map<string, number>();
  for (const a of awards) {
    const rank = mapText(a, 'rankName');
    if (rank !== '') counts.set(rank, (counts.get(rank) ?? 0) + 1);
  }
  const place = (rank: string) => {
    const i = kPlacingOrder.indexOf(rank);
    return i < 0 ? kPlacingOrder.length : i;
  };
  // The sort is stable: placings outside the list keep the order they were first met in.
  const ordered = [...counts.entries()].sort((a, b) => place(a[0]) - place(b[0]));
  return { total: awards.length, counts: ordered };
}

/** "우승 2 · 3위 1 · 장려상 1". */
export function awardSummaryLine(s: AwardSummary): string {
  return s.counts.map(([rank, n]) => `${rank} ${n}`).join(' · ');
}

/** An entry's detail line: division, affiliation and date as sent. */
export function entryDetailLine(m: PlayerMap): string {
  return joined(m, ['divisionName', 'affil', 'startDate']);
}

/** "5승 / 6경기", or null when no bout was played. */
export function entryScoreText(m: PlayerMap): string | null {
  const played = mapCount(m, 'played');
  if (played <= 0) return null;
  return `${mapCount(m, 'won')}승 / ${played}경기`;
}
