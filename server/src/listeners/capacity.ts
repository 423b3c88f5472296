import type { FastifyInstance } from 'fastify';

import type { EmulatorContext } from '../http/context';
import { createListener } from './common';

/** The capacity-library service; every reply, refusals included, is a CapacityEnvelope. */
export async function createCapacityListener(ctx: EmulatorContext): Promise<FastifyInstance> {
  return createListener(ctx, () => 'capacity');
}
