import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppState } from '../../core/app_state';
import { AppUser } from '../../models/app_user';
import { Attempt } from '../../models/attempt';
import { Aviso } from '../../models/aviso';
import { Exam } from '../../models/exam';
import { ExamPackage } from '../../models/exam_package';
import type { SugestaoMeta } from '../../models/goal_suggestion';
import { uiApp } from '../../../test/ui_app';
import { mountPage } from '../study/page_test_support';
import { choice } from '../study/result_test_support';
import { HomeScreen } from './home_screen';

/**
 * Vitest moves `vi.mock` calls above the imports, so the object their factories share has to be
 * hoisted as well, or it would not exist yet when they run.
 */
const opened = vi.hoisted(() => ({ questions: [] as string[], sets: [] as string[] }));
// The id is noted during render, so a second opening of the page would leave a second entry in the
// list.
vi.mock('../study/question_screen', () => ({
  QuestionScreen: ({ attempt }: { attempt: Attempt }) => {
    opened.questions.push(attempt.id);
    return <h1>Questão {attempt.id}</h1>;
  },
}));
// Runs the loader it is given and notes the id of the resulting package, which shows what the tap
// had captured and not merely that a set was started.
vi.mock('../study/practice_launcher', () => ({
  runPracticeSet: async (_context: unknown, _app: unknown, loader: () => Promise<ExamPackage>) => {
    opened.sets.push((await loader()).id);
  },
}));

const EXAM = Exam.fromJson({ id: 'mat-12', title: 'Matemática 12.ª classe', track: 'final', subject: 'Matemática', year: 2025 });
/**
 * Makes a package of `n` questions numbered from 1; `pkg('newer', 5)` holds questions 1 to 5.
 */
const pkg = (id: string, n: number) => new ExamPackage({ id, exam: EXAM, questions: Array.from({ length: n }, (_, i) => choice(i + 1)) });

let app: AppState;
beforeEach(async () => {
  opened.questions = [];
  opened.sets = [];
  app = await uiApp();
});

/**
 * Adds an attempt in which the first `answered` questions all hold the answer 'A'. The start is
 * the same for each attempt, 10 March 2026 at 8:00 local time, as months count from 0.
 */
function underWay(p: ExamPackage, id: string, answered = 0, state = 'active'): Attempt {
  const responses = new Map<string, unknown>(p.questions.slice(0, answered).map((q) => [q.id, 'A']));
  const a = new Attempt({ id, owner: app.owner, package: p, startedAt: new Date(2026, 2, 10, 8), responses });
  a.state = state;
  // Placed at the front, so the attempt made last comes first in the list, whatever its start
  // time.
  app.attempts.unshift(a);
  return a;
}

/**
 * Gives ten turns to the promise queue inside `act`, enough for the chains of imports and awaits
 * used here. It moves no clock; animations need `page.kit.advance`.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

async function mount() {
  const page = mountPage(() => <HomeScreen app={app} onExams={() => {}} onJourney={() => {}} onProfile={() => {}} />);
  await settle();
  return page;
}

describe('the home page', () => {
  it('greets a signed-out student as "Estudante" with the letter E, and offers no resume card', async () => {
    await mount();
    expect(screen.getByRole('heading', { level: 1, name: 'Olá, Estudante' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'O teu perfil' })).toHaveTextContent('E');
    expect(screen.queryByRole('region', { name: 'Treino em curso' })).toBeNull();
    expect(screen.queryByRole('button', { name: /desafio/i })).toBeNull();
  });

  // 'mais-recente' is added last and so stands first, and its 2 answers out of 5 give the expected
  // text. Two clicks must still leave a single entry.
  it('offers the first resumable attempt, and sliding opens it once', async () => {
    underWay(pkg('older', 4), 'mais-antiga', 1);
    underWay(pkg('newer', 5), 'mais-recente', 2);
    const page = await mount();
    expect(screen.getByText('Já respondeste 2 de 5')).toBeInTheDocument();
    const slide = screen.getByRole('button', { name: 'Desliza para continuar' });
    fireEvent.click(slide);
    fireEvent.click(slide);
    await act(async () => page.kit.advance(2000));
    await settle();
    expect(opened.questions).toEqual(['mais-recente']);
  });

  it('names the bell by new notices and drops the dot once they are seen', async () => {
    app.novidades = [new Aviso('news:1', 'Calendário dos exames', 'Saiu o calendário.', new Date(2026, 2, 9), true)];
    await mount();
    expect(screen.getByRole('button', { name: 'Avisos (há novos)' })).toBeInTheDocument();
    await act(() => app.marcarAvisosVistos());
    expect(screen.getByRole('button', { name: 'Avisos' })).toBeInTheDocument();
  });

  it('switches the theme from the header', async () => {
    await mount();
    fireEvent.click(screen.getByRole('button', { name: 'Modo nocturno' }));
    await settle();
    expect(app.dark).toBe(true);
    expect(screen.getByRole('button', { name: 'Modo claro' })).toBeInTheDocument();
  });
});

describe('the daily challenge', () => {
  // `abrirDesafio` holds no guard of its own, so the second tap has to be stopped outside it. The
  // empty `sets` shows that no new set was started beside the resumed attempt.
  it('resumes a started challenge straight on its question screen, once for two fast taps', async () => {
    app.challenge = pkg('desafio', 3);
    underWay(app.challenge, 'desafio-em-curso', 1);
    await mount();
    const control = screen.getByRole('button', { name: 'Fazer o desafio do dia' });
    fireEvent.click(control);
    fireEvent.click(control);
    await settle();
    expect(opened.questions).toEqual(['desafio-em-curso']);
    expect(opened.sets).toEqual([]);
  });

  // The package is swapped after the tap but before any promise has run. The old id is expected
  // because `abrirDesafio` decides on its package before its first `await`.
  it('starts a set from the package as it was at the tap', async () => {
    app.challenge = pkg('desafio-hoje', 3);
    await mount();
    fireEvent.click(screen.getByRole('button', { name: 'Fazer o desafio do dia' }));
    app.challenge = pkg('desafio-amanha', 3);
    await settle();
    expect(opened.sets).toEqual(['desafio-hoje']);
  });

  it('shows a submitted challenge as done, with nothing to tap', async () => {
    app.challenge = pkg('desafio', 3);
    underWay(app.challenge, 'desafio-feito', 3, 'submitted');
    await mount();
    expect(screen.getByRole('img', { name: 'Desafio do dia: feito' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Fazer o desafio do dia' })).toBeNull();
  });
});

describe('the goal proposal', () => {
  const raise: SugestaoMeta = { goal: 15, message: 'Cumpriste a meta em 6 dos últimos 7 dias.', raise: true };
  // Puts a getter on this one app object in place of its own rule. It still reads the real state,
  // so the card leaves only if the tap truly changed the goal or set a postponement.
  function proposing(s: SugestaoMeta) {
    Object.defineProperty(app, 'sugestaoMeta', { configurable: true, get: () => (app.sugestaoAdiadaAte !== undefined || app.metaDe(app.track) === s.goal ? undefined : s) });
  }

  it('accepts the proposed goal and the card goes', async () => {
    proposing(raise);
    await mount();
    expect(screen.getByRole('heading', { name: 'Hora de subir a meta?' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Sim, 15 por dia' }));
    await settle();
    expect(app.metaDe(app.track)).toBe(15);
    expect(screen.queryByRole('heading', { name: 'Hora de subir a meta?' })).toBeNull();
  });

  it('postpones a lowering for a week and the card goes', async () => {
    proposing({ goal: 5, message: 'Que tal uma meta mais leve?', raise: false });
    await mount();
    expect(screen.getByRole('heading', { name: 'Ajustar a meta?' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Agora não' }));
    await settle();
    // A week is 7 × 24 × 3600 × 1000 = 604,800,000 ms. A precision of -4 allows a difference below
    // 5,000 ms, room for the time that passes between the tap and this line.
    expect(app.sugestaoAdiadaAte!.getTime() - app.now().getTime()).toBeCloseTo(604_800_000, -4);
    expect(screen.queryByRole('heading', { name: 'Ajustar a meta?' })).toBeNull();
  });
});

describe('the day\u2019s numbers', () => {
  it('count up from 0 and start again for a new signed-in student', async () => {
    const page = await mount();
    // A function, not a stored element: after the change of student the ring is a new node, and an
    // old reference would go on showing the old count.
    const ring = () => within(screen.getByRole('region', { name: 'Meta de hoje' })).getByRole('img');
    Object.defineProperty(app, 'questoesHoje', { configurable: true, get: () => 6 });
    act(() => app.notifyListeners());
    expect(ring()).toHaveAccessibleName('0 questões respondidas hoje');
    await act(async () => page.kit.advance(1000));
    expect(ring()).toHaveAccessibleName('6 questões respondidas hoje');
    // A new user changes `app.owner`, which is part of the key of `HomeNumeros`. React therefore
    // builds the block afresh, and the count falls from 6 to 0 instead of carrying on.
    act(() => {
      app.user = new AppUser('u-2', 'amina@exemplo.co.mz', 'Amina Cossa', []);
      app.notifyListeners();
    });
    expect(ring()).toHaveAccessibleName('0 questões respondidas hoje');
    expect(screen.getByRole('heading', { level: 1, name: 'Olá, Amina' })).toBeInTheDocument();
  });
});
