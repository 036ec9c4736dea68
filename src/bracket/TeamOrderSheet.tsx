// The order sheet of one team match, laid out like the paper order-and-result
// sheet: teams and score on top, one line per position (red left, white right),
// the totals and the representative bout.
import type { CSSProperties, ReactNode } from 'react';
import { showSheet } from '../nav/nav';
import type { TeamBout, TeamMatch } from '../data/match';
import { css, withOpacity } from '../style/color';
import { DR, kFontFamily, textCss } from '../style/dr';
import { onFill } from '../style/onMain';
import { IpponMarks } from '../widgets/IpponMarks';
import { oneLine } from '../style/oneLine';

/** Opens the order sheet of `match`; settles when the sheet is closed. */
export async function showTeamOrderSheet(match: TeamMatch): Promise<void> {
  // The sheet component paints its own background and 20 px top corners, so the container stays
  // transparent and square; otherwise its own fill would show behind the rounded corners. It opens
  // at 72% of the height and can be dragged between 45% and 94%.
  await showSheet(() => <TeamOrderSheet match={match} />, {
    scrollControlled: true,
    background: 'transparent',
    radius: 0,
    draggable: { initial: 0.72, min: 0.45, max: 0.94 },
  });
}

/** Width of the position column in the middle of each line. */
const kPosWidth = 56;
/** A bout without a sheet column goes after every numbered one. */
const kNoColumn = 99;

/** The positions of the sheet's lines: by sheet column, each non-empty position once. */
function _rows(match: TeamMatch): string[] {
  // Representative bouts are dropped before the index is taken. Equal columns, and bouts without
  // one, keep their match order through that index. `??` replaces a missing column but leaves
  // column 0 alone, so 0 sorts ahead of 1.
  const bouts = match.bouts
    .filter((b) => !b.isRep)
    .map((b, i) => ({ b, i }))
    .sort((x, y) => (x.b.sheetCol ?? kNoColumn) - (y.b.sheetCol ?? kNoColumn) || x.i - y.i);
  // Collects names instead of bouts, so a repeated position takes the place of its lowest column.
  // Columns 9 주장, 1 선봉, 4 중견 and 0 선봉 give 선봉, 중견, 주장.
  const positions: string[] = [];
  for (const { b } of bouts) {
    if (b.position !== '' && !positions.includes(b.position)) positions.push(b.position);
  }
  return positions;
}

/**
 * Takes the first representative bout in match order, or null when there is none; further ones
 * would not be shown.
 */
function _rep(match: TeamMatch): TeamBout | null {
  return match.bouts.find((b) => b.isRep) ?? null;
}

export interface TeamOrderSheetProps {
  readonly match: TeamMatch;
}

/**
 * Draws the whole sheet from `match` without state of its own. The line order comes from `_rows`,
 * but the bout of each line is looked up again by position in match order. With a repeated
 * position the place may therefore come from one bout and the content from another.
 */
export function TeamOrderSheet({ match }: TeamOrderSheetProps) {
  // Has to come before the DR colours and text styles are read below.
  DR.sync();
  const rows = _rows(match);
  const rep = _rep(match);
  // Equal wins wait for a representative bout only while no winner is known (one may be decided on points).
  const tie = match.redWins === match.whiteWins && match.winner !== 1 && match.winner !== 2;
  // One element used in both the header and the totals, so the two can't differ. `pre` keeps the
  // double spaces around the colon, which HTML would otherwise collapse to one.
  const score = (
    <span style={{ whiteSpace: 'pre' }}>
      {match.redScoreText}
      {'  :  '}
      {match.whiteScoreText}
    </span>
  );

  // The colours follow `match.winner`, not the win counts, so a match decided on points shows its
  // winner too. A red winner gets the accent colour and a white winner plain ink, both at weight
  // 800, while the loser turns grey at 500. With no winner both teams are bold ink.
  const _header = () => {
    const winner = match.winner;
    const strong = (c: string) => textCss(DR.t(17, { w: 800, c }));
    const weak = textCss(DR.t(17, { w: 500, c: DR.sub }));
    const redStyle = winner === 1 ? strong(DR.accent) : winner === 2 ? weak : strong(DR.ink);
    const whiteStyle = winner === 2 ? strong(DR.ink) : winner === 1 ? weak : strong(DR.ink);
    return (
      <div style={{ padding: '4px 20px 14px' }} data-testid="order-header">
        <div style={{ display: 'flex', alignItems: 'baseline', gap: 8 }}>
          {match.matchNo !== null && (
            <span style={textCss(DR.t(13, { w: 800, c: DR.main }))}>{match.matchNo}경기</span>
          )}
          <span style={{ ...textCss(DR.t(13, { c: DR.sub })), ...oneLine, flex: '1 1 auto' }}>{match.roundName}</span>
          <span style={{ ...textCss(DR.t(13, { w: 600, c: DR.sub })), flex: '0 0 auto' }}>{match.status.label}</span>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginTop: 10 }}>
          <span data-team="red" style={{ ...redStyle, ...oneLine, flex: '1 1 0', textAlign: 'left' }}>
            {match.redTeam}
          </span>
          <span style={{ ...textCss(DR.t(18, { w: 800 })), flex: '0 0 auto' }}>{score}</span>
          <span data-team="white" style={{ ...whiteStyle, ...oneLine, flex: '1 1 0', textAlign: 'right' }}>
            {match.whiteTeam}
          </span>
        </div>
      </div>
    );
  };

  // The middle cell has the same fixed width as in the lines and the outer cells share the rest
  // equally, which keeps heads and lines in step. The heads sit inside the scrolling area and move
  // with the lines.
  const _columnHeads = () => (
    <div style={{ display: 'flex', alignItems: 'center', padding: '12px 0 8px', ...textCss(DR.t(12, { w: 700, c: DR.sub })) }}>
      <span style={{ ...oneLine, flex: '1 1 0', color: DR.accent }}>홍 ({match.redTeam})</span>
      <span style={{ width: kPosWidth, flex: '0 0 auto', textAlign: 'center' }}>위치</span>
      <span style={{ ...oneLine, flex: '1 1 0', textAlign: 'right' }}>백 ({match.whiteTeam})</span>
    </div>
  );

  // Builds one half of a line. The cases are tried in order: no bout, absent, then the normal
  // content of marks, result and name.
  const _side = (bout: TeamBout | undefined, red: boolean): ReactNode => {
    const box: CSSProperties = {
      flex: '1 1 0',
      minWidth: 0,
      display: 'flex',
      alignItems: 'center',
      gap: 6,
    };
    // The empty box still takes its half of the width, so the position stays in the middle.
    if (!bout) return <div style={box} />;
    // Absence hides everything else on that side: marks, note and result are not drawn even if the
    // bout has them.
    if (red ? bout.redAbsent : bout.whiteAbsent) {
      return (
        <div style={{ ...box, justifyContent: red ? 'flex-start' : 'flex-end' }}>
          <span
            style={{
              border: `1px solid ${DR.slate}`,
              borderRadius: 6,
              padding: '1px 7px',
              color: DR.slate,
              fontFamily: kFontFamily,
              fontSize: 11,
              fontWeight: 700,
              lineHeight: 1.35,
            }}
          >
            결원
          </span>
        </div>
      );
    }
    // The bout's winner is 1 for red, 2 for white and 0 while undecided. With 0 neither side has
    // won, so both names stay at weight 500 and no result is drawn.
    const won = (red && bout.winner === 1) || (!red && bout.winner === 2);
    const marks = red ? bout.redIppons : bout.whiteIppons;
    const note = red ? bout.redNote : bout.whiteNote;
    // A note replaces the name instead of joining it: with the red note 무승부 the player's name
    // isn't shown. Without a note an empty name becomes a dash.
    const name = note !== '' ? note : (red ? bout.red : bout.white).name || '―';
    // From the position column outwards: marks, result, name; the red side is mirrored.
    const parts = [
      marks.length > 0 && <IpponMarks key="marks" marks={marks} red={red} size={16} align="start" />,
      bout.winner !== 0 && (
        <span key="result" style={{ ...textCss(DR.t(13, { w: 800, c: won ? DR.accent : DR.sub })), flex: '0 0 auto' }}>
          {won ? '승' : '패'}
        </span>
      ),
      <span
        key="name"
        style={{
          ...textCss(DR.t(14, { w: won ? 800 : 500 })),
          ...oneLine,
          flex: '1 1 0',
          textAlign: red ? 'left' : 'right',
        }}
      >
        {name}
      </span>,
    ];
    // Reversing changes the array in place, which is harmless since it is built anew on each call.
    // Entries that are `false`, for no marks or no result, draw nothing. Red thus reads name,
    // result, marks towards the middle and white reads marks, result, name away from it.
    return (
      <div style={box} data-side={red ? 'red' : 'white'}>
        {red ? parts.reverse() : parts}
      </div>
    );
  };

  // The position can serve as React key because `_rows` lists it once. Both sides have flex basis
  // 0 and equal growth, so long names are cut instead of pushing the position off centre.
  const _row = (position: string, bout: TeamBout | undefined) => (
    <div
      key={position}
      data-testid="order-line"
      style={{ display: 'flex', alignItems: 'center', minHeight: 46, borderBottom: `1px solid ${DR.line}` }}
    >
      {_side(bout, true)}
      <span style={{ ...textCss(DR.t(13, { w: 600, c: DR.sub })), width: kPosWidth, flex: '0 0 auto', textAlign: 'center' }}>
        {position}
      </span>
      {_side(bout, false)}
    </div>
  );

  // The label names the two parts of the score, wins and then points in brackets, as in 3(4).
  const _footer = () => (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '2px 0 12px' }}>
      <span style={textCss(DR.t(13, { w: 600, c: DR.sub }))}>승수(본수)</span>
      <span data-testid="order-total" style={textCss(DR.t(15, { w: 800 }))}>
        {score}
      </span>
    </div>
  );

  // Reads just the two names and the winner. Marks, notes and absence flags of the representative
  // bout don't appear, and the winner is told by the heavier name.
  const _repRow = (bout: TeamBout) => {
    // `withOpacity` works on this colour value, and `css` turns the result into a style string.
    // The fill is twice as strong in the dark theme, 0.14 against 0.07.
    const accent = DR.argb('accent');
    const name = (text: string, won: boolean, right: boolean) => (
      <span style={{ ...textCss(DR.t(14, { w: won ? 800 : 500 })), ...oneLine, flex: '1 1 0', textAlign: right ? 'right' : 'left' }}>
        {text === '' ? '―' : text}
      </span>
    );
    return (
      <div
        data-testid="order-rep"
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          padding: '12px 14px',
          borderRadius: 12,
          background: css(withOpacity(accent, DR.isDark ? 0.14 : 0.07)),
          border: `1px solid ${css(withOpacity(accent, 0.35))}`,
        }}
      >
        {name(bout.red.name, bout.winner === 1, false)}
        <span
          style={{
            flex: '0 0 auto',
            padding: '3px 9px',
            borderRadius: 6,
            background: DR.accent,
            color: onFill(DR.accent),
            fontFamily: kFontFamily,
            fontSize: 12,
            fontWeight: 800,
          }}
        >
          대표전
        </span>
        {name(bout.white.name, bout.winner === 2, true)}
      </div>
    );
  };

  // The handle and header keep their place while the lower part scrolls; its `minHeight: 0` lets
  // it shrink below its content, without which it would not scroll. The hidden overflow clips the
  // content to the rounded corners. A representative bout is shown in preference to the waiting
  // text, even before it has a winner; with neither, nothing follows the totals.
  return (
    <div
      style={{
        flex: '1 1 auto',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: DR.bg,
        borderRadius: '20px 20px 0 0',
        overflow: 'hidden',
      }}
    >
      <div style={{ flex: '0 0 auto', display: 'flex', justifyContent: 'center', padding: '10px 0 8px' }}>
        <div style={{ width: 40, height: 4, borderRadius: 2, background: DR.line }} />
      </div>
      {_header()}
      <div style={{ flex: '0 0 auto', height: 1, background: DR.line }} />
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: '0 16px 28px' }}>
        {_columnHeads()}
        {rows.map((position) => _row(position, match.bouts.find((b) => !b.isRep && b.position === position)))}
        <div style={{ height: 1, background: DR.line, margin: '10px 0' }} />
        {_footer()}
        {rep ? (
          _repRow(rep)
        ) : tie ? (
          <div style={{ ...textCss(DR.t(13, { w: 600, c: DR.slate })), textAlign: 'center', padding: '6px 0' }}>
            승수가 같습니다 — 대표전 대기
          </div>
        ) : null}
      </div>
    </div>
  );
}
