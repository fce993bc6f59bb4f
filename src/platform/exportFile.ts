import { File, FileMode, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { ExportFile } from './exportFileTypes';

export type { ExportFile } from './exportFileTypes';

const ZIP_TYPE = 'application/zip';

/**
 * A file in the app's cache, written as it comes so it is never held whole in memory, then
 * offered through the system share sheet (a messenger, mail or the files app).
 */
export async function createExportFile(name: string, shareTitle: string): Promise<ExportFile> {
  const file = new File(Paths.cache, name);
  file.create({ overwrite: true });
  const handle = file.open(FileMode.Truncate);
  let open = true;
  const close = () => {
    if (open) handle.close();
    open = false;
  };
  return {
    async write(chunk) {
      handle.writeBytes(chunk);
    },
    async finish() {
      close();
      if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available');
      await Sharing.shareAsync(file.uri, {
        mimeType: ZIP_TYPE,
        UTI: 'public.zip-archive',
        dialogTitle: shareTitle,
      });
    },
    async abandon() {
      close();
      if (file.exists) file.delete();
    },
  };
}
