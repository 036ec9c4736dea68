// The member's notification inbox. Opening it (and each refresh) marks every
// notification read on the server; the list shows after that request ends.
import { useRef, type ReactNode } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { notificationsOutline, options, refresh } from 'ionicons/icons';
import { shownText } from '../api/api';
import { DR, textCss } from '../style/dr';
import { DrIcon } from '../style/DrIcon';
import { css } from '../style/color';
import { LazyList } from '../widgets/LazyList';
import { tint } from '../widgets/tint';
import { PageScaffold } from '../widgets/PageScaffold';
import { Empty, Loading, LoadFailed } from '../widgets/loadStates';
import { Refresher } from '../widgets/Refresher';
import { useLoad } from '../widgets/useLoad';
import { NotificationItem, notificationWhen } from './notificationItem';
import { InboxRepo } from './inboxRepo';
import { showPushSheet } from './pushSheet';
import { DrButton } from '../widgets/controls';

const kIndigo = css(0xff6366f1);
const kSky = css(0xff0ea5e9);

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
  const shownCount = useRef(0);
  const inbox = useLoad(
    async (): Promise<readonly NotificationItem[]> => {
      const list = await InboxRepo.list();
      try {
        await InboxRepo.markAllRead();
      } catch {
        // The list shows all the same; the next load marks them again.
      }
      return list;
    },
    // Entries on screen stay; the bar says that they were not renewed.
    { refreshNote: shownCount.current > 0 ? (e: unknown) => `알림을 새로 불러오지 못했습니다 — ${shownText(e)}` : undefined },
  );
  const items = inbox.value ?? [];
  shownCount.current = items.length;
  const _load = inbox.reload;

  const _empty = (): ReactNode => {
    if (inbox.error !== null) {
      return <LoadFailed inline text="알림을 불러오지 못했습니다" error={shownText(inbox.error)} onRetry={() => void _load()} />;
    }
    return (
      <Empty
        fill={320}
        iconSize={46}
        icon={notificationsOutline}
        color={tint(DR.main, 0.55)}
        title="받은 알림이 없습니다"
        text={'대진이 확정되거나 내 경기가 다가오면 여기에 쌓입니다.\n받은 지 3개월이 지난 알림은 자동으로 지워집니다.'}
      />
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
      {inbox.value === undefined && (inbox.loading || !inbox.settled) ? (
        <Loading fill="cover" />
      ) : (
        <IonContent style={{ '--background': DR.bg, position: 'absolute', inset: 0 }}>
          <Refresher onRefresh={_load} />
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
