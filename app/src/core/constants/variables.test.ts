import { baseUrl, checkBaseUrl } from './variables';

describe('checkBaseUrl', () => {
  test.each<[string, string]>([
    ['https://toko.example.id', 'https://toko.example.id'],
    ['https://toko.example.id/', 'https://toko.example.id'],
    ['  https://toko.example.id:8443/  ', 'https://toko.example.id:8443'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['http://localhost', 'http://localhost'],
    ['http://10.0.2.2:8000', 'http://10.0.2.2:8000'],
  ])('accepts %j as %s', (raw, origin) => {
    expect(checkBaseUrl(raw)).toEqual({ ok: true, value: origin });
  });

  test.each<[string | undefined, RegExp]>([
    [undefined, /is not set/],
    ['', /is not set/],
    ['   ', /is not set/],
    ['http://example.com', /must use https/],
    ['http://10.0.2.3:8000', /must use https/],
    ['ftp://toko.example.id', /must use https/],
    ['https://toko.example.id/api', /without path, query or credentials/],
    ['https://toko.example.id/?x=1', /without path, query or credentials/],
    ['https://user:pw@toko.example.id', /without path, query or credentials/],
    ['toko.example.id', /is not a URL/],
    ['not a url', /is not a URL/],
  ])('refuses %j with a clear message', (raw, message) => {
    const check = checkBaseUrl(raw);
    expect(check.ok).toBe(false);
    if (!check.ok) expect(check.message).toMatch(message);
  });

  test('the message never repeats credentials written in the setting', () => {
    const check = checkBaseUrl('https://user:rahasia@toko.example.id');
    expect(check.ok || check.message.includes('rahasia')).toBe(false);
  });

  test('tests run against the loopback setting', () => {
    expect(baseUrl).toBe('http://127.0.0.1:8080');
  });
});
