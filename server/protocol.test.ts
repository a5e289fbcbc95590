import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addDays, formatYmd, localDateOf } from './dates.ts';
import { createHttpServer } from './http.ts';
import { type TestServer, refusal, startTestServer, tokenOf } from './test_support/test_server.ts';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  token = await tokenOf(server.salesOrigin, 'admin');
});

afterAll(async () => {
  await server?.close();
});

interface RawAnswer {
  status: number;
  headers: Record<string, string>;
  body: unknown;
}

/** Sends `text` as it is over a new connection and reads the answer until the server closes it. */
function rawExchange(origin: string, text: string): Promise<RawAnswer> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname);
    const chunks: Buffer[] = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      const answer = Buffer.concat(chunks).toString('utf8');
      const [head = '', body = ''] = answer.split('\r\n\r\n');
      const [statusLine = '', ...headerLines] = head.split('\r\n');
      const headers = Object.fromEntries(
        headerLines.map((line) => [line.slice(0, line.indexOf(':')).toLowerCase(), line.slice(line.indexOf(':') + 1).trim()]),
      );
      resolve({ status: Number(statusLine.split(' ')[1]), headers, body: JSON.parse(body) as unknown });
    });
    socket.end(text);
  });
}

/** A request through node:http, which (unlike fetch) lets the Host header be chosen. */
function requestWithHost(url: string, host: string): Promise<{ status: number; body: unknown }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { headers: { Host: host, Authorization: `bearer ${token}` } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(Buffer.concat(chunks).toString('utf8')) }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('requests the HTTP parser refuses', () => {
  it.each([
    ['a malformed request line', 'GARBAGE\r\n\r\n', 400, 'RQ005'],
    ['an unknown method', 'BREW /v1/login HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n', 400, 'RQ005'],
    ['a header line without a colon', 'GET /v1/pg/store HTTP/1.1\r\nHost: 127.0.0.1\r\nno colon here\r\n\r\n', 400, 'RQ005'],
    ['headers over 16 KiB', `GET /v1/pg/store HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Filler: ${'x'.repeat(17 * 1024)}\r\n\r\n`, 431, 'RQ006'],
    ['a path with a broken escape', 'GET /v1/pg/%zz HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n', 400, 'RQ005'],
  ])('answer %s in the documented JSON shape', async (_label, text, status, code) => {
    const answer = await rawExchange(server.salesOrigin, text);
    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.body).toEqual(refusal(code));
  });
});

describe('headers of every answer', () => {
  const yesterday = formatYmd(addDays(localDateOf(new Date()), -1));
  const cases = (): Array<[string, string, RequestInit]> => [
    ['login', `${server.salesOrigin}/v1/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"account_id":"admin","password":"demo1234"}' }],
    ['a wrong password', `${server.salesOrigin}/v1/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"account_id":"admin","password":"nope"}' }],
    ['the store list', `${server.salesOrigin}/v1/pg/store?user_id=admin&str_code=001`, { headers: { Authorization: `bearer ${token}` } }],
    ['the sales query', `${server.salesOrigin}/v1/pg/a02?user_id=admin&str_code=999&barcode=2${yesterday}`, { headers: { Authorization: `bearer ${token}` } }],
    ['an unknown path', `${server.salesOrigin}/nothing/here`, {}],
    ['a preflight', `${server.salesOrigin}/v1/login`, { method: 'OPTIONS', headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'POST' } }],
    ['the update check', `${server.updateOrigin}/app/sale`, { method: 'HEAD' }],
    ['the package download', `${server.updateOrigin}/app/sale`, {}],
    ['the delivery list', `${server.deliveryOrigin}/v1/pg/deliveries?date=${yesterday}`, { headers: { Authorization: `bearer ${token}` } }],
    ['a delivery list without a token', `${server.deliveryOrigin}/v1/pg/deliveries?date=${yesterday}`, {}],
  ];

  it('carry X-Content-Type-Options: nosniff and Cache-Control: no-store', async () => {
    for (const [label, url, init] of cases()) {
      const response = await fetch(url, init);
      await response.arrayBuffer();
      expect([label, response.headers.get('x-content-type-options')]).toEqual([label, 'nosniff']);
      expect([label, response.headers.get('cache-control')]).toEqual([label, 'no-store']);
    }
  });
});

describe('Host check of loopback listeners', () => {
  it.each([
    ['the sales port', () => `${server.salesOrigin}/v1/pg/store?user_id=admin&str_code=001`],
    ['the update port', () => `${server.updateOrigin}/app/sale`],
    ['the delivery port', () => `${server.deliveryOrigin}/v1/pg/deliveries?date=20240101`],
  ])('refuses a foreign Host on %s with 421 RQ008', async (_label, url) => {
    expect(await requestWithHost(url(), 'rebound.example:7020')).toEqual({ status: 421, body: refusal('RQ008') });
  });

  it.each(['localhost', '127.0.0.1', 'LOCALHOST:7020'])('serves the loopback name %s', async (host) => {
    const { status } = await requestWithHost(`${server.salesOrigin}/v1/pg/store?user_id=admin&str_code=001`, host);
    expect(status).toBe(200);
  });

  it.each([
    [true, 421],
    [false, 404],
  ])('with loopbackOnly %s answers a foreign Host with %i', async (loopbackOnly, status) => {
    const app = await createHttpServer({ https: null, bodyLimit: 1024, extraCorsOrigins: [], loopbackOnly, log: () => undefined });
    try {
      const answer = await app.inject({ method: 'GET', url: '/anything', headers: { host: 'phone-lan.example:7020' } });
      expect(answer.statusCode).toBe(status);
      expect(answer.json()).toEqual(refusal(status === 421 ? 'RQ008' : 'NF001'));
    } finally {
      await app.close();
    }
  });
});
