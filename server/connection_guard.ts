import { readFileSync } from 'node:fs';
import type { AddressInfo, Server, Socket } from 'node:net';
import type { TLSSocket } from 'node:tls';

export interface ConnectionGuardOptions {
  /** The listener as log lines name it, such as "Sales API". */
  name: string;
  /** Connections held at once; one more is closed as soon as it is accepted. */
  maxConnections: number;
  /** On an HTTPS listener, the time a connection has from its first byte to a finished handshake. */
  handshakeLimitMs: number | null;
  log: (line: string) => void;
}

export interface ConnectionGuard {
  /** Ends every connection at once, also those still in their TLS handshake, and any accepted later. */
  closeAll(): void;
}

/** Failures to accept a connection (such as too many open files) are logged at most this often. */
const ACCEPT_FAILURE_LOG_MS = 60_000;

/**
 * What a listener does about its connections below HTTP. Node's HTTP server keeps track of
 * connections only once they speak HTTP, so a connection still in its TLS handshake is neither cut
 * off by the request time limit nor ended by closeAllConnections(); this keeps every connection in
 * view from the moment it is accepted.
 *
 * - At most `maxConnections` at once; the log says when the listener reaches it and when it is
 *   below it again, with how many connections were closed unserved meanwhile.
 * - A TLS handshake that fails ends its connection at once: no HTTP answer is written to a
 *   connection that never became HTTP. One that has not finished within `handshakeLimitMs` is
 *   ended too: the handshake's own time-out only counts the time since the last byte, so a client
 *   sending a byte now and then would never reach it.
 */
export function guardConnections(server: Server, options: ConnectionGuardOptions): ConnectionGuard {
  const { name, maxConnections, handshakeLimitMs, log } = options;
  const open = new Set<Socket>();
  /** Connections in their handshake, by their peer's address and port, with the timer that ends them. */
  const handshakes = new Map<string, NodeJS.Timeout>();
  let closing = false;
  let refused: number | null = null;
  let acceptFailureLoggedAt = -Infinity;

  const port = (): string => String((server.address() as AddressInfo | null)?.port ?? '?');
  const peer = (socket: Socket): string => `${socket.remoteAddress}|${socket.remotePort}`;

  server.maxConnections = maxConnections;
  server.on('drop', () => {
    if (refused === null) {
      refused = 0;
      log(
        `${name} (port ${port()}) holds ${maxConnections} connections, the most KELV_MAX_CONNECTIONS allows: ` +
          'new connections are closed at once until some of these end',
      );
    }
    refused += 1;
  });

  server.on('connection', (socket: Socket) => {
    if (closing) {
      socket.destroy();
      return;
    }
    open.add(socket);
    const key = handshakeLimitMs === null ? null : peer(socket);
    if (key !== null) {
      const timer = setTimeout(() => socket.destroy(), handshakeLimitMs!);
      timer.unref();
      handshakes.set(key, timer);
    }
    socket.once('close', () => {
      open.delete(socket);
      if (key !== null) {
        clearTimeout(handshakes.get(key));
        handshakes.delete(key);
      }
      if (refused !== null && open.size < maxConnections) {
        log(`${name} (port ${port()}) takes new connections again, after closing ${refused} unserved`);
        refused = null;
      }
    });
  });

  if (handshakeLimitMs !== null) {
    server.on('secureConnection', (socket: TLSSocket) => {
      const key = peer(socket);
      clearTimeout(handshakes.get(key));
      handshakes.delete(key);
    });
    // https.Server hands these to 'clientError', whose handler would write an HTTP answer into a
    // connection whose handshake never happened; the write never completes, and the connection
    // would stay open after the client has gone.
    server.removeAllListeners('tlsClientError');
    server.on('tlsClientError', (_error: Error, socket: TLSSocket) => socket.destroy());
  }

  // Without a listener, a failure to accept one connection would end the process.
  server.once('listening', () => {
    server.on('error', (error: Error) => {
      const now = performance.now();
      if (now - acceptFailureLoggedAt < ACCEPT_FAILURE_LOG_MS) return;
      acceptFailureLoggedAt = now;
      log(`${name} (port ${port()}) cannot take a connection: ${error.message}`);
    });
  });

  return {
    closeAll: () => {
      closing = true;
      for (const socket of open) socket.destroy();
    },
  };
}

/** The most files this process may have open (its soft limit, as `ulimit -n` sets it); null where it cannot be read. */
export function openFilesLimit(): number | null {
  try {
    const limits = readFileSync('/proc/self/limits', 'utf8');
    const soft = /^Max open files\s+(\d+)/m.exec(limits)?.[1];
    return soft === undefined ? null : Number(soft);
  } catch {
    return null;
  }
}

/**
 * Connections each of the three ports may hold: `wanted`, or fewer when the process may not open
 * that many files besides its own: past that limit the system closes new connections before the
 * server sees them, and nothing would say so.
 */
export function connectionsPerPort(wanted: number, queryThreads: number, fileLimit: number | null): number {
  if (fileLimit === null) return wanted;
  // Measured: about 30 files at start, and each query thread's connection with its log and index.
  const ownFiles = 48 + 6 * queryThreads;
  return Math.max(1, Math.min(wanted, Math.floor((fileLimit - ownFiles) / 3)));
}
