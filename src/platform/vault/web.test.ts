// @vitest-environment node
// The encryption of vault entries; the IndexedDB side runs in the browser test e2e/session_vault.spec.ts.
import { describe, expect, it } from 'vitest';
import { createVaultKey, seal, unseal, VaultReadError } from './web';

/**
 * `seal` takes the whole Crypto object because it also draws the nonce from it; the other two
 * functions need just its `subtle` part.
 */
const webCrypto = globalThis.crypto;

describe('sealing a vault entry', () => {
  it('reads back what was written, and the stored bytes do not hold the token', async () => {
    const key = await createVaultKey(webCrypto.subtle);
    const entry = await seal(webCrypto, key, 'session_token', 'tok-abc-123');
    // Latin-1 turns any byte into a character, so decoding cannot fail on ciphertext, and an ASCII
    // token left unencrypted would show up unchanged.
    expect(new TextDecoder('latin1').decode(entry.data)).not.toContain('tok-abc-123');
    await expect(unseal(webCrypto.subtle, key, 'session_token', entry)).resolves.toBe('tok-abc-123');
  });

  it('uses a fresh nonce for every write', async () => {
    const key = await createVaultKey(webCrypto.subtle);
    const a = await seal(webCrypto, key, 'session_token', 'same');
    const b = await seal(webCrypto, key, 'session_token', 'same');
    // Key, name and value are the same in both writes, so the nonce has to differ by itself.
    // AES-GCM must not see one nonce twice under the same key.
    expect(a.iv).not.toEqual(b.iv);
  });

  it('creates a key whose bytes cannot be exported', async () => {
    const key = await createVaultKey(webCrypto.subtle);
    expect(key.extractable).toBe(false);
    await expect(webCrypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  // Each row changes one thing and keeps the other: a new key with the right name, then the right
  // key with a wrong name. The second fails because the name is authenticated along with the
  // ciphertext.
  it.each<[string, (key: CryptoKey) => Promise<[CryptoKey, string]>]>([
    ['another key', async () => [await createVaultKey(webCrypto.subtle), 'session_token']],
    ['another entry name', async (key) => [key, 'other']],
  ])('refuses to open an entry with %s', async (_, change) => {
    const key = await createVaultKey(webCrypto.subtle);
    const entry = await seal(webCrypto, key, 'session_token', 'tok');
    const [otherKey, name] = await change(key);
    await expect(unseal(webCrypto.subtle, otherKey, name, entry)).rejects.toBeInstanceOf(VaultReadError);
  });

  it('refuses an entry whose bytes were altered', async () => {
    const key = await createVaultKey(webCrypto.subtle);
    const entry = await seal(webCrypto, key, 'session_token', 'tok');
    // `slice` copies the buffer, so the sealed entry itself stays as it was.
    const bytes = new Uint8Array(entry.data.slice(0));
    // XOR with 1 flips the lowest bit, so the byte is sure to differ whatever the random
    // encryption produced, and the tag no longer matches.
    bytes[0] = bytes[0]! ^ 1;
    await expect(unseal(webCrypto.subtle, key, 'session_token', { iv: entry.iv, data: bytes.buffer })).rejects.toBeInstanceOf(
      VaultReadError,
    );
  });
});
