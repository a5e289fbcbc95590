import { clock, type TimerHandle } from '../clock';
import {
  BaseHttpClient,
  HeaderList,
  HttpNetworkError,
  HttpTimeoutError,
  type HttpRequest,
  type HttpResponse,
} from '../http';

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

const encoder = new TextEncoder();

const CANCELLED_TEXT = '요청이 취소되었습니다.';

/** Text of a failure from `fetch` or from reading a body, for the user's eyes. */
export function networkFailureText(error: unknown, reading: boolean): string {
  const lead = reading ? '응답을 끝까지 받지 못했습니다.' : '서버에 연결하지 못했습니다.';
  const detail = failureDetail(error);
  return detail ? `${lead} (${detail})` : lead;
}

function failureDetail(error: unknown): string {
  if (!(error instanceof Error)) return error === undefined || error === null ? '' : String(error);
  // Node's fetch says only "fetch failed" and keeps the useful part (ECONNREFUSED …) in the cause.
  const cause = (error as { cause?: unknown }).cause;
  if (cause instanceof Error && cause.message) return cause.message;
  return error.message;
}

/**
 * One request from sending until its body has been read: owns the abort controller and the timer.
 * The first failure (time-out or `close`) wins and is what every pending and later step reports.
 */
class Exchange {
  readonly controller = new AbortController();
  private failure: Error | null = null;
  private done = false;
  private timer: TimerHandle | null = null;
  private rejectFailed: (error: Error) => void = () => {};
  private readonly failed: Promise<never>;

  constructor(
    private readonly onSettled: (exchange: Exchange) => void,
    timeoutMs: number | undefined,
  ) {
    this.failed = new Promise<never>((_, reject) => {
      this.rejectFailed = reject;
    });
    // Nobody may be waiting when the exchange fails; the failure is still reported to later steps.
    this.failed.catch(() => {});
    if (timeoutMs !== undefined && Number.isFinite(timeoutMs)) {
      this.timer = clock.setTimeout(() => this.fail(new HttpTimeoutError(timeoutMs)), Math.max(0, timeoutMs));
    }
  }

  fail(error: Error): void {
    if (this.done || this.failure !== null) return;
    this.failure = error;
    this.stopTimer();
    this.controller.abort(error);
    this.rejectFailed(error);
    this.onSettled(this);
  }

  finish(): void {
    if (this.done) return;
    this.done = true;
    this.stopTimer();
    this.onSettled(this);
  }

  /** Waits for `step` unless the exchange fails first; other failures become network errors. */
  async guard<T>(step: () => Promise<T>, reading: boolean): Promise<T> {
    if (this.failure !== null) throw this.failure;
    try {
      return await Promise.race([step(), this.failed]);
    } catch (error) {
      if (this.failure !== null) throw this.failure;
      if (error instanceof HttpNetworkError || error instanceof HttpTimeoutError) throw error;
      throw new HttpNetworkError(networkFailureText(error, reading), { cause: error });
    }
  }

  private stopTimer(): void {
    if (this.timer !== null) clock.clearTimeout(this.timer);
    this.timer = null;
  }
}

class FetchResponse implements HttpResponse {
  readonly status: number;
  readonly headers: HeaderList;
  private bodyTaken = false;

  constructor(
    private readonly response: Response,
    private readonly exchange: Exchange,
  ) {
    this.status = response.status;
    this.headers = new HeaderList(response.headers.entries());
  }

  async readBytes(): Promise<Uint8Array> {
    if (this.bodyTaken) throw new Error('body already read');
    this.bodyTaken = true;
    try {
      const buffer = await this.exchange.guard(() => this.response.arrayBuffer(), true);
      return new Uint8Array(buffer);
    } finally {
      this.exchange.finish();
    }
  }
}

/**
 * The plain HTTP client over `fetch`. The answer comes back as soon as its headers have arrived;
 * the body stays in the stream until `readBytes`. The Capacitor shell uses it too: the webview's
 * fetch reaches the servers directly, which send CORS headers.
 */
export class FetchHttpClient extends BaseHttpClient {
  private closed = false;
  private readonly inFlight = new Set<Exchange>();

  constructor(private readonly fetchFunction: FetchFunction = (input, init) => globalThis.fetch(input, init)) {
    super();
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    if (this.closed) throw new HttpNetworkError('요청이 취소되었습니다. (닫힌 HTTP 클라이언트)');
    if (request.signal?.aborted) throw new HttpNetworkError(CANCELLED_TEXT);
    const stopWatching = () => request.signal?.removeEventListener('abort', cancel);
    const exchange = new Exchange((settled) => {
      this.inFlight.delete(settled);
      stopWatching();
    }, request.timeoutMs);
    const cancel = () => exchange.fail(new HttpNetworkError(CANCELLED_TEXT));
    request.signal?.addEventListener('abort', cancel, { once: true });
    this.inFlight.add(exchange);
    const init: RequestInit = {
      method: request.method,
      headers: { ...request.headers },
      signal: exchange.controller.signal,
      // Every screen fetches its figures afresh; an answer from the browser's cache would be stale.
      cache: 'no-store',
    };
    if (request.body !== undefined && request.method === 'POST') {
      // A text goes out as its UTF-8 bytes: given a string, fetch would add a Content-Type of its own.
      const bytes = typeof request.body === 'string' ? encoder.encode(request.body) : request.body;
      init.body = bytes as Uint8Array<ArrayBuffer>;
    }
    let response: Response;
    try {
      response = await exchange.guard(() => this.fetchFunction(request.url, init), false);
    } catch (error) {
      exchange.finish();
      throw error;
    }
    if (request.method === 'HEAD') exchange.finish();
    return new FetchResponse(response, exchange);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const exchange of [...this.inFlight]) {
      exchange.fail(new HttpNetworkError('요청이 취소되었습니다. (HTTP 클라이언트가 닫혔습니다)'));
    }
  }
}
