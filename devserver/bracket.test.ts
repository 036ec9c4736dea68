import { describe, expect, it } from 'vitest';
import { buildBracket, type Json } from './data/bracket';

type Node = Json & { key: number; leaf: boolean; roundNo: number; col: number; half: string; treeRow: number; rowInHalf: number; byeDepth: number };

function parts(n: number, opts = {}) {
  const b = buildBracket(n, opts);
  const tree = b.tree as Json & { nodes: Node[] };
  const byKey = new Map(tree.nodes.map((x) => [x.key, x]));
  const parent = new Map<number, Node>();
  for (const m of tree.nodes.filter((x) => !x.leaf)) {
    for (const k of [m.redKey, m.whiteKey] as number[]) parent.set(k, m);
  }
  return { b, tree, byKey, parent, leaves: tree.nodes.filter((x) => x.leaf), matches: tree.nodes.filter((x) => !x.leaf) };
}

/** Leaves met walking from the root, red side first. */
function leafOrder(root: Node, byKey: Map<number, Node>): Node[] {
  if (root.leaf) return [root];
  return [...leafOrder(byKey.get(root.redKey as number)!, byKey), ...leafOrder(byKey.get(root.whiteKey as number)!, byKey)];
}

describe('bracket trees', () => {
  it.each([64, 256, 37, 2, 3, 5, 1024])('%i entrants: links, rounds, columns and rows agree', (n) => {
    const { tree, byKey, parent, leaves, matches } = parts(n);
    const R = Math.ceil(Math.log2(n));
    expect(tree).toMatchObject({ n, roundCount: R, rowsUnfolded: n, colsUnfolded: R, colsMirrored: 2 * R });
    expect(byKey.size).toBe(2 * n - 1);
    expect(leaves).toHaveLength(n);

    // Every child link names a node, and every node but the root has exactly one parent.
    for (const m of matches) {
      const red = byKey.get(m.redKey as number);
      const white = byKey.get(m.whiteKey as number);
      expect(red && white, `links of ${m.key}`).toBeTruthy();
      expect(m.col).toBe(m.roundNo);
      expect(red!.leaf ? 0 : red!.roundNo).toBeLessThan(m.roundNo);
      expect(white!.leaf ? 0 : white!.roundNo).toBeLessThan(m.roundNo);
    }
    const roots = tree.nodes.filter((x) => !parent.has(x.key));
    expect(roots).toHaveLength(1);
    const root = roots[0];
    expect(root).toMatchObject({ roundNo: R, half: 'CENTER' });
    expect(matches.filter((m) => m.roundNo === R)).toHaveLength(1);

    // A leaf's first match is in the round after its byes; byes fill the field up to 2^R.
    for (const l of leaves) {
      expect(l.col).toBe(0);
      expect(parent.get(l.key)!.roundNo).toBe(l.byeDepth + 1);
    }
    expect(leaves.filter((l) => l.byeDepth >= 1)).toHaveLength(2 ** R - n);

    // Rows follow the walk from the root, so no two lines cross; the halves are the root's sides.
    const walk = leafOrder(root, byKey);
    expect(walk.map((l) => l.treeRow)).toEqual([...Array(n).keys()]);
    const left = walk.filter((l) => l.half === 'LEFT');
    const right = walk.filter((l) => l.half === 'RIGHT');
    expect(left.concat(right)).toEqual(walk);
    expect(left.map((l) => l.rowInHalf)).toEqual([...Array(left.length).keys()]);
    expect(right.map((l) => l.rowInHalf)).toEqual([...Array(right.length).keys()]);
    expect(tree).toMatchObject({ leftCount: left.length, rightCount: right.length, rowsMirrored: Math.max(left.length, right.length) });
    expect(leafOrder(byKey.get(root.redKey as number)!, byKey).every((l) => l.half === 'LEFT')).toBe(true);

    // Match numbers run round by round.
    const byNo = [...matches].sort((a, b) => (a.matchNo as number) - (b.matchNo as number));
    expect(byNo.map((m) => m.matchNo)).toEqual(Array.from({ length: n - 1 }, (_, i) => i + 1));
    expect(byNo.map((m) => m.roundNo)).toEqual([...byNo.map((m) => m.roundNo)].sort((a, b) => a - b));
  });

  it.each([64, 37])('%i entrants: the mirrored layout keeps every half facing the centre, inside the board', (n) => {
    const { tree, byKey, matches } = parts(n);
    const R = tree.roundCount as number;
    const rows = tree.rowsMirrored as number;
    const x = (node: Node) => 116 + 60 * (node.half === 'RIGHT' ? 2 * R - node.col : node.col);
    const width = 116 + 60 * (tree.colsMirrored as number) + 116;
    for (const node of tree.nodes) {
      const label = node.leaf ? 104 : 0;
      expect(x(node) - (node.half === 'RIGHT' ? 0 : label)).toBeGreaterThanOrEqual(12);
      expect(x(node) + (node.half === 'RIGHT' ? label : 0)).toBeLessThanOrEqual(width - 12);
      if (node.leaf) {
        const cnt = node.half === 'LEFT' ? (tree.leftCount as number) : (tree.rightCount as number);
        expect(node.rowInHalf + (rows - cnt) / 2).toBeLessThan(rows);
      }
    }
    for (const m of matches.filter((m) => m.half !== 'CENTER')) {
      for (const k of [m.redKey, m.whiteKey] as number[]) {
        const child = byKey.get(k)!;
        if (m.half === 'LEFT') expect(x(child)).toBeLessThan(x(m));
        else expect(x(child)).toBeGreaterThan(x(m));
      }
    }
  });

  it('sends one bout per match node, and each winner meets the next opponent', () => {
    const { b, byKey, parent, matches } = parts(37, { divisionId: 7, idBase: 7000 });
    expect(b.matches).toHaveLength(36);
    const bout = new Map(b.matches.map((x) => [x.id, x]));
    expect([...bout.keys()].sort()).toEqual(matches.map((m) => m.matchId).sort());
    const nameAt = (k: number): string => {
      const node = byKey.get(k)!;
      if (node.leaf) return node.entrantName as string;
      const x = bout.get(node.matchId)!;
      return (x.winner === 'RED' ? x.redPlayerName : x.whitePlayerName) as string;
    };
    for (const m of matches) {
      const x = bout.get(m.matchId)!;
      expect(x.status === 'DONE' || x.status === 'ABSTENTION').toBe(true);
      expect(['RED', 'WHITE']).toContain(x.winner);
      expect(x.redPlayerName).toBe(nameAt(m.redKey as number));
      expect(x.whitePlayerName).toBe(nameAt(m.whiteKey as number));
      // A side's score counts its points other than fouls.
      const points = x.points as Json[];
      if (points.length) expect(points.filter((p) => p.side === 'RED' && p.target !== 'FOUL')).toHaveLength(x.redScore as number);
    }
    expect(b.placings?.first.name).toBe(nameAt([...parent.values()].find((p) => !parent.has(p.key))!.key));
  });

  it('leaves later rounds open while a division is under way, and waits for both sides', () => {
    const { b, byKey, matches } = parts(16, { done: 9, ongoing: 3, schedule: { courts: [1, 2], date: '2025-05-10', start: '10:00', slotMinutes: 6, matchDay: 1 } });
    const by = (st: string) => b.matches.filter((x) => x.status === st);
    expect(by('DONE').length + by('ABSTENTION').length).toBe(9);
    expect(by('ONGOING').length).toBeGreaterThan(0);
    for (const x of by('ONGOING')) expect(x.redPlayerName && x.whitePlayerName).toBeTruthy();
    expect(by('WAITING').some((x) => x.redPlayerName === '' || x.whitePlayerName === '')).toBe(true);
    expect(b.placings).toBeNull();
    // No match is planned before, or at the same time as, a match that feeds it.
    const time = new Map(b.matches.map((x) => [x.id, String(x.scheduledTime)]));
    for (const m of matches) {
      for (const k of [m.redKey, m.whiteKey] as number[]) {
        const child = byKey.get(k)!;
        if (!child.leaf) expect(time.get(child.matchId)! < time.get(m.matchId)!).toBe(true);
      }
    }
  });

  it('decides team matches by bouts won, with a representative bout when level', () => {
    const positions = ['선봉', '2위', '중견', '부장', '주장'];
    const entrants = Array.from({ length: 8 }, (_, i) => ({ name: `팀${i + 1}`, affil: '서울', members: positions.map((p) => `${p}${i + 1}`) }));
    const { b, byKey, matches } = parts(8, { entrants, teamPositions: positions });
    expect(b.matches).toEqual([]);
    expect(b.teamMatches).toHaveLength(7);
    const tm = new Map(b.teamMatches.map((x) => [x.id, x]));
    for (const m of matches) {
      const x = tm.get(m.matchId)!;
      const bouts = x.bouts as Json[];
      const wins = (s: string) => bouts.filter((y) => y.winner === s).length;
      expect([x.redWins, x.whiteWins]).toEqual([wins('RED'), wins('WHITE')]);
      expect(x.winner === 'RED' ? wins('RED') > wins('WHITE') : wins('WHITE') > wins('RED')).toBe(true);
      const rep = bouts.filter((y) => y.isRep);
      expect(rep.length).toBeLessThanOrEqual(1);
      if (rep.length) expect(bouts.filter((y) => !y.isRep && y.winner === 'RED').length).toBe(bouts.filter((y) => !y.isRep && y.winner === 'WHITE').length);
      const child = byKey.get(m.redKey as number)!;
      if (child.leaf) expect(x.redTeamName).toBe(child.entrantName);
    }
  });
});
