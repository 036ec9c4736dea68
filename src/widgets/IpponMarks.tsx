// Scoring marks of kendo bouts, drawn the same way on every screen: one side's
// row of marks, one bout across the full width, and the legend of the marks.
import './IpponMarks.css';
import type { CSSProperties } from 'react';
import { Datotsu, Ippon } from '../data/match';
import { css } from '../style/color';
import { DR, kFontFamily, textCss } from '../style/dr';

/** The red side's marks and tag: the same red in both themes. */
export const kRedSide = 0xffe23b4e;

/** Where a row of marks sits along its own axis. */
export type MarkAlign = 'start' | 'center' | 'end';

const kJustify: Record<MarkAlign, CSSProperties['justifyContent']> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
};

/** Non-fouls first, then fouls, each group in the order sent. */
export function markOrder(marks: readonly Ippon[]): Ippon[] {
  return [...marks.filter((m) => !m.foul), ...marks.filter((m) => m.foul)];
}

/** The outlined triangle of a foul (Material "change_history"); the mark box sizes it. */
const kFoulIcon = (
  <svg viewBox="0 0 24 24" aria-hidden="true">
    <path fill={css(kRedSide)} d="M12 7.77 18.39 18H5.61L12 7.77M12 4 2 20h20L12 4z" />
  </svg>
);

export interface IpponMarksProps {
  /** One side's marks, in the order the server sent them. */
  readonly marks: readonly Ippon[];
  readonly red: boolean;
  /** Side of one mark box; every other size follows from it. */
  readonly size: number;
  readonly align: MarkAlign;
}

export function IpponMarks({ marks, red, size, align }: IpponMarksProps) {
  DR.sync();
  if (marks.length === 0) {
    return <span style={{ ...textCss(DR.t(size * 0.7, { c: DR.sub })), lineHeight: 1 }}>–</span>;
  }
  // Long lists draw many of these: the boxes take their looks from the stylesheet.
  const row = { '--dr-mark': `${size}px`, '--dr-mark-color': red ? css(kRedSide) : DR.ink, justifyContent: kJustify[align] } as CSSProperties;
  return (
    <span className="dr-marks" data-marks={red ? 'red' : 'white'} style={row}>
      {markOrder(marks).map((m, i) =>
        m.foul ? (
          <span key={i} role="img" aria-label="반칙" data-mark="foul">
            {kFoulIcon}
          </span>
        ) : (
          <span key={i} data-mark={m.mark} data-senshu={m.senshu || undefined}>
            {m.mark}
          </span>
        ),
      )}
    </span>
  );
}

function ellipsis(style: CSSProperties): CSSProperties {
  return { ...style, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };
}

function SideTag({ label, color }: { label: string; color: string }) {
  return (
    <span
      style={{
        flex: '0 0 auto',
        padding: '1px 6px',
        borderRadius: 4,
        background: color,
        color: '#ffffff',
        fontFamily: kFontFamily,
        fontSize: 11,
        fontWeight: 800,
        lineHeight: 1.4,
      }}
    >
      {label}
    </span>
  );
}

export interface BoutScoreLineProps {
  /** Empty shows "미정". */
  readonly redName: string;
  readonly whiteName: string;
  /** Empty hides the affiliation. */
  readonly redAffil: string;
  readonly whiteAffil: string;
  readonly redMarks: readonly Ippon[];
  readonly whiteMarks: readonly Ippon[];
  /** 1 red won, 2 white won; anything else names no winner. */
  readonly winner: number;
  /** Shown in the middle while neither side has a mark. */
  readonly centerText: string;
  readonly markSize: number;
}

export function BoutScoreLine({
  redName,
  whiteName,
  redAffil,
  whiteAffil,
  redMarks,
  whiteMarks,
  winner,
  centerText,
  markSize,
}: BoutScoreLineProps) {
  DR.sync();
  const nameStyle = (won: boolean) =>
    ellipsis(textCss(DR.t(14.5, won ? { w: 800, c: DR.green } : { w: 600, c: DR.ink })));
  const affilStyle = ellipsis(textCss(DR.sub12));
  const block = (right: boolean): CSSProperties => ({
    flex: '5 1 0',
    minWidth: 0,
    display: 'flex',
    flexDirection: 'column',
    alignItems: right ? 'flex-end' : 'flex-start',
    gap: 3,
  });
  const tagRow: CSSProperties = { display: 'flex', alignItems: 'center', gap: 5, maxWidth: '100%', minWidth: 0 };
  const noMarks = redMarks.length === 0 && whiteMarks.length === 0;
  return (
    <div style={{ display: 'flex', alignItems: 'center', width: '100%', minWidth: 0 }}>
      <div style={block(false)} data-side="red">
        <div style={tagRow}>
          <SideTag label="홍" color={css(kRedSide)} />
          {redAffil !== '' && <span style={affilStyle}>{redAffil}</span>}
        </div>
        <div style={{ ...nameStyle(winner === 1), maxWidth: '100%' }}>{redName === '' ? '미정' : redName}</div>
      </div>
      {noMarks ? (
        <div style={{ flex: '4 1 0', minWidth: 0, textAlign: 'center', ...textCss(DR.t(12.5, { c: DR.sub })) }}>
          {centerText}
        </div>
      ) : (
        <>
          <div style={{ flex: '3 1 0', minWidth: 0, display: 'flex', justifyContent: 'flex-end' }}>
            {redMarks.length > 0 && <IpponMarks marks={redMarks} red size={markSize} align="end" />}
          </div>
          <div
            data-testid="score-divider"
            style={{ flex: '0 0 auto', width: 1, height: markSize + 6, background: DR.line, margin: '0 6px' }}
          />
          <div style={{ flex: '3 1 0', minWidth: 0, display: 'flex', justifyContent: 'flex-start' }}>
            {whiteMarks.length > 0 && <IpponMarks marks={whiteMarks} red={false} size={markSize} align="start" />}
          </div>
        </>
      )}
      <div style={block(true)} data-side="white">
        <div style={tagRow}>
          {whiteAffil !== '' && <span style={affilStyle}>{whiteAffil}</span>}
          <SideTag label="백" color={DR.slate} />
        </div>
        <div style={{ ...nameStyle(winner === 2), maxWidth: '100%' }}>{whiteName === '' ? '미정' : whiteName}</div>
      </div>
    </div>
  );
}

const kLegend: readonly (readonly [Ippon, string])[] = [
  [new Ippon({ datotsu: Datotsu.men }), '머리'],
  [new Ippon({ datotsu: Datotsu.kote }), '손목'],
  [new Ippon({ datotsu: Datotsu.dou }), '허리'],
  [new Ippon({ datotsu: Datotsu.tsuki }), '찌름'],
  [new Ippon({ datotsu: Datotsu.men, senshu: true }), '선취득점'],
  [new Ippon({ foul: true }), '반칙'],
  [new Ippon({ foulWin: true }), '반칙 2회 → 상대 1본'],
];

export function MarkLegend() {
  DR.sync();
  return (
    <div style={{ ...DR.card(), padding: '12px 14px' }}>
      <div style={{ ...textCss(DR.t(13, { w: 800 })), marginBottom: 8 }}>표기 안내</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: '6px 14px' }}>
        {kLegend.map(([mark, label]) => (
          <span key={label} style={{ display: 'inline-flex', alignItems: 'center', gap: 2 }}>
            <IpponMarks marks={[mark]} red size={18} align="start" />
            <span style={textCss(DR.sub12)}>{label}</span>
          </span>
        ))}
      </div>
    </div>
  );
}
