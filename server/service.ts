/*
 * Assembles the HTTP service from its settings and runs it. startService checks the settings,
 * opens and seeds the database, lets buildApp put the Fastify instance together, and then listens.
 * The pieces share one database handle, one grant secret and one clock, which buildApp hands to
 * the API, the pages and the test routes as they need them. The public origin travels as a
 * function, because the port may be known only once the server listens. Closing the returned
 * service closes the app, and the app's close hook closes the database.
 */
import crypto from 'node:crypto';
import type { AddressInfo } from 'node:net';
import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { registerApi } from './api';
import { BODY_LIMIT_BYTES, BODY_TOO_LARGE_MESSAGE } from './body';
import { openDatabase, readMeta, writeMeta, type Db } from './db';
import { applyLargeLands, seedDemoData } from './demo-data';
import { registerPages } from './pages';
import { isOrigin, type ServiceSettings } from './settings';
import { SignInLimit } from './signInLimit';
import { registerTestRoutes, TestControl } from './test-control';
import { createUploadValidator } from './uploads';
import { isLoopbackHost, registerCors, registerWebApp } from './web';

export interface RunningService {
  /** http://host:port/ as announced on start. */
  url: string;
  /**
   * The port actually bound, which differs from the setting when that is 0 and the system picks
   * one.
   */
  port: number;
  close(): Promise<void>;
}

/**
 * A configured secret wins and is not stored. Otherwise the generated one is kept in the database,
 * so that page addresses signed before a restart still verify after it.
 */
function grantSecretOf(db: Db, configured: string | undefined): string {
  if (configured !== undefined) return configured;
  const stored = readMeta(db, 'grant_secret');
  if (stored !== undefined) return stored;
  const generated = crypto.randomBytes(32).toString('hex');
  writeMeta(db, 'grant_secret', generated);
  return generated;
}

function registerParsers(app: FastifyInstance): void {
  // The app may post `{}` or an empty body with a JSON type; both mean "no arguments".
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
    try {
      done(null, text === '' ? null : JSON.parse(text as string));
    } catch {
      // The status code travels on the error, so the error handler answers 400; without it a
      // malformed body would count as a 500.
      done(Object.assign(new Error('Body is not valid JSON'), { statusCode: 400 }));
    }
  });
  // Forms get a far smaller limit than other bodies, and exceeding it ends in a 413. When a field
  // name repeats, the last value wins.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 64 * 1024 },
    (_request, text, done) => done(null, Object.fromEntries(new URLSearchParams(text as string))),
  );
  // Anything else is read and kept, so endpoints can answer (or refuse) it themselves.
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));
}

/** One line per request, also for connections dropped on purpose; never the query (grants). */
function registerLogging(app: FastifyInstance, log: (line: string) => void): void {
  app.addHook('onRequest', async (request, reply) => {
    const started = process.hrtime.bigint();
    // The raw reply emits close both after a complete answer and after a broken connection;
    // writableFinished tells the two apart.
    reply.raw.once('close', () => {
      const ms = Number(process.hrtime.bigint() - started) / 1e6;
      const outcome = reply.raw.writableFinished ? String(reply.statusCode) : 'dropped';
      log(`${request.method} ${request.url.split('?')[0]} ${outcome} ${ms.toFixed(1)}ms`);
    });
  });
}

function registerErrors(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, _request, reply) => {
    // An error without a status, or with one below 400, becomes a 500.
    const statusCode =
      error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
    if (statusCode === 500) console.error(error);
    const message = statusCode === 413 ? BODY_TOO_LARGE_MESSAGE : error.message;
    return reply.code(statusCode).send({ status: false, message });
  });
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** The listen address stands for the public origin only when it names one host. */
function originOf(settings: ServiceSettings, port: number): string {
  if (settings.publicOrigin !== undefined) return settings.publicOrigin;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  return `http://${host}:${port}`;
}

/**
 * Pages are linked by absolute address, and a wildcard host names no address a browser could open.
 * The origin is checked here as well as in readSettings because callers may build the settings
 * themselves.
 */
function checkPublicOrigin(settings: ServiceSettings): void {
  const wildcard = settings.host === '0.0.0.0' || settings.host === '::';
  if (wildcard && settings.publicOrigin === undefined) {
    throw new Error(
      `Listening on ${settings.host} needs SERVICE_PUBLIC_ORIGIN, the address the pages are reached at`,
    );
  }
  if (settings.publicOrigin !== undefined && !isOrigin(settings.publicOrigin)) {
    throw new Error(
      `SERVICE_PUBLIC_ORIGIN must be http(s)://host[:port], not ${settings.publicOrigin}`,
    );
  }
}

async function buildApp(
  settings: ServiceSettings,
  db: Db,
  publicOrigin: () => string,
): Promise<FastifyInstance> {
  // Closing the app also cuts connections that are still open, so a kept-alive or stalled one
  // cannot hold up the shutdown.
  const app = Fastify({ bodyLimit: BODY_LIMIT_BYTES, logger: false, forceCloseConnections: true });
  const control = settings.testFaults ? new TestControl() : undefined;
  const grantSecret = grantSecretOf(db, settings.grantSecret);
  // Tokens and the sign-in limit read the same clock, so a test that moves it moves both.
  const now = settings.clock ?? Date.now;
  const tokens = { lifetimeMs: settings.tokenLifetimeDays * DAY_MS, now };
  const signInLimit = new SignInLimit(now);
  registerParsers(app);
  registerErrors(app);
  if (settings.log !== undefined) registerLogging(app, settings.log);
  registerCors(app);
  // Multipart only where the app posts forms: its hook would otherwise sit on every static file.
  await app.register(async (api) => {
    await api.register(fastifyMultipart, {
      limits: { fieldSize: BODY_LIMIT_BYTES, fileSize: BODY_LIMIT_BYTES, parts: 200 },
    });
    registerApi(api, {
      db,
      dataDir: settings.dataDir,
      appVersion: settings.appVersion,
      grantSecret,
      validateUpload: createUploadValidator(db),
      tokens,
      signInLimit,
      publicOrigin,
      control,
    });
  });
  registerPages(app, { db, dataDir: settings.dataDir, grantSecret });
  if (control !== undefined) registerTestRoutes(app, control, { db, tokens, signInLimit });
  await registerWebApp(app, settings.webDir);
  return app;
}

export async function startService(settings: ServiceSettings): Promise<RunningService> {
  if (settings.testFaults && !isLoopbackHost(settings.host)) {
    throw new Error(`Fault injection is only allowed on a loopback host, not ${settings.host}`);
  }
  // Settings are refused before the database is opened, so these errors leave nothing to release.
  checkPublicOrigin(settings);
  const db = openDatabase(settings.dataDir);
  try {
    await seedDemoData(db, settings.demoUsers);
    applyLargeLands(db, settings.largeLands);
    let listening = '';
    // The origin is read on each call, not captured here: it gets its value after listen has
    // returned.
    const app = await buildApp(settings, db, () => listening);
    app.addHook('onClose', async () => db.close());
    await app.listen({ host: settings.host, port: settings.port });
    const { port } = app.server.address() as AddressInfo;
    listening = originOf(settings, port);
    const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
    return { url: `http://${host}:${port}/`, port, close: () => app.close() };
  } catch (error) {
    // Covers a failure in seeding, building or listening, such as a port already in use; the check
    // avoids closing a handle twice.
    if (db.open) db.close();
    throw error;
  }
}
