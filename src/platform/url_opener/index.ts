// Opens an address outside the app: a web address in the browser's new tab, an e-mail address in the
// mail app. The web form is ./web; tests use ./memory.

export interface UrlOpener {
  /** Resolves true when the address was handed to the platform, false when it could not be opened. */
  open(address: string): Promise<boolean>;
}

function protocolOf(address: string): string | null {
  try {
    return new URL(address).protocol;
  } catch {
    return null;
  }
}

/** Only absolute http and https addresses are web addresses: anything else (javascript:, data:, file:) is not. */
export function isWebAddress(address: string): boolean {
  const protocol = protocolOf(address);
  return protocol === 'https:' || protocol === 'http:';
}

/** A "mailto:" address with a recipient, subject or body after the scheme. */
export function isMailAddress(address: string): boolean {
  return protocolOf(address) === 'mailto:' && address.slice(address.indexOf(':') + 1).trim() !== '';
}

/** What an opener opens: web and e-mail addresses; every other scheme is refused. */
export function isOpenableAddress(address: string): boolean {
  return isWebAddress(address) || isMailAddress(address);
}
