import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AberturaVelunda } from './abertura_velunda';
import { QUADRO_CSS, quadroEstatico, type RecursosQuadro } from './abertura_quadro';
import type { FaceSvg } from './tela_svg';
import { renderKit } from './kit_fixture';
import { CORES_PAINEIS } from './abertura_pintores';
import { auraCss, colinaCss, fundoCss } from './abertura_cena';
import { CAIXA_COLINA, LARGURA_ESPREITA, LEMA } from './abertura_elementos';

const never = () => new Promise<boolean>(() => {});

/** A face of fixed advances and the mascot's images at a known size: the page's own are read by the build. */
const FACE: FaceSvg = { familia: 'Manrope', peso: 600, unidades: 1000, ascendente: 1066, descendente: 300, avanco: (c) => (c === '\u00A0' ? 250 : 700) };
const RECURSOS: RecursosQuadro = { faces: [FACE], base: '/', tamanhoMascote: () => [600, 720] };

/** The page's static opening, as the browser reads it from index.html. */
function estatico(): HTMLButtonElement {
  const t = document.createElement('template');
  t.innerHTML = quadroEstatico(RECURSOS);
  return t.content.firstElementChild as HTMLButtonElement;
}

const nomes = (els: Iterable<Element>) => [...els].map((e) => (e as HTMLElement).dataset.camada);
/** The layers a view shows drawn in CSS (its canvases aside), in order. */
const cssVisiveis = (root: Element) =>
  [...root.querySelectorAll<HTMLElement>('[data-camada]')].filter((e) => e.tagName !== 'CANVAS' && e.dataset.camada !== 'cena' && !escondido(e, root));
/** Hidden by its own style or by a layer it sits in. */
function escondido(el: HTMLElement, root: Element): boolean {
  for (let e: HTMLElement | null = el; e && e !== root; e = e.parentElement) if (e.style.visibility === 'hidden') return true;
  return false;
}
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

  it('adds under reduced motion what the final frame adds, in the view’s order: the last panel, the aura, the glow, logo and motto, the second sun, the peeking mascot and the hill', () => {
    reducedMotion(true);
    renderKit(<AberturaVelunda onEnd={() => {}} recentlyActive={never()} primeira />);
    const view = document.querySelector('button[data-testid="abertura"]')!;
    const fim = estatico().querySelector('[data-quadro="fim"]')!;
    expect(view.getAttribute('data-fase')).toBe('a-terminar');
    const camadasFim = ['painel', 'aura', 'brilho', 'logo', 'sol', 'espreita', 'colina'];
    expect(nomes(fim.querySelectorAll('[data-camada]'))).toEqual(camadasFim);
    // The view holds the same layers in the same order above its first panels and first sun (the peeking
    // mascot's image never arrives here, so its layer stays hidden).
    const daVista = nomes(view.querySelectorAll('[data-camada]')).filter((n) => n !== undefined && camadasFim.includes(n));
    expect(daVista.slice(-camadasFim.length)).toEqual(camadasFim);
    // Over a phone's view the last panel covers the first frame's layers.
    expect(nomes(cssVisiveis(view))).toEqual(['painel', 'aura', 'colina']);
    const [painelVista, auraVista, colinaVista] = cssVisiveis(view);
    const estilo = (nome: string) => fim.querySelector<HTMLElement>(`[data-camada="${nome}"]`)!.getAttribute('style') ?? '';
    const valor = (nome: string, prop: string) => new RegExp(`(?:^|;)${prop}:([^;]+)`).exec(estilo(nome))?.[1];
    expect(valor('painel', 'background')).toBe(CORES_PAINEIS[2]);
    expect(cssHex(painelVista!.style.background)).toBe(CORES_PAINEIS[2].toLowerCase());
    // The aura: the same glow at the same opacity, its box as wide as it is tall.
    expect(valor('aura', 'background')).toBe(auraCss());
    expect(valor('aura', 'opacity')).toBe(auraVista!.style.opacity);
    expect(valor('aura', 'width')).toBe(valor('aura', 'height'));
    // The hill: an ellipse of lime with the dot grid, its box the scene's.
    const colina = colinaCss();
    expect(cssHex(colinaVista!.style.backgroundColor)).toBe(colina.backgroundColor.toLowerCase());
    expect(valor('colina', 'background-color')).toBe(colina.backgroundColor);
    expect(valor('colina', 'background-image')).toBe(colina.backgroundImage);
    expect(valor('colina', 'border-radius')).toBe('50%');
    expect([valor('colina', 'width'), valor('colina', 'height')]).toEqual([`calc(${CAIXA_COLINA.w} * var(--u))`, `calc(${CAIXA_COLINA.h} * var(--u))`]);
    const canvases = [...view.querySelectorAll<HTMLCanvasElement>('canvas[data-camada]')];
    const sois = canvases.filter((c) => c.dataset.camada === 'sol');
    // The second sun is the view's last canvas and the one it shows; the first stays under the panel.
    expect(sois.map((c) => c.style.visibility)).toEqual(['hidden', 'visible']);
    expect(nomes(canvases.filter((c) => c.dataset.camada !== 'figuras' && c.style.visibility !== 'hidden'))).toEqual(['brilho', 'logo', 'sol']);
  });

  it('draws the motto’s letters in the final frame, placed by the faces it is given, and the peeking mascot from the image the view shows', () => {
    const fim = estatico().querySelector('[data-quadro="fim"]')!;
    const letras = [...fim.querySelectorAll('[data-camada="logo"] text')];
    expect(letras.map((t) => t.textContent).join('')).toBe(LEMA.replace(/ /g, '\u00A0'));
    expect(letras.every((t) => t.getAttribute('font-family')?.startsWith('Manrope') && t.getAttribute('font-weight') === '600')).toBe(true);
    // Each letter as far from the last as its advance and the spacing: 700 or 250 units of 1000 at 12.5 px, plus 3.
    const xs = letras.map((t) => Number(/matrix\(([^)]+)\)/.exec(t.getAttribute('transform') ?? '')?.[1]?.split(' ')[4]));
    const esperados = [...LEMA].slice(0, -1).map((c) => (c === ' ' ? 0.25 : 0.7) * 12.5 + 3);
    // Positions are written to the hundredth of a unit.
    xs.slice(1).forEach((x, i) => expect(x - xs[i]!).toBeCloseTo(esperados[i]!, 1));
    expect(xs).toHaveLength(LEMA.length);
    const imagem = fim.querySelector('[data-camada="espreita"] image')!;
    expect(imagem.getAttribute('href')).toBe('/assets/marca/mascote/boas-vindas.svg');
    // 230 wide at the image's own proportion (600 × 720).
    expect([imagem.getAttribute('width'), imagem.getAttribute('height')]).toEqual([String(LARGURA_ESPREITA), String(+(LARGURA_ESPREITA * 1.2).toFixed(2))]);
  });

  it('hides what the final frame adds unless the platform asks for reduced motion', () => {
    expect(QUADRO_CSS).toContain('.vl-abertura>[data-quadro="fim"]{display:none}');
    expect(QUADRO_CSS).toContain('@media (prefers-reduced-motion:reduce){.vl-abertura>[data-quadro="fim"]{display:block}}');
  });
});
