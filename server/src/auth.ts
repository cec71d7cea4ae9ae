import crypto from 'node:crypto';
import { promisify } from 'node:util';
import { busy } from './http.js';

const scryptOnPool = promisify(crypto.scrypt) as (password: string, salt: Buffer, keylen: number) => Promise<Buffer>;

/** Who a hash is for: the client address it came from and the account it names. */
export interface HashOwner {
  address: string;
  account: string;
}

interface Waiter {
  owner: HashOwner;
  /** order of arrival */
  seq: number;
  start(): void;
  refuse(): void;
}

/**
 * scrypt runs on libuv's thread pool (four threads), which also reads the
 * files this server sends. At most two hashes run at once, so pictures and
 * the app's files keep two threads however many logins arrive; a bounded
 * queue waits for them, and beyond it a login is answered 503 at once rather
 * than held for seconds.
 *
 * The queue is shared fairly: the next hash is the one of the address served
 * longest ago (then of the account served longest ago, then the oldest), and
 * a newcomer to a full queue takes the place of the newest waiter of the
 * address (else the account) with the most waiting, when that is more than
 * its own. So a few clients sending logins as fast as they can take turns
 * with everyone else instead of filling the queue, and another shopper's
 * login waits a round of them at most.
 */
const HASHES_AT_ONCE = 2;
const HASHES_WAITING = 64;
let hashing = 0;
let arrivals = 0;
let turns = 0;
const waiting: Waiter[] = [];
/** The turn each address and account was last served at; only those waiting or served lately are kept. */
const lastServed = new Map<string, number>();

const addressKey = (owner: HashOwner) => `a:${owner.address}`;
const accountKey = (owner: HashOwner) => `e:${owner.account}`;

function countBy(key: (owner: HashOwner) => string): Map<string, Waiter[]> {
  const groups = new Map<string, Waiter[]>();
  for (const w of waiting) {
    const k = key(w.owner);
    let group = groups.get(k);
    if (!group) groups.set(k, (group = []));
    group.push(w);
  }
  return groups;
}

/** Makes room for `owner` in the full queue by refusing the newest waiter of a larger group; false when none is larger. */
function makeRoomFor(owner: HashOwner): boolean {
  for (const key of [addressKey, accountKey]) {
    const groups = countBy(key);
    const mine = groups.get(key(owner))?.length ?? 0;
    let largest: Waiter[] | undefined;
    for (const group of groups.values()) if (!largest || group.length > largest.length) largest = group;
    if (largest && largest.length > mine + 1) {
      const newest = largest[largest.length - 1]!;
      waiting.splice(waiting.indexOf(newest), 1);
      newest.refuse();
      return true;
    }
  }
  return false;
}

function served(key: string): number {
  return lastServed.get(key) ?? -1;
}

/** Takes the waiter whose address, then account, was served longest ago. */
function nextWaiter(): Waiter | undefined {
  let best: Waiter | undefined;
  for (const w of waiting) {
    if (!best) {
      best = w;
      continue;
    }
    const byAddress = served(addressKey(w.owner)) - served(addressKey(best.owner));
    const byAccount = served(accountKey(w.owner)) - served(accountKey(best.owner));
    if (byAddress < 0 || (byAddress === 0 && (byAccount < 0 || (byAccount === 0 && w.seq < best.seq)))) best = w;
  }
  if (best) waiting.splice(waiting.indexOf(best), 1);
  return best;
}

function markServed(owner: HashOwner): void {
  turns++;
  lastServed.set(addressKey(owner), turns);
  lastServed.set(accountKey(owner), turns);
  // Forgets those served long enough ago to count as never served.
  if (lastServed.size > 4 * (HASHES_WAITING + HASHES_AT_ONCE)) {
    for (const [key, turn] of lastServed) if (turn < turns - 2 * (HASHES_WAITING + HASHES_AT_ONCE)) lastServed.delete(key);
  }
}

async function scrypt(password: string, salt: Buffer, keylen: number, owner: HashOwner): Promise<Buffer> {
  if (hashing >= HASHES_AT_ONCE) {
    if (waiting.length >= HASHES_WAITING && !makeRoomFor(owner)) throw busy();
    await new Promise<void>((resolve, reject) => {
      waiting.push({ owner, seq: arrivals++, start: resolve, refuse: () => reject(busy()) });
    });
  } else {
    hashing++;
  }
  markServed(owner);
  try {
    return await scryptOnPool(password, salt, keylen);
  } finally {
    // The slot passes straight to the next in turn, or is given back.
    const next = nextWaiter();
    if (next) next.start();
    else hashing--;
  }
}

const KEY_LENGTH = 32;

/** Stored form: "scrypt$<salt hex>$<key hex>" (Node's default scrypt cost). */
export async function hashPassword(password: string, owner: HashOwner): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password, salt, KEY_LENGTH, owner);
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`;
}

export async function verifyPassword(password: string, stored: string, owner: HashOwner): Promise<boolean> {
  const [scheme, saltHex, keyHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !keyHex) return false;
  const expected = Buffer.from(keyHex, 'hex');
  const key = await scrypt(password, Buffer.from(saltHex, 'hex'), expected.length, owner);
  return key.length === expected.length && crypto.timingSafeEqual(key, expected);
}

/** A hash to compare against when the e-mail is unknown, so both cases take as long. */
let dummyHash: Promise<string> | undefined;
export function dummyPasswordHash(): Promise<string> {
  dummyHash ??= hashPassword(crypto.randomBytes(12).toString('hex'), { address: '', account: '' }).catch((error: unknown) => {
    dummyHash = undefined;
    throw error;
  });
  return dummyHash;
}

/** A fresh bearer token (32 random bytes) and the hash under which it is kept. */
export function newToken(): { token: string; hash: string } {
  const token = crypto.randomBytes(32).toString('base64url');
  return { token, hash: hashToken(token) };
}

export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Reads the token of an "Authorization: Bearer <token>" header. */
export function bearerToken(header: string | undefined): string | undefined {
  if (!header) return undefined;
  const match = /^Bearer\s+([A-Za-z0-9_\-.~+/=|]{16,512})\s*$/i.exec(header);
  return match ? match[1] : undefined;
}
