// The one check before every feature that keeps personal data: a provider or ID
// sign-in passes at once; everybody else is asked, in a sheet, to sign in first.
// It also tells a member whose sign-in the server ended, with a way back in.
import { IonIcon } from '@ionic/react';
import { lockClosed, person } from 'ionicons/icons';
import { Session } from './session';
import { Nav, showDialog, showSheet, useOverlayClose } from '../nav/nav';
import { AlertDialog } from '../nav/alertDialog';
import { DR } from '../style/dr';
import { withOpacity, css } from '../style/color';
import { LoginScreen } from '../main/screens';
import { onMain } from '../style/onMain';
import { DrButton } from '../widgets/controls';

/** A person with a padlock at the lower right: the sign-in is what unlocks the feature. */
function LockedPersonIcon() {
  DR.sync();
  return (
    <span data-testid="locked-person" role="img" aria-label="로그인 필요" style={{ position: 'relative', width: 34, height: 34, display: 'inline-block' }}>
      <IonIcon icon={person} aria-hidden="true" style={{ position: 'absolute', left: 0, top: 0, fontSize: 28, color: DR.main }} />
      <span
        style={{ position: 'absolute', right: -2, bottom: -1, width: 18, height: 18, borderRadius: 9, background: DR.surface, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <IonIcon icon={lockClosed} aria-hidden="true" style={{ fontSize: 13, color: DR.main }} />
      </span>
    </span>
  );
}

function GateSheet({ feature }: { feature: string }) {
  DR.sync();
  const close = useOverlayClose<boolean>();
  const circle = css(withOpacity(DR.argb('main'), DR.isDark ? 0.24 : 0.12));
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', padding: '8px 24px 20px', gap: 12 }}>
      <div style={{ width: 64, height: 64, borderRadius: 32, background: circle, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <LockedPersonIcon />
      </div>
      <div style={DR.t(17, { w: 800 })}>{feature}은 회원가입 후 이용할 수 있습니다</div>
      <div style={{ ...DR.t(13, { c: DR.sub, h: 1.5 }), whiteSpace: 'pre-line' }}>
        {'카카오·네이버·Google 계정으로 한 번만 가입하면 됩니다.\n대회 목록과 홈 화면은 가입 없이도 볼 수 있습니다.'}
      </div>
      <DrButton fill={DR.main} style={{ width: '100%', height: 48, marginTop: 4, borderRadius: 12 }} onClick={() => close(true)}>
        <span style={DR.t(15, { c: onMain(), w: 700 })}>로그인 · 회원가입</span>
      </DrButton>
      <DrButton style={{ height: 36, padding: '0 16px', border: 'none', borderRadius: 4, background: 'transparent' }} onClick={() => close(false)}>
        <span style={DR.t(14, { c: DR.sub })}>나중에</span>
      </DrButton>
    </div>
  );
}

export const kSessionEnded = '로그인이 만료되었습니다. 다시 로그인해 주세요.';

function SessionEndedDialog({ close }: { close: (login: boolean) => void }) {
  DR.sync();
  return (
    <AlertDialog
      title={<div style={DR.t(17, { w: 800 })}>로그인 만료</div>}
      actions={
        <>
          <DrButton style={{ height: 36, padding: '0 16px', border: 'none', borderRadius: 4, background: 'transparent' }} onClick={() => close(false)}>
            <span style={DR.t(14, { c: DR.sub })}>닫기</span>
          </DrButton>
          <DrButton fill={DR.main} style={{ height: 36, padding: '0 16px', borderRadius: 10 }} onClick={() => close(true)}>
            <span style={DR.t(14, { c: onMain(), w: 700 })}>로그인</span>
          </DrButton>
        </>
      }
    >
      <div style={DR.t(14, { h: 1.55 })}>{kSessionEnded}</div>
    </AlertDialog>
  );
}

export class LoginGate {
  private static _telling = false;

  /**
   * Tells the member, once each time `Session::expired` moves, that the sign-in
   * ended; "로그인" opens the login screen over whatever is shown, so what was
   * typed there stays. Returns the function that stops watching.
   */
  static watchSessionEnd(): () => void {
    return Session.instance.expired.subscribe(() => {
      if (LoginGate._telling) return;
      LoginGate._telling = true;
      void (async () => {
        try {
          const login = await showDialog<boolean>((close) => <SessionEndedDialog close={(v) => close(v)} />);
          if (login === true && !Session.instance.isSnsLogin) await Nav.push(<LoginScreen />);
        } finally {
          LoginGate._telling = false;
        }
      })();
    });
  }

  /**
   * True when the user may use `feature` (a Korean noun shown directly before
   * "은 회원가입 후 이용할 수 있습니다"). `mounted` tells whether the caller is still shown.
   */
  static async require(feature: string, mounted: () => boolean = () => true): Promise<boolean> {
    const session = Session.instance;
    if (session.isSnsLogin) return true;
    const ok = await showSheet<boolean>(() => <GateSheet feature={feature} />, { background: DR.surface });
    if (ok !== true || !mounted()) return false;
    await Nav.push(<LoginScreen />);
    return Session.instance.isSnsLogin;
  }
}
