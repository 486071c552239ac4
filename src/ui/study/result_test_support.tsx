// Small ended attempts for the result screen's tests (choice questions graded as the phone grades them,
// written answers left pending, any result the server could send back), a fake of what the screen reads of
// the application state, and the screen mounted under the kit's root over a home page.
import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import type { AppState } from '../../core/app_state';
import { ChangeNotifier } from '../../core/change_notifier';
import { gradeQuestion } from '../../core/grading';
import type { JourneyOutcome } from '../../core/state/attempts';
import type { StartSetOptions } from '../../core/state/practice_sets';
import { Attempt } from '../../models/attempt';
import { AttemptResult, ResultState } from '../../models/attempt_result';
import { Exam } from '../../models/exam';
import { ExamPackage } from '../../models/exam_package';
import type { TopicRecord } from '../../models/brochure';
import { Question } from '../../models/question';
import { MemoryClock } from '../../platform/clock/memory';
import type { MemoryShareSheet } from '../../platform/share/memory';
import { memoryKitServices } from '../shared/kit_fixture';
import { Messenger } from '../shared/messages';
import { MemoryHistory, Navigator } from '../shared/navigation';
import { KitRoot } from '../shared/navigator_view';
import { ResultScreen } from './result_screen';

export const EXAM = Exam.fromJson({ id: 'bio-12-teste', title: 'Biologia 12.ª classe · Prova modelo', track: 'final', subject: 'Biologia' });

/** A single-choice question keyed "B" whose options are A "Azoto", B "Oxigénio", C "Carbono". */
export function choice(n: number, extra: Record<string, unknown> = {}): Question {
  return Question.fromJson({
    id: `q${n}`,
    number: n,
    kind: 'single_choice',
    stem: `Questão de escolha ${n}: que gás libertam as plantas na fotossíntese?`,
    topic: 'Fotossíntese',
    answer: 'B',
    points: 1,
    explanation: 'As plantas libertam oxigénio.',
    options: [
      { id: 'A', text: 'Azoto' },
      { id: 'B', text: 'Oxigénio' },
      { id: 'C', text: 'Carbono' },
    ],
    ...extra,
  });
}

export function several(n: number): Question {
  return Question.fromJson({
    id: `q${n}`,
    number: n,
    kind: 'multiple_choice',
    stem: 'Quais destes organelos existem nas células vegetais?',
    topic: 'Célula',
    answer: ['A', 'C'],
    points: 2,
    options: [
      { id: 'A', text: 'Cloroplasto' },
      { id: 'B', text: 'Centríolo' },
      { id: 'C', text: 'Parede celular' },
    ],
  });
}

/** A written answer: no key, marked by a person. */
export function written(n: number): Question {
  return Question.fromJson({
    id: `q${n}`,
    number: n,
    kind: 'long_text',
    stem: `Explica, em poucas linhas, a importância da água para as plantas (${n}).`,
    topic: 'Água',
    points: 4,
    rubric: [
      { criterion: 'Referência à fotossíntese', points: 2 },
      { criterion: 'Clareza', points: 1 },
    ],
  });
}

export function packageOf(questions: readonly Question[], keysIncluded = true): ExamPackage {
  return new ExamPackage({ id: `pkg-${EXAM.id}`, exam: EXAM, questions, keysIncluded });
}

/** Every item graded as the phone grades it (written answers pending), with the totals of those graded. */
export function gradedResult(pkg: ExamPackage, responses: ReadonlyMap<string, unknown>): AttemptResult {
  const items = pkg.questions.map((q) => gradeQuestion(q, responses.get(q.id)));
  const marked = items.filter((i) => i.state.isCorrected);
  const points = marked.reduce((s, i) => s + (i.points ?? 0), 0);
  const maximumGraded = marked.reduce((s, i) => s + i.maximum, 0);
  return new AttemptResult({
    items,
    points,
    maximum: items.reduce((s, i) => s + i.maximum, 0),
    maximumGraded,
    pending: items.length - marked.length,
    state: items.length === marked.length ? ResultState.graded : ResultState.provisional,
    percentage: maximumGraded > 0 ? (points * 100) / maximumGraded : undefined,
  });
}

export interface EndedFields {
  questions: readonly Question[];
  responses?: Record<string, unknown>;
  /** Absent: graded as the phone grades; null: no result at all. */
  result?: AttemptResult | null;
  journey?: string;
  dirty?: boolean;
  id?: string;
  keysIncluded?: boolean;
}

export function ended(f: EndedFields): Attempt {
  const pkg = packageOf(f.questions, f.keysIncluded ?? true);
  const responses = new Map(Object.entries(f.responses ?? {}));
  const result = f.result === null ? undefined : (f.result ?? gradedResult(pkg, responses));
  return new Attempt({
    id: f.id ?? 'tentativa-1',
    owner: 'guest',
    package: pkg,
    startedAt: new Date('2026-05-10T08:00:00Z'),
    state: 'submitted',
    responses,
    result,
    journey: f.journey,
    dirty: f.dirty ?? false,
  });
}

/** What the result screen and the launcher read of the state, with the calls they make recorded. */
export class FakeState extends ChangeNotifier {
  exams: Exam[] = [EXAM];
  signedIn = true;
  syncing = false;
  error: string | undefined = undefined;
  journeyOutcome: JourneyOutcome | undefined = undefined;
  readonly calls: string[] = [];
  readonly api = {
    baseUrl: '',
    request: vi.fn(async (method: string, path: string, body?: unknown): Promise<unknown> => {
      this.calls.push(`${method} ${path} ${JSON.stringify(body)}`);
      return { proposal: { feedback: 'Revê o segundo critério.' } };
    }),
  };
  synchronize = vi.fn(async () => {
    this.calls.push('synchronize');
  });
  correcaoDoExame = vi.fn(async (_exam: Exam): Promise<TopicRecord[]> => []);
  erradasDe = vi.fn((attempt: Attempt): ExamPackage => attempt.package);
  startSet = vi.fn(async (pkg: ExamPackage, _options?: StartSetOptions): Promise<Attempt> => ended({ id: 'treino', questions: pkg.questions, result: null }));
  /** Noted once the write is done, which takes a moment. */
  persist = vi.fn(async (attempt: Attempt) => {
    const corrigirNoFim = attempt.corrigirNoFim;
    await new Promise((r) => setTimeout(r, 5));
    this.calls.push(`persist ${attempt.id} corrigirNoFim=${corrigirNoFim}`);
  });

  // What the question screen reads and records when the launcher opens it.
  readonly brochures = { resolution: vi.fn(async () => ''), report: vi.fn(async () => {}) };
  readonly figures = { load: vi.fn() };
  readonly store = { setting: vi.fn(async () => null), setSetting: vi.fn(async () => {}) };
  isFavorite = vi.fn(() => false);
  toggleFavorite = vi.fn(async () => {});
  updateResponse = vi.fn();
  moveTo = vi.fn();

  get state(): AppState {
    return this as unknown as AppState;
  }
}

export interface Mounted {
  navigator: Navigator;
  share: MemoryShareSheet;
  clock: MemoryClock;
}

/** The result screen pushed over a home page, under the kit's root with in-memory services. */
export function mountResult(app: FakeState, attempt: Attempt): Mounted {
  const clock = new MemoryClock();
  const services = memoryKitServices(clock);
  const navigator = new Navigator(() => <p>Início</p>, new MemoryHistory());
  render(<KitRoot dark={false} navigator={navigator} messenger={new Messenger(clock)} services={services} />);
  act(() => {
    void navigator.push(() => <ResultScreen app={app.state} attempt={attempt} />);
  });
  return { navigator, share: services.share, clock };
}
