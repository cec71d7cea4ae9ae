import type http from 'node:http';
import type net from 'node:net';

/** How long a client may take over its part, and how many connections one process keeps. */
export interface ConnectionLimits {
  /** time from a request's first byte until its headers are complete */
  headersTimeoutMs: number;
  /** time from a request's first byte until it is complete, body included */
  requestTimeoutMs: number;
  /** time from a request's headers until its body is complete */
  bodyTimeoutMs: number;
  /** an answer the client takes no byte of for this long closes its connection */
  sendTimeoutMs: number;
  /** an idle kept-alive connection is closed after this */
  keepAliveTimeoutMs: number;
  /** on SIGTERM, answers still being sent get this long; then every connection is closed */
  shutdownTimeoutMs: number;
  /** open connections of one process */
  maxConnections: number;
  /** open connections of one client address in one process (0: a quarter of maxConnections) */
  maxConnectionsPerAddress: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  bodyTimeoutMs: 10_000,
  sendTimeoutMs: 10_000,
  keepAliveTimeoutMs: 5_000,
  shutdownTimeoutMs: 5_000,
  maxConnections: 2_000,
  maxConnectionsPerAddress: 0,
};

/** The share of the cap one address may hold when none is set. */
export function perAddressShare(limits: Pick<ConnectionLimits, 'maxConnections' | 'maxConnectionsPerAddress'>): number {
  return limits.maxConnectionsPerAddress > 0 ? limits.maxConnectionsPerAddress : Math.max(1, Math.floor(limits.maxConnections / 4));
}

interface Exchange {
  request: http.IncomingMessage;
  /** when its headers were complete */
  at: number;
}

interface Open {
  address: string;
  openedAt: number;
  /** requests of this connection being read or answered */
  exchanges: Set<Exchange>;
  /** whether any request's headers have come complete on it */
  served: boolean;
  /** bytes the client had taken at the last look, and when that count last moved */
  taken: number;
  movedAt: number;
}

/** How much a connection is worth keeping when room must be made; lower goes first. */
const enum Standing {
  /** headers not complete a while after the connection opened */
  head,
  /** a body still coming a while after its headers */
  body,
  /** an answer the client took nothing of since the last look */
  stuck,
  /** a kept-alive connection between requests */
  idle,
  /** an answer waiting for the client to take what it was sent (a slow reader, or none) */
  waiting,
  /** just opened, or its body just begun: a shopper's request on its way in looks so */
  fresh,
  /** an answer on its way */
  busy,
}

/** Bytes the kernel has accepted from this socket: what was handed to it, less what still waits. */
const takenBy = (socket: net.Socket) => socket.bytesWritten - socket.writableLength;

/** Requests one connection may have waiting for their answers; browsers send one at a time. */
const MAX_PIPELINED = 8;

/**
 * Node parses every request of a chunk the client sent before a close takes
 * effect, making a request and an answer object for each and, on the close,
 * an error (with its stack trace) for each: a chunk of a few hundred
 * pipelined requests costs the process milliseconds after its connection was
 * closed, and a crowd of such connections seconds, in which the shoppers' new
 * connections wait behind theirs to be handed to a worker. Node's parser stops
 * at a request its listener answers 2 for (as it does for a protocol upgrade)
 * and leaves the rest of the chunk unread; the parser's listener is set anew
 * when a parser is reused. Where Node has no such parser, the rest is parsed and
 * each request dropped as it comes.
 */
function stopParsing(socket: net.Socket): void {
  const parser = (socket as net.Socket & { parser?: { onIncoming?: unknown } | null }).parser;
  if (parser && typeof parser.onIncoming === 'function') parser.onIncoming = () => 2;
}

const TIMEOUT_ANSWER = 'HTTP/1.1 408 Request Timeout\r\nConnection: close\r\nContent-Length: 0\r\n\r\n';

export interface CapOptions {
  limits: ConnectionLimits;
  /** addresses exempt from the per-address share (trusted proxies, whose connections carry many clients) */
  sharedAddress?: (address: string) => boolean;
  now?: () => number;
}

/**
 * Holds a process to `maxConnections` open connections and one client address
 * to its share of them, and closes the connections of clients that stall:
 * a body that is not complete `bodyTimeoutMs` after its headers, an answer
 * the client takes no byte of for `sendTimeoutMs`. One more connection than
 * allowed makes room by closing the least useful one: first those that never
 * sent whole headers, then those still sending a body (each after a moment's
 * grace: until then they rank as just before answers on their way), then answers the
 * client took nothing of since the last look, then idle kept-alive ones, then
 * answers waiting for the client to read; only when every connection is
 * sending is the newcomer closed. An address over its share loses its own
 * least useful connection the same way, but only one that is stalled or
 * fresh (never an idle or answered one), or else its newcomer is closed. So a client holding thousands of half-sent
 * requests or unread answers costs a bounded number of sockets and loses its
 * own, while shoppers that arrive keep getting in.
 */
export function capConnections(server: http.Server, options: CapOptions): { stop(): void } {
  const { limits } = options;
  const now = options.now ?? Date.now;
  const share = perAddressShare(limits);
  const shared = options.sharedAddress ?? (() => false);
  const interval = Math.max(10, Math.min(1000, Math.floor(Math.min(limits.bodyTimeoutMs, limits.sendTimeoutMs) / 4)));
  // How long a connection counts as fresh: a client's first bytes may come a
  // moment after it connects, and a body a moment after its headers.
  const grace = Math.max(10, Math.min(1000, Math.floor(limits.headersTimeoutMs / 4)));
  const open = new Map<net.Socket, Open>();
  const byAddress = new Map<string, Set<net.Socket>>();

  const standing = (socket: net.Socket, state: Open, at: number): Standing => {
    if (state.exchanges.size === 0) {
      if (state.served) return Standing.idle;
      return at - state.openedAt >= grace ? Standing.head : Standing.fresh;
    }
    for (const { request, at: since } of state.exchanges) {
      if (!request.complete) return at - since >= grace ? Standing.body : Standing.fresh;
    }
    if (socket.writableLength === 0) return Standing.busy;
    return at - state.movedAt >= interval ? Standing.stuck : Standing.waiting;
  };

  /**
   * Closes the least useful of `sockets` other than `spare` (the oldest
   * stalled one, else the oldest of the lowest standing); false when every one
   * is answering (or, with `stalledOnly`, when none is stalled or fresh).
   */
  const makeRoom = (sockets: Iterable<net.Socket>, spare: net.Socket, stalledOnly = false): boolean => {
    const at = now();
    let worst: net.Socket | undefined;
    let worstStanding: Standing = Standing.busy;
    for (const socket of sockets) {
      const state = open.get(socket);
      if (socket === spare || !state) continue;
      const s = standing(socket, state, at);
      if (stalledOnly && s !== Standing.head && s !== Standing.body && s !== Standing.stuck && s !== Standing.fresh) continue;
      if (s < worstStanding) {
        worst = socket;
        worstStanding = s;
        // The oldest stalled one will do: under a flood of newcomers a whole
        // look over thousands of connections for each would cost more than
        // the choice between one stalled kind and another is worth.
        if (s <= Standing.stuck) break;
      }
    }
    if (!worst) return false;
    forget(worst);
    worst.destroy();
    return true;
  };

  const forget = (socket: net.Socket) => {
    const state = open.get(socket);
    if (!state) return;
    open.delete(socket);
    const mine = byAddress.get(state.address);
    mine?.delete(socket);
    if (mine?.size === 0) byAddress.delete(state.address);
  };

  server.on('connection', (socket: net.Socket) => {
    const address = socket.remoteAddress ?? '';
    open.set(socket, { address, openedAt: now(), exchanges: new Set(), served: false, taken: 0, movedAt: now() });
    let mine = byAddress.get(address);
    if (!mine) byAddress.set(address, (mine = new Set()));
    mine.add(socket);
    socket.once('close', () => forget(socket));
    // An address past its share loses only its own stalled or fresh
    // connections; when it has none, the newcomer goes: its kept-alive and
    // answered connections (its other shoppers, behind one network) are not
    // given up for it.
    if (!shared(address) && mine.size > share && !makeRoom(mine, socket, true)) {
      forget(socket);
      socket.destroy();
      return;
    }
    if (open.size > limits.maxConnections && !makeRoom(open.keys(), socket)) {
      forget(socket);
      socket.destroy();
    }
  });

  // Node hands over every request of a chunk a client sends, however many
  // it pipelines, before the answers' back-pressure can pause the reading;
  // answers queued behind an unread one are held whole in memory. So the
  // app's own listeners (Fastify's) are run from here: a connection with more
  // than MAX_PIPELINED requests outstanding is closed, and the requests that
  // come after on a connection closed here never reach the app (nor, where
  // stopParsing can, Node's parser).
  const app = server.listeners('request') as ((request: http.IncomingMessage, response: http.ServerResponse) => void)[];
  server.removeAllListeners('request');
  server.on('request', (request: http.IncomingMessage, response: http.ServerResponse) => {
    const socket = request.socket;
    const state = open.get(socket);
    // Destroyed at once, so that Node's close makes no error for it.
    if (socket.destroyed || !state) {
      request.destroy();
      return;
    }
    if (state.exchanges.size >= MAX_PIPELINED) {
      forget(socket);
      socket.destroy();
      request.destroy();
      stopParsing(socket);
      return;
    }
    const exchange: Exchange = { request, at: now() };
    state.exchanges.add(exchange);
    state.served = true;
    response.once('close', () => state.exchanges.delete(exchange));
    for (const listener of app) listener.call(server, request, response);
  });

  // One look over every connection per interval: bodies past their time are
  // answered 408 and closed, answers that made no progress for their time closed.
  const look = () => {
    const at = now();
    for (const [socket, state] of open) {
      if (state.exchanges.size === 0) continue;
      let late = false;
      for (const { request, at: since } of state.exchanges) {
        if (!request.complete && at - since > limits.bodyTimeoutMs) late = true;
      }
      if (late) {
        forget(socket);
        if (socket.writableLength === 0) socket.write(TIMEOUT_ANSWER);
        socket.destroy();
        continue;
      }
      const taken = takenBy(socket);
      if (taken !== state.taken || socket.writableLength === 0) {
        state.taken = taken;
        state.movedAt = at;
      } else if (at - state.movedAt > limits.sendTimeoutMs) {
        forget(socket);
        socket.destroy();
      }
    }
  };
  const timer = setInterval(look, interval);
  timer.unref();
  server.once('close', () => clearInterval(timer));
  return { stop: () => clearInterval(timer) };
}
