// The open-book illustration shown where a study path is still empty, drawn on a 180 × 180 design square
// scaled to its width. Only the check mark follows the look.
import { useSvgId } from './medida';
import { cssColor, leaf, lime, palette, useDark } from './palette';

/** A point on the ellipse inside the box (x0, y0)–(x1, y1) at parametric angle a. */
export function pontoOval(x0: number, y0: number, x1: number, y1: number, a: number): [number, number] {
  // Centre and half axes come from the box. Since y grows downwards in SVG, a growing angle moves
  // clockwise on screen: 0 is the right end, π/2 the bottom. The angle is parametric, so on a flat
  // oval it is not the angle seen from the centre.
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  return [cx + ((x1 - x0) / 2) * Math.cos(a), cy + ((y1 - y0) / 2) * Math.sin(a)];
}

/** The orbit: the arc of the oval (1, 21)–(178, 158) from −0.1 rad over 0.94 π, clockwise. */
export function orbitaPath(): string {
  const start = -0.1;
  // 0.94 π is 169.2°, so the arc leaves the right side, passes the bottom and ends at the left
  // near (4.66, 108.99).
  const sweep = 0.94 * Math.PI;
  const [sx, sy] = pontoOval(1, 21, 178, 158, start);
  const [ex, ey] = pontoOval(1, 21, 178, 158, start + sweep);
  // Keeps three decimals, and the unary plus turns the text back into a number, which drops
  // trailing zeros.
  const f = (n: number) => +n.toFixed(3);
  // The radii are half of the box's 177 × 137 and must change with it, or the arc leaves the oval.
  // The large-arc flag is 0 as long as the sweep stays within π; the 1 after it means clockwise.
  return `M${f(sx)} ${f(sy)} A88.5 68.5 0 ${sweep > Math.PI ? 1 : 0} 1 ${f(ex)} ${f(ey)}`;
}

/** The four text lines of each page. */
export function linhasLivro(): [number, number, number, number][] {
  const out: [number, number, number, number][] = [];
  // Each y gives one line per page, both sloping down towards the fold: 36 gives (22, 28)–(54, 38)
  // on the left and (82, 38)–(114, 28) on the right.
  for (const y of [36, 48, 60, 72]) {
    out.push([22, y - 8, 54, y + 2], [82, y + 2, 114, y - 8]);
  }
  return out;
}

const PAGES = 'M10 10 Q37 7 67 26 Q99 7 127 10 L127 91 Q99 88 67 108 Q38 88 10 91 Z';
/**
 * Repeats the left half of PAGES up to the fold at x = 67 and is painted over it in white, so the
 * shared points must stay equal.
 */
const LEFT_PAGE = 'M10 10 Q37 7 67 26 L67 108 Q38 88 10 91 Z';

export function BookArt({ width = 150 }: { width?: number }) {
  useDark();
  // Gradient references are looked up in the whole document, so the ids carry this prefix to keep
  // them apart from those of other drawings.
  const id = useSvgId('kit-book-art');
  const hex = (c: number) => cssColor(c);
  return (
    <svg
      className="kit-book-art"
      width={width}
      height={width}
      viewBox="0 0 180 180"
      aria-hidden="true"
      style={{ display: 'block', willChange: 'transform', overflow: 'visible' }}
    >
      <defs>
        <radialGradient id={`${id}-disc`} cx={0.225} cy={0.175} r={0.5}>
          <stop offset={0} stopColor="#f3efff" />
          <stop offset={0.42} stopColor={hex(lime)} />
          <stop offset={1} stopColor="#2f8f6d" />
        </radialGradient>
        <linearGradient id={`${id}-cover`} x1={0} y1={0} x2={1} y2={1}>
          <stop offset={0} stopColor="#ff9461" />
          <stop offset={1} stopColor="#ffb451" />
        </linearGradient>
        <linearGradient id={`${id}-badge`} x1={0} y1={0} x2={1} y2={1}>
          <stop offset={0} stopColor="#ffd68b" />
          <stop offset={1} stopColor="#ff9461" />
        </linearGradient>
      </defs>
      <ellipse cx={89} cy={88} rx={80} ry={80} fill={`url(#${id}-disc)`} />
      <path d={orbitaPath()} fill="none" stroke="#ffffff" strokeOpacity={0.42} strokeWidth={1.5} />
      <ellipse cx={95} cy={143} rx={61} ry={8} fill="#1d5c49" fillOpacity={0.22} />
      <g transform={`translate(24 38) rotate(${(-0.12 * 180) / Math.PI})`}>
        <polygon points="3,16 67,34 133,15 133,100 66,119 3,99" fill={`url(#${id}-cover)`} />
        <path d={PAGES} fill="#f5f2ff" />
        <path d={LEFT_PAGE} fill="#ffffff" />
        <line x1={67} y1={26} x2={67} y2={108} stroke="#d7eccb" strokeWidth={1.5} />
        {linhasLivro().map(([x1, y1, x2, y2], i) => (
          <line key={i} x1={x1} y1={y1} x2={x2} y2={y2} stroke="#a9c4b4" strokeWidth={2} strokeLinecap="round" />
        ))}
        <polygon points="98,18 110,14 110,53 104,48 98,57" fill={hex(leaf)} />
      </g>
      <circle cx={153} cy={35} r={18} fill={`url(#${id}-badge)`} />
      <polyline
        className="kit-book-art-check"
        points="145,35 151,41 162,29"
        fill="none"
        stroke={hex(palette.ink)}
        strokeWidth={3}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
