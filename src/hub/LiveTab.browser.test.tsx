/*
 * Renders the live tab in a real browser page with the repository's live call replaced by a spy,
 * and checks what the tab shows and when it polls. The interval functions are faked, so a test
 * moves time by hand in steps of kLivePollMs, while promises and setTimeout stay real and let
 * replies settle. Each test sets the spy's replies before it renders, since the tab takes its
 * first courts from the competition and later ones from the spy. The first group covers polling,
 * the second the court cards and the detail view.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { page } from 'vitest/browser';
import { CompetitionRepo } from '../api/competitionRepos';
import { competitionFromJson } from '../api/competitionJson';
import type { Competition } from '../data/competition';
import { Datotsu, Ippon, LiveCourt, type LiveCourtInit } from '../data/match';
import { DrTheme } from '../style/theme';
import { LiveTab, kLivePollMs } from './LiveTab';
import { renderThemed } from '../test/render';

/**
 * The given fields are spread last, so a test can override the two default names.
 */
const bout = (init: LiveCourtInit) => new LiveCourt({ redName: '홍선수', whiteName: '백선수', ...init });
/**
 * The id matters as well as the courts: the tests read it back from the argument of the poll. The
 * list is copied, so no competition holds the shared fixture array itself.
 */
const compWith = (live: readonly LiveCourt[], id = 'c1'): Competition =>
  competitionFromJson({ id, title: '실시간 대회' }).copyWith({ live: [...live] });

/** Courts 2 and 1: court 2 runs order 5 and waits for orders 3 and 4. */
const feed = [
  bout({ court: 2, courtNum: 3, title: '2코트 셋째' }),
  bout({ court: 2, courtNum: 5, live: true, title: '2코트 진행', redIppons: [new Ippon({ datotsu: Datotsu.men })] }),
  bout({ court: 1, courtNum: 1, title: '1코트 대기', matchLabel: '7경기', matchSeconds: 150 }),
  bout({ court: 2, courtNum: 4, title: '2코트 넷째', matchSeconds: 180 }),
];

/**
 * Both helpers build a locator when called, so each use looks at the page as it is then.
 */
const counts = () => page.getByTestId('live-counts');
const summaries = () => page.getByTestId('court-summary');

async function show(comp: Competition, dark = false) {
  return renderThemed(<LiveTab competition={comp} />, dark);
}

let poll: MockInstance<typeof CompetitionRepo.live>;

beforeEach(() => {
  // Just the interval pair is faked. Faking setTimeout too would freeze the short real wait used
  // below for a failed poll.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  // Until a test gives it a reply, a spy passes calls on to the real method, so a test that lets a
  // tick happen must set one first.
  poll = vi.spyOn(CompetitionRepo, 'live');
});
afterEach(() => {
  vi.useRealTimers();
  // Also puts back the visibilityState getter that one test replaces.
  vi.restoreAllMocks();
});

describe('LiveTab polling', () => {
  it('shows the competition’s own courts, polls every 3 s, keeps the last courts on a failed poll and empties on an empty feed', async () => {
    // The replies are used up in this order, one per poll: a single court, a failure, an empty
    // feed.
    poll.mockResolvedValueOnce([bout({ court: 3, live: true })]).mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce([]);
    await show(compWith(feed));
    // The fixture has four bouts on courts 1 and 2, one of them live, hence 2, 4 and 1.
    await expect.element(counts()).toHaveTextContent('2개 경기장 · 전체 4경기 · 진행중 1');
    // Stops at 2999 ms: mounting alone must not poll, and neither must a tick come early.
    vi.advanceTimersByTime(kLivePollMs - 1);
    expect(poll).not.toHaveBeenCalled();

    vi.advanceTimersByTime(1);
    expect(poll).toHaveBeenCalledWith('c1');
    await expect.element(counts()).toHaveTextContent('1개 경기장 · 전체 1경기 · 진행중 1');

    vi.advanceTimersByTime(kLivePollMs);
    expect(poll).toHaveBeenCalledTimes(2);
    // The text is expected not to change, so a check made at once would pass before the failure
    // had been handled. The real 30 ms give the rejection time to arrive.
    await new Promise((r) => setTimeout(r, 30));
    await expect.element(counts()).toHaveTextContent('1개 경기장 · 전체 1경기 · 진행중 1');
    await expect.element(page.getByRole('button', { name: '3 경기장' })).toBeVisible();

    // An empty list is a successful answer, so it replaces the courts where the failure before it
    // did not. The hint and the legend stay.
    vi.advanceTimersByTime(kLivePollMs);
    await expect.element(counts()).toHaveTextContent('0개 경기장 · 전체 0경기 · 진행중 0');
    expect(summaries().elements()).toHaveLength(0);
    await expect.element(page.getByText('경기장을 누르면 대기 경기까지 봅니다.')).toBeVisible();
    await expect.element(page.getByText('표기 안내')).toBeVisible();
  });

  it('pauses while the app is hidden and polls once at once on return', async () => {
    poll.mockResolvedValue([]);
    let state: DocumentVisibilityState = 'visible';
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state);
    // The state has to change before the event is sent, because the listener reads
    // document.visibilityState when it runs.
    const turn = (next: DocumentVisibilityState) => {
      state = next;
      document.dispatchEvent(new Event('visibilitychange'));
    };
    await show(compWith(feed));
    // The async variant also lets pending promises run, so this poll is finished before the next
    // one is due. A poll still waiting would swallow the next request.
    await vi.advanceTimersByTimeAsync(kLivePollMs);
    expect(poll).toHaveBeenCalledTimes(1);

    turn('hidden');
    vi.advanceTimersByTime(kLivePollMs * 3);
    expect(poll).toHaveBeenCalledTimes(1);
    // No timer is left at all: hiding clears the interval instead of letting it tick and skipping
    // the work.
    expect(vi.getTimerCount()).toBe(0);

    turn('visible');
    // No time has passed since the event, so this second call comes from the return itself and not
    // from a tick.
    expect(poll).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(kLivePollMs);
    expect(poll).toHaveBeenCalledTimes(3);
    // A second "visible" while polling starts no second timer.
    turn('visible');
    await vi.advanceTimersByTimeAsync(kLivePollMs);
    // One more call, from 3 to 4, is the tick alone. Had the repeated event polled at once as
    // well, the count would be 5.
    expect(poll).toHaveBeenCalledTimes(4);
  });

  it('stops polling when it goes away', async () => {
    poll.mockResolvedValue([]);
    const screen = await show(compWith(feed));
    vi.advanceTimersByTime(kLivePollMs);
    expect(poll).toHaveBeenCalledTimes(1);
    await screen.unmount();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(kLivePollMs * 3);
    expect(poll).toHaveBeenCalledTimes(1);
  });

  it('asks for the competition handed in last, and a later competition does not replace the shown courts', async () => {
    // With failing polls no reply can replace the courts taken at the first render.
    poll.mockRejectedValue(new Error('down'));
    const screen = await show(compWith(feed, 'c1'));
    // The same tab has to stay mounted here. A fresh one would start from the empty list of c2 and
    // show 0 courts, while the kept one still shows the four bouts of c1 and sends its next poll
    // for c2.
    await screen.rerender(
      <DrTheme dark={false}>
        <LiveTab competition={compWith([], 'c2')} />
      </DrTheme>,
    );
    await expect.element(counts()).toHaveTextContent('2개 경기장 · 전체 4경기 · 진행중 1');
    vi.advanceTimersByTime(kLivePollMs);
    expect(poll).toHaveBeenLastCalledWith('c2');
  });

  it('a tick while a poll waits for its reply sends no second request; the reply then shows', async () => {
    // Holds the resolve function of the first poll, so the test decides when the reply arrives.
    // The executor of a promise runs at once, so the variable is set before the tab renders.
    let answerSlow: (v: LiveCourt[]) => void = () => {};
    poll.mockReturnValueOnce(new Promise((r) => (answerSlow = r))).mockResolvedValue([]);
    await show(compWith(feed));
    // Two ticks pass with the first poll unanswered, and the second one joins it, leaving the
    // count at 1.
    vi.advanceTimersByTime(kLivePollMs * 2);
    expect(poll).toHaveBeenCalledTimes(1);
    answerSlow([bout({ court: 5, live: true }), bout({ court: 6 })]);
    await expect.element(counts()).toHaveTextContent('2개 경기장 · 전체 2경기 · 진행중 1');
  });
});

describe('LiveTab courts', () => {
  it('summarises each court and opens its detail with the running bout and the waiting ones in order', async () => {
    poll.mockRejectedValue(new Error('down'));
    await show(compWith(feed));
    const cards = summaries().elements();
    // The fixture starts with a bout of court 2, so this shows that the cards are ordered by court
    // and not by arrival.
    expect(cards.map((c) => c.getAttribute('aria-label'))).toEqual(['1 경기장', '2 경기장']);
    // court 1 only waits: outlined badge, "vs" in the middle
    expect(cards[0].textContent).toContain('대기');
    expect(cards[0].textContent).toContain('1코트 대기');
    expect(cards[0].textContent).toContain('vs');
    expect(cards[0].textContent).toContain('대기 1경기');
    expect(cards[1].textContent).toContain('진행중');
    expect(cards[1].textContent).toContain('2코트 진행');
    expect(cards[1].textContent).toContain('대기 2경기');

    await page.getByRole('button', { name: '2 경기장' }).click();
    const detail = page.getByTestId('court-detail');
    await expect.element(detail.getByTestId('now-card')).toHaveTextContent(/2코트 진행/);
    expect(detail.getByText('다음 2경기').elements()).toHaveLength(1);
    // The running bout, order 5, is absent here. The 180 seconds of order 4 appear as "3분".
    const waits = detail.getByTestId('wait-card').elements();
    expect(waits.map((w) => w.textContent)).toEqual([
      expect.stringContaining('2코트 셋째'),
      expect.stringMatching(/2코트 넷째 · 3분/),
    ]);
    expect(waits[0].querySelector('[data-next]')).not.toBeNull();
    expect(waits[1].querySelector('[data-next]')).toBeNull();

    // The hint belongs to the list of courts, so seeing it again proves that the detail has
    // closed.
    await page.getByRole('button', { name: '닫기' }).click();
    await expect.element(page.getByText('경기장을 누르면 대기 경기까지 봅니다.')).toBeVisible();
  });

  it('a court without a running bout shows that, its waiting cards stop at three, and an unassigned court comes first', async () => {
    poll.mockRejectedValue(new Error('down'));
    // Five waiting bouts exceed the detail's limit of three, while the summary still counts all
    // five. Court 0 gets the label "미배정" and sorts before court 4.
    const waiting = [1, 2, 3, 4, 5].map((n) => bout({ court: 4, courtNum: n, title: `대기 ${n}번` }));
    await show(compWith([...waiting, bout({ court: 0, title: '미배정 경기' })]));
    expect(summaries().elements().map((c) => c.getAttribute('aria-label'))).toEqual(['미배정', '4 경기장']);
    await expect.element(page.getByRole('button', { name: '4 경기장' })).toHaveTextContent(/대기 5경기/);

    await page.getByRole('button', { name: '4 경기장' }).click();
    await expect.element(page.getByText('진행중인 경기가 없습니다.')).toBeVisible();
    await expect.element(page.getByText('다음 3경기')).toBeVisible();
    expect(page.getByTestId('wait-card').elements().map((w) => w.textContent)).toEqual([
      expect.stringContaining('대기 1번'),
      expect.stringContaining('대기 2번'),
      expect.stringContaining('대기 3번'),
    ]);
  });

  it('keeps a selected court open when it vanishes from the feed', async () => {
    // The only court in the reply is 9, so the open court 2 loses its bouts. The detail must stay,
    // with both empty texts and a count of 0.
    poll.mockResolvedValue([bout({ court: 9, live: true })]);
    await show(compWith(feed));
    await page.getByRole('button', { name: '2 경기장' }).click();
    vi.advanceTimersByTime(kLivePollMs);
    await expect.element(page.getByText('편성된 경기가 없습니다.')).toBeVisible();
    await expect.element(page.getByText('대기 중인 경기가 없습니다.')).toBeVisible();
    await expect.element(page.getByText('다음 0경기')).toBeVisible();
  });
});
