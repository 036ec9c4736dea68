// The rules of the profile form: its choice lists, the birth-date input and
// check, when the form may be saved, and the short label of the sign-in account.
import { hasHiddenCharacters } from '../data/memberText';

export const kGrades: readonly string[] = [
  '무급', '8급', '7급', '6급', '5급', '4급', '3급', '2급', '1급',
  '초단', '2단', '3단', '4단', '5단', '6단', '7단', '8단',
];

export { kSidos } from '../data/sidos';

export const kGenders: readonly string[] = ['남', '여'];

/** The name the anonymous device sign-in gives a new account. */
export const kDeviceName = '도라넬 회원';

/**
 * The birth field after an edit: its first eight digits written as
 * "YYYY-MM-DD" as far as they go; the caret belongs at the end.
 */
export function formatBirth(text: string): string {
  const digits = text.replace(/[^0-9]/g, '').slice(0, 8);
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i === 4 || i === 6) out += '-';
    out += digits[i];
  }
  return out;
}

/** A real calendar date written "YYYY-MM-DD". */
export function isBirth(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const y = Number(m[1]), mo = Number(m[2]), d = Number(m[3]);
  const date = new Date(2000, mo - 1, d);
  date.setFullYear(y);
  if (Number.isNaN(date.getTime())) return false;
  const p = (n: number, w: number) => String(n).padStart(w, '0');
  return `${p(date.getFullYear(), 4)}-${p(date.getMonth() + 1, 2)}-${p(date.getDate(), 2)}` === text;
}

/** The line under the birth field, or null for none. */
export function birthError(text: string): string | null {
  const t = text.trim();
  if (t === '') return null;
  if (t.length < 10) return '생년월일 8자리를 모두 적어 주세요';
  return isBirth(t) ? null : '없는 날짜입니다';
}

/** The line under the nickname field, or null for none: a nickname shows every character it holds. */
export function nicknameError(text: string): string | null {
  return hasHiddenCharacters(text) ? '별명에는 보이지 않는 문자나 글자 방향을 바꾸는 문자를 쓸 수 없습니다' : null;
}

/** The form can be saved: a name, a real birth date and a gender, and a nickname without hidden characters. */
export function profileFormOk(name: string, birth: string, gender: string, nickname = ''): boolean {
  return name.trim() !== '' && isBirth(birth.trim()) && gender !== '' && nicknameError(nickname) === null;
}

const kAccountLabels: Record<string, string> = {
  KAKAO: '카카오',
  NAVER: '네이버',
  GOOGLE: 'Google',
  APPLE: 'Apple',
  DEMO: '아이디 로그인',
  DEVICE: '기기 간편 시작',
};

/** The short label of the profile's own provider field; empty for an unknown one. */
export function accountProviderLabel(provider: string): string {
  const key = provider.toUpperCase();
  return Object.hasOwn(kAccountLabels, key) ? kAccountLabels[key] : '';
}

/** The notice at the top of the form, by mode (sign-up first). */
export function profileNotice(isSignup: boolean, forApply: boolean, sessionProviderLabel: string): string {
  if (isSignup) {
    return `${sessionProviderLabel} 확인이 끝났습니다. 가입을 마치려면 아래를 채워 주세요.\n단·급 · 생년월일 · 성별은 대회 종별 참가 자격을 판정하는 값이라 비어 있으면 신청이 막힙니다.`;
  }
  if (forApply) return '대회 신청에 앞서 단·급, 생년월일, 성별을 확인합니다.\n요강의 참가 자격을 판정하는 값입니다.';
  return '단·급 · 생년월일 · 성별은 대회 종별 참가 자격을 판정하는 데 쓰입니다.\n승단·승급 심사는 이 앱에서 관리하지 않습니다.';
}
