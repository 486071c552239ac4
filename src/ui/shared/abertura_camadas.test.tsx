/*
 * Checks the opening built from DOM layers, both by itself and against the painter that draws the
 * same scene on one canvas. A scene is measured, then painted at a scroll time t and an ambient
 * time a, and the results are read back from the inline styles of its layers. For the comparison,
 * drawOpening runs with the same times and images on a recording canvas, and the recorded shapes
 * are matched with the layers' corners, carried through the transforms of their ancestors into
 * view coordinates. Lookups of layers stay inside each test's own root, so the elements of other
 * tests do not mix in.
 */
import { describe, expect, it } from 'vitest';
import { CenaAbertura, type QuadroAbertura } from './abertura_camadas';
import { drawOpening } from './abertura_cena';
import { POSES_FIGURA } from './abertura_elementos';
import { aplicar, multiplicar, IDENTIDADE, type Matriz } from './abertura_tempo';
import { TelaGravada, caixaDe, type GradienteGravado, type Operacao } from './tela_gravada';

/** Stand-in images of the mascot at their poses' proportions, as canvases (which the layers show as they are). */
function imagens(): Map<string, CanvasImageSource> {
  const sizes: Record<string, [number, number]> = { pensar: [792, 898], explorar: [900, 837], conquistas: [900, 788], novidades: [900, 752], 'boas-vindas': [690, 658] };
  return new Map(
    Object.entries(sizes).map(([pose, [w, h]]) => {
      // Each call makes new canvases. Tests find images by element identity, so one map has to
      // serve a whole comparison.
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      return [pose, c];
    }),
  );
}

/** A CSS transform as the layers write it: a translation or a matrix. */
function lerTransform(v: string): Matriz {
  // An element without a transform adds nothing to the chain.
  if (!v) return IDENTIDADE;
  // The exponent part matters because JavaScript writes very small numbers as 1e-7.
  // 'translate(-20px, -20px)' gives [-20, -20].
  const n = (v.match(/-?[\d.]+(?:e-?\d+)?/g) ?? []).map(Number);
  if (v.startsWith('translate(')) return { a: 1, b: 0, c: 0, d: 1, e: n[0]!, f: n[1]! };
  // Any other form, matrix3d included, fails here instead of being read as a wrong matrix.
  expect(v.startsWith('matrix(')).toBe(true);
  return { a: n[0]!, b: n[1]!, c: n[2]!, d: n[3]!, e: n[4]!, f: n[5]! };
}

/** An element's own box into the view: its transform and its ancestors', up to the root. */
function matrizDe(el: HTMLElement, root: HTMLElement): Matriz {
  let m = IDENTIDADE;
  // Going up, each ancestor's matrix is multiplied in on the left, so the element's own transform
  // acts first. Only transforms are read: left, top and transform-origin do not count in the
  // result.
  for (let e: HTMLElement | null = el; e && e !== root; e = e.parentElement) m = multiplicar(lerTransform(e.style.transform), m);
  return m;
}

/**
 * Corners go clockwise from the top left, so indexes 0 and 2 are opposite ones. The element needs
 * an inline width and height, otherwise the corners are NaN.
 */
function cantos(el: HTMLElement, root: HTMLElement): Array<[number, number]> {
  const m = matrizDe(el, root);
  const w = parseFloat(el.style.width);
  const h = parseFloat(el.style.height);
  return [aplicar(m, 0, 0), aplicar(m, w, 0), aplicar(m, w, h), aplicar(m, 0, h)];
}

/**
 * Points are compared pairwise, so both lists must start at the same corner and run the same way
 * round.
 */
function perto(a: Array<[number, number]>, b: Array<[number, number]>) {
  expect(a).toHaveLength(b.length);
  a.forEach(([x, y], i) => {
    expect(x).toBeCloseTo(b[i]![0], 6);
    expect(y).toBeCloseTo(b[i]![1], 6);
  });
}

function setUp(w = 390, h = 844) {
  const root = document.createElement('div');
  document.body.appendChild(root);
  const cena = new CenaAbertura(root);
  // The size is given before any frame is painted.
  cena.medir(w, h, 3);
  const layers = (name: string) => [...root.querySelectorAll<HTMLElement>(`[data-camada="${name}"]`)];
  // The image map is empty, so frames made here suit only the checks that need no mascot; the
  // others build their own frame.
  const quadro = (t: number, a = 0): QuadroAbertura => ({ t, a, comecou: t > 0, imagens: { mascote: new Map() } });
  return { root, cena, layers, quadro };
}

/**
 * Looks at the element's own style only, and an unset visibility counts as shown.
 */
const shown = (el: HTMLElement) => el.style.visibility !== 'hidden';

describe('the opening as layers', () => {
  it('while waiting shows only the background with its dots and the two blobs', () => {
    const { cena, layers, quadro } = setUp();
    cena.pintar(quadro(0));
    expect(layers('fundo').every(shown)).toBe(true);
    expect(layers('blob').every(shown)).toBe(true);
    expect(layers('sol').some(shown)).toBe(false);
    expect(layers('painel').some(shown)).toBe(false);
    // The background reaches past the view on every side so the shake never shows an edge.
    const fundo = layers('fundo')[0]!;
    expect(fundo.style.transform).toBe('translate(-20px, -20px)');
    // 390 plus 20 on either side.
    expect(fundo.style.width).toBe('430px');
  });

  it('in the final frame hides what the dark panel covers and shows the second rays', () => {
    const { cena, layers, quadro } = setUp();
    cena.pintar(quadro(7.4));
    expect(layers('fundo').some(shown)).toBe(false);
    expect(layers('blob').some(shown)).toBe(false);
    const [sol1, sol2] = layers('sol');
    expect(shown(sol1!)).toBe(false);
    expect(shown(sol2!)).toBe(true);
    expect(sol2!.style.opacity).toBe('1');
    expect(layers('painel').map(shown)).toEqual([false, false, true]);
    expect(layers('painel')[2]!.style.transform).toBe('translate(-40px, -38px)');
  });

  it('keeps the background where a tall view leaves the top open above the panels', () => {
    // Same moment as the final frame above, but 156 px taller: what may be hidden depends on the
    // view's size as well as on the time.
    const { cena, layers, quadro } = setUp(390, 1000);
    cena.pintar(quadro(7.4));
    expect(layers('fundo').every(shown)).toBe(true);
  });

  it('writes no style again for a frame that changes nothing', () => {
    const { root, cena, quadro } = setUp();
    // The first paint comes before the observer starts, so its writes are not counted.
    cena.pintar(quadro(7.4, 3));
    const writes: MutationRecord[] = [];
    // Watching for writes also catches a style set again to the value it had, which comparing
    // styles before and after could not show.
    const watch = new MutationObserver((m) => writes.push(...m));
    watch.observe(root, { attributes: true, subtree: true, attributeFilter: ['style'] });
    // Each call passes a new frame object with a new map, so the scene has to recognise equal
    // values, not the same object.
    cena.pintar(quadro(7.4, 3));
    cena.pintar(quadro(7.4, 3));
    // Observer callbacks run as microtasks, ahead of a zero timeout, so the records have arrived
    // by then. Disconnecting earlier would drop those still pending, and without the returned
    // promise the test would end before the check.
    return new Promise<void>((done) =>
      setTimeout(() => {
        watch.disconnect();
        expect(writes).toEqual([]);
        done();
      }, 0),
    );
  });

  it('moves the rays and blobs with the ambient time', () => {
    const { cena, layers, quadro } = setUp();
    cena.pintar(quadro(2, 0));
    const before = [layers('sol')[0]!.style.transform, layers('blob')[0]!.style.transform];
    // Only the ambient time differs between the two frames.
    cena.pintar(quadro(2, 4));
    expect([layers('sol')[0]!.style.transform, layers('blob')[0]!.style.transform]).not.toEqual(before);
  });

  it.each([
    ['close on the thinking mascot', 0.3, 0],
    ['at the surprise', 2.0, 0],
    ['at the top of the jump', 2.44, 0],
    ['as it lands', 2.75, 0],
    ['as it leaps off', 3.7, 0],
    ['as the aura grows in', 4.9, 0],
    ['while the aura pulses and the motto rises', 6.3, 1.1],
    ['at the end, the peeking mascot hopping', 7.4, 1.96],
  ])('lays out the images and shapes where the one-canvas painter draws them: %s', (_n, t, a) => {
    const { root, cena, layers } = setUp();
    // Both painters get this one map, which lets a recorded image be matched to the very element
    // in the layers.
    const mascote = imagens();
    cena.pintar({ t, a, comecou: true, imagens: { mascote } });
    const tela = new TelaGravada();
    drawOpening(tela.ctx, t, a, { w: 390, h: 844 }, { mascote }, true);
    const ops = tela.ops;

    // The figure: only the current pose is opaque, and it lies where the painter puts its image.
    const drawn = ops.filter((o) => o.kind === 'drawImage' && o.image !== mascote.get('boas-vindas'));
    const poses = POSES_FIGURA.map((p) => mascote.get(p.pose) as HTMLElement);
    const opaque = poses.filter((el) => el.style.opacity === '1');
    // When the painter draws no figure, no pose may be opaque either.
    expect(opaque).toHaveLength(drawn.length);
    if (drawn.length) {
      expect(opaque[0]).toBe(drawn[0]!.image);
      perto(cantos(opaque[0]!, root), drawn[0]!.contours[0]!);
      expect(layers('mascote')[0]!.style.visibility).toBe('visible');
    }
    // Poses that are not showing stay in the group too, at another opacity.
    expect(poses.every((el) => el.parentElement === layers('figura')[0])).toBe(true);

    // The shadow is recognised by its exact fill string, so a change of that colour in the painter
    // has to be repeated here.
    const shadowOp = ops.find((o) => o.style === 'rgba(11, 38, 32, 0.1803921568627451)');
    const sombra = layers('sombra')[0]!;
    if (shadowOp) {
      const box = caixaDe(shadowOp);
      const c = cantos(sombra, root);
      // Two opposite corners settle an upright rectangle.
      perto([c[0]!, c[2]!], [[box.left, box.top], [box.right, box.bottom]]);
      expect(Number(sombra.style.opacity)).toBeCloseTo(shadowOp.alpha, 9);
    }

    // Plain colour fills have no stops, hence the optional chaining; the aura is told apart by the
    // colour of its gradient's first stop.
    const auraOp = ops.find((o) => o.kind === 'fill' && (o.style as GradienteGravado).stops?.[0]?.[1] === 'rgba(200, 243, 106, 0.3)');
    const aura = layers('aura')[0]!;
    expect(aura.style.visibility).toBe(auraOp ? 'visible' : 'hidden');
    if (auraOp) {
      const g = auraOp.style as GradienteGravado;
      const m = matrizDe(aura, root);
      const centre = aplicar(auraOp.transform, g.x0, g.y0);
      // In the layer's own box the aura's centre is (260, 260), and (520, 260) lies on its rim,
      // straight to the right.
      perto([aplicar(m, 260, 260)], [centre]);
      const rim = aplicar(m, 520, 260);
      // The painter's radius is in its local units, so it is scaled by the length of the
      // transformed x axis before the two are compared.
      expect(Math.hypot(rim[0] - centre[0], rim[1] - centre[1])).toBeCloseTo(g.r1 * Math.hypot(auraOp.transform.a, auraOp.transform.b), 6);
      expect(Number(aura.style.opacity)).toBeCloseTo(auraOp.alpha, 9);
    }

    // This pose is left out of the figure's images above because it belongs to the peeking mascot,
    // a layer of its own.
    const peek = ops.find((o) => o.image === mascote.get('boas-vindas'));
    const espreita = layers('espreita')[0]!;
    expect(espreita.style.visibility).toBe(peek ? 'visible' : 'hidden');
    if (peek) perto(cantos(mascote.get('boas-vindas') as HTMLElement, root), peek.contours[0]!);

    // The hill is found as the first clip the painter makes.
    const hill = ops.find((o: Operacao) => o.kind === 'clip');
    const colina = layers('colina')[0]!;
    expect(colina.style.visibility).toBe(hill ? 'visible' : 'hidden');
    if (hill) {
      const box = caixaDe(hill);
      const c = cantos(colina, root);
      perto([c[0]!, c[2]!], [[box.left, box.top], [box.right, box.bottom]]);
    }
  });

  it('shows no mascot group before the start or in the final frame of reduced motion', () => {
    const { cena, layers } = setUp();
    const mascote = imagens();
    for (const t of [0, 7.4]) {
      cena.pintar({ t, a: 0, comecou: false, imagens: { mascote } });
      expect(layers('mascote')[0]!.style.visibility).toBe('hidden');
    }
    // The loop ended on 7.4, so these two checks read the final frame, where the peeking mascot
    // and hill show even though the opening never started.
    expect(layers('espreita')[0]!.style.visibility).toBe('visible');
    expect(layers('colina')[0]!.style.visibility).toBe('visible');
  });

  it('keeps the poses in their order whichever image arrives first', () => {
    const { cena, layers } = setUp();
    const all = imagens();
    // The first frame has two of the poses and the second brings the rest, so late images must go
    // in at their place, not at the end.
    const some = new Map([...all].filter(([p]) => p === 'novidades' || p === 'pensar'));
    cena.pintar({ t: 1, a: 0, comecou: true, imagens: { mascote: some } });
    cena.pintar({ t: 1.1, a: 0, comecou: true, imagens: { mascote: all } });
    expect([...layers('figura')[0]!.children]).toEqual(POSES_FIGURA.map((p) => all.get(p.pose)));
  });
});
