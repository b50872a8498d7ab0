import type { CapacitorConfig } from '@capacitor/cli';

// The phone builds wrap the same web build that the browser runs.
const config: CapacitorConfig = {
  appId: 'com.quorvel.app',
  appName: 'Quorvel',
  webDir: 'dist',
  plugins: {
    // Requests go through the native HTTP stack on the phone: no CORS there.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
