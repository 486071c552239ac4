/*
 * Drives the profile tab as a user would, through a real AppState with single methods replaced
 * where a test needs a fixed outcome. Tests set the account state first, mount the screen, tap a
 * door on the tab and then query inside the room page that opens. Results are read from the
 * rendered text and roles, and from the state the taps leave in the app. The state must be in
 * place before mounting, since the first render already depends on it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api';
import type { AppState } from '../../core/app_state';
import { AppUser } from '../../models/app_user';
import { localDate } from '../../models/calendar';
import { uiApp } from '../../../test/ui_app';
import { mountPage } from '../study/page_test_support';
import { ProfileScreen } from './profile_screen';

/**
 * A fixed clock keeps date-dependent text the same whatever day the tests run.
 */
const NOW = localDate(2026, 5, 1, 9, 0);

let app: AppState;
// Tests change the user, the token, the goal and the exam date, so each one gets an app of its
// own.
beforeEach(async () => {
  app = await uiApp({ now: () => NOW });
});

/**
 * Handlers here start promise chains. The ten turns of the microtask queue let short chains settle
 * inside act, so their state updates are rendered before the next assertion; work that waits on
 * timers is not covered, and such results are awaited with the find queries.
 */
async function tap(el: HTMLElement) {
  await act(async () => {
    fireEvent.click(el);
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/**
 * A door's accessible name starts with its title, then a full stop and a space. Anchoring on both
 * keeps other buttons that merely contain the title from matching.
 */
const door = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}\\. `) });
/** The room page now on top (the tab below it is inert). */
const room = async (title: string) => within((await screen.findByRole('heading', { level: 1, name: title })).closest('.kit-page') as HTMLElement);

type Variant = 'nobody' | 'untokened' | 'student' | 'reviewer';
/**
 * Sets the state directly instead of going through the sign-in form. “untokened” has a user but no
 * token, the case where the card knows the name yet the account actions must stay hidden. None of
 * the users has a phone.
 */
function signIn(v: Variant) {
  if (v === 'nobody') return;
  app.user = new AppUser('u1', 'ana@exemplo.co.mz', 'Ana Macuácua', v === 'reviewer' ? ['reviewer'] : []);
  if (v !== 'untokened') app.api.token = 'sessao';
}

describe('the profile tab by who is there', () => {
  // The second and third rows differ only in the token: it removes the sign-in button and brings
  // the phone, sign-out and deletion rows. The last two differ only in the role, which takes away
  // the phone and deletion rows but leaves the sign-out.
  it.each([
    // [variant, avatar, name, line, sign-in button, phone row, sign-out, delete]
    ['nobody', 'E', 'Bem-vindo', 'Visitante · estudo neste dispositivo', true, false, false, false],
    ['untokened', 'A', 'Ana Macuácua', 'ana@exemplo.co.mz', true, false, false, false],
    ['student', 'A', 'Ana Macuácua', 'ana@exemplo.co.mz', false, true, true, true],
    ['reviewer', 'A', 'Ana Macuácua', 'ana@exemplo.co.mz', false, false, true, false],
  ] as const)('%s', async (variant, avatar, name, line, signInButton, phone, signOut, remove) => {
    signIn(variant);
    mountPage(() => <ProfileScreen app={app} />);
    const card = within(screen.getByRole('region', { name: 'O teu cartão' }));
    expect(card.getByText(avatar, { exact: true })).toBeInTheDocument();
    expect(card.getByRole('heading', { name })).toBeInTheDocument();
    expect(card.getByText(line)).toBeInTheDocument();
    expect(card.getByText('Nível 1')).toBeInTheDocument();
    // Comparing the query with null turns presence into a boolean, so one line serves the rows
    // that expect the button and those that expect none.
    expect(card.queryByRole('button', { name: 'Entrar ou criar conta' }) !== null).toBe(signInButton);

    await tap(door('A tua conta'));
    const conta = await room('A tua conta');
    // The goal and the exam date belong to the track, whose label is part of the row's name. These
    // rows are expected for visitors too, with the values of a fresh app.
    expect(conta.getByRole('button', { name: /^Meta diária · Exames finais/ })).toHaveTextContent('10 questões por dia');
    expect(conta.getByRole('button', { name: /^Data do exame · Exames finais/ })).toHaveTextContent('Ainda não indicada');
    expect(conta.queryByText('Telemóvel') !== null).toBe(phone);
    // The student has no stored phone, so the row offers to add one.
    if (phone) expect(conta.getByRole('button', { name: /^Telemóvel/ })).toHaveTextContent('Adicionar');
    expect(conta.queryByRole('button', { name: 'Terminar sessão' }) !== null).toBe(signOut);
    expect(conta.queryByRole('button', { name: 'Apagar a minha conta' }) !== null).toBe(remove);
    // Both legal rows are expected for everyone, signed in or not.
    expect(conta.getAllByRole('button', { name: /^(Termos e Condições|Política de Privacidade)/ })).toHaveLength(2);
  });

  it.each([
    ['student', false],
    ['reviewer', true],
  ] as const)('the community room of a %s lists the management hub: %s', async (variant, listed) => {
    signIn(variant);
    // The getter is replaced before mounting so that the room's first render sees the value. The
    // hub's row is tested against this flag and the role together, while the invitation must show
    // in both cases.
    vi.spyOn(app, 'editorial', 'get').mockReturnValue(variant === 'reviewer');
    mountPage(() => <ProfileScreen app={app} />);
    await tap(door('Comunidade'));
    const sala = await room('Comunidade');
    expect(sala.getByRole('button', { name: /^Convidar colegas/ })).toBeInTheDocument();
    expect(sala.queryByRole('button', { name: /^Gestão de conteúdos/ }) !== null).toBe(listed);
  });

  it('signed out, the study room’s progress tile says so and opens the sign-in', async () => {
    mountPage(() => <ProfileScreen app={app} />);
    await tap(door('O teu estudo'));
    const sala = await room('O teu estudo');
    // A tile's text content runs its parts together with no space, hence “downloads0 pacotes”. The
    // leading .* lets anything drawn before the title pass, and arrayContaining allows further
    // tiles and any order.
    expect(sala.getAllByRole('button').map((b) => b.textContent)).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^.*Os meus downloads0 pacotes guardados$/),
        expect.stringMatching(/^.*Questões favoritas0 guardadas$/),
        expect.stringMatching(/^.*Lembretes de estudo(Desligados|.* às \d\d:\d\d)$/),
        expect.stringMatching(/^.*Guardar o progressoDisponível ao iniciares sessão$/),
      ]),
    );
    await tap(sala.getByRole('button', { name: /Guardar o progresso/ }));
    // A string name must match in full, so the card's “Entrar ou criar conta” cannot satisfy this.
    expect(await screen.findByRole('button', { name: 'Entrar' })).toBeInTheDocument();
  });

  it('signed in, the progress tile synchronises and then tells how it went', async () => {
    signIn('student');
    // The replacement resolves at once, so no request is made and the success message is what
    // follows.
    const sync = vi.spyOn(app, 'synchronize').mockResolvedValue();
    mountPage(() => <ProfileScreen app={app} />);
    await tap(door('O teu estudo'));
    const sala = await room('O teu estudo');
    // The pattern also requires the pending count, which shows that the tile is in its signed-in
    // form before it is tapped.
    await tap(sala.getByRole('button', { name: /Guardar o progresso.*0 sessões pendentes/ }));
    expect(sync).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('O teu estudo está sincronizado.')).toBeInTheDocument();
  });
});

describe('the study room’s tour tile', () => {
  it('leaves the room and asks the shell for the tour', async () => {
    const { navigator } = mountPage(() => <ProfileScreen app={app} />);
    await tap(door('O teu estudo'));
    const sala = await room('O teu estudo');
    // Measured with the room already open, so one less afterwards means that the room alone was
    // closed.
    const depth = navigator.open.length;
    // The request is a counter, so the test looks for a rise of one rather than a particular
    // value.
    const before = app.tourRequests.value;
    await tap(sala.getByRole('button', { name: /^Passeio com a mascote/ }));
    expect(app.tourRequests.value).toBe(before + 1);
    expect(navigator.open.length).toBe(depth - 1);
  });
});

describe('the account room’s choices', () => {
  it('a goal of 25 selects no chip; choosing 15 sets the goal of the track', async () => {
    // 25 is deliberately not among the offered goals (5, 10, 15, 20, 30, 40). The row must still
    // show it, while the sheet has no chip to mark as pressed.
    await app.definirMeta(25);
    mountPage(() => <ProfileScreen app={app} />);
    await tap(door('A tua conta'));
    const conta = await room('A tua conta');
    await tap(conta.getByRole('button', { name: /25 questões por dia/ }));
    const sheet = await screen.findByRole('dialog', { name: 'Meta diária' });
    expect(within(sheet).queryAllByRole('button', { pressed: true })).toHaveLength(0);
    // Comparing the whole list fixes the order of the chips as well as their number.
    expect(within(sheet).getAllByRole('button', { name: /questões$/ }).map((b) => b.textContent)).toEqual(['5 questões', '10 questões', '15 questões', '20 questões', '30 questões', '40 questões']);
    await tap(within(sheet).getByRole('button', { name: '15 questões' }));
    expect(app.metaDe(app.track)).toBe(15);
    // Checks the screen after the state: the row must redraw with the new goal without being
    // reopened.
    expect(await screen.findByText('15 questões por dia')).toBeInTheDocument();
  });

  it('with no official exam the date row opens the sheet; “Daqui a 1 a 3 meses” sets 60 days, “Ainda não sei” takes it away', async () => {
    mountPage(() => <ProfileScreen app={app} />);
    await tap(door('A tua conta'));
    const conta = await room('A tua conta');
    await tap(conta.getByRole('button', { name: /^Data do exame/ }));
    // The sheet is looked up again after each opening, because the first dialog is gone once a
    // choice is made. The room's queries can be reused, as that page stays mounted underneath.
    let sheet = await screen.findByRole('dialog', { name: 'Quando é o teu exame?' });
    await tap(within(sheet).getByRole('button', { name: 'Daqui a 1 a 3 meses' }));
    expect(app.diasParaExame).toBe(60);
    expect(await conta.findByText('Cerca de 60 dias · data aproximada')).toBeInTheDocument();
    await tap(conta.getByRole('button', { name: /^Data do exame/ }));
    sheet = await screen.findByRole('dialog', { name: 'Quando é o teu exame?' });
    await tap(within(sheet).getByRole('button', { name: 'Ainda não sei' }));
    // The option carries −1 days in its table, but the app must end up with undefined, which is
    // the value that makes the row read “Ainda não indicada”.
    expect(app.diasParaExame).toBeUndefined();
  });

  it('only “Terminar sessão” in the dialog signs out, and then the account-only rows go at once', async () => {
    signIn('student');
    const logout = vi.spyOn(app, 'logout').mockImplementation(async () => {
      app.user = undefined;
      app.api.token = undefined;
      app.notifyListeners();
    });
    mountPage(() => <ProfileScreen app={app} />);
    await tap(door('A tua conta'));
    const conta = await room('A tua conta');
    await tap(conta.getByRole('button', { name: 'Terminar sessão' }));
    let dialog = await screen.findByRole('dialog', { name: 'Terminar sessão?' });
    // The row and the dialog's confirm button share the name “Terminar sessão”, so each tap is
    // scoped to the room or to the dialog. Cancelling first proves that opening the dialog signs
    // nobody out.
    await tap(within(dialog).getByRole('button', { name: 'Cancelar' }));
    expect(logout).not.toHaveBeenCalled();
    await tap(conta.getByRole('button', { name: 'Terminar sessão' }));
    dialog = await screen.findByRole('dialog', { name: 'Terminar sessão?' });
    await tap(within(dialog).getByRole('button', { name: 'Terminar sessão' }));
    expect(logout).toHaveBeenCalledTimes(1);
    // No waiting query is used: the rows must be gone by the time the tap has settled, while the
    // room itself stays open.
    expect(conta.queryByRole('button', { name: 'Terminar sessão' })).toBeNull();
    expect(conta.queryByText('Telemóvel')).toBeNull();
  });

  it('a sign-out that fails says so and leaves the rows in place', async () => {
    signIn('student');
    // The rejection leaves the user and the token as they were, so the account is still signed in.
    // The exception's own message is what the screen must show.
    vi.spyOn(app, 'logout').mockRejectedValue(new ApiException('Sem ligação ao servidor.', 0));
    mountPage(() => <ProfileScreen app={app} />);
    await tap(door('A tua conta'));
    const conta = await room('A tua conta');
    await tap(conta.getByRole('button', { name: 'Terminar sessão' }));
    const dialog = await screen.findByRole('dialog', { name: 'Terminar sessão?' });
    await tap(within(dialog).getByRole('button', { name: 'Terminar sessão' }));
    expect(await screen.findByText('Sem ligação ao servidor.')).toBeInTheDocument();
    // The sign-out row has to remain so that the user can try again.
    expect(conta.getByRole('button', { name: 'Terminar sessão' })).toBeInTheDocument();
  });
});
