// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { inlineStyles } from './critical_css';

/**
 * The title stands before the inserted head content, so comparing whole pages also shows that the
 * markup around a stylesheet link is untouched.
 */
const page = (head: string) => `<html><head><title>Velunda</title>${head}</head><body></body></html>`;
/**
 * Keyed as `inlineStyles` asks for them, without the slash that opens the href.
 */
const files: Record<string, string> = {
  'assets/index-Ab12Cd34.css': '.vl-abertura{background:#123c32}',
  'assets/odd-Ab12Cd34.css': 'a::after{content:"</style>"}',
};

describe('writing the page’s styles into it', () => {
  it.each<[string, string, string, string[]]>([
    ['a linked stylesheet of the build becomes a style element', '<link rel="stylesheet" crossorigin href="/assets/index-Ab12Cd34.css">', '<style>.vl-abertura{background:#123c32}</style>', ['assets/index-Ab12Cd34.css']],
    ['a text that would end the element early is escaped', '<link rel="stylesheet" href="/assets/odd-Ab12Cd34.css">', '<style>a::after{content:"<\\/style>"}</style>', ['assets/odd-Ab12Cd34.css']],
    ['a stylesheet that is not in the build stays linked', '<link rel="stylesheet" href="/assets/gone-Ab12Cd34.css">', '<link rel="stylesheet" href="/assets/gone-Ab12Cd34.css">', []],
  ])('%s', (_name, head, written, inlined) => {
    // A name missing from `files` reads as undefined, which is how `inlineStyles` learns to keep
    // the link and leave the file out of `inlined`.
    const out = inlineStyles(page(head), (f) => files[f]);
    expect(out.html).toBe(page(written));
    expect(out.inlined).toEqual(inlined);
  });

});
