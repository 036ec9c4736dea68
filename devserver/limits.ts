// The limits a real app server keeps, so that the app's refusal paths run
// against the stub: body sizes (413), field lengths and forms (400 with a
// reason), repeated failed ID sign-ins (429) and wrong methods (405).
// The characters a name may not hold are the app's own list, so both refuse the same.
import { hasHiddenCharacters } from '../src/data/memberText';
import { fail, type StubReply, type StubRequest } from './reply';
import type { Router, StubServer } from './server';

/** A photo, and so a multipart body, may hold this much. */
export const kMaxPhotoBytes = 10 * 1024 * 1024;
/** Room for the form fields and boundaries around the photo. */
const kMultipartSlack = 256 * 1024;
/** A JSON body may hold this much. */
const kMaxJsonBytes = 1024 * 1024;
/** No text of any JSON body may be longer than this. */
const kMaxAnyText = 10_000;

/** Failed ID sign-ins of one login id within the window, before it is locked. */
export const kLoginTries = 5;
export const kLoginWindowMs = 10 * 60 * 1000;

/** The most bytes a body of this content type may hold. */
export function bodyCap(contentType: string): number {
  return contentType.startsWith('multipart/form-data') ? kMaxPhotoBytes + kMultipartSlack : kMaxJsonBytes;
}

/** The refusal of a body that was longer than its cap. */
export function tooLarge(contentType: string): StubReply {
  return contentType.startsWith('multipart/form-data')
    ? fail(413, '사진을 올리지 못했습니다.', ['사진은 10MB까지 올릴 수 있습니다.'])
    : fail(413, '요청이 너무 큽니다.', ['보내는 내용이 너무 큽니다.']);
}

/** A path that some route serves under another method: 405 with the methods it takes. */
export function wrongMethod(router: Router, method: string, path: string): StubReply | null {
  const allowed = ['GET', 'POST', 'PATCH', 'PUT', 'DELETE'].filter((m) => m !== method && router.match(m, path) !== null);
  if (allowed.length === 0) return null;
  return fail(405, '허용되지 않는 요청 방식입니다.', [`이 주소는 ${allowed.join(', ')} 요청만 받습니다.`]);
}

/** A phone number: digits with the usual separators. */
const kPhone = /^\+?[0-9][0-9 ()-]{0,18}$/;

type Body = Record<string, unknown>;
/** One check of a field: the reason when the value is not acceptable, else null. */
type Rule = (value: string) => string | null;

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const charsOf = (v: string) => [...v].length;

const maxLen = (label: string, max: number): Rule => (v) => (charsOf(v) > max ? `${label}은(는) ${max}자까지 쓸 수 있습니다.` : null);
const phone: Rule = (v) => (v.trim() === '' || kPhone.test(v.trim()) ? null : '연락처는 숫자와 - 로만 적어 주세요.');
const noHidden = (label: string): Rule => (v) => (hasHiddenCharacters(v) ? `${label}에 보이지 않는 문자나 글자 방향을 바꾸는 문자가 있습니다.` : null);

/** A birth date ("YYYY-MM-DD" or eight digits) after today. */
const pastBirth: Rule = (v) => {
  const digits = v.replace(/[^0-9]/g, '');
  if (digits.length !== 8) return null;
  const now = new Date();
  const today = `${now.getFullYear()}${String(now.getMonth() + 1).padStart(2, '0')}${String(now.getDate()).padStart(2, '0')}`;
  return digits > today ? '생년월일은 오늘 이후일 수 없습니다.' : null;
};

const all = (...rules: Rule[]): Rule => (v) => {
  for (const r of rules) {
    const why = r(v);
    if (why !== null) return why;
  }
  return null;
};

/** The fields each write checks, by method and route pattern. */
const kFieldRules: { method: string; pattern: RegExp; fields: Record<string, Rule>; members?: Record<string, Rule> }[] = [
  { method: 'POST', pattern: /^\/api\/auth\/sns$/, fields: { name: maxLen('이름', 50) } },
  {
    method: 'PATCH',
    pattern: /^\/api\/auth\/sns\/profile$/,
    fields: {
      name: maxLen('이름', 50),
      nickname: all(maxLen('별명', 30), noHidden('별명')),
      phone: all(maxLen('연락처', 20), phone),
      birth: pastBirth,
      affil: maxLen('소속', 100),
    },
  },
  {
    method: 'POST',
    pattern: /^\/api\/competitions\/[^/]+\/registrations$/,
    fields: { affil: maxLen('소속', 100), sido: maxLen('시·도', 20), leaderName: maxLen('단체장', 50), instructorName: maxLen('지도자', 50), coachName: maxLen('감독', 50) },
    members: {
      position: maxLen('포지션', 20),
      name: maxLen('이름', 50),
      birth: all(maxLen('생년월일', 10), pastBirth),
      gender: maxLen('성별', 5),
      dan: maxLen('단·급', 20),
      danNo: maxLen('단증 번호', 30),
      title: maxLen('직함', 50),
      job: maxLen('직업', 50),
      phone: all(maxLen('연락처', 20), phone),
      email: maxLen('이메일', 254),
    },
  },
  {
    method: 'POST',
    pattern: /^\/api\/competitions\/[^/]+\/corrections$/,
    fields: {
      playerName: maxLen('선수 이름', 50),
      divisionName: maxLen('종별', 100),
      kinds: maxLen('정정 항목', 200),
      content: maxLen('정정 내용', 1000),
      requesterName: maxLen('요청자 성명', 50),
      requesterPhone: all(maxLen('연락처', 20), phone),
    },
  },
];

function longText(v: unknown): boolean {
  if (typeof v === 'string') return v.length > kMaxAnyText;
  if (Array.isArray(v)) return v.some(longText);
  if (v !== null && typeof v === 'object') return Object.values(v).some(longText);
  return false;
}

function checkFields(body: Body, rules: Record<string, Rule>): string[] {
  const reasons: string[] = [];
  for (const [key, rule] of Object.entries(rules)) {
    const v = text(body[key]);
    const why = v === null ? null : rule(v);
    if (why !== null) reasons.push(why);
  }
  return reasons;
}

/** The field refusal of a write, or null when its fields are acceptable. */
export function refuseFields(req: StubRequest): StubReply | null {
  const body = req.body;
  if (longText(body)) return fail(400, '입력 내용을 확인해 주세요.', ['입력한 내용이 너무 깁니다.']);
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return null;
  const rule = kFieldRules.find((r) => r.method === req.method && r.pattern.test(req.path));
  if (!rule) return null;
  const reasons = checkFields(body as Body, rule.fields);
  const members = (body as Body).members;
  if (rule.members && Array.isArray(members)) {
    for (const m of members) if (m !== null && typeof m === 'object' && !Array.isArray(m)) reasons.push(...checkFields(m as Body, rule.members));
  }
  return reasons.length > 0 ? fail(400, '입력 내용을 확인해 주세요.', [...new Set(reasons)]) : null;
}

/** A photo part larger than a photo may be. */
export function refusePhoto(req: StubRequest): StubReply | null {
  const big = req.parts.some((p) => p.filename !== undefined && p.data.length > kMaxPhotoBytes);
  return big ? fail(413, '사진을 올리지 못했습니다.', ['사진은 10MB까지 올릴 수 있습니다.']) : null;
}

interface LoginTries {
  /** Times of the failed sign-ins within the window, per login id. */
  failures: Map<string, number[]>;
}

function triesOf(s: StubServer): LoginTries {
  s.state.loginTries ??= { failures: new Map() } satisfies LoginTries;
  return s.state.loginTries as LoginTries;
}

const isIdLogin = (req: StubRequest) => req.method === 'POST' && req.path === '/api/auth/demo';
const loginIdOf = (req: StubRequest) => (typeof req.body?.loginId === 'string' ? req.body.loginId.trim().toLowerCase() : '');

function recentFailures(s: StubServer, id: string, now: number): number[] {
  const tries = triesOf(s);
  const recent = (tries.failures.get(id) ?? []).filter((t) => now - t < kLoginWindowMs);
  tries.failures.set(id, recent);
  return recent;
}

/** 429 for an ID sign-in of a login id that failed too often of late; the password is not even looked at. */
export function refuseLogin(req: StubRequest, s: StubServer, now = Date.now()): StubReply | null {
  if (!isIdLogin(req)) return null;
  if (recentFailures(s, loginIdOf(req), now).length < kLoginTries) return null;
  return fail(429, '로그인 시도가 너무 많습니다.', ['로그인 시도가 너무 많습니다. 10분 뒤에 다시 시도해 주세요.']);
}

/** Counts a refused ID sign-in; a successful one clears its login id's count. */
export function noteLogin(req: StubRequest, reply: StubReply, s: StubServer, now = Date.now()): void {
  if (!isIdLogin(req)) return;
  const id = loginIdOf(req);
  const status = reply.status ?? 200;
  if (status === 401) recentFailures(s, id, now).push(now);
  else if (status >= 200 && status < 300) triesOf(s).failures.delete(id);
}
