// A 2D canvas interface that writes SVG instead of pixels: the opening's own painters draw the page's
// static frame with it when the app is built, so the frame painted before any script is theirs. It keeps
// the canvas rules that matter to them: points placed by the transform current when they are added,
// fills and strokes in the current colour and opacity, shadows as a Gaussian blur of half the shadow's
// length, radial gradients in the space current at the fill. Images and filters are refused.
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
  private m: Matriz = IDENTIDADE;
  private readonly pilha: Estado[] = [];
  private caminho: string[] = [];
  private aberto = false;
  private readonly defs: string[] = [];
  private readonly corpo: string[] = [];
  private ids = 0;

  save(): void {
    const { m, fillStyle, strokeStyle, globalAlpha, lineWidth, lineCap, lineJoin, filter, shadowBlur, shadowColor } = this;
    this.pilha.push({ m, fillStyle, strokeStyle, globalAlpha, lineWidth, lineCap, lineJoin, filter, shadowBlur, shadowColor });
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

  drawImage(): void {
    throw new Error('O quadro estático não desenha imagens.');
  }

  fill(path?: Path2D | CanvasFillRule, rule?: CanvasFillRule): void {
    if (typeof path === 'object') throw new Error('O quadro estático não lê caminhos Path2D.');
    this.pintar('fill', (typeof path === 'string' ? path : rule) ?? 'nonzero');
  }

  stroke(): void {
    this.pintar('stroke', 'nonzero');
  }

  private tinta(style: string | CanvasGradient | CanvasPattern): { valor: string; alfa: number } {
    if (typeof style === 'string') {
      const { cor, alfa } = corSvg(style);
      return { valor: cor, alfa };
    }
    if (!(style instanceof GradienteSvg)) throw new Error('O quadro estático só conhece cores e gradientes radiais.');
    const id = `g${this.ids++}`;
    const { a, b, c, d, e, f } = this.m;
    const paragens = style.paragens
      .map(([o, css]) => {
        const { cor, alfa } = corSvg(css);
        return `<stop offset="${num(o)}" stop-color="${cor}" stop-opacity="${num(alfa)}"/>`;
      })
      .join('');
    this.defs.push(
      `<radialGradient id="${id}" gradientUnits="userSpaceOnUse" cx="${num(style.x1)}" cy="${num(style.y1)}" r="${num(style.r1)}" fx="${num(style.x0)}" fy="${num(style.y0)}" fr="${num(style.r0)}" gradientTransform="matrix(${[a, b, c, d, e, f].map(num).join(' ')})">${paragens}</radialGradient>`,
    );
    return { valor: `url(#${id})`, alfa: 1 };
  }

  private pintar(modo: 'fill' | 'stroke', regra: CanvasFillRule): void {
    if (this.caminho.length === 0) return;
    if (this.filter !== 'none' && this.filter !== '') throw new Error('O quadro estático não aplica filtros.');
    const d = this.caminho.join('');
    const tinta = this.tinta(modo === 'fill' ? this.fillStyle : this.strokeStyle);
    const alfa = tinta.alfa * this.globalAlpha;
    const regraAttr = regra === 'evenodd' ? ' fill-rule="evenodd"' : '';
    const traco =
      modo === 'stroke'
        ? ` fill="none" stroke="${tinta.valor}" stroke-opacity="${num(alfa)}" stroke-width="${num(this.lineWidth * Math.sqrt(Math.abs(this.m.a * this.m.d - this.m.b * this.m.c)))}" stroke-linecap="${this.lineCap}" stroke-linejoin="${this.lineJoin}"`
        : '';
    const sombra = corSvg(this.shadowColor);
    if (this.shadowBlur > 0 && sombra.alfa * this.globalAlpha > 0) {
      // A canvas shadow is the shape in the shadow's colour blurred by a Gaussian of sigma blur / 2, in
      // device units whatever the transform; here device units are the drawing's own.
      const id = `s${this.ids++}`;
      this.defs.push(
        `<filter id="${id}" filterUnits="userSpaceOnUse" x="-2000" y="-2000" width="6000" height="6000"><feGaussianBlur stdDeviation="${num(this.shadowBlur / 2)}"/></filter>`,
      );
      const sombraAlfa = num(sombra.alfa * this.globalAlpha);
      this.corpo.push(
        modo === 'fill'
          ? `<path d="${d}"${regraAttr} fill="${sombra.cor}" fill-opacity="${sombraAlfa}" filter="url(#${id})"/>`
          : `<path d="${d}"${traco.replace(/stroke="[^"]*" stroke-opacity="[^"]*"/, `stroke="${sombra.cor}" stroke-opacity="${sombraAlfa}"`)} filter="url(#${id})"/>`,
      );
    }
    this.corpo.push(modo === 'fill' ? `<path d="${d}"${regraAttr} fill="${tinta.valor}" fill-opacity="${num(alfa)}"/>` : `<path d="${d}"${traco}/>`);
  }

  /** What was drawn, as an SVG element over the region x, y, w, h of the drawing's units. */
  svg(x: number, y: number, w: number, h: number, attributes = ''): string {
    const defs = this.defs.length ? `<defs>${this.defs.join('')}</defs>` : '';
    return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${num(x)} ${num(y)} ${num(w)} ${num(h)}" preserveAspectRatio="none"${attributes ? ` ${attributes}` : ''}>${defs}${this.corpo.join('')}</svg>`;
  }
}
