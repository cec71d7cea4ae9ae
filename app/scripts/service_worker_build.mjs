// The web build's service worker (src/service_worker/service_worker.ts): its
// precache list is the build's own files with their revisions (Workbox's
// getManifest over the output folder), bundled with the worker by esbuild
// into one file beside the page, and a few lines in the page that register
// it once the page has loaded. Nothing of it is in the app's own bundle.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { earlyRequests } from './early_answers.mjs';

/** The worker's file at the root of the build, so its scope is the whole app without further headers. */
export const workerFile = 'service_worker.js';

/**
 * Registered after `load`: the worker's own download and its install (which
 * fetches the whole precache list) never compete with the launch. Browsers
 * without workers, and pages on an origin that is not secure, simply run
 * without one.
 */
export const registrationScript =
  `<script>if('serviceWorker'in navigator)addEventListener('load',function(){` +
  `navigator.serviceWorker.register('/${workerFile}').catch(function(){});});</script>`;

/**
 * What the worker keeps at install: the page shell, every chunk (those loaded
 * later too, so a screen opened offline has its code), fonts, pictures, the
 * manifest and its icons. Source maps and the compressed copies are the
 * server's business.
 */
const precacheOptions = (outDir) => ({
  globDirectory: outDir,
  globPatterns: ['index.html', '_expo/static/**/*.{js,css}', 'assets/**/*', 'icons/*.png', 'manifest.webmanifest', 'favicon.ico'],
  globIgnores: ['**/*.map', '**/*.br', '**/*.gz'],
  // Their names carry their content's hash already: no revision needed.
  dontCacheBustURLsMatching: /^(_expo|assets)\//,
});

function addRegistration(outDir) {
  const page = path.join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (html.includes(registrationScript)) return;
  const end = html.lastIndexOf('</body>');
  if (end < 0) throw new Error(`no </body> in ${page}`);
  writeFileSync(page, html.slice(0, end) + registrationScript + html.slice(end));
}

/** Writes the worker for a build whose backend is at `backendOrigin`; the page must be final but for its compressed copies. */
export async function writeServiceWorker(appDir, outDir, backendOrigin) {
  const require = createRequire(import.meta.url);
  const { getManifest } = require('workbox-build');
  const esbuild = require('esbuild');

  addRegistration(outDir);
  const { manifestEntries, warnings } = await getManifest(precacheOptions(outDir));
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('; ')}`);
  const precache = manifestEntries.map(({ url, revision }) => ({ url, revision }));
  // One name per build, for what the worker keeps per build (the pages naming its chunks).
  const build = createHash('sha256').update(JSON.stringify(precache)).digest('hex').slice(0, 12);

  await esbuild.build({
    entryPoints: [path.join(appDir, 'src', 'service_worker', 'service_worker.ts')],
    outfile: path.join(outDir, workerFile),
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    minify: true,
    tsconfig: path.join(appDir, 'tsconfig.json'),
    define: {
      // Workbox's development logging and checks go.
      'process.env.NODE_ENV': '"production"',
      __PASARKU_PRECACHE__: JSON.stringify(precache),
      __PASARKU_BACKEND_ORIGIN__: JSON.stringify(backendOrigin),
      __PASARKU_BUILD__: JSON.stringify(build),
      __PASARKU_LAUNCH_REQUESTS__: JSON.stringify(earlyRequests().map(({ path: at, headers }) => ({ url: backendOrigin + at, headers }))),
    },
    legalComments: 'none',
    logLevel: 'warning',
  });
  return { build, entries: precache.length };
}
