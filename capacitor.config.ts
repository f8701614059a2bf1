import type { CapacitorConfig } from '@capacitor/cli';

// The Android and iOS shells wrap the production build in dist/.
const config: CapacitorConfig = {
  appId: 'com.rozorezidir.cubora',
  appName: 'Cubora Pro',
  webDir: 'dist',
  backgroundColor: '#050914',
};

export default config;
