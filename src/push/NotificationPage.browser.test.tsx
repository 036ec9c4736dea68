import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { Api, ApiException, kConnectionError, kUnreadableError } from '../api/api';
import { Session } from '../auth/session';
import { setClock } from '../data/dates';
import { Nav } from '../nav/nav';
import { SnackBar } from '../nav/snackBar';
import { NotificationPage } from './NotificationPage';
import { Push } from './push';
import { scrollUntil } from '../widgets/scrollToRow';
import { renderScreen } from '../test/render';

function host(dark = false) {
  return renderScreen(<div>첫 화면</div>, dark);
}

function deferred<T = unknown>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const inbox = {
  items: [
    { id: 3, type: 'MY_MATCH', title: '곧 내 경기가 시작됩니다', body: '오픈 검도대회 · 일반부', createdAt: '2026-05-10T14:20:00', readAt: null },
    { id: 2, type: 'reg_open', title: 42, body: '접수 시작', createdAt: '2026-05-08T09:05:00' },
    { id: 1, type: 'RESULT', title: '결과 발표', body: '', createdAt: 'soon' },
  ],
};

const spinner = () => page.getByLabelText('불러오는 중');
const entries = () => page.getByRole('listitem');

beforeEach(() => {
  Session.resetForTest();
  Nav.resetForTest();
  setClock(() => new Date(2026, 4, 10, 18, 0));
});
afterEach(() => {
  setClock(null);
  SnackBar.clear();
  Push.resetForTest();
  vi.restoreAllMocks();
});

describe('NotificationPage', () => {
  it('shows the entries in server order only after the read mark has finished', async () => {
    await host();
    const get = vi.spyOn(Api, 'get').mockResolvedValue(inbox);
    const read = deferred();
    const post = vi.spyOn(Api, 'post').mockReturnValue(read.promise);
    void Nav.push(<NotificationPage />);
    await expect.element(spinner()).toBeVisible();
    await vi.waitFor(() => expect(post).toHaveBeenCalledWith('/api/auth/me/notifications/read', { body: {} }));
    expect(get).toHaveBeenCalledWith('/api/auth/me/notifications');
    expect(entries().elements()).toHaveLength(0);

    read.resolve(null);
    await expect.element(entries().first()).toBeVisible();
    const texts = entries().elements().map((e) => e.textContent);
    expect(texts).toEqual(['곧 내 경기가 시작됩니다오픈 검도대회 · 일반부14:20', '42접수 시작5.8 09:05', '결과 발표']);
  });

  it('a failed read mark still shows the list', async () => {
    await host();
    vi.spyOn(Api, 'get').mockResolvedValue(inbox);
    vi.spyOn(Api, 'post').mockRejectedValue(new ApiException(500, '요청 실패'));
    void Nav.push(<NotificationPage />);
    await expect.element(page.getByText('곧 내 경기가 시작됩니다')).toBeVisible();
  });

  it('an inbox without items shows the empty view and is still marked read', async () => {
    await host();
    vi.spyOn(Api, 'get').mockResolvedValue({ items: null });
    const post = vi.spyOn(Api, 'post').mockResolvedValue(null);
    void Nav.push(<NotificationPage />);
    await expect.element(page.getByText('받은 알림이 없습니다')).toBeVisible();
    await expect.element(page.getByText('받은 지 3개월이 지난 알림은 자동으로 지워집니다.', { exact: false })).toBeVisible();
    expect(post).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a server refusal', () => Promise.reject(new ApiException(503, '점검 중입니다')), 'ApiException(503): 점검 중입니다'],
    ['an unreadable entry', () => Promise.resolve({ items: [{ id: 'x' }] }), kUnreadableError],
  ])('%s on an empty page shows the error view and sends no read mark', async (_, reply, text, partial = false) => {
    await host();
    vi.spyOn(Api, 'get').mockImplementation(reply);
    const post = vi.spyOn(Api, 'post').mockResolvedValue(null);
    void Nav.push(<NotificationPage />);
    await expect.element(page.getByText('알림을 불러오지 못했습니다')).toBeVisible();
    await expect.element(page.getByText(text, { exact: !partial })).toBeVisible();
    expect(post).not.toHaveBeenCalled();
  });

  it('refresh reloads; a failure then keeps the entries shown and says so in a snack bar', async () => {
    await host();
    const get = vi
      .spyOn(Api, 'get')
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValueOnce(inbox)
      .mockRejectedValueOnce(new TypeError('Failed to fetch'));
    vi.spyOn(Api, 'post').mockResolvedValue(null);
    void Nav.push(<NotificationPage />);
    await expect.element(page.getByText(kConnectionError)).toBeVisible();

    await page.getByRole('button', { name: '새로고침' }).click();
    await expect.element(entries().first()).toBeVisible();
    expect(entries().elements()).toHaveLength(3);

    await page.getByRole('button', { name: '새로고침' }).click();
    await vi.waitFor(() => expect(get).toHaveBeenCalledTimes(3));
    await expect.element(page.getByRole('status')).toHaveTextContent(`알림을 새로 불러오지 못했습니다 — ${kConnectionError}`);
    await expect.element(entries().first()).toBeVisible();
    expect(entries().elements()).toHaveLength(3);
    expect(page.getByText('알림을 불러오지 못했습니다').elements()).toHaveLength(0);
  });

  it('drops a reply that arrives after the page was closed', async () => {
    await host();
    const reply = deferred<unknown>();
    vi.spyOn(Api, 'get').mockReturnValue(reply.promise);
    const post = vi.spyOn(Api, 'post').mockResolvedValue(null);
    void Nav.push(<NotificationPage />);
    await expect.element(spinner()).toBeVisible();
    Nav.pop();
    // Gone from the screen, the leaving transition included.
    await vi.waitFor(() => expect(document.querySelector('[aria-label="불러오는 중"]')).toBeNull());
    reply.resolve(inbox);
    await new Promise((r) => setTimeout(r, 50));
    expect(post).toHaveBeenCalledTimes(1);
    expect(page.getByText('곧 내 경기가 시작됩니다').elements()).toHaveLength(0);
  });

  it('the settings button opens the push status sheet', async () => {
    await host();
    vi.spyOn(Api, 'get').mockResolvedValue(inbox);
    vi.spyOn(Api, 'post').mockResolvedValue(null);
    void Nav.push(<NotificationPage />);
    await expect.element(entries().first()).toBeVisible();
    await page.getByRole('button', { name: '알림 설정' }).click();
    await expect.element(page.getByText('알림을 받을 수 없습니다')).toBeVisible();
  });

  it('reaches the last of a long inbox by scrolling', async () => {
    await host();
    const items = Array.from({ length: 300 }, (_, i) => ({ id: i + 1, type: 'RESULT', title: `알림 #${i + 1}#`, body: '본문', createdAt: '2026-05-08T09:05:00' }));
    vi.spyOn(Api, 'get').mockResolvedValue({ items });
    vi.spyOn(Api, 'post').mockResolvedValue(null);
    void Nav.push(<NotificationPage />);
    await expect.element(page.getByText('알림 #1#')).toBeVisible();
    expect(entries().elements().length).toBeLessThan(40);
    expect(await scrollUntil(() => entries().elements().some((e) => e.textContent?.includes('알림 #300#')), 900)).toBe(true);
    expect(entries().elements().length).toBeLessThan(40);
  });
});
