// The demo members' accounts: their own applications to the demo competitions and the
// placings they won in them.
import type { Json } from './bracket';
import type { DemoAccount, DemoCompetition } from './competitions';
import { demoMembers, type MemberKey, type MemberProfile } from './members';
import { at, dayOf } from './when';

interface Application {
  key: MemberKey;
  compId: number;
  divId: number;
  status: string;
  daysAgo: number;
  rejectReason?: string;
}

const applications: Application[] = [
  { key: 'KAKAO', compId: 101, divId: 1011, status: 'APPROVED', daysAgo: 40 },
  { key: 'KAKAO', compId: 102, divId: 1022, status: 'APPROVED', daysAgo: 20 },
  { key: 'KAKAO', compId: 109, divId: 1091, status: 'APPROVED', daysAgo: 12 },
  { key: 'KAKAO', compId: 106, divId: 1061, status: 'REJECTED', daysAgo: 9, rejectReason: '정원이 마감되어 접수가 반려되었습니다.' },
  { key: 'KAKAO', compId: 105, divId: 1054, status: 'CANCELED', daysAgo: 6 },
  { key: 'KAKAO', compId: 105, divId: 1053, status: 'REVIEWING', daysAgo: 2 },
  { key: 'NAVER', compId: 101, divId: 1012, status: 'APPROVED', daysAgo: 38 },
  { key: 'NAVER', compId: 102, divId: 1021, status: 'APPROVED', daysAgo: 22 },
  { key: 'NAVER', compId: 105, divId: 1055, status: 'SUBMITTED', daysAgo: 1 },
  { key: 'GOOGLE', compId: 104, divId: 1041, status: 'SUBMITTED', daysAgo: 3 },
  { key: 'DEMO', compId: 101, divId: 1011, status: 'APPROVED', daysAgo: 41 },
];

function registrationsOf(competitions: DemoCompetition[], profiles: Map<MemberKey, MemberProfile>, now: Date): Map<MemberKey, Json[]> {
  const registrations = new Map<MemberKey, Json[]>(demoMembers.map((m) => [m.key, []]));
  let regId = 9001;
  for (const { key, compId, divId, status, daysAgo, rejectReason = '' } of applications) {
    const c = competitions.find((x) => x.id === compId)!;
    const d = c.divisions.find((x) => x.id === divId)!;
    const p = profiles.get(key)!;
    registrations.get(key)!.push({
      id: String(regId++),
      competitionId: String(compId),
      competitionTitle: c.json.title,
      divisionId: String(divId),
      divisionName: d.json.name,
      divisionEventType: d.json.eventType,
      appliedAt: at(dayOf(now, -daysAgo), '10:12'),
      status,
      affil: p.affil,
      sido: p.sido,
      members: [{ position: '', name: p.name, birth: p.birth, gender: p.gender, dan: p.grade, danNo: '', title: '', job: '', phone: p.phone, email: p.email }],
      rejectReason,
    });
  }
  return registrations;
}

export function buildAccounts(competitions: DemoCompetition[], profiles: Map<MemberKey, MemberProfile>, now: Date): DemoAccount[] {
  const registrations = registrationsOf(competitions, profiles, now);
  return demoMembers.map((m) => {
    const p = profiles.get(m.key)!;
    const awards: Json[] = [];
    for (const c of competitions) {
      for (const a of c.awards) {
        if (a.who === p.name && a.affil === p.affil) {
          awards.push({ who: p.name, rankName: a.rankName, affil: a.affil, sido: a.sido, divisionName: a.divisionName, competitionTitle: c.json.title, competitionDate: c.json.startDate });
        }
      }
    }
    return { key: m.key, profile: p, registrations: registrations.get(m.key)!, awards };
  });
}
