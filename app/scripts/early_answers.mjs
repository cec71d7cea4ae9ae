// The page's early catalogue requests: a small script written into the web
// build's index.html that sends the home tab's first loads while the app's
// own script is still downloading and being evaluated, and reads their bodies
// as they arrive. The app takes each answer once, when it makes the very same
// request (src/core/utils/early_answers.ts).
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The requests, as the catalogue's data sources send them (a unit test holds the two together). */
export function earlyRequests() {
  return JSON.parse(readFileSync(path.join(appDir, 'src', 'data', 'datasources', 'early_catalogue_requests.json'), 'utf8'));
}

/** The origin of the build's backend address, or undefined when it is not an http(s) URL. */
export function backendOrigin(raw) {
  try {
    const url = new URL(String(raw ?? '').trim());
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The script for a backend at `origin`. Credentials and cache mode are the
 * ones the app's requests use, so the answers are the same. It asks over
 * https, or over plain http only its own page's origin (a server on this
 * machine); whether the address is one the app starts with at all is the
 * app's own check, and an answer it never takes is only a wasted request.
 */
export function earlyAnswersScript(origin) {
  const asks = earlyRequests().map(({ path: at, headers }) => [origin + at, headers]);
  // `<` escaped, so no text in the list can end the script element.
  const list = JSON.stringify(asks).replace(/</g, '\\u003c');
  const quoted = JSON.stringify(origin).replace(/</g, '\\u003c');
  return `<script>(function(){var o=${quoted};if(o.indexOf('https:')!==0&&o!==location.origin)return;` +
    `var l=window.__pasarkuEarlyAnswers=[];${list}.forEach(function(a){` +
    `var p=fetch(a[0],{headers:a[1],credentials:'omit',cache:'no-store'}).then(function(r){` +
    `return r.arrayBuffer().then(function(b){return{status:r.status,type:r.headers.get('content-type'),body:b};});});` +
    `p.catch(function(){});` +
    `l.push({url:a[0],headers:a[1],since:performance.now(),answer:p});});})();</script>`;
}

/** The mark in `inlineAnswersScript`'s text where the server puts its list of answers. */
export const answersMark = '/*answers*/';

/**
 * The early-answer slot of a page that already holds its first frame: the
 * answers that frame was drawn from, written into the page by the server as
 * `[url, headers, status, content type, body]` in place of `answersMark`, and
 * the word to the app's start-up to take the markup over (hydrate) instead of
 * drawing afresh. The app takes them exactly as it takes fetched ones.
 */
export function inlineAnswersScript() {
  return `<script>window.__EXPO_ROUTER_HYDRATE__=true;(function(){var e=new TextEncoder(),t=performance.now();` +
    `window.__pasarkuEarlyAnswers=${answersMark}.map(function(a){var b=e.encode(a[4]);` +
    `return{url:a[0],headers:a[1],since:t,drawn:true,answer:Promise.resolve({status:a[2],type:a[3],body:b.buffer})};});})();</script>`;
}
