import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRefresh, CompStore, Favorites } from './stores';
import { kMockCompetitions } from '../data/mockCompetitions';
import { TokenStore } from '../api/api';
import { CompetitionRepo } from '../api/competitionRepos';
import type { Competition } from '../data/competition';
import { Session } from '../auth/session';
import { MemoryPreferences, setPreferenceStore } from '../platform/preferences';
import { withStubServer } from '../test/stub';
import { AdStore } from '../ad/adStore';

const ctx = withStubServer();

const kList = '/api/competitions';
const env = (data: unknown) => ({ status: 'OK', code: 'SUCCESS', data });
const comps = (...ids: string[]) => env(ids.map((id) => ({ id, title: `대회 ${id}` })));

function deferred<T = void>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Settles a promise against a marker, to see whether it is still pending. */
const isPending = async (p: Promise<unknown>) => (await Promise.race([p.then(() => false), new Promise((r) => setTimeout(() => r(true), 0))])) as boolean;

beforeEach(() => {
  CompStore.resetForTest();
  Favorites.resetForTest();
  Session.resetForTest();
  AppRefresh.resetForTest();
  AdStore.resetForTest();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('CompStore', () => {
  it('loads once unless forced', async () => {
    ctx.server.fault({ path: kList, json: comps('c1', 'c2') });
    const store = CompStore.instance;
    await store.load();
    await store.load();
    expect(ctx.server.requestsTo(kList)).toHaveLength(1);
    expect(store.competitions.value.map((c) => c.id)).toEqual(['c1', 'c2']);
    expect([store.loaded.value, store.usingSample.value]).toEqual([true, false]);
    await store.refresh();
    expect(ctx.server.requestsTo(kList)).toHaveLength(2);
  });

  it('falls back to the sample set and leaves it after a later success', async () => {
    ctx.server.fault({ path: kList, status: 503, json: { message: '점검 중' }, times: 2 });
    ctx.server.fault({ path: kList, json: comps('c9') });
    const store = CompStore.instance;
    await store.load();
    expect(store.competitions.value).toBe(kMockCompetitions);
    expect(store.usingSample.value).toBe(true);

    // The same sample list again notifies nobody.
    const seen = vi.fn();
    store.competitions.subscribe(seen);
    await store.load({ force: true });
    expect(seen).not.toHaveBeenCalled();

    await store.refresh();
    expect(store.usingSample.value).toBe(false);
    expect(store.competitions.value.map((c) => c.id)).toEqual(['c9']);
  });

  it('find gives the competition with that id, or nothing', async () => {
    const store = CompStore.instance;
    expect(store.find('c2')).toBeUndefined();
    ctx.server.fault({ path: kList, json: comps('c1', 'c2') });
    await store.load();
    expect(store.find('c2')?.title).toBe('대회 c2');
    expect(store.find('c3')).toBeUndefined();
  });
});

describe('Favorites', () => {
  it.each([
    ['a stored list', '["c3","c1"]', ['c3', 'c1']],
    ['nothing stored', null, []],
  ])('load reads %s', async (_name, stored, ids) => {
    if (stored !== null) ctx.prefs.map.set('dr_fav_comps', stored);
    await Favorites.instance.load();
    expect([...Favorites.instance.ids.value]).toEqual(ids);
  });

  it.each(['not json', '{"a":1}', '[1,2]'])('an unreadable stored value %s leaves the ids as they are', async (stored) => {
    const fav = Favorites.instance;
    await fav.toggle('c1');
    ctx.prefs.map.set('dr_fav_comps', stored);
    await fav.load();
    expect([...fav.ids.value]).toEqual(['c1']);
  });

  it('toggling adds at the end, removes, and stores the list each time', async () => {
    const fav = Favorites.instance;
    const sets: ReadonlySet<string>[] = [];
    fav.ids.subscribe(() => sets.push(fav.ids.value));
    await fav.toggle('a');
    await fav.toggle('b');
    await fav.toggle('a');
    expect(ctx.prefs.map.get('dr_fav_comps')).toBe('["b"]');
    await fav.toggle('a');
    expect([...fav.ids.value]).toEqual(['b', 'a']);
    expect(ctx.prefs.map.get('dr_fav_comps')).toBe('["b","a"]');
    expect(new Set(sets).size).toBe(4);
  });

  it('a toggle during the start-up load waits for it and keeps the stored favourites', async () => {
    const gate = deferred();
    const slow = new MemoryPreferences();
    slow.map.set('dr_fav_comps', '["c1","c2"]');
    const realGet = slow.get.bind(slow);
    slow.get = async (k) => {
      await gate.promise;
      return realGet(k);
    };
    setPreferenceStore(slow);
    const fav = Favorites.instance;
    const load = fav.load();
    const toggle = fav.toggle('c3');
    expect(await isPending(toggle)).toBe(true);
    gate.resolve();
    await Promise.all([load, toggle]);
    expect([...fav.ids.value]).toEqual(['c1', 'c2', 'c3']);
    expect(slow.map.get('dr_fav_comps')).toBe('["c1","c2","c3"]');
  });

  it('a failed write keeps the new set for this run', async () => {
    const broken = new MemoryPreferences();
    broken.set = async () => {
      throw new Error('disk full');
    };
    setPreferenceStore(broken);
    await Favorites.instance.toggle('c1');
    expect([...Favorites.instance.ids.value]).toEqual(['c1']);
  });
});

describe('AppRefresh.tab', () => {
  const ticks = () => AppRefresh.ticks.map((t) => t.value);

  it('tab 2 only counts; indexes outside 0..3 do nothing at all', async () => {
    const ads = vi.fn(async () => {});
    vi.spyOn(AdStore.instance, 'load').mockImplementation(ads);
    await AppRefresh.tab(2);
    expect(ticks()).toEqual([0, 0, 1, 0]);
    for (const i of [7, -1, 4, 1.5]) await AppRefresh.tab(i);
    expect(ticks()).toEqual([0, 0, 1, 0]);
    expect(ctx.server.requests).toEqual([]);
    expect(ads).not.toHaveBeenCalled();
  });

  it('tab 1 reloads the competitions even after a load', async () => {
    ctx.server.fault({ path: kList, json: comps('c1') });
    await CompStore.instance.load();
    await AppRefresh.tab(1);
    expect(ctx.server.requestsTo(kList)).toHaveLength(2);
    expect(ticks()).toEqual([0, 1, 0, 0]);
  });

  it('tab 0 finishes only when both the competitions and the ads are reloaded', async () => {
    ctx.server.fault({ path: kList, json: comps('c1') });
    const ads = deferred();
    vi.spyOn(AdStore.instance, 'load').mockReturnValue(ads.promise);
    const refresh = AppRefresh.tab(0);
    await vi.waitFor(() => expect(CompStore.instance.loaded.value).toBe(true));
    expect(await isPending(refresh)).toBe(true);
    ads.resolve();
    await refresh;
    expect(ticks()).toEqual([1, 0, 0, 0]);
  });

  it('tab 0 also waits for the competition list', async () => {
    const list = deferred<readonly Competition[]>();
    vi.spyOn(CompetitionRepo, 'list').mockReturnValue(list.promise.then(() => Promise.reject(new Error('down'))));
    vi.spyOn(AdStore.instance, 'load').mockResolvedValue();
    const refresh = AppRefresh.tab(0);
    expect(await isPending(refresh)).toBe(true);
    list.resolve([]);
    await refresh;
    expect(CompStore.instance.usingSample.value).toBe(true);
  });

  it('tab 3 reloads the profile', async () => {
    await TokenStore.set('tok');
    ctx.server.fault({ path: '/api/auth/me', json: env({ id: 1, name: '홍가온', provider: 'NAVER' }) });
    await AppRefresh.tab(3);
    expect(ctx.server.requestsTo('/api/auth/me').map((r) => r.headers.authorization)).toEqual(['Bearer tok']);
    expect(Session.instance.me?.name).toBe('홍가온');
    expect(ticks()).toEqual([0, 0, 0, 1]);
  });
});
