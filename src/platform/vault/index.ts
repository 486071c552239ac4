// The session vault: a small secure key-value store for the backend's bearer token. The web form keeps
// it encrypted in IndexedDB (./web); tests use the in-memory form (./memory).

/** The one entry the app keeps in the vault. */
export const SESSION_TOKEN_KEY = 'session_token';

export interface TokenVault {
  /** The stored text, or null when the entry is absent. Fails when the vault cannot be read. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  /** Removes the entry; removing an absent entry is not an error. */
  delete(key: string): Promise<void>;
}
