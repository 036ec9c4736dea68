/*
 * Exercises the application flow without rendering anything: the state object is built directly,
 * its fields are set by hand, and its underscore methods are called as the screen would call them.
 * Requests go to a stub server whose faults script each answer, and the tests then compare the
 * step, the error text, the snack bar and the requests that were received. The clock, the session
 * profile and the snack bar are shared by the whole module, so hooks set or clear them around each
 * test. The later groups cover the pure helpers for the division list, the links into the flow and
 * the profile notice.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MyProfile } from '../api/accountRepos';
import { Session } from '../auth/session';
import { CompStatus, Competition, Division, EventType, Registration, TeamMatchRule, type DivisionInit } from '../data/competition';
import { setClock } from '../data/dates';
import { SnackBar } from '../nav/snackBar';
import { withStubServer } from '../test/stub';
import { writeCheck } from '../api/writeCheck';
import { Api } from '../api/api';
import { applyProfileNotice } from './applyProfileNotice';
import {
  ApplyFlowState,
  applyLinkStart,
  checkedLinkStart,
  contactLine,
  ddayBadge,
  ddayDays,
  kSubmitInDoubt,
  placesText,
  shownDivisions,
  teamSectionTitle,
} from './applyFlowState';

const ctx = withStubServer();
/**
 * The envelope the stub answers carry around their payload. Failure answers in these tests are
 * written without it, as a status and at most a bare message.
 */
const env = (data: unknown) => ({ status: 'OK', code: 'SUCCESS', data });

/**
 * Months count from zero, so this is 10 May 2026 at noon, local time. The noon matters to the
 * countdown rows, where a closing time earlier on the same day must already count as over.
 */
const kNow = new Date(2026, 4, 10, 12, 0);

/**
 * Later fields override the defaults, and a division without a type behaves as an individual one
 * in these tests.
 */
const div = (id: string, init: Partial<DivisionInit> = {}) => new Division({ id, name: `종별 ${id}`, ...init });
/**
 * Five members give the position names 선봉, 2위, 중견, 부장 and 주장, in that order; the captain is the
 * last row, index 4.
 */
const team5 = div('t5', { type: EventType.team, teamSize: 5 });

/**
 * The window from 1 May to 20 May 18:00 contains kNow, so with the default status a plain division
 * is open to the local check. The id c1 is part of the registration path used further down, so the
 * two must agree.
 */
function comp(divisions: Division[], status = CompStatus.registering): Competition {
  return new Competition({
    id: 'c1',
    title: '도라넬배',
    status,
    startDate: new Date(2026, 5, 1),
    endDate: new Date(2026, 5, 1),
    registration: new Registration({ opens: new Date(2026, 4, 1), closes: new Date(2026, 4, 20, 18) }),
    divisions,
  });
}

/**
 * Every field the form needs is filled, so a test can remove or replace one and know that the
 * difference comes from that field.
 */
const kProfile = {
  id: 7,
  name: '홍가온',
  grade: '3단',
  birth: '1990-03-04',
  affil: '도라넬검도관',
  sido: '서울',
  gender: '남',
  phone: '010-1234-5678',
  email: 'gaon@example.com',
};

/**
 * Writes the profile straight into the session, with no request, so request counts stay limited to
 * what the flow itself sends. A state built earlier does not change until _afterProfileEdit is
 * called.
 */
function signIn(fields: Record<string, unknown> = {}) {
  Session.instance.profile.set(MyProfile.fromJson({ ...kProfile, ...fields }));
}

/** A state whose form is complete for an individual division. */
function complete(c = comp([div('a'), div('b')])): ApplyFlowState {
  // The profile has to be in place before the state is built, because the constructor copies it
  // into the form. Picking the division then moves to step 1, and the consent, which no profile
  // supplies, is given last.
  signIn();
  const s = new ApplyFlowState(c, 0, 0);
  s._pickDivision(c.divisions[0]);
  s.agreed = true;
  return s;
}

beforeEach(() => setClock(() => kNow));
// Without this, a profile left by one test would fill the form in the next, and the test that
// expects empty fields would fail. A leftover snack bar would likewise satisfy or break a later
// text check.
afterEach(() => {
  setClock(null);
  Session.instance.profile.set(null);
  SnackBar.clear();
});

describe('opening', () => {
  // Two individual divisions followed by a team, so clamping an index shows in the result: 9
  // becomes 2, the team, and -3 becomes 0.
  const three = comp([div('a'), div('b'), team5]);
  // The constructor never lands on the confirmation or the done page here: steps 2, 3 and 7 all
  // become 1, and -1 becomes 0. On step 0 the division stays null even when the index names one,
  // and a link with no divisions opens the form with none chosen.
  it.each([
    ['the hub', three, 0, 0, 0, null, []],
    ['a form link', three, 1, 1, 1, '종별 b', []],
    // The consent is still to be given: a link to the confirmation opens the form.
    ['an index past the end', three, 2, 9, 1, '종별 t5', ['선봉', '2위', '중견', '부장', '주장']],
    ['a negative index', three, 1, -3, 1, '종별 a', []],
    ['a link without divisions', comp([]), 1, 0, 1, null, []],
    ['the done page', three, 3, 0, 1, '종별 a', []],
    ['a step past the done page', three, 7, 0, 1, '종별 a', []],
    ['a negative step', three, -1, 2, 0, null, []],
  ])('from %s', (_n, c, step, index, wantStep, wantDivision, positions) => {
    const s = new ApplyFlowState(c, step, index);
    expect(s._step).toBe(wantStep);
    expect(s.division?.name ?? null).toBe(wantDivision);
    expect(s.members.map((m) => m.position)).toEqual(positions);
    // For an individual division the member list is empty and this holds trivially; it has force
    // in the team row, where five blank rows are expected.
    expect(s.members.every((m) => m.name === '' && m.birth === '')).toBe(true);
  });

  // 도라넬 회원 is the name treated as not filled in, so the applicant gets an empty name while the
  // remaining profile fields are taken over.
  it('fills the form from the profile; the placeholder name stays out', () => {
    signIn({ name: '도라넬 회원' });
    const s = new ApplyFlowState(comp([div('a')]), 0, 0);
    const a = s.applicant;
    expect([a.name, a.birth, a.gender, a.dan, a.phone, a.email, a.affil]).toEqual(['', '1990-03-04', '남', '3단', '010-1234-5678', 'gaon@example.com', '도라넬검도관']);
    expect([s.affilCtl.text, s.sido]).toEqual(['도라넬검도관', '서울']);
    // These three have no counterpart in the profile and wait for the user's input.
    expect([a.danNo, a.title, a.job]).toEqual(['', '', '']);
  });

  it('without a profile everything starts empty', () => {
    const s = new ApplyFlowState(comp([div('a')]), 0, 0);
    expect([s.applicant.name, s.affilCtl.text, s.sido]).toEqual(['', '', '']);
  });
});

describe('the step machine', () => {
  // The return value of _back tells the screen whether to close: false means a step was taken back
  // inside the flow, true means the step was left alone and the screen should go.
  it('the back arrow walks back one step and closes on the list and the done page', () => {
    const s = complete(comp([div('a')]));
    s._next();
    expect(s._step).toBe(2);
    expect(s._back()).toBe(false);
    expect(s._step).toBe(1);
    expect(s._back()).toBe(false);
    expect(s._step).toBe(0);
    expect(s._back()).toBe(true);
    expect(s._step).toBe(0);
    // Sets the done page directly, since no submission is made here. Going back from it must not
    // return to a confirmation that could be sent again.
    s._step = 3;
    expect(s._back()).toBe(true);
  });

  // The action is compared as a whole object, so the spinner must come without a label and the
  // submit action without an enabled flag.
  it('the bottom button by step; "다음" follows the completeness test and goes to the confirmation', () => {
    const s = complete();
    expect(s._bottomAction()).toEqual({ kind: 'next', label: '다음', enabled: true });
    s._next();
    expect(s._step).toBe(2);
    expect(s._bottomAction()).toEqual({ kind: 'submit', label: '신청 제출' });
    s.submitting = true;
    expect(s._bottomAction()).toEqual({ kind: 'spinner' });
    s.submitting = false;
    s._step = 3;
    expect(s._bottomAction()).toEqual({ kind: 'close', label: '확인' });
    // With no division there is nothing to complete, so the button remains visible but disabled.
    expect(new ApplyFlowState(comp([]), 1, 0)._bottomAction()).toEqual({ kind: 'next', label: '다음', enabled: false });
  });

  it('picking a division starts its member rows and fields anew and keeps everything else', () => {
    const t3 = div('t3', { type: EventType.team, teamSize: 3 });
    const c = comp([div('a'), t3, team5]);
    const s = complete(c);
    s.applicant.danNo = '12345';
    s.submitError = '실패';
    s._pickDivision(t3);
    s.members[0].name = '김선봉';
    s.leaderCtl.text = '김관장';
    // Creates and caches the controller under the key for the first member's name. The key is the
    // same for any team, so if the cache survived a new pick, the old team's name would show in
    // the new team's first row.
    const old = s._ctl('name:0', s.members[0].name);
    s._step = 0;

    let changes = 0;
    // Attached after the preparation, so the count of 1 below belongs to the single pick and shows
    // that the whole change is announced once.
    s.onChange = () => changes++;
    s._pickDivision(team5);
    expect(changes).toBe(1);
    expect(s._step).toBe(1);
    expect(s.division).toBe(team5);
    expect(s.members.map((m) => [m.position, m.name])).toEqual(['선봉', '2위', '중견', '부장', '주장'].map((p) => [p, '']));
    // Removing the controller from the map is not enough; it must also be disposed. The next
    // request for the same key then has to build a new one.
    expect(old.disposed).toBe(true);
    expect(s.ctls.size).toBe(0);
    expect(s._ctl('name:0', '')).not.toBe(old);
    expect(s.submitError).toBeNull();
    // What describes the person or the club outlives the change of division, including the consent
    // and the leader's name. Member rows and the last submission error belong to the old choice
    // and go.
    expect([s.applicant.name, s.applicant.danNo, s.sido, s.affilCtl.text, s.leaderCtl.text, s.agreed]).toEqual(['홍가온', '12345', '서울', '도라넬검도관', '김관장', true]);
  });

  it('a field keeps its controller until it is dropped', () => {
    const s = complete();
    const c = s._ctl('me:name', '처음');
    c.text = '고침';
    // The second argument is a starting value, used when the key is new. Later calls, such as
    // those of a repeated render, pass it in vain, so typed text is not overwritten.
    expect(s._ctl('me:name', '다른 값')).toBe(c);
    expect(c.text).toBe('고침');
  });

  it('returning from the profile form refills the profile fields over typed ones and keeps the rest', () => {
    const s = complete();
    // Mixes profile fields with the three the profile lacks, so the checks below can tell a refill
    // from a complete reset.
    Object.assign(s.applicant, { name: '다른이름', phone: '010', danNo: '777', title: '교사', job: '관장' });
    s.sido = '부산';
    s.affilCtl.text = '부산검도관';
    const field = s._ctl('me:name', s.applicant.name);
    // The session must hold the edited profile before _afterProfileEdit runs, because that method
    // reads from it.
    signIn({ name: '홍가온', phone: '010-9999-0000' });
    s._afterProfileEdit();
    expect([s.applicant.name, s.applicant.phone, s.sido, s.affilCtl.text]).toEqual(['홍가온', '010-9999-0000', '서울', '도라넬검도관']);
    expect([s.applicant.danNo, s.applicant.title, s.applicant.job]).toEqual(['777', '교사', '관장']);
    // The cached field still holds the name typed earlier, so it is dropped and the next render
    // builds one from the refilled value.
    expect(field.disposed).toBe(true);
    expect(s.ctls.size).toBe(0);
  });

  it('the affiliation picker sets the region only for a registry dojang', () => {
    const s = complete();
    s._takeAffil({ name: '부산 도라넬검도관', sido: '부산' });
    expect([s.affilCtl.text, s.sido]).toEqual(['부산 도라넬검도관', '부산']);
    // An empty region means the source does not know it. The name is replaced, but 부산 from the
    // previous choice stays instead of being blanked.
    s._takeAffil({ name: '도라넬대학교', sido: '' });
    expect([s.affilCtl.text, s.sido]).toEqual(['도라넬대학교', '부산']);
  });
});

describe('completeness', () => {
  // Each failing row spoils one value of an otherwise complete form. Blanks count as missing for
  // the affiliation, the name and the phone, so a test for the empty string alone would not do.
  it.each([
    ['complete', () => {}, true],
    ['no consent', (s: ApplyFlowState) => (s.agreed = false), false],
    ['no region', (s: ApplyFlowState) => (s.sido = ''), false],
    ['an affiliation of blanks', (s: ApplyFlowState) => (s.affilCtl.text = '   '), false],
    ['no name', (s: ApplyFlowState) => (s.applicant.name = ' '), false],
    ['no birth date', (s: ApplyFlowState) => (s.applicant.birth = ''), false],
    ['no gender', (s: ApplyFlowState) => (s.applicant.gender = ''), false],
    ['a phone of blanks', (s: ApplyFlowState) => (s.applicant.phone = '  '), false],
    ['no e-mail (optional)', (s: ApplyFlowState) => (s.applicant.email = ''), true],
  ])('individual: %s', (_n, change, expected) => {
    const s = complete();
    change(s);
    expect(s._canSubmit).toBe(expected);
  });

  // The number of names and the captain are separate conditions. Three names including row 4 pass,
  // two including it fail, and four names with a blank captain fail as well.
  it.each([
    ['3 of 5 with the captain', ['a', 'b', '', '', 'c'], true],
    ['3 of 5 without the captain', ['a', 'b', 'c', '', ''], false],
    ['2 of 5 with the captain', ['a', '', '', '', 'c'], false],
    ['a captain of blanks', ['a', 'b', 'c', 'd', '  '], false],
  ])('team: %s', (_n, names, expected) => {
    const c = comp([team5]);
    const s = new ApplyFlowState(c, 1, 0);
    s.agreed = true;
    s.sido = '서울';
    s.affilCtl.text = '도라넬검도관';
    // Names alone are enough here; the members' birth dates stay empty and the form still counts
    // as complete.
    names.forEach((n, i) => (s.members[i].name = n));
    // The individual entry does not count for a team.
    expect(s.applicant.name).toBe('');
    expect(s._canSubmit).toBe(expected);
  });
});

describe('division gates', () => {
  const path = (id: string) => `/api/divisions/${id}/eligibility`;

  it('a team division is always blocked; the tap explains who registers teams', () => {
    const s = new ApplyFlowState(comp([team5]), 0, 0);
    // Plants a favourable server answer on purpose: the team rule must win even over that.
    s.gates.set('t5', { canApply: true, reasons: [] });
    expect(s._gateOf(team5)).toEqual({ blocked: true, reasons: ['단체전은 소속 단체에서 일괄 접수합니다.'] });
    s._tapDivision(team5);
    expect(s._step).toBe(0);
    // The tap gives a longer text than the card, adding whom to ask, and the step remains on the
    // list.
    expect(SnackBar.current.value?.text).toBe('단체전은 소속 단체에서 일괄 접수합니다. 팀 대표나 지도자에게 문의하세요.');
  });

  it('the server answer wins over the local check once it has arrived; a failed call keeps the local one', async () => {
    // Closed for registration: the local check blocks every division.
    const a = div('a'), b = div('b'), c = div('c');
    // Three outcomes are set against one local refusal: a is admitted by the server, b gets a
    // failure, and c is refused without a reasons field.
    const s = new ApplyFlowState(comp([a, b, c], CompStatus.closed), 0, 0);
    expect(s._gateOf(a)).toEqual({ blocked: true, reasons: ['접수 기간이 아닙니다 (접수마감)'] });
    ctx.server.fault({ path: path('a'), json: env({ canApply: true, reasons: ['잔여 2자리'] }) });
    ctx.server.fault({ path: path('b'), status: 500, json: { message: '오류' } });
    ctx.server.fault({ path: path('c'), json: env({ canApply: false }) });
    let changes = 0;
    s.onChange = () => changes++;
    // The argument is a function, asked again as the loading goes on, that says whether the screen
    // is still shown.
    await s._loadGates(() => true);
    expect(ctx.server.requests.map((r) => r.path)).toEqual([path('a'), path('b'), path('c')]);
    // Two changes for three requests: the failed call for b stores nothing and so announces
    // nothing, yet it does not keep c from being asked.
    expect(changes).toBe(2);
    expect(s._gateOf(a)).toEqual({ blocked: false, reasons: ['잔여 2자리'] });
    expect(s.gates.has('b')).toBe(false);
    expect(s._gateOf(b).blocked).toBe(true);
    // A missing reasons field is read as an empty list, so callers can join or count the reasons
    // without a null check.
    expect(s._gateOf(c)).toEqual({ blocked: true, reasons: [] });

    // With no reasons the snack bar falls back to a general sentence; with reasons, as for b
    // below, they follow the prefix 신청 불가.
    s._tapDivision(c);
    expect(SnackBar.current.value?.text).toBe('지금은 신청할 수 없습니다.');
    s._tapDivision(b);
    expect(SnackBar.current.value?.text).toBe('신청 불가: 접수 기간이 아닙니다 (접수마감)');
    expect(s._step).toBe(0);
    s._tapDivision(a);
    expect([s._step, s.division]).toEqual([1, a]);
  });

  it('stops asking once the screen is gone', async () => {
    const s = new ApplyFlowState(comp([div('a'), div('b'), div('c')]), 0, 0);
    ctx.server.fault({ path: '/api/divisions/*', json: env({ canApply: true }) });
    let shown = true;
    const done = s._loadGates(() => shown);
    // The first request is already on its way when the flag flips. Its answer is discarded too,
    // which is why no gate is stored, and the other two divisions are not asked about.
    shown = false;
    await done;
    expect(ctx.server.requests).toHaveLength(1);
    expect(s.gates.size).toBe(0);
  });

  it('an open card with local warnings only can be chosen', () => {
    // 20 places less 18 entered leaves 2, few enough for a warning but not a refusal.
    const few = div('f', { capacity: 20, enteredCount: 18 });
    const s = new ApplyFlowState(comp([few]), 0, 0);
    expect(s._gateOf(few)).toEqual({ blocked: false, reasons: ['잔여 2자리'] });
    s._tapDivision(few);
    expect(s._step).toBe(1);
  });
});

describe('submission', () => {
  const regPath = '/api/competitions/c1/registrations';
  // Reads the first POST, so it suits tests that send once; with none sent, the index access
  // throws.
  const body = () => JSON.parse(ctx.server.requestsTo(regPath, 'POST')[0].body) as Record<string, unknown>;

  it('an individual application sends the applicant alone, the affiliation trimmed, and shows the done page', async () => {
    const s = complete();
    s.affilCtl.text = '  도라넬검도관 ';
    // Text left from an earlier look at a team division. It must not travel with an individual
    // application, and the exact comparison below would reveal it as an extra key.
    s.leaderCtl.text = '남은 관장';
    // The applicant's own fields go out as typed, so the blanks around this value are expected in
    // the body, unlike those of the affiliation.
    s.applicant.job = ' 사범 ';
    s._step = 2;
    ctx.server.fault({ path: regPath, json: env({ id: '1', status: 'SUBMITTED' }) });
    await s._submit(() => true);
    expect(body()).toEqual({
      divisionId: 'a',
      sido: '서울',
      affil: '도라넬검도관',
      members: [{ position: '', name: '홍가온', birth: '1990-03-04', gender: '남', dan: '3단', danNo: '', title: '', job: ' 사범 ', phone: '010-1234-5678', email: 'gaon@example.com' }],
    });
    expect([s._step, s.submitting, s.submitError]).toEqual([3, false, null]);
  });

  it('a team application sends its leaders trimmed and only the named members', async () => {
    const c = comp([div('a'), team5]);
    // Without consent the link opens on the form, not on step 2. The consent is set afterwards and
    // _submit is called directly.
    const s = new ApplyFlowState(c, 2, 1);
    Object.assign(s, { sido: '경기', agreed: true });
    s.affilCtl.text = '수원검도관';
    s.leaderCtl.text = ' 김관장 ';
    // A field of blanks trims to nothing, and its key is then left out of the body instead of
    // being sent empty.
    s.instructorCtl.text = '   ';
    s.members[0].name = '이선봉';
    s.members[0].birth = '2001-01-01';
    // Rows 1 and 3 stay unnamed. The position travels with each member, so 최중견 is still 중견
    // although he becomes the second entry sent.
    s.members[2].name = '최중견';
    s.members[4].name = '박주장';
    ctx.server.fault({ path: regPath, json: env({ id: '2' }) });
    await s._submit(() => true);
    const sent = body();
    expect(Object.keys(sent)).toEqual(['divisionId', 'sido', 'affil', 'leaderName', 'members']);
    expect(sent.leaderName).toBe('김관장');
    expect((sent.members as { position: string; name: string; birth: string }[]).map((m) => [m.position, m.name, m.birth])).toEqual([
      ['선봉', '이선봉', '2001-01-01'],
      ['중견', '최중견', ''],
      ['주장', '박주장', ''],
    ]);
  });

  // The two failures differ in what is known. After a refusal nothing was stored and the server's
  // own words are shown; after a dropped connection the request may have been carried out, so the
  // text must not claim failure.
  it.each([
    ['a refusal shows the server message', { path: regPath, status: 400, json: { message: '정원이 마감되었습니다.' } }, '정원이 마감되었습니다.'],
    ['a dropped connection says the outcome is unknown', { path: regPath, drop: true }, kSubmitInDoubt],
  ])('%s in the error box and a snack bar, and stays on the confirmation', async (_n, fault, text) => {
    const s = complete();
    s._step = 2;
    ctx.server.fault(fault);
    await s._submit(() => true);
    expect([s._step, s.submitting, s.submitError]).toEqual([2, false, text]);
    expect(SnackBar.current.value?.text).toBe(text);
    // The button returns from the spinner, so the user can try again from the same page.
    expect(s._bottomAction().kind).toBe('submit');
  });

  it('a screen closed during the submission drops the answer', async () => {
    const s = complete();
    s._step = 2;
    ctx.server.fault({ path: regPath, status: 400, json: { message: '안 됨' } });
    // The function reports the screen as gone, so nothing is written after the answer arrives.
    // That is why submitting is still true below and neither the error nor a snack bar appears.
    await s._submit(() => false);
    expect([s._step, s.submitting, s.submitError]).toEqual([2, true, null]);
    expect(SnackBar.current.value).toBeNull();
  });

  it('sends nothing without the consent, also from the confirmation', async () => {
    const s = complete();
    s._step = 2;
    // The consent can be withdrawn after the confirmation was reached, so _submit checks for
    // itself instead of trusting the step.
    s.agreed = false;
    await s._submit(() => true);
    expect(ctx.server.requestsTo(regPath, 'POST')).toHaveLength(0);
    expect([s._step, s.submitting]).toEqual([2, false]);
  });

  it('the done page names the division that was sent, whatever was picked meanwhile', async () => {
    const s = complete();
    s._step = 2;
    // The delay of 150 ms leaves time to walk back from 2 to 0 and pick b before the answer comes.
    ctx.server.fault({ path: regPath, delayMs: 150, json: env({ id: '1' }) });
    const sending = s._submit(() => true);
    s._back();
    s._back();
    s._pickDivision(s.competition.divisions[1]);
    await sending;
    expect(JSON.parse(ctx.server.requestsTo(regPath, 'POST')[0].body).divisionId).toBe('a');
    // The answer moves the flow to the done page from wherever the user was. sentDivision is fixed
    // at the time of sending, so the page names a although b is now the chosen one.
    expect([s._step, s.sentDivision?.id]).toEqual([3, 'a']);
  });

  describe('a submission that gets no answer', () => {
    const minePath = '/api/me/registrations';
    // One stored application in competition c1; the division and the status vary because both
    // decide whether it counts as the one just sent.
    const mine = (divisionId: string, status = 'SUBMITTED') => env([{ id: '9', competitionId: 'c1', divisionId, status, appliedAt: '2026-05-10T12:00:00' }]);
    const posts = () => ctx.server.requestsTo(regPath, 'POST').length;
    // The client gives up after 100 ms while the answer takes 400, so the outcome stays open. The
    // fault is used once, and a later POST meets whatever the test sets next.
    const timedOut = () => {
      Api.timeoutMs = 100;
      ctx.server.fault({ path: regPath, delayMs: 400, json: env({ id: '9' }), times: 1 });
    };
    // Cuts the pause of the follow-up check to 10 ms so these tests do not wait seconds; the hook
    // below puts 3000 back for the tests that follow.
    beforeEach(() => {
      writeCheck.pauseMs = 10;
    });
    afterEach(() => {
      writeCheck.pauseMs = 3000;
    });

    it.each([
      ['stored: the done page', mine('a'), 3, null],
      ['a withdrawn one of the division does not count', mine('a', 'CANCELED'), 2, kSubmitInDoubt],
      ['another division does not count', mine('b'), 2, kSubmitInDoubt],
    ])('asks for the applications: %s', async (_n, list, step, error) => {
      const s = complete();
      s._step = 2;
      timedOut();
      ctx.server.fault({ path: minePath, json: list });
      await s._submit(() => true);
      // A single POST in all three rows: the flow settles the doubt by reading the member's
      // applications, not by sending again.
      expect([s._step, s.submitError, posts()]).toEqual([step, error, 1]);
      // The doubt is remembered beyond the message, and it is cleared when the application was
      // found.
      expect(s.submitDoubt).toBe(error !== null);
    });

    it('looks a second time when the first look does not find it yet', async () => {
      const s = complete();
      s._step = 2;
      timedOut();
      // An empty list is not yet proof, since the first send may still be under way. The second
      // look finds the entry, which makes two reads and one POST.
      ctx.server.fault({ path: minePath, json: env([]), times: 1 });
      ctx.server.fault({ path: minePath, json: mine('a') });
      await s._submit(() => true);
      expect([s._step, s.submitError, posts(), ctx.server.requestsTo(minePath).length]).toEqual([3, null, 1, 2]);
    });

    it('in doubt, a resend that is refused looks again and shows the done page when the application is there', async () => {
      const s = complete();
      s._step = 2;
      timedOut();
      ctx.server.fault({ path: minePath, json: env([]), times: 3 });
      await s._submit(() => true);
      expect([s._step, s.submitError]).toEqual([2, kSubmitInDoubt]);
      // The first send lands late; the resend is refused as a duplicate.
      ctx.server.fault({ path: regPath, status: 409, json: { message: '이미 신청한 종별입니다.' }, times: 1 });
      ctx.server.fault({ path: minePath, json: mine('a') });
      await s._submit(() => true);
      // Two POSTs: the unanswered one and the refused one. The refusal's message is not shown,
      // because the application it complains about is the user's own and is now found.
      expect([s._step, s.submitError, posts()]).toEqual([3, null, 2]);
    });

    it('when the applications cannot be read either, the next press asks again before it sends', async () => {
      const s = complete();
      s._step = 2;
      timedOut();
      // The list fails up to three times, so the second press still cannot learn whether the first
      // send was stored.
      ctx.server.fault({ path: minePath, status: 500, times: 3 });
      await s._submit(() => true);
      expect([s._step, s.submitError, posts()]).toEqual([2, kSubmitInDoubt, 1]);
      // Still unreadable: nothing is sent.
      await s._submit(() => true);
      // Sending blindly could create a duplicate, so an unreadable list holds the press back: the
      // count of POSTs stays at 1.
      expect([s._step, posts()]).toEqual([2, 1]);
      // Found: the done page, still without a second send.
      ctx.server.fault({ path: minePath, json: mine('a') });
      await s._submit(() => true);
      expect([s._step, s.submitError, posts()]).toEqual([3, null, 1]);
    });

    it('not stored after all: the next press sends', async () => {
      const s = complete();
      s._step = 2;
      timedOut();
      ctx.server.fault({ path: minePath, status: 500, times: 1 });
      await s._submit(() => true);
      // Now the list can be read and is empty, which removes the obstacle. The press goes on to a
      // second POST, answered by the fault below because the delayed one is used up.
      ctx.server.fault({ path: minePath, json: env([]) });
      ctx.server.fault({ path: regPath, json: env({ id: '10' }) });
      await s._submit(() => true);
      expect([s._step, posts()]).toEqual([3, 2]);
    });
  });

  it('an empty division id when none is chosen', () => {
    // Building the arguments must not throw without a division; the id falls back to an empty
    // string.
    expect(new ApplyFlowState(comp([]), 2, 0)._submitArgs().divisionId).toBe('');
  });
});

describe('division list helpers', () => {
  // The two rows for 18 May close at 13:00 and at 09:00, on either side of the noon clock, and
  // both give 8: whole dates are subtracted, not hours. Time of day matters on the last day, where
  // 23:59 gives 0 and 11:59 gives -1.
  it.each([
    [new Date(2026, 4, 17, 15), 7, 'D-7', true],
    [new Date(2026, 4, 18, 13), 8, 'D-8', false],
    // Calendar days, as the hub counts them: tomorrow morning is D-1, not D-0.
    [new Date(2026, 4, 18, 9), 8, 'D-8', false],
    [new Date(2026, 4, 11, 9), 1, 'D-1', true],
    [new Date(2026, 4, 10, 23, 59), 0, 'D-0', true],
    // On the last day, once the closing time has passed, registration is over: 마감, not D-0.
    [new Date(2026, 4, 10, 0), -1, '마감', true],
    [new Date(2026, 4, 10, 11, 59), -1, '마감', true],
    [new Date(2026, 4, 9, 23), -1, '마감', true],
  ])('closing %s: %i days, %s', (closes, days, text, urgent) => {
    expect(ddayDays(closes, kNow)).toBe(days);
    expect(ddayBadge(days)).toEqual({ text, urgent });
  });

  // An unknown number of entries shows as a dash, not as zero entered. Without a capacity there is
  // no text, however many have entered.
  it.each([
    [20, 20, '정원 마감 (20명)'],
    [20, 18, '잔여 2 / 20명'],
    [20, null, '잔여 - / 20명'],
    [null, 5, null],
  ])('capacity %s, entered %s: %s', (capacity, enteredCount, text) => {
    expect(placesText(div('x', { capacity, enteredCount }))).toBe(text);
  });

  it('splits the list and chooses the shown kind', () => {
    const i1 = div('i1'), i2 = div('i2');
    expect(shownDivisions([i1, team5, i2], 0)).toMatchObject({ tabs: true, teamShown: false, list: [i1, i2] });
    expect(shownDivisions([i1, team5, i2], 1)).toMatchObject({ tabs: true, teamShown: true, list: [team5] });
    // The tab index asks for individuals, but none exist, so the team list is shown without tabs.
    // The next line is the mirror case.
    expect(shownDivisions([team5], 0)).toMatchObject({ tabs: false, teamShown: true, list: [team5] });
    expect(shownDivisions([i1], 1)).toMatchObject({ tabs: false, teamShown: false, list: [i1] });
    expect(shownDivisions([], 0)).toMatchObject({ tabs: false, teamShown: false, list: [] });
  });

  it('the contact line and the team section title', () => {
    // The dates are required by the constructor but have no part in the contact line, so any value
    // will do.
    const reg = (contact: string, email: string) => new Registration({ opens: kNow, closes: kNow, contact, email });
    expect(contactLine(reg('02-000-0000', 'a@b.kr'))).toBe('전화 02-000-0000 · a@b.kr');
    expect(contactLine(reg('', 'a@b.kr'))).toBe('a@b.kr');
    expect(contactLine(reg('', ''))).toBe('');
    // Without substitutes the bracket is left out, as in the next line. The rule text comes from
    // teamRule, and 점수제 stands for a division that sets none.
    expect(teamSectionTitle(div('t', { type: EventType.team, teamSize: 5, substitutes: 2 }))).toBe('팀 구성 · 5인전 (+후보 2) · 점수제');
    expect(teamSectionTitle(div('t', { type: EventType.team, teamSize: 3, teamRule: TeamMatchRule.winnerStays }))).toBe('팀 구성 · 3인전 · 승자잔류');
  });
});

describe('links into the application', () => {
  const c = comp([div('a'), div('b'), team5]);
  // The step is limited to 0 through 2, so 3 becomes 2 and -4 becomes 0. The index 9 is passed on
  // unchanged, since the state's constructor limits it; here it merely has to resolve to the team
  // division.
  it.each([
    ['the list', 0, 0, { step: 0, divisionIndex: 0, notice: null }],
    ['the form of an individual division', 1, 1, { step: 1, divisionIndex: 1, notice: null }],
    ['the done page is never a start', 3, 0, { step: 2, divisionIndex: 0, notice: null }],
    ['a negative step', -4, 2, { step: 0, divisionIndex: 2, notice: null }],
    ['a team division opens its form, the only way into it', 1, 2, { step: 1, divisionIndex: 2, notice: null }],
    ['a team division on the confirmation', 2, 2, { step: 2, divisionIndex: 2, notice: null }],
    ['an index past the end reaching the team division', 1, 9, { step: 1, divisionIndex: 9, notice: null }],
  ])('%s', (_n, step, index, expected) => {
    expect(applyLinkStart(c, step, index)).toEqual(expected);
  });

  // A division the member may not enter opens the list with the note its card's tap gives.
  const youth = div('y', { bornAfter: new Date(2007, 2, 1) });
  // Index 0 is closed to the profile used here, born in 1990 while bornAfter asks for 1 March 2007
  // or later; index 1 is open to it.
  const y = comp([youth, div('b')]);
  const open = { canApply: true, reasons: [] };
  // The server's verdict, when given, replaces the local one in both directions; null leaves the
  // local check in charge. A refusal also resets the index to 0, and a link to the list carries no
  // notice even with a refusing verdict.
  it.each([
    ['born too early by the local check', 1, null, { step: 0, divisionIndex: 0, notice: '신청 불가: 2007.3.1 이후 출생자만 참가할 수 있습니다' }],
    ['the server refusing with reasons', 2, { canApply: false, reasons: ['선수등록이 필요합니다'] }, { step: 0, divisionIndex: 0, notice: '신청 불가: 선수등록이 필요합니다' }],
    ['the server refusing without a reason', 1, { canApply: false, reasons: [] }, { step: 0, divisionIndex: 0, notice: '지금은 신청할 수 없습니다.' }],
    ['the server admitting where the local check would not', 1, open, { step: 1, divisionIndex: 0, notice: null }],
    ['the list itself, whatever the verdict', 0, { canApply: false, reasons: [] }, { step: 0, divisionIndex: 0, notice: null }],
  ])('%s', (_n, step, server, expected) => {
    // The age check needs a birth date, so the profile must be present before the link is judged.
    signIn();
    expect(applyLinkStart(y, step, 0, server)).toEqual(expected);
  });

  it('asks the server about the linked individual division only', async () => {
    signIn();
    // Answers once, so the second check of the same division falls through to the failure set
    // below.
    ctx.server.fault({ path: '/api/divisions/b/eligibility', times: 1, json: env({ canApply: false, reasons: ['정원이 찼습니다'] }) });
    expect(await checkedLinkStart(y, 2, 1)).toEqual({ step: 0, divisionIndex: 0, notice: '신청 불가: 정원이 찼습니다' });
    // A failed check leaves the local verdict.
    ctx.server.fault({ path: '/api/divisions/b/eligibility', status: 500, json: { message: '오류' } });
    expect(await checkedLinkStart(y, 1, 1)).toEqual({ step: 1, divisionIndex: 1, notice: null });
    // Neither this team link nor the next one to the list causes a request, so the two paths
    // recorded below both stem from the checks of b.
    await checkedLinkStart(c, 1, 2);
    await checkedLinkStart(y, 0, 1);
    expect(ctx.server.requests.map((r) => r.path)).toEqual(['/api/divisions/b/eligibility', '/api/divisions/b/eligibility']);
  });
});

describe('the note before the profile form', () => {
  // Lists just what is missing and joins it as a Korean phrase, with the linking particle fitted
  // to the word before it: 이름과, but 생년월일과 성별 after a comma. A birth date of one blank and the
  // placeholder name both count as missing.
  it.each([
    ['nothing loaded', null, '신청 자격을 확인하려면 이름, 생년월일과 성별이 필요합니다.'],
    ['only the gender missing', { gender: '' }, '신청 자격을 확인하려면 성별이 필요합니다.'],
    ['a placeholder name and no birth date', { name: '도라넬 회원', birth: ' ' }, '신청 자격을 확인하려면 이름과 생년월일이 필요합니다.'],
  ])('%s', (_n, fields, text) => {
    // With null the session keeps no profile at all, which differs from a profile whose fields are
    // empty, yet all three items are then asked for.
    if (fields) signIn(fields);
    expect(applyProfileNotice()).toBe(text);
  });
});
