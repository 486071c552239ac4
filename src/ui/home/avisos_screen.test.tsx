// Renders the notices screen inside the kit's root with a fake app state, then reads the labels,
// dots and empty state from the page. The fake holds the seen time and the list in plain fields,
// so a test sets them, calls visit and compares what is shown. A second visit on the same fake
// carries the seen time over from the first, which is how the dots of a later visit are tested.
process.env.TZ = 'Africa/Maputo';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { AppState } from '../../core/app_state';
import { ChangeNotifier } from '../../core/change_notifier';
import { Aviso } from '../../models/aviso';
import { MemoryClock } from '../../platform/clock/memory';
import { FramesContext, ManualFrames } from '../shared/frames';
import { memoryKitServices } from '../shared/kit_fixture';
import { Messenger } from '../shared/messages';
import { MemoryHistory, Navigator } from '../shared/navigation';
import { KitRoot } from '../shared/navigator_view';
import { AvisosScreen } from './avisos_screen';

const t = (m: number, d: number, h = 0, min = 0) => new Date(2026, m - 1, d, h, min);

/** Keeps the seen time as the state does; the news fetch answers when the test says, or fails. */
class FakeApp extends ChangeNotifier {
  agora = t(3, 10, 18, 0);
  /**
   * Undefined means the notices were never opened, and avisoNovo then calls each one new.
   */
  avisosVistosEm: Date | undefined = undefined;
  lista: Aviso[] = [];
  /**
   * What a successful fetch adds to lista. It is added again at every fetch, so a test empties it
   * before a second visit to avoid duplicate ids.
   */
  chegam: Aviso[] = [];
  falhar = false;
  now = () => this.agora;
  /**
   * Sorts a copy, newest first, so lista keeps the order the test gave it.
   */
  get avisos() {
    return [...this.lista].sort((a, b) => b.quando.getTime() - a.quando.getTime());
  }
  avisoNovo(a: Aviso) {
    return this.avisosVistosEm === undefined || a.quando.getTime() > this.avisosVistosEm.getTime();
  }
  marcarAvisosVistos() {
    this.avisosVistosEm = this.agora;
    this.notifyListeners();
    return Promise.resolve();
  }
  carregarNovidades() {
    if (this.falhar) return Promise.reject(new Error('sem rede'));
    this.lista = [...this.lista, ...this.chegam];
    this.notifyListeners();
    return Promise.resolve();
  }
}

/**
 * Starts from a home page and pushes the screen over it, since the screen takes its route from the
 * navigator. The returned view lets a test unmount one visit before the next.
 */
async function visit(app: FakeApp) {
  const clock = new MemoryClock();
  const navigator = new Navigator(() => <h1>Início</h1>, new MemoryHistory());
  const view = render(
    <FramesContext.Provider value={new ManualFrames()}>
      <KitRoot dark={false} services={memoryKitServices(clock)} messenger={new Messenger(clock)} navigator={navigator} />
    </FramesContext.Provider>,
  );
  await act(async () => {
    void navigator.push(() => <AvisosScreen app={app as unknown as AppState} />);
    // Gives promise callbacks that are already pending several turns inside act, before the
    // assertions read the page.
    for (let i = 0; i < 6; i++) await Promise.resolve();
  });
  return view;
}

/**
 * Goes from each dot up to its card and returns the card's title, in page order.
 */
const dots = () => screen.queryAllByRole('img', { name: 'Novo' }).map((d) => d.closest('article')!.querySelector('h2')!.textContent);

describe('the notices screen', () => {
  it('marks every notice new on the first visit, only later ones on the next, none on news fetched meanwhile', async () => {
    const app = new FakeApp();
    app.lista = [new Aviso('r:1', 'Hora de estudar', 'Física: 15 minutos', t(3, 10, 9, 5), false), new Aviso('news:2', 'Novo simulado', '', t(3, 9, 23, 59), true)];
    app.chegam = [new Aviso('news:3', 'Matrizes de 2026 publicadas', 'Já podes ver os temas.', t(3, 10, 17, 0), true)];
    const first = await visit(app);
    expect(screen.getByText('Hoje, 09:05')).toBeTruthy();
    expect(screen.getByText('Ontem, 23:59')).toBeTruthy();
    expect(screen.getByText('Matrizes de 2026 publicadas')).toBeTruthy();
    // The card of 10 March 09:05 comes before that of 9 March 23:59. The fetched one, dated 10
    // March 17:00, is on the page but has no dot, because it arrived after the new ids were taken.
    expect(dots()).toEqual(['Hora de estudar', 'Novo simulado']);
    expect(screen.getAllByText('NOVIDADE DA EQUIPA')).toHaveLength(2);
    expect(screen.getByText('LEMBRETE')).toBeTruthy();
    // Without this the first page would stay in the document and its dots would be found along
    // with those of the second visit.
    first.unmount();

    app.chegam = [];
    app.agora = t(3, 11, 8, 0);
    // The first visit set the seen time to 10 March 18:00, so of the four notices only this one,
    // of 11 March 07:30, is later.
    app.lista = [...app.lista, new Aviso('r:4', 'Revisão de sábado', '', t(3, 11, 7, 30), false)];
    await visit(app);
    expect(dots()).toEqual(['Revisão de sábado']);
  });

  it('shows the empty state until news arrive, and a failed fetch leaves it quietly', async () => {
    const app = new FakeApp();
    app.falhar = true;
    await visit(app);
    expect(screen.getByRole('heading', { name: 'Ainda não há avisos' })).toBeTruthy();
    app.falhar = false;
    app.chegam = [new Aviso('news:9', '<b>Aviso</b>', '', t(3, 10, 12, 0), true)];
    await act(async () => {
      await app.carregarNovidades();
    });
    expect(screen.queryByText('Ainda não há avisos')).toBeNull();
    // The tags are part of the heading's text: a title is shown as written and is not read as
    // markup.
    expect(screen.getByRole('heading', { name: '<b>Aviso</b>' })).toBeTruthy();
  });
});
