// Opens web addresses in a new browser tab that gets no handle back to the app (noopener, noreferrer), and
// hands e-mail addresses to the mail app in place (the page stays: the browser does not leave it for
// mailto). With noopener the browser returns no window, so a blocked pop-up cannot be told from success.
import { isMailAddress, isWebAddress, type UrlOpener } from './index';

export class WebUrlOpener implements UrlOpener {
  constructor(private readonly win: Pick<Window, 'open'> = window) {}

  open(address: string): Promise<boolean> {
    const web = isWebAddress(address);
    if (!web && !isMailAddress(address)) return Promise.resolve(false);
    try {
      if (web) this.win.open(address, '_blank', 'noopener,noreferrer');
      else this.win.open(address, '_self');
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  }
}
