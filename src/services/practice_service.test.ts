// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn } from '../../server/testing';
import { Api, ApiException, ApiMessages } from '../core/api';
import { ExamTrack } from '../models/exam';
import { MemoryFileStorage } from '../platform/files/memory';
import { PracticeService, type ServerSetOptions } from './practice_service';
import { ok, scriptedApi, type Answer } from './scripted_client';

const setReply = {
  id: 'set:abc',
  kind: 'set',
  exam: { id: 'set:abc', title: 'Treino rápido', subject: 'Matemática' },
  questions: [{ id: 'q1', kind: 'single_choice', options: [{ id: 'A', text: '1' }], answer: 'A' }],
};

/**
 * Gives the same answer to every request and fixes the class level for the life of the service; a
 * test whose level changes midway has to build its own callback. The spread passes on the list of
 * recorded requests, so sent[0] is the first request of that test alone.
 */
function service(classLevel: string, answer: Answer = ok(setReply)) {
  const s = scriptedApi(() => answer);
  return { ...s, practice: new PracticeService(s.api, () => classLevel) };
}

describe('the daily challenge', () => {
  // The class level goes out only when the track is finals and the level is not empty. The first
  // row passes '9.ª classe' on the admission track and still expects the track alone, because
  // finalsClass() returns '' for any other track. The pairs are compared in the order they stand
  // in the URL.
  it.each<[string, ExamTrack, string, [string, string][]]>([
    ['the admission track', ExamTrack.admission, '9.ª classe', [['track', 'admission']]],
    ['a finals path of the 12.ª classe', ExamTrack.finals, '', [['track', 'final']]],
    ['a finals path of the 9.ª classe', ExamTrack.finals, '9.ª classe', [['track', 'final'], ['class_level', '9.ª classe']]],
  ])('asks for %s', async (_name, track, classLevel, query) => {
    const { practice, sent } = service(classLevel, ok({ day: '2026-10-05', package: setReply }));
    await practice.challenge(track);
    expect(sent[0]).toMatchObject({ method: 'GET', path: '/challenge/today', query });
  });

  it('marks the package with its day', async () => {
    // The package arrives with a day of its own, 'ontem'. The service writes the answer's "day"
    // over it in a copy before reading the model, so both the parsed field and the raw map must
    // show 2026-10-05.
    const { practice } = service('', ok({ day: '2026-10-05', package: { ...setReply, challenge_day: 'ontem' } }));
    const challenge = await practice.challenge(ExamTrack.finals);
    expect(challenge.day).toBe('2026-10-05');
    expect(challenge.package.challengeDay).toBe('2026-10-05');
    expect(challenge.package.raw['challenge_day']).toBe('2026-10-05');
  });

  // The first three bodies fail the checks made on the answer itself. The last passes them and
  // fails only while the package is read, where readReply turns the reading error into the same
  // message, so callers see one kind of failure.
  it.each<[string, unknown]>([
    ['no day', { package: setReply }],
    ['a day that is not text', { day: 5, package: setReply }],
    ['no package', { day: '2026-10-05' }],
    ['a package without an exam', { day: '2026-10-05', package: { id: 'x' } }],
  ])('fails an answer with %s', async (_name, body) => {
    await expect(service('', ok(body)).practice.challenge(ExamTrack.finals)).rejects.toMatchObject({ message: ApiMessages.unexpected });
  });

  it('follows the class level as the state changes it', async () => {
    const s = scriptedApi(() => ok({ day: '2026-10-05', package: setReply }));
    // The callback closes over this variable and is called again for each request, so changing it
    // needs no new service. A level read once in the constructor would make the second query equal
    // to the first.
    let finals = '';
    const practice = new PracticeService(s.api, () => finals);
    await practice.challenge(ExamTrack.finals);
    finals = '6.ª classe';
    await practice.challenge(ExamTrack.finals);
    // The raw query is compared here to pin the encoding as well: "ª" becomes its two UTF-8 bytes,
    // %C2%AA, and the space becomes "+".
    expect(s.sent.map((x) => x.search)).toEqual(['track=final', 'track=final&class_level=6.%C2%AA+classe']);
  });
});

describe('the written-answer check', () => {
  it('sends the question and the response and gives the whole answer', async () => {
    // The member "extra" has no meaning to the service; it must survive because check() returns a
    // copy of the whole answer instead of picking out known members.
    const { practice, sent } = service('', ok({ state: 'review', points: 0, extra: 1 }));
    expect(await practice.check('q7', 'A resposta')).toEqual({ state: 'review', points: 0, extra: 1 });
    expect(sent[0]).toMatchObject({ method: 'POST', path: '/practice/check', body: { question_id: 'q7', response: 'A resposta' } });
  });
});

describe('server practice sets', () => {
  const finals = ExamTrack.finals;
  const admission = ExamTrack.admission;
  // Each row gives the options and the full body expected for them. Empty lists, empty texts and a
  // false "objective" leave no key behind, while "subject" and "topic" are sent even when empty. A
  // theme travels only with a matrix id and falls back to 0, as in the last row.
  it.each<[string, ExamTrack, string, ServerSetOptions, Record<string, unknown>]>([
    [
      'empty lists and texts are left out, "subject" and "topic" always sent',
      finals,
      '',
      { subjects: [], years: [], topics: [], parts: [], seed: '', institution: '', classLevel: '', matrixId: '' },
      { source: 'quick', track: 'final', title: 'Treino rápido', subject: '', topic: '', count: 10 },
    ],
    [
      'every member, in order',
      admission,
      '',
      {
        subject: 'Física',
        topic: 'Cinemática',
        subjects: ['Física', 'Matemática'],
        years: [2023, 2024],
        topics: ['Cinemática'],
        seed: 'p1:3',
        objective: true,
        institution: 'UEM',
        classLevel: 'Pré-universitário',
        parts: [{ subject: 'Física', count: 3, topics: ['Cinemática'], exact: true }],
        matrixId: 'm1',
        theme: 2,
      },
      {
        source: 'quick',
        track: 'admission',
        title: 'Treino rápido',
        subject: 'Física',
        topic: 'Cinemática',
        count: 10,
        subjects: ['Física', 'Matemática'],
        years: [2023, 2024],
        topics: ['Cinemática'],
        seed: 'p1:3',
        objective: true,
        institution: 'UEM',
        class_level: 'Pré-universitário',
        parts: [{ subject: 'Física', count: 3, topics: ['Cinemática'], exact: true }],
        matrix_id: 'm1',
        theme: 2,
      },
    ],
    ['objective false is not sent', finals, '', { objective: false }, { source: 'quick', track: 'final', title: 'Treino rápido', subject: '', topic: '', count: 10 }],
    [
      'the finals class of a 9.ª classe path when none is given',
      finals,
      '9.ª classe',
      {},
      { source: 'quick', track: 'final', title: 'Treino rápido', subject: '', topic: '', count: 10, class_level: '9.ª classe' },
    ],
    [
      'an explicit 12.ª classe, whatever the path',
      finals,
      '9.ª classe',
      { classLevel: '12.ª classe' },
      { source: 'quick', track: 'final', title: 'Treino rápido', subject: '', topic: '', count: 10, class_level: '12.ª classe' },
    ],
    ['no finals class on the admission track', admission, '9.ª classe', {}, { source: 'quick', track: 'admission', title: 'Treino rápido', subject: '', topic: '', count: 10 }],
    [
      'the theme 0 of a matrix',
      finals,
      '',
      { matrixId: 'matriz-1', objective: true },
      { source: 'quick', track: 'final', title: 'Treino rápido', subject: '', topic: '', count: 10, objective: true, matrix_id: 'matriz-1', theme: 0 },
    ],
  ])('%s', async (_name, track, classLevel, options, body) => {
    const { practice, sent } = service(classLevel);
    await practice.serverSet(10, 'quick', 'Treino rápido', track, options);
    expect(sent[0]).toMatchObject({ method: 'POST', path: '/practice/sets' });
    expect(sent[0]!.body).toEqual(body);
    // toEqual ignores the order of keys, so the order is compared separately. It follows the order
    // of the assignments in serverSetBody(), and moving one of them breaks this line.
    expect(Object.keys(sent[0]!.body as object)).toEqual(Object.keys(body));
  });

  it('reads the answer as a package', async () => {
    const pkg = await service('').practice.serverSet(1, 'quick', 'T', finals);
    expect([pkg.id, pkg.isSet, pkg.questionIds]).toEqual(['set:abc', true, ['q1']]);
  });

  it.each<[number, string]>([
    [409, 'As questões deste nível ainda estão a ser preparadas.'],
    [500, 'Erro interno.'],
  ])('reports a status %d as an ApiException with the server’s message', async (status, detail) => {
    // One request is made and its promise kept, so both expectations look at the same rejection:
    // first its class, then the status and the text taken from "detail".
    const failure = service('', { status, body: { detail } }).practice.serverSet(5, 'custom', 'T', finals);
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toMatchObject({ statusCode: status, message: detail });
  });

  it('reports no connection with status 0', async () => {
    // 'offline' makes the scripted client throw as fetch does without a network. Status 0 also
    // marks an answer of the wrong shape, so it means that no HTTP error status is behind the
    // failure.
    await expect(service('', 'offline').practice.serverSet(5, 'custom', 'T', finals)).rejects.toMatchObject({ statusCode: 0 });
  });
});

describe('against the stand-in', () => {
  let close: () => Promise<void> = async () => {};
  let api: Api;
  let finalsClass = '';
  let practice: PracticeService;

  beforeAll(async () => {
    // The clock is fixed because the challenge depends on the day; the expected 2026-10-05 below
    // comes from it.
    const s = await startStandIn({ now: () => new Date('2026-10-05T10:00:00Z') });
    close = () => s.standIn.close();
    api = new Api(s.base, { files: new MemoryFileStorage() });
    practice = new PracticeService(api, () => finalsClass);
  });
  // The arrow looks up close when the tests are over. Passing close itself would register the
  // no-op it holds at this point, and the server would stay open.
  afterAll(() => close());

  it('gets today’s challenge of the path’s class', async () => {
    finalsClass = '6.ª classe';
    const challenge = await practice.challenge(ExamTrack.finals);
    expect(challenge.day).toBe('2026-10-05');
    expect(challenge.package.challengeDay).toBe('2026-10-05');
    // Without this check an empty package would pass, since the loop below would have nothing to
    // test.
    expect(challenge.package.questions.length).toBeGreaterThan(0);
    for (const q of challenge.package.questions) expect(q.sourceExam?.classLevel).toBe('6.ª classe');
    // The variable is shared with the tests that follow; left at '6.ª classe', it would be sent as
    // the class level of the next finals set.
    finalsClass = '';
  });

  it('gets a set of the subject asked, every question with its paper', async () => {
    const pkg = await practice.serverSet(4, 'quick', 'Treino rápido', ExamTrack.finals, { subject: 'Física' });
    expect(pkg.isSet).toBe(true);
    expect(pkg.questions).toHaveLength(4);
    expect(pkg.exam.subject).toBe('Física');
    // Questions are numbered by their place in the set, from 1, while sourceExam still points to
    // the paper each one came from.
    expect(pkg.questions.map((q) => q.number)).toEqual([1, 2, 3, 4]);
    for (const q of pkg.questions) expect(q.sourceExam?.subject).toBe('Física');
  });

  it('gets a level set, and a 409 for a level that cannot be built', async () => {
    const level = await practice.serverSet(3, 'custom', 'Nível 1 · 12.ª classe', ExamTrack.finals, {
      classLevel: '12.ª classe',
      seed: 'p1:1',
      objective: true,
      parts: [{ subject: 'Matemática', count: 3, topics: ['Limites'], exact: false }],
    });
    // Only the first question's topic is pinned. Slicing instead of indexing makes an empty set
    // fail as a plain mismatch of lists.
    expect(level.questions.map((q) => q.topic).slice(0, 1)).toEqual(['Limites']);
    await expect(
      practice.serverSet(3, 'custom', 'Nível 1', ExamTrack.admission, { institution: 'UEM', parts: [{ subject: 'Geografia', count: 3, topics: [], exact: true }] }),
    ).rejects.toMatchObject({ statusCode: 409 });
  });

  it('checks an answer against the bank', async () => {
    expect(await practice.check('mat-12-modelo-1-q01', 'A')).toMatchObject({ state: 'correct', points: 1 });
  });
});
