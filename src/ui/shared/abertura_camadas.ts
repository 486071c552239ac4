// The opening's scene as stacked layers inside one element: what never changes is drawn once (the
// background and dots in CSS, the blobs, the two sun-ray wheels, the aura, the hill) and only moved by
// the compositor each frame; the panels are plain boxes and the mascot's images plain images; the
// figures, the logo and its glow are canvases repainted only when their inputs change. A canvas without
// a GPU costs its whole size in every frame it changes.
import type { Matriz } from './abertura_tempo';
import { ALFA_SOMBRA, CAIXA_COLINA, FAMILIA_MARCAS, LARGURA_ESPREITA, POSES_FIGURA, RAIO_AURA, caixaPose, proporcaoImagem } from './abertura_elementos';
import {
  BLOBS,
  FIM_IMPACTO,
  FIM_SALTOS,
  _Cores,
  auraCss,
  bordaBlob,
  camadas,
  colinaCss,
  figurasVazias,
  fundoCss,
  geometriaPalco,
  pintarCamadaLogo,
  pintarFiguras,
  pintarRaios,
  primeiroSol,
  segundoSol,
  zonaAsas,
  zonaLogo,
  type ImagensAbertura,
} from './abertura_cena';
import { brilhoLogo } from './abertura_logo';
import { CONTORNO, VERDE_ESCURO, paineisVisiveis, rgba } from './abertura_pintores';

/** What one frame of the scene is painted from. */
export interface QuadroAbertura {
  t: number;
  a: number;
  comecou: boolean;
  imagens: ImagensAbertura;
}

/** The canvas is never backed by more pixels per CSS pixel than this. */
export const MAX_PIXEL_RATIO = 2;
/** The glow is a soft blur: half a pixel per CSS pixel is plenty. */
const BRILHO_RATIO = 0.5;

type Zona = [number, number, number, number];

const css = (m: Matriz) => `matrix(${m.a}, ${m.b}, ${m.c}, ${m.d}, ${m.e}, ${m.f})`;

interface Tela2d {
  el: HTMLCanvasElement;
  ctx: CanvasRenderingContext2D | null;
  /** The region of the view (or of the sprite's own space) the canvas covers. */
  x0: number;
  y0: number;
  w: number;
  h: number;
  chave: string;
}

function camada(root: HTMLElement, tag: 'div' | 'canvas', nome: string): HTMLElement {
  const el = root.ownerDocument.createElement(tag);
  el.dataset.camada = nome;
  el.setAttribute('aria-hidden', 'true');
  Object.assign(el.style, { position: 'absolute', left: '0px', top: '0px', transformOrigin: '0 0', pointerEvents: 'none' });
  root.appendChild(el);
  return el;
}

function tela(root: HTMLElement, nome: string): Tela2d {
  const el = camada(root, 'canvas', nome) as HTMLCanvasElement;
  el.style.display = 'block';
  return { el, ctx: null, x0: 0, y0: 0, w: 0, h: 0, chave: '' };
}

/** Sizes the canvas for a region at `ratio` pixels per unit and places it; the context draws in region units. */
function montar(t: Tela2d, x0: number, y0: number, w: number, h: number, ratio: number, placed = true): void {
  t.x0 = x0;
  t.y0 = y0;
  t.w = w;
  t.h = h;
  t.chave = '';
  t.el.width = Math.max(1, Math.ceil(w * ratio));
  t.el.height = Math.max(1, Math.ceil(h * ratio));
  t.el.style.width = `${w}px`;
  t.el.style.height = `${h}px`;
  if (placed) t.el.style.transform = `translate(${x0}px, ${y0}px)`;
  t.ctx = t.el.getContext('2d');
  t.ctx?.setTransform(t.el.width / w, 0, 0, t.el.height / h, (-x0 * t.el.width) / w, (-y0 * t.el.height) / h);
}

function limpar(t: Tela2d): void {
  if (!t.ctx) return;
  t.ctx.save();
  t.ctx.setTransform(1, 0, 0, 1, 0, 0);
  t.ctx.clearRect(0, 0, t.el.width, t.el.height);
  t.ctx.restore();
}

type Propriedade = 'transform' | 'opacity' | 'visibility' | 'borderRadius';

/** An image of the mascot as an element of the page: the preloaded one itself when it is an element. */
function elementoImagem(doc: Document, img: CanvasImageSource): HTMLElement {
  if (img instanceof HTMLImageElement || img instanceof HTMLCanvasElement) {
    if (img instanceof HTMLImageElement) img.alt = '';
    return img;
  }
  const c = doc.createElement('canvas');
  const d = img as { width?: unknown; height?: unknown };
  c.width = typeof d.width === 'number' ? d.width : 1;
  c.height = typeof d.height === 'number' ? d.height : 1;
  c.getContext('2d')?.drawImage(img, 0, 0);
  return c;
}

/** Places a layer's own element in a box of its parent's units. */
function caixa(el: HTMLElement, w: number, h: number, x = 0, y = 0): void {
  Object.assign(el.style, { position: 'absolute', left: '0px', top: '0px', width: `${w}px`, height: `${h}px`, transformOrigin: '0 0' });
  if (x !== 0 || y !== 0) el.style.transform = `translate(${x}px, ${y}px)`;
  el.setAttribute('aria-hidden', 'true');
}
// What was last written, as written: the browser reads some values back in another form.
const escritos = new WeakMap<HTMLElement, Partial<Record<Propriedade, string>>>();

/** Writes a style only when it changes, so an unchanged layer costs no style work. */
function definir(el: HTMLElement, prop: Propriedade, value: string): void {
  let e = escritos.get(el);
  if (!e) escritos.set(el, (e = {}));
  if (e[prop] === value) return;
  e[prop] = value;
  el.style[prop] = value;
}

export class CenaAbertura {
  private readonly cena: HTMLElement;
  private readonly fundo: HTMLElement;
  private readonly blobs: HTMLElement[];
  private readonly sol1: Tela2d;
  /** The mascot's stage under the camera, with its shadow and its figure holding the four poses. */
  private readonly mascote: HTMLElement;
  private readonly sombra: HTMLElement;
  private readonly figura: HTMLElement;
  private readonly poses: Array<HTMLElement | null> = POSES_FIGURA.map(() => null);
  private readonly baixo: Tela2d;
  private readonly paineis: HTMLElement[];
  private readonly aura: HTMLElement;
  private readonly brilho: Tela2d;
  private readonly logo: Tela2d;
  private readonly sol2: Tela2d;
  private readonly espreita: HTMLElement;
  private espreitaImagem: HTMLElement | null = null;
  private readonly colina: HTMLElement;
  private w = 0;
  private h = 0;
  /** The time the logo layers were last painted at. */
  private tFeito = -1;
  /** The faces' count the logo layer was last painted with. */
  private fontesFeitas = 0;

  constructor(root: HTMLElement) {
    this.cena = camada(root, 'div', 'cena');
    Object.assign(this.cena.style, { right: '0px', bottom: '0px', overflow: 'visible' });
    this.fundo = camada(this.cena, 'div', 'fundo');
    this.fundo.style.backgroundColor = '#C8F36A';
    this.fundo.style.backgroundRepeat = 'repeat, no-repeat';
    this.blobs = BLOBS.map((b) => {
      const el = camada(this.cena, 'div', 'blob');
      Object.assign(el.style, { width: `${b.lado}px`, height: `${b.lado}px`, borderRadius: bordaBlob(), background: VERDE_ESCURO, opacity: '0.07' });
      return el;
    });
    this.sol1 = tela(this.cena, 'sol');
    this.mascote = camada(this.cena, 'div', 'mascote');
    this.mascote.style.visibility = 'hidden';
    this.sombra = camada(this.mascote, 'div', 'sombra');
    Object.assign(this.sombra.style, { width: '160px', height: '16px', borderRadius: '50%', background: rgba(CONTORNO, ALFA_SOMBRA) });
    this.figura = camada(this.mascote, 'div', 'figura');
    this.baixo = tela(this.cena, 'figuras');
    this.paineis = _Cores().paineis.map((cor) => {
      const el = camada(this.cena, 'div', 'painel');
      el.style.background = cor;
      el.style.visibility = 'hidden';
      return el;
    });
    this.aura = camada(this.cena, 'div', 'aura');
    Object.assign(this.aura.style, {
      width: `${2 * RAIO_AURA}px`,
      height: `${2 * RAIO_AURA}px`,
      borderRadius: '50%',
      background: auraCss(),
      visibility: 'hidden',
    });
    this.brilho = tela(this.cena, 'brilho');
    this.logo = tela(this.cena, 'logo');
    this.sol2 = tela(this.cena, 'sol');
    this.espreita = camada(this.cena, 'div', 'espreita');
    this.espreita.style.visibility = 'hidden';
    this.colina = camada(this.cena, 'div', 'colina');
    Object.assign(this.colina.style, {
      width: `${CAIXA_COLINA.w}px`,
      height: `${CAIXA_COLINA.h}px`,
      ...colinaCss(),
      visibility: 'hidden',
    });
  }

  /** Lays the layers out for a view w × h; the drawn-once layers are drawn here. */
  medir(w: number, h: number, devicePixelRatio: number): void {
    if (w === this.w && h === this.h) return;
    this.w = w;
    this.h = h;
    this.tFeito = -1;
    if (w <= 0 || h <= 0) return;
    const ratio = Math.min(MAX_PIXEL_RATIO, devicePixelRatio || 1);
    const g = geometriaPalco(w, h);

    const f = fundoCss(w, h);
    Object.assign(this.fundo.style, {
      transform: `translate(${-f.margem}px, ${-f.margem}px)`,
      width: `${w + 2 * f.margem}px`,
      height: `${h + 2 * f.margem}px`,
      backgroundImage: f.backgroundImage,
      backgroundSize: f.backgroundSize,
      backgroundPosition: f.backgroundPosition,
    });

    for (const [t, sol] of [
      [this.sol1, primeiroSol(g, 0, 0)],
      [this.sol2, segundoSol(g, 0, 0)],
    ] as const) {
      const R = sol.raio * sol.alcance;
      montar(t, 0, 0, 2 * R, 2 * R, ratio, false);
      if (t.ctx) pintarRaios(t.ctx, sol);
    }

    const m = f.margem;
    montar(this.baixo, -m, -m, w + 2 * m, h + 2 * m, Math.min(ratio, 1.5));
    for (const el of this.paineis) {
      el.style.width = `${w + 80 * g.s}px`;
      // Tall enough to reach the bottom from the lowest start; the box moves, it is never resized.
      el.style.height = `${h + 1080 * g.s}px`;
    }
    // Layer 8 keeps to the upper band of the stage (the falling emblem, the impact, the aura, the motto).
    const topo = Math.max(-m, g.top - 10 * g.s);
    montar(this.logo, -m, topo, w + 2 * m, Math.min(h + m, g.top + 560 * g.s) - topo, ratio);
    // The logo and its glow stay inside this band of the stage.
    montar(this.brilho, g.left, g.top + 200 * g.s, 390 * g.s, 160 * g.s, BRILHO_RATIO);
  }

  /** Brings every layer to the frame: moves the drawn-once ones and repaints what changed. */
  pintar(q: QuadroAbertura): void {
    const { w, h } = this;
    if (w <= 0 || h <= 0) return;
    const { t, a } = q;
    const c = camadas(t, a, w, h, q.comecou, (p) => proporcaoImagem(q.imagens.mascote.get(p), p));
    definir(this.cena, 'transform', `translate(${c.tremor[0]}px, ${c.tremor[1]}px)`);

    const baixo = c.tapado ? 'hidden' : 'visible';
    definir(this.fundo, 'visibility', baixo);
    this.blobs.forEach((el, i) => {
      definir(el, 'visibility', baixo);
      definir(el, 'transform', css(c.blobs[i]!));
    });
    this.moverSol(this.sol1, c.sol1, c.tapado);
    this.moverSol(this.sol2, c.sol2, false);

    this.anexarImagens(q.imagens.mascote);
    const m = c.mascote;
    definir(this.mascote, 'visibility', m ? 'visible' : 'hidden');
    if (m) {
      definir(this.mascote, 'transform', css(m.grupo));
      definir(this.sombra, 'transform', css(m.sombra.m));
      definir(this.sombra, 'opacity', String(m.sombra.alfa));
      definir(this.figura, 'transform', css(m.figura));
      this.poses.forEach((el, i) => el && definir(el, 'opacity', i === m.pose ? '1' : '0'));
    }
    const familia = q.imagens.fonteMarcas ?? FAMILIA_MARCAS;
    const fontes = q.imagens.fontes ?? 0;
    this.repintar(this.baixo, figurasVazias(t, q.comecou) ? '' : `${t}:${q.comecou}:${familia}:${fontes}`, (ctx) =>
      pintarFiguras(ctx, t, a, w, h, q.imagens, q.comecou, false),
    );
    const g = geometriaPalco(w, h);
    const visiveis = paineisVisiveis(t, g.s, g.top, w, h);
    this.paineis.forEach((el, i) => {
      const p = visiveis.find((v) => v.i === i)?.p;
      definir(el, 'visibility', p ? 'visible' : 'hidden');
      if (!p) return;
      definir(el, 'transform', `translate(${p.x0}px, ${p.topo}px)`);
      definir(el, 'borderRadius', `${p.rx}px ${p.rx}px 0px 0px / ${p.ry}px ${p.ry}px 0px 0px`);
    });
    definir(this.aura, 'visibility', c.aura ? 'visible' : 'hidden');
    if (c.aura) {
      definir(this.aura, 'transform', css(c.aura.m));
      definir(this.aura, 'opacity', String(c.aura.alfa));
    }
    const espreita = this.espreitaImagem ? c.espreita : null;
    definir(this.espreita, 'visibility', espreita ? 'visible' : 'hidden');
    if (espreita) definir(this.espreita, 'transform', css(espreita));
    definir(this.colina, 'visibility', c.colina ? 'visible' : 'hidden');
    if (c.colina) definir(this.colina, 'transform', css(c.colina));

    const ambiente = t >= 5.3 ? a : 0;
    // Once the impact is over only the logo's band changes, and once the letters have landed only the
    // wings move: the rest of the layer is left as painted.
    const zona =
      t >= FIM_SALTOS && this.tFeito === t ? zonaAsas(w, h) : t >= FIM_IMPACTO && this.tFeito >= FIM_IMPACTO ? zonaLogo(w, h) : null;
    const chaveLogo = `${t}:${ambiente}:${fontes}`;
    // A face that has just arrived changes the motto's glyphs: the whole layer is painted afresh.
    const zonaLogoAgora = this.fontesFeitas === fontes ? zona : null;
    this.fontesFeitas = fontes;
    this.repintar(this.logo, t < 4.1 ? '' : chaveLogo, (ctx) => pintarCamadaLogo(ctx, t, a, w, h, 'formas'), zonaLogoAgora);
    this.repintar(this.brilho, brilhoLogo(t) ? `${t}:${ambiente}` : '', (ctx) => pintarCamadaLogo(ctx, t, a, w, h, 'brilho'), zona);
    this.tFeito = t;
  }

  /** Lays out each mascot image once it has arrived: the four poses in the figure, the welcoming one over the hill. */
  private anexarImagens(imagens: ReadonlyMap<string, CanvasImageSource>): void {
    const doc = this.cena.ownerDocument;
    POSES_FIGURA.forEach((p, i) => {
      const img = imagens.get(p.pose);
      if (this.poses[i] || !img) return;
      const el = elementoImagem(doc, img);
      const c = caixaPose(i, proporcaoImagem(img, p.pose));
      caixa(el, c.w, c.h, c.x, c.y);
      el.style.opacity = '0';
      // Poses are kept in their order, whichever arrives first.
      const next = this.poses.slice(i + 1).find((x) => x !== null) ?? null;
      this.figura.insertBefore(el, next);
      this.poses[i] = el;
    });
    const bv = imagens.get('boas-vindas');
    if (!this.espreitaImagem && bv) {
      const el = elementoImagem(doc, bv);
      caixa(el, LARGURA_ESPREITA, LARGURA_ESPREITA / proporcaoImagem(bv, 'boas-vindas'));
      this.espreita.appendChild(el);
      this.espreitaImagem = el;
    }
  }

  private moverSol(t: Tela2d, s: { m: Matriz; alfa: number }, escondido: boolean): void {
    const visivel = !escondido && s.alfa > 0;
    definir(t.el, 'visibility', visivel ? 'visible' : 'hidden');
    if (!visivel) return;
    definir(t.el, 'opacity', String(s.alfa));
    definir(t.el, 'transform', css(s.m));
  }

  /** Repaints a canvas when its key changed, only inside `zona` when one is given; an empty key leaves it clear. */
  private repintar(t: Tela2d, chave: string, pintar: (ctx: CanvasRenderingContext2D) => void, zona: Zona | null = null): void {
    if (chave === t.chave) return;
    const parcial = zona !== null && t.chave !== '' && chave !== '';
    t.chave = chave;
    if (!t.ctx) return;
    if (!parcial) {
      limpar(t);
      if (chave !== '') pintar(t.ctx);
      return;
    }
    // The zone in whole canvas pixels: a clip edge through a pixel would leave a seam where it was cleared.
    const kx = t.el.width / t.w;
    const ky = t.el.height / t.h;
    const [x, y, zw, zh] = zona;
    const x0 = Math.floor((x - t.x0) * kx);
    const y0 = Math.floor((y - t.y0) * ky);
    const x1 = Math.ceil((x + zw - t.x0) * kx);
    const y1 = Math.ceil((y + zh - t.y0) * ky);
    const m = t.ctx.getTransform();
    t.ctx.save();
    t.ctx.setTransform(1, 0, 0, 1, 0, 0);
    t.ctx.beginPath();
    t.ctx.rect(x0, y0, x1 - x0, y1 - y0);
    t.ctx.clip();
    t.ctx.clearRect(x0, y0, x1 - x0, y1 - y0);
    t.ctx.setTransform(m);
    pintar(t.ctx);
    t.ctx.restore();
  }

  /** Makes every canvas finish its drawing now (for measuring). */
  terminar(): void {
    for (const t of [this.baixo, this.logo, this.brilho]) t.ctx?.getImageData(0, 0, 1, 1);
  }
}
