// Text that members wrote, made safe to show next to other members' text: a
// name must not pass for another name, and a body must not turn the text
// around it or inside it backwards.

/** Code point ranges a name may not show. */
const kHiddenInName: readonly (readonly [number, number])[] = [
  // Direction controls: embeddings and overrides, isolates, the marks.
  [0x202a, 0x202e],
  [0x2066, 0x2069],
  [0x200e, 0x200f],
  [0x061c, 0x061c],
  // Drawn as nothing: zero-width spaces and joiners, the word joiner and the
  // invisible operators, the byte-order mark, the soft hyphen, the Mongolian
  // vowel separator, the combining grapheme joiner, the Hangul fillers, the
  // tag characters and the other control characters.
  [0x200b, 0x200d],
  [0x2060, 0x2064],
  [0xfeff, 0xfeff],
  [0x00ad, 0x00ad],
  [0x180e, 0x180e],
  [0x034f, 0x034f],
  [0x115f, 0x1160],
  [0x3164, 0x3164],
  [0xffa0, 0xffa0],
  [0xe0000, 0xe007f],
  [0x0000, 0x001f],
  [0x007f, 0x009f],
];

/** In a body: the embeddings and overrides, which reverse what follows them. */
const kHiddenInBody: readonly (readonly [number, number])[] = [[0x202a, 0x202e]];

const within = (ranges: readonly (readonly [number, number])[]) => (ch: string) => {
  const cp = ch.codePointAt(0)!;
  return ranges.some(([a, b]) => cp >= a && cp <= b);
};
const hiddenInName = within(kHiddenInName);
const hiddenInBody = within(kHiddenInBody);

/** A member's name as it is shown: without direction controls and invisible characters. */
export function memberName(text: string | null | undefined): string {
  return [...(text ?? '')].filter((ch) => !hiddenInName(ch)).join('');
}

/** Whether a name holds characters that would not be shown (the profile form and the server refuse them). */
export function hasHiddenCharacters(text: string): boolean {
  return [...text].some(hiddenInName);
}

/**
 * A member's body as it is shown: without embeddings and overrides. Line breaks
 * and the joiners of emoji stay; the body is drawn isolated.
 */
export function memberBody(text: string | null | undefined): string {
  return [...(text ?? '')].filter((ch) => !hiddenInBody(ch)).join('');
}
