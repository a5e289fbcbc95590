/**
 * The web app's manifest and service worker (vite-plugin-pwa, Workbox's generateSW). The worker
 * keeps the files of one build, so the app starts without a network once it has been opened; it
 * keeps nothing else: the answers of the servers (figures, stores, deliveries, updates) always come
 * from the network and never land in a cache.
 */
import type { VitePWAOptions } from 'vite-plugin-pwa';

/** The theme's seed colour: the splash screen's, and the bar colour of the installed app. */
export const SEED_COLOR = '#4FC9DE';

/**
 * The app has one address: its screens are a stack in memory, so every navigation of the app is
 * to "/". Only those are answered with the kept page; any other path (a server path forwarded by
 * the app's own origin, as in the LAN trial) goes to the network as it is.
 */
export const APP_NAVIGATIONS = [/^\/(index\.html)?(\?.*)?$/];

export const pwaOptions: Partial<VitePWAOptions> = {
  strategies: 'generateSW',
  // A new build waits until the next start lets it take over (src/platform/web/code_update.ts).
  registerType: 'prompt',
  injectRegister: false,
  manifestFilename: 'manifest.webmanifest',
  manifest: {
    id: '/',
    name: 'Kelv-Manager',
    short_name: '매출조회',
    description: '매장 매출과 배달 내역을 조회하는 앱',
    lang: 'ko-KR',
    dir: 'ltr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: SEED_COLOR,
    background_color: SEED_COLOR,
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
      { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    // Every file of the build: the chunks of all screens, styles, pictures, icons and fonts.
    globPatterns: ['**/*.{js,css,html,svg,png,jpg,jpeg,webp,ico,woff,woff2,ttf,webmanifest}'],
    navigateFallback: 'index.html',
    navigateFallbackAllowlist: APP_NAVIGATIONS,
    // No runtime caching at all: what is not a file of the build is never kept.
    runtimeCaching: [],
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: false,
  },
};
