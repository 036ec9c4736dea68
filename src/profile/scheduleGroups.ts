// The member's match schedule, put together on the device: the applications
// say which competitions and divisions, each competition's schedule gives the
// rows, and its roster tells which players belong to the member's dojang.
import { RegistrationRepo } from '../api/accountRepos';
import { RosterRepo, ScheduleRepo } from '../api/competitionRepos';
import { ApplyStatus } from '../data/competition';
import type { TimetableEntry } from '../data/match';
import { kMockCompetitions } from '../data/mockCompetitions';
import { CompStore } from '../data/stores';

/** One competition's matches, in schedule order, never empty. */
export interface ScheduleGroup {
  readonly matches: readonly TimetableEntry[];
  readonly title: string;
}

export interface ScheduleResult {
  /** Matches in which the member plays. */
  readonly mine: ScheduleGroup[];
  /** Matches of the players of the member's affiliation. */
  readonly dojang: ScheduleGroup[];
  /** Roster entries of the member's affiliation (entries, not people). */
  readonly rosterCount: number;
}

/** Two affiliations are the same once every blank (U+0020) is taken out of both. */
export function _sameAffil(a: string, b: string): boolean {
  return a.replaceAll(' ', '') === b.replaceAll(' ', '');
}

/**
 * The title of a competition whose applications gave none: the store's
 * competition of that id, else the store's first, else the first sample.
 */
export function scheduleTitle(competitionId: string, given: string): string {
  if (given !== '') return given;
  const store = CompStore.instance;
  const found = store.find(competitionId);
  if (found) return found.title;
  const list = store.competitions.value;
  return list.length > 0 ? list[0].title : (kMockCompetitions[0]?.title ?? '');
}

/** Reads the applications, schedules and rosters one after another and groups the rows. */
export async function loadSchedule(name: string, affil: string): Promise<ScheduleResult> {
  const apps = (await RegistrationRepo.mine()).filter((a) => a.status !== ApplyStatus.canceled && a.status !== ApplyStatus.rejected);
  const divisions = new Map<string, Set<string>>();
  const titles = new Map<string, string>();
  for (const a of apps) {
    const c = a.competitionId;
    if (c === '') continue;
    let set = divisions.get(c);
    if (!set) {
      set = new Set();
      divisions.set(c, set);
    }
    set.add(a.divisionId);
    titles.set(c, a.competitionTitle);
  }

  const mine: ScheduleGroup[] = [];
  const dojang: ScheduleGroup[] = [];
  let rosterCount = 0;
  const names = new Set([name, affil].filter((t) => t !== ''));

  for (const [c, divs] of divisions) {
    const title = scheduleTitle(c, titles.get(c) ?? '');
    const rows = await ScheduleRepo.list(c);
    const divIds = new Set([...divs].filter((d) => d !== ''));
    if (divIds.size > 0) {
      let candidates = rows.filter((r) => divIds.has(r.divisionId));
      if (names.size > 0) candidates = candidates.filter((r) => names.has(r.red.trim()) || names.has(r.white.trim()));
      if (candidates.length > 0) mine.push({ matches: candidates, title });
    }
    if (affil === '') continue;
    const roster = await RosterRepo.list(c);
    if (roster === null) continue;
    const keys = new Set<string>();
    for (const p of roster) {
      if (!_sameAffil(p.affil, affil)) continue;
      rosterCount++;
      keys.add(`${p.divisionId}|${p.name.trim()}`);
    }
    if (keys.size === 0) continue;
    const hits = rows.filter((r) => keys.has(`${r.divisionId}|${r.red.trim()}`) || keys.has(`${r.divisionId}|${r.white.trim()}`));
    if (hits.length > 0) dojang.push({ matches: hits, title });
  }
  return { mine, dojang, rosterCount };
}

/** Rows over all groups. */
export function rowCount(groups: readonly ScheduleGroup[]): number {
  return groups.reduce((n, g) => n + g.matches.length, 0);
}
