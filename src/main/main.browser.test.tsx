import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import type { ReactNode } from 'react';
import { main, type StartupSteps } from './main';
import { Nav } from '../nav/nav';
import { SnackBar } from '../nav/snackBar';
import { setFileRouteForTest } from './startRoute';
import { CompStore } from '../stores/stores';
import { Session } from '../auth/session';
import { AdStore } from '../ad/adStore';
import { Api } from '../api/api';
import { EligibilityRepo, MyProfile, RegistrationRepo } from '../api/accountRepos';
import { CompStatus, Competition, Division, EventType, Registration } from '../data/competition';
import { ProfileEditScreen } from './screens';
import { page } from 'vitest/browser';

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
  const individual = new Division({ id: 'd1', name: '일반부 개인전' });
  const team = new Division({ id: 'd2', name: '도장 대항 단체전', type: EventType.team, teamSize: 3 });
  const competition = (id: string, status: CompStatus) =>
    new Competition({
      id,
      title: `도라넬배 ${id}`,
      status,
      startDate: new Date(2030, 5, 1),
      endDate: new Date(2030, 5, 1),
      registration: new Registration({ opens: new Date(2030, 4, 1), closes: new Date(2030, 4, 20) }),
      divisions: [individual, team],
    });
  const kList = [competition('c1', CompStatus.registering), competition('c9', CompStatus.finished)];

  function signIn(fields: Record<string, unknown> = {}) {
    Session.instance.provider = 'KAKAO';
    Session.instance.apply(
      MyProfile.fromJson({ id: 7, name: '홍가온', grade: '3단', birth: '1990-03-04', affil: '도라넬검도관', sido: '서울', gender: '남', phone: '010-1234-5678', ...fields }),
    );
  }

  beforeEach(() => {
    // No server here: the competition list falls back to the sample set, and no ads.
    Api.base = 'http://127.0.0.1:9';
    vi.spyOn(AdStore.instance, 'load').mockResolvedValue(undefined);
    vi.spyOn(EligibilityRepo, 'check').mockRejectedValue(new Error('no verdict'));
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

  function loadList() {
    CompStore.instance.competitions.set(kList);
    CompStore.instance.loaded.set(true);
  }

  const tabs = () => page.getByRole('tablist');
  const selectedTab = (name: string) => expect.element(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
  const back = () => page.getByRole('button', { name: '뒤로' }).click();

  it('a competition that is not in the list lands on the competitions tab with a notice', async () => {
    const screen = await start('comp/nope-1');
    await CompStore.instance.load();
    await expect.element(screen.getByText('대회를 찾을 수 없습니다 (nope-1)')).toBeVisible();
    await selectedTab('대회');
  });

  it('a competition page opens over the first page; its back arrow leads to the root tabs', async () => {
    await CompStore.instance.load();
    const { id, title } = CompStore.instance.competitions.value[0];
    await start(`detail/${id}/x/bracket`);
    await expect.element(page.getByText(title).first()).toBeVisible();
    expect(tabs().elements()).toHaveLength(0);
    await back();
    await selectedTab('홈');
  });

  it.each([
    ['a finished competition', 'apply/c9/1/0', '참가 접수가 마감되었습니다.'],
    ['an unknown competition', 'apply/c5/1/0', '대회를 찾을 수 없습니다 (c5)'],
  ])('"apply" to %s: the competitions tab and why, before any sign-in', async (_n, route, text) => {
    await start(route);
    loadList();
    await expect.element(page.getByText(text)).toBeVisible();
    await selectedTab('대회');
  });

  it('"apply" to the confirmation opens the form for the consent; after the done page "확인" gives way to the root tabs', async () => {
    signIn();
    const submit = vi.spyOn(RegistrationRepo, 'submit').mockResolvedValue();
    await start('apply/c1/3/0');
    loadList();
    await expect.element(page.getByRole('checkbox')).not.toBeChecked();
    expect(tabs().elements()).toHaveLength(0);
    await expect.element(page.getByRole('button', { name: '다음' })).toBeDisabled();
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: '다음' }).click();
    await page.getByRole('button', { name: '신청 제출' }).click();
    await expect.element(page.getByText('신청이 접수되었습니다')).toBeVisible();
    expect(submit).toHaveBeenCalledTimes(1);
    await page.getByRole('button', { name: '확인' }).click();
    await selectedTab('홈');
  });

  it('"apply" to a team division opens its form, the only way into it; the back arrows give way to the root tabs', async () => {
    signIn();
    await start('apply/c1/2/1');
    loadList();
    await expect.element(page.getByText('팀 구성', { exact: false })).toBeVisible();
    expect(page.getByText('단체전은 소속 단체에서 일괄 접수합니다. 팀 대표나 지도자에게 문의하세요.').elements()).toHaveLength(0);
    await back();
    await expect.element(page.getByText('참가할 종별을 선택하세요')).toBeVisible();
    await back();
    await selectedTab('홈');
  });

  it('"apply" with a profile that lacks the gender names it and opens the profile form, with no root tabs below', async () => {
    signIn({ gender: '' });
    await start('apply/c1/1/0');
    loadList();
    await expect.element(page.getByText('신청 자격을 확인하려면 성별이 필요합니다.')).toBeVisible();
    expect(Nav.top?.type).toBe(ProfileEditScreen);
    expect(tabs().elements()).toHaveLength(0);
  });

  it('"myapps" passes the login gate first, with no root tabs below the sheet; a refusal lands on the home tab', async () => {
    const screen = await start('myapps');
    await expect.element(screen.getByText('신청 내역은 회원가입 후 이용할 수 있습니다')).toBeVisible();
    expect(tabs().elements()).toHaveLength(0);
    await screen.getByRole('button', { name: '나중에' }).click();
    await selectedTab('홈');
  });

  it('"login" when signed in: "도라넬 시작하기" gives way to the root tabs', async () => {
    signIn();
    await start('login');
    await page.getByRole('button', { name: '도라넬 시작하기' }).click();
    await selectedTab('홈');
  });

  it('"signup" waits for the start-up sign-in before it chooses the form over the login screen', async () => {
    Session.instance.booting.set(true);
    await start('signup');
    await new Promise((r) => setTimeout(r, 50));
    expect(page.getByText('카카오로 로그인').elements()).toHaveLength(0);
    signIn({ name: '', gender: '' });
    Session.instance.booting.set(false);
    await expect.element(page.getByRole('button', { name: '가입 완료' })).toBeVisible();
    expect(page.getByText('카카오로 로그인').elements()).toHaveLength(0);
  });

  it.each([['tab/3', 'My'], ['tab/9', '홈'], ['tab/2', '커뮤니티']])('"%s" opens the %s tab without a gate', async (route, tab) => {
    const screen = await start(route);
    await selectedTab(tab);
    expect(screen.getByText('회원가입 후 이용할 수 있습니다', { exact: false }).elements()).toHaveLength(0);
  });
});
