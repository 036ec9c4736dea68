import { describe, expect, it } from 'vitest';
import { accountProviderLabel, birthError, formatBirth, isBirth, profileFormOk } from './profileForm';

describe('birth field', () => {
  it.each([
    ['19970101', '1997-01-01'],
    ['19970', '1997-0'],
    ['1997.01.01', '1997-01-01'],
    ['1997-01-01a', '1997-01-01'],
    // a ninth digit at the end is dropped
    ['1997-01-012', '1997-01-01'],
    // a digit typed in the middle shifts the rest and drops the last
    ['19975-01-01', '1997-50-10'],
    // deleting the digit after a "-" takes the "-" with it
    ['1997-', '1997'],
    ['1997-01-', '1997-01'],
    ['', ''],
    ['abc', ''],
  ])('%j is written %j', (typed, shown) => {
    expect(formatBirth(typed)).toBe(shown);
  });

  it.each([
    ['2024-02-29', true],
    ['1997-01-01', true],
    ['2023-02-29', false],
    ['2023-04-31', false],
    ['2023-13-01', false],
    ['2023-00-10', false],
    ['2023-01-00', false],
    ['19970101', false],
    ['1997-1-01', false],
  ])('%j is a real date: %s', (text, ok) => {
    expect(isBirth(text)).toBe(ok);
  });

  it.each([
    ['', null],
    ['   ', null],
    ['1997', '생년월일 8자리를 모두 적어 주세요'],
    ['19970101', '생년월일 8자리를 모두 적어 주세요'],
    ['2023-02-29', '없는 날짜입니다'],
    [' 2024-02-29 ', null],
  ])('%j gives the error %j', (text, error) => {
    expect(birthError(text)).toBe(error);
  });
});

describe('form validity', () => {
  it.each([
    ['김검도', '1997-01-01', '남', true],
    ['   ', '1997-01-01', '남', false],
    ['김검도', '2023-02-29', '남', false],
    ['김검도', '1997-01-01', '', false],
    // a stored gender outside the tiles still counts
    ['김검도', ' 1997-01-01 ', 'M', true],
  ])('name %j, birth %j, gender %j', (name, birth, gender, ok) => {
    expect(profileFormOk(name, birth, gender)).toBe(ok);
  });
});

describe('account label', () => {
  it.each([
    ['kakao', '카카오'],
    ['NAVER', '네이버'],
    ['google', 'Google'],
    ['Apple', 'Apple'],
    ['demo', '아이디 로그인'],
    ['DEVICE', '기기 간편 시작'],
    ['', ''],
    ['toString', ''],
  ])('%j is %j', (provider, label) => {
    expect(accountProviderLabel(provider)).toBe(label);
  });
});
