import { useCallback, useRef, useState } from 'react';

import { textOf, type JsonObject, type JsonValue } from '../net/json';
import type { CapacityEnvelope } from '../net/types';
import { SToast } from './SToast';

/** A paged list's counters: the page last requested and the page count of the last reply. */
export interface PageCounter {
  page: number;
  totalPages: number;
}

export const FIRST_PAGE: PageCounter = { page: 1, totalPages: 1 };

/**
 * Load more: the counter to request with, or undefined for "no more". The check comes before the
 * increment, so after the last page one more request asks for page totalPages + 1.
 */
export function nextPage(counter: PageCounter): PageCounter | undefined {
  if (counter.totalPages < counter.page) return undefined;
  return { ...counter, page: counter.page + 1 };
}

function pageCount(value: JsonValue | undefined): number | undefined {
  const n = Number(textOf(value));
  return textOf(value) !== '' && Number.isInteger(n) ? n : undefined;
}

/**
 * A reply applied to the rows: on page 1 the rows are emptied whatever came back; a reply with
 * `data` and `totalPages` appends its rows and replaces the page count.
 */
export function applyPage<Row extends JsonObject>(
  rows: Row[],
  counter: PageCounter,
  reply: CapacityEnvelope<Row> | undefined,
): { rows: Row[]; counter: PageCounter } {
  const kept = counter.page === 1 ? [] : rows;
  const totalPages = pageCount(reply?.totalPages);
  if (!reply || totalPages === undefined || !Array.isArray(reply.data)) return { rows: kept, counter };
  return { rows: [...kept, ...reply.data], counter: { ...counter, totalPages } };
}

/**
 * The paging of a plan or waybill list. `request` sends one page (its number as decimal text) and
 * resolves with the reply or undefined; it reads the screen's filters when it is called.
 */
export function usePagedRows<Row extends JsonObject>(
  request: (pageIndex: string) => Promise<CapacityEnvelope<Row> | undefined>,
) {
  const [rows, setRows] = useState<Row[]>([]);
  const rowsRef = useRef<Row[]>([]);
  const counter = useRef<PageCounter>(FIRST_PAGE);
  const requestRef = useRef(request);
  requestRef.current = request;

  const show = useCallback((next: Row[]) => {
    rowsRef.current = next;
    setRows(next);
  }, []);

  const fetchPage = useCallback(async () => {
    let reply: CapacityEnvelope<Row> | undefined;
    try {
      reply = await requestRef.current(String(counter.current.page));
    } catch {
      reply = undefined;
    }
    // The counter as it is when the reply arrives decides whether the list starts over.
    const next = applyPage(rowsRef.current, counter.current, reply);
    counter.current = next.counter;
    show(next.rows);
  }, [show]);

  const refresh = useCallback(() => {
    counter.current = { ...counter.current, page: 1 };
    return fetchPage();
  }, [fetchPage]);

  const loadMore = useCallback(async () => {
    const next = nextPage(counter.current);
    if (!next) {
      SToast.show('没有更多了');
      return;
    }
    counter.current = next;
    await fetchPage();
  }, [fetchPage]);

  /** Empties the shown rows at once (a filter changed); the counters stay until the reload. */
  const clear = useCallback(() => show([]), [show]);

  return { rows, refresh, loadMore, clear };
}
