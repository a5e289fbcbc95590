/** A refusal with its HTTP status and the JSON body {"error": code, "error_description": text}. */
export class ApiError extends Error {
  override readonly name = 'ApiError';

  constructor(
    readonly status: number,
    readonly code: string,
    readonly description: string,
    /** Sent with the refusal, such as Retry-After. */
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(`${code}: ${description}`);
  }
}

export interface ErrorBody {
  error: string;
  error_description: string;
}

export function errorBody(code: string, description: string): ErrorBody {
  return { error: code, error_description: description };
}

/** Error codes of this server; AD001 and AU002 are the ones the app reacts to. */
export const ErrorCode = {
  wrongCredentials: 'AD001',
  missingToken: 'AU001',
  expiredToken: 'AU002',
  otherUser: 'AU003',
  outOfScope: 'AU004',
  noAppRight: 'AU005',
  badParameter: 'RQ001',
  badQueryCode: 'RQ002',
  bodyTooLarge: 'RQ003',
  unsupportedBody: 'RQ004',
  malformedRequest: 'RQ005',
  headersTooLarge: 'RQ006',
  requestTimeout: 'RQ007',
  foreignHost: 'RQ008',
  notFound: 'NF001',
  loginThrottled: 'RL001',
  tooManyHeavyQueries: 'RL002',
  internal: 'SV001',
  queryTimeLimit: 'SV002',
  databaseFileGone: 'SV003',
} as const;

export const badParameter = (description: string): ApiError =>
  new ApiError(400, ErrorCode.badParameter, description);
