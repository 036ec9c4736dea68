import { expect, test, type Page } from '@playwright/test';
import { openApp, pullDown, signInBeforeStart, stubFault, stubReset } from './helpers';

const env = (data: unknown) => ({ status: 'OK', code: 'SUCCESS', data });

/** Signs in as the stub's known Kakao member before the app starts, and opens the dojang finder. */
async function openFinder(page: Page, dark = false) {
  await signInBeforeStart(page);
  await openApp(page, { dark });
  await page.getByRole('button', { name: /도장 찾기/ }).click();
  await expect(page.getByTestId('dojo-count')).toHaveText('349곳');
}

async function choose(page: Page, box: string, option: string) {
  await page.getByRole('button', { name: box, exact: true }).click();
  await page.getByRole('listitem').getByText(option, { exact: true }).click();
  await expect(page.getByRole('listitem')).toHaveCount(0);
}

/** Drags the list down from its top, as a finger would. */
const pull = (page: Page) => pullDown(page, page.getByTestId('dojo-list'));

test.beforeEach(async () => {
  await stubReset();
  // No ads: the start-up popup would cover the home tab.
  await stubFault({ path: '/api/ads/active', json: env([]) });
});

for (const mode of ['list', 'map'] as const) {
  test(`the newest choice wins over a slower earlier reply (${mode})`, async ({ page }) => {
    await openFinder(page);
    if (mode === 'map') await page.getByRole('button', { name: '지도' }).click();
    await stubFault({ path: '/api/dojos', delayMs: 2500, times: 1 });
    const slow = page.waitForResponse((r) => r.url().includes('/api/dojos?') && decodeURIComponent(r.url()).includes('sido=서울'));
    await choose(page, '시·도', '서울');
    await choose(page, '시·도', '부산');
    await expect(page.getByTestId('dojo-count')).toHaveText('25곳');
    await slow;
    // Let the late reply reach the page before looking again.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await expect(page.getByTestId('dojo-count')).toHaveText('25곳');
    await expect(page.getByRole('button', { name: '시·도', exact: true })).toHaveText(/부산/);
    if (mode === 'map') {
      await expect(page.getByTestId('dojo-map-banner')).toHaveText('부산 25곳');
      await expect(page.getByTestId('dojo-pin')).toHaveCount(25);
    } else {
      await expect(page.getByTestId('dojo-card').first()).toContainText('부산');
      await expect(page.getByTestId('dojo-card').filter({ hasText: '서울특별시' })).toHaveCount(0);
    }
  });
}

const unreadable = env([{ id: 1, name: '가 검도관' }, { id: 2, name: '나 검도관', joinFee: '50000' }]);
for (const [name, fault, detail] of [
  ['a server error', { status: 500 }, '요청을 처리하지 못했습니다.'],
  ['a time-out', { delayMs: 6500 }, '서버에 연결할 수 없습니다.'],
  ['one unreadable record', { json: unreadable }, null],
] as const) {
  test(`${name} says the list could not load, and 다시 시도 loads it`, async ({ page }) => {
    await openFinder(page);
    await stubFault({ path: '/api/dojos', times: 1, ...fault });
    await choose(page, '시·도', '부산');
    const failed = page.getByTestId('load-failed');
    await expect(failed).toContainText('도장 목록을 불러오지 못했습니다.', { timeout: 15_000 });
    if (detail) await expect(failed).toContainText(detail);
    await expect(page.getByTestId('dojo-count')).toHaveCount(0);
    await expect(page.getByText('등록된 도장이 없습니다.')).toHaveCount(0);
    await expect(page.getByText('조건에 맞는 도장이 없습니다.')).toHaveCount(0);
    await page.getByRole('button', { name: '다시 시도' }).click();
    await expect(page.getByTestId('dojo-count')).toHaveText('25곳');
  });
}

test('a failed pull keeps the list and says so; looked at in light and dark', async ({ page }, info) => {
  await openFinder(page);
  await choose(page, '시·도', '서울');
  await expect(page.getByTestId('dojo-count')).toHaveText('70곳');
  await expect(page.getByTestId('dojo-card').locator('img').first()).not.toHaveJSProperty('naturalWidth', 0);
  await page.evaluate(() => new Promise((r) => setTimeout(r, 400)));
  await page.screenshot({ path: info.outputPath('finder-light.png') });
  await stubFault({ path: '/api/dojos', status: 500, times: 1 });
  await pull(page);
  await expect(page.getByText('도장 목록을 새로 고치지 못했습니다.')).toBeVisible();
  await expect(page.getByTestId('dojo-count')).toHaveText('70곳');
  await expect(page.getByTestId('dojo-card').first()).toBeVisible();

  // A dojang with three photos: the strip and the sections.
  // The twelfth card lies below the screen: the list builds it once scrolled near.
  const twelfth = page.locator('[data-index="11"]').getByTestId('dojo-card');
  const listBox = (await page.getByTestId('dojo-list').boundingBox())!;
  await page.mouse.move(listBox.x + listBox.width / 2, listBox.y + 200);
  await page.mouse.wheel(0, 600);
  await twelfth.click();
  await expect(page.getByTestId('dojo-photos').locator('img')).toHaveCount(3);
  await expect(page.getByTestId('dojo-photos').locator('img').first()).not.toHaveJSProperty('naturalWidth', 0);
  await page.screenshot({ path: info.outputPath('detail-light.png') });
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
  await page.screenshot({ path: info.outputPath('detail-dark.png') });
  await page.goBack();
  await expect(page.getByTestId('dojo-count')).toHaveText('70곳');
  await page.getByRole('button', { name: '지도' }).click();
  await expect(page.getByTestId('dojo-pin')).toHaveCount(70);
  await page.screenshot({ path: info.outputPath('finder-map-dark.png') });
  await page.getByRole('button', { name: '목록' }).click();
  await stubFault({ path: '/api/dojos', status: 500, times: 1 });
  await choose(page, '시·도', '부산');
  await expect(page.getByTestId('load-failed')).toBeVisible();
  await page.evaluate(() => new Promise((r) => setTimeout(r, 400)));
  await page.screenshot({ path: info.outputPath('finder-failed-dark.png') });
});
