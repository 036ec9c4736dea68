import type { Page } from '@playwright/test';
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
