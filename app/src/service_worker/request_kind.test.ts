/*
 * Runs requestKind over a table of requests, each paired with the one kind it must yield, then
 * checks two situations the table cannot hold: app and backend on different origins, and a URL
 * that does not parse. A row gives only what sets its request apart; facts fills in the rest
 * before the call. The table shares one setting, and nothing is mutated, so rows can be added or
 * reordered freely.
 */
import { requestKind, type RequestFacts, type RequestKind, type WorkerSetting } from './request_kind';

const shop = 'https://toko.pasarku.id';
/**
 * Both origins are the same here, so for a shop URL the method, token, mode and path alone decide.
 * /manifest.webmanifest is an app_file only because this set lists it; /metadata.json is absent
 * and under no hashed folder, so it ends as network.
 */
const sameOrigin: WorkerSetting = {
  appOrigin: shop,
  backendOrigin: shop,
  precached: new Set(['/index.html', '/manifest.webmanifest', '/icons/app_icon_192.png']),
};

type Case = [string, Partial<RequestFacts> & { url: string }, RequestKind];

/**
 * Prefixes the shop's origin, so it takes a path, not a full URL; rows for other sites write their
 * object out instead.
 */
const get = (url: string, more: Partial<RequestFacts> = {}): Partial<RequestFacts> & { url: string } => ({ url: shop + url, ...more });
/**
 * The defaults describe an anonymous GET from a script. The row is spread last and wins: a row
 * with only method POST keeps mode cors and no token.
 */
const facts = (c: Partial<RequestFacts> & { url: string }): RequestFacts => ({ method: 'GET', mode: 'cors', authorized: false, ...c });

describe('requestKind', () => {
  // Several rows sit just beside a rule's edge. /api/productsecret fails because a catalogue path
  // must match whole or continue with a slash, and /storage/products/ because a picture needs
  // something after the folder. Queries don't count, since only the pathname is compared.
  const cases: Case[] = [
    // the app's own files
    ['a hashed launch chunk', get('/_expo/static/js/web/index-d18cecb3.js', { mode: 'no-cors' }), 'app_file'],
    ['a hashed font', get('/assets/fonts/DMSans_400Regular.0435ea9361df.woff2'), 'app_file'],
    ['a hashed picture of the app', get('/assets/assets/images/banks/BRI%20Direct%20Debit.42280193.png', { mode: 'no-cors' }), 'app_file'],
    ['an unhashed precached file', get('/manifest.webmanifest'), 'app_file'],
    ['an unhashed file the build did not list', get('/metadata.json'), 'network'],
    // pages
    ['the home tab opened in the window', get('/0', { mode: 'navigate' }), 'page'],
    ['a screen opened by its address', get('/1/order_detail?order=15', { mode: 'navigate' }), 'page'],
    ['the splash', get('/', { mode: 'navigate' }), 'page'],
    ['an API address typed into the address bar', get('/api/orders', { mode: 'navigate' }), 'network'],
    ['a picture opened in the window', get('/storage/products/kaos.png', { mode: 'navigate' }), 'network'],
    // the catalogue and its pictures
    ['all products', get('/api/products'), 'catalogue'],
    ['the best sellers', get('/api/products?urut=terlaris'), 'catalogue'],
    ['one category', get('/api/products?category_id=3'), 'catalogue'],
    ['one product by id', get('/api/products/3'), 'catalogue'],
    ['the categories', get('/api/categories'), 'catalogue'],
    ['a product picture', get('/storage/products/kaos-hitam.png', { mode: 'no-cors' }), 'picture'],
    ['the picture folder itself', get('/storage/products/'), 'network'],
    ['a path that only starts like the catalogue', get('/api/productsecret'), 'network'],
    // the shopper's own business: never from a cache
    ['placing an order', get('/api/order', { method: 'POST', authorized: true }), 'network'],
    ['one order', get('/api/order/15'), 'network'],
    ['a payment status', get('/api/order/status/15'), 'network'],
    ['a shipment track', get('/api/order/15/tracking'), 'network'],
    ['the order history', get('/api/orders'), 'network'],
    ['the address book', get('/api/addresses'), 'network'],
    ['deleting an address', get('/api/addresses/4', { method: 'DELETE', authorized: true }), 'network'],
    ['the provinces', get('/api/rajaongkir/province'), 'network'],
    ['a shipping quote', get('/api/rajaongkir/cost', { method: 'POST' }), 'network'],
    ['logging in', get('/api/login', { method: 'POST' }), 'network'],
    ['registering', get('/api/register', { method: 'POST' }), 'network'],
    ['logging out', get('/api/logout', { method: 'POST', authorized: true }), 'network'],
    ['a catalogue GET carrying a token', get('/api/products', { authorized: true }), 'network'],
    ['a catalogue write', get('/api/products', { method: 'POST' }), 'network'],
    ['a HEAD of an app file', get('/_expo/static/js/web/index-d18cecb3.js', { method: 'HEAD' }), 'network'],
    ['a bare /api', get('/api'), 'network'],
    // other origins
    ['a file of another site', { url: 'https://cdn.example.com/_expo/static/js/x.js' }, 'network'],
    ['a page of another site', { url: 'https://example.com/0', mode: 'navigate' }, 'network'],
  ];

  it.each(cases)('%s', (_name, request, kind) => {
    expect(requestKind(facts(request), sameOrigin)).toBe(kind);
  });

  it('keeps the backend and the app apart when they are served from different origins', () => {
    // Only appOrigin changes, so a URL now matches one origin at most and each expectation below
    // shows which of the two its rule depends on.
    const split: WorkerSetting = { ...sameOrigin, appOrigin: 'https://pasarku.id', backendOrigin: shop };
    expect(requestKind(facts({ url: `${shop}/api/products` }), split)).toBe('catalogue');
    expect(requestKind(facts({ url: `${shop}/storage/products/a.png` }), split)).toBe('picture');
    // The app's origin serves no catalogue, and the backend's no app files.
    expect(requestKind(facts({ url: 'https://pasarku.id/api/products' }), split)).toBe('network');
    expect(requestKind(facts({ url: `${shop}/_expo/static/js/web/index.js` }), split)).toBe('network');
    // A navigation becomes a page on the app's origin only, so /0 on the backend's stays with the
    // network.
    expect(requestKind(facts({ url: `${shop}/0`, mode: 'navigate' }), split)).toBe('network');
  });

  it('leaves a URL it cannot read to the network', () => {
    // Without a base, new URL throws on this text; requestKind catches that and must return a kind
    // rather than throw.
    expect(requestKind(facts({ url: 'not a url' }), sameOrigin)).toBe('network');
  });
});
