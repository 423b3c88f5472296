import type { FastifyInstance } from 'fastify';

/** Lets scripts wait until a listener is up. */
export async function healthRoutes(app: FastifyInstance): Promise<void> {
  app.get('/health', async () => ({ ok: true }));
}
