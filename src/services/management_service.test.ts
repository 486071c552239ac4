// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApiException, ApiMessages } from '../core/api';
import { ExamDraft, QuestionDraft } from '../models/editorial';
import { ExamTrack } from '../models/exam';
import { JsonReadError } from '../models/json';
import { QuestionKind } from '../models/question';
import { MemoryFileStorage } from '../platform/files/memory';
import { ManagementService, type TutorAction } from './management_service';
import { ok, scriptedApi, type Answer, type Sent } from './scripted_client';

/**
 * Carries no `rights`, so a test that reads it as it stands sees the reader's default, 'unknown'.
 */
const EXAM = { id: 'e1', title: 'Prova modelo', subject: 'Física', status: 'draft' };
/**
 * The question id `q1` has to match the `question_id` in the queue test's result, because that
 * pairing is what makes the question count as pending there.
 */
const PACKAGE = { id: 'p1', exam: EXAM, questions: [{ id: 'q1', kind: 'long_text' }] };

/**
 * `answer` is called with the request being sent, so a test can reply differently to a POST and to
 * the GET that follows it. The scripted client's own members are spread into the result, which
 * puts `sent`, the requests in the order they went out, beside the service under test. Pass
 * `files` when the call uploads something.
 */
function service(answer: (sent: Sent) => Answer, files?: MemoryFileStorage) {
  const s = scriptedApi(answer, files);
  return { ...s, management: new ManagementService(s.api) };
}

/**
 * Shared by the create, patch and bad-id cases. The create case compares the body with
 * `draft.toJson()`, so changing a value here needs no second edit there.
 */
const draft = new ExamDraft({
  title: 'Prova modelo',
  track: ExamTrack.finals,
  subject: 'Física',
  institution: '',
  year: 2025,
  origin: '',
  rights: 'unknown',
  rightsReference: '',
  description: '',
  session: '',
  classLevel: '',
  durationMinutes: 30,
});

describe('what the staff calls send', () => {
  // Each row holds a name, the call, the reply body and the parts of the request to compare. The
  // reply must be readable by the call, since a reading error would fail the row before its
  // request is checked. The rows also pin two encodings of a blank: `+` in a query ('ação final'
  // gives `a%C3%A7%C3%A3o+final`) and `%20` in a path ('e 1' gives `e%201`). A slash inside an id
  // becomes `%2F`, so the id stays one segment.
  it.each<[string, (m: ManagementService) => Promise<unknown>, unknown, Partial<Sent>]>([
    ['the first page of the inventory with no search', (m) => m.exams(0, ''), { items: [] }, { method: 'GET', path: '/editor/exams', search: 'q=&offset=0&limit=60' }],
    [
      'a search with an accent and a blank, on the second page',
      (m) => m.exams(60, 'ação final'),
      { items: [] },
      { path: '/editor/exams', search: 'q=a%C3%A7%C3%A3o+final&offset=60&limit=60' },
    ],
    ['an exam whose id holds a slash and a question mark', (m) => m.exam('a/b?c'), EXAM, { method: 'GET', path: '/editor/exams/a%2Fb%3Fc', search: '' }],
    ['the questions of an exam', (m) => m.questions('e 1'), { items: [] }, { method: 'GET', path: '/editor/exams/e%201/questions' }],
    [
      'a new version of a question',
      (m) =>
        m.saveQuestion(
          'e1',
          QuestionDraft.fromForm(
            { number: '1', points: '2', stem: 'Explica.', topic: '', options: '', answerKey: '', explanation: '', hint: '', rubric: 'Clareza | 2' },
            QuestionKind.longText,
            3,
          ),
        ),
      { ok: true },
      { method: 'POST', path: '/editor/exams/e1/questions', body: expect.objectContaining({ kind: 'long_text', answer: null, source_page: 3 }) },
    ],
    ['the review queue', (m) => m.reviewQueue(), { items: [] }, { method: 'GET', path: '/review/attempts' }],
    ['the audit log', (m) => m.audit(), { items: [] }, { method: 'GET', path: '/admin/audit' }],
    ['the tutor applications', (m) => m.tutors(), { items: [] }, { method: 'GET', path: '/admin/tutors' }],
    [
      'a tutor action on its own path with the given body',
      (m) => m.tutorAction('t/1', 'appointment', { centre: 'Maputo', at: '2026-05-04T07:00:00.000Z' }),
      { id: 't/1', state: 'onsite_scheduled' },
      { method: 'POST', path: '/admin/tutors/t%2F1/appointment', body: { centre: 'Maputo', at: '2026-05-04T07:00:00.000Z' } },
    ],
    [
      'grading with three criteria: indexes, points and the reason as each note',
      (m) => m.grade('a1', 'q1', [2, 0, 1], 'Bem argumentado, falta a conclusão.'),
      { result: { items: [] } },
      {
        method: 'POST',
        path: '/review/attempts/a1',
        body: {
          question_id: 'q1',
          reason: 'Bem argumentado, falta a conclusão.',
          criteria: [
            { index: 0, points: 2, note: 'Bem argumentado, falta a conclusão.' },
            { index: 1, points: 0, note: 'Bem argumentado, falta a conclusão.' },
            { index: 2, points: 1, note: 'Bem argumentado, falta a conclusão.' },
          ],
        },
      },
    ],
    ['grading without a rubric', (m) => m.grade('a1', 'q1', [], 'Sem critérios definidos.'), {}, { body: { question_id: 'q1', reason: 'Sem critérios definidos.', criteria: [] } }],
  ])('%s', async (_name, call, body, expected) => {
    const { management, sent } = service(() => ok(body));
    await call(management);
    // Calls in this table make a single request. `saveExam` and `review` read the exam again
    // afterwards, so they have their own tests below.
    expect(sent).toHaveLength(1);
    // Fields a row leaves out are not compared, but a listed array must match in length too:
    // `criteria: []` fails if any criterion is sent.
    expect(sent[0]).toMatchObject(expected);
  });

  it('a new exam is posted and then read again under the new id', async () => {
    // The POST reply holds nothing but the id, while the title 'Do servidor' exists only in the
    // GET reply. The title checked at the end can therefore come only from the second request.
    const { management, sent } = service((s) => ok(s.method === 'POST' ? { id: 'novo/1' } : { ...EXAM, id: 'novo/1', title: 'Do servidor' }));
    const saved = await management.saveExam(draft);
    // The order matters: the id for the GET is known only from the POST reply. Its slash is
    // encoded again on the way out, so `novo/1` is requested as `novo%2F1`.
    expect(sent.map((s) => [s.method, s.path])).toEqual([
      ['POST', '/editor/exams'],
      ['GET', '/editor/exams/novo%2F1'],
    ]);
    expect(sent[0]!.body).toEqual(draft.toJson());
    expect(saved.exam.title).toBe('Do servidor');
  });

  it('an existing exam is patched and then read again under the id of the reply', async () => {
    // One answer serves both requests: the PATCH reply needs a text `id`, and the GET reply must
    // read as a whole exam.
    const { management, sent } = service(() => ok({ ...EXAM, id: 'e1' }));
    await management.saveExam(draft, 'e1');
    expect(sent.map((s) => [s.method, s.path])).toEqual([
      ['PATCH', '/editor/exams/e1'],
      ['GET', '/editor/exams/e1'],
    ]);
  });

  it('a decision sends the action and reason, then reads the exam again', async () => {
    // The POST may answer with an empty object because `review` ignores that reply and reads the
    // exam under the id it was given. `saveExam` differs: it takes the id from the reply.
    const { management, sent } = service((s) => ok(s.method === 'POST' ? {} : { ...EXAM, status: 'review' }));
    const exam = await management.review('e1', 'request_review', 'Pronta para revisão.');
    expect(sent.map((s) => [s.method, s.path, s.body])).toEqual([
      ['POST', '/editor/exams/e1/review', { action: 'request_review', reason: 'Pronta para revisão.' }],
      ['GET', '/editor/exams/e1', undefined],
    ]);
    // The status 'review' appears only in the GET reply, so this shows the returned exam was read
    // after the decision.
    expect(exam.exam.status).toBe('review');
  });

  it('a source is sent as the file part to the exam’s route, with no query', async () => {
    const files = new MemoryFileStorage();
    // The upload takes a path, not bytes, so the file has to be in the storage handed to the
    // client before the call.
    await files.write('/support/source-1.pdf', new TextEncoder().encode('%PDF-1.7'));
    const { management, sent } = service(() => ok({ sha256: 'abc' }), files);
    expect(await management.uploadSource('e/1', '/support/source-1.pdf')).toEqual({ sha256: 'abc' });
    expect(sent[0]).toMatchObject({ method: 'POST', path: '/editor/exams/e%2F1/source', search: '' });
    // The body is a multipart form and the PDF travels under the field name `file`. The part is
    // named after the last segment of the stored path, without its directory.
    const part = (sent[0]!.body as FormData).get('file') as File;
    expect([part.name, part.type]).toEqual(['source-1.pdf', 'application/pdf']);
  });

  it('refuses a tutor action outside its four names before sending anything', async () => {
    const { management, sent } = service(() => ok({ id: 't1' }));
    // The cast gets a value past the compiler that the type forbids, leaving the check against
    // `TUTOR_ACTIONS` at run time to stop it. The method is async, so its throw arrives as a
    // rejection.
    await expect(management.tutorAction('t1', '../decision' as TutorAction, {})).rejects.toThrow('Unknown tutor action');
    // An empty list shows that the check runs before the request is built and sent.
    expect(sent).toEqual([]);
  });
});

describe('what the staff calls give back', () => {
  it('lists keep the reply’s order and read each item', async () => {
    // The ids come as 'b' then 'a', so sorting by id would show. The first item has no `rights`
    // and reads as 'unknown'; the second keeps the value it was sent.
    const { management } = service(() => ok({ items: [{ ...EXAM, id: 'b' }, { ...EXAM, id: 'a', rights: 'authorised' }] }));
    expect((await management.exams(0, '')).map((e) => [e.exam.id, e.rights])).toEqual([
      ['b', 'unknown'],
      ['a', 'authorised'],
    ]);
    // Needs a service of its own because the reply has another shape. `q1` is listed as pending
    // through its entry in `result.items`, whose state is 'pending'.
    const queue = await service(() => ok({ items: [{ id: 'x', package: PACKAGE, result: { items: [{ question_id: 'q1', state: 'pending' }] } }] })).management.reviewQueue();
    expect(queue[0]!.pendingQuestions.map((q) => q.id)).toEqual(['q1']);
  });

  // The last column is the expected number of items, where undefined means that `grade` itself
  // gives undefined. That holds both for a missing `result` and for one without an `items` list;
  // neither is an error.
  it.each<[string, unknown, number | undefined]>([
    ['a result with items', { result: { items: [{ question_id: 'q1', state: 'human_reviewed', points: 2 }], pending: 0 } }, 1],
    ['no result', {}, undefined],
    ['a result without an items list', { result: { pending: 1 } }, undefined],
  ])('grading with %s', async (_name, reply, items) => {
    const result = await service(() => ok(reply)).management.grade('a1', 'q1', [1], 'Justificação suficiente.');
    expect(result?.items.length).toBe(items);
  });

  // The failures arise at different depths: `itemsOf` rejects an `items` that is missing or not a
  // list, the record readers reject a bad entry, and `saveExam` rejects the numeric id 5 before it
  // can ask for the exam again. One unreadable entry fails the whole list instead of being
  // skipped.
  it.each<[string, (m: ManagementService) => Promise<unknown>, unknown]>([
    ['a list without "items"', (m) => m.tutors(), {}],
    ['a list whose "items" is an object', (m) => m.audit(), { items: {} }],
    ['a list with an item that is not an object', (m) => m.exams(0, ''), { items: ['e1'] }],
    ['a list with an unreadable item', (m) => m.reviewQueue(), { items: [{ id: 'a1', package: 'p1' }] }],
    ['a saved exam without a text id', (m) => m.saveExam(draft), { id: 5 }],
    ['a grade reply that is not an object', (m) => m.grade('a1', 'q1', [], 'Justificação suficiente.'), ['x']],
    ['an empty reply to a list', (m) => m.questions('e1'), undefined],
  ])('%s fails as a reading error', async (_name, call, body) => {
    const { management } = service(() => ({ status: 200, body }));
    await expect(call(management)).rejects.toBeInstanceOf(JsonReadError);
  });

  it.each<[string, Answer, string]>([
    ['a refusal with its detail', { status: 403, body: { detail: 'Não tens permissão para fazer isto.' } }, 'Não tens permissão para fazer isto.'],
    ['a refusal without detail', { status: 409, body: {} }, ApiMessages.checkFields],
    ['no network', 'offline', ApiMessages.noConnection],
  ])('passes on %s unchanged', async (_name, answer, message) => {
    // The promise is kept, not awaited, so both expectations below examine the same single
    // failure, first its class and then its message.
    const failure = service(() => answer).management.tutors();
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toThrow(message);
  });

  it('an upload refused as too big says so', async () => {
    const files = new MemoryFileStorage();
    // A single byte is enough: the message must follow from status 413, not from the size of the
    // file.
    await files.write('/support/s.pdf', new Uint8Array([1]));
    const failure = service(() => ({ status: 413 }), files).management.uploadSource('e1', '/support/s.pdf');
    await expect(failure).rejects.toMatchObject({ message: ApiMessages.uploadTooBig, statusCode: 413 });
  });
});
