// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { trimSqlite, UNUSED_PARTS } from './sqlite_trim';

/**
 * Trims the engine file of the installed sqlite-wasm package once and compares the text before and
 * after, so an upgrade of the package is tested as it stands.
 */
const dist = join(process.cwd(), 'node_modules/@sqlite.org/sqlite-wasm/dist');
const engine = readFileSync(join(dist, readdirSync(dist).find((f) => f.startsWith('sqlite3-bundler-friendly'))!), 'utf8');

describe('trimming the store engine', () => {
  const trimmed = trimSqlite(engine);

  it.each(UNUSED_PARTS.map((p) => [p.name, p.opens]))('the pinned build loses %s', (_name, opens) => {
    // Without this check, a part already absent from the engine would pass the next line without
    // anything having been cut.
    expect(engine).toContain(opens);
    expect(trimmed).not.toContain(opens);
  });

  it.each([
    ['the SAH-pool file system the store runs on', 'installOpfsSAHPoolVfs'],
    ['the object API the engine wraps', 'sqlite3.oo1 = {'],
    ['the file-system helper the pool installs itself with', 'sqlite3.vfs = vfs;'],
  ])('keeps %s', (_name, text) => {
    expect(trimmed).toContain(text);
  });

  it('fails when a part is no longer where the list says, instead of shipping a half-trimmed engine', () => {
    // Index 2 is the key/value part. With kvvfs changed to kv its opening statement matches no
    // initializer, so the count is 0 instead of 1 and the error carries the part's name.
    const moved = engine.replace(UNUSED_PARTS[2]!.opens, 'if (sqlite3.config.disable?.vfs?.kv) return;');
    expect(() => trimSqlite(moved)).toThrow(/key\/value/);
  });
});
