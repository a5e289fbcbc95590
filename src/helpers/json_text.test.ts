/*
 * Pins down how JSON text, numbers and raw bytes are read, and how decoded values are written back
 * as text. The exact parser is checked through `textForm`, because the written form shows whether
 * a number was kept as an integer or as a `JsonDouble`. Further tables cover the two readers of
 * numeric text, where undefined means the text is not such a number. The last group covers byte
 * decoding and error conversion.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonExact } from './exact_json';
import {
  decodeUtf8Strict,
  doubleText,
  FormatError,
  isJsonObject,
  JsonDouble,
  MalformedUtf8Error,
  parseDecimal,
  parseJson,
  parseWholeNumber,
  textForm,
  trimText,
} from '#/helpers/json_text';

describe('parseJsonExact keeps integers apart from fractions', () => {
  it.each([
    ['2', '2'],
    ['-7', '-7'],
    ['-0', '0'],
    ['2.0', '2.0'],
    ['2.50', '2.5'],
    ['1e3', '1000.0'],
    ['1E+3', '1000.0'],
    ['-0.0', '-0.0'],
    ['0.0015', '0.0015'],
    ['1e21', '1e+21'],
    ['1.5e-7', '1.5e-7'],
    ['1e400', 'Infinity'],
    ['9007199254740993', '9007199254740993'],
    ['9223372036854775807', '9223372036854775807'],
    ['9223372036854775808', '9223372036854776000.0'],
    ['"2.0"', '2.0'],
    ['true', 'true'],
    ['[1, 2.0, "a", null]', '[1, 2.0, a, null]'],
    ['{"a": 1, "b": {"c": 1.0}}', '{a: 1, b: {c: 1.0}}'],
  ])('%s has the text form %s', (json, text) => {
    // Both steps matter to the result: "2.50" is wrapped as a double of 2.5 and printed "2.5",
    // while 9223372036854775808 is one past the 64-bit maximum, so it becomes a rounded double and
    // gains ".0".
    expect(textForm(parseJsonExact(json))).toBe(text);
  });

  it('builds the same structure as JSON.parse apart from fraction literals', () => {
    // The doubled backslashes leave real JSON escapes in the text, so `parseEscape` is exercised
    // too.
    const json = '{"s":"\\u00e9\\n\\"x\\"","n":[1,-2,{"t":true,"f":false,"z":null}],"__proto__":{"p":1},"e":{}}';
    expect(parseJsonExact(json)).toEqual(JSON.parse(json));
    const parsed = parseJsonExact(json);
    // Had `__proto__` been set by plain assignment, it would have changed the prototype and be
    // absent from these keys.
    expect(isJsonObject(parsed) && Object.keys(parsed)).toEqual(['s', 'n', '__proto__', 'e']);
  });

  it('wraps fraction literals, also inside objects', () => {
    const parsed = parseJsonExact('{"role_id": 2.0, "access_type": 0}');
    expect(isJsonObject(parsed)).toBe(true);
    expect(parsed).toEqual({ role_id: new JsonDouble(2), access_type: 0 });
  });

  // Each text is also given to `JSON.parse`, so the list cannot demand a refusal that the built-in
  // parser does not share.
  it.each(['', ' ', '{', '[1,]', '{"a":1,}', '01', '1.', '.5', '1e', '-', '+1', "'a'", '"\u0001"', '"\\x"', '"\\u12g4"', '{"a":1}x', 'NaN', 'nul', '\ufeff{}'])(
    '%j is not JSON',
    (text) => {
      expect(() => parseJsonExact(text)).toThrow(FormatError);
      expect(() => JSON.parse(text)).toThrow();
    },
  );

  it('turns runaway nesting into a format failure', () => {
    // The brackets are never closed, so even a stack deep enough for all of them would end in a
    // `FormatError`, for the end of input.
    expect(() => parseJsonExact('['.repeat(200_000))).toThrow(FormatError);
  });
});

describe('textForm', () => {
  // A top-level null gives undefined, unlike a null inside a list, which is written "null".
  it.each<[unknown, string | undefined]>([
    ['a b ', 'a b '],
    ['', ''],
    [12, '12'],
    [12.5, '12.5'],
    [new JsonDouble(12), '12.0'],
    [false, 'false'],
    [null, undefined],
    [undefined, undefined],
  ])('%j reads %j', (value, text) => {
    expect(textForm(value)).toBe(text);
  });

  // The rows sit on both sides of the point where JavaScript switches to exponents: 0.000001 is
  // still plain, 1e-7 is not, and text with an exponent gets no ".0".
  it.each([
    [0, '0.0'],
    [100, '100.0'],
    [0.000001, '0.000001'],
    [1e-7, '1e-7'],
    [123456789012345680000, '123456789012345680000.0'],
    [Number.NEGATIVE_INFINITY, '-Infinity'],
    [Number.NaN, 'NaN'],
  ])('the double %d is written %s', (value, text) => {
    expect(doubleText(value)).toBe(text);
  });
});

describe('parseWholeNumber', () => {
  // The largest 64-bit value comes back as 2 ** 63 because the conversion to a number rounds it
  // up; the next integer is out of range and gives undefined. The last row is a digit outside 0-9,
  // which the pattern does not accept.
  it.each<[string, number | undefined]>([
    ['0', 0],
    ['2', 2],
    ['-2', -2],
    ['+3', 3],
    ['007', 7],
    [' 3 ', 3],
    ['\t3\n', 3],
    ['\u00853\u3000', 3],
    ['0x10', 16],
    ['-0X1f', -31],
    ['9223372036854775807', 2 ** 63],
    ['9223372036854775808', undefined],
    ['2.0', undefined],
    ['1e3', undefined],
    ['', undefined],
    ['  ', undefined],
    ['-', undefined],
    ['0x', undefined],
    ['1 2', undefined],
    ['abc', undefined],
    ['null', undefined],
    ['٣', undefined],
  ])('%j reads %j', (text, value) => {
    expect(parseWholeNumber(text)).toBe(value);
  });
});

describe('parseDecimal', () => {
  // A comma makes the text unreadable here; `readFigure` strips commas before it calls this
  // function.
  it.each<[string, number | undefined]>([
    ['3600', 3600],
    ['3600.0', 3600],
    [' 12.5 ', 12.5],
    ['0.0015', 0.0015],
    ['1e3', 1000],
    ['+.5', 0.5],
    ['5.', 5],
    ['-1E-2', -0.01],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['-Infinity', Number.NEGATIVE_INFINITY],
    ['NaN', Number.NaN],
    ['', undefined],
    [' ', undefined],
    ['.', undefined],
    ['0x10', undefined],
    ['1,000', undefined],
    ['12abc', undefined],
    ['infinity', undefined],
    ['null', undefined],
  ])('%j reads %j', (text, value) => {
    // `toBe` compares with `Object.is`, so the NaN row can match.
    expect(parseDecimal(text)).toBe(value);
  });
});

describe('decoding bodies', () => {
  it('rejects malformed UTF-8 instead of replacing it', () => {
    expect(() => decodeUtf8Strict(new Uint8Array([0x7b, 0xff, 0x7d]))).toThrow(MalformedUtf8Error);
    // These three bytes would encode U+D800, a surrogate, which well-formed UTF-8 may not contain.
    expect(() => decodeUtf8Strict(new Uint8Array([0xed, 0xa0, 0x80]))).toThrow(MalformedUtf8Error);
  });

  it('drops a leading byte order mark', () => {
    expect(decodeUtf8Strict(new Uint8Array([0xef, 0xbb, 0xbf, 0x31]))).toBe('1');
  });

  it('reports a JSON failure as a format failure with the parser message', () => {
    // The expected message is taken from `JSON.parse` at run time, since its wording depends on
    // the JavaScript engine.
    let message = '';
    try {
      JSON.parse('<html>');
    } catch (error) {
      message = (error as Error).message;
    }
    expect(() => parseJson('<html>')).toThrow(new FormatError(message));
  });

  it('trims NEL like other white space', () => {
    // The built-in `trim` leaves U+0085 in place, so this case depends on the module's own white
    // space set. The inner space must survive.
    expect(trimText('\u0085 a b\u00a0')).toBe('a b');
  });
});
