import type { CapacitorConfig } from '@capacitor/cli';

// Settings of the phone shells; each has an embedded default so a plain `npm run shells` works.
const appId = process.env.RENDO_APP_ID ?? 'app.rendo.breathing';
const appName = process.env.RENDO_APP_NAME ?? 'Rendo Breathing';

const config: CapacitorConfig = {
  appId,
  appName,
  webDir: 'dist',
  android: {
    // The web view may only load the bundled app; the back end is reached by its own address.
    allowMixedContent: false,
  },
  ios: {
    contentInset: 'never',
  },
  plugins: {
    LocalNotifications: {
      smallIcon: 'ic_stat_rendo',
      iconColor: '#7B8FD9',
    },
  },
};

export default config;
