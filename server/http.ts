import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { CORS_ALLOWED_HEADERS, CORS_EXPOSED_HEADERS, isAllowedOrigin } from './cors.ts';
import { ApiError, ErrorCode, errorBody } from './errors.ts';

export interface HttpServerOptions {
  https: { cert: Buffer; key: Buffer } | null;
  bodyLimit: number;
  extraCorsOrigins: readonly string[];
  log: (line: string) => void;
}

const CLIENT_ERRORS: Record<number, [string, string]> = {
  413: [ErrorCode.bodyTooLarge, '요청 본문이 너무 큽니다.'],
  415: [ErrorCode.unsupportedBody, '요청 본문은 application/json 이어야 합니다.'],
};

/**
 * A fastify instance with what all three listeners share: no request logging (requests carry
 * tokens and passwords), CORS for the app's origins, and JSON error answers for every failure.
 */
export async function createHttpServer(options: HttpServerOptions): Promise<FastifyInstance> {
  // Closing ends keep-alive connections at once, also one whose answer the client has read
  // before the server saw it finish; otherwise close() would wait out the keep-alive timeout.
  const base = { logger: false, bodyLimit: options.bodyLimit, forceCloseConnections: true } as const;
  const app = options.https
    ? (Fastify({ ...base, https: options.https }) as unknown as FastifyInstance)
    : Fastify(base);

  // Only JSON bodies are read; fastify would otherwise also accept text/plain.
  app.removeContentTypeParser('text/plain');

  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin !== undefined && isAllowedOrigin(origin, options.extraCorsOrigins)),
    methods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
    allowedHeaders: CORS_ALLOWED_HEADERS,
    exposedHeaders: CORS_EXPOSED_HEADERS,
    maxAge: 600,
  });

  app.addHook('onSend', async (_request, reply, payload) => {
    if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
    return payload;
  });

  app.setErrorHandler((error: FastifyError | ApiError, _request, reply) => {
    if (error instanceof ApiError) {
      return reply.code(error.status).send(errorBody(error.code, error.description));
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const [code, description] = CLIENT_ERRORS[status] ?? [ErrorCode.badParameter, '잘못된 요청입니다.'];
      return reply.code(status).send(errorBody(code, description));
    }
    options.log(`Internal error: ${error.message}`);
    return reply.code(500).send(errorBody(ErrorCode.internal, '서버 오류가 발생했습니다.'));
  });

  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send(errorBody(ErrorCode.notFound, '요청한 주소를 찾을 수 없습니다.')),
  );
  return app;
}
