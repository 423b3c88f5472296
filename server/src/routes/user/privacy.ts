import type { FastifyInstance, FastifyReply } from 'fastify';

import { PRIVACY_POLICY_HTML } from '../../resources/privacyPolicy';

export async function privacyRoutes(app: FastifyInstance): Promise<void> {
  const page = async (_request: unknown, reply: FastifyReply) =>
    reply.type('text/html; charset=utf-8').send(PRIVACY_POLICY_HTML);
  app.get('/privacy', page);
  // The app's configured address has two slashes after the host.
  app.get('//privacy', page);
}
