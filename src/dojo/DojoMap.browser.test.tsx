/*
 * Runs the dojang map in a real browser with the geocoder replaced by a spy, and checks pins,
 * banner text, zoom and the lookups made. Records built with coordinates are placed at once; those
 * built without go through the spy, whose answers a test can delay, refuse or count. The zoom is
 * read from the addresses of the tile images, which shows what the map asked for even though the
 * tiles don't load. Found positions outlive a map, so they are cleared before each test. The host
 * has a fixed size that the tap positions depend on.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { page } from 'vitest/browser';
import { IonApp } from '@ionic/react';
import { DrTheme } from '../style/theme';
import { Nav, NavHost } from '../nav/nav';
import { Dojo } from './dojo';
import { DojoDetail } from '../main/screens';
import { DojoMap, resetFoundPositionsForTest } from './DojoMap';
import { VWorld, type LatLng } from './vworld';
import { renderScreen } from '../test/render';

/**
 * Shifts each id by a thousandth of a degree, so different ids lie at different places: id 1 is at
 * 37.501, 127.001. Tests that need pins on one spot pass the coordinates.
 */
const located = (id: number, lat = 37.5 + id / 1000, lng = 127 + id / 1000) =>
  Dojo.fromJson({ id, name: `도장 ${id}`, address: `서울특별시 중구 가상로 ${id}`, lat, lng });
/**
 * Without coordinates the map has to look the record up. The floor and the bracketed part are
 * there to be cleaned away before the geocoder sees the address.
 */
const unlocated = (id: number, extra: Record<string, unknown> = {}) =>
  Dojo.fromJson({ id, name: `도장 ${id}`, address: `서울특별시 중구 가상로 ${id} 3층 (가상동)`, ...extra });
/**
 * Derives a position from the number at the end of the address: "… 가상로 12" gives latitude 37.012.
 * An address that still ends in its floor or bracket has no such number and throws, so the default
 * spy also relies on the cleaning.
 */
const spotOf = (address: string): LatLng => ({ lat: 37 + Number(/(\d+)$/.exec(address)![1]) / 1000, lng: 127 });

/**
 * A promise settled from outside, to hold a lookup open while the test looks at the screen. The
 * executor runs synchronously, so `resolve` is set by the time this returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** The zoom levels of the tiles the map has asked for and still shows. */
const tileZooms = () =>
  [...new Set([...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')].map((t) => Number(/\/(\d+)\/\d+\/\d+\.png$/.exec(t.src)?.[1])))].sort(
    (a, b) => a - b,
  );
const banner = () => page.getByTestId('dojo-map-banner');
const pins = () => page.getByTestId('dojo-pin').all();

/**
 * The map fills its parent absolutely, hence the positioned box of 412 by 640. `shown` takes the
 * map away and brings it back as a new instance while the page around it stays.
 */
function MapHost({ dojos, where, shown = true }: { dojos: readonly Dojo[]; where: string; shown?: boolean }) {
  return (
    <div className="ion-page">
      <div style={{ position: 'relative', width: 412, height: 640 }}>{shown && <DojoMap dojos={dojos} where={where} />}</div>
    </div>
  );
}

async function show(dojos: readonly Dojo[], where = '서울') {
  return renderScreen(<MapHost dojos={dojos} where={where} />);
}

let geocode: MockInstance<typeof VWorld.geocode>;

beforeEach(() => {
  // No tile ever leaves this machine in a test.
  VWorld.base = 'http://127.0.0.1:9';
  VWorld.key = '';
  // The positions sit in a module-level map; left over from another test, they would place pins
  // without a lookup and upset the call counts.
  resetFoundPositionsForTest();
  geocode = vi.spyOn(VWorld, 'geocode').mockImplementation(async (a) => spotOf(a));
});
afterEach(() => {
  Nav.resetForTest();
  vi.restoreAllMocks();
});

describe('DojoMap', () => {
  it('puts a single located dojang in the centre at zoom 15, without any lookup', async () => {
    await show([located(1)]);
    await expect.element(banner()).toHaveTextContent(/^서울 1곳$/);
    await expect.poll(tileZooms).toEqual([15]);
    const map = page.getByTestId('dojo-map').element().getBoundingClientRect();
    const pin = document.querySelector('.dr-dojo-marker')!.getBoundingClientRect();
    // The middle of the marker's lower edge is what must lie on the position, and a single
    // position is centred. The tolerance of 1.5 pixels allows for rounding.
    expect(Math.abs(pin.left + pin.width / 2 - (map.left + map.width / 2))).toBeLessThan(1.5);
    expect(Math.abs(pin.bottom - (map.top + map.height / 2))).toBeLessThan(1.5);
    expect(geocode).not.toHaveBeenCalled();
    await expect.element(page.getByText('지도 ⓒ 국토지리정보원 VWorld')).toBeVisible();
  });

  it('looks up at most 60 addresses, cleaned, one at a time, and counts the rest as missing', async () => {
    let open = 0;
    let most = 0;
    // `open` counts the lookups in progress and `most` keeps the peak. The timer holds each call
    // open for a turn of the event loop, so lookups started side by side would push the peak above
    // 1.
    geocode.mockImplementation(async (a) => {
      most = Math.max(most, ++open);
      await new Promise((r) => setTimeout(r, 0));
      open--;
      return spotOf(a);
    });
    await show(Array.from({ length: 100 }, (_, i) => unlocated(i + 1)), '전국');
    // 60 of the 100 are looked up and found, and the other 40 are reported as missing.
    await expect.element(banner(), { timeout: 10_000 }).toHaveTextContent('전국 60곳 · 40곳은 지역을 좁히면 보입니다');
    expect(geocode).toHaveBeenCalledTimes(60);
    expect(most).toBe(1);
    expect(geocode.mock.calls[0][0]).toBe('서울특별시 중구 가상로 1');
    // The pins are drawn into their markers a frame after the banner's text.
    await expect.poll(() => pins().length).toBe(60);
  });

  it('shows the progress and each pin as its position arrives', async () => {
    const answers = [deferred<LatLng | null>(), deferred<LatLng | null>()];
    // The spy has already recorded the current call when this runs, so the first call sees a
    // length of 1 and takes `answers[0]`.
    geocode.mockImplementation(() => answers[geocode.mock.calls.length - 1].promise);
    await show([located(1), unlocated(2), unlocated(3)]);
    // The number is how many are placed so far, not how many are left: the located record counts
    // from the start.
    await expect.element(banner()).toHaveTextContent('서울 · 위치를 찾는 중 1곳');
    await expect.element(page.getByTestId('dojo-map-spinner')).toBeInTheDocument();
    answers[0].resolve({ lat: 37.6, lng: 127.1 });
    await expect.element(banner()).toHaveTextContent('서울 · 위치를 찾는 중 2곳');
    expect(pins()).toHaveLength(2);
    // A null answer places nothing but still counts as done, so the progress ends with two of the
    // three placed.
    answers[1].resolve(null);
    await expect.element(banner()).toHaveTextContent('서울 2곳 · 1곳은 지역을 좁히면 보입니다');
    expect(page.getByTestId('dojo-map-spinner').query()).toBeNull();
  });

  it('keeps found positions for the run: a new map asks only for the ones that failed', async () => {
    // The address ending in 3 gets no position. Failures are not remembered, which makes it the
    // one address the second map asks for.
    geocode.mockImplementation(async (a) => (a.endsWith(' 3') ? null : spotOf(a)));
    const list = [unlocated(1), unlocated(2), unlocated(3)];
    const screen = await show(list);
    await expect.element(banner()).toHaveTextContent('서울 2곳 · 1곳은 지역을 좁히면 보입니다');
    expect(geocode).toHaveBeenCalledTimes(3);

    // Rendering with `shown` off unmounts the first map, so the next render starts a new one with
    // no positions of its own.
    await screen.rerender(
      <DrTheme dark={false}>
        <IonApp>
          <NavHost root={<MapHost dojos={list} where="서울" shown={false} />} />
        </IonApp>
      </DrTheme>,
    );
    // An answer held back keeps the new map in its searching state, so the two remembered pins can
    // be seen before the lookup ends.
    const slow = deferred<LatLng | null>();
    geocode.mockReturnValue(slow.promise);
    await screen.rerender(
      <DrTheme dark={false}>
        <IonApp>
          <NavHost root={<MapHost dojos={list} where="서울" shown />} />
        </IonApp>
      </DrTheme>,
    );
    await expect.element(banner()).toHaveTextContent('서울 · 위치를 찾는 중 2곳');
    expect(pins()).toHaveLength(2);
    // Three calls from the first map and one from the second.
    expect(geocode).toHaveBeenCalledTimes(4);
    expect(geocode.mock.calls[3][0]).toBe('서울특별시 중구 가상로 3');
    slow.resolve(null);
  });

  it('stops looking up when it goes away and drops the answer that was on its way', async () => {
    const first = deferred<LatLng | null>();
    const second = deferred<LatLng | null>();
    geocode.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const list = [unlocated(1), unlocated(2), unlocated(3)];
    const screen = await show(list);
    first.resolve({ lat: 37.5, lng: 127 });
    await expect.element(banner()).toHaveTextContent('위치를 찾는 중 1곳');
    const host = (shown: boolean) => (
      <DrTheme dark={false}>
        <IonApp>
          <NavHost root={<MapHost dojos={list} where="서울" shown={shown} />} />
        </IonApp>
      </DrTheme>
    );
    // Takes the map away while the second lookup is under way. Its answer arrives afterwards and
    // must neither be kept nor lead to a third lookup.
    await screen.rerender(host(false));
    second.resolve({ lat: 37.6, lng: 127 });
    // Leaves time for a third lookup to start if the loop had wrongly gone on; checked at once,
    // the count of two would prove little.
    await new Promise((r) => setTimeout(r, 30));
    expect(geocode).toHaveBeenCalledTimes(2);

    geocode.mockImplementation(async (a) => spotOf(a));
    await screen.rerender(host(true));
    await expect.element(banner()).toHaveTextContent(/^서울 3곳$/);
    // Dojang 1 came from the run's cache; 2 (dropped) and 3 were asked for again.
    expect(geocode.mock.calls.slice(2).map(([a]) => a)).toEqual(['서울특별시 중구 가상로 2', '서울특별시 중구 가상로 3']);
  });

  it('a pin opens its sheet, and "도장 정보 보기" the detail page over the map', async () => {
    const certified = Dojo.fromJson({ id: 2, name: '공인 도장', certNo: 'X-1', masterName: '김도현', masterDan: '7단', address: '서울 어딘가 9', lat: 37.55, lng: 127.05 });
    await show([located(1), certified]);
    await expect.element(banner()).toHaveTextContent('서울 2곳');
    await page.getByRole('button', { name: '공인 도장' }).click();
    const sheet = page.getByRole('dialog');
    await expect.element(sheet.getByText('김도현 7단')).toBeVisible();
    await expect.element(sheet.getByText('공인', { exact: true })).toBeVisible();
    await expect.element(sheet.getByText('서울 어딘가 9')).toBeVisible();
    await sheet.getByRole('button', { name: '도장 정보 보기' }).click();
    // Compares component identity, so `DojoDetail` must come from the same module here as in the
    // map.
    await expect.poll(() => Nav.top?.type).toBe(DojoDetail);
    await expect.poll(() => page.getByRole('dialog').query()).toBeNull();
    // The map stayed mounted under the detail page, so both pins are back without being collected
    // again.
    Nav.pop();
    await expect.poll(() => Nav.depth).toBe(1);
    await expect.element(banner()).toHaveTextContent('서울 2곳');
    expect(pins()).toHaveLength(2);
  });

  it('paints a long list of pins on one canvas, and a tap on the topmost pin opens its sheet', async () => {
    const spot = { lat: 37.5, lng: 127 };
    // With these and the one on top the list has 1501 entries, far over the limit of 200 for pins
    // built as elements. They share one spot, so just the list order decides which is on top, and
    // the last entry wins.
    const many = Array.from({ length: 1500 }, (_, i) => located(i + 1, spot.lat, spot.lng));
    const top = Dojo.fromJson({ id: 9999, name: '맨 위 도장', masterName: '이도윤', masterDan: '6단', address: '서울 어딘가 1', ...spot });
    await show([...many, top]);
    await expect.element(banner()).toHaveTextContent(/^서울 1501곳$/);
    await expect.poll(tileZooms).toEqual([15]);
    // The map is ready by now, so zero pins and zero marker icons mean that the canvas has taken
    // over, not that drawing is late.
    expect(pins()).toHaveLength(0);
    expect(document.querySelectorAll('.leaflet-marker-icon')).toHaveLength(0);
    expect(document.querySelector('canvas.dr-dojo-pins')).not.toBeNull();
    // The fitted point lies in the middle of the padded map: 206 across, 310 down; the pin's circle 31 above it.
    await page.getByTestId('dojo-map').click({ position: { x: 206, y: 150 } });
    expect(page.getByRole('dialog').query()).toBeNull();
    // The pin's box reaches from 264 to 310 down, and taps count in its upper 36 pixels. So 279 is
    // a hit, while 150 above was a miss.
    await page.getByTestId('dojo-map').click({ position: { x: 206, y: 279 } });
    await expect.element(page.getByRole('dialog').getByText('이도윤 6단')).toBeVisible();
  });

  it('the zoom buttons stay within 5 and 18', async () => {
    await show([located(1)]);
    await expect.poll(tileZooms).toEqual([15]);
    // Three clicks lead from 15 to 18 and the fourth must change nothing. Below, 13 of the 15
    // clicks lead down to 5.
    for (let i = 0; i < 4; i++) await page.getByRole('button', { name: '확대' }).click();
    await expect.poll(tileZooms).toEqual([18]);
    for (let i = 0; i < 15; i++) await page.getByRole('button', { name: '축소' }).click();
    await expect.poll(tileZooms).toEqual([5]);
  });

  it('with nothing placeable keeps the whole country in view', async () => {
    geocode.mockResolvedValue(null);
    await show([unlocated(1), unlocated(2)], '전국');
    await expect.element(banner()).toHaveTextContent('전국 0곳 · 2곳은 지역을 좁히면 보입니다');
    // Without a position there is nothing to fit, so the starting zoom of 6.4 stays, for which
    // Leaflet loads tiles of the rounded level 6.
    await expect.poll(tileZooms).toEqual([6]);
  });

  // Two equal positions span an area of no size, which would fit at the closest zoom; the cap of
  // 15 is what is tested here.
  it('fits equal positions at zoom 15 at most', async () => {
    await show([located(1, 37.5, 127), located(2, 37.5, 127)]);
    await expect.poll(tileZooms).toEqual([15]);
  });
});
