import { createRef, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { LazyList, type LazyListHandle } from './LazyList';

const frames = (n = 3) =>
  new Promise<void>((done) => {
    const step = (left: number) => (left === 0 ? done() : requestAnimationFrame(() => step(left - 1)));
    step(n);
  });

/** A scrolling box 400 high holding a list of `count` rows; odd rows are three times as high as even ones. */
function Box({ count, built, handle, contained }: { count: number; built?: Map<number, number>; handle?: React.Ref<LazyListHandle>; contained?: boolean }) {
  const row = (i: number) => {
    built?.set(i, (built.get(i) ?? 0) + 1);
    return (
      <div data-testid="row" style={{ height: i % 2 ? 90 : 30 }}>
        <button type="button">{`row ${i}`}</button>
      </div>
    );
  };
  return (
    <div data-testid="box" style={{ height: 400, overflowY: 'auto' }}>
      <LazyList ref={handle} count={count} row={row} rowKey={(i) => i} estimate={50} gap={10} overscan={100} contained={contained} />
    </div>
  );
}

const box = () => page.getByTestId('box').element() as HTMLElement;
const shownRows = () => page.getByTestId('row').elements().map((r) => r.textContent);

describe('LazyList', () => {
  it('builds only the rows near the view, and the whole height is the measured rows and their gaps', async () => {
    await render(<Box count={1000} />);
    await frames();
    const rows = shownRows();
    expect(rows[0]).toBe('row 0');
    expect(rows.length).toBeGreaterThan(4);
    expect(rows.length).toBeLessThan(20);
    box().scrollTop = box().scrollHeight;
    await frames(6);
    box().scrollTop = box().scrollHeight;
    await frames(6);
    expect(shownRows().at(-1)).toBe('row 999');
  });

  it.each([false, true])('measures rows of different heights as they are built (left undrawn out of view: %s)', async (contained) => {
    await render(<Box count={60} contained={contained} />);
    for (let y = 0; y < 5000; y += 300) {
      box().scrollTop = y;
      await frames(2);
    }
    // Every row has been built once: 30 and 90 high, 10 between.
    expect(box().scrollHeight).toBe(30 * 30 + 30 * 90 + 59 * 10);
    expect(shownRows().at(-1)).toBe('row 59');
  });

  it('keeps rows that stay in view as they are while the list scrolls', async () => {
    const built = new Map<number, number>();
    await render(<Box count={200} built={built} />);
    await frames();
    for (let y = 0; y <= 300; y += 20) {
      box().scrollTop = y;
      await frames(1);
    }
    await frames();
    // Row 5 (320 to 410) was near the view the whole way from 0 to 300: it was built once.
    expect(built.get(5)).toBe(1);
    expect(shownRows()).toContain('row 5');
  });

  it('scrolls to a row by index, and a focused row stays built when it scrolls away', async () => {
    const handle = createRef<LazyListHandle>();
    await render(<Box count={500} handle={handle} />);
    await frames();
    await userEvent.click(page.getByRole('button', { name: 'row 1', exact: true }));
    handle.current!.scrollToIndex(300);
    await frames(6);
    await expect.element(page.getByRole('button', { name: 'row 300' })).toBeVisible();
    // The row with the focus is still there, in its place in the order.
    expect(document.activeElement?.textContent).toBe('row 1');
    const rows = shownRows();
    expect(rows[0]).toBe('row 1');
    expect(rows).toContain('row 300');
  });

  it('builds ahead of the view while nothing scrolls, a few rows a frame', async () => {
    await render(<Box count={1000} />);
    await frames(1);
    // The first build holds the rows in view: 0 to 400 reaches row 6 (rows 30 and 90 high, 10 between).
    const first = shownRows().length;
    await frames(12);
    // Then rows follow up to three quarters of the view (300) beyond its edge, more than the overscan (100).
    expect(shownRows().length).toBeGreaterThan(first);
    const rows = page.getByTestId('row').elements();
    const topOf = (el: Element) => el.getBoundingClientRect().top - box().getBoundingClientRect().top;
    expect(topOf(rows.at(-1)!)).toBeGreaterThan(550);
    expect(topOf(rows.at(-1)!)).toBeLessThan(850);
  });

  it('keeps each of two lists in one scroller in step with it', async () => {
    const row = (tag: string) => (i: number) => <div data-testid="row" style={{ height: 40 }}>{`${tag} ${i}`}</div>;
    await render(
      <div data-testid="box" style={{ height: 400, overflowY: 'auto' }}>
        <LazyList count={100} row={row('a')} rowKey={(i) => i} estimate={40} />
        <LazyList count={100} row={row('b')} rowKey={(i) => i} estimate={40} />
      </div>,
    );
    await frames();
    expect(shownRows()).toContain('a 0');
    expect(shownRows().some((r) => r?.startsWith('b'))).toBe(false);
    // Into the second list: the first lets go of its rows, the second builds those in view.
    box().scrollTop = 4000 + 40 * 50;
    await frames(6);
    expect(shownRows()).toContain('b 50');
    expect(shownRows().some((r) => r?.startsWith('a'))).toBe(false);
    box().scrollTop = 0;
    await frames(6);
    expect(shownRows()).toContain('a 0');
    expect(shownRows().some((r) => r?.startsWith('b'))).toBe(false);
  });

  it('follows a shorter list at once', async () => {
    function Shrinking() {
      const [count, setCount] = useState(300);
      return (
        <>
          <button type="button" onClick={() => setCount(3)}>
            shrink
          </button>
          <Box count={count} />
        </>
      );
    }
    await render(<Shrinking />);
    box().scrollTop = 5000;
    await frames(4);
    await page.getByRole('button', { name: 'shrink' }).click();
    await frames(4);
    expect(shownRows()).toEqual(['row 0', 'row 1', 'row 2']);
  });
});
