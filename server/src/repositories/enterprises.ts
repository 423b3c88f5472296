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

  const byId = db.prepare<[string], EnterpriseRow>('SELECT * FROM enterprises WHERE user_enterprise_id = ?');
  const activeByName = db.prepare<[string], EnterpriseRow>(
    "SELECT * FROM enterprises WHERE enterprise_name = ? AND status = '1'",
  );
  const actsFor = db.prepare<[{ userId: string; enterpriseId: string }], { ok: number }>(
    `SELECT 1 AS ok FROM enterprises e
     WHERE e.user_enterprise_id = @enterpriseId AND e.status = '1'
       AND (e.owner_user_id = @userId OR EXISTS (SELECT 1 FROM sub_user_enterprises a
         WHERE a.sub_user_id = @userId AND a.user_enterprise_id = e.user_enterprise_id))`,
  );

  return {
    find(enterpriseId: string): EnterpriseRow | undefined {
      return byId.get(enterpriseId);
    },

    /** The active company of that name; names of active companies are unique. */
    findActiveByName(name: string): EnterpriseRow | undefined {
      return activeByName.get(name);
    },

    /** Whether the user owns the active company or has been assigned it. */
    actsFor(userId: string, enterpriseId: string): boolean {
      return actsFor.get({ userId, enterpriseId }) !== undefined;
    },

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
