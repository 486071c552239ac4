// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { safeFileKey } from './file_key';

/**
 * The slug part may be empty, because the empty id has no characters to keep. The digest part has
 * a fixed length of 16.
 */
const KEY = /^[A-Za-z0-9_]{0,40}-[0-9a-f]{16}$/;

describe('safeFileKey', () => {
  it('keeps ids apart that differ only in characters a file name cannot hold', () => {
    // Many of these share the slug "a_b", so only the digest separates them. The lone surrogates
    // matter because UTF-8 encoding would turn both into U+FFFD, the character of the next id;
    // hashing the code units keeps all three apart.
    const ids = ['a b', 'a_b', 'a-b', 'a/b', 'a\\b', 'á b', 'a  b', 'a\ud800b', 'a\udc00b', 'a\ufffdb', '', '_', '-'];
    const keys = ids.map(safeFileKey);
    expect(new Set(keys).size).toBe(ids.length);
  });

  it('keeps two ids apart when their first forty characters are equal', () => {
    const base = 'x'.repeat(40);
    expect(safeFileKey(base + 'a')).not.toBe(safeFileKey(base + 'b'));
  });

  it.each(['../../etc/passwd', 'C:\\ficheiro', 'livro .pdf', 'Matemática 12.ª', '\u0000', 'a'.repeat(500)])(
    'turns %j into a short key of safe characters only',
    (id) => {
      expect(safeFileKey(id)).toMatch(KEY);
    },
  );

  it('is the same key every time for the same id', () => {
    expect(safeFileKey('livro-7')).toBe(safeFileKey('livro-7'));
    // The hyphen of the id becomes "_" in the slug, which leaves the separator as the first "-" of
    // the key.
    expect(safeFileKey('livro-7')).toMatch(/^livro_7-/);
  });

  it('never gives a key that begins with the key of another id followed by "_"', () => {
    fc.assert(
      fc.property(fc.string(), fc.string(), (a, b) => {
        fc.pre(a !== b);
        const ka = safeFileKey(a);
        const kb = safeFileKey(b);
        expect(ka).not.toBe(kb);
        // Code that finds the files of one id by the prefix key + "_" therefore cannot pick up
        // those of another id.
        expect(kb.startsWith(ka + '_')).toBe(false);
        expect(ka).toMatch(KEY);
      }),
    );
  });
});
