// The home-screen tiles' summary as one JSON document, built by a pure function from what the state holds;
// loaded with the first publication, which comes two seconds after the state's last notification.
import { dayPlus } from '../models/calendar';
import { ExamTrack, subjectGroup } from '../models/exam';
import { nextExam, type OfficialExamDate } from '../models/exam_date';
import type { ExamPackage } from '../models/exam_package';
import { isMap, textForm, type JsonMap } from '../models/json';
import type { JourneyProgress } from '../models/journey';
import type { PathProfile } from '../models/path_profile';
import { dayKey } from '../models/practice_set';

export interface WidgetCard {
  title: string;
  sub: string;
  route: string;
  note?: string;
  big?: string;
  unit?: string;
  /** Clamped to 0..1; none for a card without a fraction. */
  fraction?: number;
}

/**
 * Everything the summary depends on, the clock included, so the same inputs give the same document
 * and no card reads the time itself.
 */
export interface WidgetInputs {
  /** The current path of the current track. */
  activeId: string | null;
  /** Day keys of the days with study. */
  activityDays: ReadonlySet<string>;
  /**
   * Null, or a package without questions, gives the question card that asks the student to open
   * the app.
   */
  challenge: ExamPackage | null;
  /** The exam dates in the state's scope. */
  examDates: readonly OfficialExamDate[];
  journey: JourneyProgress;
  lastBook: { id: string; title: string } | null;
  /** Journey levels finished in the last seven days. */
  levelsFinished: number;
  now: Date;
  /** Active paths, finals first, then admission. */
  paths: readonly PathProfile[];
  signedIn: boolean;
  /**
   * Drives the review card: above zero it shows the count, otherwise the "all done" card with a
   * full bar.
   */
  wrongAnswers: number;
}

/** The fraction as the tiles read it: clamped to 0..1, three decimals ("0.400"). */
export function fractionText(f: number | undefined): string {
  // An empty text keeps "no bar" apart from an empty bar, which is "0.000".
  if (f === undefined) return '';
  // The cards may pass values out of range and rely on this clamp: an exam 75 days away gives 1 -
  // 75/60 = -0.25, written as "0.000".
  return Math.min(1, Math.max(0, f)).toFixed(3);
}

/**
 * Fills the optional fields with empty text, so every card in the document has the same seven keys
 * and all values are text.
 */
function card(c: WidgetCard): JsonMap {
  return {
    title: c.title,
    sub: c.sub,
    route: c.route,
    note: c.note ?? '',
    big: c.big ?? '',
    unit: c.unit ?? '',
    fraction: fractionText(c.fraction),
  };
}

function countPhrase(c: number, singular: string, plural: string): string {
  return c === 1 ? `1 ${singular}` : `${c} ${plural}`;
}

function daysPhrase(k: number): string {
  if (k < 1) return 'É hoje';
  if (k === 1) return 'Falta 1 dia';
  return `Faltam ${k} dias`;
}

/**
 * Finals classes whose exam dates are matched by class name; a path of another class matches dates
 * with an empty class level.
 */
const SMALL_FINALS = new Set(['6.ª classe', '9.ª classe']);

/** The tile's name of a path. */
export function pathLabel(p: PathProfile): string {
  if (p.track === ExamTrack.admission) return `${p.institution} · ${p.detail}`;
  const section = p.sectionDef;
  return section === null ? p.classLevel : `${p.classLevel} · ${section.name}`;
}

function pathHeadline(p: PathProfile): string {
  return p.track === ExamTrack.admission ? `${p.institution} · ${p.detail}` : p.headline;
}

/**
 * A path without subjects accepts every subject. Otherwise the same name is enough, or another
 * name that `subjectGroup` puts in the same group.
 */
function subjectMatches(p: PathProfile, subject: string): boolean {
  if (p.subjects.length === 0) return true;
  const group = subjectGroup(subject);
  return p.subjects.some((s) => s === subject || subjectGroup(s) === group);
}

/** Whether an exam date is one of the path's. */
export function dateBelongsTo(d: OfficialExamDate, p: PathProfile): boolean {
  if (p.track === ExamTrack.finals) {
    if (d.track !== ExamTrack.finals) return false;
    // A "9.ª classe" path needs a date marked "9.ª classe"; a "12.ª classe" path needs one whose
    // class level is empty, so it does not pick up the dates of the smaller finals.
    if (d.classLevel !== (SMALL_FINALS.has(p.classLevel) ? p.classLevel : '')) return false;
    // Without a section there is nothing to narrow by, so each subject of that class counts.
    return p.section === '' || subjectMatches(p, d.subject);
  }
  if (d.track !== ExamTrack.admission) return false;
  // A date with no institution applies to all of them; a named one must be the path's own.
  if (d.institution !== '' && d.institution !== p.institution) return false;
  return subjectMatches(p, d.subject);
}

function questionCard(challenge: ExamPackage | null): WidgetCard {
  // Undefined both for a null challenge and for an empty question list, so one test covers the
  // two.
  const first = challenge?.questions[0];
  if (first === undefined) return { title: 'Questão do dia', sub: 'Abre a app para a carregar', route: 'daily', big: '?' };
  // The source exam is raw JSON: it is checked to be a map before its subject is read, and a
  // missing or null subject becomes empty text, which drops the subject from the subtitle.
  const source = first.raw['source_exam'];
  const rawSubject = isMap(source) ? source['subject'] : undefined;
  const subject = rawSubject === undefined || rawSubject === null ? '' : textForm(rawSubject);
  return {
    title: first.topic === '' ? 'Questão do dia' : first.topic,
    sub: subject === '' ? 'Questão do dia' : `${subject} · Questão do dia`,
    route: 'daily',
    big: '?',
  };
}

function reviewCard(w: number): WidgetCard {
  if (w > 0) {
    return {
      title: countPhrase(w, 'por rever', 'por rever'),
      sub: 'Questões erradas do percurso',
      route: 'review',
      big: String(w),
      unit: 'por rever',
    };
  }
  return { title: 'Tudo em dia', sub: 'Sem questões erradas', route: 'review', big: '✓', fraction: 1 };
}

function progressCard(d: number, l: number): WidgetCard {
  return {
    title: countPhrase(d, 'dia de estudo', 'dias de estudo'),
    sub: `${countPhrase(l, 'nível concluído', 'níveis concluídos')} · 7 dias`,
    route: 'progress',
    big: `${d}/7`,
    unit: 'dias',
    fraction: d / 7,
  };
}

function continueCard(p: PathProfile, journey: JourneyProgress): WidgetCard {
  // The level is looked up by the path's `key`, while the route below uses its `id`; the two are
  // not interchangeable.
  const n = journey.current(p.key);
  return {
    title: pathHeadline(p),
    sub: `Nível ${n} · próximo desafio`,
    route: `journey/${p.id}`,
    big: String(n),
    unit: 'nível',
    fraction: ((((n - 1) % 5) + 5) % 5) / 5,
  };
}

/**
 * Narrows the dates to the path's own before asking for the next one, so another path's earlier
 * exam cannot take the tile. For k days left the bar is 1 - k/60: 30 days give 0.5, today gives 1,
 * and 60 or more give an empty bar after the clamp.
 */
function examCard(p: PathProfile, dates: readonly OfficialExamDate[], now: Date): WidgetCard {
  const exam = nextExam(
    dates.filter((d) => dateBelongsTo(d, p)),
    now,
  );
  if (exam === null) {
    return { title: 'Sem data confirmada', sub: 'O calendário oficial ainda não foi confirmado', route: 'calendar' };
  }
  const k = exam.daysFrom(now);
  return {
    title: exam.subject,
    sub: exam.session === '' ? daysPhrase(k) : `${daysPhrase(k)} · ${exam.session}`,
    route: 'calendar',
    note: exam.hours === '' ? 'Horário por confirmar' : exam.hours,
    big: k > 0 ? String(k) : '!',
    unit: k === 1 ? 'dia' : k > 1 ? 'dias' : 'hoje',
    fraction: 1 - k / 60,
  };
}

/** The tiles' summary document. */
export function buildWidgetSnapshot(input: WidgetInputs): JsonMap {
  // Counts today and the six days before it. Study today and two days ago gives 2, shown as "2/7"
  // with the fraction "0.286".
  let studyDays = 0;
  for (let i = 0; i < 7; i++) if (input.activityDays.has(dayKey(dayPlus(input.now, -i)))) studyDays++;

  // These three cards do not depend on a path, so they are built once and the same objects are
  // shared by each path's entry and the fallback. Changing one in place would change it
  // everywhere.
  const question = card(questionCard(input.challenge));
  const review = card(reviewCard(input.wrongAnswers));
  const progress = card(progressCard(studyDays, input.levelsFinished));

  // Groups the paths by track again, keeping the order inside each group, so the profile list does
  // not rely on the caller's order.
  const paths = [
    ...input.paths.filter((p) => p.track === ExamTrack.finals),
    ...input.paths.filter((p) => p.track === ExamTrack.admission),
  ];
  const data: JsonMap = {};
  // Keyed by path id, the same id as in `profiles` and `active`, which is how a tile's path leads
  // to its cards.
  for (const p of paths) {
    data[p.id] = {
      continue: card(continueCard(p, input.journey)),
      exam: card(examCard(p, input.examDates, input.now)),
      question,
      review,
      progress,
    };
  }

  // The `fallback` cards have the same five keys as a path's entry but name no path: "journey/"
  // carries no id. A null active path is written as empty text.
  return {
    v: 1,
    signedIn: input.signedIn,
    active: input.activeId ?? '',
    profiles: paths.map((p) => ({ id: p.id, label: pathLabel(p) })),
    data,
    fallback: {
      continue: card({ title: 'Escolhe o teu percurso', sub: 'Abre a app', route: 'journey/' }),
      question,
      exam: card({ title: 'Próximo exame', sub: 'Abre o calendário', route: 'calendar' }),
      review,
      progress,
    },
    brochure: card(
      input.lastBook === null
        ? { title: 'Livros', sub: 'Resolução passo a passo', route: 'brochures' }
        : { title: input.lastBook.title, sub: 'Última consultada · precisa de internet', route: 'brochures' },
    ),
  };
}
