// The Web Share API. Browsers place the sheet themselves, so the anchor is not passed on.
import type { AnchorRect, ShareOutcome, ShareSheet } from './index';

export class ShareUnavailableError extends Error {
  constructor() {
    super('A partilha não está disponível neste navegador.');
    this.name = 'ShareUnavailableError';
  }
}

export class WebShareSheet implements ShareSheet {
  constructor(private readonly nav: Partial<Pick<Navigator, 'share'>> | undefined = typeof navigator === 'undefined' ? undefined : navigator) {}

  async shareText(text: string, _anchor?: AnchorRect): Promise<ShareOutcome> {
    if (typeof this.nav?.share !== 'function') throw new ShareUnavailableError();
    try {
      await this.nav.share({ text });
      return 'shared';
    } catch (e) {
      // The student's own cancel of the sheet.
      if (e instanceof Error && e.name === 'AbortError') return 'dismissed';
      throw e;
    }
  }
}
