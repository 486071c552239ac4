/*
 * Checks the practice feedback block by rendering it in a kit whose haptics, clock and frames the
 * tests read and drive by hand. Each test builds the block through one helper, acts as the student
 * with clicks or as the owner with a rerender, and then looks at text, ARIA attributes, recorded
 * haptics or the drawn effect. The block never produces a result itself, so a test that wants one
 * passes it in. Step-by-step replies stay pending until the test settles them, which makes the
 * loading state and late replies observable. Reduced motion is a stubbed global that has to be set
 * before rendering and is undone after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api';
import { ItemState, ResultItem } from '../../models/attempt_result';
import type { JsonMap } from '../../models/json';
import { Question, QuestionKind, QuestionOption } from '../../models/question';
import { renderKit } from '../shared/kit_fixture';
import { PracticeFeedback, type PracticeFeedbackProps } from './answer_widgets';

const options = ['A', 'B', 'C', 'D'].map((id) => new QuestionOption(id, `Opção ${id}`));
/**
 * Three right options out of four, so that the joined wording "A, C e D" is exercised, with its
 * commas and the final "e".
 */
const q1 = new Question({ id: 'q1', kind: QuestionKind.multipleChoice, options, answer: ['A', 'C', 'D'], explanation: 'Os números primos só têm dois divisores.', hint: 'Pensa nos divisores.' });
/**
 * Carries no hint on purpose: the help pill cases rely on this question offering no "Uma pista".
 */
const q2 = new Question({ id: 'q2', kind: QuestionKind.singleChoice, options, answer: 'B', explanation: 'A área do círculo é πr².' });

/**
 * Leaving out `correct` yields undefined rather than false, and the partial and pending cases are
 * built that way. The defaults use `??`, so an explicit maximum of 0 survives and the "worth 0"
 * case really gets 0.
 */
const item = (f: { id?: string; correct?: boolean; state?: ItemState; maximum?: number; raw?: JsonMap } = {}) =>
  new ResultItem({ questionId: f.id ?? 'q1', state: f.state ?? ItemState.graded, maximum: f.maximum ?? 1, correct: f.correct, raw: f.raw ?? {} });

/** A worked-solution service whose replies the test gives by hand. */
class FakeBrochures {
  /**
   * Question ids in the order they were requested; its length shows whether a text was fetched
   * again or reused.
   */
  readonly asked: string[] = [];
  /**
   * Unsettled requests, oldest first. `answer` and `fail` each take one from the front, so a
   * request must already have been made when they are called.
   */
  private replies: { resolve(t: string): void; reject(e: unknown): void }[] = [];
  resolution(id: string): Promise<string> {
    this.asked.push(id);
    return new Promise((resolve, reject) => this.replies.push({ resolve, reject }));
  }
  async answer(text: string): Promise<void> {
    // The async `act` lets the awaiting code in the block run and its state updates render before
    // the test goes on to its assertions.
    await act(async () => this.replies.shift()!.resolve(text));
  }
  async fail(e: unknown): Promise<void> {
    await act(async () => this.replies.shift()!.reject(e));
  }
}

/**
 * Renders the block with quiet defaults: q1, unchecked, hint closed. Later props are laid over
 * `over`, not over the previous rerender. After `rerender({ question: q2, ... })`, a rerender that
 * omits `question` would therefore fall back to the starting question, which is why the tests
 * repeat it.
 */
function block(over: Partial<PracticeFeedbackProps> = {}, brochures = new FakeBrochures()) {
  const props = (o: Partial<PracticeFeedbackProps>): PracticeFeedbackProps => ({
    question: q1,
    result: null,
    hintShown: false,
    onHint: () => {},
    onVerify: () => {},
    fetchSteps: (id) => brochures.resolution(id),
    onPhotoCheck: null,
    compact: false,
    celebrateOnOpen: false,
    ...over,
    ...o,
  });
  const ui = (o: Partial<PracticeFeedbackProps> = {}): ReactElement => <PracticeFeedback {...props(o)} />;
  const kit = renderKit(ui());
  return { kit, brochures, rerender: (o: Partial<PracticeFeedbackProps>) => kit.rerenderKit(ui(o)) };
}

/**
 * The `$` belongs to "Esconder" alone. It keeps this query from also matching the steps button,
 * whose label can be "Esconder o passo a passo".
 */
const card = () => screen.getByRole('button', { name: /Ver explicação|Esconder$/ });
/**
 * Covers the labels of the steps button in all its states: "Ver passo a passo", "Esconder o passo
 * a passo" and "Tentar outra vez".
 */
const stepsButton = () => screen.getByRole('button', { name: /passo a passo|Tentar outra vez/ });

/**
 * Answers true to a media query that mentions "reduce" and false to others. Call it before
 * `block`, so the first render already sees the preference.
 */
function reduceMotion() {
  vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduce'), media: q, addEventListener() {}, removeEventListener() {} }));
}

// Without this the stubbed `matchMedia` would leak into later tests and switch off the wait and
// the effects they measure.
afterEach(() => vi.unstubAllGlobals());

describe('checking an answer', () => {
  it('plays the medium impact, waits 750 ms busy, then asks the owner once', () => {
    const onVerify = vi.fn();
    const { kit } = block({ onVerify });
    fireEvent.click(screen.getByRole('button', { name: 'Verificar' }));
    expect(kit.haptics.played).toEqual(['medium']);
    const busy = screen.getByRole('button', { name: 'A verificar…' });
    expect(busy).toHaveAttribute('aria-disabled', 'true');
    // The busy button is only `aria-disabled`, so this click does reach its handler. The single
    // "medium" and the single call asserted below show that it is ignored.
    fireEvent.click(busy);
    // Stops one millisecond short of the wait: 749 must not ask yet, and 749 + 1 = 750 must.
    kit.advance(749);
    expect(onVerify).not.toHaveBeenCalled();
    kit.advance(1);
    expect(onVerify).toHaveBeenCalledOnce();
    expect(kit.haptics.played).toEqual(['medium']);
    // The mock owner supplies no result, so the block has to return to its ready button instead of
    // staying busy.
    expect(screen.getByRole('button', { name: 'Verificar' })).toBeInTheDocument();
  });

  // Unmounting cancels the pending wait, so 1000 ms, well past the 750, must bring no call to an
  // owner that has dropped the block.
  it('asks nothing when the block went away during the wait', () => {
    const onVerify = vi.fn();
    const { kit } = block({ onVerify });
    fireEvent.click(screen.getByRole('button', { name: 'Verificar' }));
    kit.unmount();
    kit.clock.advance(1000);
    expect(onVerify).not.toHaveBeenCalled();
  });

  it('under reduced motion asks at once, and the result comes with its haptic but without confetti', () => {
    reduceMotion();
    const onVerify = vi.fn();
    const { kit, rerender } = block({ onVerify });
    fireEvent.click(screen.getByRole('button', { name: 'Verificar' }));
    // No clock is advanced before this line, so the call must have happened within the click
    // itself.
    expect(onVerify).toHaveBeenCalledOnce();
    rerender({ result: item({ correct: true }) });
    // "medium" comes from the press and "heavy" from the right result: reduced motion silences the
    // picture, not the haptics.
    expect(kit.haptics.played).toEqual(['medium', 'heavy']);
    expect(kit.container.querySelector('[data-effect]')).toBeNull();
    expect(kit.container.querySelector('rect')).toBeNull();
  });
});

describe('a result arriving', () => {
  // Each case starts unchecked and receives its result by rerender, the transition that triggers a
  // celebration. The partial item has no `correct` value and still has to take the same path as a
  // wrong one.
  it.each([
    ['right: the heavy impact and the confetti', item({ correct: true }), ['heavy'], 'confetti'],
    ['wrong: the vibration and the shake', item({ correct: false }), ['vibrate'], 'shake'],
    ['partial: the vibration and the shake', item({ maximum: 2, raw: { estado: 'partial', points: 1 } }), ['vibrate'], 'shake'],
    ['pending: nothing', item({ state: ItemState.pending }), [], null],
  ])('%s', (_what, result, haptics, effect) => {
    const { kit, rerender } = block();
    rerender({ result });
    expect(kit.haptics.played).toEqual(haptics);
    // The trailing `?? null` turns the undefined of a missing element into null, so the pending
    // row can be compared with `toBe(null)`.
    expect(kit.container.querySelector('[data-effect]')?.getAttribute('data-effect') ?? null).toBe(effect);
    if (effect === 'confetti') expect(kit.container.querySelectorAll('rect')).toHaveLength(60);
    // 1500 ms is enough for either effect to finish, after which the marker attribute has to be
    // gone.
    kit.advance(1500);
    expect(kit.container.querySelector('[data-effect]')).toBeNull();
  });

  // Two different guards are at work. The first render has no earlier state to compare with, and
  // the last rerender goes from no result to a result but under another question id, so it is not
  // an arrival for the question shown.
  it('celebrates nothing for a block created with its result, or for a result of another question', () => {
    const { kit, rerender } = block({ result: item({ correct: true }) });
    kit.advance(100);
    rerender({ result: null });
    rerender({ question: q2, result: item({ id: 'q2', correct: true }) });
    expect(kit.haptics.played).toEqual([]);
  });

  it('in the result sheet celebrates once, right after its first frame', () => {
    const { kit } = block({ result: item({ correct: false }), celebrateOnOpen: true, compact: true });
    // Nothing may play during creation itself; the haptic belongs to the first animation frame,
    // which the next line delivers.
    expect(kit.haptics.played).toEqual([]);
    kit.frames.advance(16);
    expect(kit.haptics.played).toEqual(['vibrate']);
    // Two more seconds of time must not add a second vibration: the celebration is tied to
    // creation, not to later frames.
    kit.advance(2000);
    expect(kit.haptics.played).toEqual(['vibrate']);
  });

  it('in the result sheet stays quiet for a pending result', () => {
    const { kit } = block({ result: item({ state: ItemState.pending }), celebrateOnOpen: true });
    kit.advance(100);
    expect(kit.haptics.played).toEqual([]);
  });
});

describe('the result card', () => {
  // The partial rows show that the state word in `raw` decides, not the arithmetic: 2 of 2 points
  // still reads "Parcialmente certa". They also fix the number format, with 1.5 written "1,5" and
  // 2.0 written "2". A maximum of 1 takes the singular "ponto", and a maximum of 0 shows praise in
  // place of "+0".
  it.each([
    ['partial, 1.5 of 2', item({ maximum: 2, raw: { estado: 'partial', points: 1.5, feedback: 'Falta a unidade.' } }), 'Parcialmente certa', '1,5 de 2 pontos. Falta a unidade.'],
    ['partial, 2.0 of 2', item({ maximum: 2, raw: { estado: 'partial', points: 2.0 } }), 'Parcialmente certa', '2 de 2 pontos.'],
    ['right, worth 1', item({ correct: true, maximum: 1 }), 'Certo!', '+1 ponto'],
    ['right, worth 0', item({ correct: true, maximum: 0 }), 'Certo!', 'Bom trabalho.'],
    ['pending', item({ state: ItemState.pending }), 'Será revisto', 'Vai ser corrigida por uma pessoa.'],
    ['pending for review', item({ state: ItemState.pending, raw: { estado: 'review' } }), 'Necessita de revisão', 'Vai ser revista por uma pessoa.'],
  ])('%s: its title and line', (_what, result, title, line) => {
    block({ result });
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(screen.getByText(line)).toBeInTheDocument();
  });

  it('a wrong multiple-choice answer names the right ones and opens its explanation', () => {
    block({ result: item({ correct: false }) });
    expect(screen.getByText('A certa: A, C e D')).toBeInTheDocument();
    expect(card()).toHaveAttribute('aria-expanded', 'true');
    expect(card()).toHaveTextContent('Esconder');
    expect(screen.getByText('Os números primos só têm dois divisores.')).toBeInTheDocument();
  });

  // Feedback carried by the item takes the place of the standard pending line, and the details
  // start open as they do for a wrong answer.
  it('a pending result opens its details with the review wording', () => {
    block({ result: item({ state: ItemState.pending, raw: { estado: 'review', feedback: 'Um tutor vai ver o teu gráfico.' } }) });
    expect(screen.getByText('Necessita de revisão')).toBeInTheDocument();
    expect(screen.getByText('Um tutor vai ver o teu gráfico.')).toBeInTheDocument();
    expect(card()).toHaveAttribute('aria-expanded', 'true');
    expect(stepsButton()).toHaveTextContent('Ver passo a passo');
  });

  it('a right answer opens closed, without the right answer named; a tap opens it and shows "Esconder"', () => {
    block({ result: item({ correct: true }) });
    expect(card()).toHaveAttribute('aria-expanded', 'false');
    expect(card()).toHaveTextContent('Ver explicação');
    expect(screen.queryByText(/^A certa/)).toBeNull();
    // The explanation must be absent from the document while closed, not merely hidden from view.
    expect(screen.queryByText('Os números primos só têm dois divisores.')).toBeNull();
    fireEvent.click(card());
    expect(card()).toHaveAttribute('aria-expanded', 'true');
    expect(card()).toHaveTextContent('Esconder');
    expect(screen.getByText('Os números primos só têm dois divisores.')).toBeInTheDocument();
  });

  // The student closes the details twice, and each time the choice must not outlive its context.
  // First the question changes while a result stays present; then the question stays and the
  // result goes and comes back. Both return to the open default of a wrong answer.
  it('forgets the student’s choice of details on a new question and when the result goes', () => {
    const { rerender } = block({ result: item({ correct: false }) });
    fireEvent.click(card());
    expect(card()).toHaveAttribute('aria-expanded', 'false');
    rerender({ question: q2, result: item({ id: 'q2', correct: false }) });
    expect(card()).toHaveAttribute('aria-expanded', 'true');
    fireEvent.click(card());
    rerender({ question: q2, result: null });
    rerender({ question: q2, result: item({ id: 'q2', correct: false }) });
    expect(card()).toHaveAttribute('aria-expanded', 'true');
  });

  it('shows the rubric with its marks and the reference answer', () => {
    block({
      result: item({ maximum: 2, raw: { estado: 'partial', points: 1, criteria: [{ ok: true, text: 'Escreve a fórmula' }, { ok: false, text: 'Indica a unidade' }], reference: '12 m/s' } }),
    });
    // Going through the parent ties each mark to its own row, so swapped marks would fail even
    // though both labels exist.
    expect(screen.getByRole('img', { name: 'Cumprido' }).parentElement).toHaveTextContent('Escreve a fórmula');
    expect(screen.getByRole('img', { name: 'Por cumprir' }).parentElement).toHaveTextContent('Indica a unidade');
    expect(screen.getByText('Resposta de referência: 12 m/s')).toBeInTheDocument();
  });
});

describe('the help pills', () => {
  // In the last row both a hint and a photo callback are present, so only `compact` can explain
  // the empty list.
  it.each([
    ['a hint and the photo check', q1, vi.fn(), false, ['Uma pista', 'Corrigir foto']],
    ['no hint, no photo check', q2, null, false, []],
    ['the photo check alone', q2, vi.fn(), false, ['Corrigir foto']],
    ['compact, whatever there is', q1, vi.fn(), true, []],
  ] as const)('%s', (_what, question, onPhotoCheck, compact, pills) => {
    block({ question, onPhotoCheck, compact });
    const shown = ['Uma pista', 'Corrigir foto'].filter((n) => screen.queryByRole('button', { name: n }) !== null);
    expect(shown).toEqual(pills);
  });

  // The hint panel is controlled from outside: the click alone must leave it closed, and it
  // appears only once the owner passes the flag back.
  it('"Uma pista" asks the owner, who opens the hint panel', () => {
    const onHint = vi.fn();
    const { rerender } = block({ onHint });
    fireEvent.click(screen.getByRole('button', { name: 'Uma pista' }));
    expect(onHint).toHaveBeenCalledOnce();
    expect(screen.queryByText('Pensa nos divisores.')).toBeNull();
    rerender({ hintShown: true });
    expect(screen.getByText('Pensa nos divisores.')).toBeInTheDocument();
  });
});

describe('the step-by-step solution', () => {
  it('shows, hides and shows again with one fetch, in place of the explanation', async () => {
    const { brochures } = block({ result: item({ correct: false }) });
    fireEvent.click(stepsButton());
    // The label does not change while loading; the disabled state is what tells the two apart.
    expect(stepsButton()).toHaveTextContent('Ver passo a passo');
    expect(stepsButton()).toHaveAttribute('aria-disabled', 'true');
    await brochures.answer('Um número primo tem exactamente dois divisores: 1 e ele próprio.');
    expect(screen.getByText('Um número primo tem exactamente dois divisores: 1 e ele próprio.')).toBeInTheDocument();
    expect(screen.queryByText('Os números primos só têm dois divisores.')).toBeNull();
    expect(stepsButton()).toHaveTextContent('Esconder o passo a passo');
    fireEvent.click(stepsButton());
    expect(screen.getByText('Os números primos só têm dois divisores.')).toBeInTheDocument();
    fireEvent.click(stepsButton());
    expect(screen.getByText('Um número primo tem exactamente dois divisores: 1 e ele próprio.')).toBeInTheDocument();
    // Three presses, one request: hiding keeps the text, and showing it again reads the kept copy.
    expect(brochures.asked).toEqual(['q1']);
  });

  // A 404 means that there is no solution and restores the ordinary label. Status 0 and an error
  // that is not an `ApiException` are both treated as a lost connection and offer a retry.
  it.each([
    ['a 404', new ApiException('Não encontrado.', 404), 'Esta questão ainda não tem passo a passo.', 'Ver passo a passo'],
    ['no connection', new ApiException('Sem ligação à internet.', 0), 'Sem ligação. O passo a passo precisa de internet.', 'Tentar outra vez'],
    ['a broken reply', new TypeError('Failed to fetch'), 'Sem ligação. O passo a passo precisa de internet.', 'Tentar outra vez'],
  ])('after %s says so under the button, with no message of its own', async (_what, error, line, label) => {
    const { brochures } = block({ result: item({ correct: false }) });
    fireEvent.click(stepsButton());
    await brochures.fail(error);
    expect(screen.getByText(line)).toBeInTheDocument();
    expect(stepsButton()).toHaveTextContent(label);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // A failure leaves no text behind, so the next press requests again; hence two entries for q1.
  // The reply of three spaces then has to be read as "no solution", not shown as an empty panel.
  it('a blank reply counts as no solution; "Tentar outra vez" fetches again', async () => {
    const { brochures } = block({ result: item({ correct: false }) });
    fireEvent.click(stepsButton());
    await brochures.fail(new ApiException('Sem ligação à internet.', 0));
    fireEvent.click(screen.getByRole('button', { name: 'Tentar outra vez' }));
    await brochures.answer('   ');
    expect(screen.getByText('Esta questão ainda não tem passo a passo.')).toBeInTheDocument();
    expect(brochures.asked).toEqual(['q1', 'q1']);
  });

  // The request for q1 is still open when q2 arrives. Its reply must neither show text under q2
  // nor leave the button of q2 stuck in the loading state it inherited.
  it('drops a reply that comes after the student moved to another question', async () => {
    const { brochures, rerender } = block({ result: item({ correct: false }) });
    fireEvent.click(stepsButton());
    rerender({ question: q2, result: item({ id: 'q2', correct: false }) });
    await brochures.answer('Passos da primeira questão.');
    expect(screen.queryByText('Passos da primeira questão.')).toBeNull();
    expect(stepsButton()).toHaveTextContent('Ver passo a passo');
    expect(stepsButton()).not.toHaveAttribute('aria-disabled', 'true');
    expect(screen.getByText('A área do círculo é πr².')).toBeInTheDocument();
  });

  // Here the text had already arrived, so the second press would show the steps of q1 under q2 if
  // the kept copy survived the change.
  it('forgets the fetched text when the question changes', async () => {
    const { brochures, rerender } = block({ result: item({ correct: false }) });
    fireEvent.click(stepsButton());
    await brochures.answer('Passos da primeira questão.');
    rerender({ question: q2, result: item({ id: 'q2', correct: false }) });
    fireEvent.click(stepsButton());
    expect(brochures.asked).toEqual(['q1', 'q2']);
  });
});
