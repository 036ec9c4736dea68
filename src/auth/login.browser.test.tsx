import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { Nav } from '../nav/nav';
import { SnackBar } from '../nav/snackBar';
import { Session } from './session';
import { LoginGate } from './loginGate';
import { LoginScreen } from './LoginScreen';
import { MyProfile } from '../api/accountRepos';
import { renderScreen } from '../test/render';

function host(root = <div>첫 화면</div>) {
  return renderScreen(root);
}

function signIn(provider: string, profile: Record<string, unknown> = { name: '김검도', birth: '1990-01-01', gender: 'M' }) {
  const s = Session.instance;
  s.provider = provider;
  s.apply(MyProfile.fromJson(profile));
}

beforeEach(() => {
  Session.resetForTest();
  Nav.resetForTest();
});
afterEach(() => {
  SnackBar.clear();
  vi.restoreAllMocks();
});

describe('LoginGate.require', () => {
  it('passes an ID sign-in without a sheet', async () => {
    host();
    signIn('DEMO');
    expect(await LoginGate.require('알림')).toBe(true);
    expect(page.getByRole('dialog').elements()).toHaveLength(0);
  });

  it('asks the anonymous account in a sheet; "나중에" keeps the feature closed', async () => {
    const screen = await host();
    signIn('DEVICE');
    const result = LoginGate.require('커뮤니티');
    await expect.element(screen.getByText('커뮤니티은 회원가입 후 이용할 수 있습니다')).toBeVisible();
    await screen.getByRole('button', { name: '나중에' }).click();
    expect(await result).toBe(false);
  });

  it('opens the login screen; leaving it without signing in yields false, a sign-in true', async () => {
    const screen = await host();
    const first = LoginGate.require('선수 찾기');
    await screen.getByRole('button', { name: '로그인 · 회원가입' }).click();
    await expect.element(screen.getByText('카카오로 로그인')).toBeVisible();
    Nav.pop();
    expect(await first).toBe(false);

    const second = LoginGate.require('선수 찾기');
    await screen.getByRole('button', { name: '로그인 · 회원가입' }).click();
    await expect.element(screen.getByText('네이버로 로그인')).toBeVisible();
    signIn('KAKAO');
    Nav.pop();
    expect(await second).toBe(true);
  });
});

describe('LoginScreen', () => {
  it('a complete profile: "로그인했습니다." and the screen closes', async () => {
    const screen = await host();
    vi.spyOn(Session.instance, 'loginWithSns').mockImplementation(async () => {
      signIn('NAVER');
      return undefined;
    });
    const closed = Nav.push(<LoginScreen />);
    await screen.getByRole('button', { name: '네이버로 로그인' }).click();
    await closed;
    await expect.element(screen.getByText('로그인했습니다.')).toBeVisible();
  });

  it('an error shows in red and the buttons work again; a cancel shows nothing', async () => {
    const screen = await host();
    const spy = vi.spyOn(Session.instance, 'loginWithSns').mockResolvedValueOnce('카카오 로그인에 실패했습니다').mockResolvedValueOnce('');
    void Nav.push(<LoginScreen />);
    await screen.getByRole('button', { name: '카카오로 로그인' }).click();
    const bar = screen.getByRole('status');
    await expect.element(bar).toHaveTextContent('카카오 로그인에 실패했습니다');
    await expect.element(bar).toHaveStyle({ backgroundColor: 'rgb(226, 59, 78)' });
    SnackBar.clear();
    await screen.getByRole('button', { name: '카카오로 로그인' }).click();
    expect(spy).toHaveBeenCalledTimes(2);
    await expect.element(screen.getByRole('button', { name: 'Google로 로그인' })).toBeEnabled();
    expect(page.getByRole('status').elements()).toHaveLength(0);
  });

  it('a double tap on a provider button starts one sign-in; the others wait dimmed', async () => {
    const screen = await host();
    let finish!: (v: string) => void;
    const spy = vi.spyOn(Session.instance, 'loginWithSns').mockReturnValue(new Promise((r) => (finish = r)));
    void Nav.push(<LoginScreen />);
    const kakao = screen.getByRole('button', { name: '카카오로 로그인' });
    await expect.element(kakao).toBeVisible();
    const el = kakao.element() as HTMLButtonElement;
    el.click();
    el.click();
    await expect.element(screen.getByRole('button', { name: '네이버로 로그인' })).toBeDisabled();
    finish('');
    await expect.element(screen.getByRole('button', { name: '네이버로 로그인' })).toBeEnabled();
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('on the first page a sign-in leaves the confirmation block', async () => {
    const screen = await host(<LoginScreen />);
    vi.spyOn(Session.instance, 'loginWithSns').mockImplementation(async () => {
      signIn('GOOGLE', { name: '', birth: '1990-01-01', gender: 'F' });
      return undefined;
    });
    await screen.getByRole('button', { name: 'Google로 로그인' }).click();
    // an empty name needs the profile form; it is a page over the login screen
    await expect.poll(() => Nav.depth).toBe(2);
    Nav.pop();
    await expect.element(screen.getByText('로그인되었습니다')).toBeVisible();
    await screen.getByRole('button', { name: '도라넬 시작하기' }).click();
    await expect.element(screen.getByText('로그인되었습니다')).toBeVisible();
  });

  it('the ID dialog drops typed and pasted non-ASCII and sends the ID trimmed', async () => {
    const screen = await host();
    const spy = vi.spyOn(Session.instance, 'loginWithId').mockResolvedValue('아이디 또는 비밀번호가 올바르지 않습니다.');
    void Nav.push(<LoginScreen />);
    await screen.getByRole('button', { name: '아이디로 로그인 (심사·테스트용)' }).click();
    const id = screen.getByLabelText('아이디');
    await id.fill('  review검도 ');
    await expect.element(id).toHaveValue('  review ');
    const pw = screen.getByLabelText('비밀번호');
    await pw.fill(' pa한ss ');
    await screen.getByRole('button', { name: '로그인', exact: true }).click();
    expect(spy).toHaveBeenCalledWith('review', ' pass ');
    await expect.element(screen.getByText('아이디 또는 비밀번호가 올바르지 않습니다.')).toBeVisible();
    // After a refusal the dialog opens again with what was typed.
    await screen.getByRole('button', { name: '아이디로 로그인 (심사·테스트용)' }).click();
    await expect.element(screen.getByLabelText('아이디')).toHaveValue('  review ');
    await expect.element(screen.getByLabelText('비밀번호')).toHaveValue(' pass ');
  });
});
