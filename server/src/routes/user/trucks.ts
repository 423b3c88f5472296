import type { FastifyInstance } from 'fastify';

import { toTruckRecord } from '../../domain/records';
import { normalisePlate } from '../../domain/waybills';
import { statusOk } from '../../http/replies';
import { readQuery } from '../../http/requests';
import { PLATE_SEARCH } from '../../resources/hauliers';

/** Candidates listed under the plate field of the dispatch sheet. */
const CANDIDATE_LIMIT = 20;

export async function truckRoutes(app: FastifyInstance): Promise<void> {
  const { repos } = app.emulator;

  // Trucks of active hauliers whose plate contains the typed text, in capitals or not.
  app.get('/restful/car/getCarsByVehicleNumber.do', async (request) => {
    const plate = normalisePlate(readQuery(request, PLATE_SEARCH).vehicleNumber);
    const trucks = plate === '' ? [] : repos.trucks.search(plate, CANDIDATE_LIMIT);
    return statusOk('查询成功', trucks.map(toTruckRecord));
  });
}
