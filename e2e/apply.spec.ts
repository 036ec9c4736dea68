import { expect, test, type Page } from '@playwright/test';
import { openApp, signInBeforeStart, stubFault, stubReset, tabItem } from './helpers';

/** Starts the app signed in as the stub's member of `provider`. */
async function signedIn(page: Page, provider = 'KAKAO') {
  await signInBeforeStart(page, provider);
}

const kPath = '/api/competitions/104/registrations';

/** Counts the application POSTs the page sends. */
function posts(page: Page): { count: number } {
  const sent = { count: 0 };
  page.on('request', (req) => {
    if (req.method() === 'POST' && new URL(req.url()).pathname === kPath) sent.count++;
  });
  return sent;
}

/** Opens the link to the confirmation of 대학부 개인전, which starts on the form: the consent is still to give. */
async function toConfirmation(page: Page) {
  await openApp(page, { hash: 'apply/104/2/3' });
  const consent = page.getByRole('checkbox');
  await expect(consent).not.toBeChecked();
  await expect(page.getByRole('button', { name: '다음' })).toBeDisabled();
  await consent.check();
  await page.getByRole('button', { name: '다음' }).click();
  await expect(page.getByTestId('confirm-summary')).toContainText('대학부 개인전');
}

test.beforeEach(async () => {
  await stubReset();
});

test('a link to the confirmation asks for the consent first; the done page names the division; "확인" leads to the root tabs', async ({ page }, info) => {
  await signedIn(page);
  const sent = posts(page);
  await toConfirmation(page);
  await page.getByRole('button', { name: '신청 제출' }).click();
  await expect(page.getByText('신청이 접수되었습니다')).toBeVisible();
  await expect(page.getByText('대학부 개인전')).toBeVisible();
  await page.screenshot({ path: info.outputPath('apply-done-light.png') });
  expect(sent.count).toBe(1);
  await page.getByRole('button', { name: '확인' }).click();
  await expect(tabItem(page, '홈')).toHaveAttribute('aria-selected', 'true');
});

test.describe('a submission whose answer does not come in time', () => {
  test.setTimeout(45_000);

  test('stored all the same: the done page after a look at the applications, one send', async ({ page }) => {
    await signedIn(page);
    const sent = posts(page);
    await toConfirmation(page);
    // The server stores the application after 6.5 s, past the app's limit; the look at the
    // applications is slow too, so that it comes after the store.
    await stubFault({ path: kPath, method: 'POST', delayMs: 6500, times: 1 });
    await stubFault({ path: '/api/me/registrations', method: 'GET', delayMs: 3000, times: 1 });
    await page.getByRole('button', { name: '신청 제출' }).click();
    await expect(page.getByText('신청이 접수되었습니다')).toBeVisible({ timeout: 20_000 });
    expect(sent.count).toBe(1);
  });

  test('stored after the first look: a second look a few seconds later finds it, one send', async ({ page }) => {
    await signedIn(page);
    const sent = posts(page);
    await toConfirmation(page);
    // The answer comes after 6 s, past the app's limit: the first look right after finds nothing yet.
    await stubFault({ path: kPath, method: 'POST', delayMs: 6000, times: 1 });
    await page.getByRole('button', { name: '신청 제출' }).click();
    await expect(page.getByText('신청이 접수되었습니다')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('이미 신청한 종별입니다.')).toHaveCount(0);
    expect(sent.count).toBe(1);
  });

  test('not stored: the outcome is said to be unknown, and the next press sends once more', async ({ page }) => {
    await signedIn(page);
    const sent = posts(page);
    await toConfirmation(page);
    // Nothing is stored: the connection is closed without an answer after the app's limit.
    await stubFault({ path: kPath, method: 'POST', delayMs: 6000, drop: true, times: 1 });
    await page.getByRole('button', { name: '신청 제출' }).click();
    await expect(page.getByRole('alert')).toContainText('접수되었는지 확인하지 못했습니다', { timeout: 20_000 });
    expect(sent.count).toBe(1);
    await page.getByRole('button', { name: '신청 제출' }).click();
    await expect(page.getByText('신청이 접수되었습니다')).toBeVisible();
    expect(sent.count).toBe(2);
  });
});

test('a link to a team division opens its form with the team rows', async ({ page }) => {
  await signedIn(page);
  await openApp(page, { hash: 'apply/105/1/5' });
  await expect(page.getByText('팀 구성', { exact: false })).toBeVisible();
  await expect(page.getByText('단체전은 소속 단체에서 일괄 접수합니다. 팀 대표나 지도자에게 문의하세요.')).toHaveCount(0);
  await expect(page.getByTestId('step-mark').nth(1)).toHaveAttribute('data-reached', 'true');
});
