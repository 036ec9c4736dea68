/*
 * Pins the results of the entry check and the team rows check, down to the exact Korean texts and
 * their order. Each case changes a few fields of a competition, division or profile that would
 * otherwise raise nothing, so a message in the result comes from the rule under test. The check
 * reads the time from the app's clock, which is held at noon on 10 May 2026 around every test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Applicant, BlockLevel, CompStatus, Competition, Division, EventType, Registration, type DivisionInit } from './competition';
import { setClock } from './dates';
import { checkEligibility, checkTeam, EligibilityResult, UserProfile } from './eligibility';

/**
 * Month indexes start at 0, so 4 is May. This moment lies before `closes`, so the default
 * competition is still open.
 */
const now = new Date(2026, 4, 10, 12, 0);
const closes = new Date(2026, 4, 22, 23, 59);

/**
 * The check reads only the status and the closing time from here; the other fields just complete
 * the object.
 */
function competition(status: CompStatus, closing = closes): Competition {
  return new Competition({
    id: 'c',
    title: '대회',
    status,
    startDate: new Date(2026, 5, 13),
    endDate: new Date(2026, 5, 13),
    registration: new Registration({ opens: new Date(2026, 4, 1), closes: closing }),
  });
}

/**
 * `init` is spread last so that a case can override any field. The defaults must trigger no rule,
 * or the cases that expect an empty list would fail.
 */
function division(init: Partial<DivisionInit> = {}): Division {
  return new Division({ id: 'd', name: '일반부', ...init });
}

const open = competition(CompStatus.registering);
const nobody = new UserProfile();

beforeEach(() => setClock(() => now));
// Null puts the real clock back, so the fixed time does not leak out of a test.
afterEach(() => setClock(null));

describe('checkEligibility', () => {
  // `toBe` compares identity: without blocks or warnings the check must return the shared
  // instance, not an equal copy.
  it('gives the shared ok result when nothing applies', () => {
    expect(checkEligibility(open, division(), nobody)).toBe(EligibilityResult.ok);
    expect(EligibilityResult.ok.messages).toEqual([]);
  });

  // The first row closes one minute before `now` and blocks although the status is still
  // registering. The others close in the future, so their status alone blocks and its label ends
  // the message.
  it.each([
    [CompStatus.registering, new Date(2026, 4, 10, 11, 59), '접수가 마감되었습니다'],
    [CompStatus.upcoming, closes, '접수 기간이 아닙니다 (접수예정)'],
    [CompStatus.closed, closes, '접수 기간이 아닙니다 (접수마감)'],
    [CompStatus.ongoing, closes, '접수 기간이 아닙니다 (진행중)'],
    [CompStatus.finished, closes, '접수 기간이 아닙니다 (종료)'],
  ])('registration period: %o closing %s blocks', (status, closing, message) => {
    expect(checkEligibility(competition(status, closing), division(), nobody)).toEqual(
      new EligibilityResult(BlockLevel.block, [message]),
    );
  });

  // Only a time later than the closing one blocks, so equal times pass.
  it('lets a registering competition through at its exact closing time', () => {
    expect(checkEligibility(competition(CompStatus.registering, now), division(), nobody)).toBe(EligibilityResult.ok);
  });

  // The warning starts at three places left: 64 - 61 = 3 warns, 64 - 60 = 4 does not. An overfull
  // class (70 of 64) takes the full branch, so a negative remainder is never shown. A null
  // capacity skips the rule.
  it.each([
    [64, 61, BlockLevel.warn, ['잔여 3자리']],
    [64, 63, BlockLevel.warn, ['잔여 1자리']],
    [64, 60, BlockLevel.ok, []],
    [64, 64, BlockLevel.block, ['정원 마감 (64명)']],
    [64, 70, BlockLevel.block, ['정원 마감 (64명)']],
    [null, 63, BlockLevel.ok, []],
  ])('places: capacity %s with %s entered', (capacity, enteredCount, level, messages) => {
    const r = checkEligibility(open, division({ capacity, enteredCount }), nobody);
    expect([r.level, r.messages]).toEqual([level, messages]);
  });

  // Dan 0 means no dan, so it gets its own text instead of "현재 0단". A minimum of 0 counts as no
  // minimum, like null.
  it.each([
    [3, 0, ['단 정보가 없습니다 (3단 이상 필요)']],
    [3, 2, ['3단 이상만 참가할 수 있습니다 (현재 2단)']],
    [3, 3, []],
    [0, 0, []],
    [null, 0, []],
  ])('dan: minDan %s with profile dan %s', (minDan, dan, messages) => {
    expect(checkEligibility(open, division({ minDan }), new UserProfile({ dan })).messages).toEqual(messages);
  });

  // Both limits are inclusive. In the last row no date could meet both limits, yet the missing
  // birth date passes, because an unknown birth is not checked.
  it.each([
    ['birth after the latest date', { bornBefore: new Date(2004, 1, 23) }, new Date(2004, 1, 24), ['2004.2.23 이전 출생자만 참가할 수 있습니다']],
    ['birth exactly at the latest date', { bornBefore: new Date(2004, 1, 23) }, new Date(2004, 1, 23), []],
    ['birth before the earliest date', { bornAfter: new Date(2010, 0, 5) }, new Date(2009, 11, 31), ['2010.1.5 이후 출생자만 참가할 수 있습니다']],
    ['birth exactly at the earliest date', { bornAfter: new Date(2010, 0, 5) }, new Date(2010, 0, 5), []],
    ['no birth date in the profile', { bornBefore: new Date(2004, 1, 23), bornAfter: new Date(2010, 0, 5) }, null, []],
  ])('birth limits: %s', (_, limits, birth, messages) => {
    expect(checkEligibility(open, division(limits), new UserProfile({ birth })).messages).toEqual(messages);
  });

  // An empty profile gender never blocks; only a known, different one does.
  it.each([
    ['여', '남', ['여자부 전용 종별입니다']],
    ['여', '', []],
    ['여', '여', []],
    [null, '남', []],
  ])('gender: class %s, profile %j', (gender, profileGender, messages) => {
    expect(checkEligibility(open, division({ gender }), new UserProfile({ gender: profileGender })).messages).toEqual(messages);
  });

  it('blocks an unregistered athlete where registration is required', () => {
    const d = division({ requireAthleteReg: true });
    expect(checkEligibility(open, d, nobody).messages).toEqual(['선수등록을 마친 선수만 신청할 수 있습니다']);
    expect(checkEligibility(open, d, new UserProfile({ athleteReg: true }))).toBe(EligibilityResult.ok);
  });

  // This is a reminder shown whenever a limit is set, not a count of entries. An empty sido is
  // replaced by the general word.
  it.each([
    ['', 4, '시·도 배정 인원 4명 이내'],
    ['서울', 3, '서울 배정 인원 3명 이내'],
  ])('per-sido limit with profile sido %j', (sido, perSidoLimit, message) => {
    expect(checkEligibility(open, division({ perSidoLimit }), new UserProfile({ sido }))).toEqual(
      new EligibilityResult(BlockLevel.warn, [message]),
    );
  });

  // The total includes substitutes, 9 + 2 = 11; with none, the whole suffix is left out.
  it.each([
    [9, 2, '9인전 + 후보 2명 (총 11명)'],
    [5, 0, '5인전'],
  ])('team rows: team of %i with %i substitutes', (teamSize, substitutes, message) => {
    const d = division({ type: EventType.team, teamSize, substitutes });
    expect(checkEligibility(open, d, nobody).messages).toEqual([message]);
  });

  it('keeps warnings in rule order', () => {
    const d = division({ type: EventType.team, teamSize: 5, capacity: 10, enteredCount: 8, perSidoLimit: 1 });
    expect(checkEligibility(open, d, nobody).messages).toEqual(['잔여 2자리', '시·도 배정 인원 1명 이내', '5인전']);
  });

  // Three places left, the sido limit and the team size would each warn here, but a blocking
  // result carries only its blocks.
  it('drops every warning once something blocks, and keeps the blocks in rule order', () => {
    const d = division({
      type: EventType.team, teamSize: 7, capacity: 64, enteredCount: 61, minDan: 1, gender: '여',
      requireAthleteReg: true, perSidoLimit: 3,
    });
    const r = checkEligibility(competition(CompStatus.ongoing), d, new UserProfile({ gender: '남' }));
    expect(r.level).toBe(BlockLevel.block);
    expect(r.messages).toEqual([
      '접수 기간이 아닙니다 (진행중)',
      '단 정보가 없습니다 (1단 이상 필요)',
      '여자부 전용 종별입니다',
      '선수등록을 마친 선수만 신청할 수 있습니다',
    ]);
  });
});

describe('checkTeam', () => {
  const rows = (...names: string[]) => names.map((name) => new Applicant({ name }));

  // Half the team is rounded up: 5 needs 3 names, 7 needs 4, and names of only whitespace do not
  // count. The last row is the captain, so with no rows that error cannot arise and only the count
  // is reported. A team size of 0 needs no names, but a blank last row still fails.
  it.each([
    ['5 with rows named, blank, named, blank, blank', 5, rows('가', '', '나', ' ', ''), ['최소 3명 이상 입력해야 합니다 (현재 2명)', '주장은 반드시 입력해야 합니다']],
    ['5 with no rows', 5, [], ['최소 3명 이상 입력해야 합니다 (현재 0명)']],
    ['5 with three names and the captain', 5, rows('가', '', '나', '', '다'), []],
    ['7 with three names and a blank captain', 7, rows('가', '나', '다', '\t'), ['최소 4명 이상 입력해야 합니다 (현재 3명)', '주장은 반드시 입력해야 합니다']],
    ['0 with a blank row', 0, rows(''), ['주장은 반드시 입력해야 합니다']],
    ['0 with no rows', 0, [], []],
  ])('team of %s', (_, teamSize, applicants, errors) => {
    const r = checkTeam(new Division({ id: 't', name: '단체전', type: EventType.team, teamSize }), applicants);
    expect([r.errors, r.ok]).toEqual([errors, errors.length === 0]);
  });
});
