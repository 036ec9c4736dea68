import { afterEach, describe, expect, it, vi } from 'vitest';
import { CompetitionRepo, RosterRepo, ScheduleRepo } from '../api/competitionRepos';
import { Award, CompStatus, Competition, Registration } from '../data/competition';
import { Bout, LiveCourt, TimetableEntry } from '../data/match';
import { withStubServer } from '../test/stub';
import { keepShown, loadCompetition, mergeLoad } from './compReload';

const ctx = withStubServer();

/** A competition as the opener holds it: only the id matters for the requests. */
function given(id: string, more: Partial<ConstructorParameters<typeof Competition>[0]> = {}): Competition {
  return new Competition({
    id,
    title: '손에 든 대회',
    status: CompStatus.finished,
    startDate: new Date(2025, 3, 1),
    endDate: new Date(2025, 3, 2),
    registration: new Registration({ opens: new Date(2025, 2, 1), closes: new Date(2025, 2, 20) }),
    ...more,
  });
}

const P = (id: string, tail = '') => `/api/competitions/${id}${tail}`;

afterEach(() => vi.restoreAllMocks());

describe('loadCompetition against the stub', () => {
  it('merges every list of a finished competition and reports its roster and schedule', async () => {
    const r = await loadCompetition(given('101'));
    expect(r.competition.title).toBe('제52회 회장기 전국검도대회');
    expect(r.competition.awards.length).toBeGreaterThan(0);
    expect(r.competition.results.length).toBeGreaterThan(0);
    expect(r.competition.timetable.length).toBe(r.scheduleCount);
    expect(r.scheduleCount).toBeGreaterThan(0);
    expect(r.rosterReady).toBe(true);
    // The detail comes first; the others follow it, none before.
    const paths = ctx.server.requests.map((q) => q.path);
    expect(paths[0]).toBe(P('101'));
    expect(new Set(paths.slice(1))).toEqual(
      new Set(['/live', '/awards', '/results', '/schedule', '/team-schedule', '/players'].map((t) => P('101', t))),
    );
    expect(ctx.server.requests.every((q) => q.headers.authorization === undefined)).toBe(true);
  });

  it('a competition still taking entries: empty lists, no roster yet, no schedule', async () => {
    const r = await loadCompetition(given('104'));
    expect(r.competition.status).toBe(CompStatus.registering);
    expect([r.competition.timetable, r.competition.results, r.competition.awards, r.competition.live]).toEqual([[], [], [], []]);
    expect(r.rosterReady).toBe(false);
    expect(r.scheduleCount).toBe(0);
  });

  it('a failed roster request reads as unknown, not as empty', async () => {
    ctx.server.fault({ path: P('101', '/players'), status: 500 });
    const r = await loadCompetition(given('101'));
    expect(r.rosterReady).toBeNull();
    expect(r.scheduleCount).toBeGreaterThan(0);
  });

  it('a failed detail keeps the caller competition and takes the lists that came back', async () => {
    ctx.server.fault({ path: P('101'), status: 503 });
    const r = await loadCompetition(given('101'));
    expect(r.competition.title).toBe('손에 든 대회');
    expect(r.competition.timetable).toHaveLength(r.scheduleCount);
    expect(r.scheduleCount).toBeGreaterThan(0);
  });

  it('lists that fail or come back empty keep the caller lists (sample data)', async () => {
    const own = {
      results: [new Bout({ roundName: '결승', winner: 1 })],
      awards: [new Award({ rankName: '우승', name: '김검도' })],
      live: [new LiveCourt({ court: 1, live: true })],
      timetable: [new TimetableEntry({ time: '10:00' })],
    };
    for (const tail of ['', '/live', '/awards', '/results', '/schedule', '/players']) ctx.server.fault({ path: P('nowhere', tail), status: 404 });
    const r = await loadCompetition(given('nowhere', own));
    expect(r.competition.results).toBe(own.results);
    expect(r.competition.awards).toBe(own.awards);
    expect(r.competition.live).toBe(own.live);
    expect(r.competition.timetable).toBe(own.timetable);
    expect([r.rosterReady, r.scheduleCount]).toEqual([null, 0]);
  });
});

describe('a partly failed reload keeps what failed', () => {
  /** What the screen showed: the competition after a full load, under another title so a kept detail shows. */
  async function shownBefore() {
    const full = await loadCompetition(given('101'));
    expect(full.complete).toBe(true);
    ctx.server.reset();
    return full.competition;
  }

  it.each<[string, string[], string[]]>([
    ['the individual and team schedules', ['/schedule', '/team-schedule'], ['timetable']],
    ['the team schedule only', ['/team-schedule'], ['timetable']],
    ['results and awards', ['/results', '/awards'], ['results', 'awards']],
    ['the live feed', ['/live'], ['live']],
    ['the detail', [''], ['detail']],
  ])('%s failing: only those parts are marked failed and keep their shown lists', async (_, tails, parts) => {
    const shown = await shownBefore();
    for (const tail of tails) ctx.server.fault({ path: P('101', tail), status: 500 });
    const r = await loadCompetition(given('101'));
    expect([...r.failed].sort()).toEqual([...parts].sort());
    const next = mergeLoad(shown, r);
    expect(next.timetable.length).toBe(shown.timetable.length);
    expect(next.results.length).toBe(shown.results.length);
    expect(next.awards.length).toBe(shown.awards.length);
    expect(next.title).toBe(shown.title);
    for (const part of parts) {
      if (part === 'detail') continue;
      const key = part as 'timetable' | 'results' | 'awards' | 'live';
      expect(next[key]).toBe(shown[key]);
    }
  });

  it('a failed team schedule with nothing shown yet gives the individual rows alone', async () => {
    const shown = await shownBefore();
    ctx.server.fault({ path: P('101', '/team-schedule'), status: 500 });
    const r = await loadCompetition(given('101'));
    const next = mergeLoad(given('101'), r);
    expect(next.timetable.length).toBeGreaterThan(0);
    expect(next.timetable.length).toBeLessThan(shown.timetable.length);
  });

  it('a complete reload replaces everything, an empty answer included', async () => {
    const shown = await shownBefore();
    const r = await loadCompetition(given('104'));
    expect(r.complete).toBe(true);
    expect(mergeLoad(shown, r)).toBe(r.competition);
  });
});

describe('a reload that brings back what is shown', () => {
  it('keeps the shown competition, and each unchanged list when another changed', async () => {
    const shown = (await loadCompetition(given('101'))).competition;
    const again = (await loadCompetition(given('101'))).competition;
    expect(again).not.toBe(shown);
    expect(keepShown(shown, again)).toBe(shown);
    // A changed timetable: it is the new one, the other lists stay the shown ones.
    const changed = again.copyWith({ timetable: again.timetable.slice(1) });
    const kept = keepShown(shown, changed);
    expect(kept.timetable).toBe(changed.timetable);
    expect(kept.results).toBe(shown.results);
    expect(kept.awards).toBe(shown.awards);
    expect(kept.live).toBe(shown.live);
  });
});

describe('loadCompetition order', () => {
  it('starts the five list requests together, after the detail, keyed by its id', async () => {
    const detail = given('srv', { title: '서버의 대회' });
    const started: string[] = [];
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const hold = <T>(name: string, value: T) => async (): Promise<T> => {
      started.push(name);
      await gate;
      return value;
    };
    vi.spyOn(CompetitionRepo, 'detail').mockImplementation(async () => {
      started.push('detail');
      return detail;
    });
    vi.spyOn(CompetitionRepo, 'live').mockImplementation(hold('live', []));
    vi.spyOn(CompetitionRepo, 'awards').mockImplementation(hold('awards', []));
    vi.spyOn(CompetitionRepo, 'results').mockImplementation(hold('results', []));
    const schedule = vi.spyOn(ScheduleRepo, 'list').mockImplementation(hold('schedule', [new TimetableEntry({}), new TimetableEntry({})]));
    const roster = vi.spyOn(RosterRepo, 'list').mockImplementation(hold('roster', []));

    const run = loadCompetition(given('asked'));
    await vi.waitFor(() => expect(started).toHaveLength(6));
    expect(started).toEqual(['detail', 'live', 'awards', 'results', 'schedule', 'roster']);
    expect(schedule).toHaveBeenCalledWith('srv');
    expect(roster).toHaveBeenCalledWith('srv');
    release();
    const r = await run;
    expect(r.competition).not.toBe(detail);
    expect(r.competition.title).toBe('서버의 대회');
    expect([r.rosterReady, r.scheduleCount]).toEqual([false, 2]);
  });
});
