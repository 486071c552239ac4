/*
 * Mounts the progress tab on a test app and checks its two faces: the empty state before any
 * finished attempt, and the grade card with its four doors afterwards. Attempts come from one
 * helper and go straight into app.attempts, so a screen that is already mounted updates after
 * notifyListeners is called.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { uiApp } from '../../../test/ui_app';
import { Attempt, AttemptMode } from '../../models/attempt';
import { AttemptResult, ItemState, ResultItem } from '../../models/attempt_result';
import { Exam } from '../../models/exam';
import { ExamPackage } from '../../models/exam_package';
import { mountPage } from '../study/page_test_support';
import { ProgressScreen } from './progress_screen';

/**
 * The totals are given apart from the items, so a test can set the average and the topics
 * independently: 673 of 1000 is 67.3 percent, or 13.46, shown as 13,5. The first item is right and
 * the rest are wrong. With nothing graded the percentage is undefined, which avoids a division by
 * zero. Owner and track are taken from the app.
 */
function finished(app: Awaited<ReturnType<typeof uiApp>>, points: number, maximumGraded: number, topics: string[]): Attempt {
  return new Attempt({
    id: `a${app.attempts.length}`,
    owner: app.owner,
    package: new ExamPackage({ id: 'p', exam: new Exam({ id: 'e', subject: 'Matemática', track: app.track }), questions: [] }),
    mode: AttemptMode.practice,
    startedAt: new Date(2027, 2, 1),
    state: 'submitted',
    submittedAt: new Date(2027, 2, 1, 10),
    result: new AttemptResult({
      items: topics.map((topic, i) => new ResultItem({ questionId: `q${i}`, topic, state: ItemState.graded, maximum: 1, correct: i === 0, points: i === 0 ? 1 : 0 })),
      points,
      maximumGraded,
      percentage: maximumGraded === 0 ? undefined : (points * 100) / maximumGraded,
    }),
  });
}

describe('the progress tab', () => {
  it('starts empty with the way to practice, then shows the card and its doors as attempts arrive', async () => {
    const app = await uiApp();
    let practised = 0;
    mountPage(() => <ProgressScreen app={app} onPractice={() => practised++} />);
    expect(screen.getByRole('heading', { name: 'O primeiro passo já faz a diferença' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^O teu ritmo\./ })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /Começar a praticar/ }));
    expect(practised).toBe(1);

    // Pushing changes the array in place, which React cannot see, so the notification is what
    // makes the screen render. One right answer of two on Funções gives the topic to reinforce.
    act(() => {
      app.attempts.push(finished(app, 673, 1000, ['Funções', 'Funções']));
      app.notifyListeners();
    });
    expect(screen.getByRole('img', { name: 'Nota média de 13,5 em 20' })).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: /^(O teu ritmo|As tuas notas|Os temas|O teu histórico)\./ }).map((b) => b.getAttribute('aria-label'))).toEqual([
      'O teu ritmo. Os dias em que estudaste, nas últimas duas semanas.',
      'As tuas notas. Por disciplina e nos exames que fizeste.',
      'Os temas. 1 tema a reforçar. Vê quais são.',
      'O teu histórico. 1 sessão, da mais recente para trás.',
    ]);
    expect(screen.getByText('Nível 1 · 0 pontos')).toBeInTheDocument();
    expect(screen.getByText('0/0 cartões dominados')).toBeInTheDocument();
  });

  it('answers still in review show "—" and say so', async () => {
    const app = await uiApp();
    // Added before mounting, so the first render already has it and no notification is needed.
    app.attempts.push(finished(app, 0, 0, []));
    mountPage(() => <ProgressScreen app={app} onPractice={() => {}} />);
    // No graded maximum means no average: a dash is expected, not a grade of 0.
    expect(screen.getByRole('img', { name: 'Aproveitamento em revisão' })).toHaveTextContent('—');
    expect(screen.getByText('As tuas respostas ainda estão em revisão.')).toBeInTheDocument();
    expect(screen.queryByText('/20')).toBeNull();
  });
});
