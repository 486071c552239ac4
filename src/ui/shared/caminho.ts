// Vector paths of our own: commands that can be replayed on a canvas, their bounds, and their outline
// flattened with cumulative lengths, because a canvas cannot draw a piece of a path by length.

/** The part of a 2D canvas context the opening draws with (a recording fake serves in tests). */
export type Tela = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'translate'
  | 'scale'
  | 'rotate'
  | 'transform'
  | 'setTransform'
  | 'getTransform'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'quadraticCurveTo'
  | 'bezierCurveTo'
  | 'closePath'
  | 'arc'
  | 'ellipse'
  | 'rect'
  | 'fill'
  | 'stroke'
  | 'fillRect'
  | 'drawImage'
  | 'createRadialGradient'
  | 'globalAlpha'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'lineJoin'
  | 'filter'
  | 'shadowBlur'
  | 'shadowColor'
  | 'clip'
  | 'fillText'
  | 'measureText'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
  | 'imageSmoothingQuality'
>;

/**
 * Coordinates are absolute. L, Q and C start from wherever the previous command left the pen, so a
 * command's place in the list is part of its meaning. Checking `k` narrows the type to the fields
 * that command has.
 */
export type Comando =
  | { readonly k: 'M'; readonly x: number; readonly y: number }
  | { readonly k: 'L'; readonly x: number; readonly y: number }
  | { readonly k: 'Q'; readonly cx: number; readonly cy: number; readonly x: number; readonly y: number }
  | {
      readonly k: 'C';
      readonly x1: number;
      readonly y1: number;
      readonly x2: number;
      readonly y2: number;
      readonly x: number;
      readonly y: number;
    }
  | { readonly k: 'Z' };

export interface Retangulo {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const largura = (r: Retangulo): number => r.right - r.left;
export const altura = (r: Retangulo): number => r.bottom - r.top;

/**
 * Expects at least one box: with an empty list Math.min and Math.max return Infinity and
 * -Infinity, so the result is inverted rather than zero.
 */
export function uniao(rs: readonly Retangulo[]): Retangulo {
  return {
    left: Math.min(...rs.map((r) => r.left)),
    top: Math.min(...rs.map((r) => r.top)),
    right: Math.max(...rs.map((r) => r.right)),
    bottom: Math.max(...rs.map((r) => r.bottom)),
  };
}

/** One contour flattened into a polyline; acc[i] is the length from its start to point i. */
export interface Contorno {
  readonly xs: Float64Array;
  readonly ys: Float64Array;
  readonly acc: Float64Array;
  readonly comprimento: number;
}

/**
 * Chords per curve, whatever its size. The points are evenly spaced in the curve's parameter, not
 * in length, and the chords' sum is at most the true length.
 */
const PASSOS_CUBICA = 24;
const PASSOS_QUADRATICA = 16;

export class Caminho {
  /**
   * Filled by the first `contornos` call. It is not invalidated, which holds as long as the
   * commands stay unchanged; a shifted path is a new object with its own caches.
   */
  private _contornos: Contorno[] | null = null;
  /**
   * Undefined means not asked yet, null means the platform has no Path2D.
   */
  private _path2d: Path2D | null | undefined;

  constructor(readonly comandos: readonly Comando[]) {}

  static linha(x0: number, y0: number, x1: number, y1: number): Caminho {
    return new Caminho([
      { k: 'M', x: x0, y: y0 },
      { k: 'L', x: x1, y: y1 },
    ]);
  }

  static quadratica(x0: number, y0: number, cx: number, cy: number, x: number, y: number): Caminho {
    return new Caminho([
      { k: 'M', x: x0, y: y0 },
      { k: 'Q', cx, cy, x, y },
    ]);
  }

  transladado(dx: number, dy: number): Caminho {
    // A zero shift returns this same object, so whatever it has already flattened or built is
    // reused.
    if (dx === 0 && dy === 0) return this;
    return new Caminho(
      this.comandos.map((c): Comando => {
        switch (c.k) {
          case 'M':
          case 'L':
            return { k: c.k, x: c.x + dx, y: c.y + dy };
          case 'Q':
            return { k: 'Q', cx: c.cx + dx, cy: c.cy + dy, x: c.x + dx, y: c.y + dy };
          case 'C':
            return { k: 'C', x1: c.x1 + dx, y1: c.y1 + dy, x2: c.x2 + dx, y2: c.y2 + dy, x: c.x + dx, y: c.y + dy };
          case 'Z':
            // Z carries no coordinates, so the same command object can serve both paths.
            return c;
        }
      }),
    );
  }

  /** The box of every point the commands name, control points included. */
  limites(): Retangulo {
    let left = Infinity;
    let top = Infinity;
    let right = -Infinity;
    let bottom = -Infinity;
    const add = (x: number, y: number) => {
      if (x < left) left = x;
      if (x > right) right = x;
      if (y < top) top = y;
      if (y > bottom) bottom = y;
    };
    for (const c of this.comandos) {
      if (c.k === 'Z') continue;
      if (c.k === 'Q') add(c.cx, c.cy);
      if (c.k === 'C') {
        add(c.x1, c.y1);
        add(c.x2, c.y2);
      }
      add(c.x, c.y);
    }
    // `left` is still Infinity when no point was added (no commands, or just Z); a zero box keeps
    // infinities out of the caller's arithmetic.
    return left === Infinity ? { left: 0, top: 0, right: 0, bottom: 0 } : { left, top, right, bottom };
  }

  /** Replays the commands on the context's current path. */
  tracar(ctx: Pick<Tela, 'moveTo' | 'lineTo' | 'quadraticCurveTo' | 'bezierCurveTo' | 'closePath'>): void {
    for (const c of this.comandos) {
      switch (c.k) {
        case 'M':
          ctx.moveTo(c.x, c.y);
          break;
        case 'L':
          ctx.lineTo(c.x, c.y);
          break;
        case 'Q':
          ctx.quadraticCurveTo(c.cx, c.cy, c.x, c.y);
          break;
        case 'C':
          ctx.bezierCurveTo(c.x1, c.y1, c.x2, c.y2, c.x, c.y);
          break;
        case 'Z':
          ctx.closePath();
          break;
      }
    }
  }

  /** The same path as a browser path object, built once; none where the platform has no Path2D. */
  path2d(): Path2D | null {
    // Compared with undefined, not tested for truthiness, so that a stored null counts as an
    // answer and the platform is not probed again.
    if (this._path2d === undefined) {
      if (typeof Path2D === 'undefined') this._path2d = null;
      else {
        const p = new Path2D();
        // Path2D has the same drawing methods as a context, so one replay serves both.
        this.tracar(p);
        this._path2d = p;
      }
    }
    return this._path2d;
  }

  /**
   * Flattens on the first call; later calls return the same array.
   */
  contornos(): readonly Contorno[] {
    if (!this._contornos) this._contornos = achatar(this.comandos);
    return this._contornos;
  }
}

/** Fills the path with the context's current fill style. */
export function preencher(ctx: Tela, caminho: Caminho): void {
  const p = caminho.path2d();
  if (p) {
    // Filling a path object leaves the context's current path alone, whereas the fallback below
    // replaces it through beginPath.
    ctx.fill(p);
    return;
  }
  ctx.beginPath();
  caminho.tracar(ctx);
  ctx.fill();
}

/**
 * Collects the points of the current contour in `xs` and `ys`, with (sx, sy) as the point it began
 * at. An M, a Z or the end of the list finishes the contour, which `medir` then turns into
 * cumulative lengths.
 */
function achatar(comandos: readonly Comando[]): Contorno[] {
  const out: Contorno[] = [];
  let xs: number[] = [];
  let ys: number[] = [];
  let sx = 0;
  let sy = 0;
  const fechar = () => {
    // A lone point, such as an M followed directly by another M, has no side to measure and is
    // dropped. The arrays are replaced either way, so the next contour starts empty.
    if (xs.length >= 2) out.push(medir(xs, ys));
    xs = [];
    ys = [];
  };
  const ponto = (x: number, y: number) => {
    xs.push(x);
    ys.push(y);
  };
  for (const c of comandos) {
    // The pen is at the last collected point, or at the contour's start when the list is empty, as
    // it is right after a Z. Before any M that start is (0, 0).
    const px = xs.length ? xs[xs.length - 1]! : sx;
    const py = ys.length ? ys[ys.length - 1]! : sy;
    switch (c.k) {
      case 'M':
        fechar();
        sx = c.x;
        sy = c.y;
        ponto(c.x, c.y);
        break;
      case 'L':
        // After a Z the list is empty, so the starting point has to go in first; without it the
        // line would lose its first end.
        if (!xs.length) ponto(px, py);
        ponto(c.x, c.y);
        break;
      case 'Q':
        if (!xs.length) ponto(px, py);
        // Starts at 1 because the point for u = 0 is already in the list, and ends at u = 1,
        // exactly on the curve's end. At i = 8, u is 0.5 and the weights are 0.25, 0.5 and 0.25.
        for (let i = 1; i <= PASSOS_QUADRATICA; i++) {
          const u = i / PASSOS_QUADRATICA;
          const v = 1 - u;
          ponto(v * v * px + 2 * v * u * c.cx + u * u * c.x, v * v * py + 2 * v * u * c.cy + u * u * c.y);
        }
        break;
      case 'C':
        if (!xs.length) ponto(px, py);
        for (let i = 1; i <= PASSOS_CUBICA; i++) {
          const u = i / PASSOS_CUBICA;
          const v = 1 - u;
          // The four weights sum to 1; at u = 0.5 they are 0.125, 0.375, 0.375 and 0.125. `px` and
          // `py` were read before the loop, so they stay the curve's start while points are being
          // added.
          const b0 = v * v * v;
          const b1 = 3 * v * v * u;
          const b2 = 3 * v * u * u;
          const b3 = u * u * u;
          ponto(b0 * px + b1 * c.x1 + b2 * c.x2 + b3 * c.x, b0 * py + b1 * c.y1 + b2 * c.y2 + b3 * c.y);
        }
        break;
      case 'Z':
        if (xs.length) {
          // Adds the closing side as an ordinary one. If the last point is already the start, this
          // side has length 0 and the total is unchanged.
          ponto(sx, sy);
          fechar();
          // A new contour after Z starts where the closed one began.
        }
        break;
    }
  }
  // An open last contour has no M or Z after it to finish it. After a final Z the list is empty
  // and this adds nothing.
  fechar();
  return out;
}

function medir(xs: number[], ys: number[]): Contorno {
  const acc = new Float64Array(xs.length);
  // acc[0] keeps the 0 a typed array starts with. Sides of 5 and 6 give 0, 5, 11, so the values
  // never decrease, which the search in `pontoEm` and the early break in `tracarTrecho` rely on.
  for (let i = 1; i < xs.length; i++) acc[i] = acc[i - 1]! + Math.hypot(xs[i]! - xs[i - 1]!, ys[i]! - ys[i - 1]!);
  return { xs: Float64Array.from(xs), ys: Float64Array.from(ys), acc, comprimento: acc[acc.length - 1]! };
}

/** The point at length `s` along the contour (clamped to its ends). */
export function pontoEm(c: Contorno, s: number): [number, number] {
  const n = c.acc.length;
  if (s <= 0) return [c.xs[0]!, c.ys[0]!];
  if (s >= c.comprimento) return [c.xs[n - 1]!, c.ys[n - 1]!];
  let lo = 0;
  let hi = n - 1;
  // Binary search that keeps acc[lo] <= s < acc[hi], true at the start thanks to the two returns
  // above. With acc 0, 5, 11 and s = 8, mid is 1 and 5 <= 8, so lo becomes 1; u is then (8 − 5) /
  // 6 = 0.5, halfway along the second side.
  while (hi - lo > 1) {
    const mid = (lo + hi) >> 1;
    if (c.acc[mid]! <= s) lo = mid;
    else hi = mid;
  }
  const seg = c.acc[hi]! - c.acc[lo]!;
  const u = seg > 0 ? (s - c.acc[lo]!) / seg : 0;
  return [c.xs[lo]! + (c.xs[hi]! - c.xs[lo]!) * u, c.ys[lo]! + (c.ys[hi]! - c.ys[lo]!) * u];
}

/** Adds the piece of the contour from length `de` to length `ate` to the context's current path. */
export function tracarTrecho(ctx: Pick<Tela, 'moveTo' | 'lineTo'>, c: Contorno, de: number, ate: number): void {
  // The negated form also returns when either length is NaN. An empty or reversed range adds
  // nothing, not even a move.
  if (!(ate > de)) return;
  const [x0, y0] = pontoEm(c, de);
  ctx.moveTo(x0, y0);
  for (let i = 0; i < c.acc.length; i++) {
    const s = c.acc[i]!;
    // Points exactly at `de` or `ate` are left out because `pontoEm` supplies both ends, which
    // avoids doubled points. From 5 to 15 over acc 0, 10, 20, just the corner at 10 is added here.
    if (s <= de) continue;
    if (s >= ate) break;
    ctx.lineTo(c.xs[i]!, c.ys[i]!);
  }
  // Past the contour's end this clamps to its last point, so an `ate` that is too large stops
  // there.
  const [x1, y1] = pontoEm(c, ate);
  ctx.lineTo(x1, y1);
}
