// League groups: every member meets every other once; the table counts 3 points
// for a win and 1 for a draw, then the difference of points scored and conceded.
import { addMinutes, playBout, type BracketSchedule, type Entrant, type Json, type Side } from './bracket';
import { Rand } from './random';

export interface LeagueOptions {
  divisionId: number | string;
  divisionName: string;
  groups: Entrant[][];
  seed?: number;
  /** Bouts decided, in timetable order; all when absent. */
  done?: number;
  ongoing?: number;
  schedule?: BracketSchedule;
  idBase?: number;
  firstMatchNo?: number;
}

export interface LeagueResult {
  groups: Json[];
  matches: Json[];
  standings: Json[];
  /** Each group's members in table order. */
  ranked: Entrant[][];
}

export function groupName(i: number): string {
  return `${String.fromCharCode(0x41 + i)}조`;
}

/** The rounds of a round robin (circle method); a pair holds indices into the group. */
function roundRobin(size: number): [number, number][][] {
  const ids = Array.from({ length: size % 2 ? size + 1 : size }, (_, i) => i);
  const rounds: [number, number][][] = [];
  for (let r = 0; r < ids.length - 1; r++) {
    const pairs: [number, number][] = [];
    for (let i = 0; i < ids.length / 2; i++) {
      const a = ids[i];
      const b = ids[ids.length - 1 - i];
      if (a < size && b < size) pairs.push(r % 2 ? [b, a] : [a, b]);
    }
    rounds.push(pairs);
    ids.splice(1, 0, ids.pop()!);
  }
  return rounds;
}

export function buildLeague(opts: LeagueOptions): LeagueResult {
  const r = new Rand(opts.seed ?? 4242);
  const firstMatchNo = opts.firstMatchNo ?? 1;
  const idBase = opts.idBase ?? 0;
  // Interleave the groups round by round, so that every group plays through the day.
  const plan: { g: number; a: Entrant; b: Entrant }[] = [];
  const rr = opts.groups.map((members) => roundRobin(members.length));
  const maxRounds = Math.max(0, ...rr.map((x) => x.length));
  for (let round = 0; round < maxRounds; round++) {
    opts.groups.forEach((members, g) => {
      for (const [i, j] of rr[g][round] ?? []) plan.push({ g, a: members[i], b: members[j] });
    });
  }
  const done = opts.done ?? plan.length;
  const ongoing = opts.ongoing ?? 0;
  const sched = opts.schedule;
  const rows = opts.groups.map((members, g) =>
    members.map((e) => ({ e, group: groupName(g), win: 0, draw: 0, loss: 0, point: 0, diff: 0, played: 0 })),
  );
  const rowOf = (g: number, e: Entrant) => rows[g].find((x) => x.e === e)!;
  const matches = plan.map(({ g, a, b }, i) => {
    const matchNo = firstMatchNo + i;
    const bout: Json = {
      id: String(idBase + matchNo),
      divisionId: String(opts.divisionId),
      divisionName: opts.divisionName,
      roundName: `예선 ${groupName(g)}`,
      matchNo,
      redPlayerName: a.name,
      redPlayerAffil: a.affil,
      whitePlayerName: b.name,
      whitePlayerAffil: b.affil,
      half: 'LEFT',
    };
    if (a.id !== undefined) bout.redPlayerId = String(a.id);
    if (b.id !== undefined) bout.whitePlayerId = String(b.id);
    let time = '';
    if (sched) {
      const k = sched.courts.length;
      time = addMinutes(sched.start, Math.floor(i / k) * sched.slotMinutes);
      Object.assign(bout, { court: sched.courts[i % k], matchOrder: Math.floor(i / k) + 1, scheduledTime: time, matchDay: sched.matchDay });
    }
    if (i < done) {
      const winner = r.weighted([['RED', 40], ['WHITE', 40], ['DRAW', 20]] as const);
      const o = playBout(r, winner, { allowAbstention: false });
      Object.assign(bout, { redScore: o.redScore, whiteScore: o.whiteScore, points: o.points, winner, note: o.note, status: 'DONE' });
      if (sched) Object.assign(bout, { startedAt: `${sched.date}T${time}:${String(r.int(0, 59)).padStart(2, '0')}`, finishedAt: `${sched.date}T${addMinutes(time, r.int(3, 5))}:${String(r.int(0, 59)).padStart(2, '0')}` });
      const ra = rowOf(g, a);
      const rb = rowOf(g, b);
      ra.played++;
      rb.played++;
      ra.diff += o.redScore - o.whiteScore;
      rb.diff += o.whiteScore - o.redScore;
      const tally = (w: typeof ra, l: typeof ra) => {
        w.win++;
        w.point += 3;
        l.loss++;
      };
      if (winner === 'DRAW') {
        ra.draw++;
        rb.draw++;
        ra.point++;
        rb.point++;
      } else if ((winner as Side) === 'RED') tally(ra, rb);
      else tally(rb, ra);
    } else if (i < done + ongoing) {
      Object.assign(bout, { redScore: 0, whiteScore: 0, points: [], status: 'ONGOING' });
      if (sched) bout.startedAt = `${sched.date}T${time}:${String(r.int(0, 59)).padStart(2, '0')}`;
    } else {
      Object.assign(bout, { redScore: 0, whiteScore: 0, points: [], status: 'WAITING' });
    }
    return bout;
  });
  const standings: Json[] = [];
  const ranked: Entrant[][] = [];
  rows.forEach((group) => {
    const sorted = [...group].sort((x, y) => y.point - x.point || y.diff - x.diff || y.win - x.win);
    ranked.push(sorted.map((x) => x.e));
    sorted.forEach((x, i) =>
      standings.push({
        groupName: x.group,
        name: x.e.name,
        affil: x.e.affil,
        rank: i + 1,
        win: x.win,
        draw: x.draw,
        loss: x.loss,
        point: x.point,
        diff: x.diff,
        played: x.played,
      }),
    );
  });
  const groups = opts.groups.map((members, g) => ({
    name: groupName(g),
    members: members.map((e, i) => {
      const m: Json = { playerName: e.name, playerAffil: e.affil, seed: i + 1 };
      if (e.id !== undefined) m.playerId = String(e.id);
      return m;
    }),
  }));
  return { groups, matches, standings, ranked };
}
