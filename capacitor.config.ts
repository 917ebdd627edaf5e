import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.halvarin.app',
  appName: 'Halvarin',
  webDir: 'dist',
  // Native HTTP, so a back-end without CORS headers is reachable from the WebView.
  plugins: { CapacitorHttp: { enabled: true } },
};

export default config;
