import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { competitionFromJson } from '../api/competitionJson';
import type { Competition } from '../data/competition';
import { Datotsu, Ippon, TimetableEntry, type TimetableEntryInit } from '../data/match';
import { DrTheme } from '../style/theme';
import { TimetableTab } from './TimetableTab';

const row = (courtLabel: string, init: TimetableEntryInit = {}) =>
  new TimetableEntry({ courtLabel, time: '10:00', title: '일반부 · 8강', red: '김', white: '이', ...init });
const compOf = (rows: readonly TimetableEntry[]): Competition =>
  competitionFromJson({ id: 'c1', title: '시간표 대회' }).copyWith({ timetable: [...rows] });

const tab = (comp: Competition) => (
  <DrTheme dark={false}>
    <TimetableTab competition={comp} />
  </DrTheme>
);

const chips = () => page.getByRole('group', { name: '경기장' }).getByRole('button');
const cardTitles = () => page.getByRole('heading', { level: 3 }).elements().map((h) => h.textContent);
const pressed = () => page.getByRole('group', { name: '경기장' }).getByRole('button', { pressed: true });

describe('TimetableTab', () => {
  it('shows the empty state without rows', async () => {
    await render(tab(compOf([])));
    await expect.element(page.getByText('경기 시간표가 아직 공개되지 않았습니다.')).toBeVisible();
  });

  it('one court gives one card and no chips', async () => {
    await render(tab(compOf([row('1 경기장'), row('1 경기장')])));
    expect(cardTitles()).toEqual(['1 경기장  ·  2경기']);
    expect(page.getByRole('group', { name: '경기장' }).elements()).toHaveLength(0);
  });

  it('groups by court in first-seen order with counted chips; a chip shows its court alone', async () => {
    const rows = [...Array(5)].map(() => row('1 경기장')).concat([row('2 경기장'), row('2 경기장'), row('미배정')]);
    await render(tab(compOf(rows)));
    expect(chips().elements().map((c) => c.textContent)).toEqual(['전체8', '1 경기장5', '2 경기장2', '미배정1']);
    await expect.element(pressed()).toHaveTextContent('전체8');
    expect(cardTitles()).toEqual(['1 경기장  ·  5경기', '2 경기장  ·  2경기', '미배정  ·  1경기']);

    await chips().nth(2).click();
    await expect.element(pressed()).toHaveTextContent('2 경기장2');
    expect(cardTitles()).toEqual(['2 경기장  ·  2경기']);
    await chips().first().click();
    expect(cardTitles()).toHaveLength(3);
  });

  it('falls back to all courts when the chosen court is gone after a reload, and returns to it when it comes back', async () => {
    const first = compOf([row('1 경기장'), row('2 경기장')]);
    const screen = await render(tab(first));
    await chips().nth(2).click();
    expect(cardTitles()).toEqual(['2 경기장  ·  1경기']);

    await screen.rerender(tab(compOf([row('1 경기장'), row('3 경기장')])));
    await expect.element(pressed()).toHaveTextContent('전체2');
    expect(cardTitles()).toEqual(['1 경기장  ·  1경기', '3 경기장  ·  1경기']);

    await screen.rerender(tab(first));
    await expect.element(pressed()).toHaveTextContent('2 경기장1');
  });

  it('draws each row: day, label, players, actual times, result and state', async () => {
    const rows = [
      row('1 경기장', { time: '', matchDay: 2, matchLabel: '3경기', red: '', status: 'ONGOING', teamScore: '2(3) : 1(1)', startedAt: '2026-05-02T09:05:00' }),
      row('1 경기장', {
        done: true,
        status: 'DONE',
        startedAt: '2026-05-02T09:05:00',
        finishedAt: '2026-05-02T09:08:30',
        redIppons: [new Ippon({ datotsu: Datotsu.men })],
      }),
      row('1 경기장', { done: true, status: 'DONE', finishedAt: '2026-05-02T09:08:30' }),
    ];
    await render(tab(compOf(rows)));
    const [running, marked, plain] = page.getByTestId('timetable-row').elements();
    expect(running.textContent).toBe('–2일차3경기일반부 · 8강미정  vs  이실제 09:052(3) : 1(1)진행');
    expect(marked.textContent).toBe('10:00일반부 · 8강김  vs  이실제 09:05 ~ 09:08 소요 3분 30초ㅁ–종료');
    expect(marked.querySelector('[data-testid="row-marks"]')).not.toBeNull();
    expect(plain.textContent).toBe('10:00일반부 · 8강김  vs  이종료');
    expect(plain.querySelector('[data-testid="row-marks"]')).toBeNull();
    // the time box of a running row is red, the others sky
    const timeColor = (el: Element) => getComputedStyle(el.firstElementChild!.firstElementChild!).color;
    expect([timeColor(running), timeColor(marked)]).toEqual(['rgb(229, 72, 77)', 'rgb(14, 165, 233)']);
  });

  it('a long title beside a three-digit match number wraps to a second line instead of losing its round', async () => {
    const title = '일반부 남자 개인전  256강';
    await render(<div style={{ width: 300 }}>{tab(compOf([row('1 경기장', { matchLabel: '189경기', title, status: 'ONGOING' })]))}</div>);
    const el = page.getByTestId('row-title').element() as HTMLElement;
    const fontSize = parseFloat(getComputedStyle(el).fontSize);
    expect(el.textContent).toBe(title);
    expect(getComputedStyle(el).whiteSpace).toBe('pre-wrap');
    // Two lines tall, and nothing of the text beyond them.
    expect(el.getBoundingClientRect().height).toBeGreaterThan(fontSize * 1.8);
    expect(el.scrollHeight).toBeLessThanOrEqual(el.clientHeight + 1);
  });
});
