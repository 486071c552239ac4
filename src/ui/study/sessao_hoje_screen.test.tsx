/*
 * Drives the session screen for a day of two topics by clicking its buttons, then checks both the
 * visible text and the plan held by the app. Each test gets a fresh app from `beforeEach` and
 * mounts the screen itself, because a plan or a spy has to be in place before mounting. The day,
 * its topics and their matrix are shared constants, and tests refer to topics by position.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppState } from '../../core/app_state';
import { localDate } from '../../models/calendar';
import { ExamMatrix, MatrixTopic } from '../../models/exam_matrix';
import { DominioTema } from '../../models/mastery';
import { StudyPlan, type PlanDay } from '../../models/study_plan';
import { uiApp } from '../../../test/ui_app';
import { mountPage } from './page_test_support';
import { SessaoHojeScreen } from './sessao_hoje_screen';

/**
 * The app's clock is fixed on the same date as DAY.
 */
const NOW = localDate(2026, 5, 1, 9, 0);

/**
 * The first topic carries untidy objectives, more of them than the page lists; the second has no
 * block, no objectives and zero questions, for the sparse page.
 */
const TOPICS = [
  new MatrixTopic({
    title: 'Limites e continuidade',
    block: 'Cálculo diferencial',
    questions: 4,
    objectives: ['calcular limites de funções racionais;', 'Levantar indeterminações..', '  estudar a continuidade ', 'Quarto objectivo', 'Quinto objectivo'],
  }),
  new MatrixTopic({ title: 'Números complexos', questions: 0 }),
];
const MATRIX = new ExamMatrix({ id: 'm-mat', year: 2026, subject: 'Matemática', topics: TOPICS });
/**
 * Items reuse the very objects in TOPICS, and each index is the topic's place in the matrix; a spy
 * below compares topics by identity.
 */
const DAY: PlanDay = { date: localDate(2026, 5, 1), items: TOPICS.map((topic, index) => ({ index, topic, matrix: MATRIX, subject: 'Matemática' })) };

let app: AppState;
// Plans are saved on, and spies attached to, this instance, so a new one per test keeps them from
// carrying over.
beforeEach(async () => {
  app = await uiApp({ now: () => NOW });
  app.matrices = [MATRIX];
});

async function tap(el: HTMLElement) {
  await act(async () => {
    fireEvent.click(el);
    // A click may start promise chains that the event does not wait for. Five microtask turns
    // inside `act` let short chains finish and React apply their updates before the next
    // expectation; work behind a timer would not be covered.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/** The page now shown: the others are inert. */
const shown = () => within(screen.getAllByRole('heading', { level: 2 }).find((h) => h.closest('[inert]') === null)!.parentElement!);

describe('today’s session', () => {
  it('opens on the first topic, focused on its caption, with three objectives written as sentences', () => {
    mountPage(() => <SessaoHojeScreen app={app} day={DAY} />);
    expect(screen.getByRole('heading', { level: 1, name: 'HOJE · TEMA 1 DE 2' })).toHaveFocus();
    expect(screen.getByText('0 de 2 dominados')).toBeInTheDocument();
    const page = shown();
    expect(page.getByText('CÁLCULO DIFERENCIAL')).toBeInTheDocument();
    expect(page.getByText('O que te podem pedir')).toBeInTheDocument();
    // Each entry is trimmed, capitalised and loses one closing mark: “racionais;” drops its
    // semicolon, while “indeterminações..” keeps one of its two full stops. The fourth and fifth
    // objectives are left out.
    expect(page.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['Calcular limites de funções racionais', 'Levantar indeterminações.', 'Estudar a continuidade']);
    expect(page.getByText('Ainda não treinaste este tema.')).toBeInTheDocument();
    expect(page.getByRole('button', { name: 'Treinar 10 questões' })).toBeEnabled();
    expect(page.getByRole('button', { name: /Próximo/ })).toBeInTheDocument();
  });

  it('“Já sei isto” marks the topic in the plan and “Desmarcar” takes it back', async () => {
    // Marking needs a saved plan; the next test shows the same tap without one.
    await app.savePlan(new StudyPlan(['Matemática'], [1, 2, 3, 4, 5]));
    mountPage(() => <SessaoHojeScreen app={app} day={DAY} />);
    await tap(shown().getByRole('button', { name: 'Já sei isto' }));
    // The plan is read from the app again after each tap, so the check sees the stored state and
    // not just the button's label.
    expect(app.plan!.isDone('Matemática', TOPICS[0]!)).toBe(true);
    expect(screen.getByText('1 de 2 dominados')).toBeInTheDocument();
    expect(shown().getByText('Dominado')).toBeInTheDocument();
    await tap(shown().getByRole('button', { name: 'Desmarcar' }));
    expect(app.plan!.isDone('Matemática', TOPICS[0]!)).toBe(false);
    expect(screen.getByText('0 de 2 dominados')).toBeInTheDocument();
    expect(shown().queryByText('Dominado')).toBeNull();
    expect(shown().getByRole('button', { name: 'Já sei isto' })).toBeInTheDocument();
  });

  it('with no plan “Já sei isto” does nothing', async () => {
    mountPage(() => <SessaoHojeScreen app={app} day={DAY} />);
    await tap(shown().getByRole('button', { name: 'Já sei isto' }));
    // The tap must not create a plan as a side effect.
    expect(app.plan).toBeUndefined();
    expect(shown().getByRole('button', { name: 'Já sei isto' })).toBeInTheDocument();
    expect(screen.getByText('0 de 2 dominados')).toBeInTheDocument();
  });

  it('a topic mastered by answers alone shows “Dominado” but still offers “Já sei isto”; 4 of 4 reads “a caminho”', async () => {
    await app.savePlan(new StudyPlan(['Matemática'], [1, 2, 3, 4, 5]));
    // The saved plan has no marks while the app reports the first topic as done. This separates
    // the two sources: the “Dominado” label follows the app's answer, the button follows the
    // plan's own mark.
    vi.spyOn(app, 'temaFeito').mockImplementation((_s, topic) => topic === TOPICS[0]);
    // Four right out of four fills the bar to 100, yet the sentence still says “a caminho”.
    vi.spyOn(app, 'dominioDe').mockReturnValue([new DominioTema(0, TOPICS[0]!, 4, 4)]);
    mountPage(() => <SessaoHojeScreen app={app} day={DAY} />);
    expect(shown().getByText('Dominado')).toBeInTheDocument();
    expect(shown().getByRole('button', { name: 'Já sei isto' })).toBeInTheDocument();
    expect(shown().getByText('Acertaste 4 de 4 nas últimas respostas · a caminho.')).toBeInTheDocument();
    expect(shown().getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100');
  });

  it('moves on to the last topic, whose practice is in preparation, then to the summary, with a click each time', async () => {
    const { kit } = mountPage(() => <SessaoHojeScreen app={app} day={DAY} />);
    await tap(shown().getByRole('button', { name: /Próximo/ }));
    expect(screen.getByRole('heading', { level: 1, name: 'HOJE · TEMA 2 DE 2' })).toBeInTheDocument();
    // The second topic's page has no objectives and is the last one; its missing mastery entry reads as none.
    expect(shown().getByRole('button', { name: 'Exercícios em preparação' })).toBeDisabled();
    expect(shown().getByText('Ainda não treinaste este tema.')).toBeInTheDocument();
    await tap(shown().getByRole('button', { name: /Resumo/ }));
    expect(screen.getByRole('heading', { level: 1, name: 'HOJE · RESUMO' })).toBeInTheDocument();
    expect(shown().getByText('Por hoje é isto')).toBeInTheDocument();
    expect(shown().getByText('0 de 2 temas dominados. Os que faltam passam para os próximos dias de estudo.')).toBeInTheDocument();
    // Two moves forward, to the second topic and to the summary, give two selection clicks; other
    // kinds of haptics are filtered out.
    expect(kit.haptics.played.filter((p) => p === 'selection')).toHaveLength(2);
  });

  it('“Ver o plano completo” puts the plan page in the session’s place', async () => {
    // The third argument holds the marks as “subject|topic title”. With both topics marked from
    // the start, the summary takes its finished wording.
    await app.savePlan(new StudyPlan(['Matemática'], [1, 2, 3, 4, 5], ['Matemática|Limites e continuidade', 'Matemática|Números complexos']));
    const { navigator, closed } = mountPage(() => <SessaoHojeScreen app={app} day={DAY} />);
    // Taken with the session already mounted, so the same depth at the end means the plan page
    // replaced it and was not stacked on top.
    const depth = navigator.open.length;
    await tap(shown().getByRole('button', { name: /Próximo/ }));
    await tap(shown().getByRole('button', { name: /Resumo/ }));
    expect(shown().getByText('Por hoje está feito!')).toBeInTheDocument();
    expect(shown().getByText('Estudaste os 2 temas de hoje. Amanhã o plano traz os seguintes.')).toBeInTheDocument();
    await tap(screen.getByRole('button', { name: 'Ver o plano completo' }));
    await closed;
    // The find query retries until the heading appears, since the new page may render after
    // `closed` settles.
    expect(await screen.findByRole('heading', { level: 1, name: 'Plano de estudo' })).toBeInTheDocument();
    expect(navigator.open.length).toBe(depth);
    expect(screen.queryByText('HOJE · RESUMO')).toBeNull();
  });
});
