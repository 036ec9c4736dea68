import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { page } from 'vitest/browser';
import { ApiException, ApiTimeoutError } from '../api/api';
import { Session } from '../auth/session';
import { Nav } from '../nav/nav';
import { SnackBar } from '../nav/snackBar';
import { setImagePicker, type ImagePickOptions, type PickedImage } from '../platform/imagePicker';
import { CommunityApi, type CommunityRecord } from './communityApi';
import { CommunityWritePage } from './CommunityWritePage';
import { writeCheck } from './communityParts';
import { deferred, host, post, signIn } from './testCommunity';

const kDot = 'data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==';

let picks: (PickedImage | null | Error)[];
let asked: ImagePickOptions[];
let newPost: MockInstance<typeof CommunityApi.newPost>;
let editPost: MockInstance<typeof CommunityApi.editPost>;

const field = () => page.getByRole('textbox', { name: '글 내용' });
const button = (name: string) => page.getByRole('button', { name, exact: true });
const snack = () => page.getByRole('status');

async function open(p: CommunityRecord | null) {
  await host(<p>피드</p>);
  return { closed: Nav.push<boolean>(<CommunityWritePage post={p} />) };
}

beforeEach(() => {
  Nav.resetForTest();
  picks = [];
  asked = [];
  setImagePicker({
    async pick(options) {
      asked.push(options);
      const next = picks.shift() ?? null;
      if (next instanceof Error) throw next;
      return next;
    },
    exists: async () => true,
  });
  newPost = vi.spyOn(CommunityApi, 'newPost').mockResolvedValue();
  editPost = vi.spyOn(CommunityApi, 'editPost').mockResolvedValue();
});
afterEach(() => {
  setImagePicker(null);
  vi.restoreAllMocks();
  SnackBar.clear();
});

describe('validation', () => {
  it('refuses an empty or blank text before sending', async () => {
    await open(null);
    await expect.element(field()).toHaveFocus();
    await button('올리기').click();
    await expect.element(snack()).toHaveTextContent('내용을 적어 주세요.');
    await field().fill(' \n\n  ');
    await button('올리기').click();
    await expect.element(snack()).toHaveTextContent('내용을 적어 주세요.');
    expect(newPost).not.toHaveBeenCalled();
  });

  it('sends the text trimmed at both ends, inner line breaks kept, and closes with true', async () => {
    const { closed } = await open(null);
    await field().fill('\n  첫 줄\n\n둘째 줄  \n');
    await button('올리기').click();
    expect(await closed).toBe(true);
    expect(newPost).toHaveBeenCalledWith('첫 줄\n\n둘째 줄', null);
  });

  it('takes at most 5000 characters and counts them', async () => {
    await open(null);
    await expect.element(field()).toHaveAttribute('maxlength', '5000');
    await field().fill('가나다');
    await expect.element(page.getByText('3/5000')).toBeVisible();
  });

  it.each([
    [null, '올리지 못했습니다 — ApiException(500): 서버 오류'],
    [post(12, { body: '원래 글' }), '고치지 못했습니다 — ApiException(500): 서버 오류'],
  ])('a failed send keeps the page and its text (edit: %s)', async (p, text) => {
    newPost.mockRejectedValue(new ApiException(500, '서버 오류'));
    editPost.mockRejectedValue(new ApiException(500, '서버 오류'));
    await open(p);
    await field().fill('보낼 글');
    await button(p ? '저장' : '올리기').click();
    await expect.element(snack()).toHaveTextContent(text);
    await expect.element(field()).toHaveValue('보낼 글');
    await expect.element(button(p ? '저장' : '올리기')).toBeVisible();
  });

  it('while sending, the text, the photo buttons and the send action wait; a failure gives them back', async () => {
    const sent = deferred<void>();
    newPost.mockReturnValue(sent.promise);
    picks = [picked(1)];
    await open(null);
    await button('사진 넣기').click();
    await field().fill('보낼 글');
    const send = button('올리기').element() as HTMLButtonElement;
    send.click();
    send.click();
    await expect.element(page.getByLabelText('보내는 중')).toBeVisible();
    await expect.element(field()).toBeDisabled();
    await expect.element(button('사진 바꾸기')).toBeDisabled();
    await expect.element(button('빼기')).toBeDisabled();
    expect(newPost).toHaveBeenCalledTimes(1);
    sent.reject(new ApiException(500, '서버 오류'));
    await expect.element(field()).toBeEnabled();
    await expect.element(button('사진 바꾸기')).toBeEnabled();
    await expect.element(field()).toHaveValue('보낼 글');
  });
});

describe('a send that times out', () => {
  beforeEach(() => {
    Session.resetForTest();
    signIn('KAKAO', 101);
    writeCheck.pauseMs = 10;
  });
  afterEach(() => {
    writeCheck.pauseMs = 3000;
  });

  const timeout = () => new ApiTimeoutError('/api/community/posts', 60000);

  it.each<[string, CommunityRecord | null, () => void, string?]>([
    ['a new post found in the feed on the second look', null, () => {
      vi.spyOn(CommunityApi, 'feed').mockResolvedValueOnce([post(40)]).mockResolvedValueOnce([post(41, { appUserId: 101, body: '보낼 글' }), post(40)]);
    }],
    ['an edit whose text the server holds', post(12, { body: '원래 글' }), () => {
      vi.spyOn(CommunityApi, 'post').mockResolvedValue(post(12, { body: '보낼 글' }));
    }],
    // A form sends its text with CRLF line breaks, and the server keeps what it received.
    ['a multi-line post the server holds with CRLF breaks', null, () => {
      vi.spyOn(CommunityApi, 'feed').mockResolvedValue([post(41, { appUserId: 101, body: '보낼 글\r\n둘째 줄' })]);
    }, '보낼 글\n둘째 줄'],
    ['a multi-line edit the server holds with CRLF breaks', post(12, { body: '원래 글' }), () => {
      vi.spyOn(CommunityApi, 'post').mockResolvedValue(post(12, { body: '보낼 글\r\n둘째 줄' }));
    }, '보낼 글\n둘째 줄'],
  ])('closes with true for %s, and sends nothing again', async (_, p, arrange, text = '  보낼 글 ') => {
    newPost.mockRejectedValue(timeout());
    editPost.mockRejectedValue(timeout());
    arrange();
    const { closed } = await open(p);
    await field().fill(text);
    await button(p ? '저장' : '올리기').click();
    expect(await closed).toBe(true);
    expect(newPost.mock.calls.length + editPost.mock.calls.length).toBe(1);
  });

  it.each<[string, CommunityRecord | null, () => void, string]>([
    ['a new post that is not in the feed', null, () => {
      vi.spyOn(CommunityApi, 'feed').mockResolvedValue([post(41, { appUserId: 555, body: '보낼 글' })]);
    }, '글이 올라가지 않았을 수 있습니다. 목록을 확인한 뒤 다시 올려 주세요.'],
    ['an edit whose text the server does not hold', post(12, { body: '원래 글' }), () => {
      vi.spyOn(CommunityApi, 'post').mockRejectedValue(new Error('offline'));
    }, '글이 고쳐지지 않았을 수 있습니다. 확인한 뒤 다시 저장해 주세요.'],
  ])('keeps the text and says it may not have been sent for %s', async (_, p, arrange, text) => {
    newPost.mockRejectedValue(timeout());
    editPost.mockRejectedValue(timeout());
    arrange();
    await open(p);
    await field().fill('보낼 글');
    await button(p ? '저장' : '올리기').click();
    await expect.element(snack()).toHaveTextContent(text);
    await expect.element(field()).toHaveValue('보낼 글');
    await expect.element(field()).toBeEnabled();
    expect(Nav.depth).toBe(2);
    expect(newPost.mock.calls.length + editPost.mock.calls.length).toBe(1);
  });
});

type Step = 'pick' | 'drop';

const picked = (n: number): PickedImage => ({ path: `/storage/emulated/0/Pictures/photo-${n}.jpg`, webPath: kDot });

describe('the photo', () => {
  it.each<[string, CommunityRecord | null, Step[], string, { file: string | null; removeImage?: boolean }]>([
    ['new post, nothing picked', null, [], '사진 넣기', { file: null }],
    ['new post, a photo picked', null, ['pick'], '사진 바꾸기', { file: 'photo-1' }],
    ['new post, picked then dropped', null, ['pick', 'drop'], '사진 넣기', { file: null }],
    ['edit without photo, nothing picked', post(5), [], '사진 넣기', { file: null, removeImage: false }],
    ['edit with photo, untouched', post(5, { imageUrl: kDot }), [], '사진 바꾸기', { file: null, removeImage: false }],
    ['edit with photo, dropped', post(5, { imageUrl: kDot }), ['drop'], '사진 넣기', { file: null, removeImage: true }],
    ['edit with photo, dropped then picked', post(5, { imageUrl: kDot }), ['drop', 'pick'], '사진 바꾸기', { file: 'photo-1', removeImage: false }],
    ['edit with photo, picked then dropped', post(5, { imageUrl: kDot }), ['pick', 'drop'], '사진 넣기', { file: null, removeImage: true }],
    ['edit without photo, picked then dropped', post(5), ['pick', 'drop'], '사진 넣기', { file: null, removeImage: false }],
  ])('%s', async (_, p, steps, label, sent) => {
    picks = [picked(1)];
    await open(p);
    for (const step of steps) await button(step === 'pick' ? (page.getByText('사진 바꾸기').query() ? '사진 바꾸기' : '사진 넣기') : '빼기').click();
    await expect.element(button(label)).toBeVisible();
    expect(button('빼기').query() !== null).toBe(label === '사진 바꾸기');
    await field().fill('글');
    await button(p ? '저장' : '올리기').click();
    await expect.poll(() => newPost.mock.calls.length + editPost.mock.calls.length).toBe(1);
    const file = sent.file === null ? null : expect.stringContaining(sent.file);
    if (p) expect(editPost).toHaveBeenCalledWith('5', '글', { removeImage: sent.removeImage, filePath: file });
    else expect(newPost).toHaveBeenCalledWith('글', file);
  });

  it('asks the picker for 1600 x 1600 at quality 85; a cancel keeps the shown photo', async () => {
    picks = [picked(1), null];
    await open(null);
    await button('사진 넣기').click();
    await expect.element(page.getByRole('img', { name: '고른 사진' })).toBeVisible();
    await button('사진 바꾸기').click();
    await expect.element(page.getByRole('img', { name: '고른 사진' })).toBeVisible();
    expect(asked).toEqual([{ maxWidth: 1600, maxHeight: 1600, quality: 85 }, { maxWidth: 1600, maxHeight: 1600, quality: 85 }]);
  });

  it('a failing picker says so and keeps the photo', async () => {
    picks = [picked(1), new Error('권한이 없습니다')];
    await open(null);
    await button('사진 넣기').click();
    await button('사진 바꾸기').click();
    await expect.element(snack()).toHaveTextContent('사진을 고르지 못했습니다 — Error: 권한이 없습니다');
    await expect.element(page.getByRole('img', { name: '고른 사진' })).toBeVisible();
  });

  it('an existing photo that cannot load shows the grey stand-in', async () => {
    await open(post(5, { imageUrl: 'http://127.0.0.1:9/gone.jpg', body: null }));
    await expect.element(page.getByRole('img', { name: '사진을 불러오지 못했습니다' })).toBeVisible();
    await expect.element(field()).toHaveValue('');
    await expect.element(page.getByText('글 수정')).toBeVisible();
  });
});
