import type { Directory as DirectoryType, File as FileType } from 'expo-file-system';

import { StorageUnavailableError, type KeyValueStorage } from './deviceStorage';

/** How many times the catalogue's folder is asked for, one right after the other, before it counts as unavailable. */
export const OPEN_TRIES = 3;

type FileSystem = typeof import('expo-file-system');

/** A key as a file name: letters, digits, points and dashes kept, anything else written as its code. */
const fileName = (key: string) =>
  `${key.replace(/[^A-Za-z0-9.-]/g, (char) => `_${char.charCodeAt(0).toString(16)}_`)}.json`;

/**
 * One JSON file per key in a folder of the app's documents. A write goes to
 * a temporary file first, which is then moved into place: a write cut short
 * (the app killed, the disk full) leaves the previous file whole.
 *
 * The folder is opened at the first use, so that nothing of the file system
 * loads before the catalogue is read or written. A folder that cannot be
 * opened after `OPEN_TRIES` tries makes the storage unavailable for the rest
 * of the run: the start does not wait for it, and the catalogue then comes
 * from the network, or from where an older version kept it.
 */
export function fileStorage(folderName: string, load: () => FileSystem): KeyValueStorage {
  let opened: { fs: FileSystem; folder: DirectoryType } | null = null;
  let refused: unknown = null;

  const open = () => {
    if (opened) return opened;
    if (refused !== null)
      throw new StorageUnavailableError(`the catalogue folder cannot be opened: ${String(refused)}`);
    for (let attempt = 1; ; attempt++) {
      try {
        const fs = load();
        const folder = new fs.Directory(fs.Paths.document, folderName);
        folder.create({ intermediates: true, idempotent: true });
        opened = { fs, folder };
        return opened;
      } catch (error) {
        if (attempt >= OPEN_TRIES) {
          refused = error instanceof Error ? error.message : error;
          throw new StorageUnavailableError(`the catalogue folder cannot be opened: ${String(refused)}`);
        }
      }
    }
  };
  const fileOf = (key: string, suffix = ''): FileType => {
    const { fs, folder } = open();
    return new fs.File(folder, `${fileName(key)}${suffix}`);
  };

  return {
    async getItem(key) {
      const file = fileOf(key);
      return file.exists ? file.text() : null;
    },
    async setItem(key, value) {
      const target = fileOf(key);
      const written = fileOf(key, '.tmp');
      written.write(value);
      await written.move(target, { overwrite: true });
    },
    async removeItem(key) {
      const file = fileOf(key);
      if (file.exists) file.delete();
    },
  };
}

/**
 * The phones keep the catalogue in a file of its own: AsyncStorage on Android
 * stops at 6 MB in all.
 */
export const catalogueStorage: KeyValueStorage = fileStorage(
  'skirvona-catalogue',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('expo-file-system') as FileSystem,
);
