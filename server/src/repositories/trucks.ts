/*
 * Reads trucks together with their haulier and whether they are on a haul. That is worked out from
 * the waybills on each query, by plate: a waybill that is not cancelled and is in state 10 to 70
 * keeps its truck busy. The list of states is written out in both `SELECT` and `free`, and the two
 * must agree, or a truck could be offered as free while a search shows it busy.
 */
import type { Db } from '../db/connection';
import type { TruckWithHaulier } from '../resources/hauliers';

import { containsPattern } from './sql';

/**
 * `haul_in_progress` is the number of one such waybill, or null for a free truck. The left join
 * keeps trucks without a haulier, with null haulier columns, so `findByPlate` finds them too.
 */
const SELECT = `SELECT k.*, t.enterprise_name AS haulier_name, t.status AS haulier_status,
    (SELECT w.WB_ID FROM waybills w WHERE w.WB_CAR_NO = k.vehicle_number AND w.IS_CANCEL = '0'
       AND w.STATUS IN ('10', '20', '30', '40', '50', '60', '70') LIMIT 1) AS haul_in_progress
  FROM trucks k LEFT JOIN transport_companies t ON t.user_id = k.transport_company_user_id`;

export function createTrucksRepository(db: Db) {
  const byPlate = db.prepare<[string], TruckWithHaulier>(`${SELECT} WHERE k.vehicle_number = ?`);
  // The status test drops trucks without a haulier despite the left join. IS NOT NULL gives 0 for
  // free trucks and 1 for busy ones, so the limit cuts busy trucks first.
  const search = db.prepare<[string, number], TruckWithHaulier>(
    `${SELECT} WHERE k.vehicle_number LIKE ? ESCAPE '\\' AND t.status = '1'
     ORDER BY haul_in_progress IS NOT NULL, k.vehicle_number LIMIT ?`,
  );

  // Trucks of the company's active hauliers (or of one of them) that are on no haul.
  const free = db.prepare<[{ companyId: string; haulier: string | null }], TruckWithHaulier>(
    `SELECT k.*, t.enterprise_name AS haulier_name, t.status AS haulier_status, NULL AS haul_in_progress
     FROM trucks k JOIN transport_companies t ON t.user_id = k.transport_company_user_id
     WHERE t.status = '1' AND (@haulier IS NULL OR k.transport_company_user_id = @haulier)
       AND k.transport_company_user_id IN
         (SELECT transport_company_user_id FROM enterprise_partners WHERE user_enterprise_id = @companyId)
       AND NOT EXISTS (SELECT 1 FROM waybills w WHERE w.WB_CAR_NO = k.vehicle_number AND w.IS_CANCEL = '0'
         AND w.STATUS IN ('10', '20', '30', '40', '50', '60', '70'))
     ORDER BY k.vehicle_number`,
  );

  return {
    /** Free trucks of the company's hauliers, or of the one haulier given. */
    freeOf(companyId: string, haulier: string | null): TruckWithHaulier[] {
      // A null `haulier` switches that filter off; one that is not a partner of the company gives
      // an empty list.
      return free.all({ companyId, haulier });
    },

    findByPlate(plate: string): TruckWithHaulier | undefined {
      return byPlate.get(plate);
    },

    /** Trucks of active hauliers whose plate contains `plate`, those free for a haul first. */
    search(plate: string, limit: number): TruckWithHaulier[] {
      return search.all(containsPattern(plate), limit);
    },
  };
}

export type TrucksRepository = ReturnType<typeof createTrucksRepository>;
