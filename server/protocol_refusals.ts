import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { ErrorCode, errorBody } from './errors.ts';

/** Headers of every answer, refusals included. */
export const COMMON_HEADERS: Readonly<Record<string, string>> = {
  'cache-control': 'no-store',
  'x-content-type-options': 'nosniff',
};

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
  return { status: 400, code: ErrorCode.malformedRequest, description: '올바르지 않은 HTTP 요청입니다.' };
}

/**
 * fastify's clientErrorHandler: the socket has no request object yet, so the answer is written to
 * it whole, in the same JSON shape as every other refusal, and the connection is closed after it.
 */
export function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const { status, code, description } = protocolRefusal(error.code);
  const body = JSON.stringify(errorBody(code, description));
  const headers = {
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(body)),
    ...COMMON_HEADERS,
    connection: 'close',
  };
  const head = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`).join('');
  socket.end(`HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\n${head}\r\n${body}`, () => socket.destroy());
}
