import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Nav } from '../nav/nav';
import { Session } from '../auth/session';
import { CompCategory, CompStatus, type Competition } from '../data/competition';
import { CompetitionHub } from '../main/screens';
import { BracketView } from '../bracket/bracketViewKind';
import { CompetitionCard } from './CompetitionCard';
import { comp } from './testCompetitions';
import { renderScreen } from '../test/render';

async function show(c: Competition, dark = false) {
  return renderScreen(<div style={{ width: 380, padding: 16 }}><CompetitionCard competition={c} /></div>, dark);
}
const style = (testId: string) => getComputedStyle(page.getByTestId(testId).element());

beforeEach(() => Session.resetForTest());
afterEach(() => Nav.resetForTest());

describe('CompetitionCard', () => {
  it.each([
    [CompStatus.registering, CompCategory.national, '접수중', 'rgb(22, 163, 74)', '대한검도회'],
    [CompStatus.finished, CompCategory.district, '종료', 'rgb(71, 85, 105)', '시군구회'],
    [CompStatus.ongoing, CompCategory.regional, '진행중', 'rgb(226, 59, 78)', '시도검도회'],
  ])('shows the stage %s and the organiser level as badges', async (status, category, label, color, level) => {
    await show(comp('a', status, { category }));
    expect(getComputedStyle(page.getByText(label, { exact: true }).element()).backgroundColor).toBe(color);
    await expect.element(page.getByText(level, { exact: true })).toBeVisible();
  });

  it('shows only the first day, without leading zeros, and the venue', async () => {
    await show(comp('a', CompStatus.upcoming, { start: new Date(2025, 2, 5), venue: '청주 실내체육관' }));
    await expect.element(page.getByText('2025.3.5', { exact: true })).toBeVisible();
    expect(page.getByText('2025.3.6').query()).toBeNull();
    await expect.element(page.getByTestId('comp-venue')).toHaveTextContent('청주 실내체육관');
  });

  it.each([
    [false, 'rgba(122, 31, 43, 0.14)', '1px', 'rgba(122, 31, 43, 0.22)'],
    [true, 'rgb(122, 31, 43)', '0px', null],
  ])('dark %s: the emoji tile is tinted and bordered in light, solid in dark', async (dark, fill, border, borderColor) => {
    await show(comp('a', CompStatus.registering, { themeColor: 0xff7a1f2b }), dark);
    const s = style('comp-emoji');
    expect([s.backgroundColor, s.borderTopWidth]).toEqual([fill, border]);
    if (borderColor) expect(s.borderTopColor).toBe(borderColor);
    // The stage colour is the same in both themes.
    expect(getComputedStyle(page.getByText('접수중').element()).backgroundColor).toBe('rgb(22, 163, 74)');
  });

  it('wraps a long title to two lines at most and keeps a long venue on one line', async () => {
    const long = '제52회 전국 시도대항 검도선수권대회 겸 국가대표 선발전 및 세계검도선수권대회 파견 선수 최종 선발';
    await show(comp('a', CompStatus.registering, { title: long, venue: '서울특별시 송파구 올림픽로 424 올림픽공원 핸드볼경기장 특설 코트' }));
    const title = style('comp-title');
    const line = parseFloat(title.lineHeight);
    const h = page.getByTestId('comp-title').element().getBoundingClientRect().height;
    expect(h).toBeGreaterThan(line * 1.5);
    expect(h).toBeLessThanOrEqual(line * 2 + 1);
    const venue = page.getByTestId('comp-venue').element();
    expect(venue.scrollWidth).toBeGreaterThan(venue.clientWidth);
    expect(venue.getBoundingClientRect().height).toBeLessThan(20);
  });

  it('opens the hub in the list view at once for a signed-in member', async () => {
    const s = Session.instance;
    s.provider = 'KAKAO';
    s.loggedIn.set(true);
    const c = comp('c7', CompStatus.registering);
    await show(c);
    await page.getByRole('button', { name: c.title }).click();
    await expect.poll(() => Nav.depth).toBe(2);
    const top = Nav.top!;
    expect(top.type).toBe(CompetitionHub);
    expect(top.props).toEqual({ competition: c, initialTile: null, bracketView: BracketView.list });
  });

  it('asks an anonymous user to sign in first, and opens nothing on "나중에"', async () => {
    const c = comp('c7', CompStatus.registering);
    await show(c);
    await page.getByRole('button', { name: c.title }).click();
    await expect.element(page.getByText('대회 상세은 회원가입 후 이용할 수 있습니다')).toBeVisible();
    await page.getByRole('button', { name: '나중에' }).click();
    await expect.poll(() => page.getByText('대회 상세은 회원가입 후 이용할 수 있습니다').query()).toBeNull();
    expect(Nav.depth).toBe(1);
  });
});
