/*
 * Starts one test service over a small web build written to a temporary folder, then checks over
 * HTTP how its files are served. The files differ in whether their names carry a hash and which
 * compressed twins they have, and the tests rely on those differences for encoding, caching and
 * fallback. Every test shares the service and folder and only reads from them. The last group
 * sends Origin headers to check which origins may call the API.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { call, get, startTestService, type TestService } from './helpers';

const INDEX = '<!doctype html><title>web build</title><div id="root"></div>';
/**
 * The 32 hex digits after the hyphen satisfy CONTENT_HASH in server/web.ts, which asks for at
 * least 16, so this file gets the long cache time.
 */
const BUNDLE_NAME = 'index-18cf2b8cac7a1c67488bb8da4e82d790.js';
/**
 * Repetition makes this compress well: 400 times 8 characters plus the call around them is 3215
 * bytes, so the size check below wants a compressed body under about 804.
 */
const BUNDLE = `console.log(${JSON.stringify('the app '.repeat(400))})`;
const WORKER = `self.addEventListener('fetch', () => undefined); // ${'precache '.repeat(100)}`;

/** A GET with the given Accept-Encoding, its body as sent on the wire. */
function rawGet(service: TestService, pathName: string, acceptEncoding: string | null) {
  // Uses node:http because fetch would decompress the body itself and hide what was sent. A null
  // acceptEncoding leaves the header out altogether, which is a different case from 'identity'.
  return new Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    const headers = acceptEncoding === null ? {} : { 'accept-encoding': acceptEncoding };
    http
      .get(new URL(pathName, service.url), { headers }, (reply) => {
        const chunks: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => chunks.push(chunk));
        reply.on('end', () => resolve({ headers: reply.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

function decoded(reply: { headers: http.IncomingHttpHeaders; body: Buffer }): string {
  const encoding = reply.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(reply.body).toString();
  if (encoding === 'gzip') return gunzipSync(reply.body).toString();
  return reply.body.toString();
}
let webDir: string;
let service: TestService;
before(async () => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-build-'));
  fs.mkdirSync(path.join(webDir, '_expo'));
  fs.writeFileSync(path.join(webDir, 'index.html'), INDEX);
  // Has neither a hash in its name nor a compressed twin, so it stands for files sent plain and
  // asked for again each time.
  fs.writeFileSync(path.join(webDir, '_expo', 'app.js'), 'console.log("app")');
  fs.writeFileSync(path.join(webDir, 'sw.js'), WORKER);
  fs.writeFileSync(path.join(webDir, 'sw.js.br'), brotliCompressSync(WORKER));
  fs.writeFileSync(path.join(webDir, 'manifest.webmanifest'), '{"name":"KalvorPlantation"}');
  const bundle = path.join(webDir, '_expo', BUNDLE_NAME);
  fs.writeFileSync(bundle, BUNDLE);
  fs.writeFileSync(`${bundle}.br`, brotliCompressSync(BUNDLE));
  fs.writeFileSync(`${bundle}.gz`, gzipSync(BUNDLE));
  fs.writeFileSync(`${path.join(webDir, 'index.html')}.br`, brotliCompressSync(INDEX));
  // Must follow the writes above: registerWebApp looks for index.html once, at registration, and
  // without it would answer 404 for the pages.
  service = await startTestService({ webDir, testFaults: false });
});
after(async () => {
  await service.stop();
  fs.rmSync(webDir, { recursive: true, force: true });
});

describe('web build', () => {
  test('is served at / with its files, and unknown app paths fall back to index.html', async () => {
    // The first two reach index.html as a file; the last two match no file and get it from the
    // not-found handler, with or without a query.
    for (const pathName of ['/', '/index.html', '/home', '/reports/pending?x=1']) {
      const reply = await get(service, pathName);
      assert.equal(reply.status, 200, pathName);
      assert.equal(reply.text, INDEX, pathName);
    }
    const script = await get(service, '/_expo/app.js');
    assert.match(script.contentType ?? '', /javascript/);
    assert.equal(script.text, 'console.log("app")');
  });

  test('files go compressed as the browser accepts, the same text once decoded', async () => {
    const bundlePath = `/_expo/${BUNDLE_NAME}`;
    // Pairs of the Accept-Encoding sent and the Content-Encoding expected. With both twins on
    // disk, br wins over gzip even though gzip is listed first.
    for (const [accepted, sent] of [
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip, deflate', 'gzip'],
      [null, undefined],
      ['identity', undefined],
    ] as const) {
      const reply = await rawGet(service, bundlePath, accepted);
      assert.equal(reply.headers['content-encoding'], sent, String(accepted));
      assert.match(reply.headers['content-type'] ?? '', /javascript/, String(accepted));
      // Needed on the plain replies too: without it a shared cache could hand a stored brotli body
      // to a client that cannot read it.
      assert.match(reply.headers.vary ?? '', /accept-encoding/i, String(accepted));
      assert.equal(decoded(reply), BUNDLE, String(accepted));
      if (sent !== undefined) assert.ok(reply.body.length < BUNDLE.length / 4, String(accepted));
    }
    // A file the build left uncompressed goes as it is.
    const plain = await rawGet(service, '/_expo/app.js', 'br');
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body.toString(), 'console.log("app")');
  });

  test('files named by their content are kept for a year; the page naming them is asked again', async () => {
    const bundle = await rawGet(service, `/_expo/${BUNDLE_NAME}`, 'br');
    // 31536000 seconds is 365 days. A changed bundle gets a new name, so the old address never
    // needs asking again.
    assert.equal(bundle.headers['cache-control'], 'public, max-age=31536000, immutable');
    // app.js sits in the same folder as the bundle, which shows that the name decides the cache
    // time and not the folder.
    for (const pathName of ['/', '/index.html', '/home', '/_expo/app.js']) {
      const reply = await rawGet(service, pathName, 'br');
      assert.equal(reply.headers['cache-control'], 'no-cache', pathName);
    }
    const page = await rawGet(service, '/reports/pending', 'br');
    // The fallback page also goes out as its brotli twin, just as a file asked for by name does.
    assert.equal(page.headers['content-encoding'], 'br');
    assert.equal(decoded(page), INDEX);
  });

  test('the service worker script is asked again every time, so a new build is found', async () => {
    for (const accepted of ['br', null]) {
      const reply = await rawGet(service, '/sw.js', accepted);
      assert.equal(reply.headers['cache-control'], 'no-cache', String(accepted));
      assert.match(reply.headers['content-type'] ?? '', /javascript/, String(accepted));
      assert.equal(decoded(reply), WORKER, String(accepted));
    }
    const manifest = await rawGet(service, '/manifest.webmanifest', null);
    assert.match(manifest.headers['content-type'] ?? '', /^application\/manifest\+json/);
    assert.equal(manifest.headers['cache-control'], 'no-cache');
  });

  test('API, page and test paths never fall back to the web build', async () => {
    // '/__test__' lacks the closing slash, so it tests the comparison in isReservedPath that adds
    // one before matching a prefix.
    for (const pathName of [
      '/PlantingAppApiV2/login',
      '/pages/nothing',
      '/__test__/reports',
      '/__test__',
    ]) {
      const reply = await get(service, pathName);
      assert.equal(reply.status, 404, pathName);
      assert.equal(reply.json.status, false, pathName);
    }
  });
});

describe('cross-origin requests', () => {
  // The Access-Control-Request-Method header is what makes registerCors treat an OPTIONS request
  // as a preflight; without it the hook would let the request through to the routes.
  function preflight(origin: string) {
    return fetch(new URL('/PlantingAppApiV2/add_pitting_report', service.url), {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,idempotency-key',
      },
    });
  }

  test('are allowed from the development server on a loopback origin', async () => {
    for (const origin of ['http://localhost:8081', 'http://127.0.0.1:8081']) {
      const reply = await preflight(origin);
      assert.equal(reply.status, 204, origin);
      assert.equal(reply.headers.get('access-control-allow-origin'), origin);
      const allowed = reply.headers.get('access-control-allow-headers')?.toLowerCase() ?? '';
      assert.ok(allowed.includes('authorization') && allowed.includes('idempotency-key'));
      // The 401 shows that an ordinary request passes the CORS hook and is answered further on: an
      // allowed origin does not replace signing in.
      const version = await call(service, 'get_app_version', { headers: { Origin: origin } });
      assert.equal(version.status, 401);
    }
    const post = await fetch(new URL('/PlantingAppApiV2/get_app_version', service.url), {
      method: 'POST',
      headers: { Origin: 'http://localhost:8081' },
    });
    assert.equal(post.headers.get('access-control-allow-origin'), 'http://localhost:8081');
  });

  test('are refused from any other origin', async () => {
    // The second origin only begins with localhost, so it tests that the host pattern is anchored
    // at both ends. 'null' is no URL at all: parsing it throws, which counts as not allowed.
    for (const origin of ['https://example.org', 'http://localhost.example.org:8081', 'null']) {
      const reply = await preflight(origin);
      assert.equal(reply.status, 403, origin);
      assert.equal(reply.headers.get('access-control-allow-origin'), null);
    }
    // The hook answers only preflights with 403. Here it just leaves the header out, and that
    // absence makes a browser keep the reply from the calling page.
    const post = await fetch(new URL('/PlantingAppApiV2/get_app_version', service.url), {
      method: 'POST',
      headers: { Origin: 'https://example.org' },
    });
    assert.equal(post.headers.get('access-control-allow-origin'), null);
  });
});
