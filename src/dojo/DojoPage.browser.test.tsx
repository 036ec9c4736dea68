/*
 * Drives the dojang finder in a real browser while spies stand in for the two registry calls, so a
 * test compares what was requested with what the page shows. The spies are made anew before each
 * test and carry default replies; a test queues its own replies ahead of the action that triggers
 * the load. Most tests open the page through show, which returns after the first load has ended,
 * and then change filters through choose or by direct clicks. Navigation state and found map
 * positions live outside the page, so they are reset between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { IonApp } from '@ionic/react';
import { DrTheme } from '../style/theme';
import { Nav, NavHost } from '../nav/nav';
import { ApiException, ApiTimeoutError, kConnectionError } from '../api/api';
import { JsonFormatError } from '../data/json';
import { Dojo } from './dojo';
import { DojoRepo } from './dojoRepo';
import { DojoDetail } from '../main/screens';
import { DojoPage, whereOf } from './DojoPage';
import { VWorld } from './vworld';
import { resetFoundPositionsForTest } from './DojoMap';
import { kSheetEnterMs } from '../nav/sheet';
import { renderScreen } from '../test/render';

/**
 * Builds a record through the real parser, so the fields must be ones Dojo.fromJson accepts. The
 * extras are spread last and override the defaults. Every dojang shares one position unless a test
 * passes another.
 */
const dojo = (id: number, extra: Record<string, unknown> = {}) =>
  Dojo.fromJson({ id, name: `도장 ${id}`, sido: '서울', sigungu: '중구', address: `서울특별시 중구 가상로 ${id}`, lat: 37.56, lng: 126.99, ...extra });

/**
 * A promise the test settles by hand, to decide when, and in which order, loads end. The executor
 * runs synchronously inside the constructor, so resolve is already assigned when the pair is
 * returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let list: MockInstance<typeof DojoRepo.fetch>;
let counts: MockInstance<typeof DojoRepo.counts>;

/**
 * Returns only after the first load has succeeded, because the page renders the count neither
 * while loading nor after a failure. A test whose first load fails can't open the page this way.
 */
async function show(dark = false) {
  const screen = await renderScreen(<DojoPage />, dark);
  await expect.element(page.getByTestId('dojo-count')).toBeVisible();
  return screen;
}

/** The arguments of every list request so far: [text, sido, sigungu]. */
const asked = () => list.mock.calls.map(([q, f]) => [q, f?.sido ?? '', f?.sigungu ?? '']);

/**
 * The aria-label stays the same when a region is chosen, so this finds the box whether it shows
 * its label or a value such as 서울.
 */
const sidoBox = () => page.getByRole('button', { name: '시·도', exact: true });
const sigunguBox = () => page.getByRole('button', { name: '시·군·구', exact: true });

/**
 * Picks an option and waits for the load it causes. The number of calls is read before the click,
 * so exactly one further request must follow. The exact text matches the name alone, since a row's
 * count sits in a span of its own, and the listitem scope keeps out the same word shown in a
 * filter box.
 */
async function choose(box: ReturnType<typeof sidoBox>, option: string) {
  const calls = list.mock.calls.length;
  await box.click();
  await page.getByRole('listitem').getByText(option, { exact: true }).click();
  await expect.poll(() => list.mock.calls.length).toBe(calls + 1);
  await expect.element(page.getByTestId('dojo-count')).toBeVisible();
}

// The replies set here are the fallback once a test's queued ones are used up. The counts name
// just two regions, so rows for the others have no number to show.
beforeEach(() => {
  VWorld.base = 'http://127.0.0.1:9';
  resetFoundPositionsForTest();
  list = vi.spyOn(DojoRepo, 'fetch').mockResolvedValue([dojo(1), dojo(2, { certNo: 'A-1' })]);
  counts = vi.spyOn(DojoRepo, 'counts').mockResolvedValue(new Map([['서울', 70], ['부산', 25]]));
});
// Restoring the spies puts the real functions back, so the next test's call record starts empty.
afterEach(() => {
  Nav.resetForTest();
  vi.restoreAllMocks();
});

describe('DojoPage', () => {
  it('loads everything once on opening and shows the cards with their count', async () => {
    await show();
    expect(asked()).toEqual([['', '', '']]);
    expect(counts).toHaveBeenCalledTimes(1);
    await expect.element(page.getByTestId('dojo-count')).toHaveTextContent('2곳');
    expect(page.getByTestId('dojo-card').all()).toHaveLength(2);
    await expect.element(page.getByText('공인', { exact: true })).toBeVisible();
    // The second box stays disabled while no sido is chosen.
    await expect.element(sigunguBox()).toBeDisabled();
  });

  it('hides the count while a load runs', async () => {
    const slow = deferred<Dojo[]>();
    await show();
    // Queued after show, so the opening load has already used the default reply and this one goes
    // to the load started by the next choice. That load stays pending until slow is resolved.
    list.mockReturnValueOnce(slow.promise);
    await sidoBox().click();
    // Clicked directly rather than through choose, which would wait for the count that this test
    // expects to be absent.
    await page.getByRole('listitem').getByText('부산', { exact: true }).click();
    await expect.element(page.getByTestId('dojo-loading')).toBeInTheDocument();
    expect(page.getByTestId('dojo-count').query()).toBeNull();
    slow.resolve([dojo(5)]);
    await expect.element(page.getByTestId('dojo-count')).toHaveTextContent('1곳');
  });

  it('narrows by sido and sigungu; a sido choice, even the same one, clears the sigungu; "전체" clears both', async () => {
    await show();
    await sidoBox().click();
    const rows = page.getByRole('listitem');
    // The anchored pattern also proves that the row carries no number: "전체" is no key in the
    // counts.
    await expect.element(rows.first()).toHaveTextContent(/^전체$/);
    await expect.element(rows.nth(1)).toHaveTextContent('서울70곳');
    await expect.element(rows.nth(2)).toHaveTextContent('부산25곳');
    // A region missing from the counts shows its bare name, not "0곳".
    await expect.element(rows.nth(3)).toHaveTextContent(/^대구$/);
    // "전체" plus 17 sido.
    expect(rows.all()).toHaveLength(18);
    await rows.getByText('서울', { exact: true }).click();
    await expect.poll(asked).toEqual([['', '', ''], ['', '서울', '']]);
    await expect.element(sigunguBox()).toBeEnabled();

    await sigunguBox().click();
    // "전체" plus the 25 sigungu of 서울. This sheet is given no counts, so the anchored match on the
    // next row expects a bare name.
    expect(page.getByRole('listitem').all()).toHaveLength(26);
    await expect.element(page.getByRole('listitem').nth(1)).toHaveTextContent(/^강남구$/);
    await page.getByRole('listitem').getByText('중구', { exact: true }).click();
    await expect.poll(() => asked().at(-1)).toEqual(['', '서울', '중구']);
    await expect.element(sigunguBox()).toHaveTextContent('중구');

    // 서울 is already chosen, yet the choice still starts a load and drops 중구, because chooseSido
    // doesn't compare with the old value.
    await choose(sidoBox(), '서울');
    expect(asked().at(-1)).toEqual(['', '서울', '']);
    await expect.element(sigunguBox()).toHaveTextContent('시·군·구');

    await choose(sidoBox(), '전체');
    expect(asked().at(-1)).toEqual(['', '', '']);
    await expect.element(sidoBox()).toHaveTextContent('시·도');
    await expect.element(sigunguBox()).toBeDisabled();
    // Five loads have run by now, but the counts from the first were not empty and were kept.
    expect(counts).toHaveBeenCalledTimes(1);
  });

  it('a sheet closed without a choice changes nothing', async () => {
    await show();
    await sidoBox().click();
    // A tap on the scrim counts once the sheet has slid in.
    await new Promise((r) => setTimeout(r, kSheetEnterMs));
    // A click goes to an element's centre by default, where the sheet can lie over the scrim; a
    // point near the corner avoids it.
    await page.getByTestId('sheet-scrim').click({ position: { x: 20, y: 20 } });
    await expect.poll(() => page.getByRole('listitem').query()).toBeNull();
    // Closing this way yields undefined, for which the picker calls no handler, so the opening
    // request remains the only one.
    expect(asked()).toHaveLength(1);
    await expect.element(sidoBox()).toHaveTextContent('시·도');
  });

  it('every load reads the field as it stands; blanks still count as text for the empty message', async () => {
    await show();
    const field = page.getByRole('searchbox', { name: '도장 검색' });
    // The field is uncontrolled: typing starts no load and rebuilds nothing. The text is read from
    // the input when the next load begins.
    await field.fill('검도');
    await choose(sidoBox(), '부산');
    expect(asked().at(-1)).toEqual(['검도', '부산', '']);

    await choose(sidoBox(), '전체');
    // Replaces the default reply, so every later load in this test comes back empty.
    list.mockResolvedValue([]);
    // Blanks are sent untrimmed, and the empty view compares the text with '' only, so three
    // spaces select the "no match" wording although no region is set.
    await field.fill('   ');
    // Enter submits the form only while the field has the focus.
    await field.click();
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => asked().at(-1)).toEqual(['   ', '', '']);
    await expect.element(page.getByText('조건에 맞는 도장이 없습니다.')).toBeVisible();
    await expect.element(page.getByText('도장 등록·수정은 대회 운영 담당자에게 문의해 주세요.')).toBeVisible();

    // The clear icon came with the last rebuild; it empties the field and reloads.
    await page.getByRole('button', { name: '지우기' }).click();
    await expect.poll(() => asked().at(-1)).toEqual(['', '', '']);
    await expect.element(field).toHaveValue('');
    // With neither text nor sido left, the wording changes from "no match" to "none registered".
    await expect.element(page.getByText('등록된 도장이 없습니다.')).toBeVisible();
    expect(page.getByRole('button', { name: '지우기' }).query()).toBeNull();
  });

  it('asks for the counts again while they are empty, and not once they are known', async () => {
    // An empty map is also what the page falls back to when the counts request fails, so this
    // covers the retry after a failure too.
    counts.mockResolvedValueOnce(new Map());
    await show();
    await sidoBox().click();
    await expect.element(page.getByRole('listitem').nth(1)).toHaveTextContent(/^서울$/);
    await page.getByRole('listitem').getByText('서울', { exact: true }).click();
    await expect.poll(() => counts.mock.calls.length).toBe(2);
    // The load awaits the counts before it returns the list, so once the count is visible they are
    // stored and the next choice can skip the request.
    await expect.element(page.getByTestId('dojo-count')).toBeVisible();
    await choose(sidoBox(), '부산');
    expect(counts).toHaveBeenCalledTimes(2);
    await sidoBox().click();
    await expect.element(page.getByRole('listitem').nth(1)).toHaveTextContent('서울70곳');
  });

  it('shows the results of the newest load, whatever finishes last', async () => {
    const first = deferred<Dojo[]>();
    const second = deferred<Dojo[]>();
    await show();
    // Replies are handed out in call order: the first goes to the 서울 load, the second to the 부산
    // load. They are then resolved in reverse.
    list.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await sidoBox().click();
    await page.getByRole('listitem').getByText('서울', { exact: true }).click();
    await sidoBox().click();
    await page.getByRole('listitem').getByText('부산', { exact: true }).click();
    second.resolve([dojo(20)]);
    await expect.element(page.getByText('도장 20')).toBeVisible();
    first.resolve([dojo(10), dojo(11)]);
    // An absence check passes at once, so the late reply first gets its turn and a frame to
    // render; otherwise a stale result could appear just after the check.
    await first.promise;
    await new Promise((r) => requestAnimationFrame(r));
    expect(page.getByText('도장 10').query()).toBeNull();
    await expect.element(page.getByTestId('dojo-count')).toHaveTextContent('1곳');
    await expect.element(sidoBox()).toHaveTextContent('부산');
  });

  it.each([
    ['a refusal', new ApiException(500, '요청을 처리하지 못했습니다.'), '요청을 처리하지 못했습니다.'],
    ['a time-out', new ApiTimeoutError('/api/dojos', 5000), kConnectionError],
    ['an unreadable record', new JsonFormatError('"joinFee" is not an integer'), null],
  ])('%s says the list could not load, with no count and no empty state, until a retry loads it', async (_n, error, detail) => {
    // Rejects once only, so the retry below falls back to the default reply of two dojangs. A null
    // detail in the table means that the headline stands without a reason under it.
    list.mockRejectedValueOnce(error);
    // Rendered here directly, since show would wait for a count that a failed load never brings.
    await render(
      <DrTheme dark={false}>
        <IonApp>
          <NavHost root={<DojoPage />} />
        </IonApp>
      </DrTheme>,
    );
    const failed = page.getByTestId('load-failed');
    await expect.element(failed).toHaveTextContent('도장 목록을 불러오지 못했습니다.');
    if (detail) await expect.element(failed).toHaveTextContent(detail);
    expect(page.getByTestId('dojo-count').query()).toBeNull();
    expect(page.getByText('등록된 도장이 없습니다.').query()).toBeNull();
    // The map says the same rather than showing an empty country.
    await page.getByRole('button', { name: '지도' }).click();
    await expect.element(failed).toBeVisible();
    expect(page.getByTestId('dojo-map').query()).toBeNull();
    await page.getByRole('button', { name: '목록' }).click();
    // The retry clears the registry and starts afresh; switching between map and list alone
    // requests nothing.
    await page.getByRole('button', { name: '다시 시도' }).click();
    await expect.element(page.getByTestId('dojo-count')).toHaveTextContent('2곳');
    expect(page.getByTestId('load-failed').query()).toBeNull();
  });

  it('builds only the cards near the visible part of a long list', async () => {
    const many = Array.from({ length: 1500 }, (_, i) => dojo(i + 1, { photoUrl: `/static/dojos/${i + 1}.jpg` }));
    list.mockResolvedValue(many);
    await show();
    await expect.element(page.getByTestId('dojo-count')).toHaveTextContent('1500곳');
    // Exact, because "도장 1" is also the start of "도장 10" and "도장 1500".
    await expect.element(page.getByText('도장 1', { exact: true })).toBeVisible();
    const built = () => page.getByTestId('dojo-card').all().length;
    expect(built()).toBeLessThan(30);
    // Ionic scrolls an element inside the shadow root of ion-content, so scrollTop has to be set
    // on that one.
    const scroller = await document.querySelector('ion-content')!.getScrollElement();
    scroller.scrollTop = scroller.scrollHeight;
    await expect.element(page.getByText('도장 1500', { exact: true })).toBeVisible();
    expect(built()).toBeLessThan(30);
    // Cards left behind are removed again, so the number built stays bounded in both directions.
    expect(page.getByText('도장 1', { exact: true }).query()).toBeNull();
    // The pictures wait until they come near the screen.
    expect([...document.querySelectorAll('[data-testid="dojo-card"] img')].every((i) => i.getAttribute('loading') === 'lazy')).toBe(true);
  });

  /** Every picture address a dojang card has asked for so far. */
  function watchPictures(): { asked: Set<string>; watch: MutationObserver } {
    // The set outlives the cards: an address stays in it after its image has left the page. Each
    // mutation rescans the card images, which catches both new elements and a changed src.
    const asked = new Set<string>();
    const watch = new MutationObserver(() => {
      for (const img of document.querySelectorAll<HTMLImageElement>('[data-testid="dojo-card"] img')) asked.add(img.getAttribute('src')!);
    });
    watch.observe(document.body, { subtree: true, childList: true, attributes: true });
    return { asked, watch };
  }

  it('asks for no picture of a card passed in a fling, and keeps a loaded one for when its card comes back', async () => {
    // One image file with a different query per card, so each card has an address of its own to
    // count.
    const pixel = `${location.origin}/android/app/src/main/res/drawable-land-ldpi/splash.png?n=`;
    const many = Array.from({ length: 600 }, (_, i) => dojo(i + 1, { photoUrl: `${pixel}${i + 1}` }));
    list.mockResolvedValue(many);
    const { asked, watch } = watchPictures();
    try {
      await show();
      await expect.element(page.getByText('도장 1', { exact: true })).toBeVisible();
      await expect.poll(() => asked.has(`${pixel}1`)).toBe(true);
      const firstScreen = asked.size;
      const scroller = await document.querySelector('ion-content')!.getScrollElement();
      // Twenty stops of 2,000 px at about 60 ms each, roughly 33,000 px a second.
      for (let y = 2000; y <= 40_000; y += 2000) {
        scroller.scrollTop = y;
        // Each stop is shorter than a settled look at a card.
        await new Promise((r) => setTimeout(r, 60));
      }
      scroller.scrollTop = 0;
      await expect.element(page.getByText('도장 1', { exact: true })).toBeVisible();
      // Gives the returned cards time to ask. The set ignores repeats, so an equal size means that
      // no new address appeared, not that none was requested twice.
      await new Promise((r) => setTimeout(r, 400));
      // Only the first screen's pictures were ever asked for, and the first card shows its own at once.
      expect(asked.size).toBe(firstScreen);
      expect(document.querySelector(`img[src="${pixel}1"]`)).not.toBeNull();
    } finally {
      // The observer watches the whole body and would run on into later tests.
      watch.disconnect();
    }
  });

  it('asks for no picture while the list glides past slower than a fling, and for those in view once it rests', async () => {
    const pixel = `${location.origin}/android/app/src/main/res/drawable-land-ldpi/splash.png?glide=`;
    list.mockResolvedValue(Array.from({ length: 600 }, (_, i) => dojo(i + 1, { photoUrl: `${pixel}${i + 1}` })));
    const { asked, watch } = watchPictures();
    try {
      await show();
      await expect.poll(() => asked.has(`${pixel}1`)).toBe(true);
      // Every card of the first screen has had the time to ask.
      await new Promise((r) => setTimeout(r, 400));
      const firstScreen = asked.size;
      const scroller = await document.querySelector('ion-content')!.getScrollElement();
      // 2,500 px a second for 1.2 s: every card passed stays in view longer than the settle time.
      await new Promise<void>((done) => {
        const start = performance.now();
        const step = (t: number) => {
          // The position follows elapsed time, not the number of frames, so the speed is the same
          // at any refresh rate: 400 ms gives 1,000 px, and the cap at 1,200 ms ends the glide at
          // 3,000 px.
          scroller.scrollTop = Math.min(1200, t - start) * 2.5;
          if (t - start < 1200) requestAnimationFrame(step);
          else done();
        };
        requestAnimationFrame(step);
      });
      expect(asked.size).toBe(firstScreen);
      // At rest, the cards in view ask for their pictures.
      const top = scroller.getBoundingClientRect().top;
      // The list may keep cards built above the visible part, so this takes the first whose top
      // edge lies at or below the scroller's.
      const inView = [...document.querySelectorAll('[data-testid="dojo-card"]')].find((c) => c.getBoundingClientRect().top >= top)!;
      // Given a string, toMatch tests whether it is contained, so the question mark in the address
      // is no pattern. Until the image exists the value is null and the poll goes on.
      await expect.poll(() => inView.querySelector('img')?.getAttribute('src') ?? null).toMatch(pixel);
      expect(asked.size).toBeGreaterThan(firstScreen);
    } finally {
      watch.disconnect();
    }
  });

  it('a card ripples when pressed, and every built card holds its ripple once the list rests', async () => {
    list.mockResolvedValue(Array.from({ length: 600 }, (_, i) => dojo(i + 1)));
    await show();
    const cards = () => [...document.querySelectorAll('[data-testid="dojo-card"]')];
    // Looks at direct children only, so a ripple deeper inside the card doesn't count.
    const ripples = (c: Element) => c.querySelector(':scope > .dr-ripple-clip > ion-ripple-effect') !== null;
    await expect.poll(() => cards().every(ripples)).toBe(true);
    // Far down, with the list kept moving, only the pressed card has one.
    const scroller = await document.querySelector('ion-content')!.getScrollElement();
    scroller.scrollTop = 20_000;
    // One pixel every 30 ms keeps scroll events coming, so the list doesn't come to rest and give
    // the other cards their ripples.
    const moving = setInterval(() => (scroller.scrollTop += 1), 30);
    try {
      await expect.element(page.getByText('도장 200', { exact: true })).toBeVisible();
      // Resolved to the element once, so that the press and the later comparison concern the same
      // node.
      const pressed = page.getByRole('button', { name: /도장 200\b/ }).element();
      expect(cards().some(ripples)).toBe(false);
      // It has to bubble, because React listens at its root container. No pointerup follows, so
      // the press is still held during the checks.
      pressed.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType: 'touch', isPrimary: true }));
      await expect.poll(() => ripples(pressed)).toBe(true);
      expect(cards().filter(ripples)).toEqual([pressed]);
    } finally {
      // Left running, the timer would go on scrolling after the test.
      clearInterval(moving);
    }
  });

  it('a card opens the detail page; a photo that fails to load gives the placeholder tile', async () => {
    list.mockResolvedValue([dojo(1, { photoUrl: 'http://127.0.0.1:9/none.jpg' })]);
    await show();
    await expect.element(page.getByTestId('dojo-thumb')).toBeVisible();
    await page.getByTestId('dojo-card').click();
    await expect.poll(() => Nav.top?.type).toBe(DojoDetail);
    // The page receives the record itself in its props, not just an id.
    expect((Nav.top?.props as { dojo: Dojo }).dojo.id).toBe(1);
  });

  it('switches between list and map without a load, keeping the filters', async () => {
    await show(true);
    await choose(sidoBox(), '서울');
    await page.getByRole('button', { name: '지도' }).click();
    await expect.element(page.getByTestId('dojo-map-banner')).toHaveTextContent('서울 2곳');
    // Both dojangs have the same coordinates, yet each gets its own pin.
    expect(page.getByTestId('dojo-pin').all()).toHaveLength(2);
    // Pull-to-refresh belongs to the list's scroll area, which isn't rendered while the map is
    // shown.
    expect(document.querySelector('ion-refresher')).toBeNull();
    await page.getByRole('button', { name: '목록' }).click();
    await expect.element(page.getByTestId('dojo-card').first()).toBeVisible();
    // The opening load and the choice of 서울; the two view switches add none.
    expect(asked()).toHaveLength(2);
    await expect.element(sidoBox()).toHaveTextContent('서울');
  });

  it.each([
    ['', '', '전국'],
    ['서울', '', '서울'],
    ['서울', '중구', '서울 중구'],
  ])('the region of (%j, %j) is %j', (sido, sigungu, where) => {
    // The sido decides first: when it is empty the result is "전국", and the sigungu isn't looked
    // at.
    expect(whereOf(sido, sigungu)).toBe(where);
  });
});

