import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.example.korvath_sale',
  appName: 'Kelv-Manager',
  webDir: 'dist',
};

export default config;
