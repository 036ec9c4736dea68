import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { page } from 'vitest/browser';
import { ApiException } from '../api/api';
import { Nav } from '../nav/nav';
import { SnackBar } from '../nav/snackBar';
import { CommunityApi, toRecords, type CommunityRecord } from './communityApi';
import { BlockListPage } from './BlockListPage';
import { host } from './testCommunity';

let blocks: MockInstance<typeof CommunityApi.blocks>;
const snack = () => page.getByRole('status');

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
    const list: CommunityRecord[] = [
      { appUserId: 3001, authorName: '죽도한자루', createdAt: '2025-03-05T21:10:00' },
      { createdAt: '아무 날' },
    ];
    blocks.mockResolvedValueOnce(list).mockResolvedValueOnce([list[0]]);
    const unblock = vi.spyOn(CommunityApi, 'unblock').mockResolvedValue();
    await open();
    const first = page.getByRole('listitem', { name: '죽도한자루' });
    await expect.element(first).toHaveTextContent('2025.3.5 차단');
    const nameless = page.getByRole('listitem', { name: '검도인' });
    await expect.element(nameless).toBeVisible();
    expect(nameless.element().textContent).toBe('검도인차단 해제');

    await nameless.getByRole('button', { name: '차단 해제' }).click();
    await expect.element(snack()).toHaveTextContent('검도인 님의 차단을 풀었습니다.');
    expect(unblock).toHaveBeenCalledWith(0);
    await expect.element(nameless).not.toBeInTheDocument();
    await expect.element(first).toBeVisible();
  });

  it.each([[[]], [null]])('an empty reply (%j) shows that nobody is blocked', async (reply) => {
    blocks.mockImplementation(async () => toRecords(reply));
    await open();
    await expect.element(page.getByText('차단한 사용자가 없습니다')).toBeVisible();
    await expect.element(page.getByText('커뮤니티 글 오른쪽 위 ⋮ 에서', { exact: false })).toBeVisible();
  });

  it('a failed load shows its error; the refresh button loads again', async () => {
    blocks.mockRejectedValueOnce(new ApiException(401, '로그인이 필요합니다.')).mockResolvedValueOnce([{ appUserId: 7, authorName: '호구장인', createdAt: '2025-01-02' }]);
    await open();
    await expect.element(page.getByText('목록을 불러오지 못했습니다')).toBeVisible();
    await expect.element(page.getByText('ApiException(401): 로그인이 필요합니다.')).toBeVisible();
    await page.getByRole('button', { name: '새로고침' }).click();
    await expect.element(page.getByRole('listitem', { name: '호구장인' })).toBeVisible();
  });

  it('a failed unblock says so and changes nothing', async () => {
    blocks.mockResolvedValue([{ appUserId: 9, authorName: '광주 무심', createdAt: '2025-01-02' }]);
    vi.spyOn(CommunityApi, 'unblock').mockRejectedValue(new ApiException(404, '차단한 사용자가 아닙니다.'));
    await open();
    await page.getByRole('button', { name: '차단 해제' }).click();
    await expect.element(snack()).toHaveTextContent('차단을 풀지 못했습니다 — ApiException(404): 차단한 사용자가 아닙니다.');
    expect(blocks).toHaveBeenCalledTimes(1);
    await expect.element(page.getByRole('listitem', { name: '광주 무심' })).toBeVisible();
  });
});
