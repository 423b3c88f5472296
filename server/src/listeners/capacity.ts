/*
 * Builds the listener for plans and waybills; createListener is awaited first because its onRoute
 * hook records in servedRoutes only the routes registered after it is added.
 */
import type { FastifyInstance } from 'fastify';

import type { EmulatorContext } from '../http/context';
import { planRoutes } from '../routes/capacity/plans';
import { waybillRoutes } from '../routes/capacity/waybills';

import { createListener } from './common';

/** The capacity-library service; every reply, refusals included, is a CapacityEnvelope. */
export async function createCapacityListener(ctx: EmulatorContext): Promise<FastifyInstance> {
  const app = await createListener(ctx, () => 'capacity');
  await app.register(planRoutes);
  await app.register(waybillRoutes);
  return app;
}
