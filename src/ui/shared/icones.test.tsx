/*
 * Pins down how icon names become glyphs, from the lookup tables through the rendered layers to
 * the names used in the source tree. Table tests compare code points directly, while the rendering
 * tests read them back from the text of the layer elements. The last group relies on strict mode,
 * in which an unknown name throws while rendering, and scans source files for literal names that
 * the tables lack.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Ico, IconeApp, icoLayers, isKnownIcon, materialGlyph } from './icones';
import { DUOTONE } from './icones_mapa';

/**
 * Gives undefined for a missing element or empty text, so an absent glyph fails the comparison
 * instead of throwing here.
 */
const cp = (el: Element | null | undefined) => el?.textContent?.codePointAt(0);

describe('the duotone map', () => {
  it('holds 153 keys: 126 duotone over 95 pairs and 27 regular over 24 glyphs', () => {
    const entries = [...DUOTONE.entries()];
    const pairs = entries.filter(([, g]) => g.lower !== null);
    const singles = entries.filter(([, g]) => g.lower === null);
    expect(entries).toHaveLength(153);
    expect(pairs).toHaveLength(126);
    // Each key gets its own glyph object, so a Set of the objects would count keys; joining the
    // two codes into a string counts distinct pairs.
    expect(new Set(pairs.map(([, g]) => `${g.upper}/${g.lower}`)).size).toBe(95);
    expect(singles).toHaveLength(27);
    // Three glyphs have two names each, such as add and add_rounded for 0xe3d4, so 27 keys come
    // down to 24.
    expect(new Set(singles.map(([, g]) => g.upper)).size).toBe(24);
  });

  it.each([
    ['auto_stories_outlined', 0xe0e5, 0xe0e4],
    ['auto_stories_rounded', 0xe0e5, 0xe0e4],
    ['bolt_rounded', 0xe2df, 0xe2de],
    ['task_alt_rounded', 0xe185, 0xe184],
    ['functions', 0xebe5, 0xebe4],
    ['quiz_outlined', 0xe3eb, 0xe3e8],
    ['add_rounded', 0xe3d4, null],
    ['arrow_back_rounded', 0xe058, null],
    ['arrow_forward_rounded', 0xe06c, null],
    ['assignment_outlined', 0xe743, 0xe742],
    ['join_full_outlined', 0xe2d3, 0xe2d2],
    ['layers_outlined', 0xe467, 0xe466],
    ['twilight', 0xe5b7, 0xe5b6],
    ['sunny_outlined', 0xe473, 0xe472],
    ['cloudy_outlined', 0xe541, 0xe540],
    ['night_stay_outlined', 0xe58f, 0xe58e],
  ])('%s is drawn with U+%s over U+%s', (icon, upper, lower) => {
    expect(DUOTONE.get(icon)).toEqual({ upper, lower });
  });

  it.each(['functions_rounded', 'science_outlined', 'eco_outlined', 'bolt_rounded', 'edit_note_rounded', 'language_rounded', 'history_edu_outlined', 'public_rounded', 'auto_stories_outlined'])(
    'the subject icon %s has a duotone pair',
    (icon) => {
      expect(icoLayers(icon).kind).toBe('duotone');
    },
  );
});

describe('Ico', () => {
  it('draws the lower glyph under the upper one, the label on the upper', () => {
    const { container, getByRole } = render(<Ico icon="check_circle_rounded" size={20} label="Certo" />);
    const lower = container.querySelector('.kit-ico-lower');
    const upper = container.querySelector('.kit-ico-upper');
    expect(cp(lower)).toBe(0xe184);
    expect(cp(upper)).toBe(0xe185);
    expect(getByRole('img', { name: 'Certo' })).toBe(upper);
    // The layers are siblings, so the result is exactly the "following" flag: the upper glyph
    // comes later in the document and is painted over the lower.
    expect(lower?.compareDocumentPosition(upper!)).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
  });

  it('draws add_rounded as one regular glyph and no second layer', () => {
    const { container } = render(<Ico icon="add_rounded" />);
    expect(container.querySelector('.kit-ico-lower')).toBeNull();
    expect(cp(container.querySelector('.kit-ico-upper'))).toBe(0xe3d4);
    expect((container.querySelector('.kit-ico-upper') as HTMLElement).style.fontFamily).toBe('Phosphor');
  });

  it('draws an identifier missing from the map as its plain Material icon', () => {
    // Neither table has the full name, so the _rounded suffix is dropped and wifi_off is found.
    expect(icoLayers('wifi_off_rounded')).toEqual({ kind: 'material', glyph: materialGlyph('wifi_off') });
    const { container } = render(<Ico icon="wifi_off_rounded" />);
    expect(container.querySelectorAll('.kit-ico > span')).toHaveLength(1);
    expect(cp(container.querySelector('.kit-ico-upper'))).toBe(0xe4f2);
  });

  it.each([
    ['assignment', 0xe742],
    ['join_full', 0xe2d2],
    ['layers', 0xe466],
    ['alarm', 0xe006],
    ['twilight', 0xe5b6],
    ['sunny', 0xe472],
    ['cloudy', 0xe540],
    ['night_stay', 0xe58e],
  ])('draws %s, and any style of it the map lacks, as its own regular glyph U+%s', (icon, glyph) => {
    // materialGlyph never consults the duotone map, so alarm_rounded gives the regular 0xe006 here
    // although Ico would draw it as a pair.
    expect([materialGlyph(icon), materialGlyph(`${icon}_rounded`)]).toEqual([glyph, glyph]);
  });

  it.each([
    [undefined, 0.14],
    [0.45, 0.225],
  ])('with a colour of alpha 0.5 and lower opacity %s the lower glyph is drawn at alpha %s', (lowerOpacity, alpha) => {
    // The undefined row leaves the prop out, so the default 0.28 applies: 0.5 × 0.28 = 0.14,
    // against 0.5 × 0.45 = 0.225.
    const { container } = render(<Ico icon="bolt_rounded" colour={0x800e7c5e} {...(lowerOpacity === undefined ? {} : { lowerOpacity })} />);
    const color = (container.querySelector('.kit-ico-lower') as HTMLElement).style.color;
    const a = Number(/rgba\(14, 124, 94, ([\d.]+)\)/.exec(color)?.[1]);
    // Alpha 0x80 is 128/255, about 0.502 and not quite 0.5, hence the comparison to two decimals.
    // If the colour does not match the pattern, the value is NaN and the check fails.
    expect(a).toBeCloseTo(alpha, 2);
  });

  it('without a colour lets the lower glyph follow the text colour at the lower opacity', () => {
    const { container } = render(<Ico icon="bolt_rounded" />);
    const lower = container.querySelector('.kit-ico-lower') as HTMLElement;
    // With no colour to scale, the reduction has to come from the element's opacity, leaving the
    // text colour inherited.
    expect(lower.style.color).toBe('');
    expect(lower.style.opacity).toBe('0.28');
  });

  it('draws the app icon as the open book in cream on forest', () => {
    const { container } = render(<IconeApp />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.width).toBe('52px');
    expect(box.style.borderRadius).toBe('15.6px');
    expect(box.style.background).toBe('rgb(18, 60, 50)');
    // The regular book-open glyph has the same code as the lower layer of the menu_book pair; the
    // app icon draws it alone, in the regular family.
    expect(cp(box.querySelector('.kit-glyph'))).toBe(0xe0e6);
  });
});

describe('unknown icon names', () => {
  it('stop a test run instead of drawing the dashed circle', () => {
    // The style suffix is stripped only after an underscore, so this hyphenated name is looked up
    // unchanged.
    expect(isKnownIcon('book-open-outline')).toBe(false);
    expect(() => render(<Ico icon="book-open-outline" />)).toThrow(/Ícone desconhecido: "book-open-outline"/);
  });

  it('are never written in the source: every literal icon name is one the table draws', () => {
    const root = join(dirname(fileURLToPath(import.meta.url)), '../../..');
    const names = new Map<string, string>();
    for (const dir of ['src', 'harness']) {
      for (const entry of readdirSync(join(root, dir), { recursive: true, withFileTypes: true })) {
        // Test files are skipped because they may name unknown icons on purpose, as the test above
        // does.
        if (!entry.isFile() || !/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name)) continue;
        const file = join(entry.parentPath, entry.name);
        // Matches quoted names in forms such as icon="x", icon={'x'} and icon: 'x'; names built
        // from variables or conditions are not seen. A name used in several files keeps the last
        // one read.
        for (const m of readFileSync(file, 'utf8').matchAll(/\bicon(?:=\{?|:\s*)["']([\w-]+)["']/g)) names.set(m[1]!, file);
      }
    }
    // Without this, a scan that found no names would pass the next check with nothing compared.
    expect(names.size).toBeGreaterThan(0);
    expect([...names].filter(([name]) => !isKnownIcon(name)).map(([name, file]) => `${name} in ${file}`)).toEqual([]);
  });
});
