// The staff tools' calls to the backend: the editorial inventory, editorial decisions, source uploads, the
// queue of written answers to correct and their grading, tutor applications and the audit log. It keeps
// nothing; every failure of the client passes to the caller, and a reply of the wrong shape is a JsonReadError.
import { Api } from '../core/api';
import { AttemptResult } from '../models/attempt_result';
import type { AuditEvent, EditorialExam, EditorialQuestion, ExamDraft, QuestionDraft, ReviewAttempt, TutorApplication } from '../models/editorial';
import { asMap, JsonReadError, records, reqText, type JsonMap } from '../models/json';

/** Entries of one page of the inventory. */
export const EXAM_PAGE = 60;

export type ReviewAction = 'request_review' | 'publish' | 'reject' | 'withdraw';
export const TUTOR_ACTIONS = ['evidence', 'appointment', 'onsite', 'decision'] as const;
export type TutorAction = (typeof TUTOR_ACTIONS)[number];

/** The staff records' readers, fetched with the first staff call: a student never needs them. */
const editorial = () => import('../models/editorial');

export class ManagementService {
  constructor(readonly api: Api) {}

  /** One page of the inventory from `offset` (0, 60, 120…), searched by `query`. */
  async exams(offset: number, query: string): Promise<EditorialExam[]> {
    const reply = await this.api.request('GET', Api.path(['editor', 'exams'], { q: query, offset, limit: EXAM_PAGE }));
    return itemsOf(reply, (await editorial()).EditorialExam.fromJson);
  }

  async exam(id: string): Promise<EditorialExam> {
    const reply = await this.api.request('GET', Api.path(['editor', 'exams', id]));
    return (await editorial()).EditorialExam.fromJson(reply);
  }

  async questions(examId: string): Promise<EditorialQuestion[]> {
    const reply = await this.api.request('GET', Api.path(['editor', 'exams', examId, 'questions']));
    return itemsOf(reply, (await editorial()).EditorialQuestion.fromJson);
  }

  /** Creates the exam (no id) or changes it, then reads the server's whole record again. */
  async saveExam(draft: ExamDraft, id?: string): Promise<EditorialExam> {
    const reply =
      id === undefined
        ? await this.api.request('POST', Api.path(['editor', 'exams']), draft.toJson())
        : await this.api.request('PATCH', Api.path(['editor', 'exams', id]), draft.toJson());
    return this.exam(reqText(asMap(reply, 'resposta'), 'id'));
  }

  /** Sends a new version of a question; the reply is the server's, as it is. */
  saveQuestion(examId: string, draft: QuestionDraft): Promise<unknown> {
    return this.api.request('POST', Api.path(['editor', 'exams', examId, 'questions']), draft.toJson());
  }

  /** Sends the exam's source PDF from a file of the support directory. */
  uploadSource(examId: string, path: string): Promise<JsonMap> {
    return this.api.upload(path, {}, { route: Api.path(['editor', 'exams', examId, 'source']) });
  }

  /** Records an editorial decision with the reason typed, then reads the exam again. */
  async review(examId: string, action: ReviewAction, reason: string): Promise<EditorialExam> {
    await this.api.request('POST', Api.path(['editor', 'exams', examId, 'review']), { action, reason });
    return this.exam(examId);
  }

  async reviewQueue(): Promise<ReviewAttempt[]> {
    const reply = await this.api.request('GET', Api.path(['review', 'attempts']));
    return itemsOf(reply, (await editorial()).ReviewAttempt.fromJson);
  }

  /** Grades one question: `points` holds the marks given for each rubric criterion, in rubric order. */
  async grade(attemptId: string, questionId: string, points: readonly number[], reason: string): Promise<AttemptResult | undefined> {
    const body = {
      question_id: questionId,
      reason,
      criteria: points.map((p, index) => ({ index, points: p, note: reason })),
    };
    const reply = asMap(await this.api.request('POST', Api.path(['review', 'attempts', attemptId]), body), 'resposta');
    return AttemptResult.maybe(reply['result']);
  }

  async audit(): Promise<AuditEvent[]> {
    const reply = await this.api.request('GET', Api.path(['admin', 'audit']));
    return itemsOf(reply, (await editorial()).AuditEvent.fromJson);
  }

  async tutors(): Promise<TutorApplication[]> {
    const reply = await this.api.request('GET', Api.path(['admin', 'tutors']));
    return itemsOf(reply, (await editorial()).TutorApplication.fromJson);
  }

  async tutorAction(id: string, action: TutorAction, body: JsonMap): Promise<TutorApplication> {
    if (!TUTOR_ACTIONS.includes(action)) throw new Error(`Unknown tutor action: ${String(action)}`);
    const reply = await this.api.request('POST', Api.path(['admin', 'tutors', id, action]), body);
    return (await editorial()).TutorApplication.fromJson(reply);
  }
}

/** The reply's "items", each an object read from its own copy, in the reply's order. */
function itemsOf<T>(reply: unknown, read: (m: JsonMap) => T): T[] {
  const m = asMap(reply, 'resposta');
  if (!Array.isArray(m['items'])) throw new JsonReadError('items', 'uma lista');
  return records(m, 'items', read);
}
