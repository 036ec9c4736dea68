/*
 * Exercises the roster search by itself, then the whole correction sheet in a real browser with
 * `Api.post` mocked. The sheet tests go through `open`, which shows the sheet over an empty page,
 * and most then use `fillAll` to make the form valid before sending. They check the exact path and
 * body of the request, and that a failure keeps the form usable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { Nav } from '../nav/nav';
import { SnackBar } from '../nav/snackBar';
import { Api, ApiException, ApiTimeoutError } from '../api/api';
import { RosterPlayer } from '../api/competitionRepos';
import { CompStatus, Competition, Registration } from '../data/competition';
import { correctionMatches, kMayHaveArrived, showCorrectionSheet } from './CorrectionSheet';
import { renderScreen } from '../test/render';

/**
 * The space in the id is deliberate: it must arrive in the request path as `c%201`.
 */
const comp = new Competition({
  id: 'c 1',
  title: '대회',
  status: CompStatus.closed,
  startDate: new Date(2025, 5, 1),
  endDate: new Date(2025, 5, 2),
  registration: new Registration({ opens: new Date(2025, 3, 1), closes: new Date(2025, 4, 13) }),
});

/**
 * Both affiliations contain '검도관', so one query finds both. The second player has no region or
 * division, which tests a detail line with empty parts.
 */
const players = [
  new RosterPlayer(11, '김검도', '서울', '도라넬검도관', '일반부 개인전', 'd1', 3),
  new RosterPlayer(12, '이검도', '', '부산검도관', '', 'd1', null),
];

async function open(list: readonly RosterPlayer[] = players) {
  await renderScreen(<div />);
  const closed = showCorrectionSheet(comp, list);
  await expect.element(page.getByRole('heading', { name: '정정 요청' })).toBeVisible();
  // The promise is wrapped in an object because an async function waits for a promise it returns;
  // returned bare, `open` would not finish until the sheet had closed.
  return { closed };
}

const send = () => page.getByRole('button', { name: '정정 요청 보내기' });
const search = () => page.getByRole('textbox', { name: '선수 찾기' });

/**
 * '김' matches only the first player, so the request carries id 11. The spaces around the texts are
 * there to show that they are trimmed on sending.
 */
async function fillAll({ phone = '010-1234-5678' } = {}) {
  await search().fill('김');
  await page.getByRole('listitem').first().click();
  await page.getByRole('textbox', { name: '정정 내용' }).fill('  소속이 다릅니다 ');
  await page.getByRole('textbox', { name: '요청자 성명' }).fill(' 김보호 ');
  await page.getByRole('textbox', { name: '연락처' }).fill(phone);
}

beforeEach(() => Nav.resetForTest());
afterEach(() => {
  vi.restoreAllMocks();
  SnackBar.clear();
});

describe('correctionMatches', () => {
  // Every name matches '박선수', but the list stops at eight. The odd indexes have the affiliation
  // '도라넬', giving six. '경기' is only a region, which the search ignores.
  const many = Array.from({ length: 12 }, (_, i) => new RosterPlayer(i, `박선수${i}`, '경기', i % 2 ? '도라넬' : '', '', '', null));
  it.each([
    ['   ', []],
    ['박선수', [0, 1, 2, 3, 4, 5, 6, 7]],
    [' 도라넬 ', [1, 3, 5, 7, 9, 11]],
    ['경기', []],
  ])('%j', (q, ids) => {
    expect(correctionMatches(many, q).map((p) => p.id)).toEqual(ids);
  });
});

describe('correction sheet', () => {
  it('finds and selects a player; "바꾸기" brings back an empty search', async () => {
    await open();
    // A query of spaces counts as no search, so neither matches nor the not-found line may appear.
    await search().fill('  ');
    expect(page.getByRole('listitem').elements()).toHaveLength(0);
    expect(page.getByText('명단에서 찾지 못했습니다.').elements()).toHaveLength(0);
    await search().fill('최');
    await expect.element(page.getByText('명단에서 찾지 못했습니다.')).toBeVisible();
    await search().fill('검도관');
    expect(page.getByRole('listitem').elements().map((e) => e.textContent)).toEqual([
      '김검도서울 · 도라넬검도관 · 일반부 개인전',
      '이검도부산검도관',
    ]);
    await page.getByRole('listitem').nth(1).click();
    await expect.element(page.getByTestId('correction-selected')).toHaveTextContent('이검도부산검도관');
    await page.getByRole('button', { name: '바꾸기' }).click();
    await expect.element(search()).toHaveValue('');
    expect(page.getByRole('listitem').elements()).toHaveLength(0);
  });

  it('sends once every required input holds, with the kinds in the order chosen, then closes with a snack bar', async () => {
    const post = vi.spyOn(Api, 'post').mockResolvedValue({ id: 1 });
    const { closed } = await open();
    await expect.element(send()).toBeDisabled();
    // Ten characters as typed but eight once trimmed, one too few. The number below trims to nine
    // and is accepted.
    await fillAll({ phone: ' 01012345 ' });
    await expect.element(send()).toBeDisabled();
    await page.getByRole('textbox', { name: '연락처' }).fill(' 010123456 ');
    await expect.element(send()).toBeEnabled();
    // '소속' is put in, taken out and put in again around '단', so it ends up last: '단,소속'.
    for (const k of ['소속', '단', '소속', '소속']) await page.getByRole('button', { name: k, exact: true }).click();
    // A double tap within one frame sends one request.
    const button = send().element() as HTMLButtonElement;
    // Both clicks are dispatched with no await between them, so the second can't rely on the
    // button being drawn as disabled.
    button.click();
    button.click();
    await closed;
    expect(post).toHaveBeenCalledTimes(1);
    const [path, options] = post.mock.calls[0];
    expect(path).toBe('/api/competitions/c%201/corrections');
    expect(options?.auth).toBe(false);
    // Comparing the JSON strings also fixes the order of the keys and catches any extra field.
    expect(JSON.stringify(options?.body)).toBe(
      JSON.stringify({ playerId: 11, playerName: '김검도', divisionName: '일반부 개인전', kinds: '단,소속', content: '소속이 다릅니다', requesterName: '김보호', requesterPhone: '010123456' }),
    );
    expect(SnackBar.current.value).toMatchObject({ text: '정정 요청을 보냈습니다. 운영 담당자가 확인 후 연락드립니다.', duration: 4000 });
  });

  it.each([
    ['a refusal shows the server message alone', new ApiException(400, '연락처를 정확히 적어 주세요.'), '연락처를 정확히 적어 주세요.'],
    ['a time-out says the request may have been received', new ApiTimeoutError('/api/competitions/c%201/corrections', 5000), kMayHaveArrived],
  ])('%s, keeps every input and lets the user send again', async (_, error, text) => {
    const post = vi.spyOn(Api, 'post').mockRejectedValue(error);
    await open();
    await fillAll();
    await page.getByRole('button', { name: '기타' }).click();
    await send().click();
    await expect.element(page.getByRole('alert')).toHaveTextContent(text);
    // `toHaveTextContent` accepts a part of the text; this line requires the message to be all
    // there is.
    expect(page.getByRole('alert').element().textContent).toBe(text);
    await expect.element(send()).toBeEnabled();
    // The field still holds the spaces as typed, since trimming applies to the request and not to
    // the inputs.
    await expect.element(page.getByRole('textbox', { name: '요청자 성명' })).toHaveValue(' 김보호 ');
    await expect.element(page.getByRole('button', { name: '기타' })).toHaveAttribute('aria-pressed', 'true');
    // The second attempt succeeds with an empty answer, and the sheet must still close.
    post.mockResolvedValue(null);
    await send().click();
    await expect.poll(() => page.getByRole('heading', { name: '정정 요청' }).query()).toBeNull();
  });
});
