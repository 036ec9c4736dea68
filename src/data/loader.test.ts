/*
 * Checks how Loader settles competing loads, failures and writes. The tests hold every reply back
 * and release it by hand, so they choose the order in which requests end, then compare the outcome
 * each caller got with the state left behind.
 */
import { describe, expect, it } from 'vitest';
import { Loader } from './loader';

/** A fetch whose replies the test hands out one by one. */
function controlled<T>() {
  const calls: { resolve: (v: T) => void; reject: (e: unknown) => void }[] = [];
  // The promise executor runs at once, so a request is already in `calls` when `load()` returns,
  // indexed by start order.
  const fetch = () => new Promise<T>((resolve, reject) => calls.push({ resolve, reject }));
  return { calls, fetch };
}

describe('Loader', () => {
  it('joins a reload asked while a load runs, and a newer request wins over an older reply', async () => {
    const { calls, fetch } = controlled<string>();
    const l = new Loader(fetch);
    const a = l.load();
    const b = l.load();
    expect(calls).toHaveLength(1);
    calls[0].resolve('one');
    expect(await Promise.all([a, b])).toEqual(['ok', 'ok']);

    // The first load has ended, so this sends a second request, and `restart` sends a third
    // without waiting for it.
    const older = l.load();
    const newer = l.restart();
    expect(calls).toHaveLength(3);
    calls[2].resolve('new');
    // The replaced request fails last; its error must not reach the state.
    calls[1].reject(new Error('late failure'));
    expect([await older, await newer]).toEqual(['dropped', 'ok']);
    expect(l.state.value).toMatchObject({ value: 'new', error: null, keptOnFailure: 0 });
  });

  // An empty list is a value that was read, so the third load's failure keeps it and counts 1,
  // while the first failure had nothing to keep.
  it('tells a failed first load from an empty one, and keeps a value read on a failed refresh', async () => {
    const { calls, fetch } = controlled<string[]>();
    const l = new Loader(fetch);
    const first = l.load();
    calls[0].reject(new Error('down'));
    expect(await first).toBe('failed');
    expect(l.state.value).toMatchObject({ value: undefined, read: false, settled: true });

    const second = l.load();
    calls[1].resolve([]);
    await second;
    expect(l.state.value).toMatchObject({ value: [], read: true, error: null });

    const third = l.load();
    calls[2].reject(new Error('down again'));
    await third;
    expect(l.state.value).toMatchObject({ value: [], read: true, keptOnFailure: 1 });
    expect(String(l.state.value.error)).toContain('down again');
  });

  it('shows the fallback only while nothing has been read', async () => {
    const { calls, fetch } = controlled<string>();
    const l = new Loader(fetch, { fallback: () => 'sample' });
    // The steps share one loader, so order matters: the last failure follows a success and must
    // keep the server value, not return to the sample.
    const steps: [boolean, string][] = [
      [false, 'sample'],
      [true, 'server'],
      [false, 'server'],
    ];
    for (const [ok, shown] of steps) {
      const run = l.load();
      const call = calls[calls.length - 1];
      if (ok) call.resolve('server');
      else call.reject(new Error('down'));
      await run;
      expect(l.value).toBe(shown);
      expect(l.state.value.usingFallback).toBe(shown === 'sample');
    }
  });

  it('drops a running load when a write sets the value', async () => {
    const { calls, fetch } = controlled<string>();
    const l = new Loader(fetch);
    const run = l.load();
    l.set('saved');
    // `set` has already replaced the running load, so this late reply must not overwrite the saved
    // value.
    calls[0].resolve('stale');
    expect(await run).toBe('dropped');
    expect(l.value).toBe('saved');
  });
});
