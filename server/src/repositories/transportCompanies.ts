/*
 * Looks up hauliers, either directly by user id or through the partner table that ties them to a
 * company. Nothing is written here.
 */
import type { Db } from '../db/connection';
import type { TransportCompanyRow } from '../resources/hauliers';

import { containsPattern } from './sql';

export function createTransportCompaniesRepository(db: Db) {
  const byId = db.prepare<[string], TransportCompanyRow>(
    'SELECT * FROM transport_companies WHERE user_id = ?',
  );
  // The status must match exactly, and the name goes through `containsPattern`, whose backslashes
  // need the ESCAPE clause: a search for A_1 binds %A\_1% and so does not find AB1. An empty name
  // becomes %% and matches every partner name. The limit cuts after sorting by name.
  const partners = db.prepare<
    [{ enterpriseId: string; status: string; name: string; limit: number }],
    TransportCompanyRow
  >(
    `SELECT t.* FROM enterprise_partners p JOIN transport_companies t ON t.user_id = p.transport_company_user_id
     WHERE p.user_enterprise_id = @enterpriseId AND t.status = @status
       AND t.enterprise_name LIKE @name ESCAPE '\\'
     ORDER BY t.enterprise_name LIMIT @limit`,
  );
  const partnership = db.prepare<[string, string], { ok: number }>(
    `SELECT 1 AS ok FROM enterprise_partners WHERE user_enterprise_id = ? AND transport_company_user_id = ?`,
  );

  return {
    find(userId: string): TransportCompanyRow | undefined {
      return byId.get(userId);
    },

    /** The hauliers a company works with whose name contains `name`. */
    searchPartners(enterpriseId: string, name: string, status: string, limit: number): TransportCompanyRow[] {
      return partners.all({ enterpriseId, status, name: containsPattern(name), limit });
    },

    // Looks only at the partner table, so a haulier whose status would keep it out of
    // `searchPartners` still counts as a partner.
    isPartner(enterpriseId: string, haulierId: string): boolean {
      return partnership.get(enterpriseId, haulierId) !== undefined;
    },
  };
}

export type TransportCompaniesRepository = ReturnType<typeof createTransportCompaniesRepository>;
