import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import type { StoreDb } from './tables';

/**
 * Customers' profile photos, kept as files beside the database ("profile-pictures" in the data
 * folder; a private temporary folder for a database in memory) and served under PHOTO_PATH.
 */

export const PHOTO_PATH = '/wp-content/profile-pictures/';
export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;

export type PhotoKind = 'jpg' | 'png' | 'gif' | 'webp';

export const PHOTO_TYPES: Readonly<Record<PhotoKind, string>> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
};

/** File names the store gives photos; anything else is not one of them. */
export const PHOTO_NAME = /^[0-9]+-[0-9a-f]{16}\.(jpg|png|gif|webp)$/;

const memoryFolders = new WeakMap<StoreDb, string>();

export function photoFolder(db: StoreDb): string {
  if (!db.memory) return join(dirname(resolve(db.name)), 'profile-pictures');
  let folder = memoryFolders.get(db);
  if (!folder) {
    folder = mkdtempSync(join(tmpdir(), 'quillmart-profile-pictures-'));
    memoryFolders.set(db, folder);
  }
  return folder;
}

/**
 * What the bytes are, by their signature, never by the name or type the sender claims: only
 * pictures are served back, so a page or a script cannot be planted under the store's address.
 */
export function photoKind(bytes: Uint8Array): PhotoKind | null {
  const starts = (...signature: number[]) => signature.every((byte, index) => bytes[index] === byte);
  if (starts(0xff, 0xd8, 0xff)) return 'jpg';
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'png';
  if (starts(0x47, 0x49, 0x46, 0x38) && (bytes[4] === 0x37 || bytes[4] === 0x39) && bytes[5] === 0x61) return 'gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...bytes.slice(8, 12)) === 'WEBP') return 'webp';
  return null;
}

/** Saves a photo of the customer; answers the path it is served under. */
export function savePhoto(db: StoreDb, customerId: number, bytes: Uint8Array, kind: PhotoKind): string {
  const folder = photoFolder(db);
  mkdirSync(folder, { recursive: true });
  const name = `${customerId}-${randomBytes(8).toString('hex')}.${kind}`;
  writeFileSync(join(folder, name), bytes);
  return PHOTO_PATH + name;
}

/** Removes a photo the store saved; other addresses (none, or a picture elsewhere) are left alone. */
export function removePhoto(db: StoreDb, path: string): void {
  if (!path.startsWith(PHOTO_PATH)) return;
  const name = path.slice(PHOTO_PATH.length);
  if (PHOTO_NAME.test(name)) rmSync(join(photoFolder(db), name), { force: true });
}

/** A saved photo's bytes and type, or null. */
export function readPhoto(db: StoreDb, name: string): { readonly bytes: Buffer; readonly type: string } | null {
  const match = PHOTO_NAME.exec(name);
  if (!match) return null;
  try {
    return { bytes: readFileSync(join(photoFolder(db), name)), type: PHOTO_TYPES[match[1] as PhotoKind] };
  } catch {
    return null;
  }
}
