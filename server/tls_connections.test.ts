import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:https';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { generate } from 'selfsigned';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  PROCESS_TEST_MS,
  type ServerOrigins,
  killServerProcesses,
  openFiles,
  originsOf,
  startServerProcess,
} from './test_support/server_process.ts';

const dir = mkdtempSync(join(tmpdir(), 'kelv-tls-connections-'));
let ca: string;

beforeAll(async () => {
  const made = await generate([{ name: 'commonName', value: '127.0.0.1' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    extensions: [{ name: 'subjectAltName', altNames: [{ type: 7, ip: '127.0.0.1' }] }],
  });
  ca = made.cert;
  writeFileSync(join(dir, 'cert.pem'), made.cert);
  writeFileSync(join(dir, 'key.pem'), made.private);
});

afterEach(killServerProcesses);
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** HTTPS on all three ports, with the request time limit (and so the handshake's) in seconds. */
function startHttpsServer(name: string, limitSeconds: number) {
  return startServerProcess(join(dir, `${name}.sqlite`), {
    KELV_TLS_CERT: join(dir, 'cert.pem'),
    KELV_TLS_KEY: join(dir, 'key.pem'),
    KELV_TLS_ALL_PORTS: '1',
    KELV_REQUEST_TIME_LIMIT: String(limitSeconds),
  });
}

const originList = (origins: ServerOrigins) => [origins.salesOrigin, origins.updateOrigin, origins.deliveryOrigin];

interface Life {
  /** Bytes the server sent. */
  received: number;
  /** Until the server ended the connection; Infinity when it had not by the test's deadline. */
  openMs: number;
}

/**
 * A raw connection to `origin` that sends `first` (nothing by default) and then, every 200 ms,
 * `trickle` bytes if given; it ends when the server ends it, or at `deadlineMs`.
 */
function connection(origin: string, deadlineMs: number, first = '', trickle?: Buffer): Promise<Life> {
  return new Promise((resolve) => {
    const { hostname, port } = new URL(origin);
    const socket = connect(Number(port), hostname);
    const started = performance.now();
    let received = 0;
    let openMs = Infinity;
    const trickling = trickle && setInterval(() => socket.write(trickle), 200);
    const deadline = setTimeout(() => socket.destroy(), deadlineMs);
    socket.on('data', (chunk: Buffer) => (received += chunk.length));
    socket.on('error', () => undefined);
    socket.on('end', () => (openMs = performance.now() - started));
    socket.on('close', () => {
      if (openMs === Infinity && performance.now() - started < deadlineMs) openMs = performance.now() - started;
      clearInterval(trickling);
      clearTimeout(deadline);
      resolve({ received, openMs });
    });
    if (first !== '') socket.write(first, 'latin1');
  });
}

/** The head of a TLS record that announces 16 KiB of handshake, which then never comes whole. */
const ENDLESS_HANDSHAKE = '\x16\x03\x01\x40\x00';

function httpsStatus(url: string, method = 'GET'): Promise<number> {
  return new Promise((resolve, reject) => {
    const asked = request(url, { method, ca, agent: false }, (response) => {
      response.resume();
      response.on('end', () => resolve(response.statusCode ?? 0));
    });
    asked.on('error', reject);
    asked.end();
  });
}

async function until(condition: () => boolean, withinMs: number): Promise<void> {
  const end = performance.now() + withinMs;
  while (!condition() && performance.now() < end) await new Promise((resolve) => setTimeout(resolve, 25));
}

const hasProc = existsSync('/proc/self/fd');

describe.skipIf(!hasProc)('connections of an HTTPS server', () => {
  it(
    'ends every connection that has not finished its handshake within the limit, on every port, and holds no file for them',
    async () => {
      const server = startHttpsServer('limit', 1);
      const origins = originList(await originsOf(server));
      const pid = server.child.pid!;
      // Whatever a first connection makes the server open for good is open before counting.
      for (const origin of origins) expect(await httpsStatus(`${origin}/nothing`)).toBe(404);
      await until(() => false, 200);
      const before = openFiles(pid).length;

      const deadline = 1000 + 2000;
      const lives = await Promise.all([
        ...origins.flatMap((origin) => Array.from({ length: 50 }, () => connection(origin, deadline))),
        // A handshake that goes on forever, a byte at a time.
        ...origins.map((origin) => connection(origin, deadline, ENDLESS_HANDSHAKE, Buffer.from([0]))),
        // A handshake the server cannot read.
        ...origins.map((origin) => connection(origin, deadline, 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n')),
      ]);
      const silent = lives.slice(0, 150);
      expect(silent.filter((life) => !(life.openMs < deadline))).toEqual([]);
      expect(Math.min(...silent.map((life) => life.openMs))).toBeGreaterThan(900);
      expect(lives.slice(150, 153).map((life) => life.openMs < deadline)).toEqual([true, true, true]);
      expect(lives.slice(153).every((life) => life.openMs < 1000)).toBe(true);
      // No HTTP answer, such as a 408, on a connection that never became HTTP.
      expect(lives.map((life) => life.received)).toEqual(lives.map(() => 0));

      await until(() => openFiles(pid).length <= before, 2000);
      expect(openFiles(pid).length).toBe(before);
      expect(await httpsStatus(`${origins[1]}/app/sale`, 'HEAD')).toBe(200);
    },
    PROCESS_TEST_MS,
  );

  it(
    'stops at once on SIGTERM, whatever connections it holds',
    async () => {
      const server = startHttpsServer('stop', 60);
      const origins = originList(await originsOf(server));
      const pid = server.child.pid!;
      const before = openFiles(pid).length;
      const deadline = 30_000;
      const lives = Promise.all([
        ...origins.flatMap((origin) => Array.from({ length: 50 }, () => connection(origin, deadline))),
        ...origins.map((origin) => connection(origin, deadline, ENDLESS_HANDSHAKE, Buffer.from([0]))),
      ]);
      await until(() => openFiles(pid).length >= before + 153, 5000);

      const stopping = performance.now();
      server.child.kill('SIGTERM');
      await server.exited;
      expect(performance.now() - stopping).toBeLessThan(3000);
      expect(server.child.exitCode).toBe(0);
      expect((await lives).filter((life) => !(life.openMs < deadline))).toEqual([]);
    },
    PROCESS_TEST_MS,
  );
});
