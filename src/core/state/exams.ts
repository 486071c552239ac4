// Which exams the student sees and what became of them: the catalogue narrowed to the track, the class and
// the profile, the package of an exam and its download to the phone, the timed exam, the attempt left
// half-way, and the completed attempts with the last grade on an exam.
import type { AppState } from '../app_state';
import { ExamTrack, subjectGroup, type Exam } from '../../models/exam';
import { ExamPackage } from '../../models/exam_package';
import type { Attempt } from '../../models/attempt';
import { ResultState } from '../../models/attempt_result';
import { openAttempt } from './attempts';
import { doPerfil } from './track';

/** Finals classes shown only to a student who chose them. */
const CHOSEN_ONLY = new Set(['6.ª classe', '9.ª classe']);

/** The exams of the demo packages, in their order. */
export function demoCatalog(app: AppState): Exam[] {
  return app.demoPackages.map((p) => p.exam);
}

/** The catalogue's exams of the current track (and, on finals, of the student's class) that pass the filter. */
export function daClasse(app: AppState, filter: (exam: Exam) => boolean): Exam[] {
  const finals = app.track === ExamTrack.finals;
  const level = finals ? app.finalsClass : '';
  return app.exams.filter((exam) => {
    if (exam.track !== app.track || !filter(exam)) return false;
    if (!finals) return true;
    return level !== '' ? exam.classLevel === level : !CHOSEN_ONLY.has(exam.classLevel);
  });
}

export function trackExams(app: AppState): Exam[] {
  return daClasse(app, (exam) => app.inScope(exam));
}

export function acervoExams(app: AppState): Exam[] {
  return daClasse(app, (exam) => noAcervo(app, exam));
}

export function noAcervo(app: AppState, exam: Exam): boolean {
  const scope = app.scopeProfile;
  return scope === undefined || doPerfil(scope, exam.institution, exam.subject);
}

/** An exam with questions to answer: a demo, or one whose question count is not 0. */
function hasQuestions(exam: Exam): boolean {
  return exam.isDemo || exam.questionCount !== 0;
}

export function practiceSubjects(app: AppState): string[] {
  const groups = new Set(trackExams(app).filter(hasQuestions).map((e) => subjectGroup(e.subject)));
  return [...groups].sort();
}

export function packageFor(app: AppState, exam: Exam): Promise<ExamPackage> {
  return app.catalog.packageFor(exam, app.demoPackages, app.downloads, app.signedIn);
}

/** The package of an exam that is only a PDF: no questions, nothing to grade. */
export function pdfOnlyPackage(exam: Exam): ExamPackage {
  return new ExamPackage({ id: `pdf-${exam.id}`, exam, questions: [], version: exam.version, keysIncluded: true, raw: {} });
}

/** Stores the exam's package with its PDF for the owner who asked; the lists follow only for that owner. */
export async function download(app: AppState, exam: Exam): Promise<void> {
  const owner = app.owner;
  const pkg = hasQuestions(exam) ? await packageFor(app, exam) : pdfOnlyPackage(exam);
  await app.catalog.download(owner, exam, pkg);
  await reloadDownloads(app, owner);
}

export async function removeDownload(app: AppState, pkg: ExamPackage): Promise<void> {
  const owner = app.owner;
  await app.catalog.remove(owner, pkg);
  await reloadDownloads(app, owner);
}

async function reloadDownloads(app: AppState, owner: string): Promise<void> {
  if (app.owner !== owner) return;
  const downloads = await app.catalog.downloads(owner);
  if (app.owner !== owner) return;
  app.downloads = downloads;
  app.notifyListeners();
}

/** An attempt under exam conditions: timed, due the given minutes from now. */
export async function fazerExame(app: AppState, exam: Exam, minutes: number): Promise<Attempt> {
  return openAttempt(app, exam, () => packageFor(app, exam), (attempt) => {
    attempt.timed = true;
    attempt.deadline = new Date(app.now().getTime() + minutes * 60_000);
  });
}

/** The newest attempt still under way on the exam, on either track. */
export function exameAMeio(app: AppState, exam: Exam): Attempt | undefined {
  return app.attempts.find((a) => a.isActive && a.package.exam.id === exam.id);
}

/** The finished attempts of the current track, newest first. */
export function completed(app: AppState): Attempt[] {
  return app.attempts.filter((a) => a.isSubmitted && a.package.exam.track === app.track);
}

export function scopedCompleted(app: AppState): Attempt[] {
  const profile = app.perfilDoAluno;
  const done = completed(app);
  if (profile === undefined) return done;
  return done.filter((a) => doPerfil(profile, a.package.exam.institution, a.package.exam.subject));
}

/** The finished attempts on the exam, on either track, by submission (or start) time, newest first. */
export function sessoesDoExame(app: AppState, exam: Exam): Attempt[] {
  const when = (a: Attempt) => (a.submittedAt ?? a.startedAt).getTime();
  return app.attempts.filter((a) => a.isSubmitted && a.package.exam.id === exam.id).sort((a, b) => when(b) - when(a));
}

/** The 0–20 grade of the newest graded attempt on the exam; one still awaiting the server is passed over. */
export function ultimaNota(app: AppState, exam: Exam): number | undefined {
  for (const attempt of sessoesDoExame(app, exam)) {
    const result = attempt.result;
    if (result === undefined || result.state === ResultState.awaitingServer || result.maximumGraded <= 0) continue;
    return (result.points * 20) / result.maximumGraded;
  }
  return undefined;
}
