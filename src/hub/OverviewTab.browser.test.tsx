/*
 * Renders OverviewTab in a browser and compares the text of its cards, mostly as whole strings.
 * comp() builds a competition from JSON, show() mounts the tab, and titles() and section() find
 * cards through their level 3 headings. The prize and form requests are spied on before show(),
 * since the tab sends both when it starts. launcher() replaces the link opener and records the
 * addresses it receives. Spies, link opener and snack bar are shared between tests, so all three
 * are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { Api } from '../api/api';
import { CompetitionRepo, CompForm, FormRepo } from '../api/competitionRepos';
import { competitionFromJson } from '../api/competitionJson';
import { AwardPlan, type Competition } from '../data/competition';
import { SnackBar } from '../nav/snackBar';
import { setUrlLauncher, type UrlLauncher } from '../platform/urlLauncher';
import { OverviewTab } from './OverviewTab';
import { renderThemed } from '../test/render';

/**
 * The given fields are spread last and replace the defaults, so a test names only what it is
 * about.
 */
const comp = (json: Record<string, unknown> = {}): Competition =>
  competitionFromJson({
    id: 'c1',
    title: '요강 대회',
    startDate: '2026-05-02',
    endDate: '2026-05-03',
    regOpen: '2026-04-01',
    regClose: '2026-04-20',
    regMethod: '온라인 접수',
    ...json,
  });

async function show(c: Competition, dark = false) {
  return renderThemed(<OverviewTab competition={c} />, dark);
}

/** The titles of the cards, top to bottom. */
const titles = () => page.getByRole('heading', { level: 3 }).elements().map((h) => h.textContent);
/**
 * element() looks once and does not wait, so call this after an awaited check has shown that the
 * card is there.
 */
const section = (title: string) => page.getByRole('heading', { level: 3, name: title }).element().closest('section')!;

/**
 * Only openExternal can give the chosen answer; the other two ways refuse, so a successful open
 * proves that the form left the app. The returned array fills up as links are opened.
 */
function launcher(answer: boolean) {
  const opened: string[] = [];
  const fake: UrlLauncher = {
    openInApp: async () => false,
    openDefault: async () => false,
    openExternal: async (url) => (opened.push(url), answer),
  };
  setUrlLauncher(fake);
  return opened;
}

afterEach(() => {
  vi.restoreAllMocks();
  setUrlLauncher(null);
  // The snack bar lives outside the rendered tab, so a message would otherwise still be there in
  // the next test.
  SnackBar.clear();
});

describe('OverviewTab', () => {
  it('without divisions, plans, notices or optional texts shows the defaults and hides the optional lines', async () => {
    vi.spyOn(CompetitionRepo, 'awardPlans').mockResolvedValue([]);
    vi.spyOn(FormRepo, 'list').mockResolvedValue([]);
    // The three blanks behave differently: an intro of spaces is trimmed away, an empty venue is
    // shown as '-', and an empty host drops its line.
    await show(comp({ intro: '   ', venue: '', host: '' }));
    await expect.element(page.getByText('등록된 양식이 없습니다. 앱에서 바로 신청해 주세요.')).toBeVisible();
    expect(titles()).toEqual(['대회 소개', '접수 안내', '참가 종별 (0)', '경기 방식', '대회 신청서 양식']);
    // textContent joins label and value without a space, which is why the expected strings run
    // together.
    expect(section('대회 소개').textContent).toBe('대회 소개기간2026.5.2 ~ 2026.5.3장소-');
    expect(section('접수 안내').textContent).toBe('접수 안내접수 기간2026.4.1 ~ 2026.4.20접수 방법온라인 접수');
    expect(section('경기 방식').textContent).toContain('방식-승부3판2선승 · 유효타 머리/손목/허리/찌름무승부-');
  });

  it('shows divisions with their badges, facts, fee and positions; the plans and notices cards', async () => {
    vi.spyOn(CompetitionRepo, 'awardPlans').mockResolvedValue([
      new AwardPlan({ rankName: '우승', winnerCount: 1, prizes: ['상장', '트로피'], note: '부상 별도' }),
      new AwardPlan({ rankName: '3위', winnerCount: 2 }),
    ]);
    vi.spyOn(FormRepo, 'list').mockResolvedValue([]);
    await show(
      comp({
        notices: ['호구 지참'],
        divisions: [
          { id: 'a', name: '일반부', matchSeconds: 180, capacity: 10, enteredCount: 7, fee: '30,000원', eligibility: '초단 이상' },
          { id: 't', name: '단체전', eventType: 'TEAM', teamSize: 3, matchSeconds: 240 },
        ],
      }),
    );
    // The prize card is absent until its request has answered, so its heading is awaited before
    // the titles are read.
    await expect.element(page.getByRole('heading', { name: '시상' })).toBeVisible();
    expect(titles()).toEqual(['대회 소개', '접수 안내', '참가 종별 (2)', '경기 방식', '시상', '유의사항', '대회 신청서 양식']);
    const [single, team] = page.getByTestId('division-box').elements();
    // 180 seconds become 3분, and 10 places less 7 entries leave 3 of 10. The team division below
    // has no capacity and shows '-', and its size of 3 gives three positions.
    expect(single.textContent).toBe('일반부3분초단 이상토너먼트 · 잔여 3/10명30,000원');
    expect(team.textContent).toBe('단체전3인제4분토너먼트-선봉중견주장');
    // Neither plan names a division, so both fall under 대회 전체. The note belongs to the first plan
    // but follows both plan rows.
    expect(section('시상').textContent).toBe('시상대회 전체우승1명상장 · 트로피3위2명-· 부상 별도');
    expect(section('유의사항').textContent).toBe('유의사항· 호구 지참');
  });

  it('lists the forms with their type badges and opens a server-relative one under the server address', async () => {
    vi.spyOn(CompetitionRepo, 'awardPlans').mockResolvedValue([]);
    let answer: (f: CompForm[]) => void = () => {};
    vi.spyOn(FormRepo, 'list').mockReturnValue(new Promise((r) => (answer = r)));
    const opened = launcher(true);
    await show(comp());
    await expect.element(page.getByText('양식을 불러오는 중…')).toBeVisible();
    answer([new CompForm('요강.hwp', '/files/forms/1.hwp'), new CompForm('신청서', 'https://example.org/a')]);
    await expect.element(page.getByTestId('form-row').first()).toBeVisible();
    // The badge comes from the file name: 요강.hwp gives HWP, and a name without an extension gives
    // 파일.
    expect(page.getByTestId('form-row').elements().map((r) => r.textContent)).toEqual(['HWP요강.hwp', '파일신청서']);
    await page.getByTestId('form-row').first().click();
    expect(opened).toEqual([`${Api.base}/files/forms/1.hwp`]);
    expect(SnackBar.current.value).toBeNull();
  });

  it('a failed read of the prizes keeps the card with a retry, as the forms card does', async () => {
    let release!: () => void;
    // Holds back the second read until release() is called, so the loading line can be seen
    // between the failure and the prizes.
    const later = new Promise<void>((r) => (release = r));
    vi.spyOn(CompetitionRepo, 'awardPlans')
      .mockRejectedValueOnce(new Error('down'))
      .mockImplementationOnce(async () => (await later, [new AwardPlan({ rankName: '우승', winnerCount: 1 })]));
    vi.spyOn(FormRepo, 'list').mockResolvedValue([]);
    await show(comp());
    await expect.element(page.getByText('시상 내역을 불러오지 못했습니다.')).toBeVisible();
    expect(titles()).toEqual(['대회 소개', '접수 안내', '참가 종별 (0)', '경기 방식', '시상', '대회 신청서 양식']);

    await page.getByRole('button', { name: '다시 시도' }).click();
    await expect.element(page.getByText('시상 내역을 불러오는 중…')).toBeVisible();
    release();
    await expect.element(page.getByTestId('plan-group')).toHaveTextContent('대회 전체우승1명-');
    expect(page.getByText('시상 내역을 불러오지 못했습니다.').elements()).toHaveLength(0);
  });

  it('says so when a form cannot be opened, and when the forms cannot be read', async () => {
    vi.spyOn(CompetitionRepo, 'awardPlans').mockResolvedValue([]);
    // The answers are used up in order: the first mount gets a form, the second mount fails, and
    // its retry gets another form.
    vi.spyOn(FormRepo, 'list')
      .mockResolvedValueOnce([new CompForm('a.pdf', 'https://example.org/a.pdf')])
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValueOnce([new CompForm('b.hwp', '/files/forms/b.hwp')]);
    launcher(false);
    const screen = await show(comp());
    await page.getByTestId('form-row').click();
    // The message appears only after the click handler has awaited the link opener, so it is
    // polled for.
    await vi.waitFor(() => expect(SnackBar.current.value?.text).toBe('파일을 열 수 없습니다.'));
    expect(SnackBar.current.value?.duration).toBe(4000);
    // The first tab has to go before the next show(); a fresh mount is what triggers the second
    // read.
    await screen.unmount();

    await show(comp());
    await expect.element(page.getByText('양식을 불러오지 못했습니다.', { exact: false })).toBeVisible();
    expect(page.getByText('양식을 불러오는 중…').elements()).toHaveLength(0);
    await page.getByRole('button', { name: '다시 시도' }).click();
    await expect.element(page.getByTestId('form-row')).toHaveTextContent('HWPb.hwp');
  });
});
