// The defaults of the build settings (README, "Settings"): src/config.ts reads
// the settings with these as fallbacks, and the build (vite.config.ts) uses
// them to write the page's content security policy.
export const kSettingDefaults = Object.freeze({
  DORANEL_API_BASE: 'http://127.0.0.1:8787',
  DORANEL_VWORLD_BASE: 'https://api.vworld.kr',
  DORANEL_VWORLD_KEY: '',
  DORANEL_WEBMAP_BASE: 'https://map.kakao.com',
  DORANEL_KAKAO_APP_KEY: '',
  DORANEL_GOOGLE_CLIENT_ID: '',
});
