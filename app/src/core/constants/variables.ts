/**
 * The backend's base URL, the app's one setting, fixed at build time from
 * EXPO_PUBLIC_API_BASE_URL. It must be an https origin; plain http is
 * accepted only for this machine (loopback) and the Android emulator's
 * alias of its host (10.0.2.2), for development.
 */
export type BaseUrlCheck = { ok: true; value: string } | { ok: false; message: string };

const developmentHosts = new Set(['localhost', '127.0.0.1', '[::1]', '10.0.2.2']);

function isLoopback(hostname: string): boolean {
  return developmentHosts.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname);
}

export function checkBaseUrl(raw: string | undefined): BaseUrlCheck {
  const text = (raw ?? '').trim();
  if (text === '') {
    return { ok: false, message: 'EXPO_PUBLIC_API_BASE_URL is not set: build the app with the shop backend\'s https origin.' };
  }
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return { ok: false, message: `EXPO_PUBLIC_API_BASE_URL is not a URL: ${text}` };
  }
  const credentials = url.username !== '' || url.password !== '';
  const bare = url.pathname === '/' && url.search === '' && url.hash === '' && !credentials;
  if (!bare) {
    // The message may end up in a log: credentials are not repeated.
    const shown = credentials ? `${url.protocol}//•••@${url.host}${url.pathname}${url.search}` : text;
    return { ok: false, message: `EXPO_PUBLIC_API_BASE_URL must be an origin without path, query or credentials: ${shown}` };
  }
  if (url.protocol === 'https:' || (url.protocol === 'http:' && isLoopback(url.hostname))) {
    return { ok: true, value: url.origin };
  }
  return { ok: false, message: `EXPO_PUBLIC_API_BASE_URL must use https (plain http only for loopback or 10.0.2.2): ${text}` };
}

// Read as a literal so the bundler inlines the value at build time.
const setting = checkBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL);

export const baseUrlSetting: BaseUrlCheck = setting;

/** The checked base URL; the root refuses to start without one, so calls never see an empty value. */
export const baseUrl: string = setting.ok ? setting.value : 'https://invalid.invalid';
