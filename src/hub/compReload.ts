// The one reload of a competition shared by the hub and its pages: the detail
// first, then its live courts, awards, results, timetable and roster together.
import { CompetitionRepo, RosterRepo, ScheduleRepo, type RosterPlayer } from '../api/competitionRepos';
import type { Competition } from '../data/competition';
import { sameValue } from '../data/sameValue';

/** The parts of a reload, each one request (the timetable two). */
export type CompPart = 'detail' | 'live' | 'awards' | 'results' | 'timetable' | 'roster';

/** What one reload brings back. */
export class CompLoad {
  constructor(
    /** The reloaded competition with its lists merged in. */
    readonly competition: Competition,
    /** Whether the roster has players; null when the roster could not be read. */
    readonly rosterReady: boolean | null,
    /** Timetable rows the schedule request returned (0 when it failed or was empty). */
    readonly scheduleCount: number,
    /** The parts whose request failed: their values above are fallbacks, not answers. */
    readonly failed: ReadonlySet<CompPart> = new Set(),
  ) {}

  /** Every request answered. */
  get complete(): boolean {
    return this.failed.size === 0;
  }
}

/** A list passed on only when it holds something, so an empty answer keeps the competition's own. */
function nonEmpty<T>(list: readonly T[]): readonly T[] | undefined {
  return list.length > 0 ? list : undefined;
}

/**
 * Reloads `competition` (also the fallback of a failed detail request). Never
 * fails: each request has its fallback here, and a list that comes back empty
 * leaves the competition's own list in place. `failed` names the requests
 * that failed, so a caller can keep what it showed for them (`mergeLoad`).
 */
export async function loadCompetition(competition: Competition): Promise<CompLoad> {
  const failed = new Set<CompPart>();
  /** The part's value, or its fallback when its request failed (the part is then named in `failed`). */
  const part = <T,>(name: CompPart, call: Promise<T>, fallback: T): Promise<T> =>
    call.catch(() => {
      failed.add(name);
      return fallback;
    });
  // A failed detail leaves the competition it was handed.
  const base = await part('detail', CompetitionRepo.detail(competition), competition);
  const [live, awards, results, timetable, roster] = await Promise.all([
    part('live', CompetitionRepo.live(base.id), base.live),
    part('awards', CompetitionRepo.awards(base), []),
    part('results', CompetitionRepo.results(base), []),
    part(
      'timetable',
      ScheduleRepo.list(base.id).catch((e: unknown) => {
        // A failed team part leaves the individual rows, marked as not all there.
        failed.add('timetable');
        return ScheduleRepo.rowsOf(e);
      }),
      [],
    ),
    part<RosterPlayer[] | null>('roster', RosterRepo.list(base.id), null),
  ]);
  if (roster === null) failed.add('roster');
  const merged = base.copyWith({
    live: nonEmpty(live),
    awards: nonEmpty(awards),
    results: nonEmpty(results),
    timetable: nonEmpty(timetable),
  });
  return new CompLoad(merged, roster === null ? null : roster.length > 0, timetable.length, failed);
}

/**
 * What a screen shows after a reload, given what it showed before: the parts
 * that loaded replace theirs; a part whose request failed keeps what was shown
 * (the timetable of a failed team part takes the individual rows only when
 * nothing was shown before).
 */
export function mergeLoad(shown: Competition, r: CompLoad): Competition {
  if (r.complete) return r.competition;
  const loaded = r.competition;
  const base = r.failed.has('detail') ? shown : loaded;
  const pick = <T,>(part: CompPart, of: (c: Competition) => readonly T[]): readonly T[] => (r.failed.has(part) ? of(shown) : of(loaded));
  return base.copyWith({
    live: pick('live', (c) => c.live),
    awards: pick('awards', (c) => c.awards),
    results: pick('results', (c) => c.results),
    timetable: r.failed.has('timetable') && shown.timetable.length === 0 ? loaded.timetable : pick('timetable', (c) => c.timetable),
  });
}

/**
 * `next`, keeping what of `shown` it brings back unchanged: the same
 * competition when nothing changed, else each unchanged list as it was, so the
 * rows built from them stay as they are.
 */
export function keepShown(shown: Competition, next: Competition): Competition {
  const keep = <T,>(a: readonly T[], b: readonly T[]) => (sameValue(a, b) ? a : b);
  const kept = next.copyWith({
    live: keep(shown.live, next.live),
    awards: keep(shown.awards, next.awards),
    results: keep(shown.results, next.results),
    timetable: keep(shown.timetable, next.timetable),
  });
  // The lists kept are the very ones shown: the rest is compared without going through them again.
  return sameValue(shown, kept) ? shown : kept;
}

/** The screen's data of a part after a reload: the detail always, a list when it holds something. */
export function hasShown(c: Competition, part: CompPart): boolean {
  switch (part) {
    case 'detail':
      return true;
    case 'live':
      return c.live.length > 0;
    case 'awards':
      return c.awards.length > 0;
    case 'results':
      return c.results.length > 0 || c.teamMatches.length > 0;
    case 'timetable':
      return c.timetable.length > 0;
    default:
      return false;
  }
}
