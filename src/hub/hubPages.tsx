// The frame and the shared pieces of the pages a competition's hub opens: the
// page frame `_Page` that reloads its competition on opening and on every pull,
// the titled card `_Card`, the live dot `_Dot`, the empty state `_empty`, the
// award winners list `AwardTab`, the court chips of the timetable and the
// loading of the member's own divisions for the "MY 경기" page.
//
// A page body sits in the page's scrolling content (an `IonContent`): it is a
// plain block that does not scroll by itself, so the frame's pull-to-refresh
// works on it in every state.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { fileTrayOutline, trophy } from 'ionicons/icons';
import { RegistrationRepo } from '../api/accountRepos';
import { ApplyStatus, type Award, type Competition, type MyApplication } from '../data/competition';
import type { TimetableEntry } from '../data/match';
import { useMounted } from '../nav/nav';
import { SnackBar } from '../nav/snackBar';
import { Accent, css, withOpacity } from '../style/color';
import { DR, textCss } from '../style/dr';
import { PageScaffold } from '../widgets/PageScaffold';
import { Refresher } from '../widgets/Refresher';
import { cssOf, tint } from '../widgets/tint';
import { LazyList } from '../widgets/LazyList';
import { Empty, Loading, LoadFailed } from '../widgets/loadStates';
import { useLoad } from '../widgets/useLoad';
import { useRequestSeq } from '../widgets/useRequest';
import { hasShown, loadCompetition, mergeLoad, type CompPart } from './compReload';
import { DrChip } from '../widgets/controls';
import { oneLine } from '../style/oneLine';


// ---------------------------------------------------------------------------
// Page frame

export interface PageProps {
  /** App-bar title. */
  readonly title: string;
  /** The competition the page was opened with: shown first, and the argument of every reload. */
  readonly competition: Competition;
  /** Makes the body from the competition shown and how its reloads went; called on every rebuild. */
  readonly builder: (competition: Competition, load: CompReload) => ReactNode;
  /** Wrap the body in pull-to-refresh. */
  readonly refreshable: boolean;
  /** The parts the body shows: a failed reload of one that is on screen is told in a snack bar. */
  readonly watch?: readonly CompPart[];
}

/** How the reloads of a part went: none ended yet, the latest answered, or it failed. */
export type PartState = 'pending' | 'ok' | 'failed';

export interface CompReload {
  /** The competition shown. */
  readonly comp: Competition;
  /** Reloads it; the latest reload wins. */
  readonly _reload: () => Promise<void>;
  /** How the latest reload went for `part`. */
  readonly stateOf: (part: CompPart) => PartState;
}

/** Said when a reload failed and the page keeps what it showed. */
export const kStaleSnack = '새로 불러오지 못했습니다. 앞서 불러온 내용을 보여 드립니다.';

/**
 * The competition a hub page shows: the one it was opened with, then what each
 * reload gives. The page reloads once when it opens; every reload starts again
 * from the competition the page was opened with. The latest reload wins; a part
 * whose request failed keeps what was shown, and when one of the `watch`ed parts
 * was on screen a snack bar says that it could not be refreshed.
 */
export function useCompetitionReload(competition: Competition, watch: readonly CompPart[] = []): CompReload {
  const mounted = useMounted();
  const seq = useRequestSeq();
  const opened = useRef(competition);
  const shown = useRef(competition);
  const watched = useRef(watch);
  watched.current = watch;
  const [state, setState] = useState<{ comp: Competition; failed: ReadonlySet<CompPart> | null }>({ comp: competition, failed: null });

  const _reload = useCallback(async (): Promise<void> => {
    const current = seq.next();
    const r = await loadCompetition(opened.current);
    if (!current() || !mounted()) return;
    const next = mergeLoad(shown.current, r);
    shown.current = next;
    setState({ comp: next, failed: r.failed });
    if (watched.current.some((p) => r.failed.has(p) && hasShown(next, p))) {
      SnackBar.hideCurrent();
      SnackBar.show(kStaleSnack);
    }
  }, [mounted, seq]);

  useEffect(() => {
    void _reload();
  }, [_reload]);

  const { comp, failed } = state;
  const stateOf = useCallback((part: CompPart): PartState => (failed === null ? 'pending' : failed.has(part) ? 'failed' : 'ok'), [failed]);
  return { comp, _reload, stateOf };
}

function Page({ title, competition, builder, refreshable, watch }: PageProps) {
  DR.sync();
  const load = useCompetitionReload(competition, watch);

  return (
    <PageScaffold title={<span style={textCss(DR.t(16, { w: 800 }))}>{title}</span>}>
      {refreshable && <Refresher onRefresh={load._reload} />}
      {builder(load.comp, load)}
    </PageScaffold>
  );
}

/**
 * The body of a list that is empty: the spinner while its first reload runs,
 * the failure with "다시 시도" when its reload failed, else the empty state.
 */
export function emptyOrFailed(state: PartState | undefined, emptyText: string, failedText: string, retry: (() => unknown) | undefined): ReactNode {
  if (state === 'pending') return <Loading />;
  if (state === 'failed' && retry) return <LoadFailed text={failedText} onRetry={() => void retry()} />;
  return _empty(emptyText);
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
        {/* Titles may hold double blanks on purpose ("1 경기장  ·  5경기"). */}
        <h3 style={{ ...textCss(DR.t(15, { w: 800 })), margin: 0, ...oneLine, whiteSpace: 'pre' }}>{title}</h3>
      </div>
      {child}
    </section>
  );
}

/** The small filled circle that marks something live. */
function Dot({ color }: { readonly color: string | number }) {
  return <span aria-hidden="true" style={{ display: 'inline-block', width: 7, height: 7, borderRadius: '50%', background: cssOf(color), flex: 'none' }} />;
}

/** The empty state of the hub pages: the text under an inbox icon, centred in the whole space given. */
export function _empty(text: string): ReactNode {
  return <Empty testId="hub-empty" icon={fileTrayOutline} iconSize={44} color={css(withOpacity(Accent.indigo, 0.55))} text={text} />;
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

/** How the list of a tab loaded, and how to load it again. */
export interface ListLoad {
  readonly state: PartState;
  readonly retry: () => unknown;
}

export interface AwardTabProps {
  readonly competition: Competition;
  /** How the awards loaded; without it an empty list is taken as an answer. */
  readonly load?: ListLoad;
}

/** The award winners of a competition, one card per division. Plain content: put it in a scrolling page. */
export function AwardTab({ competition, load }: AwardTabProps) {
  DR.sync();
  if (competition.awards.length === 0) return emptyOrFailed(load?.state, '입상자가 아직 발표되지 않았습니다.', '입상자를 불러오지 못했습니다.', load?.retry);
  // One card per division, built as it comes into view.
  const groups = awardGroupsOf(competition.awards);
  return (
    <LazyList
      count={groups.length}
      row={(i) => <Card title={groups[i].divisionName} icon={trophy} color={kGold} child={groups[i].awards.map((a, j) => <AwardRow key={j} award={a} />)} />}
      rowKey={(i) => i}
      estimate={(i) => 58 + 57 * groups[i].awards.length}
      style={{ padding: 16 }}
    />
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
    <DrChip
      selected={selected}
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
        background: selected ? tint(main, DR.isDark ? 0.28 : 0.1) : 'transparent',
        border: `1px solid ${selected ? main : DR.line}`,
      }}
    >
      <span style={textCss(DR.t(12.5, { w: selected ? 800 : 600, c: selected ? main : DR.sub }))}>{label}</span>
      <span style={textCss(DR.t(11.5, { w: 800, c: selected ? main : DR.sub }))}>{n}</span>
    </DrChip>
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
      // 48 high: the strip scrolls, and cuts off whatever of the chips' touch areas reaches past it.
      style={{ height: 48, boxSizing: 'border-box', padding: '9px 16px', display: 'flex', alignItems: 'center', gap: 8, overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none' }}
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
  /** The applications could not be read (not the same as none). */
  readonly failed: boolean;
  /** Reads the applications again. */
  readonly retry: () => Promise<void>;
}

/**
 * The state of the "MY 경기" page: reads the member's applications once when the
 * page starts and keeps the divisions of this competition. A failed request is
 * a failure, not "no application"; `retry` reads them again, the latest read winning.
 */
export function useMyDivisions(competition: Competition): MyMatchLoad {
  const competitionId = useRef(competition.id);
  const mine = useLoad(async () => myDivisionsOf(await RegistrationRepo.mine(), competitionId.current));
  const divisions = mine.value ?? { myDivisionIds: new Set<string>(), myDivisionNames: [] };
  const failed = mine.value === undefined && mine.error !== null && !mine.loading;
  const reload = mine.reload;
  const retry = useCallback(async () => void (await reload()), [reload]);
  return { ...divisions, loading: mine.value === undefined && !failed, failed, retry };
}

export { Page as _Page, Card as _Card, Dot as _Dot };
