/*
 * Checks the terms reading at two levels: the scroll rules with plain numbers, then the whole page
 * drawn over memory services. jsdom has no layout, so a page test calls `medirRolo` first to fake
 * the scroller's heights and only then `abrir`, because the page measures itself as soon as its
 * texts are drawn. `abrir` hands back helpers that scroll, read the progress and the offered
 * button, and wait for the answer. The faked heights sit on the shared `HTMLElement` prototype, so
 * they are removed after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { lerEAceitarTermos } from './leitura_termos';
import { destinoMais, medicao, posicaoLeitura } from './leitura_termos_rules';
import { renderLegal, settle } from './legal_test_support';

const TERMOS = '# Termos\n\n**Versão 1**\n\n## Regras\n\nLê a [Política](/legal/privacidade).';
const PRIVACIDADE = '# Privacidade\n\n**Versão 1**\n\n## Dados\n\n- Nome';

describe('the reading position', () => {
  // A range of 0 or less means there is nothing to scroll and gives 1 without dividing by zero.
  // Offsets outside the range, -10 or 2500 of 2400, are clamped to 0 and 1.
  it.each<[number, number, number]>([
    [0, 0, 1],
    [0, -3, 1],
    [0, 2400, 0],
    [1200, 2400, 0.5],
    [2500, 2400, 1],
    [-10, 2400, 0],
  ])('scrolled %d of %d is %d', (top, max, p) => {
    expect(posicaoLeitura(top, max)).toBe(p);
  });

  // The numbers are the new position, the last drawn one, and whether the end was already reached.
  // 0.5039 lies 0.0039 from 0.5 and is skipped, 0.5041 lies 0.0041 away and is drawn. In the last
  // row the position has not moved, yet a draw is asked for because 0.2 is below the end while the
  // end flag stays set.
  it.each<[string, number, number, boolean, { redesenhar: boolean; fimAgora: boolean }]>([
    ['a move under 0.004 is not drawn', 0.5039, 0.5, false, { redesenhar: false, fimAgora: false }],
    ['a larger move is drawn', 0.5041, 0.5, false, { redesenhar: true, fimAgora: false }],
    ['98.5 % reaches the end, however small the move', 0.985, 0.984, false, { redesenhar: true, fimAgora: true }],
    ['just under 98.5 % does not', 0.9849, 0.5, false, { redesenhar: true, fimAgora: false }],
    ['at the end again, it is not reached a second time', 1, 0.999, true, { redesenhar: false, fimAgora: false }],
    ['back up after the end: drawn, the end stays reached', 0.2, 0.2, true, { redesenhar: true, fimAgora: false }],
  ])('%s', (_, p, fracao, fim, esperado) => {
    expect(medicao(p, fracao, fim)).toEqual(esperado);
  });

  // One step is 0.85 × 600 = 510. From 2000 that would give 2510, which is cut to the 2400 there
  // is to scroll.
  it.each<[number, number, number, number]>([
    [0, 600, 2400, 510],
    [510, 600, 2400, 1020],
    [2000, 600, 2400, 2400],
    [0, 600, 0, 0],
  ])('"Mais" from %d with %d visible and %d to scroll goes to %d', (top, visivel, max, ate) => {
    expect(destinoMais(top, visivel, max)).toBeCloseTo(ate, 6);
  });
});

/** The scroller's size in the laid-out page (jsdom lays nothing out). */
let geometria = { altura: 0, visivel: 0 };
function medirRolo(altura: number, visivel: number) {
  geometria = { altura, visivel };
  const de = (nome: 'scrollHeight' | 'clientHeight', valor: () => number) =>
    Object.defineProperty(HTMLElement.prototype, nome, {
      configurable: true,
      get(this: HTMLElement) {
        // Elements other than the scroller report 0, so only the page's own measurement sees the
        // faked size.
        return this.classList.contains('leitura-termos-rolo') ? valor() : 0;
      },
    });
  de('scrollHeight', () => geometria.altura);
  de('clientHeight', () => geometria.visivel);
}
afterEach(() => {
  // Deleting the override uncovers the getter inherited from `Element` again. This works because
  // the property was defined as configurable; where a test defined none, the delete does nothing.
  delete (HTMLElement.prototype as { scrollHeight?: number }).scrollHeight;
  delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
});

async function abrir(textos: Partial<Record<string, string>> = { termos: TERMOS, privacidade: PRIVACIDADE }) {
  const f = renderLegal(textos);
  let resposta: boolean | undefined;
  let aberto!: Promise<void>;
  act(() => {
    // The promise settles only when the page closes, so it is kept rather than awaited here;
    // awaiting it would hang the test.
    aberto = lerEAceitarTermos(f.contexto).then((r) => void (resposta = r));
  });
  await settle();
  // Looked up on each use, because the scroller does not exist while the spinner is shown.
  const rolo = () => document.querySelector<HTMLElement>('.leitura-termos-rolo')!;
  return {
    ...f,
    resposta: async () => {
      await aberto;
      return resposta;
    },
    rolar(y: number) {
      rolo().scrollTop = y;
      // Setting `scrollTop` in jsdom fires no scroll event, so the page would not measure again
      // without this one.
      act(() => void fireEvent.scroll(rolo()));
    },
    rolo,
    progresso: () => screen.getByRole('progressbar', { name: 'Leitura dos documentos' }).getAttribute('aria-valuenow'),
    // Both buttons stay in the DOM. The role query skips hidden elements, so it finds just the one
    // whose turn it is.
    botao: () => (screen.queryByRole('button', { name: 'Aceito' }) ? 'Aceito' : screen.queryByRole('button', { name: 'Mais' }) ? 'Mais' : null),
  };
}

describe('the terms reading page', () => {
  it('shows both documents with their section headings under the title', async () => {
    medirRolo(3000, 600);
    await abrir();
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['Termos e Privacidade', 'Termos e Condições', 'Regras', 'Política de Privacidade', 'Dados']);
    expect(screen.getByText('Fim dos documentos')).toBeInTheDocument();
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Termos e Privacidade' }));
  });

  it('reaching 98.5 % gives one haptic tap and "Aceito", which stays when scrolling back up', async () => {
    medirRolo(3000, 600);
    const f = await abrir();
    expect([f.botao(), f.progresso(), f.kit.haptics.played]).toEqual(['Mais', '0', []]);
    f.rolar(1200);
    expect([f.botao(), f.progresso()]).toEqual(['Mais', '50']);
    // 2364 of 2400 is exactly 0.985, the first position that counts as the end; the progress
    // rounds 98.5 up to 99.
    f.rolar(2364);
    expect([f.botao(), f.progresso(), f.kit.haptics.played]).toEqual(['Aceito', '99', ['medium']]);
    f.rolar(0);
    expect([f.botao(), f.progresso()]).toEqual(['Aceito', '0']);
    f.rolar(2400);
    expect(f.kit.haptics.played).toEqual(['medium']);
  });

  it('"Mais" scrolls 85 % of the view over 380 ms, never past the end', async () => {
    medirRolo(2000, 600);
    const f = await abrir();
    const paradas: number[] = [];
    // The range is 2000 - 600 = 1400, so the stops are 510, 1020 and, instead of 1530, 1400. There
    // the button turns into "Aceito" and the loop ends; the limit of 4 keeps a failing page from
    // looping forever.
    for (let i = 0; i < 4 && f.botao() === 'Mais'; i++) {
      const de = f.rolo().scrollTop;
      act(() => void fireEvent.click(screen.getByRole('button', { name: 'Mais' })));
      f.kit.advance(190);
      const meio = f.rolo().scrollTop;
      expect(meio).toBeGreaterThan(de);
      f.kit.advance(190);
      expect(f.rolo().scrollTop).toBeGreaterThan(meio);
      act(() => void fireEvent.scroll(f.rolo()));
      paradas.push(Math.round(f.rolo().scrollTop));
    }
    expect(paradas).toEqual([510, 1020, 1400]);
    expect(f.kit.haptics.played).toEqual(['medium']);
  });

  it('documents that fit on the screen count as read at once', async () => {
    medirRolo(500, 600);
    const f = await abrir();
    expect([f.botao(), f.progresso(), f.kit.haptics.played]).toEqual(['Aceito', '100', ['medium']]);
  });

  it('shows the spinner while the documents cannot be read, and measures nothing', async () => {
    medirRolo(500, 600);
    // The sizes would count as fully read if they were measured, so "Mais" and 0 prove that no
    // measurement happens without the texts.
    const f = await abrir({ termos: TERMOS });
    expect(screen.getByRole('progressbar', { name: 'A abrir os documentos' })).toBeInTheDocument();
    expect([f.botao(), f.progresso(), f.kit.haptics.played]).toEqual(['Mais', '0', []]);
  });

  it('answers true only for "Aceito"', async () => {
    medirRolo(500, 600);
    const f = await abrir();
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Aceito' })));
    expect(await f.resposta()).toBe(true);
  });

  it.each<[string, (f: Awaited<ReturnType<typeof abrir>>) => void]>([
    ['"Recusar"', () => fireEvent.click(screen.getByRole('button', { name: 'Recusar' }))],
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: 'Fechar sem aceitar' }))],
    ['the system back', (f) => f.history.userBack()],
  ])('answers false for %s, even after the end was reached', async (_, sair) => {
    medirRolo(500, 600);
    const f = await abrir();
    expect(f.botao()).toBe('Aceito');
    act(() => sair(f));
    expect(await f.resposta()).toBe(false);
    expect(f.navigator.open).toHaveLength(1);
  });

  it('its links do nothing', async () => {
    medirRolo(3000, 600);
    const f = await abrir();
    act(() => void fireEvent.click(screen.getByRole('link', { name: 'Política' })));
    await settle();
    // Two open pages are the first page and the reading page, so the link pushed nothing on the
    // stack.
    expect([f.navigator.open.length, f.kit.urlOpener.asked]).toEqual([2, []]);
  });
});
