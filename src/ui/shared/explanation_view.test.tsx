/*
 * Renders ExplanationView through renderKit and checks the resulting DOM. Texts with steps must
 * give the cards in their fixed order, texts left without steps must appear whole, and generated
 * texts must render in every mode without an error. The checks find the cards by their vl- class
 * names and read sizes from inline styles, so a change to either in the card components shows up
 * here.
 */
import { act, screen } from '@testing-library/react';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ExplanationView } from './explanation_view';
import { renderKit } from './kit_fixture';

/**
 * Has an idea line, both step markers, a hint, and an answer inside the last step; it has no note,
 * so the order test uses its own text.
 */
const PITAGORAS = ['A ideia é usar Pitágoras.', '1. Escrever a relação.', '2) Substituir os valores. Resposta: 5 cm', 'Dica: confirma as unidades.'].join('\n');

/**
 * Reads the inline style only, so the element passed must be the one that carries the size itself;
 * an inherited size reads as ''.
 */
const fontSize = (el: Element) => (el as HTMLElement).style.fontSize;
/**
 * Searches the whole document rather than one container, so it counts the cards of anything still
 * mounted.
 */
const all = (selector: string) => [...document.querySelectorAll(selector)];

describe('the card view', () => {
  it('shows the idea card, the heading, a row per step, the hint without its prefix and the answer card', () => {
    renderKit(<ExplanationView text={PITAGORAS} compact={false} guided={false} />);
    // The card passes «A ideia», and getByText matches the DOM text, so the capitals are in the
    // text itself and not added by a style.
    expect(screen.getByText('A IDEIA')).toBeInTheDocument();
    expect(screen.getByText('A ideia é usar Pitágoras.')).toBeInTheDocument();
    expect(screen.getByText('PASSO A PASSO')).toBeInTheDocument();
    // The leading digit is the drawn number, and «Passo 1: » is the hidden label for screen
    // readers.
    expect(all('.vl-passo').map((r) => r.textContent)).toEqual(['1Passo 1: Escrever a relação.', '2Passo 2: Substituir os valores.']);
    expect(document.querySelector('.vl-dica')).toContainElement(screen.getByText('confirma as unidades.'));
    expect(screen.queryByText(/Dica:/)).toBeNull();
    expect(document.querySelector('.vl-resposta')).toHaveTextContent('RESPOSTA5 cm');
    // Guided is not asked: no step controls.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('puts closing pieces in order after the last step: notes, hints, answer', () => {
    // A note and a hint are placed between the steps on purpose: both must move below step 2.
    const text = ['1. Somar.', 'Repara no sinal.', 'Dica: soma primeiro.', '2. Dividir. Resposta: 4', 'Confirma no fim.'].join('\n');
    const { container } = renderKit(<ExplanationView text={text} compact guided={false} />);
    // The selector returns document order. The filter drops math texts nested in a card but keeps
    // the cards, which are their own closest match; what remains besides cards is the notes,
    // listed by their text.
    const order = [...container.querySelectorAll('.vl-passo, .vl-dica, .vl-resposta, .vl-math-text')]
      .filter((el) => !el.closest('.vl-passo, .vl-dica, .vl-resposta') || el.matches('.vl-passo, .vl-dica, .vl-resposta'))
      .map((el) => (el.matches('.vl-passo') ? 'passo' : el.matches('.vl-dica') ? 'dica' : el.matches('.vl-resposta') ? 'resposta' : el.textContent));
    expect(order).toEqual(['passo', 'passo', 'Repara no sinal.', 'Confirma no fim.', 'dica', 'resposta']);
  });

  it('without an idea card the heading comes first, with no space above it', () => {
    const { container } = renderKit(<ExplanationView text={'1. Somar.\n2. Dividir.'} compact={false} guided={false} />);
    expect(container.querySelector('.vl-ideia')).toBeNull();
    const heading = screen.getByText('PASSO A PASSO').parentElement!;
    expect(heading.style.marginTop).toBe('0px');
    expect(container.querySelector('.vl-explicacao')!.firstElementChild).toBe(heading);
  });

  // The sizes are derived from the body: 14.5 gives 15.5 for ideas and 14 for hints, 15.5 gives
  // 16.5 and 15.
  it.each([
    [true, '14.5px', '15.5px', '14px'],
    [false, '15.5px', '16.5px', '15px'],
  ])('compact %s: body %s, idea lines one point larger (%s), hints half a point smaller (%s)', (compact, body, idea, hint) => {
    renderKit(<ExplanationView text={PITAGORAS} compact={compact} guided={false} />);
    expect(fontSize(screen.getByText('Escrever a relação.'))).toBe(body);
    expect(fontSize(screen.getByText('A ideia é usar Pitágoras.'))).toBe(idea);
    expect(fontSize(screen.getByText('confirma as unidades.'))).toBe(hint);
  });

  // Step 2 holds only the answer and is removed, which leaves one step, under the two that guided
  // reading needs. Hence no button although guided is set.
  it('«1. Somar.» and «2. Resposta: 12» is one step and the answer «12», never guided', () => {
    renderKit(<ExplanationView text={'1. Somar.\n2. Resposta: 12'} compact guided />);
    expect(all('.vl-passo')).toHaveLength(1);
    expect(document.querySelector('.vl-resposta')).toHaveTextContent('RESPOSTA12');
    expect(screen.queryByRole('button')).toBeNull();
  });

  // The marker is there, so the answer is '' and not null; the step must still lose its
  // «Resposta:».
  it('an empty answer shows no answer card', () => {
    renderKit(<ExplanationView text={'1. Somar.\n2. Multiplicar. Resposta:'} compact guided={false} />);
    expect(screen.getByText('Multiplicar.')).toBeInTheDocument();
    expect(document.querySelector('.vl-resposta')).toBeNull();
  });

  // The button for the next step stands as the sign of guided reading, since the plain card view
  // has no buttons.
  it('two steps or more with guided set start the guided reading', () => {
    renderKit(<ExplanationView text={PITAGORAS} compact guided />);
    expect(screen.getByRole('button', { name: /Ver passo 2/ })).toBeInTheDocument();
  });
});

describe('a text without steps', () => {
  // «1. Resposta: 12» is read as a step first and then emptied, so the raw text must be shown,
  // marker included. In the prose row «Resposta: 12» is just another line before any step.
  it.each([
    ['«1. Resposta: 12» alone', '1. Resposta: 12'],
    ['prose with an answer in it', 'O valor pedido é 12.\nResposta: 12'],
    ['CR LF ends and blank lines kept as written', 'Linha um.\r\n\r\n  Linha dois.  '],
    ['an empty text', ''],
    ['blank lines only', '\n \n'],
  ])('%s is shown whole, unchanged and selectable, with no cards', (_, text) => {
    // Guided is set to show that the check for no steps comes before the choice of guided reading.
    const { container } = renderKit(<ExplanationView text={text} compact guided />);
    const shown = container.querySelectorAll('.vl-math-text');
    expect(shown).toHaveLength(1);
    // Compares with the input, not with the trimmed lines, so blank lines, outer blanks and
    // carriage returns must survive.
    expect(shown[0]!.textContent).toBe(text);
    expect(shown[0]).toHaveAttribute('data-selectable', 'true');
    expect(container.querySelector('.vl-resposta, .vl-ideia, .vl-passo')).toBeNull();
  });
});

describe('any text', () => {
  // Whole markers such as «\n1. » make real steps likely, while the loose digits, points and
  // blanks build near misses such as a number without white space after it.
  const piece = fc.oneof(
    fc.constantFrom('\n1. ', '\n2) ', '0', '1', '05', '9', '.', ')', ':', ' ', '\t', '\n', '\r\n', 'Resposta:', 'Dica', 'NOTA', 'atenção', 'x = 3', '√2', 'a²'),
    fc.string({ maxLength: 3 }),
  );
  const text = fc.array(piece, { maxLength: 40 }).map((parts) => parts.join(''));

  it('renders in every mode without throwing, and moves on under the frames', () => {
    fc.assert(
      fc.property(text, fc.boolean(), fc.boolean(), (t, compact, guided) => {
        const kit = renderKit(<ExplanationView text={t} compact={compact} guided={guided} />);
        kit.advance(50);
        // The buttons are listed once before the first click, so a later click may go to one that
        // an earlier click has changed or removed; that must not throw either.
        for (const b of screen.queryAllByRole('button').slice(0, 3)) act(() => b.click());
        kit.advance(50);
        // The runs share one document, so each must clear its render before the next one looks for
        // buttons.
        kit.unmount();
      }),
      { numRuns: 150 },
    );
  });
});
