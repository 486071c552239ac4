// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { abrirDocumentoLegal, consentimentoTermos, DocumentoLegal } from './legal';

/**
 * Checks the list of legal documents against the Markdown files shipped under `public`, then the
 * consent sentence and the opening of the reader. The texts are read synchronously while the
 * suites are being collected, so a missing asset stops collection instead of failing a single
 * test. Paths start at the working directory, so the run has to start at the project root. The
 * opening tests hand in plain objects as the navigation, so no page is drawn.
 */
const assetText = (d: DocumentoLegal) => readFileSync(join(process.cwd(), 'public', d.asset), 'utf8');

describe('the legal documents', () => {
  it('are the three documents with their texts, in order', () => {
    expect(DocumentoLegal.values.map((d) => [d.id, d.titulo, d.rotulo, d.descricao, d.asset])).toEqual([
      ['termos', 'Termos e Condições', 'Termos', 'As regras do jogo, escritas de forma clara.', 'assets/legal/termos.md'],
      ['privacidade', 'Política de Privacidade', 'Privacidade', 'Que dados guardamos, porquê e como os podes apagar.', 'assets/legal/privacidade.md'],
      ['apagar-conta', 'Apagar a conta', 'Apagar conta', 'O teu estudo é teu. Apagá-lo é simples.', 'assets/legal/apagar-conta.md'],
    ]);
  });

  describe.each(DocumentoLegal.values.map((d) => [d.id, d] as const))('the asset of %s', (_, doc) => {
    const text = assetText(doc);
    const lines = text.split('\n');
    // Blank lines and the level-one heading are passed over; a text with nothing else gives
    // undefined, which also fails the match below.
    const firstBlock = lines.find((l) => l.trim() !== '' && !l.startsWith('# '));

    it('opens with the version line', () => {
      expect(firstBlock).toMatch(/^\*\*Vers/);
    });

    it('links only to the other documents', () => {
      const targets = [...text.matchAll(/\]\(([^)]*)\)/g)].map((m) => m[1]);
      // The document's own slug is filtered out, so a text that links to itself fails too.
      const slugs = DocumentoLegal.values.filter((d) => d !== doc).map((d) => `/legal/${d.id}`);
      for (const t of targets) expect(slugs).toContain(t);
    });

    it('has no bracketed text that would show as a stray tag', () => {
      // Whole links are removed first, so brackets still present have no target after them.
      expect(text.replace(/\[[^\]]*\]\([^)]*\)/g, '')).not.toMatch(/\[[^\]]*\]/);
    });
  });

  it('the privacy policy has a section on students under 18', () => {
    expect(assetText(DocumentoLegal.privacidade)).toMatch(/^## .*menos de 18 anos/m);
  });
});

describe('the consent sentence', () => {
  it('has five pieces in order, the two document names being links that run the one action', () => {
    const action = vi.fn();
    const pieces = consentimentoTermos(action);
    expect(pieces.map((p) => [p.texto, p.acao !== null])).toEqual([
      ['Li e aceito os ', false],
      ['Termos e Condições', true],
      [' e a ', false],
      ['Política de Privacidade', true],
      [' da Velunda.', false],
    ]);
    pieces[1]!.acao!();
    pieces[3]!.acao!();
    expect(action).toHaveBeenCalledTimes(2);
  });
});

describe('opening a legal document', () => {
  it('shows the reader of that document and completes when it is closed', async () => {
    // Replaced as soon as the stub is called, because a promise runs its executor synchronously.
    let close: () => void = () => {};
    const shown: DocumentoLegal[] = [];
    const opening = abrirDocumentoLegal(
      {
        mostrarDocumentoLegal: (d) => {
          shown.push(d);
          return new Promise<void>((r) => (close = r));
        },
      },
      DocumentoLegal.privacidade,
    );
    let done = false;
    // Registered before the `await opening` below, so this reaction has run by the time that await
    // continues.
    void opening.then(() => (done = true));
    await Promise.resolve();
    expect([shown, done]).toEqual([[DocumentoLegal.privacidade], false]);
    close();
    await opening;
    expect(done).toBe(true);
  });

  it('never fails, even when the page cannot be shown', async () => {
    await expect(
      abrirDocumentoLegal({ mostrarDocumentoLegal: () => Promise.reject(new Error('no navigator')) }, DocumentoLegal.termos),
    ).resolves.toBeUndefined();
  });
});
