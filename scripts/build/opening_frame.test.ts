// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import * as quadro from '../../src/ui/shared/abertura_quadro';
import { MARCADOR, withOpeningFrame } from './opening_frame';
import { openingResources } from './opening_resources';

// Runs the frame writer on the project's real index.html, with the app's own quadro module and the
// resources read from disk. The page and the resources are read once and shared, since the writer
// returns a new string.
describe('writing the opening’s frames into the page', () => {
  const page = readFileSync(join(process.cwd(), 'index.html'), 'utf8');
  const recursos = openingResources(process.cwd(), join(process.cwd(), 'public'), '/');

  it('puts the static opening in the root and its styles in the head of the app’s own page', () => {
    const out = withOpeningFrame(page, quadro, recursos);
    // The s flag lets the frame span several lines; the button must directly follow the root's
    // opening tag.
    expect(out).toMatch(/<div id="root"><button type="button" class="vl-abertura" data-testid="abertura"[^>]*>.*<\/button><\/div>/s);
    expect(out).toContain(`<style>${quadro.QUADRO_CSS}</style>\n  </head>`);
    expect(out).not.toContain(MARCADOR);
  });

  it('stops the build when the page has lost its marker, rather than ship a page without the frame', () => {
    expect(() => withOpeningFrame(page.replace(MARCADOR, ''), quadro, recursos)).toThrow(/marker/);
  });
});
