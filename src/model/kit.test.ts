/*
 * Exercises the record kit through small records declared here, mostly by reading JSON text with
 * parseJson and comparing members, error messages or the written JSON. Tag, Strict and Loose are
 * building blocks for the two reader styles; Sample and JsonSample combine them with the member
 * options, and Node covers a record that contains itself. The helper read is the usual way in,
 * while direct calls of fromMap or fromJson cover nulls and values the parser would not produce.
 * The print sink is the one piece of global state touched, and its test puts it back.
 */
import {
  bool,
  double,
  int,
  intOrIntText,
  isOne,
  jsonRecord,
  JsonReadError,
  list,
  mapRecord,
  MapRecord,
  nested,
  oneOrZero,
  raw,
  text,
} from '@/model/kit';
import { setPrintSink } from '@/base/print';
import { parseJson, stringifyJson } from '@/base/strict_json';

class Tag extends mapRecord({ name: text(), weight: int() }) {}
class Strict extends jsonRecord({ name: text() }) {}
class Loose extends jsonRecord({ name: text(), count: int() }, { tolerateNull: true }) {}

/**
 * Declaration order is part of the contract: the toJson tests compare the key list and the full
 * text against it.
 */
class Sample extends mapRecord({
  id: text(),
  count: int('count_total', { default: 0 }),
  rate: double(),
  on: bool('is_on'),
  any: raw(),
  tag: nested(() => Tag),
  tags: list(() => Tag),
  stricts: list(() => Strict),
  names: list(text()),
  follow: bool('is_follow', { read: isOne, write: oneOrZero }),
  code: int('version_code', { read: intOrIntText }),
  hidden: text('hidden', { write: false }),
  maybe: nested(() => Tag, 'maybe', { omitNull: true }),
  soft: nested(() => Tag, 'soft', { lenient: 'silent', write: false }),
}) {
  /**
   * A getter outside the table is neither read nor written, yet it survives because fromMap builds
   * an instance of the subclass itself.
   */
  get label(): string {
    return `${this.id}:${this.count}`;
  }
}

/**
 * The first two lists follow the json style's own rules; the other two override them, one for an
 * absent list and one for null elements.
 */
class JsonSample extends jsonRecord({
  tags: list(() => Tag),
  stricts: list(() => Strict),
  always: list(() => Tag, 'always', { absent: 'empty' }),
  filled: list(() => Strict, 'filled', { nullElement: () => new Strict() }),
}) {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
interface Node {
  name: string | null;
  /**
   * Types are given by the interface because a real class field could be initialised after the
   * base constructor and wipe the defaults it had set.
   */
  children: (Node | null)[];
}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
class Node extends MapRecord {
  static override readonly fields = { name: text(), children: list(() => Node) };
}

/**
 * Going through parseJson keeps 5.0 distinct from 5, which the integer checks need. The result is
 * nullable, hence the assertions at the call sites.
 */
const read = (text: string) => Sample.fromMap(parseJson(text));

describe('scalar members', () => {
  it.each([
    ['text takes a string', '{"id":"7"}', 'id', '7'],
    ['int takes an integer', '{"count_total":3}', 'count', 3],
    ['int default for absent', '{}', 'count', 0],
    ['int default for null', '{"count_total":null}', 'count', 0],
    ['double takes a decimal', '{"rate":2.5}', 'rate', 2.5],
    ['double takes an integer', '{"rate":2}', 'rate', 2],
    ['bool takes true', '{"is_on":true}', 'on', true],
    ['absent text is null', '{}', 'id', null],
    ['raw keeps what it gets', '{"any":[1,"a"]}', 'any', [1, 'a']],
  ])('%s', (_name, body, member, expected) => {
    expect((read(body) as any)[member]).toEqual(expected);
  });

  // Each level puts its place in front of the message. For a weight of 1.5, Tag yields
  // "Tag.weight: expected an integer", the list adds "[0]: ", and Sample adds "Sample.tags" with
  // no colon before the bracket.
  it.each([
    ['a number for a text', '{"id":7}', 'Sample.id: expected a text, got the integer 7'],
    [
      'a decimal for an int',
      '{"count_total":5.0}',
      'Sample.count_total: expected an integer, got the decimal 5.0',
    ],
    ['a numeric text for an int', '{"count_total":"5"}', 'Sample.count_total: expected an integer'],
    ['a text for a double', '{"rate":"2.5"}', 'Sample.rate: expected a number'],
    ['1 for a bool', '{"is_on":1}', 'Sample.is_on: expected true or false, got the integer 1'],
    ['a text for a nested record', '{"tag":"x"}', 'Sample.tag: expected an object'],
    ['an object for a list', '{"tags":{}}', 'Sample.tags: expected an array'],
    [
      'a wrong member inside a list element',
      '{"tags":[{"weight":1.5}]}',
      'Sample.tags[0]: Tag.weight: expected an integer',
    ],
    ['a null in a list of texts', '{"names":["a",null]}', 'Sample.names[1]: expected a text, got null'],
    ['a number in a list of texts', '{"names":[1]}', 'Sample.names[0]: expected a text'],
    ['a scalar element in a list of records', '{"tags":[3]}', 'Sample.tags[0]: expected an object'],
    [
      'a null element of a fromJson class',
      '{"stricts":[null]}',
      'Sample.stricts[0]: expected an object, got null',
    ],
  ])('fails the record for %s', (_name, body, message) => {
    expect(() => read(body)).toThrow(JsonReadError);
    // toThrow with a string matches a part of the message, so table entries may stop before the
    // "got" half.
    expect(() => read(body)).toThrow(message);
  });

  it('refuses an integer beyond the safe range given as an object, which would not read back', () => {
    // 2 ** 60 is a whole number but exceeds 2 ** 53 - 1, so being integral is not enough to pass
    // as an int.
    expect(() => Sample.fromMap({ count_total: 2 ** 60 })).toThrow('Sample.count_total: expected an integer');
  });
});

describe('coercions named by a table', () => {
  it.each([
    [1, true],
    ['1.0', true],
    [true, false],
    ['"1"', false],
    ['null', false],
  ])('is_follow %s reads %p and writes it back as 1 or 0', (value, expected) => {
    // The coercion replaces the type check, so true and "1" give false instead of failing. 1.0
    // arrives as a decimal object that isOne has to unwrap.
    const s = read(`{"is_follow":${value}}`)!;
    expect(s.follow).toBe(expected);
    expect(s.toJson().is_follow).toBe(expected ? 1 : 0);
  });

  it('is_follow absent reads false', () => {
    // A coercion also runs for an absent key, so this member gives false where a plain bool would
    // give null.
    expect(read('{}')!.follow).toBe(false);
  });

  // "1.2.3" fails the whole-number pattern and 12.0 is a decimal, so both become null, as this
  // member names no default.
  it.each([
    ['12', 12],
    ['"12"', 12],
    ['"1.2.3"', null],
    ['12.0', null],
    ['true', null],
    ['null', null],
  ])('version_code %s reads %p without failing', (value, expected) => {
    expect(read(`{"version_code":${value}}`)!.code).toBe(expected);
  });
});

describe('reader styles', () => {
  it('fromMap gives null for null and [] for absent lists, null entries for null elements', () => {
    expect(Sample.fromMap(null)).toBeNull();
    const s = read('{"tags":[null,{"name":"a"}]}')!;
    // Null elements hold their place, so indexes still match the server's array.
    expect(s.tags).toEqual([null, expect.any(Tag)]);
    expect(s.tags[1]!.name).toBe('a');
    expect(s.stricts).toEqual([]);
    expect(s.names).toEqual([]);
  });

  it('fromJson has no guard unless the class tolerates null', () => {
    expect(() => Strict.fromJson(null)).toThrow('Strict: expected an object, got null');
    expect(() => Strict.fromJson([])).toThrow(JsonReadError);
    const l = Loose.fromJson(null);
    // The tolerated null yields a fresh record at its defaults, so callers cannot tell it from an
    // empty object.
    expect(l).toBeInstanceOf(Loose);
    expect([l.name, l.count]).toEqual([null, null]);
  });

  it('fromJson reads an absent list as null and honours per-list rules', () => {
    const j = JsonSample.fromJson(parseJson('{"filled":[null,{"name":"b"}]}'));
    expect(j.tags).toBeNull();
    expect(j.stricts).toBeNull();
    expect(j.always).toEqual([]);
    // The nullElement callback runs for the null at index 0 and supplies a new Strict, whose name
    // is still null.
    expect(j.filled!.map((e) => e?.name)).toEqual([null, 'b']);
    expect(j.filled![0]).toBeInstanceOf(Strict);
  });

  it('a lenient member swallows its own error only', () => {
    // The inner error on Tag's name is caught at the soft member, which falls back to null as a
    // whole; the other members are still read.
    const s = read('{"id":"1","soft":{"name":5}}')!;
    expect(s.soft).toBeNull();
    expect(s.id).toBe('1');
    expect(() => read('{"id":1,"soft":{"name":5}}')).toThrow(JsonReadError);
  });

  it('a lenient "print" member prints the error', () => {
    class P extends mapRecord({ tag: nested(() => Tag, 'tag', { lenient: 'print' }), id: text() }) {}
    const lines: string[] = [];
    const prev = setPrintSink((l) => lines.push(l));
    try {
      expect(P.fromMap(parseJson('{"tag":"x","id":"2"}'))!.id).toBe('2');
    } finally {
      // The sink is global, so it is restored even when the expectation above fails.
      setPrintSink(prev);
    }
    expect(lines).toEqual([expect.stringContaining('P.tag')]);
  });

  it('reads self-referring records written out by hand', () => {
    const n = Node.fromMap(parseJson('{"name":"a","children":[{"name":"b"},null]}'))!;
    expect(n.children[0]!.name).toBe('b');
    // A leaf without "children" gets [] under the map style, which is why it is written back with
    // an empty array.
    expect(n.children[0]!.children).toEqual([]);
    expect(n.children[1]).toBeNull();
    expect(n.toJson()).toEqual({ name: 'a', children: [{ name: 'b', children: [] }, null] });
  });
});

describe('toJson', () => {
  it('writes every member in declaration order, nulls as null, leaving out what the table leaves out', () => {
    const s = read(
      '{"id":"1","rate":3,"hidden":"h","tag":{"name":"t","weight":2},"tags":[{"name":"u"},null]}',
    )!;
    // hidden was read but has write: false, and maybe is null with omitNull, so neither key
    // appears.
    expect(Object.keys(s.toJson())).toEqual([
      'id',
      'count_total',
      'rate',
      'is_on',
      'any',
      'tag',
      'tags',
      'stricts',
      'names',
      'is_follow',
      'version_code',
    ]);
    // A double is written as a decimal, so the 3 that was read comes out as 3.0.
    expect(stringifyJson(s.toJson())).toBe(
      '{"id":"1","count_total":0,"rate":3.0,"is_on":null,"any":null,"tag":{"name":"t","weight":2},' +
        '"tags":[{"name":"u","weight":null},null],"stricts":[],"names":[],"is_follow":0,"version_code":null}',
    );
    // JSON.stringify calls toJSON, which gives the JSON key count_total and not the member name
    // count.
    expect(JSON.parse(JSON.stringify(s))).toHaveProperty('count_total', 0);
  });

  it('writes an omitNull member only when set', () => {
    expect(read('{"maybe":{"name":"m"}}')!.toJson().maybe).toEqual({ name: 'm', weight: null });
  });

  it('keeps raw decimals as decimals', () => {
    // Raw values pass through untouched, so 1.0 keeps its point. 2.50 becomes 2.5 because the
    // number is kept, not its spelling.
    expect(stringifyJson(read('{"any":{"x":1.0,"y":[2.50]}}')!.toJson().any)).toBe('{"x":1.0,"y":[2.5]}');
  });
});

describe('new records', () => {
  it('start at their defaults, take given members and keep their own getters', () => {
    const s = new Sample({ id: 'x' });
    // tags is null here although fromMap would give []: the empty list is a reading rule, not a
    // default, so code building records by hand must set its lists.
    expect([s.id, s.count, s.tags, s.label]).toEqual(['x', 0, null, 'x:0']);
    expect(read('{"id":"y","count_total":4}')!.label).toBe('y:4');
  });
});
