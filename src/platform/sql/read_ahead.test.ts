/*
 * Checks when `ReadAhead` hands its kept rows over and when it answers undefined, which leaves the
 * caller to run the query itself. Each case keeps one result, may disturb it, then calls `take`
 * and looks at the answer.
 */
import { describe, expect, it } from 'vitest';
import type { QueryResult } from './engine';
import type { SqlValue } from './index';
import { ReadAhead } from './read_ahead';

/**
 * Compared with `toBe`, so a hit must return this very object.
 */
const rows: QueryResult = { names: ['id'], cells: ['a1'], texts: [], textAt: [] };
const SQL = 'SELECT id FROM attempts WHERE owner = ? LIMIT ?';

describe('ReadAhead', () => {
  // Columns: title, a step before the take, then the statement, parameters, change count and
  // expected answer. The rows are kept at count 3. A take with other parameters leaves them in
  // place, but one with count 4 drops them, so a later take at 3 finds nothing.
  it.each<[string, (r: ReadAhead) => void, string, readonly SqlValue[], number, QueryResult | undefined]>([
    ['hands the kept rows to the same query', () => {}, SQL, ['u1', 250], 3, rows],
    ['keeps nothing for other parameters', () => {}, SQL, ['u2', 250], 3, undefined],
    ['keeps nothing for fewer parameters', () => {}, SQL, ['u1'], 3, undefined],
    ['keeps nothing for another statement', () => {}, 'SELECT id FROM packages WHERE owner = ? LIMIT ?', ['u1', 250], 3, undefined],
    ['hands them over once', (r) => r.take(SQL, ['u1', 250], 3), SQL, ['u1', 250], 3, undefined],
    ['drops them at a write', (r) => r.drop(), SQL, ['u1', 250], 3, undefined],
    ['gives nothing once rows have changed, even by a query', () => {}, SQL, ['u1', 250], 4, undefined],
    ['still hands them over after another query missed', (r) => r.take(SQL, ['u2', 250], 3), SQL, ['u1', 250], 3, rows],
    ['drops them when another query finds rows changed', (r) => r.take('SELECT 1', [], 4), SQL, ['u1', 250], 3, undefined],
  ])('%s', (_case, before, sql, params, changes, expected) => {
    const r = new ReadAhead();
    r.keep(SQL, ['u1', 250], rows, 3);
    before(r);
    expect(r.take(sql, params, changes)).toBe(expected);
  });

  // The same array is passed both times and would pass `!==`, so only the Uint8Array check turns
  // it down.
  it('never takes a query with bytes among its parameters', () => {
    const r = new ReadAhead();
    const bytes = new Uint8Array([1]);
    r.keep(SQL, [bytes, 1], rows, 0);
    expect(r.take(SQL, [bytes, 1], 0)).toBeUndefined();
  });

  it('holds its own copy of the parameters', () => {
    const r = new ReadAhead();
    const params: SqlValue[] = ['u1', 250];
    r.keep(SQL, params, rows, 0);
    params[0] = 'u2';
    expect(r.take(SQL, ['u2', 250], 0)).toBeUndefined();
    expect(r.take(SQL, ['u1', 250], 0)).toBe(rows);
  });
});
