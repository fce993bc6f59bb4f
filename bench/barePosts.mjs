// The limit of a sync run: the same multipart forms posted one after another by plain Node, with
// nothing of the app. Reads { baseURL, token, forms: [{ endpoint, fields }] } from the file named
// first; prints { ms } as JSON, or with --heap { peakHeap }, sampling the live heap (slowly). A
// few forms go first untimed, so that a fresh process is measured warm, as the app is.
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import v8 from 'node:v8';
import vm from 'node:vm';

const [file, mode] = process.argv.slice(2);
const { baseURL, token, forms } = JSON.parse(readFileSync(file, 'utf8'));

v8.setFlagsFromString('--expose-gc');
const gc = vm.runInNewContext('gc');
const liveHeap = () => {
  gc();
  return process.memoryUsage().heapUsed;
};

const WARM_UP = 3;

async function postAll(list) {
  for (const { endpoint, fields } of list) {
    const body = new FormData();
    for (const [name, value] of fields) body.append(name, value);
    const response = await fetch(baseURL + endpoint, {
      method: 'POST',
      headers: {
        Accept: 'application/json, text/plain, */*',
        Authorization: token,
        // The service looks the key up before it stores a report, as it does for the app's.
        'Idempotency-Key': randomUUID(),
      },
      body,
    });
    const reply = await response.json();
    if (!reply.status) throw new Error(`not accepted: ${JSON.stringify(reply).slice(0, 300)}`);
  }
}

await postAll(forms.slice(0, WARM_UP));

if (mode === '--heap') {
  const before = liveHeap();
  let peak = before;
  let running = true;
  const sample = () => {
    if (!running) return;
    peak = Math.max(peak, liveHeap());
    setImmediate(sample);
  };
  setImmediate(sample);
  await postAll(forms);
  running = false;
  console.log(JSON.stringify({ peakHeap: Math.max(0, peak - before) }));
} else {
  const start = performance.now();
  await postAll(forms);
  console.log(JSON.stringify({ ms: performance.now() - start }));
}
