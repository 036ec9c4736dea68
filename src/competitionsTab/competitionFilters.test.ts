import { describe, expect, it } from 'vitest';
import { CompCategory, CompStatus, Competition, Registration } from '../data/competition';
import {
  _emptyText, _filter, _inMonth, _monthStrip, monthBase, monthCount, monthLabel, titleCountText, type MonthRecord,
} from './competitionFilters';

function comp(id: string, start: Date, end: Date, more: Partial<{ title: string; venue: string; host: string; organizer: string; category: CompCategory }> = {}) {
  return new Competition({
    id,
    title: more.title ?? `대회 ${id}`,
    status: CompStatus.upcoming,
    category: more.category ?? CompCategory.national,
    themeColor: 0xff7a1f2b,
    emoji: '🏆',
    startDate: start,
    endDate: end,
    venue: more.venue ?? '',
    host: more.host ?? '',
    organizer: more.organizer ?? '',
    registration: new Registration({ opens: new Date(2025, 0, 1), closes: new Date(2025, 1, 1) }),
  });
}

const d = (y: number, m: number, day: number, h = 0, mi = 0) => new Date(y, m - 1, day, h, mi);
const ids = (list: readonly Competition[]) => list.map((c) => c.id);

// A fixed set over 2025: levels and months mixed, one spanning March and April.
const all = [
  comp('a', d(2025, 3, 8), d(2025, 3, 9), { category: CompCategory.national, title: '서울', venue: '시청 체육관', host: 'Seoul Kumdo' }),
  comp('b', d(2025, 3, 28), d(2025, 4, 2), { category: CompCategory.federation, title: '연맹 봄 대회' }),
  comp('c', d(2025, 4, 20), d(2025, 4, 20), { category: CompCategory.regional, title: '경기도 대회', organizer: '경기도검도회' }),
  comp('d', d(2025, 7, 5), d(2025, 7, 6), { category: CompCategory.national, title: '전국 여름 대회' }),
  comp('e', d(2023, 5, 1), d(2023, 5, 2), { category: CompCategory.district, title: '오래된 대회' }),
];

describe('month strip', () => {
  it.each([
    ['January', d(2025, 1, 1)],
    ['mid-year', d(2025, 6, 15, 12)],
    ['December', d(2025, 12, 31, 23, 59)],
  ])('in %s runs from October of last year to March of next year', (_, now) => {
    const strip = _monthStrip(now);
    expect(strip).toHaveLength(18);
    expect(strip[0]).toEqual({ m: 10, y: 2024 });
    expect(strip.slice(3, 15)).toEqual(Array.from({ length: 12 }, (_, i) => ({ m: i + 1, y: 2025 })));
    expect(strip[17]).toEqual({ m: 3, y: 2026 });
  });

  it.each([
    [{ m: 3, y: 2025 }, '3월'],
    [{ m: 10, y: 2024 }, "'24  10월"],
    [{ m: 1, y: 2026 }, "'26  1월"],
    [{ m: 2, y: 2105 }, "'5  2월"],
  ] as [MonthRecord, string][])('labels %o as %s during 2025', (rec, label) => {
    expect(monthLabel(rec, 2025)).toBe(label);
  });
});

describe('_inMonth', () => {
  it.each([
    ['inside', d(2025, 3, 8), d(2025, 3, 9), 2025, 3, true],
    ['spanning into the next month, first month', d(2025, 3, 28), d(2025, 4, 2), 2025, 3, true],
    ['spanning into the next month, second month', d(2025, 3, 28), d(2025, 4, 2), 2025, 4, true],
    ['starting exactly at midnight of the last day', d(2025, 2, 28), d(2025, 3, 1), 2025, 2, true],
    ['starting in the afternoon of the last day', d(2025, 2, 28, 10), d(2025, 2, 28, 18), 2025, 2, true],
    ['held on the 31st from 10:00', d(2025, 12, 31, 10), d(2025, 12, 31, 17), 2025, 12, true],
    ['the same, in the next month', d(2025, 12, 31, 10), d(2025, 12, 31, 17), 2026, 1, false],
    ['starting at midnight of the next month', d(2025, 3, 1), d(2025, 3, 2), 2025, 2, false],
    ['ending at midnight of the first day', d(2025, 2, 20), d(2025, 3, 1), 2025, 3, true],
    ['ending the evening before the first day', d(2025, 2, 20), d(2025, 2, 28, 23, 59), 2025, 3, false],
    ['in another year', d(2024, 3, 8), d(2024, 3, 9), 2025, 3, false],
    ['in December, crossing the year', d(2025, 12, 30), d(2026, 1, 2), 2026, 1, true],
  ])('%s', (_, start, end, y, m, expected) => {
    expect(_inMonth({ startDate: start, endDate: end }, y, m)).toBe(expected);
  });
});

describe('_filter', () => {
  const none = { category: null, month: null, query: '' };

  it('keeps the store order and passes everything without filters or with a blank search', () => {
    expect(ids(_filter(all, none))).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(ids(_filter(all, { ...none, query: '   ' }))).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it.each([
    ['level only', { category: CompCategory.national, month: null }, ['a', 'd']],
    ['month only, a competition spanning two months in both', { category: null, month: { m: 4, y: 2025 } }, ['b', 'c']],
    ['level and month', { category: CompCategory.federation, month: { m: 3, y: 2025 } }, ['b']],
    ['level and month with nothing left', { category: CompCategory.regional, month: { m: 3, y: 2025 } }, []],
  ])('%s', (_, f, expected) => {
    expect(ids(_filter(all, { ...f, query: '' }))).toEqual(expected);
  });

  it.each([
    ['across the end of one field and the start of the next, spaces ignored', '서울 시청', ['a']],
    ['upper and lower case alike', 'SEOUL kumdo', ['a']],
    ['in the organiser', '경기도검도회', ['c']],
    ['with surrounding blanks', '  여름 ', ['d']],
    ['nothing', '부산', []],
  ])('searches %s', (_, query, expected) => {
    expect(ids(_filter(all, { ...none, query }))).toEqual(expected);
  });

  it('combines the search with the level and the month', () => {
    expect(ids(_filter(all, { category: CompCategory.national, month: { m: 7, y: 2025 }, query: '대회' }))).toEqual(['d']);
  });
});

describe('month counts', () => {
  it('follow the level and never the search; a competition outside the strip counts only under "전체"', () => {
    const strip = _monthStrip(d(2025, 6, 1));
    const counts = (base: readonly Competition[]) => strip.map((rec) => monthCount(base, rec));
    const everyLevel = monthBase(all, null);
    expect(everyLevel).toHaveLength(5);
    // Strip index: 3 + month - 1 for 2025.
    expect(counts(everyLevel)[5]).toBe(2); // March: a, b
    expect(counts(everyLevel)[6]).toBe(2); // April: b, c
    expect(counts(everyLevel).reduce((s, n) => s + n, 0)).toBe(5); // e (2023) nowhere
    const federation = monthBase(all, CompCategory.federation);
    expect(ids(federation)).toEqual(['b']);
    expect(counts(federation)[5]).toBe(1);
    expect(counts(federation)[9]).toBe(0);
  });
});

describe('texts', () => {
  it.each([
    [12, 12, '12개'],
    [5, 12, '5개 · 전체 12개'],
    [0, 0, '0개'],
  ])('title count %i of %i', (shown, total, text) => {
    expect(titleCountText(shown, total)).toBe(text);
  });

  const march = { m: 3, y: 2025 };
  it.each([
    ['before the first load', { loaded: false, query: '서울', month: march, category: CompCategory.national }, '대회를 불러오고 있습니다.'],
    ['a search, trimmed with inner spaces kept', { loaded: true, query: '  서울 시청 ', month: march, category: null }, '‘서울 시청’ 으로 찾은 대회가 없습니다.'],
    ['month and level', { loaded: true, query: '', month: march, category: CompCategory.federation }, '3월에 열리는 검도연맹 대회가 없습니다.'],
    ['month only, with its year', { loaded: true, query: ' ', month: march, category: null }, '2025년 3월에 열리는 대회가 없습니다.'],
    ['no filter', { loaded: true, query: '', month: null, category: null }, '등록된 대회가 없습니다.\n당겨서 새로고침해 보세요.'],
    ['level only', { loaded: true, query: '', month: null, category: CompCategory.district }, '해당 구분의 대회가 없습니다.'],
  ])('empty text: %s', (_, input, text) => {
    expect(_emptyText(input)).toBe(text);
  });
});
