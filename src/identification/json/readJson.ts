/*
 * Turns a text into maps, arrays, strings and number objects in one pass from left to right.
 * `read` alternates between two phases: it starts a value, then hands each finished value to the
 * innermost open container until more input is needed. The methods share `pos`, the index of the
 * next unread character; the scanning loops advance a local copy and store it back when they
 * finish. The first character that does not fit throws a JsonSyntaxError, so no partial result is
 * returned.
 */
import { JsonSyntaxError } from './JsonSyntaxError';
import { JsonInteger, JsonReal, type JsonArray, type JsonObject, type JsonValue } from './JsonValue';

// A strict JSON reader (RFC 8259) that keeps each number's literal form. It walks the text with an explicit
// stack of open containers, so nesting depth is limited by memory, never by the call stack.

type OpenContainer = { array: JsonArray } | { object: JsonObject; key: string };

/**
 * `u` is absent because readString decodes it with its four hex digits. Lookups use a single
 * character, so inherited names such as `toString` cannot match.
 */
const escapes: Record<string, string> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

export function readJson(text: string): JsonValue {
  return new Reader(text).read();
}

class Reader {
  private pos = 0;

  constructor(private readonly text: string) {}

  read(): JsonValue {
    const stack: OpenContainer[] = [];
    for (;;) {
      // A value starts here: a scalar, an empty container, or the first member of a container.
      this.skipWhitespace();
      let value: JsonValue;
      const c = this.text[this.pos];
      if (c === '[') {
        this.pos += 1;
        this.skipWhitespace();
        // Only an empty array is finished here. Otherwise the array is pushed and the outer loop
        // reads its first element from the current position.
        if (this.text[this.pos] !== ']') {
          stack.push({ array: [] });
          continue;
        }
        this.pos += 1;
        value = [];
      } else if (c === '{') {
        this.pos += 1;
        this.skipWhitespace();
        if (this.text[this.pos] !== '}') {
          // The key is read before the object is pushed, so an open object on the stack holds the
          // key for its next value.
          stack.push({ object: new Map(), key: this.readKey() });
          continue;
        }
        this.pos += 1;
        value = new Map();
      } else {
        value = this.readScalar();
      }

      // Hand the finished value to the open containers, closing those that end here.
      for (;;) {
        const top = stack[stack.length - 1];
        // With no container open, the value is the whole document and only whitespace may follow
        // it.
        if (top === undefined) {
          this.skipWhitespace();
          if (this.pos < this.text.length) this.fail('Unexpected text after the JSON value');
          return value;
        }
        if ('array' in top) top.array.push(value);
        else top.object.set(top.key, value);
        this.skipWhitespace();
        const next = this.text[this.pos];
        const close = 'array' in top ? ']' : '}';
        // After a comma the outer loop must find another value, so the `]` in `[1,]` is rejected
        // as a value. An object reads its next key first, which rejects `{"a":1,}` in the same
        // way.
        if (next === ',') {
          this.pos += 1;
          if ('object' in top) {
            this.skipWhitespace();
            top.key = this.readKey();
          }
          break;
        }
        if (next !== close) this.fail(`Expected ',' or '${close}'`);
        this.pos += 1;
        stack.pop();
        // A closed container is itself a finished value, so the loop goes round again to hand it
        // to its parent. In `[[1]]` the 1 enters the inner array, the first `]` closes that, and
        // the inner array then enters the outer one.
        value = 'array' in top ? top.array : top.object;
      }
    }
  }

  private skipWhitespace(): void {
    const text = this.text;
    let pos = this.pos;
    for (;;) {
      const c = text.charCodeAt(pos);
      // Past the end charCodeAt gives NaN, which differs from all four codes and so ends the loop.
      if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) break;
      pos += 1;
    }
    this.pos = pos;
  }

  /** Reads `"key"` and the colon after it. */
  private readKey(): string {
    if (this.text[this.pos] !== '"') this.fail('Expected a string key');
    const key = this.readString();
    this.skipWhitespace();
    if (this.text[this.pos] !== ':') this.fail("Expected ':'");
    this.pos += 1;
    return key;
  }

  private readScalar(): JsonValue {
    const c = this.text[this.pos];
    if (c === '"') return this.readString();
    if (c === '-' || (c >= '0' && c <= '9')) return this.readNumber();
    for (const [word, value] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      // Only the start is compared: `truex` yields true here, and the `x` is rejected by the check
      // that follows a finished value.
      if (this.text.startsWith(word, this.pos)) {
        this.pos += word.length;
        return value;
      }
    }
    return this.fail('Expected a JSON value');
  }

  /**
   * Starts at the opening quote. Plain characters are copied in slices, with `chunkStart` marking
   * the first one not yet in `result`: for `ab\nc` the slice `ab` is added at the backslash, then
   * the line feed, and `c` at the closing quote.
   */
  private readString(): string {
    const text = this.text;
    let pos = this.pos + 1;
    let result = '';
    let chunkStart = pos;
    for (;;) {
      const code = text.charCodeAt(pos);
      if (Number.isNaN(code)) {
        // `fail` reports `this.pos`, so the local position has to be stored before it is called.
        this.pos = pos;
        this.fail('Unterminated string');
      }
      if (code === 0x22) break;
      if (code < 0x20) {
        this.pos = pos;
        this.fail('Unescaped control character in a string');
      }
      if (code !== 0x5c) {
        pos += 1;
        continue;
      }
      result += text.slice(chunkStart, pos);
      const escape = text[pos + 1];
      if (escape === 'u') {
        const hex = text.slice(pos + 2, pos + 6);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) {
          this.pos = pos;
          this.fail('Invalid \\u escape');
        }
        // Each escape is one UTF-16 unit, so an escaped surrogate pair joins into its character.
        result += String.fromCharCode(parseInt(hex, 16));
        pos += 6;
      } else {
        // When the text ends right after the backslash there is no character to look up, and the
        // escape counts as invalid.
        const decoded = escape === undefined ? undefined : escapes[escape];
        if (decoded === undefined) {
          this.pos = pos;
          this.fail('Invalid escape');
        }
        result += decoded;
        pos += 2;
      }
      chunkStart = pos;
    }
    this.pos = pos + 1;
    return result + text.slice(chunkStart, pos);
  }

  private readNumber(): JsonValue {
    const text = this.text;
    const start = this.pos;
    let pos = start;
    let integer = true;
    if (text[pos] === '-') pos += 1;
    if (text[pos] === '0') {
      pos += 1;
      // After a first 0 only a fraction, an exponent or the end of the number may follow: `0.5`
      // passes, `01` fails at offset 1.
      if (isDigit(text[pos])) this.failAt(pos, 'Leading zero in a number');
    } else {
      pos = this.digits(pos, 'Expected a digit');
    }
    if (text[pos] === '.') {
      integer = false;
      pos = this.digits(pos + 1, 'Expected a digit after the decimal point');
    }
    if (text[pos] === 'e' || text[pos] === 'E') {
      integer = false;
      pos += 1;
      if (text[pos] === '+' || text[pos] === '-') pos += 1;
      pos = this.digits(pos, 'Expected a digit in the exponent');
    }
    this.pos = pos;
    const literal = text.slice(start, pos);
    // The literal has already passed the grammar, so Number cannot give NaN. Precision beyond a
    // double survives only in `literal`.
    const value = Number(literal);
    return integer ? new JsonInteger(value, literal) : new JsonReal(value, literal);
  }

  /** Skips one or more digits from `pos`; returns the position after them. */
  private digits(pos: number, description: string): number {
    if (!isDigit(this.text[pos])) this.failAt(pos, description);
    while (isDigit(this.text[pos])) pos += 1;
    return pos;
  }

  private fail(description: string): never {
    return this.failAt(this.pos, description);
  }

  /**
   * Takes the position as an argument because readNumber fails at its local `pos`, while
   * `this.pos` still stands at the number's start.
   */
  private failAt(pos: number, description: string): never {
    const c = this.text[pos];
    const found = c === undefined ? 'end of input' : `'${c}'`;
    throw new JsonSyntaxError(`${description}, found ${found}`, pos);
  }
}

/**
 * Accepts undefined, which indexing gives past the end of the text, so digit loops stop there
 * without a length check.
 */
function isDigit(c: string | undefined): boolean {
  return c !== undefined && c >= '0' && c <= '9';
}
