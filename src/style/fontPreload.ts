// Starts loading the pieces of Pretendard that nearly every screen needs as
// soon as the app's code runs (this module comes first), so that the first
// screen is laid out once in its face rather than first in a fallback face and
// again as each piece of the face arrives.

// The app's name, the first screen's labels, the words of competition titles and
// places, and the most frequent syllables of Korean text, with digits and signs.
const kCommonText =
  '도라넬 DORANEL 홈 대회 커뮤니티 My 로그인 내 정보 선수 찾기 도장 이름으로 전적·입상 지역·관장으로 진행 중 예정 종료 접수 마감 신청 ' +
  '제회 검도회장배 꿈나무 검도대회 전국 학생 협회장기 연맹 선수권 생활체육 시장기 교육감기 구청장기 도지사기 초등부 중등부 고등부 대학부 일반부 ' +
  '광역시 특별시 특별자치도 서울 부산 대구 인천 광주 대전 울산 세종 경기 강원 충북 충남 전북 전남 경북 경남 제주 체육관 구민 시민 실내 ' +
  '이의는다에고하을가를지서한로기사으대도리자수인정아시일부나전어해여그제관있것라보구상주성위경적회들문원내생중국과만되던우계장연발소방동실면물화비합개선체신공교요무행미세당분후명까모두 ' +
  'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz 0123456789 .,:;·()[]~-–/#%&+!?\'"';

if (typeof document !== 'undefined' && document.fonts) {
  document.fonts.load('16px Pretendard', kCommonText).catch(() => {});
}
