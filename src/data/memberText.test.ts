import { describe, expect, it } from 'vitest';
import { hasHiddenCharacters, memberBody, memberName } from './memberText';

describe('member text', () => {
  it.each([
    ['\u202Enimda', 'nimda'],
    ['운영\u200B자', '운영자'],
    ['운영\u200C\u200D자\u2060', '운영자'],
    ['\uFEFF\u2066운영자\u2069\u200E\u200F\u061C', '운영자'],
    ['\u202A\u202B\u202C\u202D운영자', '운영자'],
    ['운\u00AD영\u034F자\u3164\u115F\uFFA0', '운영자'],
    ['운영자\u{E0041}\u{E007F}', '운영자'],
    ['운영\n자\u0000\u007F\u0085', '운영자'],
    ['검도인🙂 kim', '검도인🙂 kim'],
  ])('the name %j is shown as %j and is refused when it changes', (name, shown) => {
    expect(memberName(name)).toBe(shown);
    expect(hasHiddenCharacters(name)).toBe(name !== shown);
  });

  it('a body loses the embeddings and overrides only', () => {
    expect(memberBody('\u202Egnp.exe\u202C 파일')).toBe('gnp.exe 파일');
    expect(memberBody('줄 하나\n줄 둘 👨\u200D👩\u200D👧 \u2067עברית\u2069')).toBe('줄 하나\n줄 둘 👨\u200D👩\u200D👧 \u2067עברית\u2069');
  });
});
