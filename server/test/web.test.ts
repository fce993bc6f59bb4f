import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { call, get, startTestService, type TestService } from './helpers';

const INDEX = '<!doctype html><title>web build</title><div id="root"></div>';
let webDir: string;
let service: TestService;
before(async () => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-build-'));
  fs.mkdirSync(path.join(webDir, '_expo'));
  fs.writeFileSync(path.join(webDir, 'index.html'), INDEX);
  fs.writeFileSync(path.join(webDir, '_expo', 'app.js'), 'console.log("app")');
  service = await startTestService({ webDir, testFaults: false });
});
after(async () => {
  await service.stop();
  fs.rmSync(webDir, { recursive: true, force: true });
});

describe('web build', () => {
  test('is served at / with its files, and unknown app paths fall back to index.html', async () => {
    for (const pathName of ['/', '/index.html', '/home', '/reports/pending?x=1']) {
      const reply = await get(service, pathName);
      assert.equal(reply.status, 200, pathName);
      assert.equal(reply.text, INDEX, pathName);
    }
    const script = await get(service, '/_expo/app.js');
    assert.match(script.contentType ?? '', /javascript/);
    assert.equal(script.text, 'console.log("app")');
  });

  test('API, page and test paths never fall back to the web build', async () => {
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
    for (const origin of ['https://example.org', 'http://localhost.example.org:8081', 'null']) {
      const reply = await preflight(origin);
      assert.equal(reply.status, 403, origin);
      assert.equal(reply.headers.get('access-control-allow-origin'), null);
    }
    const post = await fetch(new URL('/PlantingAppApiV2/get_app_version', service.url), {
      method: 'POST',
      headers: { Origin: 'https://example.org' },
    });
    assert.equal(post.headers.get('access-control-allow-origin'), null);
  });
});
