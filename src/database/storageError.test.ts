/*
 * Checks that `storageStep` wraps a rejection once, sorts it as full or failed by its text, and
 * leaves results and existing `StorageError`s alone.
 */
import { StorageError, storageStep } from './storageError';

describe('storageStep', () => {
  // The kind comes from matching the error's name and text without regard to case, so any mention
  // of quota counts as full, while a disk I/O error does not.
  it.each([
    ['database or disk is full', 'full'],
    ['QuotaExceededError: quota exceeded', 'full'],
    ['SQLITE_IOERR: disk I/O error', 'failed'],
    ['no such table: LandList', 'failed'],
  ])('turns "%s" into a StorageError of kind %s naming the step', async (message, kind) => {
    const failing = storageStep('Reading lands', () => Promise.reject(new Error(message)));
    await expect(failing).rejects.toMatchObject({
      name: 'StorageError',
      kind,
      message: `Reading lands: ${message}`,
    });
  });

  // `toBe` asks for the very same object: wrapping again would put "Outer: " before the message
  // and hide which inner step failed.
  it('passes a StorageError of an inner step through unchanged', async () => {
    const inner = new StorageError('Saving report', new Error('SQLITE_FULL'));
    await expect(storageStep('Outer', () => Promise.reject(inner))).rejects.toBe(inner);
  });

  it('returns what the step returns', async () => {
    await expect(storageStep('Counting', () => Promise.resolve(3))).resolves.toBe(3);
  });
});
