/*
 * Exercises the record reader and writer through two small record classes, without any real server
 * record. `Leaf` serves as the nested record and `Probe` puts the reading kinds side by side, so
 * one key at a time can be fed a value. The reading cases cover accepted values, absent keys,
 * rejected kinds and error paths; the writing cases cover order, renamed keys and faulty tables.
 */
import { describe, expect, it } from 'vitest';
import { defineRecord, field, JsonDecodeError, textForm } from './json_schema';

class Leaf extends defineRecord('Leaf', [field.int('n'), field.text('s')]) {}

/**
 * The `wire` field has three names: read from `wire`, held as `renamed`, written as `wireOut`.
 * `writeOrder` uses the key as read, and keys it omits, such as `int`, are never written.
 */
class Probe extends defineRecord(
  'Probe',
  [
    field.sent('sent'),
    field.text('text'),
    field.int('int'),
    field.bool('bool'),
    field.map('map'),
    field.textList('list'),
    field.intConverted('intC'),
    field.textConverted('textC'),
    field.records('leaves', () => Leaf),
    field.record('leaf', () => Leaf),
    field.sent('wire', { prop: 'renamed', writeKey: 'wireOut' }),
  ],
  { writeOrder: ['wire', 'text', 'leaves', 'leaf', 'sent'] },
) {
  /**
   * Not in the field table, so decoding leaves the value set during construction.
   */
  local = 'initial';
}

function read(key: string, value: unknown): unknown {
  const p = Probe.fromJson({ [key]: value }) as unknown as Record<string, unknown>;
  const prop = key === 'wire' ? 'renamed' : key;
  return p[prop];
}

describe('reading kinds', () => {
  // The pair 3.7 and -3.7 pins truncation toward zero; rounding down would give -4 for the second.
  it.each([
    ['sent', 1, 1],
    ['sent', 'x', 'x'],
    ['sent', [1, 'a'], [1, 'a']],
    ['text', 'a', 'a'],
    ['text', null, null],
    ['int', 12, 12],
    ['int', 12.0, 12],
    ['bool', false, false],
    ['map', { a: 1 }, { a: 1 }],
    ['list', null, []],
    ['list', ['a', 'b'], ['a', 'b']],
    ['intC', 3.7, 3],
    ['intC', -3.7, -3],
    ['intC', 12, 12],
    ['intC', null, null],
    ['textC', 5, '5'],
    ['textC', 12.0, '12'],
    ['textC', true, 'true'],
    ['textC', 'x', 'x'],
    ['textC', null, null],
  ])('%s given %j reads %j', (key, value, expected) => {
    expect(read(key, value)).toEqual(expected);
  });

  it('reads every absent key as null, a text list as [] and a record list as null', () => {
    const p = Probe.fromJson({ unlisted: 'ignored' });
    expect(p.sent).toBeNull();
    expect(p.text).toBeNull();
    expect(p.int).toBeNull();
    expect(p.bool).toBeNull();
    expect(p.map).toBeNull();
    expect(p.list).toEqual([]);
    expect(p.intC).toBeNull();
    expect(p.textC).toBeNull();
    expect(p.leaves).toBeNull();
    expect(p.leaf).toBeNull();
    expect(p.renamed).toBeNull();
    expect(p.local).toBe('initial');
    expect(p).toBeInstanceOf(Probe);
  });

  // `intC` converts between numbers only, so '12' fails there too. For `leaves`, {} fails as no
  // list, while [1] passes that check and fails on its first element.
  it.each([
    ['text', 5],
    ['text', true],
    ['int', 3.5],
    ['int', '12'],
    ['bool', 1],
    ['bool', 'true'],
    ['map', [1]],
    ['map', 'x'],
    ['list', 'a'],
    ['list', {}],
    ['intC', '12'],
    ['intC', true],
    ['leaves', {}],
    ['leaves', [1]],
    ['leaf', 'x'],
  ])('%s given %j fails the decode', (key, value) => {
    expect(() => Probe.fromJson({ [key]: value })).toThrow(JsonDecodeError);
  });

  it('fails the whole decode on a wrong kind deep inside a nested list, naming record and key', () => {
    const json = {
      leaves: [
        { n: 1, s: 'a' },
        { n: 2, s: 3 },
      ],
    };
    // The error is caught by hand so that several of its properties can be checked. If nothing is
    // thrown it stays undefined and the first expectation fails.
    let error: unknown;
    try {
      Probe.fromJson(json);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(JsonDecodeError);
    expect(error).toBeInstanceOf(TypeError);
    const e = error as JsonDecodeError;
    // `record` and `key` name the innermost place, while `path` starts at the outermost record.
    expect(e.record).toBe('Leaf');
    expect(e.key).toBe('s');
    expect(e.path).toBe('Probe.leaves[1].s');
  });

  it('fails when the payload itself is not a map, and reads a list payload element by element', () => {
    expect(() => Leaf.fromJson([])).toThrow(JsonDecodeError);
    expect(() => Leaf.fromJson(null)).toThrow(JsonDecodeError);
    const list = Leaf.listFromJson([{ n: 1 }, { n: 2 }]);
    expect(list.map((l) => l.n)).toEqual([1, 2]);
    expect(() => Leaf.listFromJson([{ n: 1 }, { n: 'x' }])).toThrow(/Leaf\[1\]\.n/);
    expect(() => Leaf.listFromJson({})).toThrow(JsonDecodeError);
  });

  it('gives the text form of lists and maps as the server tooling prints them', () => {
    // Texts inside lists stay unquoted, so this form is not JSON.
    expect(textForm([1, 'a', [true]])).toBe('[1, a, [true]]');
    expect(textForm({ a: 1, b: null })).toBe('{a: 1, b: null}');
  });
});

describe('writing', () => {
  it('writes in the declared order, under the write key, leaving null records out', () => {
    const p = Probe.fromJson({ sent: 1, text: 't', wire: 'w', leaves: [{ n: 1, s: 'a' }] });
    const out = p.toJson();
    // Order needs its own check, because `toEqual` ignores the order of keys. `leaf` is in
    // `writeOrder` but null, so it is missing here.
    expect(Object.keys(out)).toEqual(['wireOut', 'text', 'leaves', 'sent']);
    expect(out).toEqual({ wireOut: 'w', text: 't', leaves: [{ n: 1, s: 'a' }], sent: 1 });
  });

  it('writes every table key in table order by default, nulls included', () => {
    expect(Object.entries(new Leaf().toJson())).toEqual([
      ['n', null],
      ['s', null],
    ]);
  });

  it('rejects a table that names a key twice or writes an unknown key', () => {
    // Both checks run inside `defineRecord`, so a faulty table fails when the class is declared,
    // before any decoding. The cast gets the unknown key past the type check, which would
    // otherwise reject it.
    expect(() => defineRecord('Dup', [field.sent('a'), field.text('a')])).toThrow(/duplicate/);
    expect(() => defineRecord('Bad', [field.sent('a')], { writeOrder: ['b' as 'a'] })).toThrow(/unknown key/);
  });
});
