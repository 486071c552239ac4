// File-name keys for ids that come from outside (book ids, versions, owners, saved-file ids).
// A readable slug alone would map "a b" and "a_b" to one file; the digest of the id keeps distinct ids apart.

import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

const SLUG_MAX = 40;
const DIGEST_HEX = 16;

/**
 * A key made only of ASCII letters, digits, "_" and one "-": a slug of the id (at most 40 characters),
 * "-", and 16 hex digits of the SHA-256 of its UTF-16 code units. The slug holds no "-", so the first
 * "-" always ends it: one key never begins with another key followed by "_".
 */
export function safeFileKey(id: string): string {
  const slug = id.replace(/[^A-Za-z0-9_]/g, '_').slice(0, SLUG_MAX);
  const units = new Uint8Array(id.length * 2);
  for (let i = 0; i < id.length; i++) {
    const u = id.charCodeAt(i);
    units[2 * i] = u & 0xff;
    units[2 * i + 1] = u >>> 8;
  }
  return `${slug}-${bytesToHex(sha256(units)).slice(0, DIGEST_HEX)}`;
}
