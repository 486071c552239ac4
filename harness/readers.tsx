// Browser-test page for the PDF readers until the book rooms and the exam page open them: the web AppState
// against the stand-in, with buttons that open the book reader on the stand-in's demo book and the exam
// reader on a demo paper through the real page stack, the demo paper's save button as the exam page shows
// it, and `window.readersHarness` to place files where the readers look for them. It keeps its own
// database file, folder and vault.
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../src/ui/shared/base.css';
import '../src/ui/shared/theme.css';
import { Api } from '../src/core/api';
import { ValueNotifier } from '../src/core/change_notifier';
import { BrochureSummary } from '../src/models/brochure';
import { ExamTrack } from '../src/models/exam';
import { webTimers } from '../src/platform/clock/web';
import { Messenger } from '../src/ui/shared/messages';
import { BrowserHistory, Navigator } from '../src/ui/shared/navigation';
import { KitRoot } from '../src/ui/shared/navigator_view';
import { webKitServices } from '../src/ui/shared/services_web';
import { textClass } from '../src/ui/shared/theme';
import { useNotifier } from '../src/ui/shared/use_app_state';
import { BookReaderScreen } from '../src/ui/study/book_reader_screen';
import { ReaderScreen } from '../src/ui/study/reader_screen';
import { GuardarNoTelemovel } from '../src/ui/study/guardar_no_telemovel';
import type { Exam } from '../src/models/exam';
import { harnessApp } from './support/harness_app';

const BOOK = 'livro-matematica-12-final';
const PAPER = 'mat-12-modelo-1';

interface ReadersHarness {
  /** Starts the state once; later calls wait for the same start. */
  start(): Promise<void>;
  /** The file the book cache keeps for a volume (`bloco` null: the main volume) of the demo book, or of the book given. */
  cachedVolume(bloco: number | null, book?: Record<string, unknown>): Promise<string>;
  /** Writes a file of the support directory from base64. */
  write(path: string, base64: string): Promise<void>;
  /** Streams the address's body into a file of the support directory; its size. */
  store(url: string, path: string): Promise<number>;
  exists(path: string): Promise<boolean>;
  remove(path: string): Promise<void>;
  /** The saved copies of book volumes, as their paths. */
  savedBooks(): string[];
  /** Opens the book reader on a book of the caller's making; resolves with the milliseconds to its first page drawn. */
  timeToFirstPage(book: Record<string, unknown>, bloco: number | null): Promise<number>;
  setDark(dark: boolean): void;
}

declare global {
  interface Window {
    readersHarness: ReadersHarness;
  }
}

const { app, files } = harnessApp('readers');
let started: Promise<void> | undefined;
const start = () => (started ??= app.initialize());
const messenger = new Messenger(webTimers);
const services = webKitServices();
const dark = new ValueNotifier(false);
let navigator: Navigator | undefined;

async function demoBook(): Promise<BrochureSummary> {
  await start();
  const book = (await app.brochures.list(ExamTrack.finals)).find((b) => b.id === BOOK);
  if (!book) throw new Error(`Livro de demonstração em falta: ${BOOK}`);
  return book;
}

async function demoPaper() {
  await start();
  const exam = app.demoCatalog.find((e) => e.id === PAPER);
  if (!exam) throw new Error(`Prova de demonstração em falta: ${PAPER}`);
  return exam;
}

function Start() {
  const [error, setError] = useState<string | null>(null);
  const [paper, setPaper] = useState<Exam | null>(null);
  useEffect(() => {
    demoPaper().then(setPaper, (e: unknown) => setError(String(e)));
  }, []);
  const run = (work: () => Promise<void>) => () => void work().catch((e: unknown) => setError(e instanceof Error ? e.message : String(e)));
  const openBook = (bloco: number | null) =>
    run(async () => {
      const book = await demoBook();
      await navigator!.push(() => <BookReaderScreen state={app} book={book} bloco={bloco} />);
    });
  return (
    <main style={{ padding: 24, display: 'grid', gap: 12 }}>
      <h1 className={textClass('headlineMedium')}>Leitores de PDF</h1>
      <button type="button" className="kit-filled-button" onClick={openBook(null)}>
        Abrir o livro
      </button>
      <button type="button" className="kit-filled-button" onClick={openBook(3)}>
        Abrir o volume da prova modelo
      </button>
      <button
        type="button"
        className="kit-filled-button"
        onClick={run(async () => {
          const exam = await demoPaper();
          await navigator!.push(() => <ReaderScreen state={app} exam={exam} />);
        })}
      >
        Abrir o enunciado
      </button>
      {paper && <GuardarNoTelemovel state={app} exam={paper} compacto={false} />}
      {error && <p role="alert">{error}</p>}
    </main>
  );
}

function fromBase64(text: string): Uint8Array {
  const raw = atob(text);
  const out = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
  return out;
}

window.readersHarness = {
  start,
  async cachedVolume(bloco, json) {
    const book = json ? BrochureSummary.fromJson(json) : await demoBook();
    return Api.brochureFile(book.id, book.bookFor(bloco)?.versao ?? '', files, bloco ?? undefined);
  },
  write: (path, base64) => files.write(path, fromBase64(base64)),
  async store(url, path) {
    const response = await fetch(url);
    if (!response.ok || !response.body) throw new Error(`Sem ficheiro: ${url} (${response.status})`);
    const writer = await files.createWriter(path);
    const reader = response.body.getReader();
    let size = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.length;
      await writer.write(value);
    }
    await writer.close();
    return size;
  },
  exists: (path) => files.exists(path),
  remove: (path) => files.remove(path),
  savedBooks: () => app.guardados.filter((g) => g.tipo === 'livro').map((g) => g.caminho),
  async timeToFirstPage(json, bloco) {
    await start();
    const book = BrochureSummary.fromJson(json);
    const t0 = performance.now();
    void navigator!.push(() => <BookReaderScreen state={app} book={book} bloco={bloco} />);
    return new Promise<number>((resolve) => {
      const look = () => {
        if (document.querySelector('[data-page="1"] canvas')) resolve(performance.now() - t0);
        else requestAnimationFrame(look);
      };
      look();
    });
  },
  setDark(value) {
    dark.value = value;
  },
};

function Harness() {
  useNotifier(dark);
  const [nav] = useState(() => new Navigator(() => <Start />, new BrowserHistory()));
  navigator = nav;
  return <KitRoot dark={dark.value} services={services} messenger={messenger} navigator={nav} />;
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Harness />
  </StrictMode>,
);
