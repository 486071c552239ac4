// The student's material for going back over things: the questions last answered wrongly, the spaced-review
// deck, and the favourite questions with their sync. The lists are worked out afresh on every read.
import type { AppState } from '../app_state';
import { ApiException } from '../api';
import { gradeQuestion } from '../grading';
import { isAnswered, type Attempt } from '../../models/attempt';
import type { ExamPackage } from '../../models/exam_package';
import { ItemState } from '../../models/attempt_result';
import { Favorite, FavoriteSync, toggleFavorite as toggled, type QuestionCard } from '../../models/library';
import { buildPracticeSet, wrongQuestions, type SourcedQuestion } from '../../models/practice_set';
import type { Question } from '../../models/question';
import type { Recall, ReviewCard } from '../../models/review_card';
import { doPerfil } from './track';

export const NO_WRONG_IN_ATTEMPT = 'Não erraste nenhuma questão.';
export const WRONG_OF_TITLE = 'O que errei · ';

/** A question with the paper it comes from: its source exam in a practice set, else the package's exam. */
function pairOf(pkg: ExamPackage, question: Question): SourcedQuestion {
  return { exam: question.sourceExam ?? pkg.exam, question };
}

/**
 * The questions last answered wrongly on the current track, most recent first. Answers in a running
 * practice with immediate correction count at once; other running attempts count only once submitted.
 */
export function wrong(app: AppState): SourcedQuestion[] {
  const onTrack = app.attempts.filter((a) => a.package.exam.track === app.track);
  // Deleting before setting moves an id to the end: the map runs from the oldest answer to the latest.
  const latest = new Map<string, SourcedQuestion | undefined>();
  for (const pair of [...wrongQuestions(onTrack)].reverse()) latest.set(pair.question.id, pair);
  const running = onTrack
    .filter((a) => a.isActive && !a.examConditions && a.package.keysIncluded)
    .sort((a, b) => a.startedAt.getTime() - b.startedAt.getTime());
  for (const attempt of running) {
    for (const question of attempt.package.questions) {
      const response = attempt.response(question.id);
      if (!isAnswered(response)) continue;
      const item = gradeQuestion(question, response);
      if (item.state === ItemState.pending) continue;
      latest.delete(question.id);
      latest.set(question.id, item.correct === true ? undefined : pairOf(attempt.package, question));
    }
  }
  return [...latest.values()].filter((v): v is SourcedQuestion => v !== undefined).reverse();
}

/** A practice set of the questions one attempt got wrong. */
export function erradasDe(attempt: Attempt): ExamPackage {
  const items = wrongQuestions([attempt]);
  if (items.length === 0) throw new ApiException(NO_WRONG_IN_ATTEMPT, 0);
  const exam = attempt.package.exam;
  return buildPracticeSet(items, WRONG_OF_TITLE + exam.subject, exam.track);
}

/** The cards due now on the current track, within the student's profile when there is one. */
export function dueCards(app: AppState): ReviewCard[] {
  const profile = app.perfilDoAluno;
  return app.deck
    .due(app.now())
    .filter(
      (card) =>
        card.exam.track === app.track && (profile === undefined || doPerfil(profile, card.exam.institution, card.exam.subject)),
    );
}

export async function reviewCard(app: AppState, questionId: string, recall: Recall): Promise<void> {
  app.deck.review(questionId, recall, app.now());
  await app._saveDeck();
  await app._markActivity();
  app.notifyListeners();
}

export async function removeCard(app: AppState, questionId: string): Promise<void> {
  app.deck.remove(questionId);
  await app._saveDeck();
  app.notifyListeners();
}

/** Cards for the saved favourites whose question the phone holds with something to show on the back. */
export async function addFavoritesToDeck(app: AppState): Promise<void> {
  const known = new Map<string, SourcedQuestion>();
  for (const pair of app.localQuestions) known.set(pair.question.id, pair);
  for (const attempt of app.attempts) {
    if (!attempt.package.keysIncluded) continue;
    for (const question of attempt.package.questions) known.set(question.id, pairOf(attempt.package, question));
  }
  const pairs: SourcedQuestion[] = [];
  for (const favorite of savedQuestions(app)) {
    const pair = known.get(favorite.questionId);
    if (pair !== undefined) pairs.push(pair);
  }
  app.deck.add(pairs, app.now());
  await app._saveDeck();
  app.notifyListeners();
}

export async function toggleFavorite(app: AppState, card: QuestionCard): Promise<void> {
  const owner = app.owner;
  const found = app.favorites.find((f) => f.questionId === card.questionId);
  // An addition a running sync has already sent may be on the backend by now: it is taken back with a
  // removal, so the last tap wins there too. One never sent is simply dropped.
  app.favorites =
    found?.sync === FavoriteSync.add && app._favoritesSending.has(card.questionId)
      ? app.favorites.map((f) => (f === found ? new Favorite(f.card, f.savedAt, FavoriteSync.remove) : f))
      : toggled(app.favorites, card, app.now());
  app._favoriteToggles.set(card.questionId, ++app._favoriteToggleCount);
  await app.library.saveFavorites(owner, app.favorites);
  app.notifyListeners();
  if (app.signedIn) void syncFavorites(app);
}

/**
 * Sends the pending marks and takes the backend's list. The student's taps made while the request was
 * out are laid over that list, so a favourite toggled meanwhile keeps its latest state. Never fails.
 */
export async function syncFavorites(app: AppState): Promise<void> {
  const userId = app.user?.id;
  if (!app.signedIn || userId === undefined) return;
  // A removal of an addition another sync is sending waits for that sync, so the DELETE follows its PUT.
  const before = app.favorites
    .filter((f) => f.sync === FavoriteSync.remove)
    .map((f) => app._favoritesSending.get(f.questionId))
    .filter((p): p is Promise<void> => p !== undefined);
  if (before.length > 0) {
    await Promise.all(before);
    if (app.user?.id !== userId) return;
  }
  const list = [...app.favorites];
  // Without a backend address nothing goes out, so no addition counts as sent.
  const adds = app.api.baseUrl === '' ? [] : list.filter((f) => f.sync === FavoriteSync.add).map((f) => f.questionId);
  let finish!: () => void;
  const done = new Promise<void>((resolve) => (finish = resolve));
  for (const id of adds) app._favoritesSending.set(id, done);
  try {
    const since = app._favoriteToggleCount;
    const merged = await app.library.syncFavorites(list);
    if (app.user?.id !== userId) return;
    const tappedMeanwhile = [...app._favoriteToggles].filter(([, n]) => n > since).map(([id]) => id);
    app.favorites = keepLatestChoice(merged, app.favorites, tappedMeanwhile);
    await app.library.saveFavorites(userId, app.favorites);
    app.notifyListeners();
  } catch {
    // the marks stay on the phone for the next sync
  } finally {
    for (const id of adds) if (app._favoritesSending.get(id) === done) app._favoritesSending.delete(id);
    finish();
  }
}

/**
 * The backend's list brought to the student's latest choice for the given questions: saved here but not
 * there gives the local favourite in front; not saved here but held there gives a pending removal.
 */
export function keepLatestChoice(merged: readonly Favorite[], local: readonly Favorite[], ids: readonly string[]): Favorite[] {
  let out = [...merged];
  for (const id of ids) {
    const mine = local.find((f) => f.questionId === id && f.sync !== FavoriteSync.remove);
    const theirs = out.find((f) => f.questionId === id);
    const theirsSaved = theirs !== undefined && theirs.sync !== FavoriteSync.remove;
    if (mine !== undefined && !theirsSaved) {
      out = [mine, ...out.filter((f) => f !== theirs)];
    } else if (mine === undefined && theirsSaved) {
      out =
        theirs.sync === FavoriteSync.add
          ? out.filter((f) => f !== theirs)
          : out.map((f) => (f === theirs ? new Favorite(f.card, f.savedAt, FavoriteSync.remove) : f));
    }
  }
  return out;
}

export function isFavorite(app: AppState, questionId: string): boolean {
  return app.favorites.some((f) => f.questionId === questionId && f.sync !== FavoriteSync.remove);
}

/** The favourites the student sees: those not waiting to be removed, in list order. */
export function savedQuestions(app: AppState): Favorite[] {
  return app.favorites.filter((f) => f.sync !== FavoriteSync.remove);
}
