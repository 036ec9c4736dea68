import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { useState, type ReactNode } from 'react';
import { buildBracket } from '../../devserver/data/bracket';
import { BracketBundle } from '../api/competitionRepos';
import { boutFromJson, teamMatchFromJson } from '../api/matchJson';
import { BracketNode, BracketTree } from '../data/bracketTree';
import { Bout, Datotsu, Group, Ippon, MatchStatus, Slot, Standing, TeamBout, TeamMatch } from '../data/match';
import { Nav } from '../nav/nav';
import { _ListView } from './BracketListView';
import { _PathView } from './BracketPathView';
import { scrollUntil } from '../widgets/scrollToRow';
import { screenFrame } from '../test/render';

const men = new Ippon({ datotsu: Datotsu.men, senshu: true });
const kote = new Ippon({ datotsu: Datotsu.kote });
const slot = (name: string, affil = '', drawNo: number | null = null) => new Slot({ name, affil, drawNo });

function bundleOf(o: { tree?: BracketTree | null; matches?: Bout[]; teams?: TeamMatch[]; groups?: Group[]; standings?: Standing[] }) {
  return new BracketBundle(o.tree ?? null, o.matches ?? [], o.teams ?? [], o.groups ?? [], o.standings ?? []);
}

/** A phone-sized box holding a view, inside the page stack so that sheets can open. */
function Phone({ dark = false, children }: { dark?: boolean; children: ReactNode }) {
  return screenFrame(<div style={{ height: 915, display: 'flex', flexDirection: 'column' }}>{children}</div>, dark);
}

function texts(root: Element, selector: string): string[] {
  return [...root.querySelectorAll(selector)].map((el) => el.textContent ?? '');
}

const sectionTitles = (root: Element) =>
  texts(root, '[data-testid="bout-section"]').map((t) => t.slice(0, t.indexOf(')') + 1));

afterEach(() => Nav.resetForTest());

describe('grouping of the individual matches', () => {
  const bouts = [
    new Bout({ roundName: '8강', matchNo: 3, court: 2, scheduledTime: '10:30', matchOrder: 2, red: slot('가'), white: slot('나') }),
    new Bout({ roundName: '8강', matchNo: 1, court: 2, scheduledTime: '', matchOrder: 1, red: slot('다'), white: slot('라') }),
    new Bout({ roundName: '8강', matchNo: 2, court: 1, scheduledTime: '09:00', red: slot('마'), white: slot('바') }),
    new Bout({ roundName: '결승', matchNo: 5, court: null, red: slot('사'), white: slot('아') }),
    new Bout({ roundName: '준결승', matchNo: 4, court: 2, scheduledTime: '09:30', matchOrder: 3, red: slot('자'), white: slot('차') }),
  ];

  it('groups by round first, then by court on the chip, and back', async () => {
    const screen = await render(<Phone><_ListView bundle={bundleOf({ matches: bouts })} onPick={() => {}} /></Phone>);
    await expect.element(page.getByText('8강 (3경기)')).toBeVisible();
    expect(sectionTitles(screen.container)).toEqual(['8강 (3경기)', '준결승 (1경기)', '결승 (1경기)']);
    expect(screen.container.textContent).not.toContain('경기 시각 순');

    await page.getByRole('button', { name: '경기장별' }).click();
    await expect.element(page.getByText('경기 시각 순')).toBeVisible();
    expect(sectionTitles(screen.container)).toEqual(['경기장 미배정 (1경기)', '1 경기장 (1경기)', '2 경기장 (3경기)']);
    const court2 = screen.container.querySelectorAll('[data-testid="bout-section"]')[2];
    // Planned times in order, the bout without a time last.
    expect(texts(court2, '[data-testid="bout-card"]').map((t) => t.slice(0, 3))).toEqual(['4경기', '3경기', '1경기']);

    await page.getByRole('button', { name: '라운드별' }).click();
    expect(sectionTitles(screen.container)).toEqual(['8강 (3경기)', '준결승 (1경기)', '결승 (1경기)']);
  });

  it('offers no court grouping when no bout has a court', async () => {
    const noCourts = bouts.map((b) => new Bout({ ...b, court: b.court === null ? null : 0 }));
    const screen = await render(<Phone><_ListView bundle={bundleOf({ matches: noCourts })} onPick={() => {}} /></Phone>);
    await expect.element(page.getByText('결승 (1경기)', { exact: true })).toBeVisible();
    expect(screen.container.querySelector('button[aria-pressed]')).toBeNull();
  });

  it('shows an empty list for a bundle that holds only a tree', async () => {
    const tree = new BracketTree({ n: 2, nodes: [new BracketNode({ leaf: true, name: '가' })] });
    const screen = await render(<Phone><_ListView bundle={bundleOf({ tree })} onPick={() => {}} /></Phone>);
    await expect.element(page.getByTestId('bracket-list')).toBeInTheDocument();
    expect(screen.container.querySelector('[data-testid="bracket-list"]')!.textContent).toBe('');
  });
});

describe('match cards', () => {
  it.each([
    [3, '', '종료'],
    [3, '한판승', '한판승'],
    [1, '', '홍 승'],
    [2, '', '백 승'],
    [0, '한판승', 'vs'],
  ])('winner %i with note %j reads %j', async (winner, note, chip) => {
    const b = new Bout({ roundName: '결승', winner, note, red: slot('가'), white: slot('나') });
    await render(<Phone><_ListView bundle={bundleOf({ matches: [b] })} onPick={() => {}} /></Phone>);
    await expect.element(page.getByTestId('result-chip')).toHaveTextContent(chip);
  });

  it('opens a path from a side; placeholders cannot be tapped', async () => {
    const onPick = vi.fn();
    const b = new Bout({
      roundName: '8강',
      matchNo: 7,
      court: 3,
      status: MatchStatus.ongoing,
      scheduledTime: '10:00',
      startedAt: '2026-05-01T10:07:00',
      red: new Slot({ name: '김민준', affil: '청운검도관', region: '서울', drawNo: 4 }),
      white: slot('부전승'),
      redIppons: [men, kote],
      winner: 1,
    });
    const c = new Bout({ roundName: '8강', matchNo: 8, red: slot('미정'), white: slot('') });
    const screen = await render(<Phone><_ListView bundle={bundleOf({ matches: [b, c] })} onPick={onPick} /></Phone>);
    const card = screen.container.querySelector('[data-testid="bout-card"]')!;
    expect(card.textContent).toContain('7경기3 경기장진행중');
    expect(card.textContent).toContain('[서울] 청운검도관');
    expect(card.textContent).toContain('10:07 (10:00)');
    await page.getByRole('button', { name: /김민준/ }).click();
    expect(onPick).toHaveBeenCalledWith('김민준');
    // Only the real entrant is a button: neither "부전승", "미정" nor an unknown side.
    expect(screen.container.querySelectorAll('button[data-side]')).toHaveLength(1);
    // The winner's check mark follows its name.
    expect([...screen.container.querySelectorAll('[data-side] [aria-label="승"]')].map((i) => i.closest('[data-side]')!.getAttribute('data-side'))).toEqual(['red']);
    expect(texts(screen.container, '[data-side]')).toEqual(['4홍김민준[서울] 청운검도관ㅁㅅ', '백부전승부전승', '홍미정', '백미정']);
  });
});

describe('standings and groups', () => {
  const standing = (groupName: string, name: string, rank: number, diff = 0) =>
    new Standing({ groupName, name, rank, win: 2, draw: 0, loss: 1, point: 6, diff });
  const groups = ['A조', 'B조', 'C조', 'D조'].map((g) => new Group(g, []));

  it.each([
    [16, '상위 4명 본선', [true, true, true, true, false, true]],
    [64, '상위 8명 본선', [true, true, true, true, true, true]],
    [3, '상위 1명 본선', [true, false, false, false, false, true]],
    [0, '상위 2명 본선', [true, true, false, false, false, true]],
  ])('a tree of %i announces %j', async (n, note, qualifiers) => {
    const rows = [1, 2, 3, 4, 5].map((r) => standing('A조', `선수${r}`, r, 2 - r)).concat(standing('B조', '무순위', 0));
    const tree = n === 0 ? null : new BracketTree({ n });
    const screen = await render(<Phone><_ListView bundle={bundleOf({ tree, groups, standings: rows })} onPick={() => {}} /></Phone>);
    await expect.element(page.getByText('조별 순위')).toBeVisible();
    const cards = screen.container.querySelectorAll('[data-testid="standing-card"]');
    expect(cards).toHaveLength(2);
    expect(cards[0].textContent).toContain(`A조${note}`);
    const flags = [...screen.container.querySelectorAll('[data-testid="standing-row"]')].map((r) => r.getAttribute('data-qualifier') === 'true');
    expect(flags).toEqual(qualifiers);
    expect(texts(cards[0], '[data-testid="standing-row"]').slice(0, 3)).toEqual(['1선수12승0무1패6점+1', '2선수22승0무1패6점+0', '3선수32승0무1패6점-1']);
  });

  it('keeps the server order of rows inside a group', async () => {
    const rows = [standing('A조', '셋째', 3), standing('B조', '첫째', 1), standing('A조', '첫째A', 1)];
    const screen = await render(<Phone><_ListView bundle={bundleOf({ standings: rows })} onPick={() => {}} /></Phone>);
    await expect.element(page.getByText('조별 순위')).toBeVisible();
    expect(texts(screen.container, '[data-testid="standing-card"]').map((t) => t.slice(0, 2))).toEqual(['A조', 'B조']);
    expect(texts(screen.container, '[data-testid="standing-row"]').map((t) => t.slice(1, 3))).toEqual(['셋째', '첫째', '첫째']);
  });

  it('lists group members with dashes for what is missing and opens their path', async () => {
    const onPick = vi.fn();
    const g = new Group('A조', [slot('김민준', '청운검도관', 1), slot('이서연', ''), slot('', '청운검도관')]);
    await render(<Phone><_ListView bundle={bundleOf({ groups: [g] })} onPick={onPick} /></Phone>);
    await expect.element(page.getByText('조 편성')).toBeVisible();
    await expect.element(page.getByText('3명')).toBeVisible();
    const members = page.getByTestId('group-member');
    await expect.element(members.nth(0)).toHaveTextContent('1김민준[-] 청운검도관');
    await expect.element(members.nth(1)).toHaveTextContent('-이서연[-]');
    await members.nth(1).click();
    expect(onPick).toHaveBeenCalledWith('이서연');
    // A member without a name opens no path, like an empty slot.
    const unnamed = members.nth(2).element();
    expect(unnamed.tagName).not.toBe('BUTTON');
    (unnamed as HTMLElement).click();
    expect(onPick).toHaveBeenCalledTimes(1);
  });
});

describe('team cards', () => {
  const tb = (position: string, winner: number) =>
    new TeamBout({ position, red: slot(`${position}홍`), white: slot(`${position}백`), winner, redIppons: winner === 1 ? [men] : [], whiteIppons: winner === 2 ? [kote] : [] });

  it('emphasise the winner and open the order sheet', async () => {
    const won = new TeamMatch({ roundName: '결승', redTeam: '서울검도관', whiteTeam: '부산검우회', matchNo: 9, court: 1, bouts: [tb('선봉', 1), tb('중견', 1), tb('주장', 2)] });
    const level = new TeamMatch({ roundName: '준결승', redTeam: '대구', whiteTeam: '광주', bouts: [tb('선봉', 1), tb('주장', 2)] });
    const screen = await render(<Phone><_ListView bundle={bundleOf({ teams: [won, level] })} onPick={() => {}} /></Phone>);
    await expect.element(page.getByText('단체전')).toBeVisible();
    const cards = screen.container.querySelectorAll('[data-testid="team-card"]');
    expect(cards[0].textContent).toBe('9경기결승1 경기장오더표 보기 ›서울검도관2(2) : 1(1)부산검우회');
    const weight = (el: Element | null) => getComputedStyle(el!).fontWeight;
    expect([weight(cards[0].querySelector('[data-testid="red-team"]')), weight(cards[0].querySelector('[data-testid="white-team"]'))]).toEqual(['800', '500']);
    expect([weight(cards[1].querySelector('[data-testid="red-team"]')), weight(cards[1].querySelector('[data-testid="white-team"]'))]).toEqual(['800', '800']);

    await page.getByRole('button', { name: /9경기/ }).click();
    await expect.element(page.getByText('승수(본수)')).toBeVisible();
  });
});

// ---------------------------------------------------------------------------
// A full division of 256 entrants, as the local stub server builds it.

function bigBundle(): BracketBundle {
  const b = buildBracket(256, {
    seed: 7,
    done: 200,
    ongoing: 4,
    schedule: { courts: [1, 2, 3, 4], date: '2026-05-01', start: '09:00', slotMinutes: 6, matchDay: 1 },
  });
  return bundleOf({ tree: BracketTree.fromJson(b.tree as never), matches: b.matches.map(boutFromJson) });
}

function Tab({ bundle }: { bundle: BracketBundle }) {
  const [player, setPlayer] = useState<string | null>(null);
  const [view, setView] = useState<'list' | 'path'>('list');
  const pick = (name: string) => {
    setPlayer(name);
    setView('path');
  };
  return view === 'list' ? (
    <_ListView bundle={bundle} onPick={pick} />
  ) : (
    <_PathView bundle={bundle} player={player} onPick={(n) => setPlayer(n === '' ? null : n)} />
  );
}

describe('a division of 256 entrants', () => {
  it('opens and scrolls the list, then a path from it', async () => {
    const bundle = bigBundle();
    expect(bundle.matches).toHaveLength(255);
    const screen = await render(<Phone><Tab bundle={bundle} /></Phone>);
    await expect.element(page.getByText('256강 (128경기)')).toBeVisible();
    // Only the cards near the screen are built.
    const built = screen.container.querySelectorAll('[data-testid="bout-card"]').length;
    expect(built).toBeGreaterThan(0);
    expect(built).toBeLessThan(40);

    const list = screen.container.querySelector<HTMLElement>('[data-testid="bracket-list"]')!;
    expect(list.scrollHeight).toBeGreaterThan(20000);
    list.scrollTop = list.scrollHeight;
    await expect.element(page.getByText('결승 (1경기)')).toBeVisible();

    await page.getByRole('button', { name: '경기장별' }).click();
    await expect.element(page.getByText('경기장 미배정')).not.toBeInTheDocument();
    expect(sectionTitles(screen.container).map((t) => t.slice(0, 5))).toEqual(['1 경기장', '2 경기장', '3 경기장', '4 경기장']);

    list.scrollTop = 0;
    const first = bundle.sortedBouts[0].red.name;
    await page.getByRole('button', { name: new RegExp(first) }).first().click();
    await expect.element(page.getByTestId('path-name')).toHaveTextContent(first);

    await page.getByRole('button', { name: '변경' }).click();
    const path = screen.container.querySelector<HTMLElement>('[data-testid="bracket-path"]')!;
    expect(screen.container.querySelectorAll('[data-testid="entrant"]')).toHaveLength(256);
    path.scrollTop = path.scrollHeight;
    await expect.element(page.getByTestId('entrant').last()).toHaveTextContent(/^256/);
    await userEvent.fill(page.getByRole('searchbox'), bundle.tree!.leaves[99].name);
    await expect.element(page.getByTestId('entrant').first()).toHaveTextContent(/^100/);
  });
});

describe('a list of thousands of bouts', () => {
  it('reaches the last card by scrolling; it shows its own bout', async () => {
    const bouts = Array.from({ length: 3000 }, (_, i) => new Bout({ roundName: '예선', matchNo: i + 1, red: slot(`홍${i + 1}`), white: slot(`백${i + 1}`) }));
    const screen = await render(<Phone><_ListView bundle={bundleOf({ matches: bouts })} onPick={() => {}} /></Phone>);
    await expect.element(page.getByText('예선 (3000경기)')).toBeVisible();
    const cards = () => [...screen.container.querySelectorAll('[data-testid="bout-card"]')];
    expect(cards().length).toBeLessThan(40);
    expect(await scrollUntil(() => cards().some((c) => c.textContent?.startsWith('3000경기')), 2000)).toBe(true);
    const last = cards().find((c) => c.textContent?.startsWith('3000경기'))!;
    expect(texts(last, '[data-side]')).toEqual(['홍홍3000', '백백3000']);
    expect(cards().length).toBeLessThan(40);
  });
});

// ---------------------------------------------------------------------------

function demoBundle(): BracketBundle {
  const b = buildBracket(16, {
    seed: 3,
    done: 9,
    ongoing: 2,
    schedule: { courts: [1, 2], date: '2026-05-01', start: '09:00', slotMinutes: 6, matchDay: 1 },
  });
  const t = buildBracket(4, { seed: 5, teamPositions: ['선봉', '중견', '주장'], done: 2, firstMatchNo: 16, idBase: 100 });
  const standings = [
    new Standing({ groupName: 'A조', name: '김민준', rank: 1, win: 2, point: 6, diff: 3 }),
    new Standing({ groupName: 'A조', name: '이서연', rank: 2, win: 1, loss: 1, point: 3, diff: 0 }),
    new Standing({ groupName: 'A조', name: '박도윤', rank: 3, loss: 2, point: 0, diff: -3 }),
  ];
  const groups = [new Group('A조', [slot('김민준', '청운검도관', 1), slot('이서연', '백호검도관', 2), slot('박도윤', '', null)])];
  return bundleOf({
    tree: BracketTree.fromJson(b.tree as never),
    matches: b.matches.map(boutFromJson),
    teams: t.teamMatches.map(teamMatchFromJson),
    groups,
    standings,
  });
}

it.each([false, true])('screenshots dark=%s', async (dark) => {
  const name = dark ? 'dark' : 'light';
  const bundle = demoBundle();
  const screen = await render(<Phone dark={dark}><_ListView bundle={bundle} onPick={() => {}} /></Phone>);
  await expect.element(page.getByText('조별 순위')).toBeVisible();
  await page.screenshot({ path: `../../test-results/shots/${name}-bracket-list.png` });
  const list = screen.container.querySelector<HTMLElement>('[data-testid="bracket-list"]')!;
  await page.getByRole('button', { name: '경기장별' }).click();
  list.scrollTop = 820;
  await new Promise((r) => setTimeout(r, 100));
  await page.screenshot({ path: `../../test-results/shots/${name}-bracket-list-court.png` });
  list.scrollTop = list.scrollHeight;
  await new Promise((r) => setTimeout(r, 100));
  await page.screenshot({ path: `../../test-results/shots/${name}-bracket-list-team.png` });
});
