// The rules behind the hub pages' bodies, kept apart from their layout: how the
// live feed is split by court, how a division and the match rules read in the
// overview, how a form is labelled, how results fall into rounds, and which
// timetable rows are the member's own.
import type { AwardPlan, Competition, Division } from '../data/competition';
import { roundOrderOf, type Bout, type LiveCourt, type TimetableEntry } from '../data/match';

// ---------------------------------------------------------------------------
// Live courts

/**
 * The feed by court: courts in ascending number (court 0, unassigned, first),
 * each court's bouts running first, then by their order on the court.
 */
export function _byCourt(live: readonly LiveCourt[]): Map<number, LiveCourt[]> {
  const courts = new Map<number, LiveCourt[]>();
  for (const e of live) {
    const list = courts.get(e.court);
    if (list) list.push(e);
    else courts.set(e.court, [e]);
  }
  for (const list of courts.values()) {
    list.sort((a, b) => (a.live !== b.live ? (a.live ? -1 : 1) : a.courtNum - b.courtNum));
  }
  return new Map([...courts].sort(([a], [b]) => a - b));
}

/** The number of courts in the feed, each counted once however many bouts it holds. */
export function courtCountOf(live: readonly LiveCourt[]): number {
  return new Set(live.map((e) => e.court)).size;
}

/** "3 경기장", or "미배정" for court 0. */
export function courtLabelOf(court: number): string {
  return court === 0 ? '미배정' : `${court} 경기장`;
}

// ---------------------------------------------------------------------------
// Overview

/** Each text once, in order of first appearance. */
function distinct(texts: readonly string[]): string[] {
  return [...new Set(texts)];
}

/** The lines of the match rules card: format, scoring and tie rule. */
export function matchRuleLines(divisions: readonly Division[]): { format: string; score: string; tie: string } {
  if (divisions.length === 0) return { format: '-', score: '3판2선승 · 유효타 머리/손목/허리/찌름', tie: '-' };
  return {
    format: distinct(divisions.map((d) => d.format.label)).join(', '),
    score: `${distinct(divisions.map((d) => d.scoreRuleLabel)).join(' · ')} · 유효타 머리/손목/허리/찌름`,
    tie: distinct(divisions.map((d) => d.tieRuleLabel)).join(' · '),
  };
}

/** The facts line of a division: format, places, lowest dan, gender and athlete registration. */
export function divisionFacts(d: Division): string {
  const facts = [d.format.label];
  if (d.capacity !== null) {
    if (d.enteredCount === null) facts.push(`정원 ${d.capacity}명`);
    else if (d.isFull) facts.push('정원 마감');
    else facts.push(`잔여 ${d.capacity - d.enteredCount}/${d.capacity}명`);
  }
  if (d.minDan !== null && d.minDan >= 1) facts.push(`${d.minDan}단 이상`);
  if (d.gender !== null) facts.push(`${d.gender}자부`);
  if (d.requireAthleteReg) facts.push('선수등록 필수');
  return facts.join(' · ');
}

/** The type badge of a form: the upper-cased text after the last ".", or "파일". */
export function formBadge(name: string): string {
  const dot = name.lastIndexOf('.');
  if (dot < 0 || dot === name.length - 1) return '파일';
  return name.slice(dot + 1).toUpperCase();
}

/** Award plans grouped by division name, groups in order of first appearance, plans in list order. */
export function planGroupsOf(plans: readonly AwardPlan[]): { divisionName: string; plans: AwardPlan[] }[] {
  const groups = new Map<string, AwardPlan[]>();
  for (const p of plans) {
    const g = groups.get(p.divisionName);
    if (g) g.push(p);
    else groups.set(p.divisionName, [p]);
  }
  return [...groups].map(([divisionName, list]) => ({ divisionName, plans: list }));
}

// ---------------------------------------------------------------------------
// Timetable

/** The actual-times line of a row: start, end and duration; empty without a start and without a duration. */
export function actualTimesLine(e: TimetableEntry): string {
  const started = e.startedLabel;
  const elapsed = e.elapsedLabel;
  if (started === '' && elapsed === '') return '';
  const parts: string[] = [];
  if (started !== '') parts.push(`실제 ${started}`);
  if (e.endedLabel !== '') parts.push(`~ ${e.endedLabel}`);
  if (elapsed !== '') parts.push(`소요 ${elapsed}`);
  return parts.join(' ');
}

// ---------------------------------------------------------------------------
// Results

/** A bout counts once it has a winner or was drawn. */
export function isDecided(b: Bout): boolean {
  return b.winner !== 0;
}

/** Decided bouts plus team matches: the number on the results tab. */
export function _boutCount(c: Competition): number {
  return c.results.filter(isDecided).length + c.teamMatches.length;
}

/** The divisions of the decided bouts, by name (code units); a division's name is that of its last bout. */
export function _divisions(bouts: readonly Bout[]): { id: string; name: string }[] {
  const names = new Map<string, string>();
  for (const b of bouts) {
    if (!isDecided(b) || b.divisionId === '') continue;
    names.set(b.divisionId, b.divisionName === '' ? '종별' : b.divisionName);
  }
  return [...names]
    .map(([id, name]) => ({ id, name }))
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

export interface RoundGroup {
  readonly key: string;
  /** The highest round order of the group's bouts. */
  readonly order: number;
  readonly bouts: readonly Bout[];
}

/**
 * Where a round's section stands among the sections of several divisions: by
 * the number of entrants the round stands for, as its name tells it (예선 and
 * 1회전 first, then 256강, 128강 … 8강, 준결승, 3위, 결승). A round number counts
 * from the first round of its own division, so it is used only for a name that
 * tells no size (an empty name is "경기").
 */
export function roundSectionOrder(roundName: string, roundNo: number): number {
  const name = roundName.trim();
  if (name.includes('준준결승')) return roundOrderOf('8강', 0);
  const byName = roundOrderOf(name, 0);
  return byName === roundOrderOf('', 0) ? roundOrderOf(name, roundNo) : byName;
}

/**
 * Bouts by round name ("경기" when empty). A single group keeps the given order;
 * several are ordered by the size of their round (`roundSectionOrder`; ties in
 * first-seen order), each group's bouts in their natural order, so the last
 * group is the latest round that has results.
 */
export function roundGroupsOf(bouts: readonly Bout[]): RoundGroup[] {
  const groups = new Map<string, { order: number; bouts: Bout[] }>();
  for (const b of bouts) {
    const key = b.roundName === '' ? '경기' : b.roundName;
    const order = roundSectionOrder(b.roundName, b.roundNo);
    const g = groups.get(key);
    if (g) {
      g.bouts.push(b);
      g.order = Math.max(g.order, order);
    } else groups.set(key, { order, bouts: [b] });
  }
  const list = [...groups].map(([key, g]) => ({ key, order: g.order, bouts: g.bouts }));
  if (list.length <= 1) return list;
  return list.sort((a, b) => a.order - b.order).map((g) => ({ ...g, bouts: [...g.bouts].sort((x, y) => x.compareTo(y)) }));
}

// ---------------------------------------------------------------------------
// My matches

/** The rows of the member's divisions, in timetable order. */
export function _mine(timetable: readonly TimetableEntry[], myDivisionIds: ReadonlySet<string>): TimetableEntry[] {
  return timetable.filter((e) => myDivisionIds.has(e.divisionId));
}
