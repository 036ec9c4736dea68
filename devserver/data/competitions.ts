// The demo competitions of the stub: every status and category, dates laid around
// "now", brackets of several shapes (64, 256, 37 entrants, a team bracket, a league
// with standings), timetables over several courts and live courts.
import { buildAccounts } from './accounts';
import { bigCompetitionOn, bigCompetitionSpec } from './bigCompetition';
import type { Json } from './bracket';
import { buildCompetition } from './competitionRecord';
import { buildDojos, type DojoRecord } from './dojos';
import { heldCompetitions, sched } from './heldCompetitions';
import type { MemberKey, MemberProfile } from './members';
import { openCompetitions } from './openCompetitions';
import { buildCast } from './pool';
import { Rand } from './random';
import { at, dayOf } from './when';

export interface DemoBundle {
  tree: Json | null;
  matches: Json[];
  teamMatches: Json[];
  groups: Json[];
}

export interface DemoDivision {
  id: number;
  /** The division object as it appears inside a competition. */
  json: Json;
  /** Null while nothing has been drawn. */
  bundle: DemoBundle | null;
  standings: Json[];
  roster: Json[];
}

export interface DemoCompetition {
  id: number;
  /** The competition object of the list and the detail, divisions included. */
  json: Json;
  stage: string;
  regClose: string;
  divisions: DemoDivision[];
  awards: Json[];
  awardPlans: Json[];
  forms: Json[];
}

export interface DemoAccount {
  key: MemberKey;
  profile: MemberProfile;
  registrations: Json[];
  awards: Json[];
}

export interface DemoData {
  now: Date;
  competitions: DemoCompetition[];
  dojos: DojoRecord[];
  accounts: DemoAccount[];
}

/** Builds the whole demo set for a given moment. */
export function buildDemo(now: Date): DemoData {
  const dojos = buildDojos();
  const cast = buildCast(new Rand(20250), dojos);
  // Built in the order of their ids: the cast hands out names and ids in that order.
  const specs = [...heldCompetitions(now), ...openCompetitions(now)].sort((a, b) => a.id - b.id);
  if (bigCompetitionOn()) specs.push(bigCompetitionSpec(dayOf(now, 0), (o) => dayOf(now, o), at, sched));
  const competitions = specs.map((c) => buildCompetition(c, cast));
  competitions.sort((a, b) => {
    const x = String(a.json.startDate);
    const y = String(b.json.startDate);
    return x < y ? -1 : x > y ? 1 : a.id - b.id;
  });
  return { now, competitions, dojos, accounts: buildAccounts(competitions, cast.profiles, now) };
}

/** Every bout of a competition's individual divisions, in division order. */
export function boutsOf(c: DemoCompetition): Json[] {
  return c.divisions.flatMap((d) => d.bundle?.matches ?? []);
}

export function teamMatchesOf(c: DemoCompetition): Json[] {
  return c.divisions.flatMap((d) => d.bundle?.teamMatches ?? []);
}
