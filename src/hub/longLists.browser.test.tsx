// The long lists of the hub pages reach their last rows by scrolling, with the
// right content, while only the rows near the view are built.
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { competitionFromJson } from '../api/competitionJson';
import { Award, type Competition } from '../data/competition';
import { Bout, Slot, TimetableEntry } from '../data/match';
import { DrTheme } from '../style/theme';
import { scrollUntil } from '../widgets/scrollToRow';
import { ResultTab } from './ResultAwardPage';
import { TimetableTab } from './TimetableTab';
import { AwardTab } from './hubPages';

const kRows = 600;
const compOf = (lists: Parameters<Competition['copyWith']>[0]) => competitionFromJson({ id: 'c1', title: '큰 대회' }).copyWith(lists);

const cases: [string, () => ReactElement, string, string][] = [
  [
    '경기 시간표',
    () => (
      <TimetableTab
        competition={compOf({ timetable: Array.from({ length: kRows }, (_, i) => new TimetableEntry({ courtLabel: '1 경기장', time: '10:00', title: `${i + 1}번째`, red: `홍${i + 1}`, white: `백${i + 1}` })) })}
      />
    ),
    'timetable-row',
    `홍${kRows}  vs  백${kRows}`,
  ],
  [
    '경기 결과',
    () => (
      <ResultTab
        competition={compOf({ results: Array.from({ length: kRows }, (_, i) => new Bout({ roundName: '예선', winner: 1, red: new Slot({ name: `홍${i + 1}` }), white: new Slot({ name: `백${i + 1}` }) })) })}
      />
    ),
    'result-row',
    `홍${kRows}`,
  ],
  [
    '입상자',
    () => (
      <AwardTab competition={compOf({ awards: Array.from({ length: kRows }, (_, i) => new Award({ divisionName: `종별${Math.floor(i / 3) + 1}`, rankName: '우승', name: `입상${i + 1}`, affil: '도장' })) })} />
    ),
    'award-row',
    `입상${kRows}`,
  ],
];

describe('long hub lists', () => {
  it.each(cases)('%s: the last row is reached by scrolling and shows its own content', async (_, body, testId, last) => {
    // The page's own scrolling part, as the page frame gives it.
    await render(
      <DrTheme dark={false}>
        <div style={{ height: 800, overflowY: 'auto' }}>{body()}</div>
      </DrTheme>,
    );
    const rows = () => page.getByTestId(testId).elements();
    await expect.poll(() => rows().length).toBeGreaterThan(0);
    expect(rows().length).toBeLessThan(60);
    expect(await scrollUntil(() => rows().some((r) => r.textContent?.includes(last)), 900)).toBe(true);
    const lastRow = rows().find((r) => r.textContent?.includes(last))!;
    expect(lastRow.getBoundingClientRect().bottom).toBeGreaterThan(0);
    expect(rows().length).toBeLessThan(60);
  });
});
