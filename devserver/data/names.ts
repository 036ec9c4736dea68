// Invented Korean names for players, masters and dojang.
import { Rand } from './random';

const surnames = [
  ['김', 22], ['이', 15], ['박', 9], ['최', 5], ['정', 5], ['강', 3], ['조', 3], ['윤', 3], ['장', 3], ['임', 3],
  ['한', 2], ['오', 2], ['서', 2], ['신', 2], ['권', 2], ['황', 2], ['안', 2], ['송', 2], ['류', 1], ['전', 1],
  ['홍', 1], ['고', 1], ['문', 1], ['양', 1], ['손', 1], ['배', 1], ['백', 1], ['허', 1], ['남', 1], ['심', 1],
  ['노', 1], ['하', 1], ['곽', 1], ['성', 1], ['차', 1], ['주', 1], ['우', 1], ['구', 1], ['민', 1], ['진', 1],
] as const;

const maleGiven = [
  '민준', '서준', '도윤', '예준', '시우', '하준', '주원', '지호', '지후', '준우', '준서', '건우', '도현', '현우', '지훈',
  '우진', '선우', '서진', '민재', '현준', '연우', '유준', '정우', '승우', '승현', '시윤', '준혁', '은우', '지환', '승민',
  '지우', '유찬', '윤우', '민성', '준영', '시후', '진우', '지원', '수현', '재윤', '동현', '태윤', '성민', '재원', '한결',
  '태민', '상우', '영훈', '성훈', '재민', '동욱', '병철', '정훈', '기현', '상철', '용준', '형석', '대호', '진혁', '석진',
];
const femaleGiven = [
  '서연', '서윤', '지우', '서현', '민서', '하은', '하윤', '윤서', '지유', '지민', '채원', '수아', '지아', '지윤', '은서',
  '다은', '예은', '수빈', '소율', '예린', '하린', '지원', '소윤', '예원', '시은', '유나', '채은', '가은', '윤아', '민지',
  '수연', '혜진', '은지', '미영', '선영', '지현', '은영', '현정', '나연', '다인',
];

export type Gender = '남' | '여';

/** Makes distinct person names. */
export class NameMaker {
  private _used = new Set<string>();
  constructor(private _r: Rand) {}
  next(gender: Gender = '남'): string {
    for (let i = 0; i < 50; i++) {
      const surname = this._r.weighted(surnames);
      const given = this._r.pick(gender === '남' ? maleGiven : femaleGiven);
      const name = surname + given;
      if (!given.startsWith(surname) && !this._used.has(name)) {
        this._used.add(name);
        return name;
      }
    }
    // The pool runs dry only for very large fields: a repeat is then what real fields have too.
    return this._r.weighted(surnames) + this._r.pick(gender === '남' ? maleGiven : femaleGiven);
  }
  /** Marks names that must not be handed out (demo members placed by hand). */
  reserve(...names: string[]): void {
    for (const n of names) this._used.add(n);
  }
}

/** Words that dojang names are made of. */
export const dojoWords = [
  '한빛', '청룡', '백호', '정심', '무진', '선무', '태극', '해동', '충무', '화랑', '일심', '명덕', '용마', '새솔',
  '푸른솔', '늘푸른', '한울', '가온', '나래', '다온', '바른', '정도', '현무', '세검', '청운', '백운', '송림', '대원',
  '무학', '진검', '검심', '도담', '한결', '누리', '미르', '하람', '아라', '예담', '솔빛', '도원', '청학', '백록',
  '금강', '으뜸', '참빛', '빛고을', '무궁', '연무', '수련', '상무',
];

export const dojoSuffixes = [['검도관', 10], ['검도장', 3], ['검도클럽', 1], ['검우회', 1]] as const;

/** The short place word of a district name: "강남구" gives "강남", "세종시" gives "세종". */
export function placeWord(district: string): string {
  if (district.length <= 2) return district;
  return district.replace(/(시|군|구)$/, '');
}
