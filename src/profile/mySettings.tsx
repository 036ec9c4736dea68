// The settings pages of the My tab: the notification switches, the app's
// information and the support page with the frequent questions.
import { useState, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronDown, documentTextOutline, informationCircleOutline, shieldCheckmarkOutline } from 'ionicons/icons';
import { ApiException, shownText } from '../api/api';
import { readBack } from '../api/writeCheck';
import { SettingsRepo } from '../api/accountRepos';
import { Legal } from '../legal/legal';
import { useMounted } from '../nav/nav';
import { SnackBar } from '../nav/snackBar';
import { prefs } from '../platform/preferences';
import { DR, textCss } from '../style/dr';
import { onMain } from '../style/onMain';
import { kAppIconSrc } from '../widgets/AppIcon';
import { PageScaffold } from '../widgets/PageScaffold';
import { useBusy } from '../widgets/useRequest';
import { Loading } from '../widgets/loadStates';
import { useLoad } from '../widgets/useLoad';
import { DrButton } from '../widgets/controls';
import { SwitchTrack } from '../widgets/switchTrack';

// ---------------------------------------------------------------------------
// Notification settings

export interface NotificationSwitch {
  readonly key: string;
  readonly title: string;
  readonly subtitle: string;
}

export const kNotificationSwitches: readonly NotificationSwitch[] = [
  { key: 'reg_open', title: '접수 시작', subtitle: '관심 대회의 접수가 열리면 알립니다' },
  { key: 'reg_close', title: '접수 마감 임박', subtitle: '마감 3일 전에 알립니다' },
  { key: 'my_match', title: '내 경기 시작', subtitle: '내 경기 1시간 전에 알립니다. 대진이 확정될 때도 알립니다' },
  { key: 'result', title: '결과 발표', subtitle: '내가 참가한 종별의 결과가 확정되면 알립니다' },
];

/** The device preference of one switch. */
export const notiPrefKey = (key: string): string => `dr_noti_${key}`;

/** A Material-style switch; the whole row toggles it, and ignores taps while its change is being saved. */
function SwitchRow({ title, subtitle, on, onChange }: { title: string; subtitle: string; on: boolean; onChange: (v: boolean) => Promise<void> }) {
  const [busy, run] = useBusy();
  const subId = `noti-sub-${title}`;
  return (
    <DrButton
      role="switch"
      aria-checked={on}
      aria-label={title}
      aria-describedby={subId}
      aria-busy={busy || undefined}
      onClick={() => void run(() => onChange(!on))}
      style={{ width: '100%', border: 'none', background: 'transparent', display: 'flex', alignItems: 'center', gap: 12, padding: '10px 10px', textAlign: 'left', borderRadius: 14 }}
    >
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
        <span style={textCss(DR.t(14, { w: 700 }))}>{title}</span>
        <span id={subId} style={textCss(DR.t(12, { c: DR.sub, h: 1.4 }))}>{subtitle}</span>
      </span>
      <SwitchTrack on={on} />
    </DrButton>
  );
}

export function NotificationSettingsPage() {
  DR.sync();
  const mounted = useMounted();
  /** The switches as the device and the server hold them; the server's values win. Never fails. */
  const _read = async (): Promise<ReadonlyMap<string, boolean>> => {
    const next = new Map<string, boolean>(kNotificationSwitches.map((s) => [s.key, true]));
    try {
      for (const s of kNotificationSwitches) {
        const stored = await prefs.get(notiPrefKey(s.key));
        if (stored === null) continue;
        if (stored !== 'true' && stored !== 'false') break;
        next.set(s.key, stored === 'true');
      }
    } catch {
      // What could be read stays; the rest shows on.
    }
    try {
      const server = await SettingsRepo.notifications();
      for (const s of kNotificationSwitches) {
        const v = server.get(s.key);
        if (v !== undefined) next.set(s.key, v);
      }
    } catch {
      // Without the server the device's values show.
    }
    return next;
  };
  const settings = useLoad(_read);
  const values = settings.value ?? new Map<string, boolean>();
  const loading = settings.value === undefined;
  const setValues = (change: (old: ReadonlyMap<string, boolean>) => ReadonlyMap<string, boolean>) => settings.update(change);

  const _set = async (key: string, value: boolean): Promise<void> => {
    const shownBefore = values.get(key) ?? true;
    let storedBefore: string | null = null;
    setValues((old) => new Map(old).set(key, value));
    try {
      storedBefore = await prefs.get(notiPrefKey(key));
      await prefs.set(notiPrefKey(key), value ? 'true' : 'false');
    } catch {
      // The server keeps the choice all the same.
    }
    try {
      await SettingsRepo.saveNotification(key, value);
      return;
    } catch (e) {
      if (e instanceof ApiException) {
        // Refused: the switch and the device go back to what they held, so
        // the next visit does not flip the switch behind the member's back.
        await _restore(key, storedBefore);
        if (!mounted()) return;
        setValues((old) => new Map(old).set(key, shownBefore));
        _say(`설정을 서버에 저장하지 못했습니다 — ${shownText(e)}`);
        return;
      }
      // No answer is no refusal: the change may have been saved. The switch shows what the server holds.
      let held: boolean | undefined;
      try {
        held = (await readBack(SettingsRepo.notifications, (server) => server.get(key) === value, mounted)).value.get(key);
      } catch {
        if (mounted()) _say(`설정이 서버에 저장됐는지 확인하지 못했습니다 — ${shownText(e)}`);
        return;
      }
      if (held === undefined || held === value || !mounted()) return;
      await _restore(key, held ? 'true' : 'false');
      if (!mounted()) return;
      setValues((old) => new Map(old).set(key, held));
      _say(`설정을 서버에 저장하지 못했습니다 — ${shownText(e)}`);
    }
  };

  /** Puts the device's stored value of a switch back (removed when it had none). */
  const _restore = async (key: string, stored: string | null): Promise<void> => {
    try {
      if (stored === null) await prefs.remove(notiPrefKey(key));
      else await prefs.set(notiPrefKey(key), stored);
    } catch {
      // The server's value wins at the next visit all the same.
    }
  };

  const _say = (text: string) => {
    SnackBar.hideCurrent();
    SnackBar.show(text, { floating: true });
  };

  return (
    <PageScaffold title="알림 설정" bare={loading}>
      {loading ? (
        <Loading fill="cover" />
      ) : (
        <div style={{ padding: 16 }}>
          <NoteBox icon>끈 항목은 보내지 않습니다. 설정은 계정에 저장돼 기기를 바꿔도 따라갑니다.</NoteBox>
          <div style={{ height: 14 }} />
          {kNotificationSwitches.map((s) => (
            <div key={s.key} style={{ ...DR.card(), padding: '0 6px', marginBottom: 8 }}>
              <SwitchRow title={s.title} subtitle={s.subtitle} on={values.get(s.key) ?? true} onChange={(v) => _set(s.key, v)} />
            </div>
          ))}
        </div>
      )}
    </PageScaffold>
  );
}

/** A quiet box for a short explanation. */
function NoteBox({ icon = false, children }: { icon?: boolean; children: ReactNode }) {
  return (
    <div style={{ background: DR.surface, border: `1px solid ${DR.line}`, borderRadius: 10, padding: 13, display: 'flex', alignItems: 'flex-start', gap: 8 }}>
      {icon && <IonIcon icon={informationCircleOutline} aria-hidden="true" style={{ fontSize: 15, color: DR.sub, flex: 'none', marginTop: 1 }} />}
      <span style={{ ...textCss(DR.t(11.5, { c: DR.sub, h: 1.55 })), whiteSpace: 'pre-line' }}>{children}</span>
    </div>
  );
}

// ---------------------------------------------------------------------------
// App information

export const kAppVersion = '0.4.5+24';
const kAppTitle = '도라넬';

function AppIconLarge() {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <div aria-label={kAppTitle} style={{ width: 72, height: 72, borderRadius: 18, background: DR.main, display: 'flex', alignItems: 'center', justifyContent: 'center', ...DR.t(30, { c: onMain(), w: 800 }) }}>
        {kAppTitle.charAt(0)}
      </div>
    );
  }
  return <img src={kAppIconSrc} alt={kAppTitle} width={72} height={72} onError={() => setFailed(true)} style={{ width: 72, height: 72, objectFit: 'cover', borderRadius: 18, display: 'block' }} />;
}

export function AppInfoPage() {
  DR.sync();
  const _row = () => (
    <div style={{ ...DR.card(), padding: '14px 15px', marginBottom: 8, display: 'flex', alignItems: 'center' }}>
      <span style={{ ...textCss(DR.t(12.5, { w: 700, c: DR.sub })), width: 78, flex: 'none' }}>버전</span>
      <span style={{ ...textCss(DR.t(13, { w: 600 })), flex: 1, textAlign: 'right' }}>{kAppVersion}</span>
    </div>
  );
  return (
    <PageScaffold title="앱 정보">
      <div style={{ padding: 16 }}>
        <div style={{ ...DR.card(), padding: 20, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <AppIconLarge />
          <div style={{ ...textCss(DR.t(18, { w: 800 })), marginTop: 12 }}>{kAppTitle}</div>
          <div style={{ ...textCss(DR.sub12), marginTop: 4 }}>검도 대회 정보 앱</div>
        </div>
        <div style={{ height: 14 }} />
        {_row()}
        <div style={{ height: 14 }} />
        <NoteBox>{'경기 규칙은 대한검도회 경기 및 심판 규칙을 따릅니다.\n승단·승급 심사는 이 앱의 범위가 아닙니다.'}</NoteBox>
      </div>
    </PageScaffold>
  );
}

// ---------------------------------------------------------------------------
// Support

export const kFaq: readonly (readonly [question: string, answer: string])[] = [
  ['대회 신청은 어떻게 하나요?', '대회를 열고 [참가 신청] 타일을 누르면 종별 선택 → 신청서 작성 → 확인 3단계로 진행됩니다. 먼저 [내 정보]에 단·급과 생년월일, 성별을 채워야 자격을 판정할 수 있습니다.'],
  ['신청한 내역은 어디서 보나요?', 'My 탭 → 내 활동 → 내 신청 내역에서 확인합니다.'],
  ['대진표가 안 보입니다.', '대진은 운영자가 명단을 확정한 뒤 생성합니다. 생성 전에는 대진표 탭이 비어 있습니다.'],
  ['부전승은 왜 표시가 없나요?', '공식 대진표와 같은 규칙입니다. 부전승은 별도 표기 없이 선이 길게 이어진 것으로 구별합니다.'],
  ['유효타 기호는 무슨 뜻인가요?', '머리 ㅁ · 손목 ㅅ · 허리 ㅎ · 찌름 ㅉ 입니다. 반칙은 작은 붉은 삼각형으로 표시하고, 경기 첫 유효타(선취득점)는 ○ 안에 표기합니다. 반칙 2회로 상대가 얻은 1본은 상대 기록에 들어갑니다.'],
  ['단·급 정보는 어떻게 바꾸나요?', 'My 탭 → 내 활동 → 내 단·급 정보에서 [내 정보 수정]을 누르면 단·급·생년월일·성별·소속을 직접 고칠 수 있습니다. 이 값들이 대회 종별 참가 자격을 판정하는 근거입니다.'],
  ['신청을 취소할 수 있나요?', 'My 탭 → 내 신청 내역에서 [신청 취소]를 누릅니다. 접수 마감 전까지만 됩니다. 취소하면 되돌릴 수 없고, 다시 신청하려면 마감 전에 새로 넣어야 합니다.'],
  ['로그인을 해야 하나요?', '대회·도장·대진표·결과 조회는 로그인 없이 그대로 쓸 수 있습니다. 참가 신청과 내 기록(신청 내역·경기 일정·입상 기록), 커뮤니티 글쓰기는 카카오·네이버 등으로 로그인해야 합니다 — 기기를 바꿔도 남아야 하는 정보이기 때문입니다.'],
  ['초등학생도 쓸 수 있나요?', '네. 대회 정보·요강·참가선수 명단·대진표·경기 시간표·경기 결과·선수 찾기·도장 찾기는 나이에 상관없이 로그인 없이 볼 수 있습니다. 경기 시간표에서 이름으로 찾으면 내 경기가 몇 시 어느 경기장인지 바로 확인됩니다.\n\n다만 회원 가입은 만 14세 이상만 됩니다. 참가 신청은 소속 도장의 관장·지도자나 보호자가 대리로 넣습니다.'],
  ['내가 쓴 글을 고치거나 지울 수 있나요?', '네. 글 오른쪽 위 ⋮ 를 누르면 [수정]과 [삭제]가 나옵니다. 댓글도 같습니다. 고친 글에는 ‘수정됨’ 이 함께 표시됩니다 — 댓글이 달린 뒤에 본문이 바뀌면 읽는 사람이 대화를 따라가기 어렵기 때문입니다.'],
  ['커뮤니티에 제 실명이 보이나요?', '아니요. 커뮤니티에는 [My ▸ 정보 수정]에 적은 별명과 작성 시각만 나옵니다. 실명과 소속 도장은 표시되지 않습니다. 별명을 안 적으면 ‘검도인’으로 보입니다.'],
  ['불쾌한 글을 봤습니다.', '글 아래 [신고]를 누르면 그 글이 내 목록에서 바로 사라지고, 신고가 5건 모이면 자동으로 숨겨집니다. [차단]을 누르면 그 사람의 글과 댓글이 모두 보이지 않습니다. 차단은 [My ▸ 설정 ▸ 차단 목록]에서 언제든 풀 수 있습니다.'],
  ['회원 탈퇴는 어떻게 하나요?', 'My 탭 → 설정 → [회원 탈퇴]에서 직접 하실 수 있습니다. 이름·연락처·사진 등 개인정보는 즉시 지워집니다. 다만 대회 참가·경기 결과·입상 기록은 대회의 기록이라 남으며, 회원 계정과의 연결은 끊어집니다. 자세한 내용은 [설정 ▸ 개인정보처리방침]에 있습니다.'],
];

function FaqRow({ question, answer }: { question: string; answer: string }) {
  const [open, setOpen] = useState(false);
  return (
    <div style={{ ...DR.card(), marginBottom: 8, overflow: 'hidden' }}>
      <DrButton
        aria-expanded={open}
        onClick={() => setOpen((v) => !v)}
        style={{ width: '100%', border: 'none', background: 'transparent', display: 'flex', alignItems: 'center', gap: 12, padding: '14px 16px', textAlign: 'left', minHeight: 48 }}
      >
        <span style={{ ...textCss(DR.t(13.5, { w: 700 })), flex: 1, minWidth: 0 }}>{question}</span>
        <IonIcon
          icon={chevronDown}
          aria-hidden="true"
          style={{ fontSize: 20, flex: 'none', color: open ? DR.main : DR.sub, transform: open ? 'rotate(180deg)' : 'none', transition: 'transform 150ms' }}
        />
      </DrButton>
      {open && (
        <div style={{ ...textCss(DR.t(12.5, { c: DR.sub, h: 1.6 })), padding: '0 16px 14px', textAlign: 'left', whiteSpace: 'pre-line' }}>{answer}</div>
      )}
    </div>
  );
}

function OutlinedLink({ label, icon, onClick }: { label: string; icon: string; onClick: () => void }) {
  return (
    <DrButton
      onClick={onClick}
      style={{ flex: '1 1 0', minWidth: 0, minHeight: 44, borderRadius: 12, border: `1px solid ${DR.line}`, background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6, padding: '0 8px' }}
    >
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 15, color: DR.main, flex: 'none' }} />
      <span style={textCss(DR.t(12.5, { c: DR.main, w: 800 }))}>{label}</span>
    </DrButton>
  );
}

export function SupportPage() {
  DR.sync();
  const mounted = useMounted();
  return (
    <PageScaffold title="고객센터">
      <div style={{ padding: '9px 16px 16px' }}>
        <div style={{ display: 'flex', gap: 8 }}>
          <OutlinedLink label="이용약관" icon={documentTextOutline} onClick={() => void Legal.openTerms(mounted)} />
          <OutlinedLink label="개인정보처리방침" icon={shieldCheckmarkOutline} onClick={() => void Legal.openPrivacy(mounted)} />
        </div>
        <div style={{ ...textCss(DR.t(14, { w: 800 })), marginTop: 16, marginBottom: 10 }}>자주 묻는 질문</div>
        <div role="list" aria-label="자주 묻는 질문">
          {kFaq.map(([q, a]) => (
            <div role="listitem" key={q}>
              <FaqRow question={q} answer={a} />
            </div>
          ))}
        </div>
      </div>
    </PageScaffold>
  );
}
