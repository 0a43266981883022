/*
 * Describes, as data, the account preferences that a switch or a text field edits, so that a
 * screen can draw and save them from one table. Each entry pairs the user model's property, from
 * which the value is read, with the account key under which it is saved, plus its texts and test
 * id. The field unions limit entries to known properties, and `textValue` reads a text preference
 * for display.
 */
import type { CorvaneUser } from '@/core/api/models/corvane_user';

/** The account fields a switch shows and changes. */
export type SwitchField =
  | 'co2VisibilityPublic'
  | 'autoNotifyTrustedContacts'
  | 'notificationBookingUpdates'
  | 'notificationRideReminders'
  | 'notificationNewRequests'
  | 'simplifiedMode'
  | 'requiresWheelchairAccess'
  | 'prefersSharedRides'
  | 'phoneLoginOnly';

/** The account fields a free-text field shows and changes. */
export type TextField = 'mobilityRequirements' | 'communityAffiliation' | 'driverNotes';

/** A preference that changes on screen at once and is then saved on its own. */
export interface AtOnceControl<F extends SwitchField | TextField> {
  readonly label: string;
  /** The account key it is saved under. */
  readonly key: string;
  /**
   * The property of the user model that holds the value, in camel case, whereas `key` is in snake
   * case: `driverNotes` is saved as `driver_notes`. The two must name the same preference, which
   * the types don't check.
   */
  readonly field: F;
  readonly testID: string;
}

/**
 * Narrows the field to the switch properties, so a text property such as `driverNotes` in a switch
 * entry is a compile error.
 */
export interface SwitchControl extends AtOnceControl<SwitchField> {
  readonly subtitle?: string;
}

/**
 * The hint is required here, while a switch's subtitle may be left out.
 */
export interface TextControl extends AtOnceControl<TextField> {
  readonly hint: string;
}

/** The switches by card, each card's in its order on screen. */
export const SWITCHES = {
  co2VisibilityPublic: {
    label: 'Show this on my public profile',
    key: 'co2_visibility_public',
    field: 'co2VisibilityPublic',
    testID: 'profile.co2_visibility_public',
  },
  autoNotifyTrustedContacts: {
    label: 'Auto-notify trusted contacts',
    subtitle: 'Automatically alert them if you trigger an emergency alert',
    key: 'auto_notify_trusted_contacts',
    field: 'autoNotifyTrustedContacts',
    testID: 'profile.auto_notify_trusted_contacts',
  },
  notifications: [
    {
      label: 'Booking updates',
      key: 'notification_booking_updates',
      field: 'notificationBookingUpdates',
      testID: 'profile.notification_booking_updates',
    },
    {
      label: 'Ride reminders',
      key: 'notification_ride_reminders',
      field: 'notificationRideReminders',
      testID: 'profile.notification_ride_reminders',
    },
    {
      label: 'New ride requests',
      key: 'notification_new_requests',
      field: 'notificationNewRequests',
      testID: 'profile.notification_new_requests',
    },
  ],
  accessibility: [
    {
      label: 'Simplified mode',
      subtitle: 'Reduces Home to two large buttons',
      key: 'simplified_mode',
      field: 'simplifiedMode',
      testID: 'profile.simplified_mode',
    },
    {
      label: 'Requires wheelchair access',
      key: 'requires_wheelchair_access',
      field: 'requiresWheelchairAccess',
      testID: 'profile.requires_wheelchair_access',
    },
    {
      label: 'Prefer shared rides',
      key: 'prefers_shared_rides',
      field: 'prefersSharedRides',
      testID: 'profile.prefers_shared_rides',
    },
  ],
  phoneLoginOnly: {
    label: 'Phone verification only',
    subtitle: 'Disable Google/social sign-in for this account',
    key: 'phone_login_only',
    field: 'phoneLoginOnly',
    testID: 'profile.phone_login_only',
  },
} as const satisfies Record<string, SwitchControl | readonly SwitchControl[]>;

/**
 * `as const` keeps each field and key as its literal type, and `satisfies` checks the shape
 * without widening it. The check covers each entry alone: that the outer name equals its `field`
 * is a convention to keep by hand when adding one.
 */
export const TEXT_FIELDS = {
  mobilityRequirements: {
    label: 'Mobility requirements',
    hint: 'e.g. needs boot space for a folding wheelchair',
    key: 'mobility_requirements',
    field: 'mobilityRequirements',
    testID: 'profile.mobility_requirements',
  },
  communityAffiliation: {
    label: 'Community affiliation',
    hint: 'e.g. NHS staff, University of X',
    key: 'community_affiliation',
    field: 'communityAffiliation',
    testID: 'profile.community_affiliation',
  },
  driverNotes: {
    label: 'Driver notes',
    hint: 'Shown to passengers on your ride offers',
    key: 'driver_notes',
    field: 'driverNotes',
    testID: 'profile.driver_notes',
  },
} as const satisfies Record<string, TextControl>;

/** A text field's value as shown: an absent value is the empty text. */
export function textValue(user: CorvaneUser, field: TextField): string {
  // Only null and undefined are replaced; a saved empty text comes back unchanged, so the result
  // doesn't tell an absent value from an empty one.
  return user[field] ?? '';
}
