import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { AuthRepo, MyProfile } from '../api/accountRepos';
import { ApiException } from '../api/api';
import { Session } from '../auth/session';
import { Nav } from '../nav/nav';
import { Dojo } from '../dojo/dojo';
import { DojoRepo } from '../dojo/dojoRepo';
import { ProfileEditScreen } from './ProfileEditScreen';
import { renderScreen } from '../test/render';

function host(root = <div>첫 화면</div>) {
  return renderScreen(root);
}

function signIn(profile: Record<string, unknown> | null, provider = 'KAKAO') {
  const s = Session.instance;
  s.provider = provider;
  if (profile) s.apply(MyProfile.fromJson(profile));
}

const full = { name: '김검도', birth: '1990-01-01', gender: '남', grade: '3단', affil: '한빛검도관', sido: '서울', email: 'kim@example.com', provider: 'kakao' };

async function open(flags: { forApply?: boolean; isSignup?: boolean } = {}) {
  const screen = await host();
  const result = Nav.push<boolean>(<ProfileEditScreen forApply={flags.forApply ?? false} isSignup={flags.isSignup ?? false} />);
  return { screen, result };
}

const save = () => page.getByRole('button', { name: /^(저장|가입 완료)$/ });
const birth = () => page.getByLabelText('생년월일', { exact: true });

beforeEach(() => {
  Session.resetForTest();
  Nav.resetForTest();
});
afterEach(() => vi.restoreAllMocks());

describe('prefill', () => {
  it('without a profile every field is empty, no account block, and saving waits for name, birth and gender', async () => {
    signIn(null);
    await open();
    await expect.element(page.getByLabelText('성명', { exact: true })).toHaveValue('');
    expect(page.getByTestId('profile-account').elements()).toHaveLength(0);
    await expect.element(page.getByRole('switch', { name: '선수등록 완료' })).toHaveAttribute('aria-checked', 'false');
    await expect.element(save()).toBeDisabled();
    await page.getByLabelText('성명', { exact: true }).fill('  ');
    await birth().fill('19970101');
    await page.getByRole('button', { name: '남' }).click();
    await expect.element(save()).toBeDisabled();
    await page.getByLabelText('성명', { exact: true }).fill('박새솔');
    await expect.element(save()).toBeEnabled();
  });

  it.each([
    ['도라넬 회원', ''],
    ['회원', '회원'],
  ])('an incomplete profile named %j starts with the name %j', async (name, shown) => {
    signIn({ name, birth: '', gender: '' }, 'DEVICE');
    await open();
    await expect.element(page.getByLabelText('성명', { exact: true })).toHaveValue(shown);
  });

  it('shows the account, a stored birth unchanged, and values outside the lists as "선택"', async () => {
    signIn({ ...full, birth: '19970101', grade: '9단', sido: '평양', gender: 'M' });
    await open();
    await expect.element(page.getByTestId('profile-account')).toHaveTextContent('kim@example.com카카오');
    await expect.element(birth()).toHaveValue('19970101');
    await expect.element(page.getByText('생년월일 8자리를 모두 적어 주세요')).toBeVisible();
    await expect.element(page.getByLabelText('단 · 급')).toHaveValue('');
    await expect.element(page.getByLabelText('시 · 도')).toHaveValue('');
    await expect.element(page.getByRole('button', { name: '남' })).toHaveAttribute('aria-pressed', 'false');
    await expect.element(page.getByRole('button', { name: '여' })).toHaveAttribute('aria-pressed', 'false');
  });

  it('the account follows the session when the sign-in ends, while the typed fields stay', async () => {
    signIn(full);
    await open();
    await expect.element(page.getByTestId('profile-account')).toHaveTextContent('kim@example.com카카오');
    await page.getByLabelText('성명', { exact: true }).fill('김도윤이');
    Session.instance.profile.set(null);
    await expect.element(page.getByTestId('profile-account')).not.toBeInTheDocument();
    await expect.element(page.getByLabelText('성명', { exact: true })).toHaveValue('김도윤이');
  });
});

describe('birth input', () => {
  it('formats what is typed, drops letters and a ninth digit, and flags days that do not exist', async () => {
    signIn(full);
    await open();
    await birth().clear();
    await userEvent.type(birth(), '2023a02');
    await expect.element(birth()).toHaveValue('2023-02');
    await userEvent.type(birth(), '299');
    await expect.element(birth()).toHaveValue('2023-02-29');
    await expect.element(page.getByText('없는 날짜입니다')).toBeVisible();
    await expect.element(save()).toBeDisabled();
    await birth().fill('20240229');
    await expect.element(birth()).toHaveValue('2024-02-29');
    expect(page.getByText('없는 날짜입니다').elements()).toHaveLength(0);
    await expect.element(save()).toBeEnabled();
  });
});

describe('save', () => {
  it('sends the whole profile trimmed, installs the answer and closes with true', async () => {
    signIn({ ...full, grade: '9단', gender: 'M' });
    const saved = MyProfile.fromJson({ ...full, name: '김검도', nickname: '' });
    const spy = vi.spyOn(AuthRepo, 'saveProfile').mockResolvedValue(saved);
    const { result } = await open();
    await page.getByLabelText('별명').fill('   ');
    await page.getByLabelText('연락처').fill(' 010-1234-5678 ');
    await page.getByRole('switch', { name: '선수등록 완료' }).click();
    await save().click();
    expect(await result).toBe(true);
    expect(spy).toHaveBeenCalledWith({
      name: '김검도', nickname: '', phone: '010-1234-5678', grade: '9단', birth: '1990-01-01', affil: '한빛검도관', sido: '서울', gender: 'M', athleteReg: true,
    });
    expect(Session.instance.profile.value).toBe(saved);
  });

  it('a refusal shows its text and keeps the form; the next save closes it', async () => {
    signIn(full);
    const spy = vi
      .spyOn(AuthRepo, 'saveProfile')
      .mockRejectedValueOnce(new ApiException(400, '입력 내용을 확인해 주세요.'))
      .mockResolvedValueOnce(MyProfile.fromJson(full));
    const { result } = await open();
    await page.getByLabelText('성명', { exact: true }).fill('김새이름');
    await save().click();
    await expect.element(page.getByRole('alert')).toHaveTextContent('입력 내용을 확인해 주세요.');
    await expect.element(page.getByLabelText('성명', { exact: true })).toHaveValue('김새이름');
    expect(Nav.depth).toBe(2);
    await save().click();
    expect(await result).toBe(true);
    expect(spy).toHaveBeenCalledTimes(2);
  });

  it('a refusal below the visible area is scrolled into view; a double tap sends one save', async () => {
    signIn(full);
    let refuse!: (e: unknown) => void;
    const spy = vi.spyOn(AuthRepo, 'saveProfile').mockReturnValue(new Promise((_, r) => (refuse = r)));
    await open();
    await expect.element(save()).toBeEnabled();
    const el = save().element() as HTMLButtonElement;
    el.click();
    el.click();
    refuse(new ApiException(400, '입력 내용을 확인해 주세요.'));
    await expect.element(page.getByRole('alert')).toHaveTextContent('입력 내용을 확인해 주세요.');
    const box = page.getByRole('alert').element();
    const footer = save().element().getBoundingClientRect().top;
    await expect.poll(() => box.getBoundingClientRect().bottom <= footer && box.getBoundingClientRect().top >= 0).toBe(true);
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('a save that ends after the member left the form still reaches the session', async () => {
    signIn(full);
    let answer!: (v: MyProfile) => void;
    vi.spyOn(AuthRepo, 'saveProfile').mockReturnValue(new Promise((r) => (answer = r)));
    const { result } = await open();
    await page.getByLabelText('성명', { exact: true }).fill('김새이름');
    await save().click();
    await page.getByRole('button', { name: '뒤로' }).click();
    expect(await result).toBeUndefined();
    await expect.element(save()).not.toBeInTheDocument();
    const saved = MyProfile.fromJson({ ...full, name: '김새이름' });
    answer(saved);
    await vi.waitFor(() => expect(Session.instance.profile.value === saved).toBe(true));
    expect(Nav.depth).toBe(1);
  });

  it('in sign-up mode there is no back arrow, and the welcome dialog comes before closing', async () => {
    signIn({ name: '', email: '', provider: 'kakao' });
    vi.spyOn(AuthRepo, 'saveProfile').mockResolvedValue(MyProfile.fromJson(full));
    const { result } = await open({ isSignup: true });
    await expect.element(page.getByText('회원가입')).toBeVisible();
    expect(page.getByRole('button', { name: '뒤로' }).elements()).toHaveLength(0);
    await expect.element(page.getByTestId('profile-notice')).toHaveTextContent('카카오 로그인 확인이 끝났습니다.');
    await page.getByLabelText('성명', { exact: true }).fill(' 김검도 ');
    await birth().fill('19900101');
    await page.getByRole('button', { name: '여' }).click();
    console.log('DBG', save().elements().map((e) => [(e as HTMLButtonElement).disabled, JSON.stringify(e.getBoundingClientRect())]), (page.getByLabelText('생년월일', { exact: true }).element() as HTMLInputElement).value, Session.instance.profile.value?.name);
    await save().click();
    await expect.element(page.getByText('김검도님, 반갑습니다.', { exact: false })).toBeVisible();
    expect(Nav.depth).toBe(2);
    await page.getByRole('button', { name: '도라넬 시작하기' }).click();
    expect(await result).toBe(true);
  });

  it('as the first screen (the sign-up route) a save gives way to the root tabs', async () => {
    signIn(full);
    vi.spyOn(AuthRepo, 'saveProfile').mockResolvedValue(MyProfile.fromJson(full));
    await host(<ProfileEditScreen forApply={false} isSignup={false} />);
    await save().click();
    await expect.element(page.getByRole('tab', { name: 'My' })).toBeInTheDocument();
    await expect.element(page.getByLabelText('성명', { exact: true })).not.toBeInTheDocument();
    expect(Nav.depth).toBe(1);
  });

  it('an affiliation from the registry sets the sido; a typed one keeps it', async () => {
    signIn(full);
    const search = vi.spyOn(DojoRepo, 'fetch').mockResolvedValue([Dojo.fromJson({ id: 1, name: '부산검도관', sido: '부산' })]);
    await open();
    await page.getByRole('button', { name: /^소속/ }).click();
    await page.getByRole('listitem').filter({ hasText: '부산검도관' }).click();
    await expect.element(page.getByRole('button', { name: '소속: 부산검도관' })).toBeVisible();
    await expect.element(page.getByLabelText('시 · 도')).toHaveValue('부산');
    await page.getByRole('button', { name: /^소속/ }).click();
    await page.getByRole('button', { name: '‘부산검도관’ 그대로 쓰기' }).click();
    await expect.element(page.getByLabelText('시 · 도')).toHaveValue('부산');
    expect(search.mock.calls.map((c) => c[0])).toEqual(['한빛검도관', '부산검도관']);
  });
});
