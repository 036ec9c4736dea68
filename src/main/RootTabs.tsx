// The main screen: four tab bodies kept alive side by side, one shown, and the bar.
// A body is built the first time its tab is shown (its code and its first load
// wait until then, so they run with the session as it is by that time).
import { useCallback, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { DrIcon } from '../style/DrIcon';
import { chatbubbles, home, person, trophy } from 'ionicons/icons';
import { DR } from '../style/dr';
import { css, withOpacity } from '../style/color';
import { ThemeController } from './themeController';
import { RootTabSwitch } from './rootTabSwitch';
import { useBackHandler, useMounted } from '../nav/nav';
import { useSnackBarInset } from '../nav/snackBar';
import { LoginGate } from '../auth/loginGate';
import { maybeShowCommunityRules } from '../community/communityRules';
import { AppRefresh } from '../stores/stores';
import { HomeBody } from '../home/HomeBody';
import { AdStore } from '../ad/adStore';
import { showAdPopup } from '../ad/adPopup';
import { CommunityBody, CompetitionBody, MyBody } from './screens';
import { DrSegment } from '../widgets/controls';

interface TabSpec {
  label: string;
  icon: string;
  color: number;
  body: () => ReactNode;
}

export const kTabs: readonly TabSpec[] = [
  { label: '홈', icon: home, color: 0xff16c4c0, body: () => <HomeBody /> },
  { label: '대회', icon: trophy, color: 0xffe8a100, body: () => <CompetitionBody /> },
  { label: '커뮤니티', icon: chatbubbles, color: 0xff3fa796, body: () => <CommunityBody /> },
  { label: 'My', icon: person, color: 0xffe8870a, body: () => <MyBody /> },
];

const kBarHeight = 60;

export function RootTabs({ initialIndex }: { initialIndex: number }) {
  // An index outside the four tabs (possible through the "tab" start route) shows the home tab.
  const [_index, setIndex] = useState(() => (initialIndex >= 0 && initialIndex < 4 ? initialIndex : 0));
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([_index]));
  if (!shown.has(_index)) setShown(new Set([...shown, _index]));
  const mounted = useMounted();
  ThemeController.instance.syncBrightness();
  useSnackBarInset(kBarHeight);

  useEffect(() => {
    let cancelled = false;
    const frame = requestAnimationFrame(async () => {
      const store = AdStore.instance;
      await store.load();
      if (cancelled || !mounted()) return;
      if (store.popupPending.value) {
        await new Promise((r) => setTimeout(r, 250));
        if (cancelled || !mounted()) return;
      }
      await showAdPopup(store.popups);
    });
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
    };
    // Runs once per created state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onTap = useCallback(async (i: number) => {
    if (i === 2) {
      const ok = await LoginGate.require('커뮤니티', mounted);
      if (ok !== true) return;
    }
    if (!mounted()) return;
    setIndex(i);
    if (i === 2) void maybeShowCommunityRules(mounted);
    void AppRefresh.tab(i);
  }, [mounted]);
  // A body that opens another tab (home's "전체보기") does what a tap on its item does.
  useEffect(() => RootTabSwitch.attach((i) => void onTap(i)), [onTap]);
  // The back key on another tab returns to the home tab; on the home tab it leaves the app.
  useBackHandler(
    _index !== 0
      ? () => {
          setIndex(0);
          return true;
        }
      : null,
  );

  const _navItem = (i: number) => {
    const tab = kTabs[i];
    const selected = i === _index;
    const color = css(tab.color);
    const pill: CSSProperties = {
      width: 56, height: 30, borderRadius: 15, display: 'flex', alignItems: 'center', justifyContent: 'center',
      background: selected ? css(withOpacity(tab.color, 0.16)) : 'transparent',
    };
    return (
      <DrSegment
        key={i}
        selected={selected}
        aria-label={tab.label}
        className="dr-tab-item"
        onClick={() => void onTap(i)}
        style={{ flex: 1, height: kBarHeight, border: 'none', background: 'transparent', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 3, padding: 0 }}
      >
        <span style={pill}>
          <DrIcon icon={tab.icon} style={{ fontSize: 22, color: selected ? color : css(withOpacity(tab.color, 0.55)) }} />
        </span>
        <span style={DR.t(11, { c: selected ? color : DR.sub, w: selected ? 800 : 500 })}>{tab.label}</span>
      </DrSegment>
    );
  };

  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: DR.bg }}>
      <div style={{ flex: 1, position: 'relative', paddingTop: 'env(safe-area-inset-top, 0px)' }}>
        {kTabs.map((tab, i) => (
          <div key={i} className="ion-page" role="tabpanel" aria-hidden={i !== _index} style={{ display: i === _index ? 'flex' : 'none' }}>
            {shown.has(i) ? tab.body() : null}
          </div>
        ))}
      </div>
      <nav role="tablist" style={{ background: DR.surface, borderTop: `1px solid ${DR.line}`, paddingBottom: 'env(safe-area-inset-bottom, 0px)', display: 'flex', flex: 'none' }}>
        {kTabs.map((_, i) => _navItem(i))}
      </nav>
    </div>
  );
}
