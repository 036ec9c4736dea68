/*
 * Answers sign-in, profile, award and application requests out of the account state behind
 * authState(s). The sign-in routes find or create an account and hand back a token from
 * issueToken; the member routes are wrapped in withAccount, which turns a later request back into
 * that account or answers 401. The handlers run their checks before they write. Applying and
 * cancelling both move the division's count in freshEntries, so a change to one has to be matched
 * in the other.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import { fail, ok, type StubReply, type StubRequest } from '../reply';
import type { Router, StubServer } from '../server';
import type { Json } from '../data/bracket';
import { activeRegistration, entryReasons, registrationOpen } from '../data/entry';
import type { MemberKey, MemberProfile } from '../data/members';
import {
  accountOf, authState, issueToken, knownAccount, newAccount, profileJson, type Account,
} from '../data/state';
import { findCompetition } from './competitions';
import { kApplySidos, kGrades, kProfileSidos } from '../data/lists';

// Sign-in, the member's profile, awards and applications.
//
// Provider sign-ins take the provider's token as it comes: a token starting "new-"
// makes a new member, the token "refuse" is turned down, any other token signs in
// the known member of that provider. The ID sign-in of the store-review account
// takes its credentials from the environment (DORANEL_REVIEW_ID and
// DORANEL_REVIEW_PASSWORD); without them every ID sign-in is refused.

const providerNames: Record<string, string> = { KAKAO: '카카오', NAVER: '네이버', GOOGLE: 'Google' };

export const needLogin = (): StubReply => fail(401, '로그인이 필요합니다.');

/**
 * The lookup runs per request, inside the returned function, not when the route is registered.
 * Handlers get the account itself and change it in place.
 */
function withAccount(s: StubServer, h: (a: Account, req: StubRequest) => StubReply) {
  return (req: StubRequest) => {
    const a = accountOf(req, s);
    return a ? h(a, req) : needLogin();
  };
}

/**
 * typeof gives 'object' for null and for arrays as well, so both are ruled out by hand. A JSON
 * body of null or [] is therefore refused before its fields are read.
 */
function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * timingSafeEqual throws when its inputs differ in length. Hashing first makes both sides 32
 * bytes, whatever length the given text has.
 */
function sameSecret(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}

/**
 * Local time with no zone offset, for example 2025-03-05T09:07:03. getMonth counts from 0, hence
 * the + 1. The zero padding keeps the width fixed, so comparing two of these texts as strings also
 * compares their times.
 */
function localNow(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

const profileTexts = ['name', 'nickname', 'phone', 'grade', 'birth', 'affil', 'sido', 'gender'] as const;

/**
 * Date rolls impossible days over instead of failing, so the parts are read back and compared.
 * 2023-02-30 becomes 2 March, whose month no longer matches, and is refused. Years 0000 to 0099
 * fail too, because Date maps them to the 1900s.
 */
function validBirth(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const d = new Date(+m[1], +m[2] - 1, +m[3]);
  return d.getFullYear() === +m[1] && d.getMonth() === +m[2] - 1 && d.getDate() === +m[3];
}

/**
 * The only fields an application keeps for each participant; other keys sent by the client are
 * dropped.
 */
const memberKeys = ['position', 'name', 'birth', 'gender', 'dan', 'danNo', 'title', 'job', 'phone', 'email'] as const;

export default function register(r: Router, s: StubServer): void {
  r.post('/api/auth/sns', (req) => {
    const body = req.body;
    if (!isObject(body) || typeof body.provider !== 'string') return fail(400, '잘못된 요청입니다.', ['로그인 방식이 없습니다.']);
    const st = authState(s);
    if (body.provider === 'DEVICE') {
      const uid = body.providerUid;
      if (typeof uid !== 'string' || !uid.trim() || uid.length > 128) return fail(400, '기기 식별자가 올바르지 않습니다.');
      // The identifier is matched exactly as sent; trim above only rules out blank ones. The same
      // identifier finds the same account again, and the name in the body counts only when the
      // account is created.
      let account = st.accounts.find((a) => a.provider === 'DEVICE' && a.providerUid === uid);
      // Must be read before the next line fills in account, or it would be false for new members
      // too.
      const isNew = !account;
      if (!account) account = newAccount(st, 'DEVICE', uid, typeof body.name === 'string' && body.name.trim() ? body.name : '도라넬 회원');
      return ok({ token: issueToken(st, account), isNew, userId: account.id });
    }
    // The table has no DEMO entry, so the review account cannot be reached through this route. The
    // label also goes into the refusal texts below.
    const label = providerNames[body.provider];
    if (!label) return fail(400, '지원하지 않는 로그인 방식입니다.');
    const accessToken = body.accessToken;
    if (typeof accessToken !== 'string' || !accessToken) return fail(400, `${label} 인증 정보가 없습니다.`);
    if (accessToken === 'refuse') return fail(401, `${label} 계정을 확인하지 못했습니다. 다시 로그인해 주세요.`);
    if (accessToken.startsWith('new-')) {
      // No search is made first, so sending the same "new-" token twice makes two members. The
      // identifier uses nextId as it stands before newAccount runs: NAVER with nextId 12 gives
      // naver-12.
      const account = newAccount(st, body.provider, `${body.provider.toLowerCase()}-${st.nextId}`, '');
      return ok({ token: issueToken(st, account), isNew: true, userId: account.id });
    }
    const account = knownAccount(st, body.provider as MemberKey);
    return ok({ token: issueToken(st, account), isNew: false, userId: account.id });
  });

  r.post('/api/auth/demo', (req) => {
    const body = req.body;
    // One reply serves malformed input, missing settings and wrong credentials alike, so the
    // caller cannot tell which it was.
    const refused = fail(401, '아이디 또는 비밀번호가 올바르지 않습니다.');
    const id = process.env.DORANEL_REVIEW_ID;
    const password = process.env.DORANEL_REVIEW_PASSWORD;
    if (!isObject(body) || typeof body.loginId !== 'string' || typeof body.password !== 'string') return refused;
    if (!id || !password) return refused;
    // Both are compared, whatever the first gives, so the answer takes the same time.
    const idOk = sameSecret(body.loginId, id);
    const passwordOk = sameSecret(body.password, password);
    if (!idOk || !passwordOk) return refused;
    const st = authState(s);
    const account = knownAccount(st, 'DEMO');
    return ok({ token: issueToken(st, account), isNew: false, userId: account.id });
  });

  r.get('/api/auth/me', withAccount(s, (a) => ok(profileJson(a))));

  r.patch(
    '/api/auth/sns/profile',
    withAccount(s, (a, req) => {
      const body = req.body;
      if (!isObject(body)) return fail(400, '잘못된 요청입니다.');
      // Changes go into a copy, and the checks below run on the merged result, not only on the
      // fields sent. A refusal at any point leaves the stored profile as it was.
      const next: MemberProfile = { ...a.profile };
      for (const key of profileTexts) {
        const v = body[key];
        // Absent and null both mean "keep the old value"; a text field is cleared by sending an
        // empty string.
        if (v === undefined || v === null) continue;
        if (typeof v !== 'string' || v.length > 100) return fail(400, '잘못된 요청입니다.', [`${key} 값이 올바르지 않습니다.`]);
        next[key] = v;
      }
      if (body.athleteReg !== undefined && body.athleteReg !== null) {
        if (typeof body.athleteReg !== 'boolean') return fail(400, '잘못된 요청입니다.', ['athleteReg 값이 올바르지 않습니다.']);
        next.athleteReg = body.athleteReg;
      }
      // The name is the one required field. A profile whose stored name is blank cannot save
      // anything else until a name is sent with it.
      if (!next.name.trim()) return fail(400, '입력 내용을 확인해 주세요.', ['이름을 입력해 주세요.']);
      if (next.birth.trim() && !validBirth(next.birth.trim())) {
        return fail(400, '입력 내용을 확인해 주세요.', ['생년월일은 YYYY-MM-DD 형식으로 입력해 주세요.']);
      }
      if (next.gender.trim() && next.gender.trim() !== '남' && next.gender.trim() !== '여') {
        return fail(400, '입력 내용을 확인해 주세요.', ['성별은 남 또는 여로 입력해 주세요.']);
      }
      if (next.grade.trim() && !kGrades.includes(next.grade.trim())) {
        return fail(400, '입력 내용을 확인해 주세요.', ['단 · 급은 목록에 있는 값으로 골라 주세요.']);
      }
      if (next.sido.trim() && !kProfileSidos.includes(next.sido.trim())) {
        return fail(400, '입력 내용을 확인해 주세요.', ['시 · 도는 목록에 있는 값으로 골라 주세요.']);
      }
      a.profile = next;
      return ok(profileJson(a));
    }),
  );

  r.get('/api/me/awards', withAccount(s, (a) => ok(a.awards)));

  r.get(
    '/api/me/registrations',
    withAccount(s, (a) => {
      // Newest first, compared as text. The spread copies the list, so sorting leaves the stored
      // order alone.
      const list = [...a.registrations].sort((x, y) => (String(x.appliedAt) < String(y.appliedAt) ? 1 : String(x.appliedAt) > String(y.appliedAt) ? -1 : 0));
      // fresh is bookkeeping for cancelling and is left out of the answer.
      return ok(list.map(({ fresh: _fresh, ...reg }) => reg));
    }),
  );

  r.delete(
    '/api/me/registrations/:id',
    withAccount(s, (a, req) => {
      const reg = a.registrations.find((x) => x.id === req.params.id);
      if (!reg) return fail(404, '신청 내역을 찾을 수 없습니다.');
      // A canceled entry stays in the list with its new status, so a second cancel ends here with
      // 409 and cannot lower the count twice.
      if (!['DRAFT', 'SUBMITTED', 'REVIEWING'].includes(String(reg.status))) return fail(409, '취소할 수 없는 신청입니다.');
      const comp = findCompetition(s, String(reg.competitionId));
      if (comp && !registrationOpen(comp, Date.now())) return fail(409, '접수가 마감되어 취소할 수 없습니다.');
      reg.status = 'CANCELED';
      const st = authState(s);
      const key = String(reg.divisionId);
      // Only entries made through the POST route below carry fresh and were added to the count, so
      // only those are taken off again.
      if (reg.fresh) st.freshEntries.set(key, Math.max(0, (st.freshEntries.get(key) ?? 0) - 1));
      return ok({ id: reg.id, status: reg.status });
    }),
  );

  r.post(
    '/api/competitions/:id/registrations',
    withAccount(s, (a, req) => {
      const comp = findCompetition(s, req.params.id);
      if (!comp) return fail(404, '대회를 찾을 수 없습니다.');
      const body = req.body;
      if (!isObject(body)) return fail(400, '잘못된 요청입니다.');
      // Both ids are compared as text, so 12 and "12" pick the same division.
      const div = comp.divisions.find((d) => String(d.id) === String(body.divisionId ?? ''));
      if (!div) return fail(400, '신청할 수 없습니다.', ['종별을 선택해 주세요.']);
      const sido = typeof body.sido === 'string' ? body.sido.trim() : '';
      const affil = typeof body.affil === 'string' ? body.affil.trim() : '';
      if (!sido || !affil) return fail(400, '신청할 수 없습니다.', ['시·도와 소속을 입력해 주세요.']);
      if (!kApplySidos.includes(sido)) return fail(400, '신청할 수 없습니다.', ['시·도는 목록에 있는 값으로 골라 주세요.']);
      if (!Array.isArray(body.members) || body.members.some((m) => !isObject(m))) return fail(400, '잘못된 요청입니다.');
      // Fields that are missing or not text become empty strings, and rows without a name are
      // dropped before counting: five rows with two blank names count as three.
      const members: Json[] = (body.members as Record<string, unknown>[])
        .map((m) => Object.fromEntries(memberKeys.map((k) => [k, typeof m[k] === 'string' ? m[k] : ''])))
        .filter((m) => String(m.name).trim());
      const st = authState(s);
      // For a team, one reason is filtered out below by its whole text, so that wording must stay
      // equal to what entryReasons returns.
      const team = div.json.eventType === 'TEAM';
      // The team rule aside, the server refuses what its eligibility answer refuses.
      const reasons = entryReasons(a, comp, div, st, Date.now()).filter((x) => !team || x !== '단체전은 소속 단체에서 일괄 접수합니다.');
      // A team needs at least half its size, rounded up: a size of 5 needs 3 members and a size of
      // 4 needs 2.
      const need = team ? Math.ceil(Number(div.json.teamSize) / 2) : 1;
      if (members.length < Math.max(1, need)) reasons.push(team ? `최소 ${need}명 이상 입력해야 합니다.` : '참가자 정보를 입력해 주세요.');
      // All reasons go out together. The status is 409 when the member already has an active entry
      // in this division, otherwise 400.
      if (reasons.length) return fail(activeRegistration(a, String(div.id)) ? 409 : 400, '신청할 수 없습니다.', reasons);
      const reg: Json = {
        id: String(st.nextRegId++),
        competitionId: String(comp.id),
        competitionTitle: comp.json.title,
        divisionId: String(div.id),
        divisionName: div.json.name,
        divisionEventType: div.json.eventType,
        appliedAt: localNow(),
        status: 'SUBMITTED',
        affil,
        sido,
        members,
        rejectReason: '',
        fresh: true,
      };
      for (const k of ['leaderName', 'instructorName', 'coachName'] as const) {
        if (typeof body[k] === 'string' && body[k].trim()) reg[k] = body[k].trim();
      }
      a.registrations.push(reg);
      // Counted under the division id as text, the same key the cancel route uses to take it off.
      st.freshEntries.set(String(div.id), (st.freshEntries.get(String(div.id)) ?? 0) + 1);
      return ok({ id: reg.id, status: reg.status }, 201);
    }),
  );
}
