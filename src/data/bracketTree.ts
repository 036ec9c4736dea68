// A division's single-elimination bracket exactly as the server computed it:
// keys, rounds, columns, halves, rows and child links are taken as sent and
// never rebuilt or repaired here.
import { code, flag, int, intOrNull, list, str, textForm, type JsonObject } from './json';

/** How a bracket is laid out. */
export class LayoutMode {
  private constructor(
    readonly name: 'mirrored' | 'leftAligned' | 'bottomUp',
    readonly code: string,
  ) {}
  /** The two halves face each other, the final in the centre. */
  static readonly mirrored = new LayoutMode('mirrored', 'MIRRORED');
  /** All rounds run from left to right. */
  static readonly leftAligned = new LayoutMode('leftAligned', 'LEFT_ALIGNED');
  /** Entrants along the bottom, rounds rising upwards. */
  static readonly bottomUp = new LayoutMode('bottomUp', 'BOTTOM_UP');
  static readonly values: readonly LayoutMode[] = [LayoutMode.mirrored, LayoutMode.leftAligned, LayoutMode.bottomUp];
  static readonly defaultValue = LayoutMode.mirrored;

  /** The member of a server code (compared exactly); `mirrored` for anything else. */
  static fromCode(v: unknown): LayoutMode {
    return code(v, [LayoutMode.leftAligned, LayoutMode.bottomUp], LayoutMode.mirrored);
  }

  toString(): string {
    return `LayoutMode.${this.name}`;
  }
}

/** Side of a node in the mirrored layout. */
export class BracketHalf {
  private constructor(
    readonly name: 'left' | 'right' | 'center',
    readonly code: string,
  ) {}
  static readonly left = new BracketHalf('left', 'LEFT');
  static readonly right = new BracketHalf('right', 'RIGHT');
  static readonly center = new BracketHalf('center', 'CENTER');
  static readonly values: readonly BracketHalf[] = [BracketHalf.left, BracketHalf.right, BracketHalf.center];
  static readonly defaultValue = BracketHalf.left;

  /** The member of a server code (compared exactly); `left` for anything else. */
  static fromCode(v: unknown): BracketHalf {
    return code(v, [BracketHalf.right, BracketHalf.center], BracketHalf.left);
  }

  toString(): string {
    return `BracketHalf.${this.name}`;
  }
}

export interface BracketNodeInit {
  key?: number;
  leaf?: boolean;
  roundNo?: number;
  col?: number;
  half?: BracketHalf;
  matchNo?: number | null;
  matchId?: string | null;
  treeRow?: number;
  drawNo?: number;
  rowInHalf?: number;
  byeDepth?: number;
  name?: string;
  affil?: string;
  redKey?: number | null;
  whiteKey?: number | null;
}

/** One node of a bracket: an entrant (leaf) or a match. */
export class BracketNode {
  /** Identity inside its tree; child links and `byKey` use it. */
  readonly key: number;
  /** True for an entrant, false for a match. */
  readonly leaf: boolean;
  /** Round of a match; a higher number is a later round. */
  readonly roundNo: number;
  /** Layout column (round step). */
  readonly col: number;
  /** Side in the mirrored layout. */
  readonly half: BracketHalf;
  /** Number printed on the match badge. */
  readonly matchNo: number | null;
  /** Id of the bout or team match played at this node. */
  readonly matchId: string | null;
  /** Leaf row (from 0) in the left-aligned and bottom-up layouts. */
  readonly treeRow: number;
  /** The entrant's draw number (0 = none). */
  readonly drawNo: number;
  /** Leaf row (from 0) inside its half in the mirrored layout. */
  readonly rowInHalf: number;
  /** Rounds the entrant skips by byes; 1 or more makes the leaf a bye. */
  readonly byeDepth: number;
  /** Entrant name (a player or a team). */
  readonly name: string;
  /** Entrant's affiliation. */
  readonly affil: string;
  /** Key of the red (홍) child of a match. */
  readonly redKey: number | null;
  /** Key of the white (백) child of a match. */
  readonly whiteKey: number | null;

  constructor(init: BracketNodeInit = {}) {
    this.key = init.key ?? 0;
    this.leaf = init.leaf ?? false;
    this.roundNo = init.roundNo ?? 0;
    this.col = init.col ?? 0;
    this.half = init.half ?? BracketHalf.left;
    this.matchNo = init.matchNo ?? null;
    this.matchId = init.matchId ?? null;
    this.treeRow = init.treeRow ?? 0;
    this.drawNo = init.drawNo ?? 0;
    this.rowInHalf = init.rowInHalf ?? 0;
    this.byeDepth = init.byeDepth ?? 0;
    this.name = init.name ?? '';
    this.affil = init.affil ?? '';
    this.redKey = init.redKey ?? null;
    this.whiteKey = init.whiteKey ?? null;
  }

  /**
   * Reads one element of "nodes". Counts must be JSON integers; "roundName",
   * "status", "entrantId" and "entrantSido" are read past.
   */
  static fromJson(o: JsonObject): BracketNode {
    const matchId = o['matchId'];
    return new BracketNode({
      key: int(o['key'], 0, 'key'),
      leaf: flag(o['leaf']),
      roundNo: int(o['roundNo'], 0, 'roundNo'),
      col: int(o['col'], 0, 'col'),
      half: BracketHalf.fromCode(o['half']),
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
}

export interface BracketTreeInit {
  n?: number;
  roundCount?: number;
  rowsUnfolded?: number;
  rowsMirrored?: number;
  colsUnfolded?: number;
  colsMirrored?: number;
  leftCount?: number;
  rightCount?: number;
  layout?: LayoutMode;
  nodes?: readonly BracketNode[];
}

/** A division's bracket as the server sends it. */
export class BracketTree {
  /** Number of entrants. */
  readonly n: number;
  /** Number of rounds: the centre column of the mirrored layout, the height in rounds of the bottom-up one. */
  readonly roundCount: number;
  /** Leaf rows of the left-aligned and bottom-up layouts. */
  readonly rowsUnfolded: number;
  /** Leaf rows of the mirrored layout. */
  readonly rowsMirrored: number;
  /** Round columns of the left-aligned layout. */
  readonly colsUnfolded: number;
  /** Round columns of the mirrored layout. */
  readonly colsMirrored: number;
  /** Leaves of the left half in the mirrored layout. */
  readonly leftCount: number;
  /** Leaves of the right half in the mirrored layout. */
  readonly rightCount: number;
  /** The layout the server proposes for this division. */
  readonly layout: LayoutMode;
  /** All nodes, leaves and matches, in server order. */
  readonly nodes: readonly BracketNode[];
  private _byKey: ReadonlyMap<number, BracketNode> | null = null;

  constructor(init: BracketTreeInit = {}) {
    this.n = init.n ?? 0;
    this.roundCount = init.roundCount ?? 0;
    this.rowsUnfolded = init.rowsUnfolded ?? 0;
    this.rowsMirrored = init.rowsMirrored ?? 0;
    this.colsUnfolded = init.colsUnfolded ?? 0;
    this.colsMirrored = init.colsMirrored ?? 0;
    this.leftCount = init.leftCount ?? 0;
    this.rightCount = init.rightCount ?? 0;
    this.layout = init.layout ?? LayoutMode.mirrored;
    this.nodes = Object.freeze([...(init.nodes ?? [])]);
  }

  /** Reads the "tree" object of a bracket reply; a value of the wrong kind throws JsonFormatError. */
  static fromJson(o: JsonObject): BracketTree {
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
      layout: LayoutMode.fromCode(o['layout']),
      nodes: list(o['nodes'], BracketNode.fromJson, 'nodes'),
    });
  }

  /** The entrant nodes, in node order (a new list each time). */
  get leaves(): BracketNode[] {
    return this.nodes.filter((n) => n.leaf);
  }

  /** The match nodes, in node order (a new list each time). */
  get matches(): BracketNode[] {
    return this.nodes.filter((n) => !n.leaf);
  }

  /** The match of the highest round (the first of equals); null for a tree without matches. */
  get root(): BracketNode | null {
    let best: BracketNode | null = null;
    for (const node of this.nodes) {
      if (node.leaf) continue;
      if (best === null || node.roundNo > best.roundNo) best = node;
    }
    return best;
  }

  /** Leaves that skip one round or more by byes. */
  get byeCount(): number {
    let count = 0;
    for (const node of this.nodes) if (node.leaf && node.byeDepth >= 1) count++;
    return count;
  }

  /** Nodes by key, built once; of two nodes with one key the later one wins. */
  get byKey(): ReadonlyMap<number, BracketNode> {
    if (this._byKey === null) {
      const map = new Map<number, BracketNode>();
      for (const node of this.nodes) map.set(node.key, node);
      this._byKey = map;
    }
    return this._byKey;
  }
}
