/*
 * Checks which of three file-name patterns a chunk gets from its entry module and the modules in
 * it. Each row hands `chunkFileName` a facade id and a module list and compares the result with an
 * exported pattern constant, so editing a pattern's text breaks no row, while changing how one is
 * picked does. The paths are plain strings; nothing is bundled or read from disk.
 */
import { describe, expect, it } from 'vitest';
import { chunkFileName, IDENTITY_CHUNK, ONLINE_CHUNK, PLAIN_CHUNK } from './chunk_names';

const app = (p: string) => `/home/x/velunda/src/${p}`;
const pkg = (p: string) => `/home/x/velunda/node_modules/${p}`;

describe('chunkFileName', () => {
  // The facade decides the online kind: `hub_entries.ts` in the staff folder stays plain when the
  // facade is null.
  it.each([
    ['the identity SDK alone', null, [pkg('firebase/app/dist/index.esm.js'), pkg('@firebase/auth/dist/index.js'), pkg('idb/build/index.js')], IDENTITY_CHUNK],
    ['the bundler helpers only', null, ['\0rolldown/runtime.js'], PLAIN_CHUNK],
    ['the AI screens with what only they use', app('ui/study/ai_screens.tsx'), [app('ui/shared/form_field.tsx'), app('ui/study/ai_screens_rules.ts'), app('ui/study/ai_screens.tsx')], ONLINE_CHUNK],
    ['the photo check', app('ui/study/photo_check_screen.tsx'), [app('ui/study/photo_check_screen.tsx')], ONLINE_CHUNK],
    ['a staff tool with a package only it uses', app('ui/management/open_management.tsx'), [app('ui/management/open_management.tsx'), pkg('some-lib/index.js')], ONLINE_CHUNK],
    // The photo viewer also shows a written answer's photo inside a practice, offline.
    ['the photo viewer', app('ui/study/photo_review.tsx'), [app('ui/study/photo_review.tsx')], PLAIN_CHUNK],
    ['a study screen', app('ui/study/review_screen.tsx'), [app('ui/study/review_screen.tsx')], PLAIN_CHUNK],
    ['a shared chunk without an entry', null, [app('ui/management/hub_entries.ts'), app('ui/shared/design.tsx')], PLAIN_CHUNK],
    ['a package alone', null, [pkg('katex/dist/katex.mjs')], PLAIN_CHUNK],
    ['a file only named like a staff tool', app('ui/study/management.tsx'), [app('ui/study/management.tsx')], PLAIN_CHUNK],
  ])('%s', (_what, facadeModuleId, moduleIds, name) => {
    expect(chunkFileName({ facadeModuleId, moduleIds })).toBe(name);
  });
});
