// @vitest-environment node
import { readFileSync } from 'node:fs';
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { foldText } from '../../core/text_fold';
import type { AssetReader } from '../../platform/assets';
import { memoryAssets } from '../../platform/assets/memory';
import { EntradaVocabulario, Vocabulario } from './vocabulario';

/**
 * The path must equal the one `ler` asks for: `textAssets` keys its files by it, and a mismatch
 * would look the same as a missing asset.
 */
const ASSET = 'assets/voz/vocabulario.json';

/** Assets holding these texts; `reads` collects the paths asked for. */
function textAssets(files: Record<string, string>, reads: string[] = []): AssetReader {
  // The texts become UTF-8 bytes because an `AssetReader` hands out bytes, which `ler` decodes
  // again before parsing.
  const encoded = Object.fromEntries(Object.entries(files).map(([k, v]) => [k, new TextEncoder().encode(v)]));
  const inner = memoryAssets(encoded);
  return {
    bytes(path) {
      // Recorded before the inner reader runs, so a read that fails is counted too.
      reads.push(path);
      return inner.bytes(path);
    },
  };
}

/**
 * In each tuple the first string is the written form and the rest are its spoken forms: `['H2O',
 * 'agá dois ó']` gives one entry with one spoken form.
 */
function vocabulario(...entradas: [string, ...string[]][]): Vocabulario {
  return new Vocabulario(entradas.map(([escrita, ...ditas]) => new EntradaVocabulario(escrita, ditas)));
}

describe('the folded form that aplicar maps back onto the text', () => {
  it('keeps one code unit for each code unit of any text', () => {
    // `aplicar` finds matches in the folded text but slices the unfolded one at the same
    // positions. A fold that grew or shrank by one unit would shift every later cut, so the length
    // is checked over arbitrary Unicode and not just Portuguese.
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 60 }), (text) => {
        expect(foldText(text).length).toBe(text.length);
      }),
    );
    // Letters where a naive fold changes the length: plain `toLowerCase` turns İ into two code
    // units, and decomposing Ç gives a letter plus a mark.
    expect(foldText('İSTO É ÇÃO ẞ')).toHaveLength('İSTO É ÇÃO ẞ'.length);
  });
});

describe('Vocabulario.aplicar', () => {
  // Shared by all the rows: the patterns are compiled on the first `aplicar` and reused.
  // `matchAll` works on a copy of each pattern, so no position carries over from one row to the
  // next.
  const v = vocabulario(['H2O', 'agá dois ó'], ['ADN', 'a d n']);

  // The words of a spoken form are joined by "any run of blanks or dots, even none", which is why
  // double spaces, `agá.dois.ó` and `agádoisó` all match. The dot after `Ó.` lies outside the
  // match and stays.
  it.each([
    ['a fórmula é agá dois ó', 'a fórmula é H2O'],
    ['AGÁ  DOIS   Ó.', 'H2O.'],
    ['aga dois o', 'H2O'],
    ['agá.dois.ó', 'H2O'],
    ['agádoisó', 'H2O'],
    ['agá dois ó e agá dois ó', 'H2O e H2O'],
    ['o a d n e o adn', 'o ADN e o ADN'],
    // never inside a longer word or number
    ['pagá dois ó', 'pagá dois ó'],
    ['agá dois óculos', 'agá dois óculos'],
    ['1adn', '1adn'],
    ['', ''],
  ])('%j becomes %j', (heard, written) => {
    expect(v.aplicar(heard)).toBe(written);
  });

  it('replaces longer spoken forms first, and a written form stays open to shorter ones', () => {
    // `dois pontos` is listed second but is longer, so it is tried first. In listed order the
    // result would be "escreve 2 pontos e 2".
    const dois = vocabulario(['2', 'dois'], [':', 'dois pontos']);
    expect(dois.aplicar('escreve dois pontos e dois')).toBe('escreve : e 2');
    // The 18-character form runs first and yields "10 metro por segundo"; the 17-character one
    // then runs over that result and yields "10 m/s". Chaining works only from longer to shorter
    // forms.
    const encadeado = vocabulario(['metro por segundo', 'metros por segundo'], ['m/s', 'metro por segundo']);
    expect(encadeado.aplicar('10 metros por segundo')).toBe('10 m/s');
  });

  it('takes the spoken form as literal text, not as a pattern', () => {
    // Read as patterns, `a+b` would also match "aab" and `(c)` would match the bare final "c";
    // both must survive unchanged.
    const v2 = vocabulario(['X', 'a+b'], ['Y', '(c)']);
    expect(v2.aplicar('aab a+b (c) c')).toBe('aab X Y c');
  });

  it.each([
    ['pH', 'pê-agá', 'o pê-agá é 7', 'o pH é 7'],
    ['m/s', 'metros/segundo', '3 metros/segundo', '3 m/s'],
    ['[x]', 'x-[a]-$', 'vale x-[a]-$ ou x-a', 'vale [x] ou x-a'],
  ])('a spoken form with punctuation (%s from %j) is matched as it stands', (escrita, dita, heard, written) => {
    expect(vocabulario([escrita, dita]).aplicar(heard)).toBe(written);
  });

  it('skips blank spoken forms and leaves text alone with an empty vocabulary', () => {
    // Both forms trim to nothing, so `compilados` drops them and the entry ends up with no
    // pattern.
    expect(vocabulario(['X', '  ', '']).aplicar('um texto')).toBe('um texto');
    expect(new Vocabulario([]).aplicar(' agá dois ó ')).toBe(' agá dois ó ');
  });
});

describe('EntradaVocabulario.fromJson', () => {
  it('turns the written form and non-text spoken forms into text', () => {
    const e = EntradaVocabulario.fromJson({ escrita: 2, ditas: ['dois', 2, true] });
    expect(e.escrita).toBe('2');
    expect(e.ditas).toEqual(['dois', '2', 'true']);
    // Without `ditas` the entry is still valid; it just has nothing to match.
    expect(EntradaVocabulario.fromJson({ escrita: 'x' }).ditas).toEqual([]);
  });
});

describe('Vocabulario.carregar', () => {
  let fresco: { Vocabulario: typeof Vocabulario };

  // The shared promise lives in a module variable. Each test therefore imports a fresh copy of the
  // module; otherwise the first vocabulary loaded would answer for all the later tests.
  beforeEach(async () => {
    vi.resetModules();
    fresco = await import('./vocabulario');
  });

  it('reads the asset once and shares the result', async () => {
    const reads: string[] = [];
    // The second entry has no `escrita`, so it is skipped without spoiling the valid one before
    // it.
    const loader = textAssets(
      { [ASSET]: JSON.stringify({ entradas: [{ escrita: 'PIB', ditas: ['pê i bê'] }, { ditas: ['sem escrita'] }] }) },
      reads,
    );
    // The second call arrives before the first read has finished. It still shares that read,
    // because the promise itself is stored and not the loaded value.
    const [a, b] = await Promise.all([fresco.Vocabulario.carregar(loader), fresco.Vocabulario.carregar(loader)]);
    const c = await fresco.Vocabulario.carregar(loader);
    expect(reads).toEqual([ASSET]);
    expect(a).toBe(b);
    expect(a).toBe(c);
    expect(a.entradas.map((e) => e.escrita)).toEqual(['PIB']);
    expect(a.aplicar('o pê i bê cresceu')).toBe('o PIB cresceu');
  });

  // Each row fails at a different step of `ler`, and all end in the same catch. The invalid bytes
  // do not fail in the decoder, which puts replacement characters in their place; `JSON.parse`
  // then rejects the text.
  it.each<[string, AssetReader]>([
    ['a missing asset', textAssets({})],
    ['a text that is not JSON', textAssets({ [ASSET]: '{"entradas": [' })],
    ['a top level that is a list', textAssets({ [ASSET]: '[]' })],
    ['entries that are not a list', textAssets({ [ASSET]: '{"entradas": {}}' })],
    ['an entry that is not an object', textAssets({ [ASSET]: '{"entradas": ["x"]}' })],
    ['spoken forms that are not a list', textAssets({ [ASSET]: '{"entradas": [{"escrita": "x", "ditas": "x"}]}' })],
    [
      'a reader that throws at once',
      {
        // Throws in the call itself and returns no rejected promise; `ler` makes the call inside
        // its `try`, so the outcome is the same.
        bytes() {
          throw new Error('sem rede');
        },
      },
    ],
    ['bytes that are not UTF-8 text of JSON', memoryAssets({ [ASSET]: new Uint8Array([0xff, 0xfe, 0x7b]) })],
  ])('gives an empty vocabulary for %s, and keeps it', async (_, loader) => {
    const v = await fresco.Vocabulario.carregar(loader);
    expect(v.entradas).toEqual([]);
    expect(v.aplicar('agá dois ó')).toBe('agá dois ó');
    // A valid file offered after the failure is not read: the empty vocabulary is already the
    // shared one for the life of the module.
    const good = textAssets({ [ASSET]: '{"entradas": [{"escrita": "H2O", "ditas": ["agá dois ó"]}]}' });
    expect(await fresco.Vocabulario.carregar(good)).toBe(v);
  });

  it('reads a file without entries as an empty vocabulary', async () => {
    const v = await fresco.Vocabulario.carregar(textAssets({ [ASSET]: '{}' }));
    expect(v.entradas).toEqual([]);
  });

  it('loads the vocabulary shipped with the app', async () => {
    const text = readFileSync(new URL('../../../public/assets/voz/vocabulario.json', import.meta.url), 'utf8');
    const v = await fresco.Vocabulario.carregar(textAssets({ [ASSET]: text }));
    // `ler` hides every error behind an empty vocabulary, so a broken shipped file would show up
    // only as a count of zero here.
    expect(v.entradas.length).toBeGreaterThan(20);
    expect(v.entradas.every((e) => e.escrita.trim() !== '' && e.ditas.length > 0)).toBe(true);
    expect(v.aplicar('a água é agá dois ó e o carro vai a 80 quilómetros por hora')).toBe(
      'a água é H₂O e o carro vai a 80 km/h',
    );
    expect(v.aplicar('a aceleração é 9,8 metros por segundo ao quadrado')).toBe('a aceleração é 9,8 m/s²');
  });
});
