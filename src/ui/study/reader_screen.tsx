// The exam paper reader, and the document view every PDF reader of the app shares: pages one under the
// other, one fitted page per screen, snapping from page to page, zoomed with two fingers from 1× to 3×
// (panning freely and without snapping while zoomed), drawn lazily near the view and cancelled when far.
// The readers also share their page, their failure panel and the opening of their document.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent as ReactKeyboardEvent, type ReactNode } from 'react';
import { Api } from '../../core/api';
import type { AppState } from '../../core/app_state';
import type { Exam } from '../../models/exam';
import type { FileStorage } from '../../platform/files/index';
import { isRenderCancelled, type PdfDocument, type PdfPage, type PdfRenderer, type PdfSource } from '../../platform/pdf/index';
import { readingTag } from '../../services/catalog_service';
import { easeOutCubic } from '../shared/curves';
import { BarraTopo } from '../shared/barra_topo';
import { EmptyState } from '../shared/design';
import { Animator, tweenSimulation, useFrames } from '../shared/frames';
import { useSize } from '../shared/medida';
import { motionDuration, useMotion, vidaParada } from '../shared/motion';
import { useRoute } from '../shared/navigator_view';
import { cssColor, tone, useDark, type Argb } from '../shared/palette';
import { useKitServices } from '../shared/services';
import { ZoomPan, ZoomPanController } from '../shared/zoom_pan';
import { clampView, maxScaleOnAxis, translation, wheelFactor, zoomAbout, lerpMatrix, type Matrix4 } from '../shared/zoom_pan_math';
import {
  MAX_ZOOM,
  MIN_ZOOM,
  UNZOOMED,
  dragSpeed,
  drawScale,
  fitPage,
  pageInView,
  pageOffset,
  pagePosition,
  pagesNear,
  restingPage,
  type Box,
} from './document_geometry';
import { GuardarNoTelemovel } from './guardar_no_telemovel';
import { DOCUMENT_ERROR, READING_BACKGROUND, copiaDescartavel, demoDocumentAsset, falhaDoExame } from './reader_rules';

const SNAP_MS = 260;
const FADE_MS = 1000;
/** A wheel gesture ends when no wheel event came for this long. */
const WHEEL_REST_MS = 140;
/** A wheel gesture shorter than this returns to its page. */
const WHEEL_TURN_PX = 40;

/**
 * One document being shown: the document the renderer is opening (or has opened) and the page the view
 * starts on. Jumps are handed to the view showing it; disposing releases the document, also when it is
 * still opening.
 */
export class DocumentController {
  private readonly jumps = new Set<(page: number) => void>();
  private disposed = false;

  constructor(
    readonly document: Promise<PdfDocument>,
    readonly firstPage = 1,
  ) {
    // The view reports the failure; nothing else waits on it.
    document.catch(() => {});
  }

  static open(renderer: PdfRenderer, source: PdfSource, firstPage = 1): DocumentController {
    return new DocumentController(renderer.open(source), firstPage);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Shows the page at once, without animation. */
  jumpTo(page: number): void {
    if (this.disposed) return;
    for (const l of [...this.jumps]) l(page);
  }

  onJump(listener: (page: number) => void): () => void {
    this.jumps.add(listener);
    return () => this.jumps.delete(listener);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.jumps.clear();
    this.document.then((d) => d.destroy()).catch(() => {});
  }
}

export interface DocumentViewProps {
  controller: DocumentController;
  /** The 1-based page that fills more than half of the view, when it changes. */
  onPageChanged: (page: number) => void;
  onLoaded: (document: PdfDocument) => void;
  onError: (error: unknown) => void;
  /** The colour about the pages. */
  background: Argb;
}

type Shown = { state: 'loading' } | { state: 'ready'; document: PdfDocument } | { state: 'failed' };

export function DocumentView({ controller, onPageChanged, onLoaded, onError, background }: DocumentViewProps) {
  const frames = useFrames();
  const motion = useMotion();
  const { timers } = useKitServices();
  const callbacks = useRef({ onPageChanged, onLoaded, onError });
  callbacks.current = { onPageChanged, onLoaded, onError };
  const [shown, setShown] = useState<Shown>({ state: 'loading' });
  const [boxRef, slot] = useSize<HTMLDivElement>({ width: 0, height: 0 });
  const [matrix] = useState(() => new ZoomPanController());
  const [page, setPage] = useState(controller.firstPage);
  const [drawZoom, setDrawZoom] = useState(1);
  // The neighbours of the first page wait until it is drawn: they would share the renderer with it.
  const [neighbours, setNeighbours] = useState(false);
  const showNeighbours = useCallback(() => setNeighbours(true), []);
  const pageRef = useRef(page);
  const count = shown.state === 'ready' ? shown.document.pageCount : 0;
  const geometry = useRef({ slot, count });
  geometry.current = { slot, count };
  const animation = useRef<{ from: Matrix4; to: Matrix4 } | null>(null);
  const [animator] = useState(
    () =>
      new Animator(frames, (v) => {
        const a = animation.current;
        if (a) matrix.value = lerpMatrix(a.from, a.to, v);
      }),
  );
  const samples = useRef<{ t: number; y: number }[] | null>(null);
  const startPage = useRef(page);
  const wheel = useRef<{ timer: number; from: number; moved: number } | null>(null);
  const viewRef = useRef<HTMLDivElement | null>(null);

  const failure = useCallback(
    (e: unknown) => {
      if (controller.isDisposed) return;
      setShown((s) => (s.state === 'failed' ? s : { state: 'failed' }));
      callbacks.current.onError(e);
    },
    [controller],
  );

  useEffect(() => {
    let live = true;
    setShown({ state: 'loading' });
    setNeighbours(false);
    controller.document.then(
      (document) => {
        if (!live || controller.isDisposed) return;
        setShown({ state: 'ready', document });
        callbacks.current.onLoaded(document);
      },
      (e: unknown) => {
        if (live) failure(e);
      },
    );
    return () => {
      live = false;
    };
  }, [controller, failure]);

  const show = useCallback(
    (target: number, animate: boolean) => {
      const { slot: s, count: n } = geometry.current;
      const to = translation(0, pageOffset(Math.min(Math.max(target, 1), Math.max(n, 1)), s.height));
      animator.stop();
      animation.current = null;
      setDrawZoom(1);
      if (!animate) {
        matrix.value = to;
        return;
      }
      animation.current = { from: matrix.value, to };
      animator.play(tweenSimulation(0, 1, motionDuration(motion, SNAP_MS), easeOutCubic));
    },
    [animator, matrix, motion],
  );

  useLayoutEffect(() => {
    pageRef.current = controller.firstPage;
    setPage(controller.firstPage);
    return controller.onJump((n) => show(n, false));
  }, [controller, show]);

  // The first page once there are pages, and the same page again when the view changes size.
  useLayoutEffect(() => {
    if (slot.height > 0 && count > 0) show(pageRef.current, false);
  }, [slot.width, slot.height, count, controller, show]);

  useEffect(() => () => animator.stop(), [animator]);

  // The page in view follows the matrix, whatever moves it.
  useEffect(
    () =>
      matrix.subscribe(() => {
        const m = matrix.value;
        samples.current?.push({ t: frames.now(), y: m[13]! });
        const { slot: s, count: n } = geometry.current;
        if (n < 1) return;
        const next = pageInView({ scale: maxScaleOnAxis(m), offsetY: m[13]! }, s.height, n, pageRef.current);
        if (next === pageRef.current) return;
        pageRef.current = next;
        setPage(next);
        callbacks.current.onPageChanged(next);
      }),
    [matrix, frames],
  );

  const settle = (speed: number) => {
    const m = matrix.value;
    const scale = maxScaleOnAxis(m);
    const { slot: s, count: n } = geometry.current;
    if (scale > UNZOOMED) {
      setDrawZoom(Math.round(scale * 100) / 100);
      return;
    }
    show(restingPage(pagePosition({ scale, offsetY: m[13]! }, s.height), speed, n), true);
  };

  const onInteractionStart = () => {
    animator.stop();
    animation.current = null;
    samples.current = [{ t: frames.now(), y: matrix.value[13]! }];
    startPage.current = pageRef.current;
  };
  const onInteractionEnd = () => {
    const taken = samples.current ?? [];
    samples.current = null;
    settle(dragSpeed(taken));
  };

  // Wheels and trackpads: a scroll moves the pages and rests on one when it stops; with Ctrl it zooms.
  useEffect(() => {
    const el = viewRef.current;
    if (!el) return;
    const onWheel = (e: WheelEvent) => {
      const { slot: s, count: n } = geometry.current;
      if (n < 1 || s.height <= 0) return;
      e.preventDefault();
      animator.stop();
      animation.current = null;
      const before = matrix.value[13]!;
      const view = { width: s.width, height: s.height };
      const content = { width: s.width, height: s.height * n };
      const box = el.getBoundingClientRect();
      if (e.ctrlKey) {
        const at = { x: e.clientX - box.left, y: e.clientY - box.top };
        matrix.value = clampView(zoomAbout(matrix.value, at, wheelFactor(e.deltaY, e.deltaMode, s.height), { minScale: MIN_ZOOM, maxScale: MAX_ZOOM }), view, content, 0);
      } else {
        const dy = e.deltaMode === 1 ? e.deltaY * 16 : e.deltaMode === 2 ? e.deltaY * s.height : e.deltaY;
        const m = [...matrix.value];
        m[13] = m[13]! - dy;
        matrix.value = clampView(m, view, content, 0);
      }
      const w = wheel.current;
      if (w) timers.clearTimeout(w.timer);
      const from = w ? w.from : before;
      const moved = e.ctrlKey ? (w?.moved ?? 0) : matrix.value[13]! - from;
      wheel.current = {
        from,
        moved,
        timer: timers.setTimeout(() => {
          wheel.current = null;
          settle(Math.abs(moved) < WHEEL_TURN_PX ? 0 : Math.sign(moved) * Infinity);
        }, WHEEL_REST_MS),
      };
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      el.removeEventListener('wheel', onWheel);
      if (wheel.current) timers.clearTimeout(wheel.current.timer);
      wheel.current = null;
    };
    // `settle` reads refs and stable objects only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [matrix, animator, timers]);

  const onKeyDown = (e: ReactKeyboardEvent) => {
    const n = geometry.current.count;
    if (n < 1) return;
    const current = pageRef.current;
    const target =
      e.key === 'ArrowDown' || e.key === 'PageDown' || (e.key === ' ' && !e.shiftKey)
        ? current + 1
        : e.key === 'ArrowUp' || e.key === 'PageUp' || (e.key === ' ' && e.shiftKey)
          ? current - 1
          : e.key === 'Home'
            ? 1
            : e.key === 'End'
              ? n
              : null;
    if (target === null) return;
    e.preventDefault();
    show(target, true);
  };

  const still = vidaParada(motion);
  const fade = still ? 'none' : `opacity ${motionDuration(motion, FADE_MS)}ms`;
  const dpr = typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;

  let body: ReactNode = null;
  if (shown.state === 'failed') {
    body = (
      <p style={{ position: 'absolute', inset: 0, margin: 0, display: 'grid', placeItems: 'center', padding: 24, textAlign: 'center', color: 'var(--muted)' }}>
        Não foi possível abrir o documento.
      </p>
    );
  } else if (shown.state === 'ready' && slot.height > 0) {
    const doc = shown.document;
    body = (
      <ZoomPan
        controller={matrix}
        minScale={MIN_ZOOM}
        maxScale={MAX_ZOOM}
        contentSize={{ width: slot.width, height: slot.height * doc.pageCount }}
        wheelZoom={false}
        onInteractionStart={onInteractionStart}
        onInteractionEnd={onInteractionEnd}
        style={{ position: 'absolute', inset: 0 }}
      >
        {(neighbours ? pagesNear(page, doc.pageCount) : [page]).map((n) => (
          <PageSlot
            key={n}
            document={doc}
            page={n}
            count={doc.pageCount}
            slot={slot}
            zoom={drawZoom}
            pixelRatio={dpr}
            onFailure={failure}
            onDrawn={n === page ? showNeighbours : undefined}
          />
        ))}
      </ZoomPan>
    );
  }

  return (
    <div
      ref={(el) => {
        viewRef.current = el;
        boxRef(el);
      }}
      role="group"
      aria-label="Páginas do documento"
      tabIndex={0}
      onKeyDown={onKeyDown}
      className="document-view"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: cssColor(background), outlineOffset: -3 }}
    >
      <div style={{ position: 'absolute', inset: 0, opacity: shown.state === 'loading' ? 0 : 1, transition: fade }}>{body}</div>
    </div>
  );
}

interface PageSlotProps {
  document: PdfDocument;
  page: number;
  count: number;
  slot: Box;
  zoom: number;
  pixelRatio: number;
  onFailure: (e: unknown) => void;
  onDrawn?: (() => void) | undefined;
}

/** One page in its slot: a blank sheet of the page's shape until its drawing is done, then the drawing. */
function PageSlot({ document: doc, page, count, slot, zoom, pixelRatio, onFailure, onDrawn }: PageSlotProps) {
  const drawn = useRef(onDrawn);
  drawn.current = onDrawn;
  const holder = useRef<HTMLDivElement | null>(null);
  const [pdfPage, setPdfPage] = useState<PdfPage | null>(null);

  useEffect(() => {
    let live = true;
    let got: PdfPage | null = null;
    doc.page(page).then(
      (p) => {
        got = p;
        if (live) setPdfPage(p);
        else p.release();
      },
      (e: unknown) => {
        if (live) onFailure(e);
      },
    );
    return () => {
      live = false;
      got?.release();
    };
  }, [doc, page, onFailure]);

  useEffect(() => {
    if (!pdfPage) return;
    const fit = fitPage(pdfPage, slot);
    const canvas = document.createElement('canvas');
    canvas.style.cssText = `display:block;width:${fit.width}px;height:${fit.height}px`;
    const task = pdfPage.render(canvas, drawScale(pdfPage, fit.scale, zoom, pixelRatio));
    let live = true;
    task.done.then(
      () => {
        if (!live) return;
        holder.current?.replaceChildren(canvas);
        drawn.current?.();
      },
      (e: unknown) => {
        if (live && !isRenderCancelled(e)) onFailure(e);
      },
    );
    return () => {
      live = false;
      task.cancel();
    };
  }, [pdfPage, slot, zoom, pixelRatio, onFailure]);

  const fit = fitPage(pdfPage ?? { width: 595, height: 842 }, slot);
  return (
    <div style={{ position: 'absolute', left: 0, top: (page - 1) * slot.height, width: slot.width, height: slot.height, display: 'grid', placeItems: 'center' }}>
      <div
        ref={holder}
        role="img"
        aria-label={`Página ${page} de ${count}`}
        data-page={page}
        style={{ width: fit.width, height: fit.height, background: '#ffffff', boxShadow: '0 1px 4px rgba(0, 0, 0, 0.18)' }}
      />
    </div>
  );
}

// ── The reader's page ──

/** The page of a reader: the top bar (back, the title, the actions) above, the body filling the rest. */
export function ReaderPage({
  title,
  subtitle,
  actions,
  background,
  children,
}: {
  title: string;
  /** A second line of the title. */
  subtitle?: string;
  actions: ReactNode;
  /** The colour behind the body, under its panels too; none leaves the page's own. */
  background?: Argb;
  children: ReactNode;
}) {
  const route = useRoute();
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <BarraTopo
        title={title}
        subtitle={subtitle}
        onBack={() => route.pop()}
        actions={<div style={{ display: 'flex', alignItems: 'center', gap: 4, paddingRight: 4 }}>{actions}</div>}
        wrap
      />
      <main style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, background: background === undefined ? undefined : cssColor(background) }}>{children}</main>
    </div>
  );
}

/** The failure panel of a reader, centred on its body. */
export function ReaderFailure({ title, text, onRetry }: { title: string; text: string; onRetry: () => void }) {
  return (
    <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', display: 'grid', alignContent: 'center', padding: '0 20px' }}>
      <EmptyState
        title={title}
        body={text}
        icon="menu_book_outlined"
        action={
          <button type="button" className="kit-outlined-button" style={{ width: '100%', minHeight: 48 }} onClick={onRetry}>
            Tentar novamente
          </button>
        }
      />
    </div>
  );
}

/** The page counter of a reader's bar, once the document has pages. */
export function PageCounter({ page, pageCount }: { page: number; pageCount: number }) {
  if (pageCount < 1) return null;
  return (
    <span style={{ flex: 'none', padding: '0 4px 0 8px', fontSize: 13, fontWeight: 600, color: 'var(--muted)', fontVariantNumeric: 'tabular-nums' }}>
      {page} / {pageCount}
    </span>
  );
}

/** The spinner of a reader whose document is being found. */
export function CentredSpinner({ label = 'A abrir o documento' }: { label?: string }) {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
      <svg className="kit-spinner" width={36} height={36} viewBox="0 0 36 36" role="progressbar" aria-label={label}>
        <circle cx={18} cy={18} r={15} fill="none" stroke="var(--primary)" strokeWidth={3.5} strokeLinecap="round" strokeDasharray="70 25" />
      </svg>
    </div>
  );
}

export function readingBackground(): Argb {
  return tone(READING_BACKGROUND.light, READING_BACKGROUND.dark);
}

/** A controller kept by a reader: disposed when replaced and when the reader closes. */
export function useDocumentController(): [DocumentController | null, (next: DocumentController | null) => void, { readonly current: DocumentController | null }] {
  const [controller, setController] = useState<DocumentController | null>(null);
  const current = useRef<DocumentController | null>(null);
  const install = useCallback((next: DocumentController | null) => {
    if (current.current !== next) current.current?.dispose();
    current.current = next;
    setController(next);
  }, []);
  useEffect(
    () => () => {
      current.current?.dispose();
      current.current = null;
    },
    [],
  );
  return [controller, install, current];
}

/** What one attempt of a reader found to open. */
export interface ReaderOpening {
  source: PdfSource;
  /**
   * Asked when the renderer refuses the file: whether it is a copy the app may fetch again, so that it is
   * deleted and the retry fetches it anew. Without it nothing is deleted.
   */
  mayDelete?: () => boolean;
}

/**
 * Finds what an attempt opens (downloading it when need be, reporting the part done); `live()` turns false
 * once the attempt no longer counts (the reader closed, or a newer attempt began).
 */
export type FindDocument = (live: () => boolean, progress: (fraction: number) => void) => Promise<ReaderOpening>;

export interface ReaderDocumentOptions {
  /** The failure text of an attempt that found nothing to open. */
  failureOf: (e: unknown) => string;
  /**
   * A retry leaves the failure on the screen until its document is there; otherwise the failure and the
   * refused document give way at once to the waiting panel.
   */
  failureStaysWhileRetrying?: boolean;
}

export interface ReaderDocument {
  /** The controller now shown, none while the document is being found. */
  controller: DocumentController | null;
  /** The same, read at the moment (for handlers). */
  current: { readonly current: DocumentController | null };
  failure: string | null;
  /** The part of the download done while an attempt runs. */
  downloaded: number | undefined;
  page: number;
  pageCount: number;
  retry: () => void;
  onPageChanged: (page: number) => void;
  onLoaded: (document: PdfDocument) => void;
  /** The failure handler of the view of a controller. */
  onError: (controller: DocumentController) => () => void;
}

/**
 * The opening of a reader's document: an attempt at once and at each retry, the one failure text, the page
 * and page count, and the deletion of a refused copy the app may fetch again (the next attempt waits for it).
 * A new `find` starts a new attempt.
 */
export function useReaderDocument(find: FindDocument, { failureOf, failureStaysWhileRetrying = false }: ReaderDocumentOptions): ReaderDocument {
  const route = useRoute();
  const { pdf } = useKitServices();
  const [controller, install, current] = useDocumentController();
  const [failure, setFailure] = useState<string | null>(null);
  const [downloaded, setDownloaded] = useState<number | undefined>(undefined);
  const [page, setPage] = useState(1);
  const [pageCount, setPageCount] = useState(0);
  const attempt = useRef(0);
  const mounted = useRef(false);
  const failureText = useRef(failureOf);
  failureText.current = failureOf;
  /** The file behind the controller now shown, when the renderer may be refused it. */
  const opened = useRef<{ controller: DocumentController; files: FileStorage; path: string; mayDelete: () => boolean } | null>(null);
  /** A refused copy being deleted; the next attempt waits for it. */
  const clearing = useRef<Promise<void>>(Promise.resolve());

  const open = useCallback(async () => {
    const mine = ++attempt.current;
    const live = () => mounted.current && route.isShown && mine === attempt.current;
    setDownloaded(0);
    if (!failureStaysWhileRetrying) {
      setFailure(null);
      install(null);
      setPage(1);
      setPageCount(0);
    }
    await clearing.current;
    try {
      const found = await find(live, (fraction) => {
        if (live()) setDownloaded(fraction);
      });
      if (!live()) return;
      const next = DocumentController.open(pdf, found.source);
      opened.current = found.source.kind === 'file' && found.mayDelete ? { controller: next, files: found.source.files, path: found.source.path, mayDelete: found.mayDelete } : null;
      setPage(1);
      setPageCount(0);
      install(next);
      setFailure(null);
      setDownloaded(undefined);
    } catch (e) {
      if (!live()) return;
      setFailure(failureText.current(e));
      setDownloaded(undefined);
    }
  }, [find, pdf, route, install, failureStaysWhileRetrying]);

  useEffect(() => {
    mounted.current = true;
    void open();
    return () => {
      mounted.current = false;
    };
  }, [open]);

  const onError = (c: DocumentController) => () => {
    if (!mounted.current || c.isDisposed) return;
    setFailure(DOCUMENT_ERROR);
    const file = opened.current;
    if (file?.controller !== c || !file.mayDelete()) return;
    clearing.current = file.files.remove(file.path).catch(() => {});
  };

  return {
    controller,
    current,
    failure,
    downloaded,
    page,
    pageCount,
    retry: () => void open(),
    onPageChanged: setPage,
    onLoaded: (d) => setPageCount(d.pageCount),
    onError,
  };
}

/** A reader's body: its failure panel, its waiting panel while the document is found, else the document. */
export function ReaderBody({ reader, failure, waiting }: { reader: ReaderDocument; failure: (text: string) => ReactNode; waiting: ReactNode }) {
  const { controller } = reader;
  if (reader.failure !== null) return failure(reader.failure);
  if (!controller) return waiting;
  return (
    <DocumentView controller={controller} background={readingBackground()} onPageChanged={reader.onPageChanged} onLoaded={reader.onLoaded} onError={reader.onError(controller)} />
  );
}

/** The official statement of an exam paper in PDF: the copy that ships with a demo paper, else the local one. */
export function ReaderScreen({ state, exam }: { state: AppState; exam: Exam }) {
  useDark();
  const find = useCallback<FindDocument>(async () => {
    if (exam.isDemo) return { source: { kind: 'asset', assets: state.assets, path: demoDocumentAsset(exam.id) } };
    const files = state.store.files;
    const path = await state.documentPath(exam);
    // A reading copy the renderer refuses is damaged past its first bytes: dropped, the retry fetches it again.
    const mayDelete = () => copiaDescartavel(path, Api.documentFile(exam.id, files, readingTag(exam)), state.downloads.map((p) => p.pdfPath));
    return { source: { kind: 'file', files, path }, mayDelete };
  }, [state, exam]);
  const reader = useReaderDocument(find, { failureOf: falhaDoExame, failureStaysWhileRetrying: true });

  return (
    <ReaderPage
      title={exam.subject}
      actions={
        <>
          <GuardarNoTelemovel state={state} exam={exam} compacto />
          <PageCounter page={reader.page} pageCount={reader.pageCount} />
        </>
      }
    >
      <ReaderBody reader={reader} failure={(text) => <ReaderFailure title="Documento indisponível" text={text} onRetry={reader.retry} />} waiting={<CentredSpinner />} />
    </ReaderPage>
  );
}
