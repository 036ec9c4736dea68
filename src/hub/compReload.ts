// The one reload of a competition shared by the hub and its pages: the detail
// first, then its live courts, awards, results, timetable and roster together.
import { CompetitionRepo, RosterRepo, ScheduleRepo } from '../api/competitionRepos';
import type { Competition } from '../data/competition';

/** What one reload brings back. */
export class CompLoad {
  constructor(
    /** The reloaded competition with its lists merged in. */
    readonly competition: Competition,
    /** Whether the roster has players; null when the roster could not be read. */
    readonly rosterReady: boolean | null,
    /** Timetable rows the schedule request returned (0 when it failed or was empty). */
    readonly scheduleCount: number,
  ) {}
}

/** A list passed on only when it holds something, so an empty answer keeps the competition's own. */
function nonEmpty<T>(list: readonly T[]): readonly T[] | undefined {
  return list.length > 0 ? list : undefined;
}

/**
 * Reloads `competition` (also the fallback of a failed detail request). Never
 * fails: each request has its fallback, and a list that comes back empty
 * leaves the competition's own list in place.
 */
export async function loadCompetition(competition: Competition): Promise<CompLoad> {
  const base = await CompetitionRepo.detail(competition);
  const [live, awards, results, timetable, roster] = await Promise.all([
    CompetitionRepo.live(base),
    CompetitionRepo.awards(base),
    CompetitionRepo.results(base),
    ScheduleRepo.list(base.id),
    RosterRepo.list(base.id),
  ]);
  const merged = base.copyWith({
    live: nonEmpty(live),
    awards: nonEmpty(awards),
    results: nonEmpty(results),
    timetable: nonEmpty(timetable),
  });
  return new CompLoad(merged, roster === null ? null : roster.length > 0, timetable.length);
}
