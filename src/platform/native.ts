import { Capacitor } from '@capacitor/core';

/** True inside the Android shell, false in a browser. */
export function isNative(): boolean {
  return Capacitor.isNativePlatform();
}

export function platformName(): string {
  return Capacitor.getPlatform();
}

/** Waits for `call` (its failure swallowed), but no longer than `limitMs`. */
export async function settleWithin(call: Promise<unknown> | undefined, limitMs: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await Promise.race([call?.catch(() => {}), new Promise<void>((resolve) => (timer = setTimeout(resolve, limitMs)))]);
  } finally {
    clearTimeout(timer);
  }
}

/** How long a sign-out waits for a provider's SDK. */
export const kSignOutLimitMs = 3000;
