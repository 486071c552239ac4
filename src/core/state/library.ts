// The library side of the state: the student's solved-exam books and their worked solutions, the PDFs of
// books, exams and matrices on the phone, the shelf of saved files, answer photos and the question search.
import type { AppState } from '../app_state';
import { Api, ApiException, type ProgressCallback } from '../api';
import { ExamTrack, subjectGroup, type Exam } from '../../models/exam';
import type { Brochure, BrochureExam, BrochureSummary, TopicRecord } from '../../models/brochure';
import { Guardado, ficheiroGuardado, type TipoGuardado } from '../../models/guardado';
import type { ExamMatrix } from '../../models/exam_matrix';
import { AttemptPhoto, type Attempt } from '../../models/attempt';
import { searchPackages, type QuestionCard } from '../../models/library';
import { isMap } from '../../models/json';
import { startsAsPdf } from '../../platform/files/index';

const SIXTH = '6.ª classe';
const NINTH = '9.ª classe';
const MATRIX_TAG = 'g1';
export const PHOTO_LIMIT = 6;
export const PHOTO_LIMIT_MESSAGE = 'Podes anexar até seis imagens por questão.';

export function guardadosKey(owner: string): string {
  return `guardados:${owner}`;
}

export function lastBrochureKey(owner: string): string {
  return `last_brochure:${owner}`;
}

export function photoContextKey(owner: string): string {
  return `photo_context:${owner}`;
}

/** The worked exams of one subject and the first book that holds them. */
export interface Resolucoes {
  exames: BrochureExam[];
  resumo?: BrochureSummary;
}

/** A search answer: `offline` when it comes from the phone; `total` may exceed the items on the backend. */
export interface SearchAnswer {
  items: QuestionCard[];
  offline: boolean;
  total: number;
}

// ── Solved-exam books ──

/** The books of the current track that fit the class of the current path and, with the scope on, its profile. */
export async function resolucoesDoAluno(app: AppState): Promise<BrochureSummary[]> {
  const track = app.track;
  const books = await app.brochures.list(track);
  const finalsClass = app.finalsClass;
  const profile = app.scopeProfile;
  return books.filter((b) => {
    if (b.track !== track) return false;
    if (track === ExamTrack.finals) {
      if (finalsClass !== '' ? b.classLevel !== finalsClass : b.classLevel === SIXTH || b.classLevel === NINTH) return false;
    }
    if (profile === undefined) return true;
    const institutionFits = profile.track === ExamTrack.finals || b.institution === '' || b.institution === profile.institution;
    const group = subjectGroup(b.subject);
    return institutionFits && profile.subjects.some((s) => subjectGroup(s) === group);
  });
}

/** The subject groups of the student's books, in the order first met. */
export async function disciplinasResolvidas(app: AppState): Promise<string[]> {
  return [...new Set((await resolucoesDoAluno(app)).map((b) => subjectGroup(b.subject)))];
}

/** The worked exams of a subject group across the student's books; the first book that holds an exam wins. */
export async function resolucoesDe(app: AppState, subject: string): Promise<Resolucoes> {
  const books = (await resolucoesDoAluno(app)).filter((b) => subjectGroup(b.subject) === subject);
  const taken = new Set<string>();
  const exames: BrochureExam[] = [];
  for (const summary of books) {
    const book = await openBook(app, summary.id);
    for (const exam of book.exams) {
      if (exam.questions.length === 0 || taken.has(exam.exam.id)) continue;
      taken.add(exam.exam.id);
      exames.push(exam);
    }
  }
  const first = books[0];
  return first === undefined ? { exames } : { exames, resumo: first };
}

/** The worked questions of an exam from the first book of its subject that holds it; none when no book does. */
export async function correcaoDoExame(app: AppState, exam: Exam): Promise<TopicRecord[]> {
  const group = subjectGroup(exam.subject);
  const books = (await app.brochures.list(exam.track)).filter(
    (b) =>
      subjectGroup(b.subject) === group &&
      (exam.track !== ExamTrack.admission || b.institution === '' || b.institution === exam.institution),
  );
  for (const summary of books) {
    const found = (await openBook(app, summary.id)).exams.find((e) => e.exam.id === exam.id);
    if (found) return found.questions.map((item) => ({ exam: found, item }));
  }
  return [];
}

/** A book opened once in this run is kept for the rest of it. */
async function openBook(app: AppState, id: string): Promise<Brochure> {
  const cached = app._brochureCache.get(id);
  if (cached) return cached;
  const book = await app.brochures.open(id);
  app._brochureCache.set(id, book);
  return book;
}

/** The local path of a book volume (the main volume without a block), downloaded when it is missing or damaged. */
export function brochurePdfPath(
  app: AppState,
  summary: BrochureSummary,
  block?: number | null,
  options: { onProgress?: ProgressCallback } = {},
): Promise<string> {
  return app.brochures.pdf(summary, app.store.files, block ?? null, options.onProgress ?? null);
}

export async function rememberBrochure(app: AppState, id: string, title: string): Promise<void> {
  await app.store.setSetting(lastBrochureKey(app.owner), { id, title });
  app.notifyListeners();
}

// ── Documents ──

export function documentPath(app: AppState, exam: Exam): Promise<string> {
  return app.catalog.documentPath(exam, app.downloads);
}

/** Whether a stored package holds the exam. */
export function isSaved(app: AppState, exam: Exam): boolean {
  return app.downloads.some((p) => p.exam.id === exam.id);
}

/** The reading copy of a matrix's document; a copy that is not a whole PDF is fetched again. */
export async function matrizPdf(app: AppState, matrix: ExamMatrix): Promise<string> {
  const files = app.store.files;
  const name = `matriz-${matrix.id}`;
  const path = Api.documentFile(name, files, MATRIX_TAG);
  if (await files.exists(path)) {
    if (await startsAsPdf(files, path)) return path;
    await files.remove(path);
  }
  return app.api.document(name, files, { endpoint: Api.path(['matrices', matrix.id, 'document']), tag: MATRIX_TAG });
}

// ── Saved files ──

/** The saved entry of that kind and id whose file is on the phone and still reads as a PDF; none otherwise. */
export async function guardado(app: AppState, tipo: TipoGuardado, id: string): Promise<Guardado | undefined> {
  const files = app.store.files;
  for (const entry of app.guardados) {
    if (entry.tipo !== tipo || entry.id !== id) continue;
    if (await startsAsPdf(files, entry.caminho)) return entry;
  }
  return undefined;
}

export interface GuardarFicheiro {
  tipo: TipoGuardado;
  id: string;
  titulo: string;
  disciplina: string;
  grupo: string;
  detalhe: string;
  /** Yields the path of the PDF to save (a download, for instance). */
  source: () => Promise<string>;
}

/**
 * Copies the PDF into the owner's own folder of saved files and records it. The copy is written beside its
 * place and moved over it in one step, so an interrupted copy never leaves a damaged saved file.
 */
export async function guardarFicheiro(app: AppState, f: GuardarFicheiro): Promise<void> {
  const owner = app.owner;
  const source = await f.source();
  const files = app.store.files;
  const target = `${files.path}/${ficheiroGuardado(owner, f.tipo, f.id)}`;
  await files.makeDirectory(target.slice(0, target.lastIndexOf('/')));
  if (source !== target) {
    const partial = `${target}.part`;
    try {
      await files.write(partial, await files.blob(source));
      await files.rename(partial, target);
    } catch (e) {
      await files.remove(partial).catch(() => {});
      throw e;
    }
  }
  if (app.owner !== owner) return;
  const entry = new Guardado({
    tipo: f.tipo,
    id: f.id,
    titulo: f.titulo,
    disciplina: f.disciplina,
    grupo: f.grupo,
    detalhe: f.detalhe,
    caminho: target,
    em: app.now(),
  });
  app.guardados = [...app.guardados.filter((g) => g.tipo !== f.tipo || g.id !== f.id), entry];
  await writeGuardados(app, owner);
  app.notifyListeners();
}

/** Deletes the entry's file (a failure there is ignored) and drops every entry of its kind and id. */
export async function removerGuardado(app: AppState, entry: Guardado): Promise<void> {
  const owner = app.owner;
  await app.store.files.remove(entry.caminho).catch(() => {});
  if (app.owner !== owner) return;
  app.guardados = app.guardados.filter((g) => g.tipo !== entry.tipo || g.id !== entry.id);
  await writeGuardados(app, owner);
  app.notifyListeners();
}

function writeGuardados(app: AppState, owner: string): Promise<void> {
  return app.store.setSetting(
    guardadosKey(owner),
    app.guardados.map((g) => g.toJson()),
  );
}

// ── Answer photos ──

export function rememberPhotoContext(app: AppState, attempt: Attempt, questionId: string): Promise<void> {
  return app.store.setSetting(photoContextKey(app.owner), { attempt: attempt.id, question: questionId });
}

export function clearPhotoContext(app: AppState): Promise<void> {
  return app.store.setSetting(photoContextKey(app.owner), null);
}

/**
 * Copies the picked image into the app's files and adds it to the question's photos (at most six). The
 * limit is checked again after the copy, so two photos added at once never make a seventh.
 */
export async function addPhoto(app: AppState, attempt: Attempt, questionId: string, picked: string | Blob): Promise<void> {
  const full = () => (attempt.photos.get(questionId)?.length ?? 0) >= PHOTO_LIMIT;
  if (full()) throw new ApiException(PHOTO_LIMIT_MESSAGE, 0);
  const path = await app.store.saveImage(picked);
  if (full()) {
    await app.store.files.remove(path).catch(() => {});
    throw new ApiException(PHOTO_LIMIT_MESSAGE, 0);
  }
  attempt.photos.set(questionId, [...(attempt.photos.get(questionId) ?? []), new AttemptPhoto(app.newId(), path)]);
  attempt.dirty = true;
  await app.persist(attempt);
  app.notifyListeners();
}

/** Applies, once, the photos the picker lost when the system closed the app while picking; never fails. */
export async function recoverPhoto(app: AppState): Promise<void> {
  let context: unknown;
  try {
    context = await app.store.setting(photoContextKey(app.owner));
  } catch {
    return;
  }
  if (!isMap(context)) return;
  try {
    const lost = await app._lostPhotos();
    const attempt = app.attempts.find((a) => a.id === context['attempt']);
    const questionId = context['question'];
    if (lost.length > 0 && attempt !== undefined && typeof questionId === 'string') {
      for (const file of lost) {
        if ((attempt.photos.get(questionId)?.length ?? 0) >= PHOTO_LIMIT) break;
        await addPhoto(app, attempt, questionId, file);
      }
    }
  } catch {
    // What could not be restored is dropped with the context.
  }
  await clearPhotoContext(app).catch(() => {});
}

// ── Question search ──

/** The backend's search; without a connection, the search of the stored and demo packages of the track. */
export async function searchQuestions(app: AppState, query: string, subject: string, topic: string): Promise<SearchAnswer> {
  if (app.api.baseUrl !== '') {
    try {
      const page = await app.library.search(query, subject, topic, app.track.wire);
      return { items: page.items, offline: false, total: page.total };
    } catch (e) {
      if (!(e instanceof ApiException) || e.statusCode !== 0) throw e;
    }
  }
  const stored = new Set(app.downloads.map((p) => p.exam.id));
  const packages = [...app.downloads, ...app.demoPackages.filter((p) => !stored.has(p.exam.id))].filter(
    (p) => p.exam.track === app.track,
  );
  const items = searchPackages(packages, query, subject, topic);
  return { items, offline: true, total: items.length };
}
