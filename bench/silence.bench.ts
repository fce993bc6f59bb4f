/**
 * How long a request waits on a service that went silent, a reply that stops halfway, by fetch and
 * by XMLHttpRequest (report uploads); and how long an upload waits on one that never finishes, a
 * reply that trickles on, at its ceiling. Against a loopback server. Run under jest by
 * bench/node.bench.ts.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';

import { setBaseURL } from '../src/service/baseUrl';
import { addPittingReport, login, type EndpointPath } from '../src/service/endpoints';
import { postMultipart, type PostOptions } from '../src/service/http';

import { type BenchRow, median } from './measure';

const SILENCE_MS = 300;
// Far above the silence limit: a request that outlives the silence waits for it.
const CEILING_MS = 10_000;
const UPLOAD_CEILING_MS = 200;
const TRICKLE_EVERY_MS = 20;
const ROUNDS = 5;
// The timer's own lateness on a loaded machine, and no more.
const GOAL_SLACK_MS = 200;
const FIELDS = [['year_id', '3']] as const;

const TRANSPORTS: [string, PostOptions][] = [
  ['fetch', {}],
  ['XMLHttpRequest', { slowToSend: true }],
];

/**
 * A server whose replies start and send half their body; then they say nothing more, or, for the
 * upload endpoint, go on with a blank every few milliseconds, never ending.
 */
async function stallingServer(): Promise<{ url: string; close: () => Promise<void> }> {
  const server = http.createServer((request, response) => {
    request.resume();
    request.on('end', () => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.write('{"status":true,"da');
      if (!request.url?.endsWith(addPittingReport)) return;
      const trickle = setInterval(() => response.write(' '), TRICKLE_EVERY_MS);
      response.on('close', () => clearInterval(trickle));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close: () => {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

async function timeToFailure(path: EndpointPath, options: PostOptions): Promise<number> {
  const started = performance.now();
  const outcome = await postMultipart(path, FIELDS, options).then(
    () => 'answered',
    () => 'failed',
  );
  if (outcome !== 'failed') throw new Error('a silent reply was taken as an answer');
  return performance.now() - started;
}

async function medianTime(path: EndpointPath, options: PostOptions): Promise<number> {
  const samples: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) samples.push(await timeToFailure(path, options));
  return median(samples);
}

export async function silenceRows(): Promise<BenchRow[]> {
  const server = await stallingServer();
  setBaseURL(server.url);
  try {
    const rows: BenchRow[] = [];
    for (const [name, transport] of TRANSPORTS) {
      const app = await medianTime(login, {
        ...transport,
        silenceMs: SILENCE_MS,
        timeoutMs: CEILING_MS,
      });
      rows.push({
        figure: `a reply gone silent halfway, by ${name}: request given up after`,
        app,
        limit: SILENCE_MS,
        unit: 'ms',
        goal: `≤ silence limit + ${GOAL_SLACK_MS} ms (ceiling ${CEILING_MS / 1000} s)`,
        met: app <= SILENCE_MS + GOAL_SLACK_MS,
      });
    }
    const upload = await medianTime(addPittingReport, {
      slowToSend: true,
      timeoutMs: UPLOAD_CEILING_MS,
    });
    rows.push({
      figure: 'an upload whose reply trickles on: given up after',
      app: upload,
      limit: UPLOAD_CEILING_MS,
      unit: 'ms',
      goal: `≤ ceiling + ${GOAL_SLACK_MS} ms`,
      met: upload <= UPLOAD_CEILING_MS + GOAL_SLACK_MS,
    });
    return rows;
  } finally {
    await server.close();
  }
}
