// A renderer for component tests: it reads the file or asset as the real one would and accepts what begins
// as a PDF ("%PDF-") and ends with its end-of-file mark, so a copy cut short or damaged further on is
// refused like pdf.js refuses it. Pages are not drawn; what was opened, drawn and released is recorded.
import { PdfRenderCancelled, type PdfDocument, type PdfPage, type PdfRenderer, type PdfRenderTask, type PdfSource } from './index';

export class PdfUnreadable extends Error {
  constructor(path: string) {
    super(`Documento ilegível: ${path}`);
    this.name = 'PdfUnreadable';
  }
}

export interface MemoryPdfOptions {
  /** Pages of every document; 3 unless told. */
  pageCount?: number;
  /** Page size in points; A4 unless told. */
  pageSize?: { width: number; height: number };
}

export interface DrawnPage {
  page: number;
  scale: number;
  width: number;
  height: number;
}

export class MemoryPdfRenderer implements PdfRenderer {
  /** The path of every source opened, in order. */
  readonly opened: string[] = [];
  /** Documents destroyed so far. */
  destroyed = 0;
  readonly drawn: DrawnPage[] = [];
  readonly cancelled: number[] = [];
  readonly released: number[] = [];
  /** Calls of `keepEngine`, whether asked for or made by an opening. */
  enginesKept = 0;
  enginesRenewed = 0;
  pageCount: number;
  pageSize: { width: number; height: number };

  constructor(options: MemoryPdfOptions = {}) {
    this.pageCount = options.pageCount ?? 3;
    this.pageSize = options.pageSize ?? { width: 595, height: 842 };
  }

  keepEngine(): Promise<void> {
    this.enginesKept++;
    return Promise.resolve();
  }

  renewEngine(): Promise<void> {
    this.enginesRenewed++;
    return Promise.resolve();
  }

  async open(source: PdfSource): Promise<PdfDocument> {
    this.opened.push(source.path);
    void this.keepEngine();
    const bytes = source.kind === 'file' ? await source.files.read(source.path) : await source.assets.bytes(source.path);
    if (!readable(bytes)) throw new PdfUnreadable(source.path);
    const count = this.pageCount;
    const size = this.pageSize;
    let gone = false;
    return {
      pageCount: count,
      page: async (n) => {
        if (gone) throw new Error('Documento fechado.');
        if (n < 1 || n > count) throw new RangeError(`Página ${n} fora do documento.`);
        return this.pageOf(n, size);
      },
      destroy: async () => {
        if (!gone) this.destroyed++;
        gone = true;
      },
    };
  }

  private pageOf(n: number, size: { width: number; height: number }): PdfPage {
    return {
      width: size.width,
      height: size.height,
      render: (canvas, scale): PdfRenderTask => {
        canvas.width = Math.max(1, Math.floor(size.width * scale));
        canvas.height = Math.max(1, Math.floor(size.height * scale));
        let cancel: () => void = () => {};
        let settled = false;
        const done = new Promise<void>((resolve, reject) => {
          cancel = () => {
            if (settled) return;
            settled = true;
            this.cancelled.push(n);
            reject(new PdfRenderCancelled());
          };
          queueMicrotask(() => {
            if (settled) return;
            settled = true;
            this.drawn.push({ page: n, scale, width: canvas.width, height: canvas.height });
            resolve();
          });
        });
        return { done, cancel: () => cancel() };
      },
      release: () => {
        this.released.push(n);
      },
    };
  }
}

function readable(bytes: Uint8Array): boolean {
  if (bytes.length < 5 || String.fromCharCode(...bytes.subarray(0, 5)) !== '%PDF-') return false;
  const tail = new TextDecoder('latin1').decode(bytes.subarray(Math.max(0, bytes.length - 32)));
  return tail.trimEnd().endsWith('%%EOF');
}
