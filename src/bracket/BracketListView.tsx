// The list view of a division's bracket: group standings, group line-ups, the
// individual matches by round or by court, and the team matches.
//
// A division of 256 entrants gives some 255 match cards. The groupings are worked
// out once per bundle, and each section builds only the cards near the screen
// (LazyList), so that the list opens at once and scrolls smoothly on a phone.
import './BracketListView.css';
import { memo, useCallback, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { checkmarkCircle, gitCommitOutline } from 'ionicons/icons';
import type { BracketBundle } from '../api/competitionRepos';
import { formatDate, parseServerDate } from '../data/dates';
import { MatchStatus, type Bout, type Group, type Ippon, type Slot, type Standing, type TeamMatch } from '../data/match';
import { Accent, css } from '../style/color';
import { DR, textCss } from '../style/dr';
import { DrIcon } from '../style/DrIcon';
import { IpponMarks } from '../widgets/IpponMarks';
import { LazyList } from '../widgets/LazyList';
import { LoadFailed } from '../widgets/loadStates';
import { loadErrorText } from '../widgets/useLoad';
import { tint } from '../widgets/tint';
import { showTeamOrderSheet } from './TeamOrderSheet';
import { DrButton, DrChip } from '../widgets/controls';
import { DrBadge } from '../widgets/drBadge';

const kNoTap = new Set(['부전승', '미정']);

/**
 * The time text of a match: the actual start as "HH:mm", followed by the planned
 * time in parentheses when that differs ("10:07 (10:00)"); the planned text alone
 * when the start is empty or unreadable.
 */
export function matchTimeLabel(scheduledTime: string, startedAt: string): string {
  const s = scheduledTime.trim();
  let t = '';
  if (startedAt.trim() !== '') {
    // Like every server time, a start with a zone is shown on the device's clock.
    const d = parseServerDate(startedAt);
    if (d) t = formatDate(d, 'HH:mm');
  }
  if (t === '') return s;
  if (s !== '' && s !== t) return `${t} (${s})`;
  return t;
}

// ---------------------------------------------------------------------------
// Grouping

/** A titled run of bouts. */
export interface BoutSection {
  readonly key: string;
  readonly bouts: readonly Bout[];
}

function textCmp(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Round groups in order of first appearance; bouts keep their order. */
export function boutsByRound(sorted: readonly Bout[]): BoutSection[] {
  const groups = new Map<string, Bout[]>();
  for (const b of sorted) {
    const key = b.roundName !== '' ? b.roundName : `${b.roundNo}회전`;
    let list = groups.get(key);
    if (list === undefined) groups.set(key, (list = []));
    list.push(b);
  }
  return [...groups].map(([key, bouts]) => ({ key, bouts }));
}

/** Court groups by ascending court (unassigned as 0), each by planned time (empty last), then court order. */
export function boutsByCourt(sorted: readonly Bout[]): BoutSection[] {
  const groups = new Map<number, Bout[]>();
  for (const b of sorted) {
    const court = b.court ?? 0;
    let list = groups.get(court);
    if (list === undefined) groups.set(court, (list = []));
    list.push(b);
  }
  const byTime = (a: Bout, b: Bout): number => {
    const ta = a.scheduledTime, tb = b.scheduledTime;
    if (ta !== tb) {
      if (ta === '') return 1;
      if (tb === '') return -1;
      return textCmp(ta, tb);
    }
    return (a.matchOrder ?? 0) - (b.matchOrder ?? 0);
  };
  return [...groups]
    .sort(([a], [b]) => a - b)
    .map(([court, bouts]) => ({ key: court === 0 ? '경기장 미배정' : `${court} 경기장`, bouts: [...bouts].sort(byTime) }));
}

/** How many of each group go on to the bracket. */
export function qualifierCount(treeN: number, groupCount: number): number {
  if (groupCount !== 0 && treeN >= 1) return Math.min(8, Math.max(1, Math.floor(treeN / groupCount)));
  return 2;
}

/** Standing rows by group name in order of first appearance, rows in server order. */
function standingGroups(standings: readonly Standing[]): [string, Standing[]][] {
  const groups = new Map<string, Standing[]>();
  for (const s of standings) {
    let list = groups.get(s.groupName);
    if (list === undefined) groups.set(s.groupName, (list = []));
    list.push(s);
  }
  return [...groups];
}

// ---------------------------------------------------------------------------
// Small parts
//
// A division's list builds its cards as they scroll into view: their looks come
// from the stylesheet beside this file, and the colours worked out from the
// palette are set once on the view's box (`paletteVars`).

/** Heights of a card before it is measured, its gap included. */
const kBoutEstimate = 170;
const kTeamEstimate = 110;
const kCardGap = 10;

/** The palette's tints and badge colours, for the stylesheet. */
function paletteVars(): CSSProperties {
  const a = DR.isDark ? 0.22 : 0.1;
  return {
    '--dr-bl-main-tint': tint(DR.main, a),
    '--dr-bl-green-tint': tint(DR.green, a),
    '--dr-bl-sub-tint': tint(DR.sub, a),
    '--dr-bl-sky': css(Accent.sky),
    '--dr-bl-shadow': DR.isDark ? 'rgba(0, 0, 0, 0.2)' : 'rgba(0, 0, 0, 0.04)',
  } as CSSProperties;
}

function SectionTitle({ text }: { text: string }) {
  return (
    <div className="dr-bl-title">
      <span>{text}</span>
    </div>
  );
}

// The small parts of a card are plain elements, not components of their own.

/** The small square with a draw number, a rank or "-". */
function numberBox(text: string, tone?: 'green' | 'sub'): ReactNode {
  return (
    <span className="dr-bl-box" data-tone={tone}>
      {text}
    </span>
  );
}

/** A side or state label: the red or white side, a bout under way, a bye. */
function badge(text: string, kind: 'red' | 'white' | 'live' | 'bye'): ReactNode {
  const color = kind === 'red' || kind === 'live' ? DR.accent : DR.slate;
  return <DrBadge text={text} color={color} filled={kind === 'red' || kind === 'white'} />;
}

/** The winner's check mark: the icon set's drawing, inline. */
const kWonPath = /\sd='([^']*)'/.exec(checkmarkCircle)?.[1] ?? '';

function Pill({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  DR.sync();
  return (
    <DrChip
      selected={selected}
      onClick={onTap}
      style={{
        border: `1px solid ${selected ? DR.main : DR.line}`,
        background: selected ? tint(DR.main, DR.isDark ? 0.22 : 0.1) : DR.surface,
        borderRadius: 999,
        padding: '6px 14px',
        ...textCss(DR.t(13, { w: selected ? 800 : 600, c: selected ? DR.main : DR.sub })),
      }}
    >
      {label}
    </DrChip>
  );
}

// ---------------------------------------------------------------------------
// One side of a bout

export interface SlotLineProps {
  readonly slot: Slot;
  readonly marks: readonly Ippon[];
  readonly red: boolean;
  readonly winner: boolean;
  readonly onTap: (() => void) | null;
}

/** One side of an individual match; the whole row opens the entrant's path. */
export function SlotLine({ slot, marks, red, winner, onTap }: SlotLineProps) {
  // A side not yet known reads as "미정", like everywhere else in the app.
  const name = slot.name === '' ? '미정' : slot.name;
  const placeholder = kNoTap.has(name);
  const tap = placeholder ? null : onTap;
  const region = slot.region ?? '';
  const bye = name === '부전승';
  const nameText = (
    <span className="dr-side-name dr-bl-line" data-win={winner || undefined} data-placeholder={placeholder || undefined}>
      {name}
    </span>
  );
  const content = (
    <>
      {slot.drawNo !== null && numberBox(String(slot.drawNo))}
      {badge(red ? '홍' : '백', red ? 'red' : 'white')}
      <span className="dr-side-who">
        {/* A name alone needs no row of its own. */}
        {bye || winner ? (
          <span className="dr-side-top">
            {nameText}
            {bye && badge('부전승', 'bye')}
            {winner && (
              <span role="img" aria-label="승" className="dr-side-won">
                <svg viewBox="0 0 512 512" aria-hidden="true">
                  <path d={kWonPath} />
                </svg>
              </span>
            )}
          </span>
        ) : (
          nameText
        )}
        {slot.affil !== '' && <span className="dr-bl-sub dr-bl-line">{region !== '' ? `[${region}] ${slot.affil}` : slot.affil}</span>}
      </span>
      {marks.length > 0 && (
        <span className="dr-side-marks">
          <IpponMarks marks={marks} red={red} size={17} align="start" />
        </span>
      )}
    </>
  );
  const side = red ? 'red' : 'white';
  if (tap === null) {
    return (
      <div className="dr-side" data-side={side}>
        {content}
      </div>
    );
  }
  return (
    <DrButton className="dr-side" data-side={side} onClick={tap}>
      {content}
    </DrButton>
  );
}

// ---------------------------------------------------------------------------
// Cards

type Pick = (name: string) => void;

const BoutCard = memo(function BoutCard({ bout, onPick }: { bout: Bout; onPick: Pick }) {
  const number = bout.matchNo ?? bout.matchOrder;
  const ongoing = bout.status === MatchStatus.ongoing;
  const header = number !== null || bout.status !== MatchStatus.waiting;
  const time = matchTimeLabel(bout.scheduledTime, bout.startedAt);
  const decided = bout.winner !== 0;
  const result = decided
    ? bout.note !== ''
      ? bout.note
      : bout.winner === 1
        ? '홍 승'
        : bout.winner === 2
          ? '백 승'
          : '종료'
    : 'vs';
  return (
    <div data-testid="bout-card" className="dr-bl-card dr-bout">
      {header && (
        <div className="dr-bout-head">
          {number !== null && <span className="dr-bl-no">{number}경기</span>}
          {bout.court !== null && <span className="dr-bl-sub">{bout.court} 경기장</span>}
          {ongoing && badge('진행중', 'live')}
        </div>
      )}
      <SlotLine slot={bout.red} marks={bout.redIppons} red winner={bout.winner === 1} onTap={() => onPick(bout.red.name)} />
      <div className="dr-bout-vs">
        <span className="dr-bout-mid">
          {time !== '' && <span className="dr-bl-time">{time}</span>}
          <span data-testid="result-chip" className="dr-bout-result" data-decided={decided || undefined}>
            {result}
          </span>
        </span>
      </div>
      <SlotLine slot={bout.white} marks={bout.whiteIppons} red={false} winner={bout.winner === 2} onTap={() => onPick(bout.white.name)} />
    </div>
  );
});

const TeamCard = memo(function TeamCard({ match }: { match: TeamMatch }) {
  const time = matchTimeLabel(match.scheduledTime, match.startedAt);
  const w = match.winner;
  return (
    <DrButton data-testid="team-card" className="dr-bl-card dr-team" onClick={() => void showTeamOrderSheet(match)}>
      <span className="dr-team-head">
        {match.matchNo !== null && <span className="dr-bl-no">{match.matchNo}경기</span>}
        <span className="dr-team-round dr-bl-line">{match.roundName}</span>
        {match.court !== null && <span className="dr-bl-sub">{match.court} 경기장</span>}
        <i />
        <span className="dr-team-order">오더표 보기 ›</span>
      </span>
      <span className="dr-team-body">
        <span data-testid="red-team" className="dr-team-side dr-bl-line" data-side="red" data-won={w === 1 ? 'red' : w === 2 ? 'lost' : undefined}>
          {match.redTeam}
        </span>
        <span className="dr-bout-mid">
          {time !== '' && <span className="dr-bl-time">{time}</span>}
          <span className="dr-team-score">
            {match.redScoreText} : {match.whiteScoreText}
          </span>
        </span>
        <span data-testid="white-team" className="dr-team-side dr-bl-line" data-side="white" data-won={w === 1 ? 'lost' : undefined}>
          {match.whiteTeam}
        </span>
      </span>
    </DrButton>
  );
});

const GroupCard = memo(function GroupCard({ group, onPick }: { group: Group; onPick: Pick }) {
  return (
    <div className="dr-bl-card dr-group">
      <div className="dr-group-head">
        <span className="dr-group-name">{group.name}</span>
        <span className="dr-bl-sub">{group.members.length}명</span>
      </div>
      {group.members.map((m, i) => {
        // A member without a name has no path to open, like an empty slot.
        const tappable = m.name.trim() !== '';
        const content = (
          <>
            {numberBox(m.drawNo !== null ? String(m.drawNo) : '-')}
            <span className="dr-member-name dr-bl-line">{m.name}</span>
            <span className="dr-bl-sub dr-bl-line">
              [{m.region !== null && m.region !== '' ? m.region : '-'}] {m.affil}
            </span>
            {tappable && <DrIcon icon={gitCommitOutline} aria-hidden="true" />}
          </>
        );
        return tappable ? (
          <DrButton key={i} data-testid="group-member" className="dr-member" onClick={() => onPick(m.name)}>
            {content}
          </DrButton>
        ) : (
          <div key={i} data-testid="group-member" className="dr-member">
            {content}
          </div>
        );
      })}
    </div>
  );
});

const StandingCard = memo(function StandingCard({ name, rows, q }: { name: string; rows: readonly Standing[]; q: number }) {
  return (
    <div data-testid="standing-card" className="dr-bl-card dr-group">
      <div className="dr-group-head">
        <span className="dr-group-name">{name}</span>
        <span className="dr-bl-sub">상위 {q}명 본선</span>
      </div>
      {rows.map((s, i) => {
        const qualifier = s.rank <= q;
        return (
          <div key={i} data-testid="standing-row" data-qualifier={qualifier} className="dr-standing">
            {numberBox(String(s.rank), qualifier ? 'green' : 'sub')}
            <span className="dr-standing-name dr-bl-line">{s.name}</span>
            <span className="dr-bl-sub">
              {s.win}승{s.draw}무{s.loss}패
            </span>
            <span className="dr-standing-point">{s.point}점</span>
            <span className="dr-standing-diff">{s.diff >= 0 ? `+${s.diff}` : String(s.diff)}</span>
          </div>
        );
      })}
    </div>
  );
});

// ---------------------------------------------------------------------------
// The view

export interface ListViewProps {
  readonly bundle: BracketBundle;
  readonly onPick: (name: string) => void;
  /** Reads the division again when its standings could not be read. */
  readonly onRetry?: () => void;
}

const byIndex = (i: number): number => i;

/** A run of bouts with the function that builds its cards (kept while the bundle stays). */
interface BoutRun extends BoutSection {
  readonly row: (index: number) => ReactNode;
}

function ListView(props: ListViewProps) {
  DR.sync();
  const { bundle } = props;
  const [byCourt, setByCourt] = useState(false);

  // The cards keep one callback for the view's life; it always calls the latest onPick.
  const pickRef = useRef(props.onPick);
  pickRef.current = props.onPick;
  const onPick = useCallback((name: string) => pickRef.current(name), []);

  // The bouts are sorted and grouped by round once per bundle; the grouping by
  // court only once it is asked for. No card is built here: each list builds
  // the cards that come near the screen.
  const grouped = useMemo(() => {
    const sorted = bundle.sortedBouts;
    const runs = (sections: BoutSection[]): BoutRun[] =>
      sections.map((s) => ({ ...s, row: (i: number) => <BoutCard bout={s.bouts[i]} onPick={onPick} /> }));
    let courts: BoutRun[] | null = null;
    const standings = standingGroups(bundle.standings);
    const q = qualifierCount(bundle.tree?.n ?? 0, bundle.groups.length);
    return {
      courtsKnown: sorted.some((b) => (b.court ?? 0) >= 1),
      byRound: runs(boutsByRound(sorted)),
      byCourt: (): BoutRun[] => (courts ??= runs(boutsByCourt(sorted))),
      standings,
      standingRow: (i: number) => <StandingCard name={standings[i][0]} rows={standings[i][1]} q={q} />,
      standingEstimate: (i: number) => 60 + 44 * standings[i][1].length + kCardGap,
      groupRow: (i: number) => <GroupCard group={bundle.groups[i]} onPick={onPick} />,
      groupEstimate: (i: number) => 60 + 48 * bundle.groups[i].members.length + kCardGap,
      teamRow: (i: number) => <TeamCard match={bundle.teamMatches[i]} />,
    };
  }, [bundle, onPick]);

  const courtMode = byCourt && grouped.courtsKnown;
  const sections = courtMode ? grouped.byCourt() : grouped.byRound;

  return (
    <div data-testid="bracket-list" className="dr-bl" style={paletteVars()}>
      {grouped.courtsKnown && (
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '12px 16px 0' }}>
          <Pill label="라운드별" selected={!byCourt} onTap={() => setByCourt(false)} />
          <Pill label="경기장별" selected={byCourt} onTap={() => setByCourt(true)} />
          <span style={{ flex: '1 1 auto' }} />
          {byCourt && <span style={textCss(DR.t(11.5, { w: 600, c: DR.sub }))}>경기 시각 순</span>}
        </div>
      )}
      {bundle.standings.length > 0 && (
        <section>
          <SectionTitle text="조별 순위" />
          <LazyList count={grouped.standings.length} row={grouped.standingRow} rowKey={byIndex} estimate={grouped.standingEstimate} />
        </section>
      )}
      {bundle.standingsError !== null && bundle.standings.length === 0 && (
        <section data-testid="standings-failed">
          <SectionTitle text="조별 순위" />
          <LoadFailed inline text="조별 순위를 불러오지 못했습니다." error={loadErrorText(bundle.standingsError)} onRetry={() => props.onRetry?.()} />
        </section>
      )}
      {bundle.groups.length > 0 && (
        <section>
          <SectionTitle text="조 편성" />
          <LazyList count={bundle.groups.length} row={grouped.groupRow} rowKey={byIndex} estimate={grouped.groupEstimate} />
        </section>
      )}
      {sections.map((s) => (
        <section key={s.key} data-testid="bout-section">
          <SectionTitle text={`${s.key} (${s.bouts.length}경기)`} />
          <LazyList count={s.bouts.length} row={s.row} rowKey={byIndex} estimate={kBoutEstimate} />
        </section>
      ))}
      {bundle.teamMatches.length > 0 && (
        <section>
          <SectionTitle text="단체전" />
          <LazyList count={bundle.teamMatches.length} row={grouped.teamRow} rowKey={byIndex} estimate={kTeamEstimate} />
        </section>
      )}
    </div>
  );
}

/** The bracket tab builds the list view under this name. */
export { ListView as _ListView };
