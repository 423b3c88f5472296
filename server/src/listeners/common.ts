import type { Server } from 'node:http';
import { isIP } from 'node:net';

import cors from '@fastify/cors';
import Fastify, { type FastifyHttpOptions, type FastifyInstance } from 'fastify';

import type { ConnectionLimits } from '../config';
import type { EmulatorContext } from '../http/context';
import { installLosslessJson } from '../http/json';
import { installReplyHandlers, Refusal, type ReplyForm } from '../http/replies';
import { healthRoutes } from '../routes/health';

/** A method and path the listener answers, as registered. */
export interface ServedRoute {
  method: string;
  url: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Every route of the listener, so that checks over all of them cannot miss a new one. */
    servedRoutes: readonly ServedRoute[];
  }
}

/** The host part of a `Host` header, lower case, without port, brackets or a final dot. */
export function hostOf(header: string): string {
  const value = header.trim().toLowerCase();
  const bracketed = /^\[([^\]]*)\](:\d*)?$/.exec(value);
  if (bracketed) return bracketed[1];
  return value.replace(/:\d*$/, '').replace(/\.$/, '');
}

/**
 * Names a page elsewhere could point at this machine (DNS rebinding: `rebind.example` resolving to
 * 127.0.0.1) are turned away, so such a page can read nothing. IP addresses stay open: a phone or the
 * Android emulator reaches the host as 10.0.2.2 or its LAN address, and no page can rebind those.
 */
export function restrictHosts(app: FastifyInstance, allowed: ReadonlySet<string>): void {
  app.addHook('onRequest', async (request) => {
    const host = hostOf(request.headers.host ?? '');
    if (isIP(host) === 0 && !allowed.has(host)) {
      throw new Refusal('forbidden', `不接受主机名 ${host} 的请求：请用 localhost 或本机地址访问模拟器`);
    }
  });
}

/**
 * The browser origins that may call the services: the web build's own (and the dev server's). The
 * protocol carries no credential, so a page from anywhere else must not be able to act for a user, not
 * even with a form post that a browser sends without asking first.
 */
export async function restrictOrigins(
  app: FastifyInstance,
  allowed: ReadonlySet<string>,
  embeddable: (path: string) => boolean = () => false,
): Promise<void> {
  const permitted = (origin: string) => allowed.has(origin.toLowerCase());
  app.addHook('onRequest', async (request) => {
    const origin = request.headers.origin;
    if (origin !== undefined && !permitted(origin)) {
      throw new Refusal('forbidden', `不接受来自 ${origin} 的请求：模拟器只为本机的网页版服务`);
    }
    // A picture or a link sends no Origin, but a browser says where it comes from. The web build opened
    // at localhost calling 127.0.0.1 is cross-site too, and it names its origin.
    if (
      request.headers['sec-fetch-site'] === 'cross-site' &&
      origin === undefined &&
      !((request.method === 'GET' || request.method === 'HEAD') && embeddable(request.url.split('?')[0]))
    ) {
      throw new Refusal('forbidden', '不接受其他网站发起的请求：模拟器只为本机的网页版服务');
    }
  });
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin !== undefined && permitted(origin)),
  });
}

/** Fastify's own settings for a listener: time-outs that cut slow clients off. */
export function listenerOptions(limits: ConnectionLimits): FastifyHttpOptions<Server> {
  return {
    logger: false,
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    // A socket with nothing moving at all is closed as well, whatever it is waiting for.
    connectionTimeout: limits.requestTimeoutMs + limits.keepAliveTimeoutMs,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      // Node looks for overdue requests this often; its default of 30 s would let them run on that long.
      connectionsCheckingInterval: Math.min(1000, Math.max(50, Math.floor(limits.headersTimeoutMs / 4))),
    },
  };
}

/** A bare Fastify instance with the listener settings, the connection cap and the host check. */
export function createBareListener(ctx: EmulatorContext): FastifyInstance {
  const app = Fastify(listenerOptions(ctx.settings.limits));
  app.server.maxConnections = ctx.settings.limits.maxConnections;
  app.decorate('emulator', ctx);
  return app;
}

/**
 * A Fastify instance wired to the shared context, open to the web build's origins only, with its
 * failures in the given reply form and JSON read and written without losing number literals.
 */
export async function createListener(
  ctx: EmulatorContext,
  formOf: (url: string) => ReplyForm,
  /** Pages and pictures that change nothing, which the web build shows from another site too. */
  embeddable?: (path: string) => boolean,
): Promise<FastifyInstance> {
  const app = createBareListener(ctx);
  const routes: ServedRoute[] = [];
  app.decorate('servedRoutes', routes);
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    for (const method of methods)
      if (method !== 'HEAD' && method !== 'OPTIONS') routes.push({ method, url: route.url });
  });
  installReplyHandlers(app, formOf, ctx.print);
  installLosslessJson(app);
  restrictHosts(app, ctx.settings.allowedHosts);
  await restrictOrigins(app, ctx.settings.allowedOrigins, embeddable);
  await app.register(healthRoutes);
  return app;
}
