// The demo competitions that have been drawn: finished ones with every placing decided,
// two in progress today with live courts, and one whose draw and timetable are out.
import type { BracketSchedule } from './bracket';
import type { CompSpec } from './competitionRecord';
import { at, dayOf, ymd } from './when';

/** The timetable of a drawn division: its courts, day and first bout, and minutes per bout. */
export const sched = (day: Date, matchDay: number, courts: number[], start = '09:30', slotMinutes = 6): BracketSchedule => ({
  courts,
  date: ymd(day),
  start,
  slotMinutes,
  matchDay,
});

export function heldCompetitions(now: Date): CompSpec[] {
  const T = (offset: number) => dayOf(now, offset);
  return [
    // Finished, national: a 64-entrant bracket, a women's bracket and a 5-person team bracket.
    {
      id: 101,
      title: '제52회 회장기 전국검도대회',
      host: '대한검도회',
      organizer: '대한검도회 경기위원회',
      sponsor: '도라넬',
      category: 'NATIONAL',
      stage: 'FINISHED',
      themeColor: '#1E3A8A',
      emoji: '🏆',
      start: T(-16),
      end: T(-15),
      venue: '한빛체육관 (충청북도 청주시)',
      intro: '전국의 검도인이 한자리에 모이는 회장기 대회입니다. 개인전과 단체전으로 치러집니다.',
      regOpen: at(T(-60), '09:00'),
      regClose: at(T(-30), '18:00'),
      notices: [{ text: '입상자 상장은 소속 시도검도회로 보내 드립니다.' }, '경기 영상은 대회 사무국에 요청해 주세요.'],
      plans: true,
      divisions: [
        {
          id: 1011,
          name: '일반부 개인전',
          fields: { capacity: 64, minDan: 1, eligibility: '만 19세 이상 유단자', courtNo: 1 },
          draw: {
            kind: 'bracket', n: 64, layout: 'MIRRORED', schedule: sched(T(-16), 1, [1, 2, 3, 4]),
            placed: [{ key: 'KAKAO', pos: 5, lose: 5 }, { key: 'DEMO', pos: 40, lose: 2 }],
          },
        },
        {
          id: 1012,
          name: '여자 일반부 개인전',
          fields: { gender: '여', eligibility: '만 19세 이상 여자 선수', courtNo: 5 },
          draw: { kind: 'bracket', n: 12, gender: '여', layout: 'LEFT_ALIGNED', schedule: sched(T(-16), 1, [5, 6]), placed: [{ key: 'NAVER', pos: 3, lose: 99 }] },
        },
        {
          id: 1013,
          name: '일반부 단체전',
          fields: { eventType: 'TEAM', teamSize: 5, substitutes: 2, eligibility: '같은 도장 소속 선수 5명 + 후보 2명', courtNo: 1 },
          draw: { kind: 'bracket', n: 16, teamSize: 5, layout: 'MIRRORED', schedule: sched(T(-15), 2, [1, 2, 3, 4], '10:00', 25) },
        },
      ],
    },

    // In progress (day 2 of 3), federation: yesterday's 37-entrant bracket is decided,
    // today's 256-entrant bracket is half way through its fourth round on eight courts.
    {
      id: 102,
      title: `${now.getFullYear()} 검도연맹 전국 오픈 검도대회`,
      host: '검도연맹',
      organizer: '검도연맹 경기운영위원회',
      sponsor: '도라넬',
      category: 'FEDERATION',
      stage: 'ONGOING',
      themeColor: '#0F766E',
      emoji: '⚔️',
      start: T(-1),
      end: T(1),
      venue: '세종 중앙체육관',
      intro: '연맹 소속 동호인과 선수가 함께 겨루는 오픈 대회입니다. 사흘 동안 여덟 개 경기장에서 열립니다.',
      regOpen: at(T(-45), '09:00'),
      regClose: at(T(-14), '18:00'),
      notices: ['2일차 경기는 09:30에 시작합니다.', { text: '경기장 안에서는 촬영 시 플래시를 꺼 주세요.' }],
      plans: true,
      divisions: [
        {
          id: 1021,
          name: '여자 일반부 개인전',
          fields: { gender: '여', courtNo: 1 },
          draw: { kind: 'bracket', n: 37, gender: '여', layout: 'MIRRORED', schedule: sched(T(-1), 1, [1, 2, 3, 4]), placed: [{ key: 'NAVER', pos: 20, lose: 6 }] },
        },
        {
          id: 1022,
          name: '일반부 남자 개인전',
          fields: { gender: '남', capacity: 256, courtNo: 1 },
          draw: {
            kind: 'bracket', n: 256, layout: 'MIRRORED', schedule: sched(T(0), 2, [1, 2, 3, 4, 5, 6, 7, 8], '09:30', 5),
            done: 232, ongoing: 8, placed: [{ key: 'KAKAO', pos: 77, lose: 7 }],
          },
        },
        {
          id: 1023,
          name: '장년부 개인전',
          fields: { bornBefore: '1980-12-31', minDan: 3, courtNo: 2 },
          draw: { kind: 'bracket', n: 24, layout: 'LEFT_ALIGNED', schedule: sched(T(1), 3, [1, 2]), done: 0 },
        },
      ],
    },

    // In progress today, provincial: an elementary league with standings and a
    // middle-school bracket drawn bottom-up.
    {
      id: 103,
      title: '제30회 서울특별시검도회장기 학생 검도대회',
      host: '서울특별시검도회',
      organizer: '서울특별시검도회 학생위원회',
      category: 'REGIONAL',
      stage: 'ONGOING',
      themeColor: '#B91C1C',
      emoji: '🥋',
      start: T(0),
      end: T(0),
      venue: '서울 송림체육관',
      intro: '서울 지역 초·중학생의 기량을 겨루는 대회입니다.',
      regOpen: at(T(-40), '09:00'),
      regClose: at(T(-10), '18:00'),
      regions: ['서울'],
      divisions: [
        {
          id: 1031,
          name: '초등부 리그전',
          fields: { matchFormat: 'LEAGUE', groupCount: 3, qualifyPerGroup: 1, matchSeconds: 180, bornAfter: '2013-03-01', courtNo: 1 },
          draw: { kind: 'league', n: 12, groups: 3, schedule: sched(T(0), 1, [1, 2], '10:00', 5), done: 12, ongoing: 2 },
        },
        {
          id: 1032,
          name: '중등부 개인전',
          fields: { matchSeconds: 240, bornAfter: '2010-03-01', courtNo: 3 },
          draw: { kind: 'bracket', n: 16, layout: 'BOTTOM_UP', schedule: sched(T(0), 1, [3], '10:00', 6), done: 9, ongoing: 1 },
        },
      ],
    },

    // Registration closed, draw published: brackets and timetable without results.
    {
      id: 109,
      title: `${now.getFullYear()} 검도연맹 경기 오픈 검도대회`,
      host: '검도연맹',
      organizer: '검도연맹 경기지부',
      category: 'FEDERATION',
      stage: 'CLOSED',
      themeColor: '#6D28D9',
      emoji: '🗡️',
      start: T(6),
      end: T(6),
      venue: '용인 누리체육관 (경기도 용인시)',
      intro: '접수가 마감되어 대진과 경기 시간표가 공개되었습니다.',
      regOpen: at(T(-30), '09:00'),
      regClose: at(T(-3), '18:00'),
      regions: ['경기', '서울', '인천'],
      divisions: [
        {
          id: 1091,
          name: '일반부 개인전',
          fields: { capacity: 48, courtNo: 1 },
          draw: { kind: 'bracket', n: 48, layout: 'LEFT_ALIGNED', schedule: sched(T(6), 1, [1, 2, 3, 4]), done: 0, placed: [{ key: 'KAKAO', pos: 7, lose: 99 }] },
        },
        {
          id: 1092,
          name: '일반부 단체전 (3인)',
          fields: { eventType: 'TEAM', teamSize: 3, substitutes: 1, courtNo: 5 },
          draw: { kind: 'bracket', n: 10, teamSize: 3, layout: 'MIRRORED', schedule: sched(T(6), 1, [5, 6], '13:00', 15), done: 0 },
        },
      ],
    },

    // Finished, provincial: a bracket and a league followed by a knock-out stage.
    {
      id: 110,
      title: '제27회 제주특별자치도검도회장기 검도대회',
      host: '제주특별자치도검도회',
      organizer: '제주특별자치도검도회',
      category: 'REGIONAL',
      stage: 'FINISHED',
      themeColor: '#15803D',
      emoji: '🍊',
      start: T(-35),
      end: T(-35),
      venue: '한라 실내체육관 (제주특별자치도 제주시)',
      intro: '제주 지역 검도인이 함께하는 도검도회장기 대회입니다.',
      regOpen: at(T(-70), '09:00'),
      regClose: at(T(-50), '18:00'),
      regions: ['제주'],
      divisions: [
        { id: 1101, name: '일반부 개인전', draw: { kind: 'bracket', n: 20, layout: 'MIRRORED', schedule: sched(T(-35), 1, [1, 2]) } },
        {
          id: 1102,
          name: '고등부 개인전 (리그 후 토너먼트)',
          fields: { matchFormat: 'LEAGUE_THEN_TOURNAMENT', groupCount: 4, qualifyPerGroup: 2, matchSeconds: 240 },
          draw: { kind: 'leagueThenBracket', n: 16, groups: 4, qualify: 2, layout: 'MIRRORED', schedule: sched(T(-35), 1, [3, 4], '10:00', 5) },
        },
      ],
    },

    // Finished long ago, district: small brackets with byes.
    {
      id: 111,
      title: '제5회 해운대구검도회장배 꿈나무 검도대회',
      host: '해운대구검도회',
      organizer: '해운대구검도회',
      category: 'DISTRICT',
      stage: 'FINISHED',
      themeColor: '#BE185D',
      emoji: '🌱',
      start: T(-70),
      end: T(-70),
      venue: '해운대 구민체육관 (부산광역시 해운대구)',
      intro: '어린 검도인들의 첫 무대입니다.',
      regOpen: at(T(-100), '09:00'),
      regClose: at(T(-80), '18:00'),
      regions: ['부산'],
      forms: false,
      divisions: [
        { id: 1111, name: '초등부 개인전', fields: { matchSeconds: 120 }, draw: { kind: 'bracket', n: 8, layout: 'MIRRORED', schedule: sched(T(-70), 1, [1]) } },
        { id: 1112, name: '중등부 개인전', fields: { matchSeconds: 180 }, draw: { kind: 'bracket', n: 11, layout: 'BOTTOM_UP', schedule: sched(T(-70), 1, [2]) } },
      ],
    },
  ];
}
