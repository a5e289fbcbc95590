/**
 * The login rules look at how a number was written: "2" and "2.0" are different role ids. A plain
 * `JSON.parse` loses that, so small answers go through `parseJsonExact`, which keeps integers as
 * numbers (or bigints beyond 2^53) and wraps every fraction or exponent literal in a `JsonDouble`.
 */
import { FormatError, INT64_MAX, INT64_MIN, JsonDouble, type JsonObject, type JsonValue } from './json_text';

/**
 * The sticky flag makes a match start exactly at `lastIndex`, so `parseNumber` must set that
 * before each use. For "01" the match is just "0", and the leftover "1" is then rejected by
 * whoever reads the next character.
 */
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
    // Nested values recurse, so very deep input exhausts the call stack, which surfaces as a
    // `RangeError`. Converting it here lets callers handle one kind of failure.
    if (error instanceof RangeError) throw new FormatError('JSON nesting too deep', { cause: error });
    throw error;
  }
}

/**
 * A recursive descent parser around one cursor, `position`. Each value method starts with the
 * cursor on the first character of its construct and leaves it just past the last one; white space
 * between tokens is skipped by the callers.
 */
class ExactJsonParser {
  private position = 0;

  constructor(private readonly text: string) {}

  parseDocument(): JsonValue {
    this.skipWhitespace();
    const value = this.parseValue();
    this.skipWhitespace();
    // One value must use up the whole text: `{"a":1}x` parses its object and then fails here at
    // offset 7.
    if (this.position < this.text.length) this.fail('Unexpected character');
    return value;
  }

  /**
   * The cursor must stand on the offending character when this is called, since it supplies the
   * offset and, at the end of the text, replaces the message.
   */
  private fail(message: string): never {
    const where = this.position >= this.text.length ? 'Unexpected end of input' : message;
    throw new FormatError(`${where} (at offset ${this.position})`);
  }

  private skipWhitespace(): void {
    const text = this.text;
    while (this.position < text.length) {
      const c = text.charCodeAt(this.position);
      // JSON allows just these four characters as white space, so a leading U+FEFF stops here and
      // is then refused as a value.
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
        // Everything else lands here, including the end of the text, where `charCodeAt` gives NaN.
        // `parseNumber` then finds no match and reports the failure.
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
      // Checked again after each comma, which is what rejects the trailing comma in `{"a":1,}`.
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
        // The cursor has already moved past the character, so it steps back to make `fail` report
        // the right offset, or the end of input if the text stopped here.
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
      // After a comma a value is required: in `[1,]` the closing bracket reaches `parseValue` and
      // fails there.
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
    // Start of the pending run of plain characters, which is copied in one slice at an escape or
    // the closing quote. For `ab\nc` the pieces are "ab", the line feed and "c".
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
      // `parseEscape` has moved the cursor past the escape, so the next run must start there or
      // the escape's source characters would be copied too.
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
        // Near the end of the text the slice is shorter than four characters and fails this test
        // as well.
        if (!/^[0-9a-fA-F]{4}$/.test(digits)) this.fail('Invalid unicode escape');
        this.position += 4;
        // This yields one UTF-16 code unit; a character beyond U+FFFF arrives as two consecutive
        // escapes whose halves join up in the result.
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
      // "-0" becomes plain 0 here, since an integer has no negative zero, while "-0.0" skips this
      // branch and keeps its sign.
      if (Number.isSafeInteger(value)) return value === 0 ? 0 : value;
      // The bigint is read from the lexeme, not from `value`, which is already rounded:
      // 9007199254740993 would otherwise become 9007199254740992.
      const big = BigInt(lexeme);
      if (big >= INT64_MIN && big <= INT64_MAX) return big;
    }
    return new JsonDouble(Number(lexeme));
  }
}

