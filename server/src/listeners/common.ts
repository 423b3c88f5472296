import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';

import type { EmulatorContext } from '../http/context';
import { installLosslessJson } from '../http/json';
import { Refusal, installReplyHandlers, type ReplyForm } from '../http/replies';
import { healthRoutes } from '../routes/health';

/** A method and path the listener answers, as registered. */
export interface ServedRoute {
  method: string;
  url: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Every route of the listener, so that checks over all of them cannot miss a new one. */
    servedRoutes: readonly ServedRoute[];
  }
}

/**
 * The browser origins that may call the services: the web build's own (and the dev server's). The
 * protocol carries no credential, so a page from anywhere else must not be able to act for a user, not
 * even with a form post that a browser sends without asking first.
 */
export async function restrictOrigins(app: FastifyInstance, allowed: ReadonlySet<string>): Promise<void> {
  const permitted = (origin: string) => allowed.has(origin.toLowerCase());
  app.addHook('onRequest', async (request) => {
    const origin = request.headers.origin;
    if (origin !== undefined && !permitted(origin)) {
      throw new Refusal('forbidden', `不接受来自 ${origin} 的请求：模拟器只为本机的网页版服务`);
    }
  });
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin !== undefined && permitted(origin)),
  });
}

/**
 * A Fastify instance wired to the shared context, open to the web build's origins only, with its
 * failures in the given reply form and JSON read and written without losing number literals.
 */
export async function createListener(
  ctx: EmulatorContext,
  formOf: (url: string) => ReplyForm,
): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  app.decorate('emulator', ctx);
  const routes: ServedRoute[] = [];
  app.decorate('servedRoutes', routes);
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    for (const method of methods)
      if (method !== 'HEAD' && method !== 'OPTIONS') routes.push({ method, url: route.url });
  });
  installReplyHandlers(app, formOf, ctx.print);
  installLosslessJson(app);
  await restrictOrigins(app, ctx.settings.allowedOrigins);
  await app.register(healthRoutes);
  return app;
}
