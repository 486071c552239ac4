/*
 * Checks the gesture animation as plain numbers, with nothing rendered. The tests turn an instant
 * of the cycle into a frame and compare it with positions worked out here from the box's centre.
 * The helper `at` undoes the split into thirds, so a test can name a phase and a progress: phase 2
 * at u = 0.4 is t = 0.8. Expected eased values come from the shared curve the frames use, so a
 * change to that curve moves both sides together.
 */
import { describe, expect, it } from 'vitest';
import { easeInOutCubic } from '../shared/curves';
import { COACH_CENTRE as c, coachCaption, coachChart, coachEase, coachFrame, coachPhase, trailDashes } from './gesture_coach_frame';

/** The instant of local progress u in phase p. */
const at = (p: number, u: number) => (p + u) / 3;

describe('the phases of the cycle', () => {
  // The phase is the floor of 3t: 0.34 gives 1.02, hence phase 1. At t = 1 the floor is 3, and the
  // cap at 2 keeps the last caption.
  it.each([
    [0, 0, 'Afasta dois dedos para ampliar'],
    [0.17, 0, 'Afasta dois dedos para ampliar'],
    [0.34, 1, 'Arrasta com um dedo para mexer na figura'],
    [0.5, 1, 'Arrasta com um dedo para mexer na figura'],
    [0.7, 2, 'Toca duas vezes para ampliar ou voltar'],
    [1, 2, 'Toca duas vezes para ampliar ou voltar'],
  ])('t = %d is phase %d with the caption «%s»', (t, phase, caption) => {
    expect(coachPhase(t)).toBe(phase);
    expect(coachCaption(t)).toBe(caption);
  });

  it('eases with the in-out cubic over its input clamped to 0–1', () => {
    expect([coachEase(-1), coachEase(0.3), coachEase(1.4)]).toEqual([0, easeInOutCubic(0.3), 1]);
  });
});

describe('a frame of the pinch', () => {
  // Half the distance is (96 · 0 + 22) / 2 = 11. The sine of −0.6 is negative and y grows
  // downwards, so the first fingertip is below left of the centre and the second above right.
  it('at t = 0 has the fingertips 11 points either side of the centre along (cos −0.6, sin −0.6), the chart unzoomed', () => {
    const f = coachFrame(0);
    const d = { x: Math.cos(-0.6), y: Math.sin(-0.6) };
    expect(f.fingertips).toHaveLength(2);
    expect(f.fingertips[0]!.x).toBeCloseTo(c.x - 11 * d.x, 9);
    expect(f.fingertips[0]!.y).toBeCloseTo(c.y - 11 * d.y, 9);
    expect(f.fingertips[1]!.x).toBeCloseTo(c.x + 11 * d.x, 9);
    expect(f.fingertips[1]!.y).toBeCloseTo(c.y + 11 * d.y, 9);
    expect([f.zoom, f.offset, f.ripples, f.trail]).toEqual([1, { x: 0, y: 0 }, [], null]);
  });

  // The curve receives 1.15 · u, and 1.15 · 0.87 = 1.0005 is clamped to 1, so the spread has just
  // reached 96 + 22 = 118.
  it('opens over the first 87 % of its phase and then holds at 118 points apart and scale 1.85', () => {
    const open = coachFrame(at(0, 0.87));
    const held = coachFrame(at(0, 0.99));
    const spread = (f: typeof open) => Math.hypot(f.fingertips[1]!.x - f.fingertips[0]!.x, f.fingertips[1]!.y - f.fingertips[0]!.y);
    expect(spread(open)).toBeCloseTo(118, 1);
    expect(spread(held)).toBeCloseTo(118, 9);
    expect(held.zoom).toBeCloseTo(1.85, 9);
  });
});

describe('a frame of the drag', () => {
  it('at t = 0.5 has the finger at _ease(0.55) of the way, the chart at 1.85 shifted by 80 % of its travel', () => {
    const f = coachFrame(0.5);
    const e = easeInOutCubic(0.55);
    const s = { x: c.x + 56, y: c.y + 30 };
    const finger = { x: s.x - 112 * e, y: s.y - 60 * e };
    expect(f.phase).toBe(1);
    expect(f.u).toBeCloseTo(0.5, 12);
    expect(f.fingertips[0]!.x).toBeCloseTo(finger.x, 9);
    expect(f.fingertips[0]!.y).toBeCloseTo(finger.y, 9);
    expect(f.zoom).toBe(1.85);
    expect(f.offset.x).toBeCloseTo(0.8 * (finger.x - s.x), 9);
    expect(f.offset.y).toBeCloseTo(0.8 * (finger.y - s.y), 9);
    expect(f.trail).toEqual({ from: s, to: f.fingertips[0] });
    expect(trailDashes(f.trail!.from, f.trail!.to).length).toBeGreaterThan(1);
  });

  // At u = 0 both ends of the trail coincide; the early return also keeps the length of 0 out of
  // the division. The vector (2.4, 3.2) measures 4, on the limit itself.
  it('draws no trail of 4 points or less', () => {
    const start = coachFrame(at(1, 0));
    expect(trailDashes(start.trail!.from, start.trail!.to)).toEqual([]);
    expect(trailDashes({ x: 0, y: 0 }, { x: 2.4, y: 3.2 })).toEqual([]);
    expect(trailDashes({ x: 0, y: 0 }, { x: 4.2, y: 0 })).toHaveLength(1);
  });

  it('dashes 6 long every 12 from the start, the last cut at the finger', () => {
    expect(trailDashes({ x: 0, y: 0 }, { x: 27, y: 0 })).toEqual([
      [{ x: 0, y: 0 }, { x: 6, y: 0 }],
      [{ x: 12, y: 0 }, { x: 18, y: 0 }],
      [{ x: 24, y: 0 }, { x: 27, y: 0 }],
    ]);
  });
});

describe('a frame of the double tap', () => {
  const tip = { x: c.x + 10, y: c.y + 8 };

  // The ripples run from 0.14 to 0.36 and from 0.34 to 0.56, and one at progress 0 or 1 is
  // dropped. At u = 0.4 the first is over and the second stands at 0.06 / 0.22.
  it.each([
    [0.1, []],
    [0.2, [(0.2 - 0.14) / 0.22]],
    [0.3, [(0.3 - 0.14) / 0.22]],
    [0.4, [(0.4 - 0.34) / 0.22]],
    [0.6, []],
  ])('at u = %d shows the ripples of progress %j at the fingertip', (u, progress) => {
    const f = coachFrame(at(2, u));
    expect(f.fingertips).toEqual([tip]);
    expect(f.ripples.map((r) => r.at)).toEqual(progress.map(() => tip));
    f.ripples.forEach((r, i) => expect(r.progress).toBeCloseTo(progress[i]!, 9));
  });

  // The zoom grows from 0.36 to 0.66, holds until 0.86 and is back at 1 when the phase ends; u =
  // 0.93 is halfway through the return.
  it.each([
    [0.2, 1],
    [0.36, 1],
    [0.4, 1 + 0.85 * easeInOutCubic(0.04 / 0.3)],
    [0.7, 1.85],
    [0.86, 1.85],
    [0.93, 1 + 0.85 * (1 - easeInOutCubic(0.07 / 0.14))],
    [1, 1],
  ])('at u = %d has the chart at scale %d', (u, zoom) => {
    expect(coachFrame(at(2, u)).zoom).toBeCloseTo(zoom, 9);
  });
});

describe('the chart card', () => {
  it('is a 150 × 100 sheet on the centre with five bars standing on the axis', () => {
    const chart = coachChart();
    expect(chart.sheet).toEqual({ left: c.x - 75, top: c.y - 50, width: 150, height: 100 });
    const axis = c.y + 50 - 16;
    expect(chart.bars.map((b) => [b.left - chart.sheet.left, b.height, b.top + b.height, b.even])).toEqual([
      [24, 26, axis, true],
      [47, 46, axis, false],
      [70, 34, axis, true],
      [93, 58, axis, false],
      [116, 40, axis, true],
    ]);
    expect(chart.axes).toEqual([
      [{ x: c.x - 61, y: axis }, { x: c.x + 65, y: axis }],
      [{ x: c.x - 61, y: axis }, { x: c.x - 61, y: c.y - 38 }],
    ]);
  });
});
