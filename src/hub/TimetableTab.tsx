// The timetable page's body: the competition's schedule grouped by court, one
// card per court, with a strip of court chips above the cards when the rows lie
// on more than one court. The rows stay in the schedule's own order.
import './TimetableTab.css';
import { useMemo, useState, type CSSProperties } from 'react';
import { time as clockIcon } from 'ionicons/icons';
import type { Competition } from '../data/competition';
import type { TimetableEntry } from '../data/match';
import { Accent, css } from '../style/color';
import { DR } from '../style/dr';
import { IpponMarks } from '../widgets/IpponMarks';
import { LazyList } from '../widgets/LazyList';
import { DrBadge } from '../widgets/drBadge';
import { tint } from '../widgets/tint';
import { _Card as Card, _courtPicker, courtGroupsOf, emptyOrFailed, type ListLoad } from './hubPages';
import { actualTimesLine } from './hubTabRules';

const kRunning = Accent.red;
/** A row's height before it is measured: two lines and the time box. */
const kRowEstimate = 62;
const kSky = Accent.sky;

function _marks(e: TimetableEntry) {
  return (
    <span data-testid="row-marks" className="dr-tt-marks">
      <IpponMarks marks={e.redIppons} red size={15} align="end" />
      <i />
      <IpponMarks marks={e.whiteIppons} red={false} size={15} align="start" />
    </span>
  );
}

// A long timetable builds many rows as it scrolls: their looks come from the stylesheet.
function _row(e: TimetableEntry, i: number) {
  const actual = actualTimesLine(e);
  const hasMarks = e.redIppons.length > 0 || e.whiteIppons.length > 0;
  return (
    <div key={i} data-testid="timetable-row" className="dr-tt-row" data-running={e.running || undefined}>
      <div className="dr-tt-time">
        <span>{e.time === '' ? '–' : e.time}</span>
        {e.matchDay > 1 && <span className="dr-tt-day">{`${e.matchDay}일차`}</span>}
      </div>
      <div className="dr-tt-body">
        <div className="dr-tt-head">
          {e.matchLabel !== '' && <span className="dr-tt-label">{e.matchLabel}</span>}
          <span data-testid="row-title" className="dr-tt-title">
            {e.title}
          </span>
        </div>
        <div className="dr-tt-names">{`${e.red === '' ? '미정' : e.red}  vs  ${e.white === '' ? '미정' : e.white}`}</div>
        {actual !== '' && <div className="dr-tt-actual">{actual}</div>}
      </div>
      {e.teamScore !== '' ? <span className="dr-tt-score">{e.teamScore}</span> : hasMarks ? _marks(e) : null}
      {e.running ? (
        <span className="dr-tt-badge">
          <DrBadge text="진행" color={kRunning} filled />
        </span>
      ) : e.done ? (
        <span className="dr-tt-badge">
          <DrBadge text="종료" color={DR.slate} filled={false} />
        </span>
      ) : null}
    </div>
  );
}

export interface TimetableTabProps {
  readonly competition: Competition;
  /** How the timetable loaded; without it an empty timetable is taken as an answer. */
  readonly load?: ListLoad;
}

const rowIndex = (i: number) => i;

/** The time boxes' tones, for the stylesheet. */
function toneVars(): CSSProperties {
  const a = DR.isDark ? 0.25 : 0.12;
  return {
    '--dr-tt-tone': css(kSky),
    '--dr-tt-tint': tint(kSky, a),
    '--dr-tt-run-tone': css(kRunning),
    '--dr-tt-run-tint': tint(kRunning, a),
  } as CSSProperties;
}

export function TimetableTab({ competition, load }: TimetableTabProps) {
  DR.sync();
  const [selectedCourt, setSelectedCourt] = useState<string | null>(null);
  const groups = useMemo(() => courtGroupsOf(competition.timetable), [competition.timetable]);
  // One row function per court while the timetable stays: rows built from it are kept on a rebuild.
  const rows = useMemo(() => new Map(groups.map((g) => [g.label, (i: number) => _row(g.entries[i], i)])), [groups]);
  if (competition.timetable.length === 0) {
    return emptyOrFailed(load?.state, '경기 시간표가 아직 공개되지 않았습니다.', '경기 시간표를 불러오지 못했습니다.', load?.retry);
  }

  // A court chosen earlier that has no rows any more shows all courts, the choice itself kept.
  const shown = selectedCourt !== null && groups.some((g) => g.label === selectedCourt) ? selectedCourt : null;
  const cards = shown === null ? groups : groups.filter((g) => g.label === shown);

  return (
    <div data-testid="timetable-tab" style={toneVars()}>
      {groups.length > 1 && (
        <div style={{ position: 'sticky', top: 0, zIndex: 2, background: DR.bg }}>{_courtPicker(groups, shown, setSelectedCourt)}</div>
      )}
      <div style={{ padding: 16 }}>
        {cards.map((g) => (
          <Card
            key={g.label}
            title={`${g.label}  ·  ${g.entries.length}경기`}
            icon={clockIcon}
            color={kSky}
            child={<LazyList count={g.entries.length} row={rows.get(g.label)!} rowKey={rowIndex} estimate={kRowEstimate} testId="timetable-rows" contained />}
          />
        ))}
      </div>
    </div>
  );
}
