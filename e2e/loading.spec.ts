/*
 * Drives the app in a browser while chosen API paths of the stub server answer late or with an
 * error, and checks the texts, cards and request counts that follow. The shared hook resets the
 * stub and empties the ads before each test. Where a test places its fault decides what it proves:
 * set before openApp it hits the first load, set once the data is on screen it hits a refresh. The
 * locators are evaluated again at each use, so they follow the tab that is shown, and a request
 * counter sees only what is sent after it was attached.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, pullDown, signInBeforeStart, stubFault, stubReset, tabItem } from './helpers';

// Slow and failed replies on the screens that load, against the stub server:
// what each screen shows while it waits and when a request fails.

const env = (data: unknown) => ({ status: 'OK', code: 'SUCCESS', data });
/**
 * An empty ad list, so that no start-up popup covers the tabs. It is a constant because it has to
 * be set again after every stubReset in this file.
 */
const kNoAds = { path: '/api/ads/active', json: env([]) };
/**
 * The notice that sample competitions stand in for the server's. The list tests expect it to be
 * absent: once real data has arrived, a failure must not swap it for samples.
 */
const kSampleBanner = '서버에 연결하지 못해 예시 대회를 보여 주고 있습니다';
const kListNotRefreshed = '대회 목록을 새로 불러오지 못했습니다';

/**
 * Takes the panels not marked aria-hidden=true, so cards that a hidden tab keeps in the page are
 * neither counted nor read.
 */
const shownPanel = (page: Page) => page.locator('[role=tabpanel]:not([aria-hidden=true])');
const cardTitles = (page: Page) => shownPanel(page).getByTestId('comp-title');

/** Counts the requests the app sends to an exact API path from now on. */
function countRequests(page: Page, path: string): { readonly n: number } {
  // An object rather than a bare number: the listener goes on raising n after the function has
  // returned, and the caller reads the current value.
  const counter = { n: 0 };
  page.on('request', (r) => {
    // Comparing the pathname ignores the query string, so a list request with parameters still
    // counts, while a longer path such as /api/competitions/102 does not.
    if (new URL(r.url()).pathname === path && r.method() === 'GET') counter.n++;
  });
  return counter;
}

test.beforeEach(async () => {
  await stubReset();
  await stubFault(kNoAds);
});

test.describe('the competition list', () => {
  for (const how of ['a tap on 대회', 'a pull on 홈'] as const) {
    test(`${how} that fails keeps the server's competitions and says so`, async ({ page }) => {
      await openApp(page);
      await tabItem(page, '대회').click();
      await expect(cardTitles(page)).toHaveCount(11);
      // cardTitles looks up the shown panel at each call, so the titles before and after are
      // compared within the tab where the refresh is made.
      if (how === 'a pull on 홈') await tabItem(page, '홈').click();
      const before = await cardTitles(page).allTextContents();

      // Set only after the list has loaded: the request that fails is then a refresh, with cards
      // on screen to keep.
      await stubFault({ path: '/api/competitions', status: 500 });
      if (how === 'a tap on 대회') await tabItem(page, '대회').click();
      else await pullDown(page, shownPanel(page).locator('ion-content'));
      await expect(page.getByText(kListNotRefreshed, { exact: false })).toBeVisible();
      await expect(page.getByText(kSampleBanner, { exact: false })).toHaveCount(0);
      expect(await cardTitles(page).allTextContents()).toEqual(before);
    });
  }

  test('a burst of taps on a slow server sends one request and ends on the server list', async ({ page }) => {
    await openApp(page);
    await tabItem(page, '대회').click();
    await expect(cardTitles(page)).toHaveCount(11);
    await stubFault({ path: '/api/competitions', delayMs: 2000 });
    // Attached after the first load, which would otherwise add one to the count.
    const sent = countRequests(page, '/api/competitions');
    // Five taps with 250 ms between them take about 1.25 s plus the clicks, meant to stay inside
    // the 2 s delay so that the first request is still open at each tap.
    for (let i = 0; i < 5; i++) {
      await tabItem(page, '대회').click();
      await page.waitForTimeout(250);
    }
    // Outlasts the 2 s delay, so a request that was queued behind the first one would have been
    // sent and counted by now.
    await page.waitForTimeout(3000);
    expect(sent.n).toBe(1);
    await expect(page.getByText(kSampleBanner, { exact: false })).toHaveCount(0);
    await expect(cardTitles(page)).toHaveCount(11);
  });

  test('home says that it is loading while the first list is on its way', async ({ page }) => {
    // Only one reply is held back; 1.5 s leaves time to see the loading mark before the cards
    // replace it.
    await stubFault({ path: '/api/competitions', delayMs: 1500, times: 1 });
    await openApp(page);
    const upcoming = page.getByRole('region', { name: '진행·예정 대회' });
    await expect(upcoming.getByTestId('loading')).toBeVisible();
    await expect(upcoming.getByTestId('comp-title').first()).toBeVisible();
    await expect(upcoming.getByTestId('loading')).toHaveCount(0);
  });
});

test('a burst of taps on 커뮤니티 against a slow server sends one feed request and shows the posts', async ({ page }) => {
  await signInBeforeStart(page);
  // Init scripts run before the page's own scripts, so the app finds this flag already stored when
  // it starts.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.dr_community_rules_seen', 'true'));
  await openApp(page);
  await tabItem(page, '커뮤니티').click();
  await expect(shownPanel(page).getByRole('article').first()).toBeVisible();
  await stubFault({ path: '/api/community/posts', delayMs: 2000 });
  const sent = countRequests(page, '/api/community/posts');
  for (let i = 0; i < 21; i++) {
    await tabItem(page, '커뮤니티').click();
    await page.waitForTimeout(100);
  }
  await page.waitForTimeout(3500);
  // Two are allowed because 21 pauses of 100 ms last at least 2.1 s, longer than the 2 s delay: a
  // last tap can come after the first reply and start a fresh request.
  expect(sent.n).toBeLessThanOrEqual(2);
  await expect(shownPanel(page).getByRole('article').first()).toBeVisible();
  await expect(page.getByText('불러오지 못했습니다')).toHaveCount(0);
});

test.describe('the hub of a running competition', () => {
  test('tiles whose lists are still loading say so instead of a lock reason', async ({ page }) => {
    await stubFault({ path: '/api/competitions/102*', delayMs: 1200 });
    await openApp(page, { hash: 'comp/102' });
    const live = page.locator('[data-tile="live"]');
    // A string is compared with the whole attribute, so the final check for the bare "실시간" cannot
    // pass while the label still ends in "확인 중".
    await expect(live).toHaveAttribute('aria-label', '실시간, 확인 중');
    await expect(page.getByText('진행 경기 없음')).toHaveCount(0);
    await expect(page.getByText('집계 전')).toHaveCount(0);
    await expect(live).toHaveAttribute('aria-label', '실시간', { timeout: 10_000 });
  });

  test('a live feed that fails from the start shows the failure with 다시 시도, not empty courts', async ({ page }) => {
    await stubFault({ path: '/api/competitions/102/live', status: 500 });
    await openApp(page, { hash: 'comp/102/live' });
    await expect(page.getByText('실시간 경기를 불러오지 못했습니다.')).toBeVisible();
    // A line of counts here would present the failure as courts without matches.
    await expect(page.getByTestId('live-counts')).toHaveCount(0);
    // The fault was set without a limit on its uses, so it is cleared before the retry. The reset
    // clears the whole stub, which is why the empty ads follow.
    await stubReset();
    await stubFault(kNoAds);
    await page.getByRole('button', { name: '다시 시도' }).click();
    await expect(page.getByTestId('live-counts')).toContainText('8개 경기장');
  });
});

test("a roster that fails leaves the member's own matches on the schedule page and says what is missing", async ({ page }) => {
  await signInBeforeStart(page);
  await stubFault({ path: '/api/competitions/102/players', status: 500 });
  await openApp(page, { hash: 'myschedule' });
  const own = page.getByRole('tab', { name: /^내 경기/ });
  await expect(own).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('match-row').first()).toBeVisible();
  await expect(page.getByText('경기 일정을 불러오지 못했습니다.')).toHaveCount(0);
  await page.getByRole('tab').nth(1).click();
  // The whole text is compared, so the number of competitions whose roster is missing, here 1, is
  // checked as well.
  await expect(page.getByTestId('rosters-missing')).toHaveText('대회 1곳의 명단을 불러오지 못해 그 대회의 도장 경기는 빠져 있습니다.');
});

test('a screen whose code failed to load has its back arrow, and 다시 시도 really fetches the code again', async ({ page }) => {
  await signInBeforeStart(page);
  // No fetching of the other screens' code in idle time (the app's only use of idle
  // callbacks): the tap below is then the first to ask for the players' screen.
  await page.addInitScript(() => {
    // Drops the callback instead of running it. It has to be in place before openApp, since the
    // app's start is what would schedule the idle work.
    window.requestIdleCallback = () => 0;
  });
  await openApp(page);
  await expect(page.getByRole('button', { name: /선수 찾기/ })).toBeVisible();
  // From now on the first request for the code of a screen area fails, as on a
  // connection that drops; the chunks areas share load as they are asked for.
  let failed = 0;
  await page.route('**/assets/screens-*.js', async (route) => {
    // The counter rises with each matching request, so at most the first is aborted, and only if
    // its address has no query. Whatever the retry asks for goes through.
    if (failed++ === 0 && !route.request().url().includes('?')) await route.abort('internetdisconnected');
    else await route.continue();
  });
  await page.getByRole('button', { name: /선수 찾기/ }).click();
  await expect(page.getByText('화면을 불러오지 못했습니다.')).toBeVisible();
  await expect(page.getByRole('button', { name: '뒤로' })).toBeVisible();
  await page.getByRole('button', { name: '다시 시도' }).click();
  await expect(page.getByRole('searchbox', { name: '선수 이름' })).toBeVisible();
});

test.describe('parts that fail say so where they stand', () => {
  const heal = async () => {
    await stubReset();
    await stubFault(kNoAds);
  };

  test('group standings that fail show their section with 다시 시도', async ({ page }) => {
    // Limited to one use, so the retry below gets the real standings without a reset.
    await stubFault({ path: '/api/divisions/1031/standings', status: 500, times: 1 });
    await openApp(page, { hash: 'comp/103/bracket/list' });
    const failed = page.getByTestId('standings-failed');
    await expect(failed).toContainText('조별 순위');
    await expect(failed).toContainText('조별 순위를 불러오지 못했습니다.');
    await failed.getByRole('button', { name: '다시 시도' }).click();
    await expect(failed).toHaveCount(0);
    await expect(page.getByTestId('bracket-list').getByText('조별 순위')).toBeVisible();
  });

  test("a division whose bracket is really empty shows no other division's bouts", async ({ page }) => {
    // A successful reply with nothing in it, not a failure: the screen has to say that the bracket
    // is not published rather than fall back on bouts from elsewhere.
    await stubFault({ path: '/api/divisions/1023/bracket', json: env({ tree: null, matches: [], teamMatches: [], groups: [] }) });
    await openApp(page, { hash: 'comp/102/bracket/list' });
    await expect(page.getByRole('tablist', { name: '보기' })).toBeVisible();
    await page.getByRole('button', { name: '장년부 개인전' }).click();
    await expect(page.getByText('대진표가 아직 공개되지 않았습니다.')).toBeVisible();
    await expect(page.getByTestId('bout-section')).toHaveCount(0);
  });

  test('a roster that could not be read shows no count', async ({ page }) => {
    await stubFault({ path: '/api/competitions/102/players', status: 500 });
    await openApp(page, { hash: 'comp/102/roster' });
    await expect(page.getByText('명단을 불러오지 못했습니다.')).toBeVisible();
    await expect(page.getByTestId('roster-count')).toHaveText('');
    // The roster fault has no limit on its uses; without this the retry would fail again.
    await heal();
    await page.getByRole('button', { name: '다시 시도' }).click();
    await expect(page.getByTestId('roster-count')).toHaveText('총 317명');
  });

  test('a refusal whose reason is null prints no "null"', async ({ page }) => {
    await signInBeforeStart(page);
    await stubFault({ path: '/api/divisions/1043/eligibility', json: env({ canApply: false, reasons: [null] }) });
    await openApp(page, { hash: 'apply/104' });
    await expect(page.getByText('중등부 남자 개인전')).toBeVisible();
    // A count of 0 is met at once on a page that is still filling, so the eligibility reply gets a
    // second to arrive before the text is searched.
    await page.waitForTimeout(1000);
    await expect(page.getByText('null', { exact: false })).toHaveCount(0);
  });
});
