import type { CorvaneUser } from '@/core/api/models/corvane_user';

/** One filled trusted-contact slot; the e-mail may be empty. */
export interface TrustedContact {
  readonly name: string;
  readonly phone: string;
  readonly email: string;
}

/** The slots are numbered 1 to 3; a slot is nothing but its number. */
export const SLOT_COUNT = 3;

/**
 * The three slots in order; a slot is filled when its stored name is not the empty text (blanks
 * count as a name), whatever its phone and e-mail hold.
 */
export function slotsFor(user: CorvaneUser): (TrustedContact | null)[] {
  const stored = [
    [user.trustedContact1Name, user.trustedContact1Phone, user.trustedContact1Email],
    [user.trustedContact2Name, user.trustedContact2Phone, user.trustedContact2Email],
    [user.trustedContact3Name, user.trustedContact3Phone, user.trustedContact3Email],
  ] as const;
  return stored.map(([name, phone, email]) => (name === '' ? null : { name, phone, email }));
}

/** The change that stores a contact in slot `index` (0 to 2), or empties it for none. */
export function slotChange(index: number, contact: TrustedContact | null): Record<string, string> {
  const slot = `trusted_contact_${index + 1}`;
  return {
    [`${slot}_name`]: contact?.name ?? '',
    [`${slot}_phone`]: contact?.phone ?? '',
    [`${slot}_email`]: contact?.email ?? '',
  };
}

/** A dialog's three texts, trimmed; null unless both the name and the phone remain. */
export function contactFromInput(texts: TrustedContact): TrustedContact | null {
  const contact = { name: texts.name.trim(), phone: texts.phone.trim(), email: texts.email.trim() };
  return contact.name === '' || contact.phone === '' ? null : contact;
}

/** The row's subtitle: the phone, then " · " and the e-mail when there is one. */
export function contactSubtitle(contact: TrustedContact): string {
  return contact.email === '' ? contact.phone : `${contact.phone} · ${contact.email}`;
}
