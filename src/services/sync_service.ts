// Carries finished attempts to the backend: one sync operation per attempt, resent under the same
// operation id until it is taken, then the server's result, the keyed package and the photos. Also lists
// the attempts the server keeps, to restore the history on a new phone.
import { Api, ApiException, ApiMessages } from '../core/api';
import { AttemptPhoto, type Attempt } from '../models/attempt';
import { AttemptResult } from '../models/attempt_result';
import { ExamPackage } from '../models/exam_package';
import { deepCopy, isMap, type JsonMap } from '../models/json';
import { practiceSetSyncFields } from '../models/practice_set';
import { replyMap, replyObjects } from './reply';

export class SyncService {
  constructor(private readonly api: Api) {}

  /**
   * Pushes a submitted, dirty attempt and leaves it clean; `save` stores the attempt and is awaited after
   * each photo and at the end. On a failure the attempt stays dirty with its operation id, and whatever
   * was merged or uploaded before stays in it, so the next push resends the same operation.
   */
  async push(attempt: Attempt, save: () => Promise<unknown>): Promise<void> {
    if (!attempt.pendingSync) return;
    const hadKeys = attempt.package.keysIncluded;
    const reply = replyMap(await this.api.request('POST', Api.path(['sync', 'operations']), { operations: [syncOperation(attempt)] }));
    const receipt = replyObjects(reply, 'receipts')[0];
    const merged = receipt?.['attempt'];
    if (!isMap(merged)) throw new ApiException(ApiMessages.unexpected, 0);
    // A receipt without a result never erases the result graded on the phone.
    const result = AttemptResult.maybe(merged['result']);
    if (result !== undefined) attempt.result = result;
    if (typeof merged['integrity'] === 'string') attempt.integrity = merged['integrity'];

    if (!hadKeys) {
      const full = replyMap(await this.api.request('GET', Api.path(['attempts', attempt.id], { include_package: true })));
      if (!isMap(full['package'])) throw new ApiException(ApiMessages.unexpected, 0);
      attempt.package = ExamPackage.fromJson(full['package']).copyWith({ pdfPath: attempt.package.pdfPath });
    }

    // Looked up afresh each time, so a photo added while the others upload is sent too.
    for (let next = unsentPhoto(attempt); next !== undefined; next = unsentPhoto(attempt)) {
      const { questionId, list, index, photo } = next;
      const uploaded = await this.api.upload(photo.path, { purpose: 'response', attempt_id: attempt.id, question_id: questionId });
      const serverId = uploaded['id'];
      if (typeof serverId !== 'string' || serverId === '') throw new ApiException(ApiMessages.unexpected, 0);
      list[index] = new AttemptPhoto(photo.id, photo.path, serverId);
      await save();
    }

    attempt.dirty = false;
    try {
      await save();
    } catch (e) {
      // The stored copy still says dirty: keep memory the same, so the (harmless) resend happens.
      attempt.dirty = true;
      throw e;
    }
  }

  /** The attempts kept on the server for the signed-in user, each with its package, as plain maps. */
  async remoteAttempts(): Promise<JsonMap[]> {
    const reply = replyMap(await this.api.request('GET', Api.path(['attempts'], { include_packages: true })));
    return replyObjects(reply, 'items');
  }
}

/** The one operation that tells the backend an attempt was delivered with these answers. */
export function syncOperation(attempt: Attempt): JsonMap {
  const pkg = attempt.package;
  return {
    operation_id: attempt.operationId,
    attempt_id: attempt.id,
    package_id: pkg.id,
    grant_id: pkg.grantId ?? '',
    mode: attempt.mode.wire,
    responses: Object.fromEntries([...attempt.responses].map(([k, v]) => [k, deepCopy(v)])),
    submitted: true,
    ...practiceSetSyncFields(pkg),
  };
}

interface UnsentPhoto {
  questionId: string;
  list: AttemptPhoto[];
  index: number;
  photo: AttemptPhoto;
}

/** The first photo without a server id, in the order of the questions and of each question's list. */
function unsentPhoto(attempt: Attempt): UnsentPhoto | undefined {
  for (const [questionId, list] of attempt.photos) {
    const index = list.findIndex((p) => p.serverId === undefined);
    if (index >= 0) return { questionId, list, index, photo: list[index]! };
  }
  return undefined;
}
