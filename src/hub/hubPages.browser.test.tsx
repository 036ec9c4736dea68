import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { useState } from 'react';
import { Nav } from '../nav/nav';
import { RegistrationRepo } from '../api/accountRepos';
import { CompetitionRepo, RosterRepo, ScheduleRepo } from '../api/competitionRepos';
import { ApplyStatus, Award, CompStatus, Competition, MyApplication, Registration } from '../data/competition';
import { TimetableEntry } from '../data/match';
import { _Page, _courtPicker, _medal, _rankColor, AwardTab, courtGroupsOf, myDivisionsOf, useMyDivisions } from './hubPages';
import { renderScreen } from '../test/render';

function comp(id: string, title: string, more: { awards?: Award[] } = {}): Competition {
  return new Competition({
    id,
    title,
    status: CompStatus.finished,
    startDate: new Date(2025, 3, 1),
    endDate: new Date(2025, 3, 2),
    registration: new Registration({ opens: new Date(2025, 2, 1), closes: new Date(2025, 2, 20) }),
    ...more,
  });
}

function host(node: React.ReactElement) {
  return renderScreen(node);
}

function quietLists() {
  vi.spyOn(CompetitionRepo, 'live').mockResolvedValue([]);
  vi.spyOn(CompetitionRepo, 'awards').mockResolvedValue([]);
  vi.spyOn(CompetitionRepo, 'results').mockResolvedValue([]);
  vi.spyOn(ScheduleRepo, 'list').mockResolvedValue([]);
  vi.spyOn(RosterRepo, 'list').mockResolvedValue([]);
}

beforeEach(() => Nav.resetForTest());
afterEach(() => vi.restoreAllMocks());

describe('_Page', () => {
  it('shows the opened competition, reloads it at once and again on every pull, always from the opened one', async () => {
    const opened = comp('c1', '처음 받은 대회');
    let n = 0;
    const detail = vi.spyOn(CompetitionRepo, 'detail').mockImplementation(async () => comp('c1', `다시 읽은 대회 ${++n}`));
    quietLists();
    await host(<_Page title="대회 요강" competition={opened} builder={(c) => <p data-testid="body">{c.title}</p>} refreshable />);
    await expect.element(page.getByText('대회 요강', { exact: true })).toBeVisible();
    await expect.element(page.getByTestId('body')).toHaveTextContent('다시 읽은 대회 1');

    let completed = false;
    document.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => (completed = true) } }));
    await expect.element(page.getByTestId('body')).toHaveTextContent('다시 읽은 대회 2');
    await expect.poll(() => completed).toBe(true);
    expect(detail.mock.calls.map(([c]) => c)).toEqual([opened, opened]);
  });

  it('a page without pull-to-refresh still reloads once when it opens', async () => {
    const detail = vi.spyOn(CompetitionRepo, 'detail').mockResolvedValue(comp('c1', '새 대회'));
    quietLists();
    await host(<_Page title="대진표" competition={comp('c1', '옛 대회')} builder={(c) => <p data-testid="body">{c.title}</p>} refreshable={false} />);
    await expect.element(page.getByTestId('body')).toHaveTextContent('새 대회');
    expect(document.querySelector('ion-refresher')).toBeNull();
    expect(detail).toHaveBeenCalledTimes(1);
  });
});

describe('AwardTab', () => {
  const a = (divisionName: string, rankName: string, name: string, sido: string | null = null, affil = '도라넬검도관') =>
    new Award({ divisionName, rankName, name, sido, affil });

  it('groups the awards by division in order of first appearance, rows in list order', async () => {
    const awards = [a('일반부', '우승', '김일'), a('학생부', '준우승', '이이', '부산'), a('일반부', '3위', '박삼', '서울', '')];
    await host(<AwardTab competition={comp('c1', '대회', { awards })} />);
    const cards = [...document.querySelectorAll('section')];
    expect(cards.map((c) => c.querySelector('h3')!.textContent)).toEqual(['일반부', '학생부']);
    expect([...cards[0].querySelectorAll('[data-testid=award-row]')].map((r) => r.textContent)).toEqual([
      '🥇우승김일도라넬검도관',
      '🥉3위박삼서울 · ',
    ]);
    expect(cards[1].textContent).toContain('부산 · 도라넬검도관');
  });

  it('without awards shows the empty state', async () => {
    await host(<AwardTab competition={comp('c1', '대회')} />);
    await expect.element(page.getByText('입상자가 아직 발표되지 않았습니다.')).toBeVisible();
  });

  it.each([
    ['우승', '🥇', 0xfff59e0b],
    ['준우승', '🥈', 0xff94a3b8],
    ['준준우승', '🥈', 0xff94a3b8],
    ['준결승 우승', '🥉', 0xffb45309],
    ['공동3위', '🥉', 0xffb45309],
    ['장려상', '🥉', 0xffb45309],
    ['', '🥉', 0xffb45309],
  ])('place %j gives %s', (rank, medal, color) => {
    expect([_medal(rank), _rankColor(rank)]).toEqual([medal, color]);
  });
});

describe('court chips', () => {
  function Strip({ entries }: { entries: TimetableEntry[] }) {
    const [court, setCourt] = useState<string | null>(null);
    return <>{_courtPicker(courtGroupsOf(entries), court, setCourt)}</>;
  }

  it('counts all rows and each court; the tapped chip is the one highlighted', async () => {
    const rows = [...Array(5)].map(() => new TimetableEntry({ courtLabel: '1 경기장' }));
    rows.splice(2, 0, ...[...Array(3)].map(() => new TimetableEntry({ courtLabel: '2 경기장' })));
    await host(<Strip entries={rows} />);
    const chips = page.getByRole('group', { name: '경기장' }).getByRole('button');
    expect(chips.elements().map((e) => e.textContent)).toEqual(['전체8', '1 경기장5', '2 경기장3']);
    await expect.element(chips.nth(0)).toHaveAttribute('aria-pressed', 'true');
    await chips.nth(2).click();
    await expect.element(chips.nth(2)).toHaveAttribute('aria-pressed', 'true');
    await chips.nth(2).click();
    await expect.element(chips.nth(2)).toHaveAttribute('aria-pressed', 'true');
    await expect.element(chips.nth(0)).toHaveAttribute('aria-pressed', 'false');
  });
});

describe('the member\'s divisions', () => {
  const app = (competitionId: string, divisionId: string, divisionName: string, status: ApplyStatus) =>
    new MyApplication({ competitionId, divisionId, divisionName, status, appliedAt: new Date(2025, 0, 1) });

  it('keeps the live applications of this competition, each division once', () => {
    const r = myDivisionsOf(
      [
        app('c1', 'd1', '일반부', ApplyStatus.submitted),
        app('c2', 'd9', '다른 대회', ApplyStatus.approved),
        app('c1', 'd2', '여자부', ApplyStatus.canceled),
        app('c1', 'd3', '학생부', ApplyStatus.rejected),
        app('c1', 'd1', '일반부', ApplyStatus.reviewing),
        app('c1', 'd4', '', ApplyStatus.draft),
      ],
      'c1',
    );
    expect([...r.myDivisionIds]).toEqual(['d1', 'd4']);
    expect(r.myDivisionNames).toEqual(['일반부']);
  });

  it('reads the applications once, then stops loading', async () => {
    const mine = vi.spyOn(RegistrationRepo, 'mine').mockResolvedValue([app('c1', 'd1', '일반부', ApplyStatus.approved)]);
    function Probe() {
      const s = useMyDivisions(comp('c1', '대회'));
      return <p data-testid="probe">{s.loading ? '…' : [...s.myDivisionIds].join(',') + '|' + s.myDivisionNames.join(',')}</p>;
    }
    await host(<Probe />);
    await expect.element(page.getByTestId('probe')).toHaveTextContent('d1|일반부');
    expect(mine).toHaveBeenCalledTimes(1);
  });
});
