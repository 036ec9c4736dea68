/*
 * Opens the result and award page in a real browser with made-up competitions and reads tabs,
 * sections, rows and filter buttons from the DOM. The page reloads its competition as it opens, so
 * a test sets up stubReload before calling open; the last test uses that stub to hand back
 * different data. Waiting is done with expect.element, which retries. Plain elements() reads what
 * is there at that moment, so such reads come after something has been awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { competitionFromJson } from '../api/competitionJson';
import { Award, Competition } from '../data/competition';
import { Bout, Slot, TeamBout, TeamMatch, type BoutInit } from '../data/match';
import { Nav } from '../nav/nav';
import { ResultAwardPage } from './ResultAwardPage';
import { stubReload } from './testReload';
import { renderScreen } from '../test/render';

/**
 * The winner defaults to 1, so a bout counts as decided unless init says otherwise; init is spread
 * last and overrides any default. Names grow out of the round, so '결승' gives '결승홍' and '결승백', and
 * a test can tell by text which round's rows are on screen.
 */
const bout = (roundName: string, init: BoutInit = {}) =>
  new Bout({ roundName, winner: 1, red: new Slot({ name: `${roundName}홍` }), white: new Slot({ name: `${roundName}백` }), ...init });

/**
 * White takes two bouts and red one, which is where the bold '부산팀' and the score '1(0) : 2(0)'
 * further down come from.
 */
const teamMatch = new TeamMatch({
  roundName: '결승',
  redTeam: '서울팀',
  whiteTeam: '부산팀',
  bouts: [new TeamBout({ winner: 2 }), new TeamBout({ winner: 2 }), new TeamBout({ winner: 1 })],
});

function compOf(init: { results?: Bout[]; awards?: Award[]; teamMatches?: TeamMatch[] } = {}): Competition {
  const base = competitionFromJson({ id: 'c1', title: '결과 대회' }).copyWith({ results: init.results, awards: init.awards });
  if (!init.teamMatches) return base;
  // Team matches come only with the built-in sample competitions.
  return new Competition({ ...base, teamMatches: init.teamMatches });
}

async function open(comp: Competition, initialTab = 0) {
  return renderScreen(<ResultAwardPage competition={comp} initialTab={initialTab} />);
}

/**
 * Functions rather than fixed element lists, so each call looks at the page as it is after the
 * latest click or reload.
 */
const tabs = () => page.getByRole('tab');
const sections = () => page.getByTestId('round-section');

beforeEach(() => {
  Nav.resetForTest();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('ResultAwardPage', () => {
  it.each([
    [5, '입상자 1'],
    [-1, '경기 결과 4'],
    [1, '입상자 1'],
  ])('initial tab %i opens %s; only decided bouts and team matches count', async (initial, selected) => {
    stubReload();
    // Three bouts are decided, since winner 3 counts and the two with winner 0 do not; the team
    // match makes it four, hence '경기 결과 4'.
    const results = [bout('결승'), bout('준결승'), bout('8강', { winner: 3 }), bout('8강', { winner: 0 }), bout('8강', { winner: 0 })];
    await open(compOf({ results, teamMatches: [teamMatch], awards: [new Award({ divisionName: 'A', rankName: '우승' })] }), initial);
    expect(tabs().elements().map((t) => t.textContent)).toEqual(['경기 결과 4', '입상자 1']);
    // Out-of-range starts are clamped: 5 lands on the second tab and -1 on the first.
    await expect.element(page.getByRole('tab', { selected: true })).toHaveTextContent(selected);
  });

  it('shows counts without numbers and the empty states when nothing is decided', async () => {
    stubReload();
    // The results list is not empty but holds only an undecided bout, so the tab takes it as an
    // answer and shows the empty text, not the failure text. A count of 0 also drops the number
    // from the label.
    await open(compOf({ results: [bout('결승', { winner: 0 })] }));
    expect(tabs().elements().map((t) => t.textContent)).toEqual(['경기 결과', '입상자']);
    await expect.element(page.getByText('경기 결과가 아직 없습니다.')).toBeVisible();
    await tabs().nth(1).click();
    await expect.element(page.getByText('입상자가 아직 발표되지 않았습니다.')).toBeVisible();
  });

  it('puts rounds in order with only the final open; a heading opens and closes its section', async () => {
    stubReload();
    // Sent with the final first, so the order expected below can only come from the grouping.
    await open(compOf({ results: [bout('결승'), bout('준결승'), bout('8강'), bout('1회전'), bout('3위')] }));
    await expect.element(sections().first()).toBeVisible();
    const headings = () => sections().elements().map((s) => s.querySelector('button')!);
    // The heading's text runs straight into its badge: '8강' and '1경기' read as '8강1경기'.
    expect(headings().map((h) => h.textContent)).toEqual(['1회전1경기', '8강1경기', '준결승1경기', '3위1경기', '결승1경기']);
    expect(headings().map((h) => h.getAttribute('aria-expanded'))).toEqual(['false', 'false', 'false', 'false', 'true']);
    await expect.element(page.getByText('결승홍')).toBeVisible();

    // Index 1 is '8강'. Each section keeps its own open state, so opening this one leaves the final
    // open, and the final needs its own click at index 4.
    await sections().nth(1).getByRole('button').click();
    await expect.element(page.getByText('8강홍')).toBeVisible();
    await sections().nth(4).getByRole('button').click();
    // A closed section does not render its rows at all, so they are gone from the DOM and not
    // merely hidden.
    expect(page.getByText('결승홍').elements()).toHaveLength(0);
  });

  it('a single round is a flat list in the order sent, with the note or "득점 없음" in the middle', async () => {
    stubReload();
    // Both bouts share one round, so no section heading is made. matchNo 2 comes before 1 to show
    // that the rows are not sorted by number.
    await open(compOf({ results: [bout('결승', { matchNo: 2, note: '부전승' }), bout('결승', { matchNo: 1 })] }));
    await expect.element(page.getByTestId('result-row').first()).toBeVisible();
    expect(sections().elements()).toHaveLength(0);
    expect(page.getByTestId('result-row').elements().map((r) => r.textContent)).toEqual([
      expect.stringContaining('부전승'),
      expect.stringContaining('득점 없음'),
    ]);
  });

  it('filters by division: "전체" first, divisions by name; a division hides the team card; the filter starts afresh after the award tab', async () => {
    stubReload();
    // Sent with '초등부' first, the opposite of the order the filter buttons must have.
    const results = [
      bout('결승', { divisionId: 'b', divisionName: '초등부' }),
      bout('결승', { divisionId: 'a', divisionName: '고등부', red: new Slot({ name: '고등홍' }) }),
    ];
    await open(compOf({ results, teamMatches: [teamMatch] }));
    const filter = page.getByRole('group', { name: '종별' });
    await expect.element(filter).toBeVisible();
    expect(filter.getByRole('button').elements().map((b) => b.textContent)).toEqual(['전체', '고등부', '초등부']);
    await expect.element(page.getByText('단체전 결과')).toBeVisible();
    // the team with more bout wins is bold
    expect(getComputedStyle(page.getByText('부산팀').element()).fontWeight).toBe('800');
    expect(getComputedStyle(page.getByText('서울팀').element()).fontWeight).toBe('500');
    await expect.element(page.getByText('1(0) : 2(0)')).toBeVisible();

    await filter.getByRole('button', { name: '고등부' }).click();
    await expect.element(filter.getByRole('button', { pressed: true })).toHaveTextContent('고등부');
    // Team matches are listed only while no division is chosen, so picking one empties that list
    // and its card goes.
    expect(page.getByText('단체전 결과').elements()).toHaveLength(0);
    expect(page.getByTestId('result-row').elements().map((r) => r.textContent)).toEqual([expect.stringContaining('고등홍')]);

    // Changing tabs remounts the content under a new key. The filter lives in the results tab's
    // state and is lost with it, so '전체' is pressed again on return.
    await tabs().nth(1).click();
    await tabs().nth(0).click();
    await expect.element(page.getByRole('group', { name: '종별' }).getByRole('button', { pressed: true })).toHaveTextContent('전체');
    await expect.element(page.getByText('단체전 결과')).toBeVisible();
  });

  it('one division gives no filter row', async () => {
    stubReload();
    // Two rounds give sections to wait for, while the shared divisionId yields a single division,
    // below the two needed for the filter row.
    await open(compOf({ results: [bout('결승', { divisionId: 'a' }), bout('준결승', { divisionId: 'a' })] }));
    await expect.element(sections().first()).toBeVisible();
    expect(page.getByRole('group', { name: '종별' }).elements()).toHaveLength(0);
  });

  it('reloads from the competition it was opened with and shows what comes back', async () => {
    // Opened empty, so the numbers in both labels can only come from the reloaded competition.
    const opened = compOf();
    const detail = stubReload(async () => compOf({ results: [bout('결승')], awards: [new Award({ rankName: '우승' })] }));
    await open(opened);
    await expect.element(tabs().first()).toHaveTextContent('경기 결과 1');
    await expect.element(tabs().nth(1)).toHaveTextContent('입상자 1');
    expect(detail).toHaveBeenCalledWith(opened);
  });
});
