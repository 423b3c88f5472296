/*
 * Serves the picture of a haul's ticket over GET. The file name yields a waybill id, the waybill
 * found must itself point at that name, and the PNG is then made from the id.
 */
import type { FastifyInstance } from 'fastify';

import { Refusal } from '../../http/replies';
import { pictureFor } from '../../resources/files';

const POUNDBILL_NAME = /^([A-Za-z0-9]{1,40})\.png$/;

/** The weighbridge ticket of an unloaded haul, at the address its waybill gives. */
export async function poundbillRoutes(app: FastifyInstance): Promise<void> {
  const { repos } = app.emulator;

  app.get<{ Params: { name: string } }>('/files/poundbill/:name', async (request, reply) => {
    const id = POUNDBILL_NAME.exec(request.params.name)?.[1];
    const waybill = id === undefined ? undefined : repos.waybills.find(id);
    // An existing waybill is not enough: one whose stored address does not end in this path gets
    // the same refusal as an unknown id.
    if (!waybill || !waybill.WB_UNLOAD_POUNDBILL.endsWith(`/files/poundbill/${request.params.name}`)) {
      throw new Refusal('not-found', `文件不存在：${request.params.name}`);
    }
    return reply
      .type('image/png')
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'private, max-age=86400')
      .send(pictureFor(`poundbill ${waybill.WB_ID}`));
  });
}
