// The member's match schedule, put together on the device: the applications
// say which competitions and divisions, each competition's schedule gives the
// rows, and its roster tells which players belong to the member's dojang.
import { ApiException } from '../api/api';
import { RegistrationRepo } from '../api/accountRepos';
import { RosterRepo, ScheduleRepo } from '../api/competitionRepos';
import { ApplyStatus } from '../data/competition';
import type { TimetableEntry } from '../data/match';
import { CompStore } from '../stores/stores';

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
  /** Competitions whose roster could not be read: their dojang part is missing. */
  readonly rostersMissing: number;
}

/** Two affiliations are the same once every blank (U+0020) is taken out of both. */
export function _sameAffil(a: string, b: string): boolean {
  return a.replaceAll(' ', '') === b.replaceAll(' ', '');
}

/**
 * The heading of a competition's group: the title its applications gave, else
 * the title of that competition in the store, else a neutral "대회 #<id>".
 */
export function scheduleTitle(competitionId: string, given: string): string {
  if (given !== '') return given;
  return CompStore.instance.find(competitionId)?.title ?? `대회 #${competitionId}`;
}

/** A competition's rows; a competition the server no longer knows has none. */
async function scheduleRows(competitionId: string): Promise<TimetableEntry[] | null> {
  try {
    // Without its team part a schedule still holds the individual rows.
    return await ScheduleRepo.list(competitionId).catch(ScheduleRepo.rowsOf);
  } catch (e) {
    if (e instanceof ApiException && e.status === 404) return null;
    throw e;
  }
}

/**
 * Reads the applications, schedules and rosters one after another and groups
 * the rows. Rejects when the applications or a schedule could not be read, so
 * that a failure is never shown as "no matches"; a roster that could not be
 * read skips only that competition's dojang part, and is counted.
 */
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
    // A later application's title replaces an earlier one, but an empty one does not.
    if (a.competitionTitle !== '' || !titles.has(c)) titles.set(c, a.competitionTitle);
  }

  const mine: ScheduleGroup[] = [];
  const dojang: ScheduleGroup[] = [];
  let rosterCount = 0;
  let rostersMissing = 0;
  const names = new Set([name, affil].filter((t) => t !== ''));

  for (const [c, divs] of divisions) {
    const title = scheduleTitle(c, titles.get(c) ?? '');
    const rows = await scheduleRows(c);
    if (rows === null) continue;
    const divIds = new Set([...divs].filter((d) => d !== ''));
    if (divIds.size > 0) {
      let candidates = rows.filter((r) => divIds.has(r.divisionId));
      if (names.size > 0) candidates = candidates.filter((r) => names.has(r.red.trim()) || names.has(r.white.trim()));
      if (candidates.length > 0) mine.push({ matches: candidates, title });
    }
    if (affil === '') continue;
    const roster = await RosterRepo.list(c).catch(() => null);
    if (roster === null) {
      rostersMissing++;
      continue;
    }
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
  return { mine, dojang, rosterCount, rostersMissing };
}

/** Rows over all groups. */
export function rowCount(groups: readonly ScheduleGroup[]): number {
  return groups.reduce((n, g) => n + g.matches.length, 0);
}
