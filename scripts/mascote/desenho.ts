// The mascot, drawn in code: a round lime sprout with big eyes, one SVG per pose drawn on a 400 × 400
// square and cut to the pose's own proportion around the figure. make_mascot.ts writes them as the app's images.
import { POSES_MASCOTE, proporcaoMascote, type PoseMascote } from '../../src/ui/shared/mascote_medidas';

export const POSES = POSES_MASCOTE;
/**
 * `LIMITES` is a record over this type, so a pose added to the shared list fails the type check
 * until it also has bounds there.
 */
export type Pose = PoseMascote;

const OUTLINE = '#123C32';
const BODY_TOP = '#D8F78A';
const BODY_BOTTOM = '#8FD34A';
const BELLY = '#F6F4EA';
const LEAF = '#2A7A5E';
const LEAF_LIGHT = '#0E7C5E';
const CHEEK = '#FF9A8A';
const FOOT = '#FFB451';
const GOLD = '#FFC94D';
const ORANGE = '#FF9461';
const SPARK = '#9AD325';

/**
 * Attributes dropped straight into a tag, in drawing units: `mascoteSvg` scales the drawing by
 * 0.8, so the 8-wide outline comes out 6.4 wide on the square. An element using this must not set
 * its own stroke attributes as well.
 */
const STROKE = `stroke="${OUTLINE}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"`;

interface Face {
  /** Pupil shift from the eye centre. */
  look: [number, number];
  /**
   * 'happy' draws a closed, arched eye with no pupil, so `look` has no effect with it.
   */
  eyes: 'open' | 'happy' | 'wide';
  mouth: 'smile' | 'open' | 'hmm' | 'grin';
  brows?: 'up' | 'tilt';
}

/**
 * Shapes elsewhere refer to these gradients by id, as in `url(#body)`, so an id changed here must
 * change there too. Each pose carries all three, though `gold` is used only by the star and
 * `glass` only by the magnifier.
 */
function defs(): string {
  return `<defs>
  <linearGradient id="body" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="${BODY_TOP}"/><stop offset="1" stop-color="${BODY_BOTTOM}"/>
  </linearGradient>
  <linearGradient id="gold" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#FFE08B"/><stop offset="1" stop-color="${ORANGE}"/>
  </linearGradient>
  <radialGradient id="glass" cx="0.35" cy="0.35" r="0.7">
    <stop offset="0" stop-color="#FFFFFF" stop-opacity="0.9"/><stop offset="1" stop-color="#BDE7F5" stop-opacity="0.55"/>
  </radialGradient>
</defs>`;
}

/** An arm: a fat rounded stroke from the shoulder to the hand, outlined, with a round hand at its end. */
function arm(x1: number, y1: number, cx: number, cy: number, x2: number, y2: number): string {
  // One curve is stroked twice, 40 wide in the outline colour and then 24 wide in the body's,
  // which leaves an 8-wide rim on both sides to match `STROKE`. The hand is simply the round line
  // cap, so it is as thick as the arm.
  const d = `M${x1} ${y1} Q${cx} ${cy} ${x2} ${y2}`;
  return `<path d="${d}" fill="none" stroke="${OUTLINE}" stroke-width="40" stroke-linecap="round"/>
<path d="${d}" fill="none" stroke="${BODY_BOTTOM}" stroke-width="24" stroke-linecap="round"/>`;
}

/**
 * Drawn after the body: the stem starts at y 118, just below the body's top at y 112, so its root
 * shows over the body.
 */
function sprout(): string {
  return `<path d="M200 118 C198 96 204 80 214 66" fill="none" ${STROKE}/>
<path d="M212 70 C226 40 262 34 282 44 C272 72 242 86 212 70 Z" fill="${LEAF}" ${STROKE}/>
<path d="M216 68 C236 56 256 50 274 48" fill="none" stroke="${LEAF_LIGHT}" stroke-width="4" stroke-linecap="round"/>
<path d="M206 82 C190 58 160 56 144 66 C156 88 182 94 206 82 Z" fill="${LEAF_LIGHT}" ${STROKE}/>`;
}

/**
 * The feet come first so that the body covers their tops: they reach up to y 346 while the body
 * ends at y 356. The body is symmetric about x 200, from 74 to 326, which the face relies on.
 */
function body(): string {
  return `<ellipse cx="166" cy="362" rx="30" ry="16" fill="${FOOT}" ${STROKE}/>
<ellipse cx="234" cy="362" rx="30" ry="16" fill="${FOOT}" ${STROKE}/>
<path d="M200 112 C282 112 326 176 326 246 C326 316 272 356 200 356 C128 356 74 316 74 246 C74 176 118 112 200 112 Z" fill="url(#body)" ${STROKE}/>
<ellipse cx="200" cy="290" rx="78" ry="58" fill="${BELLY}" opacity="0.85"/>
<path d="M96 210 C104 172 132 144 168 132" fill="none" stroke="#FFFFFF" stroke-opacity="0.55" stroke-width="10" stroke-linecap="round"/>`;
}

function eye(cx: number, cy: number, face: Face): string {
  if (face.eyes === 'happy') {
    return `<path d="M${cx - 22} ${cy + 6} Q${cx} ${cy - 22} ${cx + 22} ${cy + 6}" fill="none" stroke="${OUTLINE}" stroke-width="9" stroke-linecap="round"/>`;
  }
  // The white is 3 units taller than it is wide, and a wide eye enlarges the white and the pupil
  // together (31 and 15 against 28 and 14).
  const r = face.eyes === 'wide' ? 31 : 28;
  const [dx, dy] = face.look;
  // Nothing clips the pupil to the white, so `look` must stay small. The look [9, -10] moves it
  // about 13.5 units, which puts its far rim at 27.5, just inside the 28 radius. The small
  // highlight moves with the pupil, up and to the right of its centre.
  return `<ellipse cx="${cx}" cy="${cy}" rx="${r}" ry="${r + 3}" fill="#FFFFFF" ${STROKE}/>
<circle cx="${cx + dx}" cy="${cy + dy}" r="${face.eyes === 'wide' ? 15 : 14}" fill="${OUTLINE}"/>
<circle cx="${cx + dx + 5}" cy="${cy + dy - 6}" r="5" fill="#FFFFFF"/>`;
}

/**
 * The switch covers the whole union and has no default, so under strict null checks a new mouth
 * value without a case here is a type error.
 */
function mouth(face: Face): string {
  switch (face.mouth) {
    case 'smile':
      return `<path d="M180 262 Q200 280 220 262" fill="none" stroke="${OUTLINE}" stroke-width="8" stroke-linecap="round"/>`;
    case 'open':
      return `<path d="M178 258 Q200 296 222 258 Z" fill="#7A2E2A" ${STROKE}/><path d="M188 274 Q200 284 212 274" fill="none" stroke="${CHEEK}" stroke-width="7" stroke-linecap="round"/>`;
    case 'grin':
      return `<path d="M170 256 Q200 306 230 256 Z" fill="#7A2E2A" ${STROKE}/><path d="M184 278 Q200 292 216 278" fill="none" stroke="${CHEEK}" stroke-width="8" stroke-linecap="round"/>`;
    case 'hmm':
      return `<path d="M186 268 Q200 262 216 266" fill="none" stroke="${OUTLINE}" stroke-width="8" stroke-linecap="round"/>`;
  }
}

function brows(face: Face): string {
  if (face.brows === 'up') {
    return `<path d="M136 168 Q152 156 170 162" fill="none" stroke="${OUTLINE}" stroke-width="7" stroke-linecap="round"/>
<path d="M230 162 Q248 156 264 168" fill="none" stroke="${OUTLINE}" stroke-width="7" stroke-linecap="round"/>`;
  }
  // The two brows are uneven on purpose of the shape: the left one starts at y 172 and the right
  // one at y 160, so one looks raised.
  if (face.brows === 'tilt') {
    return `<path d="M136 172 Q152 166 170 170" fill="none" stroke="${OUTLINE}" stroke-width="7" stroke-linecap="round"/>
<path d="M230 160 Q248 150 266 160" fill="none" stroke="${OUTLINE}" stroke-width="7" stroke-linecap="round"/>`;
  }
  return '';
}

/**
 * The eyes at x 160 and 240 and the cheeks at 128 and 272 mirror each other about the body's
 * middle, x 200. The mouth is placed by its own fixed coordinates, so moving the face means
 * changing both functions.
 */
function faceSvg(face: Face): string {
  return `${brows(face)}
${eye(160, 212, face)}
${eye(240, 212, face)}
<ellipse cx="128" cy="258" rx="18" ry="11" fill="${CHEEK}" opacity="0.7"/>
<ellipse cx="272" cy="258" rx="18" ry="11" fill="${CHEEK}" opacity="0.7"/>
${mouth(face)}`;
}

/**
 * Four tips lie at distance `s` from the centre, joined by curves whose control points sit only
 * 0.18 × `s` out on each axis, which pulls the sides inward. With (60, 120, 16) the top tip is
 * (60, 104), the right tip (76, 120) and the control point between them (62.88, 117.12).
 */
function sparkle(x: number, y: number, s: number, colour = SPARK): string {
  return `<path d="M${x} ${y - s} Q${x + s * 0.18} ${y - s * 0.18} ${x + s} ${y} Q${x + s * 0.18} ${y + s * 0.18} ${x} ${y + s} Q${x - s * 0.18} ${y + s * 0.18} ${x - s} ${y} Q${x - s * 0.18} ${y - s * 0.18} ${x} ${y - s} Z" fill="${colour}"/>`;
}

function star(cx: number, cy: number, r: number): string {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    // Ten points, 36 degrees apart, alternate between the outer and the inner radius. The angle
    // starts at minus 90 degrees because y grows downwards, so the first point is the top one: for
    // (200, 46, 42) it is 200.0,4.0, followed by the inner point 211.8,29.7.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 === 0 ? r : r * 0.48;
    pts.push(`${(cx + rr * Math.cos(a)).toFixed(1)},${(cy + rr * Math.sin(a)).toFixed(1)}`);
  }
  return `<polygon points="${pts.join(' ')}" fill="url(#gold)" ${STROKE}/>`;
}

/**
 * `mascoteSvg` paints `behind` before the body, so shoulder ends are hidden by it, and `front`
 * after the face. Within a string, later elements cover earlier ones. Moving or enlarging a prop
 * can change the figure's extent, and then `LIMITES` must be updated too.
 */
function pose(p: Pose): { behind: string; front: string; face: Face } {
  switch (p) {
    case 'boas-vindas':
      return {
        face: { look: [2, 2], eyes: 'open', mouth: 'open', brows: 'up' },
        behind: `${arm(302, 214, 350, 170, 340, 112)}${arm(100, 262, 72, 300, 98, 326)}`,
        front: `
<path d="M356 86 Q372 96 374 116" fill="none" stroke="${OUTLINE}" stroke-width="6" stroke-linecap="round"/>
<path d="M368 70 Q392 86 392 118" fill="none" stroke="${OUTLINE}" stroke-width="6" stroke-linecap="round" opacity="0.6"/>
${sparkle(60, 120, 16)}`,
      };
    // The left arm is in `front` because it crosses the belly; drawn behind, the body would hide
    // most of it.
    case 'pensar':
      return {
        face: { look: [9, -10], eyes: 'open', mouth: 'hmm', brows: 'tilt' },
        behind: arm(300, 260, 324, 300, 296, 322),
        front: `${arm(104, 270, 136, 336, 190, 312)}
<circle cx="298" cy="128" r="9" fill="#FFFFFF" ${STROKE}/>
<circle cx="322" cy="96" r="14" fill="#FFFFFF" ${STROKE}/>
<path d="M318 40 Q318 18 338 18 Q358 18 358 38 Q358 52 342 58 Q336 61 336 72" fill="none" stroke="${LEAF}" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>
<circle cx="336" cy="88" r="6" fill="${LEAF}"/>`,
      };
    // The order in `front` matters: the handle, then the arm whose hand covers the handle's top at
    // (318, 282), then the lens over both. The gold ring is 5 wide inside a 12-wide dark one,
    // leaving 3.5 dark on either side.
    case 'explorar':
      return {
        face: { look: [12, 4], eyes: 'wide', mouth: 'smile', brows: 'up' },
        behind: arm(100, 256, 74, 296, 100, 322),
        front: `<path d="M318 282 L352 330" stroke="${OUTLINE}" stroke-width="20" stroke-linecap="round"/>
<path d="M318 282 L352 330" stroke="${ORANGE}" stroke-width="9" stroke-linecap="round"/>
${arm(296, 252, 320, 262, 318, 282)}
<circle cx="300" cy="236" r="42" fill="url(#glass)" stroke="${OUTLINE}" stroke-width="12"/>
<circle cx="300" cy="236" r="42" fill="none" stroke="${GOLD}" stroke-width="5"/>
<path d="M280 218 Q288 208 300 206" fill="none" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round"/>`,
      };
    case 'conquistas':
      return {
        face: { look: [0, 0], eyes: 'happy', mouth: 'grin' },
        behind: `${arm(108, 214, 66, 150, 150, 78)}${arm(292, 214, 334, 150, 250, 78)}`,
        front: `${star(200, 46, 42)}
${sparkle(56, 70, 16, GOLD)}${sparkle(350, 60, 14)}${sparkle(44, 200, 10)}${sparkle(364, 196, 12, GOLD)}
<rect x="80" y="36" width="12" height="12" rx="2" fill="${ORANGE}" transform="rotate(20 86 42)"/>
<rect x="312" y="120" width="12" height="12" rx="2" fill="#8A72F0" transform="rotate(-25 318 126)"/>`,
      };
    // The arm follows the megaphone's parts so that the hand lies over them as it holds them.
    case 'novidades':
      return {
        face: { look: [-6, 0], eyes: 'wide', mouth: 'open', brows: 'up' },
        behind: arm(100, 252, 74, 292, 100, 320),
        front: `<path d="M270 236 L344 190 L354 290 L274 270 Z" fill="${ORANGE}" ${STROKE}/>
<ellipse cx="349" cy="240" rx="13" ry="50" fill="#FFD68B" ${STROKE}/>
<rect x="254" y="232" width="30" height="42" rx="10" fill="${GOLD}" ${STROKE}/>
${arm(300, 290, 292, 302, 274, 282)}
<path d="M368 168 L382 150" stroke="${OUTLINE}" stroke-width="7" stroke-linecap="round"/>
<path d="M374 240 L390 240" stroke="${OUTLINE}" stroke-width="7" stroke-linecap="round"/>
<path d="M368 310 L382 326" stroke="${OUTLINE}" stroke-width="7" stroke-linecap="round"/>
${sparkle(330, 120, 16, GOLD)}${sparkle(70, 130, 12)}`,
      };
  }
}

/** A box in the drawing's units. */
export interface Caixa {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Where each figure lies on the 400 × 400 square (left, top, right, bottom), strokes included, as rasterised. */
export const LIMITES: Readonly<Record<Pose, readonly [number, number, number, number]>> = {
  explorar: [133, 108, 370, 386],
  pensar: [136, 90, 371, 386],
  'boas-vindas': [115, 108, 396, 386],
  conquistas: [107, 80, 381, 386],
  novidades: [126, 108, 395, 386],
};

/** Room left around a figure inside its image. */
export const FOLGA = 4;
/** The body's middle on the square: an image is centred on it where the figure's props allow. */
const MEIO_CORPO = 240;

/**
 * The box an image is cut to: the figure with its room, at the pose's proportion, its bottom on the feet;
 * widened (or, for a tall figure, raised) to the proportion and centred on the body as far as the figure
 * lets it. The megaphone pose keeps its right edge on the megaphone, where the opening's arcs start.
 */
export function recorte(p: Pose): Caixa {
  // These bounds are measured after the 0.8 scale and the shift by 80, unlike the coordinates in
  // `pose`. The body's left edge at 74 becomes 139.2, less 3.2 for half the outline, which gives
  // the 136 of 'pensar'. Its middle, 200, becomes 240 in the same way.
  const [l, t, r, b] = LIMITES[p];
  const left = l - FOLGA;
  const right = r + FOLGA;
  const top = t - FOLGA;
  const bottom = b + FOLGA;
  const k = proporcaoMascote(p)!;
  let w = right - left;
  let h = bottom - top;
  // Only the side that is too short grows, so the figure is never cut. 'explorar' with its room is
  // 245 × 286: at a proportion of 1 the width would become 286, while at 0.8 the height would
  // become 306.25.
  if (w / h < k) w = h * k;
  else h = w / k;
  const desejado = p === 'novidades' ? right - w : MEIO_CORPO - w / 2;
  // The box must start at or before `left` and end at or after `right`; since `w` is at least the
  // figure's width, `right - w` never exceeds `left`. For 'explorar' at a width of 286 the range
  // is 88 to 129, and the centred start, 97, is kept.
  const x = Math.min(left, Math.max(right - w, desejado));
  // Measuring up from `bottom` puts any added height above the head and keeps the feet at the same
  // distance from the image's lower edge.
  return { x, y: bottom - h, w, h };
}

/** The SVG of one pose: the 400 × 400 drawing seen through the pose's box. */
export function mascoteSvg(p: Pose): string {
  const { behind, front, face } = pose(p);
  const c = recorte(p);
  // Rounds to three decimals; the unary plus turns the text back into a number, so 286.000 is
  // written as 286.
  const n = (v: number) => +v.toFixed(3);
  // Width and height repeat the view box's size, so one unit is one pixel by default, and the
  // generating script takes the image's proportion from them. The view box is in the square's
  // coordinates, outside the group's transform.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${n(c.w)}" height="${n(c.h)}" viewBox="${n(c.x)} ${n(c.y)} ${n(c.w)} ${n(c.h)}">
${defs()}
<g transform="translate(80 80) scale(0.8)">
${behind}
${body()}
${sprout()}
${faceSvg(face)}
${front}
</g>
</svg>
`;
}
