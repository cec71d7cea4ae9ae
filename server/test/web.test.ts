/*
 * Checks what the shop answers over HTTP: finding, typing, compressing and caching the files of an
 * app build, and then the edges, such as foreign origins, refused bodies and methods a path does
 * not take. Each group shares one shop, started before its tests and closed after them; the groups
 * that serve a build write it to a temporary folder first. The compression group's tests also
 * share that folder and add to it or change it as they go, so their order matters. Requests are
 * injected without a socket, except where the exact spelling of the path must reach the server.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';
import { after, before, describe, test } from 'node:test';
import { chooseEncoding, resolveInside, type ContentCoding } from '../src/routes/web.js';
import { bearer, register, startShop, tempDir, type TestShop } from './helpers.js';

describe('serving the app', () => {
  let shop: TestShop;
  let dist: string;
  before(() => {
    // The build sits one level below the temporary folder, so that a file can lie beside it and
    // still be removed with it: the clean-up deletes the parent of dist.
    dist = path.join(tempDir(), 'dist');
    fs.mkdirSync(path.join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
    fs.writeFileSync(path.join(dist, '_expo', 'static', 'js', 'web', 'entry-abc.js'), 'console.log(1)');
    fs.writeFileSync(path.join(dist, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
    fs.writeFileSync(path.join(dist, 'service_worker.js'), 'self.addEventListener("fetch", () => {});');
    fs.writeFileSync(path.join(dist, 'manifest.webmanifest'), '{"name":"PasarKu","start_url":"/0"}');
    // A secret next to the build folder, which no URL may reach.
    fs.writeFileSync(path.join(dist, '..', 'secret.txt'), 'rahasia');
    // The server's renderer, read by the server and never sent.
    fs.mkdirSync(path.join(dist, '.prerender'));
    // The content is a marker: the test of this folder searches the raw answers for it.
    fs.writeFileSync(path.join(dist, '.prerender', 'renderer.cjs'), 'RENDERER');
    shop = startShop({ appDist: dist });
  });
  after(async () => {
    await shop.close();
    fs.rmSync(path.dirname(dist), { recursive: true, force: true });
  });

  test('the build\'s files are served with their types, app locations fall back to index.html', async () => {
    // Each row holds the URL, the status, the content type and the body, where undefined leaves
    // the body unchecked. /1/cart matches no file and gets the page, but a missing script under
    // _expo must answer 404: a browser would otherwise receive HTML where it expects JavaScript.
    const cases: [string, number, RegExp, string | undefined][] = [
      ['/', 200, /^text\/html/, '<!doctype html><div id="root"></div>'],
      ['/index.html', 200, /^text\/html/, undefined],
      ['/_expo/static/js/web/entry-abc.js', 200, /^text\/javascript/, 'console.log(1)'],
      ['/favicon.ico', 200, /^image\/x-icon/, undefined],
      ['/1/cart', 200, /^text\/html/, '<!doctype html><div id="root"></div>'],
      ['/0/tracking_order?x=1', 200, /^text\/html/, undefined],
      ['/_expo/static/js/web/missing.js', 404, /json/, undefined],
    ];
    for (const [url, status, type, body] of cases) {
      const res = await shop.app.inject({ url });
      assert.equal(res.statusCode, status, url);
      assert.match(String(res.headers['content-type']), type, url);
      if (body !== undefined) assert.equal(res.body, body, url);
    }
  });

  // A worker kept in the HTTP cache would keep an old build running past its
  // next launch; a manifest of another type is ignored by the browser.
  test('the service worker is revalidated on every use and sent as JavaScript; the manifest has its own type', async () => {
    const worker = await shop.app.inject({ url: '/service_worker.js' });
    assert.equal(worker.statusCode, 200);
    assert.match(String(worker.headers['content-type']), /^text\/javascript/);
    assert.match(String(worker.headers['cache-control']), /^(no-cache|no-store)/);
    assert.equal(worker.headers['service-worker-allowed'], undefined, 'at the root its scope is the whole app already');
    // Sending the ETag back is what a browser does when it revalidates; 304 means an unchanged
    // worker costs no new download.
    const again = await shop.app.inject({ url: '/service_worker.js', headers: { 'if-none-match': String(worker.headers.etag) } });
    assert.equal(again.statusCode, 304);

    const manifest = await shop.app.inject({ url: '/manifest.webmanifest' });
    assert.equal(manifest.statusCode, 200);
    assert.match(String(manifest.headers['content-type']), /^application\/manifest\+json/);
    assert.equal(manifest.json().start_url, '/0');
  });

  test('no URL reaches outside the build folder', async () => {
    // The spellings cover plain and escaped dots, escaped slashes and backslashes, a NUL byte, and
    // %E0%A4%A, whose last escape is cut short and cannot be decoded.
    for (const url of [
      '/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/%2e%2e%2f%2e%2e%2fetc%2fpasswd', '/..%5csecret.txt',
      '/foo/..%2f..%2fsecret.txt', '/%00index.html', '/%E0%A4%A',
    ]) {
      const res = await shop.app.inject({ url });
      assert.ok(!res.body.includes('rahasia'), url);
      if (res.statusCode === 400) assert.match(res.json().message, /tidak valid/, url);
      // Three outcomes are accepted: 400 for a path that cannot be read, 404, or the app's page,
      // since what is left after the dots are resolved may look like an app location.
      assert.ok([400, 404].includes(res.statusCode) || (res.statusCode === 200 && res.body.includes('id="root"')), `${url}: ${res.statusCode}`);
    }
    // Climbing stops at the build folder instead of failing. In the second path below, the first
    // %2e%2e cancels /a and the next has nothing left to cancel, so x lands directly in /srv/dist.
    // A NUL byte gives no path at all.
    assert.equal(resolveInside('/srv/dist', '/../x'), '/srv/dist/x');
    assert.equal(resolveInside('/srv/dist', '/a/%2e%2e/%2e%2e/x'), '/srv/dist/x');
    assert.equal(resolveInside('/srv/dist', '/a%00'), undefined);
  });

  test('the renderer\'s folder answers 404 however its path is spelled', async () => {
    // A real port is needed because raw below writes the request line itself; port 0 takes a free
    // one. The shop goes on taking injected requests afterwards, and the group's clean-up closes
    // it.
    await shop.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = shop.app.server.address() as net.AddressInfo;
    // Sent as written: a client library would tidy some of these spellings away.
    const raw = (target: string) => new Promise<string>((resolve, reject) => {
      let answer = '';
      // Connection: close makes the server end the socket after its answer. The promise resolves
      // on that end, so a connection kept alive would hold the test up.
      const socket = net.connect({ host: '127.0.0.1', port }, () => socket.write(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`));
      socket.on('data', (chunk) => (answer += chunk.toString()));
      socket.on('end', () => resolve(answer));
      socket.on('error', reject);
    });
    for (const target of [
      '/.prerender/renderer.cjs', '/%2eprerender/renderer.cjs', '/%2Eprerender%2Frenderer.cjs', '//.prerender/renderer.cjs',
      '/./.prerender/renderer.cjs', '/x/../.prerender/renderer.cjs', '/x/%2e%2e/.prerender/renderer.cjs', '/.prerender/', '/.prerender',
    ]) {
      const answer = await raw(target);
      // The answer is the raw text from the socket, so it begins with the status line.
      // /x/../.prerender/renderer.cjs, for one, must be judged after x and the dots cancel out,
      // not by its first segment.
      assert.match(answer, /^HTTP\/1\.1 404 /, target);
      assert.ok(!answer.includes('RENDERER'), target);
    }
  });

  test('unknown API paths answer 404 in JSON, not the app', async () => {
    for (const url of ['/api/nothing', '/api/order/1/nothing', '/storage/other/x.png']) {
      // Falling back to index.html here would answer 200 with HTML, and the caller would fail
      // while parsing it as JSON.
      const res = await shop.app.inject({ url });
      assert.equal(res.statusCode, 404, url);
      assert.equal(typeof res.json().message, 'string');
    }
  });

  test('without a build the server answers a plain page saying so', async () => {
    // No appDist is given, so there is no page to send. The pages answer 503, while the API,
    // checked last, works without a build.
    const bare = startShop();
    try {
      for (const url of ['/', '/1/cart']) {
        const res = await bare.app.inject({ url });
        assert.equal(res.statusCode, 503);
        assert.match(String(res.headers['content-type']), /^text\/html/);
        assert.match(res.body, /belum dibangun/);
      }
      assert.equal((await bare.app.inject({ url: '/api/categories' })).statusCode, 200);
    } finally {
      await bare.close();
    }
  });
});

describe('serving the app compressed and cached', () => {
  let shop: TestShop;
  let dist: string;
  // Each line is 26 bytes, 5,200 in all. Such repetitive text shrinks well, and every price in it
  // can be swapped for another of the same length without changing the file's size.
  const script = 'const harga = "Rp10.000";\n'.repeat(200);
  const page = `<!doctype html><div id="root"></div>${'<!-- isi -->'.repeat(100)}`;
  // A function rather than a constant, because dist is only assigned once before has run.
  const jsDir = () => path.join(dist, '_expo', 'static', 'js', 'web');
  /** Records files as the build does when it writes their copies. */
  const record = (files: string[]) => {
    const manifest = path.join(dist, 'precompressed.json');
    // Entries from earlier calls are kept, so files recorded before still count as matching their
    // copies.
    const made = fs.existsSync(manifest) ? JSON.parse(fs.readFileSync(manifest, 'utf8')) : {};
    for (const file of files) {
      const { size, mtimeMs } = fs.statSync(path.join(dist, file));
      // Size and modification time are those of the file itself, not of its copies. Any later
      // write to the file therefore breaks the match.
      made[file] = { size, mtimeMs };
    }
    fs.writeFileSync(manifest, JSON.stringify(made));
    // Later in the same millisecond would look unchanged to the server's cache of the record.
    const later = new Date(Date.now() + 1000 * Object.keys(made).length);
    // The offset grows with the number of entries: one entry dates the record 1 second ahead, two
    // entries 2 seconds. Each call that adds a file thus leaves a later time than the call before
    // it.
    fs.utimesSync(manifest, later, later);
  };
  before(() => {
    dist = path.join(tempDir(), 'dist');
    fs.mkdirSync(jsDir(), { recursive: true });
    fs.mkdirSync(path.join(dist, 'assets'), { recursive: true });
    fs.writeFileSync(path.join(dist, 'index.html'), page);
    fs.writeFileSync(path.join(jsDir(), 'index-1f2e.js'), script);
    // The build's own copies, marked so a test can tell them from on-the-fly gzip.
    fs.writeFileSync(path.join(jsDir(), 'index-1f2e.js.br'), zlib.brotliCompressSync(script + '//br'));
    fs.writeFileSync(path.join(jsDir(), 'index-1f2e.js.gz'), zlib.gzipSync(script + '//gz'));
    fs.writeFileSync(path.join(dist, 'assets', 'banner.0a1b.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    // Must come after the script is written, since record reads its size and time from the disk.
    record(['_expo/static/js/web/index-1f2e.js']);
    shop = startShop({ appDist: dist });
  });
  after(async () => {
    await shop.close();
    fs.rmSync(path.dirname(dist), { recursive: true, force: true });
  });

  // Undoes the coding named by the answer's header, so that tests compare text whatever way it
  // travelled; without a coding the bytes are taken as they are.
  function decode(coding: string | undefined, body: Buffer): string {
    if (coding === 'br') return zlib.brotliDecompressSync(body).toString();
    if (coding === 'gzip') return zlib.gunzipSync(body).toString();
    return body.toString();
  }

  test('a script goes as the build\'s brotli or gzip copy the client takes, else as it is', async () => {
    // Each row holds the Accept-Encoding header, the coding expected and the text after decoding,
    // whose ending tells which copy was sent. In the third row gzip has no weight and so counts as
    // 1, which beats br at 0.5. A weight of 0 refuses a coding, so the fourth row gets the plain
    // file.
    const cases: [string | undefined, string | undefined, string][] = [
      ['gzip, deflate, br, zstd', 'br', script + '//br'],
      ['gzip', 'gzip', script + '//gz'],
      ['br;q=0.5, gzip', 'gzip', script + '//gz'],
      ['br;q=0, gzip;q=0', undefined, script],
      ['identity', undefined, script],
      [undefined, undefined, script],
    ];
    for (const [accept, coding, body] of cases) {
      const res = await shop.app.inject({ url: '/_expo/static/js/web/index-1f2e.js', headers: accept ? { 'accept-encoding': accept } : {} });
      assert.equal(res.statusCode, 200, accept);
      assert.equal(res.headers['content-encoding'], coding, accept);
      assert.match(String(res.headers['content-type']), /^text\/javascript/, accept);
      // Vary is expected on the plain answer too. Without it a shared cache could keep that
      // answer, or a compressed one, and hand it to a client that asked differently.
      assert.match(String(res.headers.vary), /Accept-Encoding/, accept);
      assert.equal(decode(coding, res.rawPayload), body, accept);
    }
  });

  test('the page without copies is gzipped on the fly; pictures go as they are', async () => {
    for (const url of ['/', '/1/cart']) {
      // The client takes both codings, yet gzip is expected: the page has no stored brotli copy,
      // and what is compressed during the request goes as gzip.
      const res = await shop.app.inject({ url, headers: { 'accept-encoding': 'gzip, br' } });
      assert.equal(res.headers['content-encoding'], 'gzip', url);
      assert.equal(decode('gzip', res.rawPayload), page, url);
    }
    const png = await shop.app.inject({ url: '/assets/banner.0a1b.png', headers: { 'accept-encoding': 'gzip, br' } });
    assert.equal(png.headers['content-encoding'], undefined);
    // The picture has a single form whatever the client accepts, so caches need not keep it apart
    // by coding.
    assert.equal(png.headers.vary, undefined);
    assert.deepEqual([...png.rawPayload], [0x89, 0x50, 0x4e, 0x47]);
  });

  test('a copy older than its file (left from an earlier build) is not sent', async () => {
    const file = path.join(jsDir(), 'stale-9c.js');
    fs.writeFileSync(file, script);
    fs.writeFileSync(file + '.br', zlib.brotliCompressSync('lama'));
    // The copy is dated a minute back and its file was never passed to record. Only br is
    // accepted, so gzip made on the fly cannot step in and the file must arrive plain.
    const old = new Date(Date.now() - 60_000);
    fs.utimesSync(file + '.br', old, old);
    const res = await shop.app.inject({ url: '/_expo/static/js/web/stale-9c.js', headers: { 'accept-encoding': 'br' } });
    assert.equal(res.headers['content-encoding'], undefined);
    assert.equal(res.body, script);
  });

  test('a file put back or changed since the build, older than its copies or not, gets no copy', async () => {
    // Each change slips past a simpler check. The first dates the file an hour back, so comparing
    // ages alone would still call the copy newer. Both swap one price for another of equal length,
    // so the size stays the same and only the recorded time gives the change away.
    const cases: [string, (file: string) => void][] = [
      ['older content put back', (file) => {
        fs.writeFileSync(file, script.replace('10.000', '20.000'));
        const old = new Date(Date.now() - 3_600_000);
        fs.utimesSync(file, old, old);
      }],
      ['same size, other content', (file) => {
        // The time is read before the write and then set exactly 5 ms later, so the difference
        // does not depend on how fast the test runs.
        const { mtime } = fs.statSync(file);
        fs.writeFileSync(file, script.replace('10.000', '30.000'));
        fs.utimesSync(file, new Date(mtime.getTime() + 5), new Date(mtime.getTime() + 5));
      }],
    ];
    for (const [name, change] of cases) {
      // Turns the case's name into a file name, for example same-size-other-content.js. Each case
      // thus has its own file and its own entry in the record.
      const rel = `_expo/static/js/web/${name.replace(/[^a-z]+/g, '-')}.js`;
      const file = path.join(dist, rel);
      fs.writeFileSync(file, script);
      fs.writeFileSync(file + '.br', zlib.brotliCompressSync(script + '//br'));
      record([rel]);
      // Shows first that the copy is served while it matches. Without this, the check after the
      // change could pass merely because the copy was never used.
      const fresh = await shop.app.inject({ url: `/${rel}`, headers: { 'accept-encoding': 'br' } });
      assert.equal(decode(fresh.headers['content-encoding'] as string, fresh.rawPayload), script + '//br', `${name}: the copy while it matches`);
      change(file);
      const res = await shop.app.inject({ url: `/${rel}`, headers: { 'accept-encoding': 'br' } });
      assert.notEqual(res.headers['content-encoding'], 'br', name);
      // The coding is left open here, as long as it is not br; what counts is that the decoded
      // text equals what is on disk now.
      assert.equal(decode(res.headers['content-encoding'] as string | undefined, res.rawPayload), fs.readFileSync(file, 'utf8'), name);
    }
  });

  test('a build file that cannot be opened or read fails its own request and nothing else', async (t) => {
    const rel = '_expo/static/js/web/plain-7a.js';
    fs.writeFileSync(path.join(dist, rel), script);
    // Kept before any mocking, because the last fault needs the real function while the mock is in
    // place. It opens the dist folder: that succeeds, but reading from a folder's handle fails.
    const realOpen = fs.promises.open;
    const faults: [string, () => Promise<fs.promises.FileHandle>][] = [
      // Descriptors used up, or the file removed by a rebuild after the look-up.
      ['no descriptor left', () => Promise.reject(Object.assign(new Error('EMFILE: too many open files'), { code: 'EMFILE' }))],
      ['gone before it is read', () => Promise.reject(Object.assign(new Error('ENOENT: no such file'), { code: 'ENOENT' }))],
      // Opened, then every read fails (as a file on a failing disk does).
      ['unreadable once opened', () => realOpen(dist, 'r')],
    ];
    // The faults are provoked, so whatever is written to stderr meanwhile is swallowed. Returning
    // true tells the writer that its data was taken.
    const quiet = t.mock.method(process.stderr, 'write', () => true);
    for (const [name, open] of faults) {
      // With gzip the file is read into a compressor, with identity it goes out directly, so each
      // fault is tried on both routes.
      for (const accept of ['gzip', 'identity']) {
        const mocked = t.mock.method(fs.promises, 'open', open);
        const res = await shop.app.inject({ url: `/${rel}`, headers: { 'accept-encoding': accept } });
        // Restored right after each request, so a fault touches that one answer and the request
        // after the loop meets the real open.
        mocked.mock.restore();
        // Failing before the first byte gives a 500; failing later ends the answer short.
        assert.ok(res.statusCode === 500 || res.rawPayload.length < script.length, `${name}, ${accept}: ${res.statusCode}`);
      }
    }
    quiet.mock.restore();
    // The same file is asked for again, to show that a failed read leaves nothing behind that
    // would spoil later answers.
    const after = await shop.app.inject({ url: `/${rel}`, headers: { 'accept-encoding': 'gzip' } });
    assert.equal(after.statusCode, 200);
    assert.equal(decode('gzip', after.rawPayload), script);
  });

  test('hashed files are kept a year, the page is revalidated and answers 304 while unchanged', async () => {
    // The long lifetime is 365 days in seconds and fits names that carry a hash, because new
    // content gets a new name. The page keeps its URL from build to build, so it must be checked
    // on every use; app locations answer with that page and follow the same rule.
    const cases: [string, string][] = [
      ['/_expo/static/js/web/index-1f2e.js', 'public, max-age=31536000, immutable'],
      ['/assets/banner.0a1b.png', 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/0/product_detail', 'no-cache'],
    ];
    for (const [url, cache] of cases) {
      const first = await shop.app.inject({ url, headers: { 'accept-encoding': 'br' } });
      assert.equal(first.headers['cache-control'], cache, url);
      const etag = String(first.headers.etag);
      // The pattern accepts only a strong validator, since a weak one would begin with W/ before
      // the quote.
      assert.match(etag, /^"[^"]+"$/, url);
      const again = await shop.app.inject({ url, headers: { 'accept-encoding': 'br', 'if-none-match': etag } });
      assert.equal(again.statusCode, 304, url);
      assert.equal(again.body, '', url);
    }
    // Each coding is its own representation: a gzip validator does not answer for brotli.
    const gz = await shop.app.inject({ url: '/_expo/static/js/web/index-1f2e.js', headers: { 'accept-encoding': 'gzip' } });
    const br = await shop.app.inject({
      url: '/_expo/static/js/web/index-1f2e.js',
      headers: { 'accept-encoding': 'br', 'if-none-match': String(gz.headers.etag) },
    });
    assert.equal(br.statusCode, 200);
    assert.equal(br.headers['content-encoding'], 'br');
  });

  test('the page changed since the validator was given is sent again', async () => {
    const first = await shop.app.inject({ url: '/' });
    const later = new Date(Date.now() + 5_000);
    fs.writeFileSync(path.join(dist, 'index.html'), page + '<!-- baru -->');
    // Dating the file 5 seconds ahead makes its time differ even if both writes fall within one
    // clock tick. The new text stays in index.html, so tests that compare the answer with page
    // have to run before this one.
    fs.utimesSync(path.join(dist, 'index.html'), later, later);
    const again = await shop.app.inject({ url: '/', headers: { 'if-none-match': String(first.headers.etag) } });
    assert.equal(again.statusCode, 200);
    assert.match(again.body, /baru/);
  });

  test('Accept-Encoding is read by q-value, the server\'s order breaking ties', () => {
    const both: ContentCoding[] = ['br', 'gzip'];
    // Each row holds the header, the codings on offer and the choice. In "*;q=0.5, br;q=0" the
    // entry naming br overrides the star, so br is refused and gzip takes 0.5. With equal weights
    // br wins by standing first on offer, whatever the header's order. A missing or empty header
    // means no compression.
    const cases: [string | undefined, readonly ContentCoding[], ContentCoding][] = [
      [undefined, both, 'identity'],
      ['', both, 'identity'],
      ['gzip, br', both, 'br'],
      ['GZIP, BR', both, 'br'],
      ['br;q=0.2, gzip;q=0.8', both, 'gzip'],
      ['br; q=1.0, gzip', both, 'br'],
      ['*', both, 'br'],
      ['*;q=0.5, br;q=0', both, 'gzip'],
      ['deflate', both, 'identity'],
      ['br', ['gzip'], 'identity'],
      ['gzip;q=0', ['gzip'], 'identity'],
      // an unreadable weight leaves the default of 1
      ['gzip;q=abc', ['gzip'], 'gzip'],
    ];
    for (const [header, offered, expected] of cases) assert.equal(chooseEncoding(header, offered), expected, String(header));
  });
});

describe('HTTP edges', () => {
  let shop: TestShop;
  before(() => {
    // Low enough to be passed by a small test body: the one with 4,000 letters comes to 4,011
    // bytes of JSON.
    shop = startShop({ bodyLimit: 2048 });
  });
  after(() => shop.close());

  test('loopback origins get CORS headers and preflights are answered; other origins are not allowed', async () => {
    const pre = await shop.app.inject({
      method: 'OPTIONS', url: '/api/order',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,content-type,idempotency-key' },
    });
    // A preflight is answered without a login or a body. The browser sends the real order only if
    // the origin, the method and every header it named are allowed, which is why each list is
    // checked.
    assert.equal(pre.statusCode, 204);
    assert.equal(pre.headers['access-control-allow-origin'], 'http://localhost:8081');
    assert.match(String(pre.headers['access-control-allow-headers']), /Authorization/);
    assert.match(String(pre.headers['access-control-allow-headers']), /Idempotency-Key/);
    assert.match(String(pre.headers['access-control-allow-methods']), /DELETE/);

    for (const origin of ['http://127.0.0.1:19006', 'http://[::1]:3000']) {
      const res = await shop.app.inject({ url: '/api/categories', headers: { origin } });
      assert.equal(res.headers['access-control-allow-origin'], origin);
    }
    // The last two hosts begin like a loopback name but go on as another domain, so comparing only
    // the start of the origin would let them in. The request itself is still answered; without the
    // header a browser keeps the answer from the page.
    for (const origin of ['https://evil.example', 'http://localhost.evil.example', 'http://127.0.0.1.evil.example']) {
      const res = await shop.app.inject({ url: '/api/categories', headers: { origin } });
      assert.equal(res.headers['access-control-allow-origin'], undefined, origin);
    }
  });

  test('bodies that are too large, not JSON, or of another type are refused with an Indonesian message', async () => {
    // A valid token makes sure the refusals below come from the body and not from a missing login.
    const { token } = await register(shop.app);
    const cases: [string, Record<string, string>, string, number][] = [
      ['too large', { 'content-type': 'application/json' }, JSON.stringify({ name: 'x'.repeat(4000) }), 413],
      ['broken JSON', { 'content-type': 'application/json' }, '{"name": ', 400],
      ['plain text', { 'content-type': 'text/plain' }, 'name=x', 415],
    ];
    for (const [what, headers, payload, status] of cases) {
      const res = await shop.app.inject({ method: 'POST', url: '/api/addresses', headers: { ...bearer(token), ...headers }, payload });
      assert.equal(res.statusCode, status, what);
      assert.match(res.json().message, /permintaan/i, what);
    }
  });

  test('a GET that carries a JSON content type but no body works (the relay calls do that)', async () => {
    const res = await shop.app.inject({ url: '/api/rajaongkir/province', headers: { 'content-type': 'application/json', accept: 'application/json' } });
    assert.equal(res.statusCode, 200);
    // A newly registered shopper has no address 5, so 404 shows that the request reached the
    // route. Had the empty body been parsed as JSON, the answer would have been a 400.
    const del = await shop.app.inject({ method: 'DELETE', url: '/api/addresses/5', headers: { 'content-type': 'application/json', ...bearer((await register(shop.app)).token) } });
    assert.equal(del.statusCode, 404);
  });
});

describe('methods a path does not take', () => {
  let shop: TestShop;
  before(() => {
    shop = startShop();
  });
  after(() => shop.close());

  test('a known path asked with another method answers 405 with Allow; unknown paths stay 404', async () => {
    // The last column is the Allow header expected, undefined where the path is unknown. No row
    // sends a token, so a wrong method is reported even on paths that need a login, such as
    // /api/addresses/12.
    const cases: [string, string, string | undefined][] = [
      ['PUT', '/api/products', 'GET, HEAD, OPTIONS'],
      ['DELETE', '/api/login', 'POST, OPTIONS'],
      ['PATCH', '/api/addresses/12', 'DELETE, OPTIONS'],
      ['POST', '/api/order/5', 'GET, HEAD, OPTIONS'],
      ['PUT', '/api/tidak-ada', undefined],
    ];
    for (const [method, url, allow] of cases) {
      // The cast only satisfies the type of inject; the method sent is the one from the row.
      const res = await shop.app.inject({ method: method as 'PUT', url });
      assert.equal(res.statusCode, allow ? 405 : 404, `${method} ${url}`);
      assert.equal(res.headers.allow, allow, `${method} ${url}`);
      assert.equal(typeof res.json().message, 'string');
    }
  });
});
