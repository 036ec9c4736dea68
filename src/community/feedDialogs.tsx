// The prompts the feed's actions open: the report sheet with its reasons and
// the dialog that asks a member without an account sign-in to sign in.
import { IonIcon } from '@ionic/react';
import { flag } from 'ionicons/icons';
import { useOverlayClose } from '../nav/nav';
import { AlertDialog } from '../nav/alertDialog';
import { DR, textCss } from '../style/dr';
import { DrButton } from '../widgets/controls';
import { kReportReasons } from './communityApi';
import { TextButton, kRed } from './communityParts';

/**
 * Offers one button per entry of kReportReasons and closes with the code of the one tapped. It
 * sends nothing itself: the report is up to whoever opened the sheet. The codes are also the React
 * keys, so they must be distinct.
 */
export function ReportSheet() {
  DR.sync();
  // The result is the reason's code, not the label the member reads, so labels can be reworded
  // without changing what the opener receives.
  const close = useOverlayClose<string>();
  return (
    <div style={{ padding: '20px 0 8px', paddingBottom: 'calc(8px + env(safe-area-inset-bottom, 0px))' }}>
      <div style={{ padding: '0 20px', ...textCss(DR.t(17, { w: 800 })) }}>이 글을 신고합니다</div>
      <div style={{ padding: '6px 20px 10px', ...textCss(DR.t(13, { c: DR.sub })) }}>신고하면 이 글은 내 목록에서 사라집니다.</div>
      {kReportReasons.map((r) => (
        <DrButton
          key={r.code}
          onClick={() => close(r.code)}
          style={{ display: 'flex', alignItems: 'center', gap: 16, width: '100%', height: 52, padding: '0 20px', border: 'none', background: 'transparent', textAlign: 'left' }}
        >
          <IonIcon icon={flag} aria-hidden="true" style={{ fontSize: 20, color: kRed }} />
          <span style={textCss(DR.t(15))}>{r.label}</span>
        </DrButton>
      ))}
    </div>
  );
}

/**
 * Only asks: "로그인" closes with true and "닫기" with false, and starting the sign-in is left to the
 * opener.
 */
export function LoginNeededDialog() {
  DR.sync();
  // An opener should go on to sign-in only on true, since false is a plain refusal.
  const close = useOverlayClose<boolean>();
  return (
    <AlertDialog
      title={<div style={textCss(DR.t(17, { w: 800 }))}>로그인이 필요합니다</div>}
      actions={
        <>
          <TextButton label="닫기" color={DR.sub} onClick={() => close(false)} />
          <TextButton label="로그인" bold onClick={() => close(true)} />
        </>
      }
    >
      <div style={{ whiteSpace: 'pre-line', ...textCss(DR.t(14, { c: DR.sub, h: 1.55 })) }}>
        {'누가 썼는지 남아야 해서 계정 연결이 필요합니다.\n읽는 것은 로그인 없이 그대로 됩니다.'}
      </div>
    </AlertDialog>
  );
}
