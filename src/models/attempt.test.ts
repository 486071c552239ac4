// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Attempt, AttemptMode, AttemptPhoto, isAnswered } from './attempt';
import { AttemptResult } from './attempt_result';
import { ExamPackage } from './exam_package';
import { JsonReadError, type JsonMap } from './json';

/**
 * Read by nearly every test here, so no test may change it in place. Expectations on a written
 * package go through ExamPackage's own output instead of this literal.
 */
const packageJson: JsonMap = {
  id: 'p1',
  exam: { id: 'e1', title: 'Física 2019' },
  questions: [{ id: 'q1', kind: 'single_choice', answer: 'b', options: [{ id: 'a', text: '1' }, { id: 'b', text: '2' }] }],
};
const now = new Date('2026-03-14T08:00:00.000Z');
/**
 * The extra keys are spread last, so a case can replace the id or the package as well as add keys.
 * The owner arrives as an argument because an attempt does not take it from its JSON, and the
 * fixed time keeps the start date predictable.
 */
const read = (extra: JsonMap) => Attempt.fromJson({ id: 'a1', package: packageJson, ...extra }, 'u1', now);

describe('Attempt reading', () => {
  it('takes its id as operation id and seed and starts now when those are absent', () => {
    const a = read({});
    expect(a).toMatchObject({
      owner: 'u1',
      operationId: 'a1',
      seed: 'a1',
      mode: AttemptMode.practice,
      state: 'active',
      index: 0,
      dirty: false,
      integrity: 'offline',
      timed: false,
      corrigirNoFim: false,
      result: undefined,
      revision: undefined,
    });
    // The start date is a fresh Date built from the given time, so it is compared by value and not
    // by identity.
    expect(a.startedAt).toEqual(now);
    expect(a.responses.size).toBe(0);
  });

  // A value of the wrong type counts as false here instead of failing the read, unlike "index" or
  // "operation_id", which throw on a wrong type.
  it.each([
    ['"yes"', 'yes', false],
    ['the number 1', 1, false],
    ['true', true, true],
  ])('reads "dirty" %s as %s', (_name, value, dirty) => {
    expect(read({ dirty: value }).dirty).toBe(dirty);
  });

  // The constructor defaults to dirty, while reading a map without the key gives false: a new
  // attempt still has to be sent, a stored one only if it says so.
  it('is dirty when built in code', () => {
    const pkg = ExamPackage.fromJson(packageJson);
    const a = new Attempt({ id: 'a2', owner: 'guest', package: pkg, startedAt: now, operationId: 'op1' });
    expect(a).toMatchObject({ dirty: true, state: 'active', index: 0, seed: 'a2', operationId: 'op1', timed: false });
    expect(a.raw).toEqual({});
  });

  // An unknown mode such as "exam" falls back to practice. Identity is compared because the
  // constructor is private and both modes are shared instances.
  it.each([
    ['simulation', AttemptMode.simulation],
    ['practice', AttemptMode.practice],
    ['exam', AttemptMode.practice],
  ])('reads the mode %j', (wire, mode) => {
    expect(read({ mode: wire }).mode).toBe(mode);
  });

  // The cases mix head members (id, index, operation id) with body members (package, responses,
  // photos, result). Both fail within the same call because fromJson forces the body to load
  // before it returns.
  it.each([
    ['an id that is not a text', { id: 5 }],
    ['a package that is not a map', { package: 'p1' }],
    ['a package that fails to read', { package: { id: 'p1' } }],
    ['responses that are a list', { responses: ['b'] }],
    ['photos that are a list', { photos: [] }],
    ['a photo list that is a map', { photos: { q1: { id: 'f', path: '/x' } } }],
    ['a photo without a path', { photos: { q1: [{ id: 'f' }] } }],
    ['a photo whose id is a number', { photos: { q1: [{ id: 1, path: '/x' }] } }],
    ['an index that is a text', { index: '2' }],
    ['an operation id that is a number', { operation_id: 3 }],
    ['a result with an item that is not a map', { result: { items: [1] } }],
  ])('fails to read %s', (_name, extra) => {
    expect(() => read(extra)).toThrow(JsonReadError);
  });

  // The list is changed after the read. Without a deep copy in the reader, the attempt would see
  // a, c and d.
  it('keeps the responses as an independent copy', () => {
    const responses = { q1: ['a', 'c'] };
    const a = read({ responses });
    responses.q1.push('d');
    expect(a.response('q1')).toEqual(['a', 'c']);
    expect(a.response('q2')).toBeUndefined();
  });

  it('keeps a response under a question id that is an inherited property name', () => {
    // JSON.parse makes "__proto__" an ordinary own key, whereas an object literal would treat it
    // as the prototype and the case would test nothing.
    const a = Attempt.fromJson(
      JSON.parse('{"id":"a","package":{"id":"p","exam":{"id":"e"}},"responses":{"__proto__":"b","constructor":"c"}}'),
      'u1',
      now,
    );
    expect(a.response('__proto__')).toBe('b');
    // Answers live in a Map, so a name found on every object, such as "toString", is not mistaken
    // for a recorded answer.
    expect(a.response('toString')).toBeUndefined();
    const json = a.toJson();
    // Object.fromEntries defines own keys, so "__proto__" is written out. Plain assignment on an
    // object would lose that answer.
    expect(Object.keys(json['responses'] as object)).toEqual(['__proto__', 'constructor']);
  });
});

describe('Attempt writing', () => {
  // An empty map has no list of items, so the reader takes it as no result. That makes {} a stable
  // written form for an attempt that has not been marked.
  it('writes an attempt with no result as "result": {} and reads it back with none', () => {
    const json = read({}).toJson();
    expect(json['result']).toEqual({});
    expect(Attempt.fromJson(json, 'u1').result).toBeUndefined();
  });

  it('round-trips a submitted attempt with photos, result and unknown keys', () => {
    const source: JsonMap = {
      id: 'a1',
      package: packageJson,
      mode: 'simulation',
      timed: true,
      no_feedback: true,
      paused_left: 95,
      journey: 'p:abc#3',
      state: 'submitted',
      index: 1,
      started_at: '2026-03-14T08:00:00.000Z',
      submitted_at: '2026-03-14T09:00:00.000Z',
      deadline: '2026-03-14T09:30:00.000Z',
      responses: { q1: 'b', q2: { value: 2 } },
      result: { items: [{ question_id: 'q1', state: 'graded', correct: true, points: 1, maximum: 1 }], points: 1, state: 'graded' },
      photos: { q2: [{ id: 'f1', path: '/files/responses/x.jpg' }, { id: 'f2', path: '/y.jpg', server_id: 's2' }] },
      dirty: true,
      integrity: 'online',
      seed: 's-1',
      operation_id: 'op-9',
      revision: 4,
      device: { model: 'X' },
    };
    const a = Attempt.fromJson(source, 'u1', now);
    expect(a.raw).not.toHaveProperty('package');
    expect(a.raw).not.toHaveProperty('result');
    expect(a.raw).not.toHaveProperty('photos');
    expect(a.photos.get('q2')?.[1]).toEqual(new AttemptPhoto('f2', '/y.jpg', 's2'));
    const json = a.toJson();
    // The package and the result override the source because their models fill in defaults, for
    // example a number and a topic for each item. The remaining keys must come back with the
    // values they had, including the unknown "device".
    expect(json).toMatchObject({
      ...source,
      owner: 'u1',
      package: ExamPackage.fromJson(packageJson).toJson(),
      result: AttemptResult.fromJson(source['result']).toJson(),
    });
    // Defaults are filled in on the first pass, so a second read and write must change nothing at
    // all.
    expect(Attempt.fromJson(json, 'u1', now).toJson()).toEqual(json);
  });

  // The photos getter hands out the live Map, so clearing it changes the attempt itself. The
  // writer takes these three members from the current body, and an emptied one is written as {}
  // instead of being left out.
  it('never writes a stale package, result or photos from the kept map', () => {
    const a = read({ result: { items: [] }, photos: { q1: [{ id: 'f', path: '/p' }] } });
    a.result = undefined;
    a.photos.clear();
    a.package = ExamPackage.fromJson({ id: 'p2', exam: { id: 'e2' } });
    const json = a.toJson();
    expect(json['result']).toEqual({});
    expect(json['photos']).toEqual({});
    expect((json['package'] as JsonMap)['id']).toBe('p2');
  });

  // Strict equality tells a missing "server_id" from one set to undefined. The "extra" key
  // disappears because a photo, unlike an attempt, keeps no raw map.
  it('writes a photo as {"id", "path"} and adds "server_id" only once uploaded', () => {
    expect(new AttemptPhoto('f', '/p').toJson()).toStrictEqual({ id: 'f', path: '/p' });
    expect(AttemptPhoto.fromJson({ id: 'f', path: '/p', server_id: 's', extra: 1 }).toJson()).toStrictEqual({
      id: 'f',
      path: '/p',
      server_id: 's',
    });
  });

  // The kept map still holds 120 and the tag after both fields are cleared. The writer has to
  // delete those keys, or the next read would bring the ended pause back.
  it('takes a cleared pause and journey tag out, so they do not come back on the next read', () => {
    const a = read({ paused_left: 120, journey: 'p:x#1', revision: 2 });
    a.pausedLeft = undefined;
    a.journey = undefined;
    const back = Attempt.fromJson(a.toJson(), 'u1', now);
    expect(back.pausedLeft).toBeUndefined();
    expect(back.journey).toBeUndefined();
    expect(back.revision).toBe(2);
  });

  it('writes unset dates as null', () => {
    expect(read({}).toJson()).toMatchObject({ started_at: '2026-03-14T08:00:00.000Z', submitted_at: null, deadline: null });
  });
});

describe('A stored attempt read from its head', () => {
  const stored: JsonMap = {
    id: 'a1',
    package: packageJson,
    state: 'submitted',
    submitted_at: '2026-03-14T09:00:00.000Z',
    dirty: true,
    responses: { q1: 'b' },
    result: { items: [{ question_id: 'q1', state: 'graded', correct: true, points: 1, maximum: 1 }], points: 1, state: 'graded' },
    photos: { q1: [{ id: 'f1', path: '/files/responses/x.jpg' }] },
    device: { model: 'X' },
  };
  // These four keys must match the ones the attempt leaves out of its raw map, so that an attempt
  // read from the head keeps the same raw map as one read whole.
  const head = (m: JsonMap) => Object.fromEntries(Object.entries(m).filter(([k]) => !['package', 'responses', 'result', 'photos'].includes(k)));

  it('reads nothing more until its paper, answers, result or photos are used, then reads as the whole map would', () => {
    let reads = 0;
    // The comma expression counts each call of the reader before handing over the stored map.
    const a = Attempt.fromStored(head(stored), () => (reads++, stored), 'u1', now);
    expect([a.id, a.state, a.submittedAt, a.pendingSync, a.raw['device']]).toEqual(['a1', 'submitted', new Date('2026-03-14T09:00:00.000Z'), true, { model: 'X' }]);
    expect(reads).toBe(0);
    expect(a.responses.get('q1')).toBe('b');
    expect(a.package.questions.map((q) => q.id)).toEqual(['q1']);
    // The first use loads the four body members together and keeps them, so going from the answers
    // to the paper costs no second read.
    expect(reads).toBe(1);
    expect(a.toJson()).toEqual(Attempt.fromJson(stored, 'u1', now).toJson());
  });

  // A setter loads the stored body before it assigns. If it only noted the new value, the later
  // load during writing would put the old paper or result back.
  it.each<[string, (a: Attempt) => void]>([
    ['the paper replaced', (a) => (a.package = ExamPackage.fromJson({ ...packageJson, pdf_path: '/p.pdf' }))],
    ['the result cleared', (a) => (a.result = undefined)],
    ['an answer changed', (a) => a.responses.set('q1', 'a')],
  ])('keeps a change made before anything else was read: %s', (_name, change) => {
    const a = Attempt.fromStored(head(stored), () => stored, 'u1', now);
    const b = Attempt.fromJson(stored, 'u1', now);
    change(a);
    change(b);
    expect(a.toJson()).toEqual(b.toJson());
  });

  // The error is thrown before the body is stored or the reader dropped, so the next use tries
  // again and fails again. The answers are readable in themselves, but they load together with the
  // broken package and fail with it.
  it('fails at the first use of a body that cannot be read, and again at the next', () => {
    const a = Attempt.fromStored(head(stored), () => ({ ...stored, package: 'não é um pacote' }), 'u1', now);
    expect(a.state).toBe('submitted');
    expect(() => a.package).toThrow(JsonReadError);
    expect(() => a.responses).toThrow(JsonReadError);
  });

  // The id is checked while the head is read, so a missing one does not wait for the first use of
  // the body.
  it('fails at once without an id, as the whole map would', () => {
    expect(() => Attempt.fromStored({ state: 'active' }, () => stored, 'u1', now)).toThrow(JsonReadError);
  });
});

describe('Attempt getters', () => {
  // "B" and 7 count. The empty list, the blank text and the null do not, which gives 2.
  it('counts answered responses: a non-empty list, or any other value whose text is not blank', () => {
    const a = read({ responses: { q1: 'B', q2: [], q3: '  ', q4: 7, q5: null } });
    expect(a.answeredCount).toBe(2);
  });

  // A list is judged by its length alone, so one holding an empty text counts. 0 and false count
  // because their text forms are not blank.
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    ['\n', false],
    [[], false],
    [[''], true],
    [0, true],
    [false, true],
    [{}, true],
  ])('isAnswered(%j) is %s', (value, answered) => {
    expect(isAnswered(value)).toBe(answered);
  });

  // From 08:09:30 to 08:10:00 is 30,000 ms. One second past the deadline would give -1,000, which
  // is raised to 0, so 0 means time is up and undefined means there is no clock.
  it('gives the time left, never below zero, and none without a deadline', () => {
    const a = read({ deadline: '2026-03-14T08:10:00.000Z' });
    expect(a.remaining(new Date('2026-03-14T08:09:30Z'))).toBe(30_000);
    expect(a.remaining(new Date('2026-03-14T08:10:01Z'))).toBe(0);
    expect(read({}).remaining(now)).toBeUndefined();
  });

  // Any one of the three settings is enough. The text "true" is not the boolean, so it leaves
  // corrections visible.
  it.each([
    [{}, false],
    [{ mode: 'simulation' }, true],
    [{ timed: true }, true],
    [{ no_feedback: true }, true],
    [{ no_feedback: 'true' }, false],
  ])('exam conditions of %j: %s', (extra, conditions) => {
    expect(read(extra).examConditions).toBe(conditions);
  });

  // An active attempt with changes is not pending: sync waits until it is both submitted and
  // dirty.
  it.each([
    [{ state: 'active', dirty: true }, true, false, false],
    [{ state: 'submitted', dirty: true }, false, true, true],
    [{ state: 'submitted', dirty: false }, false, true, false],
  ])('state %j: active %s, submitted %s, pending sync %s', (extra, active, submitted, pending) => {
    const a = read(extra);
    expect([a.isActive, a.isSubmitted, a.pendingSync]).toEqual([active, submitted, pending]);
  });
});

describe('AttemptMode and AttemptPhoto', () => {
  // The wire text goes into the JSON and the label is separate, so the mode labelled "Exame" is
  // still written as "simulation".
  it('carries wire texts and labels', () => {
    expect([AttemptMode.practice.wire, AttemptMode.practice.label]).toEqual(['practice', 'Treino']);
    expect([AttemptMode.simulation.wire, AttemptMode.simulation.label]).toEqual(['simulation', 'Exame']);
  });

  it('fails to read a photo without an id', () => {
    expect(() => AttemptPhoto.fromJson({ path: '/p' })).toThrow(JsonReadError);
  });
});
