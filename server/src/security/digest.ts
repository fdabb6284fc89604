import { createHash, randomBytes } from 'node:crypto';

export function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/** A random secret of 32 bytes, base64url: bearer tokens, code tokens, booking tokens. */
export function randomSecret(): string {
  return randomBytes(32).toString('base64url');
}
