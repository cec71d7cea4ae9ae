/*
 * Runs a shop on a small web build written to disk and checks the pages it draws in advance from
 * its own API answers. `writeBuild` lays out the plain page, the renderer, the shell and the
 * manifest; `slotOf` reads back the answers a drawn page carries, so frame and data can be
 * compared. The tests of the group share one shop, one database and one build folder, so changes
 * to products last from test to test, and a test that swaps the build has to write the usual one
 * again. Wherever drawing does not apply, the expected answer is `plainPage`, to the letter.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { after, before, describe, test } from 'node:test';
import { startShop, tempDir, type TestShop } from './helpers.js';

/*
 * A web build as the app's build script leaves it, with a stand-in renderer:
 * it draws the location and the names and stock of the products it was given
 * (so a test sees which answers a page was made from) and counts its frames.
 */
const origin = 'http://127.0.0.1:8080';
/**
 * The host part of `origin`. `get` sends it with each request by default, because a page is drawn
 * only for the host the build was made for.
 */
const host = '127.0.0.1:8080';
/**
 * The places in the shell that the server fills: the API answers, the frame's styles, the frame
 * itself and the splash over it.
 */
const marks = { answers: '<!--pasarku:answers-->', styles: '<!--pasarku:styles-->', root: '<!--pasarku:root-->', overlay: '<!--pasarku:overlay-->' };
/**
 * Differs from the shell on purpose (it has `early()` and no title), so a comparison with it tells
 * at once that nothing was drawn.
 */
const plainPage = '<!doctype html><head><meta charset="utf-8"><script>early()</script></head><div id="root"></div>';
const shell = `<!doctype html><head><meta charset="utf-8"><meta name="description" content="Belanja di PasarKu." /><title>PasarKu</title>${marks.answers}${marks.styles}</head><body>${marks.overlay}<div id="root">${marks.root}</div>`;
/**
 * The order is relied on: the renderer takes `answers[1]` for the products, and the tests read the
 * same position in the slot.
 */
const requests = [
  { path: '/api/categories', headers: [['Accept', 'application/json']] },
  { path: '/api/products', headers: [['Accept', 'application/json']] },
  { path: '/api/products?urut=terlaris', headers: [['Accept', 'application/json']] },
];
/**
 * The source of a CommonJS module, written to disk as prerender.cjs. `frames` lives as long as the
 * loaded module, so a page drawn anew has a higher number than the one before. Names are escaped
 * because `html` goes into the page as markup.
 */
const renderer = `
let frames = 0;
exports.prerender = async (location, answers) => {
  frames++;
  const products = JSON.parse(answers[1].body).data.data.map((p) => p.name.replace(/</g, '&lt;') + ':' + p.stock).join('|');
  return { html: '<main data-at="' + location + '" data-frame="' + frames + '">' + products + '</main>', styles: '<style id="react-native-stylesheet"></style>' };
};
exports.splashOver = (location) => ({ html: '<div id="splash" data-location="' + location + '"></div>', style: '<style id="splash"></style>' });`;

/** A build of before the page's own splash: its renderer offers none, and its shell has no place for one. */
const rendererOfBefore = renderer.replace(/exports\.splashOver[^\n]*/, '');
/**
 * Takes the body tag out together with the mark. HTML allows the tag to be left out, and the root
 * element then follows the head directly.
 */
const shellOfBefore = shell.replace(`<body>${marks.overlay}`, '');

/**
 * Replaces the whole folder, so nothing of an earlier build is left when a test switches. Without
 * a renderer only index.html is written; `buildOrigin` and `parts` make builds for another backend
 * or with pieces missing.
 */
function writeBuild(dist: string, withRenderer = true, buildOrigin = origin, parts = { renderer, shell, marks: marks as Partial<typeof marks> }): void {
  fs.rmSync(dist, { recursive: true, force: true });
  fs.mkdirSync(path.join(dist, '.prerender'), { recursive: true });
  fs.writeFileSync(path.join(dist, 'index.html'), plainPage);
  if (!withRenderer) return;
  fs.writeFileSync(path.join(dist, '.prerender', 'prerender.cjs'), parts.renderer);
  fs.writeFileSync(path.join(dist, '.prerender', 'shell.html'), parts.shell);
  // `answersMark` stands inside `answersScript` at the spot where the answers go as JSON; that
  // filled script is what `slotOf` looks for.
  fs.writeFileSync(
    path.join(dist, '.prerender', 'manifest.json'),
    JSON.stringify({ origin: buildOrigin, requests, answersScript: '<script>slot(/*answers*/)</script>', answersMark: '/*answers*/', marks: parts.marks }),
  );
}

/** The answers a page carries in its slot: [url, headers, status, type, body] each. */
function slotOf(html: string): [string, [string, string][], number, string, string][] {
  // The match is greedy and stays on one line, so it runs to the last closing of the script on
  // that line. That works because JSON writes a line break inside a string as an escape.
  const match = /<script>slot\((.*)\)<\/script>/.exec(html);
  assert.ok(match, 'the page has its answers');
  return JSON.parse(match[1]) as [string, [string, string][], number, string, string][];
}

describe('the launch page with its first frame', () => {
  let shop: TestShop;
  let dist: string;
  before(() => {
    // The build sits one level below the temporary folder, so `writeBuild` can delete and recreate
    // it; the cleanup removes the parent.
    dist = path.join(tempDir(), 'dist');
    writeBuild(dist);
    // Every change here is to be drawn at once; the next shop keeps the default.
    shop = startShop({ appDist: dist, launchPageMaxStaleMs: 0 });
  });
  after(async () => {
    await shop.close();
    fs.rmSync(path.dirname(dist), { recursive: true, force: true });
  });

  // The given headers are spread last, so a test can send another host name.
  const get = (url: string, headers: Record<string, string> = {}) => shop.app.inject({ url, headers: { host, ...headers } });

  test('/ and /0 carry the frame and, in the early-answer slot, exactly what the API answers', async () => {
    for (const location of ['/', '/0']) {
      const res = await get(location);
      assert.equal(res.statusCode, 200, location);
      assert.match(String(res.headers['content-type']), /^text\/html/);
      assert.equal(res.headers['cache-control'], 'no-cache');
      // Both draw the home tab; "/" has the page's own splash over it, at the body's start.
      assert.match(res.body, /<div id="root"><main data-at="\/0"/, location);
      if (location === '/') {
        // Pins the order too: the splash's style ends the head and its element opens the body,
        // before the root. Like the frame, the splash is asked for "/0", not "/".
        assert.match(res.body, /<style id="react-native-stylesheet"><\/style><style id="splash"><\/style><\/head><body><div id="splash" data-location="\/0"><\/div><div id="root">/);
      } else {
        assert.match(res.body, /<style id="react-native-stylesheet"><\/style><\/head><body><div id="root">/);
      }
      const slot = slotOf(res.body);
      assert.deepEqual(slot.map(([url]) => url), requests.map((r) => origin + r.path));
      // The slot holds full addresses, so the origin is cut off before the API is asked. Status,
      // type and body text must equal a live answer, since the app takes the slot in place of its
      // own request.
      for (const [url, headers, status, type, body] of slot) {
        const api = await shop.app.inject({ url: url.slice(origin.length), headers: { host, accept: 'application/json' } });
        assert.deepEqual(headers, [['Accept', 'application/json']]);
        assert.deepEqual([status, type, body], [api.statusCode, api.headers['content-type'], api.body], url);
      }
    }
  });

  test('no text of an answer can close the script it stands in', async () => {
    // A name that would end the script element early if it were written into the slot unescaped.
    shop.app.shop.db.prepare("UPDATE products SET name = '</script><b>x' WHERE id = 1").run();
    const res = await get('/0');
    assert.ok(!res.body.includes('</script><b>x'));
    // Parsing gives the name back unchanged: the escaping belongs to the page's text, not to the
    // data. Index 1 is the product list, index 4 its body.
    assert.ok(slotOf(res.body)[1][4].includes('"name":"</script><b>x"'));
  });

  test('the page is made once per catalogue version, and made again after a stock change', async () => {
    const first = await get('/0');
    const again = await get('/0');
    // The body includes the frame number, so a second drawing would show even with equal products.
    assert.equal(again.body, first.body, 'the same answers give the same page, not another frame');
    shop.app.shop.db.prepare('UPDATE products SET stock = 4321 WHERE id = 2').run();
    const changed = await get('/0');
    assert.notEqual(changed.headers.etag, first.headers.etag);
    assert.match(changed.body, /:4321/);
    assert.ok(slotOf(changed.body)[1][4].includes('"stock":4321'), 'the slot holds the new stock too');
    const frame = (html: string) => Number(/data-frame="(\d+)"/.exec(html)?.[1]);
    // Exactly one more: the stock change caused a single new drawing, and the repeated request
    // before it caused none.
    assert.equal(frame(changed.body), frame(first.body) + 1);
  });

  test('while the catalogue keeps changing, a page is drawn again at most once in a while', async () => {
    // Started without `launchPageMaxStaleMs`, so the default waiting time applies, unlike in the
    // shop the other tests use.
    const busy = startShop({ appDist: dist });
    try {
      const launch = () => busy.app.inject({ url: '/0', headers: { host } });
      const first = await launch();
      busy.app.shop.db.prepare('UPDATE products SET stock = 1234 WHERE id = 2').run();
      const soon = await launch();
      // The earlier page comes back whole. New answers under an old frame would make the app start
      // from data that disagrees with what is on screen.
      assert.equal(soon.headers.etag, first.headers.etag, 'the page of a moment ago, frame and answers together');
      assert.doesNotMatch(soon.body, /:1234/);
    } finally {
      await busy.close();
    }
  });

  test('it is revalidated with its ETag and sent compressed as the client takes it', async () => {
    const plain = await get('/0');
    const etag = String(plain.headers.etag);
    assert.equal((await get('/0', { 'if-none-match': etag })).statusCode, 304);
    // Each coding must unpack to the plain page, name Accept-Encoding in Vary, and have a tag of
    // its own that revalidates: the bytes differ, so the plain page's tag cannot stand for them.
    for (const [coding, unpack] of [['br', zlib.brotliDecompressSync], ['gzip', zlib.gunzipSync]] as const) {
      const res = await get('/0', { 'accept-encoding': coding });
      assert.equal(res.headers['content-encoding'], coding);
      assert.match(String(res.headers.vary), /Accept-Encoding/);
      assert.equal(unpack(res.rawPayload).toString('utf8'), plain.body);
      assert.notEqual(res.headers.etag, etag);
      assert.equal((await get('/0', { 'accept-encoding': coding, 'if-none-match': String(res.headers.etag) })).statusCode, 304);
    }
  });

  test('other addresses, other host names and the renderer itself get what they got before', async () => {
    for (const location of ['/1', '/2', '/0/cart', '/nowhere']) {
      assert.equal((await get(location)).body, plainPage, location);
    }
    // Same address, other host name: the answers in a drawn page are filed under `origin`, so this
    // client gets the plain page.
    assert.equal((await get('/0', { host: 'localhost:8080' })).body, plainPage);
    // The folder lies inside the served build, yet what is in it is not handed out.
    assert.equal((await get('/.prerender/prerender.cjs')).statusCode, 404);
    assert.equal((await get('/.prerender/manifest.json')).statusCode, 404);
  });

  test("a product's address is drawn as the product's page, headed with its title, description and preview tags", async () => {
    shop.app.shop.db
      .prepare("UPDATE products SET name = ?, description = ?, image = 'kopi.png', image_is_url = 0, price = 85000 WHERE id = 3")
      .run('Kopi "Toraja" <b>&</b>', 'Biji </title><script>x()</script> pilihan,\n\tsangrai sedang.');
    // The extra parameter is dropped: the page is drawn for the address with the product alone,
    // and the tags below name that address as well.
    const res = await get('/0/product_detail?product=3&utm_source=obrolan');
    assert.equal(res.statusCode, 200);
    assert.match(res.body, /<div id="root"><main data-at="\/0\/product_detail\?product=3"/);
    const head = res.body.slice(0, res.body.indexOf('</head>'));
    const name = 'Kopi &quot;Toraja&quot; &lt;b&gt;&amp;&lt;/b&gt;';
    // The price leads, 85000 written as Rp85.000. Markup is escaped, and the line break and tab
    // after the comma become a single space.
    const description = 'Rp85.000. Biji &lt;/title&gt;&lt;script&gt;x()&lt;/script&gt; pilihan, sangrai sedang.';
    const address = `${origin}/0/product_detail?product=3`;
    const picture = `${origin}/storage/products/kopi.png`;
    // The shell has a title and a description already. A count of one shows that the product's
    // were put in their place and not added beside them.
    assert.equal(head.match(/<title>/g)?.length, 1);
    assert.ok(head.includes(`<title>${name} - PasarKu</title>`));
    assert.equal(head.match(/name="description"/g)?.length, 1);
    assert.ok(head.includes(`<meta name="description" content="${description}" />`));
    for (const tag of [
      `<link rel="canonical" href="${address}" />`,
      `<meta property="og:type" content="product" />`,
      `<meta property="og:title" content="${name}" />`,
      `<meta property="og:description" content="${description}" />`,
      `<meta property="og:url" content="${address}" />`,
      `<meta property="og:image" content="${picture}" />`,
      `<meta property="product:price:amount" content="85000" />`,
      `<meta property="product:price:currency" content="IDR" />`,
      `<meta name="twitter:card" content="summary_large_image" />`,
      `<meta name="twitter:title" content="${name}" />`,
      `<meta name="twitter:image" content="${picture}" />`,
    ]) {
      assert.ok(head.includes(tag), tag);
    }
    // Looks at the whole page, not just the head, since the description is also in the answers the
    // page carries.
    assert.ok(!res.body.includes('<script>x()'), 'no catalogue text runs');
    // Another spelling of the same product is the same page, kept once.
    assert.equal((await get('/0/product_detail?product=3')).headers.etag, res.headers.etag);
  });

  test("a product's address that names no product of the shop, or not as the app writes it, gets the plain page", async () => {
    // The id must be written as the app writes it: 03 and 3.5 are refused although 3 exists.
    // 999999 is well formed but names no product, and the last address lies under another tab.
    for (const location of [
      '/0/product_detail',
      '/0/product_detail?product=',
      '/0/product_detail?product=0',
      '/0/product_detail?product=03',
      '/0/product_detail?product=3.5',
      '/0/product_detail?product=999999',
      '/1/product_detail?product=3',
    ]) {
      assert.equal((await get(location)).body, plainPage, location);
    }
  });

  test('a build whose renderer or shell offers no splash of the page has its own splash drawn at "/"', async () => {
    // Three mixes: neither side knows the splash, only the shell has a place for it, only the
    // renderer offers one. Both sides are needed, so all three fall back.
    const builds = [
      { renderer: rendererOfBefore, shell: shellOfBefore, marks: { answers: marks.answers, styles: marks.styles, root: marks.root } },
      { renderer: rendererOfBefore, shell, marks },
      { renderer, shell: shellOfBefore, marks },
    ];
    try {
      for (const [i, parts] of builds.entries()) {
        writeBuild(dist, true, origin, parts);
        const res = await get('/');
        // Here "/" is drawn as itself. With a page splash it would show the home tab, "/0",
        // underneath.
        assert.match(res.body, /<div id="root"><main data-at="\/"/, `build ${i}`);
        // No splash, and no unfilled mark left behind in the markup either.
        assert.doesNotMatch(res.body, /id="splash"|pasarku:overlay/, `build ${i}`);
        assert.match((await get('/0')).body, /<div id="root"><main data-at="\/0"/, `build ${i}`);
      }
    } finally {
      // Puts the usual build back even when an assertion fails, because the next test uses the
      // same folder.
      writeBuild(dist);
    }
  });

  test('a build without a renderer, or made for another backend, is served as it is', async () => {
    for (const [withRenderer, buildOrigin] of [[false, origin], [true, 'https://toko.pasarku.id']] as const) {
      writeBuild(dist, withRenderer, buildOrigin);
      assert.equal((await get('/0')).body, plainPage, `${withRenderer} ${buildOrigin}`);
    }
    writeBuild(dist);
    // The same running shop draws again once a fitting build is back, without a restart.
    assert.match((await get('/0')).body, /<main data-at="\/0"/);
  });
});
