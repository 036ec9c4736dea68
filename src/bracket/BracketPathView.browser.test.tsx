import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { useState, type ReactNode } from 'react';
import { BracketBundle } from '../api/competitionRepos';
import { BracketNode, BracketTree } from '../data/bracketTree';
import { Bout, Datotsu, Group, Ippon, MatchStatus, Slot, TeamBout, TeamMatch } from '../data/match';
import { Nav } from '../nav/nav';
import { DR } from '../style/dr';
import { _PathView } from './BracketPathView';
import { screenFrame } from '../test/render';

const men = new Ippon({ datotsu: Datotsu.men, senshu: true });
const kote = new Ippon({ datotsu: Datotsu.kote });
const foul = new Ippon({ foul: true });
const slot = (name: string, affil = '') => new Slot({ name, affil });
const leaf = (name: string, drawNo: number, affil: string) => new BracketNode({ leaf: true, name, drawNo, affil });

/** 김민준 wins his first two bouts and loses the semi-final; the final is not played yet. */
const kBundle = new BracketBundle(
  new BracketTree({
    n: 6,
    nodes: [
      leaf('김민준', 1, '청운검도관'),
      leaf('이서연', 2, '백호 검도관'),
      leaf('박도윤', 3, '한빛검도관'),
      leaf('최지우', 4, '청운검도관'),
      leaf('서울검도관', 5, '서울검도관'),
      leaf('정하준', 0, '무림검도관'),
    ],
  }),
  [
    new Bout({ roundName: '준결승', roundNo: 3, red: slot('박도윤', '한빛검도관'), white: slot('김민준', '청운검도관'), whiteIppons: [kote], redIppons: [men, kote], winner: 1, note: '두판승' }),
    new Bout({ roundName: '16강', roundNo: 1, red: slot('김민준'), white: slot('이서연', '백호검도관'), redIppons: [men, foul, kote], winner: 1, note: '두판승' }),
    new Bout({ roundName: '8강', roundNo: 2, red: slot('최지우'), white: slot('김민준'), whiteIppons: [men], winner: 2, note: '한판승' }),
    new Bout({ roundName: '8강', roundNo: 2, matchNo: 9, red: slot('정하준'), white: slot('박도윤'), winner: 3, note: '무승부' }),
    new Bout({ roundName: '결승', roundNo: 4, red: slot('박도윤'), white: slot(''), note: '예정' }),
  ],
  [],
  [new Group('A조', [slot('최지우'), slot('한유진')])],
  [],
);

function Phone({ dark = false, children }: { dark?: boolean; children: ReactNode }) {
  return screenFrame(<div style={{ height: 915, display: 'flex', flexDirection: 'column' }}>{children}</div>, dark);
}

/** The path view as the bracket tab holds it: the chosen entrant lives outside. */
function Host({ bundle, initial = null }: { bundle: BracketBundle; initial?: string | null }) {
  const [player, setPlayer] = useState<string | null>(initial);
  return <_PathView bundle={bundle} player={player} onPick={(n) => setPlayer(n === '' ? null : n)} />;
}

function names(root: Element): string[] {
  return [...root.querySelectorAll('[data-testid="entrant"]')].map((e) => e.textContent ?? '');
}

afterEach(() => Nav.resetForTest());

describe('search', () => {
  it('lists every entrant once, by draw number, and narrows as the user types', async () => {
    const screen = await render(<Phone><Host bundle={kBundle} /></Phone>);
    await expect.element(page.getByPlaceholder('선수 이름 · 소속으로 찾기')).toBeVisible();
    expect(names(screen.container)).toEqual([
      '1김민준청운검도관',
      '2이서연백호 검도관',
      '3박도윤한빛검도관',
      '4최지우청운검도관',
      '5서울검도관',
      '정하준무림검도관',
      '한유진',
    ]);

    const field = page.getByRole('searchbox');
    await userEvent.fill(field, ' 청운 ');
    await expect.poll(() => names(screen.container)).toEqual(['1김민준청운검도관', '4최지우청운검도관']);
    await userEvent.fill(field, '백호검도');
    await expect.poll(() => names(screen.container)).toEqual(['2이서연백호 검도관']);
    await userEvent.fill(field, '유 진');
    await expect.poll(() => names(screen.container)).toEqual(['한유진']);
    await userEvent.fill(field, '없는선수');
    await expect.element(page.getByText('찾는 선수가 없습니다.')).toBeVisible();

    await page.getByRole('button', { name: '지우기' }).click();
    await expect.poll(() => names(screen.container)).toHaveLength(7);
    expect(screen.container.querySelector('button[aria-label="지우기"]')).toBeNull();
  });

  it('lists a group member without a name, but not as a tap target', async () => {
    const groups = [new Group('A조', [new Slot({ name: '' }), new Slot({ name: '김민준' })])];
    const screen = await render(<Phone><Host bundle={new BracketBundle(null, [], [], groups, [])} /></Phone>);
    await expect.element(page.getByText('김민준')).toBeVisible();
    const cards = [...screen.container.querySelectorAll('[data-testid="entrant"]')];
    expect(cards.map((c) => c.tagName)).toEqual(['DIV', 'BUTTON']);
  });

  it('asks for a team name in a team division', async () => {
    const teams = new BracketBundle(null, [], [new TeamMatch({ redTeam: '서울', whiteTeam: '부산' })], [], []);
    await render(<Phone><Host bundle={teams} /></Phone>);
    await expect.element(page.getByPlaceholder('팀 이름으로 찾기')).toBeVisible();
  });

  it('keeps the query after an entrant is chosen and changed again', async () => {
    const screen = await render(<Phone><Host bundle={kBundle} /></Phone>);
    await userEvent.fill(page.getByRole('searchbox'), '청운');
    await page.getByTestId('entrant').nth(1).click();
    await expect.element(page.getByTestId('path-name')).toHaveTextContent('최지우');
    await page.getByRole('button', { name: '변경' }).click();
    await expect.element(page.getByRole('searchbox')).toHaveValue('청운');
    expect(names(screen.container)).toHaveLength(2);
  });
});

describe('timeline', () => {
  const dots = (root: Element) => [...root.querySelectorAll('[data-testid="timeline-dot"]')].map((d) => d.getAttribute('data-color'));

  it('shows two wins and a loss in bracket order', async () => {
    const screen = await render(<Phone><Host bundle={kBundle} initial="김민준" /></Phone>);
    await expect.element(page.getByTestId('path-count')).toHaveTextContent('3경기');
    const cards = [...screen.container.querySelectorAll('[data-testid="path-bout"]')].map((c) => c.textContent);
    expect(cards).toEqual([
      '16강승vs 이서연두판승[-] 백호검도관ㅁㅅ',
      '8강승vs 최지우한판승ㅁ',
      '준결승패vs 박도윤두판승[-] 한빛검도관ㅅ',
    ]);
    expect(dots(screen.container)).toEqual([DR.green, DR.green, DR.slate]);
    // His own marks are drawn on his side's colour: red in the first bout, white after.
    expect([...screen.container.querySelectorAll('[data-marks]')].map((m) => m.getAttribute('data-marks'))).toEqual(['red', 'white', 'white']);
  });

  it('marks a draw and an unplayed bout without a badge', async () => {
    const screen = await render(<Phone><Host bundle={kBundle} initial="정하준" /></Phone>);
    await expect.element(page.getByTestId('path-count')).toHaveTextContent('1경기');
    expect(screen.container.querySelector('[data-testid="path-bout"]')!.textContent).toBe('8강vs 박도윤무승부–');
    expect(dots(screen.container)).toEqual([DR.slate]);
  });

  it('leaves the note of a bout not yet decided out', async () => {
    const screen = await render(<Phone><Host bundle={kBundle} initial="박도윤" /></Phone>);
    await expect.element(page.getByTestId('path-count')).toHaveTextContent('3경기');
    const last = [...screen.container.querySelectorAll('[data-testid="path-bout"]')].at(-1)!;
    expect(last.textContent).toBe('결승vs 미정–');
    expect(dots(screen.container)).toEqual([DR.slate, DR.green, DR.line]);
  });

  it('says so for an entrant without matches and goes back on "변경"', async () => {
    const screen = await render(<Phone><Host bundle={kBundle} initial="한유진" /></Phone>);
    await expect.element(page.getByText('해당 선수의 경기 정보가 없습니다.')).toBeVisible();
    await page.getByRole('button', { name: '변경' }).click();
    await expect.poll(() => names(screen.container)).toHaveLength(7);
  });

  it('lists team matches by number and opens their order sheet', async () => {
    const tb = (winner: number) => new TeamBout({ position: winner === 1 ? '선봉' : '주장', red: slot('가'), white: slot('나'), winner });
    const teams = new BracketBundle(
      null,
      [],
      [
        new TeamMatch({ roundName: '결승', redTeam: '부산', whiteTeam: '서울', matchNo: 12, bouts: [tb(1), tb(2)], status: MatchStatus.ongoing }),
        new TeamMatch({
          roundName: '준결승',
          redTeam: '서울',
          whiteTeam: '대구',
          matchNo: 8,
          scheduledTime: '13:00',
          startedAt: '2026-05-01T13:04:00',
          bouts: [tb(2), tb(2)],
          storedWhiteIppons: 3,
        }),
      ],
      [],
      [],
    );
    const screen = await render(<Phone><Host bundle={teams} initial="서울" /></Phone>);
    await expect.element(page.getByTestId('path-count')).toHaveTextContent('2경기');
    const cards = [...screen.container.querySelectorAll('[data-testid="path-team"]')].map((c) => c.textContent);
    // Level on wins without a winner sent: no badge and no score.
    expect(cards).toEqual(['8경기준결승패13:04 (13:00)vs 대구0(0) : 2(3)오더표 보기 ›', '12경기결승vs 부산오더표 보기 ›']);
    expect(dots(screen.container)).toEqual([DR.slate, DR.line]);
    await page.getByTestId('path-team').first().click();
    await expect.element(page.getByText('승수(본수)')).toBeVisible();
  });
});

it.each([false, true])('screenshots dark=%s', async (dark) => {
  const name = dark ? 'dark' : 'light';
  await render(<Phone dark={dark}><Host bundle={kBundle} /></Phone>);
  await expect.element(page.getByText('김민준')).toBeVisible();
  await page.screenshot({ path: `../../test-results/shots/${name}-bracket-path-search.png` });
  await page.getByTestId('entrant').first().click();
  await expect.element(page.getByTestId('path-count')).toBeVisible();
  await page.screenshot({ path: `../../test-results/shots/${name}-bracket-path.png` });
});
