import fs from 'node:fs';
import path from 'node:path';
import helmet, { type HelmetOptions } from 'helmet';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { photoStoreOrigin, type Config } from '../config.ts';
import type { AppContext } from '../context.ts';
import { notFoundHandler } from '../envelope.ts';

/** Content-hashed files of the web export (32 hex digits before the extension): they never change. */
const HASHED_FILE = /[.-][0-9a-f]{32}(@\dx)?\.[A-Za-z0-9]+$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** The cache policy of a file of the web export: hashed files for a year, everything else checked each time. */
export function cacheControlFor(filePath: string): string {
  return HASHED_FILE.test(filePath.replace(/\.(br|gz)$/, '')) ? IMMUTABLE : 'no-cache';
}

/**
 * Origins besides this one that the web app loads photos from: the photo store's public origin (presigned
 * bucket links) and the public address when photo links are built from it.
 */
function photoOrigins(config: Config): string[] {
  const origins = [photoStoreOrigin(config), config.publicUrl === undefined ? null : new URL(config.publicUrl).origin];
  return [...new Set(origins.filter((o): o is string => o !== null))];
}

/**
 * Security headers for every answer: a Content-Security-Policy the web app runs under without a violation
 * (its own scripts only, inline styles for react-native-web, pictures from itself, blob/data URLs and the photo
 * store), no framing, no referrer. HSTS is sent only on https answers (`strictTransportSecurity`), never on a
 * plain-http LAN set-up, where it would lock browsers out; helmet's upgrade-insecure-requests is left out for
 * the same reason.
 */
function helmetOptions(config: Config): HelmetOptions {
  const photos = photoOrigins(config);
  return {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'blob:', 'data:', ...photos],
        // The app reads its own camera pictures (blob: URLs) with fetch when it copies them into its store.
        connectSrc: ["'self'", 'blob:', 'data:', ...photos],
        fontSrc: ["'self'", 'data:'],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    referrerPolicy: { policy: 'no-referrer' },
    strictTransportSecurity: false,
  };
}

/**
 * The security headers as one fixed set, built once at start by helmet itself from the options above:
 * none of them depends on the request, and building them per request (what the Fastify plugin does) was a
 * tenth of the cost of a cached answer.
 */
export function webSecurityHeaders(config: Config): Readonly<Record<string, string>> {
  const headers: Record<string, string> = {};
  const recorder = {
    setHeader(name: string, value: string | number | readonly string[]) {
      headers[name] = Array.isArray(value) ? value.join(', ') : String(value);
    },
    removeHeader(name: string) {
      delete headers[name];
    },
  };
  let failure: unknown;
  helmet(helmetOptions(config))({} as IncomingMessage, recorder as unknown as ServerResponse, (error?: unknown) => (failure = error));
  if (failure !== undefined) throw failure;
  return Object.freeze(headers);
}

export const HSTS = 'max-age=31536000; includeSubDomains';

/** Adds HSTS to answers that went out over https (directly, or through a trusted proxy that says so). */
export function strictTransportSecurity(request: FastifyRequest, reply: FastifyReply): void {
  if (request.protocol === 'https') reply.header('Strict-Transport-Security', HSTS);
}

/** The exported web app at "/", and the environment file that points it back at this server. */
export async function webRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { config } = ctx;

  app.get('/appConfig.env', { schema: { summary: 'The web app\'s settings: this server\'s host and protocol.' } }, async (request, reply) => {
    let host = request.host;
    let protocol = request.protocol;
    if (config.publicUrl !== undefined) {
      const url = new URL(config.publicUrl);
      host = url.host;
      protocol = url.protocol === 'https:' ? 'https' : 'http';
    }
    // no-cache, not no-store: the service worker keeps the last copy for an off-line reload.
    return reply.type('text/plain; charset=utf-8').header('Cache-Control', 'no-cache').send(`HOST=${host}\nPROTOCOL=${protocol}\n`);
  });

  const index = path.join(config.webDir, 'index.html');
  const hasWebApp = fs.existsSync(index);
  if (hasWebApp) {
    const { default: fastifyStatic } = await import('@fastify/static');
    // The export holds name.br and name.gz beside every text file: sent by Accept-Encoding negotiation.
    await app.register(fastifyStatic, {
      root: config.webDir,
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, filePath) => reply.header('Cache-Control', cacheControlFor(filePath)),
    });
  } else {
    app.log.warn({ webDir: config.webDir }, 'no exported web app found (index.html missing); only the API is served');
  }

  // The API and the operators' requests never fall through to the web app: a load balancer or a client
  // reading index.html with 200 would take any state for a good answer.
  const isApiPath = (url: string) => /^\/(v1|__test|healthz|readyz|metrics)(\/|$|\?)/.test(url);
  // A missing file (a path whose last part has an extension) is a miss, not a page of the app.
  const isFilePath = (url: string) => /\.[A-Za-z0-9]+$/.test(url.split('?')[0]);
  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    // Unknown pages of the web app are its own routes: answer with the app and let it decide.
    if (hasWebApp && (request.method === 'GET' || request.method === 'HEAD') && !isApiPath(request.url) && !isFilePath(request.url)) {
      return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').sendFile('index.html');
    }
    return notFoundHandler(request, reply);
  });
}
