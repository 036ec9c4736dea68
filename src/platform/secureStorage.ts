// Secrets of the device. On Android they sit in the platform's keystore-backed
// secure storage; the browser build has no such store and keeps them in preferences.
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { isNative } from './native';
import { prefs } from './preferences';

export interface SecretStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const nativeStore: SecretStore = {
  async get(key) {
    const v = await SecureStorage.getItem(key);
    return v ?? null;
  },
  async set(key, value) {
    await SecureStorage.setItem(key, value);
  },
  async remove(key) {
    await SecureStorage.removeItem(key);
  },
};

const browserStore: SecretStore = {
  get: (k) => prefs.get(k),
  set: (k, v) => prefs.set(k, v),
  remove: (k) => prefs.remove(k),
};

let current: SecretStore | null = null;
/** True when secrets live apart from the plain preferences. */
let separate = false;

function store(): SecretStore {
  if (!current) {
    separate = isNative();
    current = separate ? nativeStore : browserStore;
  }
  return current;
}

export const secrets: SecretStore = {
  get: (k) => store().get(k),
  set: (k, v) => store().set(k, v),
  remove: (k) => store().remove(k),
};

/** Whether the secret store is distinct from the plain preferences. */
export function secretsAreSeparate(): boolean {
  store();
  return separate;
}

/** Swaps the backing store (tests). `isSeparate` says whether it is apart from prefs. */
export function setSecretStore(next: SecretStore | null, isSeparate = false): void {
  current = next;
  separate = next ? isSeparate : false;
}
