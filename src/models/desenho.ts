// The descriptive-geometry drawing (épura) of a worked solution, as data, and its interpreter into flat
// primitives that the drawing view paints step by step. Nothing here draws.
// Coordinates are drawing units, x to the right and y upwards; the ground line is y = 0.

import { JsonReadError, deepCopy, isMap, textForm, type JsonMap } from './json';

/**
 * Read-only because instances are shared: the recall line and the dot of a projection hold the
 * same object from the point table.
 */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * A box computed from primitives has min ≤ max on both axes; one taken from an explicit view holds
 * the four numbers as written.
 */
export interface Rect {
  readonly minX: number;
  readonly minY: number;
  readonly maxX: number;
  readonly maxY: number;
}

/**
 * Several element kinds reduce to one primitive: "circ", "arco" and "elip" all become "arc", while
 * a "ponto" spreads over "line", "dot" and "text".
 */
export type PrimKind = 'line' | 'poly' | 'arc' | 'dot' | 'text';

/**
 * A line uses p1 and p2, a dot p1, a text p1 as its anchor with text and sub, a poly points and
 * fill, and an arc the centre, radii and angles.
 */
export interface DrawingPrimFields {
  kind: PrimKind;
  step: number;
  style: string;
  p1?: Point | null;
  p2?: Point | null;
  points?: readonly Point[];
  center?: Point | null;
  rx?: number;
  ry?: number;
  /**
   * Angles are in degrees, anticlockwise with y upwards. a0 and a1 are measured before the
   * rotation, as the parameter of the ellipse, which equals the polar angle only when the radii
   * are equal.
   */
  rot?: number;
  a0?: number;
  a1?: number;
  fill?: boolean;
  text?: string;
  sub?: string;
}

/** One primitive of an expanded drawing; fields a kind does not use keep their defaults. */
export class DrawingPrim {
  readonly kind: PrimKind;
  readonly step: number;
  readonly style: string;
  readonly p1: Point | null;
  readonly p2: Point | null;
  readonly points: readonly Point[];
  readonly center: Point | null;
  readonly rx: number;
  readonly ry: number;
  readonly rot: number;
  readonly a0: number;
  readonly a1: number;
  readonly fill: boolean;
  readonly text: string;
  readonly sub: string;

  constructor(f: DrawingPrimFields) {
    this.kind = f.kind;
    this.step = f.step;
    this.style = f.style;
    this.p1 = f.p1 ?? null;
    this.p2 = f.p2 ?? null;
    this.points = f.points ?? [];
    this.center = f.center ?? null;
    this.rx = f.rx ?? 0;
    this.ry = f.ry ?? 0;
    this.rot = f.rot ?? 0;
    this.a0 = f.a0 ?? 0;
    this.a1 = f.a1 ?? 0;
    this.fill = f.fill ?? false;
    this.text = f.text ?? '';
    this.sub = f.sub ?? '';
  }

  /** The open polyline of an arc: 96 segments to a full turn, never fewer than two points, ending exactly at a1. */
  arcPoints(): Point[] {
    const c = this.center ?? { x: 0, y: 0 };
    const sweep = this.a1 - this.a0;
    // Rounding up keeps each step at 3.75 degrees or less: a sweep of 10 gives ceil(2.67) + 1 = 4
    // points.
    const n = Math.max(2, Math.ceil((Math.abs(sweep) / 360) * 96) + 1);
    const rho = (this.rot * Math.PI) / 180;
    const cr = Math.cos(rho);
    const sr = Math.sin(rho);
    const out: Point[] = [];
    for (let i = 0; i < n; i++) {
      const deg = i === n - 1 ? this.a1 : this.a0 + (sweep * i) / (n - 1);
      const t = (deg * Math.PI) / 180;
      const ct = Math.cos(t);
      const st = Math.sin(t);
      // The point (rx·cos t, ry·sin t) of the unrotated ellipse is turned by rot and then moved to
      // the centre.
      out.push({ x: c.x + this.rx * ct * cr - this.ry * st * sr, y: c.y + this.rx * ct * sr + this.ry * st * cr });
    }
    return out;
  }
}

/**
 * Kinds whose keys are checked on reading. It has to match the cases of `expandElement`: a kind
 * added only there would be drawn from unchecked values.
 */
const KINDS = new Set(['ponto', 'seg', 'poly', 'circ', 'arco', 'elip', 'txt']);
/**
 * An id of letters, digits and prime marks starting with a letter, then the projection digit. A
 * point whose id does not fit still draws, but no reference can reach it.
 */
const REFERENCE = /^([A-Za-z][A-Za-z0-9\u2032\u2033]*)\.([12])$/;
const LABEL = /^([^_ ]+)_(\{[^}]*\}|[^{])$/;
/**
 * Keyed by projection digit: label 1 sits below its dot and label 2 above it, both slightly to the
 * right.
 */
const DEFAULT_OFFSET: Record<string, Point> = { '1': { x: 0.18, y: -0.45 }, '2': { x: 0.18, y: 0.12 } };

type PointTable = Map<string, { '1': Point; '2': Point }>;

/** A drawing as read from a solution's "drawing" object (read only). */
export class Drawing {
  /**
   * Checks nothing itself; the filtering, copying and type checks happen in `fromJson`.
   */
  constructor(
    readonly els: readonly JsonMap[],
    readonly view: readonly number[],
    readonly lt: boolean,
  ) {}

  /**
   * Reads a drawing. Entries of "els" that are not objects and entries of "view" that are not numbers are
   * skipped; an element of a known kind holding a value of the wrong type under a typed key makes the whole
   * drawing unreadable (a JsonReadError), since the view could not show its construction faithfully.
   */
  static fromJson(value: unknown): Drawing {
    if (!isMap(value)) throw new JsonReadError('drawing', 'um objecto');
    const rawEls = Array.isArray(value['els']) ? value['els'] : [];
    const els = rawEls.filter(isMap).map((e) => deepCopy(e) as JsonMap);
    // The check runs on the filtered list, so the index in an error counts kept elements only. It
    // precedes construction, so a refused drawing never exists in part.
    els.forEach(checkElement);
    const rawView = Array.isArray(value['view']) ? value['view'] : [];
    const view = rawView.filter((v): v is number => typeof v === 'number' && Number.isFinite(v));
    return new Drawing(els, view, value['lt'] !== false);
  }

  /** The value as a number when it is one, else the default. */
  static _n(value: unknown, fallback = 0): number {
    // Numeric text is not converted, and NaN or an infinity also gives the fallback, so what comes
    // from the value itself is finite.
    return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
  }

  /** "A_1" → ["A", "1"], "P_{12}" → ["P", "12"]; anything else whole, with an empty subscript. */
  static splitText(label: string): [string, string] {
    const m = LABEL.exec(label);
    if (!m) return [label, ''];
    const sub = m[2]!;
    return [m[1]!, sub.startsWith('{') ? sub.slice(1, -1) : sub];
  }

  /** A new list of primitives, in element order. */
  expand(): DrawingPrim[] {
    // First of two passes: all points are registered before anything is drawn, which lets an
    // element refer to a point that comes later in the list.
    const table: PointTable = new Map();
    for (const e of this.els) {
      if (e['k'] !== 'ponto' || typeof e['id'] !== 'string') continue;
      const x = Drawing._n(e['x']);
      // Both projections share x. A positive "af" goes below the ground line and a positive "cota"
      // above it.
      table.set(e['id'], { '1': { x, y: -Drawing._n(e['af']) }, '2': { x, y: Drawing._n(e['cota']) } });
    }
    const out: DrawingPrim[] = [];
    for (const e of this.els) expandElement(e, table, out);
    return out;
  }

  /**
   * Takes the primitives as an argument, normally the result of `expand`. Text counts by its
   * anchor alone, not by its width, and the margin leaves room around it.
   */
  bounds(prims: readonly DrawingPrim[]): Rect {
    if (this.view.length === 4) {
      const [minX, minY, maxX, maxY] = this.view as [number, number, number, number];
      return { minX, minY, maxX, maxY };
    }
    // Starting from the origin keeps the ground line in the box. With null, the first point taken
    // starts the box instead.
    let box: { minX: number; minY: number; maxX: number; maxY: number } | null = this.lt
      ? { minX: 0, minY: 0, maxX: 0, maxY: 0 }
      : null;
    const take = (p: Point | null) => {
      if (!p) return;
      if (!box) box = { minX: p.x, minY: p.y, maxX: p.x, maxY: p.y };
      else {
        box.minX = Math.min(box.minX, p.x);
        box.minY = Math.min(box.minY, p.y);
        box.maxX = Math.max(box.maxX, p.x);
        box.maxY = Math.max(box.maxY, p.y);
      }
    };
    for (const p of prims) {
      switch (p.kind) {
        case 'line':
          take(p.p1);
          take(p.p2);
          break;
        case 'poly':
          p.points.forEach(take);
          break;
        case 'arc':
          p.arcPoints().forEach(take);
          break;
        case 'dot':
        case 'text':
          take(p.p1);
          break;
      }
    }
    const b = box as { minX: number; minY: number; maxX: number; maxY: number } | null;
    if (!b) return { minX: -1, minY: -1, maxX: 1, maxY: 1 };
    return { minX: b.minX - 0.9, minY: b.minY - 0.9, maxX: b.maxX + 0.9, maxY: b.maxY + 0.9 };
  }
}

/**
 * A missing step is 1. Adding 0 turns the -0 that truncating -0.5 gives into plain 0, since some
 * comparisons tell the two apart.
 */
function stepOf(e: JsonMap): number {
  const s = e['s'];
  return typeof s === 'number' && Number.isFinite(s) ? Math.trunc(s) + 0 : 1;
}

/**
 * An explicit "est" wins for every kind, even an empty text; "res" counts only on a "ponto" and
 * only as the literal true.
 */
function styleOf(e: JsonMap): string {
  const est = e['est'];
  if (typeof est === 'string') return est;
  return e['k'] === 'ponto' && e['res'] === true ? 'res' : 'grosso';
}

/**
 * Accepts a reference such as "A.1" or a literal pair of coordinates. Null tells the caller to
 * drop the element or, in a polygon, just that vertex.
 */
function resolve(ref: unknown, table: PointTable): Point | null {
  if (typeof ref === 'string') {
    const m = REFERENCE.exec(ref);
    if (!m) return null;
    const entry = table.get(m[1]!);
    return entry ? entry[m[2] as '1' | '2'] : null;
  }
  if (Array.isArray(ref) && ref.length === 2) {
    const [x, y] = ref as [unknown, unknown];
    if (typeof x === 'number' && typeof y === 'number' && Number.isFinite(x) && Number.isFinite(y)) return { x, y };
  }
  return null;
}

/**
 * A given list replaces the fallback as a whole: an entry that is not a number counts as 0, not as
 * the default for that axis.
 */
function offset(value: unknown, fallback: Point): Point {
  if (!Array.isArray(value)) return fallback;
  return { x: Drawing._n(value[0]), y: Drawing._n(value[1]) };
}

const plus = (p: Point, d: Point): Point => ({ x: p.x + d.x, y: p.y + d.y });

function projOf(e: JsonMap): string {
  const proj = e['proj'];
  if (proj === undefined || proj === null) return '12';
  return textForm(proj);
}

function expandElement(e: JsonMap, table: PointTable, out: DrawingPrim[]): void {
  const kind = e['k'];
  const step = stepOf(e);
  const style = styleOf(e);
  switch (kind) {
    case 'ponto': {
      const id = e['id'];
      if (typeof id !== 'string') return;
      // The entry must exist: the first pass of `expand` registered each "ponto" with a text id,
      // under the same condition as the return above.
      const point = table.get(id)!;
      const proj = projOf(e);
      if (proj === '12' && e['ch'] !== false) {
        out.push(new DrawingPrim({ kind: 'line', step, style: 'ch', p1: point['1'], p2: point['2'] }));
      }
      // `in` separates a missing key, which labels the point with its id, from an explicit null,
      // which removes the label.
      const lab = 'lab' in e ? e['lab'] : id;
      const label = typeof lab === 'string' ? lab : '';
      const [base, sub] = Drawing.splitText(label);
      for (const digit of proj) {
        if (digit !== '1' && digit !== '2') continue;
        const at = point[digit];
        out.push(new DrawingPrim({ kind: 'dot', step, style, p1: at }));
        if (label === '') continue;
        const anchor = plus(at, offset(e['d' + digit], DEFAULT_OFFSET[digit]!));
        // A label without its own subscript gets the projection digit, so "A" reads as A with 1
        // and A with 2.
        out.push(new DrawingPrim({ kind: 'text', step, style, p1: anchor, text: base, sub: sub === '' ? digit : sub }));
      }
      return;
    }
    case 'seg': {
      const a = resolve(e['a'], table);
      const b = resolve(e['b'], table);
      if (!a || !b) return;
      const len = Math.hypot(b.x - a.x, b.y - a.y);
      // A segment of no length has no direction, and the divisions below would give NaN.
      if (len === 0) return;
      const u = { x: (b.x - a.x) / len, y: (b.y - a.y) / len };
      const ext = Array.isArray(e['ext']) ? e['ext'] : [];
      const e0 = Drawing._n(ext[0]);
      const e1 = Drawing._n(ext[1]);
      out.push(
        new DrawingPrim({
          kind: 'line',
          step,
          style,
          p1: { x: a.x - u.x * e0, y: a.y - u.y * e0 },
          p2: { x: b.x + u.x * e1, y: b.y + u.y * e1 },
        }),
      );
      return;
    }
    case 'poly': {
      const pts = Array.isArray(e['pts']) ? e['pts'] : [];
      const points = pts.map((r) => resolve(r, table)).filter((p): p is Point => p !== null);
      if (points.length < 3) return;
      out.push(new DrawingPrim({ kind: 'poly', step, style, points, fill: e['fill'] === true }));
      return;
    }
    case 'circ':
    case 'arco':
    case 'elip': {
      const center = resolve(e['c'], table);
      if (!center) return;
      const rx = Drawing._n(kind === 'elip' ? e['rx'] : e['r']);
      const ry = Drawing._n(kind === 'elip' ? e['ry'] : e['r']);
      // A missing or non-numeric radius was read as 0 above, so this drops it along with zero and
      // negative ones.
      if (!(rx > 0 && ry > 0)) return;
      const rot = kind === 'elip' ? Drawing._n(e['rot']) : 0;
      const a0 = kind === 'circ' ? 0 : Drawing._n(e['a0'], 0);
      // Without angles an "arco" or "elip" is a full turn; a "circ" is one whatever angles it
      // carries.
      const a1 = kind === 'circ' ? 360 : Drawing._n(e['a1'], 360);
      out.push(new DrawingPrim({ kind: 'arc', step, style, center, rx, ry, rot, a0, a1 }));
      return;
    }
    case 'txt': {
      const p = resolve(e['at'], table);
      const t = e['t'];
      if (!p || typeof t !== 'string' || t === '') return;
      const [base, split] = Drawing.splitText(t);
      const rawSub = e['sub'];
      // Any value but undefined and null is turned into text, so a numeric 0 is a real subscript
      // and only an empty result falls back to the one split from the label.
      const own = rawSub === undefined || rawSub === null ? '' : textForm(rawSub);
      const anchor = plus(p, offset(e['d'], { x: 0, y: 0 }));
      out.push(new DrawingPrim({ kind: 'text', step, style, p1: anchor, text: base, sub: own !== '' ? own : split }));
      return;
    }
    default:
      return;
  }
}

/** Refuses an element of a known kind whose typed keys hold values of the wrong type. */
function checkElement(e: JsonMap, index: number): void {
  const kind = e['k'];
  if (typeof kind !== 'string' || !KINDS.has(kind)) return;
  const where = (key: string) => `els[${index}].${key}`;
  // Null counts as absent, so a key set to null passes the check and gets its default, or its own
  // null rule, on expansion.
  const present = (key: string) => e[key] !== undefined && e[key] !== null;
  const mustBe = (key: string, ok: (v: unknown) => boolean, expected: string) => {
    if (present(key) && !ok(e[key])) throw new JsonReadError(where(key), expected);
  };
  const isText = (v: unknown) => typeof v === 'string';
  // Only the list and its length are checked. Entries of the wrong type pass and are read as 0 by
  // `offset`.
  const isOffset = (v: unknown) => Array.isArray(v) && v.length >= 2;
  mustBe('s', (v) => typeof v === 'number', 'um número');
  mustBe('est', isText, 'um texto');
  switch (kind) {
    case 'ponto':
      mustBe('id', isText, 'um texto');
      mustBe('lab', isText, 'um texto');
      // Numbers are allowed because 12 and "12" have the same text form. The pattern also accepts
      // an empty text, which draws no projection.
      mustBe('proj', (v) => (typeof v === 'string' || typeof v === 'number') && /^[12]*$/.test(textForm(v)), 'uma lista de projecções 1 e 2');
      mustBe('d1', isOffset, 'uma lista [dx, dy]');
      mustBe('d2', isOffset, 'uma lista [dx, dy]');
      break;
    case 'seg':
      mustBe('ext', Array.isArray, 'uma lista');
      break;
    case 'poly':
      mustBe('pts', Array.isArray, 'uma lista');
      break;
    case 'txt':
      mustBe('d', isOffset, 'uma lista [dx, dy]');
      break;
  }
}
