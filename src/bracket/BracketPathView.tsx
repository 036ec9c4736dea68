// The path view of a division's bracket: a searchable list of every entrant and,
// once one is chosen, that entrant's matches as a timeline. It shows only the
// bundle the bracket tab has already loaded.
import { memo, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronForward, closeCircle, person, search as searchIcon } from 'ionicons/icons';
import type { BracketBundle } from '../api/competitionRepos';
import type { Bout, TeamMatch } from '../data/match';
import { Accent, css } from '../style/color';
import { DR, textCss } from '../style/dr';
import { DrBadge } from '../widgets/drBadge';
import { IpponMarks } from '../widgets/IpponMarks';
import { tint } from '../widgets/tint';
import { matchTimeLabel } from './BracketListView';
import { showTeamOrderSheet } from './TeamOrderSheet';
import { DrButton } from '../widgets/controls';
import { oneLine } from '../style/oneLine';

// ---------------------------------------------------------------------------
// Entrants

export interface Entrants {
  /** Every entrant once, by draw number, then the ones without one by name. */
  readonly names: readonly string[];
  readonly drawNos: ReadonlyMap<string, number>;
  readonly affils: ReadonlyMap<string, string>;
}

const noSpaces = (t: string) => t.replaceAll(' ', '');

/** The entrants of a bundle: group members, bout sides and tree leaves. */
export function gatherEntrants(bundle: BracketBundle): Entrants {
  const seen = new Set<string>();
  for (const g of bundle.groups) for (const m of g.members) seen.add(m.name);
  for (const b of bundle.matches) {
    if (b.red.name !== '') seen.add(b.red.name);
    if (b.white.name !== '') seen.add(b.white.name);
  }
  const leaves = bundle.tree?.leaves ?? [];
  for (const l of leaves) if (l.name !== '') seen.add(l.name);

  const drawNos = new Map<string, number>();
  const affils = new Map<string, string>();
  for (const l of leaves) {
    if (l.drawNo >= 1 && l.name !== '') drawNos.set(l.name, l.drawNo);
    if (l.name !== '' && l.affil !== '') affils.set(l.name, l.affil);
  }
  const names = [...seen].sort((a, b) => {
    const da = drawNos.get(a), db = drawNos.get(b);
    if (da !== undefined && db !== undefined) return da - db;
    if (da !== undefined) return -1;
    if (db !== undefined) return 1;
    return a < b ? -1 : a > b ? 1 : 0;
  });
  return { names, drawNos, affils };
}

/** A matcher of entrant names for a search text: by name or affiliation, spaces ignored. */
export function entrantFilter(entrants: Entrants, text: string): (name: string) => boolean {
  const q = noSpaces(text.trim());
  if (q === '') return () => true;
  return (name) => noSpaces(name).includes(q) || noSpaces(entrants.affils.get(name) ?? '').includes(q);
}

/** The entrant's bouts in bracket order, and team matches by match number. */
export function pathOf(sortedBouts: readonly Bout[], teamMatches: readonly TeamMatch[], p: string) {
  const bouts = sortedBouts.filter((b) => b.red.name === p || b.white.name === p);
  const teams = teamMatches
    .filter((m) => m.redTeam === p || m.whiteTeam === p)
    .sort((a, b) => (a.matchNo ?? 0) - (b.matchNo ?? 0));
  return { bouts, teams, count: bouts.length > 0 ? bouts.length : teams.length };
}

// ---------------------------------------------------------------------------
// Parts

/** Lays a card out only near the screen; `auto` keeps its last real height once shown. */
const lazyRow = { contentVisibility: 'auto', containIntrinsicSize: 'auto 68px' } as CSSProperties;

const EntrantCard = memo(function EntrantCard({
  name,
  drawNo,
  affil,
  onPick,
}: {
  name: string;
  drawNo: number | undefined;
  affil: string;
  onPick: (name: string) => void;
}) {
  DR.sync();
  // A member listed without a name has no path to open: its card is not a tap target.
  const tappable = name.trim() !== '';
  const card: CSSProperties = {
    ...DR.card(),
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    width: '100%',
    minHeight: 60,
    padding: '10px 12px 10px 14px',
    boxSizing: 'border-box',
    textAlign: 'left',
    cursor: tappable ? 'pointer' : 'default',
    font: 'inherit',
    color: 'inherit',
  };
  const content = (
    <>
      <span style={{ width: 30, display: 'inline-flex', justifyContent: 'center', flex: '0 0 auto' }}>
        {drawNo !== undefined ? (
          <span style={textCss(DR.t(15, { w: 800, c: DR.main }))}>{drawNo}</span>
        ) : (
          <IonIcon icon={person} aria-hidden="true" style={{ fontSize: 18, color: DR.sub }} />
        )}
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', gap: 2, flex: '1 1 auto', minWidth: 0 }}>
        <span style={{ ...oneLine, ...textCss(DR.t(15, { w: 700 })) }}>{name}</span>
        {affil !== '' && affil !== name && <span style={{ ...oneLine, ...textCss(DR.t(12.5, { c: DR.sub })) }}>{affil}</span>}
      </span>
      {tappable && <IonIcon icon={chevronForward} aria-hidden="true" style={{ fontSize: 18, color: DR.sub, flex: '0 0 auto' }} />}
    </>
  );
  return (
    <div style={{ ...lazyRow, padding: '0 16px 8px' }}>
      {tappable ? (
        <DrButton data-testid="entrant" onClick={() => onPick(name)} style={card}>
          {content}
        </DrButton>
      ) : (
        <div data-testid="entrant" style={card}>
          {content}
        </div>
      )}
    </div>
  );
});

const kDotTop = 16;
const kDot = 13;

/** One row of the timeline: the dot with its line, and the match card. */
function TimelineRow({ dot, last, children }: { dot: string; last: boolean; children: ReactNode }) {
  DR.sync();
  return (
    <div data-testid="timeline-row" style={{ display: 'flex', gap: 10, padding: '0 16px' }}>
      <div style={{ position: 'relative', width: 17, flex: '0 0 auto' }}>
        {!last && (
          <span
            style={{ position: 'absolute', left: 7.5, width: 2, top: kDotTop + kDot / 2, bottom: -kDotTop, background: DR.line }}
          />
        )}
        <span
          data-testid="timeline-dot"
          data-color={dot}
          style={{
            position: 'absolute',
            top: kDotTop,
            left: 2,
            width: kDot,
            height: kDot,
            boxSizing: 'border-box',
            borderRadius: '50%',
            border: `2px solid ${DR.surface}`,
            background: dot,
          }}
        />
      </div>
      <div style={{ flex: '1 1 auto', minWidth: 0, paddingBottom: 10 }}>{children}</div>
    </div>
  );
}

function BoutPathCard({ bout, p }: { bout: Bout; p: string }) {
  DR.sync();
  const red = bout.red.name === p;
  const me = red ? 1 : 2;
  const opp = red ? bout.white : bout.red;
  const finished = bout.winner !== 0;
  const won = bout.winner === me;
  const lost = bout.winner === 3 - me;
  return (
    <div data-testid="path-bout" style={{ ...DR.card(), padding: '10px 14px', display: 'flex', flexDirection: 'column', gap: 4 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ ...oneLine, flex: '1 1 auto', ...textCss(DR.t(13, { w: 800, c: DR.main })) }}>{bout.roundName}</span>
        {won && <DrBadge text="승" color={DR.green} filled />}
        {lost && <DrBadge text="패" color={DR.slate} filled />}
      </div>
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 8 }}>
        <span style={{ ...oneLine, flex: '1 1 auto' }}>
          <span style={textCss(DR.sub12)}>vs </span>
          <span style={textCss(DR.t(15, { w: 700 }))}>{opp.name === '' ? '미정' : opp.name}</span>
        </span>
        {finished && bout.note !== '' && (
          <span style={{ ...textCss(DR.t(12.5, { w: 700, c: DR.main })), flex: '0 0 auto' }}>{bout.note}</span>
        )}
      </div>
      {opp.affil !== '' && (
        <div style={{ ...oneLine, ...textCss(DR.sub12) }}>
          [{opp.region !== null && opp.region !== '' ? opp.region : '-'}] {opp.affil}
        </div>
      )}
      <div style={{ display: 'flex' }}>
        <IpponMarks marks={red ? bout.redIppons : bout.whiteIppons} red={red} size={17} align="start" />
      </div>
    </div>
  );
}

function TeamPathCard({ match, p }: { match: TeamMatch; p: string }) {
  DR.sync();
  const red = match.redTeam === p;
  const w = match.winner;
  const finished = w === 1 || w === 2;
  const won = finished && w === (red ? 1 : 2);
  const time = matchTimeLabel(match.scheduledTime, match.startedAt);
  const mine = red ? match.redScoreText : match.whiteScoreText;
  const theirs = red ? match.whiteScoreText : match.redScoreText;
  return (
    <DrButton
      data-testid="path-team"
      onClick={() => void showTeamOrderSheet(match)}
      style={{
        ...DR.card(),
        display: 'flex',
        flexDirection: 'column',
        gap: 4,
        width: '100%',
        padding: '10px 14px',
        textAlign: 'left',
        font: 'inherit',
        color: 'inherit',
      }}
    >
      <span style={{ display: 'flex', alignItems: 'center', gap: 8, width: '100%' }}>
        {match.matchNo !== null && <span style={textCss(DR.t(13, { w: 800, c: DR.main }))}>{match.matchNo}경기</span>}
        <span style={{ ...oneLine, flex: '1 1 auto', ...textCss(DR.t(12.5, { w: 600, c: DR.sub })) }}>{match.roundName}</span>
        {finished && <DrBadge text={won ? '승' : '패'} color={won ? DR.green : DR.slate} filled />}
      </span>
      {time !== '' && <span style={textCss(DR.t(12, { w: 700, c: css(Accent.sky) }))}>{time}</span>}
      <span style={{ display: 'flex', alignItems: 'baseline', gap: 8, width: '100%' }}>
        <span style={{ ...oneLine, flex: '1 1 auto' }}>
          <span style={textCss(DR.sub12)}>vs </span>
          <span style={textCss(DR.t(15, { w: 700 }))}>{red ? match.whiteTeam : match.redTeam}</span>
        </span>
        {finished && (
          <span data-testid="path-score" style={{ ...textCss(DR.t(14, { w: 800, c: DR.main })), flex: '0 0 auto' }}>
            {mine} : {theirs}
          </span>
        )}
      </span>
      <span style={textCss(DR.t(12.5, { w: 700, c: DR.main }))}>오더표 보기 ›</span>
    </DrButton>
  );
}

// ---------------------------------------------------------------------------
// The view

export interface PathViewProps {
  readonly bundle: BracketBundle;
  /** The chosen entrant; absent for the search. */
  readonly player?: string | null;
  /** Chooses an entrant; the empty text goes back to the search. */
  readonly onPick: (name: string) => void;
}

function PathView({ bundle, player, onPick }: PathViewProps) {
  DR.sync();
  // The query lives as long as the view, so it is still there after "변경".
  const [search, setSearch] = useState('');

  const entrants = useMemo(() => gatherEntrants(bundle), [bundle]);
  const sortedBouts = useMemo(() => bundle.sortedBouts, [bundle]);
  const path = useMemo(
    () => (player === null || player === undefined ? null : pathOf(sortedBouts, bundle.teamMatches, player)),
    [sortedBouts, bundle.teamMatches, player],
  );
  const shown = useMemo(() => entrants.names.filter(entrantFilter(entrants, search)), [entrants, search]);

  const scroller: CSSProperties = {
    height: '100%',
    overflowY: 'auto',
    overscrollBehavior: 'contain',
    background: DR.bg,
    padding: '12px 0 24px',
    boxSizing: 'border-box',
  };

  if (path === null || player === null || player === undefined) {
    const hint = bundle.matches.length === 0 && bundle.teamMatches.length > 0 ? '팀 이름으로 찾기' : '선수 이름 · 소속으로 찾기';
    return (
      <div data-testid="bracket-path" style={scroller}>
        <div style={{ padding: '0 16px 12px' }}>
          <div style={{ ...DR.card(), display: 'flex', alignItems: 'center', gap: 8, padding: '0 8px 0 14px', height: 48 }}>
            <IonIcon icon={searchIcon} aria-hidden="true" style={{ fontSize: 18, color: DR.sub, flex: '0 0 auto' }} />
            <input
              type="search"
              value={search}
              placeholder={hint}
              aria-label={hint}
              enterKeyHint="search"
              onChange={(e) => setSearch(e.target.value)}
              style={{
                flex: '1 1 auto',
                minWidth: 0,
                height: '100%',
                border: 'none',
                outline: 'none',
                background: 'transparent',
                ...textCss(DR.t(15)),
              }}
            />
            {search !== '' && (
              <DrButton
                aria-label="지우기"
                onClick={() => setSearch('')}
                style={{ display: 'inline-flex', border: 'none', background: 'transparent', padding: 6 }}
              >
                <IonIcon icon={closeCircle} aria-hidden="true" style={{ fontSize: 20, color: DR.sub }} />
              </DrButton>
            )}
          </div>
        </div>
        {shown.length === 0 ? (
          <div style={{ padding: '48px 16px', textAlign: 'center', ...textCss(DR.t(14, { c: DR.sub })) }}>찾는 선수가 없습니다.</div>
        ) : (
          shown.map((name) => (
            <EntrantCard
              key={name}
              name={name}
              drawNo={entrants.drawNos.get(name)}
              affil={entrants.affils.get(name) ?? ''}
              onPick={onPick}
            />
          ))
        )}
      </div>
    );
  }

  const p = player;
  const dotOf = (finished: boolean, won: boolean) => (won ? DR.green : finished ? DR.slate : DR.line);
  const rows =
    path.bouts.length > 0
      ? path.bouts.map((b, i) => {
          const me = b.red.name === p ? 1 : 2;
          return (
            <TimelineRow key={i} dot={dotOf(b.winner !== 0, b.winner === me)} last={i === path.bouts.length - 1}>
              <BoutPathCard bout={b} p={p} />
            </TimelineRow>
          );
        })
      : path.teams.map((m, i) => {
          const w = m.winner;
          return (
            <TimelineRow key={i} dot={dotOf(w === 1 || w === 2, w === (m.redTeam === p ? 1 : 2))} last={i === path.teams.length - 1}>
              <TeamPathCard match={m} p={p} />
            </TimelineRow>
          );
        });

  return (
    <div data-testid="bracket-path" style={scroller}>
      <div style={{ padding: '0 16px 14px' }}>
        <div style={{ ...DR.card(), display: 'flex', alignItems: 'center', gap: 12, padding: '12px 14px' }}>
          <span
            style={{
              width: 42,
              height: 42,
              borderRadius: '50%',
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: tint(DR.main, DR.isDark ? 0.3 : 0.12),
              flex: '0 0 auto',
            }}
          >
            <IonIcon icon={person} aria-hidden="true" style={{ fontSize: 22, color: DR.main }} />
          </span>
          <span style={{ display: 'flex', flexDirection: 'column', gap: 2, flex: '1 1 auto', minWidth: 0 }}>
            <span data-testid="path-name" style={{ ...oneLine, ...textCss(DR.t(17, { w: 800 })) }}>{p}</span>
            <span data-testid="path-count" style={textCss(DR.sub12)}>{path.count}경기</span>
          </span>
          <DrButton
            onClick={() => onPick('')}
            style={{ border: 'none', background: 'transparent', padding: '8px 4px 8px 10px', ...textCss(DR.t(14, { w: 700, c: DR.main })) }}
          >
            변경
          </DrButton>
        </div>
      </div>
      {path.count === 0 && (
        <div style={{ padding: '40px 16px', textAlign: 'center', ...textCss(DR.sub12) }}>해당 선수의 경기 정보가 없습니다.</div>
      )}
      {rows}
    </div>
  );
}

/** The bracket tab builds the path view under this name. */
export { PathView as _PathView };
