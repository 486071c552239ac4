// The student's favourite questions, kept on the device with pending marks and reconciled with the backend;
// the search of the question bank; and the bank's topics with their question counts.
import { Api, ApiException, type QueryValue } from '../core/api';
import type { LocalStore } from '../core/local_store';
import { int, isMap, parseDate, readEach, reqText, type JsonMap } from '../models/json';
import { Favorite, FavoriteSync, QuestionCard } from '../models/library';
import { replyMap, replyObjects } from './reply';
import { readReply, unexpectedReply } from './reply_read';

/** One topic of the question bank and how many questions it holds. */
export interface TopicCount {
  readonly subject: string;
  readonly topic: string;
  readonly count: number;
}

/** One page of the server's search: the cards and the number of all matches. */
export interface SearchPage {
  readonly items: QuestionCard[];
  readonly total: number;
}

export interface TopicQuery {
  classLevel?: string;
  institution?: string;
  subject?: string;
  objective?: boolean;
}

export function favoritesKey(owner: string): string {
  return `favorites:${owner}`;
}

/** The query of an ordered map of parameters, without those whose value is empty. */
function query(params: [string, string][]): Record<string, QueryValue> {
  return Object.fromEntries(params.filter(([, v]) => v !== ''));
}

export class LibraryService {
  /** The finals class of the current path; set by the application state, read when called. */
  classLevel: () => string;

  constructor(
    private readonly api: Api,
    private readonly store: LocalStore,
    classLevel: () => string = () => '',
    private readonly now: () => Date = () => new Date(),
  ) {
    this.classLevel = classLevel;
  }

  /** The stored favourites; elements that cannot be read are left out (and `skipped` hears of them). */
  async loadFavorites(owner: string, skipped: (error: unknown) => void = () => {}): Promise<Favorite[]> {
    const stored = await this.store.setting(favoritesKey(owner));
    if (!Array.isArray(stored)) return [];
    const now = this.now();
    return readEach(stored.filter(isMap), (item) => Favorite.fromJson(item, now), skipped);
  }

  async saveFavorites(owner: string, favorites: readonly Favorite[]): Promise<void> {
    await this.store.setSetting(favoritesKey(owner), favorites.map((f) => f.toJson()));
  }

  /**
   * Sends the pending marks one at a time and gives the backend's list with the marks that could not be
   * sent: unsent additions in front, unsent removals at the end (hiding the server's copy). A 404 counts
   * as done.
   */
  async syncFavorites(favorites: readonly Favorite[]): Promise<Favorite[]> {
    const unsent: Favorite[] = [];
    for (const favorite of favorites) {
      if (favorite.sync === FavoriteSync.synced) continue;
      const method = favorite.sync === FavoriteSync.add ? 'PUT' : 'DELETE';
      try {
        await this.api.request(method, Api.path(['favorites', favorite.questionId]));
      } catch (e) {
        if (!(e instanceof ApiException)) throw e;
        if (e.statusCode !== 404) unsent.push(favorite);
      }
    }

    const reply = replyMap(await this.api.request('GET', Api.path(['favorites'])));
    const now = this.now();
    let list = readReply(() =>
      replyObjects(reply, 'items').map((m) => new Favorite(QuestionCard.fromJson(m), parseDate(m['saved_at']) ?? new Date(now.getTime()), FavoriteSync.synced)),
    );
    const onServer = new Set(list.map((f) => f.questionId));
    for (const change of unsent) {
      if (change.sync === FavoriteSync.add) {
        if (!onServer.has(change.questionId)) list.unshift(change);
      } else {
        list = list.filter((f) => f.questionId !== change.questionId);
        list.push(change);
      }
    }
    return list;
  }

  async search(text: string, subject: string, topic: string, track: string): Promise<SearchPage> {
    const params = query([
      ['q', text.trim()],
      ['subject', subject],
      ['topic', topic],
      ['track', track],
      ['class_level', track === 'final' ? this.classLevel() : ''],
      ['limit', '50'],
    ]);
    const reply = replyMap(await this.api.request('GET', Api.path(['catalog', 'questions'], params)));
    const items = readReply(() => replyObjects(reply, 'items').map((m) => QuestionCard.fromJson(m)));
    const total = reply['total'];
    if (typeof total !== 'number' || !Number.isFinite(total)) throw unexpectedReply();
    return { items, total: Math.trunc(total) + 0 };
  }

  async topics(track: string, { classLevel = '', institution = '', subject = '', objective = false }: TopicQuery = {}): Promise<TopicCount[]> {
    const params = query([
      ['subject', subject],
      ['track', track],
      ['institution', institution],
      ['class_level', classLevel !== '' ? classLevel : track === 'final' ? this.classLevel() : ''],
      ['objective', objective ? 'true' : ''],
    ]);
    const reply = replyMap(await this.api.request('GET', Api.path(['catalog', 'topics'], params)));
    return readReply(() =>
      replyObjects(reply, 'items').map((m: JsonMap) => ({ subject: reqText(m, 'subject'), topic: reqText(m, 'topic'), count: int(m, 'count', 0) })),
    );
  }
}
