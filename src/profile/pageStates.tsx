// The empty, loading and failed-refresh states of the My pages.
import type { ReactNode } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { SnackBar } from '../nav/snackBar';
import { DR, textCss } from '../style/dr';

/** A centred icon, title and text that does not scroll. */
export function _PageEmpty({ icon, color, title, text, children }: { icon: string; color: string; title: string; text: string; children?: ReactNode }) {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: 32, textAlign: 'center' }}>
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 56, color }} />
      <div style={{ ...textCss(DR.t(16, { w: 800 })), marginTop: 14 }}>{title}</div>
      <div style={{ ...textCss(DR.t(13, { c: DR.sub, h: 1.55 })), marginTop: 6, whiteSpace: 'pre-line' }}>{text}</div>
      {children}
    </div>
  );
}

/** A centred progress indicator. */
export function _PageSpinner() {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <IonSpinner name="circular" aria-label="불러오는 중" style={{ color: DR.main }} />
    </div>
  );
}

/** Says that a refresh failed while the list stays on screen. */
export function refreshFailed(what: string, error: string): void {
  SnackBar.hideCurrent();
  SnackBar.show(`${what}을 새로 불러오지 못했습니다 — ${error}`, { floating: true, tone: 'failure' });
}
