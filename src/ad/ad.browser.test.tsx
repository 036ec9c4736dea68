import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { DrTheme } from '../style/theme';
import { Nav, NavHost } from '../nav/nav';
import { SnackBar } from '../nav/snackBar';
import { MemoryPreferences, setPreferenceStore, type PreferenceStore } from '../platform/preferences';
import { setUrlLauncher, type UrlLauncher } from '../platform/urlLauncher';
import { setLogSink } from '../platform/log';
import { AdBanner, AdPlacement, AdStore } from './adStore';
import { AdSlider, adSliderHeight } from './AdSlider';
import { showAdPopup } from './adPopup';
import { AdInviteRow } from './AdInviteRow';
import { _Dots, _open } from './adParts';

const slide = (id: number, targetUrl: string | null = null) => new AdBanner({ id, imageUrl: `/missing/${id}.png`, targetUrl });
const popup = (id: number) => new AdBanner({ id, placement: AdPlacement.popup, imageUrl: `/missing/${id}.png` });
const slides = (n: number) => Array.from({ length: n }, (_, i) => slide(i + 1));

/** The highlighted dot, -1 when none is. */
function currentDot(root: ParentNode = document): number {
  const dots = [...root.querySelectorAll<HTMLElement>('[data-testid="ad-dots"] > span')].filter((s) => s.style.height === '6px');
  return dots.findIndex((d) => d.dataset.current !== undefined);
}
const pages = (root: ParentNode = document) => root.querySelector<HTMLDivElement>('.dr-ad-pages')!;
/** The page the pager rests on. */
const restingPage = (root?: ParentNode) => {
  const el = pages(root);
  return el.scrollLeft / el.clientWidth;
};

let prefs: MemoryPreferences;
let prevPrefs: PreferenceStore;
let logs: string[];

beforeEach(() => {
  AdStore.resetForTest();
  prefs = new MemoryPreferences();
  prevPrefs = setPreferenceStore(prefs);
  logs = [];
  setLogSink((l) => logs.push(l));
});
afterEach(() => {
  vi.useRealTimers();
  setPreferenceStore(prevPrefs);
  setUrlLauncher(null);
  setLogSink((l) => console.info(l));
  SnackBar.clear();
});

const fakeTimers = () => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame'] });
/** Moves the fake clock and lets the page view report where it went. */
async function advance(ms: number, root?: ParentNode) {
  const before = restingPage(root);
  vi.advanceTimersByTime(ms);
  // scroll events come with the browser's next rendering step
  await new Promise((r) => setTimeout(r, 50));
  return before;
}

describe('AdSlider', () => {
  it.each([
    [360, 109.09],
    [1000, 210],
    [300, 96],
  ])('a screen %i wide gives a carousel %f high', (w, h) => {
    expect(adSliderHeight(w)).toBeCloseTo(h, 1);
  });

  it('takes no space without slides, and one slide stays still without dots or timer', async () => {
    fakeTimers();
    const screen = await render(<AdSlider slides={[]} />);
    expect(screen.container.innerHTML).toBe('');
    await screen.rerender(<AdSlider slides={slides(1)} />);
    expect(screen.container.querySelector('[data-testid="ad-dots"]')).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('advances every 7 seconds, from the last page back to the first, and follows a swipe', async () => {
    fakeTimers();
    const screen = await render(<AdSlider slides={slides(4)} />);
    const root = screen.container;
    expect(currentDot(root)).toBe(0);
    await advance(6999, root);
    expect(restingPage(root)).toBe(0);
    await advance(1 + 400, root);
    expect(restingPage(root)).toBe(1);
    expect(currentDot(root)).toBe(1);

    // A swipe to page 3 of 4: the next ticks go to page 4, then page 1.
    pages(root).scrollLeft = 2 * pages(root).clientWidth;
    await expect.poll(() => currentDot(root)).toBe(2);
    await advance(7000, root);
    expect([restingPage(root), currentDot(root)]).toEqual([3, 3]);
    await advance(7000, root);
    expect([restingPage(root), currentDot(root)]).toEqual([0, 0]);
  });

  it('skips a tick while a finger is down and resumes at the next one', async () => {
    fakeTimers();
    const screen = await render(<AdSlider slides={slides(2)} />);
    const slider = screen.container.querySelector('[data-testid="ad-slider"]')!;
    slider.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType: 'mouse' }));
    await advance(7000 + 400, screen.container);
    expect(restingPage(screen.container)).toBe(0);
    window.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerType: 'mouse' }));
    await advance(7000, screen.container);
    expect(restingPage(screen.container)).toBe(1);
  });

  it('a new number of slides starts again at the first page with a new period; the same number keeps the page', async () => {
    fakeTimers();
    const screen = await render(<AdSlider slides={slides(2)} />);
    const root = screen.container;
    await advance(7000 + 400, root);
    await screen.rerender(<AdSlider slides={[slide(8), slide(9)]} />);
    await advance(2600, root); // 10 s in
    expect(currentDot(root)).toBe(1);

    await screen.rerender(<AdSlider slides={slides(3)} />);
    await expect.poll(() => currentDot(root)).toBe(0);
    expect(restingPage(root)).toBe(0);
    await advance(4000 + 400, root); // where the old period would have ticked
    expect(restingPage(root)).toBe(0);
    await advance(3000, root);
    expect(restingPage(root)).toBe(1);
  });

  it('cancels its timer when it goes away', async () => {
    fakeTimers();
    const screen = await render(<AdSlider slides={slides(3)} />);
    expect(vi.getTimerCount()).toBe(1);
    await screen.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['cannot be loaded', '/missing/1.png'],
    ['has an address the app does not load images from', 'httpx-evil://launch'],
  ])('shows a grey picture box for an image that %s', async (_n, imageUrl) => {
    await render(<AdSlider slides={[new AdBanner({ id: 1, imageUrl })]} />);
    await expect.element(page.getByTestId('ad-image-missing')).toBeVisible();
  });
});

describe('_Dots', () => {
  it('shows ten dots and the count for twelve pages; on page 11 none is highlighted', async () => {
    const screen = await render(<_Dots count={12} index={10} />);
    expect(screen.container.querySelectorAll('[data-testid="ad-dots"] > span')).toHaveLength(11);
    await expect.element(screen.getByText('12')).toBeVisible();
    expect(currentDot(screen.container)).toBe(-1);
    await screen.rerender(<_Dots count={12} index={3} />);
    expect(currentDot(screen.container)).toBe(3);
  });
});

describe('_open', () => {
  function launcher(result: boolean): UrlLauncher & { opened: [string, string][] } {
    const opened: [string, string][] = [];
    const record = (how: string) => async (url: string) => {
      opened.push([how, url]);
      return result;
    };
    const l = { opened, openInApp: record('inApp'), openDefault: record('default'), openExternal: record('external') };
    setUrlLauncher(l);
    return l;
  }
  const shown = () => true;

  it.each([
    ['  https://example.com/shop?a=1 ', ['external', 'https://example.com/shop?a=1']],
    ['www.example.com/shop', ['external', 'https://www.example.com/shop']],
    ['tel:02-123-4567', ['default', 'tel:02-123-4567']],
    ['market://details?id=com.example', ['default', 'market://details?id=com.example']],
  ])('opens %j by the link policy', async (target, launch) => {
    const l = launcher(true);
    await _open(slide(1, target), shown);
    expect(l.opened).toEqual([launch]);
    expect(SnackBar.current.value).toBeNull();
  });

  it.each([[null], ['   ']])('does nothing for the target %j', async (target) => {
    const l = launcher(true);
    await _open(slide(1, target), shown);
    expect(l.opened).toEqual([]);
    expect(logs).toEqual([]);
    expect(SnackBar.current.value).toBeNull();
  });

  it.each(['javascript:alert(1)', 'intent://scan#Intent;scheme=zxing;end', 'file:///etc/passwd', 'not a uri'])('refuses %s, logs it and says so', async (target) => {
    const l = launcher(true);
    await _open(slide(5, target), shown);
    expect(l.opened).toEqual([]);
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatch(/^\[광고\] .*광고 5/);
    expect(SnackBar.current.value?.text).toBe('링크를 열 수 없습니다.');
  });

  it('tells when no application opens it, unless the screen is gone', async () => {
    launcher(false);
    await _open(slide(1, 'https://example.com'), () => false);
    expect(SnackBar.current.value).toBeNull();
    await _open(slide(1, 'https://example.com'), shown);
    expect(SnackBar.current.value?.text).toBe('링크를 열 수 없습니다.');
    expect(SnackBar.current.value?.duration).toBe(4000);
  });
});

describe('showAdPopup', () => {
  beforeEach(async () => {
    await render(
      <DrTheme dark={false}>
        <NavHost root={<p>홈</p>} />
      </DrTheme>,
    );
  });
  afterEach(() => {
    Nav.resetForTest();
  });
  const sheet = () => page.getByTestId('ad-popup');

  it('returns at once for no ads, and opens at most once per run', async () => {
    await showAdPopup([]);
    expect(AdStore.instance.popupShown).toBe(false);
    const ads = [popup(1), popup(2)];
    AdStore.instance.banners.set(ads);
    expect(AdStore.instance.popupPending.value).toBe(true);
    const first = showAdPopup(ads);
    await expect.element(sheet()).toBeVisible();
    expect(AdStore.instance.popupPending.value).toBe(false);
    await page.getByRole('button', { name: '닫기', exact: true }).click();
    await first;
    await expect.poll(() => sheet().query()).toBeNull();
    // A second call in the same run completes at once without a sheet.
    await showAdPopup(ads);
    expect(sheet().query()).toBeNull();
  });

  it('"오늘 하루 닫기" hides every ad of the popup for today and closes it', async () => {
    const ads = [popup(1), popup(2), popup(3)];
    AdStore.instance.banners.set([...ads, slide(4)]);
    const run = showAdPopup(ads);
    await expect.element(sheet()).toBeVisible();
    await page.getByRole('button', { name: '오늘 하루 닫기' }).click();
    await run;
    expect([...prefs.map.keys()].filter((k) => k.startsWith('ad_hide_')).map((k) => k.split('_')[2])).toEqual(['1', '2', '3']);
    expect(AdStore.instance.banners.value.map((a) => a.id)).toEqual([4]);
    await expect.poll(() => sheet().query()).toBeNull();
  });

  it('stays open when the flags cannot be written', async () => {
    prefs.set = async () => {
      throw new Error('disk full');
    };
    const ads = [popup(1)];
    AdStore.instance.banners.set(ads);
    void showAdPopup(ads);
    await page.getByRole('button', { name: '오늘 하루 닫기' }).click();
    await expect.poll(() => logs.length).toBe(1);
    await expect.element(sheet()).toBeVisible();
    expect(AdStore.instance.banners.value).toHaveLength(1);
  });

  it('advances every 5 seconds and stops its timer when closed', async () => {
    fakeTimers();
    const run = showAdPopup([popup(1), popup(2), popup(3)]);
    await expect.element(sheet()).toBeVisible();
    const box = sheet().element();
    await advance(5000 + 400, box);
    expect([restingPage(box), currentDot(box)]).toEqual([1, 1]);
    Nav.back();
    await run;
    await expect.poll(() => vi.getTimerCount()).toBe(0);
  });
});

describe('AdInviteRow', () => {
  it('opens the inquiry dialog, which "확인" closes', async () => {
    await render(
      <DrTheme dark={false}>
        <NavHost root={<AdInviteRow />} />
      </DrTheme>,
    );
    await page.getByRole('button', { name: /검도용품 업체이신가요/ }).click();
    const dialog = page.getByRole('dialog');
    await expect.element(dialog).toHaveTextContent('기업 광고 문의');
    await expect.element(dialog).toHaveTextContent('대회 운영 담당자에게 문의해 주세요.');
    await page.getByRole('button', { name: '확인' }).click();
    await expect.poll(() => page.getByRole('dialog').query()).toBeNull();
    Nav.resetForTest();
  });
});
