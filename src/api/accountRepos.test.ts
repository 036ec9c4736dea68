import { describe, expect, it } from 'vitest';
import { DeviceId, TokenStore, failureText, kConnectionError, kUnreadableError } from './api';
import { AuthRepo, EligibilityRepo, MeRepo, MyProfile, RegistrationRepo } from './accountRepos';
import { Applicant, type ApplicantInit } from '../data/competition';
import { withStubServer } from '../test/stub';

/** 'resolved', or the text a user reads for the call's failure. */
const failure = (p: Promise<unknown>): Promise<string> => p.then(() => 'resolved', failureText);

const ctx = withStubServer();

const env = (data: unknown) => ({ status: 'OK', code: 'SUCCESS', data });

function member(fields: ApplicantInit): Applicant {
  return new Applicant(fields);
}

describe('the token per operation', () => {
  it.each([
    ['demo login', () => AuthRepo.demo('id', 'pw'), '/api/auth/demo', { token: 'n' }, false],
    ['device login', () => AuthRepo.device(), '/api/auth/sns', { token: 'n' }, false],
    ['provider login', () => AuthRepo.snsToken('kakao-token', 'KAKAO'), '/api/auth/sns', { token: 'n' }, false],
    ['profile save', () => AuthRepo.saveProfile(profileArgs), '/api/auth/sns/profile', { id: 1 }, true],
    ['profile', () => MeRepo.profile(), '/api/auth/me', { id: 1 }, true],
    ['own awards', () => MeRepo.awards(), '/api/me/awards', [], true],
    ['own registrations', () => RegistrationRepo.mine(), '/api/me/registrations', [], true],
    ['registration submit', () => RegistrationRepo.submit(submitArgs), '/api/competitions/c1/registrations', null, true],
    ['registration cancel', () => RegistrationRepo.cancel(5), '/api/me/registrations/5', null, true],
    ['eligibility', () => EligibilityRepo.check('d1'), '/api/divisions/d1/eligibility', { canApply: true }, true],
  ])('%s', async (_n, call, path, data, withToken) => {
    ctx.server.fault({ path, json: env(data) });
    await TokenStore.set('stored');
    await call();
    const reqs = ctx.server.requestsTo(path);
    expect(reqs).toHaveLength(1);
    expect(reqs[0].headers.authorization).toBe(withToken ? 'Bearer stored' : undefined);
  });
});

const profileArgs = {
  affil: '가상검도관',
  athleteReg: true,
  birth: '1990-03-04',
  gender: '남',
  grade: '3단',
  name: '홍가온',
  nickname: '가온',
  phone: '010-0000-0001',
  sido: '서울',
};

const submitArgs = {
  affil: ' 가상검도관 ',
  coachName: '',
  competitionId: 'c1',
  divisionId: 'd1',
  instructorName: '   ',
  leaderName: ' 김지도 ',
  members: [] as Applicant[],
  sido: '서울',
};

describe('sign-in replies and the stored token', () => {
  const calls = [
    ['demo', () => AuthRepo.demo('id', 'pw'), '/api/auth/demo'],
    ['device', () => AuthRepo.device(), '/api/auth/sns'],
    ['sns', () => AuthRepo.sns('이름', 'uid'), '/api/auth/sns'],
    ['snsToken', () => AuthRepo.snsToken('t', 'NAVER'), '/api/auth/sns'],
  ] as const;

  it.each(calls)('%s stores the token of its reply before it completes', async (_n, call, path) => {
    ctx.server.fault({ path, json: env({ token: 'fresh', isNew: true }) });
    await TokenStore.set('old');
    await call();
    expect(await TokenStore.get()).toBe('fresh');
  });

  it.each(calls.flatMap(([n, call, path]) => [
    [n, 'null', call, path, { token: null }],
    [n, 'missing', call, path, {}],
  ]))('%s with a %s token keeps the old token', async (_n, _k, call, path, data) => {
    ctx.server.fault({ path, json: env(data) });
    await TokenStore.set('old');
    await call();
    expect(await TokenStore.get()).toBe('old');
  });

  it('a numeric token is stored as its text form', async () => {
    ctx.server.fault({ path: '/api/auth/demo', json: env({ token: 123 }) });
    expect(await AuthRepo.demo('id', 'pw')).toEqual({ token: 123 });
    expect(await TokenStore.get()).toBe('123');
  });

  it('sends the sign-in bodies in their order; the anonymous one with the install id', async () => {
    ctx.server.fault({ path: '/api/auth/*', json: env({}) });
    await AuthRepo.demo('review', 'secret');
    await AuthRepo.device();
    await AuthRepo.snsToken('id-token', 'GOOGLE');
    const bodies = ctx.server.requests.map((r) => r.body);
    expect(bodies).toEqual([
      '{"loginId":"review","password":"secret"}',
      `{"provider":"DEVICE","providerUid":"${await DeviceId.get()}","name":"도라넬 회원","email":null}`,
      '{"provider":"GOOGLE","accessToken":"id-token"}',
    ]);
  });

  it.each([
    ['a list reply', [1]],
    ['a text reply', 'ok'],
  ])('%s fails the sign-in as an unreadable reply', async (_n, data) => {
    ctx.server.fault({ path: '/api/auth/*', json: env(data) });
    expect(await failure(AuthRepo.demo('id', 'pw'))).toBe(kUnreadableError);
    expect(await failure(AuthRepo.device())).toBe(kUnreadableError);
    expect(ctx.logs).toEqual([expect.stringMatching(/^\[API · demo login\] /), expect.stringMatching(/^\[API · sns login\] /)]);
  });

  it('a refused sign-in rejects with the server message', async () => {
    ctx.server.fault({ path: '/api/auth/sns', status: 401, json: { message: '가입되지 않은 계정입니다.' } });
    expect(await failure(AuthRepo.snsToken('t', 'KAKAO'))).toBe('가입되지 않은 계정입니다.');
  });
});

describe('RegistrationRepo.submit', () => {
  it('sends the body in order, trims and drops blank names, leaves out unnamed members and affiliations', async () => {
    ctx.server.fault({ path: '/api/competitions/comp%2F7/registrations', json: env(null) });
    const members = [
      member({ position: '선봉', name: ' 이선봉 ', birth: '2010-01-01 ', affil: '숨김관', dan: '1단', email: 'a@example.com' }),
      member({ position: '중견', name: '   ' }),
      member({ position: '주장', name: '박주장' }),
    ];
    await RegistrationRepo.submit({ ...submitArgs, competitionId: 'comp/7', members });
    const body = ctx.server.requestsTo('/api/competitions/comp%2F7/registrations')[0].body;
    const blank = { birth: '', gender: '', dan: '', danNo: '', title: '', job: '', phone: '', email: '' };
    expect(body).toBe(
      JSON.stringify({
        divisionId: 'd1',
        sido: '서울',
        affil: ' 가상검도관 ',
        leaderName: '김지도',
        members: [
          { position: '선봉', name: ' 이선봉 ', ...blank, birth: '2010-01-01 ', dan: '1단', email: 'a@example.com' },
          { position: '주장', name: '박주장', ...blank },
        ],
      }),
    );
    expect(Object.keys(JSON.parse(body).members[0])).toEqual(['position', 'name', 'birth', 'gender', 'dan', 'danNo', 'title', 'job', 'phone', 'email']);
  });

  it('keeps the three names in their order when all are given', async () => {
    ctx.server.fault({ path: '/api/competitions/c1/registrations', json: env(null) });
    await RegistrationRepo.submit({ ...submitArgs, coachName: ' 코치 ', instructorName: '사범', leaderName: '감독' });
    const body = JSON.parse(ctx.server.requestsTo('/api/competitions/c1/registrations')[0].body);
    expect(Object.keys(body)).toEqual(['divisionId', 'sido', 'affil', 'leaderName', 'instructorName', 'coachName', 'members']);
    expect(body.coachName).toBe('코치');
  });

  it.each([
    ['a refusal gives its first reason', { status: 400, json: { message: '신청 불가', data: { reasons: ['정원이 찼습니다.'] } } }, '정원이 찼습니다.'],
    ['a dropped connection gives the connection text', { drop: true }, kConnectionError],
  ])('%s', async (_n, fault, expected) => {
    ctx.server.fault({ path: '/api/competitions/c1/registrations', ...fault });
    expect(await failure(RegistrationRepo.submit(submitArgs))).toBe(expected);
  });

  it('cancel resolves on success and rejects with the message on a refusal', async () => {
    ctx.server.fault({ path: '/api/me/registrations/a%201', times: 1, json: env(null) });
    ctx.server.fault({ path: '/api/me/registrations/a%201', status: 409, json: { message: '이미 승인된 신청입니다.' } });
    expect(await failure(RegistrationRepo.cancel('a 1'))).toBe('resolved');
    expect(await failure(RegistrationRepo.cancel('a 1'))).toBe('이미 승인된 신청입니다.');
    expect(ctx.server.requestsTo('/api/me/registrations/a%201', 'DELETE')).toHaveLength(2);
  });
});

describe('profile reading', () => {
  it.each([
    ['초단', 1],
    ['3단', 3],
    ['1급', 0],
    ['단', 0],
    ['공인 5단', 5],
    ['', 0],
  ])('the dan of %j is %i', (grade, dan) => {
    expect(MyProfile._dan(grade)).toBe(dan);
  });

  it('reads "null" texts as empty, only JSON true as an athlete, and any value as text', () => {
    const p = MyProfile.fromJson({ id: 4.8, name: 'null', athleteReg: 'true', phone: 1012345678, loginId: 'x' });
    expect([p.id, p.name, p.athleteReg, p.phone, p.email]).toEqual([4, '', false, '1012345678', '']);
  });

  it.each([
    ['an ISO date', '1990-03-04', new Date(1990, 2, 4)],
    ['a dotted date', '1990.03.04', null],
    ['no date', '', null],
  ])('a birth text of %s gives the eligibility birth date', (_n, birth, expected) => {
    const u = MyProfile.fromJson({ id: 1, birth, grade: '4단', gender: '여', athleteReg: true }).toUserProfile();
    expect(u.birth).toEqual(expected);
    expect([u.dan, u.gender, u.athleteReg]).toEqual([4, '여', true]);
  });

  it('saveProfile sends its body in order and reads the saved profile', async () => {
    ctx.server.fault({ path: '/api/auth/sns/profile', json: env({ id: 9, name: '홍가온' }) });
    const saved = await AuthRepo.saveProfile(profileArgs);
    expect(saved.name).toBe('홍가온');
    const r = ctx.server.requestsTo('/api/auth/sns/profile', 'PATCH')[0];
    expect(Object.keys(JSON.parse(r.body))).toEqual(['name', 'nickname', 'phone', 'grade', 'birth', 'affil', 'sido', 'gender', 'athleteReg']);
    expect(JSON.parse(r.body).athleteReg).toBe(true);
  });

  it.each([
    ['a server error', { status: 500, json: { message: '오류' } }],
    ['an id sent as text', { json: env({ id: '1' }) }],
  ])('MeRepo.profile rejects on %s', async (_n, fault) => {
    ctx.server.fault({ path: '/api/auth/me', ...fault });
    await expect(MeRepo.profile()).rejects.toThrow();
    expect(ctx.logs[0]).toMatch(/^\[API · my profile\] /);
  });

  it.each([
    ['MeRepo.awards', () => MeRepo.awards(), '/api/me/awards', 'my awards'],
    ['RegistrationRepo.mine', () => RegistrationRepo.mine(), '/api/me/registrations', 'my registrations'],
  ])('%s is all or nothing: one unreadable entry fails the list', async (_n, call, path, label) => {
    ctx.server.fault({ path, json: env([{ rankName: '우승' }, 'x']) });
    expect(await failure(call())).toBe(kUnreadableError);
    expect(ctx.logs).toEqual([expect.stringMatching(new RegExp(`^\\[API · ${label}\\] `))]);
  });

  it('MeRepo.awards reads null as empty and keeps the order', async () => {
    ctx.server.fault({ path: '/api/me/awards', times: 1, json: env(null) });
    ctx.server.fault({ path: '/api/me/awards', json: env([{ rankName: '우승', who: 'x' }, { rankName: 'null', competitionDate: '2026-05-01' }]) });
    expect(await MeRepo.awards()).toEqual([]);
    const awards = await MeRepo.awards();
    expect(awards.map((a) => [a.rankName, a.competitionDate])).toEqual([['우승', ''], ['', '2026-05-01']]);
  });
});

describe('EligibilityRepo.check', () => {
  it.each([
    ['a verdict with reasons', { json: env({ canApply: false, reasons: ['단 미달', 3] }) }, { canApply: false, reasons: ['단 미달', '3'] }],
    ['a null reason, which is none', { json: env({ canApply: false, reasons: [null, '정원 마감'] }) }, { canApply: false, reasons: ['정원 마감'] }],
    ['a canApply that is not JSON true', { json: env({ canApply: 'true' }) }, { canApply: false, reasons: [] }],
    ['an open verdict with null reasons', { json: env({ canApply: true, reasons: null }) }, { canApply: true, reasons: [] }],
    ['a 403 refusal', { status: 403, json: { message: '권한 없음' } }, '권한 없음'],
    ['reasons that are not a list', { json: env({ canApply: true, reasons: '단 미달' }) }, kUnreadableError],
  ])('%s', async (_n, fault, expected) => {
    ctx.server.fault({ path: '/api/divisions/d%231/eligibility', ...fault });
    const answer = await EligibilityRepo.check('d#1').catch((e: unknown) => failureText(e));
    expect(answer).toEqual(expected);
  });
});
