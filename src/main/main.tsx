// The entry of the app: prepares the platform services, starts the long-running
// loads without waiting for them, reads the start route and shows the root.
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { IonApp, IonSpinner } from '@ionic/react';
import { DrTheme } from '../style/theme';
import { DR } from '../style/dr';
import { useObservable } from '../data/observable';
import { CompStore, Favorites } from '../stores/stores';
import type { Competition } from '../data/competition';
import { Session } from '../auth/session';
import { SnsLogin } from '../auth/snsLogin';
import { LoginGate } from '../auth/loginGate';
import { Push } from '../push/push';
import { NavHost, Nav, useMounted } from '../nav/nav';
import { SnackBar } from '../nav/snackBar';
import { ThemeController } from './themeController';
import { FirstFrame } from '../widgets/firstFrame';
import { _loadFileRoute, parseStartRoute, routeText, type StartRoute } from './startRoute';
import { HubTile } from '../hub/hubTile';
import { ApplyFlow, CompetitionHub, LoginScreen, MyApplicationsPage, MySchedulePage, ProfileEditScreen, RootTabs, RosterPage } from './screens';

/** Waits for a running session bootstrap, so a gate sees the restored account. */
function sessionSettled(): Promise<void> {
  const s = Session.instance;
  if (!s.booting.value) return Promise.resolve();
  return new Promise((resolve) => {
    const off = s.booting.subscribe(() => {
      if (!s.booting.value) {
        off();
        resolve();
      }
    });
  });
}

/** The competition of `id` as the first settled load of the list has it; decided once. */
function competitionOnceLoaded(id: string): Promise<Competition | undefined> {
  const store = CompStore.instance;
  if (store.loaded.value) return Promise.resolve(store.find(id));
  return new Promise((resolve) => {
    const off = store.loaded.subscribe(() => {
      if (!store.loaded.value) return;
      off();
      resolve(store.find(id));
    });
  });
}

function Spinner() {
  DR.sync();
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: DR.bg }}>
      <IonSpinner name="circular" style={{ color: DR.main, '--stroke-width': 2 } as never} />
    </div>
  );
}

/** Where a start route ends: the root tabs on a tab, with an optional snack bar. */
interface Landing {
  readonly tab: number;
  readonly notice?: string;
}

const kHome: Landing = { tab: 0 };

/** Passes the sign-in gate and, for an application, the profile check; false when refused. */
async function personalGate(feature: string, mounted: () => boolean, forApply = false): Promise<boolean> {
  await sessionSettled();
  if (!mounted()) return false;
  const ok = await LoginGate.require(feature, mounted);
  if (!ok || !mounted()) return false;
  if (forApply && Session.instance.needsProfile) {
    const { applyProfileNotice } = await import('../apply/applyProfileNotice');
    if (!mounted()) return false;
    SnackBar.hideCurrent();
    SnackBar.show(applyProfileNotice(), { duration: 4000 });
    await Nav.push(<ProfileEditScreen forApply={true} isSignup={false} />);
    if (!mounted() || Session.instance.needsProfile) return false;
  }
  return true;
}

/**
 * Runs a start route: waits for what it needs, passes its gates and shows its
 * screen over this first page; resolves when that screen has closed.
 */
async function runStartRoute(r: StartRoute, mounted: () => boolean): Promise<Landing> {
  const notFound = (id: string): Landing => ({ tab: 1, notice: `대회를 찾을 수 없습니다 (${id})` });
  switch (r.kind) {
    case 'comp':
    case 'roster': {
      const c = await competitionOnceLoaded(r.competitionId);
      if (!mounted()) return kHome;
      if (!c) return notFound(r.competitionId);
      await Nav.push(r.kind === 'comp' ? <CompetitionHub competition={c} initialTile={r.initialTile} bracketView={r.bracketView} /> : <RosterPage competition={c} />);
      return kHome;
    }
    case 'apply': {
      const c = await competitionOnceLoaded(r.competitionId);
      if (!mounted()) return kHome;
      if (!c) return notFound(r.competitionId);
      // The stage of the competition decides first, as the hub's apply tile does.
      const [{ resolveGate }, { checkedLinkStart }] = await Promise.all([import('../hub/tileGates'), import('../apply/applyFlowState')]);
      if (!mounted()) return kHome;
      const gate = resolveGate(HubTile.apply, c, { signedIn: true, loading: false, rosterReady: null, scheduleCount: null });
      if (!gate.open) return { tab: 1, notice: gate.message ?? '' };
      if (!(await personalGate('대회 신청', mounted, true))) return kHome;
      // The division a link names passes the same gate as its card on the list.
      const start = await checkedLinkStart(c, r.initialStep, r.initialDivisionIndex);
      if (!mounted()) return kHome;
      const flow = Nav.push(<ApplyFlow competition={c} initialStep={start.step} initialDivisionIndex={start.divisionIndex} />);
      if (start.notice !== null) {
        SnackBar.hideCurrent();
        SnackBar.show(start.notice);
      }
      await flow;
      return kHome;
    }
    case 'login':
    case 'signup':
      // Both screens read the session once, when they open: after the start-up sign-in.
      await sessionSettled();
      if (!mounted()) return kHome;
      await Nav.push(r.kind === 'login' ? <LoginScreen /> : <SignupExtraScreen />);
      return kHome;
    case 'myapps':
    case 'myschedule':
      if (!(await personalGate(r.kind === 'myapps' ? '신청 내역' : '내 경기 일정', mounted))) return kHome;
      await Nav.push(r.kind === 'myapps' ? <MyApplicationsPage /> : <MySchedulePage />);
      return kHome;
    case 'tab':
      return { tab: r.initialIndex };
  }
}

/**
 * The first page under a start route. The route's screen opens over it, so that
 * every way of closing that screen (its back arrow, "확인", the back key) leads
 * here; then the root tabs take its place. The root tabs, and with them the
 * start-up popup, appear only once the route's sheets and screens are gone.
 */
function StartRoutePage({ route }: { route: StartRoute }) {
  const mounted = useMounted();
  DR.sync();
  const [landing, setLanding] = useState<Landing | null>(null);
  const listLoaded = useObservable(CompStore.instance.loaded);
  const booting = useObservable(Session.instance.booting);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void runStartRoute(route, mounted).then((l) => {
      if (mounted()) setLanding(l);
    });
    // Runs once for the route this page stands for.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    if (!landing?.notice) return;
    const text = landing.notice;
    const frame = requestAnimationFrame(() => {
      if (mounted()) SnackBar.show(text);
    });
    return () => cancelAnimationFrame(frame);
  }, [landing, mounted]);
  if (landing) return <RootTabs initialIndex={landing.tab} />;
  // A spinner while the route waits for the list or the session; a plain page under its sheets.
  const waiting = ((route.kind === 'comp' || route.kind === 'roster' || route.kind === 'apply') && !listLoaded) || booting;
  return waiting ? <Spinner /> : <div style={{ position: 'absolute', inset: 0, background: DR.bg }} />;
}

/** The screen of the "signup" route: the profile form in sign-up mode for a signed-in member. */
export function SignupExtraScreen() {
  if (!Session.instance.isSnsLogin) return <LoginScreen />;
  return <ProfileEditScreen forApply={false} isSignup={true} />;
}

/** The first page named by the start route, or null for the root tabs on the home tab. */
export function _deepLink(text: string = routeText()): ReactElement | null {
  const r = parseStartRoute(text);
  if (!r) return null;
  if (r.kind === 'tab') return <RootTabs key="tab" initialIndex={r.initialIndex} />;
  return <StartRoutePage route={r} />;
}

/** The application root: follows the theme mode and opens the start route or the root tabs. */
export function DoranelApp() {
  useObservable(ThemeController.instance.mode);
  const dark = ThemeController.instance.syncBrightness();
  // The route is read once: a rebuild builds the same first screen again.
  const [first] = useState(() => _deepLink() ?? <RootTabs initialIndex={0} />);
  useEffect(() => {
    document.title = '도라넬';
    FirstFrame.releaseAfterPaint();
  }, []);
  useEffect(() => LoginGate.watchSessionEnd(), []);
  return (
    <DrTheme dark={dark}>
      <IonApp>
        <NavHost root={first} />
      </IonApp>
    </DrTheme>
  );
}

export interface StartupSteps {
  initDateFormatting: () => Promise<void>;
  snsInit: () => void;
  pushInit: () => Promise<void>;
  loadFileRoute: () => Promise<void>;
  bootstrap: () => Promise<void>;
  loadCompetitions: () => Promise<void>;
  loadFavorites: () => Promise<void>;
}

export const defaultSteps: StartupSteps = {
  // The Korean locale data of date-fns are bundled with the app: nothing to fetch.
  initDateFormatting: async () => {},
  snsInit: () => SnsLogin.init(),
  pushInit: () => Push.init(),
  loadFileRoute: () => _loadFileRoute(),
  bootstrap: () => Session.instance.bootstrap(),
  loadCompetitions: () => CompStore.instance.load(),
  loadFavorites: () => Favorites.instance.load(),
};

function started(p: Promise<void>): void {
  p.catch(() => {});
}

/** Starts the app and hands its root to `show`. */
export async function main(show: (node: ReactNode) => void, steps: StartupSteps = defaultSteps): Promise<void> {
  await steps.initDateFormatting();
  steps.snsInit();
  started(steps.pushInit());
  await steps.loadFileRoute();
  started(steps.bootstrap());
  started(steps.loadCompetitions());
  started(steps.loadFavorites());
  show(<DoranelApp />);
}
