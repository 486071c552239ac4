// @vitest-environment node
process.env.TZ = 'Africa/Maputo';

import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  boolOpt,
  convText,
  date,
  deepCopy,
  enumOf,
  flag,
  formatDate,
  int,
  intOpt,
  JsonReadError,
  negFlag,
  parseDate,
  rawWithout,
  realOpt,
  records,
  reqMap,
  reqText,
  text,
  textOpt,
  texts,
  type JsonMap,
} from './json';

/**
 * Marks a row whose read must throw. A unique symbol cannot equal anything a reader returns,
 * whereas undefined could not serve here because it is itself an expected result in several rows.
 */
const FAILS = Symbol('fails');

// The readers differ in how they treat a wrong type: flag, negFlag, date and enumOf answer with a
// fixed value or the fallback, while the readers that require a type throw. Changing one kind into
// the other breaks rows here.
describe('reading rules', () => {
  // The enumeration rows pass the blue member as fallback, so a red result can only come from a
  // match on the wire text.
  const colours = [{ wire: 'red' }, { wire: 'blue' }, { wire: 'red' }] as const;
  // Columns are the test name, the read, the input map and the expected result. Each read is a
  // closure so that a row can choose its own default. In the plain zero row, Math.trunc(-0.5)
  // gives -0 and intOpt adds 0 to make it 0; Object.is tells the two apart, and the default of 1
  // rules out a pass through the fallback.
  const cases: [string, (m: JsonMap) => unknown, JsonMap, unknown][] = [
    ['a required text reads a text', (m) => reqText(m, 'k'), { k: 'x' }, 'x'],
    ['a required text fails when absent', (m) => reqText(m, 'k'), {}, FAILS],
    ['a required text fails on null', (m) => reqText(m, 'k'), { k: null }, FAILS],
    ['a required text fails on a number', (m) => reqText(m, 'k'), { k: 7 }, FAILS],
    ['a text with default takes the default when absent', (m) => text(m, 'k', 'Geral'), {}, 'Geral'],
    ['a text with default takes the default on null', (m) => text(m, 'k', 'Geral'), { k: null }, 'Geral'],
    ['a text with default keeps an empty text', (m) => text(m, 'k', 'Geral'), { k: '' }, ''],
    ['a text with default fails on a number', (m) => text(m, 'k'), { k: 1 }, FAILS],
    ['an optional text fails on a list', (m) => textOpt(m, 'k'), { k: [] }, FAILS],
    ['a converted text turns a number into text', (m) => convText(m, 'k'), { k: 7 }, '7'],
    ['a converted text turns a boolean into text', (m) => convText(m, 'k'), { k: false }, 'false'],
    ['a converted text takes the default on null', (m) => convText(m, 'k', 'null'), { k: null }, 'null'],
    ['an integer is truncated toward zero', (m) => int(m, 'k', 0), { k: 3.9 }, 3],
    ['a negative integer is truncated toward zero', (m) => int(m, 'k', 0), { k: -3.9 }, -3],
    ['an integer that truncates to zero is a plain zero', (m) => Object.is(int(m, 'k', 1), 0), { k: -0.5 }, true],
    ['an integer takes the default when absent', (m) => int(m, 'k', 30), {}, 30],
    ['an integer fails on a numeric text', (m) => int(m, 'k', 0), { k: '3' }, FAILS],
    ['an optional integer is none on null', (m) => intOpt(m, 'k'), { k: null }, undefined],
    ['a real keeps its fraction', (m) => realOpt(m, 'k'), { k: 62.4 }, 62.4],
    ['a real fails on a text', (m) => realOpt(m, 'k'), { k: '62.4' }, FAILS],
    ['a flag is true for true', (m) => flag(m, 'k'), { k: true }, true],
    ['a flag is false for the text "true"', (m) => flag(m, 'k'), { k: 'true' }, false],
    ['a flag is false for the number 1', (m) => flag(m, 'k'), { k: 1 }, false],
    ['a negated flag is true when absent', (m) => negFlag(m, 'k'), {}, true],
    ['a negated flag is true for the text "false"', (m) => negFlag(m, 'k'), { k: 'false' }, true],
    ['a negated flag is false for false', (m) => negFlag(m, 'k'), { k: false }, false],
    ['a date of a number is none', (m) => date(m, 'k'), { k: 1_700_000_000_000 }, undefined],
    ['a list of records is empty when absent', (m) => records(m, 'k', (x) => x), {}, []],
    ['a list of records fails on a map', (m) => records(m, 'k', (x) => x), { k: {} }, FAILS],
    ['a list of records fails on an element that is not a map', (m) => records(m, 'k', (x) => x), { k: [{}, 1] }, FAILS],
    ['a list of texts turns elements into text', (m) => texts(m, 'k'), { k: ['a', 2, null] }, ['a', '2', 'null']],
    ['an enumeration takes the first member with the wire text', (m) => enumOf(m, 'k', colours, colours[1]), { k: 'red' }, colours[0]],
    ['an enumeration falls back on an unknown text', (m) => enumOf(m, 'k', colours, colours[1]), { k: 'RED' }, colours[1]],
    ['an enumeration falls back on a number', (m) => enumOf(m, 'k', colours, colours[1]), { k: 3 }, colours[1]],
    ['a required map fails on a list', (m) => reqMap(m, 'k'), { k: [] }, FAILS],
    ['an optional boolean reads false', (m) => boolOpt(m, 'k'), { k: false }, false],
    ['an optional boolean fails on the text "true"', (m) => boolOpt(m, 'k'), { k: 'true' }, FAILS],
  ];

  it.each(cases)('%s', (_name, read, map, expected) => {
    if (expected === FAILS) {
      // The read runs inside a function so that toThrow can catch it. Naming the class matters: a
      // TypeError from a broken reader would fail the row.
      expect(() => read(map)).toThrow(JsonReadError);
    } else {
      // Compares by structure, since records and texts build new arrays that are never identical
      // to the expected ones.
      expect(read(map)).toEqual(expected);
    }
  });

  it('a failed read names the key in Portuguese', () => {
    expect(() => reqText({}, 'id')).toThrow('Dados inválidos: "id" devia ser um texto.');
  });

  // The reader returns its argument as it is, so the write below goes straight into what records
  // handed over. The write is one level down because a shallow copy would still share the inner
  // map.
  it('a list of records reads each element from a copy', () => {
    const source = { k: [{ a: { b: 1 } }] };
    const [read] = records(source, 'k', (x) => x);
    (read!['a'] as JsonMap)['b'] = 2;
    expect(source.k[0]!.a.b).toBe(1);
  });
});

describe('deepCopy', () => {
  // Only a Map can hold such keys, so this exercises the branch that passes each key through
  // textForm: 3 becomes '3' and true becomes 'true'.
  it('turns keys that are not texts into texts', () => {
    expect(deepCopy(new Map<unknown, unknown>([[3, 'x'], [true, [1]]]))).toEqual({ '3': 'x', true: [1] });
  });

  // The source nests a map in a list and a list in a list, so both writes reach containers that a
  // copy of the outer levels alone would share.
  it('leaves the source untouched at every depth', () => {
    const source: JsonMap = { a: { b: [{ c: 1 }] }, d: [[2]] };
    const copy = deepCopy(source) as { a: { b: { c: number }[] }; d: number[][] };
    copy.a.b[0]!.c = 9;
    copy.d[0]!.push(3);
    expect(source).toEqual({ a: { b: [{ c: 1 }] }, d: [[2]] });
  });

  // The source comes from JSON.parse because that makes "__proto__" an own key, while an object
  // literal would set the prototype. rawWithout builds its result separately from deepCopy, so it
  // is checked as well.
  it('copies a "__proto__" key as data instead of changing the prototype', () => {
    const source = JSON.parse('{"__proto__": {"polluted": true}, "a": 1}') as JsonMap;
    const copy = deepCopy(source) as JsonMap;
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.keys(copy)).toEqual(['__proto__', 'a']);
    expect(JSON.stringify(copy)).toBe('{"__proto__":{"polluted":true},"a":1}');
    expect(Object.keys(rawWithout(source, 'a'))).toEqual(['__proto__']);
  });

  // Each value sits in its own array because it.each spreads a row into arguments. null needs its
  // own check in deepCopy, as its typeof is 'object'.
  it.each([['x'], [2.5], [false], [null]])('gives %j back unchanged', (value) => {
    expect(deepCopy(value)).toBe(value);
  });
});

describe('dates', () => {
  // Maputo is UTC+2 all year, so every local expectation below is two hours ahead of UTC.
  const utc = (s: string) => new Date(s).getTime();
  // Expected values are epoch milliseconds, or undefined for no date. An offset is subtracted to
  // reach UTC: -0330 is -210 minutes, so 10:00 becomes 13:30. Fractions are cut and padded as
  // text, not multiplied: '5' becomes '500', '57' becomes '570' and '123456' becomes '123'. Rows
  // without a zone depend on the TZ set at the top.
  const cases: [string, unknown, number | undefined][] = [
    ['a number', 1_700_000_000_000, undefined],
    ['null', null, undefined],
    ['a map', { date: '2026-03-14' }, undefined],
    ['a word', 'yesterday', undefined],
    ['an impossible month', '2026-13-01', undefined],
    ['a time without minutes', '2026-03-14T10', undefined],
    ['a date and time with an offset', '2026-03-14T10:00:00+02:00', utc('2026-03-14T08:00:00Z')],
    ['a negative offset without a colon', '2026-03-14T10:00-0330', utc('2026-03-14T13:30:00Z')],
    ['a date alone, as local midnight', '2026-03-14', utc('2026-03-13T22:00:00Z')],
    ['a local time separated by a blank, without seconds', '2026-03-14 10:00', utc('2026-03-14T08:00:00Z')],
    ['a UTC time with milliseconds', '2026-03-14T08:00:00.123Z', utc('2026-03-14T08:00:00.123Z')],
    ['a fraction of one digit', '2026-03-14T08:00:00.5Z', utc('2026-03-14T08:00:00.500Z')],
    ['a fraction whose float product falls short', '2026-03-14T08:00:00.57Z', utc('2026-03-14T08:00:00.570Z')],
    ['microseconds, dropped', '2026-03-14T08:00:00.123456Z', utc('2026-03-14T08:00:00.123Z')],
    ['nanoseconds, dropped', '2026-03-14T08:00:00.1234567891Z', utc('2026-03-14T08:00:00.123Z')],
    ['surrounding blanks', ' 2026-03-14T08:00:00Z ', utc('2026-03-14T08:00:00Z')],
  ];

  // Compares times, as two Date objects are never identical; the optional call lets an undefined
  // result match an undefined expectation.
  it.each(cases)('parseDate of %s', (_name, value, expected) => {
    expect(parseDate(value)?.getTime()).toBe(expected);
  });

  it('formatDate writes 10:00 local time in Maputo as 08:00 UTC', () => {
    expect(formatDate(new Date(2026, 2, 14, 10, 0))).toBe('2026-03-14T08:00:00.000Z');
  });

  // The year is padded to four digits because parseDate's pattern accepts no fewer; 987 would not
  // read back.
  it('formatDate pads early years and gives none for none', () => {
    const early = new Date(Date.UTC(2000, 0, 5, 1, 2, 3, 4));
    early.setUTCFullYear(987);
    expect(formatDate(early)).toBe('0987-01-05T01:02:03.004Z');
    expect(formatDate(undefined)).toBeUndefined();
  });

  // Generated dates can fall outside years 0 to 9999, which formatDate writes with a sign and six
  // digits and parseDate must accept. Invalid dates are excluded because formatDate gives
  // undefined for them.
  it('parseDate reads back exactly what formatDate writes', () => {
    fc.assert(
      fc.property(fc.date({ noInvalidDate: true }), (d) => {
        expect(parseDate(formatDate(d))?.getTime()).toBe(d.getTime());
      }),
    );
  });
});
