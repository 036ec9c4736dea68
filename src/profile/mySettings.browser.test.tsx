/*
 * Runs the settings, app information and support pages in a real browser, each pushed onto the
 * navigator over a small first screen. The server is replaced by spies on Api and the device's
 * storage by a fresh in-memory store, so a test sets up both sides and then compares the switches,
 * the stored strings and the requests sent. Most of the cases concern notification switches: which
 * source wins at loading, and what happens to switch and store when a send is refused or gets no
 * answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { Api, ApiException, ApiTimeoutError } from '../api/api';
import { writeCheck } from '../api/writeCheck';
import { Legal } from '../legal/legal';
import { Nav } from '../nav/nav';
import { SnackBar } from '../nav/snackBar';
import { urlLauncher } from '../platform/urlLauncher';
import { MemoryPreferences, setPreferenceStore, type PreferenceStore } from '../platform/preferences';
import { AppInfoPage, NotificationSettingsPage, SupportPage, kFaq } from './mySettings';
import { renderScreen } from '../test/render';

// The information card's icon asset is missing in these tests.
vi.mock('../widgets/AppIcon', async (original) => ({ ...(await original<object>()), kAppIconSrc: '/assets/icon/missing.png' }));

/**
 * Renders the screen underneath; a test pushes its page afterwards, once its spies are in place,
 * so that the page's first request already meets them.
 */
function host(dark = false) {
  return renderScreen(<div>첫 화면</div>, dark);
}

const sw = (title: string) => page.getByRole('switch', { name: title, exact: true });
/**
 * Takes a snapshot in page order without waiting, so a test must first await a visible switch or
 * it may read an empty list.
 */
const switchStates = () => page.getByRole('switch').elements().map((e) => [e.getAttribute('aria-label'), e.getAttribute('aria-checked')]);

let store: MemoryPreferences;
let previous: PreferenceStore;
beforeEach(() => {
  Nav.resetForTest();
  store = new MemoryPreferences();
  // The setter hands back the store it replaces, which is kept so that afterEach can put it back.
  previous = setPreferenceStore(store);
});
// Undoes what outlives a test: the shared store, a message still on screen, which would spoil the
// next count of status elements, and the spies on Api and urlLauncher.
afterEach(() => {
  setPreferenceStore(previous);
  SnackBar.clear();
  vi.restoreAllMocks();
});

describe('NotificationSettingsPage', () => {
  it('with nothing stored and no server every switch is on', async () => {
    await host();
    // A TypeError is what fetch rejects with when the network fails, so this stands for no server
    // rather than for a server that refuses.
    const get = vi.spyOn(Api, 'get').mockRejectedValue(new TypeError('Failed to fetch'));
    void Nav.push(<NotificationSettingsPage />);
    await expect.element(sw('결과 발표')).toBeVisible();
    expect(get).toHaveBeenCalledWith('/api/auth/me/notification-settings');
    expect(switchStates()).toEqual([
      ['접수 시작', 'true'],
      ['접수 마감 임박', 'true'],
      ['내 경기 시작', 'true'],
      ['결과 발표', 'true'],
    ]);
    await expect.element(page.getByText('끈 항목은 보내지 않습니다.', { exact: false })).toBeVisible();
  });

  it('the server wins over the device for bools only, and its values are not stored', async () => {
    store.map.set('dr_noti_reg_open', 'false');
    store.map.set('dr_noti_my_match', 'false');
    await host();
    // One key for each kind of answer. reg_open is a real bool and beats the stored "false";
    // reg_close is a string and result is null, so both are ignored and stay at the default of on;
    // my_match is absent, so its stored "false" holds. That gives true, true, false, true.
    vi.spyOn(Api, 'get').mockResolvedValue({ reg_open: true, reg_close: 'false', result: null });
    void Nav.push(<NotificationSettingsPage />);
    await expect.element(sw('접수 시작')).toBeVisible();
    expect(switchStates().map(([, v]) => v)).toEqual(['true', 'true', 'false', 'true']);
    // The stored string is still the old one, although the switch shows the server's value.
    expect(store.map.get('dr_noti_reg_open')).toBe('false');
  });

  it('a stored value that is not a bool stops reading at that key', async () => {
    store.map.set('dr_noti_reg_open', 'false');
    // "0" is neither "true" nor "false". The key before it has been applied, the reading ends
    // here, and the valid "false" of my_match after it no longer counts, hence false, true, true,
    // true.
    store.map.set('dr_noti_reg_close', '0');
    store.map.set('dr_noti_my_match', 'false');
    await host();
    // An array has none of the expected keys, so this answer changes nothing and the stored values
    // alone decide.
    vi.spyOn(Api, 'get').mockResolvedValue([false]);
    void Nav.push(<NotificationSettingsPage />);
    await expect.element(sw('접수 시작')).toBeVisible();
    expect(switchStates().map(([, v]) => v)).toEqual(['false', 'true', 'true', 'true']);
  });

  it('moving a switch stores it and sends that one key', async () => {
    await host();
    vi.spyOn(Api, 'get').mockResolvedValue({});
    const patch = vi.spyOn(Api, 'patch').mockResolvedValue(null);
    void Nav.push(<NotificationSettingsPage />);
    await sw('결과 발표').click();
    await expect.element(sw('결과 발표')).toHaveAttribute('aria-checked', 'false');
    // The request follows the tap asynchronously, so the check is repeated until it holds. The
    // body must carry the moved key alone, not all four settings.
    await vi.waitFor(() => expect(patch).toHaveBeenCalledWith('/api/auth/me/notification-settings', { result: false }));
    expect(store.map.get('dr_noti_result')).toBe('false');
    await sw('결과 발표').click();
    await vi.waitFor(() => expect(patch).toHaveBeenLastCalledWith('/api/auth/me/notification-settings', { result: true }));
    expect(store.map.get('dr_noti_result')).toBe('true');
    // A send that succeeds is silent.
    expect(page.getByRole('status').elements()).toHaveLength(0);
  });

  it.each([[new ApiException(400, '잘못된 요청입니다.'), 'ApiException(400): 잘못된 요청입니다.']])('a refused send puts the switch and the stored value back and says so (%s)', async (error, text) => {
    store.map.set('dr_noti_result', 'false');
    await host();
    vi.spyOn(Api, 'get').mockRejectedValue(new TypeError('Failed to fetch'));
    // Assigned inside the promise below, which lets the test hold the request open and refuse it
    // at a moment of its choosing.
    let refuse!: () => void;
    const patch = vi.spyOn(Api, 'patch').mockReturnValue(new Promise((_, reject) => (refuse = () => reject(error))));
    void Nav.push(<NotificationSettingsPage />);
    await sw('접수 마감 임박').click();
    await expect.element(sw('접수 마감 임박')).toHaveAttribute('aria-checked', 'false');
    await vi.waitFor(() => expect(patch).toHaveBeenCalledTimes(1));
    // A second tap while the change is being sent does nothing.
    await sw('접수 마감 임박').click();
    expect(patch).toHaveBeenCalledTimes(1);
    refuse();
    await expect.element(page.getByRole('status')).toHaveTextContent(`설정을 서버에 저장하지 못했습니다 — ${text}`);
    await expect.element(sw('접수 마감 임박')).toHaveAttribute('aria-checked', 'true');
    // Nothing was stored for this key before the tap, so going back means removing the entry, not
    // writing "true".
    expect(store.map.has('dr_noti_reg_close')).toBe(false);

    // Replaces the held promise by one that is refused at once. This switch began with a stored
    // "false", so here going back means that the same string is written again: off, on, off.
    patch.mockRejectedValue(error);
    await sw('결과 발표').click();
    await vi.waitFor(() => expect(patch).toHaveBeenCalledTimes(2));
    await expect.element(sw('결과 발표')).toHaveAttribute('aria-checked', 'false');
    expect(store.map.get('dr_noti_result')).toBe('false');
  });

  describe('a send that got no answer shows what the server holds', () => {
    // Shortens the pause between looks at the server so the cases run quickly; afterwards it is
    // set to 3000 again, because writeCheck is shared.
    beforeEach(() => (writeCheck.pauseMs = 10));
    afterEach(() => (writeCheck.pauseMs = 3000));
    // Each row gives what the server reports after the timeout (null when it can't be read), the
    // state the switch must end in, and the message, or null for none.
    it.each([
      ['the change is there: the switch stays, nothing is said', { reg_close: false }, 'false', null],
      ['the change is not there: the switch goes back and says so', { reg_close: true }, 'true', '설정을 서버에 저장하지 못했습니다 — 서버가 제때 답하지 않았습니다.'],
      ['the settings cannot be read: the switch stays and says the outcome is unknown', null, 'false', '설정이 서버에 저장됐는지 확인하지 못했습니다 — 서버가 제때 답하지 않았습니다.'],
    ])('%s', async (_n, server, shown, text) => {
      await host();
      // The first answer serves the page's own load and shows the switch on; the line after it
      // decides what the later looks at the server find.
      const get = vi.spyOn(Api, 'get').mockResolvedValueOnce({ reg_close: true });
      if (server === null) get.mockRejectedValue(new TypeError('Failed to fetch'));
      else get.mockResolvedValue(server);
      vi.spyOn(Api, 'patch').mockRejectedValue(new ApiTimeoutError('/api/auth/me/notification-settings', 5000));
      void Nav.push(<NotificationSettingsPage />);
      await sw('접수 마감 임박').click();
      // The load, then one look, or two when the first does not find the change.
      await vi.waitFor(() => expect(get).toHaveBeenCalledTimes(text === null ? 2 : 3));
      await expect.element(sw('접수 마감 임박')).toHaveAttribute('aria-checked', shown);
      if (text === null) {
        // Waits well past the 10 ms pause, so a message that came late would still be caught.
        await new Promise((r) => setTimeout(r, 50));
        expect(page.getByRole('status').elements()).toHaveLength(0);
      } else {
        await expect.element(page.getByRole('status')).toHaveTextContent(text);
        // The member must not see the path or the class name that the error carries.
        expect(page.getByRole('status').element().textContent).not.toMatch(/api|Timeout/i);
      }
      // Switch and store have to agree in all three outcomes. After a failed look both keep the
      // new value, since the send may have gone through.
      expect(store.map.get('dr_noti_reg_close')).toBe(shown);
    });
  });
});

describe('AppInfoPage', () => {
  it('shows the version, and the letter box when the icon cannot be loaded', async () => {
    await host();
    void Nav.push(<AppInfoPage />);
    await expect.element(page.getByText('0.4.5+24')).toBeVisible();
    await expect.element(page.getByText('검도 대회 정보 앱')).toBeVisible();
    // With the icon's address pointing to a missing file, the labelled element has to be the
    // fallback box. The tag is checked as well, because an image could carry the same label.
    const box = page.getByLabelText('도라넬', { exact: true });
    await expect.element(box).toHaveTextContent('도');
    expect(box.element().tagName).toBe('DIV');
  });
});

describe('SupportPage', () => {
  it('lists the thirteen questions closed; each opens by itself', async () => {
    await host();
    void Nav.push(<SupportPage />);
    // A locator is evaluated anew at each use, so it has to be counted before a row is opened; an
    // opened row no longer matches expanded: false.
    const rows = page.getByRole('button', { expanded: false });
    await expect.element(rows.first()).toBeVisible();
    expect(rows.elements()).toHaveLength(13);

    await page.getByRole('button', { name: kFaq[8][0] }).click();
    await page.getByRole('button', { name: kFaq[0][0] }).click();
    // Both stay open, which shows that opening one question doesn't close another.
    expect(page.getByRole('button', { expanded: true }).elements()).toHaveLength(2);
    const answer9 = page.getByText('다만 회원 가입은 만 14세 이상만 됩니다.', { exact: false });
    await expect.element(answer9).toBeVisible();
    // Read from textContent because the text search ignores differences in white space, and the
    // empty line between the two paragraphs is what matters here.
    expect(answer9.element().textContent).toContain('확인됩니다.\n\n다만');

    await page.getByRole('button', { name: kFaq[8][0] }).click();
    await expect.element(answer9).not.toBeInTheDocument();
    await expect.element(page.getByText(kFaq[0][1])).toBeVisible();
  });

  it('the terms and privacy buttons open the legal pages', async () => {
    await host();
    // The stub keeps the test from leaving the page, and its recorded calls show which address
    // each button asked for, in the order of the taps.
    const open = vi.spyOn(urlLauncher, 'openInApp').mockResolvedValue(true);
    void Nav.push(<SupportPage />);
    await page.getByRole('button', { name: '이용약관' }).click();
    await page.getByRole('button', { name: '개인정보처리방침' }).click();
    expect(open.mock.calls.map((c) => c[0])).toEqual([Legal.termsUrl, Legal.privacyUrl]);
  });
});
