// The choice lists the app server checks written values against: the same
// lists the app's forms offer.

/** Dan and grade choices of the member profile. */
export const kGrades: readonly string[] = [
  '무급', '8급', '7급', '6급', '5급', '4급', '3급', '2급', '1급',
  '초단', '2단', '3단', '4단', '5단', '6단', '7단', '8단',
];

/** The sido of the member profile. */
export const kProfileSidos: readonly string[] = [
  '서울', '부산', '대구', '인천', '광주', '대전', '울산', '세종',
  '경기', '강원', '충북', '충남', '전북', '전남', '경북', '경남', '제주',
];

/** The sido of an application: the profile's, and the overseas branches. */
export const kApplySidos: readonly string[] = [...kProfileSidos, '해외지회'];

/** The image type of uploaded bytes by their signature, or null when they are no image. */
export function imageTypeOf(data: Buffer): string | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg';
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  if (data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp';
  if (data.subarray(0, 4).toString('latin1') === 'GIF8') return 'image/gif';
  return null;
}
