/*
 * Renders the account page on a navigator backed by memory services and drives it through its
 * labelled fields and buttons. FakeApp answers sign-ins and API requests with promises that stay
 * pending until a test settles them, so a test can go back, push another page or advance the clock
 * first. mount records when the page's push resolves, which is how closing is observed. Once an
 * answer is settled, settle must run before the clock is advanced, because the page creates its
 * timer only after its awaits have continued.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api';
import type { AppState } from '../../core/app_state';
import { ChangeNotifier } from '../../core/change_notifier';
import { Reacao, ReacoesEntrada } from '../../core/trava_tentativas';
import { memoryAssets } from '../../platform/assets/memory';
import { MemoryClock } from '../../platform/clock/memory';
import { FakeEntradaSocial } from '../../platform/social/memory';
import { memoryKitServices } from '../shared/kit_fixture';
import { Messenger } from '../shared/messages';
import { MemoryHistory, Navigator } from '../shared/navigation';
import { KitRoot } from '../shared/navigator_view';
import { AuthScreen } from './sign_in_screen';

/** A promise the test settles by hand. */
function deferred<T = void>() {
  // The promise executor runs synchronously, so both functions are assigned before the return; the
  // exclamation marks tell the type checker so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** What the account screens use of the state. */
class FakeApp extends ChangeNotifier {
  sessionNotice: string | undefined = undefined;
  welcomed = false;
  readonly assets = memoryAssets({});
  readonly socialSignIn = new FakeEntradaSocial();
  /**
   * One entry per authenticate call, in call order: answers[0] settles the first sign-in, and it
   * is undefined until one has been made.
   */
  readonly answers: Array<ReturnType<typeof deferred<void>>> = [];
  readonly authenticate = vi.fn((..._args: unknown[]) => {
    const d = deferred<void>();
    this.answers.push(d);
    return d.promise;
  });
  /**
   * Sets the flag the page reads before calling begin, so the number of calls shows whether the
   * welcome was passed again.
   */
  readonly begin = vi.fn(async () => {
    this.welcomed = true;
  });
  readonly requests: Array<{ path: string; body: unknown; answer: ReturnType<typeof deferred<unknown>> }> = [];
  readonly api = {
    request: vi.fn((_method: string, path: string, body: unknown) => {
      const answer = deferred<unknown>();
      // Recorded synchronously, so a test can check path and body right after the click without
      // settling first.
      this.requests.push({ path, body, answer });
      return answer.promise;
    }),
  };
  constructor(readonly clock: MemoryClock) {
    super();
  }
  now = () => this.clock.now();
}

/**
 * The returned isClosed is a function because closed changes later; returning the value itself
 * would freeze it at false.
 */
function mount(opts: { criar?: boolean; notice?: string; welcomed?: boolean } = {}) {
  const clock = new MemoryClock();
  const services = memoryKitServices(clock);
  const history = new MemoryHistory();
  const nav = new Navigator(() => <h1>Início</h1>, history);
  const app = new FakeApp(clock);
  // Set before the push, because the page copies the notice into its own state on the first render
  // and does not look again.
  app.sessionNotice = opts.notice;
  app.welcomed = opts.welcomed ?? false;
  render(<KitRoot dark={false} services={services} messenger={new Messenger(clock)} navigator={nav} />);
  let closed = false;
  act(() => {
    // The cast is needed because FakeApp has only the members these pages use. The push resolves
    // when the page leaves the navigator, and that flips closed.
    void nav.push(() => <AuthScreen app={app as unknown as AppState} criarConta={opts.criar ?? false} />).then(() => (closed = true));
  });
  return { clock, services, history, nav, app, isClosed: () => closed };
}

const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
/**
 * An input of type password has no textbox role, so these fields are found by label, narrowed to
 * input elements.
 */
const password = (name: string) => screen.getByLabelText(name, { selector: 'input' }) as HTMLInputElement;
const type = (el: HTMLInputElement, text: string) => fireEvent.change(el, { target: { value: text } });
const enter = (el: HTMLInputElement) => fireEvent.keyDown(el, { key: 'Enter' });
async function settle() {
  await act(async () => {
    // Each turn lets one more link of a promise chain run, enough for an answer to pass through
    // the page's nested awaits. The memory clock does not move here.
    for (let i = 0; i < 6; i++) await Promise.resolve();
  });
}

/**
 * Call it before mount. With true, a query containing "reduce" matches and one such as
 * "(prefers-color-scheme: dark)" does not; the listeners do nothing, so the preference cannot
 * change during a test.
 */
function reducedMotion(on: boolean) {
  vi.stubGlobal('matchMedia', (q: string) => ({ matches: on && q.includes('reduce'), media: q, addEventListener() {}, removeEventListener() {} }));
}

// The matchMedia stub is global and the reaction spy sits on a prototype, so both would leak into
// the next test if left in place.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the keyboard action of a field', () => {
  it('on an empty "Nome" shows its error, shakes it and keeps the focus; a valid one moves on; "done" on the last submits', async () => {
    const s = mount({ criar: true });
    const nome = field('Nome');
    nome.focus();
    enter(nome);
    expect(nome).toHaveAccessibleDescription('Escreve o teu nome.');
    expect(s.services.haptics.played).toContain('medium');
    expect(document.activeElement).toBe(nome);

    type(nome, 'Helena');
    // Typing alone clears the error, before Enter checks the field again.
    expect(nome).toHaveAttribute('aria-invalid', 'false');
    enter(nome);
    expect(document.activeElement).toBe(field('Apelido'));

    type(field('Apelido'), 'Mabunda');
    type(field('Email'), 'helena@exemplo.co.mz');
    type(screen.getByRole('textbox', { name: 'Número de telemóvel' }) as HTMLInputElement, '841234567');
    type(password('Senha'), 'Maputo-2026!');
    const confirmar = password('Confirmar senha');
    type(confirmar, 'Maputo-2026!');
    // With the boxes unticked, "done" submits and the boxes are what fail.
    enter(confirmar);
    // The six fields are valid by now, so the box errors are what stop the submit, before the
    // attempt lock and the request.
    expect(screen.getByText('Lê e aceita os Termos e Condições e a Política de Privacidade para continuar.')).toBeInTheDocument();
    expect(s.app.authenticate).not.toHaveBeenCalled();
  });

  it('"done" on the password signs in, with neither name nor phone', async () => {
    const s = mount();
    type(field('Email'), ' ana@exemplo.co.mz ');
    type(password('Senha'), 'senha-da-ana-1');
    enter(password('Senha'));
    // No settle is needed: the page calls authenticate within the key event. The spaces typed
    // around the e-mail are gone, and the third argument is an empty object in sign-in mode.
    expect(s.app.authenticate.mock.calls).toEqual([['ana@exemplo.co.mz', 'senha-da-ana-1', {}]]);
  });
});

describe('when the account opens', () => {
  // The last two columns are the wait in milliseconds before the page closes and the expected
  // number of begin calls.
  it.each([
    ['passes the welcome and closes 750 ms after the hop', { welcomed: false, reduced: false }, 750, 1],
    ['does not pass the welcome again when it was passed', { welcomed: true, reduced: false }, 750, 0],
    ['closes at once under reduced motion', { welcomed: false, reduced: true }, 0, 1],
  ])('%s', async (_, { welcomed, reduced }, wait, begins) => {
    reducedMotion(reduced);
    // The page builds its own ReacoesEntrada, out of the test's reach, so the method is watched on
    // the prototype.
    const reagir = vi.spyOn(ReacoesEntrada.prototype, 'reagir');
    const s = mount({ welcomed });
    type(field('Email'), 'ana@exemplo.co.mz');
    type(password('Senha'), 'senha-da-ana-1');
    fireEvent.click(screen.getByRole('button', { name: 'Entrar' }));
    s.app.answers[0]!.resolve();
    await settle();
    expect(reagir).toHaveBeenLastCalledWith(Reacao.sucesso);
    if (wait > 0) {
      // At 749 ms the page must still be open; the next single millisecond completes the 750 and
      // closes it.
      act(() => s.clock.advance(wait - 1));
      await settle();
      expect(s.isClosed()).toBe(false);
      act(() => s.clock.advance(1));
    }
    await settle();
    expect(s.app.begin).toHaveBeenCalledTimes(begins);
    expect(s.isClosed()).toBe(true);
  });

  it('a sign-in answered after the student went back closes nothing else', async () => {
    const s = mount();
    type(field('Email'), 'ana@exemplo.co.mz');
    type(password('Senha'), 'senha-da-ana-1');
    fireEvent.click(screen.getByRole('button', { name: 'Entrar' }));
    // Leaves while the request is pending. The late success still runs the page's closing steps,
    // and without their check on the route the pop would take the other page away.
    act(() => s.history.userBack());
    let other = false;
    act(() => {
      void s.nav.push(() => <h1>Outra página</h1>).then(() => (other = true));
    });
    s.app.answers[0]!.resolve();
    await settle();
    act(() => s.clock.advance(750));
    await settle();
    expect(other).toBe(false);
    expect(screen.getByRole('heading', { name: 'Outra página' })).toBeInTheDocument();
  });
});

describe('the notices', () => {
  it('takes the pending notice of a refused session once and clears it in the state', () => {
    const s = mount({ notice: 'A tua sessão terminou. Pode ter sido aberta noutro aparelho. Entra de novo para continuar.' });
    expect(screen.getByRole('alert')).toHaveTextContent('A tua sessão terminou.');
    // The clearing happens in an effect, which act has already flushed by the time mount returns.
    expect(s.app.sessionNotice).toBeUndefined();
  });

  it('switching mode keeps what was typed and takes the errors and the notice away', async () => {
    const s = mount();
    type(field('Email'), 'ana@exemplo.co.mz');
    type(password('Senha'), 'senha-da-ana-1');
    fireEvent.click(screen.getByRole('button', { name: 'Entrar' }));
    s.app.answers[0]!.reject(new ApiException('Email ou senha incorrectos.', 401));
    await settle();
    expect(password('Senha')).toHaveAccessibleDescription('Email ou senha incorrectos.');
    fireEvent.click(screen.getByRole('button', { name: 'Ainda não tenho conta' }));
    expect(field('Email').value).toBe('ana@exemplo.co.mz');
    expect(password('Senha').value).toBe('senha-da-ana-1');
    expect(field('Email')).toHaveAttribute('aria-invalid', 'false');
    expect(password('Senha')).toHaveAttribute('aria-invalid', 'false');
  });
});

describe('password recovery from the sign-in page', () => {
  // Walks the recovery page from opening to closing and returns the fixture for the caller's own
  // checks. The signIn argument has no effect when the e-mail is blank.
  async function recoverWith(email: string, signIn: 'ok' | 'fails') {
    const s = mount();
    type(field('Email'), email);
    fireEvent.click(screen.getByRole('button', { name: 'Recuperar senha' }));
    expect(field('Email da conta').value).toBe(email);
    type(field('Código de recuperação'), ' ABCD-EFGH-JKMN-PQRS ');
    type(password('Nova senha'), 'Palmeira-Verde-7');
    fireEvent.click(screen.getByRole('button', { name: 'Guardar nova senha' }));
    // The code was typed with a space at each end and is sent without them.
    expect(s.app.requests.map((r) => [r.path, r.body])).toEqual([['/auth/reset', { token: 'ABCD-EFGH-JKMN-PQRS', password: 'Palmeira-Verde-7' }]]);
    s.app.requests[0]!.answer.resolve({ message: 'A tua nova senha ficou guardada. Já podes entrar com ela.' });
    await settle();
    expect(screen.getByText('A tua nova senha ficou guardada. Já podes entrar com ela.')).toBeInTheDocument();
    const guardar = screen.getByRole('button', { name: 'Guardar nova senha' });
    expect(guardar).toHaveAttribute('aria-disabled', 'true');
    // A blank e-mail starts no sign-in, so answers is empty and there is nothing to settle.
    if (email.trim() !== '') {
      if (signIn === 'ok') s.app.answers[0]!.resolve();
      else s.app.answers[0]!.reject(new ApiException('Sem ligação ao servidor.', 0));
    }
    await settle();
    // The page with its confirmation is still there at 899 ms and may go at 900, which leaves time
    // to read the message.
    act(() => s.clock.advance(899));
    await settle();
    expect(screen.queryByRole('heading', { name: 'Recuperar acesso' })).not.toBeNull();
    act(() => s.clock.advance(1));
    await settle();
    return s;
  }

  it('signed in with the new password: both pages close', async () => {
    const s = await recoverWith('ana@exemplo.co.mz', 'ok');
    // The recovery page passes two arguments, without the third one that the sign-in form adds.
    expect(s.app.authenticate.mock.calls[0]).toEqual(['ana@exemplo.co.mz', 'Palmeira-Verde-7']);
    // Recovery has closed by now; the sign-in page then runs its own 750 ms hop before it closes
    // too.
    act(() => s.clock.advance(750));
    await settle();
    expect(s.isClosed()).toBe(true);
  });

  it('a failed sign-in hands the e-mail back: the password is cleared and focused', async () => {
    const s = await recoverWith('  ana@exemplo.co.mz ', 'fails');
    expect(screen.queryByRole('heading', { name: 'Recuperar acesso' })).toBeNull();
    expect(s.isClosed()).toBe(false);
    // The address comes back trimmed and replaces the padded text typed at first.
    expect(field('Email').value).toBe('ana@exemplo.co.mz');
    expect(password('Senha').value).toBe('');
    await act(async () => {
      // This wait is in real time, not on the memory clock, and gives focarQuandoLivre time to
      // reach the field.
      await new Promise((r) => setTimeout(r, 40));
    });
    expect(document.activeElement).toBe(password('Senha'));
  });

  it('without an e-mail nothing signs in, and the sign-in page keeps its own e-mail text', async () => {
    const s = await recoverWith('   ', 'fails');
    expect(s.app.authenticate).not.toHaveBeenCalled();
    expect(field('Email').value).toBe('   ');
  });

  it('a reply that arrives after the student went back is dropped: a saved password signs nobody in', async () => {
    const s = mount();
    fireEvent.click(screen.getByRole('button', { name: 'Recuperar senha' }));
    type(field('Email da conta'), 'ana@exemplo.co.mz');
    type(field('Código de recuperação'), 'ABCD-EFGH-JKMN-PQRS');
    type(password('Nova senha'), 'Palmeira-Verde-7');
    fireEvent.click(screen.getByRole('button', { name: 'Guardar nova senha' }));
    act(() => s.history.userBack());
    s.app.requests[0]!.answer.resolve({ message: 'Guardada.' });
    await settle();
    // Moves past the 900 ms after which recovery would normally close, so a late effect of the
    // dropped reply would show up.
    act(() => s.clock.advance(900));
    await settle();
    expect(s.app.authenticate).not.toHaveBeenCalled();
    expect(screen.queryByText('Guardada.')).toBeNull();
    expect(field('Email').value).toBe('');
  });
});
