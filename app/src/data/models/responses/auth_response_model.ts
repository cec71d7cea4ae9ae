import { asObject, optDate, optInt, optRecord, optText, parseObject, writeDate, type JsonObject } from '../json';

/** A value the app keeps exactly as the backend sent it, without interpreting it. */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

function uninterpreted(o: JsonObject, key: string): JsonValue | undefined {
  return key in o ? (o[key] as JsonValue) : undefined;
}

/** The account as the auth endpoints describe it. */
export class User {
  constructor(
    readonly id?: number,
    readonly name?: string,
    readonly email?: string,
    readonly phone?: string,
    readonly roles?: string,
    readonly emailVerifiedAt?: JsonValue,
    readonly twoFactorSecret?: JsonValue,
    readonly twoFactorRecoveryCodes?: JsonValue,
    readonly twoFactorConfirmedAt?: JsonValue,
    readonly createdAt?: Date,
    readonly updatedAt?: Date,
  ) {}

  static fromMap(value: unknown): User {
    const o = asObject(value, 'user');
    return new User(
      optInt(o, 'id'),
      optText(o, 'name'),
      optText(o, 'email'),
      optText(o, 'phone'),
      optText(o, 'roles'),
      uninterpreted(o, 'email_verified_at'),
      uninterpreted(o, 'two_factor_secret'),
      uninterpreted(o, 'two_factor_recovery_codes'),
      uninterpreted(o, 'two_factor_confirmed_at'),
      optDate(o, 'created_at'),
      optDate(o, 'updated_at'),
    );
  }

  static fromJson(text: string): User {
    return User.fromMap(parseObject(text));
  }

  toMap(): { [key: string]: JsonValue } {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      email: this.email ?? null,
      phone: this.phone ?? null,
      roles: this.roles ?? null,
      email_verified_at: this.emailVerifiedAt ?? null,
      two_factor_secret: this.twoFactorSecret ?? null,
      two_factor_recovery_codes: this.twoFactorRecoveryCodes ?? null,
      two_factor_confirmed_at: this.twoFactorConfirmedAt ?? null,
      created_at: writeDate(this.createdAt),
      updated_at: writeDate(this.updatedAt),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** The session record: the bearer token and the user, as login and registration answer it. */
export class AuthResponseModel {
  constructor(
    readonly accessToken?: string,
    readonly user?: User,
  ) {}

  static fromMap(value: unknown): AuthResponseModel {
    const o = asObject(value, 'auth response');
    return new AuthResponseModel(optText(o, 'access_token'), optRecord(o, 'user', User.fromMap));
  }

  static fromJson(text: string): AuthResponseModel {
    return AuthResponseModel.fromMap(parseObject(text));
  }

  toMap(): { access_token: string | null; user: { [key: string]: JsonValue } | null } {
    return { access_token: this.accessToken ?? null, user: this.user ? this.user.toMap() : null };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** Never the token: the record's text form may reach a log line. */
  toString(): string {
    return `AuthResponseModel(accessToken: ${this.accessToken === undefined ? 'null' : '•••'}, user: ${this.user ? `User(id: ${this.user.id ?? 'null'})` : 'null'})`;
  }
}
