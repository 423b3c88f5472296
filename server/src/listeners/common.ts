import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';

import type { EmulatorContext } from '../http/context';
import { installReplyHandlers, type ReplyForm } from '../http/replies';
import { healthRoutes } from '../routes/health';

/**
 * A Fastify instance wired to the shared context, open to the web build from any origin, with its
 * failures in the given reply form.
 */
export async function createListener(
  ctx: EmulatorContext,
  formOf: (url: string) => ReplyForm,
): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  app.decorate('emulator', ctx);
  installReplyHandlers(app, formOf, ctx.print);
  await app.register(cors, { origin: true });
  await app.register(healthRoutes);
  return app;
}

/**
 * Fastify refuses an empty body sent as JSON; the app's version check sends exactly that, so here an
 * empty JSON body means "no body" and everything else is parsed as usual.
 */
export function acceptEmptyJsonBodies(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const textBody = typeof body === 'string' ? body : body.toString('utf8');
    if (textBody === '') {
      done(null, undefined);
      return;
    }
    parseJson(request, textBody, done);
  });
}
