import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { Api, ApiException } from '../api/api';
import { Session } from '../auth/session';
import { Nav } from '../nav/nav';
import { SnackBar } from '../nav/snackBar';
import { Push } from './push';
import { showPushSheet } from './pushSheet';
import { renderScreen } from '../test/render';

function host() {
  return renderScreen(<div>첫 화면</div>);
}

function setUp(token: string | null, signedIn: boolean) {
  vi.spyOn(Push, 'currentToken', 'get').mockReturnValue(token);
  Session.instance.loggedIn.set(signedIn);
}

const testButton = () => page.getByRole('button', { name: '시험 알림 받기' });
const snack = () => page.getByRole('status');

beforeEach(() => {
  Session.resetForTest();
  Nav.resetForTest();
});
afterEach(() => {
  SnackBar.clear();
  vi.restoreAllMocks();
});

describe('push status sheet', () => {
  it.each([
    [null, true, '알림을 받을 수 없습니다', '알림 권한이 꺼져 있거나 기기가 아직 등록되지 않았습니다.', false],
    ['', true, '알림을 받을 수 없습니다', '휴대폰 설정 ▸ 앱 ▸ 도라넬 ▸ 알림 에서 켜 주세요.', false],
    ['fcm-1', false, '알림을 받을 수 없습니다', '세션이 없어 알림을 받을 수 없습니다. 잠시 뒤 다시 열어 보세요.', false],
    ['fcm-1', true, '알림을 받고 있습니다', '대회 접수·대진 확정·내 경기 안내를 이 기기로 보내 드립니다.', true],
  ])('token %j, signed in %s: "%s"', async (token, signedIn, title, text, enabled) => {
    await host();
    setUp(token, signedIn);
    void showPushSheet();
    await expect.element(page.getByText(title, { exact: true })).toBeVisible();
    await expect.element(page.getByText(text, { exact: false })).toBeVisible();
    await expect.element(page.getByText('이 기기에만 갑니다. 다른 사람에게는 보내지지 않습니다.')).toBeVisible();
    if (enabled) await expect.element(testButton()).toBeEnabled();
    else await expect.element(testButton()).toBeDisabled();
  });

  it.each([
    [{ sent: 0 }, '보낼 기기가 없습니다.'],
    [{ sent: '2' }, '보낼 기기가 없습니다.'],
    [{ sent: 0.5 }, '보낼 기기가 없습니다.'],
    ['sent', '보낼 기기가 없습니다.'],
    [{ sent: 2 }, '보냈습니다. 잠시 뒤 알림이 뜹니다.'],
  ])('reply %j: registers first, closes the sheet and says "%s"', async (reply, message) => {
    await host();
    setUp('fcm-1', true);
    const order: string[] = [];
    vi.spyOn(Push, 'register').mockImplementation(async () => void order.push('register'));
    const post = vi.spyOn(Api, 'post').mockImplementation(async () => {
      order.push('test');
      return reply;
    });
    const closed = showPushSheet();
    await testButton().click();
    await closed;
    await expect.element(snack()).toHaveTextContent(message);
    expect(order).toEqual(['register', 'test']);
    expect(post).toHaveBeenCalledWith('/api/auth/me/push-test', { body: {} });
    await expect.element(page.getByText('알림을 받고 있습니다')).not.toBeInTheDocument();
  });

  it('a refusal reads "시험 알림을 보내지 못했습니다 — " and the error text form', async () => {
    await host();
    setUp('fcm-1', true);
    vi.spyOn(Push, 'register').mockResolvedValue();
    vi.spyOn(Api, 'post').mockRejectedValue(new ApiException(401, '로그인이 필요합니다.'));
    const closed = showPushSheet();
    await testButton().click();
    await closed;
    await expect.element(snack()).toHaveTextContent('시험 알림을 보내지 못했습니다 — ApiException(401): 로그인이 필요합니다.');
  });

  it('while the request runs the button is disabled and shows the progress ring', async () => {
    await host();
    setUp('fcm-1', true);
    vi.spyOn(Push, 'register').mockResolvedValue();
    let answer!: (v: unknown) => void;
    const post = vi.spyOn(Api, 'post').mockReturnValue(new Promise((r) => (answer = r)));
    const closed = showPushSheet();
    await expect.element(testButton()).toBeEnabled();
    const el = testButton().element() as HTMLButtonElement;
    el.click();
    el.click();
    await expect.element(testButton()).toBeDisabled();
    await expect.element(page.getByLabelText('보내는 중')).toBeVisible();
    expect(post).toHaveBeenCalledTimes(1);
    answer({ sent: 1 });
    await closed;
    await expect.element(snack()).toHaveTextContent('보냈습니다. 잠시 뒤 알림이 뜹니다.');
  });
});
