import type { CapacitorConfig } from '@capacitor/cli';

// The WebView serves the bundle from https://localhost, so a plain-http
// business server is mixed content: allowed only when the build names one.
const plainHttpServer = (process.env.VITE_API_BASE ?? '').startsWith('http:');

const config: CapacitorConfig = {
  appId: 'com.brelvik.quorvel',
  appName: 'Quorvel',
  webDir: 'dist',
  android: { allowMixedContent: plainHttpServer },
  plugins: {
    // Only the Google provider is bundled: the drive sign-in is the one use.
    SocialLogin: { providers: { google: true, facebook: false, apple: false, twitter: false } },
    // The status bar shows only a small icon's shape: the launcher mark in one colour (res/drawable).
    LocalNotifications: { smallIcon: 'ic_stat_quorvel' },
  },
};

export default config;
