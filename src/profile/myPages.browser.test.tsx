import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { ReactElement } from 'react';
import { ApiException } from '../api/api';
import { MeRepo, MyAward, MyProfile, RegistrationRepo } from '../api/accountRepos';
import { CompetitionRepo, RosterPlayer, RosterRepo, ScheduleRepo } from '../api/competitionRepos';
import { Session } from '../auth/session';
import { ApplyStatus, CompStatus, MyApplication } from '../data/competition';
import { TimetableEntry } from '../data/match';
import { kMockCompetitions } from '../data/mockCompetitions';
import { CompStore, Favorites } from '../stores/stores';
import { Dojo } from '../dojo/dojo';
import { DojoRepo } from '../dojo/dojoRepo';
import { comp } from '../home/testCompetitions';
import { Nav } from '../nav/nav';
import { setUrlLauncher, type UrlLauncher } from '../platform/urlLauncher';
import { MyApplicationsPage } from './myApplications';
import { MyAwardsPage, MyDojangPage, MyFavoritesPage, MyGradePage } from './myPages';
import { MySchedulePage } from './mySchedule';
import { renderScreen } from '../test/render';

function host(root: ReactElement) {
  return renderScreen(root);
}

function signIn(profile: Record<string, unknown>) {
  Session.instance.provider = 'KAKAO';
  Session.instance.apply(MyProfile.fromJson(profile));
}

beforeEach(() => {
  Session.resetForTest();
  CompStore.resetForTest();
  Favorites.resetForTest();
  Nav.resetForTest();
});
afterEach(() => {
  setUrlLauncher(null);
  vi.restoreAllMocks();
});

describe('favourite competitions', () => {
  it('lists the loaded favourites in the order of the competition list and follows a removed heart', async () => {
    CompStore.instance.competitions.set([comp('a', CompStatus.upcoming, { title: '가 대회' }), comp('b', CompStatus.upcoming, { title: '나 대회' }), comp('c', CompStatus.upcoming)]);
    CompStore.instance.loaded.set(true);
    Favorites.instance.ids.set(new Set(['b', 'gone', 'a']));
    await host(<MyFavoritesPage />);
    await expect.element(page.getByRole('button', { name: '가 대회' })).toBeVisible();
    const titles = page.getByRole('button', { name: / 대회$/ }).elements().map((e) => e.getAttribute('aria-label'));
    expect(titles).toEqual(['가 대회', '나 대회']);
    Favorites.instance.ids.set(new Set(['b']));
    await expect.element(page.getByRole('button', { name: '가 대회' })).not.toBeInTheDocument();
  });

  it('favourites none of which is listed show the empty state once the list has loaded, not before', async () => {
    Favorites.instance.ids.set(new Set(['a']));
    await host(<MyFavoritesPage />);
    await expect.element(page.getByRole('progressbar').or(page.getByLabelText('불러오는 중'))).toBeVisible();
    expect(page.getByText('관심 대회가 없습니다').elements()).toHaveLength(0);
    CompStore.instance.competitions.set([comp('b', CompStatus.upcoming)]);
    CompStore.instance.loaded.set(true);
    await expect.element(page.getByText('관심 대회가 없습니다')).toBeVisible();
  });

  it('a competition list that failed to load is said, and 다시 시도 loads it again', async () => {
    const store = CompStore.instance;
    store.competitions.set(kMockCompetitions);
    store.usingSample.set(true);
    store.loaded.set(true);
    Favorites.instance.ids.set(new Set(['a']));
    const list = vi.spyOn(CompetitionRepo, 'list').mockResolvedValue([comp('a', CompStatus.upcoming, { title: '가 대회' })]);
    await host(<MyFavoritesPage />);
    await expect.element(page.getByText('대회 목록을 불러오지 못했습니다.')).toBeVisible();
    expect(page.getByText('관심 대회가 없습니다').elements()).toHaveLength(0);
    await page.getByRole('button', { name: '다시 시도' }).click();
    await expect.element(page.getByRole('button', { name: '가 대회' })).toBeVisible();
    expect(list).toHaveBeenCalledTimes(1);
  });
});

describe('failed loads', () => {
  const refusal = () => new ApiException(503, '점검 중입니다');
  it.each([
    ['applications', () => <MyApplicationsPage />, () => vi.spyOn(RegistrationRepo, 'mine').mockRejectedValueOnce(refusal()).mockResolvedValue([]), '신청 내역을 불러오지 못했습니다.', '신청한 대회가 없습니다'],
    ['awards', () => <MyAwardsPage />, () => vi.spyOn(MeRepo, 'awards').mockRejectedValueOnce(refusal()).mockResolvedValue([]), '입상 기록을 불러오지 못했습니다.', '입상 기록이 없습니다'],
    ['schedule', () => <MySchedulePage />, () => vi.spyOn(RegistrationRepo, 'mine').mockRejectedValueOnce(refusal()).mockResolvedValue([]), '경기 일정을 불러오지 못했습니다.', '예정된 경기가 없습니다'],
    ['dojang', () => <MyDojangPage />, () => vi.spyOn(DojoRepo, 'fetch').mockRejectedValueOnce(refusal()).mockResolvedValue([]), '도장 명부를 불러오지 못했습니다.', '을 찾지 못했습니다.'],
  ])('%s: a failed load says so with the reason, never the empty state, and 다시 시도 loads again', async (_, screen, arrange, failed, empty) => {
    signIn({ name: '김검도', affil: '한빛검도관' });
    const load = arrange();
    await host(screen());
    await expect.element(page.getByText(failed)).toBeVisible();
    await expect.element(page.getByText('점검 중입니다')).toBeVisible();
    expect(page.getByText(empty).elements()).toHaveLength(0);
    await page.getByRole('button', { name: '다시 시도' }).click();
    await expect.element(page.getByText(empty)).toBeVisible();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('schedule page', () => {
  const app = (c: string, title: string) => new MyApplication({ id: c, competitionId: c, divisionId: 'd1', competitionTitle: title, appliedAt: new Date(2025, 3, 1), status: ApplyStatus.submitted });
  const rows = (n: number) => Array.from({ length: n }, (_, i) => new TimetableEntry({ divisionId: 'd1', red: '김검도', white: `백${i}`, time: '10:00' }));

  it('counts rows on the tabs, titles each group and switches tabs without reloading', async () => {
    signIn({ name: '김검도', affil: ' 한빛검도관 ' });
    const mine = vi.spyOn(RegistrationRepo, 'mine').mockResolvedValue([app('c1', '첫 대회'), app('c2', '둘째 대회')]);
    vi.spyOn(ScheduleRepo, 'list').mockImplementation(async (c) => rows(c === 'c1' ? 3 : 2));
    vi.spyOn(RosterRepo, 'list').mockResolvedValue([0, 1, 2, 3].map((i) => new RosterPlayer(i, `선수${i}`, '서울', '한빛 검도관', '', 'd9', null)));
    await host(<MySchedulePage />);
    await expect.element(page.getByRole('tab', { name: '내 경기 5' })).toHaveAttribute('aria-selected', 'true');
    await expect.element(page.getByRole('group', { name: '첫 대회' })).toHaveTextContent('3경기');
    expect(page.getByTestId('match-row').elements()).toHaveLength(5);
    await page.getByRole('tab', { name: '한빛검도관' }).click();
    await expect.element(page.getByText('한빛검도관 경기가 아직 없습니다')).toBeVisible();
    await expect.element(page.getByText('명단에 8명이 있지만 대진이 아직 서지 않았습니다.')).toBeVisible();
    expect(mine).toHaveBeenCalledTimes(1);
  });

  it('without an affiliation the dojang tab offers the profile form and reloads after it', async () => {
    signIn({ name: '' });
    const mine = vi.spyOn(RegistrationRepo, 'mine').mockResolvedValue([]);
    await host(<MySchedulePage />);
    await expect.element(page.getByText('예정된 경기가 없습니다')).toBeVisible();
    await page.getByRole('tab', { name: '우리 도장' }).click();
    await expect.element(page.getByText('소속이 비어 있습니다')).toBeVisible();
    await page.getByRole('button', { name: '내 정보 입력' }).click();
    await expect.element(page.getByLabelText('성명', { exact: true })).toBeVisible();
    Nav.pop();
    await expect.poll(() => mine.mock.calls.length).toBe(2);
  });
});

describe('awards, grade and dojang', () => {
  it('awards: the count line and one card each, "대회" for a missing title', async () => {
    vi.spyOn(MeRepo, 'awards').mockResolvedValue([new MyAward('우승', '한빛검도관', '서울', '일반부', '', '2025-04-01'), new MyAward('3위', '', '', '', '봄 대회', '')]);
    await host(<MyAwardsPage />);
    await expect.element(page.getByText('총 2회 입상')).toBeVisible();
    await expect.element(page.getByTestId('award-card').first()).toHaveTextContent('우승2025-04-01대회일반부 · 한빛검도관 · 서울');
  });

  it('grade: empty values read "미등록" in grey, the athlete flag in ink; a failed fetch offers a retry', async () => {
    signIn({ name: '김검도', grade: '', birth: '   ', athleteReg: false });
    vi.spyOn(Session.instance, '_fetch').mockResolvedValue(true);
    await host(<MyGradePage />);
    await expect.element(page.getByTestId('grade-circle')).toHaveTextContent('–');
    const value = (label: string) => page.getByTestId('grade-row').filter({ hasText: label }).element().lastElementChild as HTMLElement;
    expect(value('생년월일').textContent).toBe('미등록');
    expect(getComputedStyle(value('생년월일')).color).toBe('rgb(107, 114, 128)');
    expect(getComputedStyle(value('선수등록')).color).toBe('rgb(20, 22, 28)');
    const boot = vi.spyOn(Session.instance, 'bootstrap').mockResolvedValue();
    Session.instance.profile.set(null);
    await page.getByRole('button', { name: '다시 시도' }).click();
    expect(boot).toHaveBeenCalledTimes(1);
  });

  it('dojang: the registry entry of the same name, blanks aside, with the certified badge and its call button', async () => {
    signIn({ name: '김검도', affil: '한빛검도관' });
    vi.spyOn(DojoRepo, 'fetch').mockResolvedValue([Dojo.fromJson({ id: 1, name: '한빛 검도관', phone: '(02) 123-4567', sido: '서울', certNo: 'A-1' })]);
    const opened: string[] = [];
    setUrlLauncher({ openDefault: async (u: string) => (opened.push(u), true) } as unknown as UrlLauncher);
    await host(<MyDojangPage />);
    await expect.element(page.getByTestId('dojo-card')).toHaveTextContent('지역서울');
    await expect.element(page.getByText('공인')).toBeVisible();
    await page.getByRole('button', { name: '전화 걸기' }).click();
    expect(opened).toEqual(['tel:021234567']);
    expect(DojoRepo.fetch).toHaveBeenCalledWith('한빛검도관');
  });

  it('dojang: an affiliation of blanks asks for one and makes no request', async () => {
    signIn({ name: '김검도', affil: '   ' });
    const list = vi.spyOn(DojoRepo, 'fetch');
    await host(<MyDojangPage />);
    await expect.element(page.getByText('소속 미등록')).toBeVisible();
    await expect.element(page.getByRole('button', { name: '소속 등록하기' })).toBeVisible();
    expect(list).not.toHaveBeenCalled();
  });
});
