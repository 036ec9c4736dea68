/*
 * Opens the My tab as a signed-in member and checks what its screens, and the inbox reached from
 * home, do when a load, a refresh or a save fails or answers late. The tests go through openMy
 * first and set their fault afterwards, so the start of the app gets normal replies. Those faults
 * are limited to one use: the next request for the same path, such as a retry or a second visit,
 * gets the stub's real answer.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, signInBeforeStart, stubFault, stubReset } from './helpers';

const env = (data: unknown) => ({ status: 'OK', code: 'SUCCESS', data });

/** Signs in as the stub's known Kakao member before the app starts, and opens the My tab. */
async function openMy(page: Page, { dark = false } = {}) {
  await signInBeforeStart(page);
  await openApp(page, { dark });
  await page.getByRole('tab', { name: 'My' }).click();
  // Waits until the profile has arrived. A fault set earlier could be used up by a start-up
  // request instead of the one under test.
  await expect(page.getByTestId('my-name')).toHaveText('김도윤');
}

/**
 * Finds the messages that follow a refresh, a setting or a deletion. A refused profile save is
 * looked up by the alert role instead.
 */
const snack = (page: Page) => page.getByRole('status');

test.beforeEach(async () => {
  await stubReset();
  // No ads: the start-up popup would cover the tabs.
  await stubFault({ path: '/api/ads/active', json: env([]) });
});

// Each row holds the button to tap, the path that fails, the failure text and the test id of the
// data after the retry. The applications and the schedule both fail through /api/me/registrations.
for (const [row, path, failed, shown] of [
  ['내 신청 내역', '/api/me/registrations', '신청 내역을 불러오지 못했습니다.', 'application-card'],
  ['내 입상 기록', '/api/me/awards', '입상 기록을 불러오지 못했습니다.', 'award-card'],
  ['내 경기 일정', '/api/me/registrations', '경기 일정을 불러오지 못했습니다.', 'schedule-group'],
  ['내 도장', '/api/dojos', '도장 명부를 불러오지 못했습니다.', 'dojo-card'],
] as const) {
  test(`${row}: a failed load says so, never the empty state, and 다시 시도 shows the data`, async ({ page }, info) => {
    await openMy(page);
    await stubFault({ path, status: 500, times: 1 });
    await page.getByRole('button', { name: row }).click();
    await expect(page.getByText(failed)).toBeVisible();
    // The pattern matches empty-state wording but not the failure texts: "불러오지 못했습니다." has neither
    // "없습니다" at its end nor "찾지 못했습니다".
    await expect(page.getByText(/없습니다$|찾지 못했습니다/)).toHaveCount(0);
    await page.waitForTimeout(400);
    await page.screenshot({ path: info.outputPath('failed-light.png') });
    // Switches the colours of the open page, so the same failure is pictured again without a
    // reload, which would no longer fail.
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.waitForTimeout(300);
    await page.screenshot({ path: info.outputPath('failed-dark.png') });
    await page.getByRole('button', { name: '다시 시도' }).click();
    await expect(page.getByTestId(shown).first()).toBeVisible();
  });
}

test('a failed refresh of the applications keeps the cards and says so; a refresh asked while one runs joins it', async ({ page }, info) => {
  await openMy(page);
  await page.getByRole('button', { name: '내 신청 내역' }).click();
  const cards = page.getByTestId('application-card');
  await expect(cards.first()).toBeVisible();
  // count() does not wait, so it is read only after the first card is visible.
  const count = await cards.count();
  expect(count).toBeGreaterThan(0);

  await stubFault({ path: '/api/me/registrations', status: 500, times: 1 });
  await page.getByRole('button', { name: '새로고침' }).click();
  // The text stops at the dash: a reason follows it, and this test does not fix its wording.
  await expect(snack(page)).toContainText('신청 내역을 새로 불러오지 못했습니다 — ');
  await expect(cards).toHaveCount(count);
  await expect(page.getByText('신청한 대회가 없습니다')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('refresh-failed.png') });

  // A slow reply: the second tap sends nothing more, and the cards stay.
  await stubFault({ path: '/api/me/registrations', delayMs: 1500, times: 1 });
  let sent = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/me/registrations' && r.method() === 'GET') sent++;
  });
  await page.getByRole('button', { name: '새로고침' }).click();
  await page.getByRole('button', { name: '새로고침' }).click();
  // Longer than the 1.5 s delay, so a second request held back until the first had ended would be
  // counted too.
  await page.waitForTimeout(2000);
  expect(sent).toBe(1);
  await expect(cards).toHaveCount(count);
});

test('the inbox says when a refresh failed and keeps its entries', async ({ page }) => {
  await openMy(page);
  await page.getByRole('tab', { name: '홈' }).click();
  await page.getByRole('button', { name: /알림/ }).first().click();
  const entries = page.getByRole('listitem');
  await expect(entries.first()).toBeVisible();
  const count = await entries.count();
  await stubFault({ path: '/api/auth/me/notifications', status: 500, times: 1 });
  await page.getByRole('button', { name: '새로고침' }).click();
  await expect(snack(page)).toContainText('알림을 새로 불러오지 못했습니다 — ');
  await expect(entries).toHaveCount(count);
});

test('a profile save that ends after the form was left reaches the My header', async ({ page }) => {
  await openMy(page);
  await stubFault({ path: '/api/auth/sns/profile', method: 'PATCH', delayMs: 1500, times: 1 });
  await page.getByRole('button', { name: '정보 수정' }).click();
  await page.getByLabel('성명', { exact: true }).fill('김도윤이');
  await page.getByRole('button', { name: '저장' }).click();
  // Leaves while the save is still held for 1.5 s, so the reply arrives when the form is gone. The
  // header must then show the new name in full; the old "김도윤" does not match "김도윤이".
  await page.getByRole('button', { name: '뒤로' }).click();
  await expect(page.getByTestId('my-name')).toHaveText('김도윤이');
});

test('a refused save is brought into view', async ({ page }, info) => {
  await openMy(page);
  await stubFault({ path: '/api/auth/sns/profile', method: 'PATCH', status: 400, times: 1 });
  await page.getByRole('button', { name: '정보 수정' }).click();
  await page.getByRole('button', { name: '저장' }).click();
  const box = page.getByRole('alert');
  await expect(box).toContainText('요청을 처리하지 못했습니다.');
  // Ratio 1 asks for the whole box inside the viewport. A plain visibility check would also pass
  // for a box scrolled out of sight.
  await expect(box).toBeInViewport({ ratio: 1 });
  await page.waitForTimeout(400);
  await page.screenshot({ path: info.outputPath('save-error.png') });
});

test('a refused notification setting puts the switch back, also on the next visit', async ({ page }) => {
  await openMy(page);
  await stubFault({ path: '/api/auth/me/notification-settings', method: 'PATCH', status: 500, times: 1 });
  await page.getByRole('button', { name: '알림 설정' }).click();
  const result = page.getByRole('switch', { name: '결과 발표', exact: true });
  await expect(result).toHaveAttribute('aria-checked', 'true');
  await result.click();
  await expect(snack(page)).toContainText('설정을 서버에 저장하지 못했습니다 — ');
  // Checked after the message has appeared: before that, "true" could simply be the state from
  // before the tap.
  await expect(result).toHaveAttribute('aria-checked', 'true');
  // null means that the key is absent, so the refused value was not left in the device's storage
  // for the next visit to pick up.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.dr_noti_result'))).toBeNull();
  await page.getByRole('button', { name: '뒤로' }).click();
  await page.getByRole('button', { name: '알림 설정' }).click();
  await expect(result).toHaveAttribute('aria-checked', 'true');
});

test('a deletion hidden by a time-out is looked for and counts as done when the account is refused as unauthorised', async ({ page }) => {
  test.setTimeout(60_000);
  await openMy(page);
  // The server deletes the account but answers after the app's 5 s limit.
  await stubFault({ path: '/api/auth/me', method: 'DELETE', delayMs: 6500, times: 1 });
  await page.getByRole('button', { name: '회원 탈퇴' }).click();
  await page.getByRole('checkbox', { name: '위 내용을 확인했으며 탈퇴에 동의합니다.' }).click();
  const go = async () => {
    await page.getByRole('button', { name: '회원 탈퇴', exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: '탈퇴합니다' }).click();
  };
  await go();
  // The app gives up at 5 s and the reply is due at 6.5 s, so success has to come from the app
  // looking for the account afterwards. The 15 s leave room for that search.
  await expect(snack(page)).toContainText('탈퇴가 완료되었습니다.', { timeout: 15_000 });
  await expect(page.getByRole('button', { name: '로그인', exact: true })).toBeVisible();
  // The refusals of the deleted account's token are no expired sign-in.
  await page.waitForTimeout(500);
  // Absence is met at once, so this check counts only because of the pause before it.
  await expect(page.getByText('로그인 만료')).toHaveCount(0);
});
