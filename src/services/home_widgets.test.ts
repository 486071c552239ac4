// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { dayPlus, localDate } from '../models/calendar';
import { Exam, ExamTrack } from '../models/exam';
import { OfficialExamDate } from '../models/exam_date';
import { ExamPackage } from '../models/exam_package';
import { JourneyProgress } from '../models/journey';
import type { JsonMap } from '../models/json';
import { PathProfile } from '../models/path_profile';
import { dayKey } from '../models/practice_set';
import { Question, QuestionKind } from '../models/question';
import { Broadcast } from '../core/broadcast';
import { HomeWidgets } from './home_widgets';
import { buildWidgetSnapshot, type WidgetInputs } from './home_widgets_summary';

/**
 * Checks the summary that feeds the home screen tiles and the bridge that delivers it and brings
 * routes back. In the first group a test overrides a few fields of inputs(), builds a snapshot and
 * reads single cards from it with cardOf() or fallback(). This fixed time is both the "now" of the
 * snapshot and the day from which examOn() counts, so day counts do not depend on when the tests
 * run. The second group gives HomeWidgets an invented page address or direct calls and checks
 * which routes come out.
 */
const NOW = localDate(2026, 5, 10, 9, 0);

/**
 * The label expected for this path contains "Ciências com Biologia", which none of these fields
 * holds as text. Its subjects also decide which finals dates it is given.
 */
const twelve = new PathProfile({
  id: 'p-12',
  track: ExamTrack.finals,
  classLevel: '12.ª classe',
  section: 'B1',
  subjects: ['Física', 'Química', 'Biologia', 'Matemática'],
});
/**
 * Lists no subjects, yet is expected to receive a Matemática date marked with its class level.
 */
const nine = new PathProfile({ id: 'p-9', track: ExamTrack.finals, classLevel: '9.ª classe', subjects: [] });
const uem = new PathProfile({
  id: 'p-uem',
  track: ExamTrack.admission,
  institution: 'UEM',
  course: 'Medicina',
  subjects: ['Biologia', 'Química'],
});

/**
 * The overrides are spread last, so they win over the defaults. The set, the lists and the journey
 * are created anew on each call, so one test cannot alter the input of another.
 */
function inputs(fields: Partial<WidgetInputs> = {}): WidgetInputs {
  return {
    activeId: null,
    activityDays: new Set(),
    challenge: null,
    examDates: [],
    journey: new JourneyProgress(),
    lastBook: null,
    levelsFinished: 0,
    now: NOW,
    paths: [],
    signedIn: false,
    wrongAnswers: 0,
    ...fields,
  };
}

/**
 * Counts days from NOW: examOn(2, { subject: 'Filosofia' }) has the id "d2-Filosofia" and falls
 * two days later. Without overrides it is a finals exam in Física at 14:00, which suits the 12.ª
 * classe path and not the admission one.
 */
function examOn(days: number, fields: Partial<ConstructorParameters<typeof OfficialExamDate>[0]> = {}) {
  return new OfficialExamDate({
    id: `d${days}-${fields.subject ?? 'Física'}`,
    track: ExamTrack.finals,
    subject: 'Física',
    examDate: dayPlus(NOW, days),
    classLevel: '',
    startsAt: '14:00',
    ...fields,
  });
}

const sets = (s: JsonMap) => s['data'] as Record<string, Record<string, Record<string, string>>>;
/**
 * Throws when the path has no card set at all, but gives undefined when only the named card is
 * absent.
 */
const cardOf = (s: JsonMap, path: string, name: string) => sets(s)[path]![name]!;
const fallback = (s: JsonMap) => s['fallback'] as Record<string, Record<string, string>>;

/**
 * Fills in one entry for each level before the wanted one: level 3 gives [3, 3] and level 1 an
 * empty list. The map is keyed by path.key, not by the id used in the snapshot.
 */
function levelJourney(path: PathProfile, level: number): JourneyProgress {
  return new JourneyProgress(new Map([[path.key, Array.from({ length: level - 1 }, () => 3)]]));
}

describe('the tiles summary', () => {
  it('with no active path has empty profiles and data and the fallback set, members in order', () => {
    const s = buildWidgetSnapshot(inputs());
    // Key lists are compared separately because toEqual ignores the order of members.
    expect(Object.keys(s)).toEqual(['v', 'signedIn', 'active', 'profiles', 'data', 'fallback', 'brochure']);
    expect(s).toMatchObject({ v: 1, signedIn: false, active: '', profiles: [], data: {} });
    expect(Object.keys(fallback(s))).toEqual(['continue', 'question', 'exam', 'review', 'progress']);
    // Compares the whole card, so members with nothing to show must be present as empty texts, not
    // left out.
    expect(fallback(s)['continue']).toEqual({
      title: 'Escolhe o teu percurso',
      sub: 'Abre a app',
      route: 'journey/',
      note: '',
      big: '',
      unit: '',
      fraction: '',
    });
    expect(fallback(s)['exam']).toMatchObject({ title: 'Próximo exame', sub: 'Abre o calendário', route: 'calendar' });
    expect(s['brochure']).toMatchObject({ title: 'Livros', sub: 'Resolução passo a passo', route: 'brochures' });
  });

  it('lists finals paths before admission paths, with their labels and card sets in order', () => {
    // The admission path is passed first, so finding it second in profiles shows that the order
    // comes from the track and not from the input.
    const s = buildWidgetSnapshot(inputs({ paths: [uem, twelve], activeId: 'p-12', signedIn: true }));
    expect(s['profiles']).toEqual([
      { id: 'p-12', label: '12.ª classe · Ciências com Biologia' },
      { id: 'p-uem', label: 'UEM · Medicina: Biologia e Química' },
    ]);
    expect(s['active']).toBe('p-12');
    // A path's own cards put exam before question, while the fallback set has question before
    // exam; the two orders are checked apart and are not interchangeable.
    expect(Object.keys(sets(s)['p-uem']!)).toEqual(['continue', 'exam', 'question', 'review', 'progress']);
    expect(cardOf(s, 'p-uem', 'continue')['title']).toBe('UEM · Medicina: Biologia e Química');
    expect(Object.keys(cardOf(s, 'p-12', 'continue'))).toEqual(['title', 'sub', 'route', 'note', 'big', 'unit', 'fraction']);
  });

  // The fractions fit steps of a fifth that start again after five levels, (level − 1) mod 5 ÷ 5:
  // level 3 gives 2 ÷ 5 = 0.400, level 5 gives 0.800, and level 6 is back at 0.000.
  it.each([
    [1, '0.000'],
    [3, '0.400'],
    [5, '0.800'],
    [6, '0.000'],
  ])('a path at level %i has the fraction %s', (level, fraction) => {
    const s = buildWidgetSnapshot(inputs({ paths: [twelve], journey: levelJourney(twelve, level) }));
    expect(cardOf(s, 'p-12', 'continue')).toEqual({
      title: '12.ª classe · Ciências com Biologia',
      sub: `Nível ${level} · próximo desafio`,
      route: 'journey/p-12',
      note: '',
      big: String(level),
      unit: 'nível',
      fraction,
    });
  });

  // The fractions fit 1 − days ÷ 60, held at zero: 12 days give 1 − 0.2 = 0.800, 1 day gives
  // 0.983, and 90 days would be negative and read 0.000. Day 0 has its own wording and "!" in
  // place of a number, and day 1 takes the singular.
  it.each([
    [0, 'É hoje · 1.ª chamada', '!', 'hoje', '1.000'],
    [1, 'Falta 1 dia · 1.ª chamada', '1', 'dia', '0.983'],
    [12, 'Faltam 12 dias · 1.ª chamada', '12', 'dias', '0.800'],
    [90, 'Faltam 90 dias · 1.ª chamada', '90', 'dias', '0.000'],
  ])('an exam %i days away reads %j', (days, sub, big, unit, fraction) => {
    const s = buildWidgetSnapshot(inputs({ paths: [twelve], examDates: [examOn(days, { session: '1.ª chamada' })] }));
    expect(cardOf(s, 'p-12', 'exam')).toEqual({ title: 'Física', sub, route: 'calendar', note: '14:00', big, unit, fraction });
  });

  it('an exam without hours says so, and a path without exams says the calendar is not confirmed', () => {
    // The one date is a finals exam, so the admission path is left without any. With no session
    // given, the sub text ends after the day count, with no separator behind it.
    const s = buildWidgetSnapshot(inputs({ paths: [twelve, uem], examDates: [examOn(3, { startsAt: '' })] }));
    expect(cardOf(s, 'p-12', 'exam')).toMatchObject({ sub: 'Faltam 3 dias', note: 'Horário por confirmar' });
    expect(cardOf(s, 'p-uem', 'exam')).toMatchObject({
      title: 'Sem data confirmada',
      sub: 'O calendário oficial ainda não foi confirmado',
      route: 'calendar',
      fraction: '',
    });
  });

  it('takes for each path only the exam dates that belong to it', () => {
    const dates = [
      examOn(2, { subject: 'Filosofia' }), // not a subject of the B1 path
      examOn(3, { classLevel: '9.ª classe', subject: 'Matemática' }), // the 9.ª classe finals
      examOn(4, { subject: 'Matemática II' }), // same subject group as Matemática
      examOn(5, { track: ExamTrack.admission, institution: 'UP', subject: 'Biologia' }),
      examOn(6, { track: ExamTrack.admission, institution: '', subject: 'Química' }),
    ];
    // Dates that must be passed over lie before the right one. The 12.ª classe path skips day 2
    // (subject) and day 3 (class level) and takes day 4 through the subject group. The 9.ª classe
    // path takes day 3. The UEM path skips day 5, which names another institution, and takes day
    // 6, which names none.
    const s = buildWidgetSnapshot(inputs({ paths: [twelve, nine, uem], examDates: dates }));
    expect(cardOf(s, 'p-12', 'exam')['title']).toBe('Matemática II');
    expect(cardOf(s, 'p-9', 'exam')['title']).toBe('Matemática');
    expect(cardOf(s, 'p-uem', 'exam')['title']).toBe('Química');
  });

  it('one study day in the week reads 1 dia de estudo, 1/7 and 0.143; a day a week ago does not count', () => {
    // Only the day three days back counts; the one seven days back is outside the week. That
    // leaves 1 of 7, and 1 ÷ 7 = 0.1428… is written as 0.143.
    const activityDays = new Set([dayKey(dayPlus(NOW, -3)), dayKey(dayPlus(NOW, -7))]);
    const s = buildWidgetSnapshot(inputs({ activityDays, levelsFinished: 1 }));
    expect(fallback(s)['progress']).toEqual({
      title: '1 dia de estudo',
      sub: '1 nível concluído · 7 dias',
      route: 'progress',
      note: '',
      big: '1/7',
      unit: 'dias',
      fraction: '0.143',
    });
    const none = buildWidgetSnapshot(inputs({ levelsFinished: 3 }));
    // Zero takes the plural, like three, so the singular wording belongs to exactly one.
    expect(fallback(none)['progress']).toMatchObject({ title: '0 dias de estudo', sub: '3 níveis concluídos · 7 dias', fraction: '0.000' });
  });

  // With nothing to review, the card shows a full fraction and a tick; from one upwards the
  // fraction is empty text, not zero. The last row leaves out sub and unit, which toMatchObject
  // then does not check.
  it.each([
    [0, { title: 'Tudo em dia', sub: 'Sem questões erradas', big: '✓', unit: '', fraction: '1.000' }],
    [1, { title: '1 por rever', sub: 'Questões erradas do percurso', big: '1', unit: 'por rever', fraction: '' }],
    [14, { title: '14 por rever', big: '14', fraction: '' }],
  ])('with %i wrong answers the review card reads %j', (wrongAnswers, expected) => {
    const s = buildWidgetSnapshot(inputs({ wrongAnswers, paths: [twelve] }));
    expect(fallback(s)['review']).toMatchObject({ route: 'review', ...expected });
    // The count is one number for the whole input, so the path's card must equal the fallback
    // card.
    expect(cardOf(s, 'p-12', 'review')).toEqual(fallback(s)['review']);
  });

  it('the question card comes from the challenge’s first question, with its source subject', () => {
    const exam = new Exam({ id: 'desafio' });
    const question = (topic: string, raw: JsonMap) => new Question({ id: 'q', kind: QuestionKind.singleChoice, topic, raw });
    const pkg = (q: Question[]) => new ExamPackage({ id: 'desafio-hoje', exam, questions: q });
    // Builds a new snapshot for each challenge and reads the fallback card, as no path is given.
    const read = (challenge: ExamPackage | null) => fallback(buildWidgetSnapshot(inputs({ challenge })))['question'];
    expect(read(null)).toMatchObject({ title: 'Questão do dia', sub: 'Abre a app para a carregar', route: 'daily', big: '?' });
    // A challenge without questions must read like no challenge at all, instead of failing on its
    // missing first question.
    expect(read(pkg([]))).toMatchObject({ title: 'Questão do dia', sub: 'Abre a app para a carregar' });
    expect(read(pkg([question('Funções', { source_exam: { subject: 'Matemática' } })]))).toMatchObject({
      title: 'Funções',
      sub: 'Matemática · Questão do dia',
      route: 'daily',
      big: '?',
    });
    // The source is a plain text here, not an object with a subject, so no subject is put in front
    // of the sub text; the missing topic makes the title fall back too.
    expect(read(pkg([question('', { source_exam: 'Matemática' })]))).toMatchObject({ title: 'Questão do dia', sub: 'Questão do dia' });
  });

  it('the books tile names the last book consulted', () => {
    const s = buildWidgetSnapshot(inputs({ lastBook: { id: 'b1', title: 'Matemática 12.ª classe — 2024' } }));
    expect(s['brochure']).toMatchObject({
      title: 'Matemática 12.ª classe — 2024',
      sub: 'Última consultada · precisa de internet',
      route: 'brochures',
    });
  });
});

describe('the tiles bridge on the web', () => {
  // Imitates the browser's address bar with one variable that both callbacks share, so a route
  // removed through replaceAddress is gone at the next read.
  function widgets(address: string, supported = true) {
    let current = address;
    const w = new HomeWidgets({
      supported,
      address: () => current,
      // Resolves against the current address, so a relative url works as well as a full one.
      replaceAddress: (url) => (current = new URL(url, current).href),
    });
    return { w, address: () => current };
  }

  it('takes the route of a launcher shortcut from the launch address, once', async () => {
    const { w, address } = widgets('https://velunda.test/?rota=calendar&x=1');
    expect(await w.takeRoute()).toBe('calendar');
    // Only the route parameter is dropped; x=1 must survive. The changed address is what makes the
    // second call return null.
    expect(address()).toBe('https://velunda.test/?x=1');
    expect(await w.takeRoute()).toBeNull();
  });

  // A route counts only if it has one of the known forms, so a full web address or a script
  // address gives null, just like a missing or empty value.
  it.each([
    ['an address without a route', 'https://velunda.test/'],
    ['an empty route', 'https://velunda.test/?rota='],
    ['a route outside the known forms', 'https://velunda.test/?rota=https%3A%2F%2Fexemplo.co.mz'],
    ['a script address', 'https://velunda.test/?rota=javascript%3Aalert(1)'],
  ])('gives no route for %s', async (_what, address) => {
    expect(await widgets(address).w.takeRoute()).toBeNull();
  });

  it('when not supported takes no route and publishes nothing', async () => {
    // The address does carry a route, so the null below comes from the missing support.
    const { w } = widgets('https://velunda.test/?rota=daily', false);
    expect(await w.takeRoute()).toBeNull();
    await w.publish({ v: 1 });
    expect(w.lastSnapshot).toBeNull();
  });

  it('publishing keeps the summary as the JSON text the tiles would receive', async () => {
    const { w } = widgets('https://velunda.test/');
    const summary = buildWidgetSnapshot(inputs());
    await w.publish(summary);
    // Parsing back to an equal object shows that the summary holds only values that JSON can
    // carry.
    expect(JSON.parse(w.lastSnapshot!)).toEqual(summary);
  });

  it('a "route" call with a text opens it once listening; a number, an unknown route or another call is ignored', () => {
    const routes = new Broadcast<string>();
    const heard: string[] = [];
    routes.listen((r) => heard.push(r));
    const w = new HomeWidgets({ routes, address: () => 'https://velunda.test/' });
    // Sent before listen(), this call is dropped and not queued: "review" does not turn up later
    // in heard.
    w.handleCall('route', 'review');
    w.listen();
    w.handleCall('route', 'progress');
    w.handleCall('route', 42);
    w.handleCall('route', 'https://exemplo.co.mz');
    // Carries a text like the accepted call, so it is the method name "update" that gets it
    // ignored.
    w.handleCall('update', 'daily');
    // Read without waiting, so the route must reach its listeners during handleCall itself.
    expect(heard).toEqual(['progress']);
  });
});
