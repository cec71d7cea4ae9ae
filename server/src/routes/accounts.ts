import type { FastifyInstance } from 'fastify';
import { countAttempt, isCounted, markAttempt, settleAttempts, type AttemptRule } from '../attempts.js';
import { bearerToken, dummyPasswordHash, hashPassword, hashToken, newToken, verifyPassword } from '../auth.js';
import { requireUser, type ShopContext } from '../context.js';
import { statement, writeSoon } from '../db.js';
import { bodyObject, Fields, HttpError } from '../http.js';
import type { UserRow } from '../rows.js';
import { userView } from '../views.js';

/** The same rules as the app's registration form. */
export const PHONE_PATTERN = /^(\+62|62|0)8[0-9]{7,12}$/;
export const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

const EMAIL_TAKEN = 'Email sudah terdaftar. Silakan masuk atau pakai email lain.';

/**
 * The one form of an e-mail that is stored and compared: composed (NFC), so
 * that a decomposed spelling of a registered address is the same address,
 * then lower-cased (the field's reading has trimmed it already).
 */
export function normalEmail(text: string): string {
  return text.normalize('NFC').toLowerCase();
}

/** Sweeps of every account's ended tokens are made at most this often per process, inside a write already being made. */
const SWEEP_EVERY_MS = 3_600_000;
const lastSweep = new WeakMap<ShopContext, number>();

/**
 * A new token of `userId`; to be run inside a write. The account keeps its
 * newest `maxTokensPerAccount` tokens (the oldest go), and the tokens of
 * every account left unused past their lifetime are swept now and then.
 */
function issueToken(ctx: ShopContext, userId: number): string {
  const { token, hash } = newToken();
  const now = ctx.now();
  statement(ctx.db, 'INSERT INTO access_tokens (user_id, token_hash, created_at) VALUES (?, ?, ?)').run(userId, hash, now.toISOString());
  statement(ctx.db, 'DELETE FROM access_tokens WHERE user_id = ? AND id <= (SELECT id FROM access_tokens WHERE user_id = ? ORDER BY id DESC LIMIT 1 OFFSET ?)')
    .run(userId, userId, ctx.limits.maxTokensPerAccount);
  const swept = lastSweep.get(ctx);
  if (swept === undefined || now.getTime() - swept >= SWEEP_EVERY_MS) {
    lastSweep.set(ctx, now.getTime());
    const ended = new Date(now.getTime() - ctx.limits.tokenTtlDays * 86_400_000).toISOString();
    statement(ctx.db, 'DELETE FROM access_tokens WHERE COALESCE(last_used_at, created_at) < ?').run(ended);
  }
  return token;
}

const knownAddress = (email: string, address: string) => `login:known\n${email}\n${address}`;

export function accountRoutes(app: FastifyInstance, ctx: ShopContext): void {
  const { limits } = ctx;
  const lockout = (limit: number): AttemptRule => ({ limit, windowMinutes: limits.loginLockoutMinutes });
  const registrations: AttemptRule = { limit: limits.registrationsPerAddress, windowMinutes: limits.registrationWindowMinutes };
  /** An address its owner logged in or registered from stays known while a token would live. */
  const knownRule: AttemptRule = { limit: 1, windowMinutes: limits.tokenTtlDays * 24 * 60 };

  app.post('/api/register', async (request, reply) => {
    const fields = new Fields(bodyObject(request.body));
    const name = fields.text('name', { label: 'Nama', max: 100 });
    const phone = fields.text('phone', { label: 'Nomor HP', pattern: PHONE_PATTERN, patternMessage: 'Nomor HP tidak valid (contoh: 081234567890).' });
    const email = normalEmail(fields.text('email', { label: 'Email', max: 191, pattern: EMAIL_PATTERN, patternMessage: 'Email tidak valid.' }));
    const password = fields.text('password', { label: 'Sandi', min: 8, max: 128, trim: false });
    fields.check();

    // Counted before the e-mail is looked up: otherwise finding out which
    // e-mails have an account would cost nothing.
    await countAttempt(ctx.db, [[`register:${request.ip}`, registrations]], ctx.now());
    if (statement(ctx.db, 'SELECT 1 FROM users WHERE email = ?').get(email)) {
      fields.add('email', EMAIL_TAKEN);
      fields.check();
    }
    const passwordHash = await hashPassword(password, { address: request.ip, account: email });
    const now = ctx.now().toISOString();
    let user: UserRow;
    let token: string;
    try {
      // The shopper and the first token together, so that a try that found the lock taken can run again.
      ({ user, token } = await writeSoon(ctx.db, () => ctx.db.transaction(() => {
        const result = statement(ctx.db, 'INSERT INTO users (name, email, phone, password_hash, roles, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
          .run(name, email, phone, passwordHash, 'user', now, now);
        const row = statement(ctx.db, 'SELECT * FROM users WHERE id = ?').get(result.lastInsertRowid) as UserRow;
        // The address an account was opened from is one its owner uses.
        markAttempt(ctx.db, knownAddress(email, request.ip), knownRule, ctx.now());
        return { user: row, token: issueToken(ctx, row.id) };
      }).immediate()));
    } catch (error) {
      // Two registrations of one e-mail at once: the second loses at the unique index.
      if (error instanceof Error && 'code' in error && error.code === 'SQLITE_CONSTRAINT_UNIQUE') {
        throw new HttpError(422, { message: EMAIL_TAKEN, errors: { email: [EMAIL_TAKEN] } });
      }
      throw error;
    }
    return reply.code(201).send({ access_token: token, user: userView(user) });
  });

  app.post('/api/login', async (request, reply) => {
    const fields = new Fields(bodyObject(request.body));
    const email = normalEmail(fields.text('email', { label: 'Email', max: 191 }));
    const password = fields.text('password', { label: 'Sandi', max: 128, trim: false });
    fields.check();

    // Every attempt counts until it has succeeded, so a burst of guesses at
    // once is held to the limits too; while a count is full even the right
    // password is refused. The counts are per e-mail and address together,
    // per address, and per e-mail from addresses it has never been opened
    // from: a stranger's guesses use up their own counts, and the one
    // account-wide count, which only a spread of many addresses can fill,
    // leaves the owner's usual addresses out.
    const pairKey = `login:pair\n${email}\n${request.ip}`;
    const addressKey = `login:address:${request.ip}`;
    const accountKey = `login:account:${email}`;
    const knownKey = knownAddress(email, request.ip);
    const now = ctx.now();
    const known = isCounted(ctx.db, knownKey, now);
    const counted = known ? [pairKey, addressKey] : [pairKey, addressKey, accountKey];
    await countAttempt(ctx.db, [
      [pairKey, lockout(limits.loginFailuresPerAccount)],
      [addressKey, lockout(limits.loginFailuresPerAddress)],
      ...(known ? [] : [[accountKey, { limit: limits.loginFailuresPerAccountAnyAddress, windowMinutes: limits.loginAccountWindowMinutes }] as const]),
    ], now);
    const user = statement(ctx.db, 'SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
    let matches: boolean;
    try {
      matches = await verifyPassword(password, user?.password_hash ?? (await dummyPasswordHash()), { address: request.ip, account: email });
    } catch (error) {
      // Not judged (the hashing queue was full): not a failed guess either.
      await settleAttempts(ctx.db, [], counted);
      throw error;
    }
    if (!user || !matches) throw new HttpError(401, { message: 'Email atau sandi salah.' });
    // The counts taken back and the token issued in one write: a right
    // password answered 503 (the lock held elsewhere) is still taken back,
    // later, and never stays a failed guess. The account-wide count stays:
    // the owner getting in says nothing of the guesses from elsewhere.
    const token = await settleAttempts(ctx.db, [pairKey], counted.filter((key) => key !== pairKey), () => {
      markAttempt(ctx.db, knownKey, knownRule, now);
      return issueToken(ctx, user.id);
    });
    return reply.code(200).send({ access_token: token!, user: userView(user) });
  });

  app.post('/api/logout', async (request, reply) => {
    requireUser(ctx, request);
    const token = bearerToken(request.headers.authorization)!;
    await writeSoon(ctx.db, () => statement(ctx.db, 'DELETE FROM access_tokens WHERE token_hash = ?').run(hashToken(token)));
    return reply.code(200).send({ message: 'Berhasil keluar.' });
  });
}
