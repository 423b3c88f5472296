import type { FastifyInstance } from 'fastify';

import type { EmulatorContext } from '../http/context';
import { placeRoutes } from '../routes/map/places';

import { createListener } from './common';

/** The map provider's web-service stand-in (place search, reverse geocoding). */
export async function createMapListener(ctx: EmulatorContext): Promise<FastifyInstance> {
  const app = await createListener(ctx, () => 'map');
  await app.register(placeRoutes);
  return app;
}
