/*
 * Renders MyMatchPage in a browser and checks which state it settles in: loading, no applications,
 * failed request, no rows yet, or the list of matches. app() builds the member's applications,
 * row() and compOf() build the timetable, and the page has to join the two by division id. Each
 * test sets up stubReload and the spy on RegistrationRepo.mine before it calls open(), because the
 * page starts reading as soon as it is mounted. Navigation state is reset before each test and the
 * spies are restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { RegistrationRepo } from '../api/accountRepos';
import { competitionFromJson } from '../api/competitionJson';
import { ApplyStatus, MyApplication, type Competition } from '../data/competition';
import { TimetableEntry } from '../data/match';
import { Nav } from '../nav/nav';
import { MyMatchPage } from './MyMatchPage';
import { stubReload } from './testReload';
import { scrollUntil } from '../widgets/scrollToRow';
import { renderScreen } from '../test/render';

/**
 * Months count from zero, so the applied date is 1 April 2026.
 */
const app = (competitionId: string, divisionId: string, divisionName: string, status = ApplyStatus.submitted) =>
  new MyApplication({ appliedAt: new Date(2026, 3, 1), competitionId, divisionId, divisionName, status });

/**
 * init is spread last, so a test can replace a default or add a field such as teamScore.
 */
const row = (divisionId: string, red: string, init: ConstructorParameters<typeof TimetableEntry>[0] = {}) =>
  new TimetableEntry({ divisionId, red, white: '상대', courtLabel: '1 경기장', time: '10:00', ...init });

/**
 * The id 'c1' is what an application must carry to count for this competition.
 */
const compOf = (timetable: TimetableEntry[]): Competition => competitionFromJson({ id: 'c1', title: '내 대회' }).copyWith({ timetable });

async function open(comp: Competition) {
  return renderScreen(<MyMatchPage competition={comp} />);
}

/**
 * Reads the rows present in the DOM at this moment. The list is lazy, so with a long timetable
 * this is fewer than the number of matches.
 */
const shownRows = () => page.getByTestId('match-row').elements().map((r) => r.textContent);

beforeEach(() => {
  Nav.resetForTest();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('MyMatchPage', () => {
  it('shows a progress indicator until the applications arrive', async () => {
    stubReload();
    // The promise executor runs at once, so answer is already the real resolver when the page
    // opens. Until it is called the request stays pending.
    let answer: (a: MyApplication[]) => void = () => {};
    vi.spyOn(RegistrationRepo, 'mine').mockReturnValue(new Promise((r) => (answer = r)));
    await open(compOf([row('a', '김')]));
    await expect.element(page.getByLabelText('불러오는 중')).toBeInTheDocument();
    answer([app('c1', 'a', '일반부')]);
    await expect.element(page.getByTestId('match-row')).toBeVisible();
  });

  // The timetable does hold a row of division 'a' in these cases, so the empty state can only come
  // from the applications being filtered out. In the last case the competition matches but the
  // empty division id must not enter the set of ids.
  it.each<[string, MyApplication[]]>([
    ['no applications', []],
    ['only other competitions, rejected, canceled or unknown states', [
      app('c2', 'a', '일반부'),
      app('c1', 'a', '일반부', ApplyStatus.rejected),
      app('c1', 'a', '일반부', ApplyStatus.fromCode('WITHDRAWN')),
    ]],
    ['an application without a division id', [app('c1', '', '일반부')]],
  ])('%s: the no-applications state', async (_, apps) => {
    stubReload();
    vi.spyOn(RegistrationRepo, 'mine').mockResolvedValue(apps);
    await open(compOf([row('a', '김')]));
    // Both sentences sit in one text with a line break between them, so each is matched as a part
    // of it.
    await expect.element(page.getByText('이 대회에 신청한 내역이 없습니다.', { exact: false })).toBeVisible();
    await expect.element(page.getByText('참가 신청 후 대진이 확정되면 여기에 표시됩니다.', { exact: false })).toBeVisible();
  });

  it('a failed applications request is a failure with a retry, not "no application"', async () => {
    stubReload();
    // The first read rejects and later ones succeed, so the retry button alone moves the page from
    // the failure to the list.
    const mine = vi.spyOn(RegistrationRepo, 'mine').mockRejectedValueOnce(new Error('offline')).mockResolvedValue([app('c1', 'a', '일반부')]);
    await open(compOf([row('a', '김')]));
    await expect.element(page.getByText('신청 내역을 불러오지 못했습니다.')).toBeVisible();
    expect(document.body.textContent).not.toContain('신청한 내역이 없습니다');
    await page.getByRole('button', { name: '다시 시도' }).click();
    await expect.element(page.getByTestId('match-row')).toBeVisible();
    expect(mine).toHaveBeenCalledTimes(2);
  });

  it('says when the applied divisions have no rows yet', async () => {
    stubReload();
    vi.spyOn(RegistrationRepo, 'mine').mockResolvedValue([app('c1', 'a', '일반부')]);
    // The timetable has a row, just not one of division 'a'. An entirely empty timetable would
    // make the page look at the load state first.
    await open(compOf([row('b', '남')]));
    await expect.element(page.getByText('신청한 종별의 경기가 아직 배정되지 않았습니다.')).toBeVisible();
  });

  it('lists the rows of the applied divisions only, names each division once and counts team rows too', async () => {
    stubReload();
    vi.spyOn(RegistrationRepo, 'mine').mockResolvedValue([
      app('c1', 'a', '일반부'),
      app('c1', 'a', '일반부', ApplyStatus.approved),
      app('c1', 't', '단체전', ApplyStatus.draft),
      app('c1', '', '무종별'),
    ]);
    // Of four rows, 'x' was not applied for, which leaves 김, 서울팀 and 박 in timetable order. The two
    // applications to 'a' give one name, and the one without an id adds its name but no row.
    await open(compOf([row('a', '김'), row('x', '남'), row('t', '서울팀', { teamScore: '2(3) : 1(1)' }), row('a', '박')]));
    await expect.element(page.getByText('신청 종별 · 일반부 · 단체전 · 무종별')).toBeVisible();
    await expect.element(page.getByText('3경기')).toBeVisible();
    expect(shownRows()).toEqual([
      expect.stringContaining('김  vs  상대'),
      expect.stringContaining('서울팀  vs  상대'),
      expect.stringContaining('박  vs  상대'),
    ]);
    await expect.element(page.getByText('신청한 종별의 경기를 모두 보여 줍니다.')).toBeVisible();
  });

  it('a reload brings new rows; the applications are not asked again', async () => {
    stubReload(async (c) => c.copyWith({ timetable: [row('a', '김'), row('a', '새선수')] }));
    const mine = vi.spyOn(RegistrationRepo, 'mine').mockResolvedValue([app('c1', 'a', '일반부')]);
    await open(compOf([row('a', '김')]));
    // The page opened with one row, so a count of two shows that the reloaded timetable was used.
    await expect.element(page.getByText('2경기')).toBeVisible();
    expect(shownRows()).toHaveLength(2);
    expect(mine).toHaveBeenCalledTimes(1);
  });

  it('reaches the last of many matches by scrolling', async () => {
    stubReload();
    vi.spyOn(RegistrationRepo, 'mine').mockResolvedValue([app('c1', 'a', '일반부')]);
    await open(compOf(Array.from({ length: 400 }, (_, i) => row('a', `김${i + 1}호`))));
    await expect.poll(() => shownRows().length).toBeGreaterThan(0);
    // Far fewer than 400 rows may be mounted. The same limit is checked again after scrolling, so
    // rows left behind must be removed too.
    expect(shownRows().length).toBeLessThan(60);
    expect(await scrollUntil(() => shownRows().some((t) => t?.includes('김400호')), 900)).toBe(true);
    expect(shownRows().length).toBeLessThan(60);
  });
});
