/*
 * Runs openWithSystem against a fake opener: the result is true only for a reply whose completed
 * is true, and an opener that throws or answers undefined gives false, not a rejection.
 */
import { describe, expect, it } from 'vitest';
import { openWithSystem } from './urlLauncher';

describe('handing an address to the system on the device', () => {
  it.each<[string, () => Promise<{ completed: boolean }>, boolean]>([
    ['an application took it', async () => ({ completed: true }), true],
    ['no application took it', async () => ({ completed: false }), false],
    ['the plugin failed', async () => { throw new Error('Must provide a url to open'); }, false],
    ['the plugin answered nothing', async () => undefined as never, false],
  ])('%s', async (_name, openUrl, opened) => {
    const seen: string[] = [];
    // The address is recorded before the case's reply runs, so the throwing case also shows it was
    // passed on once and unchanged.
    const opener = { openUrl: (o: { url: string }) => (seen.push(o.url), openUrl()) };
    expect(await openWithSystem(opener, 'market://details?id=com.doranel.app')).toBe(opened);
    expect(seen).toEqual(['market://details?id=com.doranel.app']);
  });
});
