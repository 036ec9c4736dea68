// The overview page's body: the outline of one competition as a column of
// titled cards (introduction, registration, divisions, match rules, prizes,
// notices and the downloadable entry forms). The prizes and the forms are
// fetched once when the tab starts; the rest follows every reload of the page.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { apps, calendar, documentText, downloadOutline, informationCircle, informationCircleOutline, reader, ribbon, warning } from 'ionicons/icons';
import { CompetitionRepo, FormRepo, type CompForm } from '../api/competitionRepos';
import { EventType, type AwardPlan, type Competition, type Division } from '../data/competition';
import { formatDate } from '../data/dates';
import { useMounted } from '../nav/nav';
import { SnackBar } from '../nav/snackBar';
import { openLink } from '../platform/links';
import { Accent, css } from '../style/color';
import { DR, textCss } from '../style/dr';
import { DrBadge } from '../widgets/drBadge';
import { LoadFailed } from '../widgets/loadFailed';
import { tint } from '../widgets/tint';
import { useLoad } from '../widgets/useLoad';
import { _Card as Card } from './hubPages';
import { divisionFacts, formBadge, matchRuleLines, planGroupsOf } from './hubTabRules';
import { DrButton } from '../widgets/controls';
import { oneLine } from '../style/oneLine';

/**
 * These are raw Accent values. DrBadge, tint and Card take them as they are, while a CSS colour in
 * a style needs css() around them.
 */
const kBlue = Accent.blue;
const kPurple = Accent.violet;
const kTeal = Accent.teal;
const kGold = Accent.amber;
const kSky = Accent.sky;

/**
 * Month and day are not padded: 2 May 2026 becomes 2026.5.2.
 */
const day = (d: Date) => formatDate(d, 'yyyy.M.d');

/**
 * One label and value line of a card. The fixed label width lines the values up below each other.
 * The value keeps its own line breaks, and minWidth 0 together with overflowWrap lets a long
 * unbroken text, such as an e-mail address, wrap inside the card.
 */
function _kv(label: string, value: string): ReactNode {
  return (
    <div key={label} style={{ display: 'flex', alignItems: 'flex-start', marginBottom: 8 }}>
      <span style={{ ...textCss(DR.sub12), width: 74, flex: 'none', lineHeight: 1.7 }}>{label}</span>
      <span style={{ ...textCss(DR.t(13.5, { h: 1.5 })), flex: '1 1 0', minWidth: 0, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{value}</span>
    </div>
  );
}

/**
 * One box per division, passed straight to map(), so i is the index and serves as the key. It is a
 * plain function and not a component, so it must not use hooks. Eligibility and fee disappear when
 * empty, and the facts are cut after two lines so that a long text cannot stretch the box.
 */
function _divisionRow(d: Division, i: number): ReactNode {
  const team = d.type === EventType.team;
  // Positions are shown for team divisions only; for other types the list is emptied here, which
  // also hides the row of chips further down. A chip shows the label alone, or the label followed
  // by its condition when there is one.
  const orders = team ? d.orders : [];
  return (
    <div
      key={i}
      data-testid="division-box"
      style={{ borderRadius: 10, background: DR.isDark ? 'rgba(255, 255, 255, 0.04)' : css(DR.argbOf('bg', false)), padding: 12, marginBottom: 8 }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        <span style={{ ...textCss(DR.t(14, { w: 800 })), flex: '1 1 0', minWidth: 0 }}>{d.name}</span>
        {team && <DrBadge text={`${d.teamSize}인제`} color={kPurple} filled={false} />}
        <DrBadge text={d.timeLabel} color={kSky} filled={false} />
      </div>
      {d.eligibility !== '' && <div style={{ ...textCss(DR.sub12), marginTop: 5 }}>{d.eligibility}</div>}
      <div style={{ marginTop: 5, display: 'flex', alignItems: 'flex-start', gap: 6 }}>
        <span
          data-testid="division-facts"
          style={{
            ...textCss(DR.t(12, { c: DR.sub, h: 1.4 })),
            flex: '1 1 0',
            minWidth: 0,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {divisionFacts(d)}
        </span>
        {d.fee !== '' && <span style={{ ...textCss(DR.t(12, { w: 700, c: DR.main, h: 1.4 })), flex: 'none' }}>{d.fee}</span>}
      </div>
      {orders.length > 0 && (
        <div style={{ marginTop: 6, display: 'flex', flexWrap: 'wrap', gap: 5 }}>
          {orders.map((o, j) => (
            <span
              key={j}
              style={{
                ...textCss(DR.t(10.5, { w: 700, c: css(kPurple) })),
                background: tint(kPurple, DR.isDark ? 0.22 : 0.1),
                borderRadius: 5,
                padding: '2px 6px',
              }}
            >
              {o.condition === '' ? o.label : `${o.label} ${o.condition}`}
            </span>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Draws the prizes by group, as planGroupsOf arranges them; a group with an empty division name is
 * headed 대회 전체. Within a group the plan rows come first and the non-empty notes follow together,
 * so a note is not placed next to its own rank. A plan without prizes shows '-' in the prize
 * column. Call it with at least one plan, as the caller does, or the card would have a title and
 * no content.
 */
function _awardCard(plans: readonly AwardPlan[]): ReactNode {
  return (
    <Card
      title="시상"
      icon={ribbon}
      color={kGold}
      child={planGroupsOf(plans).map((g, i) => (
        <div key={i} data-testid="plan-group" style={{ marginTop: i === 0 ? 0 : 12 }}>
          <div style={{ ...textCss(DR.t(13, { w: 800, c: DR.ink })), marginBottom: 6 }}>{g.divisionName === '' ? '대회 전체' : g.divisionName}</div>
          {g.plans.map((p, j) => (
            <div key={j} style={{ display: 'flex', alignItems: 'flex-start', marginBottom: 4 }}>
              <span style={{ ...textCss(DR.t(13, { w: 700, h: 1.4 })), width: 72, flex: 'none' }}>{p.rankName}</span>
              <span style={{ ...textCss(DR.t(13, { c: DR.sub, h: 1.4 })), width: 46, flex: 'none' }}>{`${p.winnerCount}명`}</span>
              <span style={{ ...textCss(DR.t(13, { c: DR.sub, h: 1.4 })), flex: '1 1 0', minWidth: 0 }}>
                {p.prizes.length === 0 ? '-' : p.prizes.join(' · ')}
              </span>
            </div>
          ))}
          {g.plans
            .filter((p) => p.note !== '')
            .map((p, j) => (
              <div key={`n${j}`} style={{ ...textCss(DR.t(12, { c: DR.sub, h: 1.4 })), marginTop: 2 }}>{`· ${p.note}`}</div>
            ))}
        </div>
      ))}
    />
  );
}

/**
 * A hint with an icon in front. The flex settings come after the spread style, so a caller's style
 * cannot override how the text shares the line with the icon.
 */
function InfoLine({ text, style }: { text: string; style: CSSProperties }) {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 6 }}>
      <IonIcon icon={informationCircleOutline} aria-hidden="true" style={{ fontSize: 15, color: DR.sub, flex: 'none', marginTop: 1 }} />
      <span style={{ ...style, flex: '1 1 0', minWidth: 0 }}>{text}</span>
    </div>
  );
}

/**
 * A small loading line for use inside a card, so the rest of the tab stays readable while one
 * request runs.
 */
function Loading({ text }: { text: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <IonSpinner name="crescent" style={{ width: 14, height: 14, color: DR.main }} />
      <span style={textCss(DR.sub12)}>{text}</span>
    </div>
  );
}

export interface OverviewTabProps {
  /**
   * This may be replaced by a newer competition while the tab is open. The cards then follow it,
   * but the prize and form requests do not.
   */
  readonly competition: Competition;
}

/**
 * Combines two sources: the competition from the props, which is drawn at once, and two separate
 * requests for prizes and forms. Each request has its own loading, failure and retry, so a failure
 * of one leaves the other and the remaining cards usable.
 */
export function OverviewTab({ competition }: OverviewTabProps) {
  DR.sync();
  const mounted = useMounted();
  // Prizes and forms are read once per opening, with the competition the tab started with.
  const [first] = useState(competition);
  // Both requests use first and not the prop, so a retry asks for the same competition as the
  // opening did, even if the page has been reloaded in between.
  const plansLoad = useLoad(() => CompetitionRepo.awardPlans(first));
  const formsLoad = useLoad(() => FormRepo.list(first.id));
  // No answer yet counts as an empty list here, so during the first read the prize card is simply
  // absent. It appears once plans arrive or the read fails.
  const plans = plansLoad.value ?? [];
  // A failed read is not "no prizes"; it stays failed while it is tried again.
  const plansFailed = plansLoad.value === undefined && plansLoad.error !== null;
  // Only used once a read has failed: it swaps the failure text for the loading line during a
  // retry.
  const plansLoading = plansLoad.loading;
  // null means that there is no answer, while an empty array means the server has no forms. The
  // two lead to different texts in formsBody, so do not fall back to [] as plans does.
  const forms = formsLoad.value ?? null;
  // The settled check covers a render in which the request has neither begun nor finished; without
  // it that render would show the failure text. Once a list has arrived this stays false while
  // forms holds it.
  const formsLoading = forms === null && (formsLoad.loading || !formsLoad.settled);
  const _loadPlans = plansLoad.reload;
  const _loadForms = formsLoad.reload;

  /** Opens a form outside the app, when its address is one the link policy allows. */
  const _openForm = async (form: CompForm) => {
    // fullUrl puts the server address in front of a relative path, so /files/forms/1.hwp can be
    // opened as well as a complete address.
    const opened = await openLink(form.fullUrl, { outside: true });
    // The user may have left the tab while the link was being opened, and the message would then
    // show up on an unrelated page.
    if (!opened && mounted()) SnackBar.show('파일을 열 수 없습니다.', { duration: 4000 });
  };

  // From here on the current prop is used, so a reload of the page changes the texts, divisions
  // and notices.
  const c = competition;
  const r = c.registration;
  // The rule lines are worked out from all divisions together. With no divisions they still give
  // texts, for example '-' as the format.
  const rules = matchRuleLines(c.divisions);

  // The order of the checks matters. Loading comes first because forms is null then too, and null
  // must be ruled out before length is read. A retry after a failure therefore goes from the
  // failure text to the loading line and then to the list or back to the failure.
  const formsBody = (): ReactNode => {
    if (formsLoading) return <Loading text="양식을 불러오는 중…" />;
    if (forms === null) return <LoadFailed inline text="양식을 불러오지 못했습니다." onRetry={() => void _loadForms()} />;
    if (forms.length === 0) return <InfoLine text="등록된 양식이 없습니다. 앱에서 바로 신청해 주세요." style={textCss(DR.sub12)} />;
    return forms.map((f, i) => (
      <DrButton
        key={i}
        data-testid="form-row"
        onClick={() => void _openForm(f)}
        style={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          background: DR.bg,
          border: `1px solid ${DR.line}`,
          borderRadius: 9,
          padding: '10px 12px',
          marginBottom: 7,
          textAlign: 'left',
        }}
      >
        <span
          style={{
            ...textCss(DR.t(10, { w: 800, c: css(kBlue) })),
            background: tint(kBlue, 0.16),
            borderRadius: 4,
            padding: '2px 5px',
            flex: 'none',
          }}
        >
          {formBadge(f.name)}
        </span>
        <span style={{ ...textCss(DR.t(13, { w: 700, c: DR.ink })), flex: '1 1 0', ...oneLine }}>{f.name}</span>
        <IonIcon icon={downloadOutline} aria-hidden="true" style={{ fontSize: 18, color: DR.main, flex: 'none' }} />
      </DrButton>
    ));
  };

  // Missing values follow two rules: an empty venue is shown as '-', while other optional lines
  // such as host or contact are left out. The prize card has three outcomes: a failed read keeps
  // it with a retry, plans fill it, and an empty answer removes it. The notices card needs at
  // least one notice, whereas the forms card stays in every state. A competition without plans and
  // notices thus shows five cards. The length checks compare with 0 because React would print a
  // bare 0 on the page.
  return (
    <div data-testid="overview-tab" style={{ padding: 16 }}>
      <Card
        title="대회 소개"
        icon={informationCircle}
        color={kBlue}
        child={
          <>
            {c.intro.trim() !== '' && (
              <div style={{ ...textCss(DR.t(14, { h: 1.6 })), whiteSpace: 'pre-wrap', marginBottom: 12 }}>{c.intro}</div>
            )}
            {_kv('기간', `${day(c.startDate)} ~ ${day(c.endDate)}`)}
            {_kv('장소', c.venue === '' ? '-' : c.venue)}
            {c.host !== '' && _kv('주최', c.host)}
            {c.organizer !== '' && _kv('주관', c.organizer)}
            {c.sponsor !== '' && _kv('협찬', c.sponsor)}
          </>
        }
      />
      <Card
        title="접수 안내"
        icon={calendar}
        color={DR.green}
        child={
          <>
            {_kv('접수 기간', `${day(r.opens)} ~ ${day(r.closes)}`)}
            {r.method !== '' && _kv('접수 방법', r.method)}
            {r.docs !== '' && _kv('제출 서류', r.docs)}
            {r.contact !== '' && _kv('문의 전화', r.contact)}
            {r.email !== '' && _kv('접수 이메일', r.email)}
          </>
        }
      />
      <Card title={`참가 종별 (${c.divisions.length})`} icon={apps} color={kPurple} child={c.divisions.map(_divisionRow)} />
      <Card
        title="경기 방식"
        icon={reader}
        color={kTeal}
        child={
          <>
            {_kv('규칙', c.rulebook)}
            {_kv('방식', rules.format)}
            {_kv('승부', rules.score)}
            {_kv('무승부', rules.tie)}
          </>
        }
      />
      {plansFailed ? (
        // A failed read is not "no prizes": the card stays and says so, with a retry.
        <Card
          title="시상"
          icon={ribbon}
          color={kGold}
          child={
            plansLoading ? (
              <Loading text="시상 내역을 불러오는 중…" />
            ) : (
              <LoadFailed inline text="시상 내역을 불러오지 못했습니다." onRetry={() => void _loadPlans()} />
            )
          }
        />
      ) : (
        plans.length > 0 && _awardCard(plans)
      )}
      {c.notices.length > 0 && (
        <Card
          title="유의사항"
          icon={warning}
          color={DR.amber}
          child={c.notices.map((n, i) => (
            <div key={i} style={{ display: 'flex', alignItems: 'flex-start', marginBottom: 7, ...textCss(DR.t(13.5, { w: 500, c: DR.ink, h: 1.55 })) }}>
              <span style={{ color: DR.sub, flex: 'none', whiteSpace: 'pre' }}>{'· '}</span>
              <span style={{ flex: '1 1 0', minWidth: 0 }}>{n}</span>
            </div>
          ))}
        />
      )}
      <Card
        title="대회 신청서 양식"
        icon={documentText}
        color={kBlue}
        child={
          <>
            <div style={{ ...textCss(DR.t(13, { c: DR.sub, h: 1.5 })), marginBottom: 12 }}>
              대회 요강과 신청서 양식을 내려받을 수 있습니다. 앱에서 바로 신청해도 됩니다.
            </div>
            <div data-testid="forms">{formsBody()}</div>
            <div style={{ marginTop: 4 }}>
              <InfoLine
                text="작성한 신청서는 대회 요강의 접수 창구로 보내 주세요. 앱에서 바로 신청하면 따로 보내지 않아도 됩니다."
                style={textCss(DR.t(11.5, { c: DR.sub, h: 1.45 }))}
              />
            </div>
          </>
        }
      />
    </div>
  );
}
