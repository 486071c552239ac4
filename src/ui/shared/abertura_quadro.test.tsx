import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AberturaVelunda } from './abertura_velunda';
import { QUADRO_CSS, quadroEstatico } from './abertura_quadro';
import { renderKit } from './kit_fixture';
import { CORES_PAINEIS } from './abertura_pintores';
import { fundoCss } from './abertura_cena';

const never = () => new Promise<boolean>(() => {});

/** The page's static opening, as the browser reads it from index.html. */
function estatico(): HTMLButtonElement {
  const t = document.createElement('template');
  t.innerHTML = quadroEstatico();
  return t.content.firstElementChild as HTMLButtonElement;
}

const nomes = (els: Iterable<Element>) => [...els].map((e) => (e as HTMLElement).dataset.camada);
/** The layers a view shows drawn in CSS (its canvases aside), in order. */
const cssVisiveis = (root: Element) =>
  [...root.querySelectorAll<HTMLElement>('[data-camada]')].filter((e) => e.tagName !== 'CANVAS' && e.style.visibility !== 'hidden' && e.dataset.camada !== 'cena');
/** The four radii of a border-radius, as numbers, whether in px or in stage units. */
const raios = (css: string) => [...css.matchAll(/(-?[\d.]+)(?:px| \*)/g)].map((m) => Number(m[1]));

/** "rgb(18, 60, 50)" as "#123c32". */
const cssHex = (rgb: string) => '#' + [...rgb.matchAll(/\d+/g)].slice(0, 3).map((m) => Number(m[0]).toString(16).padStart(2, '0')).join('');

function reducedMotion(on: boolean) {
  vi.stubGlobal('matchMedia', (q: string) => ({ matches: on && q.includes('reduce'), media: q, addEventListener() {}, removeEventListener() {} }));
}

describe('the static opening of the page and the opening’s view', () => {
  beforeEach(() => {
    // The view measures its button: a phone's 390 × 844.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(844);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('is the same button: element, type, test id and accessible name', () => {
    reducedMotion(false);
    renderKit(<AberturaVelunda onEnd={() => {}} recentlyActive={never()} primeira />);
    const view = document.querySelector<HTMLButtonElement>('button[data-testid="abertura"]')!;
    const page = estatico();
    expect([page.tagName, page.type, page.dataset.testid, page.getAttribute('aria-label')]).toEqual([
      view.tagName,
      view.type,
      view.dataset.testid,
      view.getAttribute('aria-label'),
    ]);
  });

  it('shows the first frame in the same layers: the background with its dots and gradient, and the two blobs at rest', () => {
    reducedMotion(false);
    renderKit(<AberturaVelunda onEnd={() => {}} recentlyActive={never()} primeira />);
    const view = document.querySelector('button[data-testid="abertura"]')!;
    const inicio = estatico().querySelector('[data-quadro="inicio"]')!;
    expect(view.getAttribute('data-fase')).toBe('espera');
    expect(nomes(cssVisiveis(view))).toEqual(['fundo', 'blob', 'blob']);
    expect(nomes(inicio.querySelectorAll('[data-camada]'))).toEqual(['fundo', 'blob', 'blob']);

    const [fundoVista, ...blobsVista] = cssVisiveis(view);
    const [fundoPagina, ...blobsPagina] = [...inicio.querySelectorAll<HTMLElement>('[data-camada]')];
    const gradiente = (css: string) => /(#[0-9A-F]{6} [\d.]+%(?:, )?)+/i.exec(css)?.[0];
    /** The colour and opacity of the dot in the grid's tile. */
    const ponto = (css: string) => {
      const svg = decodeURIComponent(/data:image\/svg\+xml,([^")]+)/.exec(css)?.[1] ?? '');
      return /fill='([^']+)' fill-opacity='([^']+)'/.exec(svg)?.slice(1);
    };
    // The page's styles are read as written (container units are beyond this test's CSS parser).
    const escrito = (el: Element) => el.getAttribute('style') ?? '';
    expect(gradiente(escrito(fundoPagina!))).toBeDefined();
    // The view's background is written by the scene's fundoCss for its size (beyond this parser too).
    expect(fundoVista).toBeDefined();
    const vista = fundoCss(390, 844).backgroundImage;
    expect(gradiente(escrito(fundoPagina!))).toBe(gradiente(vista));
    expect(ponto(escrito(fundoPagina!))).toBeDefined();
    expect(ponto(escrito(fundoPagina!))).toEqual(ponto(vista));
    blobsPagina.forEach((b, i) => {
      const v = blobsVista[i]!;
      const pagina = escrito(b);
      expect(/background:([^;]+)/.exec(pagina)?.[1]?.toLowerCase()).toBe(cssHex(v.style.background));
      expect(/opacity:([^;]+)/.exec(pagina)?.[1]).toBe(v.style.opacity);
      expect(raios(/border-radius:([^;]+)/.exec(pagina)?.[1] ?? '')).toEqual(raios(v.style.borderRadius));
      expect(raios(v.style.borderRadius)).toHaveLength(8);
    });
  });

  it('adds under reduced motion what the final frame adds: the last panel, and the glow, logo and second sun the view paints', () => {
    reducedMotion(true);
    renderKit(<AberturaVelunda onEnd={() => {}} recentlyActive={never()} primeira />);
    const view = document.querySelector('button[data-testid="abertura"]')!;
    const fim = estatico().querySelector('[data-quadro="fim"]')!;
    expect(view.getAttribute('data-fase')).toBe('a-terminar');
    // Over a phone's view the last panel covers the first frame's layers.
    expect(nomes(cssVisiveis(view))).toEqual(['painel']);
    const painel = fim.querySelector<HTMLElement>('[data-camada="painel"]')!;
    expect(/background:([^;]+)/.exec(painel.getAttribute('style') ?? '')?.[1]).toBe(CORES_PAINEIS[2]);
    expect(cssHex(cssVisiveis(view)[0]!.style.background)).toBe(CORES_PAINEIS[2].toLowerCase());
    expect(nomes(fim.querySelectorAll('svg[data-camada]'))).toEqual(['brilho', 'logo', 'sol']);
    const canvases = [...view.querySelectorAll<HTMLCanvasElement>('canvas[data-camada]')];
    const sois = canvases.filter((c) => c.dataset.camada === 'sol');
    // The second sun is the view's last layer and the one it shows; the first stays under the panel.
    expect(sois.map((c) => c.style.visibility)).toEqual(['hidden', 'visible']);
    expect(nomes(canvases.filter((c) => c.dataset.camada !== 'figuras' && c.style.visibility !== 'hidden'))).toEqual(['brilho', 'logo', 'sol']);
  });

  it('hides what the final frame adds unless the platform asks for reduced motion', () => {
    expect(QUADRO_CSS).toContain('.vl-abertura>[data-quadro="fim"]{display:none}');
    expect(QUADRO_CSS).toContain('@media (prefers-reduced-motion:reduce){.vl-abertura>[data-quadro="fim"]{display:block}}');
  });
});
