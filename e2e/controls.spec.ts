import { expect, test, type Page } from '@playwright/test';
import { openApp, signInBeforeStart, stubFault, stubReset, tabItem } from './helpers';
import { touchAreaFaults } from '../src/test/touchArea';

const env = (data: unknown) => ({ status: 'OK', code: 'SUCCESS', data });

test.use({ hasTouch: true });

test.beforeEach(async () => {
  await stubReset();
  // No ads: the start-up popup would cover the home tab.
  await stubFault({ path: '/api/ads/active', json: env([]) });
});

/** The touch-area faults of the controls shown now, once the screen has settled. */
async function faults(page: Page): Promise<string[]> {
  await page.evaluate(() => new Promise((r) => setTimeout(r, 400)));
  return page.evaluate(touchAreaFaults as (arg: void) => string[]);
}

/** How many controls the screen shows, so that a screen without any does not pass unseen. */
const shownControls = (page: Page) => page.locator('.dr-pressable:visible').count();

const screens: [string, (page: Page) => Promise<void>][] = [
  ['home', async (page) => {
    await expect(page.getByRole('button', { name: /도장 찾기/ })).toBeVisible();
  }],
  ['competitions tab', async (page) => {
    await tabItem(page, '대회').click();
    await expect(page.getByRole('button', { name: '대회 검색' })).toBeVisible();
  }],
  ['My tab', async (page) => {
    await tabItem(page, 'My').click();
    await expect(page.getByRole('button', { name: '로그아웃' })).toBeVisible();
  }],
  ['dojang finder', async (page) => {
    await page.getByRole('button', { name: /도장 찾기/ }).click();
    await expect(page.getByTestId('dojo-count')).toHaveText('349곳');
  }],
  ['region sheet', async (page) => {
    await page.getByRole('button', { name: /도장 찾기/ }).click();
    await page.getByRole('button', { name: '시·도', exact: true }).click();
    await expect(page.getByRole('listitem').first()).toBeVisible();
  }],
  ['dojang map', async (page) => {
    await page.getByRole('button', { name: /도장 찾기/ }).click();
    await page.getByRole('button', { name: '지도' }).click();
    await expect(page.getByRole('button', { name: '확대' })).toBeVisible();
  }],
  ['dojang detail', async (page) => {
    await page.getByRole('button', { name: /도장 찾기/ }).click();
    await page.getByTestId('dojo-card').first().click();
    await expect(page.getByRole('button', { name: '길찾기' })).toBeVisible();
  }],
];

for (const dark of [false, true]) {
  for (const [name, open] of screens) {
    test(`every control shown on the ${name} takes taps over 48×48 (dark=${dark})`, async ({ page }) => {
      await signInBeforeStart(page);
      await openApp(page, { dark });
      await open(page);
      expect(await shownControls(page)).toBeGreaterThan(0);
      expect(await faults(page)).toEqual([]);
    });
  }
}
