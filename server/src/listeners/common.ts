import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';

import type { EmulatorContext } from '../http/context';
import { installLosslessJson } from '../http/json';
import { installReplyHandlers, type ReplyForm } from '../http/replies';
import { healthRoutes } from '../routes/health';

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
  installReplyHandlers(app, formOf, ctx.print);
  installLosslessJson(app);
  await app.register(cors, { origin: true });
  await app.register(healthRoutes);
  return app;
}
