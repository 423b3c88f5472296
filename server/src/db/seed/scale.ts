/*
 * Fills the database with a chosen number of waybills for load measurements. Counts are worked out
 * from the waybills upwards to plans and companies, and nested loops then insert from the top
 * down: owner, company, partners, plan, waybills, track points. Each plan's waybills are built in
 * memory first, since the plan row needs the tonnage they used. One seeded random source feeds
 * every choice, so adding, removing or moving a draw alters the data after it. Weights are counted
 * in hundredths of a tonne until they are formatted for storage.
 */
import type { WaybillStatus } from '../../resources/waybills';
import { chinaStamp, MINUTE_MS } from '../../time';
import type { Db } from '../connection';
import { formatHundredths } from '../tonnes';
import { creditCode, mobileNumber, plateNumber } from './identifiers';
import { Random } from './random';
import { GIVEN_NAMES, MINES, REGION_HAULIERS, SURNAMES, TRADE_NAMES, TRANSPORT_COMPANIES } from './reference';

/** Each large-scale company holds this many plans, each with this many waybills. */
const PLANS_PER_COMPANY = 100;
/**
 * For 2505 waybills this gives 251 plans, the last with 5 waybills, and 3 companies, the last with
 * 51 plans.
 */
const WAYBILLS_PER_PLAN = 10;
const COMPANIES_PER_OWNER = 10;
const DAY_MS = 24 * 60 * MINUTE_MS;

/**
 * City name without 市, paired with the division code that goes into the credit code of companies
 * named after it.
 */
const CITIES: readonly [string, string][] = [
  ['太原', '140100'],
  ['大同', '140200'],
  ['阳泉', '140300'],
  ['长治', '140400'],
  ['晋城', '140500'],
  ['朔州', '140600'],
  ['晋中', '140700'],
  ['忻州', '140900'],
  ['临汾', '141000'],
  ['吕梁', '141100'],
  ['榆林', '610800'],
  ['延安', '610600'],
  ['鄂尔多斯', '150600'],
  ['包头', '150200'],
  ['乌海', '150300'],
];
const BUSINESSES = ['煤炭运销', '能源贸易', '煤业', '商贸', '物资贸易', '能源科技', '煤炭经销', '矿业贸易'];

/** A distinct company name for every index (1440 combinations, then numbered branches). */
export function scaleCompanyName(index: number): string {
  // 15 cities × 12 trade names × 8 businesses = 1440. Changing the length of a list changes the
  // name that belongs to an index.
  const combos = CITIES.length * TRADE_NAMES.length * BUSINESSES.length;
  const i = index % combos;
  // The index is read like a number with mixed digits: city changes fastest, then trade name, then
  // business. Index 200 gives city 5, trade name 1 and business 1, counted from 0.
  const [city] = CITIES[i % CITIES.length];
  const trade = TRADE_NAMES[Math.floor(i / CITIES.length) % TRADE_NAMES.length];
  const business = BUSINESSES[Math.floor(i / (CITIES.length * TRADE_NAMES.length))];
  // Stays 0 up to index 1439; from 1440 the same names return with a branch number that keeps them
  // distinct.
  const round = Math.floor(index / combos);
  return `${city}${trade}${business}有限公司${round > 0 ? `第${round}分公司` : ''}`;
}

/** Finished hauls mostly; some cancelled before release and some that timed out. */
function bulkState(random: Random): { state: WaybillStatus; cancelled: boolean } {
  // One roll serves both tests, so the second covers only 0.08 to 0.16. An even roll gives 8%
  // cancelled, 8% timed out and 84% finished.
  const roll = random.next();
  if (roll < 0.08) return { state: random.pick(['10', '20'] as const), cancelled: true };
  if (roll < 0.16) return { state: 't', cancelled: false };
  return { state: '80', cancelled: false };
}

/**
 * A large data set beside the demo data: further owners and companies with `waybills` waybills over
 * plans of ten each, their quantities reconciled, for measuring the lists at scale. Hauls are finished,
 * timed out or cancelled, so the simulation has nothing to move and no truck is on two hauls.
 */
export function seedScale(db: Db, waybills: number, now: number): void {
  const planCount = Math.ceil(waybills / WAYBILLS_PER_PLAN);
  const companies = Math.ceil(planCount / PLANS_PER_COMPANY);
  // The seed includes the count, so a larger run draws different data and doesn't extend a smaller
  // one.
  const random = new Random(200000 + waybills);
  const prepare = (sql: string) => db.prepare(sql);
  const user = prepare(
    `INSERT INTO users (user_id, user_account, user_mobile, user_name, role_id, audit_status, sub_user_status, created_at)
     VALUES (?, ?, ?, ?, 'R01', '03', '0', ?)`,
  );
  const enterprise = prepare(
    `INSERT INTO enterprises (user_enterprise_id, owner_user_id, enterprise_name, audit_status, legal_person,
       social_credit_code, address, status, created_at)
     VALUES (?, ?, ?, '03', ?, ?, ?, '1', ?)`,
  );
  // OR IGNORE matters because a company's two mines can be the same or share hauliers, which
  // repeats a pair.
  const partner = prepare('INSERT OR IGNORE INTO enterprise_partners VALUES (?, ?)');
  const plan = prepare(
    `INSERT INTO plans (TP_ORDER_NO, TP_SUBJECT, TP_COALTYPE_NAME, TP_TOTAL, REMAIN_NUMBER, USED_NUMBER_WAYBILL,
       USED_NUMBER_SUB, STATUS, DATA_FLAG, CREATE_DATE, company_id, company_name, mine_id)
     VALUES (@no, @subject, @coalType, @total, @remain, @used, '0', @status, '1', @created, @companyId, @companyName, @mineId)`,
  );
  const waybill = prepare(
    `INSERT INTO waybills (WB_ID, plan_no, company_name, STATUS, IS_CANCEL, WB_CAR_NO, WB_DRIVER, WB_DRIVER_TEL,
       WB_CONTRACT_PLAN_NO, CONTRACT_CLIENT_NAME, WB_COALMINE_NAME, WB_COAL_TYPE_NAME, WB_UNLOAD_ADDRESS,
       WB_RECEIVE_COMPANY, WB_TRANS_COMPANY_NAME, WB_TARE_WEIGHT, WB_GROSS_WEIGHT, WB_NET_WEIGHT, WB_UNLOAD_WEIGHT,
       CREATE_DATE, WB_QUEUE_TIME, WB_RELEASE_TIME, WB_EMPTY_WEIGHT_TIME, WB_FULL_WEIGHT_TIME, WB_COAL_OUT_TIME,
       WB_UNLOAD_TIME, WB_UNLOAD_POUNDBILL, car_owner_code, car_owner_tel, planned_load, unload_area, cancel_time)
     VALUES (@id, @planNo, @companyName, @state, @cancel, @plate, @driver, @tel, @planNo, @companyName, @mine,
       @coalType, @address, @receiver, @haulier, @tare, @gross, @net, @unload, @created, @queue, @release, @empty,
       @full, @out, @unloaded, @poundbill, @owner, @ownerTel, @load, @area, @cancelTime)`,
  );
  const point = prepare(
    'INSERT INTO track_points (WB_ID, seq, LATITUDE, LONGITUDE, recorded_at) VALUES (?, ?, ?, ?, ?)',
  );
  // Passes null through, so a step the haul never reached is stored as NULL.
  const stamp = (ms: number | null) => (ms === null ? null : chinaStamp(ms));

  let waybillSeq = 0;
  let planSeq = 0;
  for (let c = 0; c < companies; c++) {
    // Runs for companies 0, 10, 20 and so on, so the owner row exists before the companies that
    // refer to it.
    if (c % COMPANIES_PER_OWNER === 0) {
      const n = c / COMPANIES_PER_OWNER;
      const phone = `199${String(10_000_000 + n).slice(-8)}`;
      user.run(
        String(11001 + n),
        phone,
        phone,
        random.pick(SURNAMES) + random.pick(GIVEN_NAMES),
        chinaStamp(now - 400 * DAY_MS),
      );
    }
    const companyId = String(21001 + c);
    const companyName = scaleCompanyName(c);
    // Matches the city in the name: 1440 is a multiple of 15, so the wrap in scaleCompanyName
    // doesn't shift it.
    const [, regionCode] = CITIES[c % CITIES.length];
    enterprise.run(
      companyId,
      String(11001 + Math.floor(c / COMPANIES_PER_OWNER)),
      companyName,
      random.pick(SURNAMES) + random.pick(GIVEN_NAMES),
      creditCode(random, regionCode),
      `${companyName.slice(0, 2)}市开发区${random.int(1, 200)}号`,
      chinaStamp(now - 300 * DAY_MS),
    );
    const mines = [random.pick(MINES), random.pick(MINES)];
    for (const mine of mines)
      for (const haulier of REGION_HAULIERS[mine.miningArea] ?? []) partner.run(companyId, haulier);

    for (let p = 0; p < PLANS_PER_COMPANY && planSeq < planCount; p++) {
      planSeq += 1;
      const mine = mines[p % mines.length];
      // indexOf compares by identity, so mine must be the very object from MINES, not a copy.
      const mineId = MINES.indexOf(mine) + 1;
      const coalType = random.pick(mine.coalTypes);
      // Everything lies days before the seed's now, so no haul of these is still under way.
      const created = now - random.int(30, 200) * DAY_MS - random.int(0, 23 * 60) * MINUTE_MS;
      const haulierIds = REGION_HAULIERS[mine.miningArea] ?? ['30001'];
      // Adding 100000 and dropping the first digit pads the sequence: plan 1 ends in 00001S. The
      // padded part is distinct up to 99,999 plans.
      const no = `JH${chinaStamp(created).slice(0, 10).replace(/-/g, '')}${String(100000 + planSeq).slice(1)}S`;
      let used = 0;
      const count = Math.min(WAYBILLS_PER_PLAN, waybills - waybillSeq);
      const rows: Record<string, string | null>[] = [];
      const points: [string, number, string, string, string][] = [];
      for (let w = 0; w < count; w++) {
        waybillSeq += 1;
        const { state, cancelled } = bulkState(random);
        const haulier = TRANSPORT_COMPANIES.find((h) => h.userId === random.pick(haulierIds));
        // At the latest, 24 days and 10 hours after the plan. Even with the longest later steps, a
        // haul ends more than four days before now.
        const start = created + random.int(0, 24) * DAY_MS + random.int(0, 600) * MINUTE_MS;
        const queue = state === '10' ? null : start + random.int(60, 180) * MINUTE_MS;
        const finished = state === '80';
        // Each later time builds on the one before, so times rise in order and one null makes all
        // the following ones null.
        const release = finished && queue !== null ? queue + random.int(30, 180) * MINUTE_MS : null;
        const empty = release === null ? null : release + random.int(25, 60) * MINUTE_MS;
        const full = empty === null ? null : empty + random.int(20, 50) * MINUTE_MS;
        const out = full === null ? null : full + random.int(5, 15) * MINUTE_MS;
        const unloaded = out === null ? null : out + random.int(240, 840) * MINUTE_MS;
        const tare = finished ? random.int(1380, 1650) : null;
        const net = tare === null ? null : random.int(3100, 3450);
        const load = String(random.pick([32, 33, 34, 35]));
        // Cancelled hauls use nothing, finished ones their net weight, and timed-out ones their
        // planned load: 33 tonnes adds 3300.
        if (!cancelled) used += net ?? Number(load) * 100;
        const id = `YD${chinaStamp(start).slice(0, 10).replace(/-/g, '')}${String(1_000_000 + waybillSeq).slice(1)}S`;
        // The keys must match the @ names in the waybill statement. Gross is tare plus net, and
        // the unloaded weight is at most 0.18 tonnes below net.
        rows.push({
          id,
          planNo: no,
          companyName,
          state,
          cancel: cancelled ? '1' : '0',
          plate: plateNumber(random, random.pick(haulier?.platePrefixes ?? ['晋A'])),
          driver: random.pick(SURNAMES) + random.pick(GIVEN_NAMES),
          tel: mobileNumber(random),
          mine: mine.name,
          coalType,
          address: `${mine.city}煤炭物流园${random.int(1, 40)}号`,
          receiver: `${mine.city.replace(/市$/, '')}热电有限公司`,
          haulier: haulier?.name ?? '山西通宝物流有限公司',
          tare: tare === null ? null : formatHundredths(tare, 2),
          gross: tare === null || net === null ? null : formatHundredths(tare + net, 2),
          net: net === null ? null : formatHundredths(net, 2),
          unload: net === null ? null : formatHundredths(net - random.int(0, 18), 2),
          created: chinaStamp(start),
          queue: stamp(queue),
          release: stamp(release),
          empty: stamp(empty),
          full: stamp(full),
          out: stamp(out),
          unloaded: stamp(unloaded),
          poundbill: finished ? `http://127.0.0.1:7001/files/poundbill/${id}.jpg` : '',
          owner: String(40000 + random.int(1, 500)),
          ownerTel: mobileNumber(random),
          load,
          area: mine.city,
          cancelTime: cancelled ? stamp(start + random.int(10, 90) * MINUTE_MS) : null,
        });
        if (!cancelled) {
          // A finished haul was last seen at unloading, a timed-out one when it queued.
          const seen = Math.min(unloaded ?? queue ?? start, now);
          points.push([
            id,
            1,
            (mine.latitude + 0.3).toFixed(6),
            (mine.longitude - 0.3).toFixed(6),
            chinaStamp(start),
          ]);
          points.push([id, 2, mine.latitude.toFixed(6), mine.longitude.toFixed(6), chinaStamp(seen)]);
        }
      }
      // A total in whole hundreds of tonnes, about a third above what the waybills used.
      const total = Math.max(1, Math.ceil((used * 1.3) / 10000)) * 10000;
      const roll = random.next();
      // With 32000 used, 41600 rounds up to a total of 50000, leaving 18000: 500, 320 and 180
      // tonnes. If every haul was cancelled, the total is still 100 tonnes.
      plan.run({
        no,
        subject: `${mine.name}${coalType}运输计划`,
        coalType,
        total: formatHundredths(total),
        remain: formatHundredths(total - used),
        used: formatHundredths(used),
        status: roll < 0.05 ? '9' : roll < 0.15 ? '2' : '1',
        created: chinaStamp(created),
        companyId,
        companyName,
        mineId,
      });
      // Waybills follow their plan and points follow their waybill, so each row refers to one
      // already stored.
      for (const row of rows) waybill.run(row);
      for (const p of points) point.run(...p);
    }
  }
}
