import { anyJson, dateTime, int, jsonRecord, one, text } from '@/data/models/json_record';

/** The account as the auth endpoints describe it; the two-factor values are kept as received. */
export class User extends jsonRecord(
  'User',
  {
    id: ['id', int],
    name: ['name', text],
    email: ['email', text],
    phone: ['phone', text],
    roles: ['roles', text],
    emailVerifiedAt: ['email_verified_at', anyJson],
    twoFactorSecret: ['two_factor_secret', anyJson],
    twoFactorRecoveryCodes: ['two_factor_recovery_codes', anyJson],
    twoFactorConfirmedAt: ['two_factor_confirmed_at', anyJson],
    createdAt: ['created_at', dateTime],
    updatedAt: ['updated_at', dateTime],
  },
  // Only the id in the text form: the rest is personal data or a second factor, and the text may reach a log line.
  { shown: ['id'] },
) {}

/** The session record: the bearer token and the user, as login and registration answer it. */
export class AuthResponseModel extends jsonRecord(
  'AuthResponseModel',
  {
    accessToken: ['access_token', text],
    user: ['user', one(() => User)],
  },
  // Never the token: the record's text form may reach a log line.
  { hidden: ['accessToken'] },
) {}
