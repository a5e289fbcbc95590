/**
 * Decoding of answer bodies and the reading of JSON values as text.
 *
 * The login rules look at how a number was written: "2" and "2.0" are different role ids. A plain
 * `JSON.parse` loses that, so small answers go through `parseJsonExact`, which keeps integers as
 * numbers (or bigints beyond 2^53) and wraps every fraction or exponent literal in a `JsonDouble`.
 * Large answers (sales rows) keep the fast `parseJson`.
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

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const NUMBER = /-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?/y;

/**
 * Parses JSON keeping integer literals apart from fraction and exponent literals. Integers are
 * numbers when they are safe integers and bigints up to 64 bits; longer integer literals become
 * `JsonDouble`s, as they would in a 64-bit integer runtime. Failures are `FormatError`s.
 */
export function parseJsonExact(text: string): JsonValue {
  const parser = new ExactJsonParser(text);
  try {
    return parser.parseDocument();
  } catch (error) {
    if (error instanceof RangeError) throw new FormatError('JSON nesting too deep', { cause: error });
    throw error;
  }
}

class ExactJsonParser {
  private position = 0;

  constructor(private readonly text: string) {}

  parseDocument(): JsonValue {
    this.skipWhitespace();
    const value = this.parseValue();
    this.skipWhitespace();
    if (this.position < this.text.length) this.fail('Unexpected character');
    return value;
  }

  private fail(message: string): never {
    const where = this.position >= this.text.length ? 'Unexpected end of input' : message;
    throw new FormatError(`${where} (at offset ${this.position})`);
  }

  private skipWhitespace(): void {
    const text = this.text;
    while (this.position < text.length) {
      const c = text.charCodeAt(this.position);
      if (c !== 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) return;
      this.position += 1;
    }
  }

  private parseValue(): JsonValue {
    const c = this.text.charCodeAt(this.position);
    switch (c) {
      case 0x7b: // {
        return this.parseObject();
      case 0x5b: // [
        return this.parseArray();
      case 0x22: // "
        return this.parseString();
      case 0x74: // t
        return this.parseKeyword('true', true);
      case 0x66: // f
        return this.parseKeyword('false', false);
      case 0x6e: // n
        return this.parseKeyword('null', null);
      default:
        return this.parseNumber();
    }
  }

  private parseKeyword<T extends JsonValue>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.position)) this.fail('Unexpected character');
    this.position += word.length;
    return value;
  }

  private parseObject(): JsonObject {
    this.position += 1;
    const result: JsonObject = {};
    this.skipWhitespace();
    if (this.text.charCodeAt(this.position) === 0x7d) {
      this.position += 1;
      return result;
    }
    for (;;) {
      if (this.text.charCodeAt(this.position) !== 0x22) this.fail('Expected a property name');
      const key = this.parseString();
      this.skipWhitespace();
      if (this.text.charCodeAt(this.position) !== 0x3a) this.fail('Expected a colon');
      this.position += 1;
      this.skipWhitespace();
      const value = this.parseValue();
      // A "__proto__" member must stay an ordinary member, as with JSON.parse.
      Object.defineProperty(result, key, { value, writable: true, enumerable: true, configurable: true });
      this.skipWhitespace();
      const c = this.text.charCodeAt(this.position);
      this.position += 1;
      if (c === 0x7d) return result;
      if (c !== 0x2c) {
        this.position -= 1;
        this.fail('Unexpected character');
      }
      this.skipWhitespace();
    }
  }

  private parseArray(): JsonValue[] {
    this.position += 1;
    const result: JsonValue[] = [];
    this.skipWhitespace();
    if (this.text.charCodeAt(this.position) === 0x5d) {
      this.position += 1;
      return result;
    }
    for (;;) {
      result.push(this.parseValue());
      this.skipWhitespace();
      const c = this.text.charCodeAt(this.position);
      this.position += 1;
      if (c === 0x5d) return result;
      if (c !== 0x2c) {
        this.position -= 1;
        this.fail('Unexpected character');
      }
      this.skipWhitespace();
    }
  }

  private parseString(): string {
    const text = this.text;
    this.position += 1;
    let result = '';
    let sliceStart = this.position;
    while (this.position < text.length) {
      const c = text.charCodeAt(this.position);
      if (c === 0x22) {
        result += text.slice(sliceStart, this.position);
        this.position += 1;
        return result;
      }
      if (c < 0x20) this.fail('Control character in string');
      if (c !== 0x5c) {
        this.position += 1;
        continue;
      }
      result += text.slice(sliceStart, this.position);
      this.position += 1;
      result += this.parseEscape();
      sliceStart = this.position;
    }
    return this.fail('Unterminated string');
  }

  private parseEscape(): string {
    const c = this.text[this.position];
    this.position += 1;
    switch (c) {
      case '"':
      case '\\':
      case '/':
        return c;
      case 'b':
        return '\b';
      case 'f':
        return '\f';
      case 'n':
        return '\n';
      case 'r':
        return '\r';
      case 't':
        return '\t';
      case 'u': {
        const digits = this.text.slice(this.position, this.position + 4);
        if (!/^[0-9a-fA-F]{4}$/.test(digits)) this.fail('Invalid unicode escape');
        this.position += 4;
        return String.fromCharCode(Number.parseInt(digits, 16));
      }
      default:
        this.position -= 1;
        return this.fail('Unrecognized string escape');
    }
  }

  private parseNumber(): JsonValue {
    NUMBER.lastIndex = this.position;
    const lexeme = NUMBER.exec(this.text)?.[0];
    if (lexeme === undefined) return this.fail(this.text[this.position] === '-' ? 'Missing expected digit' : 'Unexpected character');
    this.position += lexeme.length;
    if (!/[.eE]/.test(lexeme)) {
      const value = Number(lexeme);
      if (Number.isSafeInteger(value)) return value === 0 ? 0 : value;
      const big = BigInt(lexeme);
      if (big >= INT64_MIN && big <= INT64_MAX) return big;
    }
    return new JsonDouble(Number(lexeme));
  }
}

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

/** Removes white space at both ends, counting NEL (U+0085) as white space as well. */
export function trimText(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && WHITESPACE.has(text.charCodeAt(start))) start += 1;
  while (end > start && WHITESPACE.has(text.charCodeAt(end - 1))) end -= 1;
  return text.slice(start, end);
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
