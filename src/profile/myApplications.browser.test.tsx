import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { ApiException, ApiTimeoutError } from '../api/api';
import { RegistrationRepo } from '../api/accountRepos';
import { ApplyStatus, MyApplication } from '../data/competition';
import { kDialogEnterMs, Nav } from '../nav/nav';
import { SnackBar } from '../nav/snackBar';
import { MyApplicationsPage } from './myApplications';
import { scrollUntil } from '../widgets/scrollToRow';
import { renderScreen } from '../test/render';

const app = (id: string, status: ApplyStatus, more: Partial<{ isTeam: boolean; memberCount: number; rejectReason: string; title: string }> = {}) =>
  new MyApplication({
    id,
    status,
    appliedAt: new Date(2025, 3, 7),
    competitionTitle: more.title ?? `대회 ${id}`,
    divisionName: '일반부',
    affil: '한빛검도관',
    isTeam: more.isTeam,
    memberCount: more.memberCount,
    rejectReason: more.rejectReason,
  });

function host() {
  return renderScreen(<MyApplicationsPage />);
}

const cards = () => page.getByTestId('application-card');
const card = (title: string) => cards().filter({ hasText: title });

beforeEach(() => Nav.resetForTest());
afterEach(() => {
  SnackBar.clear();
  vi.restoreAllMocks();
});

describe('cards', () => {
  it('show state, team size, date, the reason of a rejection and the withdrawal only where it applies', async () => {
    vi.spyOn(RegistrationRepo, 'mine').mockResolvedValue([
      app('1', ApplyStatus.submitted, { isTeam: true }),
      app('', ApplyStatus.draft, { title: '아이디 없음' }),
      app('3', ApplyStatus.approved),
      app('4', ApplyStatus.rejected, { rejectReason: '서류 미비' }),
      app('5', ApplyStatus.rejected, { title: '사유 없음' }),
      app('6', ApplyStatus.reviewing),
    ]);
    await host();
    await expect.element(card('대회 1')).toHaveTextContent('접수완료단체 1인2025.4.7');
    const withdraw = (title: string) => card(title).getByRole('button', { name: '신청 취소' }).elements().length;
    expect([withdraw('대회 1'), withdraw('아이디 없음'), withdraw('대회 3'), withdraw('대회 4'), withdraw('대회 6')]).toEqual([1, 0, 0, 0, 1]);
    await expect.element(card('대회 4').getByTestId('reject-reason')).toHaveTextContent('서류 미비');
    expect(card('사유 없음').getByTestId('reject-reason').elements()).toHaveLength(0);
  });

  it('no applications: the empty state, and the refresh button still reloads', async () => {
    const mine = vi.spyOn(RegistrationRepo, 'mine').mockResolvedValueOnce([]).mockResolvedValueOnce([app('1', ApplyStatus.submitted)]);
    await host();
    await expect.element(page.getByText('신청한 대회가 없습니다')).toBeVisible();
    await page.getByRole('button', { name: '새로고침' }).click();
    await expect.element(card('대회 1')).toBeVisible();
    expect(mine).toHaveBeenCalledTimes(2);
  });
});

describe('reloads', () => {
  it('a failed refresh keeps the cards and says so', async () => {
    vi.spyOn(RegistrationRepo, 'mine')
      .mockResolvedValueOnce(['1', '2', '3', '4', '5', '6'].map((id) => app(id, ApplyStatus.submitted)))
      .mockRejectedValueOnce(new ApiTimeoutError('/api/me/registrations', 5000));
    await host();
    await expect.element(card('대회 6')).toBeVisible();
    await page.getByRole('button', { name: '새로고침' }).click();
    await expect.element(page.getByRole('status')).toHaveTextContent('신청 내역을 새로 불러오지 못했습니다 — 서버가 제때 답하지 않았습니다.');
    expect(cards().elements()).toHaveLength(6);
    expect(page.getByText('신청한 대회가 없습니다').elements()).toHaveLength(0);
  });

  it('a refresh while the first load runs joins it instead of asking again', async () => {
    let first!: (v: MyApplication[]) => void;
    const mine = vi.spyOn(RegistrationRepo, 'mine').mockReturnValueOnce(new Promise((r) => (first = r)));
    await host();
    await page.getByRole('button', { name: '새로고침' }).click();
    first([app('1', ApplyStatus.submitted, { title: '첫 목록' })]);
    await expect.element(card('첫 목록')).toBeVisible();
    expect(mine).toHaveBeenCalledTimes(1);
  });
});

describe('withdrawal', () => {
  it('a dismissed confirmation withdraws nothing', async () => {
    vi.spyOn(RegistrationRepo, 'mine').mockResolvedValue([app('1', ApplyStatus.submitted)]);
    const cancel = vi.spyOn(RegistrationRepo, 'cancel');
    await host();
    await card('대회 1').getByRole('button', { name: '신청 취소' }).click();
    await expect.element(page.getByText('신청을 취소할까요?')).toBeVisible();
    await new Promise((r) => setTimeout(r, kDialogEnterMs));
    await page.getByTestId('dialog-scrim').click({ position: { x: 5, y: 5 } });
    await expect.element(page.getByText('신청을 취소할까요?')).not.toBeInTheDocument();
    await card('대회 1').getByRole('button', { name: '신청 취소' }).click();
    await page.getByRole('button', { name: '그대로 두기' }).click();
    expect(cancel).not.toHaveBeenCalled();
  });

  it('a confirmed withdrawal says so and reloads the list', async () => {
    const mine = vi
      .spyOn(RegistrationRepo, 'mine')
      .mockResolvedValueOnce([app('1', ApplyStatus.submitted)])
      .mockResolvedValueOnce([app('1', ApplyStatus.canceled)]);
    let answer!: (v: void) => void;
    const cancel = vi.spyOn(RegistrationRepo, 'cancel').mockReturnValue(new Promise((r) => (answer = r)));
    await host();
    // A double tap opens one confirmation.
    const button = card('대회 1').getByRole('button', { name: '신청 취소' });
    await expect.element(button).toBeVisible();
    const el = button.element() as HTMLButtonElement;
    el.click();
    el.click();
    await expect.element(page.getByRole('dialog')).toHaveTextContent('대회 1 일반부 취소하면 되돌릴 수 없습니다.');
    expect(page.getByRole('dialog').elements()).toHaveLength(1);
    await page.getByRole('dialog').getByRole('button', { name: '신청 취소' }).click();
    await expect.element(card('대회 1').getByRole('button', { name: '신청 취소' })).toBeDisabled();
    answer();
    await expect.element(page.getByRole('status')).toHaveTextContent('신청을 취소했습니다.');
    await expect.element(card('대회 1')).toHaveTextContent('취소');
    expect(card('대회 1').getByRole('button', { name: '신청 취소' }).elements()).toHaveLength(0);
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(cancel).toHaveBeenCalledWith('1');
    expect(mine).toHaveBeenCalledTimes(2);
  });

  it('a refused withdrawal shows the error and does not reload', async () => {
    const mine = vi.spyOn(RegistrationRepo, 'mine').mockResolvedValue([app('1', ApplyStatus.submitted)]);
    vi.spyOn(RegistrationRepo, 'cancel').mockRejectedValue(new ApiException(409, '접수가 마감되어 취소할 수 없습니다.'));
    await host();
    await card('대회 1').getByRole('button', { name: '신청 취소' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '신청 취소' }).click();
    await expect.element(page.getByRole('status')).toHaveTextContent('접수가 마감되어 취소할 수 없습니다.');
    await expect.element(card('대회 1').getByRole('button', { name: '신청 취소' })).toBeEnabled();
    expect(mine).toHaveBeenCalledTimes(1);
  });
});

describe('a long list of applications', () => {
  it('reaches the last card by scrolling', async () => {
    vi.spyOn(RegistrationRepo, 'mine').mockResolvedValue(Array.from({ length: 300 }, (_, i) => app(String(i + 1), ApplyStatus.approved, { title: `대회 #${i + 1}#` })));
    await host();
    await expect.element(card('대회 #1#')).toBeVisible();
    const built = () => cards().elements();
    expect(built().length).toBeLessThan(40);
    expect(await scrollUntil(() => built().some((c) => c.textContent?.includes('대회 #300#')), 900)).toBe(true);
    expect(built().length).toBeLessThan(40);
  });
});
