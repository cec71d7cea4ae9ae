/*
 * Checks the key, seal and open functions of the web store directly, without IndexedDB, by handing
 * them Node's Web Crypto in place of the browser's global.
 */
import { webcrypto } from 'node:crypto';

import { generateKey, open, seal } from './secure_storage.web';

const c = webcrypto as unknown as Crypto;
const plain = '{"access_token":"1|secret","user":null}';

describe('web secure storage encryption', () => {
  test('the key cannot be exported', async () => {
    const key = await generateKey(c.subtle);
    expect(key.extractable).toBe(false);
    await expect(c.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  // Sealing the same text twice under one key must differ in both IV and ciphertext; a repeated IV
  // would break AES-GCM.
  test('a value round-trips, sealed with a fresh 12-byte IV and never in plain text', async () => {
    const key = await generateKey(c.subtle);
    const first = await seal(key, plain, c);
    const second = await seal(key, plain, c);
    expect(first.iv).toHaveLength(12);
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
    expect(Buffer.from(first.data).equals(Buffer.from(second.data))).toBe(false);
    expect(Buffer.from(first.data).toString('latin1')).not.toContain('secret');
    expect(await open(key, first, c.subtle)).toBe(plain);
  });

  test('a changed ciphertext or another key fails to open', async () => {
    const key = await generateKey(c.subtle);
    const sealed = await seal(key, plain, c);
    // slice copies the buffer, so flipping a bit here leaves `sealed` intact for the wrong-key
    // check below. GCM's authentication tag makes both attempts reject instead of returning
    // garbled text.
    const bytes = new Uint8Array(sealed.data.slice(0));
    bytes[0] ^= 1;
    await expect(open(key, { iv: sealed.iv, data: bytes.buffer }, c.subtle)).rejects.toThrow();
    await expect(open(await generateKey(c.subtle), sealed, c.subtle)).rejects.toThrow();
  });
});
