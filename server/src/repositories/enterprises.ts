import type { Db } from '../db/connection';
import type { EnterpriseRow } from '../resources/companies';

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
  const byName = db.prepare<[string], EnterpriseRow>('SELECT * FROM enterprises WHERE enterprise_name = ?');
  const actsFor = db.prepare<[{ userId: string; enterpriseId: string }], { ok: number }>(
    `SELECT 1 AS ok FROM enterprises e
     WHERE e.user_enterprise_id = @enterpriseId AND e.status = '1'
       AND (e.owner_user_id = @userId OR EXISTS (SELECT 1 FROM sub_user_enterprises a
         WHERE a.sub_user_id = @userId AND a.user_enterprise_id = e.user_enterprise_id))`,
  );

  const assignment = db.prepare<[string, string], { ok: number }>(
    'SELECT 1 AS ok FROM sub_user_enterprises WHERE sub_user_id = ? AND user_enterprise_id = ?',
  );
  const assign = db.prepare<[string, string, string]>(
    'INSERT INTO sub_user_enterprises (sub_user_id, user_enterprise_id, assigned_at) VALUES (?, ?, ?)',
  );
  const unassignAll = db.prepare<[string]>('DELETE FROM sub_user_enterprises WHERE user_enterprise_id = ?');
  const retire = db.prepare<[string]>("UPDATE enterprises SET status = '0' WHERE user_enterprise_id = ?");
  const nextId = db.prepare<[], { id: number }>(
    'SELECT COALESCE(MAX(CAST(user_enterprise_id AS INTEGER)), 20000) + 1 AS id FROM enterprises',
  );
  const insert = db.prepare<[EnterpriseRow]>(
    `INSERT INTO enterprises (user_enterprise_id, owner_user_id, enterprise_name, audit_status, audit_remark,
       legal_person, social_credit_code, address, business_license_url, status, created_at)
     VALUES (@user_enterprise_id, @owner_user_id, @enterprise_name, @audit_status, @audit_remark, @legal_person,
       @social_credit_code, @address, @business_license_url, @status, @created_at)`,
  );
  const resubmit = db.prepare<[EnterpriseRow]>(
    `UPDATE enterprises SET enterprise_name = @enterprise_name, audit_status = @audit_status,
       audit_remark = @audit_remark, legal_person = @legal_person, social_credit_code = @social_credit_code,
       address = @address, business_license_url = @business_license_url
     WHERE user_enterprise_id = @user_enterprise_id`,
  );

  return {
    isAssigned(subUserId: string, enterpriseId: string): boolean {
      return assignment.get(subUserId, enterpriseId) !== undefined;
    },

    assign(subUserId: string, enterpriseId: string, at: string): void {
      assign.run(subUserId, enterpriseId, at);
    },

    /** Withdraws the company from every sub-user it was assigned to; returns how many lost it. */
    unassignAll(enterpriseId: string): number {
      return unassignAll.run(enterpriseId).changes;
    },

    /** Deleted companies stay as records (their plans and waybills name them) but are no longer active. */
    retire(enterpriseId: string): void {
      retire.run(enterpriseId);
    },

    create(row: Omit<EnterpriseRow, 'user_enterprise_id'>): EnterpriseRow {
      return db.transaction(() => {
        const created = { ...row, user_enterprise_id: String(nextId.get()?.id ?? 20001) };
        insert.run(created);
        return created;
      })();
    },

    /** New licence data for a company whose information was incomplete or rejected. */
    resubmit(row: EnterpriseRow): void {
      resubmit.run(row);
    },

    find(enterpriseId: string): EnterpriseRow | undefined {
      return byId.get(enterpriseId);
    },

    /** The active company of that name; names of active companies are unique. */
    findActiveByName(name: string): EnterpriseRow | undefined {
      return activeByName.get(name);
    },

    /** Every company of that name, deleted ones included: their plans and waybills still carry it. */
    listByName(name: string): EnterpriseRow[] {
      return byName.all(name);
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
