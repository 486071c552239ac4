// Fonts loaded through the document's font set.
import type { FontLoader } from './index';

export const webFonts: FontLoader = {
  async load(font, text) {
    if (typeof document === 'undefined' || !document.fonts) return false;
    try {
      return (await document.fonts.load(font, text)).length > 0;
    } catch {
      return false;
    }
  },
};
