/*
 * Drives the question screen as a student would, by roles and accessible names, over an app state
 * with in-memory files and a scripted backend. Each test builds an attempt with `underWay`, mounts
 * it, acts, and then checks both what is drawn and what the attempt or the store holds. The state
 * is made afresh before each test, since attempts, requests and saved records pile up in it. Timed
 * effects move only with `kit.advance`; tests that are not about the wait before the result sheet
 * ask for reduced motion to skip it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { ENUNCIADO_POEMA } from '../../../harness/texto_apoio_fixture';
import { ApiException } from '../../core/api';
import type { AppState } from '../../core/app_state';
import { MAX_IMAGE_BYTES, PICKED_IMAGE_REFUSED } from '../../core/picked_image';
import { Attempt, AttemptMode } from '../../models/attempt';
import { ItemState, ResultItem } from '../../models/attempt_result';
import { Exam } from '../../models/exam';
import { ExamPackage } from '../../models/exam_package';
import type { Question } from '../../models/question';
import { MemoryFileStorage } from '../../platform/files/memory';
import { scriptedApi, type Sent } from '../../services/scripted_client';
import { uiApp } from '../../../test/ui_app';
import { mountPage } from './page_test_support';
import { choice, several, written } from './result_test_support';
import { QuestionScreen } from './question_screen';

/**
 * The subject, track, year and session come back in the text of the shared question, so changing
 * them here changes what that test expects.
 */
const EXAM = Exam.fromJson({ id: 'bio-12-teste', title: 'Biologia 12.ª classe · Prova modelo', track: 'final', subject: 'Biologia', year: 2025, session: 'Prova modelo' });

/** What the screen sent to the backend; reports are taken, worked solutions are missing, the rest refused. */
let sent: Sent[];
let app: AppState;

/**
 * The app and its API share one file storage. The backend accepts reports and answers anything
 * else with 404, so whatever depends on another request runs as if the server had nothing to give.
 */
async function stateOnPhone(): Promise<AppState> {
  const files = new MemoryFileStorage();
  const scripted = scriptedApi((s) => (s.path.endsWith('/report') ? { status: 201, body: { received: true } } : { status: 404, body: { error: 'não existe' } }), files);
  sent = scripted.sent;
  return uiApp({}, { files, api: scripted.api });
}

beforeEach(async () => {
  app = await stateOnPhone();
});
// Takes away the `matchMedia` stub of `reduceMotion`, which would otherwise open the sheet at once
// in later tests and break those that measure the wait.
afterEach(() => vi.unstubAllGlobals());

interface AttemptFields {
  questions: readonly Question[];
  responses?: Record<string, unknown>;
  index?: number;
  mode?: AttemptMode;
  /**
   * When true, the attempt runs like an exam: answers are recorded but nothing about their
   * correctness is shown before the end.
   */
  corrigirNoFim?: boolean;
}

/** An attempt under way, in the state's list as an opened one would be. */
function underWay(f: AttemptFields): Attempt {
  // Answers are keyed by question id, q1 for the first, while `index` counts from 0: index 1 opens
  // on "Questão 2".
  const pkg = new ExamPackage({ id: 'pkg-bio', exam: EXAM, questions: f.questions });
  const a = new Attempt({
    id: `t-${Math.random().toString(36).slice(2)}`,
    owner: app.owner,
    package: pkg,
    startedAt: new Date('2026-05-10T08:00:00Z'),
    responses: new Map(Object.entries(f.responses ?? {})),
    index: f.index ?? 0,
    mode: f.mode ?? AttemptMode.practice,
    corrigirNoFim: f.corrigirNoFim ?? false,
  });
  app.attempts.unshift(a);
  return a;
}

/**
 * Makes questions q1 to qn. `extra` receives the index from 0, one less than the question's
 * number.
 */
const choices = (n: number, extra: (i: number) => Record<string, unknown> = () => ({})) => Array.from({ length: n }, (_, i) => choice(i + 1, extra(i)));

const mount = (attempt: Attempt) => mountPage(() => <QuestionScreen app={app} attempt={attempt} />);

/**
 * Matches the start of the name only, so the option is found with or without a verdict such as ",
 * errada" after its letter.
 */
const option = (id: string) => screen.getByRole('radio', { name: new RegExp(`^Alternativa ${id}\\b`) });
/**
 * Null while no sheet is open, so the same helper serves to check that none appeared.
 */
const sheet = () => screen.queryByRole('dialog', { name: 'Resultado da resposta' });
const heading = () => screen.getByRole('heading', { level: 1 });
/**
 * Reads the number from the button that opens the map, so a match proves which question is on
 * screen and not only what `attempt.index` says.
 */
const number = () => within(screen.getByRole('button', { name: 'Mapa de questões' })).getByText(/^Questão \d+$/).textContent;
/**
 * Answers yes to any media query that contains "reduce". It has to be set before the screen is
 * mounted and is removed after each test.
 */
const reduceMotion = () => vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduce'), media: q, addEventListener() {}, removeEventListener() {} }));

describe('immediate correction', () => {
  // B is the right option in these questions. The verdict and the recorded answer are there at
  // once, whereas the sheet waits: nothing at 400 ms, open at 420 ms.
  it('shows the verdict on the tiles at once and the result sheet 420 ms later, recording the answer', async () => {
    const attempt = underWay({ questions: choices(3) });
    const { kit } = mount(attempt);
    fireEvent.click(option('A'));
    expect(option('A')).toHaveAccessibleName('Alternativa A, errada');
    expect(option('B')).toHaveAccessibleName('Alternativa B, era a resposta certa');
    expect(attempt.response('q1')).toBe('A');
    kit.advance(400);
    expect(sheet()).toBeNull();
    kit.advance(20);
    expect(await screen.findByRole('dialog', { name: 'Resultado da resposta' })).toHaveAttribute('aria-modal', 'true');
  });

  it('opens the sheet at once under reduced motion', async () => {
    reduceMotion();
    mount(underWay({ questions: choices(2) }));
    fireEvent.click(option('B'));
    expect(await screen.findByRole('dialog', { name: 'Resultado da resposta' })).toBeInTheDocument();
  });

  // The student leaves question 1 after 200 ms of the 420 ms wait. By 800 ms the sheet would have
  // opened, and it would have covered question 2 with the result of question 1.
  it('opens no sheet when the student moves on within the wait', async () => {
    const attempt = underWay({ questions: choices(3) });
    const { kit } = mount(attempt);
    fireEvent.click(option('B'));
    kit.advance(200);
    fireEvent.click(screen.getByRole('button', { name: 'Próxima questão' }));
    kit.advance(600);
    await act(async () => {});
    expect(sheet()).toBeNull();
    expect(number()).toBe('Questão 2');
    expect(attempt.index).toBe(1);
  });

  // The answer was there before the mount, as after reopening. The choice is final, so the tap on
  // C must leave the response and the operation id alone and open no sheet, even once the usual
  // wait is over.
  it('keeps a closed choice after the attempt is opened again: a tap only plays the light haptic', async () => {
    const attempt = underWay({ questions: choices(2), responses: { q1: 'A' } });
    const { kit } = mount(attempt);
    expect(option('A')).toHaveAccessibleName('Alternativa A, errada');
    const operation = attempt.operationId;
    fireEvent.click(option('C'));
    expect(kit.haptics.played.at(-1)).toBe('light');
    kit.advance(600);
    await act(async () => {});
    expect(attempt.response('q1')).toBe('A');
    expect(attempt.operationId).toBe(operation);
    expect(sheet()).toBeNull();
  });

  // The answers B, B, B, A, B give runs of 1, 2, 3, 0 and 1, and the sheet mentions a run only
  // from 2 on.
  it('counts right answers in a row and starts again after a wrong one', async () => {
    reduceMotion();
    mount(underWay({ questions: choices(5) }));
    const answer = async (id: string) => {
      fireEvent.click(option(id));
      const s = await screen.findByRole('dialog', { name: 'Resultado da resposta' });
      // The text is taken before the tap, which closes the sheet. On the fifth question its button
      // reads "Ver resultado", hence the two names in the pattern.
      const text = s.textContent ?? '';
      fireEvent.click(within(s).getByRole('button', { name: /Próxima questão|Ver resultado/ }));
      await waitFor(() => expect(sheet()).toBeNull());
      return text;
    };
    expect(await answer('B')).not.toContain('certas seguidas');
    expect(await answer('B')).toContain('2 certas seguidas');
    expect(await answer('B')).toContain('3 certas seguidas');
    expect(await answer('A')).not.toContain('certas seguidas');
    expect(await answer('B')).not.toContain('certas seguidas');
  });

  it('on the last question the sheet leads to the end dialog; "Continuar" leaves the correction shown', async () => {
    reduceMotion();
    const attempt = underWay({ questions: choices(2), index: 1, responses: { q1: 'B' } });
    mount(attempt);
    fireEvent.click(option('C'));
    const s = await screen.findByRole('dialog', { name: 'Resultado da resposta' });
    fireEvent.click(within(s).getByRole('button', { name: 'Ver resultado' }));
    const end = await screen.findByRole('dialog', { name: 'Terminar esta sessão?' });
    // The count is of answered questions, not right ones: q1 was answered before the mount and q2
    // just now, wrongly, which makes 2 of 2.
    expect(end).toHaveTextContent('Respondeste a 2 de 2 questões. Vais receber o resumo e poder rever o raciocínio.');
    fireEvent.click(within(end).getByRole('button', { name: 'Continuar' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Terminar esta sessão?' })).toBeNull());
    expect(number()).toBe('Questão 2');
    expect(option('C')).toHaveAccessibleName('Alternativa C, errada');
    expect(attempt.isActive).toBe(true);
  });

  it('records a tap under exam conditions and shows nothing of its correctness', async () => {
    const attempt = underWay({ questions: choices(2), corrigirNoFim: true });
    const { kit } = mount(attempt);
    fireEvent.click(option('A'));
    kit.advance(600);
    await act(async () => {});
    expect(attempt.response('q1')).toBe('A');
    // A text given to `toHaveAccessibleName` has to match the whole name, so this also proves that
    // no verdict follows the letter.
    expect(option('A')).toHaveAccessibleName('Alternativa A');
    expect(option('A')).toBeChecked();
    expect(sheet()).toBeNull();
    expect(screen.queryByRole('button', { name: 'Verificar' })).toBeNull();
  });
});

describe('checking on demand', () => {
  // The key of this question is A and C. Both are shown as missed, while B, neither chosen nor
  // right, keeps its plain name.
  it('"Verificar" with nothing answered shows the key as missed', async () => {
    reduceMotion();
    mount(underWay({ questions: [several(1)] }));
    fireEvent.click(screen.getByRole('button', { name: 'Verificar' }));
    const tile = (id: string) => screen.getByRole('checkbox', { name: new RegExp(`^Alternativa ${id}\\b`) });
    await waitFor(() => expect(tile('A')).toHaveAccessibleName('Alternativa A, era a resposta certa'));
    expect(tile('B')).toHaveAccessibleName('Alternativa B');
    expect(tile('C')).toHaveAccessibleName('Alternativa C, era a resposta certa');
  });

  it('a multiple choice: a second tap takes an option out, "Verificar" reveals, a tap hides the correction again', async () => {
    reduceMotion();
    const attempt = underWay({ questions: [several(1)] });
    mount(attempt);
    const tile = (id: string) => screen.getByRole('checkbox', { name: new RegExp(`^Alternativa ${id}\\b`) });
    // A goes in once; B goes in, out and in again, which leaves A and B as the answer. An odd
    // number of taps on an option selects it.
    for (const id of ['A', 'B', 'B', 'B']) fireEvent.click(tile(id));
    expect(attempt.response('q1')).toEqual(['A', 'B']);
    fireEvent.click(screen.getByRole('button', { name: 'Verificar' }));
    await waitFor(() => expect(tile('A')).toHaveAccessibleName('Alternativa A, certa'));
    expect(tile('B')).toHaveAccessibleName('Alternativa B, errada');
    expect(tile('C')).toHaveAccessibleName('Alternativa C, era a resposta certa');
    fireEvent.click(tile('B'));
    // C was marked as missed a moment before. Its plain name shows that the tap on B hid the
    // correction of the whole question and not just that of the tapped tile.
    expect(tile('C')).toHaveAccessibleName('Alternativa C');
    expect(screen.getByRole('button', { name: 'Verificar' })).toBeInTheDocument();
  });

  it('a written answer checked offline is pending; an edit drops the server result, and the next check is local again', async () => {
    reduceMotion();
    const attempt = underWay({ questions: [written(1), choice(2)] });
    mount(attempt);
    const field = screen.getByRole('textbox', { name: 'Escreve o teu raciocínio…' });
    fireEvent.change(field, { target: { value: 'A água leva os sais minerais' } });
    expect(attempt.response('q1')).toBe('A água leva os sais minerais');
    fireEvent.click(screen.getByRole('button', { name: 'Verificar' }));
    expect(await screen.findByText('Será revisto')).toBeInTheDocument();

    const graded = new ResultItem({ questionId: 'q1', state: ItemState.graded, correct: true, maximum: 4, points: 4 });
    // Stands in for the server for one check only. The check after the last edit goes to the real
    // method again, which finds no grading on the scripted backend and leaves the answer pending.
    const check = vi.spyOn(app, 'checkOpen').mockResolvedValueOnce(graded);
    fireEvent.change(field, { target: { value: 'A água leva os sais minerais às folhas.' } });
    // Has the screen drawn again after the edit. The pending result belongs to the earlier text,
    // so "Verificar" has to be offered for the new one.
    act(() => app.notifyListeners());
    fireEvent.click(await screen.findByRole('button', { name: 'Verificar' }));
    expect(await screen.findByText('Certo!')).toBeInTheDocument();
    expect(check).toHaveBeenCalledWith(attempt.package.questions[0], 'A água leva os sais minerais às folhas.');

    // The graded result was for the previous sentence. Were it kept after this edit, "Certo!"
    // would stand beside a text that was never graded.
    fireEvent.change(field, { target: { value: 'A água leva os sais minerais às folhas e ao caule.' } });
    expect(attempt.response('q1')).toBe('A água leva os sais minerais às folhas e ao caule.');
    act(() => app.notifyListeners());
    fireEvent.click(await screen.findByRole('button', { name: 'Verificar' }));
    expect(await screen.findByText('Será revisto')).toBeInTheDocument();
  });
});

describe('moving and ending', () => {
  it('the map: a title with the count, the current dot last in its label, a tap moves and stores the index', async () => {
    // Chromium answers a scroll into view with a promise.
    Object.defineProperty(HTMLElement.prototype, 'scrollIntoView', { configurable: true, writable: true, value: () => Promise.resolve() });
    onTestFinished(() => void delete (HTMLElement.prototype as { scrollIntoView?: unknown }).scrollIntoView);
    const attempt = underWay({ questions: choices(4), index: 1, responses: { q2: 'B', q3: 'A' } });
    const { kit } = mount(attempt);
    fireEvent.click(screen.getByRole('button', { name: 'Mapa de questões' }));
    expect(kit.haptics.played.at(-1)).toBe('selection');
    const map = await screen.findByRole('dialog', { name: 'Mapa de questões' });
    // q2 and q3 have answers, one right and one wrong, and both count. q2 is also the current
    // question, so its label carries both facts, with the current one last.
    expect(within(map).getByText('2 de 4 respondidas')).toBeInTheDocument();
    expect(within(map).getByRole('button', { name: 'Questão 2, respondida, esta questão' })).toHaveAttribute('aria-current', 'true');
    expect(within(map).getByRole('button', { name: 'Questão 4, por responder' })).toBeInTheDocument();
    fireEvent.click(within(map).getByRole('button', { name: 'Questão 4, por responder' }));
    await waitFor(() => expect(number()).toBe('Questão 4'));
    expect(attempt.index).toBe(3);
    // Question 4 is the last, so the button that moves on now leads to the result.
    expect(screen.getByRole('button', { name: 'Ver resultado' })).toBeInTheDocument();
  });

  it('the previous button is disabled on the first question and goes back elsewhere', () => {
    mount(underWay({ questions: choices(3), index: 1 }));
    fireEvent.click(screen.getByRole('button', { name: 'Questão anterior' }));
    expect(number()).toBe('Questão 1');
    expect(screen.getByRole('button', { name: 'Questão anterior' })).toBeDisabled();
  });

  it('asks before ending with the number answered, then replaces the page with the result and resolves its opener', async () => {
    const attempt = underWay({ questions: choices(10), responses: { q1: 'B', q2: 'A', q3: ' ', q4: 'B', q5: 'C' }, corrigirNoFim: true });
    const { closed } = mount(attempt);
    fireEvent.click(screen.getByRole('button', { name: 'Terminar' }));
    const end = await screen.findByRole('dialog', { name: 'Terminar esta sessão?' });
    // Five responses are stored, but q3 holds a single space, which does not count as an answer: 4
    // of 10.
    expect(end).toHaveTextContent('Respondeste a 4 de 10 questões. Vais receber o resumo e poder rever o raciocínio.');
    fireEvent.click(within(end).getByRole('button', { name: 'Terminar' }));
    expect(await screen.findByRole('heading', { level: 1, name: 'O teu resultado' })).toBeInTheDocument();
    // `closed` settles when the question page leaves the navigator. Replacing it with the result
    // counts as leaving, so whoever opened the page is not kept waiting until the result is
    // closed.
    await expect(closed).resolves.toBeUndefined();
    expect(attempt.isSubmitted).toBe(true);
  });

  it('a failing end shows the error and lets the student try again', async () => {
    const attempt = underWay({ questions: choices(2) });
    // Only the first call fails. The single call counted below shows that, unlike an expired
    // countdown, an end the student asked for is not tried again by itself.
    const finish = vi.spyOn(app, 'finish').mockRejectedValueOnce(new ApiException('Não foi possível guardar a tentativa.', 0));
    mount(attempt);
    fireEvent.click(screen.getByRole('button', { name: 'Terminar' }));
    fireEvent.click(within(await screen.findByRole('dialog', { name: 'Terminar esta sessão?' })).getByRole('button', { name: 'Terminar' }));
    expect(await screen.findByText('Não foi possível guardar a tentativa.')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Terminar esta sessão?' })).toBeNull());
    // The buttons must come back after the failure; left disabled, they would trap the student in
    // an attempt that is still active.
    expect(screen.getByRole('button', { name: 'Terminar' })).toBeEnabled();
    expect(screen.getByRole('button', { name: /Próxima questão/ })).toBeEnabled();
    expect(finish).toHaveBeenCalledTimes(1);
    expect(attempt.isActive).toBe(true);
  });

  it('back leaves the attempt active at its question, saved', async () => {
    const attempt = underWay({ questions: choices(3), index: 2 });
    const { closed } = mount(attempt);
    fireEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    await closed;
    // Polled, because leaving the page does not wait for the save to reach the store.
    await waitFor(async () => expect((await app.store.attempts(app.owner)).find((r) => r['id'] === attempt.id)?.['index']).toBe(2));
    expect(attempt.isActive).toBe(true);
  });
});

describe('the menu', () => {
  // Goes the whole way from the menu to the closed dialog. The dialog closes whether or not the
  // report is sent, so that tells a test nothing about the request.
  const report = async (text: string) => {
    fireEvent.click(screen.getByRole('button', { name: 'Mais' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Reportar erro' }));
    const dialog = await screen.findByRole('dialog', { name: 'Reportar erro' });
    fireEvent.change(within(dialog).getByRole('textbox', { name: 'O que está errado? (enunciado, opções ou resposta)' }), { target: { value: text } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Enviar' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Reportar erro' })).toBeNull());
  };
  // Only the bodies of reports on q1; other requests of the screen do not disturb the comparison.
  const reports = () => sent.filter((s) => s.method === 'POST' && s.path === '/questions/q1/report').map((s) => s.body);

  it('sends a report of five characters and thanks for it; four are dropped without a word', async () => {
    mount(underWay({ questions: choices(2) }));
    // Seven characters as typed but four once trimmed, so the length is judged without the spaces
    // around the text.
    await report('  erro ');
    // Gives a request the chance to go out before its absence is checked; without the wait the
    // check would pass too early.
    await act(async () => {});
    expect(reports()).toEqual([]);
    expect(screen.queryByText('Obrigado! A equipa vai rever.')).toBeNull();
    await report('Erro A');
    expect(await screen.findByText('Obrigado! A equipa vai rever.')).toBeInTheDocument();
    expect(reports()).toEqual([{ reason: 'Erro A' }]);
  });

  it('shares the question as a challenge; a cancelled share shows nothing', async () => {
    const { kit } = mount(underWay({ questions: choices(2) }));
    // The share sheet reports that the student closed it. The text has been handed over by then,
    // so it can still be compared in full.
    kit.share.answers = ['dismissed'];
    fireEvent.click(screen.getByRole('button', { name: 'Mais' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Partilhar questão' }));
    await waitFor(() => expect(kit.share.shared).toHaveLength(1));
    expect(kit.share.shared[0]!.text).toBe(
      [
        'Consegues resolver esta? (Questão 1)',
        'Biologia · Exames finais · 2025 · Prova modelo',
        '',
        'Questão de escolha 1: que gás libertam as plantas na fotossíntese?',
        '',
        'A) Azoto',
        'B) Oxigénio',
        'C) Carbono',
        '',
        'Treina com provas reais na Velunda.',
      ].join('\n'),
    );
    await act(async () => {});
    // Looks for a message of any wording, so neither thanks nor an error may follow a cancelled
    // share.
    expect(document.querySelector('.kit-message')).toBeNull();
  });

  // The state made by `uiApp` has no signed-in student here, so the button must answer with the
  // request to sign in and not open the assistant.
  it('opens the assistant only for a student signed in', async () => {
    mount(underWay({ questions: choices(1) }));
    fireEvent.click(screen.getByRole('button', { name: 'Tirar dúvida' }));
    expect(await screen.findByText('Inicia sessão para tirar dúvidas com o assistente.')).toBeInTheDocument();
  });

  it('says the assistant needs the internet when it cannot be loaded, and the practice goes on', async () => {
    // `doMock` is not hoisted to the top as `mock` is, so it touches only imports made after it.
    // The throwing factory makes the screen's import of the assistant fail as it does without a
    // connection.
    vi.doMock('./ai_screens', () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    onTestFinished(() => void vi.doUnmock('./ai_screens'));
    mount(underWay({ questions: choices(2) }));
    fireEvent.click(screen.getByRole('button', { name: 'Tirar dúvida' }));
    expect(await screen.findByText('Sem ligação. Esta ajuda precisa de internet.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Tirar dúvida' })).toBeInTheDocument();
  });
});

describe('a photo of the written work', () => {
  const bytes = (...b: number[]) => new Uint8Array(b);
  const text = (s: string) => [...s].map((c) => c.charCodeAt(0));
  // Puts the given first bytes at the start of a file of exactly `size` bytes, the rest zeros.
  // Contents, size, name and declared type can thus be varied separately.
  const photo = (start: Uint8Array, size: number, name: string, type: string) => {
    const body = new Uint8Array(size);
    body.set(start);
    return new File([body], name, { type });
  };

  // The renamed text file has the same name and declared type as the JPEG and is still refused, so
  // the contents decide. The last row starts just like the first and fails on its size alone, one
  // byte over the limit.
  it.each([
    ['a JPEG', true, () => photo(bytes(0xff, 0xd8, 0xff, 0xe0), 4096, 'r.jpg', 'image/jpeg')],
    ['a PNG', true, () => photo(bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a), 4096, 'r.png', 'image/png')],
    ['a WebP', true, () => photo(bytes(...text('RIFF'), 0, 0, 0, 0, ...text('WEBP')), 4096, 'r.webp', 'image/webp')],
    ['a HEIC', false, () => photo(bytes(0, 0, 0, 0x18, ...text('ftypheic')), 4096, 'r.heic', 'image/heic')],
    ['a renamed text file', false, () => new File(['1) B  2) C'], 'r.jpg', { type: 'image/jpeg' })],
    ['a JPEG of 15 MB and one byte', false, () => photo(bytes(0xff, 0xd8, 0xff, 0xe0), MAX_IMAGE_BYTES + 1, 'r.jpg', 'image/jpeg')],
  ])('%s from the gallery is attached: %s', async (_what, taken, file) => {
    const attempt = underWay({ questions: [written(1)] });
    // Collects both calls in one list, so their order is checked too: the context is remembered
    // for this attempt and question and then cleared, whether the photo is taken or refused. If it
    // were not cleared, a later photo could be tied to the wrong question.
    const context: string[] = [];
    vi.spyOn(app, 'rememberPhotoContext').mockImplementation(async (a, id) => void context.push(`${a.id === attempt.id ? 'this attempt' : a.id} ${id}`));
    vi.spyOn(app, 'clearPhotoContext').mockImplementation(async () => void context.push('cleared'));
    const { kit } = mount(attempt);
    kit.imagePicker.files = [file()];
    fireEvent.click(screen.getByRole('button', { name: 'Anexar resolução' }));
    fireEvent.click(within(await screen.findByRole('dialog', { name: 'Fotografar resolução' })).getByRole('button', { name: 'Escolher da galeria' }));
    if (taken) {
      fireEvent.click(await screen.findByRole('button', { name: 'Usar esta fotografia' }));
      expect(await screen.findByRole('button', { name: 'Ver fotografia 1 da resolução' })).toBeInTheDocument();
      // The photo is attached only after the student confirms the preview; picking the file is not
      // enough.
      expect(attempt.photos.get('q1')).toHaveLength(1);
    } else {
      expect(await screen.findByText(PICKED_IMAGE_REFUSED)).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'Usar esta fotografia' })).toBeNull();
      expect(attempt.photos.get('q1')).toBeUndefined();
    }
    expect(kit.imagePicker.asked).toEqual(['gallery']);
    await waitFor(() => expect(context).toEqual(['this attempt q1', 'cleared']));
  });

  it('a picker that fails asks to check the permission and attaches nothing', async () => {
    const attempt = underWay({ questions: [written(1)] });
    const { kit } = mount(attempt);
    vi.spyOn(kit.imagePicker, 'pick').mockRejectedValueOnce(new Error('NotAllowedError'));
    fireEvent.click(screen.getByRole('button', { name: 'Anexar resolução' }));
    // The dialog and one of its buttons share the name "Fotografar resolução", so the search is by
    // role and inside the dialog.
    fireEvent.click(within(await screen.findByRole('dialog', { name: 'Fotografar resolução' })).getByRole('button', { name: 'Fotografar resolução' }));
    expect(await screen.findByText('Confirma a permissão da câmara ou galeria e tenta novamente.')).toBeInTheDocument();
    expect(attempt.photos.get('q1')).toBeUndefined();
  });
});

describe('the layout', () => {
  const progress = () => screen.getByRole('img', { name: /^Questão \d+ de \d+, \d+ respondidas$/ });

  // 40 is the last count drawn as segments; from 41 on there is one bar, which has no gap and so
  // gives null. The gap is 2 for 24 questions and down to 1 for 40.
  it.each([
    [41, 'barra', null],
    [40, 'segmentos', '1'],
    [24, 'segmentos', '2'],
  ])('%s questions show the progress as %s (gap %s)', (count, kind, gap) => {
    mount(underWay({ questions: choices(count), responses: { q1: 'B' }, index: 2 }));
    expect(progress()).toHaveAccessibleName(`Questão 3 de ${count}, 1 respondidas`);
    expect(progress().dataset['progresso']).toBe(kind);
    expect(progress().dataset['espaco'] ?? null).toBe(gap);
  });

  // q2 holds two spaces. Its segment goes by the presence of a response, the count by its content,
  // so the label says 1. The first segment reads "actual" although q1 is answered: being current
  // takes precedence.
  it('a blank answer marks its segment but is not counted as answered', () => {
    mount(underWay({ questions: choices(3), responses: { q1: 'B', q2: '  ' }, corrigirNoFim: true }));
    expect(progress()).toHaveAccessibleName('Questão 1 de 3, 1 respondidas');
    expect([...progress().querySelectorAll('[data-segmento]')].map((s) => (s as HTMLElement).dataset['segmento'])).toEqual(['actual', 'respondida', 'outra']);
  });

  // The question mark counts: 43 letters make a statement of 44 characters, still drawn large, and
  // one more letter switches to paragraphs.
  it.each([
    [`${'x'.repeat(43)}?`, 'grande'],
    [`${'x'.repeat(44)}?`, 'paragrafos'],
  ])('the statement %s is drawn %s', (stem, how) => {
    mount(underWay({ questions: [choice(1, { stem })] }));
    expect(document.querySelector('.questao-enunciado')).toHaveAttribute('data-enunciado', how);
  });

  // Zero takes the plural and is shown like any other value; a check for a truthy number would
  // hide it.
  it.each([
    [0, '0 pontos'],
    [1, '1 ponto'],
  ])('a question worth %s shows «%s»', (points, text) => {
    mount(underWay({ questions: [choice(1, { points })] }));
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  // The question allows several answers because it is one that offers "Verificar" in practice. The
  // favourites button and the hint about choosing more than one must be there in all three cases.
  it.each([
    ['practice', AttemptMode.practice, false, true],
    ['a simulation', AttemptMode.simulation, false, false],
    ['a paper corrected at the end', AttemptMode.practice, true, false],
  ])('%s: help, the menu and the feedback shown %s', (_what, mode, corrigirNoFim, shown) => {
    mount(underWay({ questions: [several(1)], mode, corrigirNoFim }));
    for (const name of ['Tirar dúvida', 'Mais', 'Verificar']) expect(screen.queryByRole('button', { name }) !== null).toBe(shown);
    expect(screen.getByRole('button', { name: 'Guardar nas favoritas' })).toBeInTheDocument();
    expect(screen.getByText('Podes seleccionar mais de uma alternativa.')).toBeInTheDocument();
  });

  it('focuses the title word when it opens and gives the header colour to the status bar', () => {
    mount(underWay({ questions: choices(2) }));
    // Moving focus to the heading lets a screen reader start at the top of the new page.
    expect(heading()).toHaveFocus();
    expect(heading()).toHaveTextContent('Treino');
    expect(document.querySelector('meta[name="theme-color"]')).toHaveAttribute('content', '#123c32');
  });

  it('two questions sharing a passage: the second card points to the first, the map badges both, the sheet lists both', async () => {
    // Both stems keep the passage of the fixture letter for letter and differ only in the question
    // after it, which is what lets the screen recognise the shared text.
    const poem = (n: number, question: string) => choice(n, { stem: ENUNCIADO_POEMA.replace('Que sentimento transmite o sujeito poético na segunda estrofe?', question) });
    mount(underWay({ questions: [poem(1, 'Que sentimento transmite o sujeito poético?'), poem(2, 'Quem canta baixinho no poema?'), choice(3)], index: 1 }));
    expect(screen.getByRole('button', { name: /^Mesmo texto da questão 1/ })).toBeInTheDocument();
    expect(screen.getByText('Quem canta baixinho no poema?')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Mapa de questões' }));
    const map = await screen.findByRole('dialog', { name: 'Mapa de questões' });
    expect(within(map).getByRole('button', { name: 'Questão 1, por responder, com texto' })).toBeInTheDocument();
    expect(within(map).getByRole('button', { name: 'Questão 2, por responder, com texto, esta questão' })).toBeInTheDocument();
    expect(within(map).getByRole('button', { name: 'Questão 3, por responder' })).toBeInTheDocument();
    // Choosing the question already on screen just closes the map, which has to be gone before the
    // reading sheet is opened.
    fireEvent.click(within(map).getByRole('button', { name: 'Questão 2, por responder, com texto, esta questão' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Mapa de questões' })).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'Texto' }));
    const reading = await screen.findByRole('dialog', { name: 'Texto de apoio' });
    expect(reading).toHaveTextContent('Este texto serve as questões 1 e 2.');
  });

  it('an attempt whose package has no questions says so, with a way back, and stays as it was', async () => {
    const attempt = underWay({ questions: [] });
    // Taken before the mount, so the comparison at the end covers opening as well as leaving:
    // neither may change the index, the state or any other stored field of an attempt that cannot
    // be answered.
    const before = JSON.stringify(attempt.toJson());
    const { closed } = mount(attempt);
    expect(screen.getByText('As questões desta prova estão em preparação.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    await closed;
    expect(JSON.stringify(attempt.toJson())).toBe(before);
  });
});
