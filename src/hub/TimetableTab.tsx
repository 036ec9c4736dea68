// The timetable page's body: the competition's schedule grouped by court, one
// card per court, with a strip of court chips above the cards when the rows lie
// on more than one court. The rows stay in the schedule's own order.
import { useState, type CSSProperties } from 'react';
import { time as clockIcon } from 'ionicons/icons';
import type { Competition } from '../data/competition';
import type { TimetableEntry } from '../data/match';
import { Accent, css } from '../style/color';
import { DR, textCss } from '../style/dr';
import { IpponMarks } from '../widgets/IpponMarks';
import { LazyList } from '../widgets/LazyList';
import { DrBadge } from '../widgets/drBadge';
import { tint } from '../widgets/tint';
import { _Card as Card, _courtPicker, courtGroupsOf, emptyOrFailed, type ListLoad } from './hubPages';
import { actualTimesLine } from './hubTabRules';
import { oneLine } from '../style/oneLine';

const kRunning = Accent.red;
/** A row's height before it is measured: two lines and the time box. */
const kRowEstimate = 62;
const kSky = Accent.sky;

/** A row title wraps to a second line before it is cut, so the round at its end stays readable; its blanks are kept. */
const twoLines: CSSProperties = {
  minWidth: 0,
  overflow: 'hidden',
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
};

function _marks(e: TimetableEntry) {
  return (
    <span data-testid="row-marks" style={{ display: 'inline-flex', alignItems: 'center', flex: 'none' }}>
      <IpponMarks marks={e.redIppons} red size={15} align="end" />
      <span style={{ width: 1, height: 16, background: DR.line, margin: '0 5px', flex: 'none' }} />
      <IpponMarks marks={e.whiteIppons} red={false} size={15} align="start" />
    </span>
  );
}

function _row(e: TimetableEntry, i: number) {
  const tone = e.running ? kRunning : kSky;
  const actual = actualTimesLine(e);
  const hasMarks = e.redIppons.length > 0 || e.whiteIppons.length > 0;
  return (
    <div key={i} data-testid="timetable-row" style={{ display: 'flex', alignItems: 'center', padding: '9px 0', borderBottom: `1px solid ${DR.line}` }}>
      <div
        style={{
          width: 52,
          flex: 'none',
          boxSizing: 'border-box',
          borderRadius: 7,
          padding: '6px 0',
          background: tint(tone, DR.isDark ? 0.25 : 0.12),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <span style={textCss(DR.t(12.5, { w: 800, c: css(tone) }))}>{e.time === '' ? '–' : e.time}</span>
        {e.matchDay > 1 && <span style={textCss(DR.t(9.5, { w: 700, c: DR.amber }))}>{`${e.matchDay}일차`}</span>}
      </div>
      <div style={{ flex: '1 1 0', minWidth: 0, marginLeft: 10 }}>
        <div style={{ display: 'flex', alignItems: 'baseline', minWidth: 0 }}>
          {e.matchLabel !== '' && (
            <span style={{ ...textCss(DR.t(12, { w: 700, c: DR.main })), marginRight: 6, flex: 'none' }}>{e.matchLabel}</span>
          )}
          <span data-testid="row-title" style={{ ...textCss(DR.sub12), ...twoLines }}>{e.title}</span>
        </div>
        <div style={{ ...textCss(DR.t(13.5, { w: 600 })), ...oneLine, whiteSpace: 'pre', marginTop: 3 }}>
          {`${e.red === '' ? '미정' : e.red}  vs  ${e.white === '' ? '미정' : e.white}`}
        </div>
        {actual !== '' && <div style={{ ...textCss(DR.t(11, { c: DR.sub })), ...oneLine, marginTop: 2 }}>{actual}</div>}
      </div>
      {e.teamScore !== '' ? (
        <span style={{ ...textCss(DR.t(12, { w: 800, c: DR.ink })), flex: 'none', marginLeft: 6 }}>{e.teamScore}</span>
      ) : hasMarks ? (
        _marks(e)
      ) : null}
      {e.running ? (
        <span style={{ marginLeft: 6, flex: 'none' }}>
          <DrBadge text="진행" color={kRunning} filled />
        </span>
      ) : e.done ? (
        <span style={{ marginLeft: 6, flex: 'none' }}>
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

export function TimetableTab({ competition, load }: TimetableTabProps) {
  DR.sync();
  const [selectedCourt, setSelectedCourt] = useState<string | null>(null);
  if (competition.timetable.length === 0) {
    return emptyOrFailed(load?.state, '경기 시간표가 아직 공개되지 않았습니다.', '경기 시간표를 불러오지 못했습니다.', load?.retry);
  }

  const groups = courtGroupsOf(competition.timetable);
  // A court chosen earlier that has no rows any more shows all courts, the choice itself kept.
  const shown = selectedCourt !== null && groups.some((g) => g.label === selectedCourt) ? selectedCourt : null;
  const cards = shown === null ? groups : groups.filter((g) => g.label === shown);

  return (
    <div data-testid="timetable-tab">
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
            child={<LazyList count={g.entries.length} row={(i) => _row(g.entries[i], i)} rowKey={(i) => i} estimate={kRowEstimate} testId="timetable-rows" />}
          />
        ))}
      </div>
    </div>
  );
}
