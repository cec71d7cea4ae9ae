/**
 * One traced launch of the app, in the benchmark's conditions (phone profile,
 * CPU 4x slower, cold cache, the fake catalogue), broken down into where the
 * time before the first price goes: each request from start to end, the
 * main thread's work by kind, every script's evaluation, and each React
 * commit. The full Chrome trace is written beside the builds, to open in
 * the browser's performance panel.
 *
 *   npm run bench -- --trace [--no-build]
 */
import { writeFileSync } from 'node:fs';

import { devices, type Browser, type CDPSession } from 'playwright-core';

/**
 * Times here follow Chrome's trace format: `ts` and `dur` are in microseconds, which is why the
 * report divides by 1000 before it prints. Only events with `ph` 'X' (complete events) enter the
 * main-thread figures, and those need a `dur`. The pair `pid` and `tid` tells one thread's events
 * from another's.
 */
interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: Record<string, unknown> };
}

/**
 * Runs in the page before its own scripts: stands in for React's developer
 * tools hook, which React also calls in a production build, to note the time
 * of every commit.
 */
const observeCommits = `(() => {
  const commits = [];
  window.__benchCommits = commits;
  window.__benchInit = performance.now();
  performance.mark('bench-init');
  let next = 1;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false,
    supportsFiber: true,
    renderers: new Map(),
    inject() { return next++; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberRoot() { commits.push(performance.now()); performance.mark('bench-commit'); },
    onPostCommitFiberRoot() {},
    onCommitFiberUnmount() {},
    setStrictMode() {},
  };
  // The first price text written, and whether it can be seen.
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        const match = /Rp\\d[\\d.]*/.exec(node.textContent || '');
        if (!match) continue;
        const el = node.nodeType === Node.ELEMENT_NODE ? node : node.parentElement;
        window.__benchFirstPrice = { at: performance.now(), text: match[0], shown: !!el && el.getClientRects().length > 0 };
        observer.disconnect();
        return;
      }
    }
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

/**
 * `blink.user_timing` must stay in the list: it carries the page's `performance.mark` calls, and
 * `report` throws when it finds no `bench-init` among the events.
 */
const categories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'loading',
  'v8.execute',
  'v8',
].join(',');

/** Main-thread work as the performance panel groups it. */
const kinds: Record<string, string> = {
  EvaluateScript: 'script evaluation',
  'v8.compile': 'script compile',
  'v8.compileModule': 'script compile',
  FunctionCall: 'script (callbacks)',
  TimerFire: 'script (timers)',
  FireAnimationFrame: 'script (animation frames)',
  EventDispatch: 'script (events)',
  RunMicrotasks: 'script (microtasks)',
  ParseHTML: 'HTML parse',
  ParseAuthorStyleSheet: 'style sheet parse',
  UpdateLayoutTree: 'style recalc',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  MinorGC: 'GC',
  MajorGC: 'GC',
  'V8.GC_SCAVENGER': 'GC',
  'Decode Image': 'image decode',
  'Decode LazyPixelRef': 'image decode',
};

/**
 * Ends the running trace and returns its events. In the ReportEvents mode that `traceLaunch` asks
 * for, Chrome sends the events in batches after `Tracing.end`, so the batch listener has to be in
 * place before that call.
 */
async function collect(cdp: CDPSession): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (message) => {
    // The protocol types the events as bare records; these are the fields of Chrome's trace format.
    for (const raw of message.value as Record<string, unknown>[]) {
      events.push({
        name: String(raw.name),
        cat: String(raw.cat),
        ph: String(raw.ph),
        ts: Number(raw.ts),
        dur: typeof raw.dur === 'number' ? raw.dur : undefined,
        pid: Number(raw.pid),
        tid: Number(raw.tid),
        args: typeof raw.args === 'object' && raw.args !== null ? (raw.args as TraceEvent['args']) : undefined,
      });
    }
  });
  // Subscribed before `Tracing.end` is sent; if the completion event came before the listener,
  // `done` would never resolve.
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await done;
  return events;
}

/**
 * Eight characters wide up to 99999 ms, the same width as the '    ?   ' that stands for an absent
 * time in the request table, so the columns line up.
 */
const ms = (value: number) => `${value.toFixed(0).padStart(5)} ms`;

/**
 * The server at `origin` has to answer `/__blank` and `/0`, and the script in `observePrice` has
 * to call `__benchPrice` with a `performance.now()` time, since the report sets that time against
 * the commits. `source` gives a script's text by its URL, or undefined when there is none to
 * quote.
 */
export async function traceLaunch(
  browser: Browser,
  origin: string,
  observePrice: string,
  slowdown: number,
  outFile: string,
  source: (url: string) => string | undefined,
): Promise<void> {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'id-ID', serviceWorkers: 'block' });
  try {
    // The promise's executor runs at once, so `priced` is the real resolver before the page can
    // call it; the empty function only gives the variable a first value.
    let priced: (t: number) => void = () => undefined;
    const price = new Promise<number>((resolve) => (priced = resolve));
    await context.exposeFunction('__benchPrice', (t: number) => priced(t));
    const page = await context.newPage();
    // The blank page gives the CDP session something to attach to, so the slowdown, the profiler
    // and the trace are all running before the navigation that is measured.
    await page.goto(`${origin}/__blank`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    // Added after the blank page has loaded, so it runs for `/0` and not for the blank page. The
    // hook has to exist before React loads, because React looks for it once, while its renderer
    // starts up.
    await page.addInitScript(observeCommits);
    await page.addInitScript(observePrice);
    await cdp.send('Profiler.enable');
    // In microseconds: 200 asks for about 5000 samples a second.
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    await cdp.send('Tracing.start', { traceConfig: { includedCategories: categories.split(',') }, transferMode: 'ReportEvents' });

    // Returns once the navigation is committed, without waiting for the load event, so the 60 s
    // limit below starts near the beginning of the launch.
    await page.goto(`${origin}/0`, { waitUntil: 'commit' });
    const priceAt = await Promise.race([
      price,
      new Promise<never>((_, reject) => setTimeout(() => reject(new Error('no price within 60 s')), 60_000)),
    ]);
    // A little past the price, so the frame that shows it is in the trace.
    await page.waitForTimeout(300);
    // Read while the page is still open. `first` stays undefined when no added node held a price
    // text, and its line is then left out.
    const { commits, init, first } = await page.evaluate(() => {
      const seen = window as unknown as {
        __benchCommits: number[];
        __benchInit: number;
        __benchFirstPrice?: { at: number; text: string; shown: boolean };
      };
      return { commits: seen.__benchCommits, init: seen.__benchInit, first: seen.__benchFirstPrice };
    });
    const profile = (await cdp.send('Profiler.stop')).profile;
    const events = await collect(cdp);
    // Written before `report`, which can throw, so the trace file is there to open even when the
    // breakdown fails.
    writeFileSync(outFile, JSON.stringify({ traceEvents: events }));
    report(events, { priceAt, commits, init }, origin);
    if (first) console.log(`first price text "${first.text}" written at ${ms(first.at)}, ${first.shown ? 'shown' : 'hidden'}`);
    hotFunctions(profile, source);
    console.log(`\ntrace: ${outFile}`);
  } finally {
    await context.close();
  }
}

interface PageTimes {
  priceAt: number;
  commits: number[];
  /** performance.now() when the first init script ran, to place the page's clock on the trace's. */
  init: number;
}

function report(events: TraceEvent[], { priceAt, commits, init }: PageTimes, origin: string): void {
  const mark = events.find((e) => e.name === 'bench-init');
  if (!mark) throw new Error('trace: the page left no mark in the trace');
  // Times below are the page's own (from its time origin), as the benchmark reports them.
  const zero = mark.ts - init * 1000;
  // Turns a trace time into milliseconds on the page's clock. With the mark at 1 000 000 µs and
  // `init` at 50 ms, `zero` is 950 000, and an event at 1 150 000 µs comes out at 200 ms.
  const at = (ts: number) => (ts - zero) / 1000;
  const main = mainThread(events);
  const { pid, tid } = main;

  console.log(`\nlaunch of /0, times from navigation start; first price drawn at ${ms(priceAt)}`);

  // Requests: sent, first byte, finished.
  interface Request {
    url: string;
    sent: number;
    response?: number;
    end?: number;
    bytes?: number;
    priority?: string;
  }
  // Keyed by request id. A response or finish whose sending was not traced is ignored, and a
  // second send under the same id, as in a redirect, replaces the first.
  const requests = new Map<string, Request>();
  for (const e of events) {
    const data = e.args?.data;
    if (!data) continue;
    const id = String(data.requestId ?? '');
    if (e.name === 'ResourceSendRequest') {
      requests.set(id, { url: String(data.url), sent: at(e.ts), priority: String(data.priority ?? '') });
    } else if (e.name === 'ResourceReceiveResponse' && requests.has(id)) {
      requests.get(id)!.response = at(e.ts);
    } else if (e.name === 'ResourceFinish' && requests.has(id)) {
      const request = requests.get(id)!;
      request.end = at(e.ts);
      request.bytes = Number(data.encodedDataLength ?? 0);
    }
  }
  console.log('\nrequests (sent → first byte → done):');
  for (const r of [...requests.values()].sort((a, b) => a.sent - b.sent)) {
    // A negative time means the request was sent before this navigation began.
    if (r.sent < 0) continue;
    const name = r.url.replace(origin, '').slice(0, 70);
    const bytes = r.bytes === undefined ? '' : `${(r.bytes / 1000).toFixed(1)} kB`;
    console.log(`  ${ms(r.sent)} → ${r.response === undefined ? '    ?   ' : ms(r.response)} → ${r.end === undefined ? '    ?   ' : ms(r.end)}  ${bytes.padStart(9)}  ${name}`);
  }

  // Main-thread work of the page's renderer, top-level events only, up to the price.
  const work = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.dur !== undefined && at(e.ts) >= 0 && at(e.ts) <= priceAt)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const tasks = work.filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask');
  // A task counts in full if it starts before the price, even when it ends after it.
  const busy = tasks.reduce((n, e) => n + (e.dur ?? 0), 0) / 1000;
  console.log(`\nmain thread up to the price: busy ${ms(busy)} of ${ms(priceAt)}, ${tasks.length} tasks`);
  // Each kind counted at its outermost appearance, so nested events are not counted twice.
  const totals = new Map<string, number>();
  // The events still running at the current one, at most one per kind. The sort puts the longer of
  // two events with the same start first, so a parent comes before its children. Example: a
  // FunctionCall of 10 ms holding a Layout of 3 ms and another FunctionCall of 1 ms gives 10 ms of
  // callbacks and 3 ms of layout. Different kinds do overlap, so the totals can add up to more
  // than the busy time.
  let openUntil: { kind: string; end: number }[] = [];
  for (const e of work) {
    const kind = kinds[e.name];
    if (!kind) continue;
    openUntil = openUntil.filter((o) => o.end > e.ts);
    if (openUntil.some((o) => o.kind === kind)) continue;
    openUntil.push({ kind, end: e.ts + (e.dur ?? 0) });
    totals.set(kind, (totals.get(kind) ?? 0) + (e.dur ?? 0) / 1000);
  }
  for (const [kind, total] of [...totals].sort((a, b) => b[1] - a[1])) console.log(`  ${ms(total)}  ${kind}`);

  console.log('\nscripts evaluated (start, duration):');
  for (const e of work.filter((x) => x.name === 'EvaluateScript')) {
    console.log(`  ${ms(at(e.ts))}  ${ms((e.dur ?? 0) / 1000)}  ${String(e.args?.data?.url ?? '').replace(origin, '') || '(inline)'}`);
  }

  console.log('\nlong tasks (over 20 ms):');
  // `dur` is in microseconds, so 20 000 is 20 ms. Each long task is labelled with the longest
  // event of a known kind that starts inside it.
  for (const e of tasks.filter((x) => (x.dur ?? 0) > 20_000)) {
    const inner = work
      .filter((x) => x !== e && x.ts >= e.ts && x.ts < e.ts + (e.dur ?? 0) && kinds[x.name])
      .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))[0];
    const what = inner ? `${inner.name}${inner.args?.data?.url ? ` ${String(inner.args.data.url).replace(origin, '')}` : ''}` : '';
    console.log(`  ${ms(at(e.ts))}  ${ms((e.dur ?? 0) / 1000)}  ${what}`);
  }

  const marks = ['firstPaint', 'firstContentfulPaint', 'domContentLoadedEventEnd', 'loadEventEnd'];
  console.log('\npage marks:');
  for (const name of marks) {
    // The check against `zero` passes over marks left by the blank page.
    const found = events.find((e) => e.name === name && e.ts >= zero);
    if (found) console.log(`  ${ms(at(found.ts))}  ${name}`);
  }
  console.log(`\nReact commits (${commits.length}):`);
  console.log(`  ${commits.map((c) => c.toFixed(0)).join(', ')} ms`);
  console.log(`  before the price: ${commits.filter((c) => c <= priceAt).length}`);
}

/** The renderer main thread the page's own script ran on. */
function mainThread(events: TraceEvent[]): { pid: number; tid: number } {
  // The trace holds several processes and threads; the first evaluation of a script under
  // `/_expo/` identifies the one to report on.
  const script = events.find((e) => e.name === 'EvaluateScript' && String(e.args?.data?.url ?? '').includes('/_expo/'));
  if (!script) throw new Error('trace: the app script was not evaluated in the trace');
  return { pid: script.pid, tid: script.tid };
}

/**
 * One place in the call tree, so a function called from two places has two nodes. Line and column
 * count from zero and serve directly as indexes into the source text.
 */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

/** The functions the sampling profiler found running most (self time), with a glimpse of their source. */
function hotFunctions(
  profile: { nodes: ProfileNode[]; samples?: number[]; timeDeltas?: number[] },
  source: (url: string) => string | undefined,
): void {
  const byNode = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, { time: number; frame: ProfileNode['callFrame'] }>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  for (let i = 0; i < samples.length; i++) {
    const node = byNode.get(samples[i]);
    // A delta is the time since the previous sample, so a sample lasts until the next one's delta.
    // With samples [5, 5, 7] and deltas [100, 200, 250] µs, node 5 gets 450 µs and node 7, the
    // last, gets 0.
    const next = deltas[i + 1] ?? 0;
    if (!node) continue;
    const { functionName, url, lineNumber, columnNumber } = node.callFrame;
    // Adds up a function's nodes from all its callers. The column is part of the key because a
    // minified bundle puts many functions on one line.
    const key = `${functionName}@${url}:${lineNumber}:${columnNumber}`;
    const entry = self.get(key) ?? { time: 0, frame: node.callFrame };
    entry.time += next / 1000;
    self.set(key, entry);
  }
  console.log('\nhottest functions (self time, whole launch, slowed clock):');
  for (const { time, frame } of [...self.values()].sort((a, b) => b.time - a.time).slice(0, 25)) {
    const text = frame.url ? source(frame.url) : undefined;
    const lines = text?.split('\n');
    const glimpse = lines?.[frame.lineNumber]?.slice(frame.columnNumber, frame.columnNumber + 70).replace(/\s+/g, ' ') ?? '';
    const where = frame.url ? `${frame.url.replace(/^.*\//, '')}:${frame.columnNumber}` : '';
    console.log(`  ${ms(time)}  ${(frame.functionName || '(anonymous)').slice(0, 24).padEnd(24)} ${where.slice(-28).padEnd(28)} ${glimpse}`);
  }
}
