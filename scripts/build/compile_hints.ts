// V8 compiles a function the first time it is called, on the page's thread. The chunks of the start-up (the
// opening, the interface library and the app proper) run most of their code before the first screen, and at
// that moment each lazy compile holds up the answers of the store's worker as well. These chunks ask to be
// compiled whole as they load, which the browser does while the script streams in, off the page's thread, and
// then keeps in its code cache for later visits.

import type { Plugin } from 'vite';

/** The comment that asks V8 to compile every function of its script as the script loads. */
export const COMPILE_WHOLE = '//# allFunctionsCalledOnLoad';

/** The start-up's own modules: a chunk holding one of them is compiled whole. */
const STARTUP_MODULES = /[\\/]src[\\/](?:boot\.tsx|opening_start\.tsx|ui[\\/]shared[\\/]abertura_velunda\.tsx)$/;

/** The line to put before a chunk's code (after minifying): the hint for a start-up chunk, else nothing. */
export function compileHint(chunk: { moduleIds: readonly string[] }): string {
  return chunk.moduleIds.some((id) => STARTUP_MODULES.test(id)) ? COMPILE_WHOLE : '';
}

/**
 * Puts the hint first in each start-up chunk once the bundle is complete (the build's own preload helper
 * goes before the code too, and the comment counts only at the top of the file).
 */
export function compileHints(): Plugin {
  return {
    name: 'velunda:compile-hints',
    apply: 'build',
    // The file's name changes with what is written into it.
    augmentChunkHash: (chunk) => compileHint(chunk) || undefined,
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk') continue;
          const hint = compileHint(file);
          if (hint !== '') file.code = `${hint}\n${file.code}`;
        }
      },
    },
  };
}
