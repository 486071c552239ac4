// Where the build puts the PDF renderer's engine and data: pdf.js and its worker as files of their own
// (loaded by address, so the engine can be fetched into its cache without running it), and the data
// folders under "pdfjs/<version>/" (scripts/build/pdf_assets.ts).
import libraryUrl from 'pdfjs-dist/build/pdf.min.mjs?url';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { version } from 'pdfjs-dist/package.json';
import { AppConfig } from '../../core/config';

export { libraryUrl, workerUrl };

/** The image decoders compiled to wasm (JBIG2, JPEG 2000, colour profiles), fetched by pdf.js only for the images that need them. */
export const PDF_DECODERS = ['jbig2.wasm', 'openjpeg.wasm', 'qcms_bg.wasm'] as const;

/** A data folder of the renderer, as an absolute address (the worker resolves it). */
export function pdfDataFolder(folder: 'cmaps' | 'standard_fonts' | 'wasm' | 'iccs', base = AppConfig.basePath, page = location.href): string {
  return new URL(`${base}pdfjs/${version}/${folder}/`, page).href;
}

/** The engine's files as absolute addresses. */
export function pdfEngineFiles(base = AppConfig.basePath, page = location.href): string[] {
  return [
    new URL(libraryUrl, page).href,
    new URL(workerUrl, page).href,
    ...PDF_DECODERS.map((name) => pdfDataFolder('wasm', base, page) + name),
  ];
}
