import { expect, test, type Page } from '@playwright/test';
import { openApp, signInBeforeStart, stubFault, stubReset, stubUrl } from './helpers';

const env = (data: unknown) => ({ status: 'OK', code: 'SUCCESS', data });

/** Starts the app signed in with a provider account of the stub, past the ads and the community rules. */
async function openSignedIn(page: Page, hash = '') {
  await signInBeforeStart(page);
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.dr_community_rules_seen', 'true'));
  await stubFault({ path: '/api/ads/active', json: env([]) });
  await openApp(page, { hash });
}

async function openCommunity(page: Page) {
  await openSignedIn(page);
  await page.getByRole('tab', { name: '커뮤니티' }).click();
}

test.beforeEach(async () => {
  await stubReset();
});

test('player search: a slow older reply never replaces the rows of a later search', async ({ page }) => {
  await openSignedIn(page);
  await page.getByText('선수 찾기').first().click();
  const field = page.getByRole('searchbox', { name: '선수 이름' });
  await expect(field).toBeVisible();
  await stubFault({ path: '/api/players/search', delayMs: 2500, times: 1 });
  await field.fill('김기');
  await field.press('Enter');
  await field.fill('이서');
  await field.press('Enter');
  const rows = page.getByRole('list', { name: '찾은 선수' }).getByRole('listitem');
  await expect(rows.first()).toContainText('이서');
  // Well after the slow reply has come back, the list is still that of "이서".
  await page.waitForTimeout(3000);
  await expect(rows).toHaveCount(3);
  await expect(page.getByText('김기현')).toHaveCount(0);
  await expect(field).toHaveValue('이서');
});

test('post page: a failed comments request can be tried again; only a post that is gone is "not found"', async ({ page }) => {
  await openCommunity(page);
  await stubFault({ path: '/api/community/posts/946/comments', status: 500, times: 1 });
  await page.getByRole('article', { name: '도윤검객의 글' }).first().click();
  const failed = page.getByTestId('load-failed');
  await expect(failed).toContainText('글을 불러오지 못했습니다');
  await expect(page.getByText('글을 찾을 수 없습니다.')).toHaveCount(0);
  await failed.getByRole('button', { name: '다시 시도' }).click();
  // The feed's card below says the same; the post page is the top layer.
  await expect(page.getByText('댓글 5', { exact: true }).last()).toBeVisible();

  await page.getByRole('button', { name: '뒤로' }).click();
  await stubFault({ path: '/api/community/posts/945', status: 404, times: 1 });
  await page.getByRole('article', { name: '면치기연구소의 글' }).first().click();
  await expect(page.getByText('글을 찾을 수 없습니다.')).toBeVisible();
  await expect(page.getByRole('button', { name: '다시 시도' })).toHaveCount(0);
});

test.describe('a comment whose answer times out', () => {
  test.setTimeout(60_000);

  for (const [what, fault, field, said] of [
    ['lands late: the page finds it and clears the field', { delayMs: 6500 }, '', null],
    ['never lands: the text stays and the member is told', { delayMs: 6000, drop: true }, '늦게 닿는 댓글', '댓글이 남지 않았을 수 있습니다'],
  ] as const) {
    test(what, async ({ page }) => {
      await openCommunity(page);
      await page.getByRole('article', { name: '새벽수련의 글' }).first().click();
      await expect(page.getByText('첫 댓글을 남겨 보세요.')).toBeVisible();
      await stubFault({ path: '/api/community/posts/947/comments', method: 'POST', times: 1, ...fault });
      const input = page.getByRole('textbox', { name: '댓글 입력' });
      await input.fill('늦게 닿는 댓글');
      await page.getByRole('button', { name: '댓글 보내기' }).click();
      await expect(page.getByRole('button', { name: '댓글 보내기' })).toBeEnabled({ timeout: 20_000 });
      await expect(input).toHaveValue(field);
      const comments = page.getByRole('article', { name: /의 댓글$/ });
      if (said) {
        await expect(page.getByRole('status')).toContainText(said);
        await expect(comments).toHaveCount(0);
      } else {
        await expect(comments).toHaveCount(1);
        await expect(comments.first()).toContainText('늦게 닿는 댓글');
      }
      // Sent once, never again on its own.
      const sent = await (await fetch(`${stubUrl}/api/community/posts/947/comments`)).json();
      expect((sent as { data: unknown[] }).data).toHaveLength(said ? 0 : 1);
    });
  }
});
