// Opens, answers and finishes attempts. Every change marks the attempt dirty under a new operation id, so
// the sync can send it later, at least once, and the server can tell a resend from a new change.
import { Api, ApiException } from '../core/api';
import { awaitingServerResult, gradePackage } from '../core/grading';
import { Attempt, AttemptMode } from '../models/attempt';
import type { Exam } from '../models/exam';
import type { ExamPackage } from '../models/exam_package';
import { deepCopy, isMap, parseDate } from '../models/json';
import type { Clock } from '../platform/clock/index';

export const EMPTY_PACKAGE_MESSAGE = 'As questões desta prova estão em preparação.';

export class AttemptService {
  constructor(
    private readonly api: Api,
    private readonly newId: () => string,
    private readonly clock: Clock,
  ) {}

  /**
   * A new active attempt on the exam's package. It is registered with the backend only when the backend
   * answered lately, a user is signed in with a session token and the package is an exam paper; a failed
   * registration leaves it "offline".
   */
  async create(
    exam: Exam,
    loadPackage: () => Promise<ExamPackage>,
    backendAnswered: boolean,
    owner: string,
    signedIn: boolean,
  ): Promise<Attempt> {
    const id = this.newId();
    const pkg = await loadPackage();
    if (pkg.questions.length === 0) throw new ApiException(EMPTY_PACKAGE_MESSAGE, 0);
    const attempt = new Attempt({
      id,
      owner,
      package: pkg,
      mode: AttemptMode.practice,
      startedAt: this.clock.now(),
      operationId: this.newId(),
      integrity: 'offline',
    });
    if (backendAnswered && signedIn && !pkg.isSet) {
      try {
        const reply = await this.api.request('POST', Api.path(['attempts']), { id, exam_id: exam.id, mode: 'practice' });
        attempt.deadline = isMap(reply) ? parseDate(reply['deadline']) : undefined;
        attempt.integrity = 'online';
      } catch {
        // Registration is a bonus: the attempt is synced later like any offline one.
      }
    }
    return attempt;
  }

  /** Records an answer of an active attempt; a finished attempt is left as it is. */
  setResponse(attempt: Attempt, questionId: string, value: unknown): void {
    if (!attempt.isActive) return;
    attempt.responses.set(questionId, deepCopy(value));
    attempt.dirty = true;
    attempt.operationId = this.newId();
  }

  /** Ends an active attempt, graded on the device when its package holds the answer keys. */
  finish(attempt: Attempt): void {
    if (!attempt.isActive) return;
    attempt.result = attempt.package.keysIncluded
      ? gradePackage(attempt.package, attempt.responses)
      : awaitingServerResult(attempt.package);
    attempt.state = 'submitted';
    attempt.submittedAt = this.clock.now();
    attempt.dirty = true;
    attempt.operationId = this.newId();
  }
}
