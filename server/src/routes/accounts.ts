import type { FastifyInstance } from 'fastify';
import { countAttempt, settleAttempts, type AttemptRule } from '../attempts.js';
import { bearerToken, dummyPasswordHash, hashPassword, hashToken, newToken, verifyPassword } from '../auth.js';
import { requireUser, type ShopContext } from '../context.js';
import { statement, writeSoon } from '../db.js';
import { bodyObject, Fields, HttpError } from '../http.js';
import type { UserRow } from '../rows.js';
import { userView } from '../views.js';

/** The same rules as the app's registration form. */
export const PHONE_PATTERN = /^(\+62|62|0)8[0-9]{7,12}$/;
export const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

function issueToken(ctx: ShopContext, userId: number): string {
  const { token, hash } = newToken();
  statement(ctx.db, 'INSERT INTO access_tokens (user_id, token_hash, created_at) VALUES (?, ?, ?)').run(userId, hash, ctx.now().toISOString());
  return token;
}

export function accountRoutes(app: FastifyInstance, ctx: ShopContext): void {
  const { limits } = ctx;
  const lockout = (limit: number): AttemptRule => ({ limit, windowMinutes: limits.loginLockoutMinutes });
  const registrations: AttemptRule = { limit: limits.registrationsPerAddress, windowMinutes: limits.registrationWindowMinutes };

  app.post('/api/register', async (request, reply) => {
    const fields = new Fields(bodyObject(request.body));
    const name = fields.text('name', { label: 'Nama', max: 100 });
    const phone = fields.text('phone', { label: 'Nomor HP', pattern: PHONE_PATTERN, patternMessage: 'Nomor HP tidak valid (contoh: 081234567890).' });
    const email = fields.text('email', { label: 'Email', max: 191, pattern: EMAIL_PATTERN, patternMessage: 'Email tidak valid.' }).toLowerCase();
    const password = fields.text('password', { label: 'Sandi', min: 8, max: 128, trim: false });
    if (!fields.has('email') && ctx.db.prepare('SELECT 1 FROM users WHERE email = ?').get(email)) {
      fields.add('email', 'Email sudah terdaftar. Silakan masuk atau pakai email lain.');
    }
    fields.check();

    await countAttempt(ctx.db, [[`register:${request.ip}`, registrations]], ctx.now());
    const passwordHash = await hashPassword(password);
    const now = ctx.now().toISOString();
    let user: UserRow;
    let token: string;
    try {
      // The shopper and the first token together, so that a try that found the lock taken can run again.
      ({ user, token } = await writeSoon(ctx.db, () => ctx.db.transaction(() => {
        const result = ctx.db
          .prepare('INSERT INTO users (name, email, phone, password_hash, roles, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
          .run(name, email, phone, passwordHash, 'user', now, now);
        const row = ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(result.lastInsertRowid) as UserRow;
        return { user: row, token: issueToken(ctx, row.id) };
      }).immediate()));
    } catch (error) {
      // Two registrations of one e-mail at once: the second loses at the unique index.
      if (error instanceof Error && 'code' in error && error.code === 'SQLITE_CONSTRAINT_UNIQUE') {
        throw new HttpError(422, { message: 'Email sudah terdaftar. Silakan masuk atau pakai email lain.', errors: { email: ['Email sudah terdaftar. Silakan masuk atau pakai email lain.'] } });
      }
      throw error;
    }
    return reply.code(201).send({ access_token: token, user: userView(user) });
  });

  app.post('/api/login', async (request, reply) => {
    const fields = new Fields(bodyObject(request.body));
    const email = fields.text('email', { label: 'Email', max: 191 }).toLowerCase();
    const password = fields.text('password', { label: 'Sandi', max: 128, trim: false });
    fields.check();

    // Every attempt counts until it has succeeded, so a burst of guesses at
    // once is held to the limit too; while an account or an address is locked
    // out even the right password is refused.
    const accountKey = `login:account:${email}`;
    const addressKey = `login:address:${request.ip}`;
    await countAttempt(ctx.db, [[accountKey, lockout(limits.loginFailuresPerAccount)], [addressKey, lockout(limits.loginFailuresPerAddress)]], ctx.now());
    const user = ctx.db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
    let matches: boolean;
    try {
      matches = await verifyPassword(password, user?.password_hash ?? (await dummyPasswordHash()));
    } catch (error) {
      // Not judged (the hashing queue was full): not a failed guess either.
      await settleAttempts(ctx.db, [], [accountKey, addressKey]);
      throw error;
    }
    if (!user || !matches) throw new HttpError(401, { message: 'Email atau sandi salah.' });
    await settleAttempts(ctx.db, [accountKey], [addressKey]);
    const token = await writeSoon(ctx.db, () => issueToken(ctx, user.id));
    return reply.code(200).send({ access_token: token, user: userView(user) });
  });

  app.post('/api/logout', async (request, reply) => {
    requireUser(ctx, request);
    const token = bearerToken(request.headers.authorization)!;
    await writeSoon(ctx.db, () => statement(ctx.db, 'DELETE FROM access_tokens WHERE token_hash = ?').run(hashToken(token)));
    return reply.code(200).send({ message: 'Berhasil keluar.' });
  });
}
