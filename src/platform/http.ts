/** The HTTP seam of the app: a streamed response, a per-request time limit over the whole exchange. */

export type HttpMethod = 'GET' | 'POST' | 'HEAD';

export interface HttpRequest {
  readonly method: HttpMethod;
  /** Absolute URL, query string included. */
  readonly url: string;
  /** Header names as the caller wrote them; lookups compare them without regard to case. */
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: Uint8Array | string;
  /**
   * Limit in milliseconds from sending until the whole body has been read.
   * When it passes first, the exchange fails with an `HttpTimeoutError`.
   */
  readonly timeoutMs?: number;
  /** Cancels the exchange when aborted (a query whose answer nobody waits for any more). */
  readonly signal?: AbortSignal;
}

/** Answer headers; `get` compares names without regard to case. */
export interface HttpHeaders {
  get(name: string): string | undefined;
  entries(): ReadonlyArray<readonly [string, string]>;
}

export interface HttpResponse {
  readonly status: number;
  readonly headers: HttpHeaders;
  /** Reads the whole body. May be called once; later calls reject. */
  readBytes(): Promise<Uint8Array>;
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
  get(url: string, options?: HttpRequestOptions): Promise<HttpResponse>;
  head(url: string, options?: HttpRequestOptions): Promise<HttpResponse>;
  post(url: string, body: Uint8Array | string, options?: HttpRequestOptions): Promise<HttpResponse>;
  /** Aborts every exchange still in flight; the client is unusable afterwards. */
  close(): void;
}

export interface HttpRequestOptions {
  readonly headers?: Readonly<Record<string, string>>;
  readonly timeoutMs?: number;
  readonly signal?: AbortSignal;
}

export type HttpClientFactory = () => HttpClient;

export class HttpTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`요청 시간이 초과되었습니다. (${Math.round(timeoutMs / 1000)}초)`);
    this.name = 'HttpTimeoutError';
  }
}

/** No connection, refused, reset, aborted by `close` or by the request's signal, or a body that broke off. */
export class HttpNetworkError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'HttpNetworkError';
  }
}

/** Adds the GET, HEAD and POST helpers to a client that only implements `send` and `close`. */
export abstract class BaseHttpClient implements HttpClient {
  abstract send(request: HttpRequest): Promise<HttpResponse>;
  abstract close(): void;

  get(url: string, options: HttpRequestOptions = {}): Promise<HttpResponse> {
    return this.send({ method: 'GET', url, ...options });
  }

  head(url: string, options: HttpRequestOptions = {}): Promise<HttpResponse> {
    return this.send({ method: 'HEAD', url, ...options });
  }

  post(url: string, body: Uint8Array | string, options: HttpRequestOptions = {}): Promise<HttpResponse> {
    return this.send({ method: 'POST', url, body, ...options });
  }
}

/** Case-insensitive header lookup over a list of pairs. */
export class HeaderList implements HttpHeaders {
  private readonly pairs: ReadonlyArray<readonly [string, string]>;

  constructor(pairs: Iterable<readonly [string, string]>) {
    this.pairs = [...pairs];
  }

  get(name: string): string | undefined {
    const wanted = name.toLowerCase();
    const values = this.pairs.filter(([key]) => key.toLowerCase() === wanted).map(([, value]) => value);
    return values.length === 0 ? undefined : values.join(', ');
  }

  entries(): ReadonlyArray<readonly [string, string]> {
    return this.pairs;
  }
}

/** Finds a request header by name without regard to case. */
export function requestHeader(request: HttpRequest, name: string): string | undefined {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(request.headers ?? {})) {
    if (key.toLowerCase() === wanted) return value;
  }
  return undefined;
}
