// The community the stub starts with: members who only write in the community,
// about fifty posts spread over four months (enough for several feed pages
// and every period filter), their comments, one post that is a report short of
// being hidden, and photos drawn by devserver/static/community/generate.mjs.
import { Rand } from './random';

export interface CommunityMember {
  id: number;
  nickname: string;
  /** A photo under /static/community/, or "". */
  photo: string;
}

/** Members who have no account in the stub's sign-in table; they only write. */
export const kCommunityMembers: CommunityMember[] = [
  { id: 3001, nickname: '죽도한자루', photo: 'avatar-bamboo.png' },
  { id: 3002, nickname: '새벽수련', photo: 'avatar-dawn.png' },
  { id: 3003, nickname: '호구장인', photo: '' },
  { id: 3004, nickname: '초단도전기', photo: '' },
  { id: 3005, nickname: '검도맘', photo: '' },
  { id: 3006, nickname: '면치기연구소', photo: 'avatar-men.png' },
  { id: 3007, nickname: '부산 청풍관', photo: '' },
  { id: 3008, nickname: '대학검도부 주장', photo: '' },
  { id: 3009, nickname: '광주 무심', photo: '' },
  { id: 3010, nickname: '사범 지망생', photo: '' },
];

/** Ids of the stub's sign-in accounts (101 Kakao, 102 Naver, 103 Google, 104 ID sign-in). */
export const kKakao = 101, kNaver = 102, kGoogle = 103;

export interface PostSeed {
  /** Author id: a sign-in account (101..104) or a community member (3001..). */
  author: number;
  /** Minutes before the stub started. */
  ago: number;
  body: string;
  photo?: string;
  /** Minutes after writing that the post was edited. */
  editedAfter?: number;
  /** Reports already on the post, from other members. */
  reports?: number;
}

const D = 24 * 60;

export const kPostSeeds: PostSeed[] = [
  { author: 3002, ago: 35, body: '오늘 새벽 6시 수련 다녀왔습니다.\n기본 치기 300개 하고 나니 몸이 가볍네요. 다들 좋은 하루 보내세요!', photo: 'dojang-morning.png' },
  { author: kKakao, ago: 80, body: '다음 달 시도 대회 개인전 나갑니다.\n요즘 머리치기 타이밍이 자꾸 늦는데, 상대 죽도가 올라올 때 들어가는 연습 방법 있을까요?', editedAfter: 12 },
  { author: 3006, ago: 140, body: '머리치기할 때 왼발 끌어오기가 늦으면 기검체일치가 안 됩니다.\n발 구르고 나서 0.5초 안에 왼발이 따라와야 한다고 배웠어요.' },
  { author: 3003, ago: 210, body: '호구 갑 끈이 삭아서 새로 갈았습니다. 끈 매듭 예쁘게 묶는 법 영상으로 보고 따라 했는데 생각보다 어렵네요 ㅎㅎ', photo: 'bogu-set.png' },
  { author: 3005, ago: 300, body: '초등학생 아이가 검도 시작한 지 3개월 됐어요.\n호구는 언제쯤 사 주는 게 좋을까요? 도장에서는 급 심사 통과하고 나서라고 하시네요.' },
  { author: kNaver, ago: 420, body: '여자 일반부 단체전 같이 나갈 분 구해요. 수원 근처 도장이면 좋겠습니다. 2단 이상이면 환영!' },
  { author: 3001, ago: 560, body: '죽도 손질 팁 공유합니다.\n1. 가시 일어난 곳은 유리 조각 말고 사포(240방)로\n2. 기름은 얇게, 마른 천으로 닦아 내기\n3. 끈이 느슨하면 바로 다시 묶기\n갈라진 죽도로 연습하면 상대가 다칩니다!', photo: 'shinai-rack.png' },
  { author: 3004, ago: 700, body: '초단 심사 D-10입니다. 본 연습 7본까지 외웠는데 6본에서 자꾸 거리가 헷갈려요. 조언 부탁드립니다.' },
  { author: 3008, ago: 1000, body: '대학 검도부 신입 부원 모집 중입니다. 경험 없어도 괜찮아요. 주 3회 저녁 연습, 방학 합숙 있습니다.' },
  { author: kGoogle, ago: 1300, body: '해운대 쪽에 주말 아침 합동 연습하는 곳 있을까요? 고등부인데 같이 땀 흘릴 분 찾습니다.' },
  { author: 3007, ago: 1500, body: '이번 주 토요일 오후 청풍관에서 합동 연습 있습니다. 타 도장 분들도 호구 챙겨서 오세요. 끝나고 국밥 먹으러 갑니다.' },
  { author: 3009, ago: 1800, body: '시합에서 긴장하면 어깨가 올라가는 분들, 준비 운동 때 어깨 떨어뜨리기 10번씩 해 보세요. 저는 효과 봤습니다.' },
  { author: 3010, ago: 2100, body: '지도자 강습회 다녀왔습니다. 어린이 지도할 때 칭찬을 먼저, 교정은 하나씩만. 당연한 말인데 실천이 어렵네요.', photo: 'seminar.png' },
  { author: 3002, ago: 2400, body: '비 오는 날 도장 바닥이 미끄러워서 발 구르기 할 때 조심해야겠어요. 다들 발바닥 물집은 괜찮으신가요?' },
  { author: 3006, ago: 2900, body: '허리치기 후 빠져나가는 방향, 오른쪽 대각선으로 나가는 게 맞나요? 도장마다 조금씩 다르게 가르치는 것 같아서요.' },
  { author: kKakao, ago: 3300, body: '오늘 연습에서 처음으로 사범님께 손목 한판 따냈습니다! 작은 한 걸음이지만 기분 최고예요.' },
  { author: 3003, ago: 3700, body: '면 수건(데누구이) 추천 좀 해 주세요. 땀 흡수 잘 되는 면 100% 찾고 있습니다.' },
  { author: 3005, ago: 4200, body: '아이 대회 따라갔다가 학부모석에서 응원하는데 제가 더 떨렸네요. 결과는 1회전 탈락이지만 씩씩하게 인사하는 모습에 감동.' },
  { author: 3001, ago: 4600, body: '죽도 길이 규정 다시 확인했습니다. 일반부 남자 39, 여자 39, 고등부 38. 계량 통과 못 하면 시합 못 나가니 꼭 확인하세요.' },
  { author: 3004, ago: 5200, body: '심사 전날인데 잠이 안 오네요. 내일 잘 보고 오겠습니다.' },
  { author: 3008, ago: 5800, body: '합숙 때 찍은 단체 사진 공유합니다. 다들 고생 많았어요.', photo: 'tournament-hall.png' },
  { author: 3009, ago: 6500, body: '요즘 연습 끝나고 소리 지르는 기합이 약하다는 말을 들었습니다. 배에서 소리 내는 연습 어떻게 하시나요?' },
  { author: kNaver, ago: 7200, body: '도복 색이 빠져서 고민이었는데 찬물에 식초 한 스푼 넣고 세탁하니 훨씬 덜하네요. 남색 도복 쓰시는 분들 참고하세요.' },
  { author: 3007, ago: 8000, body: '부산 지역 대회 결과 나왔습니다. 청풍관 단체전 준우승! 응원해 주신 분들 감사합니다.', photo: 'medal.png' },
  { author: 3010, ago: 8600, body: '사범 자격 공부하면서 검도 이론서 읽고 있습니다. 추천할 만한 책 있으면 알려 주세요.' },
  { author: 3006, ago: 9300, body: '오늘의 깨달음: 멀리서 치려고 하지 말고, 먼저 중심을 잡은 다음 들어가기.', reports: 5 },
  { author: 3002, ago: 10200, body: '한 달 동안 매일 새벽 수련 성공했습니다. 다음 목표는 100일!' },
  { author: 3003, ago: 11 * D, body: '호구 세탁 주기 다들 어떻게 되세요? 저는 갑상은 한 달에 한 번 그늘에 말리기만 합니다.' },
  { author: 3005, ago: 13 * D, body: '어린이 검도 교실 방학 특강 소식 공유합니다. 자세한 건 다니는 도장에 물어보세요.' },
  { author: kKakao, ago: 15 * D, body: '올해 목표: 5단 심사 준비 시작하기. 같이 준비하시는 분들 있으면 정보 나눠요.', photo: 'dojang-morning.png' },
  { author: 3001, ago: 17 * D, body: '새 죽도 길들이기, 처음 일주일은 가볍게 치는 연습만 하면 오래 씁니다.' },
  { author: 3009, ago: 19 * D, body: '광주 지역 합동 연습 사진입니다. 비가 와서 실내 체육관에서 했어요.' },
  { author: 3004, ago: 22 * D, body: '초단 합격했습니다!! 본 6본 거리 조언해 주신 분들 정말 감사합니다.', editedAfter: 30 },
  { author: 3008, ago: 25 * D, body: '대학 연맹전 대진표 나왔네요. 첫 상대가 작년 우승팀이라 각오 단단히 하고 있습니다.' },
  { author: 3007, ago: 28 * D, body: '도장 이전 안내: 다음 달부터 새 건물 3층에서 수련합니다. 주차 공간이 넓어졌어요.' },
  { author: 3006, ago: 34 * D, body: '찌르기는 고등부부터 허용된다는 것, 중학생 아이들이 자주 물어봐서 정리해 둡니다.' },
  { author: 3002, ago: 41 * D, body: '겨울 새벽 수련은 발이 얼어서 준비 운동을 두 배로 합니다. 다들 부상 조심하세요.' },
  { author: kGoogle, ago: 47 * D, body: '고등부 첫 대회 끝났습니다. 2회전에서 졌지만 다음엔 더 잘할 수 있을 것 같아요.' },
  { author: 3010, ago: 55 * D, body: '심판 강습 들었습니다. 유효 타격 판정 기준을 다시 공부하니 시합 보는 눈이 달라지네요.' },
  { author: 3003, ago: 63 * D, body: '중고 호구 살 때 확인할 것: 면 안쪽 땀 냄새, 호완 손바닥 구멍, 갑 대나무 갈라짐.' },
  { author: 3005, ago: 72 * D, body: '아이가 1급 심사에 합격했어요. 도장 사범님들 감사합니다.' },
  { author: 3009, ago: 80 * D, body: '연습 일지 쓰기 시작한 지 1년. 돌아보니 잘한 날보다 못한 날 기록이 더 도움이 됐습니다.' },
  { author: 3001, ago: 88 * D, body: '봄 맞이 죽도 정리. 부러진 건 모아서 도장 목공 수업 재료로 기증했습니다.' },
  { author: kNaver, ago: 96 * D, body: '작년 이맘때 처음 호구를 썼는데 벌써 1년이네요. 검도 시작하길 잘했다는 생각이 듭니다.' },
  { author: 3008, ago: 110 * D, body: '졸업하는 선배들 송별 연습. 마지막 지도 연습에서 다들 울컥했습니다.' },
  { author: 3007, ago: 125 * D, body: '도장 창립 10주년 기념 연무회 잘 마쳤습니다. 와 주신 모든 분께 감사드립니다.' },
  { author: 3006, ago: 140 * D, body: '검도 용어 정리: 기검체일치, 잔심, 간합. 뜻을 알고 하면 연습이 달라집니다.' },
];

const kComments = [
  '좋은 정보 감사합니다!',
  '저도 같은 고민이었어요. 사범님께 여쭤보니 거리부터 다시 보라고 하시더라고요.',
  '응원합니다. 꾸준함이 제일이죠.',
  '사진 분위기 좋네요 👍',
  '다음에 저도 같이 가고 싶습니다.',
  '발 구르기 할 때 뒤꿈치 들고 있는지 먼저 확인해 보세요.',
  '와 축하드려요!!',
  '저희 도장도 비슷하게 가르칩니다.',
  '처음엔 다 그래요. 조급해하지 마세요.',
  '덕분에 오늘 연습 때 써먹어 봤습니다.',
  '혹시 어느 도장이신지 여쭤봐도 될까요?',
  '정리 감사합니다. 저장해 둘게요.',
];

export interface CommentSeed {
  /** Index of the post in kPostSeeds. */
  post: number;
  author: number;
  /** Minutes after the post. */
  after: number;
  body: string;
  editedAfter?: number;
}

/** Comments on about two posts in three, the same on every start. */
export function commentSeeds(): CommentSeed[] {
  const rand = new Rand(0x6b656e64);
  const authors = [kKakao, kNaver, kGoogle, ...kCommunityMembers.map((m) => m.id)];
  const out: CommentSeed[] = [];
  kPostSeeds.forEach((p, i) => {
    if (i > 1 && !rand.chance(0.65)) return;
    const n = i === 1 ? 4 : rand.int(1, 4);
    let after = 0;
    for (let k = 0; k < n; k++) {
      after += rand.int(3, 120);
      if (after >= p.ago) break;
      let author = rand.pick(authors);
      if (author === p.author) author = authors[(authors.indexOf(author) + 1) % authors.length];
      out.push({ post: i, author, after, body: rand.pick(kComments), editedAfter: rand.chance(0.1) ? rand.int(2, 10) : undefined });
    }
  });
  // The Kakao member answers on the own question, so that an own comment is there to edit.
  out.push({ post: 1, author: kKakao, after: 70, body: '다들 답변 감사합니다. 내일 연습 때 해 볼게요!' });
  return out;
}
