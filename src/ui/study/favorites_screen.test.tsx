/*
 * Covers the favourites page at two levels: first the plain functions for order, row text and
 * device note, then the mounted page driven by clicks. A new app is assigned before each test, and
 * the page tests fill `app.favorites` before mounting, because the page takes its list from the
 * app when it renders. Where sign-in or the opening of a question matters, a spy on that app
 * stands in for the real behaviour.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppState } from '../../core/app_state';
import { Exam } from '../../models/exam';
import { Favorite, FavoriteSync, QuestionCard } from '../../models/library';
import { uiApp } from '../../../test/ui_app';
import { FavoritesScreen, favoritesBySubject, rowDetail, showsDeviceNote } from './favorites_screen';
import { mountPage } from './page_test_support';

/**
 * Every favourite carries this same instant, so the expected orders can come only from subject and
 * position, not from the time of saving.
 */
const NOW = new Date('2026-05-10T12:00:00Z');
/**
 * The default topic contains the id, which lets a test tell which card a row shows; cards of one
 * subject share an exam id.
 */
const card = (id: string, subject: string, topic = `Tema de ${id}`, number = 1) =>
  new QuestionCard({ questionId: id, number, topic, exam: Exam.fromJson({ id: `exam-${subject}`, subject, track: 'final' }) });
const fav = (c: QuestionCard, sync = FavoriteSync.synced) => new Favorite(c, NOW, sync);
const NOTE = 'Guardadas só neste dispositivo. Inicia sessão para as teres noutros aparelhos.';

let app: AppState;
beforeEach(async () => {
  app = await uiApp();
});

/**
 * Queries the page afresh on each call, and throws when the list is absent, as it is while the
 * empty panel shows.
 */
const rows = () => within(screen.getByRole('list', { name: 'Favoritas' })).getAllByRole('listitem');

describe('the order and texts of the list', () => {
  it('sorts by subject in code-unit order, keeping the order within a subject', () => {
    const list = [fav(card('m1', 'Matemática')), fav(card('b1', 'Biologia')), fav(card('f1', 'Física')), fav(card('m2', 'Matemática')), fav(card('b2', 'Biologia'))];
    // The sort must be stable: b1 stays ahead of b2 and m1 ahead of m2, as they were in the input.
    expect(favoritesBySubject(list).map((f) => f.questionId)).toEqual(['b1', 'b2', 'f1', 'm1', 'm2']);
  });

  it.each<[string, number, string]>([
    ['Funções', 3, 'Funções'],
    ['', 14, 'Questão 14'],
  ])('a row of topic «%s» reads «%s» below the subject', (topic, number, detail) => {
    expect(rowDetail(card('x', 'Física', topic, number))).toBe(detail);
  });

  it.each<[boolean, number, boolean]>([
    [false, 0, false],
    [false, 2, true],
    [true, 2, false],
    [true, 0, false],
  ])('signed in %s with %i favourites: note shown %s', (signedIn, count, shown) => {
    expect(showsDeviceNote(signedIn, count)).toBe(shown);
  });
});

describe('the favourites page', () => {
  it('with nothing saved shows the empty panel and no note, even signed out; a pending removal does not count', () => {
    // The entry is still in `favorites`, but the page counts `savedQuestions`, which is expected
    // to leave it out.
    app.favorites = [fav(card('m1', 'Matemática'), FavoriteSync.remove)];
    mountPage(() => <FavoritesScreen app={app} />);
    expect(screen.getByText('Ainda não tens favoritas')).toBeInTheDocument();
    expect(screen.queryByText(NOTE)).toBeNull();
    // A heading takes focus only because the page gives it a tabindex of -1 when it mounts.
    expect(screen.getByRole('heading', { level: 1, name: 'Favoritas' })).toHaveFocus();
  });

  it('lists Matemática, Biologia and Física starred in that order as Biologia, Física, Matemática, with the note signed out', () => {
    app.favorites = [fav(card('m1', 'Matemática'), FavoriteSync.add), fav(card('b1', 'Biologia'), FavoriteSync.add), fav(card('f1', 'Física'), FavoriteSync.add)];
    mountPage(() => <FavoritesScreen app={app} />);
    // Pairs subject with topic row by row, so a topic shown beside the wrong subject fails as well
    // as a wrong order.
    expect(rows().map((r) => [within(r).getByText(/^(Biologia|Física|Matemática)$/).textContent, within(r).getByText(/^Tema de/).textContent])).toEqual([
      ['Biologia', 'Tema de b1'],
      ['Física', 'Tema de f1'],
      ['Matemática', 'Tema de m1'],
    ]);
    expect(screen.getByText(NOTE)).toBeInTheDocument();
  });

  it('signed in, the note is gone', () => {
    vi.spyOn(app, 'signedIn', 'get').mockReturnValue(true);
    app.favorites = [fav(card('m1', 'Matemática'))];
    mountPage(() => <FavoritesScreen app={app} />);
    // One row shows that the note is hidden by the sign-in and not by an empty list.
    expect(rows()).toHaveLength(1);
    expect(screen.queryByText(NOTE)).toBeNull();
  });

  it('taking out the last favourite shows the empty panel at once', async () => {
    app.favorites = [fav(card('m1', 'Matemática'), FavoriteSync.add)];
    mountPage(() => <FavoritesScreen app={app} />);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Retirar das favoritas' }));
    });
    await waitFor(() => expect(screen.getByText('Ainda não tens favoritas')).toBeInTheDocument());
    // The entry had the state `add`, and taking it out must drop it altogether rather than keep it
    // marked `remove`.
    expect(app.favorites).toEqual([]);
  });

  it('a row ignores taps while its question opens and shows no indicator', async () => {
    app.favorites = [fav(card('m1', 'Matemática'))];
    let fail!: (e: unknown) => void;
    // The promise stays pending until the test calls `fail`, which is assigned as soon as the
    // click reaches `practiceAt`. That holds the row in its opening state.
    const practiceAt = vi.spyOn(app, 'practiceAt').mockImplementation(() => new Promise((_resolve, reject) => (fail = reject)));
    mountPage(() => <FavoritesScreen app={app} />);
    const row = screen.getByRole('button', { name: /^Matemática/ });
    fireEvent.click(row);
    // This second tap comes before the promise settles, so it must not start another opening.
    fireEvent.click(row);
    expect(practiceAt).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('progressbar')).toBeNull();
    await act(async () => fail(new Error('As questões desta prova estão em preparação.')));
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('As questões desta prova estão em preparação.'));
    // Once the failure has been announced the row accepts taps again, hence the second call; a
    // failed opening also leaves the favourite in the list.
    fireEvent.click(row);
    expect(practiceAt).toHaveBeenCalledTimes(2);
    expect(rows()).toHaveLength(1);
  });
});
