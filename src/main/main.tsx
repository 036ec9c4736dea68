// The entry of the app: prepares the platform services, starts the long-running
// loads without waiting for them, reads the start route and shows the root.
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { IonApp, IonSpinner } from '@ionic/react';
import { DrTheme } from '../style/theme';
import { DR } from '../style/dr';
import { useObservable } from '../data/observable';
import { CompStore, Favorites } from '../data/stores';
import type { Competition } from '../data/competition';
import { Session } from '../auth/session';
import { SnsLogin } from '../auth/snsLogin';
import { LoginGate } from '../auth/loginGate';
import { Push } from '../push/push';
import { NavHost, Nav, useMounted } from '../nav/nav';
import { SnackBar } from '../nav/snackBar';
import { ThemeController } from './themeController';
import { _loadFileRoute, parseStartRoute, routeText } from './startRoute';
import { RootTabs } from './RootTabs';
import { ApplyFlow, CompetitionHub, LoginScreen, MyApplicationsPage, MySchedulePage, ProfileEditScreen, RosterPage } from './screens';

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

function Spinner() {
  DR.sync();
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: DR.bg }}>
      <IonSpinner name="circular" style={{ color: DR.main, '--stroke-width': 2 } as never} />
    </div>
  );
}

/** Waits for the competition list, then opens the page of the competition the route names. */
function CompGate({ competitionId, pageBuilder }: { competitionId: string; pageBuilder: (c: Competition) => ReactElement }) {
  DR.sync();
  const loaded = useObservable(CompStore.instance.loaded);
  useObservable(CompStore.instance.competitions);
  const mounted = useMounted();
  const noticeShown = useRef(false);
  const found = loaded ? CompStore.instance.find(competitionId) : undefined;
  useEffect(() => {
    if (!loaded || found || noticeShown.current) return;
    noticeShown.current = true;
    const frame = requestAnimationFrame(() => {
      if (mounted()) SnackBar.show(`대회를 찾을 수 없습니다 (${competitionId})`);
    });
    return () => cancelAnimationFrame(frame);
  }, [loaded, found, competitionId, mounted]);
  if (!loaded) return <Spinner />;
  if (found) return pageBuilder(found);
  return <RootTabs initialIndex={1} />;
}

/**
 * Opens a personal page of the start route only for a provider or ID sign-in
 * (and, for an application, a complete profile); otherwise the home tab stays.
 */
function PersonalGate({ feature, forApply = false, children }: { feature: string; forApply?: boolean; children: () => ReactElement }) {
  const [state, setState] = useState<'checking' | 'open' | 'refused'>('checking');
  const mounted = useMounted();
  useEffect(() => {
    void (async () => {
      await sessionSettled();
      if (!mounted()) return;
      const ok = await LoginGate.require(feature, mounted);
      if (!mounted()) return;
      if (!ok) return setState('refused');
      if (forApply && Session.instance.needsProfile) {
        SnackBar.hideCurrent();
        SnackBar.show('신청 자격을 확인하려면 단·급과 생년월일이 필요합니다.', { duration: 4000 });
        await Nav.push(<ProfileEditScreen forApply={true} isSignup={false} />);
        if (!mounted()) return;
        if (Session.instance.needsProfile) return setState('refused');
      }
      setState('open');
    })();
    // Runs once for the route this gate stands for.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (state === 'open') return children();
  return <RootTabs initialIndex={0} />;
}

// The private screens of the start route keep their names for callers.
export { CompGate as _CompGate, PersonalGate as _PersonalGate };

/** The screen of the "signup" route: the profile form in sign-up mode for a signed-in member. */
export function SignupExtraScreen() {
  if (!Session.instance.isSnsLogin) return <LoginScreen />;
  return <ProfileEditScreen forApply={false} isSignup={true} />;
}

/** The first screen named by the start route, or null for the root tabs on the home tab. */
export function _deepLink(text: string = routeText()): ReactElement | null {
  const r = parseStartRoute(text);
  if (!r) return null;
  switch (r.kind) {
    case 'comp':
      return <CompGate key="comp" competitionId={r.competitionId} pageBuilder={(c) => <CompetitionHub competition={c} initialTile={r.initialTile} bracketView={r.bracketView} />} />;
    case 'apply':
      return (
        <PersonalGate key="apply" feature="대회 신청" forApply>
          {() => <CompGate competitionId={r.competitionId} pageBuilder={(c) => <ApplyFlow competition={c} initialStep={r.initialStep} initialDivisionIndex={r.initialDivisionIndex} />} />}
        </PersonalGate>
      );
    case 'roster':
      return <CompGate key="roster" competitionId={r.competitionId} pageBuilder={(c) => <RosterPage competition={c} />} />;
    case 'tab':
      return <RootTabs key="tab" initialIndex={r.initialIndex} />;
    case 'login':
      return <LoginScreen key="login" />;
    case 'signup':
      return <SignupExtraScreen key="signup" />;
    case 'myapps':
      return (
        <PersonalGate key="myapps" feature="신청 내역">
          {() => <MyApplicationsPage />}
        </PersonalGate>
      );
    case 'myschedule':
      return (
        <PersonalGate key="myschedule" feature="내 경기 일정">
          {() => <MySchedulePage />}
        </PersonalGate>
      );
  }
}

/** The application root: follows the theme mode and opens the start route or the root tabs. */
export function DoranelApp() {
  useObservable(ThemeController.instance.mode);
  const dark = ThemeController.instance.syncBrightness();
  // The route is read once: a rebuild builds the same first screen again.
  const [first] = useState(() => _deepLink() ?? <RootTabs initialIndex={0} />);
  useEffect(() => {
    document.title = '도라넬';
  }, []);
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
