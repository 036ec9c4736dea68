// The card of one scheduled match in a user's own match lists: when and where,
// which round, who meets whom, when it really started and how long it took.
import type { TimetableEntry } from '../data/match';
import { Accent, css } from '../style/color';
import { DR, textCss } from '../style/dr';
import { DrBadge } from '../widgets/drBadge';
import { oneLine } from '../style/oneLine';

export interface MatchRowProps {
  readonly entry: TimetableEntry;
}

/** The timing line: actual start, duration and a team score; empty without a start or a duration. */
function matchTimingLine(entry: TimetableEntry): string {
  const started = entry.startedLabel;
  const elapsed = entry.elapsedLabel;
  if (started === '' && elapsed === '') return '';
  const parts: string[] = [];
  if (started !== '') parts.push(`실제 ${started}`);
  if (elapsed !== '') parts.push(`소요 ${elapsed}`);
  if (entry.teamScore !== '') parts.push(entry.teamScore);
  return parts.join(' · ');
}

// Takes the palette as the enclosing screen has set it.
export function MatchRow({ entry }: MatchRowProps) {
  const timing = matchTimingLine(entry);
  const players = `${entry.red === '' ? '미정' : entry.red}  vs  ${entry.white === '' ? '미정' : entry.white}`;
  return (
    <div
      data-testid="match-row"
      style={{ ...DR.card(), display: 'flex', alignItems: 'center', gap: 12, padding: '12px 14px' }}
    >
      <div style={{ flex: '0 0 auto', minWidth: 52, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        <span style={textCss(DR.t(17, { w: 800, c: css(Accent.sky) }))}>{entry.time === '' ? '–' : entry.time}</span>
        <span style={{ ...textCss(DR.sub12), whiteSpace: 'nowrap' }}>{entry.courtLabel}</span>
        {entry.matchDay > 1 && (
          <span style={textCss(DR.t(10.5, { w: 700, c: DR.amber }))}>{entry.matchDay}일차</span>
        )}
      </div>
      {/* 14 on each side: the row's gap of 12 and 2 of its own. */}
      <div data-testid="match-row-divider" style={{ flex: '0 0 auto', width: 1, height: 44, margin: '0 2px', background: DR.line }} />
      <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
        <div style={{ display: 'flex', alignItems: 'baseline', gap: 6, minWidth: 0 }}>
          {entry.matchLabel !== '' && (
            <span style={{ ...textCss(DR.t(12, { w: 800, c: DR.main })), flex: '0 0 auto' }}>{entry.matchLabel}</span>
          )}
          <span style={{ ...textCss(DR.sub12), ...oneLine }}>{entry.title}</span>
        </div>
        <div style={{ ...textCss(DR.t(14, { w: 700 })), ...oneLine, whiteSpace: 'pre' }}>{players}</div>
        {timing !== '' && <div style={{ ...textCss(DR.t(11.5, { c: DR.sub })), ...oneLine }}>{timing}</div>}
      </div>
      {entry.running ? (
        <DrBadge text="진행" color={Accent.red} filled />
      ) : entry.done ? (
        <DrBadge text="종료" color={DR.slate} filled={false} />
      ) : null}
    </div>
  );
}
