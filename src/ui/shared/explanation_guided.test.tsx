/*
 * Drives the guided reading through its visible controls and checks what a student would see, feel
 * and have reported. Each test renders a solution text, moves the kit's clock by hand with
 * `kit.advance`, presses buttons or cards by accessible name, then reads the state back from data
 * attributes in the DOM. Step reports collect in the shared `steps` array, which is emptied before
 * each test. Scrolling is replaced by a mock, so its target and options are checked and no real
 * movement takes place. Time moves in these tests when `advance` is called, so anything tied to a
 * frame needs that call before it is asserted.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scrollItemTo } from './animated_scroll';
import { ExplanationView } from './explanation_view';
import { renderKit } from './kit_fixture';
import { setDarkFlag } from './palette';

// The mock still returns a function, because the component keeps the result as the way to cancel a
// running scroll and calls it on unmount.
vi.mock('./animated_scroll', () => ({ scrollItemTo: vi.fn(() => () => {}) }));

/**
 * One text that exercises each part: an opening idea, five numbered steps, an answer taken from
 * the end of step 5 after "Resposta:", and two closing lines that appear with it. Steps 1 and 2
 * have a title before a colon; steps 3 to 5 have none, which changes what their card heads show.
 */
const FIVE = [
  'Resolve pela fórmula resolvente.',
  '1. Identificar os coeficientes: a = 2, b = −8 e c = 6.',
  '2. Calcular o discriminante: 64 − 48 = 16.',
  '3. Aplicar a fórmula.',
  '4. Separar as soluções.',
  '5. Verificar as duas. Resposta: x = 1 ou x = 3',
  'Nota: sem soluções reais quando o discriminante é negativo.',
  'Podes dividir tudo por 2 antes.',
].join('\n');
const THREE_PLAIN = '1. Somar.\n2. Dividir.\n3. Arredondar.';
/**
 * The last line has no number, so it is closing text and not a fourth step; there is an ending to
 * reveal but no answer.
 */
const NOTES_ONLY = '1. Somar.\n2. Dividir.\n3. Arredondar.\nConfirma as unidades.';

let steps: number[];
beforeEach(() => {
  steps = [];
  // Clears the recorded calls and keeps the mock's implementation, so call indexes start from 0 in
  // each test.
  vi.mocked(scrollItemTo).mockClear();
});
// Removes the `matchMedia` stub of the reduced-motion test even when that test fails midway.
afterEach(() => vi.unstubAllGlobals());

/**
 * Renders and runs one 16 ms frame, which lets the first step report out; that is why the expected
 * `steps` lists below begin with 1.
 */
function guided(text = FIVE) {
  const kit = renderKit(<ExplanationView text={text} compact guided onStep={(k) => steps.push(k)} />);
  kit.advance(16);
  return kit;
}

/**
 * `getByRole` throws when no button or more than one matches, so each press also asserts that
 * exactly one such control is on screen.
 */
const press = (name: string | RegExp) => act(() => fireEvent.click(screen.getByRole('button', { name })));
const cards = () => [...document.querySelectorAll<HTMLElement>('.vl-cartao-passo')];
/**
 * Gives zero-based card indexes, while the reported steps and the labels count from 1: index 3 is
 * step 4.
 */
const openCards = () => cards().flatMap((c, i) => (c.hasAttribute('data-aberto') ? [i] : []));
const states = () => cards().map((c) => c.dataset.estado);
const tapCard = (i: number) => act(() => fireEvent.click(cards()[i]!));
/**
 * Reads the arriving layer alone; during a cross-fade the old counter text is still in the DOM
 * beside it.
 */
const counter = () => document.querySelector('.vl-contador [data-troca="atual"]')!.textContent;
/**
 * A null entry means the card shows no head text, as an open card without a title does.
 */
const heads = () => cards().map((c) => c.querySelector('.vl-cartao-cabeca .vl-math-text')?.textContent ?? null);
const filled = () => document.querySelectorAll('.vl-barra [data-cheio]').length;
const answerCard = () => document.querySelector('.vl-resposta');
const hiddenAnswer = () => screen.queryByRole('button', { name: /Toca para revelar/ });

describe('the guided reading', () => {
  it('reports step 1 after the first frame, once', () => {
    const kit = renderKit(<ExplanationView text={FIVE} compact guided onStep={(k) => steps.push(k)} />);
    // The report waits for a frame and is not made during render or mount, so nothing has arrived
    // yet.
    expect(steps).toEqual([]);
    kit.advance(16);
    kit.advance(500);
    expect(steps).toEqual([1]);
  });

  it('starts at step 1 of 5 with card 1 open, the answer hidden and the next button for step 2', () => {
    guided();
    expect(counter()).toBe('1 de 5');
    expect(states()).toEqual(['atual', 'outro', 'outro', 'outro', 'outro']);
    expect(openCards()).toEqual([0]);
    expect(hiddenAnswer()).toBeInTheDocument();
    expect(answerCard()).toBeNull();
    expect(screen.queryByRole('button', { name: 'Passo anterior' })).toBeNull();
    expect(screen.getByRole('button', { name: /^Ver passo 2/ })).toBeInTheDocument();
  });

  it('the hidden answer tapped at step 1 marks every step done, reveals the block and reports the last step', () => {
    const kit = guided();
    press(/Toca para revelar/);
    expect(states()).toEqual(['feito', 'feito', 'feito', 'feito', 'feito']);
    expect(counter()).toBe('Feito');
    expect(filled()).toBe(5);
    expect(answerCard()).toHaveTextContent('x = 1 ou x = 3');
    expect(screen.getByText('sem soluções reais quando o discriminante é negativo.')).toBeInTheDocument();
    expect(screen.getByText('Podes dividir tudo por 2 antes.')).toBeInTheDocument();
    // The position past the last step is reported as the last step, so the jump from step 1 to the
    // end gives 5 and not 6.
    expect(steps).toEqual([1, 5]);
    expect(kit.haptics.played.at(-1)).toBe('medium');
    expect(screen.getByRole('button', { name: 'Ver outra vez' })).toBeInTheDocument();
  });

  it('moving from step 2 to 3 closes card 2, even reopened by hand, while a card opened by hand elsewhere stays open', () => {
    guided();
    tapCard(3);
    press(/^Ver passo 2/);
    // Leaving step 1 closed card 0, the new step opened card 1, and card 3 is still open from the
    // tap.
    expect(openCards()).toEqual([1, 3]);
    // Two taps close the current card and open it again, which shows that its closing on the next
    // move does not depend on how it was opened.
    tapCard(1);
    tapCard(1);
    press(/^Ver passo 3/);
    expect(openCards()).toEqual([2, 3]);
    expect(states()).toEqual(['feito', 'feito', 'atual', 'outro', 'outro']);
    // The bar counts the steps before the current one: at step 3, segments 1 and 2 are filled.
    expect(filled()).toBe(2);
    expect(steps).toEqual([1, 2, 3]);
  });

  it('"Fechar tudo" closes the current card too; the next step then opens only its own card', () => {
    guided();
    press('Abrir tudo');
    expect(openCards()).toEqual([0, 1, 2, 3, 4]);
    // The same button carries both labels, so its action follows the state of the cards at the
    // time of the press.
    press('Fechar tudo');
    expect(openCards()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Abrir tudo' })).toBeInTheDocument();
    press(/^Ver passo 2/);
    expect(openCards()).toEqual([1]);
  });

  it('"Passo anterior" when done goes to the last step and hides the closing block again', () => {
    guided();
    press(/Toca para revelar/);
    press('Passo anterior');
    expect(counter()).toBe('5 de 5');
    expect(states()).toEqual(['feito', 'feito', 'feito', 'feito', 'atual']);
    expect(answerCard()).toBeNull();
    expect(hiddenAnswer()).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /^Revelar a resposta/ })).toBeInTheDocument();
    // Done and the last step share the number 5, and repeats are not dropped: going back from done
    // reports 5 a second time.
    expect(steps).toEqual([1, 5, 5]);
    press('Passo anterior');
    expect(counter()).toBe('4 de 5');
  });

  it('"Ver outra vez" starts again at step 1 with the block hidden', () => {
    guided();
    press(/Toca para revelar/);
    press('Ver outra vez');
    expect(counter()).toBe('1 de 5');
    expect(states()[0]).toBe('atual');
    expect(hiddenAnswer()).toBeInTheDocument();
    expect(steps).toEqual([1, 5, 1]);
  });

  it('three steps with no answer, notes or hints end with "Concluir", then "Feito" and no closing block', () => {
    guided(THREE_PLAIN);
    expect(hiddenAnswer()).toBeNull();
    press(/^Ver passo 2/);
    press(/^Ver passo 3/);
    press(/^Concluir/);
    expect(counter()).toBe('Feito');
    expect(filled()).toBe(3);
    expect(document.querySelector('.vl-fim')).toBeNull();
    expect(answerCard()).toBeNull();
    // The second 3 comes from "Concluir": finishing is a move of its own although the step number
    // stays the same.
    expect(steps).toEqual([1, 2, 3, 3]);
  });

  it('with only notes at the end the last button reads "Revelar a resposta" and no hidden-answer card is shown', () => {
    guided(NOTES_ONLY);
    expect(hiddenAnswer()).toBeNull();
    press(/^Ver passo 2/);
    press(/^Ver passo 3/);
    // Still at the last step here; without an answer there is no locked card to tap, so the next
    // button is the way to the notes.
    expect(hiddenAnswer()).toBeNull();
    press(/^Revelar a resposta/);
    expect(screen.getByText('Confirma as unidades.')).toBeInTheDocument();
    expect(answerCard()).toBeNull();
  });

  it('an answer «Resposta:» with nothing after it counts as none', () => {
    guided('1. Somar.\n2. Dividir. Resposta:');
    expect(hiddenAnswer()).toBeNull();
    press(/^Ver passo 2/);
    expect(screen.getByRole('button', { name: /^Concluir/ })).toBeInTheDocument();
  });

  it('a card opens and closes on a tap of its box or its head, without moving the step or reporting one', () => {
    const kit = guided();
    tapCard(2);
    expect(openCards()).toEqual([0, 2]);
    const head = cards()[2]!.querySelector('button')!;
    expect(head).toHaveAttribute('aria-expanded', 'true');
    // The head lies inside the tappable box. The card closes and a single haptic is added, so one
    // click toggles once and does not reach the box as a second toggle.
    act(() => fireEvent.click(head));
    expect(openCards()).toEqual([0]);
    expect(head).toHaveAttribute('aria-expanded', 'false');
    expect(counter()).toBe('1 de 5');
    expect(steps).toEqual([1]);
    expect(kit.haptics.played).toEqual(['selection', 'selection']);
  });

  it('shows a title as the head of an open card and the first sentence of a closed one', () => {
    guided();
    expect(heads()).toEqual(['Identificar os coeficientes', 'Calcular o discriminante', 'Aplicar a fórmula.', 'Separar as soluções.', 'Verificar as duas.']);
    tapCard(1);
    // Card 1 has a title and card 2 has none, so opening both shows the two kinds of open head
    // side by side.
    tapCard(2);
    // Without a title the open card shows no head, only its body.
    expect(heads().slice(0, 3)).toEqual(['Identificar os coeficientes', 'Calcular o discriminante', null]);
    expect(cards()[1]!.querySelector('.vl-cartao-corpo')).toHaveTextContent('64 − 48 = 16.');
    expect(cards()[2]!.querySelector('.vl-cartao-corpo')).toHaveTextContent('Aplicar a fórmula.');
    expect(cards()[2]!.querySelector('.vl-cartao-cabeca')).toHaveTextContent('PASSO 3');
  });

  it.each<[string, (string | RegExp)[], string[]]>([
    ['next', [/^Ver passo 2/], ['selection']],
    ['next at the last step', [/^Ver passo 2/, /^Ver passo 3/, /^Ver passo 4/, /^Ver passo 5/, /^Revelar a resposta/], ['selection', 'selection', 'selection', 'selection', 'medium']],
    ['previous', [/^Ver passo 2/, 'Passo anterior'], ['selection', 'selection']],
    ['the hidden answer, then again and previous', [/Toca para revelar/, 'Ver outra vez', /Toca para revelar/, 'Passo anterior'], ['medium', 'selection', 'medium', 'selection']],
    ['opening all', ['Abrir tudo', 'Fechar tudo'], ['selection', 'selection']],
  ])('haptics: %s', (_, presses, played) => {
    const kit = guided();
    for (const p of presses) press(p);
    // Comparing the whole list also catches an extra or missing haptic; the medium one marks a
    // reveal, and other moves give a selection click.
    expect(kit.haptics.played).toEqual(played);
  });

  it('a new text starts afresh; the same text keeps its place', () => {
    const kit = guided();
    press(/^Ver passo 2/);
    // A fresh `onStep` closure comes with the same text, so this also shows that a new callback
    // neither resets the reading nor reports step 1 again.
    kit.rerenderKit(<ExplanationView text={FIVE} compact guided onStep={(k) => steps.push(k)} />);
    expect(counter()).toBe('2 de 5');
    kit.rerenderKit(<ExplanationView text={THREE_PLAIN} compact guided onStep={(k) => steps.push(k)} />);
    expect(counter()).toBe('1 de 3');
    // The new text mounts a new reading, whose first report again waits for a frame.
    kit.advance(16);
    expect(steps).toEqual([1, 2, 1]);
  });

  it('brings the current card to 12 % of the viewport and the revealed block to the middle, after the next frame', () => {
    const kit = guided();
    press(/^Ver passo 2/);
    expect(scrollItemTo).not.toHaveBeenCalled();
    kit.advance(16);
    expect(scrollItemTo).toHaveBeenCalledTimes(1);
    const [item, options] = vi.mocked(scrollItemTo).mock.calls[0]!;
    // The scroll target is the wrapper around the card, hence a containment check and not
    // equality.
    expect(item).toContainElement(cards()[1]!);
    expect(options).toMatchObject({ alignment: 0.12, duration: 460 });
    press(/Toca para revelar/);
    kit.advance(16);
    const [block, again] = vi.mocked(scrollItemTo).mock.calls[1]!;
    expect(block).toBe(document.querySelector('.vl-fim'));
    expect(again.alignment).toBe(0.5);
  });

  it('does not scroll to a card that is gone by the next frame', () => {
    const kit = guided();
    press(/^Ver passo 2/);
    // The press has queued a frame that would look up the card; unmounting must cancel it before
    // the clock moves.
    kit.unmount();
    kit.advance(16);
    expect(scrollItemTo).not.toHaveBeenCalled();
  });

  // Both rows expect the same colours on purpose: 0xffc8f36a is rgb(200, 243, 106) and 0xff123c32
  // is rgb(18, 60, 50), whichever look is on.
  it.each([
    [false, 'rgb(200, 243, 106)', 'rgb(18, 60, 50)'],
    [true, 'rgb(200, 243, 106)', 'rgb(18, 60, 50)'],
  ])('dark look %s: the current number is forest on the lime disc, legible in both looks', (dark, disc, number) => {
    setDarkFlag(dark);
    try {
      guided();
      const current = cards()[0]!.querySelector<HTMLElement>('.vl-disco')!;
      expect([current.style.backgroundColor, current.style.color]).toEqual([disc, number]);
    } finally {
      // In a `finally` so that a failed expectation does not leave the dark look on for later
      // tests.
      setDarkFlag(false);
    }
  });

  it('hands the focus on when the pressed control goes away', () => {
    guided('1. Somar.\n2. Dividir. Resposta: 4');
    const next = screen.getByRole('button', { name: /^Ver passo 2/ });
    // `fireEvent.click` does not move the focus as a real click can, so the button is focused by
    // hand first.
    next.focus();
    press(/^Ver passo 2/);
    // The next button is the same element from step to step, so it keeps the focus; at the end it
    // is removed and the focus passes to the replay button.
    expect(document.activeElement).toBe(next);
    press(/^Revelar a resposta/);
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Ver outra vez' }));
    press('Ver outra vez');
    expect(document.activeElement).toBe(screen.getByRole('button', { name: /^Ver passo 2/ }));
  });
});

describe('motion', () => {
  const rings = () => document.querySelectorAll('.vl-anel').length;
  const entrances = () => [...document.querySelectorAll<HTMLElement>('.vl-entra')].map((e) => e.dataset.entrance);
  const stamp = () => document.querySelector<HTMLElement>('.vl-carimbo')?.dataset.stamp;

  it('pulses the current disc three times, lets the cards enter in turn and stamps the answer', () => {
    const kit = guided();
    expect(cards()[0]!.style.transition).toMatch(/^background-color 320ms/);
    expect(document.querySelector<HTMLElement>('.vl-seguinte-banda')!.style.transition).toMatch(/^transform 480ms/);
    expect(entrances()).toEqual(['running', 'running', 'running', 'running', 'running']);
    // The fifth card starts last, after 4 × 70 = 280 ms, and 700 ms is enough for its entrance to
    // finish too.
    kit.advance(700);
    expect(rings()).toBe(1);
    expect(entrances().every((e) => e === 'done')).toBe(true);
    // At 4600 ms in total the three pulses are over and the ring is gone, though the step is still
    // the current one.
    kit.advance(3900);
    expect(rings()).toBe(0);
    press(/^Ver passo 2/);
    kit.advance(300);
    expect(rings()).toBe(1);
    press(/Toca para revelar/);
    expect(stamp()).toBe('running');
    kit.advance(1100);
    expect(stamp()).toBe('done');
    expect(rings()).toBe(0);
  });

  it('with reduced motion there is no pulse, no entrance and no stamp, and the counter still cross-fades', () => {
    // Stubbed before rendering, because the entrance takes its starting value from the motion
    // setting on the first render.
    vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduce'), media: q, addEventListener() {}, removeEventListener() {} }));
    const kit = guided();
    expect(entrances().every((e) => e === 'done')).toBe(true);
    kit.advance(700);
    expect(rings()).toBe(0);
    expect(cards()[0]!.style.transition).toMatch(/^background-color 0ms/);
    expect(document.querySelector<HTMLElement>('.vl-seguinte-banda')!.style.transition).toMatch(/^transform 0ms/);
    press(/^Ver passo 2/);
    const leaving = () => document.querySelector('.vl-contador [data-troca="saindo"]');
    expect(leaving()).toHaveTextContent('1 de 5');
    kit.advance(100);
    expect(leaving()).not.toBeNull();
    // 100 + 140 = 240 ms passes the counter's 220 ms fade, so the leaving text has been taken out.
    kit.advance(140);
    expect(leaving()).toBeNull();
    expect(rings()).toBe(0);
    press(/Toca para revelar/);
    expect(stamp()).toBe('done');
    // The sparkle is not shortened.
    expect(document.querySelector('.vl-brilhos')).not.toBeNull();
    // The sparkle is still there at 860 ms and gone at 920 ms, which brackets its length without
    // tying the test to one frame.
    kit.advance(860);
    expect(document.querySelector('.vl-brilhos')).not.toBeNull();
    kit.advance(60);
    expect(document.querySelector('.vl-brilhos')).toBeNull();
    // Scrolling jumps.
    expect(vi.mocked(scrollItemTo).mock.calls.map(([, o]) => o.duration)).toEqual([0, 0]);
  });
});
