// Test help: answers the requests of a competition reload without a server.
import { vi } from 'vitest';
import { CompetitionRepo, RosterRepo, ScheduleRepo } from '../api/competitionRepos';
import type { Competition } from '../data/competition';

/**
 * Makes every competition reload yield `next(competition)` (a copy of the
 * competition by default: the competition itself reads as a failed detail)
 * with no further lists. Returns the detail spy.
 */
export function stubReload(next: (c: Competition) => Competition | Promise<Competition> = (c) => c.copyWith()) {
  vi.spyOn(CompetitionRepo, 'live').mockResolvedValue([]);
  vi.spyOn(CompetitionRepo, 'awards').mockResolvedValue([]);
  vi.spyOn(CompetitionRepo, 'results').mockResolvedValue([]);
  vi.spyOn(ScheduleRepo, 'list').mockResolvedValue([]);
  vi.spyOn(RosterRepo, 'list').mockRejectedValue(new Error('no roster'));
  return vi.spyOn(CompetitionRepo, 'detail').mockImplementation(async (c) => {
    const got = await next(c);
    if (got === c) throw new Error('no detail');
    return got;
  });
}
