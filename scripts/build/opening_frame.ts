// Writes the opening's static frames into the page (at the marker in #root) with their styles, in the
// build and in development alike, so the first paint needs no script: see src/ui/shared/abertura_quadro.ts.
// The frames are made by the app's own modules, read through tsx when the page is written (the build's
// settings load apart from the app's sources), with the faces and images the page uses.
import { tsImport } from 'tsx/esm/api';
import type { Plugin } from 'vite';
import type * as QuadroModule from '../../src/ui/shared/abertura_quadro.ts';
import { openingResources } from './opening_resources.ts';

export const MARCADOR = '<!-- abertura -->';

type Quadro = typeof QuadroModule;

export function withOpeningFrame(html: string, quadro: Pick<Quadro, 'QUADRO_CSS' | 'quadroEstatico'>, recursos: QuadroModule.RecursosQuadro): string {
  if (!html.includes(MARCADOR)) throw new Error(`index.html has lost the opening's marker ${MARCADOR}.`);
  return html.replace(MARCADOR, quadro.quadroEstatico(recursos)).replace(/<\/head>/i, `  <style>${quadro.QUADRO_CSS}</style>\n  </head>`);
}

export function openingFrame(): Plugin {
  let recursos: () => QuadroModule.RecursosQuadro = () => {
    throw new Error('The opening frame is written before the settings are resolved.');
  };
  return {
    name: 'velunda:opening-frame',
    configResolved(config) {
      recursos = () => openingResources(config.root, config.publicDir, config.base);
    },
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        const quadro = (await tsImport('../../src/ui/shared/abertura_quadro.ts', import.meta.url)) as Quadro;
        return withOpeningFrame(html, quadro, recursos());
      },
    },
  };
}
