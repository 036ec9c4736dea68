// Places every node of a bracket tree that can be reached from its root, for one
// of the three layouts. Logical pixels, origin top left, y downwards; a node's
// point is where its lines meet.
import { BracketHalf, LayoutMode, type BracketNode, type BracketTree } from '../data/bracketTree';

/** One of the two fixed sets of lengths a bracket is laid out with. */
export class BracketMetrics {
  private constructor(
    /** Vertical pitch of one leaf row (horizontal layouts). */
    readonly rowHeight: number,
    /** Horizontal pitch of one column; in bottom-up the vertical pitch of one round. */
    readonly columnWidth: number,
    /** Room for the leaf labels beside the leaves. */
    readonly labelWidth: number,
    /** Length of the champion line and room after the last column. */
    readonly tailWidth: number,
    readonly padTop: number,
    readonly padLeft: number,
    readonly padRight: number,
    readonly padBottom: number,
  ) {}

  /** For the mirrored and left-aligned layouts. */
  static readonly horizontal = new BracketMetrics(34, 60, 104, 32, 10, 12, 12, 16);
  /** For the bottom-up layout. */
  static readonly bottomUp = new BracketMetrics(34, 74, 0, 32, 10, 12, 12, 16);

  /** The set a layout mode is laid out with. */
  static of(mode: LayoutMode): BracketMetrics {
    return mode === LayoutMode.bottomUp ? BracketMetrics.bottomUp : BracketMetrics.horizontal;
  }
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export class BracketLayoutResult {
  constructor(
    /** Points of the nodes reached from the root, by node key. */
    readonly positions: ReadonlyMap<number, Point>,
    /** Canvas size. */
    readonly size: Size,
    readonly mode: LayoutMode,
  ) {}
}

/**
 * Lays the tree out. The walk starts at the root and places each node at most
 * once: a node that two matches name is placed once (both see the same point),
 * a link back into the part being walked counts as a missing child, and a tree
 * without a match node places nothing (the size still follows the counts).
 */
export function layoutBracket(tree: BracketTree, metrics: BracketMetrics, mode: LayoutMode): BracketLayoutResult {
  if (mode === LayoutMode.bottomUp) return _layoutBottomUp(tree, metrics);

  const unfolded = mode !== LayoutMode.mirrored;
  const maxTreeRow = _maxTreeRow(tree);
  const positions = walk(tree, {
    leaf: (node) => ({ x: _xOf(node, metrics, tree, mode), y: _leafY(node, metrics, tree, mode, maxTreeRow) }),
    match: (node, children) => ({
      x: _xOf(node, metrics, tree, mode),
      y: children.length === 0 ? metrics.padTop : mean(children.map((c) => c.y)),
    }),
  });
  const cols = unfolded ? tree.colsUnfolded : tree.colsMirrored;
  const rows = unfolded ? tree.rowsUnfolded : tree.rowsMirrored;
  const width =
    metrics.labelWidth + metrics.padLeft + cols * metrics.columnWidth +
    (unfolded ? metrics.tailWidth : metrics.labelWidth) + metrics.padRight;
  const height = rows * metrics.rowHeight + metrics.padTop + metrics.padBottom;
  return new BracketLayoutResult(positions, { width, height }, mode);
}

const kLeafPitch = 44;
const kLeft = 12;
const kTopLine = 42;
const kLabelRoom = 104 + 16;

function _layoutBottomUp(tree: BracketTree, metrics: BracketMetrics): BracketLayoutResult {
  let rows = tree.rowsUnfolded;
  if (rows <= 1) rows = Math.max(1, tree.leaves.length);
  const maxTreeRow = _maxTreeRow(tree);
  const u = metrics.columnWidth;
  const positions = walk(tree, {
    leaf: (node) => {
      const b = maxTreeRow > 0 ? (node.treeRow * (rows - 1)) / maxTreeRow : 0;
      return { x: (b + 0.5) * kLeafPitch + kLeft, y: kTopLine + tree.roundCount * u };
    },
    match: (node, children) => ({
      x: children.length === 0 ? kLeft : mean(children.map((c) => c.x)),
      y: kTopLine + (tree.roundCount - node.col) * u,
    }),
  });
  const size = { width: rows * kLeafPitch + 24, height: tree.roundCount * u + kTopLine + kLabelRoom };
  return new BracketLayoutResult(positions, size, LayoutMode.bottomUp);
}

function _xOf(node: BracketNode, metrics: BracketMetrics, tree: BracketTree, mode: LayoutMode): number {
  const c = mode === LayoutMode.mirrored && node.half === BracketHalf.right ? 2 * tree.roundCount - node.col : node.col;
  return metrics.labelWidth + metrics.padLeft + c * metrics.columnWidth;
}

function _leafY(node: BracketNode, metrics: BracketMetrics, tree: BracketTree, mode: LayoutMode, maxTreeRow: number): number {
  if (mode === LayoutMode.leftAligned) {
    const rows = Math.max(1, tree.rowsUnfolded);
    const row = maxTreeRow > 0 ? (node.treeRow * (rows - 1)) / maxTreeRow : 0;
    return (row + 0.5) * metrics.rowHeight + metrics.padTop;
  }
  const count =
    node.half === BracketHalf.left ? tree.leftCount : node.half === BracketHalf.right ? tree.rightCount : tree.rowsMirrored;
  return (node.rowInHalf + (tree.rowsMirrored - count) / 2 + 0.5) * metrics.rowHeight + metrics.padTop;
}

/** The largest tree row among the leaves; 0 when there is none or none is above 0. */
function _maxTreeRow(tree: BracketTree): number {
  let m = 0;
  for (const node of tree.nodes) if (node.leaf && node.treeRow > m) m = node.treeRow;
  return m;
}

function mean(values: number[]): number {
  let sum = 0;
  for (const v of values) sum += v;
  return sum / values.length;
}

interface Placer {
  leaf(node: BracketNode): Point;
  match(node: BracketNode, children: Point[]): Point;
}

/**
 * Depth-first from the root, red child before white child before the match,
 * without recursion so that a long chain of links cannot exhaust the stack.
 */
function walk(tree: BracketTree, place: Placer): Map<number, Point> {
  const positions = new Map<number, Point>();
  const root = tree.root;
  if (root === null) return positions;
  const byKey = tree.byKey;
  // Nodes on the current path, by key: a child among them would close a loop.
  const open = new Set<number>();
  const childOf = (key: number | null): BracketNode | null => {
    if (key === null) return null;
    const child = byKey.get(key);
    if (child === undefined || open.has(child.key)) return null;
    return child;
  };

  const stack: { node: BracketNode; step: number }[] = [];
  const enter = (node: BracketNode) => {
    if (positions.has(node.key)) return;
    if (node.leaf) {
      positions.set(node.key, place.leaf(node));
      return;
    }
    open.add(node.key);
    stack.push({ node, step: 0 });
  };

  enter(root);
  while (stack.length > 0) {
    const top = stack[stack.length - 1];
    if (top.step < 2) {
      const child = childOf(top.step === 0 ? top.node.redKey : top.node.whiteKey);
      top.step++;
      if (child !== null) enter(child);
      continue;
    }
    stack.pop();
    open.delete(top.node.key);
    // An ancestor still being walked has no point yet, so a loop reads as a missing child.
    const children: Point[] = [];
    for (const key of [top.node.redKey, top.node.whiteKey]) {
      const child = key === null ? undefined : byKey.get(key);
      const p = child === undefined ? undefined : positions.get(child.key);
      if (p !== undefined) children.push(p);
    }
    positions.set(top.node.key, place.match(top.node, children));
  }
  return positions;
}
