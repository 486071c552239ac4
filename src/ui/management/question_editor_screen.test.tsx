/*
 * Checks the question editor from the texts it opens with to the draft it sends and what follows
 * the reply. `mount` pushes the editor over a plain page and records whether it has closed, while
 * the fake service holds each save until the test resolves or rejects it. The cases then compare
 * the nine fields, change some through `retype` or the drop-down, press save and look at the
 * recorded body, the message and the busy mark.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api';
import type { AppState } from '../../core/app_state';
import { EditorialExam, EditorialQuestion, type QuestionDraft } from '../../models/editorial';
import type { JsonMap } from '../../models/json';
import { MemoryClock } from '../../platform/clock/memory';
import { memoryKitServices } from '../shared/kit_fixture';
import { MESSAGE_MS, Messenger } from '../shared/messages';
import { MemoryHistory, Navigator } from '../shared/navigation';
import { KitRoot } from '../shared/navigator_view';
import { QuestionEditorScreen } from './question_editor_screen';

/**
 * A draft exam accepts saves; the published case passes its own status.
 */
const exam = (status = 'draft') => EditorialExam.fromJson({ id: 'ed-7', title: 'Física · treino', subject: 'Física', status });

/**
 * A stored question in its wire form, with every field filled so that a text missing from the
 * editor shows up. The answer refers to option ids, A and C. Other cases spread it and override
 * only the fields they are about.
 */
const MULTIPLE = {
  id: 'ed-7-q4',
  number: 4,
  kind: 'multiple_choice',
  stem: 'Quais destas grandezas são vectoriais?',
  topic: 'Grandezas',
  options: [
    { id: 'A', text: 'Velocidade' },
    { id: 'B', text: 'Massa' },
    { id: 'C', text: 'Força' },
  ],
  answer: ['A', 'C'],
  points: 2,
  explanation: 'Têm direcção e sentido.',
  hint: 'Pensa em setas.',
  rubric: [{ criterion: 'crit', points: 2 }],
  status: 'review',
  source_page: 3,
};

/**
 * `args` holds the exam id and the draft already turned into JSON, so tests compare what would be
 * sent and not the draft object.
 */
interface Save {
  args: [string, JsonMap];
  resolve(): void;
  reject(error: unknown): void;
}

/**
 * Provides just `saveQuestion`, the one service call these cases need. The draft is converted when
 * the call arrives, and the promise stays open so that the busy state can be observed.
 */
class FakeService {
  readonly saves: Save[] = [];
  saveQuestion = (examId: string, draft: QuestionDraft) =>
    new Promise<unknown>((resolve, reject) => this.saves.push({ args: [examId, draft.toJson()], resolve: () => resolve({}), reject }));
}

/**
 * Leaving `question` undefined opens the editor for a new question, and `nextNumber` matters only
 * then. The page beneath has its own heading, which lets a test see that closing the editor
 * returns to it.
 */
async function mount(examAtOpening: EditorialExam, question: object | undefined, nextNumber = 1) {
  const service = new FakeService();
  const state = { management: service } as unknown as AppState;
  const clock = new MemoryClock();
  const navigator = new Navigator(() => <h1>Edição da prova</h1>, new MemoryHistory());
  render(<KitRoot dark={false} services={memoryKitServices(clock)} messenger={new Messenger(clock)} navigator={navigator} />);
  const edited = question === undefined ? undefined : EditorialQuestion.fromJson(question);
  // Set once the promise from `push` settles, that is, when the editor page has closed. It is
  // handed out as a function because returning the variable would fix its value at false.
  let closed = false;
  await act(async () => {
    void navigator.push(() => <QuestionEditorScreen state={state} exam={examAtOpening} question={edited} nextNumber={nextNumber} />).then(() => (closed = true));
  });
  return { service, clock, user: userEvent.setup(), closed: () => closed };
}

type User = ReturnType<typeof userEvent.setup>;
/**
 * Looks the field up again on each call and covers both single-line inputs and text areas, whose
 * `value` is read in the same way.
 */
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement | HTMLTextAreaElement;
const save = () => screen.getByRole('button', { name: 'Guardar nova versão' });
const message = () => screen.getByRole('status');

/**
 * Clears first, since typing would otherwise add to the stored text; an empty `text` leaves the
 * field blank.
 */
async function retype(user: User, label: string, text: string) {
  await user.clear(field(label));
  if (text !== '') await user.type(field(label), text);
}

/**
 * In the same order as the expected values in the opening tests, which compare the two lists
 * position by position.
 */
const LABELS = [
  'Número',
  'Cotação',
  'Enunciado',
  'Tema / competência',
  'Alternativas, uma por linha',
  'Chave ou valor numérico',
  'Explicação validada',
  'Pista para treino',
  'Rubrica por critério',
];

describe('the question editor', () => {
  // Shows each conversion at opening: the answer list A and C becomes "A,C", the three options
  // become three lines, and the criterion "crit" worth 2 becomes "crit | 2".
  it('opens a multiple-choice question on its texts: the key "A,C", the options one per line, the rubric "crit | 2"', async () => {
    await mount(exam(), MULTIPLE);
    expect(screen.getByRole('heading', { name: 'Questão e critérios' })).toHaveFocus();
    expect(LABELS.map((l) => field(l).value)).toEqual([
      '4',
      '2',
      'Quais destas grandezas são vectoriais?',
      'Grandezas',
      'Velocidade\nMassa\nForça',
      'A,C',
      'Têm direcção e sentido.',
      'Pensa em setas.',
      'crit | 2',
    ]);
    expect(screen.getByRole('combobox', { name: 'Tipo de resposta' })).toHaveDisplayValue('Escolha múltipla');
    expect(field('Alternativas, uma por linha')).toHaveAccessibleDescription('As linhas correspondem a A, B, C, D…');
    expect(field('Chave ou valor numérico')).toHaveAccessibleDescription('Escolha múltipla, por exemplo A,C');
    expect(field('Rubrica por critério')).toHaveAccessibleDescription('Um por linha, por exemplo Justificação | 2');
  });

  // Each row replaces part of the stored question. For the numeric one the key shows just 2.5 when
  // the tolerance is 0 and the unit empty. An explicit undefined overrides the base rubric through
  // the spread, so it tests a question that has none.
  it.each<[string, object, string, string]>([
    ['a numeric question', { kind: 'numeric', options: [], answer: { value: 2.5, tolerance: 0, unit: '' }, rubric: [] }, '2.5', ''],
    ['an open question with no rubric', { kind: 'long_text', options: [], answer: null, rubric: undefined }, '', ''],
    ['a rubric of two criteria', { kind: 'long_text', answer: null, rubric: [{ criterion: 'Justificação', points: 2 }, { criterion: 'Conclusão', points: 1 }] }, '', 'Justificação | 2\nConclusão | 1'],
  ])('opens %s with its key and rubric texts', async (_name, fields, key, rubric) => {
    await mount(exam(), { ...MULTIPLE, ...fields });
    expect([field('Chave ou valor numérico').value, field('Rubrica por critério').value]).toEqual([key, rubric]);
  });

  // The number comes from the 8 passed in, not from a stored question. The option texts are
  // compared as a whole list, so a reordered, missing or added answer type fails here.
  it('opens a new question on the proposed number, 1 point, empty texts and "Escolha única"', async () => {
    await mount(exam(), undefined, 8);
    expect(LABELS.map((l) => field(l).value)).toEqual(['8', '1', '', '', '', '', '', '', '']);
    const kinds = screen.getByRole('combobox', { name: 'Tipo de resposta' });
    expect(kinds).toHaveDisplayValue('Escolha única');
    expect([...(kinds as HTMLSelectElement).options].map((o) => o.text)).toEqual([
      'Escolha única',
      'Escolha múltipla',
      'Resposta numérica',
      'Resposta curta',
      'Resposta aberta',
      'Expressão matemática',
      'Resolução em imagem',
      'Resolução por passos',
      'Questão composta',
    ]);
  });

  // The key field still holds "A,C" after the switch, yet the body must carry a null answer. The
  // source page, which has no field in the form, must survive from the stored question.
  it('switched to "Resposta aberta", saves no answer whatever the key says, then closes', async () => {
    const { service, user, closed } = await mount(exam(), MULTIPLE);
    await user.selectOptions(screen.getByRole('combobox', { name: 'Tipo de resposta' }), 'Resposta aberta');
    for (const label of LABELS) expect(field(label)).toBeVisible();
    await user.click(save());
    const [examId, body] = service.saves[0]!.args;
    expect(examId).toBe('ed-7');
    expect(body).toMatchObject({ number: 4, kind: 'long_text', answer: null, source_page: 3, rubric: [{ criterion: 'crit', points: 2 }] });
    // Checked separately because `toMatchObject` ignores extra properties and would let an id
    // through.
    expect(body).not.toHaveProperty('id');
    // Looked at before the save is resolved: the button stays busy, and the editor closes only
    // after the reply.
    expect(save()).toHaveAttribute('aria-busy', 'true');
    await act(async () => service.saves[0]!.resolve());
    expect(closed()).toBe(true);
    expect(screen.getByRole('heading', { name: 'Edição da prova' })).toBeInTheDocument();
  });

  // All three fields are wrong from the start, so each message shows which check comes first.
  // "A,D" fails because there are just three options, A to C, and "2,5" because points must be a
  // whole number.
  it('reports a bad key before a bad number, and a bad number before bad points, sending nothing', async () => {
    const { service, clock, user } = await mount(exam(), MULTIPLE);
    await retype(user, 'Número', 'quatro');
    await retype(user, 'Cotação', '2,5');
    await retype(user, 'Chave ou valor numérico', 'A,D');
    const steps: [string, string, string][] = [
      ['Chave ou valor numérico', 'A,C', 'Indica as alternativas certas, por exemplo A,C.'],
      ['Número', '4', 'O número tem de ser um número inteiro.'],
      ['Cotação', '2', 'A cotação tem de ser um número inteiro.'],
    ];
    // Each round saves, reads the one problem reported, then corrects that field alone so that the
    // next check is reached. The clock moves on by `MESSAGE_MS` to let the message run out before
    // the next. No save follows the last correction, hence the empty list at the end.
    for (const [label, fixed, problem] of steps) {
      await user.click(save());
      expect(message()).toHaveTextContent(problem);
      expect(save()).toHaveAttribute('aria-busy', 'false');
      await retype(user, label, fixed);
      act(() => clock.advance(MESSAGE_MS));
    }
    expect(service.saves).toEqual([]);
  });

  // The edit comes first to show that the fields are not locked; the click on the disabled button
  // must then record no save.
  it('keeps the save disabled for a published exam, though every field can still be edited', async () => {
    const { service, user } = await mount(exam('published'), MULTIPLE);
    await retype(user, 'Enunciado', 'Outro enunciado');
    expect(field('Enunciado').value).toBe('Outro enunciado');
    expect(save()).toBeDisabled();
    await user.click(save());
    expect(service.saves).toEqual([]);
  });

  // The accepted draft also shows the clean-up on saving: the key "a" is sent as "A", the blank
  // topic as "Geral", and the two lines become options A and B. After the rejection the typed text
  // must still be there, so that the user can try again without retyping it.
  it('after a refusal shows the server’s detail, clears busy and keeps the form open with what was typed', async () => {
    const { service, user, closed } = await mount(exam(), undefined, 2);
    await user.type(field('Enunciado'), 'Define aceleração.');
    await user.type(field('Alternativas, uma por linha'), 'Variação da velocidade{Enter}Variação da posição');
    await user.type(field('Chave ou valor numérico'), 'a');
    await user.click(save());
    expect(service.saves[0]!.args[1]).toMatchObject({ number: 2, kind: 'single_choice', answer: 'A', topic: 'Geral', options: [{ id: 'A', text: 'Variação da velocidade' }, { id: 'B', text: 'Variação da posição' }] });
    await act(async () => service.saves[0]!.reject(new ApiException('Esta prova está publicada: retira a publicação antes de a alterar.', 409)));
    expect(message()).toHaveTextContent('Esta prova está publicada: retira a publicação antes de a alterar.');
    expect(save()).toHaveAttribute('aria-busy', 'false');
    expect(closed()).toBe(false);
    expect(field('Enunciado').value).toBe('Define aceleração.');
  });
});
