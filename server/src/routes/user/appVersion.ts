import type { FastifyInstance } from 'fastify';

import { readJsonBody } from '../../http/requests';
import type { AppVersionEntry } from '../../types';

interface VersionReply {
  resultCode: '0';
  clazz: AppVersionEntry[];
}

export async function appVersionRoutes(app: FastifyInstance): Promise<void> {
  const { repos } = app.emulator;

  // The app posts an empty JSON body; the listener's JSON parser lets that through as "no body".
  app.post('/upgrade/app/getCurrentAppVersion.do', async (request): Promise<VersionReply> => {
    readJsonBody(request, {});
    return { resultCode: '0', clazz: repos.appVersions.list() };
  });
}
