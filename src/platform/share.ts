// The system share sheet for a text.
import { Share } from '@capacitor/share';

/** A box on the screen in CSS pixels, from the top-left corner of the viewport. */
export interface ScreenRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface ShareRequest {
  readonly text: string;
  readonly subject?: string;
  /** Where the sheet points from, on screens that anchor it (tablets). */
  readonly origin?: ScreenRect;
}

export interface SharePlatform {
  /** Completes when the sheet is done (also when the user backed out); throws when it cannot be shown. */
  share(request: ShareRequest): Promise<void>;
}

/** The user closing the sheet without choosing a target is no failure. */
function isCancel(e: unknown): boolean {
  if (e instanceof DOMException && e.name === 'AbortError') return true;
  const message = e instanceof Error ? e.message : String(e);
  return /share canceled/i.test(message);
}

const capacitorShare: SharePlatform = {
  async share({ text, subject }) {
    try {
      await Share.share({ title: subject, text });
    } catch (e) {
      if (isCancel(e)) return;
      throw e;
    }
  },
};

let current: SharePlatform = capacitorShare;

export function shareText(request: ShareRequest): Promise<void> {
  return current.share(request);
}

/** Swaps the implementation (tests); `null` restores the device one. Returns the previous one. */
export function setSharePlatform(next: SharePlatform | null): SharePlatform {
  const prev = current;
  current = next ?? capacitorShare;
  return prev;
}
