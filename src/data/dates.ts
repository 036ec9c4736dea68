// Dates of the app: the clock, reading server texts, formatting, and the day
// counts and day labels that screens show. Server texts without a zone are local
// wall-clock time (a date alone is local midnight); texts with "Z" or an offset
// are that instant.
import { format as fnsFormat } from 'date-fns';
import { ko } from 'date-fns/locale';

/** The app's clock; tests replace it. */
export const clock = {
  now: (): Date => new Date(),
};

export function setClock(now: (() => Date) | null): void {
  clock.now = now ?? (() => new Date());
}

const kIso =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/** Parses an ISO-8601 date or date-time; null when the text is not one. */
export function parseServerDate(text: string): Date | null {
  const m = kIso.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h, mi, s, frac, zone] = m;
  const year = Number(y), month = Number(mo), day = Number(d);
  const hour = h ? Number(h) : 0, minute = mi ? Number(mi) : 0, second = s ? Number(s) : 0;
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 60) return null;
  if (zone && !h) return null;
  let date: Date;
  if (zone) {
    let offsetMin = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + (digits.length > 2 ? Number(digits.slice(2, 4)) : 0));
    }
    date = new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMin * 60000);
  } else {
    date = new Date(year, month - 1, day, hour, minute, second, ms);
    if (year < 100) date.setFullYear(year);
  }
  // Reject overflowing days such as 2026-02-31.
  if (!zone && (date.getMonth() !== month - 1 || date.getDate() !== day) && hour !== 24) return null;
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Formats a date in the device's local time with a date-fns pattern and Korean locale data. */
export function formatDate(date: Date, pattern: string): string {
  return fnsFormat(date, pattern, { locale: ko });
}

/** Local midnight of the day of `date`. */
export function startOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Whole local calendar days from `from` to `to` (positive when `to` is later). */
export function calendarDaysBetween(from: Date, to: Date): number {
  const a = startOfLocalDay(from), b = startOfLocalDay(to);
  return Math.round((Date.UTC(b.getFullYear(), b.getMonth(), b.getDate()) - Date.UTC(a.getFullYear(), a.getMonth(), a.getDate())) / 86400000);
}

/**
 * Calendar days left until a deadline, for a D-day: 0 on its last day while it
 * is still ahead, -1 once the moment itself has passed (even on its last day).
 */
export function daysUntilDeadline(deadline: Date, now: Date): number {
  if (deadline.getTime() < now.getTime()) return -1;
  return calendarDaysBetween(now, deadline);
}

/** "HH:mm" for a moment on the local day of `now`, else "M.d HH:mm"; "" when the text is no date. */
export function momentLabel(text: string, now: Date = clock.now()): string {
  const d = parseServerDate(text);
  if (!d) return '';
  return formatDate(d, calendarDaysBetween(now, d) === 0 ? 'HH:mm' : 'M.d HH:mm');
}
