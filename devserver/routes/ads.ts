import { ok } from '../reply';
import type { Router, StubServer } from '../server';

// The active advertisements: slides for the home carousel and popups for the
// start-up sheet. Images live in devserver/static/ads/ and are served as /static/ads/*.
// Image paths come in both forms the app accepts (with and without the leading slash).
export const kActiveAds = [
  { id: 101, placement: 'SLIDE', title: '한빛무구 봄 호구 기획전', imageUrl: '/static/ads/slide-hanbit.png', targetUrl: 'https://example.com/hanbit/spring', priority: 30 },
  { id: 102, placement: 'SLIDE', title: '청풍검도사 죽도 묶음 할인', imageUrl: 'static/ads/slide-cheongpung.png', targetUrl: 'https://example.com/cheongpung', priority: 20 },
  { id: 103, placement: 'SLIDE', title: '다온 도복 맞춤 제작', imageUrl: '/static/ads/slide-daon.png', targetUrl: null, priority: 10 },
  { id: 201, placement: 'POPUP', title: '전국 대회 참가 선수 전용 쿠폰', imageUrl: '/static/ads/popup-coupon.png', targetUrl: 'https://example.com/hanbit/coupon', priority: 5 },
  { id: 202, placement: 'POPUP', title: '죽도 무료 점검 행사', imageUrl: '/static/ads/popup-check.png', targetUrl: '', priority: 1 },
];

export default function register(r: Router, _s: StubServer): void {
  r.get('/api/ads/active', () => ok(kActiveAds));
}
