import { expect, test } from '@playwright/test';
import { openApp, stubReset } from './helpers';

test.beforeEach(async () => {
  await stubReset();
});

test('the built app opens at phone size and shows its title', async ({ page }, info) => {
  await openApp(page);
  await expect(page.getByText('도라넬').first()).toBeVisible();
  await page.screenshot({ path: info.outputPath('home-light.png') });
});
