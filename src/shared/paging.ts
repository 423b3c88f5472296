import { useCallback, useEffect, useRef, useState } from 'react';

import { SToast } from '../platform/toast';
import { isJsonObject, type JsonObject, type JsonValue, textOf } from '../records/json';
import { SharedValues } from '../records/sharedValues';
import type { CapacityEnvelope } from '../records/types';
import { log } from '../utils/log';

/** A paged list's counters: the page last requested and the page count of the last reply. */
export interface PageCounter {
  page: number;
  totalPages: number;
}

export const FIRST_PAGE: PageCounter = { page: 1, totalPages: 1 };

/** The rows of a list reply. */
type RowOf<Reply extends CapacityEnvelope> = NonNullable<Reply['data']>[number];

/**
 * How a list pages: the step of a load more (`ask` false means "no more") and how a reply, or
 * its absence, changes the rows. `page` is the page the reply was asked for.
 */
export interface PagingRule {
  next(counter: PageCounter): { counter: PageCounter; ask: boolean };
  apply<Row extends JsonObject>(
    rows: Row[],
    counter: PageCounter,
    page: number,
    reply: CapacityEnvelope<Row> | undefined,
  ): { rows: Row[]; counter: PageCounter };
}

function integerPages(value: JsonValue | undefined): number | undefined {
  const n = Number(textOf(value));
  return textOf(value) !== '' && Number.isInteger(n) ? n : undefined;
}

function numberOfPages(value: JsonValue | undefined): number | undefined {
  const n = Number(textOf(value));
  return textOf(value) !== '' && Number.isFinite(n) ? n : undefined;
}

/**
 * The plan lists: the check comes before the increment, so after the last page one more request
 * asks for page totalPages + 1. On page 1 the rows are emptied whatever came back; a reply with
 * `data` and `totalPages` appends its rows and replaces the page count.
 */
export const planPaging: PagingRule = {
  next(counter) {
    if (counter.totalPages < counter.page) return { counter, ask: false };
    return { counter: { ...counter, page: counter.page + 1 }, ask: true };
  },
  apply(rows, counter, page, reply) {
    const kept = page === 1 ? [] : rows;
    const totalPages = integerPages(reply?.totalPages);
    if (!reply || totalPages === undefined || !Array.isArray(reply.data)) return { rows: kept, counter };
    return { rows: [...kept, ...reply.data], counter: { ...counter, totalPages } };
  },
};

/**
 * The waybill lists: the page number steps first and past the last page only the toast shows.
 * A failed request empties the rows; a reply with `data` appends them, and its `totalPages`, when
 * it has one, becomes the page total.
 */
export const waybillPaging: PagingRule = {
  next(counter) {
    const stepped = { ...counter, page: counter.page + 1 };
    return { counter: stepped, ask: stepped.page <= counter.totalPages };
  },
  apply(rows, counter, page, reply) {
    if (!reply) return { rows: [], counter };
    const kept = page === 1 ? [] : rows;
    if (!Array.isArray(reply.data)) return { rows: kept, counter };
    const totalPages = numberOfPages(reply.totalPages) ?? counter.totalPages;
    return { rows: [...kept, ...reply.data], counter: { ...counter, totalPages } };
  },
};

/**
 * The waybills of one plan (its detail and its waybill list): the check comes before the increment,
 * as on the plan lists. Page 1 starts over; a reply with `data` appends its rows and its
 * `totalPages`, when it has one, becomes the page total; a failed later page keeps everything.
 */
export const planWaybillPaging: PagingRule = {
  next: planPaging.next,
  apply(rows, counter, page, reply) {
    const kept = page === 1 ? [] : rows;
    if (!reply || !Array.isArray(reply.data)) return { rows: kept, counter };
    const totalPages = numberOfPages(reply.totalPages) ?? counter.totalPages;
    return { rows: [...kept, ...reply.data], counter: { ...counter, totalPages } };
  },
};

export interface PagedRowsOptions<Reply> {
  /** The list's paging rule; the plan lists' by default. */
  rule?: PagingRule;
  /** Sees every reply (undefined for a failed request) that is applied, after the rows are. */
  onReply?: (reply: Reply | undefined) => void;
  /**
   * Page 1's reply, already at hand when the list is first drawn: the rows start from it, and the
   * screen need not ask for page 1 again.
   */
  first?: Reply;
}

/**
 * The paging of a plan or waybill list. `request` sends one page (its number as decimal text) and
 * resolves with the reply or undefined; it reads the screen's filters when it is called, and
 * rejects when it could not send anything (the list then stays as it is).
 *
 * Each refresh starts a new round: a reply to a request of an earlier round (replaced by a reload,
 * a tab, a search or a company switch) is dropped, so a slow answer never shows stale rows.
 */
export function usePagedRows<Reply extends CapacityEnvelope>(
  request: (pageIndex: string) => Promise<Reply | undefined>,
  options: PagedRowsOptions<Reply> = {},
) {
  type Row = RowOf<Reply>;
  const [start] = useState(() =>
    options.first === undefined
      ? { rows: [], counter: FIRST_PAGE }
      : (options.rule ?? planPaging).apply<Row>([], FIRST_PAGE, 1, options.first),
  );
  const [rows, setRows] = useState<Row[]>(start.rows);
  // Known once a reply has set the page total; a load more past it brings nothing new.
  const [hasMore, setHasMore] = useState(start.counter.page < start.counter.totalPages);
  const rowsRef = useRef<Row[]>(start.rows);
  const counter = useRef<PageCounter>(start.counter);
  const round = useRef(0);
  const requestRef = useRef(request);
  requestRef.current = request;
  const optionsRef = useRef(options);
  optionsRef.current = options;
  const firstReply = useRef(options.first);
  const shared = useRef<SharedValues | undefined>(undefined);
  useEffect(() => {
    if (firstReply.current !== undefined) optionsRef.current.onReply?.(firstReply.current);
    firstReply.current = undefined;
  }, []);

  const show = useCallback((next: Row[]) => {
    rowsRef.current = next;
    setRows(next);
  }, []);

  const fetchPage = useCallback(async () => {
    const page = counter.current.page;
    const asked = round.current;
    let reply: Reply | undefined;
    try {
      reply = await requestRef.current(String(page));
    } catch (error) {
      log('列表请求未发出：', String(error));
      return;
    }
    if (asked !== round.current) return;
    // Rows of later pages take the texts earlier rows already hold; a list that starts over, new ones.
    shared.current ??= new SharedValues();
    if (page === 1) shared.current.clear();
    if (reply && Array.isArray(reply.data)) {
      for (const row of reply.data) if (isJsonObject(row)) shared.current.share(row);
    }
    const rule = optionsRef.current.rule ?? planPaging;
    const next = rule.apply<Row>(rowsRef.current, counter.current, page, reply);
    counter.current = next.counter;
    show(next.rows);
    setHasMore(next.counter.page < next.counter.totalPages);
    optionsRef.current.onReply?.(reply);
  }, [show]);

  const refresh = useCallback(() => {
    counter.current = { ...counter.current, page: 1 };
    round.current += 1;
    return fetchPage();
  }, [fetchPage]);

  const loadMore = useCallback(async () => {
    const step = (optionsRef.current.rule ?? planPaging).next(counter.current);
    counter.current = step.counter;
    setHasMore(step.counter.page < step.counter.totalPages);
    if (!step.ask) {
      SToast.show('没有更多了');
      return;
    }
    await fetchPage();
  }, [fetchPage]);

  /** Empties the shown rows at once (a filter changed); the counters stay until the reload. */
  const clear = useCallback(() => show([]), [show]);

  return { rows, hasMore, refresh, loadMore, clear };
}
