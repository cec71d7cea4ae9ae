/** The registration form's fields, in the order they are checked and shown. */
export interface RegisterFields {
  readonly name: string;
  readonly phone: string;
  readonly email: string;
  readonly password: string;
  readonly repeat: string;
}

export type RegisterErrors = Partial<Record<keyof RegisterFields, string>>;

const phonePattern = /^(\+62|62|0)8[0-9]{7,12}$/;
const emailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export function checkName(text: string): string | undefined {
  return text.trim() === '' ? 'Nama wajib diisi' : undefined;
}

export function checkPhoneNumber(text: string): string | undefined {
  return phonePattern.test(text.trim()) ? undefined : 'Nomor HP tidak valid (contoh: 081234567890)';
}

export function checkEmail(text: string): string | undefined {
  return emailPattern.test(text.trim()) ? undefined : 'Email tidak valid';
}

/** Not trimmed: spaces count as characters of a password. */
export function checkPassword(text: string): string | undefined {
  return text.length >= 8 ? undefined : 'Sandi minimal 8 karakter';
}

export function checkPasswordRepeat(text: string, password: string): string | undefined {
  return text === password ? undefined : 'Sandi tidak sama';
}

/** Every field's message; an empty result means the form may be sent. */
export function checkRegistration(fields: RegisterFields): RegisterErrors {
  const errors: RegisterErrors = {
    name: checkName(fields.name),
    phone: checkPhoneNumber(fields.phone),
    email: checkEmail(fields.email),
    password: checkPassword(fields.password),
    repeat: checkPasswordRepeat(fields.repeat, fields.password),
  };
  for (const key of Object.keys(errors) as (keyof RegisterFields)[]) {
    if (errors[key] === undefined) delete errors[key];
  }
  return errors;
}
