/**
 * Decoding of answer bodies and the reading of JSON values as text. Small answers whose numbers
 * must keep how they were written go through `parseJsonExact` (exact_json.ts); large answers
 * (sales rows) keep the fast `parseJson`.
 */

/** A body or text that does not have the expected format; carries a message fit to show. */
export class FormatError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'FormatError';
  }
}

/** Body bytes that are not well-formed UTF-8: a format failure, like the JSON decoder's. */
export class MalformedUtf8Error extends FormatError {
  constructor(options?: { cause?: unknown }) {
    super('응답 본문이 올바른 UTF-8이 아닙니다.', options);
    this.name = 'MalformedUtf8Error';
  }
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** UTF-8 without replacement characters: malformed bytes throw `MalformedUtf8Error`. A leading BOM is dropped. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  try {
    return strictUtf8.decode(bytes);
  } catch (error) {
    throw new MalformedUtf8Error({ cause: error });
  }
}

/** `JSON.parse` whose failure is a `FormatError` carrying the parser's message. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new FormatError(error instanceof Error ? error.message : String(error), { cause: error });
  }
}

/** A JSON number written with a fraction or an exponent (2.0, 1e3). */
export class JsonDouble {
  constructor(readonly value: number) {}

  toString(): string {
    return doubleText(this.value);
  }
}

export type JsonValue = null | boolean | string | number | bigint | JsonDouble | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** A JSON object as either parser builds it: a plain object, not an array, not a `JsonDouble`. */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

export const INT64_MIN = -(2n ** 63n);
export const INT64_MAX = 2n ** 63n - 1n;

/**
 * A double written the way a Dart program prints it: integral values keep ".0" (2.0 → "2.0"),
 * negative zero is "-0.0", and beyond the plain range the exponent form (1e21 → "1e+21").
 */
export function doubleText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/**
 * The text form of a decoded JSON value: a text as it is, an integer in decimal, a double as
 * `doubleText`, booleans as "true"/"false", lists and objects like "[1, 2]" and "{a: 1}".
 * None (absent or null) gives undefined, so that callers choose "null" or the empty text.
 */
export function textForm(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return nestedText(value);
}

function nestedText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : doubleText(value);
  if (value instanceof JsonDouble) return doubleText(value.value);
  if (Array.isArray(value)) return `[${value.map(nestedText).join(', ')}]`;
  if (isJsonObject(value)) {
    return `{${Object.entries(value)
      .map(([key, member]) => `${key}: ${nestedText(member)}`)
      .join(', ')}}`;
  }
  return String(value);
}

const WHITESPACE = new Set([
  0x09, 0x0a, 0x0b, 0x0c, 0x0d, 0x20, 0x85, 0xa0, 0x1680, 0x2000, 0x2001, 0x2002, 0x2003, 0x2004, 0x2005, 0x2006,
  0x2007, 0x2008, 0x2009, 0x200a, 0x2028, 0x2029, 0x202f, 0x205f, 0x3000, 0xfeff,
]);

function isWhiteSpace(code: number): boolean {
  // Printable ASCII, what codes are written in, is none of it.
  return (code <= 0x20 || code >= 0x85) && WHITESPACE.has(code);
}

/** Removes white space at both ends, counting NEL (U+0085) as white space as well. */
export function trimText(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && isWhiteSpace(text.charCodeAt(start))) start += 1;
  while (end > start && isWhiteSpace(text.charCodeAt(end - 1))) end -= 1;
  return start === 0 && end === text.length ? text : text.slice(start, end);
}

const DECIMAL = /^[+-]?(?:Infinity|NaN|(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)(?:[eE][+-]?[0-9]+)?)$/;

/**
 * A decimal floating-point number, white space around it ignored: "12.5", " 1e3 ", ".5", "5.",
 * "-Infinity" and "NaN" parse; "", "0x10", "1,000" and "12abc" do not (undefined).
 */
export function parseDecimal(text: string): number | undefined {
  const trimmed = trimText(text);
  if (!DECIMAL.test(trimmed)) return undefined;
  if (trimmed.endsWith('NaN')) return Number.NaN;
  return Number(trimmed);
}

/**
 * A whole number in the 64-bit range, white space around it ignored: an optional sign and decimal
 * digits ("007", "+3", " -2 "), or "0x" and hexadecimal digits ("0x1F" is 31). Fractions ("2.0"),
 * exponents, empty texts and values outside the range give undefined. Values beyond 2^53 come back
 * rounded, which no comparison with a small whole number can mistake.
 */
export function parseWholeNumber(text: string): number | undefined {
  const value = parseInt64(text);
  return value === undefined ? undefined : Number(value);
}

function parseInt64(text: string): bigint | undefined {
  const match = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/.exec(trimText(text));
  if (match === null) return undefined;
  const negative = match[1] === '-';
  const hex = match[2];
  if (hex !== undefined) {
    const magnitude = BigInt(`0x${hex}`);
    // Positive hexadecimal literals may use all 64 bits and wrap to a negative value.
    if (!negative && magnitude <= 2n ** 64n - 1n) return BigInt.asIntN(64, magnitude);
    const value = negative ? -magnitude : magnitude;
    return value >= INT64_MIN && value <= INT64_MAX ? value : undefined;
  }
  const value = BigInt(`${match[1]}${match[3] ?? ''}`);
  return value >= INT64_MIN && value <= INT64_MAX ? value : undefined;
}
