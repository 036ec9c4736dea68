import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { Datotsu, Ippon } from '../data/match';
import { DrTheme } from '../style/theme';
import { DR } from '../style/dr';
import { BoutScoreLine, IpponMarks, MarkLegend, type BoutScoreLineProps } from './IpponMarks';
import { renderThemed } from '../test/render';

const men = new Ippon({ datotsu: Datotsu.men });
const menFirst = new Ippon({ datotsu: Datotsu.men, senshu: true });
const kote = new Ippon({ datotsu: Datotsu.kote });
const dou = new Ippon({ datotsu: Datotsu.dou });
const tsuki = new Ippon({ datotsu: Datotsu.tsuki });
const foul = new Ippon({ foul: true });
const foulWin = new Ippon({ foulWin: true });
const blank = new Ippon();

const kRed = 'rgb(226, 59, 78)';

function marksOf(root: Element): string[] {
  return [...root.querySelectorAll('[data-mark]')].map((el) => {
    const m = el.getAttribute('data-mark')!;
    return el.hasAttribute('data-senshu') ? `(${m})` : m;
  });
}

describe('IpponMarks', () => {
  it.each([
    [men, 'ㅁ'],
    [kote, 'ㅅ'],
    [dou, 'ㅎ'],
    [tsuki, 'ㅉ'],
    [foulWin, 'ㅂ'],
    [blank, '●'],
  ])('draws the symbol of each point, in the side colour', async (mark, symbol) => {
    const screen = await render(
      <DrTheme dark={false}>
        <IpponMarks marks={[mark]} red size={20} align="start" />
        <IpponMarks marks={[mark]} red={false} size={20} align="start" />
      </DrTheme>,
    );
    const [red, white] = screen.getByText(symbol).elements();
    expect(getComputedStyle(red).color).toBe(kRed);
    expect(getComputedStyle(white).color).toBe('rgb(20, 22, 28)');
    expect(red.getBoundingClientRect().width).toBe(20);
    expect(parseFloat(getComputedStyle(red).fontSize)).toBeCloseTo(13.6);
  });

  it('puts the fouls last, as red triangles on either side, and circles the first point', async () => {
    const screen = await render(
      <DrTheme dark={false}>
        <div data-testid="white">
          <IpponMarks marks={[foul, menFirst, foul, kote]} red={false} size={16} align="start" />
        </div>
      </DrTheme>,
    );
    const row = screen.getByTestId('white').element();
    expect(marksOf(row)).toEqual(['(ㅁ)', 'ㅅ', 'foul', 'foul']);
    expect(row.textContent).not.toContain('▲');
    const circled = row.querySelector('[data-senshu]')!;
    const s = getComputedStyle(circled);
    expect([s.boxShadow, s.borderTopLeftRadius]).toEqual(['rgb(20, 22, 28) 0px 0px 0px 1.6px inset', '50%']);
    for (const path of row.querySelectorAll('[data-mark="foul"] path')) {
      expect(path.getAttribute('fill')).toBe('#e23b4e');
    }
  });

  it('shows a dash for no marks', async () => {
    const screen = await render(<IpponMarks marks={[]} red size={20} align="start" />);
    expect(screen.container.textContent).toBe('–');
  });

  it('keeps red marks red and draws white ones light in the dark theme', async () => {
    const screen = await render(
      <DrTheme dark>
        <IpponMarks marks={[men]} red size={16} align="start" />
        <IpponMarks marks={[kote]} red={false} size={16} align="start" />
      </DrTheme>,
    );
    expect(getComputedStyle(screen.getByText('ㅁ').element()).color).toBe(kRed);
    expect(getComputedStyle(screen.getByText('ㅅ').element()).color).toBe('rgb(242, 245, 250)');
  });
});

function line(overrides: Partial<BoutScoreLineProps> = {}) {
  const props: BoutScoreLineProps = {
    redName: '김민준',
    whiteName: '이서연',
    redAffil: '서울검도관',
    whiteAffil: '',
    redMarks: [],
    whiteMarks: [],
    winner: 0,
    centerText: 'vs',
    markSize: 18,
    ...overrides,
  };
  return <BoutScoreLine {...props} />;
}

describe('BoutScoreLine', () => {
  it('a decided bout shows both mark rows around the divider and the winner in bold green', async () => {
    const screen = await render(
      <DrTheme dark={false}>{line({ redMarks: [menFirst, kote], whiteMarks: [foul], winner: 1 })}</DrTheme>,
    );
    expect(screen.getByText('vs').query()).toBeNull();
    expect(screen.getByTestId('score-divider').element().getBoundingClientRect().height).toBe(24);
    const red = screen.getByText('김민준').element();
    const white = screen.getByText('이서연').element();
    expect([getComputedStyle(red).fontWeight, getComputedStyle(red).color]).toEqual(['800', 'rgb(22, 163, 74)']);
    expect([getComputedStyle(white).fontWeight, getComputedStyle(white).color]).toEqual(['600', 'rgb(20, 22, 28)']);
    expect(marksOf(screen.container.querySelector('[data-marks="red"]')!)).toEqual(['(ㅁ)', 'ㅅ']);
    expect(marksOf(screen.container.querySelector('[data-marks="white"]')!)).toEqual(['foul']);
    // red marks stand against the divider from the left, white ones from the right
    const divider = screen.getByTestId('score-divider').element().getBoundingClientRect();
    const redRow = screen.container.querySelector('[data-marks="red"]')!.getBoundingClientRect();
    const whiteRow = screen.container.querySelector('[data-marks="white"]')!.getBoundingClientRect();
    expect(divider.left - redRow.right).toBeLessThan(10);
    expect(whiteRow.left - divider.right).toBeLessThan(10);
  });

  it('an empty side shows nothing while the other side has marks', async () => {
    const screen = await render(<DrTheme dark={false}>{line({ whiteMarks: [dou], winner: 2 })}</DrTheme>);
    expect(screen.container.querySelector('[data-marks="red"]')).toBeNull();
    expect(screen.container.textContent).not.toContain('–');
    expect(getComputedStyle(screen.getByText('이서연').element()).color).toBe('rgb(22, 163, 74)');
  });

  it.each([0, 3])('with no marks shows the centre text and no winner for %i', async (winner) => {
    const screen = await render(
      <DrTheme dark={false}>{line({ redName: '', whiteName: '', centerText: '득점 없음', winner })}</DrTheme>,
    );
    await expect.element(screen.getByText('득점 없음')).toBeVisible();
    expect(screen.getByTestId('score-divider').query()).toBeNull();
    const names = screen.getByText('미정').elements();
    expect(names).toHaveLength(2);
    for (const n of names) expect(getComputedStyle(n).fontWeight).toBe('600');
  });

  it('shows an affiliation only when given, beside the side tag', async () => {
    const screen = await render(<DrTheme dark={false}>{line()}</DrTheme>);
    await expect.element(screen.getByText('서울검도관')).toBeVisible();
    const red = screen.container.querySelector('[data-side="red"]')!;
    const white = screen.container.querySelector('[data-side="white"]')!;
    expect(red.firstElementChild!.children).toHaveLength(2);
    expect(white.firstElementChild!.children).toHaveLength(1);
    expect(getComputedStyle(screen.getByText('홍').element()).backgroundColor).toBe(kRed);
    expect(getComputedStyle(screen.getByText('백').element()).backgroundColor).toBe('rgb(100, 116, 139)');
  });
});

describe('MarkLegend', () => {
  it('explains the seven marks', async () => {
    const screen = await render(<MarkLegend />);
    await expect.element(screen.getByText('표기 안내')).toBeVisible();
    expect(marksOf(screen.container)).toEqual(['ㅁ', 'ㅅ', 'ㅎ', 'ㅉ', '(ㅁ)', 'foul', 'ㅂ']);
    for (const label of ['머리', '손목', '허리', '찌름', '선취득점', '반칙', '반칙 2회 → 상대 1본']) {
      await expect.element(screen.getByText(label, { exact: true })).toBeVisible();
    }
  });
});

function Gallery() {
  DR.sync();
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 14, background: DR.bg, minHeight: '100vh' }}>
      <div style={{ ...DR.card(), padding: 14, display: 'flex', flexDirection: 'column', gap: 14 }}>
        {line({ redMarks: [menFirst, kote], whiteMarks: [foul, dou], winner: 1 })}
        {line({ redName: '박지훈', whiteName: '최유나', redAffil: '', whiteAffil: '부산검우회', redMarks: [], whiteMarks: [tsuki, foulWin], winner: 2 })}
        {line({ redName: '', whiteName: '', redAffil: '', winner: 3, centerText: '득점 없음' })}
        {line({ redName: '아주아주긴이름의선수입니다', whiteName: '정하늘', redAffil: '대한민국검도회서울특별시지부', winner: 0, centerText: 'vs' })}
      </div>
      <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
        <IpponMarks marks={[foul, menFirst, foul, kote]} red size={20} align="start" />
        <IpponMarks marks={[men, blank, foulWin, foul]} red={false} size={20} align="start" />
        <IpponMarks marks={[]} red size={20} align="start" />
      </div>
      <MarkLegend />
    </div>
  );
}

it.each([false, true])('screenshot dark=%s', async (dark) => {
  await renderThemed(<Gallery />, dark);
  await page.screenshot({ path: `../../test-results/shots/${dark ? 'dark' : 'light'}-ippon-marks.png` });
});
