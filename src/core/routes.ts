// The one check of a route text before the shell opens it. Routes reach the app from tapped
// notifications, home tiles, shortcuts and the launch address, and on the web anyone can write a
// launch address, so every source refuses what is not one of the known forms.

/** The exact route texts the shell opens. */
export const KNOWN_ROUTES: ReadonlySet<string> = new Set([
  'journey',
  'journey/',
  'daily',
  'avisos',
  'calendar',
  'quick',
  'review',
  'progress',
  'brochures',
]);

const JOURNEY_PREFIX = 'journey/';
const MAX_PATH_ID = 128;
// A path id: printable characters only (no blanks, no control or format characters).
const PATH_ID = /^[^\p{C}\p{Z}\s]+$/u;

/** Whether a value is a route of a known form: one of `KNOWN_ROUTES`, or "journey/" and a path id. */
export function rotaValida(route: unknown): route is string {
  if (typeof route !== 'string') return false;
  if (KNOWN_ROUTES.has(route)) return true;
  if (!route.startsWith(JOURNEY_PREFIX)) return false;
  const id = route.slice(JOURNEY_PREFIX.length);
  return id.length <= MAX_PATH_ID && PATH_ID.test(id);
}

/** What a route asks for: its kind, and for "journey/…" the path id after the first "/" ("" when none). */
export interface RotaLida {
  kind: 'journey' | 'daily' | 'avisos' | 'calendar' | 'quick' | 'review' | 'progress' | 'brochures';
  pathId: string;
}

/** The one reading of a route text the shell acts on; null for anything that is not a known form. */
export function lerRota(route: unknown): RotaLida | null {
  if (!rotaValida(route)) return null;
  if (route === 'journey' || route.startsWith(JOURNEY_PREFIX)) return { kind: 'journey', pathId: route.slice(JOURNEY_PREFIX.length) };
  return { kind: route as Exclude<RotaLida['kind'], 'journey'>, pathId: '' };
}
