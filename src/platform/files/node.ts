// The support directory as a real folder, for Node (tests, tools). Whole-file writes go to a
// temporary name, are flushed, then renamed, so an interrupted write never leaves half a file.
import { open, mkdir, readFile, readdir, rename, rm, stat } from 'node:fs/promises';
import { openAsBlob } from 'node:fs';
import { join } from 'node:path';
import { uuidV4 } from '../../core/uuid';
import { requireInside, type FileEntry, type FileStorage, type FileWriter } from './index';

export class FolderFileStorage implements FileStorage {
  /** `path` is an absolute folder path with "/" separators. */
  constructor(readonly path: string) {}

  /**
   * A directory gives false, and so does a path outside the folder, since that check throws inside
   * the try.
   */
  async exists(path: string): Promise<boolean> {
    try {
      return (await stat(this.real(path))).isFile();
    } catch {
      return false;
    }
  }

  async read(path: string): Promise<Uint8Array> {
    return new Uint8Array(await readFile(this.real(path)));
  }

  async blob(path: string): Promise<Blob> {
    const real = this.real(path);
    await stat(real); // a missing file fails here with ENOENT, as the other reads do
    return openAsBlob(real);
  }

  async write(path: string, data: Uint8Array | Blob): Promise<void> {
    const writer = await this.createWriter(path);
    try {
      // A Blob is passed on chunk by chunk, so a large one is never held here as one array.
      if (data instanceof Uint8Array) await writer.write(data);
      else for await (const chunk of data.stream()) await writer.write(chunk);
      await writer.close();
    } catch (e) {
      // After a failed write this clears the temporary file away. Abort swallows its own errors,
      // so the caller gets the one that started it.
      await writer.abort();
      throw e;
    }
  }

  async createWriter(path: string): Promise<FileWriter> {
    const target = this.real(path);
    // The random part gives each writer its own temporary file, so two writers for one target do
    // not mix their bytes; the last to close wins. It sits beside the target, which keeps the
    // rename within one folder.
    const temporary = `${target}.${uuidV4()}.tmp`;
    const handle = await open(temporary, 'w');
    let done = false;
    return {
      write: async (chunk) => {
        await handle.write(chunk);
      },
      close: async () => {
        done = true;
        // The flush comes before the rename, so the final name does not point to content that is
        // still on its way to the disk.
        await handle.sync();
        await handle.close();
        await rename(temporary, target);
      },
      abort: async () => {
        // Once close has begun, abort leaves the files alone.
        if (done) return;
        done = true;
        // Errors are swallowed in both steps, so a handle that fails to close does not stop the
        // removal.
        await handle.close().catch(() => {});
        await rm(temporary, { force: true }).catch(() => {});
      },
    };
  }

  async rename(from: string, to: string): Promise<void> {
    await rename(this.real(from), this.real(to));
  }

  async remove(path: string): Promise<void> {
    await rm(this.real(path), { force: true });
  }

  async list(directory: string): Promise<FileEntry[]> {
    try {
      const entries = await readdir(this.real(directory), { withFileTypes: true });
      return entries.map((e) => ({ name: e.name, kind: e.isDirectory() ? 'directory' : 'file' }));
    } catch (e) {
      // Only a missing directory counts as empty; a path that names a file, or a folder that may
      // not be read, still fails.
      if ((e as { code?: unknown }).code === 'ENOENT') return [];
      throw e;
    }
  }

  async makeDirectory(path: string): Promise<void> {
    await mkdir(this.real(path), { recursive: true });
  }

  /**
   * Every path goes through here before it reaches the disk, so one outside the folder throws
   * before any file is touched.
   */
  private real(path: string): string {
    return join(this.path, ...requireInside(this.path, path));
  }
}

