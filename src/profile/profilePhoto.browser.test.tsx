/*
 * Drives the member photo flow in a browser: opening the sheet, viewing the photo, and picking and
 * uploading a new one. Most cases mount a header whose avatar follows the session, install a
 * profile through the session, act on the page like a user, and read the result from the page, the
 * snack bar or the session. The picker and the upload call are replaced inside the tests that need
 * them. Session, navigation, snack bar and picker are shared by all tests, so hooks reset them
 * around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { MeRepo, MyProfile } from '../api/accountRepos';
import { ApiException } from '../api/api';
import { Session } from '../auth/session';
import { useObservable } from '../data/observable';
import { Nav } from '../nav/nav';
import { SnackBar } from '../nav/snackBar';
import { setImagePicker, type ImagePicker } from '../platform/imagePicker';
import { ProfileAvatar } from './ProfileAvatar';
import { PhotoView, _pickAndUpload, showProfilePhotoSheet } from './profilePhoto';
import { renderScreen } from '../test/render';

// A picture on a web address, so the avatar and the viewer have one that loads.
const kPixel = `${location.origin}/assets/icon/app_icon.png`;

/** Stands for the app header: its avatar follows the session's profile. */
function Header() {
  // Subscribes to the profile, so Session.apply() alone moves the avatar; with no profile the
  // address is ''.
  const url = useObservable(Session.instance.profile)?.photoUrl ?? '';
  return (
    <div data-testid="header-avatar" data-url={url}>
      <ProfileAvatar size={32} url={url} />
    </div>
  );
}

function host() {
  return renderScreen(<Header />);
}

/**
 * With null only the provider is set and the profile stays as the reset left it, which is the
 * state of a sheet opened before any profile has arrived.
 */
function signIn(profile: Record<string, unknown> | null) {
  Session.instance.provider = 'KAKAO';
  if (profile) Session.instance.apply(MyProfile.fromJson(profile));
}

/**
 * Installs a picker that succeeds unless `over` replaces a method, and returns it so a test can
 * inspect its calls. It has to run before the button that starts the pick is tapped.
 */
function picker(over: Partial<ImagePicker> = {}) {
  const p: ImagePicker = {
    pick: vi.fn(async () => ({ path: '/data/photo.jpg', webPath: kPixel })),
    exists: vi.fn(async () => true),
    ...over,
  };
  setImagePicker(p);
  return p;
}

const bar = () => page.getByRole('status');

beforeEach(() => {
  Session.resetForTest();
  Nav.resetForTest();
});
afterEach(() => {
  // A failure bar is shown for 5 s, long enough to be mistaken for the next test's bar if it were
  // left standing.
  SnackBar.clear();
  setImagePicker(null);
  vi.restoreAllMocks();
});

describe('photo sheet', () => {
  it('without a profile: placeholder, "내 정보", the provider, no viewer row and "사진 넣기"', async () => {
    await host();
    signIn(null);
    // Not awaited: the promise settles only when the sheet closes, so waiting here would hang the
    // test.
    void showProfilePhotoSheet();
    const sheet = page.getByRole('dialog');
    await expect.element(sheet.getByText('내 정보')).toBeVisible();
    await expect.element(sheet.getByText('카카오 로그인')).toBeVisible();
    await expect.element(sheet.getByRole('button', { name: '사진 넣기' })).toBeVisible();
    // elements() looks once without retrying, so these absence checks come after the awaited ones
    // that prove the sheet is drawn.
    expect(sheet.getByRole('button', { name: '사진 보기' }).elements()).toHaveLength(0);
    expect(sheet.element().querySelectorAll('img')).toHaveLength(0);
  });

  // The second row expects the name 회원 to count as no name, so the viewer shows its own fallback
  // heading.
  it.each([
    ['김검도', '김검도'],
    ['회원', '프로필 사진'],
  ])('with a photo and the name %j the viewer is titled %j', async (name, title) => {
    await host();
    signIn({ name, photoUrl: kPixel });
    void showProfilePhotoSheet();
    await expect.element(page.getByRole('button', { name: '사진 바꾸기' })).toBeVisible();
    await page.getByRole('button', { name: '사진 보기' }).click();
    await expect.element(page.getByRole('img', { name: '프로필 사진' })).toBeVisible();
    await expect.element(page.getByText(title, { exact: true }).first()).toBeVisible();
    expect(Nav.depth).toBe(2);
  });

  // Two roads to the same text: an address that reaches the img and fails in onError, and one for
  // which a null source shows the message without an img.
  it.each(['/nowhere/photo.jpg', 'javascript:alert(1)'])('the viewer says so when the photo %j does not load', async (url) => {
    await host();
    void Nav.push(<PhotoView url={url} title="" />);
    await expect.element(page.getByText('사진을 불러오지 못했습니다.')).toBeVisible();
  });

  it('the viewer lays the picture out at the size of the screen, decoded off the main thread', async () => {
    await host();
    // U+202E reverses the text that follows it; isolation keeps that effect inside the title's
    // span.
    void Nav.push(<PhotoView url={kPixel} title={'\u202E관리자'} />);
    const img = page.getByRole('img', { name: '프로필 사진' });
    await expect.element(img).toBeVisible();
    const el = img.element() as HTMLImageElement;
    expect(el.decoding).toBe('async');
    // The width may fill the window, but the height must stay below it because the header takes
    // its share.
    expect(el.width).toBeLessThanOrEqual(window.innerWidth);
    expect(el.height).toBeLessThan(window.innerHeight);
    expect(getComputedStyle(page.getByText('\u202E관리자').element()).unicodeBidi).toBe('isolate');
  });
});

describe('avatar', () => {
  // The second column is the expected src. null means no img at all, and 'app server' means the
  // path is put on a server whose host is not fixed here, so only the shape of the result is
  // compared.
  it.each([
    [kPixel, kPixel],
    ['/uploads/p.jpg', 'app server'],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['file:///sdcard/p.jpg', null],
    ['', null],
  ])('%j loads %j', async (url, loads) => {
    await render(<ProfileAvatar size={54} url={url} />);
    const img = document.querySelector('img');
    if (loads === null) {
      expect(img).toBeNull();
      return;
    }
    expect(img?.decoding).toBe('async');
    expect([img?.width, img?.height]).toEqual([54, 54]);
    if (loads === 'app server') expect(img?.src).toMatch(/^https?:\/\/[^/]+\/uploads\/p\.jpg$/);
    else expect(img?.src).toBe(loads);
  });
});

describe('upload', () => {
  it('installs the returned profile: the header follows at once', async () => {
    await host();
    signIn({ name: '김검도' });
    const p = picker();
    const upload = vi.spyOn(MeRepo, 'uploadPhoto').mockResolvedValue(MyProfile.fromJson({ name: '김검도', photoUrl: kPixel }));
    void showProfilePhotoSheet();
    await page.getByRole('button', { name: '사진 넣기' }).click();
    // This retries past the "uploading" bar. The success bar is shown after the profile is
    // applied, so the plain checks below need no waiting.
    await expect.element(bar()).toHaveTextContent('사진을 바꿨습니다.');
    // The numbers are written out, so changing kProfilePhotoMax makes this fail.
    expect(p.pick).toHaveBeenCalledWith({ maxWidth: 1024, maxHeight: 1024, quality: 85 });
    expect(upload).toHaveBeenCalledWith('/data/photo.jpg');
    expect(Session.instance.photoUrl).toBe(kPixel);
    await expect.element(page.getByTestId('header-avatar')).toHaveAttribute('data-url', kPixel);
  });

  // Columns: case, picker override, upload error, expected text. A null error marks a case that
  // must end before the upload: a missing file returns early, and a rejected pick lands in the
  // catch, which appends the error's text.
  it.each([
    ['the server refuses', {}, new ApiException(400, '사진 파일이 없습니다.'), '사진 파일이 없습니다.'],
    ['the file is gone', { exists: async () => false }, null, '사진을 읽지 못했습니다.'],
    ['the picker fails', { pick: async () => Promise.reject(new Error('no access')) }, null, '사진을 올리지 못했습니다 — Error: no access'],
  ] as const)('%s: a red bar, the old photo stays', async (_, over, reply, text) => {
    await host();
    signIn({ name: '김검도', photoUrl: 'old.jpg' });
    picker(over as Partial<ImagePicker>);
    // The substitute error only gives the mock something to reject with; the call count below
    // proves it is not reached.
    const upload = vi.spyOn(MeRepo, 'uploadPhoto').mockRejectedValue(reply ?? new ApiException(400, 'x'));
    void showProfilePhotoSheet();
    await page.getByRole('button', { name: '사진 바꾸기' }).click();
    await expect.element(bar()).toHaveTextContent(text);
    await expect.element(bar()).toHaveStyle({ backgroundColor: 'rgb(226, 59, 78)' });
    expect(upload).toHaveBeenCalledTimes(reply ? 1 : 0);
    expect(Session.instance.photoUrl).toBe('old.jpg');
  });

  it('a second change while an upload runs starts nothing', async () => {
    await host();
    signIn({ name: '김검도' });
    const p = picker();
    // Filled in by the promise's executor, which runs at once, so the test decides when the upload
    // ends.
    let answer!: (v: MyProfile) => void;
    const upload = vi.spyOn(MeRepo, 'uploadPhoto').mockReturnValue(new Promise((r) => (answer = r)));
    // Both calls run before anything is awaited; the second finds the first's promise still stored
    // and gets that same one back.
    const first = _pickAndUpload();
    const second = _pickAndUpload();
    await vi.waitFor(() => expect(upload).toHaveBeenCalledTimes(1));
    // The upload must be answered: the stored promise lives in the module and no hook clears it,
    // so a pending one would swallow the picks of later tests.
    answer(MyProfile.fromJson({ name: '김검도', photoUrl: kPixel }));
    await Promise.all([first, second]);
    expect(p.pick).toHaveBeenCalledTimes(1);
    await expect.element(bar()).toHaveTextContent('사진을 바꿨습니다.');
  });

  it('a cancelled pick says nothing', async () => {
    await host();
    signIn({ name: '김검도' });
    const p = picker({ pick: vi.fn(async () => null) });
    const upload = vi.spyOn(MeRepo, 'uploadPhoto');
    void showProfilePhotoSheet();
    await page.getByRole('button', { name: '사진 넣기' }).click();
    await expect.poll(() => (p.pick as ReturnType<typeof vi.fn>).mock.calls.length).toBe(1);
    // Silence cannot be waited for, so one frame gives the flow time to get past the pick before
    // the checks.
    await new Promise(requestAnimationFrame);
    expect(SnackBar.current.value).toBeNull();
    expect(upload).not.toHaveBeenCalled();
  });
});
