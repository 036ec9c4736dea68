import type { Locator, Page } from '@playwright/test';
import { stubPort } from '../playwright.config';

export const stubUrl = `http://127.0.0.1:${stubPort}`;

/** Tells the stub server to misbehave on a path (see devserver Fault). */
export async function stubFault(fault: Record<string, unknown>): Promise<void> {
  await fetch(`${stubUrl}/__control/fault`, { method: 'POST', body: JSON.stringify(fault) });
}

export async function stubReset(): Promise<void> {
  await fetch(`${stubUrl}/__control/reset`, { method: 'POST' });
}

export async function openApp(page: Page, { dark = false, hash = '' } = {}): Promise<void> {
  await page.emulateMedia({ colorScheme: dark ? 'dark' : 'light' });
  await page.goto(`/${hash ? `#${hash}` : ''}`);
}

/**
 * A bottom bar item, found also while the start-up popup's sheet keeps the page
 * behind it from assistive tools (the popup opens whenever the ads come in).
 */
export function tabItem(page: Page, name: string): Locator {
  return page.getByRole('tab', { name, includeHidden: true });
}

/** A server token of the stub's member of `provider`, signed in as the app would. */
export async function stubToken(provider = 'KAKAO'): Promise<string> {
  const r = await fetch(`${stubUrl}/api/auth/sns`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ provider, accessToken: 'e2e' }),
  });
  return ((await r.json()) as { data: { token: string } }).data.token;
}

/** Stores a server token in the app's preferences before each start of the app in this page. */
export async function storeTokenBeforeStart(page: Page, token: string): Promise<void> {
  await page.addInitScript((t) => localStorage.setItem('CapacitorStorage.dr_token', t), token);
}

/** Stores the stub member's token before the app starts in this page, so it starts signed in. */
export async function signInBeforeStart(page: Page, provider = 'KAKAO'): Promise<void> {
  await storeTokenBeforeStart(page, await stubToken(provider));
}

/** Drags a scrolling list down from near its top, as a finger would (pull-to-refresh). */
export async function pullDown(page: Page, list: Locator): Promise<void> {
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 20; i++) await page.mouse.move(x, y + i * 16);
  await page.mouse.up();
}
