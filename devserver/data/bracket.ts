// Single-elimination brackets as the app server sends them: the "tree" of a
// division (every node's key, round, column, half, rows, draw number, bye depth
// and child links already computed) and the bouts or team matches played at its
// match nodes. Tests and benchmarks build trees of any size (up to 1024) with it.
import { NameMaker, dojoWords } from './names';
import { Rand } from './random';

export type Json = Record<string, unknown>;
export type Side = 'RED' | 'WHITE';
export type TreeLayout = 'MIRRORED' | 'LEFT_ALIGNED' | 'BOTTOM_UP';

export interface Entrant {
  name: string;
  affil: string;
  sido?: string;
  id?: number | string;
  /** A team's players, one per position. */
  members?: string[];
}

export interface BracketSchedule {
  /** Court numbers; matches go round the courts in match-number order. */
  courts: number[];
  /** The competition day as "YYYY-MM-DD" (for startedAt and finishedAt). */
  date: string;
  /** First planned time, "HH:mm". */
  start: string;
  slotMinutes: number;
  matchDay: number;
}

export interface BracketOptions {
  divisionId?: number | string;
  divisionName?: string;
  /** The entrants in draw order; made up when absent. */
  entrants?: Entrant[];
  seed?: number;
  layout?: TreeLayout;
  /** Matches decided, in the order they are played (the timetable's, else match numbers); all when absent. */
  done?: number;
  /** Matches running right after the decided ones (each needs both sides known). */
  ongoing?: number;
  /** Team matches with these positions instead of individual bouts. */
  teamPositions?: string[];
  firstMatchNo?: number;
  /** Match ids are idBase + match number. */
  idBase?: number;
  schedule?: BracketSchedule;
  /** Entrants whose road is fixed: the round in which each loses (a large number for the champion). */
  favour?: Record<string, number>;
}

export interface BracketPlacings {
  first: Entrant;
  second: Entrant;
  thirds: Entrant[];
}

export interface BracketResult {
  tree: Json;
  /** Individual bouts (empty for a team bracket). */
  matches: Json[];
  /** Team matches (empty for an individual bracket). */
  teamMatches: Json[];
  /** Set when the final has been decided. */
  placings: BracketPlacings | null;
}

interface Leaf {
  kind: 'leaf';
  entrant: Entrant;
  treeRow: number;
  depth: number;
  half: 'LEFT' | 'RIGHT' | 'CENTER';
  rowInHalf: number;
  key: number;
}

interface Match {
  kind: 'match';
  red: Node;
  white: Node;
  depth: number;
  roundNo: number;
  half: 'LEFT' | 'RIGHT' | 'CENTER';
  firstRow: number;
  matchNo: number;
  key: number;
  id: number;
  winner: Side | null;
  status: 'DONE' | 'ABSTENTION' | 'ONGOING' | 'WAITING';
  result?: Json;
}

type Node = Leaf | Match;

/** The round's name by the size of its field: 결승, 준결승, then 8강, 16강, ... */
export function roundNameOf(roundNo: number, roundCount: number): string {
  const field = 2 ** (roundCount - roundNo + 1);
  if (field <= 2) return '결승';
  if (field === 4) return '준결승';
  return `${field}강`;
}

const targets = [['MEN', 50], ['KOTE', 32], ['DOU', 14], ['TSUKI', 4]] as const;

export interface BoutOutcome {
  points: Json[];
  redScore: number;
  whiteScore: number;
  note: string;
  status: 'DONE' | 'ABSTENTION';
}

/** The points of a decided bout won by `winner`, with the odd foul. */
export function playBout(r: Rand, winner: Side | 'DRAW', opts: { allowAbstention?: boolean } = {}): BoutOutcome {
  const loser: Side = winner === 'RED' ? 'WHITE' : 'RED';
  if (winner !== 'DRAW' && opts.allowAbstention !== false && r.chance(0.02)) {
    return { points: [], redScore: 0, whiteScore: 0, note: '기권승', status: 'ABSTENTION' };
  }
  type Ev = { side: Side; target: string };
  const scoring: Ev[] = [];
  let note = '';
  let tail: Ev[] = [];
  if (winner === 'DRAW') {
    if (r.chance(0.5)) scoring.push({ side: 'RED', target: r.weighted(targets) }, { side: 'WHITE', target: r.weighted(targets) });
  } else {
    const winPts = r.chance(0.7) ? 2 : 1;
    const losePts = winPts === 2 && r.chance(0.4) ? 1 : 0;
    for (let i = 0; i < losePts; i++) scoring.push({ side: loser, target: r.weighted(targets) });
    const twoFouls = r.chance(0.06);
    for (let i = 0; i < winPts - (twoFouls ? 1 : 0) - 1; i++) scoring.push({ side: winner, target: r.weighted(targets) });
    r.shuffle(scoring);
    // The deciding point comes last: a strike, or the point given for the loser's second foul.
    tail = twoFouls ? [{ side: loser, target: 'FOUL' }, { side: winner, target: 'FOUL_WIN' }] : [{ side: winner, target: r.weighted(targets) }];
    if (twoFouls) scoring.splice(r.int(0, scoring.length), 0, { side: loser, target: 'FOUL' });
    if (winPts === 1 && losePts === 0) note = twoFouls ? '반칙승' : r.chance(0.3) ? '연장승' : '한판승';
  }
  const events = [...scoring, ...tail];
  if (r.chance(0.22)) events.splice(r.int(0, events.length), 0, { side: r.chance(0.5) ? 'RED' : 'WHITE', target: 'FOUL' });
  let senshuGiven = false;
  const points = events.map((e, i) => {
    const p: Json = { side: e.side, target: e.target, seq: i + 1 };
    if (e.target !== 'FOUL' && !senshuGiven) {
      p.isSenshu = true;
      senshuGiven = true;
    }
    return p;
  });
  const count = (s: Side) => events.filter((e) => e.side === s && e.target !== 'FOUL').length;
  return { points, redScore: count('RED'), whiteScore: count('WHITE'), note, status: 'DONE' };
}

/** Points of a bout that is still running: a strike or none so far. */
function playRunning(r: Rand): { points: Json[]; redScore: number; whiteScore: number } {
  if (r.chance(0.4)) return { points: [], redScore: 0, whiteScore: 0 };
  const side: Side = r.chance(0.5) ? 'RED' : 'WHITE';
  return {
    points: [{ side, target: r.weighted(targets), seq: 1, isSenshu: true }],
    redScore: side === 'RED' ? 1 : 0,
    whiteScore: side === 'WHITE' ? 1 : 0,
  };
}

function madeUpEntrants(n: number, r: Rand): Entrant[] {
  const names = new NameMaker(r);
  return Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    name: names.next(),
    affil: `${r.pick(dojoWords)}검도관`,
  }));
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

export function addMinutes(hhmm: string, minutes: number): string {
  const [h, m] = hhmm.split(':').map(Number);
  const t = h * 60 + m + minutes;
  return `${pad2(Math.floor(t / 60) % 24)}:${pad2(t % 60)}`;
}

function stamp(date: string, hhmm: string, seconds: number): string {
  const [h, m] = hhmm.split(':').map(Number);
  const t = h * 3600 + m * 60 + seconds;
  return `${date}T${pad2(Math.floor(t / 3600) % 24)}:${pad2(Math.floor(t / 60) % 60)}:${pad2(t % 60)}`;
}

/** A bracket of n entrants (n = entrants.length when they are given). */
export function buildBracket(n: number, opts: BracketOptions = {}): BracketResult {
  const r = new Rand(opts.seed ?? n * 7919 + 17);
  const entrants = opts.entrants ?? madeUpEntrants(n, r);
  n = entrants.length;
  const roundCount = n <= 1 ? 0 : Math.ceil(Math.log2(n));
  const divisionId = opts.divisionId ?? 0;
  const divisionName = opts.divisionName ?? '';
  const firstMatchNo = opts.firstMatchNo ?? 1;
  const idBase = opts.idBase ?? 0;

  // Shape: split the draw in two, the larger part on top, down to single entrants.
  // A match's round is fixed by its depth, so a part that runs out of entrants early
  // leaves its entrants a bye: they skip roundCount − depth rounds.
  const leaves: Leaf[] = [];
  const matches: Match[] = [];
  const build = (lo: number, hi: number, depth: number): Node => {
    if (hi - lo === 1) {
      const leaf: Leaf = { kind: 'leaf', entrant: entrants[lo], treeRow: lo, depth, half: 'CENTER', rowInHalf: 0, key: 0 };
      leaves.push(leaf);
      return leaf;
    }
    const mid = lo + Math.ceil((hi - lo) / 2);
    const red = build(lo, mid, depth + 1);
    const white = build(mid, hi, depth + 1);
    const m: Match = {
      kind: 'match', red, white, depth, roundNo: roundCount - depth, half: 'CENTER', firstRow: lo,
      matchNo: 0, key: 0, id: 0, winner: null, status: 'WAITING',
    };
    matches.push(m);
    return m;
  };
  const root = n > 0 ? build(0, n, 0) : null;

  // Halves of the mirrored layout: the root's red side on the left, white on the right.
  const setHalf = (node: Node, half: 'LEFT' | 'RIGHT') => {
    node.half = half;
    if (node.kind === 'match') {
      setHalf(node.red, half);
      setHalf(node.white, half);
    }
  };
  let leftCount = n;
  let rightCount = 0;
  if (root?.kind === 'match') {
    setHalf(root.red, 'LEFT');
    setHalf(root.white, 'RIGHT');
    leftCount = leaves.filter((l) => l.half === 'LEFT').length;
    rightCount = n - leftCount;
  }
  let li = 0;
  let ri = 0;
  for (const l of leaves) {
    l.rowInHalf = l.half === 'RIGHT' ? ri++ : li++;
    l.key = l.treeRow + 1;
  }

  // Numbering: round by round, top to bottom.
  matches.sort((a, b) => a.roundNo - b.roundNo || a.firstRow - b.firstRow);
  matches.forEach((m, i) => {
    m.matchNo = firstMatchNo + i;
    m.key = n + i + 1;
    m.id = idBase + m.matchNo;
  });

  // Courts: each match goes to the court that is free first, never before both of
  // its earlier matches have been played.
  const sched = opts.schedule;
  const slots = new Map<Match, { court: number; order: number; slot: number; time: string }>();
  if (sched) {
    const nextFree = sched.courts.map(() => 0);
    const played = sched.courts.map(() => 0);
    for (const m of matches) {
      const ready = Math.max(
        m.red.kind === 'match' ? slots.get(m.red)!.slot + 1 : 0,
        m.white.kind === 'match' ? slots.get(m.white)!.slot + 1 : 0,
      );
      let c = 0;
      for (let j = 1; j < nextFree.length; j++) if (Math.max(nextFree[j], ready) < Math.max(nextFree[c], ready)) c = j;
      const slot = Math.max(nextFree[c], ready);
      nextFree[c] = slot + 1;
      played[c]++;
      slots.set(m, { court: sched.courts[c], order: played[c], slot, time: addMinutes(sched.start, slot * sched.slotMinutes) });
    }
  }

  // Play the matches in the order of the timetable (number order without one):
  // a match always comes after both of its earlier matches.
  const courtIndex = (c: number) => sched!.courts.indexOf(c);
  const playOrder = sched
    ? [...matches].sort((a, b) => slots.get(a)!.slot - slots.get(b)!.slot || courtIndex(slots.get(a)!.court) - courtIndex(slots.get(b)!.court))
    : matches;
  const done = opts.done ?? matches.length;
  const ongoing = opts.ongoing ?? 0;
  const favour = opts.favour ?? {};
  const entrantAt = (node: Node): Entrant | null => {
    if (node.kind === 'leaf') return node.entrant;
    if (!node.winner) return null;
    return entrantAt(node.winner === 'RED' ? node.red : node.white);
  };
  const team = opts.teamPositions;
  const jsonOf = new Map<Match, Json>();
  playOrder.forEach((m, i) => {
    const red = entrantAt(m.red);
    const white = entrantAt(m.white);
    const known = red !== null && white !== null;
    if (known && i < done) {
      // A favoured entrant wins every match before its losing round and loses there.
      const fr = favour[red.name];
      const fw = favour[white.name];
      const want = (f: number | undefined) => (f === undefined ? 0 : f > m.roundNo ? 1 : -1);
      const wr = want(fr);
      const ww = want(fw);
      if (wr !== ww) m.winner = wr > ww ? 'RED' : 'WHITE';
      else if (wr === 1 && fr !== fw) m.winner = fr! > fw! ? 'RED' : 'WHITE';
      else m.winner = r.chance(0.5) ? 'RED' : 'WHITE';
      m.status = 'DONE';
    } else if (known && i < done + ongoing) {
      m.status = 'ONGOING';
    }
    const slot = slots.get(m);
    const base: Json = {
      id: String(m.id),
      divisionId: String(divisionId),
      divisionName,
      roundName: roundNameOf(m.roundNo, roundCount),
      roundNo: m.roundNo,
      matchNo: m.matchNo,
    };
    if (slot) Object.assign(base, { court: slot.court, matchOrder: slot.order, scheduledTime: slot.time, matchDay: sched!.matchDay });
    const started = slot && m.status !== 'WAITING' ? stamp(sched!.date, slot.time, r.int(0, 150)) : '';
    if (team) {
      const tm = teamMatchJson(r, base, team, red, white, m);
      if (started) {
        tm.startedAt = started;
        if (m.status === 'DONE') tm.finishedAt = stamp(sched!.date, slot!.time, r.int(900, 1500));
      }
      jsonOf.set(m, tm);
    } else {
      const b = boutJson(r, base, m, red, white);
      if (m.status === 'ABSTENTION' || b.status === 'ABSTENTION') m.status = 'ABSTENTION';
      if (started) {
        b.startedAt = started;
        if (m.status === 'DONE' || m.status === 'ABSTENTION') b.finishedAt = stamp(sched!.date, slot!.time, 150 + r.int(60, 330));
      }
      b.half = m.half;
      jsonOf.set(m, b);
    }
  });

  const played = matches.map((m) => jsonOf.get(m)!);
  const boutsOut = team ? [] : played;
  const teamOut = team ? played : [];

  const nodes: Json[] = [];
  for (const l of leaves) {
    const node: Json = {
      key: l.key,
      leaf: true,
      roundNo: 0,
      col: 0,
      half: l.half,
      treeRow: l.treeRow,
      drawNo: l.treeRow + 1,
      rowInHalf: l.rowInHalf,
      byeDepth: roundCount - l.depth,
      entrantName: l.entrant.name,
      entrantAffil: l.entrant.affil,
    };
    if (l.entrant.id !== undefined) node.entrantId = l.entrant.id;
    if (l.entrant.sido) node.entrantSido = l.entrant.sido;
    nodes.push(node);
  }
  for (const m of matches) {
    nodes.push({
      key: m.key,
      leaf: false,
      roundNo: m.roundNo,
      col: m.roundNo,
      half: m.half,
      matchNo: m.matchNo,
      matchId: String(m.id),
      roundName: roundNameOf(m.roundNo, roundCount),
      status: m.status,
      redKey: m.red.key,
      whiteKey: m.white.key,
    });
  }
  const tree: Json = {
    n,
    roundCount,
    rowsUnfolded: n,
    rowsMirrored: Math.max(leftCount, rightCount),
    colsUnfolded: roundCount,
    colsMirrored: 2 * roundCount,
    leftCount,
    rightCount,
    layout: opts.layout ?? 'MIRRORED',
    halfSplit: 'TOP_HEAVY',
    shapeVariant: 'BALANCED',
    nodes,
  };

  let placings: BracketPlacings | null = null;
  const final = matches[matches.length - 1];
  if (final?.winner) {
    const first = entrantAt(final)!;
    const second = entrantAt(final.winner === 'RED' ? final.white : final.red)!;
    const thirds = matches
      .filter((m) => m.roundNo === roundCount - 1 && m.winner)
      .map((m) => entrantAt(m.winner === 'RED' ? m.white : m.red)!);
    placings = { first, second, thirds };
  }
  return { tree, matches: boutsOut, teamMatches: teamOut, placings };
}

function slotKeys(prefix: 'red' | 'white', e: Entrant | null, drawNo: number | null): Json {
  if (!e) return { [`${prefix}PlayerName`]: '', [`${prefix}PlayerAffil`]: '' };
  const out: Json = { [`${prefix}PlayerName`]: e.name, [`${prefix}PlayerAffil`]: e.affil };
  if (e.id !== undefined) out[`${prefix}PlayerId`] = String(e.id);
  if (drawNo !== null) out[`${prefix}Seed`] = drawNo;
  return out;
}

function drawNoOf(node: Node, e: Entrant | null): number | null {
  if (!e) return null;
  const find = (x: Node): number | null => {
    if (x.kind === 'leaf') return x.entrant === e ? x.treeRow + 1 : null;
    return find(x.red) ?? find(x.white);
  };
  return find(node);
}

function boutJson(r: Rand, base: Json, m: Match, red: Entrant | null, white: Entrant | null): Json {
  const b: Json = {
    ...base,
    ...slotKeys('red', red, drawNoOf(m.red, red)),
    ...slotKeys('white', white, drawNoOf(m.white, white)),
  };
  if (m.status === 'DONE') {
    const o = playBout(r, m.winner!);
    Object.assign(b, { redScore: o.redScore, whiteScore: o.whiteScore, points: o.points, winner: m.winner, note: o.note, status: o.status });
  } else if (m.status === 'ONGOING') {
    Object.assign(b, playRunning(r), { status: 'ONGOING' });
  } else {
    Object.assign(b, { redScore: 0, whiteScore: 0, points: [], status: 'WAITING' });
  }
  return b;
}

/** A team match: one bout per position, decided by bouts won, and by a representative bout when level. */
function teamMatchJson(r: Rand, base: Json, positions: string[], red: Entrant | null, white: Entrant | null, m: Match): Json {
  const tm: Json = {
    ...base,
    redTeamName: red?.name ?? '',
    whiteTeamName: white?.name ?? '',
  };
  if (m.status === 'WAITING' || !red || !white) {
    return { ...tm, status: 'WAITING', bouts: [] };
  }
  const other = (s: Side): Side => (s === 'RED' ? 'WHITE' : 'RED');
  // First what happens at each position, then the marks.
  type Plan = { absent: Side } | { outcome: Side | 'DRAW' };
  const playedUpTo = m.status === 'ONGOING' ? r.int(1, positions.length - 1) : positions.length;
  let plans: Plan[] = positions.slice(0, playedUpTo).map(() =>
    r.chance(0.03) ? { absent: r.chance(0.5) ? 'RED' : 'WHITE' } : { outcome: r.weighted([['RED', 40], ['WHITE', 40], ['DRAW', 20]] as const) },
  );
  const winsOf = (side: Side) =>
    plans.filter((p) => ('absent' in p ? other(p.absent) === side : p.outcome === side)).length;
  if (m.status === 'DONE' && winsOf(m.winner!) < winsOf(other(m.winner!))) {
    plans = plans.map((p) => ('absent' in p ? { absent: other(p.absent) } : { outcome: p.outcome === 'DRAW' ? 'DRAW' : other(p.outcome) }));
  }
  const bouts: Json[] = [];
  let redWins = 0;
  let whiteWins = 0;
  let redIppons = 0;
  let whiteIppons = 0;
  positions.forEach((position, i) => {
    const tb: Json = { position, redPlayerName: red.members?.[i] ?? '', whitePlayerName: white.members?.[i] ?? '' };
    const plan = plans[i];
    if (!plan) {
      bouts.push({ ...tb, redScore: 0, whiteScore: 0, points: [] });
    } else if ('absent' in plan) {
      // An empty position: the other side takes the bout with two points.
      const w = other(plan.absent);
      const abs = plan.absent === 'RED' ? { redAbsent: true, redPlayerName: '', redNote: '결원' } : { whiteAbsent: true, whitePlayerName: '', whiteNote: '결원' };
      bouts.push({ ...tb, ...abs, redScore: w === 'RED' ? 2 : 0, whiteScore: w === 'WHITE' ? 2 : 0, points: [], winner: w });
      if (w === 'RED') {
        redWins++;
        redIppons += 2;
      } else {
        whiteWins++;
        whiteIppons += 2;
      }
    } else {
      const o = playBout(r, plan.outcome, { allowAbstention: false });
      bouts.push({ ...tb, redScore: o.redScore, whiteScore: o.whiteScore, points: o.points, winner: plan.outcome });
      redIppons += o.redScore;
      whiteIppons += o.whiteScore;
      if (plan.outcome === 'RED') redWins++;
      if (plan.outcome === 'WHITE') whiteWins++;
    }
  });
  if (m.status === 'ONGOING') {
    return { ...tm, status: 'ONGOING', bouts, redWins, whiteWins, redIppons, whiteIppons };
  }
  const winner = m.winner!;
  if (redWins === whiteWins) {
    // Level on bouts won: a representative bout decides.
    const o = playBout(r, winner, { allowAbstention: false });
    bouts.push({
      position: '대표전',
      redPlayerName: red.members?.[positions.length - 1] ?? '',
      whitePlayerName: white.members?.[positions.length - 1] ?? '',
      redScore: o.redScore,
      whiteScore: o.whiteScore,
      points: o.points,
      winner,
      isRep: true,
    });
    if (winner === 'RED') redWins++;
    else whiteWins++;
    redIppons += o.redScore;
    whiteIppons += o.whiteScore;
  }
  return { ...tm, status: 'DONE', bouts, redWins, whiteWins, redIppons, whiteIppons, winner };
}
