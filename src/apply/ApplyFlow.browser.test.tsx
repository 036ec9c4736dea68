/*
 * Runs the application flow in a real browser, from the division list to the done page, and checks
 * what the member sees and what is handed to the registration repository. Each test pushes the
 * flow over a plain page with `host`, drives it by role, label and test id, and replaces
 * repository calls with spies. Session, Nav, SnackBar and the clock are shared by the whole
 * module, so they are set up before each test, and the spies, clock and session are put back after
 * it. The last group only writes screenshots and compares nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { ReactElement } from 'react';
import { Nav } from '../nav/nav';
import { SnackBar } from '../nav/snackBar';
import { ProfileEditScreen } from '../main/screens';
import { EligibilityRepo, MyProfile, RegistrationRepo } from '../api/accountRepos';
import { ApiException } from '../api/api';
import { Session } from '../auth/session';
import { CompStatus, Competition, Division, EventType, Registration, TeamOrder, type DivisionInit } from '../data/competition';
import { setClock } from '../data/dates';
import { Dojo } from '../dojo/dojo';
import { DojoRepo } from '../dojo/dojoRepo';
import { ApplyFlow } from './ApplyFlow';
import { renderScreen } from '../test/render';

/**
 * Months count from 0, so this is 10 May 2026 at noon: inside the registration window of `comp`,
 * five days before it closes.
 */
const kNow = new Date(2026, 4, 10, 12, 0);

/**
 * `init` is spread last, so a test can override even the id or the name.
 */
const div = (id: string, name: string, init: Partial<DivisionInit> = {}) => new Division({ id, name, ...init });
/**
 * 18 of 20 places are taken, which leaves the 2 that the division step test expects to read on the
 * card.
 */
const general = div('d1', '일반부 개인전', { capacity: 20, enteredCount: 18, eligibility: '만 19세 이상 유단자', fee: '30,000원' });
/**
 * Full by its own numbers, 20 of 20, so without a server verdict the card is dimmed and refuses.
 */
const senior = div('d2', '장년부 개인전', { capacity: 20, enteredCount: 20 });
/**
 * Only the first position carries a condition. The other four have an empty one, so their rows
 * must fall back to the plain word for a player.
 */
const team = div('d3', '도장 대항 단체전', {
  type: EventType.team,
  teamSize: 5,
  substitutes: 2,
  storedOrders: ['선봉', '2위', '중견', '부장', '주장'].map((l, i) => new TeamOrder(l, i === 0 ? '고등학생' : '')),
});

/**
 * The order of the default list matters: `initialDivisionIndex` 0 opens the general division and 2
 * the team one. Registration runs from 1 May to 15 May 18:00, so moving `kNow` or these dates
 * changes the badge and the gates.
 */
function comp(divisions: Division[] = [general, senior, team]): Competition {
  return new Competition({
    id: 'c1',
    title: '제7회 도라넬배 검도대회',
    status: CompStatus.registering,
    startDate: new Date(2026, 5, 1),
    endDate: new Date(2026, 5, 1),
    registration: new Registration({
      opens: new Date(2026, 4, 1),
      closes: new Date(2026, 4, 15, 18),
      method: '앱 또는 협회 이메일 접수',
      contact: '02-000-0000',
      email: 'entry@example.com',
    }),
    divisions,
  });
}

/**
 * Puts a full member into the shared session. `fields` comes last in the JSON, so a test can
 * change single values, as the profile edit test does with the name.
 */
function signIn(fields: Record<string, unknown> = {}) {
  Session.instance.provider = 'KAKAO';
  Session.instance.apply(
    MyProfile.fromJson({ id: 7, name: '홍가온', grade: '3단', birth: '1990-03-04', affil: '도라넬검도관', sido: '서울', gender: '남', phone: '010-1234-5678', email: 'gaon@example.com', ...fields }),
  );
}

/**
 * Mounts the page, pushes the flow over it and returns once the flow's title is visible, so tests
 * can act at once.
 */
async function host(flow: ReactElement, dark = false) {
  // A page below the flow, so that closing it can be seen.
  const screen = renderScreen(<div>아래 화면</div>, dark);
  // Not awaited here, because the promise settles only when the flow closes. It is returned inside
  // an object, since an async function that returned the bare promise would wait for it and `host`
  // would hang.
  const closed = Nav.push(flow);
  await expect.element(page.getByText('대회 신청', { exact: true })).toBeVisible();
  return { screen, closed };
}

/**
 * An exact name keeps a short label from also matching longer button names that contain it.
 */
const button = (name: string) => page.getByRole('button', { name, exact: true });
const next = () => button('다음');
/**
 * Matches part of the name, because a division card is one button whose accessible name holds more
 * than the division's name.
 */
const card = (name: string) => page.getByRole('button', { name });

// The navigation stack and the snack bar outlive a test, so they are emptied before the clock and
// the member are set.
beforeEach(() => {
  Nav.resetForTest();
  SnackBar.clear();
  setClock(() => kNow);
  signIn();
  // With every server check failing, the cards keep the verdict worked out on the device. Tests
  // that need a server answer replace this mock before they call `host`.
  vi.spyOn(EligibilityRepo, 'check').mockRejectedValue(new Error('no verdict'));
});
// Hands back the real clock and an empty session, so that nothing set here reaches the next test.
afterEach(() => {
  vi.restoreAllMocks();
  setClock(null);
  Session.instance.profile.set(null);
  Session.instance.provider = '';
});

describe('the division step', () => {
  it('shows tabs, places and gates; team cards only explain; tab 1 switches list, banner and title', async () => {
    await host(<ApplyFlow competition={comp()} initialStep={0} initialDivisionIndex={0} />);
    // From 10 May to the closing day, 15 May, is five days.
    await expect.element(page.getByTestId('dday-badge')).toHaveTextContent('D-5');
    // The number in a tab is its count of divisions: two individual ones here, and one for teams.
    await expect.element(page.getByRole('tab', { name: '개인전 2' })).toHaveAttribute('aria-selected', 'true');
    await expect.element(page.getByText('참가할 종별을 선택하세요')).toBeVisible();
    await expect.element(page.getByTestId('registrar-banner')).toHaveTextContent('개인전은 앱에서 바로 신청할 수 있습니다.요강 · 앱 또는 협회 이메일 접수');
    await expect.element(card('일반부 개인전').getByTestId('places')).toHaveTextContent('잔여 2 / 20명');
    await expect.element(card('일반부 개인전').getByTestId('gate-reasons')).toHaveTextContent('잔여 2자리');
    await expect.element(card('일반부 개인전')).toHaveStyle({ opacity: '1' });
    await expect.element(card('장년부 개인전').getByTestId('places')).toHaveTextContent('정원 마감 (20명)');
    await expect.element(card('장년부 개인전')).toHaveStyle({ opacity: '0.55' });

    // A dimmed card still takes the tap and answers with the reason, so it must not become a
    // disabled button.
    await card('장년부 개인전').click();
    await expect.element(page.getByRole('status')).toHaveTextContent('신청 불가: 정원 마감 (20명)');

    await page.getByRole('tab', { name: '단체전 1' }).click();
    await expect.element(page.getByText('단체전 종별')).toBeVisible();
    await expect.element(page.getByTestId('registrar-banner')).toHaveTextContent('문의 전화 02-000-0000 · entry@example.com');
    // The heading checked after this tap proves that the flow stayed on the list: a team card
    // explains and opens no form.
    await card('도장 대항 단체전').click();
    await expect.element(page.getByRole('status')).toHaveTextContent('단체전은 소속 단체에서 일괄 접수합니다. 팀 대표나 지도자에게 문의하세요.');
    await expect.element(page.getByText('단체전 종별')).toBeVisible();
  });

  // The provider changes only after the flow is open, while the profile stays set. The check
  // therefore has to happen at the tap; one made on opening would miss it.
  it('after the sign-in ended, a division card asks for a new sign-in instead of opening the form', async () => {
    await host(<ApplyFlow competition={comp()} initialStep={0} initialDivisionIndex={0} />);
    // The server ended the member's sign-in: the device is anonymous again.
    Session.instance.provider = 'DEVICE';
    await card('일반부 개인전').click();
    await expect.element(page.getByText('대회 신청은 회원가입 후 이용할 수 있습니다')).toBeVisible();
    // Declining the prompt must leave the member on the list, with no form opened behind it.
    await button('나중에').click();
    await expect.element(page.getByText('참가할 종별을 선택하세요')).toBeVisible();
    expect(page.getByText('선수 정보').elements()).toHaveLength(0);
  });

  it('a server gate replaces the local verdict as it arrives', async () => {
    // Both answers contradict the local numbers: the full d2 may apply, and d1 with 2 places left
    // may not. For d3 the check fails, so its local verdict stands.
    vi.mocked(EligibilityRepo.check).mockImplementation(async (id) => {
      if (id === 'd2') return { canApply: true, reasons: [] };
      if (id === 'd1') return { canApply: false, reasons: [] };
      throw new Error('no verdict');
    });
    await host(<ApplyFlow competition={comp()} initialStep={0} initialDivisionIndex={0} />);
    await expect.element(card('장년부 개인전')).toHaveStyle({ opacity: '1' });
    await expect.element(card('일반부 개인전')).toHaveStyle({ opacity: '0.55' });
    // One request per division, in list order. A second round here would mean that the gates were
    // loaded again without a change of profile.
    expect(vi.mocked(EligibilityRepo.check).mock.calls).toEqual([['d1'], ['d2'], ['d3']]);
    // The server refused without giving a reason, so the general sentence has to appear instead of
    // an empty message.
    await card('일반부 개인전').click();
    await expect.element(page.getByRole('status')).toHaveTextContent('지금은 신청할 수 없습니다.');
  });

  // With no division to choose, the tabs and the banner that belong to the list must go as well,
  // while the contact details stay readable.
  it('a competition without divisions shows only the closing card and the no-divisions card', async () => {
    await host(<ApplyFlow competition={comp([])} initialStep={0} initialDivisionIndex={0} />);
    await expect.element(page.getByText('종별이 아직 등록되지 않았습니다')).toBeVisible();
    await expect.element(page.getByText('전화 02-000-0000 · entry@example.com')).toBeVisible();
    expect(page.getByRole('tab').elements()).toHaveLength(0);
    expect(page.getByTestId('registrar-banner').elements()).toHaveLength(0);
  });
});

describe('an individual application', () => {
  it('walks from the list to the done page: completeness, back keeps entries, a failed and a good submission', async () => {
    // The answers are used up in order: the first submission is refused, the second succeeds. Each
    // covers one call only, so a third would reach the real method.
    const submit = vi.spyOn(RegistrationRepo, 'submit').mockRejectedValueOnce(new ApiException(400, '정원이 마감되었습니다.')).mockResolvedValueOnce();
    const { closed } = await host(<ApplyFlow competition={comp()} initialStep={0} initialDivisionIndex={0} />);
    await card('일반부 개인전').click();

    // The form opens filled from the profile; consent is still missing.
    await expect.element(page.getByLabelText('성명')).toHaveValue('홍가온');
    await expect.element(page.getByLabelText('단', { exact: true })).toHaveValue('3단');
    await expect.element(page.getByLabelText('단증번호')).toHaveValue('');
    await expect.element(page.getByRole('button', { name: '소속' })).toHaveTextContent('도라넬검도관');
    await expect.element(page.getByRole('combobox', { name: '시·도' })).toHaveValue('서울');
    await expect.element(page.getByRole('button', { name: '남', pressed: true })).toBeVisible();
    // Everything else required came from the profile, so the missing consent alone holds the
    // button back. Ticking it in the next step proves that.
    await expect.element(next()).toBeDisabled();
    await page.getByRole('checkbox').click();
    await expect.element(next()).toBeEnabled();
    // Blanks must count as an empty phone number, otherwise an application could go out without a
    // contact.
    await page.getByLabelText('연락처').fill('   ');
    await expect.element(next()).toBeDisabled();
    await page.getByLabelText('연락처').fill('010-5555-6666');
    await page.getByLabelText('칭호').fill('연사');
    await next().click();

    const summary = page.getByTestId('confirm-summary');
    await expect.element(summary).toHaveTextContent('종별일반부 개인전');
    await expect.element(summary).toHaveTextContent('접수 마감2026.5.15');
    // Head, instructor and coach rows belong to team applications only.
    expect(summary.getByText('관장').elements()).toHaveLength(0);
    // The text is matched as one unbroken run. The empty certificate number and occupation must
    // leave no row, or the labels would no longer follow each other directly.
    await expect.element(page.getByTestId('confirm-player')).toHaveTextContent('성명홍가온생년월일1990-03-04단3단칭호연사연락처010-5555-6666이메일gaon@example.com');

    // Back to the form and forward again: the typed values and the consent stay.
    await button('뒤로').click();
    await expect.element(page.getByLabelText('칭호')).toHaveValue('연사');
    await expect.element(page.getByRole('checkbox')).toBeChecked();
    await next().click();

    // The refusal has to show twice, as the lasting alert on the page and as the passing snack
    // bar, and the step must stay open for another try.
    await button('신청 제출').click();
    await expect.element(page.getByRole('alert')).toHaveTextContent('접수하지 못했습니다정원이 마감되었습니다.');
    await expect.element(page.getByRole('status')).toHaveTextContent('정원이 마감되었습니다.');
    await button('신청 제출').click();
    await expect.element(page.getByText('신청이 접수되었습니다')).toBeVisible();
    await expect.element(page.getByText('신청 완료', { exact: true })).toBeVisible();
    expect(page.getByTestId('stepper').elements()).toHaveLength(0);
    expect(submit).toHaveBeenCalledTimes(2);
    // An individual entry still carries the team fields, with the leader left empty, and its one
    // member is the applicant with the values typed in the form, not those of the profile.
    expect(submit.mock.calls[1][0]).toMatchObject({ divisionId: 'd1', sido: '서울', affil: '도라넬검도관', leaderName: '' });
    expect(submit.mock.calls[1][0].members.map((m) => [m.name, m.phone, m.title])).toEqual([['홍가온', '010-5555-6666', '연사']]);

    // The closing button pops without a result, so whoever pushed the flow receives undefined.
    await button('확인').click();
    expect(await closed).toBeUndefined();
  });

  it('the affiliation picker fills the affiliation and moves the region', async () => {
    // The chosen dojo lies in another region than the member's profile, so the change from 서울 to
    // 부산 can only come from the pick.
    vi.spyOn(DojoRepo, 'fetch').mockResolvedValue([Dojo.fromJson({ id: 3, name: '부산 도라넬검도장', sido: '부산' })]);
    await host(<ApplyFlow competition={comp()} initialStep={1} initialDivisionIndex={0} />);
    await page.getByRole('button', { name: '소속' }).click();
    await page.getByRole('listitem').click();
    await expect.element(page.getByRole('button', { name: '소속' })).toHaveTextContent('부산 도라넬검도장');
    await expect.element(page.getByRole('combobox', { name: '시·도' })).toHaveValue('부산');
  });

  // The two ways out of the profile form differ in the value it closes with: nothing leaves the
  // typed name alone, true copies the profile over it. The occupation is not in the profile used
  // here and survives both.
  it('"내 정보 수정": leaving the profile form keeps what was typed; a save refills the profile fields', async () => {
    await host(<ApplyFlow competition={comp()} initialStep={1} initialDivisionIndex={0} />);
    await page.getByLabelText('성명').fill('다른 이름');
    await page.getByLabelText('직업 및 직위').fill('사범');
    await button('내 정보 수정').click();
    expect(Nav.top?.type).toBe(ProfileEditScreen);
    Nav.pop();
    await expect.element(page.getByLabelText('성명')).toHaveValue('다른 이름');
    await button('내 정보 수정').click();
    // Plays the part of the save: the session must hold the new profile before the form closes,
    // because the refill reads it from there.
    signIn({ name: '홍새봄' });
    // The form closes with true after a save.
    Nav.pop(true);
    await expect.element(page.getByLabelText('성명')).toHaveValue('홍새봄');
    await expect.element(page.getByLabelText('직업 및 직위')).toHaveValue('사범');
  });

  // Step 3 is only reached by sending, so asking for it from outside must land on the form and
  // never show a receipt for something not sent.
  it('a link to the done page opens the form with the consent still to give, and sends nothing', async () => {
    const submit = vi.spyOn(RegistrationRepo, 'submit');
    await host(<ApplyFlow competition={comp()} initialStep={3} initialDivisionIndex={0} />);
    await expect.element(page.getByRole('checkbox')).not.toBeChecked();
    await expect.element(next()).toBeDisabled();
    expect(page.getByText('신청이 접수되었습니다').elements()).toHaveLength(0);
    expect(submit).not.toHaveBeenCalled();
  });

  it('a double tap on "신청 제출" sends once', async () => {
    // The promise runs its callback at once, so `done` is set as soon as the spy exists, even
    // before `submit` is called.
    let done!: (v: void) => void;
    const submit = vi.spyOn(RegistrationRepo, 'submit').mockReturnValue(new Promise((r) => (done = r)));
    await host(<ApplyFlow competition={comp()} initialStep={1} initialDivisionIndex={0} />);
    await page.getByRole('checkbox').click();
    await next().click();
    // Clicks on the raw element fire back to back. The locator's own click would wait for the
    // button to be ready again and so hide a second submission.
    const el = button('신청 제출').element() as HTMLButtonElement;
    el.click();
    el.click();
    done();
    await expect.element(page.getByText('신청이 접수되었습니다')).toBeVisible();
    expect(submit).toHaveBeenCalledTimes(1);
  });
});

describe('a team application by link', () => {
  // Follows one name through the row: typing it opens the birth date line and marks the row as
  // filled, and replacing it with a blank undoes both.
  it('member rows open their second line when named; the summary counts filled rows', async () => {
    await host(<ApplyFlow competition={comp()} initialStep={1} initialDivisionIndex={2} />);
    await expect.element(page.getByTestId('team-section')).toHaveTextContent('팀 구성 · 5인전 (+후보 2) · 점수제');
    const rows = page.getByTestId('member-row');
    await expect.element(rows.first()).toHaveTextContent('고등학생');
    await expect.element(rows.nth(1)).toHaveTextContent('선수');
    const name = page.getByLabelText('선봉 선수명');
    await name.fill('이선봉');
    await expect.element(page.getByLabelText('선봉 생년월일')).toBeVisible();
    await expect.element(rows.first().getByLabelText('입력됨')).toBeInTheDocument();
    await name.fill(' ');
    expect(page.getByLabelText('선봉 생년월일').elements()).toHaveLength(0);
    await expect.element(rows.first().getByLabelText('미입력')).toBeInTheDocument();

    await page.getByRole('checkbox').click();
    await name.fill('이선봉');
    await page.getByLabelText('2위 선수명').fill('김이위');
    // Consent is given and two of five names are filled, which is not enough. The third name opens
    // the button.
    await expect.element(next()).toBeDisabled();
    await page.getByLabelText('주장 선수명').fill('박주장');
    // A name of blanks stays an unfilled row, so the summary reads 3 of 5 and shows the unfilled
    // mark twice, for this row and for 부장.
    await page.getByLabelText('중견 선수명').fill('   ');
    await expect.element(next()).toBeEnabled();
    await next().click();
    await expect.element(page.getByTestId('confirm-team')).toHaveTextContent('팀 명단 (3/5)');
    await expect.element(page.getByTestId('confirm-team').getByText('미입력')).toHaveLength(2);
    // Empty staff names are shown as a dash rather than left out, unlike the optional rows of an
    // individual application.
    await expect.element(page.getByTestId('confirm-summary')).toHaveTextContent('관장-사범-코치-');
  });
});

describe('screenshots', () => {
  const shot = (name: string, dark: boolean) => page.screenshot({ path: `../../test-results/shots/${dark ? 'dark' : 'light'}-apply-${name}.png` });
  // A fixed 300 ms for the screen to come to rest before a picture is taken.
  const settle = () => new Promise((r) => setTimeout(r, 300));

  it.each([false, true])('every step, dark=%s', async (dark) => {
    // Every submission fails here, so the confirmation picture includes the error box.
    vi.spyOn(RegistrationRepo, 'submit').mockRejectedValue(new ApiException(400, '정원이 마감되었습니다.'));
    await host(<ApplyFlow competition={comp()} initialStep={0} initialDivisionIndex={0} />, dark);
    await settle();
    await shot('0-divisions', dark);
    await page.getByRole('tab', { name: '단체전 1' }).click();
    await settle();
    await shot('0-team', dark);
    await page.getByRole('tab', { name: '개인전 2' }).click();
    await card('일반부 개인전').click();
    await settle();
    await shot('1-form-top', dark);
    await page.getByRole('checkbox').click();
    await settle();
    await shot('1-form', dark);
    await next().click();
    await button('신청 제출').click();
    await expect.element(page.getByRole('alert')).toBeVisible();
    // The failure also raised a snack bar, which would cover part of the picture. The alert
    // belongs to the page and stays.
    SnackBar.clear();
    await settle();
    await shot('2-confirm', dark);
  });

  it.each([false, true])('the team form, dark=%s', async (dark) => {
    await host(<ApplyFlow competition={comp()} initialStep={1} initialDivisionIndex={2} />, dark);
    await page.getByLabelText('선봉 선수명').fill('이선봉');
    await page.getByLabelText('주장 선수명').fill('박주장');
    await settle();
    await shot('1-team-form', dark);
  });

  // Starts at the form and really submits, since the done page cannot be opened directly.
  it.each([false, true])('the done page, dark=%s', async (dark) => {
    vi.spyOn(RegistrationRepo, 'submit').mockResolvedValue();
    await host(<ApplyFlow competition={comp()} initialStep={1} initialDivisionIndex={0} />, dark);
    await page.getByRole('checkbox').click();
    await next().click();
    await button('신청 제출').click();
    await expect.element(page.getByText('신청이 접수되었습니다')).toBeVisible();
    await settle();
    await shot('3-done', dark);
  });
});
