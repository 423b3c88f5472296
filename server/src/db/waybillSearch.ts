/** The waybill columns a list search looks in: number, plate, driver, plan, mine, coal type and unloading place. */
export const WAYBILL_SEARCHED_COLUMNS = [
  'WB_ID',
  'WB_CAR_NO',
  'WB_DRIVER',
  'WB_DRIVER_TEL',
  'WB_CONTRACT_PLAN_NO',
  'WB_COALMINE_NAME',
  'WB_COAL_TYPE_NAME',
  'WB_UNLOAD_ADDRESS',
  'WB_RECEIVE_COMPANY',
  'WB_TRANS_COMPANY_NAME',
] as const;

/** Between the searched texts in `WAYBILL_SEARCH_TEXT`: a key without it cannot match across two. */
export const SEARCH_TEXT_SEPARATOR = '\u0001';

/**
 * The searched columns as one text, ASCII letters lower-cased as LIKE folds them; written exactly so
 * in the index and in the query that reads it, since SQLite matches the two by their text.
 */
export const WAYBILL_SEARCH_TEXT = `lower(${WAYBILL_SEARCHED_COLUMNS.map((c) => `coalesce(${c}, '')`).join(' || char(1) || ')})`;
