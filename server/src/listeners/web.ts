import { existsSync } from 'node:fs';
import path from 'node:path';

import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { downloadText } from '../domain/appVersions';
import type { EmulatorContext } from '../http/context';
import { Refusal } from '../http/replies';

import { createBareListener, restrictHosts } from './common';

function missingBuildText(webDir: string): string {
  return [
    '网页版尚未构建：找不到 ' + path.join(webDir, 'index.html'),
    '请先在项目根目录运行 npm run build:web，然后刷新本页。',
    '',
    `The web build is missing (${webDir}). Run \`npm run build:web\` first, then reload.`,
    '',
  ].join('\n');
}

/** A picture of the build named with its content's hash, as the export names them. */
const HASHED_NAME = /\.[0-9a-f]{32}(@\d+x)?\.\w+$/;

/** Hashed files never change under their name; everything else is checked with the server each time. */
export function cacheControlFor(relativePath: string): string {
  const parts = relativePath.split(path.sep);
  const hashed = (parts[0] === '_expo' && parts[1] === 'static') || HASHED_NAME.test(relativePath);
  return hashed ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * Serves the built web app. The folder is looked up on every request, so a build made while the
 * emulator runs is picked up without a restart. Unknown paths without a file extension get index.html,
 * so that reloading on a deep link still opens the app.
 */
export async function createWebListener(ctx: EmulatorContext): Promise<FastifyInstance> {
  const webDir = ctx.settings.webDir;
  const app = createBareListener(ctx);
  // Links from other sites may open the app, so only the host is checked here.
  restrictHosts(app, ctx.settings.allowedHosts);
  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof Refusal)
      return reply.code(403).type('text/plain; charset=utf-8').send(`${error.message}\n`);
    return reply.send(error);
  });
  await app.register(cors, { origin: [...ctx.settings.allowedOrigins] });
  app.addHook('onSend', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    // Text may have been picked among compressed copies; caches must keep one per encoding.
    if (
      /^(text\/|application\/(javascript|json|manifest\+json))/.test(String(reply.getHeader('content-type')))
    ) {
      const vary = reply.getHeader('vary');
      reply.header('vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
    }
  });

  app.get('/download/*', async (request, reply) =>
    reply.type('text/plain; charset=utf-8').send(downloadText(request.url)),
  );

  await app.register(fastifyStatic, {
    root: webDir,
    wildcard: true,
    // The build writes a brotli and a gzip copy beside each text file; one is picked by Accept-Encoding.
    preCompressed: true,
    cacheControl: false,
    setHeaders: (res, filePath) => {
      const served = filePath.replace(/\.(br|gz)$/, '');
      res.setHeader('cache-control', cacheControlFor(path.relative(webDir, served)));
    },
  });

  app.setNotFoundHandler((request, reply) => {
    if (!existsSync(path.join(webDir, 'index.html'))) {
      return reply.code(503).type('text/plain; charset=utf-8').send(missingBuildText(webDir));
    }
    const pathname = request.url.split('?')[0];
    if ((request.method === 'GET' || request.method === 'HEAD') && path.extname(pathname) === '') {
      return reply.sendFile('index.html');
    }
    return reply.code(404).type('text/plain; charset=utf-8').send(`找不到文件：${pathname}\n`);
  });
  return app;
}
