// The state of a competition's hub and how it reloads: it reloads the
// competition when it opens, on every pull and, quietly, after every page
// opened from it closes, so the tiles always judge fresh data. A tap on a tile
// opens its page, or says why it is closed.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import { applyProfileNotice } from '../apply/applyProfileNotice';
import { Session } from '../auth/session';
import type { Competition } from '../data/competition';
import { formatDate } from '../data/dates';
import { Nav, useMounted } from '../nav/nav';
import { SnackBar } from '../nav/snackBar';
import { copyText } from '../platform/clipboard';
import { ShareLink } from '../share/shareLink';
import type { BracketView } from '../bracket/bracketViewKind';
import { useLoad, type Load } from '../widgets/useLoad';
import { hasShown, loadCompetition, mergeLoad, type CompPart } from './compReload';
import { resolveGate, type HubSignals } from './tileGates';
import { HubTile } from './hubTile';
import {
  ApplyFlow,
  BracketPage,
  LivePage,
  LoginScreen,
  MyMatchPage,
  OverviewPage,
  ProfileEditScreen,
  ResultAwardPage,
  RosterPage,
  TimetablePage,
} from '../main/screens';

/** The parts of a reload that the hub shows or judges its tiles by (the roster page tells its own failure). */
const kHubParts: readonly CompPart[] = ['detail', 'live', 'awards', 'results', 'timetable'];

type UnknownPart = 'live' | 'awards' | 'results';
/** The lists whose tiles open when they could not be read and nothing stands in for them. */
const kUnknownParts: readonly UnknownPart[] = ['live', 'awards', 'results'];
const kNone: ReadonlySet<UnknownPart> = new Set();

/** What the hub shows of a competition and what its last reload found. */
interface HubState {
  readonly comp: Competition;
  /** The roster has players; null before the first load and when it could not be read. */
  readonly rosterReady: boolean | null;
  /** Timetable rows of the last load that read them; null before. */
  readonly scheduleCount: number | null;
  readonly unknown: ReadonlySet<UnknownPart>;
  /** The parts whose request failed in the last reload. */
  readonly failed: ReadonlySet<CompPart>;
}

const hubStart = (c: Competition): HubState => ({ comp: c, rosterReady: null, scheduleCount: null, unknown: kNone, failed: new Set() });

/** Said when the hub could not refresh the competition and keeps what it showed. */
export const kHubStale = '대회 정보를 새로 불러오지 못했습니다. 당겨서 다시 시도해 주세요.';

/** The text handed to the share sheet. */
export function hubShareText(c: Competition): string {
  const lines = [c.title, `${formatDate(c.startDate, 'yyyy.M.d')} ~ ${formatDate(c.endDate, 'yyyy.M.d')}`];
  if (c.venue !== '') lines.push(c.venue);
  if (c.host !== '') lines.push(`주최 ${c.host}`);
  lines.push('', ShareLink.competition(c.id), '도라넬에서 요강·대진표·경기 결과를 봅니다.');
  return lines.join('\n');
}

/** What the hub shows, and what its taps, pulls and share button do. */
export interface CompetitionHubState {
  readonly comp: Competition;
  /** The first reload has not ended yet. */
  readonly loading: boolean;
  /** The signals the tiles judge in this render. */
  readonly signals: HubSignals;
  /** Opens the page of a tile, or says why it is closed. */
  readonly tap: (tile: HubTile) => Promise<void>;
  /** Reloads the hub (the pull and the first load). */
  readonly load: () => Promise<void>;
  /** Shares the competition, copying its text where sharing fails. */
  readonly share: () => Promise<void>;
  /** The share button, which the share sheet is anchored to. */
  readonly shareButton: RefObject<HTMLIonButtonElement>;
}

/** The state of the hub of `competition`; `initialTile` opens once after the first load, the bracket page opens on `bracketView`. */
export function useCompetitionHub(competition: Competition, initialTile: HubTile | null, bracketView: BracketView): CompetitionHubState {
  const mounted = useMounted();

  const [deepLinkDue, setDeepLinkDue] = useState(false);

  const opened = useRef(competition);
  // The latest reload wins, whichever kind it is; a part that failed keeps what was shown.
  const hubNow = useRef<Load<HubState> | null>(null);
  const hub = useLoad(
    async (): Promise<HubState> => {
      const r = await loadCompetition(opened.current);
      const before = hubNow.current?.latest().value ?? hubStart(opened.current);
      const next = mergeLoad(before.comp, r);
      return {
        comp: next,
        rosterReady: r.failed.has('roster') ? before.rosterReady : r.rosterReady,
        scheduleCount: r.failed.has('timetable') ? before.scheduleCount : r.scheduleCount,
        unknown: new Set(kUnknownParts.filter((p) => r.failed.has(p) && !hasShown(next, p))),
        failed: r.failed,
      };
    },
    { auto: false },
  );
  hubNow.current = hub;
  const { comp, rosterReady, scheduleCount, unknown } = hub.value ?? hubStart(competition);
  // Until the first reload ends, the tiles that wait for its lists say so.
  const loading = hub.value === undefined;
  // Handlers run after awaits and frames: they read the state of the latest render.
  const live = useRef({ comp, loading, rosterReady, scheduleCount, unknown });
  useLayoutEffect(() => {
    live.current = { comp, loading, rosterReady, scheduleCount, unknown };
  });
  const shareButton = useRef<HTMLIonButtonElement>(null);

  const _signals = (): HubSignals => ({
    signedIn: Session.instance.isSnsLogin,
    loading: live.current.loading,
    rosterReady: live.current.rosterReady,
    scheduleCount: live.current.scheduleCount,
    unknown: live.current.unknown,
  });

  // The deep-linked tile opens once per hub, after the first load that is shown; a pull only reloads.
  const deepLinkUsed = useRef(false);
  const _openDeepLinkTile = useCallback(() => {
    if (initialTile === null || deepLinkUsed.current || !mounted()) return;
    deepLinkUsed.current = true;
    setDeepLinkDue(true);
  }, [initialTile, mounted]);

  // A quiet reload (back from a page, which may have changed the data) starts afresh; the others join one that runs.
  const { reload, restart, latest } = hub;
  const _reloadOf = useCallback(
    async (quiet: boolean): Promise<void> => {
      const outcome = quiet ? await restart() : await reload();
      const r = latest().value;
      if (outcome !== 'ok' || !mounted() || quiet || r === undefined) return;
      // A deep-linked page about to open tells its own failures.
      const pageOpens = initialTile !== null && !deepLinkUsed.current;
      if (!pageOpens && kHubParts.some((p) => r.failed.has(p))) {
        SnackBar.hideCurrent();
        SnackBar.show(kHubStale);
      }
      _openDeepLinkTile();
    },
    [initialTile, mounted, reload, restart, latest, _openDeepLinkTile],
  );
  const _reloadQuietly = useCallback(() => _reloadOf(true), [_reloadOf]);

  const _applyGate = (c: Competition): ReactElement => {
    const session = Session.instance;
    if (!session.isSnsLogin) {
      SnackBar.hideCurrent();
      SnackBar.show('신청하려면 로그인이 필요합니다.', { floating: true, duration: 4000 });
      return <LoginScreen />;
    }
    if (session.needsProfile) {
      SnackBar.hideCurrent();
      SnackBar.show(applyProfileNotice(), { duration: 4000 });
      return <ProfileEditScreen forApply isSignup={false} />;
    }
    return <ApplyFlow competition={c} initialStep={0} initialDivisionIndex={0} />;
  };

  const _pageOf = (tile: HubTile, c: Competition): ReactElement => {
    switch (tile) {
      case HubTile.apply:
        return _applyGate(c);
      case HubTile.roster:
        return <RosterPage competition={c} />;
      case HubTile.bracket:
        return <BracketPage competition={c} view={bracketView} />;
      case HubTile.timetable:
        return <TimetablePage competition={c} />;
      case HubTile.myMatch:
        return <MyMatchPage competition={c} />;
      case HubTile.live:
        return <LivePage competition={c} />;
      case HubTile.result:
        return <ResultAwardPage competition={c} initialTab={0} />;
      case HubTile.award:
        return <ResultAwardPage competition={c} initialTab={1} />;
      default:
        return <OverviewPage competition={c} />;
    }
  };

  const _tap = async (tile: HubTile): Promise<void> => {
    const c = live.current.comp;
    const gate = resolveGate(tile, c, _signals());
    if (!gate.open) {
      SnackBar.hideCurrent();
      SnackBar.show(gate.message ?? '');
      return;
    }
    await Nav.push(_pageOf(tile, c));
    await _reloadQuietly();
  };
  const tapRef = useRef(_tap);
  tapRef.current = _tap;

  const _load = useCallback(() => _reloadOf(false), [_reloadOf]);

  useEffect(() => {
    void _load();
  }, [_load]);

  useEffect(() => {
    if (!deepLinkDue || initialTile === null) return;
    const frame = requestAnimationFrame(() => {
      if (mounted()) void tapRef.current(initialTile);
    });
    return () => cancelAnimationFrame(frame);
  }, [deepLinkDue, initialTile, mounted]);

  const _share = async (): Promise<void> => {
    const c = live.current.comp;
    const text = hubShareText(c);
    try {
      await ShareLink.share(shareButton.current, c.title, text);
    } catch {
      let copied = true;
      try {
        await copyText(text);
      } catch {
        copied = false;
      }
      if (!mounted()) return;
      SnackBar.hideCurrent();
      SnackBar.show(copied ? '대회 정보를 복사했습니다.' : '대회 정보를 공유하지 못했습니다.', { duration: 4000 });
    }
  };

  // The tiles judge the state of this render.
  const _signalsNow: HubSignals = { signedIn: Session.instance.isSnsLogin, loading, rosterReady, scheduleCount, unknown };

  return { comp, loading, signals: _signalsNow, tap: _tap, load: _load, share: _share, shareButton };
}
