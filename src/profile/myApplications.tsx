// The member's competition applications ("내 신청 내역"): one card each with
// its state, division, affiliation and date, the reason of a rejection, and
// the withdrawal of an application that is still open.
import { useState } from 'react';
import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { business, close as closeIcon, informationCircle, personAddOutline, pricetag, refresh } from 'ionicons/icons';
import { ApiException, failureText } from '../api/api';
import { readBack } from '../api/writeCheck';
import { RegistrationRepo } from '../api/accountRepos';
import { ApplyStatus, type MyApplication } from '../data/competition';
import { formatDate } from '../data/dates';
import { showDialog, useMounted, useOverlayClose } from '../nav/nav';
import { SnackBar } from '../nav/snackBar';
import { Refresher } from '../widgets/Refresher';
import { Accent } from '../style/color';
import { DR, textCss } from '../style/dr';
import { DrIcon } from '../style/DrIcon';
import { AlertDialog } from '../nav/alertDialog';
import { DrBadge } from '../widgets/drBadge';
import { LazyList } from '../widgets/LazyList';
import { Empty } from '../widgets/loadStates';
import { PageScaffold } from '../widgets/PageScaffold';
import { tint } from '../widgets/tint';
import { useBusy } from '../widgets/useRequest';
import { loadBody, useLoad } from '../widgets/useLoad';
import { DrButton } from '../widgets/controls';
import { onFill } from '../style/onMain';

/** Said when a withdrawal got no answer and the list could not be read back either. */
export const kCancelUnconfirmed = '취소됐는지 확인하지 못했습니다. 서버가 제때 답하지 않았습니다 — 잠시 후 목록을 새로 고쳐 확인해 주세요.';

/** Open applications can be withdrawn, provided the server gave them an id. */

export function canWithdraw(a: MyApplication): boolean {
  return a.id !== '' && (a.status === ApplyStatus.draft || a.status === ApplyStatus.submitted || a.status === ApplyStatus.reviewing);
}

function CancelDialog({ application }: { application: MyApplication }) {
  DR.sync();
  const close = useOverlayClose<boolean>();
  return (
    <AlertDialog
      title={<div style={textCss(DR.t(17, { w: 800 }))}>신청을 취소할까요?</div>}
      actions={
        <>
          <DrButton
            onClick={() => close(false)}
            style={{ ...textCss(DR.t(14, { w: 700, c: DR.sub })), background: 'transparent', border: 'none', padding: '10px 12px' }}
          >
            그대로 두기
          </DrButton>
          <DrButton
            onClick={() => close(true)}
            style={{ ...textCss(DR.t(14, { w: 800, c: onFill(DR.accent) })), background: DR.accent, border: 'none', borderRadius: 20, padding: '10px 18px' }}
          >
            신청 취소
          </DrButton>
        </>
      }
    >
      <div style={{ ...textCss(DR.t(14, { c: DR.sub, h: 1.55 })), whiteSpace: 'pre-line' }}>
        {`${application.competitionTitle}\n${application.divisionName}\n\n취소하면 되돌릴 수 없습니다. 다시 신청하려면 접수 기간 안에 새로 넣어야 합니다.`}
      </div>
    </AlertDialog>
  );
}

/** The withdrawal button of one card; a second tap while its withdrawal runs does nothing. */
function WithdrawButton({ spinning, onTap }: { spinning: boolean; onTap: () => Promise<void> }) {
  const [busy, run] = useBusy();
  const off = busy || spinning;
  return (
    <DrButton
      disabled={off}
      aria-busy={off || undefined}
      onClick={() => void run(onTap)}
      style={{
        width: '100%',
        height: 40,
        borderRadius: 10,
        border: `1px solid ${tint(DR.accent, 0.45)}`,
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
      }}
    >
      {spinning ? (
        <IonSpinner name="circular" aria-label="취소하는 중" style={{ width: 16, height: 16, color: DR.accent }} />
      ) : (
        <DrIcon icon={closeIcon} aria-hidden="true" style={{ fontSize: 17, color: DR.accent }} />
      )}
      <span style={textCss(DR.t(13.5, { w: 700, c: DR.accent }))}>신청 취소</span>
    </DrButton>
  );
}

/** A card's height before it is measured (a card that can be withdrawn is taller). */
const kCardEstimate = 150;

export function MyApplicationsPage() {
  DR.sync();
  const mounted = useMounted();
  const [cancellingId, setCancellingId] = useState<string | null>(null);
  const applications = useLoad(() => RegistrationRepo.mine(), { refreshNote: '신청 내역을 새로 불러오지 못했습니다' });
  const _load = applications.reload;

  const _cancel = async (a: MyApplication): Promise<void> => {
    const yes = await showDialog<boolean>(() => <CancelDialog application={a} />);
    if (yes !== true || !mounted()) return;
    setCancellingId(a.id);
    let message = '신청을 취소했습니다.';
    let reload = true;
    try {
      await RegistrationRepo.cancel(a.id);
    } catch (e) {
      if (e instanceof ApiException) {
        message = e.message;
        reload = false;
      } else {
        // No answer is no refusal: the withdrawal may have landed. The list the server holds decides.
        const gone = (list: MyApplication[]) => !list.some((x) => x.id === a.id && x.status !== ApplyStatus.canceled);
        try {
          const back = await readBack(RegistrationRepo.mine, gone, mounted);
          if (!mounted()) return;
          if (!back.landed) message = `신청을 취소하지 못했습니다 — ${failureText(e)}`;
          applications.set(back.value);
          reload = false;
        } catch {
          message = kCancelUnconfirmed;
        }
      }
    }
    if (!mounted()) return;
    setCancellingId(null);
    SnackBar.hideCurrent();
    SnackBar.show(message);
    if (reload) await applications.restart();
  };

  const _card = (a: MyApplication, index: number) => {
    const busy = cancellingId === a.id;
    return (
      <div key={`${index}-${a.id}`} data-testid="application-card" style={{ ...DR.card(), padding: 14, display: 'flex', flexDirection: 'column', gap: 7 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <DrBadge text={a.status.label} color={a.status.color} filled />
          {a.isTeam && <DrBadge text={`단체 ${a.memberCount}인`} color={Accent.violet} filled={false} />}
          <span style={{ flex: 1 }} />
          <span style={textCss(DR.sub12)}>{formatDate(a.appliedAt, 'yyyy.M.d')}</span>
        </div>
        <div style={textCss(DR.t(15.5, { w: 800, h: 1.35 }))}>{a.competitionTitle}</div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0, ...textCss(DR.t(12.5, { c: DR.sub })) }}>
          <DrIcon icon={pricetag} aria-hidden="true" style={{ fontSize: 13, flex: 'none' }} />
          <span style={{ flex: 'none', maxWidth: '55%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{a.divisionName}</span>
          <DrIcon icon={business} aria-hidden="true" style={{ fontSize: 13, flex: 'none', marginLeft: 8 }} />
          <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{a.affil}</span>
        </div>
        {a.status === ApplyStatus.rejected && a.rejectReason !== '' && (
          <div
            data-testid="reject-reason"
            style={{ display: 'flex', gap: 6, alignItems: 'flex-start', padding: '9px 11px', borderRadius: 10, background: tint(DR.accent, DR.isDark ? 0.16 : 0.08) }}
          >
            <DrIcon icon={informationCircle} aria-hidden="true" style={{ fontSize: 16, color: DR.accent, flex: 'none', marginTop: 1 }} />
            <span style={textCss(DR.t(12.5, { c: DR.accent, h: 1.45 }))}>{a.rejectReason}</span>
          </div>
        )}
        {canWithdraw(a) && (
          <div style={{ marginTop: 3 }}>
            <WithdrawButton spinning={busy} onTap={() => _cancel(a)} />
            <div style={{ ...textCss(DR.t(11.5, { c: DR.sub })), marginTop: 5, textAlign: 'center' }}>접수 마감 전까지만 취소할 수 있습니다.</div>
          </div>
        )}
      </div>
    );
  };

  const _empty = () => (
    <Empty
      fill="cover"
      iconSize={56}
      icon={personAddOutline}
      color={tint(Accent.blue, 0.55)}
      title="신청한 대회가 없습니다"
      text="대회 상세에서 신청하면 여기에 표시됩니다."
    />
  );

  const body = loadBody(
    applications,
    { failedText: '신청 내역을 불러오지 못했습니다.', fill: 'cover', isEmpty: (items) => items.length === 0, empty: _empty() },
    (items) => (
      <IonContent style={{ '--background': DR.bg }}>
        <Refresher onRefresh={_load} />
        <LazyList count={items.length} row={(i) => _card(items[i], i)} rowKey={(i) => `${i}-${items[i].id}`} estimate={kCardEstimate} gap={10} style={{ padding: 16 }} />
      </IonContent>
    ),
  );

  return (
    <PageScaffold
      title="내 신청 내역"
      bare
      actions={
        <IonButton aria-label="새로고침" title="새로고침" onClick={() => void _load()} style={{ '--color': DR.ink }}>
          <IonIcon slot="icon-only" icon={refresh} />
        </IonButton>
      }
    >
      {body}
    </PageScaffold>
  );
}

