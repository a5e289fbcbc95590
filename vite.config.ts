/*
 * Configures Vite for the app's development server, preview and build, reading the version from
 * package.json once as the configuration loads and putting it into the app's code.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { pwaOptions } from './pwa.config.ts';

const packageVersion = (JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }).version;

/**
 * `define` substitutes source text, so the version goes through `JSON.stringify`: 1.2.0 must
 * arrive as a quoted string.
 */
export default defineConfig({
  // The development server runs without the service worker, so edits show at once.
  plugins: [react(), VitePWA(pwaOptions)],
  envPrefix: ['VITE_', 'KELV_'],
  define: {
    __APP_PACKAGE_VERSION__: JSON.stringify(packageVersion),
  },
  resolve: {
    alias: { '#': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  build: { outDir: 'dist', target: 'es2022', sourcemap: false },
});
