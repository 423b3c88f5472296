import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';

import type { EmulatorContext } from '../http/context';
import { installLosslessJson } from '../http/json';
import { installReplyHandlers, type ReplyForm } from '../http/replies';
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
 * A Fastify instance wired to the shared context, open to the web build from any origin, with its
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
  await app.register(cors, { origin: true });
  await app.register(healthRoutes);
  return app;
}
