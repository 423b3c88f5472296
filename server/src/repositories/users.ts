/*
 * Reads and writes the `users` table, which holds both owners and their sub-users; a sub-user's
 * row carries `parent_user_id` and a `sub_id` of its own. Both create methods take the next free
 * number, insert and read the row back inside one transaction. The remaining writes change a few
 * columns of an existing row, and for an unknown id they change nothing.
 */
import type { Db } from '../db/connection';
import type { UserRow } from '../resources/accounts';

export interface NewOwner {
  account: string;
  name: string;
  createdAt: string;
}

export interface LoginDevice {
  registrationId: string;
  mobileCode: string;
  at: string;
}

/**
 * A field left out means "not reported", and the stored value then stays as it is.
 */
export interface AppDevice {
  version?: string;
  phoneModel?: string;
  systemVersion?: string;
}

export function createUsersRepository(db: Db) {
  const byAccount = db.prepare<[string], UserRow>('SELECT * FROM users WHERE user_account = ?');
  const byId = db.prepare<[string], UserRow>('SELECT * FROM users WHERE user_id = ?');
  // Ids are stored as text, so the cast makes the maximum numeric: as text, '9999' would rank
  // above '10000'. An empty table gives 10000 + 1 = 10001.
  const nextId = db.prepare<[], { id: number }>(
    'SELECT COALESCE(MAX(CAST(user_id AS INTEGER)), 10000) + 1 AS id FROM users',
  );
  // The account is bound twice, as login name and as mobile number, so the two start out equal.
  const insertOwner = db.prepare<[{ userId: string; account: string; name: string; createdAt: string }]>(
    `INSERT INTO users (user_id, user_account, user_mobile, user_name, role_id, audit_status, sub_user_status, created_at)
     VALUES (@userId, @account, @account, @name, 'R01', '01', '0', @createdAt)`,
  );
  const subUsers = db.prepare<[string], UserRow>(
    'SELECT * FROM users WHERE parent_user_id = ? ORDER BY created_at, CAST(user_id AS INTEGER)',
  );
  // Sub-user relation ids have their own sequence. `MAX` skips rows where `sub_id` is null, and
  // with none set the first id is 70001.
  const nextSubId = db.prepare<[], { id: number }>(
    'SELECT COALESCE(MAX(CAST(sub_id AS INTEGER)), 70000) + 1 AS id FROM users',
  );
  const insertSubUser = db.prepare<
    [
      {
        userId: string;
        account: string;
        name: string;
        parentId: string;
        subId: string;
        audit: string;
        createdAt: string;
      },
    ]
  >(
    `INSERT INTO users (user_id, user_account, user_mobile, user_name, role_id, parent_user_id, sub_id, audit_status,
       sub_user_status, created_at)
     VALUES (@userId, @account, @account, @name, 'R01', @parentId, @subId, @audit, '1', @createdAt)`,
  );
  // Both ids must belong to the same row, and the `parent_user_id` test keeps an owner's row from
  // ever being deleted here.
  const removeSubUser = db.prepare<[string, string]>(
    'DELETE FROM users WHERE user_id = ? AND sub_id = ? AND parent_user_id IS NOT NULL',
  );
  const setPassword = db.prepare<[string, string]>('UPDATE users SET password_hash = ? WHERE user_id = ?');
  const setAudit = db.prepare<[string, string, string]>(
    'UPDATE users SET audit_status = ?, audit_remark = ? WHERE user_id = ?',
  );
  const updateLogin = db.prepare<[{ userId: string } & LoginDevice]>(
    `UPDATE users SET registration_id = @registrationId, mobile_code = @mobileCode, last_login_at = @at
     WHERE user_id = @userId`,
  );
  // `COALESCE` keeps the old column value where null is bound, so a report with only a version
  // leaves phone model and system version alone.
  const updateDevice = db.prepare<
    [{ userId: string; version: string | null; phoneModel: string | null; systemVersion: string | null }]
  >(
    `UPDATE users SET app_version = COALESCE(@version, app_version), phone_model = COALESCE(@phoneModel, phone_model),
       system_version = COALESCE(@systemVersion, system_version)
     WHERE user_id = @userId`,
  );

  return {
    findByAccount(account: string): UserRow | undefined {
      return byAccount.get(account);
    },

    findById(userId: string): UserRow | undefined {
      return byId.get(userId);
    },

    /** A shipper account that logged in with a code before it existed: no password, information incomplete. */
    createOwner(owner: NewOwner): UserRow {
      // Choosing the id and inserting the row belong together: were another insert to come between
      // them, both could pick the same number. A throw undoes the insert.
      return db.transaction(() => {
        const row = nextId.get();
        const userId = String(row?.id ?? 10001);
        insertOwner.run({ userId, ...owner });
        // Read back rather than built from the input, so the result also has the columns the
        // insert does not name.
        const created = byId.get(userId);
        if (!created) throw new Error(`新用户 ${userId} 未写入`);
        return created;
      })();
    },

    /** An owner's sub-users in the order they were added. */
    listSubUsers(ownerId: string): UserRow[] {
      return subUsers.all(ownerId);
    },

    /** A login of the owner's, identified by its phone; it logs in with codes until it sets a password. */
    createSubUser(owner: UserRow, account: string, name: string, createdAt: string): UserRow {
      // Both sequences are read in the same transaction as the insert, for the same reason as in
      // `createOwner`. The sub-user starts with the owner's audit status as it is in the `owner`
      // row passed in; this method does not link the two afterwards.
      return db.transaction(() => {
        const userId = String(nextId.get()?.id ?? 10001);
        const subId = String(nextSubId.get()?.id ?? 70001);
        insertSubUser.run({
          userId,
          account,
          name,
          parentId: owner.user_id,
          subId,
          audit: owner.audit_status,
          createdAt,
        });
        const created = byId.get(userId);
        if (!created) throw new Error(`子用户 ${userId} 未写入`);
        return created;
      })();
    },

    /** Removes the sub-user only when the relation id is its own; false when nothing matched. */
    removeSubUser(userId: string, subId: string): boolean {
      // Exactly one deleted row counts as success; a wrong `subId` for an existing user deletes
      // nothing and gives false.
      return removeSubUser.run(userId, subId).changes === 1;
    },

    setPasswordHash(userId: string, hash: string): void {
      setPassword.run(hash, userId);
    },

    setAudit(userId: string, status: string, remark: string): void {
      setAudit.run(status, remark, userId);
    },

    recordLogin(userId: string, device: LoginDevice): void {
      updateLogin.run({ userId, ...device });
    },

    recordAppDevice(userId: string, device: AppDevice): void {
      // Missing fields become null because each named parameter in the statement must be bound;
      // null is what its `COALESCE` treats as "keep".
      updateDevice.run({
        userId,
        version: device.version ?? null,
        phoneModel: device.phoneModel ?? null,
        systemVersion: device.systemVersion ?? null,
      });
    },
  };
}

export type UsersRepository = ReturnType<typeof createUsersRepository>;
