/*
 * Mounts the grading screen inside the real navigator and messenger, with a fake management
 * service and a fake photo loader, and drives it as a user would. Each call to the service is
 * recorded with its promise still open, so a test can look at the screen during a save and then
 * settle the call with a result or an error. Blob URLs are replaced by numbered ones, which lets
 * the tests follow their creation and release. Most expectations go through roles and accessible
 * names, so they also hold the screen to its labelling.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api';
import type { AppState } from '../../core/app_state';
import { AttemptResult } from '../../models/attempt_result';
import { ReviewAttempt } from '../../models/editorial';
import { MemoryClock } from '../../platform/clock/memory';
import { memoryKitServices } from '../shared/kit_fixture';
import { Messenger } from '../shared/messages';
import { MemoryHistory, Navigator } from '../shared/navigation';
import { KitRoot } from '../shared/navigator_view';
import { ResponseReviewScreen } from './response_review_screen';

const STEM = 'Escreve um texto de opinião sobre «Aprender com os mais velhos».';

/**
 * One row of an attempt's result in the backend's field names; the maximum is 4 unless given.
 */
const item = (question_id: string, state: string, maximum = 4) => ({ question_id, state, maximum });

/** Two written questions pending (the first with a rubric and photos, the second without a rubric) and a choice graded. */
const ATTEMPT = {
  id: 'tentativa-1',
  student_name: 'Aida Cumbe',
  package: {
    id: 'p',
    exam: { id: 'x', subject: 'Português' },
    questions: [
      { id: 'q1', number: 1, kind: 'single_choice', stem: 'Escolhe.', options: [{ id: 'A', text: 'a' }], answer: 'A' },
      {
        id: 'q2',
        number: 17,
        kind: 'long_text',
        stem: STEM,
        points: 4,
        rubric: [
          { criterion: 'Adequação ao tema', points: 3 },
          { criterion: 'Correção linguística', points: 1 },
        ],
      },
      { id: 'q3', number: 18, kind: 'image_upload', stem: 'Resolve no caderno.', points: 2 },
    ],
  },
  responses: { q1: 'A', q2: '' },
  result: { items: [item('q1', 'graded', 1), item('q2', 'pending'), item('q3', 'pending', 2)], pending: 2 },
  attachments: [
    { id: 'foto-1', media_type: 'image/png', question_id: 'q2' },
    { id: 'plano', media_type: 'application/pdf', question_id: 'q2' },
    { id: 'video', media_type: 'video/mp4', question_id: 'q2' },
    { id: 'foto-2', media_type: 'image/jpeg', question_id: 'q2' },
  ],
};

/**
 * A recorded call to the service together with the two functions that settle its promise.
 */
interface Grade {
  args: unknown[];
  resolve(result: AttemptResult | undefined): void;
  reject(error: unknown): void;
}

class FakeService {
  readonly grades: Grade[] = [];
  /**
   * The promise stays open until a test calls `resolve` or `reject` on the recorded entry, which
   * is what makes the state during a save observable.
   */
  grade = (...args: unknown[]) =>
    new Promise<AttemptResult | undefined>((resolve, reject) => this.grades.push({ args, resolve, reject }));
}

/** Loads every photo but "foto-2", which fails. */
function fakeLoader() {
  // Ids are noted in the order they are requested, before the outcome is known, so the failing
  // photo is listed too.
  const asked: string[] = [];
  const load = vi.fn((id: string) => {
    asked.push(id);
    return id === 'foto-2' ? Promise.reject(new Error('offline')) : Promise.resolve(new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }));
  });
  return { asked, load };
}

/**
 * Created and revoked blob URLs, emptied before each test so that numbering starts again at 1.
 */
let urls: string[];
let revoked: string[];
beforeEach(() => {
  urls = [];
  revoked = [];
  // `push` returns the new length, so the first URL is "blob:test/1" and the second "blob:test/2".
  // The properties are defined here because jsdom does not provide them, and `configurable` is
  // what allows them to be deleted afterwards.
  Object.defineProperty(URL, 'createObjectURL', { configurable: true, value: () => `blob:test/${urls.push('x')}` });
  Object.defineProperty(URL, 'revokeObjectURL', { configurable: true, value: (u: string) => revoked.push(u) });
});
afterEach(() => {
  Reflect.deleteProperty(URL, 'createObjectURL');
  Reflect.deleteProperty(URL, 'revokeObjectURL');
});

/**
 * Renders a root page and pushes the review screen on top of it, so a test can pop the screen and
 * see it unmount. The state needs only `management`: the loader is passed in, so the empty `api`
 * is not used to fetch photos.
 */
async function mount(json: object = ATTEMPT) {
  const service = new FakeService();
  const loader = fakeLoader();
  const state = { management: service, api: {} } as unknown as AppState;
  const clock = new MemoryClock();
  const navigator = new Navigator(() => <div>Gestão</div>, new MemoryHistory());
  render(<KitRoot dark={false} services={memoryKitServices(clock)} messenger={new Messenger(clock)} navigator={navigator} />);
  // The async `act` lets the promises of the photo loader settle, so tests start with the images,
  // or the failure sentence, already on the page.
  await act(async () => {
    void navigator.push(() => <ResponseReviewScreen state={state} attempt={ReviewAttempt.fromJson(json)} loadAttachment={loader.load} />);
  });
  return { service, loader, navigator, user: userEvent.setup() };
}

/**
 * Finds a question's section by its heading, which names the region. Queries made through it
 * cannot match the same control in another question's panel.
 */
const panel = (name: string) => within(screen.getByRole('region', { name }));
const message = () => screen.getByRole('status');
/**
 * Builds the reply to a grade from pairs of question id and state, counting `pending` from those
 * same pairs so that the two agree.
 */
const results = (states: [string, string][]) => AttemptResult.fromJson({ items: states.map(([q, s]) => item(q, s)), pending: states.filter(([, s]) => s === 'pending').length });

describe('the written-answer review', () => {
  // The choice question is already graded and therefore gets no panel; the headings start at 17.
  it('shows the student, the subject and one panel per pending question in package order, focused on its title', async () => {
    await mount();
    expect(screen.getByRole('heading', { name: 'Revisão por critérios' })).toHaveFocus();
    expect(screen.getByText('Aida Cumbe')).toBeInTheDocument();
    expect(screen.getByText('Português')).toBeInTheDocument();
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['Questão 17', 'Questão 18']);
    expect(panel('Questão 17').getByText(STEM)).toBeInTheDocument();
  });

  // Question 17 has the response '' and question 18 has no entry at all. Treating every falsy
  // answer as missing would break the first expectation.
  it('shows an empty typed answer as empty, and "Sem resposta digitada." only where there is none', async () => {
    await mount();
    const typed = (name: string) => screen.getByRole('region', { name }).querySelector('[data-answer]')!.textContent;
    expect(typed('Questão 17')).toBe('');
    expect(typed('Questão 18')).toBe('Sem resposta digitada.');
  });

  // Question 18 comes without a rubric: the explanation takes the place of the drop-downs, and its
  // button is disabled because there would be no points to send.
  it('offers 0/k … k/k for each criterion with 0 chosen, and says so when the rubric is empty', async () => {
    await mount();
    const first = panel('Questão 17').getByRole('combobox', { name: 'Adequação ao tema' });
    expect(within(first).getAllByRole('option').map((o) => o.textContent)).toEqual(['0/3', '1/3', '2/3', '3/3']);
    expect(first).toHaveValue('0');
    expect(panel('Questão 17').getByRole('combobox', { name: 'Correção linguística' })).toHaveValue('0');
    expect(panel('Questão 18').queryByRole('combobox')).toBeNull();
    expect(panel('Questão 18').getByText('Esta versão requer uma rubrica editorial validada antes da classificação.')).toBeInTheDocument();
    expect(panel('Questão 18').getByRole('button', { name: 'Registar classificação' })).toBeDisabled();
  });

  it('fetches only the images, shows the sentence for one that fails and the rest still works', async () => {
    const { loader, user, service } = await mount();
    // The PDF and the video of the same question are never requested, and the failure of the
    // second photo does not affect the first.
    expect(loader.asked).toEqual(['foto-1', 'foto-2']);
    const q = panel('Questão 17');
    expect(q.getByRole('img', { name: 'Fotografia 1 da resposta à questão 17' })).toHaveAttribute('src', 'blob:test/1');
    expect(q.getByText('Anexo temporariamente indisponível.')).toBeInTheDocument();
    await user.selectOptions(q.getByRole('combobox', { name: 'Adequação ao tema' }), '2');
    await user.type(q.getByRole('textbox', { name: 'Fundamento e feedback' }), 'Texto coerente.');
    await user.click(q.getByRole('button', { name: 'Registar classificação' }));
    // The points go out in rubric order with untouched criteria as 0: choosing 2 for the first and
    // nothing for the second sends [2, 0].
    expect(service.grades.map((g) => g.args)).toEqual([['tentativa-1', 'q2', [2, 0], 'Texto coerente.']]);
  });

  it('opens a photo in a pan-and-zoom dialog, and revokes every blob URL when the screen closes', async () => {
    const { user, navigator } = await mount();
    await user.click(screen.getByRole('button', { name: 'Fotografia 1 da resposta à questão 17: ampliar' }));
    const dialog = screen.getByRole('dialog', { name: 'Fotografia 1 da resposta à questão 17' });
    expect(within(dialog).getByRole('group', { name: 'Fotografia 1 da resposta à questão 17, ampliável até 5 vezes' })).toBeInTheDocument();
    // The dialog makes a blob URL of its own, number 2, since the failed photo never got one.
    // Closing the dialog must release only that URL, because the small picture on the screen still
    // uses number 1.
    expect(within(dialog).getByRole('img')).toHaveAttribute('src', 'blob:test/2');
    await user.click(within(dialog).getByRole('button', { name: 'Fechar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(revoked).toEqual(['blob:test/2']);
    await act(async () => navigator.pop());
    await waitFor(() => expect(screen.queryByText('Aida Cumbe')).toBeNull());
    // Sorted because the URLs were released in the opposite order: the dialog's first, the
    // screen's last.
    expect(revoked.sort()).toEqual(['blob:test/1', 'blob:test/2']);
  });

  it.each([
    ['nine characters followed by blanks', 'Incomplet     '],
    ['nothing typed', ''],
  ])('refuses %s before sending anything', async (_name, text) => {
    const { service, user } = await mount();
    const q = panel('Questão 17');
    // With an empty text the field is never touched, which covers a question that has no stored
    // justification yet.
    if (text) await user.type(q.getByRole('textbox', { name: 'Fundamento e feedback' }), text);
    await user.click(q.getByRole('button', { name: 'Registar classificação' }));
    expect(message()).toHaveTextContent('Fundamenta a classificação com pelo menos dez caracteres.');
    expect(service.grades).toEqual([]);
  });

  // Both questions need a rubric here. Otherwise the second button would be disabled for its empty
  // rubric, and the test would say nothing about the lock during a save.
  it('while a question is saved disables every drop-down and button; the graded question then leaves the list', async () => {
    const { service, user } = await mount(twoRubrics());
    const q = panel('Questão 17');
    await user.selectOptions(q.getByRole('combobox', { name: 'Adequação ao tema' }), '3');
    await user.selectOptions(q.getByRole('combobox', { name: 'Correção linguística' }), '1');
    await user.type(q.getByRole('textbox', { name: 'Fundamento e feedback' }), '  Bem argumentado e correcto.  ');
    await user.click(q.getByRole('button', { name: 'Registar classificação' }));
    expect(service.grades[0]!.args).toEqual(['tentativa-1', 'q2', [3, 1], 'Bem argumentado e correcto.']);
    for (const select of screen.getAllByRole('combobox')) expect(select).toBeDisabled();
    const buttons = screen.getAllByRole('button', { name: 'Registar classificação' });
    // Both buttons refuse a press, but only the one whose question is being sent reports itself as
    // busy.
    expect(buttons.map((b) => [b.getAttribute('aria-busy'), b.getAttribute('aria-disabled')])).toEqual([
      ['true', 'true'],
      ['false', 'true'],
    ]);
    // A second press during the save must not send the grade twice.
    await user.click(buttons[0]!);
    expect(service.grades).toHaveLength(1);

    // The reply marks question 17 as reviewed and leaves 18 pending. The list follows this result,
    // and the controls of the remaining question are released again.
    await act(async () => service.grades[0]!.resolve(results([['q2', 'human_reviewed'], ['q3', 'pending']])));
    expect(message()).toHaveTextContent('Classificação e fundamento registados.');
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['Questão 18']);
    expect(screen.getByRole('combobox', { name: 'Resolução' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Registar classificação' })).toBeEnabled();
  });

  it('shows the placeholder when the reply has no result', async () => {
    const { service, user } = await mount();
    const q = panel('Questão 17');
    await user.type(q.getByRole('textbox', { name: 'Fundamento e feedback' }), 'Fundamento suficiente.');
    await user.click(q.getByRole('button', { name: 'Registar classificação' }));
    // A reply without a result leaves no question pending, so even question 18, which was not
    // graded, disappears.
    await act(async () => service.grades[0]!.resolve(undefined));
    expect(screen.getByText('Revisão registada')).toBeInTheDocument();
    expect(screen.getByText('Os critérios e a decisão ficam associados à versão da tentativa.')).toBeInTheDocument();
    expect(screen.queryByRole('region')).toBeNull();
  });

  it('keeps the chosen points and the justification after a backend failure, so the grade can be sent again', async () => {
    const { service, user } = await mount();
    const q = panel('Questão 17');
    await user.selectOptions(q.getByRole('combobox', { name: 'Adequação ao tema' }), '1');
    await user.type(q.getByRole('textbox', { name: 'Fundamento e feedback' }), 'Faltou a conclusão.');
    await user.click(q.getByRole('button', { name: 'Registar classificação' }));
    // The message of the backend's exception is shown as it is, and the panel stays because the
    // attempt's result has not changed.
    await act(async () => service.grades[0]!.reject(new ApiException('Esta resposta já foi classificada.', 409)));
    expect(message()).toHaveTextContent('Esta resposta já foi classificada.');
    expect(q.getByRole('combobox', { name: 'Adequação ao tema' })).toHaveValue('1');
    expect(q.getByRole('textbox', { name: 'Fundamento e feedback' })).toHaveValue('Faltou a conclusão.');
    await user.click(q.getByRole('button', { name: 'Registar classificação' }));
    // The second call carries the same points and text without anything being entered again.
    expect(service.grades[1]!.args).toEqual(['tentativa-1', 'q2', [1, 0], 'Faltou a conclusão.']);
  });

  // The result lists only one reviewed item. A question the result does not mention, such as q3,
  // does not count as pending.
  it('shows the placeholder at once for an attempt with nothing pending', async () => {
    await mount({ ...ATTEMPT, result: { items: [item('q2', 'human_reviewed')] } });
    expect(screen.getByText('Revisão registada')).toBeInTheDocument();
  });
});

/** The attempt with a rubric on the second written question too, so both panels have drop-downs. */
function twoRubrics() {
  // Copies the questions and replaces only q3, so the shared attempt stays as the other tests
  // expect it.
  const questions = ATTEMPT.package.questions.map((q) => (q.id === 'q3' ? { ...q, rubric: [{ criterion: 'Resolução', points: 2 }] } : q));
  return { ...ATTEMPT, package: { ...ATTEMPT.package, questions } };
}
