// Server-shaped bracket JSON for tests, benchmarks and the local stub server: a
// single-elimination tree of any entrant count with byes spread over the draw,
// and bout replies that decide its first rounds.
import type { JsonObject } from '../data/json';

const kSurnames = ['김', '이', '박', '최', '정', '강', '조', '윤', '장', '임', '한', '오', '서', '신', '권', '황'];
const kGiven = ['민준', '서연', '도윤', '지우', '하준', '서윤', '주원', '하은', '예준', '지호', '수아', '건우', '지민', '현우', '유진', '태양'];
const kDojang = ['청운', '백호', '한빛', '무림', '대성', '정심', '용인', '수원'];

/** A name for entrant i (from 0); distinct for the first 256 entrants. */
export function entrantName(i: number): string {
  const base = `${kSurnames[i % 16]}${kGiven[Math.floor(i / 16) % 16]}`;
  return i < 256 ? base : `${base}${Math.floor(i / 256) + 1}`;
}

export function entrantAffil(i: number): string {
  return `${kDojang[(i * 5) % kDojang.length]}검도관`;
}

export interface TreeJsonOptions {
  /** The server's proposed layout code ("LEFT_ALIGNED", "BOTTOM_UP", anything else mirrored). */
  layout?: string;
  /** Names of the entrants in draw order; the generated names otherwise. */
  names?: readonly string[];
  /** Affiliations in draw order; the generated ones otherwise. */
  affils?: readonly string[];
}

function reverseBits(v: number, bits: number): number {
  let r = 0;
  for (let i = 0; i < bits; i++) r = (r << 1) | ((v >> i) & 1);
  return r;
}

/** The id of the bout or team match at a match node. */
export function matchIdOf(key: number): string {
  return `m${key}`;
}

interface Shape {
  leaf: boolean;
  round: number;
  /** Draw index of a leaf (from 0). */
  index: number;
  byeDepth: number;
  red: Shape | null;
  white: Shape | null;
  key: number;
  half: 'LEFT' | 'RIGHT' | 'CENTER';
  rowInHalf: number;
}

/**
 * The "tree" object of a bracket reply for n entrants (n ≥ 1). Leaves come first
 * in draw order, then the matches round by round; byes go to first-round pairs
 * spread evenly over the draw, so those entrants join in the second round.
 */
export function bracketTreeJson(n: number, options: TreeJsonOptions = {}): JsonObject {
  const rounds = n <= 1 ? 0 : Math.ceil(Math.log2(n));
  const byes = 2 ** rounds - n;
  // Pair i of the first round holds one entrant only when it is one of the bye pairs.
  const byePair = (i: number) => reverseBits(i, rounds - 1) < byes;

  const leaves: Shape[] = [];
  const matchesByRound: Shape[][] = Array.from({ length: rounds + 1 }, () => []);
  const shape = (leaf: boolean, round: number, red: Shape | null, white: Shape | null): Shape => ({
    leaf, round, index: leaf ? leaves.length : -1, byeDepth: 0, red, white, key: 0, half: 'LEFT', rowInHalf: 0,
  });

  // The part of the tree under round r, position i; null when it holds no entrant.
  const build = (r: number, i: number): Shape | null => {
    if (r === 0) {
      if (rounds > 0 && i % 2 === 1 && byePair(Math.floor(i / 2))) return null;
      const leaf = shape(true, 0, null, null);
      leaves.push(leaf);
      return leaf;
    }
    const red = build(r - 1, 2 * i);
    const white = build(r - 1, 2 * i + 1);
    if (red === null || white === null) {
      const only = red ?? white;
      if (only !== null && only.leaf) only.byeDepth++;
      return only;
    }
    const match = shape(false, r, red, white);
    matchesByRound[r].push(match);
    return match;
  };
  const root = build(rounds, 0);

  let nextKey = 1;
  for (const leaf of leaves) leaf.key = nextKey++;
  const matches = matchesByRound.flat();
  for (const m of matches) m.key = nextKey++;

  // Halves of the mirrored layout: the final's red side on the left, its white side on the right.
  const counts = { LEFT: 0, RIGHT: 0, CENTER: 0 };
  const mark = (node: Shape | null, half: 'LEFT' | 'RIGHT') => {
    if (node === null) return;
    node.half = half;
    mark(node.red, half);
    mark(node.white, half);
    if (node.leaf) node.rowInHalf = counts[half]++;
  };
  if (root !== null && !root.leaf) {
    root.half = 'CENTER';
    mark(root.red, 'LEFT');
    mark(root.white, 'RIGHT');
  } else if (root !== null) {
    root.half = 'CENTER';
    counts.CENTER = 1;
  }

  const roundName = (r: number) => (r === rounds ? '결승' : r === rounds - 1 ? '준결승' : `${2 ** (rounds - r + 1)}강`);
  let matchNo = 1;
  const nodes: JsonObject[] = [
    ...leaves.map((l) => ({
      key: l.key,
      leaf: true,
      roundNo: 0,
      col: 0,
      half: l.half,
      treeRow: l.index,
      drawNo: l.index + 1,
      rowInHalf: l.rowInHalf,
      byeDepth: l.byeDepth,
      entrantName: options.names?.[l.index] ?? entrantName(l.index),
      entrantAffil: options.affils?.[l.index] ?? entrantAffil(l.index),
      entrantId: `p${l.index + 1}`,
      entrantSido: '서울',
      status: 'READY',
    })),
    ...matches.map((m) => ({
      key: m.key,
      leaf: false,
      roundNo: m.round,
      col: m.round,
      half: m.half,
      matchNo: matchNo++,
      matchId: matchIdOf(m.key),
      roundName: roundName(m.round),
      status: 'WAITING',
      redKey: m.red!.key,
      whiteKey: m.white!.key,
    })),
  ];
  return {
    n,
    roundCount: rounds,
    rowsUnfolded: n,
    rowsMirrored: Math.max(counts.LEFT, counts.RIGHT, counts.CENTER),
    colsUnfolded: rounds,
    colsMirrored: 2 * rounds,
    leftCount: counts.LEFT,
    rightCount: counts.RIGHT,
    layout: options.layout ?? 'MIRRORED',
    halfSplit: 'BALANCED',
    shapeVariant: 'STANDARD',
    nodes,
  };
}

export interface BoutsJsonOptions {
  /** Rounds decided, from the first (all by default). */
  rounds?: number;
  /** The winning side of a match; red by default. */
  winner?: (matchKey: number, roundNo: number) => 'RED' | 'WHITE' | 'DRAW';
}

/**
 * Bout objects, as a bracket bundle's "matches", for the match nodes of a tree
 * made by `bracketTreeJson`: decided rounds carry a winner and its points (a
 * senshu men, then a kote), later rounds are waiting with their sides known so far.
 */
export function boutsJson(tree: JsonObject, options: BoutsJsonOptions = {}): JsonObject[] {
  const nodes = tree['nodes'] as JsonObject[];
  const byKey = new Map(nodes.map((node) => [node['key'] as number, node]));
  const decidedRounds = options.rounds ?? Number.POSITIVE_INFINITY;
  const pick = options.winner ?? (() => 'RED' as const);
  const champion = new Map<number, JsonObject | null>();
  const entrantOf = (key: number): JsonObject | null => {
    const node = byKey.get(key)!;
    return node['leaf'] === true ? node : (champion.get(key) ?? null);
  };
  const matches = nodes.filter((node) => node['leaf'] !== true);
  matches.sort((a, b) => (a['roundNo'] as number) - (b['roundNo'] as number));
  return matches.map((m) => {
    const key = m['key'] as number;
    const round = m['roundNo'] as number;
    const red = entrantOf(m['redKey'] as number);
    const white = entrantOf(m['whiteKey'] as number);
    const decided = round <= decidedRounds && red !== null && white !== null;
    const winner = decided ? pick(key, round) : null;
    champion.set(key, winner === 'RED' ? red : winner === 'WHITE' ? white : null);
    const bout: JsonObject = {
      id: m['matchId'],
      roundName: m['roundName'],
      roundNo: round,
      matchNo: m['matchNo'],
      half: m['half'] === 'RIGHT' ? 'RIGHT' : 'LEFT',
      redPlayerName: red?.['entrantName'] ?? '',
      redPlayerAffil: red?.['entrantAffil'] ?? '',
      whitePlayerName: white?.['entrantName'] ?? '',
      whitePlayerAffil: white?.['entrantAffil'] ?? '',
      status: decided ? 'DONE' : 'WAITING',
    };
    if (winner === 'RED' || winner === 'WHITE') {
      bout['winner'] = winner;
      bout[winner === 'RED' ? 'redScore' : 'whiteScore'] = 2;
      bout['points'] = [
        { side: winner, target: 'MEN', seq: 1, isSenshu: true },
        { side: winner, target: 'KOTE', seq: 2 },
      ];
    } else if (winner === 'DRAW') {
      bout['winner'] = 'DRAW';
    }
    return bout;
  });
}
