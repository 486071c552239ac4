/*
 * Drives the book reader screen through the whole path from tap to opened document, with downloads
 * that can be held part-way or cut. Each test calls setUp, sets the switches of Net, then opens
 * the screen. The results are read from three places: the URLs Net recorded, the files on the
 * device, and the paths the renderer was given. Net looks at its switches while a request runs, so
 * they have to be set before the open or retry that should feel them.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Api, ApiMessages, type HttpClient } from '../../core/api';
import { ExamTrack } from '../../models/exam';
import { MemoryClock } from '../../platform/clock/memory';
import { appOn, newDevice } from '../../../test/app_fixture';
import { standInProcessForFile } from '../../../test/stand_in_process';
import { layOut, memoryKitServices } from '../shared/kit_fixture';
import { Messenger } from '../shared/messages';
import { MemoryHistory, Navigator } from '../shared/navigation';
import { KitRoot } from '../shared/navigator_view';
import { BookReaderScreen } from './book_reader_screen';
import { DOCUMENT_ERROR } from './reader_rules';

/**
 * Shared by the tests in this file, while setUp asks for a new device for each of them.
 */
const server = standInProcessForFile();
/**
 * Has to be an id in the served finals catalogue: setUp looks it up there without a fallback. The
 * page counts below rely on its volumes having three pages.
 */
const BOOK = 'livro-matematica-12-final';
const bytes = (text: string) => Uint8Array.from(new TextEncoder().encode(text));

/** The device's network: counts the volume downloads, can hold one after part of its body, or be cut. */
class Net {
  /**
   * A URL is added once the server has answered and before the body is handed on. Attempts made
   * offline throw earlier and are not counted.
   */
  readonly volumeRequests: string[] = [];
  offline = false;
  /**
   * Drops the content-length header, so the only size left to measure progress against is the one
   * in the catalogue.
   */
  withoutLength = false;
  /** Bytes of a volume sent before it waits for `release`; none: it is not held. */
  holdAfter: number | null = null;
  /**
   * One resolver for each stream that has sent its first part and is waiting.
   */
  private waiting: (() => void)[] = [];

  /**
   * Lets the held streams finish. The limit is cleared first, so later downloads run straight
   * through, and splice empties the list so that no resolver is kept for a second release.
   */
  release(): void {
    this.holdAfter = null;
    for (const w of this.waiting.splice(0)) w();
  }

  /**
   * An arrow property, because setUp hands it over detached from the object and it still needs
   * this instance's switches.
   */
  readonly client: HttpClient = async (url, init) => {
    // fetch itself rejects with a TypeError when the network fails, so the app meets the same kind
    // of error here.
    if (this.offline) throw new TypeError('fetch failed');
    const response = await fetch(url, init);
    // Only volume PDFs are counted and held. Catalogue and other requests pass through untouched,
    // which keeps the request counts below exact.
    if (!/\/brochures\/[^/]+\/pdf/.test(url)) return response;
    this.volumeRequests.push(url);
    const headers = new Headers(response.headers);
    if (this.withoutLength) headers.delete('content-length');
    // The real body is read to its end first and then replayed in parts, so a hold pauses the
    // app's side and not the server.
    const body = new Uint8Array(await response.arrayBuffer());
    // Read in the same synchronous run that registers the resolver below, so a release cannot fall
    // between the two and leave the stream waiting.
    const hold = this.holdAfter;
    const stream = new ReadableStream<Uint8Array>({
      start: async (controller) => {
        // With a hold of 4096, a body of 10000 bytes goes out as 4096 and then 5904. A body
        // shorter than the hold is sent whole, but its stream still stays open until the release.
        const cut = hold === null ? body.length : Math.min(hold, body.length);
        controller.enqueue(body.slice(0, cut));
        if (hold !== null) await new Promise<void>((resolve) => this.waiting.push(resolve));
        if (cut < body.length) controller.enqueue(body.slice(cut));
        controller.close();
      },
    });
    return new Response(stream, { status: response.status, headers });
  };
}

/**
 * Puts the network in place before the app is built on the device, and opens the store before the
 * catalogue is read. The returned parts let a test steer the network and inspect the files and the
 * renderer.
 */
async function setUp() {
  layOut(390, 788);
  const net = new Net();
  const device = await newDevice(server.base);
  device.client = net.client;
  const app = appOn(device);
  await app.store.open();
  const book = (await app.brochures.list(ExamTrack.finals)).find((b) => b.id === BOOK)!;
  const clock = new MemoryClock();
  const services = memoryKitServices(clock);
  const messenger = new Messenger(clock);
  const navigator = new Navigator(() => <p>Início</p>, new MemoryHistory());
  render(<KitRoot dark={false} services={services} messenger={messenger} navigator={navigator} />);
  const files = device.files;
  // The cache path of a volume, built with the same call the screen uses, so the tests can plant,
  // find or remove that exact file.
  const cacheOf = (bloco: number | null) => Api.brochureFile(book.id, book.bookFor(bloco)!.versao, files, bloco ?? undefined);
  // The void makes the callback return nothing, so act stays synchronous and does not wait for the
  // pushed screen to close.
  const open = (bloco: number | null = null) => act(() => void navigator.push(() => <BookReaderScreen state={app} book={book} bloco={bloco} />));
  return { app, book, net, files, renderer: services.pdf, messenger, navigator, open, cacheOf, user: userEvent.setup() };
}

/**
 * The counter appears only when a document has pages, so waiting for it also waits for the volume
 * to open.
 */
const counter = (text: string) => screen.findByRole('button', { name: text });

describe('the book reader', () => {
  it('downloads the volume with its progress, measured against the catalogue size without a length, then shows it', async () => {
    const t = await setUp();
    t.net.withoutLength = true;
    t.net.holdAfter = 4096;
    t.open();
    expect(screen.getByRole('heading', { name: 'Livro · Matemática · 2022–2025' })).toHaveFocus();
    const bar = await screen.findByRole('progressbar', { name: 'A descarregar o livro…' });
    const size = t.book.bookFor(null)!.bytes;
    // The held part over the catalogue size: 4096 of 40960 bytes, for instance, would read 10.
    await waitFor(() => expect(bar).toHaveAttribute('aria-valuenow', String(Math.round((4096 / size) * 100))));
    expect(screen.getByText('A descarregar o livro…')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /\d+ \/ \d+/ })).toBeNull();
    t.net.release();
    expect(await counter('1 / 3')).toBeInTheDocument();
    expect(t.renderer.opened).toEqual([t.cacheOf(null)]);
    expect(await t.files.exists(t.cacheOf(null))).toBe(true);
  });

  it('opens the saved copy before the cache and the network, offline with the cache deleted', async () => {
    const t = await setUp();
    t.open(3);
    expect(screen.getByRole('heading', { name: 'Livro · Matemática · Prova modelo 2025' })).toBeInTheDocument();
    await counter('1 / 3');
    await t.user.click(screen.getByRole('button', { name: 'Guardar no telemóvel' }));
    await screen.findByRole('button', { name: 'Guardado no telemóvel. Tocar para tirar.' });
    // The saved id joins the book and the block number, while the main volume ends in "_ult", as a
    // later test shows.
    const saved = t.app.guardados.find((g) => g.id === `${BOOK}_3`)!;
    expect([saved.titulo, saved.disciplina, saved.grupo, saved.detalhe]).toEqual(['Livro de Matemática', 'Matemática', '12.ª classe', 'Prova modelo 2025']);
    act(() => void t.navigator.pop());
    // With the cached file gone and the network cut, the saved copy is all that is left to open.
    await t.files.remove(t.cacheOf(3));
    t.net.offline = true;
    t.open(3);
    await counter('1 / 3');
    expect(t.renderer.opened).toEqual([t.cacheOf(3), saved.caminho]);
    expect(t.net.volumeRequests).toHaveLength(1);
  });

  it('closed during the download, it still caches the volume and opens nothing', async () => {
    const t = await setUp();
    t.net.holdAfter = 1024;
    t.open();
    await screen.findByRole('progressbar', { name: 'A descarregar o livro…' });
    await waitFor(() => expect(t.net.volumeRequests).toHaveLength(1));
    act(() => void t.navigator.pop());
    t.net.release();
    await waitFor(async () => expect(await t.files.exists(t.cacheOf(null))).toBe(true));
    // Lets pending work settle, so that a late attempt to open the document would show up in the
    // check below.
    await act(async () => {});
    expect(t.renderer.opened).toEqual([]);
  });

  it('the reader and its save button during one download make one request', async () => {
    const t = await setUp();
    t.net.holdAfter = 1024;
    t.open();
    await screen.findByRole('progressbar', { name: 'A descarregar o livro…' });
    await t.user.click(screen.getByRole('button', { name: 'Guardar no telemóvel' }));
    // The accessible name stays the same while saving, and only the visible text changes.
    expect(screen.getByRole('button', { name: 'Guardar no telemóvel' })).toHaveTextContent('A guardar…');
    t.net.release();
    await counter('1 / 3');
    await screen.findByRole('button', { name: 'Guardado no telemóvel. Tocar para tirar.' });
    // The reader and the save button both ask for the same volume, and the second joins the
    // download already running.
    expect(t.net.volumeRequests).toHaveLength(1);
    expect(t.messenger.current?.text).toBe('Guardado. Abre-o sem internet em «Guardados no telemóvel».');
  });

  it('a cached volume with a good head and a broken body fails to open, is deleted, and the retry downloads it again', async () => {
    const t = await setUp();
    // Starts like a PDF but stops inside its first object: enough to be taken from the cache, not
    // enough to be opened.
    await t.files.write(t.cacheOf(null), bytes('%PDF-1.7\n1 0 obj\n<< /Type /Catalog'));
    t.open();
    const panel = await screen.findByText('Livro indisponível');
    expect(screen.getByText(DOCUMENT_ERROR)).toBeInTheDocument();
    await waitFor(async () => expect(await t.files.exists(t.cacheOf(null))).toBe(false));
    // Checked before the retry: the failure alone deletes the file but fetches nothing.
    expect(t.net.volumeRequests).toHaveLength(0);
    await t.user.click(within(panel.closest('.kit-empty-state') as HTMLElement).getByRole('button', { name: 'Tentar novamente' }));
    expect(await counter('1 / 3')).toBeInTheDocument();
    expect(t.net.volumeRequests).toHaveLength(1);
    expect(t.renderer.opened).toEqual([t.cacheOf(null), t.cacheOf(null)]);
  });

  it('a saved copy the renderer refuses is never deleted', async () => {
    const t = await setUp();
    const source = `${t.files.path}/fonte.pdf`;
    await t.files.write(source, bytes('%PDF-1.7\nsem fim'));
    // Saves the broken file under the main volume's id, so the reader finds it before it looks at
    // the cache.
    await t.app.guardarFicheiro('livro', `${BOOK}_ult`, 'Livro de Matemática', 'Matemática', '12.ª classe', '', async () => source);
    const saved = t.app.guardados[0]!;
    t.open();
    await screen.findByText(DOCUMENT_ERROR);
    // Gives a deletion time to happen before checking that the file is still there.
    await act(async () => {});
    expect(await t.files.exists(saved.caminho)).toBe(true);
    expect(t.net.volumeRequests).toHaveLength(0);
  });

  it('a failed download says why, and the retry after the connection is back opens the volume', async () => {
    const t = await setUp();
    t.net.offline = true;
    t.open();
    expect(await screen.findByText(ApiMessages.noConnection)).toBeInTheDocument();
    expect(screen.getByText('Livro indisponível')).toBeInTheDocument();
    t.net.offline = false;
    await t.user.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await counter('1 / 3')).toBeInTheDocument();
  });

  it('the page counter goes to a page of the document and ignores anything else', async () => {
    const t = await setUp();
    t.open();
    await t.user.click(await counter('1 / 3'));
    let dialog = screen.getByRole('dialog', { name: 'Ir para a página' });
    const field = within(dialog).getByRole('textbox', { name: 'De 1 a 3' });
    expect(field).toHaveFocus();
    // The spaces around the number are accepted, and Enter submits like the button.
    await t.user.type(field, ' 3 {Enter}');
    expect(await counter('3 / 3')).toBeInTheDocument();
    // The counter alone could move without the page, so the drawing of page 3 is checked too.
    await waitFor(() => expect(t.renderer.drawn.map((d) => d.page)).toContain(3));
    // Below the range, above it, and not a number: each leaves the reader on page 3.
    for (const typed of ['0', '4', '2x']) {
      // The previous dialog has to be gone first, or the next lookup could find it instead of the
      // new one.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      await t.user.click(await counter('3 / 3'));
      dialog = screen.getByRole('dialog', { name: 'Ir para a página' });
      await t.user.type(within(dialog).getByRole('textbox'), typed);
      await t.user.click(within(dialog).getByRole('button', { name: 'Ir' }));
      expect(await counter('3 / 3')).toBeInTheDocument();
    }
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await t.user.click(await counter('3 / 3'));
    await t.user.click(within(screen.getByRole('dialog', { name: 'Ir para a página' })).getByRole('button', { name: 'Cancelar' }));
    expect(await counter('3 / 3')).toBeInTheDocument();
  });

  it('disposes its document when it closes', async () => {
    const t = await setUp();
    t.open();
    await counter('1 / 3');
    act(() => void t.navigator.pop());
    await waitFor(() => expect(t.renderer.destroyed).toBe(1));
  });
});
