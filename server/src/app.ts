/**
 * The Brevane server: one fastify app that answers the API under /torvik/rest/ and serves the
 * web build of the app at /.
 *
 * How operations are added: each area has a module server/src/handlers/<area>.ts exporting
 * `register(app: FastifyInstance, ctx: ServerContext): void`, listed in `handlerAreas` below.
 * Inside, each operation is declared with `registerOperation(app, ctx, { path, params, handle })`
 * from ./envelope.ts, which reads `postParams`, checks `sessionId` against the sessions table,
 * validates the remaining members with the zod schema `params` and passes the signed-in user to
 * `handle`. `handle` returns the answer object, or throws `ApiError(statusMessage)` (or
 * `notFound(what)`) for the ERROR answer the client shows. Malformed or oversized bodies and
 * unexpected failures are answered in the same ERROR form by the shared error handler; nothing
 * is ever answered with a stack trace. Handlers keep no state in memory: everything lives in the
 * database, so several instances can share one.
 */
import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyServerOptions } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyHelmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import { openDatabase } from './db/connection.ts';
import { migrateToLatest } from './db/migrations.ts';
import { pooledReads, readerThreads } from './db/reads.ts';
import { builtInUsers, ensureUsers } from './auth/users.ts';
import { setHashThreads } from './auth/passwords.ts';
import { installErrorHandling, messages, REST_PREFIX, sendError, type ServerContext } from './envelope.ts';
import { checkBody } from './input.ts';
import { pagePolicy, securityHeaders, withScriptNonce } from './security.ts';
import { defaultSettings, type Settings } from './settings.ts';
import { ensureDatasets, seedContent } from './seed/index.ts';
import * as sessionHandlers from './handlers/session.ts';
import * as catalogueHandlers from './handlers/catalogue.ts';
import * as dataHandlers from './handlers/data.ts';
import * as filterHandlers from './handlers/filters.ts';
import * as homeItemHandlers from './handlers/homeItems.ts';

type HandlerModule = { register(app: FastifyInstance, ctx: ServerContext): void };

const handlerAreas: HandlerModule[] = [
  sessionHandlers,
  catalogueHandlers,
  dataHandlers,
  filterHandlers,
  homeItemHandlers,
];

// The build names its bundles and assets by their content's hash: such a file never changes, while
// index.html (which names them) must be asked for again each time.
const CONTENT_HASHED = /[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+$/i;

export function webCacheControl(file: string): string {
  // A copy compressed at build time is named after its file, with .br or .gz added.
  const name = path.basename(file).replace(/\.(br|gz)$/, '');
  return CONTENT_HASHED.test(name) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export interface BuiltServer {
  app: FastifyInstance;
  ctx: ServerContext;
  close(): Promise<void>;
}

export async function buildServer(overrides: Partial<Settings> = {}): Promise<BuiltServer> {
  const settings: Settings = { ...defaultSettings, ...overrides };
  setHashThreads(settings.hashThreads);
  // Background database failures are logged once the app (and its logger) exists.
  let logBackgroundError = (error: Error) => console.warn(`database: ${error.message}`);
  const handle = openDatabase({
    ...settings,
    onBackgroundError: (error) => logBackgroundError(error),
  });
  // No reader threads (0) runs data queries on the main connection, as a baseline to measure against.
  const reads =
    handle.file !== undefined && settings.queryWorkers > 0
      ? readerThreads(handle.file, settings.queryWorkers)
      : pooledReads(handle.db);
  const ctx: ServerContext = { db: handle.db, dialect: handle.kind, settings, reads };

  try {
    await migrateToLatest(handle.db, handle.kind);
    const userIds = await ensureUsers(handle.db, builtInUsers(settings));
    if (settings.seedData) {
      await ensureDatasets(handle.db, handle.kind);
      await seedContent(handle.db, userIds);
    }
  } catch (error) {
    await reads.close();
    await handle.close();
    throw error;
  }

  // A client has headersTimeout to send its headers and requestTimeout for the whole request, however
  // it trickles them; an idle kept-alive connection goes after keepAliveTimeout. Node checks these
  // every connectionsCheckingInterval (30 s unless told), so the check runs more often than that.
  const connectionLimits = {
    headersTimeout: settings.headersTimeoutMs,
    requestTimeout: Math.max(settings.requestTimeoutMs, settings.headersTimeoutMs),
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    connectionsCheckingInterval: Math.max(100, Math.min(1_000, Math.floor(settings.headersTimeoutMs / 4))),
  };
  const options: FastifyServerOptions & {
    https?: { cert: Buffer; key: Buffer } & typeof connectionLimits;
    http?: typeof connectionLimits;
  } = {
    bodyLimit: settings.bodyLimit,
    http: connectionLimits,
    keepAliveTimeout: connectionLimits.keepAliveTimeout,
    requestTimeout: connectionLimits.requestTimeout,
    // fastify also takes a number of proxy hops, which its types leave out.
    trustProxy: settings.trustProxy as FastifyServerOptions['trustProxy'],
    logger:
      settings.logLevel === 'silent'
        ? false
        : {
            level: settings.logLevel,
            // Bodies carry passwords and session ids; log only method, path and status.
            serializers: {
              req: (req: { method: string; url: string }) => ({
                method: req.method,
                url: req.url.split('?')[0],
              }),
            },
          },
  };
  if (settings.tlsCert && settings.tlsKey) {
    options.https = {
      cert: fs.readFileSync(settings.tlsCert),
      key: fs.readFileSync(settings.tlsKey),
      ...connectionLimits,
    };
  }
  const app = Fastify(options) as unknown as FastifyInstance;
  // Connections past the cap are closed as they arrive, so a flood cannot take every file handle.
  app.server.maxConnections = settings.maxConnections;
  logBackgroundError = (error) => app.log.warn({ err: error }, 'database connection lost');

  await app.register(fastifyHelmet, securityHeaders(options.https !== undefined));
  // Every operation takes a JSON body; other media types get a clear refusal instead of a text body.
  app.removeContentTypeParser('text/plain');
  installErrorHandling(app, sessionHandlers.LOGIN_PATH);
  // Texts no database stores as sent, and nesting no request needs, are refused before any handler.
  app.addHook('preValidation', async (request) => {
    if (request.method === 'POST' && request.url.startsWith(REST_PREFIX)) checkBody(request.body);
  });
  for (const area of handlerAreas) area.register(app, ctx);

  // Answers (API and files alike) are compressed for clients that accept it; files the build
  // compressed ahead (.br, .gz beside them) are sent as they are.
  await app.register(fastifyCompress, { encodings: ['br', 'gzip'], threshold: 1024 });
  const indexFile = path.join(settings.webDir, 'index.html');
  const hasWebBuild = fs.existsSync(indexFile);
  if (hasWebBuild) {
    // Files are looked up per request, so a rebuilt web app is served without a restart.
    await app.register(fastifyStatic, {
      root: settings.webDir,
      wildcard: true,
      // The page itself goes out through sendPage, with its nonce.
      index: false,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (response, file) => response.setHeader('cache-control', webCacheControl(file)),
    });
  }
  const tls = options.https !== undefined;
  // The page is read per request, so a rebuilt web app is served without a restart.
  const sendPage = async (reply: FastifyReply) => {
    const { nonce, policy } = pagePolicy(tls);
    const html = await fs.promises.readFile(indexFile, 'utf8');
    return reply
      .header('content-security-policy', policy)
      .header('cache-control', 'no-cache')
      .type('text/html; charset=utf-8')
      .send(withScriptNonce(html, nonce));
  };
  if (hasWebBuild) {
    for (const url of ['/', '/index.html']) app.get(url, (_request, reply) => sendPage(reply));
  }
  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith(REST_PREFIX) || request.method !== 'GET') {
      return sendError(reply, messages.unknownOperation, 404);
    }
    if (!hasWebBuild) {
      return reply.code(404).type('text/plain').send('The web app has not been built (npm run build:web).');
    }
    // Client-side routes: any other page address gets the app itself.
    return sendPage(reply);
  });

  await app.ready();
  return {
    app,
    ctx,
    async close() {
      await app.close();
      await reads.close();
      await handle.close();
    },
  };
}
