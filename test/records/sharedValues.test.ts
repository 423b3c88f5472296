import { decodeJson, encodeJson, isLosslessNumber, type JsonObject } from '../../src/records/json';
import { SharedValues } from '../../src/records/sharedValues';

const rowsOf = (json: string) => decodeJson(json) as JsonObject[];

describe('SharedValues', () => {
  // Each case: rows as they come on the wire; after sharing they must encode exactly as before.
  test.each<{ name: string; json: string }>([
    {
      name: 'a text that reads as a number stays text beside a kept number of the same digits',
      json: '[{"Q":"600.0"},{"Q":600.0},{"Q":"600.0"},{"Q":600.0}]',
    },
    {
      name: 'plain numbers, flags and null pass untouched',
      json: '[{"A":1,"B":true,"C":null,"D":"x"},{"A":1,"B":false,"C":"x","D":null}]',
    },
    {
      name: 'the same text under two members stays under each',
      json: '[{"A":"塔山煤矿","B":"同忻煤矿"},{"A":"同忻煤矿","B":"塔山煤矿"}]',
    },
    {
      name: 'nested lists and objects are left as they are',
      json: '[{"L":[1.0,"a"],"O":{"k":2.50}},{"L":[1.0,"a"],"O":{"k":2.50}}]',
    },
  ])('$name', ({ json }) => {
    const rows = rowsOf(json);
    const shared = new SharedValues();
    for (const row of rows) shared.share(row);
    expect(encodeJson(rows)).toBe(json);
  });

  test('rows that repeat a kept number hold one copy of it; a cleared pool starts over', () => {
    const shared = new SharedValues();
    const [a, b, c] = rowsOf('[{"T":700.0,"N":"JH1"},{"T":700.0,"N":"JH2"},{"T":800.0,"N":"JH3"}]');
    for (const row of [a, b, c]) shared.share(row);
    expect(isLosslessNumber(b.T) && b.T === a.T).toBe(true);
    expect(c.T).not.toBe(a.T);

    shared.clear();
    const [d] = rowsOf('[{"T":700.0}]');
    shared.share(d);
    expect(d.T).not.toBe(a.T);
    expect(encodeJson(d)).toBe('{"T":700.0}');
  });

  test('past its bound a member remembers no more values but every row still reads as it came', () => {
    const shared = new SharedValues();
    const json = (i: number) => `[{"T":${i}.0}]`;
    const first = Array.from({ length: 100 }, (_, i) => rowsOf(json(i))[0]);
    for (const row of first) shared.share(row);
    const again = Array.from({ length: 100 }, (_, i) => rowsOf(json(i))[0]);
    for (const row of again) shared.share(row);
    expect(again.map((row) => encodeJson(row))).toEqual(first.map((row) => encodeJson(row)));
    // The first values are shared, the ones past the bound keep their own copies.
    expect(again[0].T).toBe(first[0].T);
    expect(again[99].T).not.toBe(first[99].T);
  });
});
