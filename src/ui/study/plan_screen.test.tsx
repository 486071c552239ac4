/*
 * Drives the study plan page through its visible controls and checks both what it shows and what
 * it leaves in the app state. Before each test a fresh app is built with its clock held at NOW;
 * the test fills in the matrices, dates and saved plan it needs and only then mounts the page,
 * because the setup takes its options and first choices at mount. Taps go through a helper that
 * also lets pending promises settle. The first group covers choosing, saving, adjusting and
 * deleting a plan, the second the plan view and its sheets.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppState } from '../../core/app_state';
import { localDate } from '../../models/calendar';
import { OfficialExamDate } from '../../models/exam_date';
import { ExamMatrix, MatrixTopic } from '../../models/exam_matrix';
import { StudyPlan } from '../../models/study_plan';
import { uiApp } from '../../../test/ui_app';
import { mountPage } from './page_test_support';
import { PlanScreen } from './plan_screen';

/** Monday 1 June 2026, 09:00. */
const NOW = localDate(2026, 5, 1, 9, 0);

/**
 * The id is built from the subject alone, so a test should hold one matrix per subject. The year
 * matches that of NOW; a matrix from 2024 yields no option in the first test below.
 */
const matrix = (subject: string, titles: string[]) =>
  new ExamMatrix({ id: `m-${subject}`, year: 2026, subject, topics: titles.map((title) => new MatrixTopic({ title, questions: 3 })) });

/**
 * Months count from zero, so `localDate(2026, 5, 10)` is 10 June. The session is part of the id,
 * which keeps the first and second call of one subject apart.
 */
const exam = (subject: string, day: Date, session = '1.ª chamada') =>
  new OfficialExamDate({ id: `e-${subject}-${session}`, subject, examDate: day, startsAt: '08:00', endsAt: '10:00', session });

/**
 * Both the length and the order count: the expected rates come from nine topics (9 / 7 and 9 / 2),
 * and with one topic a day the third title, Limites, must fall on 3 June.
 */
const NINE = ['Funções', 'Logaritmos', 'Limites', 'Derivadas', 'Integrais', 'Progressões', 'Probabilidades', 'Trigonometria', 'Complexos'];

let app: AppState;
beforeEach(async () => {
  app = await uiApp({ now: () => NOW });
});

/**
 * Gives chained promises five turns to resolve inside `act`, so the state updates they cause are
 * rendered before the next assertion. A longer chain would not be finished by then; an assertion
 * that may need more time uses a `findBy` query.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/**
 * The click runs in its own `act`, then the flush lets the asynchronous handler behind it (a save,
 * a sheet opening) carry on.
 */
async function tap(el: HTMLElement) {
  await act(async () => {
    fireEvent.click(el);
  });
  await flush();
}

/**
 * Looked up again at each call, because a changed figure is drawn in a new element. Within the
 * region each figure stands just before its caption, which is why the tests find the caption and
 * step to its previous sibling.
 */
const numbers = () => within(screen.getByRole('region', { name: 'O teu ritmo' }));
/**
 * A string name must match the whole accessible name, so `Física` finds the subject card by its
 * label without the detail line printed on it.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });

describe('the setup', () => {
  it('with no options shows the line, the empty summary, the hint and the disabled button', () => {
    // A matrix has to exist, or the page would show its empty state in place of the setup. This
    // one gives the student no option, which is how the setup appears with an empty subject list.
    app.matrices = [new ExamMatrix({ id: 'old', year: 2024, subject: 'Matemática', topics: [new MatrixTopic({ title: 'Funções' })] })];
    mountPage(() => <PlanScreen app={app} />);
    expect(screen.getByText('Ainda não há matrizes para as disciplinas do teu perfil.')).toBeInTheDocument();
    expect(numbers().getByText('dias de estudo').previousElementSibling).toHaveTextContent('0');
    expect(numbers().getByText('temas da matriz').previousElementSibling).toHaveTextContent('0');
    expect(numbers().getByText('temas por dia').previousElementSibling).toHaveTextContent('—');
    expect(numbers().getByText('Escolhe as disciplinas e os dias para veres o teu ritmo.')).toBeInTheDocument();
    expect(screen.getByText('Escolhe pelo menos uma disciplina.')).toBeInTheDocument();
    expect(button('Criar o meu plano')).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Apagar o plano' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Ajustar' })).toBeNull();
  });

  // Follows one set of choices through successive taps; each expectation builds on the taps before
  // it, so their order cannot be changed.
  it('starts with every offered subject and the working days, and recomputes the rhythm on each tap', async () => {
    app.matrices = [matrix('Matemática', NINE), matrix('Física', ['Ondas', 'Óptica'])];
    app.dates = [exam('Matemática', localDate(2026, 5, 10)), exam('Física', localDate(2026, 5, 3))];
    mountPage(() => <PlanScreen app={app} />);
    expect(button('Matemática')).toHaveAttribute('aria-pressed', 'true');
    expect(button('Física')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('9 temas · exame a 10 jun')).toBeInTheDocument();
    expect(button('Dias úteis')).toHaveAttribute('aria-pressed', 'true');
    // Matemática 9 topics over 7 working days, Física 2 over 2: 1.29 + 1 a day.
    expect(numbers().getByText('temas por dia').previousElementSibling).toHaveTextContent('2,3');
    // With Física out, only the nine topics of Matemática remain of the eleven.
    await tap(button('Física'));
    expect(numbers().getByText('temas da matriz').previousElementSibling).toHaveTextContent('9');
    // The shortcut replaces the whole choice of days: Monday goes off although nobody tapped it.
    await tap(button('Fim de semana'));
    expect(button('Fim de semana')).toHaveAttribute('aria-pressed', 'true');
    expect(button('sábado')).toHaveAttribute('aria-pressed', 'true');
    expect(button('segunda')).toHaveAttribute('aria-pressed', 'false');
    // Saturday 6 and Sunday 7 June only: 4.5 a day.
    expect(numbers().getByText('temas por dia').previousElementSibling).toHaveTextContent('4,5');
    expect(numbers().getByText('É muito por dia. Junta mais dias de estudo ou começa já.')).toBeInTheDocument();
    // Taking away both weekend days empties the set. The rate then reads as a dash, there being no
    // day to divide by, and saving is blocked.
    await tap(button('sábado'));
    await tap(button('domingo'));
    expect(screen.getByText('Escolhe pelo menos um dia.')).toBeInTheDocument();
    expect(button('Criar o meu plano')).toBeDisabled();
    expect(numbers().getByText('temas por dia').previousElementSibling).toHaveTextContent('—');
  });

  it('creates the plan with the choices and shows the plan view', async () => {
    app.matrices = [matrix('Matemática', NINE), matrix('Física', ['Ondas', 'Óptica'])];
    mountPage(() => <PlanScreen app={app} />);
    // Both subjects start chosen, so this tap removes Física, while the next one adds Saturday to
    // the five working days.
    await tap(button('Física'));
    await tap(button('sábado'));
    await tap(button('Criar o meu plano'));
    expect([...app.plan!.subjects]).toEqual(['Matemática']);
    expect([...app.plan!.weekdays].sort()).toEqual([1, 2, 3, 4, 5, 6]);
    expect(await screen.findByText('HOJE · TEMA 1 DE 1')).toBeInTheDocument();
    expect(button('Ajustar')).toBeInTheDocument();
  });

  // The saved plan names Química, which has no matrix here. The setup cannot show it, yet it must
  // survive the save together with its done mark.
  it('saving an adjusted plan keeps its done marks and a subject no longer offered, and clears the second call', async () => {
    app.matrices = [matrix('Matemática', NINE)];
    await app.savePlan(new StudyPlan(['Matemática', 'Química'], [1, 3], ['Matemática|Funções', 'Química|Ácidos'], { segundaChamada: ['Matemática'] }));
    mountPage(() => <PlanScreen app={app} />);
    await tap(button('Ajustar'));
    expect(screen.queryByRole('button', { name: 'Química' })).toBeNull();
    // Eight pending topics: the done mark is not counted.
    expect(numbers().getByText('temas da matriz').previousElementSibling).toHaveTextContent('8');
    // Friday is added to the days 1 and 3 already in the plan, and a set keeps insertion order,
    // hence [1, 3, 5] without sorting.
    await tap(button('sexta'));
    await tap(button('Guardar as alterações'));
    expect([...app.plan!.subjects]).toEqual(['Matemática', 'Química']);
    expect([...app.plan!.weekdays]).toEqual([1, 3, 5]);
    expect([...app.plan!.done].sort()).toEqual(['Matemática|Funções', 'Química|Ácidos']);
    expect(app.plan!.segundaChamada.size).toBe(0);
    expect(screen.queryByRole('button', { name: 'Guardar as alterações' })).toBeNull();
  });

  // The setup stays mounted across the deletion: the page shows it both while adjusting and when
  // there is no plan. That is why the unsaved taps on Física and Sunday are still there
  // afterwards.
  it('deleting leaves the same setup with its choices, reading “Criar o meu plano”', async () => {
    app.matrices = [matrix('Matemática', NINE), matrix('Física', ['Ondas'])];
    await app.savePlan(new StudyPlan(['Matemática', 'Física'], [1, 2, 3, 4, 5]));
    mountPage(() => <PlanScreen app={app} />);
    await tap(button('Ajustar'));
    await tap(button('Física'));
    await tap(button('domingo'));
    await tap(button('Apagar o plano'));
    expect(app.plan).toBeUndefined();
    expect(screen.queryByRole('button', { name: 'Apagar o plano' })).toBeNull();
    expect(button('Criar o meu plano')).toBeEnabled();
    expect(button('Física')).toHaveAttribute('aria-pressed', 'false');
    expect(button('Matemática')).toHaveAttribute('aria-pressed', 'true');
    expect(button('domingo')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.queryByRole('button', { name: 'Ajustar' })).toBeNull();
  });

  it('a failed write tells so, keeps the setup with its choices, and the earlier plan stays', async () => {
    app.matrices = [matrix('Matemática', NINE)];
    // Kept in a variable so that the test can check identity later: after the failed write the
    // state must hold this very object, with its days untouched.
    const earlier = new StudyPlan(['Matemática'], [1, 2, 3, 4, 5]);
    await app.savePlan(earlier);
    mountPage(() => <PlanScreen app={app} />);
    await tap(button('Ajustar'));
    await tap(button('sábado'));
    // Only the next write fails, and the spy goes in after the earlier plan was saved, so the
    // failure hits the adjusted plan alone.
    vi.spyOn(app.store, 'setSetting').mockRejectedValueOnce(new Error('QuotaExceededError'));
    await tap(button('Guardar as alterações'));
    expect(await screen.findByText('Algo correu mal. Tenta novamente.')).toBeInTheDocument();
    expect(app.plan).toBe(earlier);
    expect([...earlier.weekdays]).toEqual([1, 2, 3, 4, 5]);
    expect(button('sábado')).toHaveAttribute('aria-pressed', 'true');
    expect(button('Guardar as alterações')).toBeEnabled();
  });
});

describe('the plan view', () => {
  // With every weekday chosen and the exam on 10 June, the days 1 to 9 June take one topic each.
  // Today fills the block, days 2 to 8 fill the sheet, and day 9 is beyond the seven it offers.
  // The 8 days left are 2 to 9 June.
  it('nine plan days: the next one in the block, seven in the row, days 2 to 8 in its sheet', async () => {
    app.matrices = [matrix('Matemática', NINE)];
    app.dates = [exam('Matemática', localDate(2026, 5, 10))];
    await app.savePlan(new StudyPlan(['Matemática'], [1, 2, 3, 4, 5, 6, 7]));
    mountPage(() => <PlanScreen app={app} />);
    expect(screen.getByRole('heading', { level: 1, name: 'Plano de estudo' })).toHaveFocus();
    expect(screen.getByText('HOJE · TEMA 1 DE 1')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Funções' })).toBeInTheDocument();
    expect(button('Ver os 1 tema de hoje')).toBeInTheDocument();
    expect(screen.getByRole('group', { name: 'Matemática. 10/06/2026 · faltam 8 dias. 0 de 9 temas dominados.' })).toBeInTheDocument();
    await tap(button('Próximos dias. 7 dias com temas marcados'));
    const sheet = await screen.findByRole('dialog', { name: 'Próximos dias' });
    expect(within(sheet).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Amanhã, dia 2: 1 tema',
      'Qua, dia 3: 1 tema',
      'Qui, dia 4: 1 tema',
      'Sex, dia 5: 1 tema',
      'Sáb, dia 6: 1 tema',
      'Dom, dia 7: 1 tema',
      'Seg, dia 8: 1 tema',
    ]);
    // Choosing a day closes this sheet and opens that day's own, so the next query looks for a
    // dialog with another name.
    await tap(within(sheet).getByRole('button', { name: 'Qua, dia 3: 1 tema' }));
    const day = await screen.findByRole('dialog', { name: 'Quarta, 3/6' });
    expect(within(day).getByText('1 tema. Marca os que já sabes; «Treinar» abre 10 questões do tema.')).toBeInTheDocument();
    expect(within(day).getByRole('checkbox', { name: /Limites/ })).not.toBeChecked();
  });

  it('ticking the first topic in the day sheet brings another topic to “TEMA 1”, and the sheet keeps its items', async () => {
    app.matrices = [matrix('Matemática', ['Funções', 'Limites', 'Derivadas'])];
    // An exam tomorrow leaves today as the only study day, so all three topics land on it.
    app.dates = [exam('Matemática', localDate(2026, 5, 2))];
    await app.savePlan(new StudyPlan(['Matemática'], [1, 2, 3, 4, 5]));
    mountPage(() => <PlanScreen app={app} />);
    expect(screen.getByText('HOJE · TEMA 1 DE 3')).toBeInTheDocument();
    await tap(button('Ver os 3 temas de hoje'));
    const sheet = await screen.findByRole('dialog', { name: 'Hoje' });
    await tap(within(sheet).getByRole('checkbox', { name: /Funções/ }));
    expect(app.plan!.isDone('Matemática', app.matrices[0]!.topics[0]!)).toBe(true);
    expect(within(sheet).getByRole('checkbox', { name: /Funções/ })).toBeChecked();
    expect(within(sheet).getAllByRole('checkbox')).toHaveLength(3);
    expect(screen.getByText('HOJE · TEMA 1 DE 2')).toBeInTheDocument();
    // The heading belongs to the page behind the open sheet, so the query must also accept
    // elements outside the accessibility tree.
    expect(screen.getByRole('heading', { name: 'Limites', hidden: true })).toBeInTheDocument();
  });

  it('an exam that is over shows its card; the second call brings the subject back with its date', async () => {
    app.matrices = [matrix('Matemática', ['Funções']), matrix('Física', ['Ondas'])];
    // Física has one date before NOW (20 May) and a second call after it (20 June), so its exam
    // counts as done until the student opts for the second call.
    app.dates = [exam('Matemática', localDate(2026, 5, 10)), exam('Física', localDate(2026, 4, 20)), exam('Física', localDate(2026, 5, 20), '2.ª chamada')];
    await app.savePlan(new StudyPlan(['Física', 'Matemática'], [1, 2, 3, 4, 5]));
    mountPage(() => <PlanScreen app={app} />);
    expect(screen.getByText('Física: exame feito')).toBeInTheDocument();
    expect(screen.queryByRole('group', { name: /^Física\./ })).toBeNull();
    await tap(button('Vou à 2.ª chamada'));
    expect(screen.queryByText('Física: exame feito')).toBeNull();
    // The plan lists Física first, but the rows follow the exam dates: 10 June comes before 20
    // June.
    const rows = screen.getAllByRole('group', { name: /dominados\.$/ }).map((g) => g.getAttribute('aria-label'));
    expect(rows).toEqual(['Matemática. 10/06/2026 · faltam 8 dias. 0 de 1 temas dominados.', 'Física. 20/06/2026 · faltam 18 dias. 0 de 1 temas dominados.']);
  });

  it('a plan with nothing left: “Plano cumprido”, no following days', async () => {
    app.matrices = [matrix('Matemática', ['Funções'])];
    // The done mark is the subject and the topic title joined by a bar. It covers the only topic,
    // so the schedule has no day left.
    await app.savePlan(new StudyPlan(['Matemática'], [1, 2, 3, 4, 5], ['Matemática|Funções']));
    mountPage(() => <PlanScreen app={app} />);
    expect(screen.getByText('Plano cumprido')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Próximos dias/ })).toBeNull();
    expect(screen.getByRole('group', { name: 'Matemática. Sem data oficial. 1 de 1 temas dominados.' })).toBeInTheDocument();
  });

  it('with no matrix for the class the empty state replaces everything, and “Ajustar” stays with a plan', async () => {
    // A plan without any matrix: the empty state takes the body, while the button in the top bar
    // depends only on there being a plan.
    await app.savePlan(new StudyPlan(['Matemática'], [1]));
    mountPage(() => <PlanScreen app={app} />);
    expect(screen.getByText('As matrizes ainda não estão na app')).toBeInTheDocument();
    expect(button('Ajustar')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('Plano cumprido')).toBeNull());
  });
});
