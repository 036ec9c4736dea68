import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { useState } from 'react';
import { Nav } from '../nav/nav';
import { Session } from '../auth/session';
import { AppRefresh, CompStore } from '../stores/stores';
import { CompCategory, CompStatus } from '../data/competition';
import { setClock } from '../data/dates';
import { comp } from '../home/testCompetitions';
import { CompetitionBody } from './CompetitionBody';
import { renderScreen } from '../test/render';

const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);

// Seen on 15 June 2025: the strip runs from October 2024 to March 2026.
const list = [
  comp('a', CompStatus.registering, { title: '서울 오픈', start: d(2025, 3, 8), category: CompCategory.national }),
  comp('b', CompStatus.upcoming, { title: '연맹 봄 대회', start: d(2025, 3, 31), category: CompCategory.federation }),
  comp('c', CompStatus.upcoming, { title: '경기도 대회', start: d(2025, 6, 20), category: CompCategory.regional, venue: '수원 체육관' }),
  comp('d', CompStatus.finished, { title: '지난 겨울 대회', start: d(2024, 12, 7), category: CompCategory.national }),
];

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/** The tab inside a panel that starts hidden, as the root tabs keep it, until `show` is pressed. */
function HiddenFirst() {
  const [shown, setShown] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setShown(true)}>show</button>
      <div className="ion-page" style={{ display: shown ? 'flex' : 'none', top: 40 }}>
        <CompetitionBody />
      </div>
    </>
  );
}

async function showTab({ dark = false, hidden = false } = {}) {
  return renderScreen(hidden ? <HiddenFirst /> : <div className="ion-page"><CompetitionBody /></div>, dark);
}

const titles = () => [...document.querySelectorAll('[data-testid="comp-title"]')].map((e) => e.textContent);
const levels = () => page.getByRole('group', { name: '구분' });
const months = () => page.getByRole('group', { name: '월' });
const monthChip = (name: string | RegExp) => months().getByRole('button', { name, exact: true });
const emptyText = () => page.getByTestId('comp-empty').element().textContent;

beforeEach(() => {
  CompStore.resetForTest();
  Session.resetForTest();
  AppRefresh.resetForTest();
  setClock(() => new Date(2025, 5, 15, 10, 0));
});
afterEach(() => {
  setClock(null);
  Nav.resetForTest();
  vi.restoreAllMocks();
});

describe('CompetitionBody', () => {
  it('says it is loading until the first load, then shows the cards in store order with the counts', async () => {
    await showTab();
    await expect.element(page.getByText('대회를 불러오고 있습니다.')).toBeVisible();
    CompStore.instance.competitions.set(list);
    CompStore.instance.loaded.set(true);
    await expect.poll(titles).toEqual(['서울 오픈', '연맹 봄 대회', '경기도 대회', '지난 겨울 대회']);
    await expect.element(page.getByTestId('comp-count')).toHaveTextContent('4개');
    // Month chips: this year plain, other years with the apostrophe; empty months without a count, dimmed.
    await expect.element(monthChip('전체 4')).toHaveAttribute('aria-pressed', 'true');
    await expect.element(monthChip('3월 2')).toBeVisible();
    await expect.element(monthChip("'24 12월 1")).toBeVisible();
    await expect.element(monthChip("'26 3월")).toHaveAttribute('data-dimmed', 'true');
    expect(months().getByRole('button').all()).toHaveLength(19);
  });

  it('narrows by level and month: counts follow the level, taps on the chosen month clear it, on the chosen level keep it', async () => {
    CompStore.instance.competitions.set(list);
    CompStore.instance.loaded.set(true);
    await showTab();
    await levels().getByRole('button', { name: '대한검도회' }).click();
    await expect.poll(titles).toEqual(['서울 오픈', '지난 겨울 대회']);
    await expect.element(page.getByTestId('comp-count')).toHaveTextContent('2개 · 전체 4개');
    await expect.element(monthChip('3월 1')).toBeVisible();
    await expect.element(monthChip('6월')).toHaveAttribute('data-dimmed', 'true');

    // A month with nothing of this level can still be chosen; the text names month and level.
    await monthChip('6월').click();
    await expect.element(monthChip('6월')).toHaveAttribute('data-dimmed', 'false');
    expect(titles()).toEqual([]);
    expect(emptyText()).toBe('6월에 열리는 대한검도회 대회가 없습니다.');

    await levels().getByRole('button', { name: '대한검도회' }).click();
    await expect.element(levels().getByRole('button', { name: '대한검도회' })).toHaveAttribute('aria-pressed', 'true');
    await monthChip('6월').click();
    await expect.poll(titles).toEqual(['서울 오픈', '지난 겨울 대회']);

    await levels().getByRole('button', { name: '전체' }).click();
    await monthChip('3월 2').click();
    await expect.poll(titles).toEqual(['서울 오픈', '연맹 봄 대회']);
    await monthChip('8월').click();
    expect(emptyText()).toBe('2025년 8월에 열리는 대회가 없습니다.');
    // The filters live on when the list is reloaded.
    CompStore.instance.competitions.set([...list, comp('e', CompStatus.upcoming, { title: '여름 대회', start: d(2025, 8, 2) })]);
    await expect.poll(titles).toEqual(['여름 대회']);
  });

  it('searches as the user types, shows what it searched for, and "취소" brings the full list back', async () => {
    CompStore.instance.competitions.set(list);
    CompStore.instance.loaded.set(true);
    await showTab();
    await page.getByRole('button', { name: '대회 검색' }).click();
    const field = page.getByRole('searchbox', { name: '대회 검색어' });
    await expect.element(field).toHaveFocus();
    await expect.element(field).toHaveAttribute('placeholder', '대회명 · 개최지 · 주최');
    await field.fill('수원 체육');
    await expect.poll(titles).toEqual(['경기도 대회']);
    // The month counts ignore the search.
    await expect.element(monthChip('3월 2')).toBeVisible();
    await field.fill(' 부산  대회 ');
    expect(emptyText()).toBe('‘부산  대회’ 으로 찾은 대회가 없습니다.');
    await page.getByRole('button', { name: '취소' }).click();
    await expect.element(page.getByTestId('comp-count')).toHaveTextContent('4개');
    expect(titles()).toHaveLength(4);
    await page.getByRole('button', { name: '대회 검색' }).click();
    await expect.element(page.getByRole('searchbox', { name: '대회 검색어' })).toHaveValue('');
  });

  it('a pull reloads the list by force and keeps spinning until the load is done', async () => {
    CompStore.instance.competitions.set(list);
    CompStore.instance.loaded.set(true);
    const load = deferred();
    vi.spyOn(CompStore.instance, 'load').mockReturnValue(load.promise);
    const screen = await showTab();
    const complete = vi.fn();
    screen.container.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    expect(AppRefresh.ticks[1].value).toBe(1);
    expect(CompStore.instance.load).toHaveBeenCalledWith({ force: true });
    await new Promise((r) => setTimeout(r, 20));
    expect(complete).not.toHaveBeenCalled();
    load.resolve();
    await expect.poll(() => complete.mock.calls.length).toBe(1);
  });

  it('while the sample set is shown, a banner offers "다시 시도", which reloads by force, once at a time', async () => {
    CompStore.instance.competitions.set(list);
    CompStore.instance.loaded.set(true);
    let done!: () => void;
    const refresh = vi.spyOn(CompStore.instance, 'refresh').mockReturnValue(new Promise<void>((r) => (done = r)));
    await showTab({ dark: true });
    expect(page.getByText('다시 시도').query()).toBeNull();
    CompStore.instance.usingSample.set(true);
    await expect.element(page.getByText('서버에 연결하지 못해 예시 대회를 보여 주고 있습니다. 신청은 되지 않습니다.')).toBeVisible();
    // A second tap while the reload runs sends nothing.
    const retry = page.getByRole('button', { name: '다시 시도' });
    (retry.element() as HTMLButtonElement).click();
    (retry.element() as HTMLButtonElement).click();
    expect(refresh).toHaveBeenCalledTimes(1);
    await expect.element(retry).toBeDisabled();
    done();
    await expect.element(retry).toBeEnabled();
    CompStore.instance.usingSample.set(false);
    await expect.poll(() => page.getByText('다시 시도').query()).toBeNull();
  });

  describe('brings the current month a little left of the middle of the strip', () => {
    /** Where the current month's chip stands in the visible strip, 0 at the start and 1 at the end. */
    const place = () => {
      const strip = months().element() as HTMLElement;
      const chip = monthChip(/^6월/).element() as HTMLElement;
      return (chip.getBoundingClientRect().left - strip.getBoundingClientRect().left) / (strip.clientWidth - chip.offsetWidth);
    };
    // Many competitions before June: their counts widen the chips left of it.
    const crowded = [10, 11, 12, 1, 2, 3, 4, 5].flatMap((m, i) =>
      [0, 1, 2].map((k) => comp(`${i}-${k}`, CompStatus.upcoming, { start: d(m >= 10 ? 2024 : 2025, m, 3 + k) })),
    );

    it('on opening', async () => {
      CompStore.instance.competitions.set(crowded);
      CompStore.instance.loaded.set(true);
      await showTab();
      await expect.poll(place).toBeCloseTo(0.35, 1);
    });

    it('when the tab started hidden and is shown later', async () => {
      CompStore.instance.competitions.set(crowded);
      CompStore.instance.loaded.set(true);
      await showTab({ hidden: true });
      await new Promise((r) => setTimeout(r, 50));
      await page.getByRole('button', { name: 'show' }).click();
      await expect.poll(place).toBeCloseTo(0.35, 1);
    });

    it('again when the first list lands; later lists leave it', async () => {
      await showTab();
      await expect.poll(() => (months().element() as HTMLElement).scrollLeft).toBeGreaterThan(0);
      CompStore.instance.competitions.set(crowded);
      CompStore.instance.loaded.set(true);
      await expect.element(monthChip('5월 3')).toBeVisible();
      await expect.poll(place).toBeCloseTo(0.35, 1);
      // Later lists leave the strip where it is.
      const strip = months().element() as HTMLElement;
      strip.scrollLeft = 0;
      CompStore.instance.competitions.set([...crowded]);
      await new Promise((r) => setTimeout(r, 50));
      expect(strip.scrollLeft).toBe(0);
    });

    it('but not after the user has moved it before the list lands', async () => {
      await showTab();
      const strip = months().element() as HTMLElement;
      await expect.poll(() => strip.scrollLeft).toBeGreaterThan(0);
      strip.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
      strip.scrollLeft = 0;
      CompStore.instance.competitions.set(crowded);
      CompStore.instance.loaded.set(true);
      await expect.element(monthChip('5월 3')).toBeVisible();
      await new Promise((r) => setTimeout(r, 50));
      expect(strip.scrollLeft).toBe(0);
    });
  });
});
