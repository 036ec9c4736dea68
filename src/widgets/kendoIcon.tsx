// The app's pictogram of two crossed bamboo swords, painted at any size in one colour.
import { useLayoutEffect, useRef } from 'react';
import { DR } from '../style/dr';
import { cssOf } from './tint';

type Point = readonly [x: number, y: number];

function along(a: Point, b: Point, t: number): Point {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
}

/** Paints the crossed shinai. */
export class _ShinaiCross {
  constructor(readonly color: string) {}

  paint(ctx: CanvasRenderingContext2D, size: { readonly width: number; readonly height: number }): void {
    const s = Math.min(size.width, size.height);
    ctx.save();
    ctx.strokeStyle = this.color;
    // Lower left to upper right, then lower right to upper left over it.
    this._sword(ctx, s, [0.14 * s, 0.9 * s], [0.9 * s, 0.12 * s]);
    this._sword(ctx, s, [0.86 * s, 0.9 * s], [0.1 * s, 0.12 * s]);
    ctx.restore();
  }

  shouldRepaint(old: _ShinaiCross): boolean {
    return old.color !== this.color;
  }

  private _sword(ctx: CanvasRenderingContext2D, s: number, a: Point, b: Point): void {
    const line = (from: Point, to: Point, width: number) => {
      ctx.lineWidth = width;
      ctx.lineCap = 'round';
      ctx.beginPath();
      ctx.moveTo(from[0], from[1]);
      ctx.lineTo(to[0], to[1]);
      ctx.stroke();
    };
    line(a, b, 0.085 * s);
    line(a, along(a, b, 0.26), 0.145 * s);
    const c = along(a, b, 0.3);
    ctx.lineWidth = 0.055 * s;
    ctx.lineCap = 'butt';
    ctx.beginPath();
    ctx.arc(c[0], c[1], 0.1 * s, 0, Math.PI * 2);
    ctx.stroke();
  }
}

export interface KendoIconProps {
  readonly size: number;
  /** CSS text (as the `DR` getters give) or an ARGB number. */
  readonly color: string | number;
}

export function KendoIcon({ size, color }: KendoIconProps) {
  DR.sync();
  const canvas = useRef<HTMLCanvasElement>(null);
  const c = cssOf(color);

  useLayoutEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx) return;
    const dpr = window.devicePixelRatio || 1;
    el.width = Math.max(1, Math.round(size * dpr));
    el.height = Math.max(1, Math.round(size * dpr));
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.clearRect(0, 0, size, size);
    new _ShinaiCross(c).paint(ctx, { width: size, height: size });
  }, [size, c]);

  return (
    <span style={{ display: 'inline-block', width: size, height: size, flex: '0 0 auto', lineHeight: 0 }}>
      <canvas ref={canvas} aria-hidden="true" style={{ width: size, height: size, display: 'block' }} />
    </span>
  );
}
