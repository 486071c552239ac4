// @vitest-environment node
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { ICON_SIZES, ICON_SOURCES } from './make_icons';

/**
 * Reads the header bytes of the PNGs on disk without drawing them again. The cases come from the
 * drawing script's own constants, so a new source or size fails until its PNG is written.
 */
const icons = join(dirname(fileURLToPath(import.meta.url)), '../public/icons');
/**
 * Two names and two sizes make four cases, such as icon-192.png.
 */
const cases = Object.keys(ICON_SOURCES).flatMap((name) => ICON_SIZES.map((side) => [`${name}-${side}.png`, side] as const));

describe('the launcher icons', () => {
  it.each(cases)('%s is an RGBA PNG of %i pixels a side', (file, side) => {
    const png = readFileSync(join(icons, file));
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    // IHDR: width and height, then bit depth 8 and colour type 6 (RGBA).
    expect([png.readUInt32BE(16), png.readUInt32BE(20), png[24], png[25]]).toEqual([side, side, 8, 6]);
  });
});
