/*
 * Checks the caption, the favourite star and the opening flow of a question card by mounting them
 * on a test page and pressing their buttons. `toggleFavorite` and `practiceAt` are replaced on the
 * app object, so each test decides whether the state's answer succeeds, fails or never comes.
 * Results are read from what the page shows: button names, the spinner, the status message and the
 * number of open screens.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api';
import type { AppState } from '../../core/app_state';
import { Attempt, AttemptMode } from '../../models/attempt';
import { Exam } from '../../models/exam';
import { ExamPackage } from '../../models/exam_package';
import { QuestionCard } from '../../models/library';
import { uiApp } from '../../../test/ui_app';
import { mountPage } from './page_test_support';
import { cardLine, FavoriteButton, QuestionCardTile } from './question_card_tile';
import { choice } from './result_test_support';

/**
 * Fields in `f` are spread last, so a test can add to or override the defaults.
 */
const exam = (f: Record<string, unknown>) => Exam.fromJson({ id: 'fis', title: 'Física', track: 'final', subject: 'Física', ...f });
const card = new QuestionCard({ questionId: 'q7', number: 7, exam: exam({}) });

let app: AppState;
beforeEach(async () => {
  app = await uiApp();
});

function Tile({ c }: { c: QuestionCard }) {
  return <QuestionCardTile app={app} card={c} />;
}

/**
 * `favorite` is fixed by the test, so the star keeps its label after a press; in the card it is
 * read again from the app on each render.
 */
function Star({ favorite }: { favorite: boolean }) {
  return <FavoriteButton app={app} card={card} favorite={favorite} offColor={0xffffffff} />;
}

describe('the line under a card', () => {
  it.each<[string, Record<string, unknown>, number, string]>([
    ['subject, year, session and number', { year: 2023, session: '2.ª época' }, 4, 'Física · 2023 · 2.ª época · Questão 4'],
    ['no year and no session', {}, 12, 'Física · Questão 12'],
    ['a year without a session', { year: 2019 }, 1, 'Física · 2019 · Questão 1'],
  ])('%s', (_name, fields, number, line) => {
    // `cardLine` drops only empty strings, so a missing year becomes '' before the filter, and a
    // missing session has to arrive from the exam as '' too.
    expect(cardLine(new QuestionCard({ questionId: 'x', number, exam: exam(fields) }))).toBe(line);
  });
});

describe('the favourite star', () => {
  it.each([
    [false, 'Guardar nas favoritas'],
    [true, 'Retirar das favoritas'],
  ])('a question that is a favourite (%s) offers «%s» and hands the card to the state without waiting', (favorite, label) => {
    // This promise never settles, so the press must reach the state without depending on the
    // outcome.
    const toggle = vi.spyOn(app, 'toggleFavorite').mockReturnValue(new Promise<void>(() => {}));
    mountPage(() => <Star favorite={favorite} />);
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(toggle).toHaveBeenCalledWith(card);
    expect(screen.getByRole('button', { name: label })).toHaveAttribute('title', label);
  });

  it('a change that could not be stored is shown, not left as an unhandled rejection', async () => {
    vi.spyOn(app, 'toggleFavorite').mockRejectedValue(new Error('disco cheio'));
    mountPage(() => <Star favorite={false} />);
    fireEvent.click(screen.getByRole('button', { name: 'Guardar nas favoritas' }));
    // Any visible text will do here: the test asks that the failure is reported, not how it is
    // worded.
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(/\S/));
  });
});

describe('a question card', () => {
  it('shows its topic, "DEMO" for a demo paper, and the excerpt', () => {
    const c = new QuestionCard({ questionId: 'd1', number: 3, topic: 'Energia', excerpt: 'Calcula a energia cinética.', exam: exam({ is_demo: true }) });
    mountPage(() => <Tile c={c} />);
    expect(screen.getByText('Energia')).toBeInTheDocument();
    expect(screen.getByText('DEMO')).toBeInTheDocument();
    expect(screen.getByText('Calcula a energia cinética.')).toBeInTheDocument();
  });

  it('ignores taps until its question screen closes, showing a spinner in the star\'s place', async () => {
    const pkg = new ExamPackage({ id: 'pkg-fis', exam: exam({}), questions: [choice(1), choice(2)] });
    const attempt = new Attempt({ id: 't-1', owner: app.owner, package: pkg, startedAt: new Date('2026-05-10T08:00:00Z'), mode: AttemptMode.practice });
    app.attempts.unshift(attempt);
    const practiceAt = vi.spyOn(app, 'practiceAt').mockResolvedValue(attempt);
    const m = mountPage(() => <Tile c={new QuestionCard({ questionId: 'q2', number: 2, exam: pkg.exam })} />);
    const open = screen.getByRole('button', { name: /Física · Questão 2/ });
    fireEvent.click(open);
    // The flag is set in the tap itself, before `practiceAt` has answered, so the spinner can be
    // checked without waiting.
    expect(screen.getByRole('progressbar', { name: 'A abrir a questão' })).toBeInTheDocument();
    await waitFor(() => expect(m.navigator.open).toHaveLength(3));
    // The question screen is open but its `push` has not resolved, so the tile is still busy and
    // this second tap must not reach `practiceAt`.
    fireEvent.click(open);
    expect(practiceAt).toHaveBeenCalledTimes(1);
    // Closing the screen resolves the awaited `push`, which lets the tile clear its busy flag;
    // `act` flushes the state updates that follow.
    await act(async () => {
      m.navigator.pop();
    });
    // The star's return is the sign that opening has ended. The busy flag is cleared just before
    // it, so the next tap counts again.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Guardar nas favoritas' })).toBeInTheDocument());
    fireEvent.click(screen.getByRole('button', { name: /Física · Questão 2/ }));
    expect(practiceAt).toHaveBeenCalledTimes(2);
  });

  it('a failure to open is shown and the star comes back', async () => {
    // The rejection comes before any screen is pushed. `openQuestion` turns it into a message
    // instead of rethrowing, and the tile's `finally` still ends the opening state.
    vi.spyOn(app, 'practiceAt').mockRejectedValue(new ApiException('Inicia sessão para descarregar esta prova.', 401));
    mountPage(() => <Tile c={card} />);
    fireEvent.click(screen.getByRole('button', { name: /Questão 7/ }));
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('Inicia sessão para descarregar esta prova.'));
    expect(screen.getByRole('button', { name: 'Guardar nas favoritas' })).toBeInTheDocument();
  });
});
