// Small competitions for the home tab's screen tests.
import { CompCategory, CompStatus, Competition, Registration } from '../data/competition';

/**
 * Builds a two-day competition from an id and a status, with a default for whatever `more` leaves
 * out. The end date is counted by calendar, so a start on 31 January ends on 1 February.
 */
export function comp(id: string, status: CompStatus, more: Partial<{ title: string; venue: string; start: Date; category: CompCategory; themeColor: number; emoji: string }> = {}): Competition {
  // Months count from zero, so the default is 5 March 2025.
  const start = more.start ?? new Date(2025, 2, 5);
  return new Competition({
    id,
    title: more.title ?? `대회 ${id}`,
    status,
    category: more.category ?? CompCategory.national,
    themeColor: more.themeColor ?? 0xff7a1f2b,
    emoji: more.emoji ?? '🏆',
    startDate: start,
    endDate: new Date(start.getFullYear(), start.getMonth(), start.getDate() + 1),
    venue: more.venue ?? '잠실학생체육관',
    registration: new Registration({ opens: new Date(2025, 0, 1), closes: new Date(2025, 1, 1) }),
  });
}
