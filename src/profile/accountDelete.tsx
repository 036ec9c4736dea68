// Deleting the member's account: what goes and what stays, consent twice, the
// deletion on the server, then a fresh anonymous start on the first screen.
import { useState, type ReactNode } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { archive, checkmark, open, trash, warning } from 'ionicons/icons';
import { ApiException, ApiTimeoutError, shownText } from '../api/api';
import { AuthRepo, MeRepo } from '../api/accountRepos';
import { readBack } from '../api/writeCheck';
import { Session } from '../auth/session';
import { Legal } from '../legal/legal';
import { Nav, showDialog, useMounted, useOverlayClose } from '../nav/nav';
import { SnackBar } from '../nav/snackBar';
import { DR, textCss } from '../style/dr';
import { css } from '../style/color';
import { AlertDialog } from '../nav/alertDialog';
import { PageScaffold } from '../widgets/PageScaffold';
import { tint } from '../widgets/tint';
import { useBusy } from '../widgets/useRequest';
import { DrButton } from '../widgets/controls';
import { prefs } from '../platform/preferences';
import { Favorites } from '../stores/stores';

const kGone = [
  '이름 · 별명 · 이메일 · 휴대전화번호',
  '생년월일 · 성별 · 소속 도장 · 시·도 · 단·급',
  '프로필 사진',
  '카카오·네이버 연결 정보',
  '알림 설정 · 받은 알림 보관함',
] as const;

const kKept = ['대회 참가 기록 (대회명 · 종별 · 대진번호)', '경기 결과와 입상 내역'] as const;

/** Amber of the "kept" card, the same in both themes. */
const kKeptAmber = css(0xfff59e0b);

const kThanks = '탈퇴가 완료되었습니다. 그동안 이용해 주셔서 감사합니다.';

/**
 * The account whose deletion timed out: the server may have finished it, and
 * then every later request of that account is refused as unauthorised.
 */
let _timedOutAccount: number | null = null;

/** Forgets a timed-out deletion (tests). */
export function _resetDeletionForTest(): void {
  _timedOutAccount = null;
}

/** Sends the deletion; a 401 after a timed-out attempt of the same account means it is gone. */
async function _sendDeletion(): Promise<void> {
  const account = Session.instance.profile.value?.id ?? null;
  try {
    await AuthRepo.deleteAccount();
  } catch (e) {
    if (e instanceof ApiTimeoutError) _timedOutAccount = account;
    else if (e instanceof ApiException && e.status === 401 && account !== null && _timedOutAccount === account) return;
    throw e;
  }
}

/**
 * After a deletion that got no answer: true when the account is refused as
 * gone, false when it is still there. Looks also after the member left the
 * page: a deleted account must not stay signed in.
 */
async function _goneAfterTimeout(): Promise<boolean> {
  const look = () =>
    MeRepo.profile().then(
      () => false,
      (e: unknown) => {
        if (e instanceof ApiException && e.status === 401) return true;
        throw e;
      },
    );
  return (await readBack(look, (gone) => gone)).value;
}

function ConfirmDialog() {
  DR.sync();
  const close = useOverlayClose<boolean>();
  return (
    <AlertDialog
      radius={16}
      title={<div style={textCss(DR.t(16, { w: 800 }))}>정말 탈퇴하시겠습니까?</div>}
      actions={
        <>
          <DrButton onClick={() => close(false)} style={{ border: 'none', background: 'transparent', padding: '10px 12px', borderRadius: 20, ...textCss(DR.t(13.5, { c: DR.sub })) }}>
            취소
          </DrButton>
          <DrButton onClick={() => close(true)} style={{ border: 'none', background: DR.accent, padding: '10px 18px', borderRadius: 20, ...textCss(DR.t(13.5, { c: '#ffffff', w: 800 })) }}>
            탈퇴합니다
          </DrButton>
        </>
      }
    >
      <div style={{ ...textCss(DR.t(13, { c: DR.sub, h: 1.6 })), whiteSpace: 'pre-line' }}>
        {'계정과 개인정보가 즉시 삭제되며 되돌릴 수 없습니다.\n다시 가입하더라도 지금까지의 신청 내역과 알림은 돌아오지 않습니다.'}
      </div>
    </AlertDialog>
  );
}

/**
 * Forgets on this device what belonged to the deleted account, as the page says
 * is deleted: the favourite competitions and the notification switches, so the
 * next (anonymous) account starts without them. A store that cannot be read or
 * written leaves what it holds.
 */
async function _forgetAccountOnDevice(): Promise<void> {
  try {
    const keys = await prefs.keys();
    for (const key of keys) if (key === 'dr_fav_comps' || key.startsWith('dr_noti_')) await prefs.remove(key);
  } catch {
    // Left as it was.
  }
  await Favorites.instance.load();
}

export function AccountDeletePage() {
  const dark = DR.sync();
  const mounted = useMounted();
  const [agreed, setAgreed] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [, runConfirm] = useBusy();

  const _delete = async (): Promise<void> => {
    setDeleting(true);
    // The account's token is refused once the deletion lands: that is no expired sign-in.
    await Session.instance.leaving();
    try {
      await _sendDeletion();
    } catch (e) {
      // No answer is no refusal: the deletion may have landed, and then the account is refused as unauthorised.
      const gone = e instanceof ApiException ? false : await _goneAfterTimeout().catch(() => null);
      if (gone !== true) {
        Session.instance.stayed();
        if (!mounted()) return;
        setDeleting(false);
        SnackBar.hideCurrent();
        const text = gone === null ? `탈퇴됐는지 확인하지 못했습니다 — ${shownText(e)}` : `탈퇴하지 못했습니다 — ${shownText(e)}`;
        SnackBar.show(text, { floating: true, tone: 'failure', duration: 6000 });
        return;
      }
    }
    _timedOutAccount = null;
    // The account is gone on the server: the app lets go of it even when the
    // member left this page meanwhile, so no screen goes on with a dead sign-in.
    try {
      await _forgetAccountOnDevice();
      const session = Session.instance;
      await session.reset();
      await session.bootstrap();
    } catch (e) {
      if (!mounted()) return;
      setDeleting(false);
      SnackBar.hideCurrent();
      SnackBar.show(`탈퇴하지 못했습니다 — ${shownText(e)}`, { floating: true, tone: 'failure', duration: 6000 });
      return;
    }
    // Every page above the root tabs may show the deleted account's data, also when the member left this page.
    Nav.popToFirst();
    SnackBar.hideCurrent();
    SnackBar.show(kThanks, { floating: true, duration: 4000 });
  };

  const _confirm = async (): Promise<void> => {
    const yes = await showDialog<boolean>(() => <ConfirmDialog />);
    if (yes === true && mounted()) await _delete();
  };

  const _band = () => (
    <div style={{ background: tint(DR.accent, dark ? 0.18 : 0.09), border: `1px solid ${tint(DR.accent, 0.4)}`, borderRadius: 12, padding: 14, display: 'flex', alignItems: 'center', gap: 10 }}>
      <IonIcon icon={warning} aria-hidden="true" style={{ fontSize: 20, color: DR.accent, flex: 'none' }} />
      <span style={textCss(DR.t(14, { w: 800, h: 1.5 }))}>탈퇴하면 되돌릴 수 없습니다.</span>
    </div>
  );

  const _list = (title: string, icon: string, color: string, lines: readonly string[]) => (
    <section aria-label={title} style={{ ...DR.card(), padding: 14 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 7 }}>
        <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 17, color, flex: 'none' }} />
        <span style={textCss(DR.t(14, { w: 800 }))}>{title}</span>
      </div>
      <div style={{ height: 9 }} />
      {lines.map((line) => (
        <div key={line} style={{ display: 'flex', alignItems: 'flex-start', marginBottom: 5 }}>
          <span style={{ ...textCss(DR.t(12.5, { c: DR.sub, h: 1.55 })), flex: 'none', whiteSpace: 'pre' }}>{'· '}</span>
          <span style={{ ...textCss(DR.t(12.5, { h: 1.55 })), flex: 1, minWidth: 0 }}>{line}</span>
        </div>
      ))}
    </section>
  );

  const gap = (h: number): ReactNode => <div style={{ height: h }} />;
  const canDelete = agreed && !deleting;

  return (
    <PageScaffold title={<span style={textCss(DR.t(16, { w: 800 }))}>회원 탈퇴</span>}>
      <div style={{ padding: 16 }}>
        {_band()}
        {gap(14)}
        {_list('지워지는 것', trash, DR.accent, kGone)}
        {gap(10)}
        {_list('남는 것', archive, kKeptAmber, kKept)}
        {gap(10)}
        <div style={{ ...DR.card(), padding: 14 }}>
          <div style={textCss(DR.t(12, { c: DR.sub, h: 1.65 }))}>
            대회 기록은 대회장에 게시되고 대회 책자에 실리는 정보입니다. 한 사람의 기록이 사라지면 그 대회의 대진표와 결과가 어긋나므로 보존하되, 탈퇴하면 회원 계정과의 연결은 끊어집니다. 연락처·이메일·사진·별명은 남지 않습니다.
          </div>
          {gap(10)}
          <DrButton
            onClick={() => void Legal.open(mounted, Legal.accountDeletionUrl, '계정 삭제 안내')}
            style={{ border: 'none', background: 'transparent', padding: '4px 0', display: 'inline-flex', alignItems: 'center', gap: 5 }}
          >
            <IonIcon icon={open} aria-hidden="true" style={{ fontSize: 14, color: DR.main }} />
            <span style={textCss(DR.t(12, { c: DR.main, w: 800 }))}>계정 삭제 안내 자세히 보기</span>
          </DrButton>
        </div>
        {gap(10)}
        <div style={DR.card()}>
          <DrButton
            role="checkbox"
            aria-checked={agreed}
            disabled={deleting}
            onClick={() => setAgreed((v) => !v)}
            style={{ width: '100%', border: 'none', background: 'transparent', display: 'flex', alignItems: 'center', gap: 12, padding: '12px 14px', textAlign: 'left', borderRadius: 14, opacity: deleting ? 0.5 : 1 }}
          >
            <span
              aria-hidden="true"
              style={{ width: 20, height: 20, borderRadius: 4, flex: 'none', boxSizing: 'border-box', border: agreed ? 'none' : `2px solid ${DR.sub}`, background: agreed ? DR.accent : 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              {agreed && <IonIcon icon={checkmark} style={{ fontSize: 16, color: '#ffffff' }} />}
            </span>
            <span style={textCss(DR.t(13, { w: 700, h: 1.45 }))}>위 내용을 확인했으며 탈퇴에 동의합니다.</span>
          </DrButton>
        </div>
        {gap(16)}
        <DrButton
          disabled={!canDelete}
          aria-label="회원 탈퇴"
          onClick={() => void runConfirm(_confirm)}
          style={{ width: '100%', height: 50, borderRadius: 12, border: 'none', background: DR.accent, opacity: canDelete ? 1 : 0.4, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          {deleting ? (
            <IonSpinner name="circular" aria-label="탈퇴하는 중" style={{ width: 20, height: 20, color: '#ffffff' }} />
          ) : (
            <span style={textCss(DR.t(15.5, { c: '#ffffff', w: 800 }))}>회원 탈퇴</span>
          )}
        </DrButton>
        {gap(10)}
        <div style={{ ...textCss(DR.t(11.5, { c: DR.sub, h: 1.5 })), textAlign: 'center' }}>진행 중인 대회에 접수한 상태라면 참가 신청은 따로 취소해야 합니다.</div>
      </div>
    </PageScaffold>
  );
}
