import type { BrowserContext, Page, Request, Route } from '@playwright/test';
import { serverInfo } from './server_info';

/**
 * Scripted answers for requests of the app, for the cases the reference server does not produce.
 *
 * - an object: answered with that status (default 200), headers and body;
 * - `{ abort: 'failed' }` (or another Playwright error code): the request fails like a broken connection;
 * - `'never'`: the request is held and never answered (the app's own time limit must end it).
 *
 * The app runs on another origin than the servers, so answers carry the CORS headers the browser
 * needs (the app origin is allowed, and every header of the answer is exposed to the script).
 */
export type ScriptedAnswer =
  | {
      readonly status?: number;
      readonly headers?: Readonly<Record<string, string>>;
      readonly body?: string | Buffer | Uint8Array | object;
      /** Waits this long before answering (real time). */
      readonly delayMs?: number;
    }
  | { readonly abort: 'failed' | 'aborted' | 'timedout' | 'connectionrefused' | 'connectionreset' | 'internetdisconnected' }
  | 'never';

export type HttpMethodName = 'GET' | 'HEAD' | 'POST';

/** What a scripted route has seen, for assertions on the app's requests. */
export interface RouteRecorder {
  readonly requests: Request[];
  readonly count: () => number;
}

function corsHeaders(exposed: readonly string[]): Record<string, string> {
  const headers: Record<string, string> = {
    'access-control-allow-origin': serverInfo().appOrigin,
    vary: 'Origin',
  };
  if (exposed.length > 0) headers['access-control-expose-headers'] = exposed.join(', ');
  return headers;
}

function bodyOf(body: string | Buffer | Uint8Array | object | undefined): { body: Buffer | string; json: boolean } {
  if (body === undefined) return { body: '', json: false };
  if (typeof body === 'string') return { body, json: false };
  if (Buffer.isBuffer(body)) return { body, json: false };
  if (body instanceof Uint8Array) return { body: Buffer.from(body), json: false };
  return { body: JSON.stringify(body), json: true };
}

/** Answers one intercepted request as scripted. */
export async function answerRoute(route: Route, answer: ScriptedAnswer): Promise<void> {
  if (answer === 'never') return;
  if ('abort' in answer) {
    await route.abort(answer.abort);
    return;
  }
  if (answer.delayMs !== undefined) await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
  const { body, json } = bodyOf(answer.body);
  const given = Object.fromEntries(Object.entries(answer.headers ?? {}).map(([key, value]) => [key.toLowerCase(), value]));
  if (json && given['content-type'] === undefined) given['content-type'] = 'application/json; charset=utf-8';
  await route.fulfill({
    status: answer.status ?? 200,
    headers: { ...corsHeaders(Object.keys(given)), ...given },
    body,
  });
}

/** A preflight for a scripted address: allowed for the app's origin with any method and header. */
async function answerPreflight(route: Route): Promise<void> {
  const request = route.request();
  await route.fulfill({
    status: 204,
    headers: {
      ...corsHeaders([]),
      'access-control-allow-methods': 'GET, HEAD, POST, OPTIONS',
      'access-control-allow-headers': (await request.headerValue('access-control-request-headers')) ?? '*',
      'access-control-max-age': '600',
    },
  });
}

/**
 * Scripts the answers to `method` requests for `url` (an exact URL, a glob or a RegExp, as for
 * `page.route`). `answers` is used in order, one per request; the last one repeats. Requests with
 * other methods go on to the real server.
 */
export async function scriptRequests(
  target: Page | BrowserContext,
  url: string | RegExp,
  method: HttpMethodName,
  ...answers: [ScriptedAnswer, ...ScriptedAnswer[]]
): Promise<RouteRecorder> {
  const requests: Request[] = [];
  await target.route(url, async (route) => {
    const request = route.request();
    if (request.method() === 'OPTIONS' && (await request.headerValue('access-control-request-method')) === method) {
      await answerPreflight(route);
      return;
    }
    if (request.method() !== method) {
      await route.fallback();
      return;
    }
    const answer = answers[Math.min(requests.length, answers.length - 1)]!;
    requests.push(request);
    await answerRoute(route, answer);
  });
  return { requests, count: () => requests.length };
}

/** The one address of the update check (HEAD) and the package download (GET). */
export function updateUrl(): string {
  return `${serverInfo().updateOrigin}/app/sale`;
}

/** The update check (HEAD "/app/sale"). */
export function scriptUpdateCheck(
  target: Page | BrowserContext,
  ...answers: [ScriptedAnswer, ...ScriptedAnswer[]]
): Promise<RouteRecorder> {
  return scriptRequests(target, updateUrl(), 'HEAD', ...answers);
}

/** The check answers that build `build` named `version` is available (the installed build is 45). */
export function offerUpdate(target: Page | BrowserContext, version = '1.1.0', build = 46): Promise<RouteRecorder> {
  return scriptUpdateCheck(target, { status: 200, headers: { 'x-app-version': version, 'x-app-build': String(build) } });
}

/** The package download (GET "/app/sale"). */
export function scriptUpdateDownload(
  target: Page | BrowserContext,
  ...answers: [ScriptedAnswer, ...ScriptedAnswer[]]
): Promise<RouteRecorder> {
  return scriptRequests(target, updateUrl(), 'GET', ...answers);
}

/**
 * Makes the browser report no network from the first script on (`navigator.onLine` is false), while
 * the page itself still loads. `context.setOffline(true)` before `goto` fails the navigation itself
 * (net::ERR_INTERNET_DISCONNECTED), and a reload after going offline fails the same way; only
 * requests answered by `route.fulfill` get through while offline. Requests of the app still reach
 * the servers; script them with `scriptRequests` to fail them as well.
 */
export async function emulateNoNetwork(target: Page | BrowserContext): Promise<void> {
  await target.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
  });
}
