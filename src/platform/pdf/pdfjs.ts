// The renderer over pdf.js, which it loads from its own file at the first opening. Stored files are handed
// to pdf.js by ranges read from the file when it asks for them, so a large volume never sits whole in
// memory. The options are the safe ones: no eval, no XFA forms, no scripts, and pages drawn to a canvas
// only (no layer of live links). pdf.js itself, its worker, the character maps, the standard fonts, the
// image decoders and the colour profile come from the app's own build (./engine, scripts/build/pdf_assets.ts).
import type * as Pdfjs from 'pdfjs-dist';
import type { PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist';
import { PdfRenderCancelled, type PdfDocument, type PdfPage, type PdfRenderTask, type PdfSource } from './index';
import { libraryUrl, pdfDataFolder, workerUrl } from './engine';

type DocumentInitParameters = Exclude<Parameters<typeof Pdfjs.getDocument>[0], string | URL | ArrayBuffer | Uint8Array>;

/** pdf.js asks for ranges of this size; the first one is read before the document is handed over. */
const RANGE_BYTES = 64 * 1024;

let library: Promise<typeof Pdfjs> | undefined;

/** pdf.js, loaded from its address once; a failed load (no internet) is tried again at the next opening. */
function pdfjs(): Promise<typeof Pdfjs> {
  library ??= (import(/* @vite-ignore */ libraryUrl) as Promise<typeof Pdfjs>).then(
    (lib) => {
      lib.GlobalWorkerOptions.workerSrc = workerUrl;
      return lib;
    },
    (e: unknown) => {
      library = undefined;
      throw e;
    },
  );
  return library;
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
function blobRanges(lib: typeof Pdfjs, file: Blob, initial: Uint8Array, failed: (e: unknown) => void): Pdfjs.PDFDataRangeTransport {
  const ranges = new lib.PDFDataRangeTransport(file.size, initial);
  ranges.requestDataRange = (begin: number, end: number) => {
    file
      .slice(begin, end)
      .arrayBuffer()
      .then(
        (chunk) => ranges.onDataRange(begin, new Uint8Array(chunk)),
        (e: unknown) => failed(e),
      );
  };
  return ranges;
}

export async function openWithPdfjs(source: PdfSource): Promise<PdfDocument> {
  const lib = await pdfjs();
  let params: DocumentInitParameters;
  let fail: (e: unknown) => void = () => {};
  if (source.kind === 'asset') {
    params = { data: await source.assets.bytes(source.path) };
  } else {
    const file = await source.files.blob(source.path);
    const initial = new Uint8Array(await file.slice(0, Math.min(file.size, RANGE_BYTES)).arrayBuffer());
    params = { range: blobRanges(lib, file, initial, (e) => fail(e)) };
  }
  const task = lib.getDocument({ ...SAFE, ...dataFolders(), ...params });
  // A file that cannot be read mid-way ends the document: what waits on it fails instead of hanging.
  fail = () => void task.destroy();
  const proxy = await task.promise;
  return new PdfjsDocument(lib, proxy, () => task.destroy());
}

class PdfjsDocument implements PdfDocument {
  constructor(
    private readonly lib: typeof Pdfjs,
    private readonly proxy: PDFDocumentProxy,
    private readonly release: () => Promise<void>,
  ) {}

  get pageCount(): number {
    return this.proxy.numPages;
  }

  async page(n: number): Promise<PdfPage> {
    return new PdfjsPage(this.lib, await this.proxy.getPage(n));
  }

  destroy(): Promise<void> {
    return this.release();
  }
}

class PdfjsPage implements PdfPage {
  readonly width: number;
  readonly height: number;

  constructor(
    private readonly lib: typeof Pdfjs,
    private readonly proxy: PDFPageProxy,
  ) {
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
      throw e instanceof this.lib.RenderingCancelledException ? new PdfRenderCancelled() : e;
    });
    return { done, cancel: () => task.cancel() };
  }

  release(): void {
    this.proxy.cleanup();
  }
}
