// The accounts the stub knows from the start: one member behind each sign-in
// provider and the store-review account of the ID sign-in.
export interface MemberProfile {
  name: string;
  grade: string;
  birth: string;
  affil: string;
  sido: string;
  gender: string;
  phone: string;
  email: string;
  nickname: string;
  athleteReg: boolean;
  photoUrl: string;
}

export type MemberKey = 'KAKAO' | 'NAVER' | 'GOOGLE' | 'DEMO';

export interface DemoMember {
  key: MemberKey;
  /** Where the member's dojang lies; the dojang itself is picked from the registry. */
  sido: string;
  sigungu: string;
  profile: Omit<MemberProfile, 'affil' | 'sido'>;
}

export const demoMembers: DemoMember[] = [
  {
    key: 'KAKAO',
    sido: '서울',
    sigungu: '강남구',
    profile: {
      name: '김도윤', grade: '4단', birth: '1994-03-12', gender: '남', phone: '010-0000-1201',
      email: 'doyun.kim@example.com', nickname: '도윤검객', athleteReg: true, photoUrl: '',
    },
  },
  {
    key: 'NAVER',
    sido: '경기',
    sigungu: '수원시',
    profile: {
      name: '이서연', grade: '2단', birth: '1999-08-21', gender: '여', phone: '010-0000-1202',
      email: 'seoyeon.lee@example.com', nickname: '서연', athleteReg: true, photoUrl: '',
    },
  },
  {
    key: 'GOOGLE',
    sido: '부산',
    sigungu: '해운대구',
    profile: {
      name: '박지훈', grade: '초단', birth: '2008-05-02', gender: '남', phone: '010-0000-1203',
      email: 'jihoon.park@example.com', nickname: '해운대 지훈', athleteReg: true, photoUrl: '',
    },
  },
  {
    key: 'DEMO',
    sido: '대전',
    sigungu: '유성구',
    profile: {
      name: '한지우', grade: '3단', birth: '1988-11-30', gender: '남', phone: '010-0000-1204',
      email: 'review@example.com', nickname: '심사 계정', athleteReg: false, photoUrl: '',
    },
  },
];
