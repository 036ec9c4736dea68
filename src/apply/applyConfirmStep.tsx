// Step 2 of the application: a read-only summary before it is sent, the error
// of the last failed submission, and what happens after sending.
import { IonIcon } from '@ionic/react';
import { alertCircle, clipboardOutline, informationCircle, people, person } from 'ionicons/icons';
import { formatDate } from '../data/dates';
import { Accent } from '../style/color';
import { DR, textCss } from '../style/dr';
import { cssOf, tint } from '../widgets/tint';
import { Kv, SectionCard } from './applyParts';
import type { ApplyFlowState } from './applyFlowState';

/**
 * Picks an opacity for the current theme, the dark value first. The theme is read at each call, so
 * a switch takes effect with the next render.
 */
const op = (dark: number, light: number) => (DR.isDark ? dark : light);

/**
 * The roster of a team application, one line per position. Unfilled positions stay listed, so the
 * gaps are seen before sending.
 */
function TeamList({ s }: { s: ApplyFlowState }) {
  DR.sync();
  // Without a chosen division there are no conditions to show, and the empty list sends every row
  // to the fallback below.
  const orders = s.division?.orders ?? [];
  // Names made of blanks do not count. With three names and one blank entry in five rows the title
  // reads 3/5, matching the rows that show a name.
  const filled = s.members.filter((m) => m.name.trim() !== '').length;
  const violet = cssOf(Accent.violet);
  return (
    <SectionCard testId="confirm-team" icon={<IonIcon icon={people} style={{ fontSize: 18, color: violet }} />} title={`팀 명단 (${filled}/${s.members.length})`}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 7 }}>
        {s.members.map((m, i) => {
          // Members and orders are paired by index. There may be more members than orders, so the
          // bound is checked first; a row without an order, or with an empty condition, gets the
          // general word for a player. A row whose order says 고등학생 shows that instead.
          const cond = i < orders.length && orders[i].condition !== '' ? orders[i].condition : '선수';
          return (
            <div key={i} style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <span style={{ ...textCss(DR.t(13, { w: 800, c: violet })), width: 48, flex: 'none' }}>{m.position}</span>
              <span style={{ ...textCss(DR.sub12), minWidth: 0 }}>{cond}</span>
              <span style={{ flex: '1 1 auto' }} />
              {m.name.trim() === '' ? (
                <span style={textCss(DR.t(13.5, { c: DR.sub }))}>미입력</span>
              ) : (
                <span style={{ ...textCss(DR.t(14, { w: 700 })), whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>{m.name}</span>
              )}
            </div>
          );
        })}
      </div>
    </SectionCard>
  );
}

/**
 * The applicant of an individual application. Name, birth date and phone keep their rows whatever
 * they hold; the others appear only when filled in.
 */
function PlayerList({ s }: { s: ApplyFlowState }) {
  DR.sync();
  const a = s.applicant;
  // Returns null for an empty value, which React draws as nothing, so no label is left standing
  // without its value.
  const optional = (label: string, value: string) => (value.length > 0 ? <Kv label={label} value={value} /> : null);
  return (
    <SectionCard testId="confirm-player" icon={<IonIcon icon={person} style={{ fontSize: 18, color: cssOf(Accent.blue) }} />} title="선수 정보">
      <Kv label="성명" value={a.name} />
      <Kv label="생년월일" value={a.birth} />
      {optional('단', a.dan)}
      {optional('단증번호', a.danNo)}
      {optional('칭호', a.title)}
      {optional('직업 및 직위', a.job)}
      <Kv label="연락처" value={a.phone} />
      {optional('이메일', a.email)}
    </SectionCard>
  );
}

/** Step 2: the summary of the application. */
export function StepConfirm({ s }: { s: ApplyFlowState }) {
  // Shows the values held in the shared state and offers no inputs; corrections are made by
  // stepping back to the form. Sending is not done here either: the bottom bar submits, and a
  // failure comes back through `submitError`, which opens the alert. `submitDoubt` chooses its
  // heading, because an unknown outcome must not be reported as a refusal.
  DR.sync();
  const comp = s.competition;
  // Decides both the three staff rows and which list follows, so a team never shows the single
  // player's card and an individual never shows a roster. Staff names are trimmed, so one made of
  // blanks is passed on as empty and shows as a dash.
  const team = s._isTeam;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '14px 16px 24px' }}>
      <SectionCard testId="confirm-summary" icon={<IonIcon icon={clipboardOutline} style={{ fontSize: 18, color: cssOf(Accent.teal) }} />} title="신청 내용 확인">
        <Kv label="대회" value={comp.title} />
        <Kv label="종별" value={s.division?.name ?? ''} />
        <Kv label="시·도" value={s.sido} />
        <Kv label="소속" value={s.affilCtl.text} />
        {team && <Kv label="관장" value={s.leaderCtl.text.trim()} />}
        {team && <Kv label="사범" value={s.instructorCtl.text.trim()} />}
        {team && <Kv label="코치" value={s.coachCtl.text.trim()} />}
        <Kv label="접수 마감" value={formatDate(comp.registration.closes, 'yyyy.M.d')} />
      </SectionCard>
      {team ? <TeamList s={s} /> : <PlayerList s={s} />}
      {s.submitError !== null && (
        <div
          role="alert"
          style={{ display: 'flex', alignItems: 'flex-start', gap: 10, padding: '12px 14px', borderRadius: 12, background: tint(DR.accent, op(0.18, 0.09)), border: `1px solid ${tint(DR.accent, 0.35)}` }}
        >
          <IonIcon icon={alertCircle} aria-hidden="true" style={{ fontSize: 20, color: DR.accent, flex: 'none' }} />
          <div style={{ minWidth: 0 }}>
            <div style={textCss(DR.t(14, { w: 800, c: DR.accent }))}>{s.submitDoubt ? '접수 여부를 확인하지 못했습니다' : '접수하지 못했습니다'}</div>
            <div style={{ ...textCss(DR.t(13, { c: DR.accent, h: 1.45 })), marginTop: 2, overflowWrap: 'anywhere' }}>{s.submitError}</div>
          </div>
        </div>
      )}
      <div style={{ ...DR.card(), padding: '13px 14px', display: 'flex', gap: 10, alignItems: 'flex-start' }}>
        <IonIcon icon={informationCircle} aria-hidden="true" style={{ fontSize: 19, color: DR.amber, flex: 'none' }} />
        <div style={{ ...textCss(DR.t(12.5, { c: DR.sub, h: 1.55 })), minWidth: 0 }}>
          접수 후 운영에서 명단을 확인합니다. 마감일 전까지는 [내 신청 내역]에서 취소할 수 있고, 고칠 내용은 대회 문의처로 알려 주세요.
        </div>
      </div>
    </div>
  );
}
