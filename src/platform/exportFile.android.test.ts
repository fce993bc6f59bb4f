/*
 * Takes the phone's export file through its life: create, write in pieces, then finish or abandon.
 * The sharing fake records each hand-over with its bytes, so a test can judge the archive after
 * the file is closed. Sharing is made to fail through the fake's own switches, writes by a spy on
 * the file handle's prototype.
 */
import { File, Paths } from 'expo-file-system';

import { filesShared, setSharingAvailable, sharingFaults } from '../test/fakes/native/expoSharing';

import { createExportFile } from './exportFile';

const NAME = 'reports-2026-12-24-1042.zip';
const TITLE = 'Waiting reports';
const exported = () => new File(Paths.cache, NAME);

/** Every write of an open file fails from now on, as on a full disk, until restored. */
function failWrites(message: string): jest.SpyInstance {
  // The handle's class is not imported, so a throwaway file is opened to reach its prototype. A
  // spy there also catches handles opened earlier, such as the one the export under test already
  // holds.
  const probe = new File(Paths.cache, 'probe');
  probe.create();
  const handle = probe.open();
  handle.close();
  probe.delete();
  return jest.spyOn(Object.getPrototypeOf(handle), 'writeBytes').mockImplementation(() => {
    throw new Error(message);
  });
}

describe('the export file on Android', () => {
  it('writes the pieces into the cache and offers the whole archive to the share sheet', async () => {
    const file = await createExportFile(NAME, TITLE);
    await file.write(new Uint8Array([0x50, 0x4b]));
    await file.write(new Uint8Array([0x03, 0x04]));
    await file.finish();
    expect(filesShared()).toEqual([
      {
        uri: exported().uri,
        options: { mimeType: 'application/zip', UTI: 'public.zip-archive', dialogTitle: TITLE },
        bytes: new Uint8Array([0x50, 0x4b, 0x03, 0x04]),
      },
    ]);
  });

  it('starts a second export of the same name afresh', async () => {
    const first = await createExportFile(NAME, TITLE);
    await first.write(new Uint8Array([1, 2, 3, 4]));
    await first.finish();
    const second = await createExportFile(NAME, TITLE);
    await second.write(new Uint8Array([9]));
    await second.finish();
    // Index 1 is the second hand-over. Without truncation the old bytes 2, 3, 4 would still follow
    // the 9.
    expect(filesShared()[1]?.bytes).toEqual(new Uint8Array([9]));
  });

  it.each([
    ['no share sheet', () => setSharingAvailable(false), 'Sharing is not available'],
    [
      'a share sheet that fails',
      () => sharingFaults.failNext('share', 'No activity found to handle the intent'),
      'No activity found',
    ],
  ])('rejects the hand-over with %s', async (_name, arrange, message) => {
    arrange();
    const file = await createExportFile(NAME, TITLE);
    await file.write(new Uint8Array([1]));
    // Creating and writing still succeed in both cases; the failure comes from finish, after it
    // has closed the handle.
    await expect(file.finish()).rejects.toThrow(message);
    expect(filesShared()).toEqual([]);
  });

  it('rejects a write that fails, and removes the file when abandoned', async () => {
    const file = await createExportFile(NAME, TITLE);
    const writes = failWrites('No space left on device');
    try {
      await expect(file.write(new Uint8Array([1]))).rejects.toThrow('No space left on device');
    } finally {
      // Writes work again from here, so the rejection expected after abandon comes from the closed
      // handle, not from this spy.
      writes.mockRestore();
    }
    await file.abandon();
    expect(exported().exists).toBe(false);
    await expect(file.write(new Uint8Array([1]))).rejects.toThrow();
    await expect(file.abandon()).resolves.toBeUndefined();
  });
});
