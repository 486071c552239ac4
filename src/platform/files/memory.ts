// The support directory in memory, for tests of services that read and write files.
import { requireInside, type FileEntry, type FileStorage, type FileWriter } from './index';

/**
 * Files and directories sit in two flat collections keyed by the path below the root, without a
 * leading slash: /support/livro/x.pdf is kept as livro/x.pdf, and the root itself is the empty
 * key.
 */
export class MemoryFileStorage implements FileStorage {
  private readonly files = new Map<string, Uint8Array>();
  private readonly directories = new Set<string>();

  constructor(readonly path = '/support') {}

  async exists(path: string): Promise<boolean> {
    return this.files.has(this.key(path));
  }

  async read(path: string): Promise<Uint8Array> {
    const data = this.files.get(this.key(path));
    if (!data) throw notFound(path);
    return data.slice();
  }

  async blob(path: string): Promise<Blob> {
    return new Blob([(await this.read(path)) as Uint8Array<ArrayBuffer>]);
  }

  async write(path: string, data: Uint8Array | Blob): Promise<void> {
    // Copied, so a caller that reuses its buffer does not change the stored file.
    const bytes = data instanceof Uint8Array ? data.slice() : new Uint8Array(await data.arrayBuffer());
    this.put(this.key(path), bytes);
  }

  /**
   * Chunks gather in a private list and reach the map only on close, so until then readers see the
   * old file or none. The path is checked at once, but a missing parent directory shows only at
   * close.
   */
  async createWriter(path: string): Promise<FileWriter> {
    const key = this.key(path);
    const chunks: Uint8Array[] = [];
    let done = false;
    return {
      write: async (chunk) => {
        if (done) throw new Error('O ficheiro já foi fechado.');
        chunks.push(chunk.slice());
      },
      close: async () => {
        done = true;
        const size = chunks.reduce((n, c) => n + c.length, 0);
        const whole = new Uint8Array(size);
        let at = 0;
        for (const c of chunks) {
          whole.set(c, at);
          at += c.length;
        }
        this.put(key, whole);
      },
      abort: async () => {
        done = true;
      },
    };
  }

  async rename(from: string, to: string): Promise<void> {
    const data = this.files.get(this.key(from));
    if (!data) throw notFound(from);
    this.files.delete(this.key(from));
    this.put(this.key(to), data);
  }

  async remove(path: string): Promise<void> {
    this.files.delete(this.key(path));
  }

  async list(directory: string): Promise<FileEntry[]> {
    const dir = this.key(directory);
    // The trailing slash keeps "livro" from also matching "livros/x.pdf".
    const prefix = dir === '' ? '' : dir + '/';
    const out = new Map<string, FileEntry>();
    for (const f of this.files.keys()) {
      if (!f.startsWith(prefix)) continue;
      // A file further down shows up as the first directory on its way: below "guardados/", the
      // key guardados/livro/x.pdf gives the directory "livro". The map keeps one entry per name.
      const [name, ...deeper] = f.slice(prefix.length).split('/');
      out.set(name!, { name: name!, kind: deeper.length ? 'directory' : 'file' });
    }
    // Directories without files are found only here; names with a further slash are deeper levels
    // and are left out.
    for (const d of this.directories) {
      if (d.startsWith(prefix) && d !== dir && !d.slice(prefix.length).includes('/')) {
        out.set(d.slice(prefix.length), { name: d.slice(prefix.length), kind: 'directory' });
      }
    }
    return [...out.values()];
  }

  async makeDirectory(path: string): Promise<void> {
    const parts = requireInside(this.path, path);
    // For a/b/c this adds a, a/b and a/b/c, so put can check a parent with a single lookup. The
    // root has no segments and adds nothing.
    for (let i = 1; i <= parts.length; i++) this.directories.add(parts.slice(0, i).join('/'));
  }

  private put(key: string, data: Uint8Array): void {
    const parent = key.split('/').slice(0, -1).join('/');
    // A file directly under the root has an empty parent key, which needs no directory to have
    // been made.
    if (parent !== '' && !this.directories.has(parent)) throw notFound(`${this.path}/${parent}`);
    this.files.set(key, data);
  }

  private key(path: string): string {
    return requireInside(this.path, path).join('/');
  }
}

/**
 * Carries the same ENOENT code as Node's own file errors, so a caller can test for it alike with
 * either storage.
 */
function notFound(path: string): Error {
  return Object.assign(new Error(`Ficheiro inexistente: ${path}`), { code: 'ENOENT' });
}
