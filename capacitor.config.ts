import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.example.korvath_sale',
  appName: 'Kelv-Manager',
  webDir: 'dist',
  // The sales API and the update server speak plain HTTP; an https webview origin would block them
  // as mixed content.
  server: { androidScheme: 'http', cleartext: true },
};

export default config;
