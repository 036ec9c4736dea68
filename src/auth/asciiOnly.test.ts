import { describe, expect, it } from 'vitest';
import { asciiOnly } from './asciiOnly';

describe('asciiOnly', () => {
  it.each([
    ['review-01', 'review-01'],
    ['검도 id', ' id'],
    ['pass word~!', 'pass word~!'],
    ['tab\tand\nnewline', 'tabandnewline'],
    ['emoji🥋x', 'emojix'],
    ['ｆｕｌｌwidth', 'width'],
  ])('%j keeps %j', (input, out) => {
    expect(asciiOnly(input)).toBe(out);
  });
});
