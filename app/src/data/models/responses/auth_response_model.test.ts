/*
 * Decodes a login answer into AuthResponseModel with its nested User, writes it back and reads it
 * again. Dates with a `dateTime` row are normalised to UTC, while the two-factor and verification
 * values must pass through untouched. The remaining cases cover an absent user, wrong JSON types
 * and the token's absence from the text form.
 */
import { AuthResponseModel, User } from './auth_response_model';

/**
 * The recovery codes mix a text and an object to show that `anyJson` accepts any shape.
 */
const backendUser = {
  id: 7,
  name: 'Sari Wulandari',
  email: 'sari@example.com',
  phone: '081234567890',
  roles: 'user',
  email_verified_at: null,
  two_factor_secret: 'eyJpdiI6',
  two_factor_recovery_codes: ['a1b2-c3d4', { code: 'e5f6', used: false }],
  two_factor_confirmed_at: '2024-05-02 10:00:00',
  created_at: '2024-05-01T08:30:00.000000Z',
  updated_at: '2024-05-01T09:00:00+07:00',
};

describe('AuthResponseModel', () => {
  test('decodes the backend answer and writes it back in key order with normalised dates', () => {
    // `extra` has no row in the table, so it is dropped and does not appear among the written
    // keys.
    const record = AuthResponseModel.fromMap({ access_token: '1|secret', user: backendUser, extra: true });
    expect(record.user?.createdAt?.getTime()).toBe(Date.UTC(2024, 4, 1, 8, 30));
    // 09:00 at +07:00 is 02:00 UTC.
    expect(record.user?.updatedAt?.getTime()).toBe(Date.UTC(2024, 4, 1, 2, 0));

    const written = record.toMap();
    expect(Object.keys(written)).toEqual(['access_token', 'user']);
    expect(Object.keys(written.user ?? {})).toEqual([
      'id',
      'name',
      'email',
      'phone',
      'roles',
      'email_verified_at',
      'two_factor_secret',
      'two_factor_recovery_codes',
      'two_factor_confirmed_at',
      'created_at',
      'updated_at',
    ]);
    // Only the two `dateTime` rows differ from the input; `two_factor_confirmed_at` looks like a
    // date but keeps its text.
    expect(written.user).toEqual({
      ...backendUser,
      created_at: '2024-05-01T08:30:00.000Z',
      updated_at: '2024-05-01T02:00:00.000Z',
    });
  });

  test('a saved text reads back to the same fields, uninterpreted values unchanged', () => {
    const record = AuthResponseModel.fromMap({ access_token: 'tok', user: backendUser });
    const again = AuthResponseModel.fromJson(record.toJson());
    expect(again.accessToken).toBe('tok');
    expect(again.user?.twoFactorRecoveryCodes).toEqual(backendUser.two_factor_recovery_codes);
    expect(again.user?.twoFactorConfirmedAt).toBe('2024-05-02 10:00:00');
    expect(again.user?.createdAt?.getTime()).toBe(record.user?.createdAt?.getTime());
    expect(again.toJson()).toBe(record.toJson());
  });

  test.each([
    ['user null', { access_token: 't', user: null }],
    ['user missing', { access_token: 't' }],
  ])('%s gives a record without user', (_name, body) => {
    // A missing user and a null one become the same record, so both are written as null.
    const record = AuthResponseModel.fromMap(body);
    expect(record.user).toBeUndefined();
    expect(record.toMap()).toEqual({ access_token: 't', user: null });
    expect(AuthResponseModel.fromJson(record.toJson()).user).toBeUndefined();
  });

  test.each([
    ['an id sent as a text', { access_token: 't', user: { ...backendUser, id: '7' } }],
    ['a token that is a number', { access_token: 5, user: backendUser }],
    ['a user that is a list', { access_token: 't', user: [backendUser] }],
  ])('%s fails the whole record', (_name, body) => {
    expect(() => AuthResponseModel.fromMap(body)).toThrow();
  });

  test.each(['[]', '"text"', 'null', '{not json'])('fromJson of %s fails', (text) => {
    expect(() => AuthResponseModel.fromJson(text)).toThrow();
  });

  test('the text form never shows the token', () => {
    const record = new AuthResponseModel({
      accessToken: '1|secret',
      user: new User({ id: 3 }),
    });
    // The token is replaced by dots, and the nested user shows its id alone.
    expect(String(record)).not.toContain('secret');
  });
});
