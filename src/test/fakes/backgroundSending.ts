/** The background-sending port: the defined job, whether runs are enabled, and a system run on demand. */
import type * as Port from '../../platform/backgroundSending';

let job: (() => Promise<boolean>) | null = null;
let enabled = false;

export const defineBackgroundSending: typeof Port.defineBackgroundSending = (defined) => {
  job = defined;
};

export const enableBackgroundSending: typeof Port.enableBackgroundSending = async () => {
  enabled = true;
};

export const disableBackgroundSending: typeof Port.disableBackgroundSending = async () => {
  enabled = false;
};

export function fakeBackgroundSendingEnabled(): boolean {
  return enabled;
}

/** Runs the job as the system would; rejects when none is defined or runs are not enabled. */
export async function runFakeBackgroundTask(): Promise<boolean> {
  if (!job) throw new Error('no background job is defined');
  if (!enabled) throw new Error('background runs are not enabled');
  return job();
}

export function resetFakeBackgroundSending(): void {
  enabled = false;
}
