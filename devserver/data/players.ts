// The player records behind the player search and a player's history: everyone on
// a confirmed roster (competitions whose draw is published), one record per name
// and birth date, with every division entered, the bouts played and won in it and
// the placings won. Built once per demo set from its rosters, brackets and awards.
import type { Json } from './bracket';
import type { DemoCompetition, DemoData, DemoDivision } from './competitions';
import { Rand, seedOf } from './random';
import { ymd } from './when';

export interface PlayerEntry {
  compId: number;
  compTitle: string;
  startDate: string;
  divisionName: string;
  affil: string;
  sido: string;
  rankName: string;
  played: number;
  won: number;
}

export interface PlayerRecord {
  name: string;
  birth: string;
  dan: string;
  /** Newest competition first. */
  entries: PlayerEntry[];
}

/** The placing order of awards; other placings come after these. */
export const kRankOrder = ['우승', '준우승', '공동3위', '3위'];

const published = (c: DemoCompetition) => c.stage === 'CLOSED' || c.stage === 'ONGOING' || c.stage === 'FINISHED';
const decided = (status: unknown) => status === 'DONE' || status === 'ABSTENTION';

/** Age range of a division's players, read from its name. */
function agesOf(divisionName: string): [number, number] {
  if (divisionName.includes('초등')) return [9, 12];
  if (divisionName.includes('중등')) return [13, 15];
  if (divisionName.includes('고등')) return [16, 18];
  if (divisionName.includes('대학')) return [19, 23];
  if (divisionName.includes('장년')) return [46, 62];
  return [20, 44];
}

function danFor(r: Rand, age: number): string {
  if (r.chance(0.1)) return '';
  if (age <= 12) return r.pick(['1품', '2품']);
  if (age <= 15) return r.pick(['1품', '2품', '초단']);
  if (age <= 18) return r.pick(['초단', '2단']);
  if (age <= 23) return r.pick(['2단', '3단']);
  if (age < 46) return r.pick(['초단', '2단', '3단', '4단', '5단']);
  return r.pick(['4단', '5단', '6단', '7단']);
}

/** A made-up birth date and grade for an invented player; one in twelve has no birth date on file. */
function inventedFacts(now: Date, name: string, affil: string, divisionName: string): { birth: string; dan: string } {
  const r = new Rand(seedOf(`${name}|${affil}`));
  const [lo, hi] = agesOf(divisionName);
  const age = r.int(lo, hi);
  const birth = ymd(new Date(now.getFullYear() - age, r.int(0, 11), r.int(1, 28)));
  return { birth: r.chance(1 / 12) ? '' : birth, dan: danFor(r, age) };
}

/** Bouts played and won by one roster row of a division (finished bouts only). */
function boutsOf(div: DemoDivision, row: Json): { played: number; won: number } {
  let played = 0;
  let won = 0;
  const bundle = div.bundle;
  if (!bundle) return { played, won };
  if (div.json.eventType === 'TEAM') {
    for (const tm of bundle.teamMatches) {
      const side = tm.redTeamName === row.affil ? 'RED' : tm.whiteTeamName === row.affil ? 'WHITE' : null;
      if (!side || !Array.isArray(tm.bouts)) continue;
      for (const b of tm.bouts as Json[]) {
        const mine = side === 'RED' ? b.redPlayerName : b.whitePlayerName;
        if (mine !== row.name || b.winner === undefined) continue;
        played++;
        if (b.winner === side) won++;
      }
    }
    return { played, won };
  }
  const id = String(row.id);
  for (const b of bundle.matches) {
    if (!decided(b.status)) continue;
    const side = b.redPlayerId === id ? 'RED' : b.whitePlayerId === id ? 'WHITE' : null;
    if (!side) continue;
    played++;
    if (b.winner === side) won++;
  }
  return { played, won };
}

/** The placing of a roster row in its division, or the empty text. */
function rankOf(c: DemoCompetition, div: DemoDivision, row: Json): string {
  const team = div.json.eventType === 'TEAM';
  const award = c.awards.find(
    (a) => a.divisionName === div.json.name && (team ? a.who === row.affil : a.who === row.name && a.affil === row.affil),
  );
  return award ? String(award.rankName) : '';
}

export function buildPlayers(demo: DemoData): PlayerRecord[] {
  const members = new Map(demo.accounts.map((a) => [a.profile.name, a.profile]));
  const byKey = new Map<string, PlayerRecord>();
  for (const c of demo.competitions) {
    if (!published(c)) continue;
    for (const div of c.divisions) {
      for (const row of div.roster) {
        const name = String(row.name);
        const affil = String(row.affil);
        const member = members.get(name);
        const facts = member && member.affil === affil ? { birth: member.birth, dan: member.grade } : inventedFacts(demo.now, name, affil, String(div.json.name));
        const key = `${name}\u0000${facts.birth}`;
        let rec = byKey.get(key);
        if (!rec) {
          rec = { name, birth: facts.birth, dan: facts.dan, entries: [] };
          byKey.set(key, rec);
        }
        rec.entries.push({
          compId: c.id,
          compTitle: String(c.json.title),
          startDate: String(c.json.startDate),
          divisionName: String(div.json.name),
          affil,
          sido: String(row.sido ?? ''),
          rankName: rankOf(c, div, row),
          ...boutsOf(div, row),
        });
      }
    }
  }
  const players = [...byKey.values()];
  for (const p of players) {
    // Newest first; a stable sort keeps the divisions of one competition in their order.
    p.entries.sort((a, b) => (a.startDate < b.startDate ? 1 : a.startDate > b.startDate ? -1 : 0));
  }
  return players;
}

const cache = new WeakMap<DemoData, PlayerRecord[]>();

export function playersOf(demo: DemoData): PlayerRecord[] {
  let list = cache.get(demo);
  if (!list) {
    list = buildPlayers(demo);
    cache.set(demo, list);
  }
  return list;
}

/** The best placing among the given ones: by the placing order, else the first one won. */
export function topRankOf(ranks: readonly string[]): string {
  const won = ranks.filter((r) => r !== '');
  let best = '';
  let bestAt = Infinity;
  for (const r of won) {
    const at = kRankOrder.includes(r) ? kRankOrder.indexOf(r) : kRankOrder.length;
    if (at < bestAt) {
      best = r;
      bestAt = at;
    }
  }
  return best;
}

const squash = (t: string) => t.replace(/\s+/g, '');

/** One search result row. */
export function searchRow(p: PlayerRecord): Json {
  const latest = p.entries[0];
  const ranks = p.entries.map((e) => e.rankName).filter((r) => r !== '');
  return {
    name: p.name,
    birth: p.birth,
    affil: latest?.affil ?? '',
    sido: latest?.sido ?? '',
    dan: p.dan,
    competitions: new Set(p.entries.map((e) => e.compId)).size,
    awards: ranks.length,
    topRank: topRankOf(ranks),
  };
}

export const kSearchLimit = 50;

/** Players whose name holds the query (blanks ignored): exact names first, then by name and birth. */
export function searchPlayers(players: readonly PlayerRecord[], query: string): PlayerRecord[] {
  const q = squash(query);
  if (q === '') return [];
  const hits = players.filter((p) => squash(p.name).includes(q));
  const rank = (p: PlayerRecord) => (squash(p.name) === q ? 0 : squash(p.name).startsWith(q) ? 1 : 2);
  hits.sort((a, b) => {
    const d = rank(a) - rank(b);
    if (d !== 0) return d;
    if (a.name !== b.name) return a.name < b.name ? -1 : 1;
    return a.birth < b.birth ? -1 : a.birth > b.birth ? 1 : 0;
  });
  return hits.slice(0, kSearchLimit);
}

/** The history of the player of this name and birth date; null when there is none. */
export function historyOf(players: readonly PlayerRecord[], name: string, birth: string): Json | null {
  const p = players.find((x) => x.name === name && x.birth === birth);
  if (!p) return null;
  return {
    name: p.name,
    birth: p.birth,
    entries: p.entries.map((e) => ({
      compId: e.compId,
      compTitle: e.compTitle,
      rankName: e.rankName,
      divisionName: e.divisionName,
      affil: e.affil,
      startDate: e.startDate,
      played: e.played,
      won: e.won,
    })),
    awards: p.entries
      .filter((e) => e.rankName !== '')
      .map((e) => ({ rankName: e.rankName, compTitle: e.compTitle, divisionName: e.divisionName, startDate: e.startDate })),
  };
}
