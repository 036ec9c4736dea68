/*
 * Checks the bracket page of one competition: its full-screen viewer in both colour schemes, and
 * its recovery when a division's request fails. Each test starts from a reset stub with an empty
 * ad list, then enters by a start route and picks the division by its chip. Faults set on the stub
 * decide what the app receives, so they have to be in place before the request they are meant for.
 */
import { expect, test } from '@playwright/test';
import { openApp, stubFault, stubReset } from './helpers';

test.beforeEach(async () => {
  await stubReset();
  // No ads: the popup would cover the start route's page.
  await stubFault({ path: '/api/ads/active', json: { status: 'OK', code: 'OK', data: [] } });
});

// Registers one test per scheme; the suffix keeps the titles distinct, which Playwright requires
// within a file.
for (const dark of [false, true]) {
  test(`the 256-entrant bracket from a start route, full screen, zoomed and panned (${dark ? 'dark' : 'light'})`, async ({ page }, info) => {
    await openApp(page, { dark, hash: 'comp/102/bracket/bracket' });
    await page.getByRole('button', { name: '일반부 남자 개인전' }).click();
    await expect(page.getByText('참가 256', { exact: false })).toBeVisible();
    await page.screenshot({ path: info.outputPath('bracket.png') });

    await page.getByText('크게 보기', { exact: true }).click();
    const viewer = page.getByTestId('bracket-viewer');
    await expect(viewer).toBeVisible();
    // The viewer writes its transform on itself: scale, and where the board's corner sits.
    const transform = async () => {
      // The spread copies the dataset into a plain object that can leave the page. Its values are
      // strings, hence Number; a missing one becomes NaN and fails the comparison.
      const d = await viewer.evaluate((e) => ({ ...(e as HTMLElement).dataset }));
      return { scale: Number(d.scale), x: Number(d.x), y: Number(d.y) };
    };
    await expect.poll(transform).toEqual({ scale: 1, x: 0, y: 0 });
    await page.getByRole('button', { name: '확대' }).click();
    await page.getByRole('button', { name: '확대' }).click();
    // Two presses at a factor of 1.25 each: 1.25 * 1.25 = 1.5625.
    await expect.poll(async () => (await transform()).scale).toBeCloseTo(1.5625, 3);
    const zoomed = await transform();

    const box = (await viewer.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The steps send eight moves, as a real drag would, instead of one jump. The board is dragged
    // 150 left and 300 up, while the checks ask for just 50 and 100.
    await page.mouse.move(box.x + box.width / 2 - 150, box.y + box.height / 2 - 300, { steps: 8 });
    await page.mouse.up();
    // Dragging up and to the left moves the board that way, at the same scale.
    await expect.poll(async () => (await transform()).y).toBeLessThan(zoomed.y - 100);
    const panned = await transform();
    expect(panned.x).toBeLessThan(zoomed.x - 50);
    expect(panned.scale).toBeCloseTo(zoomed.scale, 3);
    await page.screenshot({ path: info.outputPath('fullscreen.png') });

    await page.getByRole('button', { name: '처음 크기' }).click();
    await expect.poll(transform).toEqual({ scale: 1, x: 0, y: 0 });
  });
}

test('a failed bracket request of one division says so under its chip and loads on 다시 시도', async ({ page }) => {
  await openApp(page, { hash: 'comp/102/bracket/list' });
  await expect(page.getByRole('tablist', { name: '보기' })).toBeVisible();
  // Set after the page has opened and for one request only, so the chip's first load fails and the
  // retry gets the real answer.
  await stubFault({ path: '/api/divisions/1022/bracket', status: 500, times: 1 });
  await page.getByRole('button', { name: '일반부 남자 개인전' }).click();
  await expect(page.getByText('대진표를 불러오지 못했습니다.')).toBeVisible();
  // Neither this division's list nor the competition's other results stand in for it.
  await expect(page.getByRole('tablist', { name: '보기' })).toHaveCount(0);
  await expect(page.getByTestId('bracket-list')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '일반부 남자 개인전', pressed: true })).toBeVisible();

  await page.getByRole('button', { name: '다시 시도' }).click();
  // The route opened the list view, so the bracket has to be chosen. The click also waits for the
  // tabs, which were absent during the error.
  await page.getByRole('tab', { name: '브래킷' }).click();
  await expect(page.getByText('참가 256', { exact: false })).toBeVisible();
});
