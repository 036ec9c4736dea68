/*
 * Drives the community tab in a browser against a scripted feed: paging, filters, empty and failed
 * states, the cards and their actions. Replies are set on the shared `feed` spy before the
 * component is hosted, since it asks for the first page as it mounts. The tests then act as a
 * member would, and compare the screen and snack bar with the calls the spies recorded. Session,
 * navigation and refresh ticks live outside the component, so they are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { page } from 'vitest/browser';
import { ApiException } from '../api/api';
import { Session } from '../auth/session';
import { AppRefresh } from '../stores/stores';
import { Nav } from '../nav/nav';
import { SnackBar } from '../nav/snackBar';
import { CommunityApi, type CommunityRecord, type FeedFilter } from './communityApi';
import { CommunityBody, filterText } from './CommunityBody';
import { isolate } from './communityParts';
import { deferred, host, post, posts, signIn } from './testCommunity';

let feed: MockInstance<typeof CommunityApi.feed>;

/** The feed answers each call with the next reply of `replies` (the last one repeats). */
function feedReplies(...replies: (CommunityRecord[] | Error)[]) {
  // Counts the calls across the whole test. With two replies, calls 1, 2 and 3 get the first, the
  // second and the second again, so a reload beyond the script still has an answer. Each argument
  // is one page: `feedReplies([])` means a single empty page, repeated.
  let i = 0;
  feed.mockImplementation(async () => {
    const r = replies[Math.min(i++, replies.length - 1)];
    // Thrown inside an async function, so the caller sees a rejected promise, as with a failed
    // request.
    if (r instanceof Error) throw r;
    return r;
  });
}

/**
 * The filters in the order they were asked for: `filters()[0]` belongs to the first load,
 * `filters()[1]` to the next page or the reload after it.
 */
const filters = () => feed.mock.calls.map(([f]: [FeedFilter]) => ({ ...f }));
const card = (name: string) => page.getByRole('article', { name: `${name}의 글` });
const snack = () => page.getByRole('status');

/** Scrolls the feed to its end, where the cards are built as they come into view. */
async function scrollToEnd() {
  // `ion-content` does not scroll itself but an element inside it, so setting `scrollTop` on the
  // host would move nothing.
  const scroller = await document.querySelector('ion-content')!.getScrollElement();
  // One jump is not enough: cards built on the way can make the content taller, which moves the
  // end. Each round waits for a frame and 30 ms more, so that the new cards are laid out before
  // the height is read again.
  for (let i = 0; i < 5; i++) {
    scroller.scrollTop = scroller.scrollHeight;
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 30)));
  }
}

beforeEach(() => {
  Session.resetForTest();
  Nav.resetForTest();
  AppRefresh.resetForTest();
  feed = vi.spyOn(CommunityApi, 'feed');
});
// Spies are restored so that no scripted reply leaks into the next test, and the snack bar is
// cleared because an old message could satisfy `snack()` there.
afterEach(() => {
  vi.restoreAllMocks();
  SnackBar.clear();
});

describe('feed paging', () => {
  it('asks the first page with the default filter and the next one with "before" the last id, until a short page', async () => {
    // Twenty posts with the ids 1000 down to 981 are a full page, so more may follow. The empty
    // second reply is a short page and ends the list.
    feedReplies(posts(1000, 20), []);
    await host(<CommunityBody />);
    await expect.element(card('검객1000')).toBeVisible();
    const row = page.getByTestId('more-row');
    await scrollToEnd();
    await expect.poll(() => feed.mock.calls.length).toBe(2);
    await expect.element(row).not.toBeInTheDocument();
    // The cursor is the last id held, 1000 - 19 = 981, sent as text. The first page has `null`
    // instead.
    expect(filters()).toEqual([
      { before: null, days: 7, author: '' },
      { before: '981', days: 7, author: '' },
    ]);
    // All twenty posts stay in the list: the last one ends it.
    await scrollToEnd();
    await expect.element(card('검객981')).toBeVisible();
  });

  it('a page of 19 ends the list without a spinner row', async () => {
    // Ids 500 down to 482. With 19 posts, one fewer than a full page, the end is known without
    // asking again, hence the single call checked below.
    feedReplies(posts(500, 19));
    await host(<CommunityBody />);
    await expect.element(card('검객500')).toBeVisible();
    await scrollToEnd();
    await expect.element(card('검객482')).toBeInTheDocument();
    expect(page.getByTestId('more-row').query()).toBeNull();
    expect(feed).toHaveBeenCalledTimes(1);
  });

  it('a failed next page keeps the posts and offers a retry that appends the page', async () => {
    // Three replies in turn: a full page (1000 to 981), a failure, then the page that the retry
    // fetches (980 to 978).
    feedReplies(posts(1000, 20), new Error('offline'), posts(980, 3));
    await host(<CommunityBody />);
    await expect.element(card('검객1000')).toBeVisible();
    await scrollToEnd();
    await expect.element(page.getByRole('button', { name: '다시 시도' })).toBeVisible();
    // Scrolling goes on after the failure, yet there is no third call: the end row waits for the
    // retry button.
    expect(feed).toHaveBeenCalledTimes(2);
    await page.getByRole('button', { name: '다시 시도' }).click();
    // The button clears the failure, and the next request comes from the end row being in view, so
    // the test scrolls there again.
    await scrollToEnd();
    await expect.element(card('검객978')).toBeInTheDocument();
    // The three new posts follow the twenty held ones.
    await expect.element(card('검객981')).toBeInTheDocument();
  });

  it('reloads from the first page on the community tab tick', async () => {
    feedReplies(posts(1000, 3), posts(1001, 1));
    await host(<CommunityBody />);
    await expect.element(card('검객1000')).toBeVisible();
    // Index 2 is the community tab. Changing its tick is what asks the mounted feed to reload.
    AppRefresh.ticks[2].set(AppRefresh.ticks[2].value + 1);
    await expect.element(card('검객1001')).toBeVisible();
    // One card, not four: the reply to a reload replaces the list instead of being added to it.
    expect(page.getByRole('article').elements()).toHaveLength(1);
    expect(filters()[1]).toEqual({ before: null, days: 7, author: '' });
  });

  it('a tab tick while the first page loads joins that load instead of asking again', async () => {
    // Keeps the first load open until the test resolves it, so both ticks arrive while it is still
    // running.
    const slow = deferred<CommunityRecord[]>();
    feed.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(posts(2000, 1));
    await host(<CommunityBody />);
    AppRefresh.ticks[2].set(1);
    AppRefresh.ticks[2].set(2);
    // Had a tick asked again, the queued second reply would have brought 검객2000 and a second call.
    slow.resolve(posts(10, 2));
    await expect.element(card('검객10')).toBeVisible();
    expect(feed).toHaveBeenCalledTimes(1);
  });
});

describe('filters and empty states', () => {
  // A period of 0 days stands for no limit. The author, when given, comes before the period and in
  // quotes.
  it.each([
    [{ days: 7, author: '' }, '최근 7일'],
    [{ days: 30, author: '도윤' }, '글쓴이 ‘도윤’ · 최근 30일'],
    [{ days: 0, author: '' }, '전체 기간'],
  ])('filter text of %o', (f, text) => {
    expect(filterText(f)).toBe(text);
  });

  it('the search sheet sets a trimmed author and a period; "초기화" goes back to a week', async () => {
    feedReplies([]);
    await host(<CommunityBody />);
    await expect.element(page.getByText('목록은 최근 1주일 글만 보여 줍니다', { exact: false })).toBeVisible();
    expect(page.getByTestId('filter-text').query()).toBeNull();

    await page.getByRole('button', { name: '글 찾기' }).click();
    // The outer spaces must go, while the spaces and the `&` inside the name must reach the
    // request unchanged.
    await page.getByRole('textbox', { name: '글쓴이 별명' }).fill('  도윤 & 친구 ');
    await page.getByRole('radio', { name: '최근 1개월' }).click();
    await expect.element(page.getByRole('radio', { name: '최근 1개월' })).toHaveAttribute('aria-checked', 'true');
    await page.getByRole('button', { name: '찾기', exact: true }).click();

    await expect.element(page.getByTestId('filter-text')).toHaveTextContent('글쓴이 ‘도윤 & 친구’ · 최근 30일');
    await expect.element(page.getByText('조건에 맞는 글이 없습니다. 기간을 넓혀 보세요.')).toBeVisible();
    // The choice of one month is sent as 30 days, and a new filter starts from the first page, so
    // `before` is null.
    expect(filters()[1]).toEqual({ before: null, days: 30, author: '도윤 & 친구' });

    await page.getByRole('button', { name: '초기화' }).click();
    await expect.element(page.getByTestId('filter-text')).not.toBeInTheDocument();
    expect(filters()[2]).toEqual({ before: null, days: 7, author: '' });
  });

  it('a sheet closed without "찾기" changes nothing', async () => {
    feedReplies([]);
    await host(<CommunityBody />);
    await page.getByRole('button', { name: '글 찾기' }).click();
    await page.getByRole('textbox', { name: '글쓴이 별명' }).fill('바뀜');
    await page.getByRole('radio', { name: '전체' }).click();
    // Goes back instead of pressing 찾기, so the name and the period chosen in the sheet are dropped
    // without another load.
    expect(Nav.back()).toBe(true);
    await expect.element(page.getByRole('textbox', { name: '글쓴이 별명' })).not.toBeInTheDocument();
    expect(feed).toHaveBeenCalledTimes(1);
    expect(page.getByTestId('filter-text').query()).toBeNull();
  });

  it('a failed load with nothing held says so with 다시 시도, never the empty welcome', async () => {
    // Nothing is held when the first load fails, so the failure has the whole area to itself. An
    // empty welcome here would wrongly claim that there are no posts.
    feedReplies(new ApiException(503, '점검 중입니다'), [post(5)]);
    await host(<CommunityBody />);
    await expect.element(page.getByTestId('load-failed')).toHaveTextContent('불러오지 못했습니다ApiException(503): 점검 중입니다다시 시도');
    expect(page.getByText('첫 글을 남겨 보세요').query()).toBeNull();
    await page.getByRole('button', { name: '다시 시도' }).click();
    await expect.element(card('검객5')).toBeVisible();
  });

  it('a failed reload keeps the list on screen and says so', async () => {
    feedReplies([post(5), post(4)], new ApiException(500, '서버 오류'));
    await host(<CommunityBody />);
    await expect.element(card('검객4')).toBeVisible();
    // Not awaited: the result is read from the snack bar, while the two held posts have to stay.
    void AppRefresh.tab(2);
    await expect.element(snack()).toHaveTextContent('글 목록을 새로 불러오지 못했습니다 — ApiException(500): 서버 오류');
    await expect.element(card('검객5')).toBeVisible();
    await expect.element(card('검객4')).toBeVisible();
  });
});

describe('cards', () => {
  it('shows the own-post menu and "신고" on own posts, "신고" and "차단" on others', async () => {
    signIn('KAKAO', 101);
    // Member 101 is signed in, so the three posts are an own one, another member's with a photo
    // that fails to load, and one without author id or name.
    feedReplies([post(12, { appUserId: 101, authorName: '도윤검객', commentCount: 3 }), post(11, { appUserId: 3001, imageUrl: 'http://127.0.0.1:9/nope.png' }), post(10, { appUserId: null, authorName: null })]);
    await host(<CommunityBody />);
    const mine = card('도윤검객');
    await expect.element(mine.getByRole('button', { name: '내 글' })).toBeVisible();
    await expect.element(mine.getByRole('button', { name: '신고' })).toBeVisible();
    expect(mine.getByRole('button', { name: '차단' }).query()).toBeNull();
    await expect.element(mine.getByText('댓글 3')).toBeVisible();

    const other = card('검객11');
    expect(other.getByRole('button', { name: '내 글' }).query()).toBeNull();
    await expect.element(other.getByRole('button', { name: '차단' })).toBeVisible();
    await expect.element(other.getByText('댓글 남기기')).toBeVisible();
    await expect.element(other.getByRole('img', { name: '사진을 불러오지 못했습니다' })).toBeVisible();

    // A missing author name falls back to 검도인.
    await expect.element(card('검도인')).toBeVisible();
  });

  it('shows what members wrote isolated from its surroundings, and photos only from allowed addresses', async () => {
    // U+202E forces the text after it to run right to left. It stands in the name and in the body,
    // and the photo address is a script instead of a picture.
    feedReplies([post(9, { authorName: '\u202e검객', body: '첫 줄\n\u202e둘째 줄', imageUrl: 'javascript:alert(1)' })]);
    await host(<CommunityBody />);
    const c = card('검객');
    await expect.element(c).toBeVisible();
    const name = c.getByText('검객', { exact: true }).element();
    expect([name.getAttribute('dir'), getComputedStyle(name).unicodeBidi]).toEqual(['auto', 'isolate']);
    // The exact match also shows that the control character is gone from the displayed text.
    const body = c.getByText('첫 줄\n둘째 줄', { exact: true }).element();
    // `plaintext` lets each line of a body take its direction from its own characters, while a
    // name is one run and needs only `isolate`.
    expect([body.getAttribute('dir'), getComputedStyle(body).unicodeBidi]).toEqual(['auto', 'plaintext']);
    await expect.element(c.getByRole('img', { name: '사진을 불러오지 못했습니다' })).toBeVisible();
    // The placeholder alone would not prove this: a photo that failed to load shows it too. Here
    // no `img` element may exist, so the address is never requested.
    expect(c.element().querySelector('img')).toBeNull();
  });

  it('the anonymous device may read only: sign-in dialog for writing, snack texts for report and block', async () => {
    // A device session has a user id as well, so having an id must not be enough to write, report
    // or block.
    signIn('DEVICE', 1500);
    feedReplies([post(5)]);
    const report = vi.spyOn(CommunityApi, 'report');
    const block = vi.spyOn(CommunityApi, 'block');
    await host(<CommunityBody />);
    await page.getByRole('button', { name: '글쓰기' }).click();
    await expect.element(page.getByRole('dialog')).toHaveTextContent('로그인이 필요합니다');
    await page.getByRole('button', { name: '닫기' }).click();
    await card('검객5').getByRole('button', { name: '신고' }).click();
    await expect.element(snack()).toHaveTextContent('신고는 로그인한 뒤에 할 수 있습니다.');
    await card('검객5').getByRole('button', { name: '차단' }).click();
    await expect.element(snack()).toHaveTextContent('차단은 로그인한 뒤에 할 수 있습니다.');
    expect(report).not.toHaveBeenCalled();
    expect(block).not.toHaveBeenCalled();
  });
});

describe('actions', () => {
  beforeEach(() => signIn('KAKAO', 101));

  // The boolean is the server's answer to the report and decides which text is shown. The feed
  // reloads in both cases.
  it.each([
    [true, '신고가 모여 이 글은 숨겨졌습니다.'],
    [false, '신고했습니다. 이 글은 더 이상 보이지 않습니다.'],
  ])('reports with the chosen reason (hidden %s) and reloads', async (hidden, text) => {
    feedReplies([post(7)]);
    const report = vi.spyOn(CommunityApi, 'report').mockResolvedValue(hidden);
    await host(<CommunityBody />);
    await card('검객7').getByRole('button', { name: '신고' }).click();
    await page.getByRole('button', { name: '광고·도배' }).click();
    await expect.element(snack()).toHaveTextContent(text);
    // The post id goes out as text, and the label 광고·도배 as the code `SPAM`.
    expect(report).toHaveBeenCalledWith('7', 'SPAM');
    await expect.poll(() => feed.mock.calls.length).toBe(2);
  });

  it('a report sheet closed without a reason sends nothing', async () => {
    feedReplies([post(7)]);
    const report = vi.spyOn(CommunityApi, 'report');
    await host(<CommunityBody />);
    await card('검객7').getByRole('button', { name: '신고' }).click();
    await expect.element(page.getByText('이 글을 신고합니다')).toBeVisible();
    Nav.back();
    await expect.element(page.getByText('이 글을 신고합니다')).not.toBeInTheDocument();
    expect(report).not.toHaveBeenCalled();
  });

  it('blocks after the red confirmation; a failure says so and keeps the feed', async () => {
    feedReplies([post(8, { appUserId: 3008, authorName: '주장' })]);
    // The first attempt fails and the second succeeds, so one test covers both outcomes on the
    // same card.
    const block = vi.spyOn(CommunityApi, 'block').mockRejectedValueOnce(new ApiException(500, '잠시 후 다시')).mockResolvedValueOnce();
    await host(<CommunityBody />);
    await card('주장').getByRole('button', { name: '차단' }).click();
    await expect.element(page.getByRole('dialog')).toHaveTextContent(`${isolate('주장')} 님을 차단할까요?`);
    // The card's own button has the same name, so `last()` picks the one in the dialog, which
    // comes later in the document.
    await page.getByRole('button', { name: '차단', exact: true }).last().click();
    await expect.element(snack()).toHaveTextContent('차단하지 못했습니다 — ApiException(500): 잠시 후 다시');
    // A failed block must not reload the feed; only the successful one below brings the second
    // call.
    expect(feed).toHaveBeenCalledTimes(1);

    await card('주장').getByRole('button', { name: '차단' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '차단' }).click();
    await expect.element(snack()).toHaveTextContent(`${isolate('주장')} 님을 차단했습니다.`);
    expect(block).toHaveBeenLastCalledWith(3008);
    await expect.poll(() => feed.mock.calls.length).toBe(2);
  });

  it('"차단" on a post without an author id does nothing', async () => {
    feedReplies([post(9, { appUserId: null })]);
    const block = vi.spyOn(CommunityApi, 'block');
    await host(<CommunityBody />);
    await card('검객9').getByRole('button', { name: '차단' }).click();
    // Gives a dialog time to appear. Without the pause, the check for its absence could pass
    // before anything was drawn.
    await new Promise((r) => setTimeout(r, 50));
    expect(page.getByRole('dialog').query()).toBeNull();
    expect(block).not.toHaveBeenCalled();
  });

  it('deletes an own post from its menu', async () => {
    // The empty second reply answers the reload after the deletion, which is why the welcome text
    // ends the test.
    feedReplies([post(12, { appUserId: 101, authorName: '도윤검객' })], []);
    const del = vi.spyOn(CommunityApi, 'deletePost').mockResolvedValue();
    await host(<CommunityBody />);
    await card('도윤검객').getByRole('button', { name: '내 글' }).click();
    await page.getByRole('menuitem', { name: '삭제' }).click();
    await expect.element(page.getByRole('dialog')).toHaveTextContent('이 글을 지울까요?');
    await page.getByRole('dialog').getByRole('button', { name: '삭제' }).click();
    await expect.element(snack()).toHaveTextContent('글을 지웠습니다.');
    expect(del).toHaveBeenCalledWith('12');
    await expect.element(page.getByText('첫 글을 남겨 보세요')).toBeVisible();
  });

  it('returning from a post reloads the feed from the first page', async () => {
    feedReplies([post(30)]);
    // Opening the card loads the post and its comments, so both calls need replies before the
    // click.
    vi.spyOn(CommunityApi, 'post').mockResolvedValue(post(30));
    vi.spyOn(CommunityApi, 'comments').mockResolvedValue([]);
    await host(<CommunityBody />);
    await card('검객30').click();
    await expect.element(page.getByText('첫 댓글을 남겨 보세요.')).toBeVisible();
    Nav.pop();
    await expect.poll(() => feed.mock.calls.length).toBe(2);
    expect(filters()[1].before).toBeNull();
  });
});
