// The dojang registry: a few hundred invented dojang spread over every province.
import { NameMaker, dojoSuffixes, dojoWords, placeWord } from './names';
import { provinces } from './regions';
import { Rand } from './random';

export interface DojoRecord {
  id: number;
  name: string;
  kind: string;
  sido: string;
  sigungu: string;
  address: string;
  addressDetail: string;
  phone: string;
  masterName: string;
  masterDan: string;
  masterTitle: string;
  branch: string;
  certNo: string;
  targets: string;
  days: string;
  schedule: string;
  gear: string;
  discounts: string;
  facilities: string;
  programs: string;
  monthlyFee: number | null;
  joinFee: number | null;
  photoUrl: string;
  photos: string;
  links: string;
  intro: string;
  lat: number;
  lng: number;
}

/** How many dojang each province gets, roughly by population. */
const perProvince: Record<string, number> = {
  서울: 70, 부산: 25, 대구: 18, 인천: 20, 광주: 10, 대전: 10, 울산: 8, 세종: 4, 경기: 80,
  강원: 12, 충북: 12, 충남: 14, 전북: 12, 전남: 12, 경북: 16, 경남: 20, 제주: 6,
};

const roads = ['중앙로', '시민로', '문화로', '번영로', '희망로', '새마을로', '체육관로', '학교로', '한마음길', '솔밭길'];
const kinds = [['검도관', 12], ['체육관', 1], ['생활체육 동호회', 1]] as const;
const targetSets = ['유아,초등,중등,고등,성인', '초등,중등,성인', '성인', '초등,중등,고등', '유아,초등,성인,장년'];
const daySets = ['월,화,수,목,금', '월,화,수,목,금,토', '월,수,금', '화,목,토'];
const gearSets = ['죽도 대여,도복 대여', '호구 대여,죽도 대여', '', '초보자 장비 일체 대여'];
const discountSets = ['형제 할인,가족 할인', '', '군경 할인', '장기 등록 할인,형제 할인'];
const facilitySets = ['샤워실,탈의실,주차장', '탈의실,정수기', '샤워실,주차장,휴게실', '탈의실'];
const programSets = ['승단 심사 대비,대회 준비반', '유소년 인성 교육', '성인 취미반,승단 심사 대비', '선수반,대회 준비반'];

function phoneOf(n: number): string {
  return `010-0000-${String(n % 10000).padStart(4, '0')}`;
}

export function buildDojos(): DojoRecord[] {
  const r = new Rand(7101);
  const people = new NameMaker(r);
  const used = new Set<string>();
  const out: DojoRecord[] = [];
  for (const p of provinces) {
    const count = perProvince[p.sido] ?? 5;
    const order = r.shuffle([...p.districts]);
    for (let i = 0; i < count; i++) {
      const dist = order[i % order.length];
      let name = '';
      for (let tries = 0; tries < 40 && (!name || used.has(name)); tries++) {
        name = `${placeWord(dist.name)} ${r.pick(dojoWords)}${r.weighted(dojoSuffixes)}`;
      }
      used.add(name);
      const id = out.length + 1;
      const certified = r.chance(0.7);
      const dan = r.weighted([['6단', 3], ['7단', 4], ['8단', 1], ['5단', 2]]);
      const road = r.pick(roads);
      const address =
        p.sido === '세종'
          ? `${p.official} ${road} ${r.int(10, 300)}`
          : `${p.official} ${dist.name} ${road} ${r.int(10, 300)}`;
      const hasHomepage = r.chance(0.5);
      out.push({
        id,
        name,
        kind: r.weighted(kinds),
        sido: p.sido,
        sigungu: dist.name,
        address,
        addressDetail: `${r.int(2, 5)}층`,
        phone: phoneOf(1000 + id),
        masterName: people.next(r.chance(0.1) ? '여' : '남'),
        masterDan: dan,
        masterTitle: r.weighted([['관장', 8], ['사범', 2], ['회장', 1]]),
        branch: `${p.official}검도회`,
        certNo: certified ? `${p.sido}-${2005 + r.int(0, 19)}-${String(r.int(1, 199)).padStart(3, '0')}` : '',
        targets: r.pick(targetSets),
        days: r.pick(daySets),
        schedule: ['평일 16:00 초등부', '평일 17:30 중고등부', '평일 19:30 성인부', r.chance(0.5) ? '토 10:00 가족반' : '']
          .filter(Boolean)
          .join('\n'),
        gear: r.pick(gearSets),
        discounts: r.pick(discountSets),
        facilities: r.pick(facilitySets),
        programs: r.pick(programSets),
        monthlyFee: r.pick([120000, 130000, 140000, 150000, 160000]),
        joinFee: r.chance(0.7) ? r.pick([30000, 50000, 100000]) : null,
        // Some dojang have photos; the others show the app's placeholder.
        photoUrl: id % 6 === 0 ? '/static/community/dojang-morning.png' : '',
        photos: id % 12 === 0 ? '/static/community/tournament-hall.png\n/static/community/shinai-rack.png' : '',
        links: hasHomepage ? `블로그|https://blog.example.com/dojang-${id}\n카페|https://cafe.example.com/dojang-${id}` : '',
        intro: `${name}은(는) ${dist.name}에서 바른 검도와 예절을 함께 가르치는 도장입니다.\n처음 오시는 분도 기본 동작부터 차근차근 배울 수 있습니다.`,
        lat: Math.round((dist.lat + (r.next() - 0.5) * 0.03) * 1e6) / 1e6,
        lng: Math.round((dist.lng + (r.next() - 0.5) * 0.03) * 1e6) / 1e6,
      });
    }
  }
  return out;
}
