/*
 * Checks what `openWithPdfjs` hands to pdf.js and how it answers range requests, with a small
 * recording module in place of the library. The parameters of an opening land in `calls`, which is
 * emptied before each test. For a stored file they hold the range transport: the test plays pdf.js
 * by requesting a range on it, and the transport collects the chunks that come back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryAssets } from '../assets/memory';
import { MemoryFileStorage } from '../files/memory';

// pdf.js itself stands aside: what matters here is what the renderer hands it and how it answers its reads.
const calls: Record<string, unknown>[] = [];
vi.mock('pdfjs-dist/build/pdf.worker.min.mjs?url', () => ({ default: '/assets/pdf.worker.min-abc.mjs' }));
// pdf.js is loaded from its address in the build: here that address is the module mocked below.
vi.mock('pdfjs-dist/build/pdf.min.mjs?url', () => ({ default: 'pdfjs-dist' }));
// A fixed version makes the data folder addresses predictable whichever package is installed.
vi.mock('pdfjs-dist/package.json', () => ({ version: '9.9.9' }));
vi.mock('pdfjs-dist', () => {
  class PDFDataRangeTransport {
    readonly ranges: [number, Uint8Array][] = [];
    constructor(
      readonly length: number,
      readonly initialData: Uint8Array,
    ) {}
    onDataRange(begin: number, chunk: Uint8Array) {
      this.ranges.push([begin, chunk]);
    }
    /**
     * Does nothing by itself: the renderer puts its own function over it on each transport it
     * builds, and that one reads the file.
     */
    requestDataRange(_begin: number, _end: number) {}
  }
  return {
    GlobalWorkerOptions: { workerSrc: '' },
    PDFDataRangeTransport,
    RenderingCancelledException: class extends Error {},
    version: '9.9.9',
    getDocument: (params: Record<string, unknown>) => {
      calls.push(params);
      return { promise: Promise.resolve({ numPages: 300, getPage: async () => ({}) }), destroy: vi.fn(async () => {}) };
    },
  };
});

/**
 * Imported once the mocks are registered, so `./engine` picks up the mocked addresses and version.
 */
const { openWithPdfjs } = await import('./pdfjs');
const { pdfDataFolder } = await import('./engine');

interface Ranges {
  length: number;
  initialData: Uint8Array;
  ranges: [number, Uint8Array][];
  requestDataRange(begin: number, end: number): void;
}

function file(size: number): Uint8Array {
  const out = new Uint8Array(size);
  // Neighbouring bytes differ and the pattern repeats only after 256, so a chunk cut at a wrong
  // offset shows up. Offset 200,000 holds 192, for example, while offset 0 holds 0.
  for (let i = 0; i < size; i++) out[i] = (i * 31) & 0xff;
  return out;
}

describe('the pdf.js renderer', () => {
  // Emptied in place because the mock pushes into this same array; `calls[0]` is then the current
  // test's opening.
  beforeEach(() => void (calls.length = 0));

  it('opens with eval, XFA and the background fetch of the whole file off', async () => {
    const files = new MemoryFileStorage();
    await files.write('/support/v.pdf', file(1000));
    const doc = await openWithPdfjs({ kind: 'file', files, path: '/support/v.pdf' });
    expect(doc.pageCount).toBe(300);
    expect(calls[0]).toMatchObject({ isEvalSupported: false, enableXfa: false, disableAutoFetch: true, cMapPacked: true });
    // Matched at the end only, as the start depends on the page and base. The closing slash
    // matters: pdf.js appends file names to this address.
    expect(calls[0]!['cMapUrl']).toMatch(/\/pdfjs\/9\.9\.9\/cmaps\/$/);
    expect(calls[0]!['wasmUrl']).toMatch(/\/pdfjs\/9\.9\.9\/wasm\/$/);
    // pdf.js, loaded from its own file, is told where its worker is before the first document.
    const lib = await import('pdfjs-dist');
    expect(lib.GlobalWorkerOptions.workerSrc).toBe('/assets/pdf.worker.min-abc.mjs');
  });

  it('hands a stored file over by ranges read from it when asked, never whole', async () => {
    const files = new MemoryFileStorage();
    // Larger than the 64 KB read up front, so the rest can only arrive through requests.
    const bytes = file(300 * 1024);
    await files.write('/support/v.pdf', bytes);
    // A folder whose files can only be read as blobs (a whole read fails).
    const blobsOnly = Object.assign(Object.create(files) as MemoryFileStorage, {
      // Overrides `read` on an object that inherits from the real storage, so a whole read would
      // fail the opening.
      read: async () => Promise.reject(new Error('read whole')),
      blob: (path: string) => files.blob(path),
    });
    await openWithPdfjs({ kind: 'file', files: blobsOnly, path: '/support/v.pdf' });
    const range = calls[0]!['range'] as Ranges;
    expect(calls[0]!['data']).toBeUndefined();
    expect(range.length).toBe(bytes.length);
    expect(range.initialData).toEqual(bytes.subarray(0, 64 * 1024));
    // The end is exclusive: 265,536 − 200,000 is 65,536 bytes, one full range.
    range.requestDataRange(200_000, 265_536);
    // The request returns before the blob has been read, so the chunk has to be waited for.
    await vi.waitFor(() => expect(range.ranges).toHaveLength(1));
    expect(range.ranges[0]![0]).toBe(200_000);
    expect(range.ranges[0]![1]).toEqual(bytes.subarray(200_000, 265_536));
  });

  it('a missing file fails the opening', async () => {
    await expect(openWithPdfjs({ kind: 'file', files: new MemoryFileStorage(), path: '/support/nada.pdf' })).rejects.toThrow();
    // The blob is read before `getDocument` is called, so a failure there leaves nothing recorded.
    expect(calls).toEqual([]);
  });

  it('an app asset is handed over as its bytes', async () => {
    const data = file(2000);
    await openWithPdfjs({ kind: 'asset', assets: memoryAssets({ 'assets/documents/x.pdf': data }), path: 'assets/documents/x.pdf' });
    expect(calls[0]!['data']).toEqual(data);
  });

  it('finds the data folders under the app\'s base, as absolute addresses', () => {
    expect(pdfDataFolder('standard_fonts', '/harness/', 'http://127.0.0.1:8787/harness/readers.html')).toBe('http://127.0.0.1:8787/harness/pdfjs/9.9.9/standard_fonts/');
  });
});
