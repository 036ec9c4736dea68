// The input filter of the ID and password fields: only printable ASCII
// (U+0020 space to U+007E tilde) is admitted; everything else typed or pasted is dropped.
const kAscii = /[\x20-\x7E]/;

export function asciiOnly(text: string): string {
  let out = '';
  for (const ch of text) if (kAscii.test(ch)) out += ch;
  return out;
}
