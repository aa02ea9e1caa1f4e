/**
 * Record kit: the readers and writers of the server records, declared once per record.
 *
 * A record lists its members in JSON-table order; each member names its kind and, when it differs from
 * the member name, its JSON key:
 *
 *   export class RegionModel extends mapRecord({ id: text(), province: text(), city: text() }) {}
 *
 *   export class UserModel extends mapRecord({
 *     id: text(),
 *     loginedAt: text('logined_at'),
 *     publishTotal: int('publish_total', { default: 0 }),       // absent or null reads 0
 *     isFollow: bool('is_follow', { read: isOne, write: oneOrZero }),
 *     region: nested(() => RegionModel, 'region', { write: false, lenient: 'print' }),
 *   }) {}
 *
 *   UserModel.fromMap(map)      // UserModel | null; members typed: user.publishTotal is a number
 *   user.toJson()               // keys in declaration order, null members written as null
 *
 * Reader styles: `mapRecord` gives `X.fromMap(map)` (null for a null map; an absent or null list reads
 * as []; a null element of a list of such records is a null entry). `jsonRecord` gives `X.fromJson(map)`
 * (a null map throws unless `{ tolerateNull: true }`; an absent or null list reads as null; a null
 * element of a list of such records throws).
 *
 * Kinds: text, int, double, bool, raw (any JSON value, kept as read), nested(() => Class), list(() => Class)
 * and list(text()) / list(int()) ... for lists of scalars, list(list(() => Class)) for a list of lists.
 * A value of the wrong JSON type throws a `JsonReadError`, which fails the whole reply (the envelope
 * catches it). An int refuses a decimal written with a point (5.0): read bodies with `parseJson` of
 * strict_json, never with `JSON.parse`.
 *
 * Member options: `default` (when absent or null, and for a new record), `read` (a coercion replacing the
 * type check; it gets the raw value, absent as undefined), `write: false` (key left out) or a writer
 * function, `omitNull` (key left out when null), `lenient: 'print' | 'silent'` (an error of this member
 * leaves it at its default instead of failing the record). Lists: `absent: 'null' | 'empty'` and
 * `nullElement: 'fail' | 'null' | (() => element)` override the style's rules; nested: `guard: false` hands
 * null to the reader too.
 *
 * A record that refers to itself (a comment holding comments) cannot name itself in its base class
 * expression; give its members' types in an interface of the same name instead:
 *
 *   // eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
 *   export interface CommentModel { id: string | null; replyList: (CommentModel | null)[] }
 *   // eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
 *   export class CommentModel extends MapRecord {
 *     static override readonly fields = { id: text(), replyList: list(() => CommentModel, 'reply_list') };
 *   }
 *
 * Never declare such members as class fields (`id!: string`): depending on the compiler a field
 * declaration resets the value after reading. Extra members outside the JSON are fine as fields with an
 * initialiser. A record with extra steps after reading overrides `afterRead(json)`.
 */
import { isSecretName, print } from '@/base/print';
import {
  decimal,
  isJsonDecimal,
  isJsonInt,
  isJsonObject,
  stringifyJson,
  type JsonObject,
  type JsonValue,
} from '@/base/strict_json';

export type Kind = 'text' | 'int' | 'double' | 'bool' | 'raw' | 'nested' | 'list';
type Style = 'map' | 'json';
type NullElement = 'fail' | 'null' | (() => unknown);

/** Thrown for a value of the wrong JSON type (or a record that must not be null). */
export class JsonReadError extends TypeError {
  override name = 'JsonReadError';
}

export interface Field<T> {
  readonly kind: Kind;
  readonly key?: string;
  readonly default?: T;
  readonly read?: (raw: JsonValue | undefined) => unknown;
  readonly write?: false | ((value: T) => unknown);
  readonly omitNull?: boolean;
  readonly lenient?: 'print' | 'silent';
  /** nested: the record's class */
  readonly cls?: () => RecordClassLike;
  /** nested: false hands a null value to the reader as well */
  readonly guard?: boolean;
  /** list: the element's class or scalar field */
  readonly element?: (() => RecordClassLike) | Field<unknown>;
  readonly absent?: 'null' | 'empty';
  readonly nullElement?: NullElement;
  /** type only */
  readonly __type?: T;
}

/** A list member; its absent value depends on the record's style unless `A` fixes it. */
export interface ListField<E, A extends 'style' | 'null' | 'empty'> extends Field<E[] | null> {
  readonly __list?: [E, A];
}

/** Any class with a static reader: a kit record or a hand-written one. */
export type RecordClassLike =
  | ((abstract new (...args: any[]) => unknown) & { fromMap(map: any): unknown })
  | ((abstract new (...args: any[]) => unknown) & { fromJson(map: any): unknown });

export interface BaseOptions<T> {
  default?: T;
  write?: false | ((value: T) => unknown);
  omitNull?: boolean;
  lenient?: 'print' | 'silent';
}

export interface ScalarOptions<T> extends BaseOptions<T> {
  /** A coercion a record's table names; it replaces the type check. */
  read?: (raw: JsonValue | undefined) => T | null;
}

type Value<T, O> = O extends { default: T } ? T : T | null;

export function text<O extends ScalarOptions<string> = ScalarOptions<string>>(key?: string, opts?: O) {
  return { kind: 'text', key, ...opts } as Field<Value<string, O>>;
}

export function int<O extends ScalarOptions<number> = ScalarOptions<number>>(key?: string, opts?: O) {
  return { kind: 'int', key, ...opts } as Field<Value<number, O>>;
}

/** A real number: any JSON number; written back as a decimal (5 as 5.0). */
export function double<O extends ScalarOptions<number> = ScalarOptions<number>>(key?: string, opts?: O) {
  return { kind: 'double', key, ...opts } as Field<Value<number, O>>;
}

export function bool<O extends ScalarOptions<boolean> = ScalarOptions<boolean>>(key?: string, opts?: O) {
  return { kind: 'bool', key, ...opts } as Field<Value<boolean, O>>;
}

/** Any JSON value, kept exactly as read (decimals stay `JsonDecimal`). */
export function raw(key?: string, opts?: ScalarOptions<JsonValue>) {
  return { kind: 'raw', key, ...opts } as Field<JsonValue | null>;
}

type Instance<C> = C extends abstract new (...args: any[]) => infer I ? I : never;

export interface NestedOptions<T> extends BaseOptions<T> {
  guard?: boolean;
}

export function nested<C extends RecordClassLike>(
  cls: () => C,
  key?: string,
  opts?: NestedOptions<Instance<C>>,
) {
  return { kind: 'nested', key, cls, ...opts } as Field<Instance<C> | null>;
}

export interface ListOptions<
  A extends 'null' | 'empty' = 'null' | 'empty',
  N extends NullElement = NullElement,
> extends BaseOptions<unknown[]> {
  absent?: A;
  nullElement?: N;
}

type ElementOf<C, N> = [N] extends [never]
  ? C extends { fromMap(map: any): unknown }
    ? Instance<C> | null
    : Instance<C>
  : [N] extends ['null']
    ? Instance<C> | null
    : [N] extends ['fail']
      ? Instance<C>
      : [N] extends [() => infer R]
        ? Instance<C> | R
        : Instance<C> | null;

export function list<T>(
  element: Field<T>,
  key?: string,
  opts?: ListOptions,
): ListField<Exclude<T, null>, 'style'>;
export function list<
  C extends RecordClassLike,
  A extends 'null' | 'empty' = never,
  N extends NullElement = never,
>(
  element: () => C,
  key?: string,
  opts?: ListOptions<A, N>,
): ListField<ElementOf<C, N>, [A] extends [never] ? 'style' : A>;
export function list(
  element: (() => RecordClassLike) | Field<unknown>,
  key?: string,
  opts?: ListOptions,
): unknown {
  return { kind: 'list', key, element, ...opts };
}

export type FieldSpec = { readonly [member: string]: Field<any> };

type MemberType<F, S extends Style> =
  F extends ListField<infer E, infer A>
    ? A extends 'empty'
      ? E[]
      : A extends 'null'
        ? E[] | null
        : S extends 'map'
          ? E[]
          : E[] | null
    : F extends Field<infer T>
      ? T
      : never;

export type Members<F extends FieldSpec, S extends Style> = { -readonly [K in keyof F]: MemberType<F[K], S> };

// ---- coercions that records' tables name ----

/** true exactly when the value is the number 1 (1 or 1.0); anything else, absent included, is false. */
export function isOne(v: JsonValue | undefined): boolean {
  return v === 1 || (isJsonDecimal(v) && v.value === 1);
}

/** Writes a flag as 1 or 0. */
export function oneOrZero(v: boolean | null): number {
  return v ? 1 : 0;
}

/** An integer, or a text holding a whole number; anything else gives null, never an error. */
export function intOrIntText(v: JsonValue | undefined): number | null {
  if (isJsonInt(v)) return v;
  if (typeof v === 'string' && /^\s*[+-]?\d+\s*$/.test(v)) {
    const n = Number(v);
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

/** Any value as text: a text as is, a number as its decimal text (5.0 stays "5.0"), null as "null". */
export function asText(v: JsonValue | undefined): string {
  if (typeof v === 'string') return v;
  if (v == null) return 'null';
  if (typeof v === 'object' && !isJsonDecimal(v)) return stringifyJson(v);
  return String(v);
}

// ---- reading ----

function describe(v: unknown): string {
  if (typeof v === 'string') return `the text ${JSON.stringify(v.length > 40 ? v.slice(0, 40) + '…' : v)}`;
  if (isJsonDecimal(v)) return `the decimal ${v.toString()}`;
  if (typeof v === 'number') return Number.isInteger(v) ? `the integer ${v}` : `the decimal ${v}`;
  if (typeof v === 'boolean') return `${v}`;
  if (Array.isArray(v)) return 'an array';
  if (v === null) return 'null';
  return 'an object';
}

function wrong(expected: string, v: unknown): never {
  throw new JsonReadError(`expected ${expected}, got ${describe(v)}`);
}

function styleOf(cls: RecordClassLike): Style {
  const s = (cls as { style?: Style }).style;
  if (s) return s;
  return typeof (cls as { fromMap?: unknown }).fromMap === 'function' ? 'map' : 'json';
}

function readRecord(cls: RecordClassLike, v: unknown): unknown {
  return styleOf(cls) === 'map'
    ? (cls as { fromMap(m: unknown): unknown }).fromMap(v)
    : (cls as { fromJson(m: unknown): unknown }).fromJson(v);
}

function readScalar(f: Field<unknown>, v: JsonValue): unknown {
  switch (f.kind) {
    case 'text':
      return typeof v === 'string' ? v : wrong('a text', v);
    case 'int':
      // Plain non-integer numbers only come from objects not read by parseJson; refuse them too.
      return isJsonInt(v) ? v : wrong('an integer', v);
    case 'double':
      if (typeof v === 'number') return v;
      return isJsonDecimal(v) ? v.value : wrong('a number', v);
    case 'bool':
      return typeof v === 'boolean' ? v : wrong('true or false', v);
    default:
      return v;
  }
}

function readValue(f: Field<unknown>, v: JsonValue | undefined, style: Style): unknown {
  if (f.read) {
    const r = f.read(v);
    return r == null ? (f.default ?? null) : r;
  }
  if (f.kind === 'nested') {
    if (v == null && f.guard !== false) return f.default ?? null;
    if (v != null && !isJsonObject(v)) wrong('an object', v);
    return readRecord(f.cls!(), v ?? null);
  }
  if (f.kind === 'list') {
    if (v == null) {
      if (f.default !== undefined) return f.default;
      return (f.absent ?? (style === 'map' ? 'empty' : 'null')) === 'empty' ? [] : null;
    }
    if (!Array.isArray(v)) wrong('an array', v);
    return readList(f, v, style);
  }
  if (v == null) return f.default ?? null;
  return readScalar(f, v);
}

function readList(f: Field<unknown>, arr: JsonValue[], style: Style): unknown[] {
  const el = f.element!;
  const out = new Array<unknown>(arr.length);
  if (typeof el === 'function') {
    const cls = el();
    const nullEl = f.nullElement ?? (styleOf(cls) === 'map' ? 'null' : 'fail');
    for (let i = 0; i < arr.length; i++) {
      const e = arr[i];
      if (e == null) {
        if (nullEl === 'fail') throw new JsonReadError(`[${i}]: expected an object, got null`);
        out[i] = nullEl === 'null' ? null : nullEl();
      } else if (!isJsonObject(e)) {
        throw new JsonReadError(`[${i}]: expected an object, got ${describe(e)}`);
      } else {
        try {
          out[i] = readRecord(cls, e);
        } catch (err) {
          throw prefix(err, `[${i}]`);
        }
      }
    }
  } else {
    const nullEl = f.nullElement ?? 'fail';
    for (let i = 0; i < arr.length; i++) {
      const e = arr[i];
      try {
        if (el.read) out[i] = el.read(e);
        // A list of lists: each inner list follows its own field's rules (a null one by its `absent`).
        else if (el.kind === 'list') out[i] = readValue(el, e, style);
        else if (e == null) {
          if (nullEl === 'fail') wrong(el.kind === 'int' ? 'an integer' : `a ${el.kind}`, e);
          out[i] = nullEl === 'null' ? null : nullEl();
        } else out[i] = readScalar(el, e);
      } catch (err) {
        throw prefix(err, `[${i}]`);
      }
    }
  }
  return out;
}

/** The error of a secret member without the value it quotes (a token must not reach the log). */
function withoutValue(err: unknown): unknown {
  if (!(err instanceof JsonReadError)) return err;
  const kind = (k: string) => (k === 'integer' ? 'an integer' : `a ${k}`);
  return new JsonReadError(
    err.message.replace(/, got the (text|integer|decimal) .*$/s, (_all, k: string) => `, got ${kind(k)}`),
  );
}

function prefix(err: unknown, where: string): unknown {
  if (err instanceof JsonReadError) {
    const m = err.message;
    return new JsonReadError(where + (m.startsWith('[') ? '' : ': ') + m);
  }
  return err;
}

type Entry = { member: string; key: string; field: Field<unknown> };
const entriesCache = new WeakMap<object, Entry[]>();

function entriesOf(cls: typeof KitRecord): Entry[] {
  let e = entriesCache.get(cls);
  if (!e) {
    const fields = cls.fields;
    e = Object.keys(fields).map((member) => ({
      member,
      key: fields[member].key ?? member,
      field: fields[member],
    }));
    entriesCache.set(cls, e);
  }
  return e;
}

function fill(rec: KitRecord, cls: typeof KitRecord, map: JsonObject): void {
  const style = cls.style;
  const target = rec as unknown as Record<string, unknown>;
  for (const { member, key, field } of entriesOf(cls)) {
    try {
      target[member] = readValue(field, map[key], style);
    } catch (err) {
      if (field.lenient) {
        if (field.lenient === 'print')
          print(`${cls.name}.${key} 读取失败：`, err instanceof Error ? err.message : err);
        target[member] = field.default ?? null;
      } else {
        throw prefix(isSecretName(key) ? withoutValue(err) : err, `${cls.name}.${key}`);
      }
    }
  }
}

// ---- writing ----

function writeValue(f: Field<unknown>, v: unknown): unknown {
  if (v == null) return null;
  switch (f.kind) {
    case 'double':
      return typeof v === 'number' ? decimal(v) : v;
    case 'nested':
      return (v as { toJson(): unknown }).toJson();
    case 'list': {
      const el = f.element!;
      const arr = v as unknown[];
      if (typeof el === 'function')
        return arr.map((e) => (e == null ? null : (e as { toJson(): unknown }).toJson()));
      return arr.map((e) => (el.write ? el.write(e) : writeValue(el, e)));
    }
    default:
      return v;
  }
}

// ---- the record classes ----

/** Base of every kit record; use `mapRecord` / `jsonRecord`, or extend `MapRecord` / `JsonRecord`. */
export abstract class KitRecord {
  static readonly fields: FieldSpec = {};
  static readonly style: Style = 'map';
  static readonly tolerateNull: boolean = false;

  /** A new record: every member at its default (null unless the member names one), or as given. */
  constructor(init?: object) {
    const cls = new.target as unknown as typeof KitRecord;
    const target = this as unknown as Record<string, unknown>;
    const given = init as Record<string, unknown> | undefined;
    for (const { member, field } of entriesOf(cls)) {
      const g = given?.[member];
      target[member] = g !== undefined ? g : (field.default ?? null);
    }
  }

  /** Steps of a record after its members are read; none by default. */
  protected afterRead(_json: JsonObject): void {}

  /** The record's JSON object, keys in declaration order. */
  toJson(): JsonObject {
    const cls = this.constructor as typeof KitRecord;
    const src = this as unknown as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (const { member, key, field } of entriesOf(cls)) {
      if (field.write === false) continue;
      const v = src[member];
      if (v == null && field.omitNull) continue;
      out[key] = field.write ? field.write(v) : writeValue(field, v);
    }
    return out as JsonObject;
  }

  /** So that JSON.stringify(record) writes the record's keys, not its member names. */
  toJSON(): JsonObject {
    return this.toJson();
  }

  /** Reads `map` into a new record of this class (no null handling). */
  protected static readInto<T extends KitRecord>(cls: new () => T, map: unknown): T {
    if (!isJsonObject(map)) throw new JsonReadError(`${cls.name}: expected an object, got ${describe(map)}`);
    const rec = new cls();
    fill(rec, cls as unknown as typeof KitRecord, map);
    (rec as unknown as { afterRead(j: JsonObject): void }).afterRead(map);
    return rec;
  }
}

/** Records read by `X.fromMap(map)`: null for a null map. */
export abstract class MapRecord extends KitRecord {
  static override readonly style: Style = 'map';

  static fromMap<T extends KitRecord>(this: new () => T, map: unknown): T | null {
    if (map == null) return null;
    return KitRecord.readInto(this, map);
  }
}

/** Records read by `X.fromJson(map)`: a null map throws unless the class tolerates it. */
export abstract class JsonRecord extends KitRecord {
  static override readonly style: Style = 'json';

  static fromJson<T extends KitRecord>(this: new () => T, map: unknown): T {
    if (map == null) {
      if ((this as unknown as typeof KitRecord).tolerateNull) return new this();
      throw new JsonReadError(`${this.name}: expected an object, got null`);
    }
    return KitRecord.readInto(this, map);
  }
}

export interface MapRecordClass<M> {
  new (init?: Partial<M>): MapRecord & M;
  readonly fields: FieldSpec;
  readonly style: Style;
  fromMap<T extends KitRecord>(this: new () => T, map: unknown): T | null;
}

export interface JsonRecordClass<M> {
  new (init?: Partial<M>): JsonRecord & M;
  readonly fields: FieldSpec;
  readonly style: Style;
  readonly tolerateNull: boolean;
  fromJson<T extends KitRecord>(this: new () => T, map: unknown): T;
}

/** The base class of a record read by `X.fromMap(map)`. */
export function mapRecord<F extends FieldSpec>(fields: F): MapRecordClass<Members<F, 'map'>> {
  abstract class Rec extends MapRecord {
    static override readonly fields: FieldSpec = fields;
  }
  return Rec as unknown as MapRecordClass<Members<F, 'map'>>;
}

/** The base class of a record read by `X.fromJson(map)`. */
export function jsonRecord<F extends FieldSpec>(
  fields: F,
  opts?: { tolerateNull?: boolean },
): JsonRecordClass<Members<F, 'json'>> {
  abstract class Rec extends JsonRecord {
    static override readonly fields: FieldSpec = fields;
    static override readonly tolerateNull: boolean = opts?.tolerateNull ?? false;
  }
  return Rec as unknown as JsonRecordClass<Members<F, 'json'>>;
}

/** Reads each element of a JSON array with `read` (the stored lists of records); a non-array throws. */
export function readArray<T>(v: unknown, read: (e: unknown) => T): T[] {
  if (!Array.isArray(v)) wrong('an array', v);
  return v.map((e, i) => {
    try {
      return read(e);
    } catch (err) {
      throw prefix(err, `[${i}]`);
    }
  });
}
