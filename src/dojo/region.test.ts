import { describe, expect, it } from 'vitest';
import { kSidos } from '../data/sidos';
import { kRegions, kSidoList, sigunguOf } from './region';

describe('region table', () => {
  it('has districts for exactly the sido of the app list, in its order, each district once', () => {
    expect([...kRegions.keys()]).toEqual([...kSidos]);
    expect(kSidoList).toEqual(kSidos);
    for (const sido of kSidos) {
      const list = sigunguOf(sido);
      expect(list.length, sido).toBeGreaterThan(0);
      expect(new Set(list).size, sido).toBe(list.length);
    }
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
