import type { CapacitorConfig } from '@capacitor/cli';

// The native shells are generated from this file; the package id is a deployment setting.
const config: CapacitorConfig = {
  appId: process.env.VITE_APP_ID ?? 'com.merchant.shop',
  appName: '商户助手',
  webDir: 'dist',
  plugins: {
    StatusBar: { overlaysWebView: true },
  },
};

export default config;
