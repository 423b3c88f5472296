/*
 * Writes the demo data set into a migrated SQLite database, for a fresh file or as a full reset,
 * inside one transaction so that a failure leaves nothing half done. The Seeder class fills the
 * tables in dependency order, and its steps share what earlier ones collected: mine ids, trucks,
 * unloading sites and rule ids. Plans and waybills are drafted in memory first, because a plan's
 * total and remaining tonnage depend on the loads booked on it; the waybill rows follow as
 * deferred writes once their plan row exists. Values come from generators with fixed seeds, so the
 * order of draws is part of the result. The dense track and the large data set are optional steps
 * after the demo rows.
 */
import { hashPasswordSync } from '../../auth/passwords';
import type { ScenarioName } from '../../config';
import { type DemoAccount, type DemoAccountKey, demoAccounts } from '../../demoAccounts';
import { downloadUrl, PLATFORM_FLAGS, RELEASE_NOTES } from '../../resources/appVersions';
import { FILES_BASE_KEY, pictureFor, poundbillUrl, uploadId } from '../../resources/files';
import type { PlanStatus } from '../../resources/plans';
import type { WaybillStatus } from '../../resources/waybills';
import { chinaStamp, chinaTime, MINUTE_MS } from '../../time';
import type { Db } from '../connection';
import { formatHundredths, toHundredths } from '../tonnes';

import { writeDenseTrack } from './denseTrack';
import { fillGazetteer } from './gazetteer';
import { creditCode, mobileNumber, plateNumber } from './identifiers';
import { Random } from './random';
import {
  COAL_TYPES,
  ENTERPRISE_OWNERS,
  type EnterpriseFact,
  GIVEN_NAMES,
  MARK_RULES,
  type MineFact,
  MINES,
  OWNER_ENTERPRISES,
  partnersOf,
  REGION_HAULIERS,
  type SiteFact,
  SURNAMES,
  TRANSPORT_COMPANIES,
} from './reference';
import { type ScaleParts, seedScale, withScaleParts } from './scale';

export interface SeedOptions {
  /**
   * Three scenarios change the seed here: "empty-company" leaves the first owner enterprise
   * without sites and plans, "many-waybills" gives it one more plan with 120 waybills, and
   * "many-points" replaces one haul's track with a dense one.
   */
  scenario: ScenarioName;
  /** Waybills of the large data set written beside the demo data; 0 for none. */
  scale: number;
  demoPhone: string;
  demoPassword: string;
  /** Written as the newest version of both app flags. */
  appVersion: string;
  /** The user service's address, for the download addresses of those versions. */
  userServiceUrl: string;
}

/** The seed's "now": every seeded time lies before it. */
export const SEED_NOW = chinaTime(2024, 11, 18, 8, 0);
const DAY_MS = 24 * 60 * MINUTE_MS;
/** Idle trucks per active haulier beyond the fleet the seeded hauls use. */
const RESERVE_TRUCKS_PER_HAULIER = 16;

/** The mark the seed leaves in its own transaction: a database without it has no demo data yet. */
const SEEDED_KEY = 'seeded';

/**
 * Whether a migrated database still needs its seed. The schema is committed before the seed, so a start
 * killed in between leaves tables without data; such a file is seeded on the next start. A file seeded
 * before the mark existed has accounts, and gets the mark instead.
 */
export function needsSeed(db: Db): boolean {
  // The mark is committed together with the demo data, so finding it proves that a seed ran to its
  // end.
  if (db.prepare('SELECT 1 FROM platform_meta WHERE key = ?').get(SEEDED_KEY)) return false;
  if (db.prepare('SELECT 1 FROM users LIMIT 1').get() === undefined) return true;
  // This check also writes: a database with accounts but no mark is marked here, so the next call
  // stops at the first query.
  db.prepare("INSERT INTO platform_meta (key, value) VALUES (?, '1')").run(SEEDED_KEY);
  return false;
}

/** Fills an empty, migrated database. */
export function seedDatabase(db: Db, options: SeedOptions): void {
  // A new file has nothing to protect yet: through a rollback journal its first, large write goes to the
  // file once and stays atomic (pages the file did not have need no copy), where the WAL writes it twice.
  const wal = options.scale > 0 && db.pragma('journal_mode', { simple: true }) === 'wal';
  // SQLite can't leave or enter WAL mode inside a transaction, so the switch comes before the
  // transaction is opened and the way back after it has ended.
  if (wal) db.pragma('journal_mode = DELETE');
  try {
    withScaleParts(
      db,
      options.scale,
      SEED_NOW,
      (parts) =>
        db.transaction(() => {
          // Order matters within the transaction. The dense track needs a finished haul that the
          // Seeder has written, and it runs before the large data set so that its search for the
          // latest haul sees demo rows alone. If one of the steps throws, the rows and the mark
          // are rolled back together.
          new Seeder(db, options).run();
          if (options.scenario === 'many-points') writeDenseTrack(db, OWNER_ENTERPRISES[0].name);
          if (options.scale > 0) seedScale(db, options.scale, SEED_NOW, parts, options.userServiceUrl);
        })(),
      options.userServiceUrl,
    );
  } finally {
    // Runs after a failed seed too, so an error doesn't leave the file in rollback journal mode.
    if (wal) db.pragma('journal_mode = WAL');
  }
}

/** Empties every table and seeds the scenario again, in one transaction. */
export function resetDatabase(db: Db, options: SeedOptions): void {
  // The journal mode stays as it is here, unlike in a first seed, since this file already holds
  // pages that a rollback journal would have to copy.
  withScaleParts(
    db,
    options.scale,
    SEED_NOW,
    (parts) => resetWith(db, options, parts),
    options.userServiceUrl,
  );
}

function resetWith(db: Db, options: SeedOptions, parts: ScaleParts | undefined): void {
  db.transaction(() => {
    // Tables are emptied in the order the schema lists them, which may put a parent before its
    // children. Deferring moves the foreign key checks to the commit, when the new rows are in
    // place. The setting ends with the transaction, so it has to be made inside it.
    db.pragma('defer_foreign_keys = ON');
    // The filter leaves out SQLite's internal tables. platform_meta is emptied with the rest,
    // which is why the Seeder writes the clock, the files address and the mark anew on each run.
    const tables = db
      .prepare<[], { name: string }>(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
      )
      .all();
    for (const { name } of tables) db.prepare(`DELETE FROM "${name}"`).run();
    // SQLite creates this table only once a table with AUTOINCREMENT exists, and preparing a
    // DELETE on a missing table would throw. Emptying it lets such ids start from 1 again, so a
    // reset gives the same ids as a first seed.
    if (db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'sqlite_sequence'").get()) {
      db.prepare('DELETE FROM sqlite_sequence').run();
    }
    new Seeder(db, options).run();
    if (options.scenario === 'many-points') writeDenseTrack(db, OWNER_ENTERPRISES[0].name);
    if (options.scale > 0) seedScale(db, options.scale, SEED_NOW, parts, options.userServiceUrl);
  })();
}

// scrypt is deliberately slow; tests reset the database many times, so each account is hashed once per process.
const hashCache = new Map<string, string>();
function cachedHash(userId: string, password: string): string {
  // The NUL between the parts keeps pairs apart that would otherwise join to the same text, such
  // as "1" with "23" and "12" with "3". With the user id in the key, two accounts that share a
  // password still get a hash each.
  const key = `${userId}\u0000${password}`;
  let hash = hashCache.get(key);
  if (hash === undefined) {
    hash = hashPasswordSync(password);
    hashCache.set(key, hash);
  }
  return hash;
}

/**
 * The in-memory side of a trucks row. Waybills and evaluations copy plate, driver and phone from
 * it, so they agree with the stored truck. loadCapacity is whole tonnes as text and stands in for
 * the net weight of a haul that hasn't been loaded yet.
 */
interface Truck {
  truckId: number;
  plate: string;
  carOwnerId: string;
  ownerPhone: string;
  driver: string;
  driverTel: string | null;
  haulierId: string;
  loadCapacity: string;
}

/**
 * An unloading site together with the id and phone its customers row was given, so that waybills
 * can repeat both.
 */
interface Site extends SiteFact {
  id: string;
  phone: string;
}

/**
 * A plan while its tonnage is still being added up. The two counters grow as waybills and
 * sub-plans are drafted, and the row is built from them later. parentNo and haulierId are both
 * null on a top-level plan and both set on a sub-plan.
 */
interface PlanDraft {
  no: string;
  subject: string;
  coalType: string;
  status: PlanStatus;
  dataFlag: '1' | '2';
  parentCompanyName: string | null;
  created: number;
  company: EnterpriseFact;
  mine: MineFact;
  mineId: number;
  parentNo: string | null;
  haulierId: string | null;
  /** Hundredths of a tonne dispatched on waybills. */
  usedWaybill: number;
  /**
   * Hundredths of a tonne handed to sub-plans. A sub-plan with status 9 isn't counted, so its
   * share stays in the parent's remaining amount.
   */
  usedSub: number;
}

/**
 * What a waybill is meant to become. The state is a wish: if no truck is free for an active haul,
 * waybill() turns it into a finished one, state 80.
 */
interface WaybillPlan {
  state: WaybillStatus;
  cancelled: boolean;
  evaluated: boolean;
}

/**
 * States in which an uncancelled waybill keeps its truck to itself. State 80 is the one left out,
 * so any number of finished hauls may share a truck.
 */
const ACTIVE_STATES: ReadonlySet<WaybillStatus> = new Set(['10', '20', '30', '40', '50', '60', '70', 't']);

/** One waybill in every state, two cancelled ones and two evaluated hauls. */
const COVERAGE: readonly WaybillPlan[] = [
  ...(['10', '20', '30', '40', '50', '60', '70', 't'] as const).map((state) => ({
    state,
    cancelled: false,
    evaluated: false,
  })),
  { state: '80', cancelled: false, evaluated: true },
  { state: '80', cancelled: false, evaluated: true },
  { state: '80', cancelled: false, evaluated: false },
  { state: '10', cancelled: true, evaluated: false },
  { state: '20', cancelled: true, evaluated: false },
];

/**
 * What the demo owner's first plan gets on top of its coverage, drawn after everything else so the
 * rest of the data stays as it was: more than two pages of waybills for its detail and waybill list.
 */
const BUSY_PLAN_EXTRA: readonly WaybillPlan[] = [
  ...(['10', '20', '30', '50', '60', '70', '80', '80', '80', '80', 't'] as const).map((state) => ({
    state,
    cancelled: false,
    evaluated: false,
  })),
  { state: '20', cancelled: true, evaluated: false },
];

/**
 * Relative weights, not percentages: they add up to 10.8, so state 80 comes up in about 46 of 100
 * draws. The extra waybills of "many-waybills" use the order of this list and ignore the weights.
 */
const STATE_WEIGHTS: readonly [WaybillStatus, number][] = [
  ['10', 1],
  ['20', 1],
  ['30', 0.6],
  ['40', 0.6],
  ['50', 0.6],
  ['60', 0.6],
  ['70', 1],
  ['80', 5],
  ['t', 0.4],
];

/**
 * Tonnes in ascending order. pickTotal takes the first three that are large enough, so an unsorted
 * entry would no longer yield the smallest fitting totals.
 */
const PLAN_TOTALS = [600, 800, 1000, 1200, 1500, 2000, 2500, 3000, 4000, 5000, 8000];

/**
 * Plans per company id. A company that isn't listed gets none, and from six plans on the last two
 * take the statuses 2 and 9.
 */
const PLAN_COUNTS: Readonly<Record<string, number>> = {
  '20001': 10,
  '20002': 6,
  '20003': 6,
  '20004': 4,
  '20005': 3,
};

/**
 * One instance serves one run, since its lists and counters start empty and are never cleared.
 * Adding, removing or moving a draw from the shared generator changes the values drawn after it,
 * so new data should take a generator of its own, as the reserve fleet does.
 */
class Seeder {
  private readonly random = new Random(20241118);
  /** Draws of the simulation schedule, apart from `random` so the demo data stays as it was. */
  private readonly scheduleRandom = new Random(1118);
  private readonly accounts: DemoAccount[];
  /**
   * Mine name to mine_id, filled with the reference data and needed by each plan.
   */
  private readonly mineIds = new Map<string, number>();
  /**
   * A truck's id is its position here plus one, so trucks may be appended but not removed or
   * sorted.
   */
  private readonly trucks: Truck[] = [];
  /**
   * Ids of trucks taken by an active haul. Nothing is taken out again during a run, so a truck
   * gets at most one active haul.
   */
  private readonly busyTrucks = new Set<number>();
  private readonly sites = new Map<string, Site[]>();
  /**
   * The rule ids with their star value, from which an evaluation picks rules that match its score.
   */
  private readonly ruleIds: { id: string; stars: number }[] = [];
  /** Sub-plan totals and waybill writes, kept until the sub-plan rows are written. */
  private readonly subPlanTotals = new Map<string, string>();
  /**
   * Keyed by sub-plan number. The writes wait because a sub-plan is drafted before its parent's
   * total is known, and so before either plan has a row.
   */
  private readonly subPlanWaybills = new Map<string, (() => void)[]>();
  /** The demo owner's plan with every waybill state and sub-plans, and its total. */
  private busyPlan?: { plan: PlanDraft; total: string };
  /**
   * The three counters run on across companies and dates, which keeps the numbers unique even when
   * two plans or waybills are created on the same day.
   */
  private planSeq = 0;
  private subPlanSeq = 0;
  private waybillSeq = 0;

  constructor(
    private readonly db: Db,
    private readonly options: SeedOptions,
  ) {
    this.accounts = demoAccounts(options.demoPhone, options.demoPassword);
  }

  run(): void {
    // The steps build on each other: licences and companies refer to accounts, partners to
    // companies and hauliers, and plans need the mine ids, trucks and sites collected before them.
    // The reserve fleet must follow the plans, or its idle trucks could be picked for seeded
    // hauls.
    this.referenceData();
    this.accountsAndCompanies();
    this.hauliersAndTrucks();
    this.partners();
    this.unloadingSites();
    this.plansAndWaybills();
    this.reserveFleet();
    this.insert('platform_meta', { key: 'clock', value: String(SEED_NOW) });
    this.insert('platform_meta', { key: FILES_BASE_KEY, value: this.options.userServiceUrl });
    this.insert('platform_meta', { key: SEEDED_KEY, value: '1' });
  }

  /**
   * Trucks that stand idle at the start and take the hauls the running simulation dispatches. Written
   * last, from a generator of their own, so that the data before them stays exactly as it was.
   */
  private reserveFleet(): void {
    const random = new Random(30000);
    // The other generator may well produce a plate that the first fleet already has, so the plates
    // in use are collected before drawing.
    const plates = new Set(this.trucks.map((truck) => truck.plate));
    // The first fleet numbers its owners from 40001 without gaps, so 40000 plus the number of
    // distinct owners is the last id given out. With 50 owners the next one is 40051. Here each
    // truck gets an owner of its own.
    let ownerSeq = 40000 + new Set(this.trucks.map((truck) => truck.carOwnerId)).size;
    for (const haulier of TRANSPORT_COMPANIES.filter((h) => h.status === '1')) {
      for (let i = 0; i < RESERVE_TRUCKS_PER_HAULIER; i++) {
        ownerSeq += 1;
        let plate: string;
        // Draws again until the plate is new. The repeated draws advance the generator too, so one
        // more clash shifts the values after it.
        do plate = plateNumber(random, random.pick(haulier.platePrefixes));
        while (plates.has(plate));
        plates.add(plate);
        const truckId = this.trucks.length + 1;
        const truck: Truck = {
          truckId,
          plate,
          carOwnerId: String(ownerSeq),
          ownerPhone: mobileNumber(random),
          driver: random.pick(SURNAMES) + random.pick(GIVEN_NAMES),
          driverTel: mobileNumber(random),
          haulierId: haulier.userId,
          loadCapacity: random.pick(['32', '33', '34', '35']),
        };
        this.trucks.push(truck);
        this.insert('trucks', {
          truck_id: truckId,
          vehicle_number: plate,
          car_owner_id: truck.carOwnerId,
          car_owner_name: random.pick(SURNAMES) + random.pick(GIVEN_NAMES),
          user_account: truck.ownerPhone,
          driver_name: truck.driver,
          driver_tel: truck.driverTel,
          transport_company_user_id: haulier.userId,
          vehicle_type: '重型半挂牵引车',
          load_capacity: truck.loadCapacity,
        });
      }
    }
  }

  private partners(): void {
    for (const company of OWNER_ENTERPRISES) {
      for (const haulier of partnersOf(company)) {
        this.insert('enterprise_partners', {
          user_enterprise_id: company.id,
          transport_company_user_id: haulier,
        });
      }
    }
  }

  /**
   * One prepared statement per SQL text, as the seed repeats the same few inserts many times. It
   * belongs to the instance because a statement is tied to its connection.
   */
  private readonly statements = new Map<string, ReturnType<Db['prepare']>>();

  /** A licence picture of the company in the file store, and its address. */
  private licence(companyId: string, ownerId: string): string {
    const bytes = pictureFor(`licence ${companyId}`);
    const id = uploadId(ownerId, bytes);
    // The picture is stored while the company's row is still being put together, so its upload
    // exists before the row that holds its address.
    this.insert('uploads', {
      id,
      user_id: ownerId,
      file_name: `${companyId}.png`,
      mime_type: 'image/png',
      bytes,
      created_at: chinaStamp(SEED_NOW - 240 * DAY_MS),
    });
    return `${this.options.userServiceUrl}/files/licence/${id}.png`;
  }

  /**
   * Builds the statement from the row's keys and binds the values by name. Table and column names
   * go into the SQL unquoted, so they have to be fixed names from this code. Rows of one table
   * with the same keys in the same order share a statement.
   */
  private insert(table: string, row: Record<string, string | number | Buffer | null>): void {
    const keys = Object.keys(row);
    const sql = `INSERT INTO ${table} (${keys.join(', ')}) VALUES (${keys.map((k) => '@' + k).join(', ')})`;
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    statement.run(row);
  }

  private referenceData(): void {
    fillGazetteer(this.db);
    for (const [i, type] of COAL_TYPES.entries()) {
      this.insert('coal_types', {
        coal_type_id: i + 1,
        name: type.name,
        calorific_value: type.calorificValue,
      });
    }
    for (const [i, mine] of MINES.entries()) {
      // Ids are given here by list position instead of by the database, so a plan can refer to its
      // mine without reading it back.
      this.mineIds.set(mine.name, i + 1);
      this.insert('coal_mines', {
        mine_id: i + 1,
        name: mine.name,
        mining_area: mine.miningArea,
        province: mine.province,
        city: mine.city,
        address: mine.address,
        longitude: mine.longitude,
        latitude: mine.latitude,
      });
    }
    for (const [i, rule] of MARK_RULES.entries()) {
      const id = String(i + 1);
      this.ruleIds.push({ id, stars: rule.stars });
      this.insert('mark_rules', {
        RULE_ID: id,
        ItemCate: '2000',
        RULE_NAME: rule.name,
        RULE_PROPERTY: rule.stars,
        sort_order: i + 1,
      });
    }
    const version = this.options.appVersion;
    for (const flag of PLATFORM_FLAGS) {
      this.insert('app_versions', {
        APP_FLAG: flag,
        VERSION_NO: version,
        DOWN_URL: downloadUrl(this.options.userServiceUrl, flag, version),
        UPGRADE_MSG: RELEASE_NOTES,
        IS_FOCE_UPGRADE: '0',
      });
    }
  }

  private accountsAndCompanies(): void {
    // Accounts name their parent by key, and this map turns the key into the parent's user id for
    // sub-accounts. The companies find their owner through it as well.
    const byKey = new Map<DemoAccountKey, DemoAccount>(this.accounts.map((a) => [a.key, a]));
    // Creation dates run forward through the list: the first account is 240 days old at the seed's
    // now, the second 220, the third 200. The companies below do the same from 230 days in steps
    // of 15.
    for (const [i, account] of this.accounts.entries()) {
      const parent = account.parentKey ? byKey.get(account.parentKey) : undefined;
      this.insert('users', {
        user_id: account.userId,
        user_account: account.phone,
        user_mobile: account.phone,
        user_name: account.userName,
        role_id: 'R01',
        parent_user_id: parent?.userId ?? null,
        sub_id: parent ? String(70001 + i) : null,
        password_hash: cachedHash(account.userId, account.password),
        audit_status: account.auditStatus,
        audit_remark: account.auditRemark,
        sub_user_status: parent ? '1' : '0',
        created_at: chinaStamp(SEED_NOW - (240 - i * 20) * DAY_MS),
      });
    }
    for (const [i, company] of OWNER_ENTERPRISES.entries()) {
      const owner = byKey.get(ENTERPRISE_OWNERS[company.id]);
      // Each owner enterprise needs an entry among the owners whose account exists. Stopping here
      // rolls the seed back instead of leaving a company without an owner.
      if (!owner) throw new Error(`公司 ${company.id} 没有所有者`);
      // The company follows its owner's audit: status 04 is passed on together with the remark,
      // while any other status gives a company with 03 and an empty remark.
      const rejected = owner.auditStatus === '04';
      this.insert('enterprises', {
        user_enterprise_id: company.id,
        owner_user_id: owner.userId,
        enterprise_name: company.name,
        audit_status: rejected ? '04' : '03',
        audit_remark: rejected ? owner.auditRemark : '',
        legal_person: company.legalPerson,
        social_credit_code: creditCode(this.random, company.regionCode),
        address: company.address,
        business_license_url: this.licence(company.id, owner.userId),
        status: '1',
        created_at: chinaStamp(SEED_NOW - (230 - i * 15) * DAY_MS),
      });
    }
    const subUser = byKey.get('subUserWithCompany');
    if (subUser) {
      this.insert('sub_user_enterprises', {
        sub_user_id: subUser.userId,
        user_enterprise_id: '20002',
        assigned_at: chinaStamp(SEED_NOW - 90 * DAY_MS),
      });
    }
  }

  private personName(): string {
    return this.random.pick(SURNAMES) + this.random.pick(GIVEN_NAMES);
  }

  private hauliersAndTrucks(): void {
    // These three stand outside the haulier loop, so an owner whose trucks aren't used up carries
    // on into the next haulier's fleet.
    let ownerSeq = 40000;
    let ownerPhone = '';
    let ownerTrucksLeft = 0;
    const plates = new Set<string>();
    for (const haulier of TRANSPORT_COMPANIES) {
      this.insert('transport_companies', {
        user_id: haulier.userId,
        enterprise_name: haulier.name,
        contact_name: haulier.contactName,
        contact_phone: mobileNumber(this.random),
        address: haulier.address,
        status: haulier.status,
        created_at: chinaStamp(SEED_NOW - this.random.int(200, 600) * DAY_MS),
      });
      // Hauliers with a status other than 1 still get a few trucks, but truckFor won't fall back
      // on them when it looks beyond the wanted hauliers.
      const fleet = haulier.status === '1' ? 14 : 4;
      for (let i = 0; i < fleet; i++) {
        // Starts a new owner once the last one's trucks are used up. With a draw of 3, this truck
        // and the next two share one owner id and phone.
        if (ownerTrucksLeft === 0) {
          ownerSeq += 1;
          ownerPhone = mobileNumber(this.random);
          ownerTrucksLeft = this.random.pick([1, 1, 2, 3]);
        }
        ownerTrucksLeft -= 1;
        let plate: string;
        do plate = plateNumber(this.random, this.random.pick(haulier.platePrefixes));
        while (plates.has(plate));
        plates.add(plate);
        // The list length is read before the push. At length 5 the truck gets id 6 and no driver
        // phone, and the same happens again at length 28 with id 29. No number is drawn for these
        // trucks.
        const truck: Truck = {
          truckId: this.trucks.length + 1,
          plate,
          carOwnerId: String(ownerSeq),
          ownerPhone,
          driver: this.personName(),
          // A few drivers never left a number: the app must cope with an empty phone.
          driverTel: this.trucks.length % 23 === 5 ? null : mobileNumber(this.random),
          haulierId: haulier.userId,
          loadCapacity: this.random.pick(['32', '33', '34', '35']),
        };
        this.trucks.push(truck);
        this.insert('trucks', {
          truck_id: truck.truckId,
          vehicle_number: truck.plate,
          car_owner_id: truck.carOwnerId,
          car_owner_name: this.personName(),
          user_account: truck.ownerPhone,
          driver_name: truck.driver,
          driver_tel: truck.driverTel,
          transport_company_user_id: haulier.userId,
          vehicle_type: '重型半挂牵引车',
          load_capacity: truck.loadCapacity,
        });
      }
    }
  }

  private unloadingSites(): void {
    let seq = 50000;
    for (const company of OWNER_ENTERPRISES) {
      // An emptied company gets no entry in the site map. That is fine because plansAndWaybills
      // skips it too; a waybill for a company without sites would have nothing to pick from.
      if (this.isEmptied(company)) continue;
      const sites: Site[] = [];
      for (const fact of company.sites) {
        seq += 1;
        const site: Site = { ...fact, id: String(seq), phone: mobileNumber(this.random) };
        sites.push(site);
        this.insert('customers', {
          id: site.id,
          user_id: company.id,
          name: site.name,
          phone: site.phone,
          address: site.address,
          city_name: site.cityName,
          // Stored the way the client's new-site page sends them: the two are exchanged.
          longitude: String(site.latitude),
          latitude: String(site.longitude),
          created_at: chinaStamp(SEED_NOW - this.random.int(40, 180) * DAY_MS),
        });
      }
      this.sites.set(company.id, sites);
    }
  }

  private isEmptied(company: EnterpriseFact): boolean {
    return this.options.scenario === 'empty-company' && company.id === OWNER_ENTERPRISES[0].id;
  }

  private plansAndWaybills(): void {
    for (const company of OWNER_ENTERPRISES) {
      const count = PLAN_COUNTS[company.id] ?? 0;
      if (count === 0 || this.isEmptied(company)) continue;
      // Tells the companies of the account with the key "owner" from the rest. Their first plan
      // covers all waybill states.
      const demoOwned = ENTERPRISE_OWNERS[company.id] === 'owner';
      for (let i = 0; i < count; i++) {
        // With 10 plans, index 8 gets status 2, index 9 gets status 9 and the others get 1. A
        // company with 3 or 4 plans has nothing but status 1.
        const status: PlanStatus =
          count >= 6 && i === count - 2 ? '2' : count >= 6 && i === count - 1 ? '9' : '1';
        // Needs a parent company as well as the right index, so a company without one has no plan
        // with data flag 2.
        const handedDown = company.parentCompany !== null && (i === 3 || i === 5);
        this.plan(company, i, status, handedDown, demoOwned && i === 0);
      }
      // Comes after the regular plans of the company and uses the next free index, so those plans
      // keep their indexes and shapes.
      if (this.options.scenario === 'many-waybills' && company.id === OWNER_ENTERPRISES[0].id) {
        this.plan(company, count, '1', false, false, 120);
      }
    }
    this.busierPlan();
  }

  /** Adds the extra waybills of the busy plan and brings its figures in line with them. */
  private busierPlan(): void {
    // Not set when the first owner enterprise is emptied, as its covering plan is then never
    // drafted.
    if (!this.busyPlan) return;
    const { plan, total } = this.busyPlan;
    const hauliers = REGION_HAULIERS[plan.mine.miningArea];
    // The map drafts all the extra waybills, which books their tonnage, before the first is
    // written. The plan row exists by now, so the writes needn't wait.
    for (const write of BUSY_PLAN_EXTRA.map((p) => this.waybill(plan, p, hauliers, false))) write();
    // The total stays as first chosen and the remaining amount shrinks. figuresOf would throw if
    // the extra loads no longer fitted, so a longer extra list needs enough room in the total.
    const figures = this.figuresOf(plan, total);
    this.db
      .prepare(
        `UPDATE plans SET REMAIN_NUMBER = @REMAIN_NUMBER, USED_NUMBER_WAYBILL = @USED_NUMBER_WAYBILL,
           USED_NUMBER_SUB = @USED_NUMBER_SUB WHERE TP_ORDER_NO = @no`,
      )
      .run({ ...figures, no: plan.no });
  }

  /**
   * The cases are tried from special to general: extra waybills win over coverage, and coverage
   * over status. Status 9 leaves at most one cancelled waybill, status 2 gives finished hauls, and
   * the rest is a weighted mix.
   */
  private waybillPlans(status: PlanStatus, coverage: boolean, extra: number): WaybillPlan[] {
    if (extra > 0) {
      // Cycles through the nine states. Each tenth waybill is marked for cancelling, but the mark
      // holds only in states 10 and 20. Among 120, index 9 (state 10) and index 19 (state 20) stay
      // cancelled, index 29 (state 30) doesn't, and indexes 99 and 109 do again.
      return Array.from({ length: extra }, (_, i) => ({
        state: STATE_WEIGHTS[i % STATE_WEIGHTS.length][0],
        cancelled: i % 10 === 9,
        evaluated: false,
      })).map((p) => ({ ...p, cancelled: p.cancelled && (p.state === '10' || p.state === '20') }));
    }
    if (coverage) return [...COVERAGE];
    if (status === '9')
      return this.random.chance(0.5) ? [{ state: '10', cancelled: true, evaluated: false }] : [];
    if (status === '2') {
      return Array.from({ length: this.random.int(2, 4) }, () => ({
        state: '80' as const,
        cancelled: false,
        evaluated: this.random.chance(0.4),
      }));
    }
    const plans: WaybillPlan[] = [];
    for (let n = this.random.int(2, 6); n > 0; n--) {
      const state = this.weightedState();
      plans.push({ state, cancelled: false, evaluated: state === '80' && this.random.chance(0.4) });
    }
    if (this.random.chance(0.4)) {
      plans.push({ state: this.random.pick(['10', '20'] as const), cancelled: true, evaluated: false });
    }
    return plans;
  }

  private weightedState(): WaybillStatus {
    const total = STATE_WEIGHTS.reduce((sum, [, w]) => sum + w, 0);
    // Walks the list and subtracts weights until the roll drops below zero. A roll of 4.0 goes to
    // 3.0, 2.0, 1.4, 0.8, 0.2 and then -0.4 at the sixth entry, which gives state 60.
    let roll = this.random.next() * total;
    for (const [state, weight] of STATE_WEIGHTS) {
      roll -= weight;
      if (roll < 0) return state;
    }
    // Reached only if rounding in the subtractions keeps the roll from falling below zero at the
    // last entry.
    return '80';
  }

  private plan(
    company: EnterpriseFact,
    index: number,
    status: PlanStatus,
    handedDown: boolean,
    coverage: boolean,
    extraWaybills = 0,
  ): void {
    // Goes round the company's mines: with three of them, the plan at index 4 uses the second. The
    // name must exist in the mine list and in the id map, or the seed stops.
    const mineName = company.mines[index % company.mines.length];
    const mine = MINES.find((m) => m.name === mineName);
    const mineId = this.mineIds.get(mineName);
    if (!mine || mineId === undefined) throw new Error(`没有煤矿 ${mineName}`);
    // Old enough for everything below it. A sub-plan starts up to three days later, so at least 26
    // days before now, while the oldest waybill goes back just under 20 days. No haul is therefore
    // dated before its plan.
    const created = SEED_NOW - this.random.int(30, 36) * DAY_MS + this.random.int(0, 10) * 60 * MINUTE_MS;
    this.planSeq += 1;
    const coalType = this.random.pick(mine.coalTypes);
    const month = Number(chinaStamp(created).slice(5, 7));
    // The number is made of the creation day and the running counter, so the first plan, if
    // created on 2024-10-15, is JH202410150001.
    const plan: PlanDraft = {
      no: `JH${chinaStamp(created).slice(0, 10).replace(/-/g, '')}${String(this.planSeq).padStart(4, '0')}`,
      subject: `${mine.name}${coalType}${month}月第${(index % 4) + 1}批运输计划`,
      coalType,
      status,
      dataFlag: handedDown ? '2' : '1',
      parentCompanyName: handedDown ? company.parentCompany : null,
      created,
      company,
      mine,
      mineId,
      parentNo: null,
      haulierId: null,
      usedWaybill: 0,
      usedSub: 0,
    };
    const hauliers = REGION_HAULIERS[mine.miningArea];
    // Drafts the waybills and adds their loads to the plan; what comes back are writes that
    // haven't run. They can't run yet, since the plan row they refer to needs a total that depends
    // on these loads.
    const waybills = this.waybillPlans(status, coverage, extraWaybills).map((p) =>
      this.waybill(plan, p, hauliers, false),
    );

    const subPlans: PlanDraft[] = [];
    // Sub-plans belong to plans with status 1 that are neither handed down nor filled with extra
    // waybills. The first owner enterprise's covering plan gets four, in three statuses; another
    // covering plan gets one, and the remaining plans get one by a 30 percent chance.
    const subStatuses: PlanStatus[] =
      status !== '1' || handedDown || extraWaybills > 0
        ? []
        : coverage && company.id === OWNER_ENTERPRISES[0].id
          ? ['1', '1', '2', '9']
          : coverage || this.random.chance(0.3)
            ? ['1']
            : [];
    for (const subStatus of subStatuses) {
      const sub = this.subPlan(plan, subStatus, hauliers);
      subPlans.push(sub);
      // The parent gives up the sub-plan's whole total, not just what its waybills have used.
      if (sub.status !== '9') plan.usedSub += toHundredths(this.totalOf(sub));
    }

    const used = plan.usedWaybill + plan.usedSub;
    const total = this.pickTotal(used, index);
    // Keeps the draft object itself, so the waybills that busierPlan adds count on top of the
    // loads booked here.
    if (coverage && company.id === OWNER_ENTERPRISES[0].id) this.busyPlan = { plan, total };
    // Rows go from parent to child: the plan, its waybills, the sub-plans and at last the
    // sub-plans' waybills.
    this.writePlan(plan, total);
    for (const write of waybills) write();
    for (const sub of subPlans) this.writePlan(sub, this.totalOf(sub));
    for (const sub of subPlans) this.subPlanWaybills.get(sub.no)?.forEach((write) => write());
  }

  /**
   * Works once subPlan() has stored the total. A missing one is an error in the order of calls, so
   * it throws instead of counting as zero.
   */
  private totalOf(sub: PlanDraft): string {
    const total = this.subPlanTotals.get(sub.no);
    if (total === undefined) throw new Error(`分配计划 ${sub.no} 没有总量`);
    return total;
  }

  /** A plan total comfortably above what is already used; every third written as 30.0 is. */
  private pickTotal(usedHundredths: number, index: number): string {
    // Leaves a quarter of headroom. With 400 t used (40000 hundredths) the limit is 50000, so the
    // choice is between 600, 800 and 1000 t. Usage above 6400 t would leave no candidate, as the
    // largest total is 8000 t.
    const candidates = PLAN_TOTALS.filter((t) => t * 100 >= usedHundredths * 1.25);
    const whole = this.random.pick(candidates.slice(0, 3));
    // Gives one plan a fractional total, 999.5 for a pick of 1000. Index 4 would match the next
    // line's test as well, so this has to come first.
    if (index === 4) return `${whole - 1}.5`;
    return index % 3 === 1 ? `${whole}.0` : String(whole);
  }

  private subPlan(parent: PlanDraft, status: PlanStatus, hauliers: readonly string[]): PlanDraft {
    // The sub-plan is tied to this one haulier, and its waybills are drafted with the strict flag
    // so that no other haulier's truck gets onto them.
    const haulierId = this.random.pick(hauliers);
    const haulier = TRANSPORT_COMPANIES.find((h) => h.userId === haulierId);
    if (!haulier) throw new Error(`没有运输公司 ${haulierId}`);
    this.subPlanSeq += 1;
    const created = parent.created + this.random.int(1, 3) * DAY_MS;
    // Company, mine, coal type and the rest come from the parent by the spread. The counters must
    // be set back to zero, or the loads booked on the parent would count again here.
    const sub: PlanDraft = {
      ...parent,
      no: `FP${chinaStamp(created).slice(0, 10).replace(/-/g, '')}${String(this.subPlanSeq).padStart(4, '0')}`,
      subject: `${parent.subject}-${haulier.name}`,
      status,
      dataFlag: '1',
      parentCompanyName: null,
      created,
      parentNo: parent.no,
      haulierId,
      usedWaybill: 0,
      usedSub: 0,
    };
    const plans: WaybillPlan[] =
      status === '9'
        ? []
        : status === '2'
          ? [
              { state: '80', cancelled: false, evaluated: true },
              { state: '80', cancelled: false, evaluated: false },
            ]
          : Array.from({ length: this.random.int(1, 4) }, () => {
              const state = this.weightedState();
              return { state, cancelled: false, evaluated: state === '80' && this.random.chance(0.4) };
            });
    // Drafting the waybills fills sub.usedWaybill, so this has to happen before the total is
    // picked below.
    this.subPlanWaybills.set(
      sub.no,
      plans.map((p) => this.waybill(sub, p, [haulierId], true)),
    );
    // Needs a fifth more than what is used: three loads of 34 t make 10200 hundredths, the limit
    // is 12240, and the choice starts at 150 t. A sub-plan gets few waybills, so 400 t is far
    // above what they can carry.
    const whole = this.random.pick([100, 150, 200, 300, 400].filter((t) => t * 100 >= sub.usedWaybill * 1.2));
    this.subPlanTotals.set(sub.no, this.subPlanSeq % 2 === 0 ? `${whole}.0` : String(whole));
    return sub;
  }

  /** The remaining, dispatched and distributed tonnage of a plan as stored. */
  private figuresOf(plan: PlanDraft, total: string) {
    // Whole hundredths keep the sum exact: 800.0 t less 300 t on waybills and 200 t in sub-plans
    // leaves 30000, which is 300 t. The remaining amount takes one decimal if the total is written
    // with one.
    const remain = toHundredths(total) - plan.usedWaybill - plan.usedSub;
    // Catches a total too small for its bookings before a negative amount is stored.
    if (remain < 0) throw new Error(`计划 ${plan.no} 的剩余量为负`);
    return {
      REMAIN_NUMBER: formatHundredths(remain, total.includes('.') ? 1 : 0),
      USED_NUMBER_WAYBILL: formatHundredths(plan.usedWaybill),
      USED_NUMBER_SUB: formatHundredths(plan.usedSub),
    };
  }

  private writePlan(plan: PlanDraft, total: string): void {
    // The figures are worked out at this moment, so all bookings on the plan have to be finished.
    // Later ones need an update, as busierPlan does.
    this.insert('plans', {
      TP_ORDER_NO: plan.no,
      TP_SUBJECT: plan.subject,
      TP_COALTYPE_NAME: plan.coalType,
      TP_TOTAL: total,
      ...this.figuresOf(plan, total),
      STATUS: plan.status,
      DATA_FLAG: plan.dataFlag,
      PARENT_COMPANY_NAME: plan.parentCompanyName,
      CREATE_DATE: chinaStamp(plan.created),
      parent_plan_no: plan.parentNo,
      company_id: plan.company.id,
      company_name: plan.company.name,
      mine_id: plan.mineId,
      trans_company_user_id: plan.haulierId,
      trans_company_name: plan.haulierId
        ? (TRANSPORT_COMPANIES.find((h) => h.userId === plan.haulierId)?.name ?? null)
        : null,
      cancel_reason: null,
    });
  }

  /** A truck for a waybill: an active haul needs a truck that is on no other active haul. */
  private truckFor(hauliers: readonly string[], active: boolean, strict: boolean): Truck | undefined {
    const own = this.trucks.filter((t) => hauliers.includes(t.haulierId));
    const usable = (t: Truck) => !active || !this.busyTrucks.has(t.truckId);
    // For a haul that isn't active this is the whole fleet of the given hauliers, busy trucks
    // included.
    const free = own.filter(usable);
    if (free.length > 0) return this.random.pick(free);
    // A strict caller gets nothing instead of another haulier's truck. The others fall back on a
    // free truck of any haulier with status 1.
    if (strict) return undefined;
    const anyFree = this.trucks.filter(
      (t) => usable(t) && TRANSPORT_COMPANIES.find((h) => h.userId === t.haulierId)?.status === '1',
    );
    return anyFree.length > 0 ? this.random.pick(anyFree) : undefined;
  }

  /**
   * Builds a waybill against the plan, books its tonnage on the plan at once, and returns the write,
   * which runs after the plan row exists.
   */
  private waybill(
    plan: PlanDraft,
    wanted: WaybillPlan,
    hauliers: readonly string[],
    strictHaulier: boolean,
  ): () => void {
    let { state, evaluated } = wanted;
    const { cancelled } = wanted;
    // A cancelled waybill takes up no truck, so it may name one that is out on another haul.
    let truck = this.truckFor(hauliers, ACTIVE_STATES.has(state) && !cancelled, strictHaulier);
    if (!truck) {
      // Every truck of the haulier is out on a haul: this one has finished instead.
      state = '80';
      // No longer asks for a free truck, so this fails only if the hauliers have no truck at all.
      truck = this.truckFor(hauliers, false, strictHaulier);
      if (!truck) throw new Error(`运输公司 ${hauliers.join(',')} 没有车辆`);
    }
    // Reserved while drafting, not when the row is written, because the next waybill is drafted
    // before this one's write runs.
    if (ACTIVE_STATES.has(state) && !cancelled) this.busyTrucks.add(truck.truckId);
    evaluated = evaluated && state === '80' && !cancelled;

    const sites = this.sites.get(plan.company.id) ?? [];
    const site = this.random.pick(sites);
    const times = this.stageTimes(state, cancelled);
    const weights = this.weights(state);
    if (!cancelled) {
      // Books the net weight once the truck is loaded and its capacity before that, so "34" counts
      // as 3400 hundredths. Cancelled waybills book nothing and leave the plan's remaining amount
      // alone.
      plan.usedWaybill += weights.net !== null ? weights.net : toHundredths(truck.loadCapacity);
    }
    this.waybillSeq += 1;
    const id = `YD${chinaStamp(times.create).slice(0, 10).replace(/-/g, '')}${String(this.waybillSeq).padStart(4, '0')}`;
    const haulierName = TRANSPORT_COMPANIES.find((h) => h.userId === truck.haulierId)?.name ?? '';
    const stamp = (ms: number | undefined) => (ms === undefined ? null : chinaStamp(ms));
    const weight = (h: number | null) => (h === null ? null : formatHundredths(h, 2));
    const chosenTruck = truck;
    const finalState = state;
    // State t has no next step and isn't under way, although it keeps its truck busy. Waybills
    // that aren't under way get null in both simulation columns and draw nothing from the schedule
    // generator.
    const underWay = !cancelled && finalState !== '80' && finalState !== 't';
    const nextStage = underWay ? SEED_NOW + this.scheduleRandom.int(10, 120) * MINUTE_MS : null;

    // The row's values are settled by now, but track and evaluation draw from the shared generator
    // when this runs. The order in which the writes are called therefore shapes the data as well.
    return () => {
      this.insert('waybills', {
        WB_ID: id,
        plan_no: plan.no,
        company_name: plan.company.name,
        STATUS: finalState,
        IS_CANCEL: cancelled ? '1' : '0',
        IS_EVALUATED: evaluated ? '1' : '0',
        WB_CAR_NO: chosenTruck.plate,
        WB_DRIVER: chosenTruck.driver,
        WB_DRIVER_TEL: chosenTruck.driverTel,
        WB_CONTRACT_PLAN_NO: plan.no,
        CONTRACT_CLIENT_NAME: plan.parentCompanyName ?? plan.company.name,
        WB_COALMINE_NAME: plan.mine.name,
        WB_COAL_TYPE_NAME: plan.coalType,
        WB_UNLOAD_ADDRESS: site.address,
        WB_RECEIVE_COMPANY: site.name,
        WB_TRANS_COMPANY_NAME: haulierName,
        WB_TARE_WEIGHT: weight(weights.tare),
        WB_GROSS_WEIGHT: weight(weights.gross),
        WB_NET_WEIGHT: weight(weights.net),
        WB_UNLOAD_WEIGHT: weight(weights.unload),
        CREATE_DATE: chinaStamp(times.create),
        WB_QUEUE_TIME: stamp(times.queue),
        WB_RELEASE_TIME: stamp(times.release),
        WB_EMPTY_WEIGHT_TIME: stamp(times.empty),
        WB_FULL_WEIGHT_TIME: stamp(times.full),
        WB_COAL_OUT_TIME: stamp(times.out),
        WB_UNLOAD_TIME: stamp(times.unload),
        WB_UNLOAD_POUNDBILL: finalState === '80' ? poundbillUrl(this.options.userServiceUrl, id) : '',
        truck_id: chosenTruck.truckId,
        car_owner_code: chosenTruck.carOwnerId,
        car_owner_tel: chosenTruck.ownerPhone,
        planned_load: chosenTruck.loadCapacity,
        unload_site_id: site.id,
        unload_lng: String(site.latitude),
        unload_lat: String(site.longitude),
        unload_area: site.cityName,
        receive_link_tel: site.phone,
        cancel_time: stamp(times.cancel),
        sim_stage_at: nextStage,
        sim_track_at: underWay ? SEED_NOW + 20 * MINUTE_MS : null,
      });
      if (!cancelled) this.track(id, plan.mine, site, times);
      if (evaluated) this.evaluation(id, chosenTruck, times.unload ?? times.create);
    };
  }

  /**
   * Adds up the stage durations as offsets from creation and then places the creation so that the
   * last stage lies some slack before now. In state 20 with 120 minutes to the queue and 30 of
   * slack, the waybill was created 150 minutes ago and queued 30 minutes ago. Stages not reached
   * stay undefined.
   */
  private stageTimes(state: WaybillStatus, cancelled: boolean): StageTimes {
    const r = this.random;
    const offsets: Partial<Record<Exclude<keyof StageTimes, 'create' | 'cancel'>, number>> = {};
    let at = 0;
    const reached = STAGES_REACHED[state];
    const durations = {
      queue: [90, 240],
      release: [30, 180],
      empty: [15, 40],
      full: [20, 50],
      out: [5, 15],
      unload: [360, 840],
    } as const;
    for (const stage of reached) {
      at += r.int(durations[stage][0], durations[stage][1]) * MINUTE_MS;
      offsets[stage] = at;
    }
    // How long ago the last reached stage was. Hauls still under way get at most 100 minutes so
    // that they look current, while finished ones spread over 19 days. A cancelled one gets at
    // least two days, which keeps its cancel time, up to two hours after the last stage, in the
    // past.
    let slackMinutes: number;
    if (cancelled) slackMinutes = r.int(2 * 24 * 60, 15 * 24 * 60);
    else if (state === '80') slackMinutes = r.int(60, 19 * 24 * 60);
    else if (state === 't') slackMinutes = r.int(13 * 60, 30 * 60);
    else slackMinutes = r.int(10, 100);
    const create = SEED_NOW - at - slackMinutes * MINUTE_MS;
    const abs = (offset: number | undefined) => (offset === undefined ? undefined : create + offset);
    return {
      create,
      queue: abs(offsets.queue),
      release: abs(offsets.release),
      empty: abs(offsets.empty),
      full: abs(offsets.full),
      out: abs(offsets.out),
      unload: abs(offsets.unload),
      cancel: cancelled ? create + at + r.int(10, 120) * MINUTE_MS : undefined,
    };
  }

  /**
   * Weights in hundredths of a tonne, filled in as far as the state has come: tare at the empty
   * weighing, net and gross at the full one, the unloaded weight at the end.
   */
  private weights(state: WaybillStatus): Weights {
    const reached = STAGES_REACHED[state];
    const tare = reached.includes('empty') ? this.random.int(1380, 1650) : null;
    // The upper bound keeps the gross weight within 49 t. A tare of 1650 allows a net of 3250 at
    // most; from a tare of 1450 downwards the fixed limit of 3450 is the lower one. The unloaded
    // weight below may be up to 0.18 t less than the net.
    const net =
      reached.includes('full') && tare !== null ? this.random.int(3100, Math.min(3450, 4900 - tare)) : null;
    return {
      tare,
      net,
      gross: tare !== null && net !== null ? tare + net : null,
      unload: reached.includes('unload') && net !== null ? net - this.random.int(0, 18) : null,
    };
  }

  /** Positions every 20 minutes: to the mine, waiting there, then on to the unloading site. */
  private track(id: string, mine: MineFact, site: Site, times: StageTimes): void {
    const r = this.random;
    const angle = r.next() * 2 * Math.PI;
    const reach = 0.3 + r.next() * 0.3;
    // A point 0.3 to 0.6 degrees from the mine in a random direction, where the truck sets out.
    const start = {
      lat: mine.latitude + Math.sin(angle) * reach,
      lng: mine.longitude + Math.cos(angle) * reach,
    };
    const atMine = { lat: mine.latitude, lng: mine.longitude };
    const destination = { lat: site.latitude, lng: site.longitude };
    // A stage that hasn't happened counts as happening now, so a truck without a queue time is
    // still on its way and one without an exit time is still at the mine.
    const arrive = times.queue ?? SEED_NOW;
    const leave = times.out ?? SEED_NOW;
    const end = times.unload ?? SEED_NOW;
    // A truck on the road has no unload time, so ten hours are assumed: three hours after leaving
    // it has covered 0.3 of the way. The 1 serves trucks that haven't left, whose last fix would
    // otherwise divide zero by zero.
    const legDuration =
      times.out !== undefined ? (times.unload ?? times.out + 10 * 60 * MINUTE_MS) - times.out : 1;
    const until = Math.min(end, SEED_NOW);
    const instants: number[] = [];
    // Stops short of the end, which is then added once. A span of 50 minutes gives fixes at 0, 20,
    // 40 and 50 minutes.
    for (let at = times.create; at < until; at += 20 * MINUTE_MS) instants.push(at);
    // The last fix is where the truck is now, or where it unloaded.
    instants.push(until);
    for (const [index, at] of instants.entries()) {
      let lat: number;
      let lng: number;
      if (at < arrive) {
        const f = (at - times.create) / Math.max(arrive - times.create, 1);
        lat = start.lat + (atMine.lat - start.lat) * f;
        lng = start.lng + (atMine.lng - start.lng) * f;
      } else if (at < leave) {
        // Up to 0.001 degrees either way while waiting, so the truck moves about the yard instead
        // of standing on one point.
        lat = atMine.lat + (r.next() - 0.5) * 0.002;
        lng = atMine.lng + (r.next() - 0.5) * 0.002;
      } else {
        const f = Math.min((at - leave) / legDuration, 1);
        lat = atMine.lat + (destination.lat - atMine.lat) * f;
        lng = atMine.lng + (destination.lng - atMine.lng) * f;
      }
      // The sequence starts at 1 and has no gaps. writeDenseTrack relies on the first and last
      // numbers to find where the truck set out and unloaded.
      this.insert('track_points', {
        WB_ID: id,
        seq: index + 1,
        LATITUDE: (lat + (r.next() - 0.5) * 0.004).toFixed(6),
        LONGITUDE: (lng + (r.next() - 0.5) * 0.004).toFixed(6),
        recorded_at: chinaStamp(at),
      });
    }
  }

  private evaluation(id: string, truck: Truck, unloaded: number): void {
    const stars = this.random.pick([5, 5, 4, 4, 3, 2]);
    const rules = this.ruleIds.filter((rule) => rule.stars === stars);
    // Tosses a coin for each rule with this score and keeps two at most. If none is kept, the
    // first one stands in, so each score that can be drawn needs at least one rule in the list.
    const chosen = rules.filter(() => this.random.chance(0.5)).slice(0, 2);
    const picked = chosen.length > 0 ? chosen : [rules[0]];
    // Rule ids are stored with a comma in front of each, so rules 3 and 4 become ",3,4". The time
    // is capped at the seed's now because a haul may have unloaded just an hour before it.
    this.insert('evaluations', {
      WB_ID: id,
      Score: `${stars}.0`,
      CarNo: truck.plate,
      Driver: truck.driver,
      Mobile: truck.driverTel,
      RuleID: picked.map((rule) => ',' + rule.id).join(''),
      created_at: chinaStamp(Math.min(unloaded + this.random.int(30, 600) * MINUTE_MS, SEED_NOW)),
    });
  }
}

/**
 * Times in milliseconds. A missing stage wasn't reached and becomes null in the waybill row, and
 * cancel is set on cancelled waybills alone.
 */
interface StageTimes {
  create: number;
  queue?: number;
  release?: number;
  empty?: number;
  full?: number;
  out?: number;
  unload?: number;
  cancel?: number;
}

/**
 * The stages in the order a haul passes them. stageTimes adds durations along each state's list,
 * so those lists have to keep this order.
 */
type Stage = 'queue' | 'release' | 'empty' | 'full' | 'out' | 'unload';

/** The stage times a waybill in each state has; "40" (entered) has no time of its own. */
const STAGES_REACHED: Readonly<Record<WaybillStatus, readonly Stage[]>> = {
  '10': [],
  '20': ['queue'],
  '30': ['queue', 'release'],
  '40': ['queue', 'release'],
  '50': ['queue', 'release', 'empty'],
  '60': ['queue', 'release', 'empty', 'full'],
  '70': ['queue', 'release', 'empty', 'full', 'out'],
  '80': ['queue', 'release', 'empty', 'full', 'out', 'unload'],
  t: ['queue'],
};

/**
 * Hundredths of a tonne, null until the weighing has taken place. Without a net weight there is no
 * gross or unloaded weight either; with one, gross is exactly tare plus net.
 */
interface Weights {
  tare: number | null;
  gross: number | null;
  net: number | null;
  unload: number | null;
}
