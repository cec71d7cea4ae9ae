import zlib from 'node:zlib';
import compress from '@fastify/compress';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import { PRODUCT_PICTURES_DIR, readSettings, type Limits } from './config.js';
import { capConnections, type ConnectionLimits } from './connection_cap.js';
import { ownHostNames, type Clock, type ShopContext, type ShopHooks } from './context.js';
import { isBusy, type DB } from './db.js';
import { catalogueVersion } from './prepared.js';
import { busy, HttpError, storageUnavailable } from './http.js';
import { accountRoutes } from './routes/accounts.js';
import { addressRoutes } from './routes/addresses.js';
import { catalogueRoutes } from './routes/catalogue.js';
import { orderRoutes } from './routes/orders.js';
import { shippingRateRoutes } from './routes/shipping_rates.js';
import { webRoutes } from './routes/web.js';
import { ServerConnection } from './server_connection.js';
import { openDatabase } from './shop_database.js';
import { isStorageFault } from './storage_faults.js';
import { proxyMatcher } from './trusted_proxies.js';

export interface BuildOptions {
  /** longest a drawn launch page of a superseded catalogue version is still sent (default 1 s) */
  launchPageMaxStaleMs?: number;
  /** database file; created and seeded when absent (default: SHOP_DB or server/data/shop.db) */
  dbFile?: string;
  /** an already opened database (tests); closed with the server */
  db?: DB;
  /** the clock used for deadlines and timestamps */
  now?: Clock;
  paymentWindowMinutes?: number;
  /** folder of the app's web build (default: APP_DIST or app/dist) */
  appDist?: string;
  /** origin used in full picture addresses instead of the request's Host */
  publicUrl?: string;
  /** further host names honoured in picture addresses (default: PUBLIC_HOSTS) */
  publicHosts?: string[];
  /** reverse proxies whose X-Forwarded-For names the client (default: TRUST_PROXY) */
  trustProxy?: string[];
  /** points where tests watch the server's work */
  hooks?: ShopHooks;
  picturesDir?: string;
  /** how long a client may keep a picture (default: PICTURE_MAX_AGE_SECONDS) */
  pictureMaxAgeSeconds?: number;
  /** pictures of more pixels get no WebP copy (default: PICTURE_COPY_MAX_PIXELS) */
  pictureCopyMaxPixels?: number;
  /** largest accepted request body in bytes */
  bodyLimit?: number;
  /** bounds on attempts, sessions and unpaid orders (default: the settings) */
  limits?: Partial<Limits>;
  /** timeouts and the cap on connections (default: the settings) */
  connections?: Partial<ConnectionLimits>;
}

export interface ShopServer extends FastifyInstance {
  shop: ShopContext;
}

/** Deeper than any body of this API; deeper ones are refused before anything walks them. */
const MAX_JSON_DEPTH = 32;

/** How deep arrays and objects nest in a JSON text, stopping once past `limit`. */
export function jsonDepthExceeds(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++; // backslash: the next character is escaped
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > limit) return true;
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
  return false;
}

/** Loopback origins (the app's development server) may call the API from the browser. */
const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:[0-9]{1,5})?$/;

export function buildServer(options: BuildOptions = {}): ShopServer {
  const settings = readSettings();
  const limits: Limits = { ...settings.limits, ...options.limits };
  const connection = new ServerConnection(options.db ?? openDatabase(options.dbFile ?? settings.dbFile, limits.dbBusyTimeoutMs), limits.dbBusyTimeoutMs);
  const proxies = options.trustProxy ?? settings.trustProxy;
  const viaProxy = proxyMatcher(proxies);
  const ctx: ShopContext = {
    // Read at each use: the connection may be replaced (see ServerConnection).
    get db() {
      return connection.db;
    },
    now: options.now ?? (() => new Date()),
    paymentWindowMinutes: options.paymentWindowMinutes ?? settings.paymentWindowMinutes,
    appDist: options.appDist ?? settings.appDist,
    picturesDir: options.picturesDir ?? PRODUCT_PICTURES_DIR,
    pictureMaxAgeSeconds: options.pictureMaxAgeSeconds ?? settings.pictureMaxAgeSeconds,
    pictureCopyMaxPixels: options.pictureCopyMaxPixels ?? settings.pictureCopyMaxPixels,
    publicUrl: options.publicUrl ?? settings.publicUrl,
    knownHosts: ownHostNames((options.publicHosts ?? settings.publicHosts).map((h) => h.toLowerCase())),
    fromProxy: viaProxy,
    limits,
    hooks: options.hooks ?? {},
  };

  const connections: ConnectionLimits = { ...settings.connections, ...options.connections };
  // No request logging: headers carry bearer tokens and bodies carry passwords.
  const app = Fastify({
    logger: false,
    // A client sending its request slowly is cut once its time is up: Node
    // checks the open connections at this interval (30 s by default, far
    // longer than the timeouts themselves).
    http: {
      headersTimeout: connections.headersTimeoutMs,
      connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(connections.headersTimeoutMs / 4))),
    },
    requestTimeout: connections.requestTimeoutMs,
    keepAliveTimeout: connections.keepAliveTimeoutMs,
    // The client's address (request.ip), scheme and host are read from the
    // X-Forwarded-* headers only as set by these proxies: X-Forwarded-For is
    // read from its right end while the hop is a trusted proxy, so what a
    // client wrote in it itself is never taken.
    ...(proxies.length > 0 ? { trustProxy: proxies } : {}),
    bodyLimit: options.bodyLimit ?? 64 * 1024,
    // Malformed URLs and the like, refused before any route runs.
    frameworkErrors: (_error, _request, reply) => {
      void (reply as unknown as FastifyReply).code(400).send({ message: 'Alamat permintaan tidak valid.' });
    },
  });

  // Only JSON and form bodies are read; anything else is refused with 415.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    if (jsonDepthExceeds(text, MAX_JSON_DEPTH)) {
      return done(new HttpError(422, { message: 'Isi permintaan tidak valid: terlalu banyak tingkat bersarang.' }), undefined);
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, { message: 'Isi permintaan bukan JSON yang valid.' }), undefined);
    }
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    done(null, Object.fromEntries(new URLSearchParams(text)));
  });

  app.addHook('onRequest', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    const origin = request.headers.origin;
    if (origin && LOOPBACK_ORIGIN.test(origin)) {
      reply.header('access-control-allow-origin', origin);
      reply.header('vary', 'Origin');
      reply.header('access-control-allow-headers', 'Authorization, Content-Type, Accept, Idempotency-Key');
      reply.header('access-control-allow-methods', 'GET, POST, DELETE, OPTIONS');
      reply.header('access-control-max-age', '600');
    }
  });
  app.options('/*', async (_request, reply) => reply.code(204).send());

  app.setErrorHandler((error: FastifyError | HttpError, _request, reply) => {
    const thrown: unknown = error;
    if (isBusy(thrown)) error = busy();
    else if (isStorageFault(thrown)) {
      connection.fault(thrown);
      error = storageUnavailable();
    }
    if (error instanceof HttpError) return reply.code(error.statusCode).headers(error.headers).send(error.body);
    switch (error.code) {
      case 'FST_ERR_CTP_BODY_TOO_LARGE':
        return reply.code(413).send({ message: 'Isi permintaan terlalu besar.' });
      case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
        return reply.code(415).send({ message: 'Jenis isi permintaan tidak didukung. Kirim JSON atau formulir.' });
    }
    if (typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500) {
      return reply.code(error.statusCode).send({ message: 'Permintaan tidak valid.' });
    }
    process.stderr.write(`PasarKu: kesalahan tak terduga: ${error.stack ?? error.message}\n`);
    return reply.code(500).send({ message: 'Terjadi kesalahan pada server. Coba lagi.' });
  });
  // A known path asked with a method it does not take answers 405 with the
  // methods it does; the app's catch-all and the preflight route stand for no path.
  const known: { pattern: RegExp; methods: Set<string> }[] = [];
  app.addHook('onRoute', (route) => {
    if (route.url.includes('*')) return;
    const source = route.url.split('/').map((part) => (part.startsWith(':') ? '[^/]+' : part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))).join('/');
    const pattern = new RegExp(`^${source}$`);
    let entry = known.find((k) => k.pattern.source === pattern.source);
    if (!entry) known.push((entry = { pattern, methods: new Set() }));
    for (const method of [route.method].flat()) entry.methods.add(method);
  });
  app.setNotFoundHandler((request, reply) => {
    const urlPath = request.url.split('?')[0] ?? '/';
    const entry = known.find((k) => k.pattern.test(urlPath));
    if (entry) {
      return reply.code(405).header('allow', [...entry.methods, 'OPTIONS'].join(', ')).send({ message: 'Metode permintaan tidak didukung untuk alamat ini.' });
    }
    return reply.code(404).send({ message: 'Alamat tidak ditemukan.' });
  });

  // The API's JSON answers are compressed as the client asks (Accept-Encoding);
  // the app's own files are served by the web routes outside this scope.
  void app.register(async (api) => {
    // Request bodies stay as sent: no client of this API compresses them.
    api.addHook('onRoute', (route) => {
      route.decompress = false;
    });
    // Compressed as they are sent, so at a fast level (brotli's default, the
    // highest, costs several times more for a few per cent).
    await api.register(compress, {
      threshold: 1024,
      encodings: ['br', 'gzip', 'deflate'],
      brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } },
      zlibOptions: { level: 6 },
    });
    accountRoutes(api, ctx);
    catalogueRoutes(api, ctx);
    addressRoutes(api, ctx);
    shippingRateRoutes(api, ctx);
    orderRoutes(api, ctx);
  });
  webRoutes(app, ctx, {
    catalogueVersion: () => catalogueVersion(ctx.db),
    maxStaleMs: options.launchPageMaxStaleMs,
  });

  // A proxy's connections carry many shoppers: the per-address share is not its.
  capConnections(app.server, { limits: connections, sharedAddress: viaProxy });

  app.addHook('onClose', async () => {
    connection.close();
  });

  const server = app as unknown as ShopServer;
  server.shop = ctx;
  return server;
}
