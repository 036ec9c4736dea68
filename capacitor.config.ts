import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.doranel.app',
  appName: '도라넬',
  webDir: 'dist',
  plugins: {
    LocalNotifications: { smallIcon: 'ic_stat_icon', iconColor: '#2B3A5C' },
    PushNotifications: { presentationOptions: [] },
  },
};

export default config;
