/*
 * Checks the support-text card and its reading sheet through what a reader sees and can press. The
 * card tests render the component alone, while the sheet tests go through a real Navigator with an
 * in-memory history, so that opening, focus and closing run as a whole. A shared helper opens
 * sheets and counts how often their promises resolve. The chosen letter size lives in the module
 * and outlasts a sheet, so the size test reads its starting value instead of assuming one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderKit } from '../shared/kit_fixture';
import { MemoryHistory, Navigator } from '../shared/navigation';
import { NavigatorView } from '../shared/navigator_view';
import { CartaoTexto, TextoApoio, mostrarTexto } from './texto_apoio';

/**
 * Three lines with no blank line between them, which the sheet treats as prose with one paragraph
 * per line. The lines hold 6, 7 and 7 words, the 20 that the word count test expects.
 */
const PROSA = 'O velho pescador remendava as redes.\nA filha vendia o peixe no mercado.\nO neto ia à escola em Inhambane.';
/**
 * The blank line in the middle is what splits this passage into two stanzas; the single line
 * breaks stay inside their stanza.
 */
const ESTROFES = 'Quando a chuva chega à machamba,\na terra abre a boca devagar,\n\na minha avó canta baixinho\ne o milho aprende a esperar.';
const semDetalhe = new TextoApoio('Texto', PROSA, 'Que fazia o pescador?');
/**
 * The same passage as semDetalhe, with a detail in brackets in the heading, so differences between
 * the two come from the heading alone.
 */
const doConto = new TextoApoio('Texto (adaptado de um conto)', PROSA, 'Que fazia o pescador?');
const poema = new TextoApoio('Texto', ESTROFES, 'Que sentimento transmite o poema?');

/**
 * Lets promise callbacks run inside act, so the state updates they cause are applied before the
 * next check. Closing a sheet resolves through several chained promises, hence more than one turn.
 */
const flush = () => act(async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
});

/**
 * Mounts a navigator with a plain question page beneath, so one open route means that no sheet is
 * left.
 */
function folha() {
  const history = new MemoryHistory();
  const navigator = new Navigator(() => <p>Pergunta</p>, history);
  const kit = renderKit(<NavigatorView navigator={navigator} />);
  let fechadas = 0;
  const abrir = (apoio: TextoApoio, fonte: string | null = null, prova: string | null = null, questoes: readonly number[] = []) => {
    act(() => {
      // Not awaited, because the promise settles when the sheet closes and waiting here would hang
      // the test. The counter would expose a second resolution.
      void mostrarTexto(navigator, apoio, fonte, prova, questoes).then(() => fechadas++);
    });
    // A sheet closed before may still be sliding out above it.
    return screen.getAllByRole('dialog', { name: 'Texto de apoio' }).at(-1)!;
  };
  // fechadas is handed out as a function because a plain number would be fixed at 0 at this
  // moment.
  return { kit, navigator, history, abrir, fechadas: () => fechadas };
}

/**
 * Looks inside the passage region alone, so paragraphs elsewhere on the page are not counted.
 */
const paragrafos = (dialog: HTMLElement) => [...within(dialog).getByRole('region', { name: 'Texto completo' }).querySelectorAll('p')];

describe('the support-text card', () => {
  it('labels a bare heading «TEXTO DE APOIO» and shows the passage on one run between guillemets with its reading time', () => {
    const aoAbrir = vi.fn();
    renderKit(<CartaoTexto apoio={semDetalhe} aoAbrir={aoAbrir} />);
    expect(screen.getByText('TEXTO DE APOIO')).toBeInTheDocument();
    // The card joins the lines with spaces, while the sheet keeps them apart.
    expect(screen.getByText(`«${PROSA.replace(/\n/g, ' ')}»`)).toBeInTheDocument();
    // The full card sets its own aria-label, so its name is the label and reading time without the
    // excerpt.
    const cartao = screen.getByRole('button', { name: 'Texto de apoio. Ler o texto · 1 min' });
    expect(within(cartao).getByText('Ler o texto · 1 min')).toBeInTheDocument();
    fireEvent.click(cartao);
    expect(aoAbrir).toHaveBeenCalledTimes(1);
  });

  it('labels a heading with a detail by that detail in capitals', () => {
    renderKit(<CartaoTexto apoio={doConto} aoAbrir={() => {}} />);
    expect(screen.getByText('ADAPTADO DE UM CONTO')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Adaptado de um conto. Ler o texto · 1 min' })).toBeInTheDocument();
  });

  it('shrinks to a reminder of the earlier question, which opens the same sheet', () => {
    const aoAbrir = vi.fn();
    renderKit(<CartaoTexto apoio={doConto} aoAbrir={aoAbrir} mesmaQuestao={3} />);
    expect(screen.queryByText('ADAPTADO DE UM CONTO')).toBeNull();
    // The reminder has no aria-label and takes its name from its content, which goes on with the
    // action word, so just the beginning is matched.
    const cartao = screen.getByRole('button', { name: /^Mesmo texto da questão 3/ });
    expect(within(cartao).getByText('Ler')).toBeInTheDocument();
    fireEvent.click(cartao);
    expect(aoAbrir).toHaveBeenCalledTimes(1);
  });
});

describe('the reading sheet', () => {
  it('opens tall with its own handle, focused on its heading, with the reading time and word count', () => {
    const f = folha();
    const dialog = f.abrir(semDetalhe);
    expect(f.navigator.top.options).toMatchObject({ minFraction: 0.5, initialFraction: 0.88, maxFraction: 0.96, handle: false });
    expect(dialog.querySelector('.kit-sheet-handle')).toBeNull();
    expect(document.activeElement).toBe(within(dialog).getByRole('heading', { name: 'Texto de apoio' }));
    expect(within(dialog).getByText('1 min de leitura')).toBeInTheDocument();
    expect(within(dialog).getByText('20 palavras')).toBeInTheDocument();
  });

  it('a passage without detail and nothing else to say shows no detail line and no source box', () => {
    const f = folha();
    // Covers three kinds of nothing to say at once: no source, an exam label made of spaces, and a
    // single question, which shares the passage with no other.
    const dialog = f.abrir(semDetalhe, null, '  ', [4]);
    expect(within(dialog).queryByText('FONTE')).toBeNull();
    const cabecalho = dialog.querySelector('header')!;
    expect(within(cabecalho).queryByText(/Adaptado/)).toBeNull();
  });

  it('without a source reference, the detail is both the line under the title and the source row', () => {
    const f = folha();
    const dialog = f.abrir(doConto);
    expect(within(dialog.querySelector('header')!).getByText('Adaptado de um conto')).toBeInTheDocument();
    expect(within(dialog).getByText('FONTE')).toBeInTheDocument();
    // Two matches are expected, one in the header and one in the source box.
    expect(within(dialog).getAllByText('Adaptado de um conto')).toHaveLength(2);
  });

  it('a given source reference and exam label fill the source box, in that order', () => {
    const f = folha();
    const dialog = f.abrir(doConto, 'Jornal Domingo, 2021', 'Português · 2025 · 1.ª época', [3, 4]);
    const caixa = within(dialog).getByText('FONTE').parentElement!;
    // Skips the box's heading, then reads the last child of each row, since the first is the
    // glyph.
    expect([...caixa.children].slice(1).map((row) => row.lastElementChild?.textContent)).toEqual([
      'Jornal Domingo, 2021',
      'Português · 2025 · 1.ª época',
      'Este texto serve as questões 3 e 4.',
    ]);
  });

  it.each([
    [[7], null],
    [[3, 4], 'Este texto serve as questões 3 e 4.'],
    [[3, 4, 5, 6], 'Este texto serve as questões 3, 4, 5 e 6.'],
  ])('questions %j: shared-passage row %s', (questoes, frase) => {
    const f = folha();
    const dialog = f.abrir(semDetalhe, null, null, questoes);
    if (frase === null) expect(within(dialog).queryByText(/Este texto serve/)).toBeNull();
    else expect(within(dialog).getByText(frase)).toBeInTheDocument();
  });

  it('verse shows its stanzas in italics, each keeping its line breaks, 20 apart', () => {
    const f = folha();
    const ps = paragrafos(f.abrir(poema));
    expect(poema.verso).toBe(true);
    expect(ps.map((p) => p.textContent)).toEqual(['Quando a chuva chega à machamba,\na terra abre a boca devagar,', 'a minha avó canta baixinho\ne o milho aprende a esperar.']);
    // The gap sits below a stanza, so the last one has none.
    expect(ps.map((p) => [p.style.fontStyle, p.style.marginBottom, p.style.whiteSpace])).toEqual([
      ['italic', '20px', 'pre-line'],
      ['italic', '0px', 'pre-line'],
    ]);
  });

  it('prose shows each line as an upright paragraph, 14 apart', () => {
    const f = folha();
    const ps = paragrafos(f.abrir(semDetalhe));
    expect(ps.map((p) => p.textContent)).toEqual(PROSA.split('\n'));
    expect(ps.map((p) => [p.style.fontStyle, p.style.marginBottom])).toEqual([
      ['normal', '14px'],
      ['normal', '14px'],
      ['normal', '0px'],
    ]);
  });

  it('the size buttons step the letter by 1.5 with a tick, stop at 14 and 26, and the size carries to the next sheet', async () => {
    const f = folha();
    let dialog = f.abrir(poema);
    // A function, because dialog is reassigned when the second sheet opens and the size must be
    // read from the current one.
    const tamanho = () => parseFloat(paragrafos(dialog)[0]!.style.fontSize);
    const maior = () => within(dialog).getByRole('button', { name: 'Letra maior' });
    const menor = () => within(dialog).getByRole('button', { name: 'Letra mais pequena' });
    // The label uses the true minus sign, U+2212, which a hyphen would not match.
    expect(menor()).toHaveTextContent('A\u2212');

    const inicio = tamanho();
    fireEvent.click(maior());
    // The cap keeps this check valid from any starting size, even one less than a full step below
    // 26.
    expect(tamanho()).toBe(Math.min(26, inicio + 1.5));
    expect(f.kit.haptics.played).toEqual(['selection']);
    // The button uses aria-disabled and stays clickable, so the limit is read from that attribute.
    // The next click then proves that a press at the limit changes nothing and gives no tick.
    while (maior().getAttribute('aria-disabled') !== 'true') fireEvent.click(maior());
    expect(tamanho()).toBe(26);
    const ticks = f.kit.haptics.played.length;
    fireEvent.click(maior());
    expect(tamanho()).toBe(26);
    expect(f.kit.haptics.played).toHaveLength(ticks);
    expect(menor()).toHaveAttribute('aria-disabled', 'false');

    fireEvent.click(within(dialog).getByRole('button', { name: 'Voltar à pergunta' }));
    await flush();
    dialog = f.abrir(semDetalhe);
    // The new sheet starts at the size left by the closed one, although it shows another passage.
    expect(tamanho()).toBe(26);
    while (menor().getAttribute('aria-disabled') !== 'true') fireEvent.click(menor());
    expect(tamanho()).toBe(14);
    fireEvent.click(menor());
    expect(tamanho()).toBe(14);
    expect(maior()).toHaveAttribute('aria-disabled', 'false');
  });

  const fechos: [string, (f: ReturnType<typeof folha>, dialog: HTMLElement) => void][] = [
    ['«Voltar à pergunta»', (_f, d) => fireEvent.click(within(d).getByRole('button', { name: 'Voltar à pergunta' }))],
    ['«Fechar»', (_f, d) => fireEvent.click(within(d).getByRole('button', { name: 'Fechar' }))],
    ['a tap outside', (_f, d) => fireEvent.click(d.closest('.kit-modal-layer')!.querySelector('.kit-scrim')!)],
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
    ['the back gesture', (f) => act(() => f.history.userBack())],
    [
      'a drag down',
      (_f, d) => {
        // Every event of the drag carries the same pointerId, so the sheet sees one finger.
        const dedo = (tipo: 'pointerDown' | 'pointerMove' | 'pointerUp', y: number) => fireEvent[tipo](d, { pointerId: 3, pointerType: 'touch', clientY: y, button: 0 });
        dedo('pointerDown', 100);
        // Moves from 120 to 800 in steps of 20, 35 moves in all, so it arrives as a gradual drag
        // and not as one jump.
        for (let y = 120; y <= 800; y += 20) dedo('pointerMove', y);
        dedo('pointerUp', 800);
      },
    ],
  ];

  // Each way of closing gets a fresh navigator, so the counts start from zero.
  it.each(fechos)('closing by %s resolves the sheet once', async (_nome, fecha) => {
    const f = folha();
    const dialog = f.abrir(doConto, null, null, [1, 2]);
    fecha(f, dialog);
    await flush();
    expect(f.fechadas()).toBe(1);
    // The question page is the one route left.
    expect(f.navigator.open).toHaveLength(1);
    // A second tap on the leaving sheet closes nothing more.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Fechar', hidden: true }));
    await flush();
    expect(f.fechadas()).toBe(1);
    expect(f.navigator.open).toHaveLength(1);
  });
});
