/** The file-hold port with an answer that tests set, counting its claims and reloads. */
import type * as Port from '../../platform/fileHold';
import type { FileHold } from '../../platform/fileHoldTypes';

let answer: FileHold = 'ours';
let claims: string[] = [];
let reloads = 0;

export function setFakeFileHold(next: FileHold): void {
  answer = next;
}

/**
 * A copy, so later claims don't change a list already handed out.
 */
export function fakeFileClaims(): string[] {
  return [...claims];
}

export function fakeReloadCount(): number {
  return reloads;
}

/**
 * The name is recorded before the call returns, but `answer` is read a microtask later, so setting
 * it right after the call still counts.
 */
export const claimFile: typeof Port.claimFile = async (name) => {
  claims.push(name);
  await Promise.resolve();
  return answer;
};

/**
 * Only counts, so the caller's code runs on afterwards.
 */
export const reloadApp: typeof Port.reloadApp = () => {
  reloads += 1;
};

export function resetFakeFileHold(): void {
  answer = 'ours';
  claims = [];
  reloads = 0;
}
