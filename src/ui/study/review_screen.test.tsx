/*
 * Drives the whole review page through its visible controls, with a fixed clock and a fresh
 * application state per case. A case seeds the deck or the attempts, mounts the page with `open`,
 * then checks both what is drawn and what the state holds afterwards. Seeding comes before
 * mounting, because it writes to the state directly without announcing a change. Where timing
 * matters, storing an answer is replaced by a promise that the case releases itself.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppState } from '../../core/app_state';
import { Exam } from '../../models/exam';
import { Question } from '../../models/question';
import { Recall, ReviewCard } from '../../models/review_card';
import { uiApp } from '../../../test/ui_app';
import { mountPage } from './page_test_support';
import { choice, ended, written } from './result_test_support';
import { ReviewScreen } from './review_screen';

/**
 * Without a zone the string is read as local time, so it is nine in the morning wherever the tests
 * run.
 */
const START = new Date('2026-06-10T09:00:00');
const HOUR = 3_600_000;
const EXAM = Exam.fromJson({ id: 'mat-12', title: 'Matemática 12.ª classe · Prova modelo', track: 'final', subject: 'Matemática II', year: 2024, session: '1.ª época' });

let now = START;
let app: AppState | null = null;

// Puts back the shared variables, so no case inherits the state or the clock of the one before.
afterEach(() => {
  app = null;
  now = START;
});

async function state(): Promise<AppState> {
  // The clock is passed as a function over `now`, so the application reads the variable's value at
  // each call instead of a copy taken at creation.
  app = await uiApp({ now: () => now });
  return app;
}

/** A card for the question, due `hours` from the start (negative: already due). */
function card(question: Question, hours = -1, exam = EXAM): ReviewCard {
  // The due time is START plus the hours: −1 gives 08:00 the same day, already due, and 30 gives
  // 15:00 the next day.
  return new ReviewCard({ question, exam, due: new Date(START.getTime() + hours * HOUR) });
}

function deal(a: AppState, ...cards: ReviewCard[]) {
  // Cards are keyed by question id, so two cards with the same id would leave only the later one
  // in the deck.
  for (const c of cards) a.deck.cards.set(c.question.id, c);
}

function q(id: string, stem: string, extra: Record<string, unknown> = {}): Question {
  // `extra` is spread last, so a case can override any default here, the key and the options
  // included.
  return Question.fromJson({ id, number: 1, kind: 'single_choice', stem, answer: 'A', options: [{ id: 'A', text: 'Sim' }, { id: 'B', text: 'Não' }], ...extra });
}

/** An ended practice whose answers were all "A"; the choice fixtures are keyed "B". */
function answeredA(questions: readonly Question[]) {
  // Each question gets the response "A", which is wrong for fixtures keyed "B", so n choice
  // questions make n wrong answers.
  const attempt = ended({ questions, responses: Object.fromEntries(questions.map((x) => [x.id, 'A'])) });
  attempt.submittedAt = new Date(START.getTime() - HOUR);
  return attempt;
}

function open(a: AppState, erradas = false) {
  return mountPage(() => <ReviewScreen app={a} erradas={erradas} />);
}

/**
 * The selector limits the match to the live position row, and the find waits until that text
 * appears, so it also serves as the signal that the page has settled.
 */
const position = (text: string) => screen.findByText(text, { selector: 'div[aria-live]' });
/**
 * Looks up at once, without waiting, and by accessible name. The two halves of the switch
 * therefore need their count in the name, as in "Cartões, 2".
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });

describe('the cards view', () => {
  it('three due at position 3: "Sabia" leaves the new last card at position 2 of 2', async () => {
    const a = await state();
    // The due times rise in the same order as the cards are dealt, so the expected order on screen
    // is first, second, third either way.
    deal(a, card(q('c1', 'Primeira: quanto é 2 + 2?'), -3), card(q('c2', 'Segunda: quanto é 3 + 3?'), -2), card(q('c3', 'Terceira: quanto é 4 + 4?'), -1));
    open(a);
    await position('1 de 3');
    const user = userEvent.setup();
    expect(button('Cartão anterior')).toBeDisabled();
    await user.click(button('Cartão seguinte'));
    await user.click(button('Cartão seguinte'));
    await position('3 de 3');
    expect(button('Cartão seguinte')).toBeDisabled();
    expect(screen.getByText('Terceira: quanto é 4 + 4?')).toBeInTheDocument();
    await user.click(button('Ver resposta'));
    await user.click(button('Sabia'));
    // The page's index still stands at 2 when only two cards remain. It has to be brought back to
    // 1, the last card, which reads "2 de 2".
    await position('2 de 2');
    expect(screen.getByText('Segunda: quanto é 3 + 3?')).toBeInTheDocument();
    expect(button('Ver resposta')).toBeInTheDocument();
    expect(a.deck.cards.get('c3')!.due.getTime()).toBeGreaterThan(START.getTime());
    expect(button('Cartões, 2')).toHaveAttribute('aria-pressed', 'true');
  });

  it('the last due card answered: "Revisão de hoje concluída", the deck counted whole, «O próximo volta amanhã.»', async () => {
    const a = await state();
    // One due now, one due in 30 h, one of another track in 40 h: the sentence counts all three.
    const other = Exam.fromJson({ id: 'adm', title: 'Admissão · Física', track: 'admission', subject: 'Física' });
    // 30 h after 09:00 on the 10th is 15:00 on the 11th, which is tomorrow. Only the first card is
    // due, so the position reads "1 de 1" although the deck holds three.
    deal(a, card(q('c1', 'Quanto é 2 + 2?')), card(q('c2', 'Quanto é 3 + 3?'), 30), card(q('c3', 'Quanto é 5 + 5?'), 40, other));
    open(a);
    await position('1 de 1');
    const user = userEvent.setup();
    await user.click(button('Ver resposta'));
    await user.click(button('Difícil'));
    await screen.findByText('Revisão de hoje concluída');
    expect(screen.getByText('Tens 3 cartões; 0 já dominados. O próximo volta amanhã.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Ver resposta' })).toBeNull();
  });

  it('no cards at all: the first-run text', async () => {
    const a = await state();
    open(a);
    await screen.findByText('Nada para rever agora');
    expect(screen.getByText('As questões que errares e as que guardares viram cartões. Faz um treino para ganhares os primeiros.')).toBeInTheDocument();
    expect(button('Cartões, 0')).toHaveAttribute('aria-pressed', 'true');
    expect(button('Erradas, 0')).toHaveAttribute('aria-pressed', 'false');
  });

  it('"Rever depois" sends Recall.again for the shown card and the card leaves the due list', async () => {
    const a = await state();
    deal(a, card(q('c1', 'Quanto é 2 + 2?')));
    // A spy without a replacement still calls through, so the deck really changes and the lapse
    // can be checked below.
    const review = vi.spyOn(a, 'reviewCard');
    open(a);
    await position('1 de 1');
    await userEvent.setup().click(button('Rever depois'));
    await screen.findByText('Revisão de hoje concluída');
    // Comparing the whole list of calls proves both the arguments and that there was exactly one
    // call.
    expect(review.mock.calls).toEqual([['c1', Recall.again]]);
    expect(a.deck.cards.get('c1')!.lapses).toBe(1);
  });

  it('taps while an answer is being stored review the card once', async () => {
    const a = await state();
    deal(a, card(q('c1', 'Quanto é 2 + 2?')), card(q('c2', 'Quanto é 3 + 3?')));
    let release!: () => void;
    // The replacement never touches the deck, so the same card and button are still there for the
    // second tap. Only the page's own guard can stop a second call.
    const review = vi.spyOn(a, 'reviewCard').mockImplementation(() => new Promise<void>((r) => (release = r)));
    open(a);
    await position('1 de 2');
    const user = userEvent.setup();
    await user.click(button('Rever depois'));
    await user.click(button('Rever depois'));
    expect(review).toHaveBeenCalledTimes(1);
    // Releasing inside `act` lets the code after the awaited call finish its state updates before
    // the case ends.
    await act(async () => release());
  });

  it('an answer stored after the page closed changes nothing on it', async () => {
    const a = await state();
    deal(a, card(q('c1', 'Quanto é 2 + 2?')));
    let release!: () => void;
    vi.spyOn(a, 'reviewCard').mockImplementation(() => new Promise<void>((r) => (release = r)));
    const { navigator } = open(a);
    await position('1 de 1');
    await userEvent.setup().click(button('Ver resposta'));
    await userEvent.setup().click(button('Sabia'));
    // The page is closed while the answer is still pending. The release that follows then runs the
    // rest of the handler with its route no longer shown.
    act(() => navigator.popToFirst());
    await act(async () => release());
    await screen.findByText('Início');
  });

  it('"Tirar dos cartões" removes the card at once, with no question asked', async () => {
    const a = await state();
    deal(a, card(q('c1', 'Quanto é 2 + 2?')), card(q('c2', 'Quanto é 3 + 3?')));
    open(a);
    await position('1 de 2');
    await userEvent.setup().click(button('Tirar dos cartões'));
    // The index stays 0, so the second card moves into the removed one's place and the count falls
    // to 1.
    await position('1 de 1');
    expect(a.deck.cards.has('c1')).toBe(false);
    expect(screen.getByText('Quanto é 3 + 3?')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the saved questions are added to the deck once, when the screen opens, not on every rebuild', async () => {
    const a = await state();
    const favourite = vi.spyOn(a, 'addFavoritesToDeck');
    open(a);
    await screen.findByText('Nada para rever agora');
    // Announcing a change rebuilds the page, as it listens to the state. The count of one below
    // shows that the rebuild does not repeat the opening work.
    act(() => a.notifyListeners());
    expect(favourite).toHaveBeenCalledTimes(1);
  });
});

describe('the switch', () => {
  it('a tap on the selected half does nothing; "Cartões" from "Erradas" shows the card with the answer hidden', async () => {
    const a = await state();
    deal(a, card(q('c1', 'Quanto é 2 + 2?')));
    a.attempts = [answeredA([choice(1)])];
    open(a);
    await position('1 de 1');
    const user = userEvent.setup();
    await user.click(button('Cartões, 1'));
    expect(screen.getByText('1 de 1')).toBeInTheDocument();
    await user.click(button('Ver resposta'));
    expect(screen.getByRole('region', { name: 'Resposta' })).toBeInTheDocument();
    await user.click(button('Erradas, 1'));
    expect(button('Erradas, 1')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('list', { name: 'Questões erradas' })).toBeInTheDocument();
    await user.click(button('Erradas, 1'));
    expect(screen.getByRole('list', { name: 'Questões erradas' })).toBeInTheDocument();
    await user.click(button('Cartões, 1'));
    await position('1 de 1');
    // The answer was open before the switch to "Erradas", so this shows that changing the view
    // hides it again.
    expect(screen.queryByRole('region', { name: 'Resposta' })).toBeNull();
    expect(button('Ver resposta')).toBeInTheDocument();
  });
});

describe('the statement of a card', () => {
  it.each([
    ['a', 30, '36px'],
    ['a', 200, '18.5px'],
  ])('a stem of %s × %i without a line break is one text at %s', async (ch, n, size) => {
    const a = await state();
    const stem = ch.repeat(n);
    deal(a, card(q('c1', stem)));
    open(a);
    const text = await screen.findByText(stem);
    expect(text).toHaveStyle({ fontSize: size });
  });

  it('a stem with a line break is drawn as paragraphs at 18.5 px', async () => {
    const a = await state();
    deal(a, card(q('c1', 'Lê com atenção.\nQual é a capital de Moçambique?')));
    open(a);
    const second = await screen.findByText('Qual é a capital de Moçambique?');
    // Each line is its own element, so the check goes up to the common block. Finding the same
    // block for both lines shows that they belong to one statement.
    expect(second.closest('.vl-enunciado')).not.toBeNull();
    expect(second).toHaveStyle({ fontSize: '18.5px' });
    expect(screen.getByText('Lê com atenção.').closest('.vl-enunciado')).toBe(second.closest('.vl-enunciado'));
  });
});

describe('the answer box', () => {
  const numeric = Question.fromJson({ id: 'n1', number: 1, kind: 'numeric', stem: 'Qual é a velocidade do carro?', answer: { value: 12.5, unit: 'm/s' }, explanation: 'Divide a distância pelo tempo.' });
  // The key names A and C only, so the expected lines skip B, though the front of the card lists
  // all three options.
  const several = Question.fromJson({
    id: 'm1',
    number: 1,
    kind: 'multiple_choice',
    stem: 'Quais destes organelos existem nas células vegetais?',
    answer: ['A', 'C'],
    options: [
      { id: 'A', text: 'Cloroplasto' },
      { id: 'B', text: 'Centríolo' },
      { id: 'C', text: 'Parede celular' },
    ],
  });

  it.each([
    ['a numeric key as value and unit', numeric, ['12.5 m/s'], 'Divide a distância pelo tempo.'],
    ['a choice key as option lines', several, ['A) Cloroplasto', 'C) Parede celular'], undefined],
    ['a written answer without a key as its rubric lines', written(4), ['• Referência à fotossíntese (2)', '• Clareza (1)'], undefined],
  ])('%s', async (_name, question, lines, explanation) => {
    const a = await state();
    deal(a, card(question));
    open(a);
    await position('1 de 1');
    await userEvent.setup().click(button('Ver resposta'));
    const box = screen.getByRole('region', { name: 'Resposta' });
    expect(box).toHaveFocus();
    // The text content begins with the box's heading, which is cut off so that the comparison
    // starts at the key or the criteria.
    const shown = (box.textContent ?? '').replace(/^RESPOSTA/, '');
    // Text content puts no line break between separate elements, while a single text keeps its
    // own. Both joinings are accepted, so the case does not depend on how the lines are split into
    // elements.
    expect(shown.startsWith(lines.join('\n')) || shown.startsWith(lines.join(''))).toBe(true);
    // Bullets belong to the criteria lines, so their presence must match the expected kind of
    // answer: a key must not be drawn as criteria.
    expect(shown.includes('•')).toBe(lines[0]!.startsWith('•'));
    if (explanation !== undefined) expect(within(box).getByText(explanation)).toBeInTheDocument();
    expect(button('Não sabia')).toBeInTheDocument();
    expect(button('Difícil')).toBeInTheDocument();
    expect(button('Sabia')).toBeInTheDocument();
  });
});

describe('the wrong-answers view', () => {
  // Numbers the fixtures from 1 to n, so each wrong answer belongs to a question of its own.
  const wrongAttempt = (n: number) => answeredA(Array.from({ length: n }, (_, i) => choice(i + 1)));

  // The list shows all 20 wrong questions while the practice set takes 15 of them, and the label
  // names the size of the set. With a single one the label drops the number.
  it.each([
    [20, 'Tentar as 15 de novo', 15],
    [1, 'Tentar de novo', 1],
  ])('%i wrong: rows that do not respond, «%s», and a set of %i', async (n, label, size) => {
    const a = await state();
    a.attempts = [wrongAttempt(n)];
    const set = vi.spyOn(a, 'wrongSet');
    const start = vi.spyOn(a, 'startSet');
    open(a, true);
    const list = await screen.findByRole('list', { name: 'Questões erradas' });
    expect(within(list).getAllByRole('listitem')).toHaveLength(n);
    // The rows are for reading only, so the one way into practice is the button below the list.
    expect(within(list).queryAllByRole('button')).toHaveLength(0);
    expect(within(list).getAllByText('Biologia')[0]).toBeInTheDocument();
    const user = userEvent.setup();
    await user.click(button(label));
    // The launcher asks for the kind of practice first, so the set only starts after this second
    // choice.
    await user.click(await screen.findByRole('button', { name: /^Com correcção/ }));
    await waitFor(() => expect(start).toHaveBeenCalled());
    expect(set).toHaveBeenCalledTimes(1);
    // The first argument of the first call is the set itself, so this counts the questions
    // actually handed to practice rather than the number in the label.
    expect(start.mock.calls[0]![0].questions).toHaveLength(size);
    await screen.findByRole('heading', { level: 1, name: 'Questões a rever' });
  });

  it('none wrong: the empty state and no button', async () => {
    const a = await state();
    open(a, true);
    await screen.findByText('Ainda não erraste nenhuma');
    expect(screen.getByText('As questões que errares nos treinos aparecem aqui, para as tentares de novo.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Tentar/ })).toBeNull();
  });
});
