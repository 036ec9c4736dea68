// The My tab: who is signed in (or an invitation to sign in), the member's
// pages, the display mode, the legal pages, account deletion and sign-out.
// Pulling the list down reloads the profile.
import { Fragment, useEffect, type ReactElement, type ReactNode } from 'react';
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { Refresher } from '../widgets/Refresher';
import {
  alert,
  ban,
  camera,
  chevronForward,
  cloudOffline,
  contrast,
  createOutline,
  documentText,
  heart,
  helpCircle,
  informationCircle,
  location,
  logIn,
  logOut,
  moon,
  notifications,
  personAdd,
  personCircle,
  personRemove,
  refresh,
  ribbon,
  settingsOutline,
  shieldCheckmark,
  sunny,
  time,
  trophy,
} from 'ionicons/icons';
import { Session } from '../auth/session';
import { LoginGate } from '../auth/loginGate';
import { useObservable } from '../data/observable';
import { AppRefresh } from '../stores/stores';
import { Legal } from '../legal/legal';
import { Nav, showDialog, useMounted, useOverlayClose } from '../nav/nav';
import { SnackBar } from '../nav/snackBar';
import { ThemeController, type ThemeMode } from '../main/themeController';
import { DR, textCss } from '../style/dr';
import { onMain } from '../style/onMain';
import { css, withOpacity } from '../style/color';
import { AlertDialog } from '../nav/alertDialog';
import { DrBadge } from '../widgets/drBadge';
import { SectionHeader } from '../widgets/sectionHeader';
import { tint } from '../widgets/tint';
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
  showProfilePhotoSheet,
} from '../main/screens';
import { ProfileAvatar } from './ProfileAvatar';
import { useBusy } from '../widgets/useRequest';
import { DrButton, DrListRow, Pressable } from '../widgets/controls';

interface MyRow {
  readonly label: string;
  readonly icon: string;
  readonly color: number;
}

const kActivity: readonly MyRow[] = [
  { label: '내 신청 내역', icon: personAdd, color: 0xff3b82f6 },
  { label: '내 경기 일정', icon: time, color: 0xff0ea5e9 },
  { label: '내 입상 기록', icon: trophy, color: 0xfff59e0b },
  { label: '내 단·급 정보', icon: ribbon, color: 0xffec4899 },
];
const kInterest: readonly MyRow[] = [
  { label: '관심 대회', icon: heart, color: 0xffef4444 },
  { label: '내 도장', icon: location, color: 0xff10b981 },
];
const kSettings: readonly MyRow[] = [
  { label: '알림 설정', icon: notifications, color: 0xfff59e0b },
  { label: '차단 목록', icon: personRemove, color: 0xff8b5cf6 },
  { label: '앱 정보', icon: informationCircle, color: 0xff3b82f6 },
  { label: '고객센터', icon: helpCircle, color: 0xff8b5cf6 },
];
const kLegal: readonly MyRow[] = [
  { label: '서비스 이용약관', icon: documentText, color: 0xff0ea5e9 },
  { label: '개인정보처리방침', icon: shieldCheckmark, color: 0xff22c55e },
];
const kAccount: readonly MyRow[] = [{ label: '회원 탈퇴', icon: ban, color: 0xffe23b4e }];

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

const kThemeChoices: readonly (readonly [mode: ThemeMode, label: string, icon: string])[] = [
  ['system', '시스템 설정', contrast],
  ['light', '라이트', sunny],
  ['dark', '다크', moon],
];

const kIndigo = css(0xff6366f1);
const kSky = css(0xff0ea5e9);
const kErrorRed = 0xffe5484d;

/** The values that are not blank, joined by " · "; "소속 미등록" when none is left. */
export function _sub(values: readonly string[]): string {
  const joined = values.filter((v) => v.trim() !== '').join(' · ');
  return joined === '' ? '소속 미등록' : joined;
}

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

function WideButton({ label, icon, filled, iconColor, onClick }: { label: string; icon: string; filled: boolean; iconColor?: string; onClick: () => void }) {
  const fg = filled ? onMain() : DR.ink;
  return (
    <DrListRow
      onClick={onClick}
      style={{
        width: '100%',
        minHeight: 44,
        borderRadius: 12,
        border: filled ? 'none' : `1px solid ${DR.line}`,
        background: filled ? DR.main : 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
      }}
    >
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 17, color: iconColor ?? fg }} />
      <span style={textCss(DR.t(14, { c: fg, w: filled ? 800 : 700 }))}>{label}</span>
    </DrListRow>
  );
}

export function MyBody() {
  const dark = DR.sync();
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

  const headerCard = (children: ReactNode) => (
    <div style={{ margin: '14px 16px 0', ...DR.card(), padding: 18, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>{children}</div>
  );

  const _profileCard = () => {
    const name = profile?.name.trim() ?? '';
    return (
      <div style={{ margin: '14px 16px 0', ...DR.card(), padding: 16, display: 'flex', alignItems: 'center' }}>
        <Pressable
          aria-label="프로필 사진"
          onClick={() => void showProfilePhotoSheet()}
          style={{ width: 54, height: 54, padding: 0, border: 'none', background: 'transparent', flex: 'none' }}
        >
          <ProfileAvatar size={54} url={profile?.photoUrl ?? ''} />
          <span style={{ position: 'absolute', right: -2, bottom: -2, width: 19, height: 19, boxSizing: 'border-box', borderRadius: '50%', background: DR.main, border: `2px solid ${DR.surface}`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <IonIcon icon={camera} aria-hidden="true" style={{ fontSize: 9, color: onMain() }} />
          </span>
        </Pressable>
        <div style={{ marginLeft: 12, flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
            <span data-testid="my-name" dir="auto" style={{ ...textCss(DR.t(17, { w: 800 })), unicodeBidi: 'isolate', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 }}>
              {name === '' ? '회원' : name}
            </span>
            {session.grade !== '' && <DrBadge text={session.grade} color={DR.main} filled />}
          </div>
          <span data-testid="my-affil" style={{ ...textCss(DR.sub12), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {_sub([session.affil, session.sido])}
          </span>
        </div>
        <DrButton
          onClick={() => void _openProfile()}
          style={{ flex: 'none', marginLeft: 8, border: 'none', background: 'transparent', padding: '6px 4px', borderRadius: 8, display: 'flex', alignItems: 'center', gap: 3 }}
        >
          <IonIcon icon={createOutline} aria-hidden="true" style={{ fontSize: 14, color: DR.sub }} />
          <span style={textCss(DR.sub12)}>정보 수정</span>
        </DrButton>
      </div>
    );
  };

  const _fillPrompt = () => (
    <div
      style={{
        margin: '10px 16px 0',
        padding: '11px 9px 11px 13px',
        borderRadius: 11,
        background: tint(DR.amber, dark ? 0.16 : 0.1),
        border: `1px solid ${tint(DR.amber, 0.35)}`,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
      }}
    >
      <IonIcon icon={alert} aria-hidden="true" style={{ fontSize: 17, color: DR.amber, flex: 'none' }} />
      <span style={{ ...textCss(DR.t(12.5, { w: 700, h: 1.4 })), flex: 1, minWidth: 0 }}>성명 · 생년월일 · 성별을 채우면 대회 신청을 할 수 있습니다.</span>
      <DrButton
        onClick={() => void _openProfile()}
        style={{ flex: 'none', minHeight: 32, padding: '0 12px', borderRadius: 16, border: 'none', background: DR.amber, ...textCss(DR.t(12.5, { c: '#ffffff', w: 800 })) }}
      >
        입력
      </DrButton>
    </div>
  );

  const _profileHeader = (): ReactNode => {
    if (!_loggedIn && booting) {
      return headerCard(
        <>
          <IonSpinner name="circular" aria-label="준비 중" style={{ width: 24, height: 24, color: DR.main }} />
          <div style={{ ...textCss(DR.t(14, { w: 700 })), marginTop: 12 }}>준비 중입니다</div>
        </>,
      );
    }
    if (!_loggedIn && loggedIn) {
      return headerCard(
        <>
          <IonIcon icon={personCircle} aria-hidden="true" style={{ fontSize: 44, color: DR.main }} />
          <div style={{ ...textCss(DR.t(14.5, { w: 800 })), marginTop: 10 }}>로그인하면 내 기록이 남습니다</div>
          <div style={{ ...textCss(DR.t(12.5, { c: DR.sub, h: 1.5 })), marginTop: 6, whiteSpace: 'pre-line' }}>
            {'신청 내역 · 경기 일정 · 입상 기록은 기기를 바꿔도\n남아야 해서 계정 연결이 필요합니다.'}
          </div>
          <div style={{ width: '100%', marginTop: 14 }}>
            <WideButton label="로그인" icon={logIn} filled onClick={() => void Nav.push(<LoginScreen />)} />
          </div>
        </>,
      );
    }
    if (!_loggedIn) {
      return headerCard(
        <>
          <IonIcon icon={cloudOffline} aria-hidden="true" style={{ fontSize: 44, color: css(withOpacity(kErrorRed, 0.55)) }} />
          <div style={{ ...textCss(DR.t(14.5, { w: 800 })), marginTop: 10 }}>서버에 연결하지 못했습니다</div>
          <div style={{ ...textCss(DR.t(12.5, { c: DR.sub, h: 1.5 })), marginTop: 6, whiteSpace: 'pre-line' }}>
            {'대회 조회는 그대로 쓸 수 있습니다.\n신청·내 기록은 연결된 뒤에 열립니다.'}
          </div>
          <div style={{ width: '100%', marginTop: 14 }}>
            <WideButton label="다시 시도" icon={refresh} filled={false} iconColor={kSky} onClick={() => void Session.instance.bootstrap()} />
          </div>
        </>,
      );
    }
    return (
      <>
        {_profileCard()}
        {session.needsProfile && _fillPrompt()}
      </>
    );
  };

  const _group = (title: string, rows: readonly MyRow[]) => (
    <section aria-label={title}>
      <SectionHeader title={title} />
      <div style={{ margin: '0 16px', ...DR.card(), overflow: 'hidden' }}>
        {rows.map((row, i) => (
          <Fragment key={row.label}>
            {i > 0 && <div style={{ height: 1, background: DR.line, marginLeft: 62 }} />}
            <DrListRow
              onClick={() => void _open(row.label)}
              style={{ width: '100%', border: 'none', background: 'transparent', display: 'flex', alignItems: 'center', gap: 14, padding: '10px 12px 10px 14px', textAlign: 'left', minHeight: 56 }}
            >
              <span style={{ width: 34, height: 34, borderRadius: 10, flex: 'none', background: css(withOpacity(row.color, dark ? 0.22 : 0.12)), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <IonIcon icon={row.icon} aria-hidden="true" style={{ fontSize: 19, color: css(row.color) }} />
              </span>
              <span style={{ ...textCss(DR.t(14)), flex: 1, minWidth: 0 }}>{row.label}</span>
              <IonIcon icon={chevronForward} aria-hidden="true" style={{ fontSize: 20, color: DR.sub, flex: 'none' }} />
            </DrListRow>
          </Fragment>
        ))}
      </div>
    </section>
  );

  const _themeSetting = () => (
    <section aria-label="화면 모드">
      <SectionHeader title="화면 모드" />
      <div role="radiogroup" aria-label="화면 모드" style={{ margin: '0 16px', ...DR.card(), padding: 6, display: 'flex' }}>
        {kThemeChoices.map(([m, label, icon]) => {
          const on = m === mode;
          const color = on ? DR.main : DR.sub;
          return (
            <Pressable
              key={m}
              role="radio"
              aria-checked={on}
              onClick={() => ThemeController.instance.setMode(m)}
              style={{
                flex: '1 1 0',
                minWidth: 0,
                border: 'none',
                borderRadius: 10,
                background: on ? tint(DR.main, dark ? 0.28 : 0.12) : 'transparent',
                padding: '10px 0',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: 4,
              }}
            >
              <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 20, color }} />
              <span style={textCss(DR.t(12, { c: color, w: on ? 800 : 500 }))}>{label}</span>
            </Pressable>
          );
        })}
      </div>
    </section>
  );

  const _logoutButton = () => (
    <div style={{ padding: '4px 16px 10px' }}>
      <DrButton
        onClick={() => void runLogout(_confirmLogout)}
        style={{ width: '100%', minHeight: 46, borderRadius: 12, border: `1px solid ${DR.line}`, background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8 }}
      >
        <IonIcon icon={logOut} aria-hidden="true" style={{ fontSize: 18, color: DR.sub }} />
        <span style={textCss(DR.t(14, { c: DR.sub, w: 700 }))}>로그아웃</span>
      </DrButton>
    </div>
  );

  return (
    <>
      <div style={{ background: DR.surface, padding: '12px 16px', display: 'flex', alignItems: 'center', borderBottom: `1px solid ${DR.line}`, flex: 'none' }}>
        <span style={{ ...textCss(DR.title), flex: 1 }}>My</span>
        <IonIcon icon={settingsOutline} aria-hidden="true" style={{ fontSize: 24, color: kIndigo }} />
      </div>
      <IonContent style={{ '--background': DR.bg }}>
        <Refresher onRefresh={() => AppRefresh.tab(3)} />
        <div style={{ paddingBottom: 24 }}>
          {_profileHeader()}
          <div style={{ height: 12 }} />
          {_group('내 활동', kActivity)}
          {_group('관심', kInterest)}
          {_themeSetting()}
          {_group('설정', kSettings)}
          {_group('약관 및 정책', kLegal)}
          {_loggedIn && _group('계정', kAccount)}
          {_loggedIn && _logoutButton()}
        </div>
      </IonContent>
    </>
  );
}
