// Opening addresses outside the app's own screens: the in-app browser view,
// another application, and the platform's default handler ("tel:" numbers).
// It decides nothing about which addresses may be opened: addresses from the
// server or from members pass the link policy (links.ts) first; the others are
// built by the app itself (the legal pages, a dojang's number and map link).
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { isNative } from './native';

export interface UrlLauncher {
  /** Opens a web page in the in-app browser view; true when it was shown. */
  openInApp(url: string): Promise<boolean>;
  /** Hands the address to another application (browser, viewer, map); true when handed over. */
  openExternal(url: string): Promise<boolean>;
  /** Opens the address with the platform's default handler ("tel:" opens the dialler). */
  openDefault(url: string): Promise<boolean>;
}

function parsed(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

function isWeb(u: URL): boolean {
  return u.protocol === 'http:' || u.protocol === 'https:';
}

/** A new browser window (the web build's only way out); true when one opened. */
function openWindow(url: string): boolean {
  const w = window.open(url, '_blank');
  if (!w) return false;
  try {
    w.opener = null;
  } catch {
    // a window of another origin may refuse the write
  }
  return true;
}

/** Follows a link from the app's page (the browser build). */
function followLink(url: string): void {
  const a = document.createElement('a');
  a.href = url;
  a.rel = 'noopener noreferrer';
  a.target = '_blank';
  document.body.appendChild(a);
  try {
    a.click();
  } finally {
    a.remove();
  }
}

/** The part of the app launcher plugin used here. */
export interface SystemOpener {
  /** Hands the address to the system; `completed` is false when no application took it. */
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

/** Hands an address to the system on the device; true only when an application took it. */
export async function openWithSystem(opener: SystemOpener, url: string): Promise<boolean> {
  try {
    const r = await opener.openUrl({ url });
    return r?.completed === true;
  } catch {
    return false;
  }
}

const capacitorLauncher: UrlLauncher = {
  async openInApp(url) {
    const u = parsed(url);
    if (!u || !isWeb(u)) return false;
    if (!isNative()) return openWindow(u.href);
    try {
      await Browser.open({ url: u.href });
      return true;
    } catch {
      return false;
    }
  },
  async openExternal(url) {
    const u = parsed(url);
    if (!u) return false;
    if (!isNative()) return isWeb(u) ? openWindow(u.href) : (followLink(u.href), true);
    return openWithSystem(AppLauncher, u.href);
  },
  async openDefault(url) {
    const u = parsed(url);
    if (!u) return false;
    if (isNative()) return openWithSystem(AppLauncher, u.href);
    try {
      followLink(u.href);
      return true;
    } catch {
      return false;
    }
  },
};

let current: UrlLauncher = capacitorLauncher;

export const urlLauncher: UrlLauncher = {
  openInApp: (url) => current.openInApp(url),
  openExternal: (url) => current.openExternal(url),
  openDefault: (url) => current.openDefault(url),
};

/** Swaps the implementation (tests); `null` restores the device one. Returns the previous one. */
export function setUrlLauncher(next: UrlLauncher | null): UrlLauncher {
  const prev = current;
  current = next ?? capacitorLauncher;
  return prev;
}
