import compress from '@fastify/compress';
import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import { CORS_ALLOWED_HEADERS, CORS_EXPOSED_HEADERS, isAllowedOrigin } from './cors.ts';
import { ApiError, ErrorCode, errorBody } from './errors.ts';
import { guardConnections } from './connection_guard.ts';
import { isLoopbackName } from './loopback.ts';
import { COMMON_HEADERS, MALFORMED_REQUEST, answerClientError, answerUnsupportedRequests } from './protocol_refusals.ts';
import { QueryTimeLimitError } from './query_pool/runner.ts';
import { requestHost } from './request_host.ts';

export interface HttpServerOptions {
  /** The listener as log lines name it, such as "Sales API". */
  name: string;
  https: { cert: Buffer; key: Buffer } | null;
  bodyLimit: number;
  extraCorsOrigins: readonly string[];
  /** The listener is bound to a loopback address: requests must name it by a loopback Host too. */
  loopbackOnly: boolean;
  /**
   * From a request's first byte to its last, body included; later it is answered 408. Also the
   * time a TLS handshake may take, and how long a keep-alive connection is kept idle.
   */
  requestTimeLimitMs: number;
  /** Connections held at once. */
  maxConnections: number;
  /** Set when requests may need the database file: a refusal once it can no longer be used, else null. */
  databaseRefusal?: () => ApiError | null;
  log: (line: string) => void;
}

const CLIENT_ERRORS: Record<number, [string, string]> = {
  413: [ErrorCode.bodyTooLarge, '요청 본문이 너무 큽니다.'],
  415: [ErrorCode.unsupportedBody, '요청 본문은 application/json 이어야 합니다.'],
};

/**
 * A fastify instance with what all three listeners share: no request logging (requests carry
 * tokens and passwords), CORS for the app's origins, and JSON error answers for every failure,
 * down to requests the HTTP parser refuses.
 */
export async function createHttpServer(options: HttpServerOptions): Promise<FastifyInstance> {
  const limit = options.requestTimeLimitMs;
  // Node's own checks would answer without the JSON body: a missing Host is checked below instead.
  // The time limits are checked every connectionsCheckingInterval, so that is kept well below them.
  const nodeOptions = {
    requireHostHeader: false,
    requestTimeout: limit,
    headersTimeout: limit,
    connectionsCheckingInterval: Math.max(100, Math.min(1000, Math.floor(limit / 4))),
  };
  const base = {
    logger: false,
    bodyLimit: options.bodyLimit,
    requestTimeout: limit,
    keepAliveTimeout: limit,
    // Closing ends keep-alive connections at once, also one whose answer the client has read
    // before the server saw it finish; otherwise close() would wait out the keep-alive timeout.
    forceCloseConnections: true,
    // A request that arrives while closing is answered as usual (with Connection: close), not with
    // fastify's own 503 body: the database closes only after the listeners.
    return503OnClosing: false,
    clientErrorHandler: answerClientError,
    // Requests the router cannot read, such as a path with broken percent escapes.
    frameworkErrors: (_error: FastifyError, _request: unknown, reply: FastifyReply) => {
      void reply
        .code(400)
        .headers(COMMON_HEADERS)
        .send(errorBody(ErrorCode.malformedRequest, '올바르지 않은 요청 주소입니다.'));
    },
  } as const;
  const app = options.https
    ? (Fastify({ ...base, https: { ...options.https, ...nodeOptions, handshakeTimeout: limit } }) as unknown as FastifyInstance)
    : Fastify({ ...base, http: nodeOptions });
  answerUnsupportedRequests(app.server);
  const connections = guardConnections(app.server, {
    name: options.name,
    maxConnections: options.maxConnections,
    handshakeLimitMs: options.https ? limit : null,
    log: options.log,
  });
  // Before fastify ends the connections it knows of, which are only those that speak HTTP.
  app.addHook('preClose', async () => connections.closeAll());

  // Only JSON bodies are read; fastify would otherwise also accept text/plain.
  app.removeContentTypeParser('text/plain');

  // Before the CORS plugin adds its preflight route: a route keeps the error handler it was added with.
  app.setErrorHandler((error: FastifyError | ApiError | QueryTimeLimitError, _request, reply) => {
    if (error instanceof ApiError) {
      return reply.code(error.status).headers(error.headers).send(errorBody(error.code, error.description));
    }
    if (error instanceof QueryTimeLimitError) {
      return reply
        .code(503)
        .send(errorBody(ErrorCode.queryTimeLimit, '조회 시간이 초과되었습니다. 잠시 후 다시 시도해주세요.'));
    }
    const status = error.statusCode ?? 500;
    const lostDatabase = status >= 500 ? (options.databaseRefusal?.() ?? null) : null;
    if (lostDatabase !== null) {
      return reply.code(lostDatabase.status).send(errorBody(lostDatabase.code, lostDatabase.description));
    }
    if (status >= 400 && status < 500) {
      const [code, description] = CLIENT_ERRORS[status] ?? [ErrorCode.badParameter, '잘못된 요청입니다.'];
      return reply.code(status).send(errorBody(code, description));
    }
    options.log(`Internal error: ${error.message}`);
    return reply.code(500).send(errorBody(ErrorCode.internal, '서버 오류가 발생했습니다.'));
  });

  // Before CORS, so a rebound page gets not even a preflight answer it could use.
  app.addHook('onRequest', async (request) => {
    const host = requestHost(request.raw);
    if (host === 'malformed' || (request.raw.httpVersion === '1.1' && !request.headers.host)) {
      throw new ApiError(400, ErrorCode.malformedRequest, MALFORMED_REQUEST);
    }
    if (options.loopbackOnly && host !== undefined && !isLoopbackName(host.name)) {
      throw new ApiError(421, ErrorCode.foreignHost, '이 주소로는 서버에 접속할 수 없습니다.');
    }
  });

  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin !== undefined && isAllowedOrigin(origin, options.extraCorsOrigins)),
    methods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
    allowedHeaders: CORS_ALLOWED_HEADERS,
    exposedHeaders: CORS_EXPOSED_HEADERS,
    maxAge: 600,
  });

  const { databaseRefusal } = options;
  if (databaseRefusal !== undefined) {
    // After CORS, so that a page is told why; a preflight reads nothing.
    app.addHook('onRequest', async (request) => {
      const refusal = request.method === 'OPTIONS' ? null : databaseRefusal();
      if (refusal !== null) throw refusal;
    });
  }

  // Answers of 1 KiB and more go out compressed, by the request's Accept-Encoding, with Vary
  // saying so; registered before the routes, which it hooks into as they are added. Bodies of
  // requests are read as sent: the app never compresses one.
  await app.register(compress, { threshold: 1024, encodings: ['br', 'gzip'], globalDecompression: false });

  app.addHook('onSend', async (_request, reply, payload) => {
    if (!reply.hasHeader('cache-control')) reply.header('cache-control', COMMON_HEADERS['cache-control']);
    reply.header('x-content-type-options', COMMON_HEADERS['x-content-type-options']);
    return payload;
  });

  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send(errorBody(ErrorCode.notFound, '요청한 주소를 찾을 수 없습니다.')),
  );
  return app;
}
