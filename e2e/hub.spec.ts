import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, pullDown, signInBeforeStart, stubFault, stubReset } from './helpers';

// The competition hub and its pages against the stub server: failed and partly
// failed replies, and the addresses of entry forms. (Late replies are tested in
// the browser tests: Chromium's cache makes a second request to the same address
// wait for the first.) Competition 102 is under way: 314 timetable rows,
// results and awards, 317 entered players.

const kNoAds = { path: '/api/ads/active', json: { status: 'OK', code: 'OK', data: [] } };
const C = (tail = '') => `/api/competitions/102${tail}`;
const kStale = '새로 불러오지 못했습니다. 앞서 불러온 내용을 보여 드립니다.';

test.beforeEach(async () => {
  await stubReset();
  await stubFault(kNoAds);
});

/** Clears the faults of a test, keeping the stub's ad answer. */
async function healStub(): Promise<void> {
  await stubReset();
  await stubFault(kNoAds);
}

/** Pulls the visible page down as a finger would, far enough to refresh. */
const pull = (page: Page) => pullDown(page, page.locator('ion-content:visible').last());

const snack = (page: Page) => page.getByText(kStale);

interface PartlyFailed {
  readonly name: string;
  readonly route: string;
  readonly signedIn?: boolean;
  readonly failing: string[];
  /** What must not change, read once the page shows its data. */
  readonly read: (page: Page) => Locator;
  /** What it reads before the pull, where the stub's data fixes it. */
  readonly first?: string;
}

/** The "전체" chip of the timetable, with the number of all rows. */
const timetableAll = (page: Page) => page.getByRole('group', { name: '경기장' }).getByRole('button').first();

test.describe('a partly failed reload changes nothing that failed', () => {
  const cases: PartlyFailed[] = [
    { name: 'timetable', route: 'comp/102/timetable', failing: ['/schedule', '/team-schedule'], read: timetableAll, first: '전체314' },
    { name: 'results and awards', route: 'comp/102/result', failing: ['/results', '/awards'], read: (page) => page.getByRole('tablist') },
    { name: 'MY 경기', route: 'comp/102/myschedule', signedIn: true, failing: ['/schedule', '/team-schedule'], read: (page) => page.getByTestId('my-matches') },
  ];
  for (const c of cases) {
    test(`${c.name}: a pull with ${c.failing.join(' and ')} failing keeps what was shown`, async ({ page }) => {
      if (c.signedIn) await signInBeforeStart(page);
      await openApp(page, { hash: c.route });
      const shown = c.read(page);
      await expect(shown).toBeVisible();
      if (c.first) await expect(shown).toHaveText(c.first);
      // A long list builds the rows near the view over a few frames: read it once it has settled.
      let before = '';
      await expect(async () => {
        const now = (await shown.textContent()) ?? '';
        const same = now === before;
        before = now;
        expect(same).toBe(true);
      }).toPass({ intervals: [300] });

      for (const tail of c.failing) await stubFault({ path: C(tail), status: 500 });
      await pull(page);
      await expect(snack(page)).toBeVisible();
      await expect(shown).toHaveText(before);
      await expect(page.getByTestId('hub-empty')).toHaveCount(0);
    });
  }
});

test.describe('a failed load is shown as a failure, with a way to try again', () => {
  test('timetable: the schedule failing from the start, then 다시 시도', async ({ page }) => {
    await stubFault({ path: C('/schedule'), status: 500 });
    await openApp(page, { hash: 'comp/102/timetable' });
    await expect(page.getByText('경기 시간표를 불러오지 못했습니다.')).toBeVisible();
    await expect(page.getByText('경기 시간표가 아직 공개되지 않았습니다.')).toHaveCount(0);
    await healStub();
    await page.getByRole('button', { name: '다시 시도' }).click();
    await expect(timetableAll(page)).toHaveText('전체314');
  });

  test('MY 경기: a failed applications request is not "no application"', async ({ page }) => {
    await signInBeforeStart(page);
    // Once only: the stub's reset would also forget the member's sign-in.
    await stubFault({ path: '/api/me/registrations', status: 500, times: 1 });
    await openApp(page, { hash: 'comp/102/myschedule' });
    await expect(page.getByText('신청 내역을 불러오지 못했습니다.')).toBeVisible();
    await expect(page.getByText('이 대회에 신청한 내역이 없습니다.', { exact: false })).toHaveCount(0);
    await page.getByRole('button', { name: '다시 시도' }).click();
    await expect(page.getByTestId('my-matches')).toBeVisible();
  });

  test('roster: a failed refresh keeps the players shown and says so', async ({ page }) => {
    await openApp(page, { hash: 'comp/102/roster' });
    await expect(page.getByTestId('roster-count')).toHaveText('총 317명');
    await stubFault({ path: C('/players'), status: 500 });
    await pull(page);
    await expect(page.getByText('명단을 새로 불러오지 못했습니다. 앞서 불러온 명단을 보여 드립니다.')).toBeVisible();
    await expect(page.getByTestId('roster-count')).toHaveText('총 317명');
  });
});

test.describe('entry forms open only addresses the link policy allows', () => {
  const cases: [string, string, boolean][] = [
    ['a scheme that only begins with "http"', 'httpx-evil://launch', false],
    ['a path on the app server', '/files/forms/e2e.pdf', true],
  ];
  for (const [name, fileUrl, opens] of cases) {
    test(`${name}: ${opens ? 'opens' : 'says "파일을 열 수 없습니다."'}`, async ({ page, context }) => {
      await stubFault({ path: C('/forms'), json: { status: 'OK', code: 'OK', data: [{ id: 1, filename: '신청서.pdf', fileUrl, kind: 'FORM' }] } });
      await openApp(page, { hash: 'comp/102/overview' });
      const popups: string[] = [];
      context.on('page', (p) => popups.push(p.url()));
      await page.getByTestId('form-row').click();
      if (opens) {
        await expect.poll(() => popups.length).toBe(1);
        await expect(page.getByText('파일을 열 수 없습니다.')).toHaveCount(0);
      } else {
        await expect(page.getByText('파일을 열 수 없습니다.')).toBeVisible();
        expect(popups).toEqual([]);
      }
    });
  }
});
