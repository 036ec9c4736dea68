// Public competition data: the list, one competition's pages, the schedule,
// the roster, the forms, a division's bracket and the correction requests.
// Asked without the token. Each call resolves with its value or rejects with
// the failure; a fallback is the caller's to apply, for the case it names.
import { Api, guarded } from './api';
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
import { serverUrl } from '../platform/links';

const C = (competitionId: string) => `/api/competitions/${encodeURIComponent(competitionId)}`;
const D = (divisionId: string) => `/api/divisions/${encodeURIComponent(divisionId)}`;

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
    /** Why the standings are missing: the failure of their request, or null when they were read. */
    readonly standingsError: unknown = null,
  ) {}

  static empty(): BracketBundle {
    return new BracketBundle(null, [], [], [], []);
  }

  /** No bouts, team matches or groups; the tree and the standings are not looked at. */
  get isEmpty(): boolean {
    return this.matches.length === 0 && this.teamMatches.length === 0 && this.groups.length === 0;
  }

  get sortedBouts(): Bout[] {
    return Bout.sorted(this.matches);
  }
}

export class CompetitionRepo {
  /** The competition list as the server has it. */
  static list(): Promise<readonly Competition[]> {
    return guarded('competitions', async () => listReply(await (takeFirstListReply() ?? get(kCompetitionListPath)), competitionFromJson, true));
  }

  /** The competition as the server has it. */
  static detail(c: Competition): Promise<Competition> {
    return guarded('competition detail', async () => competitionFromJson(obj(await get(C(c.id)), 'reply')));
  }

  static results(c: Competition): Promise<Bout[]> {
    return guarded('results', async () => listReply(await get(`${C(c.id)}/results`), boutFromJson, true));
  }

  static awards(c: Competition): Promise<Award[]> {
    return guarded('awards', async () => listReply(await get(`${C(c.id)}/awards`), awardFromJson, true));
  }

  /** The courts that are running now. */
  static live(competitionId: string): Promise<LiveCourt[]> {
    return guarded('live', async () => listReply(await get(`${C(competitionId)}/live`, { ongoing: 'true' }), liveCourtFromJson, true));
  }

  static awardPlans(c: Competition): Promise<AwardPlan[]> {
    return guarded('award plans', async () => listReply(await get(`${C(c.id)}/award-plans`), awardPlanFromJson, true));
  }
}

/** What a correction request sends. */
export interface CorrectionRequest {
  readonly playerId: number;
  readonly playerName: string;
  readonly divisionName: string;
  /** The chosen kinds joined by ",". */
  readonly kinds: string;
  readonly content: string;
  readonly requesterName: string;
  readonly requesterPhone: string;
}

export class CorrectionRepo {
  /** Sends a request to correct a player's entry; without the token. */
  static send(competitionId: string, r: CorrectionRequest): Promise<void> {
    const body = { ...r };
    return guarded('correction', async () => void (await Api.post(`${C(competitionId)}/corrections`, { body, auth: false })));
  }
}

/** Code-unit comparison of two texts. */
function cmpText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The team part of a schedule could not be read: `rows` holds the individual
 * rows, sorted, which may stand alone where the team part is optional.
 */
export class TeamScheduleMissing extends Error {
  constructor(
    readonly rows: TimetableEntry[],
    override readonly cause: unknown,
  ) {
    super('the team schedule could not be read');
    this.name = 'TeamScheduleMissing';
  }
}

export class ScheduleRepo {
  /**
   * Individual and team rows together, by court, day and time. Rejects when
   * the individual rows cannot be read, and with `TeamScheduleMissing` (the
   * individual rows in hand) when only the team rows cannot.
   */
  static async list(competitionId: string): Promise<TimetableEntry[]> {
    const base = C(competitionId);
    const rows = await guarded('schedule', async () => listReply(await get(`${base}/schedule`), timetableFromJson, true));
    let teamRows: TimetableEntry[];
    try {
      teamRows = listReply(await get(`${base}/team-schedule`), timetableFromTeamJson, true);
    } catch (e) {
      // No log line: the team part is optional.
      throw new TeamScheduleMissing(rows.sort(ScheduleRepo._byCourtThenTime), e);
    }
    return [...rows, ...teamRows].sort(ScheduleRepo._byCourtThenTime);
  }

  /** The rows of `list`, with the individual rows alone when the team part failed. */
  static rowsOf(e: unknown): TimetableEntry[] {
    if (e instanceof TeamScheduleMissing) return e.rows;
    throw e;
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
  /** The entered players. */
  static list(competitionId: string): Promise<RosterPlayer[]> {
    return guarded('roster', async () => listReply(await get(`${C(competitionId)}/players`), RosterPlayer.fromJson, true));
  }
}

export class FormRepo {
  /** The downloadable forms. */
  static list(competitionId: string): Promise<CompForm[]> {
    return guarded('forms', async () => listReply(await get(`${C(competitionId)}/forms`), CompForm.fromJson, true));
  }
}

export class BracketRepo {
  /**
   * The division's tree, bouts, team matches and groups, then its standings.
   * Rejects when the bracket cannot be read; standings that cannot be read
   * leave the bundle's standings empty with `standingsError` set.
   */
  static async bundle(divisionId: string): Promise<BracketBundle> {
    const [tree, matches, teamMatches, groups] = await guarded('bracket', async () => {
      const o = obj(await get(`${D(divisionId)}/bracket`), 'reply');
      const tree = o.tree === null || o.tree === undefined ? null : BracketTree.fromJson(obj(o.tree, 'tree'));
      return [tree, list(o.matches, boutFromJson, 'matches'), list(o.teamMatches, teamMatchFromJson, 'teamMatches'), list(o.groups, groupFromJson, 'groups')] as const;
    });
    try {
      return new BracketBundle(tree, matches, teamMatches, groups, await BracketRepo.standings(divisionId));
    } catch (e) {
      return new BracketBundle(tree, matches, teamMatches, groups, [], e);
    }
  }

  static standings(divisionId: string): Promise<Standing[]> {
    return guarded('standings', async () => listReply(await get(`${D(divisionId)}/standings`), Standing.fromJson, true));
  }
}
