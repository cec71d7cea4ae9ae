/*
 * Runs the registration checks against tables of inputs, where undefined means accepted and a
 * string is the message expected. The last tests cover the name, the repeated password and the
 * combined result for a whole form.
 */
import { checkEmail, checkName, checkPhoneNumber, checkPassword, checkPasswordRepeat, checkRegistration } from './register_checks';

const phoneMessage = 'Nomor HP tidak valid (contoh: 081234567890)';

describe('register checks', () => {
  // Accepted numbers start with 0, 62 or +62, then an 8, then 7 to 12 more digits. Outer spaces
  // are ignored, inner spaces and dashes are not. "+62071234567" fails because a 0 follows the
  // prefix where the 8 belongs.
  test.each([
    ['081234567890', undefined],
    ['6281234567890', undefined],
    ['+6281234567890', undefined],
    ['  081234567890  ', undefined],
    ['081234567', undefined], // 7 digits after the 8
    ['08123456789012', undefined], // 12 digits after the 8
    ['08123456', phoneMessage], // 6 digits after the 8
    ['081234567890123', phoneMessage], // 13 digits after the 8
    ['071234567890', phoneMessage],
    ['+62071234567', phoneMessage],
    ['0812 3456 7890', phoneMessage],
    ['0812-3456-7890', phoneMessage],
    ['81234567890', phoneMessage],
    ['', phoneMessage],
  ])('phone %p', (text, message) => {
    expect(checkPhoneNumber(text)).toBe(message);
  });

  test.each([
    ['sari@example.com', undefined],
    [' sari@example.com ', undefined],
    ['a@b.c', undefined],
    ['sari@example', 'Email tidak valid'],
    ['sari @example.com', 'Email tidak valid'],
    ['sari@@example.com', 'Email tidak valid'],
    ['sari@ex@ample.com', 'Email tidak valid'],
    ['@example.com', 'Email tidak valid'],
    ['sari@.com', 'Email tidak valid'],
    ['sari@example.', 'Email tidak valid'],
  ])('e-mail %p', (text, message) => {
    expect(checkEmail(text)).toBe(message);
  });

  // Only the length counts: " 234567 " passes because its two spaces bring six digits to eight
  // characters.
  test.each([
    ['        ', undefined],
    ['12345678', undefined],
    ['1234567', 'Sandi minimal 8 karakter'],
    [' 234567 ', undefined],
    ['', 'Sandi minimal 8 karakter'],
  ])('password %p', (text, message) => {
    expect(checkPassword(text)).toBe(message);
  });

  test('name must have something besides spaces; the repeat must equal exactly', () => {
    expect(checkName('   ')).toBe('Nama wajib diisi');
    expect(checkName(' Sari ')).toBeUndefined();
    // The trailing space makes the two differ, as neither side is trimmed.
    expect(checkPasswordRepeat('rahasia1 ', 'rahasia1')).toBe('Sandi tidak sama');
    expect(checkPasswordRepeat('rahasia1', 'rahasia1')).toBeUndefined();
  });

  test('the whole form reports every failing field and nothing for a valid one', () => {
    expect(checkRegistration({ name: '', phone: '', email: '', password: '', repeat: 'x' })).toEqual({
      name: 'Nama wajib diisi',
      phone: phoneMessage,
      email: 'Email tidak valid',
      password: 'Sandi minimal 8 karakter',
      repeat: 'Sandi tidak sama',
    });
    // A valid form gives an object without keys.
    expect(
      checkRegistration({ name: 'Sari', phone: '081234567890', email: 'a@b.co', password: 'rahasia1', repeat: 'rahasia1' }),
    ).toEqual({});
  });
});
