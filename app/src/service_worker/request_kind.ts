/**
 * Which way the web app's service worker answers one request. Kept apart from
 * the worker itself, as a pure function of what the request says, so the
 * choice can be tested without a worker environment.
 *
 * Only what a shopper may see without an account is ever answered from a
 * cache: the app's own files, the launch page, the catalogue and its
 * pictures. Everything else (accounts, addresses, shipping quotes, orders,
 * payment, any request carrying a token, any write) goes to the network as if
 * there were no worker, so a cache can never show one shopper's data to
 * another, nor answer a payment question with an old answer.
 */
export type RequestKind =
  /** a file of this build, kept by the worker at install and answered from there */
  | 'app_file'
  /** an address of the app opened in the window: network first, then the last page seen, then the app's shell */
  | 'page'
  /** a catalogue answer: network first, then its last copy */
  | 'catalogue'
  /** a product picture: network first, then its last copy */
  | 'picture'
  /** not the worker's business: the browser fetches it as it would without a worker */
  | 'network';

export interface RequestFacts {
  readonly method: string;
  /** the full URL */
  readonly url: string;
  /** the request's mode; "navigate" for a document opened in the window */
  readonly mode: string;
  /** whether the request carries an Authorization header */
  readonly authorized: boolean;
}

export interface WorkerSetting {
  /** the origin the app (and the worker) is served from */
  readonly appOrigin: string;
  /** the backend's origin, the build's base URL */
  readonly backendOrigin: string;
  /** the paths the worker precached (unhashed ones such as /index.html included) */
  readonly precached: ReadonlySet<string>;
}

/** Folders whose files carry their content's hash in their names, so any copy of one is the right one. */
const HASHED_FOLDERS = ['/_expo/', '/assets/'];

/** The catalogue's public answers: the product lists (all, best sellers, by category) and the categories. */
const CATALOGUE_PATHS = ['/api/products', '/api/categories'];

const PICTURE_FOLDER = '/storage/products/';

/** Backend paths that never open as a page of the app, even when typed into the address bar. */
const BACKEND_FOLDERS = ['/api/', '/storage/'];

const under = (path: string, folder: string) => path.startsWith(folder);
const pathOrUnder = (path: string, base: string) => path === base || path.startsWith(base + '/');

export function requestKind(request: RequestFacts, setting: WorkerSetting): RequestKind {
  // Writes and anything on an account's behalf are the shopper's own: never kept.
  if (request.method !== 'GET' || request.authorized) return 'network';
  let url: URL;
  try {
    url = new URL(request.url);
  } catch {
    return 'network';
  }
  const path = url.pathname;
  const fromApp = url.origin === setting.appOrigin;
  const fromBackend = url.origin === setting.backendOrigin;
  const backendPath = path === '/api' || BACKEND_FOLDERS.some((folder) => under(path, folder));

  if (request.mode === 'navigate') return fromApp && !backendPath ? 'page' : 'network';
  if (fromApp && !backendPath && (setting.precached.has(path) || HASHED_FOLDERS.some((folder) => under(path, folder)))) {
    return 'app_file';
  }
  if (fromBackend) {
    if (CATALOGUE_PATHS.some((base) => pathOrUnder(path, base))) return 'catalogue';
    if (under(path, PICTURE_FOLDER) && path.length > PICTURE_FOLDER.length) return 'picture';
  }
  return 'network';
}
