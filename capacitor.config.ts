import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.ondavera.app',
  appName: 'Ondavera',
  webDir: 'dist',
  plugins: {
    // Sound, badge and the banner for notifications that arrive while the app is open.
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
