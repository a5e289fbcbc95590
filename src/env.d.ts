/// <reference types="vite/client" />

declare const __APP_PACKAGE_VERSION__: string;

interface ImportMetaEnv {
  readonly KELV_API_HOST?: string;
  readonly KELV_SALES_API_ORIGIN?: string;
  readonly KELV_DELIVERY_ORIGIN?: string;
  readonly KELV_UPDATE_ORIGIN?: string;
  readonly KELV_APP_VERSION_NAME?: string;
  readonly KELV_APP_VERSION_CODE?: string;
}
