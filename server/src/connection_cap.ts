import type http from 'node:http';
import type net from 'node:net';

/** How long a client may take over its part, and how many connections one process keeps. */
export interface ConnectionLimits {
  /** time from a request's first byte until its headers are complete */
  headersTimeoutMs: number;
  /** time from a request's first byte until it is complete, body included */
  requestTimeoutMs: number;
  /** an idle kept-alive connection is closed after this */
  keepAliveTimeoutMs: number;
  /** open connections of one process */
  maxConnections: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  maxConnections: 2_000,
};

interface Open {
  /** requests of this connection being answered */
  active: number;
  /** whether any request has come complete on it */
  served: boolean;
}

/**
 * Holds a process to `max` open connections. One more makes room by closing
 * the oldest connection that is not being answered: first those that never
 * sent a whole request (stalled in their headers), then idle kept-alive ones;
 * only when every connection is busy is the new one closed. So a client
 * holding thousands of half-sent requests costs a bounded number of sockets
 * and loses its own oldest ones, while shoppers that arrive keep getting in.
 */
export function capConnections(server: http.Server, max: number): void {
  const open = new Map<net.Socket, Open>();
  const makeRoom = () => {
    for (const pass of [false, true]) {
      for (const [socket, state] of open) {
        if (state.active === 0 && state.served === pass) {
          open.delete(socket);
          socket.destroy();
          return;
        }
      }
    }
  };
  server.on('connection', (socket: net.Socket) => {
    open.set(socket, { active: 0, served: false });
    socket.once('close', () => open.delete(socket));
    if (open.size > max) makeRoom();
  });
  server.on('request', (request: http.IncomingMessage, response: http.ServerResponse) => {
    const state = open.get(request.socket);
    if (!state) return;
    state.active++;
    state.served = true;
    response.once('close', () => state.active--);
  });
}
