// The journey map's level layout as the test page, the painter tests and the benchmark need it: the map's
// height and the centre of every level, so the scene can be drawn without the map itself.
import type { Point } from '../src/ui/shared/canvas2d';

export const UNIT_HEIGHT = 740;

export function mapHeight(units: number, bottomPad: number): number {
  return units * UNIT_HEIGHT + 330 + bottomPad;
}

/** The centre of each level on a map of `width`, at index level − 1. */
export function mapCentres(units: number, width: number): Point[] {
  const sway = Math.min(104, 0.27 * width);
  return Array.from({ length: 5 * units }, (_, index) => {
    const n = index + 1;
    const k = index % 5;
    const i = Math.floor(index / 5);
    return { x: width / 2 + sway * Math.sin(n + 0.6), y: UNIT_HEIGHT * units + 330 - UNIT_HEIGHT * i - 182 - 124 * k };
  });
}
