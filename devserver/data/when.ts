// Local calendar helpers for the demo data: every date is a local wall-clock text,
// as the app server writes them ("2025-05-10", "2025-05-10T09:30:00").
function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** Local midnight of the day `offset` days from `now`. */
export function dayOf(now: Date, offset: number): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
}

export function ymd(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** "YYYY-MM-DDTHH:mm:00" of a day at a wall-clock time. */
export function at(d: Date, hhmm: string): string {
  return `${ymd(d)}T${hhmm}:00`;
}

/** Parses a local text of the forms above; NaN when it is not one. */
export function localMs(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text);
  if (!m) return NaN;
  return new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0)).getTime();
}

/** "mm:ss" of a number of seconds. */
export function clockText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${pad2(Math.floor(s / 60))}:${pad2(s % 60)}`;
}
