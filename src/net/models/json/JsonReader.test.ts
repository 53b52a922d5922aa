/*
 * Defines what the model classes can expect from the JSON helpers. A missing value reads as
 * undefined, a wrong type throws `JsonTypeError` with its path, and a text or number of the right
 * type that names no usable date reads as absent. Lists are more lenient and drop bad items unless
 * told to be strict. Later groups cover the accepted date texts, the date writer and the link
 * between `JsonRecord` and `JSON.stringify`.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  JsonReader,
  JsonRecord,
  JsonTypeError,
  jsonOut,
  parseIsoDate,
  setSkippedItemLog,
} from './JsonReader';

describe('JsonReader', () => {
  it('gives undefined for absent keys and nulls, and the value otherwise', () => {
    // `b` is present but null and `missing` is not there at all; both must read the same.
    const r = JsonReader.of({ a: 1, b: null, s: 'x', f: 2.5, t: true, extra: {} });
    expect([r.int('a'), r.int('b'), r.int('missing'), r.str('s'), r.num('f'), r.bool('t')]).toEqual([
      1,
      undefined,
      undefined,
      'x',
      2.5,
      true,
    ]);
  });

  it.each([
    ['int', { v: '5' }, (r: JsonReader) => r.int('v')],
    ['int with a fraction', { v: 2.5 }, (r: JsonReader) => r.int('v')],
    ['num', { v: '1' }, (r: JsonReader) => r.num('v')],
    ['str', { v: 5 }, (r: JsonReader) => r.str('v')],
    ['bool', { v: 1 }, (r: JsonReader) => r.bool('v')],
    ['date of a number', { v: 0 }, (r: JsonReader) => r.date('v')],
    ['epoch time of text', { v: '1425916800000' }, (r: JsonReader) => r.epochMs('v')],
    ['map', { v: [] }, (r: JsonReader) => r.map('v')],
    ['list', { v: {} }, (r: JsonReader) => r.raw('v')],
  ])('fails on a wrong type: %s', (_name, json, read) => {
    expect(() => read(JsonReader.of(json))).toThrow(JsonTypeError);
  });

  it('names the path of a nested failure', () => {
    const readItem = (json: unknown) => JsonReader.of(json).int('id');
    const r = JsonReader.of({ outer: { items: [{ id: 1 }, { id: 'two' }] } });
    const err = (() => {
      try {
        // Strict mode is needed here, because otherwise the bad item would be left out and no
        // error would reach the top. The path grows from the inside out: `id`, then `items[1]`,
        // then `outer`.
        r.obj('outer', (m) => JsonReader.of(m).list('items', readItem, { strict: true }));
      } catch (e) {
        return e as JsonTypeError;
      }
    })();
    expect(err).toBeInstanceOf(JsonTypeError);
    expect(err?.path).toBe('outer.items[1].id');
    expect(err?.message).toContain('outer.items[1].id');
  });

  it('rejects a value that is not a map', () => {
    expect(() => JsonReader.of([1])).toThrow(JsonTypeError);
    expect(() => JsonReader.parse('[1]')).toThrow(JsonTypeError);
    // Malformed text keeps the parser's own error; `JsonTypeError` is for valid JSON of the wrong
    // shape.
    expect(() => JsonReader.parse('nope')).toThrow(SyntaxError);
  });

  it('reads a list item by item: a bad item is left out and logged, the others kept', () => {
    const lines: string[] = [];
    setSkippedItemLog((line) => lines.push(line));
    // The -1 would appear in the result if 3 or null were accepted as an item without an id.
    const read = (json: unknown) => JsonReader.of(json).int('id') ?? -1;
    const r = JsonReader.of({ l: [{ id: 1 }, { id: 'x' }, 3, null, { id: 4 }], s: ['a', 1, 'b'] });
    expect(r.list('l', read)).toEqual([1, 4]);
    expect(r.strList('s')).toEqual(['a', 'b']);
    // The index is the position in the input, not among the items that were kept.
    expect(lines.join('\n')).toContain('"l[1].id"');
    // The log function is shared by all readers, so a silent one replaces the one that fills
    // `lines`.
    setSkippedItemLog(() => undefined);
  });

  it('fails the whole list when strict, and tells a caller of the items left out', () => {
    const read = (json: unknown) => JsonReader.of(json).int('id');
    const r = JsonReader.of({ l: [{ id: 1 }, { id: 'x' }] });
    expect(() => r.list('l', read, { strict: true })).toThrow(JsonTypeError);
    const onSkip = vi.fn();
    r.list('l', read, { onSkip });
    // The second argument of the callback is the index of the dropped item.
    expect(onSkip.mock.calls.map((c) => c[1])).toEqual([1]);
  });

  // Only refusals may drop an item; an error from a faulty reader function must not be hidden as
  // bad data.
  it('lets an error that is not a refusal through', () => {
    const read = () => {
      throw new RangeError('a bug');
    };
    expect(() => JsonReader.of({ l: [1] }).list('l', read)).toThrow(RangeError);
  });

  it.each([
    [
      'an ISO text that names no real instant',
      { t: '+275761-01-01T00:00:00Z' },
      (r: JsonReader) => r.date('t'),
    ],
    ['a text of no known form', { t: '09/03/2015' }, (r: JsonReader) => r.date('t')],
    ['epoch milliseconds outside the date range', { t: 9e15 }, (r: JsonReader) => r.epochMs('t')],
  ])('reads %s as absent', (_n, json, read) => {
    // A JavaScript date reaches 8.64e15 milliseconds from 1970, so 9e15 is past the end, as is the
    // year 275761.
    expect(read(JsonReader.of(json))).toBeUndefined();
  });
});

describe('ISO-8601 times', () => {
  // vitest runs in Asia/Shanghai (+08:00)
  it.each([
    ['2015-03-09T16:00:00.000Z', '2015-03-09T16:00:00.000Z'],
    ['2015-03-09T16:00:00Z', '2015-03-09T16:00:00.000Z'],
    ['2015-03-10T00:00:00+08:00', '2015-03-09T16:00:00.000Z'],
    ['2015-03-09T11:30:00-0430', '2015-03-09T16:00:00.000Z'],
    ['2015-03-10 00:00:00', '2015-03-09T16:00:00.000Z'],
    ['2015-03-10', '2015-03-09T16:00:00.000Z'],
    ['2015-03-09T16:00:00.123456Z', '2015-03-09T16:00:00.123Z'],
    ['20150309T160000Z', '2015-03-09T16:00:00.000Z'],
  ])('%s', (text, utc) => {
    // All rows name the same instant: 11:30 at -04:30 and 00:00 at +08:00 are both 16:00 UTC. The
    // two rows without an offset count as local time and depend on the +08:00 zone. Digits after
    // the milliseconds are cut off.
    expect(parseIsoDate(text)?.toISOString()).toBe(utc);
  });

  it.each([
    '',
    'yesterday',
    '2015-13-01',
    '2015-03-09T25:00',
    '2015-03-09T24:59',
    '2024-02-31',
    '2023-02-29',
    '2015-04-31T10:00:00Z',
    '+275761-01-01',
    '999999-12-31T00:00:00Z',
    '1425916800000',
  ])('rejects %j', (text) => {
    // `Date` arithmetic would roll 2024-02-31 over to 2 March, so the parser has to check the day
    // itself. Plain digits are not taken as epoch time.
    expect(parseIsoDate(text)).toBeUndefined();
  });

  it('accepts a leap day and writes every date it reads back', () => {
    for (const text of ['2024-02-29', '2000-02-29T12:00:00Z', '+275760-09-13T00:00:00Z', '0001-01-01']) {
      const date = parseIsoDate(text);
      expect(date).toBeDefined();
      // `toISOString` throws on an invalid date, so a parsed value must be a real instant. 13
      // September 275760 at 00:00 UTC is the last one a `Date` can hold, and 2000 is a leap year
      // because 400 divides it.
      expect(() => jsonOut.date(date)).not.toThrow();
    }
  });

  it('writes UTC text with milliseconds, null when empty', () => {
    expect(jsonOut.date(parseIsoDate('2015-03-10T00:00:00+08:00'))).toBe('2015-03-09T16:00:00.000Z');
    expect(jsonOut.date(undefined)).toBeNull();
  });
});

describe('JsonRecord', () => {
  // `JSON.stringify` looks for a method spelled `toJSON`, so the base class has to lead it to
  // `toJson`. The key `y` is no field of the class and can only come from that writer.
  it('is written by JSON.stringify through its own writer', () => {
    class Point extends JsonRecord {
      x = 1;
      toJson() {
        return { x: this.x, y: null };
      }
    }
    expect(JSON.stringify({ p: new Point() })).toBe('{"p":{"x":1,"y":null}}');
  });
});
