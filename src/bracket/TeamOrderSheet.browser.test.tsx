/*
 * Mounts the team order sheet in a real browser and compares the text, geometry and computed
 * styles it draws with what a match should give. Small builders turn Korean names and a few
 * overrides into bouts and matches, which go either straight into the component or through the
 * navigation layer as a dialog. The dialog tests share the global Nav state, so it has to be reset
 * between them. The last block takes screenshots in both themes and asserts nothing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { IonApp } from '@ionic/react';
import { Datotsu, Ippon, MatchStatus, Slot, TeamBout, TeamMatch, type TeamBoutInit, type TeamMatchInit } from '../data/match';
import { DrTheme } from '../style/theme';
import { Nav, NavHost } from '../nav/nav';
import { showTeamOrderSheet, TeamOrderSheet } from './TeamOrderSheet';
import { renderScreen } from '../test/render';

const men = new Ippon({ datotsu: Datotsu.men });
/**
 * The first-point flag adds no letter: a line holding this mark is still expected to read ㅁ, as
 * for a plain men.
 */
const menFirst = new Ippon({ datotsu: Datotsu.men, senshu: true });
const kote = new Ippon({ datotsu: Datotsu.kote });
const dou = new Ippon({ datotsu: Datotsu.dou });
/**
 * A foul is drawn as a mark without text and adds no point to the score, so tests have to find it
 * through its data-mark attribute.
 */
const foul = new Ippon({ foul: true });

/**
 * The overrides are spread last, so a field passed in `init` wins over the one built here.
 */
function bout(position: string, red: string, white: string, init: TeamBoutInit = {}) {
  return new TeamBout({ position, red: new Slot({ name: red }), white: new Slot({ name: white }), ...init });
}

/**
 * Passing `matchNo: null` really clears the default 12, because a spread copies null as well.
 */
function match(init: TeamMatchInit = {}) {
  return new TeamMatch({ roundName: '준결승', redTeam: '서울검도관', whiteTeam: '부산검우회', matchNo: 12, ...init });
}

/** A five-person match level on position bouts and decided by a representative bout. */
const kFive = match({
  status: MatchStatus.done,
  bouts: [
    bout('선봉', '김민준', '이도윤', { redIppons: [menFirst, kote], whiteIppons: [foul], winner: 1, sheetCol: 1 }),
    bout('이봉', '박서준', '최지호', { whiteIppons: [dou, men], winner: 2, sheetCol: 2 }),
    bout('중견', '정우진', '강민재', { sheetCol: 3, redNote: '무승부' }),
    bout('부장', '윤하준', '', { redIppons: [men], winner: 1, sheetCol: 4, whiteAbsent: true }),
    bout('주장', '한지성', '오세훈', { whiteIppons: [menFirst], winner: 2, sheetCol: 5 }),
    bout('대표전', '김민준', '최지호', { isRep: true, redIppons: [kote], winner: 1 }),
  ],
  storedWinner: 1,
});

/**
 * The component's root is a flex item whose lower part scrolls, so it needs a flex column of
 * bounded height around it, as given here by 700 px.
 */
async function sheet(m: TeamMatch, dark = false) {
  return render(
    <DrTheme dark={dark}>
      <div style={{ height: 700, display: 'flex', flexDirection: 'column' }}>
        <TeamOrderSheet match={m} />
      </div>
    </DrTheme>,
  );
}

/**
 * Text of one line per position in DOM order, with nothing between the pieces. 김민준승ㅁㅅ선봉패이도윤 is red
 * name, result, red marks, position, white result, white name.
 */
function lines(root: Element): string[] {
  return [...root.querySelectorAll('[data-testid="order-line"]')].map((el) => el.textContent ?? '');
}

describe('TeamOrderSheet', () => {
  it('shows one line per position with names outside, marks inside and the results', async () => {
    const screen = await sheet(kFive);
    expect(lines(screen.container)).toEqual([
      '김민준승ㅁㅅ선봉패이도윤',
      '박서준패이봉ㅎㅁ승최지호',
      '무승부중견강민재',
      '윤하준승ㅁ부장결원',
      '한지성패주장ㅁ승오세훈',
    ]);
    const first = screen.getByTestId('order-line').first().element();
    // The foul leaves no trace in the text compared above, so it is counted separately.
    expect(first.querySelectorAll('[data-mark="foul"]')).toHaveLength(1);
    // red names at the left edge, white names at the right, marks beside the position
    const pos = screen.getByText('선봉').element().getBoundingClientRect();
    const redMarks = first.querySelector('[data-marks="red"]')!.getBoundingClientRect();
    const whiteMarks = first.querySelector('[data-marks="white"]')!.getBoundingClientRect();
    expect(pos.left - redMarks.right).toBeLessThan(10);
    expect(whiteMarks.left - pos.right).toBeLessThan(10);
    // The same name also stands in the representative row further down, hence the first match.
    const redName = screen.getByText('김민준').first().element().getBoundingClientRect();
    expect(redName.left).toBeLessThan(redMarks.left);
  });

  it('shows the header, the totals and the representative bout in place of the tie text', async () => {
    const screen = await sheet(kFive);
    const header = screen.getByTestId('order-header').element();
    // Both numbers include the representative bout: red has two position wins plus that one, 3,
    // and points 2 + 1 + 1 = 4. White has four marks but 3 points, as the foul doesn't count.
    expect(header.textContent).toBe('12경기준결승종료서울검도관3(4)  :  2(3)부산검우회');
    expect(screen.getByTestId('order-total').element().textContent).toBe('3(4)  :  2(3)');
    const rep = screen.getByTestId('order-rep').element();
    expect(rep.textContent).toBe('김민준대표전최지호');
    // The representative bout does hold a kote, yet its row is expected to show names without
    // marks.
    expect(rep.querySelector('[data-mark]')).toBeNull();
    expect(screen.getByText('승수가 같습니다 — 대표전 대기').query()).toBeNull();
    expect(getComputedStyle(header.querySelector('[data-team="red"]')!).color).toBe('rgb(226, 59, 78)');
    expect(getComputedStyle(header.querySelector('[data-team="white"]')!).fontWeight).toBe('500');
  });

  it('orders lines by sheet column, missing last, and takes the first bout of a repeated position', async () => {
    // By column the bouts come as F 0, B 1, D 2, E 4, A 9, and C last for want of a column. D has
    // no position name and so gets no line.
    const screen = await sheet(
      match({
        bouts: [
          bout('주장', 'A', 'a', { sheetCol: 9 }),
          bout('선봉', 'B', 'b', { sheetCol: 1 }),
          bout('후보', 'C', 'c'),
          bout('', 'D', 'd', { sheetCol: 2 }),
          bout('중견', 'E', 'e', { sheetCol: 4 }),
          bout('선봉', 'F', 'f', { sheetCol: 0 }),
        ],
      }),
    );
    // 선봉 is collected first through F (column 0) but its line shows B, the first 선봉 in match order
    expect(lines(screen.container)).toEqual(['B선봉b', 'E중견e', 'A주장a', 'C후보c']);
  });

  it.each([
    ['equal wins, no representative bout', [bout('선봉', 'A', 'a', { winner: 1 }), bout('주장', 'B', 'b', { winner: 2 })], ['A승선봉패a', 'B패주장승b']],
    ['not yet begun', [bout('선봉', 'A', ''), bout('주장', '', '')], ['A선봉―', '―주장―']],
  ])('%s: waits for a representative bout, both names in bold ink', async (_, bouts, expected) => {
    // Without a match number the header has to begin with the round name. In the second case 0
    // wins equal 0 wins, so a match that hasn't begun counts as level too.
    const screen = await sheet(match({ bouts, matchNo: null }));
    await expect.element(screen.getByText('승수가 같습니다 — 대표전 대기')).toBeVisible();
    expect(lines(screen.container)).toEqual(expected);
    const header = screen.getByTestId('order-header').element();
    expect(header.textContent!.startsWith('준결승')).toBe(true);
    for (const side of ['red', 'white']) {
      const s = getComputedStyle(header.querySelector(`[data-team="${side}"]`)!);
      expect([s.fontWeight, s.color]).toEqual(['800', 'rgb(20, 22, 28)']);
    }
  });

  it('a match level on wins but decided on points, its winner sent, waits for nothing', async () => {
    // One win each, but red leads 2 points to 1.
    const bouts = [bout('선봉', 'A', 'a', { winner: 1, redIppons: [men, kote] }), bout('주장', 'B', 'b', { winner: 2, whiteIppons: [men] })];
    const screen = await sheet(match({ bouts, status: MatchStatus.done, storedWinner: 1 }));
    // Waits for the sheet to be drawn first; the absence check below looks once and would pass on
    // an empty page.
    await expect.element(screen.getByTestId('order-header')).toBeVisible();
    expect(screen.getByText('승수가 같습니다 — 대표전 대기').query()).toBeNull();
  });

  it('shows only the absence badge for an absent side, and a note in bold for a winner', async () => {
    const screen = await sheet(
      match({
        bouts: [
          bout('선봉', '김민준', '이도윤', { redAbsent: true, redIppons: [men], redNote: '부상', winner: 2, whiteNote: '부전승' }),
        ],
      }),
    );
    // Red's mark and note vanish behind the badge, and no 패 appears beside it. On the white side
    // the note takes the place of the name, after the result.
    expect(lines(screen.container)).toEqual(['결원선봉승부전승']);
    expect(getComputedStyle(screen.getByText('부전승').element()).fontWeight).toBe('800');
  });
});

describe('showTeamOrderSheet', () => {
  // Also runs when a test fails before closing its sheet, so that an open dialog doesn't reach the
  // next one.
  afterEach(() => Nav.resetForTest());

  it('opens a sheet at 72% of the screen and settles when it is closed', async () => {
    await render(
      <DrTheme dark={false}>
        <IonApp>
          <NavHost root={<div />} />
        </IonApp>
      </DrTheme>,
    );
    let closed = false;
    const shown = showTeamOrderSheet(kFive).then(() => (closed = true));
    const box = page.getByRole('dialog');
    await expect.element(box).toBeVisible();
    await expect.element(page.getByText('부산검우회', { exact: true }).first()).toBeVisible();
    // Precision 0 accepts a difference under half a pixel; a window 800 px high would need a sheet
    // of 576.
    expect(box.element().getBoundingClientRect().height).toBeCloseTo(window.innerHeight * 0.72, 0);
    expect(closed).toBe(false);
    Nav.back();
    // If closing didn't settle the promise, the test would hang here until its timeout.
    await shown;
    expect(closed).toBe(true);
  });
});

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

it.each([false, true])('screenshot dark=%s', async (dark) => {
  await renderScreen(<div />, dark);
  // Not awaited, because the promise settles when the sheet closes and nothing closes it before
  // the picture is taken.
  void showTeamOrderSheet(kFive);
  await wait(400);
  await page.screenshot({ path: `../../test-results/shots/${dark ? 'dark' : 'light'}-team-order-sheet.png` });
  Nav.resetForTest();
  // One win each, no stored winner and no representative bout bring up the waiting text; the empty
  // names show as dashes.
  void showTeamOrderSheet(
    match({ bouts: [bout('선봉', '김민준', '이도윤', { winner: 1, redIppons: [men] }), bout('주장', '', '', { whiteIppons: [kote], winner: 2 })] }),
  );
  await wait(400);
  await page.screenshot({ path: `../../test-results/shots/${dark ? 'dark' : 'light'}-team-order-sheet-tie.png` });
  Nav.resetForTest();
});
