// Text that members wrote, made safe to show next to other members' text: a
// name must not pass for another name, and a body must not turn the text
// around it or inside it backwards.

/** Direction controls: embeddings and overrides, isolates, and the marks. */
const kBidi = '\u202A-\u202E\u2066-\u2069\u200E\u200F\u061C';
/**
 * Characters drawn as nothing: zero-width spaces and joiners, the word joiner
 * and invisible operators, the byte-order mark, the soft hyphen, the Mongolian
 * vowel separator, the combining grapheme joiner, the Hangul fillers, and the
 * other control characters.
 */
const kInvisible = '\u200B-\u200D\u2060-\u2064\uFEFF\u00AD\u180E\u034F\u115F\u1160\u3164\uFFA0\u0000-\u001F\u007F-\u009F';

const kNameRefused = new RegExp(`[${kBidi}${kInvisible}]|[\\u{E0000}-\\u{E007F}]`, 'gu');
/** In a body: the embeddings and overrides, which reverse what follows them. */
const kBodyRefused = /[\u202A-\u202E]/g;

/** A member's name as it is shown: without direction controls and invisible characters. */
export function memberName(text: string | null | undefined): string {
  return (text ?? '').replace(kNameRefused, '');
}

/** Whether a name holds characters that would not be shown (the profile form refuses them). */
export function hasHiddenCharacters(text: string): boolean {
  kNameRefused.lastIndex = 0;
  const found = kNameRefused.test(text);
  kNameRefused.lastIndex = 0;
  return found;
}

/**
 * A member's body as it is shown: without embeddings and overrides. Line breaks
 * and the joiners of emoji stay; the body is drawn isolated.
 */
export function memberBody(text: string | null | undefined): string {
  return (text ?? '').replace(kBodyRefused, '');
}
