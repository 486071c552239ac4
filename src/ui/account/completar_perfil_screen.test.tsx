/*
 * Drives the profile completion screen inside the kit root and a navigator, with a fake state that
 * records each request and leaves it pending until the test answers. A small root component picks
 * the page from the account, so a successful completion or sign-out is seen as the screen being
 * replaced. Tests find fields by their accessible names, press, check what was sent, then resolve
 * or reject the pending answer and let the promises settle. Much of what is checked is order:
 * reading before ticking, checking before sending, and consent surviving a refused phone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api';
import type { AppState } from '../../core/app_state';
import { ChangeNotifier } from '../../core/change_notifier';
import { DocumentoLegal } from '../../core/legal';
import { Reacao, ReacoesEntrada } from '../../core/trava_tentativas';
import { AppUser } from '../../models/app_user';
import type { JsonMap } from '../../models/json';
import { memoryAssets } from '../../platform/assets/memory';
import { MemoryClock } from '../../platform/clock/memory';
import { FramesContext, ManualFrames } from '../shared/frames';
import { memoryKitServices } from '../shared/kit_fixture';
import { Messenger } from '../shared/messages';
import { MemoryHistory, Navigator } from '../shared/navigation';
import { KitRoot } from '../shared/navigator_view';
import { useNotifier } from '../shared/use_app_state';
import { CompletarPerfilScreen } from './completar_perfil_screen';

/**
 * A promise answered from outside. The executor runs synchronously, so resolve and reject are
 * already assigned when the function returns, which is what the definite assignments rely on.
 */
function deferred<T = void>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const TEXTOS: Record<string, string> = {
  termos: '# Termos\n\n**Versão 2**\n\nAs regras da Velunda.',
  privacidade: '# Privacidade\n\n**Versão 2**\n\nOs teus dados.',
};
/**
 * Keeps only the documents that have a text above and stores each as UTF-8 bytes under its asset
 * key. A document without a text is simply absent from these assets.
 */
const documentos = () => memoryAssets(Object.fromEntries(DocumentoLegal.values.filter((d) => TEXTOS[d.id]).map((d) => [d.asset, new TextEncoder().encode(TEXTOS[d.id])])));

/**
 * Terms never accepted and no phone, so the screen asks for everything it can ask.
 */
const GOOGLE_SEM_NADA: JsonMap = { provider: 'google', terms_version: null, terms_current: '2' };
/**
 * Terms accepted at version 1 while 2 is in force, with a phone already present, so only the
 * consent is asked.
 */
const EMAIL_COM_TELEMOVEL: JsonMap = { phone: '+258847654321', terms_version: '1', terms_current: '2' };
/**
 * Builds a new account instead of changing the old one. Version '2' equals terms_current, which
 * makes the consent current, and extra comes last so that a test can add the phone.
 */
const aceitou = (u: AppUser, extra: JsonMap = {}) => new AppUser(u.id, u.email, u.name, u.roles, { ...u.raw, terms_version: '2', ...extra });

/** A recording stand-in for the state: each completion waits for the test to answer it. */
class FakeApp extends ChangeNotifier {
  readonly assets = documentos();
  /**
   * One entry for each call, in call order, so a test can answer a given request by its index.
   */
  readonly pedidos: Array<{ args: [boolean, string | undefined]; answer: ReturnType<typeof deferred<void>> }> = [];
  readonly completarConta = vi.fn((accepted: boolean, phone?: string) => {
    const answer = deferred<void>();
    this.pedidos.push({ args: [accepted, phone], answer });
    return answer.promise;
  });
  /**
   * Set by a test before pressing the button. The sign-out then throws before the user is cleared
   * and before anyone is notified, so the root stays on this screen.
   */
  logoutFails: Error | null = null;
  readonly logout = vi.fn(async () => {
    if (this.logoutFails) throw this.logoutFails;
    this.user = undefined;
    this.notifyListeners();
  });
  /**
   * The user is public so that a test can replace it without notifying, as the case of a refused
   * phone needs.
   */
  constructor(public user: AppUser | undefined) {
    super();
  }
  /** The completion succeeded with this account: the state notifies, as the real one does. */
  completou(user: AppUser, i = this.pedidos.length - 1) {
    // The account changes and listeners hear of it before the promise resolves. Inside a
    // synchronous act the root has already swapped the screen when the code awaiting the answer
    // continues, so that code runs with its screen gone.
    this.user = user;
    this.notifyListeners();
    this.pedidos[i]!.answer.resolve();
  }
}

/** The root's choice, as far as this screen is concerned. */
function Raiz({ app }: { app: FakeApp }) {
  // Without this subscription a notification would not redraw the root, and neither completion nor
  // sign-out would change the page.
  useNotifier(app);
  if (app.user === undefined) return <h1>Olá! Eu ajudo-te a preparar o exame.</h1>;
  // The cast hides that FakeApp has only a few members of the state. If the screen starts using
  // another one, the failure appears when the test runs and not in the type check.
  if (app.user.incompleto) return <CompletarPerfilScreen app={app as unknown as AppState} />;
  return <h1>Boas-vindas guiadas</h1>;
}

/**
 * Services and messenger share one clock, so both see the same time. The account goes in as raw
 * fields, which decide what the screen asks.
 */
function mount(raw: JsonMap, name = 'Zito Cossa') {
  const clock = new MemoryClock();
  const services = memoryKitServices(clock);
  const app = new FakeApp(new AppUser('u1', 'zito@exemplo.co.mz', name, [], raw));
  const nav = new Navigator(() => <Raiz app={app} />, new MemoryHistory());
  render(
    <FramesContext.Provider value={new ManualFrames()}>
      <KitRoot dark={false} services={services} messenger={new Messenger(clock)} navigator={nav} />
    </FramesContext.Provider>,
  );
  return { app, services, clock, nav };
}

/**
 * A function and not a stored element, so each use queries the page as it stands. It throws when
 * the field is missing, so tests for absence use queryByRole instead.
 */
const telemovel = () => screen.getByRole('textbox', { name: 'Número de telemóvel (opcional)' }) as HTMLInputElement;
const caixaTermos = () => screen.getByRole('checkbox', { name: /^Li e aceito/ });
const caixaIdade = () => screen.getByRole('checkbox', { name: 'Tenho 13 anos ou mais.' });
const continuar = () => fireEvent.click(screen.getByRole('button', { name: 'Continuar' }));
/**
 * Sets the whole value in one change and replaces what was there; it does not press keys one by
 * one.
 */
const type = (el: HTMLInputElement, text: string) => fireEvent.change(el, { target: { value: text } });
/**
 * Lets eight rounds of microtasks run inside act, enough for the chained awaits here. It does not
 * wait for timers, so work behind a timeout needs a wait of its own.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 8; i++) await Promise.resolve();
  });
}

/** Ticks the terms box the only way it ticks: through the reading page's "Aceito". */
async function aceitarTermos() {
  fireEvent.click(caixaTermos());
  await settle();
  fireEvent.click(await screen.findByRole('button', { name: 'Aceito' }));
  await settle();
}

async function marcarCaixas() {
  await aceitarTermos();
  fireEvent.click(caixaIdade());
}

// Needed because one test spies on ReacoesEntrada.prototype, which all instances share; without
// restoring it the spy would carry over into later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('what the screen shows', () => {
  it('a Google account without a phone: one paragraph, the optional field and both boxes; the title has the focus', () => {
    mount(GOOGLE_SEM_NADA);
    expect(screen.getByRole('heading', { name: 'Falta um passo' })).toHaveFocus();
    expect(
      screen.getByText(
        'Olá, Zito. A tua conta Google já trouxe o nome e o email. Se quiseres, indica também o teu número de telemóvel: é opcional e ajuda a recuperar o acesso. Antes de começares, lê e aceita os Termos e Condições e a Política de Privacidade.',
      ),
    ).toBeInTheDocument();
    // With no error, the field's description is its help text. The same description later carries
    // the error, so tests read both through it.
    expect(telemovel()).toHaveAccessibleDescription('Número de telemóvel com 9 dígitos, a começar por 8. Um número por conta.');
    expect([caixaTermos().getAttribute('aria-checked'), caixaIdade().getAttribute('aria-checked')]).toEqual(['false', 'false']);
  });

  it('drawn under the sign-in page, the title takes the focus once that page leaves', async () => {
    const clock = new MemoryClock();
    const app = new FakeApp(new AppUser('u1', 'zito@exemplo.co.mz', 'Zito', [], GOOGLE_SEM_NADA));
    const nav = new Navigator(() => <Raiz app={app} />, new MemoryHistory());
    // The page is pushed before the first render, so the completion screen is drawn underneath
    // from the start. The void keeps the callback's result undefined, so act treats it as
    // synchronous.
    act(() => void nav.push(() => <button type="button">Entrar</button>));
    render(<KitRoot dark={false} services={memoryKitServices(clock)} messenger={new Messenger(clock)} navigator={nav} />);
    screen.getByRole('button', { name: 'Entrar' }).focus();
    // A page lying under another is out of the accessibility tree, so the query has to include
    // hidden elements to find its title.
    expect(screen.getByRole('heading', { name: 'Falta um passo', hidden: true })).not.toHaveFocus();
    act(() => void nav.pop());
    await act(async () => {
      // A real 40 ms pause, because the focus may move after a timer or frame that settling
      // microtasks would not reach.
      await new Promise((r) => setTimeout(r, 40));
    });
    expect(screen.getByRole('heading', { name: 'Falta um passo' })).toHaveFocus();
  });

  it('an e-mail account with a phone that only lacks the current terms: no phone field', () => {
    mount(EMAIL_COM_TELEMOVEL, 'Ana');
    expect(screen.getByText('Olá, Ana. Antes de começares, lê e aceita os Termos e Condições e a Política de Privacidade.')).toBeInTheDocument();
    // The query form returns null when there is no field, where the telemovel helper would throw.
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.getAllByRole('checkbox')).toHaveLength(2);
  });

  it('ticking the terms box reads the terms first; leaving the page without "Aceito" leaves it unticked', async () => {
    const s = mount(GOOGLE_SEM_NADA);
    fireEvent.click(caixaTermos());
    await settle();
    fireEvent.click(await screen.findByRole('button', { name: 'Recusar' }));
    await settle();
    expect(caixaTermos().getAttribute('aria-checked')).toBe('false');
    // One open page means the reading page has really closed, so the unticked box is not merely
    // seen behind it.
    expect(s.nav.open).toHaveLength(1);
    await aceitarTermos();
    expect(caixaTermos().getAttribute('aria-checked')).toBe('true');
    // Unticking takes effect at once; only ticking goes through the reading page.
    fireEvent.click(caixaTermos());
    expect(caixaTermos().getAttribute('aria-checked')).toBe('false');
  });
});

describe('"Continuar"', () => {
  const ocupado = 'Este número de telemóvel já está associado a outra conta.';
  // In the expectations, enviado null means that no request left the screen, campo is the error
  // under the phone field, aviso the notice, and abanos the number of shakes. A number typed with
  // its country code, '258841234567', goes out as '+258841234567' without a second 258.
  it.each<[string, { telemovel: string; caixas: boolean; recusa?: unknown }, { enviado: [boolean, string | undefined] | null; campo?: string; aviso?: string; abanos?: number }]>([
    ['an empty phone field and both boxes send the consent only', { telemovel: '', caixas: true }, { enviado: [true, undefined] }],
    ['a whole number goes with +258', { telemovel: '258841234567', caixas: true }, { enviado: [true, '+258841234567'] }],
    [
      'four digits: the phone rule under the field, nothing sent',
      { telemovel: '8412', caixas: true },
      { enviado: null, campo: 'Número de telemóvel moçambicano com 9 dígitos, a começar por 8 (ex.: 84 123 4567).', abanos: 1 },
    ],
    ['neither box: both marked and shaking, nothing sent', { telemovel: '', caixas: false }, { enviado: null, abanos: 2 }],
    ['a refusal naming the number lands under the field, with no notice', { telemovel: '841234567', caixas: true, recusa: new ApiException(ocupado, 409) }, { enviado: [true, '+258841234567'], campo: ocupado, abanos: 1 }],
    ['any other refusal is the notice', { telemovel: '', caixas: true, recusa: new ApiException('Sem ligação ao servidor.', 0) }, { enviado: [true, undefined], aviso: 'Sem ligação ao servidor.' }],
    [
      'a 429 with a retry-after of 90 s asks to wait 2 minutes',
      { telemovel: '', caixas: true, recusa: new ApiException('Demasiados pedidos.', 429, 90) },
      { enviado: [true, undefined], aviso: 'Muitas tentativas seguidas. Tenta outra vez dentro de 2 minutos.' },
    ],
    ['a slip of the device is the general notice', { telemovel: '', caixas: true, recusa: new Error('quota') }, { enviado: [true, undefined], aviso: 'Algo correu mal. Tenta novamente.' }],
  ])('%s', async (_, dado, esperado) => {
    // Set on the prototype before mounting, so the instance used by the screen is covered. The
    // real method still runs, since no replacement is given.
    const reagir = vi.spyOn(ReacoesEntrada.prototype, 'reagir');
    const s = mount(GOOGLE_SEM_NADA);
    type(telemovel(), dado.telemovel);
    if (dado.caixas) await marcarCaixas();
    // Ticking the boxes may already have played haptics and reactions. The count so far is kept
    // for subtraction, and the spy is cleared just before the press, so only the press and its
    // answer are measured.
    const antes = s.services.haptics.played.filter((h) => h === 'medium').length;
    reagir.mockClear();
    continuar();
    // Checked with no await after the click: a valid press calls the state at once, and a failed
    // check makes no call at all.
    expect(s.app.completarConta.mock.calls).toEqual(esperado.enviado === null ? [] : [esperado.enviado]);
    if (esperado.enviado !== null) {
      // The success reaction belongs to passing the local checks, not to the server's answer,
      // which is still pending here. A later refusal adds the error reaction.
      expect(reagir.mock.calls).toEqual([[Reacao.sucesso]]);
      // While the request is pending the button is marked disabled and the field is locked, so the
      // number cannot change under a request already sent.
      expect(screen.getByRole('button', { name: 'Continuar' })).toHaveAttribute('aria-disabled', 'true');
      expect(telemovel()).toBeDisabled();
      if (dado.recusa === undefined) {
        act(() => s.app.completou(aceitou(s.app.user!)));
        await settle();
        expect(screen.getByRole('heading', { name: 'Boas-vindas guiadas' })).toBeInTheDocument();
        // After a success the screen is gone, so the checks below would find no field to look at.
        return;
      }
      s.app.pedidos[0]!.answer.reject(dado.recusa);
      await settle();
    }
    expect(reagir).toHaveBeenLastCalledWith(Reacao.erro);
    // Only a phone error marks the field invalid. With neither box ticked, or with a refusal shown
    // as the notice, it stays valid.
    expect(telemovel()).toHaveAttribute('aria-invalid', String(esperado.campo !== undefined));
    if (esperado.campo !== undefined) expect(telemovel()).toHaveAccessibleDescription(esperado.campo);
    if (esperado.aviso !== undefined) expect(screen.getByRole('alert')).toHaveTextContent(esperado.aviso);
    else expect(screen.queryByRole('alert')).toBeNull();
    // Each refused control shakes with one medium haptic: two for both boxes, one for the phone,
    // none for a notice.
    expect(s.services.haptics.played.filter((h) => h === 'medium').length - antes).toBe(esperado.abanos ?? 0);
    if (!dado.caixas) {
      expect(caixaTermos()).toHaveAccessibleDescription('Lê e aceita os Termos e Condições e a Política de Privacidade para continuar.');
      expect(caixaIdade()).toHaveAccessibleDescription('Confirma a tua idade para continuar (é preciso ter pelo menos 13 anos).');
    }
    // After a failure of either kind the button is free again, so the student can correct and
    // retry.
    expect(screen.getByRole('button', { name: 'Continuar' })).toHaveAttribute('aria-disabled', 'false');
  });

  it('typing in the phone field removes its error and leaves the notice', async () => {
    const s = mount(GOOGLE_SEM_NADA);
    type(telemovel(), '8412');
    continuar();
    expect(telemovel()).toHaveAttribute('aria-invalid', 'true');
    // Five digits are still too few, yet the error goes: typing clears it, and the rule is applied
    // again only at the next attempt.
    type(telemovel(), '84123');
    expect(telemovel()).toHaveAttribute('aria-invalid', 'false');
    expect(s.app.completarConta).not.toHaveBeenCalled();
  });
});

describe('consent accepted but the phone refused', () => {
  // Brings the screen to the half-accepted state: the first request carried consent and phone, the
  // consent was kept and the phone refused.
  async function recusado() {
    const s = mount(GOOGLE_SEM_NADA);
    type(telemovel(), '841234567');
    await marcarCaixas();
    continuar();
    // As the state does: the consent stays the user's, nobody is told, the phone's refusal passes through.
    s.app.user = aceitou(s.app.user!);
    // The user is replaced before this rejection, so the screen already sees the accepted terms
    // when it handles the failure. As no listener was notified, the redraw has to come from the
    // screen itself.
    s.app.pedidos[0]!.answer.reject(new ApiException('Este número de telemóvel já está associado a outra conta.', 409));
    await settle();
    return s;
  }

  // A first argument of false means that consent is no longer being asked, not that it was
  // refused. Even an emptied field still makes a request, [false, undefined], because only the
  // state's notification lets the root move on.
  it.each<[string, string, [boolean, string | undefined]]>([
    ['another number: only the phone is sent', '86 765 4321', [false, '+258867654321']],
    ['the field emptied: nothing but the account as it is', '', [false, undefined]],
  ])('the boxes and their sentence go; then %s, and the root moves on', async (_, outro, enviado) => {
    const s = await recusado();
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    expect(screen.queryByText(/Antes de começares/)).toBeNull();
    expect(telemovel()).toHaveAccessibleDescription('Este número de telemóvel já está associado a outra conta.');
    type(telemovel(), outro);
    continuar();
    // Index 1 is the second request; index 0 is the refused one made while preparing the test.
    expect(s.app.completarConta.mock.calls[1]).toEqual(enviado);
    // When the field was emptied, the account still has no phone, yet the root leaves this screen:
    // current terms alone make the account complete.
    act(() => s.app.completou(aceitou(s.app.user!, outro === '' ? {} : { phone: enviado[1]! })));
    await settle();
    expect(screen.getByRole('heading', { name: 'Boas-vindas guiadas' })).toBeInTheDocument();
  });

  it('"done" on the phone keyboard then sends, since no box is asked', async () => {
    const s = await recusado();
    type(telemovel(), '867654321');
    fireEvent.keyDown(telemovel(), { key: 'Enter' });
    expect(s.app.completarConta.mock.calls[1]).toEqual([false, '+258867654321']);
  });
});

// While the boxes are asked, "done" checks only the phone field and never sends. '8412' is marked
// at once, '841234567' passes and waits for "Continuar", and an empty field is accepted because
// the number is optional.
describe('the phone keyboard\'s "done" while the terms are asked', () => {
  it.each<[string, string, boolean]>([
    ['a badly formed number is refused on the field', '8412', true],
    ['a good number sends nothing yet: the boxes are still to tick', '841234567', false],
    ['an empty field is no error', '', false],
  ])('%s', (_, numero, erro) => {
    const s = mount(GOOGLE_SEM_NADA);
    type(telemovel(), numero);
    fireEvent.keyDown(telemovel(), { key: 'Enter' });
    expect(telemovel()).toHaveAttribute('aria-invalid', String(erro));
    expect(s.app.completarConta).not.toHaveBeenCalled();
  });
});

describe('"Usar outra conta"', () => {
  // The fake sign-out clears the user and notifies, so the welcome heading proves that the root
  // reacted and not the screen.
  it('signs out, and the root shows the welcome screen', async () => {
    const s = mount(GOOGLE_SEM_NADA);
    fireEvent.click(screen.getByRole('button', { name: 'Usar outra conta' }));
    await settle();
    expect(s.app.logout).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('heading', { name: 'Olá! Eu ajudo-te a preparar o exame.' })).toBeInTheDocument();
  });

  it.each<[string, Error, string]>([
    ['a refusal of the backend shows its message', new ApiException('Sem ligação ao servidor.', 0), 'Sem ligação ao servidor.'],
    ['a slip of the device shows the general sentence', new Error('vault locked'), 'Algo correu mal. Tenta novamente.'],
  ])('a failed sign-out stays on the screen: %s', async (_, falha, texto) => {
    const s = mount(GOOGLE_SEM_NADA);
    s.app.logoutFails = falha;
    fireEvent.click(screen.getByRole('button', { name: 'Usar outra conta' }));
    await settle();
    // A failed sign-out is announced with the status role, while a refused completion uses an
    // alert. An ApiException shows its own message; the text of any other error, such as 'vault
    // locked', is kept from the student.
    expect(screen.getByRole('status')).toHaveTextContent(texto);
    expect(screen.getByRole('heading', { name: 'Falta um passo' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Usar outra conta' })).toBeEnabled();
  });
});
