/*
 * Renders match cards in a real browser and checks their text, sizes, gaps and colours, then takes
 * a picture of a list of them in each theme. `entry` supplies a complete match and a test
 * overrides just the fields it is about; `row` renders that match and hands back the card's
 * element. The checks reach into the card by position: child 0 is the time column, 1 the divider,
 * 2 the match column. Reordering those children in `MatchRow` therefore breaks these tests even if
 * the card looks the same.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { TimetableEntry, type TimetableEntryInit } from '../data/match';
import { DR } from '../style/dr';
import { MatchRow } from './MatchRow';
import { renderThemed } from '../test/render';

/**
 * `init` is spread last, so an empty string given by a test replaces the default instead of
 * falling back to it.
 */
function entry(init: TimetableEntryInit = {}) {
  return new TimetableEntry({
    courtLabel: '2 경기장',
    time: '10:30',
    title: '남자 일반부 개인전 · 8강',
    matchLabel: '14경기',
    red: '김민준',
    white: '이도윤',
    ...init,
  });
}

async function row(e: TimetableEntry, dark = false) {
  const screen = await renderThemed(<MatchRow entry={e} />, dark);
  return { screen, el: screen.getByTestId('match-row').element() };
}

/** The texts of the match column, line by line. */
function matchLines(el: Element): string[] {
  // `textContent` joins the spans of one line with nothing between them, because the gaps are CSS:
  // '14경기' and the title come out as one run.
  return [...el.children[2].children].map((c) => c.textContent ?? '');
}

describe('MatchRow', () => {
  it('shows time, court, round, players and timing', async () => {
    const { el } = await row(entry({ startedAt: '2026-05-02T09:05:00', finishedAt: '2026-05-02T09:08:30' }));
    expect(el.children[0].textContent).toBe('10:302 경기장');
    // From 09:05:00 to 09:08:30 is 210 seconds, hence 3분 30초. The double spaces around "vs" are
    // part of the text and have to match.
    expect(matchLines(el)).toEqual(['14경기남자 일반부 개인전 · 8강', '김민준  vs  이도윤', '실제 09:05 · 소요 3분 30초']);
    expect(getComputedStyle(el.children[0].firstElementChild!).color).toBe('rgb(14, 165, 233)');
  });

  it('has the sizes of the design: time 17 w800, names 14, day 10.5, timing 11.5, a 1×44 divider with 14 each side', async () => {
    // Day 2 and both times are set so that the optional parts exist: `time[2]` is the day label
    // and `lines[2]` the timing line.
    const { el } = await row(entry({ matchDay: 2, startedAt: '2026-05-02T09:05:00', finishedAt: '2026-05-02T09:08:30' }));
    const time = el.children[0].children;
    const size = (e: Element) => getComputedStyle(e).fontSize;
    expect([size(time[0]), getComputedStyle(time[0]).fontWeight, size(time[2])]).toEqual(['17px', '800', '10.5px']);
    const lines = el.children[2].children;
    expect([size(lines[1]), size(lines[2])]).toEqual(['14px', '11.5px']);
    const [timeBox, divider, column] = [0, 1, 2].map((i) => el.children[i].getBoundingClientRect());
    expect([divider.width, divider.height]).toEqual([1, 44]);
    // The measured boxes leave margins out, so the distance is the row's gap of 12 plus the
    // divider's margin of 2. A precision of 1 digit tolerates less than 0.05 px of rounding.
    expect(divider.left - timeBox.right).toBeCloseTo(14, 1);
    expect(column.left - divider.right).toBeCloseTo(14, 1);
  });

  // An empty time becomes a dash, and the day label appears only when `matchDay` is above 1, so
  // day 1 adds nothing.
  it.each([
    [{ time: '', matchDay: 1 }, '–2 경기장'],
    [{ matchDay: 2 }, '10:302 경기장2일차'],
  ])('time column of %o', async (init, text) => {
    const { el } = await row(entry(init));
    expect(el.children[0].textContent).toBe(text);
  });

  it('shows 미정 for missing players and the title alone without a match label', async () => {
    const { el } = await row(entry({ red: '', white: '', matchLabel: '' }));
    expect(matchLines(el)).toEqual(['남자 일반부 개인전 · 8강', '미정  vs  미정']);
  });

  // A duration needs a finish later than the start; an equal or earlier one leaves the start
  // alone. Without a start or a duration the whole line goes, even when there is a team score. In
  // the last case 09:05:00 to 09:20:10 is 910 seconds, so 15분 10초.
  it.each([
    ['whole minutes', { startedAt: '2026-05-02T09:05:00', finishedAt: '2026-05-02T09:08:00' }, '실제 09:05 · 소요 3분'],
    ['seconds only', { startedAt: '2026-05-02T09:05:00', finishedAt: '2026-05-02T09:05:40' }, '실제 09:05 · 소요 40초'],
    ['finish before start', { startedAt: '2026-05-02T09:05:00', finishedAt: '2026-05-02T09:04:00' }, '실제 09:05'],
    ['finish equal to start', { startedAt: '2026-05-02T09:05:00', finishedAt: '2026-05-02T09:05:00' }, '실제 09:05'],
    ['no finish', { startedAt: '2026-05-02T09:05:00' }, '실제 09:05'],
    ['no start', { finishedAt: '2026-05-02T09:08:00', teamScore: '3(5) : 2(3)' }, null],
    ['team score with a start', { startedAt: '2026-05-02T09:05:00', teamScore: '3(5) : 2(3)' }, '실제 09:05 · 3(5) : 2(3)'],
    [
      'team score, start and finish',
      { startedAt: '2026-05-02T09:05:00', finishedAt: '2026-05-02T09:20:10', teamScore: '3(5) : 2(3)' },
      '실제 09:05 · 소요 15분 10초 · 3(5) : 2(3)',
    ],
  ])('timing line: %s', async (_, init, line) => {
    const { el } = await row(entry(init));
    const lines = matchLines(el);
    // A card without a timing line has no third child, and the `undefined` read there is turned
    // into the `null` of the table.
    expect(lines[2] ?? null).toBe(line);
    expect(lines).toHaveLength(line === null ? 2 : 3);
  });

  // The first case has `done` set and still expects 진행, because the card asks whether the match is
  // running before it asks whether it is done.
  it.each([
    ['ONGOING', true, '진행', 'rgb(229, 72, 77)'],
    ['DONE', true, '종료', 'rgba(100, 116, 139, 0.14)'],
    ['ABSTENTION', true, '종료', 'rgba(100, 116, 139, 0.14)'],
    ['', false, null, null],
    ['WAITING', false, null, null],
  ])('status %s shows its badge', async (status, done, badge, background) => {
    const { screen } = await row(entry({ status, done }));
    // Both texts are looked up in each case, so a card showing the wrong badge, or two at once,
    // fails as well. `query` gives null for an absent text where `element` would throw.
    for (const text of ['진행', '종료']) {
      const found = screen.getByText(text, { exact: true }).query();
      if (text === badge) expect(getComputedStyle(found!).backgroundColor).toBe(background);
      else expect(found).toBeNull();
    }
  });
});

/**
 * `MatchRow` takes the palette as its surroundings have set it, so the list syncs `DR` before it
 * draws. The rows cover a running match, a finished team match, an absent player, a match with
 * hardly any data, and names long enough to be cut off.
 */
function List() {
  DR.sync();
  const rows = [
    entry({ status: 'ONGOING', startedAt: '2026-05-02T10:31:00' }),
    entry({
      status: 'DONE',
      done: true,
      time: '09:00',
      courtLabel: '1 경기장',
      title: '여자 일반부 단체전 · 준결승',
      matchLabel: '3경기',
      red: '서울검도관',
      white: '부산검우회',
      startedAt: '2026-05-02T09:05:00',
      finishedAt: '2026-05-02T09:20:10',
      teamScore: '3(5) : 2(3)',
    }),
    entry({ status: 'ABSTENTION', done: true, matchDay: 2, red: '박서준', white: '' }),
    entry({ time: '', courtLabel: '미배정', matchLabel: '', red: '', white: '', title: '초등부 개인전 · 1회전' }),
    entry({ red: '아주아주긴이름의선수입니다아주긴', white: '대한민국검도회서울특별시지부선수' }),
  ];
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 10, background: DR.bg, minHeight: '100vh' }}>
      {rows.map((e, i) => (
        <MatchRow key={i} entry={e} />
      ))}
    </div>
  );
}

// Nothing is compared here: the test passes once the list renders and the picture is taken. The
// theme is in the file name so that the second run does not overwrite the first.
it.each([false, true])('screenshot dark=%s', async (dark) => {
  await renderThemed(<List />, dark);
  await page.screenshot({ path: `../../test-results/shots/${dark ? 'dark' : 'light'}-match-row.png` });
});
