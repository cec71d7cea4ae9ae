#!/usr/bin/env node
// Builds the app for one platform: `node scripts/build.mjs web|android [output folder] [project folder]`
// (another project, such as the benchmark's stack floor, is built with the same settings).
// The one place that says how a release bundle is made, so `npm start`, the
// end-to-end run, the benchmark and CI all test the bundle that ships.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import { bundleOf, leftOutStillIn, moveSourceMaps } from './android_bundle.mjs';
import androidLeftOut from './android_left_out.cjs';
import reactNativeIndex from './react_native_index.cjs';
import reactNativeReads from './react_native_reads.cjs';
import { backendOrigin, earlyAnswersScript } from './early_answers.mjs';
import { prerenderFolder, writePrerenderer } from './prerender_bundle.mjs';
import { writeServiceWorker } from './service_worker_build.mjs';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const [platform, outArg, projectArg] = process.argv.slice(2);
if (platform !== 'web' && platform !== 'android') {
  process.stderr.write('usage: node scripts/build.mjs web|android [output folder] [project folder]\n');
  process.exit(2);
}
const outDir = path.resolve(outArg ?? path.join(appDir, platform === 'web' ? 'dist' : 'dist-android'));
const projectDir = path.resolve(projectArg ?? appDir);

const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  // Metro drops the exports nothing imports (whole modules when none is used),
  // so less code is parsed and run at start on both platforms.
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

// --clear: Metro's transform cache would otherwise keep the base URL of an earlier build.
// --source-maps: the web's scripts name their source maps, so a browser's
// tools (and an error it reports) point into the app's own files; the maps
// hold only what the scripts already give every visitor. On Android the map
// takes the place of the debug information Hermes would otherwise compile
// into the bytecode (a fifth of the bundle): the same bytecode without it,
// and the map moved out of the export, beside it (android_bundle.mjs).
const expo = createRequire(import.meta.url).resolve('expo/bin/cli');
const result = spawnSync(process.execPath, [expo, 'export', '--platform', platform, '--output-dir', outDir, '--clear', '--source-maps'], {
  cwd: projectDir,
  env,
  stdio: 'inherit',
});
if (result.error) throw result.error;
if (result.status !== 0) process.exit(result.status ?? 1);

/**
 * Text files of the web build, written once more as brotli and gzip for the
 * server to send as they are, so the server compresses nothing of the build
 * per request. Source maps get brotli at a middle level: only a developer's
 * tools fetch them, and brotli's best level on them would lengthen every build.
 */
const compressible = new Set(['.html', '.js', '.css', '.json', '.txt', '.svg', '.ico', '.ttf', '.otf', '.map']);
const brotliQuality = (file) => (path.extname(file).toLowerCase() === '.map' ? 5 : 11);

/**
 * Writes the copies, and records in precompressed.json the size and
 * modification time of each file they were made from: the server sends a copy
 * only while its file still has both, so a file changed or put back since the
 * build is never answered with a copy of another content.
 */
function precompress(root) {
  const made = {};
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        // The server's renderer and its page shell are read by the server, never sent.
        if (entry.name !== prerenderFolder) walk(file);
        continue;
      }
      if (!compressible.has(path.extname(entry.name).toLowerCase())) continue;
      const raw = readFileSync(file);
      const copies = [
        ['.br', zlib.brotliCompressSync(raw, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: brotliQuality(file), [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length } })],
        ['.gz', zlib.gzipSync(raw, { level: 9 })],
      ];
      // A copy that saves little is not worth a second file.
      const kept = copies.filter(([, packed]) => packed.length < raw.length * 0.9);
      for (const [suffix, packed] of kept) writeFileSync(file + suffix, packed);
      if (kept.length > 0) {
        const { size, mtimeMs } = statSync(file);
        made[path.relative(root, file).split(path.sep).join('/')] = { size, mtimeMs };
      }
    }
  };
  walk(root);
  writeFileSync(path.join(root, 'precompressed.json'), JSON.stringify(made));
}

/** The page's early catalogue requests, at the top of its head, so they leave before anything else is parsed. */
function writeEarlyAnswers(dir) {
  const origin = backendOrigin(process.env.EXPO_PUBLIC_API_BASE_URL);
  if (origin === undefined) return false;
  const page = path.join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  // After the charset declaration, which must stay within the first bytes of the page.
  const head = /<meta charset[^>]*>/i.exec(html) ?? /<head[^>]*>/i.exec(html);
  if (!head) throw new Error(`no <head> in ${page}`);
  const at = head.index + head[0].length;
  writeFileSync(page, html.slice(0, at) + earlyAnswersScript(origin) + html.slice(at));
  return true;
}

/**
 * The page's own scripts are marked for the browser to compile every function
 * as the file streams in, off the main thread: launch runs most of them, and
 * compiling each on its first call held up the start by more than parsing the
 * whole file does. Their source maps move down the one line the mark takes.
 * Chunks loaded later stay compiled on first call.
 */
const eagerMark = '//# allFunctionsCalledOnLoad\n';

function markLaunchScripts(dir) {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  for (const [, src] of html.matchAll(/<script\b[^>]*\bsrc="\/([^"]+\.js)"/g)) {
    const file = path.join(dir, ...src.split('/'));
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(eagerMark)) continue;
    writeFileSync(file, eagerMark + code);
    const mapFile = `${file}.map`;
    try {
      const map = JSON.parse(readFileSync(mapFile, 'utf8'));
      map.mappings = `;${map.mappings}`;
      writeFileSync(mapFile, JSON.stringify(map));
    } catch (error) {
      if (error.code !== 'ENOENT') throw error;
    }
  }
}

/**
 * The web's offline side: the service worker with its precache list and its
 * registration in the page. Before the renderer's page shell is taken from
 * the page (so the drawn pages register it too), after every other change to
 * the page (so the list holds the page as sent).
 */
async function writeOfflineSupport(dir) {
  await writeServiceWorker(appDir, dir, backendOrigin(process.env.EXPO_PUBLIC_API_BASE_URL));
}

if (platform === 'web') {
  markLaunchScripts(outDir);
  // The early questions, the first frame and the worker are the app's own; another project's page carries none.
  if (projectDir === appDir && writeEarlyAnswers(outDir)) {
    await writeOfflineSupport(outDir);
    await writePrerenderer(appDir, outDir, backendOrigin(process.env.EXPO_PUBLIC_API_BASE_URL));
  }
  precompress(outDir);
}

if (platform === 'android') {
  const maps = moveSourceMaps(outDir);
  // Without its map Hermes would have compiled the debug information in.
  if (maps.length === 0) throw new Error(`the Android export wrote no source map into ${outDir}`);
  const bundle = bundleOf(outDir);
  console.log(`Android bundle: ${bundle} (${statSync(bundle).size} bytes)`);
  console.log(`its source map, kept out of the export: ${maps.join(', ')}`);
  // What the app's own settings leave out (metro.config.js, babel.config.js); another project's bundle has it all.
  if (projectDir === appDir) checkLeftOut(bundle, maps[0]);
}

/**
 * Fails the build while the Android bundle holds a module it leaves out
 * (android_left_out.cjs), or while one of its modules reads a part of React
 * Native that the trimmed index lacks, or reads the index in a way that names
 * no part.
 */
function checkLeftOut(bundle, map) {
  const stillIn = leftOutStillIn(readFileSync(bundle), androidLeftOut.androidLeftOut);
  for (const { module, marker, why } of stillIn) {
    process.stderr.write(`the Android bundle still holds ${module} (${why}): its text "${marker}" is in ${bundle} (metro.config.js is to resolve it to an empty module on Android)\n`);
  }
  // Every name of react-native's index a module of the bundle reads must be one the trimmed index keeps.
  const kept = new Set(reactNativeIndex.androidIndexNames);
  const { reads, unclear } = reactNativeReads.readsOfSourceMap(JSON.parse(readFileSync(map, 'utf8')));
  const lacking = [...reads].filter(([name]) => !kept.has(name));
  for (const [name, readers] of lacking) {
    process.stderr.write(`${readers.join(', ')} read${readers.length === 1 ? 's' : ''} ${name} of react-native, which the Android index leaves out: add it to app/scripts/react_native_index.cjs\n`);
  }
  for (const line of unclear) process.stderr.write(`${line}: the Android build cannot tell which parts of react-native's index it reads\n`);
  if (stillIn.length > 0 || lacking.length > 0 || unclear.length > 0) process.exit(1);
  const unread = [...kept].filter((name) => !reads.has(name));
  if (unread.length > 0) console.log(`kept in the Android index though nothing reads them now: ${unread.join(', ')}`);
}
