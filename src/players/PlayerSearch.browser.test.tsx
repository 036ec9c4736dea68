/*
 * Drives the search page in a browser through its field, with Api.get replaced by a spy that plays
 * the server. The cases follow a query from typing to the request and on to rows, an empty text or
 * a failure, including searches that overlap and a visit to the history page. One-time replies are
 * used up in the order of the calls, so their order in a test matters. Navigation is reset before
 * each test and spies are restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Api, ApiException, kUnreadableError } from '../api/api';
import { Nav } from '../nav/nav';
import { PlayerSearchPage } from './PlayerSearch';
import { PlayerHistoryPage } from '../main/screens';
import { renderScreen } from '../test/render';

function host(root = <PlayerSearchPage />, dark = false) {
  return renderScreen(root, dark);
}

/**
 * The second row tests the gaps: dan is missing, the detail texts are empty, competitions 1.7 must
 * show as 1, and topRank must stay hidden because awards is 0.
 */
const rows = [
  { name: '이서연', birth: '1999-08-21', affil: '수원 한결검도장', sido: '경기', dan: '2단', competitions: 2, awards: 3, topRank: '우승' },
  { name: '한서연', birth: '', affil: '', sido: '', competitions: 1.7, awards: 0, topRank: '우승' },
];

const field = () => page.getByRole('searchbox', { name: '선수 이름' });
const listItems = () => page.getByRole('listitem');
/**
 * The introduction, the too-short hint and the not-found text share this element; a failed search
 * is drawn under load-failed instead.
 */
const empty = () => page.getByTestId('player-search-empty');

/**
 * Enter and the button both submit the form, so either way ends in the same handler.
 */
async function searchFor(text: string, how: 'enter' | 'button' = 'enter') {
  await userEvent.fill(field(), text);
  if (how === 'enter') await userEvent.keyboard('{Enter}');
  else await page.getByRole('button', { name: '검색' }).click();
}

/**
 * The two ends of a pending promise, kept so that a test can settle a reply after a later one.
 */
type Finish = { resolve: (v: unknown) => void; reject: (e: unknown) => void };

beforeEach(() => {
  Nav.resetForTest();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('PlayerSearchPage', () => {
  it('opens on the introduction with the field focused; a one-letter query sends nothing', async () => {
    const get = vi.spyOn(Api, 'get');
    await host();
    await expect.element(empty()).toHaveTextContent('선수 이름으로 찾습니다');
    await expect.element(field()).toHaveFocus();
    // Three characters as typed but one after trimming, which shows that the limit applies to the
    // trimmed text.
    await searchFor(' 김 ', 'button');
    await expect.element(empty()).toHaveTextContent('찾지 못했습니다두 글자 이상 입력해 주세요.');
    expect(get).not.toHaveBeenCalled();
  });

  it('searches with the trimmed text and lists the rows in server order', async () => {
    const get = vi.spyOn(Api, 'get').mockResolvedValue(rows);
    await host();
    await searchFor('  서연 ');
    expect(get).toHaveBeenCalledWith('/api/players/search', { query: { name: '서연' }, auth: false });
    await expect.element(listItems().nth(1)).toBeVisible();
    const [first, second] = listItems().all();
    // Three awards with the best one named leave two others, hence "우승 외 2".
    await expect.element(first).toHaveTextContent('이서연2단1999-08-21 · 수원 한결검도장 · 경기2개 대회우승 외 2');
    // No grade, no detail texts, no awards: name and count only.
    await expect.element(second).toHaveTextContent(/^한서연1개 대회$/);
  });

  it('says so when nobody is found, quoting the field text', async () => {
    vi.spyOn(Api, 'get').mockResolvedValue([]);
    await host();
    await searchFor('홍길동');
    await expect.element(empty()).toHaveTextContent('‘홍길동’ 선수를 찾지 못했습니다확정된 명단에 오른 선수만 찾을 수 있습니다.');
  });

  it.each([
    ['a refusal', new ApiException(500, '서버 오류'), 'ApiException(500): 서버 오류'],
    ['a reply that is not a list', { name: '이서연' }, kUnreadableError],
  ])('shows %s as a failed search with 다시 시도, which sends the same query again', async (_, outcome, text) => {
    // The first search succeeds so that the failing second one also proves the earlier rows are
    // gone.
    const get = vi.spyOn(Api, 'get').mockResolvedValueOnce(rows);
    await host();
    await searchFor('서연');
    await expect.element(listItems().first()).toBeVisible();
    // The Error case is made to reject and the other to resolve with a reply of the wrong shape;
    // both must end in the same failed state.
    if (outcome instanceof Error) get.mockRejectedValueOnce(outcome);
    else get.mockResolvedValueOnce(outcome);
    await searchFor('서연');
    await expect.element(page.getByTestId('load-failed')).toHaveTextContent(`찾지 못했습니다${text}다시 시도`);
    expect(listItems().all()).toHaveLength(0);
    get.mockResolvedValueOnce([rows[1]]);
    await page.getByRole('button', { name: '다시 시도' }).click();
    await expect.element(listItems().first()).toHaveTextContent('한서연');
    expect(get).toHaveBeenLastCalledWith('/api/players/search', { query: { name: '서연' }, auth: false });
  });

  it('keeps the rows when a too-short query follows, and after a history was opened and closed', async () => {
    // The first reply serves the search and the second the history page opened from a row.
    const get = vi.spyOn(Api, 'get').mockResolvedValueOnce(rows).mockResolvedValueOnce({ entries: [], awards: [] });
    await host();
    await searchFor('서연');
    await expect.element(listItems().first()).toBeVisible();
    await searchFor('서');
    expect(get).toHaveBeenCalledTimes(1);
    await expect.element(listItems().first()).toHaveTextContent('이서연');
    // The hint is drawn only where there are no rows, so a too-short query leaves the list as it
    // was.
    expect(page.getByText('두 글자 이상 입력해 주세요.').all()).toHaveLength(0);

    await page.getByText('한서연').click();
    await expect.element(page.getByText('출전 기록이 없습니다.')).toBeVisible();
    expect(get).toHaveBeenLastCalledWith('/api/players/history', { query: { name: '한서연', birth: '' }, auth: false });
    // The comparison is by identity, so PlayerHistoryPage is imported from the same module the
    // search page takes it from.
    expect(Nav.top?.type).toBe(PlayerHistoryPage);
    Nav.pop();
    await expect.element(listItems().nth(1)).toHaveTextContent('한서연');
    // One search and one history request: returning to the list must not search again.
    expect(get).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['rows', (finish: Finish) => finish.resolve([rows[0]])],
    ['a failure', (finish: Finish) => finish.reject(new ApiException(500, '서버 오류'))],
  ])('keeps the later search when an older one ends afterwards with %s', async (_, end) => {
    // Assigned as soon as the promise is constructed, since a promise runs its executor at once;
    // end can therefore use it later.
    let finish!: Finish;
    vi.spyOn(Api, 'get')
      .mockReturnValueOnce(new Promise((resolve, reject) => (finish = { resolve, reject })))
      .mockResolvedValueOnce([rows[1]]);
    await host();
    await searchFor('이서연');
    await expect.element(page.getByLabelText('찾는 중')).toBeVisible();
    await searchFor('한서연');
    await expect.element(listItems().first()).toHaveTextContent('한서연');
    end(finish);
    // Nothing visible should change, so there is nothing to wait for. The pause gives a late reply
    // time to replace the list wrongly before the checks.
    await new Promise((r) => setTimeout(r, 50));
    expect(listItems().all()).toHaveLength(1);
    await expect.element(listItems().first()).toHaveTextContent('한서연');
  });

  it('keeps the inner blanks of the query in the not-found title', async () => {
    vi.spyOn(Api, 'get').mockResolvedValue([]);
    await host();
    await searchFor('홍  길동');
    const title = page.getByText('‘홍  길동’ 선수를 찾지 못했습니다');
    await expect.element(title).toBeVisible();
    // Matching the text does not prove that both blanks are visible, because HTML collapses runs
    // of blanks by default; the computed style does.
    expect(getComputedStyle(title.element()).whiteSpace).toBe('pre-wrap');
  });
});
