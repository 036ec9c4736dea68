import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { MemoryPreferences, setPreferenceStore, type PreferenceStore } from '../platform/preferences';
import { kDialogEnterMs, Nav } from '../nav/nav';
import { maybeShowCommunityRules } from './communityRules';
import { renderScreen } from '../test/render';

let store: MemoryPreferences;
let previous: PreferenceStore;

beforeEach(async () => {
  store = new MemoryPreferences();
  previous = setPreferenceStore(store);
  await renderScreen(<p>피드</p>);
});
afterEach(() => {
  setPreferenceStore(previous);
});

const shown = () => true;
const dialog = () => page.getByRole('dialog');

describe('maybeShowCommunityRules', () => {
  it('shows the rules until "앞으로 보지 않기" is chosen, and stores only that answer', async () => {
    let run = maybeShowCommunityRules(shown);
    await expect.element(dialog()).toHaveTextContent('커뮤니티 이용 안내');
    await expect.element(dialog()).toHaveTextContent('음란물·도배·상업적 광고');
    await page.getByRole('button', { name: '확인했습니다' }).click();
    await run;
    expect(store.map.has('dr_community_rules_seen')).toBe(false);

    run = maybeShowCommunityRules(shown);
    await page.getByRole('button', { name: '앞으로 보지 않기' }).click();
    await run;
    expect(store.map.get('dr_community_rules_seen')).toBe('true');

    await maybeShowCommunityRules(shown);
    expect(Nav.back()).toBe(false);
    expect(dialog().query()).toBeNull();
  });

  it('is not closed by a tap outside; the back key closes it without storing', async () => {
    const run = maybeShowCommunityRules(shown);
    await expect.element(dialog()).toBeVisible();
    await new Promise((r) => setTimeout(r, kDialogEnterMs));
    await page.getByTestId('dialog-scrim').click({ position: { x: 8, y: 8 }, force: true });
    await expect.element(page.getByRole('button', { name: '확인했습니다' })).toBeVisible();
    expect(Nav.back()).toBe(true);
    await run;
    expect(store.map.size).toBe(0);
  });

  it('shows every time over a store that fails, and never reaches the member with its errors', async () => {
    const failing: PreferenceStore = {
      get: () => Promise.reject(new Error('closed')),
      set: () => Promise.reject(new Error('closed')),
      remove: () => Promise.reject(new Error('closed')),
      keys: () => Promise.reject(new Error('closed')),
    };
    setPreferenceStore(failing);
    for (let i = 0; i < 2; i++) {
      const run = maybeShowCommunityRules(shown);
      await page.getByRole('button', { name: '앞으로 보지 않기' }).click();
      await expect(run).resolves.toBeUndefined();
    }
  });

  it('shows nothing when the screen is gone before the preference is read', async () => {
    await maybeShowCommunityRules(() => false);
    expect(Nav.back()).toBe(false);
  });
});
