// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { lerRota, rotaValida } from './routes';

describe('the route check', () => {
  // "journey/" passes because it is listed whole; as a prefix with an empty path id it would fail,
  // since the pattern needs at least one character. The "ª" counts as a letter, so it is
  // printable.
  it.each([
    'journey',
    'journey/',
    'journey/7c0e2f6a-3b1d-4e0f-9a55-0c1d2e3f4a5b',
    'journey/perfil:12ª',
    'daily',
    'avisos',
    'calendar',
    'quick',
    'review',
    'progress',
    'brochures',
  ])('accepts the known form %j', (route) => {
    expect(rotaValida(route)).toBe(true);
  });

  // 129 characters is one past the limit. U+202E is a format character, which the pattern excludes
  // together with controls and blanks. Values that are not text are refused before any string
  // method is called on them.
  it.each([
    ['an empty text', ''],
    ['an address', 'https://exemplo.co.mz/'],
    ['a script address', 'javascript:alert(1)'],
    ['a known word with more after it', 'reviewer'],
    ['a known word in capitals', 'Review'],
    ['a known word with a blank', 'review '],
    ['a journey prefix without the slash', 'journeyx'],
    ['a path id with a blank', 'journey/um dois'],
    ['a path id with a line break', 'journey/a\nb'],
    ['a path id with a control character', 'journey/a\u0000'],
    ['a path id with an invisible format character', 'journey/a\u202eb'],
    ['a path id longer than 128 characters', `journey/${'a'.repeat(129)}`],
    ['a number', 42],
    ['null', null],
    ['an object', { route: 'review' }],
  ])('refuses %s', (_what, route) => {
    expect(rotaValida(route)).toBe(false);
  });
});

describe('the route reader', () => {
  // "journey" is shorter than the prefix that is cut off, so its path id comes out empty. In
  // "journey/a/b" just the prefix is cut, and the second slash stays in the id.
  it.each([
    ['journey', { kind: 'journey', pathId: '' }],
    ['journey/', { kind: 'journey', pathId: '' }],
    ['journey/abc', { kind: 'journey', pathId: 'abc' }],
    ['journey/a/b', { kind: 'journey', pathId: 'a/b' }],
    ['daily', { kind: 'daily', pathId: '' }],
    ['brochures', { kind: 'brochures', pathId: '' }],
    ['journeyx', null],
    ['', null],
    ['avisos/extra', null],
    [undefined, null],
    [{ kind: 'daily' }, null],
  ])('reads %j', (route, read) => {
    expect(lerRota(route)).toEqual(read);
  });
});
