// The Android status and navigation bars in the app's theme. The web view sits
// between the bars (the edge-to-edge plugin gives it their insets as margins, which
// Android 15 no longer does by itself); behind the bars shows the colour set here,
// the app's bar colour, and the status bar's icons are dark on the light theme and
// light on the dark one. They follow the in-app light/dark choice, not only the
// system's. Nothing happens in a browser.
import { EdgeToEdge } from '@capawesome/capacitor-android-edge-to-edge-support';
import { StatusBar, Style } from '@capacitor/status-bar';
import { isNative } from './native';

export interface SystemBars {
  /** `color` behind both bars (#RRGGBB); `darkIcons` for the status bar's icons. */
  apply(color: string, darkIcons: boolean): Promise<void>;
}

const pluginBars: SystemBars = {
  async apply(color, darkIcons) {
    await EdgeToEdge.setBackgroundColor({ color });
    await StatusBar.setStyle({ style: darkIcons ? Style.Light : Style.Dark });
  },
};

let current: SystemBars | null = null;

export function systemBars(): SystemBars | null {
  return current ?? (isNative() ? pluginBars : null);
}

/** Installs another implementation (a fake in tests); null restores the default. */
export function setSystemBars(next: SystemBars | null): void {
  current = next;
}

let last = '';

/** Colours the bars for the theme; repeated calls with the same theme do nothing. Never fails. */
export function applySystemBars(dark: boolean, barColor: string): void {
  const bars = systemBars();
  const key = `${dark}:${barColor}`;
  if (!bars || key === last) return;
  last = key;
  bars.apply(barColor, !dark).catch(() => {
    last = '';
  });
}
