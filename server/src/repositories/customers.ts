/*
 * Stores customer sites in SQLite through statements prepared once per repository. Listing is
 * paged per owner, while lookup and removal go by id alone; new ids are assigned here, not by the
 * caller.
 */
import type { Db } from '../db/connection';
import type { CustomerRow } from '../resources/customers';

export function createCustomersRepository(db: Db) {
  // Ids are text, so the cast makes equal creation times fall back to numeric order: as text,
  // "100000" would sort below "99999".
  const page = db.prepare<[string, number, number], CustomerRow>(
    'SELECT * FROM customers WHERE user_id = ? ORDER BY created_at DESC, CAST(id AS INTEGER) DESC LIMIT ? OFFSET ?',
  );
  const count = db.prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM customers WHERE user_id = ?');
  const byId = db.prepare<[string], CustomerRow>('SELECT * FROM customers WHERE id = ?');
  // An empty table yields 50001, and a highest id of 50007 yields 50008.
  const nextId = db.prepare<[], { id: number }>(
    'SELECT COALESCE(MAX(CAST(id AS INTEGER)), 50000) + 1 AS id FROM customers',
  );
  const insert = db.prepare<[CustomerRow]>(
    `INSERT INTO customers (id, user_id, name, phone, address, city_name, longitude, latitude, created_at)
     VALUES (@id, @user_id, @name, @phone, @address, @city_name, @longitude, @latitude, @created_at)`,
  );
  const remove = db.prepare<[string]>('DELETE FROM customers WHERE id = ?');

  return {
    /** A company's sites, newest first, and how many it has. */
    listOf(enterpriseId: string, limit: number, offset: number): { rows: CustomerRow[]; total: number } {
      // The total ignores limit and offset, so a page past the end has no rows but still the full
      // count.
      return { rows: page.all(enterpriseId, limit, offset), total: count.get(enterpriseId)?.n ?? 0 };
    },

    find(id: string): CustomerRow | undefined {
      return byId.get(id);
    },

    insert(row: Omit<CustomerRow, 'id'>): CustomerRow {
      // Reading the highest id and inserting share one transaction, so no other write can take the
      // id in between.
      return db.transaction(() => {
        const created = { ...row, id: String(nextId.get()?.id ?? 50001) };
        insert.run(created);
        return created;
      })();
    },

    remove(id: string): boolean {
      // False when no row had this id.
      return remove.run(id).changes === 1;
    },
  };
}

export type CustomersRepository = ReturnType<typeof createCustomersRepository>;
