// The app's place on the device: the Android back key and leaving to the home screen.
import { App } from '@capacitor/app';
import { isNative } from './native';

export interface AppPlatform {
  /** Calls `handler` on every press of the system back key; returns the remover. */
  onBackButton(handler: () => void): () => void;
  /** Sends the app to the background, as the back key does on the first screen. */
  minimize(): Promise<void>;
}

const capacitorApp: AppPlatform = {
  onBackButton(handler) {
    // The browser has no back key; its back button reaches the app as history navigation.
    if (!isNative()) return () => {};
    let removed = false;
    let remove: (() => Promise<void>) | null = null;
    void App.addListener('backButton', () => handler()).then((h) => {
      if (removed) void h.remove();
      else remove = () => h.remove();
    });
    return () => {
      removed = true;
      if (remove) void remove();
    };
  },
  async minimize() {
    if (!isNative()) return;
    await App.minimizeApp();
  },
};

let current: AppPlatform = capacitorApp;

export function onBackButton(handler: () => void): () => void {
  return current.onBackButton(handler);
}

export function minimizeApp(): Promise<void> {
  return current.minimize();
}

/** Swaps the implementation (tests); `null` restores the device one. Returns the previous one. */
export function setAppPlatform(next: AppPlatform | null): AppPlatform {
  const prev = current;
  current = next ?? capacitorApp;
  return prev;
}
