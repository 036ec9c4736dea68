/*
 * Renders three widgets in a real browser page and checks what the browser computed or painted,
 * not the markup. Badge and header tests read computed styles and roles, while the icon tests read
 * pixels back from the canvas. Each test renders its own widgets and shares no state with the
 * others.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { DrTheme } from '../style/theme';
import { DrBadge } from './drBadge';
import { SectionHeader } from './sectionHeader';
import { KendoIcon } from './kendoIcon';

describe('DrBadge', () => {
  // Numeric colours carry alpha in the top byte: 0xff16a34a is opaque with red 0x16 = 22, green
  // 0xa3 = 163 and blue 0x4a = 74.
  it.each([
    [true, 'rgb(22, 163, 74)', 'rgb(255, 255, 255)', '0px'],
    [false, 'rgba(22, 163, 74, 0.14)', 'rgb(22, 163, 74)', '1px'],
  ])('filled %s', async (filled, background, color, border) => {
    await render(<DrBadge text="접수중" color={0xff16a34a} filled={filled} />);
    const el = page.getByText('접수중').element();
    const s = getComputedStyle(el);
    expect(s.backgroundColor).toBe(background);
    expect(s.color).toBe(color);
    expect(s.borderTopWidth).toBe(border);
    expect([s.fontSize, s.fontWeight, s.borderTopLeftRadius]).toEqual(['11px', '700', '6px']);
  });

  it('takes the CSS text of a palette colour, alpha included, and replaces its opacity', async () => {
    await render(<DrBadge text="종료" color="#ffffff1f" filled={false} />);
    const s = getComputedStyle(page.getByText('종료').element());
    // In CSS hex the alpha comes last, so 1f (31/255, about 0.12) must give way to 0.14 here and
    // 0.4 on the border.
    expect(s.backgroundColor).toBe('rgba(255, 255, 255, 0.14)');
    expect(s.borderTopColor).toBe('rgba(255, 255, 255, 0.4)');
  });
});

describe('SectionHeader', () => {
  it('shows the action only when given, and runs it on a tap', async () => {
    const onAction = vi.fn();
    const screen = await render(
      <DrTheme dark={false}>
        <SectionHeader title="다가오는 대회" action="전체 보기" onAction={onAction} />
        <SectionHeader title="지난 대회" />
      </DrTheme>,
    );
    await screen.getByRole('button', { name: '전체 보기' }).click();
    expect(onAction).toHaveBeenCalledTimes(1);
    // Both headers are on the page, so a single button proves the one without an action draws
    // none.
    expect(screen.getByRole('button').all()).toHaveLength(1);
    expect(getComputedStyle(screen.getByText('지난 대회').element()).fontWeight).toBe('800');
  });
});

describe('KendoIcon', () => {
  function pixel(canvas: HTMLCanvasElement, fx: number, fy: number): number[] {
    const ctx = canvas.getContext('2d')!;
    // Fractions are scaled by the backing store, not the CSS size, so sample points hold at any
    // device pixel ratio. The result is red, green, blue, alpha, each 0 to 255.
    return [...ctx.getImageData(Math.round(fx * canvas.width), Math.round(fy * canvas.height), 1, 1).data];
  }

  it('paints the crossed swords in the one colour given, at the size given', async () => {
    const screen = await render(<KendoIcon size={60} color={0xff2b3a5c} />);
    const canvas = screen.container.querySelector('canvas')!;
    expect(canvas.getBoundingClientRect().width).toBe(60);
    // At a ratio of 2 the canvas holds 120 pixels across a 60 pixel box.
    expect(canvas.width).toBe(Math.round(60 * devicePixelRatio));
    // where the blades cross, on a guard ring, on a grip end; and empty corners
    for (const [x, y] of [[0.5, 0.54], [0.14 + 0.3 * 0.76 + 0.1 * 0.707, 0.9 - 0.3 * 0.78 + 0.1 * 0.707], [0.15, 0.88]]) {
      expect(pixel(canvas, x, y)).toEqual([0x2b, 0x3a, 0x5c, 255]);
    }
    // Index 3 is alpha; 0 means nothing was painted there.
    expect(pixel(canvas, 0.02, 0.02)[3]).toBe(0);
    expect(pixel(canvas, 0.5, 0.95)[3]).toBe(0);
  });

  it('repaints when the colour changes', async () => {
    const screen = await render(<KendoIcon size={30} color="#ffffff" />);
    // Size stays at 30, so only the colour can trigger the repaint.
    await screen.rerender(<KendoIcon size={30} color="#e23b4e" />);
    const canvas = screen.container.querySelector('canvas')!;
    expect(pixel(canvas, 0.5, 0.54)).toEqual([0xe2, 0x3b, 0x4e, 255]);
  });
});
