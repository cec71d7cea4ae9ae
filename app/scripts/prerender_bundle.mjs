// The launch page's server-side renderer: src/app/prerender.tsx and the app
// beneath it bundled for Node, the way Metro resolves it for the web
// (react-native is react-native-web, `.web.ts` files first, the same `@/`
// aliases and the same build-time settings), beside the built page with marks
// where the server puts the frame. The shop server draws /0 and / with it
// (server/src/prerendered_page.ts); a build without it is served as it is.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import sharp from 'sharp';

import { answersMark, earlyAnswersScript, earlyRequests, inlineAnswersScript } from './early_answers.mjs';
import { earlyTapsScript, pressedStyle } from './early_taps.mjs';

/** Where the renderer and its page lie inside the web build (the server never serves this folder). */
export const prerenderFolder = '.prerender';

/**
 * The marks in the page shell, replaced by the server; `overlay`, at the
 * start of the body, takes the splash it lays over the home tab drawn for "/".
 */
export const marks = {
  answers: '<!--pasarku:answers-->',
  styles: '<!--pasarku:styles-->',
  root: '<!--pasarku:root-->',
  overlay: '<!--pasarku:overlay-->',
};

/** Width and height of a picture, as the app's bundle records them. */
async function pictureSize(bytes) {
  const { width = 0, height = 0 } = await sharp(bytes).metadata();
  return { width, height };
}

/**
 * A picture as Metro's web export names it: /assets/<path in the app>.<md5 of
 * its bytes>.<ext>, with its size, so the markup has the address the app's
 * own bundle draws.
 */
function pictures(appDir) {
  return {
    name: 'pictures',
    setup(build) {
      build.onLoad({ filter: /\.(png|jpe?g|gif|webp)$/ }, async (args) => {
        const bytes = readFileSync(args.path);
        const rel = path.relative(appDir, args.path).split(path.sep).join('/');
        const ext = path.extname(rel);
        const uri = `/assets/${rel.slice(0, -ext.length)}.${createHash('md5').update(bytes).digest('hex')}${ext}`;
        return { contents: `module.exports = ${JSON.stringify({ uri, ...(await pictureSize(bytes)) })};`, loader: 'js' };
      });
      // Font files: the web page declares its faces itself (use_app_fonts.web.ts never loads one).
      build.onLoad({ filter: /\.(ttf|otf)$/ }, () => ({ contents: 'module.exports = {};', loader: 'js' }));
    },
  };
}

/** Bundles the renderer into `<outDir>/.prerender/` and writes the page shell beside it. */
export async function writePrerenderer(appDir, outDir, origin) {
  const esbuild = createRequire(import.meta.url)('esbuild');
  const folder = path.join(outDir, prerenderFolder);
  mkdirSync(folder, { recursive: true });
  await esbuild.build({
    entryPoints: [path.join(appDir, 'src', 'app', 'prerender.tsx')],
    outfile: path.join(folder, 'prerender.cjs'),
    bundle: true,
    platform: 'node',
    target: 'node20',
    format: 'cjs',
    jsx: 'automatic',
    tsconfig: path.join(appDir, 'tsconfig.json'),
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json'],
    mainFields: ['browser', 'module', 'main'],
    conditions: ['node', 'import', 'require'],
    define: {
      __DEV__: 'false',
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_PUBLIC_API_BASE_URL': JSON.stringify(process.env.EXPO_PUBLIC_API_BASE_URL ?? ''),
      'process.env.EXPO_OS': '"web"',
    },
    plugins: [pictures(appDir)],
    logLevel: 'warning',
  });

  const page = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const early = earlyAnswersScript(origin);
  if (!page.includes(early)) throw new Error('the built page has no early-answer script');
  // A drawn frame is on screen before the app works: its controls look pressed and keep their taps (early_taps.mjs).
  const shell = page
    .replace(early, () => marks.answers + earlyTapsScript())
    .replace('</head>', () => `${pressedStyle()}${marks.styles}</head>`)
    .replace(/<body[^>]*>/, (body) => body + marks.overlay)
    .replace(/<div id="root"><\/div>/, () => `<div id="root">${marks.root}</div>`);
  if (!shell.includes(marks.root)) throw new Error('the built page has no empty root element');
  if (!shell.includes(marks.overlay)) throw new Error('the built page has no body element');
  writeFileSync(path.join(folder, 'shell.html'), shell);
  // What the server needs to fill the marks: the backend the page asks, its
  // questions, and the slot's script with the mark for the answers.
  writeFileSync(
    path.join(folder, 'manifest.json'),
    JSON.stringify({ origin, requests: earlyRequests(), answersScript: inlineAnswersScript(), answersMark, marks }),
  );
}
