// The support directory on the origin-private file system. Whole-file writes go through a writable
// stream, which Chromium commits atomically on close, so an interrupted write keeps the old file.
import { requireInside, type FileEntry, type FileStorage, type FileWriter } from './index';

/**
 * Adds to the file handle type the move method that rename depends on.
 */
interface MovableHandle extends FileSystemFileHandle {
  move(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
}

/**
 * Every path is checked, split into segments and walked one directory handle at a time from a
 * shared root handle. Errors keep the browser's names, and NotFoundError is the one that list and
 * remove treat as nothing there.
 */
export class OpfsFileStorage implements FileStorage {
  private rootHandle: Promise<FileSystemDirectoryHandle> | undefined;

  /** `path` names a top-level folder of the private file system, such as "/support". */
  constructor(readonly path = '/support') {}

  /**
   * Any failure counts as absent: a missing file or parent, a directory at that name, a path
   * outside the folder, or a browser without the private file system.
   */
  async exists(path: string): Promise<boolean> {
    try {
      await this.fileHandle(path, false);
      return true;
    } catch {
      return false;
    }
  }

  async read(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.blob(path)).arrayBuffer());
  }

  async blob(path: string): Promise<Blob> {
    return (await this.fileHandle(path, false)).getFile();
  }

  async write(path: string, data: Uint8Array | Blob): Promise<void> {
    const writer = await this.createWriter(path);
    try {
      // The stream takes the Blob as it is, so its content is not first loaded into an array here.
      if (data instanceof Uint8Array) await writer.write(data);
      else await writer.writeBlob(data);
      await writer.close();
    } catch (e) {
      await writer.abort();
      throw e;
    }
  }

  async createWriter(path: string): Promise<FileWriter & { writeBlob(blob: Blob): Promise<void> }> {
    // Starts from an empty file rather than a copy of the old content, so a shorter replacement
    // keeps no tail of the longer one.
    const stream = await (await this.fileHandle(path, true)).createWritable({ keepExistingData: false });
    let done = false;
    return {
      write: (chunk) => stream.write(chunk as Uint8Array<ArrayBuffer>),
      writeBlob: (blob) => stream.write(blob),
      close: async () => {
        done = true;
        await stream.close();
      },
      abort: async () => {
        // A stream that is closed or closing cannot be aborted, so this only acts before close has
        // begun.
        if (done) return;
        done = true;
        await stream.abort().catch(() => {});
      },
    };
  }

  async rename(from: string, to: string): Promise<void> {
    // The source file and the target's directory are both looked up first, so a missing one fails
    // before anything has moved.
    const source = (await this.fileHandle(from, false)) as MovableHandle;
    const parts = requireInside(this.path, to);
    const parent = await this.directory(parts.slice(0, -1), false);
    const name = parts[parts.length - 1]!;
    try {
      await source.move(parent, name);
    } catch (e) {
      // Where the browser refuses to move over an existing file, take the old one away first.
      if (!(await this.exists(to))) throw e;
      // Reached only when a file stands at the new name; with none there, the first error had
      // another cause and has already been thrown on.
      await parent.removeEntry(name);
      await source.move(parent, name);
    }
  }

  async remove(path: string): Promise<void> {
    const parts = requireInside(this.path, path);
    try {
      const parent = await this.directory(parts.slice(0, -1), false);
      await parent.removeEntry(parts[parts.length - 1]!);
    } catch (e) {
      // A missing parent directory ends here too, so removing a file below a directory that was
      // never made also resolves.
      if ((e as { name?: unknown }).name !== 'NotFoundError') throw e;
    }
  }

  async list(directory: string): Promise<FileEntry[]> {
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await this.directory(requireInside(this.path, directory), false);
    } catch (e) {
      // Only a missing directory lists as empty; a path that names a file fails with a different
      // error and is passed on.
      if ((e as { name?: unknown }).name === 'NotFoundError') return [];
      throw e;
    }
    const out: FileEntry[] = [];
    for await (const [name, handle] of dir.entries()) {
      out.push({ name, kind: handle.kind === 'directory' ? 'directory' : 'file' });
    }
    return out;
  }

  async makeDirectory(path: string): Promise<void> {
    await this.directory(requireInside(this.path, path), true);
  }

  private root(): Promise<FileSystemDirectoryHandle> {
    // The promise is kept rather than the handle, so calls that arrive together share one start
    // instead of each making their own.
    this.rootHandle ??= (async () => {
      if (!navigator.storage?.getDirectory) throw new Error('Este navegador não tem sistema de ficheiros privado.');
      let dir = await navigator.storage.getDirectory();
      // With an empty base, "/support" splits into the single segment "support". The folder is
      // created when missing, so the root exists from the first use on.
      for (const p of requireInside('', this.path)) dir = await dir.getDirectoryHandle(p, { create: true });
      return dir;
    })();
    // A failed start may be tried again later (the retry screen).
    this.rootHandle.catch(() => (this.rootHandle = undefined));
    return this.rootHandle;
  }

  private async directory(parts: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = await this.root();
    // Without create, a missing step rejects with NotFoundError. An empty list of segments gives
    // the root itself.
    for (const p of parts) dir = await dir.getDirectoryHandle(p, { create });
    return dir;
  }

  private async fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const parts = requireInside(this.path, path);
    // The root has no last segment to use as a file name, so it is refused before the lookup.
    if (parts.length === 0) throw new Error(`Não é um ficheiro: ${path}`);
    // The create flag applies to the file alone: parents are never made here, so writing below a
    // missing directory fails, as the storage contract requires.
    const parent = await this.directory(parts.slice(0, -1), false);
    return parent.getFileHandle(parts[parts.length - 1]!, { create });
  }
}
