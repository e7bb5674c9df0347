// What the result document is made of: its code, the packaged font and the packaged logo.
import { fetchAhead, loadAssetBytes, preloadModules } from '../platform/assets';
import type * as ResultPdf from './resultPdf';

export const fontPath = 'assets/fonts/Tajawal-Regular.ttf';
export const logoPath = 'assets/images/logo.png';

/**
 * The files of the document's code, space-separated, written in by the build (`chunkFiles` in
 * vite.config.ts); outside a build the marker stays and there is nothing to fetch ahead.
 */
const codeFiles = '__chunk-files:src/exams/resultPdf.ts__';

/** The document's code, run at its first load and kept loaded. */
export function loadPdfCode(): Promise<typeof ResultPdf> {
  return import('./resultPdf');
}

/**
 * Starts fetching the code, font and logo, without running or keeping anything: on a slow
 * line the code's chunk alone takes seconds, so it is asked for as soon as the page shows.
 */
export function fetchPdfFilesAhead(): void {
  if (!codeFiles.startsWith('__chunk-files:')) preloadModules(codeFiles.split(' '));
  fetchAhead(fontPath);
  fetchAhead(logoPath);
}

export interface PdfMaterials {
  readonly code: typeof ResultPdf;
  readonly font: Uint8Array;
  readonly logo: Uint8Array;
}

/** The document's code, with font and logo read anew from the packaged files. */
export async function loadPdfMaterials(): Promise<PdfMaterials> {
  const [code, font, logo] = await Promise.all([
    loadPdfCode(),
    loadAssetBytes(fontPath),
    loadAssetBytes(logoPath),
  ]);
  return { code, font, logo };
}
