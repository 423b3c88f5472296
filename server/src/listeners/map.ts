import type { FastifyInstance } from 'fastify';

import type { EmulatorContext } from '../http/context';
import { createListener } from './common';

/** The map provider's web-service stand-in (place search, reverse geocoding). */
export async function createMapListener(ctx: EmulatorContext): Promise<FastifyInstance> {
  return createListener(ctx, () => 'map');
}
