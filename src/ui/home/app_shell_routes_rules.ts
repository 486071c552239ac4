// What the shell decides for routes and launch actions without the page: the level dialog's texts, the
// tour scroll's length, and which element of a tab's page the tour scrolls.

/** The tour scrolls only a page that can move more than this far. */
export const ROLAGEM_MINIMA = 40;
/** The tour's scroll towards the end runs at this speed, within the bounds below. */
const ROLAGEM_PX_S = 170;
const ROLAGEM_MIN_MS = 1800;
const ROLAGEM_MAX_MS = 5200;
const ROLAGEM_TOPO_MS = 450;
/** The wait after the shell opens before the first tour starts. */
export const ESPERA_PASSEIO_MS = 700;

/** The length of the tour's scroll of a page: back to the top in 450 ms; towards the end by distance. */
export function duracaoRolagem(direction: number, distance: number): number {
  if (direction <= 0) return ROLAGEM_TOPO_MS;
  return Math.round(Math.min(ROLAGEM_MAX_MS, Math.max(ROLAGEM_MIN_MS, (Math.abs(distance) / ROLAGEM_PX_S) * 1000)));
}

/** The level dialog after a finished level test. */
export function dialogoNivel(level: number): { title: string; text: string } {
  if (level === 1) {
    return {
      title: 'Começas pelo nível 1',
      text: 'Vamos construir a base desde o início. Os níveis vão ficando mais exigentes à medida que acertas.',
    };
  }
  return {
    title: `Começas no nível ${level}`,
    text: 'Mostraste que já dominas o início. Os níveis anteriores ficam feitos e podes revê-los quando quiseres.',
  };
}

export const VAMOS_A_ISSO = 'Vamos a isso';

/** What the scroller search reads of an element. */
export interface Rolavel {
  overflowY: string;
  scrollHeight: number;
  clientHeight: number;
}

/** Whether an element is a vertical scroller that the tour may move: it scrolls, and more than 40 px. */
export function rolaParaPasseio(el: Rolavel): boolean {
  if (el.overflowY !== 'auto' && el.overflowY !== 'scroll' && el.overflowY !== 'overlay') return false;
  if (!(el.clientHeight > 0) || !Number.isFinite(el.scrollHeight)) return false;
  return el.scrollHeight - el.clientHeight > ROLAGEM_MINIMA;
}
