// The community's rules, shown on entering the community until the member
// chooses "앞으로 보지 않기".
import { IonIcon } from '@ionic/react';
import { banOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { DR, textCss } from '../style/dr';
import { onMain } from '../style/onMain';
import { getBool, setBool } from '../platform/preferences';
import { showDialog, useOverlayClose } from '../nav/nav';
import { AlertDialog } from '../nav/alertDialog';
import { tint } from '../widgets/tint';
import { DrButton } from '../widgets/controls';

/**
 * Members' stored answers hang on this key: under another key the rules would come back for those
 * who had turned them off. The browser test spells it out as well.
 */
const kRulesSeenKey = 'dr_community_rules_seen';

/**
 * Each line also serves as its own React key in RulesDialog, so no two may be equal.
 */
const kRules = [
  '특정인·단체에 대한 비방과 명예훼손',
  '욕설·혐오 표현·차별적 발언',
  '근거 없는 의혹 제기와 허위사실 유포',
  '심판 판정·대회 운영에 대한 인신공격',
  '개인정보(실명·연락처·소속) 무단 게시',
  '음란물·도배·상업적 광고',
] as const;

/**
 * Shows the rules unless the member turned them off on this device. Not awaited
 * by its caller; preference failures never reach the member.
 */
export async function maybeShowCommunityRules(mounted: () => boolean): Promise<void> {
  // Stays false unless the read below yields true, so in doubt the rules are shown.
  let seen = false;
  try {
    // The strict comparison lets nothing but a stored true count as seen; an empty store shows the
    // rules.
    seen = (await getBool(kRulesSeenKey)) === true;
  } catch {
    seen = false;
  }
  // Asked after the read because the member may have left the screen in the meantime; an earlier
  // check would let the dialog open over a different screen.
  if (seen || !mounted()) return;
  // With outside taps turned off, the two buttons and the back key remain as ways to close.
  const neverAgain = await showDialog<boolean>(() => <RulesDialog />, { closesOnOutsideTap: false });
  // "확인했습니다" gives false and the back key gives no true either, so both end here with nothing
  // stored and the rules appear on the next entry.
  if (neverAgain !== true) return;
  try {
    // The await is what brings a failed write into the catch; without it the rejection would go
    // unhandled.
    await setBool(kRulesSeenKey, true);
  } catch {
    // not stored: the rules show again next time
  }
}

/**
 * Draws a shield outline, the hook of a question mark and its dot, all in the given color. It is
 * hidden from screen readers because the title text stands right beside it.
 */
function ShieldQuestionIcon({ color }: { color: string }) {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: '0 0 auto' }}>
      <path
        d="M12 2 4 5.2v5.9c0 4.9 3.4 9.5 8 10.9 4.6-1.4 8-6 8-10.9V5.2L12 2z"
        fill="none"
        stroke={color}
        strokeWidth={1.9}
        strokeLinejoin="round"
      />
      <path
        d="M9.7 9.3a2.35 2.35 0 0 1 4.6.6c0 1.55-2.3 1.95-2.3 3.45"
        fill="none"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
      />
      <circle cx={12} cy={16.3} r={1.1} fill={color} />
    </svg>
  );
}

/**
 * Base of both dialog buttons. It is spread first, so the text style, background and padding each
 * button adds after it win. The radius of 20 is half the height of 40, which gives fully round
 * ends.
 */
const button: CSSProperties = {
  position: 'relative',
  overflow: 'hidden',
  border: 'none',
  cursor: 'pointer',
  height: 40,
  borderRadius: 20,
  fontFamily: 'Pretendard, system-ui, sans-serif',
};

/** The rules; closes with true for "앞으로 보지 않기", false for "확인했습니다". */
function RulesDialog() {
  // The result sets the strength of the warning box's tint: 0.18 when dark, 0.09 otherwise.
  const dark = DR.sync();
  // The value passed to close is what showDialog resolves to in maybeShowCommunityRules, where
  // true leads to the stored answer; swapping the two buttons' values would silence the rules for
  // the wrong choice.
  const close = useOverlayClose<boolean>();
  const accent = DR.accent;
  return (
    <AlertDialog
      background={DR.surface}
      radius={16}
      titlePadding="22px 22px 0"
      contentPadding="16px 22px 18px"
      actionsPadding="0 16px 12px"
      title={
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <ShieldQuestionIcon color={accent} />
          <span style={textCss(DR.t(16.5, { w: 800 }))}>커뮤니티 이용 안내</span>
        </div>
      }
      actions={
        <>
          <DrButton
            style={{ ...button, ...textCss(DR.t(13, { c: DR.sub })), background: 'transparent', padding: '0 12px' }}
            onClick={() => close(true)}
          >
            앞으로 보지 않기
          </DrButton>
          <DrButton
            style={{ ...button, ...textCss(DR.t(13.5, { w: 800, c: onMain() })), background: DR.main, padding: '0 22px' }}
            onClick={() => close(false)}
          >
            확인했습니다
          </DrButton>
        </>
      }
    >
      <div
        style={{
          boxSizing: 'border-box',
          width: '100%',
          padding: 13,
          borderRadius: 10,
          background: tint(accent, dark ? 0.18 : 0.09),
          border: `1px solid ${tint(accent, 0.4)}`,
          whiteSpace: 'pre-line',
          ...textCss(DR.t(13, { w: 800, h: 1.6 })),
        }}
      >
        {'다음 글은 예고 없이 삭제되며,\n사안에 따라 형사고발 등 법적 조치가 따를 수 있습니다.'}
      </div>
      <div style={{ height: 14 }} />
      {kRules.map((rule) => (
        <div key={rule} style={{ display: 'flex', alignItems: 'flex-start', gap: 8, marginBottom: 7 }}>
          <IonIcon icon={banOutline} aria-hidden="true" style={{ fontSize: 15, color: accent, flex: '0 0 auto', marginTop: 2.5 }} />
          <span style={textCss(DR.t(12.5, { h: 1.5 }))}>{rule}</span>
        </div>
      ))}
      <div style={{ height: 10 }} />
      <div style={{ whiteSpace: 'pre-wrap', ...textCss(DR.t(11.5, { c: DR.sub, h: 1.65 })) }}>
        {'• 신고가 접수된 글은 신고한 분에게 보이지 않으며,\n  5건이 넘으면 자동으로 숨겨집니다.\n• 검도와 무관한 광고·홍보도 삭제 대상입니다.'}
      </div>
    </AlertDialog>
  );
}
