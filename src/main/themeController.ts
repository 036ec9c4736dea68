// The in-memory choice between following the system theme, light and dark.
import { useSyncExternalStore } from 'react';
import { Observable, useObservable } from '../data/observable';
import { DR } from '../style/dr';

export type ThemeMode = 'system' | 'light' | 'dark';

const kDarkQuery = '(prefers-color-scheme: dark)';

function subscribeSystem(listener: () => void): () => void {
  if (typeof matchMedia === 'undefined') return () => {};
  const mq = matchMedia(kDarkQuery);
  mq.addEventListener('change', listener);
  return () => mq.removeEventListener('change', listener);
}

function systemIsDark(): boolean {
  return typeof matchMedia !== 'undefined' && matchMedia(kDarkQuery).matches;
}

/** The platform brightness; the caller re-renders when the system setting changes. */
export function usePlatformDark(): boolean {
  return useSyncExternalStore(subscribeSystem, systemIsDark, () => false);
}

export class ThemeController {
  private static _instance: ThemeController | null = null;
  static get instance(): ThemeController {
    return (ThemeController._instance ??= new ThemeController());
  }

  readonly mode = new Observable<ThemeMode>('system');

  private constructor() {}

  setMode(mode: ThemeMode): ThemeMode {
    this.mode.set(mode);
    return mode;
  }

  /**
   * Sets the palette's dark flag from the mode and the platform brightness.
   * A hook: the caller re-renders when the mode or the system setting changes.
   */
  syncBrightness(): boolean {
    // eslint-disable-next-line react-hooks/rules-of-hooks
    const mode = useObservable(this.mode);
    // eslint-disable-next-line react-hooks/rules-of-hooks
    const platformDark = usePlatformDark();
    const dark = mode === 'dark' || (mode === 'system' && platformDark);
    DR.isDark = dark;
    return dark;
  }

  /** Whether the app's theme is dark now (outside a render). */
  isDarkNow(): boolean {
    const m = this.mode.value;
    return m === 'dark' || (m === 'system' && systemIsDark());
  }
}
