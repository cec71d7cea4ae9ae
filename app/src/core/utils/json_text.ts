/**
 * The app's one JSON parser for answer bodies and stored records.
 *
 * `JSON.parse` loses two things the Parts rely on: whether a number was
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
const ditulisDesimal = new WeakMap<object, Set<string>>();
/** Keys of each parsed object in the order the text lists them. */
const urutanKunci = new WeakMap<object, readonly string[]>();

/** True when `key` of a parsed object or array holds a number written as `1.0`, `1e3` and the like. */
export function ditulisPecahan(value: object, key: string): boolean {
  return ditulisDesimal.get(value)?.has(key) ?? false;
}

/** The keys of an object in the order its JSON text listed them (own key order for other objects). */
export function kunciUrut(value: object): readonly string[] {
  return urutanKunci.get(value) ?? Object.keys(value);
}

/** Parses JSON text as `JSON.parse` does (same values, same refusals); throws SyntaxError on malformed text. */
export function bacaJson(text: string): unknown {
  const scanner = new Pemindai(text);
  scanner.spasi();
  const value = scanner.nilai();
  scanner.spasi();
  if (scanner.pos < text.length) scanner.salah('unexpected text after the value');
  return value;
}

/** Parses a body that must be a JSON object. */
export function objekJson(text: string): Record<string, unknown> {
  const value = bacaJson(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new DecodeError('body', 'an object');
  return value as Record<string, unknown>;
}

const escapes: Readonly<Record<string, string>> = { '"': '"', '\\': '\\', '/': '/', b: '\b', f: '\f', n: '\n', r: '\r', t: '\t' };

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

class Pemindai {
  pos = 0;
  constructor(private readonly text: string) {}

  salah(what: string): never {
    throw new SyntaxError(`JSON: ${what} at position ${this.pos}`);
  }

  spasi(): void {
    const t = this.text;
    while (this.pos < t.length) {
      const c = t.charCodeAt(this.pos);
      if (c !== 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) return;
      this.pos++;
    }
  }

  nilai(): unknown {
    return this.nilaiDi(undefined, '');
  }

  /** A value; a number written with a fraction or exponent is marked on `wadah` under `key`. */
  private nilaiDi(wadah: object | undefined, key: string): unknown {
    const t = this.text;
    if (this.pos >= t.length) this.salah('unexpected end');
    const c = t[this.pos];
    if (c === '{') return this.objek();
    if (c === '[') return this.larik();
    if (c === '"') return this.teks();
    if (c === '-' || isDigit(t.charCodeAt(this.pos))) return this.bilangan(wadah, key);
    for (const [word, value] of [['true', true], ['false', false], ['null', null]] as const) {
      if (t.startsWith(word, this.pos)) {
        this.pos += word.length;
        return value;
      }
    }
    return this.salah(`unexpected "${c}"`);
  }

  private bilangan(wadah: object | undefined, key: string): number {
    const t = this.text;
    const start = this.pos;
    const digits = () => {
      const from = this.pos;
      while (isDigit(t.charCodeAt(this.pos))) this.pos++;
      if (this.pos === from) this.salah('malformed number');
    };
    if (t[this.pos] === '-') this.pos++;
    if (t[this.pos] === '0') this.pos++;
    else digits();
    let desimal = false;
    if (t[this.pos] === '.') {
      this.pos++;
      digits();
      desimal = true;
    }
    if (t[this.pos] === 'e' || t[this.pos] === 'E') {
      this.pos++;
      if (t[this.pos] === '+' || t[this.pos] === '-') this.pos++;
      digits();
      desimal = true;
    }
    if (desimal && wadah) tandai(wadah, key);
    return Number(t.slice(start, this.pos));
  }

  private teks(): string {
    const t = this.text;
    this.pos++; // the opening quote
    let out = '';
    let start = this.pos;
    while (this.pos < t.length) {
      const c = t.charCodeAt(this.pos);
      if (c === 0x22) {
        out += t.slice(start, this.pos);
        this.pos++;
        return out;
      }
      if (c < 0x20) this.salah('control character in a text');
      if (c !== 0x5c) {
        this.pos++;
        continue;
      }
      out += t.slice(start, this.pos);
      const e = t[this.pos + 1];
      if (e === 'u') {
        const hex = t.slice(this.pos + 2, this.pos + 6);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.salah('malformed \\u escape');
        out += String.fromCharCode(parseInt(hex, 16));
        this.pos += 6;
      } else if (e !== undefined && Object.prototype.hasOwnProperty.call(escapes, e)) {
        out += escapes[e];
        this.pos += 2;
      } else {
        this.salah('malformed escape');
      }
      start = this.pos;
    }
    return this.salah('unterminated text');
  }

  /** The members of a list or object up to `tutup`, each read by `anggota`, separated by commas. */
  private rangkaian(tutup: ']' | '}', anggota: () => void): void {
    this.pos++; // [ or {
    this.spasi();
    if (this.text[this.pos] === tutup) {
      this.pos++;
      return;
    }
    for (;;) {
      this.spasi();
      anggota();
      this.spasi();
      const c = this.text[this.pos++];
      if (c === tutup) return;
      if (c !== ',') this.salah(`expected "," or "${tutup}"`);
    }
  }

  private larik(): unknown[] {
    const list: unknown[] = [];
    this.rangkaian(']', () => list.push(this.nilaiDi(list, String(list.length))));
    return list;
  }

  private objek(): Record<string, unknown> {
    const o: Record<string, unknown> = {};
    const keys: string[] = [];
    urutanKunci.set(o, keys);
    this.rangkaian('}', () => {
      if (this.text[this.pos] !== '"') this.salah('expected a key');
      const key = this.teks();
      this.spasi();
      if (this.text[this.pos++] !== ':') this.salah('expected ":"');
      this.spasi();
      // A repeated key keeps its first place and takes the last value, as with JSON.parse.
      if (Object.prototype.hasOwnProperty.call(o, key)) ditulisDesimal.get(o)?.delete(key);
      else keys.push(key);
      // defineProperty, so a key "__proto__" is an own field and not the prototype.
      Object.defineProperty(o, key, { value: this.nilaiDi(o, key), writable: true, enumerable: true, configurable: true });
    });
    return o;
  }
}

function tandai(wadah: object, key: string): void {
  let keys = ditulisDesimal.get(wadah);
  if (!keys) ditulisDesimal.set(wadah, (keys = new Set()));
  keys.add(key);
}
