// The stand-in portal: the four endpoints the app's portal client talks to, one plugin
// each (endpoints/), and, on the same origin, the built app.
import { existsSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { Readable } from 'node:stream';
import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { allowOrigins } from './allowedOrigins.ts';
import { contentSecurityPolicy, referrerPolicy } from './contentPolicy.ts';
import type { Database } from './db.ts';
import { examDataEndpoint } from './endpoints/examData.ts';
import { guideEndpoint } from './endpoints/guide.ts';
import { registerEndpoint } from './endpoints/register.ts';
import { usersDataEndpoint } from './endpoints/usersData.ts';
import { frameworkErrorHandler, messages, pathOf, portalErrorHandler, refuse } from './errors.ts';
import type { SearchLimits } from './guideSearch.ts';
import { clientErrorHandler, defaultHttpLimits, limitedServerFactory } from './http.ts';
import type { Clock } from './limiter.ts';
import { questionLimits } from './questionLimits.ts';
import { credentialGuards } from './requests.ts';
import type { PortalServerSettings } from './settings.ts';

export interface PortalOptions {
  settings: PortalServerSettings;
  db: Database;
  /** Serve the built app (settings.distDir) on the same origin. */
  serveApp?: boolean;
  /** Threads, queue and time limit of the guide's searches, where not the defaults. */
  guideSearch?: Partial<SearchLimits>;
  /** The clock of the limits per address, where not the process's own. */
  clock?: Clock;
}

// Files that Vite names after their content: safe to keep for good.
const hashedAsset =
  /-[A-Za-z0-9_-]{8,}\.(?:js|mjs|css|woff2?|ttf|png|jpe?g|svg|webp|wasm)(?:\.br|\.gz)?$/;

function registerApp(app: FastifyInstance, settings: PortalServerSettings): boolean {
  const { distDir } = settings;
  const indexPath = join(distDir, 'index.html');
  if (!existsSync(indexPath)) {
    console.warn(`The app is not built (${distDir} has no index.html): run npm run build.`);
    return false;
  }
  // Every answer outside the portal's endpoints belongs to the app: its pages, scripts and
  // pictures carry the app's policy (read from the build it serves, whose inline scripts
  // are allowed by their hash).
  const policy = contentSecurityPolicy(readFileSync(indexPath, 'utf8'), settings.appPortalOrigin);
  app.addHook('onSend', async (request, reply) => {
    if (request.url.startsWith('/system/')) return;
    reply.header('content-security-policy', policy);
    reply.header('referrer-policy', referrerPolicy);
    reply.header('x-frame-options', 'DENY');
  });
  app.register(fastifyStatic, {
    root: distDir,
    // The build writes .br and .gz beside its text files; they go to browsers that take them.
    preCompressed: true,
    cacheControl: false,
    setHeaders(reply, path) {
      const inDist = relative(distDir, path).split(sep);
      const immutable = inDist.length === 2 && inDist[0] === 'assets' && hashedAsset.test(path);
      reply.header('cache-control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  });
  return true;
}

export function buildPortal(options: PortalOptions): FastifyInstance {
  const { settings, db } = options;
  const app = Fastify({
    logger: false,
    bodyLimit: settings.bodyLimit,
    forceCloseConnections: true,
    serverFactory: limitedServerFactory(settings.http ?? defaultHttpLimits),
    clientErrorHandler,
    frameworkErrors: frameworkErrorHandler,
  });
  // Only forms (sign-in) and JSON (registration) are read; anything else is a 415.
  app.removeContentTypeParser('text/plain');
  app.register(formbody, { bodyLimit: settings.bodyLimit });

  allowOrigins(app, settings.allowedOrigins ?? [], '/system/');
  app.addHook('onSend', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    if (request.url.startsWith('/system/')) reply.header('cache-control', 'no-store');
  });
  // A HEAD of a portal question gets the GET answer's status and headers but not its
  // length, which alone would tell a registered phone number from a free one. An empty
  // stream in place of the answer leaves the length unsaid.
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.method !== 'HEAD' || !request.url.startsWith('/system/')) return payload;
    reply.removeHeader('content-length');
    return Readable.from([]);
  });
  app.setErrorHandler(portalErrorHandler);

  const endpoint = {
    settings,
    db,
    guards: credentialGuards(settings),
    limits: questionLimits(settings, options.clock),
  };
  app.register(registerEndpoint, endpoint);
  app.register(usersDataEndpoint, endpoint);
  app.register(examDataEndpoint, endpoint);
  app.register(guideEndpoint, { ...endpoint, search: options.guideSearch });

  const appServed = options.serveApp === true && registerApp(app, settings);

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(request.url);
    const page = request.method === 'GET' || request.method === 'HEAD';
    // Any other page address belongs to the app, whose navigation runs in the page itself.
    // A missing file (a name with an extension) stays a 404.
    if (options.serveApp && page && !path.startsWith('/system/') && !/\.[^/]*$/.test(path)) {
      if (!appServed) {
        return reply.code(503).type('text/plain; charset=utf-8').send(messages.notBuilt);
      }
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return refuse(reply, 404, messages.notFound);
  });

  return app;
}
