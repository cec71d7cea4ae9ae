/*
 * Starts a shop on a temporary folder of generated pictures and asks for them over the storage
 * route, with and without WebP named in the Accept header. Copies appear in that same folder under
 * dot names, so the tests judge both the answer and what is on disk afterwards. The first group
 * shares one shop and one folder, so a later test can meet copies an earlier one caused. The
 * second group starts its own shops on another folder, to set a pixel cap and to count the copies
 * made through a hook.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import { acceptsWebp } from '../src/picture_files.js';
import { startShop, tempDir, type TestShop } from './helpers.js';

/** What Chromium sends for an <img>. */
const BROWSER = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';
/**
 * A WebP file is a RIFF container: bytes 0 to 3 say RIFF, 4 to 7 hold a size that differs per
 * file, 8 to 11 say WEBP. The size is skipped, and latin1 turns each byte into exactly one
 * character.
 */
const WEBP_SIGNATURE = (data: Buffer) => data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP';

/** A drawing with flat areas and edges, like the shop's own pictures. */
async function drawing(width = 120, height = 80): Promise<Buffer> {
  // Three bytes a pixel and no alpha, so 120 × 80 takes 28,800 bytes; the `channels: 3` given to
  // sharp below has to agree with this.
  const pixels = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // A disc of radius 30 around (60, 40), edge excluded: (89, 40) gives 841 and is inside, (90,
      // 40) gives 900 and is not. The centre is fixed, so a larger drawing only gains background.
      const inside = (x - 60) ** 2 + (y - 40) ** 2 < 900;
      pixels.set(inside ? [152, 103, 197] : [229, 232, 238 - (y % 7)], (y * width + x) * 3);
    }
  }
  return sharp(pixels, { raw: { width, height, channels: 3 } }).png().toBuffer();
}

/**
 * Decodes to bare pixel bytes, so two files of different formats can be compared. Alpha is dropped
 * because one of them may carry a fourth channel, and the buffers would then differ in length.
 */
const rawPixels = (data: Buffer) => sharp(data).removeAlpha().raw().toBuffer();
/**
 * Lists whatever has a dot name, not just finished copies, so a leftover working file is counted
 * as well.
 */
const copiesIn = (dir: string) => fs.readdirSync(dir).filter((name) => name.startsWith('.'));

describe('pictures under /storage/', () => {
  let shop: TestShop;
  let dir: string;
  // Reads `shop` when it is called, not when it is defined, so it can stand above the `before`
  // that assigns it. `inject` hands the request to the app without a network connection.
  const get = (file: string, headers: Record<string, string> = {}) => shop.app.inject({ url: `/storage/products/${file}`, headers });

  before(async () => {
    dir = tempDir('pasarku-pictures-');
    fs.writeFileSync(path.join(dir, 'tas.png'), await drawing());
    fs.writeFileSync(path.join(dir, 'foto.jpg'), await sharp(await drawing()).jpeg({ quality: 95 }).toBuffer());
    fs.writeFileSync(path.join(dir, 'sudah.webp'), await sharp(await drawing()).webp().toBuffer());
    // Dropped in by hand: named a PNG, but no picture the encoder can read.
    fs.writeFileSync(path.join(dir, 'rusak.png'), Buffer.from('\x89PNG\r\n\x1a\nnot really a picture, but it is what the operator put here'));
    shop = startShop({ picturesDir: dir });
  });
  // The shop is closed first, so the folder is not removed under a running server.
  after(async () => {
    await shop.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('which Accept headers get WebP', () => {
    const cases: [string | undefined, boolean][] = [
      [BROWSER, true],
      ['image/webp', true],
      ['image/png, IMAGE/WEBP;q=0.5', true],
      ['image/webp;q=0', false],
      ['image/*,*/*;q=0.8', false],
      ['*/*', false],
      ['', false],
      [undefined, false],
    ];
    for (const [accept, webp] of cases) assert.equal(acceptsWebp(accept), webp, String(accept));
  });

  test('a browser that takes WebP gets the same pixels, smaller, and everyone else the original; both vary on Accept and keep long', async () => {
    const original = fs.readFileSync(path.join(dir, 'tas.png'));
    const webp = await get('tas.png', { accept: BROWSER });
    assert.equal(webp.statusCode, 200);
    assert.equal(webp.headers['content-type'], 'image/webp');
    assert.ok(WEBP_SIGNATURE(webp.rawPayload));
    assert.ok(webp.rawPayload.length < original.length, `${webp.rawPayload.length} vs ${original.length}`);
    // Equal pixels mean the copy of a PNG must be lossless; a lossy one would be smaller too, but
    // would fail here.
    assert.deepEqual(await rawPixels(webp.rawPayload), await rawPixels(original));

    const plain = await get('tas.png', { accept: '*/*' });
    assert.equal(plain.headers['content-type'], 'image/png');
    assert.deepEqual(plain.rawPayload, original);
    // Both forms carry the date of the original file, also when the body is the copy. The max-age
    // is 365 days: 365 × 86,400 = 31,536,000 seconds.
    for (const res of [webp, plain]) {
      assert.equal(res.headers.vary, 'Accept');
      assert.equal(res.headers['cache-control'], 'public, max-age=31536000');
      assert.equal(res.headers['last-modified'], fs.statSync(path.join(dir, 'tas.png')).mtime.toUTCString());
    }
    // With one tag for both forms, a cache holding the WebP could have it confirmed for a client
    // that asked for the PNG.
    assert.notEqual(webp.headers.etag, plain.headers.etag);

    const photo = await get('foto.jpg', { accept: BROWSER });
    assert.equal(photo.headers['content-type'], 'image/webp');
    // A file that is WebP already has a single form for all clients, so its answer does not depend
    // on Accept and carries no Vary.
    const asIs = await get('sudah.webp', { accept: BROWSER });
    assert.equal(asIs.headers['content-type'], 'image/webp');
    assert.equal(asIs.headers.vary, undefined);
  });

  test('each form revalidates with its own ETag, and by date', async () => {
    for (const accept of [BROWSER, '*/*']) {
      const first = await get('tas.png', { accept });
      const again = await get('tas.png', { accept, 'if-none-match': String(first.headers.etag) });
      assert.equal(again.statusCode, 304, accept);
      assert.equal(again.rawPayload.length, 0);
      assert.equal(again.headers.etag, first.headers.etag);
      // Sent without If-None-Match, because HTTP lets the tag win over the date and the date would
      // then go untested.
      const byDate = await get('tas.png', { accept, 'if-modified-since': String(first.headers['last-modified']) });
      assert.equal(byDate.statusCode, 304, accept);
    }
    // The tag of the WebP form, shown by a client that gets the PNG, must not match: a 304 would
    // leave it with a body of the wrong type.
    const webpTag = (await get('tas.png', { accept: BROWSER })).headers.etag;
    const crossed = await get('tas.png', { accept: '*/*', 'if-none-match': String(webpTag) });
    assert.equal(crossed.statusCode, 200);
    assert.equal(crossed.headers['content-type'], 'image/png');
    // 86,400,000 ms is a day, so the date lies 400 days back, well before the file was written,
    // and the full body has to come.
    const older = await get('tas.png', { 'if-modified-since': new Date(Date.now() - 86_400_000 * 400).toUTCString() });
    assert.equal(older.statusCode, 200);
  });

  test('a copy is made once, even for requests at the same time, and never served under its own name', async () => {
    // A name no earlier test has asked for, so no copy of it exists when the eight requests start.
    fs.writeFileSync(path.join(dir, 'baru.png'), await drawing(160, 100));
    const answers = await Promise.all(Array.from({ length: 8 }, () => get('baru.png', { accept: BROWSER })));
    for (const res of answers) assert.deepEqual(res.rawPayload, answers[0]!.rawPayload);
    // A copy's name is a dot, the whole original name, another dot, and an ending in .webp. The
    // dot after `png` keeps names that merely begin alike out of the count.
    const copies = copiesIn(dir).filter((name) => name.startsWith('.baru.png.'));
    assert.equal(copies.length, 1, copies.join(' '));
    assert.match(copies[0]!, /\.webp$/);
    // The original's name is the one way to reach a copy; asking for the dot name gives 404 even
    // though the file exists.
    assert.equal((await get(copies[0]!, { accept: BROWSER })).statusCode, 404);
  });

  test('an original replaced under the same name gets a new copy, and the old one goes', async () => {
    // Makes sure a copy of the present content exists, so the replacement below has an old one to
    // displace.
    const earlier = await get('tas.png', { accept: BROWSER });
    const file = path.join(dir, 'tas.png');
    fs.writeFileSync(file, await drawing(150, 100));
    // A new content may keep the size; its time is what moves.
    fs.utimesSync(file, new Date(), new Date(Date.now() + 5000));
    // Sends the tag of the replaced picture. A 304 here would mean the tag does not follow the
    // file, which now has other pixels and a time five seconds ahead.
    const later = await get('tas.png', { accept: BROWSER, 'if-none-match': String(earlier.headers.etag) });
    assert.equal(later.statusCode, 200);
    assert.notEqual(later.headers.etag, earlier.headers.etag);
    assert.deepEqual(await rawPixels(later.rawPayload), await rawPixels(fs.readFileSync(file)));
    // One copy again, not two: the new one was made and the one for the earlier content was
    // removed.
    assert.equal(copiesIn(dir).filter((name) => name.startsWith('.tas.png.')).length, 1);
  });

  test('a picture no copy can be made of still goes out as it is', async () => {
    // Asked twice, because the second request comes after a copy has already failed and must be
    // answered just like the first.
    for (let i = 0; i < 2; i++) {
      const res = await get('rusak.png', { accept: BROWSER });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-type'], 'image/png');
      assert.deepEqual(res.rawPayload, fs.readFileSync(path.join(dir, 'rusak.png')));
    }
    assert.deepEqual(copiesIn(dir).filter((name) => name.startsWith('.rusak')), []);
  });

  test('a link in the folder is followed only to a picture inside it', async () => {
    const outside = tempDir('pasarku-outside-');
    fs.writeFileSync(path.join(outside, 'rahasia.png'), await drawing());
    // Three cases: a link to a file outside the folder, a link to a whole directory under a
    // picture's name, and a link to a picture inside. Only the last may be answered.
    fs.symlinkSync(path.join(outside, 'rahasia.png'), path.join(dir, 'keluar.png'));
    fs.symlinkSync(outside, path.join(dir, 'folder.png'));
    fs.symlinkSync(path.join(dir, 'tas.png'), path.join(dir, 'tas-lagi.png'));
    try {
      for (const file of ['keluar.png', 'folder.png']) {
        // Both kinds of client are tried, so the refusal covers the converted form as well as the
        // original.
        for (const accept of [BROWSER, 'image/png']) assert.equal((await get(file, { accept })).statusCode, 404, `${file}, ${accept}`);
      }
      const inside = await get('tas-lagi.png', { accept: 'image/png' });
      assert.equal(inside.statusCode, 200);
      assert.deepEqual(inside.rawPayload, fs.readFileSync(path.join(dir, 'tas.png')));
      // Asking through the link must not have written a copy next to its target either.
      assert.deepEqual(copiesIn(outside), []);
    } finally {
      // Removing a link leaves its target alone, so tas.png stays in the folder.
      for (const link of ['keluar.png', 'folder.png', 'tas-lagi.png']) fs.rmSync(path.join(dir, link));
      fs.rmSync(outside, { recursive: true, force: true });
    }
  });
});

describe('copies of large pictures, and of pictures two processes serve', () => {
  let dir: string;
  before(async () => {
    // A folder of its own, so the copies of the first group cannot be mistaken for ones made here.
    dir = tempDir('pasarku-pictures-');
    fs.writeFileSync(path.join(dir, 'besar.png'), await drawing(120, 80));
    fs.writeFileSync(path.join(dir, 'foto.jpg'), await sharp(await drawing()).jpeg({ quality: 95 }).toBuffer());
  });
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('a picture of more pixels than the cap goes as it is, and no copy is tried', async () => {
    // Filled by the hook with the name of each original a copy is made of. The cap below is one
    // pixel under the size of besar.png, the closest case that must still be refused.
    const made: string[] = [];
    // 120 × 80 = 9,600 pixels.
    const shop = startShop({ picturesDir: dir, pictureCopyMaxPixels: 9_599, hooks: { pictureCopyMade: (file) => made.push(file) } });
    try {
      for (let i = 0; i < 2; i++) {
        const res = await shop.app.inject({ url: '/storage/products/besar.png', headers: { accept: BROWSER } });
        assert.equal(res.statusCode, 200);
        assert.equal(res.headers['content-type'], 'image/png');
        assert.deepEqual(res.rawPayload, fs.readFileSync(path.join(dir, 'besar.png')));
      }
      assert.deepEqual(made, []);
      assert.deepEqual(copiesIn(dir), []);
    } finally {
      await shop.close();
    }
  });

  test('two servers on one folder, asked at the same time, make one copy between them', async () => {
    const made: string[] = [];
    // Both shops get this one object, so `made` counts their copies together.
    const hooks = { pictureCopyMade: (file: string) => made.push(file) };
    const shops = [startShop({ picturesDir: dir, hooks }), startShop({ picturesDir: dir, hooks })];
    try {
      // Four requests to each of two shops, all eight started before any answer is awaited.
      const ask = () => Promise.all(shops.flatMap((shop) => Array.from({ length: 4 }, () =>
        shop.app.inject({ url: '/storage/products/foto.jpg', headers: { accept: BROWSER } }))));
      const first = await ask();
      // Meanwhile the one not making it sends the original.
      for (const res of first) assert.match(String(res.headers['content-type']), /^image\/(webp|jpeg)$/);
      // One entry after eight requests: the two shops agreed through the folder, as they share no
      // other state than the hook.
      assert.deepEqual(made, ['foto.jpg']);
      // Once the copy exists both shops send it, also the one that did not make it, and the count
      // stays at one.
      for (const res of await ask()) assert.equal(res.headers['content-type'], 'image/webp');
      assert.deepEqual(made, ['foto.jpg']);
      assert.deepEqual(copiesIn(dir).filter((name) => !name.endsWith('.webp')), [], 'no lock or part left');
    } finally {
      await Promise.all(shops.map((shop) => shop.close()));
    }
  });
});
