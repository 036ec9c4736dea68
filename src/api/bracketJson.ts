// Readers of a division's bracket tree as the server sends it. Counts must be
// JSON integers (a value of the wrong kind throws JsonFormatError, which fails
// the whole reply); layout and half codes are compared exactly and fall back to
// the mirrored layout and the left half.
import { BracketHalf, BracketNode, BracketTree, LayoutMode } from '../data/bracketTree';
import { code, flag, int, intOrNull, list, str, textForm, type JsonObject } from './json';

/** The layout of a server code; `mirrored` for anything else. */
export function layoutModeOf(v: unknown): LayoutMode {
  return code(v, [LayoutMode.leftAligned, LayoutMode.bottomUp], LayoutMode.mirrored);
}

/** The half of a server code; `left` for anything else. */
export function bracketHalfOf(v: unknown): BracketHalf {
  return code(v, [BracketHalf.right, BracketHalf.center], BracketHalf.left);
}

/** Reads one element of "nodes"; "roundName", "status", "entrantId" and "entrantSido" are read past. */
export function bracketNodeFromJson(o: JsonObject): BracketNode {
  const matchId = o['matchId'];
  return new BracketNode({
    key: int(o['key'], 0, 'key'),
    leaf: flag(o['leaf']),
    roundNo: int(o['roundNo'], 0, 'roundNo'),
    col: int(o['col'], 0, 'col'),
    half: bracketHalfOf(o['half']),
    matchNo: intOrNull(o['matchNo'], 'matchNo'),
    matchId: matchId === null || matchId === undefined ? null : textForm(matchId),
    treeRow: int(o['treeRow'], 0, 'treeRow'),
    drawNo: int(o['drawNo'], 0, 'drawNo'),
    rowInHalf: int(o['rowInHalf'], 0, 'rowInHalf'),
    byeDepth: int(o['byeDepth'], 0, 'byeDepth'),
    name: str(o['entrantName']),
    affil: str(o['entrantAffil']),
    redKey: intOrNull(o['redKey'], 'redKey'),
    whiteKey: intOrNull(o['whiteKey'], 'whiteKey'),
  });
}

/** Reads the "tree" object of a bracket reply. */
export function bracketTreeFromJson(o: JsonObject): BracketTree {
  // "halfSplit" and "shapeVariant" are sent too; nothing here depends on them.
  return new BracketTree({
    n: int(o['n'], 0, 'n'),
    roundCount: int(o['roundCount'], 0, 'roundCount'),
    rowsUnfolded: int(o['rowsUnfolded'], 0, 'rowsUnfolded'),
    rowsMirrored: int(o['rowsMirrored'], 0, 'rowsMirrored'),
    colsUnfolded: int(o['colsUnfolded'], 0, 'colsUnfolded'),
    colsMirrored: int(o['colsMirrored'], 0, 'colsMirrored'),
    leftCount: int(o['leftCount'], 0, 'leftCount'),
    rightCount: int(o['rightCount'], 0, 'rightCount'),
    layout: layoutModeOf(o['layout']),
    nodes: list(o['nodes'], bracketNodeFromJson, 'nodes'),
  });
}
