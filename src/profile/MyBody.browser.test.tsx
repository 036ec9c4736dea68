import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { ReactElement } from 'react';
import { Api, kConnectionError } from '../api/api';
import { MyProfile } from '../api/accountRepos';
import { Session } from '../auth/session';
import { AppRefresh } from '../stores/stores';
import { Legal } from '../legal/legal';
import { Nav } from '../nav/nav';
import { SnackBar } from '../nav/snackBar';
import { ThemeController } from '../main/themeController';
import { urlLauncher } from '../platform/urlLauncher';
import { MyBody } from './MyBody';
import {
  AccountDeletePage,
  AppInfoPage,
  BlockListPage,
  LoginScreen,
  MyApplicationsPage,
  MyAwardsPage,
  MyDojangPage,
  MyFavoritesPage,
  MyGradePage,
  MySchedulePage,
  NotificationSettingsPage,
  ProfileEditScreen,
  SupportPage,
} from '../main/screens';
import { renderScreen } from '../test/render';

function host(dark = false) {
  return renderScreen(<div className="ion-page"><MyBody /></div>, dark);
}

const kProfile = { id: 7, name: '김도윤', grade: '4단', birth: '1994-03-12', gender: '남', affil: '강남검도관', sido: '서울', provider: 'KAKAO' };

function signIn(provider: string, profile: Record<string, unknown> = kProfile) {
  const s = Session.instance;
  s.provider = provider;
  s.apply(MyProfile.fromJson(profile));
}

const row = (label: string) => page.getByRole('button', { name: label, exact: true });
const topType = () => (Nav.top as ReactElement | null)?.type;

/** A pull on the list, as the refresher reports it; resolves when the refresher is told to stop. */
function pull(): Promise<void> {
  return new Promise((resolve) => {
    const refresher = document.querySelector('ion-refresher')!;
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => resolve() } }));
  });
}

beforeEach(() => {
  Session.resetForTest();
  Nav.resetForTest();
  AppRefresh.resetForTest();
});
afterEach(() => {
  ThemeController.instance.setMode('system');
  SnackBar.clear();
  vi.restoreAllMocks();
});

describe('MyBody header', () => {
  it('shows "준비 중입니다" while the start-up sign-in runs', async () => {
    Session.instance.booting.set(true);
    await host();
    await expect.element(page.getByText('준비 중입니다')).toBeVisible();
  });

  it('the anonymous account is invited to sign in and has no account group or sign-out', async () => {
    signIn('DEVICE', { id: 3, name: '도라넬 회원', provider: 'DEVICE' });
    await host();
    await expect.element(page.getByText('로그인하면 내 기록이 남습니다')).toBeVisible();
    expect(page.getByRole('region', { name: '계정' }).elements()).toHaveLength(0);
    expect(page.getByRole('button', { name: '로그아웃' }).elements()).toHaveLength(0);
    await page.getByRole('button', { name: '로그인', exact: true }).click();
    await vi.waitFor(() => expect(topType()).toBe(LoginScreen));
  });

  it('a failed start-up offers "다시 시도", which runs the start-up sign-in again', async () => {
    await host();
    await expect.element(page.getByText('서버에 연결하지 못했습니다')).toBeVisible();
    const boot = vi.spyOn(Session.instance, 'bootstrap').mockImplementation(async () => signIn('DEVICE', { id: 3, provider: 'DEVICE' }));
    await page.getByRole('button', { name: '다시 시도' }).click();
    expect(boot).toHaveBeenCalledTimes(1);
    await expect.element(page.getByText('로그인하면 내 기록이 남습니다')).toBeVisible();
  });

  it('a member sees name, grade, affiliation and the sign-out', async () => {
    signIn('KAKAO');
    await host();
    await expect.element(page.getByTestId('my-name')).toHaveTextContent('김도윤');
    await expect.element(page.getByText('4단', { exact: true })).toBeVisible();
    await expect.element(page.getByTestId('my-affil')).toHaveTextContent('강남검도관 · 서울');
    await expect.element(page.getByRole('region', { name: '계정' })).toBeVisible();
    expect(page.getByText('성명 · 생년월일 · 성별을 채우면', { exact: false }).elements()).toHaveLength(0);
  });

  it.each([
    ['', '', '소속 미등록'],
    ['  ', '서울', '서울'],
    ['강남검도관', ' ', '강남검도관'],
    [' 강남검도관', '서울', ' 강남검도관 · 서울'],
  ])('affiliation %j and region %j read "%s"', async (affil, sido, line) => {
    signIn('NAVER', { ...kProfile, affil, sido });
    await host();
    await expect.element(page.getByTestId('my-affil')).toBeVisible();
    expect(page.getByTestId('my-affil').element().textContent).toBe(line);
  });

  it('a blank name reads "회원" with the fill prompt, whose button opens the profile form', async () => {
    signIn('GOOGLE', { ...kProfile, name: '  ', grade: '' });
    await host();
    await expect.element(page.getByTestId('my-name')).toHaveTextContent('회원');
    await expect.element(page.getByText('성명 · 생년월일 · 성별을 채우면 대회 신청을 할 수 있습니다.')).toBeVisible();
    await page.getByRole('button', { name: '입력' }).click();
    await vi.waitFor(() => expect(topType()).toBe(ProfileEditScreen));
    expect((Nav.top as ReactElement).props).toEqual({ forApply: false, isSignup: false });
  });
});

describe('MyBody refresh', () => {
  it('a pull counts tab 3 and reloads the profile; an unreachable server keeps the profile and says so', async () => {
    signIn('KAKAO');
    await host();
    await expect.element(page.getByTestId('my-name')).toHaveTextContent('김도윤');
    const get = vi.spyOn(Api, 'get').mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await pull();
    expect(AppRefresh.ticks[3].value).toBe(1);
    expect(get).toHaveBeenCalledWith('/api/auth/me');
    await expect.element(page.getByRole('status')).toHaveTextContent(`회원 정보를 새로 불러오지 못했습니다 — ${kConnectionError}`);
    await expect.element(page.getByTestId('my-name')).toHaveTextContent('김도윤');
    await expect.element(page.getByText('로그아웃')).toBeVisible();

    get.mockResolvedValueOnce({ ...kProfile, name: '김도윤2' });
    await pull();
    expect(AppRefresh.ticks[3].value).toBe(2);
    await expect.element(page.getByTestId('my-name')).toHaveTextContent('김도윤2');
  });
});

describe('MyBody rows', () => {
  it('rows of personal pages pass the login gate with their feature name; a refusal leaves the tab', async () => {
    signIn('DEVICE', { id: 3, provider: 'DEVICE' });
    await host();
    await row('내 신청 내역').click();
    await expect.element(page.getByText('내 신청 내역은 회원가입 후 이용할 수 있습니다')).toBeVisible();
    await page.getByRole('button', { name: '나중에' }).click();
    await expect.element(page.getByText('내 신청 내역은 회원가입 후 이용할 수 있습니다')).not.toBeInTheDocument();
    expect(Nav.depth).toBe(1);
  });

  it.each([
    ['앱 정보', AppInfoPage],
    ['고객센터', SupportPage],
  ])('"%s" opens without the gate', async (label, type) => {
    signIn('DEVICE', { id: 3, provider: 'DEVICE' });
    await host();
    await row(label).click();
    await vi.waitFor(() => expect(topType()).toBe(type));
  });

  it('the two legal rows open the terms and the privacy page', async () => {
    await host();
    const open = vi.spyOn(urlLauncher, 'openInApp').mockResolvedValue(true);
    await row('서비스 이용약관').click();
    await row('개인정보처리방침').click();
    expect(open.mock.calls.map((c) => c[0])).toEqual([Legal.termsUrl, Legal.privacyUrl]);
  });

  it.each([
    ['내 신청 내역', MyApplicationsPage],
    ['내 경기 일정', MySchedulePage],
    ['내 입상 기록', MyAwardsPage],
    ['내 단·급 정보', MyGradePage],
    ['관심 대회', MyFavoritesPage],
    ['내 도장', MyDojangPage],
    ['알림 설정', NotificationSettingsPage],
    ['차단 목록', BlockListPage],
    ['회원 탈퇴', AccountDeletePage],
  ])('a member\'s "%s" opens its page', async (label, type) => {
    signIn('KAKAO');
    vi.spyOn(Api, 'get').mockResolvedValue({});
    await host();
    await row(label).click();
    await vi.waitFor(() => expect(topType()).toBe(type));
  });
});

describe('MyBody display mode and sign-out', () => {
  it('a choice sets the theme mode at once', async () => {
    await host();
    const choice = (label: string) => page.getByRole('radio', { name: label });
    await expect.element(choice('시스템 설정')).toHaveAttribute('aria-checked', 'true');
    await choice('다크').click();
    expect(ThemeController.instance.mode.value).toBe('dark');
    await expect.element(choice('다크')).toHaveAttribute('aria-checked', 'true');
    await expect.element(choice('시스템 설정')).toHaveAttribute('aria-checked', 'false');
    await choice('라이트').click();
    expect(ThemeController.instance.mode.value).toBe('light');
  });

  it('the sign-out dialog names the sign-in kind; "취소" keeps the session', async () => {
    signIn('KAKAO');
    await host();
    const reset = vi.spyOn(Session.instance, 'reset');
    await page.getByRole('button', { name: '로그아웃' }).click();
    const dialog = page.getByRole('dialog');
    await expect.element(dialog).toHaveTextContent('카카오 로그인을 끊습니다. 다시 로그인하면 신청 내역과 기록이 그대로 돌아옵니다.');
    await dialog.getByRole('button', { name: '취소' }).click();
    await expect.element(dialog).not.toBeInTheDocument();
    expect(reset).not.toHaveBeenCalled();
  });

  it('signing out resets, starts the device sign-in and says "로그아웃했습니다."', async () => {
    signIn('KAKAO');
    await host();
    const steps: string[] = [];
    vi.spyOn(Session.instance, 'reset').mockImplementation(async () => {
      steps.push('reset');
      Session.instance.loggedIn.set(false);
      Session.instance.provider = '';
    });
    vi.spyOn(Session.instance, 'bootstrap').mockImplementation(async () => {
      steps.push('bootstrap');
      signIn('DEVICE', { id: 9, provider: 'DEVICE' });
    });
    await page.getByRole('button', { name: '로그아웃' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '로그아웃' }).click();
    await expect.element(page.getByRole('status')).toHaveTextContent('로그아웃했습니다.');
    expect(steps).toEqual(['reset', 'bootstrap']);
    await expect.element(page.getByText('로그인하면 내 기록이 남습니다')).toBeVisible();
    expect(page.getByRole('button', { name: '로그아웃' }).elements()).toHaveLength(0);
  });
});
