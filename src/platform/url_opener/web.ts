// Opens addresses in a new browser tab that gets no handle back to the app (noopener, noreferrer).
// With noopener the browser returns no window, so a blocked pop-up cannot be told from success.
import { isWebAddress, type UrlOpener } from './index';

export class WebUrlOpener implements UrlOpener {
  constructor(private readonly win: Pick<Window, 'open'> = window) {}

  open(address: string): Promise<boolean> {
    if (!isWebAddress(address)) return Promise.resolve(false);
    try {
      this.win.open(address, '_blank', 'noopener,noreferrer');
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  }
}
