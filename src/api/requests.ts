/**
 * The two request forms of the sales API: the login POST, which carries no token, and the
 * authorised GET that every query sends with the stored token.
 */
import { parseJsonExact } from '#/helpers/exact_json';
import { decodeUtf8Strict, FormatError, isJsonObject, parseJson } from '#/helpers/json_text';
import type { HttpClient, SecureStore } from '#/platform';
import { createAppClient } from '#/platform/client_factory';
import { bearerAuthorization } from '#/session/session_expiry';
import { readActiveScope, sessionStore, type ActiveLogin } from '#/session/session_record';
import { SALES_API_TIMEOUT_MS, salesApiOrigin } from '#/settings';
import { endpointUrl, LOGIN_PATH, type QueryParams } from './endpoints';

export const LOGIN_INFO_MISSING = '로그인 정보가 없습니다. 다시 로그인해주세요.';
/** The failure of a query that needs the token only (the delivery list). */
const LOGIN_TOKEN_MISSING = '로그인 정보가 없습니다.';

/** An answer with a status other than 200. The message is "HTTP " and the status. */
export class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
    this.name = 'HttpStatusError';
  }
}

/** No token, or no user id, in the stored record: nothing was sent. Its message is shown as it is. */
export class MissingLoginError extends Error {
  constructor(message: string = LOGIN_INFO_MISSING) {
    super(message);
    this.name = 'MissingLoginError';
  }
}

/** The stored token and user id, or a `MissingLoginError` when either is absent or empty. */
export async function requireActiveLogin(store: SecureStore = sessionStore()): Promise<ActiveLogin> {
  const login = await readActiveScope(store, 'token', 'userId');
  if (login.token === '' || login.userId === '') throw new MissingLoginError();
  return login;
}

/** The stored token, or a `MissingLoginError` saying "로그인 정보가 없습니다." when it is absent or empty. */
export async function requireActiveToken(store: SecureStore = sessionStore()): Promise<string> {
  const { token } = await readActiveScope(store, 'token');
  if (token === '') throw new MissingLoginError(LOGIN_TOKEN_MISSING);
  return token;
}

export interface AuthorisedGet {
  /** Scheme, host and port; the sales API server's when left out. */
  readonly origin?: string;
  readonly path: string;
  readonly params: QueryParams;
  readonly token: string;
  /** Decode with `parseJsonExact`, keeping 2 and 2.0 apart; for small answers only. */
  readonly exactNumbers?: boolean;
  /** Cancels the request when its answer is no longer wanted. */
  readonly signal?: AbortSignal;
}

/**
 * GET with the bearer token; gives the decoded JSON of a 200 answer. Fails with `HttpStatusError`
 * for any other status, `MalformedUtf8Error` or `FormatError` for a body that does not decode, or
 * the client's failure (time-out after 30 seconds included).
 */
export async function authorisedGet(request: AuthorisedGet): Promise<unknown> {
  const client = createAppClient();
  try {
    const response = await client.send({
      method: 'GET',
      url: endpointUrl(request.origin ?? salesApiOrigin, request.path, request.params),
      headers: { Accept: 'application/json', Authorization: bearerAuthorization(request.token) },
      timeoutMs: SALES_API_TIMEOUT_MS,
      signal: request.signal,
    });
    if (response.status !== 200) throw new HttpStatusError(response.status);
    const text = decodeUtf8Strict(await response.readBytes());
    return request.exactNumbers ? parseJsonExact(text) : parseJson(text);
  } finally {
    client.close();
  }
}

export interface LoginAnswer {
  readonly status: number;
  /** The decoded body; numbers keep how they were written (2 against 2.0). */
  readonly answer: Readonly<Record<string, unknown>>;
}

/** The login body: "account_id" first, then "password", in UTF-8. */
export function loginRequestBody(accountId: string, password: string): Uint8Array {
  return new TextEncoder().encode(JSON.stringify({ account_id: accountId, password }));
}

/**
 * Sends the login through the screen's own client; `signal` cancels it. Fails when the server
 * cannot be reached or answers with a body that is not a JSON object, whatever the status.
 */
export async function postLogin(client: HttpClient, accountId: string, password: string, signal?: AbortSignal): Promise<LoginAnswer> {
  const response = await client.post(endpointUrl(salesApiOrigin, LOGIN_PATH), loginRequestBody(accountId, password), {
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    timeoutMs: SALES_API_TIMEOUT_MS,
    signal,
  });
  const answer = parseJsonExact(decodeUtf8Strict(await response.readBytes()));
  if (!isJsonObject(answer)) throw new FormatError('login answer is not a JSON object');
  return { status: response.status, answer };
}
