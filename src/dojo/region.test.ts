import { describe, expect, it } from 'vitest';
import { kRegions, kSidoList, sigunguOf } from './region';

describe('region table', () => {
  it('holds the 17 sido in order and 229 names in all', () => {
    expect(kSidoList).toEqual(['서울', '부산', '대구', '인천', '광주', '대전', '울산', '세종', '경기', '강원', '충북', '충남', '전북', '전남', '경북', '경남', '제주']);
    expect([...kRegions.values()].reduce((n, l) => n + l.length, 0)).toBe(229);
    expect(kSidoList.map((s) => sigunguOf(s).length)).toEqual([25, 16, 9, 10, 5, 5, 5, 1, 31, 18, 11, 15, 14, 22, 22, 18, 2]);
  });

  it.each(['', '서울특별시', '서울 ', '광주시', 'seoul'])('sigunguOf(%j) is empty', (sido) => {
    expect(sigunguOf(sido)).toEqual([]);
  });

  it('keeps the table order and separate lists for repeated names', () => {
    expect(sigunguOf('인천').slice(1, 4)).toEqual(['계양구', '미추홀구', '남동구']);
    expect(sigunguOf('세종')).toEqual(['세종시']);
    expect(sigunguOf('제주')).toEqual(['서귀포시', '제주시']);
    expect(kSidoList.filter((s) => sigunguOf(s).includes('중구'))).toEqual(['서울', '부산', '대구', '인천', '대전', '울산']);
    expect(kSidoList.filter((s) => sigunguOf(s).includes('고성군'))).toEqual(['강원', '경남']);
    expect(sigunguOf('경기')).toContain('광주시');
  });

  it('cannot be changed by a caller', () => {
    expect(() => (sigunguOf('서울') as string[]).push('x')).toThrow();
    expect(sigunguOf('서울')).toHaveLength(25);
  });
});
