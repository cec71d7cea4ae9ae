import { createServer, request, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

// Headers the HTTP client adds by itself; everything else was asked for by the caller.
const transport = new Set(['host', 'connection', 'content-length']);

/** One request as the server received it. */
export class SeenRequest {
  constructor(
    readonly method: string,
    readonly url: string,
    /** Lowercased names in the order sent, without the transport's own headers. */
    readonly headers: [string, string][],
    readonly body: string,
  ) {}

  /** The value sent under `name` (any case); repeated lines joined as HTTP does. */
  header(name: string): string | undefined {
    const values = this.headers.filter(([n]) => n === name.toLowerCase()).map(([, v]) => v);
    return values.length ? values.join(', ') : undefined;
  }
}

interface LoopbackFetchInit {
  method?: string;
  headers?: [string, string][];
  body?: string;
}

/**
 * The test runtime installs the app runtime's fetch, whose native half is a stub;
 * this one speaks real HTTP over loopback with just what the app's requests use.
 * Headers go out exactly as given, in order and in their own case.
 */
export function loopbackFetch(url: string, init: LoopbackFetchInit = {}) {
  return new Promise<{ status: number; headers: { get(name: string): string | null }; arrayBuffer(): Promise<ArrayBuffer> }>(
    (resolve, reject) => {
      const headers = init.headers ?? [];
      const names = headers.map(([name]) => name.toLowerCase());
      // setHeader would silently keep only the last of a repeated name.
      const repeated = names.find((name, i) => names.indexOf(name) !== i);
      if (repeated !== undefined) return reject(new Error(`header ${repeated} given twice`));
      // Options headers would be an object (Node 20 refuses a list there), losing order and repeats.
      const req = request(url, { method: init.method ?? 'GET' }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const bytes = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            headers: {
              get: (name) => {
                const value = res.headers[name.toLowerCase()];
                return value === undefined ? null : [value].flat().join(', ');
              },
            },
            arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length) as ArrayBuffer,
          });
        });
        res.on('error', reject);
      });
      req.on('error', reject);
      for (const [name, value] of headers) req.setHeader(name, value);
      req.end(init.body);
    },
  );
}

export interface LoopbackServer {
  /** Origin of the server, e.g. http://127.0.0.1:53121 (set once the suite has started). */
  readonly base: string;
  /** The requests of the current test, in order of arrival. */
  readonly seen: SeenRequest[];
  /** How the following requests are answered; an object body is sent as JSON, `null` sends no content type. */
  reply(status: number, body: string | Uint8Array | object, contentType?: string | null): void;
  /** The next request is never answered; resolves once it has arrived. */
  hang(): Promise<void>;
}

/**
 * A local HTTP server on 127.0.0.1 for the enclosing suite, with `loopbackFetch`
 * installed as the global fetch meanwhile. Each test starts with no requests
 * seen and a 200 `{}` JSON answer; unanswered requests are cut after each test.
 */
export function useLoopbackServer(): LoopbackServer {
  let server: Server;
  let base = '';
  const seen: SeenRequest[] = [];
  let answer: (res: ServerResponse) => void = () => undefined;
  let hangs: (() => void)[] = [];
  const hanging = new Set<ServerResponse>();
  let appFetch: typeof fetch;

  function reply(status: number, body: string | Uint8Array | object, contentType: string | null = 'application/json') {
    const bytes = typeof body === 'string' || ArrayBuffer.isView(body) ? body : JSON.stringify(body);
    answer = (res) => {
      if (contentType !== null) res.setHeader('Content-Type', contentType);
      res.writeHead(status);
      res.end(bytes);
    };
  }

  beforeAll(async () => {
    appFetch = globalThis.fetch;
    globalThis.fetch = loopbackFetch as unknown as typeof fetch;
    server = createServer((req: IncomingMessage, res: ServerResponse) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        const headers: [string, string][] = [];
        for (let i = 0; i < req.rawHeaders.length; i += 2) {
          const name = req.rawHeaders[i].toLowerCase();
          if (!transport.has(name)) headers.push([name, req.rawHeaders[i + 1]]);
        }
        seen.push(new SeenRequest(req.method ?? '', req.url ?? '', headers, Buffer.concat(chunks).toString('utf8')));
        const arrived = hangs.shift();
        if (arrived) {
          hanging.add(res);
          arrived();
        } else {
          answer(res);
        }
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    globalThis.fetch = appFetch;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  beforeEach(() => {
    seen.length = 0;
    hangs = [];
    reply(200, '{}');
  });

  afterEach(() => {
    for (const res of hanging) res.destroy();
    hanging.clear();
  });

  return {
    get base() {
      return base;
    },
    seen,
    reply,
    hang: () => new Promise<void>((resolve) => hangs.push(resolve)),
  };
}

/** An origin on 127.0.0.1 where nothing listens: connections to it are refused. */
export async function refusingBase(): Promise<string> {
  const closed = createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  const port = (closed.address() as AddressInfo).port;
  await new Promise<void>((resolve) => closed.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

/**
 * Runs `call` with its request left unanswered by `server`, and gives what the
 * call has settled to at each of `times` (milliseconds after the request
 * arrived, rising): undefined while it still waits. The clock is faked only
 * meanwhile; microtasks and I/O stay real so the request still travels.
 */
export async function outcomesWithoutAnswer<T>(
  server: LoopbackServer,
  call: () => Promise<T>,
  times: readonly number[],
): Promise<(T | undefined)[]> {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    const arrived = server.hang();
    let outcome: T | undefined;
    void call().then((o) => (outcome = o));
    await arrived;
    const seen: (T | undefined)[] = [];
    let now = 0;
    for (const time of times) {
      await jest.advanceTimersByTimeAsync(time - now);
      now = time;
      seen.push(outcome);
    }
    return seen;
  } finally {
    jest.useRealTimers();
  }
}
