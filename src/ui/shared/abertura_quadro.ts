// The opening's frames as static markup, written into the page when the app is built, so the browser
// paints the opening before any script runs: the scene's first frame, and under reduced motion its final
// frame. They are made from the scene's own geometry, colours and painters (the final frame's drawings
// through `TelaSvg`), laid out for any view with container units; the opening's view then takes the
// markup over with the same frame. Nothing here runs in the app itself.
import { ROTULO_ABERTURA } from './abertura_rotulo';
import {
  ALFA_PONTOS,
  BLOBS,
  COR_PONTOS,
  FUNDO_STOPS,
  PALCO_H,
  PALCO_W,
  bordaBlob,
  geometriaPalco,
  pintarCamadaLogo,
  pintarRaios,
  segundoSol,
} from './abertura_cena';
import { OPENING_LENGTH } from './abertura_estado';
import { CORES_PAINEIS, LIMA, VERDE_ESCURO, paineisVisiveis } from './abertura_pintores';
import { TelaSvg } from './tela_svg';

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
function desenho(nome: string, pintar: (ctx: TelaSvg) => void, regiao: [number, number, number, number], left: string, top: string): string {
  const ctx = new TelaSvg();
  pintar(ctx);
  const [x, y, w, h] = regiao;
  const style = `left:${left};top:${top};width:${u(w)};height:${u(h)};overflow:visible`;
  return ctx.svg(x, y, w, h, `data-camada="${nome}" aria-hidden="true" style="${attr(style)}"`);
}

/** What the final frame adds to the first: the last panel, the logo's glow, the logo and the second sun. */
function fim(): string {
  const t = OPENING_LENGTH;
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
  const sol = segundoSol(g, t, 0);
  const R = sol.raio * sol.alcance;
  const layers = [
    `<div data-camada="painel" aria-hidden="true" style="${attr(painel)}"></div>`,
    desenho('brilho', (ctx) => pintarCamadaLogo(ctx, t, 0, PALCO_W, PALCO_H, 'brilho'), [0, 200, PALCO_W, 160], LEFT, at(TOP, 200)),
    desenho('logo', (ctx) => pintarCamadaLogo(ctx, t, 0, PALCO_W, PALCO_H, 'formas'), [0, -10, PALCO_W, 570], LEFT, at(TOP, -10)),
    desenho('sol', (ctx) => pintarRaios(ctx, sol), [0, 0, 2 * R, 2 * R], at(LEFT, 195 - R), at(TOPO_FUNDO, 600 - R)),
  ];
  return `<div data-quadro="fim">${layers.join('')}</div>`;
}

/** The static opening: a button like the opening's view, holding its first frame and what the final one adds. */
export function quadroEstatico(): string {
  return (
    `<button type="button" class="vl-abertura" data-testid="abertura" aria-label="${attr(ROTULO_ABERTURA)}">` +
    `<div data-quadro="inicio">${fundo()}${blobs()}</div>${fim()}</button>`
  );
}
