// The home tab's row that invites kendo suppliers to advertise.

import { DrIcon } from '../style/DrIcon';
import { chevronForward, headset, megaphone } from 'ionicons/icons';
import { DR } from '../style/dr';
import { onMain } from '../style/onMain';
import { css, withOpacity } from '../style/color';
import { showDialog } from '../nav/nav';
import { AlertDialog } from '../nav/alertDialog';
import { DrButton } from '../widgets/controls';

function AdInviteDialog({ close }: { close: () => void }) {
  DR.sync();
  return (
    <AlertDialog
      title={<div style={DR.t(18, { w: 800 })}>기업 광고 문의</div>}
      actions={
        <DrButton fill={DR.main} onClick={close} style={{ height: 36, padding: '0 16px', borderRadius: 10 }}>
          <span style={DR.t(14, { c: onMain(), w: 700 })}>확인</span>
        </DrButton>
      }
    >
      <div style={DR.t(14, { h: 1.55 })}>도복·죽도·호구를 다루는 업체라면 대회를 챙겨 보는 선수와 지도자에게 홈 화면에서 바로 보입니다.</div>
      <div style={{ marginTop: 14, padding: '12px 14px', borderRadius: 12, background: css(withOpacity(DR.argb('main'), 0.1)), display: 'flex', alignItems: 'center', gap: 10 }}>
        <DrIcon icon={headset} aria-hidden="true" style={{ fontSize: 22, color: DR.main, flex: 'none' }} />
        <span style={DR.t(13, { w: 600 })}>대회 운영 담당자에게 문의해 주세요.</span>
      </div>
    </AlertDialog>
  );
}

export function AdInviteRow() {
  DR.sync();
  const _ask = () => {
    void showDialog((close) => <AdInviteDialog close={() => close()} />);
  };
  return (
    <DrButton
      onClick={_ask}
      style={{ width: '100%', boxSizing: 'border-box', display: 'flex', alignItems: 'center', gap: 10, padding: '12px 12px 12px 14px', border: `1px solid ${DR.line}`, borderRadius: 12, background: DR.surface, textAlign: 'left' }}
    >
      <DrIcon icon={megaphone} aria-hidden="true" style={{ fontSize: 20, color: DR.main, flex: 'none' }} />
      <span style={{ ...DR.t(13, { w: 600 }), flex: '1 1 auto', minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        검도용품 업체이신가요? 이 자리에 광고할 수 있습니다
      </span>
      <span style={{ ...DR.t(12, { c: DR.main, w: 700 }), flex: 'none' }}>광고 문의</span>
      <DrIcon icon={chevronForward} aria-hidden="true" style={{ fontSize: 16, color: DR.main, flex: 'none', marginLeft: -6 }} />
    </DrButton>
  );
}
