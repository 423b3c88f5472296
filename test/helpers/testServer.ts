/*
 * Runs a real HTTP server inside the test process and answers each path with what the test has set
 * for it. A request is read to its end, recorded, then matched by its path without the query; a
 * handler gets the recorded request and builds the reply from it. The request list is one shared
 * array, so callers empty it in place rather than replace it.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export interface Reply {
  status?: number;
  body?: string | object;
  /** Wait this long before answering (for time-out cases). */
  delayMs?: number;
}

export type Handler = (request: ReceivedRequest) => Reply;

/** A real local HTTP server whose replies each test sets; it records what it received. */
export interface TestServer {
  url: string;
  requests: ReceivedRequest[];
  /** Answers a path (without query) with a fixed reply or a handler. */
  on(path: string, reply: Reply | Handler): void;
  close(): Promise<void>;
}

export async function startTestServer(): Promise<TestServer> {
  const routes = new Map<string, Reply | Handler>();
  const requests: ReceivedRequest[] = [];
  const pending = new Set<NodeJS.Timeout>();
  const server: Server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const received: ReceivedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(received);
      const route = routes.get((req.url ?? '').split('?')[0]);
      const reply: Reply =
        typeof route === 'function' ? route(received) : (route ?? { status: 404, body: '' });
      const send = () => {
        // Text goes out exactly as written, so a test controls the JSON on the wire; a missing
        // body is sent as an empty JSON string, two quote marks.
        const body = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body ?? '');
        res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json; charset=utf-8' });
        res.end(body);
      };
      if (reply.delayMs) {
        const t = setTimeout(() => {
          pending.delete(t);
          send();
        }, reply.delayMs);
        pending.add(t);
      } else send();
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    on: (path, reply) => routes.set(path, reply),
    close: () =>
      new Promise<void>((resolve) => {
        // Delayed replies are dropped and open connections cut, because the close callback waits
        // for connections to end.
        pending.forEach(clearTimeout);
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
