import type { FastifyInstance } from 'fastify';

import { downloadText } from '../../domain/appVersions';
import { readJsonBody } from '../../http/requests';
import { CURRENT_VERSION, type VersionReply } from '../../resources/appVersions';

export async function appVersionRoutes(app: FastifyInstance): Promise<void> {
  const { repos } = app.emulator;

  // The app posts an empty JSON body; the listener's JSON parser lets that through as "no body".
  app.post('/upgrade/app/getCurrentAppVersion.do', async (request): Promise<VersionReply> => {
    readJsonBody(request, CURRENT_VERSION);
    return { resultCode: '0', clazz: repos.appVersions.list() };
  });

  app.get('/download/*', async (request, reply) =>
    reply.type('text/plain; charset=utf-8').send(downloadText(request.url)),
  );
}
