/*
 * Mounts the plan card over an app state with a fixed clock and a one-subject matrix, then checks
 * the wording, dots and main button the card derives from the plan. Each test first chooses how
 * much of the matrix is done, because that decides whether the schedule has a day and how many
 * topics it holds. Taps then go through the card to the plan page, the session or the launcher,
 * and the assertions read what appears there.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppState } from '../../core/app_state';
import { localDate } from '../../models/calendar';
import { OfficialExamDate } from '../../models/exam_date';
import { ExamMatrix, MatrixTopic } from '../../models/exam_matrix';
import { StudyPlan } from '../../models/study_plan';
import { uiApp } from '../../../test/ui_app';
import { mountPage } from './page_test_support';
import { PlanoDestaque } from './plano_destaque';

const NOW = localDate(2026, 5, 1, 9, 0);
/**
 * The order matters: topic index, dot position and the index passed to the launcher all follow it.
 */
const THREE = ['Ondas', 'Óptica', 'Física moderna'];

let app: AppState;
beforeEach(async () => {
  app = await uiApp({ now: () => NOW });
  app.matrices = [new ExamMatrix({ id: 'm-fis', year: 2026, subject: 'Física', topics: THREE.map((title) => new MatrixTopic({ title, questions: 2 })) })];
});

/** A plan of Física whose exam is tomorrow, so every pending topic falls on today. */
async function planToday(done: string[] = []) {
  app.dates = [new OfficialExamDate({ id: 'e-fis', subject: 'Física', examDate: localDate(2026, 5, 2), startsAt: '08:00' })];
  // Done topics are stored as subject and title joined by a bar, such as "Física|Ondas", so the
  // titles must match THREE exactly.
  await app.savePlan(new StudyPlan(['Física'], [1, 2, 3, 4, 5], done.map((t) => `Física|${t}`)));
}

async function tap(el: HTMLElement) {
  await act(async () => {
    fireEvent.click(el);
    // A click starts promise chains nobody returns; ten microtask turns inside act let them settle
    // before the next assertion. Timers are not advanced.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/**
 * Picks the last button in the document, which holds only while the card's action is rendered
 * after the header button and the dots.
 */
const main = () => screen.getAllByRole('button').at(-1)!;
const dots = () => screen.queryAllByRole('button', { name: /^Tema \d+ de \d+$/ });

describe('the plan card', () => {
  it('with no plan invites to set it up, and both its buttons open the plan page’s setup', async () => {
    mountPage(() => <PlanoDestaque app={app} />);
    expect(screen.getByRole('heading', { name: 'O teu plano' })).toBeInTheDocument();
    expect(screen.getByText('Monta o teu plano de estudo')).toBeInTheDocument();
    expect(screen.getByText('Escolhe as disciplinas e os dias; a app reparte os temas até ao exame.')).toBeInTheDocument();
    expect(dots()).toHaveLength(0);
    expect(main()).toHaveTextContent('Montar o plano');
    await tap(main());
    expect(await screen.findByRole('button', { name: 'Criar o meu plano' })).toBeInTheDocument();
  });

  it('with a plan whose schedule is empty reads “Plano cumprido” and offers “Ver o plano”', async () => {
    // All three topics done leaves no study day while the plan still exists, which separates this
    // case from having no plan.
    await planToday(THREE);
    mountPage(() => <PlanoDestaque app={app} />);
    expect(screen.getByText('Plano cumprido')).toBeInTheDocument();
    expect(screen.getByText('Estudaste todos os temas.')).toBeInTheDocument();
    expect(main()).toHaveTextContent('Ver o plano');
  });

  it('a day of one topic has no dots and starts the session', async () => {
    await planToday(['Ondas', 'Óptica']);
    mountPage(() => <PlanoDestaque app={app} />);
    expect(screen.getByRole('heading', { name: 'O teu plano · hoje' })).toBeInTheDocument();
    expect(dots()).toHaveLength(0);
    expect(main()).toHaveTextContent('Começar');
    await tap(main());
    expect(await screen.findByRole('heading', { level: 1, name: 'HOJE · TEMA 1 DE 1' })).toBeInTheDocument();
  });

  it('a day of three: a dot per topic, “Treinar este tema” away from the first, and the page clamped when topics go', async () => {
    await planToday();
    const { kit } = mountPage(() => <PlanoDestaque app={app} />);
    expect(dots().map((d) => d.getAttribute('aria-label'))).toEqual(['Tema 1 de 3', 'Tema 2 de 3', 'Tema 3 de 3']);
    expect(main()).toHaveTextContent('Começar');
    await tap(dots()[2]!);
    expect(main()).toHaveTextContent('Treinar este tema');
    expect(dots()[2]).toHaveAttribute('aria-current', 'true');
    await tap(dots()[0]!);
    expect(main()).toHaveTextContent('Começar');
    await tap(dots()[2]!);
    // Each of the three taps gives its own feedback and a page change may add another, hence a
    // lower bound.
    expect(kit.haptics.played.filter((p) => p === 'selection').length).toBeGreaterThanOrEqual(3);
    // The card still remembers page 2 when the day shrinks from three topics to one, so the shown
    // page must fall back to 0.
    await act(async () => {
      await app.toggleTopic('Física', app.matrices[0]!.topics[0]!);
      await app.toggleTopic('Física', app.matrices[0]!.topics[1]!);
    });
    expect(dots()).toHaveLength(0);
    expect(main()).toHaveTextContent('Começar');
  });

  it('“Treinar este tema” asks the launcher for ten questions on the topic shown', async () => {
    await planToday();
    // The rejection ends the launch right after the call, since only its arguments are checked.
    const temaSet = vi.spyOn(app, 'temaSet').mockRejectedValue(new Error('sem rede'));
    mountPage(() => <PlanoDestaque app={app} />);
    await tap(dots()[1]!);
    await tap(main());
    await tap(await screen.findByRole('button', { name: /^Com correcção/ }));
    expect(temaSet).toHaveBeenCalledWith(app.matrices[0], 1);
  });
});
