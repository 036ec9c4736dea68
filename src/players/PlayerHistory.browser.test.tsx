/*
 * Renders the history page in a browser with Api.get replaced by a spy, then compares the request
 * sent and the text shown for a full, an empty and a failed reply. Locators find the parts by
 * role, label or test id, and awaited expectations retry until the page has caught up. The
 * navigation stack is reset before each test and the spies are restored after it, so no case sees
 * the pages or replies of another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { Api, ApiException, kUnreadableError } from '../api/api';
import { Nav } from '../nav/nav';
import { PlayerHistoryPage } from './PlayerHistory';
import { renderScreen } from '../test/render';

/**
 * The page is pushed over a first screen instead of being rendered as the root, so there is a page
 * to go back to.
 */
function host(birth = '1999-08-21') {
  return renderScreen(<div>첫 화면</div>).then(() => void Nav.push(<PlayerHistoryPage name="이서연" birth={birth} />));
}

/**
 * The second entry and the empty award cover missing values: won is 2 but played is 0, so no score
 * may appear, and the award without a placing counts in the total but gets no name.
 */
const history = {
  entries: [
    { compTitle: '검도연맹 전국 오픈 검도대회', rankName: '준우승', divisionName: '여자 일반부 개인전', affil: '수원 한결검도장', startDate: '2026-05-20', played: 6, won: 5 },
    { compTitle: '회장기 전국검도대회', rankName: null, divisionName: '', affil: '', startDate: '', played: 0, won: 2 },
  ],
  awards: [{ rankName: '3위' }, { rankName: '우승' }, { rankName: '우승' }, { rankName: '장려상' }, {}],
};

const entries = () => page.getByRole('list', { name: '출전 기록' }).getByRole('listitem');
const summary = () => page.getByTestId('award-summary');

beforeEach(() => {
  Nav.resetForTest();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('PlayerHistoryPage', () => {
  it('loads once and shows the summary by placing, then the entries in server order', async () => {
    // The reply is held back until answer is called, which keeps the page in its loading state
    // long enough to be checked.
    let answer!: (v: unknown) => void;
    const get = vi.spyOn(Api, 'get').mockReturnValue(new Promise((r) => (answer = r)));
    await host();
    await expect.element(page.getByLabelText('불러오는 중')).toBeVisible();
    expect(get).toHaveBeenCalledExactlyOnceWith('/api/players/history', { query: { name: '이서연', birth: '1999-08-21' }, auth: false });
    await expect.element(page.getByTestId('player-birth')).toHaveTextContent('1999-08-21');
    answer(history);

    // Text of neighbouring elements is joined without a blank. The total is 5, while the named
    // placings add up to 2 + 1 + 1 = 4; the fifth award has no rankName.
    await expect.element(summary()).toHaveTextContent('입상 5회우승 2 · 3위 1 · 장려상 1');
    await expect.element(page.getByText('출전 기록', { exact: true })).toBeVisible();
    const [first, second] = entries().all();
    await expect.element(first).toHaveTextContent('준우승검도연맹 전국 오픈 검도대회여자 일반부 개인전 · 수원 한결검도장 · 2026-05-205승 / 6경기');
    // No placing, no details, no bouts played: the title alone.
    await expect.element(second).toHaveTextContent(/^회장기 전국검도대회$/);
    // Still one call after the reply was drawn: rendering again must not load again.
    expect(get).toHaveBeenCalledTimes(1);
  });

  // A bare list has no entries or awards and reads as an empty history; it is not reported as
  // unreadable.
  it.each([
    ['empty lists', { entries: [], awards: [] }],
    ['a list instead of an object', [{ compTitle: '대회' }]],
  ])('with %s: no summary, the heading and the empty text', async (_, reply) => {
    vi.spyOn(Api, 'get').mockResolvedValue(reply);
    await host();
    await expect.element(page.getByText('출전 기록이 없습니다.')).toBeVisible();
    await expect.element(page.getByText('출전 기록', { exact: true })).toBeVisible();
    // all() does not wait, so absence is checked only after the awaited texts have appeared.
    expect(summary().all()).toHaveLength(0);
  });

  it('sends an empty birth and shows no subtitle', async () => {
    const get = vi.spyOn(Api, 'get').mockResolvedValue({ entries: history.entries, awards: [] });
    await host('');
    await expect.element(entries().first()).toBeVisible();
    expect(get).toHaveBeenCalledWith('/api/players/history', { query: { name: '이서연', birth: '' }, auth: false });
    expect(page.getByTestId('player-birth').all()).toHaveLength(0);
    expect(summary().all()).toHaveLength(0);
  });

  // The replies are functions, so the rejected promise comes into being only when the page asks
  // for it and never stands unhandled.
  it.each([
    ['a refusal', () => Promise.reject(new ApiException(404, '선수를 찾을 수 없습니다.')), 'ApiException(404): 선수를 찾을 수 없습니다.'],
    ['entries that are not a list', () => Promise.resolve({ entries: 'x', awards: [] }), kUnreadableError],
  ])('shows %s as a failed load under the app bar; 다시 시도 loads again', async (_, reply, text) => {
    const get = vi.spyOn(Api, 'get').mockImplementationOnce(reply);
    await host();
    await expect.element(page.getByTestId('load-failed')).toHaveTextContent(`이력을 불러오지 못했습니다${text}다시 시도`);
    await expect.element(page.getByRole('button', { name: '뒤로' })).toBeVisible();
    expect(page.getByText('출전 기록', { exact: true }).all()).toHaveLength(0);
    // Queued before the click, because the retry takes the next one-time reply; without it the spy
    // would fall through to the real Api.get.
    get.mockResolvedValueOnce(history);
    await page.getByRole('button', { name: '다시 시도' }).click();
    await expect.element(summary()).toHaveTextContent('입상 5회');
    expect(get).toHaveBeenCalledTimes(2);
  });
});
