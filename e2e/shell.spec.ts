import { expect, test, type Page } from '@playwright/test';
import { openApp, signInBeforeStart, storeTokenBeforeStart, stubFault, stubReset, stubToken, stubUrl } from './helpers';

test.beforeEach(async () => {
  await stubReset();
});

/**
 * Starts the app again on a start route. The page is left first: a change of the
 * hash alone races the app's own history entry (the start-up popup pushes one).
 */
async function restart(page: Page, hash: string): Promise<void> {
  await page.goto('about:blank');
  await page.goto(`/#${hash}`);
}

/** Collects the page's content-security-policy violations. */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`));
  });
  return () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
}

test('the built app carries its content security policy and runs under it', async ({ page }) => {
  const violations = await watchPolicy(page);
  await signInBeforeStart(page);
  await openApp(page);
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain(`connect-src 'self' ${stubUrl} `);
  expect(policy).toContain("script-src 'self';");

  // The home tab with its ads, the competitions tab, a hub with its bracket, the My tab with its photo.
  await expect(page.getByTestId('ad-slider').locator('img').first()).not.toHaveJSProperty('naturalWidth', 0);
  await restart(page, 'comp/102/bracket');
  await expect(page.getByText('대진표').first()).toBeVisible();
  await restart(page, 'tab/1');
  await restart(page, 'tab/3');
  await expect(page.getByTestId('my-name')).toHaveText('김도윤');
  expect(await violations()).toEqual([]);
});

test('the entry script opens with the mark that has it compiled whole while it downloads', async ({ page, request }) => {
  await page.goto('/');
  const entry = await page.locator('script[type="module"]').first().getAttribute('src');
  const code = await (await request.get(entry!)).text();
  expect(code.startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true);
});

test('start-up with an expired token signs the device in anonymously again', async ({ page }) => {
  const token = await stubToken();
  await storeTokenBeforeStart(page, token);
  await fetch(`${stubUrl}/__control/expire-tokens`, { method: 'POST', body: JSON.stringify({ token }) });

  const refused = page.waitForResponse((r) => r.url().endsWith('/api/auth/me') && r.status() === 401);
  const device = page.waitForRequest((r) => r.url().endsWith('/api/auth/sns') && r.postDataJSON()?.provider === 'DEVICE');
  await openApp(page, { hash: 'tab/3' });
  await refused;
  await device;

  await expect(page.getByText('로그인하면 내 기록이 남습니다')).toBeVisible();
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.dr_token'));
  expect(stored).not.toBeNull();
  expect(stored).not.toBe(token);
});

test('a photo the server refuses is reported with its reason; a picture goes through', async ({ page }, info) => {
  // No start-up popup over the photo sheet.
  await stubFault({ path: '/api/ads/active', json: { status: 'OK', code: 'SUCCESS', data: [] } });
  await signInBeforeStart(page);
  await openApp(page, { hash: 'tab/3' });
  await expect(page.getByTestId('my-name')).toHaveText('김도윤');

  await page.getByRole('button', { name: '프로필 사진' }).click();
  // The browser build picks through a file input of the camera plugin. Its
  // chooser needs a fresh user gesture, which the sheet's closing outlasts in a
  // headless run: the input is kept and filled here instead.
  await page.evaluate(() => {
    const click = HTMLInputElement.prototype.click;
    HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
      if (this.type !== 'file') click.call(this);
    };
  });
  await page.getByText('사진 넣기').click();
  await page.locator('#_capacitor-camera-input').setInputFiles({ name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture at all') });

  await expect(page.getByText('사진 파일(JPEG, PNG, WebP, GIF)만 올릴 수 있습니다.')).toBeVisible();
  await expect(page.getByText('사진을 바꿨습니다.')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('photo-refused-light.png') });

  // A real picture goes through, read back from its blob: address under the page's policy.
  // The first sheet has finished closing before the second one opens.
  await expect(page.getByText('사진 넣기')).toHaveCount(0);
  await page.getByRole('button', { name: '프로필 사진' }).click();
  await page.getByText('사진 넣기').click();
  await page.locator('#_capacitor-camera-input').setInputFiles('public/assets/icon/app_icon.png');
  await expect(page.getByText('사진을 바꿨습니다.')).toBeVisible();
});
