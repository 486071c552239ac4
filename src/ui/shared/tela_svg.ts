// A 2D canvas interface that writes SVG instead of pixels: the opening's own painters draw the page's
// static frame with it when the app is built, so the frame painted before any script is theirs. It keeps
// the canvas rules that matter to them: points placed by the transform current when they are added,
// fills and strokes in the current colour and opacity, shadows as a Gaussian blur of half the shadow's
// length, radial gradients in the space current at the fill, clips that narrow until restored, text
// measured in the faces it is given and written as SVG text, images drawn from their addresses. What it
// cannot write as the canvas would draw it (filters, Path2D objects, other baselines) it refuses.
import type { Tela } from './caminho';

interface Matriz {
  a: number;
  b: number;
  c: number;
  d: number;
  e: number;
  f: number;
}

const IDENTIDADE: Matriz = { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };

function vezes(m: Matriz, n: Matriz): Matriz {
  return {
    a: m.a * n.a + m.c * n.b,
    b: m.b * n.a + m.d * n.b,
    c: m.a * n.c + m.c * n.d,
    d: m.b * n.c + m.d * n.d,
    e: m.a * n.e + m.c * n.f + m.e,
    f: m.b * n.e + m.d * n.f + m.f,
  };
}

/** A number as SVG writes it: two decimals, no trailing zeros. */
const num = (v: number) => String(Math.round(v * 100) / 100);
/** A transform's linear part needs more than two decimals: a small scale would lose its size. */
const coef = (v: number) => String(Math.round(v * 1e6) / 1e6);
const matriz = (m: Matriz) => `matrix(${coef(m.a)} ${coef(m.b)} ${coef(m.c)} ${coef(m.d)} ${num(m.e)} ${num(m.f)})`;

const xml = (v: string) => v.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

class GradienteSvg {
  readonly paragens: Array<[number, string]> = [];
  constructor(readonly x0: number, readonly y0: number, readonly r0: number, readonly x1: number, readonly y1: number, readonly r1: number) {}
  addColorStop(offset: number, color: string): void {
    this.paragens.push([offset, color]);
  }
}

/** A CSS colour as SVG's colour and opacity (hex with or without alpha, rgb() and rgba()). */
export function corSvg(css: string): { cor: string; alfa: number } {
  const s = css.trim();
  const hex = /^#([0-9a-f]{3,8})$/i.exec(s)?.[1];
  if (hex && (hex.length === 3 || hex.length === 6 || hex.length === 8)) {
    const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
    return { cor: `#${full.slice(0, 6).toLowerCase()}`, alfa: full.length === 8 ? parseInt(full.slice(6), 16) / 255 : 1 };
  }
  const rgb = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(s);
  if (rgb) return { cor: `rgb(${rgb[1]},${rgb[2]},${rgb[3]})`, alfa: rgb[4] === undefined ? 1 : Number(rgb[4]) };
  throw new Error(`Cor que o quadro estático não sabe escrever: ${css}`);
}

/** A font face text can be measured in: its family and weight, and its metrics in its own units. */
export interface FaceSvg {
  familia: string;
  peso: number;
  /** Units per em. */
  unidades: number;
  /** Above and below the baseline, both positive, as the browser lays a line out. */
  ascendente: number;
  descendente: number;
  /** The advance of one character's glyph; none when the face has no glyph for it. */
  avanco(caracter: string): number | undefined;
}

/** An image the SVG canvas draws: an `<image>` of its address, `width` × `height` being its own size. */
export class ImagemSvg implements ImageBitmap {
  constructor(readonly src: string, readonly width: number, readonly height: number) {}
  close(): void {}
}

export interface Fonte {
  estilo: 'normal' | 'italic';
  peso: number;
  /** Pixels. */
  tamanho: number;
  familias: string[];
  /** The family list as written. */
  lista: string;
}

const PESOS: Record<string, number> = { normal: 400, bold: 700 };

/** Reads a canvas font: style and weight in any order, a size in px, then the family list. */
export function lerFonte(css: string): Fonte {
  const m = /^\s*((?:[a-z0-9]+\s+)*?)(\d+(?:\.\d+)?)px\s+(.+?)\s*$/i.exec(css);
  if (!m) throw new Error(`Fonte que o quadro estático não sabe ler: ${css}`);
  let estilo: Fonte['estilo'] = 'normal';
  let peso = 400;
  for (const palavra of m[1]!.trim().split(/\s+/).filter(Boolean)) {
    const p = palavra.toLowerCase();
    if (p === 'italic') estilo = 'italic';
    else if (/^[1-9]00$/.test(p)) peso = Number(p);
    else if (p in PESOS) peso = PESOS[p]!;
    else throw new Error(`Fonte que o quadro estático não sabe ler: ${css}`);
  }
  const lista = m[3]!;
  const familias = lista.split(',').map((f) => f.trim().replace(/^(['"])(.*)\1$/, '$2'));
  return { estilo, peso, tamanho: Number(m[2]), familias, lista };
}

const naoMedida = (nome: string): never => {
  throw new Error(`O quadro estático não mede ${nome}.`);
};

/** What a measure gives: the advance and the line's font box; what needs the glyphs' outlines it refuses. */
class MedidaSvg implements TextMetrics {
  readonly alphabeticBaseline = 0;
  constructor(readonly width: number, readonly fontBoundingBoxAscent: number, readonly fontBoundingBoxDescent: number) {}
  get actualBoundingBoxAscent(): number {
    return naoMedida('a caixa real do texto');
  }
  get actualBoundingBoxDescent(): number {
    return naoMedida('a caixa real do texto');
  }
  get actualBoundingBoxLeft(): number {
    return naoMedida('a caixa real do texto');
  }
  get actualBoundingBoxRight(): number {
    return naoMedida('a caixa real do texto');
  }
  get emHeightAscent(): number {
    return naoMedida('a altura do quadratim');
  }
  get emHeightDescent(): number {
    return naoMedida('a altura do quadratim');
  }
  get hangingBaseline(): number {
    return naoMedida('outras linhas de base');
  }
  get ideographicBaseline(): number {
    return naoMedida('outras linhas de base');
  }
}

interface Estado {
  m: Matriz;
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  globalAlpha: number;
  lineWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
  filter: string;
  shadowBlur: number;
  shadowColor: string;
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  imageSmoothingQuality: ImageSmoothingQuality;
  recorte: string | null;
}

export class TelaSvg implements Tela {
  fillStyle: string | CanvasGradient | CanvasPattern = '#000000';
  strokeStyle: string | CanvasGradient | CanvasPattern = '#000000';
  globalAlpha = 1;
  lineWidth = 1;
  lineCap: CanvasLineCap = 'butt';
  lineJoin: CanvasLineJoin = 'miter';
  filter = 'none';
  shadowBlur = 0;
  shadowColor = 'rgba(0, 0, 0, 0)';
  font = '10px sans-serif';
  textAlign: CanvasTextAlign = 'start';
  textBaseline: CanvasTextBaseline = 'alphabetic';
  /** Kept for the painters; the browser scales the page's images as it does the view's own. */
  imageSmoothingQuality: ImageSmoothingQuality = 'low';
  private m: Matriz = IDENTIDADE;
  /** The clip path in force, or none. */
  private recorte: string | null = null;
  private readonly pilha: Estado[] = [];
  private caminho: string[] = [];
  private aberto = false;
  private readonly defs: string[] = [];
  private readonly corpo: string[] = [];
  private ids = 0;

  /** `faces`: the faces text is measured in, the only ones `measureText` knows. */
  constructor(private readonly faces: readonly FaceSvg[] = []) {}

  save(): void {
    const { m, fillStyle, strokeStyle, globalAlpha, lineWidth, lineCap, lineJoin, filter, shadowBlur, shadowColor } = this;
    const { font, textAlign, textBaseline, imageSmoothingQuality, recorte } = this;
    this.pilha.push({
      m,
      fillStyle,
      strokeStyle,
      globalAlpha,
      lineWidth,
      lineCap,
      lineJoin,
      filter,
      shadowBlur,
      shadowColor,
      font,
      textAlign,
      textBaseline,
      imageSmoothingQuality,
      recorte,
    });
  }

  restore(): void {
    const s = this.pilha.pop();
    if (s) Object.assign(this, s);
  }

  translate(x: number, y: number): void {
    this.m = vezes(this.m, { a: 1, b: 0, c: 0, d: 1, e: x, f: y });
  }

  scale(x: number, y: number): void {
    this.m = vezes(this.m, { a: x, b: 0, c: 0, d: y, e: 0, f: 0 });
  }

  rotate(angle: number): void {
    const c = Math.cos(angle);
    const s = Math.sin(angle);
    this.m = vezes(this.m, { a: c, b: s, c: -s, d: c, e: 0, f: 0 });
  }

  transform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.m = vezes(this.m, { a, b, c, d, e, f });
  }

  setTransform(a?: number | DOMMatrix2DInit, b?: number, c?: number, d?: number, e?: number, f?: number): void {
    if (typeof a === 'number') this.m = { a, b: b!, c: c!, d: d!, e: e!, f: f! };
    else if (a === undefined) this.m = IDENTIDADE;
    else this.m = { a: a.a ?? 1, b: a.b ?? 0, c: a.c ?? 0, d: a.d ?? 1, e: a.e ?? 0, f: a.f ?? 0 };
  }

  getTransform(): DOMMatrix {
    return { ...this.m } as DOMMatrix;
  }

  beginPath(): void {
    this.caminho = [];
    this.aberto = false;
  }

  private ponto(x: number, y: number): string {
    const { m } = this;
    return `${num(m.a * x + m.c * y + m.e)} ${num(m.b * x + m.d * y + m.f)}`;
  }

  moveTo(x: number, y: number): void {
    this.caminho.push(`M${this.ponto(x, y)}`);
    this.aberto = true;
  }

  lineTo(x: number, y: number): void {
    this.caminho.push(`${this.aberto ? 'L' : 'M'}${this.ponto(x, y)}`);
    this.aberto = true;
  }

  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    if (!this.aberto) this.moveTo(cx, cy);
    this.caminho.push(`Q${this.ponto(cx, cy)} ${this.ponto(x, y)}`);
  }

  bezierCurveTo(x1: number, y1: number, x2: number, y2: number, x: number, y: number): void {
    if (!this.aberto) this.moveTo(x1, y1);
    this.caminho.push(`C${this.ponto(x1, y1)} ${this.ponto(x2, y2)} ${this.ponto(x, y)}`);
  }

  closePath(): void {
    if (this.aberto) this.caminho.push('Z');
  }

  arc(x: number, y: number, r: number, start: number, end: number, anticlockwise = false): void {
    this.ellipse(x, y, r, r, 0, start, end, anticlockwise);
  }

  /** As a canvas draws it: a line to its start, then cubic pieces of at most a quarter turn each. */
  ellipse(x: number, y: number, rx: number, ry: number, rotation: number, start: number, end: number, anticlockwise = false): void {
    const full = 2 * Math.PI;
    let sweep = end - start;
    if (!anticlockwise && sweep >= full) sweep = full;
    else if (anticlockwise && -sweep >= full) sweep = -full;
    else {
      sweep %= full;
      if (!anticlockwise && sweep < 0) sweep += full;
      if (anticlockwise && sweep > 0) sweep -= full;
    }
    const cr = Math.cos(rotation);
    const sr = Math.sin(rotation);
    const at = (t: number): [number, number] => {
      const ex = rx * Math.cos(t);
      const ey = ry * Math.sin(t);
      return [x + ex * cr - ey * sr, y + ex * sr + ey * cr];
    };
    const d = (t: number): [number, number] => {
      const ex = -rx * Math.sin(t);
      const ey = ry * Math.cos(t);
      return [ex * cr - ey * sr, ex * sr + ey * cr];
    };
    const [sx, sy] = at(start);
    this.lineTo(sx, sy);
    const pieces = Math.max(1, Math.ceil(Math.abs(sweep) / (Math.PI / 2) - 1e-9));
    const step = sweep / pieces;
    const k = (4 / 3) * Math.tan(step / 4);
    for (let i = 0; i < pieces; i++) {
      const t0 = start + i * step;
      const t1 = t0 + step;
      const [x0, y0] = at(t0);
      const [x1, y1] = at(t1);
      const [dx0, dy0] = d(t0);
      const [dx1, dy1] = d(t1);
      this.bezierCurveTo(x0 + k * dx0, y0 + k * dy0, x1 - k * dx1, y1 - k * dy1, x1, y1);
    }
  }

  rect(x: number, y: number, w: number, h: number): void {
    this.moveTo(x, y);
    this.lineTo(x + w, y);
    this.lineTo(x + w, y + h);
    this.lineTo(x, y + h);
    this.closePath();
  }

  fillRect(x: number, y: number, w: number, h: number): void {
    const [caminho, aberto] = [this.caminho, this.aberto];
    this.beginPath();
    this.rect(x, y, w, h);
    this.fill();
    this.caminho = caminho;
    this.aberto = aberto;
  }

  createRadialGradient(x0: number, y0: number, r0: number, x1: number, y1: number, r1: number): CanvasGradient {
    return new GradienteSvg(x0, y0, r0, x1, y1, r1);
  }

  /** Narrows the clip to the current path (already in the drawing's units) until the state is restored. */
  clip(path?: Path2D | CanvasFillRule, rule?: CanvasFillRule): void {
    if (typeof path === 'object') throw new Error('O quadro estático não lê caminhos Path2D.');
    const regra = (typeof path === 'string' ? path : rule) ?? 'nonzero';
    const id = `c${this.ids++}`;
    // A clip path that is itself clipped by the one in force: the intersection, as on a canvas.
    const dentro = this.recorte ? ` clip-path="url(#${this.recorte})"` : '';
    this.defs.push(
      `<clipPath id="${id}" clipPathUnits="userSpaceOnUse"${dentro}><path d="${this.caminho.join('')}"${regra === 'evenodd' ? ' clip-rule="evenodd"' : ''}/></clipPath>`,
    );
    this.recorte = id;
  }

  fill(path?: Path2D | CanvasFillRule, rule?: CanvasFillRule): void {
    if (typeof path === 'object') throw new Error('O quadro estático não lê caminhos Path2D.');
    this.pintar('fill', (typeof path === 'string' ? path : rule) ?? 'nonzero');
  }

  stroke(): void {
    this.pintar('stroke', 'nonzero');
  }

  /** The face of a family at a weight; refused when the family is not one it was given. */
  private face(familia: string, peso: number): FaceSvg {
    const daFamilia = this.faces.filter((f) => f.familia.toLowerCase() === familia.toLowerCase());
    const face = daFamilia.find((f) => f.peso === peso);
    if (!face) throw new Error(`O quadro estático não conhece a face ${peso} de ${familia}: não sabe o que o navegador escreveria.`);
    return face;
  }

  /**
   * One character's advance in the current font, the families tried in order as the browser falls back
   * for a glyph one lacks, and the line's font box from the first family, in whole pixels as the browser
   * rounds a face's ascent and descent. Longer texts are refused: the kerning between glyphs is the browser's.
   */
  measureText(text: string): TextMetrics {
    const f = lerFonte(this.font);
    const caracteres = [...text];
    if (caracteres.length > 1) throw new Error('O quadro estático mede um carácter de cada vez.');
    const primeira = this.face(f.familias[0]!, f.peso);
    const k = f.tamanho / primeira.unidades;
    const box = (v: number) => Math.round(v * k);
    let largura = 0;
    const c = caracteres[0];
    if (c !== undefined) {
      const avanco = (): number => {
        for (const familia of f.familias) {
          const face = this.face(familia, f.peso);
          const a = face.avanco(c);
          if (a !== undefined) return (a * f.tamanho) / face.unidades;
        }
        throw new Error(`Nenhuma face conhecida tem o carácter ${JSON.stringify(c)}.`);
      };
      largura = avanco();
    }
    return new MedidaSvg(largura, box(primeira.ascendente), box(primeira.descendente));
  }

  /** The text as SVG text at (x, y) under the current transform, anchored as the canvas aligns it. */
  fillText(text: string, x: number, y: number, maxWidth?: number): void {
    if (maxWidth !== undefined) throw new Error('O quadro estático não aperta texto numa largura.');
    if (this.textBaseline !== 'alphabetic') throw new Error('O quadro estático só escreve texto na linha de base alfabética.');
    if (this.filter !== 'none' && this.filter !== '') throw new Error('O quadro estático não aplica filtros.');
    const f = lerFonte(this.font);
    const tinta = this.tinta(this.fillStyle);
    const alfa = tinta.alfa * this.globalAlpha;
    if (!(alfa > 0)) return;
    const ancora = { center: ' text-anchor="middle"', right: ' text-anchor="end"', end: ' text-anchor="end"', left: '', start: '' }[this.textAlign];
    const atributos =
      `transform="${matriz(vezes(this.m, { a: 1, b: 0, c: 0, d: 1, e: x, f: y }))}" font-family="${xml(f.lista)}" font-size="${num(f.tamanho)}" font-weight="${f.peso}"` +
      `${f.estilo === 'italic' ? ' font-style="italic"' : ''}${ancora}`;
    const sombra = this.sombra(tinta.alfa);
    this.emitir(
      sombra ? `<text ${atributos} fill="${sombra.cor}" fill-opacity="${sombra.alfa}" filter="url(#${sombra.id})">${xml(text)}</text>` : '',
      `<text ${atributos} fill="${tinta.valor}" fill-opacity="${num(alfa)}">${xml(text)}</text>`,
    );
  }

  /** An image given as an `ImagemSvg`, at its own size or in the box given. */
  drawImage(image: CanvasImageSource, ...n: number[]): void {
    if (!(image instanceof ImagemSvg)) throw new Error('O quadro estático só desenha imagens que dizem de onde vêm.');
    if (n.length !== 2 && n.length !== 4) throw new Error('O quadro estático não recorta imagens.');
    if (this.filter !== 'none' && this.filter !== '') throw new Error('O quadro estático não aplica filtros.');
    if (this.sombra(1)) throw new Error('O quadro estático não desenha a sombra de uma imagem.');
    if (!(this.globalAlpha > 0)) return;
    const [x = 0, y = 0, w = image.width, h = image.height] = n;
    const opacidade = this.globalAlpha < 1 ? ` opacity="${num(this.globalAlpha)}"` : '';
    this.emitir(
      `<image href="${xml(image.src)}" x="${num(x)}" y="${num(y)}" width="${num(w)}" height="${num(h)}" preserveAspectRatio="none" transform="${matriz(this.m)}"${opacidade}/>`,
    );
  }

  private tinta(style: string | CanvasGradient | CanvasPattern): { valor: string; alfa: number } {
    if (typeof style === 'string') {
      const { cor, alfa } = corSvg(style);
      return { valor: cor, alfa };
    }
    if (!(style instanceof GradienteSvg)) throw new Error('O quadro estático só conhece cores e gradientes radiais.');
    const id = `g${this.ids++}`;
    const paragens = style.paragens
      .map(([o, css]) => {
        const { cor, alfa } = corSvg(css);
        return `<stop offset="${num(o)}" stop-color="${cor}" stop-opacity="${num(alfa)}"/>`;
      })
      .join('');
    this.defs.push(
      `<radialGradient id="${id}" gradientUnits="userSpaceOnUse" cx="${num(style.x1)}" cy="${num(style.y1)}" r="${num(style.r1)}" fx="${num(style.x0)}" fy="${num(style.y0)}" fr="${num(style.r0)}" gradientTransform="${matriz(this.m)}">${paragens}</radialGradient>`,
    );
    return { valor: `url(#${id})`, alfa: 1 };
  }

  /**
   * The shadow of what is drawn next, or none: a canvas shadow is the drawing's own opacity times the
   * shadow colour's, blurred by a Gaussian of sigma blur / 2 in device units whatever the transform
   * (here the drawing's own units).
   */
  private sombra(alfaTinta: number): { id: string; cor: string; alfa: string } | null {
    if (!(this.shadowBlur > 0)) return null;
    const sombra = corSvg(this.shadowColor);
    const alfa = sombra.alfa * alfaTinta * this.globalAlpha;
    if (!(alfa > 0)) return null;
    const id = `s${this.ids++}`;
    this.defs.push(
      `<filter id="${id}" filterUnits="userSpaceOnUse" x="-2000" y="-2000" width="6000" height="6000"><feGaussianBlur stdDeviation="${num(this.shadowBlur / 2)}"/></filter>`,
    );
    return { id, cor: sombra.cor, alfa: num(alfa) };
  }

  /** Adds drawn elements, inside the clip in force. */
  private emitir(...elementos: string[]): void {
    const todos = elementos.join('');
    if (!todos) return;
    this.corpo.push(this.recorte ? `<g clip-path="url(#${this.recorte})">${todos}</g>` : todos);
  }

  private pintar(modo: 'fill' | 'stroke', regra: CanvasFillRule): void {
    if (this.caminho.length === 0) return;
    if (this.filter !== 'none' && this.filter !== '') throw new Error('O quadro estático não aplica filtros.');
    const d = this.caminho.join('');
    const tinta = this.tinta(modo === 'fill' ? this.fillStyle : this.strokeStyle);
    const alfa = tinta.alfa * this.globalAlpha;
    const regraAttr = regra === 'evenodd' ? ' fill-rule="evenodd"' : '';
    const largura = num(this.lineWidth * Math.sqrt(Math.abs(this.m.a * this.m.d - this.m.b * this.m.c)));
    const traco = (cor: string, opacidade: string) =>
      ` fill="none" stroke="${cor}" stroke-opacity="${opacidade}" stroke-width="${largura}" stroke-linecap="${this.lineCap}" stroke-linejoin="${this.lineJoin}"`;
    const s = this.sombra(tinta.alfa);
    const sombra = !s
      ? ''
      : modo === 'fill'
        ? `<path d="${d}"${regraAttr} fill="${s.cor}" fill-opacity="${s.alfa}" filter="url(#${s.id})"/>`
        : `<path d="${d}"${traco(s.cor, s.alfa)} filter="url(#${s.id})"/>`;
    this.emitir(
      sombra,
      modo === 'fill' ? `<path d="${d}"${regraAttr} fill="${tinta.valor}" fill-opacity="${num(alfa)}"/>` : `<path d="${d}"${traco(tinta.valor, num(alfa))}/>`,
    );
  }

  /** What was drawn, as an SVG element over the region x, y, w, h of the drawing's units. */
  svg(x: number, y: number, w: number, h: number, attributes = ''): string {
    const defs = this.defs.length ? `<defs>${this.defs.join('')}</defs>` : '';
    return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${num(x)} ${num(y)} ${num(w)} ${num(h)}" preserveAspectRatio="none"${attributes ? ` ${attributes}` : ''}>${defs}${this.corpo.join('')}</svg>`;
  }
}
