/*
 * Runs the hub in a real browser against mocked repositories and checks what it shows, what it
 * pushes on `Nav` and what it says in the snack bar. A test first calls `serve` to set the
 * answers, signs in if it needs a member, then mounts the hub with `host` and waits with `loaded`.
 * Session, favourites, navigation and snack bar are shared singletons, so the hooks around each
 * test reset them. The clock stands still at `kNow`, which keeps day counts and registration gates
 * the same on every run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { Nav } from '../nav/nav';
import { SnackBar } from '../nav/snackBar';
import { Session } from '../auth/session';
import { MyProfile, RegistrationRepo } from '../api/accountRepos';
import { CompetitionRepo, FormRepo, RosterPlayer, RosterRepo, ScheduleRepo, TeamScheduleMissing } from '../api/competitionRepos';
import { Award, CompStatus, Competition, Registration, type CompetitionInit } from '../data/competition';
import { setClock } from '../data/dates';
import { LiveCourt, TimetableEntry } from '../data/match';
import { Favorites } from '../stores/stores';
import { MemoryPreferences, setPreferenceStore } from '../platform/preferences';
import { setClipboard } from '../platform/clipboard';
import { ShareLink } from '../share/shareLink';
import { BracketView } from '../bracket/bracketViewKind';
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
import { CompetitionHub } from './CompetitionHub';
import { _dday } from './HubBanner';
import { hubGridColumns } from './HubTileGrid';
import { hubShareText, kHubStale } from './useCompetitionHub';
import { renderScreen } from '../test/render';

/**
 * 10 May 2025, 09:30. The registration of `comp` closes on 13 May at 18:00, which the strip shows
 * as D-3.
 */
const kNow = new Date(2025, 4, 10, 9, 30);

/**
 * A competition on 1 and 2 June whose registration is open at `kNow`. `more` is spread last, so it
 * can replace any of these values, the registration included.
 */
function comp(status: CompStatus, more: Partial<CompetitionInit> = {}): Competition {
  return new Competition({
    id: 'c7',
    title: '제7회 도라넬배 검도대회',
    status,
    startDate: new Date(2025, 5, 1),
    endDate: new Date(2025, 5, 2),
    venue: '청주 실내체육관',
    registration: new Registration({ opens: new Date(2025, 4, 1), closes: new Date(2025, 4, 13, 18) }),
    ...more,
  });
}

/**
 * The roster that `serve` gives when a test names none; one entry is enough to open the roster
 * tile.
 */
const player = new RosterPlayer(1, '김검도', '서울', '도라넬검도관', '일반부', 'd1', null);

/**
 * Hands back the spy on the detail request, by which tests count how often the hub has loaded.
 */
interface Served {
  detail: ReturnType<typeof vi.spyOn>;
}

/** The repositories answer with `c` and the given lists; the detail can be held back. */
function serve(c: Competition, lists: { live?: LiveCourt[]; awards?: Award[]; timetable?: TimetableEntry[]; roster?: RosterPlayer[] | null } = {}, held?: Promise<void>): Served {
  // With `held`, the answer waits until the test settles that promise, which keeps the hub in its
  // first load for as long as the test needs.
  const detail = vi.spyOn(CompetitionRepo, 'detail').mockImplementation(async () => {
    if (held) await held;
    // The server's copy: the competition itself is what a failed detail gives.
    return c.copyWith();
  });
  // Lists left out are answered as empty, which is a successful answer and not a failure. Results,
  // award plans, forms and own registrations are empty in every test.
  vi.spyOn(CompetitionRepo, 'live').mockResolvedValue(lists.live ?? []);
  vi.spyOn(CompetitionRepo, 'awards').mockResolvedValue(lists.awards ?? []);
  vi.spyOn(CompetitionRepo, 'results').mockResolvedValue([]);
  vi.spyOn(CompetitionRepo, 'awardPlans').mockResolvedValue([]);
  vi.spyOn(ScheduleRepo, 'list').mockResolvedValue(lists.timetable ?? []);
  // Three cases: `null` makes the request fail, an empty array is an empty roster, and leaving it
  // out gives one player. The `??` below keeps an empty array as it is, since only null and
  // undefined fall through.
  if (lists.roster === null) vi.spyOn(RosterRepo, 'list').mockRejectedValue(new Error('down'));
  else vi.spyOn(RosterRepo, 'list').mockResolvedValue(lists.roster ?? [player]);
  vi.spyOn(FormRepo, 'list').mockResolvedValue([]);
  vi.spyOn(RegistrationRepo, 'mine').mockResolvedValue([]);
  return { detail };
}

/**
 * Mounts the hub as the page under test. Call it after `serve`, because the hub starts loading as
 * soon as it opens.
 */
function host(c: Competition, initialTile: HubTile | null = null, dark = false) {
  return renderScreen(<CompetitionHub competition={c} initialTile={initialTile} bracketView={BracketView.path} />, dark);
}

/**
 * Fills the session singleton directly, without going through the login screen. What the hub then
 * allows depends on the fields in `profile`.
 */
function signIn(profile: Record<string, unknown>) {
  Session.instance.provider = 'KAKAO';
  Session.instance.apply(MyProfile.fromJson(profile));
}
/**
 * Enough for the apply gate to let the member through; a profile with just a name is sent to the
 * profile form instead.
 */
const complete = { name: '이도장', birth: '1991-02-03', gender: 'F', grade: '3단' };

/**
 * The match is exact because a locked or loading tile adds its reason to its name: '대진표' finds the
 * open tile only, while the locked one is '대진표, 접수 마감 후'.
 */
const tile = (name: string) => page.getByRole('button', { name, exact: true });
const snack = () => SnackBar.current.value;
/**
 * Waits for the end of a load that shows the bar. Quiet reloads show none, so tests detect those
 * by counting detail requests.
 */
const loaded = () => expect.poll(() => document.querySelector('ion-progress-bar')).toBeNull();

/** A pull of the hub; resolves when its reload has ended. */
function pullHub(): Promise<void> {
  // Plays the part of Ionic's refresher: the hub's handler gets `complete` in the event detail and
  // calls it when its load is over, which resolves this promise. The hub must already be mounted.
  return new Promise((complete) => {
    document.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
  });
}

// Each test starts signed out, with no favourites, an empty preference store and the fixed clock.
beforeEach(() => {
  Nav.resetForTest();
  Session.resetForTest();
  Favorites.resetForTest();
  setPreferenceStore(new MemoryPreferences());
  setClock(() => kNow);
});
afterEach(async () => {
  // Pages still open close first, so the hub's quiet reloads still meet the mocks.
  Nav.resetForTest();
  // Gives the reloads set off by the closing pages one turn of the event loop to call the mocked
  // repositories. Were the mocks restored first, those calls would go to the real ones.
  await new Promise((r) => setTimeout(r, 0));
  vi.restoreAllMocks();
  SnackBar.clear();
  setClock(null);
  setClipboard(null);
});

describe('CompetitionHub tiles and gates', () => {
  it('judges the tiles as loading until the first load ends, then by the loaded data', async () => {
    // Assigned inside the Promise constructor, which runs its callback at once, so it is set
    // before `release()` is called below.
    let release!: () => void;
    const c = comp(CompStatus.closed);
    serve(c, { timetable: [new TimetableEntry({ courtLabel: '1 경기장' })] }, new Promise<void>((r) => (release = r)));
    signIn(complete);
    await host(c);
    await expect.element(tile('대진표, 확인 중')).toBeVisible();
    await expect.element(tile('MY 경기, 확인 중')).toBeVisible();
    expect(document.querySelector('ion-progress-bar')).not.toBeNull();
    // A tap during the first load explains that the state is still being checked, since neither an
    // open nor a locked answer is known yet.
    await tile('경기 시간표, 확인 중').click();
    expect(snack()?.text).toBe('대회 공개 상태를 확인하고 있습니다.');
    release();
    await expect.element(tile('대진표')).toBeVisible();
    await expect.element(tile('MY 경기')).toBeVisible();
    await loaded();
    // The award tile is reached only from the strip and deep links.
    expect(document.querySelector('[data-tile=award]')).toBeNull();
  });

  it('a locked tile explains itself; an open one pushes its page and the hub reloads quietly after it closes', async () => {
    const c = comp(CompStatus.registering);
    const { detail } = serve(c);
    await host(c);
    await loaded();
    await tile('대진표, 접수 마감 후').click();
    expect(snack()).toMatchObject({ text: '대진표는 접수 마감 후 선수 명단이 확정되고 추첨을 거쳐 공개됩니다.', floating: false });
    expect(Nav.depth).toBe(1);

    // The second half mounts a new hub for a competition past registration, where the roster tile
    // is open.
    const closed = comp(CompStatus.closed);
    serve(closed, { roster: [player] });
    Nav.resetForTest();
    await host(closed);
    await loaded();
    const calls = detail.mock.calls.length;
    await tile('참가선수 명단').click();
    expect(Nav.top?.type).toBe(RosterPage);
    expect((Nav.top?.props as { competition: Competition }).competition.id).toBe('c7');
    Nav.pop();
    // The reload starts once the page has closed, so the count is polled and not read straight
    // after the pop.
    await expect.poll(() => (CompetitionRepo.detail as unknown as { mock: { calls: unknown[] } }).mock.calls.length).toBeGreaterThan(calls);
    // A quiet reload shows no progress bar.
    expect(document.querySelector('ion-progress-bar')).toBeNull();
  });

  // The last two rows open the same page type and differ in `initialTab`: 0 from the grid tile, 1
  // from the strip's award button.
  it.each([
    ['대회 요강', OverviewPage, {}],
    ['대진표', BracketPage, { view: BracketView.path }],
    ['경기 시간표', TimetablePage, {}],
    ['MY 경기', MyMatchPage, {}],
    ['경기 결과 / 입상자', ResultAwardPage, { initialTab: 0 }],
    ['입상자', ResultAwardPage, { initialTab: 1 }],
  ])('"%s" opens its page with the loaded competition', async (name, type, props) => {
    const c = comp(CompStatus.finished, { awards: [new Award({ rankName: '우승' })] });
    serve(c, { timetable: [new TimetableEntry({ courtLabel: '1 경기장' })] });
    signIn(complete);
    await host(c);
    await loaded();
    await page.getByRole('button', { name, exact: true }).click();
    expect(Nav.top?.type).toBe(type);
    // The competition handed to the hub has no timetable of its own; the entry comes from
    // `ScheduleRepo`. Finding it in the props shows that the page got the loaded copy.
    expect(Nav.top?.props).toMatchObject({ ...props, competition: expect.objectContaining({ id: 'c7', timetable: [expect.any(TimetableEntry)] }) });
  });

  it('a failed schedule is not an empty one: the tiles stay open, what was shown stays, and a snack bar says so', async () => {
    const c = comp(CompStatus.closed);
    serve(c, { timetable: [new TimetableEntry({ courtLabel: '1 경기장' })] });
    // Set after `serve`, so that this rejection replaces the timetable answer given there.
    const schedule = vi.spyOn(ScheduleRepo, 'list').mockRejectedValue(new TeamScheduleMissing([], null));
    await host(c);
    await loaded();
    await expect.element(tile('경기 시간표')).toBeVisible();
    expect(snack()?.text).toBe(kHubStale);

    // A pull that reads the schedule, then one whose detail and schedule fail: the title and the count stay.
    schedule.mockResolvedValue([]);
    vi.spyOn(CompetitionRepo, 'detail').mockResolvedValue(comp(CompStatus.closed, { title: '다시 읽은 대회' }));
    await pullHub();
    await expect.element(tile('경기 시간표, 공개 준비 중')).toBeVisible();
    await expect.element(page.getByTestId('hub-title')).toHaveTextContent('다시 읽은 대회');
    // Cleared so that the poll below can't be satisfied by the notice left from the first load.
    SnackBar.clear();
    vi.spyOn(CompetitionRepo, 'detail').mockRejectedValue(new Error('down'));
    schedule.mockRejectedValue(new TeamScheduleMissing([], null));
    await pullHub();
    // Both requests failed this time. The hub must keep the title and the empty schedule of the
    // last good load, and not go back to the competition it was opened with.
    await expect.poll(() => snack()?.text).toBe(kHubStale);
    await expect.element(page.getByTestId('hub-title')).toHaveTextContent('다시 읽은 대회');
    await expect.element(tile('경기 시간표, 공개 준비 중')).toBeVisible();
  });

  // The two cases differ only in how the roster request ends: a successful empty answer closes the
  // gate, while an error proves nothing about the roster and leaves it open.
  it('an empty roster locks the roster tile; a failed roster request leaves it open', async () => {
    const c = comp(CompStatus.finished);
    serve(c, { roster: [] });
    await host(c);
    await expect.element(tile('참가선수 명단, 명단 확정 후')).toBeVisible();
    Nav.resetForTest();
    serve(c, { roster: null });
    await host(c);
    await loaded();
    await expect.element(tile('참가선수 명단')).toBeVisible();
  });
});

describe('CompetitionHub status strip and the apply gate', () => {
  it('a visitor gets the floating login snack bar and the login screen; signed in and complete, the application flow', async () => {
    const c = comp(CompStatus.registering);
    const { detail } = serve(c);
    await host(c);
    // Checked before the load has been waited for: the strip can count the days from the
    // competition as handed over.
    await expect.element(page.getByTestId('hub-strip')).toHaveTextContent('접수 마감까지 D-3');
    await loaded();
    await page.getByRole('button', { name: '신청하기' }).click();
    expect(snack()).toMatchObject({ text: '신청하려면 로그인이 필요합니다.', floating: true, duration: 4000 });
    expect(Nav.top?.type).toBe(LoginScreen);

    // Signed in before the login screen closes, so the hub comes back to a member and the next tap
    // passes the gate.
    signIn(complete);
    Nav.pop();
    // One request from opening the hub and one from the quiet reload after the login screen
    // closed.
    await expect.poll(() => detail.mock.calls.length).toBe(2);
    await page.getByRole('button', { name: '신청하기' }).click();
    expect(Nav.top?.type).toBe(ApplyFlow);
    expect(Nav.top?.props).toMatchObject({ competition: c, initialStep: 0, initialDivisionIndex: 0 });
  });

  it('a member without a complete profile is sent to the profile form first', async () => {
    const c = comp(CompStatus.registering);
    serve(c);
    // Birth date and gender are missing, so the form opens with `forApply` set, in place of the
    // application flow.
    signIn({ name: '도라넬 회원' });
    await host(c);
    await loaded();
    await tile('참가 신청').click();
    expect(snack()).toMatchObject({ text: '신청 자격을 확인하려면 이름, 생년월일과 성별이 필요합니다.', floating: false, duration: 4000 });
    expect(Nav.top?.type).toBe(ProfileEditScreen);
    expect(Nav.top?.props).toMatchObject({ forApply: true, isSignup: false });
  });

  it.each([
    ['three courts', [1, 2, 3], '경기 진행 중 · 3개 경기장', true],
    ['no court', [], '경기 진행 중', false],
  ])('an ongoing competition with %s', async (_, courts, text, button) => {
    const live = courts.map((n) => new LiveCourt({ court: n, live: true }));
    const c = comp(CompStatus.ongoing);
    serve(c, { live });
    await host(c);
    await expect.element(page.getByTestId('hub-strip')).toHaveTextContent(text);
    await loaded();
    // With courts live, the strip button and the grid tile both carry this exact name, hence two.
    // Without any court, neither may offer it.
    expect(page.getByRole('button', { name: '실시간', exact: true }).elements()).toHaveLength(button ? 2 : 0);
  });

  it('the strip button of a finished competition without awards shows the award gate', async () => {
    const c = comp(CompStatus.finished);
    serve(c);
    await host(c);
    await loaded();
    // Exact, because the grid tile '경기 결과 / 입상자' contains the same word. A depth of 1 below means
    // that only the hub is on the stack.
    await page.getByRole('button', { name: '입상자', exact: true }).click();
    expect(snack()?.text).toBe('입상자는 종별 시상이 끝나는 대로 공개됩니다.');
    expect(Nav.depth).toBe(1);
  });
});

describe('CompetitionHub deep links', () => {
  it('opens the linked tile once after the first load; closing it reloads quietly without opening it again', async () => {
    const c = comp(CompStatus.ongoing);
    const { detail } = serve(c, { live: [new LiveCourt({ court: 1, live: true })] });
    await host(c, HubTile.live);
    await expect.poll(() => Nav.top?.type).toBe(LivePage);
    Nav.pop();
    await expect.poll(() => detail.mock.calls.length).toBeGreaterThanOrEqual(3);
    // Two animation frames give a wrong second opening time to happen; the depth of 1 then shows
    // that the link was used up by the first load.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    expect(Nav.depth).toBe(1);
  });

  // Deep links pass the same gate as taps: without awards the link ends in the snack bar message
  // and pushes nothing.
  it('a linked tile whose gate is locked shows its message instead of a page', async () => {
    const c = comp(CompStatus.finished);
    serve(c);
    await host(c, HubTile.award);
    await expect.poll(() => snack()?.text).toBe('입상자는 종별 시상이 끝나는 대로 공개됩니다.');
    expect(Nav.depth).toBe(1);
  });
});

describe('CompetitionHub app bar', () => {
  it('toggles the favourite and falls back to the clipboard when the share sheet fails', async () => {
    const c = comp(CompStatus.registering, { awards: [new Award({ rankName: '우승' })] });
    serve(c);
    const copied: string[] = [];
    // Records the copied text in place of the system clipboard; `afterEach` takes this double away
    // again.
    setClipboard({ writeText: async (t) => void copied.push(t) });
    vi.spyOn(ShareLink, 'share').mockRejectedValue(new Error('no share sheet'));
    await host(c);
    await loaded();
    await page.getByRole('button', { name: '관심 대회' }).click();
    await expect.poll(() => Favorites.instance.ids.value.has('c7')).toBe(true);
    await expect.element(page.getByRole('button', { name: '관심 대회' })).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: '공유' }).click();
    await expect.poll(() => snack()?.text).toBe('대회 정보를 복사했습니다.');
    // The whole array is compared, so the text must have been copied exactly once.
    expect(copied).toEqual([hubShareText(c)]);
  });
});

describe('hub helpers', () => {
  // Days are counted by calendar date, not by elapsed hours. From 10 May 09:30 to 13 May 00:01 is
  // less than three full days but still D-3, and midnight of 10 May has passed yet counts as
  // today. The day before is closed.
  it.each([
    [new Date(2025, 4, 13, 0, 1), 'D-3'],
    [new Date(2025, 4, 11, 23, 59), 'D-1'],
    [new Date(2025, 4, 10, 23, 59), '오늘'],
    [new Date(2025, 4, 10, 0, 0), '오늘'],
    [new Date(2025, 4, 9, 23, 0), '마감'],
  ])('_dday(%s)', (date, text) => {
    expect(_dday(date, kNow)).toBe(text);
  });

  // Both narrow widths give two columns; wider grids gain more.
  it.each([
    [300, 2],
    [500, 2],
    [800, 3],
    [1400, 5],
  ])('a grid %i wide has %i columns', (w, n) => {
    expect(hubGridColumns(w)).toBe(n);
  });

  it('share text: five lines without venue and host, seven with both', () => {
    // An empty venue and host drop their lines entirely, while the blank line before the link
    // stays.
    const bare = comp(CompStatus.registering, { venue: '', host: '' });
    expect(hubShareText(bare).split('\n')).toEqual([
      '제7회 도라넬배 검도대회',
      '2025.6.1 ~ 2025.6.2',
      '',
      ShareLink.competition('c7'),
      '도라넬에서 요강·대진표·경기 결과를 봅니다.',
    ]);
    const full = hubShareText(comp(CompStatus.registering, { host: '대한검도회' })).split('\n');
    expect(full).toHaveLength(7);
    // Venue and host come right after the dates, at indexes 2 and 3, which takes the five lines to
    // seven.
    expect(full.slice(2, 4)).toEqual(['청주 실내체육관', '주최 대한검도회']);
  });
});
