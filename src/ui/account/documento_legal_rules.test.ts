// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DocumentoLegal } from '../../core/legal';
import { lerTextoLegal } from '../../core/texto_legal';
import { destinoLigacao, entradasIndice } from './documento_legal_rules';

/**
 * The members are compared by identity in the rules, so the expected values below use these same
 * objects rather than lookalikes.
 */
const { termos, privacidade, apagarConta } = DocumentoLegal;

describe('where a link of a legal document goes', () => {
  it.each<[string, DocumentoLegal, ReturnType<typeof destinoLigacao>]>([
    ['/legal/privacidade', termos, { tipo: 'documento', documento: privacidade }],
    ['/legal/privacidade', privacidade, { tipo: 'nenhum' }],
    ['https://velunda.co.mz/legal/apagar-conta', termos, { tipo: 'documento', documento: apagarConta }],
    ['legal/termos', privacidade, { tipo: 'nenhum' }],
    ['/legal/termos/', privacidade, { tipo: 'nenhum' }],
    ['https://www.inece.gov.mz/', termos, { tipo: 'externo', endereco: 'https://www.inece.gov.mz/' }],
    ['mailto:suporte@torvane.co.mz', termos, { tipo: 'externo', endereco: 'mailto:suporte@torvane.co.mz' }],
    ['javascript:alert(1)', termos, { tipo: 'nenhum' }],
    ['tel:+258841234567', termos, { tipo: 'nenhum' }],
    ['/ajuda', termos, { tipo: 'nenhum' }],
  ])('%j from %s', (alvo, atual, destino) => {
    // The rows lean on the order of checks in `destinoLigacao`: a target ending in a document's
    // path is settled before the address check, so the full https address of `/legal/apagar-conta`
    // is a document, not an external address. `legal/termos` lacks the leading slash and
    // `/legal/termos/` has one too many at the end, so `endsWith` misses both.
    expect(destinoLigacao(alvo, atual)).toEqual(destino);
  });
});

describe('the table of contents', () => {
  // The texts alternate between `Secção 0` and `Secção 1`, so `h2(3)` repeats one of them and all
  // three must still be listed.
  const h2 = (n: number) => lerTextoLegal(Array.from({ length: n }, (_, i) => `## Secção ${i % 2}`).join('\n'));

  it.each<[number, number]>([
    [0, 0],
    [2, 0],
    [3, 3],
    [5, 5],
  ])('a document with %d headings lists %d', (n, listed) => {
    expect(entradasIndice(h2(n))).toHaveLength(listed);
  });

  it('gives headings of the same text distinct anchors', () => {
    const blocos = lerTextoLegal('## A\ntexto\n## B\n## A');
    expect(entradasIndice(blocos)).toEqual([
      { bloco: 0, texto: 'A' },
      { bloco: 2, texto: 'B' },
      { bloco: 3, texto: 'A' },
    ]);
  });
});
