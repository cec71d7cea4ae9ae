/**
 * The app's one JSON parser for answer bodies and stored records.
 *
 * `JSON.parse` loses two things the record readers rely on: whether a number was
 * written with a fraction or an exponent (`15000.0` and `15000` become the same
 * value, yet an integer field must refuse the first), and the order of the
 * object's keys (engines move integer-like keys such as "2" before the others,
 * yet `pesanGalat` takes the first field of "errors" as the body lists it).
 * This scanner builds the same plain values as `JSON.parse` and keeps both facts
 * beside each object it builds, in weak maps, so the values stay ordinary objects
 * for every reader. It uses only the language itself (no Node or DOM API), so it
 * runs the same on Hermes and in browsers.
 */

export class DecodeError extends Error {
  constructor(key: string, expected: string) {
    super(`"${key}" is not ${expected}`);
    this.name = 'DecodeError';
  }
}

/** Keys (array indices as text) of the numbers written with a fraction part or an exponent. */
const writtenAsDecimal = new WeakMap<object, Set<string>>();
/** Keys of each parsed object in the order the text lists them. */
const keyOrder = new WeakMap<object, readonly string[]>();

/** True when `key` of a parsed object or array holds a number written as `1.0`, `1e3` and the like. */
export function writtenWithFraction(value: object, key: string): boolean {
  return writtenAsDecimal.get(value)?.has(key) ?? false;
}

/** The keys of an object in the order its JSON text listed them (own key order for other objects). */
export function keysInOrder(value: object): readonly string[] {
  return keyOrder.get(value) ?? Object.keys(value);
}

/** Parses JSON text as `JSON.parse` does (same values, same refusals); throws SyntaxError on malformed text. */
export function readJson(text: string): unknown {
  const scanner = new Scanner(text);
  scanner.whitespace();
  const value = scanner.value();
  scanner.whitespace();
  if (scanner.position < text.length) scanner.wrong('unexpected text after the value');
  return value;
}

/** Parses a body that must be a JSON object. */
export function jsonObject(text: string): Record<string, unknown> {
  const value = readJson(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new DecodeError('body', 'an object');
  return value as Record<string, unknown>;
}

const escapes: Readonly<Record<string, string>> = { '"': '"', '\\': '\\', '/': '/', b: '\b', f: '\f', n: '\n', r: '\r', t: '\t' };

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

class Scanner {
  position = 0;
  constructor(private readonly text: string) {}

  wrong(what: string): never {
    throw new SyntaxError(`JSON: ${what} at position ${this.position}`);
  }

  whitespace(): void {
    const t = this.text;
    while (this.position < t.length) {
      const c = t.charCodeAt(this.position);
      if (c !== 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) return;
      this.position++;
    }
  }

  value(): unknown {
    return this.valueAt(undefined, '');
  }

  /** A value; a number written with a fraction or exponent is marked on `container` under `key`. */
  private valueAt(container: object | undefined, key: string): unknown {
    const t = this.text;
    if (this.position >= t.length) this.wrong('unexpected end');
    const c = t[this.position];
    if (c === '{') return this.object();
    if (c === '[') return this.array();
    if (c === '"') return this.readText();
    if (c === '-' || isDigit(t.charCodeAt(this.position))) return this.number(container, key);
    for (const [word, value] of [['true', true], ['false', false], ['null', null]] as const) {
      if (t.startsWith(word, this.position)) {
        this.position += word.length;
        return value;
      }
    }
    return this.wrong(`unexpected "${c}"`);
  }

  private number(container: object | undefined, key: string): number {
    const t = this.text;
    const start = this.position;
    const digits = () => {
      const from = this.position;
      while (isDigit(t.charCodeAt(this.position))) this.position++;
      if (this.position === from) this.wrong('malformed number');
    };
    if (t[this.position] === '-') this.position++;
    if (t[this.position] === '0') this.position++;
    else digits();
    let decimal = false;
    if (t[this.position] === '.') {
      this.position++;
      digits();
      decimal = true;
    }
    if (t[this.position] === 'e' || t[this.position] === 'E') {
      this.position++;
      if (t[this.position] === '+' || t[this.position] === '-') this.position++;
      digits();
      decimal = true;
    }
    if (decimal && container) mark(container, key);
    return Number(t.slice(start, this.position));
  }

  private readText(): string {
    const t = this.text;
    this.position++; // the opening quote
    let out = '';
    let start = this.position;
    while (this.position < t.length) {
      const c = t.charCodeAt(this.position);
      if (c === 0x22) {
        out += t.slice(start, this.position);
        this.position++;
        return out;
      }
      if (c < 0x20) this.wrong('control character in a text');
      if (c !== 0x5c) {
        this.position++;
        continue;
      }
      out += t.slice(start, this.position);
      const e = t[this.position + 1];
      if (e === 'u') {
        const hex = t.slice(this.position + 2, this.position + 6);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.wrong('malformed \\u escape');
        out += String.fromCharCode(parseInt(hex, 16));
        this.position += 6;
      } else if (e !== undefined && Object.prototype.hasOwnProperty.call(escapes, e)) {
        out += escapes[e];
        this.position += 2;
      } else {
        this.wrong('malformed escape');
      }
      start = this.position;
    }
    return this.wrong('unterminated text');
  }

  /** The members of a list or object up to `close`, each read by `member`, separated by commas. */
  private sequence(close: ']' | '}', member: () => void): void {
    this.position++; // [ or {
    this.whitespace();
    if (this.text[this.position] === close) {
      this.position++;
      return;
    }
    for (;;) {
      this.whitespace();
      member();
      this.whitespace();
      const c = this.text[this.position++];
      if (c === close) return;
      if (c !== ',') this.wrong(`expected "," or "${close}"`);
    }
  }

  private array(): unknown[] {
    const list: unknown[] = [];
    this.sequence(']', () => list.push(this.valueAt(list, String(list.length))));
    return list;
  }

  private object(): Record<string, unknown> {
    const o: Record<string, unknown> = {};
    const keys: string[] = [];
    keyOrder.set(o, keys);
    this.sequence('}', () => {
      if (this.text[this.position] !== '"') this.wrong('expected a key');
      const key = this.readText();
      this.whitespace();
      if (this.text[this.position++] !== ':') this.wrong('expected ":"');
      this.whitespace();
      // A repeated key keeps its first place and takes the last value, as with JSON.parse.
      if (Object.prototype.hasOwnProperty.call(o, key)) writtenAsDecimal.get(o)?.delete(key);
      else keys.push(key);
      // defineProperty, so a key "__proto__" is an own field and not the prototype.
      Object.defineProperty(o, key, { value: this.valueAt(o, key), writable: true, enumerable: true, configurable: true });
    });
    return o;
  }
}

function mark(container: object, key: string): void {
  let keys = writtenAsDecimal.get(container);
  if (!keys) writtenAsDecimal.set(container, (keys = new Set()));
  keys.add(key);
}
