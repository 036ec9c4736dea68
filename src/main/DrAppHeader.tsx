// The header of the home tab: logo, title, the profile chip and the notification bell.
import { DrIcon } from '../style/DrIcon';
import { notificationsOutline } from 'ionicons/icons';
import { DR } from '../style/dr';
import { css } from '../style/color';
import { Session } from '../auth/session';
import { LoginGate } from '../auth/loginGate';
import { Nav, useMounted } from '../nav/nav';
import { useObservable } from '../data/observable';
import { LoginScreen, NotificationPage, showProfilePhotoSheet } from './screens';
import { ProfileAvatar } from '../profile/ProfileAvatar';
import { AppIcon } from '../widgets/AppIcon';
import { DrButton } from '../widgets/controls';

const kBellAmber = css(0xfff59e0b);

/**
 * Shows the member's name and photo, or a login label in the accent colour when signed out. The
 * name is cut with an ellipsis at 96 px, so a long one can't push the bell out of the row.
 */
function ProfileChip() {
  DR.sync();
  const session = Session.instance;
  // The returned value is dropped: the fields below are read straight from `session`, and this
  // subscription is what redraws the chip when the profile changes.
  useObservable(session.profile);
  const signedIn = session.isSnsLogin;
  // `||` also catches an empty name: signed in with '' shows '내 정보'. Signed out, the name is
  // ignored.
  const label = signedIn ? session.displayName || '내 정보' : '로그인';
  return (
    <DrButton
      className="dr-tap"
      onClick={() => {
        // Asks the session again at the tap instead of using `signedIn`, which is only as fresh as
        // the last render.
        if (Session.instance.isSnsLogin) void showProfilePhotoSheet();
        else void Nav.push(<LoginScreen />);
      }}
      style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 12px 4px 4px', borderRadius: 999, border: `1px solid ${DR.line}`, background: 'transparent' }}
    >
      <ProfileAvatar size={32} url={session.photoUrl} />
      <span style={{ ...DR.t(13, { w: 700, c: signedIn ? DR.ink : DR.main }), maxWidth: 96, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{label}</span>
    </DrButton>
  );
}

export function DrAppHeader() {
  DR.sync();
  const mounted = useMounted();
  const _logo = () => <AppIcon size={36} radius={10} />;
  return (
    <div style={{ background: DR.surface, display: 'flex', alignItems: 'center', gap: 10, padding: '10px 8px 10px 16px' }}>
      {_logo()}
      <div style={{ display: 'flex', flexDirection: 'column', lineHeight: 1.1 }}>
        <span style={DR.t(18, { w: 800 })}>도라넬</span>
        <span style={{ ...DR.t(10, { c: DR.sub, w: 600 }), letterSpacing: 1.2 }}>DORANEL</span>
      </div>
      <div style={{ flex: 1 }} />
      <ProfileChip />
      <DrButton
        title="알림"
        aria-label="알림"
        className="dr-tap"
        onClick={async () => {
          // The gate may wait for the user, and the header can be gone by the time it answers, so
          // `mounted` is asked again before the page is pushed. A refusal leaves everything as it
          // was.
          const ok = await LoginGate.require('알림', mounted);
          if (ok && mounted()) void Nav.push(<NotificationPage />);
        }}
        style={{ width: 44, height: 44, borderRadius: 22, border: 'none', background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <DrIcon icon={notificationsOutline} style={{ fontSize: 24, color: kBellAmber }} />
      </DrButton>
    </div>
  );
}
