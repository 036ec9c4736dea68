import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { Api, ApiException, ApiTimeoutError } from '../api/api';
import { MyProfile } from '../api/accountRepos';
import { Session } from '../auth/session';
import { kDialogEnterMs, Nav } from '../nav/nav';
import { SnackBar } from '../nav/snackBar';
import { AccountDeletePage, _resetDeletionForTest } from './accountDelete';
import { MemoryPreferences, setPreferenceStore } from '../platform/preferences';
import { Favorites } from '../stores/stores';
import { renderScreen } from '../test/render';

function host(dark = false) {
  return renderScreen(<div>첫 화면</div>, dark);
}

const consent = () => page.getByRole('checkbox', { name: '위 내용을 확인했으며 탈퇴에 동의합니다.' });
const deleteButton = () => page.getByRole('button', { name: '회원 탈퇴', exact: true });
const dialog = () => page.getByRole('dialog');

/** Opens the page over another one, as the My tab does. */
async function openPage() {
  await host();
  void Nav.push(<div>My 탭</div>);
  void Nav.push(<AccountDeletePage />);
  await expect.element(consent()).toBeVisible();
}

function spySession() {
  const steps: string[] = [];
  const s = Session.instance;
  vi.spyOn(s, 'reset').mockImplementation(async () => void steps.push('reset'));
  vi.spyOn(s, 'bootstrap').mockImplementation(async () => void steps.push('bootstrap'));
  return steps;
}

beforeEach(() => {
  Session.resetForTest();
  Nav.resetForTest();
  _resetDeletionForTest();
});
afterEach(() => {
  SnackBar.clear();
  vi.restoreAllMocks();
});

describe('AccountDeletePage', () => {
  it('the button works only while the consent box is ticked', async () => {
    await openPage();
    await expect.element(page.getByText('탈퇴하면 되돌릴 수 없습니다.')).toBeVisible();
    await expect.element(page.getByRole('region', { name: '지워지는 것' })).toHaveTextContent('알림 설정 · 받은 알림 보관함');
    await expect.element(deleteButton()).toBeDisabled();
    await consent().click();
    await expect.element(consent()).toHaveAttribute('aria-checked', 'true');
    await expect.element(deleteButton()).toBeEnabled();
    await consent().click();
    await expect.element(deleteButton()).toBeDisabled();
  });

  it.each([
    ['취소', async () => dialog().getByRole('button', { name: '취소' }).click()],
    [
      'a tap outside',
      async () => {
        // Once it has come in: a tap during its entrance is taken for the second tap of the one that opened it.
        await new Promise((r) => setTimeout(r, kDialogEnterMs));
        await page.getByTestId('dialog-scrim').click({ position: { x: 10, y: 10 } });
      },
    ],
  ])('%s in the confirm dialog sends nothing', async (_, dismiss) => {
    await openPage();
    const del = vi.spyOn(Api, 'delete');
    await consent().click();
    await deleteButton().click();
    await expect.element(dialog()).toHaveTextContent('정말 탈퇴하시겠습니까?');
    await dismiss();
    await expect.element(dialog()).not.toBeInTheDocument();
    expect(del).not.toHaveBeenCalled();
    await expect.element(deleteButton()).toBeEnabled();
  });

  it('deletes on the server, signs out, starts anew and goes back to the first screen', async () => {
    await openPage();
    const steps = spySession();
    const del = vi.spyOn(Api, 'delete').mockImplementation(async (path) => void steps.push(`delete ${path}`));
    await consent().click();
    await deleteButton().click();
    await dialog().getByRole('button', { name: '탈퇴합니다' }).click();
    await expect.element(page.getByRole('status')).toHaveTextContent('탈퇴가 완료되었습니다. 그동안 이용해 주셔서 감사합니다.');
    expect(steps).toEqual(['delete /api/auth/me', 'reset', 'bootstrap']);
    expect(del).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(Nav.depth).toBe(1));
    await expect.element(page.getByText('첫 화면')).toBeVisible();
  });

  it('forgets the deleted account\'s favourites and notification switches on the device', async () => {
    const prefs = new MemoryPreferences();
    const before = setPreferenceStore(prefs);
    try {
      await prefs.set('dr_fav_comps', '["c1","c2"]');
      await prefs.set('dr_noti_result', 'false');
      await prefs.set('dr_noti_reg_open', 'false');
      await prefs.set('dr_community_rules_seen', 'true');
      await Favorites.instance.load();
      expect(Favorites.instance.ids.value.size).toBe(2);
      await openPage();
      const steps = spySession();
      vi.spyOn(Api, 'delete').mockImplementation(async () => {});
      await consent().click();
      await deleteButton().click();
      await dialog().getByRole('button', { name: '탈퇴합니다' }).click();
      await vi.waitFor(() => expect(steps).toEqual(['reset', 'bootstrap']));
      expect([...prefs.map.keys()]).toEqual(['dr_community_rules_seen']);
      expect(Favorites.instance.ids.value.size).toBe(0);
    } finally {
      setPreferenceStore(before);
    }
  });

  it('a refused deletion says so in red and lets the member try again', async () => {
    await openPage();
    const steps = spySession();
    let refuse!: (e: unknown) => void;
    vi.spyOn(Api, 'delete').mockReturnValueOnce(new Promise((_, reject) => (refuse = reject)));
    await consent().click();
    await deleteButton().click();
    await dialog().getByRole('button', { name: '탈퇴합니다' }).click();
    await expect.element(page.getByLabelText('탈퇴하는 중')).toBeVisible();
    await expect.element(consent()).toBeDisabled();
    refuse(new ApiException(500, '요청을 처리하지 못했습니다.'));

    const bar = page.getByRole('status');
    await expect.element(bar).toHaveTextContent('탈퇴하지 못했습니다 — ApiException(500): 요청을 처리하지 못했습니다.');
    await expect.element(bar).toHaveStyle({ backgroundColor: 'rgb(226, 59, 78)' });
    await expect.element(consent()).toBeEnabled();
    await expect.element(consent()).toHaveAttribute('aria-checked', 'true');
    await expect.element(deleteButton()).toBeEnabled();
    expect(steps).toEqual([]);
    expect(Nav.depth).toBe(3);
  });

  it.each([
    ['a time-out', new ApiTimeoutError('/api/auth/me', 5000), true],
    ['a server error', new ApiException(500, '요청을 처리하지 못했습니다.'), false],
  ])('after %s, a 401 on the retry counts as deleted: %s', async (_, first, deleted) => {
    Session.instance.apply(MyProfile.fromJson({ id: 7, name: '김검도' }));
    await openPage();
    const steps = spySession();
    const del = vi.spyOn(Api, 'delete').mockRejectedValueOnce(first).mockRejectedValueOnce(new ApiException(401, '로그인이 필요합니다.'));
    await consent().click();
    for (let attempt = 0; attempt < 2; attempt++) {
      await expect.element(deleteButton()).toBeEnabled();
      await deleteButton().click();
      await dialog().getByRole('button', { name: '탈퇴합니다' }).click();
      await vi.waitFor(() => expect(del).toHaveBeenCalledTimes(attempt + 1));
    }
    if (deleted) {
      await expect.element(page.getByRole('status')).toHaveTextContent('탈퇴가 완료되었습니다.');
      expect(steps).toEqual(['reset', 'bootstrap']);
    } else {
      await expect.element(page.getByRole('status')).toHaveTextContent('탈퇴하지 못했습니다 — ApiException(401): 로그인이 필요합니다.');
      expect(steps).toEqual([]);
    }
  });

  it('a double tap opens one confirm dialog', async () => {
    await openPage();
    await consent().click();
    await expect.element(deleteButton()).toBeEnabled();
    const el = deleteButton().element() as HTMLButtonElement;
    el.click();
    el.click();
    await expect.element(dialog()).toBeVisible();
    expect(dialog().elements()).toHaveLength(1);
  });

  it('leaving the page while the deletion runs still lets go of the deleted account and of the page the member went to', async () => {
    await openPage();
    const steps = spySession();
    let done!: () => void;
    vi.spyOn(Api, 'delete').mockReturnValueOnce(new Promise((r) => (done = () => r(null))));
    await consent().click();
    await deleteButton().click();
    await dialog().getByRole('button', { name: '탈퇴합니다' }).click();
    await expect.element(page.getByLabelText('탈퇴하는 중')).toBeVisible();
    Nav.pop();
    // Gone from the screen, the leaving transition included.
    await vi.waitFor(() => expect(document.body.textContent).not.toContain('탈퇴에 동의합니다'));
    done();
    await vi.waitFor(() => expect(steps).toEqual(['reset', 'bootstrap']));
    await expect.element(page.getByRole('status')).toHaveTextContent('탈퇴가 완료되었습니다.');
    // The page the member is on may show the deleted account's data: the root tabs take over.
    await expect.element(page.getByText('첫 화면')).toBeVisible();
    expect(Nav.depth).toBe(1);
  });
});
