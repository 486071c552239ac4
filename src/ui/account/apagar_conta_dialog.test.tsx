/*
 * Drives the account deletion dialog as a student would, through its buttons, field and scrim,
 * over a real app state whose backend requests are intercepted. `mount` signs a student in, opens
 * the dialog and returns what the tests inspect: the deletion requests, the messenger and whether
 * the dialog has closed. `toConfirmation` then passes the warning, which has to come before
 * anything touches the password field or the final button. Since the work behind a click runs in
 * promises, each action is followed by `settle` before its effects are checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { uiApp } from '../../../test/ui_app';
import { ApiException } from '../../core/api';
import type { AppState } from '../../core/app_state';
import { AppUser } from '../../models/app_user';
import type { JsonMap } from '../../models/json';
import { MemoryClock } from '../../platform/clock/memory';
import { EntradaCancelada } from '../../platform/social/index';
import { FakeEntradaSocial } from '../../platform/social/memory';
import { memoryKitServices } from '../shared/kit_fixture';
import { Messenger } from '../shared/messages';
import { MemoryHistory, Navigator } from '../shared/navigation';
import { KitRoot } from '../shared/navigator_view';
import { abrirApagarConta } from './apagar_conta_dialog';

interface Pedido {
  method: string;
  path: string;
  body: unknown;
}

/** A promise the test settles by hand. */
function deferred() {
  // The promise runs its callback at once, so both functions are assigned before `deferred`
  // returns; the `!` tells the compiler so.
  let resolve!: (v: unknown) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<unknown>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Lets a chain of promises run to its end inside `act`, so that the state updates it causes are
 * rendered. Twenty turns leave room for the awaits between a click and the last update; it does
 * not advance any timer.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

/**
 * The dialog over a real state signed in with the given account record; the backend's answers to the
 * deletion come from `answer` (a 204 unless told), every other request succeeds.
 */
async function mount(fields: JsonMap, answer: () => Promise<unknown> = () => Promise.resolve(undefined)) {
  const social = new FakeEntradaSocial();
  const app: AppState = await uiApp({ social });
  // `fields` is spread last, so a row can add to or override the record. With no extra fields the
  // account is one that confirms with a password.
  app.user = AppUser.fromJson({ id: 'aluna-1', email: 'ana@exemplo.co.mz', name: 'Ana Chissano', roles: [], terms_version: '1', terms_current: '1', ...fields });
  // Set by hand so that a successful deletion has a session to remove, which the sign-out test
  // checks.
  app.api.token = 'sessao';
  const pedidos: Pedido[] = [];
  // Each request is recorded before it is answered, so refused and still pending deletions are
  // counted as well. Only the deletion path uses `answer`; anything else the app state sends
  // succeeds with an empty object.
  vi.spyOn(app.api, 'request').mockImplementation((method, path, body) => {
    pedidos.push({ method, path, body });
    return path === '/auth/account' ? (answer() as Promise<never>) : Promise.resolve({});
  });
  const clock = new MemoryClock();
  const messenger = new Messenger(clock);
  const nav = new Navigator(() => <h1>O teu espaço</h1>, new MemoryHistory());
  render(<KitRoot dark={false} services={memoryKitServices(clock)} messenger={messenger} navigator={nav} />);
  let closed = false;
  act(() => {
    // Not awaited: the promise settles only when the dialog closes, so waiting here would hang
    // `mount`. The flag records that moment for `isClosed`.
    void abrirApagarConta(nav, app).then(() => (closed = true));
  });
  const deletions = () => pedidos.filter((p) => p.path === '/auth/account');
  return { app, social, messenger, deletions, isClosed: () => closed };
}

const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
const field = () => screen.getByLabelText('Senha') as HTMLInputElement;
/**
 * Level 2 picks the dialog's title; the page underneath has a level 1 heading.
 */
const heading = () => screen.getByRole('heading', { level: 2 }).textContent;
/**
 * Returns null when there is no alert at all, which the tests tell apart from an alert with text.
 */
const alertText = () => screen.queryByRole('alert')?.textContent ?? null;

/**
 * Checks that the warning is the step on screen before moving on, so each test that uses it also
 * proves that the dialog opens there.
 */
async function toConfirmation() {
  expect(heading()).toBe('Apagar a conta?');
  fireEvent.click(button('Continuar'));
  await settle();
}

describe('the account deletion dialog', () => {
  it('warns first; "Cancelar" closes it with nothing sent', async () => {
    const d = await mount({});
    expect(screen.getByText(/^Apagamos a tua conta e os dados ligados a ela no servidor/)).toBeTruthy();
    expect(screen.queryByLabelText('Senha')).toBeNull();
    fireEvent.click(button('Cancelar'));
    await settle();
    expect(d.isClosed()).toBe(true);
    expect(d.deletions()).toEqual([]);
    // Cancelling must leave the student signed in, besides sending nothing.
    expect(d.app.user).toBeDefined();
  });

  // The provider's sign-in is offered only to Google and Apple accounts without a password. A
  // Google account that has one uses it, and an unknown provider falls back to the password even
  // when `has_password` is false.
  it.each<[string, string, JsonMap]>([
    ['an e-mail account', 'Confirma com a senha', {}],
    ['a Google account that has a password', 'Confirma com a senha', { provider: 'google', has_password: true }],
    ['an account of another provider without a password', 'Confirma com a senha', { provider: 'outro', has_password: false }],
    ['a Google account', 'Confirma com Google', { provider: 'google', has_password: false }],
    ['an Apple account', 'Confirma com Apple', { provider: 'apple', has_password: false }],
  ])('%s continues to "%s"', async (_case, title, fields) => {
    await mount(fields);
    await toConfirmation();
    expect(heading()).toBe(title);
    const asksPassword = title === 'Confirma com a senha';
    expect(screen.queryByLabelText('Senha') !== null).toBe(asksPassword);
    if (asksPassword) {
      const input = field();
      // The field takes the focus as it appears, so the student can type straight away.
      expect(document.activeElement).toBe(input);
      expect(['type', 'autocomplete', 'autocorrect', 'autocapitalize', 'spellcheck'].map((a) => input.getAttribute(a))).toEqual(['password', 'current-password', 'off', 'off', 'false']);
    }
    // The warning's button is gone, as the dialog has no way back to that step.
    expect(screen.queryByRole('button', { name: 'Continuar' })).toBeNull();
  });

  // Covers the ways a failure becomes text: the backend's own message, a wait of 90 s worded as 2
  // minutes, the no-connection message under status 0, and a general sentence for an error that
  // did not come from the API, whose internal text must not reach the student.
  it.each<[string, string, () => Promise<unknown>, string]>([
    ['a wrong password', 'Maputo-2025!', () => Promise.reject(new ApiException('A senha não está certa.', 403)), 'A senha não está certa.'],
    [
      'too many attempts, 90 s to wait',
      'Maputo-2026!',
      () => Promise.reject(new ApiException('Demasiados pedidos.', 429, 90)),
      'Muitas tentativas seguidas. Tenta outra vez dentro de 2 minutos.',
    ],
    ['no connection', 'Maputo-2026!', () => Promise.reject(new ApiException('Sem ligação ao servidor. O teu estudo local continua guardado.', 0)), 'Sem ligação ao servidor. O teu estudo local continua guardado.'],
    ['a fault that is not the backend’s', 'Maputo-2026!', () => Promise.reject(new TypeError('x is undefined')), 'Algo correu mal. Tenta novamente.'],
  ])('%s: the text under the field, the dialog open, the password kept, the student signed in', async (_case, typed, answer, text) => {
    const d = await mount({}, answer);
    await toConfirmation();
    fireEvent.change(field(), { target: { value: typed } });
    fireEvent.click(button('Apagar para sempre'));
    await settle();
    expect(alertText()).toBe(text);
    expect(field().value).toBe(typed);
    expect(field().disabled).toBe(false);
    expect(d.isClosed()).toBe(false);
    expect(d.app.user?.id).toBe('aluna-1');
    // Exactly one request, carrying the password as typed: a failure is not retried by itself.
    expect(d.deletions()).toEqual([{ method: 'DELETE', path: '/auth/account', body: { password: typed } }]);
  });

  // Only a truly empty field is stopped before sending. Three blanks could be someone's password,
  // so they are neither trimmed nor refused here.
  it.each<[string, string, string | null, number]>([
    ['an empty field asks for the password and sends nothing', '', 'Escreve a tua senha para confirmar.', 0],
    ['a password of blanks is sent as typed', '   ', null, 1],
  ])('%s', async (_case, typed, text, sent) => {
    const d = await mount({});
    await toConfirmation();
    fireEvent.change(field(), { target: { value: typed } });
    fireEvent.keyDown(field(), { key: 'Enter' });
    await settle();
    expect(alertText()).toBe(text);
    expect(d.deletions().map((p) => p.body)).toEqual(sent === 0 ? [] : [{ password: typed }]);
  });

  it('the right password deletes the account: the dialog closes, says so, and the student is signed out', async () => {
    const d = await mount({});
    await toConfirmation();
    fireEvent.change(field(), { target: { value: 'Maputo-2026!' } });
    fireEvent.keyDown(field(), { key: 'Enter' });
    await settle();
    expect(d.isClosed()).toBe(true);
    // The message belongs to the messenger and not to the dialog, so it is still there after the
    // dialog has closed.
    expect(d.messenger.current?.text).toBe('A tua conta foi apagada.');
    expect(d.app.user).toBeUndefined();
    expect(d.app.api.token).toBeUndefined();
  });

  it('while the deletion runs nothing can start a second one; a tap outside closes it, and its end shows nothing', async () => {
    // Keeps the deletion unanswered, which holds the dialog in its busy state until the test
    // resolves it.
    const pending = deferred();
    const d = await mount({}, () => pending.promise);
    await toConfirmation();
    fireEvent.change(field(), { target: { value: 'Maputo-2026!' } });
    fireEvent.click(button('Apagar para sempre'));
    await settle();
    expect([field().disabled, button('Cancelar').disabled, button('Apagar para sempre').disabled]).toEqual([true, true, true]);
    // The two ways to start are blocked separately: Enter by the busy check in the key handler,
    // the click by the disabled button.
    fireEvent.keyDown(field(), { key: 'Enter' });
    fireEvent.click(button('Apagar para sempre'));
    await settle();
    expect(d.deletions()).toHaveLength(1);

    // The scrim is the way out while busy, since "Cancelar" is disabled too.
    fireEvent.click(document.querySelector('.kit-scrim')!);
    await settle();
    expect(d.isClosed()).toBe(true);
    // The answer arrives after the dialog has gone. The app state still signs the student out, but
    // the dialog sees that its route is no longer shown and skips the message.
    pending.resolve(undefined);
    await settle();
    // The deletion went on; the student is told nothing by a dialog that is gone.
    expect(d.app.user).toBeUndefined();
    expect(d.messenger.current).toBeNull();
  });

  it('a Google account signs in with Google again: a cancelled sign-in stays with no text, the next one deletes', async () => {
    const d = await mount({ provider: 'google', has_password: false });
    await toConfirmation();
    expect(screen.getByText('Esta ação não se pode desfazer. Para provar que és tu, entra outra vez com Google.')).toBeTruthy();
    // The fake sign-in uses up one queued answer per attempt. A cancellation goes through the
    // dialog's failure branch yet produces no text, because the student chose it.
    d.social.respostas.push(new EntradaCancelada());
    fireEvent.click(button('Apagar para sempre'));
    await settle();
    expect(alertText()).toBeNull();
    expect(heading()).toBe('Confirma com Google');
    expect(button('Apagar para sempre').disabled).toBe(false);
    // Without a token from the provider there is no proof to send, so no request was made.
    expect(d.deletions()).toEqual([]);
    expect(d.isClosed()).toBe(false);

    // The second attempt uses the same open dialog, which shows that the first one released its
    // lock.
    d.social.respostas.push({ idToken: 'google-id-token', displayName: 'Ana Chissano' });
    fireEvent.click(button('Apagar para sempre'));
    await settle();
    // The provider's token takes the place of the password in the body, and the display name is
    // not sent.
    expect(d.deletions().map((p) => p.body)).toEqual([{ id_token: 'google-id-token' }]);
    expect(d.isClosed()).toBe(true);
    expect(d.messenger.current?.text).toBe('A tua conta foi apagada.');
  });
});
