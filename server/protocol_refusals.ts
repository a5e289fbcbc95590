import { type IncomingMessage, STATUS_CODES, type Server, type ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { ErrorCode, errorBody } from './errors.ts';

/** Headers of every answer, refusals included. */
export const COMMON_HEADERS: Readonly<Record<string, string>> = {
  'cache-control': 'no-store',
  'x-content-type-options': 'nosniff',
};

export const MALFORMED_REQUEST = '올바르지 않은 HTTP 요청입니다.';

interface Refusal {
  status: number;
  code: string;
  description: string;
}

/** What a request refused by Node's HTTP parser gets, by the parser's error code. */
export function protocolRefusal(errorCode: string | undefined): Refusal {
  if (errorCode === 'HPE_HEADER_OVERFLOW') {
    return { status: 431, code: ErrorCode.headersTooLarge, description: '요청 헤더가 너무 큽니다.' };
  }
  if (errorCode === 'ERR_HTTP_REQUEST_TIMEOUT') {
    return { status: 408, code: ErrorCode.requestTimeout, description: '요청이 제시간에 도착하지 않았습니다.' };
  }
  return { status: 400, code: ErrorCode.malformedRequest, description: MALFORMED_REQUEST };
}

/** The headers of a refusal written without fastify; the connection is closed after it. */
function refusalHeaders(body: string): Record<string, string> {
  return {
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(body)),
    ...COMMON_HEADERS,
    connection: 'close',
  };
}

/** A refusal whose client does not read it is given this long before its connection is ended. */
const REFUSAL_GRACE_MS = 2_000;

/** Writes a whole answer to a connection that has no response object, and closes it. */
function writeRefusal(socket: Duplex, { status, code, description }: Refusal): void {
  const body = JSON.stringify(errorBody(code, description));
  const head = Object.entries(refusalHeaders(body))
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');
  socket.end(`HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\n${head}\r\n${body}`, () => socket.destroy());
  setTimeout(() => socket.destroy(), REFUSAL_GRACE_MS).unref();
}

type HttpSocket = Duplex & { _httpMessage?: ServerResponse | null };

/**
 * Calls `then` once every answer the connection owes is written: requests that came whole before
 * the refused one, such as in the same packet, are being answered one after the other. The refused
 * request may have an answer of its own already, when its head was read and its body was not: that
 * answer cannot be given, and one already begun can only be cut off.
 */
function afterOwedAnswers(socket: HttpSocket, then: () => void): void {
  const answering = socket._httpMessage;
  if (answering === null || answering === undefined || answering.writableFinished) {
    then();
  } else if (answering.req.complete) {
    // Node's own listener, added first, has by then handed the connection to the next answer.
    answering.once('finish', () => afterOwedAnswers(socket, then));
  } else if (answering.headersSent) {
    socket.destroy();
  } else {
    then();
  }
}

/**
 * fastify's clientErrorHandler: the parser refused the request, or it was not received within the
 * time limit. The socket has no response of its own for it, so the answer is written to it whole,
 * in the same JSON shape as every other refusal, after the answers of the requests before it, and
 * the connection is closed after it.
 */
export function answerClientError(error: NodeJS.ErrnoException, socket: Duplex): void {
  if (socket.destroyed) return;
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  afterOwedAnswers(socket, () => {
    if (socket.writable) writeRefusal(socket, protocolRefusal(error.code));
    else socket.destroy();
  });
}

/**
 * Requests that Node's server answers by itself when nothing listens for them, with an empty body
 * or none at all: an `Expect` other than 100-continue (417) and CONNECT (the connection is dropped).
 */
export function answerUnsupportedRequests(server: Server): void {
  server.on('checkExpectation', (_request: IncomingMessage, response: ServerResponse) => {
    const body = JSON.stringify(errorBody(ErrorCode.malformedRequest, MALFORMED_REQUEST));
    response.writeHead(417, refusalHeaders(body));
    response.end(body);
  });
  server.on('connect', (_request: IncomingMessage, socket: Duplex) => {
    writeRefusal(socket, { status: 400, code: ErrorCode.malformedRequest, description: MALFORMED_REQUEST });
  });
}
