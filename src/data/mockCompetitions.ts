// The built-in sample competitions, shown when the competition list cannot be
// loaded. Callers recognise the set by identity (`isSampleSet(list)`), so this
// one list is never copied or rebuilt. Every name, place and contact
// below is made up and reaches no real person or office.
import { markSampleSet } from './sampleSet';
import {
  Award,
  CompCategory,
  CompStatus,
  Competition,
  Division,
  type DivisionInit,
  EventType,
  MatchFormat,
  Registration,
  TeamMatchRule,
} from './competition';
import {
  Bout,
  Datotsu,
  Group,
  Ippon,
  LiveCourt,
  MatchStatus,
  Slot,
  SlotSource,
  TeamBout,
  TeamMatch,
  TimetableEntry,
} from './match';

const kRules = '대한검도회 경기 및 심판 규칙에 따름';

/** Local midnight of a calendar day. */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

const men = (senshu = false) => new Ippon({ datotsu: Datotsu.men, senshu });
const kote = (senshu = false) => new Ippon({ datotsu: Datotsu.kote, senshu });
const dou = (senshu = false) => new Ippon({ datotsu: Datotsu.dou, senshu });
const foul = () => new Ippon({ foul: true });

/** A side that waits for the winner of an earlier bout. */
const waiting = () => new Slot({ source: SlotSource.winnerOf });

const entrant = (name: string, affil: string, region: string, drawNo: number | null = null) =>
  new Slot({ name, affil, region, drawNo, source: SlotSource.entrant });

// ---------------------------------------------------------------------------
// 1. A district competition open for entries: application flow, league groups
//    and a bracket that waits for its results.

function _dan7(): Competition {
  const groupA = [
    entrant('강도윤', '한울검도관 관장', '서울', 1),
    entrant('문태호', '누리검우회 사범', '경기', 2),
    entrant('서재혁', '솔마루검도관 관장', '인천', 3),
    entrant('유정민', '가온검도장 관장', '강원', 4),
    entrant('임성찬', '새빛검도관 사범', '충북', 5),
    entrant('조현우', '바른검도관 관장', '대전', 6),
  ];
  const groupB = [
    entrant('하진석', '청람검도관 관장', '부산', 48),
    entrant('남궁훈', '도담검우회 사범', '경남', 49),
    entrant('배승호', '한결검도장 관장', '대구', 50),
    entrant('신동혁', '마루검도관 관장', '경북', 51),
    entrant('오세윤', '다솜검도관 사범', '광주', 52),
    entrant('표민규', '온새미검도관 관장', '전남', 53),
  ];
  const open = (roundName: string, red: Slot, white: Slot) =>
    new Bout({ roundName, red, white, winner: 0, half: 'LEFT', status: MatchStatus.waiting, roundNo: 0, matchDay: 1 });
  const common = { representativeMatch: true, scoreRule: 'BEST_OF_3', tieRule: '' };
  return new Competition({
    id: 'dan7_26',
    title: '2026 한울시검도회장배 고단자 검도대회',
    host: '한울시검도회',
    organizer: '한울시검도회 경기위원회',
    sponsor: '',
    category: CompCategory.district,
    status: CompStatus.registering,
    themeColor: 0xff2b3a5c,
    emoji: '🥋',
    startDate: day(2026, 6, 13),
    endDate: day(2026, 6, 13),
    venue: '한울시 다목적체육관 주경기장',
    intro: '7단 이상 고단자와 시·도 대표 단체가 한자리에 모여 기량을 겨루는 대회입니다. 예선 리그 후 본선 토너먼트로 진행합니다.',
    rulebook: kRules,
    registration: new Registration({
      opens: day(2026, 5, 1),
      closes: day(2026, 5, 22),
      method: '도장 또는 시·도 검도회를 통해 온라인으로 신청한 뒤 참가비를 입금해 주십시오.',
      contact: '한울시검도회 사무국 010-0000-2601',
      email: '',
      docs: '참가신청서 1부, 단증 사본 1부, 시·도 검도회 추천서(개인전)',
    }),
    divisions: [
      new Division({
        id: 'k1',
        name: '7단부 개인전',
        type: EventType.individual,
        format: MatchFormat.leagueThenTournament,
        groupCount: 2,
        qualifyPerGroup: 8,
        matchSeconds: 300,
        overtimeSeconds: 180,
        capacity: 94,
        enteredCount: 71,
        minDan: 7,
        fee: '무료(시·도 추천)',
        eligibility: '시·도 검도회의 추천을 받은 7단 보유자',
        ...common,
      }),
      new Division({
        id: 'k2',
        name: '단체전 9인전 (승자잔류)',
        type: EventType.team,
        teamSize: 9,
        substitutes: 2,
        format: MatchFormat.leagueThenTournament,
        teamRule: TeamMatchRule.winnerStays,
        groupCount: 4,
        qualifyPerGroup: 2,
        matchSeconds: 240,
        overtimeSeconds: 0,
        capacity: 17,
        enteredCount: 12,
        minDan: 4,
        fee: '200,000원',
        eligibility: '시·도별 1팀, 선수 전원 4단 이상',
        ...common,
      }),
      new Division({
        id: 'k3',
        name: '단체전 5인전 (점수제)',
        type: EventType.team,
        teamSize: 5,
        substitutes: 2,
        format: MatchFormat.tournament,
        teamRule: TeamMatchRule.pointSystem,
        matchSeconds: 240,
        overtimeSeconds: 180,
        capacity: 32,
        enteredCount: 20,
        fee: '150,000원',
        eligibility: '도장 단위로 신청 (선수 5명, 후보 2명)',
        ...common,
      }),
    ],
    groups: [new Group('A조', groupA), new Group('B조', groupB)],
    results: [
      open('1회전', groupA[0], groupA[1]),
      open('1회전', groupA[2], groupA[3]),
      open('2회전', waiting(), groupA[4]),
      open('준결승', waiting(), waiting()),
      open('결승', waiting(), waiting()),
    ],
    notices: [
      '참가신청서는 대회 책자에 실리는 그대로 정확히 작성해 주십시오.',
      '신청 내용에 잘못이 있으면 5월 29일까지 한울시검도회 사무국으로 알려 주십시오.',
    ],
  });
}

// ---------------------------------------------------------------------------
// 2. A national championship in progress: results, the timetable and the live board.

function _sbs(): Competition {
  const division = (id: string, name: string, matchSeconds: number, extra: Partial<DivisionInit> = {}) =>
    new Division({
      id,
      name,
      type: EventType.individual,
      format: MatchFormat.tournament,
      teamRule: TeamMatchRule.pointSystem,
      representativeMatch: true,
      matchSeconds,
      overtimeSeconds: 0,
      capacity: 64,
      fee: '-',
      scoreRule: 'BEST_OF_3',
      tieRule: '',
      eligibility: '2025년도 선수등록을 필한 선수',
      ...extra,
    });

  const haram = entrant('김하람', '가람초등학교', '서울', 31);
  const doyun = entrant('이도윤', '솔빛초등학교', '경기', 32);
  const seojin = entrant('박서진', '누리초등학교', '부산', 64);
  const yunho = entrant('최윤호', '새솔초등학교', '대구', 63);
  const siwoo = entrant('정시우', '한빛초등학교', '인천');
  const jiho = entrant('한지호', '다온초등학교', '광주');
  const noDraw = (s: Slot) => new Slot({ name: s.name, affil: s.affil, region: s.region, source: SlotSource.entrant });
  const won = (roundName: string, red: Slot, white: Slot, redIppons: Ippon[], whiteIppons: Ippon[], note = '') =>
    new Bout({ roundName, red, white, redIppons, whiteIppons, winner: 1, note, half: 'LEFT', status: MatchStatus.waiting, matchDay: 1 });

  const row = (courtLabel: string, time: string, title: string, matchLabel: string, red: string, white: string, done: boolean) =>
    new TimetableEntry({ courtLabel, time, title, matchLabel, red, white, done, court: 0, matchDay: 1 });

  const court = (
    courtLabel: string,
    title: string,
    matchLabel: string,
    red: [string, string],
    white: [string, string],
    redIppons: Ippon[],
    whiteIppons: Ippon[],
    clock: string,
    live: boolean,
  ) =>
    new LiveCourt({
      courtLabel,
      title,
      matchLabel,
      redName: red[0],
      redAffil: red[1],
      whiteName: white[0],
      whiteAffil: white[1],
      redIppons,
      whiteIppons,
      clock,
      live,
      court: 0,
      courtNum: 0,
      matchSeconds: 0,
    });

  return new Competition({
    id: 'sbs2026',
    title: '제41회 새빛방송배 전국검도선수권대회',
    host: '새빛방송',
    organizer: '전국검도진흥협의회',
    sponsor: '',
    category: CompCategory.national,
    status: CompStatus.ongoing,
    themeColor: 0xff7a1f2b,
    emoji: '🏆',
    startDate: day(2026, 2, 23),
    endDate: day(2026, 2, 24),
    venue: '가람시 실내체육관',
    intro: '초등부부터 일반부·여자부까지 전국의 선수가 참가하는 선수권대회입니다. 종별 결승은 방송으로 중계됩니다.',
    rulebook: kRules,
    registration: new Registration({
      opens: day(2026, 1, 5),
      closes: day(2026, 1, 30),
      method: '소속 시·도 검도회를 거쳐 온라인으로 신청합니다. 개인 신청은 받지 않습니다.',
      contact: '대회 운영본부 010-0000-4102',
      email: '',
      docs: '참가신청서, 2025년도 선수등록증 사본, 단증 사본',
    }),
    divisions: [
      division('d1', '초등부', 180),
      division('d2', '중학부', 240),
      division('d3', '고등부', 240),
      division('d4', '대학부', 300),
      division('d5', '일반부', 300, {
        enteredCount: 61,
        minDan: 3,
        perSidoLimit: 4,
        requireAthleteReg: true,
        eligibility: '2004.2.23 이전 출생자로 검도 3단 이상 (실업팀 선수 예외)',
      }),
      division('d6', '여자부', 240, {
        enteredCount: 64,
        minDan: 1,
        gender: '여',
        perSidoLimit: 3,
        requireAthleteReg: true,
        eligibility: '고교생 이상이면서 검도 초단 이상',
      }),
    ],
    results: [
      won('8강', haram, doyun, [men(true), dou()], [kote()]),
      won('8강', seojin, yunho, [kote(true)], [foul()], '한판승'),
      won('준결승', noDraw(haram), noDraw(seojin), [men(true), men()], []),
      won('준결승', siwoo, jiho, [dou(true)], [], '한판승'),
      won('결승', siwoo, noDraw(haram), [men(true), kote()], [dou()]),
    ],
    timetable: [
      row('A 경기장', '09:00', '초등부 32강', '11경기', '김하람(서울)', '오민준(전북)', true),
      row('A 경기장', '09:20', '초등부 16강', '25경기', '김하람(서울)', '윤건우(충남)', true),
      row('A 경기장', '10:00', '초등부 8강', '41경기', '김하람(서울)', '이도윤(경기)', false),
      row('B 경기장', '10:00', '여자부 8강', '42경기', '송아린(경북)', '권나윤(제주)', false),
      row('A 경기장', '10:40', '초등부 준결승', '61경기', '미정', '미정', false),
      row('A 경기장', '11:20', '초등부 결승', '71경기', '미정', '미정', false),
    ],
    live: [
      court('A 경기장', '초등부 8강', '41경기', ['김하람', '가람초등학교'], ['이도윤', '솔빛초등학교'], [men(true)], [foul()], '02:13', true),
      court('B 경기장', '여자부 8강', '42경기', ['송아린', '한가람시청'], ['권나윤', '새솔대학교'], [], [kote(true)], '01:47', true),
      court('C 경기장', '대학부 8강', '45경기', ['백준서', '누리대학교'], ['양태민', '솔마루대학교'], [], [], '05:00', false),
    ],
    notices: [
      '종별 참가 인원은 64명이며, 초과 신청 시 예비 신청자 가운데 추첨으로 정합니다.',
      '경기 시간 안에 승부가 나지 않으면 연장전 한 번으로 승부를 가립니다.',
      '방송 중계 경기는 별도 시간에 편성될 수 있습니다.',
    ],
  });
}

// ---------------------------------------------------------------------------
// 3. A finished inter-province competition: the team order sheet and the awards.

function _chung(): Competition {
  const side = (name: string, team: string) => new Slot({ name, affil: team, source: SlotSource.entrant });
  const bout = (position: string, winner: number, red: string, white: string, redIppons: Ippon[], whiteIppons: Ippon[]) =>
    new TeamBout({ position, winner, red: side(red, '경기'), white: side(white, '서울'), redIppons, whiteIppons });
  const award = (divisionName: string, rankName: string, name: string, affil: string, sido: string) =>
    new Award({ divisionName, rankName, name, affil, sido });
  const team = '시도대항 단체전';
  const women = '여자부 개인전';

  return new Competition({
    id: 'chung30',
    title: '제30회 청솔도지사기 시도대항 검도대회',
    host: '청솔도',
    organizer: '청솔도검도회',
    sponsor: '',
    category: CompCategory.regional,
    status: CompStatus.finished,
    themeColor: 0xff1e3a34,
    emoji: '\u2694\uFE0F',
    startDate: day(2026, 4, 28),
    endDate: day(2026, 4, 28),
    venue: '청솔시 국민체육센터',
    intro: '시·도 대표팀이 학교급별 선수로 팀을 꾸려 겨루는 시도대항전입니다.',
    rulebook: kRules,
    registration: new Registration({
      opens: day(2026, 3, 20),
      closes: day(2026, 4, 18),
      method: '시·도 검도회가 대표 선수를 선발해 일괄 신청합니다.',
      contact: '청솔도검도회 사무국 010-0000-3003',
      email: '',
    }),
    divisions: [
      new Division({
        id: 'c1',
        name: team,
        type: EventType.team,
        teamSize: 7,
        substitutes: 0,
        sidoStyle: true,
        format: MatchFormat.tournament,
        teamRule: TeamMatchRule.pointSystem,
        matchSeconds: 240,
        overtimeSeconds: 180,
        fee: '-',
        scoreRule: 'BEST_OF_3',
        tieRule: '',
        eligibility: '선봉(초등)·2위(중등)·3위(고등)·중견(여자)·5위(대학)·부장(공무원)·주장(일반)',
      }),
      new Division({
        id: 'c2',
        name: women,
        type: EventType.individual,
        matchSeconds: 240,
        overtimeSeconds: 180,
        fee: '-',
        scoreRule: 'BEST_OF_3',
        tieRule: '',
        eligibility: '시·도 선발 여자 선수',
      }),
    ],
    teamMatches: [
      new TeamMatch({
        roundName: '결승',
        redTeam: '경기',
        whiteTeam: '서울',
        status: MatchStatus.waiting,
        matchDay: 1,
        bouts: [
          bout('선봉', 1, '권시온', '민하준', [men(true)], []),
          bout('2위', 2, '노유찬', '황도경', [], [kote(), men()]),
          bout('3위', 0, '탁준영', '구태윤', [], []),
          bout('중견', 1, '진서아', '모하은', [dou()], []),
          bout('5위', 0, '염지환', '편승우', [], []),
          bout('부장', 1, '길재원', '도현빈', [men(), kote()], []),
          bout('주장', 2, '봉석진', '채민혁', [], [dou()]),
        ],
      }),
    ],
    awards: [
      award(team, '우승', '경기', '경기도검도회', '경기'),
      award(team, '준우승', '서울', '서울특별시검도회', '서울'),
      award(team, '공동3위', '부산', '부산광역시검도회', '부산'),
      award(team, '공동3위', '대구', '대구광역시검도회', '대구'),
      award(women, '우승', '윤가은', '한빛검도관', '인천'),
      award(women, '준우승', '서하린', '새솔대학교', '대전'),
      award(women, '공동3위', '문채아', '솔마루고등학교', '광주'),
      award(women, '공동3위', '장예솔', '한가람시청', '울산'),
    ],
  });
}

/** The three sample competitions: one list, made once and shared. */
export const kMockCompetitions: readonly Competition[] = Object.freeze([_dan7(), _sbs(), _chung()]);
markSampleSet(kMockCompetitions);
