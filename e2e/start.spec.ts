/*
 * Starts the app on different hash routes and checks where each one leads: the hub, an application
 * form, a gate sheet or the login screen, and which tab lies underneath. Routes that need a member
 * call signedIn before openApp. The ads are left on here, unlike in specs that switch them off,
 * because the start-up popup's timing is part of what is checked.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, signInBeforeStart, stubFault, stubReset, tabItem } from './helpers';

/** Starts the app signed in as the stub's member of `provider`. */
async function signedIn(page: Page, provider = 'KAKAO') {
  await signInBeforeStart(page, provider);
}

function registrationPosts(page: Page): string[] {
  // Filled by the listener as requests go out, so the array must be obtained before openApp and
  // compared at the end.
  const sent: string[] = [];
  page.on('request', (req) => {
    if (req.method() === 'POST' && req.url().endsWith('/registrations')) sent.push(req.postData() ?? '');
  });
  return sent;
}

test.beforeEach(async () => {
  await stubReset();
});

test('a competition route decides once: a later list load does not swap the tabs for the hub', async ({ page }) => {
  // Only the first list fails, so the route is decided without competition 102 and the later
  // reload does bring it.
  await stubFault({ path: '/api/competitions', status: 500, times: 1 });
  await openApp(page, { hash: 'comp/102' });
  await expect(page.getByText('대회를 찾을 수 없습니다 (102)')).toBeVisible();
  await expect(tabItem(page, '대회')).toHaveAttribute('aria-selected', 'true');
  // The popup of the run opens on the root tabs; close it.
  await page.getByRole('button', { name: '닫기', exact: true }).click();
  // The wait is created before the tap and awaited after it; created afterwards, it could miss a
  // quick reply.
  const reload = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/competitions');
  await page.getByRole('tab', { name: '대회' }).click();
  await reload;
  await expect(page.locator('[role=tabpanel]:not([aria-hidden=true])').getByText('검도연맹 전국 오픈 검도대회').first()).toBeVisible();
  // The tab bar is still there and the hub's 공유 button is not: the list now holds competition 102,
  // yet the old route was not followed again.
  await expect(page.getByRole('tablist')).toBeVisible();
  await expect(page.getByRole('button', { name: '공유' })).toHaveCount(0);
});

test.describe('the apply route', () => {
  test('a finished competition: the competitions tab says registration is closed, nothing is sent', async ({ page }) => {
    await signedIn(page);
    const sent = registrationPosts(page);
    await openApp(page, { hash: 'apply/101/2/0' });
    await expect(page.getByText('참가 접수가 마감되었습니다.')).toBeVisible();
    await expect(tabItem(page, '대회')).toHaveAttribute('aria-selected', 'true');
    // Checked after the closed notice and the tab are visible, when the route has been dealt with.
    expect(sent).toEqual([]);
  });

  test('a team division: its form, the only way into it; the back arrows lead to the list, then the root tabs', async ({ page }) => {
    await signedIn(page);
    const sent = registrationPosts(page);
    await openApp(page, { hash: 'apply/105/2/5' });
    await expect(page.getByText('팀 구성', { exact: false })).toBeVisible();
    await expect(page.getByText('단체전은 소속 단체에서 일괄 접수합니다. 팀 대표나 지도자에게 문의하세요.')).toHaveCount(0);
    // The first 뒤로 leaves the form for the list, recognised by its stepper; the second leaves the
    // list for the root tabs.
    await page.getByRole('button', { name: '뒤로' }).click();
    await expect(page.getByTestId('stepper')).toBeVisible();
    await page.getByRole('button', { name: '뒤로' }).click();
    await expect(tabItem(page, '홈')).toHaveAttribute('aria-selected', 'true');
    expect(sent).toEqual([]);
  });
});

test('the start-up popup waits while the gate sheet of a route shows, and opens on the root tabs', async ({ page }, info) => {
  await openApp(page, { hash: 'myapps' });
  await expect(page.getByText('신청 내역은 회원가입 후 이용할 수 있습니다')).toBeVisible();
  // The popup of the run would open within a moment of the start.
  await page.waitForTimeout(1500);
  // The pause above gives the popup time to open, so its absence means it is held back by the
  // sheet. It must then appear once 나중에 closes the sheet.
  await expect(page.getByTestId('ad-popup')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('gate-sheet-light.png') });
  await page.getByRole('button', { name: '나중에' }).click();
  await expect(tabItem(page, '홈')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('ad-popup')).toBeVisible();
});

/** Brightness (0 dark to 1 light) of a computed CSS colour of an element. */
async function brightness(target: Locator, property: 'color' | 'backgroundColor'): Promise<number> {
  const text = await target.evaluate((e, p) => getComputedStyle(e)[p], property);
  // Takes the numbers out of a computed value such as rgb(28, 28, 30): 0.299 * 28 + 0.587 * 28 +
  // 0.114 * 30 = 28.2, and 28.2 / 255 is about 0.11. A fourth number, the alpha, is not used.
  const [r, g, b] = (text.match(/[\d.]+/g) ?? []).map(Number);
  return (0.299 * r + 0.587 * g + 0.114 * b) / 255;
}

test('the gate sheet in the dark theme', async ({ page }, info) => {
  await openApp(page, { hash: 'myapps', dark: true });
  const line = page.getByText('신청 내역은 회원가입 후 이용할 수 있습니다');
  await expect(line).toBeVisible();
  await page.waitForTimeout(400);
  // A dark sheet under light text, on a dark page.
  expect(await brightness(page.getByRole('dialog'), 'backgroundColor')).toBeLessThan(0.2);
  // On a grey scale 0.8 is level 204 and the 0.2 used for the backgrounds is level 51, so text and
  // sheet must lie far apart.
  expect(await brightness(line, 'color')).toBeGreaterThan(0.8);
  expect(await brightness(page.locator('body'), 'backgroundColor')).toBeLessThan(0.2);
  await page.screenshot({ path: info.outputPath('gate-sheet-dark.png') });
});


test('the login route when signed in: "도라넬 시작하기" gives way to the root tabs', async ({ page }, info) => {
  await signedIn(page);
  await openApp(page, { hash: 'login', dark: true });
  const go = page.getByRole('button', { name: '도라넬 시작하기' });
  await expect(page.getByText('김도윤님으로 로그인되었습니다')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: info.outputPath('login-signed-in-dark.png') });
  await go.click();
  await expect(tabItem(page, '홈')).toHaveAttribute('aria-selected', 'true');
});
