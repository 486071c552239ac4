/*
 * Renders the welcome screen through a real `Navigator` with in-memory services, then checks its
 * greeting, its two buttons and the beak's outline. `mount` hands back the services, history and
 * navigator, so a case can press a button, read the recorded haptics and go back. The sign-in
 * screen arrives asynchronously, so a case has to await it before stepping back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppState } from '../../core/app_state';
import { ChangeNotifier } from '../../core/change_notifier';
import { Reacao, ReacoesEntrada } from '../../core/trava_tentativas';
import { memoryKitServices } from '../shared/kit_fixture';
import { Messenger } from '../shared/messages';
import { MemoryHistory, Navigator } from '../shared/navigation';
import { KitRoot } from '../shared/navigator_view';
import { memoryAssets } from '../../platform/assets/memory';
import { FakeEntradaSocial } from '../../platform/social/memory';
import { bicoPath, WelcomeScreen } from './welcome_screen';

/** What the sign-in screen reads of the state when it opens. */
class FakeApp extends ChangeNotifier {
  sessionNotice = undefined;
  assets = memoryAssets({});
  socialSignIn = new FakeEntradaSocial();
  now = () => new Date();
}

/**
 * The cast through `unknown` switches off the compiler's check: a member of `AppState` that either
 * screen starts to read must be added to `FakeApp` by hand, or it is simply undefined at run time.
 */
function mount() {
  const services = memoryKitServices();
  const history = new MemoryHistory();
  const nav = new Navigator(() => <WelcomeScreen app={new FakeApp() as unknown as AppState} />, history);
  render(<KitRoot dark={false} services={services} messenger={new Messenger(services.timers)} navigator={nav} />);
  return { services, history, nav };
}

const GREETING = 'Olá! Eu ajudo-te a preparar o exame.';

// The spy sits on a prototype shared by the cases; left in place, the call recorded by "Começar"
// would still be there when "Já tenho conta" expects none.
afterEach(() => vi.restoreAllMocks());

describe('the welcome screen', () => {
  it('greets in a balloon that is the screen’s heading, under the frame’s subtitle', () => {
    mount();
    expect(screen.getByRole('heading', { level: 1, name: GREETING })).toBeInTheDocument();
    expect(screen.getByText('Exames finais e de admissão')).toBeInTheDocument();
  });

  // A null reaction stands for no call at all, while a value stands for exactly one call with that
  // single argument.
  it.each<[string, string, string, Reacao | null, string[]]>([
    ['"Começar" clicks, makes the mascot hop and opens account creation', 'Começar', 'Criar a minha conta', Reacao.sucesso, ['selection']],
    ['"Já tenho conta" opens the sign-in mode', 'Já tenho conta', 'Entrar', null, []],
  ])('%s; back returns to the welcome', async (_what, button, submit, reaction, haptics) => {
    // The screen creates its own `ReacoesEntrada` in its state, out of the test's reach, so the
    // method is watched on the prototype.
    const reagir = vi.spyOn(ReacoesEntrada.prototype, 'reagir');
    const s = mount();
    fireEvent.click(screen.getByRole('button', { name: button }));
    // The sign-in screen is loaded on demand: its first import may take a while on a busy machine.
    expect(await screen.findByRole('button', { name: submit }, { timeout: 5000 })).toBeInTheDocument();
    expect(reagir.mock.calls).toEqual(reaction ? [[reaction]] : []);
    expect(s.services.haptics.played).toEqual(haptics);
    act(() => s.history.userBack());
    expect(s.nav.open).toHaveLength(1);
    expect(screen.getByRole('heading', { name: GREETING })).toBeInTheDocument();
  });

  // For a 26 × 13 box the tip is at x = 26 / 2 = 13 and the base at y = 13 + 2 = 15. No closing
  // `Z` follows, so the base gets no stroke.
  it('draws the beak up to its tip and down again, its base 2 px below its box and left open', () => {
    expect(bicoPath(26, 13)).toBe('M0 15 L13 0 L26 15');
  });
});
