// Build settings. Each comes from the DORANEL_* variable of the environment when
// the app is built or started: the build replaces each `import.meta.env.<name>`
// below by its value (vite.config.ts), so each is read by its own name. The
// defaults live in configDefaults.ts.
import { kSettingDefaults as d } from './configDefaults.mjs';

function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

function origin(value: string): string {
  return value.replace(/\/+$/, '');
}

export const config = {
  /** The app server: an origin without a trailing slash. Defaults to the local stub server. */
  apiBase: origin(setting(import.meta.env.DORANEL_API_BASE, d.DORANEL_API_BASE)),
  /** The VWorld map service. */
  vworldBase: origin(setting(import.meta.env.DORANEL_VWORLD_BASE, d.DORANEL_VWORLD_BASE)),
  /** The VWorld key: no real value is committed. */
  vworldKey: setting(import.meta.env.DORANEL_VWORLD_KEY, d.DORANEL_VWORLD_KEY),
  /** The Kakao web map of the dojang search links. */
  webmapBase: origin(setting(import.meta.env.DORANEL_WEBMAP_BASE, d.DORANEL_WEBMAP_BASE)),
  /** The Kakao native app key: no real value is committed. */
  kakaoAppKey: setting(import.meta.env.DORANEL_KAKAO_APP_KEY, d.DORANEL_KAKAO_APP_KEY),
  /** The Google server (web) client id: no real value is committed. */
  googleClientId: setting(import.meta.env.DORANEL_GOOGLE_CLIENT_ID, d.DORANEL_GOOGLE_CLIENT_ID),
  /** The Android build carries a Firebase configuration (decided by the build, see vite.config.ts). */
  firebase: import.meta.env.DORANEL_FIREBASE === 'on',
};
