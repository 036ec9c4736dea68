// The note shown when an application has to wait for the profile form: it names
// the profile entries that are missing.
import { Session } from '../auth/session';

/** Whether the last syllable of `word` ends in a consonant (a Hangul syllable with a final). */
function endsInConsonant(word: string): boolean {
  const c = word.charCodeAt(word.length - 1);
  return c >= 0xac00 && c <= 0xd7a3 && (c - 0xac00) % 28 !== 0;
}

/** "A", "A과 B", "A, B과 C": the words joined with the particle that fits the word before it. */
function joined(words: readonly string[]): string {
  if (words.length === 1) return words[0];
  const head = words.slice(0, -1);
  const last = head[head.length - 1];
  return `${head.join(', ')}${endsInConsonant(last) ? '과' : '와'} ${words[words.length - 1]}`;
}

/**
 * "신청 자격을 확인하려면 … 필요합니다." naming what the profile lacks, e.g.
 * "신청 자격을 확인하려면 성별이 필요합니다.".
 */
export function applyProfileNotice(missing: readonly string[] = Session.instance.missingProfile): string {
  const words = missing.length > 0 ? missing : ['이름', '생년월일', '성별'];
  const list = joined(words);
  return `신청 자격을 확인하려면 ${list}${endsInConsonant(list) ? '이' : '가'} 필요합니다.`;
}
