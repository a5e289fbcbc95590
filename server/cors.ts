const APP_ORIGINS: ReadonlySet<string> = new Set(['capacitor://localhost', 'http://localhost', 'https://localhost']);
const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Origins that may call the server from a browser: the app's shells (Capacitor, the dev and
 * preview servers on any loopback port) and the configured extras, compared exactly.
 */
export function isAllowedOrigin(origin: string, extraOrigins: readonly string[] = []): boolean {
  if (APP_ORIGINS.has(origin) || extraOrigins.includes(origin)) return true;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  return url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname) && url.origin === origin;
}

export const CORS_ALLOWED_HEADERS = ['Authorization', 'Content-Type', 'Accept'];
export const CORS_EXPOSED_HEADERS = ['x-app-version', 'x-app-build'];
