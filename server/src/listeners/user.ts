/*
 * Assembles a listener whose failure replies change shape with the request path. createListener
 * lays down the hooks and handlers, then the form parser and route plugins join the same instance
 * and share its context.
 */
import formbody from '@fastify/formbody';
import type { FastifyInstance } from 'fastify';

import type { EmulatorContext } from '../http/context';
import { userServiceForm } from '../http/replies';
import { devRoutes } from '../routes/dev';
import { accountRoutes } from '../routes/user/accounts';
import { appVersionRoutes } from '../routes/user/appVersion';
import { companyRoutes } from '../routes/user/companies';
import { customerRoutes } from '../routes/user/customers';
import { enterpriseRoutes } from '../routes/user/enterprise';
import { poundbillRoutes } from '../routes/user/poundbills';
import { privacyRoutes } from '../routes/user/privacy';
import { subUserRoutes } from '../routes/user/subUsers';
import { truckRoutes } from '../routes/user/trucks';
import { verificationCodeRoutes } from '../routes/user/verificationCodes';

import { createListener } from './common';

/** What the web build opened at localhost shows from 127.0.0.1 in a frame or a picture. */
const EMBEDDABLE = /^(\/\/?privacy|\/files\/[^/]+\/[^/]+)$/;

/** The user service: accounts, codes, companies, app versions, the privacy page. */
export async function createUserListener(ctx: EmulatorContext): Promise<FastifyInstance> {
  // The path is tested without its query: /files/a/b matches, /files/a does not. A match only
  // spares a GET or HEAD without Origin from the cross-site refusal.
  const app = await createListener(ctx, userServiceForm, (path) => EMBEDDABLE.test(path));
  // Must precede the routes, which inherit the parsers present when they register; readParamMap
  // needs the urlencoded body as an object.
  await app.register(formbody);
  await app.register(verificationCodeRoutes);
  await app.register(accountRoutes);
  await app.register(companyRoutes);
  await app.register(truckRoutes);
  await app.register(customerRoutes);
  await app.register(subUserRoutes);
  await app.register(enterpriseRoutes);
  await app.register(poundbillRoutes);
  await app.register(appVersionRoutes);
  await app.register(privacyRoutes);
  // With the setting off, these routes are absent from servedRoutes too.
  if (ctx.settings.devRoutes) await app.register(devRoutes);
  return app;
}
