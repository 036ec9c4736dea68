// The 17 provinces and metropolitan cities (sido) in their short forms, in the
// order every sido picker of the app shows them.
export const kSidos: readonly string[] = Object.freeze([
  '서울', '부산', '대구', '인천', '광주', '대전', '울산', '세종',
  '경기', '강원', '충북', '충남', '전북', '전남', '경북', '경남', '제주',
]);
