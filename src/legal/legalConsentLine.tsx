// The consent sentence under the sign-in buttons, linking the terms and the privacy policy.
import { IonRippleEffect } from '@ionic/react';
import type { CSSProperties } from 'react';
import { DR, textCss } from '../style/dr';
import { useMounted } from '../nav/nav';
import { Legal } from './legal';

export function LegalConsentLine() {
  DR.sync();
  const mounted = useMounted();
  const plain = textCss(DR.t(11.5, { c: DR.sub, h: 1.6 }));
  const link: CSSProperties = {
    ...textCss(DR.t(11.5, { c: DR.main, h: 1.6 })),
    position: 'relative',
    overflow: 'hidden',
    display: 'inline',
    border: 'none',
    background: 'transparent',
    padding: 0,
    margin: 0,
    borderRadius: 4,
    cursor: 'pointer',
  };
  return (
    <p style={{ ...plain, margin: 0, textAlign: 'center', overflowWrap: 'break-word' }}>
      가입하면{' '}
      <button type="button" className="ion-activatable" style={link} onClick={() => void Legal.openTerms(mounted)}>
        서비스 이용약관
        <IonRippleEffect />
      </button>
      {' 및 '}
      <button type="button" className="ion-activatable" style={link} onClick={() => void Legal.openPrivacy(mounted)}>
        개인정보처리방침
        <IonRippleEffect />
      </button>
      에 동의하는 것으로 봅니다.
    </p>
  );
}
