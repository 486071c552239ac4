/*
 * Checks the pieces from which the exam page asks its questions: the question-count choice, the
 * number dialog, the choice page and the single tile. The first three return promises, so a test
 * starts the call inside `act`, keeps the promise, works the buttons and then looks at what the
 * promise yields. A chosen tile or number gives a value, while leaving or cancelling gives none.
 * The tile is rendered alone, without a navigator.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { MemoryClock } from '../../platform/clock/memory';
import { memoryKitServices } from '../shared/kit_fixture';
import { Messenger } from '../shared/messages';
import { MemoryHistory, Navigator } from '../shared/navigation';
import { KitRoot } from '../shared/navigator_view';
import { _Escolha, _escolherNumero, _horas, abrirSalaOpcoes, escolherQuantas } from './exam_screen';

/**
 * The root is a plain page, so whatever a test finds beyond it was pushed or shown by the function
 * under test.
 */
function mount() {
  const clock = new MemoryClock();
  const history = new MemoryHistory();
  const navigator = new Navigator(() => <p>Início</p>, history);
  render(<KitRoot dark={false} navigator={navigator} messenger={new Messenger(clock)} services={memoryKitServices(clock)} />);
  return { navigator, history };
}

/**
 * Waits for the tile to appear, unlike a `get` query, because a pushed page need not be drawn yet
 * when the call returns.
 */
const tile = (name: RegExp) => screen.findByRole('button', { name });

describe('how many questions', () => {
  it('a pool of none yields none without opening a page', async () => {
    const { navigator } = mount();
    await expect(escolherQuantas(navigator, 'Matemática', 'Funções', 0)).resolves.toBeUndefined();
    // With a pool of 0 the function returns before it pushes anything, so there is no page that
    // would have to be closed.
    expect(screen.queryByText('Quantas questões?')).toBeNull();
  });

  it('a chosen tile yields its number', async () => {
    const { navigator } = mount();
    let result!: Promise<number | undefined>;
    // The promise is stored, not awaited, inside `act`: it settles only after a tile is chosen, so
    // awaiting it here would hang the test.
    act(() => {
      result = escolherQuantas(navigator, 'Matemática', 'Funções', 25);
    });
    expect(await screen.findByRole('heading', { name: 'Quantas questões?' })).toBeTruthy();
    // A pool of 25 offers 10, 20 and all 25, and is large enough to offer a free number as well.
    for (const name of [/^10 questões/, /^20 questões/, /^Todas \(25\)/, /^Outro número/]) expect(await tile(name)).toBeTruthy();
    await userEvent.setup().click(await tile(/^20 questões/));
    await expect(result).resolves.toBe(20);
  });

  it('"Outro número" starts at the pool, stays within 1 and the pool, and "Cancelar" leaves the page open', async () => {
    const { navigator } = mount();
    const user = userEvent.setup();
    let result!: Promise<number | undefined>;
    act(() => {
      result = escolherQuantas(navigator, 'Matemática', 'Funções', 12);
    });
    await user.click(await tile(/^Outro número/));
    const dialog = await screen.findByRole('dialog', { name: 'Quantas questões?' });
    // The free number starts at the whole pool, here 12, which is also its upper bound; that is
    // why "Mais" is disabled from the start.
    expect(within(dialog).getByText('12 questões')).toBeTruthy();
    expect((within(dialog).getByRole('button', { name: 'Mais' }) as HTMLButtonElement).disabled).toBe(true);
    await user.click(within(dialog).getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await tile(/^Todas \(12\)/)).toBeTruthy();
    // The callback sets the flag as soon as the promise settles. The short wait below gives an
    // already settled promise the time to run it, so `false` means the page is still waiting for a
    // choice.
    let settled = false;
    void result.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);

    await user.click(await tile(/^Outro número/));
    const again = await screen.findByRole('dialog', { name: 'Quantas questões?' });
    // Eleven steps of one lead from 12 to 1, the lower bound, where the label turns singular and
    // "Menos" is disabled.
    for (let i = 0; i < 11; i++) await user.click(within(again).getByRole('button', { name: 'Menos' }));
    expect(within(again).getByText('1 questão')).toBeTruthy();
    expect((within(again).getByRole('button', { name: 'Menos' }) as HTMLButtonElement).disabled).toBe(true);
    await user.click(within(again).getByRole('button', { name: 'Escolher' }));
    await expect(result).resolves.toBe(1);
  });

  it('the back button leaves the page with nothing chosen', async () => {
    const { navigator, history } = mount();
    let result!: Promise<number | undefined>;
    act(() => {
      result = escolherQuantas(navigator, 'Matemática', 'Funções', 2);
    });
    expect(await tile(/^Todas \(2\)/)).toBeTruthy();
    // A pool of 2 is too small for a free number, so the page has no such tile.
    expect(screen.queryByRole('button', { name: /^Outro número/ })).toBeNull();
    await act(() => history.userBack());
    await expect(result).resolves.toBeUndefined();
  });
});

describe('the number dialog', () => {
  it('keeps an initial value outside its bounds and announces the value', async () => {
    const { navigator } = mount();
    let result!: Promise<number | undefined>;
    act(() => {
      // The arguments after the navigator are the initial value, the maximum, the minimum and the
      // step. Here 300 lies above the maximum of 240: it is kept, shown as "5 horas" and returned
      // unchanged, and the only way to step is down.
      result = _escolherNumero(navigator, 300, 240, 5, 5, _horas, 'Quanto tempo?');
    });
    const dialog = await screen.findByRole('dialog', { name: 'Quanto tempo?' });
    const value = within(dialog).getByText('5 horas');
    expect(value.getAttribute('aria-live')).toBe('polite');
    expect((within(dialog).getByRole('button', { name: 'Mais' }) as HTMLButtonElement).disabled).toBe(true);
    expect((within(dialog).getByRole('button', { name: 'Menos' }) as HTMLButtonElement).disabled).toBe(false);
    await userEvent.setup().click(within(dialog).getByRole('button', { name: 'Escolher' }));
    await expect(result).resolves.toBe(300);
  });

  it('at its minimum only "Mais" works, and a step changes the label', async () => {
    const { navigator } = mount();
    const user = userEvent.setup();
    let result!: Promise<number | undefined>;
    act(() => {
      result = _escolherNumero(navigator, 5, 240, 5, 5, _horas, 'Quanto tempo?');
    });
    const dialog = await screen.findByRole('dialog');
    expect((within(dialog).getByRole('button', { name: 'Menos' }) as HTMLButtonElement).disabled).toBe(true);
    await user.click(within(dialog).getByRole('button', { name: 'Mais' }));
    expect(within(dialog).getByText('10 minutos')).toBeTruthy();
    // Dismissing with Escape drops the 10 that had been reached, just as "Cancelar" would.
    await user.keyboard('{Escape}');
    await expect(result).resolves.toBeUndefined();
  });
});

describe('a choice page', () => {
  it('an extra action that yields none keeps the page; one that yields a value closes it with that value', async () => {
    const { navigator } = mount();
    const user = userEvent.setup();
    // One answer for each tap on the extra tile: the first yields none and keeps the page, the
    // second yields 45 and closes it.
    const answers: (number | undefined)[] = [undefined, 45];
    let result!: Promise<{ valor: number | undefined } | undefined>;
    act(() => {
      result = abrirSalaOpcoes(navigator, {
        eyebrow: 'Exame',
        title: 'Fazer como no dia',
        subtitle: 'Matemática',
        question: 'Quanto tempo?',
        options: [{ icone: 'bolt_rounded', titulo: '30 minutos', texto: 'Rápido.', valor: 30 }],
        extra: { acao: async () => answers.shift(), icone: 'tune_rounded', titulo: 'Outro tempo', texto: 'Escolhe tu.' },
      });
    });
    await user.click(await tile(/^Outro tempo/));
    expect(await tile(/^30 minutos/)).toBeTruthy();
    await user.click(await tile(/^Outro tempo/));
    // The page wraps the value in an object, so a choice can be told apart from a page that was
    // left, which yields no object.
    await expect(result).resolves.toEqual({ valor: 45 });
  });
});

describe('a choice tile', () => {
  // An idle tile without an action is dimmed to 0.55. A busy one has no action here either, yet
  // stays at full opacity and swaps its arrow for the spinner.
  it.each([
    [true, false, '1', 'arrow'],
    [false, false, '0.55', 'arrow'],
    [false, true, '1', 'spinner'],
  ])('with action %s and busy %s is drawn at %s with its %s', (action, busy, opacity, trailing) => {
    render(<_Escolha icon="bolt_rounded" title="Treinar" subtitle="Com correcção" busy={busy} onTap={action ? () => {} : undefined} />);
    const button = screen.getByRole('button', { name: /Treinar/ });
    expect(button.style.opacity).toBe(opacity);
    expect(within(button).queryByRole('progressbar') !== null).toBe(trailing === 'spinner');
  });
});
