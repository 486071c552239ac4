// The renderer over pdf.js, in its own chunk that only a reader loads. Stored files are handed to pdf.js by
// ranges read from the file when it asks for them, so a large volume never sits whole in memory. The
// options are the safe ones: no eval, no XFA forms, no scripts, and pages drawn to a canvas only (no
// layer of live links). The worker, the character maps, the standard fonts, the image decoders and the
// colour profile come from the app's own build (see scripts/build/pdf_assets.ts).
import { GlobalWorkerOptions, PDFDataRangeTransport, RenderingCancelledException, getDocument, version } from 'pdfjs-dist';
import type { PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { AppConfig } from '../../core/config';
import { PdfRenderCancelled, type PdfDocument, type PdfPage, type PdfRenderTask, type PdfSource } from './index';

GlobalWorkerOptions.workerSrc = workerUrl;

type DocumentInitParameters = Exclude<Parameters<typeof getDocument>[0], string | URL | ArrayBuffer | Uint8Array>;

/** pdf.js asks for ranges of this size; the first one is read before the document is handed over. */
const RANGE_BYTES = 64 * 1024;

/** Where the build puts the renderer's data folders, as an absolute address (the worker resolves it). */
export function pdfDataFolder(folder: 'cmaps' | 'standard_fonts' | 'wasm' | 'iccs', base = AppConfig.basePath, page = location.href): string {
  return new URL(`${base}pdfjs/${version}/${folder}/`, page).href;
}

const SAFE: DocumentInitParameters = {
  isEvalSupported: false,
  enableXfa: false,
  disableAutoFetch: true,
  disableStream: true,
  rangeChunkSize: RANGE_BYTES,
  cMapPacked: true,
};

function dataFolders(): DocumentInitParameters {
  return {
    cMapUrl: pdfDataFolder('cmaps'),
    standardFontDataUrl: pdfDataFolder('standard_fonts'),
    wasmUrl: pdfDataFolder('wasm'),
    iccUrl: pdfDataFolder('iccs'),
  };
}

/** Answers pdf.js's range requests from the file; a failed read ends the document. */
class BlobRanges extends PDFDataRangeTransport {
  constructor(
    private readonly file: Blob,
    initial: Uint8Array,
    private readonly failed: (e: unknown) => void,
  ) {
    super(file.size, initial);
  }

  override requestDataRange(begin: number, end: number): void {
    this.file
      .slice(begin, end)
      .arrayBuffer()
      .then(
        (chunk) => this.onDataRange(begin, new Uint8Array(chunk)),
        (e: unknown) => this.failed(e),
      );
  }
}

export async function openWithPdfjs(source: PdfSource): Promise<PdfDocument> {
  let params: DocumentInitParameters;
  let fail: (e: unknown) => void = () => {};
  if (source.kind === 'asset') {
    params = { data: await source.assets.bytes(source.path) };
  } else {
    const file = await source.files.blob(source.path);
    const initial = new Uint8Array(await file.slice(0, Math.min(file.size, RANGE_BYTES)).arrayBuffer());
    params = { range: new BlobRanges(file, initial, (e) => fail(e)) };
  }
  const task = getDocument({ ...SAFE, ...dataFolders(), ...params });
  // A file that cannot be read mid-way ends the document: what waits on it fails instead of hanging.
  fail = () => void task.destroy();
  const proxy = await task.promise;
  return new PdfjsDocument(proxy, () => task.destroy());
}

class PdfjsDocument implements PdfDocument {
  constructor(
    private readonly proxy: PDFDocumentProxy,
    private readonly release: () => Promise<void>,
  ) {}

  get pageCount(): number {
    return this.proxy.numPages;
  }

  async page(n: number): Promise<PdfPage> {
    return new PdfjsPage(await this.proxy.getPage(n));
  }

  destroy(): Promise<void> {
    return this.release();
  }
}

class PdfjsPage implements PdfPage {
  readonly width: number;
  readonly height: number;

  constructor(private readonly proxy: PDFPageProxy) {
    const v = proxy.getViewport({ scale: 1 });
    this.width = v.width;
    this.height = v.height;
  }

  render(canvas: HTMLCanvasElement, scale: number): PdfRenderTask {
    const viewport = this.proxy.getViewport({ scale });
    canvas.width = Math.max(1, Math.floor(viewport.width));
    canvas.height = Math.max(1, Math.floor(viewport.height));
    const task = this.proxy.render({ canvas, viewport });
    const done = task.promise.catch((e: unknown) => {
      throw e instanceof RenderingCancelledException ? new PdfRenderCancelled() : e;
    });
    return { done, cancel: () => task.cancel() };
  }

  release(): void {
    this.proxy.cleanup();
  }
}
