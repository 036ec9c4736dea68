/*
 * Checks the roster's sorting, filtering and notice text as plain functions, then the whole page
 * in a browser with RosterRepo.list mocked. The clock is fixed before each test because the notice
 * counts days from the current time; with closing on 13 May it reads D-3. List mocks are set
 * before host renders the page, since loading starts with it. Changing a mock afterwards has no
 * effect until a refresh or retry calls the list again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Nav } from '../nav/nav';
import { RosterPlayer, RosterRepo } from '../api/competitionRepos';
import { CompStatus, Competition, Registration } from '../data/competition';
import { formatDate, setClock } from '../data/dates';
import { RosterPage, filterRoster, rosterNoticeLine, sidoOptions, sortRoster } from './RosterPage';
import { scrollUntil } from '../widgets/scrollToRow';
import { renderScreen } from '../test/render';

/**
 * Months count from 0 in Date, so this is 10 May 2025 at noon.
 */
const kNow = new Date(2025, 4, 10, 12, 0);

const P = (id: number, name: string, sido: string, affil = '', more: { divisionName?: string; drawNo?: number | null } = {}) =>
  new RosterPlayer(id, name, sido, affil, more.divisionName ?? '', '', more.drawNo ?? null);

/**
 * Picked for the edges: player 2 has no sido or affiliation, 3 and 4 share '도라넬' in theirs, and
 * the affiliation of 4 ends in a space that only an untrimmed query can match.
 */
const roster = [
  P(1, '이서울', '서울', '강남검도관', { divisionName: '일반부', drawNo: 4 }),
  P(2, '박무소속', ''),
  P(3, '김경기', '경기', '수원 도라넬검도장'),
  P(4, '최서울', '서울', '도라넬검도관 '),
];

function comp(contact = '대회 사무국 010-0000-0000'): Competition {
  return new Competition({
    id: 'c1',
    title: '대회',
    status: CompStatus.closed,
    startDate: new Date(2025, 5, 1),
    endDate: new Date(2025, 5, 2),
    registration: new Registration({ opens: new Date(2025, 3, 1), closes: new Date(2025, 4, 13, 18), contact }),
  });
}

function host(c = comp()) {
  return renderScreen(<RosterPage competition={c} />);
}

const sido = () => page.getByRole('combobox', { name: '시도' });

beforeEach(() => {
  Nav.resetForTest();
  setClock(() => kNow);
});
afterEach(() => {
  vi.restoreAllMocks();
  // Gives the clock back, so the fixed time does not reach tests that run later.
  setClock(null);
});

describe('roster rules', () => {
  it('sorts by sido and name joined; the options follow the sorted roster with "-" for no sido', () => {
    // The joined keys are '서울이', '박' and '경기김'. With no sido the name alone decides the place, so
    // '박' falls between the other two, and '-' does the same among the options.
    const sorted = sortRoster([P(1, '이', '서울'), P(2, '박', ''), P(3, '김', '경기')]);
    expect(sorted.map((p) => p.name)).toEqual(['김', '박', '이']);
    expect(sidoOptions(sorted)).toEqual(['전체', '경기', '-', '서울']);
    expect(sortRoster(null)).toEqual([]);
  });

  // The query looks at name and affiliation, never at sido: '경기' with '서울' finds nobody. '서울 '
  // finds nobody either, as no name or affiliation holds it with the space.
  it.each([
    ['전체', '', ['김경기', '박무소속', '이서울', '최서울']],
    ['-', '', ['박무소속']],
    ['서울', '', ['이서울', '최서울']],
    ['전체', '도라넬', ['김경기', '최서울']],
    ['전체', '도라넬검도관 ', ['최서울']],
    ['전체', '서울 ', []],
    ['경기', '서울', []],
  ])('sido %j and query %j', (sidoFilter, query, expected) => {
    expect(filterRoster(sortRoster(roster), sidoFilter, query).map((p) => p.name)).toEqual(expected);
  });

  // Now is 10 May at noon. 11 May 9:00 is only 21 hours off but reads D-1; 10 May 2:00 is the same
  // day but already past, so nothing is added. Hour 24 on the 13th rolls over to midnight on the
  // 14th, hence D-4.
  it.each([
    // Calendar days, as the hub and the division list count them; a closing time gone reads no D-part.
    [new Date(2025, 4, 10, 23), '  ·  D-0'],
    [new Date(2025, 4, 11, 9), '  ·  D-1'],
    [new Date(2025, 4, 10, 2), ''],
    [new Date(2025, 4, 9, 6), ''],
    [new Date(2025, 4, 13, 24), '  ·  D-4'],
  ])('closing at %s', (closes, dday) => {
    expect(rosterNoticeLine(closes, '문의 02-000-0000', kNow)).toBe(`정정 마감 ${formatDate(closes, 'M월 d일(E)')}${dday}\n문의 02-000-0000`);
  });

  it('an empty contact keeps the line break', () => {
    expect(rosterNoticeLine(new Date(2025, 4, 13), '', kNow)).toBe('정정 마감 5월 13일(화)  ·  D-3\n');
  });
});

describe('RosterPage', () => {
  it('searches by name or affiliation as typed and filters by sido; numbers restart in the filtered list', async () => {
    vi.spyOn(RosterRepo, 'list').mockResolvedValue(roster);
    await host();
    await expect.element(page.getByTestId('roster-count')).toHaveTextContent('총 4명');
    // '전체', '경기', '-' and '서울'.
    expect(sido().element().querySelectorAll('option')).toHaveLength(4);
    await sido().selectOptions('서울');
    await expect.element(page.getByTestId('roster-count')).toHaveTextContent('총 2명');
    // '이서울' stands third in the whole sorted roster, so the leading 1 shows that numbering follows
    // the filtered list.
    const first = document.querySelector('[data-testid=roster-row]')!;
    expect(first.textContent).toMatch(/^1서울이서울강남검도관일반부대진 4$/);

    await page.getByRole('searchbox', { name: '성명 · 소속 검색' }).fill('최');
    await expect.element(page.getByTestId('roster-count')).toHaveTextContent('총 1명');
    expect(document.querySelector('[data-testid=roster-row]')!.textContent).toMatch(/^1서울최서울/);

    // The added space is kept, and '최 ' is in no name or affiliation. The roster itself is not
    // empty, so the text speaks of the search and not of an unpublished list.
    await page.getByRole('searchbox').fill('최 ');
    await expect.element(page.getByText('검색 결과가 없습니다.')).toBeVisible();
    await expect.element(page.getByTestId('roster-count')).toHaveTextContent('총 0명');
  });

  it('keeps a sido that no longer occurs after a reload, showing nobody', async () => {
    const list = vi.spyOn(RosterRepo, 'list').mockResolvedValue(roster);
    await host();
    await expect.element(page.getByTestId('roster-count')).toHaveTextContent('총 4명');
    await sido().selectOptions('-');
    await expect.element(page.getByTestId('roster-count')).toHaveTextContent('총 1명');
    // Takes away the only player without a sido, so '-' is no longer among the options after the
    // refresh.
    list.mockResolvedValue(roster.filter((p) => p.sido !== ''));
    await page.getByRole('button', { name: '새로고침' }).click();
    await expect.element(page.getByTestId('roster-count')).toHaveTextContent('총 0명');
    // The filter still holds '-', but the select falls back to a blank hidden option, so it does
    // not claim a choice it cannot list.
    expect((sido().element() as HTMLSelectElement).value).toBe('');
    await sido().selectOptions('경기');
    await expect.element(page.getByTestId('roster-count')).toHaveTextContent('총 1명');
  });

  it('a failed load offers a retry; the correction button waits for a roster', async () => {
    const list = vi.spyOn(RosterRepo, 'list').mockRejectedValue(new Error('down'));
    await host();
    await expect.element(page.getByText('명단을 불러오지 못했습니다.')).toBeVisible();
    await expect.element(page.getByRole('button', { name: '정정 요청하기' })).toBeDisabled();
    // Only prepares the answer for the retry. Until the click the page still shows the failure,
    // and the count stays blank because no roster has arrived, which differs from a roster of 0.
    list.mockResolvedValue([]);
    expect(page.getByTestId('roster-count').element().textContent).toBe('');
    await page.getByRole('button', { name: '다시 시도' }).click();
    await expect.element(page.getByText('명단이 아직 공개되지 않았습니다.')).toBeVisible();
    await expect.element(page.getByText('접수가 끝나고 명단이 확정되면 여기에 올라옵니다.')).toBeVisible();
    await expect.element(page.getByRole('button', { name: '정정 요청하기' })).toBeDisabled();
    expect(list).toHaveBeenCalledWith('c1');
  });

  it('the refresh button is disabled while loading; the notice shows in every state', async () => {
    // The promise's executor assigns this at once, but the type checker cannot see that, hence the
    // "!". Holding it keeps the load pending until the test lets it finish.
    let release!: (v: RosterPlayer[]) => void;
    vi.spyOn(RosterRepo, 'list').mockReturnValue(new Promise((r) => (release = r)));
    await host();
    await expect.element(page.getByRole('button', { name: '새로고침' })).toBeDisabled();
    // The notice is built from the competition alone, so it is readable before any roster has
    // come.
    expect(page.getByTestId('roster-notice').element().textContent).toBe('정정 마감 5월 13일(화)  ·  D-3\n대회 사무국 010-0000-0000');
    release(roster);
    await expect.element(page.getByRole('button', { name: '새로고침' })).toBeEnabled();
    await expect.element(page.getByRole('button', { name: '정정 요청하기' })).toBeEnabled();
  });

  it('opens the correction sheet with the whole sorted roster', async () => {
    vi.spyOn(RosterRepo, 'list').mockResolvedValue(roster);
    await host();
    // Narrows the page to one player first. The sheet still finds both names for '서울' below, which
    // shows it got the full roster and not the filtered one.
    await page.getByRole('searchbox').fill('최');
    await page.getByRole('button', { name: '정정 요청하기' }).click();
    await expect.element(page.getByRole('heading', { name: '정정 요청' })).toBeVisible();
    await userEvent.type(page.getByRole('textbox', { name: '선수 찾기' }), '서울');
    const rows = page.getByRole('dialog').getByRole('listitem');
    expect(rows.elements().map((e) => e.querySelector('div')!.textContent)).toEqual(['이서울', '최서울']);
  });

  it('reaches the last player of a long roster by scrolling, numbered in order', async () => {
    // Numbers are padded to three digits because names sort as text: without it '선수10' would come
    // before '선수2' and the row numbers would not match.
    const many = Array.from({ length: 800 }, (_, i) => P(i + 1, `선수${String(i + 1).padStart(3, '0')}`, '서울', '도장'));
    vi.spyOn(RosterRepo, 'list').mockResolvedValue(many);
    await host();
    await expect.element(page.getByTestId('roster-count')).toHaveTextContent('총 800명');
    const rows = () => page.getByTestId('roster-row').elements();
    // Only rows near the view are in the DOM, so the last player cannot be found before scrolling,
    // and the number of rows stays small at the end too.
    expect(rows().length).toBeLessThan(60);
    expect(await scrollUntil(() => rows().some((r) => r.textContent?.startsWith('800서울')), 900)).toBe(true);
    expect(rows().find((r) => r.textContent?.startsWith('800서울'))!.textContent).toBe('800서울선수800도장');
    expect(rows().length).toBeLessThan(60);
  });
});
