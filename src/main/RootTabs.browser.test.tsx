/*
 * Drives `RootTabs` through its bar, the back key and the home tab's links, and checks the
 * selected tab, the panels and the refreshes. Each test starts with a reset page stack, a reset
 * session and empty preferences; a test that needs a member signs one in before rendering. Ad
 * loading and `AppRefresh.tab` are replaced, so a refresh leaves only its tab index in `taps`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../nav/nav';
import { SnackBar } from '../nav/snackBar';
import { RootTabs } from './RootTabs';
import { AppRefresh } from '../stores/stores';
import { Session } from '../auth/session';
import { MyProfile } from '../api/accountRepos';
import { MemoryPreferences, setPreferenceStore } from '../platform/preferences';
import { AdStore } from '../ad/adStore';
import { setAppPlatform } from '../platform/app';
import { PopupMenuButton } from '../community/popupMenu';
import { renderScreen } from '../test/render';

function host(initialIndex = 0) {
  return renderScreen(<RootTabs initialIndex={initialIndex} />);
}

let taps: number[];

beforeEach(() => {
  Nav.resetForTest();
  Session.resetForTest();
  setPreferenceStore(new MemoryPreferences());
  taps = [];
  // `RootTabs` awaits this load in its first frame before it turns to the ad popup; the mock lets
  // it go on without loading ads.
  vi.spyOn(AdStore.instance, 'load').mockResolvedValue(undefined);
  vi.spyOn(AppRefresh, 'tab').mockImplementation(async (i: number) => void taps.push(i));
});
afterEach(() => {
  vi.restoreAllMocks();
  SnackBar.clear();
});

describe('RootTabs', () => {
  it('the back key closes an open menu first, then the page, then returns to the home tab, and leaves from there', async () => {
    // Does nothing until a handler is registered through `onBackButton`; from then on, calling it
    // stands for a press of the back key.
    let pressBack = () => {};
    let minimized = 0;
    setAppPlatform({
      onBackButton(handler) {
        pressBack = handler;
        return () => {};
      },
      async minimize() {
        minimized++;
      },
    });
    try {
      // Starts on tab 1 so that four presses each have their own effect: close the menu, close the
      // page, go to tab 0, minimize.
      const screen = await host(1);
      const picked: string[] = [];
      const post = Nav.push(
        <div>
          <h1>글</h1>
          <PopupMenuButton tooltip="더보기" items={[{ value: 'edit', label: '수정' }]} onSelected={(v) => picked.push(v)} />
        </div>,
      );
      await screen.getByRole('button', { name: '더보기' }).click();
      await expect.element(screen.getByRole('menuitem', { name: '수정' })).toBeVisible();
      pressBack();
      await expect.element(screen.getByRole('menuitem', { name: '수정' })).not.toBeInTheDocument();
      await expect.element(screen.getByRole('heading', { name: '글' })).toBeVisible();
      pressBack();
      // The promise of `Nav.push` settles when the page closes; leaving by the back key gives no
      // result.
      await expect(post).resolves.toBeUndefined();
      await expect.element(screen.getByRole('tab', { name: '대회' })).toHaveAttribute('aria-selected', 'true');
      pressBack();
      await expect.element(screen.getByRole('tab', { name: '홈' })).toHaveAttribute('aria-selected', 'true');
      // The third press was used up by the handler of `RootTabs`, which returns true while another
      // tab is shown. On the home tab it registers null, so the next press reaches `minimize`.
      expect(minimized).toBe(0);
      pressBack();
      await expect.poll(() => minimized).toBe(1);
      await expect.element(screen.getByRole('tab', { name: '홈' })).toHaveAttribute('aria-selected', 'true');
      expect(picked).toEqual([]);
    } finally {
      // `afterEach` doesn't reset the platform, so it is done here even when an expectation fails.
      setAppPlatform(null);
    }
  });

  it('keeps all four bodies mounted and re-taps of the home tab refresh it', async () => {
    const screen = await host();
    // Three of the four panels are hidden, and a role query skips those without `includeHidden`.
    expect(screen.getByRole('tabpanel', { includeHidden: true }).elements()).toHaveLength(4);
    await screen.getByRole('tab', { name: '홈' }).click();
    await screen.getByRole('tab', { name: '홈' }).click();
    await screen.getByRole('tab', { name: '대회' }).click();
    // Taps on the tab already shown count too: two on home and one on the next give 0, 0, 1.
    expect(taps).toEqual([0, 0, 1]);
    await expect.element(screen.getByRole('tab', { name: '대회' })).toHaveAttribute('aria-selected', 'true');
  });

  it('builds a body when its tab is first shown and keeps it after', async () => {
    const screen = await host();
    // A panel's div exists from the start, but its body is rendered only once its index is in
    // `shown`, so having a child means built.
    const built = () => screen.getByRole('tabpanel', { includeHidden: true }).elements().map((p) => p.childElementCount > 0);
    expect(built()).toEqual([true, false, false, false]);
    await screen.getByRole('tab', { name: '대회' }).click();
    await screen.getByRole('tab', { name: '홈' }).click();
    expect(built()).toEqual([true, true, false, false]);
  });

  it('the community tab is gated: a refusal keeps the tab and runs no refresh', async () => {
    const screen = await host();
    await screen.getByRole('tab', { name: '커뮤니티' }).click();
    // Refusing makes `onTap` return before it sets the index or refreshes, which is why `taps`
    // stays empty.
    await screen.getByRole('button', { name: '나중에' }).click();
    await expect.element(screen.getByRole('tab', { name: '홈' })).toHaveAttribute('aria-selected', 'true');
    expect(taps).toEqual([]);
  });

  it('a signed-in member enters the community tab and sees the rules once', async () => {
    // Provider and profile are set before the tap, so the login gate lets it through.
    Session.instance.provider = 'KAKAO';
    Session.instance.apply(MyProfile.fromJson({ name: '이도장', birth: '1991-02-03', gender: 'F' }));
    const screen = await host();
    await screen.getByRole('tab', { name: '커뮤니티' }).click();
    await expect.element(screen.getByRole('dialog')).toBeVisible();
    await screen.getByRole('button', { name: '앞으로 보지 않기' }).click();
    await expect.element(screen.getByRole('tab', { name: '커뮤니티' })).toHaveAttribute('aria-selected', 'true');
    // `onTap` starts the rules dialog without waiting for it, and refreshes once.
    expect(taps).toEqual([2]);
    await screen.getByRole('tab', { name: '홈' }).click();
    await screen.getByRole('tab', { name: '커뮤니티' }).click();
    await expect.element(screen.getByRole('tab', { name: '커뮤니티' })).toHaveAttribute('aria-selected', 'true');
    // `elements()` looks once without waiting, so the selected tab is awaited first.
    expect(screen.getByRole('dialog').elements()).toHaveLength(0);
  });

  it('both "전체보기" links of the home tab show the competitions tab, as a tap on its item does', async () => {
    const screen = await host();
    const links = screen.getByRole('button', { name: '전체보기' });
    for (const i of [0, 1]) {
      await links.nth(i).click();
      await expect.element(screen.getByRole('tab', { name: '대회' })).toHaveAttribute('aria-selected', 'true');
      // Going back matters: the second link sits in the home panel, which is hidden while another
      // tab is shown. Each round therefore adds 1, then 0.
      await screen.getByRole('tab', { name: '홈' }).click();
    }
    expect(taps).toEqual([1, 0, 1, 0]);
  });

  it('opens on the community tab from the start route without the gate or the rules', async () => {
    // The start index goes straight into the state and bypasses `onTap`, where the gate and the
    // rules are.
    const screen = await host(2);
    await expect.element(screen.getByRole('tab', { name: '커뮤니티' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('dialog').elements()).toHaveLength(0);
  });
});
