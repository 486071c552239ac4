/*
 * Renders the construction viewer inside a navigator and checks its texts, buttons, haptic clicks
 * and zoom from the rendered page. Tests go through mount, which merges the given solution fields
 * over one shared drawing and hands back the kit, the onNext spy and the gesture helpers. The
 * layout size and the canvas mock are set before each test, so they are in place when mount
 * renders. Haptic checks compare the whole list of clicks played, so a test has to account for
 * each earlier move as well.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Solution } from '../../models/brochure';
import { Question } from '../../models/question';
import { layOut, renderKit } from '../shared/kit_fixture';
import { Navigator } from '../shared/navigation';
import { NavigatorView } from '../shared/navigator_view';
import { ConstrucaoView } from './construcao_view';
import type { FiguresApp } from './question_figures';

const DRAWING = {
  els: [
    { k: 'ponto', id: 'A', x: 0, af: 1, cota: 2, s: 1 },
    { k: 'ponto', id: 'B', x: 3, af: 2, cota: 1, s: 2 },
    { k: 'seg', a: 'A.2', b: 'B.2', est: 'res', s: 3 },
  ],
};

/**
 * The titles and texts all differ, so finding one by its exact text proves which step is on show.
 */
const STEPS = [
  { title: 'Os pontos dados', text: 'Marca as projecções do primeiro ponto.' },
  { title: 'O segundo ponto', text: 'Marca as projecções do segundo ponto.' },
  { title: 'O segmento', text: 'Une as projecções frontais.' },
];

/**
 * The line break in the stem matters: the bar shows the statement on one line, while the sheet has
 * to keep the break.
 */
const QUESTION = Question.fromJson({ id: 'gd-1', number: 1, kind: 'long_text', stem: 'Representa os pontos dados.\nUne as suas projecções frontais.' });

const APP: FiguresApp = { api: { baseUrl: 'https://exames.example.mz' }, figures: { bytes: vi.fn() }, store: { setting: async () => undefined, setSetting: async () => {} } };

beforeEach(() => {
  // Has to come before mount, because the viewer fits its drawing to the measured size of the
  // card.
  layOut(390, 400);
  // A null context is a legal answer from getContext; these tests look at labels and transforms,
  // not at pixels.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

/**
 * `fields` are spread after the drawing, so a test could replace the drawing too. `button`
 * searches again on each call and so stays right after a render, while the viewport is looked up
 * once.
 */
function mount(fields: Record<string, unknown>, isLast = false) {
  const onNext = vi.fn();
  const solution = Solution.fromJson({ drawing: DRAWING, ...fields });
  const navigator = new Navigator(() => <ConstrucaoView app={APP} question={QUESTION} solution={solution} isLast={isLast} onNext={onNext} />);
  const kit = renderKit(<NavigatorView navigator={navigator} />);
  const button = (name: string) => screen.getByRole('button', { name });
  // The card's first child is the zoom layer, which comes before the step label and the hint.
  // Putting another element ahead of it would send the gestures to the wrong place.
  const viewport = document.querySelector('.construcao-card')!.firstElementChild as HTMLElement;
  const pointer = (type: 'pointerDown' | 'pointerMove' | 'pointerUp', id: number, x: number) =>
    fireEvent[type](viewport, { pointerId: id, pointerType: 'touch', clientX: x, clientY: 150, button: 0 });
  // The fingers start 100 apart (150 and 250) and end 200 apart (100 and 300) around the same
  // centre, 200. The spread doubles, well past the 1.02 at which the hint gives way. Both fingers
  // lift, so a later tap starts with no pointer down.
  const pinch = () => {
    pointer('pointerDown', 1, 150);
    pointer('pointerDown', 2, 250);
    pointer('pointerMove', 1, 100);
    pointer('pointerMove', 2, 300);
    pointer('pointerUp', 1, 100);
    pointer('pointerUp', 2, 300);
  };
  const tap = () => {
    pointer('pointerDown', 3, 200);
    pointer('pointerUp', 3, 200);
  };
  return { kit, onNext, button, pinch, tap };
}

/**
 * Three steps, with two tips of which the viewer shows the first. No status is given, which counts
 * as in review.
 */
const FULL = { summary: 'Começa pela linha de terra.', steps: STEPS, tips: ['Confirma as cotas.', 'Esta dica não aparece.'] };

describe('a solution without steps', () => {
  it.each([
    [true, 'Terminar'],
    [false, 'Próxima questão'],
  ])('shows everything at once, and the main button of the last question (%s) at once: %s', (isLast, label) => {
    const v = mount({ summary: 'O desenho diz tudo.', tips: ['Olha para a linha de terra.'], status: 'simulacao' }, isLast);
    // No steps still counts as one. That step is both the first and the last, so the summary, the
    // tip and the final button all appear together.
    expect(screen.getByText('Passo 1 de 1')).toBeInTheDocument();
    expect(within(document.querySelector('.construcao-passos')!).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Passo 1']);
    expect(screen.getByText('O desenho diz tudo.')).toBeInTheDocument();
    expect(screen.getByText('Dica: Olha para a linha de terra.')).toBeInTheDocument();
    expect(screen.getByText('SIMULAÇÃO: esta resolução não é real.')).toBeInTheDocument();
    expect(v.button(label)).toBeEnabled();
    expect(screen.queryByRole('button', { name: 'Passo seguinte' })).toBeNull();
  });
});

describe('a solution of one step', () => {
  it('shows the summary, the step, the first tip and the note together', () => {
    mount({ summary: 'Começa pela linha de terra.', steps: [STEPS[0]], tips: ['Confirma as cotas.', 'Esta dica não aparece.'] });
    for (const text of ['Começa pela linha de terra.', 'Os pontos dados', 'Marca as projecções do primeiro ponto.', 'Dica: Confirma as cotas.', 'Resolução da equipa, em revisão.']) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    // A pattern is used because tips are drawn with "Dica: " in front; an exact search for the
    // bare text would miss a tip that was showing.
    expect(screen.queryByText(/Esta dica não aparece/)).toBeNull();
  });

  it.each([
    ['"revisto" shows no note', { status: 'revisto' }, []],
    ['a missing status counts as in review', {}, ['Resolução da equipa, em revisão.']],
  ])('%s', (_, status, notes) => {
    mount({ summary: 'Resumo.', ...status });
    // Both notes are searched for in each case, so a wrong note fails as surely as a missing one.
    const shown = ['Resolução da equipa, em revisão.', 'SIMULAÇÃO: esta resolução não é real.'].filter((t) => screen.queryByText(t) !== null);
    expect(shown).toEqual(notes);
  });
});

describe('walking the steps', () => {
  it('starts at step 1 with back disabled, and tapping the current number does nothing', () => {
    const v = mount(FULL);
    expect(screen.getByText('Passo 1 de 3')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Desenho da construção, passo 1' })).toBeInTheDocument();
    expect(v.button('Passo anterior')).toBeDisabled();
    expect(v.button('Passo 1')).toHaveAttribute('aria-current', 'step');
    fireEvent.click(v.button('Passo 1'));
    // The empty list shows that the tap was refused before the haptic call, not just that step 1
    // was set again.
    expect(v.kit.haptics.played).toEqual([]);
    expect(screen.getByText('Passo 1 de 3')).toBeInTheDocument();
  });

  it('moves with the main button, the strip and back, each move with a selection click', () => {
    const v = mount(FULL);
    fireEvent.click(v.button('Passo seguinte'));
    expect(screen.getByText('Passo 2 de 3')).toBeInTheDocument();
    expect(screen.getByText('Marca as projecções do segundo ponto.')).toBeInTheDocument();
    // The summary belongs to the first step, so it has to be gone on the second.
    expect(screen.queryByText('Começa pela linha de terra.')).toBeNull();
    fireEvent.click(v.button('Passo 3'));
    expect(screen.getByRole('img', { name: 'Desenho da construção, passo 3' })).toBeInTheDocument();
    expect(screen.getByText('Dica: Confirma as cotas.')).toBeInTheDocument();
    expect(v.button('Próxima questão')).toBeInTheDocument();
    fireEvent.click(v.button('Passo anterior'));
    expect(screen.getByText('Passo 2 de 3')).toBeInTheDocument();
    expect(screen.queryByText('Dica: Confirma as cotas.')).toBeNull();
    expect(v.kit.haptics.played).toEqual(['selection', 'selection', 'selection']);
  });

  it('hands over from the last step through onNext and stays where it is', () => {
    const v = mount(FULL, true);
    fireEvent.click(v.button('Passo 3'));
    fireEvent.click(v.button('Terminar'));
    expect(v.onNext).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Passo 3 de 3')).toBeInTheDocument();
    // The single click comes from the jump to step 3; handing over plays none.
    expect(v.kit.haptics.played).toEqual(['selection']);
  });
});

describe('zooming the drawing', () => {
  it('swaps the pinch hint for the reset button past 1.02, keeps the zoom across steps, and a double tap brings the hint back', () => {
    const v = mount(FULL);
    expect(screen.getByText('Pinça para ampliar')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Repor o tamanho' })).toBeNull();
    act(() => v.pinch());
    expect(v.button('Repor o tamanho')).toBeInTheDocument();
    expect(screen.queryByText('Pinça para ampliar')).toBeNull();
    fireEvent.click(v.button('Passo seguinte'));
    expect(v.button('Repor o tamanho')).toBeInTheDocument();
    // Both taps run back to back, so the second follows without the pause that would split a
    // double tap.
    act(() => {
      v.tap();
      v.tap();
    });
    expect(screen.getByText('Pinça para ampliar')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Repor o tamanho' })).toBeNull();
  });

  it('comes back to the normal size with the reset button', () => {
    const v = mount(FULL);
    act(() => v.pinch());
    fireEvent.click(v.button('Repor o tamanho'));
    expect(screen.getByText('Pinça para ampliar')).toBeInTheDocument();
    const content = screen.getByRole('img', { name: /^Desenho da construção/ }).closest('[style*="matrix3d"]') as HTMLElement;
    // The exact identity matrix proves that no pan is left either. The hint alone would not, since
    // it depends only on the scale.
    expect(content.style.transform).toBe('matrix3d(1,0,0,0,0,1,0,0,0,0,1,0,0,0,0,1)');
  });
});

describe('the statement', () => {
  it('sits on one line in the bar and opens whole on a sheet with a selection click', () => {
    const v = mount(FULL);
    const bar = v.button('Ler o enunciado');
    // The expected string only has to be contained in the button, which also holds the word
    // "Enunciado".
    expect(bar).toHaveTextContent('Representa os pontos dados. Une as suas projecções frontais.');
    fireEvent.click(bar);
    expect(v.kit.haptics.played).toEqual(['selection']);
    const sheet = screen.getByRole('dialog', { name: 'Enunciado' });
    // The sheet opens at 0.72 of the window height, so a window 800 high would give 576.
    expect(sheet).toHaveAttribute('data-extent', String(Math.round(0.72 * window.innerHeight)));
    // The sheet keeps the statement's own lines.
    expect(within(sheet).getByText('Representa os pontos dados. Une as suas projecções frontais.').textContent).toBe(QUESTION.stem);
  });
});
