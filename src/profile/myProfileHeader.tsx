// The top of the My tab: the signed-in member's card (photo, name, dan or
// grade, affiliation, "정보 수정") with the prompt to fill the profile, or, when
// nobody is signed in, a card that says why (starting up, signed out, no server).
import type { ReactNode } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { alert, camera, cloudOffline, createOutline, logIn, personCircle, refresh } from 'ionicons/icons';
import { Session } from '../auth/session';
import { Nav } from '../nav/nav';
import { DR, textCss } from '../style/dr';
import { onMain } from '../style/onMain';
import { css, withOpacity } from '../style/color';
import { DrBadge } from '../widgets/drBadge';
import { tint } from '../widgets/tint';
import { LoginScreen, showProfilePhotoSheet } from '../main/screens';
import { ProfileAvatar } from './ProfileAvatar';
import { DrButton, DrListRow, Pressable } from '../widgets/controls';
import type { MyTab } from './useMyTab';

const kSky = css(0xff0ea5e9);
/**
 * Left as a number, unlike the sky colour, because withOpacity is applied to it before css makes
 * the final string.
 */
const kErrorRed = 0xffe5484d;

/** The values that are not blank, joined by " · "; "소속 미등록" when none is left. */
export function _sub(values: readonly string[]): string {
  // Trimming serves the test alone; a value that is kept goes in as it is. ["A", " ", "B"] gives
  // "A · B", and ["", " "] gives "", which the next line replaces.
  const joined = values.filter((v) => v.trim() !== '').join(' · ');
  return joined === '' ? '소속 미등록' : joined;
}

/**
 * One button in two looks: filled for the main action of a card, outlined for a lesser one. An
 * iconColor changes the icon alone, and the label keeps the foreground colour.
 */
function WideButton({ label, icon, filled, iconColor, onClick }: { label: string; icon: string; filled: boolean; iconColor?: string; onClick: () => void }) {
  // The text on the brand colour comes from onMain() rather than a fixed white, and is worked out
  // on each render, as are the DR colours.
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

/**
 * A plain function and not a component, so its content belongs directly to the header's own tree.
 * The padding stands after the spread and therefore wins over one set by DR.card(); the margin
 * stands before it and would lose.
 */
const headerCard = (children: ReactNode) => (
  <div style={{ margin: '14px 16px 0', ...DR.card(), padding: 18, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>{children}</div>
);

/**
 * Draws from two sources: name and photo come from the profile handed in, while grade, affiliation
 * and region are read from the session during the render. A change in the session alone shows up
 * here once the parent renders again.
 */
function ProfileCard({ profile, openProfile }: Pick<MyTab, 'profile' | 'openProfile'>) {
  const session = Session.instance;
  // The optional chain stops at a missing profile before trim is reached, so no profile and a
  // blank name both end as "" and show "회원". A missing photo is likewise passed on as "".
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
        onClick={() => void openProfile()}
        style={{ flex: 'none', marginLeft: 8, border: 'none', background: 'transparent', padding: '6px 4px', borderRadius: 8, display: 'flex', alignItems: 'center', gap: 3 }}
      >
        <IonIcon icon={createOutline} aria-hidden="true" style={{ fontSize: 14, color: DR.sub }} />
        <span style={textCss(DR.sub12)}>정보 수정</span>
      </DrButton>
    </div>
  );
}

/**
 * The amber background is laid on a little stronger in dark mode (0.16 against 0.1), while the
 * border has the same strength in both. Its button opens the same editor as "정보 수정" on the card
 * above.
 */
function FillPrompt({ dark, openProfile }: { dark: boolean; openProfile: MyTab['openProfile'] }) {
  return (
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
        onClick={() => void openProfile()}
        style={{ flex: 'none', minHeight: 32, padding: '0 12px', borderRadius: 16, border: 'none', background: DR.amber, ...textCss(DR.t(12.5, { c: '#ffffff', w: 800 })) }}
      >
        입력
      </DrButton>
    </div>
  );
}

/**
 * Picks one of four views from three flags. The first three cases all require that isSnsLogin is
 * false, so a member signed in that way sees the card even while booting is true.
 */
export function MyProfileHeader({ my, dark }: { my: MyTab; dark: boolean }) {
  // Mind the two names: _loggedIn is isSnsLogin, and loggedIn is a separate flag. A session can
  // have loggedIn true and still get the sign-in prompt below.
  const { loggedIn, booting, isSnsLogin: _loggedIn } = my;
  // Must be tested first. During start-up the other flags are not final, and the cases below would
  // show a sign-in prompt or a connection error too early.
  if (!_loggedIn && booting) {
    return headerCard(
      <>
        <IonSpinner name="circular" aria-label="준비 중" style={{ width: 24, height: 24, color: DR.main }} />
        <div style={{ ...textCss(DR.t(14, { w: 700 })), marginTop: 12 }}>준비 중입니다</div>
      </>,
    );
  }
  // loggedIn without isSnsLogin: there is a session, but not one that belongs to a linked account,
  // so the card offers the login screen instead of a retry.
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
  // What remains is loggedIn false with start-up over, which is treated as no connection. Example:
  // booting false, loggedIn false and isSnsLogin false skip both cases above and land here. The
  // button runs the session's bootstrap again; the flags in my then decide the next view.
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
  // needsProfile is read from the session at render time, so the prompt goes away with the first
  // render after the profile has been completed.
  return (
    <>
      <ProfileCard profile={my.profile} openProfile={my.openProfile} />
      {Session.instance.needsProfile && <FillPrompt dark={dark} openProfile={my.openProfile} />}
    </>
  );
}
