// Assets served with the app (and precached by its service worker), fetched relative to the page.
import type { AssetReader } from './index';

export const webAssets: AssetReader = {
  async bytes(path) {
    const response = await fetch(new URL(path, document.baseURI));
    if (!response.ok) throw new Error(`Recurso da aplicação em falta: ${path} (${response.status})`);
    return new Uint8Array(await response.arrayBuffer());
  },
};
