// Writes whose answer comes too late, refreshes that fail, and the texts a
// member reads for a failure: each through the stub's fault control.
import { expect, test, type Page } from '@playwright/test';
import { openApp, stubFault, stubReset, stubToken, stubUrl } from './helpers';

const env = (data: unknown) => ({ status: 'OK', code: 'SUCCESS', data });
const snack = (page: Page) => page.getByRole('status');

/** The server answers after the app's 5 s limit; the write is applied when it answers. */
const late = { delayMs: 6000, times: 1 };

let token = '';

async function asMember<T>(method: string, path: string, body?: unknown): Promise<T> {
  const r = await fetch(`${stubUrl}${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return ((await r.json()) as { data: T }).data;
}

async function openMy(page: Page) {
  await page.addInitScript((t) => localStorage.setItem('CapacitorStorage.dr_token', t), token);
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.dr_community_rules_seen', 'true'));
  await openApp(page);
  await page.getByRole('tab', { name: 'My' }).click();
  await expect(page.getByTestId('my-name')).toHaveText('김도윤');
}

test.beforeEach(async () => {
  await stubReset();
  await stubFault({ path: '/api/ads/active', json: env([]) });
  token = await stubToken();
});

test.describe('a write that lands after the time limit shows what the server holds', () => {
  test.setTimeout(60_000);

  test('the profile save: the form closes and the header shows the saved name', async ({ page }) => {
    await openMy(page);
    await stubFault({ path: '/api/auth/sns/profile', method: 'PATCH', ...late });
    await page.getByRole('button', { name: '정보 수정' }).click();
    await page.getByLabel('성명', { exact: true }).fill('김도윤NEW');
    await page.getByRole('button', { name: '저장' }).click();
    await expect(page.getByTestId('my-name')).toHaveText('김도윤NEW', { timeout: 15_000 });
    await expect(page.getByRole('alert')).toHaveCount(0);
    expect((await asMember<{ name: string }>('GET', '/api/auth/me')).name).toBe('김도윤NEW');
  });

  test('a notification switch: it keeps the value the server holds, also on the next visit', async ({ page }) => {
    await openMy(page);
    await stubFault({ path: '/api/auth/me/notification-settings', method: 'PATCH', ...late });
    await page.getByRole('button', { name: '알림 설정' }).click();
    const result = page.getByRole('switch', { name: '결과 발표', exact: true });
    await expect(result).toHaveAttribute('aria-checked', 'true');
    await result.click();
    await expect(result).toBeEnabled();
    await page.waitForTimeout(10_000);
    await expect(result).toHaveAttribute('aria-checked', 'false');
    await expect(snack(page)).toHaveCount(0);
    expect((await asMember<Record<string, boolean>>('GET', '/api/auth/me/notification-settings')).result).toBe(false);
    await page.getByRole('button', { name: '뒤로' }).click();
    await page.getByRole('button', { name: '알림 설정' }).click();
    await expect(result).toHaveAttribute('aria-checked', 'false');
  });

  test('신청 취소: the card shows the withdrawal and says it was done', async ({ page }) => {
    const mine = await asMember<{ id: string; status: string; competitionTitle: string }[]>('GET', '/api/me/registrations');
    const open = mine.find((a) => ['SUBMITTED', 'DRAFT', 'REVIEWING'].includes(a.status));
    expect(open).toBeDefined();
    await openMy(page);
    await page.getByRole('button', { name: '내 신청 내역' }).click();
    // The cards are built once the page has slid in: count them when they are there.
    await expect(page.getByRole('button', { name: '신청 취소' }).first()).toBeVisible();
    const before = await page.getByRole('button', { name: '신청 취소' }).count();
    await stubFault({ path: `/api/me/registrations/${encodeURIComponent(open!.id)}`, method: 'DELETE', ...late });
    await page.getByTestId('application-card').filter({ has: page.getByRole('button', { name: '신청 취소' }) }).first().getByRole('button', { name: '신청 취소' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '신청 취소' }).click();
    await expect(snack(page)).toHaveText('신청을 취소했습니다.', { timeout: 15_000 });
    await expect(page.getByRole('button', { name: '신청 취소' })).toHaveCount(before - 1);
    const now = await asMember<{ id: string; status: string }[]>('GET', '/api/me/registrations');
    expect(now.find((a) => a.id === open!.id)?.status).toBe('CANCELED');
  });

  test('차단 해제: the member leaves the list and it says the block was lifted', async ({ page }) => {
    await asMember('POST', '/api/community/users/102/block', {});
    await openMy(page);
    await page.getByRole('button', { name: '차단 목록' }).click();
    await expect(page.getByRole('button', { name: '차단 해제' })).toHaveCount(1);
    await stubFault({ path: '/api/community/users/102/block', method: 'DELETE', ...late });
    await page.getByRole('button', { name: '차단 해제' }).click();
    await expect(snack(page)).toContainText('님의 차단을 풀었습니다.', { timeout: 15_000 });
    await expect(page.getByRole('button', { name: '차단 해제' })).toHaveCount(0);
    expect(await asMember<unknown[]>('GET', '/api/community/blocks')).toHaveLength(0);
  });
});

test('an unblock whose reload fails still takes the member off the list', async ({ page }) => {
  await asMember('POST', '/api/community/users/102/block', {});
  await openMy(page);
  await page.getByRole('button', { name: '차단 목록' }).click();
  await expect(page.getByRole('button', { name: '차단 해제' })).toHaveCount(1);
  await stubFault({ path: '/api/community/blocks', status: 500, times: 1 });
  await page.getByRole('button', { name: '차단 해제' }).click();
  await expect(snack(page)).toContainText('님의 차단을 풀었습니다.');
  await expect(page.getByRole('button', { name: '차단 해제' })).toHaveCount(0);
  await page.waitForTimeout(500);
  await expect(page.getByRole('button', { name: '차단 해제' })).toHaveCount(0);
});

test('a failed My-tab refresh keeps the profile, the account and the sign-out, and says so', async ({ page }) => {
  await openMy(page);
  await stubFault({ path: '/api/auth/me', method: 'GET', status: 500, times: 1 });
  await page.getByRole('tab', { name: 'My' }).click();
  await expect(snack(page)).toContainText('회원 정보를 새로 불러오지 못했습니다 — ');
  await expect(page.getByTestId('my-name')).toHaveText('김도윤');
  await expect(page.getByRole('region', { name: '계정' })).toBeVisible();
  await expect(page.getByText('로그아웃')).toBeVisible();
  await expect(page.getByText('서버에 연결하지 못했습니다')).toHaveCount(0);
});

test.describe('failure texts a member can read', () => {
  test.setTimeout(60_000);

  for (const [what, fault, text] of [
    ['a time-out', { delayMs: 6000 }, '서버가 제때 답하지 않았습니다.'],
    ['an unreadable reply', { status: 500, html: true }, '서버의 답을 읽지 못했습니다.'],
    // The browser sends a GET once more on a dropped connection.
    ['a dropped connection', { drop: true, times: 3 }, '서버에 연결할 수 없습니다.'],
  ] as const) {
    test(`the inbox on ${what}`, async ({ page }) => {
      await openMy(page);
      await page.getByRole('tab', { name: '홈' }).click();
      await stubFault({ path: '/api/auth/me/notifications', times: 1, method: 'GET', ...fault });
      await page.getByRole('button', { name: /알림/ }).first().click();
      const view = page.getByText('알림을 불러오지 못했습니다');
      await expect(view).toBeVisible({ timeout: 10_000 });
      await expect(page.getByText(text, { exact: false })).toBeVisible();
      await expect(page.getByText(/\/api\/|Exception|TypeError/)).toHaveCount(0);
    });
  }
});
