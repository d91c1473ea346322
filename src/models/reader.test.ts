// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { JsonDouble, jsonText, parseJson, stringifyJson } from '../config/http/json';
import {
  JsonReadError,
  any,
  bool,
  custom,
  int,
  list,
  local,
  model,
  object,
  readList,
  real,
  record,
  text,
  texts,
  writeList,
} from './reader';

/**
 * The nested record for the tests below; its two fields are enough to show paths, ids and null
 * keys.
 */
class Child extends model('Child', { id: int, name: text }) {}

/**
 * One field of each basic kind under a short key, so a failing case names its kind in the path, as
 * in Sample.ts. The declaration order matters, since the writer tests compare whole JSON texts.
 */
class Sample extends model('Sample', {
  i: int,
  r: real,
  t: text,
  b: bool,
  a: any,
  o: object,
  ts: texts,
  child: record(() => Child),
  children: list(() => Child),
}) {}

/**
 * Goes through parseJson rather than an object literal, because the parser is what keeps 5 and 5.0
 * apart and large ids exact.
 */
const read = (json: string) => Sample.fromJson(parseJson(json));

describe('field kinds', () => {
  // A unique marker that cannot be mistaken for a value a field might hold.
  const FAILS = Symbol('fails');
  it.each<[string, string, unknown]>([
    // integer: whole numbers only
    ['i', '12', 12],
    ['i', '-3', -3],
    ['i', '1734567890123456789', 1734567890123456789n],
    ['i', '12.0', FAILS],
    ['i', '"12"', FAILS],
    ['i', 'true', FAILS],
    // real: floating numbers, and whole numbers as well
    ['r', '5.0', 5],
    ['r', '12.50', 12.5],
    ['r', '5', 5],
    ['r', '"5.0"', FAILS],
    ['r', 'false', FAILS],
    // text, boolean
    ['t', '"澈舟"', '澈舟'],
    ['t', '""', ''],
    ['t', '5', FAILS],
    ['b', 'true', true],
    ['b', '0', FAILS],
    ['b', '"true"', FAILS],
    // list of texts
    ['ts', '["a","b"]', ['a', 'b']],
    ['ts', '[]', []],
    ['ts', '"a"', FAILS],
    ['ts', '["a",5]', FAILS],
    // JSON object
    ['o', '{"k":1}', { k: 1 }],
    ['o', '[1]', FAILS],
    ['o', '"x"', FAILS],
  ])('%s given %s', (key, value, expected) => {
    // The value is inserted as raw JSON, so "12" with its quotes tests a text and 12 without them
    // a number.
    const json = `{"${key}":${value}}`;
    if (expected === FAILS) {
      expect(() => read(json)).toThrow(JsonReadError);
      // The message must also carry the record and field name, which is how a bad answer is traced
      // to its field.
      expect(() => read(json)).toThrow(`Sample.${key}`);
    } else {
      expect((read(json) as unknown as Record<string, unknown>)[key]).toEqual(expected);
    }
  });

  // The key child is left out of this list because a missing nested record reads as an empty one,
  // tested separately below.
  it.each(['i', 'r', 't', 'b', 'a', 'o', 'ts', 'children'])(
    'a null %s and a missing one are both absent',
    (key) => {
      expect((read(`{"${key}":null}`) as unknown as Record<string, unknown>)[key]).toBeUndefined();
      expect((read('{}') as unknown as Record<string, unknown>)[key]).toBeUndefined();
    },
  );

  it('keeps the integer 5, the real 5.0 and the text 5 of an any field apart', () => {
    // An any field does no conversion, so 5.0 must arrive in a form other than a plain number,
    // which could not be told from 5. Only trailing zeros are lost: 12.50 shows as 12.5.
    const values = ['5', '5.0', '"5"', '12.50'].map((v) => read(`{"a":${v}}`).a);
    expect(values.map(jsonText)).toEqual(['5', '5.0', '5', '12.5']);
    expect(values[1]).toBeInstanceOf(JsonDouble);
  });

  it('gives an empty nested record for a missing or null one', () => {
    // Code can therefore reach through a nested record that was read without checking it first,
    // but has to expect its fields to be undefined.
    for (const json of ['{}', '{"child":null}']) {
      const s = read(json);
      expect(s.child).toBeInstanceOf(Child);
      expect(s.child?.id).toBeUndefined();
    }
    expect(read('{"child":{"id":3}}').child?.id).toBe(3);
    // Only absence gives the empty record; a value of another kind still fails.
    expect(() => read('{"child":[]}')).toThrow('Sample.child: expected object, got list');
  });

  it.each([
    ['[]', []],
    ['[{"id":1},{"id":2}]', [1, 2]],
  ])('reads a list of records %s', (value, ids) => {
    const s = read(`{"children":${value}}`);
    expect(s.children?.map((c) => c.id)).toEqual(ids);
    expect(s.children?.every((c) => c instanceof Child)).toBe(true);
  });

  // The path in the message grows with the depth: the field, then the zero-based position, then
  // the field within that item. A null item is an error here, unlike a null field, which counts as
  // absent.
  it.each([
    ['[null]', 'Sample.children[0]: expected object, got null'],
    ['[{"id":1},5]', 'Sample.children[1]: expected object, got integer'],
    ['[{"id":"x"}]', 'Sample.children[0].id: expected integer, got text'],
    ['{"id":1}', 'Sample.children: expected list, got object'],
  ])('fails a list of records given %s', (value, message) => {
    expect(() => read(`{"children":${value}}`)).toThrow(message);
  });

  // A null answer as a whole fails too; null is treated as absent only inside a record.
  it.each(['null', '[]', '5', '"x"'])('fails when the answer %s is not an object', (json) => {
    expect(() => read(json)).toThrow(JsonReadError);
  });

  it('treats a null id and an empty object alike and ignores unknown keys', () => {
    // toEqual ignores undefined properties, so this compares the values held and not which keys
    // exist.
    expect(read('{"i":null,"other":1}')).toEqual(read('{}'));
  });

  it('never puts the offending value in the message', () => {
    // The lookahead matches only a message without the text anywhere on its line, so the test
    // fails both when nothing is thrown and when the value shows up.
    expect(() => read('{"i":"secret-token"}')).toThrow(/^(?!.*secret-token)/);
  });
});

describe('64-bit ids', () => {
  // The middle two are the ends of the signed 64-bit range, and 42 covers an id that fits an
  // ordinary number.
  it.each(['1734567890123456789', '9223372036854775807', '-9223372036854775808', '42'])(
    'reads, writes back and prints %s exactly',
    (id) => {
      const c = Child.fromJson(parseJson(`{"id":${id}}`));
      expect(jsonText(c.id)).toBe(id);
      expect(stringifyJson(c.toJson())).toBe(`{"id":${id},"name":null}`);
    },
  );

  it('reads lists of records with ids beyond 2^53', () => {
    // Doubles of this size are 256 apart, so two ids differing by one could not both survive as
    // plain numbers.
    const rows = readList(
      parseJson('[{"id":1734567890123456789},{"id":1734567890123456790}]'),
      Child,
    );
    expect(rows.map((r) => jsonText(r.id))).toEqual(['1734567890123456789', '1734567890123456790']);
  });
});

describe('writer', () => {
  it('writes keys in declaration order, absent plain fields as null, absent records and lists left out', () => {
    // Seven plain fields give seven keys. child and children are missing from the text because an
    // absent record or list is left out, not written as null.
    expect(stringifyJson(new Sample({ t: 'x' }).toJson())).toBe(
      '{"i":null,"r":null,"t":"x","b":null,"a":null,"o":null,"ts":null}',
    );
  });

  it('writes a full record back as it was read, reals as reals', () => {
    const text =
      '{"i":1,"r":12.0,"t":"t","b":false,"a":5.0,"o":{"k":[1,2.5]},"ts":["a"],' +
      '"child":{"id":2,"name":"n"},"children":[{"id":3,"name":null}]}';
    // Comparing the whole text catches any change in key order or number form, such as 12.0
    // turning into 12. The absent name in children is sent as null, since leaving it out would not
    // match what is written back.
    expect(stringifyJson(read(text).toJson())).toBe(text);
  });

  it('writes a real read from a whole number in the real form', () => {
    // The field's kind decides the written form: the value is read from 12 without a fraction, but
    // real writes 12.0.
    expect(stringifyJson(read('{"r":12}').toJson())).toContain('"r":12.0');
  });

  it('returns a new object each time and copies lists of texts', () => {
    const s = read('{"ts":["a"]}');
    const out = s.toJson();
    // Changes the written array in place; if it were shared with the record, s.ts would hold "b"
    // as well.
    (out.ts as string[]).push('b');
    expect(s.ts).toEqual(['a']);
    expect(s.toJson()).not.toBe(s.toJson());
  });

  it('writes a list of records as an array of writer objects', () => {
    // Each record is written with all its plain fields, so the field not given shows up as null.
    expect(writeList([new Child({ id: 1 }), new Child({ name: 'b' })])).toEqual([
      { id: 1, name: null },
      { id: null, name: 'b' },
    ]);
  });
});

describe('modifiers and options', () => {
  // Each field but the plain ones carries a different modifier. The two orders differ as well:
  // readOrder lists every field but the local note, while writeOrder also leaves out hidden and
  // checked, which are not written. secret stays in it because its key is still written, as null.
  class Mods extends model(
    'Mods',
    {
      kept: text,
      hidden: bool.notWritten(),
      checked: text.dropped(),
      secret: text.dropped().writtenAsNull(),
      tags: texts.orEmpty(),
      kids: list(() => Child).orEmpty(),
      note: local<string>(),
      half: custom<number>('half', (raw) => (typeof raw === 'number' ? raw / 2 : undefined)),
      last: int,
    },
    {
      readOrder: ['last', 'kept', 'hidden', 'checked', 'secret', 'tags', 'kids', 'half'],
      writeOrder: ['last', 'kept', 'secret', 'tags', 'kids', 'half'],
      afterRead: (r) => {
        // Fills kept only when last was read and kept was not, so the first test, which sends
        // both, keeps its own "k".
        if (r.last !== undefined && r.kept === undefined) r.kept = 'filled';
      },
    },
  ) {}

  it('applies each modifier when reading and writing', () => {
    // tags and kids are not sent, so they come from orEmpty as []; half is sent as 8 and halved to
    // 4 by its own reader.
    const m = Mods.fromJson(
      parseJson('{"kept":"k","hidden":true,"checked":"c","secret":"pw","half":8,"last":1}'),
    );
    expect(m).toMatchObject({ kept: 'k', hidden: true, tags: [], kids: [], half: 4 });
    expect(m.note).toBeUndefined();
    // Dropped fields leave no property at all, not even one holding undefined.
    expect('checked' in m || 'secret' in m).toBe(false);
    m.note = 'shown';
    // half is written as the held 4, not converted back to 8, and the note set just above does not
    // appear.
    expect(stringifyJson(m.toJson())).toBe(
      '{"last":1,"kept":"k","secret":null,"tags":[],"kids":[],"half":4}',
    );
  });

  it('still checks a dropped value', () => {
    // Dropping happens after the kind check, so a wrong kind still makes the whole read fail.
    expect(() => Mods.fromJson({ checked: 7 })).toThrow('Mods.checked: expected text');
    expect(() => Mods.fromJson({ secret: 7 })).toThrow('Mods.secret: expected text');
  });

  it('reads in its read order, so the first bad key in that order is reported', () => {
    // Both values are wrong and kept is declared first, but last leads the read order and so is
    // the one reported.
    expect(() => Mods.fromJson({ kept: 1, last: 'x' })).toThrow('Mods.last:');
  });

  it('still fails a list given another kind', () => {
    // orEmpty replaces an absent list only, not a value of another kind.
    expect(() => Mods.fromJson({ tags: 'a' })).toThrow('Mods.tags: expected list of texts');
  });

  it('runs its last step after reading', () => {
    // No kept is sent, so the value can only come from the afterRead step.
    expect(Mods.fromJson({ last: 2 }).kept).toBe('filled');
  });

  it('takes named fields in its constructor, the rest absent', () => {
    // The constructor takes values as they are: the bigint 5n stays a bigint, and the local note
    // can be given here though it is not read from JSON.
    const m = new Mods({ note: 'n', last: 5n });
    expect(m.note).toBe('n');
    expect(m.last).toBe(5n);
    expect(m.kept).toBeUndefined();
  });

  it('refuses an order that misses or repeats a key', () => {
    // The check happens when the model is defined, so a forgotten key shows up at once and not as
    // a field missing from a request.
    expect(() => model('Bad', { a: int, b: int }, { writeOrder: ['a'] })).toThrow(
      'Bad: writeOrder must list a, b',
    );
    // The list has the right length but names a twice and b not at all, so counting the entries
    // would not be enough.
    expect(() => model('Bad', { a: int, b: int }, { readOrder: ['a', 'a'] })).toThrow('readOrder');
  });
});
