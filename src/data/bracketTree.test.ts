import { describe, expect, it } from 'vitest';
import { JsonFormatError } from './json';
import { BracketHalf, BracketNode, BracketTree, LayoutMode } from './bracketTree';

const tree = (o: Record<string, unknown>) => BracketTree.fromJson(o);
const node = (o: Record<string, unknown>) => BracketNode.fromJson(o);

describe('BracketTree.fromJson', () => {
  it('reads every count and node field as sent', () => {
    const t = tree({
      n: 3, roundCount: 2, rowsUnfolded: 3, rowsMirrored: 2, colsUnfolded: 2, colsMirrored: 4,
      leftCount: 2, rightCount: 1, layout: 'BOTTOM_UP', halfSplit: 'X', shapeVariant: 7,
      nodes: [
        { key: 1, leaf: true, col: 0, half: 'RIGHT', treeRow: 2, drawNo: 3, rowInHalf: 0, byeDepth: 1,
          entrantName: '김민준', entrantAffil: '청운검도관', entrantId: 99, entrantSido: '서울', roundName: 'r', status: 's' },
        { key: 2, leaf: false, roundNo: 2, col: 2, half: 'CENTER', matchNo: 5, matchId: 'b-1', redKey: 1, whiteKey: 3 },
      ],
    });
    expect([t.n, t.roundCount, t.rowsUnfolded, t.rowsMirrored, t.colsUnfolded, t.colsMirrored, t.leftCount, t.rightCount])
      .toEqual([3, 2, 3, 2, 2, 4, 2, 1]);
    expect(t.layout).toBe(LayoutMode.bottomUp);
    const [leaf, match] = t.nodes;
    expect(leaf).toMatchObject({
      key: 1, leaf: true, half: BracketHalf.right, treeRow: 2, drawNo: 3, byeDepth: 1,
      name: '김민준', affil: '청운검도관', matchNo: null, matchId: null, redKey: null, whiteKey: null,
    });
    expect(match).toMatchObject({ key: 2, leaf: false, roundNo: 2, col: 2, half: BracketHalf.center, matchNo: 5, matchId: 'b-1', redKey: 1, whiteKey: 3 });
  });

  it('gives defaults for an empty object', () => {
    const t = tree({});
    expect(t).toMatchObject({ n: 0, roundCount: 0, rowsMirrored: 0, layout: LayoutMode.mirrored });
    expect(t.nodes).toEqual([]);
    expect(t.leaves).toEqual([]);
    expect(t.matches).toEqual([]);
    expect(t.byeCount).toBe(0);
    expect(t.root).toBeNull();
    expect(node({})).toMatchObject({ key: 0, leaf: false, half: BracketHalf.left, name: '', affil: '', drawNo: 0 });
  });

  it.each([
    ['LEFT_ALIGNED', LayoutMode.leftAligned],
    ['BOTTOM_UP', LayoutMode.bottomUp],
    ['left_aligned', LayoutMode.mirrored],
    ['', LayoutMode.mirrored],
    [3, LayoutMode.mirrored],
    [null, LayoutMode.mirrored],
  ])('layout %j reads as %s', (layout, mode) => {
    expect(tree({ layout }).layout).toBe(mode);
  });

  it.each([
    [undefined, BracketHalf.left],
    ['RIGHT', BracketHalf.right],
    ['CENTER', BracketHalf.center],
    ['right', BracketHalf.left],
  ])('half %j reads as %s', (half, expected) => {
    expect(node({ half }).half).toBe(expected);
  });

  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [false, false],
    [null, false],
  ])('leaf %j reads as %s', (leaf, expected) => {
    expect(node({ leaf }).leaf).toBe(expected);
  });

  it.each([
    [{ matchId: 42 }, '42'],
    [{ matchId: null }, null],
    [{ entrantName: 'null' }, ''],
    [{}, ''],
  ])('texts of %j', (o, expected) => {
    const n = node(o);
    if ('matchId' in o) expect(n.matchId).toBe(expected);
    else expect(n.name).toBe(expected);
  });

  it.each([
    [{ n: 8.5 }],
    [{ n: '8' }],
    [{ roundCount: true }],
    [{ nodes: {} }],
    [{ nodes: [1] }],
    [{ nodes: [{ key: 1.5 }] }],
    [{ nodes: [{ redKey: '3' }] }],
    [{ nodes: [{ matchNo: 2.5 }] }],
  ])('fails the whole tree on %j', (o) => {
    expect(() => tree(o)).toThrow(JsonFormatError);
  });

  it('reads 8.0 as the integer 8 and null as 0', () => {
    // JSON has one number type: 8.0 parses to the same value as 8.
    expect(tree(JSON.parse('{"n": 8.0}')).n).toBe(8);
    expect(tree({ n: null }).n).toBe(0);
  });
});

describe('BracketTree getters', () => {
  const t = tree({
    nodes: [
      { key: 5, leaf: true, byeDepth: 2 },
      { key: 1, leaf: false, roundNo: 3, byeDepth: 4 },
      { key: 5, leaf: true, entrantName: 'later' },
      { key: 2, leaf: false, roundNo: 3 },
      { key: 3, leaf: false, roundNo: 1 },
    ],
  });

  it('lists leaves and matches in node order, duplicates included', () => {
    expect(t.leaves.map((n) => n.key)).toEqual([5, 5]);
    expect(t.matches.map((n) => n.key)).toEqual([1, 2, 3]);
    expect(t.leaves).not.toBe(t.leaves);
  });

  it('takes the first match of the highest round as root', () => {
    expect(t.root?.key).toBe(1);
  });

  it('counts bye leaves only', () => {
    expect(t.byeCount).toBe(1);
  });

  it('keeps the later node of a repeated key and builds the index once', () => {
    expect(t.byKey.get(5)?.name).toBe('later');
    expect(t.byKey.get(99)).toBeUndefined();
    expect(t.byKey).toBe(t.byKey);
  });

  it('shows enumeration members by name', () => {
    expect(String(LayoutMode.bottomUp)).toBe('LayoutMode.bottomUp');
    expect(`${BracketHalf.center}`).toBe('BracketHalf.center');
  });
});
