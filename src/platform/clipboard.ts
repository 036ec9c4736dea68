// The system clipboard.
import { Clipboard } from '@capacitor/clipboard';

export interface ClipboardPlatform {
  /** Puts a text on the clipboard; throws where the clipboard cannot be written. */
  writeText(text: string): Promise<void>;
}

const capacitorClipboard: ClipboardPlatform = {
  async writeText(text) {
    await Clipboard.write({ string: text });
  },
};

let current: ClipboardPlatform = capacitorClipboard;

export function copyText(text: string): Promise<void> {
  return current.writeText(text);
}

/** Swaps the implementation (tests); `null` restores the device one. Returns the previous one. */
export function setClipboard(next: ClipboardPlatform | null): ClipboardPlatform {
  const prev = current;
  current = next ?? capacitorClipboard;
  return prev;
}
