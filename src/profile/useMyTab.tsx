// The My tab's state and actions: the session's state the tab shows, the
// report of a refresh that failed, opening a row's page (behind the sign-in
// gate where it has one), the profile form, and sign-out after a confirmation.
import { useEffect, type ReactElement } from 'react';
import { Session } from '../auth/session';
import { LoginGate } from '../auth/loginGate';
import { useObservable } from '../data/observable';
import { Legal } from '../legal/legal';
import { Nav, showDialog, useMounted, useOverlayClose } from '../nav/nav';
import { SnackBar } from '../nav/snackBar';
import { ThemeController } from '../main/themeController';
import { DR, textCss } from '../style/dr';
import { AlertDialog } from '../nav/alertDialog';
import {
  AccountDeletePage,
  AppInfoPage,
  BlockListPage,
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
import { useBusy } from '../widgets/useRequest';
import { DrButton } from '../widgets/controls';

/** Label parts in the order they are tested, each with its page and, when gated, the gate's feature name. */
const kRoutes: readonly (readonly [part: string, page: () => ReactElement, feature: string | null])[] = [
  ['신청 내역', () => <MyApplicationsPage />, '내 신청 내역'],
  ['경기 일정', () => <MySchedulePage />, '내 경기 일정'],
  ['입상 기록', () => <MyAwardsPage />, '내 입상 기록'],
  ['단·급', () => <MyGradePage />, '내 단·급 정보'],
  ['관심 대회', () => <MyFavoritesPage />, '관심 대회'],
  ['내 도장', () => <MyDojangPage />, '내 도장'],
  ['알림 설정', () => <NotificationSettingsPage />, '알림 설정'],
  ['차단 목록', () => <BlockListPage />, '차단 목록'],
  ['회원 탈퇴', () => <AccountDeletePage />, '회원 탈퇴'],
  ['앱 정보', () => <AppInfoPage />, null],
  ['고객센터', () => <SupportPage />, null],
];

function LogoutDialog({ label }: { label: string }) {
  DR.sync();
  const close = useOverlayClose<boolean>();
  const textButton = (text: string, value: boolean, color: string, w: number) => (
    <DrButton
      onClick={() => close(value)}
      style={{ border: 'none', background: 'transparent', padding: '10px 12px', borderRadius: 20, ...textCss(DR.t(13.5, { c: color, w })) }}
    >
      {text}
    </DrButton>
  );
  return (
    <AlertDialog
      title={<div style={textCss(DR.t(16, { w: 800 }))}>로그아웃</div>}
      actions={
        <>
          {textButton('취소', false, DR.sub, 700)}
          {textButton('로그아웃', true, DR.accent, 800)}
        </>
      }
    >
      <div style={{ ...textCss(DR.t(13.5, { h: 1.5 })), whiteSpace: 'pre-line' }}>{`${label}을 끊습니다.\n다시 로그인하면 신청 내역과 기록이 그대로 돌아옵니다.`}</div>
    </AlertDialog>
  );
}

export function useMyTab() {
  const mounted = useMounted();
  const session = Session.instance;
  // Each change of the session's state rebuilds the tab.
  const loggedIn = useObservable(session.loggedIn);
  const profile = useObservable(session.profile);
  const booting = useObservable(session.booting);
  const mode = useObservable(ThemeController.instance.mode);
  const _loggedIn = session.isSnsLogin;
  const [, runLogout] = useBusy();

  // A refresh that failed keeps the profile shown and says so.
  useEffect(
    () =>
      session.refreshFailure.subscribe(() => {
        const failure = session.refreshFailure.value;
        if (failure === null) return;
        SnackBar.hideCurrent();
        SnackBar.show(`회원 정보를 새로 불러오지 못했습니다 — ${failure.text}`, { floating: true, tone: 'failure' });
      }),
    [session],
  );

  const _open = async (label: string): Promise<void> => {
    let page: (() => ReactElement) | null = null;
    let feature: string | null = null;
    for (const [part, build, gate] of kRoutes) {
      if (label.includes(part)) {
        page = build;
        feature = gate;
      }
    }
    if (label.includes('이용약관')) {
      await Legal.openTerms(mounted);
      return;
    }
    if (label.includes('개인정보처리방침')) {
      await Legal.openPrivacy(mounted);
      return;
    }
    if (page !== null && feature !== null) {
      const ok = await LoginGate.require(feature, mounted);
      if (!ok || !mounted()) return;
    }
    if (page === null) {
      SnackBar.show('준비 중입니다.', { duration: 4000 });
      return;
    }
    await Nav.push(page());
  };

  const _openProfile = async (): Promise<void> => {
    await Nav.push(<ProfileEditScreen forApply={false} isSignup={false} />);
  };

  const _confirmLogout = async (): Promise<void> => {
    const yes = await showDialog<boolean>(() => <LogoutDialog label={Session.instance.providerLabel} />);
    if (yes !== true || !mounted()) return;
    await Session.instance.reset();
    await Session.instance.bootstrap();
    if (!mounted()) return;
    SnackBar.hideCurrent();
    SnackBar.show('로그아웃했습니다.', { floating: true, duration: 4000 });
  };


  return {
    loggedIn,
    profile,
    booting,
    mode,
    isSnsLogin: _loggedIn,
    open: _open,
    openProfile: _openProfile,
    logout: () => runLogout(_confirmLogout),
  };
}

export type MyTab = ReturnType<typeof useMyTab>;
