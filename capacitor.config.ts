import type { CapacitorConfig } from '@capacitor/cli';

// The Android and iOS shells wrap the production build in dist/. The launch screen (drawn
// by `npm run native:assets` on the brand page's colour) stays up until the brand page has
// painted: src/platform/splash_screen.ts hides it then, so no blank frame shows between.
const config: CapacitorConfig = {
  appId: 'com.rozorezidir.cubora',
  appName: 'Cubora Pro',
  webDir: 'dist',
  backgroundColor: '#070a1a',
  plugins: {
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#070a1a',
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
      splashFullScreen: false,
      splashImmersive: false,
    },
    // Light icons over the app from the first frame; the page draws under both bars and
    // keeps its content inside env(safe-area-inset-*).
    SystemBars: {
      insetsHandling: 'css',
      style: 'DARK',
      initialViewportFitValueHint: 'cover',
    },
    StatusBar: {
      overlaysWebView: true,
      style: 'DARK',
      backgroundColor: '#00000000',
    },
  },
};

export default config;
