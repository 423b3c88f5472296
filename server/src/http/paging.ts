/*
 * Checks the paging texts of a request and turns them into a row limit and offset, with a matching
 * page count for the total.
 */
import { badRequest } from './replies';

export const MAX_PAGE_SIZE = 100;

export interface Page {
  size: number;
  offset: number;
}

/** `PageIndex` and `PageSize` as the client sends them: decimal texts, pages counted from 1. */
export function readPage(pageIndex: string, pageSize: string, names = ['PageIndex', 'PageSize']): Page {
  if (!/^[1-9]\d{0,5}$/.test(pageIndex)) throw badRequest(`${names[0]} 应为从 1 开始的页码：${pageIndex}`);
  // Text that fails the pattern becomes 0, so the range check below refuses it.
  const size = /^[1-9]\d{0,2}$/.test(pageSize) ? Number(pageSize) : 0;
  if (size < 1 || size > MAX_PAGE_SIZE) {
    throw badRequest(`${names[1]} 应为 1–${MAX_PAGE_SIZE} 的整数：${pageSize}`);
  }
  // Page 3 of size 20 skips 40 rows.
  return { size, offset: (Number(pageIndex) - 1) * size };
}

export function pageCount(total: number, size: number): number {
  return Math.ceil(total / size);
}
