import type { ExportFile } from './exportFileTypes';

export type { ExportFile } from './exportFileTypes';

/** Pieces gathered before they are folded into one blob, which the browser may keep on disk. */
const PIECES_PER_FOLD = 16;

/** A file built as a blob, piece by piece, then downloaded under its name. */
export async function createExportFile(name: string, _shareTitle: string): Promise<ExportFile> {
  let folded = new Blob([]);
  let pieces: Uint8Array[] = [];
  const fold = () => {
    folded = new Blob([folded, ...pieces.map((piece) => piece.slice().buffer)]);
    pieces = [];
  };
  return {
    async write(chunk) {
      pieces.push(chunk);
      if (pieces.length >= PIECES_PER_FOLD) fold();
    },
    async finish() {
      fold();
      const address = URL.createObjectURL(new Blob([folded], { type: 'application/zip' }));
      const link = document.createElement('a');
      link.href = address;
      link.download = name;
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
      // The download has taken its own reference by now.
      setTimeout(() => URL.revokeObjectURL(address), 60_000);
    },
    async abandon() {
      folded = new Blob([]);
      pieces = [];
    },
  };
}
