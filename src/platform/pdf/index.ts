// The PDF page renderer the readers draw with: it opens a document from a stored file or from an app asset
// and draws one page at a time into a canvas, and keeps its engine for use without internet once the
// student has a PDF. The web form runs pdf.js (./web, loaded when a reader opens); the memory form stands
// in for it in component tests (./memory).
import type { AssetReader } from '../assets/index';
import type { FileStorage } from '../files/index';

export type PdfSource =
  /** A file of the app's support directory; read by ranges, never whole. */
  | { kind: 'file'; files: FileStorage; path: string }
  /** A document shipped with the app, such as "assets/documents/<id>.pdf". */
  | { kind: 'asset'; assets: AssetReader; path: string };

/** One drawing of a page; `done` rejects with `PdfRenderCancelled` when it was cancelled. */
export interface PdfRenderTask {
  readonly done: Promise<void>;
  cancel(): void;
}

export interface PdfPage {
  /** The page's size at scale 1, in CSS pixels (PDF points). */
  readonly width: number;
  readonly height: number;
  /** Draws the page into the canvas at `scale` × its size; the canvas is sized by the task. */
  render(canvas: HTMLCanvasElement, scale: number): PdfRenderTask;
  /** Drops what the renderer keeps of the page once it is out of view (it can still be drawn again). */
  release(): void;
}

export interface PdfDocument {
  readonly pageCount: number;
  /** A page by its 1-based number. */
  page(n: number): Promise<PdfPage>;
  /** Releases the document and its worker; pages and tasks of it fail afterwards. */
  destroy(): Promise<void>;
}

export interface PdfRenderer {
  /** Fails when the source cannot be read or is not a document the renderer can show. */
  open(source: PdfSource): Promise<PdfDocument>;
  /**
   * Keeps the engine on the phone so a saved PDF opens without internet: called when a PDF is saved (a
   * document opening keeps it by itself). Never fails; what could not be fetched now is fetched at a later call.
   */
  keepEngine(): Promise<void>;
  /** At a start of the app: brings an engine kept before to the app's version; fetches nothing otherwise. */
  renewEngine(): Promise<void>;
}

export class PdfRenderCancelled extends Error {
  constructor() {
    super('Desenho da página cancelado.');
    this.name = 'PdfRenderCancelled';
  }
}

export function isRenderCancelled(e: unknown): boolean {
  return e instanceof PdfRenderCancelled;
}
