/**
 * The app's requests whose reply has not fully come yet. A test that ends before its replies come
 * would otherwise see them handled in the next test: rows written into its file, lines in its log.
 */
const inFlight = new Set<Promise<unknown>>();

/** Counts `settled` as in flight until it settles. */
export function trackRequest(settled: Promise<unknown>): void {
  const tracked = settled.catch(() => undefined).finally(() => inFlight.delete(tracked));
  inFlight.add(tracked);
}

export function requestsInFlight(): number {
  return inFlight.size;
}

export async function requestsSettled(): Promise<void> {
  await Promise.all(inFlight);
}

// Pieces of reply bodies the client has received, for tests that wait for a held reply's bytes.
let replyChunks = 0;

export function noteReplyChunk(): void {
  replyChunks += 1;
}

export function replyChunksReceived(): number {
  return replyChunks;
}
