import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AberturaVelunda } from './abertura_velunda';
import { cream, cssColor, forest, lime } from './palette';
import { heavyShadow } from './titulo';

interface Shape {
  tag: string;
  attributes: Record<string, string>;
  children: (Shape | string)[];
}

/** An element as tags, attributes and text, blank text between elements left out. */
function shape(el: Element): Shape {
  return {
    tag: el.tagName.toLowerCase(),
    attributes: Object.fromEntries([...el.attributes].map((a) => [a.name, a.value]).sort()),
    children: [...el.childNodes].flatMap((n): (Shape | string)[] =>
      n.nodeType === 1 ? [shape(n as Element)] : n.nodeType === 3 && n.textContent!.trim() !== '' ? [n.textContent!] : [],
    ),
  };
}

const page = readFileSync(join(process.cwd(), 'index.html'), 'utf8');
/** The static frame the page paints before any script: what #root holds in index.html. */
const staticFrame = shape(new DOMParser().parseFromString(page, 'text/html').getElementById('root')!.firstElementChild!);
const never = new Promise<boolean>(() => {});

function reducedMotion(on: boolean) {
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: on && query.includes('reduce'), media: query, addEventListener() {}, removeEventListener() {} }));
}

describe('the opening and the static frame of the page', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each<[string, boolean, Promise<boolean>]>([
    ['its waiting frame, while the readiness has not answered', false, never],
    ['its last frame under reduced motion', true, Promise.resolve(false)],
  ])('draws the page’s static frame as %s: the same elements, classes and texts', async (_name, reduce, ready) => {
    reducedMotion(reduce);
    const { container } = render(<AberturaVelunda onEnd={() => {}} recentlyActive={ready} primeira />);
    // Long enough for an answer already given to be read, never for one that does not come.
    await act(async () => {
      await Promise.race([ready, new Promise((r) => setTimeout(r, 20))]);
    });
    expect(shape(container.firstElementChild!)).toEqual(staticFrame);
  });

  it('paints the frame in the palette’s colours and the kit’s heavy title', () => {
    const css = readFileSync(join(process.cwd(), 'src/ui/shared/abertura.css'), 'utf8');
    const rule = (cls: string) => new RegExp(`\\.${cls}\\s*\\{([^}]*)\\}`).exec(css)![1]!;
    expect(rule('vl-abertura')).toContain(`background: ${cssColor(forest)};`);
    expect(rule('vl-abertura-titulo')).toContain(`color: ${cssColor(cream)};`);
    expect(rule('vl-abertura-titulo')).toContain(`text-shadow: ${heavyShadow(44)};`);
    expect(rule('vl-abertura-lema')).toContain(`color: ${cssColor(lime)};`);
  });
});
