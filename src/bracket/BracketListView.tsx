// The list view of a division's bracket: group standings, group line-ups, the
// individual matches by round or by court, and the team matches.
//
// A division of 256 entrants gives some 255 match cards. The groupings are worked
// out once per bundle, and each section builds only the cards near the screen
// (LazyList), so that the list opens at once and scrolls smoothly on a phone.
import { memo, useCallback, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { checkmarkCircle, gitCommitOutline } from 'ionicons/icons';
import type { BracketBundle } from '../api/competitionRepos';
import { formatDate, parseServerDate } from '../data/dates';
import { MatchStatus, type Bout, type Group, type Ippon, type Slot, type Standing, type TeamMatch } from '../data/match';
import { Accent, css } from '../style/color';
import { DR, textCss } from '../style/dr';
import { DrIcon } from '../style/DrIcon';
import { DrBadge } from '../widgets/drBadge';
import { IpponMarks } from '../widgets/IpponMarks';
import { LazyList } from '../widgets/LazyList';
import { LoadFailed } from '../widgets/loadStates';
import { loadErrorText } from '../widgets/useLoad';
import { tint } from '../widgets/tint';
import { showTeamOrderSheet } from './TeamOrderSheet';
import { DrButton, DrChip } from '../widgets/controls';
import { oneLine } from '../style/oneLine';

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

const kCardGap = 10;
/** Heights of a card before it is measured, its gap included. */
const kBoutEstimate = 170;
const kTeamEstimate = 110;

function cardStyle(extra: CSSProperties = {}): CSSProperties {
  return { ...DR.card(), margin: `0 16px ${kCardGap}px`, ...extra };
}

function SectionTitle({ text }: { text: string }) {
  DR.sync();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '18px 16px 10px' }}>
      <span style={{ width: 4, height: 16, borderRadius: 2, background: DR.main, flex: '0 0 auto' }} />
      <span style={{ ...textCss(DR.t(15, { w: 800 })), minWidth: 0 }}>{text}</span>
    </div>
  );
}

/** The small square with a draw number (or "-"). */
function NumberBox({ text, color }: { text: string; color?: string }) {
  DR.sync();
  const c = color ?? DR.main;
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        minWidth: 24,
        height: 22,
        padding: '0 4px',
        boxSizing: 'border-box',
        borderRadius: 6,
        background: tint(c, DR.isDark ? 0.22 : 0.1),
        flex: '0 0 auto',
        ...textCss(DR.t(11.5, { w: 800, c })),
      }}
    >
      {text}
    </span>
  );
}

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
  DR.sync();
  // A side not yet known reads as "미정", like everywhere else in the app.
  const name = slot.name === '' ? '미정' : slot.name;
  const placeholder = kNoTap.has(name);
  const tap = placeholder ? null : onTap;
  const nameStyle = DR.t(14.5, {
    w: winner ? 800 : 500,
    c: placeholder ? DR.sub : winner ? DR.ink : DR.sub,
  });
  const region = slot.region ?? '';
  const content = (
    <>
      {slot.drawNo !== null && <NumberBox text={String(slot.drawNo)} />}
      <DrBadge text={red ? '홍' : '백'} color={red ? DR.accent : DR.slate} filled />
      <span style={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minWidth: 0, gap: 1 }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 5, minWidth: 0 }}>
          <span style={{ ...oneLine, ...textCss(nameStyle) }}>{name}</span>
          {name === '부전승' && <DrBadge text="부전승" color={DR.slate} filled={false} />}
          {winner && (
            <span role="img" aria-label="승" style={{ display: 'inline-flex', flex: '0 0 auto' }}>
              <DrIcon icon={checkmarkCircle} aria-hidden="true" style={{ fontSize: 16, color: DR.green }} />
            </span>
          )}
        </span>
        {slot.affil !== '' && (
          <span style={{ ...oneLine, ...textCss(DR.sub12) }}>{region !== '' ? `[${region}] ${slot.affil}` : slot.affil}</span>
        )}
      </span>
      {marks.length > 0 && (
        <span style={{ flex: '0 0 auto' }}>
          <IpponMarks marks={marks} red={red} size={17} align="start" />
        </span>
      )}
    </>
  );
  const row: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    width: '100%',
    minHeight: 44,
    padding: '6px 14px',
    boxSizing: 'border-box',
    textAlign: 'left',
  };
  if (tap === null) return <div style={row} data-side={red ? 'red' : 'white'}>{content}</div>;
  return (
    <DrButton
      data-side={red ? 'red' : 'white'}
      onClick={tap}
      style={{ ...row, border: 'none', background: 'transparent', font: 'inherit', color: 'inherit' }}
    >
      {content}
    </DrButton>
  );
}

// ---------------------------------------------------------------------------
// Cards

type Pick = (name: string) => void;

const BoutCard = memo(function BoutCard({ bout, onPick }: { bout: Bout; onPick: Pick }) {
  DR.sync();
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
    <div data-testid="bout-card" style={{ paddingBottom: kCardGap }}>
      <div style={{ ...cardStyle({ margin: '0 16px' }), padding: '6px 0' }}>
        {header && (
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 14px 2px', minHeight: 22 }}>
            {number !== null && <span style={textCss(DR.t(13, { w: 800, c: DR.main }))}>{number}경기</span>}
            {bout.court !== null && <span style={textCss(DR.sub12)}>{bout.court} 경기장</span>}
            <span style={{ flex: '1 1 auto' }} />
            {ongoing && <DrBadge text="진행중" color={DR.accent} filled={false} />}
          </div>
        )}
        <SlotLine
          slot={bout.red}
          marks={bout.redIppons}
          red
          winner={bout.winner === 1}
          onTap={() => onPick(bout.red.name)}
        />
        <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '0 14px' }}>
          <span style={{ flex: '1 1 0', height: 1, background: DR.line }} />
          <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
            {time !== '' && <span style={textCss(DR.t(11.5, { w: 700, c: css(Accent.sky) }))}>{time}</span>}
            <span
              data-testid="result-chip"
              style={{
                padding: '2px 10px',
                borderRadius: 999,
                background: decided ? tint(DR.main, DR.isDark ? 0.22 : 0.1) : 'transparent',
                ...textCss(DR.t(12, { w: decided ? 800 : 600, c: decided ? DR.main : DR.sub })),
              }}
            >
              {result}
            </span>
          </span>
          <span style={{ flex: '1 1 0', height: 1, background: DR.line }} />
        </div>
        <SlotLine
          slot={bout.white}
          marks={bout.whiteIppons}
          red={false}
          winner={bout.winner === 2}
          onTap={() => onPick(bout.white.name)}
        />
      </div>
    </div>
  );
});

const TeamCard = memo(function TeamCard({ match }: { match: TeamMatch }) {
  DR.sync();
  const time = matchTimeLabel(match.scheduledTime, match.startedAt);
  const w = match.winner;
  const bold = DR.t(15, { w: 800, c: DR.ink });
  const plain = DR.t(15, { w: 500, c: DR.sub });
  const redStyle = w === 1 ? DR.t(15, { w: 800, c: DR.accent }) : w === 2 ? plain : bold;
  const whiteStyle = w === 2 ? bold : w === 1 ? plain : bold;
  return (
    <div data-testid="team-card" style={{ paddingBottom: kCardGap }}>
      <DrButton
        onClick={() => void showTeamOrderSheet(match)}
        style={{
          ...cardStyle({ margin: '0 16px' }),
          display: 'block',
          width: 'calc(100% - 32px)',
          padding: '10px 14px 12px',
          textAlign: 'left',
          font: 'inherit',
          color: 'inherit',
        }}
      >
        <span style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
          {match.matchNo !== null && <span style={textCss(DR.t(13, { w: 800, c: DR.main }))}>{match.matchNo}경기</span>}
          <span style={{ ...oneLine, ...textCss(DR.t(12.5, { w: 700, c: DR.sub })) }}>{match.roundName}</span>
          {match.court !== null && <span style={{ ...textCss(DR.sub12), flex: '0 0 auto' }}>{match.court} 경기장</span>}
          <span style={{ flex: '1 1 auto' }} />
          <span style={{ ...textCss(DR.t(12, { w: 700, c: DR.main })), flex: '0 0 auto' }}>오더표 보기 ›</span>
        </span>
        <span style={{ display: 'flex', alignItems: 'center', gap: 10, marginTop: 10 }}>
          <span data-testid="red-team" style={{ ...oneLine, flex: '1 1 0', ...textCss(redStyle) }}>{match.redTeam}</span>
          <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, flex: '0 0 auto' }}>
            {time !== '' && <span style={textCss(DR.t(11.5, { w: 700, c: css(Accent.sky) }))}>{time}</span>}
            <span style={textCss(DR.t(15, { w: 800, c: DR.main }))}>
              {match.redScoreText} : {match.whiteScoreText}
            </span>
          </span>
          <span data-testid="white-team" style={{ ...oneLine, flex: '1 1 0', textAlign: 'right', ...textCss(whiteStyle) }}>
            {match.whiteTeam}
          </span>
        </span>
      </DrButton>
    </div>
  );
});

const GroupCard = memo(function GroupCard({ group, onPick }: { group: Group; onPick: Pick }) {
  DR.sync();
  return (
    <div style={{ paddingBottom: kCardGap }}>
      <div style={{ ...cardStyle({ margin: '0 16px' }), padding: '10px 0 6px' }}>
        <div style={{ display: 'flex', alignItems: 'baseline', gap: 8, padding: '0 14px 6px' }}>
          <span style={textCss(DR.t(14.5, { w: 800, c: DR.main }))}>{group.name}</span>
          <span style={textCss(DR.sub12)}>{group.members.length}명</span>
        </div>
        {group.members.map((m, i) => {
          // A member without a name has no path to open, like an empty slot.
          const tappable = m.name.trim() !== '';
          const row: CSSProperties = {
            display: 'flex',
            alignItems: 'center',
            gap: 10,
            width: '100%',
            minHeight: 44,
            padding: '6px 14px',
            boxSizing: 'border-box',
            border: 'none',
            borderTop: i === 0 ? 'none' : `1px solid ${DR.line}`,
            background: 'transparent',
            cursor: tappable ? 'pointer' : 'default',
            textAlign: 'left',
            font: 'inherit',
          };
          const content = (
            <>
              <NumberBox text={m.drawNo !== null ? String(m.drawNo) : '-'} />
              <span style={{ ...textCss(DR.t(14, { w: 700 })), flex: '0 1 auto', ...oneLine }}>{m.name}</span>
              <span style={{ ...oneLine, flex: '1 1 auto', ...textCss(DR.sub12) }}>
                [{m.region !== null && m.region !== '' ? m.region : '-'}] {m.affil}
              </span>
              {tappable && <DrIcon icon={gitCommitOutline} aria-hidden="true" style={{ fontSize: 18, color: DR.sub, flex: '0 0 auto' }} />}
            </>
          );
          return tappable ? (
            <DrButton key={i} data-testid="group-member" onClick={() => onPick(m.name)} style={row}>
              {content}
            </DrButton>
          ) : (
            <div key={i} data-testid="group-member" style={row}>
              {content}
            </div>
          );
        })}
      </div>
    </div>
  );
});

const StandingCard = memo(function StandingCard({ name, rows, q }: { name: string; rows: readonly Standing[]; q: number }) {
  DR.sync();
  return (
    <div data-testid="standing-card" style={{ paddingBottom: kCardGap }}>
      <div style={{ ...cardStyle({ margin: '0 16px' }), padding: '10px 0 6px' }}>
        <div style={{ display: 'flex', alignItems: 'baseline', gap: 8, padding: '0 14px 6px' }}>
          <span style={textCss(DR.t(14.5, { w: 800, c: DR.main }))}>{name}</span>
          <span style={textCss(DR.sub12)}>상위 {q}명 본선</span>
        </div>
        {rows.map((s, i) => {
          const qualifier = s.rank <= q;
          const c = qualifier ? DR.green : DR.sub;
          return (
            <div
              key={i}
              data-testid="standing-row"
              data-qualifier={qualifier}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 10,
                minHeight: 40,
                padding: '4px 14px',
                borderTop: i === 0 ? 'none' : `1px solid ${DR.line}`,
              }}
            >
              <NumberBox text={String(s.rank)} color={c} />
              <span style={{ ...oneLine, flex: '1 1 auto', ...textCss(DR.t(14, { w: qualifier ? 700 : 500 })) }}>{s.name}</span>
              <span style={{ ...textCss(DR.sub12), flex: '0 0 auto' }}>
                {s.win}승{s.draw}무{s.loss}패
              </span>
              <span style={{ ...textCss(DR.t(13, { w: 800, c: DR.main })), flex: '0 0 auto', minWidth: 30, textAlign: 'right' }}>
                {s.point}점
              </span>
              <span style={{ ...textCss(DR.t(12, { w: 600, c: DR.sub })), flex: '0 0 auto', minWidth: 28, textAlign: 'right' }}>
                {s.diff >= 0 ? `+${s.diff}` : String(s.diff)}
              </span>
            </div>
          );
        })}
      </div>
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

function ListView(props: ListViewProps) {
  DR.sync();
  const { bundle } = props;
  const [byCourt, setByCourt] = useState(false);

  // The cards keep one callback for the view's life; it always calls the latest onPick.
  const pickRef = useRef(props.onPick);
  pickRef.current = props.onPick;
  const onPick = useCallback((name: string) => pickRef.current(name), []);

  const grouped = useMemo(() => {
    const sorted = bundle.sortedBouts;
    const courtsKnown = sorted.some((b) => (b.court ?? 0) >= 1);
    return {
      courtsKnown,
      byRound: boutsByRound(sorted),
      byCourt: courtsKnown ? boutsByCourt(sorted) : [],
      standings: standingGroups(bundle.standings),
      q: qualifierCount(bundle.tree?.n ?? 0, bundle.groups.length),
    };
  }, [bundle]);

  const courtMode = byCourt && grouped.courtsKnown;
  const sections = courtMode ? grouped.byCourt : grouped.byRound;

  // Each section builds only the cards near the screen; estimates follow each card's rows.
  const _standingCards = (): ReactNode => (
    <LazyList
      count={grouped.standings.length}
      row={(i) => <StandingCard name={grouped.standings[i][0]} rows={grouped.standings[i][1]} q={grouped.q} />}
      rowKey={(i) => i}
      estimate={(i) => 60 + 44 * grouped.standings[i][1].length + kCardGap}
    />
  );
  const _groupCards = (): ReactNode => (
    <LazyList
      count={bundle.groups.length}
      row={(i) => <GroupCard group={bundle.groups[i]} onPick={onPick} />}
      rowKey={(i) => i}
      estimate={(i) => 60 + 48 * bundle.groups[i].members.length + kCardGap}
    />
  );
  const _boutCards = (bouts: readonly Bout[]): ReactNode => (
    <LazyList count={bouts.length} row={(i) => <BoutCard bout={bouts[i]} onPick={onPick} />} rowKey={(i) => i} estimate={kBoutEstimate} />
  );
  const _teamCards = (): ReactNode => (
    <LazyList count={bundle.teamMatches.length} row={(i) => <TeamCard match={bundle.teamMatches[i]} />} rowKey={(i) => i} estimate={kTeamEstimate} />
  );

  return (
    <div
      data-testid="bracket-list"
      style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', background: DR.bg, paddingBottom: 24, boxSizing: 'border-box' }}
    >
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
          {_standingCards()}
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
          {_groupCards()}
        </section>
      )}
      {sections.map((s) => (
        <section key={s.key} data-testid="bout-section">
          <SectionTitle text={`${s.key} (${s.bouts.length}경기)`} />
          {_boutCards(s.bouts)}
        </section>
      ))}
      {bundle.teamMatches.length > 0 && (
        <section>
          <SectionTitle text="단체전" />
          {_teamCards()}
        </section>
      )}
    </div>
  );
}

/** The bracket tab builds the list view under this name. */
export { ListView as _ListView };
