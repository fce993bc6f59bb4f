/** The export-file port in memory: each file's bytes and whether it was handed over. */
import type * as Port from '../../platform/exportFile';
import { FaultPlan, nextTurn } from './faultPlan';

/** Operations: "write <name>", "finish <name>". */
export const exportFileFaults = new FaultPlan();

export interface FakeExportedFile {
  name: string;
  shareTitle: string;
  /**
   * Stays empty until `finish` joins the pieces, so a file still being written shows no content
   * here.
   */
  bytes: Buffer;
  state: 'writing' | 'handed over' | 'abandoned';
  /** The largest piece written at once. */
  largestWrite: number;
}

let files: FakeExportedFile[] = [];

/**
 * Hands out the live list, whose entries change as writing goes on. A reset starts a new list, so
 * one fetched earlier keeps the old files.
 */
export function fakeExportedFiles(): readonly FakeExportedFile[] {
  return files;
}

export function resetFakeExportFile(): void {
  files = [];
  exportFileFaults.clear();
}

export const createExportFile: typeof Port.createExportFile = async (name, shareTitle) => {
  await nextTurn();
  const file: FakeExportedFile = {
    name,
    shareTitle,
    bytes: Buffer.alloc(0),
    state: 'writing',
    largestWrite: 0,
  };
  // Listed before the first write, so files that are never finished show up too; creating the same
  // name twice gives two entries.
  files.push(file);
  const pieces: Buffer[] = [];
  return {
    async write(chunk) {
      // A failing write adds no piece and leaves `largestWrite` alone.
      exportFileFaults.check(`write ${name}`);
      if (file.state !== 'writing') throw new Error('The file is closed');
      pieces.push(Buffer.from(chunk));
      file.largestWrite = Math.max(file.largestWrite, chunk.byteLength);
    },
    async finish() {
      await nextTurn();
      // Joined before the fault check: when `finish` is made to fail, the bytes can be inspected
      // while the state is still 'writing'.
      file.bytes = Buffer.concat(pieces);
      exportFileFaults.check(`finish ${name}`);
      file.state = 'handed over';
    },
    async abandon() {
      file.state = 'abandoned';
    },
  };
};
