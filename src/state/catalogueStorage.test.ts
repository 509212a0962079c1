/*
 * Runs the catalogue's file storage over a mocked `expo-file-system` whose `faults` make opening
 * the folder or moving a file fail. The first tests use the storage directly or through
 * `safeStorage`, and the last one starts a whole store over it. The mock is reset before each
 * test, so files and faults do not carry over.
 */
import { LAYOUT_VERSION, ROOT_KEY, sliceKey } from './persistence';
import { fileStorage, OPEN_TRIES } from './catalogueStorage';
import { safeStorage } from './deviceStorage';
import { createAppStore } from './Storage';
import { MemoryStorage } from '../../test/support/memoryStorage';

const fs = jest.requireMock('expo-file-system');
/**
 * Each call gives a storage that has not opened its folder yet; one that was refused remembers it
 * for good.
 */
const storage = () => fileStorage('catalogue-test', () => fs);

beforeEach(() => fs.resetFileSystem());

describe("the phones' catalogue file", () => {
  test('a text written is read back, and removed; every key is a file inside the folder', async () => {
    const files = storage();
    await files.setItem('root.objects', '[1]');
    await files.setItem('root.objects.unreadable.5', 'x');
    // The slash is written as its code, so the name becomes `.._2f_outside.json` and cannot lead
    // out of the folder.
    await files.setItem('../outside', 'y');
    expect(await files.getItem('root.objects')).toBe('[1]');
    expect(await files.getItem('absent')).toBeNull();
    expect([...fs.files.keys()].every((path: string) => path.startsWith('file:/documents/catalogue-test/'))).toBe(true);
    await files.removeItem!('root.objects');
    expect(await files.getItem('root.objects')).toBeNull();
  });

  test('a write cut short before it is moved into place leaves the previous text whole', async () => {
    const files = storage();
    await files.setItem('root.objects', '[1]');
    // Only the move fails: the new text has gone to the `.tmp` file, and the target still holds
    // `[1]`.
    fs.faults.move = true;
    await expect(files.setItem('root.objects', '[1,2')).rejects.toThrow();
    expect(await files.getItem('root.objects')).toBe('[1]');
  });

  test('a folder that cannot be opened counts as unavailable after a few tries, and is not asked again', async () => {
    fs.faults.open = true;
    const files = safeStorage(storage());
    expect(await files.read('root.objects')).toEqual({ kind: 'unavailable' });
    expect(fs.faults.openCalls).toBe(OPEN_TRIES);
    expect(await files.write('root.objects', '[]')).toBe('unavailable');
    // The count has not grown, because the refusal is remembered and the write fails without
    // loading the file system again.
    expect(fs.faults.openCalls).toBe(OPEN_TRIES);
  });

  test('with the folder unavailable the start does not wait for it, and the catalogue an older version kept is read', async () => {
    // With the clock held still, a start that waited on a timer between tries would leave
    // `restored` false.
    jest.useFakeTimers();
    try {
      fs.faults.open = true;
      const older = [{ id: 'rasytoja', index: 0, title: 'Ona Beržytė', location: { latitude: 54.9, longitude: 23.9 } }];
      // The older layout: the catalogue lies under its slice key in the state storage, beside the
      // root record, and not in the folder.
      const state = new MemoryStorage({
        [ROOT_KEY]: JSON.stringify({ layout: LAYOUT_VERSION }),
        [sliceKey('objects')]: JSON.stringify(older),
      });
      const { store, persistor } = createAppStore({ state, catalogue: storage() });
      let restored = false;
      void persistor.ready.then(() => (restored = true));
      // No time passes: the start is as quick as with a folder that opens.
      await jest.advanceTimersByTimeAsync(0);
      expect(restored).toBe(true);
      expect(store.getState().objects).toEqual(older);
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers to later tests.
      jest.useRealTimers();
    }
  });
});
