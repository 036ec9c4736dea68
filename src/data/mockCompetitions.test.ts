import { afterEach, describe, expect, it } from 'vitest';
import { kMockCompetitions } from './mockCompetitions';
import { BlockLevel } from './competition';
import { UserProfile, checkEligibility } from './eligibility';
import { setClock } from './dates';

afterEach(() => setClock(null));

const [dan7, sbs, chung] = kMockCompetitions;

describe('the sample set', () => {
  it('holds the three competitions in order and cannot be changed', () => {
    expect(kMockCompetitions.map((c) => [c.id, c.status.name, c.category.name])).toEqual([
      ['dan7_26', 'registering', 'district'],
      ['sbs2026', 'ongoing', 'national'],
      ['chung30', 'finished', 'regional'],
    ]);
    expect(Object.isFrozen(kMockCompetitions)).toBe(true);
  });

  it('gives contacts that reach no real office and no e-mail', () => {
    for (const c of kMockCompetitions) {
      expect(c.registration.contact).toMatch(/010-0000-\d{4}$/);
      expect(c.registration.email).toBe('');
    }
  });

  it('the final team match of the third competition reads 3(4) to 2(3), red winning', () => {
    const m = chung.teamMatches[0];
    expect([m.redScoreText, m.whiteScoreText, m.winner]).toEqual(['3(4)', '2(3)', 1]);
    expect(chung.divisions[0].orders.map((o) => o.condition)).toEqual(['초등학생', '중학생', '고등학생', '여자', '대학생', '공무원', '일반']);
  });

  it('the second competition is decided by red in every bout and its final follows the bracket', () => {
    expect(sbs.results.map((b) => b.winner)).toEqual([1, 1, 1, 1, 1]);
    const [q1, q2, s1, s2, f] = sbs.results;
    expect([s1.red.name, s1.white.name]).toEqual([q1.red.name, q2.red.name]);
    expect([f.red.name, f.white.name]).toEqual([s2.red.name, s1.red.name]);
    expect(dan7.results[2].red.source.name).toBe('winnerOf');
  });

  it.each([
    ['d6', ['접수 기간이 아닙니다 (진행중)', '정원 마감 (64명)']],
    ['d5', ['접수 기간이 아닙니다 (진행중)']],
  ])('eligibility for %s blocks, and the period block drops the warnings', (id, reasons) => {
    setClock(() => new Date(2026, 1, 23, 10, 0));
    const profile = new UserProfile({ name: '가람', dan: 4, gender: '여', athleteReg: true, sido: '서울' });
    const r = checkEligibility(sbs, sbs.divisions.find((d) => d.id === id)!, profile);
    expect(r.level).toBe(BlockLevel.block);
    expect(r.messages).toEqual(reasons);
  });
});
