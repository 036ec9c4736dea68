// Zooming the full-screen viewer by a button: about the centre of the view, so
// what the user is looking at stays in the middle, and within the viewer's
// limits, so the next drag starts from where the board is shown. And when a
// released drag may glide on.

export interface ViewTransform {
  readonly scale: number;
  /** Offset of the content's top-left corner in the viewer. */
  readonly x: number;
  readonly y: number;
}

/** Width and height of something on screen at scale 1. */
export interface Extent {
  readonly width: number;
  readonly height: number;
}

/**
 * An offset kept where the viewer allows it: content larger than the view may
 * move until its edge meets the view's edge; smaller content stays centred.
 */
function bounded(offset: number, view: number, content: number): number {
  if (content <= view) return (view - content) / 2;
  return Math.min(0, Math.max(view - content, offset));
}

/** The transform after scaling `t` by `factor` (clamped to min…max) about the centre of `view`. */
export function zoomAboutCentre(t: ViewTransform, factor: number, view: Extent, content: Extent, min: number, max: number): ViewTransform {
  const scale = Math.min(max, Math.max(min, t.scale * factor));
  const k = scale / t.scale;
  const cx = view.width / 2;
  const cy = view.height / 2;
  return {
    scale,
    x: bounded(cx - (cx - t.x) * k, view.width, content.width * scale),
    y: bounded(cy - (cy - t.y) * k, view.height, content.height * scale),
  };
}

/** A drag whose pointer rested this long before it was lifted stops where it is. */
export const kRestBeforeReleaseMs = 100;

/**
 * Whether a drag released at `releasedAt` glides on: only when the pointer was
 * still moving just before (its last move at `lastMoveAt`, same clock).
 */
export function glidesOnRelease(lastMoveAt: number | null, releasedAt: number): boolean {
  return lastMoveAt !== null && releasedAt - lastMoveAt < kRestBeforeReleaseMs;
}
