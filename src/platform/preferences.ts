// Key/value preferences of the device (Capacitor Preferences; localStorage in a browser).
import { Preferences } from '@capacitor/preferences';

export interface PreferenceStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

const capacitorStore: PreferenceStore = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
  async keys() {
    return (await Preferences.keys()).keys;
  },
};

/** An in-memory store for tests and for runs without storage. */
export class MemoryPreferences implements PreferenceStore {
  readonly map = new Map<string, string>();
  async get(key: string) {
    return this.map.has(key) ? this.map.get(key)! : null;
  }
  async set(key: string, value: string) {
    this.map.set(key, value);
  }
  async remove(key: string) {
    this.map.delete(key);
  }
  async keys() {
    return [...this.map.keys()];
  }
}

let current: PreferenceStore =
  typeof localStorage === 'undefined' ? new MemoryPreferences() : capacitorStore;

export const prefs: PreferenceStore = {
  get: (k) => current.get(k),
  set: (k, v) => current.set(k, v),
  remove: (k) => current.remove(k),
  keys: () => current.keys(),
};

/** Swaps the backing store (tests); returns the previous one. */
export function setPreferenceStore(next: PreferenceStore): PreferenceStore {
  const prev = current;
  current = next;
  return prev;
}

export async function getBool(key: string): Promise<boolean | null> {
  const v = await prefs.get(key);
  return v === null ? null : v === 'true';
}

export async function setBool(key: string, value: boolean): Promise<void> {
  await prefs.set(key, value ? 'true' : 'false');
}
