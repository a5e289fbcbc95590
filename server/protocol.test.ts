/*
 * Exercises the running test servers below the level of fetch: raw sockets carry malformed, slow,
 * idle and pipelined requests, and the answers are parsed by hand. The socket helpers collect
 * bytes until the server closes the connection, so a request must either ask for that or run into
 * a refusal or limit that causes it. One server is shared by most groups, while the time limit and
 * HTTPS groups start their own with a limit of one second. HeldQueries lets a test keep an answer
 * pending for as long as it needs.
 */
import { request as httpRequest } from 'node:http';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { type Socket, connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connect as connectTls } from 'node:tls';
import { generate } from 'selfsigned';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addDays, formatYmd, localDateOf } from './dates.ts';
import { createHttpServer } from './http.ts';
import type { Lane, QueryRunner, SqlQuery } from './query_pool/runner.ts';
import { type TestServer, getJson, refusal, startTestServer, tokenOf } from './test_support/test_server.ts';

/** Holds every query until the test lets them go. */
class HeldQueries implements QueryRunner {
  /**
   * One resolver for each query that has arrived and not been released, in order of arrival.
   */
  private readonly held: Array<() => void> = [];

  constructor(private readonly runner: QueryRunner) {}

  get waiting(): number {
    return this.held.length;
  }

  async all<T>(query: SqlQuery, lane: Lane): Promise<T[]> {
    // The inner runner sees the query only after its release, so to the request this looks like a
    // query that takes a long time.
    await new Promise<void>((resolve) => this.held.push(resolve));
    return this.runner.all<T>(query, lane);
  }

  releaseAll(): void {
    // splice empties the list before the first release runs. Queries that arrive later are held
    // again and need another call.
    for (const release of this.held.splice(0)) release();
  }

  close(): Promise<void> {
    // A query still held at this point, for example after a failed assertion, would otherwise
    // leave its caller waiting for ever.
    this.releaseAll();
    return this.runner.close();
  }
}

/** Turns of the event loop until the condition holds. */
async function until(condition: () => boolean): Promise<void> {
  // setImmediate gives sockets and timers a turn between checks; awaiting an already resolved
  // promise would starve them. The loop has no limit of its own, so a condition that stays false
  // ends only with the test's timeout.
  while (!condition()) await new Promise((resolve) => setImmediate(resolve));
}

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  token = await tokenOf(server.salesOrigin, 'admin');
});

afterAll(async () => {
  // The server is undefined when its start failed, and the optional call keeps that first error
  // from being joined by a second one.
  await server?.close();
});

interface RawAnswer {
  status: number;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * Expects a single complete answer with a JSON body that is not chunked. An empty body makes
 * JSON.parse throw, so answers to HEAD cannot be read with this. When a header is repeated, the
 * last value is kept.
 */
function parseAnswer(answer: string): RawAnswer {
  const [head = '', body = ''] = answer.split('\r\n\r\n');
  const [statusLine = '', ...headerLines] = head.split('\r\n');
  // Cut at the first colon only, so a value that contains colons stays whole. Names are
  // lower-cased for lookup.
  const headers = Object.fromEntries(
    headerLines.map((line) => [line.slice(0, line.indexOf(':')).toLowerCase(), line.slice(line.indexOf(':') + 1).trim()]),
  );
  return { status: Number(statusLine.split(' ')[1]), headers, body: JSON.parse(body) as unknown };
}

/** A connection to `origin`; over TLS for https, trusting `ca`. */
function openSocket(origin: string, ca?: string): Socket {
  const { protocol, hostname, port } = new URL(origin);
  // The origin has to name a port other than the scheme's default: URL reports a default port as
  // an empty string, which Number would turn into 0.
  return protocol === 'https:' ? connectTls({ host: hostname, port: Number(port), ca }) : connect(Number(port), hostname);
}

/**
 * Sends `text` as it is over a new connection and reads what comes back until the server closes
 * it. The connection stays open for writing: a server may drop a request whose client has ended
 * its side before the answer is ready.
 */
function rawBytes(origin: string, text: string, ca?: string): Promise<Buffer> {
  // Settles only on close or error. A request answered on a keep-alive connection therefore waits
  // until the server drops the idle connection, which is why many requests here carry Connection:
  // close.
  return new Promise((resolve, reject) => {
    const socket = openSocket(origin, ca);
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('close', () => resolve(Buffer.concat(chunks)));
    socket.write(text);
  });
}

async function rawText(origin: string, text: string, ca?: string): Promise<string> {
  return (await rawBytes(origin, text, ca)).toString('utf8');
}

/** The answers one after the other in `bytes`, each body as long as its Content-Length says. */
function parseAnswers(bytes: Buffer): RawAnswer[] {
  // Works on bytes rather than characters because Content-Length counts bytes, and a Korean
  // syllable takes three of them in UTF-8.
  const answers: RawAnswer[] = [];
  let rest = bytes;
  while (rest.length > 0) {
    const headEnd = rest.indexOf('\r\n\r\n');
    if (headEnd < 0) throw new Error(`an answer without the end of its head: ${rest.toString('utf8')}`);
    const head = rest.subarray(0, headEnd).toString('utf8');
    const length = Number(/\r\ncontent-length: *(\d+)/i.exec(head)?.[1] ?? 0);
    // The 4 is the blank line's \r\n\r\n. With a head of 120 bytes and Content-Length: 30, the
    // answer ends at 120 + 4 + 30 = 154, where the next one starts.
    const end = headEnd + 4 + length;
    answers.push(parseAnswer(rest.subarray(0, end).toString('utf8')));
    rest = rest.subarray(end);
  }
  return answers;
}

async function rawExchange(origin: string, text: string, ca?: string): Promise<RawAnswer> {
  return parseAnswer(await rawText(origin, text, ca));
}

/**
 * Slow enough that 40 bytes need about 8 seconds, far past the one second limit of the servers
 * this is used on.
 */
const TRICKLE_MS = 200;

/**
 * Sends `head` at once and then `trickle` one byte every 200 ms, until the server closes the
 * connection or every byte is sent; answers the server's answer and how many bytes of `trickle`
 * it got.
 */
function slowExchange(
  origin: string,
  head: string,
  trickle: string,
  ca?: string,
): Promise<{ answer: RawAnswer; sent: number }> {
  return new Promise((resolve, reject) => {
    const socket = openSocket(origin, ca);
    const chunks: Buffer[] = [];
    let sent = 0;
    let timer: NodeJS.Timeout | undefined;
    // Sends one byte and schedules itself again. After the last byte it stops writing, but the
    // promise still waits for the server to close.
    const next = (): void => {
      if (socket.destroyed || sent === trickle.length) return;
      socket.write(trickle[sent]!);
      sent += 1;
      timer = setTimeout(next, TRICKLE_MS);
    };
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      // Without this a pending turn would outlive the exchange. The count in sent is final here.
      clearTimeout(timer);
      resolve({ answer: parseAnswer(Buffer.concat(chunks).toString('utf8')), sent });
    });
    // The trickle starts from the write's callback, so its first byte follows the whole head.
    socket.write(head, next);
  });
}

/** Sends `text` over a new connection and waits for the server to close it: what came back, and after how long. */
function heldOpen(origin: string, text: string): Promise<{ received: Buffer; openMs: number }> {
  return new Promise((resolve, reject) => {
    const socket = openSocket(origin);
    const chunks: Buffer[] = [];
    // The clock starts before the connection is established, so openMs includes the connect and,
    // for a request, the time of its answer.
    const started = performance.now();
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('close', () => resolve({ received: Buffer.concat(chunks), openMs: performance.now() - started }));
    // With an empty text the connection is opened and left silent, which is the case of a client
    // that never sends a request.
    if (text !== '') socket.write(text);
  });
}

/** A request through node:http, which (unlike fetch) lets the Host header be chosen. */
function requestWithHost(url: string, host: string): Promise<{ status: number; body: unknown }> {
  return new Promise((resolve, reject) => {
    // The given Host replaces the one node:http would derive from the URL. The token is read at
    // the time of the call, so this can be used only after beforeAll has run.
    const req = httpRequest(url, { headers: { Host: host, Authorization: `bearer ${token}` } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(Buffer.concat(chunks).toString('utf8')) }));
    });
    req.on('error', reject);
    req.end();
  });
}

// The cases without Connection: close also depend on the server closing after its refusal, since
// rawExchange would not finish otherwise. The filler of 17 * 1024 = 17408 bytes is alone above the
// 16384 bytes of 16 KiB.
describe('requests the HTTP parser refuses', () => {
  it.each([
    ['a malformed request line', 'GARBAGE\r\n\r\n', 400, 'RQ005'],
    ['an unknown method', 'BREW /v1/login HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n', 400, 'RQ005'],
    ['a header line without a colon', 'GET /v1/pg/store HTTP/1.1\r\nHost: 127.0.0.1\r\nno colon here\r\n\r\n', 400, 'RQ005'],
    ['headers over 16 KiB', `GET /v1/pg/store HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Filler: ${'x'.repeat(17 * 1024)}\r\n\r\n`, 431, 'RQ006'],
    ['a path with a broken escape', 'GET /v1/pg/%zz HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n', 400, 'RQ005'],
    ['HTTP/1.1 without Host', 'GET /v1/pg/store HTTP/1.1\r\nConnection: close\r\n\r\n', 400, 'RQ005'],
    ['CONNECT', 'CONNECT 127.0.0.1:443 HTTP/1.1\r\nHost: 127.0.0.1:443\r\n\r\n', 400, 'RQ005'],
    [
      'an Expect other than 100-continue',
      'POST /v1/login HTTP/1.1\r\nHost: 127.0.0.1\r\nExpect: bogus\r\nContent-Type: application/json\r\nContent-Length: 2\r\n\r\n{}',
      417,
      'RQ005',
    ],
    [
      'a preflight with a foreign Host',
      'OPTIONS /v1/login HTTP/1.1\r\nHost: rebound.example\r\nOrigin: http://localhost:5173\r\n' +
        'Access-Control-Request-Method: POST\r\nConnection: close\r\n\r\n',
      421,
      'RQ008',
    ],
  ])('answer %s in the documented JSON shape', async (_label, text, status, code) => {
    const answer = await rawExchange(server.salesOrigin, text);
    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['cache-control']).toBe('no-store');
    expect(answer.body).toEqual(refusal(code));
  });

  // The body is sent along with the head instead of after the interim answer. body.length serves
  // as Content-Length because the text is plain ASCII.
  it('still answers Expect: 100-continue, then the request', async () => {
    const body = '{"account_id":"admin","password":"demo1234"}';
    const text = await rawText(
      server.salesOrigin,
      'POST /v1/login HTTP/1.1\r\nHost: 127.0.0.1\r\nExpect: 100-continue\r\nContent-Type: application/json\r\n' +
        `Content-Length: ${body.length}\r\nConnection: close\r\n\r\n${body}`,
    );
    const interim = 'HTTP/1.1 100 Continue\r\n\r\n';
    expect(text.startsWith(interim)).toBe(true);
    // The interim answer ends in a blank line of its own, so it has to be cut off first;
    // parseAnswer would otherwise take it for the whole head.
    expect(parseAnswer(text.slice(interim.length))).toMatchObject({ status: 200, body: { token_type: 'bearer' } });
  });
});

describe('the time limit of a request', () => {
  let limited: TestServer;
  let held: HeldQueries;

  beforeAll(async () => {
    // The wrapper is called while the server starts, and the assignment inside it is how the tests
    // get hold of the runner that this server uses.
    limited = await startTestServer({ requestTimeLimitSeconds: 1 }, { wrapQueries: (runner) => (held = new HeldQueries(runner)) });
  });

  afterAll(async () => {
    await limited?.close();
  });

  const body = '{"account_id":"admin","password":"demo1234"}';

  // The first case stalls after complete headers and the second within them, so the limit is
  // checked in both phases of receiving a request.
  it.each([
    [
      'a body that comes a byte at a time',
      `POST /v1/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`,
      body,
    ],
    ['headers that come a byte at a time', 'GET /v1/pg/store HTTP/1.1\r\nHost: 127.0.0.1\r\n', `X-Slow: ${'x'.repeat(40)}\r\n\r\n`],
  ])('cuts off %s with 408 RQ007', async (_label, head, trickle) => {
    const { answer, sent } = await slowExchange(limited.salesOrigin, head, trickle);
    // Bytes left unsent show that the server ended the exchange, not that the trickle ran out
    // first.
    expect(sent).toBeLessThan(trickle.length);
    expect(answer.status).toBe(408);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.body).toEqual(refusal('RQ007'));
  });

  it('closes a connection that sends nothing at the limit, with 408 RQ007', async () => {
    // No request has begun here, yet the client still gets a readable answer before the close. The
    // bounds leave room on both sides of the 1000 ms limit.
    const { received, openMs } = await heldOpen(limited.salesOrigin, '');
    expect(openMs).toBeGreaterThan(900);
    expect(openMs).toBeLessThan(3000);
    expect(parseAnswer(received.toString('utf8'))).toMatchObject({ status: 408, body: refusal('RQ007') });
  });

  it('closes a keep-alive connection left idle for the limit after its answer', async () => {
    // HTTP/1.1 without Connection: close keeps the connection open after the answer. One announced
    // second plus Node's extra one puts the close at about 2000 ms, inside the upper bound of
    // 3000.
    const { received, openMs } = await heldOpen(limited.updateOrigin, 'HEAD /app/sale HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    // Node holds it a second longer than the time it announces, for answers on their way.
    expect(received.toString('latin1')).toMatch(/^HTTP\/1\.1 200 OK\r\n(.*\r\n)*keep-alive: timeout=1\r\n/i);
    expect(openMs).toBeGreaterThan(900);
    expect(openMs).toBeLessThan(3000);
  });

  it('does not count the time the answer takes', async () => {
    // Nothing is released until later, so this login has to finish without passing through the
    // held runner.
    const token = await tokenOf(limited.salesOrigin, 'admin');
    const yesterday = formatYmd(addDays(localDateOf(new Date()), -1));
    const answer = getJson(`${limited.salesOrigin}/v1/pg/a02?user_id=admin&str_code=999&barcode=2${yesterday}`, token);
    // The request is started but not awaited. Waiting until its query is held matters, because a
    // release on an empty list frees nothing and a query arriving after it would hang.
    await until(() => held.waiting > 0);
    // Longer than the limit: a request cut off meanwhile on another connection shows it has passed.
    const { answer: cut } = await slowExchange(limited.salesOrigin, 'GET /v1/pg/store HTTP/1.1\r\nHost: 127.0.0.1\r\n', 'X'.repeat(40));
    expect(cut.status).toBe(408);
    // Released only after the other connection got its 408, so the first request has by then been
    // pending for longer than the limit and must still succeed.
    held.releaseAll();
    expect((await answer).status).toBe(200);
  });
});

describe('over HTTPS', () => {
  // Made while the tests are being collected, before beforeAll, which writes the certificate and
  // key into it. afterAll removes it with its contents.
  const dir = mkdtempSync(join(tmpdir(), 'kelv-protocol-tls-'));
  let secure: TestServer;
  let cert: string;

  beforeAll(async () => {
    // The certificate is self-signed, so the clients pass it as their own ca. The address has to
    // be among the alternative names because Node compares the IP address it connects to with
    // those, not with the common name.
    const made = await generate([{ name: 'commonName', value: '127.0.0.1' }], {
      keyType: 'ec',
      algorithm: 'sha256',
      extensions: [{ name: 'subjectAltName', altNames: [{ type: 7, ip: '127.0.0.1' }] }],
    });
    cert = made.cert;
    writeFileSync(join(dir, 'cert.pem'), made.cert);
    writeFileSync(join(dir, 'key.pem'), made.private);
    // The tests below use the sales, delivery and update origins, and openSocket speaks TLS to
    // each of them only if its origin says https.
    secure = await startTestServer({
      tlsCertPath: join(dir, 'cert.pem'),
      tlsKeyPath: join(dir, 'key.pem'),
      tlsOnAllPorts: true,
      requestTimeLimitSeconds: 1,
    });
  });

  afterAll(async () => {
    await secure?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('refuses a request without Host and an unknown Expect in the JSON shape', async () => {
    const noHost = await rawExchange(secure.salesOrigin, 'GET /v1/pg/store HTTP/1.1\r\nConnection: close\r\n\r\n', cert);
    expect(noHost).toMatchObject({ status: 400, body: refusal('RQ005') });
    // The request carries no token either, so the 417 shows that the Expect header is judged
    // before the authorization.
    const expectation = await rawExchange(
      secure.deliveryOrigin,
      'GET /v1/pg/deliveries HTTP/1.1\r\nHost: 127.0.0.1\r\nExpect: bogus\r\n\r\n',
      cert,
    );
    expect(expectation).toMatchObject({ status: 417, body: refusal('RQ005') });
  });

  it('cuts off a body that comes a byte at a time with 408 RQ007', async () => {
    const body = '{"account_id":"admin","password":"demo1234"}';
    // Sent a byte every 200 ms, the 44 bytes of the body would take almost 9 seconds against a
    // limit of one.
    const head = `POST /v1/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`;
    const { answer, sent } = await slowExchange(secure.salesOrigin, head, body, cert);
    expect(sent).toBeLessThan(body.length);
    expect(answer).toMatchObject({ status: 408, body: refusal('RQ007') });
  });

  it('keeps a connection whose handshake is done past the time a handshake may take', async () => {
    const ask = 'HEAD /app/sale HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n';
    const bytes = await new Promise<Buffer>((resolve, reject) => {
      const socket = openSocket(secure.updateOrigin, cert);
      const chunks: Buffer[] = [];
      socket.on('data', (chunk: Buffer) => {
        chunks.push(chunk);
        // Past the one second a handshake may take, within the keep-alive time after the first answer.
        if (chunks.length === 1) setTimeout(() => socket.write(ask.replace('\r\n\r\n', '\r\nConnection: close\r\n\r\n')), 1400);
      });
      socket.on('error', reject);
      socket.on('close', () => resolve(Buffer.concat(chunks)));
      socket.write(ask);
    });
    // HEAD answers have no body, so they are counted by their status lines: the g and m flags find
    // one at the start of each answer.
    expect(bytes.toString('latin1').match(/^HTTP\/1\.1 200 OK/gm)).toHaveLength(2);
  });
});

describe('requests sent together in one packet', () => {
  const yesterday = formatYmd(addDays(localDateOf(new Date()), -1));
  // A function, like the table entries below, because the token is set in beforeAll, after the
  // table has been built.
  const get = (target: string) => `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: bearer ${token}\r\n\r\n`;
  const storeList = () => get('/v1/pg/store?user_id=admin&str_code=001');
  // Answered from a query thread, so the answer comes well after the parser has read what follows.
  const dayHours = () => get(`/v1/pg/a02?user_id=admin&str_code=999&barcode=2${yesterday}`);
  const malformed = 'GARBAGE\r\n\r\n';

  it.each([
    ['the store list', () => [storeList()], [200]],
    ["a day's hours", () => [dayHours()], [200]],
    ['two requests', () => [dayHours(), storeList()], [200, 200]],
  ])('answer %s, then refuse the malformed request after it', async (_label, valid, statuses) => {
    // Everything goes out in a single write, so the malformed text can reach the parser while the
    // first answer is still pending. The refusal must neither overtake that answer nor drop it.
    // Its close of the connection is what lets rawBytes finish.
    const answers = parseAnswers(await rawBytes(server.salesOrigin, [...valid(), malformed].join('')));
    // Compared as an ordered list: for two requests it must be 200, 200, 400, though the first
    // answer takes longer to make than the second.
    expect(answers.map((answer) => answer.status)).toEqual([...statuses, 400]);
    expect(answers.at(-1)).toMatchObject({ headers: { connection: 'close' }, body: refusal('RQ005') });
    expect(answers[0]!.body).toMatchObject({ data: expect.any(Array) });
  });
});

describe('the host a request is for', () => {
  const target = '/v1/pg/store?user_id=admin&str_code=001';
  // Each request carries a valid token and a path that exists, so a refusal can only come from the
  // host under test.
  const ask = (requestLine: string, headers: string) =>
    rawExchange(server.salesOrigin, `${requestLine} HTTP/1.1\r\n${headers}Authorization: bearer ${token}\r\nConnection: close\r\n\r\n`);
  // Read when a case runs, since the server has no port yet while the table is built. Cases that
  // need it are therefore functions.
  const port = () => new URL(server.salesOrigin).port;

  it.each([
    ['two Host headers', `GET ${target}`, 'Host: 127.0.0.1\r\nHost: 127.0.0.1\r\n', 400, 'RQ005'],
    ['two Host headers naming two hosts', `GET ${target}`, 'Host: 127.0.0.1\r\nhost: rebound.example\r\n', 400, 'RQ005'],
    ['a Host port above 65535', `GET ${target}`, 'Host: [::1]:99999\r\n', 400, 'RQ005'],
    ['Host port 0', `GET ${target}`, 'Host: 127.0.0.1:0\r\n', 400, 'RQ005'],
    ['a Host with a path', `GET ${target}`, 'Host: 127.0.0.1/x\r\n', 400, 'RQ005'],
    ['an absolute target naming another host', `GET http://other.example${target}`, 'Host: 127.0.0.1\r\n', 421, 'RQ008'],
    ['an absolute target naming another host on this port', () => `GET http://rebound.example:${port()}${target}`, 'Host: 127.0.0.1\r\n', 421, 'RQ008'],
    ['an absolute target with user information', () => `GET http://admin@127.0.0.1:${port()}${target}`, 'Host: 127.0.0.1\r\n', 400, 'RQ005'],
    ['an absolute target with a port above 65535', `GET http://127.0.0.1:70000${target}`, 'Host: 127.0.0.1\r\n', 400, 'RQ005'],
    ['an absolute target without a host', `GET http://${target}`, 'Host: 127.0.0.1\r\n', 400, 'RQ005'],
  ])('refuses %s', async (_label, requestLine, headers, status, code) => {
    const answer = await ask(typeof requestLine === 'string' ? requestLine : requestLine(), headers);
    expect(answer).toMatchObject({ status, body: refusal(code) });
  });

  // An absolute target takes precedence over the Host header, so a foreign Host beside it does no
  // harm. The port in Host must be a valid number but is not compared with the listener's, so both
  // 65535 and 1 are served.
  it.each([
    ['an absolute target naming this machine, whatever the Host says', () => `GET http://127.0.0.1:${port()}${target}`, 'Host: rebound.example\r\n'],
    ['Host port 65535', () => `GET ${target}`, 'Host: 127.0.0.1:65535\r\n'],
    ['Host [::1] with port 1', () => `GET ${target}`, 'Host: [::1]:1\r\n'],
  ])('serves %s', async (_label, requestLine, headers) => {
    const answer = await ask(requestLine(), headers);
    expect(answer).toMatchObject({ status: 200, body: { data: expect.any(Array) } });
  });
});

describe('headers of every answer', () => {
  const yesterday = formatYmd(addDays(localDateOf(new Date()), -1));
  // Built by a call inside the test because the origins and the token exist only after beforeAll.
  // The list mixes successes, refusals, a preflight and a download, so that the headers are
  // checked on each kind of answer.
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
      // Reading the body to its end lets fetch release the connection before the next case.
      await response.arrayBuffer();
      // The label is part of both sides so that a failure in this loop names the case it came
      // from.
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
    // requestWithHost sends a valid token, so the refusal is due to the name alone.
    expect(await requestWithHost(url(), 'rebound.example:7020')).toEqual({ status: 421, body: refusal('RQ008') });
  });

  // LOCALHOST:7020 covers both the folding of case and a port other than the one the server
  // listens on.
  it.each(['localhost', '127.0.0.1', 'LOCALHOST:7020'])('serves the loopback name %s', async (host) => {
    const { status } = await requestWithHost(`${server.salesOrigin}/v1/pg/store?user_id=admin&str_code=001`, host);
    expect(status).toBe(200);
  });

  // No route matches /anything, so the status tells how far the request got: 421 means it stopped
  // at the Host check, 404 that it passed the check and reached routing.
  it.each([
    [true, 421],
    [false, 404],
  ])('with loopbackOnly %s answers a foreign Host with %i', async (loopbackOnly, status) => {
    const app = await createHttpServer({
      name: 'Test',
      https: null,
      bodyLimit: 1024,
      extraCorsOrigins: [],
      loopbackOnly,
      requestTimeLimitMs: 30_000,
      maxConnections: 10,
      log: () => undefined,
    });
    try {
      // inject hands the request to the app without opening a port, so the Host header can be
      // chosen freely.
      const answer = await app.inject({ method: 'GET', url: '/anything', headers: { host: 'phone-lan.example:7020' } });
      expect(answer.statusCode).toBe(status);
      expect(answer.json()).toEqual(refusal(status === 421 ? 'RQ008' : 'NF001'));
    } finally {
      // Runs after a failed assertion too, so no app stays open between the two cases.
      await app.close();
    }
  });
});
