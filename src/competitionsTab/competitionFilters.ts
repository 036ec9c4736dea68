// The filters of the competitions tab: organiser level, month and free-text
// search, the 18-month strip with its labels and counts, and the texts of the
// title row and of an empty list. Plain functions of their inputs.
import type { CompCategory, Competition } from '../data/competition';

/** One calendar month: `m` 1..12, `y` the four-digit year. */
export interface MonthRecord {
  readonly m: number;
  readonly y: number;
}

export function sameMonth(a: MonthRecord | null, b: MonthRecord | null): boolean {
  return a !== null && b !== null && a.m === b.m && a.y === b.y;
}

/** October to December of last year, the twelve months of this year, January to March of next year (local calendar). */
export function _monthStrip(now: Date): MonthRecord[] {
  const y = now.getFullYear();
  const out: MonthRecord[] = [];
  for (const m of [10, 11, 12]) out.push({ m, y: y - 1 });
  for (let m = 1; m <= 12; m++) out.push({ m, y });
  for (const m of [1, 2, 3]) out.push({ m, y: y + 1 });
  return out;
}

/** The chip label: "3월" in the current year, else "'24  10월". */
export function monthLabel({ m, y }: MonthRecord, currentYear: number): string {
  return y === currentYear ? `${m}월` : `'${y % 100}  ${m}월`;
}

/**
 * Whether the competition touches month `m` of year `y`, by calendar day in
 * local time: it starts on or before the month's last day (at any hour) and
 * ends on or after its first day.
 */
export function _inMonth(c: Pick<Competition, 'startDate' | 'endDate'>, y: number, m: number): boolean {
  const first = new Date(y, m - 1, 1);
  const next = new Date(y, m, 1);
  if (c.startDate.getTime() >= next.getTime()) return false;
  if (c.endDate.getTime() < first.getTime()) return false;
  return true;
}

/** Blanks (U+0020) removed, lower case. */
function squeeze(text: string): string {
  return text.replaceAll(' ', '').toLowerCase();
}

/** The search key of a query: trimmed, without blanks, in lower case. */
export function searchKey(query: string): string {
  return squeeze(query.trim());
}

/** Title, venue, host and organiser run together, as the search reads them. */
function haystack(c: Competition): string {
  return squeeze(c.title + c.venue + c.host + c.organizer);
}

export interface CompFilters {
  readonly category: CompCategory | null;
  readonly month: MonthRecord | null;
  readonly query: string;
}

/** The competitions that pass the level, the month and the search, in list order. */
export function _filter(all: readonly Competition[], { category, month, query }: CompFilters): Competition[] {
  const q = searchKey(query);
  return all.filter(
    (c) =>
      (category === null || c.category === category) &&
      (month === null || _inMonth(c, month.y, month.m)) &&
      (q === '' || haystack(c).includes(q)),
  );
}

/** What the month counts are taken over: the chosen level only, never the search. */
export function monthBase(all: readonly Competition[], category: CompCategory | null): readonly Competition[] {
  return category === null ? all : all.filter((c) => c.category === category);
}

export function monthCount(base: readonly Competition[], { m, y }: MonthRecord): number {
  let n = 0;
  for (const c of base) if (_inMonth(c, y, m)) n++;
  return n;
}

/** The count beside the title: "12개", or "5개 · 전체 12개" while filters narrow the list. */
export function titleCountText(shown: number, total: number): string {
  return shown === total ? `${total}개` : `${shown}개 · 전체 ${total}개`;
}

/** The message of an empty list, the first case that applies. */
export function _emptyText({ loaded, query, month, category }: CompFilters & { loaded: boolean }): string {
  if (!loaded) return '대회를 불러오고 있습니다.';
  const trimmed = query.trim();
  if (trimmed !== '') return `‘${trimmed}’ 으로 찾은 대회가 없습니다.`;
  if (month !== null && category !== null) return `${month.m}월에 열리는 ${category.label} 대회가 없습니다.`;
  if (month !== null) return `${month.y}년 ${month.m}월에 열리는 대회가 없습니다.`;
  if (category === null) return '등록된 대회가 없습니다.\n당겨서 새로고침해 보세요.';
  return '해당 구분의 대회가 없습니다.';
}
