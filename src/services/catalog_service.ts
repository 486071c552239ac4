// The catalogue of exams, their packages and their PDFs: paged from the backend and cached per owner, the
// demo packages from the app's assets, downloads stored with their PDF, and the PDF to read for an exam.
import { Api, ApiException } from '../core/api';
import type { LocalStore } from '../core/local_store';
import { Exam } from '../models/exam';
import { ExamPackage } from '../models/exam_package';
import { asMap, intOpt, JsonReadError, readEach, type JsonMap } from '../models/json';
import type { AssetReader } from '../platform/assets/index';
import type { Clock } from '../platform/clock/index';
import { segmentsInside, startsAsPdf } from '../platform/files/index';
import { replyMap, replyObjects } from './reply';

export const CATALOG_PAGE_SIZE = 500;
export const DEMO_CATALOG_ASSET = 'assets/demo/catalog.json';
export const SIGN_IN_TO_DOWNLOAD_MESSAGE = 'Inicia sessão para descarregar esta prova.';

/** The setting that holds an owner's copy of the catalogue. */
export function catalogKey(owner: string): string {
  return `catalog:${owner}`;
}

/** The tag of an exam's reading copy: "v<version>_g1". */
export function readingTag(exam: Exam): string {
  return `v${exam.version}_g1`;
}

export class CatalogService {
  constructor(
    private readonly api: Api,
    private readonly store: LocalStore,
    private readonly assets: AssetReader,
    private readonly clock: Clock,
  ) {}

  /** The whole catalogue, page by page, until a short page or the announced total. */
  async fetchCatalog(): Promise<Exam[]> {
    const exams: Exam[] = [];
    for (;;) {
      const path = Api.path(['catalog', 'exams'], { limit: CATALOG_PAGE_SIZE, offset: exams.length });
      const reply = replyMap(await this.api.request('GET', path));
      const page = replyObjects(reply, 'items').map((m) => Exam.fromJson(m));
      exams.push(...page);
      const total = intOpt(reply, 'total') ?? exams.length;
      if (page.length < CATALOG_PAGE_SIZE || exams.length >= total) return exams;
    }
  }

  async cacheCatalog(owner: string, exams: readonly Exam[]): Promise<void> {
    await this.store.setSetting(catalogKey(owner), exams.map((e) => e.toJson()));
  }

  /** The owner's stored catalogue, or undefined when none is stored (or the stored value is not a list). */
  async cachedCatalog(owner: string, skipped?: (error: unknown) => void): Promise<Exam[] | undefined> {
    const value = await this.store.setting(catalogKey(owner));
    if (!Array.isArray(value)) return undefined;
    return readEach(value, (m) => Exam.fromJson(m), skipped);
  }

  async fetchCoverage(): Promise<JsonMap> {
    return { ...replyMap(await this.api.request('GET', Api.path(['catalog', 'coverage']))) };
  }

  async fetchCapabilities(): Promise<JsonMap> {
    return { ...replyMap(await this.api.request('GET', Api.path(['capabilities']))) };
  }

  /** The packages bundled with the app. */
  async loadDemoPackages(): Promise<ExamPackage[]> {
    const bytes = await this.assets.bytes(DEMO_CATALOG_ASSET);
    const doc = asMap(JSON.parse(new TextDecoder().decode(bytes)), 'catálogo de demonstração');
    const list = doc['packages'];
    if (!Array.isArray(list)) throw new JsonReadError('packages', 'uma lista');
    return list.map((m) => ExamPackage.fromJson(m));
  }

  /** The packages stored for the owner, in the table's order; `skipped` hears of each unreadable one. */
  async downloads(owner: string, skipped?: (error: unknown) => void): Promise<ExamPackage[]> {
    return readEach(await this.store.packages(owner), (m) => ExamPackage.fromJson(m), skipped);
  }

  /**
   * The package to answer an exam on: a stored one of the same exam and version, else a demo one of the
   * same exam, else (signed in only) the backend's, which is not stored here.
   */
  async packageFor(
    exam: Exam,
    demoPackages: readonly ExamPackage[],
    downloaded: readonly ExamPackage[],
    signedIn: boolean,
  ): Promise<ExamPackage> {
    const stored = downloaded.find((p) => p.exam.id === exam.id && p.version === exam.version);
    if (stored) return stored;
    const demo = demoPackages.find((p) => p.exam.id === exam.id);
    if (demo) return demo;
    if (!signedIn) throw new ApiException(SIGN_IN_TO_DOWNLOAD_MESSAGE, 0);
    return ExamPackage.fromJson(replyMap(await this.api.request('GET', Api.path(['exams', exam.id, 'package']))));
  }

  /**
   * Stores the package with the exam's PDF saved on the phone. The row is written only once the PDF is in
   * place, so a failed download stores nothing.
   */
  async download(owner: string, exam: Exam, pkg: ExamPackage): Promise<ExamPackage> {
    // Only a paper bundled with the app has a bundled PDF; a catalogue entry merely flagged as demo is fetched.
    const bundled = exam.isDemo && (await this.loadDemoPackages()).some((p) => p.exam.id === exam.id);
    const pdfPath = bundled ? await this.store.copyDemoPdf(exam.id) : await this.api.document(exam.id, this.store.files);
    const saved = pkg.copyWith({ pdfPath, downloadedAt: this.clock.now() });
    await this.store.savePackage(owner, saved.toJson());
    return saved;
  }

  /** Deletes the stored package; its saved PDF stays on disk (a later download overwrites it). */
  async remove(owner: string, pkg: ExamPackage): Promise<void> {
    await this.store.removePackage(owner, pkg.id);
  }

  /** A readable PDF of the exam: a stored package's, else the reading copy, downloaded when missing. */
  async documentPath(exam: Exam, downloaded: readonly ExamPackage[]): Promise<string> {
    const files = this.store.files;
    for (const p of downloaded) {
      if (p.exam.id !== exam.id || p.pdfPath === undefined) continue;
      // A path left from another support directory is simply not there.
      if (segmentsInside(files.path, p.pdfPath) === undefined) continue;
      if (await startsAsPdf(files, p.pdfPath)) return p.pdfPath;
    }
    const tag = readingTag(exam);
    const reading = Api.documentFile(exam.id, files, tag);
    // A damaged copy is fetched again rather than kept for ever.
    if (await startsAsPdf(files, reading)) return reading;
    return this.api.document(exam.id, files, { tag });
  }
}
