import type { CapacitorConfig } from '@capacitor/cli';

// The native shells are generated from this file; the package id is a deployment setting.
const config: CapacitorConfig = {
  appId: process.env.VITE_APP_ID ?? 'com.merchant.shop',
  appName: '商户助手',
  // The native shells carry the native build (no browser stand-ins): `npm run native` makes it.
  webDir: 'dist-native',
  plugins: {
    StatusBar: { overlaysWebView: true },
    // The platform's servers answer a native client and need not answer CORS for the web view's
    // origin: fetch and XHR of the phone build go through native HTTP (axios is routed there too).
    CapacitorHttp: { enabled: true },
  },
};

export default config;
