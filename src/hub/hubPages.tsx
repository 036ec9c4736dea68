// The frame and the shared pieces of the pages a competition's hub opens: the
// page frame `_Page` that reloads its competition on opening and on every pull,
// the titled card `_Card`, the live dot `_Dot`, the empty state `_empty`, the
// award winners list `AwardTab`, the court chips of the timetable and the
// loading of the member's own divisions for the "MY 경기" page.
//
// A page body sits in the page's scrolling content (an `IonContent`): it is a
// plain block that does not scroll by itself, so the frame's pull-to-refresh
// works on it in every state.
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { IonIcon, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { fileTrayOutline, trophy } from 'ionicons/icons';
import { RegistrationRepo } from '../api/accountRepos';
import { ApplyStatus, type Award, type Competition, type MyApplication } from '../data/competition';
import type { TimetableEntry } from '../data/match';
import { useMounted } from '../nav/nav';
import { Accent, css, withOpacity } from '../style/color';
import { DR, textCss } from '../style/dr';
import { PageScaffold } from '../widgets/PageScaffold';
import { cssOf, tint } from '../widgets/tint';
import { loadCompetition } from './compReload';

const oneLine: CSSProperties = { minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

// ---------------------------------------------------------------------------
// Pull-to-refresh

export interface RefresherProps {
  /** Runs on a pull; the indicator spins until it has finished. */
  readonly onRefresh: () => Promise<unknown>;
}

/** The pull-to-refresh of a page's scrolling content, in `DR.main`. Put it first inside the `IonContent`. */
function Refresher({ onRefresh }: RefresherProps) {
  DR.sync();
  const run = async (e: CustomEvent<RefresherEventDetail>) => {
    try {
      await onRefresh();
    } finally {
      e.detail.complete();
    }
  };
  return (
    <IonRefresher slot="fixed" onIonRefresh={(e) => void run(e)} style={{ '--ion-color-primary': DR.main }}>
      <IonRefresherContent />
    </IonRefresher>
  );
}

// ---------------------------------------------------------------------------
// Page frame

export interface PageProps {
  /** App-bar title. */
  readonly title: string;
  /** The competition the page was opened with: shown first, and the argument of every reload. */
  readonly competition: Competition;
  /** Makes the body from the competition shown; called on every rebuild. */
  readonly builder: (competition: Competition) => ReactNode;
  /** Wrap the body in pull-to-refresh. */
  readonly refreshable: boolean;
}

/**
 * The competition a hub page shows: the one it was opened with, then what each
 * reload gives. The page reloads once when it opens; every reload starts again
 * from the competition the page was opened with.
 */
export function useCompetitionReload(competition: Competition): { comp: Competition; _reload: () => Promise<void> } {
  const mounted = useMounted();
  const [comp, setComp] = useState(competition);
  const opened = useRef(competition);

  const _reload = useCallback(async (): Promise<void> => {
    const r = await loadCompetition(opened.current);
    if (!mounted()) return;
    setComp(r.competition);
  }, [mounted]);

  useEffect(() => {
    void _reload();
  }, [_reload]);
  return { comp, _reload };
}

function Page({ title, competition, builder, refreshable }: PageProps) {
  DR.sync();
  const { comp, _reload } = useCompetitionReload(competition);

  return (
    <PageScaffold title={<span style={textCss(DR.t(16, { w: 800 }))}>{title}</span>}>
      {refreshable && <Refresher onRefresh={_reload} />}
      {builder(comp)}
    </PageScaffold>
  );
}

// ---------------------------------------------------------------------------
// Card, dot and empty state

export interface CardProps {
  readonly title: string;
  /** The body under the title row. */
  readonly child: ReactNode;
  /** An ionicons icon. */
  readonly icon: string;
  /** The icon's colour: CSS text or an ARGB number. */
  readonly color: string | number;
}

/** A titled card of the hub pages: icon and title in a row, the body 12 below. */
function Card({ title, child, icon, color }: CardProps) {
  DR.sync();
  return (
    <section style={{ ...DR.card(), padding: 16, marginBottom: 12, boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginBottom: 12, minWidth: 0 }}>
        <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 17, color: cssOf(color), flex: 'none' }} />
        <h3 style={{ ...textCss(DR.t(15, { w: 800 })), margin: 0, ...oneLine }}>{title}</h3>
      </div>
      {child}
    </section>
  );
}

/** The small filled circle that marks something live. */
function Dot({ color }: { readonly color: string | number }) {
  return <span aria-hidden="true" style={{ display: 'inline-block', width: 7, height: 7, borderRadius: '50%', background: cssOf(color), flex: 'none' }} />;
}

function EmptyBox({ text }: { readonly text: string }) {
  DR.sync();
  return (
    <div
      data-testid="hub-empty"
      style={{ minHeight: '100%', boxSizing: 'border-box', padding: 40, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center' }}
    >
      <IonIcon icon={fileTrayOutline} aria-hidden="true" style={{ fontSize: 44, color: css(withOpacity(Accent.indigo, 0.55)) }} />
      <div style={{ ...textCss(DR.sub12), marginTop: 10, whiteSpace: 'pre-line', lineHeight: 1.5 }}>{text}</div>
    </div>
  );
}

/** The empty state of the hub pages: the text under an inbox icon, centred in the whole space given. */
export function _empty(text: string): ReactNode {
  return <EmptyBox text={text} />;
}

// ---------------------------------------------------------------------------
// Award winners

const kGold = 0xfff59e0b;
const kSilver = 0xff94a3b8;
const kBronze = 0xffb45309;

function isGold(rankName: string): boolean {
  return rankName.includes('우승') && !rankName.includes('준');
}

/** The medal of a place name. */
export function _medal(rankName: string): string {
  if (isGold(rankName)) return '🥇';
  if (rankName.includes('준우승')) return '🥈';
  return '🥉';
}

/** The colour (ARGB) of a place name, the same in both themes. */
export function _rankColor(rankName: string): number {
  if (isGold(rankName)) return kGold;
  if (rankName.includes('준우승')) return kSilver;
  return kBronze;
}

/** Awards grouped by division name as written, groups and rows in list order. */
export function awardGroupsOf(awards: readonly Award[]): { divisionName: string; awards: Award[] }[] {
  const groups = new Map<string, Award[]>();
  for (const a of awards) {
    const g = groups.get(a.divisionName);
    if (g) g.push(a);
    else groups.set(a.divisionName, [a]);
  }
  return [...groups].map(([divisionName, list]) => ({ divisionName, awards: list }));
}

function AwardRow({ award }: { readonly award: Award }) {
  const second = award.sido !== null ? `${award.sido} · ${award.affil}` : award.affil;
  return (
    <div data-testid="award-row" style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '10px 0', borderBottom: `1px solid ${DR.line}` }}>
      <span aria-hidden="true" style={{ fontSize: 18, lineHeight: 1, flex: 'none' }}>
        {_medal(award.rankName)}
      </span>
      <span style={{ ...textCss(DR.t(12.5, { w: 800, c: css(_rankColor(award.rankName)) })), width: 58, flex: 'none', ...oneLine }}>{award.rankName}</span>
      <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ ...textCss(DR.t(14.5, { w: 800 })), ...oneLine }}>{award.name}</span>
        <span style={{ ...textCss(DR.sub12), ...oneLine }}>{second}</span>
      </div>
    </div>
  );
}

export interface AwardTabProps {
  readonly competition: Competition;
}

/** The award winners of a competition, one card per division. Plain content: put it in a scrolling page. */
export function AwardTab({ competition }: AwardTabProps) {
  DR.sync();
  if (competition.awards.length === 0) return _empty('입상자가 아직 발표되지 않았습니다.');
  return (
    <div style={{ padding: 16 }}>
      {awardGroupsOf(competition.awards).map((g, i) => (
        <Card
          key={i}
          title={g.divisionName}
          icon={trophy}
          color={kGold}
          child={g.awards.map((a, j) => (
            <AwardRow key={j} award={a} />
          ))}
        />
      ))}
    </div>
  );
}

// ---------------------------------------------------------------------------
// Court chips of the timetable

/** The rows of one court, under its label. */
export interface CourtGroup {
  readonly label: string;
  readonly entries: readonly TimetableEntry[];
}

/** Timetable rows grouped by court label, groups in first-seen order, rows in list order. */
export function courtGroupsOf(timetable: readonly TimetableEntry[]): CourtGroup[] {
  const groups = new Map<string, TimetableEntry[]>();
  for (const e of timetable) {
    const g = groups.get(e.courtLabel);
    if (g) g.push(e);
    else groups.set(e.courtLabel, [e]);
  }
  return [...groups].map(([label, entries]) => ({ label, entries }));
}

function CourtChip({ label, n, selected, onTap }: { label: string; n: number; selected: boolean; onTap: () => void }) {
  const main = DR.main;
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        flex: 'none',
        display: 'inline-flex',
        alignItems: 'center',
        gap: 5,
        padding: '0 12px',
        height: 30,
        borderRadius: 999,
        boxSizing: 'border-box',
        cursor: 'pointer',
        background: selected ? tint(main, DR.isDark ? 0.28 : 0.1) : 'transparent',
        border: `1px solid ${selected ? main : DR.line}`,
      }}
    >
      <span style={textCss(DR.t(12.5, { w: selected ? 800 : 600, c: selected ? main : DR.sub }))}>{label}</span>
      <span style={textCss(DR.t(11.5, { w: 800, c: selected ? main : DR.sub }))}>{n}</span>
    </button>
  );
}

/**
 * The strip of court chips: "전체" with the number of all rows, then one chip
 * per court group. The chip whose court equals `selected` (null: "전체") is
 * highlighted; a tap hands its court (null for "전체") to `onSelect`.
 */
export function _courtPicker(groups: readonly CourtGroup[], selected: string | null, onSelect: (court: string | null) => void): ReactNode {
  const chips: { key: string | null; label: string; n: number }[] = [
    { key: null, label: '전체', n: groups.reduce((sum, g) => sum + g.entries.length, 0) },
    ...groups.map((g) => ({ key: g.label, label: g.label, n: g.entries.length })),
  ];
  return (
    <div
      role="group"
      aria-label="경기장"
      style={{ height: 46, boxSizing: 'border-box', padding: '8px 16px', display: 'flex', alignItems: 'center', gap: 8, overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none' }}
    >
      {chips.map((c) => (
        <CourtChip key={c.key ?? ''} label={c.label} n={c.n} selected={c.key === selected} onTap={() => onSelect(c.key)} />
      ))}
    </div>
  );
}

// ---------------------------------------------------------------------------
// The member's own divisions ("MY 경기")

export interface MyDivisions {
  /** Ids of the divisions the member applied to in the competition. */
  readonly myDivisionIds: ReadonlySet<string>;
  /** Their non-empty names, each once, in the order of the applications. */
  readonly myDivisionNames: readonly string[];
}

/** The divisions of the applications to `competitionId` that are neither canceled nor rejected. */
export function myDivisionsOf(applications: readonly MyApplication[], competitionId: string): MyDivisions {
  const kept = applications.filter(
    (a) => a.competitionId === competitionId && a.status !== ApplyStatus.canceled && a.status !== ApplyStatus.rejected,
  );
  const ids = new Set<string>();
  const names: string[] = [];
  for (const a of kept) {
    if (a.divisionId !== '') ids.add(a.divisionId);
    if (a.divisionName !== '' && !names.includes(a.divisionName)) names.push(a.divisionName);
  }
  return { myDivisionIds: ids, myDivisionNames: names };
}

export interface MyMatchLoad extends MyDivisions {
  /** The member's applications are still being read. */
  readonly loading: boolean;
}

/**
 * The state of the "MY 경기" page: reads the member's applications once when the
 * page starts and keeps the divisions of this competition. Never fails: a
 * failed request reads as no application.
 */
export function useMyDivisions(competition: Competition): MyMatchLoad {
  const mounted = useMounted();
  const competitionId = useRef(competition.id);
  const [state, setState] = useState<MyMatchLoad>({ loading: true, myDivisionIds: new Set(), myDivisionNames: [] });

  useEffect(() => {
    const _load = async () => {
      const apps = await RegistrationRepo.mine();
      if (!mounted()) return;
      setState({ ...myDivisionsOf(apps, competitionId.current), loading: false });
    };
    void _load();
  }, [mounted]);

  return state;
}

export { Page as _Page, Card as _Card, Dot as _Dot, Refresher as _Refresher };
