/*
 * Checks the bracket layout, which turns a tree of entrants and matches into a canvas size and a
 * point for each node reached from the root, in three modes. Hand-built trees pin exact pixels,
 * broken ones pin how missing children, loops and very deep chains end, and generated ones check
 * general rules. `treeOf` and `balanced` build the trees; the sizes come from counts given
 * separately from the nodes, so a test can set either without the other.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { JsonFormatError } from '../data/json';
import { BracketHalf, BracketNode, BracketTree, LayoutMode, type BracketNodeInit } from '../data/bracketTree';
import { BracketMetrics, layoutBracket } from './bracketLayout';
import { bracketTreeJson } from './testTrees';

const H = BracketMetrics.horizontal;
const U = BracketMetrics.bottomUp;

/**
 * Takes plain field objects and makes real nodes of them. Links are given by key and aren't
 * checked here, so a test can point at a key that doesn't exist.
 */
function treeOf(counts: Partial<BracketTree>, nodes: BracketNodeInit[]): BracketTree {
  return new BracketTree({ ...counts, nodes: nodes.map((n) => new BracketNode(n)) });
}

/** A balanced tree of 2^rounds leaves with treeRow 0.., leaves keyed 1.., matches after them. */
function balanced(rounds: number, counts: Partial<BracketTree> = {}): BracketTree {
  const nodes: BracketNodeInit[] = [];
  // One counter runs through leaves and matches, so keys follow from the order of building. With 3
  // rounds the leaves are 1 to 8, the first matches 9 to 12, the next 13 and 14, and the final 15.
  let key = 1;
  let level = Array.from({ length: 2 ** rounds }, (_, i) => {
    nodes.push({ key, leaf: true, treeRow: i });
    return key++;
  });
  for (let r = 1; r <= rounds; r++) {
    const next: number[] = [];
    // The level starts at a power of two and halves each round, so a pair is always complete.
    for (let i = 0; i < level.length; i += 2) {
      nodes.push({ key, roundNo: r, col: r, redKey: level[i], whiteKey: level[i + 1] });
      next.push(key++);
    }
    level = next;
  }
  return treeOf({ roundCount: rounds, ...counts }, nodes);
}

/**
 * Gives undefined for a node that was not placed, which the tests then see as a mismatch.
 */
const pos = (t: BracketTree, m: BracketMetrics, mode: LayoutMode, key: number) => layoutBracket(t, m, mode).positions.get(key);

describe('layoutBracket sizes', () => {
  it.each([
    ['mirrored 7 cols × 8 rows', LayoutMode.mirrored, H, { colsMirrored: 7, rowsMirrored: 8 }, 652, 298],
    ['left-aligned 4 cols × 16 rows', LayoutMode.leftAligned, H, { colsUnfolded: 4, rowsUnfolded: 16 }, 400, 570],
    ['bottom-up 3 rounds × 8 rows', LayoutMode.bottomUp, U, { roundCount: 3, rowsUnfolded: 8 }, 376, 384],
  ])('%s', (_, mode, metrics, counts, width, height) => {
    // The heights of the first two cases follow 34 px per row plus 26: 8 rows give 298 and 16 give
    // 570. Bottom-up, rows run across the width at 44 px each plus 24, so 8 give 376.
    expect(layoutBracket(treeOf(counts, []), metrics, mode).size).toEqual({ width, height });
  });

  it('bottom-up with rowsUnfolded 0 counts the leaves', () => {
    const t = treeOf({}, Array.from({ length: 5 }, (_, i) => ({ key: i + 1, leaf: true })));
    // Five leaves stand in for the missing row count: 5 × 44 + 24 = 244.
    expect(layoutBracket(t, U, LayoutMode.bottomUp).size.width).toBe(244);
  });
});

describe('layoutBracket points', () => {
  it.each([
    ['right half col 1', BracketHalf.right, 1, 416],
    ['left half col 1', BracketHalf.left, 1, 176],
    ['centre col 3', BracketHalf.center, 3, 296],
  ])('mirrored x of a %s', (_, half, col, x) => {
    // The round number 9 is deliberately unlike the column, so x must come from `col`. Columns are
    // 60 px apart, which puts column 1 at 176 and the centre column 3 at 296; the right half
    // mirrors this about the centre, 296 + 120 = 416.
    const t = treeOf({ roundCount: 3 }, [{ key: 1, roundNo: 9, col, half }]);
    expect(pos(t, H, LayoutMode.mirrored, 1)?.x).toBe(x);
  });

  it('left-aligned leaves one row apart and matches between their children', () => {
    const t = balanced(3, { rowsUnfolded: 8 });
    const r = layoutBracket(t, H, LayoutMode.leftAligned);
    // The first row lies at 27 and the others follow 34 px apart. Match 9 is halfway between 27
    // and 61, at 44, and the final halfway between 78 and 214, at 146.
    expect([1, 2, 3, 4, 5, 6, 7, 8].map((k) => r.positions.get(k)?.y)).toEqual([27, 61, 95, 129, 163, 197, 231, 265]);
    expect(r.positions.get(9)).toEqual({ x: 176, y: 44 });
    expect(r.positions.get(15)).toEqual({ x: 296, y: 146 });
    expect(r.positions.size).toBe(15);
  });

  it('left-aligned with every treeRow 0 puts leaves and first matches at 27', () => {
    const t = treeOf({ rowsUnfolded: 2, roundCount: 1 }, [
      { key: 1, leaf: true }, { key: 2, leaf: true }, { key: 3, roundNo: 1, col: 1, redKey: 1, whiteKey: 2 },
    ]);
    // Rows come from `treeRow` and not from the order of the leaves, so equal values overlap, and
    // the match between 27 and 27 also lands on 27.
    const r = layoutBracket(t, H, LayoutMode.leftAligned);
    expect([1, 2, 3].map((k) => r.positions.get(k)?.y)).toEqual([27, 27, 27]);
  });

  it('mirrored centres the shorter half', () => {
    const t = treeOf({ leftCount: 5, rightCount: 4, rowsMirrored: 5, roundCount: 1 }, [
      { key: 1, leaf: true, half: BracketHalf.left, rowInHalf: 0 },
      { key: 2, leaf: true, half: BracketHalf.right, rowInHalf: 0 },
      { key: 3, roundNo: 1, col: 1, half: BracketHalf.center, redKey: 1, whiteKey: 2 },
    ]);
    // The right half is one row shorter, so it moves down by half a row: 27 + 34 / 2 = 44.
    const r = layoutBracket(t, H, LayoutMode.mirrored);
    expect(r.positions.get(1)?.y).toBe(27);
    expect(r.positions.get(2)?.y).toBe(44);
  });

  it('bottom-up leaves on the bottom line, the final on the top line', () => {
    const t = balanced(3, { rowsUnfolded: 8 });
    // Here the axes swap: leaves run across 44 px apart and each round rises by 74. The final sits
    // three rounds above the leaves, 264 − 3 × 74 = 42, and midway between the outer leaves, (34 +
    // 342) / 2 = 188.
    const r = layoutBracket(t, U, LayoutMode.bottomUp);
    expect([1, 2, 8].map((k) => r.positions.get(k))).toEqual([{ x: 34, y: 264 }, { x: 78, y: 264 }, { x: 342, y: 264 }]);
    expect(r.positions.get(9)).toEqual({ x: 56, y: 190 });
    expect(r.positions.get(15)).toEqual({ x: 188, y: 42 });
  });

  it.each([
    ['left-aligned', LayoutMode.leftAligned, H, { x: 176, y: 27 }, { x: 176, y: 10 }],
    ['bottom-up', LayoutMode.bottomUp, U, { x: 34, y: 42 + 74 * 0 }, { x: 12, y: 42 }],
  ])('%s: a missing child is skipped, no child falls back', (_, mode, metrics, oneChild, noChild) => {
    // Key 7 doesn't exist, so the match takes the place of its one remaining child instead of an
    // average. Its round number 2 exceeds the round count 1, yet bottom-up it is still expected on
    // the top line at 42.
    const t = treeOf({ rowsUnfolded: 1, roundCount: 1 }, [
      { key: 3, roundNo: 2, col: 1, redKey: 1, whiteKey: 7 },
      { key: 1, leaf: true },
    ]);
    expect(pos(t, metrics, mode, 3)).toEqual(oneChild);
    // With neither child present the match falls back to the start of the axis the leaves run
    // along: y 10 in the horizontal mode, x 12 bottom-up.
    const lonely = treeOf({ roundCount: 1 }, [{ key: 3, roundNo: 1, col: 1, redKey: 8, whiteKey: 9 }]);
    expect(pos(lonely, metrics, mode, 3)).toEqual(noChild);
  });

  it('places only what the root reaches', () => {
    const t = treeOf({ rowsUnfolded: 3 }, [
      { key: 1, leaf: true, treeRow: 0 }, { key: 2, leaf: true, treeRow: 1 }, { key: 4, leaf: true, treeRow: 2 },
      { key: 3, roundNo: 1, col: 1, redKey: 1, whiteKey: 2 },
    ]);
    // Leaf 4 is in the tree, but no match links to it, so it gets no point.
    expect([...layoutBracket(t, H, LayoutMode.leftAligned).positions.keys()].sort()).toEqual([1, 2, 3]);
  });
});

describe('layoutBracket on broken trees', () => {
  it('lays a tree without a match out as empty, with the sized canvas', () => {
    const t = treeOf({ rowsMirrored: 2, colsMirrored: 2 }, [{ key: 1, leaf: true }, { key: 2, leaf: true }]);
    // Two leaves without a match give no root to start from. The size still follows from the
    // counts, with 2 rows making 2 × 34 + 26 = 94.
    const r = layoutBracket(t, H, LayoutMode.mirrored);
    expect(r.positions.size).toBe(0);
    expect(r.size).toEqual({ width: 352, height: 94 });
  });

  it('ends on loops, self links and shared subtrees, placing each node once', () => {
    // 13 is the root; 10 hangs under both 11 and 13, 11 and 12 point at each other, and 12 also at
    // itself.
    const t = treeOf({ roundCount: 3, rowsUnfolded: 2 }, [
      { key: 1, leaf: true, treeRow: 0 },
      { key: 2, leaf: true, treeRow: 1 },
      { key: 10, roundNo: 1, col: 1, redKey: 1, whiteKey: 2 },
      { key: 11, roundNo: 2, col: 2, redKey: 10, whiteKey: 12 },
      { key: 12, roundNo: 1, col: 1, redKey: 11, whiteKey: 12 },
      { key: 13, roundNo: 3, col: 3, redKey: 11, whiteKey: 10 },
    ]);
    for (const mode of LayoutMode.values) {
      const r = layoutBracket(t, BracketMetrics.of(mode), mode);
      // Sorted as numbers, since the default sort compares text and would put 10 before 2.
      expect([...r.positions.keys()].sort((a, b) => a - b)).toEqual([1, 2, 10, 11, 12, 13]);
    }
    const r = layoutBracket(t, H, LayoutMode.leftAligned);
    // 12 names its ancestor 11 and itself: both count as missing, so it falls back to the top line.
    expect(r.positions.get(12)?.y).toBe(10);
    // The shared node 10 was already placed under 11, but it must still count as a child when 13
    // is centred.
    expect(r.positions.get(13)?.y).toBe((r.positions.get(11)!.y + r.positions.get(10)!.y) / 2);
  });

  it('survives a chain far deeper than the call stack', () => {
    // One call per level would overflow the stack at this depth, so the walk has to keep its own
    // list of open nodes.
    const depth = 50_000;
    // The leaf has key 0 on purpose of the count below: a truthiness test on the link would take
    // it for no child, leaving one node too few.
    const nodes: BracketNodeInit[] = [{ key: 0, leaf: true }];
    for (let k = 1; k <= depth; k++) nodes.push({ key: k, roundNo: k, col: 1, redKey: k - 1 });
    expect(layoutBracket(treeOf({ roundCount: 1 }, nodes), H, LayoutMode.leftAligned).positions.size).toBe(depth + 1);
  });
});

describe('layoutBracket of generated trees', () => {
  it.each([2, 5, 8, 13, 64])('places all %i entrants and their matches', (n) => {
    const t = BracketTree.fromJson(bracketTreeJson(n));
    // Byes fill the draw up to the next power of two: 5 entrants need 8 places, so 3 byes, while 8
    // and 64 need none.
    expect(t.byeCount).toBe(2 ** Math.ceil(Math.log2(n)) - n);
    for (const mode of LayoutMode.values) {
      const r = layoutBracket(t, BracketMetrics.of(mode), mode);
      // A knockout of n entrants has n − 1 matches, and byes add no node of their own: 5 entrants
      // give 5 + 4 = 9 points.
      expect(r.positions.size).toBe(2 * n - 1);
      for (const p of r.positions.values()) {
        expect(p.x).toBeGreaterThan(0);
        expect(p.x).toBeLessThan(r.size.width);
        expect(p.y).toBeGreaterThan(0);
        expect(p.y).toBeLessThan(r.size.height);
      }
    }
  });
});

describe('properties', () => {
  // The range holds just 15 keys for up to 30 nodes, so duplicate keys, loops and links to absent
  // nodes turn up often.
  const key = fc.integer({ min: -2, max: 12 });
  const nodeArb = fc.record(
    {
      key, leaf: fc.boolean(), roundNo: fc.integer({ min: -1, max: 5 }), col: fc.integer({ min: -1, max: 6 }),
      half: fc.constantFrom(BracketHalf.left, BracketHalf.right, BracketHalf.center),
      treeRow: fc.integer({ min: -3, max: 20 }), rowInHalf: fc.integer({ min: -1, max: 20 }),
      redKey: fc.option(key), whiteKey: fc.option(key),
    },
    { requiredKeys: ['key'] },
  );
  // Negative and zero counts are included, so the layout can't rely on sensible sizes or on counts
  // that fit the nodes.
  const countsArb = fc.record({
    roundCount: fc.integer({ min: -2, max: 6 }), rowsUnfolded: fc.integer({ min: -2, max: 20 }),
    rowsMirrored: fc.integer({ min: -2, max: 20 }), leftCount: fc.integer({ min: -2, max: 20 }),
    rightCount: fc.integer({ min: -2, max: 20 }),
  });

  it('lays any node graph out, placing each reached node once', () => {
    fc.assert(
      fc.property(countsArb, fc.array(nodeArb, { maxLength: 30 }), fc.constantFrom(...LayoutMode.values), (counts, nodes, mode) => {
        const t = treeOf(counts, nodes);
        const r = layoutBracket(t, BracketMetrics.of(mode), mode);
        // Counts distinct keys because several nodes may share one, and a key has a single point.
        expect(r.positions.size).toBeLessThanOrEqual(new Set(nodes.map((n) => n.key)).size);
        if (t.root === null) expect(r.positions.size).toBe(0);
        else expect(r.positions.has(t.root.key)).toBe(true);
        // Catches NaN and infinity, which a division by a zero count or an average over no
        // children would produce.
        for (const p of r.positions.values()) expect(Number.isFinite(p.x) && Number.isFinite(p.y)).toBe(true);
      }),
      { numRuns: 500 },
    );
  });

  it('reads any JSON into a tree or a format error, and the tree lays out', () => {
    // Real field names with values that are often of the wrong type get past the first checks and
    // reach deeper into the parser than random JSON would.
    const nodeJson = fc.dictionary(
      fc.constantFrom('key', 'leaf', 'roundNo', 'col', 'half', 'redKey', 'whiteKey', 'treeRow', 'matchId', 'entrantName', 'matchNo'),
      fc.oneof(fc.integer({ min: -3, max: 8 }), fc.jsonValue({ maxDepth: 1 })),
    );
    // The second shape has a valid round count and a real node list, so that some inputs survive
    // parsing and reach the layout.
    const treeJson = fc.oneof(
      fc.dictionary(fc.constantFrom('n', 'roundCount', 'rowsUnfolded', 'layout', 'nodes', 'leftCount'), fc.jsonValue({ maxDepth: 2 })),
      fc.record({ roundCount: fc.integer({ min: 0, max: 4 }), nodes: fc.array(nodeJson, { maxLength: 20 }) }),
    );
    fc.assert(
      fc.property(treeJson, (json) => {
        let t: BracketTree;
        try {
          t = BracketTree.fromJson(json);
        } catch (e) {
          // Any other error, such as a TypeError from reading a field of null, fails the property.
          // A format error ends the run for this input as passed.
          expect(e).toBeInstanceOf(JsonFormatError);
          return;
        }
        // Has no expectation because the point is that no mode throws, whatever tree the parser
        // accepted.
        for (const mode of LayoutMode.values) layoutBracket(t, BracketMetrics.of(mode), mode);
      }),
      { numRuns: 500 },
    );
  });
});
