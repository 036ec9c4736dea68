// Trust between members and with the server: a sign-in the server ended is
// noticed once and the screens follow, and the server's refusals reach the
// member with their reason while what was typed stays.
import { expect, test, type Page } from '@playwright/test';
import { openApp, signInBeforeStart, stubFault, stubReset, stubUrl } from './helpers';

const env = (data: unknown) => ({ status: 'OK', code: 'SUCCESS', data });

test.beforeEach(async () => {
  await stubReset();
  // No ads: the start-up popup would cover the tabs.
  await stubFault({ path: '/api/ads/active', json: env([]) });
});

async function openMy(page: Page) {
  await signInBeforeStart(page);
  // Starts directly on the My tab; the name check then waits until the member's profile is shown.
  await openApp(page, { hash: 'tab/3' });
  await expect(page.getByTestId('my-name')).toHaveText('김도윤');
}

test('a sign-in that ends mid-session is told once, the screens follow, and the form keeps what was typed', async ({ page }, info) => {
  await openMy(page);
  await page.getByRole('button', { name: '정보 수정' }).click();
  const name = page.getByLabel('성명', { exact: true });
  await name.fill('김도윤이');
  // Ends the sign-in on the server only. The open page still holds its token and finds out with
  // the next request, the save below.
  await fetch(`${stubUrl}/__control/expire-tokens`, { method: 'POST' });

  await page.getByRole('button', { name: '저장' }).click();
  // Filtered by its title, so another dialog could not satisfy the checks, and the count of 1
  // shows that the message is not stacked when several requests are refused.
  const told = page.getByRole('dialog').filter({ hasText: '로그인 만료' });
  await expect(told).toContainText('로그인이 만료되었습니다. 다시 로그인해 주세요.', { timeout: 15_000 });
  await expect(told).toBeVisible();
  await expect(told).toHaveCount(1);
  await expect(name).toHaveValue('김도윤이');
  await page.waitForTimeout(400);
  await page.screenshot({ path: info.outputPath('expired.png') });

  // 로그인 opens the login screen over the form; back on the form the text is still there.
  await told.getByRole('button', { name: '로그인' }).click();
  await expect(page.getByText('아이디로 로그인 (심사·테스트용)')).toBeVisible();
  // The login screen lies over the form and both have a 뒤로 button; the last one belongs to the
  // screen on top.
  await page.getByRole('button', { name: '뒤로' }).last().click();
  await expect(name).toHaveValue('김도윤이');

  // A second refused save tells nothing new: the device account is signed in again.
  await page.getByRole('button', { name: '뒤로' }).click();
  // The My tab now greets a device without a member: the invitation is shown, the name is gone and
  // no second dialog has opened.
  await expect(page.getByText('로그인하면 내 기록이 남습니다')).toBeVisible();
  await expect(page.getByTestId('my-name')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a photo larger than the server takes is refused with its reason', async ({ page }) => {
  await openMy(page);
  await page.getByRole('button', { name: '프로필 사진' }).click();
  // The browser build picks through the camera plugin's file input (see the shell spec).
  await page.evaluate(() => {
    // Clicks on file inputs are swallowed so that no chooser opens, while other inputs keep the
    // original behaviour. The patch must be in place before 사진 넣기 is tapped.
    const click = HTMLInputElement.prototype.click;
    HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
      if (this.type !== 'file') click.call(this);
    };
  });
  await page.getByText('사진 넣기').click();
  // 30 * 1024 * 1024 is 31,457,280 bytes, about three times the 10MB named in the refusal.
  const big = Buffer.alloc(30 * 1024 * 1024);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(big);
  await page.locator('#_capacitor-camera-input').setInputFiles({ name: 'big.png', mimeType: 'image/png', buffer: big });
  // The longer limit allows for handling a file of this size before the refusal appears.
  await expect(page.getByText('사진은 10MB까지 올릴 수 있습니다.')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('사진을 바꿨습니다.')).toHaveCount(0);
});

// Each row holds the words for the test title, the label of the field, the text to type and the
// full refusal expected. The nickname is 31 characters, one more than the 30 allowed.
for (const [what, field, typed, reason] of [
  ['a birth date after today', '생년월일', '20990101', '생년월일은 오늘 이후일 수 없습니다.'],
  ['a phone holding markup', '연락처', '<b>010</b>', '연락처는 숫자와 - 로만 적어 주세요.'],
  ['a nickname too long', '별명', '가'.repeat(31), '별명은(는) 30자까지 쓸 수 있습니다.'],
] as const) {
  test(`the profile form shows the server's refusal of ${what} and keeps it`, async ({ page }) => {
    await openMy(page);
    await page.getByRole('button', { name: '정보 수정' }).click();
    const input = page.getByLabel(field, { exact: true });
    await input.fill(typed);
    // Read back from the field because the form may rewrite what is typed. The later check
    // compares with what the field really held before the save, not with the raw text.
    const kept = await input.inputValue();
    await page.getByRole('button', { name: '저장' }).click();
    await expect(page.getByRole('alert')).toHaveText(reason);
    await expect(input).toHaveValue(kept);
  });
}

test('the profile form refuses a nickname with hidden characters before sending it', async ({ page }) => {
  await openMy(page);
  await page.getByRole('button', { name: '정보 수정' }).click();
  await page.getByLabel('별명', { exact: true }).fill('\u202Enimda');
  await expect(page.getByText('별명에는 보이지 않는 문자나 글자 방향을 바꾸는 문자를 쓸 수 없습니다')).toBeVisible();
  // With the button disabled the form cannot be submitted, so this refusal comes from the form and
  // not from a reply.
  await expect(page.getByRole('button', { name: '저장' })).toBeDisabled();
});

test('an ID sign-in after repeated failures is refused with the lock-out reason', async ({ page }) => {
  // Five wrong passwords go straight to the stub for the same login ID that the form uses below.
  // The failures are counted on the server, so the page meets the lock-out on its very first try.
  for (let i = 0; i < 5; i++) {
    await fetch(`${stubUrl}/api/auth/demo`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ loginId: 'review', password: `wrong-${i}` }) });
  }
  await openApp(page, { hash: 'login' });
  await page.getByText('아이디로 로그인 (심사·테스트용)').click();
  await page.getByLabel('아이디', { exact: true }).fill('review');
  await page.getByLabel('비밀번호', { exact: true }).fill('secret');
  await page.getByRole('button', { name: '로그인', exact: true }).click();
  await expect(page.getByText('로그인 시도가 너무 많습니다. 10분 뒤에 다시 시도해 주세요.')).toBeVisible();
});
