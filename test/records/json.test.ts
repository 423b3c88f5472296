import { LosslessNumber as LibraryNumber, parse, stringify } from 'lossless-json';

import { decodeJson, encodeJson, isLosslessNumber, LosslessNumber, textOf } from '../../src/records/json';

describe('decoding replies', () => {
  test.each([
    ['a number keeps its written form', '{"TP_TOTAL":30.0,"n":[1.50,2]}', '{"TP_TOTAL":30.0,"n":[1.50,2]}'],
    ['a number at the very start', '12.0', '12.0'],
    ['a text that looks like a time beside a number', '{"t":"09:30","w":15.60}', '{"t":"09:30","w":15.60}'],
    [
      'a track without any number, decoded the fast way',
      '{"success":true,"data":[{"LATITUDE":"36.600000","LONGITUDE":"114.430000"}],"message":"a:b"}',
      '{"success":true,"data":[{"LATITUDE":"36.600000","LONGITUDE":"114.430000"}],"message":"a:b"}',
    ],
    ['a big integer stays exact', '{"id":12345678901234567890}', '{"id":12345678901234567890}'],
  ])('%s', (_case, text, written) => {
    expect(encodeJson(decodeJson(text))).toBe(written);
  });

  test('numbers come back as their text; bad text still throws either way', () => {
    const reply = decodeJson('{"w":[-0.50]}') as { w: unknown[] };
    expect(textOf(reply.w[0])).toBe('-0.50');
    expect(() => decodeJson('{"a":"b"')).toThrow();
    expect(() => decodeJson('{"a":1')).toThrow();
  });
});

// Today's replies were decoded by lossless-json alone; the decoder must give the same values.
describe('the decoder against lossless-json and the engine', () => {
  /** A value with every number as its written text, members in their order, as JSON text. */
  const written = (value: unknown): string =>
    JSON.stringify(value, (_key, v: unknown) =>
      isLosslessNumber(v) ? { n: v.value } : typeof v === 'number' ? { n: String(v) } : v,
    );

  /** Small seeded generator, so a failing case can be replayed from its seed. */
  function generator(seed: number) {
    let s = seed >>> 0;
    const next = () => {
      s = (s + 0x6d2b79f5) >>> 0;
      let t = s;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
    const int = (n: number) => Math.floor(next() * n);
    const pick = <T>(xs: readonly T[]): T => xs[int(xs.length)];
    const digits = (n: number) => Array.from({ length: n }, () => String(int(10))).join('');
    const space = () => pick(['', '', '', ' ', '\n  ', '\t', '\r\n']);

    const number = (): string => {
      const sign = pick(['', '', '-']);
      const whole = pick([
        '0',
        String(1 + int(9)) + digits(int(4)),
        String(1 + int(9)) + digits(16 + int(14)),
      ]);
      const fraction = pick([
        '',
        '',
        `.${digits(1 + int(3))}`,
        `.${digits(int(3))}0`,
        `.${digits(18 + int(6))}`,
        '.0000001',
      ]);
      const exponent = pick(['', '', '', `e${int(30)}`, `E-${int(30)}`, `e+${int(400)}`]);
      return sign + whole + fraction + exponent;
    };
    const stringPart = () =>
      pick([
        'a',
        '中文',
        '😀',
        ' ',
        ':',
        ',',
        '[1',
        '-0',
        '30.0',
        '\\"',
        '\\\\',
        '\\/',
        '\\n',
        '\\t',
        '\\b\\f\\r',
        '\\u0041',
        '\\u4e2d',
        '\\ud83d\\ude00',
        '\\u0000',
        '12e5',
      ]);
    const string = () => `"${Array.from({ length: int(6) }, stringPart).join('')}"`;
    const key = (taken: Set<string>) => {
      for (;;) {
        const k = pick([string(), `"${int(20)}"`, `"k${int(50)}"`]);
        const plain = JSON.parse(k) as string;
        if (!taken.has(plain) && plain !== '__proto__') {
          taken.add(plain);
          return k;
        }
      }
    };
    const value = (depth: number): string => {
      const kind = depth > 3 ? int(4) : int(7);
      if (kind === 0) return number();
      if (kind === 1) return string();
      if (kind === 2) return pick(['true', 'false', 'null']);
      if (kind === 3) return number();
      if (kind === 4)
        return `[${space()}${Array.from({ length: int(5) }, () => value(depth + 1)).join(`${space()},${space()}`)}${space()}]`;
      const taken = new Set<string>();
      const members = Array.from(
        { length: int(5) },
        () => `${key(taken)}${space()}:${space()}${value(depth + 1)}`,
      );
      return `{${space()}${members.join(`${space()},${space()}`)}${space()}}`;
    };
    /** One character changed, added or removed, or the text cut short: usually no longer JSON. */
    const damage = (text: string): string => {
      const at = int(text.length + 1);
      const c = pick(['"', ',', ':', ']', '}', '{', '0', '-', '.', 'e', '\\', ' ', 'x', '\u0001']);
      return pick([
        text.slice(0, at) + c + text.slice(at),
        text.slice(0, at) + text.slice(at + 1),
        text.slice(0, at),
        text.slice(0, at) + c + text.slice(at + 1),
      ]);
    };
    return { value, damage };
  }

  test('generated replies decode as lossless-json decodes them', () => {
    for (let seed = 1; seed <= 3000; seed++) {
      const text = generator(seed).value(0);
      const expected = written(parse(text));
      if (written(decodeJson(text)) !== expected) throw new Error(`seed ${seed}: ${text}`);
    }
  });

  test('damaged replies are refused exactly where JSON.parse refuses them', () => {
    let refused = 0;
    for (let seed = 1; seed <= 3000; seed++) {
      const gen = generator(seed);
      const text = gen.damage(gen.value(0));
      let engine: unknown;
      try {
        engine = JSON.parse(text);
      } catch {
        refused++;
        expect(() => decodeJson(text)).toThrow(SyntaxError);
        continue;
      }
      // Still JSON after the change: the same values, numbers compared as doubles.
      expect(
        JSON.parse(
          JSON.stringify(decodeJson(text), (_k, v: unknown) => (isLosslessNumber(v) ? Number(v.value) : v)),
        ),
      ).toEqual(JSON.parse(JSON.stringify(engine)));
    }
    expect(refused).toBeGreaterThan(1000);
  });

  test.each([
    { name: 'a whole number with a fraction of zeros', text: '{"w":30.0}', numbers: ['30.0'] },
    {
      name: 'exponents in both cases and signs',
      text: '[1e5,2E-3,-4.5e+2,1E400]',
      numbers: ['1e5', '2E-3', '-4.5e+2', '1E400'],
    },
    { name: 'negative zero in every form', text: '[-0,-0.0,-0e0,0]', numbers: ['-0', '-0.0', '-0e0', '0'] },
    {
      name: 'long digits',
      text: '[123456789012345678901234567890,0.12345678901234567891,9007199254740993]',
      numbers: ['123456789012345678901234567890', '0.12345678901234567891', '9007199254740993'],
    },
    {
      name: 'a small decimal a double writes with an exponent',
      text: '[0.0000001,0.000001]',
      numbers: ['0.0000001', '0.000001'],
    },
    {
      name: 'numbers beside strings full of number-like text',
      text: '{"a":"-0 30.0 \\"1e5\\" [2,","b":[7.10,"x\\\\",8]}',
      numbers: ['7.10', '8'],
    },
    {
      name: 'escapes and unicode around a kept number',
      text: '{"\\u4e2d\\"":["\\ud83d\\ude00\\n",1.0]}',
      numbers: ['1.0'],
    },
  ])('$name', ({ text, numbers }) => {
    const found: string[] = [];
    JSON.stringify(decodeJson(text), (_key, v: unknown) => {
      if (isLosslessNumber(v)) found.push(v.value);
      else if (typeof v === 'number') found.push(String(v));
      return v;
    });
    expect(found).toEqual(numbers);
    expect(written(decodeJson(text))).toBe(written(parse(text)));
    expect(encodeJson(decodeJson(text))).toBe(encodeJson(parse(text)));
  });

  test('a number comes back plain only when a double writes it the same way', () => {
    const [plain, kept, big] = decodeJson('[15.63,15.60,12345678901234567890]') as unknown[];
    expect(plain).toBe(15.63);
    expect(kept).toBeInstanceOf(LosslessNumber);
    expect(big).toBeInstanceOf(LosslessNumber);
  });

  test('members come as the engine makes them: "__proto__" an own member, a repeated key the last value', () => {
    const reply = decodeJson('{"__proto__":{"x":1.0},"a":"first","b":2.50,"a":3.0}') as Record<
      string,
      unknown
    >;
    expect(Object.getPrototypeOf(reply)).toBe(Object.prototype);
    expect(Object.keys(reply)).toEqual(['__proto__', 'a', 'b']);
    expect(textOf((reply.__proto__ as Record<string, unknown>).x)).toBe('1.0');
    expect(textOf(reply.a)).toBe('3.0');
  });

  // The engine keeps the last value of a repeated key; the earlier ones, containers with kept
  // numbers among them, must leave nothing behind in it.
  test.each([
    {
      name: 'an object, then a smaller one',
      text: '{"a":{"x":1.0,"y":"s"},"a":{"x":2}}',
      out: '{"a":{"x":2}}',
    },
    { name: 'a list, then a shorter one', text: '{"a":[1.0,2.0,3.0],"a":[4.50]}', out: '{"a":[4.50]}' },
    { name: 'a text, then an object', text: '{"a":"t","a":{"b":1.50}}', out: '{"a":{"b":1.50}}' },
    { name: 'an object, then a text', text: '{"a":{"b":1.50},"a":"t","c":2.0}', out: '{"a":"t","c":2.0}' },
    {
      name: 'inside a member of a list',
      text: '[{"k":1.0,"k":"last"},{"k":0.50}]',
      out: '[{"k":"last"},{"k":0.50}]',
    },
    {
      name: 'a repeat inside the earlier value of a repeat',
      text: '{"o":{"k":{"n":1.0},"k":[2.0]},"o":{"k":"end","m":3.0}}',
      out: '{"o":{"k":"end","m":3.0}}',
    },
  ])('a repeated key: $name', ({ text, out }) => {
    expect(encodeJson(decodeJson(text))).toBe(out);
    expect(JSON.stringify(decodeJson(text), (_key, v: unknown) => (isLosslessNumber(v) ? +v.value : v))).toBe(
      JSON.stringify(JSON.parse(text)),
    );
  });
});

// Requests were encoded by lossless-json before; the encoder and the kept number must behave as it did.
describe('encoding and kept numbers against lossless-json', () => {
  const at = new Date(Date.UTC(2026, 0, 2, 3, 4, 5));
  test.each([
    {
      name: 'kept numbers nested in objects and arrays',
      value: { a: [new LibraryNumber('30.0'), 1.5], b: { c: new LibraryNumber('-0') } },
    },
    {
      name: 'absent and function members left out',
      value: { a: undefined, b: () => 1, c: Symbol('s'), d: 'x' },
    },
    { name: 'absent and function items as null', value: [undefined, () => 1, null, 'y'] },
    {
      name: 'dates, wrapped values and toJSON',
      value: { at, n: Object(2), s: Object('t'), j: { toJSON: () => ({ k: 1 }) } },
    },
    { name: 'texts with quotes, escapes and unicode', value: { '键"': 'a\\b\n\u2028中' } },
    { name: 'empty containers and a bigint', value: { o: {}, a: [], b: 12345678901234567890n } },
    { name: 'a number the engine writes with an exponent', value: [1e21, 0.0000001, -0] },
  ])('$name', ({ value }) => {
    expect(encodeJson(value)).toBe(stringify(value));
  });

  test('nothing to encode is written as null', () => {
    expect(encodeJson(undefined)).toBe('null');
    expect(encodeJson(() => 1)).toBe('null');
  });

  test.each([
    '0',
    '-0',
    '15.63',
    '30.0',
    '1e5',
    '2E-3',
    '0.0',
    '9007199254740993',
    '-123456789012345678901',
    '0.12345678901234567891',
  ])('%s reads as a number as it did', (text) => {
    expect(new LosslessNumber(text).valueOf()).toEqual(new LibraryNumber(text).valueOf());
    expect(String(new LosslessNumber(text))).toBe(text);
  });

  test.each(['1e400', '-1E400', '1e-400'])('%s cannot become a number and says so', (text) => {
    expect(() => new LibraryNumber(text).valueOf()).toThrow();
    expect(() => new LosslessNumber(text).valueOf()).toThrow(RangeError);
  });

  test.each(['', '01', '1.', '.5', '+1', 'NaN', '1e', '0x10'])('"%s" is not a number to keep', (text) => {
    expect(() => new LosslessNumber(text)).toThrow(SyntaxError);
  });

  test("the library's kept numbers are read as kept numbers too", () => {
    expect(isLosslessNumber(new LibraryNumber('1.0'))).toBe(true);
    expect(textOf(new LibraryNumber('1.0'))).toBe('1.0');
    expect(isLosslessNumber({ isLosslessNumber: true })).toBe(false);
  });
});
