// What every support-directory storage promises, run under Node (folder, memory) and in Chromium
// (the private file system, through the store's test page).
import type { FileStorage } from './index';

/**
 * One promise of the contract, kept free of any test library so that it can also run in a plain
 * page: run rejects at the first broken check and resolves when all hold.
 */
export interface FilesCase {
  name: string;
  run(files: FileStorage): Promise<void>;
}

const bytes = (text: string) => new TextEncoder().encode(text);
const text = async (files: FileStorage, path: string) => new TextDecoder().decode(await files.read(path));

function check(condition: boolean, what: string): void {
  if (!condition) throw new Error(`falhou: ${what}`);
}

/**
 * True when the work rejects, whatever the reason. The work must return a promise: a synchronous
 * throw would reject here instead of counting as refused.
 */
async function refused(work: () => Promise<unknown>): Promise<boolean> {
  return work().then(
    () => false,
    () => true,
  );
}

export const filesContract: FilesCase[] = [
  {
    name: 'a written file reads back, is replaced whole and can be removed twice',
    async run(files) {
      const p = `${files.path}/a.pdf`;
      check(!(await files.exists(p)), 'absent at first');
      await files.write(p, bytes('%PDF-1'));
      // The second write goes in as a Blob, so both kinds of input are covered, and reading back
      // exactly the new text shows that nothing was appended.
      await files.write(p, new Blob([bytes('%PDF-22')]));
      check((await text(files, p)) === '%PDF-22', 'replaced');
      check((await (await files.blob(p)).text()) === '%PDF-22', 'blob');
      await files.remove(p);
      // The second removal meets a missing file and must still resolve.
      await files.remove(p);
      check(!(await files.exists(p)), 'removed');
    },
  },
  {
    name: 'a streamed file appears only when closed, and an aborted one never',
    async run(files) {
      const kept = `${files.path}/livro.pdf.part`;
      const w = await files.createWriter(kept);
      await w.write(bytes('%PDF-'));
      await w.write(bytes('rest'));
      await w.close();
      check((await text(files, kept)) === '%PDF-rest', 'closed writer kept its chunks');
      const dropped = `${files.path}/other.pdf.part`;
      const a = await files.createWriter(dropped);
      await a.write(bytes('x'));
      await a.abort();
      // Abort is followed by remove, so the name has to be free only after both, and remove must
      // accept a file that may not be there.
      await files.remove(dropped);
      check(!(await files.exists(dropped)), 'aborted writer left nothing');
    },
  },
  {
    name: 'a rename replaces the file at the new name',
    async run(files) {
      const from = `${files.path}/n.pdf.part`;
      const to = `${files.path}/n.pdf`;
      // The target exists beforehand, so the rename has to replace it rather than refuse.
      await files.write(to, bytes('old'));
      await files.write(from, bytes('new'));
      await files.rename(from, to);
      check((await text(files, to)) === 'new', 'new content');
      check(!(await files.exists(from)), 'old name gone');
    },
  },
  {
    name: 'directories are made with their parents and listed; a missing one lists nothing',
    async run(files) {
      // The parent "guardados" is never made on its own; it has to come into being along with
      // "livro".
      await files.makeDirectory(`${files.path}/guardados/livro`);
      await files.write(`${files.path}/guardados/livro/x.pdf`, bytes('1'));
      const top = (await files.list(files.path)).filter((e) => e.name === 'guardados');
      check(top.length === 1 && top[0]!.kind === 'directory', 'directory listed');
      const inner = await files.list(`${files.path}/guardados/livro`);
      check(inner.length === 1 && inner[0]!.name === 'x.pdf' && inner[0]!.kind === 'file', 'file listed');
      check((await files.list(`${files.path}/nada`)).length === 0, 'missing directory');
      // A write does not create missing parents, so makeDirectory has to come first.
      check(await refused(() => files.write(`${files.path}/nada/x.pdf`, bytes('1'))), 'no parent, no write');
    },
  },
  {
    name: 'paths outside the directory are refused',
    async run(files) {
      // In order: an absolute path elsewhere, a step up at once, a step up that climbs out after
      // going down, a sibling whose name merely begins like the directory (/support gives
      // /supportx/y), and an empty segment.
      for (const p of ['/etc/passwd', `${files.path}/../x`, `${files.path}/a/../../x`, `${files.path}x/y`, `${files.path}//y`]) {
        check(await refused(() => files.write(p, bytes('x'))), `write ${p}`);
        check(await refused(() => files.read(p)), `read ${p}`);
      }
    },
  },
];
