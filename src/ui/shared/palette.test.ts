// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import {
  PAIRS,
  announceDark,
  cssColor,
  forest,
  leaf,
  legible,
  lime,
  palette,
  paletteProperties,
  pine,
  scaleAlpha,
  setDarkFlag,
  sombraCartao,
  subjectAccent,
  subjectColor,
  subjectIcon,
  subscribeDark,
  tone,
} from './palette';

// The dark flag is module state and would leak into the next test. Announcing after the reset also
// brings the last announced look back to light, so a later subscriber is not told of a change left
// over from here.
afterEach(() => {
  setDarkFlag(false);
  announceDark();
});

describe('the palette follows the dark flag at call time', () => {
  // Runs over all of `PAIRS`, so a pair added there is tested without a new row, provided
  // `palette` has a member of the same name.
  it.each(Object.entries(PAIRS))('%s resolves to its light member, then its dark member', (name, [light, dark]) => {
    // A function, so that the member is read anew after the flag changes; a number taken once
    // would stay the light one.
    const read = () => (palette as unknown as Record<string, number>)[name];
    expect(read()).toBe(light);
    setDarkFlag(true);
    expect(read()).toBe(dark);
  });

  it('tone and _pick choose the member of an ad-hoc pair', () => {
    expect(tone(1, 2)).toBe(1);
    setDarkFlag(true);
    expect(tone(1, 2)).toBe(2);
    expect(palette._pick(3, 4)).toBe(4);
  });

  it('announces a change of look once, only when the flag really changed', () => {
    let heard = 0;
    const stop = subscribeDark(() => heard++);
    // Nothing has changed since the last announcement, so the listener is not called.
    announceDark();
    setDarkFlag(true);
    announceDark();
    announceDark();
    // Dark to light and back with no announcement between. What counts is the look at the time of
    // announcing against the last one announced, so this adds nothing and the total stays at 1.
    setDarkFlag(false);
    setDarkFlag(true);
    announceDark();
    stop();
    expect(heard).toBe(1);
  });

  it('writes the custom properties of the current look', () => {
    expect(paletteProperties()['--card']).toBe('#ffffff');
    setDarkFlag(true);
    expect(paletteProperties()['--card']).toBe('#11302a');
    expect(paletteProperties()['--line']).toBe('#1d3b33');
  });
});

describe('legible', () => {
  // Dark greens that would be lost on a dark ground are swapped for brighter ones, while other
  // colours pass through. The last row shows that a half-transparent colour comes back with its
  // alpha intact.
  it.each([
    [leaf, 0xff3ddba9],
    [forest, lime],
    [pine, lime],
    [lime, lime],
    [0xff4f5bd5, 0xff4f5bd5],
    [0x800e7c5e, 0x800e7c5e],
  ])('in the dark look turns %s into %s', (colour, expected) => {
    setDarkFlag(true);
    expect(legible(colour)).toBe(expected);
  });

  it.each([leaf, forest, pine, lime])('in the light look returns %s unchanged', (colour) => {
    expect(legible(colour)).toBe(colour);
  });
});

describe('the card shadow', () => {
  it('is forest at 8 % in the light look and stays present but invisible in the dark look', () => {
    // The top byte is the alpha: 0x14 is 20, and 20 / 255 is about 8 %.
    expect(sombraCartao()).toEqual([{ colour: 0x14123c32, dx: 0, dy: 8, blur: 22, spread: 0 }]);
    setDarkFlag(true);
    // The dark look keeps one shadow with an alpha of 0 instead of an empty list, so the list has
    // the same length in both looks.
    expect(sombraCartao()).toHaveLength(1);
    expect(sombraCartao()[0]!.colour >>> 24).toBe(0);
  });
});

describe('subjects', () => {
  // The rows pin down how names match. With two subjects in one name, Química and Matemática each
  // win over Física. Accents in the stem and the capital matter: 'Quimica' and 'matemática' get
  // the fallback icon and colours, while 'Biología' still counts as biology. Português, Inglês,
  // História and Geografia have icons of their own but share the fallback colours.
  it.each([
    ['Matemática', 'functions_rounded', 0xffe6deff, 0xff241f4a, 0xff4f5bd5],
    ['Química', 'science_outlined', 0xffffe2cf, 0xff4a2a16, 0xffb4561a],
    ['Biologia', 'eco_outlined', 0xffddf2cc, 0xff123d2f, 0xff0e7c5e],
    ['Física', 'bolt_rounded', 0xffd9ecff, 0xff133250, 0xff2863ab],
    ['Física e Química', 'science_outlined', 0xffffe2cf, 0xff4a2a16, 0xffb4561a],
    ['Matemática e Física', 'functions_rounded', 0xffe6deff, 0xff241f4a, 0xff4f5bd5],
    ['Português', 'edit_note_rounded', 0xffe9f7c2, 0xff28391b, 0xff4f7a12],
    ['Inglês', 'language_rounded', 0xffe9f7c2, 0xff28391b, 0xff4f7a12],
    ['História', 'history_edu_outlined', 0xffe9f7c2, 0xff28391b, 0xff4f7a12],
    ['Geografia', 'public_rounded', 0xffe9f7c2, 0xff28391b, 0xff4f7a12],
    ['Quimica', 'auto_stories_outlined', 0xffe9f7c2, 0xff28391b, 0xff4f7a12],
    ['Fisica', 'auto_stories_outlined', 0xffe9f7c2, 0xff28391b, 0xff4f7a12],
    ['Biología', 'eco_outlined', 0xffddf2cc, 0xff123d2f, 0xff0e7c5e],
    ['matemática', 'auto_stories_outlined', 0xffe9f7c2, 0xff28391b, 0xff4f7a12],
  ])('%s: icon %s, colour %s / %s, accent %s', (name, icon, light, dark, accent) => {
    expect(subjectIcon(name)).toBe(icon);
    expect(subjectColor(name)).toBe(light);
    expect(subjectAccent(name)).toBe(accent);
    setDarkFlag(true);
    expect(subjectColor(name)).toBe(dark);
    // Unlike the background colour, the accent is the same in both looks.
    expect(subjectAccent(name)).toBe(accent);
  });
});

describe('CSS colours', () => {
  // Opaque colours are written as six hex digits, others as rgba with the alpha rounded to four
  // places: 0x22 is 34, and 34 / 255 gives 0.1333.
  it.each([
    [0xff0f2a23, '#0f2a23'],
    [0x22000000, 'rgba(0, 0, 0, 0.1333)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('%s is written %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });

  it('scales the alpha of a half-transparent colour', () => {
    // 0x80 is 128, and 128 × 0.28 is 35.84. Whether that ends up as 35 or 36, dividing by 255 lies
    // close enough to 0.14.
    expect((scaleAlpha(0x80ffffff, 0.28) >>> 24) / 255).toBeCloseTo(0.14, 2);
  });
});
