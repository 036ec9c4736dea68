/*
 * Renders the detail page of a made-up dojang in a real browser and checks its text, its section
 * order and what its buttons hand to the URL launcher. A stub launcher replaces the platform one
 * before each test; it writes its calls to the shared `opened` list and replies with the shared
 * `answer`. A test that wants a failure sets `answer` to false before it clicks. Clicks start
 * asynchronous work, so their results are polled for. The snack bar and navigation live outside
 * the component and are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { Nav } from '../nav/nav';
import { SnackBar } from '../nav/snackBar';
import { setUrlLauncher, type UrlLauncher } from '../platform/urlLauncher';
import { config } from '../config';
import { Dojo } from './dojo';
import { DojoDetail, _won } from './DojoDetail';
import { kAppIconSrc } from '../widgets/AppIcon';
import { renderScreen } from '../test/render';

const sectionTitles = () => [...document.querySelectorAll('section[aria-label]')].map((s) => s.getAttribute('aria-label'));
const section = (title: string) => page.getByRole('region', { name: title });

let opened: { how: string; url: string }[];
let answer: boolean;

/**
 * Builds a stub whose three methods differ in the `how` they record, so a test can tell which way
 * a URL was opened.
 */
function launcher(): UrlLauncher {
  const record = (how: string) => async (url: string) => {
    opened.push({ how, url });
    // Read at the time of the call, so a test may still change `answer` after `beforeEach` has
    // installed the stub.
    return answer;
  };
  return { openInApp: record('inApp'), openExternal: record('external'), openDefault: record('default') };
}

/**
 * The spread comes after `id: 1`, so a test's own id would win. Waiting for the level 2 heading
 * lets the callers use plain DOM queries, which don't retry, straight after this returns.
 */
async function show(json: Record<string, unknown>, dark = false) {
  const d = Dojo.fromJson({ id: 1, ...json });
  const screen = await renderScreen(<DojoDetail dojo={d} />, dark);
  await expect.element(page.getByRole('heading', { level: 2 })).toBeInTheDocument();
  return screen;
}

/**
 * A record full of edge values: a branch of one space, a monthly fee of 0, a blank line in the
 * schedule, a space after one comma of the days, empty discounts and programs, and links of both
 * openable and refused kinds.
 */
const full = {
  name: '중구 바른검도관',
  kind: '검도관',
  sido: '서울',
  sigungu: '중구',
  address: '서울특별시 중구 가상로 12',
  addressDetail: '3층',
  phone: '+82 (2) 123-4567',
  masterName: '김도현',
  masterTitle: '관장',
  masterDan: '7단',
  branch: ' ',
  certNo: '서울-2010-001',
  targets: '초등, 성인',
  days: '월,화, 수',
  schedule: '18:00 초등부\n\n20:00 성인부',
  gear: '죽도 대여',
  discounts: '',
  facilities: '샤워실,주차장',
  programs: '',
  monthlyFee: 0,
  joinFee: 1234567,
  intro: '바른 검도를 가르칩니다.',
  links: '블로그|https://blog.example.com/a b\n|https://cafe.example.com\n앱|intent://open#Intent;end\n스크립트|javascript:alert(1)',
};

beforeEach(() => {
  opened = [];
  answer = true;
  setUrlLauncher(launcher());
});
// Module-level state outlives the rendered component, so a message or page left by one test would
// be seen by the next.
afterEach(() => {
  setUrlLauncher(null);
  SnackBar.clear();
  Nav.resetForTest();
  vi.restoreAllMocks();
});

describe('DojoDetail', () => {
  it('with only a name shows the kind badge, both buttons and an empty location section', async () => {
    await show({ name: '이름만 도장' });
    expect(sectionTitles()).toEqual(['위치']);
    await expect.element(page.getByText('검도관', { exact: true })).toBeVisible();
    expect(page.getByText('공인도장').query()).toBeNull();
    await expect.element(page.getByRole('button', { name: '길찾기' })).toBeVisible();
    // The anchored pattern proves that both rows are there with empty values: the title, then the
    // two labels, and nothing between or after them.
    await expect.element(section('위치')).toHaveTextContent(/^위치주소지역$/);
    expect(document.querySelector('[data-testid="dojo-photos"]')).toBeNull();

    // An empty phone still dials "tel:" and says nothing when the launcher copes.
    await page.getByRole('button', { name: '전화 걸기' }).click();
    await expect.poll(() => opened).toEqual([{ how: 'default', url: 'tel:' }]);
    expect(SnackBar.current.value).toBeNull();
  });

  it('shows every section that has rows, in order, with the values as the registry holds them', async () => {
    await show(full, true);
    expect(sectionTitles()).toEqual(['위치', '소개', '도장', '수련 시간', '비용', '시설·프로그램', '홈페이지 · SNS']);
    await expect.element(page.getByText('공인도장')).toBeVisible();
    await expect.element(page.getByText('김도현 관장 7단')).toBeVisible();
    await expect.element(section('위치')).toHaveTextContent('주소서울특별시 중구 가상로 12 3층지역서울 중구');
    // A branch of one space is not the empty string, so its row stays, and the space shows up
    // between the two labels here.
    await expect.element(section('도장')).toHaveTextContent('소속 공인증번호서울-2010-001수련 대상초등성인');
    // Compares the raw `textContent`, because `toHaveTextContent` would collapse the two spaces.
    // The days "월,화, 수" keep the space after their second comma, giving " ·  수". The blank
    // schedule line yields no row.
    expect(section('수련 시간').element().textContent).toBe('수련 시간요일월 · 화 ·  수18:00 초등부20:00 성인부');
    // A fee of 0 is a known fee and gets a row, while the empty discounts leave no chip group
    // between the fees and the gear.
    await expect.element(section('비용')).toHaveTextContent('월 수련비0원입관비1,234,567원장비죽도 대여');
    await expect.element(section('시설·프로그램')).toHaveTextContent('편의시설샤워실주차장');
  });

  it.each([
    ['no fees, discounts or gear', { monthlyFee: null, joinFee: null, discounts: '', gear: '' }, false],
    ['a discount only', { discounts: '형제 할인' }, true],
  ])('the costs section with %s', async (_n, json, shown) => {
    await show({ name: 'x', ...json });
    expect(sectionTitles().includes('비용')).toBe(shown);
  });

  it('dials the digits and "+" of the phone, and says so when it cannot', async () => {
    answer = false;
    await show(full);
    await page.getByRole('button', { name: '+82 (2) 123-4567' }).click();
    // Spaces, brackets and the hyphen go and the leading "+" stays: "+82 (2) 123-4567" becomes
    // "+8221234567".
    await expect.poll(() => opened).toEqual([{ how: 'default', url: 'tel:+8221234567' }]);
    await expect.poll(() => SnackBar.current.value?.text).toBe('전화를 걸 수 없습니다.');
    expect(SnackBar.current.value?.duration).toBe(4000);
  });

  // The first row shows that the floor from `addressDetail` is left out of the search. The second
  // shows the punctuation that `encodeURIComponent` leaves alone, and that an empty address still
  // leaves the separating space as a final "%20".
  it.each([
    [full, `${config.webmapBase}/link/search/${'%EC%A4%91%EA%B5%AC%20%EB%B0%94%EB%A5%B8%EA%B2%80%EB%8F%84%EA%B4%80%20'}${encodeURIComponent('서울특별시 중구 가상로 12')}`],
    [{ name: "A-B_c.d!~*'()", address: '' }, `${config.webmapBase}/link/search/A-B_c.d!~*'()%20`],
  ])('searches the web map for the name and the street address', async (json, url) => {
    answer = false;
    await show(json);
    await page.getByRole('button', { name: '길찾기' }).click();
    await expect.poll(() => opened).toEqual([{ how: 'external', url }]);
    await expect.poll(() => SnackBar.current.value?.text).toBe('지도를 열 수 없습니다.');
  });

  // The last column is the launch expected, or null where the launcher must not be reached at all.
  it.each([
    ['a web page, in the in-app browser', '블로그|https://blog.example.com/a b', { how: 'inApp', url: 'https://blog.example.com/a%20b' }],
    ['an address without a scheme, as https', '|www.example.com/shop', { how: 'inApp', url: 'https://www.example.com/shop' }],
    ['a phone number, by the system', '전화|tel:02-123-4567', { how: 'default', url: 'tel:02-123-4567' }],
    ['an intent, never', '앱|intent://open#Intent;end', null],
    ['a script, never', '스크립트|javascript:alert(1)', null],
  ])('a link row opens %s', async (_n, line, launch) => {
    await show({ name: 'x', links: line });
    await section('홈페이지 · SNS').getByRole('button').click();
    if (launch) {
      await expect.poll(() => opened).toEqual([launch]);
      expect(SnackBar.current.value).toBeNull();
    } else {
      // The message is awaited first, since it appears once the attempt is over; an empty `opened`
      // checked earlier would prove nothing.
      await expect.poll(() => SnackBar.current.value?.text).toBe('링크를 열 수 없습니다.');
      expect(opened).toEqual([]);
    }
  });

  it('says so when nothing can open a link', async () => {
    answer = false;
    await show(full);
    await section('홈페이지 · SNS').getByRole('button').first().click();
    await expect.poll(() => SnackBar.current.value?.text).toBe('링크를 열 수 없습니다.');
    expect(SnackBar.current.value?.duration).toBe(4000);
  });

  it('shows the photos in order, with a placeholder for one that fails', async () => {
    // Made absolute because `img.src` reads back as an absolute URL in the comparison below.
    const ok = new URL(kAppIconSrc, location.href).href;
    await show({ name: 'x', photoUrl: ok, photos: `http://127.0.0.1:9/b.jpg\n\n${ok}\nhttpx-evil://launch` });
    const strip = page.getByTestId('dojo-photos');
    // One placeholder is there from the first render, for the address that is refused; the other
    // appears when its load has failed, so the count has to be polled.
    await expect.poll(() => strip.getByTestId('dojo-photo-fallback').all().length).toBe(2);
    expect([...strip.element().children].map((c) => c.tagName)).toEqual(['IMG', 'DIV', 'IMG', 'DIV']);
    expect([...strip.element().querySelectorAll('img')].map((i) => i.src)).toEqual([ok, ok]);
  });

  // 999 and 50000 lie on either side of the first separator. The negative case shows that the
  // minus sign gets no comma after it, as the pattern wants a digit there.
  it.each([
    [0, '0'],
    [999, '999'],
    [50000, '50,000'],
    [1234567, '1,234,567'],
    [-1234567, '-1,234,567'],
  ])('_won(%d) is %j', (n, text) => {
    expect(_won(n)).toBe(text);
  });
});
