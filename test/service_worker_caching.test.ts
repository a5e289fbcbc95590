// The service worker keeps no answer of the servers: every runtime caching rule of its
// configuration is tried against every request the app sends, on every origin it sends them to,
// the way Workbox routes them.
import { describe, expect, it } from 'vitest';
import { DELIVERIES_PATH, LOGIN_PATH, SALES_QUERY_PATH, STORE_LIST_PATH, UPDATE_PATH } from '#/api/endpoints';
import { buildSettings } from '#/settings';
import { pwaOptions } from '../pwa.config';
import { lanOrigins } from '../scripts/lan';

type RuntimeCaching = NonNullable<NonNullable<typeof pwaOptions.workbox>['runtimeCaching']>[number];

/**
 * Whether Workbox's registerRoute would send `request` to `rule`, made in a worker on `appOrigin`:
 * a text pattern is one whole address; a regular expression is tried on the whole address and must
 * match from its start for another origin; a function decides by itself.
 */
function ruleMatches(rule: RuntimeCaching, request: Request, appOrigin: string): boolean {
  if ((rule.method ?? 'GET') !== request.method) return false;
  const url = new URL(request.url);
  const pattern = rule.urlPattern;
  if (typeof pattern === 'string') return url.href === new URL(pattern, appOrigin).href;
  if (pattern instanceof RegExp) {
    pattern.lastIndex = 0;
    const found = pattern.exec(url.href);
    return found !== null && (url.origin === appOrigin || found.index === 0);
  }
  return Boolean(pattern({ url, request, sameOrigin: url.origin === appOrigin, event: {} as never }));
}

interface Origins {
  app: string;
  sales: string;
  delivery: string;
  update: string;
}

const builds: Array<[string, Origins]> = [
  ['the default build', { app: 'http://localhost:5173', ...serverOrigins({}) }],
  ['a build for a server elsewhere', { app: 'http://127.0.0.1:4173', ...serverOrigins({ KELV_API_HOST: '192.168.0.10' }) }],
  ['the LAN trial, where the app\'s origin forwards every path', lanOrigins('192.168.0.23', 5173)],
];

function serverOrigins(env: Parameters<typeof buildSettings>[0]): Omit<Origins, 'app'> {
  const settings = buildSettings(env, '1.0.0');
  return { sales: settings.salesApiOrigin, delivery: settings.deliveryOrigin, update: settings.updateOrigin };
}

/** Every request the app sends, as the session client sends it. */
function appRequests(origins: Origins): Array<[string, Request]> {
  return [
    ['the login', new Request(`${origins.sales}${LOGIN_PATH}`, { method: 'POST', body: '{}' })],
    ['the sales query', new Request(`${origins.sales}${SALES_QUERY_PATH}?user_id=admin&str_code=999&barcode=220250301`)],
    ['the store list', new Request(`${origins.sales}${STORE_LIST_PATH}?user_id=admin&str_code=001`)],
    ['the delivery list', new Request(`${origins.delivery}${DELIVERIES_PATH}?date=20250301`)],
    ['the update check', new Request(`${origins.update}${UPDATE_PATH}`, { method: 'HEAD' })],
    ['the update download', new Request(`${origins.update}${UPDATE_PATH}`)],
  ];
}

describe('the runtime caching rules of the service worker', () => {
  const rules = pwaOptions.workbox?.runtimeCaching ?? [];

  it.each(builds)('match none of the requests of %s', (_label, origins) => {
    const matched = rules.flatMap((rule, index) =>
      appRequests(origins)
        .filter(([, request]) => ruleMatches(rule, request, origins.app))
        .map(([name]) => `rule ${index} keeps ${name}`),
    );
    expect(matched).toEqual([]);
  });

  // The check above is only as good as its matching: rules that would keep answers are caught by it.
  const [defaultBuild, , lanTrial] = builds.map(([, origins]) => origins) as [Origins, Origins, Origins];
  it.each<[string, RuntimeCaching, Origins, string[]]>([
    ['an expression for every /v1/ path, on the app\'s origin', { urlPattern: /\/v1\//, handler: 'NetworkFirst' }, lanTrial, ['the sales query', 'the store list', 'the delivery list']],
    // Workbox takes an expression for another origin only when it matches from the address's start.
    ['an expression for every /v1/ path, on the servers\' origins', { urlPattern: /\/v1\//, handler: 'NetworkFirst' }, defaultBuild, []],
    ['an expression anchored at the sales origin', { urlPattern: /^http:\/\/localhost:7020\//, handler: 'NetworkFirst' }, defaultBuild, ['the sales query', 'the store list']],
    ['a whole address', { urlPattern: `https://localhost${DELIVERIES_PATH}?date=20250301`, handler: 'CacheFirst' }, defaultBuild, ['the delivery list']],
    ['a function on the path', { urlPattern: ({ url }) => url.pathname === UPDATE_PATH, handler: 'CacheFirst' }, defaultBuild, ['the update download']],
    ['a rule for POST', { urlPattern: /login/, handler: 'NetworkOnly', method: 'POST' }, lanTrial, ['the login']],
  ])('finds what %s would keep', (_label, rule, origins, caught) => {
    const kept = appRequests(origins).filter(([, request]) => ruleMatches(rule, request, origins.app));
    expect(kept.map(([name]) => name)).toEqual(caught);
  });
});
