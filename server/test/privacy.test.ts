/*
 * Requests the privacy page with one and with two leading slashes and expects the same Chinese
 * HTML from both. The tests only read, so they share one emulator.
 */
import { build, type TestEmulator } from './helpers/build';

let t: TestEmulator;
beforeAll(async () => {
  t = await build();
});
afterAll(() => t.close());

describe('privacy page', () => {
  test.each(['/privacy', '//privacy'])('%s serves the Chinese privacy policy', async (url) => {
    const raw = await t.user.inject({ method: 'GET', url });

    expect(raw.statusCode).toBe(200);
    expect(raw.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(raw.body).toContain('<html lang="zh-CN">');
    expect(raw.body).toContain('<title>隐私政策</title>');
    expect(raw.body).toContain('我们收集的信息');
  });

  test('is one and the same page under both addresses', async () => {
    const single = await t.user.inject({ method: 'GET', url: '/privacy' });
    const double = await t.user.inject({ method: 'GET', url: '//privacy' });
    // Compares the whole bodies, as the test above looks for a few fragments only.
    expect(double.body).toBe(single.body);
  });
});
