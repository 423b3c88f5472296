/*
 * Pins `isTelphone` to bare eleven-character numbers: shorter or longer texts, a blank inside, a
 * country prefix and the starts 10 and 11 are refused.
 */
import { CommonUtils } from '../../src/utils/CommonUtils';

describe('isTelphone', () => {
  test.each([
    ['13800000001', true],
    ['19912345678', true],
    ['12012345678', true],
    ['15a12345678', true],
    ['15412345678', true],
    ['11012345678', false],
    ['10012345678', false],
    ['1380000000', false],
    ['138000000012', false],
    ['138 0000001', false],
    ['+8613800000001', false],
    ['', false],
  ])('%s → %s', (text, expected) => {
    expect(CommonUtils.isTelphone(text)).toBe(expected);
  });
});
