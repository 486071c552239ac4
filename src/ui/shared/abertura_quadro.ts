// The opening's frames as static markup, written into the page when the app is built, so the browser
// paints the opening before any script runs: the scene's first frame, and under reduced motion its final
// frame. They are made from the scene's own geometry, colours and painters (the final frame's drawings
// through `TelaSvg`, its text measured in the page's own faces, its images those the view shows), laid
// out for any view with container units; the opening's view then takes the markup over with the same
// frame. Nothing here runs in the app itself.
import { ROTULO_ABERTURA } from './abertura_rotulo';
import {
  ALFA_PONTOS,
  BLOBS,
  COR_PONTOS,
  FUNDO_STOPS,
  PALCO_H,
  PALCO_W,
  auraCss,
  bordaBlob,
  colinaCss,
  geometriaPalco,
  pintarCamadaLogo,
  pintarRaios,
  segundoSol,
} from './abertura_cena';
import { CAIXA_COLINA, CENTRO_AURA, RAIO_AURA, _aura, _colina, colinaVisivel, pintarEspreita } from './abertura_elementos';
import { OPENING_LENGTH } from './abertura_estado';
import { CORES_PAINEIS, LIMA, VERDE_ESCURO, paineisVisiveis } from './abertura_pintores';
import { mascoteUrl } from './mascote';
import { ImagemSvg, TelaSvg, type FaceSvg } from './tela_svg';

/** What the frames are made with besides the scene: read from the files the page itself uses. */
export interface RecursosQuadro {
  /** The faces the final frame's text is measured in, those the page's styles declare for it. */
  faces: readonly FaceSvg[];
  /** The path the app is served under, ending in "/". */
  base: string;
  /** Width and height of a mascot pose's image. */
  tamanhoMascote(pose: string): readonly [number, number];
}

/** One stage unit of the view: the 390 × 760 stage scaled to fit (the scene's `s`), as a CSS length. */
const U = 'var(--u)';
const u = (n: number) => `calc(${+n.toFixed(3)} * ${U})`;
/** Left and top of the centred stage, and top of the bottom-anchored one. */
const LEFT = `calc((100cqw - ${PALCO_W} * ${U}) / 2)`;
const TOP = `calc((100cqh - ${PALCO_H} * ${U}) / 2)`;
const TOPO_FUNDO = `calc(100cqh - ${PALCO_H} * ${U})`;
const at = (base: string, n: number) => `calc(${base} + ${+n.toFixed(3)} * ${U})`;

const attr = (v: string) => v.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * The styles of the static button and of its frames: the first frame's layers, and over them, under reduced
 * motion only, what the final frame adds (as in the scene, the background still shows above the last
 * panel on a view taller than the stage's proportions).
 */
export const QUADRO_CSS = [
  `.vl-abertura{position:fixed;inset:0;width:100%;height:100%;margin:0;padding:0;border:0;border-radius:0;display:block;cursor:pointer;background:${LIMA};overflow:hidden;container-type:size;-webkit-tap-highlight-color:transparent;touch-action:manipulation}`,
  `.vl-abertura>[data-quadro]{position:absolute;inset:0;--u:min(calc(100cqw / ${PALCO_W}),calc(100cqh / ${PALCO_H}))}`,
  `.vl-abertura [data-camada]{position:absolute;display:block;pointer-events:none}`,
  `.vl-abertura>[data-quadro="fim"]{display:none}`,
  `@media (prefers-reduced-motion:reduce){.vl-abertura>[data-quadro="fim"]{display:block}}`,
].join('\n');

/** Layer 1 to 3 of the first frame: the radial background and the dot grid, as the scene's `fundoCss`. */
function fundo(): string {
  const ponto = `<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 26 26'><circle cx='13' cy='13' r='2' fill='${COR_PONTOS}' fill-opacity='${ALFA_PONTOS}'/></svg>`;
  const grad = `radial-gradient(circle calc(1.1 * min(100cqw, 100cqh)) at 50% 45%, ${FUNDO_STOPS.map(([o, c]) => `${c} ${+(o * 100).toFixed(3)}%`).join(', ')})`;
  const style = [
    'inset:0',
    `background-image:url("data:image/svg+xml,${encodeURIComponent(ponto)}"), ${grad}`,
    `background-size:${u(26)} ${u(26)}, auto`,
    'background-position:0 0, 0 0',
    'background-repeat:repeat, no-repeat',
  ].join(';');
  return `<div data-camada="fundo" aria-hidden="true" style="${attr(style)}"></div>`;
}

/** The drifting blobs at rest (ambient time 0), where the scene's first frame has them. */
function blobs(): string {
  const raios = bordaBlob().replace(/(-?[\d.]+)px/g, (_m, n: string) => u(Number(n)));
  return BLOBS.map((b) => {
    const style = [
      `left:${at(LEFT, b.left)}`,
      `top:${at(TOP, b.top)}`,
      `width:${u(b.lado)}`,
      `height:${u(b.lado)}`,
      `border-radius:${raios}`,
      `background:${VERDE_ESCURO}`,
      'opacity:0.07',
    ].join(';');
    return `<div data-camada="blob" aria-hidden="true" style="${attr(style)}"></div>`;
  }).join('');
}

/** A drawing of the painters over a region of stage units, placed where the scene's layer lies. */
function desenho(
  nome: string,
  faces: readonly FaceSvg[],
  pintar: (ctx: TelaSvg) => void,
  regiao: [number, number, number, number],
  left: string,
  top: string,
): string {
  const ctx = new TelaSvg(faces);
  pintar(ctx);
  const [x, y, w, h] = regiao;
  const style = `left:${left};top:${top};width:${u(w)};height:${u(h)};overflow:visible`;
  return ctx.svg(x, y, w, h, `data-camada="${nome}" aria-hidden="true" style="${attr(style)}"`);
}

/** A box of the page in stage units, placed from a stage's corner, with the given styles. */
function caixa(nome: string, left: string, top: string, w: number, h: number, estilos: string[]): string {
  const style = [`left:${left}`, `top:${top}`, `width:${u(w)}`, `height:${u(h)}`, ...estilos].join(';');
  return `<div data-camada="${nome}" aria-hidden="true" style="${attr(style)}"></div>`;
}

/**
 * What the final frame adds to the first, in the view's order: the last panel, the aura, the logo's glow,
 * the logo with its motto, the second sun, and in the bottom-anchored stage the peeking mascot and the hill.
 */
function fim(recursos: RecursosQuadro): string {
  const t = OPENING_LENGTH;
  // Under reduced motion the ambient time stands at 0.
  const a = 0;
  const g = geometriaPalco(PALCO_W, PALCO_H);
  const paineis = paineisVisiveis(t, g.s, g.top, PALCO_W, PALCO_H);
  const ultimo = paineis.at(-1);
  if (paineis.length !== 1 || !ultimo || ultimo.p.ry !== 0) throw new Error('O quadro final mudou: já não é um painel plano sobre o resto.');
  // A flat panel, its top where the scene leaves it (stage units from the centred stage's top), to the bottom.
  const painel = [
    `left:${u(ultimo.p.x0)}`,
    `width:calc(100cqw + ${u(2 * -ultimo.p.x0)})`,
    `top:${at(TOP, ultimo.p.topo - g.top)}`,
    'bottom:0',
    `background:${CORES_PAINEIS[ultimo.i]}`,
  ].join(';');
  const layers = [`<div data-camada="painel" aria-hidden="true" style="${attr(painel)}"></div>`];
  const aura = _aura(t, a);
  if (aura) {
    const r = RAIO_AURA * aura.escala;
    const [cx, cy] = CENTRO_AURA;
    layers.push(caixa('aura', at(LEFT, cx - r), at(TOP, cy - r), 2 * r, 2 * r, ['border-radius:50%', `background:${auraCss()}`, `opacity:${aura.alfa}`]));
  }
  const sol = segundoSol(g, t, a);
  const R = sol.raio * sol.alcance;
  const { faces } = recursos;
  layers.push(
    desenho('brilho', faces, (ctx) => pintarCamadaLogo(ctx, t, a, PALCO_W, PALCO_H, 'brilho'), [0, 200, PALCO_W, 160], LEFT, at(TOP, 200)),
    desenho('logo', faces, (ctx) => pintarCamadaLogo(ctx, t, a, PALCO_W, PALCO_H, 'formas'), [0, -10, PALCO_W, 570], LEFT, at(TOP, -10)),
    desenho('sol', faces, (ctx) => pintarRaios(ctx, sol), [0, 0, 2 * R, 2 * R], at(LEFT, 195 - R), at(TOPO_FUNDO, 600 - R)),
  );
  // Layer 10, in the bottom-anchored stage: the peeking mascot from the image the view shows, then the hill.
  const [iw, ih] = recursos.tamanhoMascote('boas-vindas');
  const bv = new ImagemSvg(mascoteUrl('boas-vindas', recursos.base), iw, ih);
  layers.push(desenho('espreita', faces, (ctx) => pintarEspreita(ctx, t, a, bv), [0, 0, PALCO_W, PALCO_H], LEFT, TOPO_FUNDO));
  if (colinaVisivel(t)) {
    const c = CAIXA_COLINA;
    const css = colinaCss();
    layers.push(
      caixa('colina', at(LEFT, c.x), at(TOPO_FUNDO, c.y + _colina(t)), c.w, c.h, [
        `border-radius:${css.borderRadius}`,
        `background-color:${css.backgroundColor}`,
        // The dot grid's tile, a stage unit per unit of its own, from the hill's corner as in the view.
        `background-image:${css.backgroundImage}`,
        `background-size:${u(26)} ${u(26)}`,
      ]),
    );
  }
  return `<div data-quadro="fim">${layers.join('')}</div>`;
}

/** The static opening: a button like the opening's view, holding its first frame and what the final one adds. */
export function quadroEstatico(recursos: RecursosQuadro): string {
  return (
    `<button type="button" class="vl-abertura" data-testid="abertura" aria-label="${attr(ROTULO_ABERTURA)}">` +
    `<div data-quadro="inicio">${fundo()}${blobs()}</div>${fim(recursos)}</button>`
  );
}
