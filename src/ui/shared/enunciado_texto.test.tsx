/*
 * Checks how a question statement breaks into paragraphs and how each paragraph is classified,
 * boxed and styled. The first suite renders EnunciadoTexto and reads the DOM: the data-paragrafo
 * attribute tells which branch drew a paragraph, and the .vl-math-text element inside it carries
 * the font styles. The second suite calls tipoParagrafo with hand-built segments, so those cases
 * do not depend on how MathText splits a string.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { MathSegment } from '../../core/math_text';
import { EnunciadoTexto, tipoParagrafo, type TipoParagrafo } from './enunciado_texto';

/**
 * The kinds come in document order. A statement drawn as one bare MathText has no such attribute
 * and gives an empty list.
 */
const boxes = (container: HTMLElement) =>
  [...container.querySelectorAll<HTMLElement>('[data-paragrafo]')].map((el) => el.dataset.paragrafo);

const textOf = (el: Element | null) => el?.querySelector('.vl-math-text') as HTMLElement;

describe('EnunciadoTexto', () => {
  // The style has no font size, so 16 applies and the data text comes out at 16 × 0.95 = 15.2.
  it('a data paragraph gets the highlighted box at 0.95 of the size in bold; the next is plain, 12 apart', () => {
    const { container } = render(
      <EnunciadoTexto text={'Dados: m = 2 kg; v = 3 m/s\nCalcula a energia cinética do corpo.'} style={{}} />,
    );
    expect(boxes(container)).toEqual(['dados', 'texto']);
    const data = container.querySelector('[data-paragrafo="dados"]')!;
    expect(textOf(data)).toHaveStyle({ fontSize: '15.2px', fontWeight: '700' });
    expect(data.getAttribute('style')).toContain('border-radius: 28px');
    expect(data.getAttribute('style')).toContain('padding: 12px 16px');
    // The spacing sits on the wrapper around each paragraph, not on the coloured box, so the test
    // reads the direct children of the column.
    const [first, second] = container.querySelector('.vl-enunciado')!.children;
    expect(first).toHaveStyle({ marginTop: '0px' });
    expect(second).toHaveStyle({ marginTop: '12px' });
  });

  // Here the given size wins over the default: 18 × 1.12 = 20.16.
  it('a line that is only an equation is centred in the display box at 1.12 of the size', () => {
    const { container } = render(
      <EnunciadoTexto text={'Resolve a equação seguinte.\nx² + 2x + 1 = 0'} style={{ fontSize: 18 }} />,
    );
    expect(boxes(container)).toEqual(['texto', 'formula']);
    const display = container.querySelector('[data-paragrafo="formula"]')!;
    expect(display.getAttribute('style')).toContain('padding: 12px 10px');
    expect(textOf(display)).toHaveStyle({ fontSize: '20.16px', textAlign: 'center' });
  });

  it('a statement style without a font size gives a display paragraph at 17.92 px', () => {
    const { container } = render(<EnunciadoTexto text={'Seja\n√(x+1) = 3'} style={{}} />);
    expect(textOf(container.querySelector('[data-paragrafo="formula"]'))).toHaveStyle({ fontSize: '17.92px' });
  });

  // The colours are the ARGB constants written as decimals, for instance 0xffe8f6c4 as 232, 246,
  // 196. Both halves of the pair are in the style whatever the current scheme.
  it('the boxes take light and dark colour pairs that follow the colour scheme', () => {
    const { container } = render(<EnunciadoTexto text={'Dados: a = 2\nx² = 4'} style={{}} />);
    expect(container.querySelector('[data-paragrafo="dados"]')!.getAttribute('style')).toContain(
      'light-dark(rgb(232, 246, 196), rgb(38, 58, 27))',
    );
    expect(container.querySelector('[data-paragrafo="formula"]')!.getAttribute('style')).toContain(
      'light-dark(rgb(241, 238, 255), rgb(30, 27, 58))',
    );
  });

  // A lone paragraph goes straight to MathText without being classified, even if it would count as
  // data or formula. In the third case the marks line is dropped first, which leaves one
  // paragraph.
  it.each<[string, string]>([
    ['a single line opening with Nota and a colon', 'Nota: g = 10 m/s²'],
    ['a single line that is only a formula', 'x² + 2x + 1 = 0'],
    ['a statement whose other lines are only marks annotations', 'Calcula √16 + 3.\n(2 pontos)'],
  ])('%s gets no box', (_name, text) => {
    const { container } = render(<EnunciadoTexto text={text} style={{}} />);
    expect(boxes(container)).toEqual([]);
    expect(container.querySelectorAll('.vl-math-text')).toHaveLength(1);
  });

  // The annotation shares its line with a formula here, instead of standing on a line of its own.
  it('the marks annotation is not shown', () => {
    const { container } = render(<EnunciadoTexto text={'Calcula o limite.\nlim x→0 sen x / x (2 valores)'} style={{}} />);
    expect(container.textContent).not.toContain('valores');
  });

  // With two paragraphs the flag is not handed down, so each text keeps user-select none.
  it('selectable reaches a statement of one paragraph only', () => {
    const one = render(<EnunciadoTexto text="Lê o texto com atenção." style={{}} selectable />);
    expect(one.container.firstElementChild).toHaveStyle({ userSelect: 'text' });
    one.unmount();
    const two = render(<EnunciadoTexto text={'Lê o texto.\nResponde à pergunta.'} style={{}} selectable />);
    for (const el of two.container.querySelectorAll('.vl-math-text')) expect(el).toHaveStyle({ userSelect: 'none' });
  });
});

describe('tipoParagrafo', () => {
  const M = (tex: string) => MathSegment.math(tex, tex);
  const P = (text: string) => MathSegment.prose(text);
  // The formula test reads only the segments and runs first; the data test reads only the
  // paragraph string. In "x² = 4." the full stop is a visible prose segment, so not every visible
  // segment is math and the result is plain text.
  it.each<[string, string, MathSegment[], TipoParagrafo]>([
    ['formulas with only blanks between them', 'x = 1   y = 2', [M('x=1'), P('   '), M('y=2')], 'formula'],
    ['a formula with a full stop after it', 'x² = 4.', [M('x^{2}=4'), P('.')], 'texto'],
    ['data without a cedilla or tilde', 'Observacao: ver', [P('Observacao: ver')], 'dados'],
    ['an observation in capitals with its accents', 'OBSERVAÇÃO: ver', [P('OBSERVAÇÃO: ver')], 'dados'],
    ['notes in capitals with a blank before the colon', 'NOTAS : ver', [P('NOTAS : ver')], 'dados'],
    ['a data word without a colon', 'Dados os pontos A e B', [P('Dados os pontos A e B')], 'texto'],
    ['a data word not at the start', 'Os dados: ver', [P('Os dados: ver')], 'texto'],
    ['a formula-only data line is a formula first', 'x = 2', [M('x=2')], 'formula'],
  ])('%s', (_name, paragraph, segments, tipo) => {
    expect(tipoParagrafo(paragraph, segments)).toBe(tipo);
  });
});
