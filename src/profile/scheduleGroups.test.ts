/*
 * Checks how a member's schedule is assembled from applications, timetables and rosters. One
 * helper replaces the three repository calls from a single fixture, then loadSchedule runs
 * unchanged and the cases read its own groups, dojang groups and counts. The affiliation
 * comparison and the choice of heading are also called directly. Headings can fall back to the
 * shared CompStore, so it is reset before each test, and the spies are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException, ApiTimeoutError } from '../api/api';
import { RegistrationRepo } from '../api/accountRepos';
import { RosterPlayer, RosterRepo, ScheduleRepo } from '../api/competitionRepos';
import { ApplyStatus, CompStatus, Competition, MyApplication, Registration } from '../data/competition';
import { TimetableEntry } from '../data/match';
import { CompStore } from '../stores/stores';
import { _sameAffil, loadSchedule, rowCount, scheduleTitle } from './scheduleGroups';

const when = new Date(2025, 3, 1);

/**
 * The default title is never empty, so headings come from the application unless a test passes ''.
 * That '' survives the ?? and reaches the fallback.
 */
const app = (competitionId: string, divisionId: string, more: { status?: ApplyStatus; title?: string } = {}) =>
  new MyApplication({
    id: `${competitionId}-${divisionId}`,
    appliedAt: when,
    competitionId,
    divisionId,
    competitionTitle: more.title ?? `대회 ${competitionId}`,
    status: more.status ?? ApplyStatus.submitted,
  });

const row = (divisionId: string, red: string, white: string, matchLabel = '') => new TimetableEntry({ divisionId, red, white, matchLabel });

/**
 * Of these fields loadSchedule reads only the name, the affiliation and the division.
 */
const player = (name: string, affil: string, divisionId: string) => new RosterPlayer(0, name, '서울', affil, '', divisionId, null);

const comp = (id: string, title: string) =>
  new Competition({ id, title, status: CompStatus.upcoming, startDate: when, endDate: when, registration: new Registration({ opens: when, closes: when }) });

/**
 * Both records are keyed by competition id. An Error as schedule or null as roster makes that read
 * fail, while an id left out gives an empty list.
 */
interface Fixture {
  apps: MyApplication[];
  schedules?: Record<string, TimetableEntry[] | Error>;
  rosters?: Record<string, RosterPlayer[] | null>;
}

function serve({ apps, schedules = {}, rosters = {} }: Fixture) {
  vi.spyOn(RegistrationRepo, 'mine').mockResolvedValue(apps);
  // Throwing inside the async function gives a rejected promise, as loadSchedule's catch chain
  // needs. ScheduleRepo.rowsOf is not replaced, so it still sees the error first.
  const schedule = vi.spyOn(ScheduleRepo, 'list').mockImplementation(async (c) => {
    const rows = schedules[c] ?? [];
    if (rows instanceof Error) throw rows;
    return rows;
  });
  // The key is tested with `in` because null means a failing roster here; a ?? would turn it into
  // an empty one.
  const roster = vi.spyOn(RosterRepo, 'list').mockImplementation(async (c) => {
    const list = c in rosters ? rosters[c] : [];
    if (list === null) throw new Error('roster down');
    return list;
  });
  return { schedule, roster };
}

beforeEach(() => CompStore.resetForTest());
afterEach(() => vi.restoreAllMocks());

describe('own matches', () => {
  // Of c1's four rows two stay: 김검도 in d1, and the affiliation in d2, matched after trimming. The
  // second d1 row names neither, and d3 was not applied for. c2 has no matching row, so it gets no
  // group.
  it('keeps the applied divisions and the rows naming the member or the affiliation', async () => {
    serve({
      apps: [app('c1', 'd1'), app('c1', 'd2', { title: '새 제목' }), app('c2', 'd9')],
      schedules: {
        c1: [row('d1', '김검도', '이상대'), row('d1', '박남', '최남'), row('d2', ' 한빛검도관 ', '다른관'), row('d3', '김검도', 'x')],
        c2: [row('d9', 'a', 'b')],
      },
    });
    const r = await loadSchedule('김검도', '한빛검도관');
    // Trimming is for comparison only; the row keeps its blanks.
    expect(r.mine.map((g) => [g.title, g.matches.map((m) => m.red)])).toEqual([['새 제목', ['김검도', ' 한빛검도관 ']]]);
  });

  // With both strings empty the name filter is skipped, but the division filter still drops d2.
  it('without name and affiliation every row of the applied divisions is shown', async () => {
    serve({ apps: [app('c1', 'd1')], schedules: { c1: [row('d1', 'a', 'b'), row('d2', 'c', 'd')] } });
    const r = await loadSchedule('', '');
    expect(r.mine[0].matches.map((m) => m.red)).toEqual(['a']);
    expect(RosterRepo.list).not.toHaveBeenCalled();
  });

  // c3 has only an empty division id, so it gets no own group even though the row names 김검도. Its
  // roster is still read, and the key d1|동료 finds the row by its white side.
  it('ignores canceled, rejected and competition-less applications; empty division ids still feed the dojang tab', async () => {
    const { schedule } = serve({
      apps: [app('c1', 'd1', { status: ApplyStatus.canceled }), app('c2', 'd1', { status: ApplyStatus.rejected }), app('', 'd1'), app('c3', '')],
      schedules: { c3: [row('d1', '김검도', '동료')] },
      rosters: { c3: [player('동료', '한빛 검도관', 'd1')] },
    });
    const r = await loadSchedule('김검도', '한빛검도관');
    expect(schedule.mock.calls.map((c) => c[0])).toEqual(['c3']);
    expect(r.mine).toEqual([]);
    expect(r.dojang.map((g) => g.matches.length)).toEqual([1]);
  });
});

describe('dojang matches', () => {
  // The keys pair division and name: d1|김검도, d5|동료 and d7|후배. The row of 동료 in d1 is therefore no
  // hit, and 남 is left out because the no-break space in the affiliation is not removed.
  it('counts roster entries of the same affiliation and finds their rows in any division', async () => {
    serve({
      apps: [app('c1', 'd1')],
      schedules: { c1: [row('d1', '김검도', 'x'), row('d5', 'y', ' 동료 '), row('d5', '남', '남2'), row('d1', '동료', 'z')] },
      rosters: {
        c1: [player('김검도', '한빛검도관', 'd1'), player('동료', '한빛 검도관', 'd5'), player('남', '한빛\u00a0검도관', 'd5'), player('후배', '한빛검도관', 'd7')],
      },
    });
    const r = await loadSchedule('김검도', '한빛검도관');
    // 후배 has no row but is still counted, hence three entries against two rows.
    expect(r.rosterCount).toBe(3);
    expect(r.dojang[0].matches.map((m) => `${m.divisionId}:${m.red}`)).toEqual(['d1:김검도', 'd5:y']);
    expect(rowCount(r.dojang)).toBe(2);
  });

});

describe('failures', () => {
  // In the second case c1 reads well and only c2 answers 500; the rows already collected are given
  // up with the rejection.
  it.each([
    ['the applications', () => vi.spyOn(RegistrationRepo, 'mine').mockRejectedValue(new ApiTimeoutError('/api/me/registrations', 5000))],
    ['a schedule', () => serve({ apps: [app('c1', 'd1'), app('c2', 'd1')], schedules: { c2: new ApiException(500, '서버 오류') } })],
  ])('%s failing fails the whole load', async (_, arrange) => {
    arrange();
    await expect(loadSchedule('김검도', '한빛검도관')).rejects.toThrow();
  });

  // Own matches are stored before the roster is asked for, so c1 keeps its group when its roster
  // fails. The count of 1 comes from c2 alone.
  it('a roster failing skips only that dojang part and is counted; the own matches stay', async () => {
    serve({
      apps: [app('c1', 'd1'), app('c2', 'd1')],
      schedules: { c1: [row('d1', '김검도', 'x')], c2: [row('d1', 'a', 'y')] },
      rosters: { c1: null, c2: [player('a', '한빛검도관', 'd1')] },
    });
    const r = await loadSchedule('김검도', '한빛검도관');
    expect(r.mine.map((g) => g.title)).toEqual(['대회 c1']);
    expect(r.dojang.map((g) => g.title)).toEqual(['대회 c2']);
    expect([r.rosterCount, r.rostersMissing]).toEqual([1, 1]);
  });

  // Unlike the 500 above, a 404 makes the loop move on before both the own matches and the roster.
  it('a competition the server no longer knows adds nothing and asks for no roster', async () => {
    const { roster } = serve({ apps: [app('gone', 'd1'), app('c1', 'd1')], schedules: { gone: new ApiException(404, '없는 대회'), c1: [row('d1', '김검도', 'x')] } });
    const r = await loadSchedule('김검도', '한빛검도관');
    expect(r.mine.map((g) => g.title)).toEqual(['대회 c1']);
    expect(roster.mock.calls.map(([c]) => c)).toEqual(['c1']);
  });

  // Only U+0020 is dropped, wherever it stands; other blanks and letter case still tell two
  // affiliations apart.
  it.each([
    ['한빛 검도관', '한빛검도관', true],
    ['한빛검도관', ' 한빛 검도관 ', true],
    ['한빛\u00a0검도관', '한빛검도관', false],
    ['Hanbit', 'hanbit', false],
  ])('%j and %j are the same affiliation: %s', (a, b, same) => {
    expect(_sameAffil(a, b)).toBe(same);
  });
});

describe('group titles', () => {
  it.each([
    ['b', '신청 제목', '신청 제목'],
    ['b', '', '둘째 대회'],
    ['zz', '', '대회 #zz'],
  ])('competition %j with application title %j is headed %j', (id, given, title) => {
    // The wanted competition is second in the store, so a lookup that merely took the first entry
    // would fail.
    CompStore.instance.competitions.set([comp('a', '첫 대회'), comp('b', '둘째 대회')]);
    expect(scheduleTitle(id, given)).toBe(title);
  });

  // The heading goes from 옛 제목 to 새 제목, and the empty third title leaves it alone. The only row is
  // in d1, so the heading need not come from the application whose division matched.
  it('the latest non-empty application title heads the group', async () => {
    serve({ apps: [app('c1', 'd1', { title: '옛 제목' }), app('c1', 'd2', { title: '새 제목' }), app('c1', 'd3', { title: '' })], schedules: { c1: [row('d1', '김검도', 'x')] } });
    const r = await loadSchedule('김검도', '');
    expect(r.mine[0].title).toBe('새 제목');
  });

  // The same fallback as in the table above, here through the whole load with an application that
  // brings an empty title.
  it('a competition unknown to the store never takes another competition\'s title', async () => {
    CompStore.instance.competitions.set([comp('a', '첫 대회')]);
    serve({ apps: [app('zz', 'd1', { title: '' })], schedules: { zz: [row('d1', '김검도', 'x')] } });
    const r = await loadSchedule('김검도', '');
    expect(r.mine[0].title).toBe('대회 #zz');
  });
});
