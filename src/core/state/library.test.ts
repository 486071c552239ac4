// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startStandIn } from '../../../server/testing';
import type { StandIn } from '../../../server/app';
import { appOn, newDevice, type Device } from '../../../test/app_fixture';
import type { AppState, AppStateDeps } from '../app_state';
import { Api, ApiException } from '../api';
import { AppUser } from '../../models/app_user';
import { Attempt } from '../../models/attempt';
import { ExamTrack, type Exam } from '../../models/exam';
import { ExamPackage } from '../../models/exam_package';
import { ExamMatrix } from '../../models/exam_matrix';
import { ficheiroGuardado } from '../../models/guardado';
import { PathBook, PathProfile } from '../../models/path_profile';
import type { JsonMap } from '../../models/json';
import { PHOTO_LIMIT_MESSAGE, photoContextKey } from './library';

const { finals, admission } = ExamTrack;
const OFFLINE = 'http://127.0.0.1:9';
/**
 * Begins with the `%PDF-` marker, unlike the '<html>' and '{"detail":' contents that stand for
 * damaged files below.
 */
const PDF = new TextEncoder().encode('%PDF-1.4\n% cópia de teste\n%%EOF\n');

const demoPackages: ExamPackage[] = (
  JSON.parse(readFileSync(join(process.cwd(), 'public/assets/demo/catalog.json'), 'utf8')) as { packages: JsonMap[] }
).packages.map((m) => ExamPackage.fromJson(m));

/**
 * Throws with the id rather than returning undefined, so an exam missing from the catalogue is
 * reported by name instead of failing later in an assertion.
 */
function demo(examId: string): ExamPackage {
  const pkg = demoPackages.find((p) => p.exam.id === examId);
  if (!pkg) throw new Error(`no demo package ${examId}`);
  return pkg;
}

/**
 * Opens the store but does not sign in or load anything else, so the app starts as the guest.
 * `extra` replaces dependencies such as the clock or the source of lost photos.
 */
async function openedApp(base: string, extra: Partial<AppStateDeps> = {}): Promise<{ app: AppState; device: Device }> {
  const device = await newDevice(base);
  const app = appOn(device, extra);
  await app.store.open();
  return { app, device };
}

/** Another owner's data, as a sign-in or sign-out would load it. */
async function switchTo(app: AppState, user: AppUser | undefined): Promise<void> {
  // The user has to change first: `loadLocal` then reads the lists of the new owner.
  app.user = user;
  await app.loadLocal();
}

const ids = (list: readonly { id: string }[]) => list.map((x) => x.id);

let standIn: StandIn;
let base: string;
beforeAll(async () => {
  ({ standIn, base } = await startStandIn());
});
afterAll(() => standIn.close());

describe("the student's books on a stand-in with books of several classes, subjects and institutions", () => {
  let books: StandIn;
  let booksBase: string;
  beforeAll(async () => {
    ({ standIn: books, base: booksBase } = await startStandIn());
  });
  afterAll(() => books.close());

  const question = (id: string) => ({ id, number: 1, stem: `Enunciado ${id}`, solution: { summary: 'Resolução.', status: 'revisto' } });
  // With `questions` at 0 the exam is present but empty, as E2 on the shelf below. Question ids
  // are built from the exam id, so they differ between exams.
  const exam = (id: string, questions: number, subject = 'Matemática') => ({
    id,
    title: id,
    subject,
    track: 'final',
    questions: Array.from({ length: questions }, (_, i) => question(`${id}-q${i + 1}`)),
  });

  interface Book {
    id: string;
    track: 'final' | 'admission';
    subject: string;
    classLevel?: string;
    institution?: string;
    content?: unknown;
  }

  /** Replaces every book of the stand-in with these, in this order. */
  function putBooks(list: Book[]) {
    const db = books.ctx.db;
    db.prepare('DELETE FROM brochure_volumes').run();
    db.prepare('DELETE FROM brochures').run();
    list.forEach((b, i) => {
      // A class or institution left out is stored as an empty string. The listing treats that as
      // fitting any class or institution, which is why 'f12-fis' and 'a-mat' appear in the
      // filtered lists below.
      const summary = { id: b.id, title: b.id, subject: b.subject, track: b.track, class_level: b.classLevel ?? '', institution: b.institution ?? '' };
      // `position` follows the array index, so the order of the list passed in is the order the
      // tests expect back.
      db.prepare('INSERT INTO brochures (id, position, track, summary, content) VALUES (?, ?, ?, ?, ?)').run(
        b.id,
        i + 1,
        b.track,
        JSON.stringify(summary),
        JSON.stringify(b.content ?? { exams: [] }),
      );
    });
  }

  // E1 stands in two books, with two questions in the first and one in the second, so its question
  // count tells which copy was used. E2 has no questions, and E9 and E6 belong to other classes.
  const shelf: Book[] = [
    { id: 'f12-mat', track: 'final', subject: 'Matemática', classLevel: '12.ª classe', content: { exams: [exam('E1', 2), exam('E2', 0)] } },
    { id: 'f12-fis', track: 'final', subject: 'Física', content: { exams: [exam('F1', 1, 'Física')] } },
    { id: 'f9-mat', track: 'final', subject: 'Matemática', classLevel: '9.ª classe', content: { exams: [exam('E9', 1)] } },
    { id: 'f6-mat', track: 'final', subject: 'Matemática', classLevel: '6.ª classe', content: { exams: [exam('E6', 1)] } },
    { id: 'f12-mat2', track: 'final', subject: 'Matemática II', classLevel: '12.ª classe', content: { exams: [exam('E1', 1), exam('E3', 1)] } },
    { id: 'a-uem-mat', track: 'admission', subject: 'Matemática', institution: 'UEM' },
    { id: 'a-up-mat', track: 'admission', subject: 'Matemática', institution: 'UP' },
    { id: 'a-mat', track: 'admission', subject: 'Matemática' },
    { id: 'a-uem-fis', track: 'admission', subject: 'Física', institution: 'UEM' },
  ];

  const T0 = new Date('2026-01-01T08:00:00Z');
  const finalsPath = (classLevel: string, section: string, subjects: string[]) =>
    new PathProfile({ id: 'p', track: finals, classLevel, section, subjects, createdAt: T0 });
  const admissionPath = (institution: string, subjects: string[]) =>
    new PathProfile({ id: 'p', track: admission, institution, subjects, createdAt: T0 });

  // The class filter holds even with the scope off: 'f9-mat' and 'f6-mat' stay out of the 12.ª
  // classe list. With the scope on, the admission row drops 'a-up-mat' for its institution and
  // 'a-uem-fis' for its subject, and 'Matemática I' still finds the Matemática books because
  // subjects are matched by group.
  it.each([
    ['no path: the 12.ª classe books, and those without a class', finals, undefined, true, ['f12-mat', 'f12-fis', 'f12-mat2']],
    ['a 12.ª classe sciences path, scope on: only its subjects', finals, finalsPath('12.ª classe', 'B1', ['Física', 'Química']), true, ['f12-fis']],
    ['the same path, scope off: every book of the class', finals, finalsPath('12.ª classe', 'B1', ['Física', 'Química']), false, ['f12-mat', 'f12-fis', 'f12-mat2']],
    ['a 9.ª classe path', finals, finalsPath('9.ª classe', 'C9', ['Matemática']), true, ['f9-mat']],
    ['a 6.ª classe path (no section, so no profile)', finals, finalsPath('6.ª classe', '', ['Português']), true, ['f6-mat']],
    ['a UEM path, scope on: its institution or none, its subjects', admission, admissionPath('UEM', ['Matemática I']), true, ['a-uem-mat', 'a-mat']],
    ['a UEM path, scope off: every admission book', admission, admissionPath('UEM', ['Matemática']), false, ['a-uem-mat', 'a-up-mat', 'a-mat', 'a-uem-fis']],
  ])('%s', async (_name, track, path, scope, expected) => {
    putBooks(shelf);
    const { app } = await openedApp(booksBase);
    app.paths = new PathBook(path ? [path] : []);
    app.track = track;
    app.profileScope = scope;
    expect(ids(await app._resolucoesDoAluno())).toEqual(expected);
  });

  it('lists the subject groups of the books once each, in the order first met', async () => {
    putBooks(shelf);
    const { app } = await openedApp(booksBase);
    // Five books pass the default class or track filters in no way that adds a third name:
    // Matemática and Matemática II share a group, so the 12.ª classe shelf yields two entries.
    expect(await app.disciplinasResolvidas()).toEqual(['Matemática', 'Física']);
  });

  it('gathers the worked exams of a subject: the first book wins, exams without questions and other classes are left out', async () => {
    putBooks(shelf);
    const { app } = await openedApp(booksBase);
    // The spy lets the real call through and only counts how many books are fetched.
    const open = vi.spyOn(app.brochures, 'open');
    const found = await app.resolucoesDe('Matemática');
    expect(found.exames.map((e) => e.exam.id)).toEqual(['E1', 'E3']);
    // Two questions identify the E1 of 'f12-mat'. The copy in 'f12-mat2' has one and is dropped as
    // a duplicate, while that book still contributes E3.
    expect(found.exames[0]!.questions).toHaveLength(2);
    expect(found.resumo?.id).toBe('f12-mat');
    expect(open).toHaveBeenCalledTimes(2);
    await app.resolucoesDe('Matemática');
    // The first gathering opened 'f12-mat' and 'f12-mat2'. The count staying at 2 shows that the
    // repeat was served from the cache.
    expect(open).toHaveBeenCalledTimes(2);
    // A subject without books gives an empty list and no `resumo`; it is not an error.
    expect(await app.resolucoesDe('Biologia')).toEqual({ exames: [] });
  });

  // 'nenhum' is text where a list of exams belongs, so opening 'q-bad' fails. The order matters:
  // 'q-ok' comes first and is already cached by then, while the broken book leaves no entry.
  it('a book that cannot be opened fails the gathering, and the books opened before it stay cached', async () => {
    putBooks([
      { id: 'q-ok', track: 'final', subject: 'Química', content: { exams: [exam('Q1', 1, 'Química')] } },
      { id: 'q-bad', track: 'final', subject: 'Química', content: { exams: 'nenhum' } },
    ]);
    const { app } = await openedApp(booksBase);
    await expect(app.resolucoesDe('Química')).rejects.toBeInstanceOf(ApiException);
    expect([...app._brochureCache.keys()]).toEqual(['q-ok']);
  });
});

describe('the book list without a connection', () => {
  it('comes from the last list of the same owner and track only', async () => {
    const { app } = await openedApp(base);
    const online = ids(await app._resolucoesDoAluno());
    expect(online).toContain('livro-matematica-12-final');
    // The same app is cut off after one successful listing, so what follows can come only from the
    // copy that listing left behind.
    app.api.baseUrl = OFFLINE;
    expect(ids(await app._resolucoesDoAluno())).toEqual(online);

    // No admission list was fetched, so there is nothing to fall back on and the connection error
    // (status 0) reaches the caller. The guest's finals list is not offered in its place.
    app.track = admission;
    await expect(app._resolucoesDoAluno()).rejects.toMatchObject({ statusCode: 0 });
    app.track = finals;
    // Another account does not get the guest's list either. Going back to the guest below finds it
    // intact, so the failed attempts did not overwrite it.
    app.user = new AppUser('outra-conta', 'outra@exemplo.co.mz', 'Outra', []);
    await expect(app._resolucoesDoAluno()).rejects.toMatchObject({ statusCode: 0 });
    app.user = undefined;
    expect(ids(await app._resolucoesDoAluno())).toEqual(online);
  });
});

describe('the guided correction of an exam', () => {
  it('finds the worked solutions of the demo exam in the finals book, question by question', async () => {
    const { app } = await openedApp(base);
    const exam = demo('mat-12-modelo-1').exam;
    const pairs = await app.correcaoDoExame(exam);
    expect(pairs.length).toBeGreaterThan(0);
    expect(new Set(pairs.map((p) => p.exam.exam.id))).toEqual(new Set(['mat-12-modelo-1']));
    expect(pairs.map((p) => p.item.question.id)).toContain('mat-12-modelo-1-q17');
    // Comparing with the exam's own questions checks that none is missing and that their order is
    // kept.
    expect(pairs.map((p) => p.item)).toEqual([...pairs[0]!.exam.questions]);
    // The book opened for the correction goes into the same cache that the gathering by subject
    // fills.
    expect(app._brochureCache.has('livro-matematica-12-final')).toBe(true);
  });

  // Goes through JSON to change single fields of an exam. The package around it merely carries it,
  // since the result is the exam alone.
  const withExam = (exam: Exam, fields: JsonMap) => ExamPackage.fromJson({ ...demo('mat-12-modelo-1').toJson(), exam: { ...exam.toJson(), ...fields } }).exam;

  // The exams are given as functions, so an absent demo exam fails its own test rather than the
  // building of the table. The last two rows have the same exam id and differ in the institution,
  // which alone decides whether the book is considered.
  it.each([
    ['an exam of a subject without books', () => demo('port-12-modelo-1').exam, 0],
    ['an exam of the subject that no book holds', () => withExam(demo('mat-12-modelo-1').exam, { id: 'mat-12-outro' }), 0],
    ['an admission exam held by the book of its institution', () => withExam(demo('uem-mat-modelo-1').exam, { id: 'res-uem-mat-2021' }), 1],
    ['the same exam said to be of another institution', () => withExam(demo('uem-mat-modelo-1').exam, { id: 'res-uem-mat-2021', institution: 'UP' }), 0],
  ])('%s', async (_name, exam, some) => {
    const { app } = await openedApp(base);
    // The number of pairs is reduced to 1 or 0, so the table does not depend on how many questions
    // a book holds.
    const pairs = await app.correcaoDoExame(exam());
    expect(pairs.length > 0 ? 1 : 0).toBe(some);
  });
});

describe('saved files', () => {
  async function sourcePdf(device: Device, name = 'fonte.pdf'): Promise<string> {
    const path = `${device.files.path}/${name}`;
    await device.files.write(path, PDF);
    return path;
  }

  // The source is a function, called while the item is being saved, which lets a test fail or
  // switch the owner at that moment.
  const save = (app: AppState, id: string, source: () => Promise<string>) =>
    app.guardarFicheiro('livro', id, 'Livro de Matemática', 'Matemática', '12.ª classe', '2022–2025', source);

  it("removing one owner's saved file leaves another owner's copy of the same item in place", async () => {
    const { app, device } = await openedApp(base);
    const source = await sourcePdf(device);
    const ana = new AppUser('ana', 'ana@exemplo.co.mz', 'Ana', []);

    await save(app, 'livro-1', async () => source);
    const guestCopy = (await app.guardado('livro', 'livro-1'))!;
    await switchTo(app, ana);
    // The guest has already saved the same kind and id, yet the new owner sees no entry: saved
    // items are looked up per owner.
    expect(await app.guardado('livro', 'livro-1')).toBeUndefined();
    await save(app, 'livro-1', async () => source);
    const anaCopy = (await app.guardado('livro', 'livro-1'))!;
    // The paths must differ. If both owners shared one file, the guest's removal below would
    // delete the other owner's copy too.
    expect(anaCopy.caminho).not.toBe(guestCopy.caminho);

    await switchTo(app, undefined);
    await app.removerGuardado(app.guardados[0]!);
    expect(app.guardados).toEqual([]);
    // Removing takes away the file as well as the entry. The other owner's copy is then read back
    // byte for byte.
    expect(await device.files.exists(guestCopy.caminho)).toBe(false);

    await switchTo(app, ana);
    expect((await app.guardado('livro', 'livro-1'))?.caminho).toBe(anaCopy.caminho);
    expect(await device.files.read(anaCopy.caminho)).toEqual(PDF);
  });

  it('saving the same item twice keeps one entry, the newer; an id with spaces and accents keeps its id but not in its file name', async () => {
    // The app reads the clock through a closure, so reassigning `clock` moves its time forward
    // between the two saves.
    let clock = new Date('2026-03-01T10:00:00Z');
    const { app, device } = await openedApp(base, { now: () => clock });
    const source = await sourcePdf(device);
    const id = 'Matemática 12 / bloco 1';
    await save(app, id, async () => source);
    clock = new Date('2026-03-02T10:00:00Z');
    await save(app, id, async () => source);
    expect(app.guardados).toHaveLength(1);
    const entry = app.guardados[0]!;
    expect(entry.id).toBe(id);
    // The second save's time shows that the newer entry replaced the older one, rather than being
    // ignored as a duplicate.
    expect(entry.em).toEqual(clock);
    expect(entry.caminho).toBe(`${device.files.path}/${ficheiroGuardado('guest', 'livro', id)}`);
    // The path is cut after the device folder, so only the part built from owner, kind and id is
    // checked. Spaces and accented letters of the id must not reach it; the slash is allowed
    // because it also separates folders.
    expect(entry.caminho.slice(device.files.path.length + 1)).toMatch(/^[A-Za-z0-9_\-/.]+$/);
    const stored = await app.store.setting('guardados:guest');
    // The stored list is compared whole, so a duplicate left in the store would show even if the
    // list in memory were right.
    expect(stored).toEqual([entry.toJson()]);
  });

  it.each([
    ['deleted outside the app', async (d: Device, path: string) => d.files.remove(path)],
    ['damaged (no longer a PDF)', async (d: Device, path: string) => d.files.write(path, new TextEncoder().encode('<html>'))],
  ])('an entry whose file was %s is passed over, not removed', async (_name, harm) => {
    const { app, device } = await openedApp(base);
    await save(app, 'livro-1', () => sourcePdf(device));
    // The harm is done to the saved copy, not to the source file.
    await harm(device, app.guardados[0]!.caminho);
    expect(await app.guardado('livro', 'livro-1')).toBeUndefined();
    // `guardado` answers as if nothing were saved, but the entry stays listed, so looking an item
    // up does not change the student's list.
    expect(app.guardados).toHaveLength(1);
  });

  it('a failing source stores nothing; an owner switch during the source records nothing', async () => {
    const { app, device } = await openedApp(base);
    await expect(save(app, 'x', () => Promise.reject(new ApiException('Sem ligação.', 0)))).rejects.toThrow('Sem ligação.');
    expect(app.guardados).toEqual([]);

    const source = await sourcePdf(device);
    // The owner changes while the save is waiting for its source. The save began for the guest and
    // ends under another account, so it must be recorded for neither; the two settings checked
    // below confirm this.
    await save(app, 'y', async () => {
      app.user = new AppUser('ana', 'ana@exemplo.co.mz', 'Ana', []);
      return source;
    });
    expect(app.guardados).toEqual([]);
    expect(await app.store.setting('guardados:guest')).toBeUndefined();
    expect(await app.store.setting('guardados:ana')).toBeUndefined();
  });

  it('saves a book volume downloaded from the backend', async () => {
    const { app } = await openedApp(base);
    const summary = (await app._resolucoesDoAluno()).find((b) => b.id === 'livro-matematica-12-final')!;
    await save(app, summary.id, () => app.brochurePdfPath(summary));
    const entry = await app.guardado('livro', summary.id);
    expect(entry).toBeDefined();
    // The saved copy is a file apart from the downloaded volume, whose name depends on the book's
    // version. The entry therefore does not point at the download.
    expect(entry!.caminho).not.toBe(Api.brochureFile(summary.id, summary.book!.versao, app.store.files));
  });
});

describe('matrix documents', () => {
  const matrix = ExamMatrix.fromJson({ id: 'matriz-2025-12-matematica', year: 2025, subject: 'Matemática', has_document: true });

  it('downloads once and then answers the stored copy; a damaged copy is downloaded again', async () => {
    const { app, device } = await openedApp(base);
    const download = vi.spyOn(app.api, 'document');
    const path = await app.matrizPdf(matrix);
    // The document name is 'matriz-' followed by the matrix id, which itself begins with
    // 'matriz-', hence the repetition.
    expect(path).toBe(Api.documentFile('matriz-matriz-2025-12-matematica', device.files, 'g1'));
    expect(await app.matrizPdf(matrix)).toBe(path);
    expect(download).toHaveBeenCalledTimes(1);

    // The file still exists but no longer starts like a PDF. Its presence alone must not count as
    // a stored copy, so a second download replaces it at the same path.
    await device.files.write(path, new TextEncoder().encode('{"detail":'));
    expect(await app.matrizPdf(matrix)).toBe(path);
    expect(download).toHaveBeenCalledTimes(2);
    const head = new TextDecoder().decode((await device.files.read(path)).slice(0, 5));
    expect(head).toBe('%PDF-');
  });
});

describe('answer photos', () => {
  const pkg = demo('mat-12-modelo-1');
  const Q = pkg.questions[0]!.id;
  const image = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3])], { type: 'image/jpeg' });

  async function withAttempt(extra: Partial<AppStateDeps> = {}) {
    const opened = await openedApp('', extra);
    // Starts with `dirty` false, so that a photo setting it to true can be observed. The empty
    // server address above keeps these tests on the device.
    const attempt = new Attempt({ id: 'tentativa-1', owner: 'guest', package: pkg, startedAt: new Date('2026-03-01T10:00:00Z'), dirty: false });
    opened.app.attempts = [attempt];
    return { ...opened, attempt };
  }

  // Counts the photos in the stored row, not in memory. A missing row or a question without photos
  // gives 0.
  const storedPhotos = async (app: AppState) => {
    const row = (await app.store.attempts('guest')).find((r) => r['id'] === 'tentativa-1');
    return ((row?.['photos'] as Record<string, unknown[]> | undefined)?.[Q] ?? []).length;
  };

  it('keeps six photos of a question, stored with the attempt, and refuses a seventh', async () => {
    const { app, attempt } = await withAttempt();
    const operation = attempt.operationId;
    for (let i = 0; i < 6; i++) await app.addPhoto(attempt, Q, image());
    expect(attempt.photos.get(Q)).toHaveLength(6);
    expect(attempt.dirty).toBe(true);
    // A photo marks the attempt as changed but keeps its operation id.
    expect(attempt.operationId).toBe(operation);
    expect(await storedPhotos(app)).toBe(6);

    // The promise is kept so that both checks look at one refusal; calling `addPhoto` twice would
    // test two.
    const refused = app.addPhoto(attempt, Q, image());
    await expect(refused).rejects.toBeInstanceOf(ApiException);
    await expect(refused).rejects.toMatchObject({ message: PHOTO_LIMIT_MESSAGE, statusCode: 0 });
    expect(attempt.photos.get(Q)).toHaveLength(6);
    // Six files on disk show that the refused photo was not written and left behind.
    expect((await app.store.files.list(`${app.store.files.path}/responses`)).length).toBe(6);
  });

  it('two photos added at once past the fifth make six, not seven', async () => {
    const { app, attempt } = await withAttempt();
    for (let i = 0; i < 5; i++) await app.addPhoto(attempt, Q, image());
    // Both calls start when five photos are present, so a limit checked just once at the start
    // would let both through. Either may win, which is why the statuses are sorted before
    // comparing.
    const both = await Promise.allSettled([app.addPhoto(attempt, Q, image()), app.addPhoto(attempt, Q, image())]);
    expect(both.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected']);
    expect(attempt.photos.get(Q)).toHaveLength(6);
  });

  it.each([
    ['applies the lost photos once, up to the sixth of the question, then clears the context', 'tentativa-1', 8, 6],
    ['clears a context whose attempt no longer exists', 'apagada', 2, 0],
    ['clears the context when the picker lost nothing', 'tentativa-1', 0, 0],
  ])('%s', async (_name, attemptId, lostCount, expected) => {
    // Hands back `lostCount` photos. Being a mock, it also records how often the picker was asked.
    const lost = vi.fn(async () => Array.from({ length: lostCount }, image));
    const { app } = await withAttempt({ lostPhotos: lost });
    // Written straight to the store, so that a row can name an attempt that does not exist.
    await app.store.setSetting(photoContextKey('guest'), { attempt: attemptId, question: Q });
    await app.recoverPhoto();
    // Eight lost photos fill the question up to its limit of six, and the other two are dropped
    // without an error.
    expect(app.attempts[0]!.photos.get(Q)?.length ?? 0).toBe(expected);
    expect(await app.store.setting(photoContextKey('guest'))).toBeUndefined();
    await app.recoverPhoto();
    // The second recovery finds no context and returns without asking the picker, so the photos
    // cannot be applied twice. The count of 1 also holds for the missing attempt: the picker is
    // asked there too.
    expect(lost).toHaveBeenCalledTimes(1);
  });

  it('a picker that fails still leaves the context cleared, and nothing fails', async () => {
    const { app } = await withAttempt({ lostPhotos: () => Promise.reject(new Error('picker')) });
    const attempt = app.attempts[0]!;
    await app.rememberPhotoContext(attempt, Q);
    // Checking the stored context first gives the later check its meaning: the failing recovery
    // removed something that was there.
    expect(await app.store.setting(photoContextKey('guest'))).toEqual({ attempt: 'tentativa-1', question: Q });
    await expect(app.recoverPhoto()).resolves.toBeUndefined();
    expect(await app.store.setting(photoContextKey('guest'))).toBeUndefined();
  });
});

describe('question search', () => {
  it('asks the backend when it can be reached', async () => {
    const { app } = await openedApp(base);
    const answer = await app.searchQuestions('logaritmos', '', '');
    expect(answer.offline).toBe(false);
    expect(answer.items.length).toBeGreaterThan(0);
    // The total counts the matches in the bank, of which the answer may carry just a part.
    expect(answer.total).toBeGreaterThanOrEqual(answer.items.length);
  });

  // An unreachable address and an empty one must lead to the same local search.
  it.each([
    ['without a connection', OFFLINE],
    ['with no server configured', ''],
  ])('%s searches the stored and demo packages of the track', async (_name, address) => {
    const { app } = await openedApp(address);
    app.demoPackages = demoPackages;
    const answer = await app.searchQuestions('logaritmos', '', '');
    // Offline the total is simply the number of items returned, and `offline` tells the caller
    // that the bank was not asked.
    expect(answer).toMatchObject({ offline: true, total: answer.items.length });
    expect(answer.items.map((c) => c.questionId)).toEqual(['mat-12-modelo-1-q02']);

    // The same word finds a different question after the switch, so the local search is limited to
    // the current track.
    app.track = admission;
    expect((await app.searchQuestions('logaritmos', '', '')).items.map((c) => c.questionId)).toEqual(['uem-mat-modelo-1-q07']);
  });

  it('a stored package takes the place of the demo package of the same exam', async () => {
    const { app } = await openedApp(OFFLINE);
    app.demoPackages = demoPackages;
    const original = demo('mat-12-modelo-1');
    const json = original.toJson();
    // Both the topic and the stem are replaced, so nothing in the stored version of this question
    // should match 'logaritmos'.
    const questions = (json['questions'] as JsonMap[]).map((q) =>
      q['id'] === 'mat-12-modelo-1-q02' ? { ...q, topic: 'Potências', stem: 'Qual é o expoente de 2 que dá 32?' } : q,
    );
    app.downloads = [ExamPackage.fromJson({ ...json, questions })];
    // If the demo version were searched as well, 'logaritmos' would still find its question. The
    // next search shows that the stored version is used, and that it is listed once.
    expect((await app.searchQuestions('logaritmos', '', '')).items).toEqual([]);
    expect((await app.searchQuestions('expoente', '', '')).items.map((c) => c.questionId)).toEqual(['mat-12-modelo-1-q02']);
  });

  it('a refusal of the backend other than a lost connection reaches the caller', async () => {
    const { app } = await openedApp(base);
    // A 422 means the backend was reached and refused, so answering from local packages would hide
    // the error.
    vi.spyOn(app.library, 'search').mockRejectedValue(new ApiException('Pedido inválido.', 422));
    await expect(app.searchQuestions('logaritmos', '', '')).rejects.toMatchObject({ statusCode: 422 });
  });
});
