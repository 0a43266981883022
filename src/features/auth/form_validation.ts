/** A field check: the message to show under the field, or null when the text passes. */
export type Validator = (text: string) => string | null;

export const MIN_PASSWORD_LENGTH = 10;

export const requiredText: Validator = (text) => (text.trim() === '' ? 'Required' : null);

/** An "@" anywhere passes: the backend judges the rest of the address. */
export const emailAddress: Validator = (text) =>
  text.includes('@') ? null : 'Enter a valid email';

/** Only an empty password fails: blanks are characters of a password. */
export const passwordEntered: Validator = (text) => (text === '' ? 'Enter your password' : null);

export const newPassword: Validator = (text) =>
  text.length < MIN_PASSWORD_LENGTH ? `At least ${MIN_PASSWORD_LENGTH} characters` : null;

/** The messages of a form's fields, by field name; null for each field that passes. */
export type FieldErrors<K extends string> = Readonly<Record<K, string | null>>;

export function hasErrors(errors: Readonly<Record<string, string | null>>): boolean {
  return Object.values(errors).some((message) => message !== null);
}
