// The top of a competition's hub: the banner with its stage, organiser,
// title, dates and venue, and the status strip with a D-day count and one action.
import { IonIcon } from '@ionic/react';
import { calendarClearOutline, hourglassOutline, location, medalOutline, radioOutline, time } from 'ionicons/icons';
import { CompStatus, type Competition } from '../data/competition';
import { calendarDaysBetween, clock, formatDate } from '../data/dates';
import { css } from '../style/color';
import { DR, textCss } from '../style/dr';
import { onFill } from '../style/onMain';
import { DrBadge } from '../widgets/drBadge';
import { tint } from '../widgets/tint';
import { courtCountOf } from './hubTabRules';
import { HubTile } from './hubTile';
import { DrButton } from '../widgets/controls';
import { oneLine } from '../style/oneLine';

/** "D-3" for a day still to come, "오늘" for today, "마감" for a day gone. */
export function _dday(date: Date, now: Date = clock.now()): string {
  // The order of the arguments sets the sign: with now first, a day still to come counts as
  // positive. From the 3rd to the 6th gives 3 and so "D-3", the same day gives 0 and "오늘", and any
  // negative count ends as "마감" without saying how long ago it was.
  const d = calendarDaysBetween(now, date);
  if (d >= 1) return `D-${d}`;
  if (d === 0) return '오늘';
  return '마감';
}

/**
 * What the strip needs for one status, chosen in one place so that text, action and colour can't
 * drift apart. A null button draws no button at all. The colour is used four times: for the icon,
 * the border, the tinted background and the fill of the button.
 */
interface StripFace {
  readonly text: string;
  readonly button: { label: string; tile: HubTile } | null;
  readonly color: string;
  readonly icon: string;
}

/**
 * The status alone picks the face; the registration dates only fill in the count. No now is passed
 * to _dday, so it falls back on clock.now(), read afresh in each call.
 */
function stripFaceOf(c: Competition): StripFace {
  switch (c.status) {
    case CompStatus.registering:
      // With registration closing three days from now the text reads "접수 마감까지 D-3", and on the
      // closing day itself "접수 마감까지 오늘".
      return { text: `접수 마감까지 ${_dday(c.registration.closes)}`, button: { label: '신청하기', tile: HubTile.apply }, color: DR.green, icon: time };
    case CompStatus.closed:
      return { text: '대진 추첨 준비 중', button: null, color: DR.amber, icon: hourglassOutline };
    case CompStatus.ongoing: {
      // A running competition may have no court to show yet. With n at 2 the text ends in "2개 경기장"
      // and the button leads to the live tile; with n at 0 both the count and the button are left
      // out.
      const n = courtCountOf(c.live);
      return {
        text: n > 0 ? `경기 진행 중 · ${n}개 경기장` : '경기 진행 중',
        button: n > 0 ? { label: '실시간', tile: HubTile.live } : null,
        color: DR.accent,
        icon: radioOutline,
      };
    }
    case CompStatus.finished:
      return { text: '대회가 종료되었습니다', button: { label: '입상자', tile: HubTile.award }, color: DR.slate, icon: medalOutline };
    default:
      // Takes whatever status the cases above don't name. A status added later without its own
      // case would land here and show the count to the opening of registration.
      return { text: `접수 시작까지 ${_dday(c.registration.opens)}`, button: null, color: DR.slate, icon: time };
  }
}

/** The banner: stage and category badges, the title, the dates and the venue. */
export function HubBanner({ comp }: { readonly comp: Competition }) {
  DR.sync();
  // The same status object gives both the label and the colour, so the bar at the left edge and
  // the filled stage badge match.
  const st = comp.status;
  const color = css(st.color);
  return (
    <div style={{ ...DR.card(), padding: '13px 14px', display: 'flex', alignItems: 'center', gap: 12 }}>
      <div style={{ width: 3, height: 58, borderRadius: 2, background: color, flex: 'none' }} />
      <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', gap: 5 }}>
          <DrBadge text={st.label} color={color} filled />
          <DrBadge text={comp.category.label} color={DR.sub} filled={false} />
        </div>
        <h2
          data-testid="hub-title"
          style={{ ...textCss(DR.t(15.5, { w: 800, h: 1.28 })), margin: '7px 0', display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2, overflow: 'hidden', wordBreak: 'keep-all', overflowWrap: 'anywhere' }}
        >
          {comp.title}
        </h2>
        <div style={{ display: 'flex', alignItems: 'center', gap: 3, minWidth: 0 }}>
          <IonIcon icon={calendarClearOutline} aria-hidden="true" style={{ fontSize: 13, color: DR.sub, flex: 'none' }} />
          <span style={{ ...textCss(DR.sub12), flex: 'none' }}>
            {formatDate(comp.startDate, 'yyyy.M.d')} ~ {formatDate(comp.endDate, 'M.d')}
          </span>
          <IonIcon icon={location} aria-hidden="true" style={{ fontSize: 13, color: DR.sub, flex: 'none', marginLeft: 8 }} />
          <span style={{ ...textCss(DR.sub12), ...oneLine, flex: '1 1 auto' }}>{comp.venue}</span>
        </div>
      </div>
    </div>
  );
}

const _stripIcon = (face: StripFace) => <IonIcon icon={face.icon} aria-hidden="true" style={{ fontSize: 17, color: face.color, flex: 'none' }} />;

/** The status strip: what stage the competition is at, and the one action it offers then. */
export function HubStrip({ comp, onTap: _tap }: { readonly comp: Competition; readonly onTap: (tile: HubTile) => Promise<void> }) {
  DR.sync();
  // Worked out again on each render and kept nowhere. Nothing in this component sets a timer, so a
  // D-day count left on screen over midnight moves on only with the next render. A tap hands the
  // tile to the caller's onTap and drops the promise, so the caller has to deal with its own
  // failures.
  const face = stripFaceOf(comp);
  return (
    <div
      data-testid="hub-strip"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '8px 8px 8px 13px',
        minHeight: 50,
        boxSizing: 'border-box',
        borderRadius: 12,
        background: tint(face.color, DR.isDark ? 0.18 : 0.09),
        border: `1px solid ${tint(face.color, 0.35)}`,
      }}
    >
      {_stripIcon(face)}
      <span style={{ ...textCss(DR.t(13.5, { w: 800 })), ...oneLine, flex: '1 1 auto' }}>{face.text}</span>
      {face.button && (
        <DrButton
          onClick={() => void _tap(face.button!.tile)}
          style={{ flex: 'none', minHeight: 34, padding: '0 14px', borderRadius: 999, border: 'none', background: face.color }}
        >
          <span style={textCss(DR.t(12.5, { w: 800, c: onFill(face.color) }))}>{face.button.label}</span>
        </DrButton>
      )}
    </div>
  );
}
