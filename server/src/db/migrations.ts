/*
 * Brings a SQLite database from the structure it has to the one the emulator expects, and fills in
 * rows that older databases lack. The position in the array is the version: migrate reads
 * user_version, runs the steps from that index on, and commits each together with its new number.
 * Some steps also write data. They test for existing users or matching rows first, because
 * createEmulator migrates before it seeds, so a new file passes through here empty and gets its
 * rows from the seed. Later steps build on earlier ones, such as the clock row that the haul
 * schedules are counted from.
 */
import { DEFAULT_FILES_BASE, pictureFor, uploadId } from '../resources/files';

import type { Db } from './connection';
import { SEED_NOW } from './seed';
import { fillGazetteer } from './seed/gazetteer';
import { OWNER_ENTERPRISES, partnersOf } from './seed/reference';
import { WAYBILL_SEARCH_TEXT, WAYBILL_SEARCHED_COLUMNS } from './waybillSearch';

/**
 * Schema changes in order; the database's user_version counts how many have run. Never edit a
 * migration that has shipped: add the next one.
 *
 * Capacity-library records (plans, waybills, track points, rules, evaluations, app versions) keep the
 * services' own upper-case keys as column names, so their rows go out as they are stored. Quantities,
 * weights and coordinates are TEXT holding the JSON number literal, because the client shows a value
 * as it was written (30.0 stays 30.0) and passes coordinates on with the type they came with.
 */
export const migrations: readonly ((db: Db) => void)[] = [
  function systemOfRecord(db) {
    // Two CHECKs tie columns together: a user has both a parent and a sub_id or neither, and a
    // plan has both a parent plan and a haulier or neither. UNIQUE on sub_id still admits many
    // main accounts, since SQLite treats NULLs as distinct. Deleting a user cascades to sub-users
    // and enterprises, but plans.company_id has no cascade, so the delete fails as a whole while
    // an enterprise of theirs still has plans. Deleting a site merely clears unload_site_id on its
    // waybills.
    db.exec(`
      CREATE TABLE users (
        user_id TEXT PRIMARY KEY,
        user_account TEXT NOT NULL UNIQUE,
        user_mobile TEXT NOT NULL,
        user_name TEXT NOT NULL DEFAULT '',
        role_id TEXT NOT NULL DEFAULT 'R01',
        parent_user_id TEXT REFERENCES users (user_id) ON DELETE CASCADE,
        sub_id TEXT UNIQUE,
        password_hash TEXT,
        audit_status TEXT NOT NULL CHECK (audit_status IN ('01', '02', '03', '04')),
        audit_remark TEXT NOT NULL DEFAULT '',
        sub_user_status TEXT NOT NULL CHECK (sub_user_status IN ('0', '1')),
        registration_id TEXT NOT NULL DEFAULT '',
        mobile_code TEXT NOT NULL DEFAULT '',
        app_version TEXT NOT NULL DEFAULT '',
        phone_model TEXT NOT NULL DEFAULT '',
        system_version TEXT NOT NULL DEFAULT '',
        created_at TEXT NOT NULL,
        last_login_at TEXT,
        CHECK ((parent_user_id IS NULL) = (sub_id IS NULL))
      );
      CREATE INDEX users_parent ON users (parent_user_id);

      CREATE TABLE enterprises (
        user_enterprise_id TEXT PRIMARY KEY,
        owner_user_id TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
        enterprise_name TEXT NOT NULL,
        audit_status TEXT NOT NULL CHECK (audit_status IN ('01', '02', '03', '04')),
        audit_remark TEXT NOT NULL DEFAULT '',
        legal_person TEXT NOT NULL DEFAULT '',
        social_credit_code TEXT NOT NULL DEFAULT '',
        address TEXT NOT NULL DEFAULT '',
        business_license_url TEXT NOT NULL DEFAULT '',
        status TEXT NOT NULL DEFAULT '1',
        created_at TEXT NOT NULL
      );
      CREATE INDEX enterprises_owner ON enterprises (owner_user_id, status);
      -- Plans and waybills name their company, so an active name must be unique.
      CREATE UNIQUE INDEX enterprises_active_name ON enterprises (enterprise_name) WHERE status = '1';

      CREATE TABLE sub_user_enterprises (
        sub_user_id TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
        user_enterprise_id TEXT NOT NULL REFERENCES enterprises (user_enterprise_id) ON DELETE CASCADE,
        assigned_at TEXT NOT NULL,
        PRIMARY KEY (sub_user_id, user_enterprise_id)
      );
      CREATE INDEX sub_user_enterprises_enterprise ON sub_user_enterprises (user_enterprise_id);

      CREATE TABLE transport_companies (
        user_id TEXT PRIMARY KEY,
        enterprise_name TEXT NOT NULL UNIQUE,
        contact_name TEXT NOT NULL,
        contact_phone TEXT NOT NULL,
        address TEXT NOT NULL,
        status TEXT NOT NULL DEFAULT '1',
        created_at TEXT NOT NULL
      );
      CREATE INDEX transport_companies_status ON transport_companies (status, enterprise_name);

      CREATE TABLE verification_codes (
        validate_code_id TEXT PRIMARY KEY,
        user_mobile TEXT NOT NULL,
        code TEXT NOT NULL,
        sent_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        used_at INTEGER,
        failed_attempts INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX verification_codes_mobile ON verification_codes (user_mobile, sent_at);

      CREATE TABLE trucks (
        truck_id INTEGER PRIMARY KEY,
        vehicle_number TEXT NOT NULL UNIQUE,
        car_owner_id TEXT NOT NULL,
        car_owner_name TEXT NOT NULL,
        user_account TEXT NOT NULL,
        driver_name TEXT,
        driver_tel TEXT,
        transport_company_user_id TEXT REFERENCES transport_companies (user_id),
        vehicle_type TEXT NOT NULL,
        load_capacity TEXT NOT NULL
      );
      CREATE INDEX trucks_company ON trucks (transport_company_user_id);
      CREATE INDEX trucks_owner ON trucks (car_owner_id);

      CREATE TABLE coal_mines (
        mine_id INTEGER PRIMARY KEY,
        name TEXT NOT NULL UNIQUE,
        mining_area TEXT NOT NULL,
        province TEXT NOT NULL,
        city TEXT NOT NULL,
        address TEXT NOT NULL,
        longitude REAL NOT NULL,
        latitude REAL NOT NULL
      );

      CREATE TABLE coal_types (
        coal_type_id INTEGER PRIMARY KEY,
        name TEXT NOT NULL UNIQUE,
        calorific_value INTEGER NOT NULL
      );

      CREATE TABLE plans (
        TP_ORDER_NO TEXT PRIMARY KEY,
        TP_SUBJECT TEXT NOT NULL,
        TP_COALTYPE_NAME TEXT NOT NULL,
        TP_TOTAL TEXT NOT NULL,
        REMAIN_NUMBER TEXT NOT NULL,
        USED_NUMBER_WAYBILL TEXT NOT NULL,
        USED_NUMBER_SUB TEXT NOT NULL,
        STATUS TEXT NOT NULL CHECK (STATUS IN ('1', '2', '9')),
        DATA_FLAG TEXT NOT NULL DEFAULT '1',
        PARENT_COMPANY_NAME TEXT,
        CREATE_DATE TEXT NOT NULL,
        parent_plan_no TEXT REFERENCES plans (TP_ORDER_NO) ON DELETE CASCADE,
        -- For a sub-plan: the company that distributed it.
        company_id TEXT NOT NULL REFERENCES enterprises (user_enterprise_id),
        company_name TEXT NOT NULL,
        mine_id INTEGER NOT NULL REFERENCES coal_mines (mine_id),
        trans_company_user_id TEXT REFERENCES transport_companies (user_id),
        trans_company_name TEXT,
        cancel_reason TEXT,
        CHECK ((parent_plan_no IS NULL) = (trans_company_user_id IS NULL))
      );
      CREATE INDEX plans_company ON plans (company_name, CREATE_DATE);
      CREATE INDEX plans_parent ON plans (parent_plan_no, CREATE_DATE);

      CREATE TABLE customers (
        id TEXT PRIMARY KEY,
        -- The company the site belongs to (the client sends the company id as userId).
        user_id TEXT NOT NULL REFERENCES enterprises (user_enterprise_id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        phone TEXT NOT NULL,
        address TEXT NOT NULL,
        city_name TEXT NOT NULL,
        -- As the client sends them: it puts the point's latitude under longitude and the reverse.
        longitude TEXT NOT NULL,
        latitude TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX customers_owner ON customers (user_id, created_at);

      CREATE TABLE waybills (
        WB_ID TEXT PRIMARY KEY,
        plan_no TEXT NOT NULL REFERENCES plans (TP_ORDER_NO) ON DELETE CASCADE,
        -- The shipper company whose waybill lists show it.
        company_name TEXT NOT NULL,
        STATUS TEXT NOT NULL CHECK (STATUS IN ('10', '20', '30', '40', '50', '60', '70', '80', 't')),
        IS_CANCEL TEXT NOT NULL DEFAULT '0' CHECK (IS_CANCEL IN ('0', '1')),
        IS_EVALUATED TEXT NOT NULL DEFAULT '0' CHECK (IS_EVALUATED IN ('0', '1')),
        WB_CAR_NO TEXT NOT NULL,
        WB_DRIVER TEXT,
        WB_DRIVER_TEL TEXT,
        WB_CONTRACT_PLAN_NO TEXT NOT NULL,
        CONTRACT_CLIENT_NAME TEXT,
        WB_COALMINE_NAME TEXT NOT NULL,
        WB_COAL_TYPE_NAME TEXT NOT NULL,
        WB_UNLOAD_ADDRESS TEXT NOT NULL,
        WB_RECEIVE_COMPANY TEXT,
        WB_TRANS_COMPANY_NAME TEXT NOT NULL,
        WB_TARE_WEIGHT TEXT,
        WB_GROSS_WEIGHT TEXT,
        WB_NET_WEIGHT TEXT,
        WB_UNLOAD_WEIGHT TEXT,
        CREATE_DATE TEXT NOT NULL,
        WB_QUEUE_TIME TEXT,
        WB_RELEASE_TIME TEXT,
        WB_EMPTY_WEIGHT_TIME TEXT,
        WB_FULL_WEIGHT_TIME TEXT,
        WB_COAL_OUT_TIME TEXT,
        WB_UNLOAD_TIME TEXT,
        WB_UNLOAD_POUNDBILL TEXT NOT NULL DEFAULT '',
        truck_id INTEGER REFERENCES trucks (truck_id),
        car_owner_code TEXT NOT NULL,
        car_owner_tel TEXT NOT NULL,
        -- Tonnes reserved on the plan until the loaded truck is weighed.
        planned_load TEXT NOT NULL,
        unload_site_id TEXT REFERENCES customers (id) ON DELETE SET NULL,
        unload_lng TEXT,
        unload_lat TEXT,
        unload_area TEXT,
        receive_link_tel TEXT,
        cancel_time TEXT
      );
      CREATE INDEX waybills_company ON waybills (company_name, CREATE_DATE);
      CREATE INDEX waybills_plan ON waybills (plan_no, CREATE_DATE);
      CREATE INDEX waybills_car ON waybills (WB_CAR_NO, STATUS);

      CREATE TABLE track_points (
        WB_ID TEXT NOT NULL REFERENCES waybills (WB_ID) ON DELETE CASCADE,
        seq INTEGER NOT NULL,
        LATITUDE TEXT NOT NULL,
        LONGITUDE TEXT NOT NULL,
        recorded_at TEXT NOT NULL,
        PRIMARY KEY (WB_ID, seq)
      );

      CREATE TABLE mark_rules (
        RULE_ID TEXT PRIMARY KEY,
        ItemCate TEXT NOT NULL,
        RULE_NAME TEXT NOT NULL,
        RULE_PROPERTY INTEGER NOT NULL,
        sort_order INTEGER NOT NULL
      );
      CREATE INDEX mark_rules_category ON mark_rules (ItemCate, sort_order);

      CREATE TABLE evaluations (
        evaluation_id INTEGER PRIMARY KEY,
        WB_ID TEXT NOT NULL UNIQUE REFERENCES waybills (WB_ID) ON DELETE CASCADE,
        Score TEXT NOT NULL,
        CarNo TEXT NOT NULL,
        Driver TEXT,
        Mobile TEXT,
        RuleID TEXT NOT NULL,
        created_at TEXT NOT NULL
      );

      CREATE TABLE app_versions (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        APP_FLAG TEXT NOT NULL,
        VERSION_NO TEXT NOT NULL,
        DOWN_URL TEXT NOT NULL,
        UPGRADE_MSG TEXT NOT NULL,
        IS_FOCE_UPGRADE TEXT NOT NULL DEFAULT '0'
      );
      CREATE INDEX app_versions_flag ON app_versions (APP_FLAG);
    `);
  },

  function planListsAndPartners(db) {
    // The list indexes put the columns compared for equality first and the sort columns last, so a
    // page can be read in order without sorting; TP_ORDER_NO settles ties between plans of the
    // same CREATE_DATE. SQLite can add a generated column to an existing table only as VIRTUAL,
    // and it can still be indexed. A plan without parent_plan_no reads '1' there, one with a
    // parent '2', and the value cannot be written by hand.
    db.exec(`
      -- The hauliers each shipper company works with; the distribution search offers only these.
      CREATE TABLE enterprise_partners (
        user_enterprise_id TEXT NOT NULL REFERENCES enterprises (user_enterprise_id) ON DELETE CASCADE,
        transport_company_user_id TEXT NOT NULL REFERENCES transport_companies (user_id) ON DELETE CASCADE,
        PRIMARY KEY (user_enterprise_id, transport_company_user_id)
      ) WITHOUT ROWID;
      CREATE INDEX enterprise_partners_haulier ON enterprise_partners (transport_company_user_id);

      -- "1" a plan issued to the company, "2" a sub-plan it distributed: the lists' DataRange.
      ALTER TABLE plans ADD COLUMN data_range TEXT
        GENERATED ALWAYS AS (CASE WHEN parent_plan_no IS NULL THEN '1' ELSE '2' END) VIRTUAL;
      DROP INDEX plans_company;
      DROP INDEX plans_parent;
      CREATE INDEX plans_list ON plans (company_name, data_range, STATUS, CREATE_DATE, TP_ORDER_NO);
      CREATE INDEX plans_list_coal
        ON plans (company_name, data_range, STATUS, TP_COALTYPE_NAME, CREATE_DATE, TP_ORDER_NO);
      CREATE INDEX plans_parent ON plans (parent_plan_no, CREATE_DATE, TP_ORDER_NO);
      CREATE INDEX plans_mine ON plans (mine_id, STATUS);
      -- The mine queue statistics count waybills by state.
      CREATE INDEX waybills_state ON waybills (STATUS, IS_CANCEL);

      -- Small facts of the platform itself, such as the simulation clock.
      CREATE TABLE platform_meta (
        key TEXT PRIMARY KEY,
        value TEXT NOT NULL
      ) WITHOUT ROWID;
    `);
    // A database seeded before this migration gets the partners and the clock the seed now writes.
    const seeded = db.prepare('SELECT 1 FROM users LIMIT 1').get() !== undefined;
    // A new file has no users yet, so it stops here and leaves both tables empty for the seed to
    // fill.
    if (!seeded) return;
    // A plain INSERT is enough, as the table was created a moment ago. The next migration reads
    // this row back as integer milliseconds and counts the schedules of hauls under way from it:
    // rowid 115 gets 10 + 115 % 110 = 15 minutes, so its next stage is due 900000 ms after the
    // clock. Without the row that sum would be NULL and those hauls would have no schedule.
    db.prepare("INSERT INTO platform_meta (key, value) VALUES ('clock', ?)").run(String(SEED_NOW));
    // Selecting from both parent tables makes a pair with a missing company or haulier insert
    // nothing. OR IGNORE alone would not do: it skips duplicate keys, but a foreign key violation
    // would still abort the migration.
    const insert = db.prepare(
      `INSERT OR IGNORE INTO enterprise_partners (user_enterprise_id, transport_company_user_id)
       SELECT e.user_enterprise_id, t.user_id FROM enterprises e, transport_companies t
       WHERE e.user_enterprise_id = ? AND t.user_id = ?`,
    );
    // The pairs come from the seed's reference data, not from the database, so companies that
    // users added themselves get no partners here.
    for (const company of OWNER_ENTERPRISES) {
      // The argument order follows the two placeholders, company first and haulier second. Both
      // are text ids, so swapping them would raise no error and simply match no rows.
      for (const haulier of partnersOf(company)) insert.run(company.id, haulier);
    }
  },
  function waybillListsAndSimulation(db) {
    // A waybill going from '10' to '20' takes one off its company's and its plan's '10' rows and
    // adds one to their '20' rows. Rows that fall to 0 stay, so readers can meet a count of zero.
    // The fill from existing waybills runs once, into the empty table; repeating it would hit the
    // primary key. SQLite's two-argument MIN is NULL when either side is, so sim_due_at needs both
    // times set. The schedule update further down touches no counted column and leaves the
    // triggers quiet.
    db.exec(`
      -- Waybills per state, per company and per plan, kept by triggers: the status counts every list
      -- page carries then cost one small read, however many waybills a company has.
      CREATE TABLE waybill_counts (
        scope TEXT NOT NULL CHECK (scope IN ('company', 'plan')),
        scope_key TEXT NOT NULL,
        STATUS TEXT NOT NULL,
        IS_CANCEL TEXT NOT NULL,
        n INTEGER NOT NULL,
        PRIMARY KEY (scope, scope_key, STATUS, IS_CANCEL)
      ) WITHOUT ROWID;

      CREATE TRIGGER waybill_counts_insert AFTER INSERT ON waybills BEGIN
        INSERT INTO waybill_counts VALUES ('company', NEW.company_name, NEW.STATUS, NEW.IS_CANCEL, 1)
          ON CONFLICT DO UPDATE SET n = n + 1;
        INSERT INTO waybill_counts VALUES ('plan', NEW.plan_no, NEW.STATUS, NEW.IS_CANCEL, 1)
          ON CONFLICT DO UPDATE SET n = n + 1;
      END;
      CREATE TRIGGER waybill_counts_delete AFTER DELETE ON waybills BEGIN
        UPDATE waybill_counts SET n = n - 1 WHERE scope = 'company' AND scope_key = OLD.company_name
          AND STATUS = OLD.STATUS AND IS_CANCEL = OLD.IS_CANCEL;
        UPDATE waybill_counts SET n = n - 1 WHERE scope = 'plan' AND scope_key = OLD.plan_no
          AND STATUS = OLD.STATUS AND IS_CANCEL = OLD.IS_CANCEL;
      END;
      CREATE TRIGGER waybill_counts_update AFTER UPDATE OF STATUS, IS_CANCEL, company_name, plan_no ON waybills
      WHEN OLD.STATUS IS NOT NEW.STATUS OR OLD.IS_CANCEL IS NOT NEW.IS_CANCEL
        OR OLD.company_name IS NOT NEW.company_name OR OLD.plan_no IS NOT NEW.plan_no
      BEGIN
        UPDATE waybill_counts SET n = n - 1 WHERE scope = 'company' AND scope_key = OLD.company_name
          AND STATUS = OLD.STATUS AND IS_CANCEL = OLD.IS_CANCEL;
        UPDATE waybill_counts SET n = n - 1 WHERE scope = 'plan' AND scope_key = OLD.plan_no
          AND STATUS = OLD.STATUS AND IS_CANCEL = OLD.IS_CANCEL;
        INSERT INTO waybill_counts VALUES ('company', NEW.company_name, NEW.STATUS, NEW.IS_CANCEL, 1)
          ON CONFLICT DO UPDATE SET n = n + 1;
        INSERT INTO waybill_counts VALUES ('plan', NEW.plan_no, NEW.STATUS, NEW.IS_CANCEL, 1)
          ON CONFLICT DO UPDATE SET n = n + 1;
      END;

      INSERT INTO waybill_counts
        SELECT 'company', company_name, STATUS, IS_CANCEL, COUNT(*) FROM waybills
        GROUP BY company_name, STATUS, IS_CANCEL;
      INSERT INTO waybill_counts
        SELECT 'plan', plan_no, STATUS, IS_CANCEL, COUNT(*) FROM waybills GROUP BY plan_no, STATUS, IS_CANCEL;

      -- List pages: newest first within a company or a plan, also by state.
      DROP INDEX waybills_company;
      DROP INDEX waybills_plan;
      CREATE INDEX waybills_company ON waybills (company_name, CREATE_DATE, WB_ID);
      CREATE INDEX waybills_company_state ON waybills (company_name, IS_CANCEL, STATUS, CREATE_DATE, WB_ID);
      CREATE INDEX waybills_plan ON waybills (plan_no, CREATE_DATE, WB_ID);

      -- The simulation's schedule of a haul under way (platform-clock milliseconds): when it reaches its
      -- next stage, and when the truck next reports its position. Both empty once it has ended.
      ALTER TABLE waybills ADD COLUMN sim_stage_at INTEGER;
      ALTER TABLE waybills ADD COLUMN sim_track_at INTEGER;
      ALTER TABLE waybills ADD COLUMN sim_due_at INTEGER
        GENERATED ALWAYS AS (MIN(sim_stage_at, sim_track_at)) VIRTUAL;
      CREATE INDEX waybills_due ON waybills (sim_due_at) WHERE sim_stage_at IS NOT NULL;

      -- Uploaded pictures (business licences), served back at the address the upload returned.
      CREATE TABLE uploads (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL,
        file_name TEXT NOT NULL,
        mime_type TEXT NOT NULL,
        bytes BLOB NOT NULL,
        created_at TEXT NOT NULL
      ) WITHOUT ROWID;
    `);
    // Hauls under way in a database seeded before this migration continue from the platform clock.
    db.prepare(
      `UPDATE waybills SET
         sim_stage_at = (SELECT CAST(value AS INTEGER) FROM platform_meta WHERE key = 'clock') + (10 + rowid % 110) * 60000,
         sim_track_at = (SELECT CAST(value AS INTEGER) FROM platform_meta WHERE key = 'clock') + 20 * 60000
       WHERE IS_CANCEL = '0' AND STATUS IN ('10', '20', '30', '40', '50', '60', '70')`,
    ).run();
  },
  function gazetteer(db) {
    // Coordinates are REAL here, unlike the TEXT ones of waybills and customers: these are for
    // calculating with, and need not keep the way a client wrote them.
    db.exec(`
      -- Named places for the map search and reverse geocoding; reference data, written with the seed.
      CREATE TABLE gazetteer (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        kind TEXT NOT NULL,
        province TEXT NOT NULL,
        city TEXT NOT NULL,
        district TEXT NOT NULL,
        address TEXT NOT NULL,
        longitude REAL NOT NULL,
        latitude REAL NOT NULL
      );
      CREATE INDEX gazetteer_kind ON gazetteer (kind);
    `);
    // Filled within the migration's transaction, so if it fails the table goes too and the next
    // start tries both again. A database without users is left for the seed.
    if (db.prepare('SELECT 1 FROM users LIMIT 1').get() !== undefined) fillGazetteer(db);
  },
  function loginFailures(db) {
    // The account has no foreign key to users, since a text that matches no user must be countable
    // too. locked_until may be NULL, so a row can hold failures without a lock. Nothing is filled
    // in: existing databases start with no failures on record.
    db.exec(`
      -- Wrong passwords per account text (known or not), so that guessing is locked out like codes are.
      CREATE TABLE login_failures (
        account TEXT PRIMARY KEY,
        failures INTEGER NOT NULL,
        last_failed_at INTEGER NOT NULL,
        locked_until INTEGER
      ) WITHOUT ROWID;
    `);
  },
  function filesThatOpen(db) {
    // Poundbills were named .jpg but never served; the poundbill route serves a PNG per waybill.
    db.exec(`
      UPDATE waybills SET WB_UNLOAD_POUNDBILL = substr(WB_UNLOAD_POUNDBILL, 1, length(WB_UNLOAD_POUNDBILL) - 4) || '.png'
      WHERE WB_UNLOAD_POUNDBILL LIKE '%/files/poundbill/%.jpg'
    `);
    // Seeded licences named pictures the file store never had: they get one each.
    const seeded = db
      .prepare<[], { user_enterprise_id: string; owner_user_id: string; created_at: string }>(
        `SELECT user_enterprise_id, owner_user_id, created_at FROM enterprises
         WHERE business_license_url = '${DEFAULT_FILES_BASE}/files/licence/' || user_enterprise_id || '.jpg'`,
      )
      .all();
    // The id is computed from the owner and the bytes, so the same picture for the same owner
    // gives the same id. OR IGNORE then keeps the row already there, and the address written
    // afterwards still leads to it.
    const upload = db.prepare(
      `INSERT OR IGNORE INTO uploads (id, user_id, file_name, mime_type, bytes, created_at)
       VALUES (?, ?, ?, 'image/png', ?, ?)`,
    );
    // uploads has no foreign key from enterprises, so nothing in the schema ties this address to a
    // stored picture; the loop below has to keep the two in step.
    const address = db.prepare(
      'UPDATE enterprises SET business_license_url = ? WHERE user_enterprise_id = ?',
    );
    // The rows were read in full by all() beforehand, which matters because the loop rewrites the
    // very column the select filtered on. Licences whose address differs from the seeded pattern,
    // such as ones users uploaded, are not in the list.
    for (const company of seeded) {
      // The insert above fixes the type as image/png, and the file name and address end in .png,
      // so these bytes have to be a PNG.
      const bytes = pictureFor(`licence ${company.user_enterprise_id}`);
      // Made from the owner's id, not the company's, and needed by both statements below, which
      // must agree on it.
      const id = uploadId(company.owner_user_id, bytes);
      // The picture takes the company's own creation time, so it does not look as if it was
      // uploaded on the day of the migration.
      upload.run(id, company.owner_user_id, `${company.user_enterprise_id}.png`, bytes, company.created_at);
      // Uses the same base address the select matched on. createEmulator moves file addresses to
      // the configured address after migrate has returned, so the setting plays no part here.
      address.run(`${DEFAULT_FILES_BASE}/files/licence/${id}.png`, company.user_enterprise_id);
    }
  },
  (db) => {
    // A company's searched list reads the searched texts from this index alone, joined into one
    // lower-cased text (char(1) between them, so no match spans two), instead of each row whole.
    db.exec(`
      CREATE INDEX waybills_search ON waybills (company_name, CREATE_DATE, WB_ID, STATUS, IS_CANCEL,
        ${WAYBILL_SEARCH_TEXT});
    `);
  },
  (db) => {
    // A company's searched texts are kept in memory between searches; this stamp moves whenever one of
    // its waybills is added, removed or changed in what a search reads, so a kept copy knows it is old.
    const bump = (row: 'NEW' | 'OLD') =>
      `INSERT INTO waybill_search_stamps VALUES (${row}.company_name, 1) ON CONFLICT DO UPDATE SET stamp = stamp + 1;`;
    // A company's first change inserts stamp 1, and later ones add to it. Moving a waybill from
    // company A at stamp 4 to B without a row leaves A at 5 and B at 1; a change within one
    // company adds 2, which is fine because only a difference counts. Existing waybills get no
    // stamp here, so a company may have no row. The column list is written into the trigger when
    // it is created: changing WAYBILL_SEARCHED_COLUMNS later does not reach databases that already
    // have it, and needs a new migration.
    db.exec(`
      CREATE TABLE waybill_search_stamps (
        company_name TEXT PRIMARY KEY,
        stamp INTEGER NOT NULL
      ) WITHOUT ROWID;
      CREATE TRIGGER waybill_search_insert AFTER INSERT ON waybills BEGIN ${bump('NEW')} END;
      CREATE TRIGGER waybill_search_delete AFTER DELETE ON waybills BEGIN ${bump('OLD')} END;
      CREATE TRIGGER waybill_search_update
      AFTER UPDATE OF company_name, STATUS, IS_CANCEL, CREATE_DATE, ${WAYBILL_SEARCHED_COLUMNS.join(', ')}
      ON waybills BEGIN ${bump('OLD')} ${bump('NEW')} END;
    `);
  },
];

/**
 * Versions before and after a call to migrate; equal when there was nothing to do.
 */
export interface MigrationResult {
  /**
   * How many migrations had run before the call.
   */
  from: number;
  /**
   * How many have run after it, which is the length of the array.
   */
  to: number;
}

/** Brings the schema up to date; `from` 0 means the database was empty. */
export function migrate(db: Db): MigrationResult {
  // With simple, better-sqlite3 returns the bare number instead of a list of rows. SQLite starts a
  // new file at 0.
  const from = db.pragma('user_version', { simple: true }) as number;
  // With the 8 migrations here, a file at 9 is refused before anything is changed, as its tables
  // may not be what this code expects. A file at exactly 8 passes, and the loop below does
  // nothing.
  if (from > migrations.length) {
    throw new Error(`数据库结构版本 ${from} 比模拟器认识的 ${migrations.length} 新，请换一个数据库文件`);
  }
  // The count already run is also the index of the next one: a file at 6 runs entries 6 and 7 and
  // ends at 8. That is why a new migration goes at the end; put in the middle, it would be skipped
  // by databases already past that point.
  for (let version = from; version < migrations.length; version++) {
    // One transaction per migration, so a failure undoes that step alone and keeps those before
    // it. The error goes on to the caller, and the next start resumes at the step that failed.
    db.transaction(() => {
      // Foreign keys are on, as openDatabase set them, and SQLite ignores attempts to switch them
      // inside a transaction. A migration that drops and rebuilds a parent table would therefore
      // delete child rows through ON DELETE CASCADE.
      migrations[version](db);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
  return { from, to: migrations.length };
}
