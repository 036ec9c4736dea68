import { expect, test, type Page } from '@playwright/test';
import { openApp, pullDown, stubFault, stubReset } from './helpers';

const env = (data: unknown) => ({ status: 'OK', code: 'SUCCESS', data });
const competition = (id: string, title: string, stage: string, startDate: string) => ({
  id, title, stage, category: 'NATIONAL', emoji: '🥋', startDate, endDate: startDate, venue: '잠실학생체육관', regOpen: '2026-01-01', regClose: '2026-01-31',
});

/** Drags the home list down from its top, as a finger would. */
const pull = (page: Page) => pullDown(page, page.locator('[role=tabpanel]:not([aria-hidden=true]) ion-content'));

test.beforeEach(async () => {
  await stubReset();
});

test('the home tab shows the ads and both competition sections, and a pull reloads them', async ({ page }, info) => {
  await stubFault({ path: '/api/competitions', json: env([competition('a1', '제1회 도라넬배 검도대회', 'REGISTERING', '2026-06-13'), competition('a2', '제9회 봄철 검도대회', 'FINISHED', '2026-03-01')]) });
  await openApp(page);

  // The popup of the run opens over the home tab; "닫기" leaves the ads for the next start.
  const popup = page.getByTestId('ad-popup');
  await expect(popup).toBeVisible();
  await expect(popup.locator('img').first()).toHaveJSProperty('naturalWidth', 600);
  await page.screenshot({ path: info.outputPath('home-popup-light.png') });
  await page.getByRole('button', { name: '닫기', exact: true }).click();
  await expect(popup).toBeHidden();

  const slider = page.getByTestId('ad-slider');
  await expect(slider).toBeVisible();
  await expect(slider.locator('img')).toHaveCount(3);
  // Both image path forms load from the stub.
  for (const img of await slider.locator('img').all()) await expect(img).not.toHaveJSProperty('naturalWidth', 0);
  await expect(slider.getByTestId('ad-dots')).toBeVisible();
  const upcoming = page.getByRole('region', { name: '진행·예정 대회' });
  const past = page.getByRole('region', { name: '지난 대회 결과' });
  await expect(upcoming).toContainText('제1회 도라넬배 검도대회');
  await expect(past).toContainText('제9회 봄철 검도대회');
  await page.screenshot({ path: info.outputPath('home-light.png') });

  // The server now has one slide and the spring competition has become upcoming.
  await stubReset();
  await stubFault({ path: '/api/competitions', json: env([competition('a2', '제9회 봄철 검도대회', 'ONGOING', '2026-03-01')]) });
  await stubFault({ path: '/api/ads/active', json: env([{ id: 7, placement: 'SLIDE', imageUrl: '/static/ads/slide-daon.png', priority: 1 }]) });
  await pull(page);
  await expect(upcoming).toContainText('제9회 봄철 검도대회');
  await expect(upcoming).not.toContainText('제1회 도라넬배 검도대회');
  await expect(past.locator('[data-testid="comp-title"]')).toHaveCount(0);
  await expect(slider.locator('img')).toHaveCount(1);
  await expect(slider.getByTestId('ad-dots')).toHaveCount(0);

  await page.emulateMedia({ colorScheme: 'dark' });
  await page.waitForTimeout(300);
  await page.screenshot({ path: info.outputPath('home-dark.png') });
});

test('with an unreadable competitions reply the home tab says it shows samples, and 다시 시도 brings the real list', async ({ page }, info) => {
  await stubFault({ path: '/api/ads/active', json: env([]) });
  await stubFault({ path: '/api/competitions', times: 1, json: env([{ ...competition('a1', '제1회 도라넬배 검도대회', 'REGISTERING', '2026-06-13'), divisions: '일반부' }]) });
  await openApp(page);
  const panel = page.locator('[role=tabpanel]:not([aria-hidden=true])');
  const notice = panel.getByTestId('mock-banner');
  await expect(notice).toHaveText(/서버에 연결하지 못해 예시 대회를 보여 주고 있습니다\. 신청은 되지 않습니다\./);
  await page.screenshot({ path: info.outputPath('home-sample-light.png') });
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.waitForTimeout(300);
  await page.screenshot({ path: info.outputPath('home-sample-dark.png') });
  await notice.getByRole('button', { name: '다시 시도' }).click();
  await expect(notice).toHaveCount(0);
  await expect(panel.getByRole('region', { name: '진행·예정 대회' })).not.toContainText('제1회 도라넬배 검도대회');
});
