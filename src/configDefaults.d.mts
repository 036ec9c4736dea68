export declare const kSettingDefaults: Readonly<{
  DORANEL_API_BASE: string;
  DORANEL_VWORLD_BASE: string;
  DORANEL_VWORLD_KEY: string;
  DORANEL_WEBMAP_BASE: string;
  DORANEL_KAKAO_APP_KEY: string;
  DORANEL_GOOGLE_CLIENT_ID: string;
}>;

export type BuildSetting = keyof typeof kSettingDefaults;
