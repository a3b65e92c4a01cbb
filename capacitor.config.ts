import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: process.env.APP_ID || 'com.example.vemowords',
  appName: process.env.APP_NAME || 'Pellavo',
  webDir: 'dist',
  plugins: {
    // The HTTP client calls the native HTTP itself. Left off, the web view's own fetch stays as it is (abort
    // included) for what is fetched locally, such as device files read through the file bridge.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
