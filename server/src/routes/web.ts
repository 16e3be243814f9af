import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import { notFoundHandler } from '../envelope.ts';

/** The exported web app at "/", and the environment file that points it back at this server. */
export async function webRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { config } = ctx;

  app.get('/appConfig.env', async (request, reply) => {
    let host = request.host;
    let protocol = request.protocol;
    if (config.publicUrl !== undefined) {
      const url = new URL(config.publicUrl);
      host = url.host;
      protocol = url.protocol === 'https:' ? 'https' : 'http';
    }
    return reply.type('text/plain; charset=utf-8').header('Cache-Control', 'no-store').send(`HOST=${host}\nPROTOCOL=${protocol}\n`);
  });

  const index = path.join(config.webDir, 'index.html');
  const hasWebApp = fs.existsSync(index);
  if (hasWebApp) {
    const { default: fastifyStatic } = await import('@fastify/static');
    await app.register(fastifyStatic, { root: config.webDir, prefix: '/', wildcard: true, index: ['index.html'] });
  } else {
    app.log.warn({ webDir: config.webDir }, 'no exported web app found (index.html missing); only the API is served');
  }

  const isApiPath = (url: string) => /^\/(v1|__test)(\/|$|\?)/.test(url);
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
