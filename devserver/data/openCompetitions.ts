// The demo competitions not yet drawn: registration open (limits of every kind, one
// division already full, one closing soon) or not yet open.
import type { CompSpec } from './competitionRecord';
import { fivePositions } from './divisions';
import { at, dayOf } from './when';

/**
 * Event and registration dates are day offsets from now, so the set keeps its shape whenever the
 * server starts. The stage is written by hand and must agree with them: 104 opens at day -10 and
 * closes at day 12, so it is REGISTERING, while 107 opens at day 12 and is PREP. Birth limits are
 * fixed dates and do not move with now. Division ids extend the competition id, as 1041 does 104.
 * Entered counts set up the seat cases: 1042 has 62 of 64 taken, leaving two, and 1061 has 64 of
 * 64 with a waitlist.
 */
export function openCompetitions(now: Date): CompSpec[] {
  const T = (offset: number) => dayOf(now, offset);
  return [
    // Registration open, national student championship: limits of every kind.
    {
      id: 104,
      title: '제20회 전국 학생 검도 선수권대회',
      host: '대한검도회',
      organizer: '대한검도회 학생연맹',
      category: 'NATIONAL',
      stage: 'REGISTERING',
      themeColor: '#7C3AED',
      emoji: '🎓',
      start: T(30),
      end: T(32),
      venue: '홍천 청소년수련관 체육관 (강원특별자치도)',
      intro: '중·고·대학부 학생 선수의 전국 선수권대회입니다. 선수등록을 마친 학생만 참가할 수 있습니다.',
      regOpen: at(T(-10), '09:00'),
      regClose: at(T(12), '18:00'),
      notices: ['고등부 여자 개인전은 잔여 자리가 얼마 남지 않았습니다.'],
      plans: true,
      divisions: [
        { id: 1041, name: '고등부 남자 개인전', fields: { gender: '남', capacity: 128, enteredCount: 97, bornAfter: '2007-03-01', requireAthleteReg: true, matchSeconds: 240, eligibility: '고등학교 재학생' } },
        { id: 1042, name: '고등부 여자 개인전', fields: { gender: '여', capacity: 64, enteredCount: 62, bornAfter: '2007-03-01', requireAthleteReg: true, matchSeconds: 240, eligibility: '고등학교 재학생' } },
        { id: 1043, name: '중등부 남자 개인전', fields: { gender: '남', capacity: 128, enteredCount: 40, bornAfter: '2010-03-01', requireAthleteReg: true, matchSeconds: 180, eligibility: '중학교 재학생' } },
        { id: 1044, name: '대학부 개인전', fields: { capacity: 96, enteredCount: 33, minDan: 2, requireAthleteReg: true, eligibility: '대학 재학생, 2단 이상' } },
        {
          id: 1045,
          name: '고등부 단체전',
          fields: {
            eventType: 'TEAM', teamSize: 5, substitutes: 2, requireAthleteReg: true, capacity: 32, enteredCount: 11, perAffilLimit: 1,
            orders: fivePositions.map((label) => ({ label, schoolLevel: 'HIGH' })),
          },
        },
      ],
    },

    // Registration open, district: closes in three days.
    {
      id: 105,
      title: '제12회 강남구청장배 생활체육 검도대회',
      host: '강남구검도회',
      organizer: '강남구검도회',
      sponsor: '강남구체육회',
      category: 'DISTRICT',
      stage: 'REGISTERING',
      themeColor: '#EA580C',
      emoji: '🏅',
      start: T(14),
      end: T(14),
      venue: '강남구민체육센터 (서울특별시 강남구)',
      intro: '구민 누구나 참가할 수 있는 생활체육 검도대회입니다. 가족 단위 참가를 환영합니다.',
      regOpen: at(T(-20), '09:00'),
      regClose: at(T(3), '18:00'),
      plans: true,
      divisions: [
        { id: 1051, name: '초등부 저학년', fields: { bornAfter: '2016-03-01', matchSeconds: 120, scoreRule: 'SINGLE', fee: '20,000원' } },
        { id: 1052, name: '초등부 고학년', fields: { bornAfter: '2013-03-01', bornBefore: '2016-02-29', matchSeconds: 180, fee: '20,000원' } },
        { id: 1053, name: '일반부 유단자', fields: { minDan: 1, capacity: 48, enteredCount: 21, perAffilLimit: 4 } },
        { id: 1054, name: '장년부', fields: { bornBefore: '1980-12-31', minDan: 1, capacity: 32, enteredCount: 12 } },
        { id: 1055, name: '여자부', fields: { gender: '여', capacity: 32, enteredCount: 9 } },
        { id: 1056, name: '도장 대항 단체전', fields: { eventType: 'TEAM', teamSize: 3, substitutes: 1, perAffilLimit: 2, fee: '60,000원', tieRule: 'DRAW', representativeMatch: false } },
      ],
    },

    // Registration open, federation: one division already full, a provincial 7-person team class.
    {
      id: 106,
      title: '제8회 검도연맹 회장기 동호인 검도대회',
      host: '검도연맹',
      organizer: '검도연맹 생활체육위원회',
      category: 'FEDERATION',
      stage: 'REGISTERING',
      themeColor: '#0369A1',
      emoji: '🤺',
      start: T(21),
      end: T(22),
      venue: '충무체육관 (대전광역시 중구)',
      intro: '연맹 동호인 회원의 친선 대회입니다.',
      regOpen: at(T(-14), '09:00'),
      regClose: at(T(1), '12:00'),
      divisions: [
        { id: 1061, name: '일반부 개인전', fields: { capacity: 64, enteredCount: 64, waitlist: true } },
        { id: 1062, name: '장년부 개인전', fields: { capacity: 48, enteredCount: 20, bornBefore: '1980-12-31' } },
        {
          id: 1063,
          name: '시도 대항 단체전',
          fields: { eventType: 'TEAM', teamSize: 7, substitutes: 2, sidoStyle: true, perSidoLimit: 1, teamRule: 'WINNER_STAYS', fee: '140,000원' },
        },
      ],
    },

    // Registration not yet open.
    {
      id: 107,
      title: '제41회 부산광역시검도회장기 검도대회',
      host: '부산광역시검도회',
      organizer: '부산광역시검도회',
      category: 'REGIONAL',
      stage: 'PREP',
      themeColor: '#0E7490',
      emoji: '🌊',
      start: T(40),
      end: T(40),
      venue: '해운대 구민체육관 (부산광역시 해운대구)',
      intro: '부산 지역 검도인의 축제입니다. 접수는 요강 공개 후 시작합니다.',
      regOpen: at(T(12), '09:00'),
      regClose: at(T(26), '18:00'),
      divisions: [
        { id: 1071, name: '일반부 개인전', fields: { minDan: 1 } },
        { id: 1072, name: '학생부 개인전', fields: { bornAfter: '2007-03-01' } },
        { id: 1073, name: '일반부 단체전', fields: { eventType: 'TEAM', teamSize: 5, substitutes: 1 } },
      ],
    },
    {
      id: 108,
      title: '수원시검도회 친선 검도대회',
      host: '수원시검도회',
      organizer: '수원시검도회',
      category: 'DISTRICT',
      stage: 'PREP',
      themeColor: '#4D7C0F',
      emoji: '🍀',
      start: T(60),
      end: T(60),
      venue: '수원 새솔체육관 (경기도 수원시)',
      intro: '수원 지역 도장의 친선 교류전입니다.',
      regOpen: at(T(30), '09:00'),
      regClose: at(T(45), '18:00'),
      forms: false,
      divisions: [{ id: 1081, name: '일반부 개인전' }, { id: 1082, name: '유소년부 개인전', fields: { bornAfter: '2012-03-01', matchSeconds: 120 } }],
    },
  ];
}
