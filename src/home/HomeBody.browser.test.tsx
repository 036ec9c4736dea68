import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { Nav } from '../nav/nav';
import { Session } from '../auth/session';
import { AppRefresh, CompStore } from '../stores/stores';
import { CompStatus } from '../data/competition';
import { AdBanner, AdStore } from '../ad/adStore';
import { DojoPage, PlayerSearchPage } from '../main/screens';
import { HomeBody } from './HomeBody';
import { comp } from './testCompetitions';
import { kMockCompetitions } from '../data/mockCompetitions';
import { Api } from '../api/api';
import { setLogSink } from '../platform/log';
import { FirstFrame } from '../widgets/firstFrame';
import { renderScreen } from '../test/render';

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

async function showHome(dark = false) {
  return renderScreen(<div className="ion-page"><HomeBody /></div>, dark);
}

/** Titles of the cards in the section with that title. */
const titles = (section: string) =>
  [...page.getByRole('region', { name: section }).element().querySelectorAll('[data-testid="comp-title"]')].map((e) => e.textContent);

beforeEach(() => {
  CompStore.resetForTest();
  AdStore.resetForTest();
  Session.resetForTest();
  AppRefresh.resetForTest();
});
afterEach(() => {
  FirstFrame.release();
  Nav.resetForTest();
  vi.restoreAllMocks();
});

describe('HomeBody', () => {
  it('puts the competitions still to come or running above the finished ones, in list order', async () => {
    CompStore.instance.competitions.set([
      comp('1', CompStatus.finished),
      comp('2', CompStatus.registering),
      comp('3', CompStatus.ongoing),
      comp('4', CompStatus.finished),
      comp('5', CompStatus.upcoming),
      comp('6', CompStatus.closed),
    ]);
    await showHome();
    await expect.element(page.getByText('대회 2')).toBeVisible();
    expect(titles('진행·예정 대회')).toEqual(['대회 2', '대회 3', '대회 5', '대회 6']);
    expect(titles('지난 대회 결과')).toEqual(['대회 1', '대회 4']);
  });

  it('at start-up builds what the first screen holds, and the other cards and the pull once it has painted', async () => {
    const upcoming = ['1', '2', '3', '4'].map((id) => comp(id, CompStatus.registering));
    const past = ['5', '6', '7', '8', '9'].map((id) => comp(id, CompStatus.finished));
    CompStore.instance.competitions.set([...upcoming, ...past]);
    FirstFrame.hold();
    const screen = await showHome();
    await expect.element(page.getByText('대회 1')).toBeVisible();
    expect(titles('진행·예정 대회')).toEqual(['대회 1', '대회 2', '대회 3', '대회 4']);
    expect(titles('지난 대회 결과')).toEqual(['대회 5', '대회 6']);
    expect(screen.container.querySelector('ion-refresher')).toBeNull();
    expect(screen.container.querySelector('ion-ripple-effect')).toBeNull();

    FirstFrame.release();
    await expect.poll(() => titles('지난 대회 결과')).toEqual(['대회 5', '대회 6', '대회 7', '대회 8', '대회 9']);
    expect(screen.container.querySelector('ion-refresher')).not.toBeNull();
    expect(screen.container.querySelectorAll('ion-ripple-effect').length).toBeGreaterThan(0);
  });

  it('at start-up leaves out the past section while the first screen is full of coming competitions', async () => {
    CompStore.instance.competitions.set([...['1', '2', '3', '4', '5', '6', '7'].map((id) => comp(id, CompStatus.upcoming)), comp('8', CompStatus.finished)]);
    FirstFrame.hold();
    await showHome();
    await expect.element(page.getByText('대회 1')).toBeVisible();
    expect(titles('진행·예정 대회')).toHaveLength(6);
    expect(page.getByRole('region', { name: '지난 대회 결과' }).query()).toBeNull();
    FirstFrame.release();
    await expect.poll(() => titles('지난 대회 결과')).toEqual(['대회 8']);
    expect(titles('진행·예정 대회')).toHaveLength(7);
  });

  it('with no competitions shows the header, the invitation, the finders and both section headers only', async () => {
    CompStore.instance.loaded.set(true);
    await showHome();
    await expect.element(page.getByText('DORANEL')).toBeVisible();
    await expect.element(page.getByText('광고 문의')).toBeVisible();
    await expect.element(page.getByRole('button', { name: /선수 찾기/ })).toBeVisible();
    await expect.element(page.getByRole('button', { name: /도장 찾기/ })).toBeVisible();
    expect(page.getByRole('button', { name: '전체보기' }).all()).toHaveLength(2);
    expect(titles('진행·예정 대회')).toEqual([]);
    expect(titles('지난 대회 결과')).toEqual([]);
    expect(page.getByTestId('ad-slider').query()).toBeNull();
  });

  it('moves a competition to the past section when a reload reports it finished, and follows the ads', async () => {
    CompStore.instance.competitions.set([comp('1', CompStatus.ongoing)]);
    await showHome();
    await expect.poll(() => titles('진행·예정 대회')).toEqual(['대회 1']);
    CompStore.instance.competitions.set([comp('1', CompStatus.finished)]);
    await expect.poll(() => titles('지난 대회 결과')).toEqual(['대회 1']);
    expect(titles('진행·예정 대회')).toEqual([]);

    AdStore.instance.banners.set([new AdBanner({ id: 1, imageUrl: '/a.png' }), new AdBanner({ id: 2, imageUrl: '/b.png' })]);
    await expect.element(page.getByTestId('ad-slider')).toBeVisible();
    expect(page.getByTestId('ad-dots').query()).not.toBeNull();
  });

  it.each([
    ['선수 찾기', PlayerSearchPage],
    ['도장 찾기', DojoPage],
  ])('the %s card opens its page for a signed-in member', async (title, pageType) => {
    Session.instance.provider = 'NAVER';
    Session.instance.loggedIn.set(true);
    await showHome();
    await page.getByRole('button', { name: new RegExp(title) }).click();
    await expect.poll(() => Nav.top?.type).toBe(pageType);
  });

  it('a finder card asks an anonymous user first and stays on the home tab on "나중에"', async () => {
    await showHome();
    await page.getByRole('button', { name: /도장 찾기/ }).click();
    await expect.element(page.getByText('도장 찾기은 회원가입 후 이용할 수 있습니다')).toBeVisible();
    await page.getByRole('button', { name: '나중에' }).click();
    await expect.poll(() => page.getByText('도장 찾기은 회원가입 후 이용할 수 있습니다').query()).toBeNull();
    expect(Nav.depth).toBe(1);
  });

  it('a pull keeps the indicator until both the competitions and the ads have reloaded', async () => {
    const list = deferred();
    const ads = deferred();
    vi.spyOn(CompStore.instance, 'load').mockReturnValue(list.promise);
    vi.spyOn(AdStore.instance, 'load').mockReturnValue(ads.promise);
    const screen = await showHome();
    const refresher = screen.container.querySelector('ion-refresher')!;
    const complete = vi.fn();
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    expect(AppRefresh.ticks[0].value).toBe(1);
    expect(CompStore.instance.load).toHaveBeenCalledWith({ force: true });
    list.resolve();
    await new Promise((r) => setTimeout(r, 20));
    expect(complete).not.toHaveBeenCalled();
    ads.resolve();
    await expect.poll(() => complete.mock.calls.length).toBe(1);
  });

  it('against no server a pull ends with the sample competitions, said to be samples, and no ads', async () => {
    const base = Api.base;
    Api.base = 'http://127.0.0.1:9';
    const prevSink = setLogSink(() => {});
    try {
      AdStore.instance.banners.set([new AdBanner({ id: 1, imageUrl: '/a.png' })]);
      const screen = await showHome();
      const complete = vi.fn();
      screen.container.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
      await expect.poll(() => complete.mock.calls.length).toBe(1);
      expect(CompStore.instance.competitions.value).toBe(kMockCompetitions);
      const finished = kMockCompetitions.filter((c) => c.status === CompStatus.finished).map((c) => c.title);
      expect(titles('지난 대회 결과')).toEqual(finished);
      expect(titles('진행·예정 대회')).toEqual(kMockCompetitions.filter((c) => c.status !== CompStatus.finished).map((c) => c.title));
      expect(page.getByTestId('ad-slider').query()).toBeNull();
      // The same notice as on the competitions tab says they are samples.
      await expect.element(page.getByTestId('mock-banner')).toHaveTextContent('서버에 연결하지 못해 예시 대회를 보여 주고 있습니다. 신청은 되지 않습니다.');
    } finally {
      Api.base = base;
      setLogSink(prevSink);
    }
  });
});
