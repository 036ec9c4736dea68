// Build settings. Each comes from the DORANEL_* variable of the environment when
// the app is built or started; the defaults below are the only place they live.
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const v = env[name];
  return v === undefined || v === '' ? fallback : v;
}

function origin(value: string): string {
  return value.replace(/\/+$/, '');
}

export const config = {
  /** The app server: an origin without a trailing slash. Defaults to the local stub server. */
  apiBase: origin(setting('DORANEL_API_BASE', 'http://127.0.0.1:8787')),
  /** The VWorld map service. */
  vworldBase: origin(setting('DORANEL_VWORLD_BASE', 'https://api.vworld.kr')),
  /** The VWorld key: no real value is committed. */
  vworldKey: setting('DORANEL_VWORLD_KEY', ''),
  /** The Kakao web map of the dojang search links. */
  webmapBase: origin(setting('DORANEL_WEBMAP_BASE', 'https://map.kakao.com')),
  /** The Kakao native app key: no real value is committed. */
  kakaoAppKey: setting('DORANEL_KAKAO_APP_KEY', ''),
  /** The Google server (web) client id: no real value is committed. */
  googleClientId: setting('DORANEL_GOOGLE_CLIENT_ID', ''),
};
