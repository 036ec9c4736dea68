// The sheet of popup ads opened once per run after start-up: advances every
// 5 seconds, and can be closed for the rest of the day.

import { DR } from '../style/dr';
import { onMain } from '../style/onMain';
import { showSheet, useMounted, useOverlayClose } from '../nav/nav';
import { log } from '../platform/log';
import { errorText } from '../api/api';
import { useBusy } from '../widgets/useRequest';
import { AdStore, type AdBanner } from './adStore';
import { _Dots, _image, _open, PageView, adCursor, kEaseInOut, useAdPager } from './adParts';
import { DrButton } from '../widgets/controls';

function AdPopup({ ads }: { ads: readonly AdBanner[] }) {
  DR.sync();
  const close = useOverlayClose();
  const mounted = useMounted();
  const pager = useAdPager(ads.length, 5000, kEaseInOut);
  // A second tap while the flags are being written does nothing.
  const [hiding, runHide] = useBusy();

  const _hideToday = async () => {
    try {
      await AdStore.instance.hideToday(ads);
    } catch (e) {
      // The flags were not written: the popup stays, so the user can still close it.
      log(`[광고] 오늘 하루 닫기 저장 실패 — ${errorText(e)}`);
      return;
    }
    if (mounted()) close();
  };

  return (
    <div style={{ padding: 'calc(12px + env(safe-area-inset-top, 0px)) 12px calc(12px + env(safe-area-inset-bottom, 0px))' }}>
      <div
        data-testid="ad-popup"
        style={{ background: DR.surface, height: '52vh', borderRadius: 20, padding: 12, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: 10 }}
      >
        <div {...pager.press} style={{ flex: '1 1 auto', minHeight: 0, borderRadius: 14, overflow: 'hidden' }}>
          <PageView
            controller={pager.controller}
            count={ads.length}
            onPageChanged={pager.onPageChanged}
            page={(i) => (
              <div style={{ width: '100%', height: '100%', cursor: adCursor(ads[i]) }} onClick={() => void _open(ads[i], mounted)}>
                {_image(ads[i], 'contain')}
              </div>
            )}
          />
        </div>
        {ads.length > 1 && (
          <div style={{ display: 'flex', justifyContent: 'center', flex: 'none' }}>
            <_Dots count={ads.length} index={pager.index} />
          </div>
        )}
        <div style={{ display: 'flex', gap: 8, flex: 'none' }}>
          <DrButton
            disabled={hiding}
            onClick={() => void runHide(_hideToday)}
            style={{ flex: 1, height: 44, border: `1px solid ${DR.line}`, borderRadius: 12, background: 'transparent', opacity: hiding ? 0.5 : 1 }}
          >
            <span style={DR.t(14, { c: DR.sub, w: 600 })}>오늘 하루 닫기</span>
          </DrButton>
          <DrButton fill={DR.main} onClick={() => close()} style={{ flex: 1, height: 44, borderRadius: 12 }}>
            <span style={DR.t(14, { c: onMain(), w: 700 })}>닫기</span>
          </DrButton>
        </div>
      </div>
    </div>
  );
}

/**
 * Opens the popup sheet of `ads` and completes when it has closed. Opens
 * nothing for an empty list, and nothing once the popup has been shown in this run.
 */
export async function showAdPopup(ads: readonly AdBanner[]): Promise<void> {
  const store = AdStore.instance;
  if (ads.length === 0 || store.popupShown) return;
  store.markPopupShown();
  await showSheet(() => <AdPopup ads={ads} />, { background: 'transparent', scrollControlled: true });
}
