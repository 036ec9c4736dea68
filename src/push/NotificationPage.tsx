// The member's notification inbox. Opening it (and each refresh) marks every
// notification read on the server; the list shows after that request ends.
import { useEffect, useState, type ReactNode } from 'react';
import { IonContent, IonIcon, IonRefresher, IonRefresherContent, IonSpinner, type RefresherEventDetail } from '@ionic/react';
import { cloudOffline, notificationsOutline, options, refresh } from 'ionicons/icons';
import { Api, errorText } from '../api/api';
import { useMounted } from '../nav/nav';
import { SnackBar } from '../nav/snackBar';
import { DR, textCss } from '../style/dr';
import { DrIcon } from '../style/DrIcon';
import { css, withOpacity } from '../style/color';
import { LazyList } from '../widgets/LazyList';
import { tint } from '../widgets/tint';
import { PageScaffold } from '../widgets/PageScaffold';
import { useRequestSeq } from '../widgets/useRequest';
import { NotificationItem, notificationWhen, notificationsFromReply } from './notificationItem';
import { showPushSheet } from './pushSheet';
import { DrButton } from '../widgets/controls';

const kIndigo = css(0xff6366f1);
const kSky = css(0xff0ea5e9);
const kErrorRed = 0xffe5484d;

function BarButton({ label, icon, color, onClick }: { label: string; icon: string; color: string; onClick: () => void }) {
  return (
    <DrButton
      title={label}
      aria-label={label}
      onClick={onClick}
      // 2 on each side: side by side, each one's 48 wide touch area ends where the next one's begins.
      style={{ width: 44, height: 44, margin: '0 2px', borderRadius: 22, border: 'none', background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 22, color }} />
    </DrButton>
  );
}

/** An entry's height before it is measured: title, two lines of text and the time. */
const kEntryEstimate = 110;

export function NotificationPage() {
  const dark = DR.sync();
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [items, setItems] = useState<readonly NotificationItem[]>([]);
  const seq = useRequestSeq();

  const _load = async (): Promise<void> => {
    const current = seq.next();
    setLoading(true);
    setError(null);
    let list: NotificationItem[];
    try {
      list = notificationsFromReply(await Api.get('/api/auth/me/notifications'));
    } catch (e) {
      if (!current() || !mounted()) return;
      const text = errorText(e);
      setError(text);
      setLoading(false);
      // Entries on screen stay; the bar says that they were not renewed.
      if (items.length > 0) {
        SnackBar.hideCurrent();
        SnackBar.show(`알림을 새로 불러오지 못했습니다 — ${text}`, { floating: true, tone: 'failure' });
      }
      return;
    }
    try {
      await Api.post('/api/auth/me/notifications/read', { body: {} });
    } catch {
      // The list shows all the same; the next load marks them again.
    }
    if (!current() || !mounted()) return;
    setItems(list);
    setLoading(false);
  };

  useEffect(() => {
    void _load();
    // Loads once when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onRefresh = (e: CustomEvent<RefresherEventDetail>) => {
    // The body turns into the progress indicator at once, so the pull ends here.
    e.detail.complete();
    void _load();
  };

  const _empty = (): ReactNode => {
    const failed = error !== null;
    const color = failed ? css(withOpacity(kErrorRed, 0.55)) : tint(DR.main, 0.55);
    return (
      <div style={{ height: 320, boxSizing: 'border-box', padding: 40, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center' }}>
        <IonIcon icon={failed ? cloudOffline : notificationsOutline} aria-hidden="true" style={{ fontSize: 46, color }} />
        <div style={{ ...textCss(DR.t(15, { w: 800 })), marginTop: 12 }}>{failed ? '알림을 불러오지 못했습니다' : '받은 알림이 없습니다'}</div>
        <div style={{ ...textCss(DR.t(12.5, { c: DR.sub, h: 1.5 })), marginTop: 6, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
          {failed ? error : '대진이 확정되거나 내 경기가 다가오면 여기에 쌓입니다.\n받은 지 3개월이 지난 알림은 자동으로 지워집니다.'}
        </div>
      </div>
    );
  };

  const _entry = (item: NotificationItem, i: number) => {
    const look = item.look;
    return (
      <div key={i} role="listitem" style={{ ...DR.card(), padding: 14, display: 'flex', alignItems: 'flex-start' }}>
        <div style={{ width: 38, height: 38, borderRadius: 10, flex: 'none', background: tint(look.color, dark ? 0.24 : 0.12), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <DrIcon icon={look.icon} aria-hidden="true" style={{ fontSize: 19, color: look.color }} />
        </div>
        <div style={{ marginLeft: 11, flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span style={{ ...textCss(DR.t(14, { w: 800, h: 1.35 })), overflowWrap: 'anywhere' }}>{item.title}</span>
          <span style={{ ...textCss(DR.t(12.5, { c: DR.sub, h: 1.5 })), marginTop: 4, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>{item.body}</span>
          <span style={{ ...textCss(DR.t(11, { c: DR.sub })), marginTop: 6 }}>{notificationWhen(item.createdAt)}</span>
        </div>
      </div>
    );
  };

  const actions = (
    <>
      <BarButton label="알림 설정" icon={options} color={kIndigo} onClick={() => void showPushSheet()} />
      <BarButton label="새로고침" icon={refresh} color={kSky} onClick={() => void _load()} />
    </>
  );

  return (
    <PageScaffold title={<span style={textCss(DR.t(16, { w: 800 }))}>알림</span>} actions={actions} bare>
      {loading ? (
        <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <IonSpinner name="circular" aria-label="불러오는 중" style={{ width: 28, height: 28, color: DR.main }} />
        </div>
      ) : (
        <IonContent style={{ '--background': DR.bg, position: 'absolute', inset: 0 }}>
          <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
            <IonRefresherContent />
          </IonRefresher>
          {items.length === 0 ? (
            _empty()
          ) : (
            <LazyList
              role="list"
              aria-label="받은 알림"
              count={items.length}
              row={(i) => _entry(items[i], i)}
              rowKey={(i) => i}
              estimate={kEntryEstimate}
              gap={9}
              style={{ padding: 16 }}
            />
          )}
        </IonContent>
      )}
    </PageScaffold>
  );
}
