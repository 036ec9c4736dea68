import { describe, expect, it } from 'vitest';
import { Award, CompStatus, Competition, Registration, type CompetitionInit } from '../data/competition';
import { Bout, LiveCourt, TeamMatch } from '../data/match';
import { HubTile, hubTileOfSlug } from './hubTile';
import { _md, _ymd, resolveGate, type HubSignals } from './tileGates';

function comp(status: CompStatus, more: Partial<CompetitionInit> = {}): Competition {
  return new Competition({
    id: 'c1',
    title: '대회',
    status,
    startDate: new Date(2025, 3, 1),
    endDate: new Date(2025, 3, 2),
    registration: new Registration({ opens: new Date(2025, 2, 5), closes: new Date(2025, 2, 20) }),
    ...more,
  });
}

const loaded: HubSignals = { signedIn: true, loading: false, rosterReady: true, scheduleCount: 12 };

/** The title under each tile ("open" for an open gate), in hub order. */
function titles(c: Competition, signals: HubSignals): Record<string, string> {
  return Object.fromEntries(
    HubTile.values.map((t) => {
      const g = resolveGate(t, c, signals);
      return [t.name, g.open ? 'open' : g.title!];
    }),
  );
}

describe('resolveGate by stage', () => {
  it.each([
    [
      CompStatus.registering,
      { overview: 'open', apply: 'open', roster: '접수 마감 후', bracket: '접수 마감 후', timetable: '대진 확정 후', myMatch: '대진 확정 후', live: '대회 당일', result: '대회 시작 후', award: '시상 후' },
    ],
    [
      CompStatus.upcoming,
      { overview: 'open', apply: '3/5 접수 시작', roster: '접수 마감 후', bracket: '접수 마감 후', timetable: '대진 확정 후', myMatch: '대진 확정 후', live: '대회 당일', result: '대회 시작 후', award: '시상 후' },
    ],
    [
      CompStatus.closed,
      { overview: 'open', apply: '접수 마감', roster: 'open', bracket: 'open', timetable: 'open', myMatch: 'open', live: '대회 당일', result: '대회 시작 후', award: '시상 후' },
    ],
    [
      CompStatus.finished,
      { overview: 'open', apply: '접수 마감', roster: 'open', bracket: 'open', timetable: 'open', myMatch: 'open', live: '대회 종료', result: '집계 전', award: '시상 후' },
    ],
  ])('%s', (status, expected) => {
    expect(titles(comp(status), loaded)).toEqual(expected);
  });

  it('every locked gate has both texts; the stage locks carry their own messages', () => {
    for (const s of CompStatus.values) {
      for (const t of HubTile.values) {
        const g = resolveGate(t, comp(s), { signedIn: false, loading: true, rosterReady: false, scheduleCount: 0 });
        if (g.open) expect([g.title, g.message]).toEqual([null, null]);
        else expect(g.title && g.message).toBeTruthy();
      }
    }
    const up = resolveGate(HubTile.apply, comp(CompStatus.upcoming), loaded);
    expect(up.message).toBe('참가 신청은 2025년 3월 5일부터 받습니다.');
    expect(resolveGate(HubTile.myMatch, comp(CompStatus.registering), loaded).message).toBe(
      '신청한 대회의 대진이 확정되면 내 경기 시각과 경기장을 알려드립니다.',
    );
  });
});

describe('resolveGate by data', () => {
  it('closed, loaded, no schedule, roster ready, signed in', () => {
    const c = comp(CompStatus.closed);
    const s = { ...loaded, scheduleCount: 0 };
    expect(titles(c, s)).toMatchObject({ roster: 'open', bracket: '공개 준비 중', timetable: '공개 준비 중', myMatch: '대진 확정 후', live: '대회 당일' });
    expect(resolveGate(HubTile.bracket, c, s).message).toBe('대진표가 아직 공개되지 않았습니다. 추첨이 끝나면 열립니다.');
    expect(resolveGate(HubTile.timetable, c, s).message).toBe('경기 시간표가 아직 공개되지 않았습니다. 추첨이 끝나면 열립니다.');
    expect(resolveGate(HubTile.myMatch, c, s).message).toBe('대진이 확정되면 내 경기 시각과 경기장을 알려드립니다.');
  });

  it.each([
    ['first load running, signed in', { ...loaded, loading: true }, { bracket: '확인 중', timetable: '확인 중', myMatch: '확인 중' }],
    ['first load running, not signed in', { ...loaded, loading: true, signedIn: false }, { bracket: '확인 중', myMatch: '로그인 필요' }],
    ['not signed in after the load', { ...loaded, signedIn: false, scheduleCount: 0 }, { myMatch: '로그인 필요' }],
    ['before any load: none opens', { signedIn: true, loading: false, rosterReady: null, scheduleCount: null }, { roster: 'open', bracket: 'open', timetable: 'open', myMatch: 'open' }],
    ['a failed roster request opens the roster', { ...loaded, rosterReady: null }, { roster: 'open' }],
    ['an empty roster locks it', { ...loaded, rosterReady: false }, { roster: '명단 확정 후' }],
  ])('%s', (_, signals, expected) => {
    expect(titles(comp(CompStatus.closed), signals)).toMatchObject(expected);
  });

  it.each([
    ['nothing', {}, { result: '집계 전', award: '시상 후' }],
    ['an undecided bout only', { results: [new Bout({ winner: 0 })] }, { result: '집계 전' }],
    ['a decided bout', { results: [new Bout({ winner: 3 })] }, { result: 'open', award: '시상 후' }],
    ['a team match', { teamMatches: [new TeamMatch({})] }, { result: 'open' }],
    ['an award', { awards: [new Award({ rankName: '우승' })] }, { result: 'open', award: 'open' }],
  ])('finished with %s', (_, more, expected) => {
    expect(titles(comp(CompStatus.finished, more), loaded)).toMatchObject(expected);
  });

  it('while the first load runs, a tile waiting for its list shows that it is checking, not a lock reason', () => {
    const running = { ...loaded, loading: true };
    expect(titles(comp(CompStatus.ongoing), running)).toMatchObject({ live: '확인 중', result: '확인 중', award: '확인 중' });
    expect(resolveGate(HubTile.live, comp(CompStatus.ongoing), running).checking).toBe(true);
    expect(titles(comp(CompStatus.ongoing, { live: [new LiveCourt({})] }), running).live).toBe('open');
  });

  it('live opens on an ongoing competition only while courts are live', () => {
    expect(titles(comp(CompStatus.ongoing), loaded).live).toBe('진행 경기 없음');
    expect(titles(comp(CompStatus.ongoing, { live: [new LiveCourt({})] }), loaded).live).toBe('open');
  });

  it.each<[string, ('live' | 'awards' | 'results')[], Record<string, string>]>([
    ['results', ['results'], { result: 'open', award: '시상 후', live: '진행 경기 없음' }],
    ['awards', ['awards'], { result: 'open', award: 'open' }],
    ['the live feed', ['live'], { live: 'open', result: '집계 전' }],
  ])('a list that could not be read is not an empty one: %s', (_, parts, expected) => {
    expect(titles(comp(CompStatus.ongoing), { ...loaded, unknown: new Set(parts) })).toMatchObject(expected);
  });
});

describe('tiles', () => {
  it.each([
    ['myschedule', HubTile.myMatch],
    ['overview', HubTile.overview],
    ['award', HubTile.award],
    ['myMatch', null],
    ['Overview', null],
    ['overview ', null],
  ])('slug %j', (slug, tile) => {
    expect(hubTileOfSlug(slug)).toBe(tile);
  });

  it('dates without leading zeros', () => {
    expect(_ymd(new Date(2025, 2, 5))).toBe('2025년 3월 5일');
    expect(_md(new Date(2025, 10, 25))).toBe('11/25');
  });
});
