// The notice shown while the competition list is the built-in sample set,
// with a retry; the competitions tab and the home tab show the same one.
import { DrIcon } from '../style/DrIcon';
import { warning } from 'ionicons/icons';
import { useObservable } from '../data/observable';
import { CompStore } from '../stores/stores';
import { DR, textCss } from '../style/dr';
import { tint } from '../widgets/tint';
import { useBusy } from '../widgets/useRequest';
import { DrButton } from '../widgets/controls';

/** Follows `CompStore.usingSample` on its own; takes no space while the list is real. */
export function MockBanner() {
  DR.sync();
  const usingSample = useObservable(CompStore.instance.usingSample);
  const [busy, run] = useBusy();
  if (!usingSample) return null;
  return (
    <div
      role="status"
      data-testid="mock-banner"
      style={{ flex: 'none', display: 'flex', alignItems: 'center', gap: 8, padding: '10px 12px 10px 16px', background: tint(DR.amber, DR.isDark ? 0.18 : 0.12) }}
    >
      <DrIcon icon={warning} aria-hidden="true" style={{ fontSize: 18, color: DR.amber, flex: 'none' }} />
      <span style={{ ...textCss(DR.t(12.5, { h: 1.45 })), flex: '1 1 auto', minWidth: 0 }}>
        서버에 연결하지 못해 예시 대회를 보여 주고 있습니다. 신청은 되지 않습니다.
      </span>
      <DrButton
        disabled={busy}
        aria-busy={busy}
        onClick={() => void run(() => CompStore.instance.refresh())}
        style={{
          ...textCss(DR.t(13, { w: 800, c: DR.amber })),
          flex: 'none',
          border: 'none',
          background: 'transparent',
          padding: '6px 4px',
          opacity: busy ? 0.5 : 1,
        }}
      >
        다시 시도
      </DrButton>
    </div>
  );
}
