/**
 * The ExpoSharing native module, which ships no jest mock: whether a share sheet exists, and
 * each file offered with the bytes it held at that moment.
 */
import { File } from 'expo-file-system';

import { FaultPlan, nextTurn } from '../faultPlan';

/** Operation: "share <uri>" (the person's app refusing the file, the sheet failing). */
export const sharingFaults = new FaultPlan();

export interface SharedFile {
  uri: string;
  options: Record<string, unknown>;
  bytes: Uint8Array;
}

let available = true;
let shared: SharedFile[] = [];

export function setSharingAvailable(next: boolean): void {
  available = next;
}

export function filesShared(): SharedFile[] {
  return [...shared];
}

export function resetFakeSharing(): void {
  available = true;
  shared = [];
  sharingFaults.clear();
}

export const nativeSharing = {
  async isAvailableAsync(): Promise<boolean> {
    await nextTurn();
    return available;
  },
  async shareAsync(uri: string, options: Record<string, unknown>): Promise<void> {
    await nextTurn();
    sharingFaults.check(`share ${uri}`);
    shared.push({ uri, options, bytes: new File(uri).bytesSync() });
  },
};
