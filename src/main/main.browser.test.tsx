import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import type { ReactNode } from 'react';
import { main, type StartupSteps } from './main';
import { Nav } from '../nav/nav';
import { SnackBar } from '../nav/snackBar';
import { setFileRouteForTest } from './startRoute';
import { CompStore } from '../data/stores';
import { Session } from '../auth/session';
import { AdStore } from '../ad/adStore';
import { Api } from '../api/api';

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('main', () => {
  it('runs the start-up steps in order, awaiting only the date data and the route file', async () => {
    const log: string[] = [];
    const dates = deferred();
    const route = deferred();
    const never = () => new Promise<void>(() => {});
    let shown: ReactNode = null;
    const steps: StartupSteps = {
      initDateFormatting: () => (log.push('dates'), dates.promise),
      snsInit: () => void log.push('sns'),
      pushInit: () => (log.push('push'), never()),
      loadFileRoute: () => (log.push('route'), route.promise),
      bootstrap: () => (log.push('bootstrap'), never()),
      loadCompetitions: () => (log.push('competitions'), Promise.reject(new Error('offline'))),
      loadFavorites: () => (log.push('favorites'), never()),
    };
    const done = main((n) => {
      log.push('show');
      shown = n;
    }, steps);
    await Promise.resolve();
    expect(log).toEqual(['dates']);
    dates.resolve();
    await new Promise((r) => setTimeout(r, 0));
    expect(log).toEqual(['dates', 'sns', 'push', 'route']);
    route.resolve();
    await done;
    expect(log).toEqual(['dates', 'sns', 'push', 'route', 'bootstrap', 'competitions', 'favorites', 'show']);
    expect(shown).not.toBeNull();
  });
});

describe('start routes', () => {
  beforeEach(() => {
    // No server here: the competition list falls back to the sample set, and no ads.
    Api.base = 'http://127.0.0.1:9';
    vi.spyOn(AdStore.instance, 'load').mockResolvedValue(undefined);
    Nav.resetForTest();
    CompStore.resetForTest();
    Session.resetForTest();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    setFileRouteForTest('');
    SnackBar.clear();
  });

  async function start(route: string) {
    setFileRouteForTest(route);
    let node: ReactNode = null;
    await main((n) => (node = n), {
      initDateFormatting: async () => {},
      snsInit: () => {},
      pushInit: async () => {},
      loadFileRoute: async () => {},
      bootstrap: async () => {},
      loadCompetitions: async () => {},
      loadFavorites: async () => {},
    });
    return render(<>{node}</>);
  }

  it('a competition that is not in the list lands on the competitions tab with a notice', async () => {
    const screen = await start('comp/nope-1');
    await CompStore.instance.load();
    await expect.element(screen.getByText('대회를 찾을 수 없습니다 (nope-1)')).toBeVisible();
    await expect.element(screen.getByRole('tab', { name: '대회' })).toHaveAttribute('aria-selected', 'true');
  });

  it('a competition of the list opens its page as the first screen', async () => {
    await CompStore.instance.load();
    const { id, title } = CompStore.instance.competitions.value[0];
    const screen = await start(`detail/${id}/x/bracket`);
    await expect.element(screen.getByText(title).first()).toBeVisible();
    expect(screen.getByRole('tablist').elements()).toHaveLength(0);
    expect(screen.getByRole('button', { name: '뒤로' }).elements()).toHaveLength(0);
  });

  it('"myapps" passes the login gate first; a refusal keeps the home tab', async () => {
    const screen = await start('myapps');
    await expect.element(screen.getByText('신청 내역은 회원가입 후 이용할 수 있습니다')).toBeVisible();
    await screen.getByRole('button', { name: '나중에' }).click();
    await expect.element(screen.getByRole('tab', { name: '홈' })).toHaveAttribute('aria-selected', 'true');
  });

  it.each([['tab/3', 'My'], ['tab/9', '홈'], ['tab/2', '커뮤니티']])('"%s" opens the %s tab without a gate', async (route, tab) => {
    const screen = await start(route);
    await expect.element(screen.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText('회원가입 후 이용할 수 있습니다', { exact: false }).elements()).toHaveLength(0);
  });
});
