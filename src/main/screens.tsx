// The one table through which screens open each other (and the start routes
// open their first screen). Every pushable screen is named here and loads with
// its area's code the first time it is shown; when the app is idle after its
// first screen, the areas are fetched ahead so that a first tap stays quick.
// Nothing here imports a screen's code statically: this table is what keeps
// the start-up small and the screens free of each other.
import { lazyArea, lazyScreen } from '../widgets/lazyScreen';

const root = lazyArea(() => import('./RootTabs'));
const auth = lazyArea(() => import('../auth/screens'));
const profile = lazyArea(() => import('../profile/screens'));
const community = lazyArea(() => import('../community/screens'));
const competition = lazyArea(() => import('../competitionsTab/screens'));
const hub = lazyArea(() => import('../hub/screens'));
const bracket = lazyArea(() => import('../bracket/screens'));
const apply = lazyArea(() => import('../apply/screens'));
const players = lazyArea(() => import('../players/screens'));
const dojo = lazyArea(() => import('../dojo/screens'));
const push = lazyArea(() => import('../push/screens'));

export const RootTabs = lazyScreen(root, 'RootTabs');

export const LoginScreen = lazyScreen(auth, 'LoginScreen');

export const MyBody = lazyScreen(profile, 'MyBody');
export const ProfileEditScreen = lazyScreen(profile, 'ProfileEditScreen');
export const MyApplicationsPage = lazyScreen(profile, 'MyApplicationsPage');
export const MySchedulePage = lazyScreen(profile, 'MySchedulePage');
export const MyAwardsPage = lazyScreen(profile, 'MyAwardsPage');
export const MyDojangPage = lazyScreen(profile, 'MyDojangPage');
export const MyFavoritesPage = lazyScreen(profile, 'MyFavoritesPage');
export const MyGradePage = lazyScreen(profile, 'MyGradePage');
export const AccountDeletePage = lazyScreen(profile, 'AccountDeletePage');
export const AppInfoPage = lazyScreen(profile, 'AppInfoPage');
export const NotificationSettingsPage = lazyScreen(profile, 'NotificationSettingsPage');
export const SupportPage = lazyScreen(profile, 'SupportPage');
export const PhotoView = lazyScreen(profile, 'PhotoView');

/** The sheet of the profile photo (view, change, delete). */
export async function showProfilePhotoSheet(): Promise<void> {
  const m = await profile.load();
  return m.showProfilePhotoSheet();
}

export const CommunityBody = lazyScreen(community, 'CommunityBody');
export const CommunityPostPage = lazyScreen(community, 'CommunityPostPage');
export const CommunityWritePage = lazyScreen(community, 'CommunityWritePage');
export const BlockListPage = lazyScreen(community, 'BlockListPage');

export const CompetitionBody = lazyScreen(competition, 'CompetitionBody');

export const CompetitionHub = lazyScreen(hub, 'CompetitionHub');
export const RosterPage = lazyScreen(hub, 'RosterPage');
export const ResultAwardPage = lazyScreen(hub, 'ResultAwardPage');
export const MyMatchPage = lazyScreen(hub, 'MyMatchPage');
export const OverviewPage = lazyScreen(hub, 'OverviewPage');
export const LivePage = lazyScreen(hub, 'LivePage');
export const TimetablePage = lazyScreen(hub, 'TimetablePage');

export const BracketPage = lazyScreen(bracket, 'BracketPage');
export const BracketFullScreen = lazyScreen(bracket, 'BracketFullScreen');

export const ApplyFlow = lazyScreen(apply, 'ApplyFlow');

export const PlayerSearchPage = lazyScreen(players, 'PlayerSearchPage');
export const PlayerHistoryPage = lazyScreen(players, 'PlayerHistoryPage');

export const DojoPage = lazyScreen(dojo, 'DojoPage');
export const DojoDetail = lazyScreen(dojo, 'DojoDetail');

export const NotificationPage = lazyScreen(push, 'NotificationPage');

// In the order a user is likely to need them first.
const kPrefetchOrder = [hub, auth, competition, bracket, profile, community, players, dojo, apply, push];

/**
 * Fetches every area's code, one after another, each when the browser is idle
 * (a short timeout where idle callbacks are missing). A failed fetch is left
 * for the screen to try again when it is opened.
 */
export function prefetchScreens(): void {
  const idle = (run: () => void) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
    else setTimeout(run, 200);
  };
  let i = 0;
  const next = () => {
    const area = kPrefetchOrder[i++];
    if (!area) return;
    area.load().then(
      () => idle(next),
      () => idle(next),
    );
  };
  idle(next);
}
