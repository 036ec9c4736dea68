// Whether this device can receive notifications, and a test notification sent
// to this device only.
import { IonIcon, IonSpinner } from '@ionic/react';
import { notifications, notificationsOff, send } from 'ionicons/icons';
import { shownText } from '../api/api';
import { Session } from '../auth/session';
import { showSheet, useMounted, useOverlayClose } from '../nav/nav';
import { SnackBar } from '../nav/snackBar';
import { DR, textCss } from '../style/dr';
import { onMain } from '../style/onMain';
import { css } from '../style/color';
import { useBusy } from '../widgets/useRequest';
import { Push } from './push';
import { InboxRepo } from './inboxRepo';
import { DrButton } from '../widgets/controls';

const kAmber = css(0xfff59e0b);

function PushSheet() {
  DR.sync();
  const mounted = useMounted();
  const close = useOverlayClose();
  const [busy, run] = useBusy();

  // What the sheet says is taken when it is built; it does not follow later changes.
  const token = Push.currentToken;
  const hasToken = token !== null && token !== '';
  const signedIn = Session.instance.loggedIn.value;
  const receiving = hasToken && signedIn;

  const _test = async (): Promise<void> => {
    await Push.register();
    let message: string;
    try {
      const count = await InboxRepo.sendTest();
      message = count <= 0 ? '보낼 기기가 없습니다.' : '보냈습니다. 잠시 뒤 알림이 뜹니다.';
    } catch (e) {
      message = `시험 알림을 보내지 못했습니다 — ${shownText(e)}`;
    }
    if (!mounted()) return;
    close();
    SnackBar.hideCurrent();
    SnackBar.show(message, { floating: true });
  };

  const explanation = !hasToken
    ? '알림 권한이 꺼져 있거나 기기가 아직 등록되지 않았습니다.\n휴대폰 설정 ▸ 앱 ▸ 도라넬 ▸ 알림 에서 켜 주세요.'
    : signedIn
      ? '대회 접수·대진 확정·내 경기 안내를 이 기기로 보내 드립니다.'
      : '세션이 없어 알림을 받을 수 없습니다. 잠시 뒤 다시 열어 보세요.';
  const enabled = receiving && !busy;

  return (
    <div style={{ padding: '16px 20px calc(18px + env(safe-area-inset-bottom, 0px))' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <IonIcon icon={receiving ? notifications : notificationsOff} aria-hidden="true" style={{ fontSize: 22, color: receiving ? kAmber : DR.sub, flex: 'none' }} />
        <span style={textCss(DR.t(15.5, { w: 800 }))}>{receiving ? '알림을 받고 있습니다' : '알림을 받을 수 없습니다'}</span>
      </div>
      <div style={{ ...textCss(DR.t(12.5, { c: DR.sub, h: 1.6 })), marginTop: 10, whiteSpace: 'pre-line', textAlign: 'left' }}>{explanation}</div>
      <DrButton
        disabled={!enabled}
        onClick={() => void run(_test)}
        style={{
          marginTop: 16,
          width: '100%',
          minHeight: 46,
          borderRadius: 12,
          border: 'none',
          background: DR.main,
          opacity: enabled ? 1 : 0.45,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
        }}
      >
        {busy ? (
          <IonSpinner name="circular" aria-label="보내는 중" style={{ width: 15, height: 15, color: onMain() }} />
        ) : (
          <IonIcon icon={send} aria-hidden="true" style={{ fontSize: 17, color: onMain() }} />
        )}
        <span style={textCss(DR.t(14, { c: onMain(), w: 800 }))}>시험 알림 받기</span>
      </DrButton>
      <div style={{ ...textCss(DR.t(11, { c: DR.sub })), marginTop: 8 }}>이 기기에만 갑니다. 다른 사람에게는 보내지지 않습니다.</div>
    </div>
  );
}

/** Opens the push status sheet; completes when it closes. */
export async function showPushSheet(): Promise<void> {
  await showSheet(() => <PushSheet />, { background: DR.surface, radius: 18 });
}
