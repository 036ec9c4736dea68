import type { CapacitorConfig } from '@capacitor/cli';
import { kSettingDefaults } from './src/configDefaults.mjs';

// A debug build on the emulator reaches the local stub server on the development
// machine (10.0.2.2) over plain HTTP from the app's https page; only then may the
// page load such content (release builds refuse plain HTTP in any case).
const apiBase = process.env.DORANEL_API_BASE || kSettingDefaults.DORANEL_API_BASE;
const localServer = /^http:\/\/(127\.0\.0\.1|localhost|10\.0\.2\.2)(:\d+)?(\/|$)/.test(apiBase);

const config: CapacitorConfig = {
  appId: 'com.doranel.app',
  appName: '도라넬',
  webDir: 'dist',
  android: { allowMixedContent: localServer },
  plugins: {
    LocalNotifications: { smallIcon: 'ic_stat_icon', iconColor: '#2B3A5C' },
    PushNotifications: { presentationOptions: [] },
    // Only Google sign-in of the social login plugin is used; the other
    // providers' SDKs stay out of the app.
    SocialLogin: { providers: { google: true, facebook: false, apple: false, twitter: false } },
  },
};

export default config;
