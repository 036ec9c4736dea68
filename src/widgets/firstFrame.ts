// The app's first screen comes up in two steps. The first frame shows what a
// phone's screen holds at start-up; what lies below the fold or only matters
// once the user touches the screen (touch ripples, pull to refresh) follows as
// soon as that frame has painted. Only the app's start holds the first frame
// back: a screen built at any other time (every later page, screen tests) is
// built whole at once.
import { Observable, useObservable } from '../data/observable';

const held = new Observable(false);

/** The longest the later parts wait when no frame is drawn. */
const kLongestWaitMs = 500;

export const FirstFrame = {
  /** Called before the first screen is built: its later parts wait for `release`. */
  hold(): void {
    held.set(true);
  },
  /** Builds the parts that waited, once the first frame has painted. */
  release(): void {
    held.set(false);
  },
  /** Releases after the next frame has been painted. */
  releaseAfterPaint(): void {
    if (!held.value) return;
    // The frame callback runs before the paint; the task it posts runs after it.
    // A page started in the background draws no frames: the timer stands in.
    const fallback = setTimeout(() => FirstFrame.release(), kLongestWaitMs);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        FirstFrame.release();
      }, 0),
    );
  },
};

/** False while the first frame is held back, then true. */
export function useFirstFramePainted(): boolean {
  return !useObservable(held);
}
