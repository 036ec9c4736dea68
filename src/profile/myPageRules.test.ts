import { describe, expect, it } from 'vitest';
import { Dojo } from '../dojo/dojo';
import { DR } from '../style/dr';
import { awardColor, matchDojo, telAddress } from './myPageRules';

describe('place colour', () => {
  it.each([
    ['우승', '#f59e0b'],
    ['준우승', '#94a3b8'],
    ['3위', '#b45309'],
    ['공동3위', '#b45309'],
    ['공동 3위', '#b45309'],
    ['제3위', '#b45309'],
    ['3등', '#b45309'],
    ['동메달', '#b45309'],
    ['동상', '#b45309'],
    ['13위', 'sub'],
    ['23위', 'sub'],
    ['30위', 'sub'],
    ['32강', 'sub'],
    ['3회전', 'sub'],
    ['16강', 'sub'],
    ['감투상', 'sub'],
    ['준결승 우승', 'sub'],
  ])('%j', (rank, colour) => {
    expect(awardColor(rank)).toBe(colour === 'sub' ? DR.sub : colour);
  });
});

describe('own dojang', () => {
  const dojo = (id: number, name: string) => Dojo.fromJson({ id, name });

  it.each([
    ['한빛검도관', '한빛 검도관', 1],
    ['한빛 검도관', ' 한빛검도관 ', 1],
    ['한빛\u00a0검도관', '한빛검도관', null],
    ['Hanbit', 'hanbit', null],
  ])('registry name %j and affiliation %j', (name, affil, id) => {
    expect(matchDojo([dojo(1, name)], affil)?.id ?? null).toBe(id);
  });

  it('the first of several equal names wins', () => {
    expect(matchDojo([dojo(1, '다른관'), dojo(2, '한빛 검도관'), dojo(3, '한빛검도관')], '한빛검도관')?.id).toBe(2);
  });

  it.each([
    ['(02) 123-4567', 'tel:021234567'],
    ['+82 10 1234 5678', 'tel:+821012345678'],
  ])('%j dials %j', (phone, address) => {
    expect(telAddress(phone)).toBe(address);
  });
});
