// JSON that keeps 5 and 5.0 apart.
//
// The servers' records treat a number written with a point or an exponent (5.0, 1e3) as a decimal, which
// an integer member must refuse. `JSON.parse` forgets how a number was written, so every body is read
// with `parseJson`: integers come back as plain numbers, decimals as `JsonDecimal`. Bodies without any
// decimal (the usual case) go straight to `JSON.parse` after one quick scan.

/** A JSON number that was written as a decimal (with "." or an exponent). */
export class JsonDecimal {
  constructor(readonly value: number) {}

  valueOf(): number {
    return this.value;
  }

  /** Plain `JSON.stringify` writes the number (without the ".0"); `stringifyJson` keeps it. */
  toJSON(): number {
    return this.value;
  }

  toString(): string {
    return formatDecimal(this.value);
  }
}

export type JsonValue = null | boolean | number | string | JsonDecimal | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** A decimal of the value `n` (written 5.0 for 5). */
export function decimal(n: number): JsonDecimal {
  return new JsonDecimal(n);
}

export function isJsonDecimal(v: unknown): v is JsonDecimal {
  return v instanceof JsonDecimal;
}

/** A decoded JSON object: not null, not an array, not a decimal. */
export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof JsonDecimal);
}

/**
 * A JSON integer: a plain number without a fraction within the safe range (a decimal such as 5.0 is not
 * one, nor is 2^60, which would be written back as a decimal).
 */
export function isJsonInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isSafeInteger(v);
}

/** The numeric value of a JSON number of either kind, else null. */
export function jsonNumber(v: unknown): number | null {
  if (typeof v === 'number') return v;
  if (v instanceof JsonDecimal) return v.value;
  return null;
}

/** The same value with decimals turned into plain numbers, for code that only wants values. */
export function toPlainJson(v: unknown): unknown {
  if (v instanceof JsonDecimal) return v.value;
  if (Array.isArray(v)) return v.map(toPlainJson);
  if (typeof v === 'object' && v !== null) {
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(v)) setKey(out, k, toPlainJson((v as Record<string, unknown>)[k]));
    return out;
  }
  return v;
}

/** The deepest nesting of objects and lists a text may have; deeper text is refused like broken JSON. */
export const MAX_JSON_DEPTH = 512;

/**
 * Parses JSON text; throws SyntaxError for text that is not JSON, for an integer outside the safe range
 * (it would read as a different number), for a number beyond the range of a double (1e400) and for
 * nesting deeper than `MAX_JSON_DEPTH`.
 */
export function parseJson(text: string): JsonValue {
  // Bodies with decimals usually show one early: read those with our own parser straight away.
  if (DECIMAL_AFTER_PUNCTUATION.test(text.length > HEAD ? text.slice(0, HEAD) : text))
    return strictParse(text);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (e) {
    // some engines give up on deep nesting with a RangeError of their own
    throw e instanceof SyntaxError ? e : new SyntaxError(`JSON nested too deeply (${String(e)})`);
  }
  if (value === null || typeof value !== 'object') {
    return typeof value === 'number' ? strictParse(text) : (value as JsonValue);
  }
  const length = compactLength(value);
  if (length === TOO_DEEP) throw new SyntaxError(`JSON nested deeper than ${MAX_JSON_DEPTH} levels`);
  if (length === NOT_PLAIN) return strictParse(text);
  // Every number read is a safe integer; what JSON.parse cannot tell is how each was written. Written
  // compactly (the servers' way), the text is exactly as long as the value's compact form only if no
  // number has a point: a point, a space, an escape or a repeated key all add characters, and only an
  // exponent can save some, on a round number (1e4 for 10000).
  const doubt =
    writtenLength(text) === length ? walk.round && !roundNumbersPlain(text) : mayHaveDecimal(text);
  return doubt && hasDecimal(text) ? strictParse(text) : (value as JsonValue);
}

function strictParse(text: string): JsonValue {
  return new Parser(text).parseDocument();
}

// Outside strings every number follows ":", "," or "[" (or starts the text).
const DECIMAL_AFTER_PUNCTUATION = /[:,[][ \t\n\r]*-?[0-9]+[.eE]/;
const HEAD = 4096;

const TOO_DEEP = -1;
const NOT_PLAIN = -2;
/** What the last `compactLength` saw. */
const walk = {
  plain: true,
  deep: false,
  /** Some number ends in "000": the only kind an exponent writes shorter than its digits. */
  round: false,
  /** The keys of the members holding such numbers (a few at most)... */
  roundKeys: [] as string[],
  /** ...unless one is in a list or under too many keys. */
  roundElsewhere: false,
};
const MAX_ROUND_KEYS = 2;

/**
 * The length of the value's compact JSON form (no spaces, no escapes, numbers in plain digits);
 * NOT_PLAIN when a number is not a safe integer, TOO_DEEP past the nesting limit.
 */
function compactLength(value: object): number {
  walk.plain = true;
  walk.deep = false;
  walk.round = false;
  walk.roundKeys.length = 0;
  walk.roundElsewhere = false;
  const length = containerLength(value, 1);
  return walk.deep ? TOO_DEEP : walk.plain ? length : NOT_PLAIN;
}

// Hot: one call per container, primitives measured inline.
function containerLength(o: object, depth: number): number {
  if (depth > MAX_JSON_DEPTH) {
    walk.deep = true;
    return 0;
  }
  let len = 2;
  let n = 0;
  let x: unknown;
  if (Array.isArray(o)) {
    n = o.length;
    for (let i = 0; i < n; i++) {
      x = o[i];
      len +=
        typeof x === 'string'
          ? x.length + 2
          : typeof x === 'number'
            ? x > 0 && x < 1000 && (x | 0) === x
              ? smallLength(x)
              : numberLength(x, null)
            : otherLength(x, depth);
    }
  } else {
    for (const k in o) {
      n++;
      x = (o as Record<string, unknown>)[k];
      len +=
        k.length +
        3 +
        (typeof x === 'string'
          ? x.length + 2
          : typeof x === 'number'
            ? x > 0 && x < 1000 && (x | 0) === x
              ? smallLength(x)
              : numberLength(x, k)
            : otherLength(x, depth));
    }
  }
  return n > 0 ? len + n - 1 : len;
}

function otherLength(x: unknown, depth: number): number {
  if (typeof x === 'boolean') return x ? 4 : 5;
  return x === null ? 4 : containerLength(x as object, depth + 1);
}

const smallLength = (x: number) => (x < 10 ? 1 : x < 100 ? 2 : 3);

/** Digits (and minus) of a safe integer; `key` is the member holding it, null in a list. */
function numberLength(x: number, key: string | null): number {
  if (!Number.isSafeInteger(x)) {
    walk.plain = false;
    return 0;
  }
  if (x % 1000 === 0 && x !== 0) noteRound(key);
  const a = x < 0 ? -x : x;
  let d = 1;
  for (let p = 10; p <= a; p *= 10) d++;
  return x < 0 || (x === 0 && 1 / x < 0) ? d + 1 : d;
}

function noteRound(key: string | null): void {
  walk.round = true;
  if (walk.roundElsewhere) return;
  if (key === null || !IN_STRING_ONLY.test(key)) walk.roundElsewhere = true;
  else if (!walk.roundKeys.includes(key)) {
    if (walk.roundKeys.length < MAX_ROUND_KEYS) walk.roundKeys.push(key);
    else walk.roundElsewhere = true;
  }
}

// A character that JSON text only has inside strings: a key holding one is found by its text alone.
const IN_STRING_ONLY = /[^\s{}[\]:,\-+.0-9eEtrufalsn]/;

/**
 * Whether every round number is written in plain digits. Without escapes, `"key"` followed by ":"
 * is that key and nothing else, so each of its values can be looked at where it stands.
 */
function roundNumbersPlain(text: string): boolean {
  if (walk.roundElsewhere || text.indexOf('\\') >= 0) return !mayHaveExponent(text);
  for (const key of walk.roundKeys) {
    const needle = key + '"';
    for (let i = text.indexOf(needle); i >= 0; i = text.indexOf(needle, i + 1)) {
      if (text.charCodeAt(i - 1) !== 34) continue;
      let j = i + needle.length;
      while (isSpace(text.charCodeAt(j))) j++;
      if (text.charCodeAt(j) !== 58) continue; // a text value, not the key
      j++;
      while (isSpace(text.charCodeAt(j))) j++;
      if (text.charCodeAt(j) === 45) j++;
      let c = text.charCodeAt(j);
      if (!(c >= 48 && c <= 57)) continue; // not a number
      while ((c = text.charCodeAt(j)) >= 48 && c <= 57) j++;
      if (c === 46 || c === 101 || c === 69) return false;
    }
  }
  return true;
}

const isSpace = (c: number) => c === 32 || c === 10 || c === 13 || c === 9;

/** The text's length without the spaces around the value. */
function writtenLength(text: string): number {
  let a = 0;
  let b = text.length;
  while (a < b && isSpace(text.charCodeAt(a))) a++;
  while (b > a && isSpace(text.charCodeAt(b - 1))) b--;
  return b - a;
}

/**
 * Whether the digits ending just before `i` may be a number outside a string: they follow ":", ","
 * or "[" (spaces and a minus aside) or start the text. Strings hold most digits next to a point
 * (addresses, versions), and those follow a letter, "/" or ".".
 */
function numberEndsAt(s: string, i: number): boolean {
  let j = i - 1;
  let c = s.charCodeAt(j);
  if (!(c >= 48 && c <= 57)) return false;
  while ((c = s.charCodeAt(j)) >= 48 && c <= 57) j--;
  if (c === 46) {
    j--;
    if (!((c = s.charCodeAt(j)) >= 48 && c <= 57)) return false;
    while ((c = s.charCodeAt(j)) >= 48 && c <= 57) j--;
  }
  if (c === 45) c = s.charCodeAt(--j);
  while (isSpace(c)) c = s.charCodeAt(--j);
  return j < 0 || c === 58 || c === 44 || c === 91;
}

const EXPONENT = [/e[-+0-9]/g, /E[-+0-9]/g];

/** Whether a number with an exponent may stand outside a string (true when in doubt). */
function mayHaveExponent(s: string): boolean {
  for (const re of EXPONENT) {
    re.lastIndex = 0;
    let m: RegExpExecArray | null;
    while ((m = re.exec(s)) !== null) if (numberEndsAt(s, m.index)) return true;
  }
  return false;
}

/** Whether a number with a point or an exponent may stand outside a string (true when in doubt). */
function mayHaveDecimal(s: string): boolean {
  for (let i = s.indexOf('.'); i >= 0; i = s.indexOf('.', i + 1)) {
    const next = s.charCodeAt(i + 1);
    if (next >= 48 && next <= 57 && numberEndsAt(s, i)) return true;
  }
  return mayHaveExponent(s);
}

/**
 * True when a number written with ".", "e" or "E" stands outside a string. Strings are skipped with
 * `indexOf`; outside strings "." and "E" only occur in numbers, "e" also in true/false (after a letter).
 */
export function hasDecimal(text: string): boolean {
  const n = text.length;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === 34) {
      let j = text.indexOf('"', i + 1);
      while (j > 0 && text.charCodeAt(j - 1) === 92) {
        let k = j - 1;
        while (text.charCodeAt(k) === 92) k--;
        if (((j - 1 - k) & 1) === 0) break;
        j = text.indexOf('"', j + 1);
      }
      if (j < 0) return false; // unterminated string: JSON.parse reports it
      i = j + 1;
      continue;
    }
    if (c === 46 || c === 69) return true;
    if (c === 101) {
      const p = text.charCodeAt(i - 1);
      if (p >= 48 && p <= 57) return true;
    }
    i++;
  }
  return false;
}

function setKey(obj: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(obj, key, { value, writable: true, enumerable: true, configurable: true });
  } else {
    obj[key] = value;
  }
}

class Parser {
  private i = 0;
  private depth = 0;
  constructor(private readonly s: string) {}

  parseDocument(): JsonValue {
    this.ws();
    const v = this.value();
    this.ws();
    if (this.i < this.s.length) this.fail('Unexpected token');
    return v;
  }

  private fail(what: string): never {
    throw new SyntaxError(`${what} in JSON at position ${this.i}`);
  }

  private ws(): void {
    const s = this.s;
    let i = this.i;
    for (;;) {
      const c = s.charCodeAt(i);
      if (c === 32 || c === 10 || c === 13 || c === 9) i++;
      else break;
    }
    this.i = i;
  }

  private value(): JsonValue {
    const c = this.s.charCodeAt(this.i);
    switch (c) {
      case 123:
        return this.object();
      case 91:
        return this.array();
      case 34:
        return this.string();
      case 116:
        return this.literal('true', true);
      case 102:
        return this.literal('false', false);
      case 110:
        return this.literal('null', null);
      default:
        if (c === 45 || (c >= 48 && c <= 57)) return this.number();
        return this.fail(this.i >= this.s.length ? 'Unexpected end' : 'Unexpected token');
    }
  }

  private literal<T extends JsonValue>(word: string, v: T): T {
    if (!this.s.startsWith(word, this.i)) this.fail('Unexpected token');
    this.i += word.length;
    return v;
  }

  private enter(): void {
    if (++this.depth > MAX_JSON_DEPTH) this.fail(`Nesting deeper than ${MAX_JSON_DEPTH} levels`);
  }

  private object(): JsonObject {
    const s = this.s;
    const obj: JsonObject = {};
    this.enter();
    this.i++;
    this.ws();
    if (s.charCodeAt(this.i) === 125) {
      this.i++;
      this.depth--;
      return obj;
    }
    for (;;) {
      if (s.charCodeAt(this.i) !== 34) this.fail('Expected property name');
      const key = this.string();
      this.ws();
      if (s.charCodeAt(this.i) !== 58) this.fail("Expected ':'");
      this.i++;
      this.ws();
      const v = this.value();
      if (key === '__proto__') setKey(obj, key, v);
      else obj[key] = v;
      this.ws();
      const c = s.charCodeAt(this.i);
      if (c === 44) {
        this.i++;
        this.ws();
      } else if (c === 125) {
        this.i++;
        this.depth--;
        return obj;
      } else {
        this.fail("Expected ',' or '}'");
      }
    }
  }

  private array(): JsonValue[] {
    const s = this.s;
    const arr: JsonValue[] = [];
    this.enter();
    this.i++;
    this.ws();
    if (s.charCodeAt(this.i) === 93) {
      this.i++;
      this.depth--;
      return arr;
    }
    for (;;) {
      arr.push(this.value());
      this.ws();
      const c = s.charCodeAt(this.i);
      if (c === 44) {
        this.i++;
        this.ws();
      } else if (c === 93) {
        this.i++;
        this.depth--;
        return arr;
      } else {
        this.fail("Expected ',' or ']'");
      }
    }
  }

  private string(): string {
    const s = this.s;
    const start = this.i + 1;
    let i = start;
    let escaped = false;
    for (;;) {
      const c = s.charCodeAt(i);
      if (c === 34) break;
      if (c === 92) {
        escaped = true;
        i += 2;
        continue;
      }
      if (c < 32 || i >= s.length) {
        this.i = i;
        this.fail(i >= s.length ? 'Unterminated string' : 'Bad control character in string literal');
      }
      i++;
    }
    this.i = i + 1;
    // Escapes are rare: let the built-in reader decode (and check) them.
    return escaped ? (JSON.parse(s.slice(start - 1, i + 1)) as string) : s.slice(start, i);
  }

  private number(): number | JsonDecimal {
    const s = this.s;
    const start = this.i;
    let i = start;
    let dec = false;
    if (s.charCodeAt(i) === 45) i++;
    let c = s.charCodeAt(i);
    if (c === 48) {
      i++;
    } else if (c >= 49 && c <= 57) {
      do i++;
      while ((c = s.charCodeAt(i)) >= 48 && c <= 57);
    } else {
      this.i = i;
      this.fail('No number after minus sign');
    }
    if (s.charCodeAt(i) === 46) {
      dec = true;
      i++;
      if (!((c = s.charCodeAt(i)) >= 48 && c <= 57)) {
        this.i = i;
        this.fail('Unterminated fractional number');
      }
      while ((c = s.charCodeAt(i)) >= 48 && c <= 57) i++;
    }
    c = s.charCodeAt(i);
    if (c === 101 || c === 69) {
      dec = true;
      i++;
      c = s.charCodeAt(i);
      if (c === 43 || c === 45) i++;
      if (!((c = s.charCodeAt(i)) >= 48 && c <= 57)) {
        this.i = i;
        this.fail('Exponent part is missing a number');
      }
      while ((c = s.charCodeAt(i)) >= 48 && c <= 57) i++;
    }
    const n = Number(s.slice(start, i));
    // more than 15 digits may not fit: a rounded integer would be a different number
    if (!dec && i - start > 15 && !Number.isSafeInteger(n)) {
      this.i = start;
      this.fail('Integer outside the safe range');
    }
    // beyond the largest double (1e400): it would read as Infinity, which no JSON text can hold
    if (dec && !Number.isFinite(n)) {
      this.i = start;
      this.fail('Number outside the range of a double');
    }
    this.i = i;
    return dec ? new JsonDecimal(n) : n;
  }
}

/** A decimal as the servers' own readers print it: 5 as "5.0", 0.5 as "0.5", 1e21 as "1e+21". */
export function formatDecimal(n: number): string {
  if (!Number.isFinite(n)) return 'null';
  if (Object.is(n, -0)) return '-0.0';
  const t = String(n);
  return Number.isInteger(n) && !t.includes('e') ? t + '.0' : t;
}

/**
 * A plain number as JSON: a safe integer in digits (-0 as "-0"); any other number as a decimal, since
 * the reader refuses digits beyond the safe range (2^60 is written 1152921504606847000.0, 1e21 1e+21).
 */
function numberText(n: number): string {
  if (Number.isSafeInteger(n)) return n === 0 && 1 / n < 0 ? '-0' : String(n);
  return formatDecimal(n);
}

/**
 * Writes JSON text: decimals keep their point (5.0), object keys keep their order, records are written
 * through their `toJson()`. Like `JSON.stringify`, undefined members are left out and undefined list
 * entries written as null.
 */
export function stringifyJson(value: unknown): string {
  const out: string[] = [];
  write(value, out, new Set());
  return out.join('');
}

function write(v: unknown, out: string[], seen: Set<object>): boolean {
  switch (typeof v) {
    case 'string':
      out.push(JSON.stringify(v));
      return true;
    case 'number':
      out.push(numberText(v));
      return true;
    case 'boolean':
      out.push(v ? 'true' : 'false');
      return true;
    case 'bigint':
      out.push(String(v));
      return true;
    case 'undefined':
    case 'function':
    case 'symbol':
      return false;
  }
  if (v === null) {
    out.push('null');
    return true;
  }
  if (v instanceof JsonDecimal) {
    out.push(formatDecimal(v.value));
    return true;
  }
  const o = v as { toJson?: () => unknown; toJSON?: () => unknown };
  if (typeof o.toJson === 'function') return write(o.toJson(), out, seen);
  if (typeof o.toJSON === 'function') return write(o.toJSON(), out, seen);
  if (seen.has(v as object)) throw new TypeError('Converting circular structure to JSON');
  seen.add(v as object);
  if (Array.isArray(v)) {
    out.push('[');
    for (let i = 0; i < v.length; i++) {
      if (i > 0) out.push(',');
      if (!write(v[i], out, seen)) out.push('null');
    }
    out.push(']');
  } else if (v instanceof Map) {
    writeEntries(v.entries(), out, seen);
  } else {
    writeEntries(
      Object.keys(v as object).map((k) => [k, (v as Record<string, unknown>)[k]] as [string, unknown]),
      out,
      seen,
    );
  }
  seen.delete(v as object);
  return true;
}

function writeEntries(entries: Iterable<[unknown, unknown]>, out: string[], seen: Set<object>): void {
  out.push('{');
  let first = true;
  for (const [k, val] of entries) {
    const mark = out.length;
    out.push(first ? '' : ',', JSON.stringify(String(k)), ':');
    if (write(val, out, seen)) first = false;
    else out.length = mark;
  }
  out.push('}');
}

/** A reply body as an object: decoded when it came as text; null when it is not a JSON object. */
export function bodyObject(body: unknown): JsonObject | null {
  let value = body;
  if (typeof value === 'string') {
    try {
      value = parseJson(value);
    } catch {
      return null;
    }
  }
  return isJsonObject(value) ? value : null;
}
