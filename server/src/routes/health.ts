import type { FastifyInstance } from 'fastify';

/** Lets scripts wait until a listener is up; the POST form is the benchmark's constant reply. */
export async function healthRoutes(app: FastifyInstance): Promise<void> {
  app.get('/health', async () => ({ ok: true }));
  app.post('/health', async () => ({ ok: true }));
}
