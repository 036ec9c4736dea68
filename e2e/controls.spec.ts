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
  return page.evaluate(touchAreaFaults as (selector: string) => string[], '.dr-pressable:not([data-testid="dojo-pin"]), ion-button, ion-back-button');
}

/**
 * The shown buttons that are not shared controls, and the shared controls
 * that are on but would show no ripple when pressed.
 */
function strayControls(): string[] {
  const name = (el: Element) => el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 24);
  const shown = (el: Element) => el.checkVisibility();
  const stray = [...document.querySelectorAll('button, [role="button"]')]
    .filter((el) => shown(el) && el.closest('.dr-pressable, ion-button, ion-back-button, .leaflet-control') === null)
    .map((el) => `not a shared control: ${name(el)}`);
  const still = [...document.querySelectorAll('.dr-pressable:not(:disabled):not([aria-disabled="true"])')]
    .filter((el) => shown(el) && el.querySelector(':scope > .dr-ripple-clip > ion-ripple-effect') === null)
    .map((el) => `no ripple: ${name(el)}`);
  return [...stray, ...still];
}

/** How many controls the screen shows, so that a screen without any does not pass unseen. */
const shownControls = (page: Page) => page.locator('.dr-pressable:visible').count();

interface Screen {
  readonly name: string;
  /** The start route it opens from, if any. */
  readonly hash?: string;
  readonly signedOut?: boolean;
  /** Starts with the stub's ads, whose popup opens at start-up. */
  readonly ads?: boolean;
  readonly open: (page: Page) => Promise<void>;
}

const finder = (page: Page) => page.getByRole('button', { name: /도장 찾기/ }).click();

const screens: Screen[] = [
  { name: 'home', open: async (page) => void (await expect(page.getByRole('button', { name: /도장 찾기/ })).toBeVisible()) },
  {
    name: 'competitions tab',
    open: async (page) => {
      await tabItem(page, '대회').click();
      await expect(page.getByRole('button', { name: '대회 검색' })).toBeVisible();
    },
  },
  {
    name: 'My tab',
    open: async (page) => {
      await tabItem(page, 'My').click();
      await expect(page.getByRole('button', { name: '로그아웃' })).toBeVisible();
    },
  },
  {
    name: 'dojang finder',
    open: async (page) => {
      await finder(page);
      await expect(page.getByTestId('dojo-count')).toHaveText('349곳');
    },
  },
  {
    name: 'region sheet',
    open: async (page) => {
      await finder(page);
      await page.getByRole('button', { name: '시·도', exact: true }).click();
      await expect(page.getByRole('listitem').first()).toBeVisible();
    },
  },
  {
    name: 'dojang map',
    open: async (page) => {
      await finder(page);
      await page.getByRole('button', { name: '지도' }).click();
      await expect(page.getByRole('button', { name: '확대' })).toBeVisible();
    },
  },
  {
    name: 'dojang detail',
    open: async (page) => {
      await finder(page);
      await page.getByTestId('dojo-card').first().click();
      await expect(page.getByRole('button', { name: '길찾기' })).toBeVisible();
    },
  },
  { name: 'competition hub', hash: 'comp/102', open: async (page) => void (await expect(page.locator('[data-tile]').first()).toBeVisible()) },
  {
    name: 'bracket list',
    hash: 'comp/102/bracket/list',
    open: async (page) => {
      await page.getByRole('button', { name: '일반부 남자 개인전' }).click();
      await expect(page.getByTestId('bracket-list')).toBeVisible();
    },
  },
  {
    name: 'bracket board',
    hash: 'comp/102/bracket/bracket',
    open: async (page) => {
      await page.getByRole('button', { name: '일반부 남자 개인전' }).click();
      await expect(page.getByText('참가 256', { exact: false })).toBeVisible();
    },
  },
  { name: 'timetable', hash: 'comp/102/timetable', open: async (page) => void (await expect(page.locator('.dr-pressable').first()).toBeVisible()) },
  { name: 'results and awards', hash: 'comp/102/result', open: async (page) => void (await expect(page.getByRole('tablist')).toBeVisible()) },
  { name: 'overview', hash: 'comp/102/overview', open: async (page) => void (await expect(page.locator('.dr-pressable').first()).toBeVisible()) },
  { name: 'roster', hash: 'comp/102/roster', open: async (page) => void (await expect(page.getByText('정정 요청', { exact: false }).first()).toBeVisible()) },
  {
    name: 'player path',
    hash: 'comp/102/bracket/path',
    open: async (page) => {
      await page.getByRole('button', { name: '일반부 남자 개인전' }).click();
      await expect(page.getByRole('tab', { name: '경로' })).toBeVisible();
    },
  },
  { name: 'division step', hash: 'apply/104', open: async (page) => void (await expect(page.getByTestId('division-card').first()).toBeVisible()) },
  {
    name: 'settings',
    open: async (page) => {
      await tabItem(page, 'My').click();
      await page.getByRole('button', { name: '설정' }).click();
      await page.waitForTimeout(600);
    },
  },
  {
    name: 'player search',
    open: async (page) => {
      await page.getByRole('button', { name: /선수 찾기/ }).click();
      await page.getByRole('searchbox', { name: '선수 이름' }).fill('김');
      await page.getByRole('button', { name: '검색' }).click();
      await page.waitForTimeout(800);
    },
  },
  {
    name: 'notification inbox',
    open: async (page) => {
      await page.getByRole('button', { name: '알림' }).click();
      await page.waitForTimeout(800);
    },
  },
  {
    name: 'post form',
    open: async (page) => {
      await tabItem(page, '커뮤니티').click();
      await page.getByRole('button', { name: /글쓰기/ }).click();
      await page.waitForTimeout(800);
    },
  },
  { name: 'entry form', hash: 'apply/104/2/3', open: async (page) => void (await expect(page.getByRole('checkbox')).toBeVisible()) },
  { name: 'application list', hash: 'myapps', open: async (page) => void (await expect(page.getByText('신청 취소').first()).toBeVisible()) },
  {
    name: 'community feed',
    open: async (page) => {
      await tabItem(page, '커뮤니티').click();
      await expect(page.getByText('신고').first()).toBeVisible();
    },
  },
  {
    name: 'profile form',
    open: async (page) => {
      await tabItem(page, 'My').click();
      await page.getByRole('button', { name: '정보 수정' }).click();
      await expect(page.getByRole('button', { name: '저장' })).toBeVisible();
    },
  },
  {
    name: 'post page',
    open: async (page) => {
      await tabItem(page, '커뮤니티').click();
      await page.getByText('신고').first().waitFor();
      await page.getByRole('article').first().click();
      await expect(page.getByRole('button', { name: '댓글 보내기' })).toBeVisible();
    },
  },
  { name: 'start-up ad popup', ads: true, open: async (page) => void (await expect(page.getByTestId('ad-popup')).toBeVisible()) },
  {
    name: 'ad invitation dialog',
    open: async (page) => {
      await page.getByRole('button', { name: /광고 문의/ }).click();
      await expect(page.getByRole('button', { name: '확인' })).toBeVisible();
    },
  },
  { name: 'sign-in screen', hash: 'login', signedOut: true, open: async (page) => void (await expect(page.getByText('서비스 이용약관')).toBeVisible()) },
  {
    name: 'ID dialog',
    hash: 'login',
    signedOut: true,
    open: async (page) => {
      await page.getByText('아이디로 로그인 (심사·테스트용)').click();
      await expect(page.getByRole('button', { name: '로그인', exact: true })).toBeVisible();
    },
  },
];

for (const dark of [false, true]) {
  for (const { name, hash, signedOut, ads, open } of screens) {
    test(`every control shown on the ${name} ripples and takes taps over 48×48 (dark=${dark})`, async ({ page }) => {
      if (ads) await stubReset();
      if (!signedOut) await signInBeforeStart(page);
      await page.addInitScript(() => localStorage.setItem('CapacitorStorage.dr_community_rules_seen', 'true'));
      await openApp(page, { dark, hash });
      await open(page);
      expect(await shownControls(page)).toBeGreaterThan(0);
      expect(await faults(page)).toEqual([]);
      expect(await page.evaluate(strayControls)).toEqual([]);
    });
  }
}

test('a tap anywhere on a row of the entry form reaches its field', async ({ page }) => {
  await signInBeforeStart(page);
  await openApp(page, { hash: 'apply/104/2/3' });
  const field = page.locator('label input.dr-apply-input').first();
  await expect(field).toBeVisible();
  const row = (await field.locator('xpath=ancestor::label[1]').boundingBox())!;
  expect(row.height).toBeGreaterThanOrEqual(48);
  // On the row's label text, and just inside its top edge, well away from the drawn field.
  await page.touchscreen.tap(row.x + 8, row.y + 2);
  await expect(field).toBeFocused();
});
