// What the figure block and viewer decide without drawing: the question's "media" list read leniently into
// media records and figure sources, a tile's aspect and height, captions, titles and which controls work.
import { intOpt, isMap, type JsonMap } from '../../models/json';
import { clamp } from '../shared/curves';

export const FigureTexts = {
  hint: 'Toca na figura para ampliar e arrastar.',
  tileLabel: 'Figura da questão. Toca para ampliar.',
  badge: 'Ampliar',
  tileOffline: 'A figura abre com ligação à internet.',
  retry: 'Tentar outra vez',
  viewerFailed: 'A figura não carregou.',
  help: 'Como ampliar e mexer',
  close: 'Fechar',
  previous: 'Figura anterior',
  next: 'Figura seguinte',
  zoomOut: 'Afastar',
  reset: 'Tamanho normal',
  zoomIn: 'Ampliar',
  loading: 'A carregar a figura',
} as const;

/** The local setting that records the gesture help was dismissed, and its value. */
export const FIGURE_COACH_KEY = 'figure_coach';
export const FIGURE_COACH_DONE = 'done';

export interface MediaRecord {
  /** The "url" text unchanged: the figure's key in the figure cache. */
  readonly key: string;
  /** The backend's base address directly followed by the "url" text. */
  readonly url: string;
  readonly width: number | undefined;
  readonly height: number | undefined;
}

/** One figure of a question, as the tiles and the viewer use it. */
export interface FigureSource {
  readonly load: () => Promise<Uint8Array>;
  readonly width: number | undefined;
  readonly height: number | undefined;
}

/** A declared size: a number truncated toward zero; anything else (a text such as "300" included) is undeclared. */
function declared(entry: JsonMap, key: string): number | undefined {
  try {
    return intOpt(entry, key);
  } catch {
    return undefined;
  }
}

/**
 * The media records of a question's raw map, in list order. "media" that is not a list gives none; an entry
 * that is not a map, or whose "url" is not a text, is skipped.
 */
export function readMedia(raw: Readonly<JsonMap>, baseUrl: string): MediaRecord[] {
  const media = raw['media'];
  if (!Array.isArray(media)) return [];
  const out: MediaRecord[] = [];
  for (const entry of media as unknown[]) {
    if (!isMap(entry)) continue;
    const url = entry['url'];
    if (typeof url !== 'string') continue;
    out.push({ key: url, url: baseUrl + url, width: declared(entry, 'width'), height: declared(entry, 'height') });
  }
  return out;
}

export interface FigureLoader {
  bytes(key: string, url: string): Promise<Uint8Array>;
}

export function figureSources(records: readonly MediaRecord[], cache: () => FigureLoader): FigureSource[] {
  return records.map((r) => ({ load: () => cache().bytes(r.key, r.url), width: r.width, height: r.height }));
}

/** Width ÷ height, clamped to 0.6–2.6, when both are declared and above 0; otherwise 4 ÷ 3. */
export function figureRatio(width: number | undefined, height: number | undefined): number {
  if (width === undefined || height === undefined || width <= 0 || height <= 0) return 4 / 3;
  return clamp(width / height, 0.6, 2.6);
}

/** The highest a tile's picture box may be: 0.4 of the screen's height, within 200–380. */
export function tileMaxHeight(screenHeight: number): number {
  return clamp(0.4 * screenHeight, 200, 380);
}

/** The caption above tile n (0-based) of `total`: none when the question has one figure. */
export function figureCaption(n: number, total: number): string | undefined {
  return total > 1 ? `Figura ${n + 1} de ${total}` : undefined;
}

export function viewerTitle(index: number, total: number): string {
  return total > 1 ? `Figura ${index + 1} de ${total}` : 'Figura';
}

/** The figure the viewer opens at. */
export function initialIndex(initial: number, total: number): number {
  return Math.min(Math.max(0, Math.trunc(initial)), Math.max(0, total - 1));
}

export interface ViewerControls {
  /** The chevrons are shown. */
  readonly several: boolean;
  readonly previous: boolean;
  readonly next: boolean;
}

export function viewerControls(index: number, total: number): ViewerControls {
  return { several: total >= 2, previous: index >= 1, next: index < total - 1 };
}

/** The stored "figure_coach" value means the help was seen only when it is exactly "done". */
export function coachSeenFrom(stored: unknown): boolean {
  return stored === FIGURE_COACH_DONE;
}

/** The picture's type from its first bytes, for the blob it is shown from. */
export function pictureType(data: Uint8Array): string {
  return data[0] === 0xff && data[1] === 0xd8 ? 'image/jpeg' : 'image/png';
}
