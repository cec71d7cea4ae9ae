import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { appendFileSync, existsSync, mkdirSync, rmSync } from 'node:fs';
import { mkdtemp } from 'node:fs/promises';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { checkBothSizes, describeFindings, failures, type AxeFinding } from './accessibility.ts';

export const e2eDir = path.dirname(fileURLToPath(import.meta.url));
export const repoDir = path.resolve(e2eDir, '..');
export const screenshotDir = path.join(e2eDir, 'screenshots');
const serverMain = path.join(repoDir, 'server', 'src', 'main.ts');
const serverCli = path.join(repoDir, 'server', 'src', 'cli.ts');
const tsxBin = path.join(repoDir, 'node_modules', '.bin', 'tsx');

/** Where the scenarios' server listens: the web build is aimed at this origin. */
export const originOf = (port: number) => `http://127.0.0.1:${port}`;

/**
 * A loopback port nothing listens on now. One run keeps it throughout (the
 * build is aimed at it and every scenario's server takes it again), so runs
 * of other checkouts on the same machine each have their own.
 */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

export const phone = { width: 360, height: 640 };
export const largePhone = { width: 412, height: 915 };

export interface ScenarioContext {
  readonly page: Page;
  readonly context: BrowserContext;
  /** The server's origin; the app is served at its root. */
  readonly url: string;
  /** Opens the app at a location such as "/" or "/1". */
  open(location?: string): Promise<void>;
  /** Runs the shop's command-line tool against this scenario's database. */
  shop(args: string[]): Promise<{ code: number; stdout: string; stderr: string }>;
  stopServer(): Promise<void>;
  /** Starts the server again, serving another web build when one is named. */
  startServer(appDist?: string): Promise<void>;
  /** The folder of the web build the server serves. */
  readonly appDist: string;
  /** Saves a screenshot as e2e/screenshots/<scenario>-<name>.png. */
  shot(name: string): Promise<void>;
  resize(width: number, height: number): Promise<void>;
  /** A JSON call straight to the server, for setting up data. */
  api(method: string, apiPath: string, body?: unknown, token?: string): Promise<{ status: number; body: unknown }>;
  /** Requests the page made to hosts other than loopback (none are let through). */
  readonly outsideRequests: readonly string[];
}

export interface Scenario {
  readonly name: string;
  /** Service workers are blocked, so each scenario starts from the network, unless a scenario is about them. */
  readonly serviceWorkers?: 'allow';
  /**
   * The browser's zoom, as a factor (2 for 200 %). Zoom divides the CSS
   * viewport by the factor and multiplies the pixels per CSS pixel by it, so
   * a 360-wide window at 200 % is a 180-wide viewport at a device scale of 2:
   * media queries, the window's size the app reads and every fixed box see
   * what a zoomed browser shows them. Screenshots keep the window's pixels.
   */
  readonly zoom?: number;
  /** Settings of the server's own for this scenario, over the harness's. */
  readonly serverEnv?: Readonly<Record<string, string>>;
  run(t: ScenarioContext): Promise<void>;
}

export function findChromium(): string | undefined {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : undefined;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    const file = found.stdout.trim();
    if (found.status === 0 && file) return file;
  }
  return undefined;
}

/** Builds the web app into `outDir`, aimed at the server on `port` or at another origin (a proxy in front of it). */
export function buildWebApp(outDir: string, port: number, origin = originOf(port)): void {
  rmSync(outDir, { recursive: true, force: true });
  // The app's own build script, so the scenarios drive the bundle that ships.
  const result = spawnSync(process.execPath, [path.join(repoDir, 'app', 'scripts', 'build.mjs'), 'web', outDir], {
    cwd: path.join(repoDir, 'app'),
    env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: origin, CI: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(`web build failed:\n${result.stdout}\n${result.stderr}`);
  }
}

/** The reference server on the run's port with its own database, serving the web build. */
export class ShopServer {
  private _child: ChildProcess | undefined;

  constructor(
    readonly dbFile: string,
    public appDist: string,
    readonly port: number,
    readonly extraEnv: Readonly<Record<string, string>> = {},
  ) {}

  get env(): NodeJS.ProcessEnv {
    return {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(this.port),
      SHOP_DB: this.dbFile,
      APP_DIST: this.appDist,
      // One run registers many shoppers and places many orders from this one
      // address; the scenarios are about the app, not about the server's throttles.
      REGISTRATIONS_PER_ADDRESS: '100000',
      LOGIN_FAILURES_PER_ACCOUNT: '100000',
      LOGIN_FAILURES_PER_ADDRESS: '100000',
      MAX_UNPAID_ORDERS: '100000',
      // Two processes start quickly and still put the scenarios through the shared database.
      WORKERS: process.env.E2E_WORKERS ?? '2',
      ...this.extraEnv,
    };
  }

  async start(): Promise<void> {
    const child = spawn(tsxBin, [serverMain], { env: this.env, stdio: ['ignore', 'pipe', 'pipe'] });
    this._child = child;
    let output = '';
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`server did not start:\n${output}`)), 30_000);
      const onData = (chunk: Buffer) => {
        output += chunk.toString();
        if (/PasarKu: http:\/\//.test(output)) {
          clearTimeout(timer);
          resolve();
        }
      };
      child.stdout?.on('data', onData);
      child.stderr?.on('data', onData);
      child.on('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`server exited with ${code}:\n${output}`));
      });
    });
  }

  async stop(): Promise<void> {
    const child = this._child;
    this._child = undefined;
    if (!child || child.exitCode !== null) return;
    await new Promise<void>((resolve) => {
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
      setTimeout(() => child.kill('SIGKILL'), 3000).unref();
    });
  }

  shop(args: string[]): Promise<{ code: number; stdout: string; stderr: string }> {
    return new Promise((resolve) => {
      const child = spawn(tsxBin, [serverCli, ...args], { env: this.env, stdio: ['ignore', 'pipe', 'pipe'] });
      let stdout = '';
      let stderr = '';
      child.stdout.on('data', (c: Buffer) => (stdout += c.toString()));
      child.stderr.on('data', (c: Buffer) => (stderr += c.toString()));
      child.on('exit', (code) => resolve({ code: code ?? 1, stdout, stderr }));
    });
  }
}

function isLoopback(url: string): boolean {
  try {
    const { protocol, hostname } = new URL(url);
    if (protocol === 'data:' || protocol === 'blob:' || protocol === 'about:') return true;
    return hostname === '127.0.0.1' || hostname === 'localhost' || hostname === '[::1]';
  } catch {
    return false;
  }
}

/**
 * What React says when the page's markup and the app's first render differ,
 * in words (development) or as the production build's numbered errors.
 */
const hydrationFault = /hydrat|Minified React error #(418|419|421|422|423|425)\b/i;

/** A window's size in CSS pixels at a zoom factor. */
export function zoomed(size: { width: number; height: number }, zoom: number): { width: number; height: number } {
  return { width: Math.round(size.width / zoom), height: Math.round(size.height / zoom) };
}

export async function runScenario(browser: Browser, scenario: Scenario, appDist: string, port: number): Promise<void> {
  const zoom = scenario.zoom ?? 1;
  const origin = originOf(port);
  const workDir = await mkdtemp(path.join(tmpdir(), 'pasarku-e2e-'));
  const server = new ShopServer(path.join(workDir, 'shop.db'), appDist, port, scenario.serverEnv);
  try {
    await server.start();
  } catch (error) {
    // A server that timed out may still be running, and would hold the port for every later scenario.
    await server.stop();
    rmSync(workDir, { recursive: true, force: true });
    throw error;
  }
  const context = await browser.newContext({
    viewport: zoomed(phone, zoom),
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: zoom,
    locale: 'id-ID',
    serviceWorkers: scenario.serviceWorkers ?? 'block',
  });
  const outsideRequests: string[] = [];
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (isLoopback(url)) return route.continue();
    outsideRequests.push(url);
    return route.abort('blockedbyclient');
  });
  const page = await context.newPage();
  page.setDefaultTimeout(10_000);
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(String(error)));
  page.on('console', (message) => {
    if ((message.type() === 'error' || message.type() === 'warning') && hydrationFault.test(message.text())) {
      pageErrors.push(`console ${message.type()}: ${message.text()}`);
    }
  });
  mkdirSync(screenshotDir, { recursive: true });
  const slug = scenario.name.replace(/[^a-z0-9]+/gi, '-').toLowerCase();
  const findings: AxeFinding[] = [];
  const t: ScenarioContext = {
    page,
    context,
    url: origin,
    outsideRequests,
    open: async (location = '/') => {
      await page.goto(origin + location);
    },
    shop: (args) => server.shop(args),
    stopServer: () => server.stop(),
    startServer: (dist) => {
      if (dist !== undefined) server.appDist = dist;
      return server.start();
    },
    get appDist() {
      return server.appDist;
    },
    shot: async (name) => {
      await page.screenshot({ path: path.join(screenshotDir, `${slug}-${name}.png`) });
      findings.push(...(await checkBothSizes(page, `${slug}-${name}`, [zoomed(phone, zoom), zoomed(largePhone, zoom)])));
    },
    resize: (width, height) => page.setViewportSize({ width, height }),
    api: async (method, apiPath, body, token) => {
      const headers: Record<string, string> = { Accept: 'application/json' };
      if (body !== undefined) headers['Content-Type'] = 'application/json';
      if (token) headers.Authorization = `Bearer ${token}`;
      const response = await fetch(origin + apiPath, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await response.text();
      let parsed: unknown = text;
      try {
        parsed = JSON.parse(text);
      } catch {
        // not JSON: the text itself
      }
      return { status: response.status, body: parsed };
    },
  };
  try {
    await scenario.run(t);
    if (outsideRequests.length > 0) throw new Error(`requests left loopback: ${outsideRequests.join(', ')}`);
    if (pageErrors.length > 0) throw new Error(`the page threw: ${pageErrors.join('\n')}`);
    const failed = failures(findings);
    if (failed.length > 0) throw new Error(`accessibility faults:\n${describeFindings(failed)}`);
  } catch (error) {
    await page.screenshot({ path: path.join(screenshotDir, `${slug}-FAILED.png`) }).catch(() => undefined);
    throw error;
  } finally {
    if (findings.length > 0) {
      mkdirSync(path.join(e2eDir, '.tmp'), { recursive: true });
      appendFileSync(path.join(e2eDir, '.tmp', 'axe-findings.jsonl'), findings.map((f) => JSON.stringify(f)).join('\n') + '\n');
    }
    await context.close();
    await server.stop();
    rmSync(workDir, { recursive: true, force: true });
  }
}
