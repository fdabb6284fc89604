import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Config } from '../config';

/** Largest photo accepted, in bytes. */
export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;

export type PhotoKind = 'jpg' | 'png' | 'gif' | 'webp';

export const PHOTO_CONTENT_TYPES: Record<PhotoKind, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
};

function startsWith(bytes: Uint8Array, signature: readonly number[], offset = 0): boolean {
  return signature.every((byte, index) => bytes[offset + index] === byte);
}

/** The picture format named by the file's first bytes; undefined for anything else (SVG included). */
export function photoKind(bytes: Uint8Array): PhotoKind | undefined {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'jpg';
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (startsWith(bytes, [0x47, 0x49, 0x46, 0x38]) && (bytes[4] === 0x37 || bytes[4] === 0x39) && bytes[5] === 0x61) return 'gif';
  if (startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) && startsWith(bytes, [0x57, 0x45, 0x42, 0x50], 8)) return 'webp';
  return undefined;
}

/** Generated names only: 32 hex digits and a known extension, so a name never leaves the folder. */
const PHOTO_NAME = /^[0-9a-f]{32}\.(jpg|png|gif|webp)$/;

export function isPhotoName(name: string): boolean {
  return PHOTO_NAME.test(name);
}

/** Customers' photos live in the uploads folder, which every process of one database shares. */
export function photoDir(config: Pick<Config, 'uploadsDir'>): string {
  return join(config.uploadsDir, 'profile');
}

/** Writes the photo under a new random name and returns that name. */
export function storePhoto(config: Config, bytes: Uint8Array, kind: PhotoKind): string {
  const name = `${randomBytes(16).toString('hex')}.${kind}`;
  const dir = photoDir(config);
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, name), bytes);
  return name;
}

export function readPhoto(config: Config, name: string): Buffer | undefined {
  if (!isPhotoName(name)) return undefined;
  try {
    return readFileSync(join(photoDir(config), name));
  } catch {
    return undefined;
  }
}

export function removePhoto(config: Config, name: string): void {
  if (isPhotoName(name)) rmSync(join(photoDir(config), name), { force: true });
}
