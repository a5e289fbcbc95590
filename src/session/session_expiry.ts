/**
 * The lifetime of the current login's bearer token, and the HTTP client that notices when the
 * server declares that token expired.
 */
import { decodeUtf8Strict, isJsonObject, parseDecimal, textForm } from '#/helpers/json_text';
import { platform } from '#/platform';
import { clock, type TimerHandle } from '#/platform/clock';
import {
  BaseHttpClient,
  requestHeader,
  type HttpClient,
  type HttpHeaders,
  type HttpRequest,
  type HttpResponse,
} from '#/platform/http';

/** The server's answer code for a token that is no longer valid. */
const SESSION_EXPIRED_CODE = 'AU002';

/** The Authorization scheme of the app's token, lower-case as the server expects it. */
const BEARER_PREFIX = 'bearer ';

export function bearerAuthorization(token: string): string {
  return BEARER_PREFIX + token;
}

/** Host timers overflow above this delay and fire at once, so longer waits are chained. */
const MAX_TIMER_DELAY_MS = 2 ** 31 - 1;

export interface ExpiryTimer {
  cancel(): void;
}

function startExpiryTimer(delayMs: number, callback: () => void): ExpiryTimer {
  let remaining = Math.max(0, delayMs);
  let handle: TimerHandle;
  const arm = (): void => {
    const step = Math.min(remaining, MAX_TIMER_DELAY_MS);
    remaining -= step;
    handle = clock.setTimeout(remaining > 0 ? arm : callback, step);
  };
  arm();
  return { cancel: () => clock.clearTimeout(handle) };
}

/** Who logged in last, as the screens show it: the login answer's display name and vendor code. */
export interface SessionUser {
  /** The answer's "user_name" in its text form, possibly empty, not trimmed. */
  readonly userName: string;
  /** The answer's "access_vencode" without surrounding blanks; empty for users who are not vendors. */
  readonly vendorCode: string;
  /** The answer's store code, normalised: "999" for a login of all stores. */
  readonly storeCode: string;
}

const NO_USER: SessionUser = { userName: '', vendorCode: '', storeCode: '' };

export class AppSession {
  /** Called, not awaited, after an expiry has cleared the session. */
  onExpired: (() => void) | undefined = undefined;
  expiryTimer: ExpiryTimer | undefined = undefined;
  accessToken: string | undefined = undefined;
  private currentUser: SessionUser = NO_USER;
  private readonly userListeners = new Set<() => void>();

  /**
   * The user of the last successful login. It outlasts the session's end, so screens that leave
   * while the login screen comes in keep their captions; the next login replaces it.
   */
  get user(): SessionUser {
    return this.currentUser;
  }

  /** A login succeeded: its user is the one the screens show from now on. */
  signIn(user: SessionUser): void {
    this.currentUser = user;
    for (const listener of [...this.userListeners]) listener();
  }

  readonly subscribeUser = (listener: () => void): (() => void) => {
    this.userListeners.add(listener);
    return () => this.userListeners.delete(listener);
  };

  /**
   * Begins the session of a successful login. `expiresIn` is the answer's "expires_in" as it
   * came; a value that does not read as a positive finite number of seconds leaves the session
   * without a timer.
   */
  start(token: string, expiresIn: unknown, loginTime: Date): void {
    this.clear();
    this.accessToken = token;
    const seconds = parseDecimal(textForm(expiresIn) ?? 'null');
    if (seconds === undefined || !Number.isFinite(seconds) || seconds <= 0) return;
    const lifetimeMs = Math.floor(seconds * 1000);
    const delayMs = loginTime.getTime() + lifetimeMs - clock.now().getTime();
    this.expiryTimer = startExpiryTimer(delayMs, () => this.expire(token));
  }

  /** Ends the session if `token` is its token; answers for an earlier session change nothing. */
  expire(token: string): void {
    if (this.accessToken === undefined || token !== this.accessToken) return;
    this.clear();
    this.onExpired?.();
  }

  /** Ends the session without telling anyone. */
  clear(): void {
    this.expiryTimer?.cancel();
    this.expiryTimer = undefined;
    this.accessToken = undefined;
  }

  createClient(): SessionClient {
    return new SessionClient(this);
  }
}

export const appSession = new AppSession();

/** A 401 answer whose body has already been read into memory. */
class BufferedResponse implements HttpResponse {
  readonly status: number;
  readonly headers: HttpHeaders;
  private bytes: Uint8Array | null;

  constructor(source: HttpResponse, bytes: Uint8Array) {
    this.status = source.status;
    this.headers = source.headers;
    this.bytes = bytes;
  }

  async readBytes(): Promise<Uint8Array> {
    const bytes = this.bytes;
    if (bytes === null) throw new Error('body already read');
    this.bytes = null;
    return bytes;
  }
}

function isSessionExpiredBody(bytes: Uint8Array): boolean {
  let value: unknown;
  try {
    value = JSON.parse(decodeUtf8Strict(bytes));
  } catch {
    return false;
  }
  return isJsonObject(value) && value['error'] === SESSION_EXPIRED_CODE;
}

/** Sends through a plain client of its own and ends `session` on a session-expired answer. */
export class SessionClient extends BaseHttpClient {
  readonly inner: HttpClient;
  readonly session: AppSession;

  constructor(session: AppSession, inner: HttpClient = platform().createHttpClient()) {
    super();
    this.session = session;
    this.inner = inner;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const response = await this.inner.send(request);
    const authorization = requestHeader(request, 'authorization');
    if (response.status !== 401 || authorization === undefined || !authorization.startsWith(BEARER_PREFIX)) {
      return response;
    }
    const bytes = await response.readBytes();
    if (isSessionExpiredBody(bytes)) this.session.expire(authorization.slice(BEARER_PREFIX.length));
    return new BufferedResponse(response, bytes);
  }

  close(): void {
    this.inner.close();
  }
}
