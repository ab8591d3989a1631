import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.obvista.coins',
  appName: 'Obvista',
  webDir: 'dist',
  plugins: {
    CapacitorHttp: { enabled: true },
    // The app group the iOS share extension and the app share (scripts/native/shareExtension.ts); a release
    // build registers it with its team and may rename it here.
    CapacitorShareTarget: { appGroupId: 'group.app.obvista.coins' },
  },
  android: {
    allowMixedContent: false,
  },
};

export default config;
