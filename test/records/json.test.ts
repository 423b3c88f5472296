import { decodeJson, encodeJson, textOf } from '../../src/records/json';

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
