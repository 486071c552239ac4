/*
 * Checks the offer of the other exam track at two levels. The first group calls the text functions
 * directly and compares strings, icons and the offered track. The second mounts a navigator whose
 * first page is a single button, opens the sheet through it, and closes it in different ways. The
 * outcome is read from the kinds of layers left open, after pending work has been flushed.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { uiApp } from '../../../test/ui_app';
import type { AppState } from '../../core/app_state';
import { ExamTrack } from '../../models/exam';
import { memoryKitServices } from '../shared/kit_fixture';
import { Messenger } from '../shared/messages';
import { MemoryHistory, Navigator } from '../shared/navigation';
import { KitRoot } from '../shared/navigator_view';
import { abrirPrepararTambem, explicacaoOutraVia, textosOutraVia } from './track_selector';

const { finals, admission } = ExamTrack;

describe('the texts of the other-track sheet', () => {
  it.each<[ExamTrack, string, string, string[], string, ExamTrack]>([
    [
      finals,
      'Preparar também a Admissão',
      'Ao criares a conta escolheste só os Exames finais. Podes juntar a outra preparação quando quiseres; cada uma guarda o seu progresso.',
      ['account_balance_outlined', 'menu_book_outlined', 'calendar_month_outlined'],
      'Juntar a Admissão',
      admission,
    ],
    [
      admission,
      'Preparar também os Exames finais',
      'Ao criares a conta escolheste só a Admissão. Podes juntar a outra preparação quando quiseres; cada uma guarda o seu progresso.',
      ['school_outlined', 'menu_book_outlined', 'checklist'],
      'Juntar os Exames finais',
      finals,
    ],
  ])('for a student on %s', (track, title, explanation, icons, button, offered) => {
    const t = textosOutraVia(track);
    expect(t.titulo).toBe(title);
    // The explanation names the track the student already has, so it is fed from the current
    // track's wording and not from the offered one.
    expect(explicacaoOutraVia(t.atual)).toBe(explanation);
    expect(t.pontos.map((p) => p.icone)).toEqual(icons);
    expect(t.botao).toBe(button);
    expect(t.oferecida).toBe(offered);
    // The header icon is the offered track's, as the study-context sheet shows it.
    expect(t.icone).toBe(offered === admission ? 'assignment_turned_in_outlined' : 'school_outlined');
  });
});

function Caller({ app, nav }: { app: AppState; nav: () => Navigator }) {
  return (
    <button type="button" onClick={() => void abrirPrepararTambem(nav(), app, app.track)}>
      Abrir
    </button>
  );
}

async function mount(track: ExamTrack) {
  const app = await uiApp();
  // Set before the click, because the button reads the app's track at the moment it opens the
  // sheet.
  app.track = track;
  const services = memoryKitServices();
  const history = new MemoryHistory();
  // The page refers to the navigator being constructed, so it receives a function and reads the
  // constant only on click, once it is assigned. The written type is needed because the
  // initialiser mentions itself.
  const nav: Navigator = new Navigator(() => <Caller app={app} nav={() => nav} />, history);
  render(<KitRoot dark={false} services={services} messenger={new Messenger(services.timers)} navigator={nav} />);
  fireEvent.click(screen.getByRole('button', { name: 'Abrir' }));
  const sheet = await screen.findByRole('dialog', { name: textosOutraVia(track).titulo });
  // The kinds are given as a function so that a test sees the stack as it is at each call, not as
  // it was at mounting.
  return { nav, history, sheet: within(sheet), kinds: () => nav.open.map((l) => l.kind) };
}

/**
 * An empty async act lets waiting promises and the renders they cause finish. The set-up page is
 * pushed only after the sheet's promise resolves, so checking straight after a click would be too
 * early.
 */
const flush = () => act(async () => {});

describe('the other-track sheet', () => {
  it('on finals, "Juntar a Admissão" closes it and opens the admission set-up above the caller; back returns there', async () => {
    const s = await mount(finals);
    expect(s.sheet.getByRole('heading', { name: 'Preparar também a Admissão' })).toBeInTheDocument();
    fireEvent.click(s.sheet.getByRole('button', { name: 'Juntar a Admissão' }));
    await flush();
    expect(await screen.findByRole('heading', { name: 'Criar perfil de Admissão' })).toBeInTheDocument();
    // Two pages and no sheet: the caller and the set-up above it. A sheet left open would appear
    // as a third entry.
    expect(s.kinds()).toEqual(['page', 'page']);
    act(() => s.history.userBack());
    expect(s.kinds()).toEqual(['page']);
    expect(s.history.index).toBe(0);
  });

  it('on admission it leads to the finals set-up', async () => {
    const s = await mount(admission);
    fireEvent.click(s.sheet.getByRole('button', { name: 'Juntar os Exames finais' }));
    await flush();
    expect(await screen.findByRole('heading', { name: 'Criar percurso' })).toBeInTheDocument();
  });

  it.each<[string, (history: MemoryHistory) => void]>([
    ['"Agora não"', () => fireEvent.click(screen.getByRole('button', { name: 'Agora não' }))],
    ['a tap outside', () => fireEvent.click(document.querySelector('.kit-scrim')!)],
    ['back', (history) => act(() => history.userBack())],
  ])('%s closes it and opens nothing', async (_what, close) => {
    const s = await mount(finals);
    close(s.history);
    await flush();
    // Only the caller's page remains, which shows both that the sheet has gone and that no set-up
    // page was pushed.
    expect(s.kinds()).toEqual(['page']);
  });

  it('draws its own handle in place of the kit’s', async () => {
    await mount(finals);
    expect(document.querySelector('.kit-sheet-handle')).toBeNull();
  });
});
