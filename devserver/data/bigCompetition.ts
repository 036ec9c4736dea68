// A national championship far larger than the other demo competitions, for trying
// long lists: 1,500 entrants (a 1,024-entrant bracket and league divisions of
// 476 more) and some 2,000 bouts on sixteen courts. The stub holds it only when
// it starts with DORANEL_STUB_BIG_COMPETITION=1, so that the usual demo set stays
// as it is.
import type { BracketSchedule } from './bracket';

export const kBigCompetitionId = 190;

/** Whether the stub's demo data holds the big competition. */
export function bigCompetitionOn(): boolean {
  // The demo set is also built in browser tests, where there is no process.
  const env = (globalThis as { process?: { env: Record<string, string | undefined> } }).process?.env;
  return env?.DORANEL_STUB_BIG_COMPETITION === '1';
}

type Sched = (day: Date, matchDay: number, courts: number[], start?: string, slotMinutes?: number) => BracketSchedule;

/** The competition as the demo set's builder takes it; `today` is its one match day. */
export function bigCompetitionSpec(today: Date, T: (offset: number) => Date, at: (d: Date, hhmm: string) => string, sched: Sched) {
  const courts = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
  // League divisions: entrants, groups (at most 26, "A조" to "Z조") and the hour they start.
  const leagues: [number, string, number, number, string][] = [
    [1902, '장년부 리그전', 130, 26, '09:00'],
    [1903, '여자부 리그전', 130, 26, '11:00'],
    [1904, '대학부 리그전', 130, 26, '13:00'],
    [1905, '고등부 리그전', 20, 4, '15:00'],
    [1906, '중등부 리그전', 66, 11, '15:30'],
  ];
  return {
    id: kBigCompetitionId,
    title: '제1회 전국 생활체육 검도 대축전',
    host: '대한검도회',
    organizer: '대한검도회 생활체육위원회',
    category: 'NATIONAL',
    stage: 'ONGOING',
    themeColor: '#7C2D12',
    emoji: '🏟️',
    start: today,
    end: today,
    venue: '한마음 실내체육관 (경기도 고양시)',
    intro: '전국의 생활체육 검도인 1,500명이 열여섯 개 경기장에서 겨루는 대축전입니다.',
    regOpen: at(T(-50), '09:00'),
    regClose: at(T(-20), '18:00'),
    divisions: [
      {
        id: 1901,
        name: '일반부 개인전',
        fields: { capacity: 1024, courtNo: 1 },
        draw: { kind: 'bracket' as const, n: 1024, layout: 'MIRRORED' as const, schedule: sched(today, 1, courts(1, 8), '09:00', 4), done: 700, ongoing: 8 },
      },
      ...leagues.map(([id, name, n, groups, start]) => ({
        id,
        name,
        fields: { matchFormat: 'LEAGUE', groupCount: groups, qualifyPerGroup: 1, courtNo: 9 },
        draw: { kind: 'league' as const, n, groups, schedule: sched(today, 1, courts(9, 16), start, 4) },
      })),
    ],
  };
}
