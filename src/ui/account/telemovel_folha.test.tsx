/*
 * Drives the phone number sheet through a real navigator, messenger and kit root, over an
 * in-memory clock and history, with a fake state whose saves wait for the test. `open` mounts all
 * of it and opens the sheet; the test then types and saves, settles the pending answer by hand and
 * calls `settle` before it looks at the result. Between those steps the sheet stays in its busy
 * state, which is how double taps, refusals and late answers are told apart. The assertions go by
 * accessible names and descriptions, so they also hold the sheet to what a screen reader hears.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api';
import type { AppState } from '../../core/app_state';
import { MemoryClock } from '../../platform/clock/memory';
import { FramesContext, ManualFrames } from '../shared/frames';
import { memoryKitServices } from '../shared/kit_fixture';
import { Messenger } from '../shared/messages';
import { MemoryHistory, Navigator } from '../shared/navigation';
import { KitRoot } from '../shared/navigator_view';
import { pedirTelemovel } from './telemovel_folha';

/**
 * The `!` on both variables holds because a Promise runs its executor synchronously, so they are
 * assigned before the return.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Records each save and waits for the test to answer it; a success keeps the number, as the state does. */
class FakeApp {
  phone: string | null = null;
  readonly answers: ReturnType<typeof deferred>[] = [];
  /**
   * The number is stored only in the `then`, so a pending or rejected save leaves `phone` null.
   * The sheet awaits the derived promise and therefore resumes after the number is kept.
   */
  readonly definirTelemovel = vi.fn((phone: string) => {
    const d = deferred();
    this.answers.push(d);
    return d.promise.then(() => {
      this.phone = phone;
    });
  });
}

function open() {
  const clock = new MemoryClock();
  const services = memoryKitServices(clock);
  const history = new MemoryHistory();
  const navigator = new Navigator(() => <h1>Perfil</h1>, history);
  const messenger = new Messenger(clock);
  const app = new FakeApp();
  render(
    <FramesContext.Provider value={new ManualFrames()}>
      <KitRoot dark={false} services={services} messenger={messenger} navigator={navigator} />
    </FramesContext.Provider>,
  );
  let closed = false;
  act(() => {
    // The flag flips when the caller's own promise completes, so `isClosed` is reliable only after
    // `settle`.
    void pedirTelemovel({ navigator, messenger }, app as unknown as AppState).then(() => (closed = true));
  });
  return { app, services, history, navigator, isClosed: () => closed };
}

const field = () => screen.getByRole('textbox', { name: 'Número de telemóvel' }) as HTMLInputElement;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * Both captions match so that a test can tap again while a save runs. The button carries
 * `aria-disabled` rather than `disabled`, so that second click does reach the handler.
 */
const save = () => fireEvent.click(screen.getByRole('button', { name: /^(Guardar|A guardar…)$/ }));
async function settle() {
  await act(async () => {
    // Several microtask turns are needed because one answer passes through a chain: the fake's
    // `then`, the sheet's await, the closing route and the promise `pedirTelemovel` returned.
    for (let i = 0; i < 8; i++) await Promise.resolve();
  });
}

describe('the phone number sheet', () => {
  it('shows its title, its line and the field with its hint', () => {
    open();
    expect(screen.getByRole('dialog', { name: 'Número de telemóvel' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Número de telemóvel' })).toBeInTheDocument();
    expect(screen.getByText('Opcional. Ajuda a recuperar o acesso à tua conta. É um número por conta.')).toBeInTheDocument();
    expect(field()).toHaveAccessibleDescription('Número de telemóvel com 9 dígitos, a começar por 8.');
  });

  it.each<[string, string, string]>([
    ['an empty field', '', 'Escreve o teu número de telemóvel.'],
    ['a number too short', '84 12', 'Número de telemóvel moçambicano com 9 dígitos, a começar por 8 (ex.: 84 123 4567).'],
  ])('"Guardar" with %s shows the rule under the field, shakes it and sends nothing', (_, numero, mensagem) => {
    const s = open();
    type(numero);
    save();
    expect(field()).toHaveAccessibleDescription(mensagem);
    // The single haptic belongs to the shake, which a refusal starts by raising the field's shake
    // counter.
    expect(s.services.haptics.played).toEqual(['medium']);
    expect(s.app.definirTelemovel).not.toHaveBeenCalled();
  });

  it('a number typed with its country code shows in groups and is sent with +258; saving closes the sheet with a message', async () => {
    const s = open();
    type('258841234567');
    // The twelve digits lose their leading 258 and the other nine are grouped 2-3-4. Saving strips
    // the spaces and puts +258 in front again, so the country code is never doubled.
    expect(field().value).toBe('84 123 4567');
    save();
    expect(s.app.definirTelemovel.mock.calls).toEqual([['+258841234567']]);
    expect(screen.getByRole('button', { name: 'A guardar…' })).toHaveAttribute('aria-disabled', 'true');
    expect(field()).toBeDisabled();
    // The busy guard in the sheet's ref returns early here, which keeps the count at one.
    save();
    expect(s.app.definirTelemovel).toHaveBeenCalledTimes(1);
    s.app.answers[0]!.resolve();
    await settle();
    expect(s.isClosed()).toBe(true);
    expect(screen.getByRole('status')).toHaveTextContent('Telemóvel guardado na tua conta.');
    expect(s.app.phone).toBe('+258841234567');
  });

  it('"done" on the keyboard saves', () => {
    const s = open();
    type('841234567');
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(s.app.definirTelemovel.mock.calls).toEqual([['+258841234567']]);
  });

  // The wait is rounded up to whole minutes: 90 s is 1.5 minutes and reads as 2. The text of a
  // `TypeError` is not shown; the general message takes its place.
  it.each<[string, unknown, string]>([
    ['the backend refuses a number of another account', new ApiException('Este número de telemóvel já está associado a outra conta.', 409), 'Este número de telemóvel já está associado a outra conta.'],
    ['too many tries, retry after 90 s', new ApiException('Demasiados pedidos.', 429, 90), 'Muitas tentativas seguidas. Tenta outra vez dentro de 2 minutos.'],
    ['a slip of the device', new TypeError('cannot read'), 'Algo correu mal. Tenta novamente.'],
  ])('when %s the sheet stays open with the message under the field; typing removes it', async (_, falha, mensagem) => {
    const s = open();
    type('841234567');
    save();
    s.app.answers[0]!.reject(falha);
    await settle();
    expect(s.isClosed()).toBe(false);
    expect(field()).toHaveAccessibleDescription(mensagem);
    expect(field()).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Guardar' })).toHaveAttribute('aria-disabled', 'false');
    expect(s.services.haptics.played).toEqual(['medium']);
    // Eight digits are still too few, yet the error goes: typing clears it unconditionally, and
    // the rule is applied again only at the next save.
    type('84123456');
    expect(field()).toHaveAttribute('aria-invalid', 'false');
    expect(s.app.phone).toBeNull();
  });

  it('back closes it and saves nothing', async () => {
    const s = open();
    type('841234567');
    act(() => s.history.userBack());
    await settle();
    expect(s.isClosed()).toBe(true);
    expect(s.app.definirTelemovel).not.toHaveBeenCalled();
  });

  it('a save answered after the sheet went shows no message and closes nothing else', async () => {
    const s = open();
    type('841234567');
    save();
    act(() => s.history.userBack());
    await settle();
    let other = false;
    act(() => {
      // This page is on top when the answer comes, so a stray close by the old sheet would
      // complete it and set `other`.
      void s.navigator.push(() => <h1>Outra página</h1>).then(() => (other = true));
    });
    // The save itself succeeds. The sheet finds its route no longer shown and returns before both
    // the close and the message.
    s.app.answers[0]!.resolve();
    await settle();
    expect(other).toBe(false);
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });
});
