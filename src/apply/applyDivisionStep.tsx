// Step 0 of the application: how long registration stays open, who registers
// which kind of division, and one card per division with its facts, places and
// whether the user may apply.
import { signedInToGoOn } from './applyParts';
import { IonIcon } from '@ionic/react';
import { ban, business, calendar, chevronForward, hourglassOutline, informationCircle, people, person } from 'ionicons/icons';
import type { Division, Registration } from '../data/competition';
import { EventType } from '../data/competition';
import { clock, formatDate } from '../data/dates';
import { Accent } from '../style/color';
import { DR, textCss } from '../style/dr';
import { DrBadge } from '../widgets/drBadge';
import { cssOf, tint } from '../widgets/tint';
import { contactLine, ddayBadge, ddayDays, placesText, shownDivisions, type ApplyFlowState } from './applyFlowState';
import { DrButton, DrSegment } from '../widgets/controls';

/**
 * Takes the dark value first: op(0.25, 0.12) yields 0.25 in dark mode and 0.12 in light. It reads
 * DR.isDark at the moment of the call, so it belongs inside a render and not in a module constant,
 * which would keep the value of one theme.
 */
const op = (dark: number, light: number) => (DR.isDark ? dark : light);

/**
 * The date text comes from registration.closes and the badge from days, so both must describe the
 * same registration. StepDivision ensures this by deriving days from the registration it hands
 * over.
 */
function DdayCard({ registration, days }: { registration: Registration; days: number }) {
  DR.sync();
  const badge = ddayBadge(days);
  // One colour serves both the badge text and its tinted background. Seven days or fewer count as
  // urgent, and so does a closed registration, where days is -1 and the text is 마감; at eight days
  // the badge keeps the main colour.
  const color = badge.urgent ? DR.accent : DR.main;
  return (
    <div style={{ ...DR.card(), padding: '14px 16px', display: 'flex', alignItems: 'center', gap: 12 }}>
      <IonIcon icon={calendar} aria-hidden="true" style={{ fontSize: 22, color: DR.green, flex: 'none' }} />
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>
        <div style={textCss(DR.sub12)}>접수 마감</div>
        <div style={{ ...textCss(DR.t(15, { w: 800 })), marginTop: 2 }}>{formatDate(registration.closes, 'yyyy.M.d(E)')}</div>
      </div>
      <span
        data-testid="dday-badge"
        style={{ ...textCss(DR.t(13, { w: 800, c: color })), flex: 'none', padding: '4px 11px', borderRadius: 999, background: tint(color, op(0.25, 0.12)) }}
      >
        {badge.text}
      </span>
    </div>
  );
}

/**
 * The tabs do no filtering themselves. A press writes s.divTab through setState, and the next
 * render of StepDivision passes that value to shownDivisions, which chooses the list. The counts
 * come from the caller and do not depend on the selected tab.
 */
function DivTabs({ s, individualCount, teamCount }: { s: ApplyFlowState; individualCount: number; teamCount: number }) {
  DR.sync();
  // The index is the value stored in divTab, and shownDivisions reads 1 as the team list. The
  // positions and their meaning there must therefore change together.
  const tab = (index: number, icon: string, text: string) => {
    const on = s.divTab === index;
    const c = on ? DR.main : DR.sub;
    return (
      <DrSegment
        selected={on}
        onClick={() => s.setState(() => (s.divTab = index))}
        style={{
          flex: '1 1 0',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 6,
          // 48: the bar lies between the banner and the list, with no room for a touch area past it.
          height: 48,
          background: 'transparent',
          border: 'none',
          borderBottom: on ? `3px solid ${DR.main}` : `1px solid ${DR.line}`,
        }}
      >
        <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 18, color: c }} />
        <span style={textCss(DR.t(14.5, { w: on ? 800 : 500, c }))}>{text}</span>
      </DrSegment>
    );
  };
  return (
    <div role="tablist" style={{ display: 'flex', alignItems: 'flex-end' }}>
      {tab(0, person, `개인전 ${individualCount}`)}
      {tab(1, people, `단체전 ${teamCount}`)}
    </div>
  );
}

/**
 * Takes teamShown rather than s.divTab because the two can differ: with team divisions alone,
 * divTab may still be 0 while the banner has to speak about teams.
 */
function RegistrarBanner({ teamShown, registration }: { teamShown: boolean; registration: Registration }) {
  DR.sync();
  const color = teamShown ? DR.amber : DR.green;
  // An empty string when the registration has neither phone nor e-mail, in which case the inquiry
  // line is left out. The line is also left out for individual divisions, which are applied for in
  // the app.
  const contact = contactLine(registration);
  return (
    <div
      data-testid="registrar-banner"
      style={{ display: 'flex', gap: 10, alignItems: 'flex-start', padding: '12px 14px', borderRadius: 12, background: tint(color, op(0.16, 0.1)), border: `1px solid ${tint(color, 0.35)}` }}
    >
      <IonIcon icon={teamShown ? business : person} aria-hidden="true" style={{ fontSize: 18, color, flex: 'none', marginTop: 1 }} />
      <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
        <div style={textCss(DR.t(13.5, { w: 800, c: color }))}>
          {teamShown ? '단체전은 소속 단체에서 일괄 접수합니다.' : '개인전은 앱에서 바로 신청할 수 있습니다.'}
        </div>
        {teamShown && contact !== '' && <div style={textCss(DR.t(12.5, { w: 600, c: color }))}>{`문의 ${contact}`}</div>}
        {registration.method !== '' && <div style={textCss(DR.t(12.5, { c: DR.sub, h: 1.45 }))}>{`요강 · ${registration.method}`}</div>}
      </div>
    </div>
  );
}

/**
 * Stands in for the banner, the heading and the cards when the competition has no divisions. It
 * prints the contact line itself, since the banner that would carry it is not drawn then.
 */
function NoDivisions({ registration }: { registration: Registration }) {
  DR.sync();
  const contact = contactLine(registration);
  return (
    <div style={{ ...DR.card(), padding: '28px 20px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, textAlign: 'center' }}>
      <IonIcon icon={hourglassOutline} aria-hidden="true" style={{ fontSize: 34, color: DR.sub }} />
      <div style={textCss(DR.t(15, { w: 800 }))}>종별이 아직 등록되지 않았습니다</div>
      <div style={{ ...textCss(DR.sub12), lineHeight: 1.5 }}>대회 요강을 확인하시거나 주최 측에 문의해 주세요.</div>
      {contact !== '' && <div style={textCss(DR.t(13, { w: 700, c: DR.main }))}>{contact}</div>}
    </div>
  );
}

/**
 * A blocked card is dimmed but stays pressable, because the tap is what explains the refusal:
 * _tapDivision shows a snack bar for a blocked division and opens the form for an open one. Before
 * that, signedInToGoOn must resolve to a truthy value; otherwise the tap ends there.
 */
function DivisionCard({ s, division }: { s: ApplyFlowState; division: Division }) {
  DR.sync();
  // The server's answer counts once it has arrived, and the local check until then; a team
  // division is blocked in either case. The two values are independent: an open division may carry
  // a warning such as 잔여 2자리, and a blocked one may have no reasons, which leaves a dimmed card
  // without a reason box.
  const { blocked, reasons } = s._gateOf(division);
  const team = division.type === EventType.team;
  const kind = team ? Accent.violet : Accent.blue;
  // Null when the division has no capacity. The places text is then dropped, while the stretching
  // spacer beside it still pushes the fee to the right edge.
  const places = placesText(division);
  // The accent colour is kept for a blocked individual division. A team division is blocked as a
  // matter of course, so it shares amber with the mere warnings of an open card, and the icon
  // below tells those two apart.
  const reasonColor = blocked ? (team ? DR.amber : DR.accent) : DR.amber;
  const reasonIcon = blocked ? (team ? business : ban) : informationCircle;
  return (
    <DrButton
      data-testid="division-card"
      aria-label={division.name}
      onClick={() => void signedInToGoOn().then((ok) => ok && s._tapDivision(division))}
      style={{
        ...DR.card(),
        opacity: blocked ? 0.55 : 1,
        width: '100%',
        textAlign: 'left',
        padding: '14px 12px 14px 14px',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
      }}
    >
      <span
        style={{ width: 42, height: 42, borderRadius: 10, flex: 'none', alignSelf: 'flex-start', display: 'flex', alignItems: 'center', justifyContent: 'center', background: tint(kind, op(0.25, 0.12)) }}
      >
        <IonIcon icon={team ? people : person} aria-hidden="true" style={{ fontSize: 22, color: cssOf(kind) }} />
      </span>
      <span style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={{ display: 'flex', alignItems: 'flex-start', gap: 6 }}>
          <span style={{ ...textCss(DR.t(15.5, { w: 800, h: 1.3 })), minWidth: 0, overflowWrap: 'anywhere' }}>{division.name}</span>
          <DrBadge text={division.typeLabel} color={kind} filled={false} />
        </span>
        <span style={textCss(DR.t(12.5, { w: 700, c: DR.main }))}>{`${division.formatLabel} · 경기 ${division.timeLabel}`}</span>
        {division.eligibility !== '' && (
          <span style={{ ...textCss(DR.sub12), lineHeight: 1.45, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {division.eligibility}
          </span>
        )}
        <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          {places !== null && (
            <span data-testid="places" style={textCss(DR.t(12.5, { w: 700, c: division.isFull ? DR.accent : DR.green }))}>
              {places}
            </span>
          )}
          <span style={{ flex: '1 1 auto' }} />
          <span style={textCss(DR.t(13, { w: 800, c: DR.main }))}>{division.fee}</span>
        </span>
        {reasons.length > 0 && (
          <span
            data-testid="gate-reasons"
            style={{ display: 'flex', alignItems: 'flex-start', gap: 6, padding: '7px 9px', borderRadius: 8, marginTop: 2, background: tint(reasonColor, op(0.16, 0.09)) }}
          >
            <IonIcon icon={reasonIcon} aria-hidden="true" style={{ fontSize: 14, color: reasonColor, flex: 'none', marginTop: 1 }} />
            <span style={{ ...textCss(DR.t(12, { w: 600, c: reasonColor, h: 1.4 })), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
              {reasons.join(' · ')}
            </span>
          </span>
        )}
      </span>
      <IonIcon icon={chevronForward} aria-hidden="true" style={{ fontSize: 18, color: DR.sub, flex: 'none' }} />
    </DrButton>
  );
}

/** Step 0: the division list. */
export function StepDivision({ s }: { s: ApplyFlowState }) {
  DR.sync();
  const comp = s.competition;
  const reg = comp.registration;
  // Computed anew at each render, so the badge can pass from D-0 to 마감 on the last day once a
  // render happens after the closing time.
  const days = ddayDays(reg.closes, clock.now());
  // The saved tab is a wish, not the result: when just one kind of division exists, shownDivisions
  // shows that kind and reports tabs as false, whatever divTab holds.
  const { individual, team, tabs, teamShown, list } = shownDivisions(comp.divisions, s.divTab);
  // Tested separately because an empty competition also yields teamShown false, and the banner
  // would then announce that individual entries can be made in the app.
  const none = comp.divisions.length === 0;
  // The card keys join the division id with its position, so two divisions sharing an id still get
  // distinct keys.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '14px 16px 24px' }}>
      <DdayCard registration={reg} days={days} />
      {tabs && <DivTabs s={s} individualCount={individual.length} teamCount={team.length} />}
      {!none && <RegistrarBanner teamShown={teamShown} registration={reg} />}
      {none ? (
        <NoDivisions registration={reg} />
      ) : (
        <>
          <div style={{ padding: '4px 2px 0' }}>
            <h2 style={{ ...textCss(DR.t(17, { w: 800 })), margin: 0 }}>{teamShown ? '단체전 종별' : '참가할 종별을 선택하세요'}</h2>
            <div style={{ ...textCss(DR.sub12), marginTop: 3 }}>{comp.title}</div>
          </div>
          {list.map((d, i) => (
            <DivisionCard key={`${d.id}-${i}`} s={s} division={d} />
          ))}
        </>
      )}
    </div>
  );
}
