/*
 * Drives the block list page in a browser, with the server calls replaced by spies, and checks
 * what the member sees after loads, reloads and unblocks. Each test queues the replies of the
 * shared `blocks` spy before it calls `open`, because the page asks for its list as soon as it is
 * shown. From there the tests act through roles and labels, and read outcomes from the rows, the
 * snack bar and the recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { page } from 'vitest/browser';
import { ApiException } from '../api/api';
import { Nav } from '../nav/nav';
import { SnackBar } from '../nav/snackBar';
import { CommunityApi, toRecords, type CommunityRecord } from './communityApi';
import { BlockListPage } from './BlockListPage';
import { isolate } from './communityParts';
import { host } from './testCommunity';

/**
 * Made anew for each test. Once its queued replies are used up, a further call reaches the real
 * `CommunityApi.blocks`, so queue one reply per expected load.
 */
let blocks: MockInstance<typeof CommunityApi.blocks>;
const snack = () => page.getByRole('status');

/**
 * Pushes the list on top of a plain page. The push is not awaited, so tests wait for the content
 * with retrying expectations.
 */
async function open() {
  await host(<p>My</p>);
  void Nav.push(<BlockListPage />);
}

beforeEach(() => {
  Nav.resetForTest();
  blocks = vi.spyOn(CommunityApi, 'blocks');
});
afterEach(() => {
  vi.restoreAllMocks();
  SnackBar.clear();
});

describe('BlockListPage', () => {
  it('lists blocks with their date; an unblock reloads and the user is gone', async () => {
    // The second record has no id, no name and an unreadable date. Its row falls back to the name
    // 검도인, shows no date, and its id reads as 0.
    const list: CommunityRecord[] = [
      { appUserId: 3001, authorName: '죽도한자루', createdAt: '2025-03-05T21:10:00' },
      { createdAt: '아무 날' },
    ];
    // One reply for opening, one for the reload that follows the unblock.
    blocks.mockResolvedValueOnce(list).mockResolvedValueOnce([list[0]]);
    const unblock = vi.spyOn(CommunityApi, 'unblock').mockResolvedValue();
    await open();
    const first = page.getByRole('listitem', { name: '죽도한자루' });
    await expect.element(first).toHaveTextContent('2025.3.5 차단');
    const nameless = page.getByRole('listitem', { name: '검도인' });
    await expect.element(nameless).toBeVisible();
    expect(nameless.element().textContent).toBe('검도인차단 해제');

    await nameless.getByRole('button', { name: '차단 해제' }).click();
    await expect.element(snack()).toHaveTextContent(`${isolate('검도인')} 님의 차단을 풀었습니다.`);
    expect(unblock).toHaveBeenCalledWith(0);
    await expect.element(nameless).not.toBeInTheDocument();
    await expect.element(first).toBeVisible();
  });

  // `it.each` spreads each inner array into arguments, so `reply` is `[]` in one run and `null` in
  // the other. Both pass through the real `toRecords`.
  it.each([[[]], [null]])('an empty reply (%j) shows that nobody is blocked', async (reply) => {
    blocks.mockImplementation(async () => toRecords(reply));
    await open();
    await expect.element(page.getByText('차단한 사용자가 없습니다')).toBeVisible();
    await expect.element(page.getByText('커뮤니티 글 오른쪽 위 ⋮ 에서', { exact: false })).toBeVisible();
  });

  it.each(['새로고침', '다시 시도'])('a failed load says so with its error; "%s" loads again', async (button) => {
    blocks.mockRejectedValueOnce(new ApiException(401, '로그인이 필요합니다.')).mockResolvedValueOnce([{ appUserId: 7, authorName: '호구장인', createdAt: '2025-01-02' }]);
    await open();
    // Title, error and button label run together because the text content has no separators
    // between elements.
    await expect.element(page.getByTestId('load-failed')).toHaveTextContent('목록을 불러오지 못했습니다ApiException(401): 로그인이 필요합니다.다시 시도');
    expect(page.getByText('차단한 사용자가 없습니다').query()).toBeNull();
    await page.getByRole('button', { name: button }).click();
    await expect.element(page.getByRole('listitem', { name: '호구장인' })).toBeVisible();
  });

  it('a failed reload keeps the list and says so', async () => {
    blocks.mockResolvedValueOnce([{ appUserId: 7, authorName: '호구장인', createdAt: '2025-01-02' }]).mockRejectedValueOnce(new Error('offline'));
    await open();
    await expect.element(page.getByRole('listitem', { name: '호구장인' })).toBeVisible();
    await page.getByRole('button', { name: '새로고침' }).click();
    await expect.element(snack()).toHaveTextContent('목록을 새로 불러오지 못했습니다 — Error: offline');
    await expect.element(page.getByRole('listitem', { name: '호구장인' })).toBeVisible();
  });

  it('a double tap on "차단 해제" sends one request; the name is shown isolated, without its direction controls', async () => {
    blocks.mockResolvedValue([{ appUserId: 9, authorName: '\u202e광주 무심', createdAt: '2025-01-02' }]);
    let finish!: () => void;
    const unblock = vi.spyOn(CommunityApi, 'unblock').mockReturnValue(new Promise<void>((r) => (finish = r)));
    await open();
    const button = page.getByRole('button', { name: '차단 해제' });
    await expect.element(button).toBeVisible();
    // Clicks the element itself, twice in a row: a locator click would first wait for the button
    // to be enabled.
    const el = button.element() as HTMLButtonElement;
    el.click();
    el.click();
    await expect.element(button).toBeDisabled();
    expect(unblock).toHaveBeenCalledTimes(1);
    const name = page.getByText('광주 무심', { exact: true }).element();
    expect([name.getAttribute('dir'), getComputedStyle(name).unicodeBidi]).toEqual(['auto', 'isolate']);
    finish();
    await expect.element(snack()).toHaveTextContent(`${isolate('광주 무심')} 님의 차단을 풀었습니다.`);
    // Still one after the first request ended, so the second tap was dropped and not queued.
    expect(unblock).toHaveBeenCalledTimes(1);
  });

  it('a failed unblock says so and changes nothing', async () => {
    blocks.mockResolvedValue([{ appUserId: 9, authorName: '광주 무심', createdAt: '2025-01-02' }]);
    vi.spyOn(CommunityApi, 'unblock').mockRejectedValue(new ApiException(404, '차단한 사용자가 아닙니다.'));
    await open();
    await page.getByRole('button', { name: '차단 해제' }).click();
    await expect.element(snack()).toHaveTextContent('차단을 풀지 못했습니다 — ApiException(404): 차단한 사용자가 아닙니다.');
    // A refusal from the server is final: the page neither reloads nor reads the list back.
    expect(blocks).toHaveBeenCalledTimes(1);
    await expect.element(page.getByRole('listitem', { name: '광주 무심' })).toBeVisible();
  });
});
