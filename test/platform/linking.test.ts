import { Linking } from 'react-native';

import { telUrl, UrlLauncher } from '../../src/platform/linking';

describe('the tel: address of a service value', () => {
  test.each([
    ['a plain mobile number', '13911112222', 'tel:13911112222'],
    ['a country code, dashes and blanks', '+86 139-1111-2222', 'tel:+86 139-1111-2222'],
    ['dial codes and pauses', '13911112222,,#9*;ext=1', 'tel:1391111222291'],
    ['another link behind the number', '139//evil.example/x?a=1', 'tel:1391'],
    ['a script address', 'javascript:alert(1)', 'tel:1'],
    ['full-width digits and letters', '１３９ABC', 'tel:'],
    ['line breaks and tabs', '139\n1111\t2222', 'tel:13911112222'],
  ])('%s', (_name, value, url) => {
    expect(telUrl(value)).toBe(url);
  });

  test('dialling opens the cleaned address only when the platform can open it', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const can = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    await UrlLauncher.dial('139 1111 2222<script>');
    expect(can).toHaveBeenCalledWith('tel:139 1111 2222');
    expect(open).toHaveBeenCalledWith('tel:139 1111 2222');
    can.mockResolvedValue(false);
    open.mockClear();
    await UrlLauncher.dial('13911112222');
    expect(open).not.toHaveBeenCalled();
    jest.restoreAllMocks();
  });
});
