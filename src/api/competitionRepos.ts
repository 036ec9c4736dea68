// Public competition data: the list, one competition's pages, the schedule,
// the roster, the forms and a division's bracket. Asked without the token;
// every operation gives its fallback instead of failing.
import { Api, errorText, safeApi, tryApi } from './api';
import { JsonFormatError, list, listReply, obj, plain, textForm, trunc, type JsonObject } from '../data/json';
import { awardFromJson, awardPlanFromJson, competitionFromJson } from './competitionJson';
import {
  boutFromJson,
  groupFromJson,
  liveCourtFromJson,
  teamMatchFromJson,
  timetableFromJson,
  timetableFromTeamJson,
} from './matchJson';
import type { Award, AwardPlan, Competition } from '../data/competition';
import { Bout, Standing, type Group, type LiveCourt, type TeamMatch, type TimetableEntry } from '../data/match';
import { BracketTree } from '../data/bracketTree';
import { kCompetitionListPath, takeFirstListReply } from './firstList';
import { log } from '../platform/log';
import { serverUrl } from '../platform/links';

const C = (competitionId: string) => `/api/competitions/${encodeURIComponent(competitionId)}`;
const D = (divisionId: string) => `/api/divisions/${encodeURIComponent(divisionId)}`;

/**
 * Told when a read failed before its fallback is given, for callers that must
 * tell a failure from an empty answer; the operation still never fails.
 */
export type OnFail = () => void;

/** `call`, telling `onFail` about a failure before passing it on to the guard. */
function reporting<T>(call: () => Promise<T>, onFail?: OnFail): () => Promise<T> {
  if (!onFail) return call;
  return async () => {
    try {
      return await call();
    } catch (e) {
      onFail();
      throw e;
    }
  };
}

/** A public read: never with the token. */
function get(path: string, query?: Record<string, string>): Promise<unknown> {
  return Api.get(path, { query, auth: false });
}

/** An entered player of a competition's roster. */
export class RosterPlayer {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly sido: string,
    readonly affil: string,
    readonly divisionName: string,
    readonly divisionId: string,
    readonly drawNo: number | null,
  ) {}

  /** Text form of any present value; "null" is kept as it is. */
  private static _s(v: unknown): string {
    return plain(v);
  }

  static fromJson(j: JsonObject): RosterPlayer {
    const s = RosterPlayer._s;
    return new RosterPlayer(trunc(j.id, 'id', 0), s(j.name), s(j.sido), s(j.affil), s(j.divisionName), s(j.divisionId), trunc(j.drawNo, 'drawNo'));
  }
}

/** A downloadable form of a competition. */
export class CompForm {
  constructor(
    readonly name: string,
    readonly fileUrl: string,
  ) {}

  static fromJson(j: JsonObject): CompForm {
    const id = j.id;
    if (id !== null && id !== undefined && typeof id !== 'number') throw new JsonFormatError(`"id" is not a number: ${textForm(id)}`);
    return new CompForm(plain(j.filename), plain(j.fileUrl));
  }

  /** The address to open: absolute as sent, on the app server, or "" for another scheme. */
  get fullUrl(): string {
    return serverUrl(this.fileUrl, Api.base);
  }
}

/** Everything the bracket screens need of one division. */
export class BracketBundle {
  constructor(
    readonly tree: BracketTree | null,
    readonly matches: readonly Bout[],
    readonly teamMatches: readonly TeamMatch[],
    readonly groups: readonly Group[],
    readonly standings: readonly Standing[],
  ) {}

  static empty(): BracketBundle {
    return new BracketBundle(null, [], [], [], []);
  }

  /** No bouts, team matches or groups; the tree and the standings are not looked at. */
  get isEmpty(): boolean {
    return this.matches.length === 0 && this.teamMatches.length === 0 && this.groups.length === 0;
  }

  get sortedBouts(): Bout[] {
    return [...this.matches].sort(Bout.compare);
  }
}

export class CompetitionRepo {
  /** The competition list; the sample set itself (not a copy) when it cannot be read. */
  static async list(): Promise<readonly Competition[]> {
    const list = await safeApi<readonly Competition[] | null>(async () => listReply(await (takeFirstListReply() ?? get(kCompetitionListPath)), competitionFromJson, true), null, 'competitions');
    // The sample set is needed only when the list cannot be read, so it loads then.
    return list ?? (await import('../data/mockCompetitions')).kMockCompetitions;
  }

  /** The competition as the server has it; the given one itself (not a copy) when it cannot be read. */
  static detail(c: Competition): Promise<Competition> {
    return safeApi(async () => competitionFromJson(obj(await get(C(c.id)), 'reply')), c, 'competition detail');
  }

  static results(c: Competition, onFail?: OnFail): Promise<Bout[]> {
    return safeApi(reporting(async () => listReply(await get(`${C(c.id)}/results`), boutFromJson, true), onFail), [], 'results');
  }

  static awards(c: Competition, onFail?: OnFail): Promise<Award[]> {
    return safeApi(reporting(async () => listReply(await get(`${C(c.id)}/awards`), awardFromJson, true), onFail), [], 'awards');
  }

  /** The live courts, or null when the request failed (so a poll can tell failure from none). */
  static async liveOrNull(competitionId: string): Promise<LiveCourt[] | null> {
    const [courts] = await tryApi(async () => listReply(await get(`${C(competitionId)}/live`, { ongoing: 'true' }), liveCourtFromJson, true), 'live');
    return courts ?? null;
  }

  /** The live courts; the competition's own list when the request failed. */
  static async live(c: Competition, onFail?: OnFail): Promise<readonly LiveCourt[]> {
    const courts = await CompetitionRepo.liveOrNull(c.id);
    if (courts === null) onFail?.();
    return courts ?? c.live;
  }

  static awardPlans(c: Competition, onFail?: OnFail): Promise<AwardPlan[]> {
    return safeApi(reporting(async () => listReply(await get(`${C(c.id)}/award-plans`), awardPlanFromJson, true), onFail), [], 'award plans');
  }
}

/** Code-unit comparison of two texts. */
function cmpText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export class ScheduleRepo {
  /**
   * Individual and team rows together, by court, day and time; empty when the
   * individual rows cannot be read. `onFail` also hears of a failed team part,
   * whose rows are then missing.
   */
  static list(competitionId: string, onFail?: OnFail): Promise<TimetableEntry[]> {
    return safeApi(reporting(() => ScheduleRepo._rows(competitionId, onFail), onFail), [], 'schedule');
  }

  /** The same rows; rejects when the individual rows cannot be read. */
  static listOrThrow(competitionId: string): Promise<TimetableEntry[]> {
    return ScheduleRepo._rows(competitionId);
  }

  private static async _rows(competitionId: string, onTeamFail?: OnFail): Promise<TimetableEntry[]> {
    const rows = listReply(await get(`${C(competitionId)}/schedule`), timetableFromJson, true);
    let teamRows: TimetableEntry[] = [];
    try {
      teamRows = listReply(await get(`${C(competitionId)}/team-schedule`), timetableFromTeamJson, true);
    } catch {
      // The team schedule is optional: without it the individual rows stand alone.
      onTeamFail?.();
    }
    return [...rows, ...teamRows].sort(ScheduleRepo._byCourtThenTime);
  }

  /** Court (unassigned last), day, then time (empty last) or, for equal times, the match label. */
  static _byCourtThenTime(a: TimetableEntry, b: TimetableEntry): number {
    const court = (e: TimetableEntry) => (e.court === 0 ? 99 : e.court);
    if (court(a) !== court(b)) return court(a) - court(b);
    if (a.matchDay !== b.matchDay) return a.matchDay - b.matchDay;
    if (a.time === b.time) return cmpText(a.matchLabel, b.matchLabel);
    if (a.time === '') return 1;
    if (b.time === '') return -1;
    return cmpText(a.time, b.time);
  }
}

export class RosterRepo {
  /** The entered players, or null when the roster could not be read. */
  static async list(competitionId: string): Promise<RosterPlayer[] | null> {
    try {
      return listReply(await get(`${C(competitionId)}/players`), RosterPlayer.fromJson, true);
    } catch (e) {
      log(`[API · roster] ${errorText(e)}`);
      return null;
    }
  }
}

export class FormRepo {
  /** The downloadable forms, or null when they could not be read. */
  static async list(competitionId: string): Promise<CompForm[] | null> {
    try {
      return listReply(await get(`${C(competitionId)}/forms`), CompForm.fromJson, true);
    } catch (e) {
      log(`[API · forms] ${errorText(e)}`);
      return null;
    }
  }
}

export class BracketRepo {
  /** The division's tree, bouts, team matches and groups, then its standings; the empty bundle on failure. */
  static bundle(divisionId: string): Promise<BracketBundle> {
    return safeApi(() => BracketRepo._bundle(divisionId), BracketBundle.empty(), 'bracket');
  }

  /** The same, with the error's text instead of the empty bundle when it could not be read. */
  static tryBundle(divisionId: string): Promise<[BracketBundle | undefined, string | undefined]> {
    return tryApi(() => BracketRepo._bundle(divisionId), 'bracket');
  }

  private static async _bundle(divisionId: string): Promise<BracketBundle> {
    const o = obj(await get(`${D(divisionId)}/bracket`), 'reply');
    const tree = o.tree === null || o.tree === undefined ? null : BracketTree.fromJson(obj(o.tree, 'tree'));
    const matches = list(o.matches, boutFromJson, 'matches');
    const teamMatches = list(o.teamMatches, teamMatchFromJson, 'teamMatches');
    const groups = list(o.groups, groupFromJson, 'groups');
    const standings = await BracketRepo.standings(divisionId);
    return new BracketBundle(tree, matches, teamMatches, groups, standings);
  }

  static standings(divisionId: string): Promise<Standing[]> {
    return safeApi(async () => listReply(await get(`${D(divisionId)}/standings`), Standing.fromJson, true), [], 'standings');
  }
}
