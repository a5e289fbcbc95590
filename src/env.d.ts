/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/vanillajs" />

declare const __APP_PACKAGE_VERSION__: string;

/** The build settings (`KELV_*`) that Vite passes through; `src/settings.ts` reads them. */
interface ImportMetaEnv {
  readonly [key: `KELV_${string}`]: string | undefined;
}
