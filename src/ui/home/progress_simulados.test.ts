/*
 * Paints the simulation chart onto a recording canvas and asserts on the operations it recorded,
 * so no DOM or React is involved. `draw` makes a fresh clock, sets entrance and pulse, paints once
 * on a 300 by 196 surface and returns the record. The helpers then pick the texts or the pulse
 * ring out of it by kind, line width and path.
 */
import { describe, expect, it } from 'vitest';
import { RecordingCanvas } from '../../../test/recording_canvas';
import type { SimulationGrade } from '../../models/mastery';
import { RelogioGrafico, _SimuladosPintor } from './progress_simulados';

const grades = (values: number[]): SimulationGrade[] => values.map((grade, i) => ({ date: new Date(2027, 2, i + 1, 12), grade, title: 'Matemática' }));
const cores = { card: 0xffffffff, ink: 0xff0f2a23, muted: 0xff5c6b64, verde: 0xff0e7c5e, coral: 0xffd9542b };

function draw(values: number[], entrada: number, pulso = 0.5, sel = values.length - 1) {
  const relogio = new RelogioGrafico();
  relogio.set(entrada, pulso);
  const ctx = new RecordingCanvas();
  new _SimuladosPintor(grades(values), sel, sel, relogio, cores).paint(ctx, { width: 300, height: 196, pixelRatio: 1 });
  return ctx.drawn;
}
const texts = (d: ReturnType<typeof draw>) => d.filter((x) => x.kind === 'text').map((x) => x.text);
/**
 * Line width 2 is what singles the ring out: the painter's other strokes are 1.3, 3.6 and 1.6
 * wide.
 */
const ring = (d: ReturnType<typeof draw>) => d.find((x) => x.kind === 'stroke' && x.lineWidth === 2 && x.path.some((p) => p.op === 'arc'));

describe('the simulation chart painter', () => {
  it('pulses only once the entrance is past 0,95', () => {
    expect(ring(draw([12, 14], 0.9))).toBeUndefined();
    const r = ring(draw([12, 14], 1, 0.5));
    // At pulse 0.5 the radius is 8 + 12 × 0.5 = 14.
    expect(r?.path.find((p) => p.op === 'arc')).toMatchObject({ radius: 14 });
  });

  it('labels every grade up to eight points, only the chosen one beyond; dates on even points from seven', () => {
    const eight = texts(draw([10, 11, 12, 13, 14, 15, 16, 17.25], 1));
    expect(eight.filter((t) => /^\d+(,\d)?$/.test(t!))).toEqual(['10', '11', '12', '13', '14', '15', '16', '17,3']);
    const nine = texts(draw([10, 11, 12, 13, 14, 15, 16, 17, 18], 1, 0, 3));
    expect(nine.filter((t) => /^\d+(,\d)?$/.test(t!))).toEqual(['13']);
    // Indices 0, 2, 4, 6 and 8 give days 1, 3, 5, 7 and 9; the chosen index 3 adds day 4.
    expect(nine.filter((t) => /\//.test(t!))).toEqual(['1/3', '3/3', '4/3', '5/3', '7/3', '9/3']);
  });

  it('draws every point once the entrance has ended; none at its start', () => {
    const points = (d: ReturnType<typeof draw>) => d.filter((x) => x.kind === 'fill' && x.path.length === 1 && x.path[0]!.op === 'arc').length;
    // Two discs per point and three for the marker.
    expect(points(draw([8, 12, 16], 1))).toBe(3 * 2 + 3);
    expect(points(draw([8, 12, 16], 0))).toBe(3);
  });
});
