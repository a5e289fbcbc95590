/*
 * Exercises the fetch-based client against a real Node server on the loopback interface, so
 * headers, bytes, stalls and aborts pass through the runtime's own fetch. The tests share that
 * server and steer it by assigning `handler` before the first request. Time limits run on a manual
 * clock installed before the request is sent, while the sockets go on in real time. After each
 * test the clock is reset and responses left hanging are destroyed.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setClock, type Clock, type TimerHandle } from '../clock';
import { HttpNetworkError, HttpTimeoutError } from '../http';
import { FetchHttpClient, networkFailureText } from './fetch_http_client';

type Handler = (request: IncomingMessage, response: ServerResponse, body: Buffer) => void;

let server: Server;
let origin: string;
/**
 * Not reset between tests, so a handler stays in place until a later test assigns its own.
 */
let handler: Handler = (_, response) => response.end();
/** Responses the server left hanging; ended after each test so the server can close. */
const stalled: ServerResponse[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    // `handler` is looked up here for each request, which lets a test swap it while the server
    // runs; waiting for 'end' gives it the complete request body.
    request.on('end', () => handler(request, response, Buffer.concat(chunks)));
  });
  // Port 0 asks the system for a free port, which is known only once the server listens, so
  // `origin` must be built after this await.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(() => {
  setClock(null);
  for (const response of stalled.splice(0)) response.destroy();
});

afterAll(async () => {
  // `close` calls back only when the connections have ended, so those still open are cut first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

function stall(response: ServerResponse): void {
  stalled.push(response);
}

/** App time that moves only when the test moves it; the server's I/O keeps running in real time. */
class ManualClock implements Clock {
  private time = 0;
  private readonly timers = new Map<number, { due: number; callback: () => void }>();
  private nextHandle = 1;

  now(): Date {
    return new Date(this.time);
  }

  setTimeout(callback: () => void, delayMs: number): TimerHandle {
    const handle = this.nextHandle++;
    // Stores an absolute due time: a delay of 50 set at time 100 is due at 150.
    this.timers.set(handle, { due: this.time + delayMs, callback });
    return handle;
  }

  clearTimeout(handle: TimerHandle): void {
    this.timers.delete(handle as number);
  }

  /** The delays, from now, of the timers still waiting. */
  pendingDelays(): number[] {
    return [...this.timers.values()].map((timer) => timer.due - this.time);
  }

  /**
   * Moves the time first, then goes through a copy of the timers in the order they were set, not
   * by due time. A timer cleared by an earlier callback is skipped, and one set by a callback
   * waits for the next call.
   */
  advance(ms: number): void {
    this.time += ms;
    for (const [handle, timer] of [...this.timers]) {
      if (timer.due > this.time || !this.timers.has(handle)) continue;
      // Removed before the callback runs, so a fired timer no longer counts as waiting; when the
      // client then clears the same handle, nothing is left to delete.
      this.timers.delete(handle);
      timer.callback();
    }
  }
}

/**
 * Must run before the request is sent, because the client sets its timer on the current clock as
 * soon as the exchange is created.
 */
function installManualClock(): ManualClock {
  const manual = new ManualClock();
  setClock(manual);
  return manual;
}

describe('FetchHttpClient', () => {
  it('answers with status and headers looked up without regard to case', async () => {
    handler = (_, response) => {
      response.writeHead(203, 'Partly Fine', { 'X-App-Build': '46', 'Content-Length': '5', Connection: 'close' });
      response.end('hello');
    };
    const client = new FetchHttpClient();
    const response = await client.get(`${origin}/app/sale`);
    expect(response.status).toBe(203);
    expect(response.headers.get('x-app-build')).toBe('46');
    expect(response.headers.get('X-APP-BUILD')).toBe('46');
    expect(new TextDecoder().decode(await response.readBytes())).toBe('hello');
    // A body can be taken once; the second call fails on the `bodyTaken` flag without touching the
    // stream.
    await expect(response.readBytes()).rejects.toThrow();
  });

  it('sends the caller headers and a POST body byte for byte, adding no content type', async () => {
    let seen: { method?: string; headers: IncomingMessage['headers']; body: Buffer } | null = null;
    handler = (request, response, body) => {
      seen = { method: request.method, headers: request.headers, body };
      response.end();
    };
    const client = new FetchHttpClient();
    // 255 and the lone 0x80 are not valid UTF-8, so a detour through a string would change these
    // bytes.
    const bytes = new Uint8Array([0, 255, 10, 13, 0x80, 7]);
    await (await client.post(`${origin}/bin`, bytes, { headers: { 'X-Custom': 'a' } })).readBytes();
    expect(seen!.method).toBe('POST');
    expect(seen!.headers['x-custom']).toBe('a');
    expect([...seen!.body]).toEqual([...bytes]);

    const text = '{"user_id":"관리자","pw":"p ä"}';
    await (await client.post(`${origin}/text`, text)).readBytes();
    expect(seen!.body.toString('utf8')).toBe(text);
    expect(seen!.headers['content-type']).toBeUndefined();
  });

  it('hands over a 401 before its body has arrived and reads the body only when asked', async () => {
    let release: () => void = () => {};
    handler = (_, response) => {
      response.writeHead(401, { 'Content-Type': 'application/json' });
      // Without this, Node holds the headers back until the first body data or the end, and `get`
      // would keep waiting.
      response.flushHeaders();
      release = () => response.end('{"error":"AU002"}');
    };
    const client = new FetchHttpClient();
    const response = await client.get(`${origin}/v1/pg/a02`, { headers: { Authorization: 'bearer T' } });
    expect(response.status).toBe(401);
    release();
    expect(new TextDecoder().decode(await response.readBytes())).toBe('{"error":"AU002"}');
  });

  it('fails with a time-out when the answer does not start in time', async () => {
    const manual = installManualClock();
    let arrived: () => void = () => {};
    const requestArrived = new Promise<void>((resolve) => (arrived = resolve));
    handler = (_, response) => {
      stall(response);
      arrived();
    };
    const client = new FetchHttpClient();
    const pending = client.get(`${origin}/slow`, { timeoutMs: 100 });
    await requestArrived;
    expect(manual.pendingDelays()).toEqual([100]);
    // A timer due exactly now fires: 100 > 100 is false, so `advance` does not skip it.
    manual.advance(100);
    const failure = await pending.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpTimeoutError);
    expect((failure as HttpTimeoutError).timeoutMs).toBe(100);
  });

  it('counts the body in the time limit: a stalled body fails readBytes with a time-out', async () => {
    const manual = installManualClock();
    handler = (_, response) => {
      // Promises 1000 bytes, but only the 7 of 'partial' follow, so the read stays pending.
      response.writeHead(200, { 'Content-Length': '1000' });
      response.write('partial');
      stall(response);
    };
    const client = new FetchHttpClient();
    const response = await client.get(`${origin}/download`, { timeoutMs: 150 });
    expect(response.status).toBe(200);
    expect(manual.pendingDelays()).toEqual([150]);
    // The read starts before the clock moves, so the time-out has to break off a read already
    // under way.
    const reading = response.readBytes().catch((error: unknown) => error);
    manual.advance(150);
    const failure = await reading;
    expect(failure).toBeInstanceOf(HttpTimeoutError);
    expect((failure as HttpTimeoutError).timeoutMs).toBe(150);
  });

  it('lets a HEAD answer outlive its time limit once the headers are in', async () => {
    const manual = installManualClock();
    handler = (_, response) => {
      response.writeHead(200, { 'X-App-Version': '1.2.3' });
      response.end();
    };
    const client = new FetchHttpClient();
    const response = await client.head(`${origin}/app/sale`, { timeoutMs: 20 });
    // A HEAD answer has no body to wait for, so `send` finishes the exchange and clears the timer;
    // moving on by 60 then has nothing to fire.
    expect(manual.pendingDelays()).toEqual([]);
    manual.advance(60);
    expect(response.headers.get('x-app-version')).toBe('1.2.3');
    await expect(response.readBytes()).resolves.toHaveLength(0);
  });

  it('close() aborts exchanges in flight and refuses later requests', async () => {
    let arrived: () => void = () => {};
    const requestArrived = new Promise<void>((resolve) => (arrived = resolve));
    handler = (_, response) => {
      stall(response);
      arrived();
    };
    const client = new FetchHttpClient();
    // No time limit is given, so only `close` can end this request.
    const pending = client.get(`${origin}/hang`);
    await requestArrived;
    client.close();
    await expect(pending).rejects.toBeInstanceOf(HttpNetworkError);
    await expect(client.get(`${origin}/again`)).rejects.toBeInstanceOf(HttpNetworkError);
  });

  it('close() breaks off a body that is still being read', async () => {
    handler = (_, response) => {
      response.writeHead(200);
      response.write('part');
      stall(response);
    };
    const client = new FetchHttpClient();
    const response = await client.get(`${origin}/stream`);
    // After the headers arrive the exchange stays in the in-flight set until its body has been
    // read, which is how `close` still reaches it.
    const reading = response.readBytes();
    client.close();
    await expect(reading).rejects.toBeInstanceOf(HttpNetworkError);
  });

  it('turns a refused connection into a network error with a readable text', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    // With its listener gone, the port just used refuses connections.
    await new Promise<void>((resolve) => closed.close(() => resolve()));

    const failure = await new FetchHttpClient().get(`http://127.0.0.1:${port}/`).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpNetworkError);
    // The code comes from the error's cause; the message of Node's fetch error alone would say
    // only "fetch failed".
    expect((failure as Error).message).toMatch(/^서버에 연결하지 못했습니다\. \(.*ECONNREFUSED/);
  });
});

describe('networkFailureText', () => {
  it('prefers the cause that carries the detail', () => {
    const error = new TypeError('fetch failed', { cause: new Error('getaddrinfo ENOTFOUND example.invalid') });
    // `false` picks the sentence for a failed connection; `true`, in the next test, the one for a
    // body that broke off.
    expect(networkFailureText(error, false)).toBe('서버에 연결하지 못했습니다. (getaddrinfo ENOTFOUND example.invalid)');
  });

  it('uses the message of a browser failure without a cause', () => {
    expect(networkFailureText(new TypeError('Failed to fetch'), true)).toBe('응답을 끝까지 받지 못했습니다. (Failed to fetch)');
  });
});
