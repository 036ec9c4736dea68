// The hub of one competition: a banner with its stage, organiser, title, dates
// and venue; a status strip with a D-day count and one action; and the grid of
// tiles that lead to its pages. The hub reloads the competition when it opens,
// on every pull and, quietly, after every page opened from it closes, so the
// tiles always judge fresh data.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { IonButton, IonContent, IonHeader, IonIcon, IonProgressBar, IonButtons, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import {
  arrowBack,
  bookOutline,
  calendarClearOutline,
  calendarNumberOutline,
  calendarOutline,
  gitNetworkOutline,
  heart,
  heartOutline,
  hourglassOutline,
  listOutline,
  location,
  lockClosed,
  medalOutline,
  personAddOutline,
  radioOutline,
  shareSocial,
  statsChartOutline,
  time,
} from 'ionicons/icons';
import { applyProfileNotice } from '../apply/applyProfileNotice';
import { Session } from '../auth/session';
import { CompStatus, type Competition } from '../data/competition';
import { calendarDaysBetween, clock, formatDate } from '../data/dates';
import { useObservable } from '../data/observable';
import { Favorites } from '../stores/stores';
import { Nav, useIsFirstPage, useMounted } from '../nav/nav';
import { SnackBar } from '../nav/snackBar';
import { copyText } from '../platform/clipboard';
import { ShareLink } from '../share/shareLink';
import { css } from '../style/color';
import { DR, textCss } from '../style/dr';
import { onFill } from '../style/onMain';
import { DrBadge } from '../widgets/drBadge';
import { tint } from '../widgets/tint';
import type { BracketView } from '../bracket/bracketViewKind';
import { useLoad, type Load } from '../widgets/useLoad';
import { hasShown, loadCompetition, mergeLoad, type CompPart } from './compReload';
import { resolveGate, type HubSignals } from './tileGates';
import { Refresher } from '../widgets/Refresher';
import { courtCountOf } from './hubTabRules';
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
import { DrButton } from '../widgets/controls';
import { oneLine } from '../style/oneLine';

export interface CompetitionHubProps {
  /** The competition as handed over; every reload of the hub starts from it. */
  readonly competition: Competition;
  /** A tile to open once the first load has completed (deep links); null opens nothing. */
  readonly initialTile: HubTile | null;
  /** The first view of the bracket page. */
  readonly bracketView: BracketView;
}

const kTileIcons: ReadonlyMap<HubTile, string> = new Map([
  [HubTile.overview, bookOutline],
  [HubTile.apply, personAddOutline],
  [HubTile.roster, listOutline],
  [HubTile.bracket, gitNetworkOutline],
  [HubTile.timetable, calendarOutline],
  [HubTile.myMatch, calendarNumberOutline],
  [HubTile.live, radioOutline],
  [HubTile.result, statsChartOutline],
  [HubTile.award, medalOutline],
]);

const kLiveRed = '#e5484d';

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

/** "D-3" for a day still to come, "오늘" for today, "마감" for a day gone. */
export function _dday(date: Date, now: Date = clock.now()): string {
  const d = calendarDaysBetween(now, date);
  if (d >= 1) return `D-${d}`;
  if (d === 0) return '오늘';
  return '마감';
}

/** Columns of the tile grid for a width: one per 260, from 2 to 5. */
export function hubGridColumns(width: number): number {
  return Math.min(5, Math.max(2, Math.floor(width / 260)));
}

/** The text handed to the share sheet. */
export function hubShareText(c: Competition): string {
  const lines = [c.title, `${formatDate(c.startDate, 'yyyy.M.d')} ~ ${formatDate(c.endDate, 'yyyy.M.d')}`];
  if (c.venue !== '') lines.push(c.venue);
  if (c.host !== '') lines.push(`주최 ${c.host}`);
  lines.push('', ShareLink.competition(c.id), '도라넬에서 요강·대진표·경기 결과를 봅니다.');
  return lines.join('\n');
}

interface StripFace {
  readonly text: string;
  readonly button: { label: string; tile: HubTile } | null;
  readonly color: string;
  readonly icon: string;
}

function stripFaceOf(c: Competition): StripFace {
  switch (c.status) {
    case CompStatus.registering:
      return { text: `접수 마감까지 ${_dday(c.registration.closes)}`, button: { label: '신청하기', tile: HubTile.apply }, color: DR.green, icon: time };
    case CompStatus.closed:
      return { text: '대진 추첨 준비 중', button: null, color: DR.amber, icon: hourglassOutline };
    case CompStatus.ongoing: {
      const n = courtCountOf(c.live);
      return {
        text: n > 0 ? `경기 진행 중 · ${n}개 경기장` : '경기 진행 중',
        button: n > 0 ? { label: '실시간', tile: HubTile.live } : null,
        color: DR.accent,
        icon: radioOutline,
      };
    }
    case CompStatus.finished:
      return { text: '대회가 종료되었습니다', button: { label: '입상자', tile: HubTile.award }, color: DR.slate, icon: medalOutline };
    default:
      return { text: `접수 시작까지 ${_dday(c.registration.opens)}`, button: null, color: DR.slate, icon: time };
  }
}

export function CompetitionHub({ competition, initialTile, bracketView }: CompetitionHubProps) {
  DR.sync();
  const mounted = useMounted();
  const first = useIsFirstPage();
  // A sign-out, or a sign-in from signed out, rebuilds the tiles.
  useObservable(Session.instance.loggedIn);
  const favourites = useObservable(Favorites.instance.ids);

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

  // ---------------------------------------------------------------------------

  const _banner = () => {
    const st = comp.status;
    const color = css(st.color);
    return (
      <div style={{ ...DR.card(), padding: '13px 14px', display: 'flex', alignItems: 'center', gap: 12 }}>
        <div style={{ width: 3, height: 58, borderRadius: 2, background: color, flex: 'none' }} />
        <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ display: 'flex', gap: 5 }}>
            <DrBadge text={st.label} color={color} filled />
            <DrBadge text={comp.category.label} color={DR.sub} filled={false} />
          </div>
          <h2
            data-testid="hub-title"
            style={{ ...textCss(DR.t(15.5, { w: 800, h: 1.28 })), margin: '7px 0', display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2, overflow: 'hidden', wordBreak: 'keep-all', overflowWrap: 'anywhere' }}
          >
            {comp.title}
          </h2>
          <div style={{ display: 'flex', alignItems: 'center', gap: 3, minWidth: 0 }}>
            <IonIcon icon={calendarClearOutline} aria-hidden="true" style={{ fontSize: 13, color: DR.sub, flex: 'none' }} />
            <span style={{ ...textCss(DR.sub12), flex: 'none' }}>
              {formatDate(comp.startDate, 'yyyy.M.d')} ~ {formatDate(comp.endDate, 'M.d')}
            </span>
            <IonIcon icon={location} aria-hidden="true" style={{ fontSize: 13, color: DR.sub, flex: 'none', marginLeft: 8 }} />
            <span style={{ ...textCss(DR.sub12), ...oneLine, flex: '1 1 auto' }}>{comp.venue}</span>
          </div>
        </div>
      </div>
    );
  };

  const _stripIcon = (face: StripFace) => <IonIcon icon={face.icon} aria-hidden="true" style={{ fontSize: 17, color: face.color, flex: 'none' }} />;

  const _strip = () => {
    const face = stripFaceOf(comp);
    return (
      <div
        data-testid="hub-strip"
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '8px 8px 8px 13px',
          minHeight: 50,
          boxSizing: 'border-box',
          borderRadius: 12,
          background: tint(face.color, DR.isDark ? 0.18 : 0.09),
          border: `1px solid ${tint(face.color, 0.35)}`,
        }}
      >
        {_stripIcon(face)}
        <span style={{ ...textCss(DR.t(13.5, { w: 800 })), ...oneLine, flex: '1 1 auto' }}>{face.text}</span>
        {face.button && (
          <DrButton
            onClick={() => void _tap(face.button!.tile)}
            style={{ flex: 'none', minHeight: 34, padding: '0 14px', borderRadius: 999, border: 'none', background: face.color }}
          >
            <span style={textCss(DR.t(12.5, { w: 800, c: onFill(face.color) }))}>{face.button.label}</span>
          </DrButton>
        )}
      </div>
    );
  };

  // The tiles judge the state of this render.
  const _signalsNow: HubSignals = { signedIn: Session.instance.isSnsLogin, loading, rosterReady, scheduleCount, unknown };

  const _tile = (tile: HubTile) => {
    const gate = resolveGate(tile, comp, _signalsNow);
    const open = gate.open;
    const iconColor = open ? tile.color : DR.sub;
    return (
      <DrButton
        key={tile.name}
        data-tile={tile.name}
        aria-label={!open && gate.title ? `${tile.label}, ${gate.title}` : tile.label}
        onClick={() => void _tap(tile)}
        style={{
          ...DR.card(open ? {} : { color: DR.bg }),
          aspectRatio: '1.6',
          minWidth: 0,
          padding: '0 8px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          boxSizing: 'border-box',
        }}
      >
        <span style={{ width: 40, height: 40, borderRadius: 13, background: tint(iconColor, DR.isDark ? 0.22 : 0.12), display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
          <IonIcon icon={kTileIcons.get(tile)} aria-hidden="true" style={{ fontSize: 21, color: iconColor }} />
        </span>
        <span style={{ ...textCss(DR.t(13, { w: 700, c: open ? DR.ink : DR.sub })), ...oneLine, maxWidth: '100%', marginTop: 7 }}>{tile.label}</span>
        {!open && gate.title && (
          <span style={{ ...textCss(DR.t(10.5, { c: DR.sub })), ...oneLine, maxWidth: '100%', marginTop: 3 }}>{gate.title}</span>
        )}
        {open && tile === HubTile.live && (
          <span aria-hidden="true" style={{ position: 'absolute', top: 10, right: 10, width: 8, height: 8, borderRadius: '50%', background: kLiveRed }} />
        )}
        {!open && gate.checking && <IonSpinner name="crescent" aria-hidden="true" style={{ position: 'absolute', top: 9, right: 9, width: 14, height: 14, color: DR.sub }} />}
        {!open && !gate.checking && <IonIcon icon={lockClosed} aria-hidden="true" style={{ position: 'absolute', top: 9, right: 9, fontSize: 14, color: DR.sub }} />}
      </DrButton>
    );
  };

  const [gridWidth, setGridWidth] = useState(0);
  const gridRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = gridRef.current;
    if (!el) return;
    setGridWidth(el.clientWidth);
    const ro = new ResizeObserver(() => setGridWidth(el.clientWidth));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const _grid = () => (
    <div
      ref={gridRef}
      data-testid="hub-grid"
      style={{ display: 'grid', gridTemplateColumns: `repeat(${hubGridColumns(gridWidth)}, minmax(0, 1fr))`, columnGap: 12, rowGap: 10 }}
    >
      {HubTile.values.filter((t) => t !== HubTile.award).map(_tile)}
    </div>
  );

  const isFav = favourites.has(comp.id);

  return (
    <>
      <IonHeader className="ion-no-border" style={{ borderBottom: `1px solid ${DR.line}` }}>
        <IonToolbar style={{ '--background': DR.surface, '--color': DR.ink }}>
          {!first && (
            <IonButtons slot="start">
              <IonButton aria-label="뒤로" onClick={() => Nav.backTap()} style={{ '--color': DR.ink }}>
                <IonIcon slot="icon-only" icon={arrowBack} />
              </IonButton>
            </IonButtons>
          )}
          <IonTitle style={{ ...textCss(DR.t(16, { w: 800 })), paddingInlineStart: first ? 16 : 4 }}>
            <span style={{ display: 'block', ...oneLine }}>{comp.title}</span>
          </IonTitle>
          <IonButtons slot="end" style={{ marginInlineEnd: 4 }}>
            <IonButton aria-label="관심 대회" title="관심 대회" aria-pressed={isFav} onClick={() => void Favorites.instance.toggle(comp.id)}>
              <IonIcon slot="icon-only" icon={isFav ? heart : heartOutline} style={{ color: isFav ? '#ef4444' : DR.ink }} />
            </IonButton>
            <IonButton ref={shareButton} aria-label="공유" title="공유" onClick={() => void _share()}>
              <IonIcon slot="icon-only" icon={shareSocial} style={{ color: '#14b8a6' }} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ '--background': DR.bg }}>
        <div slot="fixed" style={{ top: 0, left: 0, right: 0, height: 2, zIndex: 3 }}>
          {loading && (
            <IonProgressBar
              type="indeterminate"
              aria-label="불러오는 중"
              style={{ height: 2, '--background': DR.surface, '--progress-background': DR.main }}
            />
          )}
        </div>
        <Refresher onRefresh={_load} />
        <div style={{ padding: '12px 16px 24px' }}>
          {_banner()}
          <div style={{ height: 10 }} />
          {_strip()}
          <div style={{ height: 12 }} />
          {_grid()}
        </div>
      </IonContent>
    </>
  );
}
