import type { Db } from '../db/connection';
import type { EnterpriseRow } from '../types';

export function createEnterprisesRepository(db: Db) {
  const owned = db.prepare<[string, string], EnterpriseRow>(
    `SELECT * FROM enterprises WHERE owner_user_id = ? AND status = ?
     ORDER BY CAST(user_enterprise_id AS INTEGER)`,
  );
  const assigned = db.prepare<[string, string], EnterpriseRow>(
    `SELECT e.* FROM sub_user_enterprises a
       JOIN enterprises e ON e.user_enterprise_id = a.user_enterprise_id
     WHERE a.sub_user_id = ? AND e.status = ?
     ORDER BY CAST(e.user_enterprise_id AS INTEGER)`,
  );

  return {
    /** The companies an owner registered, in id order (the first is the default current company). */
    listOwned(ownerUserId: string, status = '1'): EnterpriseRow[] {
      return owned.all(ownerUserId, status);
    },

    /** The companies an owner assigned to a sub-user. */
    listAssigned(subUserId: string, status = '1'): EnterpriseRow[] {
      return assigned.all(subUserId, status);
    },
  };
}

export type EnterprisesRepository = ReturnType<typeof createEnterprisesRepository>;
