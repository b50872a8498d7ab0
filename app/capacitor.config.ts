import type { CapacitorConfig } from '@capacitor/cli';

// The phone builds wrap the same web build that the browser runs.
const config: CapacitorConfig = {
  appId: 'com.quorvel.app',
  appName: 'Quorvel',
  webDir: 'dist',
  plugins: {
    // On the phone requests go through the native HTTP stack (no CORS there), because the native
    // transport (src/platform/native-transport.ts) calls CapacitorHttp.request itself. "enabled"
    // only says whether the plugin should also replace the web view's fetch and XMLHttpRequest:
    // it should not, so nothing else in the page changes behaviour on the phone.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
