import { describe, expect, it } from 'vitest';
import { CompStatus } from './competition';
import { TimetableEntry } from './match';
import { sameValue } from './sameValue';

const entry = (title: string) => new TimetableEntry({ courtLabel: '1 경기장', time: '10:00', title, red: '홍', white: '백' });

describe('sameValue', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['equal entries of one class', entry('1경기'), entry('1경기'), true],
    ['a field apart', entry('1경기'), entry('2경기'), false],
    ['lists item by item', [entry('a'), entry('b')], [entry('a'), entry('b')], true],
    ['lists of other lengths', [entry('a')], [entry('a'), entry('b')], false],
    ['lists in another order', [entry('a'), entry('b')], [entry('b'), entry('a')], false],
    ['a plain object and an instance with the same fields', { ...entry('a') }, entry('a'), false],
    ['enumeration members', CompStatus.ongoing, CompStatus.fromCode('ONGOING'), true],
    ['other members', CompStatus.ongoing, CompStatus.finished, false],
    ['maps are never the same', new Map([[1, 1]]), new Map([[1, 2]]), false],
    ['null and an empty object', null, {}, false],
    ['NaN and NaN', NaN, NaN, true],
  ])('%s', (_, a, b, same) => {
    expect(sameValue(a, b)).toBe(same);
  });
});
