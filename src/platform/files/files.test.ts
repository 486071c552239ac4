// @vitest-environment node
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, it } from 'vitest';
import { filesContract } from './contract';
import type { FileStorage } from './index';
import { MemoryFileStorage } from './memory';
import { FolderFileStorage } from './node';

/**
 * Temporary folders are gathered as they are made and deleted once all the tests here have run.
 */
const folders: string[] = [];
afterAll(async () => {
  for (const f of folders) await rm(f, { recursive: true, force: true });
});

async function folder(): Promise<FileStorage> {
  const dir = await mkdtemp(join(tmpdir(), 'velunda-files-'));
  folders.push(dir);
  return new FolderFileStorage(dir);
}

// Each row pairs a label with a factory, so every storage goes through the same cases.
describe.each([
  ['a folder on disk', folder],
  ['memory', async (): Promise<FileStorage> => {
    const files = new MemoryFileStorage();
    await files.makeDirectory(files.path);
    return files;
  }],
])('the support directory in %s', (_, make) => {
  // Each case gets a storage of its own, because cases expect names to be absent at first and
  // count entries.
  it.each(filesContract)('$name', async ({ run }) => run(await make()));
});
