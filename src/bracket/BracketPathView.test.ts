import { describe, expect, it } from 'vitest';
import { BracketBundle } from '../api/competitionRepos';
import { BracketNode, BracketTree } from '../data/bracketTree';
import { Bout, Group, Slot, TeamMatch } from '../data/match';
import { entrantFilter, gatherEntrants, pathOf } from './BracketPathView';

const leaf = (name: string, drawNo: number, affil = '') => new BracketNode({ leaf: true, name, drawNo, affil });
const tree = (...leaves: BracketNode[]) => new BracketTree({ n: leaves.length, nodes: leaves });
const slot = (name: string, affil = '') => new Slot({ name, affil });
const bundle = (o: { tree?: BracketTree | null; matches?: Bout[]; teams?: TeamMatch[]; groups?: Group[] }) =>
  new BracketBundle(o.tree ?? null, o.matches ?? [], o.teams ?? [], o.groups ?? [], []);

describe('gatherEntrants', () => {
  it('sorts by draw number, numbered before unnumbered, the rest by name', () => {
    const e = gatherEntrants(
      bundle({ tree: tree(leaf('B', 2), leaf('A', 5), leaf('Z', 0)), groups: [new Group('A조', [slot('D'), slot('C')])] }),
    );
    expect(e.names).toEqual(['B', 'A', 'C', 'D', 'Z']);
    expect(e.drawNos.has('Z')).toBe(false);
  });

  it('lists everyone once; an empty group member stays, empty sides and leaves do not', () => {
    const e = gatherEntrants(
      bundle({
        groups: [new Group('A조', [slot('김철수'), slot('')])],
        matches: [
          new Bout({ red: slot('김철수'), white: slot('') }),
          new Bout({ red: slot('이영희'), white: slot('김철수') }),
        ],
        tree: tree(leaf('김철수', 3, '청운검도관'), leaf('', 1), leaf('이영희', 2)),
      }),
    );
    expect(e.names).toEqual(['이영희', '김철수', '']);
    expect(e.affils.get('김철수')).toBe('청운검도관');
    expect(e.drawNos.has('')).toBe(false);
  });
});

describe('entrantFilter', () => {
  const e = gatherEntrants(
    bundle({
      tree: tree(leaf('김 철수', 1, '청운 검도관'), leaf('이영희', 2, '백호검도관')),
      matches: [new Bout({ red: slot('박민수', '청운검도관'), white: slot('이영희') })],
    }),
  );
  it.each([
    ['', ['김 철수', '이영희', '박민수']],
    ['  ', ['김 철수', '이영희', '박민수']],
    [' 김 철 ', ['김 철수']],
    ['청운검도', ['김 철수']],
    ['검도관', ['김 철수', '이영희']],
    ['민수', ['박민수']],
    ['없는이름', []],
  ])('query %j keeps %j', (q, want) => {
    expect(e.names.filter(entrantFilter(e, q))).toEqual(want);
  });
});

describe('pathOf', () => {
  it('takes bouts in bracket order and team matches by number, counting bouts first', () => {
    const final = new Bout({ roundName: '결승', red: slot('A'), white: slot('B') });
    const first = new Bout({ roundName: '8강', red: slot('C'), white: slot('A') });
    const other = new Bout({ roundName: '8강', red: slot('C'), white: slot('D') });
    const sorted = [first, other, final];
    const t2 = new TeamMatch({ redTeam: 'A', whiteTeam: 'X', matchNo: 2 });
    const t0 = new TeamMatch({ redTeam: 'Y', whiteTeam: 'A', matchNo: null });
    const t1 = new TeamMatch({ redTeam: 'A', whiteTeam: 'Z', matchNo: 1 });
    const a = pathOf(sorted, [t2, t0, t1], 'A');
    expect(a.bouts).toEqual([first, final]);
    expect(a.count).toBe(2);
    const teamsOnly = pathOf([], [t2, t0, t1], 'A');
    expect(teamsOnly.teams).toEqual([t0, t1, t2]);
    expect(teamsOnly.count).toBe(3);
    expect(pathOf(sorted, [], 'a').count).toBe(0);
  });
});
