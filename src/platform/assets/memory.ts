// Assets held in memory, for tests.
import type { AssetReader } from './index';

/**
 * A missing path rejects, while an empty array still counts as present; every read gets its own
 * copy.
 */
export function memoryAssets(entries: Record<string, Uint8Array> = {}): AssetReader {
  return {
    async bytes(path) {
      const data = entries[path];
      if (!data) throw new Error(`Recurso da aplicação em falta: ${path}`);
      return data.slice();
    },
  };
}
