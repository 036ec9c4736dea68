/*
 * Drives the built app in a browser against the stub server and checks its start, a bad start
 * route and a change of colour scheme. stubReset runs before each test, ahead of openApp. The ad
 * popup is closed only where a screenshot follows.
 */
import { expect, test } from '@playwright/test';
import { openApp, stubReset, tabItem } from './helpers';

test.beforeEach(async () => {
  await stubReset();
});

/**
 * Asserts nothing: with no 닫기 button on show it returns quietly, so callers work with or without a
 * popup.
 */
async function dismissPopup(page: import('@playwright/test').Page) {
  const close = page.getByRole('button', { name: '닫기', exact: true });
  if (await close.isVisible({ timeout: 3000 }).catch(() => false)) await close.click();
}

test('the built app opens on the home tab against the stub server', async ({ page }, info) => {
  await openApp(page);
  await expect(page.getByText('도라넬').first()).toBeVisible();
  await expect(tabItem(page, '홈')).toHaveAttribute('aria-selected', 'true');
  await dismissPopup(page);
  await page.screenshot({ path: info.outputPath('home-light.png') });
});

test('a start route to an unknown competition lands on the competitions tab with a notice', async ({ page }) => {
  await openApp(page, { hash: 'comp/no-such-id' });
  await expect(page.getByText('대회를 찾을 수 없습니다 (no-such-id)')).toBeVisible();
  await expect(tabItem(page, '대회')).toHaveAttribute('aria-selected', 'true');
});

test('switching the system to dark recolours the bar', async ({ page }, info) => {
  await openApp(page);
  const bar = page.getByRole('tablist');
  await expect(bar).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  // Changes the scheme on the open page without a reload, so the app must restyle itself live.
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(bar).toHaveCSS('background-color', 'rgb(27, 31, 40)');
  await dismissPopup(page);
  await page.screenshot({ path: info.outputPath('home-dark.png') });
});
