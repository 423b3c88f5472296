/*
 * Sends real HTTP requests through HttpFactory to a local test server and checks three things
 * together: what the caller gets back, what is shown as toasts, and when the loading overlay
 * appears and goes. The first group covers ordinary calls, the second requests sent ahead of the
 * screen that needs them, and the third requests already started by the web page. The server and
 * its request log live for the whole run, so tests count requests as a difference from a starting
 * number; recorders are renewed and transport limits reset around each test.
 */
import { HttpFactory } from '../../src/net/HttpFactory';
import { DEFAULT_LIMITS, setTransportLimits } from '../../src/net/transport';
import { LoadingOverlay } from '../../src/platform/loading';
import { textOf } from '../../src/records/json';
import { recordOverlay, recordToasts } from '../helpers/recorders';
import { type Reply, startTestServer, type TestServer } from '../helpers/testServer';

// The browser's page may have sent requests as it opened; jest resolves the phones' files.
jest.mock('../../src/platform/pageRequests', () =>
  jest.requireActual('../../src/platform/pageRequests/index.ts'),
);

let server: TestServer;
let toasts: ReturnType<typeof recordToasts>;
let overlay: ReturnType<typeof recordOverlay>;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  toasts = recordToasts();
  overlay = recordOverlay();
});
afterEach(() => {
  toasts.stop();
  overlay.stop();
  // The limits are shared by all calls, so a short one left behind would make later tests time
  // out.
  setTransportLimits(DEFAULT_LIMITS);
});

describe('postData', () => {
  test('sends the params as one JSON object with the JSON content type', async () => {
    server.on('/echo', { body: { success: true } });
    await HttpFactory.postData(server.url + '/echo', { PlanNo: 'P1', OperateType: 3 });
    // The log keeps the requests of the whole run; the last entry is the one just sent.
    const request = server.requests[server.requests.length - 1];
    expect(request.method).toBe('POST');
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(request.body).toBe('{"PlanNo":"P1","OperateType":3}');
  });

  test('hands over a success reply unchanged, numbers keeping their text', async () => {
    // The body is given as text because an object would be serialized with 30, losing the digits
    // this test is about.
    server.on('/ok', { body: '{"success":true,"data":[{"TP_TOTAL":30.0}],"totalPages":1}' });
    const reply = await HttpFactory.postData(server.url + '/ok', {});
    expect(reply?.success).toBe(true);
    // Plain JSON parsing would turn 30.0 into the number 30, so the reply has to keep the number's
    // original text.
    expect(textOf(reply?.data?.[0].TP_TOTAL)).toBe('30.0');
    expect(toasts.texts).toEqual([]);
  });

  test('a bare {success:true} is a result', async () => {
    server.on('/bare', { body: { success: true } });
    expect(await HttpFactory.postData(server.url + '/bare', {})).toEqual({ success: true });
  });

  // Each row holds a name, the server's reply and the toasts expected. All of them end in
  // undefined for the caller; they differ only in what the user is told. A refusal shows its
  // message, even an empty one, while a failed status or an unreadable body stays silent.
  const cases: [string, Reply, string[]][] = [
    [
      'success given as the text "true" is a refusal',
      { body: { success: 'true', message: '参数错误' } },
      ['参数错误'],
    ],
    ['a refusal without a message toasts an empty text', { body: { success: false } }, ['']],
    ['HTTP 500 shows nothing', { status: 500, body: { success: true } }, []],
    ['HTTP 404 shows nothing', { status: 404, body: 'not found' }, []],
    ['an empty body shows nothing', { body: '' }, []],
    ['a body that is not a JSON object shows nothing', { body: '[1,2]' }, []],
  ];
  test.each(cases)('%s', async (_name, reply, shown) => {
    server.on('/case', reply);
    expect(await HttpFactory.postData(server.url + '/case', {})).toBeUndefined();
    expect(toasts.texts).toEqual(shown);
    // One show and one hide, also when the call fails, so the overlay can never be left standing.
    expect(overlay.changes).toEqual([true, false]);
  });

  test('a 2xx other than 200 toasts the url followed by the status', async () => {
    server.on('/created', { status: 201, body: { success: true } });
    const url = server.url + '/created';
    expect(await HttpFactory.postData(url, {})).toBeUndefined();
    // The two are joined without a separator, so the text ends in "/created201".
    expect(toasts.texts).toEqual([url + '201']);
  });

  test('a service that does not answer in time: nothing shown, nothing returned, overlay gone', async () => {
    setTransportLimits({ connectMs: 100, receiveMs: 100, overallMs: 150 });
    server.on('/slow', { delayMs: 1000, body: { success: true } });
    // post is used here because it reports the kind of outcome; postData would give undefined for
    // a timeout and a refusal alike.
    const outcome = await HttpFactory.post(server.url + '/slow', {});
    expect(outcome.kind).toBe('timeout');
    expect(toasts.texts).toEqual([]);
    expect(LoadingOverlay.isVisible()).toBe(false);
  });

  test('no connection: nothing shown, overlay gone', async () => {
    // Nothing is expected to listen on port 1 of the local machine, so the connection is refused
    // without waiting for a limit.
    const outcome = await HttpFactory.post('http://127.0.0.1:1/none', {});
    expect(outcome.kind).toBe('cannot-connect');
    expect(toasts.texts).toEqual([]);
    expect(overlay.changes).toEqual([true, false]);
  });

  test('the first call that ends dismisses the shared overlay', async () => {
    server.on('/fast', { body: { success: true } });
    server.on('/later', { delayMs: 200, body: { success: true } });
    const slow = HttpFactory.postData(server.url + '/later', {});
    await HttpFactory.postData(server.url + '/fast', {});
    // The slower call is still waiting at this point, about 200 ms behind, yet the overlay is
    // gone: it is one shared switch, not a count of open calls.
    expect(LoadingOverlay.isVisible()).toBe(false);
    // Waiting for the slow call keeps its end from falling into the next test's recorders.
    await slow;
  });
});

describe('a request sent early', () => {
  const sent = (path: string) => server.requests.filter((r) => r.url === path).length;

  test('serves the identical request made after it, which sends nothing, with the overlay of an ordinary one', async () => {
    server.on('/early', { body: { success: true, data: [{ n: 'one' }] }, delayMs: 50 });
    const before = sent('/early');
    HttpFactory.early(server.url + '/early', { A: '1', B: '' });
    // Sending early is invisible to the user; the overlay belongs to the call that later takes the
    // reply up.
    expect(overlay.changes).toEqual([]);
    const reply = await HttpFactory.postData(server.url + '/early', { A: '1', B: '' });
    expect(reply).toEqual({ success: true, data: [{ n: 'one' }] });
    // One request for two calls shows that the second was served by the first.
    expect(sent('/early') - before).toBe(1);
    expect(overlay.changes).toEqual([true, false]);
    // Once only: the next identical request goes out.
    await HttpFactory.postData(server.url + '/early', { A: '1', B: '' });
    expect(sent('/early') - before).toBe(2);
  });

  // The match depends on the order of the keys too: the second row holds the same values but
  // serializes as {"B":"","A":"1"} instead of {"A":"1","B":""}. Both rows therefore end with two
  // requests at the server.
  test.each([
    ['another value', { A: '2', B: '' }],
    ['the same values in another order', { B: '', A: '1' }],
  ])('is not taken by a request with %s', async (_, params) => {
    server.on('/other', { body: { success: true } });
    const before = sent('/other');
    HttpFactory.early(server.url + '/other', { A: '1', B: '' });
    await HttpFactory.postData(server.url + '/other', params);
    expect(sent('/other') - before).toBe(2);
  });

  test('tells its refusal only when the screen takes it up', async () => {
    server.on('/refused', { body: { success: false, message: '无权查看' } });
    HttpFactory.early(server.url + '/refused', {});
    // The wait lets the refusal arrive first, so the empty toast list below shows that it was held
    // back and not merely late.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(toasts.texts).toEqual([]);
    expect(await HttpFactory.postData(server.url + '/refused', {})).toBeUndefined();
    expect(toasts.texts).toEqual(['无权查看']);
  });

  test('is not taken once it is more than ten seconds old', async () => {
    server.on('/stale', { body: { success: true } });
    const before = sent('/stale');
    const now = Date.now();
    // Only Date.now is replaced; timers and the network run on as usual. The clock then jumps to
    // 10,001 ms, one past the ten seconds for which an early reply may be used.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now);
    try {
      HttpFactory.early(server.url + '/stale', {});
      clock.mockReturnValue(now + 10_001);
      await HttpFactory.postData(server.url + '/stale', {});
    } finally {
      clock.mockRestore();
    }
    expect(sent('/stale') - before).toBe(2);
  });

  describe('taken at once when back accepted', () => {
    const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

    test('gives the reply once, with no overlay, and the next identical request goes out', async () => {
      server.on('/at-hand', { body: { success: true, data: [{ n: 'one' }] } });
      const before = sent('/at-hand');
      HttpFactory.early(server.url + '/at-hand', { A: '1' });
      // acceptedEarly answers at once and cannot wait, so straight after sending there is nothing
      // to give. Asking too soon does not use the request up, as the later call shows.
      expect(HttpFactory.acceptedEarly(server.url + '/at-hand', { A: '1' })).toBeUndefined();
      await settle();
      // Other params find nothing and leave the waiting reply in place for the matching call
      // below.
      expect(HttpFactory.acceptedEarly(server.url + '/at-hand', { A: '2' })).toBeUndefined();
      expect(HttpFactory.acceptedEarly(server.url + '/at-hand', { A: '1' })).toEqual({
        success: true,
        data: [{ n: 'one' }],
      });
      // The reply was handed out above, and handing it out removes it.
      expect(HttpFactory.acceptedEarly(server.url + '/at-hand', { A: '1' })).toBeUndefined();
      await HttpFactory.postData(server.url + '/at-hand', { A: '1' });
      expect(sent('/at-hand') - before).toBe(2);
      // This single pair comes from the postData call; taking the reply at hand shows no overlay.
      expect(overlay.changes).toEqual([true, false]);
    });

    test('leaves a reply not back yet to the identical request', async () => {
      server.on('/slow-hand', { body: { success: true, data: [] }, delayMs: 80 });
      const before = sent('/slow-hand');
      HttpFactory.early(server.url + '/slow-hand', {});
      expect(HttpFactory.acceptedEarly(server.url + '/slow-hand', {})).toBeUndefined();
      // The early request is still running after the failed attempt, and this call waits for it
      // instead of sending another.
      expect(await HttpFactory.postData(server.url + '/slow-hand', {})).toEqual({ success: true, data: [] });
      expect(sent('/slow-hand') - before).toBe(1);
    });

    test.each<[string, Reply]>([
      ['a refusal', { body: { success: false, message: '无权查看' } }],
      ['a failed status', { status: 500, body: 'down' }],
    ])('leaves %s to the identical request, which tells it', async (_, reply) => {
      server.on('/bad-hand', reply);
      const before = sent('/bad-hand');
      HttpFactory.early(server.url + '/bad-hand', {});
      await settle();
      // Only an accepted reply is given out here. A refusal or failure stays where it is, so that
      // postData can take it up and treat it as it would its own, without a second request.
      expect(HttpFactory.acceptedEarly(server.url + '/bad-hand', {})).toBeUndefined();
      expect(await HttpFactory.postData(server.url + '/bad-hand', {})).toBeUndefined();
      expect(sent('/bad-hand') - before).toBe(1);
      // The failed status stays silent and the refusal shows its message, the same as for ordinary
      // calls.
      expect(toasts.texts).toEqual(reply.status === 500 ? [] : ['无权查看']);
    });

    test('is not given once it is more than ten seconds old', async () => {
      server.on('/old-hand', { body: { success: true } });
      const now = Date.now();
      const clock = jest.spyOn(Date, 'now').mockReturnValue(now);
      try {
        HttpFactory.early(server.url + '/old-hand', {});
        // The wait still works with the clock frozen, because setTimeout does not go through
        // Date.now. The reply is back by the time the clock jumps, so age alone is the reason it
        // is not given.
        await settle();
        clock.mockReturnValue(now + 10_001);
        expect(HttpFactory.acceptedEarly(server.url + '/old-hand', {})).toBeUndefined();
      } finally {
        clock.mockRestore();
      }
    });
  });
});

describe('a request the web page sent as it opened', () => {
  // One entry of the list the page leaves on the global object. The body is the exact text sent,
  // at is the time of sending in milliseconds, and aborted lets a test see whether abort was
  // called.
  interface Sent {
    url: string;
    body: string;
    at: number;
    response: Promise<Response>;
    abort(): void;
    aborted: boolean;
  }
  const page = globalThis as { __pageRequests?: Sent[] };
  const sent = (path: string) => server.requests.filter((r) => r.url === path).length;
  /** As the page's head sends it: a plain fetch, listed with its address and body. */
  function pageSends(url: string, body: string, at = Date.now()): Sent {
    const controller = new AbortController();
    const response = fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body,
      signal: controller.signal,
    });
    // Handles a rejection on a side branch, so a refused or aborted fetch nobody has taken up is
    // not reported as unhandled. The response promise in the list still rejects for whoever awaits
    // it.
    response.catch(() => undefined);
    const sent: Sent = {
      url,
      body,
      at,
      response,
      aborted: false,
      // The closure refers to the object being built, which works because it runs only after the
      // assignment is complete.
      abort: () => {
        sent.aborted = true;
        controller.abort();
      },
    };
    // The list is created with the first request and deleted after each test, so no entry carries
    // over.
    (page.__pageRequests ??= []).push(sent);
    return sent;
  }
  afterEach(() => delete page.__pageRequests);

  test('is taken up by the early request of the same address and body, which sends nothing itself', async () => {
    server.on('/page', { body: { success: true, data: [{ n: 'page' }] }, delayMs: 30 });
    const before = sent('/page');
    // The body must equal the serialized params character for character, empty value and key order
    // included, or the early request would not recognise it.
    pageSends(server.url + '/page', '{"A":"1","B":""}');
    const other = pageSends(server.url + '/page', '{"A":"2","B":""}');
    HttpFactory.early(server.url + '/page', { A: '1', B: '' });
    const reply = await HttpFactory.postData(server.url + '/page', { A: '1', B: '' });
    expect(textOf(reply?.data?.[0].n)).toBe('page');
    // The page's two, nothing more; the one with another body is still there for whoever sends it.
    expect(sent('/page') - before).toBe(2);
    // Only the entry that was taken up leaves the list; the other keeps its place.
    expect(page.__pageRequests).toEqual([other]);
  });

  test('is never taken by an ordinary request', async () => {
    server.on('/not-early', { body: { success: true } });
    const before = sent('/not-early');
    const left = pageSends(server.url + '/not-early', '{}');
    await HttpFactory.postData(server.url + '/not-early', {});
    // The page's request and the call's own make two: only an early request looks at the page's
    // list.
    expect(sent('/not-early') - before).toBe(2);
    expect(page.__pageRequests).toEqual([left]);
  });

  test('is read under the limits counted from when the page sent it, and stopped when they run out', async () => {
    server.on('/page-slow', { body: { success: true }, delayMs: 2000 });
    // The page's request is passed off as 10,000 ms old, so a connect limit of 10,100 ms leaves it
    // about 100 ms. Counted from the moment it was taken up, the limit would outlast the server's
    // delay of 2000 ms and the call would succeed.
    setTransportLimits({ connectMs: 10_100, overallMs: 20_000 });
    const old = pageSends(server.url + '/page-slow', '{}', Date.now() - 10_000);
    const started = Date.now();
    HttpFactory.early(server.url + '/page-slow', {});
    expect(await HttpFactory.postData(server.url + '/page-slow', {})).toBeUndefined();
    // Finishing below the server's own delay shows that the limit ended the wait and not the
    // reply.
    expect(Date.now() - started).toBeLessThan(1500);
    // The page's fetch itself is stopped, not just ignored.
    expect(old.aborted).toBe(true);
    expect(toasts.texts).toEqual([]);
  });

  test('that could not connect fails the screen as its own request would', async () => {
    const closed = 'http://127.0.0.1:1/closed';
    pageSends(closed, '{}');
    HttpFactory.early(closed, {});
    // The failure was the page's, but the call reports the same kind, silence and overlay pair as
    // one that tried to connect itself.
    const outcome = await HttpFactory.post(closed, {});
    expect(outcome.kind).toBe('cannot-connect');
    expect(toasts.texts).toEqual([]);
    expect(overlay.changes).toEqual([true, false]);
    // A failed request is taken off the list as well, so it cannot be picked up a second time.
    expect(page.__pageRequests).toEqual([]);
  });
});
