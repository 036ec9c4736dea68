/*
 * Runs the bracket tab and its page in a browser and checks what they show and which bundles they
 * request. Spies on the repositories take the server's place: a test first sets up their answers,
 * then renders through `host`, waits until the view switcher appears, and clicks on from there.
 * Expected texts are matched against the page, while the recorded spy calls prove when a bundle
 * was or was not loaded again. Navigation state, the dark flag and the spies outlive a single
 * test, so hooks reset them around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { ReactElement } from 'react';
import { IonApp } from '@ionic/react';
import { boutsOf, buildDemo, type DemoDivision } from '../../devserver/data/competitions';
import { ApiException } from '../api/api';
import { BracketBundle, BracketRepo, CompetitionRepo, ScheduleRepo } from '../api/competitionRepos';
import { competitionFromJson } from '../api/competitionJson';
import type { JsonObject } from '../data/json';
import { boutFromJson, groupFromJson, teamMatchFromJson, timetableFromJson } from '../api/matchJson';
import { BracketTree } from '../data/bracketTree';
import { Competition } from '../data/competition';
import { Bout, Slot, Standing, TimetableEntry } from '../data/match';
import { kMockCompetitions } from '../data/mockCompetitions';
import { Nav, NavHost } from '../nav/nav';
import { DR } from '../style/dr';
import { DrTheme } from '../style/theme';
import { BracketPage, BracketTabView } from './BracketTab';
import { BracketView } from './bracketViewKind';
import { renderScreen } from '../test/render';

// The stub server's demo data, built for a fixed day.
const demo = buildDemo(new Date(2026, 4, 10, 12, 0));
/**
 * The demo data must hold a competition with id 102, as the constants below are built from it
 * while the module loads.
 */
const demoComp = demo.competitions.find((c) => c.id === 102)!;
/**
 * Bouts without a numeric court are left out of the timetable, so each entry in it comes from a
 * bout that has a court.
 */
const ongoing = competitionFromJson(demoComp.json).copyWith({
  timetable: boutsOf(demoComp).filter((b) => typeof b.court === 'number').map(timetableFromJson),
});

/**
 * Turns a demo division into the form the repository returns. The division must have a bundle; a
 * null tree stays null, and the standings come from the division itself rather than from its
 * bundle.
 */
function bundleOf(d: DemoDivision): BracketBundle {
  const b = d.bundle!;
  return new BracketBundle(
    b.tree === null ? null : BracketTree.fromJson(b.tree as JsonObject),
    b.matches.map(boutFromJson),
    b.teamMatches.map(teamMatchFromJson),
    b.groups.map(groupFromJson),
    d.standings.map((s) => Standing.fromJson(s)),
  );
}
/**
 * Keys are made strings because the tab requests bundles by string id: a lookup of '1021' would
 * miss a key that is the number 1021.
 */
const demoBundles = new Map(demoComp.divisions.map((d) => [String(d.id), bundleOf(d)]));

/** Answers bundle requests from a table; anything else is the empty bundle, and the ids of `failing` fail. */
function serveBundles(table: ReadonlyMap<string, BracketBundle> = demoBundles, failing: ReadonlySet<string> = new Set()) {
  // The spy is returned so that tests can count its calls and read the ids requested.
  return vi
    .spyOn(BracketRepo, 'bundle')
    .mockImplementation(async (id) => {
      // Looked up at the time of each call and before the table, so a test can empty its set later
      // and let the same id succeed on a retry.
      if (failing.has(id)) throw new ApiException(500, '서버 오류 (500)');
      return table.get(id) ?? BracketBundle.empty();
    });
}

function host(root: ReactElement, dark = false) {
  return renderScreen(root, dark);
}

/**
 * The tab fills 100% of its parent's height, so it needs a parent with a definite one; without it
 * the scrolling and painted areas inside would have no height to share.
 */
const Tab = ({ comp, view = BracketView.list }: { comp: Competition; view?: BracketView }) => (
  <div style={{ height: 915, display: 'flex', flexDirection: 'column' }}>
    <BracketTabView competition={comp} initialView={view} />
  </div>
);

const group = (name: string) => page.getByRole('group', { name });
const selectedDivision = () => group('종별').getByRole('button', { pressed: true });
/**
 * The switcher is drawn after a load has ended with something to show. It is absent while loading,
 * after a failure and in the empty state, so tests of those states wait for their own text
 * instead.
 */
const loaded = () => expect.element(page.getByRole('tablist', { name: '보기' })).toBeVisible();

/** A competition of three divisions whose timetable spreads them over courts. */
function courtComp(rows: [court: string, division: string][]): Competition {
  return competitionFromJson({
    id: 'c1',
    title: '경기장 대회',
    divisions: [
      { id: 'a', name: '초등부' },
      { id: 'b', name: '중등부' },
      { id: 'c', name: '고등부' },
    ],
  }).copyWith({ timetable: rows.map(([courtLabel, divisionId]) => new TimetableEntry({ courtLabel, divisionId })) });
}

/**
 * One final without tree, group or standings: enough for the list and path views, while the
 * bracket view has nothing to draw. The red name tells the test which division's bundle is on
 * screen.
 */
const someBout = (red: string) =>
  new BracketBundle(null, [new Bout({ roundName: '결승', matchNo: 1, red: new Slot({ name: red }), white: new Slot({ name: '백선수' }) })], [], [], []);

// The navigation state is shared by the whole module, so pages opened by one test would otherwise
// still be there for the next.
beforeEach(() => Nav.resetForTest());
afterEach(() => {
  vi.restoreAllMocks();
  DR.isDark = false;
});

describe('views and divisions', () => {
  it('switching views and layouts keeps the division and loads nothing', async () => {
    const bundle = serveBundles();
    await host(<Tab comp={ongoing} />);
    await loaded();
    // Compares the whole call list, which proves both the id and that one request was made: the
    // tab starts at index 0, the first division.
    expect(bundle.mock.calls).toEqual([['1021']]);

    await group('종별').getByRole('button', { name: '일반부 남자 개인전' }).click();
    await loaded();
    expect(bundle.mock.calls.at(-1)).toEqual(['1022']);

    await page.getByRole('tab', { name: '브래킷' }).click();
    // In a knockout each bout puts one entrant out, so 256 entrants need 255 bouts.
    await expect.element(page.getByText('참가 256 · 총 255경기')).toBeVisible();
    // Picks a layout other than the starting one, so that the return to the bracket view can show
    // whether the choice was dropped.
    await page.getByRole('button', { name: '좌측 정렬' }).click();
    await page.getByRole('tab', { name: '경로' }).click();
    await page.getByRole('tab', { name: '브래킷' }).click();
    // The bracket view starts afresh on the server's layout.
    await expect.element(group('배치').getByRole('button', { pressed: true })).toHaveTextContent('좌우 대칭');
    await page.getByRole('tab', { name: '리스트' }).click();
    await expect.element(page.getByTestId('bracket-list')).toBeVisible();

    await expect.element(selectedDivision()).toHaveTextContent('일반부 남자 개인전');
    // One request for the opening division and one for the division tapped. Changing the view just
    // sets state in the tab and leaves the loaded bundle alone.
    expect(bundle).toHaveBeenCalledTimes(2);
  });

  it('a tapped entrant opens the path view; its own return to the search clears the entrant', async () => {
    serveBundles(new Map([['k1', someBout('홍선수')]]));
    await host(<Tab comp={kMockCompetitions[0]} />);
    await loaded();
    await page.getByText('홍선수').first().click();
    await expect.element(page.getByRole('tab', { name: '경로', selected: true })).toBeVisible();
    await expect.element(page.getByRole('button', { name: '변경' })).toBeVisible();

    // Leaving the path view unmounts it, so the entrant must be kept by the tab for it to be there
    // on return.
    await page.getByRole('tab', { name: '리스트' }).click();
    await page.getByRole('tab', { name: '경로' }).click();
    // The path view opens on the entrant chosen last.
    await expect.element(page.getByRole('button', { name: '변경' })).toBeVisible();
    await page.getByRole('button', { name: '변경' }).click();
    await expect.element(page.getByRole('searchbox')).toBeVisible();
    // A second round trip: the fresh path view would open on the entrant again if the tab had not
    // cleared its own copy.
    await page.getByRole('tab', { name: '리스트' }).click();
    await page.getByRole('tab', { name: '경로' }).click();
    await expect.element(page.getByRole('searchbox')).toBeVisible();
  });

  it('one division and at most one court: no toggle and no chips, the views at once', async () => {
    serveBundles(new Map([['a', someBout('가')]]));
    const comp = competitionFromJson({ id: 'x', title: '작은 대회', divisions: [{ id: 'a', name: '초등부' }] }).copyWith({
      timetable: [new TimetableEntry({ courtLabel: '1 경기장', divisionId: 'a' })],
    });
    await host(<Tab comp={comp} />);
    await loaded();
    // The toggle needs more than one division or more than one court; here there is one of each.
    // The count is read at once, which is sound because `loaded` has already waited for the
    // finished screen.
    expect(page.getByRole('button', { name: '경기장별 종별' }).elements()).toHaveLength(0);
    expect(group('종별').elements()).toHaveLength(0);
  });
});

describe('data from the server or the competition', () => {
  it('an empty server bundle gives way to the competition\'s own bouts of that division only, without tree', async () => {
    // With no entry in the table, every id is answered with the empty bundle.
    serveBundles(new Map());
    const base = kMockCompetitions[0];
    const bout = (divisionId: string, red: string) => new Bout({ roundName: '결승', matchNo: 1, divisionId, red: new Slot({ name: red }), white: new Slot({ name: '백선수' }) });
    // Two bouts alike except for division and red name. The tab opens on the first division, so
    // the filter by `divisionId` must keep the first bout and drop the second.
    const own = base.copyWith({ results: [bout(base.divisions[0].id, '이종별선수'), bout(base.divisions[1].id, '다른종별선수')] });
    const screen = await host(<Tab comp={own} />);
    await loaded();
    expect(screen.container.textContent).toContain('이종별선수');
    expect(screen.container.textContent).not.toContain('다른종별선수');
    await page.getByRole('tab', { name: '브래킷' }).click();
    await expect.element(page.getByText('브래킷으로 표시할 대진이 없습니다.')).toBeVisible();
  });

  it('an empty server bundle without own results shows the empty state and no switcher', async () => {
    serveBundles(new Map());
    await host(<Tab comp={kMockCompetitions[2]} />);
    await expect.element(page.getByText('대진표가 아직 공개되지 않았습니다.')).toBeVisible();
    expect(page.getByRole('tablist').elements()).toHaveLength(0);
    // The pickers are drawn above the empty state too, so another division can still be chosen.
    await expect.element(selectedDivision()).toHaveTextContent(kMockCompetitions[2].divisions[0].name);
  });

  it('a failed request says so with a retry, never showing the competition\'s own lists under the division', async () => {
    const own = kMockCompetitions[0];
    const division = own.divisions[0].id;
    const failing = new Set([division]);
    // The division has a good answer in the table, but the failing set wins until it is emptied.
    // Both share one id, so the retry changes the outcome without a new spy.
    const bundle = serveBundles(new Map([[division, someBout('재시도선수')]]), failing);
    const screen = await host(<Tab comp={own} />);
    await expect.element(page.getByText('대진표를 불러오지 못했습니다.')).toBeVisible();
    await expect.element(page.getByText('서버 오류 (500)')).toBeVisible();
    // Own bouts stand in for an empty answer, not for a failed one: the rejected request ends the
    // load before they are considered.
    expect(screen.container.textContent).not.toContain(own.results[0].red.name);
    expect(page.getByRole('tablist').elements()).toHaveLength(0);

    failing.clear();
    await page.getByRole('button', { name: '다시 시도' }).click();
    await loaded();
    await expect.element(page.getByText('재시도선수').first()).toBeVisible();
    // The retry asks for the same division again, giving two calls with one id.
    expect(bundle.mock.calls).toEqual([[division], [division]]);
  });

  it('a bundle with only a tree shows the views', async () => {
    // The tree is borrowed from the demo data and served with every list empty, so the views
    // appear on the strength of the tree alone.
    const tree = demoBundles.get('1022')!.tree;
    serveBundles(new Map([['c1', new BracketBundle(tree, [], [], [], [])]]));
    await host(<Tab comp={kMockCompetitions[2]} view={BracketView.bracket} />);
    await expect.element(page.getByText('참가 256 · 총 255경기')).toBeVisible();
  });

  it.each([
    ['its own lists', kMockCompetitions[0], true],
    ['the empty state', competitionFromJson({ id: 'e', title: '빈 대회' }), false],
  ])('a competition without divisions shows %s, with no request', async (_, base, hasOwn) => {
    const bundle = serveBundles();
    // `divisions` comes after the spread so that it overrides the copied one. With no divisions
    // the load returns the competition's own lists before it reaches the repository.
    const comp = new Competition({ ...base, divisions: [] });
    await host(<Tab comp={comp} view={BracketView.bracket} />);
    if (hasOwn) {
      await loaded();
      await expect.element(page.getByText('브래킷으로 표시할 대진이 없습니다.')).toBeVisible();
    } else {
      await expect.element(page.getByText('대진표가 아직 공개되지 않았습니다.')).toBeVisible();
    }
    expect(bundle).not.toHaveBeenCalled();
  });

  it('a newer competition with fewer divisions shows the empty state and lets a division be chosen again', async () => {
    const bundle = serveBundles(new Map([['a', someBout('가')], ['c', someBout('다')]]));
    const full = courtComp([]);
    const screen = await host(<Tab comp={full} />);
    await loaded();
    // Moves the tab to index 2, which the shorter competition below no longer has.
    await group('종별').getByRole('button', { name: '고등부' }).click();
    await expect.element(page.getByText('다', { exact: true })).toBeVisible();

    const fewer = competitionFromJson({ id: 'c1', title: '경기장 대회', divisions: [{ id: 'a', name: '초등부' }] });
    // The wrappers must match those of the first render: React then keeps the mounted tab and its
    // index 2. A different tree would mount a new tab at index 0 and the case would not arise.
    await screen.rerender(
      <DrTheme dark={false}><IonApp><NavHost root={<Tab comp={fewer} />} /></IonApp></DrTheme>,
    );
    await expect.element(page.getByText('대진표가 아직 공개되지 않았습니다.')).toBeVisible();
    expect(page.getByRole('tablist').elements()).toHaveLength(0);
    // The chip row normally needs two divisions. It is drawn for this single one because the
    // chosen index is out of range (2 with a length of 1).
    await group('종별').getByRole('button', { name: '초등부' }).click();
    await loaded();
    expect(bundle.mock.calls.at(-1)).toEqual(['a']);
  });
});

describe('narrowing by court', () => {
  // Covers the edge cases of the count: 'a' appears twice on court 1 and counts once, 'z' is no
  // division of the competition yet still counts for its court, and the row with an empty label is
  // skipped.
  const rows: [string, string][] = [
    ['1 경기장', 'a'],
    ['1 경기장', 'b'],
    ['1 경기장', 'a'],
    ['2 경기장', 'c'],
    ['2 경기장', 'z'],
    ['3 경기장', 'z'],
    ['', 'b'],
  ];
  // Label and count are separate spans with no space between them, so '1 경기장' with two divisions
  // reads '1 경기장2종별'.
  const courtChips = () => group('경기장').getByRole('button').elements().map((e) => e.textContent);

  it('counts divisions per court; a court without the chosen division switches to its first, "전체" never reloads', async () => {
    const bundle = serveBundles(new Map([['a', someBout('가')], ['c', someBout('다')]]));
    await host(<Tab comp={courtComp(rows)} />);
    await loaded();
    await page.getByRole('button', { name: '경기장별 종별' }).click();
    expect(courtChips()).toEqual(['전체3종별', '1 경기장2종별', '2 경기장2종별', '3 경기장1종별']);

    await page.getByRole('button', { name: '1 경기장' }).click();
    // Division 'a' is played on court 1, so it stays chosen and the call count remains at one.
    expect(group('종별').getByRole('button').elements().map((e) => e.textContent)).toEqual(['초등부', '중등부']);
    expect(bundle).toHaveBeenCalledTimes(1);

    // Court 2 lists 'c' and 'z', but just 'c' is a division here. The current 'a' is not among the
    // shown ones, so the tab moves to index 2 and loads it.
    await page.getByRole('button', { name: '2 경기장' }).click();
    await loaded();
    expect(bundle.mock.calls.at(-1)).toEqual(['c']);
    // One division shown: no division chips, but its name.
    expect(group('종별').elements()).toHaveLength(0);
    await expect.element(page.getByTestId('shown-division')).toHaveTextContent('고등부');

    // Court 3 lists just the unknown 'z', which leaves no division to switch to. The tab keeps 'c'
    // and its bundle, so its bout stays on screen.
    await page.getByRole('button', { name: '3 경기장' }).click();
    expect(group('종별').elements()).toHaveLength(0);
    await expect.element(page.getByText('다', { exact: true })).toBeVisible();

    await group('경기장').getByRole('button', { name: '전체' }).click();
    await expect.element(selectedDivision()).toHaveTextContent('고등부');
    // Opening loaded 'a' and court 2 loaded 'c'; neither court 3 nor the way back to all courts
    // added a request.
    expect(bundle).toHaveBeenCalledTimes(2);
  });

  it('without court labels in the timetable a note stands in for the court chips', async () => {
    serveBundles(new Map([['a', someBout('가')]]));
    await host(<Tab comp={courtComp([['', 'a']])} />);
    await loaded();
    await page.getByRole('button', { name: '경기장별 종별' }).click();
    await expect.element(page.getByText('경기장은 시간표가 공개된 뒤에 나뉩니다.')).toBeVisible();
    // No court is chosen, so the division row is not narrowed and offers all three.
    expect(group('종별').getByRole('button').elements()).toHaveLength(3);
  });
});

describe('BracketPage', () => {
  it('reloads the competition once on opening and hands it to the tab', async () => {
    serveBundles(new Map([['a', someBout('가')], ['c', someBout('다')]]));
    const first = courtComp([]);
    // The competition passed in has no timetable and this one has two courts, so a court chip on
    // screen can only come from the reloaded one.
    const reloaded = courtComp([['1 경기장', 'a'], ['2 경기장', 'c']]);
    const detail = vi.spyOn(CompetitionRepo, 'detail').mockResolvedValue(reloaded);
    // Results and timetable are answered with empty lists, which leave those of the reloaded
    // detail in place.
    vi.spyOn(CompetitionRepo, 'results').mockResolvedValue([]);
    vi.spyOn(ScheduleRepo, 'list').mockResolvedValue([]);
    await host(<BracketPage competition={first} view={BracketView.list} />);
    await expect.element(page.getByText('대진표')).toBeVisible();
    await loaded();
    await page.getByRole('button', { name: '경기장별 종별' }).click();
    await expect.element(page.getByRole('button', { name: '2 경기장' })).toBeVisible();
    expect(detail).toHaveBeenCalledTimes(1);
    expect(detail).toHaveBeenCalledWith(first);
  });
});

describe('screenshots', () => {
  it.each([false, true])('the 256-entrant division, bracket view and full screen (dark %s)', async (dark) => {
    serveBundles();
    // Hands back the competition it was given, so the reload does not change the screen being
    // captured.
    vi.spyOn(CompetitionRepo, 'detail').mockImplementation(async (c) => c);
    vi.spyOn(CompetitionRepo, 'results').mockResolvedValue([]);
    vi.spyOn(ScheduleRepo, 'list').mockResolvedValue([]);
    const name = dark ? 'dark' : 'light';
    await host(<BracketPage competition={ongoing} view={BracketView.list} />, dark);
    await loaded();
    await group('종별').getByRole('button', { name: '일반부 남자 개인전' }).click();
    await loaded();
    await page.screenshot({ path: `../../test-results/shots/${name}-bracket-tab-list.png` });
    await page.getByRole('button', { name: '경기장별 종별' }).first().click();
    await page.screenshot({ path: `../../test-results/shots/${name}-bracket-tab-courts.png` });
    await page.getByRole('button', { name: '전체 종별' }).click();
    await page.getByRole('tab', { name: '브래킷' }).click();
    // Queried anew at each poll, as the canvas may not be mounted when the polling starts.
    const canvas = () => document.querySelector<HTMLCanvasElement>('[data-testid="bracket-board"] canvas');
    // Waits for a first paint, since a canvas that is mounted but not yet painted would give a
    // blank picture.
    await expect.poll(() => Number(canvas()?.dataset.paints ?? 0)).toBeGreaterThan(0);
    await page.screenshot({ path: `../../test-results/shots/${name}-bracket-tab-graph.png` });

    await page.getByRole('button', { name: '크게 보기' }).click();
    await expect.element(page.getByRole('button', { name: '확대' })).toBeVisible();
    await page.getByRole('button', { name: '확대' }).click();
    await page.getByRole('button', { name: '확대' }).click();
    // The last match is used throughout, as the document can hold more than one viewer or board.
    const viewer = document.querySelectorAll<HTMLElement>('[data-testid="bracket-viewer"]');
    const before = Number(viewer[viewer.length - 1].dataset.x);
    const wrapper = viewer[viewer.length - 1].querySelector('.react-transform-wrapper')!;
    const r = wrapper.getBoundingClientRect();
    // Mouse events take viewport coordinates, so offsets are added to the wrapper's corner, with
    // the drag starting 300 right and 400 down from it.
    const at = (dx: number, dy: number) => ({ bubbles: true, button: 0, clientX: r.left + 300 + dx, clientY: r.top + 400 + dy });
    wrapper.dispatchEvent(new MouseEvent('mousedown', at(0, 0)));
    // Ten steps of (-8, -30) add up to (-80, -300), the point where the button is released, so the
    // release itself moves nothing further.
    for (let i = 1; i <= 10; i++) wrapper.dispatchEvent(new MouseEvent('mousemove', at(-8 * i, -30 * i)));
    window.dispatchEvent(new MouseEvent('mouseup', at(-80, -300)));
    // The content must follow the pointer one to one: 80 pixels left whatever the zoom. Rounding
    // absorbs fractions in the stored position.
    await expect.poll(() => Math.round(Number(viewer[viewer.length - 1].dataset.x) - before)).toBe(-80);
    const board = document.querySelectorAll<HTMLCanvasElement>('[data-testid="bracket-board"] canvas');
    const big = board[board.length - 1];
    // Waits until the drag has reached the canvas: the second number of its `data-view` rises
    // above zero once the board has been moved up. A missing attribute counts as 0 and keeps the
    // poll going.
    await expect.poll(() => big.dataset.view?.split(',').map(Number)[1] ?? 0).toBeGreaterThan(0);
    // Only the visible part is painted, however large the board.
    expect(big.width).toBeLessThanOrEqual(412 * window.devicePixelRatio);
    await page.screenshot({ path: `../../test-results/shots/${name}-bracket-fullscreen.png` });
  });
});
