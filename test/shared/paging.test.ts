/*
 * Checks paging in two layers. The rules are tested first as plain functions: one step decides
 * whether to ask for a page and moves the counter, and another merges a reply into the rows and
 * the counter. The hook that uses them is then run against a local HTTP server, where delayed
 * replies show which answers are kept and which are dropped. The server and its request log are
 * shared by the hook tests, so the log is emptied before each.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { HttpFactory } from '../../src/net/HttpFactory';
import { decodeJson, encodeJson, type JsonObject } from '../../src/records/json';
import type { CapacityEnvelope } from '../../src/records/types';
import {
  type PageCounter,
  type PagingRule,
  planPaging,
  planWaybillPaging,
  usePagedRows,
  waybillPaging,
} from '../../src/shared/paging';
import { recordToasts } from '../helpers/recorders';
import { startTestServer, type TestServer } from '../helpers/testServer';

type Row = JsonObject;
/**
 * Goes through the app's own decoder, so the rules see values in the form a real reply gives them.
 */
const reply = (json: string) => decodeJson(json) as CapacityEnvelope<Row>;

describe('load more', () => {
  // The pages asked for from page 1 until "no more", with two pages in all.
  test.each<[string, PagingRule, number[]]>([
    ['plan lists check first: one more request asks for totalPages + 1', planPaging, [2, 3]],
    ['waybill lists step first: past the last page nothing is asked', waybillPaging, [2]],
    ['the waybills of a plan check first, as the plan lists do', planWaybillPaging, [2, 3]],
  ])('%s', (_name, rule, pages) => {
    let counter: PageCounter = { page: 1, totalPages: 2 };
    const asked: number[] = [];
    // Five rounds are more than two pages need, so a rule that failed to stop would show up as
    // extra pages instead of looping for ever.
    for (let i = 0; i < 5; i++) {
      const step = rule.next(counter);
      counter = step.counter;
      // Leaves before the page is noted. From page 1 of 2, checking first asks for 2 and 3 and
      // stops at 3; stepping first asks for 2, moves to 3 and stops there.
      if (!step.ask) break;
      asked.push(counter.page);
    }
    expect(asked).toEqual(pages);
  });

  test('waybill lists count on past the last page, as every pull up steps the page first', () => {
    let counter: PageCounter = { page: 2, totalPages: 2 };
    // Goes from 2 to 3 to 4 although neither step asks for a page. The plan rule below stays at 4,
    // as it does not step once it is past the end.
    for (let i = 0; i < 2; i++) counter = waybillPaging.next(counter).counter;
    expect(counter.page).toBe(4);
    expect(planPaging.next({ page: 4, totalPages: 2 }).counter.page).toBe(4);
  });
});

describe('applying a reply', () => {
  const counter: PageCounter = { page: 2, totalPages: 3 };

  test.each<[string, PagingRule]>([
    ['plan lists', planPaging],
    ['waybill lists', waybillPaging],
    ['the waybills of a plan', planWaybillPaging],
  ])('%s: page 1 starts the list over, a later page appends and replaces the page count', (_n, rule) => {
    // The counter already stands at page 2 while the reply is for page 1: the page a reply belongs
    // to is passed on its own, and applying it leaves the counter's page alone.
    const first = rule.apply([{ n: 'old' }], counter, 1, reply('{"data":[{"n":"a"}],"totalPages":3}'));
    expect(first).toEqual({ rows: [{ n: 'a' }], counter: { page: 2, totalPages: 3 } });
    const second = rule.apply(first.rows, counter, 2, reply('{"data":[{"n":"b"}],"totalPages":2}'));
    expect(second).toEqual({ rows: [{ n: 'a' }, { n: 'b' }], counter: { page: 2, totalPages: 2 } });
  });

  // Rows and page count after a page-2 reply to a list showing [a], for each rule.
  const rows = [{ n: 'a' }];
  test.each<[string, CapacityEnvelope<Row> | undefined, Row[], Row[], number]>([
    ['no reply', undefined, rows, [], 3],
    ['no totalPages', reply('{"success":true,"data":[{"n":"x"}]}'), rows, [...rows, { n: 'x' }], 3],
    ['no data', reply('{"success":true,"totalPages":4}'), rows, rows, 3],
    ['data null', reply('{"success":true,"data":null,"totalPages":4}'), rows, rows, 3],
    ['a fractional page count', reply('{"data":[],"totalPages":2.5}'), rows, rows, 2.5],
  ])('%s on page 2: the plan and the waybill rule', (_name, r, planRows, waybillRows, pages) => {
    // The plan rule keeps both rows and counter in all these cases, even when just the page count
    // is missing. The waybill rule takes what it can: new rows without a count are appended, and a
    // count of 2.5 is stored as it is. With no data it ignores the count of 4 and stays at 3.
    expect(planPaging.apply(rows, counter, 2, r)).toEqual({ rows: planRows, counter });
    expect(waybillPaging.apply(rows, counter, 2, r)).toEqual({
      rows: waybillRows,
      counter: { page: 2, totalPages: pages },
    });
    // On page 1 every rule starts over, whatever came back.
    for (const rule of [planPaging, waybillPaging, planWaybillPaging])
      expect(rule.apply(rows, counter, 1, r).rows).not.toContain(rows[0]);
  });

  // A failed later page keeps what the waybills of a plan show; rows without a page count still count.
  test.each<[string, CapacityEnvelope<Row> | undefined, Row[], number]>([
    ['no reply', undefined, rows, 3],
    ['no totalPages', reply('{"success":true,"data":[{"n":"x"}]}'), [...rows, { n: 'x' }], 3],
    ['no data', reply('{"success":true,"totalPages":4}'), rows, 3],
    ['data and totalPages', reply('{"data":[{"n":"x"}],"totalPages":4}'), [...rows, { n: 'x' }], 4],
  ])('%s on page 2: the waybills of a plan', (_name, r, expected, pages) => {
    // Differs from the waybill rule when there is no reply: the rows shown stay, where that rule
    // empties the list.
    expect(planWaybillPaging.apply(rows, counter, 2, r)).toEqual({
      rows: expected,
      counter: { page: 2, totalPages: pages },
    });
  });
});

describe('usePagedRows against a real service', () => {
  let server: TestServer;
  let toasts: ReturnType<typeof recordToasts>;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // Emptied in place, because the server holds this same array and goes on adding to it.
    server.requests.length = 0;
    toasts = recordToasts();
  });
  afterEach(() => toasts.stop());

  /**
   * A list whose service answers the first request after `slowMs` and the others at once; each
   * row names the request's key and page. `arrived` lists the keys whose replies came back.
   */
  function slowFirstList(slowMs: number) {
    let count = 0;
    server.on('/list', (request) => {
      const body = JSON.parse(request.body) as { Key: string; PageIndex: string };
      count += 1;
      return {
        delayMs: count === 1 ? slowMs : 0,
        body: { success: true, totalPages: 2, data: [{ n: `${body.Key}-${body.PageIndex}` }] },
      };
    });
    // A plain object that tests change between calls, standing for a search text or tab the screen
    // holds.
    const query = { key: 'first' };
    const arrived: string[] = [];
    const replies: (CapacityEnvelope<Row> | undefined)[] = [];
    const hook = renderHook(() =>
      usePagedRows(
        async (pageIndex) => {
          // Read before the wait, so a reply is noted under the key it was asked with even if the
          // query has changed since.
          const key = query.key;
          const answer = await HttpFactory.postData<CapacityEnvelope<Row>>(server.url + '/list', {
            Key: key,
            PageIndex: pageIndex,
          });
          // Noted before the hook sees the answer, so replies it drops are counted too.
          arrived.push(key);
          return answer;
        },
        { onReply: (r) => replies.push(r) },
      ),
    );
    return { hook, query, arrived, replies };
  }

  const names = (rows: Row[]) => rows.map((row) => row.n);

  test.each<[string, (list: ReturnType<typeof usePagedRows>, query: { key: string }) => void]>([
    ['a reload', (list) => void list.refresh()],
    [
      'a search',
      (list, query) => {
        query.key = 'searched';
        void list.refresh();
      },
    ],
    [
      'a tab change',
      (list, query) => {
        query.key = 'tab';
        void list.refresh();
      },
    ],
    [
      'a company switch',
      (list, query) => {
        list.clear();
        query.key = 'company';
        void list.refresh();
      },
    ],
  ])('a slow reply overtaken by %s is dropped', async (_name, replace) => {
    const { hook, query, arrived, replies } = slowFirstList(300);
    act(() => void hook.result.current.refresh());
    // Makes sure the first request is the one that gets the delay before anything overtakes it.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    act(() => replace(hook.result.current, query));
    // Worked out after the change, so it holds the new key, such as company-1. For a plain reload
    // the key is unchanged and both replies carry first-1; there the single entry in the replies
    // is what shows the drop.
    const fresh = `${query.key}-1`;
    await waitFor(() => expect(names(hook.result.current.rows)).toEqual([fresh]));
    // Without waiting for the slow reply too, the test could end before there was anything to
    // drop.
    await waitFor(() => expect(arrived).toHaveLength(2));
    // Gives the hook a turn to act on the late reply before the rows are looked at again.
    await act(async () => undefined);
    expect(names(hook.result.current.rows)).toEqual([fresh]);
    expect(replies.map((r) => names(r?.data ?? []))).toEqual([[fresh]]);
  });

  test('a load more overtaken by a reload is dropped; one of the same round is kept', async () => {
    const { hook, arrived } = slowFirstList(0);
    await act(() => hook.result.current.refresh());
    await act(() => hook.result.current.loadMore());
    expect(names(hook.result.current.rows)).toEqual(['first-1', 'first-2']);

    server.on('/list', (request) => {
      const body = JSON.parse(request.body) as { PageIndex: string };
      return {
        delayMs: body.PageIndex === '3' ? 300 : 0,
        body: { success: true, totalPages: 3, data: [{ n: `p${body.PageIndex}` }] },
      };
    });
    await act(() => hook.result.current.refresh());
    act(() => void hook.result.current.loadMore());
    // Asks for page 3 while page 2 is still on its way, so the reload has two older requests to
    // overtake, one of them slowed by 300 ms.
    act(() => void hook.result.current.loadMore());
    act(() => void hook.result.current.refresh());
    // Two replies from the first half and four from this one: pages 1, 2, 3 and 1 again.
    await waitFor(() => expect(arrived).toHaveLength(6));
    await act(async () => undefined);
    const pages = server.requests.map((r) => JSON.parse(r.body).PageIndex as string);
    expect(pages.slice(0, 3)).toEqual(['1', '2', '1']);
    // The last three requests go out together and may reach the server in any order, so they are
    // sorted before comparing.
    expect(pages.slice(3).sort()).toEqual(['1', '2', '3']);
    expect(names(hook.result.current.rows)).toEqual(['p1']);
  });

  test('a request that could not be sent leaves the list and the page as they were', async () => {
    server.on('/list', { body: { success: true, totalPages: 1, data: [{ n: 'kept' }] } });
    let fail = false;
    const replies: unknown[] = [];
    const hook = renderHook(() =>
      usePagedRows(
        async () => {
          if (fail) throw new Error('no company stored');
          return HttpFactory.postData<CapacityEnvelope<Row>>(server.url + '/list', {});
        },
        { onReply: (r) => replies.push(r) },
      ),
    );
    await act(() => hook.result.current.refresh());
    fail = true;
    // The loader throws before sending anything. The hook must absorb the error, as a rejected
    // refresh would fail this line, and it must not call onReply.
    await act(() => hook.result.current.refresh());
    expect(names(hook.result.current.rows)).toEqual(['kept']);
    expect(replies).toHaveLength(1);
    expect(server.requests).toHaveLength(1);
  });

  test('later pages take the values earlier rows hold; a reload takes none of the old list', async () => {
    server.on('/list', (request) => {
      const { PageIndex } = JSON.parse(request.body) as { PageIndex: string };
      // Written as text because building it from an object would turn 700.0 into 700 and lose the
      // form the last check looks for.
      return { body: `{"success":true,"totalPages":3,"data":[{"n":"p${PageIndex}","T":700.0}]}` };
    });
    const hook = renderHook(() =>
      usePagedRows((pageIndex) =>
        HttpFactory.postData<CapacityEnvelope<Row>>(server.url + '/list', { PageIndex: pageIndex }),
      ),
    );
    await act(() => hook.result.current.refresh());
    await act(() => hook.result.current.loadMore());
    const [first, second] = hook.result.current.rows;
    expect(names([first, second])).toEqual(['p1', 'p2']);
    // Compares identity, not just equality: the row on page 2 must hold the very value decoded for
    // page 1.
    expect(second.T).toBe(first.T);
    expect(encodeJson(second)).toBe('{"n":"p2","T":700.0}');

    await act(() => hook.result.current.refresh());
    await act(() => hook.result.current.loadMore());
    const [reloaded, next] = hook.result.current.rows;
    // After a reload the value is a new one, so nothing of the replaced list is carried over,
    // while page 2 again shares with the new page 1.
    expect(reloaded.T).not.toBe(first.T);
    expect(next.T).toBe(reloaded.T);
  });

  test('a refused page 1 empties the list and reaches onReply as no reply', async () => {
    const { hook, replies } = slowFirstList(0);
    await act(() => hook.result.current.refresh());
    server.on('/list', { body: { success: false, message: '查询失败' } });
    await act(() => hook.result.current.refresh());
    expect(hook.result.current.rows).toEqual([]);
    // The first refresh did put a reply here, so an undefined last entry means that the refusal
    // was passed on too.
    expect(replies.at(-1)).toBeUndefined();
    expect(toasts.texts).toEqual(['查询失败']);
  });
});
