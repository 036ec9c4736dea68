// The public web link of a competition, and handing a text to the share sheet.
import { Api } from '../api/api';
import { shareText, type ScreenRect } from '../platform/share';

/** Percent-encodes a query value: everything but letters, digits and - _ . ~ */
function encodeQueryValue(value: string): string {
  return encodeURIComponent(value).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

export class ShareLink {
  /** The server's base address without one trailing "/". */
  private static get _base(): string {
    const base = Api.base;
    return base.endsWith('/') ? base.slice(0, -1) : base;
  }

  /** The public page of a competition. */
  static competition(id: string): string {
    return `${ShareLink._base}/c/?id=${encodeQueryValue(id)}`;
  }

  /**
   * Opens the share sheet with `text` and `subject`, pointing from `anchor`'s box
   * when it is on the screen. Errors of the sheet reach the caller.
   */
  static async share(anchor: Element | null | undefined, subject: string, text: string): Promise<void> {
    await shareText({ text, subject, origin: originOf(anchor) });
  }
}

function originOf(anchor: Element | null | undefined): ScreenRect | undefined {
  if (!anchor || !anchor.isConnected) return undefined;
  const r = anchor.getBoundingClientRect();
  if (r.width === 0 && r.height === 0) return undefined;
  return { x: r.left, y: r.top, width: r.width, height: r.height };
}
