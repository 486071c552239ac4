// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DocumentoLegal } from './legal';
import { memoryAssets } from '../platform/assets/memory';
import { lerDocumentoLegal, lerMarcas, lerTextoLegal, textoDasMarcas, TipoBloco, type BlocoTexto, type Marca } from './texto_legal';

/** A block as one short value: its type and what it holds. */
function ver(b: BlocoTexto): [string, unknown] {
  // Both list kinds leave `texto` empty, so the items are all there is to compare, and the type in
  // the first slot still tells a bulleted list from a numbered one.
  if (b.tipo === TipoBloco.lista || b.tipo === TipoBloco.numerada) return [b.tipo, b.itens];
  // Rows come out as arrays of cell texts with the separator rows already gone, so an expected
  // table lists only the header and the data rows.
  if (b.tipo === TipoBloco.tabela) return [b.tipo, b.linhas];
  return [b.tipo, b.texto];
}
/**
 * Each array element stands for one source line, joined with LF before reading. Expected values
 * are therefore plain pairs and need no `BlocoTexto` instances.
 */
const ler = (linhas: string[]) => lerTextoLegal(linhas.join('\n')).map(ver);

describe('reading the legal markup into blocks', () => {
  // Two rows turn on small differences in the rules. A table opens only with a bar in the first
  // column, but once open it also takes indented bar lines, so `  | Nome | | — |` stays in. That
  // row is also kept because a separator may hold only bars, blanks, hyphens and colons, and the
  // long dash is none of these. In the row of unmatched lines, `## ` loses its trailing blank
  // before any test, becomes `##`, fits no heading and ends as a paragraph.
  it.each<[string, string[], [string, unknown][]]>([
    ['the title line is skipped and the version line is the pill', ['# Termos', '', '**Versão 2** · em vigor'], [['versao', '**Versão 2** · em vigor']]],
    [
      'the version pill is only the first block',
      ['Texto.', '', '**Versão 1** · mais tarde'],
      [
        ['paragrafo', 'Texto.'],
        ['paragrafo', '**Versão 1** · mais tarde'],
      ],
    ],
    [
      'a second version line after the pill is a paragraph',
      ['**Versão 1**', '', '**Versão 2**'],
      [
        ['versao', '**Versão 1**'],
        ['paragrafo', '**Versão 2**'],
      ],
    ],
    [
      'headings of two levels, trimmed',
      ['##  Quem somos  ', '### Em pormenor'],
      [
        ['h2', 'Quem somos'],
        ['h3', 'Em pormenor'],
      ],
    ],
    [
      'a paragraph joins its trimmed lines by single spaces',
      ['Primeira linha', '   segunda linha  ', 'terceira'],
      [['paragrafo', 'Primeira linha segunda linha terceira']],
    ],
    [
      'a paragraph stops at every block start',
      ['a', '## b', 'c', '| x |', 'd', '> e', 'f', '- g', 'h', '1. i', 'j', '* k', 'l', '  - m'],
      [
        ['paragrafo', 'a'],
        ['h2', 'b'],
        ['paragrafo', 'c'],
        ['tabela', [['x']]],
        ['paragrafo', 'd'],
        ['citacao', 'e'],
        ['paragrafo', 'f'],
        ['lista', ['g']],
        ['paragrafo', 'h'],
        ['numerada', ['i']],
        ['paragrafo', 'j'],
        ['lista', ['k']],
        ['paragrafo', 'l'],
        ['lista', ['m']],
      ],
    ],
    ['list items with either marker and leading spaces', ['- um', '*  dois ', '   - três'], [['lista', ['um', 'dois', 'três']]]],
    ['a numbered list written 3., 7., 9. keeps only the items', ['3. primeiro', '7. segundo', '9.   terceiro'], [['numerada', ['primeiro', 'segundo', 'terceiro']]]],
    [
      'a blank line ends a list',
      ['- a', '', '- b'],
      [
        ['lista', ['a']],
        ['lista', ['b']],
      ],
    ],
    ['quotation lines are joined by single spaces', ['> a', '>   b  '], [['citacao', 'a b']]],
    [
      'separator rows are dropped with or without the final bar, and cells are trimmed',
      ['| Dado | Porquê | Até quando |', '|---|:---:|---|', '| E-mail |  Entrar | Até apagares', '|---|---', '  | Nome | | — |'],
      [
        [
          'tabela',
          [
            ['Dado', 'Porquê', 'Até quando'],
            ['E-mail', 'Entrar', 'Até apagares'],
            ['Nome', '', '—'],
          ],
        ],
      ],
    ],
    ['a table of only separator rows has no rows', ['|---|---|', '| :-: |'], [['tabela', []]]],
    [
      'an indented bar line does not start a table',
      ['  | a |'],
      [['paragrafo', '| a |']],
    ],
    [
      'lines no rule takes stand alone as their own paragraph and reading moves on',
      ['####', 'texto', '#tag', '-', '>', '1.', '*', '## ', 'fim'],
      [
        ['paragrafo', '####'],
        ['paragrafo', 'texto'],
        ['paragrafo', '#tag'],
        ['paragrafo', '-'],
        ['paragrafo', '>'],
        ['paragrafo', '1.'],
        ['paragrafo', '*'],
        ['paragrafo', '##'],
        ['paragrafo', 'fim'],
      ],
    ],
    [
      'a bare marker followed by spaces is the same bare marker',
      ['antes', '>   ', '-  ', '2.  ', 'depois'],
      [
        ['paragrafo', 'antes'],
        ['paragrafo', '>'],
        ['paragrafo', '-'],
        ['paragrafo', '2.'],
        ['paragrafo', 'depois'],
      ],
    ],
    ['a first paragraph in bold is neither a list nor the pill', ['**Atenção** ao prazo'], [['paragrafo', '**Atenção** ao prazo']]],
  ])('%s', (_, linhas, esperado) => {
    // `toEqual` on the whole list fixes the order and number of blocks too, so a line read twice
    // or lost fails the row as surely as a wrong type.
    expect(ler(linhas)).toEqual(esperado);
  });

  it('reads CRLF text as LF text', () => {
    // The sample runs through the skipped title, the version pill, a heading, a bulleted list, a
    // table with its separator, a quotation and a joined paragraph. A carriage return left in any
    // of them would make the two results differ.
    const linhas = ['# T', '**Versão 1**', '', '## A', '- a', '- b', '| x | y |', '|---|---|', '| 1 | 2 |', '> c', '> d', 'e', 'f'];
    expect(lerTextoLegal(linhas.join('\r\n'))).toEqual(lerTextoLegal(linhas.join('\n')));
  });

  it('reads an empty text as no blocks', () => {
    expect(lerTextoLegal('')).toEqual([]);
    // Each of the four lines is blank once its trailing white space is cut, so the reader steps
    // over them all and pushes nothing.
    expect(lerTextoLegal('\n \n\t\n')).toEqual([]);
  });

  // Whole markers, halves of markers and line breaks are mixed, so the joined pieces often come
  // close to a rule without meeting it. Because breaks are among the pieces, one generated string
  // may hold several lines.
  const pecas = ['# ', '## ', '### ', '#', '####', '|', '|---', ':', '-', '- ', '* ', '*', '**', '> ', '>', '1. ', '12.', '.', ' ', '\t', '\r\n', '\n', 'a', 'Vers', '[', ']', '(', ')', '`', 'Á', '—'];
  it('always ends and never throws on lines made of the markup’s markers', () => {
    // The loop in `lerTextoLegal` ends only if every branch moves `i`. Branches that collect
    // through `tomar` rely on its predicate accepting the very line that chose the branch; a
    // predicate stricter than the branch test would loop forever, and this property would hang.
    fc.assert(
      fc.property(fc.array(fc.array(fc.constantFrom(...pecas), { maxLength: 8 }).map((p) => p.join('')), { maxLength: 40 }), (linhas) => {
        const blocos = lerTextoLegal(linhas.join('\n'));
        for (const b of blocos) {
          // The marks are read only to show that `lerMarcas` returns for whatever text a block can
          // carry; a throw here fails the property.
          for (const t of [b.texto, ...b.itens, ...b.linhas.flat()]) lerMarcas(t);
        }
        // Every block holds text of its own lines: there are never more blocks than lines.
        expect(blocos.length).toBeLessThanOrEqual(linhas.join('\n').split('\n').length);
      }),
    );
  });
});

/** Marks as one short value each. */
function marcas(m: readonly Marca[]): unknown[] {
  return m.map((x) => {
    // There is no default case, so a new kind of `Marca` without its own case here would show up
    // as undefined in the comparisons.
    switch (x.tipo) {
      case 'texto':
        // Plain text stays a bare string while the other marks become objects, so an expected list
        // reads almost like the sentence it came from.
        return x.texto;
      case 'negrito':
        // Bold and links hold marks of their own, hence the recursion; tags and grave-accent spans
        // hold only text and end it.
        return { negrito: marcas(x.filhos) };
      case 'ligacao':
        return { ligacao: x.alvo, rotulo: marcas(x.filhos) };
      case 'etiqueta':
        return { etiqueta: x.texto };
      case 'destaque':
        return { destaque: x.texto };
    }
  });
}

describe('reading the inline marks', () => {
  // The refusals come from the bounds in `marcasEntre`. In `****` the closing pair is sought from
  // position 3, where a single asterisk is left, so everything stays plain. In `[Novo]()` the
  // closing parenthesis directly follows the opening one; the link is refused, and the tag rule is
  // not tried once a parenthesis follows the bracket. In the row starting with two grave accents,
  // the first finds its partner at once with nothing between them and stays plain, while the
  // second closes at position 9.
  it.each<[string, unknown[]]>([
    ['sem marcas', ['sem marcas']],
    ['um **forte** aqui', ['um ', { negrito: ['forte'] }, ' aqui']],
    ['**a** e **b**', [{ negrito: ['a'] }, ' e ', { negrito: ['b'] }]],
    ['**sem fim', ['**sem fim']],
    ['****', ['****']],
    ['lê a [Política](/legal/privacidade).', ['lê a ', { ligacao: '/legal/privacidade', rotulo: ['Política'] }, '.']],
    ['**ver [os termos](/legal/termos) já**', [{ negrito: ['ver ', { ligacao: '/legal/termos', rotulo: ['os termos'] }, ' já'] }]],
    ['[**Termos**](/legal/termos)', [{ ligacao: '/legal/termos', rotulo: [{ negrito: ['Termos'] }] }]],
    ['[NOVO] função', [{ etiqueta: 'NOVO' }, ' função']],
    ['[2026] e [Ção]', [{ etiqueta: '2026' }, ' e ', { etiqueta: 'Ção' }]],
    ['[ab] e [AB]', ['[ab] e [AB]']],
    ['[novo] não', ['[novo] não']],
    ['[Novo](x)', [{ ligacao: 'x', rotulo: ['Novo'] }]],
    ['[Novo]()', ['[Novo]()']],
    ['[Novo](sem fecho', ['[Novo](sem fecho']],
    ['[] e [sem fecho', ['[] e [sem fecho']],
    ['usa `Recuperar senha` hoje', ['usa ', { destaque: 'Recuperar senha' }, ' hoje']],
    ['`` vazio `', ['`', { destaque: ' vazio ' }]],
    ['**[NOVO] e `x`**', [{ negrito: [{ etiqueta: 'NOVO' }, ' e ', { destaque: 'x' }] }]],
    ['`**não é negrito**`', [{ destaque: '**não é negrito**' }]],
  ])('%j', (texto, esperado) => {
    const lidas = lerMarcas(texto);
    expect(marcas(lidas)).toEqual(esperado);
  });

  it('keeps every character of plain text between the marks', () => {
    // The small alphabet makes openings and closings meet often, and the three capitals let
    // bracketed runs qualify as tags.
    fc.assert(
      fc.property(fc.string({ unit: fc.constantFrom('a', ' ', '*', '[', ']', '(', ')', '`', 'N', 'O', 'V'), maxLength: 60 }), (t) => {
        const lidas = lerMarcas(t);
        const semMarcas = textoDasMarcas(lidas);
        // Reading may drop markers and link targets but adds nothing, so the text of the marks
        // can't be longer than the source.
        expect(semMarcas.length).toBeLessThanOrEqual(t.length);
        // Only an asterisk, an opening bracket or a grave accent can start a mark. Without them,
        // closing brackets and parentheses are ordinary characters and the text must come back
        // unchanged.
        if (!/[*[`]/.test(t)) expect(semMarcas).toBe(t);
      }),
    );
  });

  it('reads a long text of openings that never close as the plain text it is', () => {
    // None of the 20,000 brackets closes. `Procura` keeps its first miss and answers the later
    // openings from it; without that, each opening would scan the rest of some 40,000 characters
    // again.
    const texto = '[a'.repeat(20_000) + ' **b' + ' `c';
    // A single mark is expected because refused openings go into the same run of plain characters,
    // which is pushed once at the end.
    expect(lerMarcas(texto)).toEqual([{ tipo: 'texto', texto }]);
  });
});

describe('the three documents', () => {
  // The path starts at the working directory, so the tests must run from the folder that holds
  // `public`. This read replaces malformed bytes, whereas `lerDocumentoLegal` fails on them.
  const blocosDe = (d: DocumentoLegal) => lerTextoLegal(readFileSync(join(process.cwd(), 'public', d.asset), 'utf8'));

  it.each(DocumentoLegal.values.map((d) => [d.id, d] as const))('%s opens with the version pill and has no stray marker lines', (_, doc) => {
    const blocos = blocosDe(doc);
    expect(blocos[0]?.tipo).toBe(TipoBloco.versao);
    // Text starting with `#`, or consisting solely of a bullet, a `>` or a number with its dot, is
    // what the reader leaves when a marker line fits no rule. `3.` alone is caught here; `3.
    // texto` would have become a list item.
    const sobras = blocos.filter((b) => b.tipo === TipoBloco.paragrafo && /^(#|[-*>]$|\d+\.$)/.test(b.texto));
    // Comparing with an empty list, not a count, prints the offending blocks when it fails.
    expect(sobras).toEqual([]);
  });

  it('the terms and the privacy policy each have a table of contents', () => {
    for (const d of [DocumentoLegal.termos, DocumentoLegal.privacidade]) {
      // The check counts second-level headings and asks for at least three.
      expect(blocosDe(d).filter((b) => b.tipo === TipoBloco.h2).length).toBeGreaterThan(2);
    }
  });

  it('the privacy policy’s table has the three-column header and a row per kind of data', () => {
    const tabela = blocosDe(DocumentoLegal.privacidade).find((b) => b.tipo === TipoBloco.tabela);
    expect(tabela?.linhas[0]).toEqual(['Dado', 'Para quê', 'Até quando']);
    // `celulas` splits at every bar, so a bar inside a cell's text would give that row a fourth
    // cell and fail here.
    expect(tabela?.linhas.slice(1).every((r) => r.length === 3)).toBe(true);
  });
});

describe('reading a document from the app’s assets', () => {
  const termos = DocumentoLegal.termos.asset;

  it('decodes the asset as UTF-8 and reads its blocks', async () => {
    // The text opens with a byte order mark, which `TextDecoder` removes by default. Were it kept,
    // the first line would not start with `# `, would be read as a paragraph and would swallow the
    // version line below it.
    const assets = memoryAssets({ [termos]: new TextEncoder().encode('\uFEFF# Termos\r\n**Versão 1** · já\r\n\r\n## Acções') });
    expect((await lerDocumentoLegal(assets, DocumentoLegal.termos)).map(ver)).toEqual([
      ['versao', '**Versão 1** · já'],
      ['h2', 'Acções'],
    ]);
  });

  // The bytes 0xFF and 0xFE never occur in UTF-8, so the fatal decoder throws; a lenient one would
  // put replacement characters in their place and the call would resolve.
  it.each<[string, Record<string, Uint8Array>]>([
    ['the asset is missing', {}],
    ['the asset is not UTF-8 text', { [termos]: new Uint8Array([0x23, 0x20, 0xff, 0xfe]) }],
  ])('fails when %s', async (_, entries) => {
    // `lerDocumentoLegal` catches nothing, so a failure of the asset read and one of the decoding
    // both reach the caller as a rejection.
    await expect(lerDocumentoLegal(memoryAssets(entries), DocumentoLegal.termos)).rejects.toThrow();
  });
});
