import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { API_PREFIX } from './endpoints';
import { PAGES_PREFIX } from './pages';
import { TEST_PREFIX } from './test-control';

const LOOPBACK_HOSTS = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

export function isLoopbackHost(host: string): boolean {
  return LOOPBACK_HOSTS.test(host) || host === '::1';
}

function isLoopbackOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    return (url.protocol === 'http:' || url.protocol === 'https:') && isLoopbackHost(url.hostname);
  } catch {
    return false;
  }
}

/** Only the development web server on this machine may call across origins. */
export function registerCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    const allowed = origin !== undefined && isLoopbackOrigin(origin);
    if (allowed) reply.headers({ 'access-control-allow-origin': origin, vary: 'Origin' });
    const isPreflight =
      request.method === 'OPTIONS' &&
      request.headers['access-control-request-method'] !== undefined;
    if (!isPreflight) return;
    if (!allowed) return reply.code(403).send({ status: false, message: 'Origin not allowed' });
    return reply
      .code(204)
      .headers({
        'access-control-allow-methods': 'GET, POST, OPTIONS',
        'access-control-allow-headers': 'Authorization, Idempotency-Key, Content-Type, Accept',
        'access-control-max-age': '600',
      })
      .send();
  });
}

function isReservedPath(url: string): boolean {
  return [API_PREFIX, PAGES_PREFIX, TEST_PREFIX].some(
    (prefix) => url.startsWith(prefix) || `${url}/` === prefix,
  );
}

function notFound(reply: FastifyReply) {
  return reply.code(404).send({ status: false, message: 'Not found' });
}

// The export names its bundles and assets by a hash of their content: a new build, a new name.
const CONTENT_HASH = /[.-][0-9a-f]{16,}\.[a-z0-9]+(\.(br|gz))?$/i;
const LONG_CACHE = 'public, max-age=31536000, immutable';
// The page that names the current bundles, and the service worker script that the browser
// compares byte for byte to find a new build: asked again every time, so a new build is seen.
const REVALIDATE = 'no-cache';

export function cacheControlFor(filePath: string): string {
  return CONTENT_HASH.test(path.basename(filePath)) ? LONG_CACHE : REVALIDATE;
}

function setCacheHeaders(response: { setHeader(name: string, value: string): void }, file: string) {
  response.setHeader('cache-control', cacheControlFor(file));
  // The same address answers brotli, gzip or plain by the request's Accept-Encoding.
  response.setHeader('vary', 'Accept-Encoding');
}

/**
 * Serves the app's web export when there is one, each file as the build compressed it when the
 * browser accepts that (scripts/build-web.mjs writes the .br and .gz twins); other GETs fall back
 * to its index.html.
 */
export async function registerWebApp(app: FastifyInstance, webDir: string): Promise<boolean> {
  const hasWebApp = fs.existsSync(path.join(webDir, 'index.html'));
  if (hasWebApp) {
    await app.register(fastifyStatic, {
      root: webDir,
      wildcard: true,
      preCompressed: true,
      cacheControl: false,
      setHeaders: setCacheHeaders,
    });
  }
  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const isPageRequest = request.method === 'GET' || request.method === 'HEAD';
    if (!hasWebApp || !isPageRequest || isReservedPath(request.url)) return notFound(reply);
    return reply.sendFile('index.html');
  });
  return hasWebApp;
}
