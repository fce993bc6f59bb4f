/**
 * How long a request waits on a service that went silent: a reply that stops halfway, by fetch
 * and by XMLHttpRequest (report uploads), against a loopback server. Run under jest by
 * bench/node.bench.ts.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';

import { setBaseURL } from '../src/service/baseUrl';
import { login } from '../src/service/endpoints';
import { postMultipart, type PostOptions } from '../src/service/http';

import { type BenchRow, median } from './measure';

const SILENCE_MS = 300;
// Far above the silence limit: a request that outlives the silence waits for it.
const CEILING_MS = 10_000;
const ROUNDS = 5;
// The timer's own lateness on a loaded machine, and no more.
const GOAL_SLACK_MS = 200;
const FIELDS = [['year_id', '3']] as const;

const TRANSPORTS: [string, PostOptions][] = [
  ['fetch', {}],
  ['XMLHttpRequest', { slowToSend: true }],
];

/** A server whose replies start, send half their body and then say nothing more. */
async function stallingServer(): Promise<{ url: string; close: () => Promise<void> }> {
  const server = http.createServer((request, response) => {
    request.resume();
    request.on('end', () => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.write('{"status":true,"da');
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

async function timeToFailure(transport: PostOptions): Promise<number> {
  const options = { ...transport, silenceMs: SILENCE_MS, timeoutMs: CEILING_MS };
  const started = performance.now();
  const outcome = await postMultipart(login, FIELDS, options).then(
    () => 'answered',
    () => 'failed',
  );
  if (outcome !== 'failed') throw new Error('a silent reply was taken as an answer');
  return performance.now() - started;
}

export async function silenceRows(): Promise<BenchRow[]> {
  const server = await stallingServer();
  setBaseURL(server.url);
  try {
    const rows: BenchRow[] = [];
    for (const [name, transport] of TRANSPORTS) {
      const samples: number[] = [];
      for (let round = 0; round < ROUNDS; round += 1) samples.push(await timeToFailure(transport));
      const app = median(samples);
      rows.push({
        figure: `a reply gone silent halfway, by ${name}: request given up after`,
        app,
        limit: SILENCE_MS,
        unit: 'ms',
        goal: `≤ silence limit + ${GOAL_SLACK_MS} ms (ceiling ${CEILING_MS / 1000} s)`,
        met: app <= SILENCE_MS + GOAL_SLACK_MS,
      });
    }
    return rows;
  } finally {
    await server.close();
  }
}
