import type { SecureStorage } from '@/platform/secure_storage/types';

export type NotificationSwitchName =
  'bookingUpdates' | 'negotiation' | 'buddySuggestions' | 'emailReceipts';

export interface NotificationSwitch {
  readonly name: NotificationSwitchName;
  readonly title: string;
  /** Where the device keeps its position. */
  readonly key: string;
}

/** The settings' notification switches, in the order they are shown. */
export const NOTIFICATION_SWITCHES: readonly NotificationSwitch[] = [
  { name: 'bookingUpdates', title: 'Booking updates', key: 'corvane_notify_booking_updates' },
  {
    name: 'negotiation',
    title: 'Negotiation & counter-offers',
    key: 'corvane_notify_negotiation',
  },
  {
    name: 'buddySuggestions',
    title: 'Buddy suggestions',
    key: 'corvane_notify_buddy_suggestions',
  },
  { name: 'emailReceipts', title: 'Email receipts', key: 'corvane_notify_email_receipts' },
];

export type NotificationSwitchValues = Readonly<Record<NotificationSwitchName, boolean>>;

/** Every switch starts on until the user turns it off. */
export const NOTIFICATION_SWITCHES_ON: NotificationSwitchValues = {
  bookingUpdates: true,
  negotiation: true,
  buddySuggestions: true,
  emailReceipts: true,
};

/**
 * Keeps the notification switches on the device, so that each reads back as the user left it.
 * Only "false" turns a switch off: nothing stored, or anything else, leaves it on. Storage failures
 * reach the caller.
 */
export class NotificationSwitchStore {
  constructor(private readonly _storage: SecureStorage) {}

  async read(): Promise<NotificationSwitchValues> {
    const values = { ...NOTIFICATION_SWITCHES_ON };
    for (const entry of NOTIFICATION_SWITCHES) {
      values[entry.name] = (await this._storage.getItem(entry.key)) !== 'false';
    }
    return values;
  }

  async write(name: NotificationSwitchName, on: boolean): Promise<void> {
    const entry = NOTIFICATION_SWITCHES.find((candidate) => candidate.name === name);
    if (entry === undefined) return;
    await this._storage.setItem(entry.key, on ? 'true' : 'false');
  }
}
