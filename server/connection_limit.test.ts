/*
 * Checks the cap on a port's connections and, separately, the arithmetic that chooses it. The test
 * server gets a small limit and writes its log into an array. Raw sockets fill the sales port, one
 * more is turned away, and the log lines show when the limit is reached and left, so the steps of
 * that test depend on their order.
 */
import { type Socket, connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { connectionsPerPort } from './connection_guard.ts';
import { type TestServer, getJson, startTestServer } from './test_support/test_server.ts';

/**
 * The log pattern below spells out this 5, so the two must change together.
 */
const LIMIT = 5;
let server: TestServer;
const lines: string[] = [];

beforeAll(async () => {
  server = await startTestServer({ maxConnections: LIMIT, log: (line) => lines.push(line) });
});

afterAll(async () => {
  await server?.close();
});

/** A connection whose request has been answered and that stays open, kept alive. */
function answeredConnection(origin: string): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(origin);
    const socket = connect(Number(port), hostname);
    // The first bytes of an answer prove that the server has accepted this connection and counts
    // it. HTTP/1.1 then keeps it open by default.
    socket.once('data', () => resolve(socket));
    socket.once('error', reject);
    socket.write('GET /nothing HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
  });
}

/** A connection's whole life: what came back before the server ended it, and after how long. */
function lifeOf(origin: string, text: string): Promise<{ received: number; openMs: number }> {
  return new Promise((resolve) => {
    const { hostname, port } = new URL(origin);
    const socket = connect(Number(port), hostname);
    const started = performance.now();
    let received = 0;
    socket.on('data', (chunk: Buffer) => (received += chunk.length));
    // A connection closed before its request was read may be reset rather than ended.
    socket.on('error', () => undefined);
    // Close follows an error as well, so both kinds of ending resolve the promise.
    socket.on('close', () => resolve({ received, openMs: performance.now() - started }));
    socket.write(text);
  });
}

async function until(condition: () => boolean): Promise<void> {
  // Has no limit of its own: a condition that never comes true runs into the test's time-out.
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 10));
}

describe('the most connections a port holds', () => {
  it('closes one more at once and says so, serves the other ports meanwhile, and takes connections again once some end', async () => {
    const held = await Promise.all(Array.from({ length: LIMIT }, () => answeredConnection(server.salesOrigin)));
    const extra = await lifeOf(server.salesOrigin, 'GET /v1/pg/store HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    expect(extra.received).toBe(0);
    expect(extra.openMs).toBeLessThan(1000);
    expect(lines).toContainEqual(
      expect.stringMatching(/^Sales API \(port \d+\) holds 5 connections, the most KELV_MAX_CONNECTIONS allows: new connections are closed/),
    );
    // Each port counts its own connections, so the update port still answers while the sales port
    // is full.
    expect((await fetch(`${server.updateOrigin}/app/sale`, { method: 'HEAD' })).status).toBe(200);

    held[0]!.destroy();
    // The server notices the closed socket a little later, hence the wait for its log line.
    await until(() => lines.some((line) => line.startsWith('Sales API') && line.includes('takes new connections again')));
    // The one unserved connection is the extra one above; the request to the update port does not
    // count here.
    expect(lines.at(-1)).toMatch(/^Sales API \(port \d+\) takes new connections again, after closing 1 unserved$/);
    for (const socket of held) socket.destroy();
    expect((await getJson(`${server.salesOrigin}/nothing`, null)).status).toBe(404);
  });
});

describe('connectionsPerPort', () => {
  // With 2 threads the process keeps 48 + 12 = 60 files for itself, so a limit of 256 leaves 196 /
  // 3, rounded down to 65. With 12 threads and 1024 files, 904 / 3 gives 301, capped at the wanted
  // 256. A limit of 40 gives a negative share, raised to 1.
  it.each([
    ['the setting where the open files cannot be told', 256, 2, null, 256],
    ['the setting under a roomy file limit', 256, 12, 20_000, 256],
    ['the setting under the usual limit of 1024', 256, 12, 1024, 256],
    ['fewer under ulimit -n 256, leaving room for its own files', 256, 2, 256, 65],
    ['a lower setting as it is', 10, 2, 256, 10],
    ['one at least', 256, 2, 40, 1],
  ])('gives %s', (_label, wanted, threads, fileLimit, perPort) => {
    expect(connectionsPerPort(wanted, threads, fileLimit)).toBe(perPort);
  });
});
