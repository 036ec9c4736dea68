import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { page } from 'vitest/browser';
import { ApiException, ApiTimeoutError } from '../api/api';
import { Session } from '../auth/session';
import { setClock } from '../data/dates';
import { Nav } from '../nav/nav';
import { SnackBar } from '../nav/snackBar';
import { CommunityApi, type CommunityRecord } from './communityApi';
import { CommunityPostPage } from './CommunityPostPage';
import { writeCheck } from './communityParts';
import { deferred, host, post, signIn } from './testCommunity';

const comment = (id: number, extra: CommunityRecord = {}): CommunityRecord => ({
  id,
  appUserId: 3002,
  authorName: '새벽수련',
  authorPhoto: '',
  body: `의견 ${id}`,
  createdAt: '2026-05-14T08:10:00',
  updatedAt: '2026-05-14T08:10:00',
  ...extra,
});

let postSpy: MockInstance<typeof CommunityApi.post>;
let commentsSpy: MockInstance<typeof CommunityApi.comments>;

const snack = () => page.getByRole('status');
const commentCard = (name: string) => page.getByRole('article', { name: `${name}의 댓글` });

async function open(postId = 12) {
  await host(<p>피드</p>);
  return { closed: Nav.push<boolean>(<CommunityPostPage postId={postId} />) };
}

beforeEach(() => {
  Session.resetForTest();
  Nav.resetForTest();
  setClock(() => new Date(2026, 4, 14, 9, 0));
  postSpy = vi.spyOn(CommunityApi, 'post').mockResolvedValue(post(12, { appUserId: 101, authorName: '도윤검객', body: '첫 줄\n둘째 줄', commentCount: 9, updatedAt: '2026-05-14T08:05:00' }));
  commentsSpy = vi.spyOn(CommunityApi, 'comments').mockResolvedValue([comment(1), comment(2, { appUserId: 101, authorName: '도윤검객' })]);
});
afterEach(() => {
  vi.restoreAllMocks();
  SnackBar.clear();
  setClock(null);
});

describe('showing a post', () => {
  it('shows the post, its edited mark, the loaded comments count and menus only on own records', async () => {
    signIn('KAKAO', 101);
    await open();
    await expect.element(page.getByText('08:00 · 수정됨')).toBeVisible();
    await expect.element(page.getByText('댓글 2', { exact: true })).toBeVisible();
    await expect.element(page.getByRole('button', { name: '내 글' })).toBeVisible();
    await expect.element(commentCard('도윤검객').getByRole('button', { name: '내 댓글' })).toBeVisible();
    expect(commentCard('새벽수련').getByRole('button', { name: '내 댓글' }).query()).toBeNull();
    expect(postSpy).toHaveBeenCalledWith('12');
    expect(commentsSpy).toHaveBeenCalledWith('12');
  });

  it('shows no menu to a reader who is not the author', async () => {
    signIn('KAKAO', 555);
    await open();
    await expect.element(page.getByText('첫 줄', { exact: false })).toBeVisible();
    expect(page.getByRole('button', { name: '내 글' }).query()).toBeNull();
    expect(page.getByRole('button', { name: '내 댓글' }).query()).toBeNull();
  });

  it.each([
    ['a reply that is not a post', () => postSpy.mockResolvedValueOnce(null)],
    ['a post request answered 404', () => postSpy.mockRejectedValueOnce(new ApiException(404, '글을 찾을 수 없습니다.'))],
    ['a comments request answered 404', () => commentsSpy.mockRejectedValueOnce(new ApiException(404, '글을 찾을 수 없습니다.'))],
  ])('%s shows "글을 찾을 수 없습니다." without a retry', async (_, arrange) => {
    arrange();
    await open();
    await expect.element(page.getByText('글을 찾을 수 없습니다.')).toBeVisible();
    expect(page.getByRole('button', { name: '다시 시도' }).query()).toBeNull();
  });

  it.each([
    ['a failed comments request', () => commentsSpy.mockRejectedValueOnce(new Error('offline')), 'Error: offline'],
    ['a refused post request', () => postSpy.mockRejectedValueOnce(new ApiException(500, '서버 오류')), 'ApiException(500): 서버 오류'],
  ])('%s on first open says it could not load; 다시 시도 shows the post', async (_, arrange, text) => {
    arrange();
    await open();
    await expect.element(page.getByTestId('load-failed')).toHaveTextContent(`글을 불러오지 못했습니다${text}다시 시도`);
    expect(page.getByText('글을 찾을 수 없습니다.').query()).toBeNull();
    await page.getByRole('button', { name: '다시 시도' }).click();
    await expect.element(page.getByText('댓글 2', { exact: true })).toBeVisible();
  });

  it('an empty comment list invites the first comment', async () => {
    commentsSpy.mockResolvedValue([]);
    await open();
    await expect.element(page.getByText('첫 댓글을 남겨 보세요.')).toBeVisible();
    await expect.element(page.getByText('댓글 0', { exact: true })).toBeVisible();
  });
});

describe('comments', () => {
  it('sends the trimmed text, clears the input and reloads; spaces only send nothing', async () => {
    signIn('KAKAO', 101);
    const add = vi.spyOn(CommunityApi, 'newComment').mockResolvedValue();
    await open();
    const input = page.getByRole('textbox', { name: '댓글 입력' });
    await input.fill('   \n ');
    await page.getByRole('button', { name: '댓글 보내기' }).click();
    expect(add).not.toHaveBeenCalled();

    commentsSpy.mockResolvedValue([comment(1), comment(3, { body: '좋아요' })]);
    await input.fill('  좋아요\n ');
    await page.getByRole('button', { name: '댓글 보내기' }).click();
    await expect.element(commentCard('새벽수련').nth(1)).toHaveTextContent('좋아요');
    expect(add).toHaveBeenCalledWith('12', '좋아요');
    await expect.element(input).toHaveValue('');
  });

  it('the anonymous device is told to sign in; a failed send keeps the text', async () => {
    signIn('DEVICE', 1500);
    const add = vi.spyOn(CommunityApi, 'newComment').mockRejectedValue(new ApiException(500, '오류'));
    await open();
    const input = page.getByRole('textbox', { name: '댓글 입력' });
    await input.fill('안녕하세요');
    await page.getByRole('button', { name: '댓글 보내기' }).click();
    await expect.element(snack()).toHaveTextContent('댓글은 로그인한 뒤에 남길 수 있습니다.');
    expect(add).not.toHaveBeenCalled();

    signIn('KAKAO', 101);
    SnackBar.clear();
    await page.getByRole('button', { name: '댓글 보내기' }).click();
    await expect.element(snack()).toHaveTextContent('댓글을 남기지 못했습니다 — ApiException(500): 오류');
    await expect.element(input).toHaveValue('안녕하세요');
    await expect.element(page.getByRole('button', { name: '댓글 보내기' })).toBeEnabled();
  });

  it('a double tap on send sends one comment', async () => {
    signIn('KAKAO', 101);
    const sent = deferred<void>();
    const add = vi.spyOn(CommunityApi, 'newComment').mockReturnValue(sent.promise);
    await open();
    await page.getByRole('textbox', { name: '댓글 입력' }).fill('한 번만');
    const send = page.getByRole('button', { name: '댓글 보내기' });
    await expect.element(send).toBeEnabled();
    const el = send.element() as HTMLButtonElement;
    el.click();
    el.click();
    await expect.element(send).toBeDisabled();
    sent.resolve();
    await expect.element(send).toBeEnabled();
    expect(add).toHaveBeenCalledTimes(1);
  });

  describe('a comment that times out', () => {
    beforeEach(() => {
      writeCheck.pauseMs = 10;
    });
    afterEach(() => {
      writeCheck.pauseMs = 3000;
    });

    it.each<[string, CommunityRecord[][], string, string | null]>([
      ['is found on the second look: the field is cleared', [[comment(1)], [comment(1), comment(9, { appUserId: 101, body: '늦은 댓글' })]], '', null],
      ['is not found: the text stays and the member is told', [[comment(1)], [comment(1), comment(9, { appUserId: 555, body: '늦은 댓글' })]], '늦은 댓글 ', '댓글이 남지 않았을 수 있습니다. 목록을 확인한 뒤 다시 보내 주세요.'],
    ])('%s', async (_, looks, left, said) => {
      signIn('KAKAO', 101);
      const add = vi.spyOn(CommunityApi, 'newComment').mockRejectedValue(new ApiTimeoutError('/api/community/posts/12/comments', 5000));
      commentsSpy.mockResolvedValueOnce([comment(1)]);
      for (const l of looks) commentsSpy.mockResolvedValueOnce(l);
      await open();
      await expect.element(page.getByText('댓글 1', { exact: true })).toBeVisible();
      const input = page.getByRole('textbox', { name: '댓글 입력' });
      await input.fill('늦은 댓글 ');
      await page.getByRole('button', { name: '댓글 보내기' }).click();
      await expect.element(page.getByText('댓글 2', { exact: true })).toBeVisible();
      await expect.element(page.getByRole('button', { name: '댓글 보내기' })).toBeEnabled();
      await expect.element(input).toHaveValue(left);
      if (said) await expect.element(snack()).toHaveTextContent(said);
      else expect(snack().query()).toBeNull();
      expect(add).toHaveBeenCalledTimes(1);
      expect(commentsSpy).toHaveBeenCalledTimes(3);
    });
  });

  it('edits an own comment; an emptied text is refused without a request', async () => {
    signIn('KAKAO', 101);
    const edit = vi.spyOn(CommunityApi, 'editComment').mockResolvedValue();
    await open();
    const openEdit = async () => {
      await commentCard('도윤검객').getByRole('button', { name: '내 댓글' }).click();
      await page.getByRole('menuitem', { name: '수정' }).click();
    };
    await openEdit();
    const field = page.getByRole('dialog').getByRole('textbox', { name: '댓글' });
    await expect.element(field).toHaveValue('의견 2');
    await expect.element(field).toHaveAttribute('maxlength', '1000');
    await field.fill('   ');
    await page.getByRole('button', { name: '저장' }).click();
    await expect.element(snack()).toHaveTextContent('댓글을 적어 주세요.');
    expect(edit).not.toHaveBeenCalled();

    await openEdit();
    await page.getByRole('dialog').getByRole('textbox', { name: '댓글' }).fill(' 고친 댓글 ');
    await page.getByRole('button', { name: '저장' }).click();
    await expect.element(snack()).toHaveTextContent('댓글을 고쳤습니다.');
    expect(edit).toHaveBeenCalledWith('2', '12', '고친 댓글');
    await expect.poll(() => commentsSpy.mock.calls.length).toBe(2);
  });

  it('deletes an own comment after the confirmation; a failed reload leaves the page as it was', async () => {
    signIn('KAKAO', 101);
    const del = vi.spyOn(CommunityApi, 'deleteComment').mockResolvedValue();
    await open();
    await commentCard('도윤검객').getByRole('button', { name: '내 댓글' }).click();
    await page.getByRole('menuitem', { name: '삭제' }).click();
    await expect.element(page.getByRole('dialog')).toHaveTextContent('이 댓글을 지울까요?');
    postSpy.mockRejectedValue(new Error('offline'));
    await page.getByRole('dialog').getByRole('button', { name: '삭제' }).click();
    await expect.element(snack()).toHaveTextContent('댓글을 지웠습니다. 새로 불러오지 못했습니다 — Error: offline');
    expect(del).toHaveBeenCalledWith('2', '12');
    await expect.poll(() => postSpy.mock.calls.length).toBe(2);
    await expect.element(page.getByText('첫 줄', { exact: false })).toBeVisible();
    await expect.element(page.getByText('댓글 2', { exact: true })).toBeVisible();
  });
});

describe('own post', () => {
  it('deleting the post closes the page with true; cancelling keeps it', async () => {
    signIn('KAKAO', 101);
    const del = vi.spyOn(CommunityApi, 'deletePost').mockResolvedValue();
    const { closed } = await open();
    await page.getByRole('button', { name: '내 글' }).click();
    await page.getByRole('menuitem', { name: '삭제' }).click();
    await page.getByRole('button', { name: '취소' }).click();
    expect(del).not.toHaveBeenCalled();

    await page.getByRole('button', { name: '내 글' }).click();
    await page.getByRole('menuitem', { name: '삭제' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '삭제' }).click();
    expect(await closed).toBe(true);
    expect(del).toHaveBeenCalledWith('12');
  });

  it('a failed delete says so and stays', async () => {
    signIn('KAKAO', 101);
    vi.spyOn(CommunityApi, 'deletePost').mockRejectedValue(new ApiException(403, '내 글만 지울 수 있습니다.'));
    await open();
    await page.getByRole('button', { name: '내 글' }).click();
    await page.getByRole('menuitem', { name: '삭제' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '삭제' }).click();
    await expect.element(snack()).toHaveTextContent('지우지 못했습니다 — ApiException(403): 내 글만 지울 수 있습니다.');
    expect(Nav.depth).toBe(2);
  });
});
