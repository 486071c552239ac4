/*
 * Mounts the result sheet through mostrarFolhaResultado on a real navigator and kit root, then
 * checks its inline styles, texts, closing value and haptics. Frames and timers are driven by
 * hand, so an animation moves only when a test calls the returned advance, which steps both
 * together. Closing values arrive through a promise, so tests that read one flush microtasks
 * first. Each test opens its own sheet with sheetOf and overrides just the properties it is about.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ItemState, ResultItem } from '../../models/attempt_result';
import { Question, QuestionKind, QuestionOption } from '../../models/question';
import { FramesContext, ManualFrames } from '../shared/frames';
import { memoryKitServices } from '../shared/kit_fixture';
import { Messenger } from '../shared/messages';
import { Navigator } from '../shared/navigation';
import { KitRoot } from '../shared/navigator_view';
import { PracticeFeedback } from './answer_widgets';
import { SaidaResultado, mostrarFolhaResultado, type FolhaResultadoProps } from './resultado_folha';

/**
 * B is the key of the question below, so choosing A is the wrong answer throughout the tests.
 */
const A = new QuestionOption('A', 'O Zambeze nasce em Angola.');
const B = new QuestionOption('B', 'O Zambeze nasce na Zâmbia.');
const question = new Question({ id: 'geo7', kind: QuestionKind.singleChoice, options: [A, B], answer: 'B', explanation: 'A nascente fica no noroeste da Zâmbia.' });

/**
 * Compared as whole strings with the inline transition, so even the spacing after the commas
 * matters.
 */
const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
const EASE_IN_CUBIC = 'cubic-bezier(0.55, 0.055, 0.675, 0.19)';

/**
 * A pending item carries no verdict: correct is left undefined whatever the first argument says.
 */
function feedbackOf(correct: boolean, pending = false) {
  const result = new ResultItem({ questionId: 'geo7', state: pending ? ItemState.pending : ItemState.graded, maximum: 1, correct: pending ? undefined : correct });
  return (
    <PracticeFeedback
      question={question}
      result={result}
      hintShown={false}
      onHint={() => {}}
      onVerify={() => {}}
      fetchSteps={async () => ''}
      onPhotoCheck={null}
      compact
      celebrateOnOpen
    />
  );
}

function sheetOf(over: Partial<FolhaResultadoProps> = {}) {
  const services = memoryKitServices();
  const frames = new ManualFrames();
  const navigator = new Navigator(() => <p>Questão 7</p>);
  const view = render(
    <FramesContext.Provider value={frames}>
      <KitRoot dark={false} navigator={navigator} messenger={new Messenger(services.timers)} services={services} />
    </FramesContext.Provider>,
  );
  // Settled before the call so that the chosen option and the embedded feedback agree with it:
  // isCorrect false gives option A and a wrong-answer block. The overrides are spread last, so an
  // explicit chosenOption, even null, still wins.
  const isCorrect = over.isCorrect ?? true;
  // Dismissing the sheet resolves to undefined, so a separate starting value is needed to tell
  // "still open" from "closed without a choice".
  let outcome: SaidaResultado | undefined | 'aberta' = 'aberta';
  act(() => {
    // Left unawaited because the promise settles when the sheet closes; waiting here would stop
    // the test before it could close it.
    void mostrarFolhaResultado(navigator, {
      correctOption: B,
      chosenOption: isCorrect ? B : A,
      isCorrect,
      isPending: false,
      streak: 1,
      isLast: false,
      feedback: feedbackOf(isCorrect, over.isPending ?? false),
      ...over,
    }).then((r) => (outcome = r));
  });
  const advance = (ms: number) =>
    act(() => {
      // Steps of 16 ms with the remainder last: 504 runs as 31 steps of 16 and one of 8. Frames
      // and timers get the same amount in each step, so neither clock runs ahead of the other.
      for (let left = ms; left > 0; left -= 16) {
        frames.advance(Math.min(16, left), Math.min(16, left));
        services.timers.advance(Math.min(16, left));
      }
    });
  const dialog = screen.getByRole('dialog', { name: 'Resultado da resposta' });
  return {
    services,
    navigator,
    view,
    advance,
    dialog,
    // A function, since the value is assigned after sheetOf has returned; a plain property would
    // stay at 'aberta'.
    outcome: () => outcome,
    scrim: () => view.container.querySelector<HTMLElement>('.kit-modal-layer .kit-scrim')!,
    handle: () => view.container.querySelector<HTMLElement>('.folha-resultado-pega')!,
    main: () => within(dialog).getByRole('button', { name: /Próxima questão|Ver resultado/ }),
  };
}

/**
 * Lets chained promise callbacks run, with the React updates they cause, without moving either
 * clock.
 */
const flush = () => act(async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
});

// Removes the matchMedia stub, which would otherwise leave reduced motion on for later tests.
afterEach(() => vi.unstubAllGlobals());

describe('the result sheet', () => {
  it('dims at 42 %, rises in 480 ms ease-out cubic, leaves in 240 ms ease-in cubic, with its own handle only', async () => {
    const s = sheetOf();
    const sheet = s.dialog;
    expect(s.scrim().style.background).toBe('rgba(0, 0, 0, 0.42)');
    expect(s.scrim().style.transition).toBe('opacity 480ms');
    expect(sheet.style.transition).toBe(`transform 480ms ${EASE_OUT_CUBIC}`);
    expect(s.view.container.querySelector('.kit-sheet-handle')).toBeNull();
    expect(s.handle()).not.toBeNull();
    fireEvent.click(s.scrim());
    expect(sheet.style.transition).toBe(`transform 240ms ${EASE_IN_CUBIC}`);
    expect(s.scrim().style.transition).toBe('opacity 240ms');
    await flush();
    // Reached without advancing the timers, so the caller gets its answer before the 240 ms exit
    // has played.
    expect(s.outcome()).toBeUndefined();
  });

  it('leaves every other sheet as it was', () => {
    const s = sheetOf();
    act(() => s.navigator.top.route.pop());
    // Longer than the 240 ms exit, so the first sheet's departure is over before the next one
    // opens.
    s.advance(300);
    act(() => void s.navigator.showSheet(() => <p>Outra folha</p>));
    const layers = s.view.container.querySelectorAll<HTMLElement>('.kit-modal-layer');
    const other = layers[layers.length - 1]!;
    expect(other.querySelector('.kit-sheet-handle')).not.toBeNull();
    // An empty inline background means the 42 % dim was not carried over to an ordinary sheet.
    expect(other.querySelector<HTMLElement>('.kit-scrim')!.style.background).toBe('');
    expect(other.querySelector<HTMLElement>('.kit-scrim')!.style.transition).toBe('opacity 250ms');
    expect(other.querySelector<HTMLElement>('.kit-sheet')!.style.transition).toBe(`transform 250ms ${EASE_OUT_CUBIC}`);
  });

  it('enters over one second: the handle grows to 56 px, the body and then the button rise in', () => {
    const s = sheetOf();
    // Found by position, as the handle's next sibling's first child, so wrapping or reordering
    // that markup breaks this lookup.
    const body = s.handle().nextElementSibling!.firstElementChild as HTMLElement;
    // The entrance styles sit on the wrapper around the press-scale element, not on the button
    // itself.
    const button = s.main().closest<HTMLElement>('.kit-press-scale')!.parentElement!;
    expect([s.handle().style.width, body.style.opacity, button.style.opacity]).toEqual(['28px', '0', '0']);
    s.advance(496);
    expect(Number(body.style.opacity)).toBeGreaterThan(0.99);
    expect(Number(button.style.opacity)).toBe(0);
    // 496 + 504 completes the full 1000 ms.
    s.advance(504);
    expect([parseFloat(s.handle().style.width), Number(button.style.opacity), button.style.transform]).toEqual([56, 1, 'none']);
  });

  it('under reduced motion shows everything at once, the right option already lit', () => {
    // Must be in place before the sheet mounts, because the expectations below hold with no time
    // advanced.
    vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduce'), media: q, addEventListener() {}, removeEventListener() {} }));
    const s = sheetOf({ isCorrect: false });
    const button = s.main().closest<HTMLElement>('.kit-press-scale')!.parentElement!;
    expect([s.handle().style.width, button.style.opacity]).toEqual(['56px', '1']);
    expect(s.dialog.querySelector('[data-lit]')!.getAttribute('data-lit')).toBe('true');
  });

  it('closes with «continuar» from its main button', async () => {
    const s = sheetOf();
    fireEvent.click(s.main());
    await flush();
    expect(s.outcome()).toBe(SaidaResultado.continuar);
  });

  // The pending row also has isCorrect false yet expects its own colour, so pending takes
  // precedence over wrong. The label follows isLast alone.
  it.each([
    ['a right answer, not the last', { isCorrect: true, isLast: false }, 'Próxima questão', 'rgb(200, 243, 106)'],
    ['the last question', { isCorrect: true, isLast: true }, 'Ver resultado', 'rgb(200, 243, 106)'],
    ['a wrong answer', { isCorrect: false, isLast: false }, 'Próxima questão', 'rgb(255, 157, 122)'],
    ['a pending answer', { isCorrect: false, isPending: true, isLast: true }, 'Ver resultado', 'rgb(211, 196, 255)'],
  ])('%s: the button and the handle colour', (_what, over, label, handle) => {
    const s = sheetOf(over);
    expect(s.main()).toHaveAccessibleName(label);
    expect(s.handle().style.background).toBe(handle);
  });

  // The badge starts at two in a row; a streak of 1 shows nothing.
  it.each([
    [1, null],
    [2, '2 certas seguidas'],
    [3, '3 certas seguidas'],
  ])('a right answer with streak %s shows the badge %s', (streak, badge) => {
    sheetOf({ isCorrect: true, streak });
    expect(screen.queryByText(/certas seguidas/)?.textContent ?? null).toBe(badge);
  });

  it('a wrong choice shows the student’s option struck through beside the right one, which lights up at 900 ms', () => {
    // A streak of 4 would earn the badge on a right answer, so its absence comes from the wrong
    // one.
    const s = sheetOf({ isCorrect: false, streak: 4 });
    expect(screen.queryByText(/certas seguidas/)).toBeNull();
    const mine = within(s.dialog).getByText(A.text);
    expect(mine.style.textDecorationLine).toBe('line-through');
    expect(within(s.dialog).getByText('A TUA · A')).toBeInTheDocument();
    const right = within(s.dialog).getByText('A CERTA · B').closest<HTMLElement>('[data-lit]')!;
    expect(right).toHaveTextContent(B.text);
    expect(right.dataset['lit']).toBe('false');
    // 56 whole steps, just short of the 900 ms mark; the 8 ms below bring the total to 904 and
    // cross it.
    s.advance(896);
    expect(right.dataset['lit']).toBe('false');
    s.advance(8);
    expect(right.dataset['lit']).toBe('true');
    expect(right.style.border).toBe('2px solid rgb(18, 60, 50)');
  });

  it('a pending answer shows neither the streak nor the comparison', () => {
    sheetOf({ isCorrect: false, isPending: true, streak: 3 });
    expect(screen.queryByText(/certas seguidas/)).toBeNull();
    expect(screen.queryByText(/^A TUA/)).toBeNull();
    expect(screen.getByText('Será revisto')).toBeInTheDocument();
  });

  it('without a known option of the student shows no comparison', () => {
    sheetOf({ isCorrect: false, chosenOption: null });
    expect(screen.queryByText(/^A TUA/)).toBeNull();
  });

  it('plays the embedded block’s haptic right after its first frame', () => {
    const s = sheetOf({ isCorrect: true });
    expect(s.services.haptics.played).toEqual([]);
    // One frame is enough, and the exact list also proves the haptic is not played twice.
    s.advance(16);
    expect(s.services.haptics.played).toEqual(['heavy']);
  });
});
