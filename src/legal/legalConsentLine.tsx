// The consent sentence under the sign-in buttons, linking the terms and the privacy policy.
import type { CSSProperties } from 'react';
import { DR, textCss } from '../style/dr';
import { useMounted } from '../nav/nav';
import { Legal } from './legal';
import { DrButton } from '../widgets/controls';

export function LegalConsentLine() {
  DR.sync();
  const mounted = useMounted();
  const plain = textCss(DR.t(11.5, { c: DR.sub, h: 1.6 }));
  const link: CSSProperties = {
    ...textCss(DR.t(11.5, { c: DR.main, h: 1.6 })),
    display: 'inline',
    border: 'none',
    background: 'transparent',
    padding: 0,
    margin: 0,
    borderRadius: 4,
  };
  // The touch areas reach further down than up: the line sits under other buttons.
  const hit = { dy: 3 };
  return (
    <p style={{ ...plain, margin: 0, textAlign: 'center', overflowWrap: 'break-word' }}>
      가입하면{' '}
      <DrButton style={link} hit={hit} onClick={() => void Legal.openTerms(mounted)}>
        서비스 이용약관
      </DrButton>
      {' 및 '}
      <DrButton style={link} hit={hit} onClick={() => void Legal.openPrivacy(mounted)}>
        개인정보처리방침
      </DrButton>
      에 동의하는 것으로 봅니다.
    </p>
  );
}
