// The solved-exam books on the backend: the list of a track (kept per owner and track for offline use),
// one book's content, the worked solution of a question, a student's report and the PDF volumes.
import { Api, ApiException, ApiMessages, type ProgressCallback } from '../core/api';
import type { LocalStore } from '../core/local_store';
import type { Brochure, BrochureSummary } from '../models/brochure';
import type { ExamTrack } from '../models/exam';
import { isMap, JsonReadError, type JsonMap } from '../models/json';
import { startsAsPdf, type FileStorage } from '../platform/files/index';
import { replyMap, replyObjects } from './reply';

/** The setting that holds the last book list of an owner and track. */
export function brochuresKey(owner: string, track: ExamTrack): string {
  return `brochures:${owner}:${track.wire}`;
}

/** The books' readers (with the drawings of their solutions), fetched with the first call about books. */
const model = () => import('../models/brochure');

export class BrochureService {
  /**
   * `owner` returns the signed-in user's id or "guest"; the application state may hand it in after
   * construction. Without it the cache key carries an empty owner.
   */
  constructor(
    private readonly api: Api,
    private readonly store: LocalStore,
    public owner?: () => string,
  ) {}

  /** The books of a track; when the backend cannot give them, the last list of the same owner and track. */
  async list(track: ExamTrack): Promise<BrochureSummary[]> {
    const key = brochuresKey(this.owner?.() ?? '', track);
    const { BrochureSummary } = await model();
    const readSummaries = (reply: JsonMap) => readable(() => replyObjects(reply, 'items').map((m) => BrochureSummary.fromJson(m)));
    let reply: JsonMap;
    let books: BrochureSummary[];
    try {
      reply = replyMap(await this.api.request('GET', Api.path(['brochures'], { track: track.wire })));
      // Read before storing, so a reply that cannot be read never replaces a good stored list.
      books = readSummaries(reply);
    } catch (failure) {
      const stored = await this.store.setting(key);
      if (!isMap(stored)) throw failure;
      try {
        return readSummaries(stored);
      } catch {
        throw failure;
      }
    }
    await this.store.setSetting(key, reply);
    return books;
  }

  /** A book's exams, questions and worked solutions. */
  async open(id: string): Promise<Brochure> {
    const reply = replyMap(await this.api.request('GET', Api.path(['brochures', id])));
    const { Brochure } = await model();
    return readable(() => Brochure.fromJson(reply));
  }

  /** The worked-solution text of a question; empty when the backend has none in its reply. */
  async resolution(questionId: string): Promise<string> {
    const reply = await this.api.request('GET', Api.path(['questions', questionId, 'resolution']));
    const text = isMap(reply) ? reply['text'] : undefined;
    return typeof text === 'string' ? text : '';
  }

  /** Sends the student's reason for a faulty question; completes once the backend accepted it. */
  async report(questionId: string, reason: string): Promise<void> {
    await this.api.request('POST', Api.path(['questions', questionId, 'report']), { reason });
  }

  /**
   * The path of the PDF of one volume (`block` null: the main volume), downloaded into `directory`
   * when it is not there. A stored file that is empty or does not begin as a PDF is downloaded again.
   */
  async pdf(
    book: BrochureSummary,
    directory: FileStorage,
    block: number | null = null,
    onProgress: ProgressCallback | null = null,
  ): Promise<string> {
    const version = book.bookFor(block)?.versao ?? '';
    const volume = block === null ? undefined : block;
    const stored = Api.brochureFile(book.id, version, directory, volume);
    if ((await directory.exists(stored)) && !(await startsAsPdf(directory, stored))) await directory.remove(stored);
    return this.api.brochurePdf(book.id, version, directory, volume, onProgress ?? undefined);
  }
}

/** A reply whose members have the wrong form fails with the one unexpected-answer message. */
function readable<T>(read: () => T): T {
  try {
    return read();
  } catch (e) {
    if (e instanceof JsonReadError) throw new ApiException(ApiMessages.unexpected, 0);
    throw e;
  }
}

