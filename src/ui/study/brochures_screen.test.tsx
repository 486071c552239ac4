/*
 * Mounts the pages of the study books in a simulated DOM and checks them as a user meets them, by
 * role, accessible name and text. The app prepared before each test is shared through one
 * variable, and a test replaces single methods on it with spies: the catalogue, the opening of a
 * book or the look-up of solved exams. Those spies must be in place before the page is mounted,
 * since a page can ask for its data as soon as it appears. Clicks that start asynchronous work run
 * inside act, and their outcome is awaited with findBy queries or waitFor. Failures are scripted
 * for one call, so the retry button can be followed through to the recovered page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api';
import type { AppState } from '../../core/app_state';
import { Brochure, BrochureBook, BrochureSummary } from '../../models/brochure';
import { ExamTrack } from '../../models/exam';
import { uiApp } from '../../../test/ui_app';
import { BrochureScreen, corFaixa } from './brochures_screen';
import { LivroDisciplinaScreen, LivrosScreen } from './livros_salas';
import { mountPage } from './page_test_support';

/**
 * The long subject name matters: the heading shortens it, and the first test expects it as "DGD".
 */
const summary = new BrochureSummary({ id: 'livro-x', title: 'Livro X', subject: 'Desenho e Geometria Descritiva', classLevel: '12.ª classe' });

/** A book of one exam whose questions have the topics given ('' for none). */
function book(topics: string[]): Brochure {
  // Ids count from 0 and question numbers from 1, so book(['Limites', 'Derivadas']) holds q0 as
  // number 1 and q1 as number 2. Repeating a topic puts two questions under one card, and an empty
  // array gives an exam with no questions at all.
  return Brochure.fromJson({
    exams: [
      {
        id: 'e1',
        subject: 'Matemática',
        track: 'final',
        year: 2022,
        questions: topics.map((topic, i) => ({ id: `q${i}`, number: i + 1, kind: 'numeric', stem: `Questão ${i + 1}`, topic, answer: { value: i } })),
      },
    ],
  });
}

/**
 * Reassigned before each test, so spies and changes such as the track are made on the instance
 * that the test then mounts.
 */
let app: AppState;
beforeEach(async () => {
  app = await uiApp();
  // BrochureScreen awaits this call before it shows the book, so it has to resolve for the list to
  // appear. The spy also lets a test check the arguments or make one call fail.
  vi.spyOn(app, 'rememberBrochure').mockResolvedValue();
});

/**
 * Queries the page anew at each call. While the book is loading there is no "Temas" list and
 * getByRole throws, which waitFor takes as a reason to try again.
 */
const cards = () => within(screen.getByRole('list', { name: 'Temas' })).getAllByRole('button');

describe('a book by topic', () => {
  // The order is by character code, not by the Portuguese alphabet: "G" (71) and "Z" (90) come
  // before "a" (97), and "Á" (193) comes last. The topics are given in another order, so the
  // sorting itself is tested, and the repeated "Zoologia" becomes one card that counts 2.
  it('lists topics in code-unit order with their counts, questions without topic under "Geral"', async () => {
    vi.spyOn(app.brochures, 'open').mockResolvedValue(book(['Álgebra', 'análise', 'Zoologia', '', 'Zoologia']));
    mountPage(() => <BrochureScreen app={app} summary={summary} />);
    // Checked without waiting, because the heading comes from the summary and has to be there
    // before the book has loaded.
    expect(screen.getByText('DGD › POR TEMA')).toBeInTheDocument();
    await waitFor(() => expect(cards().map((c) => c.getAttribute('aria-label'))).toEqual(['Geral, 1 questão', 'Zoologia, 2 questões', 'análise, 1 questão', 'Álgebra, 1 questão']));
    expect(app.rememberBrochure).toHaveBeenCalledWith('livro-x', 'Livro X');
  });

  it('a book without questions shows "Ainda não há temas"', async () => {
    vi.spyOn(app.brochures, 'open').mockResolvedValue(book([]));
    mountPage(() => <BrochureScreen app={app} summary={summary} />);
    expect(await screen.findByText('Ainda não há temas')).toBeInTheDocument();
  });

  it('stripes: the seventh card (position 6) is lime, the eighth repeats the first', () => {
    // Positions count from 0. Position 6 would be dark green in the palette but is turned to lime,
    // and position 7 wraps round to the first entry, so two lime stripes follow each other.
    expect([0, 1, 5, 6, 7].map(corFaixa)).toEqual([0xffc8f36a, 0xffd3c4ff, 0xffbfdfff, 0xffc8f36a, 0xffc8f36a]);
    expect(corFaixa(8)).toBe(corFaixa(1));
  });

  // Each row gives a name, the failure and the text expected in the panel. An ApiException shows
  // its own message, while another error is replaced by a general sentence, so "disco cheio" never
  // reaches the page.
  it.each<[string, unknown, string]>([
    ['a refusal of the backend', new ApiException('Livro não encontrado.', 404), 'Livro não encontrado.'],
    ['a failure while recording the last book', new Error('disco cheio'), 'Algo correu mal. Tenta novamente.'],
  ])('%s shows the error panel, and "Tentar novamente" loads again', async (_, failure, text) => {
    // The kind of failure decides which step breaks. An ApiException rejects the opening of the
    // book; the plain Error lets the book open and rejects the recording after it, which must lead
    // to the same panel.
    const open = vi.spyOn(app.brochures, 'open');
    if (failure instanceof ApiException) open.mockRejectedValueOnce(failure);
    else {
      open.mockResolvedValue(book(['Limites']));
      vi.mocked(app.rememberBrochure).mockRejectedValueOnce(failure);
    }
    // A rejection queued for one call is used up before this default applies, so the first load
    // can fail and the load after the retry gets the book.
    open.mockResolvedValue(book(['Limites']));
    mountPage(() => <BrochureScreen app={app} summary={summary} />);
    expect(await screen.findByText('Não foi possível abrir')).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    });
    await waitFor(() => expect(cards().map((c) => c.getAttribute('aria-label'))).toEqual(['Limites, 1 questão']));
  });

  it('a topic opens its worked solutions; a second tap while they are open does nothing', async () => {
    vi.spyOn(app.brochures, 'open').mockResolvedValue(book(['Limites', 'Limites']));
    const { navigator } = mountPage(() => <BrochureScreen app={app} summary={summary} />);
    const push = vi.spyOn(navigator, 'push');
    await waitFor(() => expect(cards()).toHaveLength(1));
    await act(async () => {
      // Both clicks happen in one act, before the first has finished opening the solutions. A
      // guard that relied on a new render would come too late here.
      fireEvent.click(cards()[0]!);
      fireEvent.click(cards()[0]!);
    });
    // The two questions share the topic "Limites", so the viewer gets both and starts at the
    // first.
    expect(await screen.findByText('1 de 2 · Matemática · 2022')).toBeInTheDocument();
    expect(push).toHaveBeenCalledTimes(1);
  });
});

describe('the book rooms', () => {
  // "Matemática" exists in both classes and "Química" only in the 9.ª, so the subjects on the
  // shelf show which class is selected. The volumes of m12 are listed oldest first, which makes
  // the newest-first order on the page a result of sorting or reversing.
  const catalogue = [
    new BrochureSummary({ id: 'm12', subject: 'Matemática', classLevel: '12.ª classe', exams: 3, questions: 9, books: [new BrochureBook(1, 20, 0, 'v', '2022'), new BrochureBook(2, 30, 0, 'v', '2023')] }),
    new BrochureSummary({ id: 'm9', subject: 'Matemática', classLevel: '9.ª classe', exams: 1, questions: 2 }),
    new BrochureSummary({ id: 'q9', subject: 'Química', classLevel: '9.ª classe', exams: 1, questions: 2 }),
  ];

  it('open on the 12.ª classe with two pills; a pill shows its subjects; a subject shows its volumes, newest first', async () => {
    vi.spyOn(app.brochures, 'list').mockResolvedValue(catalogue);
    mountPage(() => <LivrosScreen app={app} />);
    const shelf = await screen.findByRole('list', { name: 'Disciplinas' });
    // The pattern is anchored at both ends, so only an element whose whole text is the subject
    // name counts, not a longer line that contains it.
    expect(within(shelf).getAllByText(/^(Matemática|Química)$/).map((b) => b.textContent)).toEqual(['Matemática']);
    expect(screen.getByRole('button', { name: '12.ª classe', pressed: true })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '9.ª classe' }));
    expect(within(screen.getByRole('list', { name: 'Disciplinas' })).getAllByText(/^(Matemática|Química)$/).map((b) => b.textContent)).toEqual(['Matemática', 'Química']);
    fireEvent.click(screen.getByRole('button', { name: '12.ª classe' }));
    await act(async () => {
      fireEvent.click(within(screen.getByRole('list', { name: 'Disciplinas' })).getByRole('button', { name: /Matemática/ }));
    });
    expect(await screen.findByRole('button', { name: '2023. 30 páginas' })).toBeInTheDocument();
    // Keeps the volumes and the two study entries and drops other buttons, such as navigation. A
    // button without an aria-label becomes an empty text, which the pattern rejects.
    const doors = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? '').filter((l) => /páginas|Questão a questão|Treinar/.test(l));
    expect(doors).toEqual(['2023. 30 páginas', '2022. 20 páginas', 'Questão a questão. Cada resolução na app, por prova ou por tema.', 'Treinar. Pratica questões desta disciplina.']);
    expect(screen.getByText('3 provas · 9 questões, todas com resolução.')).toBeInTheDocument();
  });

  it('an admission catalogue of one institution shows no pills; a book without volumes shows the notice', async () => {
    // Set before mounting, so the page is built for the admission track from its first render.
    app.track = ExamTrack.admission;
    vi.spyOn(app.brochures, 'list').mockResolvedValue([new BrochureSummary({ id: 'u', subject: 'Física', institution: 'UEM', track: ExamTrack.admission, exams: 1, questions: 1 })]);
    mountPage(() => <LivrosScreen app={app} />);
    const shelf = await screen.findByRole('list', { name: 'Disciplinas' });
    expect(screen.queryByRole('group', { name: 'Grupos' })).toBeNull();
    await act(async () => {
      fireEvent.click(within(shelf).getByRole('button', { name: /Física/ }));
    });
    expect(await screen.findByText('O livro em PDF desta disciplina ainda está a ser preparado. Por agora, estuda questão a questão.')).toBeInTheDocument();
  });

  it('a failed load with nothing stored shows "Sem ligação aos livros"; "Tentar novamente" recovers; an empty list has its own panel', async () => {
    // The first call fails and the second gives an empty list, so one retry covers both the error
    // panel and the panel for an empty catalogue.
    vi.spyOn(app.brochures, 'list').mockRejectedValueOnce(new ApiException('Sem ligação ao servidor.', 0)).mockResolvedValueOnce([]);
    mountPage(() => <LivrosScreen app={app} />);
    expect(await screen.findByText('Sem ligação aos livros')).toBeInTheDocument();
    expect(screen.getByText('Sem ligação ao servidor.')).toBeInTheDocument();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    });
    expect(await screen.findByText('Os primeiros livros estão a ser preparados')).toBeInTheDocument();
  });
});

describe('question by question from a subject', () => {
  // The numeral in "Matemática II" is deliberate test data: the look-up below must receive the
  // subject as "Matemática".
  const subject = new BrochureSummary({ id: 'm12', title: 'Livro', subject: 'Matemática II', classLevel: '12.ª classe', exams: 1, questions: 2 });

  it('a failed look-up closes the wait and shows its message; nothing opens', async () => {
    vi.spyOn(app, 'resolucoesDe').mockRejectedValue(new ApiException('Sem ligação ao servidor.', 0));
    mountPage(() => <LivroDisciplinaScreen app={app} summary={subject} />);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /^Questão a questão\./ }));
    });
    expect(await screen.findByText('Sem ligação ao servidor.')).toBeInTheDocument();
    // Waits for the dialog to go, since its removal need not happen in the same render that brings
    // the message.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'A carregar' })).toBeNull());
    expect(app.resolucoesDe).toHaveBeenCalledWith('Matemática');
  });

  it('the chosen exam opens its worked solutions from the first question; "Por tema" is offered with a book', async () => {
    // This exam has two questions and its own subject, "Matemática", which is why the viewer's
    // heading reads "1 de 2 · Matemática · 2022" and not "Matemática II".
    const found = book(['Limites', 'Derivadas']).exams[0]!;
    vi.spyOn(app, 'resolucoesDe').mockResolvedValue({ exames: [found], resumo: subject });
    mountPage(() => <LivroDisciplinaScreen app={app} summary={subject} />);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /^Questão a questão\./ }));
    });
    const choice = await screen.findByRole('dialog', { name: 'Que prova?' });
    expect(within(choice).getByRole('button', { name: 'Por tema' })).toBeInTheDocument();
    await act(async () => {
      // Relies on the exam being the last button of the dialog; a button added after it would be
      // clicked in its place.
      fireEvent.click(within(choice).getAllByRole('button').at(-1)!);
    });
    expect(await screen.findByText('1 de 2 · Matemática · 2022')).toBeInTheDocument();
  });
});
