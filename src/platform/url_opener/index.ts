// Opens a web address outside the app (the browser's new tab). The web form is ./web; tests use ./memory.

export interface UrlOpener {
  /** Resolves true when the address was handed to the platform, false when it could not be opened. */
  open(address: string): Promise<boolean>;
}

/** Only absolute http and https addresses are opened: anything else (javascript:, data:, file:) is refused. */
export function isWebAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return url.protocol === 'https:' || url.protocol === 'http:';
}
