import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: process.env.APP_ID ?? 'com.example.vemowords',
  appName: process.env.APP_NAME ?? 'Pellavo',
  webDir: 'dist',
};

export default config;
