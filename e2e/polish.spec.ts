import { expect, test, type Page } from '@playwright/test';
import { openApp, signInBeforeStart, stubFault, stubReset, tabItem } from './helpers';

// Small things a user meets on the way: the closing D-day on the hub and on the
// division list, a link to a division the member may not enter, the home tab's
// "전체보기", the timetable's row titles and a failed read of the prizes.

const kNoAds = { path: '/api/ads/active', json: { status: 'OK', code: 'OK', data: [] } };

/** Starts the app signed in as the stub's Kakao member (born 1994, 3단). */
async function signedIn(page: Page) {
  await signInBeforeStart(page);
}

test.beforeEach(async () => {
  await stubReset();
  await stubFault(kNoAds);
});

test('the hub and the division list count the days to a closing tomorrow noon alike: D-1', async ({ page }) => {
  // Competition 106 closes tomorrow at 12:00, whatever the hour now.
  await signedIn(page);
  await openApp(page, { hash: 'comp/106' });
  await expect(page.getByText('접수 마감까지 D-1')).toBeVisible();
  await page.getByRole('button', { name: '신청하기' }).click();
  await expect(page.getByTestId('dday-badge')).toHaveText('D-1');
});

test('a link to the form of a division the member may not enter opens the list and says why', async ({ page }, info) => {
  // #apply/104/2/0 names 고등부 남자 개인전: born on or after 2007-03-01 only.
  await signedIn(page);
  await openApp(page, { hash: 'apply/104/2/0' });
  await expect(page.getByText('참가할 종별을 선택하세요')).toBeVisible();
  await expect(page.getByText(/^신청 불가: /)).toBeVisible();
  await expect(page.getByRole('button', { name: '다음' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '신청 제출' })).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('apply-link-blocked-light.png') });
});

test('both "전체보기" links of the home tab lead to the competitions tab', async ({ page }) => {
  await openApp(page);
  const links = page.getByRole('button', { name: '전체보기' });
  await expect(links).toHaveCount(2);
  for (const i of [0, 1]) {
    await links.nth(i).click();
    await expect(tabItem(page, '대회')).toHaveAttribute('aria-selected', 'true');
    await page.getByRole('tab', { name: '홈' }).click();
    await expect(tabItem(page, '홈')).toHaveAttribute('aria-selected', 'true');
  }
});

test('timetable titles beside three-digit match numbers keep their round', async ({ page }, info) => {
  await openApp(page, { hash: 'comp/102/timetable' });
  const titles = page.getByTestId('row-title');
  await expect(titles.first()).toBeVisible();
  const cut = await titles.evaluateAll((els) => els.filter((e) => e.scrollHeight > e.clientHeight + 1 || e.scrollWidth > e.clientWidth + 1).map((e) => e.textContent));
  expect(cut).toEqual([]);
  await page.screenshot({ path: info.outputPath('timetable-light.png') });
});

for (const dark of [false, true]) {
  test(`a failed read of the prizes keeps the 시상 card with a retry (${dark ? 'dark' : 'light'})`, async ({ page }, info) => {
    await stubFault({ path: '/api/competitions/102/award-plans', status: 500, times: 1 });
    await openApp(page, { dark, hash: 'comp/102/overview' });
    const failed = page.getByText('시상 내역을 불러오지 못했습니다.');
    await expect(failed).toBeVisible();
    await failed.scrollIntoViewIfNeeded();
    await page.screenshot({ path: info.outputPath(`overview-plans-failed-${dark ? 'dark' : 'light'}.png`) });
    await page.getByRole('button', { name: '다시 시도' }).click();
    await expect(page.getByTestId('plan-group').first()).toBeVisible();
    await expect(failed).toHaveCount(0);
  });
}
