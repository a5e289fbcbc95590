/*
 * Checks over raw HTTP which answers come back compressed and which stay plain. One server and one
 * token serve all the tests. Requests go through rawGet, which leaves bodies undecoded, so the
 * tests can compare encoding headers and byte counts and then decode for themselves. A large
 * query, sent with the token, is the case that gets compressed; small answers, refusals and the
 * update package must arrive plain.
 */
import { request as httpRequest } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addDays, formatYmd, localDateOf } from './dates.ts';
import { type TestServer, startTestServer, tokenOf } from './test_support/test_server.ts';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  token = await tokenOf(server.salesOrigin, 'admin');
});

afterAll(async () => {
  // When the start itself failed, server is still undefined; the optional call keeps a second
  // error from joining the real one.
  await server?.close();
});

interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /** The bytes as they came over the wire, not decoded. */
  bytes: Buffer;
}

/** A request through node:http, which decodes nothing and adds no Accept-Encoding of its own. */
function rawGet(url: string, headers: Record<string, string>, method = 'GET'): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(url, { method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Resolves whatever the status, so a refusal such as 401 can be examined; only transport
      // errors reject.
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, bytes: Buffer.concat(chunks) }));
      response.on('error', reject);
    });
    request.on('error', reject);
    request.end();
  });
}

/** A bottom-category period query of the small data set's last days: some kilobytes of JSON. */
function bigQuery(): string {
  const today = localDateOf(new Date());
  // On 2024-03-05 the period is 2024030320240305, three days with both ends counted, and the
  // barcode is 7 followed by that text twice.
  const period = `${formatYmd(addDays(today, -2))}${formatYmd(today)}`;
  return `${server.salesOrigin}/v1/pg/a02?user_id=admin&str_code=999&barcode=7${period}${period}`;
}

/**
 * A function, because token is only set in beforeAll. The extras are spread last, so they win over
 * the defaults.
 */
const authorised = (extra: Record<string, string> = {}) => ({ Accept: 'application/json', Authorization: `bearer ${token}`, ...extra });

describe('compressed answers', () => {
  // The third row shows br chosen although it is listed last; the fourth passes over deflate and
  // takes gzip despite its lower weight.
  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['deflate, gzip;q=0.5', 'gzip', gunzipSync],
  ])('Accept-Encoding %j gets %s, which decodes to the plain answer', async (accepted, encoding, decode) => {
    const plain = await rawGet(bigQuery(), authorised());
    expect(plain.status).toBe(200);
    // Small answers are sent plain, so a short result here would not exercise compression.
    expect(plain.bytes.length).toBeGreaterThan(1024);
    const compressed = await rawGet(bigQuery(), authorised({ 'Accept-Encoding': accepted }));
    expect(compressed.status).toBe(200);
    expect(compressed.headers['content-encoding']).toBe(encoding);
    // Without Vary, a cache could hand a brotli body to a client that cannot read it.
    expect(compressed.headers['vary']).toMatch(/accept-encoding/i);
    expect(compressed.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(compressed.headers['cache-control']).toBe('no-store');
    expect(compressed.bytes.length).toBeLessThan(plain.bytes.length / 3);
    expect(decode(compressed.bytes).toString('utf8')).toBe(plain.bytes.toString('utf8'));
  });

  // The undefined row sends no Accept-Encoding at all. Codings the server does not offer lead to a
  // plain answer, not an error.
  it.each([[undefined], ['identity'], ['deflate'], ['compress']])('Accept-Encoding %j gets the answer plain', async (accepted) => {
    const answer = await rawGet(bigQuery(), authorised(accepted === undefined ? {} : { 'Accept-Encoding': accepted }));
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(answer.bytes.toString('utf8'))).toHaveProperty('data');
  });

  it('sends small answers plain even when asked to compress', async () => {
    const stores = await rawGet(`${server.salesOrigin}/v1/pg/store?user_id=admin&str_code=001`, authorised({ 'Accept-Encoding': 'br, gzip' }));
    expect(stores.status).toBe(200);
    expect(stores.bytes.length).toBeLessThan(1024);
    expect(stores.headers['content-encoding']).toBeUndefined();
    // The same large query without its token: the short 401 body stays plain too.
    const refused = await rawGet(bigQuery(), { Accept: 'application/json', 'Accept-Encoding': 'br, gzip' });
    expect(refused.status).toBe(401);
    expect(refused.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(refused.bytes.toString('utf8'))).toMatchObject({ error: 'AU001' });
  });

  it('sends the update package as it is, with its length', async () => {
    const head = await rawGet(`${server.updateOrigin}/app/sale`, { 'Accept-Encoding': 'br, gzip' }, 'HEAD');
    const download = await rawGet(`${server.updateOrigin}/app/sale`, { 'Accept-Encoding': 'br, gzip' });
    expect(download.status).toBe(200);
    expect(download.headers['content-encoding']).toBeUndefined();
    expect(Number(download.headers['content-length'])).toBe(download.bytes.length);
    // HEAD carries no body, so its length is checked against the bytes the download really
    // delivered.
    expect(Number(head.headers['content-length'])).toBe(download.bytes.length);
  });
});
