import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import type { ReactNode } from 'react';
import { BracketBundle } from '../api/competitionRepos';
import { boutFromJson } from '../api/matchJson';
import { BracketTree, LayoutMode } from '../data/bracketTree';
import { Bout, MatchStatus, TeamBout, TeamMatch } from '../data/match';
import { Nav } from '../nav/nav';
import { DR } from '../style/dr';
import { _BracketFullScreen } from './BracketFullScreen';
import { _BracketGraph, _teamWinners, entrantLine } from './BracketGraph';
import { layoutOf } from './bracketPainter';
import { boutsJson, bracketTreeJson } from './testTrees';
import { screenFrame } from '../test/render';

function Phone({ dark = false, children }: { dark?: boolean; children: ReactNode }) {
  return screenFrame(<div style={{ height: 915, display: 'flex', flexDirection: 'column' }}>{children}</div>, dark);
}

const treeJson = bracketTreeJson(12);
const tree = BracketTree.fromJson(treeJson);
const bottomUpTree = BracketTree.fromJson(bracketTreeJson(8, { layout: 'BOTTOM_UP' }));
const decided = boutsJson(treeJson, { rounds: 1 }).map(boutFromJson);
const waiting = boutsJson(treeJson, { rounds: 0 }).map(boutFromJson);

function bundleOf(o: { tree?: BracketTree | null; matches?: Bout[]; teams?: TeamMatch[] }) {
  return new BracketBundle(o.tree === undefined ? tree : o.tree, o.matches ?? [], o.teams ?? [], [], []);
}

const teamBout = (winner: number) => new TeamBout({ position: '선봉', winner });
const team = (id: string | null, o: { storedWinner?: number | null; bouts?: TeamBout[] } = {}) =>
  new TeamMatch({ id, redTeam: '청', whiteTeam: '백', status: MatchStatus.done, ...o });

const hint = () => document.querySelector('[data-testid="bracket-hint"]')?.textContent ?? '';
const pressed = () => page.getByRole('button', { pressed: true });

afterEach(() => {
  Nav.resetForTest();
  DR.isDark = false;
});

describe('_teamWinners', () => {
  it('keeps decided matches with an id, in order; a later one with the same id replaces the side', () => {
    const winners = _teamWinners(
      bundleOf({
        teams: [
          team('t1', { storedWinner: 2 }),
          team(null, { storedWinner: 1 }),
          team('t2', { storedWinner: 0 }),
          team('t3', { bouts: [teamBout(1), teamBout(2)] }),
          team('t4', { bouts: [teamBout(1), teamBout(1), teamBout(2)] }),
          team('t5'),
          team('t1', { storedWinner: 1 }),
        ],
      }),
    );
    expect([...winners]).toEqual([
      ['t1', 1],
      ['t4', 1],
    ]);
  });
});

describe('entrantLine', () => {
  it.each([
    [12, '참가 12 · 총 11경기'],
    [1, '참가 1 · 총 0경기'],
    [0, null],
    [-3, null],
  ])('%i entrants: %s', (n, want) => {
    expect(entrantLine(n)).toBe(want);
  });
});

describe('_BracketGraph', () => {
  it('without a tree shows only its empty state', async () => {
    const screen = await render(<Phone><_BracketGraph bundle={bundleOf({ tree: null, matches: decided })} title="일반부" /></Phone>);
    await expect.element(page.getByText('브래킷으로 표시할 대진이 없습니다.')).toBeVisible();
    await expect.element(page.getByText('리그 종별이거나 아직 대진이 만들어지지 않았습니다.')).toBeVisible();
    expect(page.getByRole('button').elements()).toHaveLength(0);
    expect(screen.container.querySelector('[data-testid="bracket-board"]')).toBeNull();
  });

  it('shows the facts; the hint counts the byes until a red or white winner is known', async () => {
    const draw = new Bout({ winner: 3, status: MatchStatus.done });
    const screen = await render(<Phone><_BracketGraph bundle={bundleOf({ matches: [...waiting, draw] })} title="일반부" /></Phone>);
    await expect.element(page.getByText('참가 12 · 총 11경기')).toBeVisible();
    expect(hint()).toBe(`[크게 보기]에서 끌고 확대 · 부전승 ${tree.byeCount}명은 선이 길게 이어집니다`);
    expect(tree.byeCount).toBeGreaterThan(0);

    await screen.rerender(<Phone><_BracketGraph bundle={bundleOf({ matches: decided })} title="일반부" /></Phone>);
    await expect.poll(hint).toBe('[크게 보기]에서 끌고 확대 · 굵은 초록=올라감, 가는 초록=여기서 짐');
    // On a phone the hint wraps to a second line instead of being cut.
    const hintBox = document.querySelector<HTMLElement>('[data-testid="bracket-hint"]')!;
    expect(hintBox.scrollHeight).toBeLessThanOrEqual(hintBox.clientHeight + 1);
    expect(hintBox.clientHeight).toBeGreaterThan(11 * 1.35 * 1.5);

    await screen.rerender(<Phone><_BracketGraph bundle={bundleOf({ teams: [team('t1', { storedWinner: 2 })] })} title="일반부" /></Phone>);
    await expect.poll(hint).toBe('[크게 보기]에서 끌고 확대 · 굵은 초록=올라감, 가는 초록=여기서 짐');
  });

  it('shows no count for a tree without an entrant count', async () => {
    const screen = await render(<Phone><_BracketGraph bundle={bundleOf({ tree: new BracketTree({ nodes: [] }) })} title="일반부" /></Phone>);
    await expect.element(page.getByRole('button', { name: '크게 보기' })).toBeVisible();
    expect(screen.container.querySelector('[data-testid="bracket-facts"]')).toBeNull();
    expect(screen.container.textContent).not.toContain('경기');
  });

  it('opens on the server layout; a chip changes the layout shown, and the full screen opens on it', async () => {
    await render(<Phone><_BracketGraph bundle={bundleOf({ tree: bottomUpTree })} title="중등부 개인전" /></Phone>);
    await expect.element(pressed()).toHaveTextContent('아래에서 위로');
    await page.getByRole('button', { name: '좌측 정렬' }).click();
    await expect.element(pressed()).toHaveTextContent('좌측 정렬');
    expect(bottomUpTree.layout).toBe(LayoutMode.bottomUp);

    await page.getByRole('button', { name: '크게 보기' }).click();
    await expect.element(page.getByText('중등부 개인전')).toBeVisible();
    expect(Nav.depth).toBe(2);
    const chips = page.getByRole('group', { name: '배치' }).last();
    await expect.element(chips.getByRole('button', { pressed: true })).toHaveTextContent('좌측 정렬');
    await page.getByRole('button', { name: '닫기' }).click();
    await expect.poll(() => Nav.depth).toBe(1);
  });
});

describe('_BracketFullScreen', () => {
  const viewer = () => document.querySelector<HTMLElement>('[data-testid="bracket-viewer"]')!;
  const scale = () => Number(viewer().dataset.scale);
  const origin = () => [Number(viewer().dataset.x), Number(viewer().dataset.y)];

  async function open(mode = LayoutMode.mirrored) {
    await render(<Phone><div>첫 화면</div></Phone>);
    void Nav.push(<_BracketFullScreen tree={tree} bouts={decided} teamWinners={new Map()} mode={mode} title="일반부 개인전" />);
    await expect.element(page.getByRole('button', { name: '확대' })).toBeVisible();
    await expect.poll(() => viewer()?.dataset.x).toBe('0');
  }

  async function press(name: string, times: number): Promise<number[]> {
    const seen: number[] = [];
    for (let i = 0; i < times; i++) {
      await page.getByRole('button', { name }).click();
      seen.push(scale());
    }
    return seen;
  }

  /** Mouse events on the viewer: all at once, or one a frame like a real hand so that the view glides on after the release. */
  async function drag(dx: number, dy: number, { fling = false } = {}) {
    const box = viewer().getBoundingClientRect();
    const from = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    const target = viewer().querySelector('.react-transform-wrapper')!;
    target.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, clientX: from.x, clientY: from.y, button: 0 }));
    for (let i = 1; i <= 5; i++) {
      if (fling) await new Promise((r) => requestAnimationFrame(r));
      target.dispatchEvent(new MouseEvent('mousemove', { bubbles: true, clientX: from.x + (dx * i) / 5, clientY: from.y + (dy * i) / 5 }));
    }
    window.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, clientX: from.x + dx, clientY: from.y + dy }));
  }

  /** The board point (board units) shown at the centre of the view. */
  const atCentre = () => {
    const r = viewer().getBoundingClientRect();
    const [x, y] = origin();
    return [(r.width / 2 - x) / scale(), (r.height / 2 - y) / scale()];
  };
  const expectNear = (got: number[], want: number[]) => expect(got.map(Math.round)).toEqual(want.map(Math.round));

  it('"확대" multiplies by 1.25 up to 4.0, about the centre of the view, also after a pan', async () => {
    await open();
    const centre = atCentre();
    const seen = await press('확대', 8);
    expect(seen.slice(0, 2)).toEqual([1.25, 1.5625]);
    expect(seen.slice(-2)).toEqual([4, 4]);
    expectNear(atCentre(), centre);

    await page.getByRole('button', { name: '처음 크기' }).click();
    await drag(-100, -80);
    await expect.poll(origin).not.toEqual([0, 0]);
    // The first press also ends the drag's glide; from there the point in the middle stays.
    await press('확대', 1);
    const panned = atCentre();
    await press('확대', 1);
    expectNear(atCentre(), panned);
    await press('축소', 1);
    expectNear(atCentre(), panned);
  });

  it('a button stops the glide of a fling first', async () => {
    await open();
    await press('확대', 2);
    // Without a button the view glides on after the release.
    await drag(-200, -150, { fling: true });
    const released = origin();
    await expect.poll(origin, { timeout: 3000 }).not.toEqual(released);

    await drag(200, 150, { fling: true });
    await page.getByRole('button', { name: '처음 크기' }).click();
    expect(scale()).toBe(1);
    expect(origin()).toEqual([0, 0]);
    await new Promise((r) => setTimeout(r, 1200));
    expect(origin()).toEqual([0, 0]);
  });

  it('"축소" multiplies by 0.8 down to 0.4; "처음 크기" returns to scale 1', async () => {
    await open();
    const seen = await press('축소', 5);
    [0.8, 0.64, 0.512, 0.4096, 0.4].forEach((want, i) => expect(seen[i]).toBeCloseTo(want, 10));
    await page.getByRole('button', { name: '처음 크기' }).click();
    expect(scale()).toBe(1);
    expect(origin()).toEqual([0, 0]);
  });

  it('a layout chip returns the zoom to scale 1 and sizes the board to that layout', async () => {
    await open();
    await press('확대', 2);
    await page.getByRole('button', { name: '아래에서 위로' }).click();
    await expect.poll(scale).toBe(1);
    const board = document.querySelector<HTMLElement>('[data-testid="bracket-board"]')!;
    const size = layoutOf(tree, LayoutMode.bottomUp).size;
    await expect.poll(() => [board.offsetWidth, board.offsetHeight]).toEqual([Math.round(size.width), Math.round(size.height)]);
  });

  it('a drag pans the board, at most the free margin past its edge', async () => {
    await open();
    await drag(-120, -60);
    await expect.poll(origin).toEqual([-120, -60]);
    await drag(600, 600);
    await expect.poll(origin).toEqual([200, 200]);
  });
});
