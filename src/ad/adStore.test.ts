import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AdBanner, AdPlacement, AdStore } from './adStore';
import { Api } from '../api/api';
import { setClock } from '../data/dates';
import { MemoryPreferences, setPreferenceStore } from '../platform/preferences';
import { withStubServer } from '../test/stub';
import { kActiveAds } from '../../devserver/routes/ads';

const ctx = withStubServer();
const kPath = '/api/ads/active';
const env = (data: unknown) => ({ status: 'OK', code: 'SUCCESS', data });
const reply = (data: unknown) => ctx.server.fault({ path: kPath, json: env(data) });
const ad = (id: number, more: Record<string, unknown> = {}) => ({ id, imageUrl: `/img/${id}.png`, ...more });

beforeEach(() => {
  AdStore.resetForTest();
  // 5 March 2025, late evening local time.
  setClock(() => new Date(2025, 2, 5, 23, 30));
});
afterEach(() => setClock(null));

const ids = () => AdStore.instance.banners.value.map((a) => a.id);

describe('AdBanner.fromJson', () => {
  it('reads an ad, truncating a fractional id and ignoring other keys', () => {
    const a = AdBanner.fromJson({ id: 17.9, placement: 'POPUP', imageUrl: 'https://cdn.example/a.png', targetUrl: 'https://example.com', priority: 3, title: '무시' });
    expect([a.id, a.placement, a.imageUrl, a.targetUrl, a.priority]).toEqual([17, AdPlacement.popup, 'https://cdn.example/a.png', 'https://example.com', 3]);
    const b = AdBanner.fromJson({ id: 1 });
    expect([b.placement, b.imageUrl, b.targetUrl, b.priority, b.tappable]).toEqual([AdPlacement.slide, '', null, 0, false]);
  });

  it.each([
    ['popup', AdPlacement.slide],
    [null, AdPlacement.slide],
    ['POPUP', AdPlacement.popup],
  ])('placement %s reads as %s', (placement, want) => {
    expect(AdBanner.fromJson({ id: 1, placement }).placement).toBe(want);
  });

  it.each([
    ['/img/a.png', 'BASE/img/a.png'],
    ['img/a.png', 'BASE/img/a.png'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
  ])('image %s loads from %s', (imageUrl, want) => {
    expect(AdBanner.fromJson({ id: 1, imageUrl }).fullImageUrl).toBe(want.replace('BASE', Api.base));
  });

  it.each([
    [undefined, false],
    ['   ', false],
    [' https://example.com ', true],
  ])('target %j is tappable: %s', (targetUrl, want) => {
    expect(AdBanner.fromJson({ id: 1, targetUrl }).tappable).toBe(want);
  });
});

describe('AdStore.load', () => {
  it('orders by priority, highest first, keeping the reply order of equals, and splits slides from popups', async () => {
    reply([ad(1, { priority: 1 }), ad(2, { priority: 5 }), ad(3), ad(4, { priority: 2, placement: 'POPUP' }), ad(5, { priority: 3 }), ad(6, { priority: 2 })]);
    await AdStore.instance.load();
    expect(ids()).toEqual([2, 5, 4, 6, 1, 3]);
    expect(AdStore.instance.slides.map((a) => a.id)).toEqual([2, 5, 6, 1, 3]);
    expect(AdStore.instance.popups.map((a) => a.id)).toEqual([4]);
    expect(ctx.server.requestsTo(kPath)[0].headers.authorization).toBeUndefined();
  });

  it.each([
    ['an id sent as text', [ad(1), { id: '2' }]],
    ['a fractional priority', [ad(1), ad(2, { priority: 2.5 })]],
    ['a missing id', [ad(1), { imageUrl: 'x.png' }]],
    ['an element that is not an object', [ad(1), 7]],
    ['an object reply', { id: 1 }],
    ['null', null],
    ['an empty list', []],
  ])('%s leaves no ads', async (_name, data) => {
    reply([ad(9)]);
    await AdStore.instance.load();
    ctx.server.reset();
    reply(data);
    await AdStore.instance.load();
    expect(ids()).toEqual([]);
    expect(AdStore.instance.popupPending.value).toBe(false);
  });

  it('an error reply or no server leaves no ads, and every load notifies', async () => {
    const store = AdStore.instance;
    let heard = 0;
    store.banners.subscribe(() => heard++);
    ctx.server.fault({ path: kPath, status: 500 });
    await store.load();
    ctx.server.reset();
    Api.base = 'http://127.0.0.1:9';
    try {
      await store.load();
    } finally {
      Api.base = ctx.server.url;
    }
    expect(ids()).toEqual([]);
    expect(heard).toBe(2);
    expect(ctx.logs).toEqual([]);
  });

  it('of two overlapping loads, the newer one is published even when the older ends last', async () => {
    ctx.server.fault({ path: kPath, delayMs: 300, times: 1, json: { status: 'OK', code: 'S', data: [ad(1)] } });
    ctx.server.fault({ path: kPath, json: { status: 'OK', code: 'S', data: [ad(2)] } });
    const older = AdStore.instance.load();
    await expect.poll(() => ctx.server.requestsTo(kPath).length).toBe(1);
    await AdStore.instance.load();
    expect(ids()).toEqual([2]);
    await older;
    expect(ids()).toEqual([2]);
  });

  it('reads the stub server own ads', async () => {
    await AdStore.instance.load();
    expect(AdStore.instance.slides).toHaveLength(kActiveAds.filter((a) => a.placement === 'SLIDE').length);
    expect(AdStore.instance.popupPending.value).toBe(true);
  });
});

describe('day flags', () => {
  it('hide today, drop other days and malformed keys, and keep a key whose id is not a number', async () => {
    ctx.prefs.map.set('ad_hide_12_20250304', 'true');
    ctx.prefs.map.set('ad_hide_12_20250305', 'true');
    ctx.prefs.map.set('ad_hide_x_20250305', 'true');
    ctx.prefs.map.set('ad_hide_13_20250305_1', 'true');
    ctx.prefs.map.set('ad_hide_14_20250305', 'false');
    ctx.prefs.map.set('dr_token_other', 'kept');
    reply([ad(12), ad(13), ad(14)]);
    await AdStore.instance.load();
    expect(ids()).toEqual([13, 14]);
    expect([...ctx.prefs.map.keys()].sort()).toEqual(['ad_hide_12_20250305', 'ad_hide_14_20250305', 'ad_hide_x_20250305', 'dr_token_other']);
  });

  it('hideToday writes one flag per ad, removes them all at once, and they stay hidden until the next day', async () => {
    const store = AdStore.instance;
    reply([ad(1, { placement: 'POPUP' }), ad(2, { placement: 'POPUP' }), ad(3)]);
    await store.load();
    const seen: number[][] = [];
    store.banners.subscribe(() => seen.push(ids()));
    await store.hideToday(store.popups);
    expect(seen).toEqual([[3]]);
    expect(store.slides.map((a) => a.id)).toEqual([3]);
    expect(ctx.prefs.map.get('ad_hide_1_20250305')).toBe('true');
    expect(ctx.prefs.map.get('ad_hide_2_20250305')).toBe('true');

    // A second start on the same day: no popup for them.
    AdStore.resetForTest();
    await AdStore.instance.load();
    expect(ids()).toEqual([3]);
    expect(AdStore.instance.popupPending.value).toBe(false);

    // The next morning the flags are gone and the ads are back.
    setClock(() => new Date(2025, 2, 6, 0, 5));
    await AdStore.instance.load();
    expect(ids()).toEqual([1, 2, 3]);
    expect([...ctx.prefs.map.keys()]).toEqual([]);
  });

  it('a failing flag write fails the step and leaves the list as it was', async () => {
    reply([ad(1), ad(2)]);
    await AdStore.instance.load();
    const broken = new MemoryPreferences();
    broken.set = async () => {
      throw new Error('disk full');
    };
    setPreferenceStore(broken);
    await expect(AdStore.instance.hideToday(AdStore.instance.banners.value)).rejects.toThrow('disk full');
    expect(ids()).toEqual([1, 2]);
  });

  it('a preference store that cannot be read leaves no ads', async () => {
    const broken = new MemoryPreferences();
    broken.keys = async () => {
      throw new Error('closed');
    };
    setPreferenceStore(broken);
    reply([ad(1)]);
    await AdStore.instance.load();
    expect(ids()).toEqual([]);
  });
});

describe('popup', () => {
  it('is pending until marked shown, whatever later loads bring', async () => {
    const store = AdStore.instance;
    reply([ad(1, { placement: 'POPUP' })]);
    await store.load();
    expect(store.popupPending.value).toBe(true);
    store.markPopupShown();
    expect([store.popupShown, store.popupPending.value]).toEqual([true, false]);
    await store.load();
    expect(store.popupPending.value).toBe(false);
  });
});
