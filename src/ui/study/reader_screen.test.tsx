/*
 * Runs the shared document view and the exam paper reader against in-memory files, renderer,
 * clock, frames and network. The view tests mount through viewOf, move with drag or single events,
 * and call settle before they check where the pages rest. The reader tests mount a whole page
 * through paperReader, whose network is scripted by paperNet. Much of the proof comes from what
 * the doubles record: pages drawn and released, paths opened, requests made.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Api, ApiMessages, type HttpClient } from '../../core/api';
import { Exam } from '../../models/exam';
import { ExamPackage } from '../../models/exam_package';
import { memoryAssets } from '../../platform/assets/memory';
import { MemoryClock } from '../../platform/clock/memory';
import { MemoryFileStorage } from '../../platform/files/memory';
import { MemoryPdfRenderer } from '../../platform/pdf/memory';
import { readingTag } from '../../services/catalog_service';
import { appOn, newDevice } from '../../../test/app_fixture';
import { ManualFrames } from '../shared/frames';
import { layOut, memoryKitServices, renderKit } from '../shared/kit_fixture';
import { Messenger } from '../shared/messages';
import { MemoryHistory, Navigator } from '../shared/navigation';
import { KitRoot } from '../shared/navigator_view';
import { FramesContext } from '../shared/frames';
import { fitPage } from './document_geometry';
import { DOCUMENT_ERROR, GENERIC_FAILURE } from './reader_rules';
import { DocumentController, DocumentView, ReaderScreen } from './reader_screen';

const bytes = (text: string) => Uint8Array.from(new TextEncoder().encode(text));
/**
 * The refusal tests use bytes with this same header but no end marker, which the memory renderer
 * rejects.
 */
const PDF = bytes('%PDF-1.7\n% três páginas\n%%EOF\n');
/**
 * Resting offsets are multiples of this height: page 2 rests at -788 and page 3 at -1576.
 */
const SLOT = { width: 390, height: 788 };

/**
 * Mounts one view over a stored file and records its callbacks in arrays. Opening is asynchronous,
 * so a test has to settle before it reads them or touches the surface.
 */
function viewOf(renderer: MemoryPdfRenderer, file: Uint8Array = PDF, firstPage = 1) {
  layOut(SLOT.width, SLOT.height);
  const files = new MemoryFileStorage();
  void files.write('/support/doc.pdf', file);
  const controller = DocumentController.open(renderer, { kind: 'file', files, path: '/support/doc.pdf' }, firstPage);
  const changed: number[] = [];
  const loaded: number[] = [];
  const errors: unknown[] = [];
  const kit = renderKit(
    <DocumentView controller={controller} background={0xffedeae0} onPageChanged={(p) => changed.push(p)} onLoaded={(d) => loaded.push(d.pageCount)} onError={(e) => errors.push(e)} />,
  );
  // Looked up at each call, because the zoom surface is mounted only once the document is ready.
  const surface = () => kit.container.querySelector<HTMLElement>('[style*="touch-action"]')!;
  // Entry 13 of the column-major matrix is the vertical translation, the same one the view reads
  // to find its page. It gives NaN when no matrix3d is set.
  const offset = () => Number(/matrix3d\(([^)]*)\)/.exec(surface().firstElementChild!.getAttribute('style') ?? '')?.[1]?.split(',')[13] ?? NaN);
  return { kit, controller, changed, loaded, errors, surface, offset };
}

/** One finger from y0 to y1 in steps of 16 ms each, then lifted. */
function drag(v: ReturnType<typeof viewOf>, y0: number, y1: number, steps: number) {
  const el = v.surface();
  fireEvent.pointerDown(el, { pointerId: 1, pointerType: 'touch', clientX: 200, clientY: y0, button: 0 });
  for (let i = 1; i <= steps; i++) {
    // Time moves before each step because the view stamps its drag samples with the frame clock;
    // without this the samples would share one instant and the drag would have no measurable
    // speed.
    act(() => v.kit.frames.advance(16));
    fireEvent.pointerMove(el, { pointerId: 1, pointerType: 'touch', clientX: 200, clientY: y0 + ((y1 - y0) * i) / steps });
  }
  // Lifts where the last move ended, so the release itself adds no movement.
  fireEvent.pointerUp(el, { pointerId: 1, pointerType: 'touch', clientX: 200, clientY: y1 });
}

/**
 * The first flush lets the document and page promises resolve, the 400 ms outlast the 260 ms snap,
 * and the last flush lets pages that came into view load and draw.
 */
const settle = async (v: ReturnType<typeof viewOf>) => {
  await act(async () => {});
  act(() => v.kit.frames.advance(400));
  await act(async () => {});
};

describe('the document view', () => {
  it('reports the page count once loaded and draws only the page in view and the next, fitted at the pixel ratio', async () => {
    const renderer = new MemoryPdfRenderer({ pageCount: 3 });
    // Set before mounting, since the view reads the ratio while it renders.
    vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(3);
    const v = viewOf(renderer);
    await settle(v);
    expect(v.loaded).toEqual([3]);
    const fit = fitPage(renderer.pageSize, SLOT);
    // Page 2 is requested only after page 1 is drawn, and page 3 is too far from the view to be
    // drawn at all.
    expect(renderer.drawn.map((d) => d.page).sort()).toEqual([1, 2]);
    for (const d of renderer.drawn) expect(d.scale).toBeCloseTo(fit.scale * 3, 9);
    expect(screen.getByRole('img', { name: 'Página 1 de 3' }).querySelector('canvas')).not.toBeNull();
    // The starting page is not reported, only a change away from it.
    expect(v.changed).toEqual([]);
  });

  it('a flick turns one page and rests on it; a slow short drag comes back', async () => {
    const v = viewOf(new MemoryPdfRenderer({ pageCount: 3 }));
    await settle(v);
    // 120 px in 48 ms is 2.5 px/ms. The distance is only about 0.15 of a page, so it is the speed
    // that turns it.
    drag(v, 600, 480, 3);
    await settle(v);
    expect(v.changed).toEqual([2]);
    expect(v.offset()).toBe(-SLOT.height);
    // 80 px in 480 ms is about 0.17 px/ms and a tenth of a page: too slow and too short, so page 2
    // comes back and nothing new is reported.
    drag(v, 500, 420, 30);
    await settle(v);
    expect(v.changed).toEqual([2]);
    expect(v.offset()).toBe(-SLOT.height);
  });

  it('the keys turn pages; pages far from the view are released', async () => {
    const renderer = new MemoryPdfRenderer({ pageCount: 5 });
    const v = viewOf(renderer);
    await settle(v);
    const view = screen.getByRole('group', { name: 'Páginas do documento' });
    fireEvent.keyDown(view, { key: 'ArrowDown' });
    await settle(v);
    fireEvent.keyDown(view, { key: 'End' });
    await settle(v);
    // The way to the end passes every page between.
    expect(v.changed).toEqual([2, 3, 4, 5]);
    // A page is released when its slot leaves the tree. The order, repeats and any further pages
    // are left open here.
    expect(renderer.released).toEqual(expect.arrayContaining([1, 2, 3]));
    expect(screen.queryByRole('img', { name: 'Página 1 de 5' })).toBeNull();
    fireEvent.keyDown(view, { key: 'Home' });
    await settle(v);
    // Only the last report is checked, because the pages passed on the way back are reported too.
    expect(v.changed.at(-1)).toBe(1);
  });

  it('zoomed with two fingers, it stays where it is let go and draws the page again at the new scale', async () => {
    const renderer = new MemoryPdfRenderer({ pageCount: 3 });
    const v = viewOf(renderer);
    await settle(v);
    const el = v.surface();
    // The fingers start 100 px apart and end 200 px apart, which doubles the scale.
    fireEvent.pointerDown(el, { pointerId: 1, pointerType: 'touch', clientX: 150, clientY: 300, button: 0 });
    fireEvent.pointerDown(el, { pointerId: 2, pointerType: 'touch', clientX: 250, clientY: 300, button: 0 });
    fireEvent.pointerMove(el, { pointerId: 1, pointerType: 'touch', clientX: 100, clientY: 300 });
    fireEvent.pointerMove(el, { pointerId: 2, pointerType: 'touch', clientX: 300, clientY: 300 });
    fireEvent.pointerUp(el, { pointerId: 1, pointerType: 'touch', clientX: 100, clientY: 300 });
    fireEvent.pointerUp(el, { pointerId: 2, pointerType: 'touch', clientX: 300, clientY: 300 });
    // Read before settling, so a snap after the release would show as a difference. Above the
    // unzoomed limit the view only updates its drawing scale and leaves the matrix alone.
    const zoomed = v.offset();
    await settle(v);
    expect(v.offset()).toBe(zoomed);
    const fit = fitPage(renderer.pageSize, SLOT).scale;
    // Two drawings, not three: the scale of 1.5 between the two moves is never drawn, because the
    // drawing scale changes when the gesture ends.
    expect(renderer.drawn.filter((d) => d.page === 1).map((d) => d.scale)).toEqual([fit, fit * 2]);
  });

  it('a jump shows the page at once', async () => {
    const v = viewOf(new MemoryPdfRenderer({ pageCount: 3 }));
    await settle(v);
    // No settling is needed: a jump sets the matrix directly and the page is reported in the same
    // call, without passing page 2.
    act(() => v.controller.jumpTo(3));
    expect(v.changed).toEqual([3]);
    expect(v.offset()).toBe(-2 * SLOT.height);
  });

  it('a document the renderer refuses is reported, and the view says so', async () => {
    const v = viewOf(new MemoryPdfRenderer(), bytes('%PDF-1.7\ncortado'));
    await settle(v);
    // The refusal reaches the caller once, and the view shows its own text without the caller's
    // help.
    expect(v.errors).toHaveLength(1);
    expect(v.loaded).toEqual([]);
    expect(screen.getByText('Não foi possível abrir o documento.')).toBeInTheDocument();
  });

  it('disposing the controller releases the document, also while it is still opening', async () => {
    const renderer = new MemoryPdfRenderer();
    const files = new MemoryFileStorage();
    await files.write('/support/doc.pdf', PDF);
    const c = DocumentController.open(renderer, { kind: 'file', files, path: '/support/doc.pdf' });
    // Called while the document is still opening, so the release is chained to the pending promise
    // and has to be waited for. The second call returns early, which keeps the count at 1.
    c.dispose();
    c.dispose();
    await waitFor(() => expect(renderer.destroyed).toBe(1));
  });
});

// ── The exam paper reader ──

/** A network that answers exam documents from `documents` and can hold them until released. */
function paperNet() {
  const documents = new Map<string, Uint8Array>();
  const requests: string[] = [];
  // Null means answer at once; an array holds the resolvers of the requests that are waiting.
  let held: (() => void)[] | null = null;
  const client: HttpClient = async (url) => {
    // Logged before any waiting, so a test can see that a request has arrived while its answer is
    // held back.
    requests.push(new URL(url).pathname);
    if (held) await new Promise<void>((resolve) => held!.push(resolve));
    const id = /\/exams\/([^/]+)\/document/.exec(url)?.[1];
    // Looked up after the wait, so a paper added while the request is held is still served.
    const body = id ? documents.get(decodeURIComponent(id)) : undefined;
    return body ? new Response(body as Uint8Array<ArrayBuffer>, { status: 200 }) : new Response('{"detail":"Não encontrado."}', { status: 404 });
  };
  return {
    documents,
    requests,
    client,
    hold: () => void (held = []),
    release: () => {
      const w = held ?? [];
      // Cleared before the waiting requests resume, so later ones pass straight through.
      held = null;
      for (const r of w) r();
    },
  };
}

/**
 * Mounts the exam reader on a fresh device. The reader starts its first attempt as soon as it
 * mounts, so files that attempt should find must be written in `before`; papers added to the
 * returned network count from the next request on.
 */
async function paperReader(exam: Exam, opts: { assets?: Record<string, Uint8Array>; before?: (files: MemoryFileStorage) => Promise<void> } = {}) {
  layOut(390, 788);
  const net = paperNet();
  const device = await newDevice('http://127.0.0.1:9');
  device.client = net.client;
  await opts.before?.(device.files);
  const app = appOn(device, { assets: memoryAssets(opts.assets ?? {}) });
  await app.store.open();
  const clock = new MemoryClock();
  const services = memoryKitServices(clock);
  const navigator = new Navigator(() => <ReaderScreen state={app} exam={exam} />, new MemoryHistory());
  render(
    <FramesContext.Provider value={new ManualFrames()}>
      <KitRoot dark={false} services={services} messenger={new Messenger(clock)} navigator={navigator} />
    </FramesContext.Provider>,
  );
  return { app, net, files: device.files, renderer: services.pdf, user: userEvent.setup() };
}

const served = (id: string, version = 1) => Exam.fromJson({ id, subject: 'Física', version });
/**
 * Matches a span by its whole text, since the page number, slash and count are separate pieces of
 * the markup.
 */
const counterText = (text: string) => screen.findByText((_, el) => el?.tagName === 'SPAN' && el.textContent === text);

describe('the exam paper reader', () => {
  it('reads a demo paper from the copy shipped with the app, without the network', async () => {
    const exam = Exam.fromJson({ id: 'mat-12-modelo-1', subject: 'Matemática', is_demo: true });
    const r = await paperReader(exam, { assets: { 'assets/documents/mat-12-modelo-1.pdf': PDF } });
    expect(screen.getByRole('heading', { name: 'Matemática' })).toHaveFocus();
    expect(await counterText('1 / 3')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '1 / 3' })).toBeNull();
    expect(r.renderer.opened).toEqual(['assets/documents/mat-12-modelo-1.pdf']);
    // A demo exam returns its asset before the app is asked for a document path, so no request is
    // made.
    expect(r.net.requests).toEqual([]);
    expect(screen.getByRole('button', { name: 'Guardar no telemóvel' })).toHaveTextContent('Guardar');
  });

  it('keeps its failure panel while "Tentar novamente" runs, until the paper opens', async () => {
    const exam = served('fis-12-2021');
    // The network has no papers yet, so the first attempt ends in a 404 and its own message.
    const r = await paperReader(exam);
    expect(await screen.findByText('Documento indisponível')).toBeInTheDocument();
    expect(screen.getByText(ApiMessages.documentUnavailable)).toBeInTheDocument();
    r.net.documents.set('fis-12-2021', PDF);
    r.net.hold();
    await r.user.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    // The first request is the failed attempt, the second the retry. Waiting for it ensures the
    // retry is under way, and held, when the panel is checked.
    await waitFor(() => expect(r.net.requests).toHaveLength(2));
    expect(screen.getByText('Documento indisponível')).toBeInTheDocument();
    // The failure is shown ahead of the waiting panel, and this reader clears it only when the new
    // document is there.
    expect(screen.queryByRole('progressbar')).toBeNull();
    r.net.release();
    expect(await counterText('1 / 3')).toBeInTheDocument();
    expect(screen.queryByText('Documento indisponível')).toBeNull();
  });

  it('a failure that is not the backend\'s own says so in general words', async () => {
    const exam = served('fis-12-2021');
    const r = await paperReader(exam);
    // Replaced after mounting, so it is the retry that meets an error which is not an
    // ApiException.
    vi.spyOn(r.app, 'documentPath').mockRejectedValue(new RangeError('inesperado'));
    await screen.findByText('Documento indisponível');
    await r.user.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByText(GENERIC_FAILURE)).toBeInTheDocument();
  });

  it('a reading copy the renderer refuses is deleted, and the retry fetches it again', async () => {
    const exam = served('fis-12-2021', 2);
    // Filled in `before`, because the path depends on the device's file storage; the checks below
    // need it.
    let reading = '';
    const r = await paperReader(exam, {
      before: async (files) => {
        reading = Api.documentFile(exam.id, files, readingTag(exam));
        await files.write(reading, bytes('%PDF-1.7\ncortado'));
      },
    });
    r.net.documents.set(exam.id, PDF);
    expect(await screen.findByText(DOCUMENT_ERROR)).toBeInTheDocument();
    // The deletion runs after the error text is shown, without holding it up.
    await waitFor(async () => expect(await r.files.exists(reading)).toBe(false));
    // No request so far: the damaged copy on the device was opened, although the network could
    // have served the paper.
    expect(r.net.requests).toEqual([]);
    await r.user.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await counterText('1 / 3')).toBeInTheDocument();
    expect(r.net.requests).toEqual([`/api/v1/exams/${exam.id}/document`]);
    // The retry opens the same path again, now holding the downloaded file.
    expect(r.renderer.opened).toEqual([reading, reading]);
  });

  it("a stored package's PDF the renderer refuses is kept, and the top bar shows the paper as saved", async () => {
    const exam = served('fis-12-2021');
    const r = await paperReader(exam);
    // Without a reading tag, unlike the reading copy of the test above.
    const path = Api.documentFile(exam.id, r.files);
    await r.files.write(path, bytes('%PDF-1.7\ncortado'));
    // Listing the package puts its path among the kept files, and that is what stops the deletion.
    r.app.downloads = [ExamPackage.fromJson({ id: 'pdf-fis-12-2021', exam: exam.toJson(), questions: [], pdf_path: path })];
    act(() => r.app.notifyListeners());
    await r.user.click(await screen.findByRole('button', { name: 'Tentar novamente' }));
    // This text replaces that of the first attempt, which found no paper, so the stored file was
    // really opened and refused.
    expect(await screen.findByText(DOCUMENT_ERROR)).toBeInTheDocument();
    // Gives a deletion time to run, so that the next check would notice it.
    await act(async () => {});
    expect(await r.files.exists(path)).toBe(true);
    expect(screen.getByRole('button', { name: 'Guardado no telemóvel. Tocar para tirar.' })).toHaveTextContent('Guardado');
    expect(within(screen.getByRole('banner')).getByRole('heading', { name: 'Física' })).toBeInTheDocument();
  });
});
