/*
 * Checks that `compileHint` answers the hint when at least one module of a chunk is a start-up
 * one, and an empty string otherwise.
 */
import { describe, expect, it } from 'vitest';
import { COMPILE_WHOLE, compileHint } from './compile_hints';

describe('compileHint', () => {
  // One match is enough, so react-dom beside `opening_start.tsx` is hinted; `boot.tsx` counts only
  // directly under `src`.
  it.each([
    ['the app proper', ['/r/src/boot.tsx', '/r/src/core/app_state.ts'], COMPILE_WHOLE],
    ['the opening with the interface library', ['/r/node_modules/react-dom/cjs/react-dom-client.production.js', '/r/src/opening_start.tsx'], COMPILE_WHOLE],
    ['the opening’s scene', ['/r/src/ui/shared/abertura_velunda.tsx'], COMPILE_WHOLE],
    ['a screen loaded later', ['/r/src/ui/home/app_shell.tsx'], ''],
    ['the state’s operations', ['/r/src/core/state/operations.ts', '/r/src/core/state/attempts.ts'], ''],
    ['a file named like a start-up one elsewhere', ['/r/src/ui/study/boot.tsx'], ''],
  ])('%s', (_what, moduleIds, expected) => {
    expect(compileHint({ moduleIds })).toBe(expected);
  });
});
