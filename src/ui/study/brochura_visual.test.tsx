/*
 * Mounts the worked-solution screen with real model objects and drives it through its buttons,
 * dialogs and sheet, as a reader would. One shared list of three records supplies most cases, and
 * each test gets a fresh app from the setup hook. Closing is observed through the promise that
 * comes with the mounted page, and reports through a spy on the app's brochure service. Clicks
 * that start asynchronous work are wrapped in an awaited act, so that the sheet or dialog is there
 * before the next query.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api';
import type { AppState } from '../../core/app_state';
import { BrochureExam, BrochureQuestion, Solution, SolutionStep, type TopicRecord } from '../../models/brochure';
import { Exam } from '../../models/exam';
import { Question } from '../../models/question';
import { uiApp } from '../../../test/ui_app';
import { SolutionScreen } from './brochura_visual';
import { mountPage } from './page_test_support';

const exam = (id: string, year: number) => new BrochureExam(Exam.fromJson({ id, subject: 'Matemática', track: 'final', year, session: '1.ª época' }), []);
/**
 * The count matters to the answer box: with one step the key is shown in the box, with two or more
 * it ends the last step's text.
 */
const steps = (n: number, status = 'revisto') =>
  new Solution('A ideia.', Array.from({ length: n }, (_, i) => new SolutionStep(`Passo ${i + 1}`, `Texto ${i + 1}.`)), [], status, null);
/**
 * The extra fields are spread last, so a case can replace any default, the key included.
 */
const q = (id: string, number: number, extra: Record<string, unknown> = {}) =>
  Question.fromJson({ id, number, kind: 'single_choice', stem: `Enunciado ${number}.`, options: [{ id: 'A', text: 'três' }, { id: 'B', text: 'quatro' }], answer: 'B', ...extra });
/**
 * The page defaults to null, which leaves the page chip out.
 */
const rec = (e: BrochureExam, question: Question, solution: Solution | null, page: number | null = null): TopicRecord => ({ exam: e, item: new BrochureQuestion(question, solution, page) });

let app: AppState;
// The spies below are set on this app's own service object, so a new app for each test keeps one
// test's fake report out of the next.
beforeEach(async () => {
  app = await uiApp();
});

const e1 = exam('e1', 2022);
const e2 = exam('e2', 2023);
/** The answer box of the item shown (a leaving copy of the cross-fade is inert). */
const answerBoxes = () => [...document.querySelectorAll('.vl-solucoes-resposta')].filter((el) => !el.closest('[inert]'));

/**
 * Each record covers a different case: three steps (key in the text), one step with page 12 (key
 * in the box), and no solution. The last one belongs to another exam and is numbered 7 at position
 * 2, so a mix-up of number and position would fail.
 */
const three = [rec(e1, q('q1', 1), steps(3)), rec(e1, q('q2', 2), steps(1), 12), rec(e2, q('q3', 7), null)];

describe('the worked-solution screen', () => {
  it('walks from the first to the last item: previous disabled first, "Terminar" last, which closes', async () => {
    const { closed } = mountPage(() => <SolutionScreen app={app} items={three} index={0} />);
    // The heading is focused by an effect when the header mounts, so a screen reader starts from
    // the question's title.
    expect(screen.getByRole('heading', { level: 1, name: 'Questão 1' })).toHaveFocus();
    expect(screen.getByText('1 de 3 · Matemática · 2022')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Questão anterior' })).toBeDisabled();
    // Three steps carry the key at the end of their text, so a box here would show it twice.
    expect(answerBoxes()).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Próxima questão' }));
    expect(screen.getByRole('heading', { level: 1, name: 'Questão 2' })).toBeInTheDocument();
    // One step: the key in its box, and the page chip.
    expect(answerBoxes().map((b) => b.textContent)).toEqual(['RESPOSTAB) quatro']);
    expect(screen.getByText('p. 12')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Próxima questão' }));
    // The third record has no solution, so the empty panel takes the place of the steps while the
    // navigation bar goes on working.
    expect(screen.getByText('Sem resolução por agora')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Questão anterior' })).toBeEnabled();
    fireEvent.click(screen.getByRole('button', { name: 'Terminar' }));
    // The screen pops its route without a value, so the promise resolves to undefined.
    await expect(closed).resolves.toBeUndefined();
  });

  it('with one item the map is disabled, and the main button reads "Terminar"', () => {
    mountPage(() => <SolutionScreen app={app} items={[three[0]!]} index={0} />);
    // A single item leaves nowhere to jump to, so the header passes no handler and the button is
    // disabled.
    expect(screen.getByRole('button', { name: 'Ir para a questão' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Terminar' })).toBeInTheDocument();
  });

  it('with no items shows the empty panel and a way back', async () => {
    const { closed } = mountPage(() => <SolutionScreen app={app} items={[]} index={0} />);
    expect(screen.getByText('Sem resolução por agora')).toBeInTheDocument();
    // Two buttons answer to this name: the header's arrow, through its label, and the one in the
    // empty panel. The panel comes later in the document, so the last match is the panel's.
    fireEvent.click(screen.getAllByRole('button', { name: 'Voltar' }).at(-1)!);
    await expect(closed).resolves.toBeUndefined();
  });

  it.each<[string, string, string | null]>([
    ['simulacao', 'simulacao', 'SIMULAÇÃO: esta resolução não é real.'],
    ['em_revisao', 'em_revisao', 'Resolução em revisão pela equipa.'],
    ['revisto', 'revisto', null],
  ])('a solution %s shows its note', (_, status, note) => {
    mountPage(() => <SolutionScreen app={app} items={[rec(e1, q('q1', 1), steps(2, status))]} index={0} />);
    // Filtering both sentences checks two things at once: the expected note is there and the other
    // one is not.
    const notes = ['SIMULAÇÃO: esta resolução não é real.', 'Resolução em revisão pela equipa.'].filter((t) => screen.queryByText(t));
    expect(notes).toEqual(note === null ? [] : [note]);
  });

  it('the map lists the groups of two exams; tapping the current bubble only closes it, another moves there', async () => {
    mountPage(() => <SolutionScreen app={app} items={three} index={0} />);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Ir para a questão' }));
    });
    // A function, not a stored element, because the sheet is closed and opened again below and the
    // second one has to be looked up afresh.
    const sheet = () => screen.getByRole('dialog', { name: 'Ir para a questão' });
    expect(within(sheet()).getByText('Estás na 1.ª de 3. Toca num número.')).toBeInTheDocument();
    expect(within(sheet()).getByText('2022 · 1.ª época')).toBeInTheDocument();
    expect(within(sheet()).getByText('2023 · 1.ª época')).toBeInTheDocument();
    await act(async () => {
      // Bubble 1 is the current position: the sheet closes with that position, and the screen
      // leaves its index alone.
      fireEvent.click(within(sheet()).getByRole('button', { name: 'Questão 1' }));
    });
    // The sheet may leave the page some time after the tap, so its absence is waited for before it
    // is opened again.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Ir para a questão' })).toBeNull());
    expect(screen.getByRole('heading', { level: 1, name: 'Questão 1' })).toBeInTheDocument();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Ir para a questão' }));
    });
    await act(async () => {
      // The bubble is labelled with the question's number, 7, but it hands back position 2 of the
      // list.
      fireEvent.click(within(sheet()).getByRole('button', { name: 'Questão 7' }));
    });
    await waitFor(() => expect(screen.getByRole('heading', { level: 1, name: 'Questão 7' })).toBeInTheDocument());
  });
});

describe('a drawn solution', () => {
  it('walks its construction; on the last item its last step reads "Terminar" and closes the screen', async () => {
    // The drawing is what sends this solution to the construction view; without it, two steps
    // would be shown as guided text.
    const drawn = Solution.fromJson({
      summary: 'Segmento frontal.',
      steps: [{ title: 'Pontos', text: 'Marca P e Q.' }, { title: 'Unir', text: 'Une P a Q.' }],
      status: 'revisto',
      drawing: { els: [{ k: 'ponto', id: 'P', x: 0, af: 2, cota: 1, s: 1 }, { k: 'seg', a: 'P.1', b: 'P.2', s: 2 }] },
    });
    const item = rec(e1, Question.fromJson({ id: 'd1', number: 1, kind: 'long_text', stem: 'Desenha.' }), drawn);
    const { closed } = mountPage(() => <SolutionScreen app={app} items={[item]} index={0} />);
    // The navigation bar isn't rendered beside a construction, which has its own button for moving
    // on.
    expect(screen.queryByRole('button', { name: 'Próxima questão' })).toBeNull();
    // With two construction steps, one press reaches the last. As this is also the last item, the
    // button then reads "Terminar".
    fireEvent.click(screen.getByRole('button', { name: /Passo seguinte/ }));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /^Terminar$/ }));
    });
    await expect(closed).resolves.toBeUndefined();
  });
});

describe('the error report', () => {
  // Opens the dialog, fills it and submits it, awaiting each stage. "Enviar" is a submit button,
  // so the click runs the form's submit handler, which trims the text and closes the dialog with
  // it.
  async function report(text: string) {
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Reportar erro' }));
    });
    const dialog = screen.getByRole('dialog', { name: 'Reportar erro' });
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: text } });
    await act(async () => {
      fireEvent.click(within(dialog).getByRole('button', { name: 'Enviar' }));
    });
  }

  it.each<[string, string, unknown, string[], string | null]>([
    // name, text, failure, sent, message
    ['4 characters after trimming send nothing', '  abcd ', null, [], null],
    ['5 send the trimmed text and thank', ' abcde ', null, ['q1|abcde'], 'Obrigado! A equipa vai rever.'],
    ['a refusal of the backend shows its message', 'x'.repeat(1001), new ApiException('O motivo pode ter até 1000 caracteres.', 422), ['q1|' + 'x'.repeat(1001)], 'O motivo pode ter até 1000 caracteres.'],
    ['any other failure shows the plain sentence', 'O passo 2 está errado.', new TypeError('Failed to fetch'), ['q1|O passo 2 está errado.'], 'Algo correu mal. Tenta novamente.'],
  ])('%s', async (_, text, failure, sent, message) => {
    const seen: string[] = [];
    // The call is recorded before the failure is thrown, so the refused reports count as sent too.
    // In the row of 1001 characters the text reaches the service in full, and the message shown is
    // the exception's own.
    vi.spyOn(app.brochures, 'report').mockImplementation(async (id, reason) => {
      seen.push(`${id}|${reason}`);
      if (failure !== null) throw failure;
    });
    mountPage(() => <SolutionScreen app={app} items={three} index={0} />);
    await report(text);
    expect(seen).toEqual(sent);
    // A reason that is too short is dropped without a word, so the row with no message checks that
    // no thanks appear.
    if (message === null) expect(screen.queryByText('Obrigado! A equipa vai rever.')).toBeNull();
    else await waitFor(() => expect(screen.getByText(message)).toBeInTheDocument());
  });

  it('"Cancelar" sends nothing', async () => {
    const send = vi.spyOn(app.brochures, 'report').mockResolvedValue();
    mountPage(() => <SolutionScreen app={app} items={three} index={0} />);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Reportar erro' }));
    });
    const dialog = screen.getByRole('dialog', { name: 'Reportar erro' });
    // These 16 characters would pass the five-character rule, so it can only be the cancel button
    // that keeps the report from being sent.
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: 'um erro qualquer' } });
    await act(async () => {
      fireEvent.click(within(dialog).getByRole('button', { name: 'Cancelar' }));
    });
    expect(send).not.toHaveBeenCalled();
  });
});
