// The app's support directory: a private folder of files (answer photos, PDFs) addressed by
// "/"-separated paths under `path`. The origin-private file system in the browser, a folder in Node.

export interface FileEntry {
  name: string;
  kind: 'file' | 'directory';
}

/** A file being written piece by piece; nothing is visible under its name before `close`. */
export interface FileWriter {
  write(chunk: Uint8Array): Promise<void>;
  /** Flushes and keeps what was written. */
  close(): Promise<void>;
  /** Drops what was written; never fails. */
  abort(): Promise<void>;
}

export interface FileStorage {
  /** The directory itself; every path handed to the methods below lies inside it. */
  readonly path: string;
  /** True when a plain file exists at the path. */
  exists(path: string): Promise<boolean>;
  read(path: string): Promise<Uint8Array>;
  /** The file as a blob that is read when used (uploads stream it). */
  blob(path: string): Promise<Blob>;
  /** Writes the whole file, replacing any file there, flushed before it resolves. */
  write(path: string, data: Uint8Array | Blob): Promise<void>;
  createWriter(path: string): Promise<FileWriter>;
  /** Moves a file over another name, replacing any file there. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file; a missing file is not an error. */
  remove(path: string): Promise<void>;
  /** The entries of a directory; a missing directory has none. */
  list(directory: string): Promise<FileEntry[]>;
  /** Creates the directory and its parents when missing. */
  makeDirectory(path: string): Promise<void>;
}

/**
 * The segments of `path` below `root` (none for the root itself), or undefined when the path lies
 * elsewhere or has an empty, "." or ".." segment on the way.
 */
export function segmentsInside(root: string, path: string): string[] | undefined {
  const base = root.endsWith('/') ? root.slice(0, -1) : root;
  if (path === base) return [];
  if (!path.startsWith(base + '/')) return undefined;
  const parts = path.slice(base.length + 1).split('/');
  if (parts.some((p) => p === '' || p === '.' || p === '..' || p.includes('\\'))) return undefined;
  return parts;
}

/** The segments of a path that must lie inside the storage; anything else is a programming error. */
export function requireInside(root: string, path: string): string[] {
  const parts = segmentsInside(root, path);
  if (!parts) throw new Error(`Caminho fora da pasta da aplicação: ${path}`);
  return parts;
}

/** Whether the stored file is at least 5 bytes long and begins as a PDF ("%PDF-"). */
export async function startsAsPdf(directory: FileStorage, path: string): Promise<boolean> {
  try {
    const file = await directory.blob(path);
    if (file.size < 5) return false;
    const head = new Uint8Array(await file.slice(0, 5).arrayBuffer());
    return String.fromCharCode(...head) === '%PDF-';
  } catch {
    return false;
  }
}
