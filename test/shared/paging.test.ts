import { decodeJson, type JsonObject } from '../../src/net/json';
import type { CapacityEnvelope } from '../../src/net/types';
import { applyPage, FIRST_PAGE, nextPage, type PageCounter } from '../../src/shared/paging';

const reply = (json: string) => decodeJson(json) as CapacityEnvelope<JsonObject>;

describe('paging rule', () => {
  test('load more walks to totalPages + 1, then says there is no more', () => {
    let counter: PageCounter = { page: 1, totalPages: 2 };
    const asked: number[] = [];
    for (let i = 0; i < 4; i++) {
      const next = nextPage(counter);
      if (!next) break;
      asked.push(next.page);
      counter = next;
    }
    expect(asked).toEqual([2, 3]);
    expect(nextPage(counter)).toBeUndefined();
  });

  test('a first page starts the list over; a later page appends and replaces the page count', () => {
    const first = applyPage([{ n: 'old' }], FIRST_PAGE, reply('{"data":[{"n":"a"}],"totalPages":3}'));
    expect(first).toEqual({ rows: [{ n: 'a' }], counter: { page: 1, totalPages: 3 } });
    const second = applyPage(
      first.rows,
      { page: 2, totalPages: 3 },
      reply('{"data":[{"n":"b"}],"totalPages":2}'),
    );
    expect(second).toEqual({ rows: [{ n: 'a' }, { n: 'b' }], counter: { page: 2, totalPages: 2 } });
  });

  test.each([
    ['no reply', undefined],
    ['no totalPages', reply('{"success":true,"data":[{"n":"x"}]}')],
    ['no data', reply('{"success":true,"totalPages":4}')],
    ['data null', reply('{"success":true,"data":null,"totalPages":4}')],
  ])('%s: page 1 leaves the list empty, a later page leaves it as it was', (_name, r) => {
    const rows = [{ n: 'a' }];
    expect(applyPage(rows, { page: 1, totalPages: 2 }, r)).toEqual({
      rows: [],
      counter: { page: 1, totalPages: 2 },
    });
    expect(applyPage(rows, { page: 2, totalPages: 2 }, r).rows).toBe(rows);
  });
});
